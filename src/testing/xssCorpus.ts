// The public XSS payload corpus beside the repository, or our own small one where it is absent.
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

// Tests run from the repository root; the corpus lies in the shared folder beside it.
const CORPUS = resolve(process.cwd(), '../shared/testdata/xss/xss-payload-list.txt');

export const OWN_PAYLOADS = [
  '<script>alert(1)</script>',
  '<img src=x onerror=alert(1)>',
  '<a href="javascript:alert(1)">x</a>',
  '<svg onload=alert(1)>',
  '<iframe src="javascript:alert(1)"></iframe>',
  '<div style="background:url(javascript:alert(1))">x</div>',
  '<body onload=alert(1)>',
  '"><script>alert(1)</script>',
  '<a href="JaVaScRiPt:alert(1)">x</a>',
  '<a href="&#106;avascript:alert(1)">x</a>',
  '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>',
  '<form action="javascript:alert(1)"><input type=submit></form>',
  '<object data="javascript:alert(1)"></object>',
  '<details open ontoggle=alert(1)>',
];

export function xssCorpusAvailable(): boolean {
  return existsSync(CORPUS);
}

/** Every payload of the public corpus (empty when it is absent). */
export function xssCorpus(): string[] {
  if (!xssCorpusAvailable()) return [];
  return readFileSync(CORPUS, 'utf8').split('\n').filter((l) => l.trim() !== '');
}

/** A spread-out sample of the corpus plus our own payloads. */
export function xssSample(size = 200): string[] {
  const all = xssCorpus();
  const step = Math.max(1, Math.floor(all.length / size));
  return [...OWN_PAYLOADS, ...all.filter((_, i) => i % step === 0)];
}

/** Markup that could run code once in a page: what a sanitiser must never let through. */
export function activeContent(root: ParentNode): string[] {
  const found: string[] = [];
  for (const el of Array.from(root.querySelectorAll('*'))) {
    const tag = el.tagName.toLowerCase();
    if (['script', 'iframe', 'object', 'embed', 'frame', 'frameset', 'form', 'style', 'link', 'meta', 'base', 'svg', 'math'].includes(tag)) found.push(`<${tag}>`);
    for (const attr of Array.from(el.attributes)) {
      const name = attr.name.toLowerCase();
      const value = attr.value.replace(/[\s\u0000-\u001f]/g, '').toLowerCase();
      if (name.startsWith('on')) found.push(`${tag}[${name}]`);
      if (name === 'style') found.push(`${tag}[style]`);
      if (/^(javascript|vbscript|data):/.test(value) && ['href', 'src', 'action', 'formaction', 'xlink:href', 'data'].includes(name)) found.push(`${tag}[${name}=${value.slice(0, 20)}]`);
    }
  }
  return found;
}
