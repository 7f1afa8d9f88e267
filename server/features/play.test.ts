// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { beijingMoment, TEST_MOMENT, useStandIn } from '../testing';
import { clockNow, setClock } from '../clock';
import { currentIssue } from '../lotterySchedule';
import { taskIssues } from './betting';
import { PLAY_MESSAGES } from './play';

const s = useStandIn({ at: TEST_MOMENT });
let token: string;
beforeEach(() => {
  token = s.state.newSession('demo01').token;
});

const balance = () => s.state.accounts.get('demo01')!.balance;

/**
 * The default for auth is evaluated at each call, so it picks up the token that beforeEach has
 * just set.
 */
async function post(body: unknown, auth = token): Promise<Record<string, unknown>> {
  const res = await fetch(`${s.url}/?controller=game&action=play&client=m&clienttype=apph5`, {
    method: 'POST',
    headers: { Authorization: `bearer ${auth}`, 'Content-Type': 'application/vnd.zt-api.v1.json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

/**
 * The defaults agree with each other: 2 nums × 3 times × 2 × 0.1 (the rate of mode 2) = 1.2. An
 * override of nums, times or mode needs a matching money, or checkItem refuses the order.
 */
const item = (over: Record<string, unknown> = {}) =>
  JSON.stringify({ type: 'digital', methodid: 2274, codes: '1&2|3|4|5|6', menuid: 220, nums: 2, omodel: '1', times: 3, money: 1.2, mode: 2, desc: '[五星_复式] 12,3,4,5,6', poschoose: '', ...over });

// A lottery on sale round the clock, with issues of five minutes.
const LOTTERY = 14;

/**
 * Text that is not JSON, or a missing field, counts as 0, so a body can be built around a
 * deliberately broken order.
 */
function field(t: string, name: string): number {
  try {
    return Number(JSON.parse(t)[name]) || 0;
  } catch {
    return 0;
  }
}

function body(items: string[], over: Record<string, unknown> = {}): Record<string, unknown> {
  const cur = currentIssue(LOTTERY)!;
  const money = items.reduce((sum, t) => sum + field(t, 'money'), 0);
  const nums = items.reduce((sum, t) => sum + field(t, 'nums'), 0);
  // The overrides are spread last, so they replace computed totals and the issue as well. The
  // empty lt_trace_if means no chase plan.
  return { lotteryid: LOTTERY, lt_project: items, lt_issue_start: cur.issue, lt_total_nums: nums, lt_total_money: money, lt_trace_if: '', lt_trace_issues: [], ...over };
}

describe('play', () => {
  it('takes valid orders, debits the balance and records the bets', async () => {
    const before = balance();
    // The second order costs 1 × 1 × 2 × 1 = 2, which with the default 1.2 makes the debit of 3.2
    // expected below.
    const answer = await post(body([item(), item({ codes: '7|8|9|0|1', nums: 1, times: 1, money: 2, mode: 1, desc: '[五星_复式] 7,8,9,0,<b>1</b>' })]));
    expect(answer).toMatchObject({ stats: 'success', data: { success: 2, fail: 0 } });
    expect(balance()).toBeCloseTo(before - 3.2, 4);
    // Each bet is put at the front of the list, so the order sent second is expected first.
    const records = await (await fetch(`${s.url}/__test/records/state?username=demo01`)).json();
    // The content is what the player saw, as markup (the order's own text escaped).
    expect(records.bets.slice(0, 2).map((b: { code: string }) => b.code)).toEqual(['<span class="bet-code">7,8,9,0,&#60;b&#62;1&#60;/b&#62;</span>', '<span class="bet-code">12,3,4,5,6</span>']);
  });

  it('refuses wrong orders one by one and takes the rest', async () => {
    const before = balance();
    // One good order and three bad ones: money 99 against an expected 1.2, text that does not
    // parse, and a zero multiple. Once an order is refused, play skips the check of the totals, so
    // the good one still goes through.
    const answer = await post(body([item(), item({ money: 99, desc: '[五星_复式] <b>x</b>' }), 'not json', item({ times: 0 })]));
    expect(answer.stats).toBe('fail');
    const data = answer.data as { success: number; fail: number; content: string };
    expect(data).toMatchObject({ success: 1, fail: 3 });
    expect(data.content).toContain('第2单 [五星_复式] <b>x</b>：投注金额不正确');
    // No description can be read from unparsable text, so the colon follows the order number
    // directly.
    expect(data.content).toContain('第3单：注单格式不正确');
    expect(data.content).toContain('第4单 [五星_复式] 12,3,4,5,6：倍数不正确');
    expect(balance()).toBeCloseTo(before - 1.2, 4);
  });

  it.each([
    ['an issue that is not on sale', { lt_issue_start: '20000101-001' }, PLAY_MESSAGES.closed],
    ['no orders', { lt_project: [] }, PLAY_MESSAGES.noOrders],
    ['totals that do not add up', { lt_total_money: 0.1 }, PLAY_MESSAGES.totals],
    ['an unknown lottery', { lotteryid: 999 }, PLAY_MESSAGES.noLottery],
    ['a chase issue that is not open', { lt_trace_if: 'yes', lt_trace_issues: ['20000101-001'], 'lt_trace_times_20000101-001': 1 }, PLAY_MESSAGES.chase],
  ])('refuses the whole body for %s and debits nothing', async (_name, over, message) => {
    const before = balance();
    // toEqual is exact: a refusal of the whole body carries no stats or counts.
    expect(await post(body([item()], over))).toEqual({ error: 'error', msg_detail: message });
    expect(balance()).toBe(before);
  });

  it('refuses orders beyond the balance', async () => {
    // 1 is below the order's cost of 1.2, while issue and totals stay valid, so the body gets as
    // far as the balance check.
    s.state.accounts.get('demo01')!.balance = 1;
    expect(await post(body([item()]))).toEqual({ error: 'error', msg_detail: PLAY_MESSAGES.balance });
    expect(balance()).toBe(1);
  });

  // The chase plan takes the issues open from the one on sale: the rest of its day, then the next
  // day's; late in the evening a chase runs past midnight.
  it.each([
    ['2026-01-06T12:00:20', ['20260106-145', '20260106-146', '20260106-147']],
    ['2026-01-06T23:55:00', ['20260106-288', '20260107-001', '20260107-002']],
    ['2026-01-07T00:30:00', ['20260107-007', '20260107-008', '20260107-009']],
    ['2026-01-07T01:59:00', ['20260107-024', '20260107-025', '20260107-026']],
    ['2026-01-07T02:00:00', ['20260107-025', '20260107-026', '20260107-027']],
  ])('at %s a chase debits every chased issue and records the plan', async (moment, expected) => {
    // Must come before taskIssues and body, which both have to see the moment that play will see.
    setClock(beijingMoment(moment));
    const offered = taskIssues(LOTTERY, clockNow());
    const open = [...offered.today, ...offered.tomorrow].slice(0, 3).map((r) => r.issue);
    // Pins the issue numbers themselves. At 12:00:20, 144 issues of five minutes have passed since
    // midnight, so number 145 is on sale.
    expect(open).toEqual(expected);
    const before = balance();
    const times = { [`lt_trace_times_${open[0]}`]: 1, [`lt_trace_times_${open[1]}`]: 2, [`lt_trace_times_${open[2]}`]: 4 };
    // One multiple of the order costs 0.4: 0.4 + 0.8 + 1.6.
    const chase = { lt_trace_if: 'yes', lt_trace_issues: open, lt_trace_money: '2.80', lt_trace_stop: 'yes', ...times };
    // The wrong total goes first: its refusal must leave the balance alone, or the debit measured
    // below would not be 2.8.
    expect(await post(body([item()], { ...chase, lt_trace_money: '9.99' }))).toEqual({ error: 'error', msg_detail: PLAY_MESSAGES.chaseMoney });
    expect(await post(body([item()], chase))).toMatchObject({ stats: 'success' });
    // The chase cost replaces the order's own 1.2 and is not added to it.
    expect(balance()).toBeCloseTo(before - 2.8, 4);
    const records = await (await fetch(`${s.url}/__test/records/state?username=demo01`)).json();
    expect(records.chases[0].issues.map((i: { issue: string; multiple: number }) => [i.issue, i.multiple])).toEqual([
      [open[0], 1],
      [open[1], 2],
      [open[2], 4],
    ]);
  });

  it('answers a call without a session with the sign-out record', async () => {
    expect(await post(body([item()]), 'nobody')).toMatchObject({ iUserId: 0 });
  });
});
