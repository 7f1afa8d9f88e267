/*
 * Runs the login controller without a component, against a faked page, clock, dialog layer, MD5
 * loader and router. A test opens the controller, fills signinParam, calls signin and answers the
 * recorded request; signInWith bundles these steps. What follows is read from the shared root
 * state, storage, cookies, dialogs and the router's current state. Timers move only when a test
 * advances the fake clock, so delays are checked to the millisecond. Anything the controller
 * restores at opening, such as the remembered name, must be stored before open() is called.
 */
import { createHash } from 'node:crypto';
import { effectScope, type EffectScope } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type FakePlatform } from '@/testing/fakePlatform';
import { DOMAIN, freshPage } from '@/testing/freshPage';
import { createTestRouter } from '@/testing/createTestRouter';
import type { StateRouter } from '@/platform/stateRouter';
import { rootState } from '@/session/rootState';
import { buildStateTable } from '@/testing/stateTable';
import { $$push, pushServiceObj, resetPushChannel } from '@/services/push';
import { pushStart, resetPushReceivers } from '@/services/pushReceivers';
import { installFakePushClient, type FakePushFactory } from '@/testing/fakePushClient';
import { useLogin, safeImageUrl, type LoginController } from './login';

/**
 * Computed with Node's own crypto, independent of the page's MD5 library, so expected digests are
 * available even while that library is held back.
 */
const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex');
const PASSWORD = 'abc123456';
const SIGNIN_URL = `${DOMAIN}/api/auth/login?client=m&clienttype=apph5`;
/**
 * Matched as a whole by sent(), so the "?&" has to stay exactly as the controller builds it.
 */
const CODE_URL = `${DOMAIN}/api/captcha?&clienttype=apph5`;

let p: FakePlatform;
let router: StateRouter;
let scope: EffectScope;
let login: LoginController;

/**
 * The effect scope stands in for a mounted component: stopping it runs the controller's cleanup,
 * just as leaving the screen would. The cast is needed because run() may return undefined by its
 * type.
 */
function open(): LoginController {
  scope = effectScope();
  return scope.run(() => useLogin()) as LoginController;
}

beforeEach(() => {
  p = freshPage({ $domain: DOMAIN });
  ({ router } = createTestRouter(buildStateTable('v1', {}), { hash: '#/login' }));
});

afterEach(() => {
  scope?.stop();
  router.stop();
});

/**
 * Gives a new array in sending order, so a caller may pop() it without changing the recorded list.
 */
const sent = (url: string) => p.http.requests.filter((r) => r.request.url === url);
/**
 * Counts only layers that have a button to press. Tests that expect a notice of the network kind
 * read p.dialogs.layers directly instead.
 */
const alerts = () => p.dialogs.layers.filter((l) => l.buttons.length > 0).map((l) => l.content);
/**
 * Presses the first button of the first layer that has one. It throws when there is none, so a
 * test stops here rather than at a later, less clear expectation.
 */
const closeAlert = () => {
  const layer = p.dialogs.layers.find((l) => l.buttons.length > 0);
  if (!layer) throw new Error('no alert');
  p.dialogs.pressButton(layer.index, 0);
};

/** Types the form, presses the button and answers the sign-in with `reply`. */
async function signInWith(reply: unknown, fill: { username?: string; password?: string; validcode?: string } = {}) {
  login.signinParam.username = fill.username ?? 'demo01';
  login.signinParam.password = fill.password ?? PASSWORD;
  // Set only when given, so a test that omits it keeps whatever the controller put there.
  if (fill.validcode !== undefined) login.signinParam.validcode = fill.validcode;
  login.signin();
  // Takes the latest sign-in request. With MD5 held back nothing has been sent at this point, so
  // tests of that case call signin themselves.
  const request = sent(SIGNIN_URL).pop();
  if (!request) throw new Error('nothing sent');
  request.respond(200, reply);
  await flushPromises();
  // The body was turned into text when it was sent, so it shows the values of that moment, even
  // for fields the controller has cleared since.
  return JSON.parse(request.request.body) as Record<string, unknown>;
}

