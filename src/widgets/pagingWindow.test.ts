/*
 * Checks the page window at both ends of the list and in the middle, and how page values held as
 * text or left empty are read.
 */
import { describe, expect, it } from 'vitest';
import { pageNumber, pagingWindow } from './pagingWindow';

/**
 * Both ends are included: range(2, 10) holds nine numbers.
 */
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);

describe('pagingWindow', () => {
  // For page 16 of 20, 16 + 5 exceeds 20, so the window runs to the last page: 12 to 20.
  it.each([
    [1, 20, range(1, 5)],
    [5, 20, range(1, 9)],
    [6, 20, range(2, 10)],
    [16, 20, range(12, 20)],
    [17, 20, range(13, 20)],
    [20, 20, range(16, 20)],
    [1, 3, range(1, 3)],
    [1, 1, [1]],
    [3, 5, range(1, 5)],
    [7, 7, range(3, 7)],
  ])('page %i of %i gives its window', (c, n, expected) => {
    expect(pagingWindow(c, n)).toEqual(expected);
  });

  it('never holds more than nine numbers', () => {
    for (let n = 1; n <= 30; n++) for (let c = 1; c <= n; c++) expect(pagingWindow(c, n).length).toBeLessThanOrEqual(9);
  });
});

describe('pageNumber', () => {
  it.each([
    [3, 3],
    ['12', 12],
    ['', null],
    [null, null],
    [undefined, null],
    ['abc', null],
    [0, 0],
  ])('%j reads as %j', (input, expected) => {
    expect(pageNumber(input)).toBe(expected);
  });
});
