// @vitest-environment node
// The server's HTTP layer against a page of another origin and hostile or slow clients: every
// request is answered, and the server goes on serving.
import { request, type IncomingHttpHeaders } from 'node:http';
import { connect } from 'node:net';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerApi } from './api';
import { startStandIn, type StandIn } from './app';
import { LIMITS } from './guard';
import { pushHub } from './features/push';

/**
 * The one origin given to the server as an app origin; the other origins in these tests must get
 * no credentials.
 */
const APP = 'https://app.zt-phone.example';
/**
 * Time-outs in milliseconds, handed to startStandIn as its second argument so that the slow-client
 * tests finish within seconds.
 */
const SHORT = { headersTimeout: 1000, requestTimeout: 2000 };
let s: StandIn;
/**
 * Host name with port, known only once the server listens. Tables given to `it.each` are built
 * before that, so they carry markers such as HOST, PORT, BASE or SELF, which the tests replace.
 */
let host = '';

// Addresses only this file knows: a big answer, and handlers that fail in each way.
const ROWS = Array.from({ length: 1000 }, (_, i) => ({ projectid: `P${100000 + i}`, lottery: '重庆时时彩', issue: '20261226-042', code: '1,2,3,4,5', money: '2.0000' }));
// Registered without a method list, so each answers any method. The route table belongs to the api
// module and is searched per request, so registering before the server starts is enough.
registerApi('/t/rows', () => ({ list: ROWS }));
registerApi('/t/small', () => ({ ok: 1 }));
registerApi('/t/throws', () => {
  throw new Error('broken handler');
});
// Fails through a rejected promise, which a try block around a call that is not awaited would
// miss.
registerApi('/t/rejects', async () => {
  await Promise.resolve();
  throw new TypeError('broken async handler');
});
// The 200 and part of the body are already written when this throws, so the status can no longer
// turn into 500.
registerApi('/t/throws-late', (ctx) => {
  ctx.res.writeHead(200, { 'Content-Type': 'text/plain' });
  ctx.res.write('half');
  throw new Error('broken after the head');
});

beforeAll(async () => {
  // Test mode opens the `/__test` addresses that the reset below and the push test call.
  s = await startStandIn({ port: 0, testMode: true, host: '127.0.0.1', appOrigins: [APP] }, SHORT);
  host = new URL(s.url).host;
});
afterAll(async () => {
  await s.close();
});
// Some tests expect an empty journal, so what earlier requests left behind has to go first.
beforeEach(async () => {
  await fetch(`${s.url}/__test/reset`);
});

/**
 * The body stays as bytes, because compressed answers must be decoded before they are text.
 */
