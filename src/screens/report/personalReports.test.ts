// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { platform } from '@/platform';
import type { FakeClock } from '@/testing/fakePlatform';
import { allById, answer, byId, mountScreen, param, params, tick, type Mounted } from '@/testing/mountScreen';
import { personalReportComponents } from './personalReportScreens';
import { LOT_LIST, changethird, progressSteps, withdrawLabels } from './personalReportConfigs';
import type { RootState } from '@/session/rootState';

/**
 * The helpers below read the mounted screen from here through `m!`, so they work only after `open`
 * has run in the same test.
 */
let m: Mounted | null = null;
// Runs after a failed test too. The optional calls cover tests that mount nothing, such as the
// `withdrawLabels` and `changethird` tables, and clearing `m` stops a later test from reading an
// old screen.
afterEach(() => {
  m?.w.unmount();
  m?.router.stop();
  m = null;
});

/**
 * Address each state is opened at. The keys also pick the component in `open`, so they must match
 * the state names of `personalReportComponents`. The 88 in the progress address is the route id
 * that its test expects in the request.
 */
const HASH: Record<string, string> = {
  report_bankreport: '#/my/report/bankreport',
  rechargeHis: '#/my/rechargeHis',
  report_getreportdetail: '#/user/getreportdetail/88',
  selfbankreport: '#/my/selfbankreport',
  report_fundreport: '#/my/report/fundreport',
  report_checkbalance: '#/my/report/checkbalance',
  report_selforders: '#/my/report/selforders',
  report_profitlosslotterybyself: '#/my/report/profitlosslotterybyself',
  report_historypersonreport: '#/my/report/historypersonreport',
  report_userpoint: '#/my/report/userpoint',
  report_bbinpersonalbets: '#/my/report/bbinpersonalbets',
  report_ibcpersonalbets: '#/my/report/ibcpersonalbets',
  report_agpersonalbets: '#/my/gameinfo/agpersonalbets',
  report_agprofitlossbyself: '#/my/gameinfo/agprofitlossbyself',
  report_ptprofitlossbyself: '#/my/report/ptprofitlossbyself',
  report_ptpersonalbets: '#/my/report/ptpersonalbets',
};

/**
 * Mounts the state's component at its address and leaves the result in `m`, replacing what was
 * there without unmounting it. `at` moves the fake clock, and `prepare` gets the root state to
 * fill or keep.
 */
async function open(state: string, opts: { at?: string; prepare?: (root: RootState) => void } = {}) {
  m = mountScreen(personalReportComponents[state as keyof typeof personalReportComponents]!, HASH[state], (root) => {
    // The clock is set in the mount callback because the query's dates are worked out during the
    // component's setup. Give `at` with an offset, so the moment does not depend on the time zone
    // of the machine running the tests.
    if (opts.at) (platform().clock as FakeClock).time = new Date(opts.at).getTime();
    opts.prepare?.(root);
  });
  await tick(m.p);
  return m;
}
/**
 * Counting these requests tells whether a screen searched as it opened: 1 if it did, 0 if it waits
 * for the button.
 */
const reqs = () => m!.p.http.requests;
const last = () => m!.p.http.last();
const lines = () => allById(m!.w, 'report-block').map((b) => b.text());
const cardText = () => byId(m!.w, 'report-card').text();

