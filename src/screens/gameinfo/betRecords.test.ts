// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { allById, answer, byId, dialogTexts, mountScreen, param, params, press, tick, type Mounted } from '@/testing/mountScreen';
import GamelistbyselfScreen from './GamelistbyselfScreen.vue';
import NewgamelistScreen from './NewgamelistScreen.vue';
import { cancelValues, listStatusOf } from './betRecords';

/**
 * The screen under test. `openOwn` and `openTeam` set it, and `reqs` and `last` read it through
 * `m!`, so they throw when called before a screen is mounted.
 */
let m: Mounted | null = null;
// Some tests mount nothing, hence the optional calls. Resetting to null keeps such a test from
// tearing down the previous test's screen a second time.
afterEach(() => {
  m?.w.unmount();
  m?.router.stop();
  m = null;
});

/**
 * `cancelable` is the boolean true because the own list offers the cancel by `=== true`; a '1'
 * would hide the button. `code` matters to the team tests, where the detail answer does not
 * replace it.
 */
const pending = { projectid: 'DE2612260001', username: 'demo01', lotteryname: '重庆时时彩', methodname: '后三组六', issue: '20261226-031', writetime: '2026-12-26 09:50:00', totalprice: '4.0000', bonus: '0.0000', iscancel: '0', isgetprize: '0', prizestatus: '1', canneldeadline: '2026-12-26 10:19:30', cancelable: true, code: '<span>1,2,3</span>' };
/**
 * An instant bet carries its drawn numbers in `issue`. Its detail answer must name lottery 23 for
 * them to be moved.
 */
const instant = { ...pending, projectid: 'DE2612260002', lotteryname: '翠岭秒秒彩', issue: '3,8,1,0,6', isgetprize: '2', cancelable: false };
const lotteries = [{ lotteryid: '1', cnname: '重庆时时彩' }, { lotteryid: '23', cnname: '翠岭秒秒彩' }];
/**
 * The methods arrive as JSON text keyed by lottery id, so a change of the lottery filter can pick
 * its methods without a request.
 */
const methodText = JSON.stringify({ 1: [{ methodid: '12', methodname: '后三组六' }], 23: [{ methodid: '231', methodname: '五星直选复式' }] });
/**
 * Two pages, so that `paging-2` exists. The totals are strings of differing precision, to show the
 * padding to four decimals.
 */
const ownAnswer = (rows: unknown[] = [pending, instant]) => ({ aProject: rows, lottery: lotteries, methodinfo: methodText, username: 'demo01', result: { cur_total: { totalprice: '1234.5', bonus: '0' }, all_total: { totalprice: '98765.4321', bonus: '12' } }, mobile_page: { total_page: 2, page_size: 10 } });

const reqs = () => m!.p.http.requests;
/**
 * Evaluated anew at each call: once another request goes out it gives that one. A test that
 * answers an earlier request has to keep a reference to it.
 */
const last = () => m!.p.http.last();
const rows = (w: VueWrapper) => allById(w, 'bet-row');

async function openOwn(prepare?: Parameters<typeof mountScreen>[2]) {
  m = mountScreen(GamelistbyselfScreen, '#/my/gameinfo/gamelistbyself', prepare);
  await tick(m.p);
  return m;
}

