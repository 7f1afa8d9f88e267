// Lottery bet records and chase records of the stand-in platform: the own and team bet lists, the
// bet detail, the cancel of a bet, the chase list, the chase detail and the stop of chase issues.
// Each account gets a realistic history the first time one of these is asked (bets and chases of
// the last fortnight, a few still open); cancels and stops change it in memory and refund the
// wallet. Times are Beijing time, as the platform writes them.
import { recordOrEmpty, scalarText } from '../../src/values/index';
import { checkNum, methodCodeOf, random as randomPick } from '../../src/engine/index';
import { clockNow } from '../clock';
import { registerApi } from '../api';
import type { ApiContext } from '../context';
import { registerControl } from '../controlHooks';
import { currentIssue, drawCode, LOTTERY_PLANS, type CodeKind, type IssueInfo } from '../lotterySchedule';
import { standIn } from '../runtime';
import type { Account } from '../state';
import { BETTING_LOTTERIES } from './betting';
import { menuMethods, methodRebate, type MenuFamily, type MenuMethod } from './bettingMenus';
import { book, ledgerOf, type ChangeDetail } from './ledger';
import { judgeOrder, type JudgedOrder } from './mmcPlay';
import { withAccount } from './signin';
import { teamBelow } from './team';

const BAG_KEY = 'records';
const PAGE_SIZE_KEY = 'records.pageSize';
const PAGE_SIZE = 10;
const MINUTE = 60_000;
const DAY = 86_400_000;
const BEIJING = 8 * 3_600_000;

interface Lottery {
  lotteryid: number;
  cnname: string;
  kind: CodeKind;
  family: MenuFamily;
  methods: MenuMethod[];
}

const INSTANT = 23;
let catalogue: Lottery[] | null = null;

/**
 * The lotteries the stand-in offers for betting (the betting pages and the instant lottery), in the
 * lobby's order, each with the methods of its menu.
 */
export function recordLotteries(): Lottery[] {
  if (catalogue) return catalogue;
  const families = new Map<number, MenuFamily>(Object.values(BETTING_LOTTERIES).map((l) => [l.lotteryid, l.family]));
  families.set(INSTANT, 'ssc');
  catalogue = LOTTERY_PLANS.filter((p) => families.has(p.lotteryid)).map((p) => ({
    lotteryid: p.lotteryid,
    cnname: p.name,
    kind: p.kind,
    family: families.get(p.lotteryid)!,
    methods: menuMethods(families.get(p.lotteryid)!),
  }));
  return catalogue;
}

const MODES = ['元', '角', '分'] as const;

export interface BetRow {
  projectid: string;
  username: string;
  lotteryid: number;
  methodid: number;
  issue: string;
  writetime: number;
  totalprice: number;
  bonus: number;
  /** 0 standing, 1 by the user, 2 by the platform, 3 wrong draw. */
  iscancel: number;
  /** 0 not drawn, 1 won, 2 lost. */
  isgetprize: number;
  prizestatus: number;
  canneldeadline: number;
  code: string;
  multiple: number;
  modes: string;
  omodel: number;
  nocode: string;
  /** The order as posted, for a bet whose draw is judged when its issue is drawn. */
  order?: JudgedOrder;
}

export interface ChaseIssueRow {
  entry: number;
  issue: string;
  multiple: number;
  /** 0 in progress, 1 completed, 2 cancelled. */
  status: number;
  canneldeadline: number;
  projectid: string;
  bonus: number;
}

/** One order of a chase, bet on each of its issues: its money at multiple 1. */
export interface ChaseOrder extends JudgedOrder {
  unitprice: number;
  /** The money mode's name (元, 角, 分). */
  modes: string;
  omodel: number;
}

export interface ChaseRow {
  taskid: string;
  username: string;
  lotteryid: number;
  methodid: number;
  modes: string;
  codes: string;
  begintime: number;
  stoponwin: number;
  unitprice: number;
  issues: ChaseIssueRow[];
  /** The orders bet on every issue, for a chase whose issues are bet as they go on sale. */
  orders?: ChaseOrder[];
}

export interface UserRecords {
  bets: BetRow[];
  chases: ChaseRow[];
}

// ---- helpers ------------------------------------------------------------------------------------