/**
 * A complete successful reply. The merge is shallow: passing data replaces the whole object, so
 * ok({ data: { token: 'tok-new' } }) has no cookie part left.
 */
const ok = (over: Record<string, unknown> = {}) => ({
  status: 10000,
  message: 'success',
  username: 'demo01',
  data: { token: 'tok-new', cookie: { sessid: 'sess-1' } },
  logintype: 'normal',
  redirect_uri: '/',
  ...over,
});

describe('opening the login screen', () => {
  it('starts in the password mode without the captcha panel, asks for the agent data and restores the remembered name and box', async () => {
    // Stored before open(), because name and box are restored while the controller is set up. The
    // password is not restored even with the box ticked.
    p.storage.setItem('username', 'demo01');
    p.storage.setItem('checkrember', 'true');
    const root = rootState();
    // Set to true beforehand, so that the false expected below can only come from opening the
    // screen.
    root.store.pushStatus = true;
    login = open();
    expect([login.flags.passName, login.flags.isValidcode, root.store.pushStatus]).toEqual([true, false, false]);
    expect(login.signinParam).toMatchObject({ username: 'demo01', password: '', checkrem: true, validcode: '', key: '' });
    const market = sent(`${DOMAIN}/user/login?client=m&clienttype=apph5`);
    expect(market).toHaveLength(1);
    market[0].respond(200, { customer_service_link: 'https://kf.test/' });
    await flushPromises();
    expect(login.pageData.value).toEqual({ customer_service_link: 'https://kf.test/' });
  });

  it('starts unticked and empty when nothing is remembered', () => {
    login = open();
    expect(login.signinParam).toMatchObject({ username: '', password: '', checkrem: false });
  });

  it('stores the box as "true" or "false"', () => {
    login = open();
    login.signinParam.checkrem = true;
    login.checkremb();
    expect(p.storage.getItem('checkrember')).toBe('true');
    login.signinParam.checkrem = false;
    login.checkremb();
    expect(p.storage.getItem('checkrember')).toBe('false');
  });

  it('forget switches between the password and the funds-password mode', () => {
    login = open();
    login.forget();
    expect(login.flags.passName).toBe(false);
    login.forget();
    expect(login.flags.passName).toBe(true);
  });
});

describe('checks before sending', () => {
  beforeEach(() => {
    login = open();
  });

  it.each([
    ['no name', '', PASSWORD, false, '', '请正确填写完整的信息'],
    ['no password', 'demo01', '', false, '', '请正确填写完整的信息'],
    ['captcha panel shown and empty', 'demo01', PASSWORD, true, '', '请填写验证码'],
  ])('%s: the alert, and nothing is sent', (_label, username, password, panel, code, message) => {
    // The third row shows that the captcha field is required only while its panel is open; the
    // first two fail on name or password before that matters.
    login.flags.isValidcode = panel;
    Object.assign(login.signinParam, { username, password, validcode: code });
    login.signin();
    expect(alerts()).toEqual([message]);
    expect(sent(SIGNIN_URL)).toEqual([]);
  });

  it('a name of spaces passes and goes as typed; a hidden panel sends an empty validcode', async () => {
    // The nonce is the time cut to whole seconds, in milliseconds, followed by the random number
    // as text: 1766714400321 becomes 1766714400000, and with 0.5 appended the digest is taken of
    // "17667144000000.5".
    p.clock.setNow(1766714400321);
    p.clock.queueRandom(0.5);
    // A refusal is enough here, since only the sent body matters and no navigation follows.
    const body = await signInWith({ status: 20203, message: 'x' }, { username: '   ' });
    expect(body).toMatchObject({ username: '   ', validcode: '', password: md5(md5('') + md5(PASSWORD)), nonce: md5('17667144000000.5') });
  });

  it('Enter in a field signs in; other keys do not', () => {
    Object.assign(login.signinParam, { username: 'demo01', password: PASSWORD });
    login.submitSignin(new KeyboardEvent('keyup', { key: 'a' }));
    expect(sent(SIGNIN_URL)).toHaveLength(0);
    login.submitSignin(new KeyboardEvent('keyup', { key: 'Enter', keyCode: 13 } as KeyboardEventInit));
    expect(sent(SIGNIN_URL)).toHaveLength(1);
  });

  it('each press sends a request of its own', () => {
    Object.assign(login.signinParam, { username: 'demo01', password: PASSWORD });
    // No reply arrives between the two presses, so this fixes that a request under way does not
    // block the next one.
    login.signin();
    login.signin();
    expect(sent(SIGNIN_URL)).toHaveLength(2);
  });
});

