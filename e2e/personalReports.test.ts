// The own reports on the main page: deposit and withdrawal records from the user-centre home with
// a withdrawal's progress, the account changes, a provider bet list and the lottery account
// changes; then a picture of every own report screen.
import { describe, expect, it } from 'vitest';
import { launcherKeys, SHOTS, TEST_MOMENT, useHarness } from './harness';
import { byTestId as id, settled, waitForState, openHash, idle } from './support/page';
import { signIn } from './support/signIn';

/**
 * The harness is taken without a reset per test, so the test below resets the state itself as its
 * first step.
 */
const h = useHarness();


/**
 * Each pair is the state name first and the hash second, the reverse of the order `openHash` takes
 * them in. Eight pairs are written out; five prefixes times three forms add fifteen, so 'pt' with
 * 'daily' gives 'report_ptdaily' at '#/my/report/ptdaily'. The three 'ag' screens stand apart
 * because their hash runs through 'gameinfo' while their state still begins with 'report_'.
 */
const SCREENS: [string, string][] = [
  ['report_bankreport', '#/my/report/bankreport'], ['report_fundreport', '#/my/report/fundreport'],
  ['report_checkbalance', '#/my/report/checkbalance'], ['report_selfbankreport', '#/my/report/selfbankreport'],
  ['report_profitlosslotterybyself', '#/my/report/profitlosslotterybyself'], ['report_historypersonreport', '#/my/report/historypersonreport'],
  ['report_historylist', '#/my/report/historylist'], ['report_userpoint', '#/my/report/userpoint'],
  ...['pt', 'k', 'wm', 'bbin', 'ibc'].flatMap((p): [string, string][] => ['daily', 'personalbets', 'profitlossbyself'].map((f) => [`report_${p}${f}`, `#/my/report/${p}${f}`])),
  ...['daily', 'personalbets', 'profitlossbyself'].map((f): [string, string] => [`report_ag${f}`, `#/my/gameinfo/ag${f}`]),
];

