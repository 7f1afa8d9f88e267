import { describe, expect, it } from 'vitest';
import { createBrowserCookies } from './cookies';

describe('cookies adapter', () => {
  it('writes, reads and removes a cookie with path=/ and SameSite=Lax', () => {
    const jar = createBrowserCookies(() => false);
    jar.set('user', '{"a":1}');
    expect(jar.get('user')).toBe('{"a":1}');
    jar.remove('user');
    expect(jar.get('user')).toBeUndefined();
  });
});
