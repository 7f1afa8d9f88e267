// The quick buttons of a row: 全, 大, 小, 奇, 偶 and 清.
import type { GameplayState } from '@/screens/gameplay/state';
import { buttonShowsOf, mapsOf, type AreaState } from './maps';
import { clearLineItems } from './picks';


/** Quick-button kinds. */
export const QUICK_BUTTONS: readonly (readonly [kind: number, label: string])[] = [
  [1, '全'],
  [2, '大'],
  [3, '小'],
  [4, '奇'],
  [5, '偶'],
  [6, '清'],
];

/** `checkCustom(title, kind)`: 1 全, 2 大, 3 小, 4 奇, 5 偶, 6 清. */
export function checkCustom(gp: GameplayState, area: AreaState, title: string, kind: number): void {
  const lottery = gp.lottery;
  const shows = buttonShowsOf(lottery);
  const row = mapsOf(lottery).get(title);
  if (!row) return;
  const highlights: boolean[] = [];
  highlights[kind] = true;
  // Replaces the row's whole list, so one button at most stays lit per row.
  shows.set(title, highlights);
  const sorted = area.arrsort.get(title) ?? [];
  const check = (label: string) => {
    const choice = row.get(label);
    if (choice) choice.checked = true;
  };
  if (kind === 1) {
    for (const c of row.values()) c.checked = true;
    return;
  }
  // Every kind but 全 starts from an emptied row, and 清 matches no branch below, so it ends here.
  clearLineItems(lottery, title);
  // The split is by position in the row, not by value: with labels 0 to 9 and noBigIndex 5, 大
  // checks 5 to 9 and 小 checks 0 to 4.
  if (kind === 2) sorted.slice(area.noBigIndex).forEach(([l]) => check(l));
  else if (kind === 3) sorted.slice(0, area.noBigIndex).forEach(([l]) => check(l));
  else if (kind === 4 || kind === 5) {
    for (const [l] of sorted) {
      // Number('') is 0 and would pass as even, hence NaN for a blank label.
      const n = l.trim() === '' ? NaN : Number(l);
      if (Number.isInteger(n) && Math.abs(n % 2) === (kind === 4 ? 1 : 0)) check(l);
    }
  }
}
