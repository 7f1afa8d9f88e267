/*
 * Checks the bet counts of `checkNum` against fixed numbers and against slow counts that list
 * every bet. Codes are first turned into method ids, because `checkNum` takes an id and looks the
 * code up itself. The group rules, the sum and span tables and the distinct-tuple count each have
 * a small enumerator here that shares no arithmetic with the engine, so a wrong formula or table
 * entry shows up as a difference. The calls pass "digital" or no `otype`, so each result is a
 * plain number and not the pair that typed entries give.
 */
import { describe, expect, it } from 'vitest';
import { betCountTables, checkNum } from './betCounter';
import { distinctTupleCount } from './distinctTuples';
import { lt_method } from './methodTable';

const firstIds = new Map<string, number>();
// Turns the method table round, from code to id. Where several ids carry one code, the first one
// listed is kept.
for (const id of Object.keys(lt_method)) if (!firstIds.has(lt_method[id]!)) firstIds.set(lt_method[id]!, Number(id));

/** The first method id that carries the code. */
function idOf(code: string): number {
  const id = firstIds.get(code);
  // Fails loudly on a misspelt code: `checkNum` counts an id without a code by the product rule,
  // so a wrong code could otherwise pass unnoticed.
  if (id === undefined) throw new Error(`no id for ${code}`);
  return id;
}

const digits = (text: string) => text.split('');
/**
 * The texts "1" to "k". As positions only their number matters: P(5) gives C(5, 2) = 10 pairs of
 * positions, so RXZUSSC2 with three digits counts 10 x 3 = 30.
 */
const P = (k: number) => Array.from({ length: k }, (_, i) => String(i + 1));

