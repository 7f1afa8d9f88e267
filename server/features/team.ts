// The agent's team of the stand-in platform: sub-accounts with their rebates per lottery, the
// account-opening quotas, the team list with its member detail and team balance, the agent's own
// odds, and the transfer of money from an agent to a member behind the withdrawal-password check.
// The team lives in memory; sub-accounts are real accounts that can sign in, and transfers move
// money between the accounts' balances. The withdrawal-password check before a transfer is the
// platform's shared check (security/checkpass), whose one-time codes the transfer accepts.
import { BAD_AMOUNT, parseAmount } from '../amount';
import { scalarText } from '../../src/values/index';
import { registerApi } from '../api';
import type { ApiContext } from '../context';
import { registerControl } from '../controlHooks';
import { standIn } from '../runtime';
import type { Account } from '../state';
import { book } from './ledger';
import { withAccount } from './signin';

const BAG_KEY = 'team';
const PAGE_SIZE = 10;
/**
 * The bound is inclusive: a transfer of exactly 10 passes in saveup, and the same number is sent
 * to the transfer form as iLimitMoney.
 */
const LEAST_TRANSFER = 10;

/**
 * The name and bonus arrays of a method run in parallel: bonus[i] is the prize of name[i]. userset
 * reads them by index, so a name without its bonus would make toFixed throw.
 */
interface RebateLottery {
  lotteryid: number;
  lotterytype: number;
  cnname: string;
  /** Point of the prize group as a fraction. */
  point: number;
  title: string;
  userpgid: number;
  /** Whether the lottery has indefinite-position methods. */
  indefinite: boolean;
  methods: { methodid: number; methodname: string; name: string[]; bonus: number[] }[];
}

const LOTTERY_TYPES: Record<number, string> = { 1: '时时彩', 3: '快三', 4: 'PK拾', 5: '快乐彩' };

/**
 * The lottery ids key the members' rebates and the userpgid values key the prize lists, so both
 * must stay unique across the table. Its order is the order of the rebate answer, and of the
 * checks in rebatesOfBody, which stops at the first lottery that breaks a rule.
 */
const LOTTERIES: RebateLottery[] = [
  { lotteryid: 1, lotterytype: 1, cnname: '重庆时时彩', point: 0.13, title: '1950', userpgid: 11, indefinite: true, methods: [
    { methodid: 11, methodname: '五星直选复式', name: ['直选复式'], bonus: [195000] },
    { methodid: 12, methodname: '后三组六', name: ['组六'], bonus: [325] },
    { methodid: 14, methodname: '后三不定位', name: ['一码不定位'], bonus: [7.2] },
  ] },
  { lotteryid: 28, lotterytype: 1, cnname: '腾讯分分彩', point: 0.13, title: '1950', userpgid: 281, indefinite: true, methods: [
    { methodid: 281, methodname: '五星直选复式', name: ['直选复式'], bonus: [195000] },
    { methodid: 282, methodname: '后二直选', name: ['直选复式'], bonus: [195] },
  ] },
  { lotteryid: 15, lotterytype: 3, cnname: '江苏快三', point: 0.12, title: '1940', userpgid: 151, indefinite: false, methods: [
    { methodid: 151, methodname: '和值', name: ['和值3', '和值4', '和值5'], bonus: [466.56, 155.52, 77.76] },
    { methodid: 152, methodname: '三同号通选', name: ['通选'], bonus: [77.6] },
  ] },
  { lotteryid: 24, lotterytype: 4, cnname: '北京PK10', point: 0.12, title: '1940', userpgid: 241, indefinite: false, methods: [
    { methodid: 241, methodname: '猜冠军', name: ['猜冠军'], bonus: [19.4] },
  ] },
  { lotteryid: 9, lotterytype: 5, cnname: '北京快乐8', point: 0.1, title: '1900', userpgid: 91, indefinite: true, methods: [
    { methodid: 91, methodname: '任选一', name: ['选一中一'], bonus: [3.8] },
  ] },
];

/**
 * The bounds are fractions like the point of a lottery, while members' rebates are percentage
 * points. highestPoint divides by 100 so that the two can be compared.
 */
interface QuotaGroup {
  agid: number;
  low: number;
  high: number;
}

