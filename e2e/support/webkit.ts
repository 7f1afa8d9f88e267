// WebKit for the browser tests: Debian's WebKitGTK MiniBrowser driven over W3C WebDriver
// (WebKitWebDriver under xvfb-run), through a small client of the protocol's plain HTTP commands.
//
// The MiniBrowser's tool bar keeps its window wider than a phone; a GTK style sheet of the run's
// own (XDG_CONFIG_HOME) shrinks it, so that the page gets a phone's 375 px. WebKit's WebDriver keeps
// no console log: the page's errors are collected inside the page (see errorFront).
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, request as httpRequest, type IncomingMessage, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';

export const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 15_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/15.0 Mobile/15E148 Safari/604.1';

const MINIBROWSER_DIRS = ['/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1', '/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1', '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.0', '/usr/lib/aarch64-linux-gnu/webkit2gtk-4.0'];

/** What is missing to run WebKit here (empty when all is there). */
export function webkitMissing(): string[] {
  const missing: string[] = [];
  for (const tool of ['WebKitWebDriver', 'xvfb-run']) if (spawnSync('sh', ['-c', `command -v ${tool}`]).status !== 0) missing.push(tool);
  if (!minibrowser()) missing.push('MiniBrowser');
  return missing;
}

function minibrowser(): string | null {
  for (const dir of MINIBROWSER_DIRS) if (existsSync(join(dir, 'MiniBrowser'))) return join(dir, 'MiniBrowser');
  return null;
}

// Everything in the tool bar at its smallest: the window may then be as narrow as a phone.
const SMALL_TOOLBAR = '* { min-width: 0; min-height: 0; padding: 0; margin: 0; font-size: 1px; -gtk-icon-transform: scale(0.1); }\n';

type Json = Record<string, unknown>;
/** An element as WebDriver names it: one key, whose value is the reference. */
export type ElementRef = Record<string, string>;
const ELEMENT_KEY = 'element-6066-11e4-a52e-4f735466cecf';
const refOf = (e: ElementRef): string => e[ELEMENT_KEY] ?? Object.values(e)[0];

export class WebDriverError extends Error {}

/** One WebDriver session of the MiniBrowser. */
export class WebKitSession {
  constructor(
    private readonly base: string,
    readonly id: string,
  ) {}

