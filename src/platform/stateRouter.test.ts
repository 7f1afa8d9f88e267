/* eslint-disable vue/one-component-per-file -- small screens made up for the view tests */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, onMounted } from 'vue';
import { mount } from '@vue/test-utils';
import { installFakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import { createTestRouter } from '@/testing/createTestRouter';
import { createStateRouter, routerViewAt, type RouterState, type StateDefinition } from './stateRouter';
import RouterView from './RouterView.vue';

/**
 * Order matters here, because an address goes to the first matching entry. `login` precedes
 * `default` at the same "/login", and `user` precedes `userindex`, whose "/user/" already fits
 * `user` with an empty action. Moving these rows changes what the tests below expect. A parent
 * such as `market` must also stand before its children, since their addresses are built from it
 * while the table is read.
 */
const table: StateDefinition[] = [
  { name: 'login', url: '/login' },
  { name: 'default', url: '/login' },
  { name: 'index', url: '/home' },
  { name: 'emtertainment', url: '/emtertainment/:gname' },
  { name: 'market', url: '/my/market' },
  { name: 'market.user_marketing', url: '/setting' },
  { name: 'market.user_marketinglink', url: '/links' },
  { name: 'user_changeloginpass', url: '/my/user/changeloginpass', params: { login: null } },
  { name: 'user', url: '/user/:action' },
  { name: 'userindex', url: '/user/' },
  { name: 'help', url: '/help/:action/:p/:pn/:backname/:backact/:title' },
  { name: 'gameviweifram', url: '/gameview-ifram/:url/:action' },
];
/**
 * Here `default` has "/" to itself and "/login" belongs to `login` alone. The other rows keep
 * their relative order.
 */
const landingTable: StateDefinition[] = [{ name: 'default', url: '/' }, ...table.filter((s) => s.name !== 'default')];

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

/**
 * Notes each change as [new name, old name]. Changes made before the hook is registered are not in
 * the list, so the entry at start is absent when a test calls this after creating its router.
 */
function recordChanges(r: ReturnType<typeof createTestRouter>['router']) {
  const seen: [string, string | null][] = [];
  r.onAfterChange((to, from) => seen.push([to.name, from?.name ?? null]));
  return seen;
}

describe('matching an address', () => {
  // These routers are never started: `match` works from the table alone and doesn't read the
  // page's address.
  const r = () => createStateRouter(table, { fallback: 'keep' });
  it.each([
    ['/login', 'login', {}],
    ['#/login', 'login', {}],
    ['/user/', 'user', { action: '' }],
    ['/user/list', 'user', { action: 'list' }],
    ['/emtertainment/', 'emtertainment', { gname: '' }],
    ['/my/market', 'market', {}],
    ['/my/market/setting', 'market.user_marketing', {}],
    ['/help/list/////%E5%B8%AE%E5%8A%A9', 'help', { action: 'list', p: '', pn: '', backname: '', backact: '', title: '帮助' }],
    ['/login?model=dev', 'login', {}],
  ])('%s enters the first state in table order', (path, name, params) => {
    // "/user/" splits into '', 'user', '' and so fits "/user/:action" with an empty action. The
    // help address has eight segments, like its pattern, with four empty ones between "list" and
    // the title.
    expect(r().match(path)).toEqual({ name, params });
  });

  // The number of segments must agree exactly: "/login/" has three where "/login" has two, and
  // "/user" lacks the segment for the action. Text is compared with its case, and a path without
  // the leading slash has one segment too few.
  it.each(['', '/', '/nowhere', '/login/', '/Login', '/user', '/user/a/b', '/my/market/setting/x', 'login'])('%j matches nothing', (path) => {
    expect(r().match(path)).toBeNull();
  });

  it('gives the defaults of parameters outside the address', () => {
    // The address yields no parameters at all for this state, so `login` is filled in from the
    // table's `params`.
    expect(r().match('/my/user/changeloginpass')).toEqual({ name: 'user_changeloginpass', params: { login: null } });
  });

  it('survives malformed escapes and odd input', () => {
    // decodeURIComponent throws on this cut-off sequence; the segment is then kept as its raw text
    // instead of failing the match.
    expect(r().match('/user/%E0%A4%A')).toEqual({ name: 'user', params: { action: '%E0%A4%A' } });
    expect(r().match(undefined as unknown as string)).toBeNull();
    // A table that is not an array compiles to an empty list, so every lookup simply finds
    // nothing.
    expect(() => createStateRouter(null as unknown as StateDefinition[], { fallback: 'keep' }).match('/')).not.toThrow();
  });
});

describe('addresses and parameter values', () => {
  // Each value would come back changed if it were written raw or decoded twice: "a/b" would add a
  // segment, "x?y=1&z=2" would be cut at the "?", and "%41" would turn into "A".
  const values = [
    'https://games.example/lobby?id=3&token=a:b/c',
    'a/b',
    'x?y=1&z=2',
    'c:d',
    '翠岭 娱乐',
    '100%',
    '%41',
    '#frag',
    ' + ',
    '',
  ];
  it.each(values)('%j round-trips through the address, also after a reload of the page', (value) => {
    const { router, page } = createTestRouter(table);
    expect(router.go('gameviweifram', { url: value, action: 'main' })).toBe(true);
    expect(router.current).toEqual({ name: 'gameviweifram', params: { url: value, action: 'main' } });
    const address = page.hash();
    expect(address).toBe(router.href('gameviweifram', { url: value, action: 'main' }));
    // Without the "#" the address splits into '', 'gameview-ifram', the value and 'main'. A slash
    // inside the value must be escaped, or there would be more than four parts.
    expect(address.slice(1).split('/')).toHaveLength(4);

    // A second router begins with no state, so what it enters comes solely from the address the
    // first one left in the page.
    const reloaded = createStateRouter(table, { fallback: 'keep' });
    reloaded.start();
    expect(reloaded.current).toEqual({ name: 'gameviweifram', params: { url: value, action: 'main' } });
  });

  it('leaves parameters that are not given empty and writes empty segments', () => {
    const { router, page } = createTestRouter(table);
    router.go('help', { action: 'list', title: '帮助' });
    // Five slashes follow "list" because p, pn, backname and backact each keep their empty
    // segment. Dropping them would shift the title into another parameter and break the segment
    // count.
    expect(page.hash()).toBe('#/help/list/////%E5%B8%AE%E5%8A%A9');
    expect(router.current?.params).toEqual({ action: 'list', p: '', pn: '', backname: '', backact: '', title: '帮助' });
    router.go('emtertainment', {});
    // The trailing slash is the empty `gname` segment; without it the address would no longer
    // match this state.
    expect(page.hash()).toBe('#/emtertainment/');
  });

  it('writes values as text and drops parameters the state does not declare', () => {
    const { router } = createTestRouter(table);
    // null and undefined both become empty text, other values go through String. `lotteryid` and
    // `nav` are in neither the pattern nor `params`, so they disappear.
    router.go('help', { action: 3, p: true, pn: null, title: undefined, lotteryid: '1', nav: 'x' });
    expect(router.current?.params).toEqual({ action: '3', p: 'true', pn: '', backname: '', backact: '', title: '' });
  });

  it('keeps parameters outside the address at their defaults unless given', () => {
    const { router, page } = createTestRouter(table);
    router.go('user_changeloginpass', { login: 1 });
    // Unlike address parameters, these keep their type: the number 1 stays a number. Only
    // undefined falls back to the default.
    expect(router.current?.params).toEqual({ login: 1 });
    expect(page.hash()).toBe('#/my/user/changeloginpass');
    router.go('index');
    router.go('user_changeloginpass');
    // The earlier 1 is not remembered, since each `go` builds its parameters afresh from what it
    // is given and the defaults.
    expect(router.current?.params).toEqual({ login: null });
  });

  it('gives no address for an unknown state', () => {
    const r = createStateRouter(table, { fallback: 'keep' });
    expect(r.href('nope')).toBeNull();
    expect(r.href('login')).toBe('#/login');
    expect(r.href('market.user_marketinglink')).toBe('#/my/market/links');
  });
});

describe('navigating', () => {
  it('enters the address on show at start, without rewriting it', () => {
    const { router, page } = createTestRouter(table, { hash: '#/login?model=dev' });
    expect(router.current).toEqual({ name: 'login', params: {} });
    expect(router.transition).toBe('none');
    // Entering from an address does not write it back, which is why the query survives and
    // `hashQuery` can still read it.
    expect(page.hash()).toBe('#/login?model=dev');
    expect(router.hashQuery()).toEqual({ model: 'dev' });
  });

  it('follows address changes made outside the app (the back button) until stopped', () => {
    const { router, page } = createTestRouter(table, { hash: '#/login' });
    // Setting the hash directly stands for a change the router did not make; its listener then
    // enters the state with the 'next' transition.
    page.setHash('#/user/list');
    expect(router.current).toEqual({ name: 'user', params: { action: 'list' } });
    expect(router.transition).toBe('next');
    router.stop();
    page.setHash('#/home');
    expect(router.current?.name).toBe('user');
  });

  it('enters `default` by name at the shared address "/login" and stays there', () => {
    const { router, page } = createTestRouter(table, { hash: '#/home' });
    const seen = recordChanges(router);
    // The state becomes current before its address is written. The resulting "/login" is checked
    // against the state on show first, so `login`, although earlier in the table, does not take
    // over.
    router.go('default');
    expect(router.current?.name).toBe('default');
    expect(page.hash()).toBe('#/login');
    expect(router.is('default')).toBe(true);
    expect(router.is('login')).toBe(false);
    expect(seen).toEqual([['default', 'index']]);
    page.setHash('#/login');
    expect(router.current?.name).toBe('default');
  });

  it('re-enters the current state only with new parameters or with reload', () => {
    const { router } = createTestRouter(table, { hash: '#/user/list' });
    const seen = recordChanges(router);
    // The key ends in a running number that grows whenever a level is built anew, so an equal key
    // means the view was kept.
    const key = () => routerViewAt(router, 0)?.key;
    const first = key();

    // True means the name is known, not that something changed: with equal parameters no hook runs
    // and the level stays.
    expect(router.go('user', { action: 'list' })).toBe(true);
    expect(seen).toEqual([]);
    expect(key()).toBe(first);

    // `reload` skips the comparison of parameters, so the hook sees `user` as both the new and the
    // old state.
    router.go('user', { action: 'list' }, { reload: true, transition: 'prev' });
    expect(seen).toEqual([['user', 'user']]);
    expect(router.transition).toBe('prev');
    const reloaded = key();
    expect(reloaded).not.toBe(first);

    router.go('user', { action: 'add' });
    expect(seen).toHaveLength(2);
    expect(router.current?.params).toEqual({ action: 'add' });
    expect(key()).not.toBe(reloaded);
  });

  it('shows a child inside its parent, keeping the parent across sibling changes', () => {
    const { router, page } = createTestRouter(table, { hash: '#/my/market/setting' });
    const parentKey = routerViewAt(router, 0)?.key;
    expect(routerViewAt(router, 0)?.name).toBe('market');
    expect(routerViewAt(router, 1)?.name).toBe('market.user_marketing');

    router.go('market.user_marketinglink');
    expect(page.hash()).toBe('#/my/market/links');
    // A level is reused when its name and its own declared parameters are unchanged. `market`
    // declares none, so moving between its children leaves its level alone and only depth 1 is
    // replaced.
    expect(routerViewAt(router, 0)?.key).toBe(parentKey);
    expect(routerViewAt(router, 1)?.name).toBe('market.user_marketinglink');

    router.go('market');
    expect(routerViewAt(router, 0)?.key).toBe(parentKey);
    // The chain of `market` has a single level, so nothing remains at depth 1.
    expect(routerViewAt(router, 1)).toBeNull();
  });

  it('does nothing for unknown names and bad input', () => {
    const { router, page } = createTestRouter(table, { hash: '#/home' });
    const seen = recordChanges(router);
    expect(router.go('nope', { a: 1 })).toBe(false);
    expect(router.go(undefined as unknown as string)).toBe(false);
    expect(router.has('nope')).toBe(false);
    expect(router.has('market.user_marketing')).toBe(true);
    expect(page.hash()).toBe('#/home');
    expect(seen).toEqual([]);

    // Parameters are read one by one, and a getter that throws counts as a parameter not given, so
    // `action` becomes empty and the state is still entered.
    const throwing = Object.defineProperty({}, 'action', { enumerable: true, get: () => { throw new Error('x'); } });
    expect(router.go('user', throwing as Record<string, unknown>)).toBe(true);
    // An object without a prototype has no hasOwnProperty of its own; the router borrows the one
    // from Object.prototype.
    expect(router.go('user', Object.create(null) as Record<string, unknown>)).toBe(true);
    // A string in place of the parameters is treated as no parameters, and a transition outside
    // the three known names becomes 'next'.
    expect(router.go('help', 'text' as unknown as Record<string, unknown>, { transition: 'sideways' as 'next' })).toBe(true);
    expect(router.current?.name).toBe('help');
    expect(router.transition).toBe('next');
  });
});

describe('fallback', () => {
  it("'keep': an unknown address is replaced by \"/\" and the screen on show stays", () => {
    const { router, page } = createTestRouter(table, { hash: '#/home' });
    const seen = recordChanges(router);
    // "/default" is a state's name but not an address in this table, so the fallback applies.
    page.setHash('#/default');
    expect(router.current?.name).toBe('index');
    expect(page.replaced).toEqual(['#/']);
    expect(page.hash()).toBe('#/');
    expect(seen).toEqual([]);
    // Going to the state on show puts its address back.
    router.go('index');
    // `go` found the same state and parameters, so it only wrote the address again; no hook ran.
    expect(page.hash()).toBe('#/home');
    expect(seen).toEqual([]);
  });

  it("'keep': an unknown start address enters nothing", () => {
    const { router } = createTestRouter(table, { hash: '#/?model=dev' });
    // The path before the query is already "/", and this table has no state there, so `current`
    // stays null.
    expect(router.current).toBeNull();
  });

  it.each(['#/default', '#/emtertainment', '', '#', '#/?model=dev'])("{ url: '/' }: %j lands on the state at \"/\"", (hash) => {
    const { router, page } = createTestRouter(landingTable, { fallback: { url: '/' }, hash });
    expect(router.current).toEqual({ name: 'default', params: {} });
    // Only the beginning is compared because "#/?model=dev" matches "/" directly and keeps its
    // query, while the other addresses are replaced by "#/".
    expect(page.hash().startsWith('#/')).toBe(true);
  });

  it("{ url: '/' }: replaces the history entry and enters once", () => {
    const { router, page } = createTestRouter(landingTable, { fallback: { url: '/' }, hash: '#/home' });
    const seen = recordChanges(router);
    page.setHash('#/default');
    expect(page.replaced).toEqual(['#/']);
    expect(seen).toEqual([['default', 'index']]);
    // The fallback serves unknown addresses only; an unknown name given to `go` is refused and
    // changes nothing.
    expect(router.go('emtertainment-missing')).toBe(false);
  });
});

describe('after-change hooks', () => {
  it('hand over the new and the old state; unsubscribing stops them; a failing hook harms no other', () => {
    const { router } = createTestRouter(table, { hash: '#/home' });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const calls: [RouterState, RouterState | null][] = [];
    // Hooks run in the order they were added, so this one throws before the recording hook gets
    // its turn. Each call is caught and logged separately.
    router.onAfterChange(() => {
      throw new Error('broken hook');
    });
    const off = router.onAfterChange((to, from) => calls.push([to, from]));
    router.go('user', { action: 'a' });
    expect(calls).toEqual([[{ name: 'user', params: { action: 'a' } }, { name: 'index', params: {} }]]);
    expect(errors).toHaveBeenCalled();
    off();
    router.go('index');
    expect(calls).toHaveLength(1);
    errors.mockRestore();
  });

  it('report a change made inside a hook after the change that caused it', () => {
    const { router, page } = createTestRouter(landingTable, { fallback: { url: '/' }, hash: '#/login' });
    router.onAfterChange((to) => {
      if (to.name === 'default') router.go('index');
    });
    // Must be registered after the hook that navigates. The inner `go` changes state and address
    // at once, but its report waits in a queue until all hooks have seen `default`. Reporting it
    // directly would give this recorder `index` first.
    const seen = recordChanges(router);
    router.go('default');
    expect(seen).toEqual([
      ['default', 'login'],
      ['index', 'default'],
    ]);
    expect(router.current?.name).toBe('index');
    expect(page.hash()).toBe('#/home');
  });
});

describe('RouterView', () => {
  // Builds a screen that adds its name to `mounts` whenever an instance is mounted, so the list
  // tells a re-created view from a kept one.
  function screen(name: string, mounts: string[]) {
    return defineComponent({
      name,
      setup(_, { slots }) {
        onMounted(() => mounts.push(name));
        return () => h('section', { 'data-screen': name }, slots.default?.());
      },
    });
  }

  it('shows the current screen, nests the child inside its parent and re-creates on reload', async () => {
    const mounts: string[] = [];
    const Market = defineComponent({
      name: 'MarketScreen',
      setup() {
        onMounted(() => mounts.push('market'));
        // The child state's screen appears through this nested RouterView, which shows the next
        // level of the chain.
        return () => h('section', { 'data-screen': 'market' }, [h(RouterView)]);
      },
    });
    const withScreens: StateDefinition[] = table.map((s) => ({
      ...s,
      component: s.name === 'market' ? Market : s.name === 'login' ? null : screen(s.name, mounts),
    }));
    const { router } = createTestRouter(withScreens, { hash: '#/home' });
    // Vue Test Utils stubs transitions by default. The real one is needed here, as the "prev-"
    // classes checked below come from it.
    const wrapper = mount(RouterView, { global: { stubs: { transition: false } } });
    expect(wrapper.find('[data-screen="index"]').exists()).toBe(true);

    router.go('market.user_marketing', {}, { transition: 'prev' });
    await nextTick();
    expect(wrapper.find('[data-screen="market"] [data-screen="market.user_marketing"]').exists()).toBe(true);
    expect(wrapper.find('.prev-enter-active, .prev-enter-from, .prev-enter-to').exists()).toBe(true);

    router.go('market.user_marketinglink');
    await nextTick();
    expect(wrapper.find('[data-screen="market"] [data-screen="market.user_marketinglink"]').exists()).toBe(true);
    // The sibling change kept the parent's key, so `market` was mounted just once.
    expect(mounts.filter((m) => m === 'market')).toHaveLength(1);

    router.go('market.user_marketinglink', {}, { reload: true });
    await nextTick();
    // A reload rebuilds every level of the chain, the parent included, even though the call names
    // the child.
    expect(mounts.filter((m) => m === 'market')).toHaveLength(2);

    router.go('login');
    await nextTick();
    await nextTick();
    // `login` was given no component, so its level exists but has nothing to render.
    expect(wrapper.find('[data-screen]').exists()).toBe(false);
    wrapper.unmount();
  });

  it('names its transition after the router and follows a router installed later', async () => {
    // Mounted before the router is created. The installed router is held in a shallowRef, so the
    // view renders again once it is set.
    const wrapper = mount(RouterView);
    expect(wrapper.html()).not.toContain('data-screen');
    const { router } = createTestRouter(
      table.map((s) => ({ ...s, component: screen(s.name, []) })),
      { hash: '#/home' },
    );
    await nextTick();
    expect(wrapper.find('[data-screen="index"]').exists()).toBe(true);
    router.go('user', { action: 'x' }, { transition: 'none' });
    await nextTick();
    // With the default stub in place, the transition renders as a `transition-stub` element that
    // carries its name as an attribute.
    expect(wrapper.find('transition-stub').attributes('name')).toBe('none');
    expect(fake.page.hash()).toBe('#/user/x');
    wrapper.unmount();
  });
});
