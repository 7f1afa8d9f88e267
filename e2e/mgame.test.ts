// The instant lottery: open it from the lobby's address, pick a method from the menu, pick numbers
// and see bets and money; then a typed method.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { launcherKeys, SHOTS, useHarness } from './harness';
import { byTestId as id } from './support/page';
import { signIn } from './support/signIn';
import { openMgame } from './support/mgame';

const h = useHarness();

/**
 * Waits until the bet count and the money both show the given texts at the same moment, so a
 * half-updated pair is not accepted. The texts are compared exactly, and a wrong total ends in a
 * timeout, not in a printed difference.
 */
async function expectSelection(page: Page, bets: string, money: string): Promise<void> {
  await page.waitForFunction(
    ([b, m, n, v]) => document.querySelector(b)?.textContent === n && document.querySelector(m)?.textContent === v,
    [id('mmc-total-num'), id('mmc-total-money-sel'), bets, money] as const,
  );
}

describe('instant lottery', () => {
  it('opens, takes the menu, picks a method and numbers', async () => {
    await h.control('reset', {});
    const { page, errors } = await h.newPage({ storage: launcherKeys(h.base) });
    await signIn(h, page, 'demo01');
    await openMgame(page);
    await page.waitForFunction((sel) => document.querySelector(sel)?.textContent?.startsWith('五星--'), id('mmc-method-bar'));
    expect(await page.innerText(id('mmc-method-bar'))).toContain('五星--');

    // The menu: the 前三 category and its first method.
    await page.click(id('mmc-method-bar'));
    await page.waitForSelector(id('mmc-menu'));
    await page.screenshot({ path: `${SHOTS}/mgame-menu-v1.png` });
    await page.locator(id('mmc-tab'), { hasText: '前三' }).click();
    // The bar that opened the menu is clicked again after the category is chosen; the three digit
    // rows are then waited for, since the picks below address rows 0 to 2.
    await page.click(id('mmc-method-bar'));
    await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 3, id('mmc-digit-row'));

    const row = (i: number) => page.locator(id('mmc-digit-row')).nth(i);
    // hasText matches part of a text, and click refuses more than one match, so each digit may
    // appear on only one ball of its row.
    await row(0).locator(id('mmc-ball'), { hasText: '1' }).click();
    await row(1).locator(id('mmc-ball'), { hasText: '2' }).click();
    await row(2).locator(id('mmc-ball'), { hasText: '3' }).click();
    // One number in each row gives 1 x 1 x 1 = 1 bet, at 2 per bet.
    await expectSelection(page, '1', '2');
    // The quick button leaves five numbers picked in the third row, so 1 x 1 x 5 = 5 bets and 5 x
    // 2 = 10.
    await row(2).locator(id('mmc-quick-checkAllBig')).click();
    await expectSelection(page, '5', '10');
    // The 角 mode counts in tenths: the same 5 bets fall from 10 to 1.
    await page.locator(id('mmc-mode'), { hasText: '角' }).click();
    await expectSelection(page, '5', '1');
    // One step up doubles the money from 1 to 2 and leaves the bet count alone.
    await page.click(id('mmc-plus'));
    await expectSelection(page, '5', '2');
    await page.screenshot({ path: `${SHOTS}/mgame-pick-v1.png` });

    // The recent draws.
    await page.click(id('mmc-recent-link'));
    await page.waitForSelector(id('mmc-history'));
    await page.screenshot({ path: `${SHOTS}/mgame-history-v1.png` });
    await page.click(id('mmc-history-close'));

    // A typed method of the 五星 category.
    await page.click(id('mmc-method-bar'));
    await page.locator(id('mmc-tab'), { hasText: '五星' }).click();
    // Several methods may carry 单式 in their name, so the first one is taken explicitly.
    await page.locator(id('mmc-method'), { hasText: '单式' }).first().click();
    await page.click(id('mmc-method-bar'));
    // Mixes three separators: a space, a comma and a full-width semicolon. The three five-digit
    // entries count as bets and the four-digit 1234 does not. The 12 comes to 4 per bet, twice the
    // 2 of the first pick, with no tenths applied.
    await page.fill(id('mmc-typed-box'), '12345 23456,34567；1234');
    await expectSelection(page, '3', '12');
    await page.screenshot({ path: `${SHOTS}/mgame-typed-v1.png` });
    expect(errors).toEqual([]);
  });
});
