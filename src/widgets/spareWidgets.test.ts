// The widgets that no page places today: each as far as it works.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, reactive, withDirectives, type Directive } from 'vue';
import { mount } from '@vue/test-utils';
import { createRootState, rootState } from '@/session/rootState';
import { setPageGlobals } from '@/session/pageGlobals';
import { installFakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import { vLazy } from './lazy';
import { vHrefPlus } from './hrefPlus';
import { rootFontSize, vResize } from './resize';
import { vOnFinishRender } from './onFinishRender';
import { codeSampleText, vDcJqHtmlconvert } from './dcJqHtmlconvert';
import { balanceNumber, vKouchMoney } from './kouchMoney';
import IconChoosePhoneType from './IconChoosePhoneType.vue';

/**
 * Replaced before each test, so tests read it inside their own bodies; while the describe blocks
 * are being collected it is still undefined.
 */
let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
  createRootState();
});

/**
 * `value` is a getter called inside the render function, so reactive state it reads would trigger
 * a re-render. The element is attached to the real document, which is why each caller unmounts its
 * wrapper at the end.
 */
function withDirective<T>(tag: string, directive: Directive, value: () => T, attrs: Record<string, unknown> = {}) {
  return mount(defineComponent(() => () => withDirectives(h(tag, attrs), [[directive, value()]])), { attachTo: document.body });
}

describe('lazy', () => {
  it('takes the image source from isrc', () => {
    // The binding value is undefined on purpose: the address comes from the `isrc` attribute
    // alone.
    const wrapper = withDirective('img', vLazy, () => undefined, { isrc: 'skin/v1/images/a.png' });
    expect(wrapper.element.getAttribute('src')).toBe('skin/v1/images/a.png');
    wrapper.unmount();
  });
});

describe('hrefPlus', () => {
  it('loads the address in place of the page on a tap', async () => {
    const wrapper = withDirective('a', vHrefPlus, () => '/static/help.html');
    await wrapper.trigger('click');
    expect(fake.page.assigned).toEqual(['/static/help.html']);
    wrapper.unmount();
  });
});

describe('resize', () => {
  // Portrait 375 x 667 gives 375 * 24 / 640 = 14.0625. Widths 640 and 768 are both taken as 540,
  // giving 20.25. In landscape 667 x 375 the height counts, so 375 gives 14.0625 again.
  it.each([
    [375, 667, 14.0625],
    [640, 1136, 20.25],
    [768, 1024, 20.25],
    [667, 375, 14.0625],
  ])('a page of %i x %i gets a root font of %f px', (w, hgt, px) => {
    expect(rootFontSize(w, hgt)).toBeCloseTo(px, 6);
  });

  it('sets the font at once on a route change and 300 ms after a resize', () => {
    const root = document.documentElement;
    const wrapper = withDirective('div', vResize, () => undefined);
    const set = () => root.style.fontSize;
    // Mounting has already set a size. It is emptied so that the next check can pass only if the
    // hash change sets it again.
    root.style.fontSize = '';
    fake.page.setHash('#/home');
    expect(set()).not.toBe('');
    root.style.fontSize = '';
    window.dispatchEvent(new Event('resize'));
    // The resize starts a 300 ms timer on the fake clock: at 299 the size is still empty, and one
    // more millisecond fires it.
    fake.clock.advance(299);
    expect(set()).toBe('');
    fake.clock.advance(1);
    expect(set()).not.toBe('');
    wrapper.unmount();
    // Emptied after the unmount, so a route listener left behind would show up as a new size on
    // the next hash change.
    root.style.fontSize = '';
    fake.page.setHash('#/my');
    expect(set()).toBe('');
  });
});

describe('onFinishRender', () => {
  it('raises the named event once from the last element of a list', () => {
    const seen = vi.fn();
    const list = ['a', 'b', 'c'];
    // Vue listens for `list-done` under the prop name `onListDone`. The listener sits on the list
    // while the directive sits on the items, so the event has to reach the parent; `last` is true
    // for index 2 only.
    const wrapper = mount(
      defineComponent(() => () =>
        h('ul', { onListDone: (e: CustomEvent) => seen((e.detail as HTMLElement).textContent) }, list.map((x, i) =>
          withDirectives(h('li', { key: x }, x), [[vOnFinishRender, { event: 'list-done', last: i === list.length - 1 }]]),
        )),
      ),
    );
    expect(seen).not.toHaveBeenCalled();
    // Nothing is raised during the mount itself; advancing the clock by zero runs the timers
    // already due.
    fake.clock.advance(0);
    expect(seen.mock.calls).toEqual([['c']]);
    wrapper.unmount();
  });
});