/**
 * Only the lower bound decides whether a member may receive quotas of a group; the upper one is
 * just sent along for display. A member whose highest rebate is 12% reaches groups 2 and 3, but
 * not group 1, which starts at 0.125.
 */
const QUOTA_GROUPS: QuotaGroup[] = [
  { agid: 1, low: 0.125, high: 0.13 },
  { agid: 2, low: 0.12, high: 0.125 },
  { agid: 3, low: 0, high: 0.12 },
];

/**
 * The team's side of an account. Balance, nickname and user type stay in the platform's account
 * record, and the shared username joins the two. The parent is a username too, and following it
 * from record to record leads up the team.
 */
interface Member {
  username: string;
  parent: string;
  /** Rebate per lottery id, in percentage points: all methods and indefinite position. */
  rebates: Record<number, { cur: number; curIndefinite: number }>;
  /** Quotas held per quota group id. */
  quotas: Record<number, number>;
  /**
   * Empty for accounts opened through adduser; the seeded ones carry a fixed time.
   */
  lasttime: string;
}

interface TeamState {
  members: Map<string, Member>;
  /** Agents' quotas still free, per agent and quota group id. */
  free: Map<string, Record<number, number>>;
  /** Check codes already spent by a transfer. */
  spent: Set<string>;
  /**
   * Goes up by one with each account added, so ids are not reused. The four seeded members take
   * 2001 to 2004 in the order of SEEDED_MEMBERS.
   */
  nextId: number;
}

/**
 * Rebates are kept to one decimal. Rounding removes the residue of binary fractions after a
 * product or a difference, so that 12.6 - 0.1 gives 12.5 and compares cleanly with a limit.
 */
const round1 = (n: number) => Math.round(n * 10) / 10;
/**
 * Amounts leave as text with four decimals: 1200.5 becomes "1200.5000".
 */
const money = (n: number) => (Math.round(n * 10000) / 10000).toFixed(4);
/**
 * A missing body, an array or a bare value all turn into an empty record, so handlers can read
 * fields without a guard and meet undefined for each of them.
 */
const bodyOf = (ctx: ApiContext): Record<string, unknown> =>
  ctx.body !== null && typeof ctx.body === 'object' && !Array.isArray(ctx.body) ? (ctx.body as Record<string, unknown>) : {};

/**
 * Caps the wanted points at each lottery's own full point. With 12.5 points, lotteries 1 and 28
 * (full 13) get 12.5, lotteries 15 and 24 get 12 and lottery 9 gets 10. The indefinite rebate
 * equals the general one, or 0 where the lottery has no such methods.
 */
function rebatesAt(points: number): Member['rebates'] {
  const out: Member['rebates'] = {};
  for (const l of LOTTERIES) {
    const cur = Math.max(0, Math.min(points, round1(l.point * 100)));
    out[l.lotteryid] = { cur, curIndefinite: l.indefinite ? cur : 0 };
  }
  return out;
}

/**
 * Puts the account into the platform's own account map, which is what lets it sign in. The map is
 * keyed by username and an existing entry would be replaced, so adduser checks the name first. The
 * withdrawal password comes from the first agent in the settings, or is empty if there is none.
 * The caller still has to add the Member record.
 */
function addAccount(username: string, nickname: string, usertype: number, balance: number, password: string, t: TeamState): Account {
  const { state, settings } = standIn();
  const agentDemo = settings.accounts.find((a) => a.usertype >= 1);
  const account: Account = {
    username, nickname, usertype, balance, password,
    securityPassword: agentDemo?.securityPassword ?? '',
    userid: t.nextId++, failures: 0,
  };
  state.accounts.set(username, account);
  return account;
}

/** The demo agent that the seeded members stand under. */
export const SEEDED_AGENT = 'agent01';

/** The sub-accounts the demo agent's team starts with. */
export const SEEDED_MEMBERS: readonly { username: string; nickname: string; usertype: number; balance: number; points: number; parent: string }[] = [
  { username: 'zhangsan01', nickname: '张三', usertype: 1, balance: 1200.5, points: 12.5, parent: SEEDED_AGENT },
  { username: 'lisi02', nickname: '李四', usertype: 0, balance: 350, points: 12, parent: SEEDED_AGENT },
  { username: 'zhaoliu04', nickname: '赵六', usertype: 0, balance: 0, points: 11, parent: SEEDED_AGENT },
  { username: 'wangwu03', nickname: '王五', usertype: 0, balance: 88, points: 12, parent: 'zhangsan01' },
];

