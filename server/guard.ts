// What the server checks of a request before anything handles it, and the headers every answer
// carries: a page of another origin in the same browser, or a slow or hostile client, must get an
// answer and change nothing it may not.
import type { IncomingMessage } from 'node:http';
import { framingPolicy } from './pagePolicy';

export interface Limits {
  /** Largest request body read (bytes); past it the answer is 413. */
  maxBodyBytes: number;
  /** Deepest nesting of arrays and records in a JSON body; past it the answer is 400. */
  maxBodyDepth: number;
  /** Time to receive a request's headers (ms). */
  headersTimeout: number;
  /** Time to receive a whole request, headers and body (ms). An answer may take longer: a push poll is held up to 25 s once it has arrived. */
  requestTimeout: number;
}

/**
 * The largest order the app is built to send, 100,000 typed entries of the longest method (ten
 * two-digit places apart by spaces, 30 characters each, written twice: the codes and the shown
 * text), is about 6 MB of JSON; 8 MB is also the body limit PHP hosts have by default.
 */
export const LIMITS: Limits = {
  maxBodyBytes: 8 * 1024 * 1024,
  maxBodyDepth: 64,
  headersTimeout: 10_000,
  requestTimeout: 30_000,
};

export type BodyRead = { kind: 'read'; text: string } | { kind: 'tooLarge' } | { kind: 'cut' };

/** Reads a request's body up to `limit` bytes; a longer one is left unread (and dropped). */
export function readBody(req: IncomingMessage, limit: number): Promise<BodyRead> {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) return Promise.resolve({ kind: 'tooLarge' });
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let done = false;
    const finish = (read: BodyRead) => {
      if (done) return;
      done = true;
      chunks.length = 0;
      resolve(read);
    };
    req.on('data', (chunk: Buffer) => {
      if (done) return;
      size += chunk.length;
      if (size > limit) finish({ kind: 'tooLarge' });
      else chunks.push(chunk);
    });
    req.on('end', () => {
      if (!done) finish({ kind: 'read', text: Buffer.concat(chunks).toString('utf8') });
    });
    req.on('error', () => finish({ kind: 'cut' }));
    req.on('close', () => {
      if (!req.complete) finish({ kind: 'cut' });
    });
  });
}

/** Whether a JSON text nests arrays and records deeper than `max` (read without parsing it). */
export function nestsDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++; // backslash: the next character is escaped
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      depth++;
      if (depth > max) return true;
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  return false;
}

/** The `host[:port]` of a Host header or an origin, lower case, with the default port of http left out. */
function hostKey(host: string): string {
  return host.trim().toLowerCase().replace(/:80$/, '');
}

/**
 * Whether a request's Host names this server (`base` is the address it gives out). A Host of
 * another name is a page that reached the loopback address under its own name (DNS rebinding)
 * and is refused; a request without Host (HTTP/1.0) is taken.
 */
export function hostAllowed(host: string | undefined, base: string): boolean {
  if (host === undefined) return true;
  return hostKey(host) === hostKey(new URL(base).host);
}

const ALLOWED_HEADERS = 'Api_version, Api_type, Authorization, Content-Type';
const ALLOWED_METHODS = 'GET, POST, PUT, DELETE, OPTIONS';

/**
 * Cross-origin headers for a request from `origin`: only the app's configured origins are
 * answered, with credentials (the app sends the server's cookies with every call). Any other
 * origin gets none, so its page reads nothing of the answer. The server's own pages need none.
 */
export function corsHeaders(origin: string | undefined, appOrigins: readonly string[], preflight = false): Record<string, string> {
  if (!origin || !appOrigins.includes(origin.toLowerCase())) return {};
  const headers: Record<string, string> = {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Credentials': 'true',
  };
  if (preflight) {
    headers['Access-Control-Allow-Headers'] = ALLOWED_HEADERS;
    headers['Access-Control-Allow-Methods'] = ALLOWED_METHODS;
    headers['Access-Control-Max-Age'] = '600';
  }
  return headers;
}

/** The headers every answer starts with: no type guessing, and framed only by the server's own and the app's pages. */
export function baseHeaders(appOrigins: readonly string[]): Record<string, string> {
  return {
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': framingPolicy(appOrigins),
    'X-Frame-Options': 'SAMEORIGIN',
  };
}
