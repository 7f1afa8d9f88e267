/*
 * Wraps js-cookie so that a failing cookie call does no harm: reads then give undefined, and
 * writes and removals do nothing.
 */
import Cookies from 'js-cookie';
import type { CookieOptions, Cookies as CookieJar } from './types';

/**
 * Options given by the caller win over the defaults. `expires` is left out when not given, which
 * makes a session cookie.
 */
function attributes(options: CookieOptions | undefined, https: boolean): Cookies.CookieAttributes {
  return {
    path: options?.path ?? '/',
    sameSite: options?.sameSite ?? 'Lax',
    secure: options?.secure ?? https,
    ...(options?.expires !== undefined ? { expires: options.expires } : {}),
  };
}

/** Cookies of the page, written with path=/, SameSite=Lax and Secure on https. */
export function createBrowserCookies(isHttps: () => boolean): CookieJar {
  return {
    get(name) {
      try {
        return Cookies.get(name);
      } catch {
        return undefined;
      }
    },
    set(name, value, options) {
      try {
        Cookies.set(name, value, attributes(options, isHttps()));
      } catch {
        /* cookies unavailable */
      }
    },
    remove(name, options) {
      try {
        // A browser removes a cookie only under the path it was set with, so a custom path must be
        // passed again here.
        Cookies.remove(name, attributes(options, isHttps()));
      } catch {
        /* cookies unavailable */
      }
    },
  };
}
