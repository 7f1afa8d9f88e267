// `__login`: the login screen of both skins. The form record is also the body of the sign-in
// request; the reply decides between the lobby, the password-change screen, the captcha panel and
// the server's message.
import { isRecord, textOf } from '@/values';
import { getCurrentScope, onScopeDispose, reactive, ref } from 'vue';
import { platform, type TimerId } from '@/platform';
import { rootState } from '@/session/rootState';
import { $$base } from '@/services/base';
import { $$cache } from '@/services/cache';
import { $$common } from '@/services/common';
import { $$modal } from '@/services/modal';
import { TOKEN_KEY } from '@/services/request';
import { $$my, makeNonce, type LoginReply, type SigninParam } from '@/services/my';
import { stopUserPush } from '@/services/pushReceivers';

export const USERNAME_KEY = 'username';
export const REMEMBER_KEY = 'checkrember';
/** The bet methods remembered for the last user. */
export const LAST_METHODS_KEY = 'ck_lottery';
export const CAPTCHA_DELAY_MS = 300;

const SIGNED_IN = 10000;
const CAPTCHA_STATUSES = [20204, 20205, 20206];
const NO_MESSAGE = '网络异常';
const INCOMPLETE = '请正确填写完整的信息';
const CAPTCHA_MISSING = '请填写验证码';

/** The captcha refresh that waits: at most one across the app. */
let pendingRefresh: TimerId | null = null;

function cancelPendingRefresh(): void {
  if (pendingRefresh !== null) platform().clock.clearTimeout(pendingRefresh);
  pendingRefresh = null;
}

export function freshSigninParam(): SigninParam {
  return { flag: 'login', Submit: 'json', nonce: '', username: '', password: '', loginpass: '', validcode: '', key: '', checkrem: false };
}

/** A picture address the page may show: http(s), relative, or an inline picture. */
export function safeImageUrl(value: unknown): string {
  const url = typeof value === 'string' ? value.trim() : '';
  if (url === '') return '';
  if (/^data:image\//i.test(url)) return url;
  const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url);
  if (!scheme) return url;
  return /^https?$/i.test(scheme[1]) ? url : '';
}

