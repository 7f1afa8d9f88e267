// Order building of the betting screen: the codes and shown codes of a selection, the single-bet
// prize and prize mode of a posted order, the order display item and the posted order item text,
// and the checks made before an order joins the order list. Pure functions over plain records.
import { looseText, numberIs } from '@/values';
import { _SortNum, lt_method } from '@/engine';
import { filterHtml } from '@/services/lotteryText';
import type { LotterySolo } from '@/services/base';
import type { MethodRecord, MoneyMode, OrderDisplayItem } from './state';

/** The method record fields that order building reads. */
export type OrderMethod = MethodRecord;
export type { MoneyMode, OrderDisplayItem };

/** One Mark Six number entry (the records of the Mark Six menu's first group). */
export type MarkSixEntry = MethodRecord & { num?: string | number; money?: unknown };

/** The solo-bet record of one order, as `checkSolo` of `$$base` takes it. */
export interface SoloRecord extends LotterySolo {
  poschoose: string;
}

/** The sent form of one order, before it becomes its JSON text. */
export interface PostedOrderItem {
  type?: string;
  methodid?: number | string;
  codes: string;
  menuid?: number | string;
  nums: number;
  omodel: '1' | '2';
  times: number;
  money: number;
  mode: number;
  desc: string;
  poschoose?: string;
  prize?: number;
  solodata?: SoloRecord;
}

export const MARK_SIX_LOTTERY = 20;
const KENO_LOTTERY = 9;
const DICE_LOTTERY = 15;
const RACE_LOTTERY = 24;
const HORSE_LOTTERY = 25;

/** Method codes whose empty rows keep an empty part in the codes. */
const KEEP_EMPTY_ROWS = new Set([
  'RXZXSSC2', 'RXZXSSC3', 'RXZXSSC4', 'RXZXFFC2', 'RXZXFFC3', 'RXZXFFC4', 'RXZXWFC2', 'RXZXWFC3', 'RXZXWFC4',
  'DWD', 'SDDWD', 'PK10DWD',
]);

/** The horse duel on lottery 25. */
export function isHorseDuel(lotteryId: unknown, method: OrderMethod | null | undefined): boolean {
  return numberIs(lotteryId, HORSE_LOTTERY) && !!method && numberIs(method.menuid, 313272) && numberIs(method.methodid, 3110767);
}

/** A pair method: the horse duel on lottery 25 or the PK10 race on lottery 24. */
export function isPairMethod(lotteryId: unknown, method: OrderMethod | null | undefined): boolean {
  return isHorseDuel(lotteryId, method) || (numberIs(lotteryId, RACE_LOTTERY) && !!method && numberIs(method.methodid, 3110667));
}

/** The selection type of a method: its layout's type, else the record's own. */
export function selectionType(method: OrderMethod | null | undefined): string | undefined {
  return method?.selectarea?.type ?? method?.type;
}

function texts(list: unknown): string[] {
  return Array.isArray(list) ? list.map((v) => looseText(v)) : [];
}

function replaceFirstX(template: string, value: string): string {
  const at = template.indexOf('X');
  return at < 0 ? template : template.slice(0, at) + value + template.slice(at + 1);
}

function firstPieces(template: string, sep: string, n: number, fn: (piece: string) => string): string {
  return template.split(sep).slice(0, n).map(fn).join(sep);
}

export interface CodesInput {
  method: OrderMethod;
  lotteryId: unknown;
  /** The counter's combination rows; for typed bets the flat list of valid entries. */
  rows: unknown;
  /** Complete pairs of the pair methods. */
  pairs?: unknown;
}

