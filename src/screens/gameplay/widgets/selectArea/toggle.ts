// A tap on a ball, a choice or a die picture: the dice rules of the K3 methods first, then the
// plain flip.
import type { GameplayState, LotteryRecord, MethodRecord } from '@/screens/gameplay/state';
import { mapsOf, type AreaState } from './maps';
import { plainToggle } from './picks';


function otherTitle(lottery: LotteryRecord, title: string): string | undefined {
  return [...mapsOf(lottery).keys()].find((t) => t !== title);
}

function isChecked(lottery: LotteryRecord, title: string | undefined, label: string): boolean {
  return title !== undefined && mapsOf(lottery).get(title)?.get(label)?.checked === true;
}

/** The K3 rules; true when the rule has handled the tap. */
export function isRepeatNumber(lottery: LotteryRecord, method: MethodRecord, title: string, label: string): boolean {
  const other = otherTitle(lottery, title);
  const counterpart = label.length > 1 ? label.charAt(0) : label + label;
  if (!isChecked(lottery, other, counterpart)) return false;
  plainToggle(lottery, method, other as string, counterpart);
  plainToggle(lottery, method, title, label);
  return true;
}

function bankerRule(lottery: LotteryRecord, method: MethodRecord, title: string, label: string, keepFirst: boolean, order: readonly string[]): boolean {
  if (title.includes('胆')) {
    const row = mapsOf(lottery).get(title);
    const others = order.filter((l) => l !== label && row?.get(l)?.checked === true);
    for (const l of keepFirst ? others.slice(1) : others) plainToggle(lottery, method, title, l);
  }
  const other = otherTitle(lottery, title);
  if (!isChecked(lottery, other, label)) return false;
  plainToggle(lottery, method, other as string, label);
  plainToggle(lottery, method, title, label);
  return true;
}

/** Two-different with banker: one banker at most; never banker and drag at once. */
export function isRepeatNumberDT(lottery: LotteryRecord, method: MethodRecord, title: string, label: string, order: readonly string[]): boolean {
  return bankerRule(lottery, method, title, label, false, order);
}

/** Three-different with bankers: at most two bankers (the lowest earlier one stays). */
export function isRepeatNumberDT3(lottery: LotteryRecord, method: MethodRecord, title: string, label: string, order: readonly string[]): boolean {
  return bankerRule(lottery, method, title, label, true, order);
}

/** `toggleNum(title, label)`: a tap on a ball, a choice or a die picture. */
export function toggleNum(gp: GameplayState, area: AreaState, title: string, label: string): void {
  const lottery = gp.lottery;
  const method = lottery.current;
  if (method) {
    const order = (area.arrsort.get(title) ?? []).map(([l]) => l);
    if (method.isk32thdx === true && isRepeatNumber(lottery, method, title, label)) return;
    if (method.isk32btdt === true && isRepeatNumberDT(lottery, method, title, label, order)) return;
    if (method.isk33btdt === true && isRepeatNumberDT3(lottery, method, title, label, order)) return;
  }
  plainToggle(lottery, method, title, label);
}
