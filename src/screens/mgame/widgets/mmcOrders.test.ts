/*
 * Exercises the order functions directly on a record, without mounting a widget. A test fills in a
 * selection with its totals, calls `addOrderToList` with hooks for positions and play, and then
 * inspects the order list, the emptied selection and the dialogs. The last groups check the prize
 * mode sent with an order, the totals and the title height. Dialog buttons and the clock are
 * driven by hand through the fake platform.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { installFakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import { addOrderToList, getOrderTotalMoney, getOrderTotalNum, numToHeightStyle, REPEATS_FILTERED, SAME_ORDER, type AddHooks } from './mmcOrders';
import { JIAO, makeStore } from './testStore';
import type { MmcOrder } from './mmcTypes';

let fp: FakePlatform;
let play: Mock<() => void>;
let hooks: AddHooks;
// Platform and hooks are rebuilt for each test, because tests leave dialogs open and one of them
// replaces `hooks.getPos`.
beforeEach(() => {
  fp = installFakePlatform();
  play = vi.fn<() => void>();
  hooks = { getPos: () => 0, play };
});

const layers = () => fp.dialogs.layers;
const top = () => layers()[layers().length - 1];

/** A five-star selection with the given picks per place; the bets as the selection area counts them. */
function pickFive(picks: string[][], multiTimes = 1) {
  const s = makeStore('fiveStar');
  s.checkedNumbers = picks.map((p) => [...p]);
  // Bets are the product of the picks per place: two picks in the first place and one in the other
  // four give 2. At 2 per bet and multiple 3 the money is 12.
  s.totalNum = picks.reduce((n, p) => n * p.length, 1);
  s.multiTimes = multiTimes;
  s.totalMoney = s.totalNum * 2 * multiTimes;
  return s;
}

/**
 * The caller gives the bet count, repeats included, so that a test can see it corrected when the
 * entries are filtered.
 */
function typed(method: 'threeTyped' | 'twoAnyTyped', entries: string[], bets: number) {
  const s = makeStore(method);
  s.textInput = entries.join(' ');
  s.textInputList = [...entries];
  s.totalNum = bets;
  s.totalMoney = bets * 2;
  return s;
}

