// The instant lottery's order list: turning the current selection into an order (添加投注), the
// shown code string, the repeat checks and the list's totals. Everything works on the screen's
// shared record; the screen's own operations it needs (`getPos`, `resetPlaceNumber`) and the play
// that one-click starts come in as hooks.
import { isRecord, looseText } from '@/values';
import { platform } from '@/platform';
import { _SortNum, checkNum, dumpNum } from '@/engine';
import { $$modal } from '@/services/modal';
import { escapeHtml } from '@/services/escape';
import { plainDecimal, sumExact } from '@/services/numberText';
import { allOffHighlight, type MmcHighlight } from '../mmcStore';
import type { MmcOrder, MmcPostedItem, MmcOrderStore } from './mmcTypes';

export const REPEATS_FILTERED = '以下号码重复，已进行自动过滤 ';
export const SAME_ORDER = '确认区有相同的投注内容';
/** One-click plays this long after the order is listed. */
export const ONE_CLICK_DELAY = 250;

/** What adding needs of the screen besides the shared record. */
export interface AddHooks {
  /** The ticked positions ("1" to "5"), or 0 for a method without a position choice. */
  getPos(): string[] | 0;
  /** The screen's emptying of every place's picks (the picks are emptied here as well). */
  resetPlaceNumber?(): void;
  /** Starts playing the order list (one-click mode). */
  play(): void;
}

const HIGHLIGHT_FLAGS = ['checkAll', 'checkAllBig', 'checkAllSmall', 'checkAllOdd', 'checkAllEven'] as const;

const sortPicks = (list: unknown): string[] => (Array.isArray(list) ? list.map(looseText) : []).sort(_SortNum);

export { sumExact };

/** Money of a selection for one round: bets × 2 × rate × multiple, worked in whole steps. */
export function selectionMoney(bets: number, rate: unknown, multiple: unknown): number {
  const steps = Math.round((Number(rate) || 0) * 10000);
  return (bets * 2 * steps * (Number(multiple) || 0)) / 10000;
}

function selectionType(store: MmcOrderStore): string {
  return looseText(store.aPlayingData?.selectarea?.type);
}

/** The number of places of the current method: its merged digit rows, or the picks held. */
function placeCount(store: MmcOrderStore, lists: readonly unknown[] | undefined): number {
  const type = selectionType(store);
  if (type === 'digital') return Math.max(store.reLayout?.length ?? 0, lists?.length ?? 0);
  return lists?.length ?? 0;
}

/** The picks of every place in place order, each sorted; a place without picks gives an empty list. */
function placeLists(store: MmcOrderStore, lists: readonly unknown[] | undefined): string[][] {
  const out: string[][] = [];
  for (let p = 0; p < placeCount(store, lists); p++) out.push(sortPicks(lists?.[p]));
  return out;
}

/** `getShowStrCode`: the method's `show_str` with each "X" replaced by one place's codes. */
export function getShowStrCode(store: MmcOrderStore): string {
  const method = store.aPlayingData;
  const sp = looseText(method?.code_sp);
  let shown = looseText(method?.show_str);
  const put = (part: string) => {
    shown = shown.replace('X', () => part);
  };
  const type = selectionType(store);
  if (type === 'input') {
    put((store.textInputList ?? []).map(looseText).join(sp));
  } else if (type === 'digital') {
    const places = placeLists(store, store.checkedNumbers);
    places.forEach((picks, p) => {
      // The sort stays in the picks.
      if (store.checkedNumbers?.[p]) store.checkedNumbers[p] = picks;
      put(picks.join(sp));
    });
  } else if (type === 'dxds') {
    for (const names of placeLists(store, store.dxds_data_sel)) put(names.join(sp));
  }
  return shown;
}

/** `checkRepeatOrder`: is an order with the same `desc` listed already? */
export function checkRepeatOrder(store: MmcOrderStore, order: Pick<MmcOrder, 'desc'>): boolean {
  return (store.orderList ?? []).some((o) => o.desc === order.desc);
}

/** `resetHoverStyles`: every place's quick-button highlight off. */
export function resetHoverStyles(store: MmcOrderStore): void {
  const off = (): MmcHighlight => {
    const base = { ...allOffHighlight(), ...(store.defaultBtns && typeof store.defaultBtns === 'object' ? store.defaultBtns : {}) };
    for (const flag of HIGHLIGHT_FLAGS) base[flag] = false;
    return base;
  };
  if (Array.isArray(store.checkbtns)) store.checkbtns = store.checkbtns.map(off);
}

/** `getOrderTotalNum`: the bets of the list, kept in `orderTotalNum`. */
export function getOrderTotalNum(store: MmcOrderStore): number {
  store.orderTotalNum = (store.orderList ?? []).reduce((sum, o) => sum + (Number(o.ttn) || 0), 0);
  return store.orderTotalNum;
}

/** `getOrderTotalMoney`: keeps the money of one round in `orderTotalMoney`; gives it × rounds with two decimals. */
export function getOrderTotalMoney(store: MmcOrderStore): string {
  store.orderTotalMoney = sumExact((store.orderList ?? []).map((o) => o.ttm));
  return (store.orderTotalMoney * (Number(store.continueIssueNum) || 0)).toFixed(2);
}

/** `numToHeightStyle`: the height of a method group's title, its methods standing three to a row. */
export function numToHeightStyle(methods: readonly unknown[] | null | undefined): string {
  const rows = Math.ceil((methods?.length ?? 0) / 3);
  return rows >= 3 ? '5.25rem' : rows === 2 ? '2.5rem' : '1.75rem';
}