const round4 = (n: number) => Math.round(n * 10000) / 10000;
/** The rate of a money mode by its name (元, 角, 分). */
export const rateOf = (mode: string): number => (mode === '元' ? 1 : mode === '角' ? 0.1 : 0.01);
const money = (n: number) => round4(n).toFixed(4);
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "YYYY-MM-DD HH:MM:SS" in Beijing time. */
export function beijingTime(ms: number): string {
  return new Date(ms + BEIJING).toISOString().slice(0, 19).replace('T', ' ');
}

/** Reads "YYYY-MM-DD[ HH:MM[:SS]]" as Beijing time; null when it does not read. */
export function parseBeijing(value: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(value.trim());
  if (!m) return null;
  return Date.UTC(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0)) - BEIJING;
}

/** Reads "YYYY-MM-DD HH:MM:SS" (Beijing) as the schedule writes it. */
const fromBeijing = (value: string): number => Date.parse(`${value.replace(' ', 'T')}+08:00`);

/**
 * The issue of a timed lottery that was on sale at `ms` or, when the lottery was closed then, the
 * last one on sale before it; with the moment of the bet (`ms`, or earlier in the latter case).
 */
function issueOnSale(lottery: Lottery, ms: number): { at: number; issue: IssueInfo } | null {
  let at = ms;
  for (let step = 0; step < 96; step++, at -= 30 * MINUTE) {
    const issue = currentIssue(lottery.lotteryid, at);
    if (!issue) return null;
    if (issue.isSale && issue.saleend) return { at, issue };
  }
  return null;
}

/** A small deterministic generator, so each account's history is the same after every reset. */
export function generator(seed: string): () => number {
  let h = 2166136261;
  for (const ch of seed) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  return () => {
    h = Math.imul(h ^ (h >>> 15), 2246822507);
    h = Math.imul(h ^ (h >>> 13), 3266489909);
    h ^= h >>> 16;
    return (h >>> 0) / 4294967296;
  };
}

function lotteryOf(id: number): Lottery | null {
  return recordLotteries().find((l) => l.lotteryid === id) ?? null;
}

function methodName(lottery: Lottery | null, methodid: number): string {
  return lottery?.methods.find((m) => m.methodid === methodid)?.methodname ?? '';
}

/** Five digits for an instant round, as the instant lottery writes its draws. */
function instantDraw(rand: () => number): string {
  return Array.from({ length: 5 }, () => Math.floor(rand() * 10)).join('');
}

/** A seeded bet's picks: its method, the number of bets they make and the content as shown. */
interface SeededPick {
  methodid: number;
  count: number;
  content: string;
  /** The picks in the posted form ("3|6|0&1|2|1"), for a digit method whose prize is judged here. */
  wire?: string;
}

const distinctNumbers = (rand: () => number, count: number, from: number, to: number): number[] => {
  const pool = Array.from({ length: to - from + 1 }, (_v, i) => from + i);
  const out: number[] = [];
  while (out.length < count) out.push(pool.splice(Math.floor(rand() * pool.length), 1)[0]);
  return out.sort((x, y) => x - y);
};

/**
 * A valid pick of one of the lottery's methods, drawn as the betting screen's random pick would
 * be, with the bets it makes by the method's counting rule; null for a method picked here in no
 * way (those are left out of the seeded history).
 */
