/*
 * Drives the shell and its exported operations against a fake platform, with no browser or server
 * behind them. `beforeEach` builds a new page and takes its root state, and then `start` sets the
 * address, makes the router and creates the shell. From there the tests change the hash, move the
 * router or advance the clock, and read the outcome from the recorded requests, dialog layers,
 * scroll and reload counts and the store. The shell and its event listeners live in module
 * variables, so a shell left alive would reach into the following test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, type FakePlatform } from '@/testing/fakePlatform';
import { freshPage } from '@/testing/freshPage';
import { createTestRouter } from '@/testing/createTestRouter';
import type { StateRouter } from '@/platform/stateRouter';
import { changeBubble } from './pushReceivers';
import { type RootState, rootState } from '@/session/rootState';
import { buildStateTable } from '@/testing/stateTable';
import {
  ROUTE_CHANGE_LIMIT, changeSidebarStatus, checkApiDataError, createFramework, emitToShell, goRouterWithBackState,
  pushNotifyFun, togglePrizeNotify, updateApp, useFramework, type Framework,
} from './framework';

const DOMAIN = 'http://srv.test';
let p: FakePlatform;
let root: RootState;
let r: StateRouter;
let fw: Framework | null = null;

/**
 * The address has to be in place before `createFramework`, which reads it once for `ibcbetsUrl`
 * and the `model` flag and may already fetch the menu for the starting hash. Setting the hash
 * later affects only the change listener.
 */
function start(hash: string, url = 'http://127.0.0.1/main.html'): Framework {
  p.page.url = `${url}${hash}`;
  r = createTestRouter(buildStateTable('v1')).router;
  fw = createFramework();
  return fw;
}

/**
 * Answered requests stay in the list, so the length counts what was sent since the page was made,
 * not what is still open.
 */
const userIndexRequests = () => p.http.requests.filter((q) => q.request.url.includes('controller=user&action=usercenter'));
const alerts = () => p.dialogs.layers.map((l) => l.content);

beforeEach(() => {
  p = freshPage({ $domain: DOMAIN, $appver: '3.03' });
  root = rootState();
});
// Without the disposal a shell's side-bar listener would stay registered, and one event would then
// flip the status twice. The optional call covers a test that failed before `start` returned.
afterEach(() => {
  fw?.dispose();
  fw = null;
});

describe('goRouterWithBackState', () => {
  it('leaves the betting screen and its parameters as the back record of the own bet records', () => {
    start('#/gameplay/ssc/cq_ssc/cqssc');
    goRouterWithBackState('gameinfo_gamelistbyself', undefined, { backName: '返回投注' });
    expect(r.current?.name).toBe('gameinfo_gamelistbyself');
    expect(root.store.routerHis).toEqual({
      routerName: 'game',
      routerParams: { nav: 'ssc', flaglog: 'cq_ssc', lottery: 'cqssc' },
      customerParams: { backName: '返回投注' },
    });
    // The record is a copy: the next screen's parameters do not change it.
    expect(root.store.routerHis?.routerParams).not.toBe(r.current?.params);
  });

  // Only `url` is handed to the router for this name, so the caller's `action: 'main'` does not
  // arrive; the empty `action` in the result is not the caller's. The address is `$domain`, the
  // fixed deposit path and `$appver` joined, hence the ending `appver=3.03`.
  it('emaildeposit opens the deposit page in the embedded page view, without the caller\'s parameters', () => {
    start('#/home');
    goRouterWithBackState('emaildeposit', { action: 'main' }, { backName: '返回大厅' });
    expect(r.current).toEqual({
      name: 'gameviweifram',
      params: { url: `${DOMAIN}/?controller=emaildeposit&action=main&app=1&appver=3.03`, action: '' },
    });
    expect(root.store.routerHis?.routerName).toBe('index');
    expect(root.store.routerHis?.customerParams).toEqual({ backName: '返回大厅' });
  });

  // The record is written before the router is asked to move, so it stays behind even though the
  // screen remains `index`.
  it('an unknown state changes no screen but the record is left', () => {
    start('#/home');
    goRouterWithBackState('nowhere' as never, { a: 1 }, { backName: '返回' });
    expect(r.current?.name).toBe('index');
    expect(root.store.routerHis?.routerName).toBe('index');
  });
});

