// The team list `__user.list`: the accounts under the agent (filtered by balance and name, paged)
// and, by drill-down, under any member; per member the overlays of its detail, team balance,
// rebates, quotas and the transfer, its account changes, and the jump to its bets.
import { isRecord, numberOr0, same, textOf } from '@/values';
import { reactive, ref, watch } from 'vue';
import { $$base } from '@/services/base';
import { escapeHtml } from '@/services/escape';
import { $$modal } from '@/services/modal';
import { $$my, type CallEnding } from '@/services/my';
import { resultUnknownShown } from '@/services/request';
import { rootState } from '@/session/rootState';
import { useOpen } from '@/widgets/useOpen';
import type { MethodRow } from '@/widgets/methodRows';
import { sendQuery as sendReportQuery, useReportScreen, type Answer, type QueryRecord } from '@/widgets/records/reportScreen';
import { INFO_TAB, lotteryTabs, proxyRows, type LotteryTab } from './prizeRows';
import {
  buildRebateTable, changeOneKeySettting, isShownQuota, makeRebeteSubmitData, prepareSubmit,
  type QuotaRow, type RebateTable, type SubmitRecord,
} from './rebate';

/**
 * Fields are unknown because the same value may arrive as number or text, such as userpoint 0.125
 * or '0.12'. Read them through `textOf`, `numberOr0` or `same` rather than directly.
 */
export interface TeamMember {
  userid?: unknown;
  username?: unknown;
  groupname?: unknown;
  availablebalance?: unknown;
  userpoint?: unknown;
  recharge?: unknown;
  [key: string]: unknown;
}

/**
 * What a member's links can ask for. Every mode except `betHis` opens the shared overlay; that one
 * leaves for another screen.
 */
export type DetailMode = 'detail' | 'teamBalance' | 'rebeteSetting' | 'quota' | 'childRec' | 'lotteryaccountchanged' | 'betHis';

/** A money text: a whole number without leading zero (or 0) with up to two decimals. */
export function checkMoneyFormat(text: unknown): boolean {
  // 12.05 matches the first branch, 0 the second and 0.5 the third; 012 matches none. Numbers and
  // the empty text give false, so callers convert with `textOf` first and treat an empty field
  // separately.
  return typeof text === 'string' && /^(?:[1-9]\d*(?:\.\d{1,2})?|0|\d\.\d{1,2})$/.test(text);
}

/** A fraction as percentage points with one decimal and "%". */
export function percent(value: unknown): string {
  // 0.125 becomes 12.5%, and finer steps are rounded away: 0.1234 becomes 12.3%.
  return `${(numberOr0(value) * 100).toFixed(1)}%`;
}

/** Grouped by thousands with two decimals. */
export function money2(value: unknown): string {
  // Separators are removed first because a text such as 1,234.5 does not convert to a number in
  // JavaScript.
  const n = numberOr0(typeof value === 'string' ? value.replace(/,/g, '') : value);
  const [whole, fraction] = Math.abs(n).toFixed(2).split('.');
  // The pattern puts a comma wherever a multiple of three digits remains, and `\B` prevents one at
  // the very start: 1234567 becomes 1,234,567 and 123456 becomes 123,456. The sign is added
  // separately, as the digits come from the absolute value.
  return `${n < 0 ? '-' : ''}${whole.replace(/\B(?=(\d{3})+$)/g, ',')}.${fraction}`;
}

/**
 * The order of the keys is the order of the parameters in the request, so add or move entries with
 * care.
 */
const LIST_DEFAULTS: QueryRecord = {
  controller: 'user', action: 'list', frame: 'show', flag: 'search', bank_min: '', bank_max: '', username: '',
};

/**
 * An answer that is not a record is replaced by an empty one, so handlers can read fields without
 * checking the answer itself.
 */
function postQuery(query: QueryRecord, body: unknown, onAnswer: (answer: Answer) => void, ending?: CallEnding): void {
  $$my.submitDataByQuery([$$base.makeUserCenterQueryString(query)], body, (answer) => onAnswer(isRecord(answer) ? answer : {}), undefined, ending);
}

/**
 * Holds the state of one team list and the actions of its view. Requests go through the local
 * `post` and `sendQuery`, which drop answers after closing; using the imported functions directly
 * would bypass that. The overlay switch and the handed-over user name live in the shared root
 * state, the rest belongs to this call.
 */
