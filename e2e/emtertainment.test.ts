// The outside-game lobby against the stand-in: sign in, open the lobby, move money into a provider
// wallet and back, see the balances change, create a provider account, launch games in the system
// browser (through the hand-over page) and in the embedded page view.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { launcherKeys, SHOTS, useHarness } from './harness';
import { byTestId as id, settled, waitForState } from './support/page';
import { signIn } from './support/signIn';
import { answerDialog } from './support/dialogs';

const h = useHarness();

const text = async (page: Page, name: string) => (await page.innerText(id(name))).trim();

async function waitText(page: Page, name: string, expected: string): Promise<void> {
  await page.waitForFunction(([sel, want]) => document.querySelector(sel)?.textContent?.trim() === want, [id(name), expected] as const);
}

async function transfer(page: Page, source: string, target: string, amount: string): Promise<string> {
  await page.click(id(`emter-source-${source}`));
  await page.click(id(`emter-target-${target}`));
  await page.fill(id('emter-amount'), amount);
  await page.click(id('emter-submit'));
  return answerDialog(page, 0);
}

describe('outside-game lobby', () => {
  it('transfers in and out, balances follow; account creation; game launches', async () => {
    await h.control('reset', {});
    const { page, context, errors } = await h.newPage({ storage: launcherKeys(h.base) });
    await signIn(h, page, 'demo01');
    const token = await page.evaluate(() => localStorage.getItem('_token'));

    await page.evaluate(() => {
      window.location.hash = '#/emtertainment/';
    });
    await waitForState(page, 'emtertainment');
    await settled(page);
    await waitText(page, 'emter-money-ibc', '¥ 0.00');
    await waitText(page, 'emter-balance-value', '￥ 8,888.8800');
    expect(await text(page, 'emter-money-bbin')).toBe('¥ 0.00');
    await page.screenshot({ path: `${SHOTS}/emtertainment-lobby.png` });

    // Into BBIN, then part of it back.
    await page.click(id('emter-transfer'));
    await page.waitForSelector(id('emter-sheet'));
    expect(await text(page, 'emter-sheet-balance')).toBe('￥ 8,888.8800');
    await page.click(id('emter-target-bbin'));
    await page.fill(id('emter-amount'), '100');
    await page.screenshot({ path: `${SHOTS}/emtertainment-transfer.png` });
    await page.click(id('emter-submit'));
    expect(await answerDialog(page, 0)).toBe('转账成功');
    await waitText(page, 'emter-sheet-balance', '￥ 8,788.8800');
    expect(await page.inputValue(id('emter-amount'))).toBe('0');

    expect(await transfer(page, 'bbin', 'cp', '40')).toBe('转账成功');
    await waitText(page, 'emter-sheet-balance', '￥ 8,828.8800');

    // A refused amount sends nothing.
    expect(await transfer(page, 'cp', 'ibc', '1.5')).toBe('金额不小于0，且只能为正整数！');
    // Into the sports wallet from its own button.
    await page.click(id('emter-sheet-close'));
    await page.click(id('emter-transfer-sports'));
    await page.fill(id('emter-amount'), '25');
    await page.click(id('emter-submit'));
    expect(await answerDialog(page, 0)).toBe('转账成功');
    await waitText(page, 'emter-sheet-balance', '￥ 8,803.8800');
    await page.click(id('emter-sheet-close'));
    await waitText(page, 'emter-money-bbin', '¥ 60.00');
    await waitText(page, 'emter-money-ibc', '¥ 25.00');
    await waitText(page, 'emter-balance-value', '￥ 8,803.8800');
    await page.screenshot({ path: `${SHOTS}/emtertainment-after-transfer.png` });

    // KGAME: no account yet, the dialog creates one.
    await page.click(id('emter-enter-kgame'));
    await page.waitForSelector(id('emter-register'));
    expect(await text(page, 'emter-register-title')).toBe('请创建你的KGAME账户');
    await page.fill(id('emter-register-name'), 'kgdemo01');
    await page.fill(id('emter-register-password'), 'pass1234');
    await page.screenshot({ path: `${SHOTS}/emtertainment-register.png` });
    await page.click(id('emter-register-submit'));
    expect(await answerDialog(page, 0)).toBe('KGAME账户创建成功');
    await page.waitForSelector(id('emter-register'), { state: 'detached' });

    // KGAME now opens in the system browser (here a new window) through the hand-over page.
    const [game] = await Promise.all([context.waitForEvent('page'), page.click(id('emter-enter-kgame'))]);
    await game.waitForLoadState();
    expect(new URL(game.url()).pathname).toBe('/kgame/play');
    expect(await game.innerText('body')).toContain('玩家：demo01');
    await game.close();

    // AG: create the account, then the game opens in the embedded page view.
    await page.click(id('emter-enter-ag'));
    expect(await text(page, 'emter-register-title')).toBe('请创建你的AG账户');
    await page.fill(id('emter-register-name'), 'agdemo01');
    await page.click(id('emter-register-submit'));
    expect(await answerDialog(page, 0)).toBe('AG账户创建成功');
    await page.waitForFunction(() => !document.querySelector('[data-testid="emter-register"]'));
    // The AG balance (its right) is asked when the lobby opens: open it again.
    const checked = Promise.all([
      page.waitForResponse((r) => r.url().includes('/electronicgame/agindex/47')),
      page.waitForResponse((r) => r.url().includes('/aggame/tranfer?tag=getbalance')),
    ]);
    await page.reload();
    await waitForState(page, 'emtertainment');
    await checked;
    await waitText(page, 'emter-money-ibc', '¥ 25.00');
    await page.click(id('emter-enter-ag'));
    await page.waitForFunction(() => window.location.hash.startsWith('#/gameview-ifram/'));
    expect(decodeURIComponent(await page.evaluate(() => window.location.hash))).toContain(`${h.base}/aggame/play/47`);

    // The token went only into the hand-over address: the journal holds it masked, the console never.
    const journal = JSON.stringify(await h.control('journal'));
    expect(journal).toContain('intoTheGame.html');
    expect(journal).not.toContain(`token=${token}`);
    expect(errors.join('\n')).not.toContain(String(token));
    await context.close();
  });
});