/**
 * Builds the team on first use and keeps it in the bag of the current state, so a fresh state
 * starts with a fresh team. Callers get the same live object each time and change it in place.
 * Without an agent account the team stays empty.
 */
function team(): TeamState {
  const { state, settings } = standIn();
  let t = state.bag.get(BAG_KEY) as TeamState | undefined;
  if (t) return t;
  t = { members: new Map(), free: new Map(), spent: new Set(), nextId: 2001 };
  state.bag.set(BAG_KEY, t);
  const agent = [...state.accounts.values()].find((a) => a.usertype >= 1);
  if (agent) {
    // Seeded sub-accounts sign in with the demo agent's password from the settings.
    const password = settings.accounts.find((a) => a.username === agent.username)?.password ?? agent.password;
    for (const m of SEEDED_MEMBERS) {
      // The seed names a fixed agent, but the first agent account found may have another username.
      // Its direct members are then hung under the real one, while wangwu03 keeps zhangsan01 as
      // parent.
      const parent = m.parent === SEEDED_AGENT ? agent.username : m.parent;
      addAccount(m.username, m.nickname, m.usertype, m.balance, password, t);
      t.members.set(m.username, { username: m.username, parent, rebates: rebatesAt(m.points), quotas: m.usertype ? { 2: 2 } : {}, lasttime: '2026-12-25 21:16:08' });
    }
    // Quotas that each agent can still hand out, by group id. An agent without an entry here, such
    // as one newly opened, is read as having none.
    t.free.set(agent.username, { 1: 5, 2: 10, 3: 0 });
    t.free.set('zhangsan01', { 2: 2, 3: 0 });
  }
  return t;
}

/** The rebate of an account for a lottery: its member record, or for a top agent the group's full point. */
function rebateOf(username: string, l: RebateLottery): { cur: number; curIndefinite: number } {
  // An account without a member record, such as the top agent, falls through to the full point: 13
  // for lottery 1. The same fallback covers a member whose record lacks this lottery.
  const m = team().members.get(username);
  const full = round1(l.point * 100);
  return m?.rebates[l.lotteryid] ?? { cur: full, curIndefinite: l.indefinite ? full : 0 };
}

/** The accounts directly under `parent`. */
function childrenOf(parent: string): Account[] {
  const { state } = standIn();
  // Walks all members in the order they were added, which gives the lists a stable order. A member
  // whose account is gone is dropped.
  return [...team().members.values()].filter((m) => m.parent === parent).map((m) => state.accounts.get(m.username)).filter((a): a is Account => !!a);
}

/** The accounts of `agent`'s team below him, at any depth, each followed by its own team. */
export function teamBelow(agent: Account): Account[] {
  // Goes depth first, so for the seeded agent the order is zhangsan01, wangwu03, lisi02,
  // zhaoliu04. The recursion ends because a new member is always hung under an account that
  // already exists, which keeps the parent links free of loops. The agent himself is not in the
  // result.
  return childrenOf(agent.username).flatMap((a) => [a, ...teamBelow(a)]);
}

/** Whether `account` is in the team of `agent` (at any depth). */
function inTeam(agent: string, account: Account): boolean {
  // Climbs from the account towards the top. For wangwu03 the first parent is zhangsan01 and the
  // second agent01, so he is in the team of both. A top agent has no record and ends the climb at
  // once, and an agent does not count as part of his own team.
  let m = team().members.get(account.username);
  while (m) {
    if (m.parent === agent) return true;
    m = team().members.get(m.parent);
  }
  return false;
}

/**
 * Turns an id from a request into an account, but only if it lies in the agent's team. An unknown
 * id and an account of another team both give null, so callers answer them alike. Text that is not
 * a number becomes NaN, which equals no id. Handlers limited to direct members must check the
 * parent themselves.
 */
export function memberById(agent: Account, uid: unknown): Account | null {
  const id = Number(uid);
  const found = [...standIn().state.accounts.values()].find((a) => a.userid === id);
  return found && inTeam(agent.username, found) ? found : null;
}

