// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signInToken, useStandIn } from '../testing';
import { currentIssue } from '../lotterySchedule';
import { beijingTime, parseBeijing } from './records';

const s = useStandIn();
type Json = Record<string, unknown>;

/**
 * The client type is appended with an ampersand, so each path must already contain a query. A body
 * turns the request into a POST. The HTTP status is not looked at; tests judge the parsed answer
 * alone.
 */
async function call(path: string, token: string, body?: unknown): Promise<Json> {
  const res = await fetch(`${s.url}${path}&clienttype=apph5`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { Authorization: `bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Json;
}

const setClock = (at: number) => fetch(`${s.url}/__test/clock`, { method: 'POST', body: JSON.stringify({ at }) });
const signin = (username: string) => signInToken(s, username);
/**
 * Reads a time without a zone as Beijing time, whatever zone the machine is in: 15:30 there is
 * 07:30 UTC.
 */
const at = (text: string) => Date.parse(`${text}+08:00`);
const enc = (ms: number) => encodeURIComponent(beijingTime(ms));
/**
 * A set drops repeats and order, so these comparisons show who appears in a report, not how often.
 */
const names = (rows: unknown) => new Set((rows as Json[]).map((r) => String(r.username)));

// A Sunday afternoon in the past, Beijing time: the stand-in's clock runs behind the machine's.
const AFTERNOON = at('2026-03-15T15:30:00');
/**
 * The agent plus the usernames of SEEDED_MEMBERS in team.ts. A change to that seed has to be made
 * here as well.
 */
const TEAM = new Set(['agent01', 'zhangsan01', 'lisi02', 'zhaoliu04', 'wangwu03']);

describe('team reports', () => {
  it('need a session', async () => {
    expect(await call('/?controller=gameinfo&action=ptgamelist&client=m', '')).toMatchObject({ iUserId: 0 });
  });

  it('every report, the team list and the team balance hold the same team', async () => {
    await setClock(AFTERNOON);
    const token = await signin('agent01');
    // Without a uid it asks for the first page of the agent's direct members, with one for the
    // members below that account. The seeded team is two levels deep, so these two calls reach
    // everybody.
    const listed = async (uid = '') => ((await call(`/?controller=user&action=list&frame=show${uid ? `&uid=${uid}` : '&flag=search&p=1'}&client=m`, token)).users as Json[]);
    const direct = await listed();
    const zhang = direct.find((u) => u.username === 'zhangsan01')!;
    const below = await listed(String(zhang.userid));
    expect(new Set(['agent01', ...direct.map((u) => u.username), ...below.map((u) => u.username)])).toEqual(TEAM);

    const range = `&starttime=${enc(AFTERNOON - 15 * 86_400_000)}&endtime=${enc(AFTERNOON)}`;
    const reports: [string, string][] = [
      ['gameinfo&action=ptgamelist&p=1', 'winlosses'],
      ['gameinfo&action=aggamelist&p=1', 'winlosses'],
      ['gameinfo&action=wmgroupdaily&type=group&p=1', 'reports_page'],
      ['gameinfo&action=eprofitloss&p=1', 'aProfitLoss'],
    ];
    for (const [query, field] of reports) {
      const found = names((await call(`/?controller=${query}&client=m`, token))[field]);
      // The eprofitloss report leaves out the agent himself, the others include him. Comparing the
      // query along with the names makes a failure say which report broke.
      expect([query, found]).toEqual([query, query.includes('eprofitloss') ? new Set([...TEAM].filter((n) => n !== 'agent01')) : TEAM]);
    }
    const profit = (await call(`/?controller=gameinfo&action=profitlosslottery${range}&client=m`, token)).result as Json;
    expect(names(profit.result)).toEqual(TEAM);
    // Over a fortnight every member has money moves and deposits or withdrawals.
    const pages = async (query: string) => {
      const rows: Json[] = [];
      // Reads until a page has fewer than 10 rows, which marks the last one; its rows are added
      // before the loop ends. The limit of 40 pages keeps a faulty answer from looping on.
      for (let p = 1; p <= 40; p++) {
        const page = (await call(`/?controller=gameinfo&action=${query}${range}&p=${p}&client=m`, token)).orders as Json[];
        rows.push(...page);
        if (page.length < 10) break;
      }
      return rows;
    };
    expect(names(await pages('chargemention&ordertype=0&status=0&ptype=team'))).toEqual(TEAM);
    expect(names(await pages('itembankreport&ptype=team&status[]=1&status[]=2'))).toEqual(TEAM);

    // The team balance is the agent's with his whole team's, on every screen that shows it.
    const balances = [...direct, ...below].reduce((n, u) => n + Number(u.availablebalance), 0) + 52000;
    expect(Number((await call('/?controller=user&action=team&client=m', token)).teammoney)).toBeCloseTo(balances, 4);
    expect(Number((await call('/?controller=gameinfo&action=chargemention&ordertype=0&status=0&ptype=team&client=m', token)).team_money)).toBeCloseTo(balances, 4);
    const sub = await call(`/?controller=user&action=userteam&uid=${zhang.userid}&client=m`, token);
    // For zhangsan01 the total is his own balance and that of the accounts below him; the agent
    // above and the other direct members must not enter it.
    expect(Number(sub.teammoney)).toBeCloseTo(Number(zhang.availablebalance) + below.reduce((n, u) => n + Number(u.availablebalance), 0), 4);

    const drill = await call(`/?controller=gameinfo&action=ptgamelist&p=1&searchChilds=1&userId=${zhang.userid}&client=m`, token);
    expect(names(drill.winlosses)).toEqual(new Set(['zhangsan01', 'wangwu03']));
  });

  it('the account changes of the team add up, row by row, to each member\'s balance', async () => {
    await setClock(AFTERNOON);
    const token = await signin('agent01');
    const rows = (await call(`/?controller=gameinfo&action=chargemention&ordertype=0&status=0&ptype=team&username=lisi02&starttime=${enc(AFTERNOON - 20 * 86_400_000)}&endtime=${enc(AFTERNOON + 3_600_000)}&p=1&client=m`, token)).orders as Json[];
    expect(rows.length).toBe(10);
    // Rows come newest first, so the balance after row i is the balance after row i + 1 plus the
    // signed amount: 250 in the older row and 100 coming in give 350. The last row is not tested,
    // as its predecessor lies on the next page.
    for (let i = 0; i + 1 < rows.length; i++) {
      const signed = (rows[i].operations ? 1 : -1) * Number(rows[i].amount);
      expect(Number(rows[i].availablebalance)).toBeCloseTo(Number(rows[i + 1].availablebalance) + signed, 4);
    }
    // Ties the chain to the live account: the newest row has to end at the balance the account
    // holds now.
    expect(Number(rows[0].availablebalance)).toBeCloseTo(s.state.accounts.get('lisi02')!.balance, 4);
  });

  it('deposits and withdrawals follow the status[] filters', async () => {
    await setClock(AFTERNOON);
    const token = await signin('agent01');
    const range = `&starttime=${enc(AFTERNOON - 15 * 86_400_000)}&endtime=${enc(AFTERNOON)}`;
    const types = async (q: string) => new Set(((await call(`/?controller=gameinfo&action=itembankreport&ptype=team${range}${q}&client=m`, token)).orders as Json[]).map((o) => o.type));
    expect(await types('&status[]=1&status[]=2')).toEqual(new Set([1, 2]));
    expect(await types('&status[]=2')).toEqual(new Set([2]));
    // Without any status[] the answer is empty; leaving the filter out does not mean both types.
    expect(await types('')).toEqual(new Set());
  });

  describe('the report day runs from 02:00 to 02:00 of the stand-in\'s clock', () => {
    // The moments around the report day's edge, with the report day they fall in.
    const moments: [string, string, string][] = [
      ['23:55, late in the day', '2026-03-15T23:55:00', '2026-03-15'],
      ['00:30, after midnight', '2026-03-16T00:30:00', '2026-03-15'],
      ['01:59, just before two', '2026-03-16T01:59:00', '2026-03-15'],
      ['02:00, a new report day', '2026-03-16T02:00:00', '2026-03-16'],
    ];
    const lists: [string, string, string][] = [
      ['team account changes', 'chargemention&ordertype=0&status=0&ptype=team', 'orders'],
      ['team deposits and withdrawals', 'itembankreport&ptype=team&status[]=1&status[]=2', 'orders'],
      ['team lottery account changes', 'lotteryaccountchanged&isgetdata=1&lotteryid=0&ischild=1', 'aOrders'],
    ];

    it.each(moments)('%s: the default dates and every row lie in the report day, up to now', async (_name, clock, day) => {
      const now = at(clock);
      await setClock(now);
      const token = await signin('agent01');
      const start = at(`${day}T02:00:00`);
      // Adding 8 hours makes the UTC date text show the Beijing date. For 2026-03-15 the start is
      // 18:00 UTC on the 14th; 24 + 8 hours later it is 02:00 UTC on the 16th, so the text reads
      // 2026-03-16.
      const next = new Date(start + 86_400_000 + 8 * 3_600_000).toISOString().slice(0, 10);
      const profit = await call('/?controller=gameinfo&action=profitlosslottery&client=m', token);
      expect([profit.starttime, profit.endtime]).toEqual([`${day} 02:00:00`, `${next} 02:00:00`]);
      expect(await call('/?controller=gameinfo&action=lotteryaccountchanged&isgetdata=1&client=m', token)).toMatchObject({ starttime: `${day} 02:00:00`, endtime: `${next} 02:00:00` });

      // A bet placed now shows in the team's account changes of this report day.
      const issue = currentIssue(14, now)!.issue;
      const item = { type: 'digital', methodid: 2274, codes: '1|2|3|4|5', menuid: 220, nums: 1, omodel: '1', times: 1, money: 2, mode: 1, desc: '[五星_复式] 1,2,3,4,5' };
      // The bet is placed by lisi02 in a session of his own, while the lists are read as agent01,
      // so the row can only show up through the team.
      expect(await call('/?controller=game&action=play&client=m', s.state.newSession('lisi02').token, { lotteryid: 14, lt_project: [JSON.stringify(item)], lt_issue_start: issue, lt_total_nums: 1, lt_total_money: 2 })).toMatchObject({ stats: 'success' });
      for (const [list, query, field] of lists) {
        const rows = ((await call(`/?controller=gameinfo&action=${query}&p=1&client=m`, token))[field] as Json[]) ?? [];
        for (const r of rows) {
          const t = parseBeijing(String(r.times))!;
          expect([list, t >= start && t <= now]).toEqual([list, true]);
        }
        // The new bet must be in both account change lists at the exact clock time. The list of
        // deposits and withdrawals is left out, because a bet is neither.
        if (field !== 'orders' || query.startsWith('chargemention')) expect([list, rows.some((r) => r.username === 'lisi02' && r.times === beijingTime(now))]).toEqual([list, true]);
      }
    });

    const ranges: [string, number, number][] = [
      ['yesterday', at('2026-03-14T02:00:00'), at('2026-03-15T02:00:00')],
      ['today up to the clock', at('2026-03-15T02:00:00'), at('2026-03-16T02:00:00')],
      ['tomorrow', at('2026-03-16T02:00:00'), at('2026-03-17T02:00:00')],
    ];
    // Crosses the three lists with the three ranges into nine cases. The const assertion keeps
    // each row a tuple, so from and to stay numbers instead of widening to a mixed type.
    const cases = lists.flatMap(([list, query, field]) => ranges.map(([name, from, to]) => [list, name, query, field, from, to] as const));

    it.each(cases)('%s, %s: rows lie inside the asked range and never after the clock', async (_list, name, query, field, from, to) => {
      await setClock(AFTERNOON);
      const token = await signin('agent01');
      const rows: Json[] = [];
      for (let p = 1; p <= 5; p++) rows.push(...(((await call(`/?controller=gameinfo&action=${query}&starttime=${enc(from)}&endtime=${enc(to)}&p=${p}&client=m`, token))[field] as Json[]) ?? []));
      const times = rows.map((r) => parseBeijing(String(r.times))!);
      // The clock stands on the afternoon of the 15th, so nothing may exist for the next report
      // day. This needs its own check, because the loop below passes on an empty list.
      if (name === 'tomorrow') expect(times).toEqual([]);
      for (const t of times) {
        expect(t).toBeLessThanOrEqual(AFTERNOON);
        expect(t).toBeGreaterThanOrEqual(from);
        // The start belongs to the range and the end does not, so a row at exactly 02:00 falls
        // into one report day only.
        expect(t).toBeLessThan(to);
      }
    });
  });
});
