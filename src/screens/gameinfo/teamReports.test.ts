/*
 * Drives the team report screens end to end through a fake platform: a test mounts a screen at a
 * fixed moment, works its filters and links, then inspects the recorded requests and answers them
 * by hand. An answer is delivered only when the test gives it, so a test can look at the state
 * between sending and answering, where the drill-down forms differ. A handle taken from the last
 * request must be stored before the next action, because a new search changes which request is
 * last. Two pure helpers for status labels and amounts in words, and the format function, are
 * tested directly with tables.
 */
import { describe, expect, it } from 'vitest';
import { platform } from '@/platform';
import type { FakeClock } from '@/testing/fakePlatform';
import { allById, answer, byId, mountScreen, param, params, tick } from '@/testing/mountScreen';
import { bankStatus } from './teamReportConfigs';
import { capitalsOf } from './teamBalance';
import { show } from './teamReports';
import { teamReportComponents } from './teamReportScreens';

/**
 * Gives back a callback instead of setting the time itself: the default dates are worked out once
 * while the screen is set up, so the clock has to be right before that and moving it later changes
 * no query.
 */
const at = (iso: string) => () => {
  (platform().clock as FakeClock).time = new Date(iso).getTime();
};

/**
 * The default moment explains the dates expected below: today is 2026-12-26, an hour ago is
 * 14:42:07, and the last week runs from 2026-12-19 to 2026-12-25. The route is the state without
 * its `gameinfo_` prefix, so a state whose route differs or takes a parameter has to be mounted
 * directly.
 */
function open(state: string, iso = '2026-12-26T15:42:07+08:00') {
  return mountScreen(teamReportComponents[state as keyof typeof teamReportComponents]!, `#/my/gameinfo/${state.replace(/^gameinfo_/, '')}`, at(iso));
}

/**
 * Keeps the order in which the request carries its keys, which lets the tests tell a key added
 * late to the query record from one of its defaults.
 */
const keys = (req: Parameters<typeof params>[0]) => params(req).map(([k]) => k);

describe('formats', () => {
  // The pairs mark the borders between formats. An undefined value is empty text as `signed` but
  // 0.0000 as `signed0`; 5 gets no plus as `coloured`; zero has no colour as `signed0` but is
  // green as `redGreen`, which turns red only above 0.
  it.each([
    [12.5, 'signed', '+12.5000', 'status-green'],
    [-3, 'signed0', '-3.0000', 'status-red'],
    [0, 'signed0', '0.0000', ''],
    [undefined, 'signed0', '0.0000', ''],
    [undefined, 'signed', '', ''],
    [5, 'coloured', '5.0000', 'status-green'],
    [0, 'redGreen', '0.0000', 'status-green'],
    [20, 'redGreen', '20.0000', 'status-red'],
    [undefined, 'rawDash', '--', ''],
  ] as const)('%j as %s shows %j %j', (value, format, text, cls) => {
    expect(show(value, format)).toEqual({ text, cls });
  });
});

