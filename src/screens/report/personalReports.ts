// The signed-in user's own reports: funds records, lottery reports and the outside providers'
// daily lists, bet lists and profit summaries. One table-driven controller: each screen is a
// `PersonalReportConfig` giving its query record, date form, filters, the answer fields it keeps
// and how its blocks, totals and summary card are drawn from them.
import { amountOf, isRecord, textOf } from '@/values';
import { reactive, ref } from 'vue';
import { platform } from '@/platform';
import { formatByPattern } from '@/platform/dateFormat';
import { $$base } from '@/services/base';
import { $$modal } from '@/services/modal';
import { money, moneyOr0, useReportScreen, type Answer, type Choice, type QueryOperation, type QueryRecord } from '@/widgets/records/reportScreen';
import type { StateName } from '@/routes';

// ---- display ------------------------------------------------------------------------------------

export interface Line {
  label: string;
  text: string;
  cls?: string;
  /** The text is a link running this. */
  link?: () => void;
}

export interface Block {
  head: Line[];
  lines: Line[];
  foot?: Line[];
}

export interface TotalsView {
  title: string;
  lines: Line[];
}

/** Money (or money or 0) green with "+" above 0, red below, uncoloured at 0; `plus` false: no "+". */
export function signed(value: unknown, or0 = false, plus = true): { text: string; cls: string } {
  const text = or0 ? moneyOr0(value) : money(value);
  const n = text === '' ? 0 : amountOf(text);
  return { text: `${plus && n > 0 ? '+' : ''}${text}`, cls: n > 0 ? 'status-green' : n < 0 ? 'status-red' : '' };
}

/** An amount in capitals; "零元" for 0 (also "0.0000"). */
export function capitals(value: unknown): string {
  const text = textOf(value);
  if (text.trim() === '') return '';
  return amountOf(text) === 0 ? '零元' : $$modal.changeMoneyToChinese(text);
}

// ---- date forms ---------------------------------------------------------------------------------

const DAY = 86_400_000;
const byClock = (msBack: number): string => formatByPattern(platform().clock.now() - msBack, 'yyyy-MM-dd');

export const dateForms = {
  lastWeek: (): [string, string] => [$$base.getPreDate(7, true), $$base.getPreDate(1, true)],
  lastWeekByClock: (): [string, string] => [byClock(7 * DAY), byClock(DAY)],
  today: (): [string, string] => [$$base.getPreDate(0, true), $$base.getPreDate(0, true)],
  todayUntilNow: (): [string, string] => [`${$$base.getPreDate(0, true)} 00:00:00`, $$base.getPreDate(0, true, true, 1)],
  msBack: (): [string, string] => [byClock(8_640_000), byClock(8_640_000)],
  reportDayStart: (): string => $$base.getPreDate(0),
};

// ---- configuration ------------------------------------------------------------------------------

export interface Filter {
  label: string;
  key: string;
  options: (data: Answer) => Choice[];
  /** Runs after the select changed (never searches). */
  change?: (query: QueryRecord, data: Answer) => void;
  testid?: string;
}

export interface Check {
  /** Field of the screen's check-box record. */
  key: string;
  text: string;
  /** Copy-only key sent while ticked, with `value`. */
  copyKey: string;
  value: number;
}

export interface Ctx {
  query: QueryRecord;
  data: Answer;
  /** Number of answers taken so far. */
  answers: number;
  /** Number of answers taken so far to searches after the first one. */
  laterAnswers: number;
  go: (state: StateName, params?: Record<string, unknown>) => void;
}

