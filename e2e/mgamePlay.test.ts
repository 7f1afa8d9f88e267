// Playing the instant lottery on the main page: after the sign-in, an order of the five-star method
// is added, played once (the draw animation, the result with the win) and then as a short series
// with its running panel and its end-of-series panel. The stand-in draws the codes set for it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { launcherKeys, SHOTS, startHarness, type Harness } from './harness';
import { byTestId as id, settled, signIn, waitForState } from './signIn';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

async function openMgame(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.location.hash = '#/mgame/index';
  });
  await waitForState(page, 'mgame');
  await settled(page);
  await page.waitForSelector(id('mgame-screen'));
  // The start answer brings the menu and animates the newest draw.
  await page.waitForFunction((sel) => document.querySelector(sel)?.textContent !== '读取中', id('mmc-method-desc'));
  await page.waitForFunction((sel) => !document.querySelector(sel)?.classList.contains('disabled'), id('mmc-simulate'), { timeout: 10000 });
}

const balls = (page: Page) => page.locator(id('mmc-strip-ball')).allInnerTexts();
const dialogText = (page: Page) => page.locator(id('layer-dialog')).last().locator('.layui-m-layercont').innerText();

async function pressDialog(page: Page, text: string): Promise<void> {
  const button = page.locator(`${id('layer-dialog')} [data-testid^="layer-button-"]`).filter({ hasText: new RegExp(`^${text}$`) }).last();
  await button.click();
}

describe('instant play', () => {
  it('adds an order, plays it once with the draw animation and the win, then plays a short series', async () => {
    await h.control('reset', {});
    const { page, errors } = await h.newPage({ storage: launcherKeys(h.base) });
    await signIn(h, page, 'demo01');
    await openMgame(page);
    await page.screenshot({ path: `${SHOTS}/mgame-play-start.png` });

    // One number in each of the five places: 1 2 3 4 5.
    const rows = page.locator(id('mmc-digit-row'));
    expect(await rows.count()).toBe(5);
    for (let place = 0; place < 5; place++) {
      await rows.nth(place).locator(id('mmc-ball')).filter({ hasText: new RegExp(`^${place + 1}$`) }).click();
    }
    await page.click(id('mmc-add-order'));
    const row = page.locator(id('mmc-order-row'));
    await row.waitFor();
    expect(await row.locator(id('mmc-order-desc')).innerText()).toMatch(/^\[五星_复式\] 1,2,3,4,5$/);
    expect(await page.innerText(id('mmc-total-money'))).toBe('2.00');
    await page.screenshot({ path: `${SHOTS}/mgame-play-order.png` });

    // Once: the confirmation, then the draw 12345 ball by ball and the win.
    await h.control('mmc/nextCode?codes=12345,67890,13579');
    await page.click(id('mmc-play-now'));
    expect(await dialogText(page)).toContain('你确定加入本次游戏');
    expect(await dialogText(page)).toContain('总金额:2.00 元');
    await page.screenshot({ path: `${SHOTS}/mgame-play-confirm.png` });
    await pressDialog(page, '确定');
    await page.waitForFunction((sel) => Array.from(document.querySelectorAll(sel)).map((b) => b.textContent).join('') === '12345', id('mmc-strip-ball'), { timeout: 5000 });
    expect(await page.locator(id('mmc-play-now')).getAttribute('class')).toContain('disabled');
    await page.screenshot({ path: `${SHOTS}/mgame-play-animation.png` });
    await page.waitForSelector(`${id('layer-dialog')}:has-text("恭喜您中奖啦！")`, { timeout: 8000 });
    expect(await dialogText(page)).toMatch(/奖金\d+\.\d{4}元/);
    await page.screenshot({ path: `${SHOTS}/mgame-play-win.png` });
    expect(await balls(page)).toEqual(['1', '2', '3', '4', '5']);
    await pressDialog(page, '确定');
    await page.waitForFunction((sel) => !document.querySelector(sel)?.classList.contains('disabled'), id('mmc-play-now'));

    // A series of two rounds: the running panel, then the end-of-series panel.
    await page.fill(id('mmc-rounds'), '2');
    await page.locator(id('mmc-rounds')).blur();
    expect(await page.innerText(id('mmc-total-money'))).toBe('4.00');
    await page.click(id('mmc-play-now'));
    expect(await dialogText(page)).toContain('总金额:4.00 元');
    await pressDialog(page, '确定');
    await page.waitForSelector(`${id('layer-dialog')}:has-text("第1次，共2次")`, { timeout: 5000 });
    await page.screenshot({ path: `${SHOTS}/mgame-play-series.png` });
    await page.waitForSelector(`${id('layer-dialog')}:has-text("第2次，共2次")`, { timeout: 8000 });
    await page.waitForSelector(`${id('layer-dialog')}:has-text("共游戏2次")`, { timeout: 8000 });
    await page.screenshot({ path: `${SHOTS}/mgame-play-series-end.png` });
    await pressDialog(page, '确定');
    await pressDialog(page, '停止');
    await page.waitForFunction((sel) => !document.querySelector(sel)?.classList.contains('disabled'), id('mmc-play-now'), { timeout: 8000 });
    // The order stays listed; the last draw is the second round's.
    expect(await row.count()).toBe(1);
    expect((await balls(page)).join('')).toBe('13579');
    expect(errors).toEqual([]);
  }, 90_000);
});
