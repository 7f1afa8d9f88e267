// `$$request`: the one road from the screens to the platform server. `packageReq` builds a request
// record for an API key, `action` sends it and dispatches the answer: token renewal, the user
// record, the two sign-outs the server can force, messages shown first, bet failures.
import { castNumber, isRecord, recordOrEmpty, textOf } from '@/values';
import { callStarted } from '@/platform/idle';
import { platform, type HttpRequest, type HttpResponse, type HttpResult, type TimerId } from '@/platform';
import { pageGlobals } from '@/session/pageGlobals';
import { rootState, type UserRecord } from '@/session/rootState';
import { runSignOutSteps } from '@/session/teardown';
import { interfaceUrl } from './apiKeys';
import { $$base } from './base';
import { $$cache } from './cache';
import { $$modal } from './modal';
import { lot_lang } from './dic/lotLang';
import { escapeHtml } from './escape';
import { redactText } from './redact';
import { encodeUrlParam } from './urlParam';

/** What `packageReq` builds for one call. */
export interface RequestRecord {
  url: string;
  method: string;
  /** A deep copy of the caller's body; empty text when the call has none. */
  data: unknown;
  loading: boolean;
  errorProcess: boolean;
  cache?: { key: string; expires: number };
  /** Set on a call that moves money: a call whose answer is lost is told as a result not known. */
  money?: MoneyKind;
  /** Set on a call the user did not make (work done ahead): one that ends without an answer tells no one but its caller. */
  quiet?: boolean;
}

/** What a money call moves; it names where the player checks a result that did not come back. */
export type MoneyKind = 'bet' | 'transfer' | 'recharge';

/** The server's answer, as far as the layer and the screens read it. */
export interface AnswerRecord {
  authorization?: { token?: string; expires_in?: unknown };
  status?: number | string;
  sError?: number | string;
  sMsg?: string;
  msg_detail?: string;
  msg_type?: number | string;
  error?: unknown;
  message?: unknown;
  stats?: string;
  iUserId?: number | string | boolean;
  user?: UserRecord;
  data?: unknown;
  mobile_page?: { total_page?: number | string; page_size?: number | string; [key: string]: unknown };
  [key: string]: unknown;
}

/** What the callback gets in place of an answer whose `stats` is "fail". */
export interface BetFailureAnswer {
  error: true;
  /** Markup: the counts, the refused orders as text in a `floatarea` block, the question. */
  info: string;
}

/** One element of the raw response list a 2xx answer other than 200 is passed on as. */
export interface RawResponse {
  data: unknown;
  status: number;
  statusText: string;
  headers: Record<string, string>;
  config: RequestRecord;
}

/** The caller's completion callback; it may declare the result type it expects. */
export type RequestCallback = { bivarianceHack(result: unknown): void }['bivarianceHack'];

/**
 * How a call ended without reaching its completion callback. `unsent`: it did not reach the
 * server, or the server turned it away unread (the network toast shows). `unknown`: a money call
 * that may have been booked, whose answer was lost (time-out, dropped connection, a server error,
 * an answer that cannot be read); the player is told so and the callback runs once the notice closes.
 */
export type FailureOutcome = 'unsent' | 'unknown';

/**
 * Called once when a call ends without reaching its completion callback. Callers end here what
 * they started for the call (flags, masks).
 */
export type FailureCallback = (outcome: FailureOutcome) => void;

export const TOKEN_KEY = '_token';
const SIGNED_ELSEWHERE = '账号已在其他地方登录，请重新登录';
export const NETWORK_FAILED = '网络异常，请检查您的网络设置！';
const SIGN_IN_AGAIN = '重新登录';

