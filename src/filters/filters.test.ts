// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, type App } from 'vue';
import { mount } from '@vue/test-utils';
import { lot_lang } from '@/services/dic';
import {
  assoId, dic, filterHtml, filters, formatNum, getStatusText, getStatusText2, getTextNameByIdx, installFilters, page_formated,
  page_formated2, reverse, timeFormat, to_trusted, tpl, unique,
} from './index';

describe('dic and tpl', () => {
  it('looks the key up through the named operation', () => {
    expect(dic('lot_lang', 'conf')).toEqual(lot_lang);
    expect(dic('lot_lang', 'conf', 'dec_s26')).toBe(lot_lang.dec_s26);
    // The path is walked step by step: `conf` gives lot_lang, 'modes' reads the table inside it,
    // and 2 reads the entry '角'.
    expect(dic('lot_lang', 'conf', 'modes', 2)).toBe('角');
    expect(dic('devaduz_02', 'injection')).toEqual({ hideHeaderMenuBtn: true });
    expect(tpl('/views/header/home-header', 'skin/devaduz_02')).toBe('skin/devaduz_02/views/header/home-header');
  });

  // Operations are found as own properties only, so inherited names such as `toString` must fail
  // just like the plain unknown name 'agent'.
  it.each(['agent', 'template', '__proto__', 'constructor', 'toString'])('a type that names no operation (%s) gives "" and an error line', (type) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(dic('lot_lang', type)).toBe('');
    expect(error).toHaveBeenCalledWith(`####未找到该字典类型:${type}####`);
    error.mockRestore();
  });

  // Quotes, backslashes and script text in a key are plain characters of a lookup. An unset key
  // gives '' with a debug line, unlike an unknown type, which logs an error.
  it.each(['a"b', 'a\\b', "');alert(1);('", '__proto__'])('a key like %s is looked up as any other', (key) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    expect(dic(key, 'conf')).toBe('');
    expect(debug).toHaveBeenCalledWith(`####未设置字典类型:conf/ key：${key}####`);
    debug.mockRestore();
  });

  // `ownValue` guards the steps of the path as well, so a mode name that matches an inherited
  // member gives undefined instead of a function or prototype.
  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty'])('reading into a value by server data (%s) finds nothing', (key) => {
    expect(dic('lot_lang', 'conf', 'modes', key)).toBeUndefined();
  });
});

describe('list filters', () => {
  const games = { 0: [{ id: 'all' }], 3: [{ id: 'slot' }] };
  // The id is turned into text before the lookup, so 3 and '3' find the same entry, and a list is
  // read by its index. Without a table, an id or an own entry the result is an empty list.
  it.each<[unknown, unknown, unknown]>([
    [games, '3', [{ id: 'slot' }]],
    [games, 3, [{ id: 'slot' }]],
    [games, '0', [{ id: 'all' }]],
    [games, 7, []],
    [games, '__proto__', []],
    [games, 'constructor', []],
    [[['a'], ['b']], '1', ['b']],
    [null, 1, []],
    [games, undefined, []],
  ])('assoId(%j, %j)', (table, id, entry) => {
    expect(assoId(table, id)).toEqual(entry);
  });

  it('reverse gives a reversed copy and nothing without a list', () => {
    const items = ['a', 'b', 'c'];
    expect(reverse(items)).toEqual(['c', 'b', 'a']);
    // The source list must keep its order, because `reverse` works on a copy.
    expect(items).toEqual(['a', 'b', 'c']);
    expect(reverse([])).toEqual([]);
    expect(reverse(undefined)).toBeUndefined();
  });

  // Comparison is strict on type, so 1 and '1' both stay while the second [1] goes. `{ a: 1 }` and
  // `{ a: 1, b: undefined }` differ in their number of keys and both stay. With 'a' as the field,
  // the first entry with a given value wins, so n 'y' is dropped.
  it.each<[unknown, unknown, unknown]>([
    [[{ a: 1, n: 'x' }, { a: 1, n: 'y' }, { a: 2, n: 'z' }], 'a', [{ a: 1, n: 'x' }, { a: 2, n: 'z' }]],
    [[{ a: { b: [1] } }, { a: { b: [1] } }, { a: { b: [2] } }], undefined, [{ a: { b: [1] } }, { a: { b: [2] } }]],
    [[1, '1', 1, [1], [1]], undefined, [1, '1', [1]]],
    [[{ a: 1 }, { a: 1 }], false, [{ a: 1 }, { a: 1 }]],
    [[{ a: 1 }, { a: 1, b: undefined }], undefined, [{ a: 1 }, { a: 1, b: undefined }]],
    ['text', 'a', 'text'],
  ])('unique(%j, %j)', (items, on, result) => {
    expect(unique(items, on)).toEqual(result);
  });
});

