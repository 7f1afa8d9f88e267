// Two small widgets of the second skin that no page uses at present:
// - `userMuin` (v-user-muin="screen", with a `menuid` attribute): a click sets `userToggleList` of
//   the screen to the element's `menuid`;
// - `pageTo` (v-page-to on a list that holds an element with id `tPages`): a click on a link inside
//   `tPages` sends the event `page-change` from the element, with the link's address as `detail`.
import type { Directive } from 'vue';

export interface UserMuinScreen {
  userToggleList?: string | null;
  [key: string]: unknown;
}

export const PAGE_CHANGE = 'page-change';

const userMuinTargets = new WeakMap<HTMLElement, { screen: UserMuinScreen | null | undefined; listener: () => void }>();

export const vUserMuin: Directive<HTMLElement, UserMuinScreen | null | undefined> = {
  mounted(el, binding) {
    const entry = {
      screen: binding.value,
      listener: () => {
        if (entry.screen && typeof entry.screen === 'object') entry.screen.userToggleList = el.getAttribute('menuid');
      },
    };
    userMuinTargets.set(el, entry);
    el.addEventListener('click', entry.listener);
  },
  updated(el, binding) {
    const entry = userMuinTargets.get(el);
    if (entry) entry.screen = binding.value;
  },
  beforeUnmount(el) {
    const entry = userMuinTargets.get(el);
    if (entry) el.removeEventListener('click', entry.listener);
    userMuinTargets.delete(el);
  },
};

const pageToListeners = new WeakMap<HTMLElement, (event: Event) => void>();

export const vPageTo: Directive<HTMLElement> = {
  mounted(el) {
    const listener = (event: Event) => {
      const target = event.target instanceof Element ? event.target : null;
      const link = target?.closest('a');
      const pages = link?.closest('[id="tPages"]');
      if (!link || !pages || !el.contains(pages)) return;
      event.preventDefault();
      el.dispatchEvent(new CustomEvent(PAGE_CHANGE, { detail: link.getAttribute('href') ?? '' }));
    };
    pageToListeners.set(el, listener);
    el.addEventListener('click', listener);
  },
  beforeUnmount(el) {
    const listener = pageToListeners.get(el);
    if (listener) el.removeEventListener('click', listener);
    pageToListeners.delete(el);
  },
};
