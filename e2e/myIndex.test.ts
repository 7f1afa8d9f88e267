// The user-centre home of skin v1 against the stand-in: greeting, unread count, reserved text,
// balance and its mask, the quick keys, the server's menu with a child list, a leaf that opens its
// screen, and the side bar's safe sign-out from the page's own link.
import { describe, expect, it } from 'vitest';
import { launcherKeys, SHOTS, useHarness } from './harness';
import { byTestId as id, nextFrame, openHash, shownState, waitForState } from './support/page';
import { signIn } from './support/signIn';
import { answerDialog } from './support/dialogs';

const h = useHarness();

describe('the user-centre home of skin v1', () => {
  it('shows the user, the quick keys and the menu; opens entries; signs out', async () => {
    await h.control('reset', {});
    await h.control('my/user', { username: 'agent01', messages: 2, preinfo: '春风十里' });
    const { page, context, errors } = await h.newPage({ storage: launcherKeys(h.base) });
    await signIn(h, page, 'agent01');
    // The menu requests the page sends, seen as the browser sends them.
    const menuAsks: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('action=usercenter')) menuAsks.push(r.url());
    });
    /** Enters `my` and waits until its screen is drawn and a frame later, by when its menu request has gone out. */
    const enterMy = async () => {
      await openHash(page, '#/my', 'my');
      await page.waitForSelector(id('my-screen'));
      await nextFrame(page);
    };

    await enterMy();
    await page.waitForSelector(id('my-menu-channels'));
    expect(menuAsks).toHaveLength(1);
    expect(await page.innerText(id('my-welcome'))).toBe('欢迎您 , 演示代理');
    expect(await page.innerText(id('my-unread'))).toBe('2');
    expect(await page.innerText(id('my-preinfo'))).toBe('预留信息：春风十里');
    expect(await page.innerText(id('my-balance'))).toMatch(/^52000\.0000$/);
    expect(await page.locator('.my-hotkey').allInnerTexts()).toEqual(['充值', '提现', '充提记录', '账变记录']);
    expect(await page.locator(id('my-menu-heading')).allInnerTexts()).toEqual(['账户管理', '游戏报表', '团队管理']);
    expect(await page.locator(id('fotter-nav')).count()).toBe(1);
    await page.screenshot({ path: `${SHOTS}/my-index-v1.png` });

    await page.click(id('my-eye'));
    expect(await page.innerText(id('my-balance'))).toBe('************');
    await page.click(id('my-entry-615'));
    expect(await page.locator(`${id('my-children-615')} a`).allInnerTexts()).toContain('AG日结报表');
    await page.screenshot({ path: `${SHOTS}/my-index-v1-open-group.png` });

    // A leaf opens its screen; coming back shows the balance again and asks for no menu: by the time
    // the first entry's request had gone out, this one has sent none.
    await page.click(id('my-entry-610'));
    await waitForState(page, 'gameinfo_gamelistbyself');
    await enterMy();
    expect(await page.innerText(id('my-balance'))).toBe('52000.0000');
    expect(menuAsks).toHaveLength(1);

    // The agent's promotion links are entered from the team group.
    await page.click(id('my-entry-682'));
    await waitForState(page, 'market.user_marketing');
    await openHash(page, '#/my', 'my');

    // A quick key opens its state with its action and the back target.
    await page.click(id('my-hotkey-security'));
    await waitForState(page, 'security');
    expect(await page.evaluate(() => window.location.hash)).toBe('#/security/platwithdraw/my');
    await openHash(page, '#/my', 'my');

    // "安全退出" is the side bar's sign-out: it asks, then signs out to the login screen.
    await page.click(id('my-logout'));
    expect(await answerDialog(page, 0)).toBe('您需要退出账号吗？');
    await waitForState(page, 'login');
    expect(await page.evaluate(() => Object.keys(localStorage).length)).toBe(0);
    expect(await shownState(page)).toBe('login');
    expect(errors).toEqual([]);
    await context.close();
  });
});
