// Account security of the stand-in platform: the withdrawal gate and the withdrawal-password check
// with its one-time check code, the first withdrawal password, the login and withdrawal password
// changes, and the server's own funds pages that the app frames (withdrawal, bank card, deposit).
//
// The funds pages answer on the same addresses as the JSON calls, told apart by `client=m`: the
// app's calls carry it, the framed pages do not. A framed page is opened with a check code, which
// is good for one opening; the page then carries a page token of its own for its later steps.
import { recordOrEmpty, scalarText } from '../../src/values/index';
import { clockNow } from '../clock';
import { BAD_AMOUNT, parseAmount } from '../amount';
import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import { registerApi } from '../api';
import type { ApiContext } from '../context';
import { registerControl } from '../controlHooks';
import { standIn } from '../runtime';
import type { Account } from '../state';
import { book } from './ledger';
import { pushBalance } from './push';
import { requireAccount, signedOutAnswer } from './signin';

/**
 * The key under which this feature keeps its data in the bag of the shared state, where other
 * features store entries under keys of their own.
 */
const BAG_KEY = 'account';

/**
 * Everything the security and deposit pages must remember between two requests. Each map is keyed
 * by a random token handed to the browser, and the stored value says whose token it is, so a
 * request proves itself by the token alone or, for a deposit, by the token together with the
 * session cookie.
 */
interface AccountBag {
  /** One-time check codes → user name. */
  checkcodes: Map<string, { username: string; page: 'withdraw' | 'bankcard' }>;
  /** Page tokens of the framed pages → user name. */
  pages: Map<string, string>;
  /** Tokens of the deposit forms shown, each good for one payment → user name. */
  deposits: Map<string, string>;
  /** Withdrawals applied for through the framed page. */
  withdrawals: { username: string; amount: number; at: number }[];
  /** One-time tokens of the withdrawal forms shown → their page token and, once sent, the answer page. */
  forms: Map<string, { page: string; answer: string | null }>;
}

/**
 * Builds the bag on first use and stores it at once, so later calls get the same maps. Callers
 * fetch it anew for each request instead of keeping a reference in the module, which ties the
 * tokens to the state they were issued in.
 */
function bag(): AccountBag {
  const state = standIn().state;
  let b = state.bag.get(BAG_KEY) as AccountBag | undefined;
  if (!b) {
    b = { checkcodes: new Map(), pages: new Map(), deposits: new Map(), withdrawals: [], forms: new Map() };
    state.bag.set(BAG_KEY, b);
  }
  return b;
}

/**
 * Turns each of the five characters into a decimal character reference, for instance `<` into
 * `&#60;`. The text is passed over once, so the ampersands it produces are not escaped again. The
 * quotes are covered too because the result also goes into double-quoted attributes.
 */
const escape = (s: string): string => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The platform's password rule: 6-16 ASCII letters and digits, both kinds, no triple character. */
export function passwordAcceptable(pwd: string): boolean {
  // The first test fixes length and alphabet, the next two refuse digits only and letters only,
  // and the last refuses one character three times running. "aab112" passes, since pairs are
  // allowed, while "a1112b" fails on its 111.
  return /^[A-Za-z0-9]{6,16}$/.test(pwd) && !/^\d+$/.test(pwd) && !/^[A-Za-z]+$/.test(pwd) && !/(.)\1\1/.test(pwd);
}

/** Whether the session of this call was opened with the withdrawal password. */
function signedInWithSecurity(ctx: ApiContext): boolean {
  // A token without a session gives undefined here, which the comparison below turns into false,
  // so such a call counts as an ordinary sign-in.
  const session = standIn().state.sessions.get(ctx.token);
  return session?.logintype === 'security';
}

/**
 * Empty text stands for "not set yet". The gates, the password check and both ways of writing the
 * withdrawal password depend on this one test.
 */
const hasSecurityPassword = (account: Account): boolean => scalarText(account.securityPassword) !== '';

const isAppCall = (ctx: ApiContext): boolean => ctx.query.get('client') === 'm';

