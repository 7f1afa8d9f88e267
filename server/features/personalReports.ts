// The signed-in user's own reports on the stand-in platform: deposits and withdrawals with the
// progress of one withdrawal, account changes, wallet transfers, the balance, the lottery account
// changes, profit and loss, day-end overview, day list and rebate total, and the daily lists, bet
// lists and profit summaries of the outside providers. The figures are made up per account and
// day, the same on every call; times are Beijing time.
import { clockNow } from '../clock';
import { registerApi } from '../api';
import type { ApiContext } from '../context';
import { inRange, reportRange } from '../reportRange';
import type { Account } from '../state';
import { CHANGE_KINDS, ledgerRow, reportDayOf, rowsBetween, rowsUpToNow, sumsOf, winLose, type ChangeKind, type LedgerRow, type MoneySums } from './ledger';
import { recordLotteries } from './records';
import { withAccount } from './signin';

const PAGE_SIZE = 10;
const DAY = 86_400_000;
const BEIJING = 8 * 3_600_000;

/** A repeatable fraction in [0, 1) from a text. */
function noise(seed: string): number {
  // The hash stays within 32 bits through Math.imul, and the unsigned shift below keeps the
  // remainder from going negative. Equal seeds give equal fractions, so changing a seed text
  // anywhere changes the figures it stands for.
  let h = 2166136261;
  for (let i = 0; i < seed.length; i++) h = Math.imul(h ^ seed.charCodeAt(i), 16777619);
  return ((h >>> 0) % 100000) / 100000;
}
/**
 * Rounds to two decimals and then writes four, so a fraction of 0.5 with a maximum of 500 gives
 * "250.0000". The result is text; callers turn it back with Number before calculating.
 */
const amount = (seed: string, max: number): string => (Math.round(noise(seed) * max * 100) / 100).toFixed(4);
const pad = (n: number): string => String(n).padStart(2, '0');
/**
 * Moves the instant eight hours ahead and reads it with the UTC getters, so the server's own time
 * zone has no influence: 20:30 UTC becomes 04:30 of the next day. Local getters here would shift
 * the time a second time.
 */
