// The outside game providers of the lobby, one row each: the wallet's name in the transfer sheet,
// the balance request with its field and its rule, and the transfer request with its body, its
// answer's text and when the balance is asked again. The lobby runs every balance and every
// transfer through these rows. Beside them, the tiles and the transfer sheet's rows at start.
import { textOf } from '@/values';
import { $$home } from '@/services/home';
import type { ProviderAnswer, ProviderCallback } from '@/services/homeProviders';
import type { FailureCallback } from '@/services/request';

export type ProviderKey = 'ag' | 'bbin' | 'wm' | 'pt' | 'kgame' | 'ibc';
export type WalletKey = 'cp' | ProviderKey;

export type Direction = 'toBBIN' | 'toAG' | 'toIBC' | 'toPT' | 'toKGAME' | 'toWM' | 'toCP';

/** One provider tile. */
export interface ProviderTile {
  name: string;
  /** The shown value of the latest balance (see `number`). */
  money: string | number;
  /** The first balance answer has arrived; taps are ignored before. */
  success: boolean;
  access: boolean;
  open: boolean;
  Ename: ProviderKey;
  /** Launch path under the server base (WM, PT, KGAME). */
  url?: string;
  imgUrl: string;
}

export interface WalletEntry {
  Ename: WalletKey;
  name: string;
}

export interface TransferRow extends WalletEntry {
  child: WalletEntry[];
}

/** A field of an answer that is present and equals `n` as a number. */
export const is = (value: unknown, n: number): boolean => value !== undefined && value !== null && value !== '' && Number(value) === n;

/** A balance field as shown: absent, empty or zero gives 0; commas (thousands) are removed. */
export function number(value: unknown): string | number {
  if (value === undefined || value === null || value === '' || value === 0 || value === '0') return 0;
  if (typeof value !== 'string') return typeof value === 'number' ? value : textOf(value);
  return value.includes(',') ? value.replace(/,/g, '') : value;
}

/** What a provider's rule may change in the lobby besides its own tile. */
export interface LobbyEffects {
  /** The answer's `balance`, when present and not empty, becomes the main balance. */
  mainBalance(answer: ProviderAnswer): void;
  /** The transfer amount goes back to 0. */
  clearAmount(): void;
}

export interface ProviderRow {
  key: ProviderKey;
  /** The wallet's name in the transfer sheet. */
  wallet: string;
  /** The direction of a transfer from the lottery wallet to this one. */
  direction: Direction;
  balance: {
    request(callback: ProviderCallback): void;
    field: string;
    /** Applied after the tile has taken the balance. */
    rule?(tile: ProviderTile, answer: ProviderAnswer, lobby: LobbyEffects): void;
  };
  transfer: {
    request(money: string, toProvider: boolean, callback: ProviderCallback, onFailure?: FailureCallback): void;
    /** The fields whose first non-empty text is told. */
    told(answer: ProviderAnswer): unknown[];
    /** The balance is asked again: before the answer is told, after it, or not at all. */
    refresh: 'before' | 'after';
    refreshes(answer: ProviderAnswer): boolean;
    /** Applied, after the answer is told, while the lobby is open. */
    settle?(tile: ProviderTile, answer: ProviderAnswer, lobby: LobbyEffects): void;
  };
}

const always = (): boolean => true;

/** A balance refused (`msg_type` 2) clears the tile's `flag`; any other shows the main balance. */
function refused(tile: ProviderTile, flag: 'access' | 'open', a: ProviderAnswer, lobby: LobbyEffects): boolean {
  if (is(a.msg_type, 2)) {
    tile[flag] = false;
    return true;
  }
  lobby.mainBalance(a);
  return false;
}

