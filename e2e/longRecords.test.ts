// A page of 1,000 own bets: the list draws only the rows near the view, so the page stays small;
// the last row is reached by scrolling, its tap opens its bet, and the page-number bar still pages.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launcherKeys, SHOTS, startHarness, type Harness } from './harness';
import { byTestId as id, openHash } from './support/page';
import { signIn } from './support/signIn';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

const ROWS = 1000;
/** Elements the whole page may hold with a thousand rows on it. */
const ELEMENT_BOUND = 1500;

describe('a thousand bet records', () => {
  it('keep the page small, show the last row at the end, open it, and page on', async () => {
    await h.control('reset', {});
    await h.control('records/pagesize', { size: ROWS });
    expect(await h.control('records/bulk', { username: 'demo01', count: ROWS, every: 10 })).toEqual({ added: ROWS });
    const { bets } = (await h.control('records/state?username=demo01')) as { bets: { projectid: string; writetime: string }[] };

    const { page, context, errors } = await h.newPage({ storage: launcherKeys(h.base) });
    await signIn(h, page, 'demo01');
    await openHash(page, '#/my/gameinfo/gamelistbyself', 'gameinfo_gamelistbyself');
    // "近三日" holds every bet of the last hours, whatever the hour of the day.
    await page.click(id('quick-date-2'));
    await page.waitForFunction(() => document.querySelector('.quick-date-item.active')?.textContent === '近三日');
    await page.waitForFunction((t) => document.querySelector('[data-testid="bet-row"]')?.textContent?.includes(t) ?? false, bets[0].writetime);
    await page.waitForSelector(id('paging-2'));

    const elements = () => page.evaluate(() => document.getElementsByTagName('*').length);
    const first = await elements();
    expect(first).toBeLessThan(ELEMENT_BOUND);
    await page.screenshot({ path: `${SHOTS}/long-records-top.png` });

    // To the end of the page: the thousandth bet is the last row drawn, above the totals.
    const last = bets[ROWS - 1];
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await page.waitForFunction((t) => {
      const rows = document.querySelectorAll('[data-testid="bet-row"]');
      return rows[rows.length - 1]?.textContent?.includes(t) ?? false;
    }, last.writetime);
    expect(await elements()).toBeLessThan(ELEMENT_BOUND);
    await page.screenshot({ path: `${SHOTS}/long-records-end.png` });

    await page.locator(id('bet-row')).last().click();
    await page.waitForFunction((t) => document.querySelector('[data-testid="bet-detail-projectid"]')?.textContent === t, last.projectid);
    await page.click(id('close-detail-overlay'));

    // The next page goes on with bets older than the thousandth (the seeded open bets and the running
    // chase follow the clock, so which bet comes first depends on the minute).
    const firstOfPage1 = await page.locator(id('bet-row')).first().innerText();
    await page.click(id('paging-2'));
    await page.waitForFunction((t) => { const row = document.querySelector('[data-testid="bet-row"]'); return row !== null && (row as HTMLElement).innerText !== t; }, firstOfPage1);
    const shownTime = /\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/.exec(await page.locator(id('bet-row')).first().innerText())?.[0] ?? '';
    expect(shownTime).not.toBe('');
    expect(shownTime <= last.writetime).toBe(true);
    const journal = (await h.control('journal')) as { url: string }[];
    expect(journal.filter((e) => e.url.includes('action=gamelistbyself')).at(-1)?.url).toContain('p=2');

    expect(errors).toEqual([]);
    await context.close();
  });
});
