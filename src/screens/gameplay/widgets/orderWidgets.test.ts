/*
 * Mounts the order list, the order bar and the chase panel on a shared gameplay state and checks
 * what each shows and what it writes back. Orders enter through withOrders or directly into
 * selectedList; clicks then change the state, and the tests read either the state or the page
 * again. The chase test mounts bar and panel together, since the bar opens the panel and shows its
 * total. Loading delays and dialogs run on the fake platform, so the clock must be advanced and
 * the buttons pressed by hand.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { flushPromises, installFakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import { createRootState } from '@/session/rootState';
import { orderTotals } from '../orderList';
import { testState, withOrders } from '@/testing/gameplayState';
import type { GameplayState } from '../state';
import ChasePanel from './ChasePanel.vue';
import OrderBar from './OrderBar.vue';
import OrderList from './OrderList.vue';

let fake: FakePlatform;
let gp: GameplayState;
/**
 * Collects the mounted components so that afterEach can unmount them; they are attached to the
 * document and would otherwise stay there for the next test.
 */
const wrappers: VueWrapper[] = [];

/**
 * Reads gp at the time of the call, so a test that wants another lottery must replace gp before
 * mounting.
 */
function mountWith(component: typeof OrderList | typeof OrderBar | typeof ChasePanel): VueWrapper {
  const w = mount(component, { props: { gp }, attachTo: document.body });
  wrappers.push(w);
  return w;
}

const rowTexts = (w: VueWrapper) => w.findAll('[data-testid="order-row"] .order-codes').map((r) => r.text());
const top = () => fake.dialogs.layers[fake.dialogs.layers.length - 1];

beforeEach(() => {
  fake = installFakePlatform();
  createRootState();
  gp = testState();
});

afterEach(() => {
  while (wrappers.length) wrappers.pop()?.unmount();
});

describe('order list', () => {
  it('shows the newest order first and deletes by row from both lists', async () => {
    withOrders(gp, [{ str: 'A', total: '2' }, { str: 'B', total: '2' }, { str: 'C', total: '2' }]);
    const w = mountWith(OrderList);
    expect(rowTexts(w)).toEqual(['[五星_复式] C', '[五星_复式] B', '[五星_复式] A']);
    // Row 2 on screen is A, the first order added, because the rows run in reverse order of the
    // list. A deletion must turn the row back into the right index for readydata and orderList
    // alike.
    await w.findAll('[data-testid="order-delete"]')[2].trigger('click');
    expect(rowTexts(w)).toEqual(['[五星_复式] C', '[五星_复式] B']);
    await w.findAll('[data-testid="order-delete"]')[0].trigger('click');
    await w.findAll('[data-testid="order-delete"]')[0].trigger('click');
    expect(gp.lottery.readydata).toEqual([]);
    expect(gp.section.orderList).toEqual([]);
    expect(gp.lottery.numTotal).toBe(0);
    expect(gp.lottery.moneyTotal).toBe(0);
    expect(w.text()).toContain('您还未选择号码');
  });

  it('keeps a saved chase plan when an order is deleted', async () => {
    withOrders(gp, [{ str: 'A', total: '2' }, { str: 'B', total: '2' }]);
    // Deleting an order leaves the saved plan on, whereas adding one drops it, as the chase panel
    // test shows.
    gp.lt_trace_if_button = true;
    const w = mountWith(OrderList);
    await w.find('[data-testid="order-delete"]').trigger('click');
    expect(gp.lt_trace_if_button).toBe(true);
    expect(JSON.parse(gp.lottery.readydata[0]).codes).toBe('A');
  });

  it('keeps the totals: bets, money and money at multiple 1', async () => {
    const w = mountWith(OrderList);
    // The orders come after mounting, so the totals have to follow a change of the list. Money is
    // 3.0 + 0.30 = 3.3; at multiple 1 the second order counts 0.30 / 3 = 0.1, which gives 3.1.
    withOrders(gp, [{ str: '1', total: '3.0', sum: 3 }, { str: '2', total: '0.30', per: 3, sum: 1 }]);
    await flushPromises();
    expect(gp.lottery.numTotal).toBe(4);
    expect(gp.lottery.moneyTotal).toBe(3.3);
    expect(gp.lottery.betMoney).toBeCloseTo(3.1, 10);
    // Both names must refer to one and the same array, not to equal copies.
    expect(gp.section.orderList).toBe(gp.lottery.selectedList);
    expect(w.text()).toContain('[元] 模式');
  });

  // Plain floating-point addition gives 0.30000000000000004 for 0.1 + 0.2, so the exact comparison
  // with toBe fails unless the sum is freed of such remainders.
  it.each([
    [['0.2', '0.1'], 0.3],
    [['0.1', '0.2', '0.3'], 0.6],
    [['1.10', '2.20', '0.02'], 3.32],
    [['19.6', '0.01', '0.01'], 19.62],
  ])('money of orders %j adds up to exactly %s', (totals, sum) => {
    withOrders(gp, totals.map((total, i) => ({ str: String(i), total })));
    expect(orderTotals(gp.lottery.selectedList).moneyTotal).toBe(sum);
  });

  it('a Mark Six order shows only "模式" and adds 1 at multiple 1', () => {
    gp.lotteryId = 20;
    // Here per equals the total, so the money at multiple 1 is 20 / 20 = 1 while moneyTotal stays
    // 20. The empty model is why no unit stands before 模式.
    gp.lottery.selectedList.push({ desc: '特码01至49_05', str: '05', total: 20, model: '', sum: 1, per: 20, mprize: '42' });
    const w = mountWith(OrderList);
    expect(w.find('.order-sub').text()).toMatch(/^模式1注/);
    expect(w.text()).not.toContain('模式:42');
    expect(orderTotals(gp.lottery.selectedList)).toEqual({ numTotal: 1, moneyTotal: 20, betMoney: 1 });
  });

  it('offers "详情" for codes of 11 characters or more and shows them as text', async () => {
    // The first code has 10 characters and gets no link; the second has 15 with its tags. Those
    // tags must come out escaped in the dialog.
    withOrders(gp, [{ str: '0123456789', total: '2' }, { str: '<i>23456789</i>', total: '2' }]);
    const w = mountWith(OrderList);
    const links = w.findAll('.order-detail');
    expect(links).toHaveLength(1);
    await links[0].trigger('click');
    expect(top().content).toBe('已选号码：&lt;i&gt;23456789&lt;/i&gt;');
  });
});

