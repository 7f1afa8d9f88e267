// The agent's team reports of the outside providers and of the entertainment business: one
// table-driven controller for the profit-and-loss lists, bet lists and daily summaries of BBIN,
// PT, KGAME, WM, AG and IBC, the entertainment members, the dividend and the prize pool. Each
// screen is a `TeamReportConfig`: its query record, date form, filters, the answer fields it
// reads, the items of a row, its totals blocks, its drill-down and its notes.
import { amountOf, isRecord, same, textOf } from '@/values';
import { computed, reactive, ref } from 'vue';
import { platform } from '@/platform';
import { formatByPattern } from '@/platform/dateFormat';
import { $$base } from '@/services/base';
import { $$modal } from '@/services/modal';
import { $$my } from '@/services/my';
import { choicesOf, money, moneyOr0, parseMethodLists, useReportScreen, type Answer, type Choice, type QueryOperation, type QueryRecord } from '@/widgets/records/reportScreen';
import type { StateName } from '@/routes';

// ---- display ------------------------------------------------------------------------------------

/** money / money or 0, each plain, signed (green "+" above 0, red below) or coloured (no "+"). */
export type Format = 'money' | 'money0' | 'signed' | 'signed0' | 'coloured' | 'coloured0' | 'raw' | 'rawDash' | 'redGreen' | 'rawRedGreen';

export interface Shown {
  text: string;
  cls: string;
}

/** An amount as a format shows it, with its colour class. */
export function show(value: unknown, format: Format): Shown {
  if (format === 'raw') return { text: textOf(value), cls: '' };
  if (format === 'rawRedGreen') return { text: textOf(value), cls: amountOf(value) > 0 ? 'status-red' : 'status-green' };
  if (format === 'rawDash') return { text: value === undefined || value === null ? '--' : textOf(value), cls: '' };
  const text = format === 'money' || format === 'signed' || format === 'coloured' ? money(value) : moneyOr0(value);
  if (format === 'money' || format === 'money0') return { text, cls: '' };
  const n = text === '' ? 0 : amountOf(text);
  if (format === 'redGreen') return { text, cls: n > 0 ? 'status-red' : 'status-green' };
  const cls = n > 0 ? 'status-green' : n < 0 ? 'status-red' : '';
  const plus = (format === 'signed' || format === 'signed0') && n > 0 ? '+' : '';
  return { text: `${plus}${text}`, cls };
}

// ---- configuration ------------------------------------------------------------------------------

export interface Item {
  label: string;
  /** The label worked out from the row (in place of `label`). */
  labelOf?: (row: Record<string, unknown>) => string;
  key: string;
  format: Format;
  /** The shown text and colour worked out from the row (in place of `format`). */
  showOf?: (row: Record<string, unknown>) => Shown;
  /** Worked out from the row instead of read from `key`. */
  value?: (row: Record<string, unknown>) => unknown;
  /** Shown only while this holds. */
  when?: (ctx: { answer: Answer; row: Record<string, unknown> }) => boolean;
}

export interface TotalsBlock {
  title: string;
  /** Path of the totals record in the last answer. */
  path: string[];
  items: Item[];
}

export type Filter =
  | { kind: 'text'; key: string; label: string }
  | { kind: 'radio'; key: string; personal: string; team: string }
  | { kind: 'select'; key: string; label: string; options: Choice[] }
  /** Options from a keyed record of the answer (key: value, name: text). */
  | { kind: 'keyed'; key: string; label: string; field: string; first?: Choice }
  /** Options from a list of the answer. */
  | { kind: 'listed'; key: string; label: string; field: string; valueField: string; textField: string; first: Choice }
  /** Tick boxes of a second record; each ticked one adds its copy key to every search. */
  | { kind: 'checks'; label: string; boxes: { key: string; text: string; copyKey: string; value: number }[] }
  /** The dividend cycles of `aReportCycle`; the first one's id becomes the value while it is empty. */
  | { kind: 'cycles'; key: string; label: string }
  /** Category and game selects from `gameCategory`. */
  | { kind: 'games'; catLabel: string; gameLabel: string; onChange: 'resetGame' | 'lotteryidChange' };

