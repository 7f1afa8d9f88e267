// Team reports of the stand-in platform: the agent's team lottery and funds figures, the team
// reports of the outside providers (profit and loss, rounds, daily sums) and the entertainment
// member, dividend and prize-pool reports. The team is the one the team list shows; the lottery
// and funds figures add up the members' ledgers, in the asked range and never later than the
// stand-in's clock. The outside providers' game figures are worked out from the member, the
// report and the day, so a page reads the same on every visit.
import { clockNow } from '../clock';
import { registerApi } from '../api';
import type { ApiContext } from '../context';
import { reportDayStart, reportRange } from '../reportRange';
import type { Account } from '../state';
import { CHANGE_KINDS, reportDayOf, rowsBetween, sumsOf, winLose, type ChangeKind, type LedgerRow } from './ledger';
import { beijingTime, recordLotteries } from './records';
import { withAccount } from './signin';
import { memberById, teamBelow, teamTotal } from './team';

const PAGE_SIZE = 10;
const DAY = 86_400_000;
/**
 * Added to a UTC timestamp, so that toISOString, which prints UTC, gives the Beijing calendar
 * date.
 */
const BEIJING = 8 * 3_600_000;

interface Member {
  username: string;
  userid: number;
  usertype: number;
  nickname: string;
}

/**
 * Narrows an account to the fields the reports show. The user type is flattened to 0 or 1, so an
 * account with type 2 leaves here as 1.
 */
const memberOf = (a: Account): Member => ({ username: a.username, userid: a.userid, usertype: Number(a.usertype) >= 1 ? 1 : 0, nickname: a.nickname });

/** A steady number in [0, 1) for a text. */
function seeded(text: string): number {
  // Hashes the text in 32-bit arithmetic. Math.imul keeps the product within 32 bits, where a
  // plain multiplication would lose low digits in floating point.
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  // The shift by zero turns the signed hash into an unsigned one; without it a negative hash would
  // give a negative remainder. The remainder has 100,000 steps, so the highest result is 0.99999.
  return ((h >>> 0) % 100_000) / 100_000;
}
/**
 * Scales the steady number to the maximum and rounds to two decimals. With a maximum of 20,000 and
 * a seeded value of 0.5 the result is 10,000. The same seed and maximum repeat the result, so
 * separate figures need separate seed texts.
 */
const amount = (seed: string, max: number) => Math.round(seeded(seed) * max * 100) / 100;
/**
 * Gives the four-decimal text used for money in the answers. Rounding before toFixed keeps a tiny
 * negative such as -0.00001 from reading "-0.0000". The result is a string, so later sums turn it
 * back with Number.
 */
const fixed = (n: number) => (Math.round(n * 10000) / 10000).toFixed(4);
/** The Beijing date of the report day of now (02:00 to 02:00), `offset` days before it. */
const reportDate = (offset = 0) => new Date(reportDayStart(clockNow()) + BEIJING - offset * DAY).toISOString().slice(0, 10);

/** The account itself and, for an agent, its whole team below, as the team list holds it. */
function wholeTeam(account: Account): Account[] {
  // The account stands first in the list. The personal view in teamAccounts and the member list in
  // eprofitloss count on that position.
  return [account, ...(Number(account.usertype) >= 1 ? teamBelow(account) : [])];
}

/** The team a request asks for: the whole team, a member's own team (`userId`), one name, or oneself. */
function teamAccounts(account: Account, q: URLSearchParams): Account[] {
  // Both spellings of the parameter are read. One's own id is treated like a missing one and gives
  // the whole team, see the comparison below.
  const under = q.get('userId') ?? q.get('userid') ?? '';
  const name = (q.get('username') ?? '').trim();
  let team = wholeTeam(account);
  if (under !== '' && under !== String(account.userid)) {
    const lead = memberById(account, under);
    // An id for which memberById finds nobody gives an empty team, not the caller's own, so the
    // report comes back without rows.
    team = lead ? [lead, ...teamBelow(lead)] : [];
  }
  if (name !== '') team = team.filter((m) => m.username === name);
  // The first of these three parameters that is present decides, even when it is empty, because ??
  // passes over null alone. With type=team and ischild=0 the value is "team" and the team stays
  // whole.
  const personal = ['personal', '0'].includes(q.get('type') ?? q.get('ischild') ?? q.get('ptype') ?? '');
  // The cut comes after the name filter, so a personal request with a name yields that named
  // account; without a name it yields the head of the team.
  return personal ? team.slice(0, 1) : team;
}

const teamFor = (account: Account, q: URLSearchParams): Member[] => teamAccounts(account, q).map(memberOf);

/** The asked range: its start and end keys, by default the report day of now; never later than now. */
function rangeOf(q: URLSearchParams, startKey = 'starttime', endKey = 'endtime'): { start: number; end: number } {
  const r = reportRange(q, clockNow(), startKey, endKey);
  // The end passed on lies one past the one from reportRange, the same form daysRange gives with
  // clockNow() + 1. Both kinds of range go to rowsBetween, so the two helpers must keep one
  // convention.
  return { start: r.start, end: r.end + 1 };
}

