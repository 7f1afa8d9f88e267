/*
 * Checks the date shortcuts, whose ranges run from 02:00 to 02:00 because a report day starts at
 * that hour. The shortcut for today is picked at creation and a tap picks another; both write
 * start and end at once and call the search from a 0 ms timer. The fake clock fixes the present
 * and releases that timer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, reactive } from 'vue';
import { mount } from '@vue/test-utils';
import { installFakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import QuickDate from './QuickDate.vue';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

function screen(now: Date, props: { number?: number | string; action?: unknown } = {}) {
  // Must come before mounting, because the first range is worked out from the clock at creation.
  fake.clock.setNow(now);
  const query = reactive({ starttime: '', endtime: '' });
  const seen: string[][] = [];
  const search = vi.fn(() => {
    seen.push([query.starttime, query.endtime]);
  });
  // Tests for the key and not the value, so an explicit `action: undefined` reaches the component
  // and does not fall back to the search.
  const action = 'action' in props ? props.action : search;
  const wrapper = mount(
    defineComponent(() => () =>
      h(QuickDate, {
        start: query.starttime,
        'onUpdate:start': (v: string | null) => (query.starttime = v ?? ''),
        end: query.endtime,
        'onUpdate:end': (v: string | null) => (query.endtime = v ?? ''),
        action: action as () => unknown,
        number: props.number,
      }),
    ),
  );
  const tap = (text: string) => wrapper.findAll('.quick-date-item').find((a) => a.text() === text)?.trigger('click');
  return { query, search, seen, wrapper, tap };
}

describe('quickDate', () => {
  it('picks "今日" at creation and searches once in the next turn of the event loop', () => {
    const s = screen(new Date(2026, 11, 26, 10, 0, 0));
    expect(s.query).toEqual({ starttime: '2026-12-26 02:00:00', endtime: '2026-12-27 02:00:00' });
    // The dates are already written here, while the search still waits, so it reads the new range
    // when it runs.
    expect(s.search).not.toHaveBeenCalled();
    fake.clock.advance(0);
    expect(s.search).toHaveBeenCalledTimes(1);
    expect(s.search).toHaveBeenCalledWith();
    expect(s.wrapper.find('.quick-date-item.active').text()).toBe('今日');
  });

  it.each([
    // before 02:00 the report day under way began the day before: 今日 at 01:30 is the range that holds 01:30
    ['今日 at 01:30', new Date(2026, 11, 20, 1, 30), '今日', '2026-12-19 02:00:00', '2026-12-20 02:00:00'],
    ['今日 at 02:00', new Date(2026, 11, 20, 2, 0), '今日', '2026-12-20 02:00:00', '2026-12-21 02:00:00'],
    ['近三日 over the end of February', new Date(2026, 2, 1, 12, 0), '近三日', '2026-02-27 02:00:00', '2026-03-02 02:00:00'],
    ['近七天 over the new year', new Date(2027, 0, 3, 9, 0), '近七天', '2026-12-28 02:00:00', '2027-01-04 02:00:00'],
    ['近半月 into the previous month', new Date(2026, 4, 10, 23, 59), '近半月', '2026-04-25 02:00:00', '2026-05-11 02:00:00'],
    ['今日 on the last day of the year', new Date(2026, 11, 31, 18, 0), '今日', '2026-12-31 02:00:00', '2027-01-01 02:00:00'],
    ['近三日 in a leap year', new Date(2028, 2, 1, 12, 5), '近三日', '2028-02-28 02:00:00', '2028-03-02 02:00:00'],
    ['近三日 just after midnight in a leap year', new Date(2028, 2, 1, 0, 5), '近三日', '2028-02-27 02:00:00', '2028-03-01 02:00:00'],
  ])('%s', async (_name, now, text, start, end) => {
    const s = screen(now);
    // Releases the search from creation first. It takes entry 0 of `seen`, which leaves the count
    // at 1 right after the tap and entry 1 for the tap's own search.
    fake.clock.advance(0);
    await s.tap(text);
    // The end is 02:00 after the current report day, and the start goes back 2, 6 or 15 days from
    // that day's start. At 00:05 on 1 March 2028 the report day is still 29 February, so two days
    // back gives the 27th.
    expect(s.query).toEqual({ starttime: start, endtime: end });
    expect(s.search).toHaveBeenCalledTimes(1);
    fake.clock.advance(0);
    expect(s.seen[1]).toEqual([start, end]);
    await nextTick();
    expect(s.wrapper.find('.quick-date-item.active').text()).toBe(text);
  });

  it.each([
    [3, ['今日', '近三日', '近七天']],
    ['3', ['今日', '近三日', '近七天']],
    [2, ['今日', '近三日', '近七天', '近半月']],
    [undefined, ['今日', '近三日', '近七天', '近半月']],
  ])('number %j shows its shortcuts', (number, texts) => {
    const s = screen(new Date(2026, 11, 26, 10, 0), { number });
    expect(s.wrapper.find('.quick-date-label').text()).toBe('日期：');
    // Only 3, as number or text, drops the last shortcut; 2 does not mean two shortcuts but shows
    // all four, as does no number.
    expect(s.wrapper.findAll('.quick-date-item').map((a) => a.text())).toEqual(texts);
  });

  it('only sets the dates when the action is not a function', async () => {
    const s = screen(new Date(2026, 11, 26, 10, 0), { action: undefined });
    expect(() => fake.clock.advance(0)).not.toThrow();
    await s.tap('近七天');
    expect(() => fake.clock.advance(0)).not.toThrow();
    // Six days back from the 26th, so that today counts as the seventh day.
    expect(s.query.starttime).toBe('2026-12-20 02:00:00');
  });
});