describe('status texts', () => {
  // Columns: three input fields, list text and colour, detail text and class. Numbers and numeric
  // strings are mixed because both must match. The cancel rows also hold prize values, as
  // `iscancel` 1 to 3 decides before the prize fields are read: [2, 1, 1] is 平台撤单, not 已派奖.
  it.each([
    [0, 0, 1, '未开奖', 'status-green', '未开奖', 'font_no-open'],
    ['0', '2', 1, '未中奖', 'status-grey', '未中奖', 'font_no-win'],
    [0, 1, '0', '未派奖', 'status-green', '未派奖', 'font_no-pj'],
    [0, 1, 2, '已派奖', 'status-orange', '已派奖', 'font-yes-pj'],
    ['1', 0, 0, '本人撤单', 'status-green', '本人撤单', undefined],
    [2, 1, 1, '平台撤单', 'status-green', '管理员撤单', undefined],
    [3, 2, 0, '错开撤单', 'status-green', '开错奖撤单', undefined],
  ])('iscancel %j isgetprize %j prizestatus %j: list %s, detail %s', async (iscancel, isgetprize, prizestatus, list, colour, detail, className) => {
    const bet = { ...pending, iscancel, isgetprize, prizestatus };
    expect(listStatusOf(bet)).toEqual({ text: list, className: colour });
    const { w } = await openOwn();
    await answer(last(), ownAnswer([bet]));
    expect(byId(w, 'bet-row-status').text()).toBe(list);
    // The detail request this tap sends stays unanswered: `showDetail` sets the status from the
    // row itself before it asks.
    await rows(w)[0].trigger('click');
    expect(byId(w, 'bet-detail-status').text()).toBe(detail);
    expect(byId(w, 'bet-detail-status').classes()).toEqual(className ? [className] : []);
  });

  it('a combination outside the table shows no text', () => {
    // `isgetprize` 5 passes the checks for 0, 2 and 1 and ends at null; `iscancel` 9 gives null
    // before the prize fields are looked at.
    expect(listStatusOf({ iscancel: 0, isgetprize: 5 })).toBeNull();
    expect(listStatusOf({ iscancel: 9 })).toBeNull();
  });
});

