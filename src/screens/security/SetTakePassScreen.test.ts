/*
 * Mounts the two screens that set a withdrawal password on a fake platform and checks what they
 * send and show. The mounted screen is kept in `m`, and the helpers read its request list live, so
 * a test has to mount before it calls any of them. Requests stay open until a test answers them by
 * hand, which lets a case choose the order in which answers arrive. Both suites draw on one table
 * of password texts, while their expectations differ on hashing and on what a server refusal does
 * to the field.
 */
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PendingRequest } from '@/testing/fakePlatform';
import { answer, byId, dialogTexts, mountScreen, param, press, type Mounted } from '@/testing/mountScreen';
import { $$base } from '@/services/base';
import SetTakePassScreen from './SetTakePassScreen.vue';
import SetsecurityScreen from '@/screens/user/SetsecurityScreen.vue';

/**
 * Works out the expected digest here with Node's crypto, as lowercase hex over the UTF-8 bytes, so
 * the body assertion does not borrow the value from the screen.
 */
const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex');
let m: Mounted;
// Takes the `viewTrans` spies off the shared `$$base` object, so calls recorded in one test cannot
// count in the next.
afterEach(() => {
  vi.restoreAllMocks();
});

const reqs = () => m.p.http.requests;
/**
 * The opening request is not a POST, so a length of 0 means that nothing was submitted even though
 * the screen has already talked to the server.
 */
const posts = (): PendingRequest[] => reqs().filter((r) => r.request.method === 'POST');
const body = (r: PendingRequest) => JSON.parse(r.request.body) as Record<string, unknown>;
const field = (prefix: string) => byId(m.w, `${prefix}-secpass`).element as HTMLInputElement;

/**
 * Goes through the real input and button; `prefix` picks the screen, since both name their
 * elements `<prefix>-secpass` and `<prefix>-submit`.
 */
async function submit(prefix: string, text: string): Promise<void> {
  await byId(m.w, `${prefix}-secpass`).setValue(text);
  await byId(m.w, `${prefix}-submit`).trigger('click');
}

/** Texts the password rule refuses, and two it accepts. */
const RULE_CASES: [string, string, boolean][] = [
  ['six digits', '123456', false],
  ['six letters', 'abcdef', false],
  ['five mixed', 'ab123', false],
  ['seventeen mixed', 'abcdefgh123456789', false],
  ['a character three times in a row', 'abc111de', false],
  ['a space', 'abc 1234', false],
  ['an underscore', 'abc_1234', false],
  ['a letter outside ASCII', 'abcé1234', false],
  ['twice in a row', 'aab11c2', true],
  ['sixteen mixed', 'abcdefgh12345678', true],
];

describe('setcheckpass (withdrawal path)', () => {
  async function open(opening: Record<string, unknown> = { msg_type: 0 }): Promise<void> {
    m = mountScreen(SetTakePassScreen, '#/security/password');
    // The opening request exists as soon as the screen is mounted. Answering it inside `open`
    // leaves the tests with a settled form.
    const first = reqs()[0];
    expect(param(first, 'nextctr')).toBe('security');
    expect(first.request.url).toContain('/?controller=security&action=setsecurity&nextctr=security&nextact=platwithdraw&security=platwithdraw&client=m');
    await answer(first, opening);
  }

  it.each(RULE_CASES)('the rule: %s', async (_label, text, ok) => {
    await open();
    await submit('settakepass', text);
    if (ok) {
      // The POST is left unanswered here: an accepted text is proved by the request going out, and
      // any dialog would be a false refusal.
      expect(posts()).toHaveLength(1);
      expect(dialogTexts(m.p)).toEqual([]);
    } else {
      expect(posts()).toHaveLength(0);
      expect(dialogTexts(m.p)).toEqual(['密码不符合规则，请重新输入']);
      // A text refused by the rule is wiped, unlike one refused by the server, which this screen
      // keeps.
      expect(field('settakepass').value).toBe('');
    }
  });

  it('sends the digest in secpass and the typed text in secpass1; 3 shows the success view', async () => {
    await open();
    await submit('settakepass', 'fund2026ab');
    // `toEqual` also fails on an extra key, so this pins the whole body: the plain text sits
    // beside its digest, and swapping the two names would break it.
    expect(body(posts()[0])).toEqual({ controller: 'security', action: 'setsecurity', flag: 'insert', nextcon: 'security', nextact: 'security', secpass1: 'fund2026ab', secpass: md5('fund2026ab') });
    expect(posts()[0].request.url).toContain('/?controller=security&action=setsecurity&client=m');
    expect(m.p.dialogs.layers.some((l) => l.kind === 'loading')).toBe(false);
    await answer(posts()[0], { msg_type: 3, msg_detail: '提款密码设置成功' });
    expect(byId(m.w, 'settakepass-success').text()).toContain('提款密码设置成功');
    // The spy is set only now, so it records the back button's move and none from the steps
    // before.
    const go = vi.spyOn($$base, 'viewTrans');
    await byId(m.w, 'settakepass-back').trigger('click');
    expect(go).toHaveBeenCalledWith('security', undefined, { action: 'platwithdraw', back: 'index' });
  });

  it('a refusal alerts msg_detail and keeps the typed text', async () => {
    await open();
    await submit('settakepass', 'fund2026ab');
    // Type 2 means opposite things by request: on the submit it is a refusal, on the opening
    // answer it leads to the success view.
    await answer(posts()[0], { msg_type: 2, msg_detail: '提款密码不能与登录密码相同' });
    expect(dialogTexts(m.p)).toEqual(['提款密码不能与登录密码相同']);
    expect(field('settakepass').value).toBe('fund2026ab');
    expect(byId(m.w, 'settakepass-form').exists()).toBe(true);
  });

  it('an opening answer with msg_type 2 shows the success view without a form', async () => {
    await open({ msg_type: 2, msg_detail: '您已设置提款密码' });
    expect(byId(m.w, 'settakepass-form').exists()).toBe(false);
    expect(byId(m.w, 'settakepass-success').text()).toContain('提款密码设置成功');
  });

  it.each([
    ['a success then a late form answer: the success view stays', { msg_type: 3, msg_detail: '提款密码设置成功' }, { msg_type: 0 }, true],
    ['a refusal then a late msg_type 2: the form stays', { msg_type: 2, msg_detail: '提款密码不能与登录密码相同' }, { msg_type: 2 }, false],
  ])('an opening answer after the submit was answered is ignored: %s', async (_label, reply, late, success) => {
    // Mounts directly because `open` would answer the opening request at once, and this case needs
    // it pending while the submit is sent and answered.
    m = mountScreen(SetTakePassScreen, '#/security/password');
    const opening = reqs()[0];
    await submit('settakepass', 'fund2026ab');
    await answer(posts()[0], reply);
    // In each row the late answer alone would call for the other view: 0 for the form after a
    // success, 2 for the success view after a refusal.
    await answer(opening, late);
    expect(byId(m.w, 'settakepass-success').exists()).toBe(success);
    expect(byId(m.w, 'settakepass-form').exists()).toBe(!success);
  });

  it('返回 of the security header opens the lobby as a backward move', async () => {
    await open();
    const go = vi.spyOn($$base, 'viewTrans');
    await byId(m.w, 'header-back').trigger('click');
    expect(go).toHaveBeenCalledWith('index', 'prev');
  });
});