describe('order bar', () => {
  it('shows the counts and total, sends through the state and drops solo bets from the open confirmation', async () => {
    withOrders(gp, [{ str: '1', total: '2', solo: true }, { str: '2', total: '1234', sum: 2 }]);
    // The totals are set by hand to match the orders, 2 + 1234 = 1236.
    gp.lottery.numTotal = 3;
    gp.lottery.moneyTotal = 1236;
    const w = mountWith(OrderBar);
    expect(w.find('[data-testid="order-count"]').text()).toBe('已选 2 单 共计 3 注');
    expect(w.find('[data-testid="order-total"]').text()).toBe('总金额1,236.00元');
    await w.find('[data-testid="send-order"]').trigger('click');
    expect(top().content).toContain('清除单挑');
    // Builds the markup of the confirmation by hand, carrying the index of the open layer so that
    // the click can be matched to it. The click has to bubble, because the test puts no handler on
    // the span itself.
    const host = document.createElement('div');
    host.setAttribute('data-layer-index', String(top().index));
    host.innerHTML = '<span class="clear-bet-solo">清除单挑</span>';
    document.body.appendChild(host);
    host.querySelector('span')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    host.remove();
    // The solo order is gone from the list, and the confirmation still open no longer offers to
    // clear any.
    expect(gp.lottery.selectedList.map((o) => o.str)).toEqual(['2']);
    expect(top().content).not.toContain('清除单挑');
  });

  it('the send button is off while the list is empty; the chase total wins over the order total', async () => {
    const w = mountWith(OrderBar);
    // The attribute may have an empty value, so its presence is what counts.
    expect(w.find('[data-testid="send-order"]').attributes('disabled')).toBeDefined();
    // A non-empty chase total takes the place of the order money, so 40.00 shows and not 2.
    gp.zhMoney = '40.00';
    gp.lottery.moneyTotal = 2;
    await flushPromises();
    expect(w.find('[data-testid="order-total"]').text()).toBe('总金额40.00元');
  });

  it('puts the state operations back when it ends', () => {
    const before = gp.sendOrder;
    const w = mountWith(OrderBar);
    expect(gp.sendOrder).not.toBe(before);
    w.unmount();
    // The bar is already unmounted, so it is taken off the list to keep afterEach from unmounting
    // it a second time.
    wrappers.pop();
    expect(gp.sendOrder).toBe(before);
  });
});

