// Pick ordering and duplicate removal: the comparator for picks and typed numbers, the
// duplicate filter for typed entries and the small list helpers of the engine.
// Free functions over plain lists; every item is handled by its text.

/** The text of an entry, whatever it arrived as; never throws. */
export function entryText(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return String(value);
  } catch {
    return '';
  }
}

/** The largest whole number that `dumpNum` still treats as a number: 2^32 - 2. */
const NUMERIC_LIMIT = 4294967294;

/** Digit texts up to this length are keyed by value and length instead of by text. */
const DIGIT_KEY_LENGTH = 12;

/** The value of a text of 1 to 12 ASCII digits, or -1. */
function digitValue(text: string): number {
  const n = text.length;
  if (n === 0 || n > DIGIT_KEY_LENGTH) return -1;
  let value = 0;
  for (let i = 0; i < n; i++) {
    const c = text.charCodeAt(i);
    if (c < 48 || c > 57) return -1;
    value = value * 10 + (c - 48);
  }
  return value;
}

/**
 * Splits a list of entries into its distinct entries and its repeats.
 * Returns [distinct, repeated]. The repeated list holds every later occurrence of an entry
 * already seen, in list order. The distinct list holds each entry text once: first the texts
 * that are canonical whole numbers from 0 to 2^32 - 2 (digits only, no leading zero unless the
 * text is "0"), ascending by value, then all others in the order of their first occurrence.
 * The flag changes nothing; the list is not changed. One pass with hashed sets: digit texts are
 * keyed by their value and length, which name the text exactly, every other text by itself.
 */
export function dumpNum(data_sel: unknown, _isdeal?: unknown): [string[], string[]] {
  const repeated: string[] = [];
  if (!Array.isArray(data_sel)) return [[], repeated];
  const seenDigits = new Set<number>();
  const seenTexts = new Set<string>();
  const others: string[] = [];
  // Canonical numbers are collected as values and sorted as unsigned 32-bit integers.
  let numbers = new Uint32Array(64);
  let numberCount = 0;
  for (let i = 0; i < data_sel.length; i++) {
    const text = entryText(data_sel[i]);
    const value = digitValue(text);
    if (value < 0) {
      if (seenTexts.has(text)) repeated.push(text);
      else {
        seenTexts.add(text);
        others.push(text);
      }
      continue;
    }
    const key = value * 16 + text.length;
    if (seenDigits.has(key)) {
      repeated.push(text);
      continue;
    }
    seenDigits.add(key);
    if ((text.length > 1 && text.charCodeAt(0) === 48) || value > NUMERIC_LIMIT) {
      others.push(text);
      continue;
    }
    if (numberCount === numbers.length) {
      const grown = new Uint32Array(numbers.length * 2);
      grown.set(numbers);
      numbers = grown;
    }
    numbers[numberCount++] = value;
  }
  const sorted = numbers.subarray(0, numberCount).sort();
  const distinct: string[] = new Array<string>(numberCount + others.length);
  for (let i = 0; i < numberCount; i++) distinct[i] = String(sorted[i]);
  for (let i = 0; i < others.length; i++) distinct[numberCount + i] = others[i];
  return [distinct, repeated];
}

// Label replacements of the comparator, in the order they are applied.
const ODD_EVEN_CLASSES: ReadonlyArray<readonly [string, string]> = [
  ['5单0双', '0'],
  ['4单1双', '1'],
  ['3单2双', '2'],
  ['2单3双', '3'],
  ['1单4双', '4'],
  ['0单5双', '5'],
];
const SIZE_PARITY_LABELS: ReadonlyArray<readonly [string, string]> = [
  ['大', '0'],
  ['小', '1'],
  ['单', '2'],
  ['双', '3'],
];
const LEADING_NUMBER = /^[+-]?\d+/;

/** The value by which `_SortNum` orders a pick, or null when the pick has none. */
function pickValue(value: unknown): number | null {
  let text = entryText(value);
  if (/[单双大小]/.test(text)) {
    for (const [label, digit] of ODD_EVEN_CLASSES) text = text.split(label).join(digit);
    for (const [label, digit] of SIZE_PARITY_LABELS) text = text.split(label).join(digit);
  }
  text = text.replace(/\s+/g, '');
  const match = LEADING_NUMBER.exec(text);
  if (!match) return null;
  const number = Number(match[0]);
  return Number.isNaN(number) ? null : number;
}

