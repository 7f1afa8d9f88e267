/*
 * Mounts the mini-game page for each kind of game and drives it as a player would: tap a control,
 * answer the captured request by hand, advance the fake clock, then look at the page and its
 * dialogs. Requests stay pending until a test answers them, which lets it tap again, answer out of
 * step or close the page in between. The helpers read `p` and `wrapper` afresh on each call, so
 * `show` must run before any of them touches the page. Time moves only through `tick`, so delays
 * are checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { flushPromises, type FakePlatform } from '@/testing/fakePlatform';
import { testIds } from '@/testing/mountScreen';
import { freshPage } from '@/testing/freshPage';
import MiniGamePage from './MiniGamePage.vue';
import { easeOutSineAngle } from './animate';
import { rootFontSize } from './draw';

let p: FakePlatform;
let wrapper: VueWrapper;
beforeEach(() => {
  p = freshPage({ $domain: 'http://srv.test' });
});
afterEach(() => wrapper?.unmount());

/**
 * A promotion with the recharge draw first and the bet draw second in `lottery`, the order
 * `offeredModes` relies on. `extra` is spread last, so it can replace any default field.
 */
const act = (recharge: number, bet: number, extra: Record<string, unknown> = {}) => ({ id: 18, title: '活动', content: '<p>规则</p>', matter: '<p>注意</p>', lottery: [{ status: recharge }, { status: bet }], ...extra });
function show(kind: string, activity: Record<string, unknown> | null, more: Record<string, unknown> = {}): void {
  wrapper = mount(MiniGamePage, { props: { kind, activity, ...more }, attachTo: document.body });
}
/**
 * A getter is passed instead of the wrapper itself because `show` assigns a new wrapper for each
 * mount.
 */
const { $, $$ } = testIds(() => wrapper);
/**
 * Draw requests in the order they were sent, so an index here matches the order of the taps; other
 * requests are filtered out.
 */
const draws = () => p.http.requests.filter((r) => r.request.url.includes('action=play'));
const bodies = () => draws().map((r) => r.request.body);
const dialogs = () => p.dialogs.layers.filter((l) => l.kind === 'dialog');
const NETWORK = '网络异常，请检查您的网络设置！';
const contents = () => dialogs().map((d) => d.content);
/**
 * Answers the newest draw, then flushes so that the page's handlers and re-render are done before
 * the test looks. With several draws pending, tests answer through `draws()[i]` instead.
 */
async function answerLast(body: unknown): Promise<void> {
  draws()[draws().length - 1].respond(200, body);
  await flushPromises();
}
/**
 * Timer callbacks run inside `advance`; the flush afterwards lets Vue render what they changed.
 */
async function tick(ms: number): Promise<void> {
  p.clock.advance(ms);
  await flushPromises();
}

describe('egg pages', () => {
  // The popup shows one egg per offered mode, so none with act(0, 0). The routed page shows its
  // single bet egg in both rows and sends the first offered mode: "1" for act(1, 0), empty for
  // act(0, 0). The "&" in "mode=&" proves the field is empty, since "mode=" alone would match any
  // mode.
  it.each([
    [true, act(1, 0), ['充值砸蛋'], 'mode=1'],
    [true, act(0, 0), [], ''],
    [false, act(1, 0), ['投注砸蛋'], 'mode=1'],
    [false, act(0, 0), ['投注砸蛋'], 'mode=&'],
  ])('popup %s with %j shows %j and sends %s', async (popup, activity, eggs, mode) => {
    show('breakeggs', activity, { popup });
    expect($$('draw-control').map((e) => e.text())).toEqual(eggs);
    if (!eggs.length) return;
    await $('draw-control').trigger('click');
    expect(bodies()[0]).toContain(mode);
  });

  // The egg page holds no lock, so the second tap sends a second request while the first is still
  // pending. The first answer has status "1" as text, which counts as a draw just like the number.
  it('every tap draws; a draw and a refusal both end in a dialog, sMsg standing in for an empty msg', async () => {
    show('breakeggs', act(1, 1), { popup: true });
    await $$('draw-control')[1].trigger('click');
    await $$('draw-control')[1].trigger('click');
    expect(bodies()).toEqual(['actid=18&mode=2&ver=2', 'actid=18&mode=2&ver=2']);
    draws()[0].respond(200, { status: '1', msg: '恭喜<b>8.8元</b>' });
    draws()[1].respond(200, { status: 0, msg: '', sMsg: '次数已用完' });
    await flushPromises();
    expect(dialogs().map((d) => [d.content, d.buttons])).toEqual([['恭喜<b>8.8元</b>', ['确定']], ['次数已用完', ['确定']]]);
    // The egg page reports through dialogs, so the prize layer must stay hidden even after a win.
    expect($('prize-tip').isVisible()).toBe(false);
  });
});

