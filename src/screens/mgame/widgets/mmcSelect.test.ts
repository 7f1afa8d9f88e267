/*
 * Exercises the selection functions of the instant lottery against a store built anew for each
 * test on a faked platform. Most cases mount the area component first, since its reactions turn a
 * store change into rebuilt rows, recounted bets and corrected fields; a `nextTick` must pass
 * before those results are read. Digit picks and quick buttons reckon at once and need no tick.
 * The prize cases mount the prize select instead, or call the function directly, and read the
 * cookies from the fake.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { installFakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import type { MethodRecord } from '@/screens/gameplay';
import { createMmcStore, type MmcStore } from '../mmcStore';
import * as sel from './mmcSelect';
import MmcSelectArea from './MmcSelectArea.vue';
import MmcNdfprize from './MmcNdfprize.vue';

/**
 * Choices of a row travel as one text joined by `|`; merged rows are compared in that same form.
 */
const TEN = '0|1|2|3|4|5|6|7|8|9';
const NFD = { defaultprize: 1710, userdiffpoint: 5, levs: 1800 };
/**
 * `splitRows` gives two rows the same place, and `twoAnyTyped` alone has a `defaultposition`,
 * without which `getPos` returns 0 and ticked positions play no part.
 */
const METHODS = {
  threeStraight: { methodid: 2, menuid: 230, name: '复式', desc: '前三直选复式', nfdprize: NFD, selectarea: { type: 'digital', noBigIndex: 5, isButton: true, layout: [{ title: '万位', no: TEN, place: 0 }, { title: '千位', no: TEN, place: 1 }, { title: '百位', no: TEN, place: 2 }] } },
  splitRows: { methodid: 2, menuid: 231, name: '复式', desc: '拆行', selectarea: { type: 'digital', noBigIndex: 5, layout: [{ no: '0|1|2|3|4', place: 0 }, { no: '5|6|7|8|9', place: 0 }, { no: TEN, place: 1 }] } },
  threeTyped: { methodid: 2, menuid: 232, name: '单式', desc: '前三直选单式', selectarea: { type: 'input' } },
  twoAnyTyped: { methodid: 1010111, menuid: 250, name: '直选单式', desc: '任二直选单式', defaultposition: '00011', selectarea: { type: 'input', selPosition: 'true', layout: [] } },
  bigSmall: { methodid: 36, menuid: 260, name: '后二', desc: '后二大小单双', nfdprize: [], selectarea: { type: 'dxds', layout: [{ title: '十位', no: '大|小|单|双', place: 0 }, { title: '个位', no: '大|小|单|双', place: 1 }] } },
} satisfies Record<string, MethodRecord>;

let fake: FakePlatform;
let store: MmcStore;
/**
 * A function rather than a value, so the alerts are read at the moment of the check.
 */
const messages = () => fake.dialogs.layers.map((l) => l.content);
beforeEach(() => {
  fake = installFakePlatform();
  store = createMmcStore();
});

/** Mounts the area (its reactions run) and makes `name` current. */
async function area(name: keyof typeof METHODS) {
  const w = mount(MmcSelectArea, { props: { store } });
  // The record is cloned because `methodChanged` writes `modes` into it, which would otherwise
  // alter the shared METHODS for later tests. Assigning after the mount makes it a change the area
  // reacts to.
  store.aPlayingData = structuredClone(METHODS[name]) as MethodRecord;
  await nextTick();
  return w;
}
/**
 * Each number is a toggle, so naming one twice picks and then unpicks it.
 */
const pick = (place: number, ...nums: string[]) => nums.forEach((n) => sel.checkNumer(store, place, n));
const onFlag = (place: number) => Object.entries(store.checkbtns[place]).filter(([, v]) => v).map(([k]) => k);

