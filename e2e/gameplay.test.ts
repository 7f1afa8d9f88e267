// The betting screen on the main page: opening a lottery after the sign-in shows the issue on sale
// with its countdown, the last draw as balls and the recent draws; a Mark Six lottery shows its draw
// date and sale end; the lobby link leads back.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { SHOTS, useHarness } from './harness';
import { byTestId as id, waitForState } from './support/page';
import { openLottery, signedInOnSchedule } from './support/betting';

const h = useHarness();

/** Waits until the last-draw balls have dropped in (their animation classes are off). */
async function ballsSettled(page: Page): Promise<void> {
  await page.waitForFunction((sel) => document.querySelector(sel)?.querySelector('.animating') === null, id('last-code'), { timeout: 10000 });
}

const countdownSeconds = (text: string) => {
  const m = /(\d{2}):(\d{2}):(\d{2})$/.exec(text.trim());
  return m ? Number(m[1]) * 3600 + Number(m[2]) * 60 + Number(m[3]) : NaN;
};

describe('the betting screen', () => {
  it('shows the issue, the countdown and the last draw of a lottery, and its recent draws', async () => {
    const { page, errors } = await signedInOnSchedule(h);
    await openLottery(page, 'ssc', 'cq_ssc', 'cqssc');

    await page.waitForFunction((sel) => /^\d{8}-\d{3}期$/.test(document.querySelector(sel)?.textContent ?? ''), id('header-issue'));
    const first = countdownSeconds(await page.innerText(id('header-countdown')));
    expect(first).toBeGreaterThanOrEqual(0);
    await page.waitForFunction(
      ([sel, before]) => {
        const m = /(\d{2}):(\d{2}):(\d{2})$/.exec((document.querySelector(sel as string)?.textContent ?? '').trim());
        return m !== null && Number(m[1]) * 3600 + Number(m[2]) * 60 + Number(m[3]) !== before;
      },
      [id('header-countdown'), first] as const,
    );
    expect(await page.innerText(id('last-issue'))).toMatch(/^\d{8}-\d{3}期$/);
    await page.waitForFunction((sel) => document.querySelectorAll(`${sel} li`).length === 5, id('last-code'));
    const balls = await page.locator(`${id('last-code')} li .num`).allInnerTexts();
    expect(balls.every((b) => /^\d$/.test(b))).toBe(true);
    expect(await page.locator(id('balance')).innerText()).toContain('8,888.88');
    await ballsSettled(page);
    await page.screenshot({ path: `${SHOTS}/gameplay-v1.png` });

    await page.click(id('history-toggle'));
    await page.waitForSelector(id('history-box'));
    const rows = await page.locator(`${id('history-issue')} li`).allInnerTexts();
    expect(rows.length).toBe(10);
    expect(rows[0].replace(/\s+/g, '')).toMatch(/^\d{8}-\d{3}期\d{5}$/);
    await page.screenshot({ path: `${SHOTS}/gameplay-history-v1.png` });
    await page.click(id('history-close'));
    await page.waitForSelector(id('history-box'), { state: 'detached' });

    // Mark Six: its draw date and sale end instead of the recent-draws button.
    await openLottery(page, 'lhc', 'xglhc', 'xglhc');
    await page.waitForFunction((sel) => /星期/.test(document.querySelector(sel)?.textContent ?? ''), id('lhc-draw-date'));
    expect(await page.innerText(id('lhc-sale-end'))).toBe('21:15:00');
    await page.waitForFunction((sel) => document.querySelectorAll(`${sel} li`).length === 8, id('last-code'));
    expect(await page.locator(id('history-toggle')).count()).toBe(0);
    await ballsSettled(page);
    await page.screenshot({ path: `${SHOTS}/gameplay-marksix-v1.png` });

    await page.click(id('header-back'));
    await waitForState(page, 'index');
    expect(errors).toEqual([]);
  });
  it('a route whose lottery value holds "/", "?" and "#" sends its request to the betting address only', async () => {
    const { page } = await signedInOnSchedule(h);
    const before = ((await h.control('journal')) as { url: string }[]).length;
    await page.evaluate(() => {
      window.location.hash = '#/gameplay/ssc/cq_ssc/..%2Fmy%2Fuser-index%3Fa%3D1%23';
    });
    // The server refuses the lottery, so the screen may be left again within a frame: the journal
    // is the signal that the screen was entered.
    let sent: { url: string; method: string }[] = [];
    await expect
      .poll(async () => {
        sent = ((await h.control('journal')) as { url: string; method: string }[]).slice(before);
        return sent.some((e) => e.url.startsWith('/lottery/'));
      })
      .toBe(true);
    expect(sent.find((e) => e.url.startsWith('/lottery/'))?.url).toMatch(/^\/lottery\/\.\.%2Fmy%2Fuser-index%3Fa%3D1%23\?client=m/);
    expect(sent.filter((e) => e.url.includes('a=1') && !e.url.startsWith('/lottery/'))).toEqual([]);
  });
});
