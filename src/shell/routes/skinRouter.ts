// The route table's start block: builds the skin's router, makes it the page's router and puts it
// on the root state as `$state`, with the current state's parameters as `$stateParams`.
import { markRaw } from 'vue';
import { platform } from '@/platform';
import { createStateRouter, installRouter, type RouterOptions, type StateRouter } from '@/platform/stateRouter';
import { $$modal } from '@/services/modal';
import { NETWORK_FAILED } from '@/services/request';
import type { RootState, Triggers } from '@/session/rootState';
import { buildStateTable } from './screens';
import { routeTable } from '@/routes';

/**
 * A screen's chunk that has not come within this time shows the loading mask; one that comes
 * sooner (or was fetched ahead) shows none, so no mask flashes.
 */
export const SCREEN_MASK_DELAY_MS = 200;

/** How the skin's router shows a screen chunk under way and one that failed to load. */
export const screenLoading: Pick<RouterOptions, 'loading' | 'onLoadFailed'> = {
  loading: {
    delay: SCREEN_MASK_DELAY_MS,
    show: () => {
      const index = $$modal.loading(1);
      return () => {
        if (typeof index === 'number') platform().dialogs.close(index);
      };
    },
  },
  onLoadFailed: (name, error) => {
    console.error(`#### screen chunk of ${name} failed to load ####`, error);
    $$modal.tips(NETWORK_FAILED);
  },
};

export function createSkinRouter(skin: string): StateRouter {
  return createStateRouter(buildStateTable(skin), { fallback: routeTable(skin).fallback, ...screenLoading });
}

/** Switches off every overlay switch of `triggers` that is on. */
function closeOverlays(root: RootState): void {
  for (const key of Object.keys(root.triggers) as (keyof Triggers)[]) if (root.triggers[key] === true) root.triggers[key] = false;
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
