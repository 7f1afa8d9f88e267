// The outside game providers of the stand-in platform: per account an in-memory wallet at each
// provider (AG, BBIN, WM, PT, KGAME and the sports provider IBC), the provider accounts (AG, WM and
// KGAME need one to be created first), the balances, the whole-amount transfers between the
// lottery wallet and one provider wallet, the provider lobby answer, the game pages, and the
// hand-over page that takes a signed-in player into a game opened in the phone's browser.
//
// The hand-over page gets the sign-in token in its address. It checks the token, swaps it for a
// game session cookie (the token goes no further), drops the token from the test journal, and
// sends the browser on only to a game address of this server.
import { recordOrEmpty, textOf } from '../../src/values/index';
import { randomBytes } from 'node:crypto';
import { registerApi } from '../api';
import type { ApiContext } from '../context';
import { registerControl } from '../controlHooks';
import { standIn } from '../runtime';
import type { Account } from '../state';
import { book } from './ledger';
import { pushBalance, pushSettingsFor } from './push';
import { requireAccount, signedOutAnswer, userRecordOf, withAccount } from './signin';

export const HANDOVER_PATH = '/feed/config/intoTheGame.html';
export const GAME_COOKIE = 'zt_game';
export const PROVIDERS = ['ag', 'bbin', 'wm', 'pt', 'kgame', 'ibc'] as const;
export type Provider = (typeof PROVIDERS)[number];

export const PROVIDER_NAMES: Record<Provider, string> = {
  ag: 'AG娱乐', bbin: 'BBIN娱乐', wm: 'WM娱乐', pt: 'PT娱乐', kgame: 'KGAME', ibc: '沙巴体育',
};

/** One account's side at the providers. Money in fen (hundredths of a yuan). */
export interface ProviderWallets {
  cents: Record<Provider, number>;
  agName: string;
  wmName: string;
  kgameName: string;
  /** The player may use KGAME / WM (the provider lobby answer's rights). */
  kGameAccess: boolean;
  wmGameAccess: boolean;
  /** The player has a PT account (without one the PT balance answers `msg_type` 5). */
  ptOpen: boolean;
}

interface ProvidersBag {
  wallets: Map<string, ProviderWallets>;
  /** Game session cookie -> user name. */
  gameSessions: Map<string, string>;
}

const BAG_KEY = 'emtertainment';
const GAME_SESSION_LIMIT = 500;

function bag(): ProvidersBag {
  const { state } = standIn();
  let value = state.bag.get(BAG_KEY) as ProvidersBag | undefined;
  if (!value) {
    value = { wallets: new Map(), gameSessions: new Map() };
    state.bag.set(BAG_KEY, value);
  }
  return value;
}

/** The wallets of an account, created on first use: BBIN, PT and sports open, nothing in them. */
export function walletsOf(username: string): ProviderWallets {
  const { wallets } = bag();
  let w = wallets.get(username);
  if (!w) {
    w = {
      cents: { ag: 0, bbin: 0, wm: 0, pt: 0, kgame: 0, ibc: 0 },
      agName: '',
      wmName: '',
      kgameName: '',
      kGameAccess: true,
      wmGameAccess: true,
      ptOpen: true,
    };
    wallets.set(username, w);
  }
  return w;
}

/** The platform's money text (four decimals), as the user record carries it. */
const money4 = (n: number) => (Math.round(n * 10000) / 10000).toFixed(4);
/** A provider's balance text: two decimals with thousands separators. */
export function providerMoney(cents: number): string {
  const [whole, frac] = (Math.abs(cents) / 100).toFixed(2).split('.');
  return `${cents < 0 ? '-' : ''}${whole.replace(/\B(?=(\d{3})+$)/g, ',')}.${frac}`;
}

const mainCents = (account: Account) => Math.round(account.balance * 100);

/** A whole amount of yuan (a run of digits, at least 1) in fen, or null. */
export function amountCents(value: unknown): number | null {
  const t = textOf(value).trim();
  if (!/^[0-9]{1,9}$/.test(t)) return null;
  const n = parseInt(t, 10);
  return n >= 1 ? n * 100 : null;
}

type Moved = { ok: true } | { ok: false; reason: string };

/** Moves whole yuan between the lottery wallet and one provider wallet. */
export function move(account: Account, provider: Provider, toProvider: boolean, amount: unknown): Moved {
  const cents = amountCents(amount);
  if (cents === null) return { ok: false, reason: '转账金额必须为正整数' };
  const w = walletsOf(account.username);
  const from = toProvider ? mainCents(account) : w.cents[provider];
  if (from < cents) return { ok: false, reason: toProvider ? '彩票余额不足' : `${PROVIDER_NAMES[provider]}余额不足` };
  w.cents[provider] += toProvider ? cents : -cents;
  book(account, toProvider ? 'transferOut' : 'transferIn', cents / 100, { provider });
  pushBalance(account);
  return { ok: true };
}

