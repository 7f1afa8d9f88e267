// Signs a demo account in through the login screen of the main page and waits for the lobby.
import type { Page } from 'playwright-core';
import { currentIssue } from '../server/lotterySchedule';
import { BETTING_LOTTERIES } from '../server/features/betting';
import type { Harness } from './harness';

export const byTestId = (name: string): string => `[data-testid="${name}"]`;

/** The state the main page shows now. */
export async function shownState(page: Page): Promise<string> {
  return (await page.getAttribute(byTestId('app-root'), 'data-state')) ?? '';
}

/** Waits until the main page shows `state`. */
export async function waitForState(page: Page, state: string): Promise<void> {
  await page.waitForSelector(`${byTestId('app-root')}[data-state="${state}"]`, { state: 'attached' });
}

/** Waits until no screen is leaving any more (the screen change's transition has ended). */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelector('.next-leave-active, .prev-leave-active, .none-leave-active') === null);
}

/**
 * Opens the login screen, signs `username` in with its demo password and waits for the lobby.
 * No captcha is asked: a fresh stand-in asks only after failed sign-ins.
 */
export async function signIn(h: Harness, page: Page, username: string): Promise<void> {
  const account = h.standIn.settings.accounts.find((a) => a.username === username);
  if (!account) throw new Error(`no demo account ${username}`);
  await page.goto(`${h.base}/main.html#/login`);
  await waitForState(page, 'login');
  await page.waitForSelector(byTestId('login-form'));
  await page.fill(byTestId('login-username'), account.username);
  await page.fill(byTestId('login-password'), account.password);
  await page.click(byTestId('login-submit'));
  await page.waitForFunction(() => window.location.hash.startsWith('#/home'));
  await waitForState(page, 'index');
}

/**
 * The text of the dialog on top, whose button `button` is then pressed; waits for that very layer
 * to go, as the next dialog may open at once.
 */
export async function answerDialog(page: Page, button = 0): Promise<string> {
  const top = page.locator(byTestId('layer-dialog')).last();
  await top.waitFor();
  const index = await top.getAttribute('data-layer-index');
  const layer = page.locator(`${byTestId('layer-dialog')}[data-layer-index="${index}"]`);
  const text = (await layer.locator('.layui-m-layercont').innerText()).trim();
  await layer.locator(byTestId(`layer-button-${button}`)).click();
  await layer.waitFor({ state: 'detached' });
  return text;
}

/** Writes the page's hash and waits until `state` is on show and its transition has ended. */
export async function openHash(page: Page, hash: string, state: string): Promise<void> {
  await page.evaluate((to) => {
    window.location.hash = to;
  }, hash);
  await waitForState(page, state);
  await settled(page);
}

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
