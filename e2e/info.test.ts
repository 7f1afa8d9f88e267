// The information pages against the stand-in at phone size: the draw history with its tabs and
// lottery menu (Keno and the instant lottery too), the help centre's three texts, the notice list
// with paging and a detail, the embedded page view, the trend page whose framed links lead into
// the app, and the article frame's team balance.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { launcherKeys, SHOTS, useHarness } from './harness';
import { byTestId as id, waitForState, openHash } from './support/page';
import { signIn } from './support/signIn';

/**
 * No option is passed here, so each test posts its own reset before it opens a page.
 */
const h = useHarness();

/**
 * A locator is looked up afresh at each use, so this one expression counts whatever table is on
 * show after a tab, lottery or address change.
 */
const rows = (page: Page) => page.locator(id('history-row'));

describe('the information pages of skin v1', () => {
  it('draw history, help, notices, embedded view, trend page and article frame', async () => {
    await h.control('reset', {});
    const { page, context, errors } = await h.newPage({ storage: launcherKeys(h.base) });
    await signIn(h, page, 'demo01');

    // Draw history from the bottom bar's address: 30 rows, then 50; the menu.
    await openHash(page, '#/history/1/cqssc1/ssc/cq_ssc', 'history');
    // count() does not wait, so a row has to be there before the numbers below are read.
    await rows(page).first().waitFor();
    expect(await page.innerText(id('header-title'))).toBe('重庆时时彩--历史开奖');
    // In this skin the page has no back control at this address; the devaduz_02 test opens the
    // same address and expects one.
    expect(await page.locator(id('header-back')).count()).toBe(0);
    expect(await rows(page).count()).toBe(30);
    expect(await rows(page).first().locator('td').count()).toBe(6);
    await page.screenshot({ path: `${SHOTS}/history-v1.png` });
    await page.click(id('history-tab-50'));
    // This count has no wait of its own, so the 50 rows must be on show by the time the tap on the
    // tab returns.
    expect(await rows(page).count()).toBe(50);
    await page.click(id('header-title'));
    await page.waitForSelector(id('lottery-chooser'));
    await page.screenshot({ path: `${SHOTS}/history-v1-menu.png` });
    await page.click(`${id('lottery-chooser')} >> text=北京快乐8`);
    // Choosing from the menu swaps just the first number of the address, 1 for 9; the segments
    // after it, cqssc1/ssc/cq_ssc, stay as they were.
    await page.waitForFunction(() => window.location.hash === '#/history/9/cqssc1/ssc/cq_ssc');
    // The row is looked for inside the Keno table, because a plain row wait would be met at once
    // by the 50 rows of the previous lottery.
    await page.waitForSelector(`${id('history-keno')} ${id('history-row')}`);
    expect(await rows(page).count()).toBe(30);
    expect(await rows(page).first().locator('td').count()).toBe(7);
    await page.screenshot({ path: `${SHOTS}/history-v1-keno.png` });

    await openHash(page, '#/history/23/mmc/mmc/zt_mmc', 'history');
    await rows(page).first().waitFor();
    // The two absences are checked after a row has appeared; on a page that had not drawn yet they
    // would pass without proving anything.
    expect(await page.locator(id('history-issue-head')).count()).toBe(0);
    expect(await page.locator(id('header-title')).count()).toBe(0);
    await page.screenshot({ path: `${SHOTS}/history-v1-mmc.png` });

    // Help centre: the deposit guide's bank tabs, the FAQ, the play guide.
    await openHash(page, `#/help/howtosaving/1/10/${encodeURIComponent('用户中心')}/user/x`, 'help');
    await page.waitForSelector('.help-entry >> text=中国工商银行充值步骤');
    // The first bank's steps show without a tap, and this tab must replace them with the second
    // bank's.
    await page.click(id('help-bank-1'));
    await page.waitForSelector('.help-entry >> text=中国建设银行充值步骤');
    await page.screenshot({ path: `${SHOTS}/help-howtosaving.png` });
    await openHash(page, '#/help/answer/1/10/x/user/x', 'help');
    await page.waitForSelector(`${id('help-answer')} >> text=忘记登录密码怎么办？`);
    await page.screenshot({ path: `${SHOTS}/help-answer.png` });
    await openHash(page, '#/help/playinfo/1/10/x/user/x', 'help');
    await page.waitForSelector(id('help-play-3'));
    await page.click(id('help-play-2'));
    await page.waitForSelector('.help-entry >> text=和值');
    await page.screenshot({ path: `${SHOTS}/help-playinfo.png` });

    // Notices: page 1 highlighted, page 2, a detail in the overlay.
    await openHash(page, '#/help/noticelist', 'noticelist');
    await page.locator(id('notice-line')).first().waitFor();
    expect(await page.locator(id('notice-line')).count()).toBe(10);
    expect(await page.locator(`${id('notice-line')}.active`).count()).toBe(1);
    await page.screenshot({ path: `${SHOTS}/noticelist-v1.png` });
    await page.click(id('paging-2'));
    // Page 1 already has notice lines, so waiting for a line would return at once. The date in the
    // first line tells the pages apart, and the fallback to false keeps polling while the list is
    // empty.
    await page.waitForFunction(() => document.querySelector('[data-testid="notice-line"]')?.textContent?.includes('[2026-12-21]') ?? false);
    await page.locator(id('notice-line')).nth(1).click();
    await page.waitForSelector(`${id('notice-detail-content')} >> text=尊敬的会员：`);
    await page.screenshot({ path: `${SHOTS}/noticelist-v1-detail.png` });
    await page.click(id('close-detail-overlay'));
    await page.waitForSelector(id('notice-overlay'), { state: 'detached' });

    // Embedded page view: a page of the server is framed; a foreign page or any other address is not.
    const service = `${h.base}/standin/service`;
    await openHash(page, `#/gameview-ifram/${encodeURIComponent(service)}/`, 'gameviweifram');
    expect(await page.getAttribute(id('gameview-frame'), 'src')).toBe(service);
    // The src attribute alone does not show that the page loaded, so its text is looked up inside
    // the frame.
    await page.frameLocator(id('gameview-frame')).locator('text=在线客服').first().waitFor();
    expect(await page.innerText(id('header-back'))).toBe('返回');
    await page.screenshot({ path: `${SHOTS}/gameviweifram.png` });
    for (const foreign of ['https://evil.example/', `${h.base.replace('127.0.0.1', 'localhost')}/standin/service`, 'javascript:alert(1)']) {
      await openHash(page, `#/gameview-ifram/${encodeURIComponent(foreign)}/`, 'gameviweifram');
      // getAttribute waits for the element, so the frame itself must still be drawn; null means
      // that it carries no src attribute.
      expect(await page.getAttribute(id('gameview-frame'), 'src')).toBeNull();
    }

    // Trend page: the framed page's own header is hidden, its links lead into the app.
    await openHash(page, '#/luzhi/x/game/ssc/cq_ssc/1/ssc/cq_ssc', 'luzhi');
    // The frame is resolved again at each use, so this locator still works after the second
    // openHash below.
    const trend = page.frameLocator('#lzfm');
    await trend.locator('.m_see_more').waitFor();
    // contentDocument can be read because the framed page shares the app's origin. Until frame and
    // header exist the comparison yields false and the wait goes on; it reads the inline style,
    // not a rule from a style sheet.
    await page.waitForFunction(() => {
      const doc = (document.getElementById('lzfm') as HTMLIFrameElement | null)?.contentDocument;
      const header = doc?.querySelector('.header') as HTMLElement | null;
      return header?.style.visibility === 'hidden';
    });
    expect(await page.innerText(id('luzhi-balance'))).toContain('余额不足?');
    await page.screenshot({ path: `${SHOTS}/luzhi.png` });
    // The tap lands inside the frame, while the state waited for next belongs to the outer page.
    await trend.locator('.orderNow .m_see_more').click();
    await waitForState(page, 'gameinfo_gamelistbyself');
    await openHash(page, '#/luzhi/x/history/cqssc/ssc/1/ssc/cq_ssc', 'luzhi');
    await trend.locator('.orderNow .m-return').click();
    await waitForState(page, 'history');

    // Article frame: a team balance.
    await openHash(page, '#/article/userteam/x/t/1001/my/user/index', 'article');
    await page.waitForSelector(`${id('team-username')} >> text=demo01`);
    expect(await page.innerText(id('article-userteam'))).toContain('团队余额：8,888.8800 元');
    await page.screenshot({ path: `${SHOTS}/article-userteam.png` });

    // Errors gather over the whole walk, so this check comes last to cover every screen above.
    expect(errors).toEqual([]);
    await context.close();
  });

  it('skin devaduz_02: the history header and the notice list of its own', async () => {
    await h.control('reset', {});
    const { page, context, errors } = await h.newPage({ storage: launcherKeys(h.base, 'devaduz_02') });
    await signIn(h, page, 'demo01');

    await openHash(page, '#/history/1/cqssc1/ssc/cq_ssc', 'history');
    await rows(page).first().waitFor();
    // The same address as in the v1 test, but this skin adds a back control and a user entry to
    // the header.
    expect(await page.innerText(id('header-back'))).toBe('返回');
    expect(await page.locator(id('header-user')).count()).toBe(1);
    await page.screenshot({ path: `${SHOTS}/history-devaduz_02.png` });

    await openHash(page, '#/help/noticelist', 'noticelist');
    await page.locator(id('notice-line')).first().waitFor();
    expect(await page.innerText(id('header-back'))).toBe('返回大厅');
    await page.screenshot({ path: `${SHOTS}/noticelist-devaduz_02.png` });
    // The back control of the notice list leads to the lobby state, as its label says.
    await page.click(id('header-back'));
    await waitForState(page, 'index');

    expect(errors).toEqual([]);
    await context.close();
  });
});