/** The codes (wire form) and the shown codes of the current selection. */
export function buildCodes({ method, lotteryId, rows, pairs }: CodesInput): { codes: string; shown: string } {
  const showStr = typeof method.show_str === 'string' && method.show_str !== '' ? method.show_str : 'X';
  const sep = typeof method.code_sp === 'string' ? method.code_sp : '';
  const code = lt_method[String(method.methodid)];

  if (selectionType(method) === 'input') {
    const entries = texts(rows);
    return { codes: entries.join('&'), shown: replaceFirstX(showStr, entries.join(sep)) };
  }

  const completePairs = (Array.isArray(pairs) ? pairs : []).filter((p): p is unknown[] => Array.isArray(p) && p.length >= 2);
  if (isPairMethod(lotteryId, method) && completePairs.length > 0) {
    let t = showStr.length > 9 ? showStr.slice(0, 9) : showStr;
    for (const pair of completePairs) t = replaceFirstX(t, texts(pair.slice(0, 2)).join(sep));
    return { codes: completePairs.map((p) => texts(p.slice(0, 2)).join('&')).join('|'), shown: t };
  }

  let list = (Array.isArray(rows) ? rows : []).map(texts);
  const keno = numberIs(lotteryId, KENO_LOTTERY);
  const dice = numberIs(lotteryId, DICE_LOTTERY);
  if (keno && list.length > 1) list = [[...list[0], ...list[1]].sort(_SortNum)];
  const twoSameMulti = dice && numberIs(method.menuid, 2415) && numberIs(method.methodid, 2434);
  const singlePicks =
    dice && ((numberIs(method.menuid, 2413) && numberIs(method.methodid, 2433)) || (numberIs(method.menuid, 2421) && numberIs(method.methodid, 2439)));

  let t = showStr;
  const parts: string[] = [];
  const firsts: string[] = [];
  for (const source of list) {
    let row = [...source].sort(_SortNum);
    t = replaceFirstX(t, row.join(sep));
    if (keno) {
      row = row.map((v) => filterHtml(v));
      t = firstPieces(t, sep, row.length, (p) => filterHtml(p));
    }
    if (twoSameMulti) {
      row = row.map((v) => v.charAt(0));
      t = firstPieces(t, sep, row.length, (p) => p.charAt(0));
    }
    if (singlePicks) {
      row = row.map((v) => v.charAt(0));
      firsts.push(...row);
      t = firsts.join(',');
    }
    if (row.length === 0) {
      if (code !== undefined && KEEP_EMPTY_ROWS.has(code)) parts.push('');
    } else {
      parts.push(row.join('&'));
    }
  }
  return {
    codes: parts.join('|'),
    shown: t
      .split(',')
      .map((p) => (p === '' ? '-' : p))
      .join(','),
  };
}

/**
 * The single-bet prize of a method at a money rate. `value` is the largest prize of a method with
 * one prize level (0 with several), scaled to the rate; `sets` tells whether the map holds a real
 * prize, which is when the screen's current prize takes the value.
 */
export function singlePrize(prizeMap: unknown, rate: unknown): { value: number; sets: boolean } {
  const map = prizeMap && typeof prizeMap === 'object' ? (prizeMap as Record<string, unknown>) : {};
  const values = Object.values(map);
  let m = 0;
  for (const v of values) {
    const n = Number(v);
    if (Number.isFinite(n) && n > m) m = n;
  }
  if (values.length !== 1) m = 0;
  const r = Number(rate);
  const scale = (Number.isFinite(r) ? r : 1) * 1000;
  const value = Math.round(m * scale) / 1000;
  const sets = values.some((v) => v !== 0 && v !== '' && v !== undefined && v !== null);
  return { value, sets };
}

/** "1" for the default prize (or no choice), "2" for the other prize. */
export function prizeMode(sigpz: unknown, nfdprize: unknown): '1' | '2' {
  if (sigpz === undefined || sigpz === null || sigpz === '') return '1';
  const def = nfdprize && typeof nfdprize === 'object' ? (nfdprize as { defaultprize?: unknown }).defaultprize : undefined;
  if (def === undefined || def === null || def === '') return '1';
  return String(sigpz).split('-')[0] === String(def) ? '1' : '2';
}

/** Is an order with the same method text and codes already listed? */
export function isRepExist(list: readonly Pick<OrderDisplayItem, 'desc' | 'str'>[] | null | undefined, item: Pick<OrderDisplayItem, 'desc' | 'str'>): boolean {
  const key = `${item.desc}${item.str}`;
  return (list ?? []).some((o) => `${o.desc}${o.str}` === key);
}

