// The registration host of the stand-in platform (the agent's dedicated domain, here the stand-in
// itself): the captcha picture, the name and captcha checks and the registration that opens a
// player account under the agent. The captcha travels in a cookie-bound session; a new account
// can sign in at once with the password it was registered with.
import { randomBytes } from 'node:crypto';
import { registerApi } from '../api';
import type { ApiContext } from '../context';
import { drawCaptcha, randomCode } from '../captcha/picture';
import { standIn } from '../runtime';

const BAG_KEY = 'spread';
const COOKIE = 'spread_sid';

interface SpreadState {
  /** Captcha code by session id. */
  codes: Map<string, string>;
  /** The code drawn last (read by the browser tests). */
  last: string;
}

function spreadState(): SpreadState {
  const bag = standIn().state.bag;
  let s = bag.get(BAG_KEY) as SpreadState | undefined;
  if (!s) {
    s = { codes: new Map(), last: '' };
    bag.set(BAG_KEY, s);
  }
  return s;
}

function sessionOf(ctx: ApiContext): string | null {
  const cookie = ctx.req.headers.cookie ?? '';
  const m = new RegExp(`(?:^|;\\s*)${COOKIE}=([0-9a-f]{32})`).exec(cookie);
  return m ? m[1] : null;
}

function form(ctx: ApiContext): URLSearchParams {
  return new URLSearchParams(ctx.bodyText);
}

const NAME_RULE = /^(?![Oo0])(?!.*([A-Za-z0-9])\1{3})[A-Za-z0-9]{6,16}$/;
const PASS_RULE = /^(?=.*[A-Za-z])(?=.*\d)(?!.*(.)\1\1)[A-Za-z0-9]{6,16}$/;
const NICK_RULE = /^[\u4e00-\u9fa5A-Za-z0-9]{2,6}$/;

function nameTaken(name: string): boolean {
  return standIn().state.accounts.has(name) || standIn().settings.accounts.some((a) => a.username === name);
}

function codeMatches(ctx: ApiContext, code: string): boolean {
  const sid = sessionOf(ctx);
  const expected = sid ? spreadState().codes.get(sid) : undefined;
  return expected !== undefined && expected.toLowerCase() === code.toLowerCase();
}

registerApi('/captcha', (ctx) => {
  const s = spreadState();
  const sid = sessionOf(ctx) ?? randomBytes(16).toString('hex');
  const code = randomCode(4);
  s.codes.set(sid, code);
  s.last = code;
  const png = drawCaptcha(code);
  ctx.res.writeHead(200, {
    'Content-Type': 'image/png',
    'Cache-Control': 'no-store',
    'Content-Length': String(png.length),
    'Set-Cookie': `${COOKIE}=${sid}; Path=/; HttpOnly; SameSite=Lax`,
  });
  ctx.res.end(png);
  return undefined;
}, ['GET']);

registerApi('/default/checkcode', (ctx) => {
  const f = form(ctx);
  if (f.get('flag') === 'checkName') {
    const name = f.get('uname') ?? '';
    if (!NAME_RULE.test(name)) return { sError: 1, sMsg: '用户名格式不正确' };
    return nameTaken(name) ? { sError: 1, sMsg: '该用户名已被注册' } : { sError: 0, sMsg: '用户名可以使用' };
  }
  if (f.get('flag') === 'checkCode') {
    return codeMatches(ctx, f.get('validateCode') ?? '') ? { sError: 0, sMsg: '' } : { sError: 1, sMsg: '验证码错误' };
  }
  return { sError: 2, sMsg: '请求无效' };
}, ['POST']);

registerApi('/spread', (ctx) => {
  const f = form(ctx);
  const username = f.get('username') ?? '';
  const nickname = f.get('nickname') ?? '';
  const userpass = f.get('userpass') ?? '';
  if (!codeMatches(ctx, f.get('code') ?? '')) return { sMsg: '验证码错误，请重新输入' };
  if (!NAME_RULE.test(username) || !NICK_RULE.test(nickname) || !PASS_RULE.test(userpass) || nickname === username) return { sMsg: '注册信息不正确，请检查后重新提交' };
  if (nameTaken(username)) return { sMsg: '该用户名已被注册' };
  const state = standIn().state;
  const sid = sessionOf(ctx);
  if (sid) spreadState().codes.delete(sid);
  state.accounts.set(username, {
    username, password: userpass, securityPassword: '', nickname, balance: 0, usertype: 0,
    userid: 900000 + state.accounts.size, failures: 0,
  });
  return { sMsg: `开户成功，您的账号为${username}，请登录` };
}, ['POST']);
