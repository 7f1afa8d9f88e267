/*
 * Checks the password rule by itself, then drives the sub-account screen through its load, field
 * checks and creation. `open` mounts the screen and answers its load request, and the other
 * helpers read the newest request of that mount. Field checks start on blur, so `fill` and a bare
 * `setValue` lead to different states: only the first can set or clear an error flag. Server
 * replies are given by hand, and the submit button's `disabled` attribute shows the flags'
 * combined state.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { answer, byId, dialogTexts, mountScreen, param, press, tick, type Mounted } from '@/testing/mountScreen';
import AdduserScreen from './AdduserScreen.vue';
import { validateUserPss } from './adduser';

/**
 * Null while no screen is mounted, as in the password rule tests, which is why the cleanup uses
 * optional calls.
 */
let m: Mounted | null = null;
afterEach(() => {
  m?.w.unmount();
  m?.router.stop();
  m = null;
});

/**
 * The two quota rows differ in `accnum`: the first, with 5, is shown as 12.5%~13.0%, the second
 * has 0 and must stay out.
 */
const loadAnswer = {
  lotterytypes: { 1: '时时彩' },
  lotterys: [{ lotteryid: 1, lotterytype: 1, cnname: '重庆时时彩', pg: [{ point: 0.13, min: 0, max: 13, minIndefinite: 0, maxIndefinite: 13, cur: 0, curIndefinite: 0, userpgid: 11, title: '1950' }] }],
  AccountNum: 5,
  AllTypeAccNumWithOutZero: [{ agid: 1, low: 0.125, high: 0.13, accnum: 5, subaccnum: 0 }, { agid: 3, low: 0, high: 0.12, accnum: 0, subaccnum: 0 }],
  user: { userid: 1002, username: 'agent01', nickname: '演示代理' },
};

const reqs = () => m!.p.http.requests;
const last = () => m!.p.http.last();
/**
 * The default index is worked out at each call, so without an argument it reads the newest
 * request.
 */
const bodyOf = (i = reqs().length - 1) => JSON.parse(reqs()[i].request.body) as Record<string, unknown>;

async function open(load: unknown = loadAnswer) {
  m = mountScreen(AdduserScreen, '#/my/user/adduser');
  await tick(m.p);
  expect([param(last(), 'controller'), param(last(), 'action')]).toEqual(['user', 'adduser']);
  await answer(last(), load);
  return m.w;
}

/**
 * The blur is what starts the field's check; setting the value alone changes the form record and
 * no flag.
 */
async function fill(id: string, value: string) {
  const input = byId(m!.w, id);
  await input.setValue(value);
  await input.trigger('blur');
}

describe('password rule', () => {
  // The length limits are met from both sides: 16 characters pass, while 5 and 17 fail. A run of
  // three is refused for letters and for digits.
  it.each([
    ['abc123', true], ['A1b2C3d4E5f6G7h8', true], ['123456', false], ['abcdef', false], ['ab12c', false],
    ['abc123abc123abc12', false], ['abc12_3', false], ['abc 123', false], ['aaab12', false], ['ab1112', false], ['密码abc123', false],
  ])('%j → %s', (text, ok) => {
    expect(validateUserPss(text)).toBe(ok);
  });
});

