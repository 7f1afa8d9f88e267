/*
 * Mounts the second skin's real pages over a fake platform and checks what they show and where a
 * tap leads. A test calls `start` with an address, which sets the skin and builds the router, and
 * then mounts a screen or page. From there it answers HTTP requests by hand, presses dialog
 * buttons by index, and reads the address or the router's current state. The platform, router and
 * wrapper are module variables shared with the small query helpers, so those helpers work only
 * after the setup and, for elements, after a mount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { flushPromises, type FakePlatform } from '@/testing/fakePlatform';
import { DOMAIN, freshPage } from '@/testing/freshPage';
import { createTestRouter } from '@/testing/createTestRouter';
import type { StateRouter } from '@/platform/stateRouter';
import { $$dic } from '@/services/dic';
import '@/services/dic/lotteryCatalogue';
import { setPageGlobals } from '@/session/pageGlobals';
import { rootState } from '@/session/rootState';
import { buildStateTable } from '@/testing/stateTable';
import { screens as defaultScreens } from '@/screens/default';
import { screens as myScreens } from '@/screens/my';
import type { HomeController } from '@/screens/home';

/**
 * The same screen serves both skins: under `devaduz_02` it draws the landing page, under `v1` the
 * login screen.
 */
const DefaultScreen = defaultScreens.default;
const MyIndexScreen = myScreens.my;
import { $dic } from './dic';
import HomePage from './HomePage.vue';
import { findTeamMoney } from './v2Index';

let p: FakePlatform;
let router: StateRouter;
let wrapper: VueWrapper | null = null;

/**
 * Looks in the current `wrapper` at the moment of the call. An absent element gives a result whose
 * `exists()` is false, so absence can be asserted without a throw.
 */
const testid = (id: string) => (wrapper as VueWrapper).find(`[data-testid="${id}"]`);
/**
 * Counts only layers that have buttons, that is, the confirmations. A press that closes its dialog
 * shows as an empty list.
 */
const buttonLayers = () => p.dialogs.layers.filter((l) => l.buttons.length > 0);
const requests = (part: string) => p.http.requests.filter((r) => r.request.url.includes(part));

/**
 * Must run before the mount, because the skin decides which page the screen draws. Root state is
 * changed in place and only in `version` and `theme`, so a user set before the call stays signed
 * in.
 */
function start(hash: string, skin: 'v1' | 'devaduz_02' = 'devaduz_02'): void {
  setPageGlobals({ $domain: DOMAIN, $version: skin, $theme: `skin/${skin}` });
  Object.assign(rootState(), { version: skin, theme: `skin/${skin}` });
  // Under `devaduz_02` an address that no state has falls back to `/`, which the sign-out relies
  // on; under `v1` such an address is kept.
  ({ router } = createTestRouter(buildStateTable(skin, {}), { hash, fallback: skin === 'devaduz_02' ? { url: '/' } : 'keep' }));
}

beforeEach(() => {
  p = freshPage({});
});

// The page is unmounted while its router still runs. The optional calls cover tests that mount
// nothing or come before the first `start`, such as those of `$dic`.
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  router?.stop();
});