function pickOf(lottery: Lottery, methodid: number, rand: () => number): SeededPick | null {
  const code = methodCodeOf(methodid);
  if (lottery.kind === 'marksix') return { methodid, count: 1, content: pad(1 + Math.floor(rand() * 49)) };
  const drawn = randomPick(methodid, rand);
  if (drawn.length > 0) {
    // A three-digit lottery has three places.
    const rows = lottery.kind === 'digits3' && code === 'DWD' ? drawn.slice(0, 3) : drawn;
    const count = checkNum(methodid, rows);
    if (typeof count !== 'number' || count < 1) return null;
    const joined = code?.startsWith('BJRX') ? rows.map((r) => r.join(' ')).join(' ') : rows.map((r) => r.join('')).join(',');
    return { methodid, count, content: joined, wire: rows.map((r) => r.join('&')).join('|') };
  }
  const numbers = (n: number, to: number, sep = ' ') => distinctNumbers(rand, n, 1, to).map((v) => pad(v)).join(sep);
  switch (code) {
    case 'SDRX5':
    case 'SDRX2': {
      // One number more than the method asks makes that many bets (every choice of them).
      const need = code === 'SDRX5' ? 5 : 2;
      const more = rand() < 0.4 ? 1 : 0;
      return { methodid, count: more ? need + 1 : 1, content: numbers(need + more, 11) };
    }
    case 'SDZX3':
      return { methodid, count: 1, content: numbers(3, 11) };
    case 'KSHZ':
      return { methodid, count: 1, content: String(3 + Math.floor(rand() * 16)) };
    case 'ETHFX': {
      const d = 1 + Math.floor(rand() * 6);
      return { methodid, count: 1, content: `${d}${d}*` };
    }
    case 'SBTH':
      return { methodid, count: 1, content: distinctNumbers(rand, 3, 1, 6).join(',') };
    case 'PK10DWD':
      return { methodid, count: 1, content: `${pad(1 + Math.floor(rand() * 10))},-,-,-,-,-,-,-,-,-` };
    case 'PK10ZX2':
      return { methodid, count: 1, content: distinctNumbers(rand, 2, 1, 10).map((v) => pad(v)).join(',') };
    default:
      return null;
  }
}

/** A method of the lottery that can be picked, and its pick. */
function seededPick(lottery: Lottery, rand: () => number, methodid?: number): SeededPick {
  if (methodid !== undefined) {
    const own = pickOf(lottery, methodid, rand);
    if (own) return own;
  }
  const start = Math.floor(rand() * lottery.methods.length);
  for (let k = 0; k < lottery.methods.length; k++) {
    const found = pickOf(lottery, lottery.methods[(start + k) % lottery.methods.length].methodid, rand);
    if (found) return found;
  }
  return { methodid: lottery.methods[0]?.methodid ?? 0, count: 1, content: '' };
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The picks of a posted order as the player saw them: the shown codes of its text
 * ("[定位胆_定位胆] 01,01,01,-,-"), or the posted codes when the text has none.
 */
export function shownCodes(desc: string, codes: string): string {
  const shown = /^\[[^\]]*\]\s*(.+)$/s.exec(desc.trim())?.[1]?.trim() ?? '';
  return shown !== '' ? shown : codes;
}

/** The bet content the records show for a posted order: its shown codes as markup. */
export function betContent(desc: string, codes: string): string {
  return `<span class="bet-code">${escapeHtml(shownCodes(desc, codes))}</span>`;
}

/**
 * The rebate of a drawn bet: its stake times the rebate of its method's default prize, when the
 * player took that prize (0 otherwise, and for a method without a prize choice).
 */
export function betRebate(row: BetRow): number {
  const lottery = lotteryOf(row.lotteryid);
  if (!lottery || row.omodel !== 1) return 0;
  return round4((row.totalprice * methodRebate(lottery.family, row.methodid)) / 100);
}

/** What the ledger row of a bet says about it. */
export function betChange(row: BetRow, type?: unknown): ChangeDetail {
  return { lotteryid: row.lotteryid, methodid: row.methodid, issue: row.issue, modes: row.modes, projectid: row.projectid, codetype: type === 'input' ? 'input' : 'digital' };
}

// ---- each account's history ---------------------------------------------------------------------

