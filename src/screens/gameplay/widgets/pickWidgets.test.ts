// The method menu, the selection area and the bet counter together on one screen state.
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick } from 'vue';
import type { GameplayState } from '../state';
import BetCount from './BetCount.vue';
import MethodMenu from './MethodMenu.vue';
import SelectArea from './SelectArea.vue';
import { category, fiveStar, method, row, stateFor } from '@/testing/gameplayPicks';

/**
 * The host hands the same `gp` object to all three widgets, so a test can check that a click in
 * one shows up in the others through that state.
 */
function mountAll(gp: GameplayState) {
  const Host = defineComponent({ setup: () => () => h('div', [h(MethodMenu, { gp }), h(SelectArea, { gp }), h(BetCount, { gp })]) });
  return mount(Host);
}

const text = (w: ReturnType<typeof mountAll>, id: string) => w.find(`[data-testid="${id}"]`).text();

describe('picking on the betting screen', () => {
  it('choose a method, pick numbers, see bets and price; the mode and the multiple re-price', async () => {
    const warn = vi.spyOn(console, 'warn');
    const gp = stateFor(1);
    gp.lottery.showBar = true;
    const group = method({ methodid: 191602, menuid: 222, desc: '组选60', show_str: 'X,X', rows: [row('二重号', '0|1|2|3', 0, { minchosen: 1 }), row('单　号', '0|1|2|3|4', 1, { minchosen: 3 })] });
    gp.lottery.method = [category('五星', [{ gtitle: '五星直选', methods: [fiveStar(), group] }], '1')];
    const w = mountAll(gp);
    await nextTick();
    expect(w.findAll('[data-testid="select-row"]')).toHaveLength(5);
    // Queried again on each call, because the later change of method replaces the five rows with
    // two.
    const rows = () => w.findAll('[data-testid="select-row"]');
    for (const r of rows()) await r.find('[data-value="1"]').trigger('click');
    // One pick in each of five rows is 1 bet; a second pick in row 0 gives 2 × 1 × 1 × 1 × 1 = 2
    // bets, and a price of 4 means 2 per bet.
    await rows()[0].find('[data-value="2"]').trigger('click');
    expect([text(w, 'bet-count-bets'), text(w, 'bet-count-price')]).toEqual(['2', '4']);
    // Index 1 is 角 with rate 0.1, so 4 becomes 0.4; the plus button then doubles the multiple and
    // gives 0.8.
    await w.findAll('[data-testid="bet-mode"]')[1].trigger('click');
    expect(text(w, 'bet-count-price')).toBe('0.4');
    await w.find('[data-testid="bet-plus"]').trigger('click');
    expect(text(w, 'bet-count-price')).toBe('0.8');

    await w.findAll('[data-testid="method-button"]')[1].trigger('click');
    await nextTick();
    expect(gp.lottery.displayName).toBe('五星--组选60');
    expect(rows()).toHaveLength(2);
    expect(text(w, 'bet-count-bets')).toBe('0');
    await rows()[0].find('[data-value="0"]').trigger('click');
    for (const d of ['1', '2', '3']) await rows()[1].find(`[data-value="${d}"]`).trigger('click');
    expect([text(w, 'bet-count-bets'), text(w, 'bet-count-price')]).toEqual(['1', '0.4']);
    // A missing attribute reads as undefined, so this means the button is enabled.
    expect(w.find('[data-testid="add-to-list"]').attributes('disabled')).toBeUndefined();
    expect(warn).not.toHaveBeenCalled();
  });

  it('the quick button 大 highlights until a ball of the row is tapped', async () => {
    const gp = stateFor(1);
    gp.lottery.method = [category('五星', [{ gtitle: '五星直选', methods: [fiveStar()] }], '1')];
    const w = mountAll(gp);
    await nextTick();
    const first = w.findAll('[data-testid="select-row"]')[0];
    await first.find('[data-testid="quick-2"]').trigger('click');
    expect(first.find('[data-testid="quick-2"]').classes()).toContain('active');
    expect(first.findAll('.choice.checked').map((c) => c.attributes('data-value'))).toEqual(['5', '6', '7', '8', '9']);
    // A tap on a ball goes through `plainToggle`, which clears the row's highlights before it
    // flips the choice.
    await first.find('[data-value="0"]').trigger('click');
    expect(first.find('[data-testid="quick-2"]').classes()).not.toContain('active');
  });
});
