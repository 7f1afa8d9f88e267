// Start-up of the main page: page globals, skin style sheet, the start block, the skin's router,
// the main module, and the page's own 7200 s refresh.
import { createApp, type App as VueApp, type Component } from 'vue';
import { platform } from '@/platform';
import type { StateRouter } from '@/platform/stateRouter';
import { initPageGlobals } from '@/session/pageGlobals';
import { runStartBlock, frameworkExceptionHandler, type ErrorHookDeps } from './startBlock';
import { createSkinRouter, bindRouterToRoot } from './routes/skinRouter';
import type { RootState } from '@/session/rootState';

export const PAGE_REFRESH_MS = 7200 * 1000;

export interface BootOptions {
  cacheVersion: string;
  errorHookDeps: ErrorHookDeps;
  /** The root component of the page. */
  root: Component;
  /** Plugins of the main module: filters, widgets, directives. */
  install?: (app: VueApp) => void;
  /** The skins' style sheets by skin name (the v1 one serves any other name). */
  skinSheets?: Record<string, string>;
  mountOn?: string | Element;
}

export interface Booted {
  app: VueApp;
  router: StateRouter;
  root: RootState;
}

function addSkinSheet(href: string | undefined): void {
  if (!href || typeof document === 'undefined') return;
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = href;
  link.dataset.skin = 'core';
  document.head.appendChild(link);
}

/**
 * Boots the main page. Gives null when the launcher's server base is missing: the page then goes
 * back to the launcher, which fetches the configuration anew, instead of running without a server.
 */
export function bootMainPage(options: BootOptions): Booted | null {
  const p = platform();
  if (!p.storage.getItem('servURL')) {
    p.page.assign('index.html');
    return null;
  }
  const globals = initPageGlobals();
  const skinSheets = options.skinSheets ?? {};
  addSkinSheet(skinSheets[globals.$version] ?? skinSheets.v1);
  const root = runStartBlock(options.cacheVersion, options.errorHookDeps);
  const router = createSkinRouter(globals.$version);
  bindRouterToRoot(router, root);
  const app = createApp(options.root);
  app.config.errorHandler = frameworkExceptionHandler;
  options.install?.(app);
  app.mount(options.mountOn ?? '#app');
  router.start();
  p.clock.setTimeout(() => p.page.reload(), PAGE_REFRESH_MS);
  return { app, router, root };
}