function seed(username: string, now: number): UserRecords {
  const rand = generator(username);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)];
  const day = `${new Date(now + BEIJING).toISOString().slice(2, 10).replace(/-/g, '')}`;
  let seq = 0;
  const nextId = () => `${username.slice(0, 2).toUpperCase()}${day}${pad(++seq, 4)}`;
  const lotteries = recordLotteries();
  const bets: BetRow[] = [];

  /** A bet placed at `at` on the issue then on sale (null when the lottery had none). */
  const bet = (at: number, lottery: Lottery, chosen = seededPick(lottery, rand), plan?: { mode: string; multiple: number }): BetRow | null => {
    const { methodid } = chosen;
    // Mark Six is bet in whole 元 only.
    const mode = plan?.mode ?? (lottery.kind === 'marksix' ? '元' : pick(MODES));
    const multiple = plan?.multiple ?? pick([1, 1, 2, 5, 10]);
    const unit = mode === '元' ? 2 : mode === '角' ? 0.2 : 0.02;
    // The amount follows from the picks: bets × unit price × multiple (Mark Six: the amount).
    const totalprice = lottery.kind === 'marksix' ? multiple : round4(unit * multiple * chosen.count);
    let issue: string;
    let numbers: string;
    let deadline: number;
    let drawn: boolean;
    if (lottery.lotteryid === INSTANT) {
      issue = numbers = instantDraw(rand);
      deadline = at;
      drawn = true;
    } else {
      const onSale = issueOnSale(lottery, at);
      if (!onSale) return null;
      at = onSale.at;
      issue = onSale.issue.issue;
      const end = fromBeijing(onSale.issue.saleend);
      deadline = end - 30_000;
      drawn = end <= now;
      numbers = drawn ? drawCode(lottery.lotteryid, issue) : '';
    }
    const row: BetRow = {
      projectid: nextId(),
      username,
      lotteryid: lottery.lotteryid,
      methodid,
      issue,
      writetime: at,
      totalprice,
      bonus: 0,
      iscancel: 0,
      isgetprize: drawn ? (rand() < 0.3 ? 1 : 2) : 0,
      prizestatus: 1,
      canneldeadline: deadline,
      code: `<span class="bet-code">${escapeHtml(chosen.content)}</span>`,
      multiple,
      modes: mode,
      omodel: rand() < 0.5 ? 1 : 0,
      nocode: numbers,
    };
    if (row.isgetprize === 1) row.bonus = Math.round(totalprice * (3 + rand() * 40) * 100) / 100;
    // A digit bet is judged against its draw by its method's rule. (The seeded history stays as
    // seeded: its open bets are not drawn later, so the demo's records hold still while it runs.)
    const digits = lottery.kind === 'digits5' || lottery.kind === 'digits3' || lottery.lotteryid === INSTANT;
    const order = chosen.wire === undefined || !digits ? undefined : { type: 'digital', methodid, codes: chosen.wire, desc: lottery.kind === 'digits3' ? '[前三_复式] ' : '[五星_复式] ' };
    const judged = drawn && order && judgeOrder(order, lottery.family, numbers, rateOf(mode), multiple, totalprice, row.omodel === 1);
    if (judged) {
      row.isgetprize = judged.bonus > 0 ? 1 : 2;
      row.bonus = judged.bonus;
    }
    return row;
  };

  // Open bets of the last minutes on the issues with the longest sale left (two can still be
  // cancelled), then a fortnight of history over every lottery on offer.
  const open = lotteries
    .filter((l) => l.lotteryid !== INSTANT)
    .map((l) => ({ l, cur: currentIssue(l.lotteryid, now) }))
    .filter((o) => o.cur?.isSale && o.cur.saleend && fromBeijing(o.cur.saleend) - now > 3 * MINUTE)
    .sort((x, y) => fromBeijing(y.cur!.saleend) - fromBeijing(x.cur!.saleend))
    .slice(0, 3);
  open.forEach(({ l, cur }, i) => {
    // Placed a second after the issue opened at the earliest, and never after the moment of seeding.
    const row = bet(Math.min(now, Math.max(fromBeijing(cur!.salestart) + 1000, now - (i + 1) * MINUTE)), l);
    if (row) bets.push(row);
  });
  const history = Math.max(26, lotteries.length);
  for (let i = 0; i < history; i++) {
    const at = now - (40 + Math.floor(rand() * 15 * 24 * 60)) * MINUTE;
    const row = bet(at, i < lotteries.length ? lotteries[i] : pick(lotteries));
    if (!row) continue;
    // An older bet whose issue is still to be drawn (a daily lottery) stays open.
    if (row.nocode) {
      if (i === 3) row.iscancel = 1;
      if (i === 7) row.iscancel = 2;
      if (i === 11) row.iscancel = 3;
      if (i === 5 && row.isgetprize === 1) row.prizestatus = 0;
      if (row.iscancel) {
        row.isgetprize = 0;
        row.bonus = 0;
      }
    }
    bets.push(row);
  }

  // Chases: one running (the issues of the last minutes bet, the others to come), one cancelled,
  // two finished. Their issues follow each other as the schedule has them.
  const chases: ChaseRow[] = [];
  const chase = (lottery: Lottery | null, begin: number, count: number, state: 'running' | 'cancelled' | 'finished'): void => {
    if (!lottery) return;
    const first = issueOnSale(lottery, begin);
    if (!first) return;
    const chosen = seededPick(lottery, rand, lottery.methods.find((m) => methodCodeOf(m.methodid) === 'DWD')?.methodid);
    const { methodid } = chosen;
    const mode = pick(MODES);
    // One issue's money at multiple 1: bets × unit price.
    const unitprice = round4((mode === '元' ? 2 : mode === '角' ? 0.2 : 0.02) * chosen.count);
    const task: ChaseRow = {
      taskid: `ZH${day}${pad(chases.length + 1, 4)}${username.length}`,
      username,
      lotteryid: lottery.lotteryid,
      methodid,
      modes: mode,
      codes: chosen.content,
      begintime: first.at,
      stoponwin: rand() < 0.5 ? 1 : 0,
      unitprice,
      issues: [],
    };
    let cur: IssueInfo | null = first.issue;
    for (let k = 0; k < count && cur; k++) {
      const saleend = fromBeijing(cur.saleend);
      // A chased issue is bet as soon as it goes on sale (a second after it opens), but never after
      // the moment of seeding: within an issue's first second that second is still to come.
      const placed = Math.min(now, Math.max(first.at, fromBeijing(cur.salestart) + 1000));
      const begun = fromBeijing(cur.salestart) <= now;
      const done = state === 'finished' || (state === 'running' && begun) || (state === 'cancelled' && k < 1);
      const multiple = 1 << Math.min(k, 3);
      const issue: ChaseIssueRow = {
        entry: 900 + chases.length * 50 + k,
        issue: cur.issue,
        multiple,
        status: done ? 1 : state === 'running' ? 0 : 2,
        canneldeadline: saleend - 30_000,
        projectid: '',
        bonus: 0,
      };
      if (done) {
        const row = bet(placed, lottery, chosen, { mode, multiple });
        if (row) {
          bets.push(row);
          issue.projectid = row.projectid;
          issue.bonus = row.bonus;
        }
      }
      task.issues.push(issue);
      cur = currentIssue(lottery.lotteryid, saleend + 1000);
    }
    chases.push(task);
  };
  // The running chase is on a lottery sold round the clock, so it has issues to come at any hour.
  chase(lotteryOf(28), now - 8 * MINUTE, 12, 'running');
  chase(lotteryOf(15), now - 3 * DAY, 5, 'cancelled');
  chase(lotteryOf(24), now - 5 * DAY, 4, 'finished');
  chase(lotteryOf(1), now - 9 * DAY, 6, 'finished');
  bets.sort((a, b) => b.writetime - a.writetime);
  return { bets, chases };
}

