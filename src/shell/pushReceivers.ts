// The shell's end of the push channel: `pushStart` (the 500 ms delayed start with a screen's page
// data) and `pushNotifyFun` with one receiver per kind of push message. The shell
// (framework.ts) re-exports both; it renders `winBanner` and the pages render `changeBubble`.
import { reactive } from 'vue';
import { platform, type TimerId } from '@/platform';
import { $$push, movePublicChannel, pushServiceObj, switchPushHost, type PushKind } from '@/services/push';
import { moneyFormat } from '@/services/tools';
import { rootState } from '@/session/rootState';
import { findScreen } from '@/session/screenRegistry';
import { registerSignOutStep } from '@/session/teardown';

/** What the receivers use of the betting screen's state (registered as `__gameplay`). */
export interface GameplayPushView {
  lotteryId?: string | number;
  issue?: string | number | null;
  countDownTime?: unknown;
  count?: number;
  urlParam?: string[];
  reFillData(urlParam: string[] | undefined, note?: string): void;
}

/** The win banner's state; the shell shows it. Every part is plain text. */
export const winBanner = reactive({ visible: false, money: '', lottery: '', issue: '' });

/**
 * The balance change bubble (class `change_effect`, showing `store.kouchMoneyNum`): `visible` while
 * shown, `fadingIn` during its 500 ms fade-in.
 */
export const changeBubble = reactive({ visible: false, fadingIn: false });

const START_DELAY = 500;
const FADE_IN = 500;
const BUBBLE_HOLD = 1000;
const BANNER_HOLD = 5000;

let startTimer: TimerId | null = null;
let fadeTimer: TimerId | null = null;
let bubbleHideTimer: TimerId | null = null;
let bannerHideTimer: TimerId | null = null;

const clock = () => platform().clock;

/** Starts the push channel with this page-data answer, 500 ms after the last of a burst of calls. */
export function pushStart(data: unknown): void {
  clock().clearTimeout(startTimer);
  startTimer = clock().setTimeout(() => {
    startTimer = null;
    $$push.start(data);
  }, START_DELAY);
}

/** Drops a start that is still waiting (a sign-out must not start the channel afterwards). */
export function cancelPushStart(): void {
  clock().clearTimeout(startTimer);
  startTimer = null;
}

/**
 * Ends the push of whoever was signed in on this page: a waiting start is dropped and an open
 * channel stopped, so the next screen with page data starts it for the user signed in then.
 */
export function stopUserPush(): void {
  cancelPushStart();
  $$push.stop();
}

/** Moves the win banner back above the top edge. */
export function closePrizeTips(): void {
  clock().clearTimeout(bannerHideTimer);
  bannerHideTimer = null;
  winBanner.visible = false;
}

/** Hides the change bubble at once (route changes); `store.kouchMoneyNum` is left as it is. */
export function hideChangeBubble(): void {
  clock().clearTimeout(fadeTimer);
  fadeTimer = null;
  changeBubble.visible = false;
  changeBubble.fadingIn = false;
}

const asRecord = (v: unknown): Record<string, unknown> | null =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

function gameplay(): GameplayPushView | null {
  const g = findScreen<GameplayPushView>('__gameplay');
  return g && typeof g.reFillData === 'function' ? g : null;
}

function pushServiceReceiver(data: Record<string, unknown>): void {
  rootState().store.pushStatus = true;
  pushServiceObj.pushStatus = '1';
  pushServiceObj.pushDelayNum = 0;
  pushServiceObj.pushServerStatus = 'good';
  switchPushHost(data.push_server_host);
  movePublicChannel(data.public_chid);
}

function countdownReceiver(data: Record<string, unknown>): void {
  const screen = gameplay();
  if (!screen) return;
  const entry = asRecord(data[`lottery_${text(screen.lotteryId)}`]);
  if (!entry) return;
  if (text(entry.current_issue) === text(screen.issue)) {
    const seconds = parseInt(text(entry.current_countdown), 10);
    // A countdown that does not read as a number would leave the screen counting nothing.
    if (Number.isNaN(seconds)) return;
    screen.countDownTime = entry.current_countdown;
    screen.count = seconds;
    return;
  }
  screen.reFillData(screen.urlParam);
}

function isFilled(v: unknown): boolean {
  if (v === undefined || v === null || v === '' || v === false || v === 0) return false;
  if (Array.isArray(v)) return v.length > 0;
  if (typeof v === 'object') return Object.keys(v).length > 0;
  return true;
}

function drawReceiver(data: Record<string, unknown>): void {
  const screen = gameplay();
  if (!screen || !isFilled(data[text(screen.lotteryId)])) return;
  screen.reFillData(screen.urlParam);
}

const readAmount = (v: unknown): number | null => {
  if (typeof v !== 'number' && typeof v !== 'string') return null;
  const s = String(v).replace(/,/g, '').trim();
  if (s === '') return null;
  const n = Number(s);
  return Number.isFinite(n) ? n : null;
};

function showChangeBubble(): void {
  const store = rootState().store;
  changeBubble.visible = true;
  changeBubble.fadingIn = true;
  clock().clearTimeout(fadeTimer);
  fadeTimer = clock().setTimeout(() => {
    fadeTimer = null;
    changeBubble.fadingIn = false;
    clock().clearTimeout(bubbleHideTimer);
    bubbleHideTimer = clock().setTimeout(() => {
      bubbleHideTimer = null;
      changeBubble.visible = false;
      store.kouchMoneyNum = '';
    }, BUBBLE_HOLD);
  }, FADE_IN);
}

function balanceReceiver(data: Record<string, unknown>): void {
  const store = rootState().store;
  const next = readAmount(data.availablebalance);
  // A message without a readable amount would show a made-up balance.
  if (next === null) return;
  const old = readAmount(store.balance);
  store.balance = moneyFormat(data.availablebalance);
  // Without a held balance there is nothing to compare with: no change bubble.
  if (old === null || next === old) return;
  const amount = Math.abs(old * 1000 - next * 1000) / 1000;
  store.kouchMoneyNum = `${next < old ? '-' : '+'}${amount.toFixed(4)}`;
  showChangeBubble();
}

function winReceiver(data: Record<string, unknown>): void {
  if (!rootState().store.openPrizeNotify) return;
  winBanner.money = text(data.bonus);
  winBanner.lottery = text(data.lottery);
  winBanner.issue = text(data.issue);
  winBanner.visible = true;
  clock().clearTimeout(bannerHideTimer);
  bannerHideTimer = clock().setTimeout(() => {
    bannerHideTimer = null;
    closePrizeTips();
  }, BANNER_HOLD);
}

const receivers: Partial<Record<PushKind, (data: Record<string, unknown>) => void>> = {
  push_service: pushServiceReceiver,
  lottery_data: countdownReceiver,
  issue_data: drawReceiver,
  user_balance: balanceReceiver,
  user_project: winReceiver,
};

/** Dispatches one accepted push message by its kind; notices, messages and other kinds do nothing. */
export function pushNotifyFun(module: string, data: unknown): void {
  const receiver = Object.prototype.hasOwnProperty.call(receivers, module) ? receivers[module as PushKind] : undefined;
  const payload = asRecord(data);
  if (receiver && payload) receiver(payload);
}

registerSignOutStep('pushStart', () => cancelPushStart());

/** Tests: no timers pending, banner and bubble hidden. */
export function resetPushReceivers(): void {
  cancelPushStart();
  closePrizeTips();
  hideChangeBubble();
  clock().clearTimeout(bubbleHideTimer);
  bubbleHideTimer = null;
}
