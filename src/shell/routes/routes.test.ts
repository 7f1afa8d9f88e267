/*
 * Checks the two skins' route tables and the routers built from them. The table tests join the
 * states with screens through `buildStateTable` and push addresses through a router that is not
 * started, so `href` and `match` can be tried alone. The last group runs `createSkinRouter`
 * against a fake page instead: setting the hash or calling `go` changes the current state, and
 * `bindRouterToRoot` carries that into the root state. A separate test loads the table module
 * afresh to follow how a skin's table is fetched, shared and kept.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { installFakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import { createStateRouter, router as installedRouter } from '@/platform/stateRouter';
import { createRootState } from '@/session/rootState';
import { v1Routes } from '@/routes/v1';
import { devaduz02Routes, devaduz02Overrides } from '@/routes/devaduz_02';
import { routeTable, stateNameOf, type RouteEntry } from '@/routes';
import { buildStateTable } from './screens';
import { bindRouterToRoot, createSkinRouter } from './skinRouter';

let fake: FakePlatform;
// Each test gets a new fake page, so a hash set by one test cannot decide where the next test's
// router starts.
beforeEach(() => {
  fake = installFakePlatform();
});

/**
 * The counts are written out by hand, so adding or removing a state means changing them here too;
 * the second skin has one state fewer, 112 - 1 = 111.
 */
const skins = [
  ['v1', v1Routes as readonly RouteEntry[], 112],
  ['devaduz_02', devaduz02Routes as readonly RouteEntry[], 111],
] as const;

describe.each(skins)('route table of %s', (skin, states, count) => {
  it(`holds ${count} states with unique names`, () => {
    expect(states).toHaveLength(count);
    expect(new Set(states.map((s) => s.name)).size).toBe(count);
  });

  it('places every child after its parent', () => {
    for (const [i, s] of states.entries()) {
      // The parent's name is what stands before the last dot: `market.user_marketing` needs a
      // state `market` at a lower index. Names without a dot have no parent to look for.
      const dot = s.name.lastIndexOf('.');
      if (dot < 0) continue;
      const parent = states.findIndex((p) => p.name === s.name.slice(0, dot));
      expect(parent, s.name).toBeGreaterThanOrEqual(0);
      expect(parent, s.name).toBeLessThan(i);
    }
  });

  it('carries every parameter of every address through the address unchanged', () => {
    const r = createStateRouter(buildStateTable(skin), { fallback: routeTable(skin).fallback });
    // Only these states share their address with an earlier one and are entered by name alone.
    const byNameOnly = skin === 'v1' ? { default: 'login', userindex: 'user' } : { userindex: 'user' };
    const tricky = ['http://h.example:8080/a?b=1&c=2', '中文/?&:', ''];
    // Collects the states whose address leads to another state, instead of failing at the first.
    // The whole map is compared at the end, so a newly shadowed state fails the test, and so does
    // a listed one that has become reachable.
    const outcomes: Record<string, string> = {};
    for (const s of states) {
      const names = [...s.url.matchAll(/:(\w+)/g)].map((m) => m[1]);
      for (const value of tricky) {
        // The parameter's index is appended to the value, so two parameters of one address differ
        // (`...c=20` and `...c=21`) and a swap between them would show.
        const params = Object.fromEntries(names.map((n, i) => [n, `${value}${i}`]));
        const href = r.href(s.name, params) as string;
        const found = r.match(href);
        if (found?.name !== s.name) {
          outcomes[s.name] = found?.name ?? 'none';
          continue;
        }
        // A state's fixed `params` are expected beside those read from the address, and win where
        // both have the same name.
        expect(found.params, s.name).toEqual({ ...params, ...(s.params ?? {}) });
      }
    }
    expect(outcomes).toEqual(byNameOnly);
  });
});

