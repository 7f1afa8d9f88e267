// @vitest-environment jsdom
// The sanitiser's library comes after the page starts: until then markup shows as text, and what
// was drawn then is drawn again, sanitised, once it is there.
import { describe, expect, it, vi } from 'vitest';
import { computed } from 'vue';

describe('the sanitiser before its library has come', () => {
  it('escapes markup, then sanitises and redraws its readers once loaded', async () => {
    vi.resetModules();
    const { browserSanitizer, loadSanitizer } = await import('./sanitize');
    const shown = computed(() => browserSanitizer.sanitize('<b>中奖</b><img src=x onerror=alert(1)>'));
    expect(shown.value).toBe('&lt;b&gt;中奖&lt;/b&gt;&lt;img src=x onerror=alert(1)&gt;');
    expect(await loadSanitizer()).toBe(true);
    expect(shown.value).toBe('<b>中奖</b><img src="x">');
  });
});
