// The betting screen `__gameplay` (state `game`): the lottery identity from the route, the betting
// page record (cached copy at once, fresh copy 300 ms later, merged and cached again), the issue
// cycle (per-second countdown, issue-end step with the sale-closed dialog, reloads asked by the
// push channel), the order request body `playpost`, and the typed-entry box's buttons.
import { isRecord, looseText } from '@/values';
import { getCurrentInstance, onBeforeUnmount, onMounted, watch, type WatchStopHandle } from 'vue';
import { dumpNum } from '@/engine';
import { platform, type TimerId } from '@/platform';
import { router } from '@/services/navigation';
import { $$base } from '@/services/base';
import { $$cache } from '@/services/cache';
import { lot_lang } from '@/services/dic';
import { escapeHtml } from '@/services/escape';
import { $$lottery, recordCacheKey, refusedRecord } from '@/services/lottery';
import { $$modal } from '@/services/modal';
import { moneyFormat } from '@/services/tools';
import { pushStart } from '@/services/framework';
import { rootState } from '@/session/rootState';
import { registerScreen } from '@/session/screenRegistry';
import { createGameplayState, type BettingRecord, type ChaseList, type GameplayState, type PlayPost } from './state';
import { playSource } from '@/services/methodMenu';

export { playSource };

/** Loads of the fresh record wait this long after the cached copy. */
export const FRESH_DELAY = 300;
/** The sale-closed dialog: seconds it shows; how long a tap on it suppresses the next one. */
export const SALE_CLOSED_SECONDS = 5;
export const SALE_CLOSED_SUPPRESS = 5000;
/**
 * Least time from one reload of the issue-end step to the next issue-end timer: a server that
 * keeps answering with an issue whose sale has ended causes no reload storm.
 */
export const RELOAD_FLOOR = 5000;

const MARK_SIX = 20;
const INSTANT = 23;
const NOT_OPEN_TEXT = '您未开通！请联系您的上级.';
const NOT_OPEN_SHOWN = '敬请期待';
const SIGNED_OUT_TEXT = '登录超时，请重新登录';

/**
 * Placeholder of the last code until a draw is known: unit, repeat count and the separator by
 * flaglog. The families whose codes are two-digit numbers between single spaces (11-choose-5,
 * Keno) get their units between blanks too, so the ball row shows one "--" ball per number.
 */
const PLACEHOLDERS: [string[], string, number, string][] = [
  [['cq_11x5', 'jx_11x5', 'sd_11x5', 'gd_11x5'], '--', 6, ' '],
  [['ah_11x5', 'sh_11x5', 'jnd_11x5'], '--', 5, ' '],
  [['cq_ssc', 'zt_mmc', 'jx_ssc', 'tj_ssc', 'xj_ssc', 'cq_ffc', 'hnquick5', 'rbffc', 'xgffc', 'ynffc'], '-', 6, ''],
  [['jnd30m', 'txffc'], '-', 5, ''],
  [['pl3', '3dfc'], '-', 4, ''],
  [['3djnd'], '-', 3, ''],
  [['xglhc'], '--', 9, ''],
  [['bjkl8'], '--', 21, ' '],
];

export function placeholderCode(flaglog: string): string {
  const row = PLACEHOLDERS.find(([names]) => names.includes(flaglog));
  return row ? Array.from({ length: row[2] }, () => row[1]).join(row[3]) : '';
}

/** A new order request body for a record, in the order it is sent. */
export function buildPlaypost(record: BettingRecord, username: unknown, userAgent: string, random: () => number): PlayPost {
  const body: PlayPost = {
    lotteryid: record.iLotteryId,
    curmid: record.curmid,
    poschoose: '',
    flag: 'save',
    pmode: 2,
    lt_project_modes: 1,
    lt_project: [],
    lt_issue_start: record.aCurrentIssue ? looseText(record.aCurrentIssue.issue) : null,
    lt_total_nums: 1,
    lt_total_money: 2,
    randomNum: Math.floor(random() * 10000) + 1,
    lt_trace_times_margin: 1,
    lt_trace_assert: 'no',
    lt_trace_margin: 50,
    lt_trace_times_same: 1,
    lt_trace_diff: 1,
    lt_trace_if: '',
    lt_trace_times_diff: 2,
    lt_trace_count_input: 0,
    lt_trace_money: 0,
    play_source: undefined,
    username: username === undefined || username === null ? undefined : String(username),
    lt_trace_stop: '',
    lt_trace_issues: [],
  };
  const source = playSource(userAgent);
  if (source === undefined) delete body.play_source;
  else body.play_source = source;
  return body;
}

const firstIssue = (list: unknown): string | undefined => (Array.isArray(list) && list.length > 0 ? looseText((list[0] as { issue?: unknown })?.issue) : undefined);