describe('method change', () => {
  it('merges rows of one place, skips a piece already contained, and is stable when repeated', async () => {
    await area('splitRows');
    expect(store.reLayout.map((r) => r.no)).toEqual([TEN, TEN]);
    // The copy is a new object with equal content, so the reaction runs again. The rows still come
    // out the same because merging appends to a copy of the row, not to the record's own layout.
    const again = JSON.parse(JSON.stringify(store.aPlayingData)) as MethodRecord;
    store.aPlayingData = again;
    await nextTick();
    expect(store.reLayout.map((r) => r.no)).toEqual([TEN, TEN]);

    store.aPlayingData = { methodid: 2, selectarea: { type: 'digital', layout: [{ no: '10|11', place: 0 }, { no: '1', place: 0 }] } };
    await nextTick();
    expect(store.reLayout.map((r) => r.no)).toEqual(['10|11']);
  });

  it('empties the selection, fixes the modes and puts 元 in force', async () => {
    await area('threeTyped');
    store.textInput = '123 456';
    store.activedModel = { modeid: 2, name: '角', rate: 0.1 };
    await nextTick();
    // The record brings a mode of its own, which must give way to the three fixed ones; the first
    // of those then replaces the 角 set above.
    store.aPlayingData = structuredClone({ ...METHODS.threeStraight, modes: [{ modeid: 9, name: 'x', rate: 5 }] }) as MethodRecord;
    await nextTick();
    expect([store.textInput, store.totalNum, store.totalMoney]).toEqual(['', 0, 0]);
    expect(store.aPlayingData.modes?.map((m) => m.name)).toEqual(['元', '角', '分']);
    expect(store.activedModel && store.activedModel.name).toBe('元');
    expect(store.checkedNumbers).toEqual([[], [], []]);
  });
});

describe('digit rows', () => {
  // Flags follow from the picks: with `noBigIndex` 5 and ten numbers, 5 to 9 are five picks at
  // index 5 or above, hence `checkAllBig`. Odd or even needs at least half the row, so four even
  // picks light nothing.
  it.each([
    ['大 button', () => sel.quickPick(store, 0, 'checkAllBig'), ['5', '6', '7', '8', '9'], ['checkAllBig']],
    ['0..4 one by one', () => pick(0, '0', '1', '2', '3', '4'), ['0', '1', '2', '3', '4'], ['checkAllSmall']],
    ['odd one by one', () => pick(0, '1', '3', '5', '7', '9'), ['1', '3', '5', '7', '9'], ['checkAllOdd']],
    ['even one by one', () => pick(0, '0', '2', '4', '6', '8'), ['0', '2', '4', '6', '8'], ['checkAllEven']],
    ['even then one unpicked', () => pick(0, '0', '2', '4', '6', '8', '8'), ['0', '2', '4', '6'], []],
    ['全', () => sel.quickPick(store, 0, 'checkAll'), TEN.split('|'), ['checkAll']],
    ['清 after 全', () => (sel.quickPick(store, 0, 'checkAll'), sel.quickPick(store, 0, 'cleanAll')), [], []],
  ])('%s', async (_name, act, picks, flags) => {
    await area('threeStraight');
    act();
    expect(store.checkedNumbers[0]).toEqual(picks);
    expect(onFlag(0)).toEqual(flags);
  });

  it('counts bets and money; 角 gives exact tenths', async () => {
    await area('threeStraight');
    pick(0, '1', '2');
    pick(1, '3');
    pick(2, '4', '5', '6');
    // 2 × 1 × 3 picks make 6 bets at 2 each, so 12.
    expect([store.totalNum, store.totalMoney]).toEqual([6, 12]);
    store.activedModel = { modeid: 2, name: '角', rate: 0.1 };
    await nextTick();
    // Plain floating point would give 12 * 0.1 = 1.2000000000000002; `toBe(1.2)` holds because the
    // money is worked in whole units.
    expect(store.totalMoney).toBe(1.2);
  });

  it('refuses a pick beyond maxcodecount but still unpicks and still lets 全 fill a row', async () => {
    await area('threeStraight');
    store.aPlayingData!.maxcodecount = 5;
    pick(0, '0', '1', '2', '3', '4');
    // Serialised, since picks are changed in place and a kept reference would follow the change.
    const before = JSON.stringify([store.checkedNumbers, store.checkbtns, store.totalNum]);
    // The limit counts picks over all places together: five in place 0 already use it up for place
    // 1.
    pick(1, '5');
    expect(messages()).toEqual(['最多可选择 5 个号码']);
    expect(JSON.stringify([store.checkedNumbers, store.checkbtns, store.totalNum])).toBe(before);
    pick(0, '4');
    expect(store.checkedNumbers[0]).toEqual(['0', '1', '2', '3']);
    // `quickPick` does not consult the limit, so the row fills to ten although four picks stand in
    // place 0.
    sel.quickPick(store, 1, 'checkAll');
    expect(store.checkedNumbers[1]).toHaveLength(10);
  });
});

