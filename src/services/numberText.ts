// Number texts shared by the money helpers: the shortest digits that read back as the same double,
// always in plain decimal notation.

/** `n` in its shortest round-trip digits, never in exponent form ("1e-7" gives "0.0000001"). */
export function plainDecimal(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  const text = String(n);
  const e = text.search(/e/i);
  if (e < 0) return text;
  const negative = text.startsWith('-');
  const mantissa = text.slice(negative ? 1 : 0, e);
  const exponent = Number(text.slice(e + 1));
  const point = mantissa.indexOf('.');
  const digits = mantissa.replace('.', '');
  // Position of the decimal point within `digits` after shifting.
  const at = (point < 0 ? mantissa.length : point) + exponent;
  let out: string;
  if (at <= 0) out = `0.${'0'.repeat(-at)}${digits}`;
  else if (at >= digits.length) out = digits + '0'.repeat(at - digits.length);
  else out = `${digits.slice(0, at)}.${digits.slice(at)}`;
  return (negative ? '-' : '') + out;
}

/** A number as is; a text by the decimal number at its start (NaN when there is none). */
export function leadingNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return parseFloat(value);
  return NaN;
}

/** Adds amounts in ten-thousandths, so that sums of 角 and 分 amounts stay exact (0.1 + 0.2 is 0.3). */
export function sumExact(values: readonly unknown[]): number {
  return values.reduce<number>((sum, v) => sum + Math.round((Number(v) || 0) * 10000), 0) / 10000;
}
