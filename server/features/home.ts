// The lottery lobby of the stand-in platform: the home data (balance, notices, push settings), the
// promotion banners with their pictures, the time rows of every lottery from the schedule, and the
// player's favourite lotteries (list, add, delete one, delete several).
import { recordOrEmpty, scalarText } from '../../src/values/index';
import { clockNow } from '../clock';
import { registerApi } from '../api';
import type { ApiContext } from '../context';
import { registerControl } from '../controlHooks';
import { LOTTERY_PLANS, planOf, timeRow } from '../lotterySchedule';
import { standIn } from '../runtime';
import type { Account } from '../state';
import { pushSettingsFor } from './push';
import { MESSAGES, SERVICE_PAGE_PATH, requireAccount, userRecordOf, withAccount } from './signin';

export const FAVORITES_LIST_PATH = '/api/favorites/list';
export const FAVORITES_ADD_PATH = '/api/favorites/lottery';
export const FAVORITES_PATH = '/api/favorites';
export const LOTTERY_TIME_PATH = '/default/getalllotteryjson';
export const BANNER_PATH = '/standin/banner/';
/** Most favourites one add may carry, and most a player may keep. */
export const ADD_LIMIT = 20;
/**
 * Doubles as the default and the ceiling of the limit parameter in listFavorites. The
 * home/favorites control does not apply it, so a list set there may be longer.
 */
export const KEEP_LIMIT = 30;
/**
 * Outcomes travel in the status field of the answer body; a refusal is an ordinary returned
 * object, not an exception.
 */
export const DONE = 10000;
const REFUSED = 20001;

export interface Favorite {
  id: number;
  target_id: number;
  title: string;
  type: 'lottery';
}

/**
 * One counter numbers the favourites of all players, so an id is unique across the whole bag and
 * not just within one list. The map is keyed by userid.
 */
interface HomeBag {
  nextId: number;
  favorites: Map<number, Favorite[]>;
  notices: { ptype: number; title: string }[];
}

const BAG_KEY = 'home';

/** Lotteries a demo player starts with as favourites. */
const STARTING_FAVORITES = [1, 19, 8, 24, 20];

const DEFAULT_NOTICES = [
  { ptype: 2, title: '关于春节期间部分彩种休市的公告' },
  { ptype: 2, title: '翠岭秒秒彩全新上线，即买即开，欢迎体验！' },
  { ptype: 1, title: '平台维护通知：每周二 04:00-06:00 例行维护' },
  { ptype: 2, title: '温馨提示：请勿向任何人透露您的登录密码与资金密码' },
];

function bag(): HomeBag {
  const { state } = standIn();
  let value = state.bag.get(BAG_KEY) as HomeBag | undefined;
  if (!value) {
    // The notices are copied entry by entry, so a change to the bag's entries cannot reach the
    // constant.
    value = { nextId: 101, favorites: new Map(), notices: DEFAULT_NOTICES.map((n) => ({ ...n })) };
    state.bag.set(BAG_KEY, value);
  }
  return value;
}

/**
 * Returns the stored array itself, not a copy: addFavorites pushes into it and removeIds splices
 * it, and that is how their changes persist. Only a missing entry is seeded, so a player who
 * deleted every favourite keeps an empty list.
 */
function favoritesOf(account: Pick<Account, 'userid'>): Favorite[] {
  const b = bag();
  let list = b.favorites.get(account.userid);
  if (!list) {
    // On a fresh bag the first player seeded gets ids 101 to 105 and the next one 106 to 110, in
    // the order of the starting list.
    list = STARTING_FAVORITES.map((id) => ({ id: b.nextId++, target_id: id, title: planOf(id)?.name ?? '', type: 'lottery' as const }));
    b.favorites.set(account.userid, list);
  }
  return list;
}

// ---- home data ----------------------------------------------------------------------------------

