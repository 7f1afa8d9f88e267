// Masking switch: a plain text field while empty, a masked password field once it holds text.
//   <input v-model="transfer.pass" v-password>
import type { Directive } from 'vue';

function follow(el: HTMLInputElement): void {
  const type = el.value === '' ? 'text' : 'password';
  if (el.type !== type) el.type = type;
}

const listeners = new WeakMap<HTMLInputElement, () => void>();

export const vPassword: Directive<HTMLInputElement, unknown> = {
  mounted(el) {
    const onInput = () => follow(el);
    listeners.set(el, onInput);
    el.addEventListener('input', onInput);
    follow(el);
    // The field's v-model may fill it right after this hook.
    queueMicrotask(() => follow(el));
  },
  updated(el) {
    follow(el);
  },
  beforeUnmount(el) {
    const onInput = listeners.get(el);
    if (onInput) el.removeEventListener('input', onInput);
    listeners.delete(el);
  },
};
