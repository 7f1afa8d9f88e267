import { describe, expect, it } from 'vitest';
import { createBrowserStorage, createMemoryStorage } from './storage';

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
  ])('never throws when storage is %s', (_name, get) => {
    const s = createBrowserStorage(get as () => Storage | null);
    expect(s.setItem('k', 'v')).toBe(false);
    expect(s.getItem('k')).toBeNull();
    expect(() => s.removeItem('k')).not.toThrow();
    expect(() => s.clear()).not.toThrow();
    expect(s.keys()).toEqual([]);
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

  it('memory store reports a full store as a failed write', () => {
    const m = createMemoryStorage({ x: '1' });
    m.full = true;
    expect(m.setItem('y', '2')).toBe(false);
    expect(m.getItem('y')).toBeNull();
    expect(m.getItem('x')).toBe('1');
  });
});
