/*
 * Pins exact results of the page helpers, edge cases included, mostly through tables of input and
 * expected output. Helpers that read the address or cookies, or leave the page, go through a fake
 * platform installed before each test; cases set its state and read back the recorded navigation.
 * The user agent, link clicks and layout sizes come from spies, which the teardown restores while
 * it empties the body.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import { setPageGlobals } from '@/session/pageGlobals';
import { JsRound, fnCheckMobile, formatFloat, getBrowser, getCookie, getDevice, getUrlParam, isEllipsis, map2Array, moneyFormat, openWindow } from './tools';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});
// The spies sit on navigator and shared element prototypes, so one left in place would reach later
// tests.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

/**
 * The two Android strings matter by the word Mobile, which alone separates phone from tablet in
 * getDevice.
 */
const UA = {
  iphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.0 Mobile/15E148 Safari/604.1',
  ipad: 'Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.0 Mobile/15E148 Safari/604.1',
  androidPhone: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
  androidTablet: 'Mozilla/5.0 (Linux; Android 13; SM-X700) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
  firefox: 'Mozilla/5.0 (X11; Linux x86_64; rv:120.0) Gecko/20100101 Firefox/120.0',
  ie8: 'Mozilla/4.0 (compatible; MSIE 8.0; Windows NT 6.1; Trident/4.0)',
  other: 'curl/8.0',
};
const setUa = (ua: string) => vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua);

describe('moneyFormat', () => {
  // The sign comes from Number(num), so '-1,234.5' loses its minus: the comma makes it NaN, which
  // is not below zero. 1e21 is first written out in plain decimals, then cut to 15 digits, leaving
  // a 1 and 14 zeros.
  it.each<[unknown, string]>([
    [1234567.891234, '1,234,567.8912'],
    ['1234.5', '1,234.5'],
    [-1234.5, '-1,234.5'],
    ['-1,234.5', '1,234.5'],
    ['0012.5', '12.5'],
    ['.5', '0.5'],
    ['12.3456789', '12.3456'],
    ['1.2.3', '1.2'],
    ['1234567890123456789.5', '123,456,789,012,345.5'],
    [100, '100.00'],
    [0, '0.00'],
    ['abc', '0.00'],
    [1e21, '100,000,000,000,000.00'],
    [0.0000001, '0.0000'],
    ['-5', '-5.00'],
  ])('%s gives %s', (num, text) => {
    expect(moneyFormat(num)).toBe(text);
  });
});

describe('JsRound', () => {
  // Halves go up, so -2.5 gives -2. In binary 1.005 * 100 falls just under 100.5, hence '1.00'. A
  // fractional len is truncated towards zero: -1.5 means tens, and 1555 becomes 156 * 10. With len
  // 0 the result stays a number even with keep.
  it.each<[unknown, unknown, unknown, number | string]>([
    [2.5, 0, undefined, 3],
    [-2.5, 0, undefined, -2],
    [125, -1, undefined, 130],
    [-125, -1, undefined, -120],
    [0.125, 2, undefined, 0.13],
    [-0.125, 2, undefined, -0.12],
    [1.005, 2, true, '1.00'],
    [2.345, 2, undefined, 2.35],
    [3, 2, true, '3.00'],
    [1.2, 2, true, '1.20'],
    [1234.5678, 2, true, '1234.57'],
    [2.5, 0, true, 3],
    ['1.234', '2', 1, '1.23'],
    [1.26, 2.7, '1', '1.26'],
    [1555, -1.5, true, 1560],
    [12345678901234.5, 1, true, '12345678901234.5'],
    [0.0000001, 8, true, '0.00000010'],
  ])('(%s, %s, %s) gives %s', (num, len, keep, result) => {
    expect(JsRound(num, len, keep)).toBe(result);
  });

  // A NaN len is neither below nor equal to zero, so it reaches the scaling step and turns the
  // result into NaN.
  it.each<[unknown, unknown]>([['abc', 2], [1.5, undefined], [1.5, 'x']])('(%s, %s) is not a number', (num, len) => {
    expect(JsRound(num, len)).toBeNaN();
  });
});

describe('getUrlParam', () => {
  // The address is lowercased before matching but the name is not, so 'Model' finds nothing. An
  // empty value counts as absent. Broken escapes make decodeURIComponent throw, and the lowercased
  // raw text comes back. The name is escaped for the pattern, so the dot in 'a.b' does not match
  // 'axb'.
  it.each([
    ['http://h/main.html#/login?model=dev', 'model', 'dev'],
    ['http://h/main.html#/login?model=dev', 'Model', null],
    ['http://h/main.html?a=&b=1', 'a', null],
    ['http://h/main.html?a=&b=1', 'b', '1'],
    ['http://h/main.html?q=A+b%20C', 'q', 'a b c'],
    ['http://h/main.html?flag&x=1', 'flag', null],
    ['http://h/main.html?ab=1&b=2#/x', 'b', '2'],
    ['http://h/main.html?name=%E5%BC%A0#/x', 'name', '张'],
    ['http://h/main.html?bad=%E5%ZZ', 'bad', '%e5%zz'],
    ['http://h/main.html?a.b=1', 'a.b', '1'],
    ['http://h/main.html?axb=1', 'a.b', null],
  ])('%s, %s gives %s', (url, name, value) => {
    fake.page.url = url;
    expect(getUrlParam(name)).toBe(value);
  });
});