  async command<T = unknown>(method: 'GET' | 'POST' | 'DELETE', path: string, body?: Json): Promise<T> {
    const res = await fetch(`${this.base}/session/${this.id}${path}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
    });
    const answer = (await res.json()) as { value: T & { error?: string; message?: string } };
    if (!res.ok) throw new WebDriverError(`${method} ${path}: ${answer.value?.error ?? res.status} ${answer.value?.message ?? ''}`);
    return answer.value;
  }

  goto(url: string): Promise<unknown> {
    return this.command('POST', '/url', { url });
  }

  /** Runs `script` (a function body; `arguments` holds `args`) in the page and gives its result. */
  execute<T = unknown>(script: string, ...args: unknown[]): Promise<T> {
    return this.command<T>('POST', '/execute/sync', { script, args });
  }

  /** Waits until `script` gives a truthy result; gives it. */
  async waitFor<T = unknown>(what: string, script: string, args: unknown[] = [], timeout = 20_000): Promise<T> {
    const end = Date.now() + timeout;
    for (;;) {
      const value = await this.execute<T>(script, ...args);
      if (value) return value;
      if (Date.now() > end) throw new WebDriverError(`timed out waiting for ${what}`);
      await new Promise((r) => setTimeout(r, 100));
    }
  }

  /** Waits for an element shown on the page by CSS selector; gives its WebDriver reference. */
  async element(selector: string, timeout = 20_000): Promise<string> {
    await this.waitFor(`${selector} shown`, 'const e = document.querySelector(arguments[0]); return !!e && e.getClientRects().length > 0;', [selector], timeout);
    return refOf(await this.command<ElementRef>('POST', '/element', { using: 'css selector', value: selector }));
  }

  /** The references of every element matching `selector` (none: an empty list). */
  async all(selector: string): Promise<string[]> {
    return (await this.command<ElementRef[]>('POST', '/elements', { using: 'css selector', value: selector })).map(refOf);
  }

  /** A click as a person's: WebDriver scrolls the element into view and clicks its centre. */
  async click(selector: string | { ref: string }): Promise<void> {
    const ref = typeof selector === 'string' ? await this.element(selector) : selector.ref;
    // Another element over it (a toast, a layer on its way out) is waited out for a while, as a
    // person would wait to tap.
    // Into the middle of the view first: at its edge a bar fixed over the page may cover it.
    await this.execute('arguments[0].scrollIntoView({ block: "center", inline: "center" });', { [ELEMENT_KEY]: ref });
    const end = Date.now() + 5_000;
    for (;;) {
      try {
        await this.command('POST', `/element/${ref}/click`);
        return;
      } catch (e) {
        if (!(e instanceof WebDriverError) || !e.message.includes('intercepted') || Date.now() > end) throw e;
        await new Promise((r) => setTimeout(r, 100));
      }
    }
  }

  async type(selector: string, text: string): Promise<void> {
    const ref = await this.element(selector);
    await this.command('POST', `/element/${ref}/clear`);
    await this.command('POST', `/element/${ref}/value`, { text });
  }

  text(selector: string): Promise<string> {
    return this.execute<string>('return (document.querySelector(arguments[0])?.innerText ?? "").trim();', selector);
  }

  /** Sizes the window so that the page's viewport is `width` x `height` CSS pixels. */
  async viewport(width: number, height: number): Promise<{ width: number; height: number }> {
    let size = { width, height };
    for (let i = 0; i < 3; i++) {
      await this.command('POST', '/window/rect', size);
      const [w, hgt] = await this.execute<[number, number]>('return [innerWidth, innerHeight];');
      if (w === width && hgt === height) break;
      size = { width: size.width + width - w, height: size.height + height - hgt };
    }
    const [w, hgt] = await this.execute<[number, number]>('return [innerWidth, innerHeight];');
    return { width: w, height: hgt };
  }

  screenshot(): Promise<string> {
    return this.command<string>('GET', '/screenshot');
  }
}

export interface WebKit {
  session: WebKitSession;
  close(): Promise<void>;
}

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  await new Promise((done) => server.close(done));
  return port;
}

/** Starts WebKitWebDriver under xvfb-run and opens a MiniBrowser session with `userAgent`. */
export async function startWebKit(userAgent = IPHONE_UA): Promise<WebKit> {
  const binary = minibrowser();
  if (!binary) throw new Error('MiniBrowser not found (Debian package webkit2gtk-driver)');
  const home = mkdtempSync(join(tmpdir(), 'zt-webkit-'));
  mkdirSync(join(home, 'gtk-3.0'));
  writeFileSync(join(home, 'gtk-3.0', 'gtk.css'), SMALL_TOOLBAR);
  const port = await freePort();
  const driver: ChildProcess = spawn('xvfb-run', ['-a', '-s', '-screen 0 1280x1024x24', 'WebKitWebDriver', `--port=${port}`], {
    env: { ...process.env, XDG_CONFIG_HOME: home, XDG_CACHE_HOME: join(home, 'cache'), XDG_DATA_HOME: join(home, 'data') },
    stdio: 'ignore',
    detached: true,
  });
  const base = `http://127.0.0.1:${port}`;
  const stop = async () => {
    // xvfb-run, its X server and the driver share the process group started here.
    if (driver.pid) {
      try {
        process.kill(-driver.pid, 'SIGTERM');
      } catch {
        /* already gone */
      }
    }
    rmSync(home, { recursive: true, force: true });
  };
  try {
    const end = Date.now() + 20_000;
    for (;;) {
      const ready = await fetch(`${base}/status`).then((r) => r.json() as Promise<{ value: { ready: boolean } }>).catch(() => null);
      if (ready?.value.ready) break;
      if (Date.now() > end) throw new Error('WebKitWebDriver did not start');
      await new Promise((r) => setTimeout(r, 200));
    }
    const res = await fetch(`${base}/session`, {
      method: 'POST',
      body: JSON.stringify({ capabilities: { alwaysMatch: { 'webkitgtk:browserOptions': { binary, args: ['--automation', `--user-agent=${userAgent}`] } } } }),
    });
    const created = (await res.json()) as { value: { sessionId?: string; message?: string } };
    if (!created.value.sessionId) throw new Error(`no WebKit session: ${created.value.message ?? res.status}`);
    const session = new WebKitSession(base, created.value.sessionId);
    return {
      session,
      async close() {
        await session.command('DELETE', '').catch(() => undefined);
        await stop();
      },
    };
  } catch (e) {
    await stop();
    throw e;
  }
}

/** The collector the front puts first into every page: errors, failed loads, unhandled rejections, console errors. */
const COLLECTOR = `(function () {
  var list = [];
  window.__pageErrors = list;
  addEventListener('error', function (e) {
    var t = e.target;
    list.push(t && t !== window && (t.src || t.href) ? 'failed to load ' + (t.src || t.href) : 'error: ' + e.message + ' at ' + e.filename + ':' + e.lineno);
  }, true);
  addEventListener('unhandledrejection', function (e) {
    var r = e.reason;
    list.push('unhandled rejection: ' + (r && r.stack ? r.stack : String(r)));
  });
  var error = console.error;
  console.error = function () {
    list.push('console.error: ' + Array.prototype.map.call(arguments, String).join(' '));
    return error.apply(console, arguments);
  };
})();
`;
export const COLLECTOR_PATH = '/__page-setup.js';

/**
 * The page's clock moved by `offset` milliseconds (WebKit's WebDriver cannot set it): Date reads
 * the moved time and runs on from there; dates built from a value stay as they are.
 */
const clockShift = (offset: number) => `(function (off) {
  if (!off) return;
  var Real = Date;
  function Shifted() {
    if (!(this instanceof Shifted)) return new Real(Real.now() + off).toString();
    if (arguments.length === 0) return new Real(Real.now() + off);
    return new (Function.prototype.bind.apply(Real, [null].concat(Array.prototype.slice.call(arguments))))();
  }
  Shifted.prototype = Real.prototype;
  Shifted.now = function () { return Real.now() + off; };
  Shifted.parse = Real.parse;
  Shifted.UTC = Real.UTC;
  window.Date = Shifted;
})(${offset});
`;

/**
 * A front on its own loopback port before the server at `target`: passes every request through and
 * puts a script of its own (of the page's origin, so a page's script policy lets it run) first into
 * every HTML page, before any of the page's scripts: the error collector (the pages read the errors
 * back as `window.__pageErrors`) and the page's clock set `clockOffset()` milliseconds from the
 * machine's (the stand-in's offset, so that the page's "today" is the stand-in's).
 */
export async function errorFront(target: string, clockOffset: () => number = () => 0): Promise<{ url: string; close(): Promise<void> }> {
  const to = new URL(target);
  const server: Server = createServer((req, res) => {
    if (req.url === COLLECTOR_PATH) {
      res.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end(COLLECTOR + clockShift(clockOffset()));
      return;
    }
    // The server answers only its own name (it builds its addresses from its base, not from Host).
    const headers = { ...req.headers, host: to.host };
    delete headers['accept-encoding'];
    const upstream = httpRequest({ host: to.hostname, port: to.port, method: req.method, path: req.url, headers }, (answer: IncomingMessage) => {
      const type = String(answer.headers['content-type'] ?? '');
      if (!type.startsWith('text/html')) {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
        return;
      }
      const chunks: Buffer[] = [];
      answer.on('data', (c: Buffer) => chunks.push(c));
      answer.on('end', () => {
        const html = Buffer.concat(chunks).toString('utf8');
        const tag = `<script src="${COLLECTOR_PATH}"></script>`;
        const out = /<head[^>]*>/i.test(html) ? html.replace(/<head[^>]*>/i, (head) => head + tag) : tag + html;
        const outHeaders = { ...answer.headers };
        delete outHeaders['content-length'];
        delete outHeaders.etag;
        res.writeHead(answer.statusCode ?? 502, outHeaders);
        res.end(out);
      });
    });
    upstream.on('error', () => {
      if (!res.headersSent) res.writeHead(502);
      res.end();
    });
    req.pipe(upstream);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