describe('typed entry', () => {
  it.each([
    ['123,456；789', 3],
    ['１２３', 1],
    ['12a3', 1],
    ['', 0],
  ])('%s gives %i bets', async (typed, bets) => {
    await area('threeTyped');
    // A first text makes the later one a real change; without it the empty case would go from ''
    // to '' and trigger no reaction.
    store.textInput = '111';
    await nextTick();
    store.textInput = typed;
    await nextTick();
    expect(store.totalNum).toBe(bets);
    expect(store.totalMoney).toBe(bets * 2);
  });

  // Every surplus copy is named, so three 123s list it twice. The numbers left need not keep their
  // typed order, as the second case shows.
  it.each([
    ['123 456 123 123', '123 456', '123 123'],
    ['045 123 045', '123 045', '045'],
  ])('删除重复号 on %s', async (typed, left, named) => {
    await area('threeTyped');
    store.textInput = typed;
    // The removal works from `textInputList`, which is filled when the typed text is reckoned, so
    // that must happen first.
    await nextTick();
    sel.deleteRrepeatNum(store);
    await nextTick();
    expect(store.textInput).toBe(left);
    expect(messages()).toEqual([`已删除以下重复号码:${named}`]);
    expect(store.totalNum).toBe(2);
  });

  it('删除重复号 without repeats does nothing', async () => {
    await area('threeTyped');
    store.textInput = '123 456';
    await nextTick();
    sel.deleteRrepeatNum(store);
    expect([store.textInput, messages()]).toEqual(['123 456', []]);
  });

  it('random-position typed: positions multiply the entries', async () => {
    await area('twoAnyTyped');
    // Ticks the last three positions: they form 3 pairs, times 2 entries gives 6 bets. Unticking
    // one leaves a single pair and 2 bets.
    store.poschoose.forEach((p, i) => (p.c = i >= 2));
    await nextTick();
    store.textInput = '12 34';
    await nextTick();
    expect(store.totalNum).toBe(6);
    store.poschoose[2].c = false;
    await nextTick();
    expect([store.totalNum, store.totalMoney]).toEqual([2, 4]);
  });
});

describe('big/small/odd/even', () => {
  it('counts chosen names per place; 清 and 全 act on one place only', async () => {
    await area('bigSmall');
    sel.dxdsChooseBtn(store, 0, 0);
    sel.dxdsChooseBtn(store, 0, 2);
    sel.dxdsChooseBtn(store, 1, 1);
    // The clicks only set flags; the chosen names and the bet count are derived from them in the
    // reaction.
    await nextTick();
    expect(store.dxds_data_sel).toEqual([['大', '单'], ['小']]);
    expect(store.totalNum).toBe(2);
    sel.dxdsAllCancel(store, 0);
    await nextTick();
    expect(store.dxds_data_sel).toEqual([[], ['小']]);
    // The place receives a copy of the all-on template, so the two toggles that follow change that
    // place alone and end where they began.
    sel.dxdsAllChoose(store, 0);
    sel.dxdsChooseBtn(store, 0, 1);
    sel.dxdsChooseBtn(store, 0, 1);
    await nextTick();
    expect([sel.dxdsChooseAllIsHover(store, 0), sel.dxdsChooseAllIsHover(store, 1)]).toEqual([true, false]);
    expect(store.dxds_tmp_ck).toEqual([1, 1, 1, 1]);
  });
});

