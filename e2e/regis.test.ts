// The link registration page: a fresh form is refused, a filled one opens an account, which then
// signs in.
import { describe, expect, it } from 'vitest';
import { launcherKeys, SHOTS, useHarness } from './harness';
import { byTestId as id, waitForState } from './support/page';

/**
 * No `resetEachTest` is passed, so each test sends `reset` itself before it opens a page. The
 * names registered below must be free when a test starts, and `demo01` must be back as a known
 * account.
 */
const h = useHarness();

describe('link registration page', () => {
  it('refuses a fresh form and registers a filled one', async () => {
    await h.control('reset', {});
    const { page, errors } = await h.newPage({ storage: launcherKeys(h.base) });
    await page.goto(`${h.base}/main.html#/regis`);
    await waitForState(page, 'regis');
    // While the image is not in the DOM the optional chain gives undefined, so this waits for the
    // captcha to appear and then for its load to end. The screenshot would otherwise catch an
    // unfinished page.
    await page.waitForFunction(() => (document.querySelector('[data-testid="regis-captcha"]') as HTMLImageElement | null)?.complete === true);
    await page.screenshot({ path: `${SHOTS}/regis.png` });

    await page.click(id('regis-submit'));
    const dialog = page.locator(id('layer-dialog')).last();
    await dialog.waitFor();
    expect(await dialog.innerText()).toContain('请填写完整正确的信息！');
    await dialog.locator(id('layer-button-0')).click();

    await page.fill(id('regis-username'), 'demo01');
    // Moving to the next field takes the focus off the username, which is what brings up its tip.
    // `demo01` is one of the demo accounts, so the tip must say the name is taken.
    await page.click(id('regis-nickname'));
    await page.waitForFunction(() => document.querySelector('[data-testid="regis-tip-username"]')?.textContent === '该用户名已被注册');
    await page.fill(id('regis-username'), 'newplayer8');
    await page.fill(id('regis-nickname'), '新玩家');
    await page.fill(id('regis-userpass'), 'abc123');
    await page.click(id('regis-code'));
    await page.waitForSelector(`${id('regis-tip-username')}[data-look="success"]`);
    const code = (h.standIn.state.bag.get('spread') as { last: string }).last;
    // No other field is clicked after typing, so the success look has to come while the code field
    // still has the focus.
    await page.type(id('regis-code'), code);
    await page.waitForSelector(`${id('regis-tip-code')}[data-look="success"]`);
    await page.screenshot({ path: `${SHOTS}/regis-filled.png` });

    await page.click(id('regis-submit'));
    const done = page.locator(id('layer-dialog')).last();
    await done.waitFor();
    expect(await done.innerText()).toContain('开户成功');
    await page.screenshot({ path: `${SHOTS}/regis-done.png` });
    await done.locator(id('layer-button-0')).click();
    await waitForState(page, 'login');
    // Checks what the server stored, not just what the page says. A missing account gives
    // undefined here and fails the comparison.
    expect(h.standIn.state.accounts.get('newplayer8')?.nickname).toBe('新玩家');
    expect(errors).toEqual([]);
  }, 60_000);

  it('one tap on 立即注册 while a field still has the focus registers', async () => {
    await h.control('reset', {});
    const { page, errors } = await h.newPage({ storage: launcherKeys(h.base) });
    await page.goto(`${h.base}/main.html#/regis`);
    await waitForState(page, 'regis');
    await page.waitForFunction(() => (document.querySelector('[data-testid="regis-captcha"]') as HTMLImageElement | null)?.complete === true);
    await page.fill(id('regis-username'), 'tapplayer8');
    await page.fill(id('regis-nickname'), '点一下');
    // Filling with an empty string only moves the focus here, so the nickname field is left
    // without any code being entered yet.
    await page.fill(id('regis-code'), '');
    await page.waitForSelector(`${id('regis-tip-username')}[data-look="success"]`);
    const code = (h.standIn.state.bag.get('spread') as { last: string }).last;
    await page.type(id('regis-code'), code);
    await page.waitForSelector(`${id('regis-tip-code')}[data-look="success"]`);
    // The password is typed last and keeps the focus: the tap itself makes it lose the focus, and
    // its tip shows up under the tap.
    await page.fill(id('regis-userpass'), 'abc123');
    // Box positions are relative to the viewport and a tap scrolls its target into view, so the
    // scrolling is done before measuring. Otherwise the two boxes could differ without any layout
    // shift.
    await page.locator(id('regis-submit')).scrollIntoViewIfNeeded();
    const before = await page.locator(id('regis-submit')).boundingBox();
    await page.tap(id('regis-submit'));
    const done = page.locator(id('layer-dialog')).last();
    await done.waitFor();
    expect(await done.innerText()).toContain('开户成功');
    // The password tip that appears during the tap must not push the button away: a button that
    // moved between press and release could miss the click.
    expect(await page.locator(id('regis-submit')).boundingBox()).toEqual(before);
    await page.screenshot({ path: `${SHOTS}/regis-single-tap.png` });
    expect(h.standIn.state.accounts.get('tapplayer8')?.nickname).toBe('点一下');
    expect(errors).toEqual([]);
  }, 60_000);

  it('a tap on an error tip, as it fades, hides it and puts the focus into its field', async () => {
    await h.control('reset', {});
    const { page, errors } = await h.newPage({ storage: launcherKeys(h.base) });
    await page.goto(`${h.base}/main.html#/regis`);
    await waitForState(page, 'regis');
    // The underscore breaks the letters-and-digits rule, so leaving the field brings up the error
    // tip.
    await page.fill(id('regis-userpass'), 'abc_123');
    await page.click(id('regis-nickname'));
    const tip = page.locator(id('regis-tip-userpass'));
    await page.waitForFunction((sel) => document.querySelector(sel)?.textContent === '密码只能由字母和数字组成', id('regis-tip-userpass'));
    // The short limit makes the test fail quickly if the tip cannot be tapped while it is still
    // showing.
    await tip.tap({ timeout: 1000 });
    await tip.waitFor({ state: 'hidden' });
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('regis-userpass');
    expect(errors).toEqual([]);
  });
});
