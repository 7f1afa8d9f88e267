// The built app as a production host serves it: text compressed (brotli when the client takes it,
// else gzip), the hashed files under assets/ cached for a year and never asked again, the pages
// and every other file revalidated on each load (ETag, 304 when unchanged).
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname } from 'node:path';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { promisify } from 'node:util';
import { inlineScriptHashes, pagePolicy } from './pagePolicy';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};

/** Files smaller than this go as they are: compressing them saves less than it costs. */
export const MIN_COMPRESSED_BYTES = 1024;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

export type Encoding = 'br' | 'gzip' | 'identity';

/** The build's hashed file names: `name-<8 characters of hash>.ext` directly under an `assets/` folder. */
const HASHED = /(?:^|\/)assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/i;

export function contentType(path: string): string {
  return TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

function compressible(type: string): boolean {
  return /^text\/|^application\/json|^image\/svg\+xml|^font\/ttf/.test(type);
}

/** The weight a client's `Accept-Encoding` gives a coding (0: refused or not named). */
function weight(accept: string, coding: string): number {
  let star = 0;
  for (const part of accept.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = q ? Number(q.slice(2)) : 1;
    const w = Number.isFinite(value) ? value : 0;
    if (name === coding) return w;
    if (name === '*') star = w;
  }
  return star;
}

/** The coding to send a file of `type` and `size` in, given the client's `Accept-Encoding`. */
export function chooseEncoding(accept: string | undefined, type: string, size: number): Encoding {
  if (!accept || size < MIN_COMPRESSED_BYTES || !compressible(type)) return 'identity';
  const br = weight(accept, 'br');
  const gz = weight(accept, 'gzip');
  if (br > 0 && br >= gz) return 'br';
  if (gz > 0) return 'gzip';
  return 'identity';
}

/** The cache rule of a file of the build, by its path below the build folder. */
export function cacheControl(path: string): string {
  return HASHED.test(path) ? IMMUTABLE : REVALIDATE;
}

export interface StaticHeaders {
  encoding: Encoding;
  headers: Record<string, string>;
}

/** The headers of a file of the build: type, cache rule, coding, and the tag of its version. */
export function staticHeaders(path: string, size: number, mtimeMs: number, accept: string | undefined): StaticHeaders {
  const type = contentType(path);
  const encoding = chooseEncoding(accept, type, size);
  const headers: Record<string, string> = {
    'Content-Type': type,
    'Cache-Control': cacheControl(path),
    ETag: `"${size.toString(36)}-${Math.floor(mtimeMs).toString(36)}${encoding === 'identity' ? '' : `-${encoding}`}"`,
  };
  if (compressible(type) && size >= MIN_COMPRESSED_BYTES) headers.Vary = 'Accept-Encoding';
  if (encoding !== 'identity') headers['Content-Encoding'] = encoding;
  return { encoding, headers };
}

/** Does the client's `If-None-Match` name this tag (or any)? */
export function notModified(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  const tags = ifNoneMatch.split(',').map((t) => t.trim().replace(/^W\//, ''));
  return tags.includes('*') || tags.includes(etag);
}

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/**
 * Compressed bodies by file and version, kept for the process. Compressed on first request at the
 * levels a host compressing on the fly uses (brotli 5, gzip 6): within a few per cent of the
 * highest levels at a small part of their time.
 */
const compressed = new Map<string, Promise<Buffer>>();

function encode(file: string, tag: string, encoding: Encoding): Promise<Buffer> {
  if (encoding === 'identity') return readFile(file);
  const key = `${file}\n${tag}`;
  let body = compressed.get(key);
  if (!body) {
    body = readFile(file).then((raw) =>
      encoding === 'br'
        ? brotli(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length } })
        : gzipAsync(raw, { level: 6 }),
    );
    body.catch(() => compressed.delete(key));
    compressed.set(key, body);
  }
  return body;
}

/** What the policy of a page of the build names besides its own origin. */
export interface PageOptions {
  pushOrigins: readonly string[];
  frameAncestors: readonly string[];
}

/** The hashes of a page's inline scripts, by file and version. */
const pageHashes = new Map<string, Promise<string[]>>();

function scriptHashes(file: string, tag: string): Promise<string[]> {
  const key = `${file}\n${tag}`;
  let hashes = pageHashes.get(key);
  if (!hashes) {
    hashes = readFile(file, 'utf8').then(inlineScriptHashes);
    hashes.catch(() => pageHashes.delete(key));
    pageHashes.set(key, hashes);
  }
  return hashes;
}

/**
 * Sends the file at `file` (whose path below the build folder is `path`) for a GET or HEAD; a
 * page goes with its content security policy. Gives false when there is no such file.
 */
export async function sendStatic(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  path: string,
  page: PageOptions = { pushOrigins: [], frameAncestors: [] },
): Promise<boolean> {
  let info;
  try {
    info = await stat(file);
  } catch {
    return false;
  }
  if (!info.isFile()) return false;
  const { encoding, headers } = staticHeaders(path, info.size, info.mtimeMs, req.headers['accept-encoding']);
  if (headers['Content-Type'].startsWith('text/html')) {
    try {
      headers['Content-Security-Policy'] = pagePolicy({ scriptHashes: await scriptHashes(file, headers.ETag), ...page });
    } catch (err) {
      console.error('###stand-in could not read a file of the build###', path, err);
      res.writeHead(500, { 'Cache-Control': 'no-store' }).end();
      return true;
    }
  }
  if (notModified(req.headers['if-none-match'], headers.ETag)) {
    const kept = { ...headers };
    delete kept['Content-Type'];
    delete kept['Content-Encoding'];
    res.writeHead(304, kept).end();
    return true;
  }
  let body: Buffer;
  try {
    body = await encode(file, headers.ETag, encoding);
  } catch (err) {
    console.error('###stand-in could not read a file of the build###', path, err);
    res.writeHead(500, { 'Cache-Control': 'no-store' }).end();
    return true;
  }
  res.writeHead(200, { ...headers, 'Content-Length': String(body.length) });
  if (req.method === 'HEAD') res.end();
  else res.end(body);
  return true;
}
