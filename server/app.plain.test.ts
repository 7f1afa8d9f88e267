// @vitest-environment node
// The server as `npm start` runs it (no test mode): what a stranger's request must never reach.
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './app';

/**
 * One server serves the whole file; no test here needs it reset.
 */
let s: StandIn;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the real one has to be read from `s.url`.
  s = await startStandIn({ port: 0, testMode: false });
});
afterAll(async () => {
  await s.close();
});

/** A request with the path exactly as given (fetch would tidy it). */
function get(path: string, method = 'GET'): Promise<{ status: number; body: string }> {
  // Only the host name and port come from the URL. The path goes to node:http untouched, because
  // parsing it would resolve the dot segments that the cases below depend on.
  const url = new URL(s.url);
  return new Promise((resolve, reject) => {
    const req = request({ host: url.hostname, port: url.port, path, method }, (res) => {
      let body = '';
      res.on('data', (c: Buffer) => (body += c.toString('utf8')));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    // A POST carries JSON that parses, so its 404 is not down to an unreadable body.
    req.end(method === 'POST' ? '{"match":"*","status":500}' : undefined);
  });
}

describe('the server of npm start', () => {
  it('listens on the loopback address only', () => {
    // No host was passed to startStandIn, so this pins the default one.
    expect((s.server.address() as AddressInfo).address).toBe('127.0.0.1');
    expect(s.url).toBe(`http://127.0.0.1:${(s.server.address() as AddressInfo).port}`);
  });

  // Other spellings of the control paths: upper case, %5F for an underscore, dot segments, doubled
  // slashes, a query and a prefix. Each must end in the same 404 as the plain form.
  it.each([
    ['GET', '/__test/journal'],
    ['GET', '/__test/reset'],
    ['POST', '/__test/fault'],
    ['GET', '/__test/clock'],
    ['GET', '/__TEST/journal'],
    ['GET', '/%5F%5Ftest/journal'],
    ['GET', '/./__test/journal'],
    ['GET', '/x/../__test/journal'],
    ['GET', '//__test/journal'],
    ['GET', '/__test//journal'],
    ['GET', '/__test/journal?x=1'],
    ['GET', '/index.php/__test/journal'],
  ])('has no control path: %s %s', async (method, path) => {
    expect((await get(path, method)).status).toBe(404);
  });

  // Climbs out of the build with plain, encoded and backslash separators, then a NUL byte, a
  // broken escape and a path of 10,011 characters.
  it.each([
    '/../package.json',
    '/..%2fpackage.json',
    '/%2e%2e/package.json',
    '/assets/..%2f..%2fpackage.json',
    '/%2e%2e%2f%2e%2e%2fpackage.json',
    '/..\\package.json',
    '/..%5cpackage.json',
    '/index.html%00.png',
    '/%00',
    '/%E0%A4%A',
    `/${'a/'.repeat(5000)}index.html`,
  ])('serves nothing outside the build for %s', async (path) => {
    const res = await get(path);
    // Which refusal comes back depends on the layer that stops the request, so three are accepted.
    // The body is checked as well, so that no refusal carries file content.
    expect([400, 404, 431]).toContain(res.status);
    expect(res.body).not.toContain('zt-phone-client');
  });
});
