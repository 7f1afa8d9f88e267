/*
 * Mounts the help centre on a fake platform, answers its three requests by hand and checks which
 * entries are visible as tabs are clicked. `beforeEach` makes a new page, and `open` then mounts
 * the screen, checks the requests and feeds the answers, so a test starts from a filled screen.
 * The platform, router and wrapper are shared variables that `open` and `beforeEach` replace; a
 * test that opens twice must first tear down the first screen and empty the request list.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type VueWrapper } from '@vue/test-utils';
import { flushPromises, type FakePlatform } from '@/testing/fakePlatform';
import { mountRouterView, testIds } from '@/testing/mountScreen';
import { DOMAIN, freshPage } from '@/testing/freshPage';
import type { StateRouter } from '@/platform/stateRouter';
import HelpScreen from './HelpScreen.vue';

let p: FakePlatform;
let router: StateRouter;
let wrapper: VueWrapper;

beforeEach(() => {
  p = freshPage({ $domain: DOMAIN, $version: 'v1', $theme: 'skin/v1' });
});

const { $ } = testIds(() => wrapper);
/** The entries on show (v-show leaves the others in place, hidden). */
const shown = () => wrapper.findAll('.help-entry').filter((e) => (e.element as HTMLElement).style.display !== 'none').map((e) => e.text());

/**
 * Entry i carries the text 第(i+1)条, so `entries(3)` reads 第1条 to 第3条 and a visible text tells its
 * position. With a tag, `entries(2, '玩法')` is labelled 玩法1 and 玩法2.
 */
const entries = (n: number, tag = '') => Array.from({ length: n }, (_, i) => ({ content: `<p>第${i + 1}条</p>`, tagname: tag ? `${tag}${i + 1}` : undefined }));

/** Opens the help centre for `action` and answers the three requests. */
async function open(action: string, answers: { saving?: unknown; faq?: unknown; play?: unknown } = {}): Promise<void> {
  // The first segment after `help` is the action, which picks the sub-page.
  ({ router, w: wrapper } = mountRouterView(`#/help/${action}/1/10/用户中心/user/帮助`, { help: HelpScreen }));
  const urls = p.http.requests.map((r) => r.request.url.replace(DOMAIN, ''));
  // The full list is compared, so a fourth request or another order fails. The order also matters
  // below, where the requests are taken by position.
  expect(urls).toEqual([
    '/?controller=help&action=howtosaving&client=m&clienttype=apph5',
    '/?controller=help&action=answer&client=m&clienttype=apph5',
    '/?controller=help&action=playinfo&client=m&clienttype=apph5',
  ]);
  const [saving, faq, play] = p.http.requests;
  saving.respond(200, answers.saving ?? { data: entries(5) });
  faq.respond(200, answers.faq ?? { content: '<h3>常见问题</h3>' });
  play.respond(200, answers.play ?? { data: entries(2, '玩法') });
  await flushPromises();
}

describe('the help centre', () => {
  // Only the sub-page of the action is rendered; the other two are absent from the DOM, not merely
  // hidden. The back button goes to `index` although the hash carries 用户中心 and user.
  it('the FAQ alone for "answer", though all three texts were asked', async () => {
    await open('answer');
    expect($('help-answer').text()).toBe('常见问题');
    expect($('help-howtosaving').exists()).toBe(false);
    expect($('help-playinfo').exists()).toBe(false);
    expect($('header-back').text()).toBe('返回大厅');
    await $('header-back').trigger('click');
    expect(router.current?.name).toBe('index');
  });

  it('deposit guide of three entries: the missing banks show an empty area, "工行" shows entry 0 again', async () => {
    await open('howtosaving', { saving: { data: entries(3) } });
    expect(wrapper.findAll('.help-tabs a').map((a) => a.text())).toEqual(['工行', '建行', '农行', '农行（跨行）', '招行']);
    expect(shown()).toEqual(['第1条']);
    expect($('help-bank-0').classes()).toContain('active');
    await $('help-bank-2').trigger('click');
    expect(shown()).toEqual(['第3条']);
    // The guide has entries 0 to 2, so `showOnly` with 3 or 4 matches none and hides them all,
    // while `now` still moves and highlights the tab.
    for (const tab of [3, 4]) {
      await $(`help-bank-${tab}`).trigger('click');
      expect(shown()).toEqual([]);
      expect($(`help-bank-${tab}`).classes()).toContain('active');
    }
    await $('help-bank-0').trigger('click');
    expect(shown()).toEqual(['第1条']);
  });

  it('a deposit guide of seven entries never shows the sixth and seventh', async () => {
    await open('howtosaving', { saving: { data: entries(7) } });
    // A Set keeps insertion order, so the final comparison checks the order of the entries as
    // well. The five fixed tabs pass only 0 to 4, which leaves entries 5 and 6 hidden.
    const seen = new Set<string>();
    for (let i = 0; i < 5; i++) {
      await $(`help-bank-${i}`).trigger('click');
      shown().forEach((s) => seen.add(s));
    }
    expect([...seen]).toEqual(['第1条', '第2条', '第3条', '第4条', '第5条']);
  });

  it('play guide: one tab per entry by its label; a guide of one entry has one tab, highlighted', async () => {
    await open('playinfo');
    expect(wrapper.findAll('.help-tabs a').map((a) => a.text())).toEqual(['玩法1', '玩法2']);
    await $('help-play-1').trigger('click');
    expect(shown()).toEqual(['第2条']);
    expect($('help-play-1').classes()).toContain('active');
    expect($('help-play-0').classes()).not.toContain('active');
    wrapper.unmount();
    router.stop();
    // `open` expects exactly three requests and answers the first three. Without emptying the list
    // it would find six and fail.
    p.http.requests = [];
    await open('playinfo', { play: { data: entries(1, '五星') } });
    expect(wrapper.findAll('.help-tabs a')).toHaveLength(1);
    expect($('help-play-0').classes()).toContain('active');
  });

  it.each([
    ['an absent list', {}],
    ['a list that is no list', { data: 'x' }],
    ['odd entries', { data: [null, 3] }],
  ])('%s shows nothing and fails nothing', async (_name, body) => {
    await open('howtosaving', { saving: body });
    // Odd entries such as null and 3 are kept as entries with blank content, the first one
    // visible, so blank texts are filtered out before the comparison.
    expect(shown().filter((s) => s !== '')).toEqual([]);
  });

  // The three texts are still requested for an unknown action, as `open` checks; only the sub-page
  // is missing.
  it('an action of its own shows no sub-page', async () => {
    await open('other');
    expect(wrapper.find('.help-sub').exists()).toBe(false);
    expect($('fotter-nav').exists()).toBe(true);
  });
});
