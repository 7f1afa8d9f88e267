// The answer of a bet, on time and after the player has left the betting screen: its result is
// told once, on the screen that shows, and no loading layer stays behind; on time the loading layer
// of a one-click bet has closed when "购买成功" opens.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { SHOTS, startHarness, type Harness } from './harness';
import { byTestId as id, openHash, shownState } from './support/page';
import { answerDialog } from './support/dialogs';
import { openFiveDigitOnSale, signedInOnSchedule, pickEveryRow } from './support/betting';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

/** Waits until the stand-in has received `count` bet sends. */
async function sendsArrived(count: number): Promise<void> {
  await expect
    .poll(async () => ((await h.control('journal')) as { key: string | null }[]).filter((e) => e.key === 'game/play').length)
    .toBe(count);
}

const bets = async () => ((await h.control('play/journal?username=demo01')) as unknown[]).length;

/** One-click ("一键投注") or the send button with its confirmation ("立即投注" + "确定"). */
async function send(page: Page, oneClick: boolean): Promise<void> {
  await pickEveryRow(page, 1);
  if (oneClick) {
    await page.click(id('shot-play'));
    await page.locator(`${id('layer-loading')}:has-text("正在投注")`).waitFor();
    return;
  }
  await page.click(id('add-to-list'));
  await page.click(id('send-order'));
  expect(await answerDialog(page, 0)).toMatch(/你确定加入 .+ 期？/);
}

/** The one result dialog on show, with no loading layer anywhere; its text. */
async function onlyResult(page: Page): Promise<string> {
  const dialog = page.locator(id('layer-dialog'));
  await dialog.first().waitFor();
  expect(await dialog.count()).toBe(1);
  expect(await page.locator(id('layer-loading')).count()).toBe(0);
  return (await dialog.locator('.layui-m-layercont').innerText()).trim();
}

describe('the answer of a bet', () => {
  it.each([
    ['一键投注', true],
    ['立即投注 + 确定', false],
  ])('%s answered after the player went to the promotions: "购买成功" once there, no loading layer', async (name, oneClick) => {
    const { page, errors } = await signedInOnSchedule(h);
    await openFiveDigitOnSale(page);
    await h.control('fault', { match: 'game/play', delay: 2500, times: 1 });
    await send(page, oneClick);
    await sendsArrived(1);
    await openHash(page, '#/activity/list', 'activity');
    expect(await onlyResult(page)).toBe('购买成功');
    await page.screenshot({ path: `${SHOTS}/gameplay-late-${oneClick ? 'oneclick' : 'confirmed'}.png` });
    expect(await shownState(page)).toBe('activity');
    expect(await answerDialog(page, 0)).toBe('购买成功');
    expect(await page.locator(`${id('layer-dialog')}, ${id('layer-loading')}`).count()).toBe(0);
    expect(await shownState(page)).toBe('activity');
    expect(await bets()).toBe(1);
    expect(errors, name).toEqual([]);
  });

  it.each([
    ['一键投注', true],
    ['立即投注 + 确定', false],
  ])('%s answered on the betting screen: "购买成功" with no loading layer under it, the order list emptied on 确定', async (name, oneClick) => {
    const { page, errors } = await signedInOnSchedule(h);
    await openFiveDigitOnSale(page);
    await h.control('fault', { match: 'game/play', delay: 1000, times: 1 });
    await send(page, oneClick);
    expect(await onlyResult(page)).toBe('购买成功');
    await page.screenshot({ path: `${SHOTS}/gameplay-on-time-${oneClick ? 'oneclick' : 'confirmed'}.png` });
    expect(await answerDialog(page, 0)).toBe('购买成功');
    await page.waitForSelector(`${id('order-list')} .order-empty`);
    expect(await page.locator(`${id('layer-dialog')}, ${id('layer-loading')}`).count()).toBe(0);
    expect(await shownState(page)).toBe('game');
    expect(await bets()).toBe(1);
    expect(errors, name).toEqual([]);
  });
});
