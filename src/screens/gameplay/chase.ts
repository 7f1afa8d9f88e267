// Chase plans of the betting screen: preparing the issue rows, filling them by one of three rules
// (profit rate, same multiple, doubling), the panel's totals, and saving the plan into the order
// body and the multiple map that the send hands to `play`.
import { finiteOr0 } from '@/values';
import { reactive } from 'vue';
import { platform, type TimerId } from '@/platform';
import { lot_lang } from '@/services/dic';
import { $$lottery } from '@/services/lottery';
import { $$modal } from '@/services/modal';
import { JsRound } from '@/services/tools';
import type { ChaseRow, GameplayState } from './state';

/** Rows of the next day that row preparation may append. */
export const MAX_TOMORROW_ROWS = 491;
/** Keno-8 methods without a profit-rate chase. */
const KENO_METHODS = new Set([371, 373, 375, 377, 379, 381, 383]);
export const ROWS_AT_FIRST = 20;
const MORE_ROWS = 10;
const SHOW_DELAY_MS = 500;

function whole(value: unknown): number {
  const n = Number.parseInt(String(value ?? ''), 10);
  return Number.isFinite(n) ? n : 0;
}

const round2 = (value: number) => JsRound(value, 2) as number;

/** The chase inputs take their defaults (the tick "中奖后停止追号" keeps its state). */
export function inputDefaults(gp: GameplayState): void {
  gp.lottery.traceTimesMargin = 1;
  gp.lottery.traceMargin = 50;
  gp.lottery.traceDiff = 1;
  gp.lottery.traceTimesDiff = 2;
  gp.lottery.traceCountInput = 10;
}

/** Row preparation: every row to multiple and money 0; the next day's rows appended while today's are few. */
export function lotteryCheseNuber(gp: GameplayState): void {
  if (gp.urlParam[2] === 'cq_ffc' || !gp.chaseList) return;
  const today = gp.chaseList.today ?? (gp.chaseList.today = []);
  const tomorrow = gp.chaseList.tomorrow ?? [];
  for (const row of today) {
    row.money = 0;
    row.traceTimesMarginList = 0;
  }
  if (today.length > tomorrow.length) return;
  const held = new Set(today.map((row) => row.issue));
  for (const row of tomorrow.slice(0, MAX_TOMORROW_ROWS)) {
    if (held.has(row.issue)) continue;
    held.add(row.issue);
    today.push({ ...row, money: row.money ?? 0, traceTimesMarginList: row.traceTimesMarginList ?? 0 });
  }
}

interface PostedFields {
  methodid?: unknown;
  mode?: unknown;
  money?: unknown;
  times?: unknown;
  prize?: unknown;
}

function postedItems(gp: GameplayState): PostedFields[] {
  const out: PostedFields[] = [];
  for (const text of gp.lottery.readydata ?? []) {
    try {
      const item = JSON.parse(text) as unknown;
      if (item && typeof item === 'object') out.push(item as PostedFields);
    } catch {
      /* not an order text: no money of its own */
    }
  }
  return out;
}

/** The money of one multiple of all orders; also leaves the last order's prize as the screen's `prize`. */
export function readydataMoney(gp: GameplayState): number {
  let sum = 0;
  for (const item of postedItems(gp)) {
    const times = finiteOr0(item.times);
    const unit = times !== 0 ? finiteOr0(item.money) / times : 0;
    sum = (sum * 1000 + unit * 1000) / 1000;
    gp.prize = item.prize as GameplayState['prize'];
  }
  return round2(sum);
}

/** The profit-rate support check: 0 supported, 1 method without it, 2 several methods, 3 several money modes. */
export function interestRate(gp: GameplayState): number {
  let result = 0;
  let firstMethod: unknown;
  let firstMode: unknown;
  let seen = false;
  for (const item of postedItems(gp)) {
    if (!seen) {
      seen = true;
      firstMethod = item.methodid;
      firstMode = item.mode;
    }
    if (String(item.methodid) !== String(firstMethod)) result = 2;
    else if (String(item.mode) !== String(firstMode)) result = 3;
    else if (item.prize === undefined || item.prize === null || !(finiteOr0(item.prize) > 0) || KENO_METHODS.has(Number(item.methodid))) result = 1;
  }
  return result;
}

/** Drops the plan: no chased issues, no multiples, every row unticked. */
export function cancelChese(gp: GameplayState): void {
  if (gp.playpost) gp.playpost.lt_trace_issues = [];
  gp.lt_trace_if_button = false;
  gp.sTimesList = [];
  for (const row of gp.chaseList?.today ?? []) {
    row.checked = false;
    row.traceTimesMarginList = 0;
  }
}

