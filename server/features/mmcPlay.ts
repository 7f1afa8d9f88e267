// The instant lottery's play address (`mmcmoni`, "/mmc/?controller=mmcgame&action=play"). The body's
// `flag` tells three requests apart:
// - "save": one round of bets. Every posted order is checked, the account is debited with the
//   round's money, five digits are drawn at once, each order is judged by its method's rule, the
//   prize and the rebate of a bet on the default prize are credited, the bets are recorded with
//   their draw, and the new balance is pushed.
// - "getlastcode": the player's recent draws, newest first, each five digits separated by blanks.
// - "getcodes": a draw without a bet, which joins the recent draws.
// The draws are kept per player; in test mode the next draw can be set through "mmc/nextCode".
import { recordOrEmpty, scalarText } from '../../src/values/index';
import { clockNow } from '../clock';
import { registerApi } from '../api';
import type { ApiContext } from '../context';
import { registerControl } from '../controlHooks';
import { lastDraws } from '../lotterySchedule';
import { standIn } from '../runtime';
import type { Account } from '../state';
import { methodCodeOf } from '../../src/engine/methodTable';
import { methodRebate, type MenuFamily } from './bettingMenus';
import { checkItem, PLAY_MESSAGES } from './play';
import { pushBalance } from './push';
import { book } from './ledger';
import { beijingTime, betChange, betContent, recordsOf, type BetRow } from './records';
import { withAccount } from './signin';

export const INSTANT_LOTTERY = 23;
const DRAWS_KEY = 'mmcDraws';
const NEXT_KEY = 'mmcNextCode';
const KEPT_DRAWS = 30;
const SHOWN_DRAWS = 10;
const MAX_ITEMS = 100;
const MODES: Record<number, { rate: number; name: string }> = { 1: { rate: 1, name: '元' }, 2: { rate: 0.1, name: '角' }, 3: { rate: 0.01, name: '分' } };

export const MMC_MESSAGES = {
  noOrders: PLAY_MESSAGES.noOrders,
  totals: PLAY_MESSAGES.totals,
  balance: PLAY_MESSAGES.balance,
  badFlag: '请求参数不正确',
} as const;

const round4 = (n: number) => Math.round(n * 10000) / 10000;

// ---- draws ----------------------------------------------------------------------------------------

function drawsOf(username: string): string[] {
  const bag = standIn().state.bag;
  let all = bag.get(DRAWS_KEY) as Map<string, string[]> | undefined;
  if (!all) {
    all = new Map();
    bag.set(DRAWS_KEY, all);
  }
  let mine = all.get(username);
  if (!mine) {
    mine = lastDraws(INSTANT_LOTTERY, SHOWN_DRAWS).map((d) => d.code);
    all.set(username, mine);
  }
  return mine;
}

/** The player's recent draws, newest first, as five-digit texts (for the instant lottery's start record). */
export function mmcRecentDraws(username: string): string[] {
  return [...drawsOf(username)];
}

/** Five random digits, or the code set for the next draw in test mode. */
function drawNow(username: string): string {
  const bag = standIn().state.bag;
  const scripted = bag.get(NEXT_KEY) as string[] | undefined;
  const code = scripted && scripted.length > 0 ? (scripted.shift() as string) : Array.from({ length: 5 }, () => String(Math.floor(Math.random() * 10))).join('');
  const mine = drawsOf(username);
  mine.unshift(code);
  mine.length = Math.min(mine.length, KEPT_DRAWS);
  return code;
}

// ---- judging --------------------------------------------------------------------------------------

/** The prize of one winning bet at 元 with the prize that keeps no rebate, by method code. */
export const BASE_PRIZE: Readonly<Record<string, number>> = {
  ZX5: 180000, ZH5: 180000, ZX4: 18000, ZH4: 18000, ZX3: 1800, ZUS: 600, ZUL: 300, ZX2: 180, ZU2: 90,
  DWD: 18, BDW1: 6.6, DXDS: 7.2,
};

/** An order as the judge reads it: its method, its picks in the posted form and its text. */
export interface JudgedOrder {
  /** "input" for a typed entry. */
  type: string;
  methodid: number;
  codes: string;
  desc: string;
}

/** What an order wins on a draw: its prize and the rebate its default prize keeps. */
export interface Judgement {
  bonus: number;
  rebate: number;
}

