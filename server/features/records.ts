// Lottery bet records and chase records of the stand-in platform: the own and team bet lists, the
// bet detail, the cancel of a bet, the chase list, the chase detail and the stop of chase issues.
// Each account gets a realistic history the first time one of these is asked (bets and chases of
// the last fortnight, a few still open); cancels and stops change it in memory and refund the
// wallet. Times are Beijing time, as the platform writes them.
import { clockNow } from '../clock';
import { registerApi } from '../api';
import type { ApiContext } from '../context';
import { registerControl } from '../controlHooks';
import { standIn } from '../runtime';
import type { Account } from '../state';
import { withAccount } from './signin';

const BAG_KEY = 'records';
const PAGE_SIZE = 10;
const MINUTE = 60_000;
const DAY = 86_400_000;
const BEIJING = 8 * 3_600_000;

interface Method {
  methodid: number;
  methodname: string;
}

interface Lottery {
  lotteryid: number;
  cnname: string;
  /** Minutes between two issues (0: instant, no issues). */
  every: number;
  balls: number;
  methods: Method[];
}

const LOTTERIES: Lottery[] = [
  { lotteryid: 1, cnname: '重庆时时彩', every: 20, balls: 5, methods: [{ methodid: 11, methodname: '五星直选复式' }, { methodid: 12, methodname: '后三组六' }, { methodid: 13, methodname: '前二直选' }] },
  { lotteryid: 15, cnname: '江苏快三', every: 10, balls: 3, methods: [{ methodid: 151, methodname: '和值' }, { methodid: 152, methodname: '三同号通选' }] },
  { lotteryid: 23, cnname: '翠岭秒秒彩', every: 0, balls: 5, methods: [{ methodid: 231, methodname: '五星直选复式' }, { methodid: 232, methodname: '后三直选' }] },
  { lotteryid: 24, cnname: '北京PK10', every: 5, balls: 10, methods: [{ methodid: 241, methodname: '猜冠军' }, { methodid: 242, methodname: '猜前二' }] },
  { lotteryid: 28, cnname: '腾讯分分彩', every: 1, balls: 5, methods: [{ methodid: 281, methodname: '五星直选复式' }, { methodid: 282, methodname: '后二直选' }] },
];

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
}

interface UserRecords {
  bets: BetRow[];
  chases: ChaseRow[];
}

// ---- helpers ------------------------------------------------------------------------------------

const record = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {});
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const money = (n: number) => (Math.round(n * 10000) / 10000).toFixed(4);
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

/** The issue number of a timed lottery for the moment `ms`: the Beijing date and the draw of the day. */
function issueAt(lottery: Lottery, ms: number): string {
  const d = new Date(ms + BEIJING);
  const ymd = `${d.getUTCFullYear()}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}`;
  const n = Math.floor((d.getUTCHours() * 60 + d.getUTCMinutes()) / lottery.every) + 1;
  return `${ymd}-${pad(n, lottery.every >= 10 ? 3 : 4)}`;
}

/** The moment the issue that is open at `ms` closes for cancels. */
function issueClose(lottery: Lottery, ms: number): number {
  const step = lottery.every * MINUTE;
  return Math.floor((ms + BEIJING) / step) * step + step - BEIJING - 30_000;
}

/** A small deterministic generator, so each account's history is the same after every reset. */
function generator(seed: string): () => number {
  let h = 2166136261;
  for (const ch of seed) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  return () => {
    h = Math.imul(h ^ (h >>> 15), 2246822507);
    h = Math.imul(h ^ (h >>> 13), 3266489909);
    h ^= h >>> 16;
    return (h >>> 0) / 4294967296;
  };
}

function lotteryOf(id: number): Lottery {
  return LOTTERIES.find((l) => l.lotteryid === id) ?? LOTTERIES[0];
}

function methodName(lottery: Lottery, methodid: number): string {
  return lottery.methods.find((m) => m.methodid === methodid)?.methodname ?? '';
}

function drawn(lottery: Lottery, rand: () => number): string {
  return Array.from({ length: lottery.balls }, () => (lottery.lotteryid === 24 ? pad(1 + Math.floor(rand() * 10)) : String(Math.floor(rand() * (lottery.lotteryid === 15 ? 6 : 10)) + (lottery.lotteryid === 15 ? 1 : 0)))).join(',');
}

