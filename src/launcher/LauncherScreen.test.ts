/*
 * Mounts the launcher's start screen, and separately an iframe carrying the `onFinsh` directive,
 * on a fake platform. The screen draws from `ctl.state`, which the test writes directly instead of
 * running a download. For the directive the load event is dispatched by hand and the fake clock is
 * moved.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, withDirectives } from 'vue';
import { mount } from '@vue/test-utils';
import { installFakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import LauncherScreen from './LauncherScreen.vue';
import { createFrameCtl } from './launcher';
import { createOnFinish } from './onFinish';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

describe('launcher start screen', () => {
  it('hides the progress bar until a download starts, then shows bar and text', async () => {
    const ctl = createFrameCtl({ log: () => undefined });
    const wrapper = mount(LauncherScreen, { props: { ctl } });
    const progress = wrapper.get('[data-testid="launcher-progress"]');
    expect(progress.attributes('style')).toContain('display: none');
    ctl.state.progress.visible = true;
    ctl.state.progress.barWidth = '37%';
    ctl.state.progress.barText = '37%';
    // The new state reaches the DOM only with the next render, so the styles cannot be read before
    // this.
    await nextTick();
    expect(progress.attributes('style') ?? '').not.toContain('display: none');
    expect(wrapper.get('[data-testid="launcher-progress-bar"]').attributes('style')).toContain('width: 37%');
    expect(wrapper.get('[data-testid="launcher-progress-text"]').text()).toBe('正在加载中..');
    wrapper.unmount();
  });
});

describe('onFinsh', () => {
  it.each([
    ['about:blank#/login', true],
    ['about:blank#/home', false],
  ])('after a frame at %s has loaded, the launcher is ready 500 ms later: %s', (src, ready) => {
    let marked = false;
    const onFinsh = createOnFinish(() => {
      marked = true;
    });
    const Frame = defineComponent({ render: () => withDirectives(h('iframe', { src }), [[onFinsh]]) });
    const wrapper = mount(Frame);
    wrapper.get('iframe').element.dispatchEvent(new Event('load'));
    // At 499 ms neither address has set the mark; one millisecond later only the login route has.
    fake.clock.advance(499);
    expect(marked).toBe(false);
    fake.clock.advance(1);
    expect(marked).toBe(ready);
    wrapper.unmount();
  });
});