function home(ctx: ApiContext): Record<string, unknown> {
  // Built before the account check because the signed-out answer carries the link too.
  const customer_service_link = `${ctx.origin}${SERVICE_PAGE_PATH}`;
  const account = requireAccount(ctx);
  if (!account) return { sMsg: MESSAGES.signInFirst, customer_service_link };
  // Notice ids come from the position, 300 for the first, so they start over when the control
  // replaces the notices. The push settings are spread last, so a key they share with the fields
  // above would win.
  return {
    customer_service_link,
    user: userRecordOf(account),
    anlist: bag().notices.map((n, i) => ({ id: 300 + i, ...n })),
    ...pushSettingsFor(account, ctx.origin),
  };
}

// ---- banners ------------------------------------------------------------------------------------

interface Banner {
  title: string;
  /**
   * May be empty. An aid in it also becomes the activity's id in activityList.
   */
  link: string;
  colors: [string, string];
  line: string;
}

const BANNERS: Banner[] = [
  { title: '每日签到送彩金', link: 'checkin?aid=12', colors: ['#d7292d', '#ff7a45'], line: '连续签到7天 最高送88元' },
  { title: '首充豪礼', link: 'recharge?aid=15', colors: ['#6a3de8', '#b37feb'], line: '首次充值即送20%彩金' },
  { title: '电脑版专享活动', link: '', colors: ['#1769aa', '#36cfc9'], line: '请使用电脑网页参与' },
  // One promotion of each mini-game draw.
  { title: '砸金蛋', link: 'breakeggs?aid=18', colors: ['#c41d7f', '#ff85c0'], line: '充值或投注即可砸蛋 100%中奖' },
  { title: '开箱子', link: 'openbox?aid=19', colors: ['#ad6800', '#ffc53d'], line: '当日投注满500元即可开箱' },
  { title: '幸运九宫格', link: 'nineluck?aid=22', colors: ['#237804', '#95de64'], line: '每日投注满200元可翻牌一次' },
  { title: '欢乐钓鱼', link: 'fishing?aid=23', colors: ['#0050b3', '#69c0ff'], line: '每条鱼都有奖' },
  { title: '幸运大转盘', link: 'turnpannel?aid=24', colors: ['#a8071a', '#ffa940'], line: '转动转盘 最高888元' },
];

/**
 * The index must lie within BANNERS, which the picture route checks first. Title and line go into
 * the SVG unescaped, so banner texts must not contain raw markup characters.
 */