/** The bet records seeded so far, by user name. */
export function seededRecords(): Map<string, UserRecords> {
  return allRecords();
}

function allRecords(): Map<string, UserRecords> {
  const { state } = standIn();
  let value = state.bag.get(BAG_KEY) as Map<string, UserRecords> | undefined;
  if (!value) {
    value = new Map();
    state.bag.set(BAG_KEY, value);
  }
  return value;
}

/**
 * The moment a seeded history leads up to: the stand-in's clock at the start of its minute, so
 * that a history seeded at a set clock is the same to the millisecond after every reset.
 */
export function seedMoment(): number {
  return Math.floor(clockNow() / MINUTE) * MINUTE;
}

/** The bets and chases of a user name (seeded on first use). */
export function recordsOf(username: string): UserRecords {
  const all = allRecords();
  let mine = all.get(username);
  if (!mine) {
    mine = seed(username, seedMoment());
    all.set(username, mine);
    // The ledger is seeded from this history as it stands now, before anything changes it.
    ledgerOf(username);
  }
  return mine;
}

/** The user names of an account's team: itself and, for an agent, its team as the team list holds it. */
function teamOf(account: Account): string[] {
  if (Number(account.usertype) < 1) return [account.username];
  return [account.username, ...teamBelow(account).map((a) => a.username)];
}

