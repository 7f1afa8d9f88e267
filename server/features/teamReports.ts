// Team reports of the stand-in platform: the agent's team lottery and funds figures, the team
// reports of the outside providers (profit and loss, rounds, daily sums) and the entertainment
// member, dividend and prize-pool reports. Every agent has the same made-up team; figures are
// worked out from the member, the report and the day, so a page reads the same on every visit.
import { clockNow } from '../clock';
import { registerApi } from '../api';
import type { ApiContext } from '../context';
import { currentIssue } from '../lotterySchedule';
import { reportRange, timesIn } from '../reportRange';
import type { Account } from '../state';
import { beijingTime } from './records';
import { withAccount } from './signin';

const PAGE_SIZE = 10;
const DAY = 86_400_000;
const BEIJING = 8 * 3_600_000;

interface Member {
  username: string;
  userid: number;
  usertype: number;
  nickname: string;
}

const MEMBERS: Member[] = [
  ['zhangwei88', 1, '张伟'], ['lixiaomei', 0, '小美'], ['wangfang01', 0, '王芳'], ['liuyang_sz', 1, '刘洋'],
  ['chenjing66', 0, '陈静'], ['yangguang', 0, '阳光'], ['zhaolei520', 0, '赵磊'], ['huangmin', 1, '黄敏'],
  ['zhoujie99', 0, '周杰'], ['wuhao_gz', 0, '吴昊'], ['xulin168', 0, '徐琳'], ['sunli777', 0, '孙丽'],
  ['majun2020', 0, '马军'], ['hutao_bj', 0, '胡涛'],
].map(([username, usertype, nickname], i) => ({ username: String(username), userid: 20_100 + i, usertype: Number(usertype), nickname: String(nickname) }));

/** A steady number in [0, 1) for a text. */
function seeded(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return ((h >>> 0) % 100_000) / 100_000;
}
const amount = (seed: string, max: number) => Math.round(seeded(seed) * max * 100) / 100;
const fixed = (n: number) => n.toFixed(4);
const dayOf = (offset = 0) => new Date(clockNow() + BEIJING - offset * DAY).toISOString().slice(0, 10);

function teamFor(account: Account, q: URLSearchParams): Member[] {
  const self: Member = { username: account.username, userid: account.userid, usertype: 1, nickname: account.nickname };
  const under = q.get('userId') ?? q.get('userid') ?? '';
  const name = (q.get('username') ?? '').trim();
  let team = [self, ...MEMBERS];
  if (under !== '' && under !== String(account.userid)) {
    // A sub-agent's own team: a few of the members stand for it.
    const lead = MEMBERS.find((m) => String(m.userid) === under);
    team = lead ? [lead, ...MEMBERS.filter((m) => m.usertype === 0 && seeded(lead.username + m.username) < 0.4)] : [];
  }
  if (name !== '') team = team.filter((m) => m.username === name);
  const personal = ['personal', '0'].includes(q.get('type') ?? q.get('ischild') ?? q.get('ptype') ?? '');
  return personal ? team.slice(0, 1) : team;
}

function paged<T>(rows: T[], q: URLSearchParams): { rows: T[]; mobile_page: Record<string, number> } {
  const total = Math.ceil(rows.length / PAGE_SIZE);
  const p = Math.min(Math.max(1, Math.trunc(Number(q.get('p')) || 1)), Math.max(1, total));
  return { rows: rows.slice((p - 1) * PAGE_SIZE, p * PAGE_SIZE), mobile_page: { total_page: total, page_size: PAGE_SIZE, p } };
}

const sumOf = <T>(rows: T[], f: (r: T) => number) => fixed(rows.reduce((s, r) => s + f(r), 0));

const CATEGORIES = [{ id: 1, name: '老虎机' }, { id: 2, name: '桌面游戏' }, { id: 3, name: '视讯' }];
const GAMES: Record<string, { id: number; cn_name: string }[]> = {
  1: [{ id: 101, cn_name: '水果拉霸' }, { id: 102, cn_name: '金龙献瑞' }],
  2: [{ id: 201, cn_name: '百家乐' }, { id: 202, cn_name: '二十一点' }],
  3: [{ id: 301, cn_name: '龙虎斗' }, { id: 302, cn_name: '骰宝' }],
};
const gameCategory = () => ({ category: CATEGORIES, games: JSON.stringify(GAMES) });

// ---- outside providers --------------------------------------------------------------------------

