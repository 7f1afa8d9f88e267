/*
 * Checks how the prize select builds its options, which one it chooses, and where the choice is
 * kept. The choice goes to two places: the lottery state as sigpz, for the rest of the screen, and
 * the cache, under a key made from the menuid or the Mark Six key. Mounting again within one test
 * stands for a later visit, because the new gameplay state is empty while the cache carries over.
 * The betting screen takes its method from the lottery state, the Mark Six area from the lhcprize
 * prop.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { installFakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import { createRootState } from '@/session/rootState';
import { $$cache } from '@/services/cache';
import { createGameplayState, type MethodRecord } from '../state';
import LotterySinglePrize from './LotterySinglePrize.vue';

let p: FakePlatform;
beforeEach(() => {
  p = installFakePlatform();
  createRootState({ username: 'u' });
});

/**
 * The methodid is the same for each method built here, so a choice kept apart between two of them
 * can only depend on the menuid.
 */
const method = (menuid: number, nfdprize: MethodRecord['nfdprize']): MethodRecord => ({ methodid: 68, menuid, name: '复式', nfdprize, prize: { 1: '1800' } });
/**
 * Gives two options: 1800 with a rebate of 5%, and 1900 with none.
 */
const FIVE = { defaultprize: 1800, userdiffpoint: 5, levs: 1900 };

function mountOn(current: MethodRecord | null, lhcprize?: MethodRecord | null, lotteryId: number = 1) {
  const gp = createGameplayState(['cqssc', 'ssc', 'cq_ssc']);
  gp.lotteryId = lotteryId;
  gp.lottery.current = current;
  // Leaving the argument out omits the prop altogether, while an explicit null is still passed on
  // as a prop.
  const w = mount(LotterySinglePrize, { props: lhcprize === undefined ? { gp } : { gp, lhcprize } });
  return { gp, w };
}

/**
 * Writes each option as text=value, with a star on the selected one, so one comparison covers
 * wording, value and selection.
 */
const shownOptions = (w: ReturnType<typeof mount>) => w.findAll('option').map((o) => `${o.text()}=${(o.element as HTMLOptionElement).value}${(o.element as HTMLOptionElement).selected ? '*' : ''}`);

describe('lotterySinglePrize on the betting screen', () => {
  it('first visit chooses the prize without rebate and remembers it', () => {
    const { gp, w } = mountOn(method(220, FIVE));
    expect(shownOptions(w)).toEqual(['奖金1800-5%=1800', '奖金1900-0%=1900*']);
    expect(gp.lottery.sigpz).toBe('1900');
    // The remembered value is the option's string, although levs is the number 1900.
    expect($$cache.get('__singleprize_220')?.data).toBe('1900');
  });

  it('a picked option is remembered per method; another menuid keeps its own choice', async () => {
    const first = mountOn(method(220, FIVE));
    await first.w.find('select').setValue('1800');
    expect(first.gp.lottery.sigpz).toBe('1800');
    const again = mountOn(method(220, FIVE));
    expect(shownOptions(again.w)).toEqual(['奖金1800-5%=1800*', '奖金1900-0%=1900']);
    expect(again.gp.lottery.sigpz).toBe('1800');
    // The menuid 221 has no record yet, so it starts from the prize without rebate instead of
    // taking over the 1800 picked for 220.
    const other = mountOn(method(221, FIVE));
    expect(other.gp.lottery.sigpz).toBe('1900');
    // After a restart of the app (the start block drops expiry -1 records) the default comes back.
    p.storage.clear();
    expect(mountOn(method(220, FIVE)).gp.lottery.sigpz).toBe('1900');
  });

  it('follows the current method; a method without levs hides the select and empties the choice', async () => {
    const { gp, w } = mountOn(method(220, FIVE));
    // An empty array stands for a method without prize levels. The old 1900 must not stay in
    // sigpz, since it belongs to the previous method.
    gp.lottery.current = method(300, []);
    await nextTick();
    expect(w.find('select').exists()).toBe(false);
    expect(gp.lottery.sigpz).toBe('');
  });

  it('a remembered value that matches no option stays the choice with nothing marked', () => {
    // 1700 is neither of the two offered prizes. The remembered value still wins over the default,
    // and the select simply has no matching option to mark.
    $$cache.put('__singleprize_220', '1700', -1);
    const { gp, w } = mountOn(method(220, FIVE));
    expect(gp.lottery.sigpz).toBe('1700');
    expect(shownOptions(w).some((o) => o.endsWith('*'))).toBe(false);
  });

  it('option texts are built from values and shown as text', () => {
    const { w } = mountOn(method(220, { defaultprize: '<img src=x onerror=alert(1)>', userdiffpoint: 5, levs: 1900 }));
    // Had the prize been inserted as markup, an img element would exist and the option text would
    // lack the tag.
    expect(w.find('img').exists()).toBe(false);
    expect(w.findAll('option')[0].text()).toBe('奖金<img src=x onerror=alert(1)>-5%');
  });
});

describe('lotterySinglePrize in the Mark Six area', () => {
  it('an entry without levs offers its level-1 prize and remembers it on lottery 20', () => {
    const entry: MethodRecord = { methodid: 500, menuid: 900, prize: { 1: '42.5' }, nfdprize: [] };
    const { gp, w } = mountOn(null, entry, 20);
    // With no levs to build from, the prize of level 1 becomes the single option, at a rebate of
    // 0%.
    expect(shownOptions(w)).toEqual(['奖金42.5-0%=42.5*']);
    expect(gp.lottery.sigpz).toBe('42.5');
    expect($$cache.get('__singleprize_lhc')?.data).toBe('42.5');
  });

  it('a pick is remembered for the entry and for Mark Six', async () => {
    const entry: MethodRecord = { methodid: 500, menuid: 900, prize: { 1: '47' }, nfdprize: { defaultprize: 45, userdiffpoint: 3, levs: 47 } };
    const { w } = mountOn(null, entry, 20);
    await w.find('select').setValue('45');
    expect($$cache.get('__singleprize_lhc')?.data).toBe('45');
    expect($$cache.get('__singleprize_900')?.data).toBe('45');
    // 45 is the option with the 3% rebate, so finding it on a new mount shows that it was read
    // back and not chosen by default.
    expect(mountOn(null, entry, 20).gp.lottery.sigpz).toBe('45');
  });
});
