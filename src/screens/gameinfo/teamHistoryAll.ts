// `__gameinfo.teamhistoryall`: the team day-end overview over all wallets. One block per member
// and day; a tap on a member's name sends the second record, with the dates of the moment the
// screen opened, for that member's team on that day.
import { isRecord, textOf } from '@/values';
import { ref } from 'vue';
import { platform } from '@/platform';
import { $$base } from '@/services/base';
import { sendQuery, useReportScreen, type Answer, type MobilePage, type QueryRecord } from '@/widgets/records/reportScreen';

export type Entry = Record<string, unknown> & { _key: string };

/** The provider blocks in page order: field and label in a day block and in the totals. */
export const PROVIDERS = [
  { field: 'pt', label: 'PT', total: 'PT' },
  { field: 'bbin', label: 'BBIN', total: 'BBIN' },
  { field: 'ibc', label: '沙巴', total: '沙巴' },
  { field: 'ag', label: 'ag', total: 'AG' },
  { field: 'wm', label: 'WM', total: 'WM' },
  { field: 'kgame', label: 'KGAME', total: 'KGAME' },
] as const;

/** The keyed record of day entries, in its order, each with its key kept. */
export function entriesOf(value: unknown): Entry[] {
  if (Array.isArray(value)) return value.filter(isRecord).map((e, i) => ({ ...e, _key: String(i) }));
  if (!isRecord(value)) return [];
  return Object.entries(value).filter(([, e]) => isRecord(e)).map(([key, e]) => ({ ...(e as Record<string, unknown>), _key: key }));
}

/** A totals "总盈亏": green with "+" above 0, red otherwise (also at 0). */
export function totalShown(text: string): { text: string; cls: string } {
  const n = Number(text.replace(/,/g, '')) || 0;
  return n > 0 ? { text: `+${text}`, cls: 'status-green' } : { text, cls: 'status-red' };
}

export const blockOf = (row: Record<string, unknown>, field: string): Record<string, unknown> => (isRecord(row[field]) ? row[field] : {});

export function useTeamHistoryAll() {
  const start = $$base.getPreDate(7, true);
  const end = $$base.getPreDate(1, true);
  const list = ref<Entry[]>([]);
  const totals = ref<Record<string, unknown>>({});
  /** `results` as it came (an empty list when absent), for the empty-list texts. */
  const raw = ref<unknown>(undefined);

  function take(a: Answer, page: { value: MobilePage }): void {
    list.value = entriesOf(a.results);
    totals.value = isRecord(a.win_lose) ? a.win_lose : {};
    page.value = isRecord(a.mobile_page) ? (a.mobile_page as MobilePage) : {};
    raw.value = a.results ?? [];
  }

  const screen = useReportScreen({
    defaults: { controller: 'gameinfo', action: 'teamhistoryall', star_date: start, end_date: end, ischild: '1', username: '' },
    onAnswer: (a) => take(a, screen.page),
  });

  function search(dontResetPage?: boolean): void {
    platform().page.scrollToTop();
    screen.search(dontResetPage);
  }

  /** The second record: the member's team on the entry's day, with the dates of the screen's opening. */
  function drill(entry: Entry): void {
    platform().page.scrollToTop();
    screen.query.p = 1;
    const second: QueryRecord = {
      controller: 'gameinfo', action: 'teamhistoryall', star_date: start, end_date: end, ischild: '1', date: textOf(entry.date), userid: textOf(entry.userid),
    };
    sendQuery(second, (a) => take(a, screen.page));
  }

  return { query: screen.query, page: screen.page, pending: screen.pending, list, totals, raw, search, drill };
}