function betCode(lottery: Lottery, rand: () => number): string {
  const digits = () => Array.from({ length: 1 + Math.floor(rand() * 3) }, () => Math.floor(rand() * 10)).join('');
  if (lottery.lotteryid === 15) return `<span class="bet-code">${3 + Math.floor(rand() * 16)}</span>`;
  if (lottery.lotteryid === 24) return `<span class="bet-code">${pad(1 + Math.floor(rand() * 10))} ${pad(1 + Math.floor(rand() * 10))}</span>`;
  return `<span class="bet-code">${Array.from({ length: 5 }, digits).join('|')}</span>`;
}

// ---- each account's history ---------------------------------------------------------------------

function seed(username: string, now: number): UserRecords {
  const rand = generator(username);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)];
  const day = `${new Date(now + BEIJING).toISOString().slice(2, 10).replace(/-/g, '')}`;
  let seq = 0;
  const nextId = () => `${username.slice(0, 2).toUpperCase()}${day}${pad(++seq, 4)}`;
  const bets: BetRow[] = [];

  const bet = (at: number, lottery: Lottery, open: boolean): BetRow => {
    const mode = pick(MODES);
    const multiple = pick([1, 1, 2, 5, 10]);
    const unit = mode === '元' ? 2 : mode === '角' ? 0.2 : 0.02;
    const count = 1 + Math.floor(rand() * 12);
    const totalprice = unit * multiple * count;
    const instant = lottery.every === 0;
    const numbers = drawn(lottery, rand);
    const row: BetRow = {
      projectid: nextId(),
      username,
      lotteryid: lottery.lotteryid,
      methodid: pick(lottery.methods).methodid,
      issue: instant ? numbers : issueAt(lottery, at),
      writetime: at,
      totalprice,
      bonus: 0,
      iscancel: 0,
      isgetprize: open && !instant ? 0 : rand() < 0.3 ? 1 : 2,
      prizestatus: 1,
      canneldeadline: instant ? at : issueClose(lottery, at),
      code: betCode(lottery, rand),
      multiple,
      modes: mode,
      omodel: rand() < 0.5 ? 1 : 0,
      nocode: open && !instant ? '' : numbers,
    };
    if (row.isgetprize === 1) row.bonus = Math.round(totalprice * (3 + rand() * 40) * 100) / 100;
    return row;
  };

  // Open bets of the last half hour (two can still be cancelled), then a fortnight of history.
  const timed = LOTTERIES.filter((l) => l.every >= 10);
  for (let i = 0; i < 3; i++) {
    const lottery = timed[i % timed.length];
    const row = bet(now - (i + 1) * 4 * MINUTE, lottery, true);
    row.canneldeadline = now + (i < 2 ? 3 * 60 : -5) * MINUTE;
    bets.push(row);
  }
  for (let i = 0; i < 26; i++) {
    const at = now - (40 + Math.floor(rand() * 15 * 24 * 60)) * MINUTE;
    const row = bet(at, pick(LOTTERIES), false);
    if (i === 3) row.iscancel = 1;
    if (i === 7) row.iscancel = 2;
    if (i === 11) row.iscancel = 3;
    if (i === 5 && row.isgetprize === 1) row.prizestatus = 0;
    if (row.iscancel) {
      row.isgetprize = 0;
      row.bonus = 0;
    }
    bets.push(row);
  }

  // Chases: one running (the issues of the last 45 minutes bet, the others to come), one cancelled,
  // two finished.
  const chases: ChaseRow[] = [];
  const chase = (lottery: Lottery, begin: number, count: number, state: 'running' | 'cancelled' | 'finished'): void => {
    const methodid = pick(lottery.methods).methodid;
    const mode = pick(MODES);
    const unitprice = (mode === '元' ? 2 : mode === '角' ? 0.2 : 0.02) * (1 + Math.floor(rand() * 4));
    const task: ChaseRow = {
      taskid: `ZH${day}${pad(chases.length + 1, 4)}${username.length}`,
      username,
      lotteryid: lottery.lotteryid,
      methodid,
      modes: mode,
      codes: betCode(lottery, rand).replace(/<[^>]+>/g, ''),
      begintime: begin,
      stoponwin: rand() < 0.5 ? 1 : 0,
      unitprice,
      issues: [],
    };
    for (let k = 0; k < count; k++) {
      const at = begin + k * lottery.every * MINUTE;
      const done = state === 'finished' || (state === 'running' && at <= now) || (state === 'cancelled' && k < 1);
      const multiple = 1 << Math.min(k, 3);
      const issue: ChaseIssueRow = {
        entry: 900 + chases.length * 50 + k,
        issue: issueAt(lottery, at),
        multiple,
        status: done ? 1 : state === 'running' ? 0 : 2,
        canneldeadline: issueClose(lottery, at),
        projectid: '',
        bonus: 0,
      };
      if (done) {
        const row = bet(at, lottery, false);
        row.methodid = methodid;
        row.modes = mode;
        row.multiple = multiple;
        row.totalprice = unitprice * multiple;
        row.bonus = row.isgetprize === 1 ? Math.round(row.totalprice * 9.8 * 100) / 100 : 0;
        bets.push(row);
        issue.projectid = row.projectid;
        issue.bonus = row.bonus;
      }
      task.issues.push(issue);
    }
    chases.push(task);
  };
  const cq = lotteryOf(1);
  chase(cq, now - 45 * MINUTE, 8, 'running');
  chase(lotteryOf(15), now - 3 * DAY, 5, 'cancelled');
  chase(lotteryOf(24), now - 5 * DAY, 4, 'finished');
  chase(cq, now - 9 * DAY, 6, 'finished');
  bets.sort((a, b) => b.writetime - a.writetime);
  return { bets, chases };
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

