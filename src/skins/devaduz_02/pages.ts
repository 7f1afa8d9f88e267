// The page components of skin devaduz_02, each in a chunk of its own that only this skin loads.
// The route table loads a page before its state shows (preloadPage), so the screen that shows the
// page draws it at once.
import { defineAsyncComponent, type Component } from 'vue';

export const V2LoginPage = defineAsyncComponent(() => import('./LoginPage.vue'));
export const V2DefaultPage = defineAsyncComponent(() => import('./DefaultPage.vue'));
export const V2HomePage = defineAsyncComponent(() => import('./HomePage.vue'));
export const V2MyPage = defineAsyncComponent(() => import('./MyPage.vue'));

/** Has the page's chunk come (it then draws without waiting)? */
export function pageLoaded(page: Component): boolean {
  return !!(page as { __asyncResolved?: unknown }).__asyncResolved;
}

/** Loads an async page component's chunk; it then draws without waiting. */
export function preloadPage(page: Component): Promise<unknown> {
  const load = (page as { __asyncLoader?: () => Promise<unknown> }).__asyncLoader;
  return typeof load === 'function' ? load() : Promise.resolve(page);
}
