// The pair picker of the horse duel and the PK10 race: up to five pairs of two numbers, shown in
// the slots of the layout's rows 1 and 2.
import { looseText } from '@/values';
import { $$modal } from '@/services/modal';
import type { GameplayState, LotteryRecord, MethodRecord, SelectLayoutRow } from '@/screens/gameplay/state';
import { EMPTY_SLOT, PAIR_SLOTS, choicesOf, layoutOf, lotLang } from './maps';


function pairRow(method: MethodRecord | null | undefined, i: number): SelectLayoutRow | undefined {
  return method ? layoutOf(method)[i] : undefined;
}

function slotsOf(row: SelectLayoutRow | undefined): unknown[] {
  if (!row) return [];
  if (!Array.isArray(row.noarr)) row.noarr = choicesOf(row);
  return row.noarr as unknown[];
}

function pairsOf(lottery: LotteryRecord): unknown[][] {
  return lottery.jssmResultList as unknown[][];
}

/** `getIsInResult(number)`: the number is the half pair's first pick. */
export function getIsInResult(lottery: LotteryRecord, m: unknown): boolean {
  return lottery.jssmResult.length === 1 && looseText(lottery.jssmResult[0]) === looseText(m);
}

/** `addClassDisabled(number)`: a tap on a number of the pair picker. */
export function addClassDisabled(gp: GameplayState, m: unknown): void {
  const lottery = gp.lottery;
  const pairs = pairsOf(lottery);
  if (pairs.length >= PAIR_SLOTS) {
    $$modal.alert(lotLang('am_s42'));
    return;
  }
  if (getIsInResult(lottery, m)) return;
  const method = lottery.current;
  if (lottery.jssmResult.length === 0) {
    lottery.jssmResult = [m];
    slotsOf(pairRow(method, 1))[pairs.length] = m;
    return;
  }
  const pair = [lottery.jssmResult[0], m];
  lottery.jssmResult = [];
  pairs.push(pair);
  slotsOf(pairRow(method, 2))[pairs.length - 1] = m;
}

function isOccupied(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && v !== EMPTY_SLOT;
}

/** `updateViewItemIdx(slot)`: moves the slots after `i` one to the left. */
export function updateViewItemIdx(method: MethodRecord | null | undefined, i: number): void {
  const first = slotsOf(pairRow(method, 1));
  const second = slotsOf(pairRow(method, 2));
  for (let j = i; ; j++) {
    if (j < PAIR_SLOTS - 1 && isOccupied(first[j + 1])) {
      first[j] = first[j + 1];
      second[j] = second[j + 1];
    } else {
      first[j] = EMPTY_SLOT;
      second[j] = EMPTY_SLOT;
      return;
    }
  }
}

/** `clearJssmItemIdx(slot)`: the 清 under slot i. */
export function clearJssmItemIdx(gp: GameplayState, i: number): void {
  const lottery = gp.lottery;
  const method = lottery.current;
  slotsOf(pairRow(method, 1))[i] = EMPTY_SLOT;
  slotsOf(pairRow(method, 2))[i] = EMPTY_SLOT;
  const pairs = pairsOf(lottery);
  if (i === pairs.length && lottery.jssmResult.length > 0) lottery.jssmResult = [];
  if (i >= pairs.length) return;
  pairs.splice(i, 1);
  updateViewItemIdx(method, i);
}

/** Empties every slot of rows 1 and 2. */
export function emptySlots(method: MethodRecord | null | undefined): void {
  for (const i of [1, 2]) {
    const slots = slotsOf(pairRow(method, i));
    for (let j = 0; j < slots.length; j++) slots[j] = EMPTY_SLOT;
  }
}

/** `clearJssmHoverAll()`: the 全清 of the pair picker. */
export function clearJssmHoverAll(gp: GameplayState): void {
  gp.lottery.jssmResultList = [];
  gp.lottery.jssmResult = [];
}
