// The content security policy of the app's two pages (the launcher and the main page).
//
// Two copies of it apply. The page carries the part that holds wherever it is opened from (a meta
// tag: the hybrid runtime may load the pages from its package, where no server sends headers);
// the server that serves the pages adds the whole policy as a header. A browser enforces both, so
// the header's tighter sources win where the page came from this server.
//
// The only inline script, the main page's skin-sheet pick, is allowed by its hash, computed from
// the page as built (the meta tag at build time, the header when the page is served), never
// written down by hand.
import { createHash } from 'node:crypto';

/** The hash sources (`'sha256-…'`) of a page's inline classic scripts, in page order. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (/\bsrc\s*=/i.test(m[1])) continue;
    // The HTML parser reads every line break as "\n": the browser hashes the text that way.
    const text = m[2].replace(/\r\n?/g, '\n');
    const source = `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
    if (!hashes.includes(source)) hashes.push(source);
  }
  return hashes;
}

const META = /(<meta\s+http-equiv=["']Content-Security-Policy["']\s+content=")([^"]*)("[^>]*>)/i;

/** The policy a page carries in its meta tag ("" when it has none). */
export function metaPolicy(html: string): string {
  return META.exec(html)?.[2] ?? '';
}

/**
 * The page with the hashes of its inline scripts added to the `script-src` of its meta policy.
 * A page whose inline scripts need a policy it does not carry is a fault of the page.
 */
export function withScriptHashes(html: string): string {
  const hashes = inlineScriptHashes(html);
  if (hashes.length === 0) return html;
  if (!/\bscript-src\b/.test(metaPolicy(html))) throw new Error('a page with an inline script carries no script-src in its Content-Security-Policy meta tag');
  return html.replace(META, (all, head: string, policy: string, tail: string) => {
    const added = hashes.filter((h) => !policy.includes(h));
    if (added.length === 0) return all;
    return `${head}${policy.replace(/\bscript-src\b([^;]*)/, (_d, sources: string) => `script-src${sources.trimEnd()} ${added.join(' ')}`)}${tail}`;
  });
}

export interface PagePolicyOptions {
  /** Hash sources of the page's inline scripts. */
  scriptHashes: readonly string[];
  /** Origins of the push servers the app is sent to (their long-poll answers are scripts). */
  pushOrigins: readonly string[];
  /** Origins besides this server's own that may frame the page. */
  frameAncestors: readonly string[];
}

/**
 * The whole policy of an app page served by this server. The server is the app's API server, its
 * configuration host, its push server and the host of the pages it frames, so nearly all is
 * 'self'. Style sheets come from the build only (files, and the small skin sheets it inlines as
 * data: addresses). Style attributes are let through: the app writes none (its style bindings go
 * through the element's style object, which no policy governs, and the sanitiser drops them from
 * server markup), but the sanitiser's parse of such markup would be reported; an attribute's
 * style loads nothing (images are 'self' and data: only) and reaches no other element.
 */
export function pagePolicy(options: PagePolicyOptions): string {
  const list = (...sources: readonly string[]) => sources.filter(Boolean).join(' ');
  return [
    "default-src 'self'",
    `script-src ${list("'self'", ...options.scriptHashes, ...options.pushOrigins)}`,
    "style-src 'self' data:",
    "style-src-attr 'unsafe-inline'",
    "img-src 'self' data:",
    "font-src 'self' data:",
    "connect-src 'self'",
    "frame-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    `frame-ancestors ${list("'self'", ...options.frameAncestors)}`,
  ].join('; ');
}

/** The framing rule of every other answer: only this server's pages and the app's own origins frame it. */
export function framingPolicy(frameAncestors: readonly string[]): string {
  return `frame-ancestors ${["'self'", ...frameAncestors].join(' ')}`;
}