export type DateForm = 'untilHourAgo' | 'lastWeek' | 'lastWeekByClock' | 'today' | 'todayTomorrow' | 'open' | 'quick' | 'quick3' | 'none';

export type Drill =
  | { form: 'copy'; keys: (id: string) => QueryRecord; idField: string }
  | { form: 'setDrop'; keys: (id: string) => QueryRecord; idField: string }
  | { form: 'setDropOnAnswer'; keys: (id: string) => QueryRecord; idField: string }
  /** Sets the keys, searches from page 1, then sets them to empty values (`empty`: emptied for good first). */
  | { form: 'setClear'; keys: (id: string) => QueryRecord; idField: string; empty?: string[] };

export interface TeamReportConfig {
  action: string;
  title?: string;
  /** Back button, when not "用户中心" to `my`. */
  back?: { name: string; router: StateName };
  /** Values set into the query record as it opens (a handed name, a state parameter). */
  initial?: () => QueryRecord;
  /** No header while this holds (a name was handed over by the team list). */
  hideHeader?: (initial: QueryRecord) => boolean;
  /** The search button and the page-number bar send the record without setting `p`. */
  keepPage?: boolean;
  /** An answer field shown in an alert when not empty (the answer is taken all the same). */
  alertField?: string;
  operation?: 'agbets' | 'ibcgroupdaily';
  /** The query record's defaults; the date keys are filled in by the date form. */
  defaults: QueryRecord;
  dates: DateForm;
  /** The two date keys. */
  dateKeys?: [string, string];
  /** Calendar kind (1 dates, 2 dates with time). */
  calendar?: 1 | 2;
  /** Searches as it opens. */
  own: boolean;
  /** The own search waits until the page is built (after the quick-date widget wrote its dates). */
  ownAfterMount?: boolean;
  /** Answer fields written back into the query record when present. */
  echo?: string[];
  /** An answer without the list (or without `keepUnless`) keeps the rows and totals shown. */
  keepUnless?: string;
  filters: Filter[];
  button: '查询' | '确定';
  /** The profit legend; 'blank' puts a blank after its comma. */
  legend?: boolean | 'blank';
  /** The footer's model (1: the notes on the entertainment member lists). */
  footerModel?: number;
  /** Sort select below the form that searches on change. */
  sort?: { key: string; label: string; options: Choice[] };
  /** Tiles above the filters. */
  tiles?: (answer: Answer) => { label: string; text: string }[];
  /** A header line above the filters. */
  headline?: (answer: Answer) => { label: string; text: string }[];
  list: string[];
  /** An answer without the list gives an empty one. */
  emptyWhenAbsent?: boolean;
  /** The answer's last row first. */
  reverse?: boolean;
  /** Head line of a row. */
  head: (row: Record<string, unknown>, answer: Answer) => { text: string; cls?: string }[];
  /** A line of status labels. */
  badges?: (row: Record<string, unknown>, answer: Answer) => Shown[];
  /** A text below the empty-list texts. */
  extraEmpty?: (ctx: { answer: Answer; query: QueryRecord }) => string;
  /** The row's name (first head item) is a drill-down link while this holds. */
  nameLink?: (ctx: { answer: Answer; query: QueryRecord; row: Record<string, unknown> }) => boolean;
  /** A second line: the agent marker and its link. */
  group?: 'link' | 'linkOrDash';
  items: Item[];
  foot?: (row: Record<string, unknown>) => string | Shown[];
  totals?: TotalsBlock[];
  drill?: Drill;
  paging: boolean;
  /** Every request asks for page 1. */
  firstPageOnly?: boolean;
  notes?: string[];
  /** A note with its middle part in red. */
  redNote?: [string, string, string];
  /** The note on settled bets with its link to all IBC bets. */
  ibcLink?: boolean;
  /** After its first request: `methodid` and `gameid` "0" (and, for the lists, game options emptied). */
  bbinFirst?: 'list' | 'bets';
}

