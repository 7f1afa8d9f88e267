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

/** Waits until no screen is leaving any more (the screen change's transition has ended). */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelector('.next-leave-active, .prev-leave-active, .none-leave-active') === null);
}

/** Writes the page's hash and waits until `state` is on show and its transition has ended. */
export async function openHash(page: Page, hash: string, state: string): Promise<void> {
  await page.evaluate((to) => {
    window.location.hash = to;
  }, hash);
  await waitForState(page, state);
  await settled(page);
}