/** The money of one row: its multiple times the unit cost, two decimals. */
export function rowMoney(row: ChaseRow, unit: number): number {
  return round2(whole(row.traceTimesMarginList) * unit);
}

/** A money amount as the panel shows it: plain, without trailing zeros. */
export function plainMoney(value: unknown): number {
  return finiteOr0(value);
}

/** Totals of the ticked rows: money as text with two decimals, and their number. */
export function chaseTotals(rows: readonly ChaseRow[]): { money: number; zhMoney: string; periods: number } {
  let money = 0;
  let periods = 0;
  for (const row of rows) {
    if (!row.checked) continue;
    periods += 1;
    money = (money * 10000 + finiteOr0(row.money) * 10000) / 10000;
  }
  return { money, zhMoney: JsRound(money, 2, true) as string, periods };
}

type Multiples = (i: number) => number | string;

/** Fills the rows: the first `count` rows ticked with their multiples, every other row unticked with 0. */
export function fillRows(rows: ChaseRow[], count: number, multiple: Multiples): void {
  rows.forEach((row, i) => {
    row.checked = false;
    row.traceTimesMarginList = 0;
    if (i < count) {
      row.traceTimesMarginList = multiple(i);
      row.checked = true;
    }
  });
}

/** Multiples of the doubling plan: every `interval` rows the multiple grows by `factor`. */
export function doublingMultiples(count: number, interval: number, factor: number): number[] {
  const out: number[] = [];
  let t = 1;
  for (let i = 0; i < count; i++) {
    if (i !== 0 && i % interval === 0) t *= factor;
    out.push(t);
  }
  return out;
}

/** Multiples of the profit-rate plan. */
export function marginMultiples(count: number, start: unknown, margin: unknown, unit: number, prize: unknown): number[] {
  const out: number[] = [];
  let spent = 0;
  for (let i = 0; i < count; i++) {
    const t = $$lottery.computeByMargin(start, margin, unit, spent, prize);
    out.push(t);
    spent += unit * t;
  }
  return out;
}

/** The panel's own view state. */
export interface ChasePanelView {
  /** Rows shown. */
  shown: number;
  /** The row list is behind its loading line. */
  loading: boolean;
}

export interface ChaseOps {
  view: ChasePanelView;
  chaseNub(orders?: number): void;
  setCurrent(tab: number): void;
  toggleTraceStop(): void;
  traceOk(): void;
  subCheck(row: ChaseRow): void;
  showMore(): void;
  /** Recomputes every row's money and the totals (whenever the open panel is drawn). */
  refreshTotals(): void;
  saveChaseNuber(): void;
  giveUpChese(): void;
  LtTraceAssert(): void;
  cancelChese(): void;
  interestRate(): number;
  lotteryCheseNuber(): void;
  readydataMoney(): number;
  /** Cancels the pending row display. */
  dispose(): void;
}

const alert = (text: string) => {
  $$modal.alert(text);
};

