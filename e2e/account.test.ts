// The account-security screens against the stand-in: the withdrawal gate with its password check
// and the framed withdrawal page, the first withdrawal password, the bank-card and deposit pages,
// and the password change after a sign-in with the withdrawal password.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { launcherKeys, SHOTS, useHarness } from './harness';
import { byTestId as id, settled, waitForState, openHash } from './support/page';
import { signIn } from './support/signIn';
import { answerDialog } from './support/dialogs';
import { pageReceives } from './support/journal';

const h = useHarness();

/** One request as the browser sent it (Playwright's own capture, not the stand-in's journal). */
type Sent = { method: string; url: string; body: string; contentType: string };

/** Records every request the page sends to the stand-in from now on. */
function captureRequests(page: Page, base: string): Sent[] {
  // The array is handed back while still empty and the listener keeps filling it, so callers
  // filter it at the end of a test. Start the capture before the first navigation, or the
  // sign-in's requests are missing from it.
  const sent: Sent[] = [];
  page.on('request', (r) => {
    // Requests to other origins are dropped, which also makes the slice below sound: what remains
    // starts with the base, so cutting its length leaves the path and query. Requests made by
    // framed pages arrive through this event too.
    if (!r.url().startsWith(base)) return;
    sent.push({ method: r.method(), url: r.url().slice(base.length), body: r.postData() ?? '', contentType: r.headers()['content-type'] ?? '' });
  });
  return sent;
}

