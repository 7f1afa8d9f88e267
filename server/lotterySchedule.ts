// The stand-in platform's lottery schedule: for each of the 24 lotteries the issues of a business
// day (first sale start, issue length, issues per day), the issue on sale at a moment, and the
// drawn codes of past issues. Everything follows from the stand-in's clock (`clock.ts`), so every
// part of the stand-in (lobby time rows, betting page, draw history) sees the same issues and
// draws. Times are Beijing time (UTC+8) whatever the server's own time zone is.

import { clockNow } from './clock';

export type CodeKind = 'digits5' | 'pick11' | 'keno' | 'digits3' | 'dice' | 'race' | 'marksix' | 'rd2' | 'instant';

export interface LotteryPlan {
  lotteryid: number;
  name: string;
  kind: CodeKind;
  /** Seconds after 00:00 at which the first issue of a business day goes on sale. */
  open: number;
  /** Seconds per issue. */
  cycle: number;
  /** Issues per business day (a day may run past midnight). */
  perDay: number;
}

/** One issue of a lottery, as the time rows and betting pages carry it. */
export interface IssueInfo {
  lotteryid: number;
  issue: string;
  /** "yyyy-MM-dd HH:mm:ss", Beijing time. */
  salestart: string;
  saleend: string;
  /** The day the issue belongs to, "yyyy-MM-dd". */
  belongdate: string;
  /** Whole seconds until the sale ends (0 or more). */
  countdown: number;
  /** False while the lottery is closed (between business days). */
  isSale: boolean;
}

export interface DrawInfo {
  issue: string;
  code: string;
}

const H = 3600;
const M = 60;
const BEIJING = 8 * H * 1000;
const DAY_MS = 86400 * 1000;

const plan = (lotteryid: number, name: string, kind: CodeKind, open: number, cycle: number, perDay: number): LotteryPlan => ({
  lotteryid,
  name,
  kind,
  open,
  cycle,
  perDay,
});

/** The schedule, in the order of the client's lobby catalogue. */
export const LOTTERY_PLANS: readonly LotteryPlan[] = [
  plan(1, '重庆时时彩', 'digits5', 7 * H, 10 * M, 113),
  plan(14, '河内五分彩', 'digits5', 0, 5 * M, 288),
  plan(19, '河内1分彩', 'digits5', 0, M, 1440),
  plan(6, '新疆时时彩', 'digits5', 6 * H + 58 * M, 10 * M, 114),
  plan(13, '天津时时彩', 'digits5', 6 * H + 58 * M, 10 * M, 95),
  plan(15, '江苏快三', 'dice', 6 * H + 59 * M, 10 * M, 91),
  plan(23, '翠岭秒秒彩', 'instant', 0, 0, 0),
  plan(24, '北京PK10', 'race', 9 * H + 2 * M, 5 * M, 179),
  plan(25, '急速赛马', 'race', 0, 2 * M, 720),
  plan(26, '瑞典1分彩', 'digits5', 0, M, 1440),
  plan(27, '瑞典2分彩', 'rd2', 0, 2 * M, 720),
  plan(28, '腾讯分分彩', 'digits5', 0, M, 1440),
  plan(29, '加拿大30秒', 'digits5', 0, 30, 2880),
  plan(37, '加拿大3D', 'digits3', 0, M, 1440),
  plan(8, '广东11选5', 'pick11', 6 * H + 59 * M, 10 * M, 96),
  plan(7, '江西11选5', 'pick11', 6 * H + 57 * M, 10 * M, 96),
  plan(5, '山东11选5', 'pick11', 7 * H, 10 * M, 96),
  plan(31, '安徽11选5', 'pick11', 6 * H + 59 * M, 10 * M, 90),
  plan(30, '上海11选5', 'pick11', 6 * H + 59 * M, 10 * M, 101),
  plan(35, '加拿大11选5', 'pick11', 0, 30, 2880),
  plan(9, '北京快乐8', 'keno', 6 * H + 59 * M, 5 * M, 203),
  plan(20, '香港六合彩', 'marksix', 0, 0, 0),
  plan(11, '3D福彩', 'digits3', 7 * H, 14 * H + 5 * M, 1),
  plan(12, '排列3', 'digits3', 7 * H, 13 * H, 1),
];

export function planOf(lotteryid: number | string): LotteryPlan | null {
  const id = Number(lotteryid);
  return LOTTERY_PLANS.find((p) => p.lotteryid === id) ?? null;
}

// ---- Beijing calendar ---------------------------------------------------------------------------

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Midnight (Beijing) of the day holding `ms`, as a UTC epoch value. */
function dayStart(ms: number): number {
  return Math.floor((ms + BEIJING) / DAY_MS) * DAY_MS - BEIJING;
}

