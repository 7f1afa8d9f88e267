/*
 * Drives the mounted shell as a user would, with a real router over the v1 state table, and checks
 * the side bar, the sign-out dialog and the win banner. Each test gets a fresh fake page and root
 * state; `shell` then sets the address, builds the router, mounts and lets idle time pass, leaving
 * its results in `r` and `wrapper` for the helpers. Timers move only when the fake clock is
 * advanced, so a step that waits on one needs an `advance` before its result can be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { flushPromises, type FakePlatform } from '@/testing/fakePlatform';
import { freshPage } from '@/testing/freshPage';
import { createTestRouter } from '@/testing/createTestRouter';
import type { StateRouter } from '@/platform/stateRouter';
import { $$base } from '@/services/base';
import MyHeader from '@/widgets/MyHeader.vue';
import { confirmSignOut, resetSignOutNavigation } from '@/widgets/chrome';
import { pushNotifyFun, resetPushReceivers } from '@/services/pushReceivers';
import { type RootState, rootState } from '@/session/rootState';
import { buildStateTable } from './routes/screens';
import { useFramework } from '@/services/framework';
import FrameworkShell from './FrameworkShell.vue';

let p: FakePlatform;
let root: RootState;
let r: StateRouter;
let wrapper: VueWrapper | null = null;

/**
 * Stands in for the lobby screen but keeps the real header, since the menu button that opens the
 * side bar is part of it.
 */
const Lobby = defineComponent(() => () => h('div', { 'data-testid': 'lobby' }, [h(MyHeader, { title: '大厅' })]));

async function shell(hash = '#/home'): Promise<VueWrapper> {
  // The address has to be in place before the router is built, as the first screen is taken from
  // it.
  p.page.url = `http://127.0.0.1/main.html${hash}`;
  r = createTestRouter(buildStateTable('v1', { index: Lobby })).router;
  wrapper = mount(FrameworkShell, { attachTo: document.body });
  await nextTick();
  // The side bar is drawn in the idle time after the first screen.
  p.clock.advance(1000);
  await flushPromises();
  return wrapper;
}

const sidebarOpen = () => useFramework().sidebar.status;
/**
 * Searches the current wrapper anew at each call, so it sees elements drawn since the last one; it
 * can be used only after the shell is mounted.
 */
const byId = (id: string) => (wrapper as VueWrapper).find(`[data-testid="${id}"]`);

beforeEach(() => {
  // The page globals come first: the root state copies skin and domain from them when it is
  // created and does not follow later changes.
  p = freshPage({ $domain: 'http://srv.test', $version: 'v1', $theme: 'skin/v1' });
  root = rootState();
  resetPushReceivers();
  resetSignOutNavigation();
});
afterEach(() => {
  // The shell is attached to the document body, so without the unmount its elements and listeners
  // would reach into the next test. The wrapper is null when a test ended before mounting.
  wrapper?.unmount();
  wrapper = null;
  vi.restoreAllMocks();
});