function findBet(account: Account, id: string): BetRow | null {
  for (const name of teamOf(account)) {
    const hit = recordsOf(name).bets.find((b) => b.projectid === id);
    if (hit) return hit;
  }
  return null;
}

// ---- answers ------------------------------------------------------------------------------------

const lotteryList = () => recordLotteries().map((l) => ({ lotteryid: String(l.lotteryid), cnname: l.cnname }));
const methodLists = () =>
  JSON.stringify(Object.fromEntries(recordLotteries().map((l) => [String(l.lotteryid), l.methods.map((m) => ({ methodid: String(m.methodid), methodname: m.methodname }))])));

function cancelable(row: BetRow, now: number): boolean {
  return row.iscancel === 0 && row.isgetprize === 0 && row.canneldeadline > now;
}

function betFields(row: BetRow, now: number): Record<string, unknown> {
  const lottery = lotteryOf(row.lotteryid);
  return {
    projectid: row.projectid,
    username: row.username,
    lotteryid: String(row.lotteryid),
    lotteryname: lottery?.cnname ?? '',
    methodid: String(row.methodid),
    methodname: methodName(lottery, row.methodid),
    issue: row.issue,
    writetime: beijingTime(row.writetime),
    totalprice: money(row.totalprice),
    bonus: money(row.bonus),
    iscancel: String(row.iscancel),
    isgetprize: String(row.isgetprize),
    prizestatus: String(row.prizestatus),
    canneldeadline: beijingTime(row.canneldeadline),
    cancelable: cancelable(row, now),
    code: row.code,
  };
}

interface Filter {
  start: number | null;
  end: number | null;
  lotteryid: string;
  methodid: string;
}

function filterOf(q: URLSearchParams): Filter {
  return {
    start: parseBeijing(q.get('starttime') ?? ''),
    end: parseBeijing(q.get('endtime') ?? ''),
    lotteryid: q.get('lotteryid') ?? '0',
    methodid: q.get('methodid') ?? '0',
  };
}

function matches(f: Filter, at: number, lotteryid: number, methodid: number): boolean {
  if (f.start !== null && at < f.start) return false;
  if (f.end !== null && at >= f.end) return false;
  if (f.lotteryid !== '' && f.lotteryid !== '0' && f.lotteryid !== String(lotteryid)) return false;
  if (f.methodid !== '' && f.methodid !== '0' && f.methodid !== String(methodid)) return false;
  return true;
}

/** Rows per page of the bet and chase lists: the platform's own, unless a test set another. */
function pageSize(): number {
  const set = standIn().state.bag.get(PAGE_SIZE_KEY);
  return typeof set === 'number' ? set : PAGE_SIZE;
}

function paged<T>(rows: T[], q: URLSearchParams): { rows: T[]; mobile_page: { total_page: number; page_size: number; p: number } } {
  const size = pageSize();
  const total = Math.ceil(rows.length / size);
  const p = Math.min(Math.max(1, Math.trunc(Number(q.get('p')) || 1)), Math.max(1, total));
  return { rows: rows.slice((p - 1) * size, p * size), mobile_page: { total_page: total, page_size: size, p } };
}

const sum = (rows: BetRow[], field: 'totalprice' | 'bonus') => money(rows.reduce((s, r) => s + (r.iscancel ? 0 : r[field]), 0));

function ownBets(ctx: ApiContext, account: Account): Record<string, unknown> {
  const now = clockNow();
  const f = filterOf(ctx.query);
  const all = recordsOf(account.username).bets.filter((b) => matches(f, b.writetime, b.lotteryid, b.methodid));
  const { rows, mobile_page } = paged(all, ctx.query);
  return {
    aProject: rows.map((r) => betFields(r, now)),
    lottery: lotteryList(),
    methodinfo: methodLists(),
    username: account.username,
    result: {
      cur_total: { totalprice: sum(rows, 'totalprice'), bonus: sum(rows, 'bonus') },
      all_total: { totalprice: sum(all, 'totalprice'), bonus: sum(all, 'bonus') },
    },
    mobile_page,
  };
}