/** The providers in the order of the transfer sheet. */
export const PROVIDERS: readonly ProviderRow[] = [
  {
    key: 'pt', wallet: 'PT娱乐', direction: 'toPT',
    balance: {
      request: (callback) => $$home.getPTBlance(callback),
      field: 'ptbalance',
      rule(tile, a, lobby) {
        if (refused(tile, 'access', a, lobby)) return;
        if (is(a.msg_type, 5) || textOf(a.sMsg) !== '') {
          tile.open = false;
          return;
        }
        tile.access = true;
        tile.open = true;
      },
    },
    transfer: {
      request: (money, toPT, callback, onFailure) => $$home.targetPTMoeny(toPT
        ? { money, tag: 'transfer', frompt: 's', targetpt: '2' }
        : { money, tag: 'transfer', frompt: '2', targetpt: 's' }, callback, onFailure),
      told: (a) => [a.message, a.msg_detail],
      refresh: 'before',
      refreshes: (a) => is(a.code, 1),
    },
  },
  {
    key: 'bbin', wallet: 'BBIN娱乐', direction: 'toBBIN',
    balance: { request: (callback) => $$home.getBBinBlance(callback), field: 'bbinbalance' },
    transfer: {
      request: (money, toBBIN, callback, onFailure) => $$home.transMoney({ tag: toBBIN ? 'tobbin' : 'tocp', money }, callback, onFailure),
      told: (a) => [a.msg_detail, a.message],
      refresh: 'before',
      refreshes: always,
    },
  },
  {
    key: 'ag', wallet: 'AG娱乐', direction: 'toAG',
    balance: {
      request: (callback) => $$home.getAGBlance(callback),
      field: 'agbalance',
      rule(tile, a) {
        if (is(a.msg_type, 2)) {
          tile.money = 0;
          tile.access = false;
        } else {
          tile.access = true;
        }
      },
    },
    transfer: {
      request: (amount, toAG, callback, onFailure) => $$home.targetAGMoeny({ target: toAG ? 'ag' : 'cp', amount }, callback, onFailure),
      told: (a) => (is(a.msg_type, 2) ? [a.msg_detail] : is(a.status, 0) || is(a.status, 1) ? [a.message] : []),
      refresh: 'after',
      refreshes: always,
      settle(tile, a, lobby) {
        if (is(a.msg_type, 2) || !is(a.status, 1)) return;
        tile.money = number(a.agbalance);
        lobby.clearAmount();
      },
    },
  },
  {
    key: 'ibc', wallet: '沙巴娱乐', direction: 'toIBC',
    balance: {
      request: (callback) => $$home.getSBBlance(callback),
      field: 'ibcbalance',
      rule: (_tile, a, lobby) => lobby.mainBalance(a),
    },
    transfer: {
      request: (money, toIBC, callback, onFailure) => $$home.targetIBCMoeny(toIBC
        ? { money, tag: 'toibc', toibc: 's', tocp: 2 }
        : { money, tag: 'tocp', toibc: 2, tocp: 's' }, callback, onFailure),
      told: (a) => [is(a.msg_type, 2) ? a.msg_detail : a.message],
      refresh: 'after',
      refreshes: (a) => !is(a.msg_type, 2) && is(a.code, 1),
    },
  },
  {
    key: 'wm', wallet: 'WM娱乐', direction: 'toWM',
    balance: {
      request: (callback) => $$home.getWMBlance(callback),
      field: 'wmbalance',
      rule(tile, a, lobby) {
        refused(tile, 'open', a, lobby);
      },
    },
    transfer: {
      request: (amount, toWM, callback, onFailure) => $$home.targetWMMoeny({ amount, target: toWM ? 'wm' : 'cp' }, callback, onFailure),
      told: (a) => [is(a.msg_type, 2) ? a.msg_detail : a.message],
      refresh: 'before',
      refreshes: always,
    },
  },
  {
    key: 'kgame', wallet: 'KGAME娱乐', direction: 'toKGAME',
    balance: { request: (callback) => $$home.getKGAMEBlance(callback), field: 'kgamebalance' },
    transfer: {
      request: (money, toKGAME, callback, onFailure) => $$home.targetKGAMEMoeny({ money, tag: toKGAME ? 'tok' : 'tocp' }, callback, onFailure),
      told: (a) => [a.message, a.msg_detail],
      refresh: 'before',
      refreshes: (a) => is(a.status, 1),
    },
  },
];

/** The order in which the lobby asks the balances when it opens. */
export const START_BALANCES: readonly ProviderKey[] = ['bbin', 'ag', 'ibc', 'pt', 'wm', 'kgame'];

export function providerRow(key: ProviderKey): ProviderRow {
  return PROVIDERS.find((row) => row.key === key) as ProviderRow;
}

/** The provider and the direction of a transfer from `source` to `target`; none outside the routes. */
export function routeOf(source: WalletKey, target: WalletKey | undefined): [ProviderRow, Direction] | undefined {
  if (source === 'cp') {
    const row = PROVIDERS.find((r) => r.key === target);
    return row && [row, row.direction];
  }
  if (target !== 'cp') return undefined;
  const row = PROVIDERS.find((r) => r.key === source);
  return row && [row, 'toCP'];
}

const IMG_DIR = 'skin/v1/images/qzt_m/emter/';

function tile(name: string, Ename: ProviderKey, url?: string, start: Partial<ProviderTile> = {}): ProviderTile {
  return { name, money: '0', success: false, access: false, open: false, Ename, url, imgUrl: `${IMG_DIR}${Ename}.png`, ...start };
}

export function freshEmtertainmentList() {
  return {
    AG: tile('AG娱乐', 'ag'),
    BBIN: tile('BBIN娱乐', 'bbin'),
    WM: tile('WM娱乐', 'wm', '/wmgame/play'),
    PT: tile('PT娱乐', 'pt', '/static/download/pt-down_m.html', { access: true, success: true }),
    KGAME: tile('KGAME', 'kgame', '/kgame/play'),
  };
}

export function freshSportsList() {
  return { SB: tile('沙巴体育', 'ibc', undefined, { money: '加载中...', open: true, access: true }) };
}

const CP: WalletEntry = { Ename: 'cp', name: '彩票' };

export function freshLotList(): TransferRow[] {
  const providers: WalletEntry[] = PROVIDERS.map((row) => ({ Ename: row.key, name: row.wallet }));
  return [
    { ...CP, child: providers.map((p) => ({ ...p })) },
    ...providers.map((p) => ({ ...p, child: [{ ...CP }] })),
  ];
}