describe('own bet records', () => {
  it('sends one search for today\'s report day as it opens; totals show 0.0000 until an answer holds them', async () => {
    const { w } = await openOwn();
    expect(reqs()).toHaveLength(1);
    // Compared as ordered pairs, so a change in the order of the query's fields fails here too.
    // The report day runs from 02:00 to 02:00 of the next day.
    expect(params(last())).toEqual([
      ['controller', 'gameinfo'], ['action', 'gamelistbyself'], ['isgetdata', '1'], ['starttime', '2026-12-26 02:00:00'],
      ['endtime', '2026-12-27 02:00:00'], ['lotteryid', '0'], ['methodid', '0'], ['p', '1'], ['client', 'm'], ['clienttype', 'apph5'],
    ]);
    expect(byId(w, 'cur-totalprice').text()).toBe('0.0000');
    expect(byId(w, 'report-empty').text()).toBe('请选择搜索类型');
    await answer(last(), ownAnswer());
    expect(rows(w)).toHaveLength(2);
    expect(rows(w)[0].text()).toContain('2026-12-26 09:50:00');
    expect(byId(w, 'cur-totalprice').text()).toBe('1,234.5000');
    expect(byId(w, 'all-totalprice').text()).toBe('98,765.4321');
    expect(byId(w, 'all-bonus').text()).toBe('12.0000');
    // Six days back from the 26th moves the start to the 20th.
    await byId(w, 'quick-date-6').trigger('click');
    await tick(m!.p);
    // This `result` has no `all_total`, which must drop the earlier 98,765.4321 rather than leave
    // it beside an empty list. In `cur_total`, a number 0 and an empty string both have to show as
    // 0.0000.
    await answer(last(), { aProject: [], result: { cur_total: { totalprice: 0, bonus: '' } } });
    expect(param(last(), 'starttime')).toBe('2026-12-20 02:00:00');
    expect(byId(w, 'report-empty').text()).toBe('没有搜索到数据');
    expect([byId(w, 'cur-totalprice').text(), byId(w, 'cur-bonus').text(), byId(w, 'all-totalprice').text()]).toEqual(['0.0000', '0.0000', '0.0000']);
  });

  it('a lottery change rebuilds the methods without searching; a method change and a page change search', async () => {
    const { w, p } = await openOwn();
    await answer(last(), ownAnswer());
    await byId(w, 'filter-lottery').setValue('23');
    // Still the opening search alone: choosing a lottery refills the method options and waits for
    // a method or the search button.
    expect(reqs()).toHaveLength(1);
    expect(byId(w, 'filter-method').findAll('option').map((o) => o.text())).toEqual(['所有玩法', '五星直选复式']);
    await byId(w, 'filter-method').setValue('231');
    expect(reqs()).toHaveLength(2);
    expect([param(last(), 'lotteryid'), param(last(), 'methodid'), param(last(), 'p')]).toEqual(['23', '231', '1']);
    await answer(last(), ownAnswer());
    await byId(w, 'paging-2').trigger('click');
    await tick(p);
    expect([param(last(), 'methodid'), param(last(), 'p')]).toEqual(['231', '2']);
    // The last search was for page 2; the button starts again at page 1.
    await byId(w, 'report-search').trigger('click');
    expect(param(last(), 'p')).toBe('1');
  });

  it('the detail is asked once per bet; lottery 23 moves its issue to the drawn numbers', async () => {
    const { w, root } = await openOwn();
    await answer(last(), ownAnswer());
    await rows(w)[1].trigger('click');
    expect(root.triggers.userCenterDetail).toBe(true);
    expect(params(last()).slice(0, 3)).toEqual([['controller', 'gameinfo'], ['action', 'newgamedetail'], ['id', 'DE2612260002']]);
    // `times` belongs to the team request, where it carries the cancel deadline.
    expect(param(last(), 'times')).toBeNull();
    // For lottery 23 the answer's empty `nocode` is ignored: `issue` is copied to `nocode` first
    // and emptied afterwards, so '3,8,1,0,6' changes place. The image's handler checks that the
    // code is shown as markup with the script attribute removed.
    await answer(last(), { project: { lotteryid: '23', multiple: '5', modes: '角', omodel: '1', code: '<b>38106</b><img src=x onerror="alert(1)">' }, nocode: '', can: 0 });
    expect(byId(w, 'bet-detail-issue').text()).toBe('');
    expect(byId(w, 'bet-detail-nocode').text()).toBe('3,8,1,0,6');
    expect(byId(w, 'bet-detail-account').text()).toBe('demo01');
    expect(byId(w, 'bet-detail-times').text()).toBe('5倍');
    expect(byId(w, 'bet-detail-modes').text()).toBe('角');
    expect(byId(w, 'bet-detail-omodel').text()).toBe('有返点');
    expect(byId(w, 'bet-detail-code').html()).toContain('<b>38106</b>');
    expect(byId(w, 'bet-detail-code').html()).not.toContain('onerror');
    expect(byId(w, 'bet-cancel').exists()).toBe(false);
    await byId(w, 'close-detail-overlay').trigger('click');
    expect(byId(w, 'detail-overlay').exists()).toBe(false);
    // `times` is set by now, so `showDetail` returns before asking. A second fetch would copy the
    // emptied `issue` over `nocode` and lose the drawn numbers.
    const count = reqs().length;
    await rows(w)[1].trigger('click');
    expect(reqs()).toHaveLength(count);
    expect(byId(w, 'bet-detail-times').text()).toBe('5倍');
    expect(byId(w, 'bet-detail-omodel').text()).toBe('有返点');
  });

  it('cancels a bet after the confirmation, alerts the answer and searches again from page 1', async () => {
    const { w, p } = await openOwn();
    await answer(last(), ownAnswer());
    await rows(w)[0].trigger('click');
    await answer(last(), { project: { lotteryid: '1', multiple: '2', modes: '元', omodel: '0', code: '<span>1,2,3</span>' }, nocode: '', can: 1 });
    expect(byId(w, 'bet-detail-nocode').text()).toBe('');
    await byId(w, 'bet-cancel').trigger('click');
    expect(dialogTexts(p)).toEqual(['确定要撤销该订单吗？']);
    await press(p, 1);
    // Counted after the first confirmation is dismissed, so the one further request belongs to the
    // second, which is accepted.
    const count = reqs().length;
    await byId(w, 'bet-cancel').trigger('click');
    await press(p, 0);
    expect(reqs()).toHaveLength(count + 1);
    // The six values of `cancelValues` in their order, `backurl` being the empty last one,
    // followed by the common client fields.
    expect(params(last())).toEqual([
      ['controller', 'gameinfo'], ['action', 'cancelgame'], ['id', 'DE2612260001'], ['username', 'demo01'], ['lottery', '重庆时时彩'],
      ['method', '后三组六'], ['issue', '20261226-031'], ['backurl', ''], ['client', 'm'], ['clienttype', 'apph5'],
    ]);
    expect(p.dialogs.layers.some((l) => l.kind === 'loading')).toBe(false);
    await answer(last(), { msg_type: 3, msg_detail: '撤单成功' });
    // The button goes as soon as type 3 arrives, before the alert is closed. The status text
    // stays, since just the team screen rewrites it to 本人撤单.
    expect(byId(w, 'bet-cancel').exists()).toBe(false);
    expect(byId(w, 'bet-detail-status').text()).toBe('未开奖');
    expect(dialogTexts(p)).toEqual(['撤单成功']);
    // The new search hangs on the alert's button, so nothing is sent until it is pressed.
    expect(reqs()).toHaveLength(count + 1);
    await press(p);
    expect(param(last(), 'action')).toBe('gamelistbyself');
    expect(param(last(), 'p')).toBe('1');
    expect(byId(w, 'detail-overlay').exists()).toBe(true);
  });

  // Columns: the reply, the alerts expected, the searches that follow. Type 2 is told and searched
  // again yet leaves the bet cancelable; type 0 or no type ends silently.
  it.each([
    [{ msg_type: 2, msg_detail: '该注单已过撤单时间' }, ['该注单已过撤单时间'], 1],
    [{ msg_type: 0, msg_detail: '什么' }, [], 0],
    [{}, [], 0],
  ])('a cancel answered %j keeps the button', async (reply, alerts, searches) => {
    const { w, p } = await openOwn();
    await answer(last(), ownAnswer());
    await rows(w)[0].trigger('click');
    await answer(last(), { project: { lotteryid: '1' }, can: 1 });
    await byId(w, 'bet-cancel').trigger('click');
    await press(p);
    const count = reqs().length;
    await answer(last(), reply);
    expect(dialogTexts(p)).toEqual(alerts);
    // Without an alert there is no dialog to press.
    if (alerts.length) await press(p);
    expect(reqs()).toHaveLength(count + searches);
    expect(byId(w, 'bet-cancel').exists()).toBe(true);
  });

  it('takes its back link from the back record once, then clears it', async () => {
    // The record has to be in the store before mounting, because `takeBackRecord` reads and clears
    // it during setup.
    const { w, root } = await openOwn((r) => {
      r.store.routerHis = { routerName: 'game', routerParams: { lotteryid: '1' }, customerParams: { backName: '返回投注' } };
    });
    expect(byId(w, 'header-back').text()).toBe('返回投注');
    expect(root.store.routerHis).toBeNull();
    // Taken down by hand because `openOwn` overwrites `m`, and `afterEach` would then reach just
    // the second screen.
    m!.w.unmount();
    m!.router.stop();
    const again = await openOwn();
    expect(byId(again.w, 'header-back').text()).toBe('用户中心');
  });

  it('cancel values: a field the bet lacks goes out empty', () => {
    // The position of each value is its meaning, so an absent field must leave an empty string in
    // place instead of shortening the list. The number 12 goes out as text.
    expect(cancelValues({ projectid: 12, lotteryname: '北京PK10' })).toEqual(['12', '', '北京PK10', '', '', '']);
  });
});

