/*
 * Exercises the user-centre home at three depths: `useMyIndex` called directly against a test
 * router, the pure helpers `menuBlocks` and `unreadCount`, and the mounted v1 screen. A new fake
 * platform is made before each test, while the router exists only once a test or its own hook
 * calls `startRouter`. Menus and the user are put straight into the shared root state, and they
 * have to be there before `useMyIndex` runs, because it decides at that moment whether to request
 * the menu. Results are read back from the router's current state, the dialog layers and the
 * recorded requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { flushPromises, type FakePlatform } from '@/testing/fakePlatform';
import { DOMAIN, freshPage } from '@/testing/freshPage';
import { createTestRouter } from '@/testing/createTestRouter';
import type { StateRouter } from '@/platform/stateRouter';
import { setPageGlobals } from '@/session/pageGlobals';
import { rootState, type UserMenuEntry, type UserMenus } from '@/session/rootState';
import { buildStateTable } from '@/testing/stateTable';
import MyIndexScreen from './MyIndexScreen.vue';
import { BLOCKED_MENU_NAMES, menuBlocks, unreadCount, useMyIndex } from './myIndex';

let p: FakePlatform;
let router: StateRouter;
let wrapper: VueWrapper | null = null;

/**
 * Leaves out `children` altogether, which is what makes `isLeaf` true; `group` below sets a list
 * even when it is empty, so its entries take the open and close path instead.
 */
const leaf = (menuid: string, title: string, controller: string, actioner: string): UserMenuEntry => ({ menuid, title, controller, actioner });
const group = (menuid: string, title: string, children: UserMenuEntry[]): UserMenuEntry => ({ menuid, title, controller: '', actioner: '', children });

/**
 * Builds new objects on each call, so no test inherits another's child lists, which are compared
 * by identity. "日工资" stands both as a top entry (599) and as a child (617) to separate the two
 * cases of the hiding rule, and `extra` is a key that `containsTabs` lacks.
 */
function sampleMenus(): UserMenus {
  return {
    report: [leaf('610', '投注记录', 'gameinfo', 'gamelistbyself'), group('615', '第三方游戏', [leaf('616', 'AG日结报表', 'report', 'agdaily'), leaf('617', '日工资', 'report', 'agpersonalbets')])],
    channels: [leaf('591', '修改昵称', 'user', 'changename'), leaf('598', '站内信', 'user', 'messages'), leaf('599', '日工资', 'compact', 'teamsalary')],
    gameinfo: [leaf('634', '团队余额', 'user', 'team'), group('635', '团队第三方', [leaf('636', 'AG团队日结', 'gameinfo', 'aggroupdaily')])],
    user: [leaf('650', '用户列表', 'user', 'list')],
    extra: [leaf('700', '其他', 'report', 'bankreport')],
  };
}

/**
 * Starts on `#/my`, so a current state still named `my` means in these tests that nothing was
 * opened.
 */
function startRouter(skin: 'v1' | 'devaduz_02' = 'v1'): void {
  setPageGlobals({ $domain: DOMAIN, $version: skin, $theme: `skin/${skin}` });
  ({ router } = createTestRouter(buildStateTable(skin, {}), { hash: '#/my' }));
}

/**
 * Filters the recorded list anew on each call. Answered requests stay in it, so index 1 is the
 * second menu request of the test even after the first was answered.
 */
const userIndexRequests = () => p.http.requests.filter((r) => r.request.url.includes('controller=user&action=usercenter'));
/**
 * Counts only layers with buttons, which keeps a plain waiting layer out of the list.
 */
const alerts = () => p.dialogs.layers.filter((l) => l.buttons.length > 0).map((l) => l.content);

beforeEach(() => {
  p = freshPage({});
});

// `wrapper` goes back to null so that a test that mounts nothing does not unmount the previous
// screen again.
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  router?.stop();
});

