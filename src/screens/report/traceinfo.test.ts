// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { allById, answer, byId, dialogTexts, mountScreen, param, params, press, tick, type Mounted } from '@/testing/mountScreen';
import TraceinfoScreen from './TraceinfoScreen.vue';
import { beforeDeadline } from './traceinfo';

/**
 * Each test's mounted screen, kept here so that teardown and the helpers below reach it. It stays
 * null in the deadline cases, which mount nothing, and that is why teardown uses optional access.
 */
let m: Mounted | null = null;
afterEach(() => {
  m?.w.unmount();
  m?.router.stop();
  m = null;
});

// The fake clock stands at 2026-12-26 10:00:00.
const chases = [
  { taskid: 'ZH1', cnname: '重庆时时彩', begintime: '2026-12-26 09:15:00', status: '0', taskprice: '30', finishprice: '6' },
  { taskid: 'ZH2', cnname: '江苏快三', begintime: '2026-12-23 10:00:00', status: '1', taskprice: '10', finishprice: '2' },
  { taskid: 'ZH3', cnname: '北京PK10', begintime: '2026-12-21 10:00:00', status: 2, taskprice: '1234.5', finishprice: '1234.5' },
];
/**
 * methodList travels as JSON text while lotteryList is a plain array. extra is spread last, so {
 * list: undefined } really replaces the three chases.
 */
const listAnswer = (extra: Record<string, unknown> = {}) => ({ list: chases, lotteryList: [{ lotteryid: '1', cnname: '重庆时时彩' }], methodList: JSON.stringify({ 1: [{ methodid: '11', methodname: '五星直选复式' }] }), mobile_page: { total_page: 1 }, ...extra });
/**
 * issuecount is 4 although five issues follow, so the 4期 expected below cannot come from counting
 * rows.
 */
const task = { taskid: 'ZH1', username: 'demo01', begintime: '2026-12-26 09:15:00', cnname: '重庆时时彩', methodname: '五星直选复式', modes: '元', codes: '1|2|3|4|5', beginissue: '20261226-028', issuecount: '4', finishedcount: '1', cancelcount: '0', taskprice: '30.0000', finishprice: '6.0000', cancelprice: '0.0000', stoponwin: '1', status: '0' };
/**
 * One issue for each outcome of the select-all box at 10:00:00: 901 is completed with its deadline
 * ahead, 902 is running and still open, 903 is one second too late, 904 has no deadline, and 905
 * is cancelled with its deadline ahead.
 */
const issues = [
  { entry: '901', issue: '20261226-028', multiple: '1', status: '1', canneldeadline: '2026-12-26 10:30:00', projectid: 'DE01', bonus: '19.6000' },
  { entry: '902', issue: '20261226-029', multiple: '2', status: '0', canneldeadline: '2026-12-26 10:10:00', projectid: '', bonus: '0' },
  { entry: '903', issue: '20261226-030', multiple: '4', status: '0', canneldeadline: '2026-12-26 09:59:59', projectid: '', bonus: '0' },
  { entry: '904', issue: '20261226-031', multiple: '8', status: '0', projectid: '', bonus: '0' },
  { entry: '905', issue: '20261226-032', multiple: '8', status: '2', canneldeadline: '2026-12-26 11:00:00', projectid: '', bonus: '0' },
];
const detailAnswer = (can: number | string = 1, t: Record<string, unknown> = task) => ({ task: t, aTaskdetail: issues, can });

/**
 * Looked up anew at each call, so a test that sends something else before answering must first
 * hold on to the request it means.
 */
const last = () => m!.p.http.last();
const reqs = () => m!.p.http.requests;
/**
 * Null stands for a row without a tick box, which keeps "cannot be ticked" apart from "not
 * ticked".
 */
const checked = (w: VueWrapper) => allById(w, 'issue-row').map((r) => (r.find('input').exists() ? (r.find('input').element as HTMLInputElement).checked : null));

async function open(list: Record<string, unknown> = listAnswer()) {
  m = mountScreen(TraceinfoScreen, '#/my/report/traceinfo');
  await tick(m.p);
  expect(reqs()).toHaveLength(1);
  // useTraceinfo leaves starttime and endtime empty in its defaults, so this 02:00 to 02:00 window
  // has to be filled in before the query goes out.
  expect(params(last()).slice(0, 6)).toEqual([
    ['controller', 'report'], ['action', 'traceinfo'], ['starttime', '2026-12-26 02:00:00'], ['endtime', '2026-12-27 02:00:00'], ['lotteryid', '0'], ['methodid', '0'],
  ]);
  await answer(last(), list);
  return m;
}

/**
 * Rows count in display order, the reverse of chases: row 2 is ZH1 and row 1 is ZH2. Use it only
 * for a chase not opened yet; a second opening sends nothing, and the reply would go to an older
 * request.
 */
