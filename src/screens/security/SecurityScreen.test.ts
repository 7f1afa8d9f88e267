// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import type { PendingRequest } from '@/testing/fakePlatform';
import { answer, byId, dialogTexts, mountScreen, param, tick, type Mounted } from '@/testing/mountScreen';
import type { RouterHis } from '@/session/rootState';
import { $$base } from '@/services/base';
import SecurityScreen from './SecurityScreen.vue';
import UserbankinfoScreen from '@/screens/user/UserbankinfoScreen.vue';
import EmaildepositScreen from './EmaildepositScreen.vue';
import { POLL_MS } from '@/widgets/funds/framePoll';

/**
 * Assigned by every test before use, since reqs and find read the fake platform through it.
 */
let m: Mounted;
// The viewTrans spies sit on the shared $$base object, so without this their recorded calls would
// carry over into later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

const reqs = () => m.p.http.requests;
/**
 * The newest request with that action, or undefined when none was sent, which the negative checks
 * rely on. The list is copied first because reverse works in place and would reorder the
 * platform's own record.
 */
const find = (action: string): PendingRequest | undefined => [...reqs()].reverse().find((r) => param(r, 'action') === action);
const body = (r: PendingRequest) => JSON.parse(r.request.body) as Record<string, unknown>;
const $ = (w: VueWrapper, id: string) => byId(w, id);

/**
 * Opens the withdrawal screen and answers its gate. The default empty answer counts as passed. The
 * back record is put into the store through the mount callback, because the screen takes it from
 * there and clears it.
 */
async function openWithdraw(gate: Record<string, unknown> = {}, his: RouterHis | null = null): Promise<Mounted> {
  m = mountScreen(SecurityScreen, '#/security/platwithdraw/index', (root) => {
    root.store.routerHis = his;
  });
  await answer(find('platwithdraw')!, gate);
  return m;
}

/**
 * Both gates use the same test ids apart from the prefix, 'security' or 'bankinfo', so one helper
 * serves both.
 */
async function typeAndSubmit(w: VueWrapper, prefix: string, text: string): Promise<void> {
  await $(w, `${prefix}-secpass`).setValue(text);
  await $(w, `${prefix}-submit`).trigger('click');
}