describe('touchMenu', () => {
  beforeEach(() => {
    startRouter();
    // With a menu already held, `useMyIndex` sends no request of its own in these tests.
    rootState().store.userMenus = sampleMenus();
  });

  // `user_marketing` contains `user_market` and is not blocked, so it gains the `market.` prefix;
  // the other two names contain neither marker and are opened as they are.
  it.each([
    ['user', 'marketing', 'market.user_marketing'],
    ['report', 'bankreport', 'report_bankreport'],
    ['user', 'messages', 'user_messages'],
  ])('the leaf (%s, %s) opens %s with the detail overlay closed', (controller, actioner, state) => {
    // Set to true first, so that the later false can only come from the touch.
    rootState().triggers.userCenterDetail = true;
    useMyIndex().touchMenu(leaf('1', 'x', controller, actioner));
    expect(router.current?.name).toBe(state);
    expect(rootState().triggers.userCenterDetail).toBe(false);
  });

  // Cuts each name at its first underscore, because `menuStateName` joins controller and actioner
  // with one: `compact_user` becomes `compact` and `user`, then `compact_user` again.
  it.each(BLOCKED_MENU_NAMES.map((name) => [name]))('the blocked name %s alerts and opens nothing', (name) => {
    const at = name.indexOf('_');
    useMyIndex().touchMenu(leaf('1', 'x', name.slice(0, at), name.slice(at + 1)));
    expect(alerts()).toEqual(['请登录电脑端进行操作!']);
    expect(router.current?.name).toBe('my');
  });

  it.each([
    ['a state the table lacks', 'report', 'nosuchreport'],
    ['a compact_ name that is not blocked', 'compact', 'other'],
  ])('%s changes nothing but a log line', (_label, controller, actioner) => {
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    useMyIndex().touchMenu(leaf('1', 'x', controller, actioner));
    // The lines are copied before the spy is restored, since restoring can clear its calls, and
    // the console is working again before any expectation can fail.
    const lines = warnings.mock.calls.map((c) => String(c[0]));
    warnings.mockRestore();
    expect(router.current?.name).toBe('my');
    expect(alerts()).toEqual([]);
    // The logged name is the one looked up, prefix included: `market.compact_other` for the second
    // case, plain `report_nosuchreport` for the first.
    expect(lines).toEqual([`#### 没有此页面: ${controller === 'compact' ? 'market.' : ''}${controller}_${actioner} ####`]);
  });

  it('groups: an empty list opens and closes; A then B leaves only B; B again leaves none', () => {
    const my = useMyIndex();
    const empty = group('1', '空', []);
    const a = group('2', 'A', [leaf('3', 'a1', 'report', 'agdaily')]);
    const b = group('4', 'B', [leaf('5', 'b1', 'report', 'ptdaily')]);
    my.touchMenu(empty);
    // An empty list is still a list, so the entry is no leaf, and `childMenu` holds `[]` rather
    // than null. Testing the list's length instead would make this group impossible to close.
    expect(my.isOpen(empty)).toBe(true);
    my.touchMenu(empty);
    expect(my.childMenu).toBeNull();
    my.touchMenu(a);
    my.touchMenu(b);
    expect([my.isOpen(a), my.isOpen(b)]).toEqual([false, true]);
    my.touchMenu(b);
    expect([my.isOpen(a), my.isOpen(b)]).toEqual([false, false]);
    expect(router.current?.name).toBe('my');
  });

  // The twin has the same id, title and children, yet touching it moves the open mark to it
  // instead of closing the first. `isOpen` compares the raw arrays, so a reactive wrapper around
  // the same list still matches.
  it('lists are compared by identity, not by content', () => {
    const my = useMyIndex();
    const a = group('2', 'A', [leaf('3', 'a1', 'report', 'agdaily')]);
    const twin = group('2', 'A', [leaf('3', 'a1', 'report', 'agdaily')]);
    my.touchMenu(a);
    expect(my.isOpen(twin)).toBe(false);
    my.touchMenu(twin);
    expect([my.isOpen(a), my.isOpen(twin)]).toEqual([false, true]);
  });
});

describe('the menu blocks', () => {
  it('keep the answer order, skip `user`, title unknown groups with nothing and hide "日工资" entries only', () => {
    const blocks = menuBlocks(sampleMenus());
    expect(blocks.map((b) => [b.key, b.title])).toEqual([
      ['report', '游戏报表'],
      ['channels', '账户管理'],
      ['gameinfo', '团队管理'],
      ['extra', ''],
    ]);
    expect(blocks[1].entries.map((e) => e.title)).toEqual(['修改昵称', '站内信']);
    // Entry 615 is a group whose child 617 carries the hidden title. The filter runs over a
    // group's own entries only, so the child stays.
    expect(blocks[0].entries[1].children?.map((e) => e.title)).toEqual(['AG日结报表', '日工资']);
  });

  // A value that is no object gives no block, whereas a group whose list is unusable keeps its
  // block with 0 entries, so its heading would still be listed.
  it.each([
    [null, []],
    ['text', []],
    [{ report: 'not a list' }, [['report', 0]]],
  ])('odd menus %j give no entries', (menus, shape) => {
    expect(menuBlocks(menus).map((b) => [b.key, b.entries.length])).toEqual(shape);
  });

  // Zero counts as nothing to show both as a number and as text; any other count comes back as
  // text, so 3 becomes '3'.
  it.each([
    [undefined, null],
    ['', null],
    [0, null],
    ['0', null],
    [3, '3'],
    ['12', '12'],
  ])('unread count of %j is %j', (messages, shown) => {
    expect(unreadCount(messages)).toBe(shown);
  });
});

