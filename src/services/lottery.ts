// `$$lottery`: the betting screen's service. Fetches the betting page record and the Mark Six draw
// history, sends an order with its chase multiples, reads the server's bet-method menu as data, and
// holds the countdown and text helpers shared with the lobby. Its only state is the record asked
// for at a lobby tap and which records the lobby has fetched ahead.
import { isRecord, looseText } from '@/values';
import { platform } from '@/platform';
import { parseServerDate } from '@/platform/dateFormat';
import type { MethodCategory } from './methodMenu';
import { parseObjectLiteral } from './objectLiteral';
import { filterHtml } from './lotteryText';
import { $$request, type FailureCallback, type MoneyKind, type RequestCallback } from './request';
import { $$cache } from './cache';
import { rootState } from '@/session/rootState';

type Callback = (answer: unknown) => void;

function send(key: string, urlParam: readonly unknown[] | null, body: unknown, method: string, callback: Callback, onFailure?: FailureCallback, money?: MoneyKind, quiet = false): void {
  const request = $$request.packageReq(key, urlParam, body, method);
  if (money) $$request.money(request, money);
  if (quiet) request.quiet = true;
  const done: RequestCallback = (answer) => {
    if (typeof callback === 'function') callback(answer);
  };
  $$request.action(request, done, typeof onFailure === 'function' ? onFailure : null);
}

/** How long a betting page record asked for at a tap waits for the screen the tap opens. */
export const AHEAD_MS = 2000;

interface Ahead {
  code: string;
  at: number;
  /** The platform it was sent on (a page has one; each test installs its own). */
  on: object;
  /** The answer once it has come, 'failed' when the call ended without one. */
  result: { answer: unknown } | 'failed' | null;
  taker: { callback: Callback; onFailure?: FailureCallback } | null;
}

/** The betting page record asked for at the last lobby tap, until its screen takes it. */
let ahead: Ahead | null = null;

function settleAhead(held: Ahead, result: Ahead['result']): void {
  held.result = result;
  const taker = held.taker;
  if (!taker || result === null) return;
  held.taker = null;
  if (result === 'failed') taker.onFailure?.('unsent');
  else taker.callback(result.answer);
}

/**
 * Sends the betting page record request of lottery `code` at the tap that opens its betting screen,
 * so that it is under way while the screen is built: the screen's own `getCategory` of the same
 * lottery, within AHEAD_MS of the tap, takes this call over instead of sending another.
 */
function getCategoryAhead(code: string): void {
  const held: Ahead = { code, at: platform().clock.now(), on: platform(), result: null, taker: null };
  ahead = held;
  send('betting', [code], null, 'GET', (answer) => settleAhead(held, { answer }), () => settleAhead(held, 'failed'));
}

/** Hands the call sent ahead for `code` to the caller, when there is a fresh one. */
function takeAhead(code: string, callback: Callback, onFailure?: FailureCallback): boolean {
  const held = ahead;
  if (!held) return false;
  if (held.on !== platform() || platform().clock.now() - held.at > AHEAD_MS) {
    ahead = null;
    return false;
  }
  if (held.code !== code) return false;
  ahead = null;
  held.taker = { callback, onFailure };
  const result = held.result;
  // An answer already there reaches the caller as a call's answer does: after the caller's turn.
  if (result !== null) void Promise.resolve().then(() => settleAhead(held, result));
  return true;
}

/**
 * GET of the betting page record; only the lottery code (the first element) is sent. `onFailure`
 * runs once when the call ends without an answer for `callback`. A call sent ahead at the tap
 * (`getCategoryAhead`) for the same lottery is taken over instead.
 */
function getCategory(urlParam: readonly string[], callback: Callback, onFailure?: FailureCallback): void {
  const code = urlParam?.[0] ?? '';
  if (takeAhead(code, callback, onFailure)) return;
  send('betting', [code], null, 'GET', callback, onFailure);
}

export const RECORD_CACHE_PREFIX = '_category_';

