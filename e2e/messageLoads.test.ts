// Markup from an error answer or from another user loads nothing from another host: the sign-in
// error and an inbox message carry pictures on outside hosts; the dialog and the message show their
// text, and no request leaves 127.0.0.1 (e2e/setup.ts also fails any test that sends one).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { launcherKeys, SHOTS, startHarness, type Harness } from './harness';
import { byTestId as id, openHash, waitForState } from './support/page';
import { signIn } from './support/signIn';
import { answerDialog } from './support/dialogs';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  // If the harness fails to start, h is still undefined when this hook runs; the optional call
  // keeps a second error from covering the first.
  await h?.close();
});

/** Every resource the page has fetched, as the page itself saw it. */
const fetched = (page: Page) => page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name));

describe('markup of error answers and other users', () => {
  it('the sign-in error shows "MK" and fetches nothing from evil.example', async () => {
    await h.control('reset', {});
    const { page, outside } = await h.newPage({ storage: launcherKeys(h.base) });
    // Replaces the answer to one sign-in request. One picture has a full http address, the other
    // starts with // and would take the page's own scheme. With both tags removed, exactly "MK" is
    // left.
    await h.control('fault', { match: '/api/auth/login', times: 1, answer: { status: 20203, message: '<img src="http://evil.example/p.png">MK<img src="//evil.example/q.png">' } });
    await page.goto(`${h.base}/main.html#/login`);
    await waitForState(page, 'login');
    await page.fill(id('login-username'), 'demo01');
    // Any password will do, since the planted fault answers this request.
    await page.fill(id('login-password'), 'whatever1');
    await page.click(id('login-submit'));
    const dialog = page.locator(id('layer-dialog')).last();
    await dialog.waitFor();
    // Looked at while the dialog is still open, before answerDialog deals with it; a dialog that
    // has gone would hold no pictures either.
    expect(await dialog.locator('img').count()).toBe(0);
    await page.screenshot({ path: `${SHOTS}/message-loads-signin.png` });
    // Two separate records are checked: the page's own list of fetched resources here, and the
    // outside list kept by the harness at the end.
    expect((await fetched(page)).filter((u) => u.includes('evil.example'))).toEqual([]);
    expect(await answerDialog(page, 0)).toBe('MK');
    expect(outside).toEqual([]);
  });

  it('an inbox message shows its text and its picture of the server, nothing from another host', async () => {
    await h.control('reset', {});
    const { page, outside } = await h.newPage({ storage: launcherKeys(h.base) });
    await signIn(h, page, 'demo01');
    await openHash(page, '#/my/user/messages', 'user_messages');
    await page.waitForSelector(id('msg-row'));
    // The click on a message comes only after the loading layer has been removed, so the list is
    // ready for it.
    await page.waitForSelector(id('layer-loading'), { state: 'detached' });
    // Five outside addresses, each reached in a different way: a plain img, a source srcset, the
    // img inside the picture element, a video poster and a CSS background. The last img has a path
    // on the server itself and has to survive.
    const content =
      '<p>来自上级的消息</p><img src="https://evil.example/a.png"><picture><source srcset="http://evil.example/b.webp"><img src="http://evil.example/b.png"></picture>' +
      '<video poster="http://evil.example/c.png"></video><div style="background:url(http://evil.example/d.png)">请查收</div><img src="/skin/none.png" alt="本站图片">';
    // Planted only after the list has loaded. It is good for one use, so an earlier request
    // matching user/messages would have used it up before the detail was asked for.
    await h.control('fault', { match: 'user/messages', times: 1, answer: { messagedetail: { subject: '通知', content, sendtime: '2026-12-27 10:00:00' } } });
    await page.locator(id('msg-detail')).first().click();
    const panel = page.locator(id('msg-detail-panel'));
    // This text sits in the styled div near the end of the message, so once it shows, the content
    // has been put in the panel and the pictures can be counted.
    await page.waitForFunction((sel) => (document.querySelector(sel)?.textContent ?? '').includes('请查收'), id('msg-detail-panel'));
    expect(await panel.innerText()).toContain('来自上级的消息');
    const pictures = await panel.locator('img').evaluateAll((els) => els.map((e) => e.getAttribute('src')));
    // An exact list: an outside img left in place would add an entry, even with its src removed,
    // because that would read as null. The surviving path comes out with the server base in front
    // of it.
    expect(pictures).toEqual([`${h.base}/skin/none.png`]);
    await page.screenshot({ path: `${SHOTS}/message-loads-inbox.png` });
    expect((await fetched(page)).filter((u) => u.includes('evil.example'))).toEqual([]);
    expect(outside).toEqual([]);
  });
});
