// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inlineScriptHashes } from './pagePolicy';
import { IMMUTABLE, REVALIDATE, chooseEncoding, sendStatic, staticHeaders } from './staticFiles';

/**
 * Brotli and gzip both weigh 1 here, and the tie goes to brotli; deflate and zstd are never looked
 * at.
 */
const CHROME = 'gzip, deflate, br, zstd';
/**
 * Well above MIN_COMPRESSED_BYTES (1024), so in rows of this size only the type and the client's
 * weights decide the coding.
 */
const BIG = 50_000;

describe('the headers of a file of the build', () => {
  it.each([
    // path, size, Accept-Encoding, cache rule, coding
    ['assets/main-BXd_102V.js', BIG, CHROME, IMMUTABLE, 'br'],
    ['assets/main-D67ycH_K.css', BIG, 'gzip, deflate', IMMUTABLE, 'gzip'],
    ['assets/vendor-vue-a1B2c3D4.js', BIG, 'br;q=0.5, gzip;q=0.9', IMMUTABLE, 'gzip'],
    ['assets/vendor-vue-a1B2c3D4.js', BIG, 'br;q=0, gzip;q=0', IMMUTABLE, 'identity'],
    ['assets/vendor-vue-a1B2c3D4.js', BIG, '*', IMMUTABLE, 'br'],
    ['assets/vendor-vue-a1B2c3D4.js', BIG, 'identity', IMMUTABLE, 'identity'],
    ['assets/vendor-vue-a1B2c3D4.js', BIG, undefined, IMMUTABLE, 'identity'],
    ['assets/load_bg-CWIIj92B.png', BIG, CHROME, IMMUTABLE, 'identity'],
    ['assets/egg-Cx_9-aZq.svg', BIG, CHROME, IMMUTABLE, 'br'],
    ['assets/tiny-Ab12Cd34.js', 200, CHROME, IMMUTABLE, 'identity'],
    ['main.html', BIG, CHROME, REVALIDATE, 'br'],
    ['index.html', 600, CHROME, REVALIDATE, 'identity'],
    ['manifest.json', BIG, 'gzip', REVALIDATE, 'gzip'],
    ['icon72.png', BIG, CHROME, REVALIDATE, 'identity'],
    // Not a hash the build writes, or not under assets/: asked again on each load.
    ['assets/notes.js', BIG, CHROME, REVALIDATE, 'br'],
    ['images/logo-Ab12Cd34.png', BIG, CHROME, REVALIDATE, 'identity'],
    ['bench/assets/vant-login-Ab12Cd34.js', BIG, CHROME, IMMUTABLE, 'br'],
  ])('%s (%i bytes, %s): %s, %s', (path, size, accept, cache, coding) => {
    // staticHeaders works from the path and numbers alone, so none of these files has to exist.
    // For 'br;q=0.5, gzip;q=0.9' the weights are 0.5 and 0.9, which gives gzip; '*' lends its
    // weight of 1 to both, which gives brotli.
    const { encoding, headers } = staticHeaders(path, size, 1_700_000_000_000, accept);
    expect(headers['Cache-Control']).toBe(cache);
    expect(encoding).toBe(coding);
    // An uncompressed answer must leave the header out altogether rather than name identity.
    expect(headers['Content-Encoding']).toBe(coding === 'identity' ? undefined : coding);
  });

  it('tags each coding of a version apart, and a changed file anew', () => {
    const tag = (size: number, mtime: number, accept: string) => staticHeaders('assets/a-Ab12Cd34.js', size, mtime, accept).headers.ETag;
    // The tag is size and modification time in base 36, then the coding unless it is identity. In
    // order these are "12kw-1-br", "12kw-1-gzip", "12kw-1", "12kw-2-br" and "12kx-1-br"; the set
    // keeps all five only if no two are equal.
    const tags = [tag(BIG, 1, CHROME), tag(BIG, 1, 'gzip'), tag(BIG, 1, ''), tag(BIG, 2, CHROME), tag(BIG + 1, 1, CHROME)];
    expect(new Set(tags).size).toBe(tags.length);
    // The tag follows the coding chosen, not the wording of the header, so two clients that both
    // get brotli share one.
    expect(tag(BIG, 1, CHROME)).toBe(tag(BIG, 1, 'br, gzip'));
  });

  it('prefers brotli only where the client weighs it no lower than gzip', () => {
    expect(chooseEncoding('gzip;q=1, br;q=1', 'text/css', BIG)).toBe('br');
    expect(chooseEncoding('gzip;q=1, br;q=0.8', 'text/css', BIG)).toBe('gzip');
    // A weight that is not a number counts as 0, so brotli is refused and gzip, with no weight
    // given, stands at 1.
    expect(chooseEncoding('br;q=oops, gzip', 'text/css', BIG)).toBe('gzip');
  });
});

