// Sign-in and the user centre of the stand-in platform: the sign-in with its captcha, the captcha
// picture, the login page's agent data, the user-index answer with the user-centre
// menu, and the token check every later call makes (`requireAccount`).
//
// The sign-in body carries `password` = md5(md5(captcha) + md5(password)) and `validcode` =
// "key:captcha" (empty without a captcha). After `captchaAfterFailures` failed sign-ins of a name
// the server asks for a captcha: 20204 when none was sent, 20205 when it is wrong, 20206 when its
// picture is unknown or has expired. A picture's key is good for one try.
import { recordOrEmpty, scalarText } from '../../src/values/index';
import { createHash, randomBytes } from 'node:crypto';
import { registerApi } from '../api';
import type { ApiContext } from '../context';
import { registerControl } from '../controlHooks';
import { standIn } from '../runtime';
import type { Account } from '../state';
import { drawCaptcha, randomCode } from '../captcha/picture';
import { pushSettingsFor } from './push';
import { userCentreFields } from './my';

export const SIGNIN_PATH = '/api/auth/login';
export const CAPTCHA_PATH = '/api/captcha';
export const CAPTCHA_IMAGE_PATH = '/api/captcha/image';
export const LOGIN_MARKET_PATH = '/user/login';
export const SERVICE_PAGE_PATH = '/standin/service';
/** A captcha picture lives this long. */
export const CAPTCHA_TTL_MS = 5 * 60 * 1000;
const CAPTCHA_LIMIT = 500;

export const STATUS = {
  signedIn: 10000,
  refused: 20203,
  captchaMissing: 20204,
  captchaWrong: 20205,
  captchaExpired: 20206,
} as const;

export const MESSAGES = {
  refused: '用户名或密码错误',
  incomplete: '请输入用户名和密码',
  captchaMissing: '请输入验证码',
  captchaWrong: '验证码错误，请重新输入',
  captchaExpired: '验证码已失效，请刷新后重试',
  signedOut: '登录超时，请重新登录',
  signInFirst: '请先登录',
} as const;

interface Captcha {
  code: string;
  createdAt: number;
}

/** What a test (or the settings) changes about the sign-in while the server runs. */
interface SigninConfig {
  captchaAfterFailures?: number;
  /** Names that must change their login password: the reply sends them there through `redirect_uri`. */
  mustChange: Set<string>;
  /** A notice text the reply carries in place of "success", by name. */
  notice: Map<string, string>;
}

interface SigninBag {
  captchas: Map<string, Captcha>;
  failures: Map<string, number>;
  config: SigninConfig;
}

const BAG_KEY = 'signin';

function bag(): SigninBag {
  const { state } = standIn();
  let value = state.bag.get(BAG_KEY) as SigninBag | undefined;
  if (!value) {
    value = { captchas: new Map(), failures: new Map(), config: { mustChange: new Set(), notice: new Map() } };
    state.bag.set(BAG_KEY, value);
  }
  return value;
}

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

/** Money as the platform writes it: four decimals. */
const money = (n: number) => (Math.round(n * 10000) / 10000).toFixed(4);

// ---- the token check that every signed-in call makes --------------------------------------------

/** The account whose live session the call's bearer token names, or null. */
export function requireAccount(ctx: Pick<ApiContext, 'token'>): Account | null {
  return standIn().state.accountOf(ctx.token);
}

/** The answer to a call without a live session: the app ends its sign-in and opens the login screen. */
export function signedOutAnswer(): { iUserId: 0; sMsg: string } {
  return { iUserId: 0, sMsg: MESSAGES.signedOut };
}

/** Wraps a handler of a signed-in call: without a live session it answers `signedOutAnswer()`. */
export function withAccount(handler: (ctx: ApiContext, account: Account) => unknown): (ctx: ApiContext) => unknown {
  return (ctx) => {
    const account = requireAccount(ctx);
    return account ? handler(ctx, account) : signedOutAnswer();
  };
}

/** The user record that answers carry in `user`. */
export function userRecordOf(account: Account): Record<string, unknown> {
  return {
    username: account.username,
    nickname: account.nickname,
    userid: account.userid,
    usertype: account.usertype,
    availablebalance: money(account.balance),
    ...userCentreFields(account.username),
  };
}

// ---- captcha ------------------------------------------------------------------------------------

