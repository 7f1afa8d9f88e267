import DOMPurify from 'dompurify';
import type { Sanitizer } from './types';
import { escapeHtml } from './escape';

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

function purifier(): typeof DOMPurify | null {
  const purify = DOMPurify as typeof DOMPurify & { isSupported?: boolean };
  if (!purify.isSupported) return null;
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
    if (typeof markup !== 'string' || markup === '') return '';
    const purify = purifier();
    // Without a DOM to parse in, nothing is let through as markup.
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
