/*
 * Drives the bet counter through real picks, typed entries, pairs and Mark Six amounts, and checks
 * the count, the price and the lists it leaves on the betting section. A rig joins a screen state,
 * a counter and its watches; a change to the state reaches the count only when the watches run,
 * hence the tick awaited after most changes. Calls made directly on the counter or through the
 * state take effect at once. Several checks depend on that difference, so adding or removing a
 * tick can change what they see.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { effectScope, nextTick, reactive } from 'vue';
import { installFakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import type { GameplayState, MethodRecord } from '../state';
import { createCounter, createCounterState, watchCounter, type Counter } from './betCount';
import { fiveStar, method, row, stateFor } from '@/testing/gameplayPicks';
import { addClassDisabled, checkCustom, createAreaState, genSelectBallArea, toggleNum, type AreaState } from './selectArea';

let p: FakePlatform;
beforeEach(() => {
  p = installFakePlatform();
});

interface Rig {
  gp: GameplayState;
  area: AreaState;
  counter: Counter;
  stop: () => void;
}

/** A screen state with the counter watching it and the selection area built for `m`. */
async function rig(lotteryId: number, m: MethodRecord | null): Promise<Rig> {
  const gp = stateFor(lotteryId);
  const scope = effectScope();
  const counter = createCounter(gp, reactive(createCounterState()));
  counter.install();
  scope.run(() => watchCounter(gp, counter));
  const area = createAreaState();
  if (m) {
    gp.lottery.current = m;
    genSelectBallArea(gp, area, m);
  }
  await nextTick();
  return { gp, area, counter, stop: () => scope.stop() };
}

/**
 * The price is a string with the decimals of the money mode, so comparisons tell '3.0' from '3'.
 */
const shown = (gp: GameplayState) => [gp.section.selectedNumTotal, gp.section.priceTotal];

describe('server row titles', () => {
  it('rows titled "__proto__", "toString" and "constructor" are rows like any other: picked, counted, cleared', async () => {
    const titles = ['__proto__', 'toString', 'constructor', 'hasOwnProperty', 'valueOf'];
    // These titles are also names found on Object.prototype. Kept as keys of a plain object they
    // would collide with inherited members; as Map keys they are ordinary strings.
    const m = fiveStar({ selectarea: { type: 'digital', layout: titles.map((t, i) => row(t, '0|1|__proto__', i)), noBigIndex: 1, isButton: true } });
    const { gp, area, counter } = await rig(1, m);
    expect([...area.arrsort.keys()]).toEqual(titles);
    for (const t of titles) toggleNum(gp, area, t, '1');
    await nextTick();
    expect(shown(gp)).toEqual([1, '2']);
    checkCustom(gp, area, 'toString', 1);
    await nextTick();
    // One row now has its three values picked and the other four have one each: 1 * 1 * 3 * 1 * 1
    // = 3.
    expect(gp.section.selectedNumTotal).toBe(3);
    expect(gp.lottery.buttonshows.get('toString')?.[1]).toBe(true);
    counter.clearAll();
    counter.clearBtnHoverAll();
    await nextTick();
    expect(gp.section.selectedNumTotal).toBe(0);
    expect(gp.lottery.buttonshows.get('toString')?.[1]).toBe(false);
    // A write through a plain object's __proto__ key would land on the prototype shared by other
    // objects, so these three checks look for traces of it there.
    expect(Object.prototype).not.toHaveProperty('checked');
    expect(Object.prototype).not.toHaveProperty('0');
    expect(({} as Record<string, unknown>)['1']).toBeUndefined();
  });
});