async function openChase(w: VueWrapper, row: number, reply: unknown = detailAnswer()) {
  await allById(w, 'chase-row-open')[row].trigger('click');
  await answer(last(), reply);
}

describe('chase list', () => {
  it('lists the answer last-first with one status text each and money amounts', async () => {
    const { w } = await open();
    // ZH3 comes first. Its status is the number 2 and the others are text, so both forms pass
    // through chaseStatusText.
    expect(allById(w, 'chase-row-status').map((s) => s.text())).toEqual(['已完成', '已取消', '进行中']);
    expect(allById(w, 'chase-row')[0].text()).toContain('1,234.5000');
    expect(w.text()).toContain('备注：如需查看订单详情，请点击状态');
  });

  it.each([[{ list: undefined }], [{ list: [] }]])('an answer %j shows 没有搜索到数据', async (extra) => {
    const { w } = await open(listAnswer(extra));
    expect(byId(w, 'report-empty').text()).toBe('没有搜索到数据');
  });
});

describe('chase detail', () => {
  it('shows the chase with its issues, asks once, and ticks only stoppable issues with the box', async () => {
    const { w, root } = await open();
    await allById(w, 'chase-row-open')[2].trigger('click');
    expect(root.triggers.userCenterDetail).toBe(true);
    expect(params(last()).slice(0, 3)).toEqual([['controller', 'gameinfo'], ['action', 'taskdetail'], ['id', 'ZH1']]);
    await answer(last(), detailAnswer());
    expect(byId(w, 'chase-taskid').text()).toBe('ZH1');
    expect(byId(w, 'chase-detail').text()).toContain('4期');
    expect(byId(w, 'chase-detail').text()).toContain('是');
    // Issue codes differ from chase codes: an issue with '1' is completed and with '2' cancelled,
    // whereas chaseStatusText reads 1 as cancelled and 2 as finished.
    expect(allById(w, 'issue-status').map((s) => s.text())).toEqual(['已完成', '进行中', '进行中', '进行中', '已取消']);
    expect(checked(w)).toEqual([null, false, false, false, null]);
    await byId(w, 'issue-check-all').setValue(true);
    expect(m!.root.triggers.userCenterDetail).toBe(true);
    // Only 902 passes: 903 ended at 09:59:59, and a missing deadline never counts as ahead.
    expect(checked(w)).toEqual([null, true, false, false, null]);
    // The completed issue, which has no tick box, is ticked too: its deadline lies ahead.
    await byId(w, 'chase-stop').trigger('click');
    await press(m!.p);
    expect(JSON.parse(String(last().request.body))).toEqual({ id: 'ZH1', taskid: ['901', '902'] });
    await byId(w, 'issue-check-all').setValue(false);
    expect(checked(w)).toEqual([null, false, false, false, null]);
    const count = reqs().length;
    await byId(w, 'close-detail-overlay').trigger('click');
    expect(root.triggers.userCenterDetail).toBe(false);
    // The entry still carries its aTaskdetail, so showDetail returns before sending and the five
    // issues come from the first answer.
    await allById(w, 'chase-row-open')[2].trigger('click');
    expect(reqs()).toHaveLength(count);
    expect(allById(w, 'issue-row')).toHaveLength(5);
  });

  it('offers no select-all box while the chase cannot be stopped', async () => {
    const { w } = await open();
    // Task and issues are the same as in the stoppable case; only can differs, so it alone removes
    // the box.
    await openChase(w, 2, detailAnswer(0));
    expect(byId(w, 'issue-check-all').exists()).toBe(false);
  });

  it('with nothing ticked the stop alerts and sends nothing', async () => {
    const { w, p } = await open();
    await openChase(w, 2);
    const count = reqs().length;
    await byId(w, 'chase-stop').trigger('click');
    // The alert stands alone: cancelTrace returns before it reaches the confirmation.
    expect(dialogTexts(p)).toEqual(['请选择您要撤单的奖期']);
    expect(reqs()).toHaveLength(count);
  });

  it('stops the ticked issues of the chase, then reloads that chase, not the one shown meanwhile', async () => {
    const { w, p } = await open();
    await openChase(w, 2);
    // These indexes count tick boxes, not rows: 0 is 902 and 2 is 904. A box ticked by hand is not
    // held to the deadline, so 904 goes out although it has none.
    await allById(w, 'issue-check')[0].setValue(true);
    await allById(w, 'issue-check')[2].setValue(true);
    await byId(w, 'chase-stop').trigger('click');
    expect(dialogTexts(p)).toEqual(['您确定需要终止追号任务吗？']);
    await press(p);
    // Held here because opening ZH2 below makes another request the last one.
    const stop = last();
    expect(stop.request.method).toBe('POST');
    expect(param(stop, 'action')).toBe('canceltask');
    expect(JSON.parse(String(stop.request.body))).toEqual({ id: 'ZH1', taskid: ['902', '904'] });
    expect(p.dialogs.layers.some((l) => l.kind === 'loading')).toBe(false);
    // Another chase is opened before the stop answer arrives.
    await openChase(w, 1, detailAnswer(0, { ...task, taskid: 'ZH2', status: '1' }));
    await answer(stop, { msg_type: 3, msg_detail: '追号任务终止成功' });
    expect(dialogTexts(p)).toEqual([]);
    // The confirm callback captured ZH1's entry and id, so the reload ignores that detail now
    // points at ZH2.
    expect(param(last(), 'id')).toBe('ZH1');
    const stopped = issues.map((i) => (['902', '904'].includes(i.entry) ? { ...i, status: '2' } : i));
    await answer(last(), { task: { ...task, status: '2' }, aTaskdetail: stopped, can: 0 });
    // takeDetail writes to ZH1's entry only and leaves the overlay alone.
    expect(byId(w, 'chase-taskid').text()).toBe('ZH2');
    await byId(w, 'close-detail-overlay').trigger('click');
    await allById(w, 'chase-row-open')[2].trigger('click');
    expect(allById(w, 'issue-status').map((s) => s.text())).toEqual(['已完成', '已取消', '进行中', '已取消', '已取消']);
    // The two stopped issues lose their boxes. 903 comes back unticked because issuesOf starts
    // every reloaded issue with chked false.
    expect(checked(w)).toEqual([null, null, false, null, null]);
    expect(byId(w, 'chase-stop').exists()).toBe(false);
    // The list row reads the entry's own status, which a detail answer does not touch; the '2'
    // landed in entry.task.
    expect(allById(w, 'chase-row-status')[2].text()).toBe('进行中');
  });

  // A reload needs both msg_type 3 and a message text, and each case lacks one of them.
  it.each([[{ msg_type: 2, msg_detail: '已过期' }], [{ msg_type: 3, msg_detail: '' }]])('a stop answered %j changes nothing', async (reply) => {
    const { w, p } = await open();
    await openChase(w, 2);
    await allById(w, 'issue-check')[0].setValue(true);
    await byId(w, 'chase-stop').trigger('click');
    await press(p);
    const count = reqs().length;
    await answer(last(), reply);
    expect(reqs()).toHaveLength(count);
    expect(dialogTexts(p)).toEqual([]);
    expect(checked(w)[1]).toBe(true);
  });
});

