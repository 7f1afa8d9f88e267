// `$$my`: the user-centre service. The sign-in and the full sign-out; the generic query transport
// of the report, record and account screens; the user-index request; the message deletions and the
// small account requests. Every request operation builds one request record, sends it through the
// request layer and hands the result to its callback unchanged.
import { isRecord, looseText } from '@/values';
import { platform } from '@/platform';
import { rootState, type UserContext } from '@/session/rootState';
import { runSignOutSteps } from '@/session/teardown';
import { $$common } from './common';
import { $$request, type FailureCallback, type MoneyKind, type RequestCallback } from './request';

/** How a caller hears of a call that ends without an answer, and whether it moves money. */
export interface CallEnding {
  money?: MoneyKind;
  onFailure?: FailureCallback;
}

/** The sign-in form record, in the order the server reads it. */
export interface SigninParam {
  flag: 'login';
  Submit: 'json';
  nonce: string;
  username: string;
  password: string;
  loginpass: string;
  validcode: string;
  key: string;
  checkrem: boolean;
}

/** The server's answer to a sign-in. */
export interface LoginReply {
  status?: number | string;
  message?: string;
  data?: { token?: unknown; cookie?: { sessid?: unknown; [key: string]: unknown }; [key: string]: unknown };
  logintype?: string;
  redirect_uri?: string;
  [key: string]: unknown;
}

/** The bet record fields that `transStatusToText` reads. */
export interface BetStatusFields {
  iscancel?: unknown;
  isgetprize?: unknown;
  prizestatus?: unknown;
  [key: string]: unknown;
}

export interface StatusText {
  text?: string;
  className?: string;
}

/** Cookies the sign-in writes and the full sign-out removes. */
export const USER_COOKIE = 'user';
export const SESSION_COOKIE = '_sessionHandler';
const SIGN_OUT_COOKIES = [USER_COOKIE, 'isLogin', SESSION_COOKIE, 'pmode_selected_value'] as const;

/** The three actions of the promotion pages that `getUserMarketingData` may ask for. */
const MARKETING_ACTIONS = ['marketing', 'marketinglink', 'marketeraccess'] as const;

// ---- helpers ----------------------------------------------------------------------------------

/** Cookie attributes of everything this service writes: the whole site, Lax, Secure over https. */
function cookieOptions() {
  return { path: '/', sameSite: 'Lax' as const, secure: platform().page.isHttps() };
}

/** Sends one request record; the callback gets the request layer's result as it is. */
function send(
  key: string,
  options: { params?: readonly unknown[]; body?: unknown; method?: string; messagesFirst?: boolean; mask?: boolean } & CallEnding,
  callback: RequestCallback | null | undefined,
): void {
  const request = $$request.packageReq(
    key,
    options.params ?? null,
    options.body ?? null,
    options.method ?? 'GET',
    null,
    options.messagesFirst === true,
    null,
    null,
    null,
    options.mask === true,
  );
  if (options.money) $$request.money(request, options.money);
  $$request.action(request, (result) => {
    if (typeof callback === 'function') callback(result);
  }, options.onFailure ?? null);
}

// ---- sign-in ----------------------------------------------------------------------------------

/**
 * The `nonce` of a sign-in: the MD5 of the time in milliseconds at whole-second precision followed
 * at once by a random fraction in [0, 1).
 */
export function makeNonce(): string {
  const { clock } = platform();
  const seconds = Math.floor(clock.now() / 1000) * 1000;
  return $$common.md5(`${seconds}${clock.random()}`);
}

/**
 * The body of the sign-in request: a copy of the form record in which `loginpass` is the password
 * as typed, `password` is md5(md5(captcha) + md5(password)) and `validcode` is "key:captcha" (empty
 * while no captcha was typed). The caller's record is left as it is.
 */
export function signinBody(data: Partial<SigninParam>): Record<string, unknown> {
  const typed = looseText(data.password);
  const code = looseText(data.validcode);
  return {
    ...data,
    loginpass: typed,
    password: $$common.md5($$common.md5(code) + $$common.md5(typed)),
    validcode: code === '' ? '' : `${looseText(data.key)}:${code}`,
  };
}

