/*
 * Pins down the request layer from both ends: the address and record that `packageReq` builds, and
 * what `action` does with the answer. A test sends a record, answers it by hand, and looks at the
 * callbacks, the open dialogs, the session and the sign-out steps. Answers are handled
 * asynchronously, so promises are flushed before the outcome is checked, while time-outs and
 * toasts move with a clock advanced by hand. The groups follow a call's life: building, sending,
 * reading the answer, losing the sign-in, failures, the time-out and money calls whose result is
 * not known.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type FakePlatform } from '@/testing/fakePlatform';
import { DOMAIN, freshPage } from '@/testing/freshPage';
import { rootState } from '@/session/rootState';
import { registerSignOutStep, type SignOutKind } from '@/session/teardown';
import { $$request, betFailureAnswer, encodeUrl, NETWORK_FAILED, RESULT_UNKNOWN, resultUnknownShown, type FailureOutcome, type MoneyKind, type RequestRecord } from './request';

const go = vi.fn();
// `vi.mock` is moved above the imports when the file runs, yet `go` is read no sooner than
// `router()` is called, by which time the constant above is set.
vi.mock('@/platform/stateRouter', () => ({ router: () => ({ go, is: () => false, current: null }) }));

let p: FakePlatform;
let signOuts: SignOutKind[];

beforeEach(() => {
  p = freshPage({ $domain: DOMAIN }, { url: 'http://127.0.0.1/main.html#/home' });
  go.mockClear();
  signOuts = [];
  // The recorder reads `signOuts` when a step runs, so it fills the array made for the current
  // test.
  registerSignOutStep('test-recorder', (kind) => signOuts.push(kind));
});

/** Sends `request`, answers it with `status`/`body`, and gives what the callback received. */
async function roundTrip(request: RequestRecord, status: number, body: unknown) {
  // The list is handed back live: a callback held until a dialog button is pressed still lands in
  // it after this function has returned. An empty list means that the callback has not run so far.
  const calls: unknown[] = [];
  $$request.action(request, (r) => calls.push(r));
  p.http.last().respond(status, body);
  await flushPromises();
  return calls;
}

/**
 * Leaves out the layer index, so whole lists can be compared without knowing how many layers were
 * opened before.
 */
const layers = () => p.dialogs.layers.map((l) => ({ kind: l.kind, content: l.content, buttons: [...l.buttons] }));
const pressFirstButton = () => {
  const layer = p.dialogs.layers.find((l) => l.buttons.length > 0);
  if (!layer) throw new Error('no dialog with a button');
  p.dialogs.pressButton(layer.index, 0);
};

describe('packageReq: the address', () => {
  // Parameters fill a template's marks in order, and `clienttype` is appended last with its own
  // '&'. A value is encoded whole, so 'a b&p=9#x' arrives as 'a%20b%26p%3D9%23x' and cannot open a
  // second pair. The query text rows are the exception: they go in untouched, so the caller has to
  // encode the values in them. A ready path gets one '/' after the domain, whether it began with
  // none, one or two.
  it.each([
    ['no marks', 'play', [], `${DOMAIN}/?controller=game&action=play&client=m&clienttype=apph5`],
    ['whole query text', 'search-data-by-query', ['controller=user&action=messages&'], `${DOMAIN}/?controller=user&action=messages&client=m&clienttype=apph5`],
    ['three marks in order', 'link_clear_nums', ['a', 2, 'c'], `${DOMAIN}/?controller=user&action=marketinglink&type=a&pn=2&id=c&flag=clear&client=m&clienttype=apph5`],
    ['mark after client=m', 'user_msg_del', ['77'], `${DOMAIN}/?controller=user&action=messages&tag=deleteone&client=m&msgid=77&clienttype=apph5`],
    ['captcha: no pair', 'getCode', [], `${DOMAIN}/api/captcha?&clienttype=apph5`],
    ['favourites: no client=m', 'favoritesList', [], `${DOMAIN}/api/favorites/list?limit=30&type=lottery&sort=id&clienttype=apph5`],
    ['nine marks', 'gameinfoListSelf', [1, 2, 3, 4, 5, 6, 7, 8, 9], `${DOMAIN}/?controller=1&action=2&starttime=3&endtime=4&isgetdata=5&lotteryid=6&methodid=7&p=8&pn=9&client=m&clienttype=apph5`],
    ['missing parameter fills nothing', 'betting', [], `${DOMAIN}/lottery/?client=m&clienttype=apph5`],
    ['a value is one query value', 'noticeitem', ['a b&p=9#x'], `${DOMAIN}/?controller=help&action=notice&nid=a%20b%26p%3D9%23x&client=m&clienttype=apph5`],
    ['a value is one path segment', 'betting', ['../my/user-index?a=1#'], `${DOMAIN}/lottery/..%2Fmy%2Fuser-index%3Fa%3D1%23?client=m&clienttype=apph5`],
    ['a segment of dots cannot climb', 'remFavorites', ['..'], `${DOMAIN}/api/favorites/%2E%2E?client=m&clienttype=apph5`],
    ['a query the caller built goes in as it is', 'search-data-by-query', ['controller=report&action=x&p=1&'], `${DOMAIN}/?controller=report&action=x&p=1&client=m&clienttype=apph5`],
    ['ready path', '/?controller=help&action=noticelist&p=2&pn=10&', [], `${DOMAIN}/?controller=help&action=noticelist&p=2&pn=10&&clienttype=apph5`],
    ['ready path gets its "/"', 'lottery/cqssc?x=1', [], `${DOMAIN}/lottery/cqssc?x=1&clienttype=apph5`],
    ['ready path cannot name a host', '@evil.test/x?', [], `${DOMAIN}/@evil.test/x?&clienttype=apph5`],
    ['nor a protocol-relative one', '//evil.test/x?', [], `${DOMAIN}/evil.test/x?&clienttype=apph5`],
  ])('%s', (_label, key, params, url) => {
    expect($$request.packageReq(key, params).url).toBe(url);
  });

  it('splices urlAll into the two templates that take it', () => {
    // `urlAll` is the ninth argument. `interfaceUrl` gives the filled template alone, without the
    // domain and without `clienttype`.
    expect($$request.packageReq('gameinfoSeachAll', [], null, 'GET', false, false, null, false, 'a=1&').url).toBe(`${DOMAIN}/?a=1&client=m&clienttype=apph5`);
    expect($$request.interfaceUrl('gameinfoSeachAll2', 'b=2&')).toBe('/index.php?b=2&client=m');
  });
});

