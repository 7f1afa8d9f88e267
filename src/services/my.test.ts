/*
 * Checks the requests, cookies, storage and dialogs that `$$my` produces, using a fake platform in
 * place of the browser and the server. A typical test calls an operation, reads the request the
 * fake HTTP recorded, answers it by hand and lets pending promises run before looking at what the
 * callback received. Dialog layers are read both before and after the answer, because the loading
 * mask and the server's message appear at different moments. The sign-in helpers, the password
 * check and the bet status texts are pure or nearly so and are tested by direct calls.
 */
import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, type FakePlatform } from '@/testing/fakePlatform';
import { DOMAIN, freshPage } from '@/testing/freshPage';
import { createRootState, rootState } from '@/session/rootState';
import { registerSignOutStep, type SignOutKind } from '@/session/teardown';
import { $$my, makeNonce, signinBody } from './my';

/**
 * Expected digests come from Node's own MD5 over UTF-8 bytes, so they do not depend on the
 * `$$common.md5` that the service uses.
 */
const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex');
let p: FakePlatform;

// `p` is replaced before each test, so the assertions about an empty request list or an exact list
// of cookie writes start from a new platform.
beforeEach(() => {
  p = freshPage({ $domain: DOMAIN });
});

/**
 * A complete form record in the order the request test expects. `over` is spread last, so it wins,
 * and overriding an existing field leaves its position unchanged. Each call builds a new object,
 * which lets a test compare a used record with a second, untouched one.
 */
const form = (over: Record<string, unknown> = {}) => ({
  flag: 'login' as const,
  Submit: 'json' as const,
  nonce: 'n1',
  username: 'demo01',
  password: 'abc123456',
  loginpass: '',
  validcode: '',
  key: '',
  checkrem: false,
  ...over,
});

describe('the sign-in request', () => {
  // Columns after the label: typed captcha, key, expected `validcode`. The captcha alone decides
  // whether the text is empty: 'k9' without a captcha gives '', while 'ab' without a key still
  // gives ':ab'.
  it.each([
    ['no captcha: the inner digest is that of the empty text', '', 'k9', ''],
    ['a captcha: "key:characters"', '4821', 'k9', 'k9:4821'],
    ['a captcha before any key', 'ab', '', ':ab'],
  ])('%s', (_label, code, key, validcode) => {
    const data = form({ validcode: code, key });
    const body = signinBody(data);
    // The captcha digest takes part even when nothing was typed, so the first row hashes md5('')
    // joined to md5('abc123456'), 64 hex characters in all.
    expect(body.password).toBe(md5(md5(code) + md5('abc123456')));
    expect(body.validcode).toBe(validcode);
    // The form holds an empty `loginpass`; the body replaces it with the typed password, while
    // `password` becomes the digest.
    expect(body.loginpass).toBe('abc123456');
    // The screen's record keeps what was typed.
    expect(data).toEqual(form({ validcode: code, key }));
  });

  // Each of the two Chinese characters takes three bytes in UTF-8, so this password is hashed as
  // 10 bytes, not 6. An implementation that took one byte per character would pass the ASCII rows
  // above and fail here.
  it('hashes multi-byte passwords as UTF-8', () => {
    expect(signinBody(form({ password: '密码ab12' })).password).toBe(md5(md5('') + md5('密码ab12')));
  });

  it('nonce: md5 of the time at whole seconds followed by a random fraction', () => {
    // The 987 ms are cut off: floor(1766714400987 / 1000) * 1000 is 1766714400000. The fraction
    // "0.25" follows without a separator, which is why the expected text has one more zero before
    // its decimal point than the time has.
    p.clock.setNow(1766714400987);
    p.clock.queueRandom(0.25);
    expect(makeNonce()).toBe(md5('17667144000000.25'));
  });

  it('posts the body in the form order, without mask and without message handling', async () => {
    const replies: unknown[] = [];
    $$my.signin(form({ validcode: '12', key: 'kk' }), (r) => replies.push(r));
    const { request } = p.http.last();
    expect(request.method).toBe('POST');
    expect(request.url).toBe(`${DOMAIN}/api/auth/login?client=m&clienttype=apph5`);
    const body = JSON.parse(request.body) as Record<string, unknown>;
    // Key order is part of the contract. The body spreads the form first and then overwrites
    // `loginpass`, `password` and `validcode`, which keeps their original places; a field absent
    // from the form would land at the end instead.
    expect(Object.keys(body)).toEqual(['flag', 'Submit', 'nonce', 'username', 'password', 'loginpass', 'validcode', 'key', 'checkrem']);
    expect(body).toMatchObject({ nonce: 'n1', validcode: 'kk:12', key: 'kk', password: md5(md5('12') + md5('abc123456')) });
    // Read while the request is still unanswered, the moment at which a loading mask would be
    // visible.
    expect(p.dialogs.layers).toEqual([]);
    // The reply carries message texts on purpose: the request layer must not show them, and the
    // callback must get the whole reply so that the sign-in screen can handle the failure itself.
    p.http.last().respond(200, { status: 20203, message: '用户名或密码错误', sMsg: '用户名或密码错误' });
    await flushPromises();
    expect(p.dialogs.layers).toEqual([]);
    expect(replies).toEqual([{ status: 20203, message: '用户名或密码错误', sMsg: '用户名或密码错误' }]);
  });
});

