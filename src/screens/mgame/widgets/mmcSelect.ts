// The instant lottery's selection: the number rows with their quick buttons, the typed entry, the
// big/small/odd/even choice, the live bets and money, the checks of the multiple and the rounds, and
// the single-bet prize choice. Everything works on the shared record; the widgets call these from
// their controls and their reactions.
import { isRecord, looseText } from '@/values';
import { _inptu_deal, checkNum, dumpNum } from '@/engine';
import { platform } from '@/platform';
import type { MethodRecord, MoneyMode, NfdPrize, SelectLayoutRow } from '@/screens/gameplay';
import { choicesOf, threeModes } from '@/services/methodMenu';
import { lot_lang } from '@/services/dic';
import { $$modal } from '@/services/modal';
import { allOffHighlight, type MmcHighlight, type MmcStore } from '../mmcStore';
import { selectionMoney } from './mmcOrders';

export const MAX_MULTIPLE = 99999;
export const MAX_ROUNDS = 999;
export const FD_TYPE_COOKIE = '_mmc_fd_type';
export const FD_METHOD_COOKIE = '_mmc_fd_method';
export const TEXTS = {
  multipleZero: '倍数不能输入0',
  roundsLow: '请输入大于1的数字',
  roundsHigh: '最多只能连续开999期',
  repeatsRemoved: '已删除以下重复号码:',
  typedHint: '每注号码之间请用一个 空格[ ]、逗号[,] 或者 分号[;] 隔开',
} as const;

const whole = (v: unknown): number => {
  const n = parseInt(looseText(v), 10);
  return Number.isFinite(n) ? n : 0;
};

export type Quick = 'checkAll' | 'checkAllBig' | 'checkAllSmall' | 'checkAllOdd' | 'checkAllEven' | 'cleanAll';

// ---- method record helpers -------------------------------------------------------------------

export function layoutOf(method: MethodRecord | null | undefined): SelectLayoutRow[] {
  const layout = method?.selectarea?.layout;
  return Array.isArray(layout) ? layout : [];
}

export function kindOf(store: MmcStore): string {
  return looseText(store.aPlayingData?.selectarea?.type);
}

/** The prize record; an absent one (or the empty list the server may send) counts as empty. */
export function nfdOf(method: MethodRecord | null | undefined): NfdPrize {
  const nfd = method?.nfdprize;
  return isRecord(nfd) ? (nfd as NfdPrize) : {};
}

/** The fixed money modes, whatever the record carries. */
export const fixedModes = (): MoneyMode[] => threeModes();

/** The ticked positions ("1" to "5"), or 0 for a method without `defaultposition`. */
export function getPos(store: MmcStore): string[] | 0 {
  if (store.aPlayingData?.defaultposition === undefined || store.aPlayingData?.defaultposition === null) return 0;
  return store.poschoose.filter((p) => !!p.c).map((p) => p.a);
}

/** The least picks of every layout row while the method has a position choice, else 0. */
export function getMinChoosen(store: MmcStore): number[] | 0 {
  if (!store.aPlayingData?.selectarea?.selPosition) return 0;
  return layoutOf(store.aPlayingData).map((row) => whole(row.minchosen));
}

export function getCheckedNums(store: MmcStore): number {
  return store.checkedNumbers.reduce((sum, picks) => sum + (Array.isArray(picks) ? picks.length : 0), 0);
}

const betsOf = (result: unknown): number => {
  const n = Array.isArray(result) ? Number(result[0]) : Number(result);
  return Number.isFinite(n) ? n : 0;
};

/** `totalMoney` from the bets, the mode and the multiple, worked in whole ten-thousandths. */
export function reckonMoney(store: MmcStore): void {
  store.totalMoney = selectionMoney(store.totalNum, store.activedModel ? store.activedModel.rate : 0, store.multiTimes);
}

// ---- method change ---------------------------------------------------------------------------