describe('own reports', () => {
  it('funds records, account changes, a provider report and a lottery report', async () => {
    await h.control('reset', {});
    // Set after the reset and before the page is opened and signed in, so the whole run works from
    // one fixed moment.
    await h.control('clock', { at: TEST_MOMENT });
    const { page, errors } = await h.newPage({ storage: launcherKeys(h.base), sameClock: true });
    await signIn(h, page, 'demo01');

    await openHash(page, '#/my', 'my');
    await page.click('.my-hotkey:has-text("充提记录")');
    await waitForState(page, 'rechargeHis');
    await settled(page);
    await idle(page);
    await page.click(id('quick-date-15'));
    await idle(page);
    await page.waitForSelector(id('report-block'));
    expect(await page.innerText('.my-header, header')).toContain('充提记录');
    await page.screenshot({ path: `${SHOTS}/personal-rechargeHis.png` });

    // The link exists only once the rows are drawn, and the first one has to be a withdrawal: the
    // wait for the 提款申请 step below fails for anything else.
    await page.locator(id('report-link')).first().click();
    await waitForState(page, 'report_getreportdetail');
    await page.waitForSelector(id('step-提款申请'));
    expect(await page.innerText(id('progress-steps'))).toContain('完成申请');
    await page.screenshot({ path: `${SHOTS}/personal-getreportdetail.png` });

    await openHash(page, '#/my', 'my');
    await page.click('.my-hotkey:has-text("账变记录")');
    await waitForState(page, 'selfbankreport');
    await idle(page);
    await page.waitForSelector(id('report-block'));
    expect(await page.locator(id('filter-ordertype')).innerText()).toContain('奖金派送');
    expect(await page.innerText(id('report-totals'))).toContain('本页合计');
    await page.screenshot({ path: `${SHOTS}/personal-selfbankreport.png` });

    await openHash(page, '#/my/report/ptpersonalbets', 'report_ptpersonalbets');
    await idle(page);
    await page.waitForSelector(id('report-block'));
    await page.selectOption(id('filter-gamecate'), '2');
    await page.click(id('report-search'));
    await idle(page);
    // Rows of the unfiltered list may still be on screen after the search. One block naming
    // neither game keeps this waiting, so the picture is taken of the filtered list.
    await page.waitForFunction(() => [...document.querySelectorAll('[data-testid="report-block"]')].every((b) => /百家乐|龙虎斗/.test(b.textContent ?? '')));
    await page.screenshot({ path: `${SHOTS}/personal-ptpersonalbets.png` });

    await openHash(page, '#/my/report/selforders', 'report_selforders');
    await idle(page);
    await page.waitForSelector(id('report-block'));
    expect(await page.locator(id('filter-lotteryid')).innerText()).toContain('翠岭秒秒彩');
    await page.screenshot({ path: `${SHOTS}/personal-selforders.png` });

    // Gains green, losses red, inside the rows as in the legend.
    const colours = await page.$$eval(`${id('report-block')} .status-green, ${id('report-block')} .status-red`, (els) =>
      [...new Set(els.map((el) => `${el.className}:${getComputedStyle(el).color}`))].sort());
    // The set folds repeated rows together and the sort fixes their order, so two entries remain
    // however many rows there are. The list must hold at least one gain and one loss, and a second
    // class on an element would make a third entry.
    expect(colours).toEqual(['status-green:rgb(36, 123, 46)', 'status-red:rgb(206, 39, 43)']);

    // The funds records: "类型：" before the boxes and 确定.
    await openHash(page, '#/my/report/bankreport', 'report_bankreport');
    await idle(page);
    // `innerText` puts spaces or line breaks between the label and the boxes; they are stripped so
    // that only the wording and its order count.
    expect((await page.innerText(id('report-checks'))).replace(/\s+/g, '')).toBe('类型：充值提现');
    expect(await page.innerText(id('report-search'))).toBe('确定');

    // A summary card with side padding; date-time values whole in their fields.
    await openHash(page, '#/my/report/ptprofitlossbyself', 'report_ptprofitlossbyself');
    const card = await page.locator(`${id('report-card')} .report-item-line`).first().boundingBox();
    // A missing box gives undefined and fails here, so the zeros in the next line never decide the
    // result. A line starting at 10 and 355 wide ends at 365 and just passes.
    expect(card?.x).toBeGreaterThanOrEqual(10);
    expect((card?.x ?? 0) + (card?.width ?? 0)).toBeLessThanOrEqual(375 - 10);
    // A field whose text is wider than its visible part reports a larger scroll width. Comparing
    // with two values also requires exactly two date fields.
    const cut = await page.$$eval('.custom-calendar input', (els) => els.map((el) => el.scrollWidth > el.clientWidth));
    expect(cut).toEqual([false, false]);
    await page.screenshot({ path: `${SHOTS}/personal-ptprofitlossbyself-calendar.png` });

    for (const [state, hash] of SCREENS) {
      await openHash(page, hash, state);
      const button = page.locator(id('report-search'));
      // `count()` does not wait, so the screen has to come to rest before the search button is
      // looked for; a screen without one goes straight on to the wait for its content.
      await idle(page);
      if (await button.count()) await button.click();
      await idle(page);
      // Either form of content will do. The time-out error is replaced by one naming the state,
      // since the same line serves every screen in the loop.
      await page.waitForSelector(`${id('report-block')}, ${id('report-card')}`, { timeout: 5000 }).catch(() => {
        throw new Error(`${state} shows neither rows nor a card`);
      });
      // The state keeps its 'report_' part in the file name, so this picture of ptpersonalbets
      // does not overwrite the filtered one taken above.
      await page.screenshot({ path: `${SHOTS}/personal-${state}.png` });
    }
    // The errors are gathered on the one page used throughout, so a failure here may come from any
    // screen visited.
    expect(errors).toEqual([]);
  }, 120_000);
});
