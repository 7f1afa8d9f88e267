// @vitest-environment node
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../app';
import { amountCents, parseHandOver, providerMoney } from './emtertainment';

/**
 * Tests the provider wallets and the hand-over page over HTTP against one server shared by the
 * whole file. Before each test the server is reset and the demo account signs in again, which
 * refreshes the `token` that `call` sends by default. Transfers are checked from both sides: the
 * provider's balance answer and the lottery balance read by `main`.
 */
const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex');

let s: StandIn;
let token = '';
type Json = Record<string, unknown>;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses must be built from `s.url`.
  s = await startStandIn({ port: 0, testMode: true, host: '127.0.0.1' });
});
afterAll(async () => {
  // `s` is still undefined if the start failed; the optional call keeps that first error from
  // being joined by a second one here.
  await s?.close();
});
beforeEach(async () => {
  // Must come before the sign-in and between tests: an AG account left over from one test would
  // make a later `createuser` answer status 0 and `username_ag` come back filled.
  await fetch(`${s.url}/__test/reset`);
  const demo = s.settings.accounts[0];
  const reply = (await call('/api/auth/login?client=m', { method: 'POST', body: { username: demo.username, password: md5(md5('') + md5(demo.password)), validcode: '' } })) as { data: { token: string } };
  token = reply.data.token;
});

/**
 * Adds `clienttype` with `&` or `?` depending on whether the path already has a query. The HTTP
 * status is not looked at, since refusals are told by fields in the body, and an HTML answer would
 * reject at the JSON parse. Game pages are therefore fetched directly.
 */