describe('sub-account creation', () => {
  it('a refused load goes to the user centre', async () => {
    const w = await open({ msg_type: 2, msg_detail: '您没有开户权限' });
    // Closes the refusal's message before the route is read.
    await press(m!.p);
    expect(m!.router.current?.name).toBe('my');
    expect(w.exists()).toBe(true);
  });

  it('shows the quota rows with one decimal and the rebate with its range', async () => {
    const w = await open();
    expect(byId(w, 'rebate-quota').text()).toContain('12.5%~13.0%');
    expect(byId(w, 'rebate-quota').text()).not.toContain('0.0%~12.0%');
    expect(byId(w, 'rebate-all').text()).toBe('13%(范围:0～13%)');
  });

  it('checks empty fields without a request, and names by the server', async () => {
    const w = await open();
    // Counted after the load, so an equal number later means that none of the three blurs sent a
    // request.
    const before = reqs().length;
    for (const id of ['adduser-username', 'adduser-userpass', 'adduser-nickname']) await fill(id, '');
    expect(reqs().length).toBe(before);
    expect([byId(w, 'adduser-username-check').text(), byId(w, 'adduser-userpass-check').text(), byId(w, 'adduser-nickname-check').text()])
      .toEqual(['用户名不可用', '密码不可用', '用户昵称不可用']);
    expect(byId(w, 'rebate-submit').attributes('disabled')).toBeDefined();

    // The name holds `&` and `=`, so reading it back whole shows that it was encoded and did not
    // split into further parameters.
    await fill('adduser-username', 'new&user=1');
    expect(param(last(), 'username')).toBe('new&user=1');
    // `status` alone decides: the name passes although `sError` is set. It comes as a number here
    // and as text for the nickname, and both forms have to work.
    await answer(last(), { status: 1, sError: 1 });
    expect(byId(w, 'adduser-username-check').text()).toBe('用户名可用');
    await fill('adduser-nickname', '小明');
    expect(last().request.url).toContain('action=nicknamecheck&&nickname=');
    await answer(last(), { status: '0' });
    expect(byId(w, 'adduser-nickname-check').text()).toBe('用户昵称不可用');
    await fill('adduser-nickname', '小明二');
    await answer(last(), { status: '1' });
    // The password is checked on the spot, so there is nothing to answer, and with its flag
    // cleared the button is free.
    await fill('adduser-userpass', 'abc123');
    expect(byId(w, 'adduser-userpass-check').text()).toBe('密码可用');
    expect(byId(w, 'rebate-submit').attributes('disabled')).toBeUndefined();
    expect(dialogTexts(m!.p)).toEqual([]);
  });

  it('creates with the form record; success resets type, fields and flags, keeps the rebates', async () => {
    const w = await open();
    await byId(w, 'adduser-type-0').trigger('click');
    await byId(w, 'adduser-username').setValue('xiaoming01');
    await byId(w, 'adduser-userpass').setValue('abc123');
    await byId(w, 'adduser-nickname').setValue('小明');
    // A keep point of 0.5 takes the shown rebate from 13% to 12.5%, and `point_1` in the body from
    // the 13.1 of an empty keep point to 12.6.
    await byId(w, 'rebate-keeppoint').setValue('0.5');
    await byId(w, 'rebate-keeppoint').trigger('input');
    expect(byId(w, 'rebate-all').text()).toBe('12.5%(范围:0～13%)');
    await byId(w, 'rebate-submit').trigger('click');
    const sent = last();
    expect(sent.request.method).toBe('POST');
    expect(bodyOf()).toMatchObject({ flag: 'insert', usertype: 0, username: 'xiaoming01', userpass: 'abc123', nickname: '小明', keeppoint: '0.5', point_1: '12.6', lottery: [1] });
    await answer(sent, { msg_type: 3, msg_detail: '开户成功' });
    expect(dialogTexts(m!.p)).toEqual(['开户成功']);
    await press(m!.p);
    expect((byId(w, 'adduser-username').element as HTMLInputElement).value).toBe('');
    expect(byId(w, 'adduser-type-1').classes()).toContain('on');
    // A success raises all three error flags, so the emptied form cannot be sent before its fields
    // are filled and checked again.
    expect(byId(w, 'rebate-submit').attributes('disabled')).toBeDefined();
    expect((byId(w, 'rebate-keeppoint').element as HTMLInputElement).value).toBe('0.5');
  });

  it('a refused creation leaves the form; an empty keep point is sent as "0"', async () => {
    const w = await open();
    await byId(w, 'adduser-username').setValue('xiaoming01');
    // No field was blurred, so the flags are still false and the button acts with the password and
    // nickname empty.
    await byId(w, 'rebate-submit').trigger('click');
    expect(bodyOf()).toMatchObject({ keeppoint: '0', point_1: '13.1' });
    await answer(last(), { msg_type: 2, msg_detail: '该用户名已被注册' });
    await press(m!.p);
    expect((byId(w, 'adduser-username').element as HTMLInputElement).value).toBe('xiaoming01');
    expect(byId(w, 'rebate-submit').attributes('disabled')).toBeUndefined();
  });
});
