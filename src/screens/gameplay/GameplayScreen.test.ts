/*
 * Mounts the betting screen against a fake platform and checks what it draws, what it keeps in its
 * state and where it navigates. The screen gets its route from a mocked router whose `current`
 * object the tests rewrite before mounting, and its data from a faked HTTP answer or a cached
 * record. Stubbed children show whether they are present, not what they would draw. Some tests
 * change the live instance found through the screen registry, and then flush Vue before reading
 * the DOM.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises as flushVue, mount } from '@vue/test-utils';
import { flushPromises, type FakePlatform } from '@/testing/fakePlatform';
import { freshPage } from '@/testing/freshPage';
import { rootState } from '@/session/rootState';
import { findScreen } from '@/session/screenRegistry';
import type { BettingRecord, MethodRecord } from './state';
import { $$cache } from '@/services/cache';
import { recordCacheKey as cacheKey } from '@/services/lottery';
import GameplayScreen from './GameplayScreen.vue';

const go = vi.fn();
const current = { name: 'game', params: {} as Record<string, unknown> };
// Vitest hoists this call above the imports, so the factory may run before `go` and `current` are
// initialised. Both are therefore read inside `router()`, at call time; reading them directly in
// the factory body would throw.
vi.mock('@/platform/stateRouter', () => ({ router: () => ({ go, is: () => false, current, href: () => '#' }) }));

/**
 * A stubbed component renders as a kebab-case tag: `SelectArea` becomes `select-area-stub`, the
 * form the drawing-order test looks for.
 */
const STUBS = ['MethodMenu', 'SelectArea', 'BetCount', 'MarkSixArea', 'OrderList', 'OrderBar', 'ChasePanel', 'FooterNav', 'HeaderTemplate'];

let p: FakePlatform;
// `go` is shared by the whole file, so its recorded calls are cleared here; otherwise one test
// could pass on the navigation of an earlier one.
beforeEach(() => {
  p = freshPage({ $domain: 'http://srv.test' }, { user: { username: 'demo01' } });
  rootState().store.pushStatus = true;
  go.mockClear();
});

/**
 * `extra` is spread last, so a test can replace a whole top-level field. Nested values are not
 * merged: a new `ahistory` replaces the default list.
 */
function page(id: number, extra: Partial<BettingRecord> = {}): BettingRecord {
  return {
    iLotteryId: id,
    curmid: '1',
    aMenuData: [],
    aCurrentIssue: { issue: '2017044', saleend: '2017-04-20 21:15:00', belongdate: '2017-04-20' },
    ahistory: [{ issue: '2017043', code: '01020304050607' }],
    historyLotterys: [{ issue: '2017043', code: '01020304050607' }],
    sNowTime: '2017-04-20 20:00:00',
    user: { availablebalance: '100.5' },
    ...extra,
  };
}

/**
 * The params are set before mounting so that the router already returns them during setup. With a
 * record, the latest request is answered, then the platform's promises are flushed and after them
 * Vue's, so the caller sees the drawn page. With null the request stays pending and the caller
 * must end it.
 */
async function open(params: Record<string, string>, record: BettingRecord | null) {
  current.params = params;
  const w = mount(GameplayScreen, { global: { stubs: Object.fromEntries(STUBS.map((n) => [n, true])) } });
  if (record) {
    p.http.last().respond(200, record);
    await flushPromises();
    await flushVue();
  }
  return w;
}

const SSC = { lottery: 'cqssc', nav: 'ssc', flaglog: 'cq_ssc' };
const id = (name: string) => `[data-testid="${name}"]`;

