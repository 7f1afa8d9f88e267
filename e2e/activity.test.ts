// The promotions centres against the stand-in: the routed list, a claim screen's banner and claim,
// the daily check-in with its count, a draw, and the popup centre's overlay.
import { describe, expect, it } from 'vitest';
import { launcherKeys, SHOTS, useHarness } from './harness';
import { animationsDone, byTestId as id, nextFrame, settled, waitForState, setHash } from './support/page';
import { signIn } from './support/signIn';
import { betToday } from './support/money';
import { answerDialog } from './support/dialogs';

const h = useHarness();

describe('the promotions centres', () => {
  it('popup centre: a failed detail keeps the header; null entries are skipped; the eggs fit the phone', async () => {
    await h.control('reset', {});
    const { page, context } = await h.newPage({ storage: launcherKeys(h.base) });
    await signIn(h, page, h.standIn.settings.accounts[0].username);
    await settled(page);
    const entry = (link: string, title: string) => ({ link, title, path: '/standin/banner/1.svg', start_time: '2026-12-01', end_time: '2026-12-31' });
    await h.control('fault', { match: 'activity/list', times: 1, answer: { msg: 'ok', data: [null, entry('breakeggs?aid=18', '砸金蛋'), entry('turnpannel?aid=24', '幸运大转盘')] } });
    await setHash(page, '#/activity/list');
    await waitForState(page, 'activity');
    await page.waitForSelector(id('popup-activity-item'));
    expect(await page.locator(`${id('popup-activity-item')} .activity-title`).allInnerTexts()).toEqual(['砸金蛋', '幸运大转盘']);

    // A detail request that fails: the toast, no overlay, and the header with its back button stays.
    await h.control('fault', { match: 'activity/detail', times: 1, status: 502 });
    await page.locator(id('popup-activity-join')).nth(0).click();
    await page.locator('text=网络异常，请检查您的网络设置！').waitFor();
    await nextFrame(page);
    expect(await page.locator(id('activity-overlay')).count()).toBe(0);
    expect(await page.isVisible(id('header-back'))).toBe(true);
    await page.screenshot({ path: `${SHOTS}/activity-popup-detail-failed.png` });

    // The eggs: both eggs and their mallets inside the overlay, the page as high as the phone.
    await page.locator(id('popup-activity-join')).nth(0).click();
    await page.waitForSelector(`${id('activity-overlay')} ${id('draw-breakeggs')}`);
    await page.waitForFunction(() => (document.querySelector('#aid') as HTMLInputElement | null)?.value === '18');
    await animationsDone(page, id('activity-overlay'));
    const overlay = await page.locator(id('activity-overlay')).boundingBox();
    // Each egg, each mallet and the mallet's head (its ::before, drawn from the stick's left edge),
    // with the mallets held at the far end of their swing.
    await page.$$eval('.game-eggs .egg-mallet', (els) => els.forEach((el) => el.getAnimations().forEach((a) => {
      a.pause();
      a.currentTime = 1500;
    })));
    const parts = await page.$$eval('.game-eggs .game-items li, .game-eggs .egg-mallet', (els) => els.flatMap((el) => {
      const r = el.getBoundingClientRect();
      const head = getComputedStyle(el, '::before');
      const boxes: [number, number][] = [[r.left, r.right]];
      if (head.content !== 'none') {
        const left = r.left + parseFloat(head.left);
        boxes.push([left, left + parseFloat(head.width)]);
      }
      return boxes;
    }));
    expect(parts.length).toBe(6);
    for (const [left, right] of parts) {
      expect(left).toBeGreaterThanOrEqual((overlay?.x ?? 0) - 0.5);
      expect(right).toBeLessThanOrEqual((overlay?.x ?? 0) + (overlay?.width ?? 0) + 0.5);
    }
    const game = await page.locator('.game-page').boundingBox();
    expect((game?.y ?? 0) + (game?.height ?? 0)).toBeGreaterThanOrEqual(667 - 1);
    await page.screenshot({ path: `${SHOTS}/activity-popup-breakeggs.png` });
    await page.click(id('activity-overlay-close'));

    // The wheel's popup copy fits the width too.
    await page.locator(id('popup-activity-join')).nth(1).click();
    await page.waitForSelector(`${id('activity-overlay')} ${id('draw-turnpannel')}`);
    const wheel = await page.locator('.lp-wheel').boundingBox();
    expect((wheel?.x ?? 0) + (wheel?.width ?? 0)).toBeLessThanOrEqual(375 + 0.5);
    await page.screenshot({ path: `${SHOTS}/activity-popup-turnpannel.png` });
    await context.close();
  });

  it('list, detail, claim, check-in, draw and the popup centre', async () => {
    await h.control('reset', {});
    const { page, context, errors } = await h.newPage({ storage: launcherKeys(h.base) });
    await signIn(h, page, h.standIn.settings.accounts[0].username);

    await setHash(page, '#/activityFlow/list');
    await waitForState(page, 'activityFlow_list');
    await page.waitForSelector(id('activity-item'));
    await settled(page);
    expect(await page.locator(id('activity-title')).allInnerTexts()).toEqual(['每日签到送彩金', '首充豪礼', '电脑版专享活动', '砸金蛋', '开箱子', '幸运九宫格', '欢乐钓鱼', '幸运大转盘']);
    await page.screenshot({ path: `${SHOTS}/activity-flow-list.png` });

    // A desktop-only promotion only explains itself.
    await page.locator(id('activity-join')).nth(2).click();
    expect(await answerDialog(page, 0)).toBe('很抱歉暂不支持手机，敬请使用电脑网页查看，感谢您的理解！');

    // The recharge promotion: banner of the tapped entry, rules, claim once a day.
    await page.locator(id('activity-join')).nth(1).click();
    await waitForState(page, 'activityFlow_recharge');
    await page.waitForSelector(`${id('promotion-title')}:has-text("首充豪礼")`);
    expect(await page.getAttribute(id('promotion-banner'), 'src')).toMatch(/\/standin\/banner\/2\.svg$/);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/activity-flow-recharge.png` });
    await page.click(id('claim-recharge'));
    expect(await answerDialog(page, 0)).toBe('领取成功，奖励已派发至您的账户');
    await page.click(id('claim-recharge'));
    expect(await answerDialog(page, 0)).toBe('今日已领取，请明天再来');

    // Back to the list, then the check-in: 签到 counts one day, a second one is refused.
    await page.click(id('header-back'));
    await waitForState(page, 'activityFlow_list');
    await page.waitForSelector(id('activity-item'));
    await page.locator(id('activity-join')).nth(0).click();
    await waitForState(page, 'activityFlow_checkin');
    await page.waitForSelector(`${id('checkin-days')}:has-text("0")`);
    await page.click(id('claim-qdact'));
    expect(await answerDialog(page, 0)).toBe('签到成功，您已累计签到1天');
    await page.waitForSelector(`${id('checkin-days')}:has-text("您已累计签到1天")`);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/activity-flow-checkin.png` });
    await page.click(id('claim-qdact'));
    expect(await answerDialog(page, 0)).toBe('您今天已经签到过了，请明天再来');
    await page.click(id('claim-special'));
    expect(await answerDialog(page, 0)).toBe('累计签到满7天方可领取大礼包');

    // A draw screen draws straight with the server (the chest asks 500 元 of bets in the day).
    await betToday(h, 'demo01', 500);
    await h.control('activity/nextPrizes', { prizes: [8.8] });
    await setHash(page, '#/activityFlow/openbox/19');
    await waitForState(page, 'activityFlow_openbox');
    await page.waitForFunction(() => (document.querySelector('#aid') as HTMLInputElement | null)?.value === '19');
    await page.click(id('draw-control'));
    await page.waitForSelector(`${id('prize-tip')} .prize-tip-detail.open`);
    expect(await page.innerText(`${id('prize-tip')} .prize-text`)).toBe('恭喜您获得8.8元彩金');
    await page.screenshot({ path: `${SHOTS}/activity-flow-openbox.png` });
    await page.click('#prize-close');

    // The popup centre: every entry, the overlay over the list.
    await setHash(page, '#/activity/list');
    await waitForState(page, 'activity');
    await page.waitForSelector(id('popup-activity-item'));
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/activity-popup-list.png` });
    await page.locator(id('popup-activity-join')).nth(0).click();
    await page.waitForSelector(`${id('activity-overlay')} ${id('checkin-days')}:has-text("您已累计签到1天")`);
    await page.screenshot({ path: `${SHOTS}/activity-popup-checkin.png` });
    await page.click(id('activity-overlay-close'));
    await page.waitForSelector(id('activity-overlay'), { state: 'detached' });

    expect(errors).toEqual([]);
    await context.close();
  });
});