describe('opening the home', () => {
  it('asks for the menu only while none is held, and keeps only a non-empty one', async () => {
    startRouter();
    useMyIndex();
    expect(userIndexRequests()).toHaveLength(1);
    // An empty array has no keys, so `menusEmpty` rejects it and the store stays unset. That is
    // why the next `useMyIndex` asks again.
    userIndexRequests()[0].respond(200, { usermenus: [] , user: { nickname: '甲' } });
    await flushPromises();
    expect(rootState().store.userMenus).toBeUndefined();

    useMyIndex();
    userIndexRequests()[1].respond(200, { usermenus: sampleMenus() });
    await flushPromises();
    // The stored menu keeps `user`; that group is dropped only when `menuBlocks` prepares the
    // display.
    expect(Object.keys(rootState().store.userMenus ?? {})).toEqual(['report', 'channels', 'gameinfo', 'user', 'extra']);

    useMyIndex();
    // Still 2 in total: the third call found a menu and sent nothing.
    expect(userIndexRequests()).toHaveLength(2);
  });
});

describe('the v1 page', () => {
  // Fills the store before mounting, so the screen finds its menu and user on the first render.
  function mountV1(user: Record<string, unknown>) {
    startRouter('v1');
    rootState().store.userMenus = sampleMenus();
    rootState().store.user = user;
    wrapper = mount(MyIndexScreen, { attachTo: document.body });
    return wrapper;
  }
  // Reads `wrapper` at call time, so it also works after a test has mounted the screen a second
  // time.
  const testid = (id: string) => (wrapper as VueWrapper).find(`[data-testid="${id}"]`);

  it('greets, counts, masks the balance and shows the menu with its child list', async () => {
    mountV1({ nickname: '<b>演示</b>', messages: 2, preinfo: '翠岭欢迎您', availablebalance: '8,888.8800' });
    expect(userIndexRequests()).toHaveLength(0);
    // The nickname's tags are expected as visible text, which shows that the name is not rendered
    // as HTML.
    expect(testid('my-welcome').text()).toBe('欢迎您 , <b>演示</b>');
    expect(testid('my-unread').text()).toBe('2');
    expect(testid('my-preinfo').text()).toBe('预留信息：翠岭欢迎您');
    expect(testid('my-balance').text()).toBe('8,888.8800');
    expect(testid('my-sidebar-btn').exists()).toBe(true);
    expect(testid('fotter-nav').exists()).toBe(true);
    expect(testid('my-logout').attributes('id')).toBe('safe-logout');
    expect(testid('my-team-money').exists()).toBe(false);
    expect(testid('my-inbox-count').exists()).toBe(false);
    expect(wrapper?.findAll('[data-testid="my-menu-heading"]').map((h) => h.text())).toEqual(['游戏报表', '账户管理', '团队管理', '']);
    expect(wrapper?.findAll('.my-hotkey').map((k) => k.text())).toEqual(['充值', '提现', '充提记录', '账变记录']);

    await testid('my-eye').trigger('click');
    expect(testid('my-balance').text()).toBe('************');

    await testid('my-entry-615').trigger('click');
    expect(testid('my-children-615').findAll('a').map((a) => a.text())).toEqual(['AG日结报表', '日工资']);
    await testid('my-entry-615').trigger('click');
    expect(testid('my-children-615').exists()).toBe(false);

    // Reopened, the balance shows again.
    wrapper?.unmount();
    // `showBalance` belongs to one `useMyIndex` call and starts true, while the user stays in the
    // shared store; a new mount therefore drops the mask but keeps the amount.
    wrapper = mount(MyIndexScreen, { attachTo: document.body });
    expect(testid('my-balance').text()).toBe('8,888.8800');
  });

  it('hides the count at 0; the quick keys pass their action and the back target', async () => {
    mountV1({ nickname: '甲', messages: 0, availablebalance: '1.0000' });
    expect(testid('my-unread').exists()).toBe(false);
    await testid('my-hotkey-security').trigger('click');
    expect(router.current?.name).toBe('security');
    // `hotKeyParams` adds `back: 'my'` to the key's own action. The match is partial, so further
    // parameters would not fail it.
    expect(router.current?.params).toMatchObject({ action: 'platwithdraw', back: 'my' });
    expect(p.dialogs.layers.map((l) => l.content)).toContain('请稍等...');
  });
});
