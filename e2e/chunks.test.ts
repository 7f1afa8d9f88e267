// Screens in chunks on the main page: the login page loads no screen family but its own; the
// lobby, the betting screen and the bet records are fetched ahead in idle time; a betting-screen
// chunk that fails to load shows the network toast and leaves the user in the lobby, and the next
// tap opens it.
import { describe, expect, it } from 'vitest';
import type { Request } from 'playwright-core';
import { launcherKeys, SHOTS, useHarness } from './harness';
import { byTestId as id, waitForState, settled } from './support/page';
import { signIn } from './support/signIn';

const h = useHarness();

const GAMEPLAY_CHUNK = /\/assets\/gameplay-[\w-]+\.js$/;

describe('screen chunks', () => {
  it('the login page fetches no other screen until it shows; then the lobby, the betting screen and the bet records in idle time', async () => {
    const { page, errors } = await h.newPage({ storage: launcherKeys(h.base) });
    const scripts: string[] = [];
    page.on('request', (r: Request) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
    });
    await page.goto(`${h.base}/main.html#/login`);
    await waitForState(page, 'login');
    await page.waitForSelector(id('login-form'));
    await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => /\/assets\/gameplay-[\w-]+\.js$/.test(e.name)));
    const names = scripts.map((s) => s.replace(/^.*\/assets\//, '').replace(/-[\w-]{8}\.js$/, ''));
    expect(names).toEqual(expect.arrayContaining(['home', 'gameplay', 'gameinfo']));
    for (const other of ['user', 'teamReports', 'mgame', 'emtertainment', 'activityFlow', 'my', 'security', 'regis']) expect(names).not.toContain(other);
    expect(errors).toEqual([]);
  });

  it('a betting-screen chunk that fails to load shows the network toast and stays in the lobby; the next tap opens it', async () => {
    await h.control('reset', {});
    const { page, context } = await h.newPage({ storage: launcherKeys(h.base) });
    let blocked = true;
    await context.route(GAMEPLAY_CHUNK, (route) => (blocked ? route.abort('internetdisconnected') : route.continue()));
    await signIn(h, page, 'demo01');
    await settled(page);
    await page.locator(id('home-card')).first().click();
    await page.waitForSelector(`${id('layer-dialog')} >> text=网络异常，请检查您的网络设置！`);
    await page.screenshot({ path: `${SHOTS}/chunks-failed.png` });
    expect(await page.getAttribute(id('app-root'), 'data-state')).toBe('index');
    expect(await page.evaluate(() => window.location.hash)).toBe('#/home');
    expect(await page.locator(id('home-screen')).isVisible()).toBe(true);
    await page.waitForSelector(id('layer-loading'), { state: 'detached' });

    blocked = false;
    await page.waitForSelector(id('layer-dialog'), { state: 'detached', timeout: 5000 });
    await page.locator(id('home-card')).first().click();
    await waitForState(page, 'game');
    await page.waitForSelector(id('gameplay-screen'));
    await context.close();
  });
});
