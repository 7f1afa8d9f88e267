// The login screen on the main page: a refused sign-in, the captcha after failures, the sign-in
// that arrives in the lobby, and the remembered name after a reload.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { launcherKeys, SHOTS, useHarness } from './harness';
import { byTestId as id, waitForState } from './support/page';
import { answerDialog } from './support/dialogs';

const h = useHarness();

const app = id('app-root');

async function openLogin(page: Page): Promise<void> {
  await page.goto(`${h.base}/main.html#/login`);
  await waitForState(page, 'login');
  await page.waitForSelector(id('login-form'));
}

async function submit(page: Page, button = 'login-submit'): Promise<void> {
  await page.click(id(button));
}

describe('sign-in on the main page', () => {
  it('refusal, captcha, sign-in to the lobby, and the remembered name after a reload', async () => {
    // The server's state is shared between tests, so each of the two sign-in flows starts from a
    // reset. Here the failure count and the journal both have to begin afresh, because the test
    // counts refusals up to the threshold and later counts the sign-in requests exactly.
    await h.control('reset', {});
    const threshold = h.standIn.settings.captchaAfterFailures;
    // The cookie check further down spells out "demo01", so the first account in the settings has
    // to carry that username.
    const demo = h.standIn.settings.accounts[0];
    const { page, context, errors } = await h.newPage({ storage: launcherKeys(h.base) });
    await openLogin(page);
    expect(await page.inputValue(id('login-password'))).toBe('');
    await page.screenshot({ path: `${SHOTS}/login-v1.png` });

    await page.fill(id('login-username'), demo.username);
    await page.check(id('login-remember-box'));
    // Uses up exactly the allowed number of failures, with a different wrong password on each
    // round (wrong0x1, wrong1x1 and so on). The dialog is answered inside the loop, so its text is
    // checked for each refusal before the next try.
    for (let i = 0; i < threshold; i++) {
      await page.fill(id('login-password'), `wrong${i}x1`);
      await submit(page);
      expect(await answerDialog(page, 0)).toBe('用户名或密码错误');
    }
    // Reaching the threshold does not open the panel by itself; it takes one more try, even though
    // that one carries the right password.
    expect(await page.locator(id('captcha-panel')).count()).toBe(0);

    // The next try is asked for a captcha: the panel opens without a message.
    await page.fill(id('login-password'), demo.password);
    await page.press(id('login-password'), 'Enter');
    await page.waitForSelector(id('captcha-panel'));
    const img = page.locator(`img${id('captcha-image')}`);
    await img.waitFor();
    // A picture that failed to load also reports complete as true, so only a natural width above
    // zero shows that the captcha was really decoded.
    await page.waitForFunction((sel) => {
      const el = document.querySelector(sel) as HTMLImageElement | null;
      return !!el && el.complete && el.naturalWidth > 0;
    }, `img${id('captcha-image')}`);
    // Pairs with the wait for the panel: the captcha request is not reported as an error, so no
    // dialog may stand beside it.
    expect(await page.locator(id('layer-dialog')).count()).toBe(0);
    await page.screenshot({ path: `${SHOTS}/login-v1-captcha.png` });

    // A wrong captcha shows the server's text; a new picture follows.
    const first = String(await img.getAttribute('src'));
    // The picture's address carries the key under which the server holds the code. The URL
    // constructor gets no base here, so the src attribute has to be an absolute address.
    const key = new URL(first).searchParams.get('key');
    const { code } = (await h.control(`signin/captcha?key=${key}`)) as { code: string };
    // Picks a code that is certain to be wrong: 0000 normally, and 1111 in the one case where 0000
    // is the real answer.
    await page.fill(id('captcha-input'), code === '0000' ? '1111' : '0000');
    await submit(page, 'captcha-submit');
    expect(await answerDialog(page, 0)).toBe('验证码错误，请重新输入');
    // Waits until the address differs from the old one. Reading the src sooner could return the
    // key of the picture just used up, and the code fetched for it would not fit the new picture.
    // The selector and old address travel as one array because waitForFunction passes a single
    // argument.
    await page.waitForFunction(([sel, old]) => document.querySelector(sel)?.getAttribute('src') !== old, [`img${id('captcha-image')}`, first]);

    const fresh = new URL(String(await img.getAttribute('src'))).searchParams.get('key');
    const next = (await h.control(`signin/captcha?key=${fresh}`)) as { code: string };
    await page.fill(id('captcha-input'), next.code);
    await page.press(id('captcha-input'), 'Enter');
    await page.waitForFunction(() => window.location.hash.startsWith('#/home'));
    await page.waitForSelector(`${app}[data-state="index"]`, { state: 'attached' });
    await page.screenshot({ path: `${SHOTS}/login-v1-signed-in.png` });

    // Takes everything the page keeps on the client in one go, so the search for the clear
    // password below covers each storage entry and the cookies, not just the keys known by name.
    const kept = await page.evaluate(() => ({
      storage: Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)])),
      cookies: document.cookie,
    }));
    // toMatchObject lets other keys be present. Storage holds strings only, hence 'true' in
    // quotes, and the token must be exactly 48 lowercase hex digits.
    expect(kept.storage).toMatchObject({ username: demo.username, checkrember: 'true', _token: expect.stringMatching(/^[0-9a-f]{48}$/) });
    expect(JSON.stringify(kept)).not.toContain(demo.password);
    // The cookie's value is percent-encoded, so the JSON fragment with its quotes can only be
    // found after decoding.
    expect(decodeURIComponent(kept.cookies)).toContain('"username":"demo01"');
    // What went over the wire is the md5 form; the test journal keeps no clear password either.
    const journal = (await h.control('journal')) as { key: string; body: string }[];
    const signins = journal.filter((e) => e.key === '/api/auth/login');
    // The refused tries, plus three more: the right password that brought up the captcha, the
    // wrong captcha, and the right one. With a threshold of 3 that makes 6.
    expect(signins.length).toBe(threshold + 3);
    expect(JSON.stringify(journal)).not.toContain(demo.password);

    // The login screen has left; a reload keeps the user signed in on the lobby, and the login
    // screen opened after it shows the remembered name.
    await page.waitForSelector(id('login-screen'), { state: 'detached' });
    await page.reload();
    await page.waitForSelector(`${app}[data-state="index"]`, { state: 'attached' });
    // Changing only the hash keeps the document loaded, so the login screen opens inside the
    // running, signed-in app instead of through a fresh start.
    await page.evaluate(() => {
      window.location.hash = '#/login';
    });
    await page.waitForSelector(`${app}[data-state="login"]`, { state: 'attached' });
    await page.waitForSelector(id('login-form'));
    expect(await page.inputValue(id('login-username'))).toBe(demo.username);
    // Remembering covers the name and the ticked box only; the password field must come back
    // empty.
    expect(await page.inputValue(id('login-password'))).toBe('');
    expect(await page.isChecked(id('login-remember-box'))).toBe(true);
    await page.screenshot({ path: `${SHOTS}/login-v1-remembered.png` });

    expect(errors).toEqual([]);
    await context.close();
  });

  it('the second skin: header, registration link, footer notice; the funds-password mode', async () => {
    await h.control('reset', {});
    // The second argument of launcherKeys chooses the skin; without it the first test gets the one
    // its screenshots call v1.
    const { page, context, errors } = await h.newPage({ storage: launcherKeys(h.base, 'devaduz_02') });
    await openLogin(page);
    expect(await page.innerText('h1')).toBe('登录');
    expect(await page.innerText(id('login-regis'))).toBe('立即注册');
    expect(await page.innerText(id('login-submit'))).toBe('马上登录');
    expect(await page.locator('text=未满18周岁禁止购买').count()).toBe(1);
    await page.screenshot({ path: `${SHOTS}/login-devaduz_02.png` });
    // The link opens no other screen: the same password field and submit button stay in use and
    // only change their placeholder and label, which is why the test ids below are unchanged.
    await page.click(id('login-forget'));
    expect(await page.getAttribute(id('login-password'), 'placeholder')).toBe('输入资金密码');
    expect(await page.innerText(id('login-submit'))).toBe('提 交');
    await page.screenshot({ path: `${SHOTS}/login-devaduz_02-funds.png` });

    // A funds-password sign-in goes to the password change.
    const demo = h.standIn.settings.accounts[0];
    await page.fill(id('login-username'), demo.username);
    // The funds mode chosen above is still on, so the field takes the account's securityPassword,
    // not the login password.
    await page.fill(id('login-password'), demo.securityPassword);
    await submit(page);
    await page.waitForSelector(`${app}[data-state="user_changeloginpass"]`, { state: 'attached' });
    expect(errors).toEqual([]);
    await context.close();
  });

  // The last column says whether the first frame is visible. Only v1 on the login route draws it,
  // with or without a query behind the route; v1 on the home route and devaduz_02 on the login
  // route keep it hidden.
  it.each([
    ['v1', '#/login', true],
    ['v1', '#/login?model=dev', true],
    ['v1', '#/home', false],
    ['devaduz_02', '#/login', false],
  ] as const)('the page draws skin %s\'s login brand at %s before the app has come: %s', async (skin, hash, drawn) => {
    const { page, context } = await h.newPage({ storage: launcherKeys(h.base, skin) });
    // The app's code held back: what shows is the page's own first frame.
    let release = () => {};
    // A Promise runs its executor at once, so release already points at the resolver before any
    // request can wait on held.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Must be registered before the page is opened, or the first scripts would slip through. Each
    // script under /assets/ waits on the same promise, so one release lets them all go.
    await page.route(/\/assets\/.*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // Returns as soon as the navigation is committed. Waiting for the default load event could
    // hang, since the scripts are held until release is called further down.
    await page.goto(`${h.base}/main.html${hash}`, { waitUntil: 'commit' });
    await page.waitForSelector('[data-first-frame]', { state: 'attached' });
    const frame = page.locator('[data-first-frame]');
    // The frame is in the markup in each case, so the wait above asks only for attached and the
    // visibility is judged here.
    expect(await frame.isVisible()).toBe(drawn);
    // Measured while the app is still held back, because the frame is gone once the login form is
    // up. Where nothing is drawn there is no position to compare, and null skips the last check.
    const before = drawn ? await page.locator('[data-first-frame] .login-brand__name').boundingBox() : null;
    if (drawn) expect(await frame.innerText()).toContain('翠岭娱乐');
    release();
    if (hash.startsWith('#/login')) {
      await page.waitForSelector(id('login-form'));
      expect(await page.locator('[data-first-frame]').count()).toBe(0);
    }
    // The screen draws the brand where the first frame had it: nothing moves at the hand-over.
    if (before) expect(await page.locator(`${id('login-screen')} .login-brand__name`).boundingBox()).toEqual(before);
    await context.close();
  });
});