describe('value filters', () => {
  // The index must be a whole number from 0 to 4; the text '0' is refused, unlike in the status
  // filters below.
  it.each<[unknown, string]>([[0, '万'], [4, '个'], [5, ''], ['0', ''], [-1, ''], [1.5, ''], [null, '']])('getTextNameByIdx(%j) = %s', (idx, name) => {
    expect(getTextNameByIdx(idx)).toBe(name);
  });

  // An empty text must not pass for status 0, which a bare `Number('')` would make of it. 'length'
  // becomes NaN, so it cannot read the length of the word list.
  it.each<[unknown, string, string]>([
    [0, '进行中', '进行中'],
    [1, '已取消', '已完成'],
    ['1', '已取消', '已完成'],
    [2, '已完成', '已取消'],
    [3, '', ''],
    ['', '', ''],
    [null, '', ''],
    ['length', '', ''],
  ])('getStatusText(%j) / getStatusText2', (status, first, second) => {
    expect(getStatusText(status)).toBe(first);
    expect(getStatusText2(status)).toBe(second);
  });

  // Reading stops at the first character that is no part of a number, so '7元' gives 7.
  it.each<[unknown, number]>([[undefined, 0], [null, 0], ['12.50', 12.5], ['8.000', 8], [3, 3], ['7元', 7]])('formatNum(%j) = %s', (num, value) => {
    expect(formatNum(num)).toBe(value);
  });

  it.each<[unknown, string, string]>([
    ['2009-03-10 08:09:04', 'yyyy-MM-dd EEE hh:mm:ss', '2009-03-10 星期二 08:09:04'],
    ['2026-12-29', 'EEE', '星期二'],
    ['2026/12/29 19:58:30', 'HH:mm:ss', '19:58:30'],
    ['not a date', 'HH', ''],
    [undefined, 'HH', ''],
  ])('timeFormat(%j, %s)', (time, format, text) => {
    expect(timeFormat(time, format)).toBe(text);
  });
});

describe('markup filters', () => {
  it('to_trusted sanitises server markup', () => {
    expect(to_trusted('<b>公告</b><img src=x onerror=alert(1)><script>alert(1)</script>')).toBe('<b>公告</b><img src="x">');
    expect(to_trusted(undefined)).toBe('');
  });

  it('page_formated keeps the pager block with its links disabled', () => {
    const page = '<table>list</table><SPAN ID="tPages"><A HREF="?p=2">2</A> <b>3</b></SPAN><p>tail</p>';
    const out = page_formated(page) as string;
    // Only the part from `<SPAN ID=` to the next `</SPAN>` is kept. HREF becomes #HREF there, and
    // the sanitised result no longer has that attribute or the ID.
    expect(out).toBe('<span><a>2</a> <b>3</b></span>');
    expect(out).not.toMatch(/href|list|tail/i);
    expect(out).toContain('<b>3</b>');
    expect(page_formated('<p>no pager</p>')).toBe('');
    expect(page_formated(undefined)).toBeUndefined();
  });

  it('page_formated2 disables every link of the whole text', () => {
    const out = page_formated2('<p>x</p><A HREF="javascript:alert(1)">a</A><a href="/ok">b</a>') as string;
    expect(out).not.toMatch(/javascript|HREF=/);
    // The rewrite matches uppercase HREF, so the lowercase link keeps its address.
    expect(out).toContain('href="/ok"');
    expect(page_formated2(null)).toBeUndefined();
  });

  it('filterHtml forwards to the bet-code text', () => {
    expect(filterHtml('1,2<div class="codedesc">说明</div>3')).toBe('1,2,3');
  });
});

describe('installFilters', () => {
  it('makes every filter callable from templates as $filters', () => {
    // A bare object is enough here, since `installFilters` touches nothing but `globalProperties`.
    const app = { config: { globalProperties: {} } } as unknown as App;
    installFilters(app);
    expect(app.config.globalProperties.$filters).toBe(filters);
    const Probe = defineComponent({ template: '<p>{{ $filters.getStatusText(1) }} {{ $filters.reverse([1, 2]) }}</p>' });
    const wrapper = mount(Probe, { global: { plugins: [{ install: installFilters }] } });
    // Vue shows a list in a template as JSON indented by two spaces, which explains the line
    // breaks.
    expect(wrapper.text()).toBe('已取消 [\n  2,\n  1\n]');
  });
});