describe('adding an order', () => {
  it('does nothing without bets', () => {
    const s = makeStore('fiveStar');
    addOrderToList(s, hooks);
    expect(s.orderList).toEqual([]);
    expect(layers()).toHaveLength(0);
  });

  it('builds the order of a digit selection, sorts the picks and clears the selection', () => {
    const s = pickFive([['2', '1'], ['3'], ['3'], ['3'], ['3']], 3);
    // Switched on beforehand so that the check for cleared highlights has something to prove.
    s.checkbtns![0].checkAll = true;
    s.continueIssueNum = 4;
    addOrderToList(s, hooks);
    const [o] = s.orderList;
    expect(o).toMatchObject({
      detail: '12,3,3,3,3',
      desc: '[五星_复式] 12,3,3,3,3',
      money: '12元',
      modes_desc: '[元] 模式',
      total_num: '2注',
      times: '倍投: 3倍',
      nfdprize: '',
      ttn: 2,
      ttm: 12,
      _show: { mode: '元', desc: '[五星_复式] 12,3,3,3,3' },
    });
    // Compares the key order as well as the names, so adding or moving a field in `_post` fails
    // here.
    expect(Object.keys(o._post)).toEqual(['type', 'methodid', 'codes', 'menuid', 'nums', 'omodel', 'times', 'money', 'mode', 'desc']);
    expect(o._post).toMatchObject({ type: 'digital', methodid: 1010719, codes: [['1', '2'], ['3'], ['3'], ['3'], ['3']], menuid: 311701, nums: 2, times: 3, money: 12, mode: 1 });
    // The selection is empty; mode, multiple and rounds stay.
    expect(s.checkedNumbers).toEqual([[], [], [], [], []]);
    expect(s.checkbtns!.every((b) => Object.values(b).every((f) => !f))).toBe(true);
    expect([s.totalNum, s.totalMoney, s.textInput, s.multiTimes, s.continueIssueNum, s.activedModel]).toEqual([0, 0, '', 3, 4, s.activedModel]);
    expect(play).not.toHaveBeenCalled();
  });

  it('shows an empty place as an empty part (fixed-position method)', () => {
    const s = makeStore('fixed');
    s.checkedNumbers = [['1'], [], [], [], ['9']];
    s.totalNum = 2;
    s.totalMoney = 4;
    addOrderToList(s, hooks);
    // Empty places keep their commas, so a pick still shows which place it belongs to.
    expect(s.orderList[0].detail).toBe('1,,,,9');
    expect(s.orderList[0]._post.codes).toEqual([['1'], [], [], [], ['9']]);
  });

  it('sorts the big/small/odd/even names and keeps every place', () => {
    const s = makeStore('bigSmall');
    s.dxdsChooseObj = [[1, 0, 1, 0], [0, 1, 0, 0]];
    // Given in pick order, 单 before 大; the order must come out in option order, 大 before 单.
    s.dxds_data_sel = [['单', '大'], ['小']];
    s.totalNum = 2;
    s.totalMoney = 4;
    addOrderToList(s, hooks);
    expect(s.orderList[0].desc).toBe('[大小单双_大小单双] 大单,小');
    expect(s.orderList[0]._post.codes).toEqual([['大', '单'], ['小']]);
    expect(s.dxdsChooseObj).toEqual([[0, 0, 0, 0], [0, 0, 0, 0]]);
    expect(s.dxds_data_sel).toEqual([]);
  });

  it.each([
    ['the same selection', 1, 1],
    ['the same numbers at another multiple', 5, 1],
    ['the same numbers at another mode', 1, 2],
  ])('refuses %s with "确认区有相同的投注内容" and keeps the selection', (_name, times, mode) => {
    const s = pickFive([['1'], ['2'], ['3'], ['4'], ['5']]);
    addOrderToList(s, hooks);
    s.checkedNumbers = [['1'], ['2'], ['3'], ['4'], ['5']];
    s.totalNum = 1;
    // Repeats are judged by the numbers alone, so neither another multiple nor another mode makes
    // the order a new one.
    s.multiTimes = times;
    if (mode === 2) s.activedModel = JIAO;
    s.totalMoney = 2;
    addOrderToList(s, hooks);
    expect(s.orderList).toHaveLength(1);
    expect(top().content).toBe(SAME_ORDER);
    expect(s.checkedNumbers).toEqual([['1'], ['2'], ['3'], ['4'], ['5']]);
    expect(s.totalNum).toBe(1);
  });

  it('puts a new order at the top', () => {
    const s = pickFive([['1'], ['2'], ['3'], ['4'], ['5']]);
    addOrderToList(s, hooks);
    // One changed digit is enough to pass the repeat check.
    s.checkedNumbers = [['9'], ['2'], ['3'], ['4'], ['5']];
    s.totalNum = 1;
    s.totalMoney = 2;
    addOrderToList(s, hooks);
    expect(s.orderList.map((o) => o.detail)).toEqual(['9,2,3,4,5', '1,2,3,4,5']);
  });
});