export function createChase(gp: GameplayState): ChaseOps {
  const view = reactive<ChasePanelView>({ shown: ROWS_AT_FIRST, loading: true });
  let showTimer: TimerId | null = null;
  const clock = () => platform().clock;
  const today = () => gp.chaseList?.today ?? [];

  function resetChase(): void {
    cancelChese(gp);
    gp.zhMoney = 0;
    gp._zoldPriod = 0;
  }

  function chaseNub(): void {
    view.loading = true;
    view.shown = ROWS_AT_FIRST;
    inputDefaults(gp);
    if (gp.lottery.selectedList.length === 0) {
      alert(lot_lang.am_s6);
      return;
    }
    gp.lottery.chase = !gp.lottery.chase;
    clock().clearTimeout(showTimer);
    showTimer = clock().setTimeout(() => {
      showTimer = null;
      view.loading = false;
    }, SHOW_DELAY_MS);
  }

  function setCurrent(tab: number): void {
    gp.chaseData = tab;
    inputDefaults(gp);
  }

  function confirmPlan(text: string, fill: () => void): void {
    $$modal.confirm('', text, '确定', fill, '取消');
  }

  function traceOk(): void {
    lotteryCheseNuber(gp);
    const unit = readydataMoney(gp);
    const entered = gp.lottery.traceCountInput;
    view.shown = whole(entered);
    const count = whole(entered);
    if (entered === '' || count <= 0) {
      alert(lot_lang.am_s8);
      return;
    }
    const most = gp.chaseList?.tomorrow?.length ?? 0;
    if (count > most) {
      gp.lottery.traceCountInput = most;
      alert(lot_lang.am_s9);
      return;
    }
    const tab = Number(gp.chaseData);
    if (tab === 1) {
      const p = finiteOr0(gp.prize);
      const m = whole(gp.lottery.traceMargin);
      const s = whole(gp.lottery.traceTimesMargin);
      const support = interestRate(gp);
      if (support === 1) return alert(lot_lang.am_s32);
      if (support === 2) return alert(lot_lang.am_s31);
      if (support === 3) return alert(lot_lang.am_s33);
      if (m <= 0 || m >= (p * 100) / unit - 100) return alert(lot_lang.am_s30);
      if (s <= 0) return alert(lot_lang.am_s10);
      const text = `<b>利润率追号: </b>最低利润率：${m}，起始倍数：${s}, 确定要追号${count}期？`;
      confirmPlan(text, () => {
        const multiples = marginMultiples(count, s, m, unit, p);
        fillRows(today(), count, (i) => multiples[i]);
      });
      return;
    }
    if (tab === 2) {
      const s = whole(gp.lottery.traceTimesMargin);
      if (s <= 0) return alert(lot_lang.am_s10);
      confirmPlan(`<b>同倍追号: </b>起始倍数：${s}, 确定要追号${count}期？`, () => fillRows(today(), count, () => s));
      return;
    }
    if (tab === 3) {
      const d = whole(gp.lottery.traceDiff);
      if (d <= 0) return alert(lot_lang.am_s11);
      const f = whole(gp.lottery.traceTimesDiff);
      if (f <= 0) return alert(lot_lang.am_s10);
      confirmPlan(`<b>翻倍追号: </b>相隔${d}期  x${f}倍 ,确定要追号${count}期？`, () => {
        const multiples = doublingMultiples(count, d, f);
        fillRows(today(), count, (i) => multiples[i]);
      });
      return;
    }
    alert('出错');
  }

  function subCheck(row: ChaseRow): void {
    row.checked = !row.checked;
    row.traceTimesMarginList = row.checked ? 1 : 0;
  }

  function showMore(): void {
    if (view.shown < today().length) view.shown += MORE_ROWS;
  }

  function refreshTotals(): void {
    const unit = readydataMoney(gp);
    for (const row of today()) {
      const money = JsRound(rowMoney(row, unit), 2, true) as string;
      if (row.money !== money) row.money = money;
    }
    const totals = chaseTotals(today());
    gp.zhMoney = totals.zhMoney;
    gp._zoldPriod = totals.periods;
  }

  function saveChaseNuber(): void {
    refreshTotals();
    const issues: string[] = [];
    const times: Record<string, unknown> = {};
    for (const row of today()) {
      if (!row.checked) continue;
      issues.push(row.issue);
      times[`lt_trace_times_${row.issue}`] = row.traceTimesMarginList;
    }
    gp.sTimesList = times;
    const body = gp.playpost;
    if (body) {
      body.lt_trace_issues = issues;
      body.lt_trace_money = gp.zhMoney;
      body.lt_trace_margin = gp.lottery.traceMargin;
      body.lt_trace_times_same = gp.lottery.traceTimesMargin;
      body.lt_trace_count_input = gp.lottery.traceCountInput;
      body.lt_trace_diff = gp.lottery.traceDiff;
      body.lt_trace_times_diff = gp.lottery.traceTimesDiff;
      body.lt_trace_stop = gp.lottery.TraceStop ? 'yes' : '';
    }
    gp.lottery.chase = false;
    gp.lt_trace_if_button = true;
  }

  function giveUpChese(): void {
    gp.lottery.chase = false;
    resetChase();
  }

  function LtTraceAssert(): void {
    resetChase();
    gp.lt_trace_if_button = false;
  }

  return {
    view,
    chaseNub,
    setCurrent,
    toggleTraceStop: () => {
      gp.lottery.TraceStop = !gp.lottery.TraceStop;
    },
    traceOk,
    subCheck,
    showMore,
    refreshTotals,
    saveChaseNuber,
    giveUpChese,
    LtTraceAssert,
    cancelChese: () => cancelChese(gp),
    interestRate: () => interestRate(gp),
    lotteryCheseNuber: () => lotteryCheseNuber(gp),
    readydataMoney: () => readydataMoney(gp),
    dispose: () => {
      clock().clearTimeout(showTimer);
      showTimer = null;
    },
  };
}
