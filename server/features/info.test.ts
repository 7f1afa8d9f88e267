/*
 * Calls three helpers of the information pages directly: splitting a code into balls, deriving the
 * Keno columns and building the notices.
 */
import { describe, expect, it } from 'vitest';
import { balls, kenoColumns, notices } from './info';

describe('the information answers of the stand-in', () => {
  it.each([
    ['12345', ['1', '2', '3', '4', '5']],
    ['01 05 11', ['01', '05', '11']],
  ])('balls of %j', (code, out) => {
    expect(balls(code)).toEqual(out);
  });

  it('Keno columns from the 20 numbers', () => {
    // The numbers 41 to 60 add up to 1010, above 810 and even; none is 40 or less, and ten odd
    // against ten even is a tie.
    const wei = Array.from({ length: 20 }, (_, i) => String(i + 41));
    expect(kenoColumns(wei)).toEqual({ bigsmall: '大', oddeven: '双', updowns: '下', oddevens: '和', total: 1010 });
  });

  it('notices are distinct, newest first', () => {
    const list = notices();
    expect(new Set(list.map((n) => n.id)).size).toBe(list.length);
    expect(new Set(list.map((n) => n.subject.replace(/<[^>]+>/g, ''))).size).toBe(list.length);
    // Dates are stripped because differing days would hide a repeated text.
    expect(new Set(list.map((n) => n.content.replace(/<[^>]+>/g, '').replace(/\d{4}-\d{2}-\d{2}/g, ''))).size).toBe(list.length);
    expect(list[0].id).toBeGreaterThan(list[list.length - 1].id);
  });
});
