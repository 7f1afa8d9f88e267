// `__gameinfo.eprofitloss`: the live and sports profit and loss of the user in view and of the
// members of his team. A tap on a member's name keeps that member in view (`userid` stays in the
// query record) until "查询" writes the signed-in user's id back; neither sets the page number.
import { isRecord, same, textOf } from '@/values';
import { ref } from 'vue';
import { $$base } from '@/services/base';
import { useReportScreen, type Answer, type Choice } from '@/widgets/records/reportScreen';

export type Row = Record<string, unknown>;

/** The role of the user in view: 总代 for the top agent of his line, 代理 for another agent, else 用户. */
export function roleOf(row: Row): string {
  if (!same(row.usertype, 1)) return '用户';
  return textOf(row.userid) !== '' && textOf(row.userid) === textOf(row.lvtopid) ? '总代' : '代理';
}

export function useEprofitloss() {
  const yesterday = $$base.getPreDate(1, true);
  const platforms = ref<Choice[]>([]);
  const self = ref<Row>({});
  const list = ref<Row[] | undefined>(undefined);
  const pageCount = ref<Row>({});
  const totalCount = ref<Row>({});
  const showWages = ref(false);
  let loginUserid: unknown;

  const screen = useReportScreen({
    defaults: { controller: 'gameinfo', action: 'eprofitloss', starttime: yesterday, endtime: yesterday, username: '', sort: 'desc', cid: '0', p: 1 },
    onAnswer: (a: Answer) => {
      if (isRecord(a.fromgameArr)) platforms.value = Object.entries(a.fromgameArr).map(([value, text]) => ({ value, text: textOf(text) }));
      self.value = isRecord(a.aSelf) ? a.aSelf : {};
      list.value = Array.isArray(a.aProfitLoss) ? a.aProfitLoss.filter(isRecord) : [];
      pageCount.value = isRecord(a.pageCount) ? a.pageCount : {};
      totalCount.value = isRecord(a.totalCount) ? a.totalCount : {};
      if (!isRecord(a.mobile_page)) screen.page.value = {};
      if ('loginUserid' in a) loginUserid = a.loginUserid;
      showWages.value = a.isShowWages === true || same(a.isShowWages, 1);
    },
  });
  const { query } = screen;

  /** Sends the query record as it stands (the page last chosen), with `userid` when one is given. */
  function search(userid?: unknown): void {
    if (userid !== undefined && userid !== null && userid !== true) query.userid = textOf(userid);
    screen.search(true);
  }

  /** "查询": back to the signed-in user, on the page last chosen. */
  function searchButton(): void {
    search(textOf(loginUserid) !== '' ? loginUserid : undefined);
  }

  search();

  return {
    query, page: screen.page, pending: screen.pending, platforms, self, list, pageCount, totalCount, showWages,
    search, searchButton,
    /** Searches the chosen page for the user in view. */
    turnPage: () => screen.search(true),
    viewTrans: (username: unknown) => $$base.viewTrans('gameinfo_livetigerprojects', undefined, { username: textOf(username) }),
  };
}