function beijing(ms: number): { date: string; time: string } {
  const d = new Date(ms + BEIJING);
  const date = `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
  return { date, time: `${date} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}` };
}

/**
 * Cuts out one page of ten. A missing, zero, negative or non-numeric `p` means page 1, and a page
 * past the end gives no rows but still the true page count. With 21 rows there are 3 pages and the
 * last holds one row; an empty list has 0 pages.
 */
function paged<T>(ctx: ApiContext, rows: T[]): { rows: T[]; mobile_page: Record<string, number> } {
  const p = Math.max(1, Number(ctx.query.get('p')) || 1);
  return { rows: rows.slice((p - 1) * PAGE_SIZE, p * PAGE_SIZE), mobile_page: { total_page: Math.ceil(rows.length / PAGE_SIZE), page_size: PAGE_SIZE } };
}

// ---- funds --------------------------------------------------------------------------------------

const fixed4 = (n: number): string => (Math.round(n * 10000) / 10000).toFixed(4);
const timeOf = (ms: number): string => beijing(ms).time;

/** The account's ledger rows up to now, newest first, inside the asked range when one is named. */
function ledgerRows(ctx: ApiContext, account: Account, startKey = 'starttime'): LedgerRow[] {
  // The clock is read once, so the rows and the range below are measured against the same moment.
  const now = clockNow();
  const rows = rowsUpToNow(account.username, now);
  // One bound is enough to apply the range. The name of the start parameter varies by report,
  // which is why callers can pass it as `startKey`.
  if (!ctx.query.get(startKey) && !ctx.query.get('endtime')) return rows;
  const range = reportRange(ctx.query, now, startKey);
  return rows.filter((r) => inRange(range, r.at));
}

const BANK_KINDS: ChangeKind[] = ['deposit', 'withdraw'];

/**
 * Shapes a deposit or withdrawal for both the list and the detail answer. Amounts lose their sign
 * here, so `type` (1 deposit, 2 withdrawal) is what tells the direction.
 */
function bankOrder(r: LedgerRow) {
  const deposit = r.kind === 'deposit';
  // A withdrawal without recorded progress gets 2 in all three states, the same values a deposit
  // has.
  const w = r.withdrawal ?? { status: 2, risk: 2, finance: 2 };
  return {
    entry: String(r.seq),
    times: timeOf(r.at),
    type: deposit ? 1 : 2,
    amount: fixed4(Math.abs(r.amount)),
    availablebalance: fixed4(r.balanceAfter),
    status: deposit ? 2 : w.status,
    risk_status: deposit ? 2 : w.risk,
    financial_status: deposit ? 2 : w.finance,
    orderno: r.orderno,
    ordertypeid: CHANGE_KINDS[r.kind].id,
    description: r.description ?? '',
  };
}

function bankreport(ctx: ApiContext, account: Account): unknown {
  // The asked types act as a whitelist: a request without any `type[]` gets an empty list, not all
  // orders. The filter runs before paging so that the page count fits the filtered list.
  const types = ctx.query.getAll('type[]');
  const orders = ledgerRows(ctx, account).filter((r) => BANK_KINDS.includes(r.kind)).map(bankOrder).filter((o) => types.includes(String(o.type)));
  const { rows, mobile_page } = paged(ctx, orders);
  return { orders: rows, mobile_page };
}

function getreportdetail(ctx: ApiContext, account: Account): unknown {
  // The `id` is the ledger row's `seq`, which the list hands out as `entry`.
  const row = ledgerRow(account.username, Number(ctx.query.get('id')));
  // A deposit's id and a withdrawal dated after the current clock get the same answer as an
  // unknown id, so a future row can't be seen early.
  if (!row || row.kind !== 'withdraw' || row.at > clockNow()) return { order: {}, sMsg: '没有找到该提款记录' };
  return {
    order: {
      ...bankOrder(row), bankname: '中国工商银行', bankcard: '6222 **** **** 8866', realname: '张*',
      refused_msg: '银行卡信息与实名不符，请核对后重新申请', notes: '收款银行维护中，请稍后重新申请',
    },
  };
}

const ORDER_TYPES = Object.values(CHANGE_KINDS).map((k) => ({ id: k.id, cntitle: k.title }));

function selfbankreport(ctx: ApiContext, account: Account): unknown {
  // "0" stands for no filter, both when it is sent and when the parameter is missing. Ids are
  // compared as text because query values are strings.
  const type = ctx.query.get('ordertype') ?? '0';
  const status = ctx.query.get('status') ?? '0';
  // Every booked change went through; none failed.
  const all = ledgerRows(ctx, account).map((r) => ({
    times: timeOf(r.at),
    cntitle: CHANGE_KINDS[r.kind].title,
    ordertypeid: CHANGE_KINDS[r.kind].id,
    operations: r.amount > 0 ? 1 : 0,
    amount: fixed4(Math.abs(r.amount)),
    availablebalance: fixed4(r.balanceAfter),
    transferstatus: 2,
    orderno: r.orderno,
    description: r.description ?? '',
  })).filter((o) => (type === '0' || String(o.ordertypeid) === type) && status !== '2');
  const { rows, mobile_page } = paged(ctx, all);
  // Adds up only the page being shown, not the whole filtered list. The rows carry absolute
  // amounts, so the direction comes from `operations`: a page with +100 and -30 gives 100.0000 in
  // and 30.0000 out.
  const sum = (op: number) => fixed4(rows.filter((r) => r.operations === op).reduce((s, r) => s + Number(r.amount), 0));
  return {
    username: account.username,
    ordertypes: Object.fromEntries(ORDER_TYPES.map((t) => [`t${t.id}`, t])),
    orders: rows,
    icount: { in: sum(1), out: sum(0) },
    mobile_page,
  };
}

/**
 * Labels by wallet code; a code that isn't listed here is shown as it is. "cp" is the side whose
 * balance the ledger rows record.
 */
const WALLETS: Record<string, string> = { cp: '彩票', pt: 'PT娱乐', bbin: 'BBIN娱乐', ag: 'AG娱乐', ibc: '沙巴娱乐', wm: 'WM', kgame: 'KGAME' };

function fundreport(ctx: ApiContext, account: Account): unknown {
  const out = ctx.query.get('out_money') ?? 'all';
  const into = ctx.query.get('in_money') ?? 'all';
  const status = ctx.query.get('status') ?? 'all';
  // The balance before a transfer is found by taking the signed amount off the balance after it:
  // 70 after an amount of -30 gives 100 before. Using the absolute amount there would give 40.
  const list = ledgerRows(ctx, account).filter((r) => r.kind === 'transferOut' || r.kind === 'transferIn').map((r) => {
    const provider = r.provider ?? '';
    // The ledger names only the provider, so the pair of source and target is built from the kind:
    // a transferOut leaves "cp" and a transferIn arrives there.
    const [o, n] = r.kind === 'transferOut' ? ['cp', provider] : [provider, 'cp'];
    return {
      key: [o, n], times: timeOf(r.at), status: '成功', out: WALLETS[o] ?? o, in: WALLETS[n] ?? n, amount: fixed4(Math.abs(r.amount)),
      prebalance: fixed4(r.balanceAfter - r.amount), channelbalance: fixed4(r.balanceAfter), orderno: r.orderno,
    };
  }).filter((r) => (out === 'all' || r.key[0] === out) && (into === 'all' || r.key[1] === into) && status !== 'fail');
  // `key` holds the raw wallet codes for the filters above and is dropped before the answer, which
  // shows only the labels.
  const { rows, mobile_page } = paged(ctx, list.map(({ key: _key, ...r }) => r));
  return { allTransferInfoList: rows, mobile_page };
}

const checkbalance = (_ctx: ApiContext, account: Account): unknown => ({
  user: { username: account.username, nickname: account.nickname, availablebalance: account.balance.toFixed(4) },
});

// ---- lottery ------------------------------------------------------------------------------------

const MODES = [{ modeid: '1', name: '元' }, { modeid: '2', name: '角' }, { modeid: '3', name: '分' }];
/**
 * This list decides both which ledger rows the lottery report accepts and which types it offers as
 * filters, so the two can't drift apart.
 */
const LOTTERY_KINDS: ChangeKind[] = ['bet', 'chase', 'prize', 'rebate', 'cancel'];
const LOT_TYPES = LOTTERY_KINDS.map((k) => ({ id: String(CHANGE_KINDS[k].id), cntitle: CHANGE_KINDS[k].title }));

function selforders(ctx: ApiContext, account: Account): unknown {
  const q = ctx.query;
  const lot = q.get('lotteryid') ?? '0';
  // Ledger rows store the mode's name while the query sends its id. A missing or unknown id turns
  // into an empty name, which switches the filter off.
  const mode = MODES.find((m) => m.modeid === q.get('modes'))?.name ?? '';
  const type = q.get('ordertype') ?? '0';
  const lotteries = recordLotteries();
  // This report reads its start from `startime`, spelled with one "t", and echoes it under the
  // same key. Rows of a fitting kind but without a lottery id are left out.
  const all = ledgerRows(ctx, account, 'startime')
    .filter((r) => LOTTERY_KINDS.includes(r.kind) && r.lotteryid !== undefined)
    .filter((r) => (lot === '0' || String(r.lotteryid) === lot) && (mode === '' || r.modes === mode) && (type === '0' || String(CHANGE_KINDS[r.kind].id) === type))
    .map((r) => {
      // A lottery or method that isn't found leaves its name empty, and the row stays in the list.
      const lottery = lotteries.find((l) => l.lotteryid === r.lotteryid);
      return {
        lotteryid: String(r.lotteryid), times: timeOf(r.at), title: CHANGE_KINDS[r.kind].title, operations: r.amount > 0 ? 1 : 0,
        amount: fixed4(Math.abs(r.amount)), availablebalance: fixed4(r.balanceAfter), modes: r.modes ?? '',
        lotteryname: lottery?.cnname ?? '', methodname: lottery?.methods.find((m) => m.methodid === r.methodid)?.methodname ?? '',
        codetype: r.codetype ?? 'digital', issue: r.issue ?? '',
      };
    });
  const { rows, mobile_page } = paged(ctx, all);
  return {
    aOrders: rows, lottery: lotteries.map((l) => ({ lotteryid: String(l.lotteryid), cnname: l.cnname })), modes: MODES, type: LOT_TYPES, username: account.username,
    startime: q.get('startime') ?? '', endtime: q.get('endtime') ?? '', mobile_page,
  };
}

function profitlosslotterybyself(ctx: ApiContext, account: Account): unknown {
  const now = clockNow();
  // Unlike the lists, this report builds a range even when the query names no dates, so its
  // default period is whatever reportRange gives for such a query.
  const range = reportRange(ctx.query, now);
  const sums = sumsOf(rowsBetween(account.username, range.start, range.end + 1, now));
  return {
    result: [{ sum_total: fixed4(sums.bets), sum_bonus: fixed4(sums.bonus), sum_point: fixed4(sums.point), profit_loss: fixed4(winLose(sums)) }],
    username: account.username, nickname: account.nickname,
    starttime: ctx.query.get('starttime') ?? '', endtime: ctx.query.get('endtime') ?? '',
  };
}

/**
 * Lists calendar days newest first, both ends included: from the 1st to the 3th gives 3, 2, 1.
 * Only the first ten characters of each bound count, so a time of day is ignored. A missing,
 * unreadable or reversed bound gives an empty list.
 */
function daysBetween(start: string | null, end: string | null): string[] {
  const from = Date.parse(`${(start ?? '').slice(0, 10)}T00:00:00Z`);
  const to = Date.parse(`${(end ?? '').slice(0, 10)}T00:00:00Z`);
  if (!Number.isFinite(from) || !Number.isFinite(to) || to < from) return [];
  const out: string[] = [];
  // Stepping from the end means the cap of 31 drops the oldest days of a longer range. Whole-day
  // steps are exact because the dates are handled as UTC midnights.
  for (let t = to; t >= from && out.length < 31; t -= DAY) out.push(new Date(t).toISOString().slice(0, 10));
  return out;
}

/** The account's sums of one report day. */
function daySums(account: Account, date: string): MoneySums {
  const day = reportDayOf(date);
  // A date that reportDayOf doesn't accept is treated as a day without any rows.
  return day ? sumsOf(rowsBetween(account.username, day.start, day.end)) : sumsOf([]);
}

function historypersonreport(ctx: ApiContext, account: Account): unknown {
  const days = daysBetween(ctx.query.get('start_date'), ctx.query.get('end_date'));
  const result: Record<string, unknown> = {};
  for (const d of days) {
    // The suffixes added to this key below give every figure its own seed; sharing one would make
    // two figures rise and fall together.
    const k = `${account.username}${d}`;
    const sums = daySums(account, d);
    // Provider figures are made up, unlike the ledger sums beside them. Taking 50 off a value
    // between 0 and 100 lets the result be a loss: 20 becomes -30.0000.
    const pt = { valid_amount: amount(`${k}ptv`, 500), win_amount: amount(`${k}ptw`, 450), back_amount: (Number(amount(`${k}ptb`, 100)) - 50).toFixed(4) };
    const ag = { valid_amount: amount(`${k}agv`, 500), win_amount: amount(`${k}agw`, 450), back_amount: (Number(amount(`${k}agb`, 100)) - 50).toFixed(4) };
    // Date keys keep the order in which they were inserted, so the object reads newest day first.
    // The day's total adds both providers' `back_amount` to the lottery result.
    result[d] = {
      fee: { in_money: fixed4(sums.deposits), out_money: fixed4(sums.withdrawals) },
      lottery: { sum_prize: fixed4(sums.bets), sum_bonus: fixed4(sums.bonus), sum_point: fixed4(sums.point), win_lose: fixed4(winLose(sums)) },
      pt, ag,
      total_win_lose: fixed4(winLose(sums) + Number(pt.back_amount) + Number(ag.back_amount)),
    };
  }
  // Totals run over every listed day, since this report isn't paged. The callback picks the text
  // to add up; the day's own total is plain text rather than a group, hence the cast where it is
  // read.
  const sum = (f: (v: Record<string, Record<string, string>>) => string) => Object.values(result).reduce((s: number, v) => s + Number(f(v as Record<string, Record<string, string>>)), 0).toFixed(4);
  return {
    result,
    total_win_lose: {
      fee: { in_money: sum((v) => v.fee.in_money), out_money: sum((v) => v.fee.out_money) },
      lottery: { total_prize: sum((v) => v.lottery.sum_prize), total_bonus: sum((v) => v.lottery.sum_bonus), total_point: sum((v) => v.lottery.sum_point), total: sum((v) => v.lottery.win_lose) },
      pt: { valid_amount: sum((v) => v.pt.valid_amount), win_amount: sum((v) => v.pt.win_amount), total: sum((v) => v.pt.back_amount) },
      ag: { valid_amount: sum((v) => v.ag.valid_amount), win_amount: sum((v) => v.ag.win_amount), total: sum((v) => v.ag.back_amount) },
      total: sum((v) => v.total_win_lose as unknown as string),
    },
  };
}

function historylist(ctx: ApiContext, account: Account): unknown {
  // The start parameter here is `star_date`, whereas the report above reads `start_date`.
  const rows = daysBetween(ctx.query.get('star_date'), ctx.query.get('end_date')).map((d) => {
    const sums = daySums(account, d);
    return { date: d, sum_prize: fixed4(sums.bets), sum_bonus: fixed4(sums.bonus), sum_point: fixed4(sums.point), win_lose: fixed4(winLose(sums)) };
  });
  const page = paged(ctx, rows);
  // Sums the rows of the current page, so the totals change from page to page.
  const sum = (f: keyof (typeof rows)[number]) => page.rows.reduce((s, r) => s + Number(r[f]), 0).toFixed(4);
  return { username: account.username, result: page.rows, total_sum: { total_prize: sum('sum_prize'), total_bonus: sum('sum_bonus'), total_point: sum('sum_point'), win_lose: sum('win_lose') }, mobile_page: page.mobile_page };
}

function userpoint(ctx: ApiContext, account: Account): unknown {
  const day = (ctx.query.get('searchdate') ?? '').slice(0, 10);
  // An unreadable date must be caught before toISOString, which throws on an invalid date; the end
  // label then has no day part.
  const next = Number.isFinite(Date.parse(`${day}T00:00:00Z`)) ? new Date(Date.parse(`${day}T00:00:00Z`) + DAY).toISOString().slice(0, 10) : '';
  return {
    username: account.username, nickname: account.nickname, searchstartdate: `${day} 02:00:00`, searchenddate: `${next} 02:00:00`,
    userpoint: { totalpoint: fixed4(daySums(account, day).point) },
  };
}

// ---- outside providers --------------------------------------------------------------------------

const GAMES: Record<string, { category: { id: string; name: string }[]; games: Record<string, { id: string; cn_name: string }[]> }> = {
  default: {
    category: [{ id: '1', name: '老虎机' }, { id: '2', name: '真人视讯' }],
    games: { 1: [{ id: '101', cn_name: '金龙献瑞' }, { id: '102', cn_name: '招财进宝' }], 2: [{ id: '201', cn_name: '百家乐' }, { id: '202', cn_name: '龙虎斗' }] },
  },
};

function providerDaily(ctx: ApiContext, account: Account): unknown {
  const action = ctx.query.get('action') ?? '';
  const days = daysBetween(ctx.query.get('startDate'), ctx.query.get('endDate'));
  const results = days.map((d) => {
    // The action is part of the seed, so the providers sharing this handler show different figures
    // for the same account and day.
    const k = `${account.username}${action}${d}`;
    const bet = Number(amount(`${k}b`, 3000));
    const win = Number(amount(`${k}w`, 3000));
    // The result is seen from the player's side: a bet of 1000 and a win of 1200 give 200.0000,
    // with 950.0000 counted as valid bet.
    return { date: d, total_bet: bet.toFixed(4), total_valid_bet: (bet * 0.95).toFixed(4), total_valid_win: win.toFixed(4), total_win_loss: (win - bet).toFixed(4) };
  });
  const page = paged(ctx, results);
  const sum = (f: keyof (typeof results)[number]) => page.rows.reduce((s, r) => s + Number(r[f]), 0).toFixed(4);
  return {
    reports: { results: page.rows, total: { bet: sum('total_bet'), valid_bet: sum('total_valid_bet'), valid_win: sum('total_valid_win'), win_loss: sum('total_win_loss') } },
    params: { username: account.username },
    mobile_page: page.mobile_page,
  };
}

function providerBets(ctx: ApiContext, account: Account): unknown {
  const action = ctx.query.get('action') ?? '';
  const cate = ctx.query.get('gamecate') ?? '0';
  const catalogue = GAMES.default;
  // Each game takes along its category key, which is text and so compares directly with the
  // `gamecate` parameter.
  const games = Object.entries(catalogue.games).flatMap(([c, list]) => list.map((g) => ({ ...g, cate: c })));
  const now = clockNow();
  // Twelve bets are laid 50 minutes apart, going back from now. Their times move with the clock
  // while amounts and codes hang on the index alone. Filtering comes afterwards, so a bet keeps
  // its figures whichever category is asked.
  const all = Array.from({ length: 12 }, (_, i) => {
    const g = games[i % games.length];
    const bet = Number(amount(`${account.username}${action}${i}b`, 500)) + 10;
    // Every third bet (index 2, 5, 8, 11) wins back exactly its stake, so the list always has rows
    // with a result of 0.0000. The 10 added above keeps a stake from being zero.
    const win = i % 3 === 2 ? bet : Number(amount(`${account.username}${action}${i}w`, 900));
    return {
      cate: g.cate, username: account.username, project_Game_date: beijing(now - i * 3_000_000).time, project_bet: bet.toFixed(4), project_win: win.toFixed(4),
      sum: (win - bet).toFixed(4), cn_name: g.cn_name, project_Game_name: g.cn_name, project_Game_code: `GC${String(450000 + i)}`, project_Game_ID: `KG${String(9100 + i)}`,
    };
  }).filter((r) => cate === '0' || r.cate === cate);
  const page = paged(ctx, all.map(({ cate: _c, ...r }) => r));
  const sum = (f: 'project_bet' | 'project_win' | 'sum') => page.rows.reduce((s, r) => s + Number(r[f]), 0).toFixed(4);
  // The catalogue's games travel as JSON text inside the answer, so a reader has to parse them
  // separately; the IBC list goes without the catalogue.
  return {
    ...(action === 'ibcpersonalbets' ? {} : { gameCategory: { category: catalogue.category, games: JSON.stringify(catalogue.games) } }),
    aProject: page.rows, total: { bet: sum('project_bet'), win: sum('project_win'), total: sum('sum') }, mobile_page: page.mobile_page,
  };
}

function providerSummary(ctx: ApiContext, account: Account, action: string): unknown {
  // Only the start time enters the seed: another end time leaves the figures unchanged, and a
  // missing start becomes the text "null", which still repeats.
  const k = `${account.username}${action}${ctx.query.get('starttime')}`;
  const bet = Number(amount(`${k}b`, 8000));
  const win = Number(amount(`${k}w`, 8000));
  const result = { total_bet: bet.toFixed(4), total_valid_bet: (bet * 0.97).toFixed(4), total_valid_win: win.toFixed(4), total_win_loss: (win - bet).toFixed(4) };
  const base = { result, username: account.username, nickname: account.nickname };
  if (action === 'bbinprofitlossbyself') {
    const today = beijing(clockNow()).date;
    // An empty parameter is replaced by today's Beijing date just like a missing one, because `||`
    // is used rather than `??`.
    return { ...base, starttime: ctx.query.get('starttime') || `${today} 00:00`, endtime: ctx.query.get('endtime') || `${today} 23:59` };
  }
  // This answer carries the provider's account name in place of the username and nickname.
  if (action === 'agprofitlossbyself') return { result, aginfo: { username_ag: `ag_${account.username}` } };
  return base;
}

const HANDLERS: Record<string, (ctx: ApiContext, account: Account) => unknown> = {
  bankreport, getreportdetail, selfbankreport, fundreport, checkbalance,
  selforders, profitlosslotterybyself, historypersonreport, historylist, userpoint,
};
// These loops must fill the table before the registration loop below runs, since that one
// registers only the actions it finds there.
for (const action of ['ptdaily', 'kdaily', 'wmdaily', 'bbindaily', 'ibcdaily', 'agdaily']) HANDLERS[action] = providerDaily;
for (const action of ['ptpersonalbets', 'kpersonalbets', 'wmpersonalbets', 'bbinpersonalbets', 'ibcpersonalbets', 'agpersonalbets']) HANDLERS[action] = providerBets;
for (const action of ['ptprofitlossbyself', 'kprofitlossbyself', 'wmprofitlossbyself', 'bbinprofitlossbyself', 'ibcprofitlossbyself']) {
  // The action is bound per entry here, so the summary doesn't depend on the query naming it,
  // unlike the daily and bet lists.
  HANDLERS[action] = (ctx, account) => providerSummary(ctx, account, action);
}

for (const [action, handler] of Object.entries(HANDLERS)) {
  // The three IBC actions get no path of their own and are reached only through the shared address
  // below.
  if (action !== 'ibcdaily' && action !== 'ibcpersonalbets' && action !== 'ibcprofitlossbyself') registerApi(`report/${action}`, withAccount(handler), ['GET']);
}
// The IBC reports ask "/report/index.php?controller=report&action=...".
registerApi('/report/index.php', withAccount((ctx, account) => {
  // The lookup covers the whole table, so this address also answers the other reports listed
  // there; an action without an entry gets the message.
  const handler = HANDLERS[ctx.query.get('action') ?? ''];
  return handler ? handler(ctx, account) : { sMsg: '未知的报表' };
}), ['GET']);
// Registered by itself because it isn't in the table, which also means the shared address doesn't
// know this action.
registerApi('/report/agprofitlossbyself', withAccount((ctx, account) => providerSummary(ctx, account, 'agprofitlossbyself')), ['GET']);
