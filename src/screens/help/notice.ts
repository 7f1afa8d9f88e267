// `__notice`: the system notices, page by page, and one notice in the detail overlay. Both go
// through the user-centre query, which shows the mask and any server message first.
import { isRecord } from '@/values';
import { reactive } from 'vue';
import { $$base } from '@/services/base';
import { $$my } from '@/services/my';
import { rootState } from '@/session/rootState';

export interface NoticeEntry {
  id?: string | number;
  /** Server markup. */
  subject?: string;
  sendday?: string;
  [key: string]: unknown;
}

export interface NoticeDetail {
  subject?: string;
  content?: string;
  [key: string]: unknown;
}

export interface NoticePage {
  total_page?: number | string;
  page_size?: number | string;
  [key: string]: unknown;
}

export function useNotice() {
  const state = reactive({
    query: { controller: 'help', action: 'noticelist', p: 1 as number | string },
    list: [] as NoticeEntry[],
    page: {} as NoticePage,
    /** The highlighted notice. */
    nid: null as string | number | null,
    detail: null as NoticeDetail | null,
  });
  const triggers = rootState().triggers;

  /** Searches the page `p` when `dontResetPage`, else page 1. */
  function search(dontResetPage?: boolean): void {
    if (!dontResetPage) state.query.p = 1;
    const q = $$base.makeUserCenterQueryString(state.query);
    $$my.searchDataByQuery([q], (answer: unknown) => {
      const a = isRecord(answer) ? answer : {};
      state.list = Array.isArray(a.notices) ? (a.notices.filter(isRecord) as NoticeEntry[]) : [];
      state.page = isRecord(a.mobile_page) ? (a.mobile_page as NoticePage) : {};
      if (state.list.length > 0) state.nid = state.list[0].id ?? null;
    });
  }

  /** Opens the overlay at once (with the notice shown last until this one arrives). */
  function showDetail(entry: NoticeEntry): void {
    if (!isRecord(entry)) return;
    state.nid = entry.id ?? null;
    triggers.userCenterDetail = true;
    const q = $$base.makeUserCenterQueryString({ controller: 'help', action: 'notice', nid: entry.id ?? '' });
    $$my.searchDataByQuery([q], (answer: unknown) => {
      if (isRecord(answer) && isRecord(answer.notice)) state.detail = answer.notice as NoticeDetail;
    });
  }

  search();

  return { state, triggers, search, showDetail };
}
