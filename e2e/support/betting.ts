// Opening the betting screens on a schedule set by the test: the stand-in's clock.
import type { BrowserContext, Page } from 'playwright-core';
import { currentIssue } from '../../server/lotterySchedule';
import { BETTING_LOTTERIES } from '../../server/features/betting';
import { launcherKeys, type Harness } from '../harness';
import { byTestId, openHash } from './page';
import { signIn } from './signIn';

/** Opens the betting screen of a lottery by its route parameters and waits for it. */
export async function openLottery(page: Page, nav: string, flaglog: string, lottery: string): Promise<void> {
  await openHash(page, `#/gameplay/${encodeURIComponent(nav)}/${flaglog}/${lottery}`, 'game');
  await page.waitForSelector(byTestId('gameplay-screen'));
}

/** The moment the betting tests set the stand-in's clock to: 6 January 2026, 10:00:20 Beijing time. */
export function scheduleMoment(): number {
  return Date.parse('2026-01-06T10:00:20+08:00');
}

/**
 * Sets the stand-in's clock to the betting tests' moment (it runs on from there): every lottery of
 * the day is on sale, Chongqing's issue with 9 min 40 s left. A reset of the stand-in undoes it.
 * Pages opened after it with `sameClock` share the moment.
 */
export async function pinSchedule(h: Harness): Promise<void> {
  await h.control('clock', { at: scheduleMoment() });
}

/** A reset stand-in on the betting tests' schedule, and a new page signed in as `username`, in the lobby. */
export async function signedInOnSchedule(h: Harness, username = 'demo01'): Promise<{ page: Page; context: BrowserContext; errors: string[] }> {
  await h.control('reset', {});
  await pinSchedule(h);
  const opened = await h.newPage({ storage: launcherKeys(h.base), sameClock: true });
  await signIn(h, opened.page, username);
  return opened;
}

/**
 * Opens the betting screen of Chongqing's five-digit lottery, with its selection rows, on the
 * schedule set by `pinSchedule`; gives the lottery's code.
 */
export async function openFiveDigitOnSale(page: Page): Promise<string> {
  const cur = currentIssue(BETTING_LOTTERIES.cqssc.lotteryid);
  if (!cur?.isSale || cur.countdown < 300) throw new Error('the stand-in\'s clock is not set: call pinSchedule first');
  await openHash(page, '#/gameplay/ssc/cq_ssc/cqssc', 'game');
  await page.waitForSelector(byTestId('select-row'));
  return 'cqssc';
}

/** Picks choice `k` of every number row, then waits until the order can be added. */
export async function pickEveryRow(page: Page, k: number): Promise<void> {
  const rows = page.locator(byTestId('select-row'));
  const n = await rows.count();
  for (let i = 0; i < n; i++) await rows.nth(i).locator(byTestId('choice')).nth(k).click();
  await page.waitForSelector(`${byTestId('add-to-list')}:not([disabled])`);
}