describe('chase panel', () => {
  it('opens from the order bar, fills, saves and drops the plan again on a new order', async () => {
    gp.chaseList = { today: Array.from({ length: 30 }, (_, i) => ({ issue: `x-${i}`, saleend: '2026-12-26 10:00:00' })), tomorrow: Array.from({ length: 30 }, (_, i) => ({ issue: `y-${i}`, saleend: '' })) };
    withOrders(gp, [{ str: '1', total: '2', prize: 19.5 }]);
    const bar = mountWith(OrderBar);
    const panel = mountWith(ChasePanel);
    await bar.find('[data-testid="trace-open"]').trigger('click');
    expect(panel.find('[data-testid="chase-panel"]').exists()).toBe(true);
    expect(panel.text()).toContain('数据加载中...');
    // Rows appear after a delay of 500 ms; until then the panel shows the loading text.
    fake.clock.advance(500);
    await flushPromises();
    expect(panel.findAll('[data-testid="chase-row"]')).toHaveLength(20);
    await panel.find('[data-testid="chase-tab-2"]').trigger('click');
    await panel.find('[data-testid="trace-times-margin"]').setValue('2');
    await panel.find('[data-testid="trace-count"]').setValue('3');
    await panel.find('[data-testid="trace-ok"]').trigger('click');
    // The plan is built only after the first button of the dialog is pressed. Each of 3 issues
    // then costs 2 at multiple 2, which is 4 per row and 12.00 in all.
    fake.dialogs.pressButton(top().index, 0);
    await flushPromises();
    expect(panel.find('[data-testid="chase-periods"]').text()).toBe('3');
    expect(panel.find('[data-testid="chase-money"]').text()).toBe('12.00');
    expect(panel.findAll('[data-testid="chase-row"]')).toHaveLength(3);
    expect(panel.find('.chase-money').text()).toBe('4');
    await panel.find('[data-testid="chase-save"]').trigger('click');
    expect(gp.lt_trace_if_button).toBe(true);
    // The saved plan maps each issue to its multiple, under keys made of a fixed prefix and the
    // issue.
    expect(gp.sTimesList).toEqual({ 'lt_trace_times_x-0': 2, 'lt_trace_times_x-1': 2, 'lt_trace_times_x-2': 2 });
    expect(bar.find('[data-testid="order-total"]').text()).toBe('总金额12.00元');
    // A new order changes the cost per issue, so the saved plan no longer fits and is cleared
    // along with its flag.
    gp.addToList();
    expect(gp.lt_trace_if_button).toBe(false);
    expect(gp.sTimesList).toEqual([]);
  });

  it('Keno-8 offers no profit-rate tab', async () => {
    gp = testState(9, ['bjkl8', 'klc', 'bjkl8']);
    withOrders(gp, [{ str: '1', total: '2' }]);
    // Opens the panel through the state, with no order bar mounted.
    gp.lottery.chase = true;
    const w = mountWith(ChasePanel);
    expect(w.find('[data-testid="chase-tab-1"]').exists()).toBe(false);
    expect(w.find('[data-testid="chase-tab-2"]').classes()).toContain('on');
  });

  it('the row list grows at its end', async () => {
    gp.chaseList = { today: Array.from({ length: 60 }, (_, i) => ({ issue: `x-${i}`, saleend: '' })), tomorrow: [] };
    withOrders(gp, [{ str: '1', total: '2' }]);
    const w = mountWith(ChasePanel);
    gp.chaseNub(1);
    fake.clock.advance(500);
    await flushPromises();
    const list = w.find('[data-testid="chase-rows"]').element as HTMLElement;
    // Sizes are set by hand to place the list 1 px above its end: 1000 - 300 - 699 = 1. That must
    // already count as the end, and 30 of the 60 issues show afterwards.
    Object.defineProperties(list, { scrollHeight: { value: 1000 }, clientHeight: { value: 300 }, scrollTop: { value: 699, writable: true } });
    list.dispatchEvent(new Event('scroll'));
    await flushPromises();
    expect(w.findAll('[data-testid="chase-row"]')).toHaveLength(30);
  });
});
