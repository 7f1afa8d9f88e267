/*
 * Checks the selection-area functions without mounting a component. Most cases build a state for
 * one lottery and method, apply taps through the same functions the screen uses, then read the
 * result back from the choice maps, the pair lists or the alert layers. The lottery id and the
 * method's ids decide which rules run, so the numbers in the fixtures matter. Picks live in the
 * shared lottery record, while display order and the start of the big half live in the area state,
 * which is why both are passed along.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { rootState } from '@/session/rootState';
import { installFakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import type { GameplayState, MethodRecord } from '../state';
import { DIGITS, fiveStar, method, row, stateFor } from '@/testing/gameplayPicks';
import {
  addClassDisabled, checkCustom, clearJssmHoverAll, clearJssmItemIdx, createAreaState, emptySlots, genSelectBallArea, getIsInResult,
  inputDeal, labelParts, mapsOf, toggleNum, type AreaState,
} from './selectArea';

let p: FakePlatform;
// Each test gets its own platform, so the dialogs that `alerts` reads come from the current test.
beforeEach(() => {
  p = installFakePlatform();
});

/**
 * `current` must be the same object that is built: the build writes the rule flags onto `m`, and
 * `toggleNum` later reads them from `lottery.current`.
 */
function build(lotteryId: number, m: MethodRecord): { gp: GameplayState; area: AreaState } {
  const gp = stateFor(lotteryId);
  const area = createAreaState();
  gp.lottery.current = m;
  genSelectBallArea(gp, area, m);
  return { gp, area };
}

/** The checked labels of every row, by title. */
function picks(gp: GameplayState): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const [title, choices] of mapsOf(gp.lottery)) {
    // Labels come out in the order the build entered them, not in the order of the taps.
    out[title] = [...choices.values()]
      .filter((c) => c.checked)
      .map((c) => c.no);
  }
  return out;
}

const alerts = () => p.dialogs.layers.map((l) => l.content);