describe('chest pages', () => {
  it('popup: the tapped chest opens for 2 s and every tap draws; a draw opens the prize layer, its close shrinks it', async () => {
    show('openbox', act(1, 1), { popup: true });
    const chest = () => $$('draw-control')[0];
    expect($$('draw-control').map((c) => [c.attributes('mode'), c.attributes('onum')])).toEqual([['1', '1'], ['2', '2']]);
    await chest().trigger('click');
    expect(chest().classes()).toContain('chest-open');
    await chest().trigger('click');
    expect(draws()).toHaveLength(2);
    await answerLast({ status: 1, msg: '恭喜您获得8.8元', data: { bonus: 8.8 } });
    expect($('prize-tip').isVisible()).toBe(true);
    // The layer is shown at once, but its box grows only after the default 100 ms of
    // `usePrizeLayer`.
    await tick(100);
    expect(wrapper.find('.prize-tip-detail').classes()).toContain('open');
    // 100 + 1900 makes 2000 ms since the taps, as flushing promises does not move the fake clock.
    await tick(1900);
    expect(chest().classes()).not.toContain('chest-open');
    await $('prize-close').trigger('click');
    expect($('prize-tip').isVisible()).toBe(false);
    expect(wrapper.find('.prize-text').text()).toBe('');
    // This layer runs without `keepOpen`, so closing shrinks the box and the next prize can grow
    // it again; the wheel differs here.
    expect(wrapper.find('.prize-tip-detail').classes()).not.toContain('open');
  });

  it('routed: one pick a round; the card shows the bonus; a further tap asks to reshuffle without drawing', async () => {
    show('openbox', act(0, 1));
    expect($$('draw-control').map((c) => c.text())).toEqual(['投注宝箱']);
    await $('draw-control').trigger('click');
    await answerLast({ status: 1, msg: '恭喜', data: { bonus: 8.8 } });
    // The card text is looked up only after the reveal has had 330 ms on the fake clock; the
    // answer alone does not move it on.
    await tick(80 + 250);
    expect($('draw-card-text').text()).toBe('8.8元');
    await $('draw-control').trigger('click');
    expect(draws()).toHaveLength(1);
    const ask = dialogs()[0];
    expect([ask.content, ask.buttons]).toEqual(['本轮抽奖已全部完成，开始重新洗牌？', ['确定', '取消']]);
    // Button 1 is 取消: the drawn card stays and the page is not reloaded. Button 0, pressed after
    // the next tap, is 确定 and reloads the page once, which starts the new round.
    p.dialogs.pressButton(ask.index, 1);
    await flushPromises();
    expect($('draw-card').exists()).toBe(true);
    expect(p.page.reloads).toBe(0);
    await $('draw-control').trigger('click');
    p.dialogs.pressButton(dialogs()[0].index, 0);
    expect(p.page.reloads).toBe(1);
  });

  // With a single chest, a pick that was not taken back would make the next tap ask for a
  // reshuffle. The growing request count and the missing question together show that both a
  // refusal and a lost connection free the pick.
  it('routed: a refused pick and a failed one are taken back, so the next tap draws again', async () => {
    show('openbox', act(0, 1));
    await $('draw-control').trigger('click');
    await answerLast({ status: 0, msg: '未满足条件' });
    expect(contents()).toEqual(['未满足条件']);
    await $('draw-control').trigger('click');
    expect(draws()).toHaveLength(2);
    draws()[1].fail(0);
    await flushPromises();
    expect(contents()).toEqual(['未满足条件', NETWORK]);
    await $('draw-control').trigger('click');
    expect(draws()).toHaveLength(3);
    expect(contents()).not.toContain('本轮抽奖已全部完成，开始重新洗牌？');
  });
});