// ---- JSON calls ---------------------------------------------------------------------------------

const NO_SECURITY_PASSWORD = '您尚未设置提款密码，请先设置提款密码';

/**
 * Only tells the app whether it may go on to ask for the withdrawal password: msg_type 0 lets it,
 * 2 carries the text to show. The code that opens the framed page comes from checkpass, not from
 * here.
 */
function withdrawGate(account: Account): Record<string, unknown> {
  if (!hasSecurityPassword(account)) return { msg_type: 2, msg_detail: NO_SECURITY_PASSWORD, target: 'self' };
  return { msg_type: 0, msg_detail: '' };
}

function bankGate(account: Account): Record<string, unknown> {
  if (!hasSecurityPassword(account)) return { msg_type: 2, msg_detail: NO_SECURITY_PASSWORD };
  return { msg_type: 0, msg_detail: '' };
}

function checkpass(ctx: ApiContext, account: Account): Record<string, unknown> {
  const body = recordOrEmpty(ctx.body);
  // This must come before the comparison: with no withdrawal password stored, an empty `secpass`
  // would otherwise equal the empty stored text and earn a check code.
  if (!hasSecurityPassword(account)) return { error: 'error', msg_type: 2, msg_detail: NO_SECURITY_PASSWORD };
  if (scalarText(body.secpass) !== account.securityPassword) return { error: 'error', msg_type: 2, msg_detail: '提款密码错误，请重新输入' };
  // Any `nextact` other than 'userbankinfo' gives a code for the withdrawal page. The page is
  // stored with the code, and framedUser refuses the code on the other page.
  const page = scalarText(body.nextact) === 'userbankinfo' ? 'bankcard' : 'withdraw';
  // Twelve random bytes become 16 base64url characters without padding, so the code can stand in a
  // query string as it is.
  const code = randomBytes(12).toString('base64url');
  bag().checkcodes.set(code, { username: account.username, page });
  return { status: 1, msg: { checkcode: code } };
}

function setsecurityLoad(ctx: ApiContext, account: Account): Record<string, unknown> {
  if (!hasSecurityPassword(account)) return { msg_type: 0 };
  // The withdrawal path shows its success view; the menu's screen only hears the notice.
  if (ctx.query.get('nextctr') === 'security') return { msg_type: 2, msg_detail: '您已设置提款密码' };
  return { msg_type: 1, msg_detail: '您已设置提款密码，如需修改请前往修改提款密码' };
}

function setsecurityPost(ctx: ApiContext, account: Account): Record<string, unknown> {
  const body = recordOrEmpty(ctx.body);
  if (scalarText(body.flag) !== 'insert') return { msg_type: 2, msg_detail: '参数错误' };
  // This call only sets a first withdrawal password. Replacing one goes through
  // changeloginpassPost, which asks for the old one.
  if (hasSecurityPassword(account)) return { msg_type: 2, msg_detail: '您已设置过提款密码' };
  // The presence of the key decides, not its content: a body with an empty `secpass1` and a filled
  // `secpass` yields the empty text, which the password rule then refuses.
  const typed = 'secpass1' in body ? scalarText(body.secpass1) : scalarText(body.secpass);
  if (!passwordAcceptable(typed)) return { msg_type: 2, msg_detail: '提款密码不符合规则' };
  // The login and withdrawal passwords must differ. Both branches of changeloginpassPost keep the
  // same rule, so a new way of changing either password needs this test as well.
  if (typed === account.password) return { msg_type: 2, msg_detail: '提款密码不能与登录密码相同' };
  account.securityPassword = typed;
  return { msg_type: 3, msg_detail: '提款密码设置成功' };
}

/**
 * Reports only whether a withdrawal password exists, never its text. `displayflag` mirrors the
 * condition under which changeloginpassPost accepts a new login password without the old one.
 */
function changeloginpassLoad(ctx: ApiContext, account: Account): Record<string, unknown> {
  return {
    securitypwd: hasSecurityPassword(account) ? '1' : '',
    displayflag: signedInWithSecurity(ctx) ? 'security' : 'loginpass',
  };
}

