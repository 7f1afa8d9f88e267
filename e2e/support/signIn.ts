// Signs a demo account in through the login screen of the main page and waits for the lobby.
import type { Page } from 'playwright-core';
import type { Harness } from '../harness';
import { byTestId, waitForState } from './page';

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