/** What the player reads when the answer of a money call is lost: the result is not known, and where to look. */
export const RESULT_UNKNOWN: Readonly<Record<MoneyKind, string>> = {
  bet: '网络异常，未能收到投注结果，本次投注可能已经成功！请先到投注记录查看，确认后再决定是否重新投注。',
  transfer: '网络异常，未能收到转账结果，本次转账可能已经完成！请先刷新余额确认，再决定是否重新转账。',
  recharge: '网络异常，未能收到充值结果，本次充值可能已经完成！请先查看下级余额或账变记录，确认后再决定是否重新充值。',
};

const JSON_TYPE = 'application/vnd.zt-api.v1.json';

// ---- building ---------------------------------------------------------------------------------

/** An independent copy of a body as it will be sent (JSON data; reactive records included). */
function plainCopy<T>(value: T): T {
  if (value === null || typeof value !== 'object') return value;
  try {
    return JSON.parse(JSON.stringify(value)) as T;
  } catch {
    // A record that cannot be written as JSON (a cycle) cannot be sent either: an empty body.
    return '' as T;
  }
}

/** The value of the page's hidden input `ioBB`, when there is one. */
function ioBBValue(): string {
  if (typeof document === 'undefined') return '';
  const el = document.getElementById('ioBB');
  return el && 'value' in el ? String((el as HTMLInputElement).value ?? '') : '';
}

/**
 * One value as it goes into an address: percent-encoded as one path segment or one query value,
 * so that "/", "?", "&", "#" and "=" in it cannot change the address; a segment of only dots is
 * escaped too, so it cannot climb the path.
 */
function markValue(value: unknown): string {
  const text = encodeUrlParam(value);
  return /^\.+$/.test(text) ? text.replace(/\./g, '%2E') : text;
}

/**
 * Fills every "$" of `text` with the next element of `params`, in order. Each value is encoded as
 * one path segment or query value, except at a mark that stands right after "?": there the caller
 * hands in a query it has built itself (its values already encoded).
 */
export function fillMarks(text: string, params: readonly unknown[] | null | undefined): string {
  const chunks = text.split('$');
  if (chunks.length === 1) return text;
  const list = Array.isArray(params) ? params : [];
  let out = chunks[0];
  for (let i = 1; i < chunks.length; i++) {
    const value = list[i - 1];
    const builtQuery = chunks[i - 1].endsWith('?');
    const filled = value === undefined || value === null ? '' : builtQuery ? String(value) : markValue(value);
    out += filled + chunks[i];
  }
  return out;
}

/**
 * Builds the request record of one call. `loading` is accepted and has no effect: only
 * `mustLoading` turns the loading mask on. `cache` is a lifetime in days.
 */
function packageReq(
  key: string,
  urlParam?: readonly unknown[] | null,
  postParam?: unknown,
  method?: string | null,
  _loading?: boolean | null,
  errorProcess?: boolean | null,
  cache?: number | null,
  riskIobb?: boolean | null,
  urlAll?: string | null,
  mustLoading?: boolean | null,
): RequestRecord {
  const url = fillMarks(`${pageGlobals().$domain}${interfaceUrl(key, urlAll ?? undefined)}&clienttype=apph5`, urlParam);
  let data: unknown = postParam === undefined || postParam === null ? '' : plainCopy(postParam);
  if (riskIobb) {
    const body = recordOrEmpty(data);
    body.ioBB = ioBBValue();
    data = body;
  }
  const record: RequestRecord = {
    url,
    method: method ? String(method).toUpperCase() : 'GET',
    data,
    loading: mustLoading === true,
    errorProcess: errorProcess === true,
  };
  if (cache !== undefined && cache !== null) record.cache = { key, expires: Number(cache) };
  return record;
}

// ---- encoding ---------------------------------------------------------------------------------

