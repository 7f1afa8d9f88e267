// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../app';
import { setClock } from '../clock';
import { TEST_MOMENT } from '../testing';
import { MMC_MESSAGES, winningBets } from './mmcPlay';
import { recordsOf } from './records';

let s: StandIn;
let token: string;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests reach the server through its url. One
  // server runs for all tests here, and the reset before each keeps them apart.
  s = await startStandIn({ port: 0, testMode: true, host: '127.0.0.1' });
});
afterAll(async () => {
  // If the start failed there is nothing to close, and the optional call keeps that first error in
  // view.
  await s?.close();
});
beforeEach(async () => {
  await fetch(`${s.url}/__test/reset`);
  setClock(TEST_MOMENT);
  // The session is opened after the reset, so that it belongs to the state the test will use.
  token = s.state.newSession('demo01').token;
});

/**
 * The account is looked up anew at each use, so no test holds on to an object from before a reset.
 */
const account = () => s.state.accounts.get('demo01')!;

async function post(body: unknown, auth = token): Promise<unknown> {
  const res = await fetch(`${s.url}/mmc/?controller=mmcgame&action=play&client=m&clienttype=apph5`, {
    method: 'POST',
    headers: { Authorization: `bearer ${auth}`, 'Content-Type': 'application/vnd.zt-api.v1.json' },
    body: JSON.stringify(body),
  });
  return res.json();
}

/**
 * Sets the code that the next round will draw, so it has to be called before the round whose prize
 * is checked.
 */
const nextCode = (...codes: string[]) => fetch(`${s.url}/__test/mmc/nextCode?codes=${codes.join(',')}`);

/**
 * Two digits in the first place give 2 bets, and at 2 each the money is 4. A test that overrides
 * times or mode must pass matching money as well.
 */
const item = (over: Record<string, unknown> = {}) =>
  JSON.stringify({ type: 'digital', methodid: 1010719, codes: '1&2|3|4|5|6', menuid: 311701, nums: 2, omodel: '2', times: 1, money: 4, mode: 1, desc: '[五星_复式] 12,3,4,5,6', ...over });

const round = (project: string[], nums: number, money: number, extra: Record<string, unknown> = {}) =>
  post({ lotteryid: 23, curmid: 311700, flag: 'save', lt_project: project, lt_total_nums: nums, lt_total_money: money, times: 1, randomNum: 0.3, ...extra });

describe('judging a draw', () => {
  // A bar separates the places and an ampersand the choices within one. For '1||||9&8' on 10009
  // the first place hits with 1 and the last with 9, which makes 2 wins. For '大&单|小' on 00071 the
  // 7 is both big and odd and the 1 is small, so 2 x 1 = 2.
  it.each([
    ['five-star straight, hit', 'digital', 1010719, '1&2|3|4|5|6', '[五星_复式]', '13456', 1],
    ['five-star straight, miss', 'digital', 1010719, '1&2|3|4|5|6', '[五星_复式]', '33456', 0],
    ['fixed position, two places', 'digital', 1010701, '1||||9&8', '[定位胆_定位胆]', '10009', 2],
    ['back three typed', 'input', 1010672, '123&456', '[后三_单式]', '00456', 1],
    ['front three typed', 'input', 1010672, '123&456', '[前三_单式]', '45600', 1],
    ['front three by its shown codes', 'digital', 2, '1|2|3', '[三星_复式] 1,2,3,-,-', '12399', 1],
    ['back two big/small', 'dxds', 1010707, '大&单|小', '[大小单双_大小单双]', '00071', 2],
    ['group six', 'digital', 1010679, '1&2&3&4', '[后三_组六]', '00312', 1],
    ['group six, a pair drawn', 'digital', 1010679, '1&2&3&4', '[后三_组六]', '00112', 0],
    ['a method without a rule here', 'digital', 999999999, '1|2|3|4|5', '[五星_复式]', '12345', 0],
  ])('%s', (_name, type, methodid, codes, desc, drawn, wins) => {
    // Method 1010672 stands for both front and back three, so the description decides which digits
    // are judged. Rows that give only the bracketed name get a filler after a space; the one with
    // its own codes is passed as it is.
    expect(winningBets(type, methodid, codes, desc.includes(' ') ? desc : `${desc} x`, drawn)).toBe(wins);
  });
});