/** The rows of the team's accounts in a range, newest first, each with its owner. */
function teamRows(accounts: Account[], range: { start: number; end: number }): LedgerRow[] {
  // The ledgers are read per account and then merged, so the joined list needs its own sort. Rows
  // of the same moment are ordered by their sequence number, highest first, which keeps the page
  // boundaries steady between requests.
  return accounts.flatMap((a) => rowsBetween(a.username, range.start, range.end)).sort((x, y) => y.at - x.at || y.seq - x.seq);
}

/**
 * Cuts one page out of the rows. A missing, unreadable or zero page number counts as 1, and one
 * past the end becomes the last page: with 23 rows there are 3 pages, and p=9 returns rows 21 to
 * 23. An empty list reports 0 pages but page 1, since the inner maximum keeps p from falling to 0.
 */
function paged<T>(rows: T[], q: URLSearchParams): { rows: T[]; mobile_page: Record<string, number> } {
  const total = Math.ceil(rows.length / PAGE_SIZE);
  const p = Math.min(Math.max(1, Math.trunc(Number(q.get('p')) || 1)), Math.max(1, total));
  return { rows: rows.slice((p - 1) * PAGE_SIZE, p * PAGE_SIZE), mobile_page: { total_page: total, page_size: PAGE_SIZE, p } };
}

/**
 * Callers mostly feed it figures that fixed has already rounded, so a total agrees with the sum of
 * the rows on screen. An empty list gives "0.0000".
 */
const sumOf = <T>(rows: T[], f: (r: T) => number) => fixed(rows.reduce((s, r) => s + f(r), 0));

const CATEGORIES = [{ id: 1, name: '老虎机' }, { id: 2, name: '桌面游戏' }, { id: 3, name: '视讯' }];
/**
 * The keys are the category ids above. The bets report picks by key 1 to 3 and then by position 0
 * or 1, so a category with fewer than two games could break its lookup.
 */
const GAMES: Record<string, { id: number; cn_name: string }[]> = {
  1: [{ id: 101, cn_name: '水果拉霸' }, { id: 102, cn_name: '金龙献瑞' }],
  2: [{ id: 201, cn_name: '百家乐' }, { id: 202, cn_name: '二十一点' }],
  3: [{ id: 301, cn_name: '龙虎斗' }, { id: 302, cn_name: '骰宝' }],
};
/**
 * The categories go out as an array but the games as JSON text inside the answer, so a client has
 * to parse that field a second time.
 */
const gameCategory = () => ({ category: CATEGORIES, games: JSON.stringify(GAMES) });

// ---- outside providers --------------------------------------------------------------------------

function profitLoss(action: string) {
  // The outer function fixes the report name and this inner one is the handler; the name is part
  // of the seed, which gives two providers different figures for the same member.
  return (ctx: ApiContext, account: Account) => {
    const q = ctx.query;
    const all = teamFor(account, q).map((m) => {
      // The seed holds the report name and the username but no date, so a different asked range
      // leaves these figures as they are.
      const bet = amount(`${action}${m.username}bet`, 20_000);
      // The maximum depends on the bet, which keeps the result between a full loss and a gain of a
      // tenth. For a bet of 10,000 and a seeded value of 0.5 the win is 5,500 and the win/loss
      // -4,500.
      const win = amount(`${action}${m.username}win`, bet * 1.1);
      return { username: m.username, usertype: m.usertype, project_userid: m.userid, bet: fixed(bet), yxtz: fixed(bet * 0.96), win: fixed(win), winloss: fixed(win - bet) };
    });
    const { rows, mobile_page } = paged(all, q);
    // Reads a formatted amount back as a number; the row fields are text from fixed, and adding
    // them directly would join strings.
    const n = (r: { [k: string]: unknown }, k: string) => Number(r[k]);
    // Two sets of totals go out: totalInfo adds up the page shown, total_win_lose the full list.
    // The second uses other key names for the same figures: total_prize carries the bets,
    // total_point the wins and total_bonus the win/loss.
    return {
      gameCategory: gameCategory(),
      winlosses: rows,
      totalInfo: { totalBet: sumOf(rows, (r) => n(r, 'bet')), totalVaildBet: sumOf(rows, (r) => n(r, 'yxtz')), totalWin: sumOf(rows, (r) => n(r, 'win')), totalWinloss: sumOf(rows, (r) => n(r, 'winloss')) },
      total_win_lose: { total_prize: sumOf(all, (r) => n(r, 'bet')), total_yxtz: sumOf(all, (r) => n(r, 'yxtz')), total_point: sumOf(all, (r) => n(r, 'win')), total_bonus: sumOf(all, (r) => n(r, 'winloss')) },
      mobile_page,
    };
  };
}

