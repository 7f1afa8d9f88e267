/*
 * Exercises the password screen through its rendered fields and buttons, with recorded HTTP
 * requests that the tests answer by hand. A test mounts the screen, replies to the load sent on
 * mounting, fills and submits a form, then checks the posted body, the dialogs and the field
 * values. The shared variable `m` holds the current mount, so it must be set before a helper that
 * reads it is called. Dialogs have to be pressed closed where the code under test reloads from
 * their close callback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import type { PendingRequest } from '@/testing/fakePlatform';
import { answer, byId, dialogTexts, mountScreen, param, press, type Mounted } from '@/testing/mountScreen';
import { $$my } from '@/services/my';
import { $$base } from '@/services/base';
import ChangeloginpassScreen from './ChangeloginpassScreen.vue';

let m: Mounted;
afterEach(() => {
  // The optional chaining covers a first test that fails before anything has been mounted and
  // assigned.
  m?.w.unmount();
  m?.router.stop();
  // The spies sit on the shared `$$base` and `$$my` objects, so without this they would stay in
  // place for later tests.
  vi.restoreAllMocks();
});

const reqs = () => m.p.http.requests;
/**
 * The method is part of the filter because the password POST carries the same `action` in its URL
 * as the load.
 */
const loads = () => reqs().filter((r) => r.request.method === 'GET' && param(r, 'action') === 'changeloginpass');
const posts = (): PendingRequest[] => reqs().filter((r) => r.request.method === 'POST');
const body = (r: PendingRequest) => JSON.parse(r.request.body) as Record<string, unknown>;
const $ = (id: string) => byId(m.w, id);
const value = (id: string) => ($(id).element as HTMLInputElement).value;

/**
 * Mounting alone sends the load, since the composable calls `search()` while it is set up. The
 * checks before the answer pin that exactly one load goes out and that a loading layer is up
 * meanwhile.
 */
async function open(load: Record<string, unknown>, hash = '#/my/user/changeloginpass'): Promise<void> {
  m = mountScreen(ChangeloginpassScreen, hash);
  expect(loads()).toHaveLength(1);
  expect(m.p.dialogs.layers.some((l) => l.kind === 'loading')).toBe(true);
  await answer(loads()[0], load);
}

async function fill(values: Record<string, string>): Promise<void> {
  for (const [id, text] of Object.entries(values)) await $(id).setValue(text);
}

