// Root font size that follows the page size (the skins size everything in rem): the page width
// times 24/640 in portrait (the width taken as at most 540), the height times 24/640 in
// landscape. Set at once on every route change, and 300 ms after a resize of the window or a
// show of the page from the history cache. No page carries it today.
import type { Directive } from 'vue';
import { platform } from '@/platform';

export function rootFontSize(width: number, height: number): number {
  return width > height ? (height * 24) / 640 : (Math.min(width, 540) * 24) / 640;
}

function setRootFont(): void {
  const root = document.documentElement;
  const width = root.clientWidth || window.innerWidth;
  const height = root.clientHeight || window.innerHeight;
  root.style.fontSize = `${rootFontSize(width, height)}px`;
}

const teardowns = new WeakMap<HTMLElement, () => void>();

export const vResize: Directive<HTMLElement, unknown> = {
  mounted(el) {
    const clock = platform().clock;
    let pending: number | null = null;
    const later = () => {
      clock.clearTimeout(pending);
      pending = clock.setTimeout(setRootFont, 300);
    };
    const onPageShow = (e: PageTransitionEvent) => {
      if (e.persisted) later();
    };
    const stopRoutes = platform().page.onHashChange(setRootFont);
    window.addEventListener('resize', later);
    window.addEventListener('pageshow', onPageShow);
    setRootFont();
    teardowns.set(el, () => {
      stopRoutes();
      window.removeEventListener('resize', later);
      window.removeEventListener('pageshow', onPageShow);
      clock.clearTimeout(pending);
    });
  },
  beforeUnmount(el) {
    teardowns.get(el)?.();
    teardowns.delete(el);
  },
};
