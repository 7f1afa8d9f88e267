// The lobby's account creation for AG, WM and KGAME, in one dialog.
import { $$home } from '@/services/home';
import { $$modal } from '@/services/modal';
import { is } from './providers';
import { AG_NAME_RULE, NAME_RULE, NICKNAME_RULE, PASSWORD_RULE, TEXTS } from './lobbyValues';
import type { Lobby } from './lobby';

/** `afterAg`: what follows a created AG account (the account check again). */
export function useLobbyAccounts(lobby: Lobby, afterAg: () => void) {
  const { state, mask, alertFirst } = lobby;
  const { WM, KGAME } = lobby.emtertainmentList;

  function emptyFields(): void {
    state.registeredObj = { name: '', password: '', nik: '' };
  }

  function close(): void {
    emptyFields();
    state.registeredAlert = false;
  }

  // AG takes just a name. The dialog is hidden before the request, but the field is emptied only
  // on status 1, so after a refusal the typed name is still there when the dialog opens again.
  function registerAG(): void {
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
        // Asks the server again, so that hasAgAccount is up to date and goGame can get past the
        // registration dialog.
        afterAg();
      }
      alertFirst(a.message, a.sMsg);
    });
  }

  // The checks run in order and the first failure alerts and stops, so no request leaves with a
  // bad field; the nickname is tested for WM alone. Unlike with AG, the dialog stays open with its
  // values until status 1 arrives.
  function regButton(): void {
    const { alertTitle } = state;
    if (alertTitle === 'AG') return registerAG();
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
          // Set here without waiting for another gameDetail answer, so goGame, given access,
          // enters the game instead of offering registration.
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

  return { close, regButton };
}
