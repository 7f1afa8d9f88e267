/*
 * Checks the link registration first through its pure field rules and answer parser, then through
 * the mounted screen. Page tests call `open`, which replaces both the fake platform `p` and the
 * wrapper `w`, so the helpers read these at call time. Requests stay pending until a test answers
 * them by their index, which makes the order of field checks part of each test. After an answer,
 * `settle` must run before the page is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import { flushPromises, type FakePlatform } from '@/testing/fakePlatform';
import { freshPage } from '@/testing/freshPage';
import RegisScreen from './RegisScreen.vue';
import { nicknameError, parseAnswer, passwordError, usernameError } from './regis';

let p: FakePlatform;
let w: VueWrapper;
/**
 * Differs from the `$domain` given in `open`, so the URL checks show which of the two hosts a
 * request goes to.
 */
const HOST = 'https://reg.agent.test';

function open(skin = 'v1', narrow = false) {
  p = freshPage({ $domain: 'http://srv.test', $version: skin, $theme: `skin/${skin}`, $userdomain: HOST });
  // The stub answers true only for this exact query, so a changed breakpoint in the screen would
  // make the narrow case behave as a wide one. It has to be in place before the mount.
  vi.stubGlobal('matchMedia', (q: string) => ({ matches: narrow && q === 'screen and (max-width:800px)' }));
  w = mount(RegisScreen, { attachTo: document.body });
}
beforeEach(() => vi.unstubAllGlobals());
afterEach(() => w?.unmount());

const $ = (id: string) => w.find(`[data-testid="regis-${id}"]`);
/**
 * Lets the answer's promises finish first, then waits for Vue to render what they changed.
 */
const settle = async () => {
  await flushPromises();
  await nextTick();
};
const alerts = () => p.bridge.calls.filter((c) => c.op === 'nativeAlert').map((c) => c.args[0]);
/**
 * Decodes the form-encoded body of request `i`, counted in sending order from 0.
 */
const bodyOf = (i: number) => Object.fromEntries(new URLSearchParams(p.http.requests[i].request.body));
/**
 * Leaving a field is what starts its check, hence the blur after the value is set.
 */
async function leave(field: string, value: string) {
  await $(field).setValue(value);
  await $(field).trigger('blur');
  await settle();
}
const look = (field: string) => $(`tip-${field}`).attributes('data-look');

describe('field rules', () => {
  // The run rule comes before the character rule: `ab___c1` has three underscores and fails on its
  // characters, `ab____c1` has four and is reported as a run. Three equal letters pass, as in
  // `abccc12`. The long name has 17 characters, one over the limit.
  it.each([
    ['', '用户名不能为空'],
    ['abcccc1', '不能输入连续4位相同的字符'],
    ['ab___c1', '请输入由字母或数字组成的6-16位字符'],
    ['ab____c1', '不能输入连续4位相同的字符'],
    ['abccc12', null],
    ['oabc123', '不能以O或0开头'],
    ['Oabc123', '不能以O或0开头'],
    ['0abc123', '不能以O或0开头'],
    ['ab12', '请输入由字母或数字组成的6-16位字符'],
    ['abcdefgh123456789', '请输入由字母或数字组成的6-16位字符'],
    ['张三abc123', '请输入由字母或数字组成的6-16位字符'],
  ])('user name %j: %j', (name, error) => expect(usernameError(name)).toBe(error));

  // The limit on runs is tighter than for user names: three equal characters fail (`abbb12`), two
  // pass (`abb123`). Five characters, digits alone and letters alone share one message.
  it.each([
    ['ab#123', '密码只能由字母和数字组成'],
    ['', '登录密码不能为空'],
    ['abbb12', '密码不能包含连续3位相同的字符'],
    ['abb123', null],
    ['abc12', '密码长度至少6位且同时包含字母和数字'],
    ['123456', '密码长度至少6位且同时包含字母和数字'],
    ['abcdef', '密码长度至少6位且同时包含字母和数字'],
  ])('password %j: %j', (pass, error) => expect(passwordError(pass)).toBe(error));

  // `demo01` fits the length, so only the comparison with the user name refuses it. `小明-1` has 4
  // characters and fails because of the hyphen, not its length.
  it.each([
    ['', 'demo01', '用户昵称不能为空'],
    ['demo01', 'demo01', '不可与用户名相同'],
    ['小明', 'demo01', null],
    ['小', 'demo01', '请输入2-6个字符'],
    ['小明-1', 'demo01', '请输入2-6个字符'],
  ])('nickname %j beside %j: %j', (nick, name, error) => expect(nicknameError(nick, name)).toBe(error));

  // Text that is script yields null, and so does `[1]`, which is valid JSON but not an object.
  it.each([['{"sError":0}', { sError: 0 }], ['alert(1)', null], ['[1]', null], ['', null]])('parses %j strictly', (text, value) => {
    expect(parseAnswer(text)).toEqual(value);
  });
});

