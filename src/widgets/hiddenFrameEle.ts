// Hides parts of a framed page: each time the frame has loaded, every element that matches one
// of the selectors is made invisible (it keeps its place). A page of another origin cannot be
// reached from the app and is left alone.
//   <iframe :src="url" v-hidden-frame-ele="hiddenEles">
import type { Directive } from 'vue';

interface FrameState {
  selectors: unknown;
  onLoad: () => void;
}
const states = new WeakMap<HTMLIFrameElement, FrameState>();

function frameDocument(frame: HTMLIFrameElement): Document | null {
  try {
    return frame.contentDocument;
  } catch {
    return null;
  }
}

/** Hides what the selectors match inside the frame's page; a selector that is not valid is skipped. */
export function hideFrameElements(frame: HTMLIFrameElement, selectors: unknown): void {
  const doc = frameDocument(frame);
  if (!doc || !Array.isArray(selectors)) return;
  for (const selector of selectors) {
    if (typeof selector !== 'string' || selector === '') continue;
    let found: NodeListOf<Element>;
    try {
      found = doc.querySelectorAll(selector);
    } catch {
      continue;
    }
    for (const el of Array.from(found)) (el as HTMLElement).style.visibility = 'hidden';
  }
}

export const vHiddenFrameEle: Directive<HTMLIFrameElement, string[] | null | undefined> = {
  mounted(el, binding) {
    const state: FrameState = { selectors: binding.value, onLoad: () => hideFrameElements(el, state.selectors) };
    states.set(el, state);
    el.addEventListener('load', state.onLoad);
  },
  updated(el, binding) {
    const state = states.get(el);
    if (state) state.selectors = binding.value;
  },
  beforeUnmount(el) {
    const state = states.get(el);
    if (state) el.removeEventListener('load', state.onLoad);
    states.delete(el);
  },
};