describe('user-centre requests', () => {
  // The query text ends in '&' because 'client=m' is appended to it directly.
  const q = ['controller=user&action=messages&p=1&'];
  // Column order: name, call, method, path, body, and whether the loading mask shows while the
  // request is pending.
  type Row = [string, (cb: (r: unknown) => void) => void, string, string, string, boolean];
  // The path column is everything between the domain and '&clienttype=apph5'. That suffix is added
  // whatever the path ends in, so the `getPageData` row, ending in '&', yields
  // '&&clienttype=apph5'. The first row passes false for `loading` and still expects the mask,
  // since the query operations ignore that argument.
  it.each<Row>([
    ['searchDataByQuery', (cb) => $$my.searchDataByQuery(q, cb, false), 'GET', `/?${q[0]}client=m`, '', true],
    ['submitDataByQuery without payload', (cb) => $$my.submitDataByQuery(q, undefined, cb), 'POST', `/?${q[0]}client=m`, '', true],
    ['submitDataByQuery', (cb) => $$my.submitDataByQuery(q, { a: 1 }, cb), 'POST', `/?${q[0]}client=m`, '{"a":1}', true],
    ['agbets', (cb) => $$my.agbets(q, cb), 'GET', `/gameinfo/agbets?${q[0]}client=m`, '', true],
    ['ibcgroupdaily', (cb) => $$my.ibcgroupdaily(q, cb), 'GET', `/gameinfo/index.php?${q[0]}client=m`, '', true],
    ['agprofitlossbyself', (cb) => $$my.agprofitlossbyself(q, cb), 'GET', `/report/agprofitlossbyself?${q[0]}client=m`, '', true],
    ['searchPersonsal', (cb) => $$my.searchPersonsal(q, cb), 'GET', `/report/index.php?${q[0]}client=m`, '', true],
    ['getUserIndexData', (cb) => $$my.getUserIndexData(cb), 'GET', '/?controller=user&action=usercenter&client=m', '', false],
    ['getPageData', (cb) => $$my.getPageData('/?controller=help&action=noticelist&p=2&pn=10&', cb), 'GET', '/?controller=help&action=noticelist&p=2&pn=10&', '', false],
    ['deleteMsg', (cb) => $$my.deleteMsg(['77'], cb), 'GET', '/?controller=user&action=messages&tag=deleteone&client=m&msgid=77', '', false],
    ['deleteMsgSelected', (cb) => $$my.deleteMsgSelected({ checkboxes: [1, 2] }, cb), 'POST', '/?controller=user&action=messages&tag=deleteselect&client=m', '{"checkboxes":[1,2]}', false],
    ['deleteMsgAll', (cb) => $$my.deleteMsgAll(cb), 'GET', '/?controller=user&action=messages&tag=deleteall&client=m', '', false],
    ['updateUserNicknameAndPreinfo', (cb) => $$my.updateUserNicknameAndPreinfo({ flag: 'update' }, cb), 'POST', '/?controller=user&action=changename&client=m', '{"flag":"update"}', false],
    ['userBankInfoGet', (cb) => $$my.userBankInfoGet(cb), 'GET', '/?controller=user&action=userbankinfo&client=m', '', false],
    ['getUserData', (cb) => $$my.getUserData(cb), 'GET', '/?controller=user&action=usercenter&client=m', '', false],
    ['getUserNickNameAndPreinfo', (cb) => $$my.getUserNickNameAndPreinfo(cb), 'GET', '/?controller=user&action=changename&client=m', '', false],
    ['getUserMarketingData', (cb) => $$my.getUserMarketingData('marketinglink', cb), 'GET', '/?controller=user&action=marketinglink&client=m', '', false],
    ['setAccessStatus', (cb) => $$my.setAccessStatus('/?controller=user&action=marketeraccess&id=3&', cb), 'GET', '/?controller=user&action=marketeraccess&id=3&', '', false],
    ['saveMarketingSetting', (cb) => $$my.saveMarketingSetting({ x: 1 }, cb), 'POST', '/?controller=user&action=marketing&client=m', '{"x":1}', true],
    ['getAddUserData', (cb) => $$my.getAddUserData(cb), 'GET', '/user_adduser', '', false],
    ['getUserMessages', (cb) => $$my.getUserMessages(cb), 'GET', '/?controller=user&action=messages&client=m', '', false],
    ['clearVisitAndRegNumbers', (cb) => $$my.clearVisitAndRegNumbers([1, 2, 3], { y: 1 }, cb), 'POST', '/?controller=user&action=marketinglink&type=1&pn=2&id=3&flag=clear&client=m', '{"y":1}', false],
    ['setLinkTopStatus', (cb) => $$my.setLinkTopStatus([1, 2, 3], cb), 'GET', '/?controller=user&action=marketinglink&type=1&pn=2&id=3&flag=top&client=m', '', false],
    ['saveLinkRemark', (cb) => $$my.saveLinkRemark([1, 2, 3], { note: 'n' }, cb), 'POST', '/?controller=user&action=marketinglink&type=1&pn=2&id=3&flag=note&client=m', '{"note":"n"}', false],
    ['getCode', (cb) => $$my.getCode({ ignored: 1 }, cb), 'GET', '/api/captcha?', '', false],
    ['getLoginMarkert', (cb) => $$my.getLoginMarkert(cb), 'GET', '/user/login?client=m', '', false],
  ])('%s', async (_name, run, method, path, body, mask) => {
    const results: unknown[] = [];
    run((r) => results.push(r));
    const { request } = p.http.last();
    expect([request.method, request.url, request.body]).toEqual([method, `${DOMAIN}${path}&clienttype=apph5`, body]);
    // Must come before the answer, because the mask belongs to the pending request.
    expect(p.dialogs.layers.some((l) => l.kind === 'loading')).toBe(mask);
    p.http.last().respond(200, { ok: 1 });
    await flushPromises();
    // A reply without a message reaches the callback once and unchanged, whether or not the
    // operation asks for messages first.
    expect(results).toEqual([{ ok: 1 }]);
  });

  // The last column tells whether the dialog comes before the callback. It follows the
  // `messagesFirst` flag an operation passes to `send`; `updateUserNicknameAndPreinfo` leaves it
  // out.
  it.each([
    ['searchDataByQuery with loading false', (cb: (r: unknown) => void) => $$my.searchDataByQuery(['a=1&'], cb, false), true],
    ['deleteMsgAll', (cb: (r: unknown) => void) => $$my.deleteMsgAll(cb), true],
    ['getUserData', (cb: (r: unknown) => void) => $$my.getUserData(cb), true],
    ['updateUserNicknameAndPreinfo (the screen shows it itself)', (cb: (r: unknown) => void) => $$my.updateUserNicknameAndPreinfo({}, cb), false],
  ])('%s: a message first? %s', async (_name, run, first) => {
    const results: unknown[] = [];
    run((r) => results.push(r));
    p.http.last().respond(200, { msg_detail: '<b>已删除</b>' });
    await flushPromises();
    // Picked by its buttons, so that a layer without them, such as a loading mask, is not mistaken
    // for the message.
    const alert = p.dialogs.layers.find((l) => l.buttons.length > 0);
    if (!first) {
      expect(alert).toBeUndefined();
      expect(results).toHaveLength(1);
      return;
    }
    // Server rich text, which the dialog sanitises as it shows it.
    expect(alert?.content).toBe('<b>已删除</b>');
    // The callback is held back while the message is open; pressing the button releases it at
    // once, with the full reply including `msg_detail`.
    expect(results).toEqual([]);
    p.dialogs.pressButton((alert as { index: number }).index, 0);
    expect(results).toEqual([{ msg_detail: '<b>已删除</b>' }]);
  });

  // The action becomes part of the request key, so it must match the list exactly. Neither a
  // path-like text nor a plausible action name outside the list gets as far as `send`, and the
  // callback is not called either.
  it('asks for no promotion page other than the three it knows', () => {
    $$my.getUserMarketingData('../../api/auth/login?', () => undefined);
    $$my.getUserMarketingData('changeloginpass', () => undefined);
    expect(p.http.requests).toEqual([]);
  });
});