function bets(action: string) {
  return (ctx: ApiContext, account: Account) => {
    const q = ctx.query;
    // Each member gets three rounds, so a team of 5 gives 15 rows on two pages.
    const all = teamFor(account, q).flatMap((m) => [0, 1, 2].map((i) => {
      // The report date is part of the seed, so the rounds stay the same until the report day
      // turns at 02:00 Beijing time and then change together.
      const seed = `${action}${m.username}${i}${reportDate()}`;
      const bet = amount(seed, 2_000);
      // The suffixes make separate draws from one seed: "w" decides whether the round wins, at a
      // threshold of 0.45, and "x" how much, up to 2.5 times the bet. A lost round has a win of 0,
      // so its win/loss is minus the bet.
      const win = seeded(`${seed}w`) < 0.45 ? amount(`${seed}x`, bet * 2.5) : 0;
      // Round 0 takes the first game of category 1, round 1 the second of category 2 and round 2
      // the first of category 3.
      const game = GAMES[String(1 + (i % 3))][i % 2];
      // The rounds fall at 10, 13 and 16 o'clock, with the minute taken from the seed. The number
      // at the end of the game code has five digits, since a seeded value below 1 maps to 10,000
      // up to 99,999.
      return {
        username: m.username, project_Game_date: `${reportDate()} ${String(10 + i * 3).padStart(2, '0')}:${String(Math.floor(seeded(seed) * 60)).padStart(2, '0')}:12`,
        project_bet: fixed(bet), project_commissionable: fixed(bet * 0.95), project_win: fixed(win), project_WinLossAmount: fixed(win - bet),
        game_name: game.cn_name, project_Game_code: `${action.slice(0, 2).toUpperCase()}${m.userid}${i}${Math.floor(seeded(seed) * 90_000 + 10_000)}`,
      };
    }));
    const { rows, mobile_page } = paged(all, q);
    return { gameCategory: gameCategory(), winlosses: rows, mobile_page };
  };
}

function daily(action: string) {
  return (ctx: ApiContext, account: Account) => {
    const q = ctx.query;
    // Echoed in the answer, with "group" when absent. teamAccounts reads the same parameter from
    // the query, so "personal" also narrows the rows to one account.
    const type = q.get('type') ?? 'group';
    const all = teamFor(account, q).map((m) => {
      // No date enters the seed; startDate and endDate are merely sent back in params and do not
      // alter the sums.
      const bet = amount(`${action}${m.username}`, 50_000);
      const win = amount(`${action}${m.username}w`, bet * 1.1);
      return { username: m.username, userid: m.userid, total_bet: fixed(bet), total_valid_bet: fixed(bet * 0.97), total_valid_win: fixed(win), total_win_loss: fixed(win - bet) };
    });
    const { rows, mobile_page } = paged(all, q);
    // One function makes both sets of totals, so the page and the full list are added up by the
    // same rules and carry the same keys.
    const totals = (list: typeof all) => ({
      bet: sumOf(list, (r) => Number(r.total_bet)), valid_bet: sumOf(list, (r) => Number(r.total_valid_bet)),
      valid_win: sumOf(list, (r) => Number(r.total_valid_win)), win_loss: sumOf(list, (r) => Number(r.total_win_loss)),
    });
    return {
      reports_page: rows,
      reports: { results: rows, page: totals(rows), amount: totals(all) },
      params: { type, startDate: q.get('startDate') ?? '', endDate: q.get('endDate') ?? '' },
      mobile_page,
    };
  };
}

// ---- entertainment ------------------------------------------------------------------------------

const CYCLES = [
  { id: 42, start_time: '2026-12-16', end_time: '2026-12-31' },
  { id: 41, start_time: '2026-12-01', end_time: '2026-12-15' },
  { id: 40, start_time: '2026-11-16', end_time: '2026-11-30' },
];
const FROMGAME = { 0: '全部平台', 1: 'PT娱乐', 2: 'BBIN娱乐', 3: 'AG娱乐', 4: '沙巴体育' };
const GAMETYPE = { 0: '全部类型', 1: '电子游艺', 2: '真人视讯', 3: '体育赛事' };

