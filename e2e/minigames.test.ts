// The mini-game draw screens against the stand-in: each draws once and shows its prize.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { launcherKeys, SHOTS, useHarness } from './harness';
import { byTestId as id, settled, waitForState, setHash } from './support/page';
import { signIn } from './support/signIn';
import { answerDialog } from './support/dialogs';
import { betToday } from './support/money';

/**
 * Drives five promotion draws through a real page, checking failed answers, layout and the prize
 * text. Helpers split the work: openDraw jumps by hash, tapDraw walks through the list, and both
 * return only once the page's #aid field holds the promotion asked for. The prize tests first call
 * drawReady, because a draw needs the day's bets in place and the queued prize makes the expected
 * text fixed. Faults are set just before the click they are meant for.
 */
const h = useHarness();

async function openDraw(page: Page, kind: string, aid: string): Promise<void> {
  await setHash(page, `#/activityFlow/${kind}/${aid}`);
  await waitForState(page, `activityFlow_${kind}`);
  // The state name tells only the kind of draw, so the #aid value is what proves that this
  // promotion's page is filled in.
  await page.waitForFunction((v) => (document.querySelector('#aid') as HTMLInputElement | null)?.value === v, aid);
  await settled(page);
}

/**
 * Opens a draw page the way a user does: 活动 in the bottom bar (or 返回 from a promotion back to
 * the list), then 参与 of its promotion.
 */
async function tapDraw(page: Page, kind: string, aid: string, title: string): Promise<void> {
  const nav = page.locator(id('fotter-nav-activity'));
  // A draw page is left by the header's back button when the bottom bar is not visible, so the
  // same helper serves the first draw and those that follow another.
  if (await nav.isVisible()) await nav.click();
  else await page.click(id('header-back'));
  await waitForState(page, 'activityFlow_list');
  // text-is compares the whole title, so a promotion whose title merely contains this one is not
  // picked.
  const entry = page.locator(id('activity-item'), { has: page.locator(`${id('activity-title')}:text-is("${title}")`) });
  await entry.locator(id('activity-join')).click();
  await waitForState(page, `activityFlow_${kind}`);
  await page.waitForFunction((v) => (document.querySelector('#aid') as HTMLInputElement | null)?.value === v, aid);
  await settled(page);
}

async function prizeShown(page: Page): Promise<string> {
  // The text is read only after the detail has its open class; reading earlier could return the
  // tip before this draw's prize is shown.
  await page.waitForSelector(`${id('prize-tip')} .prize-tip-detail.open`);
  return (await page.innerText(`${id('prize-tip')} .prize-text`)).trim();
}

const NETWORK = '网络异常，请检查您的网络设置！';
/** Console lines of requests that the stand-in dropped on purpose. */
const notDropped = (errors: string[]) => errors.filter((e) => !/Failed to load resource|net::ERR_/.test(e));

/** Waits for the network toast and for it to go again. */
async function networkToast(page: Page): Promise<void> {
  const toast = page.locator(`text=${NETWORK}`);
  await toast.waitFor();
  // Waiting for the toast to go matters when a test fails several draws in a row: the next call
  // looks for the same text and would otherwise be satisfied by the old toast.
  await toast.waitFor({ state: 'detached' });
}

/**
 * The player's day holds the bets every draw asks (the wheel's 1000 元 the most), and the next
 * draws each win 8.8 元, a prize of every promotion's table (the wheel's first sector).
 */
async function drawReady(username: string): Promise<void> {
  await betToday(h, username, 1000);
  // Twelve queued prizes exceed the draw requests of either test that uses them: five in the full
  // tour, six in the failure test even with its three failed ones counted.
  await h.control('activity/nextPrizes', { prizes: Array.from({ length: 12 }, () => 8.8) });
}

