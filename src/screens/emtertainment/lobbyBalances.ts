// The lobby's balances (each provider wallet's, asked without the loading mask) and the provider
// lobby answer (main balance, push start, which providers are open).
import { isRecord } from '@/values';
import { $$home } from '@/services/home';
import { moneyFormat } from '@/services/tools';
import { pushStart } from '@/services/framework';
import { number, providerRow, type ProviderKey } from './providers';
import type { Lobby } from './lobby';

export function useLobbyBalances(lobby: Lobby) {
  const { store, state, tiles, effects } = lobby;
  const { WM, KGAME } = lobby.emtertainmentList;

  function refreshBalance(key: ProviderKey): void {
    const { balance } = providerRow(key);
    const t = tiles[key];
    balance.request((a) => {
      // goGame ignores a tile until success is true, so a wallet whose balance has not been
      // answered cannot be entered from its tile.
      t.success = true;
      t.money = number(a[balance.field]);
      // An optional provider rule runs last, when the tile already holds the new amount.
      balance.rule?.(t, a, effects);
    });
  }

  function gameDetail(): void {
    $$home.gameDtile((a) => {
      // Cleared before the user check, so an answer without a user record still resets the amount.
      // transferButton reads the amount before it calls gameDetail.
      state.toMoney = 0;
      if (!isRecord(a.user)) return;
      if (!store.pushStatus) pushStart(a);
      const available = a.user.availablebalance;
      // A balance of 0 passes and is shown; a missing or empty value keeps the old one.
      if (available !== undefined && available !== null && available !== '') store.balance = moneyFormat(available);
      state.homeData = a;
      KGAME.access = Boolean(a.kGameAccess);
      WM.access = Boolean(a.wmGameAccess);
      KGAME.open = typeof a.kGameName === 'string' && a.kGameName !== '';
      WM.open = a.wmGameName !== '';
    });
  }

  return { refreshBalance, gameDetail };
}
