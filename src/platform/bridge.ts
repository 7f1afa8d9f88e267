/*
 * Puts the app's native operations behind one object that works through the hybrid runtime or
 * through browser means. Operations go through `attempt`, or through `act` built on it when there
 * is no result to return; these fetch the runtime object anew, run the operation and turn to the
 * fallback if it was not done. A bridge can therefore be built before the runtime has loaded and
 * becomes native without being rebuilt, with `onReady` telling when. Download, digest and install
 * give their outcome through callbacks, not return values.
 */
import type { Bridge, DownloadStateChange, DownloadTask, InstallError, NetworkType, Page } from './types';
import type { DialogKit } from './dialogKit/dialogKit';
import { base64Bytes, sha256Hex } from './sha256';
import { escapeHtml } from './escape';

// The parts of the hybrid runtime's object that the app calls. The runtime puts it on the window
// as `plus` and fires `plusready` on the document once it can be used.

interface RuntimeDownloadTask {
  /**
   * All fields are optional because the values come from outside; `createDownload` below turns
   * them into plain numbers and strings.
   */
  downloadedSize?: number;
  totalSize?: number;
  state?: number;
  filename?: string;
}
interface RuntimeDownload {
  addEventListener(type: 'statechanged', listener: (task: RuntimeDownloadTask, status: number) => void, capture?: boolean): void;
  start(): void;
}
interface RuntimeFileEntry {
  file(onFile: (file: unknown) => void, onError?: (e: unknown) => void): void;
}
interface RuntimeFileReader {
  result?: unknown;
  onloadend: ((event: { target?: { result?: unknown } }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  readAsDataURL(file: unknown): void;
}
export interface RuntimeObject {
  /**
   * The index part admits the `CONNECTION_…` constants, which are looked up by name and may be
   * absent.
   */
  networkinfo?: { getCurrentType(): number } & Record<string, unknown>;
  downloader?: { createDownload(url: string, options: { filename?: string }, completed?: (task: RuntimeDownloadTask, status: number) => void): RuntimeDownload };
  runtime?: {
    install(file: string, options: Record<string, unknown>, onSuccess: () => void, onError: (e: { code?: number | string; message?: string }) => void): void;
    quit(): void;
    restart(): void;
    openURL(url: string): void;
  };
  nativeUI?: {
    alert(message: string, onClose?: () => void, title?: string, button?: string): void;
    closeWaiting(): void;
  };
  navigator?: { closeSplashscreen(): void };
  os?: { name?: string };
  io?: {
    resolveLocalFileSystemURL(url: string, onEntry: (entry: RuntimeFileEntry) => void, onError?: (e: unknown) => void): void;
    FileReader: new () => RuntimeFileReader;
  };
}

const READY_EVENT = 'plusready';

/** The runtime's connection types by number, when its object carries no named constants. */
const NETWORK_BY_NUMBER: NetworkType[] = ['unknown', 'none', 'ethernet', 'wifi', 'cell2g', 'cell3g', 'cell4g', 'cell5g'];
/**
 * The names are property keys on the runtime's `networkinfo`, so their spelling matters: a name
 * not found there is skipped and the table by number decides.
 */
const NETWORK_CONSTANTS: [string, NetworkType][] = [
  ['CONNECTION_UNKNOW', 'unknown'],
  ['CONNECTION_NONE', 'none'],
  ['CONNECTION_ETHERNET', 'ethernet'],
  ['CONNECTION_WIFI', 'wifi'],
  ['CONNECTION_CELL2G', 'cell2g'],
  ['CONNECTION_CELL3G', 'cell3g'],
  ['CONNECTION_CELL4G', 'cell4g'],
  ['CONNECTION_CELL5G', 'cell5g'],
];


function defaultRuntime(): RuntimeObject | null {
  // `typeof` is needed because naming a global that does not exist would throw where there is no
  // window.
  if (typeof window === 'undefined') return null;
  const obj = (window as unknown as { plus?: RuntimeObject }).plus;
  return obj && typeof obj === 'object' ? obj : null;
}

function defaultReadyTarget(): EventTarget | null {
  return typeof document === 'undefined' ? null : document;
}

function userAgent(): string {
  return typeof navigator === 'undefined' ? '' : String(navigator.userAgent);
}

export interface BridgeEnvironment {
  /** The runtime's object, or null in a plain browser. */
  runtime?: () => RuntimeObject | null;
  /** Where the runtime's ready event fires. */
  readyTarget?: () => EventTarget | null;
}

/**
 * The native bridge: the runtime's object when it is present, otherwise the browser fallbacks (no
 * download or install, the network type left unknown, the dialog kit for native alerts, a new window
 * for the system browser). Nothing here throws: a failing runtime call counts as the fallback.
 */
export function createBrowserBridge(page: () => Page, dialogs: () => DialogKit, env: BridgeEnvironment = {}): Bridge {
  const runtime = env.runtime ?? defaultRuntime;
  const readyTarget = env.readyTarget ?? defaultReadyTarget;

  // Undefined is the one result that means "not done"; false, null and 0 would be returned as
  // answers. Callbacks that the runtime runs after `fn` has returned are outside this try and need
  // their own.
  function attempt<T>(fn: (rt: RuntimeObject) => T | undefined, fallback: () => T): T {
    const rt = runtime();
    if (rt) {
      try {
        const out = fn(rt);
        if (out !== undefined) return out;
      } catch {
        /* the fallback below */
      }
    }
    return fallback();
  }

  /** Runs an operation on the runtime; the fallback when it is absent, lacks the part or fails. */
  function act(fn: (rt: RuntimeObject) => boolean, fallback: () => void): void {
    // `fn` says false when the runtime lacks the part, and that must become undefined, or
    // `attempt` would take it for an answer. The true after the fallback only satisfies the type.
    attempt((rt) => (fn(rt) ? true : undefined), () => {
      fallback();
      return true;
    });
  }

  function browserAlert(message: string, title: string, button: string, onClose?: () => void): void {
    const kit = dialogs();
    kit.open({
      kind: 'dialog',
      content: escapeHtml(message),
      title: title || undefined,
      buttons: [button || '确定'],
      // Only closes the layer. `onClose` hangs on `end` alone, so a pressed button does not report
      // twice.
      yes: (i) => kit.close(i),
      end: () => onClose?.(),
    });
  }

  function networkOf(rt: RuntimeObject): NetworkType | undefined {
    const info = rt.networkinfo;
    if (!info) return undefined;
    const current = info.getCurrentType();
    for (const [name, type] of NETWORK_CONSTANTS) {
      // The number check skips constants the runtime lacks. With `CONNECTION_WIFI` 3 and a current
      // type of 3 the result is wifi.
      if (typeof info[name] === 'number' && info[name] === current) return type;
    }
    // With no matching constant the type is the index: 4 gives cell2g, and 42 finds no entry and
    // becomes unknown.
    return NETWORK_BY_NUMBER[Number(current)] ?? 'unknown';
  }

  // Goes from path to entry, file handle, data URL, bytes and hash, each step in the callback of
  // the one before; a failed step ends in null. It returns true at once, which keeps `attempt`
  // from running its fallback and calling `onDone` a second time.
  function digestOf(rt: RuntimeObject, file: string, onDone: (sha256: string | null) => void): true {
    // The first outcome wins, since a reader can fire both `onerror` and `onloadend` for one
    // failed read.
    let settled = false;
    const done = (value: string | null) => {
      if (settled) return;
      settled = true;
      onDone(value);
    };
    const io = rt.io;
    if (!io) {
      done(null);
      return true;
    }
    io.resolveLocalFileSystemURL(
      file,
      (entry) => {
        // The callbacks may run after `digestOf` has returned, when the catch in `attempt` no
        // longer covers them; hence a try at each level.
        try {
          entry.file(
            (handle) => {
              try {
                const reader = new io.FileReader();
                reader.onloadend = (event) => {
                  const result = event?.target?.result ?? reader.result;
                  const text = typeof result === 'string' ? result : '';
                  const comma = text.indexOf(',');
                  // For `data:application/octet-stream;base64,YWJj` the part before the comma ends
                  // in `;base64` and YWJj decodes to 97, 98, 99. Without a comma or that ending
                  // the content is not decoded and the result is null.
                  const bytes = comma >= 0 && /;base64$/i.test(text.slice(0, comma)) ? base64Bytes(text.slice(comma + 1)) : null;
                  done(bytes ? sha256Hex(bytes) : null);
                };
                reader.onerror = () => done(null);
                // Comes after both handlers are set, because a reader may finish within this call.
                reader.readAsDataURL(handle);
              } catch {
                done(null);
              }
            },
            () => done(null),
          );
        } catch {
          done(null);
        }
      },
      () => done(null),
    );
    return true;
  }

  return {
    // A getter, so each read looks again: the value can change from false to true during the
    // page's life.
    get native() {
      return runtime() !== null;
    },
    // Hears only an event fired after this call; whether the runtime is already there is told by
    // `native`. The returned function cancels the listener.
    onReady(listener) {
      const target = readyTarget();
      if (!target) return () => undefined;
      let live = true;
      const handler = () => {
        target.removeEventListener(READY_EVENT, handler);
        if (live) {
          // Cleared before the listener runs, so it runs at most once even if the event fires
          // again from inside it.
          live = false;
          listener();
        }
      };
      target.addEventListener(READY_EVENT, handler);
      return () => {
        live = false;
        target.removeEventListener(READY_EVENT, handler);
      };
    },
    networkType: () => attempt(networkOf, () => 'unknown'),
    osName: () =>
      attempt(
        (rt) => (rt.os?.name ? String(rt.os.name) : undefined),
        () => (/iphone|ipad|ipod/i.test(userAgent()) ? 'iOS' : 'Android'),
      ),
    createDownload(url, folder, onStateChanged) {
      // Stands in when no download can be made, so callers can call `start` without checking for
      // null.
      const idle: DownloadTask = { start: () => undefined };
      return attempt<DownloadTask>(
        (rt) => {
          if (!rt.downloader) return undefined;
          const task = rt.downloader.createDownload(url, { filename: folder });
          // Attached before the task is handed out and started, so the first state change is not
          // missed.
          task.addEventListener(
            'statechanged',
            (t, status) => {
              // A missing size becomes 0, but a missing state or status becomes NaN, which equals
              // no number and so cannot pass for a real state.
              const change: DownloadStateChange = {
                downloadedSize: Number(t?.downloadedSize) || 0,
                totalSize: Number(t?.totalSize) || 0,
                state: Number(t?.state),
                status: Number(status),
                filename: String(t?.filename ?? ''),
              };
              onStateChanged(change);
            },
            false,
          );
          return {
            start: () => {
              // `start` is called after `attempt` has returned, so it needs its own catch.
              try {
                task.start();
              } catch {
                /* the launcher's download check reports a download that never moves */
              }
            },
          };
        },
        () => idle,
      );
    },
    fileDigest(file, onDone) {
      attempt(
        (rt) => digestOf(rt, file, onDone),
        () => {
          onDone(null);
          return true;
        },
      );
    },
    install(file, onDone) {
      attempt(
        (rt) => {
          // Undefined leads to the fallback, which reports the failure through `onDone`.
          if (!rt.runtime) return undefined;
          rt.runtime.install(
            file,
            {},
            () => onDone(true),
            (e) => {
              const error: InstallError = { code: e?.code ?? '', message: String(e?.message ?? '') };
              onDone(false, error);
            },
          );
          // Means only that the runtime took the request; whether the install worked is told by
          // `onDone`.
          return true;
        },
        () => {
          onDone(false, { code: '', message: 'no runtime' });
          return true;
        },
      );
    },
    // A page has no counterpart to quitting, so without the runtime nothing happens.
    quit: () =>
      act((rt) => {
        if (!rt.runtime) return false;
        rt.runtime.quit();
        return true;
      }, () => undefined),
    restart: () =>
      act((rt) => {
        if (!rt.runtime) return false;
        rt.runtime.restart();
        return true;
      }, () => page().reload()),
    openSystemBrowser: (url) =>
      act((rt) => {
        if (!rt.runtime) return false;
        rt.runtime.openURL(url);
        return true;
      }, () => page().open(url, '_blank')),
    nativeAlert: (message, title, button, onClose) =>
      act((rt) => {
        if (!rt.nativeUI) return false;
        // Empty title and button are passed as undefined, meaning not given.
        rt.nativeUI.alert(String(message), () => onClose?.(), title || undefined, button || undefined);
        return true;
      }, () => browserAlert(message, title, button, onClose)),
    closeWaiting: () =>
      act((rt) => {
        if (!rt.nativeUI) return false;
        rt.nativeUI.closeWaiting();
        return true;
      }, () => undefined),
    closeSplashscreen: () =>
      act((rt) => {
        if (!rt.navigator) return false;
        rt.navigator.closeSplashscreen();
        return true;
      }, () => undefined),
  };
}
