// The polls of the framed funds pages. While a server page is shown in a frame, a 50 ms poll takes
// over some of its links, so that the page's links back to the lobby or to a new withdrawal move the
// app to its own screens instead of loading pages inside the frame. Two page-wide handles hold the
// pending timers: one shared by the withdrawal and bank-card pages, one by the deposit page and the
// embedded page view, so at most one poll of each pair runs.
import { platform, type TimerId } from '@/platform';
import { $$base } from '@/services/base';
import type { StateName } from '@/routes';

export const POLL_MS = 50;

/** The pending timer of the withdrawal and bank-card pages' poll. */
let timerSecurityHandler: TimerId | null = null;
/** The pending timer of the deposit page's poll. */
let timerEmailHandler: TimerId | null = null;

export type PollHandle = 'security' | 'email';

function pending(handle: PollHandle): TimerId | null {
  return handle === 'security' ? timerSecurityHandler : timerEmailHandler;
}

function setPending(handle: PollHandle, id: TimerId | null): void {
  if (handle === 'security') timerSecurityHandler = id;
  else timerEmailHandler = id;
}

/** Cancels whatever timer the handle holds (the embedded page view does this when it closes). */
export function cancelPoll(handle: PollHandle): void {
  platform().clock.clearTimeout(pending(handle));
  setPending(handle, null);
}

/** One taken-over link: the selector it matches and the state it opens as a backward move. */
export interface TakeOverRule {
  selector: string;
  state: StateName;
  params?: Record<string, unknown>;
}

/** Links of the framed withdrawal page. */
export const WITHDRAW_RULES: readonly TakeOverRule[] = [
  { selector: '.schedule_submit > a.btn_orange.returns', state: 'index' },
  { selector: '#error .yhlb_back .back_home a', state: 'index' },
  { selector: '.dw_result .p_txt > a:first-child', state: 'security', params: { action: 'platwithdraw' } },
  { selector: '.schedule_submit > a.btn_gray.returns', state: 'security', params: { action: 'platwithdraw' } },
];

/** Links of the framed bank-card page. */
export const BANKCARD_RULES: readonly TakeOverRule[] = [{ selector: '.yhlb_back .back_home a', state: 'index' }];

/** Links of the framed deposit page. */
export const DEPOSIT_RULES: readonly TakeOverRule[] = [{ selector: '.yhlb_back > * > a', state: 'index' }];

/** The back link whose appearance ends the withdrawal and bank-card polls. */
export const BACK_LINK = '.yhlb_back .back_home a';

/** The framed page's document, or null while there is none or the app's page may not reach it. */
export function frameDocument(frame: HTMLIFrameElement | null | undefined): Document | null {
  if (!frame) return null;
  try {
    const doc = frame.contentDocument;
    return doc && doc.documentElement ? doc : null;
  } catch {
    return null;
  }
}

/** Documents whose links are taken over already: each framed page once. */
const taken = new WeakSet<Document>();

/**
 * Takes over the links of a framed page: one listener on the page as a whole (links that appear
 * later are covered); a tap on a matching link does not follow it, goes no further and opens the
 * rule's state as a backward move.
 */
export function takeOver(doc: Document, rules: readonly TakeOverRule[]): void {
  if (taken.has(doc)) return;
  taken.add(doc);
  doc.addEventListener(
    'click',
    (event) => {
      const target = event.target as Element | null;
      const link = target && typeof target.closest === 'function' ? target.closest('a') : null;
      if (!link) return;
      const rule = rules.find((r) => link.matches(r.selector));
      if (!rule) return;
      event.preventDefault();
      event.stopPropagation();
      $$base.viewTrans(rule.state, 'prev', rule.params ? { ...rule.params } : undefined);
    },
    true,
  );
}

export interface FramePoll {
  /** True once the framed page has shown its back link (the poll has ended by itself). */
  readonly iframeLoaded: boolean;
  stop(): void;
}

export interface FramePollOptions {
  handle: PollHandle;
  frame: () => HTMLIFrameElement | null | undefined;
  rules: readonly TakeOverRule[];
  /** Ends the poll once the framed page shows exactly one back link. */
  endOnBackLink: boolean;
}

/** Starts a screen's poll; `stop` ends it (leaving the screen). */
export function startFramePoll(options: FramePollOptions): FramePoll {
  const clock = platform().clock;
  let stopped = false;
  let mine: TimerId | null = null;
  const state = { iframeLoaded: false };

  function tick(): void {
    if (stopped) return;
    cancelPoll(options.handle);
    const doc = frameDocument(options.frame());
    if (doc) {
      takeOver(doc, options.rules);
      if (options.endOnBackLink && doc.querySelectorAll(BACK_LINK).length === 1) {
        state.iframeLoaded = true;
        return;
      }
    }
    mine = clock.setTimeout(tick, POLL_MS);
    setPending(options.handle, mine);
  }

  // The first round runs at once: it ends a poll that another screen left on the shared handle.
  tick();

  return {
    get iframeLoaded() {
      return state.iframeLoaded;
    },
    stop() {
      stopped = true;
      // The handle may hold another screen's poll by now; only this one's timer is cancelled.
      if (mine !== null && pending(options.handle) === mine) cancelPoll(options.handle);
      else clock.clearTimeout(mine);
    },
  };
}
