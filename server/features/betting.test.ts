// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { TEST_MOMENT, useStandIn } from '../testing';
import { $$lottery } from '../../src/services/lottery';
import { lt_method } from '../../src/engine';
import { currentIssue } from '../lotterySchedule';
import { BETTING_LOTTERIES, bettingPage, taskIssues, tickSchedule } from './betting';
import { literalText } from './bettingMenus';

const s = useStandIn({ at: TEST_MOMENT });
let token: string;
// Each test signs in anew, so a session changed by one test is not carried into the next.
beforeEach(() => {
  token = s.state.newSession('demo01').token;
});

/**
 * The default for auth is evaluated at each call, so it picks up the token that beforeEach has
 * just set.
 */
async function get(path: string, auth = token): Promise<Record<string, unknown>> {
  const res = await fetch(`${s.url}${path}`, { headers: { Authorization: `bearer ${auth}` } });
  return (await res.json()) as Record<string, unknown>;
}

/**
 * Covers both kinds of menu entry: methods with a selectarea, and the Mark Six entries, which
 * carry a num instead.
 */
type Method = { methodid?: number; selectarea?: { type?: string; layout?: unknown[] }; num?: string };

describe('betting pages', () => {
  it.each(Object.keys(BETTING_LOTTERIES))('%s: a menu the client reads as data, an issue on sale and recent draws', async (code) => {
    const page = await get(`/lottery/${code}?client=m&clienttype=apph5`);
    expect(page.iLotteryId).toBe(BETTING_LOTTERIES[code].lotteryid);
    // The client's own parser reads the literal texts here, so a quoting mistake in literalText
    // shows up as a failure or as a category count that differs.
    const menu = $$lottery.reGenAMenuData(page.aMenuData);
    expect(menu.length).toBe((page.aMenuData as unknown[]).length);
    // Flattens category, group and method into one list. A category without groups, such as 龙虎,
    // adds nothing to it.
    const methods = menu.flatMap((c) => (c.label ?? []).flatMap((g) => (g.label ?? []) as Method[]));
    expect(methods.length).toBeGreaterThan(0);
    for (const m of methods) {
      // Mark Six entries are single numbers with no selectarea, so the checks below do not apply
      // to them.
      if (m.num) continue;
      // Every method has a counting rule, and picked methods carry their rows.
      expect(lt_method[String(m.methodid) as keyof typeof lt_method], `methodid ${m.methodid}`).toBeDefined();
      // An input method takes typed numbers and has no rows to pick from.
      if (m.selectarea?.type !== 'input') expect(m.selectarea?.layout?.length).toBeGreaterThan(0);
    }
    const issue = page.aCurrentIssue as { issue: string; saleend: string };
    // Accepts a date part of 7 or 8 digits with or without a suffix of 3 or 4 digits, such as
    // 20261226-042.
    expect(issue.issue).toMatch(/^\d{7,8}(-\d{3,4})?$/);
    expect($$lottery.dateDiff(issue.saleend, page.sNowTime)).toBeGreaterThanOrEqual(0);
    const draws = page.ahistory as { issue: string; code: string }[];
    expect(draws.length).toBeGreaterThan(0);
    // Compares as text, which follows time order as long as one lottery's issues keep the same
    // width.
    expect(draws[0].issue < issue.issue).toBe(true);
    expect(page).toMatchObject({ pub_channel_id: 'pub_lottery', user: { username: 'demo01' } });
  });

  it('an unknown lottery is not open; a call without a session is signed out', async () => {
    expect(await get('/lottery/nosuch?client=m')).toEqual({ error: 'error', msg_detail: '您未开通！请联系您的上级.' });
    expect(await get('/lottery/cqssc?client=m', 'bad')).toMatchObject({ iUserId: 0 });
  });

  it('the Mark Six history lists issues with seven coloured numbers', async () => {
    const history = (await get('/?controller=game&action=bonuscodeliuhecai&client=m')) as { bonuscode: { issue: string; codes: { code: string; color: string }[] }[] };
    expect(history.bonuscode.length).toBeGreaterThan(0);
    for (const draw of history.bonuscode) {
      expect(draw.codes).toHaveLength(7);
      expect(draw.codes.every((c) => /^\d{2}$/.test(c.code) && ['red', 'blue', 'green'].includes(c.color))).toBe(true);
    }
  });

  it('chase issues run in time order from the issue on sale, today before tomorrow', () => {
    // The explicit +08:00 offset keeps the moment the same whatever time zone the machine runs in.
    const now = Date.parse('2026-12-26T10:03:00+08:00');
    const { today, tomorrow } = taskIssues(1, now);
    expect(today[0].issue).toBe(currentIssue(1, now)?.issue);
    const ends = [...today, ...tomorrow].map((r) => r.saleend);
    // sort changes its array in place, hence the copy. The joined list must already be in order,
    // which also proves that no issue of today ends after one of tomorrow.
    expect([...ends].sort()).toEqual(ends);
    expect(tomorrow.length).toBeGreaterThan(0);
  });
});

describe('the issue ticker', () => {
  it('publishes a new issue and the closed draw once per change', () => {
    const account = s.state.accounts.get('demo01')!;
    bettingPage('cqssc', account, s.url);
    const at = Date.parse('2026-12-26T10:03:00+08:00');
    // This step records the issue on sale for each lottery. One second later nothing has changed,
    // so opened is empty; ten minutes later lottery 1 has moved to a new issue while lottery 20
    // has not.
    tickSchedule(at);
    expect(tickSchedule(at + 1000).opened).toEqual([]);
    const next = tickSchedule(at + 10 * 60 * 1000);
    expect(next.opened).toContain(1);
    expect(next.opened).not.toContain(20);
  });

  it('writes menus as object literals with bare keys and quoted texts', () => {
    // Key 3 comes out first because JavaScript lists integer keys before the others. The hyphen
    // forces quotes around b-c, and the apostrophe and the backslash each gain a backslash.
    expect(literalText({ a: "it's", 'b-c': [1, true, null], 3: { x: '\\' } })).toBe("{3:{x:'\\\\'},a:'it\\'s','b-c':[1,true,null]}");
  });
});
