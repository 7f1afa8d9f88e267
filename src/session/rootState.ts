import { reactive } from 'vue';
import type { TimerId } from '@/platform';
import { pageGlobals } from './pageGlobals';
import type { StateName } from '@/routes';

/** The user record that answers carry in `user`. */
export interface UserRecord {
  nickname?: string;
  messages?: number | string;
  preinfo?: string;
  availablebalance?: string | number;
  username?: string;
  userid?: string | number;
  usertype?: string | number;
  limitbons?: unknown;
  recharge?: unknown;
  [key: string]: unknown;
}

/** One entry of the server's user-centre menu. */
export interface UserMenuEntry {
  menuid?: string | number;
  title?: string;
  controller?: string;
  actioner?: string;
  children?: UserMenuEntry[];
  [key: string]: unknown;
}

/**
 * The user-centre menu as the server sends it: menu groups keyed by name (`channels`, `gameinfo`,
 * `report`, `user`), each a list of entries.
 */
export type UserMenus = Record<string, UserMenuEntry[]>;

/** The back record that `goRouterWithBackState` leaves for the next screen. */
export interface RouterHis {
  routerName: StateName | '';
  routerParams?: Record<string, unknown>;
  customerParams?: { backName?: string; [key: string]: unknown };
}

export interface Store {
  openPrizeNotify?: boolean;
  pushStatus?: boolean;
  userMenus?: UserMenus | UserMenuEntry[] | null;
  routerHis?: RouterHis | null;
  balance?: string;
  kouchMoneyNum?: string;
  user?: UserRecord;
  bIsEnableSingle?: unknown;
  accountUsername?: string;
  changePasswordToken?: string;
  // Fields that screens and widgets keep for themselves.
  /** Set by the method menu, taken back by the selection area when it redraws its blocks. */
  changeStart?: boolean;
  /** The balance the change marker last measured against. */
  lastNum?: number;
  /** The type choices of the funds record's type filter, from the last answer that carried them. */
  ordertypes?: { id: string | number; cntitle: string }[];
  /** Data prepared for the article page; the page copies it when it is a record. */
  prepareUrlParam?: unknown;
  /** Set by the back step of the page history (`backHistory`). */
  notRecordMark?: boolean;
}

/** The overlay switches; a state change switches off every one that is on. */
export interface Triggers {
  userCenterDetail?: boolean;
}

/** The user context: the whole login reply. */
export type UserContext = Record<string, unknown>;

export interface RootState {
  version: string;
  theme: string;
  activestatic: string;
  uploadDir: string;
  domain: string;
  user: UserContext | null;
  store: Store;
  conf: { isBlanceShow: boolean };
  triggers: Triggers;
  /** Router members set by the route table's start block. */
  $state?: unknown;
  $stateParams?: Record<string, unknown>;
  /**
   * The delay of the lobby's favourites save, shared by the whole app: the handle of the pending
   * timer, or true when none is pending (the lobby sets it to true when it is created).
   */
  canRun?: TimerId | true;
}

let root: RootState | null = null;

/** Builds the root state (the start block calls this once per page load). */
export function createRootState(user: UserContext | null = null): RootState {
  const g = pageGlobals();
  root = reactive<RootState>({
    version: g.$version,
    theme: g.$theme,
    activestatic: g.$activestatic,
    uploadDir: g.$domain,
    domain: g.$domain,
    user,
    store: { openPrizeNotify: true, pushStatus: false },
    conf: { isBlanceShow: true },
    triggers: {},
  }) as RootState;
  return root;
}

/** The root state of this page (created on first use). */
export function rootState(): RootState {
  return root ?? createRootState();
}

export function resetRootState(): void {
  root = null;
}
