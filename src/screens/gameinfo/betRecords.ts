// The lottery bet records: the own bets `__gameinfo.gamelistbyself` (with page and overall
// totals and the back record) and the team bets `__gameinfo.newgamelist` (a member's name handed
// over by the team list). Both list bets with their status texts, open one in the detail overlay
// and cancel a bet that may still be withdrawn.
import { isRecord, same, textOf } from '@/values';
import { computed, reactive, ref } from 'vue';
import { $$modal } from '@/services/modal';
import { $$my, type StatusText } from '@/services/my';
import { rootState, type RouterHis } from '@/session/rootState';
import { sendQuery, useLotteryFilters, useReportScreen, type Answer, type QueryRecord } from '@/widgets/records/reportScreen';
import { recordRequests } from '@/widgets/records/recordRequests';
import type { StateName } from '@/routes';

/** The instant lottery, whose bets carry their drawn numbers in `issue`. */
export const INSTANT_LOTTERY = 23;

/** One bet of the lists, with what the screen adds once it is shown. */
export interface BetRecord {
  projectid?: unknown;
  username?: unknown;
  lotteryname?: unknown;
  methodname?: unknown;
  issue?: unknown;
  writetime?: unknown;
  totalprice?: unknown;
  bonus?: unknown;
  iscancel?: unknown;
  isgetprize?: unknown;
  prizestatus?: unknown;
  canneldeadline?: unknown;
  cancelable?: unknown;
  code?: unknown;
  /** Detail status text. */
  _status?: StatusText;
  /** Multiple, from the detail. */
  times?: unknown;
  /** Money-mode name, from the detail. */
  _modes?: unknown;
  nocode?: unknown;
  omodel?: unknown;
  /** `can` of this bet's last detail answer (team bets). */
  _can?: unknown;
  [key: string]: unknown;
}

export interface ListStatus {
  text: string;
  className: string;
}

/** The status text a list shows for a bet, in its colour; an unknown combination shows nothing. */
export function listStatusOf(bet: BetRecord | null | undefined): ListStatus | null {
  if (!bet) return null;
  const { iscancel, isgetprize, prizestatus } = bet;
  if (same(iscancel, 1)) return { text: '本人撤单', className: 'status-green' };
  if (same(iscancel, 2)) return { text: '平台撤单', className: 'status-green' };
  if (same(iscancel, 3)) return { text: '错开撤单', className: 'status-green' };
  if (!same(iscancel, 0)) return null;
  if (same(isgetprize, 0)) return { text: '未开奖', className: 'status-green' };
  if (same(isgetprize, 2)) return { text: '未中奖', className: 'status-grey' };
  if (same(isgetprize, 1)) return same(prizestatus, 0) ? { text: '未派奖', className: 'status-green' } : { text: '已派奖', className: 'status-orange' };
  return null;
}

/** The six values of a cancel: id, user name, lottery, method, issue and an empty back address. */
export function cancelValues(bet: BetRecord): string[] {
  return [textOf(bet.projectid), textOf(bet.username), textOf(bet.lotteryname), textOf(bet.methodname), textOf(bet.issue), ''];
}

function projectOf(answer: Answer): Record<string, unknown> {
  return isRecord(answer.project) ? answer.project : {};
}

type Kind = 'self' | 'team';

