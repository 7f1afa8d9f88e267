// The lobby's game launch: the entry checks (AG account, BBIN's direct entry, the maintenance
// window) and the way into each provider's game, in the embedded page view or in the phone's
// system browser through the server's hand-over page (the only place the sign-in token travels
// besides the request header; it is never logged).
import { isRecord, textOf } from '@/values';
import { router } from '@/services/navigation';
import { $$base } from '@/services/base';
import { $$home } from '@/services/home';
import type { ProviderAnswer, ProviderCallback } from '@/services/homeProviders';
import { $$modal } from '@/services/modal';
import { is, type ProviderTile } from './providers';
import { AG_GAME_PATH, BBIN_GAME_PATH, TEXTS, handOverAddress, inMaintenance, isWebAddress, type AlertTitle } from './lobbyValues';
import type { Lobby } from './lobby';

export function useLobbyLaunch(lobby: Lobby) {
  const { p, root, store, domain, state, mask, alertText, life } = lobby;

  /** Asks whether the user has an AG account. */
  function checkAG(): void {
    $$home.goAG((a) => {
      state.hasAgAccount = !is(a.msg_type, 2) && a.username_ag !== '';
    });
  }

  /** Asks whether BBIN takes the user in directly. */
  function checkBBIN(): void {
    $$home.getBBinToHtml((a) => {
      state.bbinDirect = is(a.code, 1);
    });
  }

  function maintenanceTest(): void {
    state.underMaintenance = inMaintenance(p.clock.now());
  }

  function goGameIframe(url: string, type: number): void {
    if (!life.alive || !isWebAddress(url)) return;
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
    maintenanceTest();
    if (state.underMaintenance) {
      $$modal.alert(TEXTS.maintenance);
      return;
    }
    const bbinUrl = `${domain}${BBIN_GAME_PATH}`;
    if (state.bbinDirect) {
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
    if (!t || !t.success) return;
    if (t.Ename === 'ag') {
      if (!state.hasAgAccount) openRegistration('AG');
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

  return { checkAG, checkBBIN, maintenanceTest, goGameIframe, openRegistration, goAG, enterGame, goIbc, goGame };
}
