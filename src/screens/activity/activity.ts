// `__activity`: the popup promotions centre (state `activity`). The list of every promotion; a tap
// on 参与 loads the promotion and opens its page in an overlay above the list, with the page
// header hidden meanwhile; while a promotion other than the PT and picture kinds is open, the last
// winner is polled every 10 s.
import { isRecord, textOf } from '@/values';
import { reactive } from 'vue';
import { platform, type TimerId } from '@/platform';
import { router } from '@/services/navigation';
import { $$activity, isClaimMethod, type ActivityDetailAnswer, type CheckinAnswer, type ClaimAnswer, type WinnerAnswer } from '@/services/activity';
import { $$home, type ActivityEntry, type HomeData } from '@/services/home';
import { $$modal } from '@/services/modal';

type Rec = Record<string, unknown>;

export const WINNER_POLL_MS = 10000;
/**
 * Counted from the tap, not from the answer: if the detail arrives after 200 ms, the overlay opens
 * and the header goes 400 ms later.
 */
export const HEADER_DELAY_MS = 600;
/**
 * Compared with the whole key in front of "?aid=". A kind that is not listed, other than
 * `ptcommission`, takes the general path and gets a winner poll.
 */
const PICTURE_KINDS = ['common', 'common2', 'common3', 'common4', 'common5'];

/** The winner line of a winner answer with `status` 1, else null. */
export function winnerLineOf(answer: unknown): string | null {
  // Anything but a record is read as an empty answer, whose missing status becomes NaN and so
  // gives null. `Number` lets 1 and '1' through alike: status '1', username 'b' and award '1.5'
  // give "b获得1.5元大奖".
  const a: WinnerAnswer = isRecord(answer) ? answer : {};
  if (Number(a.status) !== 1) return null;
  return `${textOf(a.username)}获得${textOf(a.award)}元大奖`;
}

/**
 * Holds the state and the actions of one open screen. Creating it already sends requests, and
 * `params` is read just once, for `action`, so a later change of route has no effect on it.
 * Whoever creates it must call `dispose` when the screen goes, because the poll and the header
 * timer run on the platform clock and would outlive the component.
 */
