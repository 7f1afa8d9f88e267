// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { setClock } from '../clock';
import { currentIssue, drawCode, lastDraws } from '../lotterySchedule';
import { signInToken, standInCall, TEST_MOMENT, useStandIn, type Json } from '../testing';
import type { LedgerRow } from './ledger';
import { pushHub } from './push';

const s = useStandIn({ at: TEST_MOMENT });

// 河内1分彩: five digits drawn every minute; 广东11选5, which the judge does not rate.
const DIGITS = 19;
const ELEVEN = 8;
const fromBeijing = (text: string) => Date.parse(`${text.replace(' ', 'T')}+08:00`);
const issueAt = (lotteryid: number, at: number) => currentIssue(lotteryid, at)!;
const ISSUE = issueAt(DIGITS, TEST_MOMENT);
const DRAWN_AT = fromBeijing(ISSUE.saleend);
const CODE = drawCode(DIGITS, ISSUE.issue);
const FIRST = CODE[0];
const OTHER = String((Number(FIRST) + 1) % 10);

const control = (path: string, body?: unknown) => standInCall(s, `/__test/${path}`, body === undefined ? {} : { method: 'POST', body });
const ledger = async () => (await control('ledger/state?username=demo01')) as unknown as { balance: number; rows: LedgerRow[] };
const bets = async () => (await control('records/state?username=demo01')).bets as Json[];

/** 定位胆 on the 万位 with `digits`, at 元, multiple 1: one bet per digit. */
function fixedPlace(digits: string[], omodel = '1'): Json {
  const n = digits.length;
  return { type: 'digital', methodid: 30, codes: `${digits.join('&')}||||`, menuid: 240, nums: n, omodel, times: 1, money: 2 * n, mode: 1, desc: `[定位胆_定位胆] ${digits.join('')},-,-,-,-`, poschoose: '' };
}

async function place(token: string, lotteryid: number, item: Json, extra: Json = {}): Promise<Json> {
  const issue = issueAt(lotteryid, TEST_MOMENT).issue;
  return standInCall(s, '/?controller=game&action=play&client=m', {
    method: 'POST',
    token,
    body: { lotteryid, lt_project: [JSON.stringify(item)], lt_issue_start: issue, lt_total_nums: item.nums, lt_total_money: item.money, ...extra },
  });
}

const rowsOf = (rows: LedgerRow[], projectid: unknown) => rows.filter((r) => r.projectid === projectid).map((r) => [r.kind, r.amount]);

/** Every row's balance is the previous one plus its amount; the last one is the live balance. */
function expectChained(rows: LedgerRow[], balance: number): void {
  rows.reduce((before, r) => {
    expect(r.balanceAfter).toBeCloseTo(before + r.amount, 4);
    return r.balanceAfter;
  }, 0);
  expect(rows.at(-1)!.balanceAfter).toBeCloseTo(balance, 4);
}

describe('bets on a timed lottery, when their issue is drawn', () => {
  it('the schedule has drawn an issue from the end of its sale', () => {
    expect(lastDraws(DIGITS, 1, DRAWN_AT - 1)[0].issue).not.toBe(ISSUE.issue);
    expect(lastDraws(DIGITS, 1, DRAWN_AT)[0]).toEqual({ issue: ISSUE.issue, code: CODE });
  });

  it.each([
    ['a win on the default prize keeps the rebate', DIGITS, fixedPlace([FIRST]), false, { isgetprize: '1', bonus: '17.1000' }, [['bet', -2], ['prize', 17.1], ['rebate', 0.1]]],
    ['a win on the higher prize has no rebate', DIGITS, fixedPlace([FIRST, OTHER], '2'), false, { isgetprize: '1', bonus: '18.0000' }, [['bet', -4], ['prize', 18]]],
    ['a loss books only the rebate', DIGITS, fixedPlace([OTHER]), false, { isgetprize: '2', bonus: '0.0000' }, [['bet', -2], ['rebate', 0.1]]],
    ['a cancelled bet is never settled', DIGITS, fixedPlace([FIRST]), true, { iscancel: '1', isgetprize: '0', bonus: '0.0000' }, [['bet', -2], ['cancel', 2]]],
    ['a lottery the judge does not rate stays undrawn', ELEVEN, { type: 'digital', methodid: 240, codes: '01&02', menuid: 175, nums: 1, omodel: '1', times: 1, money: 2, mode: 1, desc: '[任选_二中二] 01 02' }, false, { isgetprize: '0' }, [['bet', -2]]],
  ] as const)('%s', async (_name, lotteryid, item, cancel, status, booked) => {
    const token = await signInToken(s);
    expect(await place(token, lotteryid, item)).toMatchObject({ stats: 'success' });
    const mine = (await bets()).find((b) => b.lotteryid === String(lotteryid) && String(b.projectid).startsWith('TZ'))!;
    if (cancel) expect(await standInCall(s, `/?controller=gameinfo&action=cancelgame&id=${String(mine.projectid)}`, { token })).toMatchObject({ msg_type: 3 });
    // Just before the draw nothing is settled.
    setClock(DRAWN_AT - 10_000);
    expect((await bets()).find((b) => b.projectid === mine.projectid)).toMatchObject({ isgetprize: '0', bonus: '0.0000' });
    const publish = vi.spyOn(pushHub(), 'publish');
    // Read well after the draw, the rows are booked at the draw itself.
    setClock(DRAWN_AT + 5 * 60_000);
    const { balance, rows } = await ledger();
    expect(rowsOf(rows, mine.projectid)).toEqual(booked);
    expect(rows.filter((r) => r.projectid === mine.projectid && (r.kind === 'prize' || r.kind === 'rebate')).map((r) => r.at)).toEqual(booked.slice(1).filter(([k]) => k !== 'cancel').map(() => DRAWN_AT));
    expectChained(rows, balance);
    expect((await bets()).find((b) => b.projectid === mine.projectid)).toMatchObject(status);
    const detail = await standInCall(s, `/?controller=gameinfo&action=newgamedetail&id=${String(mine.projectid)}`, { token });
    expect(detail.nocode).toBe(status.isgetprize === '0' ? '' : CODE);
    const notices = publish.mock.calls.map(([, text]) => JSON.parse(text) as Json).filter((m) => m.module === 'user_project');
    expect(notices.filter((m) => (m.data as Json).projectid === mine.projectid).map((m) => (m.data as Json).bonus)).toEqual(status.isgetprize === '1' ? [status.bonus] : []);
    // Read again, nothing is settled twice.
    expect((await ledger()).rows).toEqual(rows);
  });
});

