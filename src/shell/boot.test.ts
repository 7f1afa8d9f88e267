// Skin sheets are data: addresses here; the test page takes a sheet it does not load as loaded.
// @vitest-environment-options {"settings": {"handleDisabledFileLoadingAsSuccess": true}}
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { installFakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import { createStateRouter, installRouter, router } from '@/platform/stateRouter';
import { callStarted, QUIET_MS } from '@/platform/idle';
import { bootMainPage, PAGE_REFRESH_MS, prefetchAfterFirstScreen } from './boot';
import { resetPageGlobals, pageGlobals } from '@/session/pageGlobals';
import { loadRouteTable, routeTable, type SkinRouteTable } from '@/routes';
import { NETWORK_FAILED } from '@/services/request';
import mainPage from '../../main.html?raw';

// The route tables as they are; a test may make the fetch of one slow or fail.
vi.mock('@/routes', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/routes')>();
  return { ...real, loadRouteTable: vi.fn(real.loadRouteTable) };
});

let p: FakePlatform;
const deps = { pushOpen: () => false, markPushClosed: () => undefined, getUserIndexData: () => undefined, startPush: () => undefined };
const Root = defineComponent({ render: () => h('div', { id: 'root' }) });

beforeEach(() => {
  p = installFakePlatform();
  resetPageGlobals();
  installRouter(null);
  document.body.innerHTML = '<div id="app"></div>';
  document.head.innerHTML = '';
});

function seed(skin: string) {
  p.storage.setItem('servURL', 'http://127.0.0.1:9');
  p.storage.setItem('userSTYLE', skin);
  p.storage.setItem('appver', '3.03');
  p.storage.setItem('cache_version', '1.0.0');
}