interface Raw {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** One request through node:http, with any Host and body; the raw bytes of the answer. */
function raw(path: string, options: { method?: string; headers?: Record<string, string>; body?: string | Buffer; chunks?: Buffer[] } = {}): Promise<Raw> {
  // Resolves with any status; only a transport error rejects. Headers in the options override the
  // default Host, which lets a test claim another name while still connecting to the real address.
  return new Promise((resolve, reject) => {
    const url = new URL(s.url);
    const req = request({ host: url.hostname, port: url.port, path, method: options.method ?? 'GET', headers: { Host: host, ...options.headers } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    // The server may answer (and close) before a long body is all sent.
    req.on('error', (err) => (/EPIPE|ECONNRESET/.test(String(err)) ? undefined : reject(err)));
    // Writing before `end` sends the body in pieces with no length known up front. A body given to
    // `end` alone gets a Content-Length from node instead.
    for (const chunk of options.chunks ?? []) req.write(chunk);
    req.end(options.body);
  });
}

const json = (r: Raw) => JSON.parse(r.body.toString('utf8')) as Record<string, unknown>;

/** The server still answers a plain request. */
async function stillServing(): Promise<void> {
  const res = await fetch(`${s.url}/data/app.json`);
  expect(res.status).toBe(200);
  expect(await res.json()).toMatchObject({ version: expect.any(String) });
}

/**
 * Valid JSON nested n levels deep: n = 2 gives `[[]]` here and `{"a":{"a":1}}` for records. Any
 * refusal is therefore about depth, not syntax.
 */
const deepArrays = (n: number) => '['.repeat(n) + ']'.repeat(n);
const deepRecords = (n: number) => '{"a":'.repeat(n) + '1' + '}'.repeat(n);
/**
 * One MiB past the limit, so a small overshoot in what the server reads before refusing cannot
 * decide the result.
 */
const BIG = LIMITS.maxBodyBytes + 1024 * 1024;

describe('hostile bodies are answered, and the server goes on serving', () => {
  const LOGIN = '/api/auth/login?client=m';
  const PLAY = '/?controller=game&action=play&client=m';
  // Only nesting is refused. Malformed JSON, or JSON of the wrong shape, still gets a 200 with
  // some object, and brackets inside a text are not counted. One level past maxBodyDepth is the
  // smallest depth that must fail.
  it.each([
    // label, path, body, content type, status, message
    ['arrays 10,000 deep', LOGIN, deepArrays(10_000), 'application/json', 400, '请求内容嵌套过深'],
    ['records 10,000 deep', LOGIN, deepRecords(10_000), 'application/json', 400, '请求内容嵌套过深'],
    ['deep, sent as text/plain (as a page of another origin may)', PLAY, deepArrays(10_000), 'text/plain', 400, '请求内容嵌套过深'],
    ['deep only past the limit', LOGIN, deepArrays(LIMITS.maxBodyDepth + 1), 'application/json', 400, '请求内容嵌套过深'],
    ['brackets inside a text do not count', LOGIN, JSON.stringify({ username: '['.repeat(10_000), password: 'x' }), 'application/json', 200, undefined],
    ['cut short', LOGIN, '{"username":"demo01","password":"', 'application/json', 200, undefined],
    ['null', LOGIN, 'null', 'application/json', 200, undefined],
    ['a list', LOGIN, '[1,2,3]', 'application/json', 200, undefined],
    ['a text', LOGIN, '"demo01"', 'application/json', 200, undefined],
    ['fields of the wrong type', LOGIN, '{"username":{"$ne":""},"password":[1],"loginpass":true}', 'application/json', 200, undefined],
    ['bytes that are not UTF-8', LOGIN, Buffer.from([0x7b, 0xff, 0xfe, 0x22, 0x7d]), 'application/json', 200, undefined],
    ['an order whose items nest deep inside their texts', PLAY, JSON.stringify({ lt_project: [deepArrays(10_000)], lt_issue_start: '1' }), 'application/json', 200, undefined],
  ])('%s', async (_label, path, body, type, status, message) => {
    const res = await raw(path, { method: 'POST', headers: { 'Content-Type': type, Origin: 'https://evil.example' }, body });
    expect(res.status).toBe(status);
    const answer = json(res);
    // Cases without a message check only that the answer is a JSON object, not what the login or
    // order replied.
    if (message) expect(answer.sMsg).toBe(message);
    else expect(answer).toEqual(expect.any(Object));
    // Without this header a browser keeps the answer from the page that sent the request, whatever
    // its status.
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
    await stillServing();
  });

  // The size limit has to hold both when the length is announced and when it shows only as chunks
  // arrive. Five chunks, each rounded up, add up to at least BIG.
  it.each([
    ['declared in Content-Length', { body: Buffer.alloc(BIG, 0x20) }],
    ['sent in chunks without a length', { headers: { 'Transfer-Encoding': 'chunked' }, chunks: Array.from({ length: 5 }, () => Buffer.alloc(Math.ceil(BIG / 5), 0x20)) }],
  ])('a body past the limit, %s, is refused with 413 and not kept', async (_label, options) => {
    const res = await raw('/api/auth/login?client=m', { method: 'POST', ...options });
    expect(res.status).toBe(413);
    expect(json(res).sMsg).toBe('请求内容过大');
    // Read before `stillServing`, which sends a request of its own.
    expect(s.control.journal).toEqual([]);
    await stillServing();
  });

  it('a body at the limit is read', async () => {
    // The JSON around the filler takes 31 bytes, so subtracting 40 puts the body 9 bytes under the
    // limit. The next line guards this sum if the fields change.
    const body = JSON.stringify({ username: 'demo01', note: 'x'.repeat(LIMITS.maxBodyBytes - 40) });
    expect(Buffer.byteLength(body)).toBeLessThanOrEqual(LIMITS.maxBodyBytes);
    const res = await raw('/api/auth/login?client=m', { method: 'POST', body });
    expect(res.status).toBe(200);
  });

  it('a connection cut in the middle of a body changes nothing', async () => {
    await new Promise<void>((resolve) => {
      const socket = connect(Number(new URL(s.url).port), '127.0.0.1', () => {
        // Announces 1000 bytes but sends 21, so the server is left waiting for the rest when the
        // socket goes.
        socket.write(`POST /api/auth/login?client=m HTTP/1.1\r\nHost: ${host}\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"username":"demo01",`);
        // The pause gives the server time to start on the request; destroying at once could drop
        // it before it was seen.
        setTimeout(() => socket.destroy(), 50);
      });
      socket.on('close', () => resolve());
      // An `error` event without a listener would be thrown and end the run. `close` follows in
      // any case and settles the promise.
      socket.on('error', () => undefined);
    });
    expect(s.control.journal).toEqual([]);
    await stillServing();
  });

  it.each([
    ['throws', '/t/throws'],
    ['rejects', '/t/rejects'],
  ])('a handler that %s is answered 500 with a short message, logged once', async (_label, path) => {
    // Keeps the expected error out of the test output and counts the calls. It is restored in
    // `finally`, so a failed expectation cannot leave console.error silenced for later tests.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const res = await raw(path);
      expect(res.status).toBe(500);
      expect(json(res)).toEqual({ sMsg: '服务器错误' });
      expect(log).toHaveBeenCalledTimes(1);
      // Turning the call into a string joins its arguments with commas, so the path may stand in
      // any of them.
      expect(String(log.mock.calls[0])).toContain(path);
    } finally {
      log.mockRestore();
    }
    await stillServing();
  });

  it('a handler that fails after its answer began cuts the answer', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      // The head arrives with 200, so fetch itself may succeed. Reading the text fails because the
      // connection ends before the body is complete, which tells the client not to take "half" for
      // a whole answer.
      await expect(fetch(`${s.url}/t/throws-late`).then((r) => r.text())).rejects.toThrow();
      expect(log).toHaveBeenCalledTimes(1);
    } finally {
      log.mockRestore();
    }
    await stillServing();
  });
});

