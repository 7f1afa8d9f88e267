// States whose components come in chunks: the view on show stays while a chunk loads, the mask
// shows when the load takes longer than its delay, a failed load leaves the user where they were
// and the next entry tries again; a later navigation wins over a pending one.
import { beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, type Component } from 'vue';
import { mount } from '@vue/test-utils';
import { installFakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import { createStateRouter, installRouter, type RouterOptions, type ScreenLoader, type StateDefinition } from './stateRouter';
import RouterView from './RouterView.vue';

const screen = (id: string): Component => defineComponent({ name: id, setup: () => () => h('div', { 'data-testid': id }, id) });
const Home = screen('home');
const Game = screen('game');
const Record = screen('record');

/** A loader the test settles by hand, counting its calls. */
function chunk(component: Component) {
  const calls: { resolve: (c: Component | { default: Component }) => void; reject: (e: unknown) => void }[] = [];
  const load: ScreenLoader = () =>
    new Promise((resolve, reject) => {
      calls.push({ resolve, reject });
    });
  return {
    load,
    calls,
    arrive: async (n = calls.length - 1) => {
      calls[n].resolve({ default: component });
      await settle();
    },
    fail: async (n = calls.length - 1) => {
      calls[n].reject(new TypeError('Failed to fetch dynamically imported module'));
      await settle();
    },
  };
}

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await nextTick();
}

let p: FakePlatform;
let game: ReturnType<typeof chunk>;
let record: ReturnType<typeof chunk>;
let masks: { opened: number; closed: number };
let failures: string[];

function start(hash = '#/home', options: Partial<RouterOptions> = {}) {
  p.page.url = `http://127.0.0.1/main.html${hash}`;
  const table: StateDefinition[] = [
    { name: 'index', url: '/home', component: Home },
    { name: 'game', url: '/gameplay/:lottery', load: game.load },
    { name: 'game2', url: '/gameplay2/:lottery', load: game.load },
    { name: 'record', url: '/record', load: record.load },
  ];
  const router = createStateRouter(table, {
    fallback: 'keep',
    loading: {
      delay: 300,
      show: () => {
        masks.opened++;
        return () => masks.closed++;
      },
    },
    onLoadFailed: (name) => failures.push(name),
    ...options,
  });
  installRouter(router);
  const changes: string[] = [];
  router.onAfterChange((to) => changes.push(to.name));
  router.start();
  const view = mount(RouterView, { props: { router } });
  return { router, view, changes };
}

beforeEach(() => {
  p = installFakePlatform();
  game = chunk(Game);
  record = chunk(Record);
  masks = { opened: 0, closed: 0 };
  failures = [];
});

