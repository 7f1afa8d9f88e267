// `__activityFlow.*`: the routed promotions centre. The list of app promotions, and one detail
// screen per promotion kind: claim screens (banner, rules, claim buttons), the picture screen and
// the draw screens (whose game page draws by itself). Every screen loads the user menus when none
// are held, so that the page header can title it from the menu.
import { isRecord, textOf } from '@/values';
import { reactive } from 'vue';
import { $$activity, isClaimMethod, type ActivityDetailAnswer, type CheckinAnswer, type ClaimAnswer } from '@/services/activity';
import { $$cache } from '@/services/cache';
import { $$home, type ActivityEntry } from '@/services/home';
import { $$modal } from '@/services/modal';
import { $$my } from '@/services/my';
import { router } from '@/services/navigation';
import { stateNameOf } from '@/routes';
import { rootState, type UserMenus } from '@/session/rootState';
import { useOpen } from '@/widgets/useOpen';
import { DRAW_KINDS } from '@/widgets/minigame/kinds';

type Rec = Record<string, unknown>;

export const IMG_PATH_KEY = 'yongjin_img_path';
export const NOT_ON_PHONE = '很抱歉暂不支持手机，敬请使用电脑网页查看，感谢您的理解！';
export const NO_ACTIVITY = '暂无可用活动';
export const LIST_FAILED = '网络异常，请稍后再试';
export const NO_RIGHT = '无权限，请联系您的上级';

/** The kinds whose detail screen is a claim screen with the banner of the promotion opened last. */
export const CLAIM_KINDS = ['commission', 'checkin', 'recharge', 'passlevel', 'ptcommission', 'repointwater'] as const;
export { DRAW_KINDS };

function menusEmpty(menus: unknown): boolean {
  if (Array.isArray(menus)) return menus.length === 0;
  return !isRecord(menus) || Object.keys(menus).length === 0;
}

/** Loads the user-index answer and keeps its menu as `store.userMenus`, when none is held. */
export function loadUserMenus(): void {
  const store = rootState().store;
  if (!menusEmpty(store.userMenus)) return;
  $$my.getUserIndexData((answer: unknown) => {
    const menus = isRecord(answer) ? answer.usermenus : undefined;
    if (!menusEmpty(menus)) rootState().store.userMenus = menus as UserMenus;
  });
}

/** The keys and values of a query text; values as they stand, the text between the first and second "=". */
export function GetRequest(query: string): Record<string, string | undefined> {
  const out: Record<string, string | undefined> = {};
  for (const piece of String(query).split('&')) {
    const parts = piece.split('=');
    out[parts[0]] = parts[1];
  }
  return out;
}

/** Whether the list keeps an entry: an app promotion ("aid" after the first character) or a desktop-only one (empty link). */
export function listed(entry: ActivityEntry): boolean {
  const link = typeof entry.link === 'string' ? entry.link : null;
  if (link === null) return false;
  return link === '' || link.indexOf('aid', 1) > 0;
}

/** Shows a claim answer's texts: the refusal first, then the server's message. */
export function showClaimAnswer(answer: unknown, after?: () => void): void {
  const a: ClaimAnswer = isRecord(answer) ? answer : {};
  if (a.error === 'error') $$modal.alert(textOf(a.msg_detail), '确定', after);
  if (a.sMsg !== undefined && a.sMsg !== null && a.sMsg !== '') $$modal.alert(textOf(a.sMsg), '确定', after);
}

export function useActivityList() {
  const state = reactive({ activityList: [] as ActivityEntry[], loaded: false });
  const toLobby = () => router()?.go('index');
  const open = useOpen();

  function load(): void {
    $$home.getActivityList((answer) => {
      if (!open()) return;
      state.activityList = [];
      state.loaded = true;
      if (isRecord(answer) && answer.msg === 'ok') {
        const data = Array.isArray(answer.data) ? answer.data : [];
        state.activityList = data.filter((e): e is ActivityEntry => isRecord(e) && listed(e as ActivityEntry));
        if (state.activityList.length === 0) $$modal.alert(NO_ACTIVITY, '确定', toLobby);
      } else {
        $$modal.alert(LIST_FAILED, '确定', toLobby);
      }
    });
  }

  function viewActivityDetail(entry: ActivityEntry): void {
    const link = typeof entry.link === 'string' ? entry.link : '';
    if (link === '') {
      $$modal.alert(NOT_ON_PHONE);
      return;
    }
    const parts = link.split('?');
    if (parts.length !== 2) return;
    const aid = GetRequest(parts[1]).aid;
    $$cache.put(IMG_PATH_KEY, entry.path);
    const page = stateNameOf(`activityFlow_${parts[0]}`);
    if (page) router()?.go(page, { aid });
  }

  const picture = (entry: ActivityEntry): string => `${rootState().uploadDir}${textOf(entry.path)}`;

  loadUserMenus();
  load();
  return { state, viewActivityDetail, GetRequest, picture };
}

