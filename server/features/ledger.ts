// The money ledger of the stand-in platform: one list of account changes per account, from which
// every funds record and report is drawn. Each row moves the account's balance by exactly its
// amount and keeps the balance after it, so the newest row's balance is the live balance.
//
// An account's ledger is seeded on first use, the same after every reset: its bets, prizes,
// cancels and chases as the bet records hold them, deposits and withdrawals, transfers to and from
// the outside providers and, in a team, the recharges from the agent to his members. The seeded
// rows lie before the stand-in's clock at that moment and lead up to the account's balance. Every
// money move of the stand-in books a row here (`book`).
import { clockNow } from '../clock';
import { registerControl } from '../controlHooks';
import { reportDayStart } from '../reportRange';
import { standIn } from '../runtime';
import type { Account } from '../state';
import { betChange, betRebate, generator, recordsOf, seedMoment, type BetRow } from './records';
import { SEEDED_MEMBERS } from './team';

const BAG_KEY = 'ledger';
const MINUTE = 60_000;
const HOUR = 3_600_000;
const DAY = 86_400_000;
const BEIJING = 8 * HOUR;

/** The kinds of account change, with the platform's order type id, title and direction. */
export const CHANGE_KINDS = {
  bet: { id: 1, title: '投注扣款', income: false },
  prize: { id: 2, title: '奖金派送', income: true },
  rebate: { id: 3, title: '投注返点', income: true },
  deposit: { id: 4, title: '充值', income: true },
  cancel: { id: 5, title: '撤单返款', income: true },
  chase: { id: 6, title: '追号扣款', income: false },
  gift: { id: 7, title: '活动礼金', income: true },
  transferOut: { id: 8, title: '转出至游戏', income: false },
  transferIn: { id: 9, title: '游戏转入', income: true },
  rechargeOut: { id: 10, title: '下级充值', income: false },
  rechargeIn: { id: 11, title: '上级充值', income: true },
  withdraw: { id: 40, title: '提现', income: false },
} as const;

export type ChangeKind = keyof typeof CHANGE_KINDS;

/** A withdrawal's progress: paid (status 2), checked by risk control and finance. */
export interface WithdrawalState {
  status: number;
  risk: number;
  finance: number;
}

/** What a row says beside its money: the lottery bet, the provider, the other account. */
export interface ChangeDetail {
  lotteryid?: number;
  methodid?: number;
  issue?: string;
  modes?: string;
  /** "input" for a typed-entry bet. */
  codetype?: string;
  projectid?: string;
  /** The outside provider of a transfer (pt, bbin, ag, ibc, wm, kgame). */
  provider?: string;
  /** The other account of a recharge. */
  counterpart?: string;
  description?: string;
  withdrawal?: WithdrawalState;
}

export interface LedgerRow extends ChangeDetail {
  /** 1, 2, 3... in the order of booking. */
  seq: number;
  orderno: string;
  username: string;
  at: number;
  kind: ChangeKind;
  /** Signed: income above 0, expense below. */
  amount: number;
  balanceAfter: number;
}

const round4 = (n: number) => Math.round(n * 10000) / 10000;
const pad = (n: number, width = 2) => String(n).padStart(width, '0');
const dayCode = (ms: number) => new Date(ms + BEIJING).toISOString().slice(2, 10).replace(/-/g, '');

function all(): Map<string, LedgerRow[]> {
  const { bag } = standIn().state;
  let value = bag.get(BAG_KEY) as Map<string, LedgerRow[]> | undefined;
  if (!value) {
    value = new Map();
    bag.set(BAG_KEY, value);
  }
  return value;
}

function orderNo(kind: ChangeKind, at: number, username: string, seq: number): string {
  const prefix = kind === 'deposit' ? 'CZ' : kind === 'withdraw' ? 'TK' : kind === 'transferOut' || kind === 'transferIn' ? 'ZZ' : 'ZB';
  const who = [...username].reduce((h, c) => (h * 31 + c.charCodeAt(0)) % 900, 0) + 100;
  return `${prefix}${dayCode(at)}${who}${pad(seq, 5)}`;
}