describe('serving a file of the build', () => {
  let dir = '';
  let server: Server;
  let base = '';
  // 4000 characters of three bytes each, about 12,000 bytes: large enough to be compressed, and
  // repetitive enough to shrink far below a quarter.
  const text = `console.log(${JSON.stringify('翠岭'.repeat(2000))});\n`;
  // Holds one script loaded by address and one written inline, so the policy test can look for the
  // inline one's hash. The page is under 1024 bytes and therefore goes uncompressed.
  const page = '<!doctype html><html><head><script type="module" src="./assets/main-Ab12Cd34.js"></script></head><body><script>pick()</script></body></html>';

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'static-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'assets/main-Ab12Cd34.js'), text);
    writeFileSync(join(dir, 'main.html'), page);
    server = createServer((req, res) => {
      const path = (req.url ?? '/').slice(1);
      // The path is passed twice: joined to the folder to read the file, and bare for the cache
      // rule and type. When sendStatic gives false it has written nothing, so the 404 has to be
      // sent here.
      void sendStatic(req, res, join(dir, path), path, { pushOrigins: ['http://push.example:8080'], frameAncestors: [] }).then((found) => {
        if (!found) res.writeHead(404).end();
      });
    });
    // Port 0 lets the system pick a free port, which can be read from address() only once the
    // server listens.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    await new Promise((r) => server.close(r));
    rmSync(dir, { recursive: true, force: true });
  });

  // node's fetch decodes bodies by itself; the raw bytes are read through http.get instead.
  async function get(path: string, headers: Record<string, string>) {
    const { get: httpGet } = await import('node:http');
    // The chunks stay buffers until the end; turning them into text on the way would spoil
    // compressed bytes.
    return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>((resolve, reject) => {
      httpGet(`${base}/${path}`, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      }).on('error', reject);
    });
  }

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('sends %s that decodes to the file, then 304 for the same tag', async (coding, decode) => {
    const first = await get('assets/main-Ab12Cd34.js', { 'Accept-Encoding': coding });
    expect(first.status).toBe(200);
    expect(first.headers['content-encoding']).toBe(coding);
    // Content-Length must count the compressed bytes, not the size of the file on disk.
    expect(Number(first.headers['content-length'])).toBe(first.body.length);
    expect(first.body.length).toBeLessThan(Buffer.byteLength(text) / 4);
    expect(decode(first.body).toString('utf8')).toBe(text);
    const again = await get('assets/main-Ab12Cd34.js', { 'Accept-Encoding': coding, 'If-None-Match': String(first.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // A 304 drops only the content type and coding headers, so the client can renew its cache rule
    // from it.
    expect(again.headers['cache-control']).toBe(IMMUTABLE);
  });

  it('answers a tag of another coding in full, and a missing file not at all', async () => {
    const gz = await get('assets/main-Ab12Cd34.js', { 'Accept-Encoding': 'gzip' });
    // The gzip tag ends in -gzip and the plain one has no ending, so they do not match and the
    // whole file is sent instead of a 304.
    const plain = await get('assets/main-Ab12Cd34.js', { 'Accept-Encoding': 'identity', 'If-None-Match': String(gz.headers.etag) });
    expect(plain.status).toBe(200);
    expect(plain.body.toString('utf8')).toBe(text);
    expect((await get('assets/none-Ab12Cd34.js', {})).status).toBe(404);
  });

  it('sends a page with its policy: the hash of its inline script as it stands in the file, and its push server', async () => {
    const first = await get('main.html', {});
    const policy = String(first.headers['content-security-policy']);
    // The expected hash is taken from the same string that was written to disk, and the push
    // origin is the one given to sendStatic in beforeAll.
    expect(policy).toContain(`script-src 'self' ${inlineScriptHashes(page)[0]} http://push.example:8080;`);
    expect(policy).toContain("frame-ancestors 'self'");
    const again = await get('main.html', { 'If-None-Match': String(first.headers.etag) });
    expect(again.status).toBe(304);
    // Only files of type text/html get a policy, so the script goes without one.
    expect(await get('assets/main-Ab12Cd34.js', {}).then((r) => r.headers['content-security-policy'])).toBeUndefined();
  });
});