async function call(path: string, init: { method?: string; body?: unknown; auth?: string } = {}): Promise<Json> {
  const res = await fetch(`${s.url}${path}${path.includes('?') ? '&' : '?'}clienttype=apph5`, {
    method: init.method ?? 'GET',
    headers: { Authorization: `bearer ${init.auth ?? token}`, 'Content-Type': 'application/vnd.zt-api.v1.json' },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return (await res.json()) as Json;
}

const post = (path: string, body?: unknown) => call(path, { method: 'POST', body });
const main = async () => String(((await call('/electronicgame?client=m')).user as Json).availablebalance);

describe('provider wallets', () => {
  it('values: whole-yuan amounts only; balances with thousands separators', () => {
    expect(['1', '007', '10000'].map(amountCents)).toEqual([100, 700, 1000000]);
    // '0' passes the digits check but fails the minimum of 1; the number 5 is turned into text
    // first and gives 500 fen.
    expect(['', '0', '1.5', '-3', 'abc', ' ', 5].map(amountCents)).toEqual([null, null, null, null, null, null, 500]);
    expect([0, 123456789, -50].map(providerMoney)).toEqual(['0.00', '1,234,567.89', '-0.50']);
  });

  it('money moves in and out of each provider; the lottery wallet follows', async () => {
    expect(await main()).toBe('8888.8800');
    // AG, WM and KGAME refuse transfers until an account exists, so these three come first; BBIN,
    // PT and IBC start open.
    await post('/aggame/createuser?client=m', { username: 'agdemo01' });
    await post('/wmgame/createuser?client=m', { wmname: 'wmdemo01', nickname: 'demo', password: 'pass1234' });
    await post('/kgame/createuser?client=m', { username: 'kgdemo01', password: 'pass1234' });
    expect(await post('/?controller=livegame&action=bbintranfer&client=m', { tag: 'tobbin', money: '100' })).toMatchObject({ code: 1 });
    expect(await post('/aggame/tranfer?client=m', { target: 'ag', amount: '200' })).toMatchObject({ status: 1, agbalance: '200.00' });
    expect(await post('/ibcgame/transfer?client=m', { money: '300', tag: 'toibc', toibc: 's', tocp: 2 })).toMatchObject({ code: 1 });
    expect(await post('/ptgame/tranfer?client=m', { money: '1000', tag: 'transfer', frompt: 's', targetpt: '2' })).toMatchObject({ code: 1 });
    expect(await post('/kgame/transfer?client=m', { money: '5', tag: 'tok' })).toMatchObject({ status: 1 });
    expect(await post('/wmgame/tranfer?client=m', { amount: '7', target: 'wm' })).toMatchObject({ status: 1 });
    // 100 + 200 + 300 + 1000 + 5 + 7 = 1612 yuan went out, and 8888.88 - 1612 = 7276.88.
    expect(await main()).toBe('7276.8800');
    expect(await post('/aggame/tranfer?client=m', { target: 'cp', amount: '50' })).toMatchObject({ status: 1, agbalance: '150.00' });
    // The direction is a pair of codes: `s` is the lottery wallet and `2` is PT. With the 50 from
    // AG this brings back 51, hence 7327.88 below.
    expect(await post('/ptgame/tranfer?client=m', { money: '1', tag: 'transfer', frompt: '2', targetpt: 's' })).toMatchObject({ code: 1 });
    expect(await main()).toBe('7327.8800');
    expect(await call('/?controller=livegame&action=bbinbalance&client=m')).toEqual({ bbinbalance: '100.00' });
    expect(await post('/aggame/tranfer?tag=getbalance&client=m')).toEqual({ msg_type: 1, agbalance: '150.00' });
    // PT reads `tag` from the body, while AG and WM take the balance request from the query.
    expect(await post('/ptgame/tranfer?client=m', { tag: 'getbalance' })).toMatchObject({ msg_type: 1, ptbalance: '999.00' });
    expect(await call('/ibcgame/ibcbalance?client=m')).toMatchObject({ ibcbalance: '300.00', balance: '7327.8800' });
    expect(await call('/kgame/balance?client=m')).toEqual({ kgamebalance: '5.00' });
    expect(await post('/wmgame/tranfer?tag=getbalance&client=m')).toMatchObject({ msg_type: 1, wmbalance: '7.00' });
  });

  // Refusals differ in shape by provider (`code`, `status` or `msg_type`), so each row carries its
  // own. The last three fail on the missing account before the amount is looked at.
  it.each([
    ['more than the lottery wallet', '/ibcgame/transfer?client=m', { money: '9000', tag: 'toibc', toibc: 's', tocp: 2 }, { code: -999 }],
    ['more than the provider wallet', '/?controller=livegame&action=bbintranfer&client=m', { tag: 'tocp', money: '1' }, { code: 0 }],
    ['a fraction', '/ptgame/tranfer?client=m', { money: '1.5', tag: 'transfer', frompt: 's', targetpt: '2' }, { code: 0 }],
    ['AG without an account', '/aggame/tranfer?client=m', { target: 'ag', amount: '1' }, { msg_type: 2 }],
    ['KGAME without an account', '/kgame/transfer?client=m', { money: '1', tag: 'tok' }, { status: 0 }],
    ['WM without an account', '/wmgame/tranfer?client=m', { amount: '1', target: 'wm' }, { msg_type: 2 }],
  ])('refuses %s and moves nothing', async (_label, path, body, refusal) => {
    expect(await post(path, body)).toMatchObject(refusal);
    expect(await main()).toBe('8888.8800');
  });

  it('the provider lobby answer and the AG entry name the accounts; without a session the sign-in is over', async () => {
    expect(await call('/electronicgame?client=m')).toMatchObject({ kGameAccess: true, wmGameAccess: true, kGameName: '', wmGameName: '' });
    expect(await call('/electronicgame/agindex/47?client=m')).toMatchObject({ username_ag: '', aList: { list: [{ id: 47 }, { id: 48 }] } });
    // Three characters are too short: AG names take 4 to 11 lowercase letters or digits. The
    // refusal stores nothing, so the next attempt can succeed.
    expect(await post('/aggame/createuser?client=m', { username: 'abc' })).toMatchObject({ status: 0 });
    expect(await post('/aggame/createuser?client=m', { username: 'agdemo01' })).toMatchObject({ status: 1 });
    expect(await call('/electronicgame/agindex/47?client=m')).toMatchObject({ username_ag: 'agdemo01' });
    expect(await call('/electronicgame?client=m', { auth: 'nope' })).toMatchObject({ iUserId: 0 });
  });
});

describe('the hand-over page', () => {
  // `gameurl` has to stay last and unencoded, because the parser takes everything after
  // `&gameurl=` as the game address.
  const handOver = (t: string, game: string) => `${s.url}/feed/config/intoTheGame.html?url=${s.url}/&token=${t}&gameurl=${game}`;

  it('reads the game address to the end of the address, its own query included', () => {
    expect(parseHandOver('?url=http://a/&token=abc&gameurl=http://a/?controller=x&action=y&app=1')).toEqual({ token: 'abc', gameurl: 'http://a/?controller=x&action=y&app=1' });
  });

  it('swaps the token for a game session and sends the browser on to the game; the journal keeps no token', async () => {
    // Following the redirect would hide the 302, its `Location` and its cookie.
    const res = await fetch(handOver(token, `${s.url}/?controller=livegame&action=tobbinpage&client=m&app=1`), { redirect: 'manual' });
    expect(res.status).toBe(302);
    expect(res.headers.get('location')).toBe(`${s.url}/?controller=livegame&action=tobbinpage&client=m&app=1`);
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    // Keeps just the `name=value` pair; attributes such as `Path` and `HttpOnly` are not sent
    // back.
    const cookie = String(res.headers.get('set-cookie')).split(';')[0];
    expect(cookie).not.toContain(token);
    // The address has `app=1` and no `clienttype`, so the BBIN entry answers with its page instead
    // of JSON, and the cookie alone gives it the player's name.
    const page = await (await fetch(String(res.headers.get('location')), { headers: { cookie } })).text();
    expect(page).toContain('BBIN娱乐游戏大厅');
    expect(page).toContain('玩家：demo01');
    const journal = await (await fetch(`${s.url}/__test/journal`)).text();
    expect(journal).toContain('intoTheGame.html');
    expect(journal).not.toContain(`token=${token}`);
  });

  // A null token stands for the valid one. The token is checked before the address, so the two 400
  // rows need it to get as far as the address check.
  it.each([
    ['an unknown token', 'bad', '/kgame/play', 401],
    ['another site', null, 'http://evil.test/x', 400],
    ['a script address', null, 'javascript:alert(1)', 400],
  ])('refuses %s', async (_label, t, game, status) => {
    // The server parses the game address without a base, so a bare path must be made absolute
    // here.
    const target = game.startsWith('/') ? `${s.url}${game}` : game;
    const res = await fetch(handOver(t ?? token, target), { redirect: 'manual' });
    expect(res.status).toBe(status);
    expect(res.headers.get('location')).toBeNull();
  });
});