describe('deposit and withdrawal records', () => {
  // `status` 1 or `risk_status` 3 gives a refusal, whatever the other fields in these rows say.
  // The first row shows that two labels can stand together: paid out from `status` 2 and under
  // review from `risk_status` 1.
  it.each([
    [{ status: 2, risk_status: 1, financial_status: 2 }, ['已出款', '审核中']],
    [{ status: 0, risk_status: 3, financial_status: 0 }, ['拒绝']],
    [{ status: 1, risk_status: 2, financial_status: 2 }, ['拒绝']],
    [{ status: 0, risk_status: 0, financial_status: 0 }, ['待处理']],
    [{ status: 0, risk_status: 2, financial_status: 2 }, ['待处理']],
  ])('withdrawal %j shows %j', (order, labels) => {
    expect(withdrawLabels(order)).toEqual(labels);
  });

  it.each(['report_bankreport', 'rechargeHis'])('%s labels its type boxes "类型：" and searches with "确定"', async (state) => {
    await open(state);
    expect(byId(m!.w, 'report-checks').text()).toMatch(/^类型：\s*充值\s*提现$/);
    expect(byId(m!.w, 'report-search').text()).toBe('确定');
  });

  // Check boxes start ticked, because the controller sets each one's value to 1. The opening
  // request therefore carries both types, and one click on each box clears it.
  it('sends the ticked types, twice with both and none with both cleared', async () => {
    await open('report_bankreport');
    expect(reqs()).toHaveLength(1);
    // The parameters are compared as a list of pairs, since an object would keep only one of the
    // two `type[]` entries.
    expect(params(last()).filter(([k]) => k === 'type[]')).toEqual([['type[]', '1'], ['type[]', '2']]);
    expect(param(last(), 'p')).toBe('1');
    await byId(m!.w, 'check-recharge').trigger('click');
    await byId(m!.w, 'check-withdraw').trigger('click');
    await byId(m!.w, 'report-search').trigger('click');
    // Testing the prefix catches a leftover key in either form, `type` or `type[]`.
    expect(params(last()).some(([k]) => k.startsWith('type'))).toBe(false);
  });

  // The same two orders are answered to both screens, so a difference in links comes from the
  // screen and not from the data.
  it('links withdrawal labels to the progress only from the user centre', async () => {
    // The first order is a withdrawal under review. The second has no status fields and no
    // description, which leads to the 已到账 label and the dashes in its remark.
    const orders = [
      { entry: '88', times: '2026-12-26 09:00:00', type: 2, amount: '1000', availablebalance: '5000', status: 0, risk_status: 1, financial_status: 0, orderno: 'W1', ordertypeid: 4, description: '提现' },
      { entry: '89', times: '2026-12-26 08:00:00', type: 1, amount: '200', availablebalance: '6000', orderno: 'R1', ordertypeid: 1 },
    ];
    await open('report_bankreport');
    await answer(last(), { orders });
    expect(allById(m!.w, 'report-link')).toHaveLength(0);
    expect(lines()[0]).toContain('审核中');
    expect(lines()[0]).toContain('备注:提现');
    expect(lines()[1]).toContain('已到账');
    expect(lines()[1]).toContain('备注:-----');
    // The first screen is taken down by hand because the next `open` overwrites `m`, and
    // `afterEach` would then reach only the second one.
    m!.w.unmount();
    m!.router.stop();
    await open('rechargeHis');
    await answer(last(), { orders });
    await byId(m!.w, 'report-link').trigger('click');
    await tick(m!.p);
    expect(m!.router.current?.name).toBe('report_getreportdetail');
    expect(m!.router.current?.params.id).toBe('88');
  });
});

describe('withdrawal progress', () => {
  // The third value says whether a payout step follows the review step. It appears only in the row
  // where both reviews have passed, and 12345.678 is shown there rounded to two decimals with a
  // thousands separator.
  it.each([
    [{ risk_status: 0, financial_status: 1 }, ['审核提款申请', '待处理......'], false],
    [{ risk_status: 3, financial_status: 0, refused_msg: '银行卡信息有误' }, ['拒绝提款申请', '银行卡信息有误'], false],
    [{ risk_status: 2, financial_status: 2, status: 2, amount: '12345.678', bankname: '工商银行' }, ['通过提款申请'], true],
  ])('%j', (order, review, payout) => {
    const steps = progressSteps({ times: 't', ...order });
    expect(steps[1].lines).toEqual(review);
    // Compares both ways: a payout step that is missing and one that should not be there both
    // fail.
    expect(steps.length === 3).toBe(payout);
    if (payout) expect(steps[2].lines).toContain('提款金额：12,345.68');
  });

  it('asks for the order of the route id without a page number', async () => {
    await open('report_getreportdetail');
    expect(param(last(), 'id')).toBe('88');
    expect(param(last(), 'p')).toBeNull();
    // Both reviews have passed but `status` is 1, so the payout step reports a failure with the
    // order's `notes` directly after it.
    await answer(last(), { order: { times: '2026-12-26 09:00:00', risk_status: 2, financial_status: 2, status: 1, notes: '账户冻结' } });
    expect(byId(m!.w, 'step-执行出款').text()).toContain('出款失败账户冻结');
  });
});

