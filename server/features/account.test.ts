// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { TEST_MOMENT, useStandIn, standInCall, standInRequest, signInToken, type CallInit, type Json } from '../testing';
import { passwordAcceptable } from './account';

const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex');
const s = useStandIn({ at: TEST_MOMENT });

const raw = (path: string, init?: CallInit) => standInRequest(s, path, init);
const call = (path: string, init?: CallInit) => standInCall(s, path, init);

const tokenOf = (username: string, password: string) => signInToken(s, username, password);

/**
 * Submits the withdrawal password for the action named by nextact; on success the reply carries
 * the one-time code in msg.checkcode.
 */
const check = (token: string, secpass: string, nextact = 'platwithdraw') =>
  call('/?controller=security&action=checkpass&client=m&clienttype=apph5', { method: 'POST', token, body: { flag: 'check', controller: 'security', action: 'checkpass', nextcon: 'security', nextact, secpass } });

describe('the withdrawal gate and check of the stand-in', () => {
  it('a right password gives a one-time code that opens the framed page once', async () => {
    const token = await tokenOf('demo01', 'abc123456');
    expect(await call('/?controller=security&action=platwithdraw&client=m', { token })).toMatchObject({ msg_type: 0 });
    expect(await check(token, 'nope1234')).toMatchObject({ error: 'error', msg_type: 2 });
    const ok = await check(token, 'fund123456');
    const code = (ok.msg as Json).checkcode as string;
    expect(ok.status).toBe(1);
    // No token is passed here: the code in the address has to be enough to open the page. It is
    // encoded so that special characters survive the query string.
    const page = await (await raw(`/?controller=security&action=platwithdraw&check=${encodeURIComponent(code)}`)).text();
    expect(page).toContain('提现申请');
    // The same address a second time must give the error page, because the first visit has used up
    // the code.
    const again = await (await raw(`/?controller=security&action=platwithdraw&check=${encodeURIComponent(code)}`)).text();
    expect(again).toContain('id="error"');
    // The server hands the whole body of an API call to the journal, so this fails if recording
    // keeps either the right or the wrong withdrawal password readable.
    const journal = (await (await fetch(`${s.url}/__test/journal`)).json()) as { body: string }[];
    expect(journal.some((e) => e.body.includes('fund123456') || e.body.includes('nope1234'))).toBe(false);
  });

  it('without a withdrawal password: the gates refuse, the first setting stores it by the rule', async () => {
    // Removes the account's withdrawal password through a control path, which the server answers
    // only in test mode.
    await raw('/__test/account/secpass', { method: 'POST', body: { username: 'demo01', securityPassword: null } });
    const token = await tokenOf('demo01', 'abc123456');
    expect(await call('/?controller=security&action=platwithdraw&client=m', { token })).toMatchObject({ msg_type: 2, target: 'self' });
    expect(await call('/?controller=user&action=userbankinfo&client=m', { token })).toMatchObject({ msg_type: 2 });
    const set = (body: Json) => call('/?controller=security&action=setsecurity&client=m', { method: 'POST', token, body: { flag: 'insert', controller: 'security', action: 'setsecurity', ...body } });
    // The hash travels in secpass and the plain text in secpass1. Digits alone break the password
    // rule, so nothing may be stored yet.
    expect(await set({ secpass: md5('123456'), secpass1: '123456' })).toMatchObject({ msg_type: 2 });
    // Mixes letters and digits, yet equals the login password; the exact message shows that this
    // is the reason for the refusal.
    expect(await set({ secpass: 'abc123456' })).toMatchObject({ msg_type: 2, msg_detail: '提款密码不能与登录密码相同' });
    expect(await set({ secpass: md5('new2026ab'), secpass1: 'new2026ab' })).toMatchObject({ msg_type: 3 });
    // The password was set with its hash but is checked here as plain text, so both forms must
    // lead to the same stored password.
    expect((await check(token, 'new2026ab')).status).toBe(1);
    expect(await call('/?controller=user&action=changeloginpass&client=m', { token })).toEqual({ securitypwd: '1', displayflag: 'loginpass' });
  });

  it('a sign-in with the withdrawal password changes the login password without the old one', async () => {
    // Needs demo01 to have its initial withdrawal password again, although the test above replaces
    // it. Signing in with it must switch displayflag to "security", where a normal sign-in gets
    // "loginpass".
    const token = await tokenOf('demo01', 'fund123456');
    expect(await call('/?controller=user&action=changeloginpass&client=m', { token })).toMatchObject({ displayflag: 'security' });
    // The empty oldpass is accepted because of how this token was obtained; the sign-in below then
    // proves that the new password took effect.
    const change = await call('/?controller=user&action=changeloginpass&client=m', { method: 'POST', token, body: { oldpass: '', newpass: 'new2026ab', confirm_newpass: 'new2026ab', changetype: 'loginpass' } });
    expect(change.msg_type).toBe(3);
    expect(await tokenOf('demo01', 'new2026ab')).toMatch(/^[0-9a-f]+$/);
  });

  // Each refused entry breaks one thing: digits only, letters only, too short, the same character
  // three times running, a space. The pair "aab11c" and "abc1112" marks the border for repeats:
  // two in a row pass, three do not.
  it.each([
    ['abc123', true], ['aab11c', true], ['123456', false], ['abcdef', false], ['ab12', false], ['abc1112', false], ['abc 123', false],
  ])('the password rule: %s', (pwd, ok) => {
    expect(passwordAcceptable(pwd)).toBe(ok);
  });
});