describe('issue bet panel', () => {
  it('asks the bet with the chase names, shows it, and goes back to the chase with the ticks kept', async () => {
    const { w } = await open();
    await openChase(w, 2);
    await allById(w, 'issue-check')[0].setValue(true);
    await byId(w, 'issue-detail').trigger('click');
    expect(byId(w, 'chase-detail').exists()).toBe(false);
    // times carries the issue's canneldeadline, not the time of the bet; the names come from the
    // chase's task.
    expect(params(last()).slice(0, 8)).toEqual([
      ['controller', 'gameinfo'], ['action', 'newgamedetail'], ['id', 'DE01'], ['username', 'demo01'], ['lottery', '重庆时时彩'],
      ['method', '五星直选复式'], ['times', '2026-12-26 10:30:00'], ['issue', '20261226-028'],
    ]);
    await answer(last(), { project: { writetime: '2026-12-26 09:15:02', totalprice: '2.0000', multiple: '1', modes: '元', omodel: '1', code: '<b>1|2</b><script>alert(1)</script>', iscancel: '0', isgetprize: '1', prizestatus: '1' }, nocode: '1,2,3,4,5' });
    const panel = byId(w, 'issue-bet');
    expect(byId(w, 'issue-bet-status').text()).toBe('已派奖');
    expect(panel.text()).toContain('1,2,3,4,5');
    expect(panel.text()).toContain('有返点');
    // The bet answer has no bonus, so this amount comes from the issue itself.
    expect(panel.text()).toContain('19.6000');
    expect(panel.html()).toContain('<b>1|2</b>');
    expect(panel.html()).not.toContain('<script');
    await byId(w, 'issue-bet-back').trigger('click');
    expect(byId(w, 'chase-detail').exists()).toBe(true);
    expect(checked(w)).toEqual([null, true, false, false, null]);
    // backToPrev clears the select-all flag without running checkedToggle, so 902 keeps its tick
    // while the box above is empty.
    expect((byId(w, 'issue-check-all').element as HTMLInputElement).checked).toBe(false);
  });
});

// The comparison is strict: a deadline equal to now has already passed.
describe('deadlines', () => {
  it.each([
    ['2026-12-26 10:00:01', true],
    ['2026-12-26 10:00:00', false],
    ['', false],
    [undefined, false],
    ['2026-02-30 10:00:00', false],
  ])('%j lies ahead of 10:00:00: %s', (deadline, ahead) => {
    // Month 11 is December. Both sides are read as local time, so the result does not depend on
    // the machine's time zone.
    expect(beforeDeadline(deadline, new Date(2026, 11, 26, 10, 0, 0).getTime())).toBe(ahead);
  });
});