function emember(ctx: ApiContext, account: Account) {
  const q = ctx.query;
  // An empty reportcycle falls back to the newest cycle as a missing one does, hence || and not
  // ??. The value becomes part of the seed, so another cycle shows other figures.
  const cycle = q.get('reportcycle') || String(CYCLES[0].id);
  const all = teamFor(account, q).slice(1).map((m) => {
    const sbet = amount(`e${cycle}${m.username}`, 30_000);
    const swin = amount(`e${cycle}${m.username}w`, sbet * 1.2);
    const sact = amount(`e${cycle}${m.username}a`, 300);
    // The settlement stays a bare number for the totals and is taken out of the rows before they
    // are sent. With a bet of 1,000, a win of 700 and an activity fee of 50, the settlement is 300
    // and the profit 250.
    return { username: m.username, sbet: fixed(sbet), swin: fixed(swin), sact: fixed(sact), sprofit: fixed(sbet - swin - sact), ssettle: sbet - swin };
  });
  const order = q.get('orderby') ?? '';
  // Sorts the highest first, and before paging, so the order runs across pages. The values are
  // text, and comparing them as text would put 900 above 1,000. An unknown field name yields NaN,
  // which sort treats as equal, so the rows keep their order.
  if (order !== '') all.sort((a, b) => Number((b as Record<string, unknown>)[order]) - Number((a as Record<string, unknown>)[order]));
  const { rows, mobile_page } = paged(all, q);
  const totals = (list: typeof all) => ({
    bet: sumOf(list, (r) => Number(r.sbet)), win: sumOf(list, (r) => Number(r.swin)), settle: sumOf(list, (r) => r.ssettle),
    activity_fee: sumOf(list, (r) => Number(r.sact)), profit: sumOf(list, (r) => Number(r.sprofit)),
  });
  // The head figures and zhj cover the full member list, byhj just the page shown.
  return {
    aReportCycle: CYCLES, fromgameArr: FROMGAME, gametypeArr: GAMETYPE,
    aReportInfo: { sub_user: all.length, user_level: 1, agency_sale: totals(all).bet, agency_grossprofit: totals(all).profit, commission_money: '1260.50' },
    aResult: rows.map(({ ssettle: _s, ...r }) => r), byhj: totals(rows), zhj: totals(all), mobile_page,
  };
}

/**
 * Builds the dividend and the prize-pool report from the same cycles; kind selects the row shape
 * and also enters the seed. The handler takes no account, so the figures are the same for whoever
 * asks.
 */
function cycles(kind: 'ecommission' | 'eprize') {
  return (ctx: ApiContext) => {
    // Oldest first, as the server lists them.
    const all = [...CYCLES].reverse().map((c, i) => {
      const loss = amount(`${kind}${c.id}`, 80_000);
      // After the reversal index 0 is the oldest cycle. It has no active members, the next two
      // have 4 and 5.
      const active = i === 0 ? 0 : 3 + i;
      // For a base of 10,000 the dividend takes off a fee of 1,000 and pays a quarter of the
      // remaining 9,000, which is 2,250. The prize pool is 3,000 and pays 12 percent of it, 360.
      return kind === 'ecommission'
        ? { start_time: c.start_time, end_time: c.end_time, sub_user: active, agency_grossprofit: fixed(loss), api_fee: fixed(loss * 0.1), agency_profit: fixed(loss * 0.9), rate1: '25', pay_money: fixed(loss * 0.9 * 0.25) }
        : { start_time: c.start_time, end_time: c.end_time, pstatus: i === 0 ? 1 : 3, subagency_profit: fixed(loss), gxz1: '12', team_prizepool: fixed(loss * 0.3), pay_money: fixed(loss * 0.3 * 0.12) };
    });
    const { rows, mobile_page } = paged(all, ctx.query);
    // A dividend cycle without active members still shows its amount in the row but adds nothing
    // to the totals. Prize-pool cycles are added up without that condition.
    const pay = (list: typeof all) => sumOf(list, (r) => (kind === 'ecommission' ? ((r as { sub_user: number }).sub_user > 0 ? Number(r.pay_money) : 0) : Number(r.pay_money)));
    return { aResult: rows, pageMoneyTotal: pay(rows), moneyTotal: pay(all), mobile_page };
  };
}

// ---- team lottery and funds ---------------------------------------------------------------------

function profitlosslottery(ctx: ApiContext, account: Account) {
  const q = ctx.query;
  const range = rangeOf(q);
  // One row per account, from that account's own ledger. An agent's row does not contain the rows
  // of the members below, so the totals can add the list up without counting anything twice.
  const all = teamAccounts(account, q).map((a) => {
    const sums = sumsOf(rowsBetween(a.username, range.start, range.end));
    return { username: a.username, usertype: memberOf(a).usertype, prize: fixed(sums.bets), point: fixed(sums.point), bonus: fixed(sums.bonus), profit_loss: fixed(winLose(sums)) };
  });
  const t = (f: keyof (typeof all)[number]) => sumOf(all, (r) => Number(r[f]));
  // The times are echoed as asked. By default they span the report day from 02:00 to 02:00; the
  // offset of -1 moves the date forward, to the next day. The end shown may thus lie after the
  // clock although the rows stop at it.
  return {
    starttime: q.get('starttime') || `${reportDate()} 02:00:00`, endtime: q.get('endtime') || `${reportDate(-1)} 02:00:00`,
    result: { result: all, all_total: { prize: t('prize'), point: t('point'), bonus: t('bonus'), win_lose: t('profit_loss') } },
    total_win_lose: { total_sum_prize: t('prize'), total_sum_point: t('point'), total_sum_bonus: t('bonus'), total_win_lose: t('profit_loss') },
  };
}

/** The range of whole report days from `star_date` to `end_date` (dates), by default today's. */
function daysRange(q: URLSearchParams, startKey: string, endKey: string): { start: number; end: number } {
  // A missing or unreadable start date falls back to today's report day. The assertion holds as
  // long as reportDayOf accepts the date form that reportDate produces.
  const from = reportDayOf(q.get(startKey) ?? '') ?? reportDayOf(reportDate())!;
  // Without a readable end date the range is the start day alone, not the time from the start
  // until now.
  const to = reportDayOf(q.get(endKey) ?? '') ?? from;
  // A past day keeps its own end; the current one is cut at the clock, so rows dated later stay
  // out.
  return { start: from.start, end: Math.min(to.end, clockNow() + 1) };
}