const ESCAPE_OR_UNSAFE = /%[0-9A-Fa-f]{2}|%|[^A-Za-z0-9\-_.!~*'();,/?:@&=+$#%]+/g;

function utf8Escapes(text: string): string {
  try {
    return encodeURI(text);
  } catch {
    // Lone surrogate halves: written as U+FFFD.
    return encodeURI(text.replace(/[\uD800-\uDFFF]/g, (c, at: number, all: string) => {
      const code = c.charCodeAt(0);
      if (code <= 0xdbff) {
        const next = all.charCodeAt(at + 1);
        return next >= 0xdc00 && next <= 0xdfff ? c : '\uFFFD';
      }
      const prev = all.charCodeAt(at - 1);
      return prev >= 0xd800 && prev <= 0xdbff ? c : '\uFFFD';
    }));
  }
}

/**
 * Percent-encodes a whole address as UTF-8, leaving the letters, the digits,
 * - _ . ! ~ * ' ( ) ; , / ? : @ & = + $ # and every existing "%XX" escape as they are.
 * Encoding an encoded address again changes nothing.
 */
export function encodeUrl(url: string): string {
  return url.replace(ESCAPE_OR_UNSAFE, (m) => {
    if (m === '%') return '%25';
    if (m.length === 3 && m[0] === '%') return m;
    return utf8Escapes(m);
  });
}

// ---- answers ----------------------------------------------------------------------------------

function field(answer: unknown, name: string): unknown {
  return isRecord(answer) ? answer[name] : undefined;
}

/** 0, "0", empty text and false count as 0; an absent field (or null) does not. */
function isZeroUser(value: unknown): boolean {
  return value === 0 || value === '0' || value === '' || value === false;
}

function parseAnswer(bodyText: string): unknown {
  if (!bodyText) return undefined;
  try {
    return JSON.parse(bodyText) as unknown;
  } catch {
    return undefined;
  }
}

/** The record the callback gets for a refused bet: counts, refused orders (as text), the question. */
export function betFailureAnswer(answer: unknown): BetFailureAnswer {
  const data = field(answer, 'data');
  const count = (name: string) => escapeHtml(textOf(field(data, name)) || '0');
  const head = lot_lang.am_s25.replace('[success]', count('success')).replace('[fail]', count('fail'));
  const content = escapeHtml(textOf(field(data, 'content')));
  return { error: true, info: `${head}<div class="floatarea">${content}</div>${lot_lang.am_s26}` };
}

function call(callback: unknown, result: unknown): void {
  if (typeof callback !== 'function') return;
  try {
    (callback as (r: unknown) => void)(result);
  } catch (err) {
    console.error('###API回调出错###', err);
  }
}

// ---- sign-outs the server forces -------------------------------------------------------------

/** Status 20106 (signed in on another device), or a "重新登录" message shown under `errorProcess`. */
function forcedSignOut(): void {
  const p = platform();
  if (!p.page.href().includes('/login')) $$base.viewTrans('login', 'prev');
  p.storage.setItem(TOKEN_KEY, '');
  p.cookies.remove('user');
  rootState().user = null;
  runSignOutSteps('forced');
}

/** `iUserId` 0 or a message containing "重新登录": the sign-in has lapsed. The token stays. */
function lapsedSignOut(): void {
  platform().cookies.remove('user');
  rootState().user = null;
  runSignOutSteps('lapsed');
  if (!platform().page.href().includes('login')) $$base.viewTrans('login', 'prev');
}

// ---- sending and dispatching -------------------------------------------------------------------

function headers(): Record<string, string> {
  return {
    Api_version: '1.0',
    Api_type: 'web',
    Authorization: `bearer ${platform().storage.getItem(TOKEN_KEY) ?? ''}`,
    'Content-Type': JSON_TYPE,
  };
}

function bodyOf(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data === undefined || data === null) return '';
  try {
    return JSON.stringify(data) ?? '';
  } catch {
    return '';
  }
}

/** How one call ends: whether the layer has reached the caller with it (callback or message). */
interface Ending {
  callback: unknown;
  reached: boolean;
}

function reach(end: Ending, result: unknown): void {
  end.reached = true;
  call(end.callback, result);
}

