import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type VueWrapper } from '@vue/test-utils';
import { flushPromises, type FakePlatform } from '@/testing/fakePlatform';
import { mountRouterView, testIds } from '@/testing/mountScreen';
import { DOMAIN, freshPage } from '@/testing/freshPage';
import type { StateRouter } from '@/platform/stateRouter';
import { $$cache } from '@/services/cache';
import { setPageGlobals } from '@/session/pageGlobals';
import { rootState } from '@/session/rootState';
import type { MethodCategory, MethodRecord } from '@/screens/gameplay';
import MgameScreen from './MgameScreen.vue';
import { METHOD_CACHE } from './mgame';
import type { MmcStore } from './mmcStore';
import type { MmcOrder } from './widgets/mmcTypes';

// The page has no layout here: a row's text "does not fit" when it is longer than 12 characters.
vi.mock('@/services/tools', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services/tools')>()),
  isEllipsis: (el: HTMLElement | null | undefined) => (el?.textContent ?? '').length > 12,
}));

let p: FakePlatform;
let router: StateRouter;
let wrapper: VueWrapper;

const TEN = '0|1|2|3|4|5|6|7|8|9';
const digitMethod = (methodid: number, menuid: number, desc: string, extra: Partial<MethodRecord> = {}): MethodRecord => ({
  methodid,
  menuid,
  name: desc,
  desc,
  nfdprize: { defaultprize: 171, userdiffpoint: 5, levs: 180 },
  selectarea: { type: 'digital', noBigIndex: 5, isButton: true, layout: ['万位', '千位'].map((title, place) => ({ title, no: TEN, place })) },
  ...extra,
});
const category = (title: string, isdefault: string, methods: MethodRecord[]): MethodCategory => ({ title, isdefault, isnew: '0', label: [{ gtitle: title, label: methods }] });
/** The menu as the server sends it: one object-literal text per category. */
const literal = (c: MethodCategory) => JSON.stringify(c);

const FIVE = category('五星', '0', [digitMethod(1, 11, '五星复式')]);
const TWO = category('任选二', '1', [digitMethod(1010101, 250, '任二直选', { defaultposition: '00111', selectarea: { type: 'digital', selPosition: 'true', layout: [{ title: '万位', no: TEN, place: 0 }] } }), digitMethod(1010102, 251, '任二组选')]);
const SOON = { title: '即将', isdefault: '0', label: [] };

function open(skin: 'v1' | 'devaduz_02' = 'v1'): VueWrapper {
  setPageGlobals({ $domain: DOMAIN, $version: skin, $theme: `skin/${skin}` });
  ({ router, w: wrapper } = mountRouterView('#/mgame/index', { mgame: MgameScreen }, skin));
  return wrapper;
}
const store = () => (wrapper.findComponent(MgameScreen).vm.$ as unknown as { setupState: { store: MmcStore } }).setupState.store;
const pending = (part: string) => p.http.requests.filter((r) => r.request.url.includes(part));
async function answerInit(body: unknown) {
  pending('/mmc/lottery/mmc').at(-1)!.respond(200, body);
  await flushPromises();
}
const { $ } = testIds(() => wrapper);
const remembered = () => ($$cache.get<Record<string, { aPlayingData?: MethodRecord }>>('ck_lottery')?.data ?? {})['23'];
const messages = () => p.dialogs.layers.map((l) => l.content);

beforeEach(() => {
  p = freshPage({});
  rootState().store.userMenus = [];
});

