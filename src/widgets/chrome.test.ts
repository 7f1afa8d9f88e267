/*
 * Checks the parts around a screen: the top header and its menu title, the bottom bar, the side
 * bar, and the header and footer templates of each skin. A case calls `setup` with a start hash
 * and skin, mounts a part through `track`, and then reads the DOM, the router's current state or
 * the fake platform's records. `p`, `root` and `r` are shared between these steps and are renewed
 * for each case that uses them, so `setup` has to come before the mount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick, reactive } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { flushPromises, installFakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import { createTestRouter } from '@/testing/createTestRouter';
import type { StateRouter } from '@/platform/stateRouter';
import { resetPageGlobals, setPageGlobals } from '@/session/pageGlobals';
import { createRootState, type RootState } from '@/session/rootState';
import { buildStateTable } from '@/testing/stateTable';
import V1GamePlayHeader from '@/skins/v1/views/header/GamePlayHeader.vue';
import V1HistoryHeader from '@/skins/v1/views/header/HistoryHeader.vue';
import SecurityHeader from '@/skins/v1/views/header/SecurityHeader.vue';
import IframeFooter from '@/skins/v1/views/header/IframeFooter.vue';
import D2GamePlayHeader from '@/skins/devaduz_02/views/header/GamePlayHeader.vue';
import D2HistoryHeader from '@/skins/devaduz_02/views/header/HistoryHeader.vue';
import D2HomeHeader from '@/skins/devaduz_02/views/header/HomeHeader.vue';
import MyHeader from './MyHeader.vue';
import MyFooter from './MyFooter.vue';
import FooterNav from './FooterNav.vue';
import SideBar from './SideBar.vue';
import HeaderTemplate from './HeaderTemplate.vue';
import { headerTemplate, type HeaderTemplateName } from './pageTemplates';
import { userMenusFor } from '../../server/features/signin';
import { countdownText, menuTitle } from './chrome';

let p: FakePlatform;
let root: RootState;
let r: StateRouter;
const mounted: VueWrapper[] = [];

/**
 * The hash is written before the router is created, because the cases expect the router to be on
 * that route from the start. The page globals are cleared first, so that nothing set for an
 * earlier skin remains.
 */
function setup(hash: string, skin: 'v1' | 'devaduz_02' = 'v1'): void {
  p.page.url = `http://127.0.0.1/main.html${hash}`;
  resetPageGlobals();
  setPageGlobals({ $domain: 'http://srv.test', $version: skin, $theme: `skin/${skin}` });
  root = createRootState();
  r = createTestRouter(buildStateTable(skin)).router;
}

/**
 * Returns the wrapper it was given, so it can enclose a `mount` call in place while noting the
 * wrapper for the cleanup.
 */
function track<T extends VueWrapper>(w: T): T {
  mounted.push(w);
  return w;
}

/**
 * Used to show that a tap raised no wait toast: the layers of the other skins are left out of the
 * count.
 */
const toasts = () => p.dialogs.layers.filter((l) => l.skin === 'msg');

beforeEach(() => {
  p = installFakePlatform();
});
afterEach(() => {
  // `splice(0)` empties the list as it hands over the wrappers, so the next case does not unmount
  // them a second time.
  mounted.splice(0).forEach((w) => w.unmount());
});

/**
 * `report` and `selforders` occur twice, as child 21 and as the top entry 3, with different
 * titles; the title lookup has to choose between them.
 */
const MENUS = {
  channels: [
    { menuid: 1, title: '账户管理', controller: 'user', actioner: 'channels', children: [{ menuid: 11, title: '修改登录密码', controller: 'user', actioner: 'changeloginpass', children: [] }] },
  ],
  report: [
    { menuid: 2, title: '游戏报表', controller: 'report', actioner: 'index', children: [{ menuid: 21, title: '个人投注', controller: 'report', actioner: 'selforders', children: [] }] },
    { menuid: 3, title: '投注记录', controller: 'report', actioner: 'selforders', children: [] },
  ],
  user: [{ menuid: 4, title: '我的消息', controller: 'user', actioner: 'messages', children: [] }],
};

