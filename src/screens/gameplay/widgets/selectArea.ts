// The number selection area of the betting screen: builds one choice map per row of the current
// method's layout, keeps the picks in them, runs the quick buttons, the dice rules of the K3
// methods and the pair picker of the horse duel and the PK10 race, and turns typed text into the
// typed-entry list. Plain functions over the screen state; SelectArea.vue shows them.
import { looseText, numberIs } from '@/values';
import { _inptu_deal } from '@/engine';
import { $$dic } from '@/services/dic';
import { fillMessage } from '@/services/dic';
import { filterHtml } from '@/services/lotteryText';
import { $$modal } from '@/services/modal';
import { rootState } from '@/session/rootState';
import type { GameplayState, LotteryRecord, MethodRecord, MoneyMode, SelectLayoutRow } from '../state';

/** One choice of a row: picked or not, and its label. */
export interface ChoiceState {
  checked: boolean;
  no: string;
}
// Row titles and choice labels are the server's texts: they key `Map`s, never the fields of an
// ordinary record (a title such as "__proto__" or "toString" is a row like any other).
/** Choice label -> its state, in the row's order. */
export type ChoiceMap = Map<string, ChoiceState>;
/** Row title -> its choices, one entry per distinct title, in layout order. */
export type SelectMaps = Map<string, ChoiceMap>;
/** Row title -> [choice label, index of the choice within its own layout row], in display order. */
export type ArrSort = Map<string, [string, number][]>;
/** Row title -> highlight of the quick buttons 1 to 6 (index 0 unused). */
export type ButtonShows = Map<string, boolean[]>;

export const KENO_LOTTERY = 9;
export const DICE_LOTTERY = 15;
export const MARK_SIX_LOTTERY = 20;
export const RACE_LOTTERY = 24;
export const HORSE_LOTTERY = 25;
/** Most complete pairs of the pair picker. */
export const PAIR_SLOTS = 5;
/** An empty slot of the pair picker. */
export const EMPTY_SLOT = '-';

/** The three money modes of every lottery but Mark Six. */
export function threeModes(): MoneyMode[] {
  return [
    { modeid: 1, name: '元', rate: 1 },
    { modeid: 2, name: '角', rate: 0.1 },
    { modeid: 3, name: '分', rate: 0.01 },
  ];
}
/** The one money mode of Mark Six. */
export function yuanMode(): MoneyMode[] {
  return [{ modeid: 1, name: '元', rate: 1 }];
}

/** The K3 methods by (menuid, methodid), with the flag that picks their block and rule. */
export const K3_METHODS: readonly (readonly [menuid: number, methodid: number, flag: string])[] = [
  [2413, 2433, 'isk32thdx'],
  [2415, 2434, 'isk32thfx'],
  [2416, 2435, 'isk33bt'],
  [2418, 2436, 'isk33btdt'],
  [2419, 2437, 'isk3hz3'],
  [2420, 2438, 'isk33lhtx'],
  [2421, 2439, 'isk33thdx'],
  [2422, 2440, 'isk33thtx'],
  [2423, 2441, 'isk3hz'],
  [2424, 2442, 'isk32bt'],
  [2426, 2443, 'isk32btdt'],
];

const num = (v: unknown): number => Number(v);

/** The screen's lottery id (`lotteryid` of the order body) as a number; NaN while unknown. */
export function lotteryIdOf(gp: Pick<GameplayState, 'playpost'>): number {
  return num(gp.playpost?.lotteryid);
}

export function mapsOf(lottery: LotteryRecord): SelectMaps {
  const maps = lottery.maps as unknown;
  return maps instanceof Map ? (maps as SelectMaps) : new Map();
}
export function buttonShowsOf(lottery: LotteryRecord): ButtonShows {
  const shows = lottery.buttonshows as unknown;
  return shows instanceof Map ? (shows as ButtonShows) : new Map();
}
export function setMaps(lottery: LotteryRecord, maps: SelectMaps): void {
  lottery.maps = maps;
}
export function setButtonShows(lottery: LotteryRecord, shows: ButtonShows): void {
  lottery.buttonshows = shows;
}

/** The picks of every row as plain data, in order: a value to compare (the counter's watch). */
export function mapsSnapshot(lottery: LotteryRecord): string {
  return JSON.stringify([...mapsOf(lottery)].map(([title, row]) => [title, [...row.values()].map((c) => [c.no, c.checked])]));
}

/** The row's list of an `arrsort` map, created when absent. */
function sortedOf(arrsort: ArrSort, title: string): [string, number][] {
  let list = arrsort.get(title);
  if (!list) {
    list = [];
    arrsort.set(title, list);
  }
  return list;
}

