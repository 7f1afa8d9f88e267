// @vitest-environment jsdom
// (jsdom's parser keeps the attribute name "#href", as browsers do.)
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, withDirectives } from 'vue';
import { mount } from '@vue/test-utils';
import { PAGE_CHANGE2, vPageTo2 } from './pageTo2';

describe('pageTo2', () => {
  it('raises page-change2 with the #href of a link inside #ntPage only', () => {
    const wrapper = mount(
      defineComponent(() => () => withDirectives(h('div', { class: 'help' }), [[vPageTo2]])),
      { attachTo: document.body },
    );
    // These links are added after mounting; the single click listener on the wrapper element still
    // catches them.
    wrapper.element.innerHTML = '<div id="ntPage"><a class="in" #href="/?p=2"><span>2</span></a></div><a class="out" #href="/x">x</a>';
    const seen = vi.fn();
    // Listening on the body proves that the event bubbles out of the element, which is why the
    // wrapper is attached to the document.
    document.body.addEventListener(PAGE_CHANGE2, (e) => seen((e as CustomEvent).detail));
    (wrapper.element.querySelector('a.in span') as HTMLElement).click();
    (wrapper.element.querySelector('a.out') as HTMLElement).click();
    // A click on the container itself has no enclosing link, so it raises nothing.
    (wrapper.element.querySelector('#ntPage') as HTMLElement).click();
    expect(seen.mock.calls).toEqual([['/?p=2']]);
    wrapper.unmount();
  });
});