describe('building the rows', () => {
  it('five-star straight: one unchecked map per row, least picks per place, three money modes', () => {
    const { gp, area } = build(1, fiveStar());
    expect([...mapsOf(gp.lottery).keys()]).toEqual(['万位', '千位', '百位', '十位', '个位']);
    expect([...mapsOf(gp.lottery).get('个位')!.values()].map((c) => [c.no, c.checked])).toEqual(DIGITS.split('|').map((d) => [d, false]));
    expect(gp.section.minchosen).toEqual([0, 0, 0, 0, 0]);
    expect(gp.lottery.modes.map((m) => [m.name, m.rate])).toEqual([['元', 1], ['角', 0.1], ['分', 0.01]]);
    expect(area.noBigIndex).toBe(5);
  });

  // `place` is the index into `minchosen`, so place 0 gives 1 and place 1 gives 3; a gap between
  // places would be filled with 0.
  it('a group method takes each row\'s least picks by its place', () => {
    const m = method({ methodid: 191602, show_str: 'X,X', rows: [row('二重号', DIGITS, 0, { minchosen: 1 }), row('单　号', DIGITS, 1, { minchosen: 3 })] });
    const { gp } = build(1, m);
    expect(gp.section.minchosen).toEqual([1, 3]);
  });

  // A description with 和值 keeps the initial 0 unless it also contains 和值尾数; the other two cases
  // read the value from the method record.
  it.each([
    ['直选和值', 0],
    ['和值尾数', 5],
    ['复式', 5],
  ])('quick buttons of "%s" start at noBigIndex %i', (desc, expected) => {
    const { area } = build(1, fiveStar({ desc }));
    expect(area.noBigIndex).toBe(expected);
  });

  // The map holds label "2" once, but the display list keeps both entries, each with its index in
  // its own layout row: 1 in the first, 0 in the second.
  it('two rows with the same title share one map and one display list', () => {
    const m = method({ show_str: 'X,X', rows: [row('号码', '1|2', 0), row('号码', '2|3', 1)] });
    const { gp, area } = build(1, m);
    expect([...mapsOf(gp.lottery).get('号码')!.keys()]).toEqual(['1', '2', '3']);
    expect(area.arrsort.get('号码')).toEqual([['1', 0], ['2', 1], ['2', 0], ['3', 1]]);
  });

  // A `show_str` shorter than two characters merges the rows of a digital method. The index still
  // restarts at 0 for each layout row, hence 0, 1, 0, 1.
  it('a single-position method puts every row\'s choices under the first title', () => {
    const m = method({ show_str: 'X', rows: [row('万位', '0|1', 0), row('千位', '2|3', 1)] });
    const { gp, area } = build(1, m);
    expect([...mapsOf(gp.lottery).keys()]).toEqual(['万位']);
    expect(area.arrsort.get('万位')).toEqual([['0', 0], ['1', 1], ['2', 0], ['3', 1]]);
  });

  it('Mark Six offers 元 alone and no rows; a rebuild unchecks the picks', () => {
    expect(build(20, fiveStar()).gp.lottery.modes).toEqual([{ modeid: 1, name: '元', rate: 1 }]);
    const { gp, area } = build(1, fiveStar());
    toggleNum(gp, area, '万位', '3');
    // A build creates new maps with every choice unchecked, so the earlier pick of 3 is gone.
    genSelectBallArea(gp, area, gp.lottery.current);
    expect(picks(gp)['万位']).toEqual([]);
  });

  it('Keno-8 shows row 0 plus row 1 and row 3 plus row 4, and not twice on a rebuild', () => {
    const rows = [row('上', '01|02', 0), row('上二', '03|04', 1), row('中', '99', 2), row('下', '41|42', 3), row('下二', '43|44', 4)];
    const m = method({ methodid: 2305, show_str: 'X', rows });
    const { gp, area } = build(9, m);
    const shown = () => area.rows.map((r) => r.no);
    expect(shown()).toEqual(['01|02|03|04', '41|42|43|44']);
    expect([...mapsOf(gp.lottery).keys()]).toEqual(['上', '下']);
    // The first build wrote the joined labels into the layout rows themselves. Now row 0 has four
    // labels against two in row 1, so the length check in `extendKenoRow` stops a second append.
    genSelectBallArea(gp, area, m);
    expect(shown()).toEqual(['01|02|03|04', '41|42|43|44']);
    expect(area.kenoBall).toBe(true);
  });

  // The "dxds" type skips the joining of rows, so both stay; the method id decides the box style,
  // and an id with no style of its own gives the empty string.
  it.each([
    [387, 'fixed'],
    [427, 'wide'],
    [385, ''],
  ])('Keno-8 "dxds" method %i takes %j boxes and its rows as they come', (methodid, box) => {
    const { area } = build(9, method({ methodid, type: 'dxds', rows: [row('和值', '大|小', 0), row('单双', '单|双', 1)] }));
    expect(area.kenoBox).toBe(box);
    expect(area.kenoBall).toBe(false);
    expect(area.rows).toHaveLength(2);
  });

  // A label without a description marker is returned as it is. In the other case the inner tags
  // are stripped too, so 810-<b>1410</b> reads 810-1410.
  it('a label with description blocks shows its value and the blocks as text', () => {
    expect(labelParts('大<div class="codedesc">810-<b>1410</b></div>')).toEqual({ value: '大', desc: '810-1410' });
    expect(labelParts('07')).toEqual({ value: '07', desc: '' });
  });
});

describe('toggling and quick buttons', () => {
  // Kinds 2 and 3 split the display list by position at `noBigIndex` 5, while 4 and 5 go by the
  // label's numeric value. The pick on 千位 proves that the other row is left alone.
  it.each([
    [2, ['5', '6', '7', '8', '9']],
    [3, ['0', '1', '2', '3', '4']],
    [4, ['1', '3', '5', '7', '9']],
    [5, ['0', '2', '4', '6', '8']],
    [1, DIGITS.split('|')],
    [6, []],
  ])('quick button %i on 万位 checks %j of that row only', (kind, expected) => {
    const { gp, area } = build(1, fiveStar());
    toggleNum(gp, area, '千位', '1');
    checkCustom(gp, area, '万位', kind);
    expect(picks(gp)['万位']).toEqual(expected);
    expect(picks(gp)['千位']).toEqual(['1']);
  });

  it('a tap on a ball clears the row\'s highlight', () => {
    const { gp, area } = build(1, fiveStar());
    checkCustom(gp, area, '万位', 2);
    expect(gp.lottery.buttonshows.get('万位')?.[2]).toBe(true);
    toggleNum(gp, area, '万位', '0');
    expect(gp.lottery.buttonshows.get('万位')).toEqual([]);
  });

  // The limit counts checked choices over all rows. With 1, 2 and 3 checked, 4 is refused;
  // unchecking 1 leaves two, so 4 then fits. 全 sets the choices directly and skips the limit, so
  // ten more are accepted.
  it('the pick limit refuses a fourth pick with the message; unchecking and 全 are always allowed', () => {
    const { gp, area } = build(1, fiveStar({ maxcodecount: 3 }));
    for (const d of ['1', '2', '3', '4']) toggleNum(gp, area, '万位', d);
    expect(picks(gp)['万位']).toEqual(['1', '2', '3']);
    expect(alerts()).toEqual(['最多可选择 3 个号码']);
    toggleNum(gp, area, '万位', '1');
    toggleNum(gp, area, '万位', '4');
    expect(picks(gp)['万位']).toEqual(['2', '3', '4']);
    checkCustom(gp, area, '千位', 1);
    expect(picks(gp)['千位']).toHaveLength(10);
  });
});