/** The row's choice map, created when absent. */
function rowOf(maps: SelectMaps, title: string): ChoiceMap {
  let row = maps.get(title);
  if (!row) {
    row = new Map();
    maps.set(title, row);
  }
  return row;
}

/** The choice labels of a row, split at the vertical bars. */
export function choicesOf(row: SelectLayoutRow | undefined): string[] {
  const no = looseText(row?.no);
  return no === '' ? [] : no.split('|');
}

// ---------------------------------------------------------------------------------------------
// Labels with description blocks

const BLOCK = /<div[^>]*>([\s\S]*?)<\/div>/gi;
const ENTITIES: Record<string, string> = { '&nbsp;': ' ', '&amp;': '&', '&lt;': '<', '&gt;': '>', '&quot;': '"', '&#39;': "'" };

function plainText(markup: string): string {
  return markup.replace(/<[^>]*>/g, '').replace(/&(nbsp|amp|lt|gt|quot|#39);/g, (m) => ENTITIES[m] ?? m);
}

/** A label's value (the label less its description blocks) and the blocks' text, both plain. */
export function labelParts(label: string): { value: string; desc: string } {
  if (!label.includes('codedesc') && !label.includes('codespace')) return { value: label, desc: '' };
  const descs: string[] = [];
  for (const m of label.matchAll(BLOCK)) {
    const t = plainText(m[1]).trim();
    if (t !== '') descs.push(t);
  }
  return { value: plainText(filterHtml(label)), desc: descs.join(' ') };
}

// ---------------------------------------------------------------------------------------------
// A. Building the rows

/** The area's own state, beside the fields it shares through the lottery record. */
export interface AreaState {
  method: MethodRecord | null;
  noBigIndex: number;
  /** The rows shown, in order. */
  rows: SelectLayoutRow[];
  arrsort: ArrSort;
  /** Keno-8: small balls with descriptions. */
  kenoBall: boolean;
  /** Keno-8 "dxds" boxes: '' plain, 'fixed' two-line fixed width, 'wide' as wide as the label. */
  kenoBox: '' | 'fixed' | 'wide';
}

export function createAreaState(): AreaState {
  return { method: null, noBigIndex: 0, rows: [], arrsort: new Map(), kenoBall: false, kenoBox: '' };
}

/** Sets the method flags that choose the blocks. Flags are only ever set. */
export function markMethod(method: MethodRecord, lotteryId: number): void {
  if (numberIs(method.menuid, 313272) && numberIs(method.methodid, 3110767)) method.ispk = true;
  if (lotteryId === DICE_LOTTERY) {
    method.isk3pt = true;
    for (const [menuid, methodid, flag] of K3_METHODS) {
      if (numberIs(method.menuid, menuid) && numberIs(method.methodid, methodid)) method[flag] = true;
    }
  }
  if (lotteryId === RACE_LOTTERY) {
    method.ispk10 = true;
    if (numberIs(method.methodid, 3110667)) method.ispk10js = true;
  }
}

/** The K3 flag of a method, or undefined. */
export function k3FlagOf(method: MethodRecord | null | undefined): string | undefined {
  if (!method) return undefined;
  return K3_METHODS.find(([, , flag]) => method[flag] === true)?.[2];
}

export function isPairPicker(method: MethodRecord | null | undefined, lotteryId: number): boolean {
  if (!method) return false;
  return (lotteryId === HORSE_LOTTERY && method.ispk === true) || (lotteryId === RACE_LOTTERY && method.ispk10js === true);
}

function layoutOf(method: MethodRecord): SelectLayoutRow[] {
  const layout = method.selectarea?.layout;
  return Array.isArray(layout) ? layout.filter((r): r is SelectLayoutRow => !!r && typeof r === 'object') : [];
}

function whole(v: unknown): number {
  const n = Math.trunc(num(v));
  return Number.isFinite(n) ? n : 0;
}

/** Enters the rows' choices into the maps, unchecked, as step A 5.8 says. */
function enterRows(rows: readonly SelectLayoutRow[], maps: SelectMaps, area: AreaState, shows: ButtonShows): void {
  for (const row of rows) {
    const title = looseText(row.title);
    const choices = rowOf(maps, title);
    const sorted = sortedOf(area.arrsort, title);
    shows.set(title, []);
    choicesOf(row).forEach((label, i) => {
      choices.set(label, { checked: false, no: label });
      sorted.push([label, i]);
    });
  }
}

function minchosenOf(rows: readonly SelectLayoutRow[]): number[] {
  const list: number[] = [];
  for (const row of rows) {
    const place = whole(row.place);
    if (place >= 0) list[place] = whole(row.minchosen);
  }
  for (let i = 0; i < list.length; i++) list[i] ??= 0;
  return list;
}

/** B step 3: row `at` takes the choices of row `at + 1` after its own, unless it already holds more. */
function extendKenoRow(layout: SelectLayoutRow[], at: number): void {
  const row = layout[at];
  const next = layout[at + 1];
  if (!row || !next) return;
  if (choicesOf(row).length <= choicesOf(next).length) row.no = `${looseText(row.no)}|${looseText(next.no)}`;
}

const KENO_FIXED_BOXES = new Set([387, 389, 391]);

function buildKeno(method: MethodRecord, type: string, area: AreaState, maps: SelectMaps, shows: ButtonShows): number[] {
  area.kenoBall = true;
  area.kenoBox = '';
  const layout = layoutOf(method);
  if (type === 'dxds') {
    area.kenoBall = false;
    const id = num(method.methodid);
    area.kenoBox = KENO_FIXED_BOXES.has(id) ? 'fixed' : id === 427 ? 'wide' : '';
    area.rows = layout;
    enterRows(layout, maps, area, shows);
    return minchosenOf(layout);
  }
  extendKenoRow(layout, 0);
  extendKenoRow(layout, 3);
  area.rows = [layout[0], layout[3]].filter((r): r is SelectLayoutRow => !!r);
  enterRows(area.rows, maps, area, shows);
  return minchosenOf(area.rows);
}

/** `genSelectBallArea`: builds the rows of the current method (A). */
export function genSelectBallArea(gp: GameplayState, area: AreaState, method: MethodRecord | null | undefined): void {
  const lottery = gp.lottery;
  const lotteryId = lotteryIdOf(gp);
  area.method = method ?? null;
  if (method) markMethod(method, lotteryId);

  const maps: SelectMaps = new Map();
  const shows: ButtonShows = new Map();
  area.arrsort = new Map();
  area.rows = [];
  area.noBigIndex = 0;
  area.kenoBall = false;
  area.kenoBox = '';
  lottery.modes = threeModes();
  const finish = (minchosen: number[] | null) => {
    setMaps(lottery, maps);
    setButtonShows(lottery, shows);
    if (minchosen) gp.section.minchosen = minchosen;
  };
  if (lotteryId === MARK_SIX_LOTTERY) {
    lottery.modes = yuanMode();
    finish(null);
    return;
  }
  if (!method) {
    finish([]);
    return;
  }
  const type = looseText(method.selectarea?.type);
  const desc = looseText(method.desc);
  if (!desc.includes('和值') || desc.includes('和值尾数')) area.noBigIndex = whole(method.selectarea?.noBigIndex);
  if (lotteryId === KENO_LOTTERY) {
    finish(buildKeno(method, type, area, maps, shows));
    return;
  }
  const layout = layoutOf(method);
  area.rows = layout;
  if (isPairPicker(method, lotteryId)) {
    const store = rootState().store;
    if (store.changeStart) {
      store.changeStart = false;
      lottery.jssmResult = [];
      lottery.jssmResultList = [];
      for (const row of layout) row.noarr = choicesOf(row);
    }
    finish(null);
    return;
  }
  if (type === 'digital' && looseText(method.show_str).length < 2 && layout.length > 0) {
    const title = looseText(layout[0].title);
    const choices = rowOf(maps, title);
    const sorted = sortedOf(area.arrsort, title);
    shows.set(title, []);
    for (const row of layout) {
      choicesOf(row).forEach((label, i) => {
        choices.set(label, { checked: false, no: label });
        sorted.push([label, i]);
      });
    }
  } else {
    enterRows(layout, maps, area, shows);
  }
  finish(minchosenOf(layout));
}

// ---------------------------------------------------------------------------------------------
// D. Toggling a choice; E. quick buttons

function lotLang(key: string): string {
  const table = $$dic.conf('lot_lang') as Record<string, unknown>;
  return looseText(table?.[key]);
}

/** `getCheckBallNums`: checked choices over all rows. */
export function getCheckBallNums(lottery: LotteryRecord): number {
  let n = 0;
  for (const row of mapsOf(lottery).values()) for (const c of row.values()) if (c.checked) n++;
  return n;
}

/** `clearBtnHover`: clears a row's quick-button highlights. */
export function clearBtnHover(lottery: LotteryRecord, title: string): void {
  const shows = buttonShowsOf(lottery);
  if (shows.has(title)) shows.set(title, []);
}

/** `clearLineItems`: unchecks every choice of a row. */
export function clearLineItems(lottery: LotteryRecord, title: string): void {
  for (const c of mapsOf(lottery).get(title)?.values() ?? []) c.checked = false;
}

/** The pick limit, then the flip. */
function plainToggle(lottery: LotteryRecord, method: MethodRecord | null, title: string, label: string): void {
  const choice = mapsOf(lottery).get(title)?.get(label);
  if (!choice) return;
  const max = whole(method?.maxcodecount);
  if (max > 0 && !choice.checked && getCheckBallNums(lottery) >= max) {
    $$modal.alert(fillMessage(lotLang('am_s35'), { '%s': max }));
    return;
  }
  clearBtnHover(lottery, title);
  choice.checked = !choice.checked;
}

function otherTitle(lottery: LotteryRecord, title: string): string | undefined {
  return [...mapsOf(lottery).keys()].find((t) => t !== title);
}

function isChecked(lottery: LotteryRecord, title: string | undefined, label: string): boolean {
  return title !== undefined && mapsOf(lottery).get(title)?.get(label)?.checked === true;
}

/** The K3 rules; true when the rule has handled the tap. */
export function isRepeatNumber(lottery: LotteryRecord, method: MethodRecord, title: string, label: string): boolean {
  const other = otherTitle(lottery, title);
  const counterpart = label.length > 1 ? label.charAt(0) : label + label;
  if (!isChecked(lottery, other, counterpart)) return false;
  plainToggle(lottery, method, other as string, counterpart);
  plainToggle(lottery, method, title, label);
  return true;
}

function bankerRule(lottery: LotteryRecord, method: MethodRecord, title: string, label: string, keepFirst: boolean, order: readonly string[]): boolean {
  if (title.includes('胆')) {
    const row = mapsOf(lottery).get(title);
    const others = order.filter((l) => l !== label && row?.get(l)?.checked === true);
    for (const l of keepFirst ? others.slice(1) : others) plainToggle(lottery, method, title, l);
  }
  const other = otherTitle(lottery, title);
  if (!isChecked(lottery, other, label)) return false;
  plainToggle(lottery, method, other as string, label);
  plainToggle(lottery, method, title, label);
  return true;
}

/** Two-different with banker: one banker at most; never banker and drag at once. */
export function isRepeatNumberDT(lottery: LotteryRecord, method: MethodRecord, title: string, label: string, order: readonly string[]): boolean {
  return bankerRule(lottery, method, title, label, false, order);
}

/** Three-different with bankers: at most two bankers (the lowest earlier one stays). */
export function isRepeatNumberDT3(lottery: LotteryRecord, method: MethodRecord, title: string, label: string, order: readonly string[]): boolean {
  return bankerRule(lottery, method, title, label, true, order);
}

/** `toggleNum(title, label)`: a tap on a ball, a choice or a die picture. */
export function toggleNum(gp: GameplayState, area: AreaState, title: string, label: string): void {
  const lottery = gp.lottery;
  const method = lottery.current;
  if (method) {
    const order = (area.arrsort.get(title) ?? []).map(([l]) => l);
    if (method.isk32thdx === true && isRepeatNumber(lottery, method, title, label)) return;
    if (method.isk32btdt === true && isRepeatNumberDT(lottery, method, title, label, order)) return;
    if (method.isk33btdt === true && isRepeatNumberDT3(lottery, method, title, label, order)) return;
  }
  plainToggle(lottery, method, title, label);
}

/** Quick-button kinds. */
export const QUICK_BUTTONS: readonly (readonly [kind: number, label: string])[] = [
  [1, '全'],
  [2, '大'],
  [3, '小'],
  [4, '奇'],
  [5, '偶'],
  [6, '清'],
];

/** `checkCustom(title, kind)`: 1 全, 2 大, 3 小, 4 奇, 5 偶, 6 清 (E). */
export function checkCustom(gp: GameplayState, area: AreaState, title: string, kind: number): void {
  const lottery = gp.lottery;
  const shows = buttonShowsOf(lottery);
  const row = mapsOf(lottery).get(title);
  if (!row) return;
  const highlights: boolean[] = [];
  highlights[kind] = true;
  shows.set(title, highlights);
  const sorted = area.arrsort.get(title) ?? [];
  const check = (label: string) => {
    const choice = row.get(label);
    if (choice) choice.checked = true;
  };
  if (kind === 1) {
    for (const c of row.values()) c.checked = true;
    return;
  }
  clearLineItems(lottery, title);
  if (kind === 2) sorted.slice(area.noBigIndex).forEach(([l]) => check(l));
  else if (kind === 3) sorted.slice(0, area.noBigIndex).forEach(([l]) => check(l));
  else if (kind === 4 || kind === 5) {
    for (const [l] of sorted) {
      const n = l.trim() === '' ? NaN : Number(l);
      if (Number.isInteger(n) && Math.abs(n % 2) === (kind === 4 ? 1 : 0)) check(l);
    }
  }
}

// ---------------------------------------------------------------------------------------------
// F. Pair picker

function pairRow(method: MethodRecord | null | undefined, i: number): SelectLayoutRow | undefined {
  return method ? layoutOf(method)[i] : undefined;
}

function slotsOf(row: SelectLayoutRow | undefined): unknown[] {
  if (!row) return [];
  if (!Array.isArray(row.noarr)) row.noarr = choicesOf(row);
  return row.noarr as unknown[];
}

function pairsOf(lottery: LotteryRecord): unknown[][] {
  return lottery.jssmResultList as unknown[][];
}

/** `getIsInResult(number)`: the number is the half pair's first pick. */
export function getIsInResult(lottery: LotteryRecord, m: unknown): boolean {
  return lottery.jssmResult.length === 1 && looseText(lottery.jssmResult[0]) === looseText(m);
}

/** `addClassDisabled(number)`: a tap on a number of the pair picker (F 1). */
export function addClassDisabled(gp: GameplayState, m: unknown): void {
  const lottery = gp.lottery;
  const pairs = pairsOf(lottery);
  if (pairs.length >= PAIR_SLOTS) {
    $$modal.alert(lotLang('am_s42'));
    return;
  }
  if (getIsInResult(lottery, m)) return;
  const method = lottery.current;
  if (lottery.jssmResult.length === 0) {
    lottery.jssmResult = [m];
    slotsOf(pairRow(method, 1))[pairs.length] = m;
    return;
  }
  const pair = [lottery.jssmResult[0], m];
  lottery.jssmResult = [];
  pairs.push(pair);
  slotsOf(pairRow(method, 2))[pairs.length - 1] = m;
}

function isOccupied(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && v !== EMPTY_SLOT;
}

/** `updaeViewItemIdx(slot)`: moves the slots after `i` one to the left. */
export function updaeViewItemIdx(method: MethodRecord | null | undefined, i: number): void {
  const first = slotsOf(pairRow(method, 1));
  const second = slotsOf(pairRow(method, 2));
  for (let j = i; ; j++) {
    if (j < PAIR_SLOTS - 1 && isOccupied(first[j + 1])) {
      first[j] = first[j + 1];
      second[j] = second[j + 1];
    } else {
      first[j] = EMPTY_SLOT;
      second[j] = EMPTY_SLOT;
      return;
    }
  }
}

/** `clearJssmItemIdx(slot)`: the 清 under slot i (F 2). */
export function clearJssmItemIdx(gp: GameplayState, i: number): void {
  const lottery = gp.lottery;
  const method = lottery.current;
  slotsOf(pairRow(method, 1))[i] = EMPTY_SLOT;
  slotsOf(pairRow(method, 2))[i] = EMPTY_SLOT;
  const pairs = pairsOf(lottery);
  if (i === pairs.length && lottery.jssmResult.length > 0) lottery.jssmResult = [];
  if (i >= pairs.length) return;
  pairs.splice(i, 1);
  updaeViewItemIdx(method, i);
}

/** Empties every slot of rows 1 and 2 (F 4). */
export function emptySlots(method: MethodRecord | null | undefined): void {
  for (const i of [1, 2]) {
    const slots = slotsOf(pairRow(method, i));
    for (let j = 0; j < slots.length; j++) slots[j] = EMPTY_SLOT;
  }
}

/** `clearJssmHoverAll()`: the 全清 of the pair picker. */
export function clearJssmHoverAll(gp: GameplayState): void {
  gp.lottery.jssmResultList = [];
  gp.lottery.jssmResult = [];
}

// ---------------------------------------------------------------------------------------------
// G. Typed entry

/** `inputDeal`: the typed text becomes the typed-entry list. */
export function inputDeal(lottery: LotteryRecord, value: string): void {
  lottery.inputList = _inptu_deal(lottery.current?.methodid, value).split('|');
}

export function isTypedMethod(method: MethodRecord | null | undefined): boolean {
  return method?.selectarea?.type === 'input';
}
