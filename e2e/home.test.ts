// The lottery lobby on the main page: arriving after the sign-in with header, balance, banners,
// notices, favourite cards and the bottom bar; the catalogue tabs and a favourite switch; the
// manage-favourites dialog; the side bar from the header and its shade; a side-bar entry; balance
// and win push messages; and the sign-out from the side bar.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { launcherKeys, SHOTS, useHarness } from './harness';
import { animationsDone, byTestId as id, settled, waitForState } from './support/page';
import { signIn } from './support/signIn';
import { answerDialog } from './support/dialogs';
import { listeningOn, userChannel } from './support/push';

const h = useHarness();

const sidebarOpen = (page: Page) => page.locator(`${id('sidebar')}.sidebarActived`).count();

describe('the lottery lobby', () => {
  it('shows the lobby, edits favourites, works the side bar, takes push messages and signs out', async () => {
    await h.control('reset', {});
    const { page, context, errors } = await h.newPage({ storage: launcherKeys(h.base) });
    await signIn(h, page, 'demo01');
    await settled(page);

    // Header, balance, banners, notices, cards and the bottom bar.
    await page.waitForSelector(id('home-screen'));
    expect(await page.innerText(`${id('home-head')} .header-title`)).toBe('彩票');
    await page.waitForFunction((sel) => (document.querySelector(sel)?.textContent ?? '').includes('8,888.88'), id('home-balance-money'));
    await page.waitForSelector(`${id('home-card-19')} ${id('code-ball')}`);
    const cards = await page.locator(`${id('home-cards')} ${id('home-card-name')}`).allInnerTexts();
    expect(cards).toEqual(['重庆时时彩', '河内1分彩', '北京PK10', '广东11选5', '香港六合彩']);
    expect(await page.innerText(`${id('home-card-19')} ${id('home-last-time')}`)).toMatch(/^\d{2}:\d{2}:\d{2}$/);
    await page.waitForSelector(`${id('home-slide')} .van-swipe img`);
    await page.waitForFunction(() => [...document.querySelectorAll('.home-slide img')].some((img) => (img as HTMLImageElement).naturalWidth > 0));
    expect(await page.locator(id('home-notice-line')).count()).toBe(6);
    expect(await page.locator(id('fotter-nav')).isVisible()).toBe(true);
    await page.screenshot({ path: `${SHOTS}/home-v1.png` });

    // The balance masks and shows again.
    await page.click(id('home-balance'));
    expect(await page.innerText(id('home-balance-money'))).toBe('￥ ************');
    await page.click(id('home-balance'));

    // Tab 2 and a favourite switch: saved 2 s later, the card joins tab 0.
    await page.click(id('home-tab-2'));
    const row = page.locator(`${id('home-row-14')} ${id('home-switch')}`);
    expect(await row.innerText()).toBe('未收藏');
    await row.click();
    expect(await row.innerText()).toBe('已收藏');
    await page.screenshot({ path: `${SHOTS}/home-v1-high.png` });
    await page.waitForResponse((r) => r.url().includes('/api/favorites/list'), { timeout: 6000 });
    await page.click(id('home-tab-1'));
    expect(await page.locator(`${id('home-rows-1')} .home-row-name`).allInnerTexts()).toEqual(['香港六合彩', '3D福彩', '排列3']);
    await page.click(id('home-tab-0'));
    await page.waitForSelector(id('home-card-14'));

    // The manage-favourites dialog.
    await page.click(id('home-tab-add'));
    await page.waitForSelector(`${id('keep-dialog')} .keep-panel`);
    expect(await page.locator(`${id('keep-mine')} a`).count()).toBe(6);
    await page.screenshot({ path: `${SHOTS}/home-v1-keep-dialog.png` });
    await page.click(id('keep-close'));
    await page.waitForSelector(id('keep-dialog'), { state: 'detached' });

    // The side bar from the header's menu button, closed by its shade.
    await page.click(id('home-menu'));
    await page.waitForSelector(id('sidebar-shade'));
    expect(await sidebarOpen(page)).toBe(1);
    await animationsDone(page);
    await page.screenshot({ path: `${SHOTS}/home-v1-sidebar.png` });
    await page.mouse.click(30, 300);
    await page.waitForSelector(id('sidebar-shade'), { state: 'detached' });
    expect(await sidebarOpen(page)).toBe(0);

    // A side-bar entry leads away and closes the side bar; the bottom bar leads back.
    await page.click(id('home-menu'));
    await page.click(id('sidebar-notice'));
    await waitForState(page, 'noticelist');
    expect(await sidebarOpen(page)).toBe(0);
    await page.evaluate(() => {
      window.location.hash = '#/home';
    });
    await waitForState(page, 'index');
    await settled(page);
    await page.waitForSelector(id('home-card-19'));

    // A balance message updates the balance shown.
    await listeningOn(h, userChannel(h, 'demo01'));
    await h.control('push/publish', { username: 'demo01', message: { module: 'user_balance', data: { availablebalance: '9999.5000' } } });
    await page.waitForFunction((sel) => (document.querySelector(sel)?.textContent ?? '').includes('9,999.5000'), id('home-balance-money'));

    // A win message shows the win banner for 5 s.
    await h.control('push/publish', { username: 'demo01', message: { module: 'user_project', data: { projectid: 'P1', lotteryid: 1, lottery: '重庆时时彩', issue: '20240101-050', code: '12345', bonus: 1950 } } });
    await page.waitForSelector(`${id('win-banner')}.prize-tips-show`);
    const shownAt = Date.now();
    expect(await page.innerText('#prize-money')).toBe('1950');
    await page.screenshot({ path: `${SHOTS}/home-v1-win.png` });
    await page.waitForSelector(`${id('win-banner')}.prize-tips-show`, { state: 'detached', timeout: 9000 });
    expect(Date.now() - shownAt).toBeGreaterThan(4000);

    // The sign-out from the side bar: the login screen, local storage cleared.
    await page.click(id('home-menu'));
    await page.click(id('sidebar-logout'));
    await answerDialog(page, 0);
    await waitForState(page, 'login');
    const keys = await page.evaluate(() => Object.keys(localStorage));
    expect(keys.filter((k) => ['_token', 'keep', '__banner', 'yongjin_img_path', 'username'].includes(k))).toEqual([]);
    await page.screenshot({ path: `${SHOTS}/home-v1-signed-out.png` });

    expect(errors).toEqual([]);
    await context.close();
  }, 60000);

  it.each([
    ['v1', ['cqssc', 'hn1fc', 'pk10', 'gd11x5']],
    ['devaduz_02', ['hn1fc', 'hn5fc', 'cqssc', 'rd1fc']],
  ])('skin %s: the records of the lotteries in view are fetched ahead once the lobby is quiet; a tap on one draws its betting screen from it, then loads the fresh copy', async (skin, inView) => {
    await h.control('reset', {});
    const { page, context, errors } = await h.newPage({ storage: launcherKeys(h.base, skin) });
    const records: string[] = [];
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (path.startsWith('/lottery/')) records.push(path.slice('/lottery/'.length));
    });
    // The fourth record fetched ahead fails: nothing is told of it, and nothing is kept.
    const failing = inView[3];
    await page.route(`**/lottery/${failing}?*`, (route) => route.abort('internetdisconnected'));
    await signIn(h, page, 'demo01');
    await page.waitForFunction((n) => performance.getEntriesByType('resource').filter((e) => e.name.includes('/lottery/')).length >= n, inView.length);
    expect(records).toEqual(inView);
    await page.waitForFunction(() => localStorage.getItem('_category_cqssc_ssc_cq_ssc') !== null);
    expect(await page.evaluate((code) => Object.keys(localStorage).some((k) => k.startsWith(`_category_${code}_`)), failing)).toBe(false);
    expect(await page.locator(id('layer-dialog')).count()).toBe(0);

    // A lottery in view opens drawn from its kept record while its fresh copy is still held back.
    const before = records.length;
    let release: () => void = () => undefined;
    const held = new Promise<void>((done) => (release = done));
    await page.route('**/lottery/cqssc?*', async (route) => {
      await held;
      await route.continue();
    });
    await page.locator(skin === 'v1' ? id('home-card') : id('home-tile-cqssc')).first().click();
    await page.waitForSelector(`${id('gameplay-screen')} ${id('select-row')}`);
    release();
    await page.waitForFunction((n) => performance.getEntriesByType('resource').filter((e) => e.name.includes('/lottery/')).length > n, before);
    expect(records.slice(before)).toEqual(['cqssc']);
    expect(errors.filter((e) => !e.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
    await context.close();
  });

  it('a "url=wl" banner whose link does not start with "/" opens the server page in the system browser', async () => {
    await h.control('reset', {});
    const { page, context, errors } = await h.newPage({ storage: launcherKeys(h.base) });
    // One banner whose link is a server page without a leading "/".
    await page.route(
      (url) => url.searchParams.get('controller') === 'activity' && url.searchParams.get('action') === 'list',
      (route) => route.fulfill({ json: { msg: 'ok', data: [{ id: 40, title: '外链', link: 'standin/service?url=wl', path: '/standin/banner/1.svg' }] } }),
    );
    await signIn(h, page, 'demo01');
    await settled(page);
    const slide = page.locator(id('home-slide-0')).first();
    await slide.waitFor();
    const [opened] = await Promise.all([context.waitForEvent('page'), slide.click()]);
    await opened.waitForLoadState();
    expect(opened.url()).toBe(`${h.base}/standin/service?url=wl`);
    expect(await opened.innerText('body')).toContain('在线客服');
    await opened.close();
    await waitForState(page, 'index');
    expect(errors).toEqual([]);
    await context.close();
  });
});
