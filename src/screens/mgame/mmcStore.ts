// The instant lottery's shared screen record. The screen, its selection widgets, the order list and
// the play logic all receive this one record by reference (the widgets as their prop `store`).
//
// Operations that one part owns and others call are function fields of the record: the owner
// installs its own when it is set up (`store.play = ...`), callers always call through the record
// (`store.play()`). The defaults keep a caller safe while the owner is not mounted.
import { reactive } from 'vue';
import type { MethodCategory, MethodRecord, MoneyMode } from '@/screens/gameplay';
import type { MmcOrder } from './widgets/mmcTypes';

export const MMC_LOTTERY_ID = 23;
export const MMC_MENU_ID = 311700;
export const MMC_FLAGLOG = 'zt_mmc';

/** View switches of the screen. */
export interface MmcUi {
  /** The recent-draws overlay is open. */
  showHistory: boolean;
  /** The method menu is open. */
  showGameMethod: boolean;
  /** Play and simulated-draw buttons are inert (a draw or a round is under way). */
  disablePlay: boolean;
  /** Index of the next ball to reveal in the draw animation. */
  animIndex: number;
  /** Number of balls. */
  animTotal: number;
  /** A draw animation runs: ball i shows once `animIndex` is above i (all show otherwise). */
  animRunning?: boolean;
  /** Balls revealed by the latest draw animation: ball i rises into place once this is above i. */
  animRevealed?: number;
}

/** One of the five positions of random-position methods. */
export interface MmcPosition {
  /** Position number as text, "1" to "5". */
  a: string;
  /** Label, 万位 to 个位. */
  b: string;
  /** Chosen flag (0 / false off). */
  c: number | boolean;
}

/** Quick-button highlight of one place; at most one flag is on. */
export interface MmcHighlight {
  checkAll: boolean;
  checkAllBig: boolean;
  checkAllSmall: boolean;
  checkAllOdd: boolean;
  checkAllEven: boolean;
  [key: string]: boolean;
}

/** One recent draw: the five drawn digits as one text without separators. */
export interface MmcDraw {
  wcode: string;
  [key: string]: unknown;
}

export interface MmcStore {
  // ---- fixed
  lotteryid: number;
  curmid: number;

  // ---- menu and current choice (screen)
  aMenuData: MethodCategory[];
  aMethodData?: MethodCategory | null;
  /** Its `modes` are replaced by the fixed money modes on every method change. */
  aPlayingData?: MethodRecord | null;
  poschoose: MmcPosition[];
  fandianEnable: boolean;
  activedFandian?: number | null;
  /** The money mode in force; false before the first one. */
  activedModel: MoneyMode | false;
  /** 1 to 99999; the field may hold a text or be emptied while typing. */
  multiTimes: number | string | null;

  // ---- current selection (selection widgets)
  totalNum: number;
  totalMoney: number;
  textInput: string;
  textInputList: string[];
  /** Picks per place, each number text as in its row, in pick order. */
  checkedNumbers: string[][];
  /** Per place, the quick-button highlight. */
  checkbtns: MmcHighlight[];
  /** The all-off highlight; clearing a place gives it a copy. */
  defaultBtns: MmcHighlight;
  /** Merged digit rows: one layout row per place. */
  reLayout: Record<string, unknown>[];
  /** Per place, a 0/1 flag per 大小单双 option. */
  dxdsChooseObj: number[][];
  /** Per place, the chosen option names. */
  dxds_data_sel: string[][];
  dxds_tmp_ck: number[];
  dxds_tmp_cl: number[];

  // ---- orders and play
  /** Newest first. */
  orderList: MmcOrder[];
  orderTotalNum: number;
  orderTotalMoney: number;
  /** Rounds to play in a row, 1 to 999; the field may hold a text or be emptied while typing. */
  continueIssueNum: number | string | null;
  continueIssueNumCopy: number;
  bonusStop: boolean;
  popstatus: boolean;
  forceStop: boolean;
  continueTotalPrize: number;
  /** Absent counts as false. */
  passConfirm?: boolean;
  ahistory?: MmcDraw[] | null;
  lastIssueCode: string[];

  // ---- beside the record (shared by reference so that the widgets reach them)
  ui: MmcUi;
  /** Bet source: 8 on iOS, 9 on Android, undefined otherwise. */
  playsource?: number;

