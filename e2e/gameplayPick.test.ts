// Picking on the betting screen: the method menu, the number rows with their quick buttons, the
// typed entry, the bet count and price with money modes and multiple, the pair picker, and the
// Mark Six grid with its results tab.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { launcherKeys, SHOTS, useHarness } from './harness';
import { byTestId as id } from './support/page';
import { signIn } from './support/signIn';
import { answerDialog } from './support/dialogs';
import { openLottery, pinSchedule, signedInOnSchedule } from './support/betting';

const h = useHarness();

/**
 * Reads the text once without waiting; where the screen may still be recalculating, use
 * expectCount.
 */
const bets = (page: Page) => page.innerText(id('bet-count-bets'));
const price = (page: Page) => page.innerText(id('bet-count-price'));

/**
 * Polls until count and price match in the same look, so a half-updated bar does not pass. The
 * comparison is by exact text: "2" and "2.0" differ. The selectors are passed as arguments because
 * the function runs in the browser and cannot see this module.
 */
async function expectCount(page: Page, n: string, money: string): Promise<void> {
  await page.waitForFunction(
    ([b, p, n, m]) => document.querySelector(b)?.textContent === n && document.querySelector(p)?.textContent === m,
    [id('bet-count-bets'), id('bet-count-price'), n, money] as const,
  );
}

function row(page: Page, i: number) {
  return page.locator(id('select-row')).nth(i);
}