/** Posts the sign-in; no loading mask and no message handling by the request layer. */
function signin(data: Partial<SigninParam>, callback: (reply: unknown) => void): void {
  send('signin', { body: signinBody(data), method: 'POST' }, callback);
}

/** The captcha picture: the answer carries `data.key` and `data.image_url`. `data` is not used. */
function getCode(_data: unknown, callback: (answer: unknown) => void): void {
  send('getCode', {}, callback);
}

/** The agent data of the login page (`customer_service_link`, `marketer_domain`). */
function getLoginMarkert(callback: (answer: unknown) => void): void {
  send('loginMarket', {}, callback);
}

/**
 * Makes the login reply the user context and writes it to the cookie `user`; the session id of
 * `data.cookie` goes to `_sessionHandler` when the reply carries one.
 */
function setUserContext(data: LoginReply): void {
  const { cookies } = platform();
  const options = cookieOptions();
  cookies.remove(USER_COOKIE, options);
  let json = '';
  try {
    json = JSON.stringify(data) ?? '';
  } catch {
    json = '';
  }
  if (json) cookies.set(USER_COOKIE, json, options);
  const cookie = isRecord(data?.data) ? data.data.cookie : undefined;
  const sessid = isRecord(cookie) ? cookie.sessid : undefined;
  if ((typeof sessid === 'string' && sessid !== '') || typeof sessid === 'number') cookies.set(SESSION_COOKIE, String(sessid), options);
  rootState().user = (isRecord(data) ? data : null) as UserContext | null;
}

/**
 * The full sign-out: the sign-in cookies, the user context, every shared reset (the push channel
 * among them), then the whole local storage; `callback` last.
 */
function signout(callback?: (() => void) | null): void {
  const { cookies, storage } = platform();
  const options = cookieOptions();
  for (const name of SIGN_OUT_COOKIES) cookies.remove(name, options);
  rootState().user = null;
  runSignOutSteps('full');
  storage.clear();
  if (typeof callback === 'function') callback();
}

// ---- the query transport and the account requests ----------------------------------------------

/**
 * One of the six query operations: `q` is the list holding one query text. They always show the
 * server's message first and the loading mask, whatever `loading` says.
 */
function query(key: string) {
  return (q: readonly unknown[], callback: RequestCallback, _loading?: unknown): void =>
    send(key, { params: q, messagesFirst: true, mask: true }, callback);
}

const searchDataByQuery = query('search-data-by-query');
const agbets = query('agbets');
const ibcgroupdaily = query('ibcgroupdaily');
const agprofitlossbyself = query('agprofitlossbyself');
const searchPersonsal = query('search-personsal');

/** Like the query operations, with `payload` as the JSON body (none: an empty body). */
function submitDataByQuery(q: readonly unknown[], payload: unknown, callback: RequestCallback, _loading?: unknown, ending?: CallEnding): void {
  send('submit-data-by-query', { params: q, body: payload, method: 'POST', messagesFirst: true, mask: true, ...ending }, callback);
}

function getUserIndexData(callback: RequestCallback): void {
  send('user-index', {}, callback);
}

/** `url` is a ready path with its query; the request layer keeps it on the server base. */
function getPageData(url: string, callback: RequestCallback): void {
  send(looseText(url), {}, callback);
}

function deleteMsg(param: readonly unknown[], callback: RequestCallback): void {
  send('user_msg_del', { params: param, messagesFirst: true }, callback);
}

function deleteMsgSelected(data: unknown, callback: RequestCallback): void {
  send('user_msg_del_sel', { body: data, method: 'POST', messagesFirst: true }, callback);
}

function deleteMsgAll(callback: RequestCallback): void {
  send('user_msg_del_all', { messagesFirst: true }, callback);
}

function updateUserNicknameAndPreinfo(data: unknown, callback: RequestCallback): void {
  send('user_updateinfo', { body: data, method: 'POST' }, callback);
}

function userBankInfoGet(callback: RequestCallback): void {
  send('userBankInfo', {}, callback);
}

