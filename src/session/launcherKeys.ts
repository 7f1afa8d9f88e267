// The launcher's keys on their way to the main page: local storage as a rule, the main page's
// address when storage is unusable, and the mark of a return from the main page to the launcher.

/**
 * The keys the launcher writes for the main page just before it opens it; a reload of the main
 * page does not pass through the launcher, so they outlive the start block's cache-version clear.
 */
export const LAUNCHER_KEYS = ['INTERFACE', 'servURL', 'userURL', 'userSTYLE', 'appver'] as const;

/**
 * The mark the main page puts on the launcher's address when it sends itself back there, and the
 * launcher passes on to the main page: a page that carries it does not go back a second time.
 */
export const RELAUNCH_PARAM = 'relaunch';
/** The launcher's keys it may hand over in the main page's address when storage is unusable. */
export const HANDED_KEYS = ['servURL', 'userSTYLE', 'appver', 'userURL'] as const;

/** The query of a page address (between "?" and "#"). */
export function addressQuery(href: string): URLSearchParams {
  const path = href.split('#')[0];
  const at = path.indexOf('?');
  return new URLSearchParams(at < 0 ? '' : path.slice(at + 1));
}

/**
 * Only absolute http(s) bases without user info are taken as the server base: it receives the
 * sign-in token.
 */
export function isServerBase(base: unknown): base is string {
  if (typeof base !== 'string' || base === '') return false;
  try {
    const url = new URL(base);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.username === '' && url.password === '';
  } catch {
    return false;
  }
}

/**
 * The launcher's keys handed over in the address, or null when there are none or the server base
 * is not an absolute http(s) address. A skin name other than letters, digits and "_" counts as none.
 */
export function handedKeys(query: URLSearchParams): Record<string, string> | null {
  const servURL = query.get('servURL') ?? '';
  if (!isServerBase(servURL)) return null;
  const skin = query.get('userSTYLE') ?? '';
  return {
    servURL,
    userSTYLE: /^\w*$/.test(skin) ? skin : '',
    appver: query.get('appver') ?? '',
    userURL: query.get('userURL') ?? '',
  };
}