/** Reacts to a new (or changed) method record: rebuilds the rows and empties the selection. */
export function methodChanged(store: MmcStore): void {
  store.reLayout = [];
  const method = store.aPlayingData;
  if (!method?.selectarea) return;
  const layout = layoutOf(method);
  const kind = kindOf(store);
  if (kind === 'digital') {
    store.checkedNumbers = [];
    store.checkbtns = [];
    let lastPlace: unknown;
    for (const row of layout) {
      const last = store.reLayout[store.reLayout.length - 1];
      if (last && looseText(row.place) === looseText(lastPlace)) {
        const no = looseText(row.no);
        if (!looseText(last.no).includes(no)) last.no = `${looseText(last.no)}|${no}`;
      } else {
        store.reLayout.push({ ...row });
      }
      lastPlace = row.place;
      const p = whole(row.place);
      store.checkedNumbers[p] = [];
      store.checkbtns[p] = allOffHighlight();
    }
  } else if (kind === 'dxds') {
    const width = choicesOf(layout[0]).length;
    store.dxdsChooseObj = [];
    for (const row of layout) store.dxdsChooseObj[whole(row.place)] = new Array<number>(width).fill(0);
    store.dxds_tmp_cl = new Array<number>(width).fill(0);
    store.dxds_tmp_ck = new Array<number>(width).fill(1);
  }
  clearTextInput(store);
  const modes = fixedModes();
  if (JSON.stringify(method.modes) !== JSON.stringify(modes)) method.modes = modes;
  store.activedModel = modes[0];
}

/** While no mode is in force and the method has modes, its first one goes in force. */
export function ensureMode(store: MmcStore): void {
  const modes = store.aPlayingData?.modes;
  if (!store.activedModel && Array.isArray(modes) && modes.length) store.activedModel = modes[0];
}

// ---- digit rows ------------------------------------------------------------------------------

/** The numbers of a place's merged row. */
export function rowNumbers(store: MmcStore, place: number): string[] {
  return choicesOf(store.reLayout[place] as SelectLayoutRow | undefined);
}

export function getCheckNumResult(store: MmcStore): void {
  const method = store.aPlayingData;
  if (!method?.methodid) return;
  store.totalNum = betsOf(checkNum(method.methodid, store.checkedNumbers, getPos(store), getMinChoosen(store), kindOf(store), store.lotteryid));
  reckonMoney(store);
}

export function cancelAllBtnStyle(store: MmcStore, place: number): void {
  store.checkbtns[place] = { ...store.defaultBtns };
}

/** Derives a place's highlight from its picks. */
export function keepBtnsSameHover(store: MmcStore, place: number): void {
  const picks = store.checkedNumbers[place] ?? [];
  const row = rowNumbers(store, place);
  const n = row.length;
  const big = whole(store.aPlayingData?.selectarea?.noBigIndex);
  const at = picks.map((x) => row.indexOf(x));
  const flags: MmcHighlight = { ...store.defaultBtns };
  let flag: keyof MmcHighlight | undefined;
  if (picks.length === 0) flag = undefined;
  else if (picks.length === n) flag = 'checkAll';
  else if (at.every((i) => i >= big) && picks.length === n - big) flag = 'checkAllBig';
  else if (at.every((i) => i >= 0 && i < big) && picks.length === big) flag = 'checkAllSmall';
  else if (picks.every((x) => Math.abs(Number(x) % 2) === 1) && picks.length >= n / 2) flag = 'checkAllOdd';
  else if (picks.every((x) => Number(x) % 2 === 0) && picks.length >= n / 2) flag = 'checkAllEven';
  if (flag) flags[flag] = true;
  store.checkbtns[place] = flags;
}

/** Picks or unpicks one number of a place. */
export function checkNumer(store: MmcStore, place: number, number: string): void {
  if (!Array.isArray(store.checkedNumbers[place])) store.checkedNumbers[place] = [];
  const picks = store.checkedNumbers[place];
  const at = picks.indexOf(number);
  if (at >= 0) picks.splice(at, 1);
  else {
    const max = whole(store.aPlayingData?.maxcodecount);
    if (max > 0 && getCheckedNums(store) >= max) {
      $$modal.alert(looseText(lot_lang.am_s35).replace('%s', String(max)));
      return;
    }
    picks.push(number);
  }
  cancelAllBtnStyle(store, place);
  keepBtnsSameHover(store, place);
  getCheckNumResult(store);
}

