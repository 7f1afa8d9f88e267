/*
 * Checks the date limits of the picker for each mode, the reading of a loose mode value, and the
 * moving of a choice into the limits. The current moment is passed in, so the results do not
 * depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { calendarBounds, calendarMode, clampToBounds } from './calendarBounds';

/**
 * Takes months from 1 to 12 and builds local time, as `calendarBounds` does.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi);

describe('calendarBounds', () => {
  // Going back 90 days from 1 March 2028 passes 29 February and lands on 2 December; without the
  // leap day it would be 1 December.
  it.each([
    ['a range of days on 20 December 2026', 1, at(2026, 12, 20, 15, 42), at(2026, 9, 21), at(2026, 12, 20)],
    ['a range with time of day', 2, at(2026, 12, 20, 15, 42), at(2026, 9, 21, 15, 42), at(2026, 12, 20, 15, 42)],
    ['a range over the new year', 1, at(2027, 1, 15, 8, 0), at(2026, 10, 17), at(2027, 1, 15)],
    ['a range over a leap February', 1, at(2028, 3, 1, 0, 0), at(2027, 12, 2), at(2028, 3, 1)],
    ['one date', 3, at(2026, 12, 20, 15, 42), null, at(2026, 12, 20, 15, 42)],
  ])('%s', (_name, mode, now, min, max) => {
    const b = calendarBounds(mode as 1 | 2 | 3, now);
    expect(b.min).toEqual(min);
    expect(b.max).toEqual(max);
  });

  // Null converts to 0 and 'x' to NaN, so both fall through to 3.
  it.each([
    [1, 1],
    ['2', 2],
    [3, 3],
    [0, 3],
    [null, 3],
    ['x', 3],
  ])('mode %j is %i', (model, mode) => {
    expect(calendarMode(model)).toBe(mode);
  });

  it('moves a choice outside the bounds onto the nearest bound', () => {
    const b = calendarBounds(2, at(2026, 12, 20, 15, 42));
    // 15:00 lies on the earliest day but before its 15:42, so it moves up.
    expect(clampToBounds(at(2026, 9, 21, 15, 0), b, false)).toEqual(at(2026, 9, 21, 15, 42));
    expect(clampToBounds(at(2026, 12, 20, 16, 0), b, false)).toEqual(at(2026, 12, 20, 15, 42));
    expect(clampToBounds(at(2026, 11, 1, 9, 0), b, false)).toEqual(at(2026, 11, 1, 9, 0));
    // by day, the time of day does not count
    const days = calendarBounds(1, at(2026, 12, 20, 15, 42));
    expect(clampToBounds(at(2026, 12, 20, 23, 0), days, true)).toEqual(at(2026, 12, 20, 23, 0));
    expect(clampToBounds(at(2026, 12, 21), days, true)).toEqual(at(2026, 12, 20));
    expect(clampToBounds(at(2020, 1, 1), calendarBounds(3, at(2026, 12, 20)), true)).toEqual(at(2020, 1, 1));
  });
});
