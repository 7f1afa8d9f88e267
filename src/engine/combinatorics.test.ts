/*
 * Checks the counting, subset and random-pick helpers against fixed tables and against results
 * built another way: a bigint Pascal's triangle for the counts, an order property for the subsets.
 * The random helpers take their fractions from a scripted source, so each expected draw can be
 * worked out by hand. One test runs on the default source instead and checks only distinctness and
 * range.
 */
import { describe, expect, it } from 'vitest';
import {
  Ca1, Combination, GetCombinCount, JieChen, getCombination, getSuiji, getSuiji3, getSuijiDing, movestring, random,
  toFixedNew,
} from './combinatorics';

/** Exact binomials of Pascal's triangle up to row 80. */
const pascal: bigint[][] = [[1n]];
// Row n is summed from row n − 1, so the rows have to be built in rising order. Bigints keep them
// exact: C(80, 40) is about 10^23, far above 2^53.
for (let n = 1; n <= 80; n++) {
  pascal.push(Array.from({ length: n + 1 }, (_, m) => (m === 0 || m === n ? 1n : pascal[n - 1][m - 1] + pascal[n - 1][m])));
}

/** A scripted random source that repeats its fractions. */
const script = (...values: number[]) => {
  // The position lives as long as the returned function, so one source carries on over all draws
  // of a call.
  let i = 0;
  return () => values[i++ % values.length];
};

describe('Combination', () => {
  // The order of the guards shows here: ('x', 0) and (-3, 0) give 0, not 1, because unreadable and
  // negative arguments are turned away before the m = 0 case. 3.9 is cut to 3, so C(3, 2) = 3.
  it.each([
    [10, 3, 120], [5, 4, 5], [10, 5, 252], [7, 0, 1], [0, 0, 1], [0, 2, 0], [3, 5, 0], [-1, 2, 0], [5, -1, 0],
    [-3, 0, 0], [11, 5, 462], [80, 10, 1646492110120], [48, 24, 32247603683100], ['10', '3', 120], ['10 bets', 3, 120],
    [3.9, 2, 3], ['', 1, 0], ['x', 0, 0], [NaN, 1, 0], [undefined, 1, 0], [Infinity, 1, 0],
  ])('C(%j, %j) = %j', (n, m, expected) => {
    expect(Combination(n, m)).toBe(expected);
  });

  it('is exact for every n up to 80 (Keno), where a sum of logarithms is not', () => {
    for (let n = 0; n <= 80; n++) {
      for (let m = 0; m <= n; m++) expect(Combination(n, m), `C(${n}, ${m})`).toBe(Number(pascal[n][m]));
    }
  });

  it('stays bounded for huge arguments', () => {
    expect(Combination(1e9, 2)).toBe(499999999500000000);
    // C(1000, 500) = 2 × C(999, 499), about 2.7 × 10^299: still a number.
    expect(Combination(1000, 500)).toBe(2 * Combination(999, 499));
    expect(Combination(1000, 500) / 1e299).toBeCloseTo(2.7029, 4);
    expect(Combination(2000, 1000)).toBe(Infinity);
    // Here m is 5 × 10^14, so only the early exit lets this finish: the running value passes
    // 2^1024 after 22 factors.
    expect(Combination(1e15, 5e14)).toBe(Infinity);
  });
});

describe('getCombination and movestring', () => {
  // '01110' has its leftmost "10" at index 3; the '011' before it is regrouped as '110', then '01'
  // follows, giving '11001'. '00111' holds no "10" and is the string on which the enumeration
  // stops.
  it.each([
    ['11010', '10110'], ['01110', '11001'], ['11100', '11010'], ['10011', '01011'], ['01011', '00111'],
    ['00111', '00111'], ['', ''],
  ])('movestring(%s) = %s', (from, to) => {
    expect(movestring(from)).toBe(to);
  });

  it.each([
    [[0, 1, 3, 4], 3, ['0,1,3', '0,1,4', '0,3,4', '1,3,4']],
    [['a', 'b', 'c', 'd', 'e'], 3, ['a,b,c', 'a,b,d', 'a,c,d', 'b,c,d', 'a,b,e', 'a,c,e', 'b,c,e', 'a,d,e', 'b,d,e', 'c,d,e']],
    [[0, 1], 3, []],
    [[0, 1, 3, 4], 4, ['0,1,3,4']],
    [[2, 7], 1, ['2', '7']],
    [[2, 7], 0, ['']],
    [[], 0, ['']],
    [[], 1, []],
    [[1, 2, 3], -1, []],
  ])('getCombination(%j, %j)', (base, k, expected) => {
    expect(getCombination(base, k)).toEqual(expected);
  });

  it('gives C(n, k) distinct subsets in colexicographic order for n from 2 to 10', () => {
    for (let n = 2; n <= 10; n++) {
      const base = Array.from({ length: n }, (_, i) => i);
      for (let k = 2; k < n; k++) {
        const subsets = getCombination(base, k);
        expect(new Set(subsets).size, `n ${n} k ${k}`).toBe(Combination(n, k));
        // With the largest element first, colexicographic order becomes plain left-to-right
        // comparison of the keys.
        const keys = subsets.map((s) => s.split(',').map(Number).reverse());
        for (const key of keys) expect(key).toHaveLength(k);
        for (let i = 1; i < keys.length; i++) {
          // The first differing position decides. Two equal neighbours would give -1 and undefined
          // values, which fail as well, so repeats cannot slip through.
          const j = keys[i].findIndex((v, p) => v !== keys[i - 1][p]);
          expect(keys[i][j]).toBeGreaterThan(keys[i - 1][j]);
        }
      }
    }
  });
});

