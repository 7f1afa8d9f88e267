// Playing the instant lottery on the main page: after the sign-in, an order of the five-star method
// is added, played once (the draw animation, the result with the win) and then as a short series
// with its running panel and its end-of-series panel; the "详情" links of long order rows, and the
// balls of a simulated draw rising into place. The stand-in draws the codes set for it.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { launcherKeys, SHOTS, useHarness } from './harness';
import { animationsDone, byTestId as id, nextFrame } from './support/page';
import { signIn } from './support/signIn';
import { openMgame } from './support/mgame';

const h = useHarness();

async function openMgameReady(page: Page): Promise<void> {
  await openMgame(page);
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
    await openMgameReady(page);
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

  it('places "详情" by the rows as drawn, and lets each drawn ball rise into place with a 1 s bounce', async () => {
    await h.control('reset', {});
    const { page, errors } = await h.newPage({ storage: launcherKeys(h.base) });
    await signIn(h, page, 'demo01');
    await openMgameReady(page);

    const digitRows = page.locator(id('mmc-digit-row'));
    const orders = page.locator(id('mmc-order-row'));
    const details = () => orders.evaluateAll((rows) => rows.map((r) => r.querySelector('.mmc-order-detail') !== null));
    /** Every number in each place ('全'; the big ones only in the last place for 'most'), or one number per place. */
    async function addOrder(pick: 'all' | 'most' | 'one'): Promise<void> {
      const before = await orders.count();
      for (let place = 0; place < 5; place++) {
        const row = digitRows.nth(place);
        if (pick === 'most' && place === 4) await row.locator(id('mmc-quick-checkAllBig')).click();
        else if (pick !== 'one') await row.locator(id('mmc-quick-checkAll')).click();
        else await row.locator(id('mmc-ball')).filter({ hasText: new RegExp(`^${place + 1}$`) }).click();
      }
      await page.click(id('mmc-add-order'));
      await page.waitForFunction(([sel, n]) => document.querySelectorAll(sel).length === n, [id('mmc-order-row'), before + 1] as const);
    }

    // A long order: its text does not fit, so it has "详情".
    await addOrder('all');
    const long = await orders.first().locator(id('mmc-order-desc')).innerText();
    expect(long).toBe('[五星_复式] 0123456789,0123456789,0123456789,0123456789,0123456789');
    await page.waitForFunction((sel) => document.querySelector(sel)?.querySelector('.mmc-order-detail') !== null, id('mmc-order-row'));
    // A short order on top: no link there, the long one below keeps its own.
    await addOrder('one');
    await nextFrame(page);
    expect(await details()).toEqual([false, true]);
    // Another long order on top has its link at once.
    await addOrder('most');
    await page.waitForFunction((sel) => document.querySelector(sel)?.querySelector('.mmc-order-detail') !== null, id('mmc-order-row'));
    expect(await details()).toEqual([true, false, true]);
    await page.screenshot({ path: `${SHOTS}/mgame-order-details.png` });
    await orders.nth(2).locator('.mmc-order-detail').click();
    expect(await dialogText(page)).toBe(`已选号码：${long}`);
    await pressDialog(page, '确定');

    // The simulated draw: the balls are hidden, then revealed one by one in order, each rising from
    // below with a 1 s bounce.
    await page.evaluate((sel) => {
      const w = window as unknown as { __reveals: string[] };
      w.__reveals = [];
      const balls = Array.from(document.querySelectorAll(sel));
      const seen = new Set<Element>();
      new MutationObserver(() => {
        for (const [i, b] of balls.entries()) {
          const rising = b.classList.contains('rise') && !b.classList.contains('hidden');
          if (!rising) {
            seen.delete(b);
            continue;
          }
          if (seen.has(b)) continue;
          seen.add(b);
          const a = b.getAnimations()[0];
          const hiddenAfter = balls.slice(i + 1).every((x) => x.classList.contains('hidden'));
          const rise = a ? (a as CSSAnimation).animationName : 'none';
          const duration = a ? a.effect?.getComputedTiming().duration : 0;
          // It starts below its place (a positive shift down), overshoots upwards and settles.
          const shifts = a ? (a.effect as KeyframeEffect).getKeyframes().map((k) => Number(/translateY\((-?[\d.]+)/.exec(String(k.transform))?.[1] ?? 'NaN')) : [];
          const bounce = shifts.length > 2 && shifts[0] > 0 && shifts.some((y) => y < 0) && shifts[shifts.length - 1] === 0 ? 'from below with a bounce' : shifts.join('/');
          w.__reveals.push(`${i} ${rise.startsWith('mmc-ball-rise') ? 'rise' : rise} ${bounce} ${duration} ms, later hidden: ${hiddenAfter}`);
        }
      }).observe(document.querySelector('.mmc-strip-balls')!, { subtree: true, attributes: true, attributeFilter: ['class'] });
    }, id('mmc-strip-ball'));
    await h.control('mmc/nextCode?codes=24680');
    await page.click(id('mmc-simulate'));
    await page.waitForFunction(() => (window as unknown as { __reveals: string[] }).__reveals.length === 5, null, { timeout: 5000 });
    await animationsDone(page, '.mmc-strip-balls');
    await page.screenshot({ path: `${SHOTS}/mgame-draw-rise.png` });
    expect(await page.evaluate(() => (window as unknown as { __reveals: string[] }).__reveals)).toEqual([0, 1, 2, 3, 4].map((i) => `${i} rise from below with a bounce 1000 ms, later hidden: true`));
    await page.waitForFunction((sel) => !document.querySelector(sel)?.classList.contains('disabled'), id('mmc-simulate'), { timeout: 8000 });
    expect((await balls(page)).join('')).toBe('24680');
    expect(errors).toEqual([]);
  }, 90_000);
});