export interface PersonalReportConfig {
  state: string;
  testid: string;
  title?: string;
  back?: { name: string; router: StateName; params?: Record<string, unknown> };
  /** The query record at opening (date forms worked out now). */
  defaults: (params: Record<string, unknown>) => QueryRecord;
  operation?: QueryOperation;
  dates?: { kind: 'quick'; start: string; end: string } | { kind: 'calendar'; model: 1 | 2 | 3; start: string; end?: string; label?: string };
  /** Searches as it opens. */
  own?: boolean;
  /** Its search sets no `p`. */
  noPage?: boolean;
  /** The query gets `methodid` "0" right after the first request. */
  methodidAfterFirst?: boolean;
  filters?: Filter[];
  checks?: Check[];
  /** The label before the check boxes. */
  checksLabel?: string;
  button?: '查询' | '确定';
  legend?: boolean;
  /** Answer fields kept (absent ones become absent). */
  fields: string[];
  /** Answer fields written back into the query when present. */
  echo?: string[];
  /** Runs once at opening and on every answer (after the fields were taken). */
  prepare?: (ctx: Ctx) => void;
  onAnswer?: (answer: Answer, ctx: Ctx) => void;
  /** The list shown; `absent` true while the list field is absent. */
  list?: (ctx: Ctx) => { blocks: Block[]; absent: boolean } | null;
  emptyTexts?: { absent: string; empty: string };
  totals?: (ctx: Ctx) => TotalsView[];
  card?: (ctx: Ctx) => Line[];
  notes?: string[];
  ibcNote?: boolean;
  paging?: boolean;
}

const GAME_LISTS = 'gameCategory';

/** Whether `games` holds lists keyed by category: a record, or a JSON text of one. */
function readableGames(games: unknown): boolean {
  if (isRecord(games)) return true;
  if (typeof games !== 'string') return false;
  try {
    return isRecord(JSON.parse(games));
  } catch {
    return false;
  }
}

/**
 * The game lists of a new answer over the ones shown: a missing category list, or a `games` text
 * that does not parse, leaves those options as they were.
 */
export function keptGameLists(shown: unknown, next: unknown): Record<string, unknown> | undefined {
  const before = isRecord(shown) ? shown : undefined;
  if (!isRecord(next)) return before;
  const categories = Array.isArray(next.category) || isRecord(next.category);
  return {
    ...next,
    category: categories ? next.category : before?.category,
    games: readableGames(next.games) ? next.games : before?.games,
  };
}

export function usePersonalReport(config: PersonalReportConfig, params: Record<string, unknown> = {}) {
  const data = reactive<Answer>({});
  const answers = ref(0);
  const laterAnswers = ref(0);
  const checks = reactive<Record<string, number>>(Object.fromEntries((config.checks ?? []).map((c) => [c.key, 1])));
  let sent = 0;
  const screen = useReportScreen({
    defaults: config.defaults(params),
    operation: config.operation,
    copyKeys: () => Object.fromEntries((config.checks ?? []).filter((c) => Number(checks[c.key]) === 1).map((c) => [c.copyKey, c.value])),
    onAnswer: (answer, request) => {
      for (const f of config.fields) {
        if (f === GAME_LISTS) data[f] = keptGameLists(data[f], answer[f]);
        else if (answer[f] === undefined) delete data[f];
        else data[f] = answer[f];
      }
      for (const f of config.echo ?? []) {
        const v = answer[f];
        if (typeof v === 'string' || typeof v === 'number') screen.query[f] = v;
      }
      answers.value += 1;
      if (request > 1) laterAnswers.value += 1;
      config.onAnswer?.(answer, ctx());
    },
  });
  const { query } = screen;

  const ctx = (): Ctx => ({
    query,
    data,
    answers: answers.value,
    laterAnswers: laterAnswers.value,
    go: (state, p) => $$base.viewTrans(state, undefined, p),
  });

  function search(dontResetPage?: boolean): void {
    screen.search(config.noPage ? true : dontResetPage);
    sent += 1;
    if (config.methodidAfterFirst && sent === 1) {
      query.methodid = '0';
      query.gameid = '0';
    }
  }

  config.prepare?.(ctx());
  return { config, query, page: screen.page, pending: screen.pending, data, checks, search, ctx };
}