describe('a tap before the MD5 library has come', () => {
  beforeEach(() => {
    login = open();
    // Held back after opening, so a tap finds the library not there yet.
    p.md5.hold();
  });

  it('waits for it, then sends the form as it then stands, digests right; each tap is kept', async () => {
    Object.assign(login.signinParam, { username: 'demo01', password: 'first' });
    login.signin();
    login.signin();
    await flushPromises();
    expect(sent(SIGNIN_URL)).toEqual([]);
    // Changed while both taps wait. Both bodies must carry the digest of the new password, which
    // proves that the form is read at sending and not at the tap.
    login.signinParam.password = PASSWORD;
    p.md5.arrive();
    await flushPromises();
    const bodies = sent(SIGNIN_URL).map((r) => JSON.parse(r.request.body) as Record<string, unknown>);
    expect(bodies.map((b) => b.password)).toEqual([md5(md5('') + md5(PASSWORD)), md5(md5('') + md5(PASSWORD))]);
  });

  it('a form emptied meanwhile is not sent; a fetch that fails says so and the next tap tries again', async () => {
    Object.assign(login.signinParam, { username: 'demo01', password: PASSWORD });
    login.signin();
    // The tap itself passed the checks; emptying the field afterwards shows that they run again
    // once the library is there.
    login.signinParam.password = '';
    p.md5.arrive();
    await flushPromises();
    expect(sent(SIGNIN_URL)).toEqual([]);
    expect(alerts()).toEqual(['请正确填写完整的信息']);
    closeAlert();

    // The library had arrived above, so it has to be held again to make the next tap wait.
    p.md5.hold();
    login.signinParam.password = PASSWORD;
    login.signin();
    p.md5.failLoad();
    await flushPromises();
    expect(sent(SIGNIN_URL)).toEqual([]);
    expect(p.dialogs.layers.map((l) => l.content)).toContain('网络异常，请检查您的网络设置！');
    login.signin();
    p.md5.arrive();
    await flushPromises();
    // One request, not two: the tap whose fetch failed is dropped rather than replayed, and only
    // the new tap sends.
    expect(sent(SIGNIN_URL)).toHaveLength(1);
  });
});

describe('the password stays in its field only', () => {
  it('the kept record drops loginpass once sent; storage, cookies and console never see the password', async () => {
    // The spies are in place before the controller opens, so its whole run is recorded; the empty
    // implementation keeps the test output quiet.
    const spies = (['log', 'error', 'warn', 'info', 'debug'] as const).map((m) => vi.spyOn(console, m).mockImplementation(() => undefined));
    login = open();
    const body = await signInWith(ok());
    // The request carries loginpass, while the controller's own record is blanked after sending.
    // Both are checked, since clearing it too early would send an empty value.
    expect(body.loginpass).toBe(PASSWORD);
    expect(login.signinParam.loginpass).toBe('');
    const stored = p.storage.keys().map((k) => p.storage.getItem(k)).join('\n');
    const cookies = [...p.cookies.jar.values()].join('\n');
    const logged = spies.flatMap((s) => s.mock.calls.flat().map(String)).join('\n');
    for (const place of [stored, cookies, logged]) {
      expect(place).not.toContain(PASSWORD);
      // The plain MD5 is searched for too, because it is an ingredient of the sent digest and may
      // be kept no more than the password itself.
      expect(place).not.toContain(md5(PASSWORD));
    }
    spies.forEach((s) => s.mockRestore());
  });
});

