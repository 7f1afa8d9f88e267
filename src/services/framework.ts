// The shell `__framework`: created once per page load on the main page's body, after the start
// block and before the first screen. Its fields and operations are the ones every screen and page
// template uses as its own: the side-bar record, the live router values, the back record that one
// screen leaves for the next, the error-answer check, the user-centre menu of the report and account
// routes, the win banner's switches, and the route-change housekeeping (scroll to the top, hide the
// change bubbles, reload the page after 500 changes, fetch the menu).
import { isRecord, looseText } from '@/values';
import { reactive } from 'vue';
import { platform, type TimerId } from '@/platform';
import type { RouterState } from '@/platform/stateRouter';
import { router } from './navigation';
import { $$base } from '@/services/base';
import { $$modal } from '@/services/modal';
import { $$my } from '@/services/my';
import { pageGlobals } from '@/session/pageGlobals';
import { closePrizeTips, hideChangeBubble, pushNotifyFun, pushStart, winBanner } from './pushReceivers';
import { rootState, type UserMenus } from '@/session/rootState';
import { registerScreen } from '@/session/screenRegistry';
import type { SidebarRecord } from '@/session/shellState';
import { stateNameOf, type StateName } from '@/routes';

export { closePrizeTips, pushNotifyFun, pushStart, winBanner };

export type { SidebarRecord };

/** The router's current state and its parameters, always the live values. */
export interface RouterParam {
  readonly state: RouterState | null;
  readonly stateParam: Record<string, unknown>;
}

/** What the caller of `goRouterWithBackState` leaves for the next screen (`backName`: its back label). */
export interface BackExtras {
  backName?: string;
  [key: string]: unknown;
}

/** One target of the dev-mode route tester. */
export interface LoadTestRoute {
  name: string;
  params?: Record<string, unknown>;
}

/** The route tester's record: it goes to `router1` while `index` is set, else to `router2`. */
export interface LoadTestObj {
  router1: LoadTestRoute;
  router2: LoadTestRoute;
  index: number;
}

export interface Framework {
  sidebar: SidebarRecord;
  routerParam: RouterParam;
  /** The IBC provider's full bet list: by the page's scheme, none outside http and https. */
  ibcbetsUrl: string | undefined;
  /** Route changes since the shell was created. */
  readonly routeChanges: number;
  /** The route tester's record (dev mode); nothing in the app sets it. */
  $_loadTestOBJ: LoadTestObj | null;
  /** Stops listening and cancels the route tester (the page's end; tests). */
  dispose(): void;
}

/** Route changes after which the whole page is reloaded on the next one. */
export const ROUTE_CHANGE_LIMIT = 500;
const TESTER_PERIOD = 1000;
const DEPOSIT_PATH = '/?controller=emaildeposit&action=main&app=1&appver=';
const USER_CENTRE_ROUTE = '#/my/';

type ShellEvent = 'changeSidebarStatus';
const shellListeners = new Map<ShellEvent, Set<() => void>>();

/** Raises an event towards the shell (the page header's menu button sends `changeSidebarStatus`). */
export function emitToShell(event: ShellEvent): void {
  for (const fn of [...(shellListeners.get(event) ?? [])]) fn();
}

function onShellEvent(event: ShellEvent, fn: () => void): () => void {
  const set = shellListeners.get(event) ?? new Set<() => void>();
  set.add(fn);
  shellListeners.set(event, set);
  return () => set.delete(fn);
}

let current: Framework | null = null;

function schemeOf(href: string): string {
  const m = /^([a-z][a-z0-9+.-]*):/i.exec(href);
  return m ? m[1].toLowerCase() : '';
}

function ibcbetsUrlFor(href: string): string | undefined {
  const scheme = schemeOf(href);
  if (scheme === 'http') return '/ibcgame?s=0';
  if (scheme === 'https') return '/ibcgame?s=1';
  return undefined;
}

/** The page's mode flag `model`: from the address's query or the query inside its hash. */
function modeFlag(href: string): string {
  const hashAt = href.indexOf('#');
  const beforeHash = hashAt >= 0 ? href.slice(0, hashAt) : href;
  const hash = hashAt >= 0 ? href.slice(hashAt + 1) : '';
  const queries = [beforeHash.split('?')[1] ?? '', hash.split('?')[1] ?? ''];
  for (const q of queries) {
    const value = new URLSearchParams(q).get('model');
    if (value !== null) return value;
  }
  return '';
}

function menusEmpty(menus: unknown): boolean {
  return !menus || typeof menus !== 'object' || Object.keys(menus).length === 0;
}

/** The shell of this page (created when first asked for). */
export function useFramework(): Framework {
  return current ?? createFramework();
}

/**
 * Creates the shell: `routerParam` and the closed side bar, `ibcbetsUrl` by the page's scheme, one
 * menu fetch, the route tester in dev mode, then the route-change counter at 0 and the listener.
 * A shell created before is disposed of.
 */
