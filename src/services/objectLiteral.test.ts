/*
 * Pins down which texts `parseObjectLiteral` accepts: data written as a script literal, looser
 * than JSON, but nothing that would need evaluation. Accepted texts are compared with the plain
 * values they stand for, refused ones must throw `LiteralError`, and the last tests cover the
 * `__proto__` key and the nesting limit.
 */
import { describe, expect, it } from 'vitest';
import { LiteralError, MAX_DEPTH, parseObjectLiteral } from './objectLiteral';

describe('parseObjectLiteral', () => {
  it('reads a menu category written as a script literal the same as its strict JSON form', () => {
    // Mixes what strict JSON forbids: bare and numeric keys, single quotes and trailing commas.
    const literal = `{title:'五星',isdefault:'1',label:[{gtitle:"五星直选",label:[{methodid:68,menuid:220,name:'复式',
      prize:{1:'180000.00',2:1800},nfdprize:{defaultprize:171000,levs:180000,userdiffpoint:5},hoverActive:false,x:null,},],}]}`;
    const json = JSON.stringify({
      title: '五星', isdefault: '1',
      label: [{ gtitle: '五星直选', label: [{ methodid: 68, menuid: 220, name: '复式', prize: { 1: '180000.00', 2: 1800 }, nfdprize: { defaultprize: 171000, levs: 180000, userdiffpoint: 5 }, hoverActive: false, x: null }] }],
    });
    expect(parseObjectLiteral(literal)).toEqual(JSON.parse(json));
    expect(parseObjectLiteral(json)).toEqual(JSON.parse(json));
  });

  it.each([
    [`'it\\'s'`, "it's"],
    [`"a\\"b"`, 'a"b'],
    [`'\\u4e94\\x41\\n'`, '五A\n'],
    [`'<div class="codedesc">大</div>'`, '<div class="codedesc">大</div>'],
    ['-1.5e2', -150],
    ['0x1F', 31],
    ['.5', 0.5],
    ['[1, /* note */ 2, // rest\n 3]', [1, 2, 3]],
    [`{'quoted key': 1, "k2": 2, 3: 'x', $a_1: true}`, { 'quoted key': 1, k2: 2, 3: 'x', $a_1: true }],
  ])('reads %s', (text, value) => {
    expect(parseObjectLiteral(text)).toEqual(value);
  });

  // Names, calls and operators are refused even where a script would accept them, and so is text
  // left over after a complete value.
  it.each([
    ['a call', `{title: alert(1)}`],
    ['a name', `{title: window}`],
    ['an expression', `{n: 1 + 2}`],
    ['a function', `{f: function(){}}`],
    ['an arrow', `{f: () => 1}`],
    ['a template text', '{t: `x`}'],
    ['a computed key', `{[k]: 1}`],
    ['two values', `{} {}`],
    ['an unclosed record', `{a: 1`],
    ['an unclosed text', `{a: 'x}`],
    ['a missing comma', `{a: 1 b: 2}`],
    ['a number glued to a name', `{a: 1e}`],
    ['empty text', ''],
  ])('refuses %s', (_name, text) => {
    expect(() => parseObjectLiteral(text)).toThrow(LiteralError);
  });

  it('keeps a "__proto__" key as a plain field, never as the prototype', () => {
    const value = parseObjectLiteral(`{__proto__: {polluted: 1}, a: 1}`) as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect((value as { polluted?: unknown }).polluted).toBeUndefined();
    // An ordinary assignment to `__proto__` would set the prototype and leave the key out of this
    // list.
    expect(Object.keys(value)).toEqual(['__proto__', 'a']);
    expect(({} as { polluted?: unknown }).polluted).toBeUndefined();
  });

  it('refuses nesting beyond the limit instead of exhausting the stack', () => {
    // The brackets are balanced, so depth is the sole reason to refuse; 50 levels must still pass.
    expect(() => parseObjectLiteral('['.repeat(MAX_DEPTH + 5) + ']'.repeat(MAX_DEPTH + 5))).toThrow(/too deep/);
    expect(parseObjectLiteral('['.repeat(50) + ']'.repeat(50))).toBeInstanceOf(Array);
  });
});
