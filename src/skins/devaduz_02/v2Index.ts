// `__v2.index`: what the second skin's user-centre page adds to `__my.index`: the team-balance entry
// of the menu group `gameinfo` (asked for at every opening, whatever menu is held) and the sign-out
// with its own confirmation, after which the page shows the landing page.
import { isRecord } from '@/values';
import { shallowRef } from 'vue';
import { platform } from '@/platform';
import { $$modal } from '@/services/modal';
import { $$my } from '@/services/my';
import type { UserMenuEntry } from '@/session/rootState';

export const TEAM_MONEY_TITLE = '团队余额';
export const LOGOUT_QUESTION = '是否要退出吗?';
/** The address after the sign-out: no state has it, so the skin's fallback shows the landing page. */
export const AFTER_LOGOUT_ADDRESS = '#/default';

/** The last entry of the group `gameinfo` titled "团队余额", or null. */
export function findTeamMoney(answer: unknown): UserMenuEntry | null {
  const menus = isRecord(answer) ? answer.usermenus : undefined;
  const group = isRecord(menus) ? menus.gameinfo : undefined;
  if (!Array.isArray(group)) return null;
  let found: UserMenuEntry | null = null;
  for (const entry of group) if (isRecord(entry) && entry.title === TEAM_MONEY_TITLE) found = entry as UserMenuEntry;
  return found;
}

export function useV2Index() {
  const teamMoney = shallowRef<UserMenuEntry | null>(null);

  function getUserIndexData(): void {
    $$my.getUserIndexData((answer: unknown) => {
      const found = findTeamMoney(answer);
      if (found) teamMoney.value = found;
    });
  }

  /** "是否要退出吗?": "确定" signs out fully, then shows the landing page; "取消" only closes. */
  function logout(): void {
    $$modal.confirm('', LOGOUT_QUESTION, '确定', () => {
      $$my.signout(() => platform().page.setHash(AFTER_LOGOUT_ADDRESS));
    }, '取消');
  }

  getUserIndexData();
  return { teamMoney, getUserIndexData, logout };
}