function historyteamlottery(ctx: ApiContext, account: Account) {
  const q = ctx.query;
  const team = teamAccounts(account, q);
  const range = daysRange(q, 'star_date', 'end_date');
  const all = team.map((a) => {
    const rows = rowsBetween(a.username, range.start, range.end);
    const sums = sumsOf(rows);
    // Gifts are added up apart and then put on top of winLose in profit_loss. winLose must
    // therefore not count them itself, or they would enter the result twice.
    const activity = rows.filter((r) => r.kind === 'gift').reduce((n, r) => n + r.amount, 0);
    return { username: a.username, userid: a.userid, sum_prize: fixed(sums.bets), sum_point: fixed(sums.point), sum_activity: fixed(activity), sum_wages: fixed(0), sum_bonus: fixed(sums.bonus), profit_loss: fixed(winLose(sums) + activity) };
  });
  // Builds the totals by field name from the formatted rows; a field added to the rows needs its
  // name in this list to be totalled.
  const sums = (list: typeof all) => Object.fromEntries((['sum_prize', 'sum_point', 'sum_activity', 'sum_wages', 'sum_bonus', 'profit_loss'] as const).map((k) => [k, sumOf(list, (r) => Number(r[k]))]));
  // The list goes out unpaged, so the current and the overall totals are the same sums.
  return {
    star_date: q.get('star_date') ?? '', end_date: q.get('end_date') ?? '',
    result: { result: all, cur_total: sums(all), all_total: sums(all) },
    count_num: team.length, isContractUser: 1,
  };
}

/**
 * Maps the id of each change kind, as text, to its title. The client gets this as its choice of
 * filters, and chargemention compares ordertype with the same ids.
 */
const ORDER_TYPES: Record<string, string> = Object.fromEntries(Object.values(CHANGE_KINDS).map((k) => [String(k.id), k.title]));

function chargemention(ctx: ApiContext, account: Account) {
  const q = ctx.query;
  const type = q.get('ordertype') ?? '0';
  // Every booked change went through; none failed.
  const all = q.get('status') === '2' ? [] : teamRows(teamAccounts(account, q), rangeOf(q))
    .filter((r) => type === '0' || String(CHANGE_KINDS[r.kind].id) === type)
    .map((r) => ({
      username: r.username, times: beijingTime(r.at), cntitle: CHANGE_KINDS[r.kind].title,
      operations: r.amount > 0 ? 1 : 0, amount: fixed(Math.abs(r.amount)), availablebalance: fixed(r.balanceAfter),
      transferstatus: 2, orderno: r.orderno, description: r.description ?? '',
    }));
  const { rows, mobile_page } = paged(all, q);
  // team_money comes from the signed-in account, whichever member or name the query picks. The in
  // and out sums cover the page shown: amounts are sent without a sign, so operations is what
  // tells the two directions apart.
  return {
    selfusername: account.username, team_money: fixed(teamTotal(account)), ordertypes: ORDER_TYPES,
    orders: rows,
    icount: { in: sumOf(rows, (r) => (r.operations ? Number(r.amount) : 0)), out: sumOf(rows, (r) => (r.operations ? 0 : Number(r.amount))) },
    mobile_page,
  };
}

function itembankreport(ctx: ApiContext, account: Account) {
  const q = ctx.query;
  const wanted = q.getAll('status[]');
  // Status 1 asks for deposits and 2 for withdrawals, and both may be given. Without either the
  // list of kinds is empty, and so is the report.
  const kinds = [...(wanted.includes('1') ? ['deposit'] : []), ...(wanted.includes('2') ? ['withdraw'] : [])];
  const all = teamRows(teamAccounts(account, q), rangeOf(q)).filter((r) => kinds.includes(r.kind)).map((r) => {
    const deposit = r.kind === 'deposit';
    // A row without withdrawal details counts as status 2 throughout. Deposits are reported as 2
    // in any case, so these values matter for withdrawals.
    const w = r.withdrawal ?? { status: 2, risk: 2, finance: 2 };
    return {
      username: r.username, times: beijingTime(r.at), type: deposit ? 1 : 2, operations: deposit ? 1 : 0,
      amount: fixed(Math.abs(r.amount)), availablebalance: fixed(r.balanceAfter),
      status: deposit ? 2 : w.status, risk_status: deposit ? 2 : w.risk,
      orderno: r.orderno, description: r.description ?? '',
    };
  });
  const { rows, mobile_page } = paged(all, q);
  return { selfusername: account.username, team_money: fixed(teamTotal(account)), ptype: q.get('ptype') ?? 'team', orders: rows, mobile_page };
}

function team(_ctx: ApiContext, account: Account) {
  return { username: account.username, nickname: account.nickname, teammoney: fixed(teamTotal(account)) };
}

