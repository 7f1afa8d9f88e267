/*
 * Loads the main page at its login route with the launcher's keys in storage, waits for the app
 * root to be attached and expects no collected errors.
 */
import { describe, expect, it } from 'vitest';
import { launcherKeys, SHOTS, useHarness } from './harness';

const h = useHarness();

describe('main page', () => {
  it('mounts on a phone-sized screen without console errors', async () => {
    const { page, errors, context } = await h.newPage({ storage: launcherKeys(h.base) });
    await page.goto(`${h.base}/main.html#/login`);
    await page.waitForSelector('[data-testid="app-root"]', { state: 'attached' });
    await page.screenshot({ path: `${SHOTS}/main-page.png` });
    expect(errors).toEqual([]);
    await context.close();
  });
});