describe('start', () => {
  it('shows the placeholder and dashes until the answer, storing no choice', async () => {
    open();
    await flushPromises();
    expect($('mmc-method-bar').text()).toBe('读取中...--读取中');
    expect(wrapper.findAll('[data-testid="mmc-strip-ball"]').map((b) => b.text())).toEqual(['-', '-', '-', '-', '-']);
    expect(remembered()).toBeUndefined();
    expect(pending('/mmc/lottery/mmc')[0].request.method).toBe('GET');
  });

  it('takes the menu, caches it, makes the last default category current and animates the newest draw', async () => {
    open();
    await answerInit({ aMenuData: [literal(FIVE), literal(TWO), literal({ ...FIVE, title: '后二', isdefault: '1' })], ahistory: [{ wcode: '12345' }, { wcode: '99999' }] });
    const s = store();
    expect(s.aMethodData?.title).toBe('后二');
    expect(s.aPlayingData?.desc).toBe('五星复式');
    expect(s.fandianEnable).toBe(true);
    expect(s.lastIssueCode).toEqual(['1', '2', '3', '4', '5']);
    expect(($$cache.get<MethodCategory[]>(METHOD_CACHE)?.data ?? []).map((c) => c.title)).toEqual(['五星', '任选二', '后二']);
    expect(remembered()).toBeUndefined();
  });

  it('an answer with an empty ahistory starts no animation; one without a menu keeps the cache and the choice', async () => {
    $$cache.put(METHOD_CACHE, [FIVE], -1);
    open();
    expect(store().aPlayingData?.desc).toBe('五星复式');
    await answerInit({ ahistory: [] });
    expect(store().ui.disablePlay).toBe(false);
    expect(store().aMenuData).toEqual([]);
    expect(store().aPlayingData?.desc).toBe('五星复式');
    expect($$cache.get<MethodCategory[]>(METHOD_CACHE)?.data?.[0].title).toBe('五星');
  });

  it.each([
    [{ sMsg: '您的账号已被冻结' }, '您的账号已被冻结', 'login'],
    [{ error: 'error', msg_detail: '您未开通！' }, '您未开通！', 'index'],
  ])('%j: alert, then leaves the screen; the menu stays', async (body, message, state) => {
    open();
    await answerInit(body);
    expect(messages()).toEqual([message]);
    expect(store().aMethodData?.title).toBe('读取中...');
    p.dialogs.pressButton(p.dialogs.layers[0].index, 0);
    await flushPromises();
    expect(router.current?.name).toBe(state);
  });

  it('fetches the user-centre data when the menu is unset', async () => {
    rootState().store.userMenus = null;
    open();
    pending('action=usercenter')[0].respond(200, { usermenus: [{ name: 'x' }], user: { availablebalance: '1234.5' } });
    await flushPromises();
    expect(rootState().store.balance).toBe('1,234.5');
    expect(rootState().store.userMenus).toEqual([{ name: 'x' }]);
  });
});

describe('method choice and the remembered choice', () => {
  it('a method tap remembers the choice, sets positions from defaultposition, and the next visit restores it as stored', async () => {
    open();
    await answerInit({ aMenuData: [literal(FIVE), literal(TWO)] });
    await $('mmc-method-bar').trigger('click');
    await wrapper.findAll('[data-testid="mmc-method"]')[0].trigger('click');
    const s = store();
    expect(s.aPlayingData?.desc).toBe('任二直选');
    expect(s.getPos()).toEqual(['3', '4', '5']);
    expect(p.cookies.jar.get('_mmc_fd_method1010101250')).toBe('180');
    expect(remembered()?.aPlayingData?.desc).toBe('任二直选');

    wrapper.unmount();
    router.stop();
    open();
    await answerInit({ aMenuData: [literal(FIVE), literal({ ...TWO, label: [{ gtitle: 'x', label: [digitMethod(1010101, 250, '服务器改名')] }] })] });
    expect(store().aPlayingData?.desc).toBe('任二直选');
    expect(store().getPos()).toEqual(['3', '4', '5']);
  });

  it('a category tab makes its first method current and leaves the positions', async () => {
    open();
    await answerInit({ aMenuData: [literal(FIVE), literal(TWO)] });
    await $('mmc-method-bar').trigger('click');
    await wrapper.findAll('[data-testid="mmc-method"]')[0].trigger('click');
    await wrapper.findAll('[data-testid="mmc-tab"]')[0].trigger('click');
    expect(store().aPlayingData?.desc).toBe('五星复式');
    expect(store().getPos()).toBe(0);
    expect(store().poschoose.map((x) => !!x.c)).toEqual([false, false, true, true, true]);
  });

  it('a category with an empty group list says it is coming and changes nothing', async () => {
    open();
    await answerInit({ aMenuData: [literal(FIVE), literal(SOON as MethodCategory)] });
    await $('mmc-method-bar').trigger('click');
    await wrapper.findAll('[data-testid="mmc-tab"]')[1].trigger('click');
    expect(messages()).toEqual(['即将推出，敬请等待']);
    expect(store().aMethodData?.title).toBe('五星');
    expect(wrapper.findAll('[data-testid="mmc-tab"]')[1].classes()).not.toContain('active');
  });
});

