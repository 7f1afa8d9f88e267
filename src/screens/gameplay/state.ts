// The betting screen's state: one record shared by the screen and every betting widget. Widgets
// take it as their one prop `gp`. The screen state holds the record `lottery` and the betting
// section `section`; each field's comment names who writes it.
//
// Operations that one widget owns and others call (`LtTraceAssert`, `sendOrder`, ...) are function
// fields of the state: the owner installs its own in setup (`gp.sendOrder = sendOrder`), callers
// always call through the state (`gp.sendOrder()`). The defaults below keep a caller safe while the
// owner is not mounted.
import { reactive } from 'vue';

// The bet-method menu as the server sends it lives with the lottery service.
import type { SelectLayoutRow, SelectArea, NfdPrize, MoneyMode, MethodRecord, MethodGroup, MethodCategory } from '@/services/methodMenu';
export type { SelectLayoutRow, SelectArea, NfdPrize, MoneyMode, MethodRecord, MethodGroup, MethodCategory };

// ---------------------------------------------------------------------------------------------
// Records of the betting page answer.

export interface IssueRecord {
  issue: string;
  saleend: string;
  belongdate?: string;
  [key: string]: unknown;
}

/** One issue row of the chase list; the chase panel adds its own fields. */
export interface ChaseRow extends IssueRecord {
  /** The row is ticked: the issue belongs to the plan. */
  checked?: boolean;
  /** The row's multiple (0 when none is set). */
  traceTimesMarginList?: number | string;
  /** The row's money as text with two decimals. */
  money?: string | number;
}

export interface ChaseList {
  today: ChaseRow[];
  tomorrow: ChaseRow[];
}

export interface DrawRecord {
  issue: string;
  code: string;
  [key: string]: unknown;
}

/** The answer of the API key `betting`. */
export interface BettingRecord {
  iLotteryId?: number | string;
  curmid?: string | number;
  aMenuData?: string[] | Record<string, string>;
  aCurrentIssue?: IssueRecord;
  aTaskIssue?: { today?: IssueRecord[]; tomorrow?: IssueRecord[] };
  ahistory?: DrawRecord[];
  historyLotterys?: DrawRecord[];
  sNowTime?: string;
  user?: Record<string, unknown>;
  bIsEnableSingle?: string;
  sMsg?: string;
  error?: string;
  msg_detail?: string;
  [key: string]: unknown;
}

/** The order request body of the API key `play`, in the order it is sent. */
export interface PlayPost {
  lotteryid: number | string | undefined;
  curmid: string | number | undefined;
  poschoose: string;
  flag: string;
  pmode: number;
  lt_project_modes: number;
  /** Posted order item texts. */
  lt_project: string[];
  lt_issue_start: string | null;
  lt_total_nums: number;
  lt_total_money: number | string;
  randomNum: number;
  lt_trace_times_margin: number;
  lt_trace_assert: string;
  lt_trace_margin: number | string;
  lt_trace_times_same: number | string;
  lt_trace_diff: number | string;
  lt_trace_if: string;
  lt_trace_times_diff: number | string;
  lt_trace_count_input: number | string;
  lt_trace_money: number | string;
  play_source?: number;
  username: string | undefined;
  lt_trace_stop: string;
  lt_trace_issues: string[];
  /** `lt_trace_times_<issue>` fields merged in by `$$lottery.play`. */
  [key: string]: unknown;
}

// ---------------------------------------------------------------------------------------------
// Orders (built by the bet counter's order buttons).

/** The solo-bet test record of one order. */
export interface LotterySolo {
  funcname?: string;
  num?: number;
  poschoose?: string;
  title?: string;
  name?: string;
  datasel?: unknown;
  solo: boolean;
  [key: string]: unknown;
}

/** One order as the order list shows it. */
export interface OrderDisplayItem {
  desc: string;
  str: string;
  total: string | number;
  model: string;
  sum: number;
  per: number | string;
  mprize?: string;
  solodata?: LotterySolo;
  [key: string]: unknown;
}

/** Countdown shown in the header. */
export interface RealTime {
  day: number | string;
  hour: number | string;
  minute: number | string;
  second: number | string;
}

// ---------------------------------------------------------------------------------------------
// The record `lottery`.