describe('K3 rules', () => {
  // The menu and method ids must match one entry of `K3_METHODS` together for a rule flag to be
  // set. The longer `show_str` keeps the rows under separate titles.
  const k3 = (menuid: number, methodid: number, rows: [string, string][]) =>
    method({ menuid, methodid, show_str: 'X,X', rows: rows.map(([t, no], i) => row(t, no, i)) });

  // The counterpart of "1" is "11". As it is checked in the other row, the rule unchecks it first
  // and then checks "1".
  it('two-same single: "11" then "1" leaves "1" checked and "11" unchecked', () => {
    const { gp, area } = build(15, k3(2413, 2433, [['同号', '11|22|33'], ['不同号', '1|2|3']]));
    expect(gp.lottery.current?.isk32thdx).toBe(true);
    toggleNum(gp, area, '同号', '11');
    toggleNum(gp, area, '不同号', '1');
    expect(picks(gp)).toEqual({ 同号: [], 不同号: ['1'] });
  });

  // Tapping banker 2 first unchecks banker 1. Tapping 2 as a drag finds it checked in the banker
  // row, so it is unchecked there before it is checked here.
  it('two-different with banker: one banker; a drag of the banker\'s number takes it over', () => {
    const { gp, area } = build(15, k3(2426, 2443, [['胆码', '1|2|3|4|5|6'], ['拖码', '1|2|3|4|5|6']]));
    toggleNum(gp, area, '胆码', '1');
    toggleNum(gp, area, '胆码', '2');
    expect(picks(gp)).toEqual({ 胆码: ['2'], 拖码: [] });
    toggleNum(gp, area, '拖码', '2');
    expect(picks(gp)).toEqual({ 胆码: [], 拖码: ['2'] });
  });

  // On the tap of 5 the earlier bankers in row order are 1 and 3; the rule keeps the first and
  // unchecks the rest.
  it('three-different with bankers: bankers 1 and 3, then 5, leave 1 and 5', () => {
    const { gp, area } = build(15, k3(2418, 2436, [['胆码', '1|2|3|4|5|6'], ['拖码', '1|2|3|4|5|6']]));
    for (const d of ['1', '3', '5']) toggleNum(gp, area, '胆码', d);
    expect(picks(gp)['胆码']).toEqual(['1', '5']);
  });

  // Lottery 15 sets `isk3pt` on any method, while the block flags need a match in the table.
  it('a K3 method outside the table gets the dice style but no block flag', () => {
    const { gp } = build(15, k3(2499, 2499, [['号码', '1|2']]));
    expect(gp.lottery.current?.isk3pt).toBe(true);
    expect(Object.keys(gp.lottery.current ?? {}).filter((k) => k.startsWith('isk3') && k !== 'isk3pt')).toEqual([]);
  });
});

