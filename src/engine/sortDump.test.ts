/*
 * Pins down how entries are compared by their text: which repeats are dropped, in what order the
 * rest come out, and what happens to input that is not a list. The first block covers splitting
 * into distinct and repeated entries, the second the sort comparator, the third the small set-like
 * helpers. No state is shared between tests.
 */
import { describe, expect, it } from 'vitest';
import {
  _SortNum,
  array_unique,
  complement,
  contains,
  dumpNum,
  each,
  intersect,
  minus,
  union,
  uniquelize,
  uniquelizeNosort,
  uniquelizeTe,
} from './sortDump';

describe('dumpNum', () => {
  // Leading zeros make a different entry: "0" and "00" both have value 0, but their keys are 0 *
  // 16 + 1 = 1 and 0 * 16 + 2 = 2. Values above 4294967294 stay in order of first occurrence
  // instead of being sorted.
  it.each([
    [[], [], []],
    [['1', '1', '1'], ['1'], ['1', '1']],
    [['123', '012', '456', '123', '9'], ['9', '123', '456', '012'], ['123']],
    [['01234', '12345', '01234', '00001'], ['12345', '01234', '00001'], ['01234']],
    [[7, '7'], ['7'], ['7']],
    [['b', 'a', '10', '2', 'b', '0', '00', '-1', '1.5'], ['0', '2', '10', 'b', 'a', '00', '-1', '1.5'], ['b']],
    [['4294967294', '4294967295', '99999999999', '4294967293'], ['4294967293', '4294967294', '4294967295', '99999999999'], []],
    [['01 02 03', '03 01 02', '01 02 03'], ['01 02 03', '03 01 02'], ['01 02 03']],
  ])('%j gives %j and the repeats %j', (list, distinct, repeated) => {
    // Taken before the call, so that the last check can show the input keeps its items and order.
    const copy = [...list];
    expect(dumpNum(list, true)).toEqual([distinct, repeated]);
    expect(list).toEqual(copy);
  });

  // The last case has a length and an index but is no real array, so it counts as empty too.
  it.each([undefined, null, '123', { 0: '1', length: 1 }])('gives two empty lists for %j', (list) => {
    expect(dumpNum(list, true)).toEqual([[], []]);
  });

  it('keeps texts that name object members as plain entries', () => {
    expect(dumpNum(['__proto__', 'constructor', '__proto__'], true)).toEqual([['__proto__', 'constructor'], ['__proto__']]);
  });

  it('handles 100,000 entries, all repeats found', () => {
    // 7919 shares no factor with 50000, so the first 50,000 steps hit each remainder once and the
    // second 50,000 repeat them.
    const list = Array.from({ length: 100000 }, (_, i) => String((i * 7919) % 50000).padStart(5, '0'));
    const [distinct, repeated] = dumpNum(list, true);
    expect(distinct).toHaveLength(50000);
    expect(repeated).toHaveLength(50000);
    expect(distinct.slice(0, 3)).toEqual(['10000', '10001', '10002']);
    // The 40,000 texts from "10000" to "49999" are sorted first; the zero-padded ones follow as
    // first met, and i = 0 gives "00000".
    expect(distinct[40000]).toBe('00000');
  });
});

describe('_SortNum', () => {
  // Labels become digits before comparing: "5单0双" reads as 0, "3单2双" as 2 and "0单5双" as 5. Blanks
  // are removed, so "1 0" ranks as 10, after "5".
  it.each([
    [['10', '2', '01'], ['01', '2', '10']],
    [['双', '大', '单', '小'], ['大', '小', '单', '双']],
    [['0单5双', '5单0双', '3单2双'], ['5单0双', '3单2双', '0单5双']],
    [['虎', '龙'], ['虎', '龙']],
    [['龙', 3, 1], [1, 3, '龙']],
    [['通选', '5', '虎', '1 0', ' 3'], [' 3', '5', '1 0', '通选', '虎']],
    [['9', '-1', '+2', 'x1'], ['-1', '+2', '9', 'x1']],
    [[null, '1', {}], ['1', null, {}]],
  ])('sorts %j as %j', (items, sorted) => {
    expect([...items].sort(_SortNum)).toEqual(sorted);
  });

  it('is a consistent order: antisymmetric and transitive over mixed picks', () => {
    const picks = ['0', '01', '1', '2', '10', '大', '小', '单', '双', '5单0双', '0单5双', '龙', '虎', '', ' ', '3 4', 'x'];
    for (const a of picks) {
      for (const b of picks) {
        // The "|| 0" turns -0 into 0, because toBe tells the two apart when picks rank equal.
        expect(Math.sign(_SortNum(a, b))).toBe(-Math.sign(_SortNum(b, a)) || 0);
        for (const c of picks) {
          if (_SortNum(a, b) <= 0 && _SortNum(b, c) <= 0) expect(_SortNum(a, c)).toBeLessThanOrEqual(0);
        }
      }
    }
  });
});

describe('list helpers', () => {
  it('intersect gives the distinct shared members in text order', () => {
    expect(intersect(['5', '3', '1', '3'], ['3', '5', '7'])).toEqual(['3', '5']);
    expect(intersect([], ['1'])).toEqual([]);
    expect(intersect([1, 2], ['2'])).toEqual(['2']);
    expect(intersect(undefined, ['1'])).toEqual([]);
  });

  // The calls are wrapped in functions so that they run inside their own test. For each, item 1
  // gives 10 + 0 + 100 = 110, item 2 is dropped and item 3 gives 30 + 2 + 100 = 132.
  it.each([
    ['uniquelize', () => uniquelize(['b', 'a', 'b', '10', '9']), ['10', '9', 'a', 'b']],
    ['minus', () => minus(['1', '2', '3', '2'], ['2']), ['1', '3']],
    ['union', () => union(['3', '1'], ['2', '1']), ['1', '2', '3']],
    ['complement', () => complement(['1', '2', '3'], ['2', '3', '4']), ['1', '4']],
    ['contains', () => [contains(['1', 2], '2'), contains(['1'], '3')], [true, false]],
    ['each', () => each([1, 2, 3], (x: number, i: number, add: unknown) => (x === 2 ? undefined : x * 10 + i + (add as number)), 100), [110, 132]],
    ['uniquelizeNosort', () => uniquelizeNosort(['1', '1', '2', '1', '1']), ['1', '2', '1']],
    ['uniquelizeTe', () => uniquelizeTe([['b', 'x'], ['a'], [], ['b']]), ['a', 'b']],
  ])('%s', (_name, run, result) => {
    expect(run()).toEqual(result);
  });

  it('array_unique keeps the first key of each value text, on a record without a prototype', () => {
    // The number 1 under b has the same text as "1" under a, so b is left out.
    const result = array_unique({ a: '1', b: 1, __proto__x: '2', c: '2', constructor: '3' });
    expect(Object.getPrototypeOf(result)).toBeNull();
    expect({ ...result }).toEqual({ a: '1', __proto__x: '2', constructor: '3' });
    expect({ ...array_unique(['x', 'y', 'x']) }).toEqual({ 0: 'x', 1: 'y' });
  });
});
