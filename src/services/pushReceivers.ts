// The push channel's receiving end: `pushStart` (the 500 ms delayed start with a screen's page
// data) and `pushNotifyFun` with one receiver per kind of push message. The framework service
// (framework.ts) re-exports both; the shell renders `winBanner` and the pages render `changeBubble`,
// whose state lives in the session (shellState.ts).
import { looseText, recordOrNull } from '@/values';
import { platform, type TimerId } from '@/platform';
import { $$push, movePublicChannel, pushServiceObj, switchPushHost, type PushKind } from '@/services/push';
import { moneyFormat } from '@/services/tools';
import { rootState } from '@/session/rootState';
import { changeBubble, winBanner } from '@/session/shellState';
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

export { changeBubble, winBanner };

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
  const entry = recordOrNull(data[`lottery_${looseText(screen.lotteryId)}`]);
  if (!entry) return;
  if (looseText(entry.current_issue) === looseText(screen.issue)) {
    const seconds = parseInt(looseText(entry.current_countdown), 10);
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
  if (!screen || !isFilled(data[looseText(screen.lotteryId)])) return;
  screen.reFillData(screen.urlParam);
}

/** Sign, digits (in one run or grouped by threes with ","), and at most one point with digits after it. */
const PLAIN_AMOUNT = /^([+-]?)(\d{1,3}(?:,\d{3})+|\d+)(?:\.(\d+))?$/;
/** The most integer digits a money text shows in full. */
const MAX_INTEGER_DIGITS = 15;

interface Amount {
  negative: boolean;
  /** Integer digits without leading zeros ("0" for none). */
  whole: string;
  /** Fraction digits as given. */
  fraction: string;
}

/**
 * An amount in plain decimal notation, read exactly; anything else (exponents, hexadecimal,
 * misplaced commas, more integer digits than a money text shows) gives null.
 */
function readAmount(v: unknown): Amount | null {
  let text: string;
  if (typeof v === 'number') text = Number.isFinite(v) ? String(v) : '';
  else if (typeof v === 'string') text = v.trim();
  else return null;
  const m = PLAIN_AMOUNT.exec(text);
  if (!m) return null;
  const whole = m[2].replace(/,/g, '').replace(/^0+(?=\d)/, '');
  if (whole.length > MAX_INTEGER_DIGITS) return null;
  return { negative: m[1] === '-', whole, fraction: m[3] ?? '' };
}

/** The amount in units of 10^-scale. */
function units(a: Amount, scale: number): bigint {
  const n = BigInt(a.whole + a.fraction.padEnd(scale, '0'));
  return a.negative ? -n : n;
}

/** The change text: "-" or "+" and the difference with four decimals (half up beyond them). */
function changeText(old: Amount, next: Amount): string | null {
  const scale = Math.max(4, old.fraction.length, next.fraction.length);
  const diff = units(next, scale) - units(old, scale);
  if (diff === 0n) return null;
  const size = diff < 0n ? -diff : diff;
  const step = 10n ** BigInt(scale - 4);
  const rounded = (size + step / 2n) / step;
  return `${diff < 0n ? '-' : '+'}${rounded / 10000n}.${(rounded % 10000n).toString().padStart(4, '0')}`;
}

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
  // An amount in any other notation would show a made-up balance.
  if (next === null) return;
  const old = readAmount(store.balance);
  store.balance = moneyFormat(`${next.negative ? '-' : ''}${next.whole}${next.fraction ? `.${next.fraction}` : ''}`);
  // Without a held balance there is nothing to compare with: no change bubble.
  const change = old === null ? null : changeText(old, next);
  if (change === null) return;
  store.kouchMoneyNum = change;
  showChangeBubble();
}

/** A banner part: text or a number as it stands, absent as empty; null for anything else. */
function bannerPart(v: unknown): string | null {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return null;
}

function winReceiver(data: Record<string, unknown>): void {
  if (!rootState().store.openPrizeNotify) return;
  const money = bannerPart(data.bonus);
  const lottery = bannerPart(data.lottery);
  const issue = bannerPart(data.issue);
  // A part that is neither text nor a number would show as made-up text: the message is dropped.
  if (money === null || lottery === null || issue === null) return;
  winBanner.money = money;
  winBanner.lottery = lottery;
  winBanner.issue = issue;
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
  const payload = recordOrNull(data);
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
