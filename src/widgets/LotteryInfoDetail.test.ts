/*
 * Checks first the function that turns one method row into cell texts, then the component that
 * puts those cells into table rows. The function has to cope with rows of uneven shape, since
 * fields may be numbers, texts or absent. The component tests replace the list on a reactive host
 * and count the rows after a tick.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, reactive } from 'vue';
import { mount } from '@vue/test-utils';
import LotteryInfoDetail from './LotteryInfoDetail.vue';
import { methodCells, type MethodRow } from './methodRows';

describe('methodCells', () => {
  it.each<[string, unknown, string]>([
    ['stopped', { status: 1, list: [{ bonus: 1, userpoint: 0 }] }, '已经停用'],
    ['stopped, as text', { status: '1', list: [{ bonus: 1, userpoint: 0 }] }, '已经停用'],
    ['in use', { status: 0, list: [{ bonus: 1, userpoint: 0 }] }, '使用中'],
    ['with a maximum prize', { status: 1, maxMoney: 100000, list: [{ bonus: 1, userpoint: 0 }] }, '100000'],
    ['without prize records', { status: 0, maxMoney: 100000, list: [] }, ''],
    ['with an odd list', { status: 0, list: 'x' }, ''],
  ])('status cell of a row %s', (_name, row, status) => {
    // The table shows an order of precedence: no prize records gives an empty cell whatever else
    // is set, then a maximum prize is shown in place of the status, and only then does the status,
    // 1 or '1', decide.
    expect(methodCells(row).status).toBe(status);
  });

  it('gives one paragraph per sub-kind, prize and rebate, rebates with "%"', () => {
    // Texts stay as they came, so '1800.00' keeps its zeros while the number 180 becomes '180'.
    // The row has no status and counts as in use.
    expect(methodCells({ methodname: '五星', name: ['直选复式', '直选单式'], list: [{ bonus: '1800.00', userpoint: 7.5 }, { bonus: 180, userpoint: '0' }] })).toEqual({
      methodname: '五星',
      names: ['直选复式', '直选单式'],
      bonuses: ['1800.00', '180'],
      points: ['7.5%', '0%'],
      status: '使用中',
    });
  });

  it('gives empty cells for a row that is not a record', () => {
    expect(methodCells(null)).toEqual({ methodname: '', names: [], bonuses: [], points: [], status: '' });
  });
});

describe('lotteryInfoDetail', () => {
  it('fills the body with one row per method, values as text, and keeps it on an empty list', async () => {
    const state = reactive<{ list: MethodRow[] | null }>({
      list: [
        { methodname: '<b>五星</b>', name: ['直选复式'], list: [{ bonus: 1800, userpoint: 7.5 }], status: 0 },
        { methodname: '前三', name: [], list: [], status: 1 },
      ],
    });
    const wrapper = mount(
      defineComponent(() => () => h('table', [h(LotteryInfoDetail, { list: state.list, id: 'method-detail' })])),
    );
    const rows = () => wrapper.findAll('#method-detail tr');
    expect(rows()).toHaveLength(2);
    const cells = rows()[0].findAll('td');
    expect(cells.map((c) => c.text())).toEqual(['<b>五星</b>', '直选复式', '1800', '7.5%', '使用中']);
    // The name contains a tag, which must appear as plain characters and create no element.
    expect(wrapper.find('b').exists()).toBe(false);
    // The second row is stopped, but its empty prize list leaves the status cell empty too.
    expect(rows()[1].findAll('td').map((c) => c.text())).toEqual(['前三', '', '', '', '']);

    state.list = [];
    await nextTick();
    // An empty list or null does not clear the table; the two earlier rows stay until a list with
    // rows replaces them.
    expect(rows()).toHaveLength(2);
    state.list = null;
    await nextTick();
    expect(rows()).toHaveLength(2);
    state.list = [{ methodname: '任选', list: [{ bonus: 9, userpoint: 1 }], status: 1 }];
    await nextTick();
    expect(rows()).toHaveLength(1);
    expect(rows()[0].findAll('td')[4].text()).toBe('已经停用');
  });
});
