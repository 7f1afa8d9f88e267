// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, reactive } from 'vue';
import { mount } from '@vue/test-utils';
import { activeContent, xssCorpusAvailable, xssSample } from '@/testing/xssCorpus';
import RenderHtml from './RenderHtml.vue';
import { methodTitleMarkup } from './methodTitle';

/**
 * Passes the text through a reactive host, so a test can replace it later. `root` reads the
 * element anew on each call and would follow a replaced root.
 */
function host(text: unknown) {
  const state = reactive<{ text: unknown }>({ text });
  const wrapper = mount(defineComponent(() => () => h(RenderHtml, { render: state.text as string })));
  return { state, wrapper, root: () => wrapper.element as HTMLElement };
}

describe('render', () => {
  it('shows server markup with its formatting', () => {
    const s = host('<p>活动规则：<b>每日</b>充值<font color="red">满100</font></p>');
    expect(s.root().querySelector('b')?.textContent).toBe('每日');
    expect(s.root().querySelector('font')?.getAttribute('color')).toBe('red');
  });

  it.each([
    ['a script', '公告<script>window.hit = 1</script>内容', '公告内容'],
    ['an event-handler attribute', '<img src="x.png" onerror="window.hit = 1">', ''],
    ['a javascript: address', '<a href="javascript:window.hit=1">点击</a>', '点击'],
    ['a frame', '<iframe src="https://evil.example/"></iframe>说明', '说明'],
    ['a template binding', '{{ 1 + 1 }}<span v-html="x">y</span>', '{{ 1 + 1 }}y'],
  ])('shows a server text with %s without its active content', async (_name, markup, text) => {
    const s = host(markup);
    await nextTick();
    // Checks the resulting elements and not the markup text; the text check after it makes sure
    // the harmless words around the removed part survive.
    expect(activeContent(s.root())).toEqual([]);
    expect(s.root().textContent).toBe(text);
    expect(s.root().querySelector('[v-html]')).toBeNull();
    // The script and handler samples would set `window.hit` if they ran, so it has to stay
    // undefined through all the rows.
    expect((window as unknown as { hit?: number }).hit).toBeUndefined();
  });

  it('replaces the content on a new text and leaves it on an empty one', async () => {
    const s = host('<b>一</b>');
    s.state.text = '<i>二</i>';
    await nextTick();
    expect(s.root().innerHTML).toBe('<i>二</i>');
    // An empty text, null and undefined are each tried in turn, and the last real content has to
    // stay after every one.
    for (const empty of ['', null, undefined]) {
      s.state.text = empty;
      await nextTick();
      expect(s.root().innerHTML).toBe('<i>二</i>');
    }
  });

  it.each([
    ['1', '五星直选<em></em>'],
    [1, '五星直选<em></em>'],
    ['0', '五星直选'],
    [undefined, '五星直选'],
  ])('a method title with isnew %j shows %s', async (isnew, shown) => {
    // Joins two parts: the title function adds an empty `em` only for 1 or '1', and the component
    // must let that element through unchanged.
    const s = host(methodTitleMarkup('五星直选', isnew));
    await nextTick();
    expect(s.root().innerHTML).toBe(shown);
  });

  it(`lets no sample payload through${xssCorpusAvailable() ? '' : ' (public corpus absent: own payloads only)'}`, async () => {
    // One mounted component takes all the payloads in turn, so they pass through the update path
    // and not only the first rendering.
    const s = host('');
    const leaks: string[] = [];
    for (const payload of xssSample(300)) {
      s.state.text = payload;
      await nextTick();
      const found = activeContent(s.root());
      // Collected rather than asserted at once, so a failure lists each payload that left
      // something active, together with what was found.
      if (found.length) leaks.push(`${payload} -> ${found.join(',')}`);
    }
    expect(leaks).toEqual([]);
  });
});
