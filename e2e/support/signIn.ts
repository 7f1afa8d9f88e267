// Signs a demo account in through the login screen of the main page and waits for the lobby.
import type { Page } from 'playwright-core';
import type { Harness } from '../harness';
import { byTestId, settled, waitForState } from './page';

/**
 * Opens the login screen, signs `username` in with its demo password and waits for the lobby.
 * No captcha is asked: a fresh stand-in asks only after failed sign-ins.
 */
export async function signIn(h: Harness, page: Page, username: string): Promise<void> {
  await page.goto(`${h.base}/main.html#/login`);
  await waitForState(page, 'login');
  await signInHere(h, page, username);
  await page.waitForFunction(() => window.location.hash.startsWith('#/home'));
}

/** Signs `username` in on the login screen the page shows (no new load) and waits for the lobby. */
export async function signInHere(h: Harness, page: Page, username: string): Promise<void> {
  const account = h.standIn.settings.accounts.find((a) => a.username === username);
  if (!account) throw new Error(`no demo account ${username}`);
  await page.waitForSelector(byTestId('login-form'));
  await settled(page);
  await page.fill(byTestId('login-username'), account.username);
  await page.fill(byTestId('login-password'), account.password);
  await page.click(byTestId('login-submit'));
  await waitForState(page, 'index');
  await settled(page);
}