/** The cache key of a betting page record by lottery identity [lottery, nav, flaglog] (the nav keeps its "&curmid=" part). */
export function recordCacheKey(urlParam: readonly string[]): string {
  return `${RECORD_CACHE_PREFIX}${urlParam[0] ?? ''}_${urlParam[1] ?? ''}_${urlParam[2] ?? ''}`;
}

/** A record the server turned away (the lottery is not open to the user, or a message instead). */
export function refusedRecord(answer: Record<string, unknown>): boolean {
  return answer.error === 'error' || looseText(answer.sMsg) !== '';
}

/** At most this many betting page records are fetched ahead from the lobby. */
export const RECORDS_AHEAD = 4;

/** The records answered to a call made ahead, by page (each test installs a platform of its own). */
const answeredAhead = new WeakMap<object, Set<string>>();

/**
 * The method menus of the records fetched ahead, read while the lobby was idle: each category by
 * its text, by page. An entry is handed out once (the screen changes what it is given), so a later
 * visit reads its own.
 */
const menusAhead = new WeakMap<object, Map<string, unknown>>();

function readMenuAhead(menu: unknown): void {
  const on = platform();
  let read = menusAhead.get(on);
  if (!read) menusAhead.set(on, (read = new Map()));
  for (const text of menuTexts(menu)) {
    if (typeof text !== 'string' || read.has(text)) continue;
    try {
      read.set(text, parseObjectLiteral(text));
    } catch {
      /* not literal data: read (and left out) when the menu is used */
    }
  }
}

/**
 * Fetches ahead the betting page records of the lotteries `identities` names ([lottery, nav,
 * flaglog] each) that have no cached copy, one call after the other, at most RECORDS_AHEAD, and
 * caches each as the betting screen does (for the page's life): the screen then draws at once and
 * loads its fresh copy as on a second visit. A failed call tells no one; an answer that comes after
 * the user changed, or once the screen has cached a copy of its own, is dropped. The function given
 * back stops the calls not yet sent.
 */
function prefetchCategories(identities: readonly (readonly string[])[]): () => void {
  const on = platform();
  const user = rootState().user;
  let stopped = false;
  const stop = () => {
    stopped = true;
  };
  if (!user) return stop;
  let answered = answeredAhead.get(on);
  if (!answered) answeredAhead.set(on, (answered = new Set()));
  const done = answered;
  const seen = new Set<string>();
  const queue = identities.filter((id) => {
    const key = recordCacheKey(id);
    if (!id[0] || seen.has(key) || done.has(key) || $$cache.get(key)) return false;
    seen.add(key);
    return true;
  }).slice(0, RECORDS_AHEAD);
  const next = (): void => {
    const id = queue.shift();
    if (stopped || !id || platform() !== on) return;
    const key = recordCacheKey(id);
    const take = (answer: unknown) => {
      // A refused record is not asked for ahead again in this page's life.
      done.add(key);
      if (!stopped && platform() === on && rootState().user === user && isRecord(answer) && !refusedRecord(answer) && !$$cache.get(key)) {
        $$cache.put(key, answer, -1);
        readMenuAhead(answer.aMenuData);
      }
      next();
    };
    send('betting', [id[0]], null, 'GET', take, () => next(), undefined, true);
  };
  next();
  return stop;
}

/** GET of the Mark Six draw history. */
function getLhcHistory(callback: Callback): void {
  send('lhchistory', null, null, 'GET', callback);
}

/**
 * Copies every field of the chase map into the order body (replacing fields of the same name; the
 * body keeps them), then POSTs the body. `onFailure` runs once when the call ends without an
 * answer for `callback` (the network failed, or the answer could not be read).
 */
function play(
  body: Record<string, unknown>,
  chaseMap: Record<string, unknown> | unknown[] | null | undefined,
  callback: Callback,
  onFailure?: FailureCallback,
): void {
  if (isRecord(chaseMap)) {
    for (const [key, value] of Object.entries(chaseMap)) body[key] = value;
  }
  send('play', null, body, 'POST', callback, onFailure, 'bet');
}