function newCaptcha(): { key: string; code: string } {
  const { captchas } = bag();
  const now = Date.now();
  for (const [key, c] of captchas) if (now - c.createdAt > CAPTCHA_TTL_MS || captchas.size >= CAPTCHA_LIMIT) captchas.delete(key);
  const key = randomBytes(16).toString('hex');
  const code = randomCode(4);
  captchas.set(key, { code, createdAt: now });
  return { key, code };
}

/** Uses up the picture `key`: its code while it is live, else null. */
function takeCaptcha(key: string): string | null {
  const { captchas } = bag();
  const c = captchas.get(key);
  if (!c) return null;
  captchas.delete(key);
  return Date.now() - c.createdAt > CAPTCHA_TTL_MS ? null : c.code;
}

function captchaThreshold(): number {
  const configured = bag().config.captchaAfterFailures ?? standIn().settings.captchaAfterFailures;
  return Number.isFinite(configured) && configured >= 0 ? configured : 3;
}

// ---- sign-in ------------------------------------------------------------------------------------

/** The `password` of the body for this captcha text and password. */
export function signinHash(captcha: string, password: string): string {
  return md5(md5(captcha) + md5(password));
}

function failed(username: string): Record<string, unknown> {
  const { failures } = bag();
  failures.set(username, (failures.get(username) ?? 0) + 1);
  return { status: STATUS.refused, message: MESSAGES.refused };
}

function signin(ctx: ApiContext): Record<string, unknown> {
  const body = recordOrEmpty(ctx.body);
  const username = scalarText(body.username);
  const hash = scalarText(body.password).toLowerCase();
  if (username === '' || hash === '') return { status: STATUS.refused, message: MESSAGES.incomplete };

  const validcode = scalarText(body.validcode);
  const sep = validcode.indexOf(':');
  const typedCode = sep >= 0 ? validcode.slice(sep + 1) : '';
  const needsCaptcha = (bag().failures.get(username) ?? 0) >= captchaThreshold();
  if (needsCaptcha || validcode !== '') {
    if (validcode === '' || typedCode === '') return { status: STATUS.captchaMissing, message: MESSAGES.captchaMissing };
    const code = takeCaptcha(validcode.slice(0, sep));
    if (code === null) return { status: STATUS.captchaExpired, message: MESSAGES.captchaExpired };
    if (code.toLowerCase() !== typedCode.toLowerCase()) {
      bag().failures.set(username, (bag().failures.get(username) ?? 0) + 1);
      return { status: STATUS.captchaWrong, message: MESSAGES.captchaWrong };
    }
  }

  const account = standIn().state.accounts.get(username);
  if (!account) return failed(username);
  let logintype = '';
  if (hash === signinHash(typedCode, account.password)) logintype = 'normal';
  else if (account.securityPassword && hash === signinHash(typedCode, account.securityPassword)) logintype = 'security';
  else return failed(username);

  bag().failures.delete(username);
  const session = standIn().state.newSession(username);
  session.logintype = logintype;
  session.sessid = randomBytes(16).toString('hex');
  const { config } = bag();
  const mustChange = logintype === 'normal' && (config.mustChange.has(username) || account.mustChangePassword === true);
  return {
    status: STATUS.signedIn,
    message: config.notice.get(username) ?? 'success',
    username,
    data: {
      token: session.token,
      cookie: { sessid: session.sessid },
      userid: account.userid,
      username,
      nickname: account.nickname,
      usertype: account.usertype,
    },
    logintype,
    redirect_uri: mustChange ? `${ctx.origin}/?controller=user&action=changeloginpass&access_token=${session.token}` : '/',
  };
}

// ---- the user centre ----------------------------------------------------------------------------

interface MenuEntry {
  menuid: string;
  title: string;
  controller: string;
  actioner: string;
  /** Absent on a leaf. */
  children?: MenuEntry[];
}

const entry = (menuid: number, title: string, controller: string, actioner: string, children?: MenuEntry[]): MenuEntry => ({
  menuid: String(menuid),
  title,
  controller,
  actioner,
  ...(children ? { children } : {}),
});

