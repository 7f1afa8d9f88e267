/*
 * Mounts the login screen in a faked page and checks what the skins v1 and devaduz_02 show and do.
 * Each test starts from a fresh page; mountFor then sets the skin, builds a router standing at the
 * login state and mounts the component. Tests act on elements found by data-testid and read the
 * outcome from the DOM, the controller's flags, or the requests, bridge calls and storage that the
 * fake page records. Server replies are given by hand, so the state before a reply can be checked
 * as well.
 */
import { beforeEach, afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { flushPromises, type FakePlatform } from '@/testing/fakePlatform';
import { DOMAIN, freshPage } from '@/testing/freshPage';
import { createTestRouter } from '@/testing/createTestRouter';
import type { StateRouter } from '@/platform/stateRouter';
import { setPageGlobals } from '@/session/pageGlobals';
import { buildStateTable } from '@/testing/stateTable';
import LoginScreen from './LoginScreen.vue';
import type { LoginController } from './login';

let p: FakePlatform;
let router: StateRouter;
let wrapper: VueWrapper;

/**
 * Globals and router are set up before the mount, so the component finds its skin and the login
 * state from its setup on. The skin also selects the state table, so both must come from the same
 * argument.
 */
function mountFor(skin: 'v1' | 'devaduz_02'): VueWrapper {
  setPageGlobals({ $domain: DOMAIN, $version: skin, $theme: `skin/${skin}` });
  ({ router } = createTestRouter(buildStateTable(skin, {}), { hash: '#/login' }));
  wrapper = mount(LoginScreen, { attachTo: document.body });
  return wrapper;
}

beforeEach(() => {
  p = freshPage({});
});

afterEach(() => {
  // The optional calls cover a test that failed before its first mount. The component goes first,
  // while its router is still running.
  wrapper?.unmount();
  router?.stop();
});

/** The screen's controller, as its page components get it. */
const loginOf = (w: VueWrapper) => (w.vm as unknown as { login: LoginController }).login;
const testid = (w: VueWrapper, id: string) => w.find(`[data-testid="${id}"]`);
/**
 * Reading element throws when nothing matches the id, so a missing field fails the test here;
 * absence has to be asked through exists().
 */
const placeholder = (w: VueWrapper, id: string) => (testid(w, id).element as HTMLInputElement).placeholder;

describe('the login page of both skins', () => {
  it.each([
    ['v1', '登 录'],
    ['devaduz_02', '马上登录'],
  ] as const)('%s: fields, texts and the funds-password mode', async (skin, submit) => {
    const w = mountFor(skin);
    expect(placeholder(w, 'login-username')).toBe('输入账号');
    expect(placeholder(w, 'login-password')).toBe('输入密码');
    expect((testid(w, 'login-password').element as HTMLInputElement).type).toBe('password');
    expect((testid(w, 'login-password').element as HTMLInputElement).value).toBe('');
    expect(testid(w, 'login-remember').text()).toBe('记住密码');
    expect(testid(w, 'login-submit').text()).toBe(submit);
    expect(testid(w, 'login-forget').text()).toBe('忘记?');
    // Compares the parent's raw textContent because text() trims, and trimming would also drop the
    // full-width space (U+3000) that is expected after the link.
    expect(testid(w, 'login-forget').element.parentElement?.textContent).toBe('忘记?\u3000');
    expect(testid(w, 'captcha-panel').exists()).toBe(false);

    // The link switches to the funds-password mode, where both skins share one button text and the
    // link itself is gone; the back button must restore passName.
    await testid(w, 'login-forget').trigger('click');
    expect(placeholder(w, 'login-password')).toBe('输入资金密码');
    expect(testid(w, 'login-submit').text()).toBe('提 交');
    expect(testid(w, 'login-forget').exists()).toBe(false);
    await testid(w, 'login-back').trigger('click');
    expect(loginOf(w).flags.passName).toBe(true);
  });

  it('the clear buttons show while a field holds text and empty it', async () => {
    const w = mountFor('v1');
    // One button per filled field: none while both are empty, one after the name is typed,
    // although the password field is on the page too.
    expect(w.findAll('[data-testid="reset-input"]')).toHaveLength(0);
    await testid(w, 'login-username').setValue('demo01');
    expect(w.findAll('[data-testid="reset-input"]')).toHaveLength(1);
    await w.find('[data-testid="reset-input"]').trigger('click');
    expect((testid(w, 'login-username').element as HTMLInputElement).value).toBe('');
  });

  it('an empty required field, once left, names itself in its placeholder', async () => {
    const w = mountFor('v1');
    // The mode is switched first, so the error text must name the funds password, which shows that
    // the placeholder follows the current mode.
    await testid(w, 'login-forget').trigger('click');
    await testid(w, 'login-password').trigger('blur');
    expect(placeholder(w, 'login-password')).toBe('资金密码不能为空');
    expect(testid(w, 'login-password').classes()).toContain('has-error');
  });

  it.each([
    ['v1', '4', true, null],
    ['devaduz_02', null, false, '点击刷新'],
  ] as const)('%s: the captcha panel', async (skin, maxlength, clearButton, title) => {
    const w = mountFor(skin);
    // Sets the flag directly instead of going through a refused sign-in; the flush lets Vue draw
    // the panel before it is searched.
    loginOf(w).flags.isValidcode = true;
    await flushPromises();
    const input = testid(w, 'captcha-input');
    expect((input.element as HTMLInputElement).placeholder).toBe('输入验证码');
    // A missing attribute reads as undefined; it is turned into null to match the table, where
    // null means that the skin sets no maxlength.
    expect(input.attributes('maxlength') ?? null).toBe(maxlength);
    expect(testid(w, 'captcha-submit').text()).toBe(skin === 'v1' ? '登 录' : '马上登录');
    await input.setValue('12');
    // The search stays inside the panel, so clear buttons of the name and password fields do not
    // count.
    expect(testid(w, 'captcha-panel').findAll('[data-testid="reset-input"]')).toHaveLength(clearButton ? 1 : 0);

    // The picture answer shows, and a tap asks for a new one.
    await testid(w, 'captcha-image').trigger('click');
    const code = p.http.requests.filter((r) => r.request.url.includes('/api/captcha?'));
    expect(code).toHaveLength(1);
    code[0].respond(200, { data: { key: 'k1', image_url: `${DOMAIN}/api/captcha/image?key=k1` } });
    await flushPromises();
    const img = testid(w, 'captcha-image');
    expect(img.attributes('src')).toBe(`${DOMAIN}/api/captcha/image?key=k1`);
    expect(img.attributes('title') ?? null).toBe(title);
  });

  it('Enter in the password field signs in', async () => {
    const w = mountFor('v1');
    await testid(w, 'login-username').setValue('demo01');
    await testid(w, 'login-password').setValue('abc123456');
    await testid(w, 'login-password').trigger('keyup', { key: 'Enter', keyCode: 13 });
    expect(p.http.requests.filter((r) => r.request.url.includes('/api/auth/login'))).toHaveLength(1);
  });

  it('the remember box is stored as it is ticked', async () => {
    const w = mountFor('v1');
    await testid(w, 'login-remember-box').setValue(true);
    expect(p.storage.getItem('checkrember')).toBe('true');
  });
});

describe('the second skin\'s page parts', () => {
  // Looks the request up at each call, so it can be used before and after the mount. It yields
  // undefined when the page data were not asked for, which is what skin v1 is expected to show.
  const homeRequest = () => p.http.requests.find((r) => r.request.url === `${DOMAIN}/?controller=default&action=index&client=m&clienttype=apph5`);

  it('header, registration link and footer notice; the header button opens the service page', async () => {
    const w = mountFor('devaduz_02');
    expect(w.find('h1').text()).toBe('登录');
    expect(testid(w, 'login-regis').text()).toBe('立即注册');
    expect(w.text()).toContain('未满18周岁禁止购买');
    // Pressed before the page data have come: there is no service link yet, so the bridge must not
    // be called. The same press after the reply opens the link.
    await testid(w, 'login-service').trigger('click');
    expect(p.bridge.calls.filter((c) => c.op === 'openSystemBrowser')).toEqual([]);
    homeRequest()?.respond(200, { customer_service_link: 'https://kf.test/chat' });
    await flushPromises();
    await testid(w, 'login-service').trigger('click');
    expect(p.bridge.calls.filter((c) => c.op === 'openSystemBrowser')).toEqual([{ op: 'openSystemBrowser', args: ['https://kf.test/chat'] }]);
    await testid(w, 'login-regis').trigger('click');
    expect(router.current?.name).toBe('regis');
  });

  it.each([
    ['an address that is not http(s)', 'javascript:alert(1)', true],
    ['no native bridge', 'https://kf.test/chat', false],
  ])('%s: the button does nothing', async (_label, link, native) => {
    // Each row breaks one condition only: the first has a bridge but a wrong scheme, the second a
    // good link but no bridge. Both must hold for the button to act.
    p.bridge.native = native;
    const w = mountFor('devaduz_02');
    homeRequest()?.respond(200, { customer_service_link: link });
    await flushPromises();
    await testid(w, 'login-service').trigger('click');
    expect(p.bridge.calls.filter((c) => c.op === 'openSystemBrowser')).toEqual([]);
  });

  it('skin v1 shows neither the header nor the notice', () => {
    const w = mountFor('v1');
    expect(testid(w, 'login-service').exists()).toBe(false);
    expect(w.text()).not.toContain('未满18周岁禁止购买');
    expect(homeRequest()).toBeUndefined();
  });
});