// ---- seeding ------------------------------------------------------------------------------------

interface Planned extends ChangeDetail {
  at: number;
  kind: ChangeKind;
  /** Signed. */
  amount: number;
}

const sign = (kind: ChangeKind, amount: number) => (CHANGE_KINDS[kind].income ? amount : -amount);

/** When a bet's issue was drawn (the sale end plus a minute); an instant round at once. */
const drawnAt = (b: BetRow) => (b.lotteryid === 23 ? b.writetime : b.canneldeadline + 90_000);

/** The money of the account's seeded bets and chases, as the bet records hold them. */
function lotteryEvents(username: string, now: number): Planned[] {
  const { bets, chases } = recordsOf(username);
  const out: Planned[] = [];
  const chased = new Set(chases.flatMap((c) => c.issues.map((i) => i.projectid)).filter((id) => id !== ''));
  for (const c of chases) {
    const total = c.issues.reduce((s, i) => s + c.unitprice * i.multiple, 0);
    const first = { lotteryid: c.lotteryid, methodid: c.methodid, issue: c.issues[0]?.issue ?? '', modes: c.modes };
    out.push({ at: c.begintime, kind: 'chase', amount: -round4(total), ...first, description: '追号扣款' });
    const stopped = c.issues.filter((i) => i.status === 2);
    if (stopped.length > 0) {
      const at = Math.min(now - MINUTE, c.begintime + 10 * MINUTE);
      out.push({ at, kind: 'cancel', amount: round4(stopped.reduce((s, i) => s + c.unitprice * i.multiple, 0)), ...first, description: '追号撤单返款' });
    }
  }
  for (const b of bets) {
    if (b.writetime > now) continue;
    if (!chased.has(b.projectid)) out.push({ at: b.writetime, kind: 'bet', amount: -b.totalprice, ...betChange(b) });
    if (b.iscancel !== 0 && !chased.has(b.projectid)) {
      const at = b.iscancel === 1 ? Math.min(b.writetime + 20_000, b.canneldeadline) : drawnAt(b);
      if (at <= now) out.push({ at, kind: 'cancel', amount: b.totalprice, ...betChange(b) });
    } else if (b.isgetprize !== 0 && drawnAt(b) <= now) {
      if (b.isgetprize === 1 && b.prizestatus !== 0 && b.bonus > 0) out.push({ at: drawnAt(b), kind: 'prize', amount: b.bonus, ...betChange(b) });
      const rebate = betRebate(b);
      if (rebate > 0) out.push({ at: drawnAt(b), kind: 'rebate', amount: rebate, ...betChange(b) });
    }
  }
  return out;
}

/** The recharges between an agent and the seeded members directly under him. */
function rechargeEvents(username: string, now: number): Planned[] {
  const out: Planned[] = [];
  for (const m of SEEDED_MEMBERS) {
    const rand = generator(`recharge:${m.username}`);
    const amount = 100 * (3 + Math.floor(rand() * 20));
    const at = now - Math.floor((2 + rand() * 9) * DAY);
    if (m.parent === username) out.push({ at, kind: 'rechargeOut', amount: -amount, counterpart: m.username, description: `给下级${m.username}充值` });
    if (m.username === username) out.push({ at, kind: 'rechargeIn', amount, counterpart: m.parent, description: `上级${m.parent}充值` });
  }
  return out;
}

const PAID: WithdrawalState = { status: 2, risk: 2, finance: 2 };
const PROVIDERS_SEEDED = ['pt', 'bbin', 'ibc'];

