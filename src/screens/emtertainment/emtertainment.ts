// `__emtertainment`: the outside-game lobby. The lottery wallet and each provider wallet with its
// balance (lobbyBalances), provider account creation for AG, WM and KGAME (lobbyAccounts),
// whole-amount transfers between the lottery wallet and one provider (lobbyTransfers), and the
// game launch (lobbyLaunch); what they share is made in lobby.ts, the values in lobbyValues.ts.
import { textOf } from '@/values';
import { getCurrentScope, onScopeDispose } from 'vue';
import type { TimerId } from '@/platform';
import { $$base } from '@/services/base';
import { $$modal } from '@/services/modal';
import { goRouterWithBackState } from '@/services/framework';
import { START_BALANCES } from './providers';
import { BBIN_NOTE, FOCUS_DELAY_MS, FOCUS_SCROLL_TOP, isWebAddress } from './lobbyValues';
import { createLobby } from './lobby';
import { useLobbyBalances } from './lobbyBalances';
import { useLobbyLaunch } from './lobbyLaunch';
import { useLobbyAccounts } from './lobbyAccounts';
import { useLobbyTransfers } from './lobbyTransfers';

export {
  freshEmtertainmentList, freshLotList, freshSportsList, number,
  type Direction, type ProviderKey, type ProviderTile, type TransferRow, type WalletEntry, type WalletKey,
} from './providers';
export * from './lobbyValues';

/**
 * Builds one lobby object and hands it to the four parts, so they work on the same reactive state
 * and tiles. Accounts are made after the launch part because they need its checkAG, and transfers
 * after the balances. A call also sends the opening requests at once.
 */
export function useEmtertainment(gname?: unknown) {
  const lobby = createLobby();
  const { p, root, state, lotList, sheetContent } = lobby;
  const { refreshBalance, gameDetail } = useLobbyBalances(lobby);
  const launch = useLobbyLaunch(lobby);
  const accounts = useLobbyAccounts(lobby, launch.checkAG);
  const transfers = useLobbyTransfers(lobby, refreshBalance, gameDetail);
  let focusTimer: TimerId | null = null;

  // ---- the rest of the page ----

  function toggleMyMoney(): void {
    root.conf.isBlanceShow = !root.conf.isBlanceShow;
  }

  function showBbinNote(): void {
    $$modal.alert(BBIN_NOTE);
  }

  function focus(): void {
    // A repeated call restarts the delay, so at most one scroll is pending. The sheet's element
    // may be absent when the timer fires, hence the null check.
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
    // homeData stays null until gameDetail stores an answer with a user record. A link that fails
    // isWebAddress opens nothing.
    const link = textOf(state.homeData?.customer_service_link).trim();
    if (isWebAddress(link)) p.page.open(link, '_blank');
  }

  // Once closeAll has set life.alive to false, goGameIframe returns early, and a late transfer
  // answer is still alerted but leaves the balances alone.
  function end(): void {
    lobby.closeAll();
    p.clock.clearTimeout(focusTimer);
    focusTimer = null;
  }
  // Outside an effect scope nothing disposes the lobby, so there the caller has to run the
  // returned end itself.
  if (getCurrentScope()) onScopeDispose(end);

  // ---- start ----
  if (gname === 'kgame') {
    state.transferAlert = true;
    // If the first row has no kgame entry, the default destination set in createLobby stays.
    state.toChangeClassName = lotList[0].child.find((c) => c.Ename === 'kgame') ?? state.toChangeClassName;
  }
  launch.checkAG();
  launch.checkBBIN();
  launch.maintenanceTest();
  // Has to follow maintenanceTest, which sets underMaintenance synchronously. enterGame repeats
  // that test later, while this copy keeps the opening result.
  state.fixedLabel = state.underMaintenance;
  for (const key of START_BALANCES) refreshBalance(key);
  gameDetail();

  // The close spread in from accounts hides the registration dialog; end is what closes the lobby.
  return {
    emtertainmentList: lobby.emtertainmentList,
    sportsList: lobby.sportsList,
    lotList,
    state,
    sheetContent,
    store: lobby.store,
    conf: root.conf,
    goGame: launch.goGame,
    goGameIframe: launch.goGameIframe,
    goAG: launch.goAG,
    enterGame: launch.enterGame,
    goIbc: launch.goIbc,
    ...accounts,
    ...transfers,
    gameDetail,
    toggleMyMoney,
    showBbinNote,
    focus,
    deposit,
    openMessages,
    openCustomerService,
    end,
  };
}

export type Emtertainment = ReturnType<typeof useEmtertainment>;
