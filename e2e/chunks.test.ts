// Screens in chunks on the main page: the login page loads no screen family but its own; the
// lobby, the betting screen, the bet records and the bottom bar's tabs are fetched ahead in idle
// time; a chunk that comes soon shows no mask, a slow one the mask; a betting-screen chunk that
// fails to load shows the network toast and leaves the user in the lobby, and the next tap opens
// it. What a screen draws comes with its own chunk: the second skin's lobby entered without the
// landing page, the article frame entered by its address. The skin's sheet is there before the
// first screen draws and keeps the last word over every chunk's sheet. The second skin's route
// table is a chunk that only a page of that skin fetches; one that fails to come is told as a
// network fault.
import { describe, expect, it } from 'vitest';
import type { Request } from 'playwright-core';
import { launcherKeys, SHOTS, useHarness } from './harness';
import { byTestId as id, openHash, shownState, waitForState, settled } from './support/page';
import { signIn } from './support/signIn';

const h = useHarness();

const GAMEPLAY_CHUNK = /\/assets\/gameplay-[\w-]+\.js$/;
const SECOND_SKIN_TABLE = /\/assets\/devaduz_02-[\w-]{8}\.js$/;

describe('screen chunks', () => {
  it('the login page fetches no other screen until it shows; then the lobby, the betting screen, the bet records and the bottom bar\'s tabs in idle time', async () => {
    const { page, errors } = await h.newPage({ storage: launcherKeys(h.base) });
    const scripts: string[] = [];
    page.on('request', (r: Request) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
    });
    await page.goto(`${h.base}/main.html#/login`);
    await waitForState(page, 'login');
    await page.waitForSelector(id('login-form'));
    const ahead = ['home', 'gameplay', 'gameinfo', 'my', 'activityFlow', 'history', 'emtertainment'];
    await page.waitForFunction(
      (families) => families.every((f) => performance.getEntriesByType('resource').some((e) => new RegExp(`/assets/${f}-[\\w-]{8}\\.js$`).test(e.name))),
      ahead,
    );
    const names = scripts.map((s) => s.replace(/^.*\/assets\//, '').replace(/-[\w-]{8}\.js$/, ''));
    expect(names).toEqual(expect.arrayContaining(ahead));
    for (const other of ['user', 'mgame', 'security', 'regis', 'report', 'article', 'luzhi', 'devaduz_02']) expect(names).not.toContain(other);
    expect(errors).toEqual([]);
  });

  it('a second-skin page whose route table fails to come tells of the network', async () => {
    const { page, context, errors } = await h.newPage({ storage: launcherKeys(h.base, 'devaduz_02') });
    await context.route(SECOND_SKIN_TABLE, (route) => route.abort('internetdisconnected'));
    await page.goto(`${h.base}/main.html#/`);
    await page.waitForSelector(`${id('layer-dialog')} >> text=网络异常，请检查您的网络设置！`);
    expect(errors.some((e) => e.includes('route table of skin devaduz_02 failed to load'))).toBe(true);
    await context.close();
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

  it('the user centre opened from the lobby at once comes without a mask; a chunk held past the moment shows the mask until it comes', async () => {
    await h.control('reset', {});
    const { page, context, errors } = await h.newPage({ storage: launcherKeys(h.base) });
    await context.addInitScript(() => {
      const w = window as unknown as { __masks: number };
      w.__masks = 0;
      let on = false;
      new MutationObserver(() => {
        const now = document.querySelector('[data-testid="layer-loading"]') !== null;
        if (now && !on) w.__masks++;
        on = now;
      }).observe(document, { childList: true, subtree: true });
    });
    await signIn(h, page, 'demo01');
    await page.waitForSelector(id('layer-loading'), { state: 'detached' });
    await page.evaluate(() => ((window as unknown as { __masks: number }).__masks = 0));
    await page.click(id('fotter-nav-user'));
    await waitForState(page, 'my');
    await page.waitForSelector(id('my-screen'));
    await settled(page);
    expect(await page.evaluate(() => (window as unknown as { __masks: number }).__masks)).toBe(0);

    // A fresh page whose user-centre chunk is held back: the mask shows, and goes once it comes.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await context.route(/\/assets\/my-[\w-]{8}\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    const slow = await context.newPage();
    await slow.goto(`${h.base}/main.html#/home`);
    await waitForState(slow, 'index');
    await settled(slow);
    await slow.click(id('fotter-nav-user'));
    await slow.waitForSelector(id('layer-loading'));
    expect(await shownState(slow)).toBe('index');
    release();
    await waitForState(slow, 'my');
    await slow.waitForSelector(id('layer-loading'), { state: 'detached' });
    expect(await slow.locator(id('my-screen')).isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each(['v1', 'devaduz_02'])('skin %s: its sheet is there as the first screen draws and keeps the last word over every chunk\'s sheet', async (skin) => {
    await h.control('reset', {});
    const { page, context } = await h.newPage({ storage: launcherKeys(h.base, skin) });
    await context.addInitScript(() => {
      const w = window as unknown as { __firstDraw?: string };
      new MutationObserver((_, observer) => {
        // The app's own drawing (the page's first frame of the login brand is not the app's).
        const app = document.getElementById('app');
        if (!app?.firstElementChild || app.firstElementChild.hasAttribute('data-first-frame')) return;
        w.__firstDraw = getComputedStyle(document.documentElement).getPropertyValue('--zt-main').trim();
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    await signIn(h, page, 'demo01');
    expect(await page.evaluate(() => (window as unknown as { __firstDraw?: string }).__firstDraw)).toBe(skin === 'v1' ? '#ce272b' : '#1e3c72');
    // Only the second skin's page fetches its route table.
    expect(await page.evaluate((table) => performance.getEntriesByType('resource').some((e) => new RegExp(table).test(e.name)), SECOND_SKIN_TABLE.source)).toBe(skin === 'devaduz_02');
    // Chunks with sheets of their own come after the skin's sheet was linked.
    await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => /\/assets\/activityFlow-[\w-]{8}\.js$/.test(e.name)));
    await openHash(page, '#/mgame/index', 'mgame');
    const sheets = await page.evaluate(() =>
      [...document.styleSheets].filter((s) => s.media.mediaText !== 'not all').map((s) => (s.ownerNode as HTMLElement).dataset.skinSheet ?? 'chunk'),
    );
    expect(sheets.filter((s) => s === 'chunk').length).toBeGreaterThan(3);
    expect(sheets.filter((s) => s !== 'chunk')).toEqual([skin]);
    expect(sheets.at(-1)).toBe(skin);
    await context.close();
  });

  it('the sheets of the screens fetched ahead leave the page\'s own font and focus ring as they were', async () => {
    const { page, context, errors } = await h.newPage({ storage: launcherKeys(h.base) });
    await page.goto(`${h.base}/main.html#/login`);
    await page.waitForSelector(id('login-form'));
    const look = () =>
      page.evaluate(() => {
        // A plain field of the page's own: nothing of the app's styles its focus.
        const field = document.body.appendChild(document.createElement('textarea'));
        field.focus();
        const f = getComputedStyle(field);
        const b = getComputedStyle(document.body);
        const seen = { body: `${b.fontFamily} ${b.fontSize} ${b.margin}`, field: `${f.fontFamily} ${f.outlineStyle}` };
        field.remove();
        return seen;
      });
    const before = await look();
    // Every screen fetched ahead has brought its sheets, among them the lobby's slider and the records' date pickers (Vant).
    const ahead = ['home', 'gameplay', 'gameinfo', 'my', 'activityFlow', 'history', 'emtertainment', 'vendor-vant~CustomCalendar'];
    await page.waitForFunction(
      (families) => families.every((f) => performance.getEntriesByType('resource').some((e) => e.name.includes(`/assets/${f}`))),
      ahead,
    );
    await page.waitForFunction(() => [...document.querySelectorAll('link[rel=stylesheet]')].every((l) => (l as HTMLLinkElement).sheet !== null || (l as HTMLLinkElement).media === 'not all'));
    expect(await look()).toEqual(before);
    expect(before.field).not.toMatch(/ none$/);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ['signed in from the login page', '#/login'],
    ['reloaded on the lobby', '#/home'],
  ])('the second skin\'s lobby has its own styles when %s, without the landing page', async (_road, start) => {
    await h.control('reset', {});
    const { page, context } = await h.newPage({ storage: launcherKeys(h.base, 'devaduz_02') });
    await signIn(h, page, 'demo01');
    if (start === '#/home') await page.reload();
    await waitForState(page, 'index');
    await page.waitForSelector(`${id('home-tiles-0')} li`);
    await settled(page);
    const looks = await page.evaluate(() => {
      const cs = (sel: string) => getComputedStyle(document.querySelector(sel)!);
      return {
        entries: cs('.v2-entries').display,
        tabs: cs('.v2-tabs').display,
        tiles: `${cs('.v2-tiles').display} ${cs('.v2-tiles').flexWrap}`,
        // A tile's share of its row (the row leaves a strip free for the floating buttons).
        tile: Math.round(document.querySelector('.v2-tile')!.getBoundingClientRect().width / (document.querySelector('.v2-tiles')!.clientWidth - parseFloat(cs('.v2-tiles').paddingLeft) - parseFloat(cs('.v2-tiles').paddingRight)) * 100),
        float: cs('.v2-float-btns').position,
      };
    });
    expect(looks).toEqual({ entries: 'flex', tabs: 'flex', tiles: 'flex wrap', tile: 33, float: 'fixed' });
    expect(await page.evaluate(() => performance.getEntriesByType('resource').some((e) => /\/assets\/DefaultPage-/.test(e.name)))).toBe(false);
    await context.close();
  });

  it('the article frame entered by its address shows the promotion page it names', async () => {
    await h.control('reset', {});
    const { page, context, errors } = await h.newPage({ storage: launcherKeys(h.base) });
    await signIn(h, page, 'demo01');
    const fresh = await context.newPage();
    await fresh.goto(`${h.base}/main.html#/article/activitydetail/fishing%3Faid%3D20/x/0/activityFlow_list/a/b`);
    await waitForState(fresh, 'article');
    await fresh.waitForFunction(() => {
      const frame = document.querySelector('[data-testid="article-screen"]');
      const below = [...(frame?.children ?? [])].filter((c) => !c.matches('header, .zt-header') && !c.querySelector('header'));
      return below.some((c) => (c as HTMLElement).innerText.trim() !== '');
    });
    await fresh.screenshot({ path: `${SHOTS}/article-promotion-cold.png` });
    expect(errors).toEqual([]);
    await context.close();
  });
});
