// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { TEST_MOMENT, useStandIn } from '../testing';

/**
 * Checks the configuration endpoints over real HTTP on a running server whose address is `s.url`.
 * Tests post a variant through `control`, then read the remote configuration through `h5`, which
 * turns failures into plain values that can be compared. The variant is held by the server, so it
 * shapes the requests that follow until it is replaced or reset.
 */
const s = useStandIn({ at: TEST_MOMENT });

/**
 * The POST replaces the stored variant rather than merging into it, so fields left out fall back
 * to the server's own answers.
 */
async function control(variant: unknown) {
  await fetch(`${s.url}/__test/config`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(variant) });
}

/**
 * Does not reject when a request fails: status 0 means no complete answer arrived, as with a
 * dropped connection, and a null `json` beside a real status means the body did not parse.
 */
async function h5(base: string, path = '/h5.json?r=1') {
  try {
    const res = await fetch(`${s.url}${base}${path}`);
    const text = await res.text();
    let json: Record<string, unknown> | null = null;
    try {
      json = JSON.parse(text) as Record<string, unknown>;
    } catch {
      json = null;
    }
    return { status: res.status, json };
  } catch {
    return { status: 0, json: null };
  }
}

describe('configuration hosts', () => {
  it('hands out the packaged configuration with both bases on this server', async () => {
    const app = (await (await fetch(`${s.url}/data/app.json`)).json()) as Record<string, unknown>;
    expect(app).toMatchObject({ version: '3.03', USERSTYLE: 'v1', USERID: '' });
    expect(app.REMOTE).toEqual({ INTERFACE: [`${s.url}/conf-a/`, `${s.url}/conf-b/`] });
  });

  it.each([['/conf-a/'], ['/conf-b/']])('answers at %s with two slashes (empty USERID) and under an agent path', async (base) => {
    // `base` ends in a slash and this path starts with one, giving `/conf-a//h5.json?r=7`; the
    // handler accepts it because the path still ends in `/h5.json`.
    expect((await h5(base, '/h5.json?r=7')).status).toBe(200);
    expect((await h5(base, 'agent7/h5.json?r=7')).status).toBe(200);
    expect((await h5(base, 'other.json')).status).toBe(404);
  });

  it('points its server list back at itself and serves the probe image and the package', async () => {
    const { json } = await h5('/conf-a/');
    const list = json?.serverList as string[];
    // Cuts the 16 characters of `/feed/index.php?`, leaving the origin.
    expect(list.map((e) => e.slice(0, -16))).toEqual([s.url]);
    const probe = await fetch(`${s.url}${json?.ImageSrc as string}`);
    expect(probe.headers.get('content-type')).toBe('image/png');
    const appVer = json?.app_ver as Record<string, string>;
    const bytes = Buffer.from(await (await fetch(appVer.wgturl)).arrayBuffer());
    expect(createHash('sha256').update(bytes).digest('hex')).toBe(appVer.sha256);
    expect(appVer.url).toContain('?');
    expect((await fetch(appVer.url)).status).toBe(200);
  });

  it.each([
    ['the first base', { fail: ['a'] }, [500, 200]],
    ['the second base, dropping the connection', { fail: ['b'], failMode: 'drop' }, [200, 0]],
    ['both bases, with a body that is not JSON', { fail: ['a', 'b'], failMode: 'raw' }, [200, 200]],
  ])('fails %s on request', async (_name, variant, statuses) => {
    await control(variant);
    const [a, b] = [await h5('/conf-a/'), await h5('/conf-b/')];
    expect([a.status, b.status]).toEqual(statuses);
    // The status is 200 just as for a healthy base, so only the unparsed body shows this failure.
    if ((variant as { failMode?: string }).failMode === 'raw') expect([a.json, b.json]).toEqual([null, null]);
  });

  it('holds an answer when a base is made slow', async () => {
    await control({ delay: { b: 300 } });
    const order: string[] = [];
    // Both requests start together, so the 300 ms hold on b is what puts a first.
    await Promise.all([h5('/conf-a/').then(() => order.push('a')), h5('/conf-b/').then(() => order.push('b'))]);
    expect(order).toEqual(['a', 'b']);
  });

  it('scripts the closed app, the update offer and the packaged skin, and forgets them on reset', async () => {
    await control({ app_ver: { available: 0, msg: '系统维护中' }, packaged: { USERSTYLE: 'devaduz_02' } });
    expect(((await h5('/conf-a/')).json?.app_ver as Record<string, unknown>).available).toBe(0);
    const app = (await (await fetch(`${s.url}/data/app.json`)).json()) as Record<string, unknown>;
    expect(app.USERSTYLE).toBe('devaduz_02');
    await fetch(`${s.url}/__test/reset`);
    expect(((await h5('/conf-a/')).json?.app_ver as Record<string, unknown>).available).toBe(1);
  });
});
