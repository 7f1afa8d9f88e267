// `__mgame.index`: the instant lottery screen. Builds the shared record, restores the remembered
// method choice, asks for the start record, and offers the screen's operations. The order list and
// the play install their own operations on the record (see mmcStore.ts).
import { isRecord, looseText } from '@/values';
import { shallowReactive, toRaw } from 'vue';
import { router } from '@/services/navigation';
import { platform } from '@/platform';
import type { MethodCategory, MethodRecord } from '@/screens/gameplay';
import { CK_LOTTERY, playSource, remember, remembered, showAlert as alertHelpText } from '@/services/methodMenu';
import { $$cache } from '@/services/cache';
import { escapeHtml } from '@/services/escape';
import { $$lottery } from '@/services/lottery';
import { $$mmc } from '@/services/mmc';
import { $$modal } from '@/services/modal';
import { $$my } from '@/services/my';
import { isEllipsis, moneyFormat } from '@/services/tools';
import { pageGlobals } from '@/session/pageGlobals';
import { checkApiDataError, goRouterWithBackState, pushStart } from '@/services/framework';
import { rootState } from '@/session/rootState';
import { createMmcStore, LOADING_CATEGORY_TITLE, LOADING_METHOD_DESC, type MmcDraw, type MmcPosition, type MmcStore, type MmcUi } from './mmcStore';
import { getPos, methodCookieName, nfdOf, resetPlaceNumber } from './widgets/mmcSelect';

/**
 * Cache key of the menu last received from the server. `createMgame` reads it to show a real menu
 * at once, and `intMMc` refreshes it when an answer brings one.
 */
export const METHOD_CACHE = '_method_mmc';
export const MGAME_TEXTS = {
  comingSoon: '即将推出，敬请等待',
  picked: '已选号码：',
  ok: '确定',
  backToBet: '返回投注',
  back: '返回',
} as const;

/** The remembered choice under the lottery id in `ck_lottery`. */
export interface RememberedChoice {
  /**
   * Gate for restoring: `readingCache`, `readingCachePlaying` and `readingCachePos` take nothing
   * from an entry in which this is empty.
   */
  aMethodData?: MethodCategory | null;
  aPlayingData?: MethodRecord | null;
  poschoose?: MmcPosition[];
  fandianEnable?: boolean;
}

/**
 * The JSON round trip detaches the value from the reactive record, so later changes there do not
 * reach what was stored. Fields that are undefined drop out on the way.
 */
const copy = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;

function userAgent(): string {
  return typeof navigator === 'undefined' ? '' : String(navigator.userAgent ?? '');
}

/**
 * Goes down two levels, category to first group to first method, and gives undefined as soon as a
 * level is missing or empty.
 */
export function firstMethod(category: MethodCategory | null | undefined): MethodRecord | undefined {
  const group = Array.isArray(category?.label) ? category.label[0] : undefined;
  return Array.isArray(group?.label) ? group.label[0] : undefined;
}

export interface MgameOptions {
  /** The user agent text that decides the bet source. */
  userAgent?: string;
  /** The screen's element, where the order rows' texts are measured. */
  root?: () => HTMLElement | null | undefined;
}

export interface Mgame {
  store: MmcStore;
  ui: MmcUi;
  playsource: number | undefined;
  intMMc(): void;
  getUserIndexData(): void;
  initChooseMethod(): void;
  initChoosePlaying(): void;
  changeMethod(category: MethodCategory, reading?: boolean, overflow?: boolean): void;
  choosePlaying(method: MethodRecord, reading?: boolean): void;
  savePlaying(): void;
  readingCache(): void;
  readingCachePlaying(): void;
  readingCachePos(): void;
  changePos(position: MmcPosition): void;
  getPos(): string[] | 0;
  getmmcFandianFromCookie(): void;
  isMethodEqual(category: MethodCategory | null | undefined, current: MethodCategory | null | undefined): boolean;
  isCurrentMethod(method: MethodRecord): boolean;
  isShowDetail(index: number): boolean;
  /** Measures, after the order list has rendered, which rows' text does not fit its line. */
  measureDetails(): void;
  showAlert(field: 'methodexample' | 'methodhelp'): void;
  toggleHistory(): void;
  toggleGameMethod(): void;
  toggleShowBalance(): void;
  setActivedModel(mode: MmcStore['activedModel']): void;
  fast_minus(): void;
  fast_plus(): void;
  checkBetTimes(): void;
  checkContinuity(): void;
  shotPlay(): void;
  delOrderFromList(index: number): void;
  alertStr(text: string): void;
  isVersionSkin(): boolean;
  goHistory(): void;
  goBetRecords(): void;
  goDeposit(): void;
  /** The end handler: stops a series and closes every open dialog. */
  end(): void;
  /** Builds the screen's start (user-centre data when needed, then the start sequence). */
  start(): void;
}