describe('formatFloat', () => {
  // One leading non-digit is dropped before the point is looked for, so '.5' becomes '5'. Later
  // points go but their digits stay: '1a2.3.4b' gives '12.34'.
  it.each([
    ['12.3456789', '12.3456'],
    ['-5', '5'],
    ['.5', '5'],
    ['1a2.3.4b', '12.34'],
    ['1234567890123456789', '123456789012345'],
    ['', ''],
    ['12.', '12.'],
  ])('%s gives %s', (num, text) => {
    expect(formatFloat(num)).toBe(text);
  });
});

describe('page utilities', () => {
  it('getCookie gives the value or null', () => {
    fake.cookies.set('user', '{"a":1}');
    expect(getCookie('user')).toBe('{"a":1}');
    expect(getCookie('none')).toBeNull();
  });

  it.each([
    [UA.ipad, 'tablet'],
    [UA.androidTablet, 'tablet'],
    [UA.iphone, 'mobile'],
    [UA.androidPhone, 'mobile'],
    [UA.firefox, 'pc'],
  ])('getDevice %#', (ua, device) => {
    setUa(ua);
    expect(getDevice()).toBe(device);
  });

  it.each([
    [UA.iphone, { name: 'safari', version: '16.0' }],
    [UA.androidPhone, { name: 'chrome', version: '120.0.0.0' }],
    [UA.firefox, { name: 'firefox', version: '120.0' }],
    [UA.other, { name: UA.other }],
  ])('getBrowser %#', (ua, info) => {
    setUa(ua);
    expect(getBrowser()).toEqual(info);
  });

  it('getBrowser sends Internet Explorer below 9 to the update page', () => {
    setUa(UA.ie8);
    expect(getBrowser()).toBe(false);
    expect(fake.page.assigned).toHaveLength(1);
  });

  it('fnCheckMobile names the icon only with the download strip on the page', () => {
    setPageGlobals({ $theme: 'skin/v1' });
    setUa(UA.iphone);
    expect(fnCheckMobile()).toBeUndefined();
    // Without this img the function returns before it reads the user agent or the theme.
    document.body.innerHTML = '<div class="platform-icon"><img></div>';
    expect(fnCheckMobile()).toBe('skin/v1/images/qzt_m/login/down_ios.png');
    setUa(UA.androidPhone);
    expect(fnCheckMobile()).toBe('skin/v1/images/qzt_m/login/down_android.png');
  });

  it('map2Array keeps the order of a Map and of a record', () => {
    expect(map2Array(new Map<unknown, string>([[2, 'b'], ['a', 'x']]))).toEqual([{ key: 2, value: 'b' }, { key: 'a', value: 'x' }]);
    expect(map2Array({ z: 1, y: 2 })).toEqual([{ key: 'z', value: 1 }, { key: 'y', value: 2 }]);
    expect(map2Array(null)).toEqual([]);
  });

  it('openWindow clicks a new-window link for web addresses only', () => {
    const clicks: HTMLAnchorElement[] = [];
    // The mock keeps the clicked element, whose attributes stay readable after openWindow removes
    // it. It has to be a plain function, since an arrow would not receive the link as this.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this);
    });
    openWindow('https://example.org/a');
    openWindow('/help.html');
    openWindow('javascript:alert(1)');
    // The leading space is trimmed before the scheme test, so data: is still recognised and
    // refused.
    openWindow(' data:text/html,x');
    expect(clicks.map((a) => [a.getAttribute('href'), a.target, a.rel])).toEqual([
      ['https://example.org/a', '_blank', 'noopener noreferrer'],
      ['/help.html', '_blank', 'noopener noreferrer'],
    ]);
    expect(document.body.querySelectorAll('a')).toHaveLength(0);
  });
});

describe('isEllipsis', () => {
  // The test page has no layout: a character is 10 px wide, a box is its inline width.
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return (this.textContent ?? '').length * 10;
    });
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return parseFloat(this.style.width) || 0;
    });
    // The measured copy takes its inline width from this rectangle, so its clientWidth is 100:
    // three characters measure 30 and fit, fifteen measure 150 and overflow.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => ({ width: 100, height: 20 }) as DOMRect);
  });

  it.each([
    ['短描述', false],
    ['一段很长很长的投注内容描述文字', true],
  ])('%s overflows: %s', (text, wider) => {
    const parent = document.createElement('div');
    const dom = document.createElement('p');
    dom.className = 'desc';
    dom.textContent = text;
    parent.appendChild(dom);
    document.body.appendChild(parent);
    expect(isEllipsis(dom, parent)).toBe(wider);
    // One child left means the measuring copy was removed again.
    expect(parent.children).toHaveLength(1);
  });
});