const DONE = '转账成功';

// ---- the provider lobby and entry checks ---------------------------------------------------------

function lobby(ctx: ApiContext, account: Account): Record<string, unknown> {
  const w = walletsOf(account.username);
  return {
    user: userRecordOf(account),
    kGameAccess: w.kGameAccess,
    wmGameAccess: w.wmGameAccess,
    kGameName: w.kgameName,
    wmGameName: w.wmName,
    customer_service_link: `${ctx.origin}/standin/service`,
    ...pushSettingsFor(account, ctx.origin),
  };
}

const AG_GAMES = [
  { id: 47, name: 'AG国际厅' },
  { id: 48, name: 'AG旗舰厅' },
];

function agIndex(_ctx: ApiContext, account: Account): Record<string, unknown> {
  return { msg_type: 1, username_ag: walletsOf(account.username).agName, aList: { list: AG_GAMES.map((g) => ({ ...g })) } };
}

/** The BBIN entry check as JSON; opened as a page (the game address) it is the BBIN game page. */
function bbinEntry(ctx: ApiContext): unknown {
  if (ctx.query.get('app') === '1' && !ctx.query.has('clienttype')) return gamePage(ctx, 'bbin');
  const account = requireAccount(ctx);
  if (!account) return signedOutAnswer();
  return { code: 1, message: '可以进入BBIN游戏' };
}

// ---- balances ---------------------------------------------------------------------------------

const NO_ACCOUNT = (name: string) => `您还没有${name}账户，请先创建`;

function agMoney(ctx: ApiContext, account: Account): Record<string, unknown> {
  const w = walletsOf(account.username);
  if (ctx.query.get('tag') === 'getbalance') {
    if (!w.agName) return { msg_type: 2, msg_detail: NO_ACCOUNT('AG'), agbalance: 0 };
    return { msg_type: 1, agbalance: providerMoney(w.cents.ag) };
  }
  // The transfer: { target: "ag" | "cp", amount }.
  if (!w.agName) return { msg_type: 2, msg_detail: NO_ACCOUNT('AG') };
  const body = recordOrEmpty(ctx.body);
  const target = textOf(body.target);
  if (target !== 'ag' && target !== 'cp') return { status: 0, message: '转账方向不正确' };
  const moved = move(account, 'ag', target === 'ag', body.amount);
  if (!moved.ok) return { status: 0, message: moved.reason };
  return { status: 1, message: DONE, agbalance: providerMoney(w.cents.ag) };
}

function wmMoney(ctx: ApiContext, account: Account): Record<string, unknown> {
  const w = walletsOf(account.username);
  if (!w.wmName) return { msg_type: 2, msg_detail: NO_ACCOUNT('WM') };
  if (ctx.query.get('tag') === 'getbalance') return { msg_type: 1, wmbalance: providerMoney(w.cents.wm), balance: money4(account.balance) };
  const body = recordOrEmpty(ctx.body);
  const target = textOf(body.target);
  if (target !== 'wm' && target !== 'cp') return { msg_type: 2, msg_detail: '转账方向不正确' };
  const moved = move(account, 'wm', target === 'wm', body.amount);
  return moved.ok ? { status: 1, message: DONE } : { msg_type: 2, msg_detail: moved.reason };
}

function ptMoney(ctx: ApiContext, account: Account): Record<string, unknown> {
  const w = walletsOf(account.username);
  const body = recordOrEmpty(ctx.body);
  if (textOf(body.tag) === 'getbalance') {
    if (!w.ptOpen) return { msg_type: 5, ptbalance: 0, balance: money4(account.balance), sMsg: '' };
    return { msg_type: 1, ptbalance: providerMoney(w.cents.pt), balance: money4(account.balance) };
  }
  if (!w.ptOpen) return { code: 0, message: NO_ACCOUNT('PT') };
  const [from, to] = [textOf(body.frompt), textOf(body.targetpt)];
  if (!((from === 's' && to === '2') || (from === '2' && to === 's'))) return { code: 0, message: '转账方向不正确' };
  const moved = move(account, 'pt', from === 's', body.money);
  return moved.ok ? { code: 1, message: DONE } : { code: 0, message: moved.reason };
}

function bbinTransfer(ctx: ApiContext, account: Account): Record<string, unknown> {
  const body = recordOrEmpty(ctx.body);
  const tag = textOf(body.tag);
  if (tag !== 'tobbin' && tag !== 'tocp') return { code: 0, msg_detail: '转账方向不正确' };
  const moved = move(account, 'bbin', tag === 'tobbin', body.money);
  return moved.ok ? { code: 1, msg_detail: DONE } : { code: 0, msg_detail: moved.reason };
}