// ---- day-end overview, lottery account changes, live and sports ---------------------------------

const PROVIDER_FIELDS = ['pt', 'bbin', 'ibc', 'ag', 'wm', 'kgame'] as const;

/** The dates from `start` to `end`, newest first (at most a month); the last three report days without them. */
function datesBetween(start: string | null, end: string | null): string[] {
  // Dates are handled as UTC midnights, which are exactly one day apart, so the loop can step by a
  // fixed length. A missing date leaves a text that does not parse and gives NaN.
  const from = Date.parse(`${(start ?? '').slice(0, 10)}T00:00:00Z`);
  // Caps the end at the current report date. Math.min passes NaN on, so an unreadable end is still
  // caught by the next check.
  const to = Math.min(Date.parse(`${(end ?? '').slice(0, 10)}T00:00:00Z`), Date.parse(`${reportDate()}T00:00:00Z`));
  if (!Number.isFinite(from) || !Number.isFinite(to)) return [0, 1, 2].map((d) => reportDate(d));
  const out: string[] = [];
  // Walks back from the end, so a range longer than 31 days loses its oldest dates. From
  // 2026-12-01 to 2026-12-03 it yields the 3rd, 2nd and 1st; a start after the end yields nothing.
  for (let t = to; t >= from && out.length < 31; t -= DAY) out.push(new Date(t).toISOString().slice(0, 10));
  return out;
}

function teamhistoryall(ctx: ApiContext, account: Account) {
  const q = ctx.query;
  const day = q.get('date');
  // A single date takes precedence over the range, and is cut to its first ten characters to drop
  // a time part.
  const days = day ? [day.slice(0, 10)] : datesBetween(q.get('star_date'), q.get('end_date'));
  // One entry per day and member: 3 days and 4 members make 12 entries, grouped by day, which are
  // then paged.
  const all = days.flatMap((date) => teamFor(account, q).map((m) => {
    const seed = `d${m.username}${date}`;
    const bounds = reportDayOf(date);
    // A date that reportDayOf cannot read gives no rows, so the lottery part shows zeros and the
    // request does not fail.
    const sums = sumsOf(bounds ? rowsBetween(m.username, bounds.start, bounds.end) : []);
    const lotteryWl = winLose(sums);
    const entry: Record<string, unknown> = {
      username: m.username, userid: m.userid, date,
      fee: { in_money: fixed(sums.deposits), out_money: fixed(sums.withdrawals) },
      lottery: { sum_prize: fixed(sums.bets), sum_bonus: fixed(sums.bonus), sum_point: fixed(sums.point), win_lose: fixed(lotteryWl) },
    };
    // Starts from the lottery result and collects the provider results in the loop. The running
    // total uses unrounded numbers and is rounded once at the end.
    let total = lotteryWl;
    for (const f of PROVIDER_FIELDS) {
      // Not every member plays at every provider: such a day has no block.
      if (seeded(`${seed}${f}`) < 0.35) continue;
      // The valid amount and the win have their own seed suffixes, apart from the draw that
      // decides whether the block exists, so the amounts are not tied to that draw.
      const valid = amount(`${seed}${f}v`, 4_000);
      const win = amount(`${seed}${f}w`, valid * 1.1);
      entry[f] = { valid_amount: fixed(valid), win_amount: fixed(win), win_lose: fixed(win - valid) };
      total += win - valid;
    }
    entry.total_win_lose = fixed(total);
    // The key joins date and user id, so the same member on two days keeps two entries. It also
    // keeps the newest-first order: a bare numeric key would be moved to the front and sorted by
    // JavaScript.
    return [`${date} ${m.userid}`, entry] as const;
  }));
  const { rows, mobile_page } = paged(all, q);
  // Adds up a list of entries by block. The prefix goes into the field names, so that the page
  // sums and the overall sums can later share one object.
  const sums = (list: typeof all, prefix: 'page' | 'total') => {
    // A provider block may be absent from an entry; it then counts as 0, where a direct read would
    // throw.
    const v = (e: Record<string, unknown>, block: string, field: string) => Number(((e[block] ?? {}) as Record<string, unknown>)[field] ?? 0);
    const out: Record<string, unknown> = {
      fee: { [`${prefix}_in_money`]: sumOf(list, ([, e]) => v(e, 'fee', 'in_money')), [`${prefix}_out_money`]: sumOf(list, ([, e]) => v(e, 'fee', 'out_money')) },
      lottery: {
        [`${prefix}_prize`]: sumOf(list, ([, e]) => v(e, 'lottery', 'sum_prize')), [`${prefix}_bonus`]: sumOf(list, ([, e]) => v(e, 'lottery', 'sum_bonus')),
        [`${prefix}_point`]: sumOf(list, ([, e]) => v(e, 'lottery', 'sum_point')), [`${prefix}_win_lose`]: sumOf(list, ([, e]) => v(e, 'lottery', 'win_lose')),
      },
      [prefix === 'page' ? 'page_total' : 'total']: sumOf(list, ([, e]) => Number(e.total_win_lose)),
    };
    for (const f of PROVIDER_FIELDS) {
      out[f] = {
        [`${prefix}_valid_amount`]: sumOf(list, ([, e]) => v(e, f, 'valid_amount')), [`${prefix}_win_amount`]: sumOf(list, ([, e]) => v(e, f, 'win_amount')),
        [`${prefix}_win_lose`]: sumOf(list, ([, e]) => v(e, f, 'win_lose')),
      };
    }
    return out;
  };
  const page = sums(rows, 'page');
  const totals = sums(all, 'total');
  const merged: Record<string, unknown> = { page_total: page.page_total, total: totals.total };
  // Joins the two sets block by block. The prefixes keep the names apart, for example
  // page_in_money and total_in_money; without them the second spread would overwrite the first.
  for (const key of ['fee', 'lottery', ...PROVIDER_FIELDS]) merged[key] = { ...(page[key] as object), ...(totals[key] as object) };
  return { results: Object.fromEntries(rows), win_lose: merged, mobile_page };
}

