// `$$activity`: the promotion requests of both promotion centres. Every method builds one request
// record for its API key and sends it through the request layer; the answer reaches the callback
// exactly as the server gave it. No method asks for the loading mask or the message dialog: the
// screens show messages themselves. Nothing is kept here.
//
// Address values are single values (promotion ids, game ids): the request layer encodes each one
// as it fills the address, so that "&", "=", "#" or a space inside a value stays inside that value.
import { $$request, type FailureCallback, type RequestCallback } from './request';

type Values = readonly unknown[] | null | undefined;
type Callback = RequestCallback | null | undefined;

/** A detail answer of a promotion, as the promotion screens read it. */
export interface ActivityDetailAnswer {
  error?: string;
  msg_detail?: string;
  activity?: Record<string, unknown>;
  isTime?: boolean;
  btn?: Record<string, { show_fandian_btn?: number | string }>;
  lastResult?: unknown;
  showlatestwinners?: unknown;
  con?: { picurl?: string };
  [key: string]: unknown;
}

/** The answer of every claim key. */
export interface ClaimAnswer {
  error?: string;
  msg_detail?: string;
  sMsg?: string;
  [key: string]: unknown;
}

/** The check-in answer. */
export interface CheckinAnswer {
  days?: number | string;
  con?: { title?: string; content?: string; description?: string };
  [key: string]: unknown;
}

/** The winner answer of the popup centre's poll. */
export interface WinnerAnswer {
  status?: number | string;
  username?: string;
  award?: number | string;
  [key: string]: unknown;
}

type Failure = FailureCallback | null | undefined;

/** Sends one request; `onFailure` runs when the call ends without an answer (the network toast shows). */
function send(key: string, values: Values, body: unknown, method: 'GET' | 'POST', callback: Callback, onFailure?: Failure): void {
  const urlParam = Array.isArray(values) ? values : null;
  const request = $$request.packageReq(key, urlParam, body ?? null, method, null, false);
  $$request.action(request, (answer: unknown) => {
    if (typeof callback === 'function') callback(answer);
  }, onFailure ?? null);
}

/** The list's first element as the only URL parameter. */
const first = (values: Values): unknown[] => [Array.isArray(values) ? values[0] : undefined];
/** The list's first two elements as the URL parameters. */
const firstTwo = (values: Values): unknown[] => (Array.isArray(values) ? [values[0], values[1]] : [undefined, undefined]);

const byId = (key: string) => (urlParam: Values, callback: Callback, onFailure?: Failure): void =>
  send(key, first(urlParam), null, 'GET', callback, onFailure);
const fixed = (key: string) => (_urlParam: Values, callback?: Callback, onFailure?: Failure): void =>
  send(key, null, null, 'GET', callback, onFailure);

export const $$activity = {
  getActivityById: byId('activity_detail'),
  getActivityByIdcm: byId('activity_common'),
  getActivityByIdpt: fixed('activity_detail_pt'),
  getActivityByIdcz: byId('activity_detail_cz'),
  getActivityByIdcg: byId('activity_detail_cg'),
  /** Takes only the callback. */
  getCheckinDays(callback: Callback): void {
    send('checkindays', null, null, 'GET', callback);
  },
  playActivity: byId('activity_play'),
  qdact: fixed('qdact'),
  special: fixed('special'),
  getChargePrize: byId('recharge_prize'),
  playPassLevel: byId('activity_detail_cg_act'),
  getPtfs: fixed('getptfs'),
  getPtfd: fixed('getptfd'),
  /** POST of a body holding only `aid`, as JSON text. */
  getWinnerList(body: { aid?: unknown } | null | undefined, callback: Callback): void {
    send('getWinnerList', null, { aid: body?.aid }, 'POST', callback);
  },
  /** [promotion id, game id]. */
  getFd(urlParam: Values, callback: Callback): void {
    send('fd_play', firstTwo(urlParam), null, 'GET', callback);
  },
  /** [promotion id, game id]. */
  getFs(urlParam: Values, callback: Callback): void {
    send('fs_play', firstTwo(urlParam), null, 'GET', callback);
  },
  getTyfs: byId('gettyfs'),
  getTyfd: byId('gettyfd'),
  getUserteamData: byId('userteamData'),
  /** [user id, check value]. */
  getUserSaveupData(urlParam: Values, callback: Callback): void {
    send('userSaveupData', firstTwo(urlParam), null, 'GET', callback);
  },
  getUserUpedituserData(body: unknown, callback: Callback): void {
    send('userUpedituserData', null, body, 'POST', callback);
  },
  setUserUpedituserData(body: unknown, callback: Callback): void {
    send('setUpedituserData', null, body, 'POST', callback);
  },
};

/** The names of the claim methods a screen may pick by text. */
export const CLAIM_METHODS = [
  'playActivity', 'qdact', 'special', 'getChargePrize', 'playPassLevel', 'getPtfs', 'getPtfd', 'getTyfs', 'getTyfd',
] as const;
export type ClaimMethod = (typeof CLAIM_METHODS)[number];

/** Whether `name` names a claim method (a screen passes the name as text). */
export function isClaimMethod(name: unknown): name is ClaimMethod {
  return typeof name === 'string' && (CLAIM_METHODS as readonly string[]).includes(name);
}