/**
 * The best general rebate over all lotteries, as a fraction: for zhangsan01 the largest is 12.5,
 * so the result is 0.125. Indefinite rebates do not count.
 */
function highestPoint(account: Account): number {
  return Math.max(0, ...LOTTERIES.map((l) => rebateOf(account.username, l).cur)) / 100;
}

function groupName(a: Account): string {
  return a.usertype >= 1 ? '代理' : '会员';
}

/**
 * Refusals are ordinary answers with a message, not thrown errors, so a handler must return the
 * record to stop.
 */
const REFUSED = (msg: string) => ({ msg_type: 2, msg_detail: msg });
/**
 * Wraps a handler so that it runs only for accounts with a user type of 1 or more and receives the
 * account as its agent. Handlers behind it do not repeat that test.
 */
const agentOnly = (handler: (ctx: ApiContext, agent: Account) => unknown) =>
  withAccount((ctx, account) => (account.usertype >= 1 ? handler(ctx, account) : REFUSED('您不是代理，无权操作')));

// ---- rebates ------------------------------------------------------------------------------------

function quotaRows(agent: Account, member?: Account) {
  const free = team().free.get(agent.username) ?? {};
  const held = member ? team().members.get(member.username)?.quotas ?? {} : {};
  return QUOTA_GROUPS.map((g) => ({ agid: g.agid, low: g.low, high: g.high, accnum: free[g.agid] ?? 0, subaccnum: held[g.agid] ?? 0 }));
}

/** The rebate answer: the agent's lotteries with the ranges it may give and the current rebates of `member` (none: a new account). */
function rebateAnswer(agent: Account, member?: Account) {
  const lotterys = LOTTERIES.map((l) => {
    // The agent's own rebate is the upper limit offered for the member, the same value that
    // rebatesOfBody enforces on submit. The two have to agree, or the form would offer values that
    // are then refused.
    const own = rebateOf(agent.username, l);
    const cur = member ? rebateOf(member.username, l) : { cur: 0, curIndefinite: 0 };
    return {
      lotteryid: l.lotteryid, lotterytype: String(l.lotterytype), cnname: l.cnname,
      pg: [{
        point: l.point, title: l.title, userpgid: l.userpgid,
        min: 0, max: own.cur, minIndefinite: 0, maxIndefinite: l.indefinite ? own.curIndefinite : 0,
        cur: cur.cur, curIndefinite: cur.curIndefinite,
      }],
    };
  });
  // The total counts the agent's free quotas, not the member's: the seeded agent starts with 5 +
  // 10 + 0 = 15. For a new account only groups with something left are listed; for an existing
  // member all groups are.
  const rows = quotaRows(agent, member);
  return {
    lotterytypes: LOTTERY_TYPES,
    lotterys,
    AccountNum: rows.reduce((n, r) => n + r.accnum, 0),
    ...(member ? { aAllUserTypeAccNum: rows } : { AllTypeAccNumWithOutZero: rows.filter((r) => r.accnum > 0) }),
    user: member
      ? { userid: member.userid, username: member.username, nickname: member.nickname, limitbons: '400000' }
      : { userid: agent.userid, username: agent.username, nickname: agent.nickname, limitbons: '400000' },
  };
}

/** Reads the rebates of a submit record; refuses any above what the agent holds. */
function rebatesOfBody(agent: Account, body: Record<string, unknown>): Member['rebates'] | string {
  // Returns either a full set of rebates or the refusal text, and callers tell them apart by type.
  // Nothing is stored here, so a refusal leaves the member as it was. Each lottery gets an entry,
  // and one that the body leaves out is set to 0.
  const out: Member['rebates'] = {};
  for (const l of LOTTERIES) {
    const own = rebateOf(agent.username, l);
    const cur = Number(body[`point_${l.lotteryid}`] ?? 0);
    const ind = Number(body[`indefinite_point_${l.lotteryid}`] ?? 0);
    if (!Number.isFinite(cur) || !Number.isFinite(ind) || cur < 0 || ind < 0) return '返点格式不正确';
    // The creation form sends its rebates 0.1 above the shown value.
    const given = body.flag === 'insert' ? round1(cur - 0.1) : cur;
    // The small tolerance keeps a rebate equal to the agent's own from being refused over a
    // rounding residue. On creation a sent 12.6 counts as 12.5 and passes for an agent holding
    // 12.5, while 12.7 counts as 12.6 and is refused.
    if (given > own.cur + 1e-9) return `${l.cnname}返点不能超过${own.cur}%`;
    // A creation value of 0 has become -0.1 by now and is lifted back to 0. An indefinite rebate
    // above the agent's own is cut down to it instead of refused, and it is dropped for lotteries
    // without such methods.
    out[l.lotteryid] = { cur: Math.max(0, given), curIndefinite: l.indefinite ? Math.min(ind, own.curIndefinite) : 0 };
  }
  return out;
}

