import { shallowRef } from 'vue';
import type DOMPurifyType from 'dompurify';
import type { Sanitizer } from './types';
import { escapeHtml } from './escape';

// The sanitiser's library comes in a chunk of its own, fetched as the page starts (loadSanitizer),
// so the first screen does not wait for it. Until it is there, markup is shown as text (nothing
// is let through as markup); what was drawn then is drawn again once it has come, as every reader
// of sanitize() depends on `generation`.
type Purify = typeof DOMPurifyType;
let DOMPurify: Purify | null = null;
let pending: Promise<boolean> | null = null;
const generation = shallowRef(0);

/** Fetches the sanitiser's library; true once it is there. A failed fetch is tried again on the next call. */
export function loadSanitizer(): Promise<boolean> {
  if (DOMPurify) return Promise.resolve(true);
  if (!pending) {
    pending = import('dompurify').then(
      (mod) => {
        DOMPurify = mod.default;
        generation.value++;
        return true;
      },
      () => {
        pending = null;
        return false;
      },
    );
  }
  return pending;
}

// Formatting markup only: what the server's notices, help texts and messages and the app's own
// dialog texts use. No scripts, frames, forms, styles or event handlers; links keep only http(s),
// mail and relative addresses.
const ALLOWED_TAGS = [
  'a', 'b', 'br', 'big', 'blockquote', 'caption', 'center', 'code', 'dd', 'del', 'div', 'dl', 'dt', 'em',
  'font', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'ins', 'li', 'ol', 'p', 'pre', 's',
  'small', 'span', 'strike', 'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead',
  'tr', 'u', 'ul',
];
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'class', 'color', 'size', 'align', 'colspan', 'rowspan', 'width', 'height', 'target'];
const ALLOWED_URI_REGEXP = /^(?:(?:https?|mailto):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

let hooked = false;

function purifier(): Purify | null {
  const purify = DOMPurify as (Purify & { isSupported?: boolean }) | null;
  if (!purify || !purify.isSupported) return null;
  if (!hooked) {
    hooked = true;
    // Links that open a new window must not hand the opener over.
    purify.addHook('afterSanitizeAttributes', (node) => {
      if (node.tagName === 'A' && node.getAttribute('target')) node.setAttribute('rel', 'noopener noreferrer');
    });
  }
  return purify;
}


export const browserSanitizer: Sanitizer = {
  sanitize(markup: string): string {
    void generation.value;
    if (typeof markup !== 'string' || markup === '') return '';
    if (!DOMPurify) void loadSanitizer();
    const purify = purifier();
    // Before the library has come, or without a DOM to parse in, nothing is let through as markup.
    if (!purify) return escapeHtml(markup);
    return purify.sanitize(markup, {
      ALLOWED_TAGS,
      ALLOWED_ATTR,
      ALLOWED_URI_REGEXP,
      ALLOW_DATA_ATTR: false,
      ALLOW_ARIA_ATTR: false,
      RETURN_TRUSTED_TYPE: false,
    }) as string;
  },
};
