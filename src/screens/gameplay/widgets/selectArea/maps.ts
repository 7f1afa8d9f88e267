// The selection area's shared ground: the picks as maps keyed by the server's row titles and
// choice labels, the lotteries with an area of their own, the money modes, the K3 method table,
// and the area's own state beside the lottery record.
import { looseText } from '@/values';
import { $$dic } from '@/services/dic';
import type { GameplayState, LotteryRecord, MethodRecord, MoneyMode, SelectLayoutRow } from '@/screens/gameplay/state';
import { choicesOf, threeModes } from '@/services/methodMenu';

export { choicesOf, threeModes };

/** One choice of a row: picked or not, and its label. */
export interface ChoiceState {
  checked: boolean;
  no: string;
}
// Row titles and choice labels are the server's texts: they key `Map`s, never the fields of an
// ordinary record (a title such as "__proto__" or "toString" is a row like any other).
/** Choice label -> its state, in the row's order. */
export type ChoiceMap = Map<string, ChoiceState>;
/** Row title -> its choices, one entry per distinct title, in layout order. */
export type SelectMaps = Map<string, ChoiceMap>;
/** Row title -> [choice label, index of the choice within its own layout row], in display order. */
export type ArrSort = Map<string, [string, number][]>;
/** Row title -> highlight of the quick buttons 1 to 6 (index 0 unused). */
export type ButtonShows = Map<string, boolean[]>;

export const KENO_LOTTERY = 9;
export const DICE_LOTTERY = 15;
export const MARK_SIX_LOTTERY = 20;
export const RACE_LOTTERY = 24;
export const HORSE_LOTTERY = 25;
/** Most complete pairs of the pair picker. */
export const PAIR_SLOTS = 5;
/** An empty slot of the pair picker. */
export const EMPTY_SLOT = '-';

/** The one money mode of Mark Six. */
export function yuanMode(): MoneyMode[] {
  return [{ modeid: 1, name: '元', rate: 1 }];
}

/** The K3 methods by (menuid, methodid), with the flag that picks their block and rule. */
export const K3_METHODS: readonly (readonly [menuid: number, methodid: number, flag: string])[] = [
  [2413, 2433, 'isk32thdx'],
  [2415, 2434, 'isk32thfx'],
  [2416, 2435, 'isk33bt'],
  [2418, 2436, 'isk33btdt'],
  [2419, 2437, 'isk3hz3'],
  [2420, 2438, 'isk33lhtx'],
  [2421, 2439, 'isk33thdx'],
  [2422, 2440, 'isk33thtx'],
  [2423, 2441, 'isk3hz'],
  [2424, 2442, 'isk32bt'],
  [2426, 2443, 'isk32btdt'],
];

export const num = (v: unknown): number => Number(v);

/** The screen's lottery id (`lotteryid` of the order body) as a number; NaN while unknown. */
export function lotteryIdOf(gp: Pick<GameplayState, 'playpost'>): number {
  return num(gp.playpost?.lotteryid);
}

export function mapsOf(lottery: LotteryRecord): SelectMaps {
  const maps = lottery.maps as unknown;
  return maps instanceof Map ? (maps as SelectMaps) : new Map();
}
export function buttonShowsOf(lottery: LotteryRecord): ButtonShows {
  const shows = lottery.buttonshows as unknown;
  return shows instanceof Map ? (shows as ButtonShows) : new Map();
}
export function setMaps(lottery: LotteryRecord, maps: SelectMaps): void {
  lottery.maps = maps;
}
export function setButtonShows(lottery: LotteryRecord, shows: ButtonShows): void {
  lottery.buttonshows = shows;
}

/** The picks of every row as plain data, in order: a value to compare (the counter's watch). */
export function mapsSnapshot(lottery: LotteryRecord): string {
  return JSON.stringify([...mapsOf(lottery)].map(([title, row]) => [title, [...row.values()].map((c) => [c.no, c.checked])]));
}

/** The row's list of an `arrsort` map, created when absent. */
export function sortedOf(arrsort: ArrSort, title: string): [string, number][] {
  let list = arrsort.get(title);
  if (!list) {
    list = [];
    arrsort.set(title, list);
  }
  return list;
}

/** The row's choice map, created when absent. */
export function rowOf(maps: SelectMaps, title: string): ChoiceMap {
  let row = maps.get(title);
  if (!row) {
    row = new Map();
    maps.set(title, row);
  }
  return row;
}


/** The area's own state, beside the fields it shares through the lottery record. */
export interface AreaState {
  method: MethodRecord | null;
  noBigIndex: number;
  /** The rows shown, in order. */
  rows: SelectLayoutRow[];
  arrsort: ArrSort;
  /** Keno-8: small balls with descriptions. */
  kenoBall: boolean;
  /** Keno-8 "dxds" boxes: '' plain, 'fixed' two-line fixed width, 'wide' as wide as the label. */
  kenoBox: '' | 'fixed' | 'wide';
}

export function createAreaState(): AreaState {
  return { method: null, noBigIndex: 0, rows: [], arrsort: new Map(), kenoBall: false, kenoBox: '' };
}


export function layoutOf(method: MethodRecord): SelectLayoutRow[] {
  const layout = method.selectarea?.layout;
  return Array.isArray(layout) ? layout.filter((r): r is SelectLayoutRow => !!r && typeof r === 'object') : [];
}

export function whole(v: unknown): number {
  const n = Math.trunc(num(v));
  return Number.isFinite(n) ? n : 0;
}


/** A text of the dictionary's `lot_lang` table. */
export function lotLang(key: string): string {
  const table = $$dic.conf('lot_lang') as Record<string, unknown>;
  return looseText(table?.[key]);
}
