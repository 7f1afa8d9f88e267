// `__emtertainment`: the outside-game lobby. The lottery wallet and each provider wallet with its
// balance, provider account creation (AG, WM, KGAME), whole-amount transfers between the lottery
// wallet and one provider, and the game launch: in the embedded page view, or in the phone's
// system browser through the server's hand-over page (the only place the sign-in token travels
// besides the request header; it is never logged).
import { isRecord, textOf } from '@/values';
import { getCurrentScope, onScopeDispose, reactive, ref, type Ref } from 'vue';
import { platform, type TimerId } from '@/platform';
import { formatByPattern } from '@/platform/dateFormat';
import { router } from '@/services/navigation';
import { $$base } from '@/services/base';
import { $$home } from '@/services/home';
import type { ProviderAnswer, ProviderCallback } from '@/services/homeProviders';
import { $$modal } from '@/services/modal';
import { resultUnknownShown } from '@/services/request';
import { moneyFormat } from '@/services/tools';
import { goRouterWithBackState, pushStart } from '@/services/framework';
import { pageGlobals } from '@/session/pageGlobals';
import { rootState } from '@/session/rootState';
import {
  START_BALANCES, freshEmtertainmentList, freshLotList, freshSprotsList, is, number, providerRow, routeOf,
  type Direction, type LobbyEffects, type ProviderKey, type ProviderTile, type TransferRow, type WalletEntry,
} from './providers';

export {
  freshEmtertainmentList, freshLotList, freshSprotsList, number,
  type Direction, type ProviderKey, type ProviderTile, type TransferRow, type WalletEntry, type WalletKey,
} from './providers';

export type AlertTitle = 'AG' | 'WM娱乐' | 'KGAME';

export interface RegisteredObj {
  name: string;
  password: string;
  nik: string;
}

export const TEXTS = {
  notOpen: '您未开通！请联系您的上级',
  maintenance: '周三例行维护',
  badName: '您输入的用户名不符合要求',
  badPassword: '您输入的密码不符合要求',
  badNickname: '您输入的昵称不符合要求',
  badAgName: '请输入正确的用户名!',
  badAmount: '金额不小于0，且只能为正整数！',
  noAgGame: '暂无可进入的游戏',
} as const;

export const BBIN_NOTE =
  '<b>温馨提示</b><div style="text-align:left">您可以在BBIN游戏页点击“更多游戏”下载手机客户端.<br>手机客户端的登录账号格式为：<br>“R42”+翠岭用户名+“@gs” 例如：R42zhangsan@gs</div>';

export const HANDOVER_PATH = 'feed/config/intoTheGame.html';
export const BBIN_GAME_PATH = '/?controller=livegame&action=tobbinpage&client=m&app=1';
export const AG_GAME_PATH = '/aggame/play/';
/** The amount field stays above the keyboard: the sheet scrolls there this long after focus. */
export const FOCUS_DELAY_MS = 400;
export const FOCUS_SCROLL_TOP = 600;

// ---- values -------------------------------------------------------------------------------------

/** A tile's balance: two decimals with thousands separators; a value that is no number shows empty. */
export function twoDecimals(value: unknown): string {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  if (!Number.isFinite(n)) return '';
  const [whole, frac] = Math.abs(n).toFixed(2).split('.');
  const sign = n < 0 && Number(`${whole}.${frac}`) !== 0 ? '-' : '';
  return `${sign}${whole.replace(/\B(?=(\d{3})+$)/g, ',')}.${frac}`;
}

/** BBIN's weekly maintenance window: Wednesday 09:00 to 11:59, local time. */
export function inMaintenance(now: number): boolean {
  const hour = new Date(now).getHours();
  return formatByPattern(now, 'E') === '周三' && hour >= 9 && hour <= 11;
}