const MODES = [{ modeid: 1, name: '元' }, { modeid: 2, name: '角' }, { modeid: 3, name: '分' }];
const LOTTERY_KINDS: ChangeKind[] = ['bet', 'chase', 'prize', 'rebate', 'cancel'];
/**
 * The filter choices of the lottery view are limited to the kinds that view lists, unlike
 * ORDER_TYPES, which holds the full set.
 */
const CHANGE_TYPES = LOTTERY_KINDS.map((k) => ({ id: CHANGE_KINDS[k].id, cntitle: CHANGE_KINDS[k].title }));

function lotteryaccountchanged(ctx: ApiContext, account: Account) {
  const q = ctx.query;
  // The default span is the current report day, from 02:00 to 02:00 of the next date.
  const starttime = q.get('starttime') || `${reportDate()} 02:00:00`;
  const endtime = q.get('endtime') || `${reportDate(-1)} 02:00:00`;
  // The range is worked out from the same two texts that the answer sends back, defaults included,
  // so the times shown and the rows found come from one source.
  const range = rangeOf(new URLSearchParams({ starttime, endtime }));
  const lotteries = recordLotteries();
  const lot = q.get('lotteryid') ?? '0';
  // The ledger rows carry the mode by name, so the asked id is translated first. An unknown id
  // gives an empty name, which the filter below takes as no restriction.
  const mode = MODES.find((m) => String(m.modeid) === q.get('modes'))?.name ?? '';
  const type = q.get('ordertype') ?? '0';
  const all = teamRows(teamAccounts(account, q), range)
    .filter((r) => LOTTERY_KINDS.includes(r.kind) && r.lotteryid !== undefined)
    .filter((r) => (lot === '0' || lot === '' || String(r.lotteryid) === lot) && (mode === '' || r.modes === mode) && (type === '0' || type === '' || String(CHANGE_KINDS[r.kind].id) === type))
    .map((r) => {
      // A lottery or method that the list does not contain leaves its name empty; the row itself
      // stays in the report.
      const lottery = lotteries.find((l) => l.lotteryid === r.lotteryid);
      return {
        username: r.username, times: beijingTime(r.at), title: CHANGE_KINDS[r.kind].title,
        operations: r.amount > 0 ? 1 : 0, amount: fixed(Math.abs(r.amount)), availablebalance: fixed(r.balanceAfter),
        modes: r.modes ?? '', lotteryname: lottery?.cnname ?? '', methodname: lottery?.methods.find((m) => m.methodid === r.methodid)?.methodname ?? '',
        codetype: r.codetype ?? 'digital', issue: r.issue ?? '',
      };
    });
  const { rows, mobile_page } = paged(all, q);
  return {
    lottery_new: lotteries.map((l) => ({ lotteryid: l.lotteryid, cnname: l.cnname })), modes: MODES, type: CHANGE_TYPES, aOrders: rows,
    starttime, endtime, mobile_page,
  };
}

const LIVE_PLATFORMS: Record<string, string> = { 0: '全部平台', 1: 'PT', 2: 'BBIN', 3: 'AG', 4: '沙巴体育', 5: 'WM' };

/**
 * Builds one member's live figures from the username alone, so neither date nor platform changes
 * them. The same function serves the head row and the list.
 */
function liveRow(m: Member, lvtopid: number) {
  const bet = amount(`lv${m.username}`, 30_000);
  const prize = amount(`lv${m.username}p`, bet * 1.1);
  // The fee is rounded to cents first and the settlement then uses that rounded fee, so the shown
  // figures add up. A bet of 12,345.67 with a prize of 10,000 has a fee of 123.46 and a settlement
  // of -2,469.13.
  const fee = (bet * 0.01).toFixed(2);
  return {
    username: m.username, userid: m.userid, usertype: m.usertype, lvtopid, seffective_bet: fixed(bet * 0.95), sprize: fixed(prize),
    sprofit_loss: fixed(prize - bet), fee, wages: fixed(bet * 0.004), sbet: fixed(bet), settlement: fixed(prize - bet - Number(fee)),
  };
}

