// The lobby's transfer sheet: whole amounts between the lottery wallet and one provider wallet.
import { textOf } from '@/values';
import { $$modal } from '@/services/modal';
import { resultUnknownShown } from '@/services/request';
import { providerRow, routeOf, type Direction, type ProviderKey, type TransferRow, type WalletEntry } from './providers';
import { AMOUNT_RULE, TEXTS } from './lobbyValues';
import type { Lobby } from './lobby';

/** `refreshBalance` and `gameDetail` from the balances, which a transfer asks again. */
export function useLobbyTransfers(lobby: Lobby, refreshBalance: (key: ProviderKey) => void, gameDetail: () => void) {
  const { state, lotList, tiles, effects, mask, alertFirst, life } = lobby;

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
    state.changeChild = row.child;
    state.toChangeClassName = row.child[0];
  }

  function toChangeChild(entry: WalletEntry): void {
    state.toChangeClassName = entry;
  }

  function closeTransferAlert(): void {
    state.transferAlert = false;
    state.toMoney = 0;
  }

  function amount(): string {
    return textOf(state.toMoney);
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
      const again = life.alive && transfer.refreshes(a);
      if (again && transfer.refresh === 'before') refreshBalance(key);
      alertFirst(...transfer.told(a));
      if (life.alive) transfer.settle?.(tiles[key], a, effects);
      if (again && transfer.refresh === 'after') refreshBalance(key);
    }, ended);
  }

  function transferButton(): void {
    if (transferring || resultUnknownShown()) return;
    const typed = amount();
    if (!AMOUNT_RULE.test(typed) || parseInt(typed, 10) < 1) {
      $$modal.alert(TEXTS.badAmount);
      return;
    }
    const route = routeOf(state.changeClassName.Ename, state.toChangeClassName?.Ename);
    if (route) transfer(route[0].key, route[1]);
    gameDetail();
  }

  return { transferAlertToggle, changeName, toChangeChild, closeTransferAlert, transferButton };
}
