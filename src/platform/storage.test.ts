import { describe, expect, it } from 'vitest';
import { createBrowserStorage, createMemoryStorage } from './storage';

/**
 * `length` is 0, so `keys()` never reaches the throwing `key`; the other methods throw when
 * called.
 */
function throwingStorage(): Storage {
  const fail = () => {
    throw new Error('QuotaExceededError');
  };
  return { length: 0, clear: fail, getItem: fail, key: fail, removeItem: fail, setItem: fail } as Storage;
}

describe('local storage adapter', () => {
  it.each([
    ['missing', () => null],
    ['throwing on access', () => {
      throw new Error('SecurityError');
    }],
    ['full or broken', () => throwingStorage()],
  ])('never throws when storage is %s, and keeps refused writes in memory for the page', (_name, get) => {
    const s = createBrowserStorage(get as () => Storage | null);
    expect(s.getItem('k')).toBeNull();
    expect(s.setItem('k', 'v')).toBe(false);
    expect(s.setItem('_token', 'T')).toBe(false);
    // The first read of `k` recorded null for the start, yet `v` comes back because the memory
    // copy is looked up before the recorded reads.
    expect(s.getItem('k')).toBe('v');
    expect(s.getItem('_token')).toBe('T');
    expect(s.keys()).toEqual(['k', '_token']);
    expect(() => s.removeItem('k')).not.toThrow();
    expect(s.getItem('k')).toBeNull();
    expect(() => s.clear()).not.toThrow();
    expect(s.getItem('_token')).toBeNull();
    expect(s.keys()).toEqual([]);
    // Another page starts with nothing: the memory is this page's alone.
    expect(createBrowserStorage(get as () => Storage | null).getItem('_token')).toBeNull();
  });

  it('a store that fills up: what it holds stays readable, later writes live in memory', () => {
    window.localStorage.clear();
    window.localStorage.setItem('servURL', 'http://a');
    let full = false;
    const real = window.localStorage;
    const filling = {
      // A getter keeps the count live. A plain copy would stay at 1, and `keys()` would stop
      // before the second key once `_token` is stored.
      get length() { return real.length; },
      key: (i: number) => real.key(i),
      getItem: (k: string) => real.getItem(k),
      setItem: (k: string, v: string) => {
        if (full) throw new Error('QuotaExceededError');
        real.setItem(k, v);
      },
      removeItem: (k: string) => real.removeItem(k),
      clear: () => real.clear(),
    } as Storage;
    const s = createBrowserStorage(() => filling);
    full = true;
    expect(s.setItem('_token', 'T1')).toBe(false);
    expect(s.getItem('_token')).toBe('T1');
    expect(s.getItem('servURL')).toBe('http://a');
    expect(s.keys().sort()).toEqual(['_token', 'servURL']);
    full = false;
    // An accepted write must also drop the memory copy: memory is looked up first, so a leftover
    // `T1` would hide `T2`.
    expect(s.setItem('_token', 'T2')).toBe(true);
    expect(real.getItem('_token')).toBe('T2');
    expect(s.getItem('_token')).toBe('T2');
    expect(s.keys().sort()).toEqual(['_token', 'servURL']);
    real.clear();
  });

  it('reads and writes through a working store', () => {
    const s = createBrowserStorage(() => window.localStorage);
    s.clear();
    expect(s.setItem('a', '1')).toBe(true);
    expect(s.getItem('a')).toBe('1');
    expect(s.keys()).toEqual(['a']);
    s.removeItem('a');
    expect(s.getItem('a')).toBeNull();
  });

  it('reads each key from the store once until the first frame, its own writes seen; then every read goes to the store', async () => {
    window.localStorage.clear();
    window.localStorage.setItem('servURL', 'http://a');
    const real = window.localStorage;
    const reads: string[] = [];
    const counting = {
      get length() { return real.length; },
      key: (i: number) => real.key(i),
      getItem: (k: string) => {
        reads.push(k);
        return real.getItem(k);
      },
      setItem: (k: string, v: string) => real.setItem(k, v),
      removeItem: (k: string) => real.removeItem(k),
      clear: () => real.clear(),
    } as Storage;
    const s = createBrowserStorage(() => counting);
    expect([s.getItem('servURL'), s.getItem('servURL'), s.getItem('_token'), s.getItem('_token')]).toEqual(['http://a', 'http://a', null, null]);
    // A missing key is recorded as null, so asking again for `_token` costs no second read either.
    expect(reads).toEqual(['servURL', '_token']);
    s.setItem('_token', 'T');
    expect(s.getItem('_token')).toBe('T');
    s.removeItem('servURL');
    expect(s.getItem('servURL')).toBeNull();
    s.setItem('a', '1');
    s.clear();
    expect(s.getItem('a')).toBeNull();
    // Writing and removing update the recorded values without a read, but `clear()` empties them,
    // so `a` is fetched from the store again.
    expect(reads).toEqual(['servURL', '_token', 'a']);

    // Frame callbacks run in the order they were requested, so the adapter's own callback has
    // already ended the recording when this one resolves.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    real.setItem('servURL', 'http://b');
    expect([s.getItem('servURL'), s.getItem('servURL')]).toEqual(['http://b', 'http://b']);
    // The doubled `servURL` is the proof: with recording still on, the second read would have
    // added nothing.
    expect(reads).toEqual(['servURL', '_token', 'a', 'servURL', 'servURL']);
    real.clear();
  });

  it('memory store reports a full store as a failed write', () => {
    const m = createMemoryStorage({ x: '1' });
    m.full = true;
    expect(m.setItem('y', '2')).toBe(false);
    // Unlike the browser adapter, the memory store keeps no copy of a refused write.
    expect(m.getItem('y')).toBeNull();
    expect(m.getItem('x')).toBe('1');
  });
});
