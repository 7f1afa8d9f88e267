// Opening the instant lottery on a signed-in page.
import type { Page } from 'playwright-core';
import { byTestId, settled, waitForState } from './page';

/** Goes to the instant lottery and waits until it is shown. */
export async function openMgame(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.location.hash = '#/mgame/index';
  });
  await waitForState(page, 'mgame');
  await settled(page);
  await page.waitForSelector(byTestId('mgame-screen'));
}