/** Deposits, withdrawals and transfers of a fortnight (transfers come back whole). */
function fundsEvents(username: string, now: number): Planned[] {
  const rand = generator(`funds:${username}`);
  const out: Planned[] = [];
  for (let d = 14; d >= 1; d--) {
    const dayStart = now - d * DAY;
    if (rand() < 0.45) out.push({ at: dayStart + Math.floor(rand() * 20 * HOUR), kind: 'deposit', amount: 100 * (2 + Math.floor(rand() * 30)), description: '网银在线充值' });
    if (d % 6 === 3) out.push({ at: dayStart + Math.floor(rand() * 20 * HOUR), kind: 'withdraw', amount: -100 * (3 + Math.floor(rand() * 15)), description: '提现至工商银行', withdrawal: PAID });
  }
  for (let k = 0; k < 2; k++) {
    const provider = PROVIDERS_SEEDED[Math.floor(rand() * PROVIDERS_SEEDED.length)];
    const amount = 100 * (1 + Math.floor(rand() * 8));
    const at = now - Math.floor((1 + k * 4 + rand() * 3) * DAY);
    out.push({ at, kind: 'transferOut', amount: -amount, provider });
    out.push({ at: at + Math.floor((1 + rand() * 5) * HOUR), kind: 'transferIn', amount, provider });
  }
  // Earlier in the report day under way: a deposit, and a game visit with money taken there and back.
  const dayStart = reportDayStart(now);
  const span = now - dayStart;
  const provider = PROVIDERS_SEEDED[Math.floor(rand() * PROVIDERS_SEEDED.length)];
  const visit = 100 * (1 + Math.floor(rand() * 5));
  out.push({ at: dayStart + Math.floor(span * 0.2), kind: 'deposit', amount: 100 * (5 + Math.floor(rand() * 20)), description: '网银在线充值' });
  out.push({ at: dayStart + Math.floor(span * 0.5), kind: 'transferOut', amount: -visit, provider });
  out.push({ at: dayStart + Math.floor(span * 0.6), kind: 'transferIn', amount: visit, provider });
  return out;
}

/**
 * The seeded rows of an account, oldest first, ending at `balance`: an opening deposit large
 * enough that the balance never runs below zero and, where the history ends above the balance,
 * a withdrawal still under review before the last bets.
 */
export function seedRows(username: string, balance: number, now: number): LedgerRow[] {
  const events = [...lotteryEvents(username, now), ...rechargeEvents(username, now), ...fundsEvents(username, now)]
    .filter((e) => e.at <= now && e.amount !== 0)
    .sort((a, b) => a.at - b.at);
  const net = round4(events.reduce((s, e) => s + e.amount, 0));
  let low = 0;
  let run = 0;
  for (const e of events) {
    run = round4(run + e.amount);
    low = Math.min(low, run);
  }
  // The opening deposit covers the lowest point of the history; what it adds beyond the balance
  // leaves again as a withdrawal, at the first moment from which the balance stays above it.
  const opening = Math.max(Math.ceil((balance - net) / 100) * 100, Math.ceil((-low + 500) / 100) * 100);
  const excess = round4(opening + net - balance);
  const first = events[0]?.at ?? now - DAY;
  events.unshift({ at: Math.min(first, now - 15 * DAY) - HOUR, kind: 'deposit', amount: opening, description: '网银在线充值' });
  if (excess > 0) {
    const balances: number[] = [];
    events.reduce((b, e) => {
      balances.push(round4(b + e.amount));
      return balances[balances.length - 1];
    }, 0);
    const lowFrom = [...balances];
    for (let k = lowFrom.length - 2; k >= 0; k--) lowFrom[k] = Math.min(lowFrom[k], lowFrom[k + 1]);
    const i = lowFrom.findIndex((b) => b >= excess);
    const before = events[i].at;
    const after = i + 1 < events.length ? events[i + 1].at : now;
    const at = Math.min(now, before + Math.max(1000, Math.floor((after - before) / 2)));
    const fresh = now - at < 2 * HOUR;
    events.splice(i + 1, 0, { at, kind: 'withdraw', amount: -excess, description: '提现至工商银行', withdrawal: fresh ? { status: 0, risk: 1, finance: 0 } : PAID });
  }
  let after = 0;
  return events.map((e, k) => {
    after = round4(after + e.amount);
    return { ...e, seq: k + 1, orderno: orderNo(e.kind, e.at, username, k + 1), username, balanceAfter: after };
  });
}

