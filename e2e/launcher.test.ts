// The launcher in chromium against the stand-in configuration hosts. The main page is answered by a
// stub here: these tests follow the launcher up to the address it opens and the keys it stores.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { SHOTS, useHarness } from './harness';
import { nextFrame } from './support/page';

/**
 * The tests below change the host's configuration and never post a reset themselves, so they rely
 * on this option to start from the defaults.
 */
const h = useHarness({ resetEachTest: true });

/** Opens the launcher; the page's timers run on a clock the test can move on (`page.clock.runFor`). */
async function openLauncher(storage?: Record<string, string>, runtime = false): Promise<{ page: Page; context: BrowserContext; errors: string[] }> {
  const opened = await h.newPage({ storage });
  // Clock, fake runtime and route must all be in place before goto, as the launcher's scripts
  // start with the page. The installed clock keeps running by itself, so tests that never call
  // runFor still see timers fire.
  await opened.context.clock.install();
  // The function is sent to the page as source text, so it can use nothing from this module's
  // scope.
  if (runtime) await opened.context.addInitScript(installFakeRuntime);
  // The stub has no script, so the address and the stored keys stay as the launcher left them. The
  // part after # never reaches the route, which is why the pattern names just main.html.
  await opened.context.route('**/main.html*', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: '<!doctype html><title>main</title><p>main</p>' }),
  );
  await opened.page.goto(`${h.base}/index.html`);
  return opened;
}

async function keys(page: Page): Promise<Record<string, string | null>> {
  // getItem gives null for a key that was never written, which the tests tell apart from an empty
  // string: userURL is stored as '' while servURL stays null after a failure.
  return page.evaluate(() =>
    Object.fromEntries(['INTERFACE', 'servURL', 'userURL', 'userSTYLE', 'appver'].map((k) => [k, localStorage.getItem(k)])),
  );
}

const dialog = '.launcher-dialog';

/**
 * Runs in the page: a stand-in for the hybrid runtime's object on a 4G network. Its downloader
 * really fetches the package, reports 42 % and waits for `__finish()`; its file reader hands the
 * bytes back; everything it is asked lands in `__calls`.
 */
function installFakeRuntime(): void {
  const w = window as unknown as Record<string, unknown>;
  const calls: string[] = [];
  // Downloaded packages as base64, keyed by the path under which the file reader finds them again.
  const files: Record<string, string> = {};
  w.__calls = calls;
  w.plus = {
    networkinfo: { getCurrentType: () => 6, CONNECTION_WIFI: 3, CONNECTION_CELL4G: 6 },
    os: { name: 'Android' },
    downloader: {
      createDownload(url: string, options: { filename: string }) {
        // Does nothing until a listener is added, so start() can report without checking for one.
        let listener: (task: unknown, status: number) => void = () => undefined;
        return {
          addEventListener(_type: string, fn: typeof listener) {
            listener = fn;
          },
          start() {
            // Noted before the fetch begins, so the download comes ahead of whatever its result
            // sets off.
            calls.push(`download ${url} ${options.filename}`);
            void fetch(url)
              .then((r) => r.arrayBuffer())
              .then((buffer) => {
                const bytes = new Uint8Array(buffer);
                // btoa takes a string whose characters stay below 256, so the bytes are turned
                // into characters one by one.
                let binary = '';
                bytes.forEach((b) => (binary += String.fromCharCode(b)));
                // The filename option is a folder here: '_doc/update/' becomes
                // '_doc/update/zt-update.wgt', the path that install is later given.
                const file = `${options.filename}zt-update.wgt`;
                files[file] = btoa(binary);
                const total = bytes.length;
                // 42 of 100 is reported at once and nothing follows by itself, so the bar holds
                // still at 42% for a test to look at.
                listener({ downloadedSize: 42, totalSize: 100, state: 3 }, 200);
                // Set after the file is stored, so once __finish exists the package can be read
                // back. Calling it reports the full size with state 4 and the stored path.
                w.__finish = () => listener({ downloadedSize: total, totalSize: total, state: 4, filename: file }, 200);
              });
          },
        };
      },
    },
    io: {
      resolveLocalFileSystemURL(path: string, ok: (entry: unknown) => void, fail: () => void) {
        // Knows just the files that start() stored; any other path, or an empty package, whose
        // base64 is an empty string, goes to the failure callback.
        if (files[path]) ok({ file: (cb: (f: string) => void) => cb(files[path]) });
        else fail();
      },
      FileReader: class {
        result = '';
        onloadend: ((e: unknown) => void) | null = null;
        readAsDataURL(f: string) {
          // Shaped like the data address of a real FileReader, with the downloaded bytes as
          // payload, so a digest taken from it is that of the package served.
          this.result = `data:application/octet-stream;base64,${f}`;
          // Called before readAsDataURL returns, so a handler set afterwards would never run.
          this.onloadend?.({ target: this });
        }
      },
    },
    runtime: {
      install(file: string, _o: unknown, ok: () => void) {
        calls.push(`install ${file}`);
        // Installing succeeds at once in this fake; a test that wants no install has to stop the
        // launcher before this call.
        ok();
      },
      // Restarting is noted and not carried out, so the page and its list of calls stay readable.
      restart: () => calls.push('restart'),
      quit: () => calls.push('quit'),
      openURL: (url: string) => calls.push(`open ${url}`),
    },
    nativeUI: {
      alert(message: string, cb?: () => void) {
        calls.push(`alert ${message}`);
        // Answers as if the user had closed the message immediately, so the step that waits for it
        // follows without a tap.
        cb?.();
      },
      closeWaiting: () => calls.push('closeWaiting'),
    },
    navigator: { closeSplashscreen: () => undefined },
  };
}