describe('withdrawal and funds pages', () => {
  it('checks the withdrawal password, frames the withdrawal page and takes over its links', async () => {
    await h.control('reset', {});
    const { page, context, errors } = await h.newPage({ storage: launcherKeys(h.base) });
    // Started ahead of the sign-in so that the search for stray passwords further down covers the
    // whole session, not just the withdrawal page.
    const sent = captureRequests(page, h.base);
    await signIn(h, page, 'demo01');
    await openHash(page, '#/my', 'my');
    await page.click(id('my-hotkey-security'));
    await waitForState(page, 'security');
    await page.waitForSelector(id('security-form'));
    await settled(page);
    expect(await page.innerText(id('header-back'))).toBe('用户中心');
    await page.screenshot({ path: `${SHOTS}/account-withdraw-form.png` });

    await page.fill(id('security-secpass'), 'wrong1234');
    await page.click(id('security-submit'));
    await page.waitForSelector(id('security-error'));
    expect(await page.innerText(id('security-error-message'))).toBe('提款密码错误，请重新输入');
    await page.screenshot({ path: `${SHOTS}/account-withdraw-refused.png` });
    // A refusal replaces the form with an error view; its back button has to bring the form up
    // again before the second attempt can be typed.
    await page.click(id('security-back'));
    await page.waitForSelector(id('security-form'));

    await page.fill(id('security-secpass'), 'fund123456');
    await page.click(id('security-submit'));
    await page.waitForSelector(id('security-frame'));
    // A frame locator is looked up anew on each use, so it can be made before the framed document
    // has loaded. The wait on the amount field is what holds the test until the form inside is
    // there.
    const frame = page.frameLocator('#txfm');
    await frame.locator('input[name="amount"]').waitFor();
    await page.screenshot({ path: `${SHOTS}/account-withdraw-frame.png` });
    await frame.locator('input[name="amount"]').fill('200');
    await frame.locator('button[type="submit"]').click();
    await frame.locator('.dw_result').waitFor();
    await page.screenshot({ path: `${SHOTS}/account-withdraw-result.png` });
    // 还要提现 inside the framed page moves the app to a fresh withdrawal page.
    await frame.locator('.dw_result .p_txt a').first().click();
    // Looked up in the outer page, not in the frame: the link was clicked inside the framed
    // document, yet it is the app that must show its password form again.
    await page.waitForSelector(id('security-form'));
    await settled(page);

    // The password went out as typed, in the check record's body only, and nowhere else.
    const checkRecord = (secpass: string) => JSON.stringify({ flag: 'check', controller: 'security', action: 'checkpass', nextcon: 'security', nextact: 'platwithdraw', secpass });
    // The prefix stops before the client type, so a check sent with a different ending is still
    // picked up and fails the exact comparison below instead of going unnoticed.
    const checks = sent.filter((r) => r.url.startsWith('/?controller=security&action=checkpass&client=m'));
    // Compares the full list in order: the refused password first, the accepted one second, and no
    // third request. The body is compared as text, so the order of the record's fields counts as
    // well as their values.
    expect(checks.map((r) => [r.method, r.url, r.body, r.contentType])).toEqual([
      ['POST', '/?controller=security&action=checkpass&client=m&clienttype=apph5', checkRecord('wrong1234'), 'application/vnd.zt-api.v1.json'],
      ['POST', '/?controller=security&action=checkpass&client=m&clienttype=apph5', checkRecord('fund123456'), 'application/vnd.zt-api.v1.json'],
    ]);
    // Searches address and body of all captured requests, including those of the framed page. The
    // result must equal the two checks, so a password repeated in any other request, or put in a
    // query string, fails here.
    const carrying = sent.filter((r) => /fund123456|wrong1234/.test(r.url + r.body));
    expect(carrying).toEqual(checks);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('without a withdrawal password: the gate leads to the first setting, then back to the form', async () => {
    await h.control('reset', {});
    // Must follow the reset and precede opening the page: the null removes the withdrawal
    // password, and the gate is met on arrival, before anything is typed.
    await h.control('account/secpass', { username: 'agent01', securityPassword: null });
    const { page, context, errors } = await h.newPage({ storage: launcherKeys(h.base) });
    await signIn(h, page, 'agent01');
    await openHash(page, '#/security/platwithdraw/index', 'security');
    await page.waitForSelector(id('security-error'));
    expect(await page.innerText(id('security-error-message'))).toBe('您尚未设置提款密码，请先设置提款密码');
    expect(await page.locator('.funds-links a').allInnerTexts()).toEqual(['设定提款密码', '返回首页']);
    await page.screenshot({ path: `${SHOTS}/account-withdraw-gate.png` });

    await page.click(id('security-set'));
    await waitForState(page, 'setcheckpass');
    await page.waitForSelector(id('settakepass-form'));
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/account-setcheckpass.png` });
    // Too weak on purpose. The refusal comes as a dialog and leaves the form in place, so the next
    // fill simply replaces the text.
    await page.fill(id('settakepass-secpass'), '123456');
    await page.click(id('settakepass-submit'));
    expect(await answerDialog(page, 0)).toBe('密码不符合规则，请重新输入');
    await page.fill(id('settakepass-secpass'), 'fund2026ab');
    await page.click(id('settakepass-submit'));
    await page.waitForSelector(id('settakepass-success'));
    await page.screenshot({ path: `${SHOTS}/account-setcheckpass-done.png` });

    await page.click(id('settakepass-back'));
    await waitForState(page, 'security');
    await page.waitForSelector(id('security-form'));
    // The same route that showed the gate now shows the form, and accepting the password just set
    // proves that the server kept it.
    await page.fill(id('security-secpass'), 'fund2026ab');
    await page.click(id('security-submit'));
    await page.waitForSelector(id('security-frame'));
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the first withdrawal password: an opening answer that comes after the submit leaves the success view', async () => {
    await h.control('reset', {});
    await h.control('account/secpass', { username: 'agent01', securityPassword: null });
    const { page, context, errors } = await h.newPage({ storage: launcherKeys(h.base) });
    await signIn(h, page, 'agent01');
    // The opening request answers "no password yet" only after the user has set one.
    await h.control('fault', { match: 'security/setsecurity', delay: 2500, answer: { msg_type: 0 }, times: 1 });
    // The wait is armed before the navigation that causes the request, and awaited only after the
    // success view shows. The two checks after it therefore run once the late answer has reached
    // the page.
    const opening = pageReceives(page, 'nextctr=security');
    await openHash(page, '#/security/password', 'setcheckpass');
    await page.fill(id('settakepass-secpass'), 'fund2026ab');
    await page.click(id('settakepass-submit'));
    await page.waitForSelector(id('settakepass-success'));
    await opening;
    expect(await page.locator(id('settakepass-success')).isVisible()).toBe(true);
    expect(await page.locator(id('settakepass-form')).count()).toBe(0);
    await page.screenshot({ path: `${SHOTS}/account-setcheckpass-late-opening.png` });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the bank-card page: gate refusal to user_setsecurity, then the check and the framed page', async () => {
    await h.control('reset', {});
    await h.control('account/secpass', { username: 'demo01', securityPassword: null });
    const { page, context, errors } = await h.newPage({ storage: launcherKeys(h.base) });
    await signIn(h, page, 'demo01');
    await openHash(page, '#/my/report/userbankinfo', 'user_userbankinfo');
    await page.waitForSelector(id('bankinfo-error'));
    await page.screenshot({ path: `${SHOTS}/account-bankinfo-gate.png` });
    // This gate leads to another setting screen than the withdrawal gate does: the state is
    // user_setsecurity here, setcheckpass there.
    await page.click(id('bankinfo-set'));
    await waitForState(page, 'user_setsecurity');
    await settled(page);
    // The opening query lets the server speak only when it has something to say.
    await page.waitForSelector(id('setsecurity-form'));
    await page.screenshot({ path: `${SHOTS}/account-setsecurity.png` });
    await page.fill(id('setsecurity-secpass'), 'bank2026ab');
    await page.click(id('setsecurity-submit'));
    await page.waitForSelector(id('setsecurity-success'));
    expect(await page.innerText(id('setsecurity-success-message'))).toBe('提款密码设置成功');
    await page.screenshot({ path: `${SHOTS}/account-setsecurity-done.png` });

    await openHash(page, '#/my/report/userbankinfo', 'user_userbankinfo');
    await page.waitForSelector(id('bankinfo-form'));
    await page.fill(id('bankinfo-secpass'), 'bank2026ab');
    await page.click(id('bankinfo-submit'));
    await page.waitForSelector(id('bankinfo-frame'));
    const frame = page.frameLocator('#bkfm');
    await frame.locator('.yhlb_back .back_home a').waitFor();
    await page.screenshot({ path: `${SHOTS}/account-bankinfo-frame.png` });
    await frame.locator('.yhlb_back .back_home a').click();
    await waitForState(page, 'index');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the deposit page frames the server page and takes over its back link', async () => {
    await h.control('reset', {});
    const { page, context, errors } = await h.newPage({ storage: launcherKeys(h.base) });
    await signIn(h, page, 'demo01');
    await openHash(page, '#/emaildeposit/main/index/1/0', 'emaildeposit');
    const frame = page.frameLocator('#czfm');
    await frame.locator('.yhlb_back a').waitFor();
    await page.screenshot({ path: `${SHOTS}/account-emaildeposit.png` });
    // The demo payment: a channel, an amount, 确认充值; the money reaches the balance at once.
    expect(await frame.locator('.demo').innerText()).toContain('演示站点');
    await frame.locator('input[name="channel"][value="alipay"]').check();
    await frame.locator('input[name="amount"]').fill('200.50');
    await frame.locator('button[type="submit"]').click();
    await frame.locator('.dw_result h3:text-is("充值成功（演示）")').waitFor();
    // The amount typed as 200.50 is added to the opening balance: 8888.88 + 200.50 = 9089.38.
    expect(await frame.locator('.dw_result').innerText()).toContain('当前余额 9089.38 元');
    // Reads the server's own books, so the deposit is proved there and not only by the text in the
    // frame. The deposit must be the newest row, and fields other than kind and amount are
    // ignored.
    const ledger = (await h.control('ledger/state?username=demo01')) as { balance: number; rows: { kind: string; amount: number }[] };
    expect([ledger.balance, ledger.rows.at(-1)]).toEqual([9089.38, expect.objectContaining({ kind: 'deposit', amount: 200.5 })]);
    await page.screenshot({ path: `${SHOTS}/account-emaildeposit-paid.png` });
    await frame.locator('.yhlb_back a').click();
    await waitForState(page, 'index');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('password changes', () => {
  it('after a sign-in with the withdrawal password: the notice, a new login password, 重新登录', async () => {
    await h.control('reset', {});
    const { page, context, errors } = await h.newPage({ storage: launcherKeys(h.base) });
    const sent = captureRequests(page, h.base);
    // Signs in by hand because the password is the withdrawal one, which lands on the password
    // change instead of the lobby.
    await page.goto(`${h.base}/main.html#/login`);
    await waitForState(page, 'login');
    await page.fill(id('login-username'), 'demo01');
    await page.fill(id('login-password'), 'fund123456');
    await page.click(id('login-submit'));
    await waitForState(page, 'user_changeloginpass');
    await settled(page);
    expect(await answerDialog(page, 0)).toBe('因为您以资金密码登录，所以您需要修改密码后重新登录');
    expect(await page.locator(id('pass-oldpass')).count()).toBe(0);
    await page.screenshot({ path: `${SHOTS}/account-changeloginpass-forced.png` });

    await page.fill(id('pass-newpass'), 'new2026ab');
    // Differs from the new password only in its ending. Both share the start new2026, so the
    // search below would also catch a request sent for this refused pair.
    await page.fill(id('pass-confirm'), 'new2026cd');
    await page.click(id('pass-submit'));
    expect(await answerDialog(page, 0)).toBe('两次输入密码不相同');
    await page.fill(id('pass-confirm'), 'new2026ab');
    await page.click(id('pass-submit'));
    expect(await answerDialog(page, 0)).toBe('登录密码修改成功，请重新登录');

    await page.click(id('pass-tab-2'));
    await page.waitForSelector(id('sec-oldpass'));
    await page.screenshot({ path: `${SHOTS}/account-changeloginpass-secpass.png` });
    await page.click(id('pass-tab-1'));
    // What the app sent for the change: the change record whole, in its field order, with the
    // passwords as typed and the old one empty (it is not asked after a withdrawal-password sign-in);
    // the refused confirmation sent nothing, and no other request carried the new password.
    const change = JSON.stringify({ oldpass: '', newpass: 'new2026ab', confirm_newpass: 'new2026ab', controller: 'user', action: 'changeloginpass', check: '', flag: 'changepass', changetype: 'loginpass' });
    const posts = sent.filter((r) => r.method === 'POST' && r.url.startsWith('/?controller=user&action=changeloginpass'));
    expect(posts.map((r) => [r.url, r.body, r.contentType])).toEqual([
      ['/?controller=user&action=changeloginpass&client=m&clienttype=apph5', change, 'application/vnd.zt-api.v1.json'],
    ]);
    // Has to run before the new sign-in below, since that one sends the new password as well.
    expect(sent.filter((r) => (r.url + r.body).includes('new2026'))).toEqual(posts);
    await page.click(id('pass-relogin'));
    await waitForState(page, 'login');

    await page.fill(id('login-username'), 'demo01');
    await page.fill(id('login-password'), 'new2026ab');
    await page.click(id('login-submit'));
    // Reaching the index state shows that the new login password works and no longer forces a
    // change.
    await waitForState(page, 'index');
    expect(errors).toEqual([]);
    await context.close();
  });
});
