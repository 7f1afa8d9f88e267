/*
 * Checks `$$form` against a fake page: which requests its calls send, what reaches their
 * callbacks, and how bet text is taken out of markup. Each test gets a new fake platform, runs a
 * call, and reads the recorded request back through small helpers. Where an answer matters, the
 * test settles the request by hand and flushes promises before it looks at the callback. Addresses
 * are compared as exact text, so parameter order and escaping count as part of the contract.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type FakePlatform } from '@/testing/fakePlatform';
import { DOMAIN, freshPage } from '@/testing/freshPage';
import { $$form } from './form';

/**
 * Replaced before each test; the helpers below read it when called, so they see the current
 * platform.
 */
let p: FakePlatform;

beforeEach(() => {
  p = freshPage({ $domain: DOMAIN });
});

const last = () => p.http.last();
/**
 * Cuts by length without checking the prefix, so it relies on the address starting with `DOMAIN`.
 * Percent escapes stay as sent.
 */
const path = () => last().request.url.slice(DOMAIN.length);
/**
 * Gives decoded pairs and keeps repeated names, which the raw path comparison can't show as
 * clearly.
 */
const query = () => [...new URL(last().request.url).searchParams.entries()];

describe('$$form addresses and bodies', () => {
  // Each row holds the test's name, the call, the method, the address after the domain and the
  // body. An empty last item means that the request's body must be an empty string.
  it.each([
    ['cancleOrder', () => $$form.cancleOrder(['DE1', 'demo01', '重庆时时彩', 'a&b=c', '20261226-031', '']), 'GET',
      '/?controller=gameinfo&action=cancelgame&id=DE1&username=demo01&lottery=%E9%87%8D%E5%BA%86%E6%97%B6%E6%97%B6%E5%BD%A9&method=a%26b%3Dc&issue=20261226-031&backurl=&client=m&clienttype=apph5', ''],
    ['checkUserName', () => $$form.checkUserName(['a b#c']), 'GET',
      '/?controller=user&action=usercheck&username=a%20b%23c&client=m&clienttype=apph5', ''],
    ['userCheckName keeps the doubled "&&"', () => $$form.userCheckName(['小明']), 'GET',
      '/?controller=user&action=nicknamecheck&&nickname=%E5%B0%8F%E6%98%8E&client=m&clienttype=apph5', ''],
    ['bindPasQuestion1 without a body', () => $$form.bindPasQuestion1(null, ['c=1&x']), 'POST',
      '/?controller=user&action=bindsequestion&check=c%3D1%26x&client=m&clienttype=apph5', ''],
    ['cancelTraceData', () => $$form.cancelTraceData({ id: 'T1', taskid: ['e1', 'e2'] }), 'POST',
      '/?controller=gameinfo&action=canceltask&client=m&clienttype=apph5', '{"id":"T1","taskid":["e1","e2"]}'],
    ['changeLoginPass', () => $$form.changeLoginPass({ oldpass: 'a b', newpass: 'abc123' }), 'POST',
      '/?controller=user&action=changeloginpass&client=m&clienttype=apph5', '{"oldpass":"a b","newpass":"abc123"}'],
    ['setPasswordPost', () => $$form.setPasswordPost({ flag: 'insert', secpass: 'abc123' }), 'POST',
      '/?controller=security&action=setsecurity&client=m&clienttype=apph5', '{"flag":"insert","secpass":"abc123"}'],
    ['retrievesepas', () => $$form.retrievesepas({ pwd: 'x1y2z3' }), 'POST',
      '/?controller=user&action=retrievesepas&client=m&clienttype=apph5', '{"pwd":"x1y2z3"}'],
    ['bindPasQuestion', () => $$form.bindPasQuestion({ ans: '北京' }), 'POST',
      '/?controller=user&action=checkquestion&client=m&clienttype=apph5', '{"ans":"北京"}'],
    ['checkPass never puts the password in the address', () => $$form.checkPass({ pwd: 'abc123' }), 'POST',
      '/?controller=user&action=checkpwd&pwd=&client=m&clienttype=apph5', '{"pwd":"abc123"}'],
    ['searchAll takes the query text as it is', () => $$form.searchAll([], 'controller=user&action=list&u=%26&'), 'GET',
      '/?controller=user&action=list&u=%26&client=m&clienttype=apph5', ''],
  ])('%s', (_name, run, method, address, body) => {
    run();
    expect(last().request.method).toBe(method);
    expect(path()).toBe(address);
    expect(last().request.body).toBe(body);
  });

  // Unescaped, the fourth value "x&issue=9" would split and give `issue` twice, as 9 and then 2.
  // Filtering by name exposes such a duplicate, where a lookup of the first match would not.
  it('a value with "&" or "=" stays inside its own parameter', () => {
    $$form.cancleOrder(['1', 'u', 'L', 'x&issue=9', '2', '']);
    expect(query().filter(([k]) => k === 'issue')).toEqual([['issue', '2']]);
    expect(query().find(([k]) => k === 'method')).toEqual(['method', 'x&issue=9']);
  });
});

