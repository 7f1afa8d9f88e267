/*
 * Checks the chase rules directly on a test state, without mounting a screen. Orders and issue
 * rows are put into `gp`, an operation from `createChase` or an exported function runs, and the
 * test reads back the rows, totals, order body or top dialog. Filling takes two steps: `traceOk`
 * validates and opens a confirmation, and pressing its first button changes the ticks. The fake
 * platform supplies both the dialogs and the clock that delays the row display.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import { createChase, interestRate, lotteryCheseNuber, readydataMoney } from './chase';
import { testState, withOrders, type TestOrder } from '@/testing/gameplayState';
import type { ChaseRow, GameplayState } from './state';

let fake: FakePlatform;
let gp: GameplayState;

/**
 * Numbers are padded, so the first row is `d1-001`. The prefix keeps the issues of the two days
 * apart; equal issues would be dropped as duplicates when the next day's rows are appended.
 */
const issues = (n: number, prefix = 'd1') => Array.from({ length: n }, (_, i) => ({ issue: `${prefix}-${String(i + 1).padStart(3, '0')}`, saleend: '2026-12-26 10:00:00' }));
const top = () => fake.dialogs.layers[fake.dialogs.layers.length - 1];
/**
 * Button 0 is "确定" and runs the fill; button 1 is "取消".
 */
const press = (button: number) => fake.dialogs.pressButton(top().index, button);
/**
 * An unticked row counts as 0 whatever multiple it holds, and `Number` evens out multiples stored
 * as text.
 */
const multiples = () => gp.chaseList!.today.map((r) => (r.checked ? Number(r.traceTimesMarginList) : 0));

// Today has more rows than tomorrow, so preparation appends nothing. The largest accepted count is
// the length of tomorrow's list, here 30.
beforeEach(() => {
  fake = installFakePlatform();
  gp = testState();
  gp.chaseList = { today: issues(40), tomorrow: issues(30, 'd2') };
});

/**
 * The inputs are assigned after `setCurrent`, because switching tabs puts them back to their
 * defaults. The default order costs 2 per multiple and has a prize of 19.5. On return a dialog is
 * open and the plan has not been filled in yet.
 */
function plan(tab: number, inputs: Partial<GameplayState['lottery']>, orders: TestOrder[] = [{ str: '1', total: '2', prize: 19.5 }]) {
  withOrders(gp, orders);
  const chase = createChase(gp);
  chase.setCurrent(tab);
  Object.assign(gp.lottery, inputs);
  chase.traceOk();
  return chase;
}