describe('a state whose component comes in a chunk', () => {
  it('keeps the view on show until the chunk is there, then completes the change', async () => {
    const { router, view, changes } = start();
    expect(router.go('game', { lottery: 'cqssc' })).toBe(true);
    await settle();
    expect(router.current?.name).toBe('index');
    expect(view.find('[data-testid="home"]').exists()).toBe(true);
    expect(p.page.hash()).toBe('#/home');
    expect(changes).toEqual(['index']);

    await game.arrive();
    expect(router.current).toEqual({ name: 'game', params: { lottery: 'cqssc' } });
    expect(view.find('[data-testid="game"]').exists()).toBe(true);
    expect(p.page.hash()).toBe('#/gameplay/cqssc');
    expect(changes).toEqual(['index', 'game']);
  });

  it('loads a chunk once for every state that shows it, and later entries are at once', async () => {
    const { router, view } = start();
    router.go('game', { lottery: 'a' });
    await game.arrive();
    router.go('index');
    router.go('game2', { lottery: 'b' });
    expect(router.current?.name).toBe('game2');
    await nextTick();
    expect(view.find('[data-testid="game"]').exists()).toBe(true);
    expect(game.calls).toHaveLength(1);
  });

  it.each([
    ['quick: no mask', 299, 0],
    ['slow: the mask shows until the chunk is there', 300, 1],
  ])('%s', async (_name, waited, shown) => {
    const { router } = start();
    router.go('game', { lottery: 'a' });
    p.clock.advance(waited);
    expect(masks).toEqual({ opened: shown, closed: 0 });
    await game.arrive();
    expect(masks).toEqual({ opened: shown, closed: shown });
    p.clock.advance(1000);
    expect(masks.opened).toBe(shown);
    expect(router.current?.name).toBe('game');
  });

  it('a failed load reports once, closes the mask and leaves the user where they were; the next entry tries again', async () => {
    const { router, view, changes } = start();
    router.go('game', { lottery: 'a' });
    p.clock.advance(500);
    await game.fail();
    expect(failures).toEqual(['game']);
    expect(masks).toEqual({ opened: 1, closed: 1 });
    expect(router.current?.name).toBe('index');
    expect(p.page.hash()).toBe('#/home');
    expect(view.find('[data-testid="home"]').exists()).toBe(true);
    expect(changes).toEqual(['index']);

    router.go('game', { lottery: 'a' });
    expect(game.calls).toHaveLength(2);
    await game.arrive();
    expect(router.current?.name).toBe('game');
    expect(failures).toEqual(['game']);
  });

  it('a failed load entered by the address puts the address of the state on show back', async () => {
    const { router } = start();
    p.page.setHash('#/gameplay/x');
    expect(router.current?.name).toBe('index');
    await game.fail();
    expect(p.page.hash()).toBe('#/home');
    expect(router.current?.name).toBe('index');
    expect(failures).toEqual(['game']);
  });

  it('a loader that throws counts as a failed load', async () => {
    const { router } = start();
    const table: StateDefinition[] = [{ name: 'index', url: '/home', component: Home }, { name: 'bad', url: '/bad', load: () => { throw new Error('no'); } }];
    const r = createStateRouter(table, { fallback: 'keep', onLoadFailed: (name) => failures.push(name) });
    r.start();
    r.go('bad');
    await settle();
    expect(failures).toEqual(['bad']);
    expect(r.current?.name).toBe('index');
    expect(router.current?.name).toBe('index');
  });

  it('a later navigation wins over a pending one, whichever chunk comes first', async () => {
    const { router, changes } = start();
    router.go('game', { lottery: 'a' });
    router.go('record');
    await game.arrive();
    expect(router.current?.name).toBe('index');
    await record.arrive();
    expect(router.current?.name).toBe('record');
    expect(changes).toEqual(['index', 'record']);
  });

  it.each([
    ['by a call', (r: ReturnType<typeof start>['router']) => r.go('index')],
    ['by the address', () => p.page.setHash('#/home')],
  ])('going back to the state on show while a chunk loads drops the pending change (%s)', async (_name, back) => {
    const { router, changes } = start();
    p.page.setHash('#/gameplay/x');
    back(router);
    await game.arrive();
    expect(router.current?.name).toBe('index');
    expect(p.page.hash()).toBe('#/home');
    expect(changes).toEqual(['index']);
  });

  it('a failure of a superseded load shows nothing', async () => {
    const { router } = start();
    router.go('game', { lottery: 'a' });
    router.go('index');
    p.clock.advance(1000);
    await game.fail();
    expect(failures).toEqual([]);
    expect(masks.opened).toBe(0);
    expect(router.current?.name).toBe('index');
  });

  it('preload fetches the chunks ahead, so the entry shows at once; a failed preload is tried again on entry', async () => {
    const { router } = start();
    const done = router.preload(['game', 'record', 'index', 'nowhere']);
    expect(game.calls).toHaveLength(1);
    await game.arrive();
    await record.fail();
    expect(await done).toBe(false);
    router.go('game', { lottery: 'a' });
    expect(router.current?.name).toBe('game');
    router.go('record');
    expect(record.calls).toHaveLength(2);
    expect(router.current?.name).toBe('game');
    await record.arrive();
    expect(router.current?.name).toBe('record');
  });

  it('a loader that gives the component at once enters at once', () => {
    p.page.url = 'http://127.0.0.1/main.html#/now';
    const r = createStateRouter([{ name: 'now', url: '/now', load: () => Game }], { fallback: 'keep' });
    r.start();
    expect(r.current?.name).toBe('now');
  });
});
