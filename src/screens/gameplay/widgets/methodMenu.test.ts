/*
 * Pins down which category and method the menu opens with, and what each tap changes, by calling
 * the functions of methodMenu.ts without mounting a component. The open helper feeds a list to a
 * fresh menu state, and the tests then read the current method from the gameplay state and the
 * remembered records from the cache. Two records matter throughout: the category under CK_CATEGORY
 * and the method under CK_LOTTERY, both kept by lottery id. Tests that need something remembered
 * write the cache before calling open, because opening reads it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { $$cache } from '@/services/cache';
import { rootState } from '@/session/rootState';
import { installFakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import type { GameplayState, MethodCategory, MethodRecord } from '../state';
import { category, fiveStar, method, stateFor } from '@/testing/gameplayPicks';
import {
  CK_CATEGORY, CK_LOTTERY, createMenuState, getDlHeight, helpMarkup, hintKeyOf, positionBoxes, switchCategory, switchLottery, takeUpCategories,
  updateDefaultPosition, type MenuState,
} from './methodMenu';

let p: FakePlatform;
beforeEach(() => {
  p = installFakePlatform();
});

/**
 * 复式 and 单式 share methodid 191401 and differ in menuid, 220 against 221, so a comparison by
 * methodid alone would mix them up.
 */
const fuShi = () => fiveStar({ methodid: 191401, menuid: 220, name: '复式', desc: '复式', nfdprize: { defaultprize: 1800, levs: 1900, userdiffpoint: 5 } });
const danShi = () => method({ methodid: 191401, menuid: 221, name: '单式', desc: '单式', type: 'input' });
const zu120 = () => method({ methodid: 191501, menuid: 230, name: '组选120', desc: '组选120' });
const renXuan = () => method({ methodid: 1010101, menuid: 240, name: '直选复式', desc: '任二直选', defaultposition: '00011' });

/**
 * Builds new records on each call, since methodBecameCurrent writes texts into the method it is
 * given. 五星 is the default, and 龙虎 has no groups.
 */
function menu(): MethodCategory[] {
  return [
    category('五星', [{ gtitle: '五星直选', methods: [fuShi(), danShi()] }, { gtitle: '五星组选', methods: [zu120()] }], '1'),
    category('任选', [{ gtitle: '任二', methods: [renXuan()] }]),
    category('龙虎', []),
  ];
}

function open(list: MethodCategory[] = menu(), lotteryId = 1): { gp: GameplayState; ms: MenuState } {
  const gp = stateFor(lotteryId);
  const ms = createMenuState();
  gp.lottery.method = list;
  takeUpCategories(gp, ms, list);
  return { gp, ms };
}

/**
 * Identifies the method by menuid, because methodid is not unique in this menu.
 */
const current = (gp: GameplayState) => [gp.lottery.current?.menuid, gp.lottery.displayName];
/**
 * Looks up lottery 1, the id that open uses by default.
 */
const stored = (key: string) => ($$cache.get(key)?.data as Record<string, MethodRecord & MethodCategory> | undefined)?.['1'];

describe('opening', () => {
  it('the last default category opens with its first method, which is remembered at once', () => {
    const list = menu();
    // 五星 is marked as well; the loop keeps the last match, so 任选 wins.
    list[1].isdefault = '1';
    const { gp } = open(list);
    expect(current(gp)).toEqual([240, '任选--任二直选']);
    expect(stored(CK_LOTTERY)?.menuid).toBe(240);
    // Opening writes the method only; the category is remembered on a tab tap.
    expect(stored(CK_CATEGORY)).toBeUndefined();
  });

  // The number 1 fails the strict comparison with the string '1', and the second case moves the
  // mark from 五星 to the empty 龙虎. Both fall back to the first category.
  it.each([
    ['a default given as the number 1', (l: MethodCategory[]) => Object.assign(l[0], { isdefault: 1 as unknown as string })],
    ['a default category without groups', (l: MethodCategory[]) => Object.assign(l[2], { isdefault: '1' }, l[0].isdefault = '0')],
  ])('%s is passed over for the first category', (_name, change) => {
    const list = menu();
    change(list);
    expect(current(open(list).gp)).toEqual([220, '五星--复式']);
  });

  it('an empty list builds nothing; the next list builds the menu; later lists are ignored', () => {
    const gp = stateFor(1);
    const ms = createMenuState();
    // An empty list returns before built is set, which leaves the menu open for the next delivery.
    takeUpCategories(gp, ms, []);
    expect([ms.built, gp.lottery.current]).toEqual([false, null]);
    takeUpCategories(gp, ms, menu());
    const first = gp.lottery.current;
    takeUpCategories(gp, ms, menu());
    expect(gp.lottery.current).toBe(first);
  });

  it('the method becoming current gets its texts, positions, prize flag and hint', () => {
    const { gp } = open();
    expect(gp.lottery.current).toMatchObject({ another: '五星_复式', solotitle: '五星', soloname: '复式' });
    expect([gp.lottery.pos, gp.lottery.showSinglePrize, gp.lottery.txtAreaTips]).toEqual(['', true, 'dec_s4']);
  });

  it('a remembered method is found by both ids: 单式 is not 复式', () => {
    // The entry for lottery 23 has a shape of its own and must survive the opening of lottery 1
    // unchanged.
    $$cache.put(CK_LOTTERY, { 1: danShi(), 23: { mmc: 'own shape' } });
    const { gp } = open();
    expect(current(gp)).toEqual([221, '五星--单式']);
    expect(($$cache.get(CK_LOTTERY)?.data as Record<string, unknown>)['23']).toEqual({ mmc: 'own shape' });
  });

  it('a remembered category shows the groups it had when stored', () => {
    $$cache.put(CK_CATEGORY, { 1: category('五星', [{ gtitle: '旧组', methods: [zu120()] }]) });
    const { gp, ms } = open();
    expect(ms.currentCategory?.label?.[0].gtitle).toBe('旧组');
    // No method is remembered here, so the first one of the stored group is taken: 230, not 220
    // from the delivered list.
    expect(current(gp)).toEqual([230, '五星--组选120']);
  });

  it('an unreadable remembered record counts as nothing remembered', () => {
    p.storage.setItem(CK_LOTTERY, '{not json');
    expect(current(open().gp)).toEqual([220, '五星--复式']);
  });
});

