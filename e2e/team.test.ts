// The agent's team on the main page: a new sub-account, the team list, a member's detail, its
// rebates and a transfer to it.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { launcherKeys, SHOTS, useHarness } from './harness';
import { byTestId as id, settled, waitForState, openHash } from './support/page';
import { signIn } from './support/signIn';
import { answerDialog } from './support/dialogs';

const h = useHarness();

/**
 * Fills a field, takes the focus away so that its check runs, then waits until the result line
 * reads exactly `expected`. A refused value or a missing result line ends in the wait's timeout,
 * not in a failed comparison.
 */
async function typeAndLeave(page: Page, field: string, value: string, check: string, expected: string): Promise<void> {
  await page.fill(id(field), value);
  await page.locator(id(field)).blur();
  // The function runs inside the page and sees no variables of the test, so selector and text
  // travel as its argument; `as const` keeps them typed as a pair of strings.
  await page.waitForFunction(([sel, text]) => document.querySelector(sel)?.textContent === text, [id(check), expected] as const);
}

/**
 * The outer null stands for a name without an account. Callers read through `?.`, so a sub-account
 * that was not created fails the comparison as undefined instead of throwing.
 */
type TeamState = { balance: number; parent: string | null; rebates: Record<string, { cur: number }> | null } | null;
const teamState = async (name: string) => (await h.control(`team/state?username=${name}`)) as TeamState;

