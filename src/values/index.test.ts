/*
 * Runs the value readers of `@/values` over tables of mixed input, so that one row shows how the
 * readers differ on the same value. The four groups cover records, texts, numbers and matching
 * against a code. Most checks use `toBe`, which compares as `Object.is` does: NaN equals NaN, 0
 * differs from -0, and an object equals only itself.
 */
import { describe, expect, it } from 'vitest';
import {
  amountOf,
  castNumber,
  finiteOr0,
  isRecord,
  looseText,
  numberIs,
  numberOf,
  numberOr0,
  recordOrEmpty,
  recordOrNull,
  same,
  sameText,
  scalarText,
  textOf,
} from '@/values';

const obj = { a: 1 };

describe('records', () => {
  it.each([
    [obj, true],
    [Object.create(null), true],
    [new Date(0), true],
    [[], false],
    [null, false],
    [undefined, false],
    ['{}', false],
    [0, false],
    [() => 1, false],
  ])('isRecord(%o) is %s', (value, expected) => {
    expect(isRecord(value)).toBe(expected);
    // With `toBe` a record must come back as the very same object; a copy with equal fields would
    // fail here and in the next check.
    expect(recordOrNull(value)).toBe(expected ? value : null);
    if (expected) expect(recordOrEmpty(value)).toBe(value);
    else expect(recordOrEmpty(value)).toEqual({});
  });

  it('gives a new empty record each time, so no caller writes into another one', () => {
    const first = recordOrEmpty(null);
    first.x = 1;
    // Were the empty record a shared constant, the `x` written above would show up in this second
    // result.
    expect(recordOrEmpty(null)).toEqual({});
  });
});

describe('texts', () => {
  // value, textOf, scalarText, looseText
  it.each([
    ['abc', 'abc', 'abc', 'abc'],
    [' 1 ', ' 1 ', ' 1 ', ' 1 '],
    ['', '', '', ''],
    [12.5, '12.5', '12.5', '12.5'],
    [0, '0', '0', '0'],
    [-0, '0', '0', '0'],
    [Number.NaN, '', 'NaN', 'NaN'],
    [Number.POSITIVE_INFINITY, '', 'Infinity', 'Infinity'],
    [true, '', '', 'true'],
    [false, '', '', 'false'],
    [null, '', '', ''],
    [undefined, '', '', ''],
    [obj, '', '', '[object Object]'],
    [[1, 2], '', '', '1,2'],
  ])('%o reads as %j (textOf), %j (scalarText), %j (looseText)', (value, strict, scalar, loose) => {
    expect(textOf(value)).toBe(strict);
    expect(scalarText(value)).toBe(scalar);
    expect(looseText(value)).toBe(loose);
  });
});

describe('numbers', () => {
  // value, numberOf (numberOr0 is it or 0), finiteOr0, amountOf, castNumber
  it.each([
    [7, 7, 7, 7, 7],
    ['7', 7, 7, 7, 7],
    [' 7 ', 7, 7, 7, 7],
    ['1,234.50', null, 0, 1234.5, Number.NaN],
    ['0x10', 16, 16, 16, 16],
    ['', null, 0, 0, 0],
    ['  ', null, 0, 0, 0],
    ['abc', null, 0, 0, Number.NaN],
    [null, null, 0, 0, 0],
    [undefined, null, 0, 0, Number.NaN],
    [true, null, 1, 0, 1],
    [Number.NaN, null, 0, 0, Number.NaN],
    [Number.POSITIVE_INFINITY, null, 0, 0, Number.POSITIVE_INFINITY],
    ['Infinity', null, 0, 0, Number.POSITIVE_INFINITY],
    [[5], null, 5, 0, 5],
  ])('%o reads as %s (numberOf), %s (finiteOr0), %s (amountOf), %s (castNumber)', (value, n, or0, amount, cast) => {
    // Where the columns part: '1,234.50' is NaN to `Number()`, so numberOf gives null, while
    // amountOf drops the comma first and gives 1234.5. `[5]` has no text for numberOf, yet
    // `Number([5])` is 5.
    expect(numberOf(value)).toBe(n);
    expect(numberOr0(value)).toBe(n ?? 0);
    expect(finiteOr0(value)).toBe(or0);
    expect(amountOf(value)).toBe(amount);
    expect(castNumber(value)).toBe(cast);
  });

  it('keeps the sign of a negative zero, as the number came', () => {
    expect(Object.is(numberOf(-0), -0)).toBe(true);
    expect(Object.is(numberOf('-0'), -0)).toBe(true);
  });

  it('castNumber gives null where the conversion throws', () => {
    // `Number()` throws a TypeError on a symbol, and an error thrown in `valueOf` passes through
    // it; both end in the catch, unlike 'abc', which merely gives NaN.
    expect(castNumber(Symbol('x'))).toBeNull();
    expect(castNumber({ valueOf: () => { throw new Error('no'); } })).toBeNull();
  });
});

describe('codes', () => {
  // value, code, same, sameText, numberIs (code as a number)
  it.each([
    ['1', 1, true, true, true],
    [1, '1', true, true, true],
    [' 2 ', 2, true, true, true],
    ['02', 2, false, false, true],
    ['2.0', 2, false, false, true],
    [true, 1, true, false, true],
    [false, 0, true, false, true],
    [false, '0', true, false, true],
    ['', 0, false, false, true],
    [null, 0, false, false, true],
    [undefined, 0, false, false, false],
    [[1], 1, false, false, true],
    ['a', 'a', true, true, false],
  ])('%o against %o: same %s, sameText %s, numberIs %s', (value, code, loose, textual, numeric) => {
    // '02' against 2 compares the texts '02' and '2', which differ, but as numbers both are 2.
    // Undefined becomes NaN, which equals no number, so numberIs fails even against 0, while null
    // becomes 0 and matches.
    expect(same(value, code)).toBe(loose);
    expect(sameText(value, code)).toBe(textual);
    expect(numberIs(value, Number(code))).toBe(numeric);
  });
});
