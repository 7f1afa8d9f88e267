// The rebate editor shared by the sub-account creation form and the rebate overlay of the team
// list: the rebate table built from the load answer (categories of lotteries with their chosen
// prize group), the largest keep point, the keep-point change that sets every rebate at once, and
// the rebate submit record that both screens post (kind `insert` on creation, `rapid` in the list).
import { isRecord, numberOf, numberOr0, textOf } from '@/values';

/** One prize-group option of a lottery. */
export interface PrizeGroupOption {
  point?: unknown;
  min?: unknown;
  max?: unknown;
  minIndefinite?: unknown;
  maxIndefinite?: unknown;
  cur?: unknown;
  curIndefinite?: unknown;
  userpgid?: unknown;
  title?: unknown;
  [key: string]: unknown;
}

/** The chosen option once normalised: the current rebates and both maxima are numbers. */
export interface ChosenOption extends PrizeGroupOption {
  cur: number;
  curIndefinite: number;
  max: number;
  maxIndefinite: number;
}

export interface LotteryRebate {
  lotteryid: number;
  lotterytype?: unknown;
  cnname?: unknown;
  pg: PrizeGroupOption[];
  setted: ChosenOption;
  /** Decided when the row is first drawn: the all-methods cell shows its range. */
  _allRange: boolean;
  /** Likewise for the indefinite-position cell. */
  _indefiniteRange: boolean;
}

export interface RebateCategory {
  typeId: number;
  name: string;
  list: LotteryRebate[];
}

export interface QuotaRow {
  agid?: unknown;
  low?: unknown;
  high?: unknown;
  accnum?: unknown;
  subaccnum?: unknown;
  [key: string]: unknown;
}

/** The screen's rebate table `_rebete`. */
export interface RebateTable {
  user: { username?: unknown; nickname?: unknown; limitbons?: unknown; userid?: unknown };
  AccountNum: unknown;
  aAllUserTypeAccNum: QuotaRow[];
  lotterys: RebateCategory[];
  maxKeep: string;
}

export type RebateKind = 'insert' | 'rapid';
export type SubmitRecord = Record<string, unknown> & { keeppoint: string };

/** The Keno-8 game, whose indefinite-position rebate the keep point never changes. */
export const KENO_LOTTERY = 9;
/** The quick-three game, which always sends its indefinite minimum as 0. */
export const QUICK_THREE_LOTTERY = 15;
/** Lotteries whose indefinite cell never shows a range. */
const NO_INDEFINITE_RANGE = new Set([15, 20, 24, 25]);

/** Rounded to one decimal, free of the binary noise of `point` × 100. */
export function round1(value: number): number {
  return Math.round(Number((value * 10).toPrecision(12))) / 10;
}

/** The group's point in percentage points, one decimal. */
export const pointPercent = (option: PrizeGroupOption): number => round1(numberOr0(option.point) * 100);

function listOf(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (isRecord(value)) return Object.values(value);
  return [];
}

function optionsOf(entry: Record<string, unknown>): PrizeGroupOption[] {
  return listOf(entry.pg).filter(isRecord) as PrizeGroupOption[];
}

/** A current rebate: its number, or the option's `max` when it is 0 or not a number. */
function currentOf(value: unknown, max: unknown): number {
  const n = numberOf(value);
  return n === null || n === 0 ? numberOr0(max) : n;
}

function normalise(option: PrizeGroupOption): ChosenOption {
  const chosen = option as ChosenOption;
  chosen.cur = currentOf(option.cur, option.max);
  chosen.curIndefinite = currentOf(option.curIndefinite, option.max);
  chosen.maxIndefinite = numberOr0(option.maxIndefinite);
  chosen.max = numberOr0(option.max);
  return chosen;
}

