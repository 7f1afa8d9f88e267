import { beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { installFakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import { installRouter } from '@/platform/stateRouter';
import { bootMainPage, PAGE_REFRESH_MS } from './boot';
import { resetPageGlobals, pageGlobals } from './pageGlobals';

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
  it('goes back to the launcher when the server base is missing', () => {
    expect(bootMainPage({ cacheVersion: '1.0.0', errorHookDeps: deps, root: Root })).toBeNull();
    expect(p.page.assigned).toEqual(['index.html']);
  });

  it.each([
    ['v1', '#/login', 'login'],
    ['devaduz_02', '#/', 'default'],
  ])('skin %s starts at %s', (skin, hash, state) => {
    seed(skin);
    p.page.url = `http://127.0.0.1:9/main.html${hash}?model=dev`;
    const booted = bootMainPage({ cacheVersion: '1.0.0', errorHookDeps: deps, root: Root, skinSheets: { v1: 'data:text/css,v1', devaduz_02: 'data:text/css,d2' } });
    expect(booted?.router.current?.name).toBe(state);
    expect(pageGlobals().$version).toBe(skin);
    expect(document.head.querySelector('link[data-skin]')?.getAttribute('href')).toBe(skin === 'v1' ? 'data:text/css,v1' : 'data:text/css,d2');
    booted?.app.unmount();
  });

  it('keeps the screen on an unknown address in v1 and lands on default in devaduz_02', () => {
    seed('v1');
    p.page.url = 'http://127.0.0.1:9/main.html#/nowhere';
    const v1 = bootMainPage({ cacheVersion: '1.0.0', errorHookDeps: deps, root: Root });
    expect(v1?.router.current).toBeNull();
    v1?.app.unmount();
    resetPageGlobals();
    document.body.innerHTML = '<div id="app"></div>';
    seed('devaduz_02');
    p.page.url = 'http://127.0.0.1:9/main.html#/nowhere';
    const d2 = bootMainPage({ cacheVersion: '1.0.0', errorHookDeps: deps, root: Root });
    expect(d2?.router.current?.name).toBe('default');
    d2?.app.unmount();
  });

  it('reloads itself after 7200 s', () => {
    seed('v1');
    const booted = bootMainPage({ cacheVersion: '1.0.0', errorHookDeps: deps, root: Root });
    p.clock.advance(PAGE_REFRESH_MS - 1);
    expect(p.page.reloads).toBe(0);
    p.clock.advance(1);
    expect(p.page.reloads).toBe(1);
    booted?.app.unmount();
  });
});
