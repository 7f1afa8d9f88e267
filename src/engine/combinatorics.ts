// Combinatorics of the bet rules engine: binomial coefficients, k-element subsets and the
// small arithmetic and random-pick helpers. Pure functions; no state.
import { methodCodeOf, type MethodCode } from './methodTable';

/** Reads an argument as a whole number: numbers cut toward zero, texts by their leading digits. */
function wholeNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : NaN;
  if (typeof value === 'string') return parseInt(value, 10);
  if (typeof value === 'bigint') return Number(value);
  return NaN;
}

const DOUBLE_LIMIT = 2n ** 1024n;

/**
 * C(n, m), the number of ways to take m of n items, in exact integer arithmetic (numbers are cut
 * toward zero, texts read by their leading digits; anything else gives 0). The loop runs over the
 * smaller of m and n − m and ends with Infinity once the value has passed what a number can hold,
 * so it is bounded for any argument.
 */
export function Combination(n: unknown, m: unknown): number {
  const nn = wholeNumber(n);
  let mm = wholeNumber(m);
  if (Number.isNaN(nn) || Number.isNaN(mm)) return 0;
  if (nn < 0 || mm < 0) return 0;
  if (mm === 0) return 1;
  if (mm > nn) return 0;
  if (mm > nn / 2) mm = nn - mm;
  const big = BigInt(nn);
  let result = 1n;
  for (let i = 0n; i < BigInt(mm); i++) {
    // result * (n - i) / (i + 1) is C(n, i + 1) exactly; the division leaves no remainder.
    result = (result * (big - i)) / (i + 1n);
    if (result >= DOUBLE_LIMIT) return Infinity;
  }
  return Number(result);
}

/**
 * The next selection string of the subset enumeration: the leftmost "10" becomes "01", the ones
 * left of it move to the start (the zeros that stood among them follow), the rest stays. A string
 * without a "10" comes back unchanged.
 */
export function movestring(sString: string): string {
  const s = String(sString);
  const at = s.indexOf('10');
  if (at < 0) return s;
  const left = s.slice(0, at);
  const ones = left.split('').filter((c) => c === '1').length;
  return '1'.repeat(ones) + '0'.repeat(left.length - ones) + '01' + s.slice(at + 2);
}

/**
 * Every k-element subset of a list, each as the texts of its elements in list order joined by
 * ",", in colexicographic order (by largest element first). k above the list's length gives an
 * empty list; k = 0 gives one empty text.
 */
export function getCombination(aBaseArray: readonly unknown[], iSelectNum: number): string[] {
  const base = Array.isArray(aBaseArray) ? aBaseArray.map((e) => String(e)) : [];
  const n = base.length;
  const k = wholeNumber(iSelectNum);
  if (Number.isNaN(k) || k < 0 || k > n) return [];
  if (k === 1) return [...base];
  if (k === n) return [base.join(',')];
  if (k === 0) return [''];
  const subset = (sel: string): string => base.filter((_, i) => sel[i] === '1').join(',');
  const last = '0'.repeat(n - k) + '1'.repeat(k);
  let sel = '1'.repeat(k) + '0'.repeat(n - k);
  const out = [subset(sel)];
  while (sel !== last) {
    sel = movestring(sel);
    out.push(subset(sel));
  }
  return out;
}

/**
 * C(n, m) by products: 0 when the selection count exceeds the base, 1 when they are equal or the
 * selection count is 0, the base for a selection count of 1, else n × (n − 1) × … over m factors
 * divided by m!. Worked in exact integers; a negative count gives 0.
 */
export function GetCombinCount(iBaseNumber: number, iSelectNumber: number): number {
  const n = wholeNumber(iBaseNumber);
  const m = wholeNumber(iSelectNumber);
  if (Number.isNaN(n) || Number.isNaN(m)) return 0;
  if (m > n) return 0;
  if (m === n || m === 0) return 1;
  if (m === 1) return n;
  if (m < 0) return 0;
  return Combination(n, m);
}

/** The factorial of `num`; 1 for `num` of 1 or less. Past 170 it is beyond a number: Infinity. */
export function JieChen(num: number): number {
  const n = Number(num);
  if (n > 170) return Infinity;
  let result = 1;
  for (let i = n; i > 1; i--) result *= i;
  return result;
}

/**
 * JieChen(n) / JieChen(n − 1). The ratio is n for every n above 1 and 1 otherwise; it is given in
 * that closed form, since the ratio of two large floating factorials is off in its last digits.
 */