describe('packageReq: the record', () => {
  it('defaults: GET, empty body, no mask, no message handling, no cache', () => {
    const r = $$request.packageReq('home');
    // `toEqual` passes over undefined properties, so this does not tell a missing `cache` from one
    // that is undefined.
    expect(r).toEqual({ url: `${DOMAIN}/?controller=default&action=index&client=m&clienttype=apph5`, method: 'GET', data: '', loading: false, errorProcess: false });
  });

  it('upper-cases the method, copies the body deeply, masks only with mustLoading', () => {
    const body = { a: { b: [1, 2] } };
    // The fifth argument is true here and the tenth false, yet `loading` comes out false: the mask
    // follows `mustLoading`, the tenth, as the last check shows from the other side. The seventh
    // becomes `expires`, and the catalogue key is reused as the cache key.
    const r = $$request.packageReq('play', [], body, 'post', true, true, 1, false, undefined, false);
    body.a.b.push(3);
    expect(r.method).toBe('POST');
    expect(r.data).toEqual({ a: { b: [1, 2] } });
    expect(r.loading).toBe(false);
    expect(r.errorProcess).toBe(true);
    expect(r.cache).toEqual({ key: 'play', expires: 1 });
    expect($$request.packageReq('play', [], null, 'GET', false, false, null, false, undefined, true).loading).toBe(true);
  });

  it('adds the hidden ioBB value when asked', () => {
    const input = document.createElement('input');
    input.id = 'ioBB';
    input.value = 'bb-token';
    document.body.appendChild(input);
    try {
      expect($$request.packageReq('play', [], { a: 1 }, 'POST', false, false, null, true).data).toEqual({ a: 1, ioBB: 'bb-token' });
    } finally {
      // The document is shared by the tests of this file, so the input has to go even when the
      // check fails.
      input.remove();
    }
  });
});

describe('the whole-address encoding', () => {
  // A '%' survives when two hex digits follow it and becomes '%25' otherwise: '100%&' gives
  // '100%25&', while '%26' stays. A lone surrogate turns into U+FFFD, where `encodeURI` would
  // throw.
  it.each([
    ['Chinese text', 'http://h/?a=中文&b=1', 'http://h/?a=%E4%B8%AD%E6%96%87&b=1'],
    ['square brackets', 'http://h/?type[]=1&', 'http://h/?type%5B%5D=1&'],
    ['existing escapes stay', 'http://h/?u=a%26b%3D1', 'http://h/?u=a%26b%3D1'],
    ['a lone "%" is escaped', 'http://h/?p=100%&q=%zz', 'http://h/?p=100%25&q=%25zz'],
    ['structure stays', "http://h:8/p;x,y/?a=1&b=$+@:!~*'()#f", "http://h:8/p;x,y/?a=1&b=$+@:!~*'()#f"],
    ['spaces and quotes', 'http://h/?a=x y"<>', 'http://h/?a=x%20y%22%3C%3E'],
    ['lone surrogate does not throw', 'http://h/?a=\uD800', 'http://h/?a=%EF%BF%BD'],
  ])('%s', (_label, url, encoded) => {
    expect(encodeUrl(url)).toBe(encoded);
    // Encoding must change nothing the second time, because `packageReq` has already encoded the
    // values when the whole address passes through; otherwise '%5B' would go out as '%255B'.
    expect(encodeUrl(encoded)).toBe(encoded);
  });

  it('is what goes out', async () => {
    $$request.action($$request.packageReq('noticeitem', ['公告[1]']), () => undefined);
    expect(p.http.last().request.url).toBe(`${DOMAIN}/?controller=help&action=notice&nid=%E5%85%AC%E5%91%8A%5B1%5D&client=m&clienttype=apph5`);
  });
});

