/*
 * Loads cross-origin data by adding a script tag whose answer calls a global function made for
 * that one request. Answer, load error, time-out and abort all end in the same `finish`, which
 * settles the promise once and cleans up. Failures resolve with a reason rather than reject.
 */
import type { Clock, Jsonp, JsonpResult } from './types';

let counter = 0;

/** Script-tag requests, each with a fresh callback name that is used once and removed. */
export function createBrowserJsonp(clock: () => Clock): Jsonp {
  return {
    request(url, options = {}) {
      const param = options.callbackParam ?? 'callback';
      // The counter keeps two requests made in the same millisecond apart.
      const name = `__jsonp_${clock().now().toString(36)}_${(counter++).toString(36)}`;
      const win = window as unknown as Record<string, unknown>;
      const script = document.createElement('script');
      let settle: (r: JsonpResult) => void = () => undefined;
      let timer: number | null = null;
      let done = false;
      const finish = (r: JsonpResult) => {
        if (done) return;
        done = true;
        if (timer !== null) clock().clearTimeout(timer);
        // A late answer of a dropped request must find a harmless function, not a missing one.
        win[name] = () => {
          delete win[name];
        };
        // After a success no answer is outstanding, so the stub goes at once; otherwise it stays
        // until a late answer calls it.
        if (r.ok) delete win[name];
        script.onerror = null;
        script.remove();
        settle(r);
      };
      // The executor runs synchronously, so `settle` is the real resolver before the script is
      // added.
      const promise = new Promise<JsonpResult>((resolve) => {
        settle = resolve;
      });
      win[name] = (data: unknown) => finish({ ok: true, data });
      script.onerror = () => finish({ ok: false, reason: 'error' });
      script.async = true;
      script.src = `${url}${url.includes('?') ? '&' : '?'}${encodeURIComponent(param)}=${name}`;
      if (options.timeout && options.timeout > 0) {
        timer = clock().setTimeout(() => finish({ ok: false, reason: 'timeout' }), options.timeout);
      }
      document.head.appendChild(script);
      return { promise, abort: () => finish({ ok: false, reason: 'aborted' }) };
    },
  };
}
