/*
 * Tests the number-field filter on two levels: `limitInput` as a plain function from value and
 * options to an outcome, then the directive on a mounted input together with Vue's own `v-model`.
 * In the mounted tests a correction travels from the directive through an input event into the
 * screen's state, so field and state are compared separately. Each of them waits one tick after
 * mounting, because the directive settles its first remembered value in a microtask.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, reactive, withDirectives, vModelText } from 'vue';
import { mount } from '@vue/test-utils';
import { limitInput, vInputLimit, type InputLimitOptions } from './inputLimit';

/**
 * The slashes are part of the text, and the filter cuts off the first and last character. This
 * pattern demands at least one non-zero digit, so it refuses 0, while `DIGITS` accepts it.
 */
const WHOLE = '/^[0-9]*[1-9][0-9]*$/';
const DIGITS = '/^[0-9]*$/';

describe('limitInput', () => {
  // The pattern sees the converted number, not the typed text: "012" is tested as "12", and "12a"
  // becomes NaN, whose text fails. With `game` the length is checked first, so "1e+21" counts as
  // 22 characters and is refused, while "9e+4" is 90000, five characters, and passes. Exponent
  // notation then skips the pattern.
  it.each<[string, unknown, InputLimitOptions, ReturnType<typeof limitInput>]>([
    ['blanks are taken out', '12 3', { re: WHOLE }, { kind: 'replace', value: 123 }],
    ['a letter brings the previous value back', '12a', { re: WHOLE }, { kind: 'revert' }],
    ['a typed "0" is text and is checked', '0', { re: WHOLE }, { kind: 'revert' }],
    ['"00" is the number 0', '00', { re: WHOLE }, { kind: 'revert' }],
    ['leading zeros go', '012', { re: WHOLE }, { kind: 'replace', value: 12 }],
    ['the number 0 stays', 0, { re: WHOLE }, { kind: 'keep' }],
    ['an empty value stays', '', { re: WHOLE }, { kind: 'keep' }],
    ['without a pattern nothing happens', 'abc', {}, { kind: 'keep' }],
    ['digits only allow "0"', '0', { re: DIGITS }, { kind: 'replace', value: 0 }],
    ['the multiple takes at most five characters', '123456', { re: WHOLE, game: true }, { kind: 'revert' }],
    ['five characters stay', '99999', { re: WHOLE, game: true }, { kind: 'replace', value: 99999 }],
    ['the multiple counts a huge number written out in full', '1e+21', { re: WHOLE, game: true }, { kind: 'revert' }],
    ['the multiple keeps a short exponent', '9e+4', { re: WHOLE, game: true }, { kind: 'replace', value: 90000 }],
    ['exponent notation stays as its number', '1e+3', { re: WHOLE }, { kind: 'replace', value: 1000 }],
    ['a decimal fails the whole-number pattern', '1.5', { re: WHOLE }, { kind: 'revert' }],
  ])('%s', (_name, value, options, outcome) => {
    expect(limitInput(value, options)).toEqual(outcome);
  });
});

/**
 * `limitFirst` swaps the directive order, which is also the order in which Vue runs their mounted
 * hooks.
 */
function field(options: InputLimitOptions, initial: string, type = 'text', limitFirst = false) {
  const state = reactive({ value: initial });
  const wrapper = mount(
    defineComponent(() => () => {
      // Reading the state inside the render function makes each change re-render the input, which
      // triggers the filter's `updated` hook.
      const model = [vModelText, state.value] as [typeof vModelText, string];
      const limit = [vInputLimit, options] as [typeof vInputLimit, InputLimitOptions];
      return withDirectives(h('input', { type, 'onUpdate:modelValue': (v: string) => (state.value = v) }), limitFirst ? [limit, model] : [model, limit]);
    }),
  );
  const input = wrapper.find('input');
  return { state, input, el: input.element as HTMLInputElement };
}

describe('inputLimit', () => {
  // An empty field is kept as it is, whereas the refused values fall back to the 1 held before.
  it.each([
    ['12 3', '123'],
    ['12a', '1'],
    ['0', '1'],
    ['00', '1'],
    ['', ''],
  ])('typing %j into a field holding 1 leaves %j in the field and the screen', async (typed, expected) => {
    const f = field({ re: WHOLE }, '1');
    await nextTick();
    await f.input.setValue(typed);
    expect(f.el.value).toBe(expected);
    expect(f.state.value).toBe(expected);
  });

  // `game: 1` switches the length limit on just as `true` does. Each accepted value becomes the
  // new fallback: 99999 after the first pair, 8 after the second.
  it('brings back the last value that passed after several changes', async () => {
    const f = field({ re: WHOLE, game: 1 }, '1');
    await nextTick();
    await f.input.setValue('99999');
    await f.input.setValue('123456');
    expect(f.state.value).toBe('99999');
    await f.input.setValue('8');
    await f.input.setValue('8x');
    expect(f.state.value).toBe('8');
  });

  // Here the filter mounts while the field is still empty. Without its later second look it would
  // remember empty text and revert "7a" to that instead of 7.
  it('knows the first value also when it is written before the field\'s v-model', async () => {
    const f = field({ re: WHOLE }, '7', 'text', true);
    await nextTick();
    await f.input.setValue('7a');
    expect(f.state.value).toBe('7');
  });

  // A number field hands the filter the number 0, which is left alone, unlike the text "0" refused
  // above.
  it('lets 0 stay on a number field', async () => {
    const f = field({ re: WHOLE }, '5', 'number');
    await nextTick();
    await f.input.setValue('0');
    expect(f.el.value).toBe('0');
    expect(Number(f.state.value)).toBe(0);
  });

  // No input event occurs here, so the value is caught in the `updated` hook. The first tick
  // renders "abc" and reverts it; the second leaves room for the render which that correction
  // causes.
  it('filters a value the screen sets itself', async () => {
    const f = field({ re: WHOLE }, '3');
    await nextTick();
    f.state.value = 'abc';
    await nextTick();
    await nextTick();
    expect(f.el.value).toBe('3');
    expect(f.state.value).toBe('3');
  });
});