/** On the horse duel: at least one complete pair while another pair is half chosen. */
export function jssmCheck(lotteryId: unknown, method: OrderMethod | null | undefined, pairs: unknown, half: unknown): boolean {
  return isHorseDuel(lotteryId, method) && Array.isArray(pairs) && pairs.length >= 1 && Array.isArray(half) && half.length === 1;
}

/** A fresh solo-bet record of the current selection (`solo` false until tested). */
export function makeSolo(method: OrderMethod, num: number, poschoose: string, datasel: unknown): SoloRecord {
  return {
    funcname: method.functionname ?? '',
    num,
    poschoose,
    title: method.solotitle ?? '',
    name: method.soloname ?? '',
    datasel: Array.isArray(datasel) ? (datasel as LotterySolo['datasel']) : [],
    solo: false,
  };
}

export interface OrderInput {
  method: OrderMethod;
  lotteryId: unknown;
  rows: unknown;
  pairs?: unknown;
  /** Bets of the selection. */
  count: number;
  /** The counter's price text. */
  priceTotal: string | number;
  multiple: number;
  mode: MoneyMode;
  poschoose: string;
  sigpz?: unknown;
  solodata: SoloRecord;
}

/**
 * The two items of one order and the current prize after it: the method's own single-bet prize,
 * 0 when its prize map has no usable entry (never the prize of an earlier order).
 */
export function buildOrder(input: OrderInput): { display: OrderDisplayItem; posted: PostedOrderItem; prize: number } {
  const { method } = input;
  const { codes, shown } = buildCodes(input);
  const another = method.another ?? '';
  const sigpz = input.sigpz === undefined || input.sigpz === null || input.sigpz === '' ? undefined : String(input.sigpz);
  const display: OrderDisplayItem = {
    desc: another,
    str: shown,
    total: String(input.priceTotal),
    model: input.mode.name,
    sum: input.count,
    per: input.multiple,
    mprize: sigpz,
    solodata: input.solodata,
  };
  const single = singlePrize(method.prize, input.mode.rate);
  const prize = single.value;
  const posted: PostedOrderItem = {
    type: selectionType(method),
    methodid: method.methodid,
    codes,
    menuid: method.menuid,
    nums: input.count,
    omodel: prizeMode(sigpz, method.nfdprize),
    times: input.multiple,
    money: Number(input.priceTotal),
    mode: input.mode.modeid,
    desc: `[${another}] ${shown}`,
    poschoose: input.poschoose,
    prize,
    solodata: input.solodata,
  };
  return { display, posted, prize };
}

/** The orders of the Mark Six entries that carry an amount, in entry order. */
export function buildMarkSixOrders(entries: readonly MarkSixEntry[] | null | undefined, sigpz?: unknown): { display: OrderDisplayItem; posted: PostedOrderItem }[] {
  const out: { display: OrderDisplayItem; posted: PostedOrderItem }[] = [];
  const chosen = sigpz === undefined || sigpz === null || sigpz === '' ? undefined : String(sigpz);
  for (const entry of entries ?? []) {
    const amount = Number(entry.money);
    if (!(amount > 0)) continue;
    const num = entry.num === undefined || entry.num === null ? '' : String(entry.num);
    const desc = `特码01至49_${entry.desc ?? ''}`;
    out.push({
      display: { desc, str: num, total: amount, model: '', sum: 1, per: amount, mprize: chosen },
      posted: {
        type: entry.type,
        methodid: entry.methodid,
        codes: num,
        menuid: entry.menuid,
        nums: 1,
        omodel: prizeMode(chosen, entry.nfdprize),
        times: amount,
        money: amount,
        mode: 1,
        desc: `[${desc}] ${num}`,
      },
    });
  }
  return out;
}

/** The JSON text of a posted order item, its fields in their order and unset ones left out. */
export function postedText(item: PostedOrderItem): string {
  const ordered: Record<string, unknown> = {};
  const keys: (keyof PostedOrderItem)[] = ['type', 'methodid', 'codes', 'menuid', 'nums', 'omodel', 'times', 'money', 'mode', 'desc', 'poschoose', 'prize', 'solodata'];
  for (const key of keys) if (item[key] !== undefined && item[key] !== null) ordered[key] = item[key];
  return JSON.stringify(ordered);
}
