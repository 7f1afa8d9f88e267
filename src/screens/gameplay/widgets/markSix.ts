// The Mark Six area: single numbers 01 to 49, each with its own amount, taken from the first group
// of the first menu category, and a results tab with the recent draws.
import { isRecord, looseText } from '@/values';
import { $$lottery } from '@/services/lottery';
import { $$modal } from '@/services/modal';
import type { GameplayState, MethodCategory, MethodRecord } from '../state';
import { yuanMode } from './selectArea';

/** One number entry: a method record standing for one number, with the amount typed for it. */
export type MarkSixEntry = MethodRecord & { num?: string; color?: string; money?: string | number };

export interface LhcTab {
  title: string;
  open: boolean;
}

/** One drawn number of the results tab. */
export interface LhcCode {
  code: string;
  color: string;
}

/** One drawn issue of the results tab. */
export interface LhcDraw {
  issue: string;
  belongdate: string;
  /** The first six numbers. */
  codes: LhcCode[];
  /** The seventh number. */
  seventh: LhcCode | null;
}

export interface LhcAreaState {
  tabs: LhcTab[];
  entries: MarkSixEntry[];
}

export const RESULTS_TAB = '开奖结果';

export function createLhcAreaState(): LhcAreaState {
  return { tabs: [], entries: [] };
}

/** The number entries of a menu: the first group of the first category. */
export function entriesOf(menu: readonly MethodCategory[] | null | undefined): MarkSixEntry[] {
  const group = Array.isArray(menu) ? menu[0]?.label?.[0] : undefined;
  const list = Array.isArray(group?.label) ? group.label : [];
  return (list as unknown[]).filter((e): e is MarkSixEntry => !!e && typeof e === 'object');
}

/** `initForm`: empties every amount. */
export function initForm(entries: readonly MarkSixEntry[]): void {
  for (const e of entries) e.money = '';
}

/** `initTab`: the bet tab (titled by the first category) open, and the results tab. */
export function initTab(st: LhcAreaState, menu: readonly MethodCategory[]): void {
  st.tabs = [
    { title: looseText(menu[0]?.title), open: true },
    { title: RESULTS_TAB, open: false },
  ];
}

/** `tabToggle` / `updateTabs`: opens tab i and closes the other. */
export function tabToggle(st: LhcAreaState, i: number): void {
  if (!st.tabs[i]) return;
  st.tabs.forEach((t, j) => {
    t.open = j === i;
  });
}

function hasDefaultPrize(entry: MethodRecord | undefined): boolean {
  const nfd = entry?.nfdprize;
  if (!isRecord(nfd)) return false;
  const v = nfd.defaultprize;
  return v !== undefined && v !== null && v !== '';
}

/**
 * The menu is given or changed: the entries, the single 元 mode and the first entry for the counter
 * and the prize choice. The first time the amounts are emptied and the tabs built; later menus
 * keep the amounts already typed (by number), and a list already handed to the counter follows
 * the new entries at once, so the counter and the fields never disagree.
 */
export function takeUpMenu(gp: GameplayState, st: LhcAreaState, menu: readonly MethodCategory[] | null | undefined): void {
  const entries = entriesOf(menu);
  gp.lottery.modes = yuanMode();
  gp.section.lhmemode = entries[0] ?? null;
  gp.lottery.showSinglePrize = hasDefaultPrize(entries[0]);
  if (st.tabs.length === 0) {
    initForm(entries);
    initTab(st, Array.isArray(menu) ? menu : []);
  } else if (entries !== st.entries) {
    const typed = new Map(st.entries.map((e) => [looseText(e.num), e.money]));
    for (const e of entries) e.money = typed.get(looseText(e.num)) ?? '';
    if (gp.section.inputFormList.length > 0) gp.section.inputFormList = entries;
  }
  st.entries = entries;
}

/** `subSum`: an amount changed; the entries go to the counter. */
export function subSum(gp: GameplayState, st: LhcAreaState): void {
  gp.section.inputFormList = st.entries;
}

function codeOf(v: unknown): LhcCode {
  const r = v && typeof v === 'object' ? (v as Record<string, unknown>) : {};
  return { code: looseText(r.code), color: looseText(r.color) };
}

/** The drawn issues of the screen's `lhcData`, in the server's order. */
export function drawsOf(lhcData: unknown): LhcDraw[] {
  const list = lhcData && typeof lhcData === 'object' ? (lhcData as { bonuscode?: unknown }).bonuscode : undefined;
  if (!Array.isArray(list)) return [];
  return list
    .filter((d): d is Record<string, unknown> => !!d && typeof d === 'object')
    .map((d) => {
      const codes = Array.isArray(d.codes) ? d.codes.map(codeOf) : [];
      return { issue: looseText(d.issue), belongdate: looseText(d.belongdate), codes: codes.slice(0, 6), seventh: codes[6] ?? null };
    });
}

/** A style class given by the server, reduced to the characters a class name may hold. */
export function colorClass(color: unknown): string {
  return looseText(color).replace(/[^A-Za-z0-9_-]/g, '');
}

/** `refreshLhcData`: fetches the draw history again. */
export function refreshLhcData(gp: GameplayState): void {
  $$lottery.getLhcHistory((answer: unknown) => {
    // An answer after the screen has closed changes nothing.
    if (gp.pauseStatus) return;
    gp.lhcData = answer && typeof answer === 'object' ? (answer as Record<string, unknown>) : null;
    $$modal.tips('刷新成功', 1);
  });
}
