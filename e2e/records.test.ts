// The bet and chase records on the main page: the own bet list, a bet's detail and its cancel;
// the chase list, a chase's detail, the stop of an issue and the bet of an issue.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { launcherKeys, SHOTS, TEST_MOMENT, useHarness } from './harness';
import { byTestId as id, idle, openHash } from './support/page';
import { signIn } from './support/signIn';
import { answerDialog } from './support/dialogs';

const h = useHarness();

/** Picks "近三日", so the list holds the bets of the last minutes whatever the hour. */
async function lastThreeDays(page: Page): Promise<void> {
  await page.click(id('quick-date-2'));
  // The highlight shows that the click has taken effect. Waiting for idle straight after the click
  // could end before the new request had begun.
  await page.waitForFunction(() => document.querySelector('.quick-date-item.active')?.textContent === '近三日');
  await idle(page);
}

describe('bet and chase records', () => {
  it('own bets: list, detail, cancel; chases: list, detail, stop, issue bet', async () => {
    await h.control('reset', {});
    await h.control('clock', { at: TEST_MOMENT });
    const { page, context, errors } = await h.newPage({ storage: launcherKeys(h.base), sameClock: true });
    await signIn(h, page, 'demo01');

    await openHash(page, '#/my/gameinfo/gamelistbyself', 'gameinfo_gamelistbyself');
    await page.waitForSelector(id('bet-row'));
    await lastThreeDays(page);
    // The list is asked for again with the wider range, so the rows seen before the pick prove
    // nothing about the ones now on show.
    await page.waitForSelector(id('bet-row'));
    expect(await page.innerText(id('header-back'))).toBe('用户中心');
    expect(await page.locator(id('own-totals')).innerText()).toContain('本页合计');
    await page.screenshot({ path: `${SHOTS}/records-gamelistbyself.png` });

    // The newest bet that can still be cancelled (the running chase's bet on a one-minute lottery
    // may be past its deadline): its detail offers 撤单.
    const listed = (await h.control('records/state?username=demo01')) as { bets: { writetime: string; cancelable: boolean }[] };
    // The bet is chosen from the server's state, not from the screen, and its write time then
    // serves to find its row. The check that follows is what allows `open!` further down.
    const open = listed.bets.find((b) => b.cancelable);
    expect(open).toBeDefined();
    const first = page.locator(id('bet-row'), { hasText: open!.writetime }).first();
    expect(await first.locator(id('bet-row-status')).innerText()).toBe('未开奖');
    await first.click();
    await page.waitForSelector(id('bet-detail'));
    // The detail's frame can be there before its values. Once the multiple ends in 倍 the answer
    // has been filled in, and the project number read next is the real one.
    await page.waitForFunction((sel) => (document.querySelector(sel)?.textContent ?? '').endsWith('倍'), id('bet-detail-times'));
    const projectid = await page.innerText(id('bet-detail-projectid'));
    expect(await page.innerText(id('bet-detail-account'))).toBe('demo01');
    await page.waitForSelector(id('bet-cancel'));
    await page.screenshot({ path: `${SHOTS}/records-bet-detail.png` });

    await page.click(id('bet-cancel'));
    expect(await answerDialog(page, 0)).toBe('确定要撤销该订单吗？');
    // Two dialogs come one after the other: the question, whose first button confirms, and then
    // the result, which must be closed before the page can be used again.
    expect(await answerDialog(page, 0)).toBe('撤单成功');
    await page.waitForSelector(id('bet-cancel'), { state: 'detached' });
    await page.click(id('close-detail-overlay'));
    // The row is looked up afresh by the same write time, and the wait lasts until its status has
    // turned from 未开奖 to 本人撤单.
    await page.locator(id('bet-row'), { hasText: open!.writetime }).locator(id('bet-row-status')).filter({ hasText: '本人撤单' }).waitFor();
    const state = (await h.control('records/state?username=demo01')) as { bets: { projectid: string; iscancel: string }[] };
    // The server must agree with the screen. If the project number is not among its bets, the
    // lookup gives undefined and the check fails too.
    expect(state.bets.find((b) => b.projectid === projectid)?.iscancel).toBe('1');
    await page.screenshot({ path: `${SHOTS}/records-bet-cancelled.png` });

    // Chase records.
    await openHash(page, '#/my/report/traceinfo', 'report_traceinfo');
    await page.waitForSelector(id('chase-row'));
    await lastThreeDays(page);
    await page.waitForSelector(id('chase-row'));
    await page.screenshot({ path: `${SHOTS}/records-traceinfo.png` });

    const running = page.locator(id('chase-row'), { hasText: '进行中' }).first();
    await running.locator(id('chase-row-open')).click();
    await page.waitForSelector(id('issue-check'));
    // Counted before the stop, as the later wait compares against it: with 5 boxes now, exactly 4
    // must remain.
    const openIssues = await page.locator(id('issue-check')).count();
    expect(openIssues).toBeGreaterThan(0);
    await page.locator(id('issue-check')).first().check();
    await page.screenshot({ path: `${SHOTS}/records-chase-detail.png` });

    await page.click(id('chase-stop'));
    expect(await answerDialog(page, 0)).toBe('您确定需要终止追号任务吗？');
    // The number travels to the page as text beside the selector and is turned back there. Neither
    // an unchanged list nor one that lost several issues satisfies the wait.
    await page.waitForFunction(([sel, n]) => document.querySelectorAll(sel).length === Number(n) - 1, [id('issue-check'), String(openIssues)]);
    // Exactly one, so the stop reached the ticked issue alone and the chosen chase had no
    // cancelled issue before it.
    expect(await page.locator(id('issue-status'), { hasText: '已取消' }).count()).toBe(1);
    await page.screenshot({ path: `${SHOTS}/records-chase-stopped.png` });

    await page.locator(id('issue-detail')).first().click();
    await page.waitForSelector(id('issue-bet'));
    // The issue's bet is drawn before its status arrives; an empty status would leave the picture
    // half filled.
    await page.waitForFunction((sel) => (document.querySelector(sel)?.textContent ?? '') !== '', id('issue-bet-status'));
    await page.screenshot({ path: `${SHOTS}/records-issue-bet.png` });
    await page.click(id('issue-bet-back'));
    // Going back must lead to the chase's detail, not to the list of chases.
    await page.waitForSelector(id('chase-detail'));

    expect(errors).toEqual([]);
    await context.close();
  });
});