/** The categories of `lotterytypes` in rising id order, each with its lotteries that have prize groups. */
export function remakeLotterys(lotterytypes: unknown, lotterys: unknown): RebateCategory[] {
  const types = isRecord(lotterytypes) ? lotterytypes : {};
  const ids = Object.keys(types).filter((k) => /^-?\d+$/.test(k)).sort((a, b) => Number(a) - Number(b));
  const entries = listOf(lotterys).filter(isRecord);
  return ids.map((id) => {
    const typeId = Number(id);
    const list: LotteryRebate[] = [];
    for (const entry of entries) {
      if (numberOf(entry.lotterytype) !== typeId) continue;
      const pg = optionsOf(entry);
      if (pg.length === 0) continue;
      const setted = normalise(isRecord(entry.setted) ? (entry.setted as PrizeGroupOption) : pg[0]);
      const capAll = round1(setted.max + 0.1);
      list.push({
        ...(entry as object),
        lotteryid: numberOr0(entry.lotteryid),
        pg,
        setted,
        _allRange: setted.cur <= capAll,
        _indefiniteRange: setted.curIndefinite <= capAll,
      } as LotteryRebate);
    }
    return { typeId, name: textOf(types[id]), list };
  });
}

/** The largest keep point: the highest `point` × 100 of every option of every lottery, one decimal. */
export function calMaxKeepPoints(lotterys: unknown): string {
  let best: number | null = null;
  for (const entry of listOf(lotterys).filter(isRecord)) {
    for (const option of optionsOf(entry)) {
      const p = pointPercent(option);
      if (best === null || p > best) best = p;
    }
  }
  return (best ?? 0).toFixed(1);
}

/** The rebate table of a load answer; the quota rows come from the field the screen names. */
export function buildRebateTable(answer: Record<string, unknown>, quotaField: 'AllTypeAccNumWithOutZero' | 'aAllUserTypeAccNum'): RebateTable {
  const user = isRecord(answer.user) ? answer.user : {};
  return {
    user: { username: user.username, nickname: user.nickname, limitbons: user.limitbons, userid: user.userid },
    AccountNum: answer.AccountNum,
    aAllUserTypeAccNum: listOf(answer[quotaField]).filter(isRecord) as QuotaRow[],
    lotterys: remakeLotterys(answer.lotterytypes, answer.lotterys),
    maxKeep: calMaxKeepPoints(answer.lotterys),
  };
}

function allLotteries(categories: RebateCategory[]): LotteryRebate[] {
  return categories.flatMap((c) => c.list);
}

/** The rebate submit record from the table; the account fields come from `source`. */
export function makeRebeteSubmitData(categories: RebateCategory[], source: Record<string, unknown>, kind: RebateKind): SubmitRecord {
  const record: SubmitRecord = { keeppoint: textOf(source.keeppoint) };
  if (kind === 'insert') {
    Object.assign(record, {
      controller: 'user',
      action: 'adduser',
      flag: 'insert',
      username: textOf(source.username),
      userpass: textOf(source.userpass),
      nickname: textOf(source.nickname),
      usertype: source.usertype === undefined || source.usertype === null || source.usertype === '' ? 1 : source.usertype,
    });
  } else {
    const user = isRecord(source.user) ? source.user : {};
    Object.assign(record, { flag: 'rapid', uid: source.uid ?? user.userid });
  }
  const lotteries = allLotteries(categories);
  record.lottery = lotteries.map((l) => l.lotteryid);
  for (const l of lotteries) {
    const n = l.lotteryid;
    const o = l.setted;
    const maxIndefinite = o.maxIndefinite < 0 ? 0 : pointPercent(o);
    record[`min_point_${n}`] = o.min;
    record[`max_point_${n}`] = o.max < 0 ? 0 : pointPercent(o);
    record[`point_${n}`] = (kind === 'insert' ? round1(o.cur + 0.1) : o.cur).toFixed(1);
    record[`min_indefinite_point_${n}`] = n === QUICK_THREE_LOTTERY ? 0 : o.min;
    record[`max_indefinite_point_${n}`] = maxIndefinite;
    record[`indefinite_point_${n}`] = o.curIndefinite <= maxIndefinite ? o.curIndefinite : 0;
    record[`pg_${n}`] = o.userpgid;
  }
  return record;
}

/** The keep-point field after the checks: no digit empties it, above `maxKeep` caps it, two or more decimals round it. */
export function cleanKeepPoint(field: string, maxKeep: string): string {
  let value = field;
  if (value !== '' && !/\d+(\.\d)?/.test(value)) value = '';
  if (Number(maxKeep) < Number(value)) value = maxKeep;
  const dot = value.indexOf('.');
  if (dot >= 0 && value.length - dot - 1 >= 2) {
    const n = parseFloat(value);
    if (Number.isFinite(n)) value = String(round1(n));
  }
  return value;
}