describe('setUserContext', () => {
  it('writes the cookies with the site-wide attributes and makes the reply the user context', () => {
    // The https address is what makes `secure` true in the expected attributes.
    p.page.url = 'https://app.test/main.html#/login';
    p.cookies.set('user', '{"old":1}');
    const reply = { status: 10000, username: 'demo01', data: { token: 't1', cookie: { sessid: 's1' } } };
    $$my.setUserContext(reply);
    // Skips the write that seeded the old `user` cookie.
    const writes = p.cookies.writes.slice(1);
    // The order matters: the old cookie is removed first, recorded as a null value, with the same
    // path as the new one, because a browser matches cookies by path as well as name.
    expect(writes).toEqual([
      { name: 'user', value: null, options: { path: '/', sameSite: 'Lax', secure: true } },
      { name: 'user', value: JSON.stringify(reply), options: { path: '/', sameSite: 'Lax', secure: true } },
      { name: '_sessionHandler', value: 's1', options: { path: '/', sameSite: 'Lax', secure: true } },
    ]);
    expect(rootState().user).toEqual(reply);
  });

  // `sessid` is missing at three different depths; the `user` cookie and the user context must be
  // written regardless.
  it.each([
    ['no cookie record', { data: { token: 't' } }],
    ['no data', { status: 10000 }],
    ['an empty session id', { data: { cookie: { sessid: '' } } }],
  ])('%s: no _sessionHandler, the rest goes on', (_label, reply) => {
    $$my.setUserContext(reply);
    expect(p.cookies.get('_sessionHandler')).toBeUndefined();
    expect(p.cookies.get('user')).toBe(JSON.stringify(reply));
    expect(rootState().user).toEqual(reply);
  });
});