describe('filling the rows', () => {
  it('same multiple: the first rows ticked with the start multiple, the rest unticked with 0', () => {
    plan(2, { traceTimesMargin: 3, traceCountInput: 5 });
    expect(top().content).toBe('<b>同倍追号: </b>起始倍数：3, 确定要追号5期？');
    press(0);
    expect(multiples().slice(0, 7)).toEqual([3, 3, 3, 3, 3, 0, 0]);
    expect(gp.chaseList!.today[5]).toMatchObject({ checked: false, traceTimesMarginList: 0 });
  });

  // The factor applies at indexes 2, 4 and 6, giving 1, 3, 9 and 27; index 7 lies beyond the count
  // and stays 0.
  it('doubling: interval 2, factor 3, count 7', () => {
    plan(3, { traceDiff: 2, traceTimesDiff: 3, traceCountInput: 7 });
    press(0);
    expect(multiples().slice(0, 8)).toEqual([1, 1, 3, 3, 9, 9, 27, 0]);
  });

  // Six rows at multiple 1 cost 12, and a prize of 19.5 leaves 62.5% profit. A seventh at 1 would
  // cost 14 in total and leave about 39%, under the asked 50, so the multiple rises to 2: 16 spent
  // against 39. The tenth and twelfth rows rise for the same reason.
  it('profit rate: unit cost 2, prize 19.5, rate 50, start 1, count 12', () => {
    plan(1, { traceMargin: 50, traceTimesMargin: 1, traceCountInput: 12 });
    press(0);
    expect(multiples().slice(0, 12)).toEqual([1, 1, 1, 1, 1, 1, 2, 2, 2, 3, 3, 4]);
  });

  // Preparation sets the multiples to 0 before the dialog opens but leaves the ticks alone, so a
  // cancelled plan keeps the tick.
  it('"取消" of the confirmation leaves the rows', () => {
    gp.chaseList!.today[0].checked = true;
    plan(2, { traceTimesMargin: 3, traceCountInput: 5 });
    press(1);
    expect(gp.chaseList!.today[0].checked).toBe(true);
  });

  // A null message means the plan is accepted and the confirmation shows. The margin must stay
  // below 19.5 * 100 / 2 - 100 = 875, so 875 is refused and 874 passes. Blank inputs parse to 0
  // and fail the positive check, and an unknown tab ends in the general error.
  it.each([
    [1, { traceMargin: 875 }, '利润率错误'],
    [1, { traceMargin: 874 }, null],
    [1, { traceMargin: '' }, '利润率错误'],
    [1, { traceTimesMargin: '' }, '请填写倍数'],
    [2, { traceTimesMargin: '' }, '请填写倍数'],
    [3, { traceDiff: '' }, '请填写相隔期数'],
    [3, { traceTimesDiff: '' }, '请填写倍数'],
    [2, { traceCountInput: '' }, '请填写追号期数'],
    [4, {}, '出错'],
  ])('tab %s with %j', (tab, inputs, message) => {
    plan(tab, inputs as Partial<GameplayState['lottery']>);
    if (message === null) expect(top().buttons).toEqual(['确定', '取消']);
    else expect(top().content).toBe(message);
  });

  // Preparation makes today 25 rows long, yet the limit is tomorrow's 20. The input is corrected
  // to 20 and the call returns without a confirmation, so the user has to submit again. The old
  // multiple 4 was already reset by preparation.
  it('a count above the next day\'s rows is cut to it; the rows keep their ticks with multiple 0', () => {
    gp.chaseList = { today: issues(5), tomorrow: issues(20, 'd2') };
    gp.chaseList.today[0].checked = true;
    gp.chaseList.today[0].traceTimesMarginList = 4;
    plan(2, { traceCountInput: 30 });
    expect(top().content).toBe('追号期数不正确，超出了最大可追号期数');
    expect(gp.lottery.traceCountInput).toBe(20);
    expect(gp.chaseList.today[0]).toMatchObject({ checked: true, traceTimesMarginList: 0 });
  });

  // Each order is compared with the first, method before money mode, and a later finding replaces
  // an earlier one. So a prize of 0 followed by another method gives 2, not 1.
  it.each([
    ['several methods', [{ str: '1', total: '2', prize: 19.5 }, { str: '2', total: '2', prize: 19.5, methodid: 2275 }], 2],
    ['several money modes', [{ str: '1', total: '2', prize: 19.5 }, { str: '2', total: '0.2', prize: 1.95, mode: 2 }], 3],
    ['a prize of 0', [{ str: '1', total: '2', prize: 0 }], 1],
    ['no prize', [{ str: '1', total: '2' }], 1],
    ['a Keno-8 method', [{ str: '1', total: '2', prize: 19.5, methodid: 371 }], 1],
    ['rule 1 first, rule 2 later', [{ str: '1', total: '2', prize: 0 }, { str: '2', total: '2', prize: 19.5, methodid: 2275 }], 2],
    ['one method, one mode', [{ str: '1', total: '2', prize: 19.5 }, { str: '2', total: '4', per: 2, prize: 19.5 }], 0],
    ['no orders', [], 0],
  ])('profit-rate support: %s', (_name, orders, rule) => {
    withOrders(gp, orders as TestOrder[]);
    expect(interestRate(gp)).toBe(rule);
  });

  // The support check runs before the margin check. With a prize of 0 the margin limit would be
  // -100 and the default 50 would fail there too, but the support message is the one shown.
  it.each([
    [2, '多玩法不支持利润率追号，请选择单一玩法进行投注'],
    [3, '多圆角模式不支持利润率追号，请选择单一圆角模式'],
    [1, '此玩法不支持利润率追号，请用其他追号方式'],
  ])('an unsupported profit-rate plan (rule %s) is refused', (rule, message) => {
    const orders: Record<number, TestOrder[]> = {
      1: [{ str: '1', total: '2', prize: 0 }],
      2: [{ str: '1', total: '2', prize: 19.5 }, { str: '2', total: '2', prize: 19.5, methodid: 2275 }],
      3: [{ str: '1', total: '2', prize: 19.5 }, { str: '2', total: '0.2', prize: 1.95, mode: 2 }],
    };
    plan(1, {}, orders[rule]);
    expect(top().content).toBe(message);
  });
});

describe('unit cost and totals', () => {
  // Order money is divided by its own multiple first: 4 / 2 + 0.3 / 3 = 2.1.
  it('sums one multiple of every order and leaves the last prize', () => {
    withOrders(gp, [
      { str: '1', total: '4', per: 2, prize: 19.5 },
      { str: '2', total: '0.3', per: 3, prize: 1.95 },
    ]);
    expect(readydataMoney(gp)).toBe(2.1);
    expect(gp.prize).toBe(1.95);
  });

  // `subCheck` sets the tick and the multiple; the money follows in `refreshTotals`, so both calls
  // are needed. The unit cost is 2 + 0.4, shown as the text 2.40.
  it('ticking a row gives multiple 1 and the unit cost as its money; unticking 0', () => {
    withOrders(gp, [{ str: '1', total: '2', prize: 19.5 }, { str: '2', total: '0.4' }]);
    const chase = createChase(gp);
    const row = gp.chaseList!.today[2];
    chase.subCheck(row);
    chase.refreshTotals();
    expect(row).toMatchObject({ checked: true, traceTimesMarginList: 1, money: '2.40' });
    expect(gp.zhMoney).toBe('2.40');
    expect(gp._zoldPriod).toBe(1);
    chase.subCheck(row);
    chase.refreshTotals();
    expect(row).toMatchObject({ checked: false, traceTimesMarginList: 0, money: '0.00' });
    expect(gp.zhMoney).toBe('0.00');
  });
});