/** Marks a request record as a money call of kind `kind`; gives the same record. */
function money(request: RequestRecord, kind: MoneyKind): RequestRecord {
  request.money = kind;
  return request;
}

/** Hands an answer on; false when the answer cannot be read (the call then ends as a failed one). */
function dispatch(request: RequestRecord, response: HttpResponse, end: Ending): boolean {
  const p = platform();
  if (request.loading) p.dialogs.closeAll('loading');

  const answer = parseAnswer(response.bodyText);
  if (!answer) return false;

  const token = field(field(answer, 'authorization'), 'token');
  if (typeof token === 'string' && token !== '') p.storage.setItem(TOKEN_KEY, token);

  let forced = false;
  const status = field(answer, 'status');
  const sMsg = textOf(field(answer, 'sMsg'));
  const message = request.errorProcess ? sMsg || textOf(field(answer, 'msg_detail')) : '';
  if (status === 20106 || status === '20106') {
    forced = true;
    forcedSignOut();
    // A message that says the same as the sign-out alert is shown once: this alert stands for both.
    const once = response.status === 200 && message.trim() === SIGNED_ELSEWHERE;
    $$modal.alert(SIGNED_ELSEWHERE, '确定', once ? () => afterMessage(end, answer, sMsg, forced) : undefined);
    if (once) {
      end.reached = true;
      return true;
    }
  }

  if (response.status !== 200) {
    let json: string;
    try {
      json = JSON.stringify(answer);
    } catch {
      // Too deep (or otherwise unwritable) to log: an answer the layer cannot read.
      return false;
    }
    // Tokens in the answer never reach the console.
    const shown = redactText(json);
    console.error('###API返回值出错###');
    console.error(`###API地址:${redactText(request.url)}###`);
    console.error(`###response[0].data:${shown}###`);
    $$cache.logs('HTTP RESPONSE ERROR 4 200CODE', request.url, null, `response[0].data:${json}`);
    const raw: RawResponse = { data: answer, status: response.status, statusText: response.statusText, headers: response.headers, config: request };
    reach(end, [raw]);
    return true;
  }

  if (message) {
    end.reached = true;
    // A server message is rich text: the dialog shows it sanitised, formatting kept, loading
    // nothing from a host other than the server base's.
    $$modal.alert(message, '确定', () => afterMessage(end, answer, sMsg, forced));
    return true;
  }

  const user = field(answer, 'user');
  if (isRecord(user) && textOf(user.nickname) !== '' && 'messages' in user) {
    const root = rootState();
    root.store.user = user as UserRecord;
    // An answer that has just signed the user out does not sign anyone in again.
    if (!root.user && !forced) root.user = user;
  }

  const sError = field(answer, 'sError');
  if (sError !== undefined && sError !== null) {
    const code = castNumber(sError);
    if (code === null) return false;
    if (code > 0) {
      reach(end, answer);
      return true;
    }
  }
  const stats = field(answer, 'stats');
  if (stats === 'success') {
    reach(end, answer);
    return true;
  }
  if (stats === 'fail') {
    reach(end, betFailureAnswer(answer));
    return true;
  }
  end.reached = true;
  if (typeof end.callback === 'function') {
    if (request.cache) $$cache.put(request.cache.key, answer, request.cache.expires);
    call(end.callback, answer);
  }
  if (isZeroUser(field(answer, 'iUserId')) || sMsg.includes(SIGN_IN_AGAIN)) lapsedSignOut();
  return true;
}

/** The button of a message shown first: "重新登录" signs out by force, anything else calls back. */
function afterMessage(end: Ending, answer: unknown, sMsg: string, forced: boolean): void {
  if (sMsg.includes(SIGN_IN_AGAIN)) {
    if (!forced) forcedSignOut();
    return;
  }
  call(end.callback, answer);
}

