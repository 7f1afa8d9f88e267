// Building the rows of the current method: its flags, one choice map per row title, the quick
// buttons' highlights, the pick minimums, the Keno-8 layouts and the pair picker's reset.
import { looseText, numberIs } from '@/values';
import { rootState } from '@/session/rootState';
import type { GameplayState, MethodRecord, SelectLayoutRow } from '@/screens/gameplay/state';
import {
  DICE_LOTTERY, K3_METHODS, KENO_LOTTERY, MARK_SIX_LOTTERY, RACE_LOTTERY, HORSE_LOTTERY, choicesOf, layoutOf, lotteryIdOf,
  num, rowOf, setButtonShows, setMaps, sortedOf, threeModes, whole, yuanMode,
  type AreaState, type ButtonShows, type SelectMaps,
} from './maps';

/** Sets the method flags that choose the blocks. Flags are only ever set. */
export function markMethod(method: MethodRecord, lotteryId: number): void {
  if (numberIs(method.menuid, 313272) && numberIs(method.methodid, 3110767)) method.ispk = true;
  if (lotteryId === DICE_LOTTERY) {
    method.isk3pt = true;
    for (const [menuid, methodid, flag] of K3_METHODS) {
      // The flag name from the table becomes a field of the method, which k3FlagOf and toggleNum
      // later read.
      if (numberIs(method.menuid, menuid) && numberIs(method.methodid, methodid)) method[flag] = true;
    }
  }
  if (lotteryId === RACE_LOTTERY) {
    method.ispk10 = true;
    if (numberIs(method.methodid, 3110667)) method.ispk10js = true;
  }
}

/** The K3 flag of a method, or undefined. */
export function k3FlagOf(method: MethodRecord | null | undefined): string | undefined {
  if (!method) return undefined;
  return K3_METHODS.find(([, , flag]) => method[flag] === true)?.[2];
}

/**
 * The lottery is tested along with the flag because markMethod sets ispk from the method's ids
 * alone, whatever the lottery.
 */
export function isPairPicker(method: MethodRecord | null | undefined, lotteryId: number): boolean {
  if (!method) return false;
  return (lotteryId === HORSE_LOTTERY && method.ispk === true) || (lotteryId === RACE_LOTTERY && method.ispk10js === true);
}

/** Enters the rows' choices into the maps, unchecked. */
function enterRows(rows: readonly SelectLayoutRow[], maps: SelectMaps, area: AreaState, shows: ButtonShows): void {
  for (const row of rows) {
    const title = looseText(row.title);
    const choices = rowOf(maps, title);
    const sorted = sortedOf(area.arrsort, title);
    shows.set(title, []);
    choicesOf(row).forEach((label, i) => {
      // Rows with the same title share one map, so a repeated label keeps a single state there,
      // while the sorted list gains an entry for each occurrence, its index counted within its own
      // row.
      choices.set(label, { checked: false, no: label });
      sorted.push([label, i]);
    });
  }
}

/**
 * Indexes each row's minimum by its place, not by its position in the layout. Places 0 and 2 with
 * minimums 1 and 3 give [1, 0, 3]; a missing place counts as 0, a negative one is skipped, and the
 * later of two rows with the same place wins.
 */
function minchosenOf(rows: readonly SelectLayoutRow[]): number[] {
  const list: number[] = [];
  for (const row of rows) {
    const place = whole(row.place);
    if (place >= 0) list[place] = whole(row.minchosen);
  }
  for (let i = 0; i < list.length; i++) list[i] ??= 0;
  return list;
}

/** Keno-8: row `at` takes the choices of row `at + 1` after its own, unless it already holds more. */
function extendKenoRow(layout: SelectLayoutRow[], at: number): void {
  const row = layout[at];
  const next = layout[at + 1];
  if (!row || !next) return;
  // The joined text is written to the layout row itself, so the length test keeps a rebuild from
  // joining twice: 40 and 40 choices join, then 80 against 40 does not.
  if (choicesOf(row).length <= choicesOf(next).length) row.no = `${looseText(row.no)}|${looseText(next.no)}`;
}