describe('price', () => {
  it.each([
    [0, '30'],
    [1, '3.0'],
    [2, '0.30'],
  ])('3 bets at multiple 5 in mode %i cost %s', async (mode, price) => {
    const { gp, area, counter } = await rig(1, fiveStar());
    toggleNum(gp, area, '万位', '1');
    for (const d of ['1', '2', '3']) toggleNum(gp, area, '千位', d);
    for (const t of ['百位', '十位', '个位']) toggleNum(gp, area, t, '0');
    await nextTick();
    gp.section.defaultPer = 5;
    await nextTick();
    // The price is rate * bets * multiple * 2, here rate * 3 * 5 * 2. Rates 1, 0.1 and 0.01 give
    // 30, 3.0 and 0.30, because the number of decimals is taken from the rate.
    counter.sigPriceSelect(gp.lottery.modes[mode]);
    expect(shown(gp)).toEqual([3, price]);
  });

  it('the multiple steps stay within 1..99999', async () => {
    const { gp, counter } = await rig(1, fiveStar());
    // At the lower bound the step computes 0 and is raised back to 1; at the upper one 100000 is
    // cut to 99999.
    counter.fast_minus();
    expect(gp.section.defaultPer).toBe(1);
    gp.section.defaultPer = 99999;
    counter.fast_plus();
    expect(gp.section.defaultPer).toBe(99999);
  });

  it('an emptied multiple keeps the last price until the field is left, then becomes 1', async () => {
    const { gp, area, counter } = await rig(1, fiveStar());
    for (const t of ['万位', '千位', '百位', '十位', '个位']) toggleNum(gp, area, t, '1');
    await nextTick();
    gp.section.defaultPer = 3;
    await nextTick();
    expect(gp.section.priceTotal).toBe('6');
    gp.section.defaultPer = '';
    await nextTick();
    // An empty multiple makes getTotalPrice return before it writes, so 1 bet * 3 * 2 = 6 stays
    // while the player is still typing. Leaving the field puts in 1 and prices again.
    expect(gp.section.priceTotal).toBe('6');
    counter.checkBetTimes();
    expect([gp.section.defaultPer, gp.section.priceTotal]).toEqual([1, '2']);
  });

  it.each([['123456'], ['0'], ['-2'], ['abc']])('a multiple of %j does not price', async (per) => {
    const { gp, counter } = await rig(1, fiveStar());
    // A marker price: it survives only if pricing returns early. 123456 is refused for having more
    // than five characters, 0 and -2 for being below 1, and abc because NaN fails the comparison.
    gp.section.priceTotal = '8';
    gp.section.defaultPer = per;
    counter.getTotalPrice();
    expect(gp.section.priceTotal).toBe('8');
  });
});

