/*
 * Checks the key catalogue as a whole, then single lookups through `interfaceUrl`. The table rows
 * pin templates whose unusual punctuation must survive unchanged, and texts that are not keys and
 * so become paths. The last test covers templates computed at lookup time.
 */
import { describe, expect, it } from 'vitest';
import { installFakePlatform } from '@/testing/fakePlatform';
import { API_KEYS, interfaceUrl } from './apiKeys';

describe('the API key catalogue', () => {
  it('holds the 126 keys, each a path of the server base', () => {
    const keys = Object.keys(API_KEYS);
    // Adding or removing a key means changing this count too.
    expect(keys).toHaveLength(126);
    for (const key of keys) {
      expect(key).toMatch(/^[A-Za-z0-9_-]+$/);
      // The sample query ends in "&" because the templates that splice it in continue directly
      // with `client=m`.
      expect(interfaceUrl(key, 'q=1&')).toMatch(/^\//);
    }
  });

  it.each([
    ['user_chackName keeps its "&&"', 'user_chackName', '/?controller=user&action=nicknamecheck&&nickname=$&client=m'],
    ['roadpaper keeps its braces', 'roadpaper', '/?controller=game&action=bonuscode&lotteryid={$ltid}&wei=1'],
    ['order_cancel has six marks', 'order_cancel', '/?controller=gameinfo&action=cancelgame&id=$&username=$&lottery=$&method=$&issue=$&backurl=$&client=m'],
    ['user_chackPass keeps its template', 'user_chackPass', '/?controller=user&action=checkpwd&pwd=$&client=m'],
    ['not a key: the text as a path', '/?controller=help&action=noticelist&p=1&pn=10&', '/?controller=help&action=noticelist&p=1&pn=10&'],
    ['not a key and no "/": one is added', 'x?y=1', '/x?y=1'],
    ['an inherited name is not a key', 'constructor', '/constructor'],
  ])('%s', (_label, key, template) => {
    expect(interfaceUrl(key)).toBe(template);
  });

  it('draws the push fraction at every lookup', () => {
    // Two queued numbers make a reused address visible: a stored template would give 0.1 twice.
    installFakePlatform().clock.queueRandom(0.1, 0.2);
    expect([interfaceUrl('push'), interfaceUrl('push')]).toEqual([
      '/?controller=default&action=getalllotteryjson&client=m&vs=0.1',
      '/?controller=default&action=getalllotteryjson&client=m&vs=0.2',
    ]);
  });
});