describe('dcJqHtmlconvert', () => {
  // The sample is entity-escaped inside the textarea, so the expected text also proves decoding.
  // The real script beside it sets `window.ran`, which the dialog test checks is still undefined.
  const code = '<div><textarea class="code" readonly>&lt;script src="x.js"&gt;&lt;/script&gt;</textarea><script>window.ran = 1</script></div>';

  // The second row has no script element; the third has one, but it comes before the textarea,
  // which also lacks `readonly`.
  it.each([
    [code, '<script src="x.js"></script>'],
    ['<textarea class="code" readonly>a</textarea>', null],
    ['<script></script><textarea class="code">a</textarea>', null],
    [undefined, null],
  ])('takes the sample text of %j', (input, expected) => {
    expect(codeSampleText(input)).toBe(expected);
  });

  it('writes the sample as text into the open dialog', async () => {
    // The dialog lies outside the mounted component, so unmounting does not remove it and the test
    // empties the body itself.
    document.body.innerHTML = '<div class="layui-m-layer"><textarea></textarea></div>';
    const state = reactive({ record: { code: '' } });
    const wrapper = mount(defineComponent(() => () => withDirectives(h('div', String(state.record.code.length)), [[vDcJqHtmlconvert, state.record]])));
    // The whole record is replaced, which gives the directive a new binding value on the re-render
    // awaited next.
    state.record = { code };
    await nextTick();
    expect((document.querySelector('.layui-m-layer textarea') as HTMLTextAreaElement).value).toBe('<script src="x.js"></script>');
    expect((window as unknown as { ran?: number }).ran).toBeUndefined();
    wrapper.unmount();
    document.body.innerHTML = '';
  });
});

describe('kouchMoney', () => {
  // Thousands commas are dropped and numbers pass through; empty or non-numeric text gives null,
  // not 0 or NaN.
  it.each([
    ['1,234.5', 1234.5],
    [88, 88],
    ['', null],
    ['abc', null],
  ])('reads the balance %j as %j', (input, expected) => {
    expect(balanceNumber(input)).toBe(expected);
  });

  it('remembers the first balance and shows only a drop', async () => {
    const state = reactive({ balance: '1,000.00' });
    const wrapper = mount(defineComponent(() => () => withDirectives(h('span', state.balance), [[vKouchMoney, state.balance]])));
    const store = rootState().store;
    expect(store.lastNum).toBe(1000);
    state.balance = '1,200.00';
    await nextTick();
    // A rise leaves the remembered 1000 alone, so the next drop is measured from 1000, not from
    // 1200.
    expect([store.lastNum, store.kouchMoneyNum]).toEqual([1000, undefined]);
    state.balance = '975.5';
    await nextTick();
    // 975.5 - 1000 = -24.5, kept as text with four decimals, and the lower balance becomes the new
    // remembered one.
    expect([store.lastNum, store.kouchMoneyNum]).toEqual([975.5, '-24.5000']);
    wrapper.unmount();
  });
});

describe('iconChoosePhoneType', () => {
  it('shows the download link with the platform icon and hides on close', async () => {
    setPageGlobals({ $theme: 'skin/v1' });
    const wrapper = mount(IconChoosePhoneType, { attachTo: document.body });
    await nextTick();
    expect(wrapper.text()).toContain('点击下载翠岭平台手机app');
    // Either icon name passes, so the result does not depend on which phone system is detected;
    // the front of the address is the `$theme` set above.
    expect(wrapper.find('.platform-icon img').attributes('src')).toMatch(/^skin\/v1\/images\/qzt_m\/login\/down_(ios|android)\.png$/);
    await wrapper.find('.phone-type-close').trigger('click');
    expect(wrapper.find('.phone-type').exists()).toBe(false);
    wrapper.unmount();
  });
});
