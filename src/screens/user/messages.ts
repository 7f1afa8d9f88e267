// `__user.messages`: the inbox, page by page; one message in the detail overlay; the delete of
// one message, of the checked messages or of all. Contract letters (kinds 2, 3 and 4) are opened
// on the desktop site only and are not deleted one by one.
import { isRecord, same, textOf } from '@/values';
import { ref } from 'vue';
import { $$modal } from '@/services/modal';
import { $$my } from '@/services/my';
import { sendQuery, useReportScreen } from '@/widgets/records/reportScreen';

/**
 * The fields stay `unknown` because `initResult` checks only that a row is a record; they are read
 * through `same` and `textOf`.
 */
export interface MessageEntry {
  entry?: unknown;
  subject?: unknown;
  sendtime?: unknown;
  isview?: unknown;
  msgtypeid?: unknown;
  /** The screen's own check mark. */
  chked: boolean;
  [key: string]: unknown;
}

export interface MessageDetail {
  subject?: unknown;
  content?: unknown;
  sendtime?: unknown;
  [key: string]: unknown;
}

const DELETE_SELECTED_TEXT = '您确定要删除选中的消息吗？已删除的消息将不可再恢复。';
const DELETE_ALL_TEXT = '您确定要删除所有消息吗？已删除的消息将不可再恢复。';

/** Contract letters: message kinds 2, 3 and 4. */
export function isContract(message: MessageEntry): boolean {
  return same(message.msgtypeid, 2) || same(message.msgtypeid, 3) || same(message.msgtypeid, 4);
}

export function useMessages() {
  const checkedAll = ref(false);
  // `undefined` means there is no list, before the first answer or after one without it; an empty
  // array means a list with no usable rows.
  const result = ref<MessageEntry[] | undefined>(undefined);
  const messagedetail = ref<MessageDetail | undefined>(undefined);
  const detailQuery = { controller: 'user', action: 'messages', tag: 'viewdetail', msgid: '' };
  const mulDelQuery: { controller: string; action: string; tag: string; checkboxes: unknown[] } = {
    controller: 'user',
    action: 'messages',
    tag: 'deleteselect',
    checkboxes: [],
  };

  // Entries that are not records are dropped. The rest are copied with `chked` last, so each row
  // starts unchecked even if the answer has a field of that name.
  function initResult(list: unknown): void {
    result.value = Array.isArray(list) ? list.filter(isRecord).map((m) => ({ ...m, chked: false })) : undefined;
  }

  const screen = useReportScreen({
    defaults: { controller: 'user', action: 'messages' },
    onAnswer: (answer) => {
      if ('result' in answer) initResult(answer.result);
      else result.value = undefined;
    },
  });

  /** From page 1; on the current page with true; on page `n` with a number. */
  function search(dontResetPage?: boolean | number): void {
    // Reloaded rows arrive unchecked, so this mark must fall too; left true, the next
    // `toggleChkedAll` would clear the rows instead of checking them.
    checkedAll.value = false;
    if (typeof dontResetPage === 'number') {
      // The page has to be in the query before the search, which is told to keep it.
      screen.query.p = dontResetPage;
      screen.search(true);
      return;
    }
    screen.search(dontResetPage === true);
  }

  function toggleChked(message: MessageEntry): void {
    message.chked = !message.chked;
  }

  function toggleChkedAll(): void {
    checkedAll.value = !checkedAll.value;
    // Rows take the new common value, not their own opposite. Unchecking one row leaves
    // `checkedAll` true, so the next call clears the others.
    for (const m of result.value ?? []) m.chked = checkedAll.value;
  }

  function getDetailFun(message: MessageEntry): void {
    if (isContract(message)) {
      $$modal.alert('请登录电脑端进行操作!');
      return;
    }
    // The overlay opens only once the answer is in. The list is then reloaded on the same page,
    // which also drops the check marks.
    sendQuery({ ...detailQuery, msgid: textOf(message.entry) }, (answer) => {
      screen.openDetail();
      messagedetail.value = isRecord(answer.messagedetail) ? answer.messagedetail : undefined;
      search(true);
    });
  }

  function msgDelete(message: MessageEntry): void {
    if (isContract(message)) {
      $$modal.alert('契约信件不可删除');
      return;
    }
    $$modal.confirm('', '确定要删除此消息吗？', '确定', () => {
      $$my.deleteMsg([textOf(message.entry)], () => search());
    }, '取消');
  }

  function selectMsgDelete(): void {
    // The ids are taken before the dialog opens, so the confirmed delete covers the rows checked
    // at that moment.
    const ids = (result.value ?? []).filter((m) => m.chked).map((m) => m.entry);
    if (ids.length === 0) {
      $$modal.alert('请您选择要删除的消息');
      return;
    }
    $$modal.confirm('', DELETE_SELECTED_TEXT, '确定', () => {
      mulDelQuery.checkboxes = ids;
      // The call gets its own copy of the array, apart from the one kept in `mulDelQuery`.
      $$my.deleteMsgSelected({ ...mulDelQuery, checkboxes: [...ids] }, () => search());
    }, '取消');
  }

  function msgDeleteAll(): void {
    $$modal.confirm('', DELETE_ALL_TEXT, '确定', () => {
      $$my.deleteMsgAll(() => search());
    }, '取消');
  }

  // The first page is requested during setup, so `screen` must already exist here.
  search();

  return {
    query: screen.query,
    page: screen.page,
    detailOpen: screen.detailOpen,
    detailQuery,
    mulDelQuery,
    checkedAll,
    result,
    messagedetail,
    search,
    initResult,
    toggleChked,
    toggleChkedAll,
    selectMsgDelete,
    msgDeleteAll,
    getDetailFun,
    msgDelete,
  };
}