describe('sending', () => {
  it('sends the fixed headers; the token header is "bearer " alone before any token', () => {
    $$request.action($$request.packageReq('home'), () => undefined);
    expect(p.http.last().request).toEqual({
      method: 'GET',
      url: `${DOMAIN}/?controller=default&action=index&client=m&clienttype=apph5`,
      headers: { Api_version: '1.0', Api_type: 'web', Authorization: 'bearer ', 'Content-Type': 'application/vnd.zt-api.v1.json' },
      body: '',
      signal: expect.any(AbortSignal),
    });
  });

  // Text is sent without JSON quotes, which is what lets a form body such as 'x=1&y=2' through.
  it.each([
    ['a record as JSON', { a: 1, b: '中' }, '{"a":1,"b":"中"}'],
    ['a list as JSON', [1, 2], '[1,2]'],
    ['text as it is', 'x=1&y=2', 'x=1&y=2'],
  ])('body: %s', (_label, body, sent) => {
    $$request.action($$request.packageReq('play', [], body, 'POST'), () => undefined);
    expect(p.http.last().request.body).toBe(sent);
  });

  it('renews the token from any answer and sends it on later calls', async () => {
    await roundTrip($$request.packageReq('home'), 200, { authorization: { token: 'T1', expires_in: 60 } });
    expect(p.storage.getItem('_token')).toBe('T1');
    // An empty token is no renewal: storing it would drop T1 and leave later calls with a bare
    // 'bearer '.
    await roundTrip($$request.packageReq('home'), 200, { authorization: { token: '' } });
    expect(p.storage.getItem('_token')).toBe('T1');
    $$request.action($$request.packageReq('home'), () => undefined);
    expect(p.http.last().request.headers.Authorization).toBe('bearer T1');
  });

  it('does nothing without a request record', () => {
    $$request.action(null, () => undefined);
    expect(p.http.requests).toHaveLength(0);
  });

  it('a cached answer is given back without sending; a fresh answer is cached', async () => {
    const req = $$request.packageReq('home', [], null, 'GET', false, false, 1);
    const first = await roundTrip(req, 200, { data: 'fresh' });
    expect(first).toEqual([{ data: 'fresh' }]);
    const calls: unknown[] = [];
    $$request.action(req, (r) => calls.push(r));
    // No flush before this check: a cached answer reaches the callback within `action` itself.
    expect(calls).toEqual([{ data: 'fresh' }]);
    expect(p.http.requests).toHaveLength(1);
  });
});

describe('dispatch of a 200 answer', () => {
  const FAIL_DATA = { success: 3, fail: 1, content: '<b>第1期</b> 已停售' };
  // The order of the tests on the answer matters: a positive `sError` hands it over as it is even
  // when `stats` says 'fail', and without it 'fail' is turned into the bet failure answer. Falsy
  // JSON (null, false, 0, empty text) counts as no answer, just like an empty or unreadable body.
  it.each([
    ['a plain answer', { data: [1] }, 'answer'],
    ['sError above 0, tested before stats', { sError: 1, stats: 'fail', data: FAIL_DATA }, 'answer'],
    ['sError 0 goes on', { sError: 0, data: 1 }, 'answer'],
    ['stats success', { stats: 'success' }, 'answer'],
    ['stats fail', { stats: 'fail', data: FAIL_DATA }, 'betFailure'],
    ['empty body', '', 'none'],
    ['not JSON', '<html>502</html>', 'none'],
    ['JSON null', 'null', 'none'],
    ['JSON false', 'false', 'none'],
    ['JSON 0', '0', 'none'],
    ['JSON empty text', '""', 'none'],
  ])('%s', async (_label, body, expected) => {
    const calls = await roundTrip($$request.packageReq('play', [], null, 'POST'), 200, body);
    if (expected === 'none') expect(calls).toEqual([]);
    else if (expected === 'answer') expect(calls).toEqual([body]);
    else expect(calls).toEqual([betFailureAnswer(body)]);
  });

  it('a callback that is not a function is skipped, the layer still acts', async () => {
    $$request.action($$request.packageReq('home'), 'nope' as unknown as () => void);
    p.http.last().respond(200, { iUserId: 0 });
    await flushPromises();
    expect(signOuts).toEqual(['lapsed']);
  });

  it('a callback that throws does not stop the lapsed clean-up', async () => {
    // A user is set first; finding it gone shows that the clean-up ran in spite of the throw.
    rootState().user = { username: 'demo01' };
    $$request.action($$request.packageReq('home'), () => {
      throw new Error('screen bug');
    });
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    p.http.last().respond(200, { iUserId: '0' });
    await flushPromises();
    error.mockRestore();
    expect(rootState().user).toBeNull();
  });
});

