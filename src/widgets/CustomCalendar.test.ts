/*
 * Drives the date range field through its three modes under a fake clock: two read-only fields
 * with days, the same with times, and one editable field. Each picker test follows the same order:
 * mount, advance the clock by 500 ms, tap the field, emit new picker values, then press confirm
 * and read the screen's query. The wrapper is kept at file level so that the clean-up after each
 * test can unmount it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, reactive } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { DatePicker, TimePicker } from 'vant';
import { installFakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import CustomCalendar from './CustomCalendar.vue';

let fake: FakePlatform;
let wrapper: VueWrapper | null = null;
beforeEach(() => {
  fake = installFakePlatform();
  // All bounds below derive from this moment, 20 December 2026 at 15:42:10 (months count from 0).
  // It must be set before mounting.
  fake.clock.setNow(new Date(2026, 11, 20, 15, 42, 10));
});
afterEach(() => {
  // The component is attached to the real body, so without this clean-up the fixed ids and confirm
  // buttons of one test would still be found by the next.
  wrapper?.unmount();
  wrapper = null;
  document.body.innerHTML = '';
});

function screen(model: number, start = '', end = '') {
  const query = reactive({ startDate: start, endDate: end });
  wrapper = mount(
    defineComponent(() => () =>
      h(CustomCalendar, {
        model,
        start: query.startDate,
        'onUpdate:start': (v: string | null) => (query.startDate = v ?? ''),
        end: query.endDate,
        'onUpdate:end': (v: string | null) => (query.endDate = v ?? ''),
      }),
    ),
    { attachTo: document.body },
  );
  // The file-level variable may be null; this constant gives the closures below a wrapper that is
  // not.
  const w = wrapper;
  // Searched from the body and not from the wrapper, so the button is found wherever in the
  // document the popup is rendered.
  const confirmButton = () => document.body.querySelector<HTMLElement>('.van-picker__confirm');
  return { query, wrapper: w, confirmButton, pickers: () => w.findAllComponents(DatePicker), times: () => w.findAllComponents(TimePicker) };
}

/**
 * Takes the month as written, 1 to 12, and gives local midnight.
 */
const day = (y: number, mo: number, d: number) => new Date(y, mo - 1, d);

