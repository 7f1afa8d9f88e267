// `$$home`: the lobby's requests. The home data answer (also read by the second skin's login page
// for its customer-service link, and by the deposit, withdrawal and promotion screens), the
// promotion banners, the time rows of every lottery, the player's favourites and their changes, and
// the app-wide delayed save of the favourite switches.
import { platform } from '@/platform';
import { rootState } from '@/session/rootState';
import { $$request, type RequestCallback } from './request';
import { providerRequests } from './homeProviders';

/** The fields of the home data answer that the pages read so far. */
export interface HomeData {
  customer_service_link?: string;
  [key: string]: unknown;
}

/** GET of the home data, without loading mask or message alert; a failed request calls nothing back. */
function getHomeData(callback: (answer: HomeData) => void): void {
  const request = $$request.packageReq('home', null, null, 'GET', null, false);
  const done: RequestCallback = (answer) => {
    if (typeof callback === 'function') callback(answer as HomeData);
  };
  $$request.action(request, done);
}

/** One entry of the activity list: `link` is what a tap opens, `path` the picture below the server base. */
export interface ActivityEntry {
  link?: string;
  path?: string;
  title?: string;
  [key: string]: unknown;
}

export interface ActivityListAnswer {
  msg?: string;
  data?: ActivityEntry[] | unknown;
  [key: string]: unknown;
}

/** One lottery's row of the time answer. */
export interface LotteryTimeRow {
  lotteryid?: number | string;
  current_salestart?: string;
  current_saleend?: string;
  current_issue?: string;
  last_code?: string;
  is_sale?: boolean | number | string;
  current_countdown?: number | string;
  [key: string]: unknown;
}

export interface LotteryTimeAnswer {
  data?: { lottery_list?: Record<string, LotteryTimeRow> | LotteryTimeRow[] } | unknown;
  [key: string]: unknown;
}

/** One favourite of the player: `target_id` is the lottery id (number or decimal text). */
export interface FavoriteRecord {
  id?: number | string;
  target_id?: number | string;
  [key: string]: unknown;
}

export interface FavoritesListAnswer {
  data?: FavoriteRecord[] | unknown;
  [key: string]: unknown;
}

/** The body of an add: one object per lottery, in catalogue order (at most 20). */
export interface FavoriteAddBody {
  collection: { title: string; target_id: number; remark: string }[];
  nonce: string;
}

/** The body of a batch delete: the favourite ids as text, in catalogue order. */
export interface FavoriteBatchRemoveBody {
  id: string[];
  nonce: string;
}

/** The answer of a favourites change: `status` 10000 when done, else `message` says why. */
export interface FavoriteChangeAnswer {
  status?: number | string;
  message?: unknown;
  data?: unknown;
  [key: string]: unknown;
}

/** The delay of the favourite switches' save after the last tap. */
export const SUBMIT_KPP_DELAY = 2000;

/** Sends `key` without mask, message alerts or cache; the answer reaches `callback` unchanged. */
function send<T>(key: string, urlParams: readonly unknown[] | null, body: unknown, method: string, callback: (answer: T) => void): void {
  const request = $$request.packageReq(key, urlParams, body ?? null, method, null, false);
  $$request.action(request, (answer: unknown) => {
    if (typeof callback === 'function') callback(answer as T);
  });
}

/** GET of the banners of the promotions. */
function getActivityList(callback: (answer: ActivityListAnswer) => void): void {
  send('activity_list', null, null, 'GET', callback);
}

/** GET of every lottery's time row (the address carries a fresh random fraction). */
function getLotteryTime(callback: (answer: LotteryTimeAnswer) => void): void {
  send('lotteryListTime', null, null, 'GET', callback);
}

/** GET of the player's favourites (30 at most, by id). */
function getFavoritesList(callback: (answer: FavoritesListAnswer) => void): void {
  send('favoritesList', null, null, 'GET', callback);
}

function addFavorites(body: FavoriteAddBody, callback: (answer: FavoriteChangeAnswer) => void): void {
  send('addFavorites', null, body, 'POST', callback);
}

function batchRemFavorites(body: FavoriteBatchRemoveBody, callback: (answer: FavoriteChangeAnswer) => void): void {
  send('batchRemFavorites', null, body, 'DELETE', callback);
}

/** Deletes one favourite: `ids` is the list of its one id (written into the path as one segment). */
function remFavorites(ids: readonly (string | number)[], callback: (answer: FavoriteChangeAnswer) => void): void {
  const list = Array.isArray(ids) ? ids : [];
  send('remFavorites', list.map((id) => String(id ?? '')), null, 'DELETE', callback);
}

/**
 * Runs `callback` once, 2000 ms after the last call, across the whole app: each call cancels the
 * pending timer (its handle is `canRun` of the root state, true when none is pending).
 */
function submitKpp(callback: () => void): void {
  const root = rootState();
  const clock = platform().clock;
  if (typeof root.canRun === 'number') clock.clearTimeout(root.canRun);
  root.canRun = clock.setTimeout(() => {
    root.canRun = true;
    if (typeof callback === 'function') callback();
  }, SUBMIT_KPP_DELAY);
}

export const $$home = {
  getHomeData,
  getActivityList,
  getLotteryTime,
  getFavoritesList,
  addFavorites,
  batchRemFavorites,
  remFavorites,
  submitKpp,
  ...providerRequests,
};