function eprofitloss(ctx: ApiContext, account: Account) {
  const q = ctx.query;
  // Without a userid, or with one that memberById does not find, the view stays on the signed-in
  // account. This differs from teamAccounts, which answers an unknown id with an empty team.
  const lead = q.get('userid') ? memberById(account, q.get('userid')) : null;
  const inView = memberOf(lead ?? account);
  // The head of the view is left out of the list, as it is sent separately in aSelf; otherwise its
  // figures would enter the totals.
  const members = (lead ? teamBelow(lead) : wholeTeam(account).slice(1)).map(memberOf);
  const name = (q.get('username') ?? '').trim();
  const all = members.filter((m) => name === '' || m.username === name).map((m) => liveRow(m, account.userid));
  const { rows, mobile_page } = paged(all, q);
  const sums = (list: typeof all) => Object.fromEntries((['seffective_bet', 'sprize', 'sprofit_loss', 'fee', 'wages', 'sbet', 'settlement'] as const).map((k) => [k, sumOf(list, (r) => Number(r[k]))]));
  return {
    fromgameArr: LIVE_PLATFORMS, aSelf: liveRow(inView, account.userid), aProfitLoss: rows, pageCount: sums(rows), totalCount: sums(all),
    loginUserid: account.userid, isShowWages: true, mobile_page,
  };
}

function livetigerprojects(ctx: ApiContext) {
  const q = ctx.query;
  const user = (q.get('username') ?? '').trim();
  const platform = q.get('platform') ?? 'PT';
  // Twelve rows fill one page of ten and leave two for the second, which exercises the paging. The
  // seed holds the username and platform as asked, so another platform shows other rounds.
  const all = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11].map((i) => {
    const seed = `lt${user}${platform}${i}`;
    const bet = amount(seed, 1_500);
    // About half the rounds win, up to twice the bet; the rest have a win of 0 and lose the full
    // bet.
    const win = seeded(`${seed}w`) < 0.5 ? amount(`${seed}x`, bet * 2) : 0;
    return {
      project_username: user, project_Game_date: `${reportDate()} ${String(8 + i).padStart(2, '0')}:0${i % 10}:33`, project_bet: fixed(bet), project_win: fixed(win),
      sum: fixed(win - bet), project_Game_name: ['百家乐', '龙虎斗', '足球让球', '骰宝'][i % 4], project_Game_code: `${platform}${Math.floor(seeded(seed) * 9e8 + 1e8)}`,
    };
  });
  const { rows, mobile_page } = paged(all, q);
  // The totals cover the page shown, not the twelve rows together.
  return {
    message: '',
    aProject: { list: rows, total: { bet: sumOf(rows, (r) => Number(r.project_bet)), win: sumOf(rows, (r) => Number(r.project_win)), profit_loss: sumOf(rows, (r) => Number(r.sum)) } },
    mobile_page,
  };
}

// ---- routes -------------------------------------------------------------------------------------

const GAMEINFO: Record<string, (ctx: ApiContext, account: Account) => unknown> = {
  profitlosslottery, historyteamlottery, chargemention, itembankreport, emember,
  teamhistoryall, lotteryaccountchanged, eprofitloss, livetigerprojects,
  ecommission: cycles('ecommission'), eprize: cycles('eprize'),
};
// Adds three reports per provider, for example bbingamelist, bbinbets and bbingroupdaily. The name
// is both the route and the seed, so renaming a report also changes its figures.
for (const p of ['bbin', 'pt', 'k', 'wm']) {
  GAMEINFO[p === 'k' ? 'kgamelist' : `${p}gamelist`] = profitLoss(`${p}gamelist`);
  GAMEINFO[`${p}bets`] = bets(`${p}bets`);
  GAMEINFO[`${p}groupdaily`] = daily(`${p}groupdaily`);
}
// These two providers are added by hand because their sets differ: agbets and ibcgroupdaily are
// registered below under paths of their own.
GAMEINFO.aggamelist = profitLoss('aggamelist');
GAMEINFO.ibcgamelist = profitLoss('ibcgamelist');
GAMEINFO.ibcbets = bets('ibcbets');
GAMEINFO.aggroupdaily = daily('aggroupdaily');

// Registers what the table holds at this moment; an entry added after this loop would get no
// route.
for (const [action, handler] of Object.entries(GAMEINFO)) registerApi(`gameinfo/${action}`, withAccount(handler), ['GET']);
registerApi('user/team', withAccount(team), ['GET']);
registerApi('/gameinfo/agbets', withAccount(bets('agbets')), ['GET']);
const ibcDaily = daily('ibcgroupdaily');
// This path picks its report by the action parameter. One action is known here, and another or a
// missing one gets an error message in the answer.
registerApi('/gameinfo/index.php', withAccount((ctx, account) => (ctx.query.get('action') === 'ibcgroupdaily' ? ibcDaily(ctx, account) : { msg_type: 2, msg_detail: '无效的报表' })), ['GET']);
