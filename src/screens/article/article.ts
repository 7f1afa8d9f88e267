// `__article`: the article frame. One detail page chosen by the route: a message, a promotion's
// page, a sub-account's team balance or its quick rebate setting; any other action shows the
// registered page of that name.
import { isRecord, textOf } from '@/values';
import { reactive, watch } from 'vue';
import { platform } from '@/platform';
import { router } from '@/services/navigation';
import { $$base } from '@/services/base';
import { $$dic } from '@/services/dic';
import { $$modal } from '@/services/modal';
import { $$my } from '@/services/my';
import { rootState } from '@/session/rootState';
import { articleRequests } from './articleRequests';
import { buildAdduser, lotteriesOf, recompute, submitUser, type Adduser } from './upedituser';
import { stateNameOf } from '@/routes';

/**
 * The fields are unknown because they come straight from the route; `useArticle` turns each of
 * them into text once.
 */
export interface ArticleParams {
  action?: unknown;
  link?: unknown;
  tag?: unknown;
  uid?: unknown;
  backp1?: unknown;
  backp2?: unknown;
  backp3?: unknown;
}

type Rec = Record<string, unknown>;

const FOUR = new Intl.NumberFormat('en-US', { minimumFractionDigits: 4, maximumFractionDigits: 4 });

/** A balance with four decimals and thousands separators; 0 when empty. */
export function teamMoney(value: unknown): string {
  // Commas are removed first because `Number` would turn `1,234.5` into NaN; this way it becomes
  // 1234.5.
  const n = typeof value === 'number' ? value : Number(textOf(value).replace(/,/g, '') || 0);
  return FOUR.format(Number.isFinite(n) ? n : 0);
}

/**
 * The default is read when the function is called, so the frame keeps the parameters it was opened
 * with, and a later route change does not alter `statep`.
 */
export function useArticle(params: ArticleParams = (router()?.current?.params ?? {}) as ArticleParams) {
  const statep = {
    action: textOf(params.action),
    link: textOf(params.link),
    tag: textOf(params.tag),
    uid: textOf(params.uid),
    backp1: textOf(params.backp1),
    backp2: textOf(params.backp2),
    backp3: textOf(params.backp3),
  };
  // The record left by the opening screen is copied below, so later changes to the store's own
  // fields do not reach this frame.
  const prepared = rootState().store.prepareUrlParam;
  const state = reactive({
    aName: statep.action,
    linkUrl: statep.link,
    linkUid: [statep.uid],
    statep,
    data1: isRecord(prepared) ? { ...prepared } : null,
    isActiviting: false,
    act_src: '',
    msgRes: null as Rec | null,
    $result: null as Rec | null,
    $activity: null as unknown,
    $lastResult: null as unknown,
    $showlatestwinners: null as unknown,
    dataAll: null as Rec | null,
    adduserData: { controller: 'user', action: 'upedituser', uid: statep.uid, client: 'm' },
    adduser: null as Adduser | null,
  });

  // Does nothing when `backp1` names no known state, for example when it is empty.
  function returnFun(): void {
    const back = stateNameOf(statep.backp1);
    if (back) $$base.viewTrans(back, 'prev', { controller: statep.backp2, action: statep.backp3 });
  }

  function openMessage(): void {
    const entry = state.data1 ? textOf(state.data1.entry) : '';
    if (!state.data1) return;
    // Encoding also turns "$" into `%24`, so the id cannot be taken for one of the special
    // patterns of `replace`.
    const path = $$dic.conf('msg_detail').replace('{$id}', encodeURIComponent(entry));
    $$my.getPageData(path, (answer: unknown) => {
      state.msgRes = isRecord(answer) ? answer : null;
    });
  }

  function openActivity(): void {
    platform().cookies.remove('korvu_ver');
    state.isActiviting = true;
    // `fishing?aid=20` gives the kind `fishing` and the id `20`. With any other number of parts no
    // request is sent and `act_src` stays empty.
    const parts = statep.link.split('?aid=');
    if (parts.length !== 2) return;
    const [kind, id] = parts;
    state.act_src = kind;
    articleRequests.getActivityById([id], (answer: unknown) => {
      // An answer that is no record is treated as an empty one: it raises no alert and leaves
      // `$activity` undefined.
      const a = isRecord(answer) ? answer : {};
      if (a.error === 'error') {
        // A refusal stores nothing, and closing the alert leads back.
        $$modal.alert(textOf(a.msg_detail), '确定', returnFun);
        return;
      }
      state.$result = a;
      state.$activity = a.activity;
      if (kind === 'fishing') {
        state.$lastResult = a.lastResult;
        state.$showlatestwinners = a.showlatestwinners;
      }
    });
  }

  function openTeam(): void {
    articleRequests.getUserteamData([statep.uid], (answer: unknown) => {
      state.dataAll = isRecord(answer) ? answer : null;
    });
  }

  function openRebate(): void {
    articleRequests.getUserUpedituserData(state.adduserData, (answer: unknown) => {
      // Must be set before `adduser`: that assignment runs the synchronous watch below at once,
      // and the watch reads the lotteries from `dataAll`.
      state.dataAll = isRecord(answer) ? answer : null;
      state.adduser = buildAdduser(answer, statep.uid);
    });
  }

  // The rebate fields follow every change of the submit record; the watch ends with the screen.
  watch(
    () => state.adduser,
    (record, before) => {
      // A new record keeps the answer's uid; a change of the same record takes the route's.
      if (record) recompute(record, lotteriesOf(state.dataAll), record === before ? statep.uid : undefined);
    },
    { deep: true, flush: 'sync' },
  );

  // Does nothing until the settings answer has produced a record to submit.
  function upedSubmitUser(): void {
    if (state.adduser) submitUser(state.adduser);
  }

  function dispose(): void {
    state.isActiviting = false;
  }

  // Stands after the watch, so that the first rebate record is seen by it however early the answer
  // comes. An action not named here asks for nothing.
  switch (statep.action) {
    case 'messages':
      openMessage();
      break;
    case 'activitydetail':
      openActivity();
      break;
    case 'userteam':
      openTeam();
      break;
    case 'upedituser':
      openRebate();
      break;
    default:
      break;
  }

  return { state, returnFun, upedSubmitUser, dispose };
}

export type ArticleScreenState = ReturnType<typeof useArticle>;
