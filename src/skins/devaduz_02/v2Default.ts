// `__v2.default`: the second skin's landing page for signed-out users. A signed-in user is sent on
// to the lobby; everyone else sees the tiles of `$dic` and, on any tap, the sign-in prompt.
import { reactive, ref } from 'vue';
import { platform } from '@/platform';
import { $$modal } from '@/services/modal';
import { $$my } from '@/services/my';
import { rootState } from '@/session/rootState';
import { $dic } from './dic';
import { goService } from './goService';

export const SIGN_IN_PROMPT = '请先登录!';
export const LOBBY_ADDRESS = '#/home';
export const LOGIN_ADDRESS = '#/login';
/** The tiles that the landing page marks as new (its own choice, not the tiles' `clsbox`). */
export const NEW_ON_LANDING: readonly string[] = Object.freeze(['rd1fc', 'rd2fc', 'mmc', 'pk10', 'jssm']);

export function useV2Default() {
  /** One flag per tab; the first is on at opening (no button uses the second). */
  const showTab = reactive([true, false, false]);
  const serviceLink = ref('');
  const homeLottery = $dic.home_lottery;
  const homeLotteryOther = $dic.home_lottery_other;

  function toggleTab(index: number): void {
    for (let i = 0; i < showTab.length; i++) showTab[i] = false;
    if (index >= 0 && index < showTab.length) showTab[index] = true;
  }

  /** The sign-in prompt: "立即登录" goes to the login page, "取消" only closes. */
  function login(): void {
    $$modal.confirm('', SIGN_IN_PROMPT, '立即登录', () => platform().page.setHash(LOGIN_ADDRESS), '取消');
  }

  /** The customer-service address of the login-page data (the button opens only an http(s) one). */
  function getServiceLink(): void {
    $$my.getLoginMarkert((answer: unknown) => {
      const link = answer && typeof answer === 'object' ? (answer as Record<string, unknown>).customer_service_link : undefined;
      serviceLink.value = typeof link === 'string' ? link : '';
    });
  }

  if (rootState().user) platform().page.setHash(LOBBY_ADDRESS);
  getServiceLink();

  const markedNew = (lottery: string): boolean => NEW_ON_LANDING.includes(lottery);

  return reactive({ showTab, serviceLink, homeLottery, homeLotteryOther, toggleTab, login, getServiceLink, goService, markedNew });
}

export type V2DefaultController = ReturnType<typeof useV2Default>;