describe('provider profit-and-loss lists', () => {
  it('PT waits for 查询, sends today until an hour ago; 查看下级 adds the member keys to one request only', async () => {
    const { p, w } = open('gameinfo_ptgamelist');
    await tick(p);
    // Even after the tick nothing has been sent, so this list leaves the first search to the
    // button.
    expect(p.http.requests).toHaveLength(0);
    await byId(w, 'report-search').trigger('click');
    const first = p.http.last();
    // Compares pairs in order, so moving a default within the query record fails here as well as
    // changing its value. The end time is the clock's 15:42:07 less one hour.
    expect(params(first).slice(0, 11)).toEqual([
      ['controller', 'gameinfo'], ['action', 'ptgamelist'], ['search', '1'], ['starttime', '2026-12-26 00:00:00'],
      ['endtime', '2026-12-26 14:42:07'], ['date', '4'], ['gamecate', '0'], ['gameid', '0'], ['sort_type', 'bets'],
      ['username', ''], ['p', '1'],
    ]);
    // Three pages are announced so that the paging bar has a second page to click later; the empty
    // `total_win_lose` feeds the second totals block.
    await answer(first, {
      winlosses: [{ username: 'agent01a', usertype: 1, project_userid: 77, bet: 100, win: 80, winloss: -20 }],
      totalInfo: { totalBet: 100 }, total_win_lose: {}, mobile_page: { total_page: 3 },
    });
    expect(byId(w, 'team-row').text()).toContain('-20.0000');
    // A totals record without the field still shows 0.0000 rather than a blank.
    expect(allById(w, 'team-totals')[1].text()).toContain('0.0000');
    await byId(w, 'team-lower').trigger('click');
    const drill = p.http.last();
    // The member keys come after `p`, the last key of the query, and before the two client keys
    // that end the request.
    expect(keys(drill).slice(-5)).toEqual(['p', 'searchChilds', 'userId', 'client', 'clienttype']);
    expect(param(drill, 'userId')).toBe('77');
    await answer(drill, { winlosses: [], mobile_page: { total_page: 3 } });
    await byId(w, 'paging-2').trigger('click');
    await tick(p);
    // The page change sends no `userId`: the member went with the drill-down request alone and was
    // not left in the query record for paging.
    expect([param(p.http.last(), 'p'), param(p.http.last(), 'userId')]).toEqual(['2', null]);
  });

  it('BBIN searches at open without methodid, every later request carries methodid 0 and drops the drill keys at once', async () => {
    const { p, w } = open('gameinfo_bbingamelist');
    const first = p.http.last();
    // The controller sets `methodid` and `gameid` to "0" after the first search has gone out.
    // Setting them earlier would put `methodid` into this request too.
    expect(param(first, 'methodid')).toBeNull();
    await answer(first, { winlosses: [{ username: 'm1', usertype: 1, project_userid: 9 }] });
    await byId(w, 'team-lower').trigger('click');
    const drill = p.http.last();
    expect([param(drill, 'methodid'), param(drill, 'userId'), param(drill, 'searchChilds')]).toEqual(['0', '9', '1']);
    expect(keys(drill).slice(-4)).toEqual(['userId', 'searchChilds', 'client', 'clienttype']);
    // The drill-down is deliberately still unanswered here. Its keys must already be gone, which
    // separates this form from the one that waits for the answer.
    await byId(w, 'report-search').trigger('click');
    expect(param(p.http.last(), 'userId')).toBeNull();
  });

  it('AG keeps the drill keys until the answer, with the user name emptied; a category change adds methodid', async () => {
    const { p, w } = open('gameinfo_aggamelist');
    // `games` arrives as JSON text inside the answer, keyed by category id, so it is parsed
    // separately from the category list. Of the two rows only the one with `usertype` 1 gets a
    // link to its team.
    await answer(p.http.last(), {
      gameCategory: { category: [{ id: 2, name: '电子' }], games: JSON.stringify({ 2: [{ id: 21, cn_name: '水果机' }] }) },
      winlosses: [{ username: 'a1', usertype: 1, project_userid: 5 }, { username: 'm2', usertype: 0 }],
    });
    expect(allById(w, 'team-lower')).toHaveLength(1);
    // A name is typed first so that the drill-down has something to empty; otherwise the empty
    // `username` below would prove nothing.
    await byId(w, 'filter-username').setValue('a1');
    await byId(w, 'team-lower').trigger('click');
    const drill = p.http.last();
    expect([param(drill, 'userId'), param(drill, 'username')]).toEqual(['5', '']);
    expect(keys(drill).slice(-4)).toEqual(['userId', 'searchChilds', 'client', 'clienttype']);
    // Searching before the drill-down is answered still sends the member id, because this form
    // leaves its keys in the query until an answer comes in.
    await byId(w, 'report-search').trigger('click');
    expect(param(p.http.last(), 'userId')).toBe('5');
    // Taking an answer deletes the remembered drill keys from the query, so the next search no
    // longer has `userId`.
    await answer(drill, { winlosses: [] });
    await byId(w, 'report-search').trigger('click');
    expect(param(p.http.last(), 'userId')).toBeNull();
    // A category change resets the game to "0", offers the games of that category and sets
    // `methodid`, a key the query did not have before.
    await byId(w, 'filter-gamecate').setValue('2');
    expect(byId(w, 'filter-gameid').text()).toContain('水果机');
    await byId(w, 'report-search').trigger('click');
    // `methodid` directly after `p` shows two things: it was added last, and neither drill key is
    // left between them.
    expect(keys(p.http.last()).slice(-4)).toEqual(['p', 'methodid', 'client', 'clienttype']);
  });
});