describe('controls', () => {
  it('picks numbers into the bets line, one-click without bets does nothing, and leaving closes dialogs', async () => {
    open();
    await answerInit({ aMenuData: [literal(FIVE)] });
    const s = store();
    s.orderList.push({ desc: 'kept' } as MmcStore['orderList'][number]);
    await $('mmc-shot').trigger('click');
    expect([s.orderList.length, s.passConfirm]).toEqual([1, undefined]);
    const balls = wrapper.findAll('[data-testid="mmc-ball"]');
    await balls[1].trigger('click');
    await balls[12].trigger('click');
    expect($('mmc-total-num').text()).toBe('1');
    expect($('mmc-total-money-sel').text()).toBe('2');
    p.dialogs.open({ kind: 'dialog', content: 'open', buttons: ['确定'] });
    wrapper.unmount();
    expect(p.dialogs.layers).toHaveLength(0);
    expect(s.forceStop).toBe(true);
  });

  it.each([
    ['v1', true],
    ['devaduz_02', false],
  ] as const)('skin %s shows one-click and the steppers: %s', async (skin, shown) => {
    open(skin);
    await flushPromises();
    expect([$('mmc-shot').exists(), $('mmc-minus').exists(), $('mmc-plus').exists()]).toEqual([shown, shown, shown]);
  });

  it('the steppers keep the multiple within 1 to 99999', async () => {
    open();
    await flushPromises();
    await $('mmc-minus').trigger('click');
    expect(store().multiTimes).toBe(1);
    store().multiTimes = 99999;
    await $('mmc-plus').trigger('click');
    expect(store().multiTimes).toBe(99999);
  });
});

describe('the order rows\' "详情"', () => {
  const order = (desc: string) => ({ desc, money: '2.00', modes_desc: '元', total_num: '1', times: '1', nfdprize: '' }) as MmcOrder;
  const details = () => wrapper.findAll('[data-testid="mmc-order-row"]').map((r) => r.find('.mmc-order-detail').exists());

  it('is measured on each drawn row after the list has rendered, and alerts that row\'s own text', async () => {
    open();
    await flushPromises();
    const long = '[五星_复式] 0123456789,0123456789';
    store().orderList.unshift(order(long));
    await flushPromises();
    expect(details()).toEqual([true]);

    // A short order on top gets no link; the long one below keeps its own.
    store().orderList.unshift(order('[五星_复式] 1'));
    await flushPromises();
    expect(details()).toEqual([false, true]);

    // A second long order on top gets the link at once (not one add later).
    store().orderList.unshift(order('[前三_复式] 0123456789,1'));
    await flushPromises();
    expect(details()).toEqual([true, false, true]);

    // Deleting the top row moves nobody's link onto another row.
    await wrapper.findAll('[data-testid="mmc-order-delete"]')[0].trigger('click');
    await flushPromises();
    expect(details()).toEqual([false, true]);
    await wrapper.findAll('[data-testid="mmc-order-row"]')[1].find('.mmc-order-detail').trigger('click');
    expect(messages().at(-1)).toBe(`已选号码：${long}`);
  });
});

describe('the draw animation', () => {
  const balls = () => wrapper.findAll('[data-testid="mmc-strip-ball"]');
  /** Per ball: "-" hidden, "r" revealed rising into place, "." shown without the effect. */
  const look = () => balls().map((b) => (b.classes('hidden') ? '-' : b.classes('rise') ? 'r' : '.')).join('');

  it('hides the balls, then every 200 ms one rises into place; a new draw makes them rise again', async () => {
    open();
    await flushPromises();
    expect(look()).toBe('.....');
    await answerInit({ aMenuData: [literal(FIVE)], ahistory: [{ wcode: '12345' }] });
    expect(look()).toBe('-----');
    const steps: string[] = [];
    for (let t = 0; t < 5; t++) {
      p.clock.advance(200);
      await flushPromises();
      steps.push(look());
    }
    expect(steps).toEqual(['r----', 'rr---', 'rrr--', 'rrrr-', 'rrrrr']);
    p.clock.advance(1200);
    await flushPromises();
    expect(look()).toBe('rrrrr');
    expect(store().ui.disablePlay).toBe(false);

    // The simulated draw: the balls lose their effect while hidden and rise anew.
    await $('mmc-simulate').trigger('click');
    expect(p.http.last().request.body).toContain('getcodes');
    p.http.last().respond(200, { stats: 'success' });
    await flushPromises();
    expect(p.http.last().request.body).toContain('getlastcode');
    p.http.last().respond(200, ['6 7 8 9 0']);
    await flushPromises();
    expect(look()).toBe('-----');
    p.clock.advance(200);
    await flushPromises();
    expect(look()).toBe('r----');
  });
});
