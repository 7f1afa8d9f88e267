// The stand-in's order sending (`play`, "/?controller=game&action=play"): checks the order body
// of the betting screen item by item, debits the account for the accepted orders (for every chase
// issue when a chase plan comes with them), records the bets and the chase in memory, answers
// `stats` "success" or "fail" with the counts and the refused orders, and publishes the new balance
// on the player's push channel.
//
// Refusals of the whole body (issue closed, totals that do not add up, too little money) answer
// `error` "error" with `msg_detail`, which the screen shows as it stands.
import { recordOrEmpty, scalarText } from '../../src/values/index';
import { clockNow } from '../clock';
import { registerApi } from '../api';
import type { ApiContext } from '../context';
import { registerControl } from '../controlHooks';
import { currentIssue, planOf } from '../lotterySchedule';
import { standIn } from '../runtime';
import type { Account } from '../state';
import { taskIssues } from './betting';
import { pushBalance } from './push';
import { book } from './ledger';
import { betChange, betContent, recordsOf, shownCodes, type BetRow, type ChaseRow } from './records';
import type { JudgedOrder } from './mmcPlay';
import { withAccount } from './signin';

const BAG_KEY = 'play';
const MARK_SIX = 20;
const INSTANT = 23;
const MAX_TIMES = 99999;
const MAX_ITEMS = 500;
const RATES: Record<number, { rate: number; name: string }> = { 1: { rate: 1, name: '元' }, 2: { rate: 0.1, name: '角' }, 3: { rate: 0.01, name: '分' } };

export const PLAY_MESSAGES = {
  noLottery: '该彩种暂停销售',
  closed: '当前奖期已截止，请进入下一期购买',
  noOrders: '请先添加投注内容',
  totals: '投注总额与注单不符，请重新投注',
  balance: '您的可用余额不足，请充值',
  chase: '追号奖期不正确，请重新生成追号方案',
  chaseMoney: '追号总金额与方案不符，请重新生成追号方案',
} as const;

/** One order as the client posts it (one element of `lt_project`, a JSON text). */
interface PostedItem {
  type?: unknown;
  methodid?: unknown;
  codes?: unknown;
  menuid?: unknown;
  nums?: unknown;
  omodel?: unknown;
  times?: unknown;
  money?: unknown;
  mode?: unknown;
  desc?: unknown;
}

/** An accepted order with its money for one issue. */
interface Accepted {
  item: PostedItem;
  nums: number;
  times: number;
  money: number;
  mode: number;
  codes: string;
}

/** What the server remembers of each accepted send (for tests and the journal). */
export interface PlayEntry {
  username: string;
  lotteryid: number;
  issue: string;
  orders: number;
  refused: number;
  money: number;
  chaseIssues: string[];
  balanceAfter: number;
}

const round4 = (n: number) => Math.round(n * 10000) / 10000;
const same = (a: number, b: number) => Math.abs(a - b) < 0.00005;

function journal(): PlayEntry[] {
  const { state } = standIn();
  let value = state.bag.get(BAG_KEY) as PlayEntry[] | undefined;
  if (!value) {
    value = [];
    state.bag.set(BAG_KEY, value);
  }
  return value;
}

function wholeNumber(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : NaN;
  return Number.isInteger(n) ? n : null;
}

function numberOf(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : null;
}

/** Checks one posted order; gives the accepted order or the reason of its refusal. */
export function checkItem(raw: unknown, lotteryid: number): Accepted | string {
  let item: PostedItem;
  try {
    item = recordOrEmpty(typeof raw === 'string' ? JSON.parse(raw) : raw);
  } catch {
    return '注单格式不正确';
  }
  const codes = scalarText(item.codes);
  if (codes === '' || codes.length > 20000) return '投注号码不正确';
  const nums = wholeNumber(item.nums);
  const times = wholeNumber(item.times);
  const mode = wholeNumber(item.mode);
  const money = numberOf(item.money);
  if (nums === null || nums < 1) return '注数不正确';
  if (times === null || times < 1 || (lotteryid !== MARK_SIX && times > MAX_TIMES)) return '倍数不正确';
  if (mode === null || !RATES[mode]) return '模式不正确';
  if (money === null || money <= 0) return '投注金额不正确';
  if (wholeNumber(item.methodid) === null) return '玩法不正确';
  const expected = lotteryid === MARK_SIX ? times : nums * times * 2 * RATES[mode].rate;
  if (lotteryid === MARK_SIX && nums !== 1) return '注数不正确';
  if (!same(money, expected)) return '投注金额不正确';
  return { item, nums, times, money, mode, codes };
}