describe('dates and game options', () => {
  // An hour before 00:30:15 is 23:30:15 of the previous day, which sorts before the start, so the
  // end becomes the start. At 01:00:00 the hour lands exactly on midnight, and at 01:05:09 it
  // gives 00:05:09. Comparing the texts works because they are fixed-width with the year first.
  it.each([
    ['2026-12-27T00:30:15+08:00', '2026-12-27 00:00:00'],
    ['2026-12-27T00:00:00+08:00', '2026-12-27 00:00:00'],
    ['2026-12-27T01:00:00+08:00', '2026-12-27 00:00:00'],
    ['2026-12-27T01:05:09+08:00', '2026-12-27 00:05:09'],
  ])('opened at %s, today until an hour ago ends at %s', async (iso, end) => {
    const { p, w } = open('gameinfo_ptgamelist', iso);
    await byId(w, 'report-search').trigger('click');
    expect([param(p.http.last(), 'starttime'), param(p.http.last(), 'endtime')]).toEqual(['2026-12-27 00:00:00', end]);
  });

  it('a games text that does not parse keeps the game options shown', async () => {
    const { p, w } = open('gameinfo_aggamelist');
    await answer(p.http.last(), { gameCategory: { category: [{ id: 2, name: '电子' }], games: JSON.stringify({ 2: [{ id: 21, cn_name: '水果机' }] }) } });
    await byId(w, 'filter-gamecate').setValue('2');
    await byId(w, 'report-search').trigger('click');
    // The category list is fine but the games text is cut off. The two are taken independently, so
    // the failed parse leaves the earlier games in place instead of emptying the select.
    await answer(p.http.last(), { gameCategory: { category: [{ id: 2, name: '电子' }], games: '{"2": [' } });
    expect(byId(w, 'filter-gameid').findAll('option').map((o) => o.text())).toEqual(['所有游戏', '水果机']);
  });
});

describe('bet lists and daily summaries', () => {
  it('a PT bet list searches once through its quick-date widget; an answer without rows shows an empty list', async () => {
    const { p, w } = open('gameinfo_ptbets');
    await tick(p);
    // Exactly one request: the opening search waits for the quick-date widget to write its dates,
    // and the widget must not cause a second search.
    expect(p.http.requests).toHaveLength(1);
    expect([param(p.http.last(), 'starttime'), param(p.http.last(), 'p')]).toEqual(['2026-12-26 02:00:00', '1']);
    // Before an answer the list is undefined, which reads as "choose a search"; an answer without
    // rows turns it into an empty array, which reads as "nothing found". The two states must stay
    // distinct.
    expect(byId(w, 'report-empty').text()).toBe('请选择搜索类型');
    await answer(p.http.last(), {});
    expect(byId(w, 'report-empty').text()).toBe('没有搜索到数据');
  });

  // The first two reports have their own operation, the third goes through the general one. The
  // address of `agbets` names the report in its path, so it carries no `controller` key.
  it.each([
    ['gameinfo_agbets', '/gameinfo/agbets', null],
    ['gameinfo_ibcgroupdaily', '/gameinfo/index.php', 'gameinfo'],
    ['gameinfo_emember', '/', 'gameinfo'],
  ])('%s asks %s', (state, path, controller) => {
    const { p } = open(state);
    const url = new URL(p.http.last().request.url);
    expect([url.pathname, url.searchParams.get('controller')]).toEqual([path, controller]);
  });

  it('daily names are links only after a team answer, and a tap sends the member id with this request only', async () => {
    const { p, w } = open('gameinfo_ptgroupdaily');
    await byId(w, 'report-search').trigger('click');
    // The range ends yesterday: seven days back from 2026-12-26 up to one day back.
    expect([param(p.http.last(), 'startDate'), param(p.http.last(), 'endDate')]).toEqual(['2026-12-19', '2026-12-25']);
    await answer(p.http.last(), { reports_page: [{ username: 'x', userid: 3 }], params: { type: 'personal' } });
    await byId(w, 'filter-team').setValue(true);
    // Ticking the team box alone does not make links, since the rows on show still belong to the
    // personal answer. The link follows `params.type` of the answer, not the filter.
    expect(byId(w, 'team-name-link').exists()).toBe(false);
    await byId(w, 'report-search').trigger('click');
    await answer(p.http.last(), { reports_page: [{ username: 'x', userid: 3 }], params: { type: 'group' } });
    await byId(w, 'team-name-link').trigger('click');
    expect(param(p.http.last(), 'userid')).toBe('3');
  });
});

