/*
 * Runs the start block on a fake platform and checks what it leaves in the root state, in local
 * storage and in the error hook. The hook cases first run the block, which installs the handler,
 * and then fire a message through the fake hook. The request for the user index is only recorded,
 * so a case plays the answer itself by calling the held callback, and can change the signed-in
 * user before that.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import { resetPageGlobals } from '@/session/pageGlobals';
import { frameworkExceptionHandler, runStartBlock, tidyLocalStorage, type ErrorHookDeps } from './startBlock';
import { rootState } from '@/session/rootState';

let p: FakePlatform;
// Storage, cookies and the error hook belong to the fake platform, so a new one keeps a case from
// seeing what another wrote.
beforeEach(() => {
  p = installFakePlatform();
  resetPageGlobals();
});

/**
 * Hook dependencies with their record. `pushOpen` reads `state.open` at each call, so marking the
 * channel closed affects the next error, and a case can open it again midway.
 */
function deps(open = true) {
  const state = { open, callbacks: [] as ((a: Record<string, unknown>) => void)[], started: [] as unknown[] };
  const d: ErrorHookDeps = {
    pushOpen: () => state.open,
    markPushClosed: () => {
      state.open = false;
    },
    getUserIndexData: (cb) => state.callbacks.push(cb),
    startPush: (a) => state.started.push(a),
  };
  return { d, state };
}

