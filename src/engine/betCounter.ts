// The bet counter: the number of single bets that a selection or a list of typed entries stands
// for, by the counting rule of the method's code.
import { Combination } from './combinatorics';
import { distinctTupleCount } from './distinctTuples';
import { methodCodeOf } from './methodTable';
import { entryText, intersect } from './sortDump';
import { countTypedEntries, positionCount, positionFactor, type TypedResult } from './typedEntry';

/** What a counting rule reads of the call. */
interface Selection {
  /** The rows in layout order, each as the texts of its picks; a missing row is empty. */
  readonly rows: readonly string[][];
  readonly positions: unknown;
  readonly minchosen: unknown;
}

type CountRule = (sel: Selection) => number;

// Sum and span tables, indexed by the pick's value.
/** Ordered pairs of digits with sum v. */
const T2 = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1];
/** Pairs of two different digits with sum v. */
const G2 = [0, 1, 1, 2, 2, 3, 3, 4, 4, 5, 4, 4, 3, 3, 2, 2, 1, 1, 0];
/** Ordered triples of digits with sum v. */
const T3 = [1, 3, 6, 10, 15, 21, 28, 36, 45, 55, 63, 69, 73, 75, 75, 73, 69, 63, 55, 45, 36, 28, 21, 15, 10, 6, 3, 1];
/** Sets of three digits, not all equal, with sum v. */
const G3 = [0, 1, 2, 2, 4, 5, 6, 8, 10, 11, 13, 14, 14, 15, 15, 14, 14, 13, 11, 10, 8, 6, 5, 4, 2, 2, 1, 0];
/** Ordered pairs of digits whose larger minus smaller is v. */
const K2 = [10, 18, 16, 14, 12, 10, 8, 6, 4, 2];
/** Ordered triples of digits whose largest minus smallest is v. */
const K3 = [10, 54, 96, 126, 144, 150, 144, 126, 96, 54];
/** Sets of three different dice faces with sum v. */
const S3 = [0, 0, 0, 0, 0, 0, 1, 1, 2, 3, 3, 3, 3, 2, 1, 1];

/** The tables, for checking them against what they count. */
export const betCountTables = { T2, G2, T3, G3, K2, K3, S3 } as const;

function row(sel: Selection, i: number): readonly string[] {
  return i < sel.rows.length ? sel.rows[i] : [];
}

function n(sel: Selection, i: number): number {
  return row(sel, i).length;
}

/** The number of different picks of row 0 that also stand in row 1. */
function shared(sel: Selection): number {
  return intersect(row(sel, 0), row(sel, 1)).length;
}

function productRule(sel: Selection): number {
  if (sel.rows.length === 0) return 0;
  let product = 1;
  for (const picks of sel.rows) {
    if (picks.length === 0) return 0;
    product *= picks.length;
  }
  return product;
}

function allPicks(sel: Selection): number {
  let sum = 0;
  for (const picks of sel.rows) sum += picks.length;
  return sum;
}

function chooseInEachRow(m: number): CountRule {
  return (sel) => {
    let sum = 0;
    for (const picks of sel.rows) if (picks.length >= m) sum += Combination(picks.length, m);
    return sum;
  };
}

function orderedPairsInEachRow(sel: Selection): number {
  let sum = 0;
  for (const picks of sel.rows) if (picks.length >= 2) sum += picks.length * (picks.length - 1);
  return sum;
}

function distinctTuples(m: number): CountRule {
  return (sel) => {
    const rows: string[][] = [];
    for (let i = 0; i < m; i++) rows.push(row(sel, i) as string[]);
    return distinctTupleCount(rows);
  };
}

const WHOLE = /^\d+$/;

function sumTable(table: readonly number[]): CountRule {
  return (sel) => {
    let sum = 0;
    for (const picks of sel.rows) {
      for (const pick of picks) {
        const text = pick.trim();
        if (!WHOLE.test(text)) continue;
        const value = Number(text);
        if (value < table.length) sum += table[value];
      }
    }
    return sum;
  };
}

/** The sum over every choice of r non-empty rows (of the first `limit`) of the product of their sizes. */
function rRowProducts(r: number, limit = Infinity): CountRule {
  return (sel) => {
    // Elementary symmetric sum e_r of the row sizes; empty rows add nothing.
    const e = new Array<number>(r + 1).fill(0);
    e[0] = 1;
    const rows = Math.min(sel.rows.length, limit);
    for (let i = 0; i < rows; i++) {
      const size = sel.rows[i].length;
      if (size === 0) continue;
      for (let j = r; j >= 1; j--) e[j] += e[j - 1] * size;
    }
    return e[r];
  };
}