export type FlowClaimMethod = Parameters<typeof isClaimMethod>[0];

export function useActivityDetail(kind: string, aidParam: unknown) {
  const aid = textOf(aidParam);
  const isClaim = (CLAIM_KINDS as readonly string[]).includes(kind);
  const cached = isClaim ? $$cache.get<unknown>(IMG_PATH_KEY) : undefined;
  const state = reactive({
    aid,
    // Without the record (opened directly after storage was cleared) the banner is left out.
    imgpath: cached && typeof cached.data === 'string' && cached.data !== '' ? `${rootState().uploadDir}${cached.data}` : '',
    $result: null as ActivityDetailAnswer | null,
    $activity: null as Rec | null,
    $lastResult: null as unknown,
    $showlatestwinners: null as unknown,
    qdresult: null as CheckinAnswer | null,
    activitySb: false,
  });
  const withCheckin = kind === 'checkin' || kind === 'recharge';
  const toList = () => router()?.go('activityFlow_list');
  const open = useOpen();

  function refreshPopView(): void {
    $$activity.getCheckinDays((answer: unknown) => {
      if (!open()) return;
      state.qdresult = isRecord(answer) ? (answer as CheckinAnswer) : null;
    });
  }

  function load(): void {
    $$activity.getActivityById([aid], (answer: unknown) => {
      if (!open()) return;
      const a: ActivityDetailAnswer = isRecord(answer) ? answer : {};
      if (a.error === 'error') {
        $$modal.alert(textOf(a.msg_detail) === '-8' ? NO_RIGHT : textOf(a.msg_detail), '确定', toList);
        return;
      }
      state.$result = a;
      state.$activity = isRecord(a.activity) ? a.activity : null;
      if (kind === 'fishing') {
        state.$lastResult = a.lastResult;
        state.$showlatestwinners = a.showlatestwinners;
      }
      if (kind === 'repointwater') state.activitySb = textOf(state.$activity?.title).startsWith('沙巴');
    });
    if (withCheckin) refreshPopView();
    loadUserMenus();
  }

  /** Calls the claim method of that name with [id]; the rebate screen takes the id from the route. */
  function getActivityPrize(method: string, id?: unknown): void {
    if (!isClaimMethod(method)) return;
    const value = kind === 'repointwater' ? aid : id;
    $$activity[method]([value], (answer: unknown) => {
      if (!open()) return;
      showClaimAnswer(answer);
      if (withCheckin) refreshPopView();
    });
  }

  function playFd(gid: unknown): void {
    $$activity.getFd([state.$activity?.id, gid], (answer: unknown) => {
      if (open()) showClaimAnswer(answer);
    });
  }
  function playFs(gid: unknown): void {
    $$activity.getFs([state.$activity?.id, gid], (answer: unknown) => {
      if (open()) showClaimAnswer(answer);
    });
  }

  /** The check-in count: `days` when greater than 0, else 0. */
  function checkinDays(): number {
    const n = Number(state.qdresult?.days);
    return Number.isFinite(n) && n > 0 ? n : 0;
  }

  /** The rebate games: one per key of `btn`, in key order, with whether the buttons show. */
  function rebateGames(): { gid: string; buttons: boolean }[] {
    const btn = state.$result?.btn;
    if (!isRecord(btn)) return [];
    return Object.keys(btn).map((gid) => {
      const entry = btn[gid];
      return { gid, buttons: isRecord(entry) && Number(entry.show_fandian_btn) === 1 };
    });
  }

  load();
  return { state, kind, getActivityPrize, playFd, playFs, refreshPopView, checkinDays, rebateGames };
}

export type ActivityDetail = ReturnType<typeof useActivityDetail>;