describe('picking numbers', () => {
  it('choose a method, pick numbers, see bets and price; typed entries; the pair picker', async () => {
    const { page, errors } = await signedInOnSchedule(h);
    await openLottery(page, 'ssc', 'cq_ssc', 'cqssc');

    // The opening method: five rows of 0 to 9.
    await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 5, id('select-row'));
    expect(await page.innerText(id('method-name'))).toBe('五星--直选复式');
    // One number in each of the five rows makes a single bet. The 8 added to the last row gives
    // 1×1×1×1×2 = 2 bets, at 2 each 4.
    for (let i = 0; i < 5; i++) await row(page, i).locator('[data-value="3"]').click();
    await row(page, 4).locator('[data-value="8"]').click();
    await expectCount(page, '2', '4');
    // The quick button leaves five numbers in the first row: 5×1×1×1×2 = 10 bets, price 20.
    await row(page, 0).locator(id('quick-2')).click();
    await expectCount(page, '10', '20');
    // The second money mode divides the price by ten and leaves the bet count alone: 20 becomes
    // 2.0. The plus button then raises the multiple to 2, giving 4.0.
    await page.locator(id('bet-mode')).nth(1).click();
    await expectCount(page, '10', '2.0');
    await page.click(id('bet-plus'));
    await expectCount(page, '10', '4.0');
    await page.screenshot({ path: `${SHOTS}/gameplay-pick-v1.png` });

    // The method panel: another category and its typed method.
    await page.click(id('method-name'));
    await page.waitForSelector(id('method-panel'), { state: 'visible' });
    await page.screenshot({ path: `${SHOTS}/gameplay-method-menu-v1.png` });
    await page.locator(id('method-tab'), { hasText: '任选二' }).click();
    await page.waitForSelector(id('method-positions'));
    expect(await page.locator(`${id('position-box')}:checked`).count()).toBe(2);
    await page.locator(id('method-tab'), { hasText: '五星' }).click();
    await page.locator(id('method-button'), { hasText: '直选单式' }).click();
    expect(await page.innerText(id('method-name'))).toBe('五星--直选单式');
    // Picks do not carry over to the newly chosen method.
    expect(await bets(page)).toBe('0');
    // Space, comma and full-width semicolon all separate entries, and the four-digit 1234 is not
    // counted. Three bets cost 3×2 = 6; the mode and multiple chosen above still apply, so 6 ÷ 10
    // × 2 = 1.2.
    await page.fill(id('typed-text'), '12345 23456,34567；1234');
    await expectCount(page, '3', '1.2');
    await page.click(id('method-name'));
    await page.screenshot({ path: `${SHOTS}/gameplay-typed-v1.png` });

    // The horse duel: pairs of numbers, one bet per complete pair.
    await openLottery(page, 'jssm', 'jssm', 'jssm');
    await page.click(id('method-name'));
    // Choosing the tab is enough to switch to a method of that category; no method button is
    // pressed before the picker appears.
    await page.locator(id('method-tab'), { hasText: '对决' }).click();
    await page.click(id('method-name'));
    await page.waitForSelector(id('pair-picker'));
    // Numbers pair up in tap order: 01 with 02, 03 with 04, while 05 waits for a partner and adds
    // no bet. The price is back to 2 per bet, so the earlier mode and multiple do not reach this
    // lottery.
    for (const n of ['01', '02', '03', '04', '05']) await page.locator(`${id('pair-number')}[data-value="${n}"]`).click();
    await expectCount(page, '2', '4');
    // A number already used is disabled, so it cannot be tapped into a second pair.
    expect(await page.locator(`${id('pair-number')}[data-value="05"]`).isDisabled()).toBe(true);
    expect(await page.locator(id('pair-first')).allInnerTexts()).toEqual(['01', '03', '05', '?', '?']);
    await page.screenshot({ path: `${SHOTS}/gameplay-pairs-v1.png` });
    // Clearing the first pair moves the later ones up a place. Only 03 with 04 is still complete,
    // hence one bet.
    await page.locator(id('pair-clear')).first().click();
    expect(await page.locator(id('pair-first')).allInnerTexts()).toEqual(['03', '05', '?', '?', '?']);
    await expectCount(page, '1', '2');

    // K3 dice and the Keno-8 rows.
    await openLottery(page, 'k3', 'jsk3', 'jsk3');
    await page.waitForSelector(`${id('select-area')}.select-area--dice`);
    await page.locator(id('choice')).first().click();
    await expectCount(page, '1', '2');
    await page.click(id('method-name'));
    await page.locator(id('method-tab'), { hasText: '二同号' }).click();
    await page.click(id('method-name'));
    // Waiting for the die inside this choice makes sure the new method is drawn before the tap.
    await page.waitForSelector(`${id('choice')}[data-value="22"] .die--any`);
    await page.locator(`${id('choice')}[data-value="22"]`).click();
    await expectCount(page, '1', '2');
    await page.screenshot({ path: `${SHOTS}/gameplay-k3-v1.png` });
    await openLottery(page, 'klc', 'bjkl8', 'bjkl8');
    await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 80, `${id('choice')}.keno-ball`);
    await page.locator(`${id('choice')}[data-value="07"]`).click();
    await page.locator(`${id('choice')}[data-value="66"]`).click();
    // Each number is a bet of its own here, so two picks give two bets.
    await expectCount(page, '2', '4');
    await page.screenshot({ path: `${SHOTS}/gameplay-keno-v1.png` });
    // The list has gathered console errors and uncaught exceptions since the page opened, so
    // checking it last covers the whole walk through the four lotteries.
    expect(errors).toEqual([]);
  });

  it('the position boxes show every tap, and the positions shown are the positions posted', async () => {
    const { page, errors } = await signedInOnSchedule(h);
    await openLottery(page, 'ssc', 'cq_ssc', 'cqssc');
    await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 5, id('select-row'));
    await page.click(id('method-name'));
    await page.locator(id('method-tab'), { hasText: '任选二' }).click();
    await page.waitForSelector(id('method-positions'));
    const boxes = page.locator(id('position-box'));
    // Reads the boxes in one pass as a string in page order, 1 for checked: "00011" means the last
    // two positions.
    const shownPositions = () => boxes.evaluateAll((els) => els.map((e) => ((e as HTMLInputElement).checked ? '1' : '0')).join(''));
    expect(await shownPositions()).toBe('00011');
    await boxes.nth(0).click();
    expect(await shownPositions()).toBe('10011');
    // Unticking the last box leaves the first and fourth positions. The rows picked below, 0 and
    // 3, are those same two, so one number in each makes one bet.
    await boxes.nth(4).click();
    expect(await shownPositions()).toBe('10010');
    await page.screenshot({ path: `${SHOTS}/gameplay-positions-v1.png` });
    await page.click(id('method-name'));
    await row(page, 0).locator('[data-value="1"]').click();
    await row(page, 3).locator('[data-value="2"]').click();
    await expectCount(page, '1', '2');
    await page.click(id('add-to-list'));
    // Remembers the journal's length before sending, so the search below cannot find an older bet.
    const before = ((await h.control('journal')) as unknown[]).length;
    await page.click(id('send-order'));
    await answerDialog(page, 0);
    let posted: { poschoose?: string } | undefined;
    await expect
      .poll(async () => {
        // The journal is fetched anew at each poll, since the request may arrive later. The body
        // is JSON whose lt_project entries are themselves JSON strings, hence the two parses.
        const sent = ((await h.control('journal')) as { url: string; body: string }[]).slice(before).find((e) => e.url.includes('action=play'));
        posted = sent ? (JSON.parse(JSON.parse(sent.body).lt_project[0]) as { poschoose?: string }) : undefined;
        return posted !== undefined;
      })
      .toBe(true);
    // Positions are posted counting from one, so the boxes "10010" become "1,4".
    expect(posted?.poschoose).toBe('1,4');
    expect(errors).toEqual([]);
  });

  it('the Mark Six grid: amounts make bets, refused amounts go back, the results tab refreshes', async () => {
    const { page, errors } = await signedInOnSchedule(h);
    await openLottery(page, 'lhc', 'xglhc', 'xglhc');
    await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 49, id('lhc-entry'));
    // This grid has neither a method line nor a multiple; the stake comes from the amounts typed
    // beside the numbers.
    expect(await page.locator(id('method-line')).count()).toBe(0);
    expect(await page.locator(id('bet-multiple')).count()).toBe(0);
    const money = (num: string) => page.locator(`[data-num="${num}"] ${id('lhc-money')}`);
    await money('07').fill('10');
    await money('49').fill('5');
    // Each filled amount is one bet and the price is their sum: 10 + 5 = 15.
    await expectCount(page, '2', '15');
    // A fractional amount is refused: the field returns to its last accepted value, 5, and the
    // total stays 15.
    await money('49').fill('1.5');
    expect(await money('49').inputValue()).toBe('5');
    expect(await price(page)).toBe('15');
    expect(await page.locator(`[data-num="07"] .lhc-odds`).innerText()).toMatch(/^\d+(\.\d+)?$/);
    await page.screenshot({ path: `${SHOTS}/gameplay-marksix-grid-v1.png` });

    await page.locator(id('lhc-tab'), { hasText: '开奖结果' }).click();
    await page.waitForSelector(id('lhc-draw'));
    const line = page.locator(id('lhc-draw')).first();
    // A Mark Six draw has six numbers and one extra number, so seven balls.
    expect(await line.locator('.lhc-ball').count()).toBe(7);
    await page.click(id('lhc-refresh'));
    await page.waitForSelector(`${id('layer-dialog')}:has-text("刷新成功")`);
    await page.screenshot({ path: `${SHOTS}/gameplay-marksix-results-v1.png` });
    await page.locator(id('lhc-tab')).first().click();
    // The amounts typed earlier survive the visit to the results tab.
    expect(await money('07').inputValue()).toBe('10');
    expect(errors).toEqual([]);
  });
  it('Mark Six whose first number offers no prize choice: every number still shows its odds', async () => {
    await h.control('reset', {});
    await pinSchedule(h);
    const { page, errors } = await h.newPage({ storage: launcherKeys(h.base), sameClock: true });
    let rewritten = 0;
    // The server's menu, with the prize choice taken off the numbers.
    await page.route(/\/lottery\/xglhc\?/, async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { aMenuData?: string[] };
      if (Array.isArray(body.aMenuData)) {
        body.aMenuData = body.aMenuData.map((t) => {
          const parts = t.split('nfdprize:{defaultprize:40,userdiffpoint:5,levs:42}');
          // Splitting around n occurrences gives n + 1 parts, so this adds the number of
          // replacements made.
          rewritten += parts.length - 1;
          return parts.join('nfdprize:[]');
        });
      }
      await route.fulfill({ response, json: body });
    });
    await signIn(h, page, 'demo01');
    await openLottery(page, 'lhc', 'xglhc', 'xglhc');
    await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 49, id('lhc-entry'));
    // Proves the rewrite took effect; if the menu text no longer matched, the odds check would be
    // testing the unchanged menu.
    expect(rewritten).toBeGreaterThanOrEqual(49);
    await page.waitForFunction(() => {
      const odds = [...document.querySelectorAll('.lhc-odds')].map((e) => e.textContent);
      // The length is checked as well because every() is true for an empty list.
      return odds.length === 49 && odds.every((o) => o === '42.00');
    });
    // isVisible is also false when the element does not exist, so a hidden and an absent prize
    // choice both pass.
    expect(await page.locator(id('lhc-prize')).isVisible()).toBe(false);
    await page.screenshot({ path: `${SHOTS}/gameplay-marksix-odds-v1.png` });
    expect(errors).toEqual([]);
  });
});