function times(factor: number, base: CountRule): CountRule {
  return (sel) => factor * base(sel);
}

function timesPositions(m: number, base: CountRule): CountRule {
  return (sel) => {
    const factor = positionFactor(sel.positions, m);
    return factor === 0 ? 0 : factor * base(sel);
  };
}

/** Row 0 one repeated digit, row 1 the other digits (n_0 >= a, n_1 >= b), less the overlap. */
function groupRule(need0: number, need1: number, count: (n0: number, n1: number, h: number) => number): CountRule {
  return (sel) => {
    const n0 = n(sel, 0);
    const n1 = n(sel, 1);
    if (n0 < need0 || n1 < need1) return 0;
    return count(n0, n1, shared(sel));
  };
}

/** A least-picks entry as a whole number, or null. */
function leastPicks(minchosen: unknown, i: number): number | null {
  if (!Array.isArray(minchosen) || i >= minchosen.length) return null;
  const value: unknown = minchosen[i];
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value);
  return null;
}

/** RXZU12?4 and RXZU4?4: least picks from `minchosen`, the overlap subtracted by `overlap`. */
function leastPicksPairRule(overlap: (n1: number, h: number) => number): CountRule {
  return timesPositions(4, (sel) => {
    const m0 = leastPicks(sel.minchosen, 0);
    const m1 = leastPicks(sel.minchosen, 1);
    if (m0 === null || m1 === null) return 0;
    const n0 = n(sel, 0);
    const n1 = n(sel, 1);
    if (n0 < m0 || n1 < m1) return 0;
    return Combination(n0, m0) * Combination(n1, m1) - overlap(n1, shared(sel));
  });
}