async function runtimeCalls(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __calls: string[] }).__calls);
}

describe('launcher', () => {
  it('races both bases, picks this server and opens the login route of v1', async () => {
    // The delays keep the start screen up long enough for the title, the progress check and the
    // screenshot; base a is set to answer 300 ms before base b.
    await h.control('config', { delay: { a: 1200, b: 1500 } });
    const { page, context, errors } = await openLauncher();
    await page.waitForSelector('[data-testid="launcher"]');
    expect(await page.title()).toBe('翠岭有你,春暖花开');
    // isVisible answers at once and gives false for a missing element too.
    expect(await page.isVisible('[data-testid="launcher-progress"]')).toBe(false);
    await page.screenshot({ path: `${SHOTS}/launcher-start.png` });
    await page.waitForURL(/main\.html#\/login\?model=dev$/, { timeout: 15_000 });
    const stored = await keys(page);
    expect(stored).toMatchObject({ servURL: h.base, userSTYLE: 'v1', userURL: '', appver: '3.03' });
    expect(JSON.parse(stored.INTERFACE as string).serverList).toEqual([h.base]);
    const journal = (await h.control('journal')) as { url: string }[];
    const asked = journal.map((e) => e.url).filter((u) => u.includes('h5.json'));
    // Two requests although one answer would do: both bases are asked, not b after a has failed.
    // The expected path has a double slash and a number, as in /conf-a//h5.json?r=123.
    expect(asked).toHaveLength(2);
    expect(asked.every((u) => /^\/conf-[ab]\/\/h5\.json\?r=\d+$/.test(u))).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens "#/" for the second skin, with the first base failing', async () => {
    // Base a fails, so the answer of base b alone has to carry the launcher through.
    await h.control('config', { packaged: { USERSTYLE: 'devaduz_02' }, fail: ['a'] });
    const { page, context } = await openLauncher();
    await page.waitForURL(/main\.html#\/\?model=dev$/, { timeout: 15_000 });
    expect(await keys(page)).toMatchObject({ servURL: h.base, userSTYLE: 'devaduz_02' });
    await context.close();
  });

  it('shows the failure dialog when every base fails and stays without a stored copy', async () => {
    await h.control('config', { fail: ['a', 'b'] });
    const { page, context } = await openLauncher();
    await page.waitForSelector(dialog);
    expect((await page.textContent(`${dialog} .layui-m-layercont`))?.trim()).toBe('获取配置文件失败,请检查您的网络情况');
    expect(await page.$$eval(`${dialog} [data-testid^="layer-button"]`, (els) => els.map((e) => e.textContent))).toEqual(['知道了']);
    await page.screenshot({ path: `${SHOTS}/launcher-config-failed.png` });
    await page.click(`${dialog} [data-testid="layer-button-0"]`);
    await page.waitForSelector(dialog, { state: 'detached' });
    // A frame is let pass after the dialog has gone, so that a page change set off by the button
    // could show before the address is checked.
    await nextFrame(page);
    expect(page.url()).toContain('/index.html');
    expect(await keys(page)).toMatchObject({ servURL: null, INTERFACE: null });
    await context.close();
  });

  it('takes the stored copy from the failure dialog', async () => {
    // The same button as in the test before, but now a copy lies under INTERFACE, and the tap goes
    // on to the main page instead of staying.
    await h.control('config', { fail: ['a', 'b'], failMode: 'drop' });
    const storedCopy = { app_ver: { version: '3.03', available: 1, msg: '' }, serverList: [h.base], ImageSrc: '/images/qzt/activity/chest_opened.png', loadSpeedTime: 2 };
    const { page, context } = await openLauncher({ INTERFACE: JSON.stringify(storedCopy) });
    await page.waitForSelector(dialog);
    await page.click(`${dialog} [data-testid="layer-button-0"]`);
    await page.waitForURL(/main\.html#\/login\?model=dev$/, { timeout: 15_000 });
    // Compared as the exact string, so the launcher must leave the copy as it was and not write it
    // anew.
    expect(await keys(page)).toMatchObject({ servURL: h.base, INTERFACE: JSON.stringify(storedCopy) });
    await context.close();
  });

  it('a configuration that names no usable server shows the failure dialog; "知道了" takes a stored copy that does', async () => {
    // Both bases answer here; it is the content that fails, as neither entry of the list can serve
    // as the server's address.
    await h.control('config', { remote: { serverList: ['short', 'javascript:alert(1)//feed/index.php?'] } });
    const storedCopy = { app_ver: { version: '3.03', available: 1, msg: '' }, serverList: [h.base], ImageSrc: '/images/qzt/activity/chest_opened.png', loadSpeedTime: 2 };
    const { page, context } = await openLauncher({ INTERFACE: JSON.stringify(storedCopy) });
    await page.waitForSelector(dialog, { timeout: 15_000 });
    expect((await page.textContent(`${dialog} .layui-m-layercont`))?.trim()).toBe('获取配置文件失败,请检查您的网络情况');
    await page.screenshot({ path: `${SHOTS}/launcher-no-server.png` });
    // Checked before the tap: the unusable configuration must not have replaced the stored copy,
    // or the button would have nothing to fall back on.
    expect(await keys(page)).toMatchObject({ servURL: null, INTERFACE: JSON.stringify(storedCopy) });
    await page.click(`${dialog} [data-testid="layer-button-0"]`);
    await page.waitForURL(/main\.html#\/login\?model=dev$/, { timeout: 15_000 });
    expect(await keys(page)).toMatchObject({ servURL: h.base });
    await context.close();
  });

  it('shows the closed-app message without buttons and stops', async () => {
    await h.control('config', { app_ver: { available: 0, version: '3.04', msg: '系统维护中,请稍后再来<script>x</script>' } });
    const { page, context } = await openLauncher();
    await page.waitForSelector(dialog, { timeout: 15_000 });
    // The tags must show up as plain text. Had the message been parsed as markup, textContent
    // would hold the x without the tags around it.
    expect((await page.textContent(`${dialog} .layui-m-layercont`))?.trim()).toBe('系统维护中,请稍后再来<script>x</script>');
    expect(await page.$$(`${dialog} [data-testid^="layer-button"]`)).toHaveLength(0);
    await page.screenshot({ path: `${SHOTS}/launcher-closed.png` });
    // Five seconds of page time give a delayed opening of the main page the chance to happen
    // before the address is checked.
    await page.clock.runFor(5000);
    expect(page.url()).toContain('/index.html');
    // The server is already stored when the closed message shows, and appver keeps the installed
    // 3.03, not the announced 3.04.
    expect(await keys(page)).toMatchObject({ appver: '3.03', servURL: h.base });
    await context.close();
  });

  it('offers an update; "关闭" opens the main page', async () => {
    // With updateFlag 0 the dialog has a second button that declines; the next test sets 1 and
    // finds the update button alone.
    await h.control('config', { app_ver: { version: '3.04', msg: '发现新版本3.04,是否更新?', updateFlag: 0 } });
    const { page, context } = await openLauncher();
    await page.waitForSelector(dialog, { timeout: 15_000 });
    expect(await page.$$eval(`${dialog} [data-testid^="layer-button"]`, (els) => els.map((e) => e.textContent))).toEqual(['更新', '关闭']);
    await page.screenshot({ path: `${SHOTS}/launcher-update-offer.png` });
    await page.click(`${dialog} [data-testid="layer-button-1"]`);
    await page.waitForURL(/main\.html#\/login\?model=dev$/, { timeout: 15_000 });
    await context.close();
  });

  it('keeps a forced update open in a browser, where nothing can be downloaded', async () => {
    await h.control('config', { app_ver: { version: '3.04', msg: '发现新版本3.04,请更新', updateFlag: 1 } });
    const { page, context } = await openLauncher();
    await page.waitForSelector(dialog, { timeout: 15_000 });
    expect(await page.$$eval(`${dialog} [data-testid^="layer-button"]`, (els) => els.map((e) => e.textContent))).toEqual(['更新']);
    await page.click(`${dialog} [data-testid="layer-button-0"]`);
    // The download is tried again after 3 s, and finds no downloader again.
    await page.clock.runFor(3500);
    expect(await page.isVisible(dialog)).toBe(true);
    expect(await page.isVisible('[data-testid="launcher-progress"]')).toBe(false);
    expect(page.url()).toContain('/index.html');
    await context.close();
  });

  it('with the runtime, downloads with progress, checks the digest, installs and restarts', async () => {
    await h.control('config', { app_ver: { version: '3.04', msg: '发现新版本3.04,请更新', updateFlag: 1 } });
    // No stored keys, but the fake runtime is present, so the same forced update as in the browser
    // test now finds a downloader.
    const { page, context, errors } = await openLauncher(undefined, true);
    await page.waitForSelector(dialog, { timeout: 15_000 });
    await page.click(`${dialog} [data-testid="layer-button-0"]`);
    await page.waitForFunction(() => document.querySelector('[data-testid="launcher-progress-bar"]')?.textContent === '42%');
    expect(await page.textContent('[data-testid="launcher-progress-text"]')).toBe('正在加载中..');
    await page.screenshot({ path: `${SHOTS}/launcher-download.png` });
    // Lets the held download complete; the digest check, the install and the restart follow from
    // this one report.
    await page.evaluate(() => (window as unknown as { __finish: () => void }).__finish());
    // The restart is the last call expected, so once it is noted the list below is complete.
    await page.waitForFunction(() => (window as unknown as { __calls: string[] }).__calls.includes('restart'));
    expect(await page.textContent('[data-testid="launcher-progress-text"]')).toBe('更新完成!');
    // The whole list is compared, so order counts and an extra call fails too: the restart has to
    // come after the install and the closed message.
    expect(await runtimeCalls(page)).toEqual([
      `download ${h.base}/download/zt-update.wgt _doc/update/`,
      'install _doc/update/zt-update.wgt',
      'closeWaiting',
      'alert 应用资源更新完成！',
      'restart',
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('with the runtime, does not install a package whose digest differs', async () => {
    // Just the expected sha256 is added to the configuration of the test before, so the different
    // ending comes from the digest.
    await h.control('config', { app_ver: { version: '3.04', msg: '发现新版本3.04,请更新', updateFlag: 1, sha256: '0'.repeat(64) } });
    const { page, context } = await openLauncher(undefined, true);
    await page.waitForSelector(dialog, { timeout: 15_000 });
    await page.click(`${dialog} [data-testid="layer-button-0"]`);
    // __finish appears once the package has been fetched; calling it earlier would throw.
    await page.waitForFunction(() => typeof (window as unknown as { __finish?: unknown }).__finish === 'function');
    await page.evaluate(() => (window as unknown as { __finish: () => void }).__finish());
    await page.waitForFunction(() => (window as unknown as { __calls: string[] }).__calls.some((c) => c.startsWith('open ')));
    const calls = await runtimeCalls(page);
    expect(calls.some((c) => c.startsWith('install'))).toBe(false);
    // Entry 0 is the download. With no install noted, closeWaiting and the message move up to 1
    // and 2, and the opened address is entry 3.
    expect(calls.slice(1, 3)).toEqual(['closeWaiting', 'alert 安装失败,请到跳转的网页下载']);
    // The number after r= varies, so the address is matched by a pattern and not compared whole.
    expect(calls[3]).toMatch(new RegExp(`^open ${h.base}/download/\\?from=app&r=\\d+$`));
    await context.close();
  });
});