  // ---- screen operations (controller)
  /** The ticked positions ("1" to "5"), or 0 for a method without `defaultposition`. */
  getPos(): string[] | 0;
  /** Empties every place's picks. */
  resetPlaceNumber(): void;
  changePos(position: MmcPosition): void;
  /** True when the text of the order row at that index is wider than its line. */
  isShowDetail(index: number): boolean;
  delOrderFromList(index: number): void;
  alertStr(text: string): void;
  shotPlay(): void;
  isVersionSkin(): boolean;

  // ---- order list operations (order list widget)
  addOrderToList(): void;
  checkRepeatOrder(order: Pick<MmcOrder, 'desc'>): boolean;
  getShowStrCode(): string;
  resetHoverStyles(): void;
  getOrderTotalNum(): number;
  getOrderTotalMoney(): string;
  numToHeightStyle(methods: readonly unknown[] | null | undefined): string;

  // ---- play operations (play widget)
  play(): void;
  packagePostProjects(): void;
  singlePlay(param: unknown): void;
  /** Fetches the recent draws, animates the newest, then shows the result of the answer (if any). */
  getlastcode(answer?: unknown): void;
  /** Hides the balls and reveals them one by one, then calls `done` with the answer. */
  resetAnimation(answer: unknown, done: (answer: unknown) => void): void;
  runAnim(answer: unknown, done: (answer: unknown) => void): void;
  checkBonusStop(): void;
  playmmc(): void;
}

export const LOADING_CATEGORY_TITLE = '读取中...';
export const LOADING_METHOD_DESC = '读取中';

/** The menu shown until the start answer brings the real one. */
export function placeholderMenu(): MethodCategory[] {
  return [{ title: LOADING_CATEGORY_TITLE, isdefault: '1', isnew: '0', label: [{ gtitle: '读取中', label: [{ desc: LOADING_METHOD_DESC }] }] }];
}

export function defaultPositions(): MmcPosition[] {
  return ['万位', '千位', '百位', '十位', '个位'].map((b, i) => ({ a: String(i + 1), b, c: 0 }));
}

export function allOffHighlight(): MmcHighlight {
  return { checkAll: false, checkAllBig: false, checkAllSmall: false, checkAllOdd: false, checkAllEven: false };
}

export function createMmcUi(): MmcUi {
  return { showHistory: false, showGameMethod: false, disablePlay: false, animIndex: 0, animTotal: 5, animRevealed: 0 };
}

/** A fresh reactive record; `aMenuData` is the cached menu when given, else the placeholder. */
export function createMmcStore(menu?: MethodCategory[] | null, ui: MmcUi = createMmcUi()): MmcStore {
  const store: MmcStore = {
    lotteryid: MMC_LOTTERY_ID,
    curmid: MMC_MENU_ID,
    aMenuData: Array.isArray(menu) && menu.length ? menu : placeholderMenu(),
    aMethodData: undefined,
    aPlayingData: undefined,
    poschoose: defaultPositions(),
    fandianEnable: false,
    activedFandian: undefined,
    activedModel: false,
    multiTimes: 1,
    totalNum: 0,
    totalMoney: 0,
    textInput: '',
    textInputList: [],
    checkedNumbers: [],
    checkbtns: [],
    defaultBtns: allOffHighlight(),
    reLayout: [],
    dxdsChooseObj: [],
    dxds_data_sel: [],
    dxds_tmp_ck: [1, 1, 1, 1],
    dxds_tmp_cl: [0, 0, 0, 0],
    orderList: [],
    orderTotalNum: 0,
    orderTotalMoney: 0,
    continueIssueNum: 1,
    continueIssueNumCopy: 1,
    bonusStop: false,
    popstatus: false,
    forceStop: false,
    continueTotalPrize: 0,
    passConfirm: undefined,
    ahistory: undefined,
    lastIssueCode: ['-', '-', '-', '-', '-'],
    ui: reactive(ui),
    playsource: undefined,

    getPos: () => 0,
    resetPlaceNumber: () => {},
    changePos: () => {},
    isShowDetail: () => false,
    delOrderFromList: () => {},
    alertStr: () => {},
    shotPlay: () => {},
    isVersionSkin: () => false,

    addOrderToList: () => {},
    checkRepeatOrder: () => false,
    getShowStrCode: () => '',
    resetHoverStyles: () => {},
    getOrderTotalNum: () => 0,
    getOrderTotalMoney: () => '0.00',
    numToHeightStyle: () => '',

    play: () => {},
    packagePostProjects: () => {},
    singlePlay: () => {},
    getlastcode: () => {},
    resetAnimation: (answer, done) => done(answer),
    runAnim: (answer, done) => done(answer),
    checkBonusStop: () => {},
    playmmc: () => {},
  };
  return reactive(store) as MmcStore;
}
