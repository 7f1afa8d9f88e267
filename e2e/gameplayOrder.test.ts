// Orders on the betting screen: picks into the order list, the confirmation and the send with the
// balance falling, a chase plan over three issues, and a one-click bet without confirmation.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { SHOTS, useHarness } from './harness';
import { byTestId as id } from './support/page';
import { answerDialog } from './support/dialogs';
import { journal } from './support/journal';
import { openFiveDigitOnSale, signedInOnSchedule, pickEveryRow } from './support/betting';
import { RESULT_UNKNOWN } from '../src/services/request';

const h = useHarness();

/** Picks the `k`-th choice of every selection row and waits for the price. */

const balanceOf = async (page: Page) => Number((await page.innerText(id('balance'))).replace(/[^\d.]/g, ''));

describe('orders on the betting screen', () => {
  it('add, send with "购买成功" and a falling balance; a chase plan; a one-click bet', async () => {
    const { page, errors } = await signedInOnSchedule(h);
    await openFiveDigitOnSale(page);
    if ((await page.innerText(id('balance'))).includes('*')) await page.click(id('balance-eye'));
    await page.waitForFunction(() => /\d/.test(document.querySelector('[data-testid="balance"]')?.textContent ?? ''));
    const start = await balanceOf(page);

    // Two orders in the list, newest first.
    await pickEveryRow(page, 1);
    await page.click(id('add-to-list'));
    await pickEveryRow(page, 2);
    await page.click(id('add-to-list'));
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="order-row"]').length === 2);
    const rows = await page.locator(`${id('order-row')} .order-codes`).allInnerTexts();
    expect(rows[0]).toContain('2,2,2,2,2');
    expect(rows[1]).toContain('1,1,1,1,1');
    expect(await page.innerText(id('order-count'))).toMatch(/已选 2 单 共计 2 注/);
    await page.screenshot({ path: `${SHOTS}/gameplay-order-list.png`, fullPage: true });

    // The same picks again are refused.
    await pickEveryRow(page, 2);
    await page.click(id('add-to-list'));
    expect(await answerDialog(page, 0)).toBe('确认区有相同的投注内容');
    // The refused picks stay in the selection: take them off again.
    const picked = page.locator(id('select-row'));
    for (let i = 0; i < (await picked.count()); i++) await picked.nth(i).locator(id('choice')).nth(2).click();
    await page.waitForSelector(`${id('add-to-list')}[disabled]`);

    await page.click(id('send-order'));
    await page.locator(id('layer-dialog')).last().waitFor();
    await page.screenshot({ path: `${SHOTS}/gameplay-order-confirm.png` });
    const confirm = await answerDialog(page, 0);
    expect(confirm).toMatch(/你确定加入 .+ 期？/);
    expect(confirm).toContain('总金额:4.00 元');
    await page.locator(id('layer-dialog')).last().waitFor();
    await page.screenshot({ path: `${SHOTS}/gameplay-order-success.png` });
    expect(await answerDialog(page, 0)).toBe('购买成功');
    await page.waitForSelector(`${id('order-list')} .order-empty`);
    await page.waitForFunction((before) => Number((document.querySelector('[data-testid="balance"]')?.textContent ?? '').replace(/[^\d.]/g, '')) < before, start);
    expect(await balanceOf(page)).toBeCloseTo(start - 4, 2);

    // A chase plan: the same multiple over three issues.
    await pickEveryRow(page, 3);
    await page.click(id('add-to-list'));
    await page.click(id('trace-open'));
    await page.waitForSelector(id('chase-row'));
    await page.click(id('chase-tab-2'));
    await page.fill(id('trace-times-margin'), '2');
    await page.fill(id('trace-count'), '3');
    await page.click(id('trace-ok'));
    expect(await answerDialog(page, 0)).toContain('确定要追号3期？');
    await page.waitForFunction(() => document.querySelector('[data-testid="chase-periods"]')?.textContent === '3');
    expect(await page.innerText(id('chase-money'))).toBe('12.00');
    await page.screenshot({ path: `${SHOTS}/gameplay-chase-panel.png` });
    await page.click(id('chase-save'));
    await page.waitForSelector(id('chase-panel'), { state: 'detached' });
    expect(await page.innerText(id('order-total'))).toBe('总金额12.00元');
    await page.click(id('send-order'));
    const chaseConfirm = await answerDialog(page, 0);
    expect(chaseConfirm).toContain('确定要追号 3 期？');
    expect(chaseConfirm).toContain('总金额:12.00 元');
    expect(await answerDialog(page, 0)).toBe('购买成功');
    const journal = (await h.control('play/journal?username=demo01')) as { chaseIssues: string[]; money: number }[];
    expect(journal.map((e) => [e.chaseIssues.length, e.money])).toEqual([
      [0, 4],
      [3, 12],
    ]);
    await page.waitForFunction((before) => Number((document.querySelector('[data-testid="balance"]')?.textContent ?? '').replace(/[^\d.]/g, '')) < before - 15, start);

    // One click: no confirmation.
    await pickEveryRow(page, 4);
    await page.click(id('shot-play'));
    expect(await answerDialog(page, 0)).toBe('购买成功');
    expect(((await h.control('play/journal?username=demo01')) as unknown[]).length).toBe(3);
    expect(errors).toEqual([]);
  });
  it('a send on its way ignores further sends; a one-click whose send fails leaves no one-click behind', async () => {
    const { page } = await signedInOnSchedule(h);
    await openFiveDigitOnSale(page);
    const bets = async () => ((await h.control('play/journal?username=demo01')) as unknown[]).length;

    // The answer of the send is held for 3 s: a second "立即投注" meanwhile opens nothing, sends nothing.
    await h.control('fault', { match: 'game/play', delay: 3000, times: 1 });
    await pickEveryRow(page, 1);
    await page.click(id('add-to-list'));
    await page.click(id('send-order'));
    expect(await answerDialog(page, 0)).toMatch(/你确定加入 .+ 期？/);
    await page.click(id('send-order'));
    await page.screenshot({ path: `${SHOTS}/gameplay-send-in-flight.png` });
    // The first dialog after the held answer is its own: the second press opened none meanwhile.
    await page.locator(id('layer-dialog')).first().waitFor();
    expect(await page.locator(id('layer-dialog')).count()).toBe(1);
    expect(await answerDialog(page, 0)).toBe('购买成功');
    await page.waitForSelector(`${id('order-list')} .order-empty`);
    expect(await bets()).toBe(1);

    // A one-click whose connection drops: its result is not known (the bet may have been taken);
    // once the player has closed that notice, the next plain add waits for "立即投注" and its confirmation.
    // (The browser may try a dropped request once more on a fresh connection: every try is dropped.)
    await h.control('fault', { match: 'game/play', drop: true });
    await pickEveryRow(page, 2);
    await page.click(id('shot-play'));
    await page.waitForSelector(`${id('layer-dialog')}:has-text("${RESULT_UNKNOWN.bet}")`);
    await h.control('faults', undefined, 'DELETE');
    expect(await answerDialog(page, 0)).toBe(RESULT_UNKNOWN.bet);
    const sentBefore = (await journal(h)).length;
    await pickEveryRow(page, 3);
    await page.click(id('add-to-list'));
    await page.waitForSelector(id('order-row'));
    expect(await page.locator(id('layer-dialog')).count()).toBe(0);
    await page.click(id('send-order'));
    expect(await answerDialog(page, 1)).toMatch(/你确定加入 .+ 期？/);
    expect(await bets()).toBe(1);
    expect((await journal(h)).slice(sentBefore).filter((e) => e.key === 'game/play')).toEqual([]);
  });
});