function teamBets(ctx: ApiContext, account: Account): Record<string, unknown> {
  const now = clockNow();
  const f = filterOf(ctx.query);
  const name = (ctx.query.get('username') ?? '').trim();
  const team = teamOf(account);
  let names = ctx.query.get('ischild') === '0' ? [account.username] : team;
  if (name !== '') names = team.includes(name) ? [name] : [];
  const all = names
    .flatMap((n) => recordsOf(n).bets)
    .filter((b) => matches(f, b.writetime, b.lotteryid, b.methodid))
    .sort((a, b) => b.writetime - a.writetime);
  const { rows, mobile_page } = paged(all, ctx.query);
  return {
    aProject: rows.map((r) => betFields(r, now)),
    lotteryid: f.lotteryid,
    methodid: f.methodid,
    username: name,
    lotteryList: lotteryList(),
    newMethodList: methodLists(),
    mobile_page,
  };
}

function betDetail(ctx: ApiContext, account: Account): Record<string, unknown> {
  const row = findBet(account, ctx.query.get('id') ?? '');
  if (!row) return { msg_type: 2, msg_detail: '注单不存在' };
  const now = clockNow();
  return {
    project: { ...betFields(row, now), lotteryid: row.lotteryid, multiple: String(row.multiple), modes: row.modes, omodel: String(row.omodel) },
    nocode: row.nocode,
    can: cancelable(row, now) ? 1 : 0,
  };
}

function refund(username: string, amount: number, detail: ChangeDetail): void {
  const account = standIn().state.accounts.get(username);
  if (account) book(account, 'cancel', amount, detail);
}

function cancelBet(ctx: ApiContext, account: Account): Record<string, unknown> {
  const row = findBet(account, ctx.query.get('id') ?? '');
  if (!row) return { msg_type: 2, msg_detail: '注单不存在' };
  if (!cancelable(row, clockNow())) return { msg_type: 2, msg_detail: '该注单已过撤单时间或已开奖，不能撤单' };
  row.iscancel = 1;
  refund(row.username, row.totalprice, betChange(row));
  return { msg_type: 3, msg_detail: '撤单成功' };
}

function chaseStatus(c: ChaseRow): number {
  if (c.issues.some((i) => i.status === 0)) return 0;
  return c.issues.every((i) => i.status !== 1) ? 1 : 2;
}

function chaseSums(c: ChaseRow) {
  const price = (status: number | null) => c.issues.filter((i) => status === null || i.status === status).reduce((s, i) => s + c.unitprice * i.multiple, 0);
  return { taskprice: money(price(null)), finishprice: money(price(1)), cancelprice: money(price(2)) };
}

function chaseList(ctx: ApiContext, account: Account): Record<string, unknown> {
  const f = filterOf(ctx.query);
  const all = recordsOf(account.username)
    .chases.filter((c) => matches(f, c.begintime, c.lotteryid, c.methodid))
    .sort((a, b) => a.begintime - b.begintime);
  const { rows, mobile_page } = paged(all, ctx.query);
  return {
    list: rows.map((c) => ({ taskid: c.taskid, cnname: lotteryOf(c.lotteryid)?.cnname ?? '', begintime: beijingTime(c.begintime), status: String(chaseStatus(c)), ...chaseSums(c) })),
    lotteryList: lotteryList(),
    methodList: methodLists(),
    mobile_page,
  };
}

function findChase(account: Account, id: string): ChaseRow | null {
  return recordsOf(account.username).chases.find((c) => c.taskid === id) ?? null;
}

function chaseDetail(ctx: ApiContext, account: Account): Record<string, unknown> {
  const c = findChase(account, ctx.query.get('id') ?? '');
  if (!c) return { msg_type: 2, msg_detail: '追号任务不存在' };
  const now = clockNow();
  const lottery = lotteryOf(c.lotteryid);
  const status = chaseStatus(c);
  return {
    task: {
      taskid: c.taskid,
      username: c.username,
      begintime: beijingTime(c.begintime),
      cnname: lottery?.cnname ?? '',
      methodname: methodName(lottery, c.methodid),
      modes: c.modes,
      codes: c.codes,
      beginissue: c.issues[0]?.issue ?? '',
      issuecount: String(c.issues.length),
      finishedcount: String(c.issues.filter((i) => i.status === 1).length),
      cancelcount: String(c.issues.filter((i) => i.status === 2).length),
      ...chaseSums(c),
      stoponwin: String(c.stoponwin),
      status: String(status),
    },
    aTaskdetail: c.issues.map((i) => ({
      entry: String(i.entry),
      issue: i.issue,
      multiple: String(i.multiple),
      status: String(i.status),
      canneldeadline: beijingTime(i.canneldeadline),
      projectid: i.projectid,
      bonus: money(i.bonus),
    })),
    can: c.issues.some((i) => i.status === 0 && i.canneldeadline > now) ? 1 : 0,
  };
}

