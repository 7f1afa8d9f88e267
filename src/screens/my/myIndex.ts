// `__my.index`: the user-centre home of both skins (state `my`). It greets the user, shows the
// unread count, the reserved text and the balance (or its mask), four quick keys, the server's
// user-centre menu by group, the help links and the sign-out. The menu is asked for only while
// `store.userMenus` is empty; a leaf of the menu opens the screen its controller and actioner name,
// a group opens and closes its child list.
import { isRecord, looseText } from '@/values';
import { computed, reactive, shallowRef, toRaw } from 'vue';
import { router } from '@/services/navigation';
import { $$base } from '@/services/base';
import { $$modal } from '@/services/modal';
import { $$my } from '@/services/my';
import { rootState, type UserMenuEntry, type UserMenus } from '@/session/rootState';
import { stateNameOf, type StateName } from '@/routes';

/** One quick key: its title, the state it opens and that state's action. */
export interface HotKey {
  className: string;
  title: string;
  router: StateName;
  action?: string;
}

/** The four quick keys, in this order; each also passes the back target `my`. */
export const hotKey: readonly HotKey[] = Object.freeze([
  { className: 'hot-recharge', title: '充值', router: 'gameviweifram', action: 'chongzhi' },
  { className: 'hot-withdraw', title: '提现', router: 'security', action: 'platwithdraw' },
  { className: 'hot-records', title: '充提记录', router: 'rechargeHis' },
  { className: 'hot-bankreport', title: '账变记录', router: 'selfbankreport' },
]);

/** The titles (and style classes) of the menu groups; the group `user` is never shown. */
export const containsTabs: Readonly<Record<string, { title: string; className: string }>> = Object.freeze({
  channels: { title: '账户管理', className: 'menu-channels' },
  gameinfo: { title: '团队管理', className: 'menu-gameinfo' },
  report: { title: '游戏报表', className: 'menu-report' },
  user: { title: '用户管理', className: 'menu-user' },
});

/** The group that the home never shows. */
export const HIDDEN_GROUP = 'user';
/** The title of the entries that a group does not show (their children are not concerned). */
export const HIDDEN_TITLE = '日工资';
/** The inbox entry of the menu. */
export const INBOX_MENU_ID = '598';
export const BLOCKED_ALERT = '请登录电脑端进行操作!';
export const BALANCE_MASK = '************';

/** Menu names that the phone does not open. */
export const BLOCKED_MENU_NAMES: readonly string[] = Object.freeze([
  'user_marketerdomain',
  'compact_user',
  'compact_teamcompact',
  'compact_teamsalary',
  'compact_sign',
  'compact_userlive',
  'compact_teamcompactlive',
  'compact_teamsalarylive',
  'compact_usersport',
  'compact_teamcompactsport',
  'compact_teamsalarysport',
  'compact_userreport',
  'compact_userreportlive',
  'compact_userreportsport',
]);

/** One group of the menu as the page shows it. */
export interface MenuBlock {
  key: string;
  title: string;
  className: string;
  entries: UserMenuEntry[];
}

/** True when `menus` holds no group at all (none, not a record, or an empty one). */
export function menusEmpty(menus: unknown): boolean {
  return !menus || typeof menus !== 'object' || Object.keys(menus).length === 0;
}

/** The state name of a menu entry: its controller, "_" and its actioner. */
export function menuStateName(entry: UserMenuEntry): string {
  return `${looseText(entry.controller)}_${looseText(entry.actioner)}`;
}

/** An entry without a children list (absent, null or an empty text) is a leaf; an empty list is a group's. */
export function isLeaf(entry: UserMenuEntry): boolean {
  const children: unknown = entry.children;
  return children === undefined || children === null || children === '';
}

/** The child list of a group entry as a list (a list of another shape shows nothing). */
export function childrenOf(entry: UserMenuEntry): UserMenuEntry[] {
  return Array.isArray(entry.children) ? entry.children.filter(isRecord) : [];
}

