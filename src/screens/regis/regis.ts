// The link registration page: a new player opens an account under the agent the app build belongs
// to. Every address is on the registration host (page global `$userdomain`; empty: the page's own
// origin) and is asked directly, outside the request layer: no token, no client type, no mask.
// Answers are parsed as JSON text, never run.
import { recordOrNull } from '@/values';
import { reactive, ref } from 'vue';
import { platform } from '@/platform';
import { $$dic } from '@/services/dic';
import { pageGlobals } from '@/session/pageGlobals';

export type Field = 'username' | 'nickname' | 'userpass' | 'code';
export type Look = 'neutral' | 'error' | 'success';

export interface TipBox {
  look: Look;
  message: string;
  /** Shown (faded in). */
  shown: boolean;
  /** Fading out after an error. */
  fading: boolean;
}

export const NARROW_QUERY = 'screen and (max-width:800px)';
const FADE_MS = 1500;
const DOUBLE_TAP_MS = 300;

/** Parses a JSON text into a record; null for anything else. */
export function parseAnswer(text: string): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(text);
    return recordOrNull(v);
  } catch {
    return null;
  }
}

// ---- field rules (the text of an error, or null when the value passes) -------------------------

export function usernameError(name: string): string | null {
  if (name === '') return '用户名不能为空';
  if (/([A-Za-z0-9_])\1{3}/.test(name)) return '不能输入连续4位相同的字符';
  if (/^[Oo0]/.test(name)) return '不能以O或0开头';
  if (!/^[A-Za-z0-9]{6,16}$/.test(name)) return '请输入由字母或数字组成的6-16位字符';
  return null;
}

export function nicknameError(nick: string, name: string): string | null {
  if (nick === '') return '用户昵称不能为空';
  if (nick === name) return '不可与用户名相同';
  if (!/^[\u4e00-\u9fa5A-Za-z0-9]{2,6}$/.test(nick)) return '请输入2-6个字符';
  return null;
}

export function passwordError(pass: string): string | null {
  if (pass !== '' && /[^A-Za-z0-9]/.test(pass)) return '密码只能由字母和数字组成';
  if (pass === '') return '登录密码不能为空';
  if (/(.)\1\1/.test(pass)) return '密码不能包含连续3位相同的字符';
  if (pass.length < 6 || pass.length > 16 || !/[A-Za-z]/.test(pass) || !/\d/.test(pass)) return '密码长度至少6位且同时包含字母和数字';
  return null;
}

function formBody(fields: [string, string][]): string {
  return fields.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
}