describe('v1 and devaduz_02', () => {
  it.each([
    ['v1', '/login', 'login'],
    ['v1', '/', null],
    ['v1', '/home', 'index'],
    ['v1', '/my/market/setting', 'market.user_marketing'],
    ['v1', '/emtertainment/ag', 'emtertainment'],
    ['devaduz_02', '/login', 'login'],
    ['devaduz_02', '/', 'default'],
    ['devaduz_02', '/emtertainment/ag', null],
    ['devaduz_02', '/my/gameinfo/agbets', 'gameinfo_agbets'],
  ])('%s: %s enters %s', (skin, path, name) => {
    // `match` reports null for an address without a state even where the table has a fallback:
    // `/emtertainment/ag` gives null here, although that skin's fallback is `/`.
    const r = createStateRouter(buildStateTable(skin), { fallback: routeTable(skin).fallback });
    expect(r.match(path)?.name ?? null).toBe(name);
  });

  it('puts `login` before `default` at "/login" in v1', () => {
    const names = v1Routes.map((s) => s.name);
    // Both states have the address `/login` and the earlier one is matched, so swapping them would
    // make that address enter `default`.
    expect(names.indexOf('login')).toBeLessThan(names.indexOf('default'));
    expect(v1Routes.filter((s) => s.url === '/login').map((s) => s.name)).toEqual(['login', 'default']);
  });

  it('differs from v1 only without `emtertainment` and in the six own screens', () => {
    expect(devaduz02Routes.map((s) => s.name)).toEqual(v1Routes.map((s) => s.name).filter((n) => n !== 'emtertainment'));
    for (const s of devaduz02Routes) {
      const own = (devaduz02Overrides as Record<string, object>)[s.name];
      const base = v1Routes.find((v) => v.name === s.name);
      // An overridden state must equal the v1 entry with its own fields laid over it; a state
      // without overrides must equal the v1 entry unchanged.
      expect(s, s.name).toEqual(own ? { ...base, ...own } : base);
    }
    expect(devaduz02Routes.filter((s) => s.templateSkin === 'devaduz_02').map((s) => s.name).sort()).toEqual(
      ['default', 'index', 'login', 'my', 'noticelist', 'regis'],
    );
    expect(devaduz02Routes.find((s) => s.name === 'default')).toMatchObject({ url: '/', controller: '__v2.default' });
  });

  it.each([
    ['devaduz_02', 'devaduz_02'],
    ['v1', 'v1'],
    ['', 'v1'],
    ['DEVADUZ_02', 'v1'],
    ['other', 'v1'],
  ])('skin %j takes the table of %s', (skin, expected) => {
    const t = routeTable(skin);
    expect(t.skin).toBe(expected);
    expect(t.states).toBe(expected === 'v1' ? v1Routes : devaduz02Routes);
    expect(t.fallback).toEqual(expected === 'v1' ? 'keep' : { url: '/' });
  });

  it('fetches the module of devaduz_02\'s table only for that skin, once, and again after a failed fetch', async () => {
    // Clears the module cache so that the import below gets a table module that has fetched
    // nothing yet; the tables imported at the top stay usable for comparison.
    vi.resetModules();
    let fetches = 0;
    vi.doMock('@/routes/devaduz_02', async (importOriginal) => {
      // The counter rises before the throw, so the failed fetch counts as 1 and the successful
      // retry as 2.
      if (++fetches === 1) throw new Error('offline');
      return importOriginal();
    });
    try {
      const fresh = await import('@/routes/table');
      for (const skin of ['v1', '', 'other']) expect(fresh.loadRouteTable(skin)).toBe(fresh.routeTable('v1'));
      expect(() => fresh.routeTable('devaduz_02')).toThrow(/not loaded/);
      expect(fetches).toBe(0);
      await expect(fresh.loadRouteTable('devaduz_02')).rejects.toThrow();
      expect(() => fresh.routeTable('devaduz_02')).toThrow(/not loaded/);
      const both = [fresh.loadRouteTable('devaduz_02'), fresh.loadRouteTable('devaduz_02')];
      // Two calls made while the fetch is under way get the same promise, which is why the count
      // ends at 2 and not 3.
      expect(both[0]).toBe(both[1]);
      const table = await both[0];
      expect(fetches).toBe(2);
      expect(table).toMatchObject({ skin: 'devaduz_02', states: devaduz02Routes, fallback: { url: '/' } });
      // Once loaded, the table itself comes back and not a promise; `bootMainPage` relies on this
      // difference to decide whether it has to wait.
      expect(fresh.loadRouteTable('devaduz_02')).toBe(table);
      expect(fresh.routeTable('devaduz_02')).toBe(table);
    } finally {
      // Runs even when an expectation above fails, so the mock does not reach later imports.
      vi.doUnmock('@/routes/devaduz_02');
    }
  });

  it('joins the screens with the table, keeping every state', () => {
    const Home = defineComponent({ name: 'HomeScreen', render: () => h('div') });
    const table = buildStateTable('v1', { index: Home });
    expect(table).toHaveLength(112);
    expect(table.find((s) => s.name === 'index')?.component).toBe(Home);
    // A state without a screen stays in the table with a null component, so its address still
    // resolves.
    expect(table.find((s) => s.name === 'login')?.component).toBeNull();
    expect(table.find((s) => s.name === 'user_changeloginpass')?.params).toEqual({ login: null });
  });
});

