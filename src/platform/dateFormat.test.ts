/*
 * Checks pattern formatting and server date parsing through tables of inputs and expected results.
 * Expected dates are built with the local-time `Date` constructor, so the cases hold in whatever
 * time zone they run.
 */
import { describe, expect, it } from 'vitest';
import { formatByPattern, parseServerDate } from './dateFormat';

describe('formatByPattern', () => {
  // Months count from 0, so 2 is March. Every field from month to second is a single digit, which
  // makes `MM` (03) and `M` (3) give different texts.
  const moment = new Date(2009, 2, 10, 8, 9, 4);
  it.each([
    ['yyyy-MM-dd EEE hh:mm:ss', '2009-03-10 星期二 08:09:04'],
    ['HH:mm:ss', '08:09:04'],
    ['yyyy/M/d H:m:s', '2009/3/10 8:9:4'],
    ['E EE EEEE', '周二 周二 星期二'],
    ['yy年MM月dd日', '09年03月10日'],
    ['', ''],
  ])('%s', (pattern, text) => {
    expect(formatByPattern(moment, pattern)).toBe(text);
  });

  // Hour 0 and hour 12 both leave 0 after `% 12` and must show as 12, while 23 shows as 11.
  it.each([
    [new Date(2026, 11, 27, 0, 5, 0), 'hh:mm EEE', '12:05 星期日'],
    [new Date(2026, 11, 26, 12, 0, 0), 'hh HH', '12 12'],
    [new Date(2026, 11, 26, 23, 59, 59), 'hh HH EEE', '11 23 星期六'],
    [new Date(2026, 11, 26, 23, 59, 59).getTime(), 'yyyy-MM-dd', '2026-12-26'],
    [new Date(NaN), 'yyyy', ''],
  ])('%s by %s', (date, pattern, text) => {
    expect(formatByPattern(date, pattern)).toBe(text);
  });
});

describe('parseServerDate', () => {
  it.each([
    ['2026-12-26 10:04:05', new Date(2026, 11, 26, 10, 4, 5)],
    ['2026-12-26', new Date(2026, 11, 26, 0, 0, 0)],
    ['2024-02-29 23:59:59', new Date(2024, 1, 29, 23, 59, 59)],
  ])('%s reads as a local date', (text, date) => {
    expect(parseServerDate(text)?.getTime()).toBe(date.getTime());
  });

  // The first five miss the exact shape; 2026-02-30 fits it but rolls over to 2 March, which the
  // read-back check turns down.
  it.each([
    '2026-12-26T10:04:05', '2026/12/26', '2026-12-26 10:04', '2026-1-2', ' 2026-12-26', '2026-02-30', '2025-02-29',
    '2026-13-01', '2026-00-10', '2026-12-26 24:00:00', '2026-12-26 10:60:00', '', 'now',
  ])('%s gives null', (text) => {
    expect(parseServerDate(text)).toBeNull();
  });

  // The `Date` constructor maps years 0 to 99 onto 1900 to 1999, so this passes only because the
  // parser sets the year through `setFullYear`.
  it('reads years below 100 as themselves', () => {
    expect(parseServerDate('0099-01-01')?.getFullYear()).toBe(99);
  });
});
