// What the outside-game lobby's parts share: the lists and the state the page draws, the loading
// layers of the calls under way (they close with their answer, or with the screen), the alerts,
// and whether the lobby is still open.
import { textOf } from '@/values';
import { reactive, ref, type Ref } from 'vue';
import { platform } from '@/platform';
import { $$modal } from '@/services/modal';
import { moneyFormat } from '@/services/tools';
import type { ProviderAnswer } from '@/services/homeProviders';
import { pageGlobals } from '@/session/pageGlobals';
import { rootState } from '@/session/rootState';
import {
  freshEmtertainmentList, freshLotList, freshSportsList,
  type LobbyEffects, type ProviderKey, type ProviderTile, type TransferRow, type WalletEntry,
} from './providers';
import type { AlertTitle, RegisteredObj } from './lobbyValues';

export function createLobby() {
  const p = platform();
  const root = rootState();
  const store = root.store;
  const domain = pageGlobals().$domain;

  const emtertainmentList = reactive(freshEmtertainmentList());
  const sportsList = reactive(freshSportsList());
  const lotList = reactive(freshLotList()) as TransferRow[];

  const state = reactive({
    transferAlert: false,
    changeClassName: lotList[0] as TransferRow,
    changeChild: lotList[0].child as WalletEntry[],
    toChangeClassName: lotList[0].child[0] as WalletEntry,
    toMoney: 0 as number | string,
    registeredAlert: false,
    alertTitle: 'AG' as AlertTitle,
    registeredObj: { name: '', password: '', nik: '' } as RegisteredObj,
    /** Has the user an AG account (asked at start and after creating one)? */
    hasAgAccount: false,
    /** Does BBIN take the user in without asking first (asked at start)? */
    bbinDirect: false,
    underMaintenance: false,
    /** The BBIN tile's label: the maintenance test as it stood when the screen opened. */
    fixedLabel: false,
    homeData: null as ProviderAnswer | null,
  });

  /** The sheet's scrolling content, set by the page. */
  const sheetContent: Ref<HTMLElement | null> = ref(null);
  const life = { alive: true };

  const { AG, BBIN, WM, PT, KGAME } = emtertainmentList;
  const { SB } = sportsList;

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
      state.toMoney = 0;
    },
  };

  /** Closes the loading layers still open and marks the lobby closed. */
  function closeAll(): void {
    life.alive = false;
    for (const close of [...masks]) close();
  }

  return {
    p, root, store, domain, emtertainmentList, sportsList, lotList, state, sheetContent, life, tiles, effects,
    alertText, alertFirst, mask, closeAll,
  };
}

/** The lobby's shared parts. */
export type Lobby = ReturnType<typeof createLobby>;
