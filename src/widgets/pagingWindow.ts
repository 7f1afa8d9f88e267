/**
 * Page numbers around the current page `c` of `n` pages: up to four before it (from 1 when c is
 * 5 or less), the page itself, and up to four after it (to the last page when fewer than five
 * follow). Ascending, at most nine numbers.
 */
export function pagingWindow(c: number, n: number): number[] {
  const out: number[] = [];
  for (let i = c > 5 ? c - 4 : 1; i <= c; i++) out.push(i);
  if (c === n) return out;
  const top = c + 5 <= n ? c + 4 : n;
  for (let i = c + 1; i <= top; i++) out.push(i);
  return out;
}

/** A page count or page number as the screens hold it (number or text); null when empty or not a number. */
export function pageNumber(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? Math.trunc(n) : null;
}