describe('account changes', () => {
  it('offers the stored change types before the first answer and stores those of an answer', async () => {
    let root!: RootState;
    // Keeps the root state in an outer variable so the store can be checked after the answer. The
    // stored type has another id and name than the answered one, which shows whether the list is
    // replaced or merged.
    await open('selfbankreport', { prepare: (r) => { root = r; r.store.ordertypes = [{ id: 7, cntitle: '投注扣款' }]; } });
    expect(byId(m!.w, 'filter-ordertype').text()).toContain('投注扣款');
    expect(param(last(), 'date')).toBe('4');
    // `ordertypes` comes as a record here but is stored as a plain array of its values.
    // `operations` -1 counts as neither income nor expense, so the amount has no sign, and
    // `icount` without an outgoing sum gives a total of -0.0000.
    await answer(last(), {
      username: 'demo01',
      ordertypes: { a: { id: 9, cntitle: '奖金派送' } },
      orders: [{ times: 't', cntitle: '奖金派送', operations: -1, amount: '5', availablebalance: '10', transferstatus: 3, orderno: 'X', ordertypeid: 40, description: '备' }],
      icount: { in: '1234.5' },
    });
    expect(root.store.ordertypes).toEqual([{ id: 9, cntitle: '奖金派送' }]);
    const row = lines()[0];
    expect(row).not.toMatch(/收入|支出/);
    expect(row).toContain('5.0000');
    expect(row).not.toContain('-5.0000');
    expect(row).toContain('失败');
    expect(byId(m!.w, 'report-totals').text()).toContain('+1,234.5000');
    expect(byId(m!.w, 'report-totals').text()).toContain('-0.0000');
  });
});

describe('wallet transfers', () => {
  // The target starts as "x", which no row expects, so a row passes only if `changethird` really
  // writes `in_money`.
  it.each([['cp', 'pt'], ['ag', 'cp'], ['all', 'all'], ['kgame', 'cp']])('source %s sets the target %s', (out, target) => {
    const q: Record<string, string | number> = { out_money: out, in_money: 'x' };
    changethird(q);
    expect(q.in_money).toBe(target);
  });

  // A filter's change handler edits the query but does not search, so the request count stays at
  // the one sent on opening.
  it('offers the targets of the chosen source without searching', async () => {
    await open('report_fundreport');
    await byId(m!.w, 'filter-out').setValue('cp');
    expect(reqs()).toHaveLength(1);
    // Relies on the source "cp" being the second entry of `LOT_LIST`; reordering that list breaks
    // this line.
    expect(allById(m!.w, 'filter-in')[0].findAll('option').map((o) => o.text())).toEqual(LOT_LIST[1].targets.map((t) => t.text));
  });
});

describe('capitals', () => {
  // Zero arrives once as the text "0.0000" and once as the number 0. `capitals` compares the
  // amount and not the text, so both give 零元.
  it.each([
    ['report_checkbalance', { user: { username: 'demo01', nickname: '小明', availablebalance: '0.0000' } }],
    ['report_userpoint', { username: 'demo01', nickname: '小明', searchstartdate: 'a', searchenddate: 'b', userpoint: { totalpoint: 0 } }],
  ])('%s shows 零元 for 0', async (state, body) => {
    await open(state);
    // This screen sends nothing as it opens, so there is no request to answer until the button is
    // clicked.
    if (state === 'report_userpoint') {
      expect(reqs()).toHaveLength(0);
      expect(cardText()).toContain('请点击查询');
      await byId(m!.w, 'report-search').trigger('click');
    }
    await answer(last(), body);
    expect(cardText()).toContain('零元');
  });

  // The answer still counts as taken, so the prompt disappears, while the absent field is dropped
  // from the data. The pattern is anchored at the end to prove that nothing follows either label.
  it('a rebate answer without userpoint leaves both rebate lines empty', async () => {
    await open('report_userpoint');
    await byId(m!.w, 'report-search').trigger('click');
    await answer(last(), { username: 'demo01', nickname: '小明' });
    expect(cardText()).not.toContain('请点击查询');
    expect(cardText()).toMatch(/返点总额：返点总额\(大写\)：$/);
  });
});

