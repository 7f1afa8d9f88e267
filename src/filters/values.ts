// Filters that turn a value into a word or a number.
import { formatByPattern, parseServerDate } from '@/platform/dateFormat';

const POSITIONS = ['万', '千', '百', '十', '个'];

/** 0 "万", 1 "千", 2 "百", 3 "十", 4 "个"; anything else (a text of digits too) gives "". */
export function getTextNameByIdx(idx: unknown): string {
  return typeof idx === 'number' && Number.isInteger(idx) && idx >= 0 && idx < POSITIONS.length ? POSITIONS[idx] : '';
}

function statusNumber(status: unknown): number {
  if (typeof status === 'number') return status;
  if (typeof status === 'string' && status.trim() !== '') return Number(status);
  return NaN;
}

/** Status of a chase: 0 "进行中", 1 "已取消", 2 "已完成" ("1" counts as 1). */
export function getStatusText(status: unknown): string {
  return ['进行中', '已取消', '已完成'][statusNumber(status)] ?? '';
}

/** Status of one issue of a chase: 0 "进行中", 1 "已完成", 2 "已取消". */
export function getStatusText2(status: unknown): string {
  return ['进行中', '已完成', '已取消'][statusNumber(status)] ?? '';
}

/** 0 when missing; a text by the decimal number at its start ("12.50" gives 12.5). */
export function formatNum(num: unknown): number {
  if (num === undefined || num === null || num === '') return 0;
  return typeof num === 'number' ? num : parseFloat(String(num));
}

/**
 * A server date ("yyyy-MM-dd HH:mm:ss" or "yyyy-MM-dd", slashes accepted for hyphens) or a date,
 * formatted by the pattern; what does not read as a date gives "".
 */
export function timeFormat(time: unknown, format: string): string {
  let date: Date | null = null;
  if (time instanceof Date || typeof time === 'number') date = new Date(time);
  else if (typeof time === 'string') date = parseServerDate(time.trim().replace(/\//g, '-'));
  return date ? formatByPattern(date, format) : '';
}
