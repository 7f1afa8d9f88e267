/*
 * Checks the hash and base64 helpers, then the bridge in two settings: with no runtime object, and
 * over a hand-written one that appears on demand. Each test starts on a new fake platform, whose
 * page and dialogs catch the browser fallbacks, so the recorded calls show which of the two paths
 * ran. The bridge takes its runtime and ready target as functions, which lets a test switch the
 * runtime on after the bridge was built.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import { createBrowserBridge, type RuntimeObject } from './bridge';
import { base64Bytes, sha256Hex } from './sha256';
import type { DownloadStateChange } from './types';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

const text = (s: string) => new TextEncoder().encode(s);

describe('sha256', () => {
  // The inputs differ in how they fill 64-byte blocks. The 56-character one needs 9 more bytes for
  // the end mark and length, 65 in all, so its padding spills into a second block; 1000 characters
  // take 16 blocks.
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    ['abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq', '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1'],
    ['a'.repeat(1000), '41edece42d63e8d9bf515a9ba6932e1c20cbc9f5a5d134645adb5db1b9737ea3'],
  ])('digests %j', (input, hex) => {
    expect(sha256Hex(text(input))).toBe(hex);
  });

  it.each([
    ['YWJj', [97, 98, 99]],
    ['', []],
  ])('decodes base64 %j', (b64, bytes) => {
    expect(Array.from(base64Bytes(b64) ?? [])).toEqual(bytes);
  });

  it('gives null for text that is not base64', () => {
    // `@` lies outside the base64 alphabet. Null keeps undecodable text apart from text that
    // decodes to no bytes.
    expect(base64Bytes('@@@')).toBeNull();
  });
});

describe('bridge in a plain browser', () => {
  // Both functions are passed in, since the defaults would look at the test environment's own
  // window and document.
  const bridge = () => createBrowserBridge(() => fake.page, () => fake.dialogs, { runtime: () => null, readyTarget: () => null });

  it('has no runtime: no download, no install, no digest, network unknown', () => {
    const b = bridge();
    expect(b.native).toBe(false);
    expect(b.networkType()).toBe('unknown');
    const changes: DownloadStateChange[] = [];
    b.createDownload('https://cdn.example/p.wgt', '_doc/update/', (c) => changes.push(c)).start();
    // The task handed out without a runtime ignores `start`, so a caller waiting for a state
    // change hears nothing, not even a failure.
    expect(changes).toEqual([]);
    const installed = vi.fn();
    b.install('_doc/update/p.wgt', installed);
    expect(installed).toHaveBeenCalledWith(false, expect.anything());
    const digest = vi.fn();
    b.fileDigest('_doc/update/p.wgt', digest);
    expect(digest).toHaveBeenCalledWith(null);
  });

  it('opens links in a new window and shows alerts in the dialog kit, as text', () => {
    const b = bridge();
    b.openSystemBrowser('https://cdn.example/dl/?a=1&r=5');
    expect(fake.page.opened).toEqual([{ url: 'https://cdn.example/dl/?a=1&r=5', target: '_blank' }]);
    const closed = vi.fn();
    // Empty title and button count as not given, hence the default button label below.
    b.nativeAlert('<img src=x onerror=alert(1)>', '', '', closed);
    const layer = fake.dialogs.layers[0];
    expect(layer.content).toBe('&lt;img src=x onerror=alert(1)&gt;');
    expect(layer.buttons).toEqual(['确定']);
    // The button's handler only closes the layer; `closed` runs because the layer ends. One call
    // shows that a press is not reported twice.
    fake.dialogs.pressButton(layer.index, 0);
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('restarts by reloading the page', () => {
    bridge().restart();
    expect(fake.page.reloads).toBe(1);
  });
});

/** A stand-in for the runtime's object that records what it was asked. */
function fakeRuntime() {
  // One list for all parts of the runtime, so tests can also compare the order of calls across
  // them.
  const calls: string[] = [];
  let listener: ((task: Record<string, unknown>, status: number) => void) | null = null;
  const files = new Map<string, string>();
  let installResult: { ok: boolean; code?: number; message?: string } = { ok: true };
  class Reader {
    result: unknown = null;
    onloadend: ((e: { target?: { result?: unknown } }) => void) | null = null;
    onerror: ((e: unknown) => void) | null = null;
    /**
     * The "file" is already a base64 string and only gets the data URL head put before it.
     * `onloadend` fires inside this call, so the bridge must have set its handlers before it
     * starts reading.
     */
    readAsDataURL(file: unknown) {
      this.result = `data:application/octet-stream;base64,${file as string}`;
      this.onloadend?.({ target: { result: this.result } });
    }
  }
  const rt: RuntimeObject = {
    networkinfo: { getCurrentType: () => 3, CONNECTION_WIFI: 3, CONNECTION_CELL4G: 6 },
    downloader: {
      createDownload: (url, options) => {
        calls.push(`createDownload ${url} ${options.filename}`);
        return {
          addEventListener: (_type, l) => {
            // Only the latest download's listener is kept; `report` below plays the runtime's part
            // and calls it.
            listener = l;
          },
          start: () => calls.push('start'),
        };
      },
    },
    runtime: {
      install: (file, _options, ok, fail) => {
        calls.push(`install ${file}`);
        // The outcome is read at call time, so `failInstall` affects the installs that follow it
        // and not earlier ones.
        if (installResult.ok) ok();
        else fail({ code: installResult.code, message: installResult.message });
      },
      quit: () => calls.push('quit'),
      restart: () => calls.push('restart'),
      openURL: (url) => calls.push(`openURL ${url}`),
    },
    nativeUI: {
      alert: (message, onClose, title, button) => {
        calls.push(`alert ${message} ${title} ${button}`);
        // Acts as if the user dismissed the alert at once.
        onClose?.();
      },
      closeWaiting: () => calls.push('closeWaiting'),
    },
    os: { name: 'iOS' },
    io: {
      resolveLocalFileSystemURL: (url, ok, fail) => {
        // Paths missing from `files` go to the error callback, which stands for a file that was
        // not downloaded.
        if (files.has(url)) ok({ file: (onFile) => onFile(files.get(url)) });
        else fail?.(new Error('missing'));
      },
      FileReader: Reader,
    },
  };
  return {
    rt,
    calls,
    files,
    report: (task: Record<string, unknown>, status: number) => listener?.(task, status),
    failInstall: (code: number, message: string) => {
      installResult = { ok: false, code, message };
    },
  };
}

