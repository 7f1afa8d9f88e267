/*
 * Checks what `$$activity` puts on the wire and how answers come back, against a fake platform
 * that records requests. The address tests run one method and read the last recorded request. The
 * answer tests respond to a request or fail it by hand, then flush the pending promises before
 * looking at the callback. A fresh page before each test keeps the request list and the dialogs
 * apart.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type FakePlatform } from '@/testing/fakePlatform';
import { DOMAIN, freshPage } from '@/testing/freshPage';
import { $$activity } from './activity';

let p: FakePlatform;

beforeEach(() => {
  p = freshPage({ $domain: DOMAIN });
});

/**
 * A function rather than a value, since `p` is replaced before each test and the request exists
 * after the call under test has run.
 */
const last = () => p.http.last();
/**
 * Cuts the server base off by its length, so the expected addresses below can be written as plain
 * paths.
 */
const path = () => last().request.url.slice(DOMAIN.length);
const cb = () => undefined;

describe('$$activity addresses', () => {
  // The table is built while tests are being collected, before `beforeEach` has made a page, so
  // each call is wrapped in a function and run later. Expected paths end in `clienttype=apph5`,
  // which the request layer appends to the template. Parameters fill the marks in order: `getFd`
  // with [23, 1] gives `aid=23&gid=1`. The id '1&aid=2' comes out as `1%26aid%3D2`, so it can't
  // add a second `aid`.
  it.each([
    ['getActivityById', () => $$activity.getActivityById(['18'], cb), 'GET', '/?controller=activity&action=detail&aid=18&client=m&clienttype=apph5'],
    ['getActivityByIdcm', () => $$activity.getActivityByIdcm(['5'], cb), 'GET', '/?controller=promotionsnew&action=human&aid=5&client=m&clienttype=apph5'],
    ['getActivityByIdpt ignores the id', () => $$activity.getActivityByIdpt(['9'], cb), 'GET', '/?controller=promotionsnew&action=ptcommission&client=m&clienttype=apph5'],
    ['getCheckinDays', () => $$activity.getCheckinDays(cb), 'GET', '/?controller=promotionsnew&action=details&client=m&clienttype=apph5'],
    ['qdact ignores the id', () => $$activity.qdact(['3'], cb), 'GET', '/?controller=promotionsnew&action=qdact&client=m&clienttype=apph5'],
    ['special with an empty id', () => $$activity.special([''], cb), 'GET', '/?controller=promotionsnew&action=special&client=m&clienttype=apph5'],
    ['getPtfs', () => $$activity.getPtfs([''], cb), 'GET', '/?controller=promotionsnew&action=ptcommission&act=fs&client=m&clienttype=apph5'],
    ['getPtfd', () => $$activity.getPtfd(['7'], cb), 'GET', '/?controller=promotionsnew&action=ptcommission&act=fd&client=m&clienttype=apph5'],
    ['playActivity', () => $$activity.playActivity([4], cb), 'GET', '/?controller=activity&action=play&aid=4&client=m&clienttype=apph5'],
    ['playPassLevel sends the same request as playActivity', () => $$activity.playPassLevel([4], cb), 'GET', '/?controller=activity&action=play&aid=4&client=m&clienttype=apph5'],
    ['getChargePrize', () => $$activity.getChargePrize([4], cb), 'GET', '/?controller=activity&action=play&aid=4&client=m&clienttype=apph5'],
    ['getFd puts both ids in order', () => $$activity.getFd([23, 1], cb), 'GET', '/?controller=activity&action=play&aid=23&gid=1&client=m&type=fandian&clienttype=apph5'],
    ['getFs', () => $$activity.getFs([23, 2], cb), 'GET', '/?controller=activity&action=play&aid=23&gid=2&client=m&type=fanshui&clienttype=apph5'],
    ['getTyfs', () => $$activity.getTyfs(['8'], cb), 'GET', '/?controller=activity&action=play&aid=8&client=m&type=fanshui&clienttype=apph5'],
    ['getTyfd', () => $$activity.getTyfd(['8'], cb), 'GET', '/?controller=activity&action=play&aid=8&client=m&type=fandian&clienttype=apph5'],
    ['an id holding "&" and "=" stays one value', () => $$activity.getActivityById(['1&aid=2'], cb), 'GET', '/?controller=activity&action=detail&aid=1%26aid%3D2&client=m&clienttype=apph5'],
    ['getUserteamData', () => $$activity.getUserteamData(['12'], cb), 'GET', '/?controller=user&action=userteam&uid=12&client=m&clienttype=apph5'],
  ])('%s', (_name, run, method, address) => {
    run();
    expect(last().request.method).toBe(method);
    expect(path()).toBe(address);
    expect(last().request.body).toBe('');
  });

  it('getWinnerList posts only aid as JSON text', () => {
    // The cast lets an extra field past the type check; `getWinnerList` builds a new body from
    // `aid`, so `extra` must not reach the server.
    $$activity.getWinnerList({ aid: 20, extra: 1 } as { aid: number }, cb);
    expect(last().request.method).toBe('POST');
    expect(path()).toBe('/?controller=activitytemplate&action=getlatestwinners&client=m&clienttype=apph5');
    expect(JSON.parse(last().request.body)).toEqual({ aid: 20 });
  });
});

describe('$$activity answers', () => {
  // A refusal is an ordinary answer with status 200, so it goes to the success callback unchanged.
  // The count of unskinned dialogs must stay at zero because the screens show the messages
  // themselves.
  it('hands a refusal with both texts to the callback once, without a dialog', async () => {
    const seen = vi.fn();
    $$activity.playActivity(['4'], seen);
    last().respond(200, { error: 'error', msg_detail: '活动未开始', sMsg: '请稍后' });
    await flushPromises();
    expect(seen).toHaveBeenCalledTimes(1);
    expect(seen.mock.calls[0][0]).toMatchObject({ error: 'error', msg_detail: '活动未开始', sMsg: '请稍后' });
    expect(p.dialogs.layers.filter((l) => l.kind === 'dialog' && !l.skin)).toHaveLength(0);
  });

  // The second request is answered first, and the flush between the two responses fixes the order
  // of arrival. The result [2, 1] shows that neither call waits for the other or cancels it.
  it('two claims in flight answer in arrival order', async () => {
    const seen: unknown[] = [];
    $$activity.qdact([], (a: { n: number }) => seen.push(a.n));
    $$activity.qdact([], (a: { n: number }) => seen.push(a.n));
    p.http.requests[1].respond(200, { n: 2 });
    await flushPromises();
    p.http.requests[0].respond(200, { n: 1 });
    await flushPromises();
    expect(seen).toEqual([2, 1]);
  });

  // `getCheckinDays` takes no failure callback, so its caller gets no signal at all when the
  // request fails.
  it('a failed request never calls back', async () => {
    const seen = vi.fn();
    $$activity.getCheckinDays(seen);
    last().fail(0);
    await flushPromises();
    expect(seen).not.toHaveBeenCalled();
  });
});
