/*
 * Mounts the check box in a small host that binds its value both ways, then changes that value by
 * tap, by key and from outside. The host's `query.v` shows what the box wrote back, and the
 * `checked` class shows what it displays. Changes need a tick before the rendered state can be
 * read.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, reactive } from 'vue';
import { mount } from '@vue/test-utils';
import BomaCheckbox from './BomaCheckbox.vue';

/**
 * The box gets `query.v` as a prop and each update event writes it back, so a test can play the
 * screen by assigning `query.v`.
 */
function box(initial: unknown, text?: string) {
  const query = reactive<{ v: unknown }>({ v: initial });
  const wrapper = mount(
    defineComponent(() => () => h(BomaCheckbox, { modelValue: query.v as number, 'onUpdate:modelValue': (v: unknown) => (query.v = v), text })),
  );
  const ticked = () => wrapper.find('.boma-checkbox').classes().includes('checked');
  return { query, wrapper, ticked };
}

describe('bomaCheckbox', () => {
  it('turns an empty value into 0 at creation', async () => {
    const b = box(null);
    await nextTick();
    expect(b.query.v).toBe(0);
    expect(b.ticked()).toBe(false);
  });

  it('is a check box to assistive technology, named by its screen, and the space key flips it', async () => {
    // Mounted by hand because `box` passes no `aria-label`.
    const query = reactive<{ v: unknown }>({ v: 1 });
    const wrapper = mount(
      defineComponent(() => () => h(BomaCheckbox, { modelValue: query.v as number, 'onUpdate:modelValue': (v: unknown) => (query.v = v), 'aria-label': '提现' })),
    );
    const el = wrapper.find('.boma-checkbox');
    expect([el.attributes('role'), el.attributes('aria-label'), el.attributes('aria-checked'), el.attributes('tabindex')]).toEqual(['checkbox', '提现', 'true', '0']);
    await el.trigger('keydown', { key: ' ' });
    expect(query.v).toBe(0);
    expect(el.attributes('aria-checked')).toBe('false');
  });

  it('flips between 1 and 0 on taps', async () => {
    const b = box(1);
    expect(b.ticked()).toBe(true);
    await b.wrapper.find('.boma-checkbox').trigger('click');
    expect(b.query.v).toBe(0);
    expect(b.ticked()).toBe(false);
    await b.wrapper.find('.boma-checkbox').trigger('click');
    expect(b.query.v).toBe(1);
    expect(b.ticked()).toBe(true);
  });

  it.each([0, '', null])('puts its own value back when the screen sets a ticked box to %j', async (outside) => {
    const b = box(1);
    b.query.v = outside;
    // One turn brings the outside value to the box as a prop; the second leaves time for the value
    // it writes back to be rendered.
    await nextTick();
    await nextTick();
    expect(b.query.v).toBe(1);
    expect(b.ticked()).toBe(true);
  });

  it('leaves an unticked box at 0 and follows a value set to 1 from outside', async () => {
    const b = box(1);
    // The tap brings the box's own value to 0 first, so the empty text set next ends as 0, where a
    // ticked box returns to 1. A real 1 from outside is taken over in either state.
    await b.wrapper.find('.boma-checkbox').trigger('click');
    b.query.v = '';
    await nextTick();
    await nextTick();
    expect(b.query.v).toBe(0);
    b.query.v = 1;
    await nextTick();
    expect(b.ticked()).toBe(true);
  });

  it('shows its text only when given', () => {
    expect(box(1, '充值').wrapper.text()).toBe('充值');
    expect(box(1).wrapper.find('.boma-checkbox-text').exists()).toBe(false);
  });
});