describe('bridge over the runtime object', () => {
  function setup() {
    const runtime = fakeRuntime();
    let present = false;
    const target = new EventTarget();
    // `present` is read each time the bridge asks, so one bridge goes from browser to native
    // without being rebuilt.
    const bridge = createBrowserBridge(() => fake.page, () => fake.dialogs, { runtime: () => (present ? runtime.rt : null), readyTarget: () => target });
    const appear = () => {
      // Set before the event fires, so that a ready listener already finds the runtime in place.
      present = true;
      target.dispatchEvent(new Event('plusready'));
    };
    return { runtime, bridge, appear };
  }

  it('turns native when the runtime appears and runs ready listeners once', () => {
    const { bridge, appear } = setup();
    const ready = vi.fn();
    bridge.onReady(ready);
    expect(bridge.native).toBe(false);
    appear();
    // The second event must go unheard: the bridge's handler took itself off the target on the
    // first.
    appear();
    expect(bridge.native).toBe(true);
    expect(ready).toHaveBeenCalledTimes(1);
    // The fake reports 3, which equals its own `CONNECTION_WIFI`, so the named constants decide
    // here.
    expect(bridge.networkType()).toBe('wifi');
    expect(bridge.osName()).toBe('iOS');
  });

  it.each([
    [0, 'unknown'],
    [1, 'none'],
    [2, 'ethernet'],
    [4, 'cell2g'],
    [6, 'cell4g'],
    [42, 'unknown'],
  ])('maps connection type %i without named constants to %s', (n, type) => {
    const { runtime, bridge, appear } = setup();
    // Without constants the number itself is the index into the bridge's table: 4 gives cell2g,
    // while 42 lies past the end and gives unknown.
    runtime.rt.networkinfo = { getCurrentType: () => n };
    appear();
    expect(bridge.networkType()).toBe(type);
  });

  it('downloads into the folder and hands on every state change', () => {
    const { runtime, bridge, appear } = setup();
    appear();
    const changes: DownloadStateChange[] = [];
    const task = bridge.createDownload('https://cdn.example/p.wgt', '_doc/update/', (c) => changes.push(c));
    // Creating the download already reaches the runtime, but `start` is not in the list until the
    // task is started.
    expect(runtime.calls).toEqual(['createDownload https://cdn.example/p.wgt _doc/update/']);
    task.start();
    runtime.report({ downloadedSize: 5, totalSize: 10, state: 3 }, 200);
    runtime.report({ downloadedSize: 10, totalSize: 10, state: 4, filename: '_doc/update/p.wgt' }, 200);
    expect(runtime.calls).toContain('start');
    // The first report carries no filename, and the bridge hands on an empty string in its place.
    expect(changes).toEqual([
      { downloadedSize: 5, totalSize: 10, state: 3, status: 200, filename: '' },
      { downloadedSize: 10, totalSize: 10, state: 4, status: 200, filename: '_doc/update/p.wgt' },
    ]);
  });

  it('installs and reports a failure with its code and message', () => {
    const { runtime, bridge, appear } = setup();
    appear();
    const done = vi.fn();
    bridge.install('_doc/update/p.wgt', done);
    expect(done).toHaveBeenLastCalledWith(true);
    runtime.failInstall(-1205, 'broken');
    bridge.install('_doc/update/p.wgt', done);
    expect(done).toHaveBeenLastCalledWith(false, { code: -1205, message: 'broken' });
  });

  it('digests a downloaded file and gives null for a missing one', () => {
    const { runtime, bridge, appear } = setup();
    appear();
    // `btoa('abc')` is YWJj. The bridge takes it out of the data URL and decodes it to the bytes
    // of "abc", so the digest equals that of "abc" in the table above.
    runtime.files.set('_doc/update/p.wgt', btoa('abc'));
    const done = vi.fn();
    bridge.fileDigest('_doc/update/p.wgt', done);
    bridge.fileDigest('_doc/update/none.wgt', done);
    expect(done.mock.calls).toEqual([['ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'], [null]]);
  });

  it('uses the runtime for alerts, the waiting indicator, the system browser, quit and restart', () => {
    const { runtime, bridge, appear } = setup();
    appear();
    const closed = vi.fn();
    bridge.nativeAlert('更新完成', '', '', closed);
    bridge.closeWaiting();
    bridge.openSystemBrowser('https://cdn.example/dl/?a=1');
    bridge.quit();
    bridge.restart();
    // The empty title and button reach the runtime as undefined, which the fake's template string
    // prints as a word.
    expect(runtime.calls).toEqual(['alert 更新完成 undefined undefined', 'closeWaiting', 'openURL https://cdn.example/dl/?a=1', 'quit', 'restart']);
    expect(closed).toHaveBeenCalledTimes(1);
    // No layer and no reload: once the runtime has done the work, the fallback must not run as
    // well.
    expect(fake.dialogs.layers).toHaveLength(0);
    expect(fake.page.reloads).toBe(0);
  });

  it('falls back when a runtime call throws', () => {
    const { runtime, bridge, appear } = setup();
    appear();
    // The bridge looks the function up when it is called, so replacing it after the runtime
    // appeared still takes effect.
    runtime.rt.runtime!.openURL = () => {
      throw new Error('no browser');
    };
    bridge.openSystemBrowser('https://cdn.example/');
    expect(fake.page.opened).toEqual([{ url: 'https://cdn.example/', target: '_blank' }]);
  });
});
