// The packaged configuration and the remote configuration "h5.json" served at two bases.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { registerApi } from '../api';
import type { ApiContext } from '../context';

export const CONFIG_BASES = ['/conf-a/', '/conf-b/'];

function packaged(): Record<string, unknown> {
  return JSON.parse(readFileSync(fileURLToPath(new URL('../../data/app.json', import.meta.url)), 'utf8')) as Record<string, unknown>;
}

/** The packaged configuration, with its configuration bases pointing at this server. */
registerApi('/data/app.json', (ctx: ApiContext) => ({
  ...packaged(),
  REMOTE: { INTERFACE: CONFIG_BASES.map((b) => `${ctx.origin}${b}`) },
}));

export function remoteConfig(ctx: ApiContext): Record<string, unknown> {
  const version = String(packaged().version ?? '3.03');
  return {
    app_ver: { version, available: 1, msg: '', updateFlag: 0, wgturl: '', url: `${ctx.origin}/download/?from=app`, updataWeb: 0 },
    serverList: [`${ctx.origin}/feed/index.php?`],
    ImageSrc: '/images/qzt/activity/chest_opened.png',
    loadSpeedTime: 2,
    accept: '',
    tokenMD5: '',
    server: '',
    bonusGroup: '',
  };
}

for (const base of CONFIG_BASES) {
  registerApi(`${base}h5.json`, remoteConfig);
  registerApi(`${base}/h5.json`, remoteConfig);
}

// The probe image of the server pick: a 1x1 PNG.
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
registerApi('/images/qzt/activity/chest_opened.png', (ctx) => {
  ctx.res.writeHead(200, { 'Content-Type': 'image/png', 'Cache-Control': 'no-store' });
  ctx.res.end(PIXEL);
  return undefined;
});