/**
 * Judges an order of a digit lottery (five digits; three for 3D, whose places are the three drawn)
 * against the drawn code, with the prize choice of its menu `family`: `rate` is the money mode's (1, 0.1, 0.01), `times` the multiple, `stake`
 * the order's money, `withRebate` the player's choice of the default prize (with the method's
 * rebate, where the method offers one). Null when no rule here rates the method or the draw.
 */
export function judgeOrder(order: JudgedOrder, family: MenuFamily, drawn: string, rate: number, times: number, stake: number, withRebate: boolean): Judgement | null {
  const code = methodCodeOf(order.methodid) ?? '';
  const base = BASE_PRIZE[code];
  if (base === undefined || !/^(\d{5}|\d{3})$/.test(drawn)) return null;
  const three = drawn.length === 3;
  if (three && code !== 'DWD' && code !== 'ZX3') return null;
  const wins = winningBets(order.type, order.methodid, order.codes, three ? order.desc.replace(/^\[[^_\]]*/, '[前三') : order.desc, drawn);
  const point = withRebate ? methodRebate(family, order.methodid) : 0;
  return { bonus: round4(wins * base * rate * (1 - point / 100) * times), rebate: round4((stake * point) / 100) };
}

/**
 * The places (0 万位 to 4 个位) a method plays: those the order's shown codes do not mark "-"
 * ("[前三_复式] 1,2,3,-,-"), else by the category named in the order's text ("[后三_单式] ...").
 */
export function placesOf(desc: string, size: number): number[] {
  const shown = desc.replace(/^\[[^\]]*\]\s*/, '').split(',');
  if (shown.length === 5 && shown.includes('-')) {
    const played = shown.flatMap((part, i) => (part === '-' ? [] : [i]));
    if (played.length === size) return played;
  }
  const category = /^\[([^_\]]*)/.exec(desc)?.[1] ?? '';
  const from = size >= 5 ? 0 : category.includes('前') ? 0 : category.includes('中') ? 1 : 5 - size;
  return Array.from({ length: size }, (_, i) => from + i);
}

const rows = (codes: string) => codes.split('|').map((row) => (row === '' ? [] : row.split('&')));
const sorted = (s: string) => s.split('').sort().join('');
const bigSmallOddEven = (d: number) => [d >= 5 ? '大' : '小', d % 2 === 1 ? '单' : '双'];

/** The winning bets of one order against the drawn digits; 0 for a method without a rule here. */
export function winningBets(type: string, methodid: unknown, codes: string, desc: string, drawn: string): number {
  const code = methodCodeOf(methodid) ?? '';
  const digits = drawn.split('');
  const sizeOf: Record<string, number> = { ZX5: 5, ZH5: 5, ZX4: 4, ZH4: 4, ZX3: 3, ZUS: 3, ZUL: 3, ZX2: 2, ZU2: 2, BDW1: 3, DXDS: 2 };
  if (code === 'DWD') {
    return rows(codes).reduce((n, row, place) => n + (row.includes(digits[place]) ? 1 : 0), 0);
  }
  const size = sizeOf[code];
  if (!size) return 0;
  const win = placesOf(desc, size).map((i) => digits[i]);
  if (code === 'DXDS') {
    const parts = rows(codes);
    return parts.reduce((n, row, i) => n * row.filter((c) => bigSmallOddEven(Number(win[i] ?? 0)).includes(c)).length, parts.length ? 1 : 0);
  }
  if (code === 'BDW1') {
    return rows(codes)[0]?.filter((c) => win.includes(c)).length ?? 0;
  }
  const target = win.join('');
  const group = code === 'ZUS' || code === 'ZUL' || code === 'ZU2';
  if (type === 'input') {
    return codes.split('&').filter((e) => (group ? sorted(e) === sorted(target) : e === target)).length;
  }
  if (group) {
    // A group pick of numbers: won when the drawn digits are all among them, with the shape the
    // method asks (组三 a pair, 组六 three different, 组二 two different).
    const picks = rows(codes)[0] ?? [];
    const distinct = new Set(win).size;
    const shapeOk = code === 'ZUS' ? distinct === 2 : code === 'ZUL' ? distinct === 3 : distinct === 2;
    return shapeOk && win.every((d) => picks.includes(d)) ? 1 : 0;
  }
  const parts = rows(codes);
  return parts.length === win.length && parts.every((row, i) => row.includes(win[i])) ? 1 : 0;
}

// ---- a round --------------------------------------------------------------------------------------

interface Taken {
  methodid: number;
  codes: string;
  desc: string;
  type: string;
  money: number;
  nums: number;
  times: number;
  mode: number;
  omodel: string;
}

