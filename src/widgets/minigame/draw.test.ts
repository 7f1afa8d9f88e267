/*
 * Checks the draw module's pure helpers and its one network call against a fake platform. Each
 * test starts with a newly installed platform and reset page globals that carry the domain seen in
 * the expected addresses. The request tests start `sendDraw` without awaiting it, answer the
 * captured request by hand and await the promise afterwards; awaiting first would hang, as nothing
 * has answered yet.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, installFakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import { resetPageGlobals, setPageGlobals } from '@/session/pageGlobals';
import { cardText, drawRequest, firstOfferedMode, offeredModes, parseDrawAnswer, rootFontSize, sendDraw, type DrawResult } from './draw';

let p: FakePlatform;
beforeEach(() => {
  p = installFakePlatform();
  resetPageGlobals();
  setPageGlobals({ $domain: 'http://srv.test' });
});

/**
 * Position matters: `a` is the recharge draw (mode "1"), `b` the bet draw (mode "2").
 */
const act = (a: number, b: number) => ({ lottery: [{ status: a }, { status: b }] });

describe('draw modes', () => {
  it.each([
    [act(1, 1), ['1', '2'], '1'],
    [act(0, 1), ['2'], '2'],
    [act(1, 0), ['1'], '1'],
    [act(0, 0), [], ''],
    [{ lottery: [{ status: '1' }] }, ['1'], '1'],
    [null, [], ''],
  ])('%j offers %j', (activity, modes, first) => {
    expect(offeredModes(activity)).toEqual(modes);
    expect(firstOfferedMode(activity)).toBe(first);
  });
});

describe('draw request', () => {
  it('posts the form fields in order to the play address', async () => {
    p.storage.setItem('_token', 'tok1');
    const pending = sendDraw('18', '2');
    // The request is already recorded here because `sendDraw` runs synchronously up to its first
    // await.
    const req = p.http.last().request;
    expect(req.method).toBe('POST');
    expect(req.url).toBe('http://srv.test/?controller=activity&action=play&client=m&aid=18');
    expect(req.body).toBe('actid=18&mode=2&ver=2');
    expect(req.headers['Content-Type']).toMatch(/^application\/x-www-form-urlencoded/);
    expect(req.headers.Authorization).toBe('bearer tok1');
    p.http.last().respond(200, { status: '1', msg: '<b>恭喜</b>', data: { bonus: 8.8 } });
    expect(await pending).toMatchObject({ kind: 'drawn', answer: { msg: '<b>恭喜</b>', data: { bonus: 8.8 } } });
  });

  it('an empty id and mode before the detail arrived are sent empty; an id cannot add fields', () => {
    expect(drawRequest('', '')).toEqual({ url: 'http://srv.test/?controller=activity&action=play&client=m&aid=', body: 'actid=&mode=&ver=2' });
    // The id goes into both address and body, each escaped separately, so "&" becomes %26 and "="
    // becomes %3D in both.
    expect(drawRequest('1&mode=9', '1').url.endsWith('aid=1%26mode%3D9')).toBe(true);
    expect(drawRequest('1&mode=9', '1').body).toBe('actid=1%26mode%3D9&mode=1&ver=2');
  });

  it.each<[string, (r: ReturnType<FakePlatform['http']['last']>) => void, DrawResult['kind']]>([
    ['a refusal', (r) => r.respond(200, { status: 0, msg: '次数已用完' }), 'refused'],
    ['an HTTP error', (r) => r.respond(500, 'oops'), 'failed'],
    ['no connection', (r) => r.fail(0), 'failed'],
    ['a body that is not JSON', (r) => r.respond(200, '<html>'), 'failed'],
    ['a JSON array', (r) => r.respond(200, '[1]'), 'failed'],
  ])('%s', async (_name, answer, kind) => {
    const pending = sendDraw('1', '1');
    answer(p.http.last());
    await flushPromises();
    expect((await pending).kind).toBe(kind);
  });

  it('reads only the known fields', () => {
    expect(parseDrawAnswer('{"status":2,"sMsg":"未登录","data":"x"}')).toEqual({ status: 2, msg: '', sMsg: '未登录', data: undefined });
  });
});

describe('shared page pieces', () => {
  // The whole part decides: 0.5 truncates to 0 and "abc" gives NaN, so both get the consolation
  // text, while 8.8 truncates to 8 yet is shown untruncated.
  it.each([[8.8, '8.8元'], ['12', '12元'], [0.5, '谢谢参与'], [0, '谢谢参与'], [undefined, '谢谢参与'], ['', '谢谢参与'], ['abc', '谢谢参与']])('card of bonus %j', (bonus, shown) => {
    expect(cardText(bonus)).toBe(shown);
  });
  // Portrait uses the width capped at 540, landscape the height: 375 * 27 / 675 = 15, 540 * 27 /
  // 675 = 21.6, 400 * 27 / 675 = 16.
  it.each([[375, 667, 15], [720, 1280, 21.6], [800, 400, 16]])('root font size of %i x %i', (w, h, size) => {
    expect(rootFontSize(w, h)).toBeCloseTo(size, 6);
  });
});