describe('the user record', () => {
  // With `messages` at 0 the record still counts as complete: that field has to be present, not
  // truthy, whereas an empty nickname is refused.
  const full = { nickname: '演示玩家', messages: 0, availablebalance: '1.00' };
  it.each([
    ['copied with nickname and messages', full, true],
    ['not without messages', { nickname: '演示玩家' }, false],
    ['not with an empty nickname', { nickname: '', messages: 1 }, false],
    ['not when not a record', 'user', false],
  ])('%s', async (_label, user, copied) => {
    await roundTrip($$request.packageReq('home'), 200, { user });
    expect(rootState().store.user).toEqual(copied ? user : undefined);
    expect(rootState().user).toEqual(copied ? user : null);
  });

  it('becomes the user context only when there is none', async () => {
    // `store.user` is replaced by the record, but a context already in `user` is kept, so its
    // `username` is not lost to a record that has none.
    rootState().user = { username: 'demo01' };
    await roundTrip($$request.packageReq('home'), 200, { user: full });
    expect(rootState().store.user).toEqual(full);
    expect(rootState().user).toEqual({ username: 'demo01' });
  });
});

describe('messages first (errorProcess)', () => {
  it.each([
    ['sMsg', { sMsg: '修改成功' }, '修改成功'],
    ['msg_detail when sMsg is empty', { sMsg: '', msg_detail: '密码错误' }, '密码错误'],
    ['server rich text as it came (the dialog sanitises it)', { sMsg: '<b>修改</b>成功' }, '<b>修改</b>成功'],
  ])('shows %s, calls back after the button', async (_label, body, shown) => {
    const calls = await roundTrip($$request.packageReq('user_updateinfo', [], {}, 'POST', false, true), 200, body);
    expect(layers()).toEqual([{ kind: 'dialog', content: shown, buttons: ['确定'] }]);
    // Still empty because the callback hangs on the dialog's button; the same list is filled after
    // the press.
    expect(calls).toEqual([]);
    pressFirstButton();
    expect(calls).toEqual([body]);
  });

  it('without a message it goes straight on', async () => {
    const calls = await roundTrip($$request.packageReq('home', [], null, 'GET', false, true), 200, { sMsg: '', data: 1 });
    expect(layers()).toEqual([]);
    expect(calls).toEqual([{ sMsg: '', data: 1 }]);
  });

  it('"重新登录" under errorProcess signs out by force after the button and never calls back', async () => {
    p.storage.setItem('_token', 'T');
    p.cookies.set('user', '{}');
    rootState().user = { username: 'demo01' };
    const calls = await roundTrip($$request.packageReq('home', [], null, 'GET', false, true), 200, { sMsg: '登录超时，请重新登录' });
    // Nothing is cleared while the message is up; the sign-out hangs on the button as well.
    expect(rootState().user).not.toBeNull();
    pressFirstButton();
    expect(calls).toEqual([]);
    // A forced sign-out blanks the stored token; the lapsed one further down leaves it.
    expect(p.storage.getItem('_token')).toBe('');
    expect(p.cookies.get('user')).toBeUndefined();
    expect(rootState().user).toBeNull();
    expect(go).toHaveBeenCalledWith('login', undefined, { transition: 'prev' });
    expect(signOuts).toEqual(['forced']);
  });
});

describe('status 20106: signed in elsewhere', () => {
  beforeEach(() => {
    p.storage.setItem('_token', 'T');
    p.cookies.set('user', '{"username":"demo01"}');
    rootState().user = { username: 'demo01' };
  });

  it.each([[20106], ['20106']])('signs out by force (%j), alerts, then calls back', async (status) => {
    const calls = await roundTrip($$request.packageReq('home'), 200, { status, data: 1 });
    expect(p.storage.getItem('_token')).toBe('');
    expect(p.cookies.get('user')).toBeUndefined();
    expect(rootState().user).toBeNull();
    expect(signOuts).toEqual(['forced']);
    expect(go).toHaveBeenCalledWith('login', undefined, { transition: 'prev' });
    expect(layers()).toEqual([{ kind: 'dialog', content: '账号已在其他地方登录，请重新登录', buttons: ['确定'] }]);
    // The alert holds nothing back here: the callback has run though no button was pressed. With
    // `errorProcess` and a different message it would wait for that message's button.
    expect(calls).toEqual([{ status, data: 1 }]);
  });

  it('does not navigate from the login screen', async () => {
    p.page.url = 'http://127.0.0.1/main.html#/login';
    await roundTrip($$request.packageReq('home'), 200, { status: 20106 });
    expect(go).not.toHaveBeenCalled();
  });

  it('its own user record does not sign anyone in again', async () => {
    // The sign-out empties `user`, so this complete record would become the new context if it were
    // copied afterwards.
    const user = { nickname: '演示玩家', messages: 1 };
    await roundTrip($$request.packageReq('home'), 200, { status: 20106, user });
    expect(rootState().user).toBeNull();
  });

  it('with a message under errorProcess: sign-out alert, then the message; its button calls back', async () => {
    const body = { status: 20106, sMsg: '请注意' };
    const calls = await roundTrip($$request.packageReq('home', [], null, 'GET', false, true), 200, body);
    expect(layers().map((l) => l.content)).toEqual(['账号已在其他地方登录，请重新登录', '请注意']);
    // The second layer is pressed by its index, since the callback belongs to the message and not
    // to the sign-out alert before it.
    p.dialogs.pressButton(p.dialogs.layers[1].index, 0);
    expect(calls).toEqual([body]);
  });

  // The message equals the alert once trimmed, so it is not shown again. It also holds 重新登录, which
  // under `errorProcess` forces a sign-out by itself; the recorder must still show a single one.
  it.each([
    ['the same text', '账号已在其他地方登录，请重新登录'],
    ['the same text with blanks', ' 账号已在其他地方登录，请重新登录 '],
  ])('with %s as its message under errorProcess: one alert, one sign-out, no callback', async (_label, sMsg) => {
    const calls = await roundTrip($$request.packageReq('home', [], null, 'GET', false, true), 200, { status: 20106, sMsg });
    expect(layers().map((l) => l.content)).toEqual(['账号已在其他地方登录，请重新登录']);
    pressFirstButton();
    expect(layers()).toEqual([]);
    expect(calls).toEqual([]);
    expect(signOuts).toEqual(['forced']);
  });
});