describe('the withdrawal page', () => {
  it('shows only the header until the gate answers, asks the home data and then shows the form', async () => {
    m = mountScreen(SecurityScreen, '#/security/platwithdraw/index');
    // The home data is the request whose action is index; it is sent without waiting for the gate.
    expect(find('index')).toBeDefined();
    expect($(m.w, 'security-form').exists()).toBe(false);
    expect($(m.w, 'header-back').text()).toBe('用户中心');
    await answer(find('platwithdraw')!, { msg_type: 0 });
    expect($(m.w, 'security-form').exists()).toBe(true);
    expect(m.p.dialogs.layers).toEqual([]);
  });

  // The first two cases differ only in msg_detail, so the frozen message by itself takes the link
  // away. The third sends msg_type as text, which must refuse just as the number does.
  it.each([
    ['target self: offers 设定提款密码', { msg_type: 2, msg_detail: '您尚未设置提款密码', target: 'self' }, ['security-set', 'security-home']],
    ['target self but frozen: only 返回首页', { msg_type: 2, msg_detail: '用户已被冻结', target: 'self' }, ['security-home']],
    ['another target: no 设定提款密码', { msg_type: '2', msg_detail: '请先绑定银行卡', target: 'parent' }, ['security-home']],
  ])('a gate refusal, %s', async (_label, gate, links) => {
    const { w } = await openWithdraw(gate);
    expect($(w, 'security-error-message').text()).toBe(gate.msg_detail);
    // Compared as a whole list, so an extra link or a changed order fails too.
    expect(w.findAll('.funds-links a').map((a) => a.attributes('data-testid'))).toEqual(links);
    expect($(w, 'security-form').exists()).toBe(false);
  });

  it('设定提款密码 opens setcheckpass as a backward move; 返回首页 the lobby', async () => {
    const go = vi.spyOn($$base, 'viewTrans');
    const { w } = await openWithdraw({ msg_type: 2, msg_detail: '您尚未设置提款密码', target: 'self' });
    await $(w, 'security-set').trigger('click');
    await $(w, 'security-home').trigger('click');
    expect(go.mock.calls).toEqual([['setcheckpass', 'prev'], ['index', 'prev']]);
  });

  it('a password of spaces is refused without a request', async () => {
    const { w, p } = await openWithdraw();
    // Counted rather than expected to be zero, because the gate and home requests have already
    // gone out.
    const count = reqs().length;
    await typeAndSubmit(w, 'security', '   ');
    expect(dialogTexts(p)).toEqual(['密码不能为空']);
    expect(reqs()).toHaveLength(count);
  });

  it('a passed check frames the withdrawal page with the encoded one-time code', async () => {
    const { w, p } = await openWithdraw();
    await typeAndSubmit(w, 'security', 'fund123456');
    const check = find('checkpass')!;
    expect(check.request.method).toBe('POST');
    expect(body(check)).toEqual({ flag: 'check', controller: 'security', action: 'checkpass', nextcon: 'security', nextact: 'platwithdraw', secpass: 'fund123456' });
    // Set only after the check was sent, so the removal asserted below belongs to the check's
    // answer and not to opening the screen.
    p.cookies.set('korvu_ver', '3');
    await answer(check, { status: 1, msg: { checkcode: 'a&b=c#d' } });
    const src = $(w, 'security-frame').attributes('src')!;
    // The code holds the characters that would break a query: & becomes %26, = becomes %3D and #
    // becomes %23. Left raw, & would start a fourth parameter and # would cut off the rest as a
    // fragment, which the key list below would show.
    expect(src).toBe('http://srv.test/?controller=security&action=platwithdraw&check=a%26b%3Dc%23d');
    expect([...new URL(src).searchParams.keys()]).toEqual(['controller', 'action', 'check']);
    expect(p.cookies.writes.at(-1)).toEqual({ name: 'korvu_ver', value: null, options: { path: '/' } });
    expect($(w, 'security-form').exists()).toBe(false);
  });

  it('a check answered after the screen closed opens nothing and keeps the cookie', async () => {
    const { w, p } = await openWithdraw();
    await typeAndSubmit(w, 'security', 'fund123456');
    const check = find('checkpass')!;
    p.cookies.set('korvu_ver', '3');
    // Taken after the test's own cookie set, so any further write could only come from leaving or
    // from the late answer.
    const writes = p.cookies.writes.length;
    w.unmount();
    await answer(check, { status: 1, msg: { checkcode: 'K9' } });
    expect(p.cookies.writes).toHaveLength(writes);
    expect(p.dialogs.layers).toEqual([]);
  });

  // The second reply has neither error nor status, so sMsg alone is enough to make it a refusal.
  it.each([
    ['error "error"', { error: 'error', msg_detail: '提款密码错误', msg_type: 2 }, '提款密码错误'],
    ['sMsg only', { sMsg: '提款密码已锁定，请稍后再试' }, '提款密码已锁定，请稍后再试'],
  ])('a refused check (%s) shows the error view with 返回上一页, which reopens the screen', async (_l, reply, message) => {
    const go = vi.spyOn($$base, 'viewTrans');
    const { w } = await openWithdraw();
    await typeAndSubmit(w, 'security', 'wrong1234');
    await answer(find('checkpass')!, reply);
    expect($(w, 'security-error-message').text()).toBe(message);
    expect(w.findAll('.funds-links a').map((a) => a.text())).toEqual(['返回上一页', '返回首页']);
    await $(w, 'security-back').trigger('click');
    // The way back is a fresh navigation to the security route with its action and back target,
    // unlike the bank-card page, which shows its form again in place.
    expect(go).toHaveBeenCalledWith('security', undefined, { action: 'platwithdraw', back: 'index' });
  });

  // Neither reply is a pass or a refusal: status 1 opens the frame only together with a checkcode.
  // The user can therefore submit again without retyping.
  it.each([
    ['status 1 without a code', { status: 1, msg: {} }],
    ['an unknown shape', { foo: 'bar' }],
  ])('%s keeps the form with the password typed', async (_l, reply) => {
    const { w, p } = await openWithdraw();
    await typeAndSubmit(w, 'security', 'fund123456');
    await answer(find('checkpass')!, reply);
    expect(($(w, 'security-secpass').element as HTMLInputElement).value).toBe('fund123456');
    expect($(w, 'security-frame').exists()).toBe(false);
    expect(p.dialogs.layers).toEqual([]);
  });

  it('takes its back target from the back record, which the next screen no longer finds', async () => {
    const his: RouterHis = { routerName: 'index', routerParams: { game: false }, customerParams: { backName: '返回大厅' } };
    const { w, root } = await openWithdraw({}, his);
    expect($(w, 'header-back').text()).toBe('返回大厅');
    // The record is used once. Left in the store, it would give the next screen this one's back
    // target.
    expect(root.store.routerHis).toBeNull();
  });

  it('an action without a page part shows the header alone', async () => {
    m = mountScreen(SecurityScreen, '#/security/other/index');
    // The gate is asked even for this unknown action, and its passing answer still brings up no
    // form, error or frame.
    await answer(find('platwithdraw')!, {});
    expect($(m.w, 'my-header').exists()).toBe(true);
    expect(m.w.find('.funds-form, .funds-error, iframe').exists()).toBe(false);
  });

  it('leaving ends the poll', async () => {
    const { p, w } = await openWithdraw();
    await tick(p, POLL_MS * 3);
    // Requests still in flight hold timers of their own on the fake clock, so they are subtracted.
    // The one left after three periods is the poll's, which shows that it goes on without piling
    // up.
    expect(p.clock.pending() - p.http.inFlight()).toBe(1);
    w.unmount();
    expect(p.clock.pending() - p.http.inFlight()).toBe(0);
  });
});

