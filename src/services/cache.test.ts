/*
 * Exercises the cache and the client log on a fake platform, whose clock and storage let a test
 * age a record or read the stored text directly. The platform is installed and the root state
 * reset before each test, because the log takes its user name from that state. Records are written
 * through `put` and judged both by what `get` returns and by what remains in storage; log entries
 * are read back from the raw `logs` text.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import { createRootState, resetRootState } from '@/session/rootState';
import { $$cache, LOGS_LIMIT } from './cache';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
  resetRootState();
});

const DAY = 86400 * 1000;

describe('$$cache put/get/remove', () => {
  // Age is cut down to whole seconds and must exceed the lifetime. For 1 day, 86400.999 s counts
  // as 86400 and is still fresh, while 86401 s is expired. A lifetime of 0 therefore lasts through
  // the first second, and -1 is exempt from ageing in `get`.
  it.each([
    // expires, age in ms, still there?
    [undefined, 3650 * DAY, true],
    [1, DAY, true],
    [1, DAY + 999, true],
    [1, DAY + 1000, false],
    [0, 999, true],
    [0, 1000, false],
    [-1, 10000 * DAY, true],
    [2, 2 * DAY, true],
    [2, 2 * DAY + 1000, false],
  ])('expires %s, aged %i ms: fresh = %s', (expires, age, fresh) => {
    $$cache.put('k', { a: [1, '二'] }, expires);
    fake.clock.advance(age);
    const record = $$cache.get('k');
    if (fresh) {
      expect(record?.data).toEqual({ a: [1, '二'] });
      expect(record?.expires).toBe(expires);
    } else {
      expect(record).toBeUndefined();
      // The read itself deletes an expired record; no other step clears it.
      expect(fake.storage.getItem('k')).toBeNull();
    }
  });

  it('stores the record as JSON with the moment of writing', () => {
    $$cache.put('keep', [1, 2], 3);
    expect(JSON.parse(fake.storage.getItem('keep') as string)).toEqual({
      expires: 3,
      createDate: new Date(fake.clock.now()).toJSON(),
      data: [1, 2],
    });
  });

  it('a second put replaces the first; remove takes it away', () => {
    $$cache.put('k', 'first', 1);
    $$cache.put('k', 'second');
    expect($$cache.get('k')).toMatchObject({ data: 'second' });
    // A put replaces the whole record, so the lifetime of 1 day from the first write must not
    // carry over.
    expect($$cache.get('k')?.expires).toBeUndefined();
    $$cache.remove('k');
    // Removing a key that is already gone has to be harmless.
    $$cache.remove('k');
    expect($$cache.get('k')).toBeUndefined();
  });

  it.each(['not json', '"text"', '[1,2]', 'null', '{"data":1}', '{"createDate":"soon","data":1}', '{"createDate":"2026-01-01T00:00:00.000Z","expires":"x"}'])(
    'text that is not a cache record (%s) gives none and stays',
    (text) => {
      // Text that is no cache record may belong to another user of the same storage, so `get`
      // reports nothing but must not delete it, unlike an expired record.
      fake.storage.setItem('_token', text);
      expect($$cache.get('_token')).toBeUndefined();
      expect(fake.storage.getItem('_token')).toBe(text);
    },
  );

  it('full or missing storage: nothing throws and the cache reads as empty', () => {
    fake.storage.full = true;
    expect(() => $$cache.put('k', 1)).not.toThrow();
    expect($$cache.get('k')).toBeUndefined();
    expect(() => $$cache.logs('t', 'u', null, 'm')).not.toThrow();
    expect(() => $$cache.remove('k')).not.toThrow();
  });

  it('a value that cannot be written as JSON is skipped', () => {
    // The self-reference makes `JSON.stringify` throw inside `put`, which returns before it
    // touches storage.
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(() => $$cache.put('k', cyclic)).not.toThrow();
    expect(fake.storage.getItem('k')).toBeNull();
  });
});

describe('$$cache.logs', () => {
  const read = () => JSON.parse(fake.storage.getItem('logs') as string) as Record<string, unknown>[];

  it('writes "NONE" without a user context, the user name with one, whole seconds cut down', () => {
    // The 999 ms are there to tell cutting down from rounding: the expected timestamp is
    // 1_700_000_000, not one second more.
    fake.clock.setNow(1_700_000_000_999);
    $$cache.logs('HTTP RESPONSE ERROR 4 200CODE', 'http://s/?controller=a', null, 'response[0].data:{}');
    createRootState({ username: 'zhang3', data: {} });
    $$cache.logs('t', 'u', { a: 1 }, 'm');
    // A user context without a name differs from no context at all: `username` is undefined, JSON
    // leaves the field out, and 'NONE' is not written.
    createRootState({ status: 1 });
    $$cache.logs('t', 'u', undefined, 'm');
    const list = read();
    expect(list[0]).toEqual({
      username: 'NONE',
      timestamp: 1_700_000_000,
      type: 'HTTP RESPONSE ERROR 4 200CODE',
      url: 'http://s/?controller=a',
      param: null,
      errorMsg: 'response[0].data:{}',
    });
    expect(list[1]).toMatchObject({ username: 'zhang3', param: { a: 1 } });
    expect(list[2]).not.toHaveProperty('username');
  });

  it('starts a new list over a corrupt one and keeps only the newest entries', () => {
    fake.storage.setItem('logs', '{broken');
    $$cache.logs('t', 'u', null, 'first');
    expect(read()).toHaveLength(1);
    // With 'first' already stored, 205 more entries make 206. Keeping the newest 200 drops 'first'
    // and m0 to m4, so the list runs from m5 to m204.
    for (let i = 0; i < LOGS_LIMIT + 5; i++) $$cache.logs('t', 'u', null, `m${i}`);
    const list = read();
    expect(list).toHaveLength(LOGS_LIMIT);
    expect(list[list.length - 1].errorMsg).toBe(`m${LOGS_LIMIT + 4}`);
    expect(list[0].errorMsg).toBe('m5');
  });

  it('masks tokens, passwords and security answers and keeps the line formats', () => {
    // `access_token` is a number here, so masking in text has to cover unquoted values as well as
    // quoted ones.
    const body = JSON.stringify({ authorization: 'tok.en-1', data: { token: 'abc', access_token: 9 }, sMsg: 'ok', sessid: 's1' });
    $$cache.logs(
      'HTTP RESPONSE ERROR 4 200CODE',
      'http://s/?controller=user&token=abc&sessid=zz&p=1',
      { password: 'secret', loginpass: 'x', answer: '母亲', nested: [{ secpass: 'y', n: 1 }], headers: { Authorization: 'Bearer q.w.e' } },
      `response[0].data:${body}`,
    );
    const [entry] = read();
    const text = JSON.stringify(entry);
    // Short values are searched with their quotes or colon, since a bare "y" or "9" could also
    // turn up in field names or the timestamp.
    for (const secret of ['tok.en-1', '"abc"', 'secret', '母亲', '"y"', 'q.w.e', 's1', 'zz', ':9']) expect(text).not.toContain(secret);
    expect(entry.url).toBe('http://s/?controller=user&token=***&sessid=***&p=1');
    expect(entry.errorMsg).toBe(
      'response[0].data:{"authorization":"***","data":{"token":"***","access_token":"***"},"sMsg":"ok","sessid":"***"}',
    );
    expect(entry.param).toEqual({
      password: '***', loginpass: '***', answer: '***', nested: [{ secpass: '***', n: 1 }], headers: { Authorization: '***' },
    });
  });
});
