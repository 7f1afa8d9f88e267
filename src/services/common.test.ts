/*
 * Compares `$$common.md5` with known digests, calling it directly without `whenMd5Ready`, so the
 * platform's digest must be usable at once.
 */
import { describe, expect, it } from 'vitest';
import { $$common } from './common';

describe('$$common.md5', () => {
  // The 80-digit row needs more than one 64-byte block, and the Chinese row fixes UTF-8 as the
  // encoding.
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['12345678901234567890123456789012345678901234567890123456789012345678901234567890', '57edf4a22be3c955ac49da2e2107b67a'],
    ['中文', 'a7bac2239fcdcb3a067903d8077c4a07'],
  ])('md5(%j)', (text, digest) => {
    expect($$common.md5(text)).toBe(digest);
  });
});