describe('the betting page', () => {
  it('registers itself while shown and shows the placeholder issue until a draw is known', async () => {
    const w = await open(SSC, page(1, { ahistory: [] }));
    expect(findScreen('__gameplay')).not.toBeNull();
    expect(w.find(id('last-issue')).text()).toBe('xxxxxxxx-xxx');
    w.unmount();
    expect(findScreen('__gameplay')).toBeNull();
  });

  // Each row gives a name, a way to end the pending load and the issue text expected afterwards.
  // The failed load still draws the page, with the placeholder in place of a draw.
  it.each([
    ['the answer', async () => {
      p.http.last().respond(200, page(1));
      await flushPromises();
    }, '2017043期'],
    ['a failed load (drawn without a record)', async () => {
      p.http.last().fail(0);
      await flushPromises();
    }, 'xxxxxxxx-xxx'],
  ])('without a cached copy draws its widgets only once the first load ends: %s', async (_end, end, issue) => {
    const w = await open(SSC, null);
    expect(w.find(id('lottery-box')).exists()).toBe(false);
    await end();
    await flushVue();
    expect(w.find(id('last-issue')).text()).toBe(issue);
    p.dialogs.closeAll();
  });

  // The cached draw 2017040 differs from the 2017043 of `page`, so the text shows which record was
  // drawn. Nothing is awaited between mounting and the checks: the drawing has to be synchronous
  // and precede the first request.
  it('with a cached copy draws it at once, before any answer', async () => {
    $$cache.put(cacheKey(['cqssc', 'ssc', 'cq_ssc']), page(1, { ahistory: [{ issue: '2017040', code: '1' }] }), -1);
    current.params = SSC;
    const w = mount(GameplayScreen, { global: { stubs: Object.fromEntries(STUBS.map((n) => [n, true])) } });
    expect(w.find(id('last-issue')).text()).toBe('2017040期');
    expect(p.http.requests).toHaveLength(0);
  });

  it('draws the rows first; the counter, the order area, the footer and the chase panel come in a task after that frame, together', async () => {
    const w = await open(SSC, page(1));
    const lower = () => ['bet-count-stub', 'order-list-stub', 'order-bar-stub', 'chase-panel-stub', '.order-area'].map((s) => w.find(s).exists());
    expect(w.find('select-area-stub').exists()).toBe(true);
    expect(w.find('footer-nav-stub').exists()).toBe(true);
    expect(lower()).toEqual([false, false, false, false, false]);
    // Advancing by 0 ms runs the zero-delay task without moving time. All five lower parts must be
    // missing before it and present after it, so none may be drawn on its own.
    p.clock.advance(0);
    await flushVue();
    expect(lower()).toEqual([true, true, true, true, true]);
  });

  // `MethodMenu` stays unstubbed here because the real menu has to choose the default method. The
  // global `updated` hook does not run for a first drawing, only for a redraw, so a `__gameplay`
  // entry would mean that the choice redrew the whole screen.
  it('is drawn once with its first method: the menu choosing it redraws the method line only', async () => {
    const menu = [`{title:'五星',isdefault:'1',isnew:'0',label:[{gtitle:'五星直选',label:[{methodid:68,menuid:220,name:'复式',desc:'复式'}]}]}`];
    $$cache.put(cacheKey(['cqssc', 'ssc', 'cq_ssc']), page(1, { aMenuData: menu }), -1);
    current.params = SSC;
    const redrawn: string[] = [];
    const w = mount(GameplayScreen, {
      global: {
        stubs: Object.fromEntries(STUBS.filter((n) => n !== 'MethodMenu').map((n) => [n, true])),
        mixins: [{ updated(this: { $options: { name?: string } }) { redrawn.push(this.$options.name ?? ''); } }],
      },
    });
    await flushVue();
    expect(w.find(id('method-name')).text()).not.toBe('');
    expect(redrawn).not.toContain('__gameplay');
  });

  it('Mark Six shows the draw date with its weekday and the sale-end time, without the method line', async () => {
    const w = await open({ lottery: 'xglhc', nav: 'lhc', flaglog: 'xglhc' }, page(20));
    // The Mark Six history request follows the page.
    p.http.last().respond(200, { bonuscode: [] });
    await flushPromises();
    await flushVue();
    expect(w.find(id('last-issue')).text()).toBe('2017043期');
    // The weekday is derived from the date: 20 April 2017 was a Thursday, 星期四. The sale end below
    // is the time part of `saleend`.
    expect(w.find(id('lhc-draw-date')).text()).toBe('2017-04-20 星期四');
    expect(w.find(id('lhc-sale-end')).text()).toBe('21:15:00');
    expect(w.find(id('history-toggle')).exists()).toBe(false);
    expect(w.find(id('method-line')).exists()).toBe(false);
  });

  it('the recent draws open and close; "查看更多" opens the draw history of the lottery', async () => {
    const w = await open(SSC, page(1, { ahistory: [{ issue: '20170420-050', code: '12345' }], historyLotterys: [{ issue: '20170420-050', code: '12345' }] }));
    await w.find(id('history-toggle')).trigger('click');
    expect(w.find(id('history-issue')).text()).toContain('20170420-050期');
    await w.find(id('history-more')).trigger('click');
    // The id 1 is that of the record, and the three back params repeat the route's lottery, nav
    // and flaglog in that order, enough to return to the same game.
    expect(go).toHaveBeenCalledWith('history', { lotteryid: 1, backp1: 'cqssc', backp2: 'ssc', backp3: 'cq_ssc' }, expect.objectContaining({ reload: true }));
    await w.find(id('history-close')).trigger('click');
    expect(w.find(id('history-box')).exists()).toBe(false);
  });

  it('the typed-entry box shows for typed methods with its hint; typing fills the typed list', async () => {
    const w = await open(SSC, page(1));
    // The registry returns the live screen state, so assigning to it acts like a choice made on
    // the page, once Vue has been flushed.
    const gp = findScreen<{ lottery: { current: MethodRecord | null; txtAreaTips: string; inputList: string[] } }>('__gameplay')!;
    expect(w.find(id('typed-box')).exists()).toBe(false);
    gp.lottery.current = { methodid: 2274, menuid: 221, selectarea: { type: 'input' } };
    gp.lottery.txtAreaTips = 'dec_s4';
    await flushVue();
    expect(w.find(id('typed-box')).text()).toContain('每注号码之间请用一个 空格[ ]、逗号[,] 或者 分号[;] 隔开');
    // One space separates the two entries, so the list gets two items. Clearing must empty both
    // the list and the textarea, as either could otherwise keep the old text.
    await w.find(id('typed-text')).setValue('12345 67890');
    expect(gp.lottery.inputList).toEqual(['12345', '67890']);
    await w.find(id('clear-text')).trigger('click');
    expect(gp.lottery.inputList).toEqual([]);
    expect((w.find(id('typed-text')).element as HTMLTextAreaElement).value).toBe('');
  });

  it('a method without a prize choice resets the chosen prize of the method before; its choice hides', async () => {
    const w = await open(SSC, page(1));
    const gp = findScreen<{ lottery: { current: MethodRecord | null; sigpz: unknown } }>('__gameplay')!;
    gp.lottery.current = { methodid: 191401, menuid: 220, name: '复式', nfdprize: { defaultprize: 1800, userdiffpoint: 5, levs: 1900 } };
    await flushVue();
    // The chosen prize becomes the `levs` value as text, not the `defaultprize` of 1800. The next
    // method has an empty array as `nfdprize`, which must clear it, or 1900 would carry over to a
    // method without that choice.
    expect(gp.lottery.sigpz).toBe('1900');
    // The prize choice is hidden by style and stays in the DOM, so the test reads the attribute; a
    // visible element may have no style at all, hence the fallback.
    expect(w.find(id('method-prize')).attributes('style') ?? '').not.toContain('display: none');
    gp.lottery.current = { methodid: 30, menuid: 240, name: '定位胆', nfdprize: [] as unknown as MethodRecord['nfdprize'] };
    await flushVue();
    expect(gp.lottery.sigpz).toBe('');
    expect(w.find(id('method-prize')).attributes('style')).toContain('display: none');
  });

  it('the balance hides and shows with the eye; "充值" opens the deposit screen back to this game', async () => {
    const w = await open(SSC, page(1));
    rootState().conf.isBlanceShow = true;
    await flushVue();
    expect(w.find(id('balance')).text()).toBe('￥100.5');
    await w.find(id('balance-eye')).trigger('click');
    expect(w.find(id('balance')).text()).toBe('￥************');
    await w.find(id('recharge')).trigger('click');
    expect(go).toHaveBeenCalledWith('emaildeposit', { action: 'main', back: 'game', nav: 'ssc', flaglog: 'cq_ssc' }, expect.anything());
  });
});