describe('title of myHeader from the user menus', () => {
  // A state name is the controller and the actioner joined by an underscore. For
  // `report_selforders` the child 个人投注 is met first and the later top entry 投注记录 takes its place.
  // Entries of the group `user` are left out of the lookup.
  it.each([
    ['a later entry replaces an earlier child', 'report_selforders', '投注记录'],
    ['a child entry', 'user_changeloginpass', '修改登录密码'],
    ['an entry only under the group user gives none', 'user_messages', ''],
    ['no entry of the state', 'gameinfo_agbets', ''],
  ])('%s', (_label, state, title) => {
    expect(menuTitle(MENUS, state)).toBe(title);
  });

  // Menus come from outside the header, so a missing value, a group that is no list and entries
  // that are no objects must give an empty title instead of an error.
  it.each([null, undefined, 'x', [], { report: 'not a list' }, { report: [null, 7] }])('odd menus (%j) give no title', (menus) => {
    expect(menuTitle(menus, 'report_selforders')).toBe('');
  });

  // Feeds the server module's own menus for user type 1 into the lookup, so a renamed controller
  // or actioner on either side shows up here.
  it.each([
    ['report_agdaily', 'AG日结报表'],
    ['gameinfo_gamelistbyself', '投注记录'],
    ['user_team', '团队余额'],
    ['user_list', '用户列表'],
  ])('the stand-in server\'s agent menu titles %s as "%s"', (state, title) => {
    expect(menuTitle(userMenusFor({ usertype: 1 }), state)).toBe(title);
  });

  // These menus do hold a title for this route, 投注记录, so the case would fail if the lookup
  // overrode the prop.
  it('a header with its own title keeps it whatever the menus hold', async () => {
    setup('#/my/report/selforders');
    root.store.userMenus = MENUS;
    const w = track(mount(MyHeader, { props: { title: '充提记录', backRouter: 'my', backName: '用户中心' } }));
    expect(w.find('[data-testid="header-title"]').text()).toBe('充提记录');
  });

  it('takes the title once the menus arrive and keeps it when they change later', async () => {
    setup('#/my/report/selforders');
    const w = track(mount(MyHeader, { props: { backRouter: 'my', backName: '用户中心' } }));
    const title = () => w.find('[data-testid="header-title"]').text();
    expect(title()).toBe('');
    // Menus without a matching entry must not settle the title: the header has to keep waiting for
    // one.
    root.store.userMenus = { report: [] };
    await nextTick();
    expect(title()).toBe('');
    // The entry is pushed into the existing list rather than set as a new object, so the header
    // must notice changes deep inside the menus.
    (root.store.userMenus as typeof MENUS).report.push({ menuid: 3, title: '投注记录', controller: 'report', actioner: 'selforders', children: [] });
    await nextTick();
    expect(title()).toBe('投注记录');
    // Once a title has been found, a different one for the same state no longer replaces it.
    root.store.userMenus = { report: [{ menuid: 9, title: '另一个', controller: 'report', actioner: 'selforders', children: [] }] };
    await nextTick();
    expect(title()).toBe('投注记录');
  });
});

