// Start-up of the main page: page globals, the skin's style sheet among those the page links, the start block, the skin's router,
// the main module, and the page's own 7200 s refresh.
import { createApp, type App as VueApp, type Component } from 'vue';
import { platform } from '@/platform';
import { whenIdle, whenQuiet } from '@/platform/idle';
import { isThenable, type StateRouter } from '@/platform/stateRouter';
import { loadRouteTable } from '@/routes';
import { $$modal } from '@/services/modal';
import { NETWORK_FAILED } from '@/services/request';
import { initPageGlobals, type LauncherKeySource } from '@/session/pageGlobals';
import { addressQuery, handedKeys, RELAUNCH_PARAM } from '@/session/launcherKeys';
import { runStartBlock, frameworkExceptionHandler, storageOffered, type ErrorHookDeps } from './startBlock';
import { createSkinRouter, bindRouterToRoot } from './routes/skinRouter';
import type { RootState } from '@/session/rootState';

export const PAGE_REFRESH_MS = 7200 * 1000;

/**
 * The screens fetched in idle time once the first screen shows: the lobby, the betting screen, the
 * own bet records (the win banner's link leads there) and the bottom bar's tabs (user centre,
 * promotions, draw history, outside-game lobby; a state the skin lacks is left out).
 */
export const PREFETCHED_STATES = ['index', 'game', 'gameinfo_gamelistbyself', 'my', 'activityFlow_list', 'history', 'emtertainment'] as const;

/**
 * Once the first screen shows and its calls have been answered, fetches the chunks of `names` when
 * the page is idle (fetched sooner, they would share the line with the screen's own answers), one
 * state's chunks at a time, each in idle time of its own, so that no long task holds up a tap.
 */
export function prefetchAfterFirstScreen(r: StateRouter, names: readonly string[] = PREFETCHED_STATES): () => void {
  let off: (() => void) | null = null;
  const fetchFrom = (at: number) => {
    if (at >= names.length) return;
    whenIdle(() => {
      // A failed fetch ahead is tried again when the state is entered.
      void r.preload([names[at]]).then(() => fetchFrom(at + 1));
    });
  };
  const run = () => {
    off?.();
    off = null;
    whenQuiet(() => fetchFrom(0));
  };
  if (r.current) run();
  else off = r.onAfterChange(run);
  return () => off?.();
}

export interface BootOptions {
  cacheVersion: string;
  errorHookDeps: ErrorHookDeps;
  /** The root component of the page. */
  root: Component;
  /** Plugins of the main module: filters, widgets, directives. */
  install?: (app: VueApp) => void;
  mountOn?: string | Element;
}

export interface Booted {
  app: VueApp;
  router: StateRouter;
  root: RootState;
}

/**
 * Shows the style sheet of skin `skin` (skin v1's for any other name) and no other: the page links
 * every skin's sheet (`data-skin-sheet`) and has already shown the one of the skin in storage; this
 * settles the choice once the page globals are known.
 */
export function showSkinSheet(skin: string): void {
  if (typeof document === 'undefined') return;
  const links = [...document.querySelectorAll<HTMLLinkElement>('link[data-skin-sheet]')];
  const chosen = links.find((l) => l.dataset.skinSheet === skin) ?? links.find((l) => l.dataset.skinSheet === 'v1');
  for (const link of links) {
    const media = link === chosen ? 'all' : 'not all';
    if (link.media !== media) link.media = media;
  }
}

/**
 * Where the page globals come from: local storage; when it holds no server base and cannot be
 * written, the keys the launcher handed over in the address. Null: there is no server base.
 */
function launcherKeySource(query: URLSearchParams): LauncherKeySource | null {
  const { storage } = platform();
  if (storage.getItem('servURL')) return (key) => storage.getItem(key);
  const handed = handedKeys(query);
  // Only a page whose storage is unusable takes its server base from the address: a link cannot
  // point a page with working storage at another server.
  if (handed && !storageOffered()) return (key) => (key in handed ? handed[key] : storage.getItem(key));
  return null;
}

/** Takes the launcher's mark off this page's address, so a later reload may go back once more. */
function dropRelaunchMark(query: URLSearchParams): void {
  const page = platform().page;
  if (!query.has(RELAUNCH_PARAM) || !page.replaceAddress) return;
  const [path, ...hash] = page.href().split('#');
  const rest = new URLSearchParams(query);
  rest.delete(RELAUNCH_PARAM);
  const search = rest.toString();
  page.replaceAddress(`${path.split('?')[0]}${search ? `?${search}` : ''}${hash.length ? `#${hash.join('#')}` : ''}`);
}

function mountApp(options: BootOptions): VueApp {
  const app = createApp(options.root);
  app.config.errorHandler = frameworkExceptionHandler;
  options.install?.(app);
  app.mount(options.mountOn ?? '#app');
  return app;
}

/**
 * Boots the main page. Gives null when the launcher's server base is missing: the page then goes
 * back to the launcher, which fetches the configuration anew, instead of running without a server;
 * but never twice in a row (a page the launcher opened after such a return stays and runs).
 * A skin whose route table is at hand (v1) boots within the call; skin devaduz_02's table is
 * fetched while the start block runs, and the router is built once it has come. When it fails to
 * come, the page tells of the network and gives null.
 */
export async function bootMainPage(options: BootOptions): Promise<Booted | null> {
  const p = platform();
  const query = addressQuery(p.page.href());
  let from = launcherKeySource(query);
  if (!from) {
    if (!query.has(RELAUNCH_PARAM)) {
      p.page.assign(`index.html?${RELAUNCH_PARAM}=1`);
      return null;
    }
    console.error('###no server base from the launcher###');
    from = (key) => p.storage.getItem(key);
  }
  dropRelaunchMark(query);
  const globals = initPageGlobals(from);
  showSkinSheet(globals.$version);
  const table = loadRouteTable(globals.$version);
  const root = runStartBlock(options.cacheVersion, options.errorHookDeps);
  if (isThenable(table)) {
    try {
      await table;
    } catch (error) {
      console.error(`#### route table of skin ${globals.$version} failed to load ####`, error);
      // The page's body without a router draws the dialog layers, so the toast shows.
      mountApp(options);
      $$modal.tips(NETWORK_FAILED);
      return null;
    }
  }
  const router = createSkinRouter(globals.$version);
  bindRouterToRoot(router, root);
  prefetchAfterFirstScreen(router);
  const app = mountApp(options);
  router.start();
  p.clock.setTimeout(() => p.page.reload(), PAGE_REFRESH_MS);
  return { app, router, root };
}