/**
 * Building the controller sends no request; `start()` does that. One controller serves one showing
 * of the screen, because `end()` sets a flag that nothing resets.
 */
export function createMgame(options: MgameOptions = {}): Mgame {
  const cached = $$cache.get<MethodCategory[]>(METHOD_CACHE)?.data;
  const store = createMmcStore(Array.isArray(cached) ? cached : null);
  const ui = store.ui;
  const playsource = playSource(options.userAgent ?? userAgent());
  store.playsource = playsource;
  // Checked by the answer handlers, so that an answer arriving after `end()` changes nothing and
  // opens no dialog.
  let ended = false;
  /** Per order (by identity): its text does not fit its line, as measured on the drawn row. */
  const overflowing = shallowReactive(new WeakMap<object, boolean>());

  // Looked up afresh on each call, so a reader sees what `savePlaying` stored a moment before.
  const rememberedChoice = (): RememberedChoice | undefined => remembered<RememberedChoice>(CK_LOTTERY, store.lotteryid) ?? undefined;

  // Members reach each other through `m`, not `this`, which lets them be copied onto the record
  // below or passed on as bare handlers.
  const m: Mgame = {
    store,
    ui,
    playsource,

    start() {
      m.getUserIndexData();
      m.intMMc();
    },

    getUserIndexData() {
      const shared = rootState().store;
      // The menus live in the root state and outlast this screen, so a later visit skips the
      // request and keeps the balance already there.
      if (shared.userMenus !== undefined && shared.userMenus !== null) return;
      $$my.getUserIndexData((answer: unknown) => {
        if (ended || checkApiDataError(answer) || !isRecord(answer)) return;
        shared.userMenus = answer.usermenus as typeof shared.userMenus;
        shared.balance = moneyFormat(isRecord(answer.user) ? answer.user.availablebalance : undefined);
      });
    },

    // Chooses category and method twice: at once from the cached or placeholder menu, so that the
    // screen has something to show, and again when the answer has brought the current menu.
    intMMc() {
      m.initChooseMethod();
      m.initChoosePlaying();
      $$mmc.getInitData((answer: unknown) => {
        if (ended || !isRecord(answer)) return;
        // Both refusals return before the record is touched, so the choice made from the cached
        // menu stays behind the dialog until its button leads away.
        if (answer.sMsg) {
          $$modal.alert(looseText(answer.sMsg), MGAME_TEXTS.ok, () => router()?.go('login'));
          return;
        }
        if (answer.error === 'error') {
          $$modal.alert(looseText(answer.msg_detail), MGAME_TEXTS.ok, () => router()?.go('index'));
          return;
        }
        if (!rootState().store.pushStatus) pushStart(answer);
        store.ahistory = Array.isArray(answer.ahistory) ? (answer.ahistory as MmcDraw[]) : [];
        // Called through the record: the play widget's version runs if it is installed by now,
        // otherwise the default that does nothing.
        store.getlastcode();
        if (store.ahistory.length) {
          // Spreading splits the text into single digits, so a `wcode` of "12345" becomes five
          // entries, one per ball.
          store.lastIssueCode = [...looseText(store.ahistory[0]?.wcode)];
          ui.animIndex = 0;
          // Must be set before `resetAnimation`: the default version calls back immediately, and
          // setting the flag afterwards would leave the play buttons locked.
          ui.disablePlay = true;
          store.resetAnimation(undefined, () => {
            ui.animIndex = 0;
            ui.disablePlay = false;
          });
        }
        const hasMenu = answer.aMenuData !== undefined && answer.aMenuData !== null;
        store.aMenuData = $$lottery.reGenAMenuData(hasMenu ? answer.aMenuData : []);
        // Stored only when the answer carried a menu, so an answer without one does not overwrite
        // the good copy in the cache.
        if (hasMenu) $$cache.put(METHOD_CACHE, copy(store.aMenuData), -1);
        m.initChooseMethod();
        m.initChoosePlaying();
        // Runs last because `initChoosePlaying` may have restored `fandianEnable` from the
        // remembered choice; the method's `defaultprize` overrules it. A missing, empty or zero
        // value switches it off.
        const d = nfdOf(store.aPlayingData).defaultprize;
        store.fandianEnable = d !== undefined && d !== null && d !== '' && Number(d) !== 0;
      });
    },

    initChooseMethod() {
      // With an empty menu the present choice stays as it is.
      if (!store.aMenuData.length) return;
      m.changeMethod(store.aMenuData[0], true);
      // Without a remembered choice the last category flagged "1" wins, and the first category
      // stands if none is flagged. With one, these calls just restore the remembered category.
      for (const category of store.aMenuData) if (category.isdefault === '1') m.changeMethod(category, true);
    },

    // `reading` marks a restore rather than a user's choice, and `overflow` forces the category's
    // first method. A category with an empty `label` is announced as coming soon and changes
    // nothing.
    changeMethod(category, reading = false, overflow = false) {
      if (Array.isArray(category.label) && category.label.length === 0) {
        $$modal.alert(MGAME_TEXTS.comingSoon);
        return;
      }
      const entry = rememberedChoice();
      // Nothing is remembered yet, so category and first method are taken together. This path does
      // not save; the first entry comes from `choosePlaying` or `changePos`.
      if (!entry) {
        store.aMethodData = category;
        store.aPlayingData = firstMethod(category);
        if (!reading) m.getmmcFandianFromCookie();
        return;
      }
      if (reading) {
        m.readingCache();
        return;
      }
      store.aMethodData = category;
      const first = firstMethod(category);
      if (first) {
        // Without `overflow`, a user's change of category keeps the method in force as long as the
        // remembered entry has one.
        if (overflow || !entry.aPlayingData) store.aPlayingData = first;
        m.getmmcFandianFromCookie();
      }
      m.savePlaying();
    },

    initChoosePlaying() {
      const first = firstMethod(store.aMethodData);
      // In reading mode the method passed is ignored; its existence only decides whether the
      // remembered positions are restored as well.
      if (first) m.choosePlaying(first, true);
      m.readingCachePlaying();
    },

    choosePlaying(method, reading = false) {
      if (reading) {
        m.readingCachePlaying();
        m.readingCachePos();
        return;
      }
      store.aPlayingData = method;
      const pos = method.defaultposition;
      if (pos !== undefined && pos !== null) {
        const flags = looseText(pos);
        // Character i of the text ticks position i: "00011" ticks the fourth and fifth and clears
        // the others. A text that is too short clears the rest, and a method without
        // `defaultposition` leaves the ticks alone.
        store.poschoose.forEach((p, i) => {
          p.c = flags.charAt(i) === '1';
        });
      }
      // Has to precede the save, which stores the `fandianEnable` that this call decides.
      m.getmmcFandianFromCookie();
      m.savePlaying();
    },

    readingCache() {
      const entry = rememberedChoice();
      if (entry?.aMethodData) store.aMethodData = entry.aMethodData;
    },

    readingCachePlaying() {
      const entry = rememberedChoice();
      if (!entry?.aMethodData) return;
      // Taken over even when the entry holds no method, which leaves `aPlayingData` empty.
      store.aPlayingData = entry.aPlayingData;
      store.fandianEnable = !!entry.fandianEnable;
    },

    readingCachePos() {
      const entry = rememberedChoice();
      if (entry?.aMethodData && Array.isArray(entry.poschoose)) store.poschoose = entry.poschoose;
    },

    savePlaying() {
      // The placeholder must not be remembered: as a stored entry it would take precedence over
      // the real menu on the next reading.
      if (store.aMethodData?.title === LOADING_CATEGORY_TITLE || store.aPlayingData?.desc === LOADING_METHOD_DESC) return;
      remember(CK_LOTTERY, store.lotteryid, copy({
        aMethodData: store.aMethodData,
        aPlayingData: store.aPlayingData,
        poschoose: store.poschoose,
        fandianEnable: store.fandianEnable,
      }));
    },

    changePos(position) {
      // The flag starts as 0 and is a boolean from the first toggle on, so test it for truth
      // rather than against 0 or 1.
      position.c = !position.c;
      m.savePlaying();
    },

    getPos: () => getPos(store),

    // Looks for the prize level in the cookie named after the method, then in the method's own
    // `levs`, which is then kept as that cookie. With `levs` "170000" and no cookie, both become
    // 170000. An empty cookie counts as none. With neither source the choice is switched off and
    // `activedFandian` keeps its old value.
    getmmcFandianFromCookie() {
      store.fandianEnable = true;
      const cookies = platform().cookies;
      const name = methodCookieName(store.aPlayingData);
      const kept = cookies.get(name);
      const levs = nfdOf(store.aPlayingData).levs;
      if (kept !== undefined && kept !== '') store.activedFandian = Number(kept);
      else if (levs !== undefined && levs !== null && levs !== '') {
        store.activedFandian = Number(levs);
        cookies.set(name, String(Number(levs)), { path: '/' });
      } else store.fandianEnable = false;
    },

    // Two categories count as equal when their first methods share `methodid` and `menuid`; a
    // category without a method equals nothing, not even itself.
    isMethodEqual(category, current) {
      const a = firstMethod(category);
      const b = firstMethod(current);
      return !!a && !!b && looseText(a.methodid) === looseText(b.methodid) && looseText(a.menuid) === looseText(b.menuid);
    },

    isCurrentMethod(method) {
      const cur = store.aPlayingData;
      return !!cur && looseText(cur.methodid) === looseText(method.methodid) && looseText(cur.menuid) === looseText(method.menuid);
    },

    isShowDetail(index) {
      const order = store.orderList[index];
      // Results belong to the raw order, not to the index or the reactive wrapper, so adding or
      // deleting a row does not shift them. An order not yet measured gives false.
      return !!order && overflowing.get(toRaw(order)) === true;
    },

    measureDetails() {
      const rows = options.root?.()?.querySelectorAll<HTMLElement>('.mmc-order-row') ?? [];
      // Rows are paired with orders by position, and the text comparison below catches a list that
      // has changed since it was drawn. Without a root element nothing is measured.
      store.orderList.forEach((order, i) => {
        const el = rows[i]?.querySelector<HTMLElement>('.mmc-order-desc');
        // A row not yet drawn for this order is measured on the next pass.
        if (!el || el.textContent !== looseText(order.desc)) return;
        const wide = isEllipsis(el, el.parentElement);
        const key = toRaw(order);
        // Only a changed result is written, so measuring again after a render settles instead of
        // prompting another one.
        if (overflowing.get(key) !== wide) overflowing.set(key, wide);
      });
    },

    showAlert(field) {
      const value = store.aPlayingData?.[field];
      if (value !== undefined && value !== null && value !== '') alertHelpText(value);
    },

    toggleHistory: () => void (ui.showHistory = !ui.showHistory),
    toggleGameMethod: () => void (ui.showGameMethod = !ui.showGameMethod),
    toggleShowBalance() {
      const conf = rootState().conf;
      conf.isBlanceShow = !conf.isBlanceShow;
    },
    setActivedModel: (mode) => void (store.activedModel = mode),

    fast_minus() {
      const n = Number(store.multiTimes);
      // Never goes below 1, and an unreadable text becomes 1 too; the text "5" becomes the number
      // 4.
      store.multiTimes = Number.isFinite(n) && n - 1 >= 1 ? n - 1 : 1;
    },
    fast_plus() {
      const n = Number(store.multiTimes) || 0;
      // Holds the result within 1 to 99999. An emptied or unreadable field counts as 0 and becomes
      // 1.
      store.multiTimes = Math.min(Math.max(n + 1, 1), 99999);
    },
    checkBetTimes() {
      // Repairs only an emptied field; other text is left as typed.
      if (store.multiTimes === undefined || store.multiTimes === null || store.multiTimes === '') store.multiTimes = 1;
    },
    checkContinuity() {
      const v = store.continueIssueNum;
      if (v === undefined || v === null || v === '' || (typeof v === 'number' && !Number.isFinite(v))) store.continueIssueNum = 1;
    },

    shotPlay() {
      if (!(Number(store.totalNum) > 0)) return;
      // One-click play replaces the list. Emptying it first keeps the repeat check from refusing
      // the same numbers, and `passConfirm` must be set before adding because adding behaves
      // differently in that mode.
      store.orderList = [];
      store.passConfirm = true;
      store.addOrderToList();
    },

    delOrderFromList(index) {
      // The lower bound matters: `splice` with -1 would remove the last order.
      if (index >= 0 && index < store.orderList.length) store.orderList.splice(index, 1);
    },

    alertStr(value) {
      $$modal.alert(escapeHtml(MGAME_TEXTS.picked + looseText(value)));
    },

    isVersionSkin: () => pageGlobals().$version === 'devaduz_02',

    goHistory() {
      // The lottery id repeats `MMC_LOTTERY_ID` from mmcStore.ts, so the two must change together.
      goRouterWithBackState('history', { lotteryid: 23, backp1: 'mmc', backp2: 'mmc', backp3: 'zt_mmc' }, { backName: MGAME_TEXTS.back });
    },
    goBetRecords() {
      goRouterWithBackState('gameinfo_gamelistbyself', null, { backName: MGAME_TEXTS.backToBet });
    },
    goDeposit() {
      goRouterWithBackState('emaildeposit', { action: 'main' }, { backName: MGAME_TEXTS.backToBet });
    },

    end() {
      ended = true;
      // The flag reaches the play logic through the shared record, which is how a running series
      // learns that the screen is gone.
      store.forceStop = true;
      platform().dialogs.closeAll();
    },
  };

  // Replaces the record's inert defaults, so that widgets holding just the record can call these
  // operations.
  store.getPos = m.getPos;
  store.resetPlaceNumber = () => resetPlaceNumber(store);
  store.changePos = m.changePos;
  store.isShowDetail = m.isShowDetail;
  store.delOrderFromList = m.delOrderFromList;
  store.alertStr = m.alertStr;
  store.shotPlay = m.shotPlay;
  store.isVersionSkin = m.isVersionSkin;
  return m;
}