/**
 * Six to sixteen letters and digits, not starting with 0, o or O. The rule against four equal
 * characters in a row is a separate test, made both in adduser and in user/usercheck; change the
 * two places together.
 */
const NAME_RULE = /^(?![0oO])[A-Za-z0-9]{6,16}$/;
const nameTaken = (name: string) => standIn().state.accounts.has(name);
/**
 * Spreading the string counts code points, so a character stored as a surrogate pair counts as
 * one, not two.
 */
const nicknameOk = (nick: string) => [...nick].length >= 2 && [...nick].length <= 6;
/**
 * Needs letters and digits mixed, and no character three times in a row: abc112 passes, abc111
 * does not.
 */
const passwordOk = (p: string) => /^[A-Za-z0-9]{6,16}$/.test(p) && !/^\d+$/.test(p) && !/^[A-Za-z]+$/.test(p) && !/(.)\1\1/.test(p);

/**
 * GET answers with the form's data, POST opens the account. All checks come before the first
 * write, so a refused request leaves neither an account nor a member record behind.
 */
function adduser(ctx: ApiContext, agent: Account) {
  if (ctx.method !== 'POST') return rebateAnswer(agent);
  const body = bodyOf(ctx);
  const username = scalarText(body.username);
  const userpass = scalarText(body.userpass);
  const nickname = scalarText(body.nickname);
  if (!NAME_RULE.test(username) || /(.)\1\1\1/.test(username)) return REFUSED('用户名不符合规则');
  if (nameTaken(username)) return REFUSED('该用户名已被注册');
  if (!passwordOk(userpass)) return REFUSED('密码不符合规则');
  if (!nicknameOk(nickname)) return REFUSED('用户昵称不符合规则');
  const rebates = rebatesOfBody(agent, body);
  if (typeof rebates === 'string') return REFUSED(rebates);
  const t = team();
  // Only a value that converts to 0 opens an ordinary member. Anything else, a missing field
  // included, opens an agent.
  const usertype = Number(body.usertype) === 0 ? 0 : 1;
  // Both writes belong together: the account lets the user sign in, and the member record places
  // him under the agent. The balance starts at 0, so money arrives only by a later transfer.
  addAccount(username, nickname, usertype, 0, userpass, t);
  t.members.set(username, { username, parent: agent.username, rebates, quotas: {}, lasttime: '' });
  return { msg_type: 3, msg_detail: '开户成功' };
}

function upedituser(ctx: ApiContext, agent: Account) {
  const body = bodyOf(ctx);
  const member = memberById(agent, ctx.method === 'POST' ? body.uid : ctx.query.get('uid'));
  if (!member) return REFUSED('该用户不存在或不是您的下级');
  if (ctx.method !== 'POST') return { ...rebateAnswer(agent, member), keeppoint: '' };
  const m = team().members.get(member.username);
  // memberById accepts members at any depth, so an agent can look at the rebates of the whole team
  // but change only those of his direct members.
  if (!m || m.parent !== agent.username) return REFUSED('只能设定直属下级的返点');
  const rebates = rebatesOfBody(agent, body);
  if (typeof rebates === 'string') return REFUSED(rebates);
  // The set is replaced as a whole, not merged, so the form has to send every lottery whose rebate
  // should remain.
  m.rebates = rebates;
  return { msg_type: 3, msg_detail: '返点设定成功' };
}

// ---- the team list ------------------------------------------------------------------------------