describe('registration page', () => {
  it('asks the captcha of the registration host and refuses a fresh form at the gate', async () => {
    open();
    await settle();
    // The `random` part varies, so the pattern accepts any fraction from 0 up to 1.
    expect($('captcha').attributes('src')).toMatch(/^https:\/\/reg\.agent\.test\/captcha\?random=0(\.\d+)?$/);
    expect($('tip-username').text()).toBe('用户名不能为空');
    await $('submit').trigger('click');
    expect(alerts()).toEqual(['请填写完整正确的信息！']);
  });

  it('checks the name with the host and takes its answer; a failed or unreadable answer keeps the tip', async () => {
    open();
    await leave('username', 'demo77');
    // The captcha picture is loaded through its `src`, not through the recorded requests, so the
    // name check is number 0.
    const req = p.http.requests[0];
    expect(req.request.url).toBe(`${HOST}/default/checkcode`);
    expect(req.request.headers.Authorization).toBeUndefined();
    expect(bodyOf(0)).toEqual({ flag: 'checkName', uname: 'demo77', Submit: 'json' });
    req.respond(200, '{"sError":1,"sMsg":"该用户名已被注册"}');
    await settle();
    expect($('tip-username').text()).toBe('该用户名已被注册');
    await leave('username', 'demo78');
    p.http.requests[1].respond(200, 'not json');
    await settle();
    // `demo78` passes the local rules, but without a readable answer the earlier refusal stays on
    // display; a failed request leaves the error look as well.
    expect($('tip-username').text()).toBe('该用户名已被注册');
    await leave('username', 'demo79');
    p.http.requests[2].fail(500);
    await settle();
    expect(look('username')).toBe('error');
  });

  it('marks a nickname equal to the user name on the nickname row whichever field was left last', async () => {
    open();
    await leave('nickname', '小');
    expect($('tip-nickname').text()).toBe('请输入2-6个字符');
    await leave('username', 'abc123');
    p.http.requests[0].respond(200, '{"sError":0}');
    await leave('nickname', 'abc123');
    expect($('tip-nickname').text()).toBe('不可与用户名相同');
    await leave('nickname', 'xyz789');
    expect(look('nickname')).toBe('success');
    await leave('username', 'xyz789');
    // The user name was the field left last, yet the tip appears on the nickname row.
    expect($('tip-nickname').text()).toBe('不可与用户名相同');
    // Only `abc123` was sent to the host. The second name, `xyz789`, equals the nickname and is
    // stopped before any request.
    expect(p.http.requests).toHaveLength(1);
  });

  it('checks the same captcha text once, and again after a new picture', async () => {
    open();
    const type = async (v: string) => {
      await $('code').setValue(v);
      await $('code').trigger('keyup');
      await settle();
    };
    // Three characters send nothing, the fourth sends the check, and a repeated keyup with the
    // same text sends no second one.
    await type('ab1');
    await type('ab12');
    await type('ab12');
    expect(p.http.requests.map((_, i) => bodyOf(i).validateCode)).toEqual(['ab12']);
    // A new picture makes the remembered text count as unchecked, so the same `ab12` is sent
    // again.
    await $('captcha').trigger('click');
    await type('ab12');
    expect(p.http.requests).toHaveLength(2);
    p.http.requests[1].respond(200, '{"sError":2}');
    await settle();
    expect($('tip-code').text()).toBe('验证码输入错误');
  });

  // The first answer gives the box its success look; the refusal then follows a new picture. On v1
  // that look remains, while for the other skin no look is expected.
  it.each([['v1', 'success'], ['devaduz_02', undefined]])('%s: a refused captcha (sError 1) leaves the v1 box as it was', async (skin, lookAfter) => {
    open(skin);
    await $('code').setValue('ab12');
    await $('code').trigger('keyup');
    p.http.requests[0].respond(200, '{"sError":0}');
    await settle();
    await $('captcha').trigger('click');
    await $('code').trigger('keyup');
    p.http.requests[1].respond(200, '{"sError":1,"sMsg":"验证码错误"}');
    await settle();
    // Looks for the tip before reading it, because reading an attribute of a missing element
    // throws.
    expect($('tip-code').exists() ? look('code') : undefined).toBe(lookAfter);
  });

  it('empties the field of every error on a phone-sized screen', async () => {
    open('v1', true);
    await leave('userpass', 'abc');
    // `abc` breaks the password rule. On the narrow screen the input is emptied, and its
    // placeholder stays empty too.
    expect(($('userpass').element as HTMLInputElement).value).toBe('');
    expect($('userpass').attributes('placeholder')).toBe('');
  });

  // Needs a freshly opened page, since it answers by index: the name check is request 0 and the
  // captcha check request 1, with nothing sent for nickname or password. Once both are answered,
  // the form can pass the gate that refuses an incomplete one.
  async function fill(): Promise<void> {
    await leave('username', 'newuser1');
    p.http.requests[0].respond(200, '{"sError":0}');
    await leave('nickname', '小明');
    await leave('userpass', 'abc123');
    await $('code').setValue('ab12');
    await $('code').trigger('keyup');
    p.http.requests[1].respond(200, '{"sError":0}');
    await settle();
  }

  // A readable answer shows its own message, and an HTML page in its place gives the fixed
  // line-error text. Only the successful registration moves on to the login address.
  it.each([
    ['{"sMsg":"开户成功，请登录"}', '开户成功，请登录', true],
    ['{"sMsg":"验证码错误"}', '验证码错误', false],
    ['<html>502</html>', '您的专属APP线路错误,请联系您的上级!', false],
  ])('registers with answer %j', async (text, alertText, toLogin) => {
    open();
    await fill();
    await $('submit').trigger('click');
    await settle();
    const reg = p.http.requests.find((r) => r.request.url === `${HOST}/spread?client=m`)!;
    // Compares the raw text rather than the decoded fields, so the order of the fields and the
    // UTF-8 percent encoding of the nickname are fixed too.
    expect(reg.request.body).toBe('username=newuser1&nickname=%E5%B0%8F%E6%98%8E&userpass=abc123&code=ab12&addtype=ks&flag=true');
    reg.respond(200, text);
    await settle();
    expect(alerts()).toEqual([alertText]);
    expect(p.page.url.endsWith('#/login?model=dev')).toBe(toLogin);
    // The user name stays in the form after all three answers, success included.
    expect(($('username').element as HTMLInputElement).value).toBe('newuser1');
  });
});

describe('the double-tap guard', () => {
  // The event must be cancelable, otherwise `defaultPrevented` would stay false even when the
  // guard swallowed it.
  const touch = () => {
    const e = new Event('touchstart', { bubbles: true, cancelable: true });
    document.body.dispatchEvent(e);
    return e.defaultPrevented;
  };

  it('swallows a second touch within 300 ms while the screen is shown, and nothing once it has gone', () => {
    open();
    expect([touch(), touch()]).toEqual([false, true]);
    // Exactly 300 ms is enough for the next touch to pass, so the guarded span excludes its end.
    // The touches of a pair share one instant because the fake clock moves only here.
    p.clock.advance(300);
    expect([touch(), touch()]).toEqual([false, true]);
    w.unmount();
    expect([touch(), touch(), touch()]).toEqual([false, false, false]);
    // Shown again, it guards again (once, not twice).
    open();
    // The third touch passes although no time has gone by: a swallowed touch ends the pair instead
    // of starting another wait.
    expect([touch(), touch(), touch()]).toEqual([false, true, false]);
  });
});