describe('$dic', () => {
  it('holds the ten and fourteen tiles in order, with the skin\'s own marks', () => {
    expect($dic.home_lottery.map((t) => t.lottery)).toEqual(['hn1fc', 'hn5fc', 'cqssc', 'rd1fc', 'rd2fc', 'mmc', 'tjssc', 'xjssc', 'txffc', 'jnd30m']);
    expect($dic.home_lottery_other.map((t) => t.lottery)).toEqual([
      'ah11x5', 'sh11x5', 'jnd11x5', '3djnd', 'gd11x5', 'jx11x5', 'sd11x5', 'pk10', 'jssm', 'jsk3', '3dfc', 'pl3', 'xglhc', 'bjkl8',
    ]);
    const all = [...$dic.home_lottery, ...$dic.home_lottery_other];
    // Seven tiles carry `clsbox` 'new' here, while the landing page marks only five, from a list
    // of its own.
    expect(all.filter((t) => t.clsbox === 'new').map((t) => t.lottName)).toEqual(['瑞典1分彩', '瑞典2分彩', '翠岭秒秒彩', '腾讯分分彩', '加拿大30秒', '北京PK拾', '急速赛马']);
    expect(all.every((t) => t.viewTrans === 'game' && t.model === 'next')).toBe(true);
    expect(all.find((t) => t.lottery === 'txffc')?.flaglog).toBe('tx_ffc');
    expect(all.find((t) => t.lottery === '3djnd')?.clslink).toBe('jnd3d');
  });

  it('differs from the lobby catalogue only where the skin says', () => {
    const main = new Map($$dic.conf('home_lottery').map((t) => [t.lottery, t]));
    const all = [...$dic.home_lottery, ...$dic.home_lottery_other];
    // Sorting leaves only membership to compare. A tile added to one catalogue alone fails here,
    // and so does a tile listed twice in the skin, since the map's keys are unique.
    expect(all.map((t) => t.lottery).sort()).toEqual([...main.keys()].sort());
    // Writes each difference as `lottery.field`. An empty `clsbox` in the skin and any difference
    // in `smDot` are left out, so only deliberate changes of the other fields need listing below.
    const diffs = all.flatMap((t) =>
      (['lottName', 'nav', 'flaglog', 'clslink', 'clsbox', 'smDot'] as const)
        .filter((k) => t[k] !== main.get(t.lottery)?.[k] && !(k === 'clsbox' && t.clsbox === '') && !(k === 'smDot'))
        .map((k) => `${t.lottery}.${k}`),
    );
    expect(diffs).toEqual(['txffc.flaglog', '3djnd.clslink']);
  });

  it('gives copies: a change by one reader reaches no other', () => {
    // Each read of `$dic.home_lottery` yields new tile objects, so this write lands on a copy that
    // is then dropped. With a shared list the next read would give 'x'.
    $dic.home_lottery[0].lottName = 'x';
    expect($dic.home_lottery[0].lottName).toBe('河内1分彩');
  });
});

describe('the landing page', () => {
  it('with a user context goes to the lobby, and still asks for the login-page data', () => {
    // The user has to be there before the mount, because the landing controller checks it just
    // once, during setup. It then requests the login-page data without returning early, hence the
    // one request expected below.
    rootState().user = { username: 'demo01' };
    start('#/');
    wrapper = mount(DefaultScreen, { attachTo: document.body });
    expect(p.page.hash()).toBe('#/home');
    expect(requests('/user/login')).toHaveLength(1);
  });

  it('without one: tabs, tiles, the sign-in prompt and the customer-service button', async () => {
    start('#/');
    wrapper = mount(DefaultScreen, { attachTo: document.body });
    expect(p.page.hash()).toBe('#/');
    // The link starts as an empty string, and the button stays out of the page until the answer
    // brings an address.
    expect(testid('default-service').exists()).toBe(false);
    requests('/user/login')[0].respond(200, { customer_service_link: 'https://kf.test/chat' });
    await flushPromises();
    expect(testid('default-service').exists()).toBe(true);

    expect(wrapper.findAll('[data-testid="default-tiles-0"] li')).toHaveLength(10);
    // Both tile panels are in the document from the start and are switched by `display`, so the
    // hidden one can be found and counted too. The tab numbers go from 0 to 2 because no button
    // uses flag 1.
    expect((testid('default-tiles-2').element as HTMLElement).style.display).toBe('none');
    await testid('default-tab-2').trigger('click');
    expect((testid('default-tiles-0').element as HTMLElement).style.display).toBe('none');
    expect(wrapper.findAll('[data-testid="default-tiles-2"] li')).toHaveLength(14);
    // The search covers both panels, hidden or not. 腾讯分分彩 and 加拿大30秒 are missing although their
    // `clsbox` is 'new', because the mark follows `NEW_ON_LANDING`.
    expect(wrapper.findAll('.v2-tile').filter((t) => t.find('.mark-new').exists()).map((t) => t.attributes('title'))).toEqual([
      '瑞典1分彩', '瑞典2分彩', '翠岭秒秒彩', '北京PK拾', '急速赛马',
    ]);

    await testid('default-tile-pk10').trigger('click');
    const [prompt] = buttonLayers();
    expect(prompt).toMatchObject({ content: '请先登录!', buttons: ['立即登录', '取消'], shadeClose: false });
    expect(prompt.title).toBeFalsy();
    // Buttons are numbered in the order shown: 1 is "取消", which closes the prompt and leaves the
    // address alone, and 0 is "立即登录", used further down.
    p.dialogs.pressButton(prompt.index, 1);
    expect(buttonLayers()).toHaveLength(0);
    expect(p.page.hash()).toBe('#/');

    await testid('default-entry-my').trigger('click');
    p.dialogs.pressButton(buttonLayers()[0].index, 0);
    expect(buttonLayers()).toHaveLength(0);
    expect(p.page.hash()).toBe('#/login');
    expect(router.current?.name).toBe('login');
  });

  it('skin v1 shows the login screen at `default`', () => {
    start('#/login', 'v1');
    wrapper = mount(DefaultScreen, { attachTo: document.body });
    expect(testid('login-screen').classes()).toContain('login-page--v1');
  });
});

