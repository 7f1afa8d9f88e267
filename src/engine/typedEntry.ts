// Typed-entry rules: turning the text of a typed bet box into entries, checking each entry
// against the typed rule of its method code and counting the valid ones.
import { Combination } from './combinatorics';
import { distinctTupleCount } from './distinctTuples';
import { methodCodeOf } from './methodTable';
import { _SortNum, entryText } from './sortDump';

/** (count, valid entries) of a typed rule. */
export type TypedResult = [number, string[]];
/** An entry test: takes the trimmed entry and the entry length l. */
export type EntryTest = (entry: string, l: number) => boolean;

/** Whether a value names the dice lottery (15), as a number or as its decimal text. */
function isDiceLottery(ltid: unknown): boolean {
  if (typeof ltid === 'number') return ltid === 15;
  if (typeof ltid === 'string') return /^\s*0*15\s*$/.test(ltid);
  return false;
}

/** k, the number of chosen positions; anything but a list counts as none. */
export function positionCount(lt_position_sel: unknown): number {
  return Array.isArray(lt_position_sel) ? lt_position_sel.length : 0;
}

/** Position factor F_m: 0 without positions, else C(k, m). */
export function positionFactor(lt_position_sel: unknown, m: number): number {
  const k = positionCount(lt_position_sel);
  return k === 0 ? 0 : Combination(k, m);
}

// ---------------------------------------------------------------------------------------------
// Entry tests

/** Yes when the entry is not one digit throughout ("00" to "99", or "000" to "999"). */
export function _HHZXcheck(entry: string, l: number): boolean {
  const text = entryText(entry);
  const size = l === 2 ? 2 : 3;
  if (text.length !== size) return true;
  for (let i = 1; i < size; i++) if (text[i] !== text[0]) return true;
  return !/^\d$/.test(text[0]);
}

/**
 * Yes when the entry holds exactly (l + 1) / 3 numbers, separated by single spaces, each
 * written "01" to "11", no two equal.
 */
export function _SDinputCheck(entry: string, l: number): boolean {
  const text = entryText(entry);
  if (text.length !== l || l % 3 !== 2) return false;
  let seen = 0;
  for (let i = 0; i < l; i += 3) {
    if (i > 0 && text.charCodeAt(i - 1) !== 32) return false;
    const tens = text.charCodeAt(i) - 48;
    const units = text.charCodeAt(i + 1) - 48;
    if (units < 0 || units > 9) return false;
    const value = tens === 0 ? units : tens === 1 ? 10 + units : 0;
    if (value < 1 || value > 11) return false;
    const bit = 1 << value;
    if (seen & bit) return false;
    seen |= bit;
  }
  return true;
}

/** Yes when l is 3 and exactly two of the three characters are equal. */
export function _ETHDXcheck(entry: string, l: number): boolean {
  const text = entryText(entry);
  if (l !== 3 || text.length !== 3) return false;
  const pairs = Number(text[0] === text[1]) + Number(text[1] === text[2]) + Number(text[0] === text[2]);
  return pairs === 1;
}

/** Yes when l is 3 and the three characters are all different. */
export function _SBTHDScheck(entry: string, l: number): boolean {
  const text = entryText(entry);
  return l === 3 && text.length === 3 && text[0] !== text[1] && text[1] !== text[2] && text[0] !== text[2];
}

/** Yes when l is 2 and the two characters differ. */
export function _EBTHDScheck(entry: string, l: number): boolean {
  const text = entryText(entry);
  return l === 2 && text.length === 2 && text[0] !== text[1];
}

// ---------------------------------------------------------------------------------------------
// Entry checking

const patternCache = new Map<string, RegExp>();

/**
 * The entry pattern for the entry length l on the given lottery. Four and five digits take no
 * blank inside; the numbers of an 11-choose-5 entry (`blanks`) are separated by blanks, also the
 * two numbers of l = 5.
 */