function profitLoss(action: string) {
  return (ctx: ApiContext, account: Account) => {
    const q = ctx.query;
    const all = teamFor(account, q).map((m) => {
      const bet = amount(`${action}${m.username}bet`, 20_000);
      const win = amount(`${action}${m.username}win`, bet * 1.1);
      return { username: m.username, usertype: m.usertype, project_userid: m.userid, bet: fixed(bet), yxtz: fixed(bet * 0.96), win: fixed(win), winloss: fixed(win - bet) };
    });
    const { rows, mobile_page } = paged(all, q);
    const n = (r: { [k: string]: unknown }, k: string) => Number(r[k]);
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
    const all = teamFor(account, q).flatMap((m) => [0, 1, 2].map((i) => {
      const seed = `${action}${m.username}${i}${dayOf()}`;
      const bet = amount(seed, 2_000);
      const win = seeded(`${seed}w`) < 0.45 ? amount(`${seed}x`, bet * 2.5) : 0;
      const game = GAMES[String(1 + (i % 3))][i % 2];
      return {
        username: m.username, project_Game_date: `${dayOf()} ${String(10 + i * 3).padStart(2, '0')}:${String(Math.floor(seeded(seed) * 60)).padStart(2, '0')}:12`,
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
    const type = q.get('type') ?? 'group';
    const all = teamFor(account, q).map((m) => {
      const bet = amount(`${action}${m.username}`, 50_000);
      const win = amount(`${action}${m.username}w`, bet * 1.1);
      return { username: m.username, userid: m.userid, total_bet: fixed(bet), total_valid_bet: fixed(bet * 0.97), total_valid_win: fixed(win), total_win_loss: fixed(win - bet) };
    });
    const { rows, mobile_page } = paged(all, q);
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
  const cycle = q.get('reportcycle') || String(CYCLES[0].id);
  const all = teamFor(account, q).slice(1).map((m) => {
    const sbet = amount(`e${cycle}${m.username}`, 30_000);
    const swin = amount(`e${cycle}${m.username}w`, sbet * 1.2);
    const sact = amount(`e${cycle}${m.username}a`, 300);
    return { username: m.username, sbet: fixed(sbet), swin: fixed(swin), sact: fixed(sact), sprofit: fixed(sbet - swin - sact), ssettle: sbet - swin };
  });
  const order = q.get('orderby') ?? '';
  if (order !== '') all.sort((a, b) => Number((b as Record<string, unknown>)[order]) - Number((a as Record<string, unknown>)[order]));
  const { rows, mobile_page } = paged(all, q);
  const totals = (list: typeof all) => ({
    bet: sumOf(list, (r) => Number(r.sbet)), win: sumOf(list, (r) => Number(r.swin)), settle: sumOf(list, (r) => r.ssettle),
    activity_fee: sumOf(list, (r) => Number(r.sact)), profit: sumOf(list, (r) => Number(r.sprofit)),
  });
  return {
    aReportCycle: CYCLES, fromgameArr: FROMGAME, gametypeArr: GAMETYPE,
    aReportInfo: { sub_user: all.length, user_level: 1, agency_sale: totals(all).bet, agency_grossprofit: totals(all).profit, commission_money: '1260.50' },
    aResult: rows.map(({ ssettle: _s, ...r }) => r), byhj: totals(rows), zhj: totals(all), mobile_page,
  };
}

function cycles(kind: 'ecommission' | 'eprize') {
  return (ctx: ApiContext) => {
    // Oldest first, as the server lists them.
    const all = [...CYCLES].reverse().map((c, i) => {
      const loss = amount(`${kind}${c.id}`, 80_000);
      const active = i === 0 ? 0 : 3 + i;
      return kind === 'ecommission'
        ? { start_time: c.start_time, end_time: c.end_time, sub_user: active, agency_grossprofit: fixed(loss), api_fee: fixed(loss * 0.1), agency_profit: fixed(loss * 0.9), rate1: '25', pay_money: fixed(loss * 0.9 * 0.25) }
        : { start_time: c.start_time, end_time: c.end_time, pstatus: i === 0 ? 1 : 3, subagency_profit: fixed(loss), gxz1: '12', team_prizepool: fixed(loss * 0.3), pay_money: fixed(loss * 0.3 * 0.12) };
    });
    const { rows, mobile_page } = paged(all, ctx.query);
    const pay = (list: typeof all) => sumOf(list, (r) => (kind === 'ecommission' ? ((r as { sub_user: number }).sub_user > 0 ? Number(r.pay_money) : 0) : Number(r.pay_money)));
    return { aResult: rows, pageMoneyTotal: pay(rows), moneyTotal: pay(all), mobile_page };
  };
}

// ---- team lottery and funds ---------------------------------------------------------------------

function profitlosslottery(ctx: ApiContext, account: Account) {
  const q = ctx.query;
  const all = teamFor(account, q).map((m) => {
    const prize = amount(`pl${m.username}`, 40_000);
    const point = prize * 0.02;
    const bonus = amount(`pl${m.username}b`, prize * 1.1);
    return { username: m.username, usertype: m.usertype, prize: fixed(prize), point: fixed(point), bonus: fixed(bonus), profit_loss: fixed(bonus + point - prize) };
  });
  const t = (f: keyof (typeof all)[number]) => sumOf(all, (r) => Number(r[f]));
  return {
    starttime: q.get('starttime') || `${dayOf()} 02:00:00`, endtime: q.get('endtime') || `${dayOf(-1)} 02:00:00`,
    result: { result: all, all_total: { prize: t('prize'), point: t('point'), bonus: t('bonus'), win_lose: t('profit_loss') } },
    total_win_lose: { total_sum_prize: t('prize'), total_sum_point: t('point'), total_sum_bonus: t('bonus'), total_win_lose: t('profit_loss') },
  };
}

function historyteamlottery(ctx: ApiContext, account: Account) {
  const q = ctx.query;
  const team = teamFor(account, q);
  const all = team.map((m) => {
    const bets = amount(`h${m.username}`, 90_000);
    const bonus = amount(`h${m.username}b`, bets * 1.1);
    return { username: m.username, userid: m.userid, sum_prize: fixed(bets), sum_point: fixed(bets * 0.02), sum_activity: fixed(amount(`h${m.username}a`, 200)), sum_wages: fixed(bets * 0.005), sum_bonus: fixed(bonus), profit_loss: fixed(bonus + bets * 0.02 - bets) };
  });
  const sums = (list: typeof all) => Object.fromEntries((['sum_prize', 'sum_point', 'sum_activity', 'sum_wages', 'sum_bonus', 'profit_loss'] as const).map((k) => [k, sumOf(list, (r) => Number(r[k]))]));
  return {
    star_date: q.get('star_date') ?? '', end_date: q.get('end_date') ?? '',
    result: { result: all, cur_total: sums(all), all_total: sums(all) },
    count_num: team.length, isContractUser: 1,
  };
}

const ORDER_TYPES: Record<string, string> = { 1: '投注扣款', 2: '奖金派送', 3: '投注返点', 4: '充值', 5: '提现', 6: '活动礼金' };

function chargemention(ctx: ApiContext, account: Account) {
  const q = ctx.query;
  const slots = teamFor(account, q).flatMap((m) => [0, 1].map((i) => ({ m, i })));
  const at = timesIn(reportRange(q), slots.length, (j) => seeded(`ct${j}`));
  const all = slots.slice(0, at.length).map(({ m, i }, j) => {
    const type = String(1 + Math.floor(seeded(`c${m.username}${i}`) * 6));
    const inflow = ['2', '3', '4', '6'].includes(type);
    const time = beijingTime(at[j]);
    return {
      username: m.username, times: time, cntitle: ORDER_TYPES[type],
      operations: inflow ? 1 : 0, amount: fixed(amount(`c${m.username}${i}a`, 3_000)), availablebalance: fixed(amount(`c${m.username}b`, 20_000)),
      transferstatus: seeded(`c${m.username}${i}s`) < 0.1 ? 3 : 2, orderno: `ZB${m.userid}${i}${time.slice(0, 10).replace(/-/g, '')}`, description: inflow ? '系统入账' : '系统扣款', type,
    };
  }).filter((r) => (q.get('ordertype') ?? '0') === '0' || r.type === q.get('ordertype'));
  const { rows, mobile_page } = paged(all, q);
  return {
    selfusername: account.username, team_money: fixed(account.balance + 186_520.35), ordertypes: ORDER_TYPES,
    orders: rows.map(({ type: _t, ...r }) => r),
    icount: { in: sumOf(rows, (r) => (r.operations ? Number(r.amount) : 0)), out: sumOf(rows, (r) => (r.operations ? 0 : Number(r.amount))) },
    mobile_page,
  };
}

function itembankreport(ctx: ApiContext, account: Account) {
  const q = ctx.query;
  const wanted = q.getAll('status[]');
  const slots = teamFor(account, q).flatMap((m) => [0, 1].map((i) => ({ m, i })));
  const at = timesIn(reportRange(q), slots.length, (j) => seeded(`bt${j}`));
  const all = slots.slice(0, at.length).map(({ m, i }, j) => {
    const deposit = i === 0;
    const r = seeded(`b${m.username}${i}`);
    const time = beijingTime(at[j]);
    return {
      username: m.username, times: time, type: deposit ? 1 : 2, operations: deposit ? 1 : 0,
      amount: fixed(Math.round(amount(`b${m.username}${i}`, 5_000))), availablebalance: fixed(amount(`b${m.username}`, 20_000)),
      status: deposit ? 0 : r < 0.5 ? 2 : r < 0.7 ? 0 : 1, risk_status: deposit ? 1 : r < 0.5 ? 1 : r < 0.7 ? 0 : 3,
      orderno: `CT${m.userid}${i}${time.slice(0, 10).replace(/-/g, '')}`, description: deposit ? '网银转账' : '提现至尾号6688',
    };
  }).filter((r) => wanted.includes(r.type === 1 ? '1' : '2'));
  const { rows, mobile_page } = paged(all, q);
  return { selfusername: account.username, team_money: fixed(account.balance + 186_520.35), ptype: q.get('ptype') ?? 'team', orders: rows, mobile_page };
}

function team(_ctx: ApiContext, account: Account) {
  return { username: account.username, nickname: account.nickname, teammoney: fixed(account.balance + 186_520.35) };
}

// ---- day-end overview, lottery account changes, live and sports ---------------------------------

const PROVIDER_FIELDS = ['pt', 'bbin', 'ibc', 'ag', 'wm', 'kgame'] as const;

function teamhistoryall(ctx: ApiContext, account: Account) {
  const q = ctx.query;
  const day = q.get('date');
  const days = day ? [day] : [1, 2, 3].map((d) => dayOf(d));
  const all = days.flatMap((date) => teamFor(account, q).map((m) => {
    const seed = `d${m.username}${date}`;
    const lottery = { sum_prize: fixed(amount(`${seed}p`, 9_000)), sum_bonus: fixed(amount(`${seed}b`, 8_000)), sum_point: fixed(amount(`${seed}r`, 180)) };
    const lotteryWl = Number(lottery.sum_bonus) + Number(lottery.sum_point) - Number(lottery.sum_prize);
    const entry: Record<string, unknown> = {
      username: m.username, userid: m.userid, date,
      fee: { in_money: fixed(amount(`${seed}i`, 5_000)), out_money: fixed(amount(`${seed}o`, 3_000)) },
      lottery: { ...lottery, win_lose: fixed(lotteryWl) },
    };
    let total = lotteryWl;
    for (const f of PROVIDER_FIELDS) {
      // Not every member plays at every provider: such a day has no block.
      if (seeded(`${seed}${f}`) < 0.35) continue;
      const valid = amount(`${seed}${f}v`, 4_000);
      const win = amount(`${seed}${f}w`, valid * 1.1);
      entry[f] = { valid_amount: fixed(valid), win_amount: fixed(win), win_lose: fixed(win - valid) };
      total += win - valid;
    }
    entry.total_win_lose = fixed(total);
    return [`${date} ${m.userid}`, entry] as const;
  }));
  const { rows, mobile_page } = paged(all, q);
  const sums = (list: typeof all, prefix: 'page' | 'total') => {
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
  for (const key of ['fee', 'lottery', ...PROVIDER_FIELDS]) merged[key] = { ...(page[key] as object), ...(totals[key] as object) };
  return { results: Object.fromEntries(rows), win_lose: merged, mobile_page };
}

const LOTTERIES = [{ lotteryid: 1, cnname: '重庆时时彩' }, { lotteryid: 23, cnname: '翠岭秒秒彩' }, { lotteryid: 28, cnname: '腾讯分分彩' }];
const MODES = [{ modeid: 1, name: '元' }, { modeid: 2, name: '角' }, { modeid: 3, name: '分' }];
const CHANGE_TYPES = [{ id: 1, cntitle: '投注扣款' }, { id: 2, cntitle: '奖金派送' }, { id: 3, cntitle: '投注返点' }];

function lotteryaccountchanged(ctx: ApiContext, account: Account) {
  const q = ctx.query;
  const starttime = q.get('starttime') || `${dayOf()} 02:00:00`;
  const endtime = q.get('endtime') || `${dayOf(-1)} 02:00:00`;
  const range = reportRange(new URLSearchParams({ starttime, endtime }));
  const slots = teamFor(account, q).flatMap((m) => [0, 1, 2].map((i) => ({ m, i })));
  const at = timesIn(range, slots.length, (j) => seeded(`lt${j}`));
  const all = slots.slice(0, at.length).map(({ m, i }, j) => {
    const seed = `la${m.username}${i}`;
    const lottery = LOTTERIES[Math.floor(seeded(seed) * LOTTERIES.length)];
    const type = CHANGE_TYPES[i];
    return {
      username: m.username, times: beijingTime(at[j]), title: type.cntitle,
      operations: type.id === 1 ? 0 : 1, amount: fixed(amount(`${seed}a`, 800)), availablebalance: fixed(amount(`${m.username}bal`, 20_000)),
      modes: MODES[i % 3].name, lotteryname: lottery.cnname, methodname: i === 2 ? '混合组选' : '五星直选复式', codetype: i === 2 ? 'input' : 'digital',
      issue: currentIssue(lottery.lotteryid, at[j])?.issue ?? '', lotteryid: lottery.lotteryid,
    };
  }).filter((r) => (q.get('lotteryid') ?? '0') === '0' || String(r.lotteryid) === q.get('lotteryid'));
  const { rows, mobile_page } = paged(all, q);
  return {
    lottery_new: LOTTERIES, modes: MODES, type: CHANGE_TYPES, aOrders: rows.map(({ lotteryid: _l, ...r }) => r),
    starttime, endtime, mobile_page,
  };
}

const LIVE_PLATFORMS: Record<string, string> = { 0: '全部平台', 1: 'PT', 2: 'BBIN', 3: 'AG', 4: '沙巴体育', 5: 'WM' };

function liveRow(m: Member, lvtopid: number) {
  const bet = amount(`lv${m.username}`, 30_000);
  const prize = amount(`lv${m.username}p`, bet * 1.1);
  const fee = (bet * 0.01).toFixed(2);
  return {
    username: m.username, userid: m.userid, usertype: m.usertype, lvtopid, seffective_bet: fixed(bet * 0.95), sprize: fixed(prize),
    sprofit_loss: fixed(prize - bet), fee, wages: fixed(bet * 0.004), sbet: fixed(bet), settlement: fixed(prize - bet - Number(fee)),
  };
}

function eprofitloss(ctx: ApiContext, account: Account) {
  const q = ctx.query;
  const selfMember: Member = { username: account.username, userid: account.userid, usertype: 1, nickname: account.nickname };
  const inView = MEMBERS.find((m) => String(m.userid) === q.get('userid')) ?? selfMember;
  const members = inView === selfMember ? MEMBERS : MEMBERS.filter((m) => m.usertype === 0 && seeded(inView.username + m.username) < 0.5);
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
  const all = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11].map((i) => {
    const seed = `lt${user}${platform}${i}`;
    const bet = amount(seed, 1_500);
    const win = seeded(`${seed}w`) < 0.5 ? amount(`${seed}x`, bet * 2) : 0;
    return {
      project_username: user, project_Game_date: `${dayOf()} ${String(8 + i).padStart(2, '0')}:0${i % 10}:33`, project_bet: fixed(bet), project_win: fixed(win),
      sum: fixed(win - bet), project_Game_name: ['百家乐', '龙虎斗', '足球让球', '骰宝'][i % 4], project_Game_code: `${platform}${Math.floor(seeded(seed) * 9e8 + 1e8)}`,
    };
  });
  const { rows, mobile_page } = paged(all, q);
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
for (const p of ['bbin', 'pt', 'k', 'wm']) {
  GAMEINFO[p === 'k' ? 'kgamelist' : `${p}gamelist`] = profitLoss(`${p}gamelist`);
  GAMEINFO[`${p}bets`] = bets(`${p}bets`);
  GAMEINFO[`${p}groupdaily`] = daily(`${p}groupdaily`);
}
GAMEINFO.aggamelist = profitLoss('aggamelist');
GAMEINFO.ibcgamelist = profitLoss('ibcgamelist');
GAMEINFO.ibcbets = bets('ibcbets');
GAMEINFO.aggroupdaily = daily('aggroupdaily');

for (const [action, handler] of Object.entries(GAMEINFO)) registerApi(`gameinfo/${action}`, withAccount(handler), ['GET']);
registerApi('user/team', withAccount(team), ['GET']);
registerApi('/gameinfo/agbets', withAccount(bets('agbets')), ['GET']);
const ibcDaily = daily('ibcgroupdaily');
registerApi('/gameinfo/index.php', withAccount((ctx, account) => (ctx.query.get('action') === 'ibcgroupdaily' ? ibcDaily(ctx, account) : { msg_type: 2, msg_detail: '无效的报表' })), ['GET']);
