// The stand-in platform server: serves the built app, the packaged and remote configuration,
// the API keys and (in test mode) its control path.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AddressInfo } from 'node:net';
import { apiKeyOf, findApi } from './api';
import type { ApiContext } from './context';
import { loadSettings, type Settings } from './settings';
import { PlatformState } from './state';
import { TestControl, type Fault } from './testControl';
import { clockNow, resetClock, setClock, shiftClock } from './clock';
import { controlHooks, registerControl } from './controlHooks';
import { sendJson, setStandIn } from './runtime';
import { sendStatic, type PageOptions } from './staticFiles';
import { LIMITS, baseHeaders, corsHeaders, hostAllowed, nestsDeeperThan, readBody, type Limits } from './guard';
import './features';
import { settleDue } from './features/settle';

export { sendJson, standIn } from './runtime';

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));

export interface StandIn {
  server: Server;
  settings: Settings;
  state: PlatformState;
  control: TestControl;
  url: string;
  close(): Promise<void>;
}

/** Serves a file of the built app (dist/); false when the address names none. */
async function serveStatic(req: IncomingMessage, res: ServerResponse, pathname: string, page: PageOptions): Promise<boolean> {
  const dist = join(ROOT, 'dist');
  let rel: string;
  try {
    rel = decodeURIComponent(pathname);
  } catch {
    return false;
  }
  if (rel === '/' || rel === '') rel = '/index.html';
  const file = normalize(join(dist, rel));
  if (!file.startsWith(dist + sep)) return false;
  return sendStatic(req, res, file, file.slice(dist.length + 1).split(sep).join('/'), page);
}