function betRow(account: Account, t: Taken, code: string, bonus: number, now: number): BetRow {
  return {
    projectid: `MMC${beijingTime(now).replace(/\D/g, '').slice(2)}${String(Math.floor(Math.random() * 1e6)).padStart(6, '0')}`,
    username: account.username,
    lotteryid: INSTANT_LOTTERY,
    methodid: t.methodid,
    issue: code,
    writetime: now,
    totalprice: t.money,
    bonus,
    iscancel: 0,
    isgetprize: bonus > 0 ? 1 : 2,
    prizestatus: 1,
    canneldeadline: now,
    code: betContent(t.desc, t.codes),
    multiple: t.times,
    modes: MODES[t.mode].name,
    omodel: t.omodel === '2' ? 0 : 1,
    nocode: code,
  };
}

/** One round of bets for a signed-in account. */
export function playRound(body: Record<string, unknown>, account: Account, now = clockNow()): Record<string, unknown> {
  const project = Array.isArray(body.lt_project) ? body.lt_project : [];
  if (project.length === 0 || project.length > MAX_ITEMS) return { stats: 'error', data: MMC_MESSAGES.noOrders };
  const taken: Taken[] = [];
  for (const raw of project) {
    const result = checkItem(raw, INSTANT_LOTTERY);
    if (typeof result === 'string') return { stats: 'error', data: result };
    const item = recordOrEmpty(result.item);
    taken.push({
      methodid: Number(item.methodid),
      codes: result.codes,
      desc: scalarText(item.desc),
      type: scalarText(item.type),
      money: result.money,
      nums: result.nums,
      times: result.times,
      mode: result.mode,
      omodel: scalarText(item.omodel),
    });
  }
  const cost = round4(taken.reduce((sum, t) => sum + t.money, 0));
  // The round's totals must match its orders: the bets exactly, the money at stake at least this round's.
  const nums = taken.reduce((sum, t) => sum + t.nums, 0);
  const atStake = Number(body.lt_total_money);
  if (Number(body.lt_total_nums) !== nums || !(atStake + 0.00005 >= cost)) return { stats: 'error', data: MMC_MESSAGES.totals };
  if (cost > account.balance + 0.00005) return { stats: 'error', data: MMC_MESSAGES.balance };

  const code = drawNow(account.username);
  let bonus = 0;
  const mine = recordsOf(account.username);
  const rows: BetRow[] = [];
  const rebates: number[] = [];
  for (const t of taken) {
    const judged = judgeOrder(t, 'ssc', code, MODES[t.mode].rate, t.times, t.money, t.omodel !== '2');
    const won = judged?.bonus ?? 0;
    bonus = round4(bonus + won);
    const row = betRow(account, t, code, won, now);
    mine.bets.unshift(row);
    rows.push(row);
    rebates.push(judged?.rebate ?? 0);
    book(account, 'bet', row.totalprice, betChange(row, t.type));
  }
  rows.forEach((row, k) => {
    if (row.bonus > 0) book(account, 'prize', row.bonus, betChange(row));
    if (rebates[k] > 0) book(account, 'rebate', rebates[k], betChange(row));
  });
  pushBalance(account);
  return { stats: 'success', data: { bonus: bonus.toFixed(4), code, money: cost.toFixed(4) } };
}

export function mmcPlay(body: unknown, account: Account): unknown {
  const b = recordOrEmpty(body);
  switch (scalarText(b.flag)) {
    case 'save':
      return playRound(b, account);
    case 'getlastcode':
      return drawsOf(account.username).slice(0, SHOWN_DRAWS).map((c) => c.split('').join(' '));
    case 'getcodes':
      drawNow(account.username);
      return { stats: 'success' };
    default:
      return { stats: 'error', data: MMC_MESSAGES.badFlag };
  }
}

registerApi(
  '/mmc/',
  withAccount((ctx: ApiContext, account) => {
    if (ctx.query.get('controller') !== 'mmcgame' || ctx.query.get('action') !== 'play') return { stats: 'error', data: MMC_MESSAGES.badFlag };
    return mmcPlay(ctx.body, account);
  }),
  ['POST'],
);

// ---- test mode ----------------------------------------------------------------------------------

// The codes of the next draws, in order: ?codes=12345,67890 (five digits each).
registerControl('mmc/nextCode', (ctx) => {
  const codes = (ctx.query.get('codes') ?? '').split(',').filter((c) => /^\d{5}$/.test(c));
  standIn().state.bag.set(NEXT_KEY, codes);
  return { codes };
});
