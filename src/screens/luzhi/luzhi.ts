// `__luzhi`: the trend page. The server's trend chart of one lottery in a frame, with the app's
// header and balance bar around it. Two links of the framed page are taken over, once per framed
// document, so that they open the app's own screens instead of navigating inside the frame.
import { textOf } from '@/values';
import { reactive } from 'vue';
import { platform, type TimerId } from '@/platform';
import { router } from '@/services/navigation';
import { $$base } from '@/services/base';
import { $$dic } from '@/services/dic';
import '@/services/dic/lotteryCatalogue';
import { goRouterWithBackState } from '@/services/framework';
import { pageGlobals } from '@/session/pageGlobals';
import { stateNameOf } from '@/routes';

export const POLL_MS = 50;
export const FRAME_ID = 'lzfm';
export const HIDDEN_ELES = ['.header', '.m_fx_footer'];

export interface LuzhiParams {
  back?: unknown;
  backp1?: unknown;
  backp2?: unknown;
  backp3?: unknown;
  lotteryid?: unknown;
  nav?: unknown;
  flaglog?: unknown;
}

/** The catalogue's lottery code of a lottery id (the betting route needs it); empty when unknown. */
export function lotteryCodeOf(lotteryid: string): string {
  const all = $$dic.conf('keepListAll');
  for (const e of [...(all.highLottly ?? []), ...(all.lowLottly ?? [])]) {
    if (textOf(e.lotteryid) === lotteryid) return textOf(e.lottery);
  }
  return '';
}

/** The frame address: the instant lottery's page, or the trend chart of the lottery. */
export function trendAddress(nav: string, lotteryid: string): string {
  const { $domain } = pageGlobals();
  if (nav === 'mmc') return `${$domain}${$$dic.conf('mmc_old_url')}`;
  return `${$domain}/?controller=game&action=bonuscode&lotteryid=${encodeURIComponent(lotteryid)}&wei=1`;
}

function frameDocument(frame: HTMLIFrameElement | null): Document | null {
  if (!frame) return null;
  try {
    return frame.contentDocument ?? null;
  } catch {
    return null;
  }
}

/** The element a tap landed on (a text node counts as its parent). */
function tapElement(target: EventTarget | null): Element | null {
  const node = target as Node | null;
  if (!node || typeof node !== 'object') return null;
  const el = node.nodeType === 1 ? (node as Element) : node.parentElement;
  return el && typeof el.closest === 'function' ? el : null;
}

export function useLuzhi(
  params: LuzhiParams = (router()?.current?.params ?? {}) as LuzhiParams,
  findFrame: () => HTMLIFrameElement | null = () => document.getElementById(FRAME_ID) as HTMLIFrameElement | null,
) {
  const p = platform();
  const state = reactive({
    back: '',
    backp1: '',
    backp2: '',
    backp3: '',
    lotteryid: '',
    nav: '',
    flaglog: '',
    web: { lusrc: '', hiddenEles: [...HIDDEN_ELES] },
    my: { showMoney: true },
  });
  let poll: TimerId | null = null;
  let alive = true;
  const taken = new WeakSet<Document>();
  const registered: { doc: Document; listener: (e: Event) => void }[] = [];

  function getStateParam(): void {
    state.back = textOf(params.back);
    state.backp1 = textOf(params.backp1);
    state.backp2 = textOf(params.backp2);
    state.backp3 = textOf(params.backp3);
    state.lotteryid = textOf(params.lotteryid);
    state.nav = textOf(params.nav);
    state.flaglog = textOf(params.flaglog);
  }

  function assignSrc(): void {
    state.web.lusrc = trendAddress(state.nav, state.lotteryid);
  }

  function onTap(e: Event): void {
    if (!alive) return;
    const el = tapElement(e.target);
    if (!el) return;
    if (el.closest('.m-return')) {
      e.preventDefault();
      e.stopPropagation();
      const back = stateNameOf(state.backp1);
      if (back) {
        $$base.viewTrans(back, 'prev', {
          lotteryid: state.lotteryid,
          nav: state.backp2,
          flaglog: state.backp3,
          lottery: lotteryCodeOf(state.lotteryid),
        });
      }
      return;
    }
    if (el.closest('.orderNow .m_see_more')) {
      e.preventDefault();
      e.stopPropagation();
      goRouterWithBackState('gameinfo_gamelistbyself', null, { backName: '返回投注' });
    }
  }

  /** Takes over the links of one framed document (delegated, so later elements count too). */
  function preparedFun(doc: Document): void {
    if (taken.has(doc)) return;
    taken.add(doc);
    doc.addEventListener('click', onTap, true);
    registered.push({ doc, listener: onTap });
  }

  function stopPoll(): void {
    if (poll !== null) p.clock.clearInterval(poll);
    poll = null;
  }

  /** Every 50 ms: a readable framed document not yet taken over is taken over. */
  function holdIframeOnload(): void {
    stopPoll();
    poll = p.clock.setInterval(() => {
      const doc = frameDocument(findFrame());
      if (doc) preparedFun(doc);
    }, POLL_MS);
  }

  function toggleMyMoney(): void {
    state.my.showMoney = !state.my.showMoney;
  }

  function dispose(): void {
    alive = false;
    stopPoll();
    for (const { doc, listener } of registered.splice(0)) {
      try {
        doc.removeEventListener('click', listener, true);
      } catch {
        /* the document has gone with its frame */
      }
    }
  }

  p.cookies.remove('korvu_ver');
  getStateParam();
  assignSrc();
  holdIframeOnload();

  return { state, getStateParam, assignSrc, holdIframeOnload, preparedFun, toggleMyMoney, dispose };
}