/** The page logic; `skin` is the page's skin (`devaduz_02` has no captcha tip box). */
export function useRegis(skin: string) {
  const p = platform();
  const host = pageGlobals().$userdomain ?? '';
  const captchaTip = skin !== 'devaduz_02';
  const form = reactive<Record<Field, string>>({ username: '', nickname: '', userpass: '', code: '' });
  const placeholders = reactive<Record<Field, string>>({ username: '用户账号', nickname: '用户昵称', userpass: '登录密码', code: '验证码' });
  const tmp = ref('');
  const captchaSrc = ref('');
  const box = (look: Look, message = ''): TipBox => ({ look, message, shown: false, fading: false });
  const tips = reactive<Partial<Record<Field, TipBox>>>({
    username: box('error', '用户名不能为空'),
    nickname: box('neutral'),
    userpass: box('neutral'),
    ...(captchaTip ? { code: box('neutral') } : {}),
  });
  const fadeTimers: Partial<Record<Field, unknown>> = {};

  function narrow(): boolean {
    return globalThis.matchMedia?.(NARROW_QUERY).matches === true;
  }

  function tip(field: Field, look: 'error' | 'success', message = ''): void {
    const t = tips[field];
    if (look === 'error' && narrow()) {
      form[field] = '';
      placeholders[field] = '';
    }
    if (!t) return;
    p.clock.clearTimeout(fadeTimers[field] as never);
    t.look = look;
    t.message = look === 'error' ? message : '';
    t.shown = true;
    t.fading = false;
    if (look === 'error') {
      fadeTimers[field] = p.clock.setTimeout(() => {
        t.fading = true;
        fadeTimers[field] = p.clock.setTimeout(() => {
          t.shown = false;
          t.fading = false;
        }, FADE_MS);
      }, 0);
    }
  }

  /** A tap on a tip box hides it (the page puts the focus into its field). */
  function hideTip(field: Field): void {
    const t = tips[field];
    p.clock.clearTimeout(fadeTimers[field] as never);
    if (t) {
      t.shown = false;
      t.fading = false;
    }
  }

  async function post(path: string, fields: [string, string][]): Promise<Record<string, unknown> | null | 'failed'> {
    const result = await p.http.send({
      method: 'POST',
      url: `${host}${path}`,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      body: formBody(fields),
    });
    if (!result.ok) return 'failed';
    return parseAnswer(result.response.bodyText);
  }

  function newCaptcha(): void {
    captchaSrc.value = `${host}/captcha?random=${p.clock.random()}`;
    tmp.value = '';
  }

  async function checkName(): Promise<void> {
    const name = form.username;
    if (name !== '' && form.nickname !== '' && name === form.nickname) {
      tip('nickname', 'error', '不可与用户名相同');
      return;
    }
    const error = usernameError(name);
    if (error) {
      tip('username', 'error', error);
      return;
    }
    const answer = await post('/default/checkcode', [['flag', 'checkName'], ['uname', name], ['Submit', 'json']]);
    if (answer === 'failed' || answer === null) return;
    if (answer.sError === 0) tip('username', 'success');
    else if (answer.sError === 1) tip('username', 'error', String(answer.sMsg ?? ''));
    else tip('username', 'error', '请输入由字母或数字组成的6-16位字符');
  }

  function checkNickname(): void {
    const error = nicknameError(form.nickname, form.username);
    if (error) tip('nickname', 'error', error);
    else tip('nickname', 'success');
  }

  function checkPassword(): void {
    const error = passwordError(form.userpass);
    if (error) tip('userpass', 'error', error);
    else tip('userpass', 'success');
  }

  async function checkCode(): Promise<void> {
    const code = form.code;
    if (code === '') {
      tip('code', 'error', '验证码不能为空');
      return;
    }
    const answer = await post('/default/checkcode', [['flag', 'checkCode'], ['validateCode', code], ['Submit', 'json']]);
    if (answer === 'failed' || answer === null) return;
    if (answer.sError === 0) tip('code', 'success');
    else if (answer.sError === 1) {
      if (!captchaTip) tip('code', 'error', String(answer.sMsg ?? ''));
    } else tip('code', 'error', '验证码输入错误');
  }

  /** Key release in the captcha field: a new text of 4 or more characters is checked once. */
  function codeKeyup(): void {
    const code = form.code;
    if (code.length >= 4 && (tmp.value === '' || code !== tmp.value)) {
      tmp.value = code;
      void checkCode();
    }
  }

  function alert(message: string, onClose?: () => void): void {
    p.bridge.nativeAlert(message, '提示', '确定', onClose);
  }

  /** The gate: every tip box without the error look and with its field filled. */
  function gate(): boolean {
    return (Object.keys(tips) as Field[]).every((f) => tips[f]!.look !== 'error' && form[f] !== '');
  }

  async function register(): Promise<void> {
    void checkCode();
    if (!gate()) {
      alert('请填写完整正确的信息！');
      return;
    }
    for (const f of Object.keys(tips) as Field[]) hideTip(f);
    const answer = await post('/spread?client=m', [
      ['username', form.username], ['nickname', form.nickname], ['userpass', form.userpass], ['code', form.code], ['addtype', 'ks'], ['flag', 'true'],
    ]);
    if (answer === 'failed' || answer === null) {
      alert('您的专属APP线路错误,请联系您的上级!');
      return;
    }
    const msg = typeof answer.sMsg === 'string' ? answer.sMsg : String(answer.sMsg ?? '');
    alert(msg, () => {
      if (msg.includes('开户成功')) p.page.setHash('#/login?model=dev');
    });
  }

  function openService(): void {
    const url = $$dic.conf('serv_online');
    if (typeof url === 'string' && url) p.bridge.openSystemBrowser(url);
  }

  return { form, placeholders, tips, tmp, captchaSrc, captchaTip, newCaptcha, checkName, checkNickname, checkPassword, checkCode, codeKeyup, register, hideTip, openService };
}

/**
 * Swallows a second touch start within 300 ms of the first (no double-tap zoom) while the
 * registration screen is shown; gives the function that takes the guard away again.
 */
export function installDoubleTapGuard(): () => void {
  if (typeof document === 'undefined') return () => undefined;
  let first: number | null = null;
  const guard = (e: TouchEvent) => {
    const now = platform().clock.now();
    if (first !== null && now - first < DOUBLE_TAP_MS) {
      e.preventDefault();
      first = null;
      return;
    }
    first = now;
  };
  document.addEventListener('touchstart', guard, { passive: false });
  return () => document.removeEventListener('touchstart', guard);
}
