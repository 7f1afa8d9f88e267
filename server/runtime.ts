// What feature modules share with the server while it runs. Kept apart from app.ts, which loads
// the feature modules while it is itself loading: a feature module imports from here, never app.ts.
import type { ServerResponse } from 'node:http';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { MIN_COMPRESSED_BYTES, chooseEncoding } from './staticFiles';
import type { Settings } from './settings';
import type { PlatformState } from './state';
import type { TestControl } from './testControl';

interface Running {
  state: PlatformState;
  control: TestControl;
  settings: Settings;
}

let active: Running | null = null;

export function setStandIn(running: Running): void {
  active = running;
}

/** The running server's data (feature modules read it while they handle a request). */
export function standIn(): Running {
  if (!active) throw new Error('stand-in server not started');
  return active;
}

const JSON_TYPE = 'application/json; charset=utf-8';

/** An answer's body in a coding the client takes: brotli at the level of the app's files (5), or gzip (6). */
function compress(body: Buffer, encoding: 'br' | 'gzip'): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const done = (err: Error | null, out: Buffer) => (err ? reject(err) : resolve(out));
    if (encoding === 'br') brotliCompress(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } }, done);
    else gzip(body, { level: 6 }, done);
  });
}

/**
 * Answers with a JSON value. Compressed like the app's own text files: brotli or gzip as the
 * client's Accept-Encoding weighs them, from the same size on, with `Vary: Accept-Encoding`.
 */
export function sendJson(res: ServerResponse, status: number, value: unknown, headers: Record<string, string> = {}): void {
  if (res.headersSent) return;
  const body = Buffer.from(JSON.stringify(value), 'utf8');
  const accept = res.req?.headers['accept-encoding'];
  const encoding = chooseEncoding(accept, JSON_TYPE, body.length);
  const head: Record<string, string> = { 'Content-Type': JSON_TYPE, 'Cache-Control': 'no-store', ...headers };
  if (body.length >= MIN_COMPRESSED_BYTES) {
    const vary = res.getHeader('Vary');
    head.Vary = vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding';
  }
  if (encoding === 'identity' || res.req?.method === 'HEAD') {
    res.writeHead(status, { ...head, 'Content-Length': String(body.length) });
    res.end(res.req?.method === 'HEAD' ? undefined : body);
    return;
  }
  // The head goes now, so that a second answer to the same request is refused as before.
  res.writeHead(status, { ...head, 'Content-Encoding': encoding });
  compress(body, encoding).then(
    (out) => res.end(out),
    (err: unknown) => {
      console.error('###stand-in could not compress an answer###', err);
      res.destroy();
    },
  );
}
