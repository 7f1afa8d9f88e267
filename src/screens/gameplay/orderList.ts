// The order list of the betting screen: its totals and the removal of one order. The display items
// (`selectedList` of `lottery`) and the posted item texts (`readydata`) are parallel lists, oldest
// first; the rows show them newest first.
import { sumExact } from '@/services/numberText';
import type { GameplayState, OrderDisplayItem } from './state';

export interface OrderTotals {
  numTotal: number;
  moneyTotal: number;
  /** Money of the list at multiple 1. */
  betMoney: number;
}

function num(value: unknown): number {
  const n = Number.parseFloat(String(value ?? ''));
  return Number.isFinite(n) ? n : 0;
}

function whole(value: unknown): number {
  const n = Number.parseInt(String(value ?? ''), 10);
  return Number.isFinite(n) ? n : 0;
}

/**
 * Totals of a list of orders: bets, money and money at multiple 1. The money is summed in whole
 * units of 1/10000 and given as the exact decimal of that sum.
 */
export function orderTotals(list: readonly OrderDisplayItem[] | null | undefined): OrderTotals {
  let numTotal = 0;
  let betMoney = 0;
  for (const item of list ?? []) {
    numTotal += whole(item.sum);
    const per = num(item.per);
    if (per > 0) betMoney += num(item.total) / per;
  }
  return { numTotal, moneyTotal: sumExact((list ?? []).map((item) => num(item.total))), betMoney };
}

/** Writes the totals of the screen's order list and hands the list to the send. */
export function applyTotals(gp: GameplayState): void {
  const list = gp.lottery.selectedList;
  gp.lottery.betMoney = 0;
  if (!list || list.length === 0) {
    gp.section.orderList = [];
    gp.lottery.numTotal = 0;
    gp.lottery.moneyTotal = 0;
    return;
  }
  const totals = orderTotals(list);
  gp.lottery.numTotal = totals.numTotal;
  gp.lottery.moneyTotal = totals.moneyTotal;
  gp.lottery.betMoney = totals.betMoney;
  gp.section.orderList = list;
}

/** Removes the order shown at row `k` (0: the top row, the newest order) from both lists. */
export function deleteItem(gp: GameplayState, k: number): void {
  const n = gp.lottery.selectedList.length;
  const at = n - 1 - k;
  if (k < 0 || at < 0 || at >= n) return;
  gp.lottery.selectedList.splice(at, 1);
  gp.lottery.readydata.splice(at, 1);
}

/** The rows as shown: newest first. */
export function shownRows(list: readonly OrderDisplayItem[] | null | undefined): OrderDisplayItem[] {
  return [...(list ?? [])].reverse();
}