function entryPattern(l: number, dice: boolean, blanks: boolean): RegExp {
  let source: string;
  if (dice) source = l === 2 ? '^[1-6]{2}$' : '^[1-6]{3}$';
  else if (l === 2) source = '^\\d{2}$';
  else if ((l === 4 || l === 5) && !blanks) source = `^\\d{${l}}$`;
  else if (l === 4 || l === 5 || l === 8 || l === 11 || l === 14 || l === 17 || l === 20 || l === 23) source = `^[\\d\\s]{${l}}$`;
  else source = '^\\d{3}$';
  let pattern = patternCache.get(source);
  if (!pattern) {
    pattern = new RegExp(source);
    patternCache.set(source, pattern);
  }
  return pattern;
}

const DIGITS = /^\d+$/;

/** The characters of a text of ASCII digits in ascending order. */
function sortDigits(entry: string): string {
  const n = entry.length;
  if (n === 2) return entry.charCodeAt(0) <= entry.charCodeAt(1) ? entry : entry[1] + entry[0];
  if (n === 3) {
    let a = entry.charCodeAt(0);
    let b = entry.charCodeAt(1);
    let c = entry.charCodeAt(2);
    if (a <= b && b <= c) return entry;
    if (a > b) [a, b] = [b, a];
    if (b > c) [b, c] = [c, b];
    if (a > b) [a, b] = [b, a];
    return String.fromCharCode(a, b, c);
  }
  const counts = new Array<number>(10).fill(0);
  for (let i = 0; i < n; i++) counts[entry.charCodeAt(i) - 48]++;
  let sorted = '';
  for (let d = 0; d < 10; d++) if (counts[d] > 0) sorted += String(d).repeat(counts[d]);
  return sorted;
}

/** Blank-separated whole numbers in ascending order of value, rejoined with single blanks. */
function sortNumbers(parts: string[]): string {
  const values = parts.map(Number);
  // Insertion sort on a few numbers, keeping texts and values together.
  for (let i = 1; i < parts.length; i++) {
    const value = values[i];
    const text = parts[i];
    let j = i - 1;
    while (j >= 0 && values[j] > value) {
      values[j + 1] = values[j];
      parts[j + 1] = parts[j];
      j--;
    }
    values[j + 1] = value;
    parts[j + 1] = text;
  }
  return parts.join(' ');
}

/** Working space of `sortTwoDigitNumbers`, overwritten by every call; nothing carries over. */
const scratch = new Array<number>(34).fill(0);

/**
 * Sorted texts of sets of different numbers from 0 to 11, by the bit mask of the set. Filled on
 * first use and bounded by the 4,096 possible sets; every entry is a function of its key alone.
 * Handing back the same text for the same set also makes the later repeat check cheap.
 */
const SMALL_SET_MASK = 0xfff;
const sortedSmallSets = new Map<number, string>();

function smallSetText(mask: number): string {
  let text = sortedSmallSets.get(mask);
  if (text === undefined) {
    const codes: number[] = [];
    for (let value = 0; value <= 11; value++) {
      if (!(mask & (1 << value))) continue;
      if (codes.length > 0) codes.push(32);
      codes.push(48 + Math.floor(value / 10), 48 + (value % 10));
    }
    text = String.fromCharCode(...codes);
    sortedSmallSets.set(mask, text);
  }
  return text;
}

/**
 * Two-digit numbers separated by single blanks, in ascending order; null when the entry is not
 * in that form.
 */