describe('the lapsed sign-in', () => {
  beforeEach(() => {
    p.storage.setItem('_token', 'T');
    p.cookies.set('user', '{"username":"demo01"}');
    rootState().user = { username: 'demo01' };
  });

  // A zero-like `iUserId` (0, '0', '' or false) means nobody is signed in, but null and an absent
  // field say nothing about it and leave the session alone.
  it.each([
    ['iUserId 0', { iUserId: 0 }, true],
    ['iUserId "0"', { iUserId: '0' }, true],
    ['iUserId empty text', { iUserId: '' }, true],
    ['iUserId false', { iUserId: false }, true],
    ['sMsg with 重新登录', { sMsg: '请重新登录' }, true],
    ['iUserId absent', { data: 1 }, false],
    ['iUserId null', { iUserId: null }, false],
    ['iUserId 5', { iUserId: 5 }, false],
  ])('%s', async (_label, body, lapsed) => {
    const order: string[] = [];
    $$request.action($$request.packageReq('home'), () => order.push(rootState().user ? 'callback-signed-in' : 'callback-signed-out'));
    p.http.last().respond(200, body);
    await flushPromises();
    // The callback runs before the clean-up and still sees the user.
    expect(order).toEqual(['callback-signed-in']);
    expect(rootState().user === null).toBe(lapsed);
    expect(p.cookies.get('user') === undefined).toBe(lapsed);
    expect(signOuts).toEqual(lapsed ? ['lapsed'] : []);
    expect(go.mock.calls).toEqual(lapsed ? [['login', undefined, { transition: 'prev' }]] : []);
    expect(p.storage.getItem('_token')).toBe('T');
  });

  it('stays where it is on any address containing "login"', async () => {
    // The address is searched for 'login' as plain text, so this page matches too. That suppresses
    // the move to the login screen and not the clean-up.
    p.page.url = 'http://127.0.0.1/main.html#/changeloginpass';
    await roundTrip($$request.packageReq('home'), 200, { iUserId: 0 });
    expect(rootState().user).toBeNull();
    expect(go).not.toHaveBeenCalled();
  });

  it('sError answers stop before the lapsed check', async () => {
    // Without `sError` the same `iUserId` of 0 would sign the user out; a positive `sError` ends
    // the handling at the callback.
    await roundTrip($$request.packageReq('home'), 200, { sError: 2, iUserId: 0 });
    expect(rootState().user).not.toBeNull();
  });
});

