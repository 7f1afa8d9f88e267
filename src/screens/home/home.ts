// `__home`: the lottery lobby. It holds the lottery catalogue twice: the server-state lists
// (`lottleyListAll`, the favourite marks as the server last reported them, with the latest time
// fields, kept under the cache key `keep`) and the shown lists (`copyLotteyAll`, on which the pages
// draw and the player toggles favourites). A favourites save sends the difference of the two. The
// second skin's start page nests this controller and binds only some of its members.
import { isRecord, textOf } from '@/values';
import { computed, getCurrentScope, onScopeDispose, reactive, toRaw } from 'vue';
import { platform, type TimerId } from '@/platform';
import { $$base } from '@/services/base';
import { $$cache } from '@/services/cache';
import { $$dic, type KeepListAll, type KeepListEntry } from '@/services/dic';
import '@/services/dic/lotteryCatalogue';
import {
  $$home,
  type ActivityEntry,
  type FavoriteAddBody,
  type FavoriteBatchRemoveBody,
  type FavoriteChangeAnswer,
  type HomeData,
  type LotteryTimeRow,
} from '@/services/home';
import { $$common } from '@/services/common';
import { $$modal } from '@/services/modal';
import { makeNonce } from '@/services/my';
import { moneyFormat } from '@/services/tools';
import { goRouterWithBackState, pushStart } from '@/services/framework';
import { rootState } from '@/session/rootState';

/** A catalogue entry as the lobby keeps it: the favourite's id, the dialog's mark, the time fields. */
export interface LobbyEntry extends KeepListEntry {
  id?: number | string;
  mark?: boolean;
  current_salestart?: string;
  current_saleend?: string;
  current_issue?: string;
  last_code?: string;
  is_sale?: boolean | number | string;
  current_countdown?: number | string;
  isxg6hc?: boolean;
}

export interface LobbyLists {
  highLottly: LobbyEntry[];
  lowLottly: LobbyEntry[];
}

/** One notice of the running line. */
export interface NoticeEntry {
  ptype?: number | string;
  title?: string;
  [key: string]: unknown;
}

export const KEEP_KEY = 'keep';
export const BANNER_KEY = '__banner';
export const NOTICE_LINE_HEIGHT = 30;
export const NOTICE_PERIOD = 1400;
export const NOTICE_REWIND = 700;
export const ADD_LIMIT = 20;
export const SWIPE_OPEN = -80;
const DONE = 10000;
const TIME_FIELDS = ['current_salestart', 'current_saleend', 'current_issue', 'last_code', 'is_sale', 'current_countdown'] as const;

/** Lottery ids compared as values: 9 and "9" match; nothing matches an empty id. */
export function sameLottery(a: unknown, b: unknown): boolean {
  const x = textOf(a).trim();
  return x !== '' && x === textOf(b).trim();
}

function copyLists(lists: LobbyLists): LobbyLists {
  return JSON.parse(JSON.stringify(toRaw(lists))) as LobbyLists;
}

function isLists(value: unknown): value is LobbyLists {
  if (!isRecord(value)) return false;
  const ok = (list: unknown) => Array.isArray(list) && list.every((e) => isRecord(e) && e.lotteryid !== undefined);
  return ok(value.highLottly) && ok(value.lowLottly);
}

/** The server-state lists at start: the cached ones, else a fresh copy of the catalogue. */
function startLists(): LobbyLists {
  const cached = $$cache.get(KEEP_KEY)?.data;
  if (isLists(cached)) return cached;
  return $$dic.conf('keepListAll') as KeepListAll as LobbyLists;
}

/**
 * A promotion link "kind?aid=id" becomes "activityFlow/kind/id" (the text after the "?", up to a
 * second "?", without its first "aid="); links without "aid=" after their first character stay.
 */
