/*
 * Checks the attributes the cookie adapter writes. Reading `document.cookie` gives back names and
 * values only, so the tests catch each line on its way into the jar and look at its attributes
 * there.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserCookies } from './cookies';

/** The cookie strings written to the page while `act` runs, the real jar still behind them. */
function written(act: () => void): string[] {
  let proto: object | null = document;
  // The `cookie` accessor sits on a prototype of the document, so the chain is climbed until it is
  // found.
  while (proto && !Object.getOwnPropertyDescriptor(proto, 'cookie')) proto = Object.getPrototypeOf(proto);
  const own = Object.getOwnPropertyDescriptor(proto!, 'cookie')!;
  const lines: string[] = [];
  Object.defineProperty(document, 'cookie', {
    configurable: true,
    get: () => own.get!.call(document),
    set: (line: string) => {
      lines.push(line);
      // Passing the line on keeps reads through the adapter working.
      own.set!.call(document, line);
    },
  });
  try {
    act();
  } finally {
    // Removes the document's own property, which uncovers the inherited accessor again, even after
    // `act` has thrown.
    delete (document as { cookie?: string }).cookie;
  }
  return lines;
}

/**
 * Sorted, so the order of writing does not matter: `k=v; path=/; SameSite=Lax` gives `path=/` and
 * `samesite=lax`.
 */
const attributesOf = (line: string) => line.split(';').slice(1).map((a) => a.trim().toLowerCase()).sort();

describe('cookies adapter', () => {
  it('writes, reads and removes a cookie with path=/ and SameSite=Lax', () => {
    const jar = createBrowserCookies(() => false);
    const set = written(() => jar.set('user', '{"a":1}'));
    expect(jar.get('user')).toBe('{"a":1}');
    const removed = written(() => jar.remove('user'));
    expect(jar.get('user')).toBeUndefined();
    expect(set.map(attributesOf)).toEqual([['path=/', 'samesite=lax']]);
    expect(removed.map(attributesOf)).toEqual([[expect.stringMatching(/^expires=/), 'path=/', 'samesite=lax']]);
  });

  it('adds Secure on https and keeps the options it is given', () => {
    const jar = createBrowserCookies(() => true);
    const set = written(() => jar.set('k', 'v', { path: '/a', sameSite: 'Strict', expires: 1 }));
    expect(set.map(attributesOf)).toEqual([[expect.stringMatching(/^expires=/), 'path=/a', 'samesite=strict', 'secure']]);
  });
});