describe('other 2xx, failures and the loading mask', () => {
  it('HTTP 201: the raw response list, console lines and one client log entry', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const req = $$request.packageReq('home');
    // On a 201 'fail' is not turned into the bet failure answer. The callback gets a list with the
    // raw response as its one item, so a caller has to tell this shape from a plain answer.
    const calls = await roundTrip(req, 201, { sMsg: 'x', stats: 'fail' });
    const lines = error.mock.calls.map((c) => c[0]);
    error.mockRestore();
    expect(calls).toEqual([[{ data: { sMsg: 'x', stats: 'fail' }, status: 201, statusText: '201', headers: {}, config: req }]]);
    expect(lines).toEqual(['###API返回值出错###', `###API地址:${req.url}###`, '###response[0].data:{"sMsg":"x","stats":"fail"}###']);
    const log = JSON.parse(p.storage.getItem('logs') ?? '[]');
    expect(log).toHaveLength(1);
    expect(log[0]).toMatchObject({ type: 'HTTP RESPONSE ERROR 4 200CODE', url: req.url, param: null, errorMsg: 'response[0].data:{"sMsg":"x","stats":"fail"}' });
  });

  it.each([
    ['HTTP 500', (r: { respond: (s: number, b: unknown) => void }) => r.respond(500, { sMsg: 'x' })],
    ['no connection', (r: { fail: () => void }) => r.fail()],
  ])('%s: masks close, other dialogs stay, the toast shows, no callback', async (_label, answer) => {
    p.dialogs.open({ kind: 'dialog', content: '别的提示', buttons: ['确定'] });
    const calls: unknown[] = [];
    $$request.action($$request.packageReq('home'), () => undefined);
    $$request.action($$request.packageReq('home', [], null, 'GET', false, false, null, false, undefined, true), (r) => calls.push(r));
    expect(layers().map((l) => l.kind)).toEqual(['dialog', 'loading']);
    // The first call, which opened no mask, is the one that fails. The mask of the second, still
    // waiting, closes all the same, while the dialog opened beforehand stays. The toast goes by
    // itself after 2000 ms.
    answer(p.http.requests[0] as never);
    await flushPromises();
    expect(calls).toEqual([]);
    expect(layers()).toEqual([
      { kind: 'dialog', content: '别的提示', buttons: ['确定'] },
      { kind: 'dialog', content: '网络异常，请检查您的网络设置！', buttons: [] },
    ]);
    p.clock.advance(2000);
    expect(layers().map((l) => l.content)).toEqual(['别的提示']);
  });

  it('success closes only the loading masks: another call\'s message and its callback survive', async () => {
    const firstCalls: unknown[] = [];
    $$request.action($$request.packageReq('user_updateinfo', [], {}, 'POST', false, true), (r) => firstCalls.push(r));
    $$request.action($$request.packageReq('home', [], null, 'GET', false, false, null, false, undefined, true), () => undefined);
    p.http.requests[0].respond(200, { sMsg: '修改成功' });
    await flushPromises();
    expect(layers().map((l) => l.kind)).toEqual(['loading', 'dialog']);
    // If this answer closed all layers, the first call's message would vanish before its button
    // could be pressed.
    p.http.requests[1].respond(200, { data: 1 });
    await flushPromises();
    expect(layers().map((l) => l.content)).toEqual(['修改成功']);
    pressFirstButton();
    expect(firstCalls).toEqual([{ sMsg: '修改成功' }]);
  });

  it('an answer that is not JSON ends as a failed call: mask closed, the toast, the failure callback', async () => {
    const calls: unknown[] = [];
    let failures = 0;
    $$request.action($$request.packageReq('home', [], null, 'GET', false, false, null, false, undefined, true), (r) => calls.push(r), () => failures++);
    p.http.last().respond(200, '<html>proxy error</html>');
    await flushPromises();
    expect(calls).toEqual([]);
    expect(failures).toBe(1);
    expect(layers()).toEqual([{ kind: 'dialog', content: '网络异常，请检查您的网络设置！', buttons: [] }]);
  });

  // The columns after the answer are the expected failures, answers and console lines. A 201
  // counts as an answer although it is logged as an odd one.
  it.each([
    ['no connection', (r: { fail: () => void; respond: (s: number, b: unknown) => void }) => r.fail(), 1, 0, []],
    ['an answer', (r: { fail: () => void; respond: (s: number, b: unknown) => void }) => r.respond(200, { data: 1 }), 0, 1, []],
    ['HTTP 500', (r: { fail: () => void; respond: (s: number, b: unknown) => void }) => r.respond(500, { data: 1 }), 1, 0, []],
    [
      'a 201',
      (r: { fail: () => void; respond: (s: number, b: unknown) => void }) => r.respond(201, { data: 1 }),
      0,
      1,
      ['###API返回值出错###', '###API地址:http://srv.test/?controller=default&action=index&client=m&clienttype=apph5###', '###response[0].data:{"data":1}###'],
    ],
  ])('%s: exactly one of the two callbacks runs, and an odd answer is logged', async (_label, answer, failures, answers, logged) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const seen = { failures: 0, answers: 0 };
    $$request.action($$request.packageReq('home'), () => seen.answers++, () => seen.failures++);
    answer(p.http.last() as never);
    await flushPromises();
    const lines = errors.mock.calls.map((c) => String(c[0]));
    errors.mockRestore();
    expect(seen).toEqual({ failures, answers });
    expect(lines).toEqual(logged);
  });
});

