import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launcherKeys, SHOTS, startHarness, type Harness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

const state = '[data-testid="app-root"]';

describe('main page start', () => {
  it('skin v1 starts at the login route and keeps the screen on an unknown address', async () => {
    const { page, context, errors } = await h.newPage({ storage: launcherKeys(h.base, 'v1') });
    await page.goto(`${h.base}/main.html#/login?model=dev`);
    await page.waitForSelector(`${state}[data-state="login"]`, { state: 'attached' });
    await page.screenshot({ path: `${SHOTS}/main-v1-login.png` });
    await page.evaluate(() => {
      window.location.hash = '#/nowhere/at/all';
    });
    await page.waitForTimeout(300);
    expect(await page.getAttribute(state, 'data-state')).toBe('login');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('skin devaduz_02 starts at "/" and lands on default for an unknown address', async () => {
    const { page, context, errors } = await h.newPage({ storage: launcherKeys(h.base, 'devaduz_02') });
    await page.goto(`${h.base}/main.html#/?model=dev`);
    await page.waitForSelector(`${state}[data-state="default"]`, { state: 'attached' });
    await page.evaluate(() => {
      window.location.hash = '#/nowhere';
    });
    await page.waitForFunction(() => window.location.hash === '#/');
    expect(await page.getAttribute(state, 'data-state')).toBe('default');
    await page.screenshot({ path: `${SHOTS}/main-devaduz_02-start.png` });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('goes back to the launcher when the server base is missing', async () => {
    const { page, context } = await h.newPage();
    await page.goto(`${h.base}/main.html#/login`);
    await page.waitForURL(/index\.html/);
    await context.close();
  });

  it('stores the cache version and clears the launcher keys on the first start', async () => {
    const { page, context } = await h.newPage({ storage: launcherKeys(h.base, 'v1') });
    await page.goto(`${h.base}/main.html#/login`);
    await page.waitForSelector(`${state}[data-state="login"]`, { state: 'attached' });
    const stored = await page.evaluate(() => ({ cv: localStorage.getItem('cache_version'), serv: localStorage.getItem('servURL') }));
    expect(stored).toEqual({ cv: '1.0.0', serv: null });
    await context.close();
  });
});