export function useTeamList() {
  const root = rootState();
  // Answers after the screen closed change nothing: the overlays' switch is shared with the other
  // user-centre screens. (The server's message of an answer, such as the result of a transfer, is
  // still shown by the request layer.)
  const open = useOpen();
  // Only the answer handler is tied to the open screen; `ending` is handed on unchanged.
  const post = (query: QueryRecord, body: unknown, onAnswer: (answer: Answer) => void, ending?: CallEnding) =>
    postQuery(query, body, (answer) => {
      if (open()) onAnswer(answer);
    }, ending);
  const sendQuery = (query: QueryRecord, onAnswer: (answer: Answer) => void) =>
    sendReportQuery(query, (answer) => {
      if (open()) onAnswer(answer);
    });
  const triggers = root.triggers;
  const dataList = ref<TeamMember[]>([]);
  // The member whose accounts are listed, or null while the agent's own list is shown.
  const child = ref<TeamMember | null>(null);
  const ui = reactive<{ usernames: string; isshow: unknown; accsum: unknown; selfdata: { recharge?: unknown } }>({
    usernames: '', isshow: undefined, accsum: undefined, selfdata: {},
  });
  // Keeps its value when the overlay closes, so it says nothing alone about whether an overlay is
  // visible; `overlayOpen` combines it with the switch.
  const detailPage = ref<DetailMode | ''>('');

  // The answer handler is empty because `search` sends the list queries itself and passes
  // `takeList` to them.
  const screen = useReportScreen({ defaults: LIST_DEFAULTS, onAnswer: () => undefined });
  const { query, page } = screen;

  function takeList(answer: Answer): void {
    screen.pending.value = false;
    // The members may come as an array or as an object keyed by something else. Anything different
    // gives an empty list, and entries that are not records are dropped.
    dataList.value = (Array.isArray(answer.users) ? answer.users : isRecord(answer.users) ? Object.values(answer.users) : []).filter(isRecord);
    ui.usernames = textOf(answer.usernames);
    ui.isshow = answer.isshow;
    ui.accsum = answer.accsum;
    // Replaced only when the answer brings it, so the last known recharge right survives answers
    // without selfdata. The page record below is kept in the same way.
    if (isRecord(answer.selfdata)) ui.selfdata = { recharge: answer.selfdata.recharge };
    if (isRecord(answer.page)) page.value = { page_size: answer.page.perpage as number, total_page: answer.page.totalpage as number };
  }

  // Lists the accounts under `member`, or the agent's own list when none is given. Only the exact
  // value true keeps the current page; otherwise it returns to page 1. The filters are neither
  // checked nor sent for a member.
  function search(dontResetPage?: boolean, member?: TeamMember): void {
    if (dontResetPage !== true) query.p = 1;
    if (member) {
      child.value = member;
      sendQuery({ controller: 'user', action: 'list', frame: 'show', uid: textOf(member.userid) }, takeList);
      return;
    }
    child.value = null;
    // An empty bound means no limit and passes. The first malformed one is reported, emptied and
    // ends the search, so there is at most one alert per attempt and no request.
    for (const [key, alert] of [['bank_min', '您输入的最小金额格式不正确'], ['bank_max', '您输入的最大金额格式不正确']] as const) {
      const value = textOf(query[key]);
      if (value !== '' && !checkMoneyFormat(value)) {
        $$modal.alert(alert);
        query[key] = '';
        return;
      }
    }
    // Sends a copy, so edits in the filter fields after this point do not reach the record handed
    // over.
    sendQuery({ ...query }, takeList);
  }

  // Takes a row or the selfdata of the shown member. Both the account's own flag and the list-wide
  // isshow must be 1; recharge 1 with isshow 0 gives false.
  const mayRecharge = (member: TeamMember | { recharge?: unknown }) => same(member.recharge, 1) && same(ui.isshow, 1);
  const hasQuota = () => numberOr0(ui.accsum) > 0;

  function showChild(name?: unknown, own?: boolean): void {
    // After a drill-down usernames already ends with the shown member, so `own` leaves it as it
    // is. For a row the name is appended: agent01 and zhangsan01 give agent01->zhangsan01.
    const chain = own || name === undefined ? ui.usernames : `${ui.usernames}->${textOf(name)}`;
    $$modal.alert(escapeHtml(chain));
  }

  // ---- member detail ----------------------------------------------------------------------------
  const detail = ref<Record<string, unknown>>({});
  const tabs = ref<LotteryTab[]>([]);
  const lotteryId = ref<number>(INFO_TAB);
  const lotttlistDtail = ref<MethodRow[]>([]);

  function requestDetail(uid: unknown): void {
    sendQuery({ controller: 'user', action: 'userinfo', uid: textOf(uid) }, (answer) => {
      detail.value = answer;
      tabs.value = lotteryTabs(answer.aLottery, answer.aPg ?? {});
      // Back to the information tab, so that a lottery chosen for an earlier member does not stay
      // selected with that member's rows.
      lotteryId.value = INFO_TAB;
    });
  }

  // Rows are worked out from the stored detail when a tab is chosen, without a request. The
  // information tab has none, so the old rows are left alone.
  function switchLottery(id: number): void {
    lotteryId.value = id;
    if (id === INFO_TAB) return;
    lotttlistDtail.value = proxyRows(detail.value, id);
  }

  // ---- team balance -----------------------------------------------------------------------------
  const teamBalance = ref<Record<string, unknown>>({});

  function requestTeamBalance(uid: unknown): void {
    sendQuery({ controller: 'user', action: 'userteam', uid: textOf(uid) }, (answer) => {
      teamBalance.value = answer;
    });
  }

  // ---- rebates ----------------------------------------------------------------------------------
  const rebete = ref<RebateTable | null>(null);
  const rebeteQuery = ref<SubmitRecord>({ keeppoint: '' });

  // Sets the switch shared with the other user-centre screens, so it must run only while this
  // screen is open. The watcher below reacts to it and resets the transfer steps.
  function closeOverlay(): void {
    triggers.userCenterDetail = false;
  }

  function requestRebeteSetting(uid: unknown): void {
    // Without this the previous member's table would stay visible until the answer, and it could
    // be submitted; with null, `submitRebeteSetting` does nothing.
    rebete.value = null;
    sendQuery({ controller: 'user', action: 'upedituser', uid: textOf(uid) }, (answer) => {
      // A refusal brings no table to build, so the overlay already opened by the click is closed
      // again.
      if (same(answer.msg_type, 2)) {
        closeOverlay();
        return;
      }
      const table = buildRebateTable(answer, 'aAllUserTypeAccNum');
      rebete.value = table;
      // Built from the lotteries of the finished table, hence after it. It replaces whatever was
      // left from another member.
      rebeteQuery.value = makeRebeteSubmitData(table.lotterys, answer, 'rapid');
    });
  }

  function changeRebeteKeep(): void {
    if (rebete.value) rebeteQuery.value = changeOneKeySettting(rebete.value, rebeteQuery.value, 'rapid');
  }

  function submitRebeteSetting(): void {
    if (!rebete.value) return;
    // The prepared record is stored before sending, so the state and the body sent are the same
    // object.
    rebeteQuery.value = prepareSubmit(rebete.value, rebeteQuery.value, 'rapid');
    post({ controller: 'user', action: 'upedituser' }, rebeteQuery.value, () => {
      // Passing true without a member returns to the agent's own list at the page it was on, even
      // if a member was being shown.
      closeOverlay();
      search(true);
    });
  }

  // ---- quotas -----------------------------------------------------------------------------------
  const _quota = ref<{ uid?: unknown; username?: unknown; point?: unknown; aAllUserTypeAccNum: QuotaRow[] }>({ aAllUserTypeAccNum: [] });
  /** The counts typed, by the row's position among all rows. */
  const quotaCounts = ref<Record<number, string>>({});
  const _quotaSubmit = ref<Record<string, unknown>>({});

  function requestQuota(uid: unknown): void {
    // Emptied before asking, so no rows or typed counts of another member remain while the answer
    // is on its way.
    _quota.value = { aAllUserTypeAccNum: [] };
    _quotaSubmit.value = {};
    quotaCounts.value = {};
    sendQuery({ controller: 'user', action: 'useraccnum', uid: textOf(uid) }, (answer) => {
      const rows = (Array.isArray(answer.aAllUserTypeAccNum) ? answer.aAllUserTypeAccNum : []).filter(isRecord) as QuotaRow[];
      _quota.value = { uid, username: answer.username, point: answer.point, aAllUserTypeAccNum: rows };
      const counts: Record<number, string> = {};
      rows.forEach((row, i) => {
        // The key is the position among all rows, hidden ones included. If row 0 is hidden and
        // rows 1 and 2 are shown, the result is {1: '', 2: ''}.
        if (isShownQuota(row)) counts[i] = '';
      });
      quotaCounts.value = counts;
    });
  }

  // Builds two parallel lists in which equal positions belong together. With agid 2 left empty and
  // agid 3 set to 3, they are ['', '3'] and [2, 3]. Skipping a row must leave it out of both,
  // which is why the test comes before the pushes.
  function submitQuotaSetting(): void {
    const rows = _quota.value.aAllUserTypeAccNum;
    const accnum: string[] = [];
    const accgroup: unknown[] = [];
    rows.forEach((row, i) => {
      if (!isShownQuota(row)) return;
      accnum.push(textOf(quotaCounts.value[i]));
      accgroup.push(row.agid);
    });
    _quotaSubmit.value = { accnum, accgroup, flag: 'edit', submit: '分配', uid: _quota.value.uid };
    post({ controller: 'user', action: 'useraccnum' }, _quotaSubmit.value, () => {
      closeOverlay();
      search(true);
    });
  }

  // ---- transfer ---------------------------------------------------------------------------------
  const childRecData = reactive({ password: true, money: false, moneyR: false });
  // The check code is filled in by an accepted password and sent with each later request of the
  // transfer.
  const transfer = reactive({ password: '', money: '100' as string, checkcode: '' });
  const userIdLi = ref<unknown>(undefined);
  const savePage = ref<Record<string, unknown>>({});
  const congirm = ref<Record<string, unknown>>({});
  const chineseMoney = ref('');

  function step(which: 'password' | 'money' | 'moneyR'): void {
    childRecData.password = which === 'password';
    childRecData.money = which === 'money';
    childRecData.moneyR = which === 'moneyR';
  }

  // Remembers the account for the later steps, then asks for the transfer page without a check
  // code. The answer's content is not used; the page data come later from `loadMoney`.
  function childRec(uid: unknown): void {
    userIdLi.value = uid;
    sendQuery({ controller: 'user', action: 'saveup', uid: textOf(uid) }, () => undefined);
  }

  // A refusal can come as msg_type 2 or as a message containing 错误, even when msg_type is 1 and a
  // check code is present, so both signs are checked.
  const refused = (answer: Answer) => same(answer.msg_type, 2) || textOf(answer.sMsg).includes('错误');

  // Goes through `sendQuery` and not `sendStep`, so it does not occupy the busy flag. Its answer
  // supplies the minimum and the own balance that `nextMoney` compares with.
  function loadMoney(uid: unknown, check: string): void {
    sendQuery({ controller: 'user', action: 'saveup', uid: textOf(uid), check }, (answer) => {
      savePage.value = answer;
    });
  }

  /**
   * One step of the transfer at a time: each of its three buttons acts once per intended action,
   * however it is activated; the flag is held from the send to its answer or its end.
   */
  let stepBusy = false;
  /** Sends one step of the transfer unless one is under way; `money` marks the step that moves it. */
  function sendStep(query: QueryRecord, body: unknown, onAnswer: (answer: Answer) => void, money?: boolean): void {
    // Two separate holds: a step still waiting for its end, and an open message saying that a
    // result is unknown. The second outlasts the first, as a failure releases the flag at once.
    if (stepBusy || resultUnknownShown()) return;
    // Set before sending, so a second click in the same task already finds it.
    stepBusy = true;
    const end = () => {
      stepBusy = false;
    };
    post(query, body, (answer) => {
      // Released before the handler runs, so the flag is free whatever the handler decides,
      // including an early return on a refusal.
      end();
      onAnswer(answer);
    }, { money: money ? 'recharge' : undefined, onFailure: end });
  }

  function submit(): void {
    // `sendStep` would stop a second send too, but checking here also prevents an alert while a
    // step is under way.
    if (stepBusy) return;
    if (transfer.password === '') {
      $$modal.alert('资金密码不能为空');
      return;
    }
    const uid = textOf(userIdLi.value);
    const pasData = { flag: 'check', nextcon: 'user', nextact: `saveup&uid=${uid}`, secpass: transfer.password };
    sendStep({ controller: 'security', action: 'checkpass' }, pasData, (answer) => {
      if (refused(answer)) return;
      const code = isRecord(answer.msg) ? textOf(answer.msg.checkcode) : '';
      // Without a code the later steps could not be sent properly, so the password step stays.
      if (code === '') return;
      transfer.checkcode = code;
      step('money');
      loadMoney(userIdLi.value, code);
    });
  }

  function reset(): void {
    transfer.password = '';
  }

  function nextMoney(): void {
    if (stepBusy) return;
    const amount = textOf(transfer.money);
    if (!checkMoneyFormat(amount)) {
      $$modal.alert('请输入正确的金额');
      return;
    }
    const least = savePage.value.iLimitMoney;
    // Both comparisons are strict, so the limits themselves are accepted: with 50 and 52,000.0000,
    // the amounts 50 and 52000 pass while 49.99 and 52000.01 do not.
    if (Number(least) > Number(amount)) {
      $$modal.alert(`充值金额不能低于${textOf(least)}`);
      return;
    }
    const own = isRecord(savePage.value.ownfund) ? savePage.value.ownfund : {};
    if (Number(amount) > Number(textOf(own.availablebalance).replace(/,/g, ''))) {
      $$modal.alert('充值金额不能超过本金');
      return;
    }
    const nextMoneydata = { uid: userIdLi.value, flag: 'insert', check: transfer.checkcode, money: amount, submit: '下一步' };
    sendStep({ controller: 'user', action: 'saveup' }, nextMoneydata, (answer) => {
      if (refused(answer)) return;
      congirm.value = answer;
      // The amount in words is taken from the answer and not from the input, so it shows what the
      // server understood.
      chineseMoney.value = $$modal.changeMoneyToChinese(answer.money);
      step('moneyR');
    });
  }

  // Sends the typed amount with the same check code as the insert. The final true marks the
  // request as moving money, which selects the message for a lost answer. Only msg_type 3 closes
  // the overlay; otherwise the step stays and can be sent again.
  function congirmMonery(): void {
    const congirmData = { uid: userIdLi.value, money: textOf(transfer.money), check: transfer.checkcode, flag: 'confirm' };
    sendStep({ controller: 'user', action: 'saveup' }, congirmData, (answer) => {
      if (same(answer.msg_type, 3)) closeOverlay();
    }, true);
  }

  // The amount and the check code are kept, so the user can correct the amount without entering
  // the password again.
  function checkbackspace(): void {
    step('money');
  }

  // Runs on opening and on closing alike, so the transfer starts at the password however the
  // overlay was left.
  watch(() => triggers.userCenterDetail, () => step('password'));

  // ---- overlays ---------------------------------------------------------------------------------
  function showDetali(entry: TeamMember, mode: DetailMode): void {
    const uid = entry.userid;
    switch (mode) {
      case 'detail': requestDetail(uid); break;
      case 'teamBalance': requestTeamBalance(uid); break;
      case 'rebeteSetting': requestRebeteSetting(uid); break;
      case 'quota': requestQuota(uid); break;
      case 'childRec': childRec(uid); break;
      // The name is handed over through the shared store, and the overlay still opens, since the
      // account changes are shown inside it.
      case 'lotteryaccountchanged': root.store.accountUsername = textOf(entry.username); break;
      case 'betHis':
        root.store.accountUsername = textOf(entry.username);
        $$base.viewTrans('gameinfo_newgamelist');
        // Returns instead of breaking, because the code after the switch would open an overlay
        // over the screen being left.
        return;
    }
    triggers.userCenterDetail = true;
    detailPage.value = mode;
  }

  const overlayOpen = (mode: DetailMode) => triggers.userCenterDetail === true && detailPage.value === mode;

  return {
    query, page, pending: screen.pending, dataList, child, ui, detailPage, overlayOpen, mayRecharge, hasQuota,
    search, checkMoneyFormat, showDetali, showChild,
    detail, tabs, lotteryId, lotttlistDtail, requestDetail, switchLottery,
    teamBalance, requestTeamBalance,
    rebete, rebeteQuery, requestRebeteSetting, changeRebeteKeep, submitRebeteSetting,
    _quota, quotaCounts, _quotaSubmit, requestQuota, submitQuotaSetting,
    childRecData, transfer, userIdLi, savePage, congirm, chineseMoney,
    childRec, submit, reset, loadMoney, nextMoney, congirmMonery, checkbackspace,
  };
}

export type TeamList = ReturnType<typeof useTeamList>;
