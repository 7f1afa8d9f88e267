// An instant-lottery round answered after the player has left the screen: money moved, so the
// result is told once on the screen that shows, with nothing else of the play running there.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launcherKeys, SHOTS, startHarness, type Harness } from './harness';
import { byTestId as id, openHash, shownState } from './support/page';
import { signIn } from './support/signIn';
import { openMgame } from './support/mgame';
import { answerDialog } from './support/dialogs';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

type Entry = { url: string; body: string };
/** The stand-in's journal of instant-lottery requests with `flag` (a round is "save", the recent draws "getlastcode"). */
const sent = async (flag: string) =>
  ((await h.control('journal')) as Entry[]).filter((e) => e.url.includes('controller=mmcgame&action=play') && e.body.includes(`"flag":"${flag}"`)).length;

describe('an instant-lottery round answered late', () => {
  it('is told once, with its win, on the promotions screen', async () => {
    await h.control('reset', {});
    const { page, errors } = await h.newPage({ storage: launcherKeys(h.base) });
    await signIn(h, page, 'demo01');
    await openMgame(page);
    await page.waitForFunction((sel) => !document.querySelector(sel)?.classList.contains('disabled'), id('mmc-simulate'), { timeout: 10000 });
    const rows = page.locator(id('mmc-digit-row'));
    for (let place = 0; place < 5; place++) {
      await rows.nth(place).locator(id('mmc-ball')).filter({ hasText: new RegExp(`^${place + 1}$`) }).click();
    }
    await page.click(id('mmc-add-order'));
    await page.locator(id('mmc-order-row')).waitFor();

    await h.control('mmc/nextCode?codes=12345');
    await h.control('fault', { match: '/mmc/', delay: 2500, times: 1 });
    await page.click(id('mmc-play-now'));
    expect(await answerDialog(page, 0)).toContain('你确定加入本次游戏');
    await expect.poll(() => sent('save')).toBe(1);
    await openHash(page, '#/activity/list', 'activity');
    const draws = await sent('getlastcode');

    const dialog = page.locator(id('layer-dialog'));
    await dialog.first().waitFor();
    expect(await dialog.count()).toBe(1);
    expect(await page.locator(id('layer-loading')).count()).toBe(0);
    await page.screenshot({ path: `${SHOTS}/mgame-late-round.png` });
    const told = await answerDialog(page, 0);
    expect(told).toMatch(/^投注成功\s*恭喜您中奖啦！\s*奖金\d+\.\d{4}元$/);
    expect(await page.locator(`${id('layer-dialog')}, ${id('layer-loading')}`).count()).toBe(0);
    expect(await shownState(page)).toBe('activity');
    // No draw is fetched for a screen that has gone, and no further round is sent.
    expect([await sent('save'), await sent('getlastcode')]).toEqual([1, draws]);
    expect(errors).toEqual([]);
  });
});
