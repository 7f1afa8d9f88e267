// `scrolly`: runs its function whenever the element is scrolled to within 2 px of its end.
import type { Directive } from 'vue';

type Handler = () => void;
const handlers = new WeakMap<HTMLElement, { run: Handler; listener: () => void }>();

/** Is the element scrolled to within 2 px of its end? */
export function atEnd(el: Pick<HTMLElement, 'scrollTop' | 'clientHeight' | 'scrollHeight'>): boolean {
  return el.scrollTop + el.clientHeight + 2 > el.scrollHeight;
}

export const vScrolly: Directive<HTMLElement, Handler | undefined> = {
  mounted(el, binding) {
    const entry = {
      run: binding.value ?? (() => undefined),
      listener: () => {
        if (atEnd(el)) entry.run();
      },
    };
    handlers.set(el, entry);
    el.addEventListener('scroll', entry.listener);
  },
  updated(el, binding) {
    const entry = handlers.get(el);
    if (entry && binding.value) entry.run = binding.value;
  },
  beforeUnmount(el) {
    const entry = handlers.get(el);
    if (entry) el.removeEventListener('scroll', entry.listener);
    handlers.delete(el);
  },
};
