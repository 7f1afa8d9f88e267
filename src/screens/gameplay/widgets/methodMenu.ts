// The method menu of the betting screen: takes up the category list once per visit, chooses the
// opening category and method (remembered per lottery in `ck_category` and `ck_lottery`), switches
// tabs, methods and positions, and writes the current method into the screen's lottery record.
import { isRecord, looseText } from '@/values';
import { $$dic } from '@/services/dic';
import { $$modal } from '@/services/modal';
import { rootState } from '@/session/rootState';
import type { GameplayState, MethodCategory, MethodGroup, MethodRecord } from '../state';
import { lotteryIdOf } from './selectArea';
import { CK_LOTTERY, helpMarkup, remember, remembered, showAlert } from '@/services/methodMenu';

export { CK_LOTTERY, helpMarkup, remember, remembered, showAlert };

export const CK_CATEGORY = 'ck_category';
/** Lotteries whose typed-entry hint is "dec_s26" besides the 11-choose-5 family. */
const COMMA_HINT_LOTTERIES = [24, 25];
const PLACE_NAMES = ['万', '千', '百', '十', '个'];

export interface MenuState {
  /** The category list as delivered. */
  tab: MethodCategory[];
  currentCategory: MethodCategory | null;
  currentLottery: MethodRecord | null;
  /** Set once the first current category has been taken up in this visit. */
  built: boolean;
}

/** One position check box. */
export interface PositionBox {
  char: string;
  checked: boolean;
  label: string;
}

export function createMenuState(): MenuState {
  return { tab: [], currentCategory: null, currentLottery: null, built: false };
}

function groupsOf(category: MethodCategory | null | undefined): MethodGroup[] {
  return Array.isArray(category?.label) ? category.label : [];
}

function firstMethod(category: MethodCategory | null | undefined): MethodRecord | null {
  const group = groupsOf(category)[0];
  const first = Array.isArray(group?.label) ? group.label[0] : undefined;
  return first && typeof first === 'object' ? first : null;
}

function sameMethod(a: MethodRecord | null | undefined, b: MethodRecord | null | undefined): boolean {
  return !!a && !!b && looseText(a.methodid) === looseText(b.methodid) && looseText(a.menuid) === looseText(b.menuid);
}


/** The typed-entry hint key of a lottery. */
export function hintKeyOf(lotteryId: number): 'dec_s4' | 'dec_s26' {
  const table = $$dic.conf('methodType') as unknown;
  const family = table && typeof table === 'object' ? (table as Record<string, unknown>)['_11x5'] : undefined;
  const elevenFive = Array.isArray(family) && family.map(Number).includes(lotteryId);
  return COMMA_HINT_LOTTERIES.includes(lotteryId) || elevenFive ? 'dec_s26' : 'dec_s4';
}

/** The position boxes of a position string. */
export function positionBoxes(pos: string): PositionBox[] {
  return [...pos].map((char, i) => ({ char, checked: char === '1', label: `${PLACE_NAMES[i] ?? ''}位` }));
}

/** `getDlHeight`: a group title spans its rows of three buttons, 33 px each. */
export function getDlHeight(group: MethodGroup): number {
  const n = Array.isArray(group?.label) ? group.label.length : 0;
  return Math.ceil(n / 3) * 33;
}

function hasValue(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}

/** A method becomes current: positions, display name, solo texts, prize flag, hint. */
export function methodBecameCurrent(gp: GameplayState, ms: MenuState, method: MethodRecord): void {
  const lottery = gp.lottery;
  const title = looseText(ms.currentCategory?.title);
  lottery.pos = looseText(method.defaultposition);
  lottery.current = method;
  lottery.displayName = `${title}--${looseText(method.desc)}`;
  method.another = `${title}_${looseText(method.name)}`;
  method.solotitle = title;
  method.soloname = looseText(method.name);
  const nfd = method.nfdprize;
  lottery.showSinglePrize = isRecord(nfd) && hasValue(nfd.defaultprize);
  lottery.txtAreaTips = hintKeyOf(lotteryIdOf(gp));
}

function setMethod(gp: GameplayState, ms: MenuState, method: MethodRecord | null): void {
  if (!method || method === ms.currentLottery) return;
  ms.currentLottery = method;
  methodBecameCurrent(gp, ms, method);
}

/** The current category changed (opening, or a tab tap). */
function categoryChanged(gp: GameplayState, ms: MenuState): void {
  const lotteryId = gp.lotteryId;
  const saved = remembered<MethodRecord>(CK_LOTTERY, lotteryId);
  const category = ms.currentCategory;
  if (!ms.built && !ms.currentLottery) {
    setMethod(gp, ms, firstMethod(category));
    ms.built = true;
  }
  if (saved) {
    let found: MethodRecord | null = null;
    for (const group of groupsOf(category)) {
      found = (Array.isArray(group?.label) ? group.label : []).find((m) => sameMethod(m, saved)) ?? null;
      if (found) break;
    }
    setMethod(gp, ms, found ?? firstMethod(category));
    return;
  }
  const first = firstMethod(category);
  setMethod(gp, ms, first);
  if (first) remember(CK_LOTTERY, lotteryId, first);
}

function setCategory(gp: GameplayState, ms: MenuState, category: MethodCategory): void {
  if (category === ms.currentCategory) return;
  ms.currentCategory = category;
  categoryChanged(gp, ms);
}

/** Takes up a delivered category list; ignored once the menu is built in this visit. */
export function takeUpCategories(gp: GameplayState, ms: MenuState, list: unknown): void {
  if (ms.built || !Array.isArray(list)) return;
  const categories = list as MethodCategory[];
  ms.tab = categories;
  if (categories.length === 0) return;
  let chosen: MethodCategory | null = null;
  for (const c of categories) if (c && c.isdefault === '1') chosen = c;
  const saved = remembered<MethodCategory>(CK_CATEGORY, gp.lotteryId);
  if (saved) {
    setCategory(gp, ms, saved);
  } else {
    setCategory(gp, ms, chosen && groupsOf(chosen).length > 0 ? chosen : categories[0]);
  }
  ms.built = true;
}

/** `switchCategory`: a tap on a tab. */
export function switchCategory(gp: GameplayState, ms: MenuState, category: MethodCategory): void {
  rootState().store.changeStart = true;
  if (groupsOf(category).length === 0) {
    const lang = $$dic.conf('lot_lang') as Record<string, unknown>;
    $$modal.alert(looseText(lang?.am_s41));
    return;
  }
  const changed = category !== ms.currentCategory;
  ms.currentCategory = category;
  setMethod(gp, ms, firstMethod(category));
  remember(CK_CATEGORY, gp.lotteryId, category);
  if (changed) categoryChanged(gp, ms);
}

/** `switchLottery`: a tap on a method button. */
export function switchLottery(gp: GameplayState, ms: MenuState, method: MethodRecord): void {
  setMethod(gp, ms, method);
  remember(CK_LOTTERY, gp.lotteryId, method);
}

/** `updateDefaultPosition`: a tap on position box i. */
export function updateDefaultPosition(gp: GameplayState, i: number): void {
  const pos = gp.lottery.pos;
  if (i < 0 || i >= pos.length) return;
  gp.lottery.pos = pos.slice(0, i) + (pos[i] === '1' ? '0' : '1') + pos.slice(i + 1);
}


/** Is this the current method (both ids equal)? */
export function isCurrentMethod(gp: GameplayState, method: MethodRecord): boolean {
  return sameMethod(gp.lottery.current, method);
}
