// `$$base`: the small operations every screen shares: moving to a named screen state, the report
// dates, the query text of the user-centre requests, and the solo-bet check of a bet.
import { platform } from '@/platform';
import { router, type StateName } from './navigation';
import { stateNameOf } from '@/routes';
import { rootState } from '@/session/rootState';
import { calcSingleBet } from '@/engine/solo';
import { $$cache } from './cache';
import { encodeUrlParam } from './urlParam';

/** The navigation parameters a `view-trans` element carries (all text; absent when not set). */
export const NAV_PARAM_NAMES = [
  'nav', 'flaglog', 'controller', 'action', 'title', 'back', 'lotteryid', 'backp1', 'backp2', 'backp3',
  'username', 'backname', 'backact', 'lottery', 'aid',
] as const;
export type NavParamName = (typeof NAV_PARAM_NAMES)[number];
export type NavParams = Partial<Record<NavParamName, string>>;

/** The transition models callers pass; only "none" changes anything (no animation). */
export type TransModel = 'prev' | 'next' | 'none';

/** The solo-bet record of the betting screen. */
export interface LotterySolo {
  funcname: string;
  num: number;
  poschoose?: string | null;
  title: string;
  name: string;
  datasel: ReadonlyArray<ReadonlyArray<unknown> | string>;
  solo: boolean;
  [key: string]: unknown;
}

/** One entry of the navigation history. */
export interface HistoryEntry {
  name: string;
  param?: Record<string, unknown>;
}

const HISTORY_KEY = 'state_history';

function transitionOf(model: unknown): TransModel | undefined {
  return model === 'prev' || model === 'next' || model === 'none' ? model : undefined;
}

/**
 * Opens the screen state `state`. With `param` the state is entered anew with those parameters,
 * even when it is the current state with the same ones; without, it is opened plainly.
 */
function viewTrans(state: StateName, model?: string, param?: Record<string, unknown>): void {
  const r = router();
  if (!r) return;
  const transition = transitionOf(model);
  if (param) {
    if (state === 'luzhi') platform().cookies.remove('korvu_ver');
    r.go(state, param, { transition, reload: true });
  } else {
    r.go(state, undefined, { transition });
  }
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** Two-digit month from a month counted from 0. */
function getMonth(m: number): string {
  return pad2(m + 1);
}

/** Two-digit day of the month. */
function getDays(d: number): string {
  return pad2(d);
}

/** The moment `d` moved by whole hours, as the calendar does (day, month and year roll over). */
function shiftHours(d: Date, hours: number): Date {
  const moved = new Date(d.getTime());
  moved.setHours(moved.getHours() + hours);
  return moved;
}

/** "HH:mm:ss" of the moment `d`, the hour being the clock's hour minus 1 plus `t`. */
function getTime(d: Date, t = 0): string {
  const m = shiftHours(d, (Number(t) || 0) - 1);
  return `${pad2(m.getHours())}:${pad2(m.getMinutes())}:${pad2(m.getSeconds())}`;
}

function dateText(d: Date): string {
  return `${d.getFullYear()}-${getMonth(d.getMonth())}-${getDays(d.getDate())}`;
}

/**
 * The report bound ("yyyy-MM-dd 02:00:00") unless `withoutHour`; with `withoutHour` and `withTime`
 * the date with the shifted time (an hour before midnight belongs to the day before); else the
 * bare date.
 */
function formatDate(d: Date, withoutHour?: boolean, withTime?: boolean, t?: number): string {
  if (!withoutHour) return `${dateText(d)} 02:00:00`;
  if (withTime) {
    const hours = (Number(t) || 0) - 1;
    return `${dateText(shiftHours(d, hours))} ${getTime(d, t)}`;
  }
  return dateText(d);
}

/** A report day runs from 02:00 to 02:00: before 02:00 the report day under way began the day before. */
const REPORT_DAY_STARTS_AT_HOUR = 2;

/**
 * The date `pre` calendar days before today (negative: ahead), in one of the three forms. As a
 * report bound, "today" is the report day under way: at 00:30 its bound is yesterday's 02:00, so
 * that the range of today's report covers the bets of the last half hour instead of lying ahead.
 */
function getPreDate(pre: number, withoutHour?: boolean, withTime?: boolean, t?: number): string {
  const d = new Date(platform().clock.now());
  if (!withoutHour && d.getHours() < REPORT_DAY_STARTS_AT_HOUR) d.setDate(d.getDate() - 1);
  d.setDate(d.getDate() - (Number(pre) || 0));
  return formatDate(d, withoutHour, withTime, t);
}

/**
 * The query text of a query record: "name=value&" per field, each value percent-encoded; a field
 * named like "recharge__type" stands for one element of the list parameter "type[]".
 */
function makeUserCenterQueryString(query: Record<string, unknown> | null | undefined): string {
  let out = '';
  if (!query || typeof query !== 'object') return out;
  for (const [name, raw] of Object.entries(query)) {
    const value = encodeUrlParam(raw);
    const at = name.indexOf('__', 1);
    if (at > 0) {
      const rest = name.slice(at + 2);
      const end = rest.indexOf('__');
      out += `${end >= 0 ? rest.slice(0, end) : rest}[]=${value}&`;
    } else {
      out += `${name}=${value}&`;
    }
  }
  return out;
}

/** The values of an object's fields, in field order. */
function objectToArray<T = unknown>(obj: Record<string, T> | null | undefined): T[] {
  return obj && typeof obj === 'object' ? Object.values(obj) : [];
}

/** Applies the solo-bet rule to the betting screen's solo-bet record and gives it back. */
function checkSolo<T extends LotterySolo>(lottery: T): T {
  if (rootState().store.bIsEnableSingle === 'false') return lottery;
  lottery.solo = calcSingleBet(lottery.funcname, lottery.num, lottery.poschoose, lottery.title, lottery.name, lottery.datasel) === true;
  return lottery;
}

function getHistory(): HistoryEntry[] {
  const data = $$cache.get(HISTORY_KEY)?.data;
  if (typeof data !== 'string') return [];
  try {
    const list: unknown = JSON.parse(data);
    return Array.isArray(list) ? (list as HistoryEntry[]) : [];
  } catch {
    return [];
  }
}

function saveHistory(list: HistoryEntry[]): void {
  $$cache.put(HISTORY_KEY, JSON.stringify(list));
}

function setHistory(obj: HistoryEntry): void {
  const list = getHistory();
  const last = list[list.length - 1];
  if (last !== undefined && JSON.stringify(last) === JSON.stringify(obj)) return;
  list.push(obj);
  saveHistory(list);
}

function removeOnceHistory(): void {
  const list = getHistory();
  list.pop();
  saveHistory(list);
}

function backHistory(): void {
  const list = getHistory();
  const entry = list.pop();
  saveHistory(list);
  rootState().store.notRecordMark = true;
  const name = stateNameOf(entry?.name || 'index');
  if (name) viewTrans(name, 'none', entry?.param);
}

export const $$base = {
  viewTrans,
  getPreDate,
  formatDate,
  getMonth,
  getDays,
  getTime,
  makeUserCenterQueryString,
  objectToArray,
  checkSolo,
  getHistory,
  setHistory,
  removeOnceHistory,
  backHistory,
};