function chainOf(agent: Account, shown?: Account): string {
  const names = [agent.username];
  if (shown) {
    const down: string[] = [];
    let m = team().members.get(shown.username);
    while (m && m.username !== agent.username) {
      down.unshift(m.username);
      if (m.parent === agent.username) break;
      m = team().members.get(m.parent);
    }
    names.push(...down);
  }
  return names.join('->');
}

/**
 * With a uid it opens the direct members of that member; without one it lists the agent's own, and
 * only then do the balance and name filters apply. The filters run before paging, so the page
 * count fits the filtered list.
 */
function list(ctx: ApiContext, agent: Account) {
  const q = ctx.query;
  const uid = q.get('uid');
  let shown: Account | null = null;
  let users: Account[];
  if (uid) {
    shown = memberById(agent, uid);
    if (!shown) return REFUSED('该用户不存在或不是您的下级');
    users = childrenOf(shown.username);
  } else {
    users = childrenOf(agent.username);
    const min = q.get('bank_min') ?? '';
    const max = q.get('bank_max') ?? '';
    const name = (q.get('username') ?? '').trim();
    // The balance bounds are inclusive. Text that is not a number compares false with every
    // balance and so leaves an empty list. An absent bound is skipped, not read as 0.
    if (min !== '') users = users.filter((a) => a.balance >= Number(min));
    if (max !== '') users = users.filter((a) => a.balance <= Number(max));
    if (name !== '') users = users.filter((a) => a.username.includes(name));
  }
  const totalpage = Math.max(1, Math.ceil(users.length / PAGE_SIZE));
  // Brings the page into range: text or 0 becomes 1, and a page past the end becomes the last one.
  // With 25 users there are 3 pages, so page 9 shows page 3. An empty list still has one page.
  const p = uid ? 1 : Math.min(totalpage, Math.max(1, Number(q.get('p')) || 1));
  // Marks the members the agent can send money to; saveup refuses everybody below the direct
  // level, so the flag must follow the same rule.
  const direct = (a: Account) => team().members.get(a.username)?.parent === agent.username;
  const answer: Record<string, unknown> = {
    users: users.slice((p - 1) * PAGE_SIZE, p * PAGE_SIZE).map((a) => ({
      userid: a.userid, username: a.username, groupname: groupName(a), availablebalance: money(a.balance),
      userpoint: highestPoint(a), recharge: direct(a) ? 1 : 0,
    })),
    usernames: chainOf(agent, shown ?? undefined),
    isshow: 1,
    accsum: Object.values(team().free.get(agent.username) ?? {}).reduce((n, v) => n + v, 0),
    page: { perpage: PAGE_SIZE, totalpage },
  };
  if (shown) answer.selfdata = { recharge: direct(shown) ? 1 : 0 };
  return answer;
}

function userinfo(ctx: ApiContext, agent: Account) {
  const member = memberById(agent, ctx.query.get('uid'));
  if (!member) return REFUSED('该用户不存在或不是您的下级');
  return {
    userinfo: {
      username: member.username, nickname: member.nickname, usertype: member.usertype,
      parentid: team().members.has(member.username) ? agent.userid : 0,
      availablebalance: money(member.balance), lasttime: team().members.get(member.username)?.lasttime ?? '',
    },
    show: 1,
    bigMoney: '400000',
    ...oddsOfAgent(member),
  };
}

/** The odds of an agent-shaped answer: lottery names, prize groups, method rows and prize lists. */
function oddsOfAgent(account: Account) {
  const aLottery: Record<number, string> = {};
  const aPg: Record<number, Record<number, string>> = {};
  const aMethod: Record<number, string> = {};
  const aPL: Record<number, Record<number, { bonus: string; userpoint: string }[]>> = {};
  for (const l of LOTTERIES) {
    aLottery[l.lotteryid] = l.cnname;
    aPg[l.lotteryid] = { [l.userpgid]: l.title };
    aMethod[l.lotteryid] = JSON.stringify(l.methods.map((m) => ({ methodid: m.methodid, methodname: m.methodname, name: m.name, status: 0 })));
    const r = rebateOf(account.username, l);
    aPL[l.userpgid] = Object.fromEntries(l.methods.map((m) => [m.methodid, m.bonus.map((b) => ({ bonus: b.toFixed(2), userpoint: String(r.cur) }))]));
  }
  return { aLottery, aPg, aMethod, aPL: JSON.stringify(aPL) };
}