function userAgentText(): string {
  return typeof navigator === 'undefined' ? '' : String(navigator.userAgent ?? '');
}

export interface GameplayController {
  gp: GameplayState;
  /** Asks for the record of a lottery without a cached copy (while the screen is built). */
  requestEarly(): void;
  /** Registers the screen and loads the record, or applies the one asked for early (on mount). */
  start(): void;
  /** Cancels every timer and marks the screen closed (on unmount). */
  close(): void;
}

/** Builds the screen for the lottery identity of the current `game` state. */
export function createGameplay(): GameplayController {
  const gp = createGameplayState(['', '', '']);
  const clock = () => platform().clock;
  const timers: { countdown: TimerId | null; issueEnd: TimerId | null; fresh: TimerId | null; suppress: TimerId | null } = {
    countdown: null,
    issueEnd: null,
    fresh: null,
    suppress: null,
  };
  let remainingMs: number | null = null;
  let saleClosedSuppressed = false;
  let errorAlertOpen = false;
  let unregister: (() => void) | null = null;
  /** The issue ended while a dialog with buttons was open: the step runs when the last one closes. */
  let issueEndPending = false;
  /** When the issue-end step last reloaded (clock time), or null. */
  let lastIssueEndReload: number | null = null;
  let stopDialogWatch: WatchStopHandle | null = null;

  function stopCountdown(): void {
    clock().clearInterval(timers.countdown);
    timers.countdown = null;
  }

  function stopIssueEnd(): void {
    clock().clearTimeout(timers.issueEnd);
    timers.issueEnd = null;
  }

  function getRootStateParam(): void {
    const params = router()?.current?.params ?? {};
    gp.urlParam = [looseText(params.lottery), looseText(params.nav), looseText(params.flaglog)];
    gp.iconClass = `icon_${gp.urlParam[2]}`;
    gp.chaseData = gp.urlParam[2] === 'bjkl8' ? 2 : 1;
  }

  function getDefaultNumString(): string {
    return placeholderCode(gp.urlParam[2] ?? '');
  }

  /** The shown countdown of a record's current issue; a sale end already past leaves 0. */
  function setCountdownValues(record: BettingRecord): void {
    const issue = record.aCurrentIssue;
    if (!issue) return;
    const ms = $$lottery.saleLeft(issue.saleend, record.sNowTime);
    remainingMs = ms;
    const seconds = Math.floor(ms / 1000);
    gp.realTime = $$lottery.diff(ms / 1000);
    gp.countDownTime = $$lottery.fillZero(seconds);
    gp.count = Number(gp.countDownTime);
  }

  /** A fresh record restarts the countdown and the issue-end timer. */
  function restartCycle(record: BettingRecord): void {
    stopCountdown();
    stopIssueEnd();
    // A record without an issue on sale has nothing to count down; the next reload comes from the
    // push channel (starting the timer at once would reload without end).
    if (!record.aCurrentIssue || remainingMs === null) return;
    // This record now drives the cycle: an issue end held back by a dialog is over.
    issueEndPending = false;
    timers.countdown = clock().setInterval(() => {
      gp.count -= 1;
      gp.countDownTime = $$lottery.fillZero(Number(gp.countDownTime) - 1);
      gp.realTime = $$lottery.diff(gp.count);
      if (gp.count <= 0) stopCountdown();
    }, 1000);
    const floorLeft = lastIssueEndReload === null ? 0 : lastIssueEndReload + RELOAD_FLOOR - clock().now();
    timers.issueEnd = clock().setTimeout(() => {
      timers.issueEnd = null;
      if (gp.pauseStatus) return;
      gp.startFun();
    }, Math.max(remainingMs, floorLeft, 0));
  }

  function takeChaseList(record: BettingRecord): void {
    const task = record.aTaskIssue;
    if (!isRecord(task)) return;
    const list: ChaseList = {
      today: Array.isArray(task.today) ? task.today.map((r) => ({ ...r })) : [],
      tomorrow: Array.isArray(task.tomorrow) ? task.tomorrow.map((r) => ({ ...r })) : [],
    };
    if (gp.chaseList === null) {
      gp.chaseList = list;
      return;
    }
    if (firstIssue(gp.chaseList.today) !== firstIssue(list.today)) {
      gp.chaseList = list;
      gp.lotteryCheseNuber();
    }
  }

  function assignValue(record: BettingRecord): void {
    const root = rootState();
    gp.lotteryId = record.iLotteryId;
    gp.playpost = buildPlaypost(record, root.user?.username, userAgentText(), () => clock().random());
    gp.lottery.method = $$lottery.reGenAMenuData(record.aMenuData);
    if (isRecord(record.user)) root.store.balance = moneyFormat(record.user.availablebalance);
    root.store.bIsEnableSingle = record.bIsEnableSingle;
    gp.issue = record.aCurrentIssue ? looseText(record.aCurrentIssue.issue) : null;
    takeChaseList(record);
    gp.lt_trace_if_button = false;
    gp.zhMoney = 0;
    gp._zoldPriod = 0;
    gp.sTimesList = [];
    gp.historyLotterys = Array.isArray(record.historyLotterys) ? record.historyLotterys : [];
    gp.lottery.lastCode = getDefaultNumString();
    if (Array.isArray(record.ahistory) && record.ahistory.length > 0) {
      gp.lottery.lastIssue = looseText(record.ahistory[0]?.issue);
      gp.lottery.lastCode = looseText(record.ahistory[0]?.code);
    }
    if (record.aCurrentIssue) {
      setCountdownValues(record);
      gp.belongdate = looseText(record.aCurrentIssue.belongdate);
      gp.saleend = looseText(record.aCurrentIssue.saleend).replace(/-/g, '/');
    }
  }

  function afterGetCategory(record: BettingRecord, fromCache: boolean): void {
    const root = rootState();
    gp.ready = true;
    const sMsg = looseText(record.sMsg);
    if (sMsg !== '' || !root.user) {
      $$modal.alert(sMsg || SIGNED_OUT_TEXT);
      $$base.viewTrans('login');
      return;
    }
    if (record.error === 'error') {
      $$base.viewTrans('index');
      if (!errorAlertOpen) {
        errorAlertOpen = true;
        const detail = looseText(record.msg_detail);
        $$modal.alert(detail === NOT_OPEN_TEXT ? NOT_OPEN_SHOWN : detail, undefined, () => {
          errorAlertOpen = false;
        });
      }
      return;
    }
    if (!root.store.pushStatus) pushStart(record);
    if (Number(record.iLotteryId) === MARK_SIX) {
      $$lottery.getLhcHistory((answer) => {
        if (!gp.pauseStatus && isRecord(answer)) gp.lhcData = answer;
      });
    }
    gp.assignValue(record);
    if (!fromCache) restartCycle(record);
  }

  const refused = (a: BettingRecord) => refusedRecord(a as Record<string, unknown>);

  /** Applies an answer, unless the screen has been closed meanwhile or the answer is no record. */
  function applyAnswer(answer: unknown, done: (record: BettingRecord) => void): void {
    if (gp.pauseStatus || !isRecord(answer)) return;
    done(answer as BettingRecord);
  }

  function mergeFresh(key: string, cached: BettingRecord, answer: BettingRecord): BettingRecord {
    const merged: BettingRecord = { ...cached };
    for (const field of ['aCurrentIssue', 'historyLotterys', 'ahistory', 'sNowTime', 'aTaskIssue', 'user'] as const) {
      if (answer[field] === undefined) delete merged[field];
      else merged[field] = answer[field] as never;
    }
    if (answer.aMenuData !== undefined) merged.aMenuData = answer.aMenuData;
    if (Array.isArray(answer.ahistory)) {
      gp.lottery.lastIssue = answer.ahistory.length > 0 ? looseText(answer.ahistory[0]?.issue) : '';
      gp.lottery.lastCode = answer.ahistory.length > 0 ? looseText(answer.ahistory[0]?.code) : '';
    }
    $$cache.put(key, merged, -1);
    return merged;
  }

  function reFillData(urlParam: string[] | undefined, _note?: string): void {
    const identity = Array.isArray(urlParam) ? urlParam : gp.urlParam;
    const key = recordCacheKey(identity);
    const cached = $$cache.get<BettingRecord>(key)?.data;
    clock().clearTimeout(timers.fresh);
    timers.fresh = null;
    if (isRecord(cached)) {
      gp.afterGetCategory(cached, true);
      timers.fresh = clock().setTimeout(() => {
        timers.fresh = null;
        $$lottery.getCategory(identity, (answer) =>
          applyAnswer(answer, (record) => {
            if (refused(record)) {
              gp.afterGetCategory(record, false);
              return;
            }
            const base = $$cache.get<BettingRecord>(key)?.data;
            gp.afterGetCategory(mergeFresh(key, isRecord(base) ? base : cached, record), false);
          }),
        );
      }, FRESH_DELAY);
      return;
    }
    $$lottery.getCategory(identity, (answer) => applyFirst(key, answer), showWithout);
  }

  /** The first load ended without an answer: the screen shows its widgets without a record. */
  function showWithout(): void {
    if (!gp.pauseStatus) gp.ready = true;
  }

  /** A record loaded without a cached copy: shown, then cached unless the server refused it. */
  function applyFirst(key: string, answer: unknown): void {
    applyAnswer(answer, (record) => {
      gp.afterGetCategory(record, false);
      if (!refused(record)) $$cache.put(key, record, -1);
    });
  }

  /**
   * The record of a lottery without a cached copy is asked for while the screen is still being
   * built, so that its request is under way while the widgets mount. Its answer is applied once
   * the screen is mounted (`start`), as if the request had left then.
   */
  let early: { key: string; answered: boolean; answer: unknown } | null = null;
  let mounted = false;

  /** The record was loaded (the cached copy applied) while the screen was being built. */
  let loadedEarly = false;

  function requestEarly(): void {
    const key = recordCacheKey(gp.urlParam);
    if (isRecord($$cache.get<BettingRecord>(key)?.data)) {
      // The cached copy is applied before the screen is first drawn, so it is drawn once, with it.
      loadedEarly = true;
      gp.reFillData(gp.urlParam);
      return;
    }
    const pending = { key, answered: false, answer: undefined as unknown };
    early = pending;
    $$lottery.getCategory(
      gp.urlParam,
      (answer) => {
        if (early !== pending) return;
        if (!mounted) {
          pending.answered = true;
          pending.answer = answer;
          return;
        }
        early = null;
        applyFirst(key, answer);
      },
      () => {
        if (early === pending) showWithout();
      },
    );
  }

  function showSaleClosed(): void {
    $$modal.timeup(lot_lang.am_s15, undefined, () => {
      saleClosedSuppressed = true;
      clock().clearTimeout(timers.suppress);
      timers.suppress = clock().setTimeout(() => {
        timers.suppress = null;
        saleClosedSuppressed = false;
      }, SALE_CLOSED_SUPPRESS);
    }, undefined, SALE_CLOSED_SECONDS);
  }

  function startFun(): void {
    if (gp.pauseStatus) return;
    if (platform().dialogs.hasButtonLayer()) {
      issueEndPending = true;
      return;
    }
    issueEndPending = false;
    const left = parseInt(looseText(gp.countDownTime), 10);
    gp.count = Number.isNaN(left) ? 0 : left;
    stopCountdown();
    if (gp.count <= 3 && !saleClosedSuppressed) {
      if (Number(gp.playpost?.lotteryid) === INSTANT) return;
      showSaleClosed();
    }
    lastIssueEndReload = clock().now();
    gp.reFillData(gp.urlParam);
  }

  /** Runs an issue end held back by a dialog once the last dialog with buttons has closed. */
  function watchDialogs(): void {
    stopDialogWatch?.();
    stopDialogWatch = watch(
      () => platform().dialogs.hasButtonLayer(),
      (open) => {
        if (open || !issueEndPending || gp.pauseStatus) return;
        gp.startFun();
      },
    );
  }

  function delRepeatNum(): void {
    const [distinct, repeated] = dumpNum(gp.lottery.inputList);
    if (repeated.length === 0) {
      $$modal.alert(lot_lang.am_s4);
      return;
    }
    gp.lottery.textInput = distinct.join(gp.lottery.txtAreaTips === 'dec_s26' ? ',' : ' ');
    gp.lottery.inputList = distinct;
    $$modal.alert(`${lot_lang.am_s3}${escapeHtml(repeated.join(' '))}`);
  }

  function toggleMyMoney(): void {
    const conf = rootState().conf;
    conf.isBlanceShow = !conf.isBlanceShow;
  }

  gp.reFillData = reFillData;
  gp.startFun = startFun;
  gp.afterGetCategory = afterGetCategory;
  gp.assignValue = assignValue;
  gp.getDefaultNumString = getDefaultNumString;
  gp.getRootStateParam = getRootStateParam;
  gp.delRepeatNum = delRepeatNum;
  gp.toggleMyMoney = toggleMyMoney;

  getRootStateParam();

  function start(): void {
    unregister = registerScreen('__gameplay', gp);
    watchDialogs();
    mounted = true;
    const pending = early;
    if (!pending) {
      if (!loadedEarly) gp.reFillData(gp.urlParam);
      return;
    }
    if (pending.answered) {
      early = null;
      applyFirst(pending.key, pending.answer);
    }
  }

  function close(): void {
    gp.pauseStatus = true;
    early = null;
    stopCountdown();
    stopIssueEnd();
    for (const name of ['fresh', 'suppress'] as const) {
      clock().clearTimeout(timers[name]);
      timers[name] = null;
    }
    stopDialogWatch?.();
    stopDialogWatch = null;
    issueEndPending = false;
    unregister?.();
    unregister = null;
  }

  return { gp, requestEarly, start, close };
}

/** The screen's controller inside its component: starts on mount, ends on unmount. */
export function useGameplay(): GameplayState {
  const controller = createGameplay();
  if (getCurrentInstance()) {
    controller.requestEarly();
    onMounted(controller.start);
    onBeforeUnmount(controller.close);
  }
  return controller.gp;
}
