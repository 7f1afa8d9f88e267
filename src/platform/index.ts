// The current platform adapters. The pages install the browser ones at start; tests install fakes.
import type { Bridge, Clock, Cookies, ErrorHook, Http, ImageProbe, Jsonp, KeyValueStorage, Md5, Page, Sanitizer } from './types';
import { createDialogKit, type DialogKit } from './dialogKit/dialogKit';
import { browserHttp } from './http';
import { createBrowserJsonp } from './jsonp';
import { createBrowserStorage } from './storage';
import { createBrowserCookies } from './cookies';
import { browserClock } from './clock';
import { browserErrorHook, browserImageProbe, browserPage } from './page';
import { browserSanitizer } from './sanitize';
import { browserMd5 } from './md5';
import { createBrowserBridge } from './bridge';

export * from './types';
export type { DialogKit, Layer, LayerKind, LayerOptions } from './dialogKit/dialogKit';

export interface Platform {
  http: Http;
  jsonp: Jsonp;
  storage: KeyValueStorage;
  cookies: Cookies;
  clock: Clock;
  page: Page;
  imageProbe: ImageProbe;
  errorHook: ErrorHook;
  sanitizer: Sanitizer;
  md5: Md5;
  bridge: Bridge;
  dialogs: DialogKit;
}

let current: Platform | null = null;

/** The installed adapters; the browser ones when nothing was installed. */
export function platform(): Platform {
  if (!current) current = createBrowserPlatform();
  return current;
}

export function installPlatform(p: Platform): Platform {
  current = p;
  return p;
}

export function createBrowserPlatform(): Platform {
  const p: Partial<Platform> = {};
  const clock = () => p.clock as Clock;
  p.http = browserHttp;
  p.clock = browserClock;
  p.jsonp = createBrowserJsonp(clock);
  p.storage = createBrowserStorage(() => window.localStorage);
  p.page = browserPage;
  p.cookies = createBrowserCookies(() => browserPage.isHttps());
  p.imageProbe = browserImageProbe;
  p.errorHook = browserErrorHook;
  // The sanitiser's library is fetched on first use (or when the page asks for it ahead).
  p.sanitizer = browserSanitizer;
  p.md5 = browserMd5;
  p.dialogs = createDialogKit(clock);
  p.bridge = createBrowserBridge(() => p.page as Page, () => p.dialogs as DialogKit);
  return p as Platform;
}

/** Shorthand used across the app. */
export const sanitize = (markup: string): string => platform().sanitizer.sanitize(markup);
export const sanitizeMessage = (markup: string, base: string): string => platform().sanitizer.sanitizeMessage(markup, base);