/** "2" when the prize in force is the method's prize without rebate (`levs`), else "1". */
export function omodelOf(store: MmcOrderStore): '1' | '2' {
  const nfd = store.aPlayingData?.nfdprize;
  const levs = isRecord(nfd) ? nfd.levs : undefined;
  // A method without a prize choice sends "1", as the betting screen does.
  if (levs === undefined || levs === null || levs === '') return '1';
  return Number(store.activedFandian) === Number(levs) ? '2' : '1';
}

/** Builds the order of the current selection (the picks get sorted on the way). */
export function buildOrder(store: MmcOrderStore, hooks: Pick<AddHooks, 'getPos'>): MmcOrder {
  const method = store.aPlayingData ?? {};
  const type = selectionType(store);
  const detail = getShowStrCode(store);
  const desc = `[${looseText(store.aMethodData?.title)}_${looseText(method.name)}] ${detail}`;
  const bets = Number(store.totalNum) || 0;
  const money = Number(store.totalMoney) || 0;
  const times = Number(store.multiTimes) || 0;
  const mode = store.activedModel || undefined;
  const codes: string[] | string[][] =
    type === 'input' ? (store.textInputList ?? []).map(looseText) : type === 'dxds' ? placeLists(store, store.dxds_data_sel) : placeLists(store, store.checkedNumbers);
  const post: MmcPostedItem = {
    type,
    methodid: method.methodid,
    codes,
    menuid: method.menuid,
    nums: bets,
    omodel: omodelOf(store),
    times,
    money,
    mode: mode?.modeid,
    desc,
  };
  if (method.defaultposition !== undefined && method.defaultposition !== null) {
    const pos = hooks.getPos();
    post.poschoose = Array.isArray(pos) ? pos.join(',') : '';
  }
  const prize = Number(store.activedFandian);
  return {
    detail,
    desc,
    money: `${plainDecimal(money)}元`,
    modes_desc: `[${looseText(mode?.name)}] 模式`,
    total_num: `${bets}注`,
    times: `倍投: ${looseText(store.multiTimes)}倍`,
    nfdprize: store.fandianEnable && Number.isFinite(prize) && prize !== 0 ? `模式:${looseText(store.activedFandian)}` : '',
    ttn: bets,
    ttm: money,
    _show: { mode: looseText(mode?.name), desc },
    _post: post,
  };
}

/** Empties the selection; the mode, multiple, prize, positions and rounds stay. */
export function clearSelection(store: MmcOrderStore, hooks: Pick<AddHooks, 'resetPlaceNumber'>): void {
  resetHoverStyles(store);
  hooks.resetPlaceNumber?.();
  if (Array.isArray(store.checkedNumbers)) store.checkedNumbers = store.checkedNumbers.map(() => []);
  store.textInput = '';
  store.textInputList = [];
  if (Array.isArray(store.dxdsChooseObj)) store.dxdsChooseObj = store.dxdsChooseObj.map((flags) => (Array.isArray(flags) ? flags.map(() => 0) : flags));
  store.dxds_data_sel = [];
  store.totalNum = 0;
  store.totalMoney = 0;
}

/** Counts the typed entries again (after repeats were taken out), position factor included. */
function recountTyped(store: MmcOrderStore, hooks: Pick<AddHooks, 'getPos'>): void {
  const result = checkNum(store.aPlayingData?.methodid, [...(store.textInputList ?? [])], hooks.getPos(), 0, 'input', store.lotteryid);
  const bets = Array.isArray(result) ? result[0] : 0;
  store.totalNum = bets;
  store.totalMoney = selectionMoney(bets, store.activedModel ? store.activedModel.rate : 0, store.multiTimes);
}

function finishAdding(store: MmcOrderStore, hooks: AddHooks): void {
  const order = buildOrder(store, hooks);
  if (checkRepeatOrder(store, order)) {
    $$modal.alert(SAME_ORDER);
    return;
  }
  if (!Array.isArray(store.orderList)) store.orderList = [];
  store.orderList.unshift(order);
  clearSelection(store, hooks);
  if (store.passConfirm) platform().clock.setTimeout(() => hooks.play(), ONE_CLICK_DELAY);
}

/** The screen's operations as the shared record carries them. */
export function storeHooks(store: MmcOrderStore): AddHooks {
  return { getPos: () => store.getPos(), resetPlaceNumber: () => store.resetPlaceNumber(), play: () => store.play() };
}

/** `addOrderToList`: the button 添加投注, and one-click after it has emptied the list. */
export function addOrderToList(store: MmcOrderStore, hooks: AddHooks = storeHooks(store)): void {
  if (!((Number(store.totalNum) || 0) > 0)) return;
  const [distinct, repeated] = dumpNum(store.textInputList ?? []);
  if (repeated.length > 0) {
    store.textInputList = distinct;
    store.textInput = distinct.join(' ');
    recountTyped(store, hooks);
    const message = REPEATS_FILTERED + escapeHtml(repeated.join(','));
    if (store.passConfirm) {
      $$modal.confirm('', message, '确定', () => {
        if ((Number(store.totalNum) || 0) > 0) finishAdding(store, hooks);
      }, '取消');
      return;
    }
    $$modal.confirm('', message, '确定', undefined, '取消');
  }
  finishAdding(store, hooks);
}
