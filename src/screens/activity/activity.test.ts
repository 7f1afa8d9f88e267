// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { type VueWrapper } from '@vue/test-utils';
import { flushPromises, type FakePlatform } from '@/testing/fakePlatform';
import { mountRouterView, testIds, sentTo, answerNewest } from '@/testing/mountScreen';
import { DOMAIN, freshPage } from '@/testing/freshPage';
import type { StateRouter } from '@/platform/stateRouter';
import { winnerLineOf } from './activity';

/**
 * Replaced before each test, so requests, dialogs and clock time don't carry over from one test to
 * the next. `router` and `wrapper` get their values in `open`, which a test must therefore call
 * before it looks at the screen.
 */
let p: FakePlatform;
let router: StateRouter;
let wrapper: VueWrapper;

beforeEach(() => {
  p = freshPage({ $domain: DOMAIN, $version: 'v1', $theme: 'skin/v1' }, { url: 'http://127.0.0.1/main.html#/home' });
});

/**
 * Brings the screen to the point where a tap is possible: the address gives `action` the value
 * 'list', which is what makes the screen ask for the promotions, and the request is then answered
 * with `data`. `answer` is declared further down, which is fine because `open` runs only once the
 * tests do.
 */
async function open(data: unknown[]): Promise<void> {
  ({ router, w: wrapper } = mountRouterView('#/activity/list'));
  await answer('action=list', { msg: 'ok', data });
}
/**
 * Takes a function and not the wrapper itself, because `open` assigns a new wrapper after this
 * line has run.
 */
const { $, $$ } = testIds(() => wrapper);
const sent = (part: string) => sentTo(p, part);
const answer = (part: string, body: unknown) => answerNewest(p, body, part);
/**
 * One entry for each winner request sent so far, so the length counts the polls and the `aid`
 * shows which promotion they were for.
 */
const winnerPolls = () => sent('getlatestwinners').map((r) => JSON.parse(r.request.body) as { aid: string });
/**
 * Other kinds of layer are left out, so that a test can compare the exact list of dialog texts,
 * the empty list included.
 */
const dialogs = () => p.dialogs.layers.filter((l) => l.kind === 'dialog').map((l) => l.content);