describe('counting by family', () => {
  it('Mark Six: amounts 10 and 5 make 2 bets and 15, the multiple not applied', async () => {
    const { gp, counter } = await rig(20, null);
    gp.lottery.modes = [{ modeid: 1, name: '元', rate: 1 }];
    const entry = (num: string, money: string): MethodRecord => ({ num, money, methodid: 900, menuid: 90, modes: [{ modeid: 1, name: '元', rate: 1 }] });
    gp.section.inputFormList = [entry('07', '10'), entry('08', ''), entry('49', '5')];
    gp.section.defaultPer = 3;
    await nextTick();
    // The entry with an empty amount is skipped in both the count and the number list. The sum is
    // 10 * 1 + 5 * 1 = 15; applying the multiple of 3 would give 45.
    expect(shown(gp)).toEqual([2, '15']);
    expect(gp.section.data_sel).toEqual(['07', '49']);
    // Choosing a mode prices again, which for Mark Six means recounting the amounts, so the sum
    // must come out the same.
    counter.sigPriceSelect(gp.lottery.modes[0]);
    expect(gp.section.priceTotal).toBe('15');
  });

  it('Keno-8: the picks of both rows are counted as one row', async () => {
    const m = method({ methodid: 2305, show_str: 'X', rows: [row('上', '01|02', 0), row('上二', '03', 1), row('中', '', 2), row('下', '41|42', 3), row('下二', '43', 4)] });
    const { gp, area } = await rig(9, m);
    toggleNum(gp, area, '上', '01');
    toggleNum(gp, area, '下', '41');
    await nextTick();
    expect(gp.section.data_sel).toEqual([['01', '41']]);
    // The five layout rows reach the counter as two rows of picks. forstr_pre keeps them apart,
    // while data_sel holds them flattened into the single row that is handed to checkNum.
    expect(gp.section.forstr_pre).toEqual([['01'], ['41']]);
    expect(gp.section.selectedNumTotal).toBe(1);
  });

  it('horse duel: two complete pairs and a half pair count 2', async () => {
    const duel = method({ menuid: 313272, methodid: 3110767, rows: [row('号码', '01|02|03|04|05', 0), row('快', '-|-|-|-|-', 1), row('慢', '-|-|-|-|-', 2)] });
    const { gp } = await rig(25, duel);
    // The taps pair up in order: 01 with 02, 03 with 04, and 05 waits for a partner. On lottery 25
    // the complete pairs are themselves the count, so 2 bets * 2 = 4.
    for (const n of ['01', '02', '03', '04', '05']) addClassDisabled(gp, n);
    await nextTick();
    expect(shown(gp)).toEqual([2, '4']);
  });

  it('PK10 race: one row per complete pair, counted by the race rule', async () => {
    const race = method({ methodid: 3110667, rows: [row('号码', '01|02|03|04', 0), row('快', '-|-|-|-|-', 1), row('慢', '-|-|-|-|-', 2)] });
    const { gp } = await rig(24, race);
    for (const n of ['01', '02', '03', '04']) addClassDisabled(gp, n);
    await nextTick();
    // Here checkNum does the counting, and it is given one empty row for each complete pair: the
    // number of rows matters, not their content.
    expect(gp.section.data_sel).toEqual([[], []]);
    expect(gp.section.selectedNumTotal).toBe(2);
  });

  it.each([
    ['01011', '2,4,5', 3],
    ['00000', '', 0],
    ['11111', '1,2,3,4,5', 10],
  ])('random positions %s pass %j to the typed count (%i bets for one entry)', async (pos, poschoose, bets) => {
    const m = method({ methodid: 1010111, type: 'input', defaultposition: '11000', rows: [] });
    const { gp, counter } = await rig(1, m);
    // Each 1 marks a chosen position, and its index counted from 1 goes into the text. The entry
    // 12 fills two positions, so the bets are the ways to choose two of those marked: 3 for three
    // positions, 10 for five, 0 for none.
    gp.lottery.pos = pos;
    gp.lottery.inputList = ['12'];
    await nextTick();
    expect(counter.getPosChoose()).toBe(poschoose);
    expect(gp.section.selectedNumTotal).toBe(bets);
  });

  it('a method without positions gives no position text', async () => {
    const { counter, gp } = await rig(1, fiveStar());
    // Were defaultposition not checked first, these marks would give 1,2,3.
    gp.lottery.pos = '111';
    expect(counter.getPosChoose()).toBe('');
  });

  it.each([
    [191401, ['12345', ' 23456', '1234'], 2, ['12345', '23456']],
    [999999, ['12345'], 0, []],
    [191401, [''], 0, []],
  ])('typed method %i: %j counts %i', async (methodid, list, bets, valid) => {
    const { gp } = await rig(1, method({ methodid, type: 'input', rows: [] }));
    gp.lottery.inputList = list;
    await nextTick();
    expect([gp.section.selectedNumTotal, gp.section.forstr_pre]).toEqual([bets, valid]);
    // The section holds the typed list itself, invalid entries included; the trimmed and accepted
    // ones are in forstr_pre. A list with one empty string is not an empty source, so it still
    // goes through checkNum.
    expect(gp.section.data_sel).toBe(gp.lottery.inputList);
  });
});