describe('the bank-card page', () => {
  async function openBank(gate: Record<string, unknown> = {}): Promise<Mounted> {
    m = mountScreen(UserbankinfoScreen, '#/my/report/userbankinfo');
    // Checked before the gate answers: this page shows its form at once, whereas the withdrawal
    // page waits.
    expect($(m.w, 'bankinfo-form').exists()).toBe(true);
    await answer(find('userbankinfo')!, gate);
    return m;
  }

  it('asks no home data; refuses only an exactly empty password; sends spaces', async () => {
    const { w, p } = await openBank();
    expect(find('index')).toBeUndefined();
    await typeAndSubmit(w, 'bankinfo', '');
    expect(dialogTexts(p)).toEqual(['提款密码不能为空']);
    expect(find('checkpass')).toBeUndefined();
    await typeAndSubmit(w, 'bankinfo', '   ');
    // The spaces arrive untrimmed, and nextcon and nextact name the page to be framed after the
    // check.
    expect(body(find('checkpass')!)).toMatchObject({ nextcon: 'user', nextact: 'userbankinfo', secpass: '   ' });
  });

  it('a gate refusal offers 设定提款密码 to user_setsecurity and no way back', async () => {
    // The refusal carries no target, so msg_type 2 is enough here to offer the link, and the move
    // is made without a direction argument.
    const go = vi.spyOn($$base, 'viewTrans');
    const { w } = await openBank({ msg_type: 2, msg_detail: '您尚未设置提款密码' });
    expect($(w, 'bankinfo-error-message').text()).toBe('您尚未设置提款密码');
    expect(w.findAll('.funds-links a').map((a) => a.text())).toEqual(['设定提款密码', '返回首页']);
    await $(w, 'bankinfo-set').trigger('click');
    expect(go).toHaveBeenCalledWith('user_setsecurity');
  });

  it('a refused check shows the error; 返回上一页 brings the form back with the field cleared', async () => {
    const { w } = await openBank();
    await typeAndSubmit(w, 'bankinfo', 'wrong1234');
    await answer(find('checkpass')!, { error: 'error', msg_detail: '提款密码错误' });
    expect($(w, 'bankinfo-error-message').text()).toBe('提款密码错误');
    await $(w, 'bankinfo-back').trigger('click');
    // The form returns empty, so the refused password has to be typed anew.
    expect(($(w, 'bankinfo-secpass').element as HTMLInputElement).value).toBe('');
  });

  it('a passed check (msg_type not looked at) frames the bank-card page', async () => {
    const { w } = await openBank();
    await typeAndSubmit(w, 'bankinfo', 'fund123456');
    // The gate would refuse on msg_type 2, but the check goes by status and checkcode. Status
    // comes as text here and as a number in the withdrawal test, and both pass.
    await answer(find('checkpass')!, { status: '1', msg_type: 2, msg: { checkcode: 'K9' } });
    expect($(w, 'bankinfo-frame').attributes('src')).toBe('http://srv.test/?controller=user&action=userbankinfo&check=K9');
  });

  it('leaving before the check stops its poll', async () => {
    const { w, p } = await openBank();
    await tick(p, POLL_MS * 2);
    w.unmount();
    expect(p.clock.pending() - p.http.inFlight()).toBe(0);
  });
});