describe('answers the layer cannot read end as failed calls', () => {
  // `deep(2)` gives '{"a":{"a":1}}'. At 10,000 levels the text still parses, as the 200 test below
  // shows; a 201 also has to be written out as JSON for its log lines.
  const deep = (levels: number) => `${'{"a":'.repeat(levels)}1${'}'.repeat(levels)}`;
  // Comparing such an `sError` with 0 throws, because neither its `toString` nor its `valueOf`
  // gives a plain value. These rows have to end in the failure path with the mask closed, not in
  // an unhandled error.
  it.each([
    ['a 201 nested 10,000 levels deep', 201, deep(10_000)],
    ['an sError object with a toString key', 200, '{"sError":{"toString":1},"data":1}'],
    ['an sError object with a valueOf key', 200, '{"sError":{"valueOf":"x","toString":"y"}}'],
    ['a 200 that is not JSON', 200, '<html><body>502 Bad Gateway</body></html>'],
    ['a 200 of JSON null', 200, 'null'],
  ])('%s: mask closed, the toast, the failure callback once, no callback', async (_label, status, bodyText) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const seen = { answers: 0, failures: 0 };
    $$request.action($$request.packageReq('home', [], null, 'GET', false, false, null, false, undefined, true), () => seen.answers++, () => seen.failures++);
    p.http.last().respond(status, bodyText);
    await flushPromises();
    vi.restoreAllMocks();
    expect(seen).toEqual({ answers: 0, failures: 1 });
    expect(layers()).toEqual([{ kind: 'dialog', content: '网络异常，请检查您的网络设置！', buttons: [] }]);
  });

  it('a deep 200 answer is still handed on', async () => {
    const calls = await roundTrip($$request.packageReq('home'), 200, deep(10_000));
    expect(calls).toHaveLength(1);
  });

  it('an sError that reads as a number still counts', async () => {
    // '3' is compared as the number 3, so the handling stops at `sError` and the `iUserId` of 0
    // has no effect.
    const calls = await roundTrip($$request.packageReq('home'), 200, { sError: '3', iUserId: 0 });
    expect(calls).toEqual([{ sError: '3', iUserId: 0 }]);
    expect(signOuts).toEqual([]);
  });
});

describe('the time-out', () => {
  // Opens a mask and shows messages first, so a late answer that was still read would be visible
  // in the dialogs.
  const masked = () => $$request.packageReq('search-data-by-query', ['controller=report&action=x&'], null, 'GET', false, true, null, false, undefined, true);

  it('a call with no answer in 30 s ends as a failed one; the late answer is ignored', async () => {
    const seen = { answers: 0, failures: 0 };
    $$request.action(masked(), () => seen.answers++, () => seen.failures++);
    const sent = p.http.last();
    expect(layers().map((l) => l.kind)).toEqual(['loading']);
    p.clock.advance(29_999);
    expect(seen).toEqual({ answers: 0, failures: 0 });
    // One millisecond before the limit the request is still live; at 30,000 it is aborted and
    // ended in the same step, without waiting for the connection.
    expect(sent.request.signal?.aborted).toBe(false);
    p.clock.advance(1);
    expect(seen).toEqual({ answers: 0, failures: 1 });
    expect(sent.request.signal?.aborted).toBe(true);
    expect(layers()).toEqual([{ kind: 'dialog', content: '网络异常，请检查您的网络设置！', buttons: [] }]);
    // Sent after the call has ended. Its `sMsg` would open a dialog if the answer were still read;
    // by the last check the toast has gone too, so no layer is left.
    sent.respond(200, { sMsg: '迟到的消息', data: 1 });
    await flushPromises();
    p.clock.advance(60_000);
    expect(seen).toEqual({ answers: 0, failures: 1 });
    expect(layers()).toEqual([]);
  });

  it('closes a mask the screen opened for the call', () => {
    // This mask was opened outside the request layer and the record asks for none, yet the failure
    // closes it: masks are closed by kind, not by owner.
    p.dialogs.open({ kind: 'loading', content: '正在投注' });
    $$request.action($$request.packageReq('play', [], {}, 'POST'), () => undefined);
    p.clock.advance(30_000);
    expect(layers().map((l) => l.content)).toEqual(['网络异常，请检查您的网络设置！']);
  });

  it.each([
    ['an answer', (r: { respond: (s: number, b: unknown) => void; fail: () => void }) => r.respond(200, { data: 1 }), { answers: 1, failures: 0 }],
    ['a failure', (r: { respond: (s: number, b: unknown) => void; fail: () => void }) => r.fail(), { answers: 0, failures: 1 }],
  ])('%s in time ends the call: no second ending at 30 s', async (_label, answer, expected) => {
    const seen = { answers: 0, failures: 0 };
    $$request.action($$request.packageReq('home'), () => seen.answers++, () => seen.failures++);
    answer(p.http.last() as never);
    await flushPromises();
    // Lets the 2000 ms toast of the failed row run out, so that it does not hide whether the 30 s
    // timer was cleared.
    p.clock.advance(2_000);
    expect(p.clock.pending()).toBe(0);
    p.clock.advance(60_000);
    expect(seen).toEqual(expected);
  });
});