/** The user-centre menu: groups by name, each a list of entries whose controller_actioner names a screen. */
export function userMenusFor(account: Pick<Account, 'usertype'>): Record<string, MenuEntry[]> {
  const menus: Record<string, MenuEntry[]> = {
    channels: [
      entry(590, '个人资料', 'user', 'userset'),
      entry(591, '修改昵称', 'user', 'changename'),
      entry(592, '修改登录密码', 'user', 'changeloginpass'),
      entry(593, '资金密码', 'user', 'setsecurity'),
      entry(594, '密保问题', 'user', 'bindsequestion'),
      entry(595, '银行卡管理', 'user', 'userbankinfo'),
      entry(598, '站内信', 'user', 'messages'),
      entry(599, '热门活动', 'activityFlow', 'list'),
    ],
    report: [
      entry(610, '投注记录', 'gameinfo', 'gamelistbyself'),
      entry(611, '追号记录', 'report', 'traceinfo'),
      entry(612, '个人盈亏', 'report', 'profitlosslotterybyself'),
      entry(613, '账变记录', 'report', 'selfbankreport'),
      entry(614, '返点记录', 'report', 'userpoint'),
      entry(700, '充提记录', 'report', 'bankreport'),
      entry(701, '转账报表', 'report', 'fundreport'),
      entry(702, '余额查询', 'report', 'checkbalance'),
      entry(703, '彩票账变', 'report', 'selforders'),
      entry(704, '日结总览', 'report', 'historypersonreport'),
      entry(705, '彩票日结', 'report', 'historylist'),
      entry(615, '第三方游戏', '', '', [
        entry(616, 'AG日结报表', 'report', 'agdaily'),
        entry(617, 'AG投注记录', 'report', 'agpersonalbets'),
        entry(618, 'AG个人盈亏', 'report', 'agprofitlossbyself'),
        entry(619, 'PT日结报表', 'report', 'ptdaily'),
        entry(620, 'PT投注记录', 'report', 'ptpersonalbets'),
        entry(621, '沙巴体育日结', 'report', 'ibcdaily'),
        entry(622, '沙巴体育投注', 'report', 'ibcpersonalbets'),
        entry(706, 'PT个人盈亏', 'report', 'ptprofitlossbyself'),
        entry(707, '沙巴个人盈亏', 'report', 'ibcprofitlossbyself'),
        entry(708, 'KGAME日结报表', 'report', 'kdaily'),
        entry(709, 'KGAME投注记录', 'report', 'kpersonalbets'),
        entry(710, 'KGAME个人盈亏', 'report', 'kprofitlossbyself'),
        entry(711, 'WM日结报表', 'report', 'wmdaily'),
        entry(712, 'WM投注记录', 'report', 'wmpersonalbets'),
        entry(713, 'WM个人盈亏', 'report', 'wmprofitlossbyself'),
        entry(714, 'BBIN日结报表', 'report', 'bbindaily'),
        entry(715, 'BBIN投注记录', 'report', 'bbinpersonalbets'),
        entry(716, 'BBIN个人盈亏', 'report', 'bbinprofitlossbyself'),
      ]),
    ],
  };
  if (Number(account.usertype) >= 1) {
    menus.gameinfo = [
      entry(630, '团队日结', 'gameinfo', 'teamhistoryall'),
      entry(631, '历史盈亏', 'gameinfo', 'historyteamlottery'),
      entry(632, '团队盈亏', 'gameinfo', 'profitlosslottery'),
      entry(633, '团队账变', 'gameinfo', 'lotteryaccountchanged'),
      entry(634, '团队余额', 'user', 'team'),
      entry(639, '用户列表', 'user', 'list'),
      entry(640, '开户中心', 'user', 'adduser'),
      entry(660, '充提记录', 'gameinfo', 'itembankreport'),
      entry(661, '账变报表', 'gameinfo', 'chargemention'),
      // The promotion links; the home shows every group but `user`, so they stand here as well.
      entry(682, '推广设置', 'user', 'marketing'),
      entry(683, '推广链接', 'user', 'marketinglink'),
      entry(684, '推广域名', 'user', 'marketeraccess'),
      entry(635, '团队第三方', '', '', [
        entry(636, 'AG团队日结', 'gameinfo', 'aggroupdaily'),
        entry(637, 'PT团队日结', 'gameinfo', 'ptgroupdaily'),
        entry(638, '沙巴团队日结', 'gameinfo', 'ibcgroupdaily'),
        entry(662, 'AG团队盈亏', 'gameinfo', 'aggamelist'),
        entry(663, 'AG团队投注', 'gameinfo', 'agbets'),
        entry(664, '沙巴团队盈亏', 'gameinfo', 'ibcgamelist'),
        entry(665, '沙巴团队投注', 'gameinfo', 'ibcbets'),
        entry(666, 'PT团队盈亏', 'gameinfo', 'ptgamelist'),
        entry(667, 'PT团队投注', 'gameinfo', 'ptbets'),
        entry(668, 'BBIN团队盈亏', 'gameinfo', 'bbingamelist'),
        entry(669, 'BBIN团队投注', 'gameinfo', 'bbinbets'),
        entry(670, 'BBIN团队日结', 'gameinfo', 'bbingroupdaily'),
        entry(671, 'KGAME团队盈亏', 'gameinfo', 'kgamelist'),
        entry(672, 'KGAME团队投注', 'gameinfo', 'kbets'),
        entry(673, 'KGAME团队日结', 'gameinfo', 'kgroupdaily'),
        entry(674, 'WM团队盈亏', 'gameinfo', 'wmgamelist'),
        entry(675, 'WM团队投注', 'gameinfo', 'wmbets'),
        entry(676, 'WM团队日结', 'gameinfo', 'wmgroupdaily'),
      ]),
      entry(677, '娱乐报表', '', '', [
        entry(678, '娱乐会员', 'gameinfo', 'emember'),
        entry(679, '娱乐分红', 'gameinfo', 'ecommission'),
        entry(680, '奖金池', 'gameinfo', 'eprize'),
        entry(681, '真人体育盈亏', 'gameinfo', 'eprofitloss'),
      ]),
    ];
    menus.user = [
      entry(650, '用户列表', 'user', 'list'),
      entry(651, '开户中心', 'user', 'adduser'),
      entry(652, '推广设置', 'user', 'marketing'),
      entry(653, '推广链接', 'user', 'marketinglink'),
      entry(654, '推广域名', 'user', 'marketeraccess'),
    ];
  }
  return menus;
}

