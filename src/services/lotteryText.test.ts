/*
 * Pins down how filterHtml cuts code-description blocks out of a bet code, one table row per input
 * and its expected text.
 */
import { describe, expect, it } from 'vitest';
import { filterHtml } from './lotteryText';

describe('filterHtml', () => {
  // Dropped blank pieces leave no comma, but kept ones are not trimmed, hence '1 '. In the
  // codespace row the first pass gives '1,codespace', then no '<div' is left.
  it.each<[unknown, string]>([
    ['01,02,03', '01,02,03'],
    ['<div class="x">a</div>b', '<div class="x">a</div>b'],
    ['12345<div class="codedesc">任选</div>', '12345'],
    ['<div class="codespace">万位</div>1|2', '1|2'],
    ['1<div class="codedesc">a</div>2<div class="codedesc">b</div>3', '1,2,3'],
    ['1 <div class="codedesc">a</div>   ', '1 '],
    ['<div class="codedesc">a</div>', ''],
    // A marker outside any block: the loop stops and the text stays as it is.
    ['codedesc 1,2', 'codedesc 1,2'],
    ['1<div class="codedesc">a</div>codespace', '1,codespace'],
    ['<div class="codedesc">never closed', '<div class="codedesc">never closed'],
    ['</div> codedesc <div', '</div> codedesc <div'],
    [null, ''],
    [123, '123'],
  ])('%j gives %j', (source, text) => {
    expect(filterHtml(source)).toBe(text);
  });
});