describe('checkApiDataError', () => {
  // Columns: label, answer, expected return value, alert texts, and the state shown afterwards.
  // `sMsg` is tested before `error`, so the second row alerts only its `sMsg` and drops
  // `msg_detail`.
  it.each([
    ['sMsg alone: alert and the login screen', { sMsg: '登录超时' }, true, ['登录超时'], 'login'],
    ['sMsg wins over error "error"', { sMsg: '请重新登录', error: 'error', msg_detail: '参数错误' }, true, ['请重新登录'], 'login'],
    ['error "error": msg_detail, the screen stays', { error: 'error', msg_detail: '余额不足' }, true, ['余额不足'], 'index'],
    ['server markup goes to the dialog as rich text (the dialog sanitises it)', { error: 'error', msg_detail: '<b>已停售</b>' }, true, ['<b>已停售</b>'], 'index'],
    ['an empty sMsg and another error value', { sMsg: '', error: 'warn', msg_detail: 'x' }, false, [], 'index'],
    ['no record at all', null, false, [], 'index'],
    ['a list', ['error'], false, [], 'index'],
  ])('%s', (_label, answer, result, shown, state) => {
    start('#/home');
    expect(checkApiDataError(answer)).toBe(result);
    expect(alerts()).toEqual(shown);
    expect(r.current?.name).toBe(state);
  });
});

describe('route-change housekeeping and the user menu', () => {
  // The match is on `#/my/` with the closing slash, which is why plain `#/my` asks nothing.
  it.each([
    ['a report route without a menu asks once', '#/my/gameinfo/agbets', null, 1],
    ['a report route with a menu held asks nothing', '#/my/gameinfo/agbets', { report: [{ title: '报表' }] }, 0],
    ['the user-centre home asks nothing', '#/my', null, 0],
    ['the lobby asks nothing', '#/home', null, 0],
  ])('%s', (_label, hash, menus, requests) => {
    // Starting on a game route keeps the shell's own creation from fetching, so a counted request
    // can only come from the hash change below.
    start('#/gameplay/ssc/cq_ssc/cqssc');
    root.store.userMenus = menus;
    p.page.setHash(hash);
    expect(userIndexRequests()).toHaveLength(requests);
  });

  // The first request comes from creating the shell on a report route, before any hash change. The
  // menu-less answer stores nothing, so the next change sends request two; once that one brings a
  // menu, the third route leaves the count at 2.
  it('stores the answer\'s menu; an answer without one leaves it empty and the next change asks again', async () => {
    start('#/my/gameinfo/agbets');
    expect(userIndexRequests()).toHaveLength(1);
    userIndexRequests()[0].respond(200, { sMsg: '' });
    await flushPromises();
    expect(root.store.userMenus).toBeUndefined();

    p.page.setHash('#/my/report/selforders');
    expect(userIndexRequests()).toHaveLength(2);
    const menus = { report: [{ menuid: 1, title: '投注记录', controller: 'report', actioner: 'selforders', children: [] }] };
    userIndexRequests()[1].respond(200, { usermenus: menus });
    await flushPromises();
    expect(root.store.userMenus).toEqual(menus);

    p.page.setHash('#/my/gameinfo/agbets');
    expect(userIndexRequests()).toHaveLength(2);
  });

  it('scrolls to the top and hides the change bubble on every change', () => {
    start('#/home');
    changeBubble.visible = true;
    p.page.setHash('#/my');
    expect(p.page.scrolls).toBe(1);
    expect(changeBubble.visible).toBe(false);
    // The router's own changes count as well.
    r.go('help', {});
    expect(p.page.scrolls).toBe(2);
    expect(useFramework().routeChanges).toBe(2);
  });

  it('the 500th change does not reload the page, the 501st does and fetches no menu', () => {
    start('#/home');
    // Odd steps go to the notice list and even ones to the lobby, so consecutive hashes differ and
    // the loop makes exactly 500 changes, ending on `#/home`.
    for (let i = 1; i <= ROUTE_CHANGE_LIMIT; i++) p.page.setHash(i % 2 ? '#/help/noticelist' : '#/home');
    expect(p.page.reloads).toBe(0);
    // This hash would normally fetch the menu, but change 501 exceeds the limit and the listener
    // returns right after the reload.
    p.page.setHash('#/my/report/selforders');
    expect(p.page.reloads).toBe(1);
    expect(userIndexRequests()).toHaveLength(0);
  });

  // The hash still changes here, but disposal has removed the listener. The second disposal in
  // `afterEach` finds an emptied list and does nothing more.
  it('a disposed shell no longer counts', () => {
    start('#/home');
    fw?.dispose();
    p.page.setHash('#/my');
    expect(p.page.scrolls).toBe(0);
  });
});

