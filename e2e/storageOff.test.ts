// Local storage that the web view does not offer (it throws, it is null, it is full), from the
// launcher on or only on the main page: the launcher hands its keys over in the main page's
// address, the page never loops back to the launcher, and a sign-in holds for the page's life.
import { describe, expect, it } from 'vitest';
import { signInHere } from './support/signIn';
import { SHOTS, useHarness } from './harness';
import { byTestId as id, waitForState } from './support/page';
import { journal, waitForRequest } from './support/journal';

const h = useHarness({ resetEachTest: true });

type Breakage = 'throws' | 'null' | 'full';

/** Runs in every page before its scripts: breaks local storage the way `how` says, on `where`. */
function breakStorage([how, where]: [Breakage, 'all' | 'main']): void {
  if (where === 'main' && !location.pathname.endsWith('/main.html')) return;
  if (how === 'full') {
    Storage.prototype.setItem = function setItem(): void {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    return;
  }
  Object.defineProperty(window, 'localStorage', {
    configurable: true,
    get() {
      if (how === 'null') return null;
      throw new DOMException('The operation is insecure.', 'SecurityError');
    },
  });
}

/** Opens the launcher with storage broken; gives the page and the address of every page it loads. */
async function launch(how: Breakage, where: 'all' | 'main') {
  const opened = await h.newPage();
  await opened.context.addInitScript(breakStorage, [how, where] as [Breakage, 'all' | 'main']);
  const loads: string[] = [];
  opened.page.on('request', (r) => {
    if (r.isNavigationRequest() && r.frame() === opened.page.mainFrame()) loads.push(r.url());
  });
  await opened.page.goto(`${h.base}/index.html`);
  return { ...opened, loads };
}

/**
 * The bearer tokens the server received after the sign-in, one per call of the request layer;
 * waits for the lobby's first call that carries one.
 */
async function tokensAfterSignIn(): Promise<string[]> {
  const signin = (await journal(h)).findIndex((e) => e.url.includes('/api/auth/login'));
  await waitForRequest(h, (e) => e.headers.authorization !== undefined, signin + 1);
  return (await journal(h)).slice(signin + 1).flatMap((e) => (e.headers.authorization === undefined ? [] : [String(e.headers.authorization)]));
}

describe('local storage not offered', () => {
  it.each<[Breakage]>([['throws'], ['null'], ['full']])(
    'storage unusable from the start (%s): the launcher hands its keys over, one load of each page, the sign-in holds',
    async (how) => {
      const { page, context, loads } = await launch(how, 'all');
      await page.waitForURL(/main\.html\?servURL=/, { timeout: 20_000 });
      await waitForState(page, 'login');
      expect(loads.map((u) => new URL(u).pathname)).toEqual(['/index.html', '/main.html']);
      expect(new URL(page.url()).searchParams.get('servURL')).toBe(h.base);
      await page.screenshot({ path: `${SHOTS}/storage-off-${how}-login.png` });

      await signInHere(h, page, 'demo01');
      const tokens = await tokensAfterSignIn();
      expect(await page.getAttribute(id('app-root'), 'data-state')).toBe('index');
      expect(tokens.length).toBeGreaterThan(0);
      expect(tokens.every((t) => /^bearer \S+/.test(t))).toBe(true);
      await page.screenshot({ path: `${SHOTS}/storage-off-${how}-lobby.png` });

      // A reload of the main page keeps its keys (they are in its address): no trip to the launcher.
      await page.reload();
      await page.waitForSelector(id('app-root'), { state: 'attached' });
      await waitForState(page, 'login');
      expect(loads.filter((u) => new URL(u).pathname === '/index.html')).toHaveLength(1);
      await context.close();
    },
  );

  it('storage that fills up after the launcher: the token lives in memory and the next page-data call carries it', async () => {
    const { page, context, loads } = await launch('full', 'main');
    await page.waitForURL(/main\.html#\/login/, { timeout: 20_000 });
    await waitForState(page, 'login');
    await signInHere(h, page, 'demo01');
    const tokens = await tokensAfterSignIn();
    expect(await page.getAttribute(id('app-root'), 'data-state')).toBe('index');
    expect(tokens.length).toBeGreaterThan(0);
    expect(tokens.every((t) => /^bearer \S+/.test(t))).toBe(true);
    expect(loads.map((u) => new URL(u).pathname)).toEqual(['/index.html', '/main.html']);
    await context.close();
  });

  it('a main page whose storage has no server base goes back to the launcher once, and not again', async () => {
    // Storage works on the launcher but reads nothing on the main page: the launcher's keys never arrive.
    const opened = await h.newPage();
    await opened.context.addInitScript(() => {
      if (!location.pathname.endsWith('/main.html')) return;
      Storage.prototype.getItem = () => null;
    });
    const loads: string[] = [];
    opened.page.on('request', (r) => {
      if (r.isNavigationRequest() && r.frame() === opened.page.mainFrame()) loads.push(new URL(r.url()).pathname);
    });
    await opened.page.goto(`${h.base}/main.html#/login`);
    await opened.page.waitForURL(/main\.html\?.*#\/login/, { timeout: 20_000 });
    await waitForState(opened.page, 'login');
    expect(loads).toEqual(['/main.html', '/index.html', '/main.html']);
    await opened.context.close();
  });
});