describe('entertainment reports', () => {
  it('members: first request without cycle or sort, the next with the first cycle; tiles and loss colours', async () => {
    const { p, w } = open('gameinfo_emember');
    const first = p.http.last();
    // `reportcycle` is empty because the cycles are known only from the answer, and `orderby` is
    // missing altogether until a sort is chosen.
    expect([param(first, 'reportcycle'), param(first, 'orderby')]).toEqual(['', null]);
    // Taking the cycles writes the first id, 41, into the empty `reportcycle`; a cycle already
    // chosen would be left alone.
    await answer(first, {
      aReportCycle: [{ id: 41, start_time: '2026-12-01', end_time: '2026-12-15' }, { id: 40, start_time: '2026-11-16', end_time: '2026-11-30' }],
      aReportInfo: { sub_user: 3, user_level: 2, commission_money: 0 },
      aResult: [{ username: 'a', sbet: 100, swin: 120, sprofit: '-5' }, { username: 'b', sbet: 120, swin: 100, sprofit: '8' }],
    });
    expect(byId(w, 'team-tiles').text()).toBe('本期活跃直属会员3人娱乐投注总额--元娱乐净亏损--元当期预计分红元');
    // The loss is the bet less the win, not `sprofit`: 100 - 120 gives -20 and 120 - 100 gives 20.
    // A positive loss is the red one.
    const loss = allById(w, 'team-row').map((r) => r.findAll('em')[2]);
    expect(loss.map((e) => [e.text(), e.classes('status-red')])).toEqual([['-20.0000', false], ['20.0000', true]]);
    // Choosing a sort searches at once, without the button, and this second request is the first
    // to carry the cycle.
    await byId(w, 'filter-sort').setValue('sbet');
    expect([param(p.http.last(), 'reportcycle'), param(p.http.last(), 'orderby')]).toEqual(['41', 'sbet']);
  });

  it.each([
    ['gameinfo_ecommission', { sub_user: 0, rate1: 5, pay_money: 9 }, '分红金额:--'],
    ['gameinfo_eprize', { pstatus: 2, gxz1: 5, pay_money: 9 }, '奖金:--'],
  ])('%s lists the last cycle first and hides the values of an inactive one', async (state, inactive, foot) => {
    const { p, w } = open(state);
    // Row B has both `sub_user` and `pstatus`, so one answer serves both reports. Row A is sent
    // first but shown second, and its rate 5 and money 9 must appear as dashes because the cycle
    // is inactive.
    await answer(p.http.last(), { aResult: [{ start_time: 'A', ...inactive }, { start_time: 'B', sub_user: 2, pstatus: 3, pay_money: 7 }] });
    const rows = allById(w, 'team-row');
    expect(rows[0].text()).toContain('周期:B');
    expect(rows[1].text()).toContain(foot);
    expect(rows[1].text()).toContain('--%');
  });
});