describe('the login-password tab', () => {
  it('without displayflag: no old-password row, no 重新登录; oldpass goes empty, the record whole', async () => {
    await open({ securitypwd: '1' });
    expect($('pass-oldpass').exists()).toBe(false);
    expect($('pass-relogin').exists()).toBe(false);
    await fill({ 'pass-newpass': 'abc12345', 'pass-confirm': 'abc12345' });
    await $('pass-submit').trigger('click');
    expect(posts()[0].request.url).toContain('/?controller=user&action=changeloginpass&client=m');
    // Comparing the raw string also pins the key order, which is the property order of
    // `changeLoginQuery`. The record is spread whole, so the hidden old password still travels as
    // an empty string.
    expect(posts()[0].request.body).toBe(JSON.stringify({ oldpass: '', newpass: 'abc12345', confirm_newpass: 'abc12345', controller: 'user', action: 'changeloginpass', check: '', flag: 'changepass', changetype: 'loginpass' }));
  });

  it('with displayflag "loginpass" the old password is asked for; the answer empties the fields at once', async () => {
    await open({ securitypwd: '1', displayflag: 'loginpass' });
    await fill({ 'pass-oldpass': 'old 1&2', 'pass-newpass': 'abc12345', 'pass-confirm': 'abc12345' });
    await $('pass-submit').trigger('click');
    // The space and the `&` must arrive unchanged, as the password is sent as typed inside a JSON
    // body.
    expect(body(posts()[0]).oldpass).toBe('old 1&2');
    await answer(posts()[0], { msg_detail: '登录密码修改成功', sMsg: '请重新登录后使用' });
    expect(dialogTexts(m.p)).toEqual(['登录密码修改成功', '请重新登录后使用']);
    // Both dialogs are still open here: `resetPass` runs before `alertAnswer`, so emptying the
    // fields does not wait for the user.
    expect([value('pass-oldpass'), value('pass-newpass'), value('pass-confirm')]).toEqual(['', '', '']);
    await press(m.p);
    await press(m.p);
    // `submitLoginPass` hands `alertAnswer` no close callback, so closing both dialogs leaves the
    // count at the first load. The withdrawal tab differs in this.
    expect(loads()).toHaveLength(1);
  });

  // The first six rows repeat the same text as confirmation, so only the password rule can refuse
  // them. The last row passes the rule and fails at the comparison, which `acceptable` makes
  // second.
  it.each([
    ['digits only', '12345678', '12345678', '密码不符合规则，请重新输入'],
    ['letters only', 'abcdefgh', 'abcdefgh', '密码不符合规则，请重新输入'],
    ['5 characters', 'ab123', 'ab123', '密码不符合规则，请重新输入'],
    ['17 characters', 'abcdefgh123456789', 'abcdefgh123456789', '密码不符合规则，请重新输入'],
    ['a symbol', 'abc123!x', 'abc123!x', '密码不符合规则，请重新输入'],
    ['three in a row', 'abc1112', 'abc1112', '密码不符合规则，请重新输入'],
    ['a different confirmation', 'abc12345', 'abc12346', '两次输入密码不相同'],
  ])('%s is refused without a request, the text kept', async (_l, newpass, confirm, message) => {
    await open({});
    await fill({ 'pass-newpass': newpass, 'pass-confirm': confirm });
    await $('pass-submit').trigger('click');
    expect(posts()).toHaveLength(0);
    expect(dialogTexts(m.p)).toEqual([message]);
    // A refusal returns before the request and so before `resetPass`, which runs in the answer
    // callback; the user can correct the typed text.
    expect(value('pass-newpass')).toBe(newpass);
  });

  // The value "security" turns `askOldPass` off and `showRelogin` on, although `displayflag` is
  // present.
  it('after a funds-password sign-in: no old password; 重新登录 goes to login and signs out', async () => {
    await open({ securitypwd: '1', displayflag: 'security' });
    expect($('pass-oldpass').exists()).toBe(false);
    // `vi.spyOn` still calls the real method, so the navigation and the sign-out both run while
    // being recorded.
    const go = vi.spyOn($$base, 'viewTrans');
    const signout = vi.spyOn($$my, 'signout');
    await $('pass-relogin').trigger('click');
    expect(go).toHaveBeenCalledWith('login');
    expect(signout).toHaveBeenCalledWith();
    // Vitest numbers calls in one sequence across all mocks, so the two numbers can be compared:
    // the move to login must come before the sign-out.
    expect(go.mock.invocationCallOrder[0]).toBeLessThan(signout.mock.invocationCallOrder[0]);
  });

  it('opened with login 1: the notice follows every load, also the reloads of the withdrawal tab', async () => {
    // An empty component is mounted first to get a running router. `forced` is computed once, when
    // the composable is created, so the state with `login` 1 has to be current before the real
    // screen mounts.
    m = mountScreen({ render: () => null }, '#/home');
    m.router.go('user_changeloginpass', { login: 1 });
    // Storing the new wrapper in `m.w` makes the field helpers and the cleanup act on the real
    // screen.
    m.w = mount(ChangeloginpassScreen, { attachTo: document.body });
    await answer(loads()[0], { securitypwd: '1', displayflag: 'security' });
    expect(dialogTexts(m.p)).toEqual(['因为您以资金密码登录，所以您需要修改密码后重新登录']);
    await press(m.p);
    await $('pass-tab-2').trigger('click');
    await fill({ 'sec-oldpass': 'fund123456', 'sec-newpass': 'fund2026ab', 'sec-confirm': 'fund2026ab' });
    await $('sec-submit').trigger('click');
    await answer(posts()[0], { msg_detail: '提款密码修改成功' });
    // Closing the dialog is what calls `search`, hence the second load.
    await press(m.p);
    expect(loads()).toHaveLength(2);
    // Even an empty answer brings the notice back, because the `forced` check stands apart from
    // the two field checks.
    await answer(loads()[1], {});
    expect(dialogTexts(m.p)).toEqual(['因为您以资金密码登录，所以您需要修改密码后重新登录']);
  });
});