describe('customCalendar', () => {
  it.each([1, 2])('mode %i shows two read-only fields for the range', (model) => {
    const s = screen(model, '2026-12-01', '2026-12-02');
    expect(s.wrapper.text()).toContain('日期：');
    expect(s.wrapper.text()).toContain('至');
    const startField = document.getElementById('cal_starttime') as HTMLInputElement;
    const endField = document.getElementById('cal_endtime') as HTMLInputElement;
    expect([startField.readOnly, endField.readOnly]).toEqual([true, true]);
    expect([startField.value, endField.value]).toEqual(['2026-12-01', '2026-12-02']);
    expect(document.getElementById('cal_datetime')).toBeNull();
  });

  it('mode 3 shows one editable field bound to the screen', async () => {
    const s = screen(3, '2026-12-01');
    const field = document.getElementById('cal_datetime') as HTMLInputElement;
    expect(field.readOnly).toBe(false);
    expect(field.value).toBe('2026-12-01');
    await s.wrapper.find('#cal_datetime').setValue('2026-11-11');
    expect(s.query.startDate).toBe('2026-11-11');
    expect(document.getElementById('cal_starttime')).toBeNull();
  });

  it('attaches the picker 500 ms after creation', async () => {
    const s = screen(1);
    await s.wrapper.find('.cal-field').trigger('click');
    // The first tap comes before the delay has run out and opens nothing; the same tap after 500
    // ms does.
    expect(s.pickers()).toHaveLength(0);
    fake.clock.advance(500);
    await s.wrapper.find('.cal-field').trigger('click');
    expect(s.pickers().length).toBeGreaterThan(0);
  });

  it('mode 1 offers the days from 90 days back to today and writes both fields', async () => {
    const s = screen(1, '2026-12-01', '2026-12-05');
    fake.clock.advance(500);
    await s.wrapper.find('.cal-field').trigger('click');
    const [startPicker, endPicker] = s.pickers();
    // Ninety days back from 20 December: 20 days reach 30 November, 30 more 31 October, 31 more 30
    // September, and the last 9 give 21 September.
    expect(startPicker.props('minDate')).toEqual(day(2026, 9, 21));
    expect(startPicker.props('maxDate')).toEqual(day(2026, 12, 20));
    expect(startPicker.props('modelValue')).toEqual(['2026', '12', '01']);
    expect(endPicker.props('modelValue')).toEqual(['2026', '12', '05']);
    expect(endPicker.props('maxDate')).toEqual(day(2026, 12, 20));
    expect(s.times()).toHaveLength(0);

    // The events stand in for turning the wheels; values are year, month and day as padded texts.
    // The tick lets them settle before confirm is pressed.
    startPicker.vm.$emit('update:modelValue', ['2026', '10', '03']);
    endPicker.vm.$emit('update:modelValue', ['2026', '12', '18']);
    await nextTick();
    s.confirmButton()?.click();
    await nextTick();
    expect(s.query).toEqual({ startDate: '2026-10-03', endDate: '2026-12-18' });
  });

  it('mode 2 adds the time of day, bounded by the current hour and minute', async () => {
    const s = screen(2);
    fake.clock.advance(500);
    await s.wrapper.find('.cal-field').trigger('click');
    const [startPicker] = s.pickers();
    // Month index 8 is September. The hour and minute of the clock are kept and its 10 seconds
    // dropped.
    expect(startPicker.props('minDate')).toEqual(new Date(2026, 8, 21, 15, 42));
    expect(s.times()).toHaveLength(2);
    // an empty field opens at the present; the end of today is the current minute
    expect(s.times()[1].props('maxTime')).toBe('15:42:00');
    // Only the start time is changed. The start day and the whole end keep their opening values,
    // so the result runs from 09:05 to 15:42 on the same day.
    s.times()[0].vm.$emit('update:modelValue', ['09', '05']);
    await nextTick();
    s.confirmButton()?.click();
    await nextTick();
    expect(s.query).toEqual({ startDate: '2026-12-20 09:05', endDate: '2026-12-20 15:42' });
  });

  it('keeps the written range inside the bounds and in order', async () => {
    const s = screen(1, '2025-01-01', '2030-01-01');
    fake.clock.advance(500);
    await s.wrapper.find('.cal-field').trigger('click');
    // Both given dates lie outside the bounds, so the pickers open at the nearest bound: the
    // earliest day for 2025 and today for 2030.
    expect(s.pickers()[0].props('modelValue')).toEqual(['2026', '09', '21']);
    expect(s.pickers()[1].props('modelValue')).toEqual(['2026', '12', '20']);
    s.pickers()[0].vm.$emit('update:modelValue', ['2026', '12', '10']);
    s.pickers()[1].vm.$emit('update:modelValue', ['2026', '12', '01']);
    await nextTick();
    s.confirmButton()?.click();
    await nextTick();
    // The chosen end, 1 December, is before the start, 10 December. The start is kept and the end
    // is raised to it.
    expect(s.query).toEqual({ startDate: '2026-12-10', endDate: '2026-12-10' });
  });

  it('mode 3 has no earliest day and ends today', async () => {
    const s = screen(3, '');
    fake.clock.advance(500);
    await s.wrapper.find('#cal_datetime').trigger('click');
    const [picker] = s.pickers();
    expect(picker.props('maxDate')).toEqual(new Date(2026, 11, 20, 15, 42));
    // The exact lower bound is left open; it only has to lie far enough back not to limit a real
    // choice such as 2019 below.
    expect((picker.props('minDate') as Date).getFullYear()).toBeLessThanOrEqual(1970);
    picker.vm.$emit('update:modelValue', ['2019', '03', '07']);
    await nextTick();
    s.confirmButton()?.click();
    await nextTick();
    expect(s.query.startDate).toBe('2019-03-07');
    // Mode 3 has a single field, so confirming it must leave the end of the range untouched.
    expect(s.query.endDate).toBe('');
  });
});