const KENO_FIXED_BOXES = new Set([387, 389, 391]);

function buildKeno(method: MethodRecord, type: string, area: AreaState, maps: SelectMaps, shows: ButtonShows): number[] {
  area.kenoBall = true;
  area.kenoBox = '';
  const layout = layoutOf(method);
  if (type === 'dxds') {
    area.kenoBall = false;
    const id = num(method.methodid);
    area.kenoBox = KENO_FIXED_BOXES.has(id) ? 'fixed' : id === 427 ? 'wide' : '';
    area.rows = layout;
    enterRows(layout, maps, area, shows);
    return minchosenOf(layout);
  }
  extendKenoRow(layout, 0);
  extendKenoRow(layout, 3);
  // Rows 1 and 4 are now part of rows 0 and 3, so only those two are shown and entered.
  area.rows = [layout[0], layout[3]].filter((r): r is SelectLayoutRow => !!r);
  enterRows(area.rows, maps, area, shows);
  return minchosenOf(area.rows);
}

/** `genSelectBallArea`: builds the rows of the current method. */
export function genSelectBallArea(gp: GameplayState, area: AreaState, method: MethodRecord | null | undefined): void {
  const lottery = gp.lottery;
  const lotteryId = lotteryIdOf(gp);
  area.method = method ?? null;
  // Must come before isPairPicker below, which reads the flags set here.
  if (method) markMethod(method, lotteryId);

  const maps: SelectMaps = new Map();
  const shows: ButtonShows = new Map();
  area.arrsort = new Map();
  area.rows = [];
  area.noBigIndex = 0;
  area.kenoBall = false;
  area.kenoBox = '';
  lottery.modes = threeModes();
  // The new maps reach the lottery record only through this call, so each exit needs it. Passing
  // null leaves the section's minimums as they were, while an empty list clears them.
  const finish = (minchosen: number[] | null) => {
    setMaps(lottery, maps);
    setButtonShows(lottery, shows);
    if (minchosen) gp.section.minchosen = minchosen;
  };
  if (lotteryId === MARK_SIX_LOTTERY) {
    lottery.modes = yuanMode();
    finish(null);
    return;
  }
  if (!method) {
    finish([]);
    return;
  }
  const type = looseText(method.selectarea?.type);
  const desc = looseText(method.desc);
  // A 和值 description leaves the index at 0 unless it contains 和值尾数; 大 then covers the whole row
  // and 小 nothing.
  if (!desc.includes('和值') || desc.includes('和值尾数')) area.noBigIndex = whole(method.selectarea?.noBigIndex);
  if (lotteryId === KENO_LOTTERY) {
    finish(buildKeno(method, type, area, maps, shows));
    return;
  }
  const layout = layoutOf(method);
  area.rows = layout;
  if (isPairPicker(method, lotteryId)) {
    const store = rootState().store;
    // The flag is used up by one build: pairs and slots are reset then, and later builds keep the
    // pairs already picked.
    if (store.changeStart) {
      store.changeStart = false;
      lottery.jssmResult = [];
      lottery.jssmResultList = [];
      for (const row of layout) row.noarr = choicesOf(row);
    }
    finish(null);
    return;
  }
  // Here all rows pool their choices under the first row's title: rows holding 0 to 4 and 5 to 9
  // become one map of ten, and a label found in both rows is one shared pick.
  if (type === 'digital' && looseText(method.show_str).length < 2 && layout.length > 0) {
    const title = looseText(layout[0].title);
    const choices = rowOf(maps, title);
    const sorted = sortedOf(area.arrsort, title);
    shows.set(title, []);
    for (const row of layout) {
      choicesOf(row).forEach((label, i) => {
        choices.set(label, { checked: false, no: label });
        sorted.push([label, i]);
      });
    }
  } else {
    enterRows(layout, maps, area, shows);
  }
  finish(minchosenOf(layout));
}