describe('mmcmoni', () => {
  it('debits the round, draws, credits the prize, records the bets and lists the draw first', async () => {
    const before = account().balance;
    await nextCode('13456');
    const answer = (await round([item()], 2, 4)) as { stats: string; data: { bonus: string; code: string } };
    expect(answer).toMatchObject({ stats: 'success', data: { bonus: '180000.0000', code: '13456' } });
    expect(account().balance).toBeCloseTo(before - 4 + 180000, 4);
    // The newest bet comes first in the records, so this is the round just played.
    const [bet] = recordsOf('demo01').bets;
    expect(bet).toMatchObject({ lotteryid: 23, methodid: 1010719, totalprice: 4, bonus: 180000, isgetprize: 1, nocode: '13456', modes: '元' });
    const draws = (await post({ action: 'play', flag: 'getlastcode', lotteryid: 23 })) as string[];
    expect(draws[0]).toBe('1 3 4 5 6');
    expect(draws.length).toBeGreaterThan(1);
  });

  it('pays less with the prize that keeps the rebate, scaled by mode and multiple', async () => {
    await nextCode('13456');
    const answer = (await round([item({ omodel: '1', mode: 2, times: 3, money: 1.2 })], 2, 1.2)) as { data: { bonus: string } };
    // The full prize of 180000 is scaled by a tenth for the mode, by 3 for the multiple and by
    // 0.95 for the kept rebate, which gives 51300.
    expect(Number(answer.data.bonus)).toBeCloseTo(180000 * 0.1 * 3 * 0.95, 4);
  });

  it('a lost round only debits', async () => {
    const before = account().balance;
    await nextCode('99999');
    expect(await round([item()], 2, 8, { times: 1 })).toMatchObject({ stats: 'success', data: { bonus: '0.0000' } });
    // The debit expected is the item's own money of 4, not the total of 8 sent with the round.
    expect(account().balance).toBeCloseTo(before - 4, 4);
    expect(recordsOf('demo01').bets[0].isgetprize).toBe(2);
  });

  it.each([
    ['no orders', () => round([], 0, 0), MMC_MESSAGES.noOrders],
    ['totals that do not add up', () => round([item()], 3, 4), MMC_MESSAGES.totals],
    ['money that does not match the bets', () => round([item({ money: 5 })], 2, 5), '投注金额不正确'],
  ])('refuses %s with stats "error"', async (_name, send, message) => {
    const before = account().balance;
    expect(await send()).toEqual({ stats: 'error', data: message });
    // A refusal has to come before the debit, so the balance is compared exactly.
    expect(account().balance).toBe(before);
  });

  it('refuses a round beyond the balance', async () => {
    // The balance is set by hand to one less than the round costs; the reset before the next test
    // undoes it.
    account().balance = 3;
    expect(await round([item()], 2, 4)).toEqual({ stats: 'error', data: MMC_MESSAGES.balance });
    expect(account().balance).toBe(3);
  });

  it('adds a simulated draw to the recent draws without a bet', async () => {
    const before = account().balance;
    await nextCode('24680');
    // This draw is only added to the list, so the answer holds no code and the test reads it back
    // with a second call.
    expect(await post({ action: 'play', flag: 'getcodes', lotteryid: 23 })).toEqual({ stats: 'success' });
    expect(((await post({ action: 'play', flag: 'getlastcode', lotteryid: 23 })) as string[])[0]).toBe('2 4 6 8 0');
    expect(account().balance).toBe(before);
  });

  it('answers a call without a session as signed out', async () => {
    expect(await post({ flag: 'getlastcode' }, 'nope')).toMatchObject({ iUserId: 0 });
  });
});
