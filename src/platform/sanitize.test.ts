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
      if (found.length) leaks.push(`${payload} -> ${found.join(',')}`);
    }
    expect(leaks).toEqual([]);
  }, 60_000);
});