describe('a signed-in reply', () => {
  beforeEach(() => {
    login = open();
    // A known old token makes it visible whether a reply replaced it or left it alone.
    p.storage.setItem('_token', 'tok-old');
  });

  it('keeps the user context and the token, forgets the menu, remembers the name and opens the lobby', async () => {
    rootState().store.userMenus = [{ title: 'x' }];
    await signInWith(ok());
    const root = rootState();
    // The whole reply is kept as the user, not just its data part, and the cookie holds the same
    // object as JSON.
    expect(root.user).toEqual(ok());
    expect(p.cookies.get('user')).toBe(JSON.stringify(ok()));
    expect(p.cookies.get('_sessionHandler')).toBe('sess-1');
    expect(p.storage.getItem('_token')).toBe('tok-new');
    expect(p.storage.getItem('username')).toBe('demo01');
    expect(root.store.userMenus).toBeUndefined();
    expect(router.current?.name).toBe('index');
    expect(alerts()).toEqual([]);
  });

  // Only a non-empty string replaces the stored token. The sign-in still goes on to the lobby in
  // these cases.
  it.each([
    ['no token', { cookie: { sessid: 's' } }],
    ['an empty token', { token: '', cookie: { sessid: 's' } }],
    ['a token that is no text', { token: 42, cookie: { sessid: 's' } }],
  ])('%s leaves the stored token', async (_label, data) => {
    await signInWith(ok({ data }));
    expect(p.storage.getItem('_token')).toBe('tok-old');
    expect(router.current?.name).toBe('index');
  });

  it('a reply without data.cookie writes no _sessionHandler and goes on', async () => {
    await signInWith(ok({ data: { token: 'tok-new' } }));
    expect(p.cookies.get('_sessionHandler')).toBeUndefined();
    expect(router.current?.name).toBe('index');
  });

  // The stored name differs from the reply's demo01, which in a normal sign-in would overwrite it
  // and remove ck_lottery. With logintype "security" both must stay as they were.
  it('a funds-password sign-in opens the password change and leaves the remembered name', async () => {
    p.storage.setItem('username', 'agent01');
    p.storage.setItem('ck_lottery', '{}');
    await signInWith(ok({ logintype: 'security' }));
    expect(router.current).toMatchObject({ name: 'user_changeloginpass', params: { login: 1 } });
    expect(p.storage.getItem('username')).toBe('agent01');
    expect(p.storage.getItem('ck_lottery')).toBe('{}');
    expect(rootState().user).toEqual(ok({ logintype: 'security' }));
  });

  // The stored name is compared with the one in the reply: agent01 against demo01 removes the
  // entry, demo01 against demo01 keeps it. A null in the table means that the key is gone.
  it.each([
    ['another user removes the remembered bet methods', 'agent01', null],
    ['the same user keeps them', 'demo01', '{"m":1}'],
  ])('%s', async (_label, storedName, left) => {
    p.storage.setItem('username', storedName);
    p.storage.setItem('ck_lottery', '{"m":1}');
    await signInWith(ok());
    expect(p.storage.getItem('ck_lottery')).toBe(left);
  });

  it('a message other than "success" is shown (rich text, sanitised by the dialog) and the lobby opens once it is closed', async () => {
    await signInWith(ok({ message: '<i>密码已90天未修改</i>' }));
    expect(alerts()).toEqual(['<i>密码已90天未修改</i>']);
    // Navigation waits for the alert: the router is still on login while it is open and moves on
    // only when it is closed.
    expect(router.current?.name).toBe('login');
    closeAlert();
    expect(router.current?.name).toBe('index');
  });

  it('a forced password change keeps only the token of the address in store', async () => {
    // A value that must disappear: the store is expected to be left with the token alone. The
    // token has a dot and a hyphen, so cutting it at the first character that is no letter or
    // digit would fail.
    rootState().store.balance = '10.00';
    await signInWith(ok({ redirect_uri: 'http://srv.test/?controller=user&action=changeloginpass&access_token=abc.DEF-1' }));
    expect(rootState().store).toEqual({ changePasswordToken: 'abc.DEF-1' });
    expect(router.current).toMatchObject({ name: 'user_changeloginpass', params: { login: 1 } });
  });

  // The user context is set before the address is judged, so an unknown address ends the
  // navigation but not the sign-in.
  it('any other address leaves the user signed in on the login screen', async () => {
    await signInWith(ok({ redirect_uri: '/elsewhere' }));
    expect(rootState().user).toEqual(ok({ redirect_uri: '/elsewhere' }));
    expect(router.current?.name).toBe('login');
  });
});

