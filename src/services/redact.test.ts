/*
 * Checks by example which parts of a text or a nested value are masked for the log and which pass
 * through unchanged, and how text is escaped for HTML.
 */
import { describe, expect, it } from 'vitest';
import { escapeHtml } from './escape';
import { redactText, redactValue } from './redact';

describe('redactText', () => {
  // In the first row the secret holds an escaped quote: the pattern takes a backslash and the next
  // character as one pair, otherwise the `b` would stay readable. A null is neither a quoted text
  // nor a number or boolean, so it is left as it is.
  it.each([
    ['{"token":"a\\"b","x":1}', '{"token":"***","x":1}'],
    ['{"Authorization" : "Bearer abc.def"}', '{"Authorization" : "***"}'],
    ['{"pub_channel_token":123,"ok":true}', '{"pub_channel_token":"***","ok":true}'],
    ['{"data":{"sessid":null}}', '{"data":{"sessid":null}}'],
    ['Authorization: Bearer eyJ.a-b_c', 'Authorization: Bearer ***'],
    ['username=li&userpass=x1&validcode=7', 'username=li&userpass=***&validcode=7'],
    ['/?controller=a&action=b', '/?controller=a&action=b'],
    ['{"sMsg":"密码错误"}', '{"sMsg":"密码错误"}'],
    ['{"ans":"张丽","dna_ques":"4","ques_num":"1"}', '{"ans":"***","dna_ques":"4","ques_num":"1"}'],
    ['{"ans1":"张丽","ans2":12,"dna_ques_1":"4"}', '{"ans1":"***","ans2":"***","dna_ques_1":"4"}'],
    ['ans=a&ans1=b&ans2=c&trans=9', 'ans=***&ans1=***&ans2=***&trans=9'],
    ['{"trans":"1","plans":"2"}', '{"trans":"1","plans":"2"}'],
  ])('%s', (text, masked) => {
    expect(redactText(text)).toBe(masked);
  });

  it('masks the security answers by name, and no other name that holds "ans"', () => {
    expect(redactValue({ ans: 'a', ANS1: 'b', ans2: 'c', trans: 't', ansx: 'x', dna_ques: '4' })).toEqual({ ans: '***', ANS1: '***', ans2: '***', trans: 't', ansx: 'x', dna_ques: '4' });
  });

  it('masks secret fields at any depth without touching the original', () => {
    // An empty secret stays '', so a log still shows that the field was blank. `redactValue`
    // builds new lists and records, which is what the last check relies on.
    const value = { list: [{ newpass: 'n', confirm_newpass: 'n' }], security_answer: 'a', empty: { password: '' }, nickname: '小李' };
    expect(redactValue(value)).toEqual({ list: [{ newpass: '***', confirm_newpass: '***' }], security_answer: '***', empty: { password: '' }, nickname: '小李' });
    expect(value.list[0].newpass).toBe('n');
  });
});

describe('escapeHtml', () => {
  it.each<[unknown, string]>([
    ['<img src=x onerror="a(\'1\')">&', '&lt;img src=x onerror=&quot;a(&#39;1&#39;)&quot;&gt;&amp;'],
    [12, '12'],
    [null, ''],
    [undefined, ''],
  ])('%j', (text, escaped) => {
    expect(escapeHtml(text)).toBe(escaped);
  });
});