export function useActivity(params: { action?: unknown } = (router()?.current?.params ?? {}) as { action?: unknown }) {
  const state = reactive({
    aName: textOf(params.action),
    bannerList: undefined as ActivityEntry[] | undefined,
    showTips: false,
    keyName: '',
    fiexTop: false,
    msgPopuo: true,
    listItem: undefined as ActivityEntry | undefined,
    homeData: undefined as HomeData | undefined,
    winTimer: undefined as TimerId | undefined,
    $result: undefined as ActivityDetailAnswer | undefined,
    $activity: undefined as Rec | undefined,
    $lastResult: undefined as unknown,
    $showlatestwinners: undefined as unknown,
    qdresult: undefined as CheckinAnswer | undefined,
    headerShown: true,
    winnerLine: '',
  });
  // Set only while the hiding of the header is pending; null means that it has fired, was
  // cancelled or was never started.
  let headerTimer: TimerId | null = null;
  /** Counts the taps on 参与: only the answer to the latest one opens its promotion. */
  let opening = 0;
  // Goes to true once and is never reset, so after `dispose` this instance can't open a promotion
  // again.
  let disposed = false;
  const clock = () => platform().clock;

  function showHeader(): void {
    state.headerShown = true;
  }

  // May be called when no poll runs. The 0 it leaves counts as "no poll" in `startPoll`, which
  // would otherwise refuse to start one for the next promotion.
  function stopTimer(): void {
    if (state.winTimer) clock().clearInterval(state.winTimer);
    state.winTimer = 0;
  }

  // Flips both flags instead of setting them, and the two stay opposites: `fiexTop` is true and
  // `msgPopuo` false while the overlay is open. Calls must therefore alternate, without a word to
  // open and with 'close' to close; only the latter ends the poll and shows the header.
  function poputBtn(word?: string): void {
    state.fiexTop = !state.fiexTop;
    state.msgPopuo = !state.msgPopuo;
    if (word === 'close') {
      stopTimer();
      showHeader();
    }
  }

  function getWinnerList(aid: unknown): void {
    $$activity.getWinnerList({ aid }, (answer: unknown) => {
      const line = winnerLineOf(answer);
      // An answer without a winner leaves the last line standing, so the notice doesn't blink away
      // between two winners.
      if (line !== null) state.winnerLine = line;
    });
  }

  function startPoll(aid: string): void {
    // At most one poll runs, and a running one keeps the `aid` it started with; `stopTimer` has to
    // come before a poll for another promotion. The first request goes out at once, since the
    // interval alone would leave the notice empty for the first 10 s.
    if (state.winTimer) return;
    getWinnerList(aid);
    state.winTimer = clock().setInterval(() => getWinnerList(aid), WINNER_POLL_MS);
  }

  /** Ends the wait for the header: it stays (or comes back) while no overlay opened. */
  function keepHeader(): void {
    // Covers both moments of failure. Before the 600 ms are over, the timer is cancelled, or the
    // header would vanish above a list with no overlay; after them, `showHeader` undoes the
    // hiding.
    if (headerTimer !== null) clock().clearTimeout(headerTimer);
    headerTimer = null;
    if (!state.fiexTop) showHeader();
  }

  function refusal(answer: ActivityDetailAnswer): void {
    // Done before the dialog opens, so the header doesn't depend on the user pressing the button.
    keepHeader();
    $$modal.alert(textOf(answer.msg_detail), '确定', showHeader);
  }

  function loadCheckin(): void {
    $$activity.getCheckinDays((answer: unknown) => {
      // An unusable answer clears the earlier result, and `checkinDays` then gives 0.
      state.qdresult = isRecord(answer) ? (answer as CheckinAnswer) : undefined;
    });
  }

  // Opens a promotion in two steps: the tap records the entry, starts the header timer and sends
  // one of three detail requests; the overlay opens only when a usable answer comes back.
  // `listItem` stays set afterwards, because `refreshPopView` takes the link from it.
  function viewActivityDetail(entry: ActivityEntry): void {
    state.listItem = entry;
    const parts = textOf(entry.link).split('?aid=');
    // "checkin?aid=7" gives 'checkin' and '7'. A link with no "?aid=" gives one part and one with
    // two of them gives three; both stop here, before a timer is started or a request sent.
    if (parts.length !== 2) return;
    const [kind, aid] = parts;
    state.keyName = kind;
    opening += 1;
    // Copied because `opening` moves on while the request is under way: after a second tap the
    // first answer compares 1 with 2 and is dropped.
    const tap = opening;
    // An answer after the screen closed, or after a later tap, changes nothing.
    const current = () => !disposed && tap === opening;
    // Needs the same check as an answer, or the late failure of an earlier tap would cancel the
    // header timer of the newer one.
    const failed = () => {
      if (current()) keepHeader();
    };
    // Restarts the wait at the latest tap. An earlier timer left running would hide the header too
    // soon and set `headerTimer` to null, losing the id of the new one.
    if (headerTimer !== null) clock().clearTimeout(headerTimer);
    headerTimer = clock().setTimeout(() => {
      headerTimer = null;
      state.headerShown = false;
    }, HEADER_DELAY_MS);

    if (kind === 'ptcommission' || PICTURE_KINDS.includes(kind)) {
      const done = (answer: unknown) => {
        if (!current()) return;
        const a: ActivityDetailAnswer = isRecord(answer) ? answer : {};
        // In this branch the answer is stored ahead of the refusal check, so `$result` may hold a
        // refused answer; the general branch below returns before storing one.
        state.$result = a;
        state.$activity = isRecord(a.activity) ? a.activity : undefined;
        if (a.error === 'error') {
          refusal(a);
          return;
        }
        poputBtn();
      };
      if (kind === 'ptcommission') $$activity.getActivityByIdpt([aid], done, failed);
      else $$activity.getActivityByIdcm([aid], done, failed);
      return;
    }
    $$activity.getActivityById([aid], (answer: unknown) => {
      if (!current()) return;
      const a: ActivityDetailAnswer = isRecord(answer) ? answer : {};
      // Check-in opens even on a refused detail, with `$activity` perhaps undefined, since its
      // days come from a separate request.
      if (kind !== 'checkin' && a.error === 'error') {
        refusal(a);
        return;
      }
      state.$result = a;
      state.$activity = isRecord(a.activity) ? a.activity : undefined;
      // Only this kind has the last result and the latest winners copied into fields of their own.
      if (kind === 'fishing') {
        state.$lastResult = a.lastResult;
        state.$showlatestwinners = a.showlatestwinners;
      }
      if (kind === 'checkin') loadCheckin();
      startPoll(aid);
      poputBtn();
    }, failed);
  }

  // The two checks are independent: an answer with both an error and an `sMsg` opens two dialogs,
  // and one with neither shows nothing.
  function showClaim(answer: unknown): void {
    const a: ClaimAnswer = isRecord(answer) ? answer : {};
    if (a.error === 'error') $$modal.alert(textOf(a.msg_detail), '确定', showHeader);
    if (a.sMsg !== undefined && a.sMsg !== null && a.sMsg !== '') $$modal.alert(textOf(a.sMsg), '确定', showHeader);
  }

  /** Re-reads the open promotion after a pass-level claim or a check-in. */
  function refreshPopView(): void {
    // Works from the last tapped entry. With none, or for kinds other than the two below, nothing
    // is requested. The overlay flags are not touched, so the page stays open while its data
    // changes.
    const parts = textOf(state.listItem?.link).split('?aid=');
    if (parts.length !== 2) return;
    const [kind, aid] = parts;
    if (kind === 'passlevel') {
      $$activity.getActivityById([aid], (answer: unknown) => {
        const a: ActivityDetailAnswer = isRecord(answer) ? answer : {};
        state.$result = a;
        state.$activity = isRecord(a.activity) ? a.activity : undefined;
      });
    } else if (kind === 'checkin') {
      loadCheckin();
    }
  }

  // The re-read waits for the claim's answer, so it can pick up what the claim changed. It follows
  // a refused claim as well, because only the method name decides.
  function afterClaim(method: string): (answer: unknown) => void {
    return (answer) => {
      showClaim(answer);
      if (method === 'playPassLevel' || method === 'qdact') refreshPopView();
    };
  }

  function getActivityPrize(method: string, id: unknown): void {
    // A name that is not a claim method sends nothing and shows nothing. The check also narrows
    // the string to a key that can be called on `$$activity` in the next line.
    if (!isClaimMethod(method)) return;
    $$activity[method]([id], afterClaim(method));
  }

  /** Always the `activity_play` claim, whatever the method name. */
  function playActivity(method: string, id: unknown): void {
    // `method` has no say in the request but is still passed on, since 'playPassLevel' is what
    // triggers the re-read afterwards.
    $$activity.playActivity([id], afterClaim(method));
  }

  /** The page's claim buttons: the pass-level claim goes through `playActivity`. */
  function claim(method: string, id: unknown): void {
    if (method === 'playPassLevel') playActivity(method, id);
    else getActivityPrize(method, id);
  }

  function playFd(gid: unknown): void {
    // Takes the promotion id from the loaded detail, so a promotion must be open. The answer goes
    // straight to `showClaim`, with no re-read, and `playFs` works the same way.
    $$activity.getFd([state.$activity?.id, gid], showClaim);
  }
  function playFs(gid: unknown): void {
    $$activity.getFs([state.$activity?.id, gid], showClaim);
  }

  function checkinDays(): number {
    // A count sent as a string is accepted; a missing, unreadable, negative or infinite one
    // becomes 0, so the page can use the result without a check.
    const n = Number(state.qdresult?.days);
    return Number.isFinite(n) && n > 0 ? n : 0;
  }

  function rebateGames(): { gid: string; buttons: boolean }[] {
    // Gives one entry per key of `btn`. With `{ x: { show_fandian_btn: '1' }, y: {} }` the result
    // is x with buttons and y without. Keys that look like whole numbers come first in ascending
    // order, as `Object.keys` lists them, whatever order the server sent.
    const btn = state.$result?.btn;
    if (!isRecord(btn)) return [];
    return Object.keys(btn).map((gid) => ({ gid, buttons: isRecord(btn[gid]) && Number((btn[gid] as Rec).show_fandian_btn) === 1 }));
  }

  // Clearing the timers is not enough: a detail request still under way could start a new poll,
  // and the flag makes its answer count for nothing.
  function dispose(): void {
    disposed = true;
    stopTimer();
    if (headerTimer !== null) clock().clearTimeout(headerTimer);
    headerTimer = null;
  }

  // With any other `action` the list is not requested, `bannerList` stays undefined and the note
  // stays hidden.
  if (state.aName === 'list') {
    $$home.getActivityList((answer) => {
      const a = isRecord(answer) ? answer : {};
      // Elements that are not records are skipped; a list of none but those counts as empty.
      const entries = Array.isArray(a.data) ? (a.data.filter(isRecord) as ActivityEntry[]) : null;
      // The note needs an array that is empty once filtered; an answer with no array leaves it
      // hidden. `msg` plays no part here, only in the next line, where an 'ok' without an array
      // still gives an empty list.
      state.showTips = entries !== null && entries.length === 0;
      if (a.msg === 'ok') state.bannerList = entries ?? [];
    });
  }
  // Requested whatever the `action` is and without waiting for the list.
  $$home.getHomeData((answer) => {
    state.homeData = answer;
  });

  return {
    state, viewActivityDetail, poputBtn, showHeader, stopTimer, getWinnerList, refreshPopView,
    playActivity, getActivityPrize, claim, playFd, playFs, checkinDays, rebateGames, dispose,
  };
}