describe('the user-centre page', () => {
  // A function, so that the store and the answer each get objects of their own. Two entries share
  // the title "团队余额" to show which one wins.
  const agentMenus = () => ({
    channels: [{ menuid: '598', title: '站内信', controller: 'user', actioner: 'messages' }],
    gameinfo: [
      { menuid: '634', title: '团队余额', controller: 'user', actioner: 'team' },
      { menuid: '639', title: '团队余额', controller: 'gameinfo', actioner: 'teamhistoryall' },
    ],
  });

  // The search runs through the whole group and overwrites its find, so of 634 and 639 the later
  // one, 639, is returned. A missing group or an answer of the wrong shape gives null and does not
  // throw.
  it.each([
    ['no group gameinfo', { usermenus: { channels: [] } }, null],
    ['no entry so titled', { usermenus: { gameinfo: [{ title: '团队投注' }] } }, null],
    ['two entries so titled: the last', { usermenus: agentMenus() }, '639'],
    ['no answer record', 'oops', null],
  ])('team balance with %s', (_label, answer, menuid) => {
    expect(findTeamMoney(answer)?.menuid ?? null).toBe(menuid);
  });

  // Fills root state before the mount, so the page opens with a menu already held. That lets the
  // next test show that the request goes out regardless.
  function mountMy(messages: number) {
    start('#/my');
    rootState().user = { username: 'agent01' };
    rootState().store.userMenus = agentMenus();
    rootState().store.user = { nickname: '演示代理', messages, availablebalance: '52,000.0000' };
    wrapper = mount(MyIndexScreen, { attachTo: document.body });
  }

  it('with a menu held asks once; links the team balance, counts on 598, writes "￥"', async () => {
    mountMy(3);
    expect(requests('action=usercenter')).toHaveLength(1);
    expect(testid('my-sidebar-btn').exists()).toBe(false);
    expect(testid('fotter-nav').exists()).toBe(false);
    expect(testid('my-balance').text()).toBe('￥52,000.0000');
    expect(testid('my-inbox-count').text()).toBe('3');
    // The held menu already has the entry, yet the text is empty: `teamMoney` is filled from the
    // answer alone. Until then a click leaves the router at `my`.
    expect(testid('my-team-money').text()).toBe('');
    await testid('my-team-money').trigger('click');
    expect(router.current?.name).toBe('my');

    requests('action=usercenter')[0].respond(200, { usermenus: agentMenus() });
    await flushPromises();
    expect(testid('my-team-money').text()).toBe('团队余额');
    await testid('my-team-money').trigger('click');
    // The state matches entry 639 (`gameinfo`, `teamhistoryall`), not 634 (`user`, `team`).
    expect(router.current?.name).toBe('gameinfo_teamhistoryall');
  });

  it('hides the inbox count at 0', () => {
    mountMy(0);
    expect(testid('my-inbox-count').exists()).toBe(false);
  });

  it('"取消" keeps the user signed in; "确定" signs out and lands on the landing page', async () => {
    mountMy(0);
    p.storage.setItem('_token', 'abc');
    await testid('my-logout').trigger('click');
    const [ask] = buttonLayers();
    expect(ask).toMatchObject({ content: '是否要退出吗?', buttons: ['确定', '取消'], shadeClose: false });
    p.dialogs.pressButton(ask.index, 1);
    expect(rootState().user).not.toBeNull();
    expect(p.storage.getItem('_token')).toBe('abc');

    await testid('my-logout').trigger('click');
    p.dialogs.pressButton(buttonLayers()[0].index, 0);
    expect(buttonLayers()).toHaveLength(0);
    expect(rootState().user).toBeNull();
    expect(p.storage.keys()).toEqual([]);
    // The sign-out sets `#/default`, which no state has, so the router's fallback turns it into
    // `#/` and the state `default`.
    expect(p.page.hash()).toBe('#/');
    expect(router.current?.name).toBe('default');
  });
});

