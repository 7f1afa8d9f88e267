// Opening the betting screens.
import type { Page } from 'playwright-core';
import { currentIssue } from '../../server/lotterySchedule';
import { BETTING_LOTTERIES } from '../../server/features/betting';
import { byTestId, openHash } from './page';

/** Opens the betting screen of a lottery by its route parameters and waits for it. */
export async function openLottery(page: Page, nav: string, flaglog: string, lottery: string): Promise<void> {
  await openHash(page, `#/gameplay/${encodeURIComponent(nav)}/${flaglog}/${lottery}`, 'game');
  await page.waitForSelector(byTestId('gameplay-screen'));
}

const FIVE_DIGIT_ROUTES: Record<string, string> = { cqssc: 'ssc/cq_ssc/cqssc', xjssc: 'ssc/xj_ssc/xjssc', tjssc: 'ssc/tj_ssc/tjssc', txffc: 'ssc/txffc/txffc' };

/**
 * Opens the betting screen of a five-digit lottery whose issue on sale has at least `seconds` left
 * (the one-minute lottery, round the clock, needs only `minuteSeconds`), with its selection rows.
 */
export async function openFiveDigitOnSale(page: Page, seconds: number, minuteSeconds: number): Promise<string> {
  let code = '';
  for (const c of ['cqssc', 'xjssc', 'tjssc']) {
    const cur = currentIssue(BETTING_LOTTERIES[c].lotteryid);
    if (cur?.isSale && cur.countdown >= seconds) {
      code = c;
      break;
    }
  }
  while (code === '') {
    const cur = currentIssue(BETTING_LOTTERIES.txffc.lotteryid);
    if (cur && cur.countdown >= minuteSeconds) code = 'txffc';
    else await new Promise((r) => setTimeout(r, 1000));
  }
  await openHash(page, `#/gameplay/${FIVE_DIGIT_ROUTES[code]}`, 'game');
  await page.waitForSelector(byTestId('select-row'));
  return code;
}