// ---- reading and booking ------------------------------------------------------------------------

/** An account's rows, oldest first (seeded on first use). */
export function ledgerOf(username: string): LedgerRow[] {
  const map = all();
  let rows = map.get(username);
  if (!rows) {
    // Seeding the bet records seeds the ledger with them.
    recordsOf(username);
    rows = map.get(username);
  }
  if (!rows) {
    const account = standIn().state.accounts.get(username);
    rows = account ? seedRows(username, account.balance, seedMoment()) : [];
    map.set(username, rows);
  }
  return rows;
}

/** An account's rows up to the stand-in's clock, newest first. */
export function rowsUpToNow(username: string, now = clockNow()): LedgerRow[] {
  return ledgerOf(username).filter((r) => r.at <= now).reverse();
}

/**
 * Books one account change: moves the account's balance by `amount` (a positive number; the kind
 * says whether it comes in or goes out) and writes the row, at the stand-in's clock or at the
 * moment `when` it happened (a draw settled later), never before the last row. Gives the row.
 */
export function book(account: Account, kind: ChangeKind, amount: number, detail: ChangeDetail = {}, when = clockNow()): LedgerRow {
  const rows = ledgerOf(account.username);
  const signed = round4(sign(kind, Math.abs(amount)));
  account.balance = round4(account.balance + signed);
  const at = Math.max(when, rows.at(-1)?.at ?? 0);
  const seq = rows.length + 1;
  const row: LedgerRow = { ...detail, seq, orderno: orderNo(kind, at, account.username, seq), username: account.username, at, kind, amount: signed, balanceAfter: account.balance };
  rows.push(row);
  return row;
}

/** The row of an account by its sequence number. */
export function ledgerRow(username: string, seq: number): LedgerRow | null {
  return ledgerOf(username).find((r) => r.seq === seq) ?? null;
}

// ---- sums ---------------------------------------------------------------------------------------

/** What a set of rows adds up to: the lottery stake net of cancels, prizes, rebates, money in and out. */
export interface MoneySums {
  bets: number;
  bonus: number;
  point: number;
  deposits: number;
  withdrawals: number;
}

export function sumsOf(rows: readonly LedgerRow[]): MoneySums {
  const out: MoneySums = { bets: 0, bonus: 0, point: 0, deposits: 0, withdrawals: 0 };
  for (const r of rows) {
    if (r.kind === 'bet' || r.kind === 'chase' || r.kind === 'cancel') out.bets -= r.amount;
    else if (r.kind === 'prize') out.bonus += r.amount;
    else if (r.kind === 'rebate') out.point += r.amount;
    else if (r.kind === 'deposit') out.deposits += r.amount;
    else if (r.kind === 'withdraw') out.withdrawals -= r.amount;
  }
  for (const k of Object.keys(out) as (keyof MoneySums)[]) out[k] = round4(out[k]);
  return out;
}

/** The lottery result of sums: prizes and rebates less the stake. */
export const winLose = (s: MoneySums): number => round4(s.bonus + s.point - s.bets);

/** The report day of a date "YYYY-MM-DD": from its 02:00 to 02:00 the next day; null when it does not read. */
export function reportDayOf(date: string): { start: number; end: number } | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date.trim().slice(0, 10));
  if (!m) return null;
  const start = Date.UTC(+m[1], +m[2] - 1, +m[3], 2) - BEIJING;
  return { start, end: start + DAY };
}

/** An account's rows with `start <= at < end`, and never later than now. */
export function rowsBetween(username: string, start: number, end: number, now = clockNow()): LedgerRow[] {
  return ledgerOf(username).filter((r) => r.at >= start && r.at < end && r.at <= now);
}

// ---- test mode ----------------------------------------------------------------------------------

// The rows of ?username=... oldest first, with the account's balance.
registerControl('ledger/state', (ctx) => {
  const name = ctx.query.get('username') ?? '';
  const account = standIn().state.accounts.get(name);
  return account ? { balance: account.balance, rows: ledgerOf(name) } : { balance: null, rows: [] };
});