describe('main page boot', () => {
  it('goes back to the launcher when the server base is missing, marking the return', async () => {
    expect(await bootMainPage({ cacheVersion: '1.0.0', errorHookDeps: deps, root: Root })).toBeNull();
    expect(p.page.assigned).toEqual(['index.html?relaunch=1']);
  });

  it('does not go back a second time in a row: a page the launcher opened after a return runs', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    p.page.url = 'http://127.0.0.1:9/main.html?relaunch=1#/login?model=dev';
    const booted = await bootMainPage({ cacheVersion: '1.0.0', errorHookDeps: deps, root: Root });
    vi.restoreAllMocks();
    expect(p.page.assigned).toEqual([]);
    expect(booted?.router.current?.name).toBe('login');
    // The mark is taken off, so a reload later may go back once more.
    expect(p.page.href()).toBe('http://127.0.0.1:9/main.html#/login?model=dev');
    booted?.app.unmount();
  });

  const handed = 'servURL=http%3A%2F%2F127.0.0.1%3A9&userSTYLE=devaduz_02&appver=3.03&userURL=';

  it('with storage unusable takes the launcher\'s keys from its address and keeps them for the page', async () => {
    p.storage.full = true;
    p.page.url = `http://127.0.0.1:9/main.html?${handed}#/?model=dev`;
    const booted = await bootMainPage({ cacheVersion: '1.0.0', errorHookDeps: deps, root: Root });
    expect(p.page.assigned).toEqual([]);
    expect(pageGlobals()).toMatchObject({ $domain: 'http://127.0.0.1:9', $version: 'devaduz_02', $appver: '3.03' });
    expect(booted?.router.current?.name).toBe('default');
    expect(p.page.href()).toBe(`http://127.0.0.1:9/main.html?${handed}#/?model=dev`);
    booted?.app.unmount();
  });

  it.each([
    ['storage that works', false, handed],
    ['a server base that is no http address', true, 'servURL=javascript%3Aalert(1)&userSTYLE=v1'],
    ['a relative server base', true, 'servURL=%2F%2Fevil.test&userSTYLE=v1'],
  ])('refuses keys in the address with %s', async (_label, full, search) => {
    p.storage.full = full;
    p.page.url = `http://127.0.0.1:9/main.html?${search}#/login`;
    expect(await bootMainPage({ cacheVersion: '1.0.0', errorHookDeps: deps, root: Root })).toBeNull();
    expect(p.page.assigned).toEqual(['index.html?relaunch=1']);
  });

  it('a skin name in the address that is no plain name counts as none', async () => {
    p.storage.full = true;
    p.page.url = 'http://127.0.0.1:9/main.html?servURL=http%3A%2F%2F127.0.0.1%3A9&userSTYLE=..%2F..%2Fx#/login';
    const booted = await bootMainPage({ cacheVersion: '1.0.0', errorHookDeps: deps, root: Root });
    expect(pageGlobals().$version).toBe('');
    booted?.app.unmount();
  });

  it.each([
    ['v1', '#/login', 'login'],
    ['devaduz_02', '#/', 'default'],
    ['', '#/login', 'login'],
    ['v3', '#/login', 'login'],
  ])('skin %j starts at %s', async (skin, hash, state) => {
    seed(skin);
    p.page.url = `http://127.0.0.1:9/main.html${hash}?model=dev`;
    // The page links every skin's sheet, the wrong one shown (storage and address disagreed).
    document.body.insertAdjacentHTML('afterbegin', ['v1', 'devaduz_02'].map((s) => `<link rel="stylesheet" href="data:text/css,${s}" media="${s === 'v1' ? 'not all' : 'all'}" data-skin-sheet="${s}">`).join(''));
    const booted = await bootMainPage({ cacheVersion: '1.0.0', errorHookDeps: deps, root: Root });
    expect(booted?.router.current?.name).toBe(state);
    expect(pageGlobals().$version).toBe(skin);
    const shown = [...document.querySelectorAll<HTMLLinkElement>('link[data-skin-sheet]')].filter((l) => l.media === 'all').map((l) => l.dataset.skinSheet);
    expect(shown).toEqual([skin === 'devaduz_02' ? 'devaduz_02' : 'v1']);
    booted?.app.unmount();
  });

  it('keeps the screen on an unknown address in v1 and lands on default in devaduz_02', async () => {
    seed('v1');
    p.page.url = 'http://127.0.0.1:9/main.html#/nowhere';
    const v1 = await bootMainPage({ cacheVersion: '1.0.0', errorHookDeps: deps, root: Root });
    expect(v1?.router.current).toBeNull();
    v1?.app.unmount();
    resetPageGlobals();
    document.body.innerHTML = '<div id="app"></div>';
    seed('devaduz_02');
    p.page.url = 'http://127.0.0.1:9/main.html#/nowhere';
    const d2 = await bootMainPage({ cacheVersion: '1.0.0', errorHookDeps: deps, root: Root });
    expect(d2?.router.current?.name).toBe('default');
    d2?.app.unmount();
  });

  it('on the first start clears local storage but the launcher\'s keys, so a reload starts the same', async () => {
    seed('v1');
    p.storage.removeItem('cache_version');
    p.storage.setItem('_token', 'old');
    p.page.url = 'http://127.0.0.1:9/main.html#/login?model=dev';
    const booted = await bootMainPage({ cacheVersion: '1.0.0', errorHookDeps: deps, root: Root });
    expect(p.storage.keys().sort()).toEqual(['appver', 'cache_version', 'servURL', 'userSTYLE']);
    expect(p.storage.getItem('cache_version')).toBe('1.0.0');
    expect(booted?.root).toMatchObject({ version: 'v1', theme: 'skin/v1', domain: 'http://127.0.0.1:9', uploadDir: 'http://127.0.0.1:9' });
    expect(booted?.router.current?.name).toBe('login');
    booted?.app.unmount();
  });

  it('reloads itself after 7200 s', async () => {
    seed('v1');
    const booted = await bootMainPage({ cacheVersion: '1.0.0', errorHookDeps: deps, root: Root });
    p.clock.advance(PAGE_REFRESH_MS - 1);
    expect(p.page.reloads).toBe(0);
    p.clock.advance(1);
    expect(p.page.reloads).toBe(1);
    booted?.app.unmount();
  });
});

