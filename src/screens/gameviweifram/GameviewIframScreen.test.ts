// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { type VueWrapper } from '@vue/test-utils';
import { mountRouterView, testIds } from '@/testing/mountScreen';
import type { StateRouter } from '@/platform/stateRouter';
import { rootState, type RouterHis } from '@/session/rootState';
import GameviewIframScreen from './GameviewIframScreen.vue';
import { DOMAIN, freshPage } from '@/testing/freshPage';

/**
 * The address `depositAddress` must produce: the server base, `DEPOSIT_PATH`, then `$appver`. The
 * trailing 3.03 has to equal the `$appver` handed to `freshPage` below, or every deposit case
 * fails.
 */
const DEPOSIT = `${DOMAIN}/?controller=emaildeposit&action=main&app=1&appver=3.03`;
let router: StateRouter;
let wrapper: VueWrapper;

// Mounted at `#/home`, so the embedded view is not set up until `enter` goes to it.
beforeEach(() => {
  freshPage({ $domain: DOMAIN, $version: 'v1', $theme: 'skin/v1', $appver: '3.03' });
  ({ router, w: wrapper } = mountRouterView('#/home', { gameviweifram: GameviewIframScreen }));
});

const { $ } = testIds(() => wrapper);
const frame = () => $('gameview-frame').element as HTMLIFrameElement;

/**
 * The record has to be in the store before the router moves: `useGameviweifram` reads `routerHis`
 * once during setup and then sets it to null. The tick lets Vue render before the test looks at
 * the frame.
 */
async function enter(params: Record<string, unknown>, his: RouterHis | null = null): Promise<void> {
  rootState().store.routerHis = his;
  router.go('gameviweifram', params, { reload: true });
  await wrapper.vm.$nextTick();
}

/**
 * `routerParams.game` decides the frame class: true gives `gameframe`, false gives
 * `chongzhiframe`, and without a record there is no extra class.
 */
const lobbyLaunch: RouterHis = { routerName: 'emtertainment', routerParams: { game: true }, customerParams: { backName: '返回大厅' } };
const depositRecord: RouterHis = { routerName: 'index', routerParams: { game: false }, customerParams: { backName: '返回大厅' } };

describe('the embedded page view', () => {
  it.each([
    ['a page of the server', { url: `${DOMAIN}/aggame/play/7?t=1&x=2` }, `${DOMAIN}/aggame/play/7?t=1&x=2`],
    ['a foreign page is not framed', { url: 'https://evil.example/' }, null],
    ['the server host with another port is not framed', { url: 'http://srv.test:8080/pay' }, null],
    ['the server host over https is not framed', { url: 'https://srv.test/pay' }, null],
    ['a foreign host behind the server name as user info is not framed', { url: 'http://srv.test@evil.example/' }, null],
    ['a host that merely starts with the server name is not framed', { url: 'http://srv.test.evil.example/' }, null],
    ['url and a non-empty action: the deposit page', { url: 'https://games.example/x', action: 'chongzhi' }, DEPOSIT],
    ['the action alone', { action: 'chongzhi' }, DEPOSIT],
    ['neither: an empty frame', {}, null],
    ['a javascript: address is not framed', { url: 'javascript:alert(1)' }, null],
    ['a data: address is not framed', { url: 'data:text/html,<script>alert(1)</script>' }, null],
    ['a relative address is not framed', { url: '/main.html#/my' }, null],
  ])('%s', async (_name, params, src) => {
    await enter(params);
    // The attribute is read, not the `src` property, because the property gives an empty string
    // when the attribute is absent.
    expect(frame().getAttribute('src')).toBe(src);
  });

  it('from the lobby launch: "返回大厅" back to emtertainment, 40 px frame; the record is used once', async () => {
    await enter({ url: `${DOMAIN}/aggame/play/47` }, lobbyLaunch);
    expect($('header-back').text()).toBe('返回大厅');
    expect(frame().classList.contains('gameframe')).toBe(true);
    expect(rootState().store.routerHis).toBeNull();
    await $('header-back').trigger('click');
    expect(router.current?.name).toBe('emtertainment');

    // Entered again without a new record: the plain back button.
    await enter({ url: `${DOMAIN}/aggame/play/47` });
    expect($('header-back').text()).toBe('返回');
    // The whole class string is compared, which proves that neither extra frame class is left from
    // the first entry.
    expect(frame().className).toBe('gameview-frame');
    await $('header-back').trigger('click');
    expect(router.current?.name).toBe('index');
  });

  // No action is given here: the deposit address arrives as a plain url and passes the origin
  // check by itself, while `game: false` in the record sets the class.
  it('from the deposit buttons: back to the lobby, frame without margin', async () => {
    await enter({ url: DEPOSIT }, depositRecord);
    expect($('header-back').text()).toBe('返回大厅');
    expect(frame().classList.contains('chongzhiframe')).toBe(true);
    expect(frame().getAttribute('src')).toBe(DEPOSIT);
  });

  it('from the quick key "充值" without a back record: "返回" to the lobby', async () => {
    await enter({ action: 'chongzhi' });
    expect($('header-back').text()).toBe('返回');
    await $('header-back').trigger('click');
    expect(router.current?.name).toBe('index');
  });
});