describe('multiple and rounds', () => {
  // Below 1 becomes 1 with a message. Above the maximum the previous 7 returns, silently for the
  // multiple but with a message for the rounds. Text that is no number also restores 7, while an
  // empty field and a fraction stay as entered.
  it.each([
    ['multiTimes', 0, 1, '倍数不能输入0'],
    ['multiTimes', -3, 1, '倍数不能输入0'],
    ['multiTimes', 100000, 7, undefined],
    ['multiTimes', 'abc', 7, undefined],
    ['multiTimes', 2.5, 2.5, undefined],
    ['multiTimes', '', '', undefined],
    ['continueIssueNum', 0, 1, '请输入大于1的数字'],
    ['continueIssueNum', 1000, 7, '最多只能连续开999期'],
    ['continueIssueNum', 'x', 7, undefined],
    ['continueIssueNum', 2.5, 2.5, undefined],
  ] as const)('%s %s becomes %s', async (field, value, result, message) => {
    await area('threeStraight');
    // This 7 has to settle first, so that it is the previous value handed to the check.
    store[field] = 7;
    await nextTick();
    store[field] = value;
    await nextTick();
    await nextTick();
    expect(store[field]).toBe(result);
    // The correction is itself a change and is checked again, but 1 and 7 are both in range, so no
    // second message appears.
    expect(messages()).toEqual(message ? [message] : []);
  });

  it('a new multiple reprices the selection', async () => {
    await area('threeStraight');
    pick(0, '1');
    pick(1, '2');
    pick(2, '3');
    store.multiTimes = 3;
    await nextTick();
    // One bet at 2, times 3.
    expect(store.totalMoney).toBe(6);
  });
});

describe('prize select', () => {
  const mountPrize = () => mount(MmcNdfprize, { props: { store } });

  it('without the type cookie puts the second option in force; a choice writes both cookies and survives a method of equal prizes', async () => {
    store.aPlayingData = structuredClone(METHODS.threeStraight) as MethodRecord;
    store.fandianEnable = true;
    const w = mountPrize();
    expect(w.findAll('option').map((o) => o.text())).toEqual(['奖金1710-5%', '奖金1800-0%']);
    // Only a type cookie of '1' selects the first option, so a missing cookie leads to `levs`,
    // 1800.
    expect(store.activedFandian).toBe(1800);
    await w.find('select').setValue('1710');
    expect(store.activedFandian).toBe(1710);
    expect(fake.cookies.jar.get('_mmc_fd_type')).toBe('1');
    // The name joins the prefix with `methodid` 2 and `menuid` 230.
    expect(fake.cookies.jar.get('_mmc_fd_method2230')).toBe('1710');
    // With no expiry given, these are session cookies.
    expect(fake.cookies.writes.every((x) => x.options?.path === '/' && x.options.expires === undefined)).toBe(true);
    // The type cookie is now '1', so setting up again for this record would also arrive at 1710.
    store.aPlayingData = { ...structuredClone(METHODS.threeStraight), menuid: 999 } as MethodRecord;
    await nextTick();
    expect(store.activedFandian).toBe(1710);
    expect((w.find('select').element as HTMLSelectElement).value).toBe('1710');
  });

  it('shows server prize texts as plain text', () => {
    store.aPlayingData = { methodid: 1, nfdprize: { defaultprize: '<b>9</b>', levs: 10, userdiffpoint: 1 } };
    store.fandianEnable = true;
    const w = mountPrize();
    // The tags show up as literal characters in the option, and no `b` element is created.
    expect(w.find('option').text()).toBe('奖金<b>9</b>-1%');
    expect(w.find('b').exists()).toBe(false);
  });

  // Both conditions must hold: the choice is enabled and the record has a `defaultprize`. An empty
  // list in place of the prize record counts as having none.
  it.each([
    [{ nfdprize: NFD }, true, true],
    [{ nfdprize: NFD }, false, false],
    [{ nfdprize: [] }, true, false],
    [{}, true, false],
  ])('shown for %j with the choice %s: %s', (method, enabled, shown) => {
    store.aPlayingData = method;
    store.fandianEnable = enabled;
    expect(sel.prizeSelectShown(store)).toBe(shown);
  });
});
