// Image source from the attribute `isrc`. The address would carry "?v=" and a resource
// fingerprint, but the app has no fingerprint service, so the address is used as it stands.
// No page carries it today.
import type { Directive } from 'vue';

function apply(el: HTMLImageElement): void {
  const src = el.getAttribute('isrc');
  if (src !== null && el.getAttribute('src') !== src) el.setAttribute('src', src);
}

export const vLazy: Directive<HTMLImageElement, unknown> = {
  mounted: apply,
  updated: apply,
};
