// Fakes of every platform adapter. Each records what it was asked and lets the test answer.
import { installPlatform, type Platform } from '@/platform';
import type {
  Bridge, Clock, CookieOptions, Cookies, DownloadStateChange, DownloadTask, ErrorHook, Http, HttpRequest, HttpResult,
  ImageProbe, InstallError, Jsonp, JsonpOptions, JsonpResult, Md5, NetworkType, Page, TimerId,
} from '@/platform/types';
import { createDialogKit } from '@/platform/dialogKit/dialogKit';
import { createMemoryStorage } from '@/platform/storage';
import { browserSanitizer } from '@/platform/sanitize';
import SparkMD5 from 'spark-md5';

/**
 * A manual clock: time stands still until a test calls `advance()` or `setNow()`. Timers are kept
 * with the absolute time at which they fall due, and timeouts and intervals share one map and one
 * run of ids.
 */
export class FakeClock implements Clock {
  time: number;
  private seq = 1;
  private timers = new Map<number, { at: number; fn: () => void; every: number | null }>();
  private rand: number[] = [];

  /**
   * The default start carries its own offset, so it is the same instant (02:00 UTC) whatever time
   * zone the tests run in.
   */
  constructor(start = new Date('2026-12-26T10:00:00+08:00').getTime()) {
    this.time = start;
  }
  now(): number {
    return this.time;
  }
  setTimeout(fn: () => void, ms: number): TimerId {
    const id = this.seq++;
    // A missing, NaN or negative delay counts as 0, so the timer is due at the present time and
    // even `advance(0)` fires it.
    this.timers.set(id, { at: this.time + Math.max(0, ms || 0), fn, every: null });
    return id;
  }
  setInterval(fn: () => void, ms: number): TimerId {
    const id = this.seq++;
    // The period is at least 1 ms. With 0, `advance()` would put the interval back at the same
    // moment each time and its loop would never end.
    const every = Math.max(1, ms || 0);
    this.timers.set(id, { at: this.time + every, fn, every });
    return id;
  }
  clearTimeout(id: TimerId | undefined | null): void {
    if (id !== undefined && id !== null) this.timers.delete(id);
  }
  clearInterval(id: TimerId | undefined | null): void {
    this.clearTimeout(id);
  }
  /** The next frame is drawn at once: `fn` is a zero timer (fired by `advance(0)`). */
  afterFrame(fn: () => void): void {
    this.setTimeout(fn, 0);
  }
  /** Queue values for random(); afterwards it gives 0.5. */
  queueRandom(...values: number[]): void {
    this.rand.push(...values);
  }
  random(): number {
    // The test is on the queue's length, not on the value, so a queued 0 is handed out as 0 and
    // does not fall back to 0.5.
    return this.rand.length ? (this.rand.shift() as number) : 0.5;
  }
  pending(): number {
    return this.timers.size;
  }
  /** Moves time forward, firing due timers in order. */
  advance(ms: number): void {
    const end = this.time + ms;
    // The earliest due timer is looked up afresh on each round, because a callback may add or
    // clear timers. One it adds within the span still fires in this call. For example, from time 0
    // with a timeout at 10 and an interval of 4, `advance(10)` fires at 4, 8 and 10, and the
    // interval is next due at 12.
    for (;;) {
      let nextId = -1;
      let nextAt = Infinity;
      for (const [id, t] of this.timers) {
        // Timers due at the same moment fire in the order they were set, as ids only grow.
        if (t.at <= end && (t.at < nextAt || (t.at === nextAt && id < nextId))) {
          nextAt = t.at;
          nextId = id;
        }
      }
      if (nextId < 0) break;
      const t = this.timers.get(nextId) as { at: number; fn: () => void; every: number | null };
      // After `setNow()` has jumped ahead, a timer may be due earlier than the present time. The
      // maximum keeps the clock from running backwards when it fires.
      this.time = Math.max(this.time, t.at);
      // The timer is rescheduled or removed before its callback runs, so an interval can clear
      // itself from inside and `pending()` no longer counts a timeout that is firing.
      if (t.every !== null) t.at += t.every;
      else this.timers.delete(nextId);
      t.fn();
    }
    this.time = end;
  }
  setNow(date: Date | number): void {
    // Only the reading changes: no timer fires here and due times stay as they were, so overdue
    // timers wait for the next `advance()`.
    this.time = typeof date === 'number' ? date : date.getTime();
  }
}