function parts(ms: number): { y: number; mo: number; d: number; h: number; mi: number; s: number; wd: number } {
  const t = new Date(ms + BEIJING);
  return { y: t.getUTCFullYear(), mo: t.getUTCMonth() + 1, d: t.getUTCDate(), h: t.getUTCHours(), mi: t.getUTCMinutes(), s: t.getUTCSeconds(), wd: t.getUTCDay() };
}

/** "yyyy-MM-dd HH:mm:ss" in Beijing time. */
export function beijingText(ms: number): string {
  const p = parts(ms);
  return `${p.y}-${pad(p.mo)}-${pad(p.d)} ${pad(p.h)}:${pad(p.mi)}:${pad(p.s)}`;
}

const dateText = (ms: number) => beijingText(ms).slice(0, 10);
const compactDate = (ms: number) => dateText(ms).replace(/-/g, '');

function dayOfYear(ms: number): number {
  const p = parts(ms);
  return Math.round((dayStart(ms) - (Date.UTC(p.y, 0, 1) - BEIJING)) / DAY_MS) + 1;
}

// ---- issues -------------------------------------------------------------------------------------

function issueNumber(p: LotteryPlan, day: number, k: number): string {
  if (p.perDay === 1) return `${parts(day).y}${pad(dayOfYear(day), 3)}`;
  return `${compactDate(day)}-${pad(k, p.perDay >= 1000 ? 4 : 3)}`;
}

function info(p: LotteryPlan, issue: string, start: number, end: number, belong: number, now: number, isSale: boolean): IssueInfo {
  return {
    lotteryid: p.lotteryid,
    issue,
    salestart: beijingText(start),
    saleend: beijingText(end),
    belongdate: dateText(belong),
    countdown: Math.max(0, Math.ceil((end - now) / 1000)),
    isSale,
  };
}

/** Mark Six draws on Tuesdays, Thursdays and Saturdays at 21:30; the sale ends at 21:15. */
const SIX_DAYS = [2, 4, 6];
const SIX_END = 21 * H + 15 * M;
const SIX_DRAW = 21 * H + 30 * M;

function sixIssues(now: number): { day: number; seq: number }[] {
  // The draw days from 8 days back to 8 days ahead, with their number in the year.
  const out: { day: number; seq: number }[] = [];
  for (let i = -8; i <= 8; i++) {
    const day = dayStart(now) + i * DAY_MS;
    if (!SIX_DAYS.includes(parts(day).wd)) continue;
    const p = parts(day);
    let seq = 0;
    for (let d = Date.UTC(p.y, 0, 1) - BEIJING; d <= day; d += DAY_MS) if (SIX_DAYS.includes(parts(d).wd)) seq += 1;
    out.push({ day, seq });
  }
  return out;
}

function sixIssue(p: LotteryPlan, now: number): IssueInfo {
  const days = sixIssues(now);
  const at = days.findIndex((d) => d.day + SIX_END * 1000 > now);
  const next = days[at];
  const prev = days[at - 1];
  const start = prev ? prev.day + SIX_DRAW * 1000 : next.day - DAY_MS;
  const end = next.day + SIX_END * 1000;
  return info(p, `${parts(next.day).y}${pad(next.seq, 3)}`, start, end, next.day, now, now >= start);
}

interface Slot {
  day: number;
  /** Issue index in its business day, from 1. */
  k: number;
}

function slotStart(p: LotteryPlan, s: Slot): number {
  return s.day + p.open * 1000 + (s.k - 1) * p.cycle * 1000;
}

function previousSlot(p: LotteryPlan, s: Slot): Slot {
  return s.k > 1 ? { day: s.day, k: s.k - 1 } : { day: s.day - DAY_MS, k: p.perDay };
}

/** The slot on sale at `now`, or the next one to open (then `onSale` is false). */
function locate(p: LotteryPlan, now: number): { slot: Slot; onSale: boolean } {
  let day = dayStart(now);
  // Before today's opening, a business day that began yesterday may still run.
  if (now < day + p.open * 1000 && now < day - DAY_MS + (p.open + p.perDay * p.cycle) * 1000) day -= DAY_MS;
  const k = Math.floor((now - day - p.open * 1000) / (p.cycle * 1000)) + 1;
  if (k < 1) return { slot: { day, k: 1 }, onSale: false };
  if (k > p.perDay) return { slot: { day: day + DAY_MS, k: 1 }, onSale: false };
  return { slot: { day, k }, onSale: true };
}

/**
 * The issue on sale at `now`; between business days the first issue of the next one, not on sale.
 * The instant lottery has no issues (empty number, always on sale).
 */