describe('lottery reports', () => {
  // Both orders have the `codetype` "input", so the (单式) mark has to depend on the method name as
  // well. In the same way the issue is hidden for the 秒秒彩 lottery and kept for the other.
  it('own account changes send startime, hide the instant lottery issue and mark typed mixed bets', async () => {
    await open('report_selforders');
    expect(param(last(), 'startime')).toBe('2026-12-26 02:00:00');
    expect(param(last(), 'starttime')).toBeNull();
    await answer(last(), {
      username: 'demo01',
      aOrders: [
        { times: 't', title: '投注', operations: 0, amount: '2', lotteryname: '翠岭秒秒彩', methodname: '混合组选', codetype: 'input', issue: '3,8,1' },
        { times: 't', title: '派奖', operations: 1, amount: '2', lotteryname: '重庆时时彩', methodname: '五星直选', codetype: 'input', issue: '20261226-031' },
      ],
    });
    const [a, b] = lines();
    expect(a).toContain('混合组选(单式)');
    expect(a).not.toContain('3,8,1');
    expect(b).toContain('20261226-031');
    expect(b).not.toContain('(单式)');
  });

  // The body is identical both times, so only the request's number can explain the change.
  // `laterAnswers` goes up for answers to requests after the first one.
  it('lottery profit shows values only from the second answer on', async () => {
    const body = { username: 'demo01', nickname: '小明', result: [{ sum_total: '100', sum_bonus: '50', sum_point: '2', profit_loss: '-48' }] };
    await open('report_profitlosslotterybyself');
    expect(param(last(), 'p')).toBeNull();
    await answer(last(), body);
    expect(cardText()).toContain('请点击查询');
    await byId(m!.w, 'report-search').trigger('click');
    await answer(last(), body);
    expect(cardText()).toContain('100.0000 元');
    expect(param(last(), 'p')).toBeNull();
  });

  // What counts is the request's number, not how many answers came. The failed opening request was
  // number 1, so this first answer belongs to request 2 and its values are shown.
  it('lottery profit shows the first answer to 查询 when the opening request failed', async () => {
    await open('report_profitlosslotterybyself');
    last().fail(0);
    await tick(m!.p);
    await byId(m!.w, 'report-search').trigger('click');
    await answer(last(), { username: 'demo01', nickname: '小明', result: [{ sum_total: '100', sum_bonus: '50', sum_point: '2', profit_loss: '-48' }] });
    expect(cardText()).not.toContain('请点击查询');
    expect(cardText()).toContain('盈亏金额：-48.0000 元');
  });

  it('a day-end block without a provider shows 0.0000 in its lines', async () => {
    await open('report_historypersonreport');
    expect(reqs()).toHaveLength(0);
    await byId(m!.w, 'report-search').trigger('click');
    expect(param(last(), 'start_date')).toBe('2026-12-19');
    // `result` is keyed by day. KGAME is absent and must read 0.0000, a negative amount keeps its
    // own minus sign, and a positive total gets a plus.
    await answer(last(), { result: { '2026-12-25': { fee: { in_money: '100' }, wm: { back_amount: '-3' }, total_win_lose: '5' } } });
    const day = lines()[0];
    expect(day).toContain('KGAME 投注0.0000');
    expect(day).toContain('WM 盈亏-3.0000');
    expect(day).toContain('总盈亏 + 5.0000');
    expect(byId(m!.w, 'report-empty').exists()).toBe(false);
  });
});

