/*
 * Mounts the overlay and the loading box, and drives the frame hiding both through its function
 * and through its directive, checking the resulting root state, text or inline styles. The frames
 * load no real page: a helper puts a prepared document behind `contentDocument`, and the directive
 * test fires `load` by hand.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, reactive, withDirectives } from 'vue';
import { mount } from '@vue/test-utils';
import { createRootState, rootState } from '@/session/rootState';
import CloseDetailOverlay from './CloseDetailOverlay.vue';
import LoadingBox from './LoadingBox.vue';
import { hideFrameElements, vHiddenFrameEle } from './hiddenFrameEle';

// The overlay test writes to the root state, so a new one is created before each test and no flag
// carries over.
beforeEach(() => {
  createRootState();
});

describe('closeDetailOverlay', () => {
  it('switches the detail overlay of the root state off', async () => {
    rootState().triggers.userCenterDetail = true;
    const wrapper = mount(CloseDetailOverlay);
    await wrapper.trigger('click');
    expect(rootState().triggers.userCenterDetail).toBe(false);
  });
});

describe('lodingBox', () => {
  it('shows five bars and its text', () => {
    const wrapper = mount(LoadingBox);
    expect(wrapper.findAll('.loding-bars i')).toHaveLength(5);
    expect(wrapper.text()).toBe('数据加载中...');
  });
});

describe('hiddenFrameEle', () => {
  // A frame showing a page of the app's own origin.
  function sameOrigin(frame: HTMLIFrameElement, markup: string): Document {
    // A detached document stands in for the framed page. The own property shadows the element's
    // built-in `contentDocument` getter, so the code under test reads this document without any
    // navigation.
    const doc = document.implementation.createHTMLDocument('');
    doc.body.innerHTML = markup;
    Object.defineProperty(frame, 'contentDocument', { configurable: true, get: () => doc });
    return doc;
  }

  it('hides what the selectors match and keeps its place; a bad selector is skipped', () => {
    const frame = document.createElement('iframe');
    const doc = sameOrigin(frame, '<div class="top">头</div><div id="nav">导航</div><p>正文</p>');
    // The bad selector stands between two good ones on purpose: `#nav` ends up hidden only if the
    // failure of `[[bad` does not stop the rest of the list.
    hideFrameElements(frame, ['.top', '[[bad', '#nav']);
    expect((doc.querySelector('.top') as HTMLElement).style.visibility).toBe('hidden');
    expect((doc.querySelector('#nav') as HTMLElement).style.visibility).toBe('hidden');
    expect((doc.querySelector('p') as HTMLElement).style.visibility).toBe('');
  });

  it('leaves a frame alone whose page it cannot reach', () => {
    // Two forms of an unreachable page are tried: here reading the document throws, below it is
    // null.
    const frame = { get contentDocument(): Document | null { throw new Error('cross-origin'); } } as unknown as HTMLIFrameElement;
    expect(() => hideFrameElements(frame, ['.top'])).not.toThrow();
    expect(() => hideFrameElements({ contentDocument: null } as unknown as HTMLIFrameElement, ['.top'])).not.toThrow();
  });

  it('acts on every load of the frame', async () => {
    const state = reactive({ hiddenEles: ['.top'] });
    const wrapper = mount(
      defineComponent(() => () => withDirectives(h('iframe'), [[vHiddenFrameEle, state.hiddenEles]])),
    );
    const frame = wrapper.element as HTMLIFrameElement;
    const doc = sameOrigin(frame, '<div class="top">头</div><div class="foot">尾</div>');
    frame.dispatchEvent(new Event('load'));
    expect((doc.querySelector('.top') as HTMLElement).style.visibility).toBe('hidden');
    state.hiddenEles = ['.foot'];
    // The new list reaches the directive with the re-render, which Vue runs asynchronously;
    // without this wait the second `load` could still work with `.top`.
    await nextTick();
    frame.dispatchEvent(new Event('load'));
    expect((doc.querySelector('.foot') as HTMLElement).style.visibility).toBe('hidden');
    wrapper.unmount();
  });
});