describe('fishing pages', () => {
  // With act(0, 1) one fish remains, and it keeps its `second` class, so it is the bet fish and
  // not a renumbered first one. Its draw must send mode 2 for the same reason.
  it('only the bet draw: the right fish, its label and hook, the one-fish layout; the pointer lowers the hook; a tap draws mode 2', async () => {
    show('fishing', act(0, 1), { showlatestwinners: true, lastResult: { username: 'ab**', bonus: 18, empty: false } });
    expect(wrapper.find('.game-fishing').classes()).toContain('single-fishing');
    expect($$('fish').map((f) => f.classes('second'))).toEqual([true]);
    expect($$('draw-control').map((l) => l.text())).toEqual(['投注钓鱼']);
    expect($('prize-notices').text()).toBe('ab**获得18元大奖');
    await $('fish').trigger('mouseenter');
    expect($('fish-hook').classes()).toContain('active');
    await $('fish').trigger('mouseleave');
    expect($('fish-hook').classes()).not.toContain('active');
    await $('fish-hook').trigger('click');
    expect(bodies()).toEqual(['actid=18&mode=2&ver=2']);
    await answerLast({ status: 0, msg: '无钓鱼机会' });
    expect(dialogs().map((d) => [d.content, d.buttons])).toEqual([['无钓鱼机会', ['确定']]]);
  });

  it.each([
    [false, { empty: false, username: 'x', bonus: 1 }, null],
    [true, { empty: true }, '暂无获奖'],
  ])('winners shown %s, last result %j: %s', (showlatestwinners, lastResult, line) => {
    show('fishing', act(1, 1), { showlatestwinners, lastResult });
    expect(wrapper.find('.game-fishing').classes()).not.toContain('single-fishing');
    // A missing winner line is mapped to null, so one table covers both "not shown" and "shown
    // with this text". The first row has a winner but the switch is off, so nothing appears.
    expect($('prize-notices').exists() ? $('prize-notices').text() : null).toBe(line);
  });
});

describe('wheel pages', () => {
  const pointer = () => $('draw-control');
  // The wheel is locked from the tap until the prize shows, which covers both the wait for the
  // answer and the turn itself. The tap before the answer and the one during the turn therefore
  // send nothing.
  it('a draw turns the pointer to 1800° plus the angle in 3 s, then the prize shows; taps meanwhile do nothing', async () => {
    show('turnpannel', act(1, 1));
    expect(wrapper.find('.game-title').text()).toBe('幸运大转盘');
    await pointer().trigger('click');
    await pointer().trigger('click');
    expect(draws()).toHaveLength(1);
    await answerLast({ status: 1, msg: '恭喜18元', data: { angle: 90 } });
    // 1800 + 90 = 1890. `rotate` sets the end angle on the element at once and animates over it,
    // so the final value can be read before the 3 s have passed.
    expect((pointer().element as HTMLElement).style.transform).toBe('rotate(1890deg)');
    await pointer().trigger('click');
    // 2999 ms is one short of the turn's duration, so the prize must still be hidden; the next
    // millisecond fires the end callback.
    await tick(2999);
    expect($('prize-tip').isVisible()).toBe(false);
    await tick(1);
    expect($('prize-tip').isVisible()).toBe(true);
    await tick(10);
    expect(wrapper.find('.prize-tip-detail').classes()).toContain('open');
    expect(draws()).toHaveLength(1);
    await $('prize-close').trigger('click');
    // The wheel's box stays grown after closing, the `keepOpen` case of `usePrizeLayer`.
    expect(wrapper.find('.prize-tip-detail').classes()).toContain('open');
    await pointer().trigger('click');
    expect(draws()).toHaveLength(2);
  });

  // No turn follows a refusal or a failure, so no end callback would release the lock; each path
  // has to release it itself, or the wheel would stay dead. The 502 answer counts as a failure
  // whatever its body holds.
  it('a refusal frees the wheel, and so does a failed request, with the network toast', async () => {
    show('turnpannel', act(0, 1), { popup: true, winnerLine: 'ab获得8元大奖' });
    expect($('prize-notices').text()).toBe('ab获得8元大奖');
    await pointer().trigger('click');
    await answerLast({ status: 0, msg: '无抽奖机会' });
    expect(dialogs().map((d) => d.content)).toEqual(['无抽奖机会']);
    await pointer().trigger('click');
    expect(bodies()).toEqual(['actid=18&mode=2&ver=2', 'actid=18&mode=2&ver=2']);
    draws()[1].respond(502, 'bad gateway');
    await flushPromises();
    expect(contents()).toEqual(['无抽奖机会', NETWORK]);
    await pointer().trigger('click');
    expect(draws()).toHaveLength(3);
  });

  // Half the time gives sin(π/4), about 0.707 of the turn, so 1890° is at roughly 1336.4° after
  // 1500 ms. Past the duration the angle stays at the target.
  it.each([[0, 0], [1500, 1890 * Math.SQRT1_2], [3000, 1890], [4000, 1890]])('eased angle at %i ms', (t, angle) => {
    expect(easeOutSineAngle(1890, t, 3000)).toBeCloseTo(angle, 6);
  });
});