describe('the push channel of the user signed in before', () => {
  let push: FakePushFactory;
  // The user's id goes into both the channel name and the token, so a check can tell whose channel
  // is open.
  const settings = (user: string) => ({
    push_server_host: 'push.test:8080',
    pub_channel_id: 'pub_lottery',
    pub_channel_token: `tok-${user}`,
    user_channel_id: `user_${user}`,
    push_service_status: '1',
    push_service_module: 'pushservice',
  });
  beforeEach(() => {
    push = installFakePushClient();
    // Channel and receivers live in modules shared by all tests, so state left by an earlier test
    // is cleared here.
    resetPushChannel();
    resetPushReceivers();
  });
  afterEach(() => {
    // Reset first, while the fake client is still installed, so an open channel is closed on the
    // client that opened it.
    resetPushChannel();
    push.restore();
  });

  it('opening the login screen stops it and drops a start still waiting', () => {
    $$push.start(settings('1001'));
    rootState().store.pushStatus = true;
    // Leaves a second start waiting besides the channel already open; opening the screen has to
    // deal with both.
    pushStart(settings('1001'));
    login = open();
    expect(push.last()!.connected).toBe(false);
    expect(pushServiceObj.opened).toBe(false);
    expect(rootState().store.pushStatus).toBe(false);
    // Gives a start that was still waiting the time to fire; no live connection may appear.
    p.clock.advance(1000);
    expect(push.live()).toEqual([]);
  });

  it('a sign-in stops a channel that opened meanwhile; the next page data start it for the new user', async () => {
    login = open();
    // Started after open(), since opening the screen would already have stopped it. Here the
    // sign-in itself has to do so.
    $$push.start(settings('1001'));
    await signInWith(ok({ username: 'agent01' }));
    expect(push.live()).toEqual([]);
    $$push.start(settings('2002'));
    // Exactly one connection, on the public channel and that of user 2002; nothing of user 1001
    // may remain.
    expect(push.live().map((s) => s.channels())).toEqual([['pub_lottery', 'user_2002']]);
    expect(pushServiceObj.pubToken).toBe('tok-2002');
  });
});

