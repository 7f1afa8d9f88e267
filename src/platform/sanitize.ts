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

/**
 * While a message is being sanitised: the server base whose origin alone it may load from (null
 * when there is no usable base). Undefined for the operator's own content, which keeps its
 * pictures wherever they are.
 */
let loadBase: URL | null | undefined;

/** Attributes through which an element loads something by itself. */
const LOAD_ATTRS = ['src', 'srcset', 'poster', 'background', 'data', 'xlink:href', 'lowsrc', 'dynsrc'];
/** Elements that exist only to load what they name: dropped whole when that is not allowed. */
const LOAD_ELEMENTS = new Set(['IMG', 'IMAGE', 'PICTURE', 'SOURCE', 'VIDEO', 'AUDIO', 'TRACK', 'EMBED', 'OBJECT', 'LINK', 'STYLE', 'INPUT', 'IFRAME', 'FRAME']);
/** Inline pictures carry their bytes with them: they load from no host. */
const INLINE_PICTURE = /^data:image\/(?:png|gif|jpe?g|webp|bmp);/i;

function readBase(base: string): URL | null {
  try {
    const url = new URL(base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/** The address as it loads from the server base, or null when it would load from elsewhere. */
function ownAddress(value: string, base: URL): string | null {
  const trimmed = value.trim();
  if (INLINE_PICTURE.test(trimmed)) return trimmed;
  try {
    const url = new URL(trimmed, base);
    return url.origin === base.origin ? url.href : null;
  } catch {
    return null;
  }
}

/** Every address of a `srcset` from the server base, rewritten; null when any is not. */
function ownSrcset(value: string, base: URL): string | null {
  const out: string[] = [];
  for (const candidate of value.split(',')) {
    const [address, ...descriptor] = candidate.trim().split(/\s+/);
    if (!address) continue;
    const own = ownAddress(address, base);
    if (own === null) return null;
    out.push([own, ...descriptor].join(' '));
  }
  return out.join(', ');
}

/**
 * Keeps in a message only what loads from the server base: an element made to load something
 * (a picture, media, a style sheet) that names another host is dropped, any other attribute that
 * would load from another host is removed, relative addresses are written out against the base.
 */
function confineLoads(node: Element, base: URL): void {
  let foreign = false;
  for (const name of LOAD_ATTRS) {
    const value = node.getAttribute(name);
    if (value === null) continue;
    const own = name === 'srcset' ? ownSrcset(value, base) : ownAddress(value, base);
    if (own === null) {
      foreign = true;
      node.removeAttribute(name);
    } else {
      node.setAttribute(name, own);
    }
  }
  if (node.tagName !== 'A' && node.tagName !== 'AREA') {
    const href = node.getAttribute('href');
    if (href !== null) {
      const own = ownAddress(href, base);
      if (own === null) {
        foreign = true;
        node.removeAttribute('href');
      } else node.setAttribute('href', own);
    }
  }
  const style = node.getAttribute('style');
  if (style !== null && /url\s*\(|@import|image-set\s*\(/i.test(style)) node.removeAttribute('style');
  if (foreign && LOAD_ELEMENTS.has(node.tagName.toUpperCase())) node.remove();
}

function purifier(): Purify | null {
  const purify = DOMPurify as (Purify & { isSupported?: boolean }) | null;
  if (!purify || !purify.isSupported) return null;
  if (!hooked) {
    hooked = true;
    purify.addHook('afterSanitizeAttributes', (node) => {
      // Links that open a new window must not hand the opener over.
      if (node.tagName === 'A' && node.getAttribute('target')) node.setAttribute('rel', 'noopener noreferrer');
      if (loadBase !== undefined && node.nodeType === 1) {
        if (loadBase === null) {
          // No usable server base: nothing in the message may load at all.
          if (LOAD_ELEMENTS.has(node.tagName.toUpperCase())) node.remove();
          else for (const name of [...LOAD_ATTRS, 'style']) node.removeAttribute(name);
          return;
        }
        confineLoads(node, loadBase);
      }
    });
  }
  return purify;
}

/** Text in which no markup and no character reference can start: it stands as it is. */
const PLAIN = /^[^<>&]*$/;

function run(markup: string, base: URL | null | undefined): string {
  if (typeof markup !== 'string' || markup === '') return '';
  if (!DOMPurify) void loadSanitizer();
  // The library gives plain text back as it is, and so does the escaping before it has come.
  if (PLAIN.test(markup)) return markup;
  void generation.value;
  const purify = purifier();
  // Before the library has come, or without a DOM to parse in, nothing is let through as markup.
  if (!purify) return escapeHtml(markup);
  loadBase = base;
  try {
    return purify.sanitize(markup, {
      ALLOWED_TAGS,
      ALLOWED_ATTR,
      ALLOWED_URI_REGEXP,
      ALLOW_DATA_ATTR: false,
      ALLOW_ARIA_ATTR: false,
      RETURN_TRUSTED_TYPE: false,
    }) as string;
  } finally {
    loadBase = undefined;
  }
}

export const browserSanitizer: Sanitizer = {
  sanitize(markup: string): string {
    return run(markup, undefined);
  },
  sanitizeMessage(markup: string, base: string): string {
    return run(markup, readBase(typeof base === 'string' ? base : ''));
  },
};