describe('nine-grid pages', () => {
  // Cells are numbered from 1 in these tests, the element list from 0.
  const cell = (n: number) => $$('draw-control')[n - 1];
  it('each cell once a round; the tenth tap asks to reshuffle; 确定 covers all nine again', async () => {
    show('nineluck', act(1, 1));
    await cell(3).trigger('click');
    await answerLast({ status: 1, msg: '恭喜', data: { bonus: 8.8 } });
    await tick(330);
    expect(cell(3).text()).toBe('8.8元');
    expect(cell(3).classes()).not.toContain('-jg-lottery-default');
    // A cell already drawn sends nothing while others are still covered.
    await cell(3).trigger('click');
    expect(draws()).toHaveLength(1);
    // The other eight cells bring the round to nine draws; the bonus of 0.5 truncates to 0, so
    // their cards carry the consolation text.
    for (const n of [1, 2, 4, 5, 6, 7, 8, 9]) {
      await cell(n).trigger('click');
      await answerLast({ status: 1, msg: '谢谢', data: { bonus: 0.5 } });
    }
    await tick(330);
    expect(cell(9).text()).toBe('谢谢参与');
    // The question replaces the draw, so the count stays at nine. `shadeClose` is false, so a tap
    // beside the dialog does not dismiss it.
    await cell(1).trigger('click');
    expect(draws()).toHaveLength(9);
    const ask = dialogs()[0];
    expect([ask.content, ask.buttons, ask.shadeClose]).toEqual(['本轮抽奖已全部完成，是否重新洗牌', ['确定', '取消'], false]);
    p.dialogs.pressButton(ask.index, 0);
    await flushPromises();
    expect($$('draw-card')).toHaveLength(0);
    // Confirming covers the grid in place: the cards are gone, the cover class is back on each
    // cell, and the next tap makes request number ten.
    expect($$('draw-control').every((c) => c.classes('-jg-lottery-default'))).toBe(true);
    await cell(5).trigger('click');
    expect(draws()).toHaveLength(10);
  });

  it('a refused pick is freed and its text shown without a button; the prize layer stays hidden', async () => {
    show('nineluck', act(0, 1), { popup: true });
    await cell(2).trigger('click');
    await answerLast({ status: 0, msg: '无抽奖机会' });
    // Unlike the egg page's dialog, this one has no button, so `shadeClose` must be true for the
    // player to be able to dismiss it.
    expect(dialogs().map((d) => [d.content, d.buttons, d.shadeClose])).toEqual([['无抽奖机会', [], true]]);
    expect($('prize-tip').isVisible()).toBe(false);
    await cell(2).trigger('click');
    expect(bodies()).toEqual(['actid=18&mode=2&ver=2', 'actid=18&mode=2&ver=2']);
  });

  // Two picks are pending at once and only the first, cell 4, fails. Cell 5 is still waiting for
  // its answer, so tapping it again sends nothing, while cell 4 draws a third time. Freeing the
  // whole grid on a failure would break the count of two.
  it('a pick whose request failed is freed with the network toast; other picks stay', async () => {
    show('nineluck', act(1, 1));
    await cell(4).trigger('click');
    await cell(5).trigger('click');
    draws()[0].fail(0);
    await flushPromises();
    expect(contents()).toEqual([NETWORK]);
    await cell(5).trigger('click');
    expect(draws()).toHaveLength(2);
    await cell(4).trigger('click');
    expect(draws()).toHaveLength(3);
  });
});