/** The bets and chases of a user name (seeded on first use). */
export function recordsOf(username: string): UserRecords {
  const all = allRecords();
  let mine = all.get(username);
  if (!mine) {
    mine = seed(username, clockNow());
    all.set(username, mine);
  }
  return mine;
}

/** The user names of an account's team: itself and, for an agent, the plain players. */
function teamOf(account: Account): string[] {
  if (Number(account.usertype) < 1) return [account.username];
  const members = [...standIn().state.accounts.values()].filter((a) => Number(a.usertype) < 1).map((a) => a.username);
  return [account.username, ...members];
}

function findBet(account: Account, id: string): BetRow | null {
  for (const name of teamOf(account)) {
    const hit = recordsOf(name).bets.find((b) => b.projectid === id);
    if (hit) return hit;
  }
  return null;
}

// ---- answers ------------------------------------------------------------------------------------

const lotteryList = () => LOTTERIES.map((l) => ({ lotteryid: String(l.lotteryid), cnname: l.cnname }));
const methodLists = () =>
  JSON.stringify(Object.fromEntries(LOTTERIES.map((l) => [String(l.lotteryid), l.methods.map((m) => ({ methodid: String(m.methodid), methodname: m.methodname }))])));

function cancelable(row: BetRow, now: number): boolean {
  return row.iscancel === 0 && row.isgetprize === 0 && row.canneldeadline > now;
}

function betFields(row: BetRow, now: number): Record<string, unknown> {
  const lottery = lotteryOf(row.lotteryid);
  return {
    projectid: row.projectid,
    username: row.username,
    lotteryid: String(row.lotteryid),
    lotteryname: lottery.cnname,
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

function paged<T>(rows: T[], q: URLSearchParams): { rows: T[]; mobile_page: { total_page: number; page_size: number; p: number } } {
  const total = Math.ceil(rows.length / PAGE_SIZE);
  const p = Math.min(Math.max(1, Math.trunc(Number(q.get('p')) || 1)), Math.max(1, total));
  return { rows: rows.slice((p - 1) * PAGE_SIZE, p * PAGE_SIZE), mobile_page: { total_page: total, page_size: PAGE_SIZE, p } };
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

function refund(username: string, amount: number): void {
  const account = standIn().state.accounts.get(username);
  if (account) account.balance = Math.round((account.balance + amount) * 10000) / 10000;
}

function cancelBet(ctx: ApiContext, account: Account): Record<string, unknown> {
  const row = findBet(account, ctx.query.get('id') ?? '');
  if (!row) return { msg_type: 2, msg_detail: '注单不存在' };
  if (!cancelable(row, clockNow())) return { msg_type: 2, msg_detail: '该注单已过撤单时间或已开奖，不能撤单' };
  row.iscancel = 1;
  refund(row.username, row.totalprice);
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
    list: rows.map((c) => ({ taskid: c.taskid, cnname: lotteryOf(c.lotteryid).cnname, begintime: beijingTime(c.begintime), status: String(chaseStatus(c)), ...chaseSums(c) })),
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
      cnname: lottery.cnname,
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
  const body = record(ctx.body);
  const c = findChase(account, text(body.id));
  if (!c) return { msg_type: 2, msg_detail: '追号任务不存在' };
  const wanted = new Set((Array.isArray(body.taskid) ? body.taskid : []).map(text));
  const now = clockNow();
  let stopped = 0;
  for (const issue of c.issues) {
    if (!wanted.has(String(issue.entry)) || issue.status !== 0 || issue.canneldeadline <= now) continue;
    issue.status = 2;
    stopped += c.unitprice * issue.multiple;
  }
  if (stopped === 0) return { msg_type: 2, msg_detail: '所选奖期已不能终止' };
  refund(c.username, stopped);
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