describe('headers of other origins and other names', () => {
  // Origins are matched whole: the look-alike begins with the allowed origin and must still be
  // refused. The server's own origin gets no headers either, as browsers do not ask for them on
  // same-origin calls.
  it.each([
    // label, Origin, allowed
    ['the configured app origin', APP, true],
    ['another origin', 'https://evil.example', false],
    ['an opaque origin (a sandboxed frame, a file)', 'null', false],
    ['a look-alike of the app origin', `${APP}.evil.example`, false],
    ['the server itself (same-origin calls need none)', 'SELF', false],
  ])('%s: credentials only where allowed', async (_label, given, allowed) => {
    const origin = given === 'SELF' ? s.url : given;
    const answer = await raw('/data/app.json', { headers: { Origin: origin } });
    // The preflight a browser sends before a call with these headers. It is answered 204 even for
    // a refused origin; the missing headers are what make the browser stop.
    const preflight = await raw('/api/auth/login?client=m', {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization,api_version,api_type,content-type' },
    });
    expect(answer.status).toBe(200);
    expect(preflight.status).toBe(204);
    for (const res of [answer, preflight]) {
      // The exact origin is expected rather than `*`, which browsers reject for requests with
      // credentials.
      expect(res.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
      expect(res.headers['access-control-allow-credentials']).toBe(allowed ? 'true' : undefined);
    }
    expect(preflight.headers['access-control-allow-headers']).toBe(allowed ? 'Api_version, Api_type, Authorization, Content-Type' : undefined);
  });

  // Every case connects to the same socket, so only the Host text decides. Both name and port must
  // match, and `localhost` is refused although it may lead to the same machine.
  it.each([
    ['another name', 'evil.example', 421],
    ['another name on the same port', 'evil.example:PORT', 421],
    ['localhost (a rebound name would look the same to the page)', 'localhost:PORT', 421],
    ['the same address on another port', '127.0.0.1:1', 421],
    ['its own address', '127.0.0.1:PORT', 200],
  ])('Host of %s: %i', async (_label, given, status) => {
    const res = await raw('/data/app.json', { headers: { Host: given.replace('PORT', new URL(s.url).port) } });
    expect(res.status).toBe(status);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    // The interface addresses inside the answer are built on the address the client used, port
    // included.
    if (status === 200) expect(json(res)).toMatchObject({ REMOTE: { INTERFACE: [`${s.url}/conf-a/`, `${s.url}/conf-b/`] } });
    await stillServing();
  });

  it('a request without Host (HTTP/1.0) gets the addresses of the configured base', async () => {
    const text = await new Promise<string>((resolve) => {
      let got = '';
      // HTTP/1.0 does not require a Host header. The server closes the connection after such an
      // answer, so `close` marks its end.
      const socket = connect(Number(new URL(s.url).port), '127.0.0.1', () => socket.write('GET /user/login?client=m HTTP/1.0\r\n\r\n'));
      socket.on('data', (c: Buffer) => (got += c.toString('utf8')));
      socket.on('close', () => resolve(got));
    });
    expect(text).toMatch(/^HTTP\/1\.1 200/);
    expect(text).toContain(`"marketer_domain":"${s.url}"`);
  });

  // Targets sent as they stand in the request line. Resolved as a relative URL, the one with two
  // slashes would name evil.example as its host; the 404 shows it is handled as a path.
  it.each([
    ['an address of another server', 'http://evil.example/data/app.json', 400],
    ['its own address written in full', 'BASE/data/app.json', 200],
    ['a path that starts with two slashes', '//evil.example/data/app.json', 404],
  ])('a request target of %s: %i', async (_label, target, status) => {
    const res = await raw(target.replace('BASE', s.url));
    expect(res.status).toBe(status);
  });
});

describe('the security headers', () => {
  // The exact policy text, built from the configured app origin: the server itself and the app may
  // frame its pages.
  const framing = `frame-ancestors 'self' ${APP}`;
  // One path for each kind of answer, so a branch that writes its own head cannot leave the
  // headers out. The bad push token and unknown captcha key do not matter here, as only headers
  // are compared.
  it.each([
    ['an API answer', '/data/app.json', 'application/json'],
    ['an answer of no address', '/nothing/here', 'application/json'],
    ['a server page the app frames', '/standin/service', 'text/html'],
    ['the captcha picture', '/api/captcha/image?key=x', 'image/png'],
    ['a push poll', '/push/sub/pub_lottery?callback=cb&token=bad', 'text/plain'],
  ])('%s carries nosniff and the framing rule', async (_label, path, type) => {
    const res = await raw(path);
    expect(res.headers['content-type']).toContain(type);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['content-security-policy']).toBe(framing);
    expect(res.headers['x-frame-options']).toBe('SAMEORIGIN');
  });

  it('so do the refusals of the HTTP layer', async () => {
    // Three refusals with different causes: the Host name, the nesting of the body and its size.
    // They happen before a handler runs, so the headers cannot depend on one.
    const refusals = [
      await raw('/data/app.json', { headers: { Host: 'evil.example' } }),
      await raw('/api/auth/login?client=m', { method: 'POST', body: deepArrays(100) }),
      await raw('/api/auth/login?client=m', { method: 'POST', body: Buffer.alloc(BIG) }),
    ];
    for (const res of refusals) {
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(res.headers['content-security-policy']).toBe(framing);
    }
  });
});

