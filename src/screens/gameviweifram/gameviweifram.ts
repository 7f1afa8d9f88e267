// `__gameviweifram`: the embedded page view. One page of the server (a provider's game, the
// deposit page) in a frame under the page header, whose back button comes from the back record
// the opener left; the record serves this one view and is cleared at once.
import { isRecord, textOf } from '@/values';
import { router } from '@/services/navigation';
import { pageGlobals } from '@/session/pageGlobals';
import { rootState } from '@/session/rootState';
import { stateNameOf, type StateName } from '@/routes';

export const DEPOSIT_PATH = '/?controller=emaildeposit&action=main&app=1&appver=';

export interface BackObj {
  name: string;
  router: StateName | '';
  param?: Record<string, unknown>;
}

export interface GameviewParams {
  url?: unknown;
  action?: unknown;
}

/** The server's deposit page. */
export function depositAddress(): string {
  const { $domain, $appver } = pageGlobals();
  return `${$domain}${DEPOSIT_PATH}${$appver}`;
}

function originOf(address: string): string {
  try {
    return new URL(address).origin;
  } catch {
    return '';
  }
}

/**
 * Every opener builds its address from the server base (the deposit page, a provider's game under
 * the server), so only http(s) addresses of the server's own origin are framed; anything else, a
 * foreign page above all, leaves the frame empty.
 */
export function frameable(address: string): string {
  const a = address.trim();
  if (!/^https?:\/\/[^\s]/i.test(a)) return '';
  const server = originOf(pageGlobals().$domain);
  return server !== '' && server !== 'null' && originOf(a) === server ? a : '';
}

export function useGameviweifram(params: GameviewParams = (router()?.current?.params ?? {}) as GameviewParams) {
  const store = rootState().store;
  const his = store.routerHis;
  const backobj: BackObj = isRecord(his)
    ? {
        name: textOf(isRecord(his.customerParams) ? his.customerParams.backName : ''),
        router: stateNameOf(his.routerName) ?? '',
        param: isRecord(his.routerParams) ? { ...his.routerParams } : undefined,
      }
    : { name: '返回', router: 'index' };
  store.routerHis = null;

  const action = textOf(params.action);
  const address = action !== '' ? depositAddress() : textOf(params.url);
  const src = frameable(address);
  /** A provider game sits 40 px lower; the deposit page does not. */
  const frameClass = backobj.param === undefined ? '' : backobj.param.game === true ? 'gameframe' : backobj.param.game === false ? 'chongzhiframe' : '';

  return { backobj, src, frameClass };
}