/**
 * One call serves both passwords. The rule for the new password and its confirmation are checked
 * first for either kind, then `changetype` picks the branch; nothing is written until every check
 * of that branch has passed.
 */
function changeloginpassPost(ctx: ApiContext, account: Account): Record<string, unknown> {
  const body = recordOrEmpty(ctx.body);
  const oldpass = scalarText(body.oldpass);
  const newpass = scalarText(body.newpass);
  if (!passwordAcceptable(newpass)) return { msg_type: 2, msg_detail: '新密码不符合规则' };
  if (newpass !== scalarText(body.confirm_newpass)) return { msg_type: 2, msg_detail: '两次输入的密码不一致' };
  // Only the exact value 'secpass' changes the withdrawal password; a missing or different
  // `changetype` falls through to the login password below.
  if (scalarText(body.changetype) === 'secpass') {
    if (!hasSecurityPassword(account)) return { msg_type: 2, msg_detail: NO_SECURITY_PASSWORD };
    if (oldpass !== account.securityPassword) return { msg_type: 2, msg_detail: '旧提款密码错误' };
    if (newpass === account.password) return { msg_type: 2, msg_detail: '提款密码不能与登录密码相同' };
    account.securityPassword = newpass;
    return { msg_type: 3, msg_detail: '提款密码修改成功' };
  }
  // A session opened with the withdrawal password skips the old login password, which is how a
  // user who no longer knows it can set a new one. All other sessions must supply it.
  if (!signedInWithSecurity(ctx) && oldpass !== account.password) return { msg_type: 2, msg_detail: '旧登录密码错误' };
  // With no withdrawal password set this cannot match, since `newpass` has passed the rule above
  // and is therefore not empty.
  if (newpass === account.securityPassword) return { msg_type: 2, msg_detail: '登录密码不能与提款密码相同' };
  account.password = newpass;
  return { msg_type: 3, msg_detail: '登录密码修改成功，请重新登录' };
}

// ---- framed pages -------------------------------------------------------------------------------

function sendHtml(res: ServerResponse, body: string): undefined {
  // Writing the head a second time would throw, so a response that has already begun is left
  // alone.
  if (res.headersSent) return undefined;
  // The pages show balances and carry one-time tokens, so a copy from the browser's cache could
  // offer a form whose token is already spent.
  res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
  // `body` goes in as it is: the callers must escape each text they put into it. PAGE_CSS is
  // declared further down, which works because it is read only when a request arrives, after the
  // module has loaded.
  res.end(`<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>翠岭娱乐</title><style>${PAGE_CSS}</style></head><body>${body}</body></html>`);
  return undefined;
}

/**
 * The pieces are joined without a separator, so each entry has to hold complete rules.
 */
const PAGE_CSS = [
  'body{margin:0;font:14px/1.6 sans-serif;color:#333;background:#f5f5f5}',
  '.yhlb_back{background:#fff;padding:8px 12px;border-bottom:1px solid #eee}',
  '.yhlb_back a{color:#d7292d;text-decoration:none}',
  '.yhlb_foot{margin:0 12px;border:0;background:none;text-align:center}',
  '.yhlb_foot a{display:inline-block;padding:0 16px;line-height:32px}',
  '.box{background:#fff;margin:10px;padding:12px;border-radius:4px}',
  '.row{display:flex;justify-content:space-between;padding:6px 0;border-bottom:1px dashed #eee}',
  'input{width:100%;box-sizing:border-box;height:34px;margin:6px 0;border:1px solid #ddd;padding:0 8px}',
  '.schedule_submit{display:flex;gap:10px;margin-top:10px}',
  '.schedule_submit a,.schedule_submit button{flex:1;text-align:center;padding:8px 0;border-radius:4px;border:0;color:#fff;text-decoration:none;font-size:14px}',
  '.btn_orange{background:#f60}.btn_gray{background:#999}.btn_red{background:#d7292d}',
  '.dw_result{text-align:center}.p_txt a{margin:0 8px;color:#d7292d}',
  '.demo{color:#8a5a00;background:#fff7e0;padding:6px 8px;border-radius:4px}.warn{color:#d7292d}',
  'label.row input{width:auto;height:auto;margin:0 4px 0 0}',
].join('');