/**
 * Orders two picks: negative when a comes first, positive when b comes first, zero when they
 * rank equal. Picks rank by the whole number at their start (labels 大 小 单 双 and the odd/even
 * classes read as 0 to 3 and 0 to 5); a pick without a number comes after every pick with one,
 * and two such picks rank equal, so a stable sort keeps their order.
 */
export function _SortNum(a: unknown, b: unknown): number {
  const va = pickValue(a);
  const vb = pickValue(b);
  if (va === null) return vb === null ? 0 : 1;
  if (vb === null) return -1;
  return va < vb ? -1 : va > vb ? 1 : 0;
}

function asList(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

function textSet(list: readonly unknown[]): Set<string> {
  const set = new Set<string>();
  for (let i = 0; i < list.length; i++) set.add(entryText(list[i]));
  return set;
}

function ascendingText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The distinct item texts of a list, in ascending text order. */
export function uniquelize(list: unknown): string[] {
  return [...textSet(asList(list))].sort(ascendingText);
}

/** The distinct members of a that b contains, as texts in ascending text order. */
export function intersect(a: unknown, b: unknown): string[] {
  const inB = textSet(asList(b));
  return uniquelize(a).filter((item) => inB.has(item));
}

/** The distinct members of a that b does not contain, as texts in ascending text order. */
export function minus(a: unknown, b: unknown): string[] {
  const inB = textSet(asList(b));
  return uniquelize(a).filter((item) => !inB.has(item));
}

/** The distinct members of both lists, as texts in ascending text order. */
export function union(a: unknown, b: unknown): string[] {
  return uniquelize([...asList(a), ...asList(b)]);
}

/** The members of exactly one of the two lists, as texts in ascending text order. */
export function complement(a: unknown, b: unknown): string[] {
  return minus(union(a, b), intersect(a, b));
}

/** Whether an item of the list has the text of x. */
export function contains(list: unknown, x: unknown): boolean {
  const wanted = entryText(x);
  const items = asList(list);
  for (let i = 0; i < items.length; i++) if (entryText(items[i]) === wanted) return true;
  return false;
}

/**
 * Calls fn with each item, its index and the further arguments, in list order, and returns the
 * results that have a value (neither undefined nor null).
 */
export function each<T, R>(list: readonly T[], fn: (item: T, index: number, ...rest: unknown[]) => R | null | undefined, ...rest: unknown[]): R[] {
  const results: R[] = [];
  if (!Array.isArray(list) || typeof fn !== 'function') return results;
  for (let i = 0; i < list.length; i++) {
    const result = fn(list[i], i, ...rest);
    if (result !== undefined && result !== null) results.push(result);
  }
  return results;
}

/** A new list without the items whose text equals that of the item just before them. */
export function uniquelizeNosort<T>(list: readonly T[]): T[] {
  const result: T[] = [];
  if (!Array.isArray(list)) return result;
  for (let i = 0; i < list.length; i++) {
    if (i > 0 && entryText(list[i]) === entryText(list[i - 1])) continue;
    result.push(list[i]);
  }
  return result;
}

/** The first item of each inner list, passed through `uniquelize`. */
export function uniquelizeTe(lists: unknown): string[] {
  const firsts: unknown[] = [];
  for (const inner of asList(lists)) if (Array.isArray(inner) && inner.length > 0) firsts.push(inner[0]);
  return uniquelize(firsts);
}

/**
 * A record from the keys of a list or record to its values that keeps, of values with equal
 * text, only the one met first in key order. The record has no prototype.
 */
export function array_unique(inputArr: unknown): Record<string, unknown> {
  const result: Record<string, unknown> = Object.create(null) as Record<string, unknown>;
  if (inputArr === null || typeof inputArr !== 'object') return result;
  const seen = new Set<string>();
  for (const key of Object.keys(inputArr)) {
    const value: unknown = (inputArr as Record<string, unknown>)[key];
    const text = entryText(value);
    if (seen.has(text)) continue;
    seen.add(text);
    result[key] = value;
  }
  return result;
}
