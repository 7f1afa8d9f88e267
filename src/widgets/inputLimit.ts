// Input filter of the betting screen's number fields: a value that does not pass goes back to
// the previous one. The pattern is written between two slashes in the app's own template:
//   <input v-model="defaultPer" v-input-limit="{ re: '/^[0-9]*[1-9][0-9]*$/', game: true }">
// The corrected value reaches the screen through the field's own v-model (an input event).
import type { Directive } from 'vue';

export interface InputLimitOptions {
  /** The pattern between two slashes; the first and the last character are dropped. */
  re?: string;
  /** Any value: at most 5 characters (the bet multiple). */
  game?: unknown;
}

/** What the filter makes of a new value: `keep` (leave it), a replacement, or `revert` to the previous one. */
export type LimitOutcome = { kind: 'keep' } | { kind: 'replace'; value: number } | { kind: 'revert' };

function patternOf(re: string): RegExp | null {
  try {
    return new RegExp(re.slice(1, -1));
  } catch {
    return null;
  }
}

/** A number written out in full: large whole numbers without exponent notation ("1e+21" is 22 characters). */
function fullText(num: number): string {
  return Number.isInteger(num) && Math.abs(num) >= 1e21 ? BigInt(num).toString() : String(num);
}

/**
 * The filter of one change. `value` is the field's new value: a number on a number field, else
 * its text. Nothing happens while it is absent, empty or the number 0 (a typed "0" is text and
 * is checked), or without a pattern.
 */
export function limitInput(value: unknown, options: InputLimitOptions): LimitOutcome {
  if (value === undefined || value === null || value === '' || value === 0) return { kind: 'keep' };
  const re = options.re;
  if (typeof re !== 'string' || re === '') return { kind: 'keep' };
  const typed = String(value);
  const num = Number(typed.replace(/\s/g, ''));
  const game = options.game !== undefined && options.game !== null && options.game !== false;
  if (game && fullText(num).length > 5) return { kind: 'revert' };
  if (typed.includes('E+') || typed.includes('e+')) return { kind: 'replace', value: num };
  const pattern = patternOf(re);
  if (!pattern || !pattern.test(String(num))) return { kind: 'revert' };
  return { kind: 'replace', value: num };
}

interface LimitState {
  options: InputLimitOptions;
  /** The last value that passed (the field's text). */
  previous: string;
  onInput: () => void;
}
const states = new WeakMap<HTMLInputElement, LimitState>();

function fieldValue(el: HTMLInputElement): unknown {
  if (el.type !== 'number') return el.value;
  // A number field holds a number, or nothing while it is empty or unreadable.
  return el.value === '' ? '' : Number(el.value);
}

function write(el: HTMLInputElement, text: string): void {
  el.value = text;
  // Hand the corrected text to the field's v-model.
  el.dispatchEvent(new Event('input', { bubbles: true }));
}

function apply(el: HTMLInputElement, state: LimitState): void {
  if (el.value === state.previous) return;
  const outcome = limitInput(fieldValue(el), state.options);
  if (outcome.kind === 'revert') {
    write(el, state.previous);
    return;
  }
  if (outcome.kind === 'replace') {
    const text = String(outcome.value);
    state.previous = text;
    if (el.value !== text) write(el, text);
    return;
  }
  state.previous = el.value;
}

export const vInputLimit: Directive<HTMLInputElement, InputLimitOptions | undefined> = {
  mounted(el, binding) {
    const state: LimitState = { options: binding.value ?? {}, previous: el.value, onInput: () => apply(el, state) };
    states.set(el, state);
    el.addEventListener('input', state.onInput);
    // The field's v-model may fill the field after this hook: take its first value once the
    // element is fully set up, unless a change came first.
    const first = el.value;
    queueMicrotask(() => {
      if (states.get(el) === state && state.previous === first) state.previous = el.value;
    });
  },
  updated(el, binding) {
    // Values the screen sets itself pass the same filter.
    const state = states.get(el);
    if (!state) return;
    state.options = binding.value ?? {};
    apply(el, state);
  },
  beforeUnmount(el) {
    const state = states.get(el);
    if (state) el.removeEventListener('input', state.onInput);
    states.delete(el);
  },
};
