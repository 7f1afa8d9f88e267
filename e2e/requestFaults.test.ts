// Requests that hang or are answered with something the request layer cannot read: the masks
// opened for them close, the network toast shows, and the screen can be used again.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { launcherKeys, SHOTS, useHarness } from './harness';
import { byTestId as id, openHash } from './support/page';
import { signIn } from './support/signIn';
import { openFiveDigitOnSale, pinSchedule } from './support/betting';
import { answerDialog } from './support/dialogs';
import { RESULT_UNKNOWN } from '../src/services/request';

const h = useHarness({ resetEachTest: true });

const NETWORK_FAILED = '网络异常，请检查您的网络设置！';
const mask = id('layer-loading');

/** The key of the last call the stand-in received whose address contains `part`. */
async function lastKey(part: string): Promise<string> {
  // Searches from the newest call backwards, so a screen opened several times yields its latest
  // request. An entry without a key is treated like no entry, since a fault could not be matched
  // to it.
  const journal = (await h.control('journal')) as { url: string; key: string | null }[];
  const entry = [...journal].reverse().find((e) => e.url.includes(part));
  if (!entry?.key) throw new Error(`no call with ${part}`);
  return entry.key;
}

async function toastShown(page: Page): Promise<void> {
  // The function runs inside the page and cannot see the test's constants, so the text is passed
  // in as an argument.
  await page.waitForFunction((text) => [...document.querySelectorAll('.layui-m-layercont')].some((e) => e.textContent?.includes(text)), NETWORK_FAILED);
}

describe('requests that hang or cannot be read', () => {
  it('a report query that hangs: at 30 s the mask closes with the network toast and the screen takes taps again', async () => {
    const { page, context } = await h.newPage({ storage: launcherKeys(h.base) });
    // Installed before sign-in loads the page, so the request layer's timers belong to the
    // controlled clock and can be fast-forwarded later.
    await page.clock.install();
    await signIn(h, page, 'demo01');
    await openHash(page, '#/my/report/bankreport', 'report_bankreport');
    await page.waitForSelector(mask, { state: 'detached' });
    // The first, healthy visit is there to learn the query's key. The mask has gone by now, so the
    // call is already in the journal.
    const key = await lastKey('bankreport');

    await openHash(page, '#/my', 'my');
    await h.control('fault', { match: key, delay: 45_000, times: 1 });
    await openHash(page, '#/my/report/bankreport', 'report_bankreport');
    await page.waitForSelector(mask);
    // The two jumps straddle the limit: at 29 s the mask must still be there, and 1.5 s more makes
    // 30.5 s, just past it.
    await page.clock.fastForward(29_000);
    expect(await page.isVisible(mask)).toBe(true);
    await page.screenshot({ path: `${SHOTS}/request-hung-mask.png` });
    await page.clock.fastForward(1_500);
    await page.waitForSelector(mask, { state: 'detached' });
    await toastShown(page);
    await page.screenshot({ path: `${SHOTS}/request-hung-timed-out.png` });

    // The screen takes taps again: the footer leads away.
    await openHash(page, '#/my', 'my');
    expect(await page.getAttribute(id('app-root'), 'data-state')).toBe('my');
    await context.close();
  });

  it('a one-click bet answered by a 200 that is not JSON: the "正在投注" mask closes and the result is told as not known', async () => {
    await pinSchedule(h);
    const { page, context } = await h.newPage({ storage: launcherKeys(h.base), sameClock: true });
    await signIn(h, page, 'demo01');
    await openFiveDigitOnSale(page);
    const rows = page.locator(id('select-row'));
    const n = await rows.count();
    for (let i = 0; i < n; i++) await rows.nth(i).locator(id('choice')).nth(3).click();
    await page.waitForSelector(`${id('add-to-list')}:not([disabled])`);

    // Status 200 gets past any check of the status, so the failure comes from reading the body.
    // `times: 1` leaves the second bet below with an ordinary answer.
    await h.control('fault', { match: 'game/play', status: 200, raw: '<html><body><h1>502 Bad Gateway</h1></body></html>', times: 1 });
    await page.click(id('shot-play'));
    await page.waitForSelector(`${mask}:has-text("正在投注")`);
    // The bet may have been booked: not the network toast, but the notice that the result is not known.
    expect(await answerDialog(page, 0)).toBe(RESULT_UNKNOWN.bet);
    // Counted at once, without waiting: the mask must already be gone when the notice has been
    // answered, not merely close some time later.
    expect(await page.locator(mask).count()).toBe(0);
    // Exactly one call may reach the server. A silent resend could book the same bet twice, as the
    // first may have gone through.
    expect(((await h.control('journal')) as { key: string | null }[]).filter((e) => e.key === 'game/play')).toHaveLength(1);
    await page.screenshot({ path: `${SHOTS}/request-oneclick-not-json.png` });

    // The next one-click goes through.
    await page.waitForFunction(() => !document.querySelector('.layui-m-layer'));
    for (let i = 0; i < n; i++) await rows.nth(i).locator(id('choice')).nth(5).click();
    await page.waitForSelector(`${id('add-to-list')}:not([disabled])`);
    await page.click(id('shot-play'));
    await page.waitForFunction(() => [...document.querySelectorAll('.layui-m-layercont')].some((e) => e.textContent?.includes('购买成功')));
    await context.close();
  });
});
