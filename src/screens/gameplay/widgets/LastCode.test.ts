/*
 * Pins down how a drawn code is cut into balls, coloured and animated, and how past draws are
 * listed. The mounting helper puts the lottery id and the code on a gameplay state first, so the
 * widget has both when it renders; later steps write a new code to that same state and wait a tick
 * for the widget to follow. Time runs on the fake platform's clock, installed afresh before each
 * test, so the animation checks advance it by hand.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { installFakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import { createRootState } from '@/session/rootState';
import { createGameplayState, type DrawRecord, type PlayPost } from '../state';
import HistoryIssue from './HistoryIssue.vue';
import LastCode from './LastCode.vue';
import { getBallColor, getNumbersArr } from './lastCode';

let p: FakePlatform;
beforeEach(() => {
  p = installFakePlatform();
  createRootState({ username: 'u' });
});

function mountWith(lotteryid: number, code: string) {
  const gp = createGameplayState(['x', 'y', 'z']);
  gp.playpost = { lotteryid } as PlayPost;
  gp.lottery.lastCode = code;
  const w = mount(LastCode, { props: { gp } });
  return { gp, w };
}

const balls = (w: ReturnType<typeof mount>) => w.findAll('li').map((li) => li.attributes('data-value'));
const animated = (w: ReturnType<typeof mount>) => w.findAll('li').map((li) => li.classes().includes('animating'));

describe('getNumbersArr', () => {
  // Codes come as single characters, as numbers separated by spaces, or for lottery 20 as pairs
  // with no separator. There the + goes before the last pair, wherever that falls: 18 dashes are
  // nine pairs, so eight stand before it and one after. An empty code gives no pieces, not one
  // empty piece.
  it.each([
    [1, '12345', ['1', '2', '3', '4', '5']],
    [5, '01 05 07 09 11', ['01', '05', '07', '09', '11']],
    [24, '01 02 03 04 05 06 07 08 09 10', ['01', '02', '03', '04', '05', '06', '07', '08', '09', '10']],
    [20, '01020304050607', ['01', '02', '03', '04', '05', '06', '+', '07']],
    [15, '356', ['3', '5', '6']],
    [20, '-'.repeat(18), ['--', '--', '--', '--', '--', '--', '--', '--', '+', '--']],
    [1, '', []],
  ])('lottery %s, code %s', (id, code, pieces) => {
    expect(getNumbersArr(code, id)).toEqual(pieces);
  });

  // A number is accepted with or without its leading zero. The connector, the dashes and 50, which
  // lies just past the last ball, share the fallback class.
  it.each([
    ['01', 'red'], ['02', 'red'], ['03', 'blue'], ['04', 'blue'], ['05', 'green'], ['06', 'green'], ['7', 'red'], ['49', 'green'], ['+', 'and'], ['--', 'and'], ['50', 'and'],
  ])('colour of %s is %s', (v, c) => {
    expect(getBallColor(v)).toBe(c);
  });
});

describe('lastCode', () => {
  it('animates every ball and takes the animation off 1600 ms + 500 ms per ball later; a new code animates again', async () => {
    const { gp, w } = mountWith(1, '12345');
    await nextTick();
    expect(w.findAll('.num').map((n) => n.text())).toEqual(['1', '2', '3', '4', '5']);
    expect(animated(w)).toEqual([true, true, true, true, true]);
    // Counting balls from 0, ball i stops at 1600 + 500 * i ms. Only the first is done here; the
    // fifth needs 1600 + 4 * 500 = 3600 ms, which the next advance of 2000 reaches.
    p.clock.advance(1600);
    await nextTick();
    expect(animated(w)).toEqual([false, true, true, true, true]);
    p.clock.advance(2000);
    await nextTick();
    expect(animated(w)).toEqual([false, false, false, false, false]);
    gp.lottery.lastCode = '67890';
    await nextTick();
    expect(animated(w)).toEqual([true, true, true, true, true]);
    w.unmount();
    // The second round of animation has only just begun, so this holds only if unmounting cancels
    // the timers still outstanding.
    expect(p.clock.pending()).toBe(0);
  });

  it('Mark Six: coloured balls, a connector before the special number, the flag set', async () => {
    const { gp, w } = mountWith(20, '01020304050607');
    await nextTick();
    expect(gp.lottery.isxg6hc).toBe(true);
    expect(w.findAll('li').map((li) => li.classes().find((c) => ['red', 'blue', 'green', 'and'].includes(c)))).toEqual(['red', 'red', 'blue', 'blue', 'green', 'green', 'and', 'red']);
    // Seven numbers give eight items, and index 6 is the connector, which carries no number
    // element.
    expect(w.findAll('li')[6].find('.num').exists()).toBe(false);
  });

  it.each([
    [15, '356', 'isk3'],
    [24, '01 02 03 04 05 06 07 08 09 10', 'ispk10'],
    [25, '01 02 03 04 05 06 07 08 09 10', 'ishorse'],
  ])('lottery %s shows pictures without number text and sets %s', async (id, code, flag) => {
    const { gp, w } = mountWith(id, code);
    await nextTick();
    expect(gp.lottery[flag]).toBe(true);
    expect(w.findAll('.num')).toHaveLength(0);
    expect(w.findAll('li')).toHaveLength(getNumbersArr(code, id).length);
  });

  it('a placeholder followed by the first real code leaves exactly the real balls; no record yet shows nothing', async () => {
    const { gp, w } = mountWith(5, '-'.repeat(12));
    // Written before a tick has passed since mounting. Leftover placeholder balls would show up as
    // extra entries in the list below.
    gp.lottery.lastCode = '01 05 07 09 11';
    await nextTick();
    expect(balls(w)).toEqual(['01', '05', '07', '09', '11']);
    // This state has a code but no playpost, and the code alone must not produce balls.
    const bare = createGameplayState();
    bare.lottery.lastCode = '123';
    expect(mount(LastCode, { props: { gp: bare } }).findAll('li')).toHaveLength(0);
  });
});

describe('historyIssue', () => {
  it('one line per draw, issue with 期 and the code as text, the first highlighted', () => {
    const data: DrawRecord[] = [
      { issue: '20170419-015', code: '12345' },
      { issue: '20170419-014', code: '<b>x</b>' },
      { issue: '20170419-013', code: '67890' },
    ];
    const w = mount(HistoryIssue, { props: { data } });
    const rows = w.findAll('li');
    // The tags in the second code have to survive as characters. Rendered as markup, that row
    // would end in a bare x.
    expect(rows.map((r) => r.text())).toEqual(['20170419-015期12345', '20170419-014期<b>x</b>', '20170419-013期67890']);
    expect(rows.map((r) => r.classes().includes('current'))).toEqual([true, false, false]);
  });
});