describe('team lottery and funds', () => {
  it('deposits and withdrawals send status[] for the ticked boxes, after the query keys', async () => {
    const { p, w } = open('gameinfo_itembankreport');
    await tick(p);
    expect(p.http.requests).toHaveLength(2);
    expect(p.http.requests.map((r) => param(r, 'starttime'))).toEqual(['2026-12-26 02:00:00', '2026-12-26 02:00:00']);
    const url = p.http.last().request.url;
    // The raw address is checked because it shows the repeated key and its place together. Both
    // boxes start ticked, hence the values 1 and 2.
    expect(url).toContain('&p=1&status%5B%5D=1&status%5B%5D=2&client=m');
    await byId(w, 'filter-check-recharge').setValue(false);
    await byId(w, 'filter-check-withdraw').setValue(false);
    await byId(w, 'report-search').trigger('click');
    // With no box ticked the key is left out entirely rather than sent empty.
    expect(p.http.last().request.url).not.toContain('status');
  });

  // The first two rows are the same refused order, red in the team view and green in the personal
  // one. A type 1 order can give two labels, and in the last two rows `status` 2 replaces the
  // label of the pending check.
  it.each([
    [{ type: 2, risk_status: 3, status: 0 }, 'team', [['拒绝', 'status-red']]],
    [{ type: 2, risk_status: 3, status: 0 }, 'personal', [['拒绝', 'status-green']]],
    [{ type: 1, risk_status: 0, status: 0 }, 'team', [['已到账', 'status-green'], ['待处理', '']]],
    [{ type: 2, risk_status: 1, status: 0 }, 'team', [['审核中', 'status-orange']]],
    [{ type: 2, risk_status: 1, status: 2 }, 'team', [['已出款', 'status-green']]],
  ])('bank order %j in view %s shows %j', (row, ptype, labels) => {
    expect(bankStatus(row, ptype).map((b) => [b.text, b.cls])).toEqual(labels);
  });

  it('account changes send two requests at open, the first with empty dates', async () => {
    const { p } = open('gameinfo_chargemention');
    await tick(p);
    // The first request leaves with the empty default dates, the second with the start the
    // quick-date form fills in. Their order matters, as the last request is the one with dates.
    expect(p.http.requests.map((r) => param(r, 'starttime'))).toEqual(['', '2026-12-26 02:00:00']);
  });

  it('lottery profit: 查看下级 sends the member name once; an answer without result keeps the rows', async () => {
    const { p, w } = open('gameinfo_profitlosslottery');
    await tick(p);
    await answer(p.http.last(), { result: { result: [{ username: 'sub1', usertype: 1 }], all_total: { win_lose: 0 } }, total_win_lose: {} });
    await byId(w, 'team-lower').trigger('click');
    expect(param(p.http.last(), 'username')).toBe('sub1');
    // The member name is cleared as soon as the request is sent, so it never stays in the filter
    // box as if the user had typed it.
    expect((byId(w, 'filter-username').element as HTMLInputElement).value).toBe('');
    // The answer has no `result` key at all, which keeps the rows and totals of the answer before
    // it.
    await answer(p.http.last(), { msg: 'x' });
    expect(byId(w, 'team-row').text()).toContain('sub1');
    await byId(w, 'report-search').trigger('click');
    // An empty text and not null: the key is emptied after the drill-down, not deleted, so it is
    // still sent.
    expect(param(p.http.last(), 'username')).toBe('');
  });

  it('lottery history: personal turns names plain at once; a team answer with count_num 1 says there are no members', async () => {
    const { p, w } = open('gameinfo_historyteamlottery');
    await byId(w, 'report-search').trigger('click');
    await answer(p.http.last(), { result: { result: [{ username: 'u', userid: 4 }] }, count_num: 1, isContractUser: 0 });
    // The text about missing members appears beside the listed row, since it depends on
    // `count_num` and not on the list being empty.
    expect(byId(w, 'team-extra-empty').text()).toBe('暂无下级用户彩票信息');
    expect(w.text()).not.toContain('日工资');
    await byId(w, 'team-name-link').trigger('click');
    expect([param(p.http.last(), 'userid'), param(p.http.last(), 'username')]).toEqual(['4', '']);
    await byId(w, 'filter-personal').setValue(true);
    // Here the link follows the query as well, so the names turn plain before any new search,
    // unlike in the daily summaries.
    expect(byId(w, 'team-name-link').exists()).toBe(false);
    await byId(w, 'report-search').trigger('click');
    expect(param(p.http.last(), 'userid')).toBe('');
  });

  // Zero reads the same as a number and as a formatted text. In 10001 the three empty places
  // between the two ones are read as a single 零.
  it.each([
    [0, '零元'],
    ['0.0000', '零元'],
    [10001, '壹万零壹元整'],
  ])('team balance %j reads %s', (amount, text) => {
    expect(capitalsOf(amount)).toBe(text);
  });

  it('team balance takes nothing from a refusal', async () => {
    // Mounted directly because the route ends in `team`, which cannot be derived from the state
    // name `user_team`.
    const { p, w } = mountScreen(teamReportComponents.user_team!, '#/my/gameinfo/team');
    await answer(p.http.last(), { username: 'agent01', nickname: '代理', teammoney: 0 });
    // A balance of 0 is a real amount and is shown with its four decimals.
    expect(byId(w, 'team-balance-money').text()).toBe('0.0000 元');
    expect(byId(w, 'team-balance-capitals').text()).toBe('零元');
  });
});

