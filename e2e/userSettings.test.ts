// The account settings on the main page: security questions set, answered and used for a new
// withdrawal password; nickname and reserved text; a message read in the inbox; promotion links
// created in the settings and viewed in the link list with their QR codes; the dedicated domains.
import { describe, expect, it } from 'vitest';
import { launcherKeys, SHOTS, useHarness } from './harness';
import { byTestId as id, settled, waitForState, openHash, idle } from './support/page';
import { signIn } from './support/signIn';
import { answerDialog } from './support/dialogs';

const h = useHarness();


/**
 * `questions` holds the ids of the chosen questions as strings, in the order of the two selects;
 * `links` is a count, not the links themselves.
 */
type SettingsState = { questions: string[] | null; links: number; nickname: string; preinfo: string };
const settingsState = async (username: string) => (await h.control('userSettings/state', { username })) as SettingsState;

describe('account settings', () => {
  it('security questions, nickname, inbox and promotion links', async () => {
    await h.control('reset', {});
    const { page, context, errors } = await h.newPage({ storage: launcherKeys(h.base) });
    // The QR widget asks for the skin's logo picture, which the build does not ship yet: that one
    // missing file is tolerated, every other failed load or console error is not.
    const missing: string[] = [];
    // Registered before the sign-in, so that a file missing on the first screens is recorded too.
    // Only the path is kept, which leaves host and port out of the failure message.
    page.on('response', (r) => {
      if (r.status() === 404) missing.push(new URL(r.url()).pathname);
    });
    await signIn(h, page, 'agent01');

    // Security questions: first setting, then the verification face and a new withdrawal password.
    await openHash(page, '#/my/user/bindsequestion', 'user_bindsequestion');
    await page.waitForSelector(id('question-setup'));
    // The same form serves the first setting and later changes; the button's label tells them
    // apart, 提交 now and 修改 once questions are stored.
    expect(await page.innerText(id('question-submit'))).toBe('提交');
    await page.selectOption(id('question-1'), '4');
    await page.fill(id('answer-1'), '张丽');
    await page.selectOption(id('question-2'), '11');
    await page.fill(id('answer-2'), '王老师');
    await page.screenshot({ path: `${SHOTS}/userSettings-questions-setup.png` });
    await page.click(id('question-submit'));
    expect(await answerDialog(page, 0)).toBe('密保设置成功');
    // The ids picked in the two selects must reach the server in that order.
    expect((await settingsState('agent01')).questions).toEqual(['4', '11']);

    await page.waitForSelector(id('question-verify'));
    await idle(page);
    // Either of the two questions may be asked, so the test reads which one it is: id 4 takes the
    // first answer given above, the other one, 11, the second. Change the answers in both places
    // together.
    const asked = await page.inputValue(id('verify-question'));
    await page.fill(id('verify-answer'), asked === '4' ? '张丽' : '王老师');
    await page.screenshot({ path: `${SHOTS}/userSettings-questions-verify.png` });
    await page.click(id('verify-submit'));
    // A right answer leads back to the setup form, now filled with the stored questions. The
    // withdrawal password is set from a tab of this face, so the verification has to come before
    // it.
    await page.waitForSelector(id('question-setup'));
    expect(await page.innerText(id('question-submit'))).toBe('修改');
    expect([await page.inputValue(id('question-1')), await page.inputValue(id('question-2'))]).toEqual(['4', '11']);
    await page.click(id('question-tab-2'));
    await page.fill(id('retrieve-password'), 'Fund2027x');
    await page.screenshot({ path: `${SHOTS}/userSettings-questions-password.png` });
    await page.click(id('retrieve-submit'));
    expect(await answerDialog(page, 0)).toBe('提款密码设置成功');

    // Nickname and reserved text.
    await openHash(page, '#/my/report/changename', 'user_changename');
    // The stored nickname must be in the field before anything is typed; if it arrived later, it
    // could overwrite the new text.
    await page.waitForFunction((sel) => (document.querySelector(sel) as HTMLInputElement | null)?.value === '演示代理', id('changename-nickname'));
    await idle(page);
    await page.fill(id('changename-nickname'), '翠岭小王');
    await page.fill(id('changename-preinfo'), '平安喜乐');
    await page.screenshot({ path: `${SHOTS}/userSettings-changename.png` });
    await page.click(id('changename-submit'));
    // No dialog is awaited after this submit, so the server's state is polled until both values
    // have arrived; a single read could come before the request is done.
    await expect.poll(async () => settingsState('agent01').then((s) => [s.nickname, s.preinfo])).toEqual(['翠岭小王', '平安喜乐']);

    // Inbox: read the first message.
    await openHash(page, '#/my/user/messages', 'user_messages');
    await page.waitForSelector(id('msg-row'));
    await idle(page);
    expect(await page.locator(id('msg-viewed')).first().innerText()).toBe('未查看');
    await page.screenshot({ path: `${SHOTS}/userSettings-messages.png` });
    await page.locator(id('msg-detail')).first().click();
    await page.waitForSelector(id('msg-detail-panel'));
    // The panel can open before its text is there; 维护 is a word of the message's body, so this
    // waits for the content.
    await page.waitForFunction((sel) => (document.querySelector(sel)?.textContent ?? '').includes('维护'), id('msg-detail-panel'));
    // Opening the message marks it as read. `querySelector` takes the first match, which is the
    // row whose 未查看 was checked above.
    await page.waitForFunction((sel) => document.querySelector(sel)?.textContent === '已查看', id('msg-viewed'));
    await page.screenshot({ path: `${SHOTS}/userSettings-message-detail.png` });
    await page.click(id('close-detail-overlay'));
    await page.waitForSelector(id('msg-detail-panel'), { state: 'detached' });

    // Promotion links: the link list without links sends the agent to the settings.
    await openHash(page, '#/my/market/links', 'market.user_marketinglink');
    // This dialog comes up only while the agent has no links, so this part has to run before any
    // are created. Answering it moves him on to the settings screen.
    expect(await answerDialog(page, 0)).toContain('还未生成新的推广链接');
    await waitForState(page, 'market.user_marketing');
    await settled(page);
    await page.waitForSelector(id('market-no-link'));
    // Without links the button offers to create them, 生成链接; after the first save the same button
    // reads 保存更新.
    expect(await page.innerText(id('market-submit'))).toBe('生成链接');
    await page.fill(id('market-keeppoint'), '1.5');
    await page.fill(id('market-qq-0'), '80012345');
    await page.screenshot({ path: `${SHOTS}/userSettings-market-setting.png` });
    await page.click(id('market-submit'));
    expect(await answerDialog(page, 0)).toBe('推广设定已保存');
    await page.waitForSelector(id('market-setting-link'));
    expect(await page.innerText(id('market-submit'))).toBe('保存更新');
    // One submit creates four links at once, so the count goes from none to 4.
    expect((await settingsState('agent01')).links).toBe(4);
    await page.locator(id('market-setting-copy')).first().click();
    const copied = await answerDialog(page, 0);
    // The last eight characters are matched by shape, as hexadecimal digits, because the test does
    // not know them beforehand. `\s+` takes the line break between the hint and the link.
    expect(copied).toMatch(/^长按链接选择拷贝\s+http:\/\/www\.cuiling-tg\.com\/s1\/[0-9a-f]{8}$/);

    await page.click(id('market-tab-1'));
    await waitForState(page, 'market.user_marketinglink');
    await settled(page);
    // The QR code is drawn as an SVG inside the link's entry; waiting for it keeps the screenshot
    // from being taken too early.
    await page.waitForSelector(`${id('market-link')} svg`);
    await idle(page);
    expect(await page.innerText(id('header-title'))).toBe('链接管理');
    // Kept for the copy dialog below, which has to show this very link and not just one of the
    // same shape.
    const linkText = await page.innerText(id('market-link-text'));
    expect(linkText).toMatch(/^http:\/\/www\.cuiling-tg\.com\/s1\/[0-9a-f]{8}$/);
    await page.screenshot({ path: `${SHOTS}/userSettings-market-links.png` });
    await page.click(id('market-link-copy'));
    // The dialog is awaited separately so that the screenshot shows it open; `answerDialog` closes
    // it afterwards.
    await page.waitForSelector(id('layer-dialog'));
    await page.screenshot({ path: `${SHOTS}/userSettings-market-copy.png` });
    expect(await answerDialog(page, 0)).toBe(`长按链接选择拷贝\n${linkText}`);

    await page.click(id('market-tab-2'));
    await waitForState(page, 'market.user_marketeraccess');
    await settled(page);
    await page.waitForSelector(id('market-domain'));
    await idle(page);
    // `allInnerTexts` does not wait for anything, so the waits above have to come first. Three
    // domains are expected, numbered from 1 in the order shown.
    expect(await page.locator(id('market-domain-no')).allInnerTexts()).toEqual(['1', '2', '3']);
    await page.screenshot({ path: `${SHOTS}/userSettings-market-domains.png` });

    // One 404 recorded since the listener was set is enough to fail here, and the comparison
    // prints its path.
    expect(missing).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the inbox asks before deleting all; a detail left open does not cover the next screen', async () => {
    await h.control('reset', {});
    const { page, context, errors } = await h.newPage({ storage: launcherKeys(h.base) });
    await signIn(h, page, 'agent01');
    await openHash(page, '#/my/user/messages', 'user_messages');
    await page.waitForSelector(id('msg-row'));
    await idle(page);
    // Counted before the dialog opens, to prove afterwards that cancelling removed nothing.
    const rows = await page.locator(id('msg-row')).count();

    // 删除所有消息 says that all messages go; 取消 keeps them.
    await page.click(id('msg-delete-all'));
    await page.waitForSelector(id('layer-dialog'));
    await page.screenshot({ path: `${SHOTS}/userSettings-messages-delete-all.png` });
    // Button 1 is 取消; the other calls press button 0, which here would confirm the deletion. The
    // text is compared whole, as it must warn that deleted messages cannot be restored.
    expect(await answerDialog(page, 1)).toBe('您确定要删除所有消息吗？已删除的消息将不可再恢复。');
    expect(await page.locator(id('msg-row')).count()).toBe(rows);

    // A detail left open, then the address changed by hand to the notice list.
    await page.locator(id('msg-detail')).first().click();
    await page.waitForSelector(id('msg-detail-panel'));
    // The detail is left open on purpose, but its loading is finished first, so that the change of
    // screen meets a filled panel.
    await idle(page);
    await openHash(page, '#/help/noticelist', 'noticelist');
    await page.waitForSelector(id('notice-line'));
    await idle(page);
    // `count` reads the page at once, so a late overlay would go unseen without the waits above.
    // Both kinds are checked: the notice list's own overlay and the one the message detail uses.
    expect(await page.locator(id('notice-overlay')).count()).toBe(0);
    expect(await page.locator(id('detail-overlay')).count()).toBe(0);
    await page.screenshot({ path: `${SHOTS}/userSettings-noticelist-after-detail.png` });
    // Taps reach the notice list: a notice opens in its own overlay.
    await page.locator(id('notice-line')).first().click();
    await page.waitForSelector(id('notice-overlay'));
    // The overlay may open empty, so the notice counts as shown only once it holds some text other
    // than blanks.
    await page.waitForFunction((sel) => (document.querySelector(sel)?.textContent ?? '').trim() !== '', id('notice-overlay'));
    expect(errors).toEqual([]);
    await context.close();
  });
});
