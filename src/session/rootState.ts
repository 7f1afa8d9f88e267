import { reactive } from 'vue';
import { pageGlobals } from './pageGlobals';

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
  routerName: string;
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
  [key: string]: unknown;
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
  conf: { isBlanceShow: boolean; [key: string]: unknown };
  triggers: { userCenterDetail?: boolean; [key: string]: unknown };
  /** Router members set by the route table's start block. */
  $state?: unknown;
  $stateParams?: Record<string, unknown>;
  /** Captcha switches of the login screen and other members the screens add. */
  [key: string]: unknown;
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