/** An account's balance with the balances of its whole team. */
export function teamTotal(account: Account): number {
  // Adds the account's own balance to the totals of its direct members, each of which does the
  // same. With the seeded balances zhangsan01 has 1200.5 + 88 = 1288.5. The sum is not rounded
  // here; money does that on output.
  return account.balance + childrenOf(account.username).reduce((n, a) => n + teamTotal(a), 0);
}

/** The team balance of a member of `agent`'s team: the member's balance and its whole team's. */
export function teamBalanceAnswer(agent: Account, uid: unknown) {
  const member = memberById(agent, uid);
  if (!member) return REFUSED('该用户不存在或不是您的下级');
  return { user: { username: member.username, nickname: member.nickname }, teammoney: money(teamTotal(member)) };
}

/**
 * The shape depends on the user type: agents get the joined maps of oddsOfAgent, ordinary members
 * get plain rows per lottery with each prize name beside its bonus.
 */
function userset(_ctx: ApiContext, account: Account) {
  const user = { username: account.username, nickname: account.nickname, userid: account.userid, usertype: account.usertype };
  if (account.usertype >= 1) return { user, ...oddsOfAgent(account) };
  const alottery: Record<number, string> = {};
  const UserMethod: Record<number, unknown[]> = {};
  for (const l of LOTTERIES) {
    alottery[l.lotteryid] = l.cnname;
    const r = rebateOf(account.username, l);
    UserMethod[l.lotteryid] = l.methods.map((m) => ({
      name: m.methodname, userpoint: String(r.cur), status: 0,
      nocount: m.name.map((n, i) => ({ name: n, bonus: m.bonus[i].toFixed(2) })),
    }));
  }
  return { user, alottery, UserMethod, LimitBonus: '400000' };
}

// ---- quotas -------------------------------------------------------------------------------------

function useraccnum(ctx: ApiContext, agent: Account) {
  const body = bodyOf(ctx);
  const member = memberById(agent, ctx.method === 'POST' ? body.uid : ctx.query.get('uid'));
  if (!member) return REFUSED('该用户不存在或不是您的下级');
  if (ctx.method !== 'POST') return { username: member.username, point: highestPoint(member), aAllUserTypeAccNum: quotaRows(agent, member) };
  const counts = Array.isArray(body.accnum) ? body.accnum : [];
  const groups = Array.isArray(body.accgroup) ? body.accgroup : [];
  const free = team().free.get(agent.username) ?? {};
  const held = team().members.get(member.username)!.quotas;
  // Moves are collected first and carried out after the loop, so a refusal at a later group does
  // not leave earlier ones already moved.
  const moves: [number, number][] = [];
  for (let i = 0; i < groups.length; i++) {
    const raw = scalarText(counts[i]).trim();
    // A blank field means no change for that group and is passed over. A typed 0 is a valid move
    // that alters nothing, yet it counts as one for the closing message.
    if (raw === '') continue;
    const n = Number(raw);
    const agid = Number(groups[i]);
    const group = QUOTA_GROUPS.find((g) => g.agid === agid);
    if (!group || !Number.isInteger(n) || n < 0) return REFUSED('配额数量不正确');
    if (n > (free[agid] ?? 0)) return REFUSED('分配的配额超过您的可用配额');
    // Example: lisi02 has 0.12 as highest point, so group 2 (from 0.12) is allowed and group 1
    // (from 0.125) refused. The tolerance keeps equal values on the allowed side.
    if (group.low > highestPoint(member) + 1e-9) return REFUSED('不能分配超过其自身返点的返点组配额');
    moves.push([agid, n]);
  }
  for (const [agid, n] of moves) {
    free[agid] = (free[agid] ?? 0) - n;
    held[agid] = (held[agid] ?? 0) + n;
  }
  return { msg_type: 3, msg_detail: moves.length ? '配额分配成功' : '没有分配任何配额' };
}

// ---- transfers ----------------------------------------------------------------------------------

/**
 * The agent that a one-time check code of the withdrawal-password check belongs to. The check
 * itself is the platform's shared one (it also guards the funds pages) and keeps its codes in the
 * account records; a code serves one transfer and is spent by its confirmation.
 */