export interface LotteryRecord {
  /** Method categories parsed from `aMenuData` (screen). */
  method: MethodCategory[];
  /** Current method record (method menu). */
  current: MethodRecord | null;
  /** Current method's display name; chosen positions (method menu). */
  displayName: string;
  pos: string;
  /** `lot_lang` key of the typed-entry hint, "dec_s4" or "dec_s26" (method menu). */
  txtAreaTips: string;
  /** Method panel shown; recent-draws box shown (screen). */
  showBar: boolean;
  showHistory: boolean;
  /** The current method offers a prize choice (method menu; off at start). */
  showSinglePrize: boolean;
  /** Last drawn issue and its code (screen, last-draw display). */
  lastIssue: string;
  lastCode: string;
  /** Lottery kind, ids 9, 15, 20, 24, 25 (last-draw display). */
  isk8: boolean;
  isk3: boolean;
  isxg6hc: boolean;
  ispk10: boolean;
  ishorse: boolean;
  /**
   * Picks of the selection area (selection area; the counter clears them): row title -> choice
   * label -> its state, and row title -> quick-button highlights. Server texts key `Map`s.
   */
  maps: Map<string, Map<string, { checked: boolean; no: string }>>;
  buttonshows: Map<string, boolean[]>;
  modes: MoneyMode[];
  jssmResult: unknown[];
  jssmResultList: unknown[];
  /** Typed entries as a list and as text. */
  inputList: string[];
  textInput: string;
  /** Chosen single-bet prize (prize choice). */
  sigpz: string | number | undefined;
  /** Order display items; posted order item texts (order building, order list, send). */
  selectedList: OrderDisplayItem[];
  readydata: string[];
  /** Total bets and money of the order list (order list; the send clears them). */
  numTotal: number;
  moneyTotal: number | string;
  /** Money of the order list at multiple 1 (order list). */
  betMoney?: number;
  /** Chase panel open and its inputs (chase panel). */
  chase: boolean;
  TraceStop: boolean;
  traceTimesMargin: number | string;
  traceMargin: number | string;
  traceCountInput: number | string;
  traceDiff: number | string;
  traceTimesDiff: number | string;
  [key: string]: unknown;
}

/** The betting section: fields that only the widgets of the betting area exchange. */
export interface BettingSection {
  /** Written by the bet counter, read by order building. */
  data_sel: unknown[];
  /** Written by the selection area, read by the bet counter. */
  minchosen: unknown[];
  /** Mark Six number entries with their amounts, and the first entry (Mark Six area). */
  inputFormList: MethodRecord[];
  lhmemode: MethodRecord | null;
  /** The order list as the order list widget keeps it (read and written by the send). */
  orderList: OrderDisplayItem[];
  /** The bet counter's current single-bet prize (not the screen's `prize`). */
  prize: number | string | undefined;
  // The bet counter's own values that order building reads (written by the bet counter).
  /** Bets of the current selection. */
  selectedNumTotal?: number;
  /** Price text of the current selection ("30", "3.0", "0.30"). */
  priceTotal?: string | number;
  /** The multiple, 1..99999. */
  defaultPer?: number | string;
  /** The current money mode. */
  nowO?: MoneyMode | null;
  /** The combination rows (picks per row; for typed bets the valid typed entries). */
  forstr_pre?: unknown[];
  [key: string]: unknown;
}

// ---------------------------------------------------------------------------------------------
// The screen state.

export interface GameplayState {
  /** Lottery identity [lottery, nav, flaglog] from the route. */
  urlParam: string[];
  /** Icon class "icon_" + flaglog. */
  iconClass: string;
  lotteryId: number | string | undefined;
  issue: string | null;
  playpost: PlayPost | null;
  /** Seconds left in the current issue (text from `fillZero`, or a push value) and as a number. */
  countDownTime: string | number;
  count: number;
  realTime: RealTime;
  belongdate: string;
  saleend: string;
  historyLotterys: DrawRecord[];
  /** Mark Six draw history (answer of `lhchistory`). */
  lhcData: Record<string, unknown> | null;
  /** Chase rows; null until the first record. */
  chaseList: ChaseList | null;
  /** Chase tab: 1 profit rate, 2 same multiple, 3 doubling. */
  chaseData: number;
  lt_trace_if_button: boolean;
  zhMoney: number | string;
  _zoldPriod: number;
  /** The saved chase plan's multiple per issue (`lt_trace_times_<issue>` fields); an empty list without a plan. */
  sTimesList: Record<string, unknown> | unknown[];
  /** Unit prize of the last order, for the profit-rate chase. */
  prize: number | string | undefined;
  /** One-click state. */
  passConfirm: boolean;
  solomode: boolean;
  /** The screen is closed. */
  pauseStatus: boolean;
  /**
   * A record has been applied (or the first load ended without one): the screen draws its widgets
   * from then on, so they are drawn once, with the record, rather than empty first.
   */
  ready: boolean;

  lottery: LotteryRecord;
  section: BettingSection;

  // Operations of the screen (installed by the controller).
  reFillData(urlParam: string[] | undefined, note?: string): void;
  startFun(): void;
  afterGetCategory(record: BettingRecord, fromCache: boolean): void;
  assignValue(record: BettingRecord): void;
  getDefaultNumString(): string;
  getRootStateParam(): void;
  toggleCategory(): void;
  toggleHistory(): void;
  toggleMyMoney(): void;
  delRepeatNum(): void;
  clearText(): void;
  scrollToTop(): void;

  // Operations of the chase panel (installed by it; defaults act on the state alone).
  chaseNub(orders: number): void;
  cancelChese(): void;
  LtTraceAssert(): void;
  interestRate(): number;
  lotteryCheseNuber(): void;