describe('the mini-game draws', () => {
  it('a failed draw shows the network toast, frees the wheel and takes the nine-grid and chest picks back', async () => {
    await h.control('reset', {});
    const { page, context, errors } = await h.newPage({ storage: launcherKeys(h.base) });
    await signIn(h, page, h.standIn.settings.accounts[0].username);
    await drawReady(h.standIn.settings.accounts[0].username);
    // times: 1 spoils a single draw request, so the second click on the same page gets a normal
    // answer. The caller supplies the kind of failure.
    const failNextDraw = (fault: Record<string, unknown>) => h.control('fault', { match: 'activity/play', times: 1, ...fault });

    await openDraw(page, 'turnpannel', '24');
    await failNextDraw({ status: 502 });
    await page.click(id('draw-control'));
    await networkToast(page);
    await page.screenshot({ path: `${SHOTS}/minigame-turnpannel-failed.png` });
    // The second click comes without reopening the page, so it wins only if the failed draw left
    // the wheel ready to turn again.
    await page.click(id('draw-control'));
    expect(await prizeShown(page)).toBe('恭喜您获得8.8元彩金');
    await page.click('#prize-close');

    await openDraw(page, 'nineluck', '22');
    // This failure is an HTML body instead of an error status; it must end in the same toast as
    // the 502 and 500 cases.
    await failNextDraw({ raw: '<html>bad gateway</html>' });
    await page.locator(id('draw-control')).nth(2).click();
    await networkToast(page);
    // All nine cells must be back in their default look after the failure. A won draw leaves
    // eight, as the last test checks, so a pick that was not taken back would show here.
    expect(await page.locator('.-jg-lottery-default').count()).toBe(9);
    // The same cell is clicked again, which shows that the failed pick did not use it up.
    await page.locator(id('draw-control')).nth(2).click();
    expect(await prizeShown(page)).toBe('恭喜您获得8.8元彩金');
    await page.click('#prize-close');

    await openDraw(page, 'openbox', '19');
    await failNextDraw({ status: 500 });
    await page.click(id('draw-control'));
    await networkToast(page);
    await page.click(id('draw-control'));
    expect(await prizeShown(page)).toBe('恭喜您获得8.8元彩金');

    // Failed loads are expected here and filtered out; any other console line, such as a script
    // error from handling the bad answers, still fails the test.
    expect(notDropped(errors)).toEqual([]);
    await context.close();
  });

  it('the draw pages fill the phone below the header, each row within its width', async () => {
    await h.control('reset', {});
    const { page, context } = await h.newPage({ storage: launcherKeys(h.base) });
    await signIn(h, page, h.standIn.settings.accounts[0].username);
    for (const [kind, aid] of [['breakeggs', '18'], ['openbox', '19'], ['nineluck', '22'], ['fishing', '23'], ['turnpannel', '24']]) {
      await openDraw(page, kind, aid);
      const box = await page.locator('.game-page').boundingBox();
      // The page's bottom edge must reach 666 px, one pixel being allowed for rounding. A page
      // without a box gives null, which fails the comparison too.
      expect(box && box.y + box.height).toBeGreaterThanOrEqual(667 - 1);
      // Elements without width are skipped, and half a pixel is tolerated on either side. The
      // class names are returned rather than a count, so a failure shows which elements stick out.
      const overflow = await page.$$eval('.game-page *', (els) => els.filter((el) => {
        const r = el.getBoundingClientRect();
        return r.width > 0 && (r.left < -0.5 || r.right > window.innerWidth + 0.5);
      }).map((el) => el.className));
      expect(overflow).toEqual([]);
    }
    await context.close();
  });

  it('eggs, chest, nine-grid, fishing and wheel, each reached from 活动, draw once and show the prize', async () => {
    await h.control('reset', {});
    const { page, context, errors } = await h.newPage({ storage: launcherKeys(h.base) });
    await signIn(h, page, h.standIn.settings.accounts[0].username);
    await drawReady(h.standIn.settings.accounts[0].username);

    await tapDraw(page, 'breakeggs', '18', '砸金蛋');
    await page.screenshot({ path: `${SHOTS}/minigame-breakeggs.png` });
    await page.click(id('draw-control'));
    // The egg draw tells its prize in a layer dialog, so it is read through answerDialog; the
    // other four use the prize tip and prizeShown.
    await page.locator(id('layer-dialog')).last().waitFor();
    await page.screenshot({ path: `${SHOTS}/minigame-breakeggs-prize.png` });
    expect(await answerDialog(page, 0)).toBe('恭喜您获得8.8元彩金');

    await tapDraw(page, 'openbox', '19', '开箱子');
    await page.screenshot({ path: `${SHOTS}/minigame-openbox.png` });
    await page.click(id('draw-control'));
    expect(await prizeShown(page)).toBe('恭喜您获得8.8元彩金');
    await page.click('#prize-close');
    // After the tip is closed, the opened card itself must carry the amount as well.
    await page.waitForSelector(`${id('draw-card-text')}:has-text("8.8元")`);
    await page.screenshot({ path: `${SHOTS}/minigame-openbox-card.png` });

    await tapDraw(page, 'nineluck', '22', '幸运九宫格');
    await page.screenshot({ path: `${SHOTS}/minigame-nineluck.png` });
    // nth counts from 0, so this is the fifth of the nine cells.
    await page.locator(id('draw-control')).nth(4).click();
    expect(await prizeShown(page)).toBe('恭喜您获得8.8元彩金');
    await page.screenshot({ path: `${SHOTS}/minigame-nineluck-prize.png` });
    await page.click('#prize-close');
    await page.waitForSelector(`${id('draw-card-text')}:has-text("8.8元")`);
    // One of nine cells was picked and stays turned over, which leaves 9 - 1 = 8 in the default
    // look.
    expect(await page.locator('.-jg-lottery-default').count()).toBe(8);
    await page.screenshot({ path: `${SHOTS}/minigame-nineluck-card.png` });

    await tapDraw(page, 'fishing', '23', '欢乐钓鱼');
    expect(await page.innerText(id('prize-notices'))).toBe('qw***88获得188元大奖');
    expect(await page.locator(id('draw-control')).allInnerTexts()).toEqual(['充值钓鱼', '投注钓鱼']);
    await page.screenshot({ path: `${SHOTS}/minigame-fishing.png` });
    // The draw starts from a fish; the two draw-control buttons are only checked for their labels.
    await page.locator(id('fish')).nth(1).click();
    expect(await prizeShown(page)).toBe('恭喜您获得8.8元彩金');
    await page.screenshot({ path: `${SHOTS}/minigame-fishing-prize.png` });
    await page.click('#prize-close');

    await tapDraw(page, 'turnpannel', '24', '幸运大转盘');
    await page.screenshot({ path: `${SHOTS}/minigame-turnpannel.png` });
    await page.click(id('draw-control'));
    expect(await prizeShown(page)).toBe('恭喜您获得8.8元彩金');
    // 1800 degrees is five full turns of 360, so the pointer comes to rest at its starting angle,
    // on the first sector, which holds 8.8.
    expect(await page.$eval('#lp-pointer', (el) => (el as HTMLElement).style.transform)).toBe('rotate(1800deg)');
    await page.screenshot({ path: `${SHOTS}/minigame-turnpannel-prize.png` });

    // No fault is set in this test, so the console lines are compared unfiltered.
    expect(errors).toEqual([]);
    await context.close();
  });
});
