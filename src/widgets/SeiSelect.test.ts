/*
 * Checks when the select chooses a value by itself and when it leaves the value alone. `select`
 * mounts it over reactive state that supplies the props and receives the model updates, so a case
 * changes the choices there and reads the result after a tick.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, reactive } from 'vue';
import { mount } from '@vue/test-utils';
import SeiSelect from './SeiSelect.vue';

type Choice = Record<string, unknown>;
function select(value: unknown, options: Choice[] | null, field = 'userpgid') {
  const state = reactive<{ value: unknown; options: Choice[] | null }>({ value, options });
  const wrapper = mount(
    defineComponent(() => () =>
      h(SeiSelect, { modelValue: state.value, 'onUpdate:modelValue': (v: unknown) => (state.value = v), options: state.options, value: field }),
    ),
  );
  return { state, wrapper };
}

describe('sei', () => {
  it('picks the named field of the first choice when the choices arrive and the value is empty', async () => {
    const s = select('', null);
    expect(s.state.value).toBe('');
    s.state.options = [{ userpgid: '1956', name: 'A' }, { userpgid: '1950', name: 'B' }];
    await nextTick();
    expect(s.state.value).toBe('1956');
    // The first tick brings the emitted value into the state; this one lets the select redraw with
    // it.
    await nextTick();
    expect((s.wrapper.find('select').element as HTMLSelectElement).value).toBe('1956');
  });

  it('leaves a chosen value when the choices change', async () => {
    const s = select('1950', [{ userpgid: '1956' }, { userpgid: '1950' }]);
    // The new list no longer holds 1950, yet the value stays.
    s.state.options = [{ userpgid: '1800' }];
    await nextTick();
    expect(s.state.value).toBe('1950');
  });

  it('does nothing without choices or with an empty list', async () => {
    const s = select(undefined, []);
    await nextTick();
    expect(s.state.value).toBeUndefined();
  });

  it('reads only the choice\'s own field', async () => {
    // Every plain object inherits `constructor`, so a lookup that followed the prototype would
    // yield a function here instead of undefined.
    const s = select('', [{ id: 3 }], 'constructor');
    await nextTick();
    expect(s.state.value).toBeUndefined();
  });
});