// ---- controller ---------------------------------------------------------------------------------

function at(answer: Answer, path: string[]): unknown {
  let v: unknown = answer;
  for (const key of path) v = isRecord(v) ? v[key] : undefined;
  return v;
}

function dateDefaults(form: DateForm): [string, string] {
  const now = platform().clock.now();
  switch (form) {
    case 'untilHourAgo': {
      // In the first hour of the day an hour ago is still yesterday: the end is then the start
      // of the day, never before the start.
      const start = `${$$base.getPreDate(0, true)} 00:00:00`;
      const end = $$base.getPreDate(0, true, true);
      return [start, end < start ? start : end];
    }
    case 'lastWeek':
      return [$$base.getPreDate(7, true), $$base.getPreDate(1, true)];
    case 'lastWeekByClock':
      return [formatByPattern(now - 7 * 86_400_000, 'yyyy-MM-dd'), formatByPattern(now - 86_400_000, 'yyyy-MM-dd')];
    case 'today':
      return [$$base.getPreDate(0, true), $$base.getPreDate(0, true)];
    case 'todayTomorrow':
      return [$$base.getPreDate(0, true), $$base.getPreDate(-1, true)];
    default:
      return ['', ''];
  }
}

interface GameLists {
  categories: Choice[];
  games: Record<string, unknown>;
}

/**
 * The game lists of an answer's `gameCategory` over the ones shown so far: a missing category
 * list, or a `games` text that does not parse, leaves those options as they were.
 */
function gameListsOf(value: unknown, shown: GameLists): GameLists {
  if (!isRecord(value)) return shown;
  const categories = choicesOf(value.category, 'id', 'name');
  const games = parseMethodLists(value.games);
  return { categories: categories ?? shown.categories, games: games ?? shown.games };
}