describe('team bet records', () => {
  // The team answer names its lists `lotteryList` and `newMethodList`, unlike the own one. `extra`
  // adds the filter echoes; a filter without an echo keeps its value.
  const teamAnswer = (extra: Record<string, unknown> = {}) => ({ aProject: [pending, { ...pending, projectid: 'DE2612260003', username: 'demo02' }], lotteryList: lotteries, newMethodList: methodText, mobile_page: { total_page: 1 }, ...extra });

  async function openTeam(handed?: string) {
    m = mountScreen(NewgamelistScreen, '#/my/gameinfo/newgamelist', (r) => {
      // Set before mounting, as `useNewgamelist` takes the name into its first query and empties
      // the store at once.
      if (handed !== undefined) r.store.accountUsername = handed;
    });
    await tick(m.p);
    return m;
  }

  it('sends the handed name once and clears it; echoes fill the filters, an empty lottery echo is 0', async () => {
    const { w, root } = await openTeam('demo02');
    expect(root.store.accountUsername).toBe('');
    expect(params(last()).map(([k]) => k)).toEqual(['controller', 'action', 'starttime', 'endtime', 'lotteryid', 'methodid', 'ischild', 'username', 'p', 'client', 'clienttype']);
    expect(param(last(), 'username')).toBe('demo02');
    // An empty echo turns into '0', the value of the "all" option; a bare '' would match no option
    // in the select.
    await answer(last(), teamAnswer({ lotteryid: '', methodid: '', username: 'demo02' }));
    expect((byId(w, 'filter-lottery').element as HTMLSelectElement).value).toBe('0');
    expect((byId(w, 'filter-username').element as HTMLInputElement).value).toBe('demo02');
    expect(rows(w)[1].text()).toContain('用户名：demo02');
    await byId(w, 'filter-ischild-0').setValue(true);
    await byId(w, 'report-search').trigger('click');
    expect(param(last(), 'ischild')).toBe('0');
  });

  it('asks the detail on every tap with the deadline; a successful cancel reads 本人撤单 without the button', async () => {
    const { w, p } = await openTeam();
    await answer(last(), teamAnswer());
    await rows(w)[0].trigger('click');
    expect(param(last(), 'times')).toBe('2026-12-26 10:19:30');
    // The row says `cancelable: true`, but a team bet goes by `can` of its detail answer, which is
    // still to come.
    expect(byId(w, 'bet-cancel').exists()).toBe(false);
    await answer(last(), { project: { lotteryid: '1', multiple: '1', modes: '元', omodel: '1' }, nocode: '1,2,3,4,5', can: 1 });
    expect(byId(w, 'bet-detail-account').text()).toBe('demo01');
    expect(byId(w, 'bet-detail-nocode').text()).toBe('1,2,3,4,5');
    // The answer holds no `code`; the text shown is the row's own.
    expect(byId(w, 'bet-detail-code').html()).toContain('1,2,3');
    await byId(w, 'bet-cancel').trigger('click');
    await press(p);
    // The type comes as a string here and as a number in the own test; both must count as success.
    await answer(last(), { msg_type: '3', msg_detail: '撤单成功' });
    expect(byId(w, 'bet-detail-status').text()).toBe('本人撤单');
    expect(byId(w, 'bet-cancel').exists()).toBe(false);
    const count = reqs().length;
    await rows(w)[0].trigger('click');
    // Unlike own bets, a known `times` does not stop the request, so `can` is fresh at each tap.
    expect(reqs()).toHaveLength(count + 1);
  });

  it('a late detail answer of the bet tapped before fills that bet and offers no cancel for the one shown', async () => {
    const { w } = await openTeam();
    await answer(last(), teamAnswer());
    await rows(w)[0].trigger('click');
    // Kept because the second tap makes `last()` point to the other bet's request.
    const first = last();
    await rows(w)[1].trigger('click');
    const second = last();
    // The answers arrive in the order of the taps, but the first one after the panel has moved on.
    // `fetchDetail` writes to the bet it was called with, so multiple 9 and `can` 1 land on the
    // first bet and the shown one stays blank until its own answer.
    await answer(first, { project: { lotteryid: '1', multiple: '9' }, can: 1 });
    expect(byId(w, 'bet-detail-projectid').text()).toBe('DE2612260003');
    expect(byId(w, 'bet-detail-times').text()).toBe('');
    expect(byId(w, 'bet-cancel').exists()).toBe(false);
    await answer(second, { project: { lotteryid: '1', multiple: '2' }, can: 1 });
    expect(byId(w, 'bet-detail-times').text()).toBe('2倍');
    expect(byId(w, 'bet-cancel').exists()).toBe(true);
  });
});