function refusedLine(index: number, raw: unknown, reason: string): string {
  let desc = '';
  try {
    desc = scalarText(recordOrEmpty(typeof raw === 'string' ? JSON.parse(raw) : raw).desc);
  } catch {
    /* the reason says enough */
  }
  return `第${index + 1}单${desc ? ` ${desc}` : ''}：${reason}`;
}

function nextId(prefix: string): string {
  const now = new Date(clockNow() + 8 * 3_600_000);
  const day = now.toISOString().slice(2, 10).replace(/-/g, '');
  return `${prefix}${day}${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
}

/** The chase plan of the body: issue -> multiple, or a refusal text; null without a plan. */
function chasePlan(body: Record<string, unknown>, lotteryid: number, now: number): Map<string, number> | string | null {
  if (scalarText(body.lt_trace_if) !== 'yes') return null;
  const issues = Array.isArray(body.lt_trace_issues) ? body.lt_trace_issues.map(scalarText) : [];
  if (issues.length === 0) return null;
  const open = taskIssues(lotteryid, now);
  const allowed = new Set([...open.today, ...open.tomorrow].map((r) => r.issue));
  const plan = new Map<string, number>();
  for (const issue of issues) {
    const times = wholeNumber(body[`lt_trace_times_${issue}`]);
    if (!allowed.has(issue) || plan.has(issue) || times === null || times < 1 || times > MAX_TIMES) return PLAY_MESSAGES.chase;
    plan.set(issue, times);
  }
  return plan;
}

/** Handles one order body for a signed-in account. */
export function play(body: unknown, account: Account, now = clockNow()): Record<string, unknown> {
  const b = recordOrEmpty(body);
  const lotteryid = wholeNumber(b.lotteryid) ?? -1;
  if (!planOf(lotteryid) || lotteryid === INSTANT) return { error: 'error', msg_detail: PLAY_MESSAGES.noLottery };
  const cur = currentIssue(lotteryid, now);
  const issue = scalarText(b.lt_issue_start);
  if (!cur || !cur.isSale || issue === '' || issue !== cur.issue) return { error: 'error', msg_detail: PLAY_MESSAGES.closed };
  const project = Array.isArray(b.lt_project) ? b.lt_project : [];
  if (project.length === 0 || project.length > MAX_ITEMS) return { error: 'error', msg_detail: PLAY_MESSAGES.noOrders };

  const accepted: Accepted[] = [];
  const refused: string[] = [];
  let allMoney = 0;
  let allNums = 0;
  project.forEach((raw, i) => {
    const result = checkItem(raw, lotteryid);
    if (typeof result === 'string') refused.push(refusedLine(i, raw, result));
    else {
      accepted.push(result);
      allMoney += result.money;
      allNums += result.nums;
    }
  });
  // The totals of the body must match its orders (refused ones are not counted).
  if (refused.length === 0 && (!same(numberOf(b.lt_total_money) ?? -1, allMoney) || wholeNumber(b.lt_total_nums) !== allNums)) {
    return { error: 'error', msg_detail: PLAY_MESSAGES.totals };
  }

  const plan = chasePlan(b, lotteryid, now);
  if (typeof plan === 'string') return { error: 'error', msg_detail: plan };
  const unit = accepted.reduce((sum, a) => sum + a.money / a.times, 0);
  let cost = round4(accepted.reduce((sum, a) => sum + a.money, 0));
  if (plan) {
    const chaseMoney = round4([...plan.values()].reduce((sum, t) => sum + unit * t, 0));
    if (refused.length === 0 && !same(Math.round(chaseMoney * 100) / 100, numberOf(b.lt_trace_money) ?? -1)) {
      return { error: 'error', msg_detail: PLAY_MESSAGES.chaseMoney };
    }
    cost = chaseMoney;
  }
  if (accepted.length > 0 && cost > account.balance + 0.00005) return { error: 'error', msg_detail: PLAY_MESSAGES.balance };

  if (accepted.length > 0) {
    const mine = recordsOf(account.username);
    if (plan) {
      const chase = chaseRecord(account, lotteryid, accepted, plan, b.lt_trace_stop === 'yes', unit, now);
      mine.chases.unshift(chase);
      book(account, 'chase', cost, { lotteryid, methodid: chase.methodid, issue: chase.issues[0]?.issue ?? issue, modes: chase.modes, description: '追号扣款' });
    } else {
      for (const a of accepted) {
        const row = betRecord(account, lotteryid, issue, a, now, cur.saleend);
        mine.bets.unshift(row);
        book(account, 'bet', row.totalprice, betChange(row, a.item.type));
      }
    }
    pushBalance(account);
  }
  journal().push({
    username: account.username,
    lotteryid,
    issue,
    orders: accepted.length,
    refused: refused.length,
    money: accepted.length > 0 ? cost : 0,
    chaseIssues: plan ? [...plan.keys()] : [],
    balanceAfter: account.balance,
  });
  const data = { success: accepted.length, fail: refused.length, content: refused.join('\n') };
  return refused.length === 0 ? { stats: 'success', data } : { stats: 'fail', data };
}

const fromBeijing = (value: string) => Date.parse(`${value.replace(' ', 'T')}+08:00`);

function betRecord(account: Account, lotteryid: number, issue: string, a: Accepted, now: number, saleend: string): BetRow {
  return {
    projectid: nextId('TZ'),
    username: account.username,
    lotteryid,
    methodid: wholeNumber(a.item.methodid) ?? 0,
    issue,
    writetime: now,
    totalprice: a.money,
    bonus: 0,
    iscancel: 0,
    isgetprize: 0,
    prizestatus: 1,
    canneldeadline: (fromBeijing(saleend) || now) - 30_000,
    code: betContent(scalarText(a.item.desc), a.codes),
    multiple: a.times,
    modes: RATES[a.mode].name,
    omodel: scalarText(a.item.omodel) === '2' ? 0 : 1,
    nocode: '',
    order: judgedOrder(a),
  };
}

/** An accepted order as the judge reads it when its issue is drawn. */
function judgedOrder(a: Accepted): JudgedOrder {
  return { type: scalarText(a.item.type), methodid: wholeNumber(a.item.methodid) ?? 0, codes: a.codes, desc: scalarText(a.item.desc) };
}

function chaseRecord(account: Account, lotteryid: number, accepted: Accepted[], plan: Map<string, number>, stopOnWin: boolean, unit: number, now: number): ChaseRow {
  const first = accepted[0];
  const open = taskIssues(lotteryid, now);
  const saleends = new Map([...open.today, ...open.tomorrow].map((r) => [r.issue, r.saleend]));
  return {
    taskid: nextId('ZH'),
    username: account.username,
    lotteryid,
    methodid: wholeNumber(first.item.methodid) ?? 0,
    modes: RATES[first.mode].name,
    codes: accepted.map((a) => shownCodes(scalarText(a.item.desc), a.codes)).join(' | '),
    begintime: now,
    stoponwin: stopOnWin ? 1 : 0,
    unitprice: round4(unit),
    issues: [...plan.entries()].map(([issue, multiple], k) => ({
      entry: Math.floor(now / 1000) % 100000 + k,
      issue,
      multiple,
      status: 0,
      canneldeadline: (fromBeijing(saleends.get(issue) ?? '') || now) - 30_000,
      projectid: '',
      bonus: 0,
    })),
    orders: accepted.map((a) => ({ ...judgedOrder(a), unitprice: round4(a.money / a.times), modes: RATES[a.mode].name, omodel: scalarText(a.item.omodel) === '2' ? 0 : 1 })),
  };
}

registerApi('game/play', withAccount((ctx: ApiContext, account) => play(ctx.body, account)), ['POST']);

// ---- test mode ----------------------------------------------------------------------------------

// The sends the server took, newest last, for ?username=... (all without it).
registerControl('play/journal', (ctx) => {
  const name = ctx.query.get('username');
  return journal().filter((e) => !name || e.username === name);
});