export function rewriteBannerLink(link: unknown): string {
  const value = textOf(link);
  if (value.indexOf('aid=', 1) < 1) return value;
  const pieces = value.split('?');
  return `activityFlow/${pieces[0]}/${(pieces[1] ?? '').replace('aid=', '')}`;
}

/** The shown code of lottery 27: each group of four drawn numbers gives the last digit of its sum. */
export function cypherRd2fc(code: unknown): string {
  const value = textOf(code);
  if (value === '') return '';
  const items = value.split(' ');
  let out = '';
  for (let i = 0; i < items.length; i += 4) {
    const sum = items.slice(i, i + 4).reduce((acc, item) => acc + (parseInt(item, 10) || 0), 0);
    const digits = String(sum);
    out += digits[digits.length - 1];
  }
  return out;
}

/** Where a card or catalogue row leads: the betting screen, or the instant lottery for "mmc". */
export function lotteryTarget(entry: Pick<KeepListEntry, 'nav' | 'urmid' | 'flaglog' | 'lottery'>): { state: 'game' | 'mgame'; nav: string; flaglog: string; lottery: string } {
  const nav = textOf(entry.nav);
  const urmid = textOf(entry.urmid);
  return {
    state: nav === 'mmc' ? 'mgame' : 'game',
    nav: urmid !== '' ? `${nav}&curmid=${urmid}` : nav,
    flaglog: textOf(entry.flaglog),
    lottery: textOf(entry.lottery),
  };
}

/** The card's offset while a finger moves `dx` pixels from a card that was at `from` (0 or -80). */
export function swipeOffset(from: number, dx: number): number {
  if (from === 0) return dx >= 0 ? 0 : Math.max(dx, SWIPE_OPEN);
  return dx < 0 ? SWIPE_OPEN : Math.min(SWIPE_OPEN + dx, 0);
}

/** Where a released card comes to rest. */
export function swipeRest(offset: number): number {
  return offset > SWIPE_OPEN / 2 ? 0 : SWIPE_OPEN;
}

/** The x position of a touch (or mouse) event; 0 when it has none. */
function touchX(event: unknown): number {
  if (!event || typeof event !== 'object') return 0;
  const e = event as { touches?: ArrayLike<{ clientX: number }>; changedTouches?: ArrayLike<{ clientX: number }>; clientX?: number };
  const touch = e.touches?.[0] ?? e.changedTouches?.[0];
  if (touch) return Number(touch.clientX) || 0;
  return Number(e.clientX) || 0;
}

export interface UseHomeOptions {
  /** The page's running-line element (only the v1 lobby page has one). */
  runningLine?: Readonly<{ value: HTMLElement | null | undefined }>;
}