describe('signout', () => {
  it('removes the cookies, the user context and, after the shared resets, the whole storage', () => {
    for (const [k, v] of Object.entries({ _token: 't', username: 'demo01', checkrember: 'true', logs: '[]', cache_version: '7', servURL: 'http://srv.test', userSTYLE: 'v1', appver: '3.03', INTERFACE: 'x', userURL: 'u', ck_lottery: '{}' })) {
      p.storage.setItem(k, v);
    }
    // 'other' is not on the sign-out list and must survive, unlike storage, which is emptied
    // whatever its keys are.
    for (const c of ['user', 'isLogin', '_sessionHandler', 'pmode_selected_value', 'other']) p.cookies.set(c, '1');
    createRootState({ username: 'demo01' });
    const seen: { kind: SignOutKind; user: unknown; cookie: unknown; token: unknown }[] = [];
    // Records what a shared reset step sees when it runs: the user and the cookies are already
    // gone, but storage is still readable. A step that needs a stored value relies on
    // `storage.clear()` coming after it.
    const off = registerSignOutStep('test-probe', (kind) => {
      seen.push({ kind, user: rootState().user, cookie: p.cookies.get('user'), token: p.storage.getItem('_token') });
    });
    let called = 0;
    $$my.signout(() => {
      called += 1;
      expect(p.storage.keys()).toEqual([]);
    });
    // Unregisters the probe so that it does not run in the sign-outs of the next test.
    off();
    expect(seen).toEqual([{ kind: 'full', user: null, cookie: undefined, token: 't' }]);
    expect(called).toBe(1);
    expect(p.storage.keys()).toEqual([]);
    expect([...p.cookies.jar.keys()]).toEqual(['other']);
    expect(p.http.requests).toEqual([]);
  });

  it('takes no callback, or one that is not a function', () => {
    expect(() => $$my.signout()).not.toThrow();
    expect(() => $$my.signout('x' as never)).not.toThrow();
  });
});

