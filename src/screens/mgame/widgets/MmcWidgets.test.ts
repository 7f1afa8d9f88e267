/*
 * Mounts the order list and the play widget on a shared record and checks what they show and what
 * they write back. The play test needs both: the order list supplies adding, and the play widget
 * then confirms and sends what was added. Dialogs, requests and time come from a fake platform
 * renewed for each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { installFakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import MmcOrderList from './MmcOrderList.vue';
import MmcPlay from './MmcPlay.vue';
import { makeStore } from './testStore';

let fp: FakePlatform;
beforeEach(() => {
  fp = installFakePlatform();
});

/**
 * Totals are set by hand because no selection widget is mounted to count them. The markup in the
 * last pick shows whether texts are escaped.
 */
function withOrder() {
  const s = makeStore('fiveStar');
  s.checkedNumbers = [['1'], ['2'], ['3'], ['4'], ['<b>5</b>']];
  s.totalNum = 1;
  s.totalMoney = 2;
  return s;
}

describe('MmcOrderList', () => {
  it('installs adding on the record and shows the orders as text', async () => {
    const s = withOrder();
    s.delOrderFromList = vi.fn();
    const w = mount(MmcOrderList, { props: { store: s } });
    expect(w.text()).toContain('您还未选择号码');
    s.addOrderToList();
    await w.vm.$nextTick();
    const row = w.get('[data-testid="mmc-order-row"]');
    expect(row.get('[data-testid="mmc-order-desc"]').text()).toBe('[五星_复式] 1,2,3,4,<b>5</b>');
    expect(row.find('b').exists()).toBe(false);
    expect(row.text()).toContain('[元] 模式');
    expect(row.text()).toContain('倍投: 1倍');
    await row.get('[data-testid="mmc-order-delete"]').trigger('click');
    expect(s.delOrderFromList).toHaveBeenCalledWith(0);
  });
});

describe('MmcPlay', () => {
  it('confirms with the orders escaped, shows the totals and ends its play with it', async () => {
    const s = withOrder();
    s.continueIssueNum = 3;
    // Comes first, since mounting the order list is what installs `addOrderToList` on the record.
    mount(MmcOrderList, { props: { store: s } });
    s.addOrderToList();
    const w = mount(MmcPlay, { props: { store: s } });
    await w.vm.$nextTick();
    expect(w.get('[data-testid="mmc-order-count"]').text()).toBe('1');
    // One bet over three rounds gives 3, and 2 per round gives 6.00.
    expect(w.get('[data-testid="mmc-total-bets"]').text()).toBe('3');
    expect(w.get('[data-testid="mmc-total-money"]').text()).toBe('6.00');
    await w.get('[data-testid="mmc-play-now"]').trigger('click');
    const [confirm] = fp.dialogs.layers;
    expect(confirm.content).toContain('元 [五星_复式] 1,2,3,4,&lt;b&gt;5&lt;/b&gt;');
    expect(confirm.content).toContain('总金额:6.00 元');
    fp.dialogs.pressButton(confirm.index, 0);
    expect(fp.http.requests).toHaveLength(1);
    w.unmount();
    expect(s.forceStop).toBe(true);
    // Two of the three rounds were still to come; after unmounting, time passes without a further
    // request.
    fp.clock.advance(5000);
    expect(fp.http.requests).toHaveLength(1);
  });

  it('sets an unreadable rounds value to 1 when the field is left', async () => {
    const s = makeStore();
    const w = mount(MmcPlay, { props: { store: s } });
    s.continueIssueNum = '';
    await w.get('[data-testid="mmc-rounds"]').trigger('blur');
    expect(s.continueIssueNum).toBe(1);
  });
});
