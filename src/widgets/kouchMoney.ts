// Balance-drop bubble: the first balance seen is remembered in `lastNum` of the store; a later,
// smaller balance writes the difference (new minus remembered, four decimals) into
// `kouchMoneyNum` of the store, fades the element out over 1500 ms and becomes the remembered
// value; a larger one changes nothing. The push receivers' balance bubble does this job today,
// so no page carries it.
//   <span v-kouch-money="store.balance">{{ store.kouchMoneyNum }}</span>
import type { Directive } from 'vue';
import { rootState } from '@/session/rootState';

/** A balance as a number (money text keeps its group commas); null when unreadable. */
export function balanceNumber(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const n = Number(String(value).replace(/,/g, ''));
  return Number.isFinite(n) ? n : null;
}

function watchBalance(el: HTMLElement, value: unknown): void {
  const now = balanceNumber(value);
  if (now === null) return;
  const store = rootState().store;
  const before = balanceNumber(store.lastNum);
  if (before === null) {
    store.lastNum = now;
    return;
  }
  if (now >= before) return;
  store.kouchMoneyNum = (now - before).toFixed(4);
  store.lastNum = now;
  el.style.opacity = '1';
  if (typeof el.animate === 'function') el.animate([{ opacity: 1 }, { opacity: 0 }], { duration: 1500, fill: 'forwards' });
  else el.style.opacity = '0';
}

export const vKouchMoney: Directive<HTMLElement, unknown> = {
  mounted(el, binding) {
    watchBalance(el, binding.value);
  },
  updated(el, binding) {
    if (binding.value !== binding.oldValue) watchBalance(el, binding.value);
  },
};