describe('taps', () => {
  it('a tab without groups alerts and changes nothing', () => {
    const { gp, ms } = open();
    switchCategory(gp, ms, ms.tab[2]);
    expect(p.dialogs.layers.map((l) => l.content)).toEqual(['即将推出敬请期待']);
    // The alert path leaves before the category is touched, but changeStart has been set by then.
    expect([ms.currentCategory?.title, rootState().store.changeStart]).toEqual(['五星', true]);
  });

  it('a tab tap remembers the category, restores a remembered method there, and never writes the method', () => {
    const { gp, ms } = open();
    switchLottery(gp, ms, ms.tab[0].label![1].label![0]);
    // The remembered 230 doesn't exist in 任选, so its first method becomes current. The stored 230
    // is left alone, and that is what brings 组选120 back on the return to 五星.
    switchCategory(gp, ms, ms.tab[1]);
    expect(current(gp)).toEqual([240, '任选--任二直选']);
    expect(stored(CK_CATEGORY)?.title).toBe('任选');
    expect(stored(CK_LOTTERY)?.menuid).toBe(230);
    switchCategory(gp, ms, ms.tab[0]);
    expect(current(gp)).toEqual([230, '五星--组选120']);
  });

  it('tapping the current tab makes its first method current without restoring the remembered one', () => {
    const { gp, ms } = open();
    switchLottery(gp, ms, ms.tab[0].label![1].label![0]);
    // The category is unchanged, so categoryChanged is skipped and the stored 230 is not looked
    // up.
    switchCategory(gp, ms, ms.tab[0]);
    expect(current(gp)).toEqual([220, '五星--复式']);
  });

  it('a remembered category record gives way to the tab\'s own record on a tap', () => {
    $$cache.put(CK_CATEGORY, { 1: category('五星', [{ gtitle: '旧组', methods: [zu120()] }]) });
    const { gp, ms } = open();
    // The stored record and the tab are different objects despite the equal title, so this counts
    // as a change. The method 230, remembered while opening, is then found again in the tab's own
    // groups.
    switchCategory(gp, ms, ms.tab[0]);
    expect(ms.currentCategory).toBe(ms.tab[0]);
    expect(current(gp)).toEqual([230, '五星--组选120']);
  });

  it('positions: a tap flips one; the same method again keeps them; another method resets them', () => {
    const list = menu();
    list[1].label![0].label!.push(method({ methodid: 1010102, menuid: 241, desc: '任二组选', defaultposition: '11000' }));
    const { gp, ms } = open(list);
    switchCategory(gp, ms, ms.tab[1]);
    expect(gp.lottery.pos).toBe('00011');
    // Box 0 turns 00011 into 10011, and box 4 turns that into 10010.
    updateDefaultPosition(gp, 0);
    updateDefaultPosition(gp, 4);
    expect(gp.lottery.pos).toBe('10010');
    // setMethod returns early for the method already current, so the flipped boxes stay.
    switchLottery(gp, ms, ms.tab[1].label![0].label![0]);
    expect(gp.lottery.pos).toBe('10010');
    switchLottery(gp, ms, ms.tab[1].label![0].label![1]);
    expect(gp.lottery.pos).toBe('11000');
  });
});

describe('helpers', () => {
  // 24 and 25 are listed in the menu code itself; 5 and 35 get the same hint through the
  // configured 11-choose-5 family.
  it.each([
    [1, 'dec_s4'],
    [24, 'dec_s26'],
    [25, 'dec_s26'],
    [5, 'dec_s26'],
    [35, 'dec_s26'],
    [15, 'dec_s4'],
  ])('lottery %i takes the hint %s', (id, key) => {
    expect(hintKeyOf(id)).toBe(key);
  });

  it('position boxes are labelled by place; a sixth has "位" alone', () => {
    expect(positionBoxes('101001').map((b) => `${b.label}${b.checked ? '+' : ''}`)).toEqual(['万位+', '千位', '百位+', '十位', '个位', '位+']);
  });

  // Three buttons fit in a row of 33 px, so a fourth opens a second row: 2 × 33 = 66.
  it.each([
    [0, 0],
    [3, 33],
    [4, 66],
  ])('a group of %i methods has a title %i px high', (n, px) => {
    expect(getDlHeight({ label: Array.from({ length: n }, () => ({})) })).toBe(px);
  });

  // Both the br tag and the newline become line breaks; the img tag is escaped and shows as text.
  it('help texts keep their line breaks and nothing else of markup', () => {
    expect(helpMarkup('从万位<br/>至个位\n<img src=x onerror=alert(1)>')).toBe('从万位<br>至个位<br>&lt;img src=x onerror=alert(1)&gt;');
  });
});
