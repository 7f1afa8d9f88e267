// The route table's start block: builds the skin's router, makes it the page's router and puts it
// on the root state as `$state`, with the current state's parameters as `$stateParams`.
import { markRaw } from 'vue';
import { createStateRouter, installRouter, type StateRouter } from '@/platform/stateRouter';
import type { RootState } from '@/session/rootState';
import { buildStateTable } from './screens';
import { routeTable } from './table';

export function createSkinRouter(skin: string): StateRouter {
  return createStateRouter(buildStateTable(skin), { fallback: routeTable(skin).fallback });
}

/** Switches off every overlay switch of `triggers` that is on. */
function closeOverlays(root: RootState): void {
  for (const [key, on] of Object.entries(root.triggers)) if (on === true) root.triggers[key] = false;
}

/**
 * Installs `r` as the page's router and keeps `$state` and `$stateParams` of `root` in step with it.
 * At every state change the overlays that the screen left behind had opened (`userCenterDetail` and
 * the other switches of `triggers`) close, so that none covers the next screen.
 * Gives the function that stops following it. Call before r.start().
 */
export function bindRouterToRoot(r: StateRouter, root: RootState): () => void {
  installRouter(r);
  root.$state = markRaw(r);
  root.$stateParams = { ...(r.current?.params ?? {}) };
  return r.onAfterChange((to) => {
    root.$stateParams = { ...to.params };
    closeOverlays(root);
  });
}