export function useTeamReport(config: TeamReportConfig) {
  const answer = ref<Answer>({});
  const list = ref<unknown>(undefined);
  const gameLists = ref<GameLists>({ categories: [], games: {} });
  /** Game options shown by the screens that take them only on a category change. */
  const fixedGames = ref<Choice[]>([]);
  const initial = config.initial?.() ?? {};
  const defaults: QueryRecord = { ...config.defaults };
  if (config.dateKeys) {
    const [start, end] = dateDefaults(config.dates);
    defaults[config.dateKeys[0]] = start;
    defaults[config.dateKeys[1]] = end;
  }
  let dropOnAnswer: string[] = [];
  const kept = ref<Record<string, unknown>>({});
  const checks = reactive<Record<string, boolean>>({});
  for (const f of config.filters) if (f.kind === 'checks') for (const box of f.boxes) checks[box.key] = true;
  let requests = 0;

  /** The options of the selects filled from answers, by query key; a missing list keeps them. */
  const options = ref<Record<string, Choice[]>>({});
  function takeOptions(a: Answer): void {
    for (const f of config.filters) {
      let choices: Choice[] | null = null;
      if (f.kind === 'keyed' && isRecord(a[f.field])) {
        choices = Object.entries(a[f.field] as Record<string, unknown>).map(([value, text]) => ({ value, text: textOf(text) }));
        if (f.first) choices.unshift(f.first);
      } else if (f.kind === 'listed') {
        const listed = choicesOf(a[f.field], f.valueField, f.textField);
        if (listed) choices = [f.first, ...listed];
      } else if (f.kind === 'cycles' && Array.isArray(a.aReportCycle)) {
        choices = a.aReportCycle.filter(isRecord).map((c) => ({ value: textOf(c.id), text: `${textOf(c.start_time)}至${textOf(c.end_time)}` }));
        // A select default: the first cycle while no cycle is chosen yet.
        if (choices.length > 0 && textOf(screen.query[f.key]) === '') screen.query[f.key] = choices[0].value;
      }
      if (choices && 'key' in f) options.value[f.key] = choices;
    }
  }

  const operations: Record<string, QueryOperation> = { agbets: $$my.agbets, ibcgroupdaily: $$my.ibcgroupdaily };
  const screen = useReportScreen({
    defaults,
    operation: config.operation ? operations[config.operation] : undefined,
    copyKeys: () => {
      const extra: QueryRecord = {};
      for (const f of config.filters) {
        if (f.kind !== 'checks') continue;
        for (const box of f.boxes) if (checks[box.key]) extra[box.copyKey] = box.value;
      }
      return extra;
    },
    onAnswer: (a) => {
      if (config.alertField && textOf(a[config.alertField]) !== '') $$modal.alert(textOf(a[config.alertField]));
      for (const key of config.echo ?? []) {
        const v = a[key];
        if (typeof v === 'string' || typeof v === 'number') screen.query[key] = v;
      }
      const keep = config.keepUnless !== undefined && !(config.keepUnless in a);
      for (const block of config.totals ?? []) {
        const v = at(a, block.path);
        if (!keep) kept.value[block.title] = v;
      }
      answer.value = a;
      gameLists.value = gameListsOf(a.gameCategory, gameLists.value);
      const rows = at(a, config.list);
      if (keep) {
        // rows and totals stay as the last answer left them
      } else if (rows !== undefined && rows !== null) {
        const items = Array.isArray(rows) ? rows : isRecord(rows) ? Object.values(rows) : [];
        list.value = config.reverse ? [...items].reverse() : items;
      } else if (config.emptyWhenAbsent) list.value = [];
      else list.value = undefined;
      takeOptions(a);
      for (const key of dropOnAnswer) delete screen.query[key];
      dropOnAnswer = [];
    },
  });
  const { query } = screen;
  Object.assign(query, initial);

  const rawSearch = screen.search;
  function search(dontResetPage?: boolean, extra?: QueryRecord): void {
    if (config.firstPageOnly) query.p = 1;
    if (config.keepPage) dontResetPage = true;
    rawSearch(dontResetPage, extra);
    requests += 1;
    if (requests === 1 && config.bbinFirst) {
      query.methodid = '0';
      query.gameid = '0';
      if (config.bbinFirst === 'list') fixedGames.value = [];
    }
  }

  const gameFilter = config.filters.find((f) => f.kind === 'games');
  const liveGames = computed<Choice[]>(() => choicesOf(gameLists.value.games[textOf(query.gamecate)], 'id', 'cn_name') ?? []);
  const games = computed<Choice[]>(() => (config.bbinFirst === 'list' ? fixedGames.value : liveGames.value));

  function categoryChanged(): void {
    query.gameid = '0';
    if (gameFilter?.kind === 'games' && gameFilter.onChange === 'lotteryidChange') {
      fixedGames.value = liveGames.value;
      query.methodid = '0';
    }
  }

  /** The drill-down into a member's team (the tap on "查看下级" or on a linked name). */
  function drill(row: Record<string, unknown>): void {
    const d = config.drill;
    if (!d) return;
    const keys = d.keys(textOf(row[d.idField]));
    if (d.form === 'copy') {
      search(false, keys);
    } else if (d.form === 'setDrop') {
      query.p = 1;
      Object.assign(query, keys);
      search(true);
      for (const key of Object.keys(keys)) delete query[key];
    } else if (d.form === 'setClear') {
      for (const key of d.empty ?? []) query[key] = '';
      Object.assign(query, keys);
      search();
      for (const key of Object.keys(keys)) query[key] = '';
    } else {
      Object.assign(query, keys);
      dropOnAnswer = Object.keys(keys);
      query.username = '';
      search();
    }
  }

  const rows = computed<Record<string, unknown>[]>(() => (Array.isArray(list.value) ? list.value.filter(isRecord) : []));

  return {
    config,
    initial,
    query,
    page: screen.page,
    pending: screen.pending,
    answer,
    list,
    rows,
    categories: computed(() => gameLists.value.categories),
    games,
    search,
    categoryChanged,
    drill,
    checks,
    totalsOf: (block: TotalsBlock) => kept.value[block.title],
    options,
    isAgent: (row: Record<string, unknown>) => same(row.usertype, 1),
  };
}

export type TeamReport = ReturnType<typeof useTeamReport>;
