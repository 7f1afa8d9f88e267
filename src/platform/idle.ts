// Runs work when the page is idle: the browser's idle callback where it has one, else after a
// short pause of the platform clock.
import { platform } from './index';

const FALLBACK_MS = 200;

export function whenIdle(fn: () => void): void {
  const w = typeof window !== 'undefined' ? (window as Window & { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number }) : null;
  if (w && typeof w.requestIdleCallback === 'function') w.requestIdleCallback(() => fn(), { timeout: 2000 });
  else platform().clock.setTimeout(fn, FALLBACK_MS);
}