describe('provider reports', () => {
  // `search` writes `methodid` "0" into the query after the first request has gone out, so that
  // request lacks it and the next one has it. Swapping those two steps would break the first
  // check.
  it('the BBIN bet list sends methodid only from its second request on', async () => {
    await open('report_bbinpersonalbets');
    expect(param(reqs()[0], 'methodid')).toBeNull();
    await byId(m!.w, 'report-search').trigger('click');
    expect(param(last(), 'methodid')).toBe('0');
  });

  // The two times lie on either side of the date change. Going back 8,640,000 ms (2 h 24 min), as
  // the `msBack` date form does, leads from 01:00 to 22:36 the day before, and from 03:00 to 00:36
  // the same day.
  it.each([['2026-12-26T01:00:00+08:00', '2026-12-25'], ['2026-12-26T03:00:00+08:00', '2026-12-26']])('opened at %s the IBC bet list asks for %s and sends isgetdat', async (at, day) => {
    await open('report_ibcpersonalbets', { at });
    expect(new URL(last().request.url).pathname).toBe('/report/index.php');
    expect(param(last(), 'starttime')).toBe(day);
    expect(param(last(), 'endtime')).toBe(day);
    expect(param(last(), 'isgetdat')).toBe('1');
    expect(param(last(), 'isgetdata')).toBeNull();
  });

  it('the AG summary sends only starttime, endtime and p', async () => {
    await open('report_agprofitlossbyself');
    // Compares the names in order, with nothing extra allowed. `client` and `clienttype` follow
    // the three keys of the screen's own query.
    expect(params(last()).map(([k]) => k)).toEqual(['starttime', 'endtime', 'p', 'client', 'clienttype']);
    expect(new URL(last().request.url).pathname).toBe('/report/agprofitlossbyself');
  });

  it('the PT summary waits for the button and shows 请点击查询 until then', async () => {
    await open('report_ptprofitlossbyself');
    expect(reqs()).toHaveLength(0);
    expect(cardText().match(/请点击查询/g)).toHaveLength(6);
  });

  // The lottery profit screen also searches as it opens, so `last()` there is its second request.
  // A null means that `p` is missing altogether, not that it is empty.
  it.each([
    ['report_ptprofitlossbyself', '1'],
    ['report_userpoint', '1'],
    ['report_profitlosslotterybyself', null],
  ])('%s sends p %s with 查询', async (state, p) => {
    await open(state);
    await byId(m!.w, 'report-search').trigger('click');
    expect(param(last(), 'p')).toBe(p);
  });

  // `keptGameLists` judges the category list and the games text separately, so one can be taken
  // from the new answer while the other stays as shown.
  it('a games text that does not parse, or a missing category list, keeps the game options shown', async () => {
    await open('report_ptpersonalbets');
    await answer(last(), { gameCategory: { category: [{ id: '5', name: '老虎机' }], games: JSON.stringify({ 5: [{ id: '51', cn_name: '金龙' }] }) } });
    await byId(m!.w, 'filter-gamecate').setValue('5');
    const texts = (id: string) => byId(m!.w, id).findAll('option').map((o) => o.text());
    // In turn: a good category list with a cut-off games text, no category list with unreadable
    // games, and no lists at all. The rounds share one screen, so each must also survive the ones
    // before it.
    for (const gameCategory of [{ category: [{ id: '5', name: '老虎机' }], games: '{"5": [' }, { games: 'oops' }, undefined]) {
      await byId(m!.w, 'report-search').trigger('click');
      await answer(last(), { gameCategory, aProject: [] });
      expect([texts('filter-gamecate'), texts('filter-gameid')]).toEqual([['所有分类', '老虎机'], ['所有游戏', '金龙']]);
    }
  });

  // With no category chosen the game select offers only 所有游戏; choosing category 5 adds that
  // category's game. The final count of 1 proves that neither select sent a request.
  it('a bet with sum 0 shows 平 uncoloured; a category change resets the game without searching', async () => {
    await open('report_ptpersonalbets');
    await answer(last(), {
      gameCategory: { category: [{ id: '5', name: '老虎机' }], games: JSON.stringify({ 5: [{ id: '51', cn_name: '金龙' }] }) },
      aProject: [{ username: 'demo01', project_Game_date: 't', project_bet: '10', project_win: '10', sum: '0', cn_name: '金龙', project_Game_code: 'G1' }],
    });
    expect(lines()[0]).toContain('状态：平');
    expect(lines()[0]).not.toContain('+0');
    const game = () => byId(m!.w, 'filter-gameid');
    expect(game().findAll('option').map((o) => o.text())).toEqual(['所有游戏']);
    await game().setValue('0');
    await byId(m!.w, 'filter-gamecate').setValue('5');
    expect(game().findAll('option').map((o) => o.text())).toEqual(['所有游戏', '金龙']);
    expect(reqs()).toHaveLength(1);
  });
});