describe('$$form answers', () => {
  it.each([
    ['sError above 0', { sError: 1, status: 0 }],
    ['a refusal with a message (no dialog)', { msg_type: 2, msg_detail: '用户名已存在', sMsg: '失败' }],
    ['stats success', { stats: 'success', msg: 'ok' }],
  ])('%s reaches the callback unchanged, with no dialog and no mask', async (_label, answer) => {
    const done = vi.fn();
    $$form.checkUserName(['demo02'], done);
    // Looked at while the request is still pending, because a loading mask would be up at this
    // moment and might be gone after the answer.
    expect(p.dialogs.layers).toEqual([]);
    last().respond(200, answer);
    await flushPromises();
    expect(done).toHaveBeenCalledWith(answer);
    expect(p.dialogs.layers).toEqual([]);
  });

  it('a failed request never reaches the callback; two calls send two requests', async () => {
    const done = vi.fn();
    $$form.changeLoginPass({}, done);
    $$form.changeLoginPass({}, done);
    // Checked before either request settles, which shows that two identical calls in flight aren't
    // merged into one.
    expect(p.http.requests).toHaveLength(2);
    p.http.requests[0].fail(500);
    p.http.requests[1].fail();
    // Without this wait the check below would pass even if a callback were about to run.
    await flushPromises();
    expect(done).not.toHaveBeenCalled();
  });

  it('the old search calls ask for the mask', () => {
    $$form.search(1, ['user', 'list', '2026-12-01', '2026-12-02', 'a&b', '1', '1', '10']);
    // The "&" on both sides pins the whole parameter. The first argument picks the name: 1 sends
    // `start_date`, while 2 sends `star_date`, spelled that way in the address.
    expect(path()).toContain('&start_date=2026-12-01&');
    expect(path()).toContain('&username=a%26b&');
    expect(p.dialogs.layers.some((l) => l.kind === 'loading')).toBe(true);
    $$form.search(2, ['user', 'list', 'd1', 'd2', '', '', '', '']);
    expect(path()).toContain('&star_date=d1&');
  });
});

describe('undecodeBetCode', () => {
  // The text between the first read-only textarea tag and its closing tag is returned, so in the
  // second row "9" is ignored. With no closing tag the rest of the input is taken. If nothing
  // follows the opening tag, or there is no such tag, the input comes back unchanged.
  it.each([
    ['<textarea readonly="readonly">1,2,3|4</textarea>', '1,2,3|4'],
    ['x<textarea class="a" readonly="readonly">05 06</textarea><textarea readonly="readonly">9</textarea>', '05 06'],
    ['<textarea readonly="readonly">no end', 'no end'],
    ['<textarea readonly="readonly">', '<textarea readonly="readonly">'],
    ['1,2,3', '1,2,3'],
  ])('%s', (input, out) => {
    expect($$form.undecodeBetCode(input)).toBe(out);
  });
});
