// Dates by pattern, and the server's date texts read as local dates.
//
// Pattern letters: yyyy (year), yy (two-digit year), MM / M (month), dd / d (day), HH / H (hour of
// the day), hh / h (hour of the half day, 1 to 12), mm / m (minute), ss / s (second), EEE and EEEE
// (weekday as 星期二), E and EE (weekday as 周二). Doubled letters pad with a leading zero; every
// other character is copied as it stands.

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];
const TOKENS = /yyyy|yy|MM|M|dd|d|EEEE|EEE|EE|E|HH|H|hh|h|mm|m|ss|s/g;

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

function pad4(n: number): string {
  const text = String(Math.abs(n));
  return (n < 0 ? '-' : '') + (text.length >= 4 ? text : '0'.repeat(4 - text.length) + text);
}

/** Formats a local date by the pattern; an invalid date gives an empty text. */
export function formatByPattern(date: Date | number, pattern: string): string {
  const d = date instanceof Date ? date : new Date(date);
  if (Number.isNaN(d.getTime())) return '';
  const hours = d.getHours();
  const half = hours % 12 === 0 ? 12 : hours % 12;
  return String(pattern ?? '').replace(TOKENS, (token) => {
    switch (token) {
      case 'yyyy': return pad4(d.getFullYear());
      case 'yy': return pad2(Math.abs(d.getFullYear()) % 100);
      case 'MM': return pad2(d.getMonth() + 1);
      case 'M': return String(d.getMonth() + 1);
      case 'dd': return pad2(d.getDate());
      case 'd': return String(d.getDate());
      case 'EEEE':
      case 'EEE': return `星期${WEEKDAYS[d.getDay()]}`;
      case 'EE':
      case 'E': return `周${WEEKDAYS[d.getDay()]}`;
      case 'HH': return pad2(hours);
      case 'H': return String(hours);
      case 'hh': return pad2(half);
      case 'h': return String(half);
      case 'mm': return pad2(d.getMinutes());
      case 'm': return String(d.getMinutes());
      case 'ss': return pad2(d.getSeconds());
      default: return String(d.getSeconds());
    }
  });
}

const SERVER_DATE = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}):(\d{2}))?$/;

/**
 * Reads "yyyy-MM-dd HH:mm:ss" or "yyyy-MM-dd" as a local date (a bare date is its midnight).
 * Anything else, or a date that does not exist (2026-02-30, 24:00:00), gives null.
 */
export function parseServerDate(text: string): Date | null {
  if (typeof text !== 'string') return null;
  const m = SERVER_DATE.exec(text);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [hour, minute, second] = m[4] === undefined ? [0, 0, 0] : [Number(m[4]), Number(m[5]), Number(m[6])];
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return null;
  const d = new Date(2000, 0, 1, hour, minute, second, 0);
  d.setFullYear(year, month - 1, day);
  if (d.getFullYear() !== year || d.getMonth() !== month - 1 || d.getDate() !== day) return null;
  return d;
}
