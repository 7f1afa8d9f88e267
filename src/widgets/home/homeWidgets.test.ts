/*
 * Checks the lobby's helper functions directly and its three widgets mounted, all on a fake
 * platform instead of a browser shell. A new fake page is set up before each test, and the tests
 * then read what happened from its dialogs, bridge calls and hash. Time moves when a test advances
 * the fake clock, and a `nextTick` has to follow before the rendered text is read, because Vue
 * updates the DOM asynchronously. Tests that follow links also need a router, created after the
 * page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick, reactive } from 'vue';
import { type FakePlatform } from '@/testing/fakePlatform';
import { freshPage } from '@/testing/freshPage';
import { createTestRouter } from '@/testing/createTestRouter';
import { buildStateTable } from '@/testing/stateTable';
import { $$cache } from '@/services/cache';
import HomeLastTime from './HomeLastTime.vue';
import HomeSlide from './HomeSlide.vue';
import ListLastCode from './ListLastCode.vue';
import { BANNER_PICTURE_KEY, DESKTOP_ONLY, ballValues, followBanner, placeholderBalls } from './homeWidgets';

const DOMAIN = 'http://lobby.test';
let fake: FakePlatform;
// `$domain` is what `bannerBrowserUrl` joins links to, so the expected addresses below are built
// from the same constant.
beforeEach(() => {
  fake = freshPage({ $domain: DOMAIN }, { user: { username: 'demo01' } });
});

// How a code is cut depends on the family its lottery id belongs to, except for Mark Six, which
// the caller flags with the fourth argument. Its 14 characters make seven pairs, and the "-" goes
// in before the last one, giving eight entries.
describe('ball values', () => {
  it.each([
    [8, '01 05 07 09 11', false, ['01', '05', '07', '09', '11']],
    [1, '12345', false, ['1', '2', '3', '4', '5']],
    [20, '01020304050607', true, ['01', '02', '03', '04', '05', '06', '-', '07']],
    [24, '03 01 10 02 04 05 06 07 08 09', false, ['03', '01', '10', '02', '04', '05', '06', '07', '08', '09']],
    [15, '246', false, ['2', '4', '6']],
  ])('lottery %i, code %j', (id, code, six, balls) => expect(ballValues(id, code, '', six)).toEqual(balls));

  // Ids 20 and 23 expect 0 because no family with a ball count claims them, so the lookup falls
  // through to its default.
  it.each([
    [1, 5], [8, 5], [9, 20], [11, 3], [15, 3], [24, 10], [25, 10], [20, 0], [23, 0],
  ])('lottery %i without a code shows %i placeholders', (id, n) => expect(placeholderBalls(id)).toBe(n));
});

describe('banner taps', () => {
  beforeEach(() => {
    createTestRouter(buildStateTable('v1', {}), { hash: '#/home' });
  });

  // The picture is stored even though there is no link to follow, and without an expiry.
  it('an empty link: the picture is kept first, then the desktop-only alert', () => {
    followBanner({ link: '', path: '/b/1.png' });
    expect($$cache.get(BANNER_PICTURE_KEY)?.data).toBe('/b/1.png');
    expect($$cache.get(BANNER_PICTURE_KEY)?.expires).toBeUndefined();
    expect(fake.dialogs.layers.map((l) => l.content)).toEqual([DESKTOP_ONLY]);
  });

  // The browser branch needs `url=wl` at index 2 or later. In `url=wl/help` it stands at index 0,
  // so that link becomes a hash route and gets its missing "/". Leading slashes are stripped and
  // exactly one is put back, which keeps a link starting with "//" or "@" a path under the domain;
  // joined without that slash, an "@" would turn the domain into the user part of another host's
  // address.
  it.each([
    ['/?controller=act&url=wl&id=3', `browser ${DOMAIN}/?controller=act&url=wl&id=3`],
    ['?controller=act&url=wl&id=3', `browser ${DOMAIN}/?controller=act&url=wl&id=3`],
    ['act.html?url=wl', `browser ${DOMAIN}/act.html?url=wl`],
    ['//evil.example/?url=wl', `browser ${DOMAIN}/evil.example/?url=wl`],
    ['@evil.example/?url=wl', `browser ${DOMAIN}/@evil.example/?url=wl`],
    ['url=wl/help', 'hash #/url=wl/help'],
    ['/help/noticelist', 'hash #/help/noticelist'],
    ['activityFlow/checkin/12', 'state activityFlow_checkin aid=12'],
  ])('link %j: %s', (link, outcome) => {
    // The spy has to be in place before the tap, since the hash calls are read from it afterwards.
    const setHash = vi.spyOn(fake.page, 'setHash');
    followBanner({ link, path: '/p.png' });
    const opened = fake.bridge.calls.filter((c) => c.op === 'openSystemBrowser').map((c) => `browser ${String(c.args[0])}`);
    // A state change is checked through the address the router ends up with:
    // `activityFlow/checkin/12` splits into the state suffix `checkin` and the `aid` 12.
    if (outcome.startsWith('state')) {
      expect(fake.page.hash()).toBe('#/activityFlow/checkin/12');
      return;
    }
    const hashes = setHash.mock.calls.map((c) => `hash ${c[0]}`);
    // The fallback word makes a tap that did neither fail with a readable difference.
    expect(opened[0] ?? hashes[0] ?? 'nothing').toBe(outcome);
  });
});

describe('homeLastTime', () => {
  // The entry is reactive because the widget writes to it and must also notice when a test
  // replaces its value.
  const mountTime = (current_countdown: unknown, start = vi.fn()) => {
    const data = reactive({ current_countdown } as { current_countdown?: number | string });
    const wrapper = mount(HomeLastTime, { props: { data, start } });
    return { data, start, wrapper, text: () => wrapper.text() };
  };

  // 90061 seconds is 86400 (one day) plus 3600, 60 and 1.
  it('a day, an hour, a minute and a second, then one tick', async () => {
    const { text } = mountTime(86400 + 3661);
    expect(text()).toBe('1天01:01:01');
    fake.clock.advance(1000);
    await nextTick();
    expect(text()).toBe('1天01:01:00');
  });

  // The extra five seconds show that a finished countdown does not call `start` again.
  it('7 seconds count down to "00:00:00" and run start once', async () => {
    const { text, start } = mountTime(7);
    expect(text()).toBe('00:00:07');
    fake.clock.advance(7000);
    await nextTick();
    expect(text()).toBe('00:00:00');
    expect(start).toHaveBeenCalledTimes(1);
    fake.clock.advance(5000);
    expect(start).toHaveBeenCalledTimes(1);
  });

  // The fraction is dropped, and the widget's own write of 12 must not disturb the count. After
  // 600 replaces the running value, one second takes off exactly one second, so the restart leaves
  // a single count going.
  it('12.6 seconds count from 12, written back into the entry; a new value restarts', async () => {
    const { data, text } = mountTime(12.6);
    await nextTick();
    expect(data.current_countdown).toBe(12);
    expect(text()).toBe('00:00:12');
    fake.clock.advance(3000);
    data.current_countdown = 600;
    await nextTick();
    expect(text()).toBe('00:10:00');
    fake.clock.advance(1000);
    await nextTick();
    expect(text()).toBe('00:09:59');
  });

  // These values display the same text as a finished countdown, but nothing was counted down, so
  // `start` must stay untouched.
  it.each([undefined, 0, '', -5])('%j shows "00:00:00" and never runs start', (value) => {
    const { text, start } = mountTime(value);
    fake.clock.advance(5000);
    expect(text()).toBe('00:00:00');
    expect(start).not.toHaveBeenCalled();
  });

  // Five seconds is well past the two that were left, so a ticker surviving the unmount would have
  // called `start`.
  it('ends its ticker with the card', () => {
    const { wrapper, start } = mountTime(2);
    wrapper.unmount();
    fake.clock.advance(5000);
    expect(start).not.toHaveBeenCalled();
  });
});

// Balls are read from the DOM at each call, so a test can change the entry, wait a tick and read
// again.
describe('listLastCode', () => {
  const mountCode = (item: Record<string, unknown>) => {
    const entry = reactive(item);
    const wrapper = mount(ListLastCode, { props: { itemLottery: entry } });
    const balls = () => wrapper.findAll('[data-testid="code-ball"]').map((b) => b.text());
    return { entry, wrapper, balls };
  };

  // Twenty is the `bjkl` count for id 9, which is also listed in `SMALL_BALLS`.
  it('Keno on sale without a code: twenty small "-" balls', () => {
    const { balls, wrapper } = mountCode({ lotteryid: 9, is_sale: true });
    expect(balls()).toEqual(Array(20).fill('-'));
    expect(wrapper.classes()).toContain('small-balls');
  });

  // The widget itself sets `isxg6hc` on the entry it was given. Id 20 has no placeholder count,
  // hence the empty row until a code arrives.
  it('Mark Six: marked on the entry, no balls without a code, pairs and "-" with one', async () => {
    const { entry, balls } = mountCode({ lotteryid: 20, is_sale: true });
    expect(entry.isxg6hc).toBe(true);
    expect(balls()).toEqual([]);
    entry.last_code = '01020304050607';
    await nextTick();
    expect(balls()).toEqual(['01', '02', '03', '04', '05', '06', '-', '07']);
  });

  // Both entries carry a code, yet no balls appear while `is_sale` is false. Id 23 is
  // `INSTANT_LOTTERY`, which goes without the notice too.
  it.each([
    [1, true],
    [23, false],
  ])('lottery %i not on sale: notice shown=%s, no balls', (id, notice) => {
    const { wrapper, balls } = mountCode({ lotteryid: id, is_sale: false, last_code: '12345' });
    expect(wrapper.find('[data-testid="not-on-sale"]').exists()).toBe(notice);
    expect(balls()).toEqual([]);
  });

  // The drop-in class leaves the balls at different times: one has lost it after 1600 ms, and all
  // five by 3600 ms. A new code must put it back on all five.
  it('a new code overwrites the balls and animates the first five again', async () => {
    const { entry, wrapper, balls } = mountCode({ lotteryid: 1, is_sale: true, last_code: '12345' });
    const dropping = () => wrapper.findAll('.drop-in').length;
    expect(dropping()).toBe(5);
    fake.clock.advance(1600);
    await nextTick();
    expect(dropping()).toBe(4);
    fake.clock.advance(2000);
    await nextTick();
    expect(dropping()).toBe(0);
    entry.last_code = '67890';
    await nextTick();
    expect(balls()).toEqual(['6', '7', '8', '9', '0']);
    expect(dropping()).toBe(5);
  });
});

describe('homeSlide', () => {
  // Nothing is rendered until the delay has passed, and a replaced list waits the same 300 ms.
  it('builds the slides 300 ms after a new list and follows a tapped link', async () => {
    createTestRouter(buildStateTable('v1', {}), { hash: '#/home' });
    const wrapper = mount(HomeSlide, { props: { bannerList: [{ link: '', path: '/b/1.svg' }, { link: 'x', path: '/b/2.svg' }], uploadDir: DOMAIN } });
    expect(wrapper.find('[data-testid="home-slide-0"]').exists()).toBe(false);
    fake.clock.advance(300);
    await nextTick();
    const first = wrapper.find('[data-testid="home-slide-0"]');
    expect(first.find('img').attributes('src')).toBe(`${DOMAIN}/b/1.svg`);
    await first.trigger('click');
    expect(fake.dialogs.layers.map((l) => l.content)).toEqual([DESKTOP_ONLY]);
    // The path contains markup on purpose: it must end up as attribute text, so the single new
    // image has no `onerror` attribute.
    await wrapper.setProps({ bannerList: [{ link: 'y', path: '<img onerror=alert(1)>' }] });
    fake.clock.advance(300);
    await nextTick();
    expect(wrapper.findAll('[data-testid^="home-slide-"]')).toHaveLength(1);
    expect(wrapper.findAll('img').map((img) => img.attributes('onerror'))).toEqual([undefined]);
    wrapper.unmount();
  });
});