function checkOwner(code: string): string | null {
  // An empty, spent or unknown code gives null, as does a bag without codes. Null never equals a
  // username, so saveup refuses all of these with one comparison.
  if (code === '' || team().spent.has(code)) return null;
  const accountBag = standIn().state.bag.get('account') as { checkcodes?: Map<string, { username?: string }> } | undefined;
  return accountBag?.checkcodes?.get(code)?.username ?? null;
}

/**
 * Runs in steps: GET without a code gives an empty record, GET with a code the form's data, POST
 * with insert a preview, and POST with confirm moves the money. The member and the code are
 * checked again at each later step, and both POSTs check the amount, so nothing rests on an
 * earlier answer.
 */
function saveup(ctx: ApiContext, agent: Account) {
  const body = bodyOf(ctx);
  const post = ctx.method === 'POST';
  const member = memberById(agent, post ? body.uid : ctx.query.get('uid'));
  if (!member || team().members.get(member.username)?.parent !== agent.username) return REFUSED('只能给直属下级充值');
  const check = scalarText(post ? body.check : ctx.query.get('check'));
  if (!post && check === '') return {};
  // The code must belong to the agent who is signed in; one issued to another account is refused
  // like an expired one.
  if (checkOwner(check) !== agent.username) return REFUSED('资金密码验证已失效，请重新输入');
  if (!post) return { ownfund: { availablebalance: money(agent.balance) }, userfund: { username: member.username }, iLimitMoney: LEAST_TRANSFER };
  const amount = parseAmount(scalarText(body.money));
  if (amount === null) return REFUSED(BAD_AMOUNT);
  if (amount < LEAST_TRANSFER) return REFUSED(`充值金额不能低于${LEAST_TRANSFER}`);
  // The whole balance may be sent. The test runs again on confirm, because the balance can have
  // changed since the preview.
  if (amount > agent.balance) return REFUSED('充值金额不能超过本金');
  if (body.flag === 'insert') return { msg_type: 1, user: { username: member.username }, money: money(amount) };
  if (body.flag !== 'confirm') return REFUSED('未知的操作');
  // Spending comes after all checks and before the bookings: a refused amount leaves the code
  // usable for another try, while a repeated confirm is stopped by checkOwner.
  team().spent.add(check);
  // One transfer is two entries of the same amount, out of the agent and into the member, each
  // naming the other side. They must stay a pair for the team's total to remain unchanged.
  book(agent, 'rechargeOut', amount, { counterpart: member.username, description: `给下级${member.username}充值` });
  book(member, 'rechargeIn', amount, { counterpart: agent.username, description: `上级${agent.username}充值` });
  return { msg_type: 3, msg_detail: '充值成功' };
}

/**
 * Makes a handler that answers 1 or 0 for one query parameter. A missing parameter is tested as
 * empty text, which both rules refuse. Any signed-in account may ask, not just agents.
 */
const check = (test: (v: string) => boolean, key: string) =>
  withAccount((ctx) => ({ status: test(ctx.query.get(key) ?? '') ? 1 : 0 }));

registerApi('user/adduser', agentOnly(adduser), ['GET', 'POST']);
registerApi('user/usercheck', check((v) => NAME_RULE.test(v) && !/(.)\1\1\1/.test(v) && !nameTaken(v), 'username'), ['GET']);
registerApi('user/nicknamecheck', check(nicknameOk, 'nickname'), ['GET']);
registerApi('user/list', agentOnly(list), ['GET']);
registerApi('user/userinfo', agentOnly(userinfo), ['GET']);
registerApi('user/upedituser', agentOnly(upedituser), ['GET', 'POST']);
registerApi('user/useraccnum', agentOnly(useraccnum), ['GET', 'POST']);
registerApi('user/userset', withAccount(userset), ['GET']);
registerApi('user/saveup', agentOnly(saveup), ['GET', 'POST']);

// Shows tests an account together with its member record. An unknown name gives null; an account
// without a member record, such as the top agent, has null for parent and rebates.
registerControl('team/state', (ctx) => {
  const name = ctx.query.get('username') ?? '';
  const account = standIn().state.accounts.get(name);
  const m = team().members.get(name);
  return account ? { balance: account.balance, usertype: account.usertype, parent: m?.parent ?? null, rebates: m?.rebates ?? null } : null;
});