export function Ca1(n: number): number {
  const x = Number(n);
  return x > 1 ? x : 1;
}

/** x times 10^s, plus 0.5, cut toward zero, divided by 10^s, as text (x rounded to s decimals). */
export function toFixedNew(x: number, s: number): string {
  const scale = Math.pow(10, Number(s));
  return String(Math.trunc(Number(x) * scale + 0.5) / scale);
}

/** A uniform random fraction in [0, 1); the random helpers take one so callers and tests choose it. */
export type RandomSource = () => number;

const defaultRandom: RandomSource = () => Math.random();

/** An index in [0, size) from one random fraction. */
function drawIndex(size: number, rand: RandomSource): number {
  const i = Math.trunc(rand() * size);
  return Number.isFinite(i) ? Math.min(size - 1, Math.max(0, i)) : 0;
}

/**
 * Takes up to `count` distinct values of the pool `from` … `from + size − 1`: each draw takes one of
 * the values not yet drawn (in rising order, the drawn index among them) with equal chance. The
 * pool is never laid out, so a large pool costs nothing.
 */
function drawDistinct(from: number, size: number, count: number, rand: RandomSource): number[] {
  const drawn: number[] = [];
  const sorted: number[] = [];
  for (let c = 0; c < count && c < size; c++) {
    let value = from + drawIndex(size - c, rand);
    let at = 0;
    while (at < sorted.length && sorted[at] <= value) {
      value++;
      at++;
    }
    sorted.splice(at, 0, value);
    drawn.push(value);
  }
  return drawn;
}

function rowSizesOf(minchose: readonly number[]): number[] {
  return Array.isArray(minchose) ? minchose.map((m) => Math.max(0, wholeNumber(m) || 0)) : [];
}

/** Deals values in drawing order into rows of the given sizes. */
function deal(values: number[], sizes: number[]): number[][] {
  let at = 0;
  return sizes.map((size) => {
    const row = values.slice(at, at + size);
    at += size;
    return row;
  });
}

const total = (sizes: number[]): number => sizes.reduce((a, b) => a + b, 0);

/**
 * Draws as many distinct values as the row sizes in `minchose` add up to and deals them into rows
 * of those sizes. Pool: 3 to 9 when `string` is "zw", 1 to 6 when `length` is 6, else 0 to
 * `length` − 1. A pool smaller than the draw leaves the last rows short.
 */
export function getSuiji(
  length: number,
  minchose: readonly number[],
  string?: string,
  rand: RandomSource = defaultRandom,
): number[][] {
  const size = Math.max(0, wholeNumber(length) || 0);
  const [from, poolSize] = string === 'zw' ? [3, 7] : size === 6 ? [1, 6] : [0, size];
  const sizes = rowSizesOf(minchose);
  return deal(drawDistinct(from, poolSize, total(sizes), rand), sizes);
}

/** As `getSuiji` with the pool 0 to `length` − 1; when `t` is "true" the row sizes are shuffled first. */
export function getSuiji3(
  length: number,
  minchose: readonly number[],
  t?: string,
  rand: RandomSource = defaultRandom,
): number[][] {
  const size = Math.max(0, wholeNumber(length) || 0);
  let sizes = rowSizesOf(minchose);
  if (t === 'true') {
    const shuffled = drawDistinct(0, sizes.length, sizes.length, rand).map((i) => sizes[i]);
    sizes = shuffled;
  }
  return deal(drawDistinct(0, size, total(sizes), rand), sizes);
}

/** A list of one element of `list`, chosen with equal chance; an empty list gives an empty list. */
export function getSuijiDing<T>(list: readonly T[], rand: RandomSource = defaultRandom): T[] {
  if (!Array.isArray(list) || list.length === 0) return [];
  return [list[drawIndex(list.length, rand)]];
}

/** How `random` draws for one code: pool size, picks per row, and how a drawn value is written. */
interface Drawer {
  readonly length: number;
  readonly rows: readonly number[];
  readonly labels?: readonly string[];
  readonly shift?: number;
  readonly pad?: boolean;
}

const DIGITS = (...rows: number[]): Drawer => ({ length: 10, rows });
const SUM = (length: number, shift = 0, pad = false): Drawer => ({ length, rows: [1], shift, pad });
const BIG_SMALL_ODD_EVEN = ['大', '小', '单', '双'];
const DRAGON_TIGER = ['龙', '虎'];