function bannerPicture(index: number): string {
  const b = BANNERS[index];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${b.colors[0]}"/><stop offset="1" stop-color="${b.colors[1]}"/></linearGradient></defs>
<rect width="750" height="300" fill="url(#g)"/>
<circle cx="640" cy="60" r="120" fill="#fff" opacity=".12"/><circle cx="90" cy="280" r="90" fill="#fff" opacity=".1"/>
<text x="60" y="140" font-size="64" font-weight="bold" fill="#fff" font-family="WenQuanYi Micro Hei, sans-serif">${b.title}</text>
<text x="60" y="210" font-size="34" fill="#fff" opacity=".9" font-family="WenQuanYi Micro Hei, sans-serif">${b.line}</text>
</svg>`;
}

/**
 * An activity takes its id from the aid in its link, else 12 plus its index: the third banner has
 * no link and gets 12 + 2 = 14. Picture names count from 1, which the picture route undoes by
 * subtracting 1.
 */
function activityList(): Record<string, unknown> {
  return {
    msg: 'ok',
    data: BANNERS.map((b, i) => ({
      id: Number(/aid=(\d+)/.exec(b.link)?.[1] ?? 12 + i),
      title: b.title,
      link: b.link,
      path: `${BANNER_PATH}${i + 1}.svg`,
      starttime: '2024-01-01 00:00:00',
      endtime: '2030-12-31 23:59:59',
      start_time: '2024-01-01 00:00:00',
      end_time: '2030-12-31 23:59:59',
    })),
  };
}

// ---- time rows ----------------------------------------------------------------------------------

function lotteryTimes(): Record<string, unknown> {
  // Read once, so that all rows describe the same moment.
  const now = clockNow();
  const lottery_list: Record<string, unknown> = {};
  for (const p of LOTTERY_PLANS) {
    const row = timeRow(p.lotteryid, now);
    // A lottery without a row is left out of the answer rather than sent as null.
    if (row) lottery_list[`lottery_${p.lotteryid}`] = row;
  }
  return { status: DONE, data: { lottery_list } };
}

// ---- favourites ---------------------------------------------------------------------------------

function listFavorites(ctx: ApiContext, account: Account): Record<string, unknown> {
  // A missing, zero or non-numeric limit becomes 30, -5 becomes 1 and 99 becomes 30.
  const limit = Math.min(KEEP_LIMIT, Math.max(1, Number(ctx.query.get('limit')) || KEEP_LIMIT));
  // Sorting works in place, so it runs on a copy; otherwise a read would reorder the stored
  // favourites.
  const list = [...favoritesOf(account)].sort((a, b) => a.id - b.id).slice(0, limit);
  return { status: DONE, message: 'success', data: list.map((f) => ({ ...f })) };
}

/**
 * Tests the form alone: exactly 32 lowercase hex digits. Both add and batch delete refuse without
 * it, while the delete of a single favourite does not ask for it.
 */
function hasNonce(body: Record<string, unknown>): boolean {
  return /^[0-9a-f]{32}$/.test(scalarText(body.nonce));
}

/**
 * Every check comes before the first push, so a refusal leaves the favourites untouched. One
 * unknown lottery refuses the whole request.
 */
function addFavorites(ctx: ApiContext, account: Account): Record<string, unknown> {
  const body = recordOrEmpty(ctx.body);
  if (!hasNonce(body)) return { status: REFUSED, message: '请求已失效，请刷新后重试' };
  const collection = Array.isArray(body.collection) ? body.collection.map(recordOrEmpty) : [];
  if (collection.length === 0) return { status: REFUSED, message: '请选择要收藏的彩种' };
  // Counts the entries as sent, before duplicates are dropped.
  if (collection.length > ADD_LIMIT) return { status: REFUSED, message: `一次收藏不能超过${ADD_LIMIT}个` };
  const list = favoritesOf(account);
  const wanted = collection.map((c) => Number(c.target_id));
  if (wanted.some((id) => !Number.isInteger(id) || !planOf(id))) return { status: REFUSED, message: '彩种不存在' };
  // Keeps the first occurrence of each lottery not yet held. With 19 already a favourite, a
  // request for 19, 3, 3 leaves just 3.
  const fresh = wanted.filter((id, i) => wanted.indexOf(id) === i && !list.some((f) => f.target_id === id));
  // Only new lotteries count: 29 held plus a request for one held and one new makes 30, which
  // still passes.
  if (list.length + fresh.length > KEEP_LIMIT) return { status: REFUSED, message: `收藏最多${KEEP_LIMIT}个彩种` };
  let lastId = 0;
  for (const id of fresh) {
    lastId = bag().nextId++;
    list.push({ id: lastId, target_id: id, title: planOf(id)?.name ?? '', type: 'lottery' });
  }
  // Answers with the last id created. If nothing was new, lastId is still 0 and the existing
  // favourite of the first requested lottery supplies the id, so repeating an add succeeds.
  return { status: DONE, message: '收藏成功', data: { id: lastId || (list.find((f) => f.target_id === wanted[0])?.id ?? 0) } };
}

/**
 * Takes favourite ids, not lottery ids, and searches this account's list alone. Unknown ids are
 * skipped, and a repeated id counts once because its entry is gone by the second search.
 */
function removeIds(account: Account, ids: number[]): number {
  const list = favoritesOf(account);
  let removed = 0;
  for (const id of ids) {
    const at = list.findIndex((f) => f.id === id);
    if (at >= 0) {
      list.splice(at, 1);
      removed += 1;
    }
  }
  return removed;
}

function batchRemove(ctx: ApiContext, account: Account): Record<string, unknown> {
  const body = recordOrEmpty(ctx.body);
  if (!hasNonce(body)) return { status: REFUSED, message: '请求已失效，请刷新后重试' };
  const ids = Array.isArray(body.id) ? body.id.map((v) => Number(scalarText(v))) : [];
  if (ids.length === 0 || ids.some((id) => !Number.isInteger(id))) return { status: REFUSED, message: '请选择要取消的收藏' };
  // The count is ignored, so ids that match nothing still give success, unlike in removeOne.
  removeIds(account, ids);
  return { status: DONE, message: '取消收藏成功' };
}

function removeOne(ctx: ApiContext, account: Account): Record<string, unknown> {
  // The extra 1 skips the slash: /api/favorites/103 yields 103.
  const id = Number(ctx.url.pathname.slice(FAVORITES_PATH.length + 1));
  // The deletion happens inside this condition; a non-integer id stops before it, and a count of 0
  // means the player holds no such favourite.
  if (!Number.isInteger(id) || removeIds(account, [id]) === 0) return { status: REFUSED, message: '收藏不存在' };
  return { status: DONE, message: '取消收藏成功' };
}

// ---- addresses ----------------------------------------------------------------------------------

registerApi('default/index', home, ['GET']);
registerApi('activity/list', activityList, ['GET']);
registerApi(`${BANNER_PATH}*`, (ctx) => {
  const m = /^(\d+)\.svg$/.exec(ctx.url.pathname.slice(BANNER_PATH.length));
  // File names count from 1, so 1.svg is index 0 and 8.svg the last banner. Both 0.svg and a name
  // that does not match end up at -1 and get the 404.
  const index = m ? Number(m[1]) - 1 : -1;
  if (index < 0 || index >= BANNERS.length) {
    ctx.res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    ctx.res.end('not found');
    return undefined;
  }
  // The handler writes the response itself and returns undefined, where the others return a body
  // object.
  ctx.res.writeHead(200, { 'Content-Type': 'image/svg+xml; charset=utf-8', 'Cache-Control': 'max-age=3600' });
  ctx.res.end(bannerPicture(index));
  return undefined;
}, ['GET']);
registerApi(LOTTERY_TIME_PATH, withAccount(() => lotteryTimes()), ['GET']);
registerApi(FAVORITES_LIST_PATH, withAccount(listFavorites), ['GET']);
registerApi(FAVORITES_ADD_PATH, withAccount(addFavorites), ['POST']);
registerApi(FAVORITES_PATH, withAccount(batchRemove), ['DELETE']);
registerApi(`${FAVORITES_PATH}/*`, withAccount(removeOne), ['DELETE']);

// ---- test mode ----------------------------------------------------------------------------------

// { username, lotteries?: number[] (replaces the favourites), notices?: { ptype, title }[] }
registerControl('home/favorites', (ctx) => {
  const body = recordOrEmpty(ctx.body);
  const account = standIn().state.accounts.get(scalarText(body.username) || scalarText(ctx.query.get('username')));
  if (!account) return { ok: false, error: 'unknown account' };
  const b = bag();
  if (Array.isArray(body.lotteries)) {
    // Set before favoritesOf runs below, so a player not seen yet gets these instead of the
    // starting list. The ids are new ones from the shared counter, and an unknown lottery gets an
    // empty title.
    b.favorites.set(account.userid, body.lotteries.map((id) => ({ id: b.nextId++, target_id: Number(id), title: planOf(Number(id))?.name ?? '', type: 'lottery' as const })));
  }
  // The bag holds one list of notices, so this changes the home data of all players.
  if (Array.isArray(body.notices)) b.notices = body.notices.map(recordOrEmpty).map((n) => ({ ptype: Number(n.ptype), title: scalarText(n.title) }));
  return { ok: true, favorites: favoritesOf(account) };
});