describe('the gates\' 提交 acts once per intended action', () => {
  // Collects every check, where find would return only the newest and hide a duplicate.
  const checks = () => reqs().filter((r) => param(r, 'action') === 'checkpass');
  // Each case brings a function, so its screen is mounted inside the test and not while the table
  // is built.
  it.each([
    ['the withdrawal gate', 'security', () => openWithdraw()],
    ['the bank-card gate', 'bankinfo', async () => {
      m = mountScreen(UserbankinfoScreen, '#/my/report/userbankinfo');
      await answer(find('userbankinfo')!, {});
      return m;
    }],
  ])('%s: a double tap, Enter and a tap in one task send one check; after its end (answer or failure) it sends again', async (_name, prefix, openGate) => {
    const { w } = await openGate();
    await $(w, `${prefix}-secpass`).setValue('fund123456');
    const submit = $(w, `${prefix}-submit`).element as HTMLElement;
    // Native clicks run one after the other with no await between them, so Vue cannot re-render in
    // the meantime. The second tap has to be stopped by state set synchronously in the handler; a
    // button disabled on the next render would come too late.
    submit.click();
    submit.click();
    await $(w, `${prefix}-form`).trigger('submit');
    expect(checks()).toHaveLength(1);
    // A failure must release the lock as well, or one network error would leave the gate dead. The
    // tick lets the failure reach the screen before the next tap, which sends without the password
    // being typed again.
    checks()[0].fail();
    await tick(m.p, 0);
    submit.click();
    submit.click();
    expect(checks()).toHaveLength(2);
    await answer(checks()[1], { error: 'error', msg_detail: '提款密码错误' });
    // The swallowed taps are dropped, not queued: the answer sets off no further check.
    expect(checks()).toHaveLength(2);
  });
});

describe('the deposit page', () => {
  it('frames the deposit page, removes korvu_ver, asks the home data and polls until left', async () => {
    m = mountScreen(EmaildepositScreen, '#/emaildeposit/main/index/1/0');
    // No gate or password comes first: the frame is there right after mounting, and the cookie is
    // removed on opening.
    expect($(m.w, 'emaildeposit-frame').attributes('src')).toBe('http://srv.test/?controller=emaildeposit&action=main&app=1&appver=');
    expect(m.p.cookies.writes).toContainEqual({ name: 'korvu_ver', value: null, options: { path: '/' } });
    expect(find('index')).toBeDefined();
    await tick(m.p, POLL_MS * 20);
    // After twenty periods there is still a single poll timer; the unanswered home request
    // accounts for the part subtracted.
    expect(m.p.clock.pending() - m.p.http.inFlight()).toBe(1);
    m.w.unmount();
    expect(m.p.clock.pending() - m.p.http.inFlight()).toBe(0);
  });
});
