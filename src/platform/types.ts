// The platform interfaces the app reaches the outside through. Services never touch fetch,
// localStorage, document.cookie, timers or Date.now() directly: they go through these, so a
// test installs fakes and drives time.

/** One HTTP call. `body` is sent as it stands (empty text: no body). Cookies travel with it. */
export interface HttpRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string;
  /** Whether cookies travel with the call (default "include"); "omit" for hosts that answer any origin. */
  credentials?: 'include' | 'omit';
  /** Aborts the call (it then ends as a failure with status 0). */
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  statusText: string;
  headers: Record<string, string>;
  /** The raw body text; the caller decides whether it is JSON. */
  bodyText: string;
}

/**
 * `ok` is true for a status of 200 to 299. A failure is any other status, no connection, or an
 * aborted call (then `status` is 0). `unsent` is set where it is known that the call never left
 * the device (the device was offline); otherwise a call without a status may have reached the
 * server. The promise never rejects and there is no time-out of its own: callers that want one
 * abort through `signal`.
 */
export type HttpResult =
  | { ok: true; response: HttpResponse }
  | { ok: false; status: number; statusText: string; response?: HttpResponse; unsent?: boolean };

export interface Http {
  send(request: HttpRequest): Promise<HttpResult>;
}

/** Script-tag request: `url` gets `callbackParam`=<fresh name>; resolves with the argument the script passes. */
export interface JsonpOptions {
  callbackParam?: string;
  /** Milliseconds before the request counts as failed (0 or none: never). */
  timeout?: number;
}
export type JsonpResult = { ok: true; data: unknown } | { ok: false; reason: 'error' | 'timeout' | 'aborted' };
export interface JsonpHandle {
  promise: Promise<JsonpResult>;
  /** Drops the request: its script is removed and the promise settles with `aborted`. */
  abort(): void;
}
export interface Jsonp {
  request(url: string, options?: JsonpOptions): JsonpHandle;
}

/** Local key-value storage. Missing or full storage never throws: reads give null, writes give false. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): boolean;
  removeItem(key: string): void;
  clear(): void;
  keys(): string[];
}

export interface CookieOptions {
  path?: string;
  expires?: number | Date;
  sameSite?: 'Lax' | 'Strict' | 'None';
  secure?: boolean;
}
export interface Cookies {
  get(name: string): string | undefined;
  set(name: string, value: string, options?: CookieOptions): void;
  remove(name: string, options?: CookieOptions): void;
}

export type TimerId = number;
export interface Clock {
  now(): number;
  setTimeout(fn: () => void, ms: number): TimerId;
  clearTimeout(id: TimerId | undefined | null): void;
  setInterval(fn: () => void, ms: number): TimerId;
  clearInterval(id: TimerId | undefined | null): void;
  /** Runs `fn` in a task of its own once the page has drawn its next frame. */
  afterFrame(fn: () => void): void;
  /** A number in [0, 1). */
  random(): number;
}

/** The page itself: its address, reloads and new windows. */
export interface Page {
  href(): string;
  /** The hash including its "#", or empty text. */
  hash(): string;
  setHash(hash: string): void;
  /** Like setHash, but replaces the current history entry instead of adding one. */
  replaceHash?(hash: string): void;
  /** Rewrites this page's own address in place (same page, no load, no new history entry). */
  replaceAddress?(url: string): void;
  /** Replaces the whole address (another page of the app, or another site). */
  assign(url: string): void;
  reload(): void;
  /** One step back in the page's history. */
  back(): void;
  open(url: string, target?: string): void;
  onHashChange(listener: () => void): () => void;
  isHttps(): boolean;
  scrollToTop(): void;
}

/** Loads an image and reports only that it loaded (errors stay silent). */
export interface ImageProbe {
  load(url: string, onLoad: () => void): () => void;
}

/** The page-wide error hook: window errors with their message. A handler that gives true has handled it. */
export interface ErrorHook {
  install(handler: (message: string) => boolean | void): () => void;
}

export type NetworkType = 'unknown' | 'none' | 'wifi' | 'ethernet' | 'cell2g' | 'cell3g' | 'cell4g' | 'cell5g';

/** One state change of a package download, as the runtime's downloader reports it. */
export interface DownloadStateChange {
  downloadedSize: number;
  totalSize: number;
  /** The task's state; 4 = finished. */
  state: number;
  /** HTTP-like status: 200 while all is well. */
  status: number;
  /** The downloaded file's path (once finished). */
  filename: string;
}

export interface DownloadTask {
  start(): void;
}

/** Why an installation failed. */
export interface InstallError {
  code: number | string;
  message: string;
}

/** The hybrid runtime's native bridge. In a plain browser the fallbacks apply. */
export interface Bridge {
  /** True when the runtime's object is present (it may appear after the page has started). */
  readonly native: boolean;
  /** Runs the listener once when the runtime's object becomes usable; gives the unsubscribe. */
  onReady(listener: () => void): () => void;
  networkType(): NetworkType;
  osName(): string;
  /** Creates a download of `url` into `folder` (a runtime path such as "_doc/update/"); started by the task. */
  createDownload(url: string, folder: string, onStateChanged: (change: DownloadStateChange) => void): DownloadTask;
  /** The SHA-256 (lower-case hex) of a downloaded file, or null when it cannot be read. */
  fileDigest(file: string, onDone: (sha256: string | null) => void): void;
  install(file: string, onDone: (ok: boolean, error?: InstallError) => void): void;
  quit(): void;
  restart(): void;
  openSystemBrowser(url: string): void;
  nativeAlert(message: string, title: string, button: string, onClose?: () => void): void;
  /** Hides the runtime's waiting indicator. */
  closeWaiting(): void;
  closeSplashscreen(): void;
}

export interface Sanitizer {
  /** The operator's own markup (notices, promotion pages, help): formatting kept, pictures too. */
  sanitize(markup: string): string;
  /**
   * Markup from an error answer or from another user: as `sanitize`, and nothing in it loads by
   * itself from a host other than the origin of `base` (the server base); relative addresses are
   * read against it. Without a usable base nothing in it loads at all.
   */
  sanitizeMessage(markup: string, base: string): string;
}

export interface Md5 {
  /** MD5 of the UTF-8 bytes of a text, as 32 lower-case hex digits; only once `ready()`. */
  md5(text: string): string;
  /** Whether digests can be taken now. */
  ready(): boolean;
  /** Makes digests possible (fetches what they need); true once they are, false when that failed. */
  load(): Promise<boolean>;
}