function kgameTransfer(ctx: ApiContext, account: Account): Record<string, unknown> {
  const w = walletsOf(account.username);
  if (!w.kgameName) return { status: 0, message: NO_ACCOUNT('KGAME') };
  const body = recordOrEmpty(ctx.body);
  const tag = textOf(body.tag);
  if (tag !== 'tok' && tag !== 'tocp') return { status: 0, message: '转账方向不正确' };
  const moved = move(account, 'kgame', tag === 'tok', body.money);
  return moved.ok ? { status: 1, message: DONE } : { status: 0, message: moved.reason };
}

function ibcTransfer(ctx: ApiContext, account: Account): Record<string, unknown> {
  const body = recordOrEmpty(ctx.body);
  const tag = textOf(body.tag);
  if (tag !== 'toibc' && tag !== 'tocp') return { code: -999, message: '转账方向不正确' };
  const moved = move(account, 'ibc', tag === 'toibc', body.money);
  return moved.ok ? { code: 1, message: DONE } : { code: -999, message: moved.reason };
}

// ---- provider accounts ----------------------------------------------------------------------------

const NAME_RULE = /^[A-Za-z0-9_]{5,17}$/;
const PASSWORD_RULE = /^[A-Za-z0-9_]{6,30}$/;

function agCreate(ctx: ApiContext, account: Account): Record<string, unknown> {
  const w = walletsOf(account.username);
  const username = textOf(recordOrEmpty(ctx.body).username);
  if (w.agName) return { status: 0, message: '您已有AG账户' };
  if (!/^[a-z0-9]{4,11}$/.test(username)) return { status: 0, message: '用户名不符合要求' };
  w.agName = username;
  return { status: 1, message: 'AG账户创建成功' };
}

function wmCreate(ctx: ApiContext, account: Account): Record<string, unknown> {
  const w = walletsOf(account.username);
  const body = recordOrEmpty(ctx.body);
  if (w.wmName) return { status: 0, msg_detail: '您已有WM账户' };
  if (!NAME_RULE.test(textOf(body.wmname)) || !PASSWORD_RULE.test(textOf(body.password)) || textOf(body.nickname).trim() === '') {
    return { status: 0, msg_detail: '账户信息不符合要求' };
  }
  w.wmName = textOf(body.wmname);
  return { status: 1, msg_detail: 'WM账户创建成功' };
}

function kgameCreate(ctx: ApiContext, account: Account): Record<string, unknown> {
  const w = walletsOf(account.username);
  const body = recordOrEmpty(ctx.body);
  if (w.kgameName) return { status: 0, msg_detail: '您已有KGAME账户' };
  if (!NAME_RULE.test(textOf(body.username)) || !PASSWORD_RULE.test(textOf(body.password))) return { status: 0, msg_detail: '账户信息不符合要求' };
  w.kgameName = textOf(body.username);
  return { status: 1, msg_detail: 'KGAME账户创建成功' };
}

// ---- the hand-over page and the game pages -------------------------------------------------------

const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function html(ctx: ApiContext, status: number, title: string, body: string, extra: Record<string, string> = {}): undefined {
  ctx.res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-store',
    'Referrer-Policy': 'no-referrer',
    ...extra,
  });
  ctx.res.end(`<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${escapeHtml(title)}</title></head><body>${body}</body></html>`);
  return undefined;
}

function cookieOf(ctx: ApiContext, name: string): string {
  for (const part of String(ctx.req.headers.cookie ?? '').split(';')) {
    const at = part.indexOf('=');
    if (at > 0 && part.slice(0, at).trim() === name) return part.slice(at + 1).trim();
  }
  return '';
}

function gamePage(ctx: ApiContext, provider: Provider): undefined {
  const player = bag().gameSessions.get(cookieOf(ctx, GAME_COOKIE)) ?? '';
  const name = PROVIDER_NAMES[provider];
  const who = player ? `<p>玩家：${escapeHtml(player)}</p>` : '<p>游客模式</p>';
  return html(ctx, 200, name, `<h1>${escapeHtml(name)}游戏大厅</h1>${who}<p>游戏正在加载，请稍候…</p>`);
}

/** The hand-over address as sent: `url`, `token`, then `gameurl`, which runs to the end unchanged. */
export function parseHandOver(search: string): { token: string; gameurl: string } {
  const query = search.startsWith('?') ? search.slice(1) : search;
  const at = query.indexOf('&gameurl=');
  const head = at >= 0 ? query.slice(0, at) : query;
  const gameurl = at >= 0 ? query.slice(at + '&gameurl='.length) : '';
  return { token: new URLSearchParams(head).get('token') ?? '', gameurl };
}

