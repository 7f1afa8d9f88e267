// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signInToken, useStandIn } from '../testing';
import { currentIssue } from '../lotterySchedule';
import { DEPOSIT_TEXTS } from './account';
import { seedRows, type LedgerRow } from './ledger';

const s = useStandIn();
type Json = Record<string, unknown>;

// A Sunday afternoon, Beijing time; the stand-in's clock is set to it before every test.
const NOW = Date.parse('2026-12-20T15:30:00+08:00');
// A lottery on sale round the clock, with issues of five minutes.
const LOTTERY = 14;

/**
 * Without a body the call is a GET, which is how state is read and a reset asked for. The HTTP
 * status is not looked at, so a failure shows only in the parsed answer.
 */
async function control(path: string, body?: unknown): Promise<Json> {
  const res = await fetch(`${s.url}/__test/${path}`, { method: body === undefined ? 'GET' : 'POST', body: body === undefined ? undefined : JSON.stringify(body) });
  return (await res.json()) as Json;
}

async function call(path: string, token: string, body?: unknown): Promise<Json> {
  const res = await fetch(`${s.url}${path}${path.includes('?') ? '&' : '?'}client=m&clienttype=apph5`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { Authorization: `bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Json;
}

/**
 * Reading the state also seeds the ledger when the account has none yet, so calling this before a
 * money move changes what that move finds.
 */
const ledger = async (username: string) => (await control(`ledger/state?username=${username}`)) as { balance: number; rows: LedgerRow[] };

/** Every row's balance is the previous one plus its amount; the last one is the live balance. */
function expectChained(rows: LedgerRow[], balance: number): void {
  // The chain starts from zero, so the first row must be an opening deposit whose balance equals
  // its own amount. An empty list passes only for a balance of 0.
  let before = 0;
  for (const r of rows) {
    expect(r.balanceAfter).toBeCloseTo(before + r.amount, 4);
    expect(r.balanceAfter).toBeGreaterThanOrEqual(0);
    before = r.balanceAfter;
  }
  expect(before).toBeCloseTo(balance, 4);
}

/**
 * The first place offers two digits and the other four one each, so 2 x 1 x 1 x 1 x 1 = 2 bets. At
 * 2 per bet, 3 times and a mode worth a tenth, the money is 2 x 2 x 3 x 0.1 = 1.2; nums and money
 * must follow when codes or times change.
 */
const betItem = { type: 'digital', methodid: 2274, codes: '1&2|3|4|5|6', menuid: 220, nums: 2, omodel: '1', times: 3, money: 1.2, mode: 2, desc: '[五星_复式] 12,3,4,5,6', poschoose: '' };

async function signInWithCookie(username: string): Promise<{ token: string; cookie: string }> {
  const token = await signInToken(s, username);
  // One session is needed in two forms: the token for the API calls and the cookie for the deposit
  // page.
  const session = s.state.sessions.get(token)!;
  return { token, cookie: `_sessionHandler=${session.sessid}` };
}

async function depositForm(cookie: string): Promise<string> {
  return (await fetch(`${s.url}/?controller=emaildeposit&action=main&app=1&appver=3.03`, { headers: { cookie } })).text();
}

async function deposit(cookie: string, fields: Record<string, string>): Promise<string> {
  // A form token pays once, so each deposit fetches a new form; a refusal then comes from the
  // fields and not from a used token.
  const page = await depositForm(cookie);
  const token = /name="token" value="([^"]+)"/.exec(page)?.[1] ?? '';
  const res = await fetch(`${s.url}/?controller=emaildeposit&action=main&app=1`, {
    method: 'POST',
    headers: { cookie, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ token, ...fields }).toString(),
  });
  return res.text();
}

describe('the ledger', () => {
  it('seeds each account the same after every reset, leading up to its balance', async () => {
    await control('clock', { at: NOW });
    const first = await ledger('demo01');
    await control('reset');
    // Seeded times count back from the clock at seeding, so it must stand at the same moment
    // again, or the rows would differ.
    await control('clock', { at: NOW });
    const again = await ledger('demo01');
    expect(again.rows).toEqual(first.rows);
    expect(first.rows.length).toBeGreaterThan(20);
    expect(first.rows.filter((r) => r.at > NOW)).toEqual([]);
    expectChained(first.rows, first.balance);
    expect(new Set(first.rows.map((r) => r.orderno)).size).toBe(first.rows.length);
    // Read twice, the account changes are the same rows.
    const { token } = await signInWithCookie('demo01');
    const list = () => call('/?controller=report&action=selfbankreport&ordertype=0&status=0&p=1', token);
    expect(await list()).toEqual(await list());
  });

  it.each([
    ['a plain player', 'demo01', 8888.88],
    ['an agent', 'agent01', 52000],
    ['a member with nothing left', 'zhaoliu04', 0],
    ['a member with little left', 'wangwu03', 88],
  ])('a seeded history never runs below zero and ends at the balance: %s', (_name, username, balance) => {
    // The seeding has to fit its history to the balance passed in. Say the events net to -1250,
    // which is also their lowest point: for a balance of 0 the opening deposit is 1250 + 500
    // rounded up to 1800, and the 550 left over goes out as a withdrawal. For 52000 it is 53300,
    // with 50 left over.
    const rows = seedRows(username, balance, NOW);
    expectChained(rows, balance);
  });

  it('books every money move by exactly its amount, and the account changes add up to the balance', async () => {
    await control('clock', { at: NOW });
    const { token, cookie } = await signInWithCookie('demo01');
    const start = (await ledger('demo01')).balance;
    // The issue is taken at NOW, while the bet goes out one minute and its cancel two minutes
    // later; both have to fall before the sale of this issue ends.
    const issue = currentIssue(LOTTERY, NOW)!.issue;

    // Each entry holds a name, the action, the kind of row it must book and the signed amount. The
    // order matters: the cancel looks up the bet placed just before it, and the transfer back
    // takes 120 of the 300 moved out.
    const events: [string, () => Promise<unknown>, string, number][] = [
      ['a bet', () => call('/?controller=game&action=play', token, { lotteryid: LOTTERY, lt_project: [JSON.stringify(betItem)], lt_issue_start: issue, lt_total_nums: 2, lt_total_money: 1.2 }), 'bet', -1.2],
      ['its cancel', async () => {
        const bet = ((await control('records/state?username=demo01')).bets as Json[]).find((b) => b.lotteryid === String(LOTTERY) && b.issue === issue)!;
        return call(`/?controller=gameinfo&action=cancelgame&id=${bet.projectid}`, token);
      }, 'cancel', 1.2],
      ['a transfer to BBIN', () => call('/?controller=livegame&action=bbintranfer', token, { tag: 'tobbin', money: '300' }), 'transferOut', -300],
      ['a transfer back', () => call('/?controller=livegame&action=bbintranfer', token, { tag: 'tocp', money: '120' }), 'transferIn', 120],
      ['a demo deposit', () => deposit(cookie, { channel: 'alipay', amount: '256.50' }), 'deposit', 256.5],
      ['a withdrawal', async () => {
        // A withdrawal takes three requests: the fund password yields a check code, the code opens
        // the page, and two hidden tokens from that page go with the apply request. The last two
        // send neither bearer token nor cookie, so the account has to follow from the code and the
        // tokens.
        const check = await call('/?controller=security&action=checkpass', token, { flag: 'check', nextcon: 'security', nextact: 'platwithdraw', secpass: 'fund123456' });
        const code = (check.msg as Json).checkcode as string;
        const page = await (await fetch(`${s.url}/?controller=security&action=platwithdraw&check=${encodeURIComponent(code)}`)).text();
        const pageToken = /name="page" value="([^"]+)"/.exec(page)![1];
        const formToken = /name="form" value="([^"]+)"/.exec(page)![1];
        return fetch(`${s.url}/?controller=security&action=platwithdraw&page=${encodeURIComponent(pageToken)}&step=apply&form=${encodeURIComponent(formToken)}&amount=500`);
      }, 'withdraw', -500],
    ];
    let expected = start;
    // These order numbers later keep seeded rows and settled draws out of the report comparison.
    const booked = new Set<string>();
    for (const [, act, kind, amount] of events) {
      await control('clock', { shift: 60_000 });
      // Whatever was drawn that minute is settled at the first read.
      expected = (await ledger('demo01')).balance;
      await act();
      expected += amount;
      const { balance, rows } = await ledger('demo01');
      // The answers of the actions are not checked; a refused one shows here, because the last row
      // would then belong to something else.
      expect([rows.at(-1)!.kind, rows.at(-1)!.amount]).toEqual([kind, amount]);
      booked.add(rows.at(-1)!.orderno);
      expect(balance).toBeCloseTo(expected, 4);
      expectChained(rows, balance);
    }

    // The account changes of today's report day list these moves, newest first, each with the
    // balance after it; the transfers and the deposit and withdrawal records show them too.
    const changes = ((await call('/?controller=report&action=selfbankreport&starttime=2026-12-20 02:00:00&endtime=2026-12-21 02:00:00&ordertype=0&status=0&p=1', token)).orders as Json[]).filter((o) => booked.has(String(o.orderno)));
    // The report gives amounts without a sign and the direction in operations, 1 for income and 0
    // for expense: the withdrawal of -500 reads as 0 and '500.0000'.
    expect(changes.slice(0, 6).map((o) => [o.cntitle, o.operations, o.amount])).toEqual([
      ['提现', 0, '500.0000'], ['充值', 1, '256.5000'], ['游戏转入', 1, '120.0000'], ['转出至游戏', 0, '300.0000'], ['撤单返款', 1, '1.2000'], ['投注扣款', 0, '1.2000'],
    ]);
    expect(Number(changes[0].availablebalance)).toBeCloseTo(expected, 4);
    const transfers = (await call('/?controller=report&action=fundreport&isgetdata=1&starttime=2026-12-20 02:00:00&endtime=2026-12-21 02:00:00&out_money=all&in_money=all&status=all', token)).allTransferInfoList as Json[];
    // The history has transfers of its own, so only the two newest are compared. The balance
    // difference carries the sign that the amount lacks.
    expect(transfers.slice(0, 2).map((t) => [t.out, t.in, t.amount, Number(t.channelbalance) - Number(t.prebalance)])).toEqual([
      ['BBIN娱乐', '彩票', '120.0000', 120], ['彩票', 'BBIN娱乐', '300.0000', -300],
    ]);
    const bank = (await call('/?controller=report&action=bankreport&starttime=2026-12-20 02:00:00&endtime=2026-12-21 02:00:00&type[]=1&type[]=2', token)).orders as Json[];
    // Type 2 is the withdrawal and type 1 the deposit. The deposit is complete at once with status
    // 2, whereas the new withdrawal is still at 0, not yet paid.
    expect(bank.slice(0, 2).map((o) => [o.type, o.amount, o.status])).toEqual([[2, '500.0000', 0], [1, '256.5000', 2]]);
    expect((await call(`/?controller=report&action=getreportdetail&id=${bank[0].entry}`, token)).order).toMatchObject({ amount: '500.0000', risk_status: 0 });
  });

  it('a recharge moves money from the agent to the member and keeps the team total', async () => {
    await control('clock', { at: NOW });
    const token = await signInToken(s, 'agent01');
    const team = async () => Number((await call('/?controller=user&action=team', token)).teammoney);
    const before = await team();
    const li = ((await call('/?controller=user&action=list&frame=show&flag=search&p=1', token)).users as Json[]).find((u) => u.username === 'lisi02')!;
    const check = await call('/?controller=security&action=checkpass', token, { flag: 'check', nextcon: 'user', nextact: `saveup&uid=${li.userid}`, secpass: 'fund123456' });
    const code = (check.msg as Json).checkcode as string;
    // Number('1e2') would be 100, so a plain conversion would let this through. The same check
    // code is used again on the next call, so a refusal must leave it usable.
    expect(await call('/?controller=user&action=saveup', token, { uid: li.userid, flag: 'confirm', check: code, money: '1e2' })).toMatchObject({ msg_type: 2 });
    expect(await call('/?controller=user&action=saveup', token, { uid: li.userid, flag: 'confirm', check: code, money: '150.25' })).toMatchObject({ msg_type: 3 });
    // One recharge books a row in each of the two ledgers; the opposite amounts, -150.25 + 150.25
    // = 0, are what keeps the team total.
    const [agent, member] = [await ledger('agent01'), await ledger('lisi02')];
    expect([agent.rows.at(-1)!.kind, agent.rows.at(-1)!.amount, member.rows.at(-1)!.kind, member.rows.at(-1)!.amount]).toEqual(['rechargeOut', -150.25, 'rechargeIn', 150.25]);
    expectChained(agent.rows, agent.balance);
    expectChained(member.rows, member.balance);
    expect(await team()).toBeCloseTo(before, 4);
  });
});

describe('the deposit page', () => {
  it('says it is a demo, and pays only a well-formed amount within the channel, once per form', async () => {
    await control('clock', { at: NOW });
    const { cookie } = await signInWithCookie('demo01');
    expect(await depositForm(cookie)).toContain(DEPOSIT_TEXTS.demo);
    expect(await depositForm('')).toContain(DEPOSIT_TEXTS.signIn);
    const start = (await ledger('demo01')).balance;
    // A plain number conversion would turn '1e3' into 1000 and ' 0x64' into 100; '12.345' has a
    // third decimal and '100.' a point with nothing after it.
    for (const amount of ['', '12.345', '1e3', '-50', '100.', ' 0x64']) expect(await deposit(cookie, { channel: 'bank', amount })).toContain(DEPOSIT_TEXTS.amount);
    expect(await deposit(cookie, { channel: 'wechat', amount: '3000.01' })).toContain('3000');
    expect(await deposit(cookie, { channel: 'none', amount: '100' })).toContain(DEPOSIT_TEXTS.channel);
    expect((await ledger('demo01')).balance).toBe(start);

    const page = await depositForm(cookie);
    // Both payments below send this one token, so the second must be refused and the balance may
    // rise by 100.5 only once.
    const token = /name="token" value="([^"]+)"/.exec(page)![1];
    const pay = () => fetch(`${s.url}/?controller=emaildeposit&action=main&app=1`, {
      method: 'POST',
      headers: { cookie, 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token, channel: 'bank', amount: '100.5' }).toString(),
    }).then((r) => r.text());
    expect(await pay()).toContain(DEPOSIT_TEXTS.done);
    expect(await pay()).toContain(DEPOSIT_TEXTS.expired);
    expect((await ledger('demo01')).balance).toBeCloseTo(start + 100.5, 4);
  });
});

describe('the first money move of an account', () => {
  it.each([
    ['a bet', 'bet'],
    ['a cancel', 'cancel'],
  ])('is booked once, after the seeded history: %s', async (_name, kind) => {
    // The bet case reads neither ledger nor records before its move, as that would seed them.
    // Seeding turns bet records into rows, so if it ran after the new bet was recorded, the bet
    // would stand in the ledger twice: once from the seed and once from its booking.
    await control('clock', { at: NOW });
    const token = await signInToken(s, 'demo01');
    const issue = currentIssue(LOTTERY, NOW)!.issue;
    let id: string;
    if (kind === 'bet') {
      await call('/?controller=game&action=play', token, { lotteryid: LOTTERY, lt_project: [JSON.stringify(betItem)], lt_issue_start: issue, lt_total_nums: 2, lt_total_money: 1.2 });
      id = String(((await control('records/state?username=demo01')).bets as Json[])[0].projectid);
    } else {
      // An open bet of its own (a chased issue's bet is paid by its chase).
      const state = await control('records/state?username=demo01');
      const chased = new Set((state.chases as { issues: { projectid: string }[] }[]).flatMap((c) => c.issues.map((i) => i.projectid)));
      // The chosen bet must have a 'bet' row of its own, or the expected pair of bet and cancel
      // would not be found under its project id.
      id = String((state.bets as Json[]).find((b) => b.cancelable === true && !chased.has(String(b.projectid)))!.projectid);
      await call(`/?controller=gameinfo&action=cancelgame&id=${id}`, token);
    }
    const { balance, rows } = await ledger('demo01');
    expect(rows.filter((r) => r.projectid === id).map((r) => r.kind)).toEqual(kind === 'bet' ? ['bet'] : ['bet', 'cancel']);
    expectChained(rows, balance);
  });
});
