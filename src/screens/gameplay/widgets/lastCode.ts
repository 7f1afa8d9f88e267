// The last draw's balls: the code split by the lottery family, the family flags of the lottery
// record, and the Mark Six ball colours.
import { looseText } from '@/values';
import { $$dic, lot_lang } from '@/services/dic';
import type { LotteryRecord } from '../state';

export const MARK_SIX = 20;
/** Stands before the special number on Mark Six. */
export const CONNECTOR = '+';

const FLAGS: Record<number, 'isk8' | 'isk3' | 'isxg6hc' | 'ispk10' | 'ishorse'> = { 9: 'isk8', 15: 'isk3', 20: 'isxg6hc', 24: 'ispk10', 25: 'ishorse' };
const TWO_DIGIT_FAMILIES = ['_11x5', 'bjkl', 'pk10', 'sm'];

/** Sets the family flag of the lottery id (flags are only ever set). */
export function setFamilyFlag(lottery: LotteryRecord, lotteryId: unknown): void {
  const flag = FLAGS[Number(lotteryId)];
  if (flag) lottery[flag] = true;
}

/** Lotteries whose codes are two-digit numbers separated by single spaces. */
export function isTwoNumbers(lotteryId: unknown): boolean {
  const id = Number(lotteryId);
  const families = ($$dic.conf('methodType') ?? {}) as Record<string, number[]>;
  return TWO_DIGIT_FAMILIES.some((name) => (families[name] ?? []).map(Number).includes(id));
}

/** The pieces of a code, one per ball (on Mark Six the connector before the last). */
export function getNumbersArr(code: unknown, lotteryId: unknown): string[] {
  const text = looseText(code);
  if (text === '') return [];
  if (Number(lotteryId) === MARK_SIX) {
    const pieces: string[] = [];
    for (let i = 0; i < text.length; i += 2) pieces.push(text.slice(i, i + 2));
    if (pieces.length > 1) pieces.splice(pieces.length - 1, 0, CONNECTOR);
    return pieces;
  }
  if (isTwoNumbers(lotteryId)) return text.split(' ');
  return Array.from(text);
}

/** Mark Six colour class of a piece: red, blue, green, or "and" for anything else. */
export function getBallColor(value: string): 'red' | 'blue' | 'green' | 'and' {
  if (!/^\d+$/.test(value)) return 'and';
  const n = Number(value);
  if (lot_lang.bc_red.includes(n)) return 'red';
  if (lot_lang.bc_blue.includes(n)) return 'blue';
  if (lot_lang.bc_green.includes(n)) return 'green';
  return 'and';
}

/** When ball i's animations come off again: 1500 + 500·i + 100 ms after the code arrives. */
export function animationEnd(i: number): number {
  return 1500 + 500 * i + 100;
}
