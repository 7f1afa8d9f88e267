// The agent's team reports on the main page: opened from the user-centre menu, dates changed,
// pages turned, a member's team opened; a screenshot of each layout.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { launcherKeys, SHOTS, TEST_MOMENT, useHarness } from './harness';
import { byTestId as id, settled, waitForState, idle, setHash } from './support/page';
import { signIn } from './support/signIn';

const h = useHarness();

async function toMy(page: Page): Promise<void> {
  await setHash(page, '#/my');
  await waitForState(page, 'my');
  await page.waitForSelector(id('my-menu-gameinfo'));
  await settled(page);
}

async function fromMenu(page: Page, menuid: string, state: string, parent?: string): Promise<void> {
  await toMy(page);
  if (parent) await page.click(id(`my-entry-${parent}`));
  await page.click(id(`my-entry-${menuid}`));
  await waitForState(page, state);
  await settled(page);
}

/** Waits until no loading mask is open. */

describe('team reports', () => {
  it('opens the reports from the menu, changes dates, pages and drills into a member', async () => {
    await h.control('reset', {});
    await h.control('clock', { at: TEST_MOMENT });
    const { page, context, errors } = await h.newPage({ storage: launcherKeys(h.base), sameClock: true });
    await signIn(h, page, 'agent01');

    // Team lottery profit: searches through its quick-date widget; 近三日 searches again.
    await fromMenu(page, '632', 'gameinfo_profitlosslottery');
    await page.waitForSelector(id('team-row'));
    expect(await page.innerText(id('header-back'))).toBe('用户中心');
    await page.click(id('quick-date-2'));
    await page.waitForFunction(() => document.querySelector('.quick-date-item.active')?.textContent === '近三日');
    await idle(page);
    expect(await page.locator(id('team-totals')).allInnerTexts()).toEqual([expect.stringContaining('本页合计'), expect.stringContaining('总合计')]);
    await page.screenshot({ path: `${SHOTS}/team-profitlosslottery.png` });

    // PT team profit and loss: waits for 查询; 查看下级 shows a sub-agent's team.
    await fromMenu(page, '666', 'gameinfo_ptgamelist', '635');
    expect(await page.locator(id('team-row')).count()).toBe(0);
    expect(await page.innerText(id('report-empty'))).toBe('请选择搜索类型');
    await page.click(id('report-search'));
    await page.waitForSelector(id('team-row'));
    await idle(page);
    await page.screenshot({ path: `${SHOTS}/team-ptgamelist.png` });
    const before = await page.locator(id('team-row')).count();
    await page.locator(id('team-lower')).nth(1).click();
    await page.waitForFunction((n) => document.querySelectorAll('[data-testid="team-row"]').length < n, before);
    await idle(page);

    // PT team daily summary: one row for each of the agent and the four members of his team.
    await fromMenu(page, '637', 'gameinfo_ptgroupdaily', '635');
    await page.click(id('report-search'));
    await page.waitForSelector(id('team-row'));
    await idle(page);
    expect(await page.locator(id('team-row')).count()).toBe(5);
    expect(await page.locator(id('team-name-link')).count()).toBeGreaterThan(0);
    await page.screenshot({ path: `${SHOTS}/team-ptgroupdaily.png` });

    // AG team bets: own search at open, with the title of the page.
    await fromMenu(page, '663', 'gameinfo_agbets', '635');
    await page.waitForSelector(id('team-row'));
    await idle(page);
    expect(await page.innerText(id('header-title'))).toContain('AG投注记录');
    await page.screenshot({ path: `${SHOTS}/team-agbets.png` });

    // Entertainment members, dividend and prize pool.
    await fromMenu(page, '678', 'gameinfo_emember', '677');
    await page.waitForSelector(id('team-row'));
    await idle(page);
    expect(await page.innerText(id('team-tiles'))).toContain('本期活跃直属会员');
    await page.selectOption(id('filter-sort'), 'sbet');
    await idle(page);
    await page.screenshot({ path: `${SHOTS}/team-emember.png` });
    await fromMenu(page, '679', 'gameinfo_ecommission', '677');
    await page.waitForSelector(id('team-row'));
    await idle(page);
    expect(await page.locator(id('team-row')).first().innerText()).toContain('周期:2026-12-16');
    await page.screenshot({ path: `${SHOTS}/team-ecommission.png` });

    // Team deposits and withdrawals, account changes and the team balance.
    await fromMenu(page, '660', 'gameinfo_itembankreport');
    await page.waitForSelector(id('team-badges'));
    await idle(page);
    expect(await page.innerText(id('team-headline'))).toContain('帐号：agent01');
    await page.screenshot({ path: `${SHOTS}/team-itembankreport.png` });
    // The team's account changes of half a month run to a second page.
    await fromMenu(page, '661', 'gameinfo_chargemention');
    await page.waitForSelector(id('team-row'));
    await idle(page);
    await page.click(id('quick-date-15'));
    await page.waitForSelector(id('paging-2'));
    await idle(page);
    const firstPage = await page.locator(id('team-row')).first().innerText();
    await page.click(id('paging-2'));
    await page.waitForFunction((t) => document.querySelector('[data-testid="team-row"]')?.textContent?.trim() !== t.trim(), firstPage);
    await idle(page);
    await page.screenshot({ path: `${SHOTS}/team-chargemention.png` });
    await fromMenu(page, '634', 'user_team');
    await page.waitForFunction(() => (document.querySelector('[data-testid="team-balance-capitals"]')?.textContent ?? '') !== '');
    // The agent's 52,000 and his team's 1,200.50 + 350 + 0 + 88, as the team list shows them.
    expect(await page.innerText(id('team-balance-money'))).toBe('53,638.5000 元');
    await page.screenshot({ path: `${SHOTS}/team-balance.png` });

    expect(errors).toEqual([]);
    await context.close();
  });

  it('day-end overview, lottery account changes, live and sports profit and bet records', async () => {
    await h.control('reset', {});
    await h.control('clock', { at: TEST_MOMENT });
    const { page, context, errors } = await h.newPage({ storage: launcherKeys(h.base), sameClock: true });
    await signIn(h, page, 'agent01');

    // Day-end overview: a member's name opens that member's team for the day.
    await fromMenu(page, '630', 'gameinfo_teamhistoryall');
    await page.click(id('report-search'));
    await page.waitForSelector(id('team-row'));
    await idle(page);
    await page.screenshot({ path: `${SHOTS}/team-teamhistoryall.png` });
    const rows = await page.locator(id('team-row')).count();
    await page.locator(id('team-name-link')).nth(1).click();
    await page.waitForFunction((n) => document.querySelectorAll('[data-testid="team-row"]').length !== n, rows);
    await idle(page);

    // Lottery account changes: nothing until 查询, then the server's dates stand in the fields.
    await fromMenu(page, '633', 'gameinfo_lotteryaccountchanged');
    expect(await page.innerText(id('report-empty'))).toBe('请选择搜索类型');
    await page.click(id('report-search'));
    await page.waitForSelector(id('team-row'));
    await idle(page);
    await page.selectOption(id('filter-lotteryid'), '1');
    await page.click(id('report-search'));
    await idle(page);
    await page.screenshot({ path: `${SHOTS}/team-lotteryaccountchanged.png` });

    // Live and sports profit and loss, then a member's bet records and back.
    await fromMenu(page, '681', 'gameinfo_eprofitloss', '677');
    await page.waitForSelector(id('team-self'));
    await idle(page);
    // The agent's own line and the four members of his team, on one page.
    expect(await page.locator(id('team-bets')).count()).toBe(5);
    await page.screenshot({ path: `${SHOTS}/team-eprofitloss.png` });
    await page.locator(id('team-bets')).nth(1).click();
    await waitForState(page, 'gameinfo_livetigerprojects');
    await settled(page);
    await page.waitForSelector(id('team-row'));
    await idle(page);
    expect(await page.inputValue(id('filter-username'))).not.toBe('');
    await page.screenshot({ path: `${SHOTS}/team-livetigerprojects.png` });
    await page.click(id('header-back'));
    await waitForState(page, 'gameinfo_eprofitloss');

    expect(errors).toEqual([]);
    await context.close();
  });
});