export function createFramework(): Framework {
  current?.dispose();
  const page = platform().page;
  const clock = platform().clock;
  const href = looseText(page.href());

  let changes = 0;
  let testerTimer: TimerId | null = null;
  const offs: (() => void)[] = [];

  const fw = reactive({
    sidebar: { status: false },
    routerParam: {
      get state(): RouterState | null {
        return router()?.current ?? null;
      },
      get stateParam(): Record<string, unknown> {
        return router()?.current?.params ?? {};
      },
    },
    ibcbetsUrl: ibcbetsUrlFor(href),
    get routeChanges() {
      return changes;
    },
    $_loadTestOBJ: null as LoadTestObj | null,
    dispose() {
      for (const off of offs.splice(0)) off();
      clock.clearTimeout(testerTimer);
      testerTimer = null;
      if (current === fw) current = null;
    },
  }) as Framework;
  current = fw;

  // The push channel hands its messages to the shell's receivers through the screen registry.
  offs.push(registerScreen('__framework', { pushNotifyFun, pushStart }));
  offs.push(onShellEvent('changeSidebarStatus', () => changeSidebarStatus()));
  getUserMenu();

  if (modeFlag(href) === 'dev') {
    const tick = () => {
      testerTimer = null;
      const test = fw.$_loadTestOBJ;
      if (test) {
        const target = test.index ? test.router1 : test.router2;
        test.index = test.index ? 0 : 1;
        const name = stateNameOf(target?.name);
        if (target && name) router()?.go(name, target.params);
      }
      clock.clearTimeout(testerTimer);
      if (current === fw) testerTimer = clock.setTimeout(tick, TESTER_PERIOD);
    };
    testerTimer = clock.setTimeout(tick, TESTER_PERIOD);
  }

  changes = 0;
  offs.push(
    page.onHashChange(() => {
      page.scrollToTop();
      hideChangeBubble();
      changes += 1;
      if (changes > ROUTE_CHANGE_LIMIT) {
        page.reload();
        return;
      }
      getUserMenu();
    }),
  );
  return fw;
}

/**
 * Leaves the back record (the state now shown, its parameters and the caller's extras) and goes to
 * `routerName`; `emaildeposit` opens the server's deposit page in the embedded page view instead,
 * without the caller's parameters. A name the route table lacks changes no screen.
 */
export function goRouterWithBackState(routerName: StateName, params?: Record<string, unknown> | null, customerParams?: BackExtras | null): void {
  const shown = useFramework().routerParam;
  rootState().store.routerHis = {
    routerName: stateNameOf(shown.state?.name) ?? '',
    routerParams: { ...shown.stateParam },
    customerParams: customerParams ?? undefined,
  };
  const r = router();
  if (!r) return;
  if (routerName === 'emaildeposit') {
    const { $domain, $appver } = pageGlobals();
    r.go('gameviweifram', { url: `${$domain}${DEPOSIT_PATH}${$appver}` });
    return;
  }
  r.go(routerName, params ?? undefined);
}

/**
 * True when the answer reported a failure that has now been shown: `sMsg` (the session is over; the
 * login screen follows) or `error` "error" (its `msg_detail`; the screen stays). The server's
 * messages are rich text: the dialog shows them sanitised.
 */
export function checkApiDataError(result: unknown): boolean {
  if (!isRecord(result)) return false;
  const sMsg = looseText(result.sMsg);
  if (sMsg !== '') {
    $$modal.alert(sMsg);
    $$base.viewTrans('login');
    return true;
  }
  if (result.error === 'error') {
    $$modal.alert(looseText(result.msg_detail));
    return true;
  }
  return false;
}

/** On a report or account route ("#/my/...") without a menu held, loads `store.userMenus`. */
export function getUserMenu(): void {
  const hash = looseText(platform().page.hash());
  if (!hash.includes(USER_CENTRE_ROUTE) || !menusEmpty(rootState().store.userMenus)) return;
  $$my.getUserIndexData((answer: unknown) => {
    const menus = isRecord(answer) ? answer.usermenus : undefined;
    if (menus && typeof menus === 'object' && !menusEmpty(menus)) rootState().store.userMenus = menus as UserMenus;
  });
}

/** Opens or closes the side bar. */
export function changeSidebarStatus(): void {
  const fw = useFramework();
  fw.sidebar.status = !fw.sidebar.status;
}

/** Switches the win banner for win messages on or off (an absent switch counts as off). */
export function togglePrizeNotify(): void {
  const store = rootState().store;
  store.openPrizeNotify = !store.openPrizeNotify;
}

/** Opens the launcher page again, which runs the whole start-up with its version check. */
export function updateApp(): void {
  platform().page.assign('index.html');
}
