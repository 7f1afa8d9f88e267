/*
 * Plays a list screen around the paging bar and follows a tap through it: the bar writes the new
 * page, and a timer of 0 ms later calls the screen's search with `true`. The fake clock holds that
 * timer back, so the tests can look at the state before and after it fires. The page numbers shown
 * form a window of up to four pages on either side of the current one, cut at the first and last
 * page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, reactive } from 'vue';
import { mount } from '@vue/test-utils';
import { installFakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import PagingBar from './PagingBar.vue';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

/** A list screen: its query with `p`, its paging record, and its search that resets `p` unless told not to. */
function screen(total: number | string | null, p: number | string | null) {
  const state = reactive({ query: { p }, page: { total_page: total } });
  // Holds the page number each search ended up using, which shows whether the page was kept or
  // reset.
  const seen: unknown[] = [];
  const search = vi.fn((dontResetPage?: boolean) => {
    // Only a strict `true` keeps the page, so a bar that called the search without it would send
    // every tap back to page 1.
    if (dontResetPage !== true) state.query.p = 1;
    seen.push(state.query.p);
  });
  const Host = defineComponent(() => () =>
    h(PagingBar, {
      total: state.page.total_page,
      current: state.query.p,
      'onUpdate:current': (v: number | string | null) => {
        state.query.p = v;
      },
      action: search,
    }),
  );
  const wrapper = mount(Host);
  const numbers = () => wrapper.findAll('.paging-num').map((a) => Number(a.text()));
  const has = (text: string) => wrapper.findAll('a').some((a) => a.text() === text);
  // A link that is not there gives undefined and no click, so a mistyped text fails in the later
  // checks and not here.
  const tap = (text: string) => wrapper.findAll('a').find((a) => a.text() === text)?.trigger('click');
  return { state, search, seen, wrapper, numbers, has, tap };
}

describe('paging', () => {
  it('shows a single page alone, without the moving links', () => {
    const s = screen(1, 1);
    expect(s.numbers()).toEqual([1]);
    for (const t of ['首页', '上页', '下页', '尾页']) expect(s.has(t)).toBe(false);
  });

  it('shows 2 to 10 on page 6 of 20 and searches page 7 with its page kept after "下页"', async () => {
    const s = screen(20, 6);
    // Four pages on either side of 6.
    expect(s.numbers()).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(s.wrapper.find('.paging-num.active').text()).toBe('6');
    for (const t of ['首页', '上页', '下页', '尾页']) expect(s.has(t)).toBe(true);

    await s.tap('下页');
    expect(s.state.query.p).toBe(7);
    // The page is already 7 but the search waits for the timer, so it runs after the screen has
    // received the new page.
    expect(s.search).not.toHaveBeenCalled();
    fake.clock.advance(0);
    expect(s.search).toHaveBeenCalledTimes(1);
    expect(s.search).toHaveBeenCalledWith(true);
    expect(s.seen).toEqual([7]);
    await nextTick();
    expect(s.numbers()).toEqual([3, 4, 5, 6, 7, 8, 9, 10, 11]);
  });

  it.each([
    ['首页', 1],
    ['上页', 5],
    ['尾页', 20],
    ['9', 9],
  ])('"%s" from page 6 goes to page %i', async (text, page) => {
    const s = screen(20, 6);
    await s.tap(text);
    fake.clock.advance(0);
    expect(s.seen).toEqual([page]);
  });

  it('sends no search for a tap on the marked page', async () => {
    const s = screen(20, 6);
    await s.tap('6');
    // The clock moves on so that a search wrongly put on a timer would have fired by now.
    fake.clock.advance(10);
    expect(s.search).not.toHaveBeenCalled();
    expect(s.state.query.p).toBe(6);
  });

  it('hides the first links on page 1 and the last links on the last page', async () => {
    const first = screen(20, 1);
    expect([first.has('首页'), first.has('上页'), first.has('下页'), first.has('尾页')]).toEqual([false, false, true, true]);
    // Total and page may come as texts; compared or added as texts they would give a wrong window
    // or show the last links.
    const last = screen('20', '20');
    expect(last.numbers()).toEqual([16, 17, 18, 19, 20]);
    expect([last.has('首页'), last.has('上页'), last.has('下页'), last.has('尾页')]).toEqual([true, true, false, false]);
  });

  it('rebuilds the window from 1 after a new search of the screen', async () => {
    const s = screen(20, 17);
    expect(s.numbers()).toEqual([13, 14, 15, 16, 17, 18, 19, 20]);
    // Called without `true`, the search sets the page to 1, and the window must follow although no
    // link of the bar was tapped.
    s.search();
    await nextTick();
    expect(s.numbers()).toEqual([1, 2, 3, 4, 5]);
  });

  it('hides the bar without pages and keeps its window until a page count arrives', async () => {
    const s = screen(20, 6);
    s.state.page.total_page = 0;
    await nextTick();
    expect(s.wrapper.find('.paging').exists()).toBe(false);
    s.state.page.total_page = null;
    await nextTick();
    expect(s.wrapper.find('.paging').exists()).toBe(false);
    s.state.page.total_page = 8;
    await nextTick();
    // Page 6 was never changed, so the window starts at 2 again and is now cut at the new total of
    // 8.
    expect(s.numbers()).toEqual([2, 3, 4, 5, 6, 7, 8]);
  });

  it('sets an empty page number to 1 at creation', async () => {
    const s = screen(3, null);
    // Read before any tick: the 1 is written while the bar is being created.
    expect(s.state.query.p).toBe(1);
    await nextTick();
    expect(s.numbers()).toEqual([1, 2, 3]);
  });

  it('only sets the page when the screen gives no search function', async () => {
    const state = reactive({ p: 2 });
    // Mounted by hand because `screen` always passes its search function.
    const wrapper = mount(
      defineComponent(() => () =>
        h(PagingBar, { total: 5, current: state.p, 'onUpdate:current': (v: number | string | null) => (state.p = Number(v)), action: null }),
      ),
    );
    await wrapper.findAll('a').find((a) => a.text() === '尾页')?.trigger('click');
    expect(() => fake.clock.advance(0)).not.toThrow();
    expect(state.p).toBe(5);
  });
});
