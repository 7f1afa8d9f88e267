// On the last element of a repeated list, once that element is ready (the next turn of the event
// loop), raises the named event, bubbling, with the element as its detail. No page carries it today.
//   <li v-for="(x, i) in list" v-on-finish-render="{ event: 'list-done', last: i === list.length - 1 }">
import type { Directive } from 'vue';
import { platform } from '@/platform';

export interface FinishRenderOptions {
  event: string;
  last: boolean;
}

export const vOnFinishRender: Directive<HTMLElement, FinishRenderOptions | null | undefined> = {
  mounted(el, binding) {
    const options = binding.value;
    if (!options || !options.last || typeof options.event !== 'string' || options.event === '') return;
    platform().clock.setTimeout(() => {
      el.dispatchEvent(new CustomEvent(options.event, { bubbles: true, detail: el }));
    }, 0);
  },
};