describe('JSON answers are compressed like the app files', () => {
  // The same rows the `/t/rows` handler returns, so the decoded body must match this text exactly.
  const plain = JSON.stringify({ list: ROWS });
  // With equal weights br wins; with 0.5 against 0.9 gzip does, although br is named first. A
  // weight of 0 rules a coding out, and the empty text stands for sending no Accept-Encoding at
  // all.
  it.each([
    ['br', 'gzip, deflate, br, zstd', brotliDecompressSync],
    ['gzip', 'gzip, deflate', gunzipSync],
    ['gzip', 'br;q=0.5, gzip;q=0.9', gunzipSync],
    ['identity', 'br;q=0, gzip;q=0', (b: Buffer) => b],
    ['identity', '', (b: Buffer) => b],
  ])('a 1,000-row answer goes as %s for "%s"', async (coding, accept, decode) => {
    const res = await raw('/t/rows', { headers: accept ? { 'Accept-Encoding': accept } : {} });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(coding === 'identity' ? undefined : coding);
    // Expected on the uncompressed answer too: a cache must know that another client could get
    // different bytes from the same address.
    expect(res.headers.vary).toContain('Accept-Encoding');
    expect(decode(res.body).toString('utf8')).toBe(plain);
    // The rows differ only in their id, so they shrink well; a tenth of the size shows that real
    // compression took place.
    if (coding !== 'identity') expect(res.body.length).toBeLessThan(Buffer.byteLength(plain) / 10);
  });

  it('a small answer goes as it is', async () => {
    const res = await raw('/t/small', { headers: { 'Accept-Encoding': 'br, gzip' } });
    expect(res.headers['content-encoding']).toBeUndefined();
    // Too small to be compressed for anyone, so the answer does not vary with the header.
    expect(res.headers.vary).toBeUndefined();
    expect(json(res)).toEqual({ ok: 1 });
  });
});

