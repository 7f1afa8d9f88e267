/*
 * Opens the main page in a browser with chosen localStorage contents and checks where it ends up:
 * the starting screen per skin, unknown addresses, a start without launcher keys, and a reload
 * while signed in. The app root's data-state attribute tells which screen is shown, and the tests
 * wait on it before they read anything else. Each test gets its own page, but they share one
 * harness and so one server journal. None of them resets that journal here, so the reload test
 * notes its length first and looks only at what was added afterwards.
 */
import { describe, expect, it } from 'vitest';
import { launcherKeys, SHOTS, useHarness } from './harness';
import { openHash, shownState, waitForState, writeHash } from './support/page';
import { pageReceives } from './support/journal';
import { signIn } from './support/signIn';

const h = useHarness();

const state = '[data-testid="app-root"]';

describe('main page start', () => {
  it('skin v1 starts at the login route and keeps the screen on an unknown address', async () => {
    const { page, context, errors } = await h.newPage({ storage: launcherKeys(h.base, 'v1') });
    await page.goto(`${h.base}/main.html#/login?model=dev`);
    await page.waitForSelector(`${state}[data-state="login"]`, { state: 'attached' });
    await page.screenshot({ path: `${SHOTS}/main-v1-login.png` });
    await writeHash(page, '#/nowhere/at/all');
    // This skin ignores the unknown address and stays where it was, while devaduz_02 in the next
    // test moves to its default screen.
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
    // The state was already "default" before the unknown address was set, so it would prove
    // nothing by itself. The address being rewritten to "#/" shows that the app has dealt with the
    // change.
    await page.waitForFunction(() => window.location.hash === '#/');
    expect(await page.getAttribute(state, 'data-state')).toBe('default');
    await page.screenshot({ path: `${SHOTS}/main-devaduz_02-start.png` });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('goes back to the launcher when the server base is missing', async () => {
    // No storage is passed, so the page starts without any launcher keys, the server base among
    // them.
    const { page, context } = await h.newPage();
    await page.goto(`${h.base}/main.html#/login`);
    await page.waitForURL(/index\.html/);
    await context.close();
  });

  it('stores the cache version on the first start and keeps the launcher keys', async () => {
    // Two leftovers are planted beside the launcher keys. The exact comparison below expects both
    // _token and logs to be gone, cache_version to be added and nothing else to be stored.
    const { page, context } = await h.newPage({ storage: { ...launcherKeys(h.base, 'v1'), _token: 'old', logs: '[]' } });
    await page.goto(`${h.base}/main.html#/login`);
    await page.waitForSelector(`${state}[data-state="login"]`, { state: 'attached' });
    const stored = await page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)])));
    expect(stored).toEqual({ ...launcherKeys(h.base, 'v1'), cache_version: '1.0.0' });
    await context.close();
  });

  it('a reload while signed in lands on the same screen, signed in, without the launcher', async () => {
    const { page, context } = await h.newPage({ storage: launcherKeys(h.base, 'v1') });
    await signIn(h, page, 'demo01');
    // The wait is set up before the screen is opened and awaited afterwards; set up later, it
    // could miss a quick answer.
    const userCentre = pageReceives(page, 'action=usercenter');
    await openHash(page, '#/my', 'my');
    await userCentre;
    const documents: string[] = [];
    // Records the path of each document the main frame asks for from here on. A detour through the
    // launcher would add its own entry, so the single '/main.html' expected below rules it out.
    // Hash changes send no request and do not count.
    page.on('request', (r) => {
      if (r.isNavigationRequest() && r.frame() === page.mainFrame()) documents.push(new URL(r.url()).pathname);
    });
    const before = ((await h.control('journal')) as unknown[]).length;
    const userCentreAgain = pageReceives(page, 'action=usercenter');
    await page.reload();
    await waitForState(page, 'my');
    // The journal is read only after this call has come through, so the reloaded page's requests
    // are in it.
    await userCentreAgain;
    expect(documents).toEqual(['/main.html']);
    expect(await shownState(page)).toBe('my');
    expect(new URL(page.url()).hash).toBe('#/my');
    // Still signed in: the page-data calls carry the token and nobody is sent to the login screen.
    const journal = (await h.control('journal')) as { url: string; headers: Record<string, string | undefined> }[];
    const calls = journal.slice(before).filter((e) => e.headers.authorization !== undefined);
    // every() is true for an empty list, so without this check the bearer test below would pass
    // even if no call had carried a token.
    expect(calls.length).toBeGreaterThan(0);
    expect(calls.every((e) => /^bearer \S+/.test(String(e.headers.authorization)))).toBe(true);
    expect(await page.evaluate(() => document.cookie.includes('user='))).toBe(true);
    await page.screenshot({ path: `${SHOTS}/main-reload-signed-in.png` });
    await context.close();
  });
});
