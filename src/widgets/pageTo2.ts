// Link catcher: a tap on a link inside the element with the id `ntPage` raises the event
// `page-change2` (bubbling, towards the enclosing screens) with the link's `#href` attribute as
// its detail. No page carries it today.
import type { Directive } from 'vue';

export const PAGE_CHANGE2 = 'page-change2';

const listeners = new WeakMap<HTMLElement, (e: Event) => void>();

export const vPageTo2: Directive<HTMLElement, unknown> = {
  mounted(el) {
    const onClick = (event: Event) => {
      const target = event.target instanceof Element ? event.target : null;
      const link = target?.closest('a');
      const pages = link?.closest('#ntPage');
      if (!link || !pages || !el.contains(pages)) return;
      el.dispatchEvent(new CustomEvent(PAGE_CHANGE2, { bubbles: true, detail: link.getAttribute('#href') }));
    };
    listeners.set(el, onClick);
    el.addEventListener('click', onClick);
  },
  beforeUnmount(el) {
    const onClick = listeners.get(el);
    if (onClick) el.removeEventListener('click', onClick);
    listeners.delete(el);
  },
};