describe('agent team', () => {
  it('creates a sub-account, lists it, opens its detail, sets its rebate and transfers money to it', async () => {
    // The reset has to come first: the name check below expects `xiaoming01` to be free, which a
    // sub-account left by an earlier run would spoil.
    await h.control('reset', {});
    const { page, errors } = await h.newPage({ storage: launcherKeys(h.base) });
    await signIn(h, page, 'agent01');

    // Sub-account creation from the user-centre menu.
    await openHash(page, '#/my', 'my');
    await page.click(id('my-entry-640'));
    await waitForState(page, 'user_adduser');
    await settled(page);
    await page.waitForSelector(id('rebate-table'));
    expect(await page.innerText(id('header-back'))).toBe('用户中心');
    await page.click(id('adduser-type-0'));
    await typeAndLeave(page, 'adduser-username', 'xiaoming01', 'adduser-username-check', '用户名可用');
    await typeAndLeave(page, 'adduser-userpass', 'abc123', 'adduser-userpass-check', '密码可用');
    await typeAndLeave(page, 'adduser-nickname', '小明', 'adduser-nickname-check', '用户昵称可用');
    // The agent keeps 0.5 of his 13 points, so the member gets 13 - 0.5 = 12.5, the level the team
    // list is expected to show further down.
    await page.fill(id('rebate-keeppoint'), '0.5');
    await page.screenshot({ path: `${SHOTS}/team-adduser.png`, fullPage: true });
    await page.click(id('rebate-submit'));
    expect(await answerDialog(page)).toBe('开户成功');
    // An emptied name field shows that the form started over after the success. The value is read
    // once, without waiting.
    expect(await page.inputValue(id('adduser-username'))).toBe('');
    expect((await teamState('xiaoming01'))?.parent).toBe('agent01');

    // The team list holds it.
    await openHash(page, '#/my/user/list', 'user_list');
    // A locator looks its row up again at each use, so it survives a redraw of the list. The text
    // filter matches substrings: no other member's row may contain this name.
    const row = page.locator(id('team-member'), { hasText: 'xiaoming01' });
    await row.waitFor();
    expect(await row.innerText()).toContain('返点级别 12.5%');
    await page.screenshot({ path: `${SHOTS}/team-list.png`, fullPage: true });

    // Its detail, from its own team.
    await row.locator(id('team-member-name')).click();
    // A tap on the name opens the member's own team; the buttons for his detail and his rebates
    // used below belong to this view.
    await page.waitForSelector(id('team-shown'));
    await page.click(id('team-shown-detail'));
    await page.waitForSelector(id('detail-info'));
    // The overlay opens at once; the member's information fills it when its answer comes.
    await page.waitForFunction((sel) => (document.querySelector(sel)?.textContent ?? '') !== '', id('detail-level'));
    expect(await page.innerText(id('detail-level'))).toBe('会员用户');
    await page.click(id('detail-tab-1'));
    // Waits for a row in the table body, as the table alone could stand there before its odds are
    // in.
    await page.waitForSelector(`${id('detail-odds')} tbody tr`);
    await page.screenshot({ path: `${SHOTS}/team-detail.png` });
    await page.click(id('close-detail-overlay'));

    // Its rebates: keep 1 point of the 13.
    await page.click(id('team-shown-rebeteSetting'));
    await page.waitForSelector(id('rebate-table'));
    await page.fill(id('rebate-keeppoint'), '1');
    await page.screenshot({ path: `${SHOTS}/team-rebate.png` });
    await page.click(id('rebate-submit'));
    expect(await answerDialog(page)).toBe('返点设定成功');
    // The saved rebate closes the member's view. The transfer below starts from his row in the
    // list, so the view must have left the DOM first.
    await page.waitForSelector(id('team-shown'), { state: 'detached' });
    // 13 points less the 1 kept make 12, down from the 12.5 given at creation, so the old value
    // cannot pass for the new one.
    expect((await teamState('xiaoming01'))?.rebates?.['1'].cur).toBe(12);

    // A transfer of 200 from the agent's balance.
    const before = (await teamState('agent01'))!.balance;
    await page.locator(id('team-member'), { hasText: 'xiaoming01' }).locator(id('team-member-childRec')).click();
    await page.waitForSelector(id('transfer-step-1'));
    await page.fill(id('transfer-password'), h.standIn.settings.accounts.find((a) => a.username === 'agent01')!.securityPassword);
    await page.click(id('transfer-submit'));
    await page.waitForSelector(id('transfer-step-2'));
    await page.fill(id('transfer-money'), '200');
    await page.screenshot({ path: `${SHOTS}/team-transfer-amount.png` });
    await page.click(id('transfer-next'));
    await page.waitForSelector(id('transfer-step-3'));
    // The confirmation step repeats the amount in Chinese capitals: 200 is 贰佰. Only that part is
    // compared, whatever unit follows it.
    expect(await page.innerText(id('transfer-capitals'))).toContain('贰佰');
    await page.screenshot({ path: `${SHOTS}/team-transfer-confirm.png` });
    await page.click(id('transfer-confirm'));
    expect(await answerDialog(page)).toBe('充值成功');
    await page.waitForSelector(id('detail-overlay'), { state: 'detached' });
    // The new account held nothing before, so its whole balance is the 200 received. The agent's
    // side is compared with the balance read before the transfer, which proves that the money
    // moved and was not just added.
    expect((await teamState('xiaoming01'))?.balance).toBe(200);
    expect((await teamState('agent01'))?.balance).toBe(before - 200);

    // The team balance and quota overlays of another member.
    const zhang = page.locator(id('team-member'), { hasText: 'zhangsan01' });
    await zhang.locator(id('team-member-teamBalance')).click();
    // Compares the whole text, thousands separator and four decimals included, and waits for it,
    // since the amount may arrive after the overlay opens.
    await page.waitForFunction((sel) => document.querySelector(sel)?.textContent === '1,288.5000 元', id('team-balance-money'));
    await page.screenshot({ path: `${SHOTS}/team-balance.png` });
    await page.click(id('close-detail-overlay'));
    await zhang.locator(id('team-member-quota')).click();
    await page.waitForSelector(id('quota-row'));
    await page.screenshot({ path: `${SHOTS}/team-quota.png` });
    await page.click(id('close-detail-overlay'));

    // Own odds.
    await openHash(page, '#/my/user/userset', 'user_userset');
    await page.waitForSelector(`${id('userset-table')} tbody tr`);
    await page.screenshot({ path: `${SHOTS}/team-userset.png` });
    expect(errors).toEqual([]);
  }, 60_000);

  it('one tap on 确认返点 while the user-name field still has the focus creates the sub-account', async () => {
    await h.control('reset', {});
    const { page, errors } = await h.newPage({ storage: launcherKeys(h.base) });
    await signIn(h, page, 'agent01');
    await openHash(page, '#/my/user/adduser', 'user_adduser');
    await page.waitForSelector(id('rebate-table'));
    // Password and nickname are checked and left first, so that the user name is the one field
    // still unchecked when the button is tapped.
    await typeAndLeave(page, 'adduser-userpass', 'abc123', 'adduser-userpass-check', '密码可用');
    await typeAndLeave(page, 'adduser-nickname', '小红', 'adduser-nickname-check', '用户昵称可用');
    // The user name is typed last and keeps the focus: its result line first shows as the tap
    // makes the field lose the focus.
    await page.fill(id('adduser-username'), 'xiaohong01');
    // Scrolling comes before measuring: a bounding box is relative to the viewport, and a scroll
    // made by the tap itself would change it.
    await page.locator(id('rebate-submit')).scrollIntoViewIfNeeded();
    const before = await page.locator(id('rebate-submit')).boundingBox();
    await page.tap(id('rebate-submit'));
    expect(await answerDialog(page)).toBe('开户成功');
    // The same box before and after means that the result line appearing under the name did not
    // push the button away, which could make a tap miss it.
    expect(await page.locator(id('rebate-submit')).boundingBox()).toEqual(before);
    await page.screenshot({ path: `${SHOTS}/team-adduser-single-tap.png`, fullPage: true });
    expect((await teamState('xiaohong01'))?.parent).toBe('agent01');
    expect(errors).toEqual([]);
  }, 60_000);
});