describe('pair picker', () => {
  const TEN = '01|02|03|04|05|06|07|08|09|10';
  // Row 0 offers the numbers; rows 1 and 2 hold the first and second number of each pair, one slot
  // per pair. These ids set `ispk`, which together with lottery 25 turns on the pair picker.
  const duel = () =>
    method({
      menuid: 313272,
      methodid: 3110767,
      show_str: 'X,X,X,X,X',
      rows: [row('号码', TEN, 0), row('快', '-|-|-|-|-', 1), row('慢', '-|-|-|-|-', 2), row('清', '清|清|清|清|清', 3)],
    });
  const slots = (gp: GameplayState, i: number) => gp.lottery.current?.selectarea?.layout?.[i].noarr;
  // Order matters: a number either opens a half pair or completes the open one.
  function pick(gp: GameplayState, ...numbers: string[]): void {
    for (const n of numbers) addClassDisabled(gp, n);
  }

  // The repeated 01 is ignored while it waits as the half pair. Once five pairs exist, the full
  // check comes first, so the last tap changes nothing but shows the message.
  it('ten taps make five pairs; an eleventh shows the message; a first pick is no partner of itself', () => {
    const { gp } = build(25, duel());
    pick(gp, '01', '01');
    expect(gp.lottery.jssmResult).toEqual(['01']);
    expect(getIsInResult(gp.lottery, '01')).toBe(true);
    pick(gp, '02', '03', '04', '05', '06', '07', '08', '09', '10');
    expect(gp.lottery.jssmResultList).toEqual([['01', '02'], ['03', '04'], ['05', '06'], ['07', '08'], ['09', '10']]);
    pick(gp, '01');
    expect(alerts()).toEqual(['请添加投注到号码栏后，再次选择号码！']);
    expect(slots(gp, 1)).toEqual(['01', '03', '05', '07', '09']);
    expect(slots(gp, 2)).toEqual(['02', '04', '06', '08', '10']);
  });

  // The pair list and the slot rows are separate copies and must shift together: the list drops
  // index 1, and slot 2 moves into slot 1.
  it('清 under slot 1 of three pairs moves the third pair left', () => {
    const { gp } = build(25, duel());
    pick(gp, '01', '02', '03', '04', '05', '06');
    clearJssmItemIdx(gp, 1);
    expect(gp.lottery.jssmResultList).toEqual([['01', '02'], ['05', '06']]);
    expect(slots(gp, 1)).toEqual(['01', '05', '-', '-', '-']);
  });

  // The shift ends at the last slot, which has no right neighbour and is set to "-".
  it('清 under slot 0 of five pairs moves the others into slots 0 to 3', () => {
    const { gp } = build(25, duel());
    pick(gp, '01', '02', '03', '04', '05', '06', '07', '08', '09', '10');
    clearJssmItemIdx(gp, 0);
    expect(slots(gp, 1)).toEqual(['03', '05', '07', '09', '-']);
    expect(slots(gp, 2)).toEqual(['04', '06', '08', '10', '-']);
  });

  // The first 清 removes the complete pair at index 0, so the half pair moves from slot 1 to slot
  // 0. With no pairs left, slot 0 belongs to the half pair, and the second 清 drops it.
  it('a half pair moves left with its slot; 清 under it drops it', () => {
    const { gp } = build(25, duel());
    pick(gp, '01', '02', '03');
    clearJssmItemIdx(gp, 0);
    expect(slots(gp, 1)).toEqual(['03', '-', '-', '-', '-']);
    expect(gp.lottery.jssmResult).toEqual(['03']);
    clearJssmItemIdx(gp, 0);
    expect(gp.lottery.jssmResult).toEqual([]);
  });

  it('pairs survive a rebuild; a restart (creation or category switch) resets them; an empty list empties the slots', () => {
    const { gp, area } = build(25, duel());
    expect(rootState().store.changeStart).not.toBe(true);
    pick(gp, '01', '02', '03');
    genSelectBallArea(gp, area, gp.lottery.current);
    expect(gp.lottery.jssmResultList).toHaveLength(1);
    // With the flag set, the next build empties both lists, reloads the slots from the layout text
    // and resets the flag, so later builds keep the pairs again.
    rootState().store.changeStart = true;
    genSelectBallArea(gp, area, gp.lottery.current);
    expect([gp.lottery.jssmResultList, gp.lottery.jssmResult, rootState().store.changeStart]).toEqual([[], [], false]);
    pick(gp, '04', '05');
    clearJssmHoverAll(gp);
    // `clearJssmHoverAll` resets the lists but leaves the slots filled, so they need this separate
    // call.
    emptySlots(gp.lottery.current);
    expect(slots(gp, 1)).toEqual(['-', '-', '-', '-', '-']);
  });
});

describe('typed entry', () => {
  // The engine joins the entries with vertical bars and `inputDeal` splits them. Full-width digits
  // and commas give the same list as plain ones, and for method 220 the line break separates
  // entries while the spaces inside them stay.
  it.each([
    [191401, '12345,23456', ['12345', '23456']],
    [191401, '１２３４５，２３４５６', ['12345', '23456']],
    [220, '01 02 03\n04 05 06', ['01 02 03', '04 05 06']],
    [191401, '', ['']],
  ])('method %i: %j gives %j', (methodid, value, expected) => {
    const gp = stateFor(1);
    gp.lottery.current = method({ methodid, type: 'input' });
    inputDeal(gp.lottery, value);
    expect(gp.lottery.inputList).toEqual(expected);
  });
});
