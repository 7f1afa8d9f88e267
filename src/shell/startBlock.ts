// The main page's start block: root state, local-storage tidy-up, user context from the cookie,
// and the page-wide error hook.
import { recordOrNull } from '@/values';
import { platform } from '@/platform';
import { LAUNCHER_KEYS } from '@/session/launcherKeys';
import { createRootState, rootState, type RootState, type Store, type UserContext } from '@/session/rootState';

/** What the page-wide error hook needs of the push channel and the user-centre service. */
export interface ErrorHookDeps {
  /** Is the push channel marked open? */
  pushOpen(): boolean;
  /** Marks the push channel as not open. */
  markPushClosed(): void;
  /** Requests the user-index answer. */
  getUserIndexData(callback: (answer: Record<string, unknown>) => void): void;
  /** Starts the push channel anew with the push settings the answer carries. */
  startPush(answer: Record<string, unknown>): void;
}

/** Reads the user context from the cookie `user`; missing, empty or broken JSON gives none. */
export function readUserCookie(): UserContext | null {
  const text = platform().cookies.get('user');
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return recordOrNull(value);
  } catch {
    return null;
  }
}

/** Does the web view offer local storage? (A store that takes no write counts as none.) */
export function storageOffered(): boolean {
  const { storage } = platform();
  const probe = '__zt_probe__';
  // A refused write is kept in memory for the page: the probe goes in either case.
  const offered = storage.setItem(probe, '1');
  storage.removeItem(probe);
  return offered;
}

/**
 * Clears local storage (all but the launcher's keys) when the stored cache version differs from
 * ours, stores ours, and removes every record that lives only until the next start (a JSON value
 * whose `expires` is the number -1).
 */
export function tidyLocalStorage(cacheVersion: string): void {
  const { storage } = platform();
  if (!storageOffered()) return;
  if (storage.getItem('cache_version') !== cacheVersion) {
    const kept = LAUNCHER_KEYS.map((key) => [key, storage.getItem(key)] as const);
    storage.clear();
    for (const [key, value] of kept) if (value !== null) storage.setItem(key, value);
  }
  storage.setItem('cache_version', cacheVersion);
  const doomed: string[] = [];
  for (const key of storage.keys()) {
    const text = storage.getItem(key);
    if (text === null) continue;
    try {
      const value: unknown = JSON.parse(text);
      if (value && typeof value === 'object' && (value as { expires?: unknown }).expires === -1) doomed.push(key);
    } catch {
      /* plain text values are kept */
    }
  }
  for (const key of doomed) storage.removeItem(key);
}

/**
 * On "Script error" or "Unexpected token" while the push channel is marked open: mark it closed,
 * fetch the user-index answer, keep its menu and start the channel again with its settings.
 * An answer that arrives after the user signed out, or after another sign-in, changes nothing: it
 * would start the channel of a user who has left. Gives true when it handled the error.
 */
export function handlePageError(message: string, deps: ErrorHookDeps): boolean {
  if (!/Script error|Unexpected token/.test(message) || !deps.pushOpen()) return false;
  deps.markPushClosed();
  const askedFor = rootState().user;
  deps.getUserIndexData((answer) => {
    const root = rootState();
    if (root.user !== askedFor) return;
    const menus = answer?.usermenus;
    // The answer's menu replaces the one held, also when the answer carries none.
    root.store.userMenus = menus && typeof menus === 'object' ? (menus as Store['userMenus']) : undefined;
    deps.startPush(answer);
    root.store.pushStatus = true;
  });
  return true;
}

/** Runs the start block once per page load and gives the root state. */
export function runStartBlock(cacheVersion: string, deps: ErrorHookDeps): RootState {
  const root = createRootState();
  tidyLocalStorage(cacheVersion);
  root.user = readUserCookie();
  platform().errorHook.install((message) => handlePageError(message, deps));
  return root;
}

/** The main module's exception handler: it only writes to the console, and the app goes on. */
export function frameworkExceptionHandler(err: unknown, _instance: unknown, info: string): void {
  console.error('#### Catch Error Begin ####');
  console.log('#### Message ####');
  console.log(err instanceof Error ? (err.stack ?? String(err)) : String(err));
  console.log('#### Cause ####');
  console.log(info);
  console.debug('#### Catch Error End   ####');
}
