// What the funds pages share: the back target taken from the back record, the frame addresses of
// the server's funds pages and the withdrawal-password check record.
import { isRecord, textOf } from '@/values';
import { platform } from '@/platform';
import { pageGlobals } from '@/session/pageGlobals';
import { rootState } from '@/session/rootState';
import { encodeUrlParam } from '@/services/urlParam';
import type { PwdForm } from '@/services/security';
import { stateNameOf, type StateName } from '@/routes';

export interface BackObj {
  name: string;
  router: StateName | '';
  param: Record<string, unknown> | null;
}

export type Answer = Record<string, unknown>;

/**
 * The back target of the withdrawal and deposit pages: the back record when one is held (then
 * cleared, so it serves this screen only), else 用户中心 and `my`.
 */
export function takeBackTarget(): BackObj {
  const store = rootState().store;
  const his = store.routerHis;
  store.routerHis = null;
  if (isRecord(his) && textOf(his.routerName) !== '') {
    const params = isRecord(his.routerParams) && Object.keys(his.routerParams).length > 0 ? { ...his.routerParams } : null;
    return { name: textOf(isRecord(his.customerParams) ? his.customerParams.backName : ''), router: stateNameOf(his.routerName) ?? '', param: params };
  }
  return { name: '用户中心', router: 'my', param: null };
}

/** The framed server page after a passed check: the one-time code is one encoded query value. */
export function checkedPageAddress(nextcon: string, nextact: string, checkcode: string): string {
  return `${pageGlobals().$domain}/?controller=${nextcon}&action=${nextact}&check=${encodeUrlParam(checkcode)}`;
}

/** The server's deposit page. */
export function depositPageAddress(): string {
  const { $domain, $appver } = pageGlobals();
  return `${$domain}/?controller=emaildeposit&action=main&app=1&appver=${encodeUrlParam($appver)}`;
}

/** The funds pages must not see a stale `korvu_ver` cookie. */
export function removeVersionCookie(): void {
  platform().cookies.remove('korvu_ver', { path: '/' });
}

export function pwdForm(nextcon: string, nextact: string, secpass: string): PwdForm {
  return { flag: 'check', controller: 'security', action: 'checkpass', nextcon, nextact, secpass };
}

/** The one-time check code of a passed check, or empty text. */
export function checkCodeOf(answer: Answer): string {
  return isRecord(answer.msg) ? textOf(answer.msg.checkcode) : '';
}
