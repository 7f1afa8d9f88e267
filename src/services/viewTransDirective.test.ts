/*
 * Checks how a tap on an element becomes a call of the router's `go`, once through `tapViewTrans`
 * directly and once through the mounted `vViewTrans` directive. The router is replaced by a stub
 * whose `go` records its arguments, while the navigation service and the toast run for real
 * against a fake platform. Page address, clock and open dialogs therefore all come from `p`, which
 * is renewed before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, withDirectives } from 'vue';
import { mount } from '@vue/test-utils';
import { installFakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import { targetAddress, tapViewTrans, vViewTrans } from './viewTransDirective';

const go = vi.fn();
// The factory is hoisted above the imports, but `go` is read only when `router()` is called, by
// which time the constant exists.
vi.mock('@/platform/stateRouter', () => ({ router: () => ({ go, is: () => false, current: null }) }));

let p: FakePlatform;
beforeEach(() => {
  p = installFakePlatform();
  // A tap whose target is already the page's address does nothing, so the page starts on the login
  // address, which none of the targets tapped here has.
  p.page.url = 'http://127.0.0.1/main.html#/login';
  go.mockClear();
});

function element(attrs: Record<string, string>, className = ''): HTMLElement {
  const el = document.createElement('a');
  for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, v);
  if (className) el.className = className;
  return el;
}

const toasts = () => p.dialogs.layers.filter((l) => l.skin === 'msg').map((l) => l.content);

describe('a tap on a view-trans element', () => {
  it.each([
    ['game', '#/game/'],
    ['index', '#/home'],
    ['activityFlow_list', '#/activityFlow/list'],
    ['history', '#/history/1/cqssc1/ssc/cq_ssc'],
    ['my', '#/my'],
  ])('target %s has the address %s', (state, address) => {
    expect(targetAddress(state)).toBe(address);
  });

  // `model` ends up as the transition and never among the parameters. In the last row the toast
  // appears although the parameters are dropped, because `tapViewTrans` shows it before it turns
  // `game` with nav `mmc` into `mgame`.
  it.each([
    ['carries the attributes it has, and the toast', 'game', { nav: 'cqssc', lottery: 'cqssc', flaglog: '1', model: 'next' }, '', true, ['game', { nav: 'cqssc', lottery: 'cqssc', flaglog: '1' }, { transition: 'next', reload: true }]],
    ['no toast to index', 'index', {}, '', false, ['index', {}, { transition: undefined, reload: true }]],
    ['no toast with m-return-home', 'user_messages', {}, 'm-return-home', false, ['user_messages', {}, { transition: undefined, reload: true }]],
    ['no toast with model prev', 'my', { model: 'prev' }, '', false, ['my', {}, { transition: 'prev', reload: true }]],
    ['game with nav mmc opens mgame plainly', 'game', { nav: 'mmc', lottery: 'cqssc', model: 'next' }, '', true, ['mgame', undefined, { transition: undefined }]],
  ] as const)('%s', (_label, state, attrs, className, toast, call) => {
    tapViewTrans(element(attrs, className), state);
    expect(toasts()).toEqual(toast ? ['请稍等...'] : []);
    expect(go.mock.calls).toEqual([call]);
  });

  it('the toast shows for one second', () => {
    tapViewTrans(element({}), 'game');
    p.clock.advance(999);
    expect(toasts()).toEqual(['请稍等...']);
    p.clock.advance(1);
    expect(toasts()).toEqual([]);
  });

  // Both kinds of address are compared: `#/game/` built from the state name and `#/home` from the
  // table of exceptions. The differing `nav` does not make it a new target, and the return comes
  // before the toast.
  it('does nothing when the target is the current address', () => {
    p.page.url = 'http://127.0.0.1/main.html#/game/';
    tapViewTrans(element({ nav: 'x' }), 'game');
    p.page.url = 'http://127.0.0.1/main.html#/home';
    tapViewTrans(element({}), 'index');
    expect(toasts()).toEqual([]);
    expect(go).not.toHaveBeenCalled();
  });
});

/** One tappable tile: the target comes from the binding or, without one, from the element's attributes. */
const Tile = defineComponent({
  props: {
    target: { type: String, default: undefined },
    attrs: { type: Object as () => Record<string, string>, default: () => ({}) },
  },
  setup: (props) => () => withDirectives(h('a', { ...props.attrs, 'data-testid': 'tile' }, '重庆时时彩'), [[vViewTrans, props.target]]),
});

describe('the vViewTrans directive', () => {
  it('navigates on click with the bound target, and stops listening once unmounted', async () => {
    const wrapper = mount(Tile, { props: { target: 'game', attrs: { nav: 'cqssc', model: 'none' } }, attachTo: document.body });
    const tile = wrapper.get('[data-testid="tile"]');
    const el = tile.element as HTMLElement;
    await tile.trigger('click');
    expect(go.mock.calls).toEqual([['game', { nav: 'cqssc' }, { transition: 'none', reload: true }]]);
    // The click listener is added once, at mount, and reads the state from its entry at each
    // click, so a changed binding must reach that entry through `updated`.
    await wrapper.setProps({ target: 'luzhi' });
    await wrapper.get('[data-testid="tile"]').trigger('click');
    expect(go.mock.calls[1][0]).toBe('luzhi');
    wrapper.unmount();
    // `el` was taken before the unmount because the wrapper can no longer find it; a listener left
    // behind would make this the third call.
    el.dispatchEvent(new Event('click'));
    expect(go).toHaveBeenCalledTimes(2);
  });

  it('reads the target from a plain view-trans attribute', async () => {
    const wrapper = mount(Tile, { props: { attrs: { 'view-trans': 'my', model: 'prev' } } });
    await wrapper.get('[data-testid="tile"]').trigger('click');
    expect(go.mock.calls).toEqual([['my', {}, { transition: 'prev', reload: true }]]);
  });
});