function sortTwoDigitNumbers(entry: string): string | null {
  const n = entry.length;
  if (n % 3 !== 2 || n > 3 * scratch.length) return null;
  let count = 0;
  let mask = 0;
  let smallSet = true;
  for (let i = 0; i < n; i += 3) {
    if (i > 0 && entry.charCodeAt(i - 1) !== 32) return null;
    const tens = entry.charCodeAt(i) - 48;
    const units = entry.charCodeAt(i + 1) - 48;
    if (tens < 0 || tens > 9 || units < 0 || units > 9) return null;
    const value = tens * 10 + units;
    if (value > 11 || mask & (1 << value)) smallSet = false;
    else mask |= 1 << value;
    let j = count - 1;
    while (j >= 0 && scratch[j] > value) {
      scratch[j + 1] = scratch[j];
      j--;
    }
    scratch[j + 1] = value;
    count++;
  }
  if (smallSet) return smallSetText(mask & SMALL_SET_MASK);
  const codes = new Array<number>(n);
  for (let i = 0; i < count; i++) {
    const at = i * 3;
    codes[at] = 48 + Math.floor(scratch[i] / 10);
    codes[at + 1] = 48 + (scratch[i] % 10);
    if (i > 0) codes[at - 1] = 32;
  }
  return String.fromCharCode(...codes);
}

/** Puts the digits of an entry, or its blank-separated numbers, in ascending order of value. */
function sortEntry(entry: string): string {
  if (entry.indexOf(' ') < 0) {
    if (DIGITS.test(entry)) return sortDigits(entry);
    return entry.split('').sort(_SortNum).join('');
  }
  const fast = sortTwoDigitNumbers(entry);
  if (fast !== null) return fast;
  const parts = entry.split(' ');
  for (const part of parts) if (!DIGITS.test(part)) return parts.sort(_SortNum).join(' ');
  return sortNumbers(parts);
}

/**
 * Checks a typed-entry list against one typed rule. Each entry is trimmed; it is valid when it
 * matches the entry pattern of l (and of the dice lottery) and the test says yes. A valid entry is
 * normalised (digits or numbers sorted when `sort` is set), written back at its place in `arr` and
 * collected; an invalid entry stays as it was. Returns (number of valid entries, valid entries),
 * or, with `e` set, the invalid entries that are not empty.
 */
export function _inputCheck_Num(l: number, e: true, fun: EntryTest | null | undefined, sort: boolean, arr: unknown, lt_lottid: unknown): string[];
export function _inputCheck_Num(l: number, e: false | undefined | null, fun: EntryTest | null | undefined, sort: boolean, arr: unknown, lt_lottid: unknown): TypedResult;
export function _inputCheck_Num(l: number, e: unknown, fun: EntryTest | null | undefined, sort: boolean, arr: unknown, lt_lottid: unknown): TypedResult | string[];
export function _inputCheck_Num(l: number, e: unknown, fun: EntryTest | null | undefined, sort: boolean, arr: unknown, lt_lottid: unknown): TypedResult | string[] {
  const valid: string[] = [];
  const invalid: string[] = [];
  if (!Array.isArray(arr)) return e ? invalid : [0, valid];
  const list: unknown[] = arr;
  const pattern = entryPattern(l, isDiceLottery(lt_lottid), fun === _SDinputCheck);
  const test = typeof fun === 'function' ? fun : null;
  for (let i = 0; i < list.length; i++) {
    const entry = entryText(list[i]).trim();
    if (pattern.test(entry) && (test === null || test(entry, l))) {
      const normal = sort ? sortEntry(entry) : entry;
      list[i] = normal;
      valid.push(normal);
    } else if (entry !== '') {
      invalid.push(entry);
    }
  }
  return e ? invalid : [valid.length, valid];
}

// ---------------------------------------------------------------------------------------------
// Racing entries

/** A run of white space other than line feeds that is not a single blank already. */
const RUN_OF_BLANKS = /(?:[^\S\n ]| [^\S\n])[^\S\n]*/g;
/** A run of characters that are neither digits nor white space (separators, full-width digits). */
const RACING_SEPARATORS = /[^0-9\s]+/g;
const LINE_FEEDS = /\n+/g;
const END_COMMAS = /^,+|,+$/g;
/** A run of commas with the blanks on either side of it; each such run separates two entries. */
const COMMA_RUN = / *,+ */g;

