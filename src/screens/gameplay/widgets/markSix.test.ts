/*
 * Checks the Mark Six amounts from two sides. The first group calls the functions of markSix.ts
 * directly on a plain area state, so that object identity can be compared; the second mounts the
 * area and the bet counter on one gameplay state and types into the fields. Both take their
 * numbers from lhcMenu, which builds new entry objects on every call. Requests, dialogs and time
 * belong to the fake platform, so an answer arrives or a toast ends when the test says so.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick, toRaw } from 'vue';
import { flushPromises, installFakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import type { MethodCategory } from '../state';
import BetCount from './BetCount.vue';
import MarkSixArea from './MarkSixArea.vue';
import { colorClass, createLhcAreaState, drawsOf, entriesOf, refreshLhcData, subSum, tabToggle, takeUpMenu } from './markSix';
import { stateFor } from '@/testing/gameplayPicks';

let p: FakePlatform;
beforeEach(() => {
  p = installFakePlatform();
});

const COLORS = ['red', 'blue', 'green'];
/**
 * The colours go round by index: 01 red, 02 blue, 03 green, 04 red again. With null for levs,
 * nfdprize becomes an empty array, which holds no default prize, so takeUpMenu turns
 * showSinglePrize off.
 */
function lhcMenu(numbers = 49, levs: number | null = 42.5): MethodCategory[] {
  const entries = Array.from({ length: numbers }, (_v, i) => {
    const num = String(i + 1).padStart(2, '0');
    return {
      num,
      color: COLORS[i % 3],
      desc: num,
      methodid: 2001,
      menuid: 2000,
      type: 'digital',
      modes: [{ modeid: 1, name: '元', rate: 1 }],
      prize: { 1: 42.5 },
      nfdprize: levs === null ? [] : { defaultprize: 41, levs, userdiffpoint: 3 },
    };
  });
  return [{ title: '特码', isdefault: '1', isnew: '0', label: [{ gtitle: '特码', label: entries }] }];
}