describe('a chase', () => {
  /** The chase body over the next `n` issues of the digit lottery, multiples 1, 2, 3... */
  function chase(n: number, item: Json, stop: boolean): { body: Json; issues: string[] } {
    const issues: string[] = [];
    for (let at = TEST_MOMENT; issues.length < n; at = fromBeijing(issueAt(DIGITS, at).saleend) + 1000) issues.push(issueAt(DIGITS, at).issue);
    const unit = Number(item.money);
    const body: Json = { lt_trace_if: 'yes', lt_trace_issues: issues, lt_trace_money: issues.reduce((sum, _i, k) => sum + unit * (k + 1), 0), lt_trace_stop: stop ? 'yes' : 'no' };
    issues.forEach((issue, k) => (body[`lt_trace_times_${issue}`] = k + 1));
    return { body, issues };
  }

  it('bets each issue as it goes on sale and settles those drawn, leaving the others open', async () => {
    const token = await signInToken(s);
    const { body, issues } = chase(4, fixedPlace([OTHER]), false);
    expect(await place(token, DIGITS, fixedPlace([OTHER]), body)).toMatchObject({ stats: 'success' });
    // Two issues drawn, the third on sale, the fourth to come.
    setClock(fromBeijing(issueAt(DIGITS, DRAWN_AT + 1000).saleend) + 10_000);
    const { balance, rows } = await ledger();
    const task = ((await control('records/state?username=demo01')).chases as { status: number; issues: { issue: string; status: number; projectid: string }[] }[])[0];
    expect(task.issues.map((i) => [i.issue, i.status])).toEqual(issues.map((issue, k) => [issue, k < 3 ? 1 : 0]));
    const all = await bets();
    const [one, two, three] = task.issues.map((i) => all.find((b) => b.projectid === i.projectid));
    const wins = [0, 1].map((k) => drawCode(DIGITS, issues[k])[0] === OTHER);
    expect([one, two, three].map((b) => [b?.issue, b?.totalprice, b?.isgetprize])).toEqual([
      [issues[0], '2.0000', wins[0] ? '1' : '2'], [issues[1], '4.0000', wins[1] ? '1' : '2'], [issues[2], '6.0000', '0'],
    ]);
    // The chase paid for every issue at its start; each drawn issue books its prize and rebate.
    expect(rows.filter((r) => r.kind === 'chase').at(-1)!.amount).toBe(-20);
    expect(rowsOf(rows, one!.projectid)).toEqual([...(wins[0] ? [['prize', 17.1]] : []), ['rebate', 0.1]]);
    expect(rowsOf(rows, two!.projectid)).toEqual([...(wins[1] ? [['prize', 34.2]] : []), ['rebate', 0.2]]);
    expect(rowsOf(rows, three!.projectid)).toEqual([]);
    expectChained(rows, balance);
  });

  it('that stops on a win hands back the issues not yet bet', async () => {
    const token = await signInToken(s);
    const every = fixedPlace(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9']);
    const { body } = chase(3, every, true);
    expect(await place(token, DIGITS, every, body)).toMatchObject({ stats: 'success' });
    setClock(DRAWN_AT + 3 * 60_000);
    const { balance, rows } = await ledger();
    const task = ((await control('records/state?username=demo01')).chases as { status: number; issues: { status: number; bonus: number }[] }[])[0];
    expect(task.issues.map((i) => [i.status, i.bonus])).toEqual([[1, 17.1], [2, 0], [2, 0]]);
    const since = rows.map((r) => r.kind).lastIndexOf('chase');
    const back = rows.slice(since).filter((r) => r.kind === 'cancel' && r.lotteryid === DIGITS).map((r) => [r.amount, r.at]);
    expect(back).toEqual([[20 * 2 + 20 * 3, DRAWN_AT]]);
    expectChained(rows, balance);
  });
});
