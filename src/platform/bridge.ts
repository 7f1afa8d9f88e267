import type { Bridge, Page } from './types';
import type { DialogKit } from './dialogKit/dialogKit';

function escapeText(text: string): string {
  return String(text).replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);
}

/**
 * The bridge in a plain browser: no download or install, the network type stays unknown, the
 * dialog kit stands in for native alerts and a new window for the system browser.
 */
export function createBrowserBridge(page: () => Page, dialogs: () => DialogKit): Bridge {
  return {
    native: false,
    networkType: () => 'unknown',
    osName: () => (typeof navigator !== 'undefined' && /iphone|ipad|ipod/i.test(navigator.userAgent) ? 'iOS' : 'Android'),
    download: (_url, _onProgress, onDone) => onDone(null),
    fileDigest: (_file, onDone) => onDone(null),
    install: (_file, onDone) => onDone(false),
    quit: () => undefined,
    restart: () => page().reload(),
    openSystemBrowser: (url) => page().open(url, '_blank'),
    nativeAlert: (message, title, button, onClose) => {
      const kit = dialogs();
      const index = kit.open({
        kind: 'dialog',
        content: escapeText(message),
        title: title || undefined,
        buttons: [button || '确定'],
        yes: (i) => kit.close(i),
        end: () => onClose?.(),
      });
      void index;
    },
    closeSplashscreen: () => undefined,
  };
}
