import type { Http, HttpResponse } from './types';

/** HTTP through fetch with the page's credentials; no time-out of its own (callers abort through `signal`). */
export const browserHttp: Http = {
  async send(request) {
    let res: Response;
    // Offline at the start: the web view fails the call without sending it.
    const offline = typeof navigator !== 'undefined' && navigator.onLine === false;
    try {
      res = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        // eslint-disable-next-line compat/compat -- `request` is our own request record, not the Fetch API's Request
        body: request.method === 'GET' || request.method === 'HEAD' || request.body === '' ? undefined : request.body,
        credentials: request.credentials ?? 'include',
        signal: request.signal,
      });
    } catch {
      return offline ? { ok: false, status: 0, statusText: 'offline', unsent: true } : { ok: false, status: 0, statusText: '' };
    }
    let bodyText = '';
    try {
      bodyText = await res.text();
    } catch {
      return { ok: false, status: 0, statusText: 'aborted' };
    }
    const headers: Record<string, string> = {};
    res.headers.forEach((value, key) => {
      headers[key] = value;
    });
    const response: HttpResponse = { status: res.status, statusText: res.statusText, headers, bodyText };
    if (res.status >= 200 && res.status <= 299) return { ok: true, response };
    return { ok: false, status: res.status, statusText: res.statusText, response };
  },
};
