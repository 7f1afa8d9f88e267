/*
 * Checks the encoding of single parameter values, then that the request layer's whole-address
 * encoding leaves the escapes alone.
 */
import { describe, expect, it } from 'vitest';
import { encodeUrlParam } from './urlParam';
import { encodeUrl } from './request';

describe('encodeUrlParam', () => {
  // In the last row the middle two halves form a pair and are kept, while the outer two each
  // become U+FFFD.
  it.each([
    ['a&b=c', 'a%26b%3Dc'],
    ['x#y+z%', 'x%23y%2Bz%25'],
    ['../a/b?c', '..%2Fa%2Fb%3Fc'],
    ['张 三', '%E5%BC%A0%20%E4%B8%89'],
    ["-_.!~*'()", "-_.!~*'()"],
    [12.5, '12.5'],
    [false, 'false'],
    [null, ''],
    [undefined, ''],
    ['\uDC00x', '%EF%BF%BDx'],
    ['\uD83D\uDE00', '%F0%9F%98%80'],
    ['a\uD83Db', 'a%EF%BF%BDb'],
    ['\uDE00\uD83D', '%EF%BF%BD%EF%BF%BD'],
    ['\uD83D\uD83D\uDE00\uDE00', '%EF%BF%BD%F0%9F%98%80%EF%BF%BD'],
  ])('%j → %s', (value, encoded) => {
    expect(encodeUrlParam(value)).toBe(encoded);
  });

  it('survives the whole-address encoding unchanged, so it is never encoded twice', () => {
    const value = encodeUrlParam('50% 折扣&[vip]');
    const url = `http://h/?controller=user&action=usercheck&username=${value}&client=m`;
    expect(encodeUrl(url)).toBe(url);
    // Reading back decodes once, so a doubled escape such as %2525 would show up as '50%25'.
    expect(new URL(encodeUrl(url)).searchParams.get('username')).toBe('50% 折扣&[vip]');
  });
});