describe('myHeader', () => {
  // Zero is falsy but still a count, so it must be drawn; only a missing user record removes the
  // element, which the case reads as null.
  it.each([
    ['0 is shown', { messages: 0 }, '0'],
    ['a count as given', { messages: '12' }, '12'],
    ['no user record: nothing', undefined, null],
  ])('message count: %s', (_label, user, shown) => {
    setup('#/my/report/selforders');
    root.store.user = user;
    const w = track(mount(MyHeader, { props: { title: 't' } }));
    const msg = w.find('[data-testid="header-msg"]');
    expect(msg.exists() ? msg.text() : null).toBe(shown);
  });

  it('the back link goes with its parameters, or plainly without; its text is the one it was created with', async () => {
    setup('#/my/gameinfo/gamelistbyself');
    const params = { nav: 'ssc', flaglog: 'cq_ssc', lottery: 'cqssc' };
    const w = track(mount(MyHeader, { props: { title: '投注记录', backRouter: 'game', backName: '返回投注', params } }));
    // The prop changes after the mount while the text does not, so the label has to be taken once
    // at creation.
    await w.setProps({ backName: '别的' });
    expect(w.find('[data-testid="header-back"]').text()).toBe('返回投注');
    await w.find('[data-testid="header-back"]').trigger('click');
    expect(r.current).toEqual({ name: 'game', params });

    // An empty `params` object counts as having none, and the link still leads to its state.
    const plain = track(mount(MyHeader, { props: { title: 'x', backRouter: 'my', backName: '用户中心', params: {} } }));
    await plain.find('[data-testid="header-back"]').trigger('click');
    expect(r.current?.name).toBe('my');
  });

  it('the user-centre icon opens the user centre without the wait toast', async () => {
    setup('#/help/noticelist');
    const w = track(mount(MyHeader, { props: { title: '系统公告' } }));
    await w.find('[data-testid="header-user"]').trigger('click');
    expect(r.current?.name).toBe('my');
    expect(toasts()).toHaveLength(0);
  });

  it.each([
    ['v1', true],
    ['devaduz_02', false],
  ] as const)('skin %s: menu button shown %s', (skin, shown) => {
    setup('#/help/noticelist', skin);
    const w = track(mount(MyHeader, { props: { title: '系统公告' } }));
    expect(w.find('[data-testid="header-menu"]').exists()).toBe(shown);
  });

  it('the logo variant shows the user-centre logo of the skin', () => {
    setup('#/my');
    const w = track(mount(MyHeader, { props: { title: 'logo' } }));
    // The path starts with the `$theme` global that `setup` derives from the skin.
    expect(w.find('img').attributes('src')).toBe('skin/v1/images/qzt_m/user/logo_user.png');
  });
});

describe('fotterNav', () => {
  // Comparing the whole list of active labels also catches a second tab lit at the same time. 彩票
  // covers the betting and `mgame` routes and the help pages too, not just the home route.
  it.each([
    ['#/home', '彩票'],
    ['#/gameplay/ssc/cq_ssc/cqssc', '彩票'],
    ['#/mgame/index', '彩票'],
    ['#/help/noticelist/1/10/x/y/z', '彩票'],
    ['#/history/1/cqssc1/ssc/cq_ssc', '走势'],
    ['#/my', '用户'],
    ['#/my/gameinfo/agbets', '用户'],
    ['#/activityFlow/list', '活动'],
    ['#/emtertainment/ag', '娱乐'],
  ])('on %s highlights %s', (hash, label) => {
    setup(hash);
    const w = track(mount(FooterNav));
    expect(w.findAll('.footer-nav-tab.active').map((a) => a.text())).toEqual([label]);
  });

  it('"走势" opens the draw history of lottery 1 from the bottom bar', async () => {
    setup('#/home');
    const w = track(mount(FooterNav));
    await w.find('[data-testid="fotter-nav-trend"]').trigger('click');
    // These are the parameters of the hash `#/history/1/cqssc1/ssc/cq_ssc`, which the history
    // header cases below use for an arrival from the bottom bar.
    expect(r.current).toEqual({ name: 'history', params: { lotteryid: '1', backp1: 'cqssc1', backp2: 'ssc', backp3: 'cq_ssc' } });
  });

  it('the tab of the route on show does nothing', async () => {
    setup('#/my');
    const w = track(mount(FooterNav));
    const changes: string[] = [];
    // The listener is added after the start route is in place. The current name would be `my` even
    // after a repeated navigation, so the recorded changes are what tells the two apart.
    r.onAfterChange((to) => changes.push(to.name));
    await w.find('[data-testid="fotter-nav-user"]').trigger('click');
    expect(changes).toEqual([]);
    expect(toasts()).toHaveLength(0);
  });

  it('a tab to a state the skin lacks does nothing, not even the wait toast', async () => {
    setup('#/home', 'devaduz_02');
    const w = track(mount(FooterNav));
    await w.find('[data-testid="fotter-nav-entertainment"]').trigger('click');
    // The hash `#/home` belongs to the state named `index`, so this shows that the route has not
    // moved.
    expect(r.current?.name).toBe('index');
    expect(toasts()).toHaveLength(0);
  });
});