describe('answers and failures on every page', () => {
  // The body fails to parse, so `parseDrawAnswer` gives null despite the 200 status, and each kind
  // must end in the same toast as a lost connection.
  it.each(['breakeggs', 'openbox', 'fishing', 'turnpannel', 'nineluck'])('%s: a body that is not JSON shows the network toast', async (kind) => {
    show(kind, act(1, 1), { popup: true });
    await $('draw-control').trigger('click');
    await answerLast('<html>proxy</html>');
    expect(contents()).toEqual([NETWORK]);
  });

  // The page is unmounted while its requests are pending, so the answers meet the `isOpen` check
  // in `drawWith`. Both a refusal and a failure are tried, since each would otherwise open a
  // dialog.
  it.each(['breakeggs', 'openbox', 'turnpannel'])('%s: an answer that arrives after the page closed shows nothing', async (kind) => {
    show(kind, act(1, 1), { popup: true });
    await $('draw-control').trigger('click');
    await $('draw-control').trigger('click');
    wrapper.unmount();
    draws()[0].respond(200, { status: 0, msg: '无抽奖机会' });
    // The wheel's lock swallows the second tap, so a second request exists only for the kinds that
    // draw on every tap.
    if (draws()[1]) draws()[1].fail(0);
    await flushPromises();
    expect(dialogs()).toEqual([]);
  });
});

describe('root font sizing', () => {
  const size = () => document.documentElement.style.fontSize;
  // Falls back to the window's size just as `refreshRem` does, so the expected value holds whether
  // or not the test DOM reports a client size.
  const expected = () => `${rootFontSize(document.documentElement.clientWidth || window.innerWidth, document.documentElement.clientHeight || window.innerHeight)}px`;
  it('only the popup copies size the root font, again 300 ms after a resize, and give the app its own back on close', async () => {
    document.documentElement.style.fontSize = '10px';
    show('turnpannel', act(1, 1));
    expect(size()).toBe('10px');
    wrapper.unmount();
    show('nineluck', act(1, 1), { popup: true });
    expect(size()).toBe(expected());
    // A marker value that no sizing would produce here: as long as it is still there, the delayed
    // refresh has not run.
    document.documentElement.style.fontSize = '1px';
    window.dispatchEvent(new Event('resize'));
    await tick(299);
    expect(size()).toBe('1px');
    await tick(1);
    expect(size()).toBe(expected());
    wrapper.unmount();
    // The size in place when the popup was mounted, 10px, comes back, not the marker written in
    // between.
    expect(size()).toBe('10px');
    // After closing, the resize listener must be gone; a leftover one would resize the root font
    // 300 ms later and spoil the app's own size.
    window.dispatchEvent(new Event('resize'));
    await tick(300);
    expect(size()).toBe('10px');
    show('breakeggs', act(1, 1));
  });
});

describe('desktop-site helpers', () => {
  it('the fishing page binds nothing of the desktop side bar', async () => {
    // Markup shaped like the desktop side bar is placed beside the mounted page, so a handler
    // bound by global selectors would find it and react to the click.
    document.body.insertAdjacentHTML('beforeend', '<div id="desk"><p class="top_title"><a>活动</a></p><ul id="siderbar"><li><a href="#">密码修改</a></li></ul><ul class="secondary_tabs"><li><a href="/x.html">x</a></li></ul></div>');
    try {
      show('fishing', act(1, 1));
      (document.querySelector('#siderbar a') as HTMLElement).click();
      expect(document.querySelector('#siderbar li')?.classList.contains('current')).toBe(false);
      expect(document.querySelector('.top_title a')?.textContent).toBe('活动');
    } finally {
      // This markup lies outside the wrapper, so unmounting does not remove it; `finally` clears
      // it even when an expectation fails.
      document.getElementById('desk')?.remove();
    }
  });
});