describe('the side bar in the shell', () => {
  // Mounts by hand instead of through `shell`, which already advances the clock far enough to draw
  // the side bar. Promises are flushed before the first check, so its absence is not merely a
  // render still waiting.
  it.each([
    ['idle time comes', () => p.clock.advance(1000)],
    ['it opens first', () => (useFramework().sidebar.status = true)],
  ])('is not drawn with the first screen, but once %s', async (_when, step) => {
    p.page.url = 'http://127.0.0.1/main.html#/home';
    r = createTestRouter(buildStateTable('v1', { index: Lobby })).router;
    wrapper = mount(FrameworkShell, { attachTo: document.body });
    await flushPromises();
    expect(wrapper.find('.side-bar').exists()).toBe(false);
    step();
    await flushPromises();
    expect(wrapper.find('.side-bar').exists()).toBe(true);
  });

  it('opens by the header\'s menu button and closes by the shade; the screen moves aside while open', async () => {
    const w = await shell();
    expect(byId('lobby').exists()).toBe(true);
    expect(byId('sidebar-shade').exists()).toBe(false);

    await byId('header-menu').trigger('click');
    expect(sidebarOpen()).toBe(true);
    expect(byId('main-view').classes()).toContain('screenMoved');
    expect(w.find('.side-bar').classes()).toContain('sidebarActived');
    expect(byId('sidebar-logout').exists()).toBe(true);

    await byId('sidebar-shade').trigger('click');
    expect(sidebarOpen()).toBe(false);
    expect(byId('main-view').classes()).not.toContain('screenMoved');
    expect(byId('sidebar-logout').exists()).toBe(false);
  });

  // The extra id travels as text inside `nav` (`ssc&curmid=220`), not as a parameter of its own.
  // The instant lottery leaves with no parameters at all.
  it.each([
    ['an entry with urmid carries it in nav', 'xjssc', { name: 'game', params: { nav: 'ssc&curmid=220', flaglog: 'xj_ssc', lottery: 'xjssc' } }],
    ['an entry without urmid', 'cqssc', { name: 'game', params: { nav: 'ssc', flaglog: 'cq_ssc', lottery: 'cqssc' } }],
    ['the instant lottery opens its own screen', 'mmc', { name: 'mgame', params: {} }],
  ])('a side-bar entry navigates and closes the side bar: %s', async (_label, lottery, state) => {
    await shell();
    // Opened by its state rather than by the menu button, so that the closed side bar at the end
    // can only result from the click on the entry.
    useFramework().sidebar.status = true;
    await nextTick();
    await byId(`sidebar-lottery-${lottery}`).trigger('click');
    expect(r.current).toEqual(state);
    expect(sidebarOpen()).toBe(false);
  });

  it('"安全退出" asks first; "确定" signs out fully, closes the side bar and leads to the login screen', async () => {
    p.storage.setItem('_token', 'tok');
    p.storage.setItem('servURL', 'http://srv.test');
    p.cookies.set('user', '{"status":10000}');
    root.user = { status: 10000 };
    await shell();
    useFramework().sidebar.status = true;
    await nextTick();

    await byId('sidebar-logout').trigger('click');
    const [layer] = p.dialogs.layers;
    expect(layer.content).toBe('您需要退出账号吗？');
    expect(layer.title).toBeUndefined();
    expect(layer.buttons).toEqual(['确定', '取消']);

    p.dialogs.pressButton(layer.index, 0);
    // Even `servURL` goes, which the launcher wrote: a full sign-out empties local storage
    // completely.
    expect(p.storage.keys()).toEqual([]);
    expect(p.cookies.get('user')).toBeUndefined();
    expect(root.user).toBeNull();
    expect(sidebarOpen()).toBe(false);
    // The reset is finished within the button press, but the navigation waits on a zero-delay
    // timer: the screen is still `index` here and becomes `login` once the clock runs.
    expect(r.current?.name).toBe('index');
    p.clock.advance(0);
    expect(r.current?.name).toBe('login');
  });

  it('"取消" sets the side bar open and signs nothing out', async () => {
    p.storage.setItem('_token', 'tok');
    await shell('#/my');
    const home = document.createElement('a');
    home.id = 'safe-logout';
    // The link sits outside the mounted shell and has no listener of its own, so its click has to
    // be caught further up the document.
    document.body.appendChild(home);
    home.click();
    const [layer] = p.dialogs.layers;
    p.dialogs.pressButton(layer.index, 1);
    // The side bar was not opened in this test, so cancelling does more than leave it as it was:
    // it switches it open.
    expect(sidebarOpen()).toBe(true);
    expect(p.storage.getItem('_token')).toBe('tok');
    home.remove();
  });

  it('two confirmed sign-outs in a row leave one navigation to the login screen pending', async () => {
    await shell();
    const trans = vi.spyOn($$base, 'viewTrans');
    const sidebar = useFramework().sidebar;
    confirmSignOut(sidebar);
    confirmSignOut(sidebar);
    // The list is copied before the loop, so a layer that leaves it when its button is pressed
    // cannot make the loop skip the next one.
    for (const layer of [...p.dialogs.layers]) p.dialogs.pressButton(layer.index, 0);
    p.clock.advance(0);
    expect(trans.mock.calls).toEqual([['login']]);
    // Once the pending navigation has run, a further sign-out must schedule its own; a guard that
    // stayed set would leave the count at one.
    confirmSignOut(sidebar);
    p.dialogs.pressButton(p.dialogs.layers[0].index, 0);
    p.clock.advance(0);
    expect(trans).toHaveBeenCalledTimes(2);
  });
});

describe('the win banner', () => {
  it('shows a win as text, links to the own bet records with the back label "返回", and closes', async () => {
    await shell('#/gameplay/ssc/cq_ssc/cqssc');
    // The markup in the lottery name must come out as literal characters with no `b` element made
    // from it, and the bonus keeps its four decimals as sent.
    pushNotifyFun('user_project', { bonus: '1950.0000', lottery: '<b>重庆时时彩</b>', issue: '20261226-042' });
    await nextTick();
    expect(byId('win-banner').classes()).toContain('prize-tips-show');
    expect(wrapper?.find('#prize-money').text()).toBe('1950.0000');
    expect(wrapper?.find('#prize-lottery').text()).toBe('<b>重庆时时彩</b>');
    expect(wrapper?.find('#prize-lottery b').exists()).toBe(false);
    expect(wrapper?.find('#prize-issue').text()).toBe('20261226-042');
    expect(byId('prize-link').attributes('title')).toBe('投注记录');

    await byId('prize-link').trigger('click');
    expect(r.current?.name).toBe('gameinfo_gamelistbyself');
    // The back record names `game` because the shell was started on a betting address, the screen
    // the link leaves.
    expect(root.store.routerHis).toMatchObject({ routerName: 'game', customerParams: { backName: '返回' } });

    await byId('prize-close').trigger('click');
    expect(byId('win-banner').classes()).not.toContain('prize-tips-show');
  });

  it('"不再提示" and its check box switch win notices off and on', async () => {
    await shell();
    const box = byId('prize-notify-box');
    // The box means the opposite of the switch: checked is notices off. The switch starts as true,
    // so the box starts unchecked and setting it is a real change.
    await box.setValue(true);
    expect(root.store.openPrizeNotify).toBe(false);
    expect((box.element as HTMLInputElement).checked).toBe(true);
    await byId('prize-notify-label').trigger('click');
    expect(root.store.openPrizeNotify).toBe(true);
    expect((box.element as HTMLInputElement).checked).toBe(false);
  });

  it('an absent switch (a store replaced at sign-in) counts as off: the box is checked', async () => {
    await shell();
    // Deleting through the reactive root triggers a redraw, and the missing value is treated like
    // false.
    delete root.store.openPrizeNotify;
    await nextTick();
    expect((byId('prize-notify-box').element as HTMLInputElement).checked).toBe(true);
  });
});