  // Operations of the bet counter and the send button (installed by their widgets).
  clearAll(): void;
  clearBtnHoverAll(): void;
  clearTextarea(): void;
  clearInputForms(): void;
  /** The send action of the button "立即投注". */
  sendOrder(): void;
  /** Counting of the current source; duplicate filter of typed bets; chosen positions text (bet counter). */
  methodRun(): void;
  filterRepeatNum(): void;
  getPosChoose(): string;
  /** The counter's order buttons "添加投注" and "一键投注" (installed by the order bar). */
  addToList(): void;
  shotPlay(): void;
}

/** The placeholder countdown. */
export const emptyRealTime = (): RealTime => ({ day: '0', hour: '00', minute: '00', second: '00' });

/** Drops the saved chase plan's ticks and multiples (state only). */
function cancelCheseOn(gp: GameplayState): void {
  if (gp.playpost) gp.playpost.lt_trace_issues = [];
  gp.lt_trace_if_button = false;
  gp.sTimesList = [];
  for (const row of gp.chaseList?.today ?? []) {
    row.checked = false;
    row.traceTimesMarginList = 0;
  }
}

/** A fresh lottery record: nothing picked, no orders, chase inputs at their defaults. */
export function createLotteryRecord(): LotteryRecord {
  return {
    method: [],
    current: null,
    displayName: '',
    pos: '',
    txtAreaTips: '',
    showBar: false,
    showHistory: false,
    showSinglePrize: false,
    lastIssue: '',
    lastCode: '',
    isk8: false,
    isk3: false,
    isxg6hc: false,
    ispk10: false,
    ishorse: false,
    maps: new Map(),
    buttonshows: new Map(),
    modes: [],
    jssmResult: [],
    jssmResultList: [],
    inputList: [],
    textInput: '',
    sigpz: undefined,
    selectedList: [],
    readydata: [],
    numTotal: 0,
    moneyTotal: 0,
    chase: false,
    TraceStop: true,
    traceTimesMargin: 1,
    traceMargin: 50,
    traceCountInput: 10,
    traceDiff: 1,
    traceTimesDiff: 2,
  };
}

/**
 * A fresh, reactive screen state for the lottery identity [lottery, nav, flaglog]. The chase tab
 * starts at 2 for "bjkl8" (no profit-rate chase there), else at 1.
 */
export function createGameplayState(urlParam: string[] = ['', '', '']): GameplayState {
  const noop = () => undefined;
  const gp: GameplayState = reactive<GameplayState>({
    urlParam: [...urlParam],
    iconClass: `icon_${urlParam[2] ?? ''}`,
    lotteryId: undefined,
    issue: null,
    playpost: null,
    countDownTime: '00',
    count: 0,
    realTime: emptyRealTime(),
    belongdate: '',
    saleend: '',
    historyLotterys: [],
    lhcData: null,
    chaseList: null,
    chaseData: urlParam[2] === 'bjkl8' ? 2 : 1,
    lt_trace_if_button: false,
    zhMoney: 0,
    _zoldPriod: 0,
    sTimesList: [],
    prize: undefined,
    passConfirm: false,
    solomode: false,
    pauseStatus: false,
    ready: false,
    lottery: createLotteryRecord(),
    section: {
      data_sel: [],
      minchosen: [],
      inputFormList: [],
      lhmemode: null,
      orderList: [],
      prize: undefined,
    },
    reFillData: noop,
    startFun: noop,
    afterGetCategory: noop,
    assignValue: noop,
    getDefaultNumString: () => '',
    getRootStateParam: noop,
    toggleCategory: () => {
      gp.lottery.showBar = !gp.lottery.showBar;
    },
    toggleHistory: () => {
      gp.lottery.showHistory = !gp.lottery.showHistory;
    },
    toggleMyMoney: noop,
    delRepeatNum: noop,
    clearText: () => {
      gp.lottery.textInput = '';
      gp.lottery.inputList = [];
    },
    scrollToTop: noop,
    chaseNub: noop,
    cancelChese: () => cancelCheseOn(gp),
    LtTraceAssert: () => {
      gp.cancelChese();
      gp.zhMoney = 0;
      gp._zoldPriod = 0;
      gp.lt_trace_if_button = false;
    },
    interestRate: () => 0,
    lotteryCheseNuber: noop,
    clearAll: noop,
    clearBtnHoverAll: noop,
    clearTextarea: () => {
      gp.lottery.textInput = '';
      gp.lottery.inputList = [];
    },
    clearInputForms: () => {
      for (const entry of gp.section.inputFormList) entry.money = '';
    },
    sendOrder: noop,
    methodRun: noop,
    filterRepeatNum: noop,
    getPosChoose: () => '',
    addToList: noop,
    shotPlay: noop,
  }) as GameplayState;
  return gp;
}
