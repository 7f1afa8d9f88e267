// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { useStandIn } from './testing';
import { currentIssue } from './lotterySchedule';
import { shiftClock } from './clock';
import { parseAmount } from './amount';
import { PLAIN_WINDOW_MS, MARKED_WINDOW_MS } from './replayGuard';

/**
 * Checks that a money request sent again gets the first answer and books nothing more, for bets,
 * transfers and the withdrawal form, and that amounts are read strictly. Tests compare the
 * balance, read straight from the server's state, and the number of bets in the journal, read over
 * the control path. Time windows are crossed by shifting the clock instead of waiting. Each test
 * signs in demo01 anew, and post uses that token unless it is given another.
 */
const s = useStandIn();
let token: string;
beforeEach(() => {
  token = s.state.newSession('demo01').token;
});

const balance = () => s.state.accounts.get('demo01')!.balance;
const bets = async () => ((await (await fetch(`${s.url}/__test/play/journal?username=demo01`)).json()) as unknown[]).length;

async function post(path: string, body: unknown, auth = token): Promise<Record<string, unknown>> {
  const res = await fetch(`${s.url}${path}`, {
    method: 'POST',
    headers: { Authorization: `bearer ${auth}`, 'Content-Type': 'application/vnd.zt-api.v1.json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

const PLAY = '/?controller=game&action=play&client=m&clienttype=apph5';
// A lottery on sale round the clock.
const LOTTERY = 14;
/**
 * The issue on sale is read when the body is built, so two calls with the same number can differ
 * once an issue ends. To repeat a send, keep the object and post it again. The project entry is
 * itself JSON text, not an object.
 */
function bet(randomNum: number): Record<string, unknown> {
  const item = JSON.stringify({ type: 'digital', methodid: 2274, codes: '1|2|3|4|5', menuid: 220, nums: 1, omodel: '1', times: 1, money: 2, mode: 1, desc: '[五星_复式] 1,2,3,4,5', poschoose: '' });
  return { lotteryid: LOTTERY, lt_project: [item], lt_issue_start: currentIssue(LOTTERY)!.issue, lt_total_nums: 1, lt_total_money: 2, lt_trace_if: '', lt_trace_issues: [], randomNum };
}

describe('a money send is honoured once', () => {
  it('a repeated bet (same user, randomNum and body) gets the first answer and books nothing, also when both arrive at once', async () => {
    const before = balance();
    const same = bet(41);
    // Neither send waits for the other, so the second can arrive before the first has its answer.
    const [first, second] = await Promise.all([post(PLAY, same), post(PLAY, same)]);
    const third = await post(PLAY, same);
    expect(first).toMatchObject({ stats: 'success' });
    expect(second).toEqual(first);
    expect(third).toEqual(first);
    expect(await bets()).toBe(1);
    expect(balance()).toBeCloseTo(before - 2, 4);
    // A new send (a new randomNum) is a bet of its own; another user's same body is theirs.
    await post(PLAY, bet(42));
    expect(await post(PLAY, same, s.state.newSession('agent01').token)).toMatchObject({ stats: 'success' });
    expect(await bets()).toBe(2);
    expect(((await (await fetch(`${s.url}/__test/play/journal?username=agent01`)).json()) as unknown[]).length).toBe(1);
    // Two bets of 2 were booked for demo01, so 4 is gone; the bet of agent01 must not touch this
    // balance.
    expect(balance()).toBeCloseTo(before - 4, 4);
  });

  it('a bet is known again for two minutes, not after', async () => {
    // Early enough in an issue that the same send is still on sale when its window is over.
    const left = currentIssue(LOTTERY)!.countdown;
    // The countdown is in seconds. With a window of 120 s, an issue with 100 s left is too short
    // (100000 < 150000), so the clock moves 101 s, just into the next issue. This must happen
    // before the body is built, which names the issue.
    if (left * 1000 < MARKED_WINDOW_MS + 30_000) shiftClock(left * 1000 + 1000);
    const same = bet(7);
    await post(PLAY, same);
    shiftClock(MARKED_WINDOW_MS - 1000);
    await post(PLAY, same);
    expect(await bets()).toBe(1);
    // Now one second past the window as counted from the first send. The repeat two seconds ago
    // must not have started the window again, or this send would still be taken for a repeat.
    shiftClock(2000);
    expect(await post(PLAY, same)).toMatchObject({ stats: 'success' });
    expect(await bets()).toBe(2);
  });

  it('a transfer carries nothing of its own: it is known again for a few seconds only; balance reads are never held', async () => {
    const before = balance();
    // There is no randomNum in this body, so the short plain window applies and not the marked
    // one.
    const body = { tag: 'tobbin', money: '100' };
    const path = '/?controller=livegame&action=bbintranfer&client=m';
    const first = await post(path, body);
    expect(await post(path, body)).toEqual(first);
    expect(balance()).toBeCloseTo(before - 100, 4);
    // One millisecond past the window, the same body counts as a new transfer and another 100
    // leaves the balance.
    shiftClock(PLAIN_WINDOW_MS + 1);
    await post(path, body);
    expect(balance()).toBeCloseTo(before - 200, 4);
    const reads = [await post('/ptgame/tranfer?client=m', { tag: 'getbalance' }), await post('/ptgame/tranfer?client=m', { tag: 'getbalance' })];
    expect(reads[0]).toEqual(reads[1]);
  });
});

describe('the framed withdrawal page', () => {
  /** Opens the form as the app's frame does, with a one-time check code of demo01. */
  async function openForm(): Promise<{ page: string; form: string }> {
    // The first call makes the account records (and shows the expired-code page).
    await fetch(`${s.url}/?controller=security&action=platwithdraw&check=none`);
    const code = `code-${Math.random()}`;
    // Puts the code straight into the server's own records, bound to the user and page it is meant
    // for. The random part gives each opened form a code of its own.
    (s.state.bag.get('account') as { checkcodes: Map<string, unknown> }).checkcodes.set(code, { username: 'demo01', page: 'withdraw' });
    const html = await (await fetch(`${s.url}/?controller=security&action=platwithdraw&check=${code}`)).text();
    // Expects the value attribute right after the name in the markup. A field that is not found
    // reads as an empty string, so a changed page shows up only in the later checks.
    const value = (name: string) => new RegExp(`name="${name}" value="([^"]+)"`).exec(html)?.[1] ?? '';
    return { page: value('page'), form: value('form') };
  }
  // The amount is encoded so that ' 100' reaches the server with its space.
  const apply = async (f: { page: string; form: string }, amount: string) =>
    (await fetch(`${s.url}/?controller=security&action=platwithdraw&page=${encodeURIComponent(f.page)}&step=apply&form=${encodeURIComponent(f.form)}&amount=${encodeURIComponent(amount)}`)).text();

  it('a form is sent once: three sends withdraw once and each gets the first answer', async () => {
    const before = balance();
    const form = await openForm();
    const answers = await Promise.all([apply(form, '100'), apply(form, '100'), apply(form, '100')]);
    expect(answers[0]).toContain('提现申请已提交');
    expect(new Set(answers).size).toBe(1);
    expect(balance()).toBeCloseTo(before - 100, 4);
    // The page value is genuine here and only the form value is wrong, so the page value alone
    // does not allow a withdrawal.
    expect(await apply({ ...form, form: 'forged' }, '100')).toContain('该提现表单已失效');
  });

  it.each(['1e3', '0x64', '100.005', ' 100', '-100', '', '100.'])('refuses the amount %j with a message and books nothing', async (amount) => {
    const before = balance();
    // Each amount gets a newly opened form, so the refusal comes from the amount and not from a
    // form already used.
    const page = await apply(await openForm(), amount);
    expect(page).toContain('请输入正确的金额');
    expect(balance()).toBe(before);
  });
});

describe('amounts', () => {
  it.each([
    ['100', 100], ['100.5', 100.5], ['100.25', 100.25], ['0.5', 0.5], ['0', 0],
    ['1e3', null], ['0x64', null], ['100.005', null], ['0100', null], ['１００', null], ['100 ', null], ['Infinity', null], ['', null],
  ])('%j reads %j', (text, expected) => {
    // Refused text gives null, which keeps it apart from a valid 0. A plain Number() would read
    // '1e3' as 1000, '0x64' as 100 and '100 ' as 100; here all three are refused, as are a third
    // decimal, a leading zero and full-width digits.
    expect(parseAmount(text)).toBe(expected);
  });
});
