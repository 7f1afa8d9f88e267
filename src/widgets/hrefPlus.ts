// A tap loads the address the attribute gives in place of the page. No page carries it today.
//   <a v-href-plus="'/static/help.html'">
import type { Directive } from 'vue';
import { platform } from '@/platform';

const states = new WeakMap<HTMLElement, { url: unknown; onClick: () => void }>();

export const vHrefPlus: Directive<HTMLElement, string | null | undefined> = {
  mounted(el, binding) {
    const state = {
      url: binding.value as unknown,
      onClick: () => {
        if (typeof state.url === 'string' && state.url !== '') platform().page.assign(state.url);
      },
    };
    states.set(el, state);
    el.addEventListener('click', state.onClick);
  },
  updated(el, binding) {
    const state = states.get(el);
    if (state) state.url = binding.value;
  },
  beforeUnmount(el) {
    const state = states.get(el);
    if (state) el.removeEventListener('click', state.onClick);
    states.delete(el);
  },
};