describe('checkNum on selections', () => {
  it.each([
    // code, rows, positions, minchosen, count
    ['ZX3', [['1', '2'], ['3'], []], [''], 0, 0],
    ['ZX3', [['1', '2'], ['3'], ['4', '5']], [''], 0, 4],
    ['ZX5', [digits('0123456789'), digits('0123456789'), digits('0123456789'), digits('0123456789'), digits('0123456789')], [''], 0, 100000],
    ['ZH5', [['1'], ['2'], ['3'], ['4'], ['5']], [''], 0, 5],
    ['ZH4', [['1', '2'], ['2'], ['3'], ['4']], [''], 0, 8],
    ['DWD', [['1', '2'], [], ['3'], [], ['4', '5', '6']], [''], 0, 6],
    ['BDW2', [digits('12345')], [''], 0, 10],
    ['ZUS', [digits('123')], [''], 0, 6],
    ['ZUL', [digits('12345')], [''], 0, 10],
    ['ZU3BD', [['1', '2']], [''], 0, 108],
    ['ZXHZ', [['13', '14']], [''], 0, 150],
    ['ZUHZ', [['0', '27']], [''], 0, 0],
    ['ZUHZ', [['1', '26', '99', 'x']], [''], 0, 2],
    ['SXZU24', [digits('12345')], [''], 0, 5],
    ['SXZU6', [digits('1234')], [''], 0, 6],
    ['SXZU12', [['1', '2'], ['1', '2', '3']], [''], 0, 2],
    ['SXZU4', [['1', '2'], ['1']], [''], 0, 1],
    ['WXZU120', [digits('0123456789')], [''], 0, 252],
    ['WXZU60', [['1'], ['1', '2', '3']], [''], 0, 0],
    ['WXZU60', [['1'], ['1', '2', '3', '4']], [''], 0, 1],
    ['WXZU30', [['1', '2'], ['1']], [''], 0, 0],
    ['WXZU30', [['1', '2'], ['3']], [''], 0, 1],
    // Random positions.
    ['RXZXSSC2', [['1', '2'], [], ['3'], [], ['4', '5', '6']], [''], 0, 11],
    ['RXZXSSC2', [['1', '2'], [], [], [], []], [''], 0, 0],
    ['RXZXSSC2', [['1'], ['2']], [''], 0, 1],
    ['RXZXSSC2', [['1'], [], [], [], [], ['6']], [''], 0, 0],
    ['RXZXWFC3', [['1'], ['2'], ['3'], ['4']], [''], 0, 4],
    ['RXZXFFC4', [['1', '2'], ['2'], ['3'], ['4'], ['5']], [''], 0, 9],
    ['RXZUSSC2', [digits('123')], P(1), 0, 0],
    ['RXZUSSC2', [digits('123')], P(3), 0, 9],
    ['RXZUSSC2', [digits('123')], P(5), 0, 30],
    ['RXZUSSC2', [digits('123')], P(6), 0, 0],
    ['RXZXSSC2HZ', [['9']], P(3), 0, 30],
    ['RXZXSSC2HZ', [['9']], 0, 0, 0],
    ['RXZUWFC2HZ', [['1', '9']], P(2), 0, 6],
    ['RXZXFFC3HZ', [['0']], P(4), 0, 4],
    ['RXZUSSC3HZ', [['1']], P(3), 0, 1],
    ['RXZUSANSSC3', [digits('12')], P(4), 0, 8],
    ['RXZUSIXSSC3', [digits('1234')], P(3), 0, 4],
    ['RXZU24SSC4', [digits('12345')], P(5), 0, 25],
    ['RXZU24SSC4', [digits('12345')], [''], 0, 0],
    ['RXZU12SSC4', [['1', '2'], ['1', '2', '3']], P(4), [1, 2], 2],
    ['RXZU12SSC4', [['1', '2'], ['1', '2', '3']], P(4), 0, 0],
    ['RXZU12SSC4', [['1', '2'], ['1', '2']], P(4), [2, 2], 0],
    ['RXZU4SSC4', [['1', '2'], ['1', '3']], P(5), [1, 1], 15],
    ['RXZU6SSC4', [digits('1234')], P(4), [2], 6],
    ['RXZU6SSC4', [digits('1234')], P(4), ['2'], 6],
    ['RXZU6SSC4', [digits('1')], P(4), [2], 0],
    ['RXZU6SSC4', [digits('1234')], P(4), [], 0],
    // 11-choose-5.
    ['SDZX3', [['01', '02'], ['01', '02'], ['03']], [''], 0, 2],
    ['SDZX2', [['01', '02'], ['01', '02']], [''], 0, 2],
    ['SDZU3', [['01', '02', '03', '04']], [''], 0, 4],
    ['SDRX1', [['01', '02', '03']], [''], 0, 3],
    ['SDRX5', [['01', '02', '03', '04', '05', '06']], [''], 0, 6],
    ['SDRX8', [['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11']], [''], 0, 165],
    ['SDDWD', [['01'], ['02', '03'], []], [''], 0, 3],
    // Keno, one merged row.
    ['BJRX5', [['01', '02', '03', '04', '05', '06']], [''], 0, 6],
    ['BJRX1', [['01', '02', '03', '04', '05', '06']], [''], 0, 6],
    ['BJRX7', [Array.from({ length: 80 }, (_, i) => String(i + 1))], [''], 0, 3176716400],
    // Dice.
    ['SBTH', [digits('1234')], [''], 0, 4],
    ['EBTH', [digits('1234')], [''], 0, 6],
    ['SBTHDT', [['1'], ['2', '3']], [''], 0, 0],
    ['SBTHDT', [['1'], ['2', '3', '4']], [''], 0, 3],
    ['SBTHDT', [['1', '2'], ['3', '4']], [''], 0, 2],
    ['SBTHDT', [[], ['3', '4', '5', '6']], [''], 0, 0],
    ['SBTHDT', [['1', '2', '3'], ['4']], [''], 0, 1],
    ['SBTHDT', [['1', '2', '3', '4'], ['5']], [''], 0, 0],
    ['SBTHHZ', [['9', '10']], [''], 0, 6],
    ['KSHZ', [['3', '4', '5']], [''], 0, 3],
    // Racing.
    ['PK10ZX2', [['01', '02'], ['01', '02']], [''], 0, 2],
    ['PK10ZX3', [['01', '02'], ['03'], []], [''], 0, 0],
    ['PK10JS', [['01', '02'], [], ['x']], [''], 0, 3],
    ['PK10DWD', [['01'], ['02', '03']], [''], 0, 3],
    ['PK10HZ2', [['03', '19']], [''], 0, 2],
    ['PK10GJLH', [['龙'], ['虎']], [''], 0, 1],
  ])('%s %j with positions %j and least picks %j counts %i', (code, rows, positions, minchosen, count) => {
    // Three rows traced: SXZU12 with 1,2 and 1,2,3 is 2 x C(3, 2) less 2 shared digits x 2, so 6 -
    // 4 = 2. RXZXSSC2 with row sizes 2, 0, 1, 0, 3 adds the products of each two filled rows, 2 +
    // 6 + 3 = 11. ZUHZ with 1, 26, 99 and x counts 1 + 1, since 99 lies beyond the table and x is
    // no number.
    expect(checkNum(idOf(code), rows, positions, minchosen, 'digital', 1)).toBe(count);
  });

  it('counts an id without a code by the product rule', () => {
    expect(checkNum(999999999, [['1', '2'], ['3']], [''], 0, 'digital', 1)).toBe(2);
    expect(checkNum(999999999, [['1', '2'], []], [''], 0, 'digital', 1)).toBe(0);
    // An id that names an inherited property of plain objects must still count as an id without a
    // code.
    expect(checkNum('__proto__', [['1', '2'], ['3']], [''], 0, 'digital', 1)).toBe(2);
  });

  it('takes the method id as text', () => {
    expect(checkNum(String(idOf('ZH5')), [['1'], ['2'], ['3'], ['4'], ['5']], [''], 0, 'digital', 1)).toBe(5);
  });

  it('reads the rows without changing them', () => {
    // The picks are out of order on purpose, so that sorting a row in place would show.
    const rows = [['2', '1'], ['1', '3', '2']];
    checkNum(idOf('SXZU12'), rows, [''], 0, 'digital', 1);
    expect(rows).toEqual([['2', '1'], ['1', '3', '2']]);
  });

  it.each([
    ['no selection', undefined],
    ['a text', '123'],
    ['an object', { 0: ['1'] }],
    ['rows that are not lists', ['12', null, 3]],
    ['a list with a hole', Object.assign(new Array<unknown>(2), { 1: ['1'] })],
    ['picks that are not texts', [[1, null, { toString: () => { throw new Error('x'); } }]]],
  ])('gives a whole count, never throwing, for %s', (_name, rows) => {
    for (const code of ['ZX3', 'DWD', 'SXZU12', 'RXZXSSC2', 'RXZU12SSC4', 'SDZX3', 'PK10ZX6', 'PK10JS', 'ZXHZ']) {
      const count = checkNum(idOf(code), rows, undefined, undefined, 'digital', undefined);
      // Zero is not demanded, because PK10JS counts rows and not picks: three entries that are not
      // lists read as three empty rows and give 3.
      expect(Number.isInteger(count) && (count as number) >= 0).toBe(true);
    }
  });

  it('never gives a negative count for odd least picks', () => {
    // Least picks such as 0, 0 can push the formula below zero: RXZU12 with three shared digits
    // comes to 1 x 1 - 3 x 2 = -5, which `checkNum` must turn into 0.
    for (const minchosen of [[-1, -1], [0, 0], [3, 3], ['x', 1], [1.5, 1]]) {
      for (const code of ['RXZU12SSC4', 'RXZU4SSC4', 'RXZU6SSC4']) {
        const count = checkNum(idOf(code), [['1', '2', '3'], ['1', '2', '3']], P(4), minchosen, 'digital', 1) as number;
        expect(count).toBeGreaterThanOrEqual(0);
      }
    }
  });
});

