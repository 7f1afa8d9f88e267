// The configuration hosts: the packaged configuration "data/app.json" (its configuration bases
// rewritten to point at this server), the remote configuration "h5.json" at two bases, the probe
// image of the server pick, the update package and the web download page.
// In test mode "/__test/config" makes either base (or both) fail or answer slowly and scripts the
// packaged and remote configuration (closed app, update offer, server list).
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { ServerResponse } from 'node:http';
import { registerApi } from '../api';
import type { ApiContext } from '../context';
import { registerControl } from '../controlHooks';
import { standIn } from '../runtime';

export const CONFIG_BASES = { a: '/conf-a/', b: '/conf-b/' } as const;
export type BaseName = keyof typeof CONFIG_BASES;

export const PROBE_IMAGE = '/images/qzt/activity/chest_opened.png';
export const PACKAGE_PATH = '/download/zt-update.wgt';
/** The stand-in's update package: a few fixed bytes with a known digest. */
export const PACKAGE_BYTES = Buffer.from('stand-in update package\n', 'utf8');
export const PACKAGE_SHA256 = createHash('sha256').update(PACKAGE_BYTES).digest('hex');

/** What a test scripts through "/__test/config". */
export interface ConfigVariant {
  /** Bases that fail. */
  fail?: BaseName[];
  /** How a failing base fails: an HTTP 500 (default), a dropped connection, or a body that is not JSON. */
  failMode?: 'status' | 'drop' | 'raw';
  /** Milliseconds each base holds its answer. */
  delay?: Partial<Record<BaseName, number>>;
  /** Fields laid over the packaged configuration (e.g. USERSTYLE, USERID). */
  packaged?: Record<string, unknown>;
  /** Fields laid over `app_ver` of the remote configuration. */
  app_ver?: Record<string, unknown>;
  /** Other fields of the remote configuration that replace the stand-in's own (serverList, ImageSrc, loadSpeedTime). */
  remote?: Record<string, unknown>;
}

const BAG_KEY = 'config.variant';

function variant(): ConfigVariant {
  try {
    return (standIn().state.bag.get(BAG_KEY) as ConfigVariant | undefined) ?? {};
  } catch {
    return {};
  }
}

function sendJson(res: ServerResponse, status: number, value: unknown, headers: Record<string, string> = {}): void {
  if (res.headersSent) return;
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store', ...headers });
  res.end(JSON.stringify(value));
}

function packaged(): Record<string, unknown> {
  return JSON.parse(readFileSync(fileURLToPath(new URL('../../data/app.json', import.meta.url)), 'utf8')) as Record<string, unknown>;
}

/** The packaged configuration as this server hands it to the launcher. */
export function packagedConfig(ctx: Pick<ApiContext, 'origin'>): Record<string, unknown> {
  return {
    ...packaged(),
    REMOTE: { INTERFACE: Object.values(CONFIG_BASES).map((b) => `${ctx.origin}${b}`) },
    ...(variant().packaged ?? {}),
  };
}

/** The remote configuration: its server list points back at this server. */
export function remoteConfig(ctx: Pick<ApiContext, 'origin'>): Record<string, unknown> {
  const v = variant();
  const version = String(packaged().version ?? '3.03');
  return {
    app_ver: {
      version,
      available: 1,
      msg: '',
      updateFlag: 0,
      wgturl: `${ctx.origin}${PACKAGE_PATH}`,
      url: `${ctx.origin}/download/?from=app`,
      sha256: PACKAGE_SHA256,
      updataWeb: 0,
      ...(v.app_ver ?? {}),
    },
    serverList: [`${ctx.origin}/feed/index.php?`],
    ImageSrc: PROBE_IMAGE,
    loadSpeedTime: 2,
    accept: '',
    tokenMD5: '',
    server: '',
    bonusGroup: '',
    ...(v.remote ?? {}),
  };
}

registerApi('/data/app.json', (ctx) => packagedConfig(ctx));

async function answerBase(name: BaseName, ctx: ApiContext): Promise<unknown> {
  // The base itself, an agent path under it, or an empty agent path (two slashes before "h5.json").
  if (!ctx.url.pathname.endsWith('/h5.json')) {
    sendJson(ctx.res, 404, { error: 'not found' });
    return undefined;
  }
  const v = ctx.settings.testMode ? variant() : {};
  const delay = v.delay?.[name] ?? 0;
  if (delay > 0) await new Promise((r) => setTimeout(r, delay));
  if (v.fail?.includes(name)) {
    if (v.failMode === 'drop') {
      ctx.req.socket.destroy();
    } else if (v.failMode === 'raw') {
      ctx.res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
      ctx.res.end('<html><body>502 Bad Gateway</body></html>');
    } else {
      sendJson(ctx.res, 500, { error: 'configuration host down' });
    }
    return undefined;
  }
  sendJson(ctx.res, 200, remoteConfig(ctx), { 'Access-Control-Allow-Origin': '*' });
  return undefined;
}

for (const [name, base] of Object.entries(CONFIG_BASES) as [BaseName, string][]) {
  registerApi(`${base}*`, (ctx) => answerBase(name, ctx), ['GET', 'HEAD']);
}

// The probe image of the server pick: a 1x1 PNG at every server base (they all are this server).
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
registerApi(PROBE_IMAGE, (ctx) => {
  ctx.res.writeHead(200, { 'Content-Type': 'image/png', 'Cache-Control': 'no-store' });
  ctx.res.end(PIXEL);
  return undefined;
});

registerApi(PACKAGE_PATH, (ctx) => {
  ctx.res.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Content-Length': String(PACKAGE_BYTES.length) });
  ctx.res.end(PACKAGE_BYTES);
  return undefined;
});

registerApi('/download/', (ctx) => {
  ctx.res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
  ctx.res.end(
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">' +
      '<title>翠岭娱乐 下载</title></head><body><h1>翠岭娱乐</h1><p>请下载最新版本安装。</p></body></html>',
  );
  return undefined;
});

// GET: the current variant; POST: replaces it ({} restores the stand-in's own answers).
registerControl('config', (ctx) => {
  if (ctx.method === 'POST') {
    const body = ctx.body && typeof ctx.body === 'object' ? (ctx.body as ConfigVariant) : {};
    standIn().state.bag.set(BAG_KEY, body);
  }
  return variant();
});