describe('start block', () => {
  it('builds the root state exactly as the page starts', () => {
    const root = runStartBlock('1.0.0', deps().d);
    // toEqual counts an undefined property as absent, so a `userMenus` of undefined would pass
    // here too.
    expect(root.store).toEqual({ openPrizeNotify: true, pushStatus: false });
    expect(root.conf).toEqual({ isBlanceShow: true });
    expect(root.triggers).toEqual({});
    expect(root.user).toBeNull();
  });

  it('on the first start or a changed cache version clears all of local storage but the launcher\'s keys', () => {
    const launcher = { INTERFACE: '{"serverList":["http://a"]}', servURL: 'http://a', userURL: '', userSTYLE: 'v1', appver: '3.03' };
    for (const [k, v] of Object.entries(launcher)) p.storage.setItem(k, v);
    p.storage.setItem('_token', 't');
    p.storage.setItem('logs', '[]');
    // A changed version clears by key and not by record: this one goes although its `expires` is
    // not -1.
    p.storage.setItem('keep', JSON.stringify({ expires: 0, data: [] }));
    // No version is stored yet, so null differs from '1.0.0' and the clearing runs.
    tidyLocalStorage('1.0.0');
    // Compares the whole store, so the probe key of storageOffered must be gone as well.
    expect(Object.fromEntries(p.storage.keys().map((k) => [k, p.storage.getItem(k)]))).toEqual({ ...launcher, cache_version: '1.0.0' });
    p.storage.setItem('_token', 't');
    // The version now matches, so only the sweep runs; 't' is not JSON and stays.
    tidyLocalStorage('1.0.0');
    expect(p.storage.getItem('_token')).toBe('t');
    tidyLocalStorage('1.0.1');
    expect(p.storage.getItem('_token')).toBeNull();
    expect(p.storage.getItem('servURL')).toBe('http://a');
    expect(p.storage.getItem('cache_version')).toBe('1.0.1');
  });

  it('sweeps only the records that live until the next start', () => {
    // With the version already stored nothing is cleared, and what disappears is the work of the
    // sweep alone.
    p.storage.setItem('cache_version', '1.0.0');
    p.storage.setItem('a', JSON.stringify({ expires: -1, data: 1 }));
    // The sweep compares strictly with the number -1, so the string '-1' survives.
    p.storage.setItem('b', JSON.stringify({ expires: '-1', data: 1 }));
    p.storage.setItem('c', JSON.stringify({ expires: 1, data: 1 }));
    p.storage.setItem('userSTYLE', 'v1');
    // Parses to null, which is no object, so the record is kept.
    p.storage.setItem('d', 'null');
    tidyLocalStorage('1.0.0');
    expect(p.storage.keys().sort()).toEqual(['b', 'c', 'cache_version', 'd', 'userSTYLE']);
  });

  it('skips the tidy-up when storage takes no writes', () => {
    p.storage.setItem('x', JSON.stringify({ expires: -1 }));
    // The probe write is now refused and the tidy-up returns before it clears or sweeps; otherwise
    // 'x', with its -1, would go.
    p.storage.full = true;
    tidyLocalStorage('1.0.0');
    expect(p.storage.getItem('x')).not.toBeNull();
  });

  it.each([
    [undefined, null],
    ['', null],
    ['{not json', null],
    ['"text"', null],
    ['{"username":"demo01"}', { username: 'demo01' }],
  ])('restores the user context from the cookie %j', (cookie, expected) => {
    if (cookie !== undefined) p.cookies.jar.set('user', cookie);
    expect(runStartBlock('1.0.0', deps().d).user).toEqual(expected);
  });

  it('restarts the push channel once on "Unexpected token" while it is open', () => {
    const { d, state } = deps(true);
    runStartBlock('1.0.0', d);
    expect(p.errorHook.fire('SyntaxError: Unexpected token <')).toBe(true);
    // The first error has marked the channel closed, so this one is not handled and no second
    // request goes out.
    expect(p.errorHook.fire('Script error.')).toBe(false);
    expect(state.callbacks).toHaveLength(1);
    const answer = { usermenus: [{ title: '报表' }], push_service_status: '1' };
    state.callbacks[0](answer);
    expect(state.started).toEqual([answer]);
    expect(rootState().store.userMenus).toEqual([{ title: '报表' }]);
    // The arrival of the answer sets this flag; the handler itself does not read
    // `push_service_status`.
    expect(rootState().store.pushStatus).toBe(true);
  });

  it.each([
    ['an answer without a menu', {}, undefined],
    ['an answer with a menu', { usermenus: { report: [] } }, { report: [] }],
  ])('replaces the held menu with that of %s', (_name, answer, menus) => {
    const { d, state } = deps(true);
    runStartBlock('1.0.0', d);
    // A menu is held beforehand, so that an answer without one can be seen to remove it.
    rootState().store.userMenus = [{ title: '旧菜单' }];
    p.errorHook.fire('Script error.');
    state.callbacks[0](answer);
    expect(rootState().store.userMenus).toEqual(menus);
    expect(state.started).toEqual([answer]);
  });

  it.each([
    ['a sign-out', () => null],
    ['another sign-in', () => ({ username: 'agent01' })],
  ])('an answer that arrives after %s starts nothing and keeps the menu', (_name, next) => {
    p.cookies.jar.set('user', '{"username":"demo01"}');
    const { d, state } = deps(true);
    runStartBlock('1.0.0', d);
    rootState().store.userMenus = [{ title: '菜单' }];
    p.errorHook.fire('Script error.');
    // The handler compares the user object held at the time of the error with the present one by
    // identity, so null and a new object both count as a change.
    rootState().user = next();
    state.callbacks[0]({ usermenus: [], push_service_status: '1' });
    expect(state.started).toEqual([]);
    expect(rootState().store.userMenus).toEqual([{ title: '菜单' }]);
    expect(rootState().store.pushStatus).toBe(false);
  });

  it('leaves other errors, and these while the channel is closed, to the web view', () => {
    const { d, state } = deps(false);
    runStartBlock('1.0.0', d);
    expect(p.errorHook.fire('Script error.')).toBe(false);
    // The channel is open now, so it is the message that fails to match; before, the message
    // matched but the channel was closed.
    state.open = true;
    expect(p.errorHook.fire('TypeError: x is undefined')).toBe(false);
    expect(state.callbacks).toHaveLength(0);
  });

  it('logs caught framework errors in six lines', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    frameworkExceptionHandler(new Error('boom'), null, 'setup function');
    expect(error).toHaveBeenCalledWith('#### Catch Error Begin ####');
    // Only the first line of each entry is compared, because the stack goes on with call sites
    // that differ between machines.
    expect(log.mock.calls.map((c) => String(c[0]).split('\n')[0])).toEqual(['#### Message ####', 'Error: boom', '#### Cause ####', 'setup function']);
    expect(debug).toHaveBeenCalledWith('#### Catch Error End   ####');
    vi.restoreAllMocks();
  });
});
