// The picks of the rows: counting them, clearing a row or its quick-button highlights, and the
// plain flip of one choice under the method's pick limit.
import { fillMessage } from '@/services/dic';
import { $$modal } from '@/services/modal';
import type { LotteryRecord, MethodRecord } from '@/screens/gameplay/state';
import { buttonShowsOf, lotLang, mapsOf, whole } from './maps';

/** `getCheckBallNums`: checked choices over all rows. */
export function getCheckBallNums(lottery: LotteryRecord): number {
  let n = 0;
  for (const row of mapsOf(lottery).values()) for (const c of row.values()) if (c.checked) n++;
  return n;
}

/** `clearBtnHover`: clears a row's quick-button highlights. */
export function clearBtnHover(lottery: LotteryRecord, title: string): void {
  const shows = buttonShowsOf(lottery);
  if (shows.has(title)) shows.set(title, []);
}

/** `clearLineItems`: unchecks every choice of a row. */
export function clearLineItems(lottery: LotteryRecord, title: string): void {
  for (const c of mapsOf(lottery).get(title)?.values() ?? []) c.checked = false;
}

/** The pick limit, then the flip. */
export function plainToggle(lottery: LotteryRecord, method: MethodRecord | null, title: string, label: string): void {
  const choice = mapsOf(lottery).get(title)?.get(label);
  if (!choice) return;
  const max = whole(method?.maxcodecount);
  if (max > 0 && !choice.checked && getCheckBallNums(lottery) >= max) {
    $$modal.alert(fillMessage(lotLang('am_s35'), { '%s': max }));
    return;
  }
  clearBtnHover(lottery, title);
  choice.checked = !choice.checked;
}