describe('sidebar', () => {
  // The side bar closes itself by writing to the record passed in, so the record is returned for
  // the cases to read. Mounting into the document is needed for `isVisible` to give a dependable
  // answer.
  function sidebar(hash: string) {
    setup(hash);
    const record = reactive({ status: true });
    const w = track(mount(SideBar, { props: { sidebar: record }, attachTo: document.body }));
    return { w, record };
  }

  // The entry appears on the betting and `luzhi` routes but not on the lobby ones.
  it.each([
    ['#/gameplay/ssc/cq_ssc/cqssc', true],
    ['#/luzhi/a/game/ssc/cq_ssc/1/ssc/cq_ssc', true],
    ['#/home', false],
    ['#/mgame/index', false],
  ])('"用户中心" on %s: %s', (hash, shown) => {
    expect(sidebar(hash).w.find('[data-testid="sidebar-my"]').exists()).toBe(shown);
  });

  it('lists every category of the catalogue with its entries and badges', () => {
    const { w } = sidebar('#/home');
    expect(w.findAll('.sidebar-category-name').map((e) => e.text())).toEqual(['高频彩', '乐透彩', '低频彩', '基诺彩']);
    const hn = w.find('[data-testid="sidebar-lottery-hn5fc"]');
    // The badge sits inside the entry, so its letter H is part of the text read here. The three
    // entries cover a plain badge, one marked new and none at all.
    expect(hn.text()).toBe('河内五分彩H');
    expect(hn.find('.sidebar-badge').classes()).not.toContain('badge-new');
    expect(w.find('[data-testid="sidebar-lottery-rd1fc"] .sidebar-badge').classes()).toContain('badge-new');
    expect(w.find('[data-testid="sidebar-lottery-xjssc"] .sidebar-badge').exists()).toBe(false);
  });

  it('the group headings fold their lists', async () => {
    const { w } = sidebar('#/home');
    // Index 1 picks the second foldable list, the one under the promotions heading.
    const fold = () => w.findAll('.sidebar-fold')[1];
    expect(fold().isVisible()).toBe(true);
    await w.find('[data-testid="sidebar-heading-promotions"]').trigger('click');
    expect(w.find('[data-testid="sidebar-heading-promotions"] .sidebar-arrow').classes()).toContain('arrow-down');
    // The folded list stays in the page and is only hidden by its style.
    expect((fold().element as HTMLElement).style.display).toBe('none');
  });

  // A version needs both a successful status and a body that parses: HTML sent with status 200
  // ends in the same failure text as a 404.
  it.each([
    ['the packaged version', 200, '{"version":"3.03","REMOTE":{}}', '当前版本: 3.03'],
    ['a failed read', 404, 'not found', '获取版本号失败'],
    ['a body that is no JSON', 200, '<html>', '获取版本号失败'],
  ])('version line: %s', async (_label, status, body, line) => {
    const { w } = sidebar('#/home');
    // The side bar has already asked for the file while mounting; the fake request stays open
    // until the case answers it.
    const read = p.http.requests.find((q) => q.request.url === 'data/app.json');
    read?.respond(status, body);
    await flushPromises();
    expect(w.find('[data-testid="sidebar-version"]').text()).toBe(line);
  });

  it('tapping the version line opens the launcher again', async () => {
    const { w } = sidebar('#/home');
    await w.find('[data-testid="sidebar-version"]').trigger('click');
    // The launcher is a separate page, so the tap goes through a page assignment and not through
    // the router.
    expect(p.page.assigned).toEqual(['index.html']);
  });

  it('"热门活动" and "系统公告" navigate and close the side bar', async () => {
    const { w, record } = sidebar('#/home');
    await w.find('[data-testid="sidebar-activity"]').trigger('click');
    expect(r.current).toEqual({ name: 'activityFlow_list', params: {} });
    expect(record.status).toBe(false);
    // Opened again by hand, so that the second link has to close it on its own.
    record.status = true;
    await w.find('[data-testid="sidebar-notice"]').trigger('click');
    expect(r.current?.name).toBe('noticelist');
    expect(record.status).toBe(false);
  });
});