/** A quick button: replaces the place's picks with the numbers it names. */
export function quickPick(store: MmcStore, place: number, button: Quick): void {
  const row = rowNumbers(store, place);
  const big = whole(store.aPlayingData?.selectarea?.noBigIndex);
  const keep: Record<Quick, (x: string, i: number) => boolean> = {
    checkAll: () => true,
    checkAllBig: (_x, i) => i >= big,
    checkAllSmall: (_x, i) => i < big,
    checkAllOdd: (x) => Math.abs(Number(x) % 2) === 1,
    checkAllEven: (x) => Number(x) % 2 === 0,
    cleanAll: () => false,
  };
  store.checkedNumbers[place] = row.filter(keep[button]);
  cancelAllBtnStyle(store, place);
  if (button !== 'cleanAll') store.checkbtns[place] = { ...store.checkbtns[place], [button]: true };
  getCheckNumResult(store);
}

/** Every place's picks emptied (used after an order is added). */
export function resetPlaceNumber(store: MmcStore): void {
  store.checkedNumbers = store.checkedNumbers.map(() => []);
}

export function quickButtonsShown(store: MmcStore): boolean {
  const area = store.aPlayingData?.selectarea;
  return whole(area?.noBigIndex) > 0 && !!area?.isButton;
}

// ---- typed entry -----------------------------------------------------------------------------

export function clearTextInput(store: MmcStore): void {
  store.textInput = '';
  store.textInputList = [];
  store.totalNum = 0;
  store.totalMoney = 0;
}

function typedEntries(store: MmcStore): string[] {
  const cleaned = _inptu_deal(store.aPlayingData?.methodid, store.textInput);
  return cleaned === '' ? [] : cleaned.split('|');
}

/** Reckons the typed text (whenever it changes). */
export function textCheckNum(store: MmcStore): void {
  if (store.textInput === undefined || store.textInput === null) return;
  const entries = typedEntries(store);
  if (!entries.length) {
    store.totalNum = 0;
    store.totalMoney = 0;
    store.textInputList = [];
    return;
  }
  const result = checkNum(store.aPlayingData?.methodid, entries, getPos(store), 0, 'input', store.lotteryid);
  if (Array.isArray(result)) {
    store.totalNum = betsOf(result);
    store.textInputList = Array.isArray(result[1]) ? result[1].map(looseText) : [];
  } else {
    store.totalNum = 0;
    store.textInputList = [];
  }
  reckonMoney(store);
}

/** Recounts the typed text with the current positions and least picks (mode or position change). */
function recountTyped(store: MmcStore): void {
  const entries = typedEntries(store);
  if (entries.length) store.totalNum = betsOf(checkNum(store.aPlayingData?.methodid, entries, getPos(store), getMinChoosen(store), 'input', store.lotteryid));
  reckonMoney(store);
}

/** 删除重复号. */
export function deleteRrepeatNum(store: MmcStore): void {
  const [distinct, repeated] = dumpNum(store.textInputList);
  if (!repeated.length) return;
  store.textInputList = distinct;
  store.textInput = distinct.join(' ');
  $$modal.alert(TEXTS.repeatsRemoved + repeated.join(' '));
}

// ---- big/small/odd/even --------------------------------------------------------------------

export function dxdsChooseBtn(store: MmcStore, place: number, index: number): void {
  const flags = store.dxdsChooseObj[place];
  if (!Array.isArray(flags)) return;
  flags[index] = flags[index] === 1 ? 0 : 1;
}

export function dxdsAllChoose(store: MmcStore, place: number): void {
  store.dxdsChooseObj[place] = [...store.dxds_tmp_ck];
}

export function dxdsAllCancel(store: MmcStore, place: number): void {
  store.dxdsChooseObj[place] = [...store.dxds_tmp_cl];
}

export function dxdsChooseAllIsHover(store: MmcStore, place: number): boolean {
  const flags = store.dxdsChooseObj[place];
  return Array.isArray(flags) && flags.length > 0 && flags.every((f) => f === 1);
}

/** Reacts to a flag change: the chosen names per place, then bets and money. */
export function dxdsReckon(store: MmcStore): void {
  const method = store.aPlayingData;
  if (kindOf(store) !== 'dxds' || !method?.methodid) return;
  const names = choicesOf(layoutOf(method)[0]);
  const sel: string[][] = [];
  store.dxdsChooseObj.forEach((flags, place) => {
    sel[place] = names.filter((_n, i) => Array.isArray(flags) && flags[i] === 1);
  });
  store.dxds_data_sel = sel;
  if (sel.length) {
    store.totalNum = betsOf(checkNum(method.methodid, sel, getPos(store), getMinChoosen(store), 'dxds', store.lotteryid));
    reckonMoney(store);
  }
}