describe('the skin\'s route table at boot', () => {
  const boot = () => bootMainPage({ cacheVersion: '1.0.0', errorHookDeps: deps, root: Root });

  it('skin v1 boots within the call: its table comes with the page', async () => {
    seed('v1');
    p.page.url = 'http://127.0.0.1:9/main.html#/login';
    const started = boot();
    expect(router()?.current?.name).toBe('login');
    expect(document.querySelector('#root')).not.toBeNull();
    (await started)?.app.unmount();
  });

  it('skin devaduz_02 builds its router once its table has come, the start block run meanwhile', async () => {
    seed('devaduz_02');
    p.storage.removeItem('cache_version');
    p.storage.setItem('_token', 'old');
    p.page.url = 'http://127.0.0.1:9/main.html#/nowhere';
    let arrive = (_table: SkinRouteTable) => {};
    vi.mocked(loadRouteTable).mockReturnValueOnce(new Promise((resolve) => (arrive = resolve)));
    const started = boot();
    await Promise.resolve();
    expect(p.storage.getItem('_token')).toBeNull();
    expect(router()).toBeNull();
    expect(document.querySelector('#root')).toBeNull();
    arrive(routeTable('devaduz_02'));
    const booted = await started;
    expect(booted?.router).toBe(router());
    expect(booted?.router.current?.name).toBe('default');
    expect(document.querySelector('#root')).not.toBeNull();
    booted?.app.unmount();
  });

  it('a devaduz_02 table that fails to come is logged and told as a network fault', async () => {
    seed('devaduz_02');
    p.page.url = 'http://127.0.0.1:9/main.html#/';
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.mocked(loadRouteTable).mockReturnValueOnce(Promise.reject(new Error('offline')));
    expect(await boot()).toBeNull();
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('route table of skin devaduz_02 failed to load'), expect.any(Error));
    logged.mockRestore();
    expect(p.dialogs.layers.map((l) => l.content)).toEqual([NETWORK_FAILED]);
    // The page's body is drawn, so the toast shows.
    expect(document.querySelector('#root')).not.toBeNull();
    expect(router()).toBeNull();
  });
});

describe('main page head', () => {
  const head = new DOMParser().parseFromString(mainPage, 'text/html').head;
  const meta = (selector: string) => head.querySelector(selector)?.getAttribute('content');

  it('carries the title, viewport, orientation and cache lifetime of the page', () => {
    expect(head.querySelector('title')?.textContent).toBe('翠岭娱乐-官方网站');
    expect(head.querySelector('meta[charset]')?.getAttribute('charset')?.toLowerCase()).toBe('utf-8');
    expect(meta('meta[name="viewport"]')).toContain('user-scalable=no');
    expect(meta('meta[name="format-detection"]')).toBe('telephone=no');
    expect(meta('meta[name="screen-orientation"]')).toBe('portrait');
    expect(meta('meta[http-equiv="Cache-Control"]')).toBe('max-age=315360000000');
  });
});

describe('fetching the lobby and the betting screen ahead', () => {
  it('starts once the first screen shows and its calls are answered, in idle time, one state at a time, and only once', async () => {
    const loads: string[] = [];
    const loader = (name: string) => () => {
      loads.push(name);
      return Promise.resolve(Root);
    };
    const idle = (window as { requestIdleCallback?: unknown }).requestIdleCallback;
    (window as { requestIdleCallback?: unknown }).requestIdleCallback = undefined;
    try {
      p.page.url = 'http://127.0.0.1/main.html#/login';
      const r = createStateRouter(
        [
          { name: 'login', url: '/login', load: loader('login') },
          { name: 'index', url: '/home', load: loader('index') },
          { name: 'game', url: '/gameplay/:lottery', load: loader('game') },
        ],
        { fallback: 'keep' },
      );
      prefetchAfterFirstScreen(r, ['index', 'game']);
      r.start();
      expect(loads).toEqual(['login']);
      p.clock.advance(1000);
      expect(loads).toEqual(['login']);
      // The first screen's call is under way: nothing is fetched ahead until it has been answered.
      const answered = callStarted();
      for (let i = 0; i < 10; i++) await Promise.resolve();
      expect(r.current?.name).toBe('login');
      p.clock.advance(3000);
      expect(loads).toEqual(['login']);
      answered();
      p.clock.advance(QUIET_MS + 199);
      expect(loads).toEqual(['login']);
      p.clock.advance(1);
      expect(loads).toEqual(['login', 'index']);
      // One state's chunks at a time, each in idle time of its own.
      for (let i = 0; i < 10; i++) await Promise.resolve();
      p.clock.advance(199);
      expect(loads).toEqual(['login', 'index']);
      p.clock.advance(1);
      expect(loads).toEqual(['login', 'index', 'game']);
      for (let i = 0; i < 10; i++) await Promise.resolve();
      r.go('index');
      p.clock.advance(1000);
      expect(loads).toEqual(['login', 'index', 'game']);
    } finally {
      (window as { requestIdleCallback?: unknown }).requestIdleCallback = idle;
    }
  });
});
