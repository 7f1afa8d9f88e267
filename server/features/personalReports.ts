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
import { withAccount } from './signin';

const PAGE_SIZE = 10;
const DAY = 86_400_000;
const BEIJING = 8 * 3_600_000;

/** A repeatable fraction in [0, 1) from a text. */
function noise(seed: string): number {
  let h = 2166136261;
  for (let i = 0; i < seed.length; i++) h = Math.imul(h ^ seed.charCodeAt(i), 16777619);
  return ((h >>> 0) % 100000) / 100000;
}
const amount = (seed: string, max: number): string => (Math.round(noise(seed) * max * 100) / 100).toFixed(4);
const pad = (n: number): string => String(n).padStart(2, '0');
function beijing(ms: number): { date: string; time: string } {
  const d = new Date(ms + BEIJING);
  const date = `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
  return { date, time: `${date} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}` };
}

/** Rows inside the request's range when it names one (all rows lie in the past anyway). */
function withinAsked<T extends { times: string }>(ctx: ApiContext, rows: T[], startKey = 'starttime'): T[] {
  if (!ctx.query.get(startKey) && !ctx.query.get('endtime')) return rows;
  const range = reportRange(ctx.query, clockNow(), startKey);
  return rows.filter((r) => inRange(range, Date.parse(`${r.times.replace(' ', 'T')}+08:00`)));
}

function paged<T>(ctx: ApiContext, rows: T[]): { rows: T[]; mobile_page: Record<string, number> } {
  const p = Math.max(1, Number(ctx.query.get('p')) || 1);
  return { rows: rows.slice((p - 1) * PAGE_SIZE, p * PAGE_SIZE), mobile_page: { total_page: Math.ceil(rows.length / PAGE_SIZE), page_size: PAGE_SIZE } };
}

// ---- funds --------------------------------------------------------------------------------------

interface BankOrder {
  entry: string;
  times: string;
  type: number;
  amount: string;
  availablebalance: string;
  status: number;
  risk_status: number;
  financial_status: number;
  orderno: string;
  ordertypeid: number;
  description: string;
  bankname: string;
  bankcard: string;
  realname: string;
  refused_msg: string;
  notes: string;
}

const WITHDRAW_STATES: [number, number, number][] = [[2, 2, 2], [0, 1, 0], [0, 3, 0], [0, 0, 0], [1, 2, 2], [0, 2, 2]];

function bankOrders(account: Account): BankOrder[] {
  const now = clockNow();
  return Array.from({ length: 14 }, (_, i) => {
    const deposit = i % 3 !== 1;
    const [status, risk, fin] = WITHDRAW_STATES[i % WITHDRAW_STATES.length];
    const t = beijing(now - i * 5 * 3_600_000 - 600_000);
    return {
      entry: String(7000 + i),
      times: t.time,
      type: deposit ? 1 : 2,
      amount: amount(`${account.username}bank${i}`, 5000),
      availablebalance: (account.balance + i * 13.5).toFixed(4),
      status: deposit ? 2 : status,
      risk_status: deposit ? 2 : risk,
      financial_status: deposit ? 2 : fin,
      orderno: `${deposit ? 'CZ' : 'TK'}${t.date.replace(/-/g, '')}${String(1000 + i)}`,
      ordertypeid: deposit ? 4 : 40,
      description: deposit ? '网银在线充值' : '提现至工商银行',
      bankname: '中国工商银行',
      bankcard: '6222 **** **** 8866',
      realname: '张*',
      refused_msg: '银行卡信息与实名不符，请核对后重新申请',
      notes: '收款银行维护中，请稍后重新申请',
    };
  });
}

function bankreport(ctx: ApiContext, account: Account): unknown {
  const types = ctx.query.getAll('type[]');
  const orders = withinAsked(ctx, bankOrders(account)).filter((o) => types.includes(String(o.type)));
  const { rows, mobile_page } = paged(ctx, orders);
  return { orders: rows, mobile_page };
}

function getreportdetail(ctx: ApiContext, account: Account): unknown {
  const order = bankOrders(account).find((o) => o.entry === ctx.query.get('id'));
  return order ? { order } : { order: {}, sMsg: '没有找到该提款记录' };
}

const ORDER_TYPES = [
  { id: 1, cntitle: '投注扣款' }, { id: 2, cntitle: '奖金派送' }, { id: 3, cntitle: '投注返点' },
  { id: 4, cntitle: '充值' }, { id: 5, cntitle: '撤单返款' }, { id: 40, cntitle: '提现' },
];

function selfbankreport(ctx: ApiContext, account: Account): unknown {
  const type = ctx.query.get('ordertype') ?? '0';
  const status = ctx.query.get('status') ?? '0';
  const now = clockNow();
  const all = Array.from({ length: 16 }, (_, i) => {
    const t = ORDER_TYPES[i % ORDER_TYPES.length];
    const income = [2, 3, 4, 5].includes(t.id);
    return {
      times: beijing(now - i * 2_700_000).time,
      cntitle: t.cntitle,
      ordertypeid: t.id,
      operations: income ? 1 : 0,
      amount: amount(`${account.username}chg${i}`, 800),
      availablebalance: (account.balance - i * 7.25).toFixed(4),
      transferstatus: i % 7 === 6 ? 3 : 2,
      orderno: `ZB${String(880000 + i)}`,
      description: t.id === 4 ? '网银在线充值' : t.id === 40 ? '提现至工商银行' : '',
    };
  }).filter((o) => (type === '0' || String(o.ordertypeid) === type) && (status === '0' || (status === '2') === (o.transferstatus === 3)));
  const { rows, mobile_page } = paged(ctx, withinAsked(ctx, all));
  const sum = (op: number) => rows.filter((r) => r.operations === op).reduce((s, r) => s + Number(r.amount), 0).toFixed(4);
  return {
    username: account.username,
    ordertypes: Object.fromEntries(ORDER_TYPES.map((t) => [`t${t.id}`, t])),
    orders: rows,
    icount: { in: sum(1), out: sum(0) },
    mobile_page,
  };
}

const WALLETS: Record<string, string> = { cp: '彩票', pt: 'PT娱乐', bbin: 'BBIN娱乐', ag: 'AG娱乐', ibc: '沙巴娱乐', wm: 'WM', kgame: 'KGAME' };

function fundreport(ctx: ApiContext, account: Account): unknown {
  const out = ctx.query.get('out_money') ?? 'all';
  const into = ctx.query.get('in_money') ?? 'all';
  const status = ctx.query.get('status') ?? 'all';
  const providers = ['pt', 'bbin', 'ag', 'ibc', 'wm', 'kgame'];
  const now = clockNow();
  const list = Array.from({ length: 8 }, (_, i) => {
    const toProvider = i % 2 === 0;
    const provider = providers[i % providers.length];
    const [o, n] = toProvider ? ['cp', provider] : [provider, 'cp'];
    const value = amount(`${account.username}tr${i}`, 1000);
    const pre = account.balance + i * 20;
    return {
      key: [o, n], times: beijing(now - i * 4_000_000).time, status: i === 5 ? '失败' : '成功',
      out: WALLETS[o], in: WALLETS[n], amount: value,
      prebalance: pre.toFixed(4), channelbalance: (pre + (toProvider ? -1 : 1) * Number(value)).toFixed(4),
      orderno: `ZZ${String(660000 + i)}`,
    };
  }).filter((r) => (out === 'all' || r.key[0] === out) && (into === 'all' || r.key[1] === into) && (status === 'all' || (status === 'fail') === (r.status === '失败')));
  const { rows, mobile_page } = paged(ctx, withinAsked(ctx, list.map(({ key: _key, ...r }) => r)));
  return { allTransferInfoList: rows, mobile_page };
}

const checkbalance = (_ctx: ApiContext, account: Account): unknown => ({
  user: { username: account.username, nickname: account.nickname, availablebalance: account.balance.toFixed(4) },
});

// ---- lottery ------------------------------------------------------------------------------------

const LOTTERIES = [{ lotteryid: '1', cnname: '重庆时时彩' }, { lotteryid: '23', cnname: '翠岭秒秒彩' }, { lotteryid: '24', cnname: '北京PK10' }];
const MODES = [{ modeid: '1', name: '元' }, { modeid: '2', name: '角' }, { modeid: '3', name: '分' }];
const LOT_TYPES = [{ id: '1', cntitle: '投注扣款' }, { id: '2', cntitle: '奖金派送' }, { id: '3', cntitle: '投注返点' }];
const METHODS = ['五星直选复式', '混合组选', '后三组六', '猜冠军'];

function selforders(ctx: ApiContext, account: Account): unknown {
  const now = clockNow();
  const lot = ctx.query.get('lotteryid') ?? '0';
  const all = Array.from({ length: 12 }, (_, i) => {
    const l = LOTTERIES[i % LOTTERIES.length];
    const t = LOT_TYPES[i % LOT_TYPES.length];
    return {
      lotteryid: l.lotteryid, times: beijing(now - i * 1_900_000).time, title: t.cntitle, operations: t.id === '1' ? 0 : 1,
      amount: amount(`${account.username}lo${i}`, 200), availablebalance: (account.balance - i * 3.2).toFixed(4),
      modes: MODES[i % 3].name, lotteryname: l.cnname, methodname: METHODS[i % METHODS.length], codetype: i % 2 ? 'input' : 'digital',
      issue: l.lotteryid === '23' ? '3,8,1,0,6' : `${beijing(now).date.replace(/-/g, '')}-${String(30 + i).padStart(3, '0')}`,
    };
  }).filter((r) => lot === '0' || r.lotteryid === lot);
  const { rows, mobile_page } = paged(ctx, withinAsked(ctx, all, 'startime'));
  return {
    aOrders: rows, lottery: LOTTERIES, modes: MODES, type: LOT_TYPES, username: account.username,
    startime: ctx.query.get('startime') ?? '', endtime: ctx.query.get('endtime') ?? '', mobile_page,
  };
}

function profitlosslotterybyself(ctx: ApiContext, account: Account): unknown {
  const s = `${account.username}${ctx.query.get('starttime')}`;
  const total = Number(amount(`${s}t`, 9000));
  const bonus = Number(amount(`${s}b`, 9000));
  const point = total * 0.02;
  return {
    result: [{ sum_total: total.toFixed(4), sum_bonus: bonus.toFixed(4), sum_point: point.toFixed(4), profit_loss: (bonus + point - total).toFixed(4) }],
    username: account.username, nickname: account.nickname,
    starttime: ctx.query.get('starttime') ?? '', endtime: ctx.query.get('endtime') ?? '',
  };
}

function daysBetween(start: string | null, end: string | null): string[] {
  const from = Date.parse(`${(start ?? '').slice(0, 10)}T00:00:00Z`);
  const to = Date.parse(`${(end ?? '').slice(0, 10)}T00:00:00Z`);
  if (!Number.isFinite(from) || !Number.isFinite(to) || to < from) return [];
  const out: string[] = [];
  for (let t = to; t >= from && out.length < 31; t -= DAY) out.push(new Date(t).toISOString().slice(0, 10));
  return out;
}

function historypersonreport(ctx: ApiContext, account: Account): unknown {
  const days = daysBetween(ctx.query.get('start_date'), ctx.query.get('end_date'));
  const result: Record<string, unknown> = {};
  for (const d of days) {
    const k = `${account.username}${d}`;
    const win = Number(amount(`${k}w`, 600)) - 300;
    result[d] = {
      fee: { in_money: amount(`${k}in`, 3000), out_money: amount(`${k}out`, 1500) },
      lottery: { sum_prize: amount(`${k}p`, 2000), sum_bonus: amount(`${k}b`, 1800), sum_point: amount(`${k}pt`, 40), win_lose: win.toFixed(4) },
      pt: { valid_amount: amount(`${k}ptv`, 500), win_amount: amount(`${k}ptw`, 450), back_amount: (Number(amount(`${k}ptb`, 100)) - 50).toFixed(4) },
      ag: { valid_amount: amount(`${k}agv`, 500), win_amount: amount(`${k}agw`, 450), back_amount: (Number(amount(`${k}agb`, 100)) - 50).toFixed(4) },
      total_win_lose: win.toFixed(4),
    };
  }
  const sum = (f: (v: Record<string, Record<string, string>>) => string) => Object.values(result).reduce((s: number, v) => s + Number(f(v as Record<string, Record<string, string>>)), 0).toFixed(4);
  return {
    result,
    total_win_lose: {
      fee: { in_money: sum((v) => v.fee.in_money), out_money: sum((v) => v.fee.out_money) },
      lottery: { total_prize: sum((v) => v.lottery.sum_prize), total_bonus: sum((v) => v.lottery.sum_bonus), total_point: sum((v) => v.lottery.sum_point), total: sum((v) => v.lottery.win_lose) },
      pt: { valid_amount: sum((v) => v.pt.valid_amount), win_amount: sum((v) => v.pt.win_amount), total: sum((v) => v.pt.back_amount) },
      ag: { valid_amount: sum((v) => v.ag.valid_amount), win_amount: sum((v) => v.ag.win_amount), total: sum((v) => v.ag.back_amount) },
      total: sum((v) => v.lottery.win_lose),
    },
  };
}

function historylist(ctx: ApiContext, account: Account): unknown {
  const rows = daysBetween(ctx.query.get('star_date'), ctx.query.get('end_date')).map((d) => {
    const k = `${account.username}${d}`;
    return { date: d, sum_prize: amount(`${k}p`, 2000), sum_bonus: amount(`${k}b`, 1800), sum_point: amount(`${k}pt`, 40), win_lose: (Number(amount(`${k}w`, 600)) - 300).toFixed(4) };
  });
  const page = paged(ctx, rows);
  const sum = (f: keyof (typeof rows)[number]) => page.rows.reduce((s, r) => s + Number(r[f]), 0).toFixed(4);
  return { username: account.username, result: page.rows, total_sum: { total_prize: sum('sum_prize'), total_bonus: sum('sum_bonus'), total_point: sum('sum_point'), win_lose: sum('win_lose') }, mobile_page: page.mobile_page };
}

function userpoint(ctx: ApiContext, account: Account): unknown {
  const day = (ctx.query.get('searchdate') ?? '').slice(0, 10);
  const next = Number.isFinite(Date.parse(`${day}T00:00:00Z`)) ? new Date(Date.parse(`${day}T00:00:00Z`) + DAY).toISOString().slice(0, 10) : '';
  return {
    username: account.username, nickname: account.nickname, searchstartdate: `${day} 02:00:00`, searchenddate: `${next} 02:00:00`,
    userpoint: { totalpoint: amount(`${account.username}${day}rp`, 120) },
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
    const k = `${account.username}${action}${d}`;
    const bet = Number(amount(`${k}b`, 3000));
    const win = Number(amount(`${k}w`, 3000));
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
  const games = Object.entries(catalogue.games).flatMap(([c, list]) => list.map((g) => ({ ...g, cate: c })));
  const now = clockNow();
  const all = Array.from({ length: 12 }, (_, i) => {
    const g = games[i % games.length];
    const bet = Number(amount(`${account.username}${action}${i}b`, 500)) + 10;
    const win = i % 3 === 2 ? bet : Number(amount(`${account.username}${action}${i}w`, 900));
    return {
      cate: g.cate, username: account.username, project_Game_date: beijing(now - i * 3_000_000).time, project_bet: bet.toFixed(4), project_win: win.toFixed(4),
      sum: (win - bet).toFixed(4), cn_name: g.cn_name, project_Game_name: g.cn_name, project_Game_code: `GC${String(450000 + i)}`, project_Game_ID: `KG${String(9100 + i)}`,
    };
  }).filter((r) => cate === '0' || r.cate === cate);
  const page = paged(ctx, all.map(({ cate: _c, ...r }) => r));
  const sum = (f: 'project_bet' | 'project_win' | 'sum') => page.rows.reduce((s, r) => s + Number(r[f]), 0).toFixed(4);
  return {
    ...(action === 'ibcpersonalbets' ? {} : { gameCategory: { category: catalogue.category, games: JSON.stringify(catalogue.games) } }),
    aProject: page.rows, total: { bet: sum('project_bet'), win: sum('project_win'), total: sum('sum') }, mobile_page: page.mobile_page,
  };
}

function providerSummary(ctx: ApiContext, account: Account, action: string): unknown {
  const k = `${account.username}${action}${ctx.query.get('starttime')}`;
  const bet = Number(amount(`${k}b`, 8000));
  const win = Number(amount(`${k}w`, 8000));
  const result = { total_bet: bet.toFixed(4), total_valid_bet: (bet * 0.97).toFixed(4), total_valid_win: win.toFixed(4), total_win_loss: (win - bet).toFixed(4) };
  const base = { result, username: account.username, nickname: account.nickname };
  if (action === 'bbinprofitlossbyself') {
    const today = beijing(clockNow()).date;
    return { ...base, starttime: ctx.query.get('starttime') || `${today} 00:00`, endtime: ctx.query.get('endtime') || `${today} 23:59` };
  }
  if (action === 'agprofitlossbyself') return { result, aginfo: { username_ag: `ag_${account.username}` } };
  return base;
}

const HANDLERS: Record<string, (ctx: ApiContext, account: Account) => unknown> = {
  bankreport, getreportdetail, selfbankreport, fundreport, checkbalance,
  selforders, profitlosslotterybyself, historypersonreport, historylist, userpoint,
};
for (const action of ['ptdaily', 'kdaily', 'wmdaily', 'bbindaily', 'ibcdaily', 'agdaily']) HANDLERS[action] = providerDaily;
for (const action of ['ptpersonalbets', 'kpersonalbets', 'wmpersonalbets', 'bbinpersonalbets', 'ibcpersonalbets', 'agpersonalbets']) HANDLERS[action] = providerBets;
for (const action of ['ptprofitlossbyself', 'kprofitlossbyself', 'wmprofitlossbyself', 'bbinprofitlossbyself', 'ibcprofitlossbyself']) {
  HANDLERS[action] = (ctx, account) => providerSummary(ctx, account, action);
}

for (const [action, handler] of Object.entries(HANDLERS)) {
  if (action !== 'ibcdaily' && action !== 'ibcpersonalbets' && action !== 'ibcprofitlossbyself') registerApi(`report/${action}`, withAccount(handler), ['GET']);
}
// The IBC reports ask "/report/index.php?controller=report&action=...".
registerApi('/report/index.php', withAccount((ctx, account) => {
  const handler = HANDLERS[ctx.query.get('action') ?? ''];
  return handler ? handler(ctx, account) : { sMsg: '未知的报表' };
}), ['GET']);
registerApi('/report/agprofitlossbyself', withAccount((ctx, account) => providerSummary(ctx, account, 'agprofitlossbyself')), ['GET']);
