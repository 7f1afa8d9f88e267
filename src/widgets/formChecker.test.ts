/*
 * Checks the field rules at two levels: first the pure functions that turn a value and its rules
 * into a message or a pattern, then the directive on a mounted input. The directive tests type
 * through `v-model`, fire `blur` and read the result from the element itself, its placeholder and
 * its error class.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, reactive, withDirectives, vModelText } from 'vue';
import { mount } from '@vue/test-utils';
import { ERROR_MARK } from '@/services/verify';
import { fieldCheckMessage, templatePattern, vFormChecker, type FormCheckRules } from './formChecker';

describe('fieldCheckMessage', () => {
  // Each row holds a title, the value, the rules and the expected message. Rows that break two
  // rules fix the precedence: an empty text with `require` and `min: 6` first gets the "不能为空"
  // message, then the length check overwrites it.
  it.each<[string, unknown, FormCheckRules, string]>([
    ['a required field left empty', '', { require: '1' }, '用户名不能为空'],
    ['a required field given spaces', '  ', { require: '1' }, ''],
    ['a value too short', 'abc', { min: 6 }, '用户名小于最小长度：6位'],
    ['an empty value under a minimum replaces "不能为空"', '', { require: '1', min: 6 }, '用户名小于最小长度：6位'],
    ['a value too long', 'abcdefg', { max: '5' }, '用户名超过最大长度：5位'],
    ['a value of the allowed length', 'abcde', { max: 5, min: 5 }, ''],
    ['a pattern that fails replaces the length message', 'ab', { min: 6, regex: '/^\\d+$/' }, '用户名格式不正确'],
    ['a pattern that passes', '123', { regex: /^\d+$/ }, ''],
    ['an absent value counts as empty', undefined, { require: '1' }, '用户名不能为空'],
    ['require other than "1" does nothing', '', { require: '0' }, ''],
  ])('%s', (_name, value, rules, expected) => {
    expect(fieldCheckMessage(value, rules, '用户名')).toBe(expected);
  });

  it.each([
    ['/^a+$/', 'aaa', true],
    ['^a+$', 'aaa', true],
    ['/^a+$/', '/aaa/', false],
  ])('reads the template pattern %s', (pattern, value, passes) => {
    // In the third row the slashes are cut off as delimiters, leaving `^a+$`, which "/aaa/" does
    // not match. A pattern that came back null would give undefined here and fail the row
    // whichever result it expects.
    expect(templatePattern(pattern)?.test(value)).toBe(passes);
  });

  it('gives no pattern for a text that does not compile', () => {
    // Without its slashes the text is a lone "(", which `RegExp` rejects by throwing; the function
    // turns that into null.
    expect(templatePattern('/(/')).toBeNull();
  });
});

/**
 * Mounts an input with the model and the checker together, so that typing re-renders it. The
 * placeholder is the same in every render, so Vue does not patch it and a message written by the
 * checker survives.
 */
function field(rules: FormCheckRules, initial = '') {
  const state = reactive({ value: initial });
  const wrapper = mount(
    defineComponent(() => () =>
      withDirectives(h('input', { placeholder: '输入密码', 'onUpdate:modelValue': (v: string) => (state.value = v) }), [
        [vModelText, state.value],
        [vFormChecker, rules],
      ]),
    ),
  );
  const input = wrapper.find('input');
  return { state, input, el: input.element as HTMLInputElement };
}

describe('formChecker', () => {
  it('marks a field that fails on leaving it, with the message as its placeholder', async () => {
    const f = field({ text: '密码', min: 6 });
    // `setValue` fires `input` but no `blur`, so the mark must still be absent after typing; the
    // three characters are measured against the minimum of 6 on leaving.
    await f.input.setValue('abc');
    expect(f.el.classList.contains(ERROR_MARK)).toBe(false);
    await f.input.trigger('blur');
    expect(f.el.placeholder).toBe('密码小于最小长度：6位');
    expect(f.el.classList.contains(ERROR_MARK)).toBe(true);
  });

  it('drops the mark once the field passes, keeping the message as placeholder', async () => {
    const f = field({ text: '用户名', require: '1' });
    await f.input.trigger('blur');
    expect(f.el.placeholder).toBe('用户名不能为空');
    expect(f.el.classList.contains(ERROR_MARK)).toBe(true);
    await f.input.setValue('zhang');
    await f.input.trigger('blur');
    // A passing check removes the class and leaves the placeholder untouched, hence the old
    // message below.
    expect(f.el.classList.contains(ERROR_MARK)).toBe(false);
    expect(f.el.placeholder).toBe('用户名不能为空');
  });

  it('names the field "该项" without a name', async () => {
    const f = field({ require: '1' });
    await f.input.trigger('blur');
    expect(f.el.placeholder).toBe('该项不能为空');
  });

  it('keeps the placeholder of a field that passes at once', async () => {
    // The initial value is already in the element after mounting, so the first check passes and
    // nothing replaces the original placeholder.
    const f = field({ text: '密码', require: '1' }, 'secret');
    await nextTick();
    await f.input.trigger('blur');
    expect(f.el.placeholder).toBe('输入密码');
    expect(f.el.classList.contains(ERROR_MARK)).toBe(false);
  });
});