const backLink = (href: string) => `<div class="yhlb_back"><span class="back_home"><a href="${escape(href)}">&lt; 返回</a></span></div>`;
/** The top bar of the withdrawal form: not the back link yet, which only the last steps show. */
const formBar = (href: string) => `<div class="yhlb_back"><span class="back_step"><a href="${escape(href)}">&lt; 刷新</a></span></div>`;

/**
 * Refusals go out with status 200 like other pages, because they pass through sendHtml. The
 * message is escaped here, so callers hand it over as plain text.
 */
function errorPage(res: ServerResponse, message: string): undefined {
  return sendHtml(res, `<div id="error">${backLink('/')}<div class="box"><p>${escape(message)}</p><div class="schedule_submit"><a class="btn_orange returns" href="/">返回首页</a></div></div></div>`);
}

/** The user name of a framed page: by its one-time check code or by its page token. */
function framedUser(ctx: ApiContext, page: 'withdraw' | 'bankcard'): { account: Account; token: string } | null {
  const b = bag();
  const token = ctx.query.get('page') ?? '';
  // The page token is tried first. While it is known, the check code is not looked at, so later
  // steps and reloads that carry the token use up no code.
  let username = token ? b.pages.get(token) : undefined;
  if (!username) {
    const code = ctx.query.get('check') ?? '';
    const entry = b.checkcodes.get(code);
    // A code presented to the wrong page is refused before the deletion below and so remains good
    // for the page it was issued for.
    if (!entry || entry.page !== page) return null;
    // Deleting the code on its first match is what makes it good for one opening; the fresh page
    // token takes its place from here on.
    b.checkcodes.delete(code);
    username = entry.username;
    const fresh = randomBytes(12).toString('base64url');
    b.pages.set(fresh, username);
    const account = standIn().state.accounts.get(username);
    return account ? { account, token: fresh } : null;
  }
  const account = standIn().state.accounts.get(username);
  return account ? { account, token } : null;
}

/**
 * For display only, always with two decimals: 100 reads 100.00. Limits are compared on the
 * unrounded numbers.
 */
const money = (n: number) => n.toFixed(2);
/**
 * The last four digits are derived from the user id, so an account shows the same card on each
 * page. With userid 7 the sum 6207 gives 6207; with 4000 the sum 10200 is cut to 0200.
 */
const cardOf = (account: Account) => `中国工商银行 **** **** **** ${String(6200 + account.userid).slice(-4)}`;

/**
 * Serves both steps of a withdrawal over GET. Without `step` it shows a form with a new form
 * token; with `step=apply` it checks that token, books the amount and keeps the answer page for
 * repeats.
 */