describe('the panel', () => {
  it('does not open without orders', () => {
    const chase = createChase(gp);
    chase.chaseNub(0);
    expect(top().content).toBe('请先添加投注内容');
    expect(gp.lottery.chase).toBe(false);
  });

  // The second `chaseNub` closes the panel but also restarts the loading state and its timer.
  // `dispose` cancels that timer, which is why `loading` is still true long after the 500 ms.
  it('opens with its inputs at their defaults and shows the rows 500 ms later', () => {
    withOrders(gp, [{ str: '1', total: '2' }]);
    gp.lottery.traceCountInput = 3;
    const chase = createChase(gp);
    chase.chaseNub(1);
    expect(gp.lottery.chase).toBe(true);
    expect(gp.lottery.traceCountInput).toBe(10);
    expect(chase.view.loading).toBe(true);
    fake.clock.advance(499);
    expect(chase.view.loading).toBe(true);
    fake.clock.advance(1);
    expect(chase.view.loading).toBe(false);
    chase.chaseNub(1);
    expect(gp.lottery.chase).toBe(false);
    chase.dispose();
    fake.clock.advance(1000);
    expect(chase.view.loading).toBe(true);
  });

  // The view starts at 20 rows and grows by 10. At 60 shown of 60 it must stop growing.
  it('shows 10 more rows at the end of the list while rows are left', () => {
    gp.chaseList = { today: issues(60), tomorrow: [] };
    const chase = createChase(gp);
    chase.showMore();
    expect(chase.view.shown).toBe(30);
    chase.view.shown = 60;
    chase.showMore();
    expect(chase.view.shown).toBe(60);
  });

  // The unit cost is 2 and the multiples add up to 7, hence 14.00. Saving refreshes the totals
  // itself, so the rows need no money beforehand. `LtTraceAssert` then undoes the plan, leaving an
  // empty array in place of the multiple map and the number 0 in place of the money text.
  it('saves the ticked rows into the body and the multiple map', () => {
    withOrders(gp, [{ str: '1', total: '2' }]);
    const chase = createChase(gp);
    const rows = gp.chaseList!.today;
    ([[1, 1], [3, 2], [4, 4]] as const).forEach(([i, t]) => Object.assign(rows[i], { checked: true, traceTimesMarginList: t }));
    gp.lottery.chase = true;
    chase.saveChaseNuber();
    expect(gp.playpost).toMatchObject({
      lt_trace_issues: [rows[1].issue, rows[3].issue, rows[4].issue],
      lt_trace_money: '14.00',
      lt_trace_stop: 'yes',
      lt_trace_margin: 50,
      lt_trace_count_input: 10,
    });
    expect(gp.sTimesList).toEqual({ [`lt_trace_times_${rows[1].issue}`]: 1, [`lt_trace_times_${rows[3].issue}`]: 2, [`lt_trace_times_${rows[4].issue}`]: 4 });
    expect(gp.lt_trace_if_button).toBe(true);
    expect(gp.lottery.chase).toBe(false);
    chase.LtTraceAssert();
    expect(gp.sTimesList).toEqual([]);
    expect(gp.playpost?.lt_trace_issues).toEqual([]);
    expect(gp.zhMoney).toBe(0);
    expect(gp.lt_trace_if_button).toBe(false);
    expect(rows.some((r) => r.checked)).toBe(false);
  });
});

// Preparation may run again on the same list, so the second length matters. 105 rows exceed
// tomorrow's 100 and end the call early; 491 do not exceed 600, and there the check for held
// issues prevents doubles. Tomorrow's list keeps its length because its rows are copied.
describe('row preparation', () => {
  it.each([
    [5, 100, 105, 105],
    [0, 600, 491, 491],
    [40, 30, 40, 40],
  ])('today %s, tomorrow %s: %s rows, then %s', (t, n, first, second) => {
    gp.chaseList = { today: issues(t), tomorrow: issues(n, 'd2') };
    lotteryCheseNuber(gp);
    expect(gp.chaseList.today).toHaveLength(first);
    lotteryCheseNuber(gp);
    expect(gp.chaseList.today).toHaveLength(second);
    expect(gp.chaseList.tomorrow).toHaveLength(n);
    expect(gp.chaseList.today.every((r: ChaseRow) => r.traceTimesMarginList === 0 && r.money === 0)).toBe(true);
  });

  // The multiple 3 must survive, which shows that the call returns before resetting rows as well
  // as before appending the ten of tomorrow.
  it('changes nothing for "cq_ffc" or without a chase list', () => {
    gp = testState(1, ['cqffc', 'ssc', 'cq_ffc']);
    gp.chaseList = { today: [{ issue: 'a', saleend: '', traceTimesMarginList: 3 }], tomorrow: issues(10) };
    lotteryCheseNuber(gp);
    expect(gp.chaseList.today).toEqual([{ issue: 'a', saleend: '', traceTimesMarginList: 3 }]);
    gp.chaseList = null;
    expect(() => lotteryCheseNuber(gp)).not.toThrow();
  });
});