describe('duplicates and method changes', () => {
  it('repeated typed entries are dropped with the message; the count comes from the distinct ones', async () => {
    const { gp } = await rig(1, method({ methodid: 191401, type: 'input', rows: [] }));
    gp.lottery.inputList = ['12345', '23456', '12345'];
    await nextTick();
    // Repeats count as bets until the filter runs.
    expect(gp.section.selectedNumTotal).toBe(3);
    gp.filterRepeatNum();
    expect(p.dialogs.layers.map((l) => l.content)).toEqual(['以下号码重复，已进行自动过滤12345']);
    // Read without awaiting a tick on purpose. The filter counts the two distinct entries and then
    // empties the list; once the watch sees the empty list, it sets the count to 0.
    expect([gp.section.selectedNumTotal, gp.section.forstr_pre, gp.lottery.textInput, gp.lottery.inputList]).toEqual([2, ['12345', '23456'], '', []]);
  });

  it('during a one-click without confirmation the filter shows no message', async () => {
    const { gp } = await rig(1, method({ methodid: 191401, type: 'input', rows: [] }));
    gp.passConfirm = true;
    gp.lottery.inputList = ['12345', '12345'];
    // No tick is needed first, because the filter marks the typed list as the current source and
    // recounts by itself.
    gp.filterRepeatNum();
    expect(p.dialogs.layers).toEqual([]);
    expect(gp.section.selectedNumTotal).toBe(1);
  });

  it('the first method starts the order lists; another method keeps them, the multiple and the mode, and clears the typed text', async () => {
    const { gp, counter } = await rig(1, null);
    gp.lottery.selectedList = [{ desc: 'x', str: '1', total: '2', model: '元', sum: 1, per: 1 }];
    gp.lottery.current = method({ methodid: 191401, type: 'input', rows: [] });
    await nextTick();
    // Number() accepts the price as either the number 0 set by the reset or the text '0' written
    // by pricing.
    expect([gp.lottery.selectedList, gp.section.defaultPer, Number(gp.section.priceTotal)]).toEqual([[], 1, 0]);
    gp.lottery.modes = [{ modeid: 1, name: '元', rate: 1 }, { modeid: 2, name: '角', rate: 0.1 }];
    await nextTick();
    gp.lottery.readydata.push('{}');
    gp.section.defaultPer = 4;
    counter.sigPriceSelect(gp.lottery.modes[1]);
    gp.lottery.textInput = '12345';
    gp.lottery.inputList = ['12345'];
    await nextTick();
    // One bet at multiple 4 in the second mode: 0.1 * 1 * 4 * 2 = 0.8.
    expect(shown(gp)).toEqual([1, '0.8']);
    const next = fiveStar();
    gp.lottery.current = next;
    // A new array with the same content. The watch compares the modes as JSON text, so it does not
    // fire and 角 stays current; with different modes the first of them would take over.
    gp.lottery.modes = [{ modeid: 1, name: '元', rate: 1 }, { modeid: 2, name: '角', rate: 0.1 }];
    await nextTick();
    expect([gp.lottery.readydata, gp.section.defaultPer, gp.section.nowO?.name, gp.lottery.textInput, gp.section.selectedNumTotal]).toEqual([['{}'], 4, '角', '', 0]);
  });

  it('clearing after an order unchecks the picks, the highlights and the pairs, and empties the amounts', async () => {
    const { gp, area } = await rig(1, fiveStar());
    toggleNum(gp, area, '万位', '1');
    gp.lottery.buttonshows.set('千位', [false, false, true]);
    gp.lottery.jssmResultList = [['01', '02']];
    gp.lottery.jssmResult = ['03'];
    gp.section.inputFormList = [{ num: '01', money: '5' }];
    // Called through the state, where install() put these operations for other parts of the screen
    // to use.
    gp.clearAll();
    gp.clearBtnHoverAll();
    gp.clearInputForms();
    await nextTick();
    expect(gp.section.selectedNumTotal).toBe(0);
    expect(gp.lottery.buttonshows.get('千位')).toEqual([false, false, false]);
    // Complete pairs are dropped, while the half pair in jssmResult stays as it was. The amount
    // entry also remains in the list, with only its money emptied.
    expect([gp.lottery.jssmResultList, gp.lottery.jssmResult, gp.section.inputFormList[0].money]).toEqual([[], ['03'], '']);
  });
});