/**
 * The groups to show, in the answer's order: every group but `user`, each with its title (empty for
 * an unknown key) and its entries without those titled "日工资".
 */
export function menuBlocks(menus: unknown): MenuBlock[] {
  if (!menus || typeof menus !== 'object') return [];
  const blocks: MenuBlock[] = [];
  for (const [key, list] of Object.entries(menus as Record<string, unknown>)) {
    if (key === HIDDEN_GROUP) continue;
    const tab = Object.prototype.hasOwnProperty.call(containsTabs, key) ? containsTabs[key] : undefined;
    const entries = Array.isArray(list) ? (list.filter(isRecord) as UserMenuEntry[]).filter((e) => looseText(e.title) !== HIDDEN_TITLE) : [];
    blocks.push({ key, title: tab?.title ?? '', className: tab?.className ?? '', entries });
  }
  return blocks;
}

/** The unread count to show, or null when there is none (absent, empty or 0). */
export function unreadCount(messages: unknown): string | null {
  const value = looseText(messages).trim();
  if (value === '' || Number(value) === 0) return null;
  return value;
}

/** The navigation parameters of a quick key: its action, when it has one, and the back target `my`. */
export function hotKeyParams(key: HotKey): Record<string, string> {
  return key.action ? { action: key.action, back: 'my' } : { back: 'my' };
}

export function useMyIndex() {
  const root = rootState();
  const store = root.store;
  const ui = reactive({ showBalance: true });
  /** The child list that is open, compared by identity; none at opening. */
  const childMenu = shallowRef<unknown[] | null>(null);

  const user = computed(() => store.user ?? {});
  const menus = computed(() => menuBlocks(store.userMenus));
  const messages = computed(() => unreadCount(user.value.messages));
  const balance = computed(() => (ui.showBalance ? looseText(user.value.availablebalance) : BALANCE_MASK));

  /** Loads the user-index answer and keeps its menu as `store.userMenus`. */
  function getUserIndexData(): void {
    $$my.getUserIndexData((answer: unknown) => {
      const found = isRecord(answer) ? answer.usermenus : undefined;
      if (!menusEmpty(found)) store.userMenus = found as UserMenus;
    });
  }

  function toggleShowBalance(): void {
    ui.showBalance = !ui.showBalance;
  }

  function isOpen(entry: UserMenuEntry): boolean {
    return !isLeaf(entry) && childMenu.value !== null && toRaw(childMenu.value) === toRaw(entry.children as unknown);
  }

  /** A leaf opens its screen (blocked names alert); a group opens its child list or closes it. */
  function touchMenu(entry: UserMenuEntry | null | undefined): void {
    if (!isRecord(entry)) return;
    if (isLeaf(entry)) {
      const name = menuStateName(entry);
      root.triggers.userCenterDetail = false;
      if (name.includes('user_market') || name.includes('compact_')) {
        if (BLOCKED_MENU_NAMES.includes(name)) {
          $$modal.alert(BLOCKED_ALERT);
          return;
        }
        openState(`market.${name}`);
        return;
      }
      openState(name);
      return;
    }
    childMenu.value = isOpen(entry) ? null : (entry.children as unknown as unknown[]);
  }

  /** A state the route table lacks changes nothing: the failure is only logged. */
  function openState(name: string): void {
    const state = stateNameOf(name);
    if (!state || !router()?.has(state)) {
      console.warn(`#### 没有此页面: ${name} ####`);
      return;
    }
    $$base.viewTrans(state);
  }

  if (menusEmpty(store.userMenus)) getUserIndexData();

  // One reactive record, so that pages read `my.menus` and `my.childMenu` without `.value`.
  return reactive({
    ui,
    childMenu,
    hotKey,
    containsTabs,
    store,
    user,
    menus,
    messages,
    balance,
    getUserIndexData,
    toggleShowBalance,
    touchMenu,
    isOpen,
    hotKeyParams,
    childrenOf,
    isLeaf,
  });
}

export type MyIndexController = ReturnType<typeof useMyIndex>;