describe('day-end overview, lottery account changes, live and sports', () => {
  it('day-end: a name tap sends the day and member with the dates of the opening; a missing pt block reads 0', async () => {
    const { p, w } = open('gameinfo_teamhistoryall');
    await byId(w, 'report-search').trigger('click');
    expect([param(p.http.last(), 'star_date'), param(p.http.last(), 'end_date')]).toEqual(['2026-12-19', '2026-12-25']);
    // The results are a record keyed by day and member, not an array; its values become the rows.
    // The missing `pt` block and the page total of 0 are the edge cases checked next.
    await answer(p.http.last(), {
      results: { '2026-12-24 9': { username: 'm9', userid: 9, date: '2026-12-24', total_win_lose: 5 } },
      win_lose: { page_total: 0, total: 3 },
    });
    expect(byId(w, 'team-row').text()).toContain('2026-12-24');
    expect(byId(w, 'day-pt').text()).toBe('PT投注 0.0000中奖 0.0000盈亏 0.0000');
    expect(byId(w, 'total-page').find('em').classes()).toContain('status-red');
    expect(byId(w, 'total-total').text()).toContain('+3.0000');
    // The user picks other dates before the tap.
    ((w.vm.$ as unknown as { setupState: { query: Record<string, unknown> } }).setupState.query).star_date = '2026-12-01';
    await byId(w, 'team-name-link').trigger('click');
    // The whole request is compared. The range is still the one set at opening although
    // `star_date` was changed, while `date` and `userid` come from the tapped row.
    expect(params(p.http.last())).toEqual([
      ['controller', 'gameinfo'], ['action', 'teamhistoryall'], ['star_date', '2026-12-19'], ['end_date', '2026-12-25'], ['ischild', '1'],
      ['date', '2026-12-24'], ['userid', '9'], ['client', 'm'], ['clienttype', 'apph5'],
    ]);
  });

  it('lottery account changes opened from the team list: no header, the handed name, no request before 查询', async () => {
    // The name is put into the store during mounting, since the screen picks it up while opening.
    const { p, w, root } = mountScreen(teamReportComponents.gameinfo_lotteryaccountchanged!, '#/my/gameinfo/lotteryaccountchanged', (r) => {
      r.store.accountUsername = 'lixiaomei';
    });
    await tick(p);
    // The handed name is used up: the store is emptied once the screen has it, so another opening
    // would not find it again.
    expect([byId(w, 'my-header').exists(), root.store.accountUsername, p.http.requests.length]).toEqual([false, '', 0]);
    expect((byId(w, 'filter-username').element as HTMLInputElement).value).toBe('lixiaomei');
    await byId(w, 'report-search').trigger('click');
    // The answer's `starttime` is written back into the query, which the last search of this test
    // relies on. The two orders differ in direction, code type and issue to cover both forms of
    // the foot line and both colours.
    await answer(p.http.last(), {
      starttime: '2026-12-26 02:00:00',
      aOrders: [
        { username: 'lixiaomei', operations: 0, amount: 2, lotteryname: '翠岭秒秒彩', methodname: '混合组选', codetype: 'input', issue: '12345' },
        { username: 'lixiaomei', operations: 1, amount: 3, lotteryname: '重庆时时彩', methodname: '混合组选', codetype: 'digital', issue: '20261226-041' },
      ],
    });
    const rows = allById(w, 'team-row');
    expect(rows.map((r) => r.find('.team-foot').text())).toEqual(['翠岭秒秒彩　混合组选(单式)', '重庆时时彩　混合组选　20261226-041']);
    expect(rows.map((r) => r.find('em').classes())).toEqual([['status-red'], ['status-green']]);
    await byId(w, 'report-search').trigger('click');
    expect(param(p.http.last(), 'starttime')).toBe('2026-12-26 02:00:00');
  });

  it('live and sports: a member tap keeps the member for page changes; 查询 goes back to the signed-in user on the same page', async () => {
    const { p, w } = open('gameinfo_eprofitloss');
    // The range starts yesterday, and no member is named until one is tapped or an answer has been
    // taken.
    expect([param(p.http.last(), 'starttime'), param(p.http.last(), 'p'), param(p.http.last(), 'userid')]).toEqual(['2026-12-25', '1', null]);
    const body = {
      aSelf: { username: 'agent01', userid: 1, usertype: 1, lvtopid: 1 },
      aProfitLoss: [{ username: 'sub', userid: 7, usertype: 1, lvtopid: 1 }],
      pageCount: {}, totalCount: {}, loginUserid: 1, isShowWages: false, mobile_page: { total_page: 3 },
    };
    await answer(p.http.last(), body);
    expect(byId(w, 'team-self').text()).toContain('总代');
    expect(byId(w, 'team-self').text()).not.toContain('返水');
    // Both totals are empty records, yet only the first block has the 渠道费 entry, shown as a dash.
    expect(allById(w, 'team-totals').map((b) => b.text().includes('渠道费--'))).toEqual([true, false]);
    await byId(w, 'team-name-link').trigger('click');
    expect(param(p.http.last(), 'userid')).toBe('7');
    await answer(p.http.last(), body);
    await byId(w, 'paging-2').trigger('click');
    await tick(p);
    // Unlike the provider lists, the tapped member is kept here, so page 2 belongs to the same
    // member's team.
    expect([param(p.http.last(), 'p'), param(p.http.last(), 'userid')]).toEqual(['2', '7']);
    await byId(w, 'report-search').trigger('click');
    // The search button changes the user back to id 1 but leaves the page at 2.
    expect([param(p.http.last(), 'p'), param(p.http.last(), 'userid')]).toEqual(['2', '1']);
  });

  it('live and sports bet records send the user of the route and PT; a message is alerted and the list still taken', async () => {
    // The last part of the route supplies the user name, so this screen cannot be mounted through
    // the helper above.
    const { p, w } = mountScreen(teamReportComponents.gameinfo_livetigerprojects!, '#/my/gameinfo/livetigerprojects/zhangwei88');
    expect([param(p.http.last(), 'username'), param(p.http.last(), 'platform'), param(p.http.last(), 'p')]).toEqual(['zhangwei88', 'PT', '1']);
    // The message and the list come in one answer: the alert must not stop the rows from being
    // taken. Bet 10 against win 10 leaves a sum of 0, which reads as a draw.
    await answer(p.http.last(), { message: '数据同步中', aProject: { list: [{ project_username: 'zhangwei88', project_bet: 10, project_win: 10, sum: 0 }] } });
    expect(p.dialogs.layers.map((l) => l.content)).toContain('数据同步中');
    expect(byId(w, 'team-row').text()).toContain('状态：平');
    expect(byId(w, 'header-back').text()).toBe('返回');
  });

  it('an answer that arrives after the screen closed alerts nothing', async () => {
    const { p, w } = mountScreen(teamReportComponents.gameinfo_livetigerprojects!, '#/my/gameinfo/livetigerprojects/zhangwei88');
    // The request is held before unmounting so that it can still be answered once the screen is
    // gone.
    const pending = p.http.last();
    w.unmount();
    await answer(pending, { message: '数据同步中' });
    expect(p.dialogs.layers).toEqual([]);
  });
});
