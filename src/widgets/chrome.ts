// What the page chrome shares: its taps on navigation links, the title walk of the page header, the
// bottom bar's highlight, the side bar's sign-out, and the countdown text of the betting header.
import { looseText } from '@/values';
import { platform } from '@/platform';
import { router } from '@/services/navigation';
import { $$base } from '@/services/base';
import { lot_lang } from '@/services/dic';
import { $$modal } from '@/services/modal';
import { $$my } from '@/services/my';
import { tapViewTrans } from '@/services/viewTransDirective';
import type { SidebarRecord } from '@/services/framework';
import type { UserMenuEntry } from '@/session/rootState';
import type { StateName } from '@/routes';

/**
 * A tap on a chrome link: the element's `model` and navigation attributes go with it, as with the
 * `view-trans` attribute. A state that the skin's route table lacks does nothing.
 */
export function chromeTap(el: EventTarget | null, state: StateName | ''): void {
  if (!(el instanceof Element) || !state || !router()?.has(state)) return;
  tapViewTrans(el, state);
}

/** Goes to `state` with `params` (entered anew), or plainly without; unknown names do nothing. */
export function chromeGo(state: StateName | '', model?: string, params?: Record<string, unknown>): void {
  if (!state || !router()?.has(state)) return;
  $$base.viewTrans(state, model, params);
}

const stateOf = (entry: UserMenuEntry): string => `${looseText(entry.controller)}_${looseText(entry.actioner)}`;

/**
 * The page title of `stateName` from the user menus: groups in key order without `user`; in each
 * entry its children first, then the entry itself; a later match replaces an earlier one. Empty
 * when nothing matches.
 */
export function menuTitle(menus: unknown, stateName: string): string {
  if (!menus || typeof menus !== 'object' || !stateName) return '';
  let title = '';
  for (const [group, entries] of Object.entries(menus as Record<string, unknown>)) {
    if (group === 'user' || !Array.isArray(entries)) continue;
    for (const entry of entries as unknown[]) {
      if (!entry || typeof entry !== 'object') continue;
      const e = entry as UserMenuEntry;
      for (const child of Array.isArray(e.children) ? e.children : []) {
        if (child && typeof child === 'object' && stateOf(child) === stateName) title = looseText(child.title);
      }
      if (stateOf(e) === stateName) title = looseText(e.title);
    }
  }
  return title;
}

/** The five tabs of the bottom bar. */
export type FooterTab = 'lottery' | 'trend' | 'user' | 'activity' | 'entertainment';

/** The highlighted tab for a route path ("/history/1/..."): "彩票" when no other row matches. */
export function footerTabFor(path: string): FooterTab {
  if (path.startsWith('/history')) return 'trend';
  if (path.startsWith('/my')) return 'user';
  if (path.startsWith('/activityFlow')) return 'activity';
  if (path.startsWith('/emtertainment')) return 'entertainment';
  return 'lottery';
}

/** The route path of the page's address: the hash without "#" and without its query. */
export function routePath(): string {
  const hash = looseText(platform().page.hash()).replace(/^#/, '');
  const q = hash.indexOf('?');
  return q >= 0 ? hash.slice(0, q) : hash;
}

let loginPending = false;

/**
 * The safe sign-out: a confirmation without title; "确定" signs out fully, then closes the side bar
 * and goes to the login screen in the next turn of the event loop (one such navigation pending at
 * most); "取消" sets the side bar open.
 */
export function confirmSignOut(sidebar: SidebarRecord): void {
  $$modal.confirm(
    '',
    lot_lang.am_s47,
    '确定',
    () => {
      $$my.signout(() => {
        if (sidebar.status) sidebar.status = false;
        if (loginPending) return;
        loginPending = true;
        platform().clock.setTimeout(() => {
          loginPending = false;
          $$base.viewTrans('login');
        }, 0);
      });
    },
    '取消',
    () => {
      sidebar.status = true;
    },
  );
}

/** Tests: no navigation to the login screen pending. */
export function resetSignOutNavigation(): void {
  loginPending = false;
}

/** The time left in an issue, as the betting screen keeps it. */
export interface RealTime {
  day?: number | string;
  hour?: number | string;
  minute?: number | string;
  second?: number | string;
}

/** "2天03:04:05": the day count only when above 0, then hours, minutes and seconds. */
export function countdownText(realTime: RealTime | null | undefined): string {
  const t = realTime ?? {};
  const day = Number(t.day);
  const days = Number.isFinite(day) && day > 0 ? `${looseText(t.day)}天` : '';
  return `${days}${looseText(t.hour)}:${looseText(t.minute)}:${looseText(t.second)}`;
}