describe('group codes agree with counting the bets one by one', () => {
  /** Every way to take p picks of row 0 and q picks of row 1 with no digit in both. */
  function bruteForce(row0: string[], row1: string[], p: number, q: number): number {
    // Goes on only with the items after the one taken, so each set comes up once, in one order.
    // Size 0 gives one empty set, which ends the recursion.
    const subsets = (items: string[], size: number): string[][] =>
      size === 0 ? [[]] : items.flatMap((item, i) => subsets(items.slice(i + 1), size - 1).map((rest) => [item, ...rest]));
    let count = 0;
    for (const a of subsets(row0, p)) for (const b of subsets(row1, q)) if (!a.some((x) => b.includes(x))) count++;
    return count;
  }
  const pool = digits('01234');
  // Bit i of the mask keeps digit i: mask 5 gives the row 0, 2. The masks 0 to 31 therefore run
  // through every subset of the pool, the empty row included.
  const rowsOf = (mask: number) => pool.filter((_, i) => mask & (1 << i));

  it.each([
    ['SXZU12', 1, 2],
    ['SXZU4', 1, 1],
    ['WXZU60', 1, 3],
    ['WXZU30', 2, 1],
    ['WXZU20', 1, 2],
    ['WXZU10', 1, 1],
    ['WXZU5', 1, 1],
  ])('%s: %i repeated and %i single digits', (code, p, q) => {
    for (let a = 0; a < 32; a++) {
      for (let b = 0; b < 32; b++) {
        const row0 = rowsOf(a);
        const row1 = rowsOf(b);
        // For WXZU60 with row 0 holding 0 and row 1 holding 0 to 3, the formula gives 1 x 4 - 1 x
        // C(3, 2) = 1, and listing finds the same single bet, 0 with 1, 2, 3.
        expect(checkNum(idOf(code), [row0, row1], [''], 0, 'digital', 1)).toBe(bruteForce(row0, row1, p, q));
      }
    }
  });

  it('RXZU12 and RXZU4 with least picks 1, 2 and 1, 1 count as SXZU12 and SXZU4 times C(k, 4)', () => {
    for (let a = 0; a < 32; a++) {
      for (let b = 0; b < 32; b++) {
        const rows = [rowsOf(a), rowsOf(b)];
        // The factor 5 is C(5, 4), the ways to choose four of the five positions. The SXZU12 rule
        // reads neither positions nor least picks, so they are left out on the right.
        expect(checkNum(idOf('RXZU12SSC4'), rows, P(5), [1, 2], 'digital', 1)).toBe(5 * (checkNum(idOf('SXZU12'), rows) as number));
        expect(checkNum(idOf('RXZU4WFC4'), rows, P(5), [1, 1], 'digital', 1)).toBe(5 * (checkNum(idOf('SXZU4'), rows) as number));
      }
    }
  });
});