describe('the withdrawal-password tab', () => {
  it('without securitypwd: "设定提款密码", one field of 25; an empty one is refused; 修改 posts the setting', async () => {
    await open({ displayflag: 'loginpass' });
    expect($('pass-tab-2').text()).toBe('设定提款密码');
    await $('pass-tab-2').trigger('click');
    expect($('sec-secpass').attributes('maxlength')).toBe('25');
    expect($('sec-oldpass').exists()).toBe(false);
    // The empty check comes before the rule check, so an empty field gets its own message instead
    // of the rule's.
    await $('sec-submit').trigger('click');
    expect(dialogTexts(m.p)).toEqual(['请输入提款密码']);
    await press(m.p);
    // These 17 characters fit the field's limit of 25, so it is the rule that refuses them and not
    // the input.
    await fill({ 'sec-secpass': 'abcdefgh123456789' });
    await $('sec-submit').trigger('click');
    expect(dialogTexts(m.p)).toEqual(['密码不符合规则，请重新输入']);
    await press(m.p);
    await fill({ 'sec-secpass': 'fund2026ab' });
    await $('sec-submit').trigger('click');
    expect(posts()[0].request.url).toContain('/?controller=security&action=setsecurity&client=m');
    expect(posts()[0].request.body).toBe(JSON.stringify({ controller: 'security', action: 'setsecurity', flag: 'insert', secpass: 'fund2026ab', nextcon: 'security', nextact: 'platwithdraw' }));
    await answer(posts()[0], { msg_type: 3, msg_detail: '提款密码设置成功' });
    // The field is emptied when the answer arrives, before the dialog is closed; the reload waits
    // for the closing.
    expect(value('sec-secpass')).toBe('');
    await press(m.p);
    // The reload now reports `securitypwd`, so `hasSecurityPwd` turns true and the tab switches
    // from the setting to the change form.
    await answer(loads()[1], { securitypwd: '1' });
    expect($('pass-tab-2').text()).toBe('修改提款密码');
    expect($('sec-oldpass').exists()).toBe(true);
  });

  it('msg_detail and sMsg: two dialogs, each reloading when closed; the fields emptied at once', async () => {
    await open({ securitypwd: '1', displayflag: 'loginpass' });
    await $('pass-tab-2').trigger('click');
    // The old password "wrong" passes the client, because `acceptable` looks at the new password
    // and its confirmation alone; judging the old one is left to the server.
    await fill({ 'sec-oldpass': 'wrong', 'sec-newpass': 'fund2026ab', 'sec-confirm': 'fund2026ab' });
    await $('sec-submit').trigger('click');
    expect(body(posts()[0])).toEqual({ controller: 'user', action: 'changeloginpass', flag: 'changepass', changetype: 'secpass', check: '', oldpass: 'wrong', newpass: 'fund2026ab', confirm_newpass: 'fund2026ab' });
    await answer(posts()[0], { msg_detail: '旧提款密码错误', sMsg: '请重试' });
    expect(dialogTexts(m.p)).toEqual(['旧提款密码错误', '请重试']);
    expect([value('sec-oldpass'), value('sec-newpass'), value('sec-confirm')]).toEqual(['', '', '']);
    await press(m.p);
    await press(m.p);
    // One load from opening plus one for each of the two closed dialogs makes three.
    expect(loads()).toHaveLength(3);
  });

  it('a load without the fields keeps the last values', async () => {
    await open({ securitypwd: '1', displayflag: 'security' });
    await $('pass-tab-2').trigger('click');
    await fill({ 'sec-oldpass': 'fund123456', 'sec-newpass': 'fund2026ab', 'sec-confirm': 'fund2026ab' });
    await $('sec-submit').trigger('click');
    await answer(posts()[0], { msg_detail: '提款密码修改成功' });
    await press(m.p);
    // An empty string counts as absent in `present`, just like the missing `displayflag`, so both
    // refs keep the values of the first load.
    await answer(loads()[1], { securitypwd: '' });
    expect($('pass-tab-2').text()).toBe('修改提款密码');
    await $('pass-tab-1').trigger('click');
    expect($('pass-relogin').exists()).toBe(true);
  });

  // With `securitypwd` set the page shows the change form, so the three values read here belong to
  // `changeFormQuery`; `resetSecForm` clears `secpass` as well.
  it('重置 empties both withdrawal records', async () => {
    await open({ securitypwd: '1' });
    await $('pass-tab-2').trigger('click');
    await fill({ 'sec-oldpass': 'a', 'sec-newpass': 'b', 'sec-confirm': 'c' });
    await $('sec-reset').trigger('click');
    expect([value('sec-oldpass'), value('sec-newpass'), value('sec-confirm')]).toEqual(['', '', '']);
  });
});