function stopChase(ctx: ApiContext, account: Account): Record<string, unknown> {
  const body = recordOrEmpty(ctx.body);
  const c = findChase(account, scalarText(body.id));
  if (!c) return { msg_type: 2, msg_detail: '追号任务不存在' };
  const wanted = new Set((Array.isArray(body.taskid) ? body.taskid : []).map(scalarText));
  const now = clockNow();
  let stopped = 0;
  for (const issue of c.issues) {
    if (!wanted.has(String(issue.entry)) || issue.status !== 0 || issue.canneldeadline <= now) continue;
    issue.status = 2;
    stopped += c.unitprice * issue.multiple;
  }
  if (stopped === 0) return { msg_type: 2, msg_detail: '所选奖期已不能终止' };
  refund(c.username, stopped, { lotteryid: c.lotteryid, methodid: c.methodid, issue: c.issues.find((i) => i.status === 2)?.issue ?? '', modes: c.modes, description: '追号撤单返款' });
  return { msg_type: 3, msg_detail: '追号任务终止成功' };
}

registerApi('gameinfo/gamelistbyself', withAccount(ownBets), ['GET']);
registerApi('gameinfo/newgamelist', withAccount(teamBets), ['GET']);
registerApi('gameinfo/newgamedetail', withAccount(betDetail), ['GET']);
registerApi('gameinfo/cancelgame', withAccount(cancelBet), ['GET']);
registerApi('report/traceinfo', withAccount(chaseList), ['GET']);
registerApi('gameinfo/taskdetail', withAccount(chaseDetail), ['GET']);
registerApi('gameinfo/canceltask', withAccount(stopChase), ['POST']);

// ---- test mode ----------------------------------------------------------------------------------

// The bets and chases of ?username=... as the server holds them.
registerControl('records/state', (ctx) => {
  const name = ctx.query.get('username') ?? '';
  if (!standIn().state.accounts.has(name)) return { bets: [], chases: [] };
  const mine = recordsOf(name);
  return { bets: mine.bets.map((b) => betFields(b, clockNow())), chases: mine.chases.map((c) => ({ taskid: c.taskid, status: chaseStatus(c), issues: c.issues })) };
});

// Adds `count` drawn bets to the history of `username`, newest first from a minute ago and `every`
// seconds apart (copies of its own bets under new numbers), so that a list runs long.
registerControl('records/bulk', (ctx) => {
  const body = recordOrEmpty(ctx.body);
  const name = scalarText(body.username);
  const count = Math.min(Math.max(0, Math.trunc(Number(body.count) || 0)), 20_000);
  const every = Math.max(1, Number(body.every) || 10) * 1000;
  if (!standIn().state.accounts.has(name)) return { added: 0 };
  const mine = recordsOf(name);
  const models = mine.bets.filter((b) => b.iscancel === 0 && b.isgetprize !== 0);
  const now = clockNow();
  for (let i = 0; i < count; i++) {
    const model = models[i % models.length];
    const at = now - MINUTE - i * every;
    mine.bets.push({ ...model, projectid: `${model.projectid.slice(0, 2)}BK${pad(i + 1, 6)}`, writetime: at, canneldeadline: at });
  }
  mine.bets.sort((a, b) => b.writetime - a.writetime);
  return { added: count };
});

// Rows per page of the bet and chase lists until the next reset (`size`; 0 or none: the platform's).
registerControl('records/pagesize', (ctx) => {
  const size = Math.trunc(Number(recordOrEmpty(ctx.body).size) || 0);
  if (size > 0) standIn().state.bag.set(PAGE_SIZE_KEY, size);
  else standIn().state.bag.delete(PAGE_SIZE_KEY);
  return { size: pageSize() };
});
