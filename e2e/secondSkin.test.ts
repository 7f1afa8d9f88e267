// The second skin against the stand-in: the landing page and its sign-in prompt, the login page,
// the lobby with the skin's own tiles, the user centre with the team-balance link and the unread
// count, and the sign-out with its own confirmation back to the landing page.
import { describe, expect, it } from 'vitest';
import { launcherKeys, SHOTS, useHarness } from './harness';
import { byTestId as id, settled, waitForState, openHash } from './support/page';
import { answerDialog } from './support/dialogs';

const h = useHarness();

describe('the second skin', () => {
  it('landing page, sign-in, lobby, user centre and sign-out', async () => {
    await h.control('reset', {});
    await h.control('my/user', { username: 'agent01', messages: 5 });
    const agent = h.standIn.settings.accounts.find((a) => a.username === 'agent01');
    const { page, context, errors } = await h.newPage({ storage: launcherKeys(h.base, 'devaduz_02') });

    // The landing page, signed out.
    await page.goto(`${h.base}/main.html#/`);
    await waitForState(page, 'default');
    await page.waitForSelector(id('default-service'));
    expect(await page.locator(`${id('default-tiles-0')} li`).count()).toBe(10);
    await page.screenshot({ path: `${SHOTS}/v2-default.png` });
    await page.click(id('default-tab-2'));
    expect(await page.locator(`${id('default-tiles-2')} li`).count()).toBe(14);
    await page.screenshot({ path: `${SHOTS}/v2-default-other.png` });
    await page.click(id('default-tile-pk10'));
    await page.screenshot({ path: `${SHOTS}/v2-default-prompt.png` });
    expect(await answerDialog(page, 1)).toBe('请先登录!');
    expect(await page.evaluate(() => window.location.hash)).toBe('#/');
    await page.click(id('default-entry-records'));
    expect(await answerDialog(page, 0)).toBe('请先登录!');
    await waitForState(page, 'login');

    // Sign-in leads to the lobby with this skin's tiles.
    await page.fill(id('login-username'), 'agent01');
    await page.fill(id('login-password'), agent?.password ?? '');
    await page.click(id('login-submit'));
    await waitForState(page, 'index');
    await page.waitForSelector(id('home-tiles-0'));
    await settled(page);
    expect(await page.locator(`${id('home-tiles-0')} .v2-tile-name`).allInnerTexts()).toEqual([
      '河内1分彩', '河内5分彩', '重庆时时彩', '瑞典1分彩', '瑞典2分彩', '翠岭秒秒彩', '天津时时彩', '新疆时时彩', '腾讯分分彩', '加拿大30秒',
    ]);
    await page.waitForFunction((sel) => /\d/.test(document.querySelector(sel)?.textContent ?? ''), id('header-balance'));
    await page.screenshot({ path: `${SHOTS}/v2-home.png` });
    await page.click(id('home-tab-2'));
    expect(await page.locator(`${id('home-tiles-2')} .v2-tile-name`).count()).toBe(14);
    await page.screenshot({ path: `${SHOTS}/v2-home-other.png` });

    // The user centre: no side-bar button, "￥", the team-balance link and the unread count on 598.
    await page.click(id('home-entry-my'));
    await waitForState(page, 'my');
    await page.waitForSelector(id('my-team-money'));
    await page.waitForFunction((sel) => document.querySelector(sel)?.textContent === '团队余额', id('my-team-money'));
    await settled(page);
    expect(await page.innerText(id('my-balance'))).toBe('￥52000.0000');
    expect(await page.innerText(id('my-inbox-count'))).toBe('5');
    expect(await page.locator(id('my-sidebar-btn')).count()).toBe(0);
    await page.locator(id('layer-dialog')).waitFor({ state: 'detached' });
    await page.screenshot({ path: `${SHOTS}/v2-my.png` });
    await page.click(id('my-team-money'));
    await waitForState(page, 'user_team');
    await openHash(page, '#/my', 'my');

    // "取消" keeps the user signed in; "确定" signs out to the landing page with storage cleared.
    await page.click(id('my-logout'));
    await page.screenshot({ path: `${SHOTS}/v2-my-logout.png` });
    expect(await answerDialog(page, 1)).toBe('是否要退出吗?');
    expect(await page.evaluate(() => localStorage.getItem('_token'))).toBeTruthy();
    await page.click(id('my-logout'));
    expect(await answerDialog(page, 0)).toBe('是否要退出吗?');
    await waitForState(page, 'default');
    expect(await page.evaluate(() => window.location.hash)).toBe('#/');
    expect(await page.evaluate(() => Object.keys(localStorage).length)).toBe(0);
    await page.waitForSelector(id('default-screen'));
    expect(errors).toEqual([]);
    await context.close();
  });
});
