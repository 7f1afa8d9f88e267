// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { effectScope } from 'vue';
import { type VueWrapper } from '@vue/test-utils';
import { type FakePlatform } from '@/testing/fakePlatform';
import { mountRouterView, testIds } from '@/testing/mountScreen';
import { DOMAIN, freshPage } from '@/testing/freshPage';
import { createTestRouter } from '@/testing/createTestRouter';
import type { StateRouter } from '@/platform/stateRouter';
import { rootState } from '@/session/rootState';
import { buildStateTable } from '@/testing/stateTable';
import LuzhiScreen from './LuzhiScreen.vue';
import { POLL_MS, trendAddress, useLuzhi, type LuzhiParams } from './luzhi';

let p: FakePlatform;
let router: StateRouter;
let navigations: string[];

// The recorder is attached after the router exists, so `navigations` holds the state names of
// changes made from then on, in order. The tests compare the whole list, which catches a double
// navigation as well as a missing one.
beforeEach(() => {
  p = freshPage({ $domain: DOMAIN, $version: 'v1', $theme: 'skin/v1' });
  ({ router } = createTestRouter(buildStateTable('v1', {}), { hash: '#/luzhi/x/game/ssc/cq_ssc/1/ssc/cq_ssc' }));
  navigations = [];
  router.onAfterChange((to) => navigations.push(to.name));
});
afterEach(() => router?.stop());

/**
 * `backp1` names the state the back link opens; `backp2` and `backp3` become that state's `nav`
 * and `flaglog`. The values are the segments of the hash above, in the same order.
 */
const PARAMS: LuzhiParams = { back: 'x', backp1: 'game', backp2: 'ssc', backp3: 'cq_ssc', lotteryid: '1', nav: 'ssc', flaglog: 'cq_ssc' };

/** A framed page: its document, as the frame currently holds it. */
function framedPage(body: string): Document {
  const doc = document.implementation.createHTMLDocument('走势');
  doc.body.innerHTML = body;
  return doc;
}

/**
 * The finder hands back the same `frame` object on each poll, so a test can swap `contentDocument`
 * to imitate a frame that navigates. `useLuzhi` registers no scope cleanup: stopping the scope
 * leaves the interval running, and a test has to call `dispose()` itself.
 */
function start(frame: { contentDocument: Document | null } | null, params = PARAMS) {
  const scope = effectScope();
  const luzhi = scope.run(() => useLuzhi(params, () => frame as HTMLIFrameElement | null))!;
  return { luzhi, scope };
}

function tap(doc: Document, selector: string): MouseEvent {
  // `cancelable` is required: without it `preventDefault()` has no effect and `defaultPrevented`
  // would stay false even when the link was taken over.
  const e = new MouseEvent('click', { bubbles: true, cancelable: true });
  doc.querySelector(selector)?.dispatchEvent(e);
  return e;
}

describe('the trend page address', () => {
  // For `mmc` the lottery id plays no part in the address. In the last row the id
  // `1&controller=user` is encoded to `1%26controller%3Duser`, so it remains one parameter value
  // and cannot add a second `controller`.
  it.each([
    ['mmc', '23', `${DOMAIN}/mmc/lottery/mmc`],
    ['ssc', '1', `${DOMAIN}/?controller=game&action=bonuscode&lotteryid=1&wei=1`],
    ['ssc', '1&controller=user', `${DOMAIN}/?controller=game&action=bonuscode&lotteryid=1%26controller%3Duser&wei=1`],
  ])('nav %s, lottery %s', (nav, id, address) => {
    expect(trendAddress(nav, id)).toBe(address);
  });

  it('opening removes the cookie korvu_ver and fixes the frame address', () => {
    p.cookies.set('korvu_ver', '2');
    // No frame is needed here: the cookie and the address are dealt with while `useLuzhi` runs,
    // before the first poll tick.
    const { luzhi, scope } = start(null);
    expect(p.cookies.get('korvu_ver')).toBeUndefined();
    expect(luzhi.state.web.lusrc).toBe(`${DOMAIN}/?controller=game&action=bonuscode&lotteryid=1&wei=1`);
    expect(luzhi.state.web.hiddenEles).toEqual(['.header', '.m_fx_footer']);
    luzhi.dispose();
    scope.stop();
  });
});