describe('slow clients', () => {
  /** Opens a connection, sends `head`, then one more byte of `drip` every 100 ms; gives what came back when it closed, and after how long. */
  function trickle(head: string, drip: string): Promise<{ text: string; ms: number }> {
    return new Promise((resolve) => {
      const began = performance.now();
      let text = '';
      let at = 0;
      let timer: ReturnType<typeof setInterval> | undefined;
      const socket = connect(Number(new URL(s.url).port), '127.0.0.1', () => {
        socket.write(head);
        // Cycles through `drip`, so the client never falls silent and never finishes. An idle
        // time-out would not catch it; only a limit on the total time does.
        timer = setInterval(() => socket.write(drip[at++ % drip.length]), 100);
      });
      socket.on('data', (c: Buffer) => (text += c.toString('utf8')));
      // The interval may still write after the server has cut the connection, and that error must
      // not end the run.
      socket.on('error', () => undefined);
      socket.on('close', () => {
        clearInterval(timer);
        resolve({ text, ms: performance.now() - began });
      });
    });
  }

  // The first head lacks its closing blank line, so the header limit of 1000 ms applies. The
  // second is complete, which leaves the 2000 ms request limit; its 100,000 bytes at ten a second
  // would take close to three hours.
  it.each([
    ['header lines', `GET /data/app.json HTTP/1.1\r\nHost: HOST\r\n`, 'X-Slow: 1\r\n', SHORT.headersTimeout],
    ['a body', `POST /api/auth/login?client=m HTTP/1.1\r\nHost: HOST\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n`, '{', SHORT.requestTimeout],
  ])('trickling %s is cut with 408', async (_label, head, drip, limit) => {
    const { text, ms } = await trickle(head.replace('HOST', host), drip);
    expect(text).toMatch(/^HTTP\/1\.1 408/);
    // Allows 100 ms for timer differences. The lower bound shows the cut came from the limit and
    // not from an early refusal.
    expect(ms).toBeGreaterThanOrEqual(limit - 100);
    await stillServing();
  }, 15_000);

  it('a push poll held past the request time-out is still answered', async () => {
    const account = s.state.accounts.get('demo01');
    if (!account) throw new Error('no demo01');
    // 2000 + 1500 = 3500 ms, well past the request time-out. That time-out covers receiving a
    // request, and the poll has been received in full long before.
    const hold = SHORT.requestTimeout + 1500;
    await fetch(`${s.url}/__test/push/config`, { method: 'POST', body: JSON.stringify({ holdMs: hold }) });
    const hub = pushHub();
    const path = `/push/sub/${hub.publicChannel}?tag=&time=&token=${hub.tokenFor(account.userid)}&callback=cb`;
    const began = performance.now();
    const res = await raw(path);
    expect(res.status).toBe(200);
    // Nothing is published during the hold, so the poll ends with an empty message list, still
    // wrapped in the callback that was asked for.
    expect(res.body.toString('utf8')).toMatch(/^cb\(\{"time":\d+,"tag":\d+,"messages":\[\]\}\);$/);
    // Without this bound, a poll answered at once would pass and prove nothing about the time-out.
    expect(performance.now() - began).toBeGreaterThanOrEqual(hold - 100);
  }, 15_000);
});
