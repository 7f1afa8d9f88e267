/* eslint-disable vue/one-component-per-file -- each case mounts its own small host */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, reactive } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { $$verify } from '@/services/verify';
import { vFormChecker } from '@/widgets/formChecker';
import { PAGE_CHANGE, vPageTo, vUserMuin, type UserMuinScreen } from './widgets';

let wrapper: VueWrapper | null = null;
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

describe('$$verify.formChecker', () => {
  // The second form always holds a field with `has-error`. The row 'abc' can pass only if the
  // check stays inside the form whose class was asked for.
  it.each([
    ['', false],
    ['abc', true],
  ])('with the name %j the form passes: %s', (name, passes) => {
    const Form = defineComponent({
      directives: { formChecker: vFormChecker },
      setup: () => ({ form: reactive({ name }) }),
      template: `<form class="regForm"><input v-model="form.name" v-form-checker="{ text: '用户名', require: '1' }"></form><form class="other"><input class="has-error"></form>`,
    });
    // Attached to the document because `formChecker` is given only a class name and has to find
    // the form there.
    wrapper = mount(Form, { attachTo: document.body });
    expect($$verify.formChecker('regForm')).toBe(passes);
  });

  it('a class that no form has passes', () => {
    // With no form there is no failed field, so a misspelt class name also yields true.
    expect($$verify.formChecker('noSuchForm')).toBe(true);
  });
});

describe('userMuin and pageTo', () => {
  it('userMuin sets the screen\'s userToggleList to the menuid', async () => {
    const screen = reactive<UserMuinScreen>({ userToggleList: null });
    const Host = defineComponent({
      directives: { userMuin: vUserMuin },
      setup: () => ({ screen }),
      template: `<a v-user-muin="screen" menuid="634">团队</a>`,
    });
    wrapper = mount(Host, { attachTo: document.body });
    await wrapper.find('a').trigger('click');
    // The value comes from an attribute, so it is the string '634', not a number.
    expect(screen.userToggleList).toBe('634');
  });

  it('pageTo sends page-change only for links inside tPages', async () => {
    const seen: string[] = [];
    const Host = defineComponent({
      directives: { pageTo: vPageTo },
      template: `<div v-page-to><a class="out" href="#x">外</a><div id="tPages"><a class="in" href="?p=3">3</a></div></div>`,
    });
    wrapper = mount(Host, { attachTo: document.body });
    // The listener sits on the host element itself because the event is sent from there and, as a
    // `CustomEvent` with default options, does not bubble.
    (wrapper.element as HTMLElement).addEventListener(PAGE_CHANGE, (e: Event) => seen.push(String((e as CustomEvent).detail)));
    await wrapper.find('a.out').trigger('click');
    await wrapper.find('a.in').trigger('click');
    // The outer link has no `tPages` ancestor and is ignored. The detail is the `href` as written,
    // '?p=3', not the resolved address.
    expect(seen).toEqual(['?p=3']);
  });
});