describe('the popup promotions centre', () => {
  it('an empty list shows the note and asks the home data', async () => {
    await open([]);
    expect($('activity-tips').text()).toBe('当前暂无活动开放');
    expect($$('popup-activity-item')).toHaveLength(0);
    expect(sent('controller=default&action=index')).toHaveLength(1);
  });

  it('check-in opens even when its detail is refused, polls the winner and hides the header after 600 ms', async () => {
    await open([{ link: 'checkin?aid=7', path: '/p/q.png', title: '签到' }]);
    await $('popup-activity-join').trigger('click');
    // The trailing "&" matters: without it the fragment would also match the `action=details`
    // request that is counted below.
    await answer('action=detail&', { error: 'error', msg_detail: '-8' });
    expect(dialogs()).toEqual([]);
    expect($('activity-overlay').exists()).toBe(true);
    expect($('promotion-checkin').exists()).toBe(true);
    expect(winnerPolls()).toEqual([{ aid: '7' }]);
    expect(sent('action=details')).toHaveLength(1);
    // Exactly `HEADER_DELAY_MS` after the tap, as the fake clock has not moved before this.
    p.clock.advance(600);
    await flushPromises();
    expect(wrapper.find('.activity-page').classes()).toContain('header-hidden');
    // The clock now stands at 10600 ms. The first poll went out with the detail answer at 0 and
    // the interval fired once at 10000, which makes two.
    p.clock.advance(10000);
    expect(winnerPolls()).toHaveLength(2);
  });

  it('closing stops the poll; another promotion polls its own id; the winner line is text', async () => {
    await open([{ link: 'fishing?aid=7', title: '钓鱼' }, { link: 'breakeggs?aid=8', title: '砸蛋' }]);
    await $$('popup-activity-join')[0].trigger('click');
    await answer('action=detail&', { activity: { id: 7, lottery: [{ status: 1 }, { status: 1 }] }, lastResult: {} });
    // Markup in the user name must reach the reader as characters. Were it rendered as HTML, the
    // text read below would be "ab" without the tags.
    await answer('getlatestwinners', { status: 1, username: '<i>ab</i>', award: 88 });
    expect($('prize-notices').text()).toBe('<i>ab</i>获得88元大奖');
    expect($$('draw-control').map((c) => c.text())).toEqual(['充值钓鱼', '投注钓鱼']);
    await $('activity-overlay-close').trigger('click');
    expect($('activity-overlay').exists()).toBe(false);
    expect(wrapper.find('.activity-page').classes()).not.toContain('header-hidden');
    // Long enough for three more polls at 10 s each, so the single entry expected next proves that
    // closing ended the interval.
    p.clock.advance(30000);
    expect(winnerPolls()).toEqual([{ aid: '7' }]);
    await $$('popup-activity-join')[1].trigger('click');
    await answer('action=detail&', { activity: { id: 8 } });
    expect(winnerPolls()).toEqual([{ aid: '7' }, { aid: '8' }]);
  });

  it('a refused detail shows the server text as it stands and keeps the overlay closed', async () => {
    await open([{ link: 'commission?aid=5' }]);
    await $('popup-activity-join').trigger('click');
    // The same answer that check-in lets through above; for any other kind loaded this way it
    // counts as a refusal.
    await answer('action=detail&', { error: 'error', msg_detail: '-8' });
    expect(dialogs()).toEqual(['-8']);
    expect($('activity-overlay').exists()).toBe(false);
    expect(winnerPolls()).toEqual([]);
  });

  // Both cases settle the request before the 600 ms are over, while the hiding of the header is
  // still pending. `end` is the way the request finishes.
  it.each([
    ['a failed detail request', (r: { fail: (s: number) => void; respond: (s: number, b: unknown) => void }) => r.fail(0)],
    ['a refusal answered before the header hid', (r: { fail: (s: number) => void; respond: (s: number, b: unknown) => void }) => r.respond(200, { error: 'error', msg_detail: '活动已结束' })],
  ])('%s leaves the header and its back button shown', async (_name, end) => {
    await open([{ link: 'commission?aid=5' }]);
    await $('popup-activity-join').trigger('click');
    end(sent('action=detail&')[0]);
    await flushPromises();
    // A refusal leaves a dialog whose button has its own callback, so it is pressed as a user
    // would do. `filter` yields a new array, so layers that go away on the press don't disturb the
    // loop.
    for (const layer of p.dialogs.layers.filter((l) => l.buttons.length > 0)) p.dialogs.pressButton(layer.index, 0);
    // Passes the moment at which the header would have been hidden; it stays because the failure
    // cancelled the timer.
    p.clock.advance(600);
    await flushPromises();
    expect($('activity-overlay').exists()).toBe(false);
    expect(wrapper.find('.activity-page').classes()).not.toContain('header-hidden');
    expect($('header-back').isVisible()).toBe(true);
  });

  // The other order of events: the timer has already fired, so there is nothing left to cancel and
  // the header has to be switched on again.
  it('a failed detail request after the header hid brings it back', async () => {
    await open([{ link: 'fishing?aid=5' }]);
    await $('popup-activity-join').trigger('click');
    p.clock.advance(600);
    await flushPromises();
    expect(wrapper.find('.activity-page').classes()).toContain('header-hidden');
    sent('action=detail&')[0].respond(502, 'bad gateway');
    await flushPromises();
    expect(wrapper.find('.activity-page').classes()).not.toContain('header-hidden');
    expect(winnerPolls()).toEqual([]);
  });

  it('elements of the list that are not records are skipped; a list of only those shows the note', async () => {
    // Three of the four elements are dropped, in front of and behind the real one, so a single
    // title is left.
    await open([null, { link: 'checkin?aid=7', title: '签到' }, 'x', 3]);
    expect($$('popup-activity-item').map((i) => i.find('.activity-title').text())).toEqual(['签到']);
    // The first screen and its router are ended before `open` mounts a second pair within the same
    // test.
    wrapper.unmount();
    router.stop();
    await open([null]);
    expect($('activity-tips').text()).toBe('当前暂无活动开放');
  });

  it('a detail answer after the screen closed starts no winner poll', async () => {
    await open([{ link: 'fishing?aid=7' }]);
    await $('popup-activity-join').trigger('click');
    // The detail request is still under way at this point; its answer arrives for a screen that is
    // gone and must not start an interval that nobody would stop.
    wrapper.unmount();
    await answer('action=detail&', { activity: { id: 7 } });
    p.clock.advance(30000);
    expect(winnerPolls()).toEqual([]);
  });

  // Each row pairs a link with a fragment of the request it must cause: the picture kind is loaded
  // with `action=human`, the PT kind with an action of its own.
  it.each([
    ['common3?aid=4', 'action=human&aid=4&'],
    ['ptcommission?aid=4', 'action=ptcommission&client'],
  ])('%s loads through its own key and polls no winner', async (link, part) => {
    await open([{ link }]);
    await $('popup-activity-join').trigger('click');
    await answer(part, { activity: { id: 4, title: 'PT' } });
    expect($('activity-overlay').exists()).toBe(true);
    expect(winnerPolls()).toEqual([]);
  });

  it('the pass-level claim sends activity_play and re-reads the detail', async () => {
    await open([{ link: 'passlevel?aid=9', path: '/p/l.png' }]);
    await $('popup-activity-join').trigger('click');
    await answer('action=detail&', { activity: { id: 9, rewards: [{ level: 1, cost: 100, price: 1 }] } });
    expect($('promotion-banner').attributes('src')).toBe(`${DOMAIN}/p/l.png`);
    await $('claim-passlevel').trigger('click');
    await answer('action=play', { sMsg: '领取成功' });
    expect(dialogs()).toEqual(['领取成功']);
    // One request came from opening the promotion, the second from the re-read after the claim.
    // The answer below goes to that second one and adds a level, so two rows prove that the page
    // shows the new data.
    expect(sent('action=detail&')).toHaveLength(2);
    await answer('action=detail&', { activity: { id: 9, rewards: [{ level: 1, cost: 100, price: 1 }, { level: 2, cost: 500, price: 5 }] } });
    expect($$('passlevel-row')).toHaveLength(2);
  });

  // Covers a status and an award sent as numbers or as strings, a status other than 1, and a body
  // that is not a record.
  it.each([
    [{ status: 1, username: 'a', award: 5 }, 'a获得5元大奖'],
    [{ status: '1', username: 'b', award: '1.5' }, 'b获得1.5元大奖'],
    [{ status: 0, username: 'c' }, null],
    [null, null],
  ])('winner %j', (body, line) => {
    expect(winnerLineOf(body)).toBe(line);
  });
});