function withdrawPage(ctx: ApiContext): undefined {
  const framed = framedUser(ctx, 'withdraw');
  if (!framed) return errorPage(ctx.res, '校验码已失效，请重新验证提款密码');
  const { account, token } = framed;
  // Links back carry the page token, not the check code that opened the page: framedUser has
  // already used that up, and a link with it would end on the error page.
  const self = `/?controller=security&action=platwithdraw&page=${encodeURIComponent(token)}`;
  if (ctx.query.get('step') === 'apply') {
    // A refusal is not stored in `form.answer`, so the same form can still be sent again with a
    // corrected amount.
    const refill = (message: string) => sendHtml(ctx.res, `${backLink(self)}<div class="box"><p>${escape(message)}</p><div class="schedule_submit"><a class="btn_gray returns" href="${escape(self)}">重新填写</a><a class="btn_orange returns" href="/">返回首页</a></div></div>`);
    // Each form shown is sent once: a repeated send gets the first answer and books nothing.
    const form = bag().forms.get(ctx.query.get('form') ?? '');
    // The form token must also belong to the page token it arrives with, so a form shown under one
    // opening cannot be sent under another.
    if (!form || form.page !== token) return refill('该提现表单已失效，请重新填写');
    if (form.answer !== null) return sendHtml(ctx.res, form.answer);
    const amount = parseAmount(ctx.query.get('amount') ?? '');
    if (amount === null) return refill(BAD_AMOUNT);
    // Both ends are included: with a balance of 250, the amounts 100 and 250 pass and 99.99 is
    // refused. With less than 100 on the account no amount passes.
    if (amount < 100 || amount > account.balance) return refill(`提现金额须在 100.00 至 ${money(account.balance)} 元之间`);
    book(account, 'withdraw', amount, { description: '提现至工商银行', withdrawal: { status: 0, risk: 0, finance: 0 } });
    bag().withdrawals.push({ username: account.username, amount, at: clockNow() });
    // Nothing between the test of `form.answer` and this line awaits, so two sends of one form
    // cannot both reach the booking. The test also precedes the amount checks, so a repeat still
    // gets this page when the lower balance would no longer cover the amount.
    form.answer = `${backLink(self)}<div class="box dw_result"><h3>提现申请已提交</h3><p>金额 ${money(amount)} 元，预计 30 分钟内到账</p><p class="p_txt"><a href="${escape(self)}">还要提现</a><a href="${escape(self)}">继续查看</a></p></div>`;
    return sendHtml(ctx.res, form.answer);
  }
  const formToken = randomBytes(12).toString('base64url');
  bag().forms.set(formToken, { page: token, answer: null });
  // A form sent by GET replaces the query of its action address with its own fields. That is why
  // controller, action, page token and step travel as hidden inputs.
  return sendHtml(ctx.res, `${formBar(self)}<div class="box"><h3>提现申请</h3>`
    + `<div class="row"><span>账户</span><span>${escape(account.username)}</span></div>`
    + `<div class="row"><span>可提现余额</span><span>${money(account.balance)} 元</span></div>`
    + `<div class="row"><span>收款银行卡</span><span>${escape(cardOf(account))}</span></div>`
    + `<form method="get" action="/"><input type="hidden" name="controller" value="security"><input type="hidden" name="action" value="platwithdraw"><input type="hidden" name="page" value="${escape(token)}"><input type="hidden" name="step" value="apply"><input type="hidden" name="form" value="${escape(formToken)}">`
    + '<input name="amount" inputmode="decimal" placeholder="单笔最低 100 元">'
    + '<div class="schedule_submit"><button class="btn_red" type="submit">确认提现</button></div></form></div>');
}

/**
 * Offers no later steps, so the page token from framedUser goes unused. Reloading the address with
 * its spent check code leads to the error page.
 */
function bankcardPage(ctx: ApiContext): undefined {
  const framed = framedUser(ctx, 'bankcard');
  if (!framed) return errorPage(ctx.res, '校验码已失效，请重新验证提款密码');
  const { account } = framed;
  return sendHtml(ctx.res, `${backLink('/')}<div class="box"><h3>我的银行卡</h3>`
    + `<div class="row"><span>${escape(cardOf(account))}</span><span>默认</span></div>`
    + `<div class="row"><span>开户姓名</span><span>${escape(account.nickname.slice(0, 1))}**</span></div>`
    + '<p>如需修改或新增银行卡，请联系在线客服。</p></div>');
}

// ---- the deposit page (a demo payment) ------------------------------------------------------------

/** The cookie in which the app keeps the session id of its sign-in. */
const SESSION_COOKIE = '_sessionHandler';

/**
 * Limits are in 元 and both ends count: 3000 passes for 'wechat', 3000.01 does not. The form posts
 * the `id` back, depositPage looks it up here, and the first entry is the one preselected.
 */
export const DEPOSIT_CHANNELS = [
  { id: 'bank', name: '网银转账', least: 100, most: 50000 },
  { id: 'alipay', name: '支付宝扫码', least: 50, most: 5000 },
  { id: 'wechat', name: '微信扫码', least: 50, most: 3000 },
] as const;

