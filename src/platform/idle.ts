// Runs work when the page is idle: the browser's idle callback where it has one, else after a
// short pause of the platform clock. Work that would compete with a screen's own requests (chunks
// fetched ahead, libraries needed later) waits, besides, until the page's calls have gone quiet.
import { platform } from './index';

const FALLBACK_MS = 200;

export function whenIdle(fn: () => void): void {
  const w = typeof window !== 'undefined' ? (window as Window & { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number }) : null;
  if (w && typeof w.requestIdleCallback === 'function') w.requestIdleCallback(() => fn(), { timeout: 2000 });
  else platform().clock.setTimeout(fn, FALLBACK_MS);
}

/** How long no call may have been under way before the page counts as quiet. */
export const QUIET_MS = 300;
/** Work waiting for quiet runs after this long however busy the page stays. */
export const QUIET_AT_MOST_MS = 5000;

let underWay = 0;
let lastEnd = Number.NEGATIVE_INFINITY;

/** Marks a call of the page as under way; the function given back marks its end (once). */
export function callStarted(): () => void {
  underWay++;
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    underWay--;
    lastEnd = platform().clock.now();
  };
}

/**
 * Runs `fn` once no call has been under way for QUIET_MS (a screen's first answers and the calls
 * they lead to have come), and in any case after QUIET_AT_MOST_MS.
 */
export function whenQuiet(fn: () => void): void {
  const { clock } = platform();
  const since = clock.now();
  const look = () => {
    const now = clock.now();
    const quietFor = now - lastEnd;
    if ((underWay === 0 && quietFor >= QUIET_MS) || now - since >= QUIET_AT_MOST_MS) {
      fn();
      return;
    }
    const wait = underWay === 0 ? QUIET_MS - quietFor : QUIET_MS;
    clock.setTimeout(look, Math.max(0, Math.min(wait, QUIET_AT_MOST_MS - (now - since))));
  };
  // The first look comes after the screen's own calls have had their turn to start.
  clock.setTimeout(look, 0);
}

/** Idle work that should not compete with a screen's requests: when the page is quiet, then idle. */
export function whenQuietAndIdle(fn: () => void): void {
  whenQuiet(() => whenIdle(fn));
}
