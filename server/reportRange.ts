// The time range of a report request, as the stand-in's generated rows use it: rows lie inside the
// asked range and never later than now. Times are Beijing time, as the platform writes them.

import { clockNow } from './clock';

const BEIJING = 8 * 3_600_000;
const DAY = 86_400_000;

export interface ReportRange {
  start: number;
  /** The end of the range or now, whichever comes first. */
  end: number;
}

/** The start of the report day (02:00 Beijing time to 02:00 the next day) that holds `ms`. */
export function reportDayStart(ms: number): number {
  const shifted = ms + BEIJING - 2 * 3_600_000;
  return shifted - (((shifted % DAY) + DAY) % DAY) - BEIJING + 2 * 3_600_000;
}

/** Reads "YYYY-MM-DD[ HH:MM[:SS]]" as Beijing time; null when it does not read. */
function readTime(value: string | null): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec((value ?? '').trim());
  if (!m) return null;
  return Date.UTC(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0)) - BEIJING;
}

/**
 * The range of a request: its start and end fields (by default `starttime` and `endtime`); an
 * empty start means the start of the report day of `now` (02:00 Beijing time), an empty end means now.
 */
export function reportRange(q: URLSearchParams, now = clockNow(), startKey = 'starttime', endKey = 'endtime'): ReportRange {
  const start = readTime(q.get(startKey)) ?? reportDayStart(now);
  const end = Math.min(readTime(q.get(endKey)) ?? now, now);
  return { start, end };
}

/** True when `ms` lies in the range. */
export function inRange(range: ReportRange, ms: number): boolean {
  return ms >= range.start && ms <= range.end;
}

/**
 * `count` moments inside the range, newest first, placed by the fractions `spread` gives for each
 * index (in [0, 1)); none when the range is empty or lies ahead.
 */
export function timesIn(range: ReportRange, count: number, spread: (i: number) => number): number[] {
  if (range.end <= range.start) return [];
  const span = range.end - range.start;
  return Array.from({ length: count }, (_v, i) => range.end - Math.floor(span * ((i + spread(i)) / count)) - 1000).map((t) => Math.max(range.start, t));
}
