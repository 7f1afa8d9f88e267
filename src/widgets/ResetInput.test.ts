/*
 * Mounts the reset button over a reactive form and checks that one click both empties the bound
 * model and takes the focus away from the button.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, reactive } from 'vue';
import { mount } from '@vue/test-utils';
import ResetInput from './ResetInput.vue';

describe('resetInput', () => {
  it('empties the bound value and takes the focus off the button', async () => {
    const form = reactive({ username: 'zhang' });
    // Attached to the document because a detached button cannot become `document.activeElement`;
    // the unmount at the end takes it out again.
    const wrapper = mount(
      defineComponent(() => () => h(ResetInput, { modelValue: form.username, 'onUpdate:modelValue': (v: unknown) => (form.username = String(v)) })),
      { attachTo: document.body },
    );
    const button = wrapper.find('button').element as HTMLButtonElement;
    expect(button.textContent).toBe('×');
    button.focus();
    expect(document.activeElement).toBe(button);
    await wrapper.find('button').trigger('click');
    expect(form.username).toBe('');
    expect(document.activeElement).not.toBe(button);
    wrapper.unmount();
  });
});