describe('the take-over of the framed links', () => {
  it('the back link: one navigation per tap, back with the lottery, default stopped', () => {
    const frame = { contentDocument: framedPage('<div class="header"><a class="m-return" href="/x"><span>返回</span></a></div>') };
    const { luzhi } = start(frame);
    // Ten ticks see the same document, yet it is taken over on the first one only, so the tap
    // below navigates once.
    p.clock.advance(POLL_MS * 10);
    // The tap lands on the span inside the link; the handler climbs with `closest` to find
    // `.m-return`.
    const e = tap(frame.contentDocument, '.m-return span');
    expect(e.defaultPrevented).toBe(true);
    expect(navigations).toEqual(['game']);
    // `nav` and `flaglog` are passed on from the parameters, while `lottery` is looked up in the
    // catalogue by id: `1` gives `cqssc`.
    expect(router.current?.params).toMatchObject({ nav: 'ssc', flaglog: 'cq_ssc', lottery: 'cqssc' });
    luzhi.dispose();
  });

  it('the more-records link opens the own bet records, back label "返回投注"; links elsewhere are left alone', () => {
    const frame = { contentDocument: framedPage('<div class="orderNow"><a class="m_see_more" href="/more">查看更多</a></div><a class="m_see_more" id="lone" href="/x">更多</a><a id="plain" href="/y">号码</a>') };
    const { luzhi } = start(frame);
    p.clock.advance(POLL_MS);
    // `#lone` has the right class but no `.orderNow` ancestor, and the handler needs both.
    expect(tap(frame.contentDocument, '#lone').defaultPrevented).toBe(false);
    expect(tap(frame.contentDocument, '#plain').defaultPrevented).toBe(false);
    expect(navigations).toEqual([]);
    expect(tap(frame.contentDocument, '.orderNow .m_see_more').defaultPrevented).toBe(true);
    expect(navigations).toEqual(['gameinfo_gamelistbyself']);
    expect(rootState().store.routerHis?.customerParams).toEqual({ backName: '返回投注' });
    luzhi.dispose();
  });

  it('a page that navigates is taken over again, once per document', () => {
    const frame = { contentDocument: framedPage('<a class="m-return">返回</a>') };
    const { luzhi } = start(frame);
    p.clock.advance(POLL_MS * 3);
    const second = framedPage('<p>加载中</p>');
    frame.contentDocument = second;
    // The second document is taken over while it still has no link, because the listener sits on
    // the document and not on the link.
    p.clock.advance(POLL_MS * 3);
    // The new page adds its back link later: the delegated handler still acts on it.
    second.body.innerHTML = '<a class="m-return">返回</a>';
    p.clock.advance(POLL_MS * 100);
    tap(second, '.m-return');
    expect(navigations).toEqual(['game']);
    luzhi.dispose();
  });

  it('a document that cannot be read is skipped', () => {
    const frame = {
      // Reading the document throws, and the poll treats that like a frame with no document yet,
      // so later ticks still run.
      get contentDocument(): Document | null {
        throw new DOMException('Blocked a frame with origin', 'SecurityError');
      },
    };
    const { luzhi } = start(frame);
    expect(() => p.clock.advance(POLL_MS * 4)).not.toThrow();
    luzhi.dispose();
  });

  it('leaving stops the poll at once and no handler acts afterwards', () => {
    const frame = { contentDocument: framedPage('<a class="m-return">返回</a>') };
    const { luzhi } = start(frame);
    p.clock.advance(POLL_MS);
    luzhi.dispose();
    expect(p.clock.pending()).toBe(0);
    // Two things keep this tap untouched: `dispose()` removes the listener, and `onTap` returns
    // early once the page is no longer alive.
    expect(tap(frame.contentDocument, '.m-return').defaultPrevented).toBe(false);
    expect(navigations).toEqual([]);
  });

  it('starting the poll again replaces the running one', () => {
    const { luzhi } = start(null);
    // Opening already started one poll, so these calls are the second and third start. Each clears
    // the previous interval first, which leaves one pending timer.
    luzhi.holdIframeOnload();
    luzhi.holdIframeOnload();
    expect(p.clock.pending()).toBe(1);
    luzhi.dispose();
  });
});

describe('the trend page screen', () => {
  let wrapper: VueWrapper;
  afterEach(() => wrapper?.unmount());

  function open(hash: string): void {
    // The outer `beforeEach` has already started a router; it is stopped before the variable is
    // overwritten, as the outer `afterEach` reaches only the latest one.
    router.stop();
    ({ router, w: wrapper } = mountRouterView(hash, { luzhi: LuzhiScreen }));
  }
  // A getter is passed because `wrapper` is assigned only when a test calls `open`.
  const { $ } = testIds(() => wrapper);

  it('the instant lottery: its header back to the lobby and its page in the frame', async () => {
    open('#/luzhi/x/mgame/mmc/zt_mmc/23/mmc/zt_mmc');
    expect($('mmc-header').exists()).toBe(true);
    expect($('luzhi-header').exists()).toBe(false);
    expect($('luzhi-frame').attributes('src')).toBe(`${DOMAIN}/mmc/lottery/mmc`);
    await $('header-back').trigger('click');
    // The header's back goes to `index`, although `backp1` in this hash is `mgame`.
    expect(router.current?.name).toBe('index');
  });

  it('the balance bar: the balance, masked by the eye, and the deposit link', async () => {
    rootState().store.balance = '8,888.8800';
    open('#/luzhi/x/game/ssc/cq_ssc/1/ssc/cq_ssc');
    expect($('luzhi-header').exists()).toBe(true);
    expect($('luzhi-balance').text()).toBe('余额￥8,888.8800余额不足?充值');
    await $('luzhi-eye').trigger('click');
    expect($('luzhi-money').text()).toBe('￥************');
    // The tap that masks the amount sets `isBlanceShow` to true, so true stands for the masked
    // state.
    expect(rootState().conf.isBlanceShow).toBe(true);
    await $('luzhi-deposit').trigger('click');
    expect(router.current).toMatchObject({ name: 'emaildeposit', params: { action: 'main', back: 'index' } });
    // The trend page has gone with its poll; only the toast "请稍等..." runs out.
    p.clock.advance(1000);
    // An interval never runs out by advancing the clock, so zero pending timers shows that leaving
    // the screen cleared the poll.
    expect(p.clock.pending()).toBe(0);
  });
});
