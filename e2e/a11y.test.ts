// The main screens of both skins under axe: no critical or serious accessibility fault (fields
// without a name, text without contrast, and the like) on the login page, the lobby, the betting
// screen and its chase panel, the bet records, the instant lottery, the user centre, the inbox, the
// team list, two reports, the promotions and the help.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { launcherKeys, SHOTS, startHarness, TEST_MOMENT, type Harness } from './harness';
import { byTestId as id, openHash, settled, waitForState } from './support/page';
import { signIn } from './support/signIn';
import { openLottery } from './support/betting';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

interface Fault {
  screen: string;
  rule: string;
  impact: string;
  nodes: string[];
}

/** The critical and serious faults axe finds on the page as it stands. */
async function faults(page: Page, screen: string): Promise<Fault[]> {
  // The loading mask of a screen's first request goes before the screen is judged.
  await page.waitForSelector(id('layer-loading'), { state: 'detached' });
  // Balls dropping in and screens sliding are judged once they stand still.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity));
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => ({ screen, rule: v.id, impact: v.impact ?? '', nodes: v.nodes.map((n) => n.target.join(' ')) }));
}

interface Screen {
  name: string;
  hash: string;
  state: string;
  /** What shows once the screen has drawn its answer. */
  ready: string;
}

const SCREENS: Screen[] = [
  { name: 'lobby', hash: '#/home', state: 'index', ready: id('framework') },
  { name: 'bet records', hash: '#/my/gameinfo/gamelistbyself', state: 'gameinfo_gamelistbyself', ready: id('bet-row') },
  { name: 'chase records', hash: '#/my/report/traceinfo', state: 'report_traceinfo', ready: id('report-search') },
  { name: 'instant lottery', hash: '#/mgame/index', state: 'mgame', ready: id('mgame-screen') },
  { name: 'user centre', hash: '#/my', state: 'my', ready: id('framework') },
  { name: 'messages', hash: '#/my/user/messages', state: 'user_messages', ready: id('messages-screen') },
  { name: 'team list', hash: '#/my/user/list', state: 'user_list', ready: id('team-member') },
  { name: 'deposits and withdrawals', hash: '#/my/report/bankreport', state: 'report_bankreport', ready: id('report-checks') },
  { name: 'PT bets', hash: '#/my/report/ptpersonalbets', state: 'report_ptpersonalbets', ready: id('report-search') },
  { name: 'promotions', hash: '#/activity/list', state: 'activity', ready: id('activity-screen') },
  { name: 'help', hash: '#/help/answer/1/10/x/user/x', state: 'help', ready: id('help-screen') },
];

describe.each(['v1', 'devaduz_02'])('accessibility of skin %s', (skin) => {
  it('finds no critical or serious fault on the main screens', async () => {
    await h.control('reset', {});
    await h.control('clock', { at: TEST_MOMENT });
    const { page, context } = await h.newPage({ storage: launcherKeys(h.base, skin), sameClock: true });
    const found: Fault[] = [];

    await page.goto(`${h.base}/main.html#/login`);
    await waitForState(page, 'login');
    await page.waitForSelector(id('login-form'));
    found.push(...(await faults(page, 'login')));

    await signIn(h, page, 'agent01');
    await settled(page);
    for (const s of SCREENS) {
      await openHash(page, s.hash, s.state);
      await page.waitForSelector(s.ready);
      found.push(...(await faults(page, s.name)));
      await page.screenshot({ path: `${SHOTS}/a11y-${skin}-${s.name.replace(/ /g, '-')}.png` });
    }

    // The betting screen, then its chase panel over an order in the list.
    await openLottery(page, 'ssc', 'cq_ssc', 'cqssc');
    await page.waitForSelector(id('select-row'));
    found.push(...(await faults(page, 'betting screen')));
    const rows = page.locator(id('select-row'));
    for (let i = 0; i < (await rows.count()); i++) await rows.nth(i).locator(id('choice')).nth(1).click();
    await page.click(id('add-to-list'));
    await page.click(id('trace-open'));
    await page.waitForSelector(id('chase-row'));
    found.push(...(await faults(page, 'chase')));
    await page.screenshot({ path: `${SHOTS}/a11y-${skin}-chase.png` });

    expect(found).toEqual([]);
    await context.close();
  });
});