export const DEPOSIT_TEXTS = {
  demo: '演示站点：本页为模拟支付，不会连接任何银行或支付平台，也不会产生真实扣款；确认后金额直接计入您的账户余额。',
  signIn: '登录已失效，请重新登录后再充值',
  expired: '本次充值页面已失效，请重新打开充值页面',
  channel: '请选择充值方式',
  amount: '请输入正确的充值金额（最多两位小数）',
  done: '充值成功（演示）',
} as const;

/**
 * Returns the first cookie of that name, decoded, or the empty text. Each part is cut at its first
 * equals sign, so a value may contain more of them, and a part without a name is skipped.
 */
function cookieOf(ctx: ApiContext, name: string): string {
  for (const part of String(ctx.req.headers.cookie ?? '').split(';')) {
    const at = part.indexOf('=');
    if (at > 0 && part.slice(0, at).trim() === name) return decodeURIComponent(part.slice(at + 1).trim());
  }
  return '';
}

/** The account whose sign-in the page's session cookie belongs to. */
function depositAccount(ctx: ApiContext): Account | null {
  const sessid = cookieOf(ctx, SESSION_COOKIE);
  // Leaves before the search, so that a missing cookie cannot match a session whose own `sessid`
  // is empty.
  if (sessid === '') return null;
  const { state } = standIn();
  // Sessions are keyed by their token while the cookie holds the `sessid`, hence the walk through
  // the values.
  for (const session of state.sessions.values()) {
    if (session.sessid === sessid) return state.accounts.get(session.username) ?? null;
  }
  return null;
}

const DEPOSIT_SELF = '/?controller=emaildeposit&action=main&app=1';
const depositFoot = '<div class="yhlb_back yhlb_foot"><div><a href="/">返回首页</a></div></div>';
/**
 * Built once while the module loads, so DEPOSIT_TEXTS and escape have to stand above it.
 */
const demoNote = `<p class="demo">${escape(DEPOSIT_TEXTS.demo)}</p>`;

function depositForm(ctx: ApiContext, account: Account, message = ''): undefined {
  // Each form carries a token of its own, good for one payment.
  const token = randomBytes(12).toString('base64url');
  const { deposits } = bag();
  // A Map keeps insertion order, so the first key is the oldest token. Dropping it before adding
  // keeps at most 500: the next form shown after that ends the oldest one, which then answers as
  // expired.
  if (deposits.size >= 500) deposits.delete(deposits.keys().next().value as string);
  deposits.set(token, account.username);
  const channels = DEPOSIT_CHANNELS.map((c, i) => `<label class="row"><span><input type="radio" name="channel" value="${c.id}"${i === 0 ? ' checked' : ''}> ${escape(c.name)}</span><span>单笔 ${c.least} - ${c.most} 元</span></label>`).join('');
  return sendHtml(ctx.res, `<div class="box"><h3>在线充值</h3>${demoNote}`
    + (message ? `<p class="warn">${escape(message)}</p>` : '')
    + `<div class="row"><span>账户</span><span>${escape(account.username)}</span></div>`
    + `<div class="row"><span>当前余额</span><span>${money(account.balance)} 元</span></div>`
    + `<form method="post" action="${escape(DEPOSIT_SELF)}"><input type="hidden" name="token" value="${escape(token)}">${channels}`
    + '<input name="amount" inputmode="decimal" autocomplete="off" placeholder="请输入充值金额">'
    + '<div class="schedule_submit"><button class="btn_red" type="submit">确认充值</button></div></form>'
    + '<p>充值到账后请刷新余额；如有疑问请联系在线客服。</p></div>' + depositFoot);
}

/**
 * Recognises the user by cookie, because a form sent from a frame cannot add the app's
 * Authorization header. A GET shows the form; a POST is checked in the order token, channel,
 * amount, and each refusal shows a new form with its reason.
 */