/** The test journal keeps the hand-over address without its token. */
function maskToken(ctx: ApiContext, token: string): void {
  if (!token) return;
  const { journal } = standIn().control;
  const pathAndQuery = ctx.url.pathname + ctx.url.search;
  for (let i = journal.length - 1; i >= 0 && i >= journal.length - 20; i--) {
    if (journal[i].url !== pathAndQuery) continue;
    journal[i].url = journal[i].url.split(encodeURIComponent(token)).join('***').split(token).join('***');
    return;
  }
}

function handOver(ctx: ApiContext): undefined {
  const { token, gameurl } = parseHandOver(ctx.url.search);
  maskToken(ctx, token);
  const account = requireAccount({ token });
  if (!account) return html(ctx, 401, '登录已失效', '<h1>登录已失效，请重新登录</h1>');
  let target: URL | null = null;
  try {
    target = new URL(gameurl);
  } catch {
    target = null;
  }
  if (!target || !/^https?:$/.test(target.protocol) || target.origin !== new URL(ctx.origin).origin) {
    return html(ctx, 400, '游戏地址无效', '<h1>游戏地址无效</h1>');
  }
  const { gameSessions } = bag();
  if (gameSessions.size >= GAME_SESSION_LIMIT) gameSessions.delete(gameSessions.keys().next().value as string);
  const session = randomBytes(16).toString('hex');
  gameSessions.set(session, account.username);
  ctx.res.writeHead(302, {
    Location: target.href,
    'Set-Cookie': `${GAME_COOKIE}=${session}; Path=/; HttpOnly; SameSite=Lax`,
    'Cache-Control': 'no-store',
    'Referrer-Policy': 'no-referrer',
  });
  ctx.res.end();
  return undefined;
}

// ---- addresses ----------------------------------------------------------------------------------

registerApi('/electronicgame', withAccount(lobby), ['GET']);
registerApi('/electronicgame/agindex/47', withAccount(agIndex), ['GET']);
registerApi('livegame/tobbinpage', bbinEntry, ['GET']);
registerApi('livegame/bbinbalance', withAccount((_ctx, a) => ({ bbinbalance: providerMoney(walletsOf(a.username).cents.bbin) })), ['GET']);
registerApi('livegame/bbintranfer', withAccount(bbinTransfer), ['POST']);
registerApi('/aggame/tranfer', withAccount(agMoney), ['POST']);
registerApi('/aggame/createuser', withAccount(agCreate), ['POST']);
registerApi('/wmgame/tranfer', withAccount(wmMoney), ['POST']);
registerApi('/wmgame/createuser', withAccount(wmCreate), ['POST']);
registerApi('/ptgame/tranfer', withAccount(ptMoney), ['POST']);
registerApi('/kgame/balance', withAccount((_ctx, a) => ({ kgamebalance: providerMoney(walletsOf(a.username).cents.kgame) })), ['GET']);
registerApi('/kgame/transfer', withAccount(kgameTransfer), ['POST']);
registerApi('/kgame/createuser', withAccount(kgameCreate), ['POST']);
registerApi('/ibcgame/ibcbalance', withAccount((_ctx, a) => ({ ibcbalance: providerMoney(walletsOf(a.username).cents.ibc), balance: money4(a.balance) })), ['GET']);
registerApi('/ibcgame/transfer', withAccount(ibcTransfer), ['POST']);

registerApi(HANDOVER_PATH, handOver, ['GET']);
registerApi('/aggame/play/*', (ctx) => gamePage(ctx, 'ag'), ['GET']);
registerApi('/wmgame/play', (ctx) => gamePage(ctx, 'wm'), ['GET']);
registerApi('/kgame/play', (ctx) => gamePage(ctx, 'kgame'), ['GET']);
registerApi('/ibcgame', (ctx) => gamePage(ctx, 'ibc'), ['GET']);
registerApi('/static/download/pt-down_m.html', (ctx) => gamePage(ctx, 'pt'), ['GET']);

// ---- test mode ----------------------------------------------------------------------------------

// GET: an account's wallets (?username=). POST { username, ...fields }: changes accounts and rights.
registerControl('emtertainment/wallets', (ctx) => {
  const body = recordOrEmpty(ctx.body);
  const username = textOf(body.username) || ctx.query.get('username') || '';
  const w = walletsOf(username);
  for (const key of ['agName', 'wmName', 'kgameName'] as const) if (typeof body[key] === 'string') w[key] = body[key] as string;
  for (const key of ['kGameAccess', 'wmGameAccess', 'ptOpen'] as const) if (typeof body[key] === 'boolean') w[key] = body[key] as boolean;
  const account = standIn().state.accounts.get(username);
  return { ...w, cents: { ...w.cents }, main: account ? Math.round(account.balance * 100) : null };
});
