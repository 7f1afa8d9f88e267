/*
 * Browser adapters for the address bar and history, image probing and uncaught errors. They read
 * `window` inside their methods, so importing the module touches no browser object. Listeners and
 * probes hand back a function that undoes them, which the caller keeps for cleaning up.
 */
import type { ErrorHook, ImageProbe, Page } from './types';

export const browserPage: Page = {
  href: () => window.location.href,
  hash: () => window.location.hash,
  setHash: (hash) => {
    window.location.hash = hash;
  },
  replaceHash: (hash) => {
    // Cuts the old hash off first: `page#/a` with `b` becomes `page#b`. Replacing adds no history
    // entry, so Back skips the old hash.
    const base = window.location.href.split('#')[0];
    window.location.replace(`${base}${hash.startsWith('#') ? hash : `#${hash}`}`);
  },
  replaceAddress: (url) => {
    try {
      window.history.replaceState(window.history.state, '', url);
    } catch {
      /* an address of another origin: left as it is */
    }
  },
  assign: (url) => window.location.assign(url),
  reload: () => window.location.reload(),
  back: () => window.history.back(),
  open: (url, target) => {
    window.open(url, target ?? '_blank', 'noopener');
  },
  onHashChange: (listener) => {
    window.addEventListener('hashchange', listener);
    return () => window.removeEventListener('hashchange', listener);
  },
  isHttps: () => window.location.protocol === 'https:',
  scrollToTop: () => {
    try {
      window.scrollTo(0, 0);
    } catch {
      /* no scrolling here */
    }
  },
};

export const browserImageProbe: ImageProbe = {
  load(url, onLoad) {
    const img = new Image();
    let live = true;
    img.onload = () => {
      if (live) onLoad();
    };
    img.onerror = () => undefined;
    img.src = url;
    // Cancelling clears the flag as well as the handler, so `onLoad` cannot run afterwards.
    return () => {
      live = false;
      img.onload = null;
      img.src = '';
    };
  },
};

export const browserErrorHook: ErrorHook = {
  install(handler) {
    const listener = (event: ErrorEvent) => {
      // Only a strict `true` from the handler keeps the browser from reporting the error itself.
      if (handler(String(event.message ?? '')) === true) event.preventDefault();
    };
    window.addEventListener('error', listener);
    return () => window.removeEventListener('error', listener);
  },
};