describe('sum and span tables', () => {
  function tally(faces: number[], size: number, keep: (t: number[]) => boolean, value: (t: number[]) => number, length: number): number[] {
    // The length must be the largest value plus one, since the comparison covers it too: 9 + 9 + 1
    // = 19 for pairs of digits, 4 + 5 + 6 + 1 = 16 for three different dice faces.
    const table = new Array<number>(length).fill(0);
    const walk = (tuple: number[]) => {
      if (tuple.length === size) {
        // Every ordered tuple reaches this point, so a table of unordered sets needs a `keep` that
        // lets one order of each set through.
        if (keep(tuple)) table[value(tuple)]++;
        return;
      }
      for (const f of faces) walk([...tuple, f]);
    };
    walk([]);
    return table;
  }
  const d = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9];
  const sum = (t: number[]) => t.reduce((a, b) => a + b, 0);
  const span = (t: number[]) => Math.max(...t) - Math.min(...t);
  const ascending = (t: number[]) => t.every((x, i) => i === 0 || t[i - 1] <= x);
  // Accepts only the rising order of different values, so 1, 2 is counted and 2, 1 is not. G3 uses
  // `ascending` instead, because it keeps pairs such as 0, 0, 1 and drops only three equal digits.
  const strictly = (t: number[]) => t.every((x, i) => i === 0 || t[i - 1] < x);

  it.each([
    ['T2', tally(d, 2, () => true, sum, 19)],
    ['G2', tally(d, 2, strictly, sum, 19)],
    ['T3', tally(d, 3, () => true, sum, 28)],
    ['G3', tally(d, 3, (t) => ascending(t) && !(t[0] === t[2]), sum, 28)],
    ['K2', tally(d, 2, () => true, span, 10)],
    ['K3', tally(d, 3, () => true, span, 10)],
    ['S3', tally([1, 2, 3, 4, 5, 6], 3, strictly, sum, 16)],
  ] as const)('%s counts what it says', (name, expected) => {
    expect([...betCountTables[name]]).toEqual(expected);
  });
});

describe('distinct tuples', () => {
  function enumerate(rows: string[][]): number {
    let count = 0;
    const walk = (i: number, taken: string[]) => {
      if (i === rows.length) {
        count++;
        return;
      }
      // A pick already taken by an earlier row is skipped, so two rows that both hold 01 and 02
      // give two tuples, 01-02 and 02-01, and not four.
      for (const pick of rows[i]) if (!taken.includes(pick)) walk(i + 1, [...taken, pick]);
    };
    walk(0, []);
    // With no rows the walk would count one empty tuple, while the engine is expected to give 0.
    return rows.length === 0 ? 0 : count;
  }

  it.each([
    [[['01', '02'], ['01', '02']]],
    [[['01', '02', '03'], ['02', '03'], ['03', '01', '04']]],
    [[['01', '01', '02'], ['01'], ['02', '03']]],
    [[['a', 'b', 'c', 'd'], ['b', 'c'], ['c', 'd', 'e'], ['a', 'e'], ['a', 'b', 'c', 'd', 'e']]],
    [[['01', '02', '03'], ['01', '02', '03'], ['01', '02', '03'], ['01', '02', '03']]],
    [[['01'], [], ['02']]],
    [[['7', '8'], ['8', '9'], ['9', '7'], ['7', '8', '9', '10'], ['10', '11'], ['11', '7']]],
  ])('agrees with enumeration for %j', (rows) => {
    expect(distinctTupleCount(rows)).toBe(enumerate(rows));
  });

  it('counts six full racing rows as 10 x 9 x 8 x 7 x 6 x 5', () => {
    const full = Array.from({ length: 10 }, (_, i) => String(i + 1).padStart(2, '0'));
    // Full rows make the exclusion of repeats plain: the product rule would give 1,000,000 here
    // and 1,331 for the three rows of eleven below.
    expect(checkNum(idOf('PK10ZX6'), Array.from({ length: 6 }, () => full), [''], 0, 'digital', 24)).toBe(151200);
    expect(checkNum(idOf('SDZX3'), [P(11), P(11), P(11)], [''], 0, 'digital', 2)).toBe(990);
  });
});