function customerServiceLink(ctx: ApiContext): string {
  return `${ctx.origin}${SERVICE_PAGE_PATH}`;
}

function userIndex(ctx: ApiContext, account: Account): Record<string, unknown> {
  return { usermenus: userMenusFor(account), user: userRecordOf(account), ...pushSettingsFor(account, ctx.origin) };
}

// ---- addresses ----------------------------------------------------------------------------------

registerApi(SIGNIN_PATH, signin, ['POST']);

registerApi(CAPTCHA_PATH, (ctx) => {
  const { key } = newCaptcha();
  return { status: STATUS.signedIn, message: 'success', data: { key, image_url: `${ctx.origin}${CAPTCHA_IMAGE_PATH}?key=${key}` } };
}, ['GET']);

registerApi(CAPTCHA_IMAGE_PATH, (ctx) => {
  const c = bag().captchas.get(ctx.query.get('key') ?? '');
  // An unknown or spent key still gets a picture (of nothing the server will accept).
  const png = drawCaptcha(c && Date.now() - c.createdAt <= CAPTCHA_TTL_MS ? c.code : randomCode(4));
  ctx.res.writeHead(200, { 'Content-Type': 'image/png', 'Cache-Control': 'no-store', 'Content-Length': String(png.length) });
  ctx.res.end(png);
  return undefined;
}, ['GET']);

registerApi(LOGIN_MARKET_PATH, (ctx) => ({ customer_service_link: customerServiceLink(ctx), marketer_domain: ctx.origin }), ['GET']);

registerApi(SERVICE_PAGE_PATH, (ctx) => {
  ctx.res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
  ctx.res.end('<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>在线客服</title></head><body><h1>在线客服</h1><p>客服人员将尽快为您服务。</p></body></html>');
  return undefined;
}, ['GET']);

// The home data (`default/index`) is answered by the lobby's module, features/home.ts.
registerApi('user/usercenter', withAccount(userIndex), ['GET']);

// ---- test mode ----------------------------------------------------------------------------------

// The code of a captcha picture: ?key=..., or the newest one.
registerControl('signin/captcha', (ctx) => {
  const { captchas } = bag();
  const key = ctx.query.get('key') ?? [...captchas.keys()].pop() ?? '';
  const c = captchas.get(key);
  return c ? { key, code: c.code } : { key, code: null };
});

// { captchaAfterFailures?, mustChange?: { name: bool }, notice?: { name: text | null } }
registerControl('signin/config', (ctx) => {
  const body = recordOrEmpty(ctx.body);
  const { config, failures } = bag();
  if (typeof body.captchaAfterFailures === 'number') config.captchaAfterFailures = body.captchaAfterFailures;
  for (const [name, on] of Object.entries(recordOrEmpty(body.mustChange))) {
    if (on) config.mustChange.add(name);
    else config.mustChange.delete(name);
  }
  for (const [name, notice] of Object.entries(recordOrEmpty(body.notice))) {
    if (typeof notice === 'string') config.notice.set(name, notice);
    else config.notice.delete(name);
  }
  return { captchaAfterFailures: captchaThreshold(), failures: Object.fromEntries(failures) };
});