function depositPage(ctx: ApiContext): undefined {
  // The app frames this page under its own header, so the page's link home sits at its foot.
  const account = depositAccount(ctx);
  if (!account) return sendHtml(ctx.res, `<div class="box"><h3>在线充值</h3>${demoNote}<p>${escape(DEPOSIT_TEXTS.signIn)}</p></div>${depositFoot}`);
  if (ctx.method !== 'POST') return depositForm(ctx, account);
  const form = new URLSearchParams(ctx.bodyText);
  const token = form.get('token') ?? '';
  const owner = bag().deposits.get(token);
  // The token must belong to the signed-in account, so a form left open from another user's
  // sign-in is not paid into this one.
  if (owner === undefined || owner !== account.username) return depositForm(ctx, account, DEPOSIT_TEXTS.expired);
  const channel = DEPOSIT_CHANNELS.find((c) => c.id === form.get('channel'));
  if (!channel) return depositForm(ctx, account, DEPOSIT_TEXTS.channel);
  const amount = parseAmount(form.get('amount') ?? '');
  // Zero and negative amounts get the general text about a correct amount; the next check names
  // the limits of the chosen channel.
  if (amount === null || amount <= 0) return depositForm(ctx, account, DEPOSIT_TEXTS.amount);
  if (amount < channel.least || amount > channel.most) return depositForm(ctx, account, `${channel.name}单笔充值金额须在 ${channel.least} 至 ${channel.most} 元之间`);
  // Spent before the booking, so sending the same form again, for example by reloading the result
  // page, gets the expired notice and no second deposit.
  bag().deposits.delete(token);
  const row = book(account, 'deposit', amount, { description: `${channel.name}充值（演示）` });
  // Pushed after the booking, so that it goes out with the deposit already entered.
  pushBalance(account);
  return sendHtml(ctx.res, `<div class="box dw_result"><h3>${escape(DEPOSIT_TEXTS.done)}</h3>${demoNote}`
    + `<p>${escape(channel.name)} ${money(amount)} 元已计入账户余额</p><p>当前余额 ${money(account.balance)} 元</p><p>账变编号 ${escape(row.orderno)}</p>`
    + `<p class="p_txt"><a href="${escape(DEPOSIT_SELF)}">继续充值</a></p></div>${depositFoot}`);
}

// ---- routes -------------------------------------------------------------------------------------

/** A JSON call of the app (with `client=m`) or, without it, the framed page. */
function appOrPage(json: (ctx: ApiContext, account: Account) => unknown, page?: (ctx: ApiContext) => undefined) {
  return (ctx: ApiContext) => {
    // Comes before requireAccount, because a framed page is identified by its check code or page
    // token. A route registered without a page answers in JSON even when `client=m` is absent.
    if (!isAppCall(ctx) && page) return page(ctx);
    const account = requireAccount(ctx);
    return account ? json(ctx, account) : signedOutAnswer();
  };
}

registerApi('security/platwithdraw', appOrPage((_ctx, account) => withdrawGate(account), withdrawPage), ['GET']);
registerApi('user/userbankinfo', appOrPage((_ctx, account) => bankGate(account), bankcardPage), ['GET']);
registerApi('security/checkpass', appOrPage(checkpass), ['POST']);
registerApi('security/setsecurity', appOrPage(setsecurityLoad), ['GET']);
registerApi('security/setsecurity', appOrPage(setsecurityPost), ['POST']);
registerApi('user/changeloginpass', appOrPage(changeloginpassLoad), ['GET']);
registerApi('user/changeloginpass', appOrPage(changeloginpassPost), ['POST']);
// Registered without appOrPage: this address has no JSON form, and depositPage finds the account
// by itself.
registerApi('emaildeposit/main', (ctx) => depositPage(ctx), ['GET', 'POST']);

// { username, securityPassword: text | null } — sets or clears an account's withdrawal password.
registerControl('account/secpass', (ctx) => {
  const body = recordOrEmpty(ctx.body);
  const account = standIn().state.accounts.get(scalarText(body.username));
  if (!account) return { ok: false };
  // Stored without the password rule or the comparison with the login password, so a test can set
  // up any text. Empty text puts the account back to having none.
  account.securityPassword = scalarText(body.securityPassword);
  return { ok: true };
});