/** Sets every adjustable rebate to its group's point less the keep point `keep` (never below 0). */
export function applyKeepPoint(categories: RebateCategory[], keep: number): void {
  for (const l of allLotteries(categories)) {
    const o = l.setted;
    const p = pointPercent(o);
    const lowered = Math.max(0, round1(p - keep));
    if (o.cur <= p) o.cur = lowered;
    if (l.lotteryid !== KENO_LOTTERY && o.curIndefinite <= p) o.curIndefinite = lowered;
  }
}

/** The fields carried over from the old record when it is built again. */
const CARRIED: Record<RebateKind, string[]> = {
  insert: ['username', 'userpass', 'nickname', 'keeppoint', 'usertype'],
  rapid: ['uid', 'keeppoint'],
};

/**
 * The keep-point change on a screen's table and record: cleans the field, sets the rebates from the
 * keep point as typed (once it holds a digit), and returns the record built again.
 */
export function changeOneKeySettting(table: RebateTable, record: SubmitRecord, kind: RebateKind): SubmitRecord {
  const typed = record.keeppoint === '' || /\d+(\.\d)?/.test(record.keeppoint) ? record.keeppoint : '';
  record.keeppoint = cleanKeepPoint(typed, table.maxKeep);
  const k = typed === '' ? 0 : parseFloat(typed);
  applyKeepPoint(table.lotterys, Number.isFinite(k) ? k : 0);
  const source: Record<string, unknown> = {};
  for (const key of CARRIED[kind]) source[key] = record[key];
  return makeRebeteSubmitData(table.lotterys, source, kind);
}

/** Before the post: an empty or zero keep point becomes "0" and the rebates are set again. */
export function prepareSubmit(table: RebateTable, record: SubmitRecord, kind: RebateKind): SubmitRecord {
  const keep = textOf(record.keeppoint);
  if (keep.trim() === '' || Number(keep) === 0) {
    record.keeppoint = '0';
    return changeOneKeySettting(table, record, kind);
  }
  return record;
}

// ---- display ------------------------------------------------------------------------------------

export interface RebateCell {
  /** The rebate with "%" (or without, for a plain all-methods cell); empty for an empty cell. */
  value: string;
  /** The range text, shown only in a highlighted cell. */
  range: string;
  highlighted: boolean;
}

const EMPTY: RebateCell = { value: '', range: '', highlighted: false };

export function allMethodsCell(l: LotteryRebate): RebateCell {
  const o = l.setted;
  if (!l._allRange) return { value: String(o.cur), range: '', highlighted: false };
  return { value: `${o.cur}%`, range: `(范围:${textOf(o.min)}～${o.max < 0 ? 0 : o.max}%)`, highlighted: true };
}

export function indefiniteCell(l: LotteryRebate, kind: RebateKind): RebateCell {
  const o = l.setted;
  if (l.lotteryid === KENO_LOTTERY) return kind === 'insert' ? EMPTY : { value: `${o.curIndefinite}%`, range: '', highlighted: false };
  if (numberOr0(o.maxIndefinite) === 0 && numberOr0(o.minIndefinite) === 0) return EMPTY;
  if (!l._indefiniteRange) return { value: `${o.curIndefinite}%`, range: '', highlighted: false };
  if (NO_INDEFINITE_RANGE.has(l.lotteryid)) return EMPTY;
  return { value: `${o.curIndefinite}%`, range: `(范围：${textOf(o.minIndefinite)}～${o.maxIndefinite < 0 ? 0 : o.max}%)`, highlighted: true };
}

/** The quota rows that show: those with quotas left to the agent or held by the member. */
export function shownQuotaRows(rows: QuotaRow[]): QuotaRow[] {
  return rows.filter(isShownQuota);
}

export function isShownQuota(row: QuotaRow): boolean {
  return numberOr0(row.accnum) > 0 || numberOr0(row.subaccnum) > 0;
}

/** A quota range "low%~high%" with the given decimals. */
export function quotaRange(row: QuotaRow, decimals: number): string {
  return `${(numberOr0(row.low) * 100).toFixed(decimals)}%~${(numberOr0(row.high) * 100).toFixed(decimals)}%`;
}