/** The texts of a menu: a list, or a record whose values are the texts. */
function menuTexts(menu: unknown): unknown[] {
  if (Array.isArray(menu)) return menu;
  return isRecord(menu) ? Object.values(menu) : [];
}

/**
 * Reads the menu texts (a list, or a record whose values are the texts) into method categories,
 * in order. A text that is not literal data, or whose value is not a record, is left out.
 */
function reGenAMenuData(menu: unknown): MethodCategory[] {
  const ahead = menusAhead.get(platform());
  const out: MethodCategory[] = [];
  for (const text of menuTexts(menu)) {
    if (typeof text !== 'string') continue;
    try {
      const kept = ahead?.get(text);
      if (kept !== undefined) ahead?.delete(text);
      const value = kept ?? parseObjectLiteral(text);
      if (isRecord(value)) out.push(value as MethodCategory);
    } catch {
      /* not literal data: this category is left out */
    }
  }
  return out;
}

function wholeOrZero(v: unknown): number {
  const n = parseInt(String(v ?? ''), 10);
  return Number.isFinite(n) ? n : 0;
}

function numberOrZero(v: unknown): number {
  if (v === undefined || v === null || v === '') return 0;
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/**
 * Multiple of one profit-rate chase issue: the least multiple at which a win at this issue returns
 * at least `margin` percent over everything spent, never below the start multiple.
 */
function computeByMargin(start: unknown, margin: unknown, cost: unknown, spent: unknown, prize: unknown): number {
  const s = wholeOrZero(start);
  const m = wholeOrZero(margin);
  const b = numberOrZero(cost);
  const o = numberOrZero(spent);
  const p = numberOrZero(prize);
  if (b <= 0) return 0;
  let t = 1;
  if (m > 0) {
    const rate = m / 100 + 1;
    t = Math.ceil((rate * o) / (p - b * rate));
  }
  return t < s ? s : t;
}

/** Two-digit field: "00" for a non-number or a negative value; 10 and more unchanged; else "0" + value. */
function fillZero(value: unknown): string | number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  if (Number.isNaN(n) || n < 0) return '00';
  if (n >= 10) return value as string | number;
  return `0${String(value)}`;
}

/** Absolute difference in milliseconds of two "YYYY-MM-DD HH:MM:SS" texts read as local times; 0 when either is empty or unreadable. */
function dateDiff(a: unknown, b: unknown): number {
  if (!a || !b) return 0;
  const da = parseServerDate(String(a).replace(/\//g, '-'));
  const db = parseServerDate(String(b).replace(/\//g, '-'));
  if (!da || !db) return 0;
  return Math.abs(da.getTime() - db.getTime());
}

/** Milliseconds from `now` until the sale end; 0 once the sale has ended or when either time is unreadable. */
function saleLeft(saleend: unknown, now: unknown): number {
  if (!saleend || !now) return 0;
  const end = parseServerDate(String(saleend).replace(/\//g, '-'));
  const at = parseServerDate(String(now).replace(/\//g, '-'));
  if (!end || !at) return 0;
  return Math.max(0, end.getTime() - at.getTime());
}

export interface CountdownRecord {
  day: number | string;
  hour: string | number;
  minute: string | number;
  second: string | number;
}

/** Days, hours, minutes and seconds of `t` seconds (fractions allowed). */
function diff(t: unknown): CountdownRecord {
  const n = typeof t === 'number' ? t : Number(t);
  if (!Number.isFinite(n) || n <= 0) return { day: '0', hour: '00', minute: '00', second: '00' };
  return {
    day: Math.floor(n / 86400),
    hour: fillZero(Math.floor((n % 86400) / 3600)),
    minute: fillZero(Math.floor((n % 3600) / 60)),
    second: fillZero(Math.floor(n % 60)),
  };
}

export const $$lottery = { getCategory, getCategoryAhead, prefetchCategories, getLhcHistory, play, reGenAMenuData, computeByMargin, fillZero, dateDiff, saleLeft, diff, filterHtml };
