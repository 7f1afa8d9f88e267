/*
 * Follows one countdown button through its life on a fake clock: counting, reaching zero, polling
 * and unmounting. The seconds left live in reactive state that the button writes back through
 * `update:startTime`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, reactive } from 'vue';
import { mount } from '@vue/test-utils';
import { installFakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import TimerBtn from './TimerBtn.vue';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

describe('timerBtn', () => {
  it('counts down each second, then shows "手动开奖" and asks for data on every tick; ends with the button', async () => {
    // 3662 seconds are 3600 + 60 + 2, which reads 01:01:02.
    const state = reactive({ left: 3662 });
    const getData = vi.fn();
    const wrapper = mount(
      defineComponent(() => () =>
        h(TimerBtn, { startTime: state.left, 'onUpdate:startTime': (v: number | string) => (state.left = Number(v)), getData }),
      ),
    );
    const button = () => wrapper.find('button');
    expect(button().text()).toBe('01:01:02 后开奖');
    expect(button().attributes('disabled')).toBeDefined();
    fake.clock.advance(1000);
    await nextTick();
    expect(state.left).toBe(3661);
    expect(button().text()).toBe('01:01:01 后开奖');

    // Setting the time from the parent skips ahead; the running countdown goes on from 2.
    state.left = 2;
    await nextTick();
    fake.clock.advance(1000);
    await nextTick();
    expect(button().text()).toBe('00:00:01 后开奖');
    expect(getData).not.toHaveBeenCalled();
    fake.clock.advance(1000);
    await nextTick();
    expect(button().text()).toBe('手动开奖');
    expect(button().attributes('disabled')).toBeUndefined();
    expect(getData).toHaveBeenCalledTimes(1);
    // Two more ticks at zero add two calls to the first, making three.
    fake.clock.advance(2000);
    await nextTick();
    expect(getData).toHaveBeenCalledTimes(3);

    wrapper.unmount();
    // Five further seconds would add calls if the timer outlived the button.
    fake.clock.advance(5000);
    expect(getData).toHaveBeenCalledTimes(3);
  });
});
