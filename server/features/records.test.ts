// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { beijingMoment, signInToken, TEST_MOMENT, useStandIn } from '../testing';
import { clockNow, setClock } from '../clock';
import { currentIssue, planOf } from '../lotterySchedule';
import { BETTING_LOTTERIES } from './betting';
import { menuMethods } from './bettingMenus';
import { playRound } from './mmcPlay';
import { play } from './play';
import { beijingTime, parseBeijing, recordLotteries } from './records';


const s = useStandIn({ at: TEST_MOMENT });

type Json = Record<string, unknown>;
/**
 * Amounts and flags arrive as text, such as iscancel '0', so sums need Number(); cancelable is
 * compared as a real boolean.
 */
type Row = Record<string, string | boolean>;

/**
 * Appends a further query parameter with &, so the path must already contain a question mark. An
 * empty token makes the call count as signed out.
 */
async function call(path: string, token: string, init: { method?: string; body?: unknown } = {}): Promise<Json> {
  const res = await fetch(`${s.url}${path}&clienttype=apph5`, {
    method: init.method ?? 'GET',
    headers: { Authorization: `bearer ${token}` },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return (await res.json()) as Json;
}

const signin = (index: number) => signInToken(s, s.settings.accounts[index].username);

const enc = encodeURIComponent;
/**
 * Ends a day after now, so that bets written at this very moment fall inside. The clock is read at
 * each call, so the range follows setClock.
 */
const range = (days: number) => {
  const now = clockNow();
  return `starttime=${enc(beijingTime(now - days * 86_400_000))}&endtime=${enc(beijingTime(now + 86_400_000))}`;
};

describe('bet records', () => {
  it('lists own bets newest first by page with totals, filters by lottery, and needs a session', async () => {
    expect(await call('/?controller=gameinfo&action=gamelistbyself&client=m', '')).toMatchObject({ iUserId: 0 });
    const token = await signin(0);
    const first = await call(`/?controller=gameinfo&action=gamelistbyself&isgetdata=1&${range(16)}&lotteryid=0&methodid=0&p=1&client=m`, token);
    const rows = first.aProject as Row[];
    expect(rows).toHaveLength(10);
    expect(first.mobile_page).toMatchObject({ page_size: 10 });
    expect(Number((first.mobile_page as Json).total_page)).toBeGreaterThan(1);
    // Times are written with the largest unit first and padded, so sorting them as text sorts them
    // by time.
    expect(rows.map((r) => r.writetime)).toEqual([...rows.map((r) => String(r.writetime))].sort().reverse());
    // methodinfo is a JSON text within the JSON answer, keyed by lottery id, hence the second
    // parse.
    expect(JSON.parse(String(first.methodinfo))['1'][0]).toMatchObject({ methodname: '五星直选复式' });
    // The total of the page leaves out cancelled bets, so they are filtered out before summing.
    const sum = rows.filter((r) => r.iscancel === '0').reduce((t, r) => t + Number(r.totalprice), 0);
    expect(Number((first.result as { cur_total: { totalprice: string } }).cur_total.totalprice)).toBeCloseTo(sum, 4);
    const only = await call(`/?controller=gameinfo&action=gamelistbyself&${range(16)}&lotteryid=24&methodid=0&p=1&client=m`, token);
    expect((only.aProject as Row[]).every((r) => r.lotteryname === '北京PK10')).toBe(true);
  });

  it('cancels an open bet once, refunding it; a drawn or cancelled bet is refused', async () => {
    const token = await signin(0);
    const list = await call(`/?controller=gameinfo&action=gamelistbyself&${range(1)}&p=1&client=m`, token);
    // Relies on the seeded history holding a bet of the last day that can still be cancelled.
    const open = (list.aProject as Row[]).find((r) => r.cancelable === true)!;
    const detail = await call(`/?controller=gameinfo&action=newgamedetail&id=${open.projectid}&client=m`, token);
    expect(detail).toMatchObject({ can: 1, nocode: '' });
    const values = [open.projectid, open.username, open.lotteryname, open.methodname, open.issue, ''].map((v) => enc(String(v)));
    const cancel = `/?controller=gameinfo&action=cancelgame&id=${values[0]}&username=${values[1]}&lottery=${values[2]}&method=${values[3]}&issue=${values[4]}&backurl=&client=m`;
    // In these answers msg_type 3 reports success and 2 a refusal. The same request is sent twice
    // to show that the second changes nothing more.
    expect(await call(cancel, token)).toEqual({ msg_type: 3, msg_detail: '撤单成功' });
    expect(await call(cancel, token)).toMatchObject({ msg_type: 2 });
    const after = await call(`/?controller=gameinfo&action=newgamedetail&id=${open.projectid}&client=m`, token);
    expect(after).toMatchObject({ can: 0, project: { iscancel: '1' } });
    // A new bet starts with isgetprize '0'; another value marks one whose issue has been drawn.
    const drawn = (list.aProject as Row[]).find((r) => r.isgetprize !== '0')!;
    expect(await call(`/?controller=gameinfo&action=cancelgame&id=${drawn.projectid}&client=m`, token)).toMatchObject({ msg_type: 2 });
  });

  it('team bets: an agent sees his members, a name outside the team gives nothing, echoes come back', async () => {
    // Account 1 is the agent here; the other tests sign in account 0.
    const agent = await signin(1);
    // A member of the agent's team as the team list shows it.
    const member = 'lisi02';
    const team = await call(`/?controller=gameinfo&action=newgamelist&${range(16)}&lotteryid=0&methodid=0&ischild=1&username=${member}&p=1&client=m`, agent);
    expect((team.aProject as Row[]).length).toBeGreaterThan(0);
    expect((team.aProject as Row[]).every((r) => r.username === member)).toBe(true);
    // The filters come back as text, as they were sent.
    expect(team).toMatchObject({ lotteryid: '0', methodid: '0', username: member });
    // An unknown name gives an empty list, not an error.
    const stranger = await call(`/?controller=gameinfo&action=newgamelist&${range(16)}&ischild=1&username=nobody&p=1&client=m`, agent);
    expect(stranger.aProject).toEqual([]);
  });
});

describe('every lottery on offer in the records', () => {
  // Noon in Beijing: every lottery of the catalogue is on sale then.
  const noon = TEST_MOMENT;
  // Built from the fixed moment and not with range(), because the body of describe runs while
  // tests are collected, before any hook or test has run.
  const wide = `starttime=${enc(beijingTime(noon - 16 * 86_400_000))}&endtime=${enc(beijingTime(noon + 86_400_000))}`;
  // The instant lottery, 23, is added by hand with the family whose methods it uses.
  const offered = [...Object.values(BETTING_LOTTERIES).map((l) => [l.lotteryid, l.family] as const), [23, 'ssc'] as const];

  it('lists exactly the lotteries of the betting pages and the instant lottery', () => {
    // Both sides are sorted by number, since the default sort would compare ids as text. A
    // missing, extra or doubled lottery fails the comparison.
    expect(recordLotteries().map((l) => l.lotteryid).sort((a, b) => a - b)).toEqual(offered.map(([id]) => id).sort((a, b) => a - b));
  });

  it.each(offered)('a bet on lottery %i comes back with its name, issue and method', async (lotteryid, family) => {
    const account = s.state.accounts.get(s.settings.accounts[0].username)!;
    const method = menuMethods(family)[0];
    const markSix = lotteryid === 20;
    // The money must match the server's own sum. Mark Six costs its multiple, here 1; the others
    // cost 1 × 1 × 2 × 1 = 2 in mode 1.
    const item = JSON.stringify({ type: 'digital', methodid: method.methodid, codes: '1|2|3', menuid: 1, nums: 1, omodel: '1', times: 1, money: markSix ? 1 : 2, mode: 1, desc: 'x' });
    const issue = currentIssue(lotteryid, noon)!.issue;
    // play refuses lottery 23, so its bet goes through playRound. Both get noon as their moment,
    // which becomes the write time used to find the bet.
    const answer =
      lotteryid === 23
        ? playRound({ flag: 'save', lt_project: [item], lt_total_nums: 1, lt_total_money: 2 }, account, noon)
        : play({ lotteryid, lt_project: [item], lt_issue_start: issue, lt_total_nums: 1, lt_total_money: markSix ? 1 : 2 }, account, noon);
    expect(answer).not.toHaveProperty('error');
    const token = await signin(0);
    const list = await call(`/?controller=gameinfo&action=gamelistbyself&${wide}&lotteryid=${lotteryid}&methodid=0&p=1&client=m`, token);
    // The answer of play gives no project id, so the bet is recognised by its write time.
    const placed = (list.aProject as Row[]).find((r) => r.writetime === beijingTime(noon))!;
    const detail = await call(`/?controller=gameinfo&action=newgamedetail&id=${placed.projectid}&client=m`, token);
    // A bet on the instant lottery shows its drawn number in place of an issue, so the expected
    // value comes from the detail.
    const drawn = lotteryid === 23 ? (detail.nocode as string) : issue;
    expect(placed).toMatchObject({ lotteryname: planOf(lotteryid)!.name, methodname: method.methodname, issue: drawn });
    // Two empty names would also match each other above; this rules that out.
    expect(method.methodname).not.toBe('');
  });

  it.each(offered)('the seeded history holds lottery %i with its method and a scheduled issue', async (lotteryid) => {
    const token = await signin(0);
    const list = await call(`/?controller=gameinfo&action=gamelistbyself&${range(16)}&lotteryid=${lotteryid}&methodid=0&p=1&client=m`, token);
    const rows = list.aProject as Row[];
    expect(rows.length).toBeGreaterThan(0);
    // The names offered for this lottery; each seeded row must use one of them.
    const methods = (JSON.parse(String(list.methodinfo)) as Record<string, { methodname: string }[]>)[String(lotteryid)].map((m) => m.methodname);
    for (const row of rows) {
      expect(row.lotteryname).toBe(planOf(lotteryid)!.name);
      expect(methods).toContain(row.methodname);
      // The instant lottery shows five drawn digits. Others show seven digits, with or without a
      // counter, or a full date with a counter such as 20260106-145.
      if (lotteryid === 23) expect(row.issue).toMatch(/^\d{5}$/);
      else expect(String(row.issue)).toMatch(/^\d{7}(?:-\d{3,4})?$|^\d{8}-\d{3,4}$/);
      expect(parseBeijing(String(row.writetime))!).toBeLessThanOrEqual(clockNow());
    }
    // Mark Six takes whole 元 only.
    if (lotteryid === 20) {
      const detail = await call(`/?controller=gameinfo&action=newgamedetail&id=${rows[0].projectid}&client=m`, token);
      expect(detail.project).toMatchObject({ modes: '元' });
    }
  });
});

describe('the seeded history at any moment', () => {
  // The first second of an issue (the running chase bets each issue a second after it opens),
  // and the edges of the day.
  it.each(['2026-01-06T12:00:00.100', '2026-01-06T23:55:00.100', '2026-01-07T00:30:00', '2026-01-07T01:59:00', '2026-01-07T02:00:00.100'])(
    'at %s holds no bet written later than the moment it is read',
    async (moment) => {
      // Set before signing in and before range(), so that the session, the filter and the history
      // belong to the same moment.
      setClock(beijingMoment(moment));
      const token = await signin(0);
      const times: string[] = [];
      // Lists run newest first, so a bet from the future would stand on the first pages; ten pages
      // are enough, and fewer are read when the list ends sooner.
      for (let p = 1; p <= 10; p++) {
        const list = await call(`/?controller=gameinfo&action=gamelistbyself&${range(16)}&lotteryid=0&methodid=0&p=${p}&client=m`, token);
        times.push(...(list.aProject as Row[]).map((r) => String(r.writetime)));
        if (p >= Number((list.mobile_page as Json).total_page)) break;
      }
      // Without any rows the check below would pass while proving nothing.
      expect(times.length).toBeGreaterThan(0);
      const now = beijingTime(clockNow());
      // Compared as text to the second: at 12:00:00.100 a bet written one second after the issue
      // opened would read 12:00:01 and be caught. Comparing with an empty list makes a failure
      // show the offending times.
      expect(times.filter((t) => t > now)).toEqual([]);
    },
  );
});

describe('chase records', () => {
  it('stops the chosen open issues of a running chase and refuses a second stop', async () => {
    const token = await signin(0);
    const list = await call(`/?controller=report&action=traceinfo&${range(16)}&lotteryid=0&methodid=0&p=1&client=m`, token);
    const chases = list.list as Row[];
    expect(chases.map((c) => c.status)).toContain('0');
    const running = chases.find((c) => c.status === '0')!;
    const detail = await call(`/?controller=gameinfo&action=taskdetail&id=${running.taskid}&client=m`, token);
    expect(detail.can).toBe(1);
    // Status '0' marks an issue still to be bet. Their entry values are what the stop request
    // sends.
    const open = (detail.aTaskdetail as Row[]).filter((i) => i.status === '0');
    const entries = open.map((i) => i.entry);
    // Kept as a function so that exactly the same request can be sent again at the end.
    const stop = () => call('/?controller=gameinfo&action=canceltask&client=m', token, { method: 'POST', body: { id: running.taskid, taskid: entries } });
    expect(await stop()).toEqual({ msg_type: 3, msg_detail: '追号任务终止成功' });
    const after = await call(`/?controller=gameinfo&action=taskdetail&id=${running.taskid}&client=m`, token);
    expect((after.aTaskdetail as Row[]).filter((i) => entries.includes(i.entry)).every((i) => i.status === '2')).toBe(true);
    // Every open issue was stopped, so the chase as a whole also ends and can no longer be
    // stopped.
    expect(after).toMatchObject({ can: 0, task: { status: '2' } });
    expect(await stop()).toMatchObject({ msg_type: 2 });
  });
});

describe('Beijing times', () => {
  // Missing parts are filled with zeros: a date alone means midnight, a time without seconds gets
  // :00.
  it.each([
    ['2026-12-26 02:00:00', '2026-12-26 02:00:00'],
    ['2026-12-26', '2026-12-26 00:00:00'],
    ['2026-12-26 23:59', '2026-12-26 23:59:00'],
  ])('%s reads back as %s', (value, shown) => {
    // 02:00 in Beijing is 18:00 UTC on the day before, so an offset applied in just one direction
    // would change the date.
    expect(beijingTime(parseBeijing(value)!)).toBe(shown);
  });
  it('an unreadable time gives null', () => {
    // The answer is null and not NaN, so callers can test for it directly.
    expect(parseBeijing('yesterday')).toBeNull();
  });
});