/**
 * A racing text as entries joined by "|": every run of blanks other than line feeds becomes one
 * blank; every run of other characters that are not digits (separators, full-width digits) and
 * every run of line feeds becomes ","; commas at either end go; a run of commas with the blanks
 * around it becomes one ","; the commas then separate the entries. What this leaves at the ends
 * of the text (a blank, an empty entry) is taken care of by the racing entry check.
 */
function racingEntries(text: string): string {
  return text
    .replace(RUN_OF_BLANKS, ' ')
    .replace(RACING_SEPARATORS, ',')
    .replace(LINE_FEEDS, ',')
    .replace(END_COMMAS, '')
    .replace(COMMA_RUN, '|');
}

/** The racing entry checker. */
export const play = {
  /** Splits a cleaned racing text into entries: line breaks and other separators split, blanks stay inside. */
  formatInputNumbers(text: unknown): string[] {
    return racingEntries(entryText(text)).split('|');
  },

  /** Whether no two numbers of an entry (a list of numbers, or their blank-separated text) are equal. */
  checkNumberNorepeat(numbers: unknown): boolean {
    const list = Array.isArray(numbers) ? numbers.map(entryText) : entryText(numbers).split(' ');
    return new Set(list).size === list.length;
  },

  /**
   * Removes from the list every entry that is not m racing numbers ("01" to "10", no two equal)
   * separated by single blanks, and returns the same list. The first and the last entry are
   * trimmed first. The list is compacted in one pass.
   */
  checkInputNumbersArray(list: unknown, m: number): unknown[] {
    if (!Array.isArray(list)) return [];
    const items: unknown[] = list;
    const last = items.length - 1;
    if (last >= 0) {
      items[0] = entryText(items[0]).trim();
      items[last] = entryText(items[last]).trim();
    }
    let kept = 0;
    for (let i = 0; i < items.length; i++) {
      const entry = entryText(items[i]);
      if (isRacingEntry(entry, m)) items[kept++] = entry;
    }
    items.length = kept;
    return items;
  },

  /** The count it is given. */
  calculateInputNumbersLength(count: number): number {
    return count;
  },

  /**
   * The number of racing bets of picked places, one row of numbers per place, whose places hold
   * different numbers (0 when fewer different numbers than places are picked).
   */
  formula_count_no_repeat(rows: unknown): number {
    if (!Array.isArray(rows)) return 0;
    return distinctTupleCount(rows.map((row: unknown) => (Array.isArray(row) ? row.map(entryText) : [])));
  },
};

/** Whether an entry is m racing numbers ("01" to "10", no two equal) separated by single blanks. */
function isRacingEntry(entry: string, m: number): boolean {
  if (entry.length !== 3 * m - 1) return false;
  let seen = 0;
  for (let i = 0; i < entry.length; i += 3) {
    if (i > 0 && entry.charCodeAt(i - 1) !== 32) return false;
    const tens = entry.charCodeAt(i);
    const units = entry.charCodeAt(i + 1) - 48;
    let value: number;
    if (tens === 48 && units >= 1 && units <= 9) value = units;
    else if (tens === 49 && units === 0) value = 10;
    else return false;
    const bit = 1 << value;
    if (seen & bit) return false;
    seen |= bit;
  }
  return true;
}

// ---------------------------------------------------------------------------------------------
// Normalisation

const ELEVEN_CODES = new Set(['SDZX3', 'SDZU3', 'SDZX2', 'SDZU2', 'SDRX1', 'SDRX2', 'SDRX3', 'SDRX4', 'SDRX5', 'SDRX6', 'SDRX7', 'SDRX8']);
const RACING_CODE = /^PK10ZX[2-6]$/;

/** Every character that is not a digit, a blank or a separator (they vanish without splitting). */
const STRAY = /[^\s,;，；\u3000０-９0-9]+/g;
const ELEVEN_SEPARATORS = /[\r\n,;，；]+/g;
const SEPARATORS = /[\s,;，；\u3000]+/g;
const FULL_WIDTH_DIGIT = /[０-９]/g;

