// The mini-game draw screens against the stand-in: each draws once and shows its prize.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { launcherKeys, SHOTS, startHarness, type Harness } from './harness';
import { answerDialog, byTestId as id, settled, signIn, waitForState } from './signIn';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

async function openDraw(page: Page, kind: string, aid: string): Promise<void> {
  await page.evaluate((hash) => (window.location.hash = hash), `#/activityFlow/${kind}/${aid}`);
  await waitForState(page, `activityFlow_${kind}`);
  await page.waitForFunction((v) => (document.querySelector('#aid') as HTMLInputElement | null)?.value === v, aid);
  await settled(page);
}

async function prizeShown(page: Page): Promise<string> {
  await page.waitForSelector(`${id('prize-tip')} .prize-tip-detail.open`);
  return (await page.innerText(`${id('prize-tip')} .prize-text`)).trim();
}

describe('the mini-game draws', () => {
  it('eggs, chest, nine-grid, fishing and wheel each draw once and show the prize', async () => {
    await h.control('reset', {});
    const { page, context, errors } = await h.newPage({ storage: launcherKeys(h.base) });
    await signIn(h, page, h.standIn.settings.accounts[0].username);

    await openDraw(page, 'breakeggs', '18');
    await page.screenshot({ path: `${SHOTS}/minigame-breakeggs.png` });
    await page.click(id('draw-control'));
    await page.locator(id('layer-dialog')).last().waitFor();
    await page.screenshot({ path: `${SHOTS}/minigame-breakeggs-prize.png` });
    expect(await answerDialog(page, 0)).toBe('恭喜您获得8.8元彩金');

    await openDraw(page, 'openbox', '19');
    await page.screenshot({ path: `${SHOTS}/minigame-openbox.png` });
    await page.click(id('draw-control'));
    expect(await prizeShown(page)).toBe('恭喜您获得8.8元彩金');
    await page.click('#prize-close');
    await page.waitForSelector(`${id('draw-card-text')}:has-text("8.8元")`);
    await page.screenshot({ path: `${SHOTS}/minigame-openbox-card.png` });

    await openDraw(page, 'nineluck', '22');
    await page.screenshot({ path: `${SHOTS}/minigame-nineluck.png` });
    await page.locator(id('draw-control')).nth(4).click();
    expect(await prizeShown(page)).toBe('恭喜您获得8.8元彩金');
    await page.screenshot({ path: `${SHOTS}/minigame-nineluck-prize.png` });
    await page.click('#prize-close');
    await page.waitForSelector(`${id('draw-card-text')}:has-text("8.8元")`);
    expect(await page.locator('.-jg-lottery-default').count()).toBe(8);
    await page.screenshot({ path: `${SHOTS}/minigame-nineluck-card.png` });

    await openDraw(page, 'fishing', '23');
    expect(await page.innerText(id('prize-notices'))).toBe('qw***88获得188元大奖');
    expect(await page.locator(id('draw-control')).allInnerTexts()).toEqual(['充值钓鱼', '投注钓鱼']);
    await page.screenshot({ path: `${SHOTS}/minigame-fishing.png` });
    await page.locator(id('fish')).nth(1).click();
    expect(await prizeShown(page)).toBe('恭喜您获得8.8元彩金');
    await page.screenshot({ path: `${SHOTS}/minigame-fishing-prize.png` });
    await page.click('#prize-close');

    await openDraw(page, 'turnpannel', '24');
    await page.screenshot({ path: `${SHOTS}/minigame-turnpannel.png` });
    await page.click(id('draw-control'));
    expect(await prizeShown(page)).toBe('恭喜您获得8.8元彩金');
    expect(await page.$eval('#lp-pointer', (el) => (el as HTMLElement).style.transform)).toBe('rotate(1800deg)');
    await page.screenshot({ path: `${SHOTS}/minigame-turnpannel-prize.png` });

    expect(errors).toEqual([]);
    await context.close();
  });
});