describe('a money call whose answer is lost', () => {
  type Pending = ReturnType<FakePlatform['http']['last']>;
  // `money` marks the record with what it moves; without that mark a failure is told as an
  // ordinary network failure.
  const bet = () => $$request.money($$request.packageReq('play', [], { randomNum: 7 }, 'POST'), 'bet');
  // Endings after which the bet may or may not have been placed: no readable answer came, so
  // neither success nor failure can be claimed. The last one ignores its argument and moves the
  // clock instead.
  const lost: [string, (r: Pending) => void][] = [
    ['no connection (dropped after sending)', (r) => r.fail()],
    ['a server error', (r) => r.fail(502)],
    ['a 200 that is not JSON', (r) => r.respond(200, '<html>502 Bad Gateway</html>')],
    ['an empty 200', (r) => r.respond(200, '')],
    ['the time-out', () => p.clock.advance(30_000)],
  ];

  it.each(lost)('%s: the result is told as not known, and the caller hears of it once the notice closes', async (_name, end) => {
    const outcomes: FailureOutcome[] = [];
    const answers: unknown[] = [];
    p.dialogs.open({ kind: 'loading', content: '正在投注' });
    $$request.action(bet(), (a) => answers.push(a), (o) => outcomes.push(o));
    end(p.http.last());
    await flushPromises();
    expect(layers()).toEqual([{ kind: 'dialog', content: RESULT_UNKNOWN.bet, buttons: ['确定'] }]);
    expect(resultUnknownShown()).toBe(true);
    // The outcome waits for the notice to close, so a caller cannot act on it before the user has
    // seen that the bet may have gone through.
    expect(outcomes).toEqual([]);
    pressFirstButton();
    expect(outcomes).toEqual(['unknown']);
    expect(resultUnknownShown()).toBe(false);
    expect(answers).toEqual([]);
  });

  it('a notice closed by another call\'s loading(0) counts as seen, once', async () => {
    const outcomes: FailureOutcome[] = [];
    $$request.action(bet(), null, (o) => outcomes.push(o));
    p.http.last().fail();
    await flushPromises();
    // Closing from outside counts like pressing the button. The second `closeAll` reports nothing
    // more, which keeps a caller from handling the same loss twice.
    p.dialogs.closeAll();
    p.dialogs.closeAll();
    expect(outcomes).toEqual(['unknown']);
  });

  // Both endings tell that the bet was not taken, so no notice has to be read first. A failed
  // connection without the `unsent` mark, or a 502, ends as 'unknown' instead.
  it.each([
    ['known not to have left the device (offline)', (r: Pending) => r.resolve({ ok: false, status: 0, statusText: 'offline', unsent: true })],
    ['turned away unread by the server (4xx)', (r: Pending) => r.fail(404)],
  ])('%s: the network toast, and the caller hears at once', async (_name, end) => {
    const outcomes: FailureOutcome[] = [];
    $$request.action(bet(), null, (o) => outcomes.push(o));
    end(p.http.last());
    await flushPromises();
    expect(layers()).toEqual([{ kind: 'dialog', content: NETWORK_FAILED, buttons: [] }]);
    expect(outcomes).toEqual(['unsent']);
  });

  it('a call that moves no money keeps the network toast for every failure', async () => {
    const outcomes: FailureOutcome[] = [];
    $$request.action($$request.packageReq('play', [], {}, 'POST'), null, (o) => outcomes.push(o));
    // The same 502 ends as 'unknown' for a bet. For an unmarked call the outcome is 'unsent' all
    // the same, so there it does not prove that the server did nothing.
    p.http.last().fail(502);
    await flushPromises();
    expect(layers()).toEqual([{ kind: 'dialog', content: NETWORK_FAILED, buttons: [] }]);
    expect(outcomes).toEqual(['unsent']);
  });

  it.each(['bet', 'transfer', 'recharge'] as MoneyKind[])('a lost %s names where to check it', async (kind) => {
    $$request.action($$request.money($$request.packageReq('play', [], {}, 'POST'), kind), null);
    p.http.last().fail();
    await flushPromises();
    expect(layers()[0].content).toBe(RESULT_UNKNOWN[kind]);
    // The text has to say that the action may have succeeded or been completed, so that the user
    // checks before trying again.
    expect(RESULT_UNKNOWN[kind]).toMatch(/可能已经(成功|完成)/);
  });
});

describe('the bet failure answer', () => {
  // `info` is put together as HTML, so the counts are escaped as well as the content, whereas the
  // `font` and `div` tags around them stay real markup. With no `data` the counts read 0 and the
  // list of failed bets is empty.
  it.each([
    ['counts and escaped content', { data: { success: 3, fail: 1, content: '<b>1,2,3</b> & 停售' } }, '3', '1', '&lt;b&gt;1,2,3&lt;/b&gt; &amp; 停售'],
    ['no data: counts of 0', {}, '0', '0', ''],
    ['markup in counts is escaped', { data: { success: '<i>', fail: 0 } }, '&lt;i&gt;', '0', ''],
  ])('%s', (_label, answer, success, fail, content) => {
    expect(betFailureAnswer(answer)).toEqual({
      error: true,
      info: `成功投注：<font class="red">${success}</font>单，失败：<font class="red">${fail}</font>单。以下内容投注失败：<div class="floatarea">${content}</div>是否需要清空所有投注项？`,
    });
  });
});

describe('the catalogue through the layer', () => {
  it('a random fraction is drawn anew at every lookup', () => {
    // Two values are queued and both must be used: a fraction drawn once and kept would give 0.25
    // in both addresses.
    p.clock.queueRandom(0.25, 0.75);
    expect($$request.interfaceUrl('lotteryListTime')).toBe('/default/getalllotteryjson?client=m&v=0.25');
    expect($$request.interfaceUrl('lotteryListTime')).toBe('/default/getalllotteryjson?client=m&v=0.75');
  });
});