const CODE_DRAWERS: ReadonlyArray<readonly [codes: readonly string[], drawer: Drawer]> = [
  [['ZX5', 'ZH5', 'DWD'], DIGITS(1, 1, 1, 1, 1)],
  [['ZX4', 'ZH4'], DIGITS(1, 1, 1, 1)],
  [['ZX3'], DIGITS(1, 1, 1)],
  [['ZX2'], DIGITS(1, 1)],
  [['BDW1', 'HSCS', 'SXBX', 'SJFC', 'ZU3BD', 'ZXKD', 'ZXKD2'], DIGITS(1)],
  [['BDW2', 'ZU2', 'ZUS', 'SXZU6'], DIGITS(2)],
  [['ZUL'], DIGITS(3)],
  [['SXZU24'], DIGITS(4)],
  [['WXZU120'], DIGITS(5)],
  [['SXZU12', 'WXZU20'], DIGITS(1, 2)],
  [['SXZU4', 'WXZU10', 'WXZU5'], DIGITS(1, 1)],
  [['WXZU60'], DIGITS(1, 3)],
  [['WXZU30'], DIGITS(2, 1)],
  [['ZXHZ'], SUM(28)],
  [['ZUHZ'], SUM(26, 1)],
  [['ZXHZ2'], SUM(19)],
  [['ZUHZ2'], SUM(17, 1)],
  [['DXDS'], { length: 4, rows: [1, 1], labels: BIG_SMALL_ODD_EVEN }],
  [['PK10DXDS'], { length: 4, rows: [1], labels: BIG_SMALL_ODD_EVEN }],
  [['PK10GJLH', 'PK10YJLH', 'PK10JJLH', 'PK10DSMLH', 'PK10DWMLH'], { length: 2, rows: [1], labels: DRAGON_TIGER }],
  [['PK10HZ2'], SUM(17, 3, true)],
  [['PK10HZ3'], SUM(22, 6, true)],
];

function drawersByCode(): ReadonlyMap<string, Drawer> {
  const map = new Map<string, Drawer>(CODE_DRAWERS.flatMap(([codes, d]) => codes.map((c): [string, Drawer] => [c, d])));
  for (const infix of ['SSC', 'WFC', 'FFC']) {
    map.set(`RXZX${infix}2`, DIGITS(1, 1, 1, 1, 1));
    map.set(`RXZX${infix}3`, DIGITS(1, 1, 1, 1, 1));
    map.set(`RXZX${infix}4`, DIGITS(1, 1, 1, 1, 1));
    map.set(`RXZU${infix}2`, DIGITS(2));
    map.set(`RXZX${infix}2HZ`, SUM(19));
    map.set(`RXZU${infix}2HZ`, SUM(17, 1));
    map.set(`RXZX${infix}3HZ`, SUM(28));
    map.set(`RXZU${infix}3HZ`, SUM(26, 1));
    map.set(`RXZUSAN${infix}3`, DIGITS(2));
    map.set(`RXZUSIX${infix}3`, DIGITS(3));
    map.set(`RXZU24${infix}4`, DIGITS(4));
    map.set(`RXZU12${infix}4`, DIGITS(1, 2));
    map.set(`RXZU4${infix}4`, DIGITS(1, 1));
    map.set(`RXZU6${infix}4`, DIGITS(2));
  }
  for (let m = 1; m <= 7; m++) map.set(`BJRX${m}`, { length: 80, rows: [m], shift: 1, pad: true });
  return map;
}

const DRAWERS = drawersByCode();

/**
 * A random selection for the method of `methid`, as rows of pick texts in layout order. Drawn for
 * the digit, random-position, Keno-pick and racing label and sum codes; a code with typed entries
 * only, the 11-choose-5, dice and racing place codes, and an id without a code give an empty list.
 */
export function random(methid: number | string, rand: RandomSource = defaultRandom): string[][] {
  const code: MethodCode | undefined = methodCodeOf(methid);
  const drawer = code === undefined ? undefined : DRAWERS.get(code);
  if (!drawer) return [];
  const rows = getSuiji(drawer.length, drawer.rows, undefined, rand);
  return rows.map((row) =>
    row.map((v) => {
      if (drawer.labels) return drawer.labels[v];
      const value = v + (drawer.shift ?? 0);
      return drawer.pad && value < 10 ? `0${value}` : String(value);
    }),
  );
}