export function currentIssue(lotteryid: number | string, now = clockNow()): IssueInfo | null {
  const p = planOf(lotteryid);
  if (!p) return null;
  if (p.kind === 'instant') return { lotteryid: p.lotteryid, issue: '', salestart: '', saleend: '', belongdate: dateText(now), countdown: 0, isSale: true };
  if (p.kind === 'marksix') return sixIssue(p, now);
  const { slot, onSale } = locate(p, now);
  const start = slotStart(p, slot);
  return info(p, issueNumber(p, slot.day, slot.k), start, start + p.cycle * 1000, slot.day, now, onSale);
}

/** The `n` issues drawn last before `now`, newest first. */
export function lastDraws(lotteryid: number | string, n = 1, now = clockNow()): DrawInfo[] {
  const p = planOf(lotteryid);
  if (!p || n <= 0) return [];
  const out: DrawInfo[] = [];
  if (p.kind === 'instant') {
    for (let i = 0; i < n; i++) out.push({ issue: '', code: drawCode(p.lotteryid, `mmc-${Math.floor(now / 1000) - i}`) });
    return out;
  }
  if (p.kind === 'marksix') {
    const days = sixIssues(now).filter((d) => d.day + SIX_DRAW * 1000 <= now).reverse();
    for (const d of days.slice(0, n)) {
      const issue = `${parts(d.day).y}${pad(d.seq, 3)}`;
      out.push({ issue, code: drawCode(p.lotteryid, issue) });
    }
    return out;
  }
  let slot = previousSlot(p, locate(p, now).slot);
  for (let i = 0; i < n; i++) {
    const issue = issueNumber(p, slot.day, slot.k);
    out.push({ issue, code: drawCode(p.lotteryid, issue) });
    slot = previousSlot(p, slot);
  }
  return out;
}

// ---- codes --------------------------------------------------------------------------------------

function seedOf(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

function generator(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** `count` different numbers from `from` to `to`, in drawn order. */
function distinct(rand: () => number, count: number, from: number, to: number): number[] {
  const pool: number[] = [];
  for (let v = from; v <= to; v++) pool.push(v);
  const out: number[] = [];
  for (let i = 0; i < count && pool.length > 0; i++) out.push(pool.splice(Math.floor(rand() * pool.length), 1)[0]);
  return out;
}

/**
 * The drawn code of an issue, in the form the platform sends it: digits run together (时时彩, 3D,
 * 快三), two-digit numbers separated by single blanks (11选5, 快乐8, PK10, 赛马, 瑞典2分彩), Mark Six
 * as seven two-digit numbers run together.
 */
export function drawCode(lotteryid: number | string, issue: string): string {
  const p = planOf(lotteryid);
  if (!p) return '';
  const rand = generator(seedOf(`${p.lotteryid}:${issue}`));
  const digit = () => String(Math.floor(rand() * 10));
  switch (p.kind) {
    case 'digits5':
    case 'instant':
      return Array.from({ length: 5 }, digit).join('');
    case 'digits3':
      return Array.from({ length: 3 }, digit).join('');
    case 'dice':
      return Array.from({ length: 3 }, () => String(1 + Math.floor(rand() * 6))).sort().join('');
    case 'pick11':
      return distinct(rand, 5, 1, 11).map((n) => pad(n)).join(' ');
    case 'keno':
      return distinct(rand, 20, 1, 80).sort((a, b) => a - b).map((n) => pad(n)).join(' ');
    case 'rd2':
      return distinct(rand, 20, 1, 80).sort((a, b) => a - b).map((n) => pad(n)).join(' ');
    case 'race':
      return distinct(rand, 10, 1, 10).map((n) => pad(n)).join(' ');
    case 'marksix':
      return distinct(rand, 7, 1, 49).map((n) => pad(n)).join('');
    default:
      return '';
  }
}

/** The lobby's time row of one lottery. */
export interface TimeRow {
  lotteryid: number;
  current_salestart: string;
  current_saleend: string;
  current_issue: string;
  last_code: string;
  is_sale: boolean;
  current_countdown: number;
}

export function timeRow(lotteryid: number | string, now = clockNow()): TimeRow | null {
  const cur = currentIssue(lotteryid, now);
  if (!cur) return null;
  const [last] = lastDraws(lotteryid, 1, now);
  return {
    lotteryid: cur.lotteryid,
    current_salestart: cur.salestart,
    current_saleend: cur.saleend,
    current_issue: cur.issue,
    last_code: last?.code ?? '',
    is_sale: cur.isSale,
    current_countdown: cur.countdown,
  };
}