const RULES: ReadonlyMap<string, CountRule> = (() => {
  const rules = new Map<string, CountRule>();
  const set = (codes: readonly string[], countRule: CountRule) => {
    for (const code of codes) rules.set(code, countRule);
  };

  // Digit games.
  set(['ZH4'], times(4, productRule));
  set(['ZH5'], times(5, productRule));
  set(['DWD'], allPicks);
  set(['BDW2', 'ZU2'], chooseInEachRow(2));
  set(['ZUS'], orderedPairsInEachRow);
  set(['ZUL'], chooseInEachRow(3));
  set(['ZXHZ'], sumTable(T3));
  set(['ZUHZ'], sumTable(G3));
  set(['ZXHZ2'], sumTable(T2));
  set(['ZUHZ2'], sumTable(G2));
  set(['ZXKD'], sumTable(K3));
  set(['ZXKD2'], sumTable(K2));
  set(['ZU3BD'], times(54, allPicks));
  set(['SXZU24'], (sel) => Combination(n(sel, 0), 4));
  set(['SXZU6'], (sel) => Combination(n(sel, 0), 2));
  set(['SXZU12', 'WXZU20'], groupRule(1, 2, (n0, n1, h) => n0 * Combination(n1, 2) - h * (n1 - 1)));
  set(['SXZU4', 'WXZU10', 'WXZU5'], groupRule(1, 1, (n0, n1, h) => n0 * n1 - h));
  set(['WXZU120'], (sel) => Combination(n(sel, 0), 5));
  set(['WXZU60'], groupRule(1, 3, (n0, n1, h) => n0 * Combination(n1, 3) - h * Combination(n1 - 1, 2)));
  set(['WXZU30'], groupRule(2, 1, (n0, n1, h) => Combination(n0, 2) * n1 - h * (n0 - 1)));

  // Random-position codes, alike for the SSC, WFC and FFC variants.
  for (const v of ['SSC', 'WFC', 'FFC']) {
    set([`RXZX${v}2`], rRowProducts(2, 5));
    set([`RXZX${v}3`], rRowProducts(3));
    set([`RXZX${v}4`], rRowProducts(4));
    set([`RXZU${v}2`], (sel) => {
      const k = positionCount(sel.positions);
      return k > 5 ? 0 : positionFactor(sel.positions, 2) * chooseInEachRow(2)(sel);
    });
    set([`RXZX${v}2HZ`], timesPositions(2, sumTable(T2)));
    set([`RXZU${v}2HZ`], timesPositions(2, sumTable(G2)));
    set([`RXZX${v}3HZ`], timesPositions(3, sumTable(T3)));
    set([`RXZU${v}3HZ`], timesPositions(3, sumTable(G3)));
    set([`RXZUSAN${v}3`], timesPositions(3, orderedPairsInEachRow));
    set([`RXZUSIX${v}3`], timesPositions(3, chooseInEachRow(3)));
    set([`RXZU24${v}4`], timesPositions(4, (sel) => Combination(n(sel, 0), 4)));
    set([`RXZU12${v}4`], leastPicksPairRule((n1, h) => h * (n1 - 1)));
    set([`RXZU4${v}4`], leastPicksPairRule((_n1, h) => h));
    set(
      [`RXZU6${v}4`],
      timesPositions(4, (sel) => {
        const m0 = leastPicks(sel.minchosen, 0);
        if (m0 === null) return 0;
        const n0 = n(sel, 0);
        return n0 >= m0 ? Combination(n0, m0) : 0;
      }),
    );
  }

  // 11-choose-5.
  set(['SDZX3'], distinctTuples(3));
  set(['SDZX2'], distinctTuples(2));
  set(['SDZU3'], chooseInEachRow(3));
  set(['SDZU2'], chooseInEachRow(2));
  set(['SDRX1', 'SDBDW', 'SDDWD', 'SDDDS', 'SDCZW'], allPicks);
  for (let m = 2; m <= 8; m++) set([`SDRX${m}`], chooseInEachRow(m));

  // Keno.
  for (let m = 2; m <= 7; m++) set([`BJRX${m}`], chooseInEachRow(m));

  // Dice.
  set(['SBTH'], (sel) => Combination(n(sel, 0), 3));
  set(['EBTH'], (sel) => Combination(n(sel, 0), 2));
  set(['SBTHDT'], (sel) => {
    const d = n(sel, 0);
    const t = n(sel, 1);
    return d === 0 || d + t < 4 ? 0 : Combination(t, 3 - d);
  });
  set(['SBTHHZ'], sumTable(S3));

  // Racing.
  for (let m = 2; m <= 6; m++) set([`PK10ZX${m}`], distinctTuples(m));
  set(['PK10DWD', 'PK10HZ2', 'PK10HZ3'], allPicks);
  set(['PK10JS'], (sel) => sel.rows.length);

  // Every other code, and an id without a code, counts by the product rule.
  return rules;
})();

/** The selection's rows as texts; anything but a list of lists reads as no rows or empty rows. */
function readRows(data_sel: unknown): string[][] {
  if (!Array.isArray(data_sel)) return [];
  const rows: string[][] = new Array<string[]>(data_sel.length);
  for (let i = 0; i < data_sel.length; i++) {
    const picks: unknown = data_sel[i];
    rows[i] = Array.isArray(picks) ? picks.map(entryText) : [];
  }
  return rows;
}

/** A count as a whole number of bets: never negative, never anything but a finite number. */
function wholeCount(count: number): number {
  return Number.isFinite(count) && count > 0 ? count : 0;
}

/**
 * The bet counter. With `otype` "input" the selection is the typed-entry list and the result is
 * (count, valid entries), or the number 0 for a code without a typed rule; the list is rewritten
 * as the typed rule says. For every other `otype` the selection is the list of rows in layout order
 * and the result is the number of bets by the rule of the method code (the product of the row sizes
 * for a code without a rule of its own). Of the positions only their number is read; `minchosen` is
 * read only by the random-position four-digit group codes; `ltid` only by the typed branch.
 */
export function checkNum(methid: unknown, data_sel: unknown, lt_position_sel?: unknown, minchosen?: unknown, otype?: unknown, ltid?: unknown): number | TypedResult {
  const code = methodCodeOf(methid);
  if (otype === 'input') {
    const typed = countTypedEntries(code, data_sel, lt_position_sel, ltid);
    if (typeof typed === 'number') return typed;
    return [wholeCount(typed[0]), typed[1]];
  }
  const sel: Selection = { rows: readRows(data_sel), positions: lt_position_sel, minchosen };
  const countRule = code === undefined ? undefined : RULES.get(code);
  return wholeCount((countRule ?? productRule)(sel));
}