describe('header and footer page templates', () => {
  // A null marks a header the skin does not have: v1 has no home header. A theme of an unknown
  // skin falls back to the v1 component, and the second skin shares the security header and the
  // iframe footer with v1.
  it.each([
    ['skin/v1', 'game-play-header', V1GamePlayHeader],
    ['skin/v1', 'history-header', V1HistoryHeader],
    ['skin/v1', 'home-header', null],
    ['skin/devaduz_02', 'game-play-header', D2GamePlayHeader],
    ['skin/devaduz_02', 'history-header', D2HistoryHeader],
    ['skin/devaduz_02', 'home-header', D2HomeHeader],
    ['skin/devaduz_02', 'security-header', SecurityHeader],
    ['skin/devaduz_02', 'iframe-footer', IframeFooter],
    ['skin/other', 'history-header', V1HistoryHeader],
  ] as const)('%s %s', (theme, name, component) => {
    expect(headerTemplate(name as HeaderTemplateName, theme)).toBe(component);
  });

  // The day part is dropped for 0 both as text and as a number. Without a time the three empty
  // parts leave just their two colons.
  it.each([
    [{ day: '2', hour: '03', minute: '04', second: '05' }, '2天03:04:05'],
    [{ day: '0', hour: '00', minute: '09', second: '59' }, '00:09:59'],
    [{ day: 0, hour: '23', minute: '59', second: '59' }, '23:59:59'],
    [null, '::'],
  ])('countdown of %j reads %s', (realTime, text) => {
    expect(countdownText(realTime)).toBe(text);
  });

  // The two skins are opposites here: v1 offers the menu button, the second skin the user-centre
  // icon.
  it.each([
    ['v1', true, false],
    ['devaduz_02', false, true],
  ] as const)('game-play-header of skin %s: menu button %s, user-centre icon %s', (skin, menu, user) => {
    setup('#/gameplay/ssc/cq_ssc/cqssc', skin);
    const screen = reactive({ issue: '20261226-042', realTime: { day: '1', hour: '02', minute: '03', second: '04' } });
    const w = track(mount(HeaderTemplate, { props: { name: 'game-play-header', screen } }));
    // The issue is followed directly by 期, without blanks around it.
    expect(w.find('[data-testid="header-issue"]').element.textContent).toBe('20261226-042期');
    expect(w.find('[data-testid="header-countdown"]').text()).toBe('1天02:03:04');
    expect(w.find('[data-testid="header-menu"]').exists()).toBe(menu);
    expect(w.find('[data-testid="header-user"]').exists()).toBe(user);
  });

  function historyScreen() {
    const screen = reactive({
      lotteryname: '重庆时时彩',
      lotTab: false,
      lotteryid: '1',
      lotteryMenuData: [
        { title: '时时彩', list: [{ name: '重庆时时彩', id: 1 }, { name: '新疆时时彩', id: 6 }] },
        { title: '11选5', list: [{ name: '广东11选5', id: 8 }] },
      ],
      TabLottery: vi.fn(() => {
        screen.lotTab = !screen.lotTab;
      }),
      TabLotteryId: vi.fn(),
    });
    return screen;
  }

  // In v1 the parameter `cqssc1` takes away the back link and lottery 23 takes away the title; the
  // second skin shows both even for the bottom-bar route.
  it.each([
    ['v1 from the bottom bar: no back link', 'v1', '#/history/1/cqssc1/ssc/cq_ssc', false, true],
    ['v1 for the instant lottery: no title', 'v1', '#/history/23/mmc/mmc/zt_mmc', true, false],
    ['second skin from the bottom bar: both', 'devaduz_02', '#/history/1/cqssc1/ssc/cq_ssc', true, true],
  ] as const)('history-header %s', (_label, skin, hash, back, title) => {
    setup(hash, skin);
    const w = track(mount(HeaderTemplate, { props: { name: 'history-header', screen: historyScreen() } }));
    expect(w.find('[data-testid="header-back"]').exists()).toBe(back);
    expect(w.find('[data-testid="header-title"]').exists()).toBe(title);
  });

  it('history-header: back to the betting screen of the lottery, and the chooser', async () => {
    setup('#/history/6/xjssc/ssc/xj_ssc');
    const screen = historyScreen();
    // Only the id changes while the name stays 重庆时时彩, so the title proves to come from the name
    // and the active entry from the id. The text '6' has to match the numeric id 6 in the menu
    // data.
    screen.lotteryid = '6';
    const w = track(mount(HeaderTemplate, { props: { name: 'history-header', screen } }));
    expect(w.find('[data-testid="header-title"]').text()).toBe('重庆时时彩--历史开奖');
    await w.find('[data-testid="header-title"]').trigger('click');
    expect(w.findAll('.lottery-chooser h4').map((e) => e.text())).toEqual(['时时彩', '11选5']);
    expect(w.findAll('.lottery-chooser a.active').map((e) => e.text())).toEqual(['新疆时时彩']);
    // The links are counted across the groups: two under 时时彩, then 广东11选5 at index 2.
    await w.findAll('.lottery-chooser a')[2].trigger('click');
    expect(screen.TabLotteryId).toHaveBeenCalledWith(8, { name: '广东11选5', id: 8 });

    await w.find('[data-testid="header-back"]').trigger('click');
    // The way back is rebuilt from the route: `backp1` becomes the lottery, `backp2` the nav and
    // `backp3` the flaglog.
    expect(r.current).toEqual({ name: 'game', params: { nav: 'ssc', flaglog: 'xj_ssc', lottery: 'xjssc' } });
  });

  it('home-header of the second skin: the balance or its mask, flipped by the lobby', async () => {
    setup('#/home', 'devaduz_02');
    root.store.balance = '8,888.8800';
    // The screen supplies the toggle, but the flag lives in the root state, where the header must
    // read it to swap the balance for the mask.
    const screen = { toggleMyMoney: vi.fn(() => (root.conf.isBlanceShow = !root.conf.isBlanceShow)) };
    const w = track(mount(HeaderTemplate, { props: { name: 'home-header', screen } }));
    expect(w.find('[data-testid="header-balance"]').text()).toBe('￥ 8,888.8800');
    await w.find('[data-testid="header-eye"]').trigger('click');
    expect(w.find('[data-testid="header-balance"]').text()).toBe('￥ ************');
    expect(w.find('[data-testid="header-eye"]').classes()).toContain('eye-closed');
  });

  // This header leaves the destination to the screen and does no more than call its function once.
  it('security-header goes back through the screen\'s returnFun', async () => {
    setup('#/security/password');
    const screen = { returnFun: vi.fn() };
    const w = track(mount(HeaderTemplate, { props: { name: 'security-header', screen } }));
    await w.find('[data-testid="header-back"]').trigger('click');
    expect(screen.returnFun).toHaveBeenCalledTimes(1);
  });

  it('luzhi-header goes back to the state named by backp1 with the parameters moved along', async () => {
    setup('#/luzhi/x/game/ssc/xj_ssc/6/ssc/xj_ssc');
    const w = track(mount(HeaderTemplate, { props: { name: 'luzhi-header' } }));
    await w.find('[data-testid="header-back"]').trigger('click');
    // `ssc` and `xj_ssc` from the hash arrive as nav and flaglog, while the lottery arrives as an
    // empty string.
    expect(r.current).toEqual({ name: 'game', params: { nav: 'ssc', flaglog: 'xj_ssc', lottery: '' } });
  });

  // The target comes straight from the address, so an unknown name must leave the user on the same
  // route without an error.
  it('luzhi-header does nothing when backp1 names no state', async () => {
    setup('#/luzhi/x/nowhere/ssc/xj_ssc/6/ssc/xj_ssc');
    const w = track(mount(HeaderTemplate, { props: { name: 'luzhi-header' } }));
    await w.find('[data-testid="header-back"]').trigger('click');
    expect(r.current?.name).toBe('luzhi');
  });

  // The list with `emember` brings out the notes, while the usual betting parameters or no list at
  // all do not. The age notice is expected in all three cases.
  it.each([
    [['cqssc', 'emember', 'x'], true],
    [['cqssc', 'ssc', 'cq_ssc'], false],
    [undefined, false],
  ])('iframe-footer with urlParam %j: dividend notes %s', (urlParam, notes) => {
    setup('#/gameplay/ssc/cq_ssc/cqssc');
    const w = track(mount(HeaderTemplate, { props: { name: 'iframe-footer', screen: { urlParam } } }));
    expect(w.text()).toContain('未满18周岁禁止购买');
    expect(w.find('[data-testid="footer-notes"]').exists()).toBe(notes);
  });

  it('myFooter shows the dividend notes only in mode 1', () => {
    setup('#/my/gameinfo/agbets');
    expect(track(mount(MyFooter, { props: { model: 1 } })).find('[data-testid="footer-notes"]').text()).toContain('温馨提示:');
    // Without a `model` prop the notes stay away.
    expect(track(mount(MyFooter)).find('[data-testid="footer-notes"]').exists()).toBe(false);
  });
});