/**
 * A call that ended without an answer for its callback. A money call that may have reached the
 * server is told as a result not known, in a notice the player closes; the caller hears of the
 * end only then, so that nothing is sent again before the player has read it.
 */
function fail(request: RequestRecord, onFailure: unknown, mayHaveArrived: boolean): void {
  if (request.quiet && !request.money) {
    call(onFailure, 'unsent');
    return;
  }
  const p = platform();
  p.dialogs.closeAll('loading');
  if (!request.money || !mayHaveArrived) {
    $$modal.tips(NETWORK_FAILED);
    call(onFailure, 'unsent');
    return;
  }
  let told = false;
  const seen = () => {
    if (told) return;
    told = true;
    call(onFailure, 'unknown');
  };
  // However the notice closes (its button, or a later call's `loading(0)`), the caller hears once.
  p.dialogs.open({
    kind: 'dialog',
    content: RESULT_UNKNOWN[request.money],
    className: UNKNOWN_CLASS,
    shadeClose: false,
    buttons: ['确定'],
    end: seen,
  });
}

const UNKNOWN_CLASS = 'result-unknown';

/** Whether a result-unknown notice is open: money screens send nothing until the player has read it. */
export function resultUnknownShown(): boolean {
  return platform().dialogs.layers.some((layer) => layer.className === UNKNOWN_CLASS);
}

/** Whether a failed call may have reached the server and been acted on. */
function mayHaveArrived(result: HttpResult | null): boolean {
  if (!result || result.ok) return true;
  if (result.unsent) return false;
  // A refusal the server states (4xx) was not acted on; no status, or a server error, may have been.
  return !(result.status >= 400 && result.status <= 499);
}

/** How long a call may take; then it ends as a failed call and a late answer is ignored. */
export const REQUEST_TIMEOUT_MS = 30_000;

/**
 * Sends a request record and calls `callback` with the answer, the bet failure answer, a cached
 * value or the raw response list. A failed call (no answer, one that cannot be read, or none
 * within the time-out) shows the network toast and calls `onFailure('unsent')` instead; a money
 * call that may have been booked shows the result-unknown notice and calls `onFailure('unknown')`
 * when the player closes it.
 */
function action(
  request: RequestRecord | null | undefined,
  callback?: RequestCallback | null,
  onFailure?: FailureCallback | null,
): void {
  if (!request) return;
  if (request.cache) {
    const hit = $$cache.get(request.cache.key);
    if (hit) {
      call(callback, hit.data);
      return;
    }
  }
  if (request.loading) $$modal.loading(1);
  const { clock, http } = platform();
  const abort = typeof AbortController === 'function' ? new AbortController() : null;
  let timer: TimerId | null = null;
  let over = false;
  const ended = callStarted();
  /** Ends the call once; false when it has already ended (a late answer). */
  const finish = (): boolean => {
    if (over) return false;
    over = true;
    clock.clearTimeout(timer);
    ended();
    return true;
  };
  const sent: HttpRequest = {
    method: request.method,
    url: encodeUrl(request.url),
    headers: headers(),
    body: bodyOf(request.data),
  };
  if (abort) sent.signal = abort.signal;
  timer = clock.setTimeout(() => {
    if (!finish()) return;
    abort?.abort();
    fail(request, onFailure, true);
  }, REQUEST_TIMEOUT_MS);
  http.send(sent).then(
    (result) => {
      if (!finish()) return;
      const end: Ending = { callback, reached: false };
      let read = false;
      try {
        read = result.ok && dispatch(request, result.response, end);
      } catch (err) {
        console.error('###API应答处理出错###', err);
        // A throw after the caller was reached ends nothing more: one ending per call.
        read = end.reached;
      }
      if (!read) fail(request, onFailure, mayHaveArrived(result));
    },
    () => {
      if (finish()) fail(request, onFailure, true);
    },
  );
}

export const $$request = { packageReq, action, interfaceUrl, money };
