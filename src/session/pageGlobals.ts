import { platform } from '@/platform';

/** The page globals, set once from the launcher's keys before any other code of the app runs. */
export interface PageGlobals {
  /** Skin name, `v1` or `devaduz_02` (local-storage key `userSTYLE`). */
  $version: string;
  /** "skin/" followed by the skin name. */
  $theme: string;
  /** Server base with scheme and host, no trailing slash (key `servURL`). */
  $domain: string;
  /** App version text such as "3.03" (key `appver`). */
  $appver: string;
  $path: string;
  $activestatic: string;
  $userdomain: string;
}

let globals: PageGlobals | null = null;

/** Where the launcher's keys are read from: local storage, unless the main page names another source. */
export type LauncherKeySource = (key: string) => string | null;

let source: LauncherKeySource = (key) => platform().storage.getItem(key);

function readKey(key: string): string {
  return source(key) ?? '';
}

/**
 * Reads the globals from the launcher's keys (local storage, or the source given); a missing key
 * leaves its global empty. The globals are then kept in memory for the page's life.
 */
export function initPageGlobals(from?: LauncherKeySource): PageGlobals {
  if (from) source = from;
  const $version = readKey('userSTYLE');
  globals = Object.freeze({
    $version,
    $theme: `skin/${$version}`,
    $domain: readKey('servURL').replace(/\/+$/, ''),
    $appver: readKey('appver'),
    $path: '',
    $activestatic: 'static',
    $userdomain: '',
  });
  return globals;
}

export function pageGlobals(): PageGlobals {
  return globals ?? initPageGlobals();
}

/** Tests set the globals directly. */
export function setPageGlobals(values: Partial<PageGlobals>): PageGlobals {
  const base = globals ?? initPageGlobals();
  globals = Object.freeze({ ...base, ...values });
  return globals;
}

export function resetPageGlobals(): void {
  globals = null;
  source = (key) => platform().storage.getItem(key);
}