async function applyFault(fault: Fault, res: ServerResponse, req: IncomingMessage): Promise<boolean> {
  if (fault.delay) await new Promise((r) => setTimeout(r, fault.delay));
  if (fault.drop) {
    req.socket.destroy();
    return true;
  }
  if (fault.raw !== undefined) {
    res.writeHead(fault.status ?? 200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(fault.raw);
    return true;
  }
  if (fault.answer !== undefined) {
    sendJson(res, fault.status ?? 200, fault.answer);
    return true;
  }
  if (fault.status !== undefined) {
    sendJson(res, fault.status, { sMsg: `HTTP ${fault.status}` });
    return true;
  }
  return false;
}

async function handleControl(ctx: ApiContext, control: TestControl, state: PlatformState): Promise<void> {
  const path = ctx.url.pathname.replace('/__test/', '');
  if (path === 'journal') return sendJson(ctx.res, 200, control.journal);
  if (path === 'reset') {
    control.reset();
    state.reset();
    resetClock();
    return sendJson(ctx.res, 200, { ok: true });
  }
  if (path === 'fault' && ctx.method === 'POST') {
    control.faults.push(ctx.body as Fault);
    return sendJson(ctx.res, 200, { ok: true });
  }
  if (path === 'clock') {
    if (ctx.method === 'POST') {
      const body = (ctx.body ?? {}) as { at?: unknown; shift?: unknown };
      if (typeof body.at === 'number') setClock(body.at);
      if (typeof body.shift === 'number') shiftClock(body.shift);
    }
    return sendJson(ctx.res, 200, { now: clockNow() });
  }
  if (path === 'faults' && ctx.method === 'DELETE') {
    control.faults = [];
    return sendJson(ctx.res, 200, { ok: true });
  }
  const hook = controlHooks.get(path);
  if (hook) {
    const out = await hook(ctx);
    if (out !== undefined) sendJson(ctx.res, 200, out);
    return;
  }
  sendJson(ctx.res, 404, { error: 'unknown control' });
}

export { registerControl };

/** The address of a server listening on `host` and `port`, as it gives it out. */
function baseOf(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

/** A request's address below the server's base; null for a target of another server (or none). */
function requestUrl(target: string, base: string): URL | null {
  try {
    if (target.startsWith('/')) return new URL(base + target);
    const url = new URL(target);
    return url.origin === base ? url : null;
  } catch {
    return null;
  }
}

function plainText(res: ServerResponse, status: number, text: string, headers: Record<string, string> = {}): void {
  if (res.headersSent) return;
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store', ...headers });
  res.end(text);
}

/** A request that failed while it was handled: logged once, answered 500 (or cut, when its answer had begun). */
function failed(res: ServerResponse, what: string, err: unknown): void {
  console.error('###stand-in handler failed###', what, err);
  if (!res.headersSent) sendJson(res, 500, { sMsg: '服务器错误' });
  else res.destroy();
}

/**
 * Starts the server. `limits` replace the body limits and the time-outs for slow clients (tests
 * use short ones).
 */
export async function startStandIn(overrides: Partial<Settings> = {}, limits: Partial<Limits> = {}): Promise<StandIn> {
  const settings = loadSettings(process.env, overrides);
  const limit: Limits = { ...LIMITS, ...limits };
  const state = new PlatformState(settings);
  const control = new TestControl();
  setStandIn({ state, control, settings });
  const firstHeaders = baseHeaders(settings.appOrigins);
  // Set once the port is known: the address every answer builds its addresses from.
  let base = '';
  let page: PageOptions = { pushOrigins: [], frameAncestors: settings.appOrigins };

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    for (const [name, value] of Object.entries(firstHeaders)) res.setHeader(name, value);
    if (!hostAllowed(req.headers.host, base)) return plainText(res, 421, `unknown host: open ${base}/`);
    const url = requestUrl(req.url ?? '/', base);
    if (!url) return plainText(res, 400, 'bad request target');
    const method = (req.method ?? 'GET').toUpperCase();
    const cors = corsHeaders(req.headers.origin, settings.appOrigins, method === 'OPTIONS');
    if (method === 'OPTIONS') {
      res.writeHead(204, cors).end();
      return;
    }
    for (const [name, value] of Object.entries(cors)) res.setHeader(name, value);

    let bodyText = '';
    if (method !== 'GET' && method !== 'HEAD') {
      const read = await readBody(req, limit.maxBodyBytes);
      if (read.kind === 'cut') return void res.destroy();
      if (read.kind === 'tooLarge') return sendJson(res, 413, { sMsg: '请求内容过大' }, { Connection: 'close' });
      bodyText = read.text;
    }
    if (nestsDeeperThan(bodyText, limit.maxBodyDepth)) return sendJson(res, 400, { sMsg: '请求内容嵌套过深' });
    let body: unknown = undefined;
    try {
      body = bodyText ? JSON.parse(bodyText) : undefined;
    } catch {
      body = undefined;
    }
    const auth = String(req.headers.authorization ?? '');
    const token = auth.toLowerCase().startsWith('bearer ') ? auth.slice(7).trim() : '';
    const ctx: ApiContext = { req, res, method, url, query: url.searchParams, bodyText, body, token, settings, origin: base };

    if (url.pathname.startsWith('/__test/')) {
      if (!settings.testMode) {
        res.writeHead(404).end();
        return;
      }
      settleDue();
      await handleControl(ctx, control, state);
      return;
    }

    const route = findApi(ctx);
    const key = apiKeyOf(url);
    if (route) {
      const fault = settings.testMode ? control.takeFault(route.key, url.pathname) : null;
      if (settings.testMode) {
        control.record({ at: Date.now(), method, url: url.pathname + url.search, key, headers: req.headers, body: bodyText });
        if (fault && (await applyFault(fault, res, req))) return;
      }
      try {
        // What was drawn since the last call is settled before this one reads or changes data.
        settleDue();
        const out = await route.handler(ctx);
        // The call was handled (booked), then its connection is lost before any answer byte.
        if (fault?.dropAfter) {
          req.socket.destroy();
          return;
        }
        if (out !== undefined) sendJson(res, 200, out);
      } catch (err) {
        failed(res, route.key, err);
      }
      return;
    }
    if ((method === 'GET' || method === 'HEAD') && (await serveStatic(req, res, url.pathname, page))) return;
    sendJson(res, 404, { sMsg: '接口不存在' });
  }

  const server = createServer(
    // Node looks for requests past their time once a second (not every 30 s as by default).
    { headersTimeout: limit.headersTimeout, requestTimeout: limit.requestTimeout, connectionsCheckingInterval: 1000 },
    (req, res) => {
      handle(req, res).catch((err: unknown) => failed(res, `${req.method ?? ''} ${(req.url ?? '').split('?')[0].slice(0, 200)}`, err));
    },
  );

  await new Promise<void>((r, fail) => {
    server.once('error', fail);
    server.listen(settings.port, settings.host, () => {
      server.off('error', fail);
      r();
    });
  });
  const address = server.address() as AddressInfo;
  base = baseOf(settings.host, address.port);
  // The stand-in is its own push server: the push host it hands out is the host of its base.
  page = { pushOrigins: [base], frameAncestors: settings.appOrigins };
  return {
    server,
    settings,
    state,
    control,
    url: base,
    close: () =>
      new Promise<void>((r) => {
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}