function getUserData(callback: RequestCallback): void {
  send('user', { messagesFirst: true }, callback);
}

function getUserNickNameAndPreinfo(callback: RequestCallback): void {
  send('user_changename', {}, callback);
}

/** One of the three promotion pages; any other action sends nothing. */
function getUserMarketingData(action: string, callback: RequestCallback): void {
  if (!(MARKETING_ACTIONS as readonly string[]).includes(looseText(action))) return;
  send(`user_${action}`, {}, callback);
}

function setAccessStatus(url: string, callback: RequestCallback): void {
  send(looseText(url), {}, callback);
}

function saveMarketingSetting(data: unknown, callback: RequestCallback): void {
  send('marketing_update', { body: data, method: 'POST', mask: true }, callback);
}

function getAddUserData(callback: RequestCallback): void {
  send('user_adduser', {}, callback);
}

function getUserMessages(callback: RequestCallback): void {
  send('user_messages', {}, callback);
}

function clearVisitAndRegNumbers(param: readonly unknown[], data: unknown, callback: RequestCallback): void {
  send('link_clear_nums', { params: param, body: data, method: 'POST' }, callback);
}

function setLinkTopStatus(param: readonly unknown[], callback: RequestCallback): void {
  send('set_link_top', { params: param }, callback);
}

function saveLinkRemark(param: readonly unknown[], data: unknown, callback: RequestCallback): void {
  send('save_link_remark', { params: param, body: data, method: 'POST' }, callback);
}

// ---- checks -----------------------------------------------------------------------------------

/**
 * The password format of the account screens: 6 to 16 ASCII letters or digits, not digits alone,
 * not letters alone, and no character three or more times in a row.
 */
function validateUserPwd(str: unknown): boolean {
  if (typeof str !== 'string') return false;
  if (!/^[A-Za-z0-9]{6,16}$/.test(str)) return false;
  if (/^[0-9]+$/.test(str) || /^[A-Za-z]+$/.test(str)) return false;
  return !/(.)\1\1/.test(str);
}

/** Loose comparison of a server field with one of its code texts ("1" matches 1). */
function is(value: unknown, code: string): boolean {
  if (typeof value === 'string') return value === code;
  if (typeof value === 'number') return String(value) === code;
  if (typeof value === 'boolean') return (value ? '1' : '0') === code;
  return false;
}

/** The status text (and, for bets not cancelled, its style) of a bet record. */
function transStatusToText(item: BetStatusFields | null | undefined): StatusText {
  if (!isRecord(item)) return {};
  const { iscancel, isgetprize, prizestatus } = item;
  if (is(iscancel, '1')) return { text: '本人撤单' };
  if (is(iscancel, '2')) return { text: '管理员撤单' };
  if (is(iscancel, '3')) return { text: '开错奖撤单' };
  if (!is(iscancel, '0')) return {};
  if (is(isgetprize, '0')) return { text: '未开奖', className: 'font_no-open' };
  if (is(isgetprize, '2')) return { text: '未中奖', className: 'font_no-win' };
  if (is(isgetprize, '1')) return is(prizestatus, '0') ? { text: '未派奖', className: 'font_no-pj' } : { text: '已派奖', className: 'font-yes-pj' };
  return {};
}

export const $$my = {
  signin,
  signout,
  getCode,
  getLoginMarkert,
  setUserContext,
  searchDataByQuery,
  submitDataByQuery,
  agbets,
  ibcgroupdaily,
  agprofitlossbyself,
  searchPersonsal,
  getUserIndexData,
  getPageData,
  deleteMsg,
  deleteMsgSelected,
  deleteMsgAll,
  updateUserNicknameAndPreinfo,
  userBankInfoGet,
  getUserData,
  getUserNickNameAndPreinfo,
  getUserMarketingData,
  setAccessStatus,
  saveMarketingSetting,
  getAddUserData,
  getUserMessages,
  clearVisitAndRegNumbers,
  setLinkTopStatus,
  saveLinkRemark,
  validateUserPwd,
  transStatusToText,
};
