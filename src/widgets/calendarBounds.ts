/** Picker modes of `customCalendar`: 1 a range of days, 2 a range of days with time of day, anything else one date. */
export type CalendarMode = 1 | 2 | 3;

export interface CalendarBounds {
  /** Earliest choice; null: none. */
  min: Date | null;
  /** Latest choice. */
  max: Date;
}

export function calendarMode(model: unknown): CalendarMode {
  const m = Number(model);
  return m === 1 || m === 2 ? m : 3;
}

/**
 * Bounds of the picker at the moment `now` (local time): a range reaches back 90 days, to 00:00
 * of that day (mode 1) or to the current hour and minute (mode 2), and ends today (mode 1: the
 * day; mode 2: the current minute). The single date has no earliest and ends at the current minute.
 */
export function calendarBounds(mode: CalendarMode, now: Date): CalendarBounds {
  const y = now.getFullYear();
  const mo = now.getMonth();
  const d = now.getDate();
  const h = now.getHours();
  const mi = now.getMinutes();
  if (mode === 1) return { min: new Date(y, mo, d - 90), max: new Date(y, mo, d) };
  if (mode === 2) return { min: new Date(y, mo, d - 90, h, mi), max: new Date(y, mo, d, h, mi) };
  return { min: null, max: new Date(y, mo, d, h, mi) };
}

/** `value` moved into the bounds, compared to the minute (mode 1 and 3 compare by day). */
export function clampToBounds(value: Date, bounds: CalendarBounds, byDay: boolean): Date {
  const key = (x: Date) => (byDay ? new Date(x.getFullYear(), x.getMonth(), x.getDate()) : x).getTime();
  if (bounds.min && key(value) < key(bounds.min)) return new Date(bounds.min.getTime());
  if (key(value) > key(bounds.max)) return new Date(bounds.max.getTime());
  return value;
}
