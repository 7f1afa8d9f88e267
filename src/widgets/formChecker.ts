// Field check on leaving a form field: a failed check writes its message as the field's
// placeholder and gives the field the error mark `has-error`, which the whole-form check reads.
//   <input v-model="form.username" v-form-checker="{ text: '用户名', require: '1' }">
// Patterns come only from the app's own templates (a RegExp, or a text between two slashes);
// nothing here builds a pattern from server data.
import { looseText } from '@/values';
import type { Directive } from 'vue';
import { ERROR_MARK } from '@/services/verify';

export interface FormCheckRules {
  /** The field's name in messages; "该项" when empty at creation. */
  text?: string;
  /** "1": the field must not be empty. */
  require?: string | number;
  max?: number | string;
  min?: number | string;
  regex?: RegExp | string;
}

/** A pattern written in a template: a RegExp as it is, a text with or without enclosing slashes. */
export function templatePattern(pattern: RegExp | string): RegExp | null {
  if (pattern instanceof RegExp) return pattern;
  if (typeof pattern !== 'string' || pattern === '') return null;
  const source = pattern.length >= 2 && pattern.startsWith('/') && pattern.endsWith('/') ? pattern.slice(1, -1) : pattern;
  try {
    return new RegExp(source);
  } catch {
    return null;
  }
}

const given = (v: unknown) => v !== undefined && v !== null && v !== '';

/** The message of a failed check, or empty text when the value passes. A later failure replaces an earlier one. */
export function fieldCheckMessage(value: unknown, rules: FormCheckRules, name: string): string {
  const text = looseText(value);
  let message = '';
  if (String(rules.require ?? '') === '1' && text === '') message = `${name}不能为空`;
  if (given(rules.max) && text.length > Number(rules.max)) message = `${name}超过最大长度：${rules.max}位`;
  if (given(rules.min) && text.length < Number(rules.min)) message = `${name}小于最小长度：${rules.min}位`;
  if (given(rules.regex)) {
    const re = templatePattern(rules.regex as RegExp | string);
    if (re) {
      re.lastIndex = 0;
      if (!re.test(text)) message = `${name}格式不正确`;
    }
  }
  return message;
}

interface CheckerState {
  rules: FormCheckRules;
  name: string;
  onBlur: () => void;
}
const states = new WeakMap<HTMLElement, CheckerState>();

/** Runs the check of a field now (as leaving it does); true when it passed. */
export function checkField(el: HTMLInputElement | HTMLTextAreaElement): boolean {
  const state = states.get(el);
  if (!state) return true;
  const message = fieldCheckMessage(el.value, state.rules, state.name);
  if (message) {
    el.placeholder = message;
    el.classList.add(ERROR_MARK);
  } else {
    el.classList.remove(ERROR_MARK);
  }
  return !message;
}

export const vFormChecker: Directive<HTMLInputElement | HTMLTextAreaElement, FormCheckRules | undefined> = {
  mounted(el, binding) {
    const rules = binding.value ?? {};
    const state: CheckerState = {
      rules,
      name: rules.text ? rules.text : '该项',
      onBlur: () => checkField(el),
    };
    states.set(el, state);
    el.addEventListener('blur', state.onBlur);
  },
  updated(el, binding) {
    // The name can follow the screen (the password field is named "资金密码" in the funds-password mode).
    const state = states.get(el);
    if (!state) return;
    state.rules = binding.value ?? {};
    if (state.rules.text) state.name = state.rules.text;
  },
  beforeUnmount(el) {
    const state = states.get(el);
    if (state) el.removeEventListener('blur', state.onBlur);
    states.delete(el);
  },
};