export interface PendingRequest {
  request: HttpRequest;
  resolve(result: HttpResult): void;
  /** Answers with a status and a body (JSON-encoded unless a text is given). */
  respond(status: number, body: unknown, headers?: Record<string, string>): void;
  fail(status?: number): void;
  /** True once answered, failed or aborted. */
  settled: boolean;
}

/**
 * Keeps each request open until the test answers it through its `PendingRequest`. Failures resolve
 * the promise with `ok: false`; they do not reject it.
 */
export class FakeHttp implements Http {
  requests: PendingRequest[] = [];
  /** When set, answers every request at once. */
  autoRespond: ((request: HttpRequest) => { status: number; body: unknown } | null) | null = null;

  send(request: HttpRequest): Promise<HttpResult> {
    return new Promise<HttpResult>((done) => {
      const pending: PendingRequest = {
        request,
        settled: false,
        // Every ending passes through here: `respond`, `fail` and abort. A promise settles only
        // once, so a later call, such as an abort after an answer, does not change what the caller
        // received.
        resolve(result) {
          pending.settled = true;
          done(result);
        },
        respond(status, body, headers = {}) {
          const bodyText = typeof body === 'string' ? body : JSON.stringify(body);
          const response = { status, statusText: status === 200 ? 'OK' : String(status), headers, bodyText };
          // Any status from 200 to 299 counts as success. `respond(404, { a: 1 })` gives `ok:
          // false` but still carries the response, with body text `{"a":1}`.
          pending.resolve(status >= 200 && status <= 299 ? { ok: true, response } : { ok: false, status, statusText: String(status), response });
        },
        fail(status = 0) {
          pending.resolve({ ok: false, status, statusText: '' });
        },
      };
      // An aborted call ends as the browser ends it: a failure with status 0.
      request.signal?.addEventListener('abort', () => pending.resolve({ ok: false, status: 0, statusText: 'aborted' }));
      // The promise body runs synchronously, so the request is listed as soon as `send()` returns.
      // It is recorded before `autoRespond` is asked, so requests answered that way are listed
      // too.
      this.requests.push(pending);
      const auto = this.autoRespond?.(request);
      // A null from `autoRespond` leaves this request open for the test to answer by hand.
      if (auto) pending.respond(auto.status, auto.body);
    });
  }
  last(): PendingRequest {
    return this.requests[this.requests.length - 1];
  }
  /** Requests still waiting for an answer (each holds the request layer's time-out timer). */
  inFlight(): number {
    return this.requests.filter((r) => !r.settled).length;
  }
}

export class FakeJsonp implements Jsonp {
  calls: { url: string; options: JsonpOptions; resolve(r: JsonpResult): void; aborted: boolean }[] = [];
  request(url: string, options: JsonpOptions = {}) {
    // A placeholder until the promise body replaces it. That happens synchronously, so the `call`
    // built below already holds the real resolver.
    let resolve: (r: JsonpResult) => void = () => undefined;
    const promise = new Promise<JsonpResult>((r) => {
      resolve = r;
    });
    const call = { url, options, resolve, aborted: false };
    this.calls.push(call);
    return {
      promise,
      abort: () => {
        // The flag is set even when an answer came first, but the promise then keeps that first
        // answer.
        call.aborted = true;
        resolve({ ok: false, reason: 'aborted' });
      },
    };
  }
}

export class FakeCookies implements Cookies {
  jar = new Map<string, string>();
  /**
   * The log of changes beside the jar: a removal is entered with value null. Options are only
   * recorded; they have no effect on what `get()` returns.
   */
  writes: { name: string; value: string | null; options?: CookieOptions }[] = [];
  get(name: string) {
    return this.jar.get(name);
  }
  set(name: string, value: string, options?: CookieOptions) {
    this.jar.set(name, value);
    this.writes.push({ name, value, options });
  }
  remove(name: string, options?: CookieOptions) {
    this.jar.delete(name);
    this.writes.push({ name, value: null, options });
  }
}