/** Only http(s) addresses are opened or framed. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^\s]/i.test(url);
}

/** The server's hand-over page, which takes the signed-in user into a game opened in the system browser. */
export function handOverAddress(domain: string, token: string, gameUrl: string): string {
  const root = `${domain}/`;
  return `${root}${HANDOVER_PATH}?url=${root}&token=${encodeURIComponent(token)}&gameurl=${gameUrl}`;
}

const NAME_RULE = /^[A-Za-z0-9_]{5,17}$/;
const PASSWORD_RULE = /^[A-Za-z0-9_]{6,30}$/;
const NICKNAME_RULE = /[A-Za-z0-9_]/;
const AG_NAME_RULE = /^[a-z0-9]{4,11}$/;
const AMOUNT_RULE = /^[0-9]+$/;

// ---- the controller -----------------------------------------------------------------------------

/** The lobby's state and operations; `gname` is the state parameter ("kgame" opens the transfer sheet). */
export function useEmtertainment(gname?: unknown) {
  const p = platform();
  const root = rootState();
  const store = root.store;
  const domain = pageGlobals().$domain;

  const emtertainmentList = reactive(freshEmtertainmentList());
  const sprotsList = reactive(freshSprotsList());
  const lotList = reactive(freshLotList()) as TransferRow[];

  const state = reactive({
    transferAlert: false,
    changeClassName: lotList[0] as TransferRow,
    changeChilde: lotList[0].child as WalletEntry[],
    toChangeClassName: lotList[0].child[0] as WalletEntry,
    toMoeny: 0 as number | string,
    registeredAlert: false,
    alertTitle: 'AG' as AlertTitle,
    registeredObj: { name: '', password: '', nik: '' } as RegisteredObj,
    chinkAGo: false,
    chinkBBINGo: false,
    isFixeding: false,
    /** The BBIN tile's label: the maintenance test as it stood when the screen opened. */
    fixedLabel: false,
    homeData: null as ProviderAnswer | null,
  });

  /** The sheet's scrolling content, set by the page. */
  const sheetContent: Ref<HTMLElement | null> = ref(null);
  let focusTimer: TimerId | null = null;
  let alive = true;

  const { AG, BBIN, WM, PT, KGAME } = emtertainmentList;
  const { SB } = sprotsList;

  function alertText(value: unknown): void {
    const text = textOf(value);
    if (text !== '') $$modal.alert(text);
  }

  /** The first non-empty text of the fields, alerted. */
  function alertFirst(...values: unknown[]): void {
    alertText(values.map(textOf).find((t) => t !== '') ?? '');
  }

  /** The loading layers of the transfers under way: they go with their answer, or with the screen. */
  const masks = new Set<() => void>();

  function mask(): () => void {
    const id = $$modal.loading(1);
    const close = () => {
      masks.delete(close);
      if (id !== undefined) p.dialogs.close(id);
    };
    masks.add(close);
    return close;
  }

  function mainBalance(answer: ProviderAnswer): void {
    const balance = answer.balance;
    if (balance !== undefined && balance !== null && balance !== '') store.balance = moneyFormat(balance);
  }

  /** The tile of each provider wallet. */
  const tiles: Record<ProviderKey, ProviderTile> = { ag: AG, bbin: BBIN, wm: WM, pt: PT, kgame: KGAME, ibc: SB };

  const effects: LobbyEffects = {
    mainBalance,
    clearAmount: () => {
      state.toMoeny = 0;
    },
  };

  // ---- balances (all without the loading mask) ----

  function refreshBalance(key: ProviderKey): void {
    const { balance } = providerRow(key);
    const t = tiles[key];
    balance.request((a) => {
      t.sucss = true;
      t.moeny = number(a[balance.field]);
      balance.rule?.(t, a, effects);
    });
  }

  const refreshBBinMoney = () => refreshBalance('bbin');
  const refreshAGMoney = () => refreshBalance('ag');
  const refreshWMMoney = () => refreshBalance('wm');
  const refreshPTMoney = () => refreshBalance('pt');
  const refreshSBMoney = () => refreshBalance('ibc');
  const refreshKgameMoney = () => refreshBalance('kgame');

  // ---- the provider lobby answer ----

  function gameDtial(): void {
    $$home.gameDtile((a) => {
      state.toMoeny = 0;
      if (!isRecord(a.user)) return;
      if (!store.pushStatus) pushStart(a);
      const available = a.user.availablebalance;
      if (available !== undefined && available !== null && available !== '') store.balance = moneyFormat(available);
      state.homeData = a;
      KGAME.access = Boolean(a.kGameAccess);
      WM.access = Boolean(a.wmGameAccess);
      KGAME.open = typeof a.kGameName === 'string' && a.kGameName !== '';
      WM.open = a.wmGameName !== '';
    });
  }

  // ---- entry checks ----

  function chinkAG(): void {
    $$home.goAG((a) => {
      state.chinkAGo = !is(a.msg_type, 2) && a.username_ag !== '';
    });
  }

  function chinkBBIN(): void {
    $$home.getBBinToHtml((a) => {
      state.chinkBBINGo = is(a.code, 1);
    });
  }

  function isFixedTest(): void {
    state.isFixeding = inMaintenance(p.clock.now());
  }

  // ---- launch ----

  function goGameIframe(url: string, type: number): void {
    if (!alive || !isWebAddress(url)) return;
    if (type === 1) {
      store.routerHis = { routerName: 'emtertainment', routerParams: { game: true }, customerParams: { backName: '返回大厅' } };
      router()?.go('gameviweifram', { url });
      return;
    }
    const data = root.user?.data;
    const token = isRecord(data) ? textOf(data.token) : '';
    if (token === '') {
      // Signed out: the hand-over page could not take anyone into the game.
      $$base.viewTrans('login');
      return;
    }
    p.bridge.openSystemBrowser(handOverAddress(domain, token, url));
  }

  function openRegistration(title: AlertTitle): void {
    state.alertTitle = title;
    state.registeredAlert = true;
  }

  /** An entry asked under the loading layer: a refusal (`msg_type` 2) alerts its detail, any other answer goes on. */
  function askEntry(request: (callback: ProviderCallback) => void, then: (answer: ProviderAnswer) => void): void {
    const done = mask();
    request((a) => {
      done();
      if (is(a.msg_type, 2)) {
        alertText(a.msg_detail);
        return;
      }
      then(a);
    });
  }

  function goAG(): void {
    askEntry((callback) => $$home.goAG(callback), (a) => {
      if (a.username_ag === '') {
        openRegistration('AG');
        return;
      }
      const list = isRecord(a.aList) && Array.isArray(a.aList.list) ? a.aList.list : [];
      const id = isRecord(list[0]) ? textOf(list[0].id) : '';
      if (id === '') {
        $$modal.tips(TEXTS.noAgGame);
        return;
      }
      goGameIframe(`${domain}${AG_GAME_PATH}${encodeURIComponent(id)}`, 1);
    });
  }

  function enterGame(): void {
    isFixedTest();
    if (state.isFixeding) {
      $$modal.alert(TEXTS.maintenance);
      return;
    }
    const bbinUrl = `${domain}${BBIN_GAME_PATH}`;
    if (state.chinkBBINGo) {
      goGameIframe(bbinUrl, 0);
      return;
    }
    askEntry((callback) => $$home.getBBinToHtml(callback), (a) => {
      const sMsg = textOf(a.sMsg);
      if (sMsg !== '') alertText(sMsg);
      if (is(a.code, 1) || sMsg !== '') {
        goGameIframe(bbinUrl, 0);
        return;
      }
      alertText(a.message);
    });
  }

  function goIbc(): void {
    const url = `${domain}${p.page.isHttps() ? '/ibcgame?s=1' : '/ibcgame?s=0'}`;
    const ios = p.bridge.native && p.bridge.osName() === 'iOS';
    goGameIframe(url, ios ? 0 : 1);
  }

  function goGame(t: ProviderTile): void {
    if (!t || !t.sucss) return;
    if (t.Ename === 'ag') {
      if (!state.chinkAGo) openRegistration('AG');
      else if (!t.access) $$modal.alert(TEXTS.notOpen);
      else goAG();
      return;
    }
    if (t.Ename === 'bbin') return enterGame();
    if (t.Ename === 'ibc') return goIbc();
    if (t.name === 'KGAME' || t.name === 'WM娱乐') {
      if (!t.access) $$modal.alert(TEXTS.notOpen);
      else if (!t.open) openRegistration(t.name);
      else goGameIframe(`${domain}${t.url ?? ''}`, 0);
      return;
    }
    if (!t.open) $$modal.alert(TEXTS.notOpen);
    else goGameIframe(`${domain}${t.url ?? ''}`, 0);
  }

  // ---- account creation ----

  function emptyFields(): void {
    state.registeredObj = { name: '', password: '', nik: '' };
  }

  function close(): void {
    emptyFields();
    state.registeredAlert = false;
  }

  function AGnameGo(): void {
    const username = state.registeredObj.name;
    if (!AG_NAME_RULE.test(username)) {
      $$modal.alert(TEXTS.badAgName);
      return;
    }
    state.registeredAlert = false;
    const done = mask();
    $$home.AGname({ username }, (a) => {
      done();
      if (is(a.status, 1)) {
        emptyFields();
        chinkAG();
      }
      alertFirst(a.message, a.sMsg);
    });
  }

  function regButton(): void {
    const { alertTitle } = state;
    if (alertTitle === 'AG') return AGnameGo();
    const { name, password, nik } = state.registeredObj;
    if (!NAME_RULE.test(name)) {
      $$modal.alert(TEXTS.badName);
      return;
    }
    if (!PASSWORD_RULE.test(password)) {
      $$modal.alert(TEXTS.badPassword);
      return;
    }
    if (alertTitle === 'WM娱乐') {
      if (!NICKNAME_RULE.test(nik)) {
        $$modal.alert(TEXTS.badNickname);
        return;
      }
      const done = mask();
      $$home.WMregister({ wmname: name, nickname: nik, password }, (a) => {
        done();
        alertFirst(a.msg_detail, a.message);
        if (is(a.status, 1)) {
          close();
          WM.open = true;
        }
      });
      return;
    }
    if (alertTitle === 'KGAME') {
      const done = mask();
      $$home.KGAMEregister({ username: name, password }, (a) => {
        done();
        if (is(a.status, 1)) {
          close();
          KGAME.open = true;
        }
        alertFirst(a.msg_detail, a.msg);
      });
    }
  }

  // ---- transfers ----

  function transferAlertToggle(key?: string): void {
    state.toChangeClassName = state.changeClassName.child[0];
    state.transferAlert = true;
    if (key) {
      const found = lotList[0].child.find((c) => c.Ename === key);
      if (found) state.toChangeClassName = found;
    }
  }

  function changeName(row: TransferRow): void {
    state.changeClassName = row;
    state.changeChilde = row.child;
    state.toChangeClassName = row.child[0];
  }

  function toChangeChilde(entry: WalletEntry): void {
    state.toChangeClassName = entry;
  }

  function closeTransferAlert(): void {
    state.transferAlert = false;
    state.toMoeny = 0;
  }

  function amount(): string {
    return textOf(state.toMoeny);
  }

  // A transfer's answer is told (its loading layer closed first) also when the lobby has closed
  // meanwhile, since money may have moved; the lobby's balances and fields change only while it is open.

  /** A transfer is under way: the sheet's 转账 acts again once its answer (or its end) has come. */
  let transferring = false;

  function transfer(key: ProviderKey, direction: Direction): void {
    if (transferring) return;
    transferring = true;
    const { transfer, direction: toProvider } = providerRow(key);
    const done = mask();
    const ended = () => {
      transferring = false;
      done();
    };
    transfer.request(amount(), direction === toProvider, (a) => {
      ended();
      const again = alive && transfer.refreshes(a);
      if (again && transfer.refresh === 'before') refreshBalance(key);
      alertFirst(...transfer.told(a));
      if (alive) transfer.settle?.(tiles[key], a, effects);
      if (again && transfer.refresh === 'after') refreshBalance(key);
    }, ended);
  }

  const BinMoneyTrans = (direction: Direction) => transfer('bbin', direction);
  const AGTransfer = (direction: Direction) => transfer('ag', direction);
  const SBTransfer = (direction: Direction) => transfer('ibc', direction);
  const PTTransfer = (direction: Direction) => transfer('pt', direction);
  const KGAMETransfer = (direction: Direction) => transfer('kgame', direction);
  const WMTransfer = (direction: Direction) => transfer('wm', direction);

  function transferButton(): void {
    if (transferring || resultUnknownShown()) return;
    const typed = amount();
    if (!AMOUNT_RULE.test(typed) || parseInt(typed, 10) < 1) {
      $$modal.alert(TEXTS.badAmount);
      return;
    }
    const route = routeOf(state.changeClassName.Ename, state.toChangeClassName?.Ename);
    if (route) transfer(route[0].key, route[1]);
    gameDtial();
  }

  // ---- the rest of the page ----

  function toggleMyMoney(): void {
    root.conf.isBlanceShow = !root.conf.isBlanceShow;
  }

  function bbinleg(): void {
    $$modal.alert(BBIN_NOTE);
  }

  function foucus(): void {
    p.clock.clearTimeout(focusTimer);
    focusTimer = p.clock.setTimeout(() => {
      focusTimer = null;
      if (sheetContent.value) sheetContent.value.scrollTop = FOCUS_SCROLL_TOP;
    }, FOCUS_DELAY_MS);
  }

  function deposit(): void {
    goRouterWithBackState('emaildeposit', { action: 'main' }, { backName: '返回大厅' });
  }

  function openMessages(): void {
    $$base.viewTrans('user_messages');
  }

  function openCustomerService(): void {
    const link = textOf(state.homeData?.customer_service_link).trim();
    if (isWebAddress(link)) p.page.open(link, '_blank');
  }

  function end(): void {
    alive = false;
    for (const close of [...masks]) close();
    p.clock.clearTimeout(focusTimer);
    focusTimer = null;
  }
  if (getCurrentScope()) onScopeDispose(end);

  // ---- start ----
  if (gname === 'kgame') {
    state.transferAlert = true;
    state.toChangeClassName = lotList[0].child.find((c) => c.Ename === 'kgame') ?? state.toChangeClassName;
  }
  chinkAG();
  chinkBBIN();
  isFixedTest();
  state.fixedLabel = state.isFixeding;
  for (const key of START_BALANCES) refreshBalance(key);
  gameDtial();

  return {
    emtertainmentList,
    sprotsList,
    lotList,
    state,
    sheetContent,
    store,
    conf: root.conf,
    goGame,
    goGameIframe,
    goAG,
    enterGame,
    goIbc,
    regButton,
    AGnameGo,
    close,
    transferAlertToggle,
    changeName,
    toChangeChilde,
    transferButton,
    BinMoneyTrans,
    AGTransfer,
    SBTransfer,
    PTTransfer,
    KGAMETransfer,
    WMTransfer,
    closeTransferAlert,
    gameDtial,
    refreshBBinMoney,
    refreshAGMoney,
    refreshWMMoney,
    refreshPTMoney,
    refreshSBMoney,
    refreshKgameMoney,
    chinkAG,
    chinkBBIN,
    isFixedTest,
    toggleMyMoney,
    bbinleg,
    foucus,
    number,
    deposit,
    openMessages,
    openCustomerService,
    end,
  };
}

export type Emtertainment = ReturnType<typeof useEmtertainment>;
