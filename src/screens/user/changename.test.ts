/*
 * Checks the nickname rule directly and the rest of the nickname screen through its fields,
 * buttons and recorded requests. `open` mounts the screen, pins the load query and answers it,
 * which fills the fields and their reset values. The tests then submit and reset, to show which
 * server answers change what a reset restores.
 */
import { describe, expect, it } from 'vitest';
import ChangenameScreen from './ChangenameScreen.vue';
import { validateNickName } from './changename';
import { DOMAIN } from '@/testing/freshPage';
import { answer, byId, dialogTexts, mountScreen, params, press, type Mounted } from '@/testing/mountScreen';

async function open(load: Record<string, unknown>): Promise<Mounted> {
  const m = mountScreen(ChangenameScreen, '#/my/report/changename');
  // Both texts go out empty because `onesearch` sends the query record before any answer has
  // filled it.
  expect(params(m.p.http.last())).toEqual([
    ['controller', 'user'],
    ['action', 'changename'],
    ['nickname', ''],
    ['preinfo', ''],
    ['client', 'm'],
    ['clienttype', 'apph5'],
  ]);
  await answer(m.p.http.last(), load);
  return m;
}

const value = (m: Mounted, id: string) => (byId(m.w, id).element as HTMLInputElement).value;

describe('nickname and reserved text', () => {
  // Length counts UTF-16 units, and this emoji takes two: three of them make 6 and pass, while a
  // letter in front makes 7 and fails. The last row has five characters but fails because the dot
  // in the pattern does not match a line break.
  it.each([
    ['a', false],
    ['ab', true],
    ['六个字的昵称', true],
    ['七个字的昵称呀', false],
    ['a!@#$%', true],
    ['\u{1F600}', true],
    ['\u{1F600}\u{1F600}\u{1F600}', true],
    ['a\u{1F600}\u{1F600}\u{1F600}', false],
    ['ab\ncd', false],
  ])('nickname %j passes: %s', (text, ok) => {
    expect(validateNickName(text)).toBe(ok);
  });

  it('refuses a bad nickname first, then an empty reserved text, sending nothing', async () => {
    const m = await open({ nickname: '老王', preinfo: '' });
    const sent = m.p.http.requests.length;
    await byId(m.w, 'changename-submit').trigger('click');
    expect(dialogTexts(m.p)).toEqual(['为防止钓鱼网站骗取您的钱财，请您填写预留信息']);
    await press(m.p);
    // Now both fields are bad, one character and an empty text, yet only the nickname message
    // appears: the nickname is checked first and the method returns.
    await byId(m.w, 'changename-nickname').setValue('王');
    await byId(m.w, 'changename-submit').trigger('click');
    expect(dialogTexts(m.p)).toEqual(['昵称不符合规则，请重新输入']);
    await press(m.p);
    expect(m.p.http.requests.length).toBe(sent);
  });

  it('posts the record; a message keeps the load as reset values, a silent answer takes the reserved text', async () => {
    const m = await open({ nickname: '老王', preinfo: '翠岭' });
    expect(value(m, 'changename-nickname')).toBe('老王');
    await byId(m.w, 'changename-nickname').setValue('小王&=');
    await byId(m.w, 'changename-preinfo').setValue('平安');
    await byId(m.w, 'changename-submit').trigger('click');
    const save = m.p.http.last();
    expect(save.request.url).toBe(`${DOMAIN}/?controller=user&action=changename&client=m&clienttype=apph5`);
    // `controller` and `action` travel in the URL only; the body is the separate record that
    // `search` builds, with `&=` kept as typed.
    expect(JSON.parse(String(save.request.body))).toEqual({ flag: 'update', pre: 'preinfo', nickname: '小王&=', preinfo: '平安' });

    // Any message makes `search` return before it stores the typed text, so even this success
    // message leaves the reset values of the load in place.
    await answer(save, { msg_type: 3, msg_detail: '修改成功' });
    expect(dialogTexts(m.p)).toEqual(['修改成功']);
    await press(m.p);
    await byId(m.w, 'changename-reset').trigger('click');
    expect([value(m, 'changename-nickname'), value(m, 'changename-preinfo')]).toEqual(['老王', '翠岭']);

    await byId(m.w, 'changename-nickname').setValue('小王');
    await byId(m.w, 'changename-preinfo').setValue('平安');
    await byId(m.w, 'changename-submit').trigger('click');
    // Without a message the typed reserved text becomes the new reset value. The nickname's reset
    // value is set by the load alone, so the reset below gives "老王" with "平安".
    await answer(m.p.http.last(), {});
    expect(dialogTexts(m.p)).toEqual([]);
    await byId(m.w, 'changename-reset').trigger('click');
    expect([value(m, 'changename-nickname'), value(m, 'changename-preinfo')]).toEqual(['老王', '平安']);
  });
});
