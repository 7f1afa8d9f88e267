/*
 * Mounts an input carrying both v-model and the masking directive, then changes its text by typing
 * and from the state to see the field type follow.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, reactive, withDirectives, vModelText } from 'vue';
import { mount } from '@vue/test-utils';
import { vPassword } from './password';

describe('password', () => {
  it('masks the field while it holds text and unmasks it when emptied, also from the screen', async () => {
    const state = reactive({ value: '' });
    const wrapper = mount(
      defineComponent(() => () =>
        withDirectives(h('input', { 'onUpdate:modelValue': (v: string) => (state.value = v) }), [
          [vModelText, state.value],
          [vPassword],
        ]),
      ),
    );
    const input = wrapper.find('input');
    const el = input.element as HTMLInputElement;
    expect(el.type).toBe('text');
    await input.setValue('a');
    expect(el.type).toBe('password');
    await input.setValue('');
    expect(el.type).toBe('text');
    // Setting the state fires no input event, so the mask comes from the directive's updated hook,
    // after the re-render that nextTick waits for.
    state.value = 'x1';
    await nextTick();
    expect(el.type).toBe('password');
  });
});
