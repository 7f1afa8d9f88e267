// The prize choice of a bet method: with rebate (`defaultprize`, "奖金1800-5%") or without
// (`levs`, "奖金1900-0%"). The choice is remembered per method (`__singleprize_` + menuid) and on
// Mark Six (`__singleprize_lhc`) until the app next starts, and goes to `sigpz` of the lottery record.
import { isRecord, looseText } from '@/values';
import { $$cache } from '@/services/cache';
import type { GameplayState, MethodRecord, NfdPrize } from '../state';

export const PRIZE_KEY = '__singleprize_';
export const LHC_PRIZE_KEY = '__singleprize_lhc';
const MARK_SIX = 20;

export interface PrizeOption {
  value: string;
  text: string;
}

export interface PrizeChoice {
  options: PrizeOption[];
  /** The chosen value; empty when the method offers no choice. */
  choice: string;
}

const has = (v: unknown): boolean => v !== undefined && v !== null && v !== '';

export function nfdOf(method: MethodRecord | null | undefined): NfdPrize {
  const n = method?.nfdprize;
  return isRecord(n) ? (n as NfdPrize) : {};
}

/** True while the method offers a prize choice (its `nfdprize` has `levs`). */
export function hasLevs(method: MethodRecord | null | undefined): boolean {
  return has(nfdOf(method).levs);
}

/** The two options of a method, built from its values only. */
export function prizeOptions(method: MethodRecord | null | undefined): PrizeOption[] {
  const n = nfdOf(method);
  return [
    { value: looseText(n.defaultprize), text: `奖金${looseText(n.defaultprize)}-${looseText(n.userdiffpoint)}%` },
    { value: looseText(n.levs), text: `奖金${looseText(n.levs)}-0%` },
  ];
}

function remembered(key: string): string | undefined {
  const record = $$cache.get(key);
  return record && has(record.data) ? looseText(record.data) : undefined;
}

/** A method is shown on the betting screen. */
export function chooseForMethod(method: MethodRecord | null | undefined): PrizeChoice {
  if (!method || !hasLevs(method)) return { options: [], choice: '' };
  const options = prizeOptions(method);
  const key = `${PRIZE_KEY}${looseText(method.menuid)}`;
  const kept = remembered(key);
  if (kept !== undefined) return { options, choice: kept };
  const choice = looseText(nfdOf(method).levs);
  $$cache.put(key, choice, -1);
  return { options, choice };
}

/** The first Mark Six number entry is shown in the Mark Six area. */
export function chooseForLhcEntry(entry: MethodRecord | null | undefined, lotteryId: unknown): PrizeChoice {
  if (!entry) return { options: [], choice: '' };
  const levelOne = looseText(entry.prize?.['1']);
  const options = hasLevs(entry) ? prizeOptions(entry) : [{ value: levelOne, text: `奖金${levelOne}-0%` }];
  const kept = remembered(LHC_PRIZE_KEY);
  if (kept !== undefined) return { options, choice: kept };
  const choice = hasLevs(entry) ? looseText(nfdOf(entry).levs) : levelOne;
  if (Number(lotteryId) === MARK_SIX) $$cache.put(LHC_PRIZE_KEY, choice, -1);
  return { options, choice };
}

/** The player picks an option of the method shown. */
export function rememberChoice(value: string, method: MethodRecord | null | undefined, lotteryId: unknown): void {
  if (method) $$cache.put(`${PRIZE_KEY}${looseText(method.menuid)}`, value, -1);
  if (Number(lotteryId) === MARK_SIX) $$cache.put(LHC_PRIZE_KEY, value, -1);
}

/** The chosen prize goes to `sigpz` of the lottery record. */
export function setSigpz(gp: GameplayState, value: string): void {
  gp.lottery.sigpz = value;
}