export function useHome(options: UseHomeOptions = {}) {
  const p = platform();
  const root = rootState();
  let alive = true;
  let homeArrived = false;
  let ticker: TimerId | null = null;
  let rewind: TimerId | null = null;
  let noticeCount = 0;
  const touch = { x: 0, from: 0 };
  const hasId = (e: LobbyEntry) => e.id !== undefined && e.id !== null && textOf(e.id) !== '';
  const isMine = (e: LobbyEntry) => hasId(e) && e.keep === true && !e.mark;

  const state = reactive({
    done: !!root.user,
    homeData: null as HomeData | null,
    maquerObj: [] as NoticeEntry[],
    banner: [] as ActivityEntry[],
    bannerList: undefined as ActivityEntry[] | undefined,
    newTabShow: 0,
    showTab: 0,
    getKeepLotteryList: undefined as number | undefined,
    lottleyListAll: startLists(),
    copyLotteyAll: null as LobbyLists | null,
    myKeepAlert: false,
    KeepLength: undefined as number | undefined,
    /** The running line's offset in pixels, and whether it moves with its transition. */
    noticeOffset: 0,
    noticeAnimate: false,
    /** The swipe offset of each favourite card, by lottery id. */
    cardOffset: {} as Record<string, number>,
    /** Tab 0: the favourites of the high list, then of the low list. */
    keepCards: computed((): LobbyEntry[] => shownEntries().filter((e) => e.keep === true)),
    /** Tab 2. */
    highRows: computed((): LobbyEntry[] => state.copyLotteyAll?.highLottly ?? []),
    /** Tab 1, without the instant lottery. */
    lowRows: computed((): LobbyEntry[] => (state.copyLotteyAll?.lowLottly ?? []).filter((e) => e.lottery !== 'mmc')),
    /** The dialog's "我的收藏" section. */
    dialogKept: computed((): LobbyEntry[] => shownEntries().filter(isMine)),
    /** The dialog's "添加收藏" section, by list. */
    dialogHigh: computed((): LobbyEntry[] => (state.copyLotteyAll?.highLottly ?? []).filter((e) => !isMine(e))),
    dialogLow: computed((): LobbyEntry[] => (state.copyLotteyAll?.lowLottly ?? []).filter((e) => !isMine(e))),
  });
  root.canRun = true;

  // ---- the lists ------------------------------------------------------------------------------

  function shownEntries(): LobbyEntry[] {
    return state.copyLotteyAll ? [...state.copyLotteyAll.highLottly, ...state.copyLotteyAll.lowLottly] : [];
  }
  const serverEntries = (): LobbyEntry[] => [...state.lottleyListAll.highLottly, ...state.lottleyListAll.lowLottly];

  function saveKeep(): void {
    $$cache.put(KEEP_KEY, toRaw(state.lottleyListAll));
  }

  // ---- the running line -----------------------------------------------------------------------

  function stopRunningLine(): void {
    p.clock.clearInterval(ticker);
    p.clock.clearTimeout(rewind);
    ticker = null;
    rewind = null;
  }

  function startRunningLine(): void {
    stopRunningLine();
    if (!alive || !options.runningLine?.value || state.maquerObj.length === 0) return;
    noticeCount = 0;
    ticker = p.clock.setInterval(() => {
      const total = state.maquerObj.length;
      if (noticeCount < total) {
        noticeCount += 1;
        state.noticeAnimate = true;
        state.noticeOffset = -NOTICE_LINE_HEIGHT * noticeCount;
      }
      if (noticeCount >= total) {
        noticeCount = 0;
        p.clock.clearTimeout(rewind);
        rewind = p.clock.setTimeout(() => {
          rewind = null;
          state.noticeAnimate = false;
          state.noticeOffset = 0;
        }, NOTICE_REWIND);
      }
    }, NOTICE_PERIOD);
  }

  // ---- answers --------------------------------------------------------------------------------

  function onHomeData(answer: HomeData): void {
    const data: Record<string, unknown> = isRecord(answer) ? answer : {};
    if (textOf(data.sMsg) !== '' || !root.user) {
      if (alive) $$base.viewTrans('login');
      return;
    }
    homeArrived = true;
    if (Array.isArray(data.anlist)) {
      for (const notice of data.anlist) if (isRecord(notice) && Number(notice.ptype) === 2) state.maquerObj.push(notice as NoticeEntry);
    }
    startRunningLine();
    state.done = true;
    if (!root.store.pushStatus) pushStart(data);
    state.homeData = data as HomeData;
    const user = data.user;
    if (isRecord(user) && (typeof user.availablebalance === 'number' || textOf(user.availablebalance) !== '')) {
      root.store.balance = moneyFormat(user.availablebalance);
    }
  }

  function onActivityList(answer: unknown): void {
    const list = isRecord(answer) && Array.isArray(answer.data) ? answer.data.filter(isRecord) : [];
    state.banner = list.map((entry) => ({ ...entry, link: rewriteBannerLink(entry.link) }) as ActivityEntry);
    const cached = $$cache.get<ActivityEntry[]>(BANNER_KEY)?.data;
    if (Array.isArray(cached) && cached.length > 0) {
      state.bannerList = cached;
    } else {
      state.bannerList = state.banner;
      if (state.banner.length > 0) $$cache.put(BANNER_KEY, toRaw(state.banner), -1);
    }
  }

  function applyRow(row: LotteryTimeRow, lists: LobbyLists): void {
    for (const entry of [...lists.highLottly, ...lists.lowLottly]) {
      if (!sameLottery(entry.lotteryid, row.lotteryid)) continue;
      for (const name of TIME_FIELDS) (entry as unknown as Record<string, unknown>)[name] = row[name];
    }
  }

  /** Reads all time rows again; the countdown widgets call it when they reach 0. */
  function getLotteryAllDtail(): void {
    $$home.getLotteryTime((answer) => {
      const data = isRecord(answer) ? answer.data : undefined;
      if (!isRecord(data)) return;
      const rows = data.lottery_list;
      const values = Array.isArray(rows) ? rows : isRecord(rows) ? Object.values(rows) : [];
      for (const value of values) {
        if (!isRecord(value)) continue;
        const row = { ...value } as LotteryTimeRow;
        if (Number(row.lotteryid) === 27) row.last_code = cypherRd2fc(row.last_code);
        applyRow(row, state.lottleyListAll);
        if (state.copyLotteyAll) applyRow(row, state.copyLotteyAll);
      }
      saveKeep();
    });
  }

  /** Reads the favourites, marks the server-state lists and takes the shown lists afresh. */
  function getFavoritesList(): void {
    $$home.getFavoritesList((answer) => {
      const data = isRecord(answer) ? answer.data : undefined;
      if (!Array.isArray(data)) return;
      const records = data.filter(isRecord);
      state.getKeepLotteryList = data.length;
      for (const entry of serverEntries()) {
        delete entry.id;
        entry.keep = false;
        for (const rec of records) {
          if (!sameLottery(rec.target_id, entry.lotteryid)) continue;
          entry.id = rec.id as number | string;
          entry.keep = true;
        }
      }
      saveKeep();
      state.copyLotteyAll = copyLists(state.lottleyListAll);
      state.cardOffset = {};
    });
  }

  // ---- operations of the pages ----------------------------------------------------------------

  function toggleMyMoney(): void {
    root.conf.isBlanceShow = !root.conf.isBlanceShow;
  }

  function toCustomerService(): void {
    const url = textOf($$dic.conf('serv_online'));
    if (url) p.bridge.openSystemBrowser(url);
  }

  function newToggleTab(index: number): void {
    state.newTabShow = index;
  }

  function toggleTab(index: number): void {
    state.showTab = index;
  }

  function goDeposit(): void {
    goRouterWithBackState('emaildeposit', { action: 'main' }, { backName: '返回大厅' });
  }

  function goNoticeList(): void {
    goRouterWithBackState('noticelist', undefined, { backName: '返回首页' });
  }

  // ---- favourites editing ---------------------------------------------------------------------

  function showMyKeep(): void {
    state.myKeepAlert = true;
    state.copyLotteyAll = copyLists(state.lottleyListAll);
  }

  function closeMyKeepAlert(): void {
    state.myKeepAlert = false;
    state.KeepLength = 0;
  }

  /** The save: no argument from the dialog, "1" the dialog's recount, "2" the switches' delayed save. */
  function moreKeepBut(use?: '1' | '2'): void {
    if (use !== '2') state.newTabShow = 0;
    const add: FavoriteAddBody = { collection: [], nonce: '' };
    const remove: FavoriteBatchRemoveBody = { id: [], nonce: '' };
    const server = serverEntries();
    for (const shown of shownEntries()) {
      const held = server.find((e) => sameLottery(e.lotteryid, shown.lotteryid));
      if (!held || !!held.keep === !!shown.keep) continue;
      if (held.keep) remove.id.push(textOf(hasId(shown) ? shown.id : held.id));
      else add.collection.push({ title: shown.name, target_id: Number(shown.lotteryid), remark: '' });
    }
    state.KeepLength = add.collection.length || remove.id.length;
    if (use === '1') return;
    if (add.collection.length > ADD_LIMIT) {
      $$modal.alert('一次收藏选择不能超过20个');
      return;
    }
    const answered = (answer: FavoriteChangeAnswer) => {
      const result: Record<string, unknown> = isRecord(answer) ? answer : {};
      if (Number(result.status) === DONE) {
        getFavoritesList();
        if (use !== '2') {
          $$modal.alert('收藏成功', '确定', () => {
            state.myKeepAlert = false;
          });
        }
        return;
      }
      $$modal.alert(textOf(result.message));
    };
    if (add.collection.length > 0 || remove.id.length > 0) {
      $$common.whenMd5Ready(() => {
        add.nonce = makeNonce();
        remove.nonce = makeNonce();
        if (add.collection.length > 0) $$home.addFavorites(add, answered);
        if (remove.id.length > 0) $$home.batchRemFavorites(remove, answered);
      });
    }
    state.KeepLength = 0;
  }

  function moreKeep(entry: LobbyEntry): void {
    entry.keep = !entry.keep;
    entry.mark = true;
    moreKeepBut('1');
  }

  function keepToogle(entry: LobbyEntry): void {
    entry.keep = !entry.keep;
    $$home.submitKpp(() => moreKeepBut('2'));
  }

  function remFavorites(entry: LobbyEntry): void {
    if (!hasId(entry)) return;
    $$home.remFavorites([textOf(entry.id)], (answer) => {
      if (!isRecord(answer) || Number(answer.status) !== DONE) return;
      for (const lists of [state.copyLotteyAll, state.lottleyListAll]) {
        if (!lists) continue;
        for (const e of [...lists.highLottly, ...lists.lowLottly]) {
          if (!sameLottery(e.lotteryid, entry.lotteryid)) continue;
          e.keep = false;
          e.id = '';
        }
      }
      delete state.cardOffset[textOf(entry.lotteryid)];
      getFavoritesList();
    });
  }

  // ---- the swipe of a favourite card ----------------------------------------------------------

  const offsetOf = (entry: LobbyEntry) => state.cardOffset[textOf(entry.lotteryid)] ?? 0;

  function touchstartNunber(event: unknown, entry: LobbyEntry): void {
    touch.x = touchX(event);
    touch.from = offsetOf(entry);
  }

  function touchstart(event: unknown, entry: LobbyEntry): void {
    state.cardOffset[textOf(entry.lotteryid)] = swipeOffset(touch.from, touchX(event) - touch.x);
  }

  function listTouchEnd(_event: unknown, entry: LobbyEntry): void {
    state.cardOffset[textOf(entry.lotteryid)] = swipeRest(offsetOf(entry));
  }

  // ---- start and end --------------------------------------------------------------------------

  $$home.getHomeData(onHomeData);
  $$home.getActivityList(onActivityList);
  getFavoritesList();
  getLotteryAllDtail();

  function dispose(): void {
    if (!alive) return;
    alive = false;
    // Left by a sign-out (the storage has just been cleared): nothing is written back.
    if (homeArrived && state.banner.length > 0 && root.user) $$cache.put(BANNER_KEY, toRaw(state.banner), -1);
    stopRunningLine();
  }
  if (getCurrentScope()) onScopeDispose(dispose);

  return Object.assign(state, {
    toggleMyMoney,
    toCustomerService,
    newToggleTab,
    toggleTab,
    getLotteryAllDtail,
    getFavoritesList,
    goDeposit,
    goNoticeList,
    showMyKeep,
    closeMyKeepAlert,
    moreKeep,
    moreKeepBut,
    keepToogle,
    remFavorites,
    touchstartNunber,
    touchstart,
    listTouchEnd,
    dispose,
  });
}

export type HomeController = ReturnType<typeof useHome>;