describe('the lobby page', () => {
  // Mounts the page itself with a hand-made controller in place of the real one, so calls can be
  // counted and no lobby data is requested through it.
  function mountLobby() {
    start('#/home');
    rootState().user = { username: 'demo01' };
    const home = reactive({
      showTab: 0,
      bannerList: [],
      homeData: { customer_service_link: 'https://kf.test/chat' },
      toggleTab: vi.fn((index: number) => {
        // Writes through the reactive `home`, not the plain object, since otherwise the panels
        // would not redraw after a tab click.
        home.showTab = index;
      }),
      toggleMyMoney: vi.fn(),
    });
    wrapper = mount(HomePage, { props: { home: home as unknown as HomeController }, attachTo: document.body });
    return home;
  }
  const names = (tab: number) => (wrapper as VueWrapper).findAll(`[data-testid="home-tiles-${tab}"] .v2-tile-name`).map((n) => n.text());

  it('lists the $dic tiles per tab and switches through the lobby controller', async () => {
    const home = mountLobby();
    expect(names(0)).toEqual($dic.home_lottery.map((t) => t.lottName));
    expect(names(2)).toEqual($dic.home_lottery_other.map((t) => t.lottName));
    expect((testid('home-tiles-2').element as HTMLElement).style.display).toBe('none');
    await testid('home-tab-2').trigger('click');
    expect(home.toggleTab).toHaveBeenCalledWith(2);
    expect((testid('home-tiles-0').element as HTMLElement).style.display).toBe('none');
    await testid('header-eye').trigger('click');
    expect(home.toggleMyMoney).toHaveBeenCalledTimes(1);
  });

  // `mmc` ends in `mgame` although its `viewTrans` is 'game' like the rest. Its empty record
  // matches any params, so only the state is checked for it.
  it.each([
    ['txffc', 'game', { nav: 'txffc', flaglog: 'tx_ffc', lottery: 'txffc' }],
    ['jsk3', 'game', { nav: 'k3&curmid=2396', flaglog: 'jsk3', lottery: 'jsk3' }],
    ['mmc', 'mgame', {}],
  ])('the tile %s opens %s', async (lottery, state, params) => {
    mountLobby();
    await testid(`home-tile-${lottery}`).trigger('click');
    expect(router.current?.name).toBe(state);
    expect(router.current?.params).toMatchObject(params);
  });

  it('the deposit entry opens the deposit page with the lobby as back target; the service button needs the bridge', async () => {
    mountLobby();
    // A function, so the bridge's calls are read afresh after each click. With `native` off the
    // count stays at 1, while the deposit entry still works because it goes through the router.
    const opened = () => p.bridge.calls.filter((c) => c.op === 'openSystemBrowser').map((c) => c.args[0]);
    await testid('home-service').trigger('click');
    expect(opened()).toEqual(['https://kf.test/chat']);
    p.bridge.native = false;
    await testid('home-service').trigger('click');
    expect(opened()).toHaveLength(1);
    await testid('home-entry-recharge').trigger('click');
    expect(router.current?.name).toBe('gameviweifram');
    expect(String(router.current?.params.url)).toContain('/?controller=emaildeposit&action=main&app=1&appver=');
    expect(rootState().store.routerHis?.customerParams).toEqual({ backName: '返回大厅' });
  });
});