describe('captcha and refusals', () => {
  beforeEach(() => {
    login = open();
  });

  const captchaAnswer = (key: string) => ({ data: { key, image_url: `${DOMAIN}/api/captcha/image?key=${key}` } });

  it('the first captcha reply opens the panel without a message and fetches a picture 300 ms later', async () => {
    // The panel is still closed, so this reply only opens it; the server's text is not shown
    // because the user has not been asked for a code yet.
    await signInWith({ status: 20205, message: '验证码错误' });
    expect(login.flags.isValidcode).toBe(true);
    expect(alerts()).toEqual([]);
    // Tests the edge of the delay: nothing at 299 ms, one request at 300 ms.
    p.clock.advance(299);
    expect(sent(CODE_URL)).toHaveLength(0);
    p.clock.advance(1);
    expect(sent(CODE_URL)).toHaveLength(1);
    sent(CODE_URL)[0].respond(200, captchaAnswer('k1'));
    await flushPromises();
    expect(login.signinParam.key).toBe('k1');
    expect(login.codeImage.value).toBe(`${DOMAIN}/api/captcha/image?key=k1`);
  });

  it('a later one shows the server text and fetches a new picture 300 ms after the alert is closed', async () => {
    login.flags.isValidcode = true;
    login.signinParam.key = 'k1';
    const body = await signInWith({ status: 20206, message: '验证码已失效' }, { validcode: '1234' });
    // The sent code is joined with the picture's key as "k1:1234", but the digest below uses only
    // the typed "1234". The key must not get into the digest.
    expect(body.validcode).toBe('k1:1234');
    expect(body.password).toBe(md5(md5('1234') + md5(PASSWORD)));
    expect(alerts()).toEqual(['验证码已失效']);
    // Long past 300 ms and still no request: the delay counts from closing the alert, not from the
    // reply.
    p.clock.advance(1000);
    expect(sent(CODE_URL)).toHaveLength(0);
    closeAlert();
    p.clock.advance(300);
    expect(sent(CODE_URL)).toHaveLength(1);
    expect(login.flags.isValidcode).toBe(true);
  });

  // Rows two and three lack a usable message, so the general network text takes its place. All
  // three close the panel but leave the name as typed.
  it.each([
    ['a refusal', { status: 20203, message: '用户名或密码错误' }, '用户名或密码错误'],
    ['a reply without message or status (the raw response list)', [{ data: { x: 1 }, status: 201 }], '网络异常'],
    ['a status that is no number', { status: 'oops' }, '网络异常'],
  ])('%s: the alert, the panel hidden and its field empty', async (_label, reply, message) => {
    login.flags.isValidcode = true;
    await signInWith(reply, { validcode: '5678' });
    expect(alerts()).toEqual([message]);
    expect(login.flags.isValidcode).toBe(false);
    expect(login.signinParam.validcode).toBe('');
    expect(login.signinParam.username).toBe('demo01');
    // Requests still in flight are taken off the pending timers; zero means that no captcha
    // refresh is waiting after a refusal.
    expect(p.clock.pending() - p.http.inFlight()).toBe(0);
  });

  it('a network failure leaves the form as typed', async () => {
    Object.assign(login.signinParam, { username: 'demo01', password: PASSWORD });
    login.signin();
    // Status 0 stands for a request that got no answer. Unlike a refusal, it must not change the
    // form.
    sent(SIGNIN_URL)[0].fail(0);
    await flushPromises();
    expect(login.signinParam).toMatchObject({ username: 'demo01', password: PASSWORD });
    expect(p.dialogs.layers.map((l) => l.content)).toEqual(['网络异常，请检查您的网络设置！']);
  });

  it('at most one refresh waits across the app, and leaving the screen cancels it', () => {
    const otherScope = effectScope();
    const other = otherScope.run(() => useLogin()) as LoginController;
    // Three calls from two controllers give a single request, so the waiting timer is shared
    // between them and a new call replaces or joins the old one.
    login.timeToRefresh();
    other.timeToRefresh();
    login.timeToRefresh();
    p.clock.advance(300);
    expect(sent(CODE_URL)).toHaveLength(1);
    login.timeToRefresh();
    // The last refresh was asked for by this controller, so stopping its scope must cancel it.
    // Stopping it again in afterEach does nothing.
    scope.stop();
    p.clock.advance(1000);
    expect(sent(CODE_URL)).toHaveLength(1);
    otherScope.stop();
  });

  it('a tap on the picture asks for a new one at once', () => {
    login.refreshCode();
    expect(sent(CODE_URL)).toHaveLength(1);
  });
});

// Only http(s) addresses, paths from the root and image data pass, unchanged; other values, also
// those that are no text, give an empty string. The row with a leading space and capitals matters
// because browsers ignore both when they read a scheme.
describe('safeImageUrl', () => {
  it.each([
    ['http://srv.test/api/captcha/image?key=1', 'http://srv.test/api/captcha/image?key=1'],
    ['https://srv.test/c.png', 'https://srv.test/c.png'],
    ['/api/captcha/image?key=1', '/api/captcha/image?key=1'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['javascript:alert(1)', ''],
    [' JAVASCRIPT:alert(1)', ''],
    ['data:text/html,<b>', ''],
    [42, ''],
    [undefined, ''],
  ])('%s → %s', (value, result) => {
    expect(safeImageUrl(value)).toBe(result);
  });
});
