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
import { sendStatic } from './staticFiles';
import './features';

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

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolveBody) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolveBody(Buffer.concat(chunks).toString('utf8')));
    req.on('error', () => resolveBody(''));
  });
}

function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  if (!origin) return {};
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Credentials': 'true',
    'Access-Control-Allow-Headers': 'Api_version, Api_type, Authorization, Content-Type',
    'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
  };
}

/** Serves a file of the built app (dist/); false when the address names none. */
async function serveStatic(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<boolean> {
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
  return sendStatic(req, res, file, file.slice(dist.length + 1).split(sep).join('/'));
}

async function applyFault(fault: Fault, res: ServerResponse, req: IncomingMessage): Promise<boolean> {
  if (fault.delay) await new Promise((r) => setTimeout(r, fault.delay));
  if (fault.drop) {
    req.socket.destroy();
    return true;
  }
  if (fault.raw !== undefined) {
    res.writeHead(fault.status ?? 200, { 'Content-Type': 'text/html; charset=utf-8', ...corsHeaders(req) });
    res.end(fault.raw);
    return true;
  }
  if (fault.answer !== undefined) {
    sendJson(res, fault.status ?? 200, fault.answer, corsHeaders(req));
    return true;
  }
  if (fault.status !== undefined) {
    sendJson(res, fault.status, { sMsg: `HTTP ${fault.status}` }, corsHeaders(req));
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

export async function startStandIn(overrides: Partial<Settings> = {}): Promise<StandIn> {
  const settings = loadSettings(process.env, overrides);
  const state = new PlatformState(settings);
  const control = new TestControl();
  setStandIn({ state, control, settings });

  const server = createServer((req, res) => {
    void (async () => {
      const host = req.headers.host ?? `${settings.host}:${settings.port}`;
      const origin = `http://${host}`;
      let url: URL;
      try {
        url = new URL(req.url ?? '/', origin);
      } catch {
        res.writeHead(400).end();
        return;
      }
      const method = (req.method ?? 'GET').toUpperCase();
      if (method === 'OPTIONS') {
        res.writeHead(204, corsHeaders(req)).end();
        return;
      }
      const bodyText = method === 'GET' || method === 'HEAD' ? '' : await readBody(req);
      let body: unknown = undefined;
      try {
        body = bodyText ? JSON.parse(bodyText) : undefined;
      } catch {
        body = undefined;
      }
      const auth = String(req.headers.authorization ?? '');
      const token = auth.toLowerCase().startsWith('bearer ') ? auth.slice(7).trim() : '';
      const ctx: ApiContext = { req, res, method, url, query: url.searchParams, bodyText, body, token, settings, origin };

      if (url.pathname.startsWith('/__test/')) {
        if (!settings.testMode) {
          res.writeHead(404).end();
          return;
        }
        await handleControl(ctx, control, state);
        return;
      }

      const route = findApi(ctx);
      const key = apiKeyOf(url);
      if (route) {
        control.record({ at: Date.now(), method, url: url.pathname + url.search, key, headers: req.headers, body: bodyText });
        const fault = settings.testMode ? control.takeFault(route.key, url.pathname) : null;
        if (fault && (await applyFault(fault, res, req))) return;
        try {
          const out = await route.handler(ctx);
          // The call was handled (booked), then its connection is lost before any answer byte.
          if (fault?.dropAfter) {
            req.socket.destroy();
            return;
          }
          if (out !== undefined) sendJson(res, 200, out, corsHeaders(req));
        } catch (err) {
          console.error('###stand-in handler failed###', route.key, err);
          sendJson(res, 500, { sMsg: '服务器错误' }, corsHeaders(req));
        }
        return;
      }
      if ((method === 'GET' || method === 'HEAD') && (await serveStatic(req, res, url.pathname))) return;
      sendJson(res, 404, { sMsg: '接口不存在' }, corsHeaders(req));
    })();
  });

  await new Promise<void>((r, fail) => {
    server.once('error', fail);
    server.listen(settings.port, settings.host, () => {
      server.off('error', fail);
      r();
    });
  });
  const address = server.address() as AddressInfo;
  const url = `http://${settings.host}:${address.port}`;
  return {
    server,
    settings,
    state,
    control,
    url,
    close: () =>
      new Promise<void>((r) => {
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}