describe('user_setsecurity (bank-card path and menu)', () => {
  async function open(): Promise<void> {
    m = mountScreen(SetsecurityScreen, '#/my/report/setsecurity');
    const first = reqs()[0];
    // Compares the entries as an ordered list, so the order of the first five parameters counts;
    // whatever follows them is left open.
    expect([...new URL(first.request.url).searchParams.entries()].slice(0, 5)).toEqual([
      ['controller', 'security'], ['action', 'setsecurity'], ['nextctr', 'user'], ['nextact', 'userbankinfo'], ['user', 'userbankinfo'],
    ]);
    // Has to be read before the answer, while the opening request is still pending.
    expect(m.p.dialogs.layers.some((l) => l.kind === 'loading')).toBe(true);
    await answer(first, { msg_type: 1, msg_detail: '请设置提款密码' });
    // Closes the message of the opening answer. Left open, it would turn up in the exact
    // `dialogTexts` lists the tests compare later.
    await press(m.p);
    expect(byId(m.w, 'setsecurity-form').exists()).toBe(true);
  }

  // Takes the first four refused rows: six digits, six letters, five mixed and seventeen mixed
  // characters.
  it.each(RULE_CASES.filter(([, , ok]) => !ok).slice(0, 4))('the rule refuses %s in a dialog and clears the field', async (_l, text) => {
    await open();
    await submit('setsecurity', text);
    expect(posts()).toHaveLength(0);
    expect(dialogTexts(m.p)).toEqual(['密码不符合规则，请重新输入']);
    expect(field('setsecurity').value).toBe('');
  });

  it('sends the typed text in both fields; success shows msg_detail once, in the view, no dialog', async () => {
    await open();
    await submit('setsecurity', 'fund2026ab');
    // No digest on this path: both fields carry the text as typed, where the other screen sends an
    // MD5 in `secpass`.
    expect(body(posts()[0])).toEqual({ flag: 'insert', controller: 'security', action: 'setsecurity', nextcon: 'user', nextact: 'userbankinfo', secpass: 'fund2026ab', secpass1: 'fund2026ab' });
    await answer(posts()[0], { msg_type: 3, msg_detail: '提款密码设置成功' });
    expect(dialogTexts(m.p)).toEqual([]);
    expect(byId(m.w, 'setsecurity-success-message').text()).toBe('提款密码设置成功');
  });

  it('a refusal shows its msg_detail in a dialog and clears the field', async () => {
    await open();
    await submit('setsecurity', 'fund2026ab');
    await answer(posts()[0], { msg_type: 2, msg_detail: '您已设置过提款密码' });
    expect(dialogTexts(m.p)).toEqual(['您已设置过提款密码']);
    expect(field('setsecurity').value).toBe('');
  });
});