/** What both screens share: the list, the shown bet, the lottery filters and the cancel. */
function useBetList(kind: Kind, defaults: QueryRecord, takeAnswer: (answer: Answer) => void) {
  /** The answer's `aProject` as it came (absent until an answer holds it). */
  const list = ref<unknown>(undefined);
  const rows = computed<BetRecord[]>(() => {
    const value = list.value;
    const items = Array.isArray(value) ? value : isRecord(value) ? Object.values(value) : [];
    return items.filter(isRecord) as BetRecord[];
  });
  const shown = ref<BetRecord | null>(null);
  const screen = useReportScreen({
    defaults,
    onAnswer: (answer) => {
      list.value = answer.aProject;
      takeAnswer(answer);
    },
  });
  const filters = useLotteryFilters(screen.query);

  /** Asks the bet detail and keeps what it says on `bet`, whichever bet is shown by then. */
  function fetchDetail(bet: BetRecord, query: QueryRecord): void {
    sendQuery(query, (answer) => {
      const project = projectOf(answer);
      if (same(project.lotteryid, INSTANT_LOTTERY)) {
        bet.nocode = bet.issue;
        if (kind === 'self') bet.issue = '';
      } else {
        bet.nocode = answer.nocode ?? '';
      }
      bet.times = project.multiple;
      bet._modes = project.modes;
      bet.omodel = project.omodel;
      if (kind === 'self') bet.code = project.code;
      else bet._can = answer.can;
    });
  }

  function showDetail(bet: BetRecord): void {
    if (kind === 'team') bet._can = undefined;
    shown.value = bet;
    bet._status = $$my.transStatusToText(bet);
    screen.openDetail();
    if (kind === 'self') {
      if (bet.times !== undefined) return;
      fetchDetail(bet, { controller: 'gameinfo', action: 'newgamedetail', id: textOf(bet.projectid) });
    } else {
      fetchDetail(bet, { controller: 'gameinfo', action: 'newgamedetail', id: textOf(bet.projectid), times: textOf(bet.canneldeadline) });
    }
  }

  /** Whether the panel offers "撤单" for the shown bet. */
  function canCancel(bet: BetRecord | null): boolean {
    if (!bet) return false;
    return kind === 'self' ? bet.cancelable === true : same(bet._can, 1);
  }

  function cancleOrder(bet: BetRecord): void {
    const values = cancelValues(bet);
    $$modal.confirm('', '确定要撤销该订单吗？', '确定', () => {
      recordRequests.cancleOrder(values, (answer) => {
        if (!isRecord(answer)) return;
        const type = answer.msg_type;
        if (type === undefined || type === null || type === '' || same(type, 0)) return;
        if (same(type, 3)) {
          bet.cancelable = false;
          bet._can = 0;
          if (kind === 'team' && shown.value === bet) bet._status = { text: '本人撤单' };
        }
        $$modal.alert(textOf(answer.msg_detail), '确定', () => screen.search());
      });
    }, '取消');
  }

  return { ...screen, ...filters, list, rows, shown, showDetail, canCancel, cancleOrder };
}

export interface OwnTotals {
  cur_total?: { totalprice?: unknown; bonus?: unknown };
  all_total?: { totalprice?: unknown; bonus?: unknown };
}

export interface BackLink {
  name: string;
  router: StateName | '';
  params: Record<string, unknown> | null;
}

/** The back link of the own bets: the back record once, then cleared; else "用户中心" to `my`. */
export function takeBackRecord(): BackLink {
  const store = rootState().store;
  const his: RouterHis | null | undefined = store.routerHis;
  if (!his || !his.routerName) return { name: '用户中心', router: 'my', params: null };
  store.routerHis = null;
  return { name: textOf(his.customerParams?.backName), router: his.routerName, params: his.routerParams ? { ...his.routerParams } : null };
}

/** `__gameinfo.gamelistbyself`: the signed-in user's own bets. */
export function useGamelistbyself() {
  const back = takeBackRecord();
  const username = ref('');
  const totals = reactive<OwnTotals>({});
  const screen = useBetList(
    'self',
    { controller: 'gameinfo', action: 'gamelistbyself', isgetdata: '1', starttime: '', endtime: '', lotteryid: '0', methodid: '0' },
    (answer) => {
      screen.take(answer.lottery, answer.methodinfo);
      if (answer.username !== undefined) username.value = textOf(answer.username);
      if (isRecord(answer.result)) {
        totals.cur_total = isRecord(answer.result.cur_total) ? answer.result.cur_total : undefined;
        totals.all_total = isRecord(answer.result.all_total) ? answer.result.all_total : undefined;
      }
    },
  );
  return { ...screen, back, username, totals };
}

/** `__gameinfo.newgamelist`: the bets of the agent, his team or one member. */
export function useNewgamelist() {
  const store = rootState().store;
  const handed = textOf(store.accountUsername);
  store.accountUsername = '';
  const screen = useBetList(
    'team',
    { controller: 'gameinfo', action: 'newgamelist', starttime: '', endtime: '', lotteryid: '0', methodid: '0', ischild: '1', username: handed },
    (answer) => {
      const { query } = screen;
      if (answer.lotteryid !== undefined) query.lotteryid = textOf(answer.lotteryid) || '0';
      if (answer.methodid !== undefined) query.methodid = textOf(answer.methodid) || '0';
      if (answer.username !== undefined) query.username = textOf(answer.username);
      screen.take(answer.lotteryList, answer.newMethodList);
    },
  );
  return screen;
}