// ---- mode, positions, multiple, rounds -------------------------------------------------------

export function modeChanged(store: MmcStore): void {
  if (!store.aPlayingData?.selectarea) return;
  const kind = kindOf(store);
  if (kind === 'digital') getCheckNumResult(store);
  else if (kind === 'input') recountTyped(store);
  else reckonMoney(store);
}

export function positionsChanged(store: MmcStore): void {
  const method = store.aPlayingData;
  if (!method?.selectarea || method.defaultposition === undefined || method.defaultposition === null) return;
  const kind = kindOf(store);
  if (kind === 'digital') getCheckNumResult(store);
  else if (kind === 'input') recountTyped(store);
  else if (kind === 'dxds') dxdsReckon(store);
  reckonMoney(store);
}

const blank = (v: unknown) => v === undefined || v === null || v === '';

/** Checks a new multiple; gives back the previous one for a value out of range or no number. */
export function multipleChanged(store: MmcStore, value: unknown, previous: unknown): void {
  if (blank(value)) return;
  const n = Number(value);
  if (!Number.isFinite(n)) {
    store.multiTimes = previous as MmcStore['multiTimes'];
    return;
  }
  if (n < 1) {
    store.multiTimes = 1;
    $$modal.alert(TEXTS.multipleZero);
  } else if (n > MAX_MULTIPLE) {
    store.multiTimes = previous as MmcStore['multiTimes'];
    return;
  }
  if (store.aPlayingData?.selectarea) reckonMoney(store);
}

/** Checks a new number of rounds. */
export function roundsChanged(store: MmcStore, value: unknown, previous: unknown): void {
  if (blank(value)) return;
  const n = Number(value);
  if (!Number.isFinite(n)) store.continueIssueNum = previous as MmcStore['continueIssueNum'];
  else if (n < 1) {
    store.continueIssueNum = 1;
    $$modal.alert(TEXTS.roundsLow);
  } else if (n > MAX_ROUNDS) {
    store.continueIssueNum = previous as MmcStore['continueIssueNum'];
    $$modal.alert(TEXTS.roundsHigh);
  }
}

// ---- single-bet prize --------------------------------------------------------------------------

export interface PrizeOption {
  value: number;
  text: string;
}

export function methodCookieName(method: MethodRecord | null | undefined): string {
  return `${FD_METHOD_COOKIE}${looseText(method?.methodid)}${looseText(method?.menuid)}`;
}

export function prizeSelectShown(store: MmcStore): boolean {
  const d = nfdOf(store.aPlayingData).defaultprize;
  return !!store.fandianEnable && d !== undefined && d !== null && d !== '';
}

/** The two options, built as data from the prize record. */
export function prizeOptions(method: MethodRecord | null | undefined): PrizeOption[] {
  const nfd = nfdOf(method);
  return [
    { value: Number(nfd.defaultprize), text: `奖金${looseText(nfd.defaultprize)}-${looseText(nfd.userdiffpoint)}%` },
    { value: Number(nfd.levs), text: `奖金${looseText(nfd.levs)}-0%` },
  ];
}

const cookieOptions = { path: '/' };

/** Sets the select up: the option named by `_mmc_fd_type` goes in force. */
export function setupPrize(store: MmcStore): PrizeOption[] {
  const options = prizeOptions(store.aPlayingData);
  const chosen = platform().cookies.get(FD_TYPE_COOKIE) === '1' ? options[0] : options[1];
  store.activedFandian = chosen.value;
  return options;
}

/** The player chose an option. */
export function choosePrize(store: MmcStore, value: unknown): void {
  const n = Number(value);
  store.activedFandian = n;
  const cookies = platform().cookies;
  cookies.set(methodCookieName(store.aPlayingData), String(n), cookieOptions);
  cookies.set(FD_TYPE_COOKIE, n === Number(nfdOf(store.aPlayingData).defaultprize) ? '1' : '2', cookieOptions);
}
