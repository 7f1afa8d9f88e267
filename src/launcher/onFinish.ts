// The widget `onFinsh`: once an embedded frame whose address contains "login" has loaded, the
// launcher counts as ready 500 ms later. No page uses it; it is registered on the launcher's module.
import type { Directive } from 'vue';
import { platform } from '@/platform';

export const ON_FINSH_DELAY_MS = 500;

export function createOnFinish(markReady: () => void): Directive<HTMLIFrameElement> {
  const listeners = new WeakMap<HTMLIFrameElement, () => void>();
  return {
    mounted(el) {
      const listener = () => {
        const address = el.getAttribute('src') ?? '';
        if (address.includes('login')) platform().clock.setTimeout(markReady, ON_FINSH_DELAY_MS);
      };
      listeners.set(el, listener);
      el.addEventListener('load', listener);
    },
    unmounted(el) {
      const listener = listeners.get(el);
      if (listener) el.removeEventListener('load', listener);
    },
  };
}