describe('the Mark Six entries', () => {
  it('the first menu gives the entries, 元 alone, the counter\'s entry and two tabs with the bet tab open', () => {
    const gp = stateFor(20);
    const st = createLhcAreaState();
    const menu = lhcMenu();
    // An amount left on 04 beforehand proves that the first menu empties the amounts rather than
    // just finding them empty.
    menu[0].label![0].label![3].money = '9';
    takeUpMenu(gp, st, menu);
    expect(st.entries).toHaveLength(49);
    expect(st.entries.every((e) => e.money === '')).toBe(true);
    expect(gp.lottery.modes).toEqual([{ modeid: 1, name: '元', rate: 1 }]);
    // Reading through gp may give a reactive proxy; toRaw gets at the record itself, which toBe
    // compares by identity.
    expect(toRaw(gp.section.lhmemode)).toBe(menu[0].label![0].label![0]);
    expect(gp.lottery.showSinglePrize).toBe(true);
    expect(st.tabs).toEqual([{ title: '特码', open: true }, { title: '开奖结果', open: false }]);
    tabToggle(st, 1);
    expect(st.tabs.map((t) => t.open)).toEqual([false, true]);
  });

  it('a new menu keeps the typed amounts by number and hands the new entries to the counter at once', () => {
    const gp = stateFor(20);
    const st = createLhcAreaState();
    takeUpMenu(gp, st, lhcMenu());
    st.entries[6].money = '10';
    // The list has to be handed over before the next menu comes: takeUpMenu replaces inputFormList
    // only when it already holds something.
    subSum(gp, st);
    tabToggle(st, 1);
    // Same numbers, new objects: the 10 typed for 07 (index 6) can only arrive here by way of its
    // number.
    const fresh = lhcMenu(49, null);
    takeUpMenu(gp, st, fresh);
    expect(st.entries).toEqual(entriesOf(fresh));
    expect(st.entries[6]).toBe(fresh[0].label![0].label![6]);
    expect(st.entries[6].money).toBe('10');
    expect(toRaw(gp.section.inputFormList)).toBe(st.entries);
    // Tabs are built for the first menu alone, so the results tab stays open, while the prize flag
    // follows the new first entry.
    expect([st.tabs[1].open, gp.lottery.showSinglePrize]).toEqual([true, false]);
  });

  it('draw lines hold six numbers and the seventh, with class names reduced to safe characters', () => {
    const code = (c: string, color: string) => ({ code: c, color });
    // The null draw is filtered out before mapping, which leaves one draw; its seven codes split
    // into indexes 0 to 5 and index 6.
    const draws = drawsOf({ bonuscode: [{ issue: '2026148', belongdate: '2026-12-24', codes: ['01', '02', '03', '04', '05', '06', '07'].map((c) => code(c, 'red')) }, null] });
    expect(draws).toHaveLength(1);
    expect(draws[0].codes.map((c) => c.code)).toEqual(['01', '02', '03', '04', '05', '06']);
    expect(draws[0].seventh).toEqual({ code: '07', color: 'red' });
    // Quotes, the space and the equals sign are dropped, so the text can't end the class
    // attribute.
    expect(colorClass('red" onclick="x')).toBe('redonclickx');
    expect(drawsOf({ bonuscode: 'none' })).toEqual([]);
  });

  it('刷新 stores the new history with a one-second toast; a failed request leaves the list', async () => {
    const gp = stateFor(20);
    gp.lhcData = { bonuscode: [] };
    refreshLhcData(gp);
    expect(p.http.last().request.url).toContain('action=bonuscodeliuhecai');
    p.http.last().respond(200, { bonuscode: [{ issue: '2026149', belongdate: '2026-12-26', codes: [] }] });
    await flushPromises();
    expect(drawsOf(gp.lhcData)[0].issue).toBe('2026149');
    expect(p.dialogs.layers.map((l) => l.content)).toEqual(['刷新成功']);
    p.clock.advance(1000);
    expect(p.dialogs.layers).toEqual([]);
    refreshLhcData(gp);
    p.http.last().fail(500);
    await flushPromises();
    expect(drawsOf(gp.lhcData)[0].issue).toBe('2026149');
    // An answer after the screen has closed changes nothing.
    p.clock.advance(2000);
    refreshLhcData(gp);
    // Set between the request and its answer, this makes the callback return before it stores
    // anything or shows the toast, hence the check of the layers below.
    gp.pauseStatus = true;
    p.http.last().respond(200, { bonuscode: [] });
    await flushPromises();
    expect(drawsOf(gp.lhcData)[0].issue).toBe('2026149');
    expect(p.dialogs.layers).toEqual([]);
  });
});

describe('the Mark Six area with the counter', () => {
  it('amounts 10 on 07 and 5 on 49 make 2 bets and 15 元; a non-whole amount goes back; the multiple box is hidden', async () => {
    const gp = stateFor(20);
    gp.lottery.isxg6hc = true;
    gp.lottery.method = lhcMenu();
    const area = mount(MarkSixArea, { props: { gp } });
    const counter = mount(BetCount, { props: { gp } });
    await nextTick();
    const field = (num: string) => area.find(`[data-num="${num}"] input`);
    await field('07').setValue('10');
    await field('49').setValue('5');
    // A rejected amount falls back to the last accepted one, so the counter still sees 10 + 5 =
    // 15.
    await field('49').setValue('1.5');
    await nextTick();
    expect((field('49').element as HTMLInputElement).value).toBe('5');
    expect(counter.find('[data-testid="bet-count-bets"]').text()).toBe('2');
    expect(counter.find('[data-testid="bet-count-price"]').text()).toBe('15');
    expect(counter.find('[data-testid="bet-multiple"]').exists()).toBe(false);
    // Going to the results and back must not lose what was typed.
    await area.findAll('[data-testid="lhc-tab"]')[1].trigger('click');
    await area.findAll('[data-testid="lhc-tab"]')[0].trigger('click');
    expect((field('07').element as HTMLInputElement).value).toBe('10');
    // One call on the state has to reach both widgets: the field empties and the counter falls to
    // 0.
    gp.clearInputForms();
    await nextTick();
    expect((field('07').element as HTMLInputElement).value).toBe('');
    expect(counter.find('[data-testid="bet-count-bets"]').text()).toBe('0');
  });
});
