/**
 * Reading values that come from outside (server answers, stored records, route parameters): is it a
 * record, what is its text, what is its number, does it match a code. Each reader states its own rule;
 * where callers need different rules they use different readers, never a copy of one.
 *
 * This module sits below every layer and imports nothing.
 */

export type ValueRecord = Record<string, unknown>;

// ---- records ----------------------------------------------------------------------------------

/** A plain record: an object that is neither null nor an array. */
export function isRecord(value: unknown): value is ValueRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value when it is a record, else null. */
export function recordOrNull(value: unknown): ValueRecord | null {
  return isRecord(value) ? value : null;
}

/** The value when it is a record, else a new empty record. */
export function recordOrEmpty(value: unknown): ValueRecord {
  return isRecord(value) ? value : {};
}

// ---- texts ------------------------------------------------------------------------------------

/** Text as it is, a finite number in decimal, anything else (NaN and infinities too) empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Text as it is, any number as `String()` gives it ("NaN" included), anything else empty. */
export function scalarText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** `String()` of anything but undefined and null, which give empty text ("true", "[object Object]"). */
export function looseText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

// ---- numbers ----------------------------------------------------------------------------------

/** A finite number, or the number a text holds (blanks around it allowed); null for anything else. */
export function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  const text = textOf(value).trim();
  if (text === '') return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** `numberOf`, with 0 for what is not a number. */
export function numberOr0(value: unknown): number {
  return numberOf(value) ?? 0;
}

/** `Number()` of the value when finite ("" and null give 0, as `Number()` does), else 0. */
export function finiteOr0(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** An amount as the server writes it, thousands commas allowed ("1,234.50"); 0 when it is none. */
export function amountOf(value: unknown): number {
  const n = Number(textOf(value).replace(/,/g, ''));
  return Number.isFinite(n) ? n : 0;
}

/** `Number()` of the value, NaN included; null only where the conversion itself fails (a symbol). */
export function castNumber(value: unknown): number | null {
  try {
    return Number(value);
  } catch {
    return null;
  }
}

// ---- codes ------------------------------------------------------------------------------------

/** A server field against a code: strings and numbers by their trimmed text ("1" and 1 match), a
 * boolean as 1 or 0; anything else matches nothing. */
export function same(value: unknown, code: number | string): boolean {
  if (typeof value === 'boolean') return String(value ? 1 : 0) === String(code);
  return sameText(value, code);
}

/** As `same`, but only strings and numbers ever match: a boolean matches no code. */
export function sameText(value: unknown, code: number | string): boolean {
  if (typeof value !== 'string' && typeof value !== 'number') return false;
  return String(value).trim() === String(code);
}

/** `Number()` of the value is the number ("" and null are 0, " 7 " is 7, true is 1). */
export function numberIs(value: unknown, n: number): boolean {
  return Number(value) === n;
}