describe('validateUserPwd', () => {
  // The bounds are tested on both sides: 6 and 16 characters pass, 5 and 17 fail. A pair such as
  // 'aa' is allowed, three in a row is not. The number 123456 is refused for its type before a
  // pattern is tried.
  it.each([
    ['abc123', true],
    ['a1b2c3d4e5f6g7h8', true],
    ['Ab1Ab1', true],
    ['aab112', true],
    ['abc12', false], // too short
    ['a1b2c3d4e5f6g7h8i', false], // too long
    ['12345678', false], // digits alone
    ['abcdefgh', false], // letters alone
    ['aaab12', false], // three in a row
    ['ab1112', false],
    ['abc12!', false], // not a letter or digit
    ['abc 123', false],
    ['ａbc123', false], // full-width letter
    ['', false],
    [123456, false],
    [null, false],
  ])('%s → %s', (value, ok) => {
    expect($$my.validateUserPwd(value)).toBe(ok);
  });
});

describe('transStatusToText', () => {
  // `iscancel` is decided first, so a cancelled bet with `isgetprize` '1' still reads as
  // cancelled. Numbers and texts match alike. A won bet counts as paid unless `prizestatus` is 0,
  // even when that field is absent; an unknown or missing code gives an empty record.
  it.each([
    [{ iscancel: '1' }, { text: '本人撤单' }],
    [{ iscancel: 2, isgetprize: '1' }, { text: '管理员撤单' }],
    [{ iscancel: '3' }, { text: '开错奖撤单' }],
    [{ iscancel: '0', isgetprize: '0' }, { text: '未开奖', className: 'font_no-open' }],
    [{ iscancel: 0, isgetprize: 2 }, { text: '未中奖', className: 'font_no-win' }],
    [{ iscancel: '0', isgetprize: '1', prizestatus: '0' }, { text: '未派奖', className: 'font_no-pj' }],
    [{ iscancel: '0', isgetprize: 1, prizestatus: 0 }, { text: '未派奖', className: 'font_no-pj' }],
    [{ iscancel: '0', isgetprize: '1', prizestatus: '1' }, { text: '已派奖', className: 'font-yes-pj' }],
    [{ iscancel: '0', isgetprize: '1' }, { text: '已派奖', className: 'font-yes-pj' }],
    [{ iscancel: '0', isgetprize: '3' }, {}],
    [{ iscancel: '0' }, {}],
    [{ iscancel: '4', isgetprize: '0' }, {}],
    [{ isgetprize: '0' }, {}],
    [{}, {}],
    [null, {}],
  ])('%j → %j', (item, result) => {
    expect($$my.transStatusToText(item as never)).toEqual(result);
  });
});
