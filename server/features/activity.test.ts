// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signInToken, TEST_MOMENT, useStandIn } from '../testing';
import { currentIssue } from '../lotterySchedule';
import { DRAW_MESSAGES, prizeAt } from './activity';

const s = useStandIn({ at: TEST_MOMENT });
type Json = Record<string, unknown>;

// A Sunday just after 02:00, Beijing time: the report day's bets have only begun.
const NOW = Date.parse('2026-12-20T02:05:00+08:00');

const signin = () => signInToken(s);
/**
 * The control takes the moment in epoch milliseconds. Both tests set it before signing in, so that
 * the report day and the seeds of the draws depend on NOW alone.
 */
const setClock = (at: number) => fetch(`${s.url}/__test/clock`, { method: 'POST', body: JSON.stringify({ at }) });

/**
 * `path` must already contain a query, because another parameter is appended with an ampersand. A
 * form or a JSON value makes the call a POST, and the form wins if both are given.
 */
async function call(path: string, token: string, form?: string, json?: unknown): Promise<Json> {
  const res = await fetch(`${s.url}${path}&clienttype=apph5`, {
    method: form === undefined && json === undefined ? 'GET' : 'POST',
    headers: { Authorization: `bearer ${token}`, ...(form === undefined ? {} : { 'Content-Type': 'application/x-www-form-urlencoded' }) },
    body: form ?? (json === undefined ? undefined : JSON.stringify(json)),
  });
  return (await res.json()) as Json;
}

/** Bets `yuan` (a multiple of 2) on a lottery sold round the clock. */
async function bet(token: string, yuan: number): Promise<void> {
  // One unit costs 2 元, so the stake is reached through `times`: 500 元 becomes 250 times, with
  // `money` still 500.
  const item = { type: 'digital', methodid: 2274, codes: '1|2|3|4|5', menuid: 220, nums: 1, omodel: '1', times: yuan / 2, money: yuan, mode: 1, desc: '[五星_复式] 1,2,3,4,5' };
  // The issue is worked out from NOW, so the server's clock has to stand there when the bet is
  // placed.
  const answer = await call('/?controller=game&action=play&client=m', token, undefined, { lotteryid: 14, lt_project: [JSON.stringify(item)], lt_issue_start: currentIssue(14, NOW)!.issue, lt_total_nums: 1, lt_total_money: yuan });
  expect(answer.stats).toBe('success');
}

const draw = (token: string, aid: string, mode: string) => call(`/?controller=activity&action=play&client=m&aid=${aid}`, token, `actid=${aid}&mode=${mode}&ver=2`);
const balance = () => s.state.accounts.get('demo01')!.balance;

describe('the draw promotions', () => {
  it.each([
    ['breakeggs', 0], ['openbox', 500], ['nineluck', 200], ['fishing', 0], ['turnpannel', 1000],
  ] as const)('%s: refused below its day\'s bets, then draws a prize of its table and pays it', async (kind, least) => {
    await setClock(NOW);
    const token = await signin();
    const list = (await call('/?controller=activity&action=list&client=m', token)).data as Json[];
    const aid = String(list.find((e) => String(e.link).startsWith(`${kind}?aid=`))!.link).split('aid=')[1];
    const detail = await call(`/?controller=activity&action=detail&aid=${aid}&client=m`, token);
    expect(detail).toMatchObject({ error: '', activity: { id: Number(aid), kind } });
    const activity = detail.activity as Json;
    // Modes count from 1 in the draw call. 'openbox' has its second entry open, giving mode 2;
    // 'turnpannel' has its first open, giving mode 1.
    const mode = (activity.lottery as { status: number }[]).findIndex((m) => m.status === 1) + 1;
    // The rules name the prizes with their chances.
    expect(String(activity.content)).toMatch(/奖品：.*（\d+(\.\d+)?%）/);

    // The bets of the report day so far (since 02:00), net of cancels, as the ledger holds them.
    const rows = ((await (await fetch(`${s.url}/__test/ledger/state?username=demo01`)).json()) as { rows: { at: number; kind: string; amount: number }[] }).rows;
    const dayStart = Date.parse('2026-12-20T02:00:00+08:00');
    // Stakes are negative in the ledger and cancels positive, hence the minus sign: bets of -300
    // and a cancel of 100 make 200.
    const today = -rows.filter((r) => r.at >= dayStart && ['bet', 'chase', 'cancel'].includes(r.kind)).reduce((n, r) => n + r.amount, 0);
    // Makes sure that at least the wheel really goes through the refusal below, which is skipped
    // when the day's bets already suffice.
    if (kind === 'turnpannel') expect(today).toBeLessThan(least);
    if (today < least) {
      expect(await draw(token, aid, String(mode))).toEqual({ status: 0, msg: DRAW_MESSAGES.bets(least, today) });
      // Rounds the missing part up to an even stake: with 123 of 500 bet, 377 are missing and 378
      // are placed.
      await bet(token, 2 * Math.ceil((least - today) / 2));
    }

    // 8.8 is in all five prize tables. An amount missing from a table would be ignored and the
    // prize drawn by chance.
    await fetch(`${s.url}/__test/activity/nextPrizes`, { method: 'POST', body: JSON.stringify({ prizes: [8.8] }) });
    const start = balance();
    const won = await draw(token, aid, String(mode));
    expect(won).toMatchObject({ status: 1, msg: '恭喜您获得<b>8.8元</b>彩金', data: { bonus: 8.8 } });
    expect(balance()).toBeCloseTo(start + 8.8, 4);
    // On the wheel 8.8 is the first sector, index 0, so the angle is 0 times 45.
    if (kind === 'turnpannel') expect((won.data as Json).angle).toBe(0);
  });

  it('draws by each table\'s chances, the same after a reset, up to the draws of the day', async () => {
    await setClock(NOW);
    const token = await signin();
    const prizes = async () => {
      const out: unknown[] = [];
      // Promotion 18 allows three draws a day, so the fourth answer of each run is the refusal
      // checked below.
      for (let i = 0; i < 4; i++) out.push(await draw(token, '18', '2'));
      return out;
    };
    const first = await prizes();
    await fetch(`${s.url}/__test/reset`);
    // Draws are seeded with user name, promotion, date and the number of the draw, so the second
    // run must stand on the same day to give equal prizes.
    await setClock(NOW);
    const again = await (async () => {
      const t = await signin();
      const out: unknown[] = [];
      for (let i = 0; i < 4; i++) out.push(await draw(t, '18', '2'));
      return out;
    })();
    expect(again).toEqual(first);
    expect(first[3]).toEqual({ status: 0, msg: DRAW_MESSAGES.usedUp });

    // Laid end to end the chances of the wheel give each sector its share.
    const counts = new Map<number, number>();
    // A thousand evenly spaced fractions turn counts into percent when divided by 10: the 0.5%
    // sector catches five of them. Counting by index keeps the two sectors without a prize apart,
    // 25 and 10.
    for (let i = 0; i < 1000; i++) {
      const { index } = prizeAt('24', i / 1000);
      counts.set(index, (counts.get(index) ?? 0) + 1);
    }
    expect([...counts.entries()].sort((a, b) => a[0] - b[0]).map(([, n]) => n / 10)).toEqual([30, 25, 20, 10, 8, 5, 1.5, 0.5]);
  });
});
