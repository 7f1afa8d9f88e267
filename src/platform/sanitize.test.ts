// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { browserSanitizer } from './sanitize';
import { activeContent, OWN_PAYLOADS, xssCorpus, xssCorpusAvailable } from '@/testing/xssCorpus';
import { skipBecause } from '@/testing/skipReason';

function mount(markup: string): HTMLElement {
  const div = document.createElement('div');
  div.innerHTML = browserSanitizer.sanitize(markup);
  return div;
}

const BASE = 'https://api.own.example:8443';
const OWN = new URL(BASE).origin;

function mountMessage(markup: string, base = BASE): HTMLElement {
  // A template's content is inert: what the test parses loads nothing itself.
  const template = document.createElement('template');
  template.innerHTML = browserSanitizer.sanitizeMessage(markup, base);
  const div = document.createElement('div');
  div.append(template.content);
  return div;
}

const LOADING_ATTRS = ['src', 'srcset', 'poster', 'background', 'data', 'xlink:href', 'lowsrc', 'dynsrc'];

/** What in the markup would load by itself from an origin other than the server base's. */
function foreignLoads(root: ParentNode): string[] {
  const found: string[] = [];
  const foreign = (address: string) => {
    if (/^data:image\//i.test(address.trim())) return false;
    try {
      return new URL(address.trim(), BASE).origin !== OWN;
    } catch {
      return true;
    }
  };
  for (const el of Array.from(root.querySelectorAll('*'))) {
    const tag = el.tagName.toLowerCase();
    if (['link', 'style', 'picture', 'source', 'video', 'audio', 'image', 'svg', 'object', 'embed', 'iframe', 'input'].includes(tag)) found.push(`<${tag}>`);
    for (const attr of Array.from(el.attributes)) {
      const name = attr.name.toLowerCase();
      if (name === 'style' && /url\s*\(|@import/i.test(attr.value)) found.push(`${tag}[style]`);
      const addresses = name === 'srcset' ? attr.value.split(',').map((c) => c.trim().split(/\s+/)[0] ?? '') : [attr.value];
      const loads = LOADING_ATTRS.includes(name) || (name === 'href' && tag !== 'a');
      if (loads && addresses.some(foreign)) found.push(`${tag}[${name}=${attr.value.slice(0, 40)}]`);
    }
  }
  return found;
}

describe('sanitize', () => {
  it('keeps formatting markup', () => {
    const html = '<p class="t">公告<br><b>加粗</b> <font color="red">红</font> <a href="https://x.example/a">链接</a></p><table><tr><td colspan="2">1</td></tr></table>';
    const el = mount(html);
    expect(el.querySelector('b')?.textContent).toBe('加粗');
    expect(el.querySelector('font')?.getAttribute('color')).toBe('red');
    expect(el.querySelector('a')?.getAttribute('href')).toBe('https://x.example/a');
    expect(el.querySelector('td')?.getAttribute('colspan')).toBe('2');
    expect(el.querySelector('p')?.className).toBe('t');
  });

  it.each([
    ['<script>alert(1)</script>x', 'x'],
    ['<img src=x onerror=alert(1)>', '<img src="x">'],
    ['<a href="javascript:alert(1)">y</a>', '<a>y</a>'],
    ['<iframe src="https://evil.example"></iframe>z', 'z'],
  ])('removes active content from %s', (input, expected) => {
    expect(browserSanitizer.sanitize(input)).toBe(expected);
  });

  it('gives empty text for empty or non-text input', () => {
    expect(browserSanitizer.sanitize('')).toBe('');
    expect(browserSanitizer.sanitize(undefined as unknown as string)).toBe('');
    expect(browserSanitizer.sanitize(42 as unknown as string)).toBe('');
  });

  it('adds rel=noopener to links that open a new window', () => {
    const el = mount('<a href="https://x.example" target="_blank">x</a>');
    expect(el.querySelector('a')?.getAttribute('rel')).toBe('noopener noreferrer');
  });

  it('lets none of our own payloads through', () => {
    for (const payload of OWN_PAYLOADS) expect(activeContent(mount(payload)), payload).toEqual([]);
  });

  it('lets none of the public corpus through', (ctx) => {
    if (!xssCorpusAvailable()) skipBecause(ctx, 'the public XSS corpus ../shared/testdata/xss is absent');
    const corpus = xssCorpus();
    expect(corpus.length).toBeGreaterThan(6000);
    const leaks: string[] = [];
    for (const payload of corpus) {
      const found = activeContent(mount(payload));
      const message = mountMessage(payload);
      found.push(...activeContent(message), ...foreignLoads(message));
      if (found.length) leaks.push(`${payload} -> ${found.join(',')}`);
    }
    expect(leaks).toEqual([]);
  }, 120_000);

  it('keeps the pictures of the operator\'s own content wherever they are', () => {
    const el = mount('<p>公告<img src="https://cdn.example/banner.png" alt="横幅"></p>');
    expect(el.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example/banner.png');
  });
});

describe('sanitizeMessage: markup from an error answer or another user', () => {
  it.each([
    ['a picture on another host', '<img src="http://evil.example/p.png">MK'],
    ['a protocol-relative picture', '<img src="//evil.example/p.png">MK'],
    ['the server\'s host on another port', '<img src="https://api.own.example/p.png">MK'],
    ['the server\'s host over the other scheme', '<img src="http://api.own.example:8443/p.png">MK'],
    ['a srcset with one outside candidate', '<img src="/a.png" srcset="/a.png 1x, http://evil.example/b.png 2x">MK'],
    ['a picture element', '<picture><source srcset="http://evil.example/a.webp"><img src="http://evil.example/a.png"></picture>MK'],
    ['a video with a poster', '<video poster="http://evil.example/p.png" src="http://evil.example/v.mp4"></video>MK'],
    ['an audio element', '<audio src="http://evil.example/a.mp3" autoplay></audio>MK'],
    ['an inline style with url()', '<div style="background:url(http://evil.example/p.png)">MK</div>'],
    ['a style sheet link', '<link rel="stylesheet" href="http://evil.example/s.css">MK'],
    ['a style element with a font', '<style>@font-face{font-family:x;src:url(http://evil.example/f.woff)}</style>MK'],
    ['an SVG image href', '<svg><image href="http://evil.example/p.png"></image></svg>MK'],
    ['an SVG image xlink:href', '<svg xmlns:xlink="http://www.w3.org/1999/xlink"><image xlink:href="http://evil.example/p.png"/></svg>MK'],
    ['a table background', '<table background="http://evil.example/p.png"><tr><td>MK</td></tr></table>'],
    ['an image button', '<input type="image" src="http://evil.example/p.png">MK'],
    ['an address with a user part', '<img src="https://api.own.example:8443@evil.example/p.png">MK'],
    ['a script address', '<img src="javascript:alert(1)">MK'],
  ])('drops %s and keeps the text', (_what, markup) => {
    const el = mountMessage(markup);
    expect(el.innerHTML).not.toContain('evil.example');
    expect(foreignLoads(el)).toEqual([]);
    expect(activeContent(el)).toEqual([]);
    expect(el.textContent).toBe('MK');
  });

  it.each([
    ['a relative picture, written out against the base', '<img src="/upload/a.png">', 'src', `${OWN}/upload/a.png`],
    ['a picture of the server base', `<img src="${OWN}/upload/a.png">`, 'src', `${OWN}/upload/a.png`],
    ['an inline picture', '<img src="data:image/png;base64,iVBORw0KGgo=">', 'src', 'data:image/png;base64,iVBORw0KGgo='],
  ])('keeps %s', (_what, markup, attr, value) => {
    expect(mountMessage(markup).querySelector('img')?.getAttribute(attr)).toBe(value);
  });

  it('keeps formatting and links, which open only when tapped', () => {
    const el = mountMessage('<p><b>中奖</b>通知 <a href="https://other.example/x" target="_blank">详情</a></p>');
    expect(el.querySelector('b')?.textContent).toBe('中奖');
    expect(el.querySelector('a')?.getAttribute('href')).toBe('https://other.example/x');
    expect(el.querySelector('a')?.getAttribute('rel')).toBe('noopener noreferrer');
  });

  it.each([[''], ['not an address'], ['file:///android_asset/www/']])('loads nothing at all without a usable server base (%j)', (base) => {
    const el = mountMessage('<img src="/upload/a.png"><img src="http://evil.example/p.png"><div style="color:red">MK</div>', base);
    expect(el.querySelector('img')).toBeNull();
    expect(el.textContent).toBe('MK');
  });

  it('leaves the operator\'s profile as it was after a message', () => {
    mountMessage('<img src="http://evil.example/p.png">');
    expect(mount('<img src="https://cdn.example/a.png">').querySelector('img')?.getAttribute('src')).toBe('https://cdn.example/a.png');
  });
});