describe('arithmetic helpers', () => {
  it.each([
    [5, 7, 0], [5, 5, 1], [5, 0, 1], [5, 1, 5], [10, 3, 120], [80, 20, Number(pascal[80][20])], [5, -1, 0],
  ])('GetCombinCount(%j, %j) = %j', (n, m, expected) => {
    expect(GetCombinCount(n, m)).toBe(expected);
  });

  it.each([[0, 1], [1, 1], [-4, 1], [5, 120], [10, 3628800], [171, Infinity]])('JieChen(%j) = %j', (n, expected) => {
    expect(JieChen(n)).toBe(expected);
  });

  // For 500 a real quotient of factorials would be Infinity / Infinity, which is NaN; the closed
  // form gives 500.
  it.each([[0, 1], [1, 1], [-2, 1], [2.5, 2.5], [5, 5], [170, 170], [500, 500]])('Ca1(%j) = %j', (n, expected) => {
    expect(Ca1(n)).toBe(expected);
  });

  // 1.005 × 100 is slightly under 100.5 in floating point, so it ends as '1'. Halves go upward, so
  // -1.5 gives '-1', and no trailing zeros are added.
  it.each([
    [1.006, 2, '1.01'], [1.005, 2, '1'], [2.5, 0, '3'], [1.234, 2, '1.23'], [12, 1, '12'], [-1.5, 0, '-1'], [0.125, 2, '0.13'],
  ])('toFixedNew(%j, %j) = %j', (x, s, expected) => {
    expect(toFixedNew(x, s)).toBe(expected);
  });
});

describe('random picks', () => {
  // With 0.5 throughout, the indexes are 5 of 10, 4 of 9 and 4 of 8; the last one skips the drawn
  // 4 and 5 and lands on 6.
  it.each([
    [10, [1, 1, 1, 1, 1], undefined, script(0), [[0], [1], [2], [3], [4]]],
    [10, [1, 1, 1, 1, 1], undefined, script(0.999), [[9], [8], [7], [6], [5]]],
    [10, [2, 1], undefined, script(0.5), [[5, 4], [6]]],
    [10, [1, 1], 'zw', script(0, 0.999), [[3], [9]]],
    [6, [3], undefined, script(0), [[1, 2, 3]]],
    [3, [2, 2], undefined, script(0), [[0, 1], [2]]],
    [10, [], undefined, script(0), []],
  ])('getSuiji(%j, %j, %j) deals its draws into rows', (length, rows, string, rand, expected) => {
    expect(getSuiji(length, rows, string, rand)).toEqual(expected);
  });

  it('never draws a value twice and stays in its pool', () => {
    for (let run = 0; run < 200; run++) {
      // The rows add up to the whole pool of ten, so each run must give a full permutation.
      const values = getSuiji(10, [3, 3, 4]).flat();
      expect(new Set(values).size).toBe(10);
      expect(values.every((v) => v >= 0 && v <= 9)).toBe(true);
    }
  });

  it('getSuiji3 shuffles the row sizes only when asked', () => {
    expect(getSuiji3(10, [1, 3], 'false', script(0))).toEqual([[0], [1, 2, 3]]);
    // The first two fractions order the row sizes: 0.9 × 2 picks index 1, then index 0 is left,
    // giving [3, 1]. The four zeros then draw 0 to 3.
    expect(getSuiji3(10, [1, 3], 'true', script(0.9, 0, 0, 0, 0, 0))).toEqual([[0, 1, 2], [3]]);
  });

  it('getSuijiDing picks one element', () => {
    expect(getSuijiDing(['a', 'b', 'c'], script(0.5))).toEqual(['b']);
    expect(getSuijiDing(['a', 'b', 'c'], script(0.9999))).toEqual(['c']);
    expect(getSuijiDing([])).toEqual([]);
  });

  // For 2347 both rows share one pool, so the second zero gives the next label, not the same one.
  // The empty results cover codes without a drawer (337, 2433) and ids without a code.
  it.each([
    [2274, script(0), [['0'], ['1'], ['2'], ['3'], ['4']]],
    ['2336', script(0), [['0']]],
    [2347, script(0, 0), [['大'], ['小']]],
    [3110653, script(0.9), [['虎']]],
    [3110658, script(0), [['03']]],
    [3110665, script(0.999), [['27']]],
    [2296, script(0), [['1']]],
    [2304, script(0), [['01']]],
    [3010201, script(0), [['0', '1']]],
    [337, script(0), []],
    [2433, script(0), []],
    [1010840, script(0), []],
    ['constructor', script(0), []],
  ])('random(%j) draws the selection of its code', (methid, rand, expected) => {
    expect(random(methid, rand)).toEqual(expected);
  });
});