function halfWidth(digit: string): string {
  return String.fromCharCode(digit.charCodeAt(0) - 0xfee0);
}

/**
 * Normalises a typed text into entries joined by "|": trims it, drops every character that is no
 * digit, blank or separator, and splits by the method code's separators (blanks stay inside an
 * 11-choose-5 or racing entry); full-width digits become digits, except for the racing codes, where
 * they separate. The text may begin or end with "|"; an empty text gives "".
 */
export function _inptu_deal(methid: unknown, value: unknown): string {
  const code = methodCodeOf(methid);
  const text = (value === undefined || value === null ? '' : entryText(value)).trim().replace(STRAY, '').trim();
  if (code !== undefined && RACING_CODE.test(code)) return racingEntries(text);
  const split = code !== undefined && ELEVEN_CODES.has(code) ? text.replace(ELEVEN_SEPARATORS, '|') : text.replace(SEPARATORS, '|');
  return split.replace(FULL_WIDTH_DIGIT, halfWidth);
}

// ---------------------------------------------------------------------------------------------
// Typed rules

interface TypedRule {
  /** Entry length l. */
  readonly l: number;
  readonly test: EntryTest | null;
  readonly sort: boolean;
  /** m of the position factor F_m; 0 for none. */
  readonly positions: number;
}

function rule(l: number, test: EntryTest | null, sort: boolean, positions = 0): TypedRule {
  return { l, test, sort, positions };
}

const TYPED_RULES: ReadonlyMap<string, TypedRule> = (() => {
  const rules = new Map<string, TypedRule>([
    ['ZX2', rule(2, null, false)],
    ['ZX3', rule(3, null, false)],
    ['ZX4', rule(4, null, false)],
    ['ZX5', rule(5, null, false)],
    ['HHZX', rule(3, _HHZXcheck, true)],
    ['ZU2', rule(2, _HHZXcheck, true)],
    ['ETHDX', rule(3, _ETHDXcheck, true)],
    ['SBTH', rule(3, _SBTHDScheck, true)],
    ['EBTH', rule(2, _EBTHDScheck, true)],
    ['SDZX3', rule(8, _SDinputCheck, false)],
    ['SDZU3', rule(8, _SDinputCheck, true)],
    ['SDZX2', rule(5, _SDinputCheck, false)],
    ['SDZU2', rule(5, _SDinputCheck, true)],
    ['SDRX1', rule(2, _SDinputCheck, false)],
  ]);
  for (let m = 2; m <= 8; m++) rules.set(`SDRX${m}`, rule(3 * m - 1, _SDinputCheck, true));
  for (const infix of ['SSC', 'WFC', 'FFC']) {
    rules.set(`RXZU${infix}3HH`, rule(3, _HHZXcheck, true, 3));
    rules.set(`RXZX${infix}2DS`, rule(2, null, false, 2));
    rules.set(`RXZU${infix}2DS`, rule(2, _HHZXcheck, true, 2));
    rules.set(`RXZX${infix}3DS`, rule(3, null, false, 3));
    rules.set(`RXZX${infix}4DS`, rule(4, null, false, 4));
  }
  return rules;
})();

/**
 * The typed branch of the bet counter for a method code: (count, valid entries), or the number 0
 * when the code has no typed rule. Rewrites the typed-entry list as the rule says.
 */
export function countTypedEntries(code: string | undefined, data_sel: unknown, lt_position_sel: unknown, ltid: unknown): number | TypedResult {
  if (code === undefined) return 0;
  if (RACING_CODE.test(code)) {
    const list = play.checkInputNumbersArray(data_sel, Number(code[6]));
    return [play.calculateInputNumbersLength(list.length), list as string[]];
  }
  const typed = TYPED_RULES.get(code);
  if (!typed) return 0;
  const [count, valid] = _inputCheck_Num(typed.l, false, typed.test, typed.sort, data_sel, ltid);
  return [typed.positions === 0 ? count : count * positionFactor(lt_position_sel, typed.positions), valid];
}
