// The mechanic every report and record screen shares: the screen's query record, `search` that
// turns it into query text and sends it, the page record of the last answer, the method lists of
// the lottery filters, the detail overlay switch and the display formats of amounts.
import { isRecord, textOf } from '@/values';
import { computed, reactive, ref, type Ref, type WritableComputedRef } from 'vue';
import { $$base } from '@/services/base';
import { $$my } from '@/services/my';
import type { RequestCallback } from '@/services/request';
import { rootState } from '@/session/rootState';
import { useOpen } from '@/widgets/useOpen';

export type QueryValue = string | number;
/** The screen's query record: keys in the order they were first set. */
export type QueryRecord = Record<string, QueryValue>;
export type Answer = Record<string, unknown>;

/** A query operation of `$$my`: one query text in a list, and the callback. */
export type QueryOperation = (query: readonly unknown[], callback: RequestCallback) => void;

export interface MobilePage {
  total_page?: number | string;
  page_size?: number | string;
  [key: string]: unknown;
}

/** Sends one query record with `operation` and hands a record answer to `onAnswer`. */
export function sendQuery(query: QueryRecord, onAnswer: (answer: Answer) => void, operation: QueryOperation = $$my.searchDataByQuery): void {
  operation([$$base.makeUserCenterQueryString(query)], (answer) => {
    if (isRecord(answer)) onAnswer(answer);
  });
}

export interface ReportScreenOptions {
  /** The query record with its defaults, in key order. */
  defaults: QueryRecord;
  /**
   * Takes the answer's fields into the screen (after `page` has been taken); `request` counts the
   * screen's searches from 1, so that an answer can be told by the search it answers.
   */
  onAnswer: (answer: Answer, request: number) => void;
  operation?: QueryOperation;
  /** Keys added to the copy that each search sends, never to the record. */
  copyKeys?: () => QueryRecord;
}

export interface ReportScreen {
  query: QueryRecord;
  page: Ref<MobilePage>;
  /** True until the screen's first answer has come (its list holds a view's height for the rows meanwhile). */
  pending: Ref<boolean>;
  /** Searches from page 1, or on the current page when `dontResetPage` is true. */
  search(dontResetPage?: boolean, extra?: QueryRecord): void;
  /** True while the detail overlay is open. */
  detailOpen(): boolean;
  openDetail(): void;
}

export function useReportScreen(options: ReportScreenOptions): ReportScreen {
  const query = reactive<QueryRecord>({ ...options.defaults });
  const page = ref<MobilePage>({});
  const pending = ref(true);
  const operation = options.operation ?? $$my.searchDataByQuery;
  const triggers = rootState().triggers;

  let requests = 0;
  // An answer that arrives after the screen closed changes nothing (and alerts nothing).
  const open = useOpen();

  function search(dontResetPage?: boolean, extra?: QueryRecord): void {
    if (dontResetPage !== true) query.p = 1;
    const copy: QueryRecord = { ...query, ...(options.copyKeys?.() ?? {}), ...(extra ?? {}) };
    requests += 1;
    const request = requests;
    sendQuery(copy, (answer) => {
      if (!open()) return;
      pending.value = false;
      if (isRecord(answer.mobile_page)) page.value = answer.mobile_page as MobilePage;
      options.onAnswer(answer, request);
    }, operation);
  }

  return {
    query,
    page,
    pending,
    search,
    detailOpen: () => triggers.userCenterDetail === true,
    openDetail: () => {
      triggers.userCenterDetail = true;
    },
  };
}

/** A text field of the query record as a model for a widget (the date widgets write through it). */
export function textModel(query: QueryRecord, key: string): WritableComputedRef<string | null> {
  return computed<string | null>({
    get: () => textOf(query[key]),
    set: (value) => {
      query[key] = value ?? '';
    },
  });
}

// ---- option lists of the lottery and method filters ---------------------------------------------

export interface Choice {
  value: string;
  text: string;
}

/** Options of a select from an answer list: `value` and `text` read from the named fields. */
export function choicesOf(list: unknown, valueField: string, textField: string): Choice[] | null {
  const items = Array.isArray(list) ? list : isRecord(list) ? Object.values(list) : null;
  if (!items) return null;
  return items.filter(isRecord).map((item) => ({ value: textOf(item[valueField]), text: textOf(item[textField]) }));
}

/** Method lists keyed by lottery id, from the answer's JSON text (or a record); null when unreadable. */
export function parseMethodLists(value: unknown): Record<string, unknown> | null {
  if (isRecord(value)) return value;
  if (typeof value !== 'string' || value.trim() === '') return null;
  try {
    const parsed: unknown = JSON.parse(value);
    return isRecord(parsed) ? parsed : Array.isArray(parsed) ? { ...parsed } : null;
  } catch {
    return null;
  }
}

/**
 * The lottery and method filters: the lottery options, the method lists keyed by lottery id and
 * the method options of the query's lottery; `lotteryidChange` resets the method to "0".
 */
export function useLotteryFilters(query: QueryRecord) {
  const lotteries = ref<Choice[]>([]);
  const methodLists = ref<Record<string, unknown>>({});
  const methods = ref<Choice[]>([]);

  function refreshMethods(): void {
    methods.value = choicesOf(methodLists.value[textOf(query.lotteryid)], 'methodid', 'methodname') ?? [];
  }

  return {
    lotteries,
    methods,
    /** Takes the answer's lottery list and method-list text; a missing or unreadable one keeps what was there. */
    take(lotteryList: unknown, methodText: unknown): void {
      const options = choicesOf(lotteryList, 'lotteryid', 'cnname');
      if (options) lotteries.value = options;
      const lists = parseMethodLists(methodText);
      if (lists) {
        methodLists.value = lists;
        refreshMethods();
      }
    },
    lotteryidChange(): void {
      refreshMethods();
      query.methodid = '0';
    },
  };
}

// ---- amounts ------------------------------------------------------------------------------------

function numericOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  if (value.trim() === '') return 0;
  const n = Number(value.replace(/,/g, ''));
  return Number.isFinite(n) ? n : null;
}

function grouped(n: number): string {
  const fixed = Math.abs(n).toFixed(4);
  const [whole, fraction] = fixed.split('.');
  const sign = n < 0 && Number(fixed) !== 0 ? '-' : '';
  return `${sign}${whole.replace(/\B(?=(\d{3})+$)/g, ',')}.${fraction}`;
}

/** Money: grouped by thousands, four decimals; an empty text is 0; anything else not a number shows nothing. */
export function money(value: unknown): string {
  const n = numericOf(value);
  return n === null ? '' : grouped(n);
}

/** Money, or "0.0000" for a missing, empty, zero or unreadable value. */
export function moneyOr0(value: unknown): string {
  const n = numericOf(value);
  return n === null ? '0.0000' : grouped(n);
}
