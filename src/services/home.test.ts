/*
 * Checks the lobby requests against a fake platform, whose recorded HTTP calls, dialog layers and
 * clock stand in for the real ones. Each test starts from the page `beforeEach` builds, triggers a
 * call, then answers or fails the last recorded request, or moves the clock. Promises are flushed
 * before callbacks are judged, so a count that stays the same means that nothing was delivered.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type FakePlatform } from '@/testing/fakePlatform';
import { freshPage } from '@/testing/freshPage';
import { rootState } from '@/session/rootState';
import { $$home } from './home';

const DOMAIN = 'http://lobby.test';
let fake: FakePlatform;
beforeEach(() => {
  fake = freshPage({ $domain: DOMAIN }, { user: { username: 'demo01' } });
});

describe('$$home favourites requests', () => {
  // Each row holds the name, call, method, path and body, with null for no body. In the odd id the
  // slashes become `%2F`, so `1/../x` stays one path segment and cannot change the address.
  it.each([
    ['addFavorites', () => $$home.addFavorites({ collection: [{ title: '重庆时时彩', target_id: 1, remark: '' }], nonce: 'n' }, vi.fn()), 'POST', '/api/favorites/lottery?client=m', { collection: [{ title: '重庆时时彩', target_id: 1, remark: '' }], nonce: 'n' }],
    ['batchRemFavorites', () => $$home.batchRemFavorites({ id: ['7', '8'], nonce: 'n' }, vi.fn()), 'DELETE', '/api/favorites?client=m', { id: ['7', '8'], nonce: 'n' }],
    ['remFavorites', () => $$home.remFavorites([7], vi.fn()), 'DELETE', '/api/favorites/7?client=m', null],
    ['remFavorites with an odd id', () => $$home.remFavorites(['1/../x'], vi.fn()), 'DELETE', '/api/favorites/1%2F..%2Fx?client=m', null],
  ])('%s', (_name, call, method, path, body) => {
    call();
    const { request } = fake.http.last();
    expect(request.method).toBe(method);
    expect(request.url).toBe(`${DOMAIN}${path}&clienttype=apph5`);
    // An empty body is mapped to null first, because `JSON.parse('')` throws.
    expect(request.body === '' ? null : JSON.parse(request.body)).toEqual(body);
  });

  it('hands the answer on unchanged; a failed request calls nothing back', async () => {
    const done = vi.fn();
    $$home.getFavoritesList(done);
    fake.http.last().respond(200, { data: [{ id: 1, target_id: 9 }] });
    await flushPromises();
    expect(done).toHaveBeenCalledWith({ data: [{ id: 1, target_id: 9 }] });
    $$home.getLotteryTime(done);
    fake.http.last().fail(0);
    await flushPromises();
    // Both requests share `done`, so the count of 1 comes from the favourites answer alone.
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe('getHomeData', () => {
  it('GETs the home data without mask or alert and hands the answer on unchanged; a failure calls nothing back', async () => {
    const done = vi.fn();
    $$home.getHomeData(done);
    const { request } = fake.http.last();
    expect([request.method, request.url]).toEqual(['GET', `${DOMAIN}/?controller=default&action=index&client=m&clienttype=apph5`]);
    expect(fake.dialogs.layers).toEqual([]);
    const answer = { sMsg: '系统维护中', customer_service_link: 'https://kf.example.test/chat', user: { availablebalance: '12.50' } };
    fake.http.last().respond(200, answer);
    await flushPromises();
    // The answer carries a non-empty `sMsg`, so this second look covers the message alert, while
    // the one before the answer covers the mask.
    expect(fake.dialogs.layers).toEqual([]);
    expect(done).toHaveBeenCalledWith(answer);
    $$home.getHomeData(done);
    fake.http.last().fail(0);
    await flushPromises();
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe('submitKpp', () => {
  it('runs the last callback once, 2000 ms after the last call, across callers', () => {
    const first = vi.fn();
    const second = vi.fn();
    $$home.submitKpp(first);
    fake.clock.advance(1500);
    $$home.submitKpp(second);
    expect(typeof rootState().canRun).toBe('number');
    // This reaches 3499 ms: the first timer was due at 2000, the second is due at 1500 + 2000 =
    // 3500.
    fake.clock.advance(1999);
    expect(second).not.toHaveBeenCalled();
    fake.clock.advance(1);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(rootState().canRun).toBe(true);
  });
});
