/*
 * Compares the drawn SVG with a matrix built by the `qrcode` library from the same text. Size,
 * dark modules, colour and logo position are checked on the first drawing; the other tests cover a
 * later text change and an empty text.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, reactive } from 'vue';
import { mount } from '@vue/test-utils';
import { create } from 'qrcode';
import { setPageGlobals } from '@/session/pageGlobals';
import MakeQr from './MakeQr.vue';

const LINK = 'https://a.example.com/s1/8c1f2d';

/**
 * Counts the move commands of the path, which works as long as each dark module starts its own
 * subpath.
 */
function darkModules(path: string): number {
  return (path.match(/M/g) ?? []).length;
}

describe('makeQr', () => {
  it('draws the code of its text at level H in the dark colour, with the skin logo of 40 px in the middle', () => {
    setPageGlobals({ $theme: 'skin/v1' });
    const wrapper = mount(MakeQr, { props: { text: LINK } });
    const svg = wrapper.find('svg');
    const side = Number(svg.attributes('width'));
    const path = wrapper.find('path');
    expect(path.attributes('fill')).toBe('#574486');

    const code = create(LINK, { errorCorrectionLevel: 'H' }).modules;
    // Makes sure the link needs a larger code at level H than at L; otherwise the width check
    // below could not tell the levels apart.
    expect(code.size).not.toBe(create(LINK, { errorCorrectionLevel: 'L' }).modules.size);
    // Eight modules of margin across both sides, 4 pixels per module: a code of 33 modules would
    // be (33 + 8) * 4 = 164 wide.
    expect(side).toBe((code.size + 8) * 4);
    expect(darkModules(path.attributes('d') ?? '')).toBe(Array.from(code.data).filter(Boolean).length);

    const logo = wrapper.find('image');
    expect(logo.attributes('href')).toMatch(/qrlogo.*\.png$/);
    expect([logo.attributes('width'), logo.attributes('height')]).toEqual(['40', '40']);
    // Centred across the width: for a side of 164 this is 62.
    expect(Number(logo.attributes('x'))).toBe((side - 40) / 2);
  });

  it('is not redrawn when the text changes later', async () => {
    const state = reactive({ text: LINK });
    // A host is needed so that the text changes as a prop of the living component.
    const wrapper = mount(defineComponent(() => () => h(MakeQr, { text: state.text })));
    const before = wrapper.find('path').attributes('d');
    state.text = 'https://other.example.com/s1/zz';
    await nextTick();
    expect(wrapper.find('path').attributes('d')).toBe(before);
  });

  it('draws nothing for an empty text', () => {
    const wrapper = mount(MakeQr, { props: { text: '' } });
    expect(wrapper.find('svg').exists()).toBe(false);
  });
});