export function useLogin() {
  const p = platform();
  const root = rootState();
  const signinParam = reactive<SigninParam>(freshSigninParam());
  /** The agent data of the login page (no element shows it). */
  const pageData = ref<unknown>(null);
  /** The captcha picture on show. */
  const codeImage = ref('');
  /** The page's switches: `passName` true for the password mode (false: funds password), `isValidcode` true while the captcha panel shows. */
  const flags = reactive({ passName: true, isValidcode: false });
  let alive = true;

  function refreshCode(): void {
    $$my.getCode(null, (answer) => {
      const data = isRecord(answer) ? answer.data : undefined;
      if (!isRecord(data)) return;
      signinParam.key = textOf(data.key);
      codeImage.value = safeImageUrl(data.image_url);
    });
  }

  /** Cancels a waiting refresh and asks for a new picture 300 ms later. */
  function timeToRefresh(): void {
    cancelPendingRefresh();
    if (!alive) return;
    pendingRefresh = p.clock.setTimeout(() => {
      pendingRefresh = null;
      refreshCode();
    }, CAPTCHA_DELAY_MS);
  }

  function forget(): void {
    flags.passName = !flags.passName;
  }

  function checkremb(): void {
    p.storage.setItem(REMEMBER_KEY, signinParam.checkrem ? 'true' : 'false');
  }

  function initrember(): void {
    signinParam.checkrem = p.storage.getItem(REMEMBER_KEY) === 'true';
    const name = p.storage.getItem(USERNAME_KEY);
    if (name !== null) signinParam.username = name;
  }

  function getCurrentPageData(): void {
    $$my.getLoginMarkert((answer) => {
      pageData.value = answer;
    });
  }

  function signedIn(reply: LoginReply, typedName: string): void {
    // A channel still open belongs to the user signed in before on this page.
    stopUserPush();
    root.store.userMenus = undefined;
    $$my.setUserContext(reply);
    if (reply.logintype === 'security') {
      $$base.viewTrans('user_changeloginpass', undefined, { login: 1 });
      return;
    }
    const stored = p.storage.getItem(USERNAME_KEY);
    if (stored !== null && stored !== typedName) $$cache.remove(LAST_METHODS_KEY);
    p.storage.setItem(USERNAME_KEY, typedName);
    const message = textOf(reply.message) || NO_MESSAGE;
    if (message !== 'success') {
      $$modal.alert(message, '确定', () => $$base.viewTrans('index'));
      return;
    }
    const redirect = textOf(reply.redirect_uri);
    if (redirect === '/') {
      $$base.viewTrans('index');
      return;
    }
    if (redirect.includes('access_token')) {
      const at = redirect.indexOf('access_token=');
      root.store = { changePasswordToken: at >= 0 ? redirect.slice(at + 'access_token='.length) : '' };
      $$base.viewTrans('user_changeloginpass', undefined, { login: 1 });
    }
    // Any other address: signed in, and the screen stays as it is.
  }

  function handleReply(answer: unknown, typedName: string): void {
    const reply: LoginReply = isRecord(answer) ? (answer as LoginReply) : {};
    const message = textOf(reply.message) || NO_MESSAGE;
    const data = reply.data;
    if (isRecord(data) && typeof data.token === 'string' && data.token !== '') p.storage.setItem(TOKEN_KEY, data.token);
    const status = Number(textOf(reply.status) || NaN);
    if (CAPTCHA_STATUSES.includes(status)) {
      if (!flags.isValidcode) {
        flags.isValidcode = true;
        timeToRefresh();
      } else {
        $$modal.alert(message, '确定', () => timeToRefresh());
      }
      return;
    }
    if (status === SIGNED_IN) {
      signedIn(reply, typedName);
      return;
    }
    $$modal.alert(message, '确定');
    flags.isValidcode = false;
    signinParam.validcode = '';
  }

  /** Whether the form may be sent; tells the user what is missing when not. */
  function complete(): boolean {
    if (signinParam.username === '' || signinParam.password === '') {
      $$modal.alert(INCOMPLETE, '确定');
      return false;
    }
    if (flags.isValidcode && signinParam.validcode === '') {
      $$modal.alert(CAPTCHA_MISSING, '确定');
      return false;
    }
    return true;
  }

  /**
   * The sign-in tap: the form goes once the password's digest can be taken (at once, or when the
   * digest's library has come, with the form as it then stands).
   */
  function signin(): void {
    if (!complete()) return;
    $$common.whenMd5Ready(() => {
      if (alive && complete()) send();
    });
  }

  function send(): void {
    signinParam.loginpass = signinParam.password;
    signinParam.nonce = makeNonce();
    const typedName = signinParam.username;
    $$my.signin({ ...signinParam }, (answer) => handleReply(answer, typedName));
    // The typed password stays in its field only; the record keeps no second copy of it.
    signinParam.loginpass = '';
  }

  /** Enter (key code 13) in the password or captcha field signs in. */
  function submitSignin(event: KeyboardEvent): void {
    if (event.keyCode === 13 || event.key === 'Enter') signin();
  }

  // Opening the screen.
  root.store.pushStatus = false;
  stopUserPush();
  getCurrentPageData();
  initrember();

  if (getCurrentScope()) {
    onScopeDispose(() => {
      alive = false;
      cancelPendingRefresh();
    });
  }

  return {
    signinParam,
    pageData,
    codeImage,
    flags,
    signin,
    submitSignin,
    refreshCode,
    timeToRefresh,
    forget,
    checkremb,
    initrember,
    getCurrentPageData,
  };
}

export type LoginController = ReturnType<typeof useLogin>;