export class FakePage implements Page {
  url = 'http://127.0.0.1/main.html#/login';
  reloads = 0;
  opened: { url: string; target?: string }[] = [];
  assigned: string[] = [];
  scrolls = 0;
  private listeners = new Set<() => void>();
  href() {
    return this.url;
  }
  hash() {
    const i = this.url.indexOf('#');
    return i >= 0 ? this.url.slice(i) : '';
  }
  setHash(hash: string) {
    const base = this.url.split('#')[0];
    const next = `${base}${hash.startsWith('#') ? hash : `#${hash}`}`;
    // Setting the hash already in place is no change, so listeners are not called.
    if (next === this.url) return;
    this.url = next;
    // Listeners run before `setHash()` returns, over a copy, so one may unsubscribe or add another
    // without disturbing this round.
    for (const l of [...this.listeners]) l();
  }
  /** Hashes written in place of the current history entry. */
  replaced: string[] = [];
  replaceHash(hash: string) {
    this.replaced.push(hash);
    // Goes through `setHash()`, so listeners hear of a replaced hash as well; `replaced` records
    // the call even if the hash was the same.
    this.setHash(hash);
  }
  assign(url: string) {
    // Only recorded: `url` stays as it was.
    this.assigned.push(url);
  }
  replaceAddress(url: string) {
    this.url = new URL(url, this.url).href;
  }
  reload() {
    this.reloads++;
  }
  backs = 0;
  back() {
    this.backs++;
  }
  open(url: string, target?: string) {
    this.opened.push({ url, target });
  }
  onHashChange(listener: () => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  isHttps() {
    return this.url.startsWith('https:');
  }
  scrollToTop() {
    this.scrolls++;
  }
}

/**
 * The page's MD5, there at once; after `hold()` it is not there until the test calls `arrive()` (or
 * `failLoad()`, after which the next `load()` brings it).
 */
export class FakeMd5 implements Md5 {
  private there = true;
  private waiting: ((ok: boolean) => void)[] = [];
  loads = 0;
  md5(text: string): string {
    if (!this.there) throw new Error('the MD5 library has not loaded yet');
    // Null and undefined are hashed as the empty text, other values as their string form.
    return SparkMD5.hash(String(text ?? ''));
  }
  ready(): boolean {
    return this.there;
  }
  load(): Promise<boolean> {
    // Counts every call, including those made when the library is already there.
    this.loads += 1;
    if (this.there) return Promise.resolve(true);
    return new Promise((resolve) => this.waiting.push(resolve));
  }
  hold(): void {
    this.there = false;
  }
  arrive(): void {
    this.there = true;
    this.settle(true);
  }
  failLoad(): void {
    this.settle(false);
  }
  private settle(ok: boolean): void {
    const waiting = this.waiting;
    // The list is emptied as it is answered, so each waiting `load()` is settled once and later
    // calls gather in a new list.
    this.waiting = [];
    for (const resolve of waiting) resolve(ok);
  }
}

export class FakeImageProbe implements ImageProbe {
  loads: { url: string; onLoad: () => void; cancelled: boolean }[] = [];
  load(url: string, onLoad: () => void) {
    const entry = { url, onLoad, cancelled: false };
    this.loads.push(entry);
    return () => {
      // Cancelling only marks the entry. The test plays the load by calling the entry's `onLoad`
      // itself.
      entry.cancelled = true;
    };
  }
}

export class FakeErrorHook implements ErrorHook {
  handlers = new Set<(message: string) => boolean | void>();
  install(handler: (message: string) => boolean | void) {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }
  /** Gives true when a handler handled the error. */
  fire(message: string): boolean {
    let handled = false;
    // Every handler runs even after one has handled the error, and only a strict `true` counts as
    // handled.
    for (const h of [...this.handlers]) if (h(message) === true) handled = true;
    return handled;
  }
}

export interface FakeDownloadTask {
  url: string;
  folder: string;
  started: boolean;
  /** Reports a state change to the listener, as the runtime would. */
  report(change: Partial<DownloadStateChange>): void;
}

export class FakeBridge implements Bridge {
  native = true;
  network: NetworkType = 'unknown';
  os = 'Android';
  calls: { op: string; args: unknown[] }[] = [];
  downloadTasks: FakeDownloadTask[] = [];
  installs: { file: string; onDone: (ok: boolean, error?: InstallError) => void }[] = [];
  digests = new Map<string, string>();
  private readyListeners = new Set<() => void>();
  onReady(listener: () => void) {
    // The listener is only stored, even while `native` is already true; it runs at the next
    // `fireReady()`.
    this.readyListeners.add(listener);
    return () => this.readyListeners.delete(listener);
  }
  /** The runtime's object appears: `native` turns true and the ready listeners run once. */
  fireReady() {
    this.native = true;
    const listeners = [...this.readyListeners];
    // Cleared before the listeners run, so one that registers again from inside its callback is
    // kept for the next `fireReady()`.
    this.readyListeners.clear();
    for (const l of listeners) l();
  }
  networkType() {
    return this.network;
  }
  osName() {
    return this.os;
  }
  createDownload(url: string, folder: string, onStateChanged: (change: DownloadStateChange) => void): DownloadTask {
    this.calls.push({ op: 'createDownload', args: [url, folder] });
    const task: FakeDownloadTask = {
      url,
      folder,
      started: false,
      // Each report starts from these defaults, not from the previous report, so a test must pass
      // every field that should differ.
      report: (change) => onStateChanged({ downloadedSize: 0, totalSize: 0, state: 3, status: 200, filename: '', ...change }),
    };
    this.downloadTasks.push(task);
    return {
      start: () => {
        task.started = true;
        this.calls.push({ op: 'startDownload', args: [url] });
      },
    };
  }
  fileDigest(file: string, onDone: (sha: string | null) => void) {
    this.calls.push({ op: 'fileDigest', args: [file] });
    // Answers before the call returns. A file the test has not put in `digests` gives null.
    onDone(this.digests.get(file) ?? null);
  }
  install(file: string, onDone: (ok: boolean, error?: InstallError) => void) {
    this.calls.push({ op: 'install', args: [file] });
    // The callback is kept, not called: the test decides when and how the installation ends.
    this.installs.push({ file, onDone });
  }
  quit() {
    this.calls.push({ op: 'quit', args: [] });
  }
  restart() {
    this.calls.push({ op: 'restart', args: [] });
  }
  openSystemBrowser(url: string) {
    this.calls.push({ op: 'openSystemBrowser', args: [url] });
  }
  nativeAlert(message: string, title: string, button: string, onClose?: () => void) {
    this.calls.push({ op: 'nativeAlert', args: [message, title, button] });
    // The alert counts as closed at once, so `onClose` runs before this call returns.
    onClose?.();
  }
  closeWaiting() {
    this.calls.push({ op: 'closeWaiting', args: [] });
  }
  closeSplashscreen() {
    this.calls.push({ op: 'closeSplashscreen', args: [] });
  }
}

/**
 * Taken from the function's result, so tests see the fake classes with their extra members, such
 * as `advance()` and `requests`, and not just the platform interfaces.
 */
export type FakePlatform = ReturnType<typeof createFakePlatform>;

export function createFakePlatform() {
  // One clock serves both the platform and the dialog kit, so a single `advance()` moves time for
  // both.
  const clock = new FakeClock();
  const fake = {
    http: new FakeHttp(),
    jsonp: new FakeJsonp(),
    storage: createMemoryStorage(),
    cookies: new FakeCookies(),
    clock,
    page: new FakePage(),
    imageProbe: new FakeImageProbe(),
    errorHook: new FakeErrorHook(),
    sanitizer: browserSanitizer,
    md5: new FakeMd5(),
    bridge: new FakeBridge(),
    dialogs: createDialogKit(() => clock),
  };
  return fake;
}

/** Installs a fresh fake platform and returns it (call in a beforeEach). */
export function installFakePlatform(): FakePlatform {
  const fake = createFakePlatform();
  // `satisfies` checks that no adapter is missing while `fake` keeps its concrete types.
  installPlatform(fake satisfies Platform);
  return fake;
}

/** Lets pending promise callbacks run (HTTP answers are delivered through promises). */
export async function flushPromises(): Promise<void> {
  // Each await lets the callbacks queued so far run, and those may queue more; five rounds cover
  // short promise chains. The fake clock does not move, so timers need `advance()`.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
