// Reading and driving the main page: its elements by test id, the state on show, the screen change.
import type { Page } from 'playwright-core';

export const byTestId = (name: string): string => `[data-testid="${name}"]`;

/** The state the main page shows now. */
export async function shownState(page: Page): Promise<string> {
  return (await page.getAttribute(byTestId('app-root'), 'data-state')) ?? '';
}

/** Waits until the main page shows `state`. */
export async function waitForState(page: Page, state: string): Promise<void> {
  await page.waitForSelector(`${byTestId('app-root')}[data-state="${state}"]`, { state: 'attached' });
}

/**
 * Waits until no loading mask is up (none at all, or the one up has closed). A mask that stays up
 * fails here, by name, rather than as a later click's time-out.
 */
export async function idle(page: Page, timeout = 10_000): Promise<void> {
  try {
    await page.waitForSelector(byTestId('layer-loading'), { state: 'detached', timeout });
  } catch (err) {
    throw new Error(`the loading mask stayed up for ${timeout} ms`, { cause: err });
  }
}

/** Waits until no screen is leaving or entering any more (the screen change's transition has ended). */
export async function settled(page: Page): Promise<void> {
  // Both sides: a screen that enters without one leaving (or whose partner left first) is still moving.
  await page.waitForFunction(() => document.querySelector('.next-leave-active, .prev-leave-active, .none-leave-active, .next-enter-active, .prev-enter-active, .none-enter-active') === null);
}

/** Writes the page's hash, as a user typing an address would; what the page makes of it is the caller's to wait for. */
export async function setHash(page: Page, hash: string): Promise<void> {
  await page.evaluate((to) => {
    window.location.hash = to;
  }, hash);
}

/** Writes the page's hash and waits until `state` is on show and its transition has ended. */
export async function openHash(page: Page, hash: string, state: string): Promise<void> {
  await setHash(page, hash);
  await waitForState(page, state);
  await settled(page);
}

/** Resolves once the page has drawn the next frame: what it was doing by now is on show. */
export async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))));
}

/**
 * Writes the page's hash and resolves once the page has taken the change: its own hash-change
 * handlers, registered before this one, have run and the next frame is drawn.
 */
export async function writeHash(page: Page, hash: string): Promise<void> {
  await page.evaluate(
    (to) =>
      new Promise<void>((done) => {
        window.addEventListener('hashchange', () => requestAnimationFrame(() => setTimeout(done, 0)), { once: true });
        window.location.hash = to;
      }),
    hash,
  );
}

/** Waits until the animations and transitions that end (under `selector`, or on the whole page) have ended. */
export async function animationsDone(page: Page, selector?: string): Promise<void> {
  await page.evaluate(async (sel) => {
    const root = sel ? document.querySelector(sel) : null;
    const all = root ? root.getAnimations({ subtree: true }) : document.getAnimations();
    const ending = all.filter((a) => Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity));
    await Promise.all(ending.map((a) => a.finished.catch(() => undefined)));
  }, selector ?? null);
}