describe('repeated typed entries', () => {
  it('filters them and adds at once; the dialog only informs', () => {
    // Three entries with one repeat: 3 bets go in, and the order carries 2 bets and 4 in money.
    const s = typed('threeTyped', ['123', '123', '456'], 3);
    addOrderToList(s, hooks);
    expect(s.orderList).toHaveLength(1);
    expect(s.orderList[0]).toMatchObject({ detail: '123 456', ttn: 2, ttm: 4 });
    expect(s.orderList[0]._post.codes).toEqual(['123', '456']);
    expect(top().content).toBe(`${REPEATS_FILTERED}123`);
    expect(top().buttons).toEqual(['确定', '取消']);
    // Pressing 取消 does not take the order back, since it was added before the dialog was answered.
    fp.dialogs.pressButton(top().index, 1);
    expect(layers()).toHaveLength(0);
    expect(s.orderList).toHaveLength(1);
  });

  it.each([
    ['确定', 0, 1, ''],
    ['取消', 1, 0, '123 456'],
  ])('in one-click mode waits for the dialog: %s', (_name, button, added, box) => {
    const s = typed('threeTyped', ['123', '123', '456'], 3);
    // With this flag the order is held until the dialog is answered, because adding leads straight
    // on to play.
    s.passConfirm = true;
    addOrderToList(s, hooks);
    expect(s.orderList).toHaveLength(0);
    fp.dialogs.pressButton(top().index, button);
    expect(s.orderList).toHaveLength(added);
    // On 取消 the box keeps the filtered text, "123 456", not the three entries first typed.
    expect(s.textInput).toBe(box);
    expect(s.passConfirm).toBe(true);
    // Play follows 250 ms after the order is added: not yet at 249, once at 250, and not at all
    // after 取消.
    fp.clock.advance(249);
    expect(play).not.toHaveBeenCalled();
    fp.clock.advance(1);
    expect(play).toHaveBeenCalledTimes(added);
  });

  it('counts a random-position typed order with its positions again', () => {
    const s = typed('twoAnyTyped', ['12', '12', '34'], 9);
    // Three ticked positions make three pairs, so three entries count 9 bets and the two left
    // after filtering count 6.
    hooks.getPos = () => ['1', '2', '5'];
    addOrderToList(s, hooks);
    const o = s.orderList[0];
    expect(o._post.codes).toEqual(['12', '34']);
    expect(o.ttn).toBe(6);
    // `poschoose` comes last, after the fields that other orders send.
    expect(Object.keys(o._post).at(-1)).toBe('poschoose');
    expect(o._post.poschoose).toBe('1,2,5');
  });
});

describe('prize of an order', () => {
  it.each([
    ['the prize without rebate', 180000, '2', '模式:180000'],
    ['the prize that keeps the rebate', 170000, '1', '模式:170000'],
  ])('%s gives omodel %s', (_name, prize, omodel, shown) => {
    const s = pickFive([['1'], ['2'], ['3'], ['4'], ['5']]);
    // Both settings are needed for the prize to count: the switch is on and a level is chosen. The
    // level then decides between "1" and "2" and appears in the order's text.
    s.fandianEnable = true;
    s.activedFandian = prize;
    addOrderToList(s, hooks);
    expect(s.orderList[0]._post.omodel).toBe(omodel);
    expect(s.orderList[0].nfdprize).toBe(shown);
  });

  it('sends "1" for a method without a prize choice', () => {
    const s = makeStore('fixed');
    s.checkedNumbers = [['1'], [], [], [], []];
    s.totalNum = 1;
    s.totalMoney = 2;
    addOrderToList(s, hooks);
    expect(s.orderList[0]._post.omodel).toBe('1');
  });
});

describe('totals', () => {
  // Carries just the two fields that the totals add up; the cast stands in for the rest.
  const order = (ttn: number, ttm: number) => ({ ttn, ttm }) as MmcOrder;

  it('adds 角 and 分 amounts exactly and counts the rounds only in the shown text', () => {
    const s = makeStore();
    s.orderList = [order(3, 0.6), order(6, 1.2)];
    s.continueIssueNum = 3;
    expect(getOrderTotalMoney(s)).toBe('5.40');
    // Plain floating-point addition of 0.6 and 1.2 falls just short of 1.8, so the sum has to be
    // rounded. The stored total covers one round, while the returned text covers three: 5.40.
    expect(s.orderTotalMoney).toBe(1.8);
    // The bet count leaves the rounds out: 3 and 6 give 9, although three rounds are set.
    expect(getOrderTotalNum(s)).toBe(9);
    s.orderList = [order(1, 0.1), order(1, 0.2)];
    s.continueIssueNum = 1;
    getOrderTotalMoney(s);
    expect(s.orderTotalMoney).toBe(0.3);
  });

  it.each([
    [0, '1.75rem'],
    [3, '1.75rem'],
    [4, '2.5rem'],
    [6, '2.5rem'],
    [7, '5.25rem'],
    [12, '5.25rem'],
  ])('a method group of %i methods has a title of %s', (n, height) => {
    // The cases sit on both sides of each step: up to 3 methods, 4 to 6, and from 7 on.
    expect(numToHeightStyle(Array.from({ length: n }))).toBe(height);
  });
});