// Only exact state names pass: `home` is part of an address whose state is `index`, case counts,
// and names inherited from `Object.prototype`, such as `toString`, must not be taken for states.
describe('stateNameOf', () => {
  it.each([
    ['index', 'index'],
    ['market.user_marketing', 'market.user_marketing'],
    ['emtertainment', 'emtertainment'],
    ['home', null],
    ['Index', null],
    ['', null],
    ['toString', null],
    ['__proto__', null],
    [7, null],
    [null, null],
    [undefined, null],
  ])('%j names %j', (text, name) => {
    expect(stateNameOf(text)).toBe(name);
  });
});

describe('the skin router on the page', () => {
  it('v1: an unknown address keeps the screen; the root state follows the current state', () => {
    fake.page.setHash('#/login?model=dev');
    const root = createRootState();
    const r = createSkinRouter('v1');
    // Bound before `start`, as in `bootMainPage`, so that the root state also receives the first
    // state entered.
    bindRouterToRoot(r, root);
    r.start();
    expect(installedRouter()).toBe(r);
    expect(root.$state).toBe(r);
    expect(root.$stateParams).toEqual({});

    r.go('gameviweifram', { url: 'https://games.example/play?id=1&lang=zh', action: 'ag' });
    expect(root.$stateParams).toEqual({ url: 'https://games.example/play?id=1&lang=zh', action: 'ag' });
    // In v1 the state `default` has the address `/login`, so `/default` matches nothing and the
    // screen stays.
    fake.page.setHash('#/default');
    expect(r.current?.name).toBe('gameviweifram');
    expect(r.go('emtertainment', { gname: 'ag' })).toBe(true);
  });

  it('a state change closes the overlays the screen left behind had opened', () => {
    fake.page.setHash('#/my/user/messages');
    const root = createRootState();
    const r = createSkinRouter('v1');
    bindRouterToRoot(r, root);
    r.start();
    root.triggers.userCenterDetail = true;
    (root.triggers as Record<string, boolean>).otherPanel = true;
    fake.page.setHash('#/help/noticelist');
    expect(r.current?.name).toBe('noticelist');
    expect(root.triggers).toEqual({ userCenterDetail: false, otherPanel: false });
    // Opened on this screen, it stays open while the screen is shown.
    root.triggers.userCenterDetail = true;
    // The address is the one already shown, so no state change follows and the overlay is left
    // alone.
    fake.page.setHash('#/help/noticelist');
    expect(root.triggers.userCenterDetail).toBe(true);
  });

  it('devaduz_02: "#/" and unknown addresses land on `default`; `emtertainment` is not there', () => {
    fake.page.setHash('#/');
    const r = createSkinRouter('devaduz_02');
    r.start();
    expect(r.current?.name).toBe('default');
    fake.page.setHash('#/login');
    expect(r.current?.name).toBe('login');
    // Here `default` lives at `/`, so `/default` is an unknown address and gets there through the
    // fallback.
    fake.page.setHash('#/default');
    expect(r.current?.name).toBe('default');
    expect(r.go('emtertainment', { gname: 'ag' })).toBe(false);
    expect(r.current?.name).toBe('default');
  });
});