describe('shell fields and switches', () => {
  it.each([
    ['http://127.0.0.1/main.html', '/ibcgame?s=0'],
    ['https://m.example.test/main.html', '/ibcgame?s=1'],
    ['file:///android_asset/www/main.html', undefined],
  ])('ibcbetsUrl on %s', (url, expected) => {
    expect(start('#/home', url).ibcbetsUrl).toBe(expected);
  });

  it('routerParam follows the router', () => {
    const shell = start('#/home');
    r.go('history', { lotteryid: '1', backp1: 'cqssc1', backp2: 'ssc', backp3: 'cq_ssc' });
    expect(shell.routerParam.state?.name).toBe('history');
    expect(shell.routerParam.stateParam).toEqual({ lotteryid: '1', backp1: 'cqssc1', backp2: 'ssc', backp3: 'cq_ssc' });
  });

  it('starts closed; the event and the operation each flip the side bar; two events leave it as it was', () => {
    const shell = start('#/home');
    expect(shell.sidebar.status).toBe(false);
    emitToShell('changeSidebarStatus');
    expect(shell.sidebar.status).toBe(true);
    emitToShell('changeSidebarStatus');
    expect(shell.sidebar.status).toBe(false);
    changeSidebarStatus();
    expect(shell.sidebar.status).toBe(true);
  });

  // The first toggle giving false shows that a fresh store starts with the switch on.
  it('togglePrizeNotify flips the switch; an absent one counts as off', () => {
    start('#/home');
    togglePrizeNotify();
    expect(root.store.openPrizeNotify).toBe(false);
    delete root.store.openPrizeNotify;
    togglePrizeNotify();
    expect(root.store.openPrizeNotify).toBe(true);
  });

  it('updateApp opens the launcher page', () => {
    start('#/home');
    updateApp();
    expect(p.page.assigned).toEqual(['index.html']);
  });
});

describe('the route tester', () => {
  // With `index` 0 the tester goes to `router2` first and sets `index` to 1; the next tick goes to
  // `router1` and sets it back to 0.
  const record = () => ({ router1: { name: 'help', params: {} }, router2: { name: 'my' }, index: 0 });

  it('in dev mode alternates between its two routes every second once a record is given', () => {
    // The flag sits in the query inside the hash, which is looked at when the address's own query
    // has no `model`.
    const shell = start('#/home?model=dev');
    // Three ticks pass without a record: they move nothing but keep re-arming the timer, so a
    // record set later is still picked up.
    p.clock.advance(3000);
    expect(r.current?.name).toBe('index');
    shell.$_loadTestOBJ = record();
    p.clock.advance(1000);
    expect(r.current?.name).toBe('my');
    expect(shell.$_loadTestOBJ.index).toBe(1);
    p.clock.advance(1000);
    expect(r.current?.name).toBe('help');
    // One pending timer means a tick replaces its predecessor and timers do not pile up.
    expect(p.clock.pending()).toBe(1);
  });

  it('does not run outside dev mode', () => {
    const shell = start('#/home');
    shell.$_loadTestOBJ = record();
    p.clock.advance(5000);
    expect(r.current?.name).toBe('index');
    expect(p.clock.pending()).toBe(0);
  });
});

describe('shell registration', () => {
  it('is found by the push channel while it lives', async () => {
    const { findScreen } = await import('@/session/screenRegistry');
    // This local shell hides the outer `fw`, so `afterEach` does not dispose of it; the test does
    // so itself, and that also removes the registry entry.
    const fw = createFramework();
    expect(findScreen<{ pushNotifyFun: unknown }>('__framework')?.pushNotifyFun).toBe(pushNotifyFun);
    fw.dispose();
    expect(findScreen('__framework')).toBeNull();
  });
});
