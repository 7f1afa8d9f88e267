/*
 * Drives the notice list through a fake platform: the screen sends a request, the test answers it,
 * then reads the lines, the paging bar and the detail overlay. Each test calls `open`, which picks
 * the skin and mounts the screen, and mounting alone sends the query for page 1. `path` and
 * `answer` work on the newest request unless told otherwise, so a request has to be answered
 * before the next click sends another. The last cases check how the skin changes the back button.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type VueWrapper } from '@vue/test-utils';
import { flushPromises, installFakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import { mountRouterView, testIds } from '@/testing/mountScreen';
import type { StateRouter } from '@/platform/stateRouter';
import { resetPageGlobals, setPageGlobals } from '@/session/pageGlobals';
import { createRootState } from '@/session/rootState';
import NoticeListScreen from './NoticeListScreen.vue';
import { DOMAIN } from '@/testing/freshPage';

let p: FakePlatform;
let router: StateRouter;
let wrapper: VueWrapper;

/**
 * The root state is created before mounting because `useNotice` takes its `triggers` from it
 * during setup; a new one per call starts with no overlay left open.
 */
function open(skin: 'v1' | 'devaduz_02' = 'v1'): void {
  setPageGlobals({ $domain: DOMAIN, $version: skin, $theme: `skin/${skin}` });
  createRootState();
  ({ router, w: wrapper } = mountRouterView('#/help/noticelist', { noticelist: NoticeListScreen }, skin));
}

beforeEach(() => {
  p = installFakePlatform();
  p.page.url = 'http://127.0.0.1/main.html#/home';
  resetPageGlobals();
});

const { $ } = testIds(() => wrapper);
const lines = () => wrapper.findAll('[data-testid="notice-line"]');
/**
 * The default index is worked out at each call, so `path()` follows the newest request.
 */
const path = (i = p.http.requests.length - 1) => p.http.requests[i].request.url.replace(DOMAIN, '');
/**
 * Ids and subjects count from `from`, but the day restarts with every call: `notices(4, 3)` gives
 * 公告4 to 公告6 dated 2026-12-20 to 2026-12-22. The modulo keeps the last digit of the day between 0
 * and 8.
 */
const notices = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, subject: `公告${from + i}`, sendday: '2026-12-2' + (i % 9) }));

async function answer(body: unknown, i = p.http.requests.length - 1): Promise<void> {
  p.http.requests[i].respond(200, body);
  await flushPromises();
}

describe('the notice list', () => {
  it('page 1 at opening, the first line highlighted, paging keeps the page', async () => {
    open();
    expect(path()).toBe('/?controller=help&action=noticelist&p=1&client=m&clienttype=apph5');
    expect(p.dialogs.layers.some((l) => l.kind === 'loading')).toBe(true);
    await answer({ notices: notices(1, 3), mobile_page: { total_page: 3, page_size: 3 } });
    expect($('header-title').text()).toBe('系统公告');
    expect(lines().map((l) => l.text())).toEqual(['公告1[2026-12-20]', '公告2[2026-12-21]', '公告3[2026-12-22]']);
    expect(lines()[0].classes()).toContain('active');

    await $('paging-2').trigger('click');
    // The fake clock is run for 0 ms so that a callback due at once has fired before the newest
    // address is read.
    p.clock.advance(0);
    expect(path()).toBe('/?controller=help&action=noticelist&p=2&client=m&clienttype=apph5');
    await answer({ notices: notices(4, 3), mobile_page: { total_page: 3, page_size: 3 } });
    expect(lines()[0].text()).toBe('公告4[2026-12-20]');
    // Each non-empty answer moves `nid` to the id of its first notice, here 4, so the highlight
    // does not stay with a notice of page 1.
    expect(lines()[0].classes()).toContain('active');
    expect($('paging-2').classes()).toContain('active');
  });

  it.each([
    ['an empty list', { notices: [], mobile_page: { total_page: 0, page_size: 20 } }],
    ['no list and no paging record', { sError: 0 }],
    ['odd entries', { notices: 'x', mobile_page: 5 }],
  ])('%s on a later page: no lines, no paging bar, no failure', async (_name, body) => {
    open();
    // Two pages are announced first, since the paging bar must offer a button 2 to click.
    await answer({ notices: notices(1, 2), mobile_page: { total_page: 2, page_size: 2 } });
    await $('paging-2').trigger('click');
    p.clock.advance(0);
    await answer(body);
    // A `notices` value that is no list becomes an empty list and a `mobile_page` that is no
    // record becomes an empty one, so nothing of page 1 stays on screen.
    expect(lines()).toHaveLength(0);
    expect($('paging').exists()).toBe(false);
  });

  // `showDetail` sets the highlight and opens the overlay before it sends its query, and `detail`
  // is replaced only when a notice arrives. The second notice therefore shows 春节 until its own
  // answer comes. The subject reads without its tags because it is rendered as markup.
  it('a notice opens at once, with the last detail until its own arrives', async () => {
    open();
    await answer({ notices: notices(1, 2), mobile_page: { total_page: 1, page_size: 20 } });
    await lines()[0].trigger('click');
    expect($('notice-overlay').exists()).toBe(true);
    expect(path()).toBe('/?controller=help&action=notice&nid=1&client=m&clienttype=apph5');
    await answer({ notice: { subject: '<b>春节</b>', content: '<p>假期安排</p>' } });
    expect($('notice-detail-subject').text()).toBe('春节');

    await $('close-detail-overlay').trigger('click');
    expect($('notice-overlay').exists()).toBe(false);
    await lines()[1].trigger('click');
    expect(lines()[1].classes()).toContain('active');
    expect(lines()[0].classes()).not.toContain('active');
    expect($('notice-detail-subject').text()).toBe('春节');
    expect($('notice-detail-content').text()).toBe('假期安排');
    await answer({ notice: { subject: '维护', content: '<p>今晚维护</p>' } });
    expect($('notice-detail-content').text()).toBe('今晚维护');
  });

  it('a server message is alerted before the list is shown', async () => {
    open();
    await answer({ msg_detail: '公告暂不可用', notices: notices(1, 1), mobile_page: { total_page: 1 } });
    // The answer already holds one notice, yet the list callback waits until the message is
    // confirmed.
    expect(lines()).toHaveLength(0);
    // The alert is picked out by its buttons, as other layers, such as the loading one, can be in
    // the same list.
    const alert = p.dialogs.layers.find((l) => l.buttons.length > 0);
    expect(alert?.content).toContain('公告暂不可用');
    p.dialogs.pressButton(alert!.index, 0);
    await wrapper.vm.$nextTick();
    expect(lines()).toHaveLength(1);
  });

  it.each([
    ['v1', '用户中心', 'my'],
    ['devaduz_02', '返回大厅', 'index'],
  ] as const)('%s: back button %s to %s', async (skin, text, target) => {
    open(skin);
    expect($('header-back').text()).toBe(text);
    await $('header-back').trigger('click');
    expect(router.current?.name).toBe(target);
  });
});
