// The bet counter of the betting screen: counts the current picks, typed entries, pairs or Mark
// Six amounts into bets, prices them by money mode and multiple, filters repeated typed entries,
// and clears the selection after an order. The shared results live on the betting section.
import { looseText, numberIs } from '@/values';
import { toRaw, watch, type WatchStopHandle } from 'vue';
import { checkNum, dumpNum } from '@/engine';
import { $$dic } from '@/services/dic';
import { escapeHtml } from '@/services/escape';
import { $$modal } from '@/services/modal';
import { pageGlobals } from '@/session/pageGlobals';
import type { GameplayState, MethodRecord, MoneyMode } from '../state';
import { buttonShowsOf, HORSE_LOTTERY, KENO_LOTTERY, lotteryIdOf, mapsOf, mapsSnapshot, MARK_SIX_LOTTERY, RACE_LOTTERY, setButtonShows } from './selectArea';

/** The counting source that changed last. */
export type SourceKind = 'maps' | 'input' | 'pairs' | 'lhc';

/** Most and least multiple. */
export const MAX_MULTIPLE = 99999;
export const MIN_MULTIPLE = 1;

/** The counter's own values; the shared ones are on `gp.section`. */
export interface CounterState {
  memode: MethodRecord | null;
  /** Price of one bet at multiple 1 in 元. */
  fixNum: number;
  /** Rate of the current money mode. */
  now: number;
  nV: SourceKind | null;
  /** The first method (or Mark Six entry) has reached the counter. */
  started: boolean;
  lhcStarted: boolean;
}

export function createCounterState(): CounterState {
  return { memode: null, fixNum: 2, now: 1, nV: null, started: false, lhcStarted: false };
}

/** Decimals of a money rate: 1 -> 0, 0.1 -> 1, 0.01 -> 2. */
export function decimalsOf(rate: number): number {
  const s = String(rate);
  const at = s.indexOf('.');
  return at < 0 ? 0 : s.length - at - 1;
}

/** The positions text as `checkNum` reads it. */
function positionsList(poschoose: string): string[] {
  return poschoose.split(',');
}

function isPairMethod(lotteryId: number, method: MethodRecord | null): boolean {
  if (!method) return false;
  if (lotteryId === HORSE_LOTTERY) return numberIs(method.menuid, 313272) && numberIs(method.methodid, 3110767);
  return lotteryId === RACE_LOTTERY && numberIs(method.methodid, 3110667);
}

/** `checkIsEmpty(rows)`: every row is empty (also for no rows). */
export function checkIsEmpty(rows: readonly (readonly unknown[])[]): boolean {
  return rows.every((r) => r.length === 0);
}

export type Counter = ReturnType<typeof createCounter>;

/** The counter's operations over one screen state. */
export function createCounter(gp: GameplayState, cs: CounterState = createCounterState()) {
  const lottery = () => gp.lottery;
  const section = () => gp.section;

  function setCount(n: number): void {
    section().selectedNumTotal = Number.isFinite(n) && n > 0 ? n : 0;
  }

  /** `getPosChoose`: 1-based indexes of the chosen positions, joined by commas. */
  function getPosChoose(): string {
    const method = cs.memode ?? lottery().current;
    if (!method || !looseText(method.defaultposition)) return '';
    const out: number[] = [];
    [...looseText(lottery().pos)].forEach((c, i) => {
      if (c === '1') out.push(i + 1);
    });
    return out.join(',');
  }

  /** `getTotalPrice`: rate x bets x multiple x 2, with the mode's decimals. */
  function getTotalPrice(): void {
    // Mark Six prices each amount by its own mode, never by the multiple: re-pricing (a tap on
    // 元) gives the same sum as the count.
    if (lotteryIdOf(gp) === MARK_SIX_LOTTERY) {
      if (cs.nV) countMarkSix();
      return;
    }
    const per = looseText(section().defaultPer).trim();
    const multiple = Number(per);
    if (per === '' || !(multiple >= MIN_MULTIPLE) || per.length > 5) return;
    const rate = cs.now || 1;
    const price = rate * (section().selectedNumTotal ?? 0) * Math.trunc(multiple) * cs.fixNum;
    section().priceTotal = Number.isFinite(price) ? price.toFixed(decimalsOf(rate)) : 0;
  }

  /** `makeResult`: the picked values of every row, in row order. */
  function makeResult(): string[][] {
    const rows = [...mapsOf(lottery()).values()].map((row) =>
      [...row.values()]
        .filter((c) => c.checked)
        .map((c) => c.no),
    );
    section().forstr_pre = rows;
    return rows;
  }

  function countRows(method: MethodRecord, rows: string[][], lotteryId: number): void {
    section().data_sel = rows;
    const result = checkNum(method.methodid, rows, positionsList(getPosChoose()), section().minchosen, method.selectarea?.type, lotteryId);
    setCount(typeof result === 'number' ? result : result[0]);
    getTotalPrice();
  }

  function countMarkSix(): void {
    let n = 0;
    let sum = 0;
    const nums: unknown[] = [];
    for (const entry of section().inputFormList) {
      const money = Number(entry.money);
      if (!(money > 0)) continue;
      n++;
      const rate = Number(Array.isArray(entry.modes) ? entry.modes[0]?.rate : undefined);
      sum += money * (Number.isFinite(rate) ? rate : 1);
      nums.push(entry.num);
    }
    setCount(n);
    // Plain sum; the rounding only takes away the noise of binary fractions.
    section().priceTotal = String(Math.round(sum * 1e6) / 1e6);
    section().data_sel = nums;
  }

  function sourceIsEmpty(kind: SourceKind): boolean {
    const l = lottery();
    if (kind === 'maps') return mapsOf(l).size === 0;
    if (kind === 'input') return l.inputList.length === 0;
    if (kind === 'pairs') return l.jssmResultList.length === 0;
    return section().inputFormList.length === 0;
  }

  /** `methodRun`: counts the current source, then prices. */
  function methodRun(): void {
    const kind = cs.nV;
    if (!kind) return;
    const lotteryId = lotteryIdOf(gp);
    if (lotteryId === MARK_SIX_LOTTERY) {
      countMarkSix();
      return;
    }
    if (sourceIsEmpty(kind)) {
      setCount(0);
      getTotalPrice();
      return;
    }
    const method = cs.memode ?? lottery().current;
    if (!method) return;
    if (method.selectarea?.type === 'input') {
      const list = lottery().inputList;
      section().data_sel = list;
      const result = checkNum(method.methodid, toRaw(list), positionsList(getPosChoose()), section().minchosen, 'input', lotteryId);
      if (Array.isArray(result) && Number(result[0]) > 0) {
        section().forstr_pre = result[1];
        setCount(result[0]);
      } else {
        section().forstr_pre = [];
        setCount(0);
      }
      getTotalPrice();
      return;
    }
    if (isPairMethod(lotteryId, method)) {
      const pairs = lottery().jssmResultList.filter((p) => Array.isArray(p) && p.length >= 2).length;
      if (lotteryId === HORSE_LOTTERY) {
        setCount(pairs);
        getTotalPrice();
        return;
      }
      countRows(method, Array.from({ length: pairs }, () => []), lotteryId);
      return;
    }
    const perRow = makeResult();
    const rows = lotteryId === KENO_LOTTERY ? [perRow.flat()] : perRow;
    if (lotteryId === HORSE_LOTTERY && checkIsEmpty(rows)) {
      setCount(0);
      getTotalPrice();
      return;
    }
    countRows(method, rows, lotteryId);
  }

  /** The method changed: the first one resets the counter and the order lists. */
  function onMethod(method: MethodRecord | null | undefined): void {
    if (!method) return;
    cs.memode = method;
    section().forstr_pre = [];
    if (!cs.started) {
      cs.started = true;
      startOver();
    } else {
      clearTextarea();
    }
  }

  function startOver(): void {
    cs.fixNum = 2;
    section().defaultPer = 1;
    section().selectedNumTotal = 0;
    section().priceTotal = 0;
    lottery().selectedList = [];
    lottery().readydata = [];
  }

  /** The Mark Six entry: the counter's method on lottery 20. */
  function onLhmemode(entry: MethodRecord | null | undefined): void {
    if (!entry) return;
    cs.memode = entry;
    if (!cs.lhcStarted) {
      cs.lhcStarted = true;
      section().selectedNumTotal = 0;
      section().priceTotal = 0;
      lottery().selectedList = [];
      lottery().readydata = [];
    }
  }

  /** The offered modes: the first becomes current. */
  function onModes(modes: readonly MoneyMode[] | null | undefined): void {
    if (!Array.isArray(modes) || modes.length === 0) return;
    cs.now = Number(modes[0].rate);
    section().nowO = modes[0];
  }

  function sourceChanged(kind: SourceKind): void {
    cs.nV = kind;
    methodRun();
  }

  /** `sigPriceSelect(mode)`. */
  function sigPriceSelect(mode: MoneyMode): void {
    cs.now = Number(mode.rate);
    section().nowO = mode;
    getTotalPrice();
  }

  /** `checkBetTimes`: an empty multiple becomes 1 when the field is left. */
  function checkBetTimes(): void {
    const per = section().defaultPer;
    if (per === undefined || per === null || looseText(per).trim() === '') section().defaultPer = 1;
    getTotalPrice();
  }

  function multiple(): number {
    const n = Math.trunc(Number(section().defaultPer));
    return Number.isFinite(n) ? n : MIN_MULTIPLE;
  }

  function fast_minus(): void {
    section().defaultPer = Math.min(MAX_MULTIPLE, Math.max(MIN_MULTIPLE, multiple() - 1));
    getTotalPrice();
  }

  function fast_plus(): void {
    section().defaultPer = Math.min(MAX_MULTIPLE, Math.max(MIN_MULTIPLE, multiple() + 1));
    getTotalPrice();
  }

  function lotLang(key: string): string {
    const table = $$dic.conf('lot_lang') as Record<string, unknown>;
    return looseText(table?.[key]);
  }

  /** `filterRepeatNum`: drops repeated typed entries before an order is made. */
  function filterRepeatNum(): void {
    const l = lottery();
    const [distinct, repeated] = dumpNum(l.inputList);
    if (repeated.length === 0) return;
    l.textInput = distinct.join(l.txtAreaTips === 'dec_s26' ? ',' : ' ');
    l.inputList = distinct;
    if (!gp.passConfirm) $$modal.alert(lotLang('em_s2') + escapeHtml(repeated.join(' ')));
    cs.nV = 'input';
    methodRun();
    l.textInput = '';
    l.inputList = [];
  }

  function clearAll(): void {
    for (const row of mapsOf(lottery()).values()) for (const c of row.values()) c.checked = false;
    if (lottery().jssmResultList.length > 0) lottery().jssmResultList = [];
  }

  function clearBtnHoverAll(): void {
    const next = new Map<string, boolean[]>();
    for (const [title, lit] of buttonShowsOf(lottery())) next.set(title, lit.map(() => false));
    setButtonShows(lottery(), next);
  }

  function clearTextarea(): void {
    lottery().textInput = '';
    lottery().inputList = [];
  }

  function clearInputForms(): void {
    for (const entry of section().inputFormList) entry.money = '';
  }

  function isVersionSkin(): boolean {
    return pageGlobals().$version === 'devaduz_02';
  }

  /** Puts the operations that others call through the state. */
  function install(): void {
    Object.assign(gp, { methodRun, filterRepeatNum, getPosChoose, clearAll, clearBtnHoverAll, clearTextarea, clearInputForms });
  }

  return {
    state: cs,
    methodRun,
    getTotalPrice,
    makeResult,
    getPosChoose,
    checkIsEmpty,
    filterRepeatNum,
    sigPriceSelect,
    checkBetTimes,
    fast_minus,
    fast_plus,
    clearAll,
    clearBtnHoverAll,
    clearTextarea,
    clearInputForms,
    isVersionSkin,
    onMethod,
    onLhmemode,
    onModes,
    sourceChanged,
    install,
  };
}

/** The sources, compared by value. */
function lhcSnapshot(gp: GameplayState): string {
  return JSON.stringify(gp.section.inputFormList.map((e) => [e.num, e.money]));
}

/** Starts the counter's watches; the returned function stops them. */
export function watchCounter(gp: GameplayState, counter: Counter): WatchStopHandle {
  const stops = [
    watch(() => gp.lottery.current, (m) => counter.onMethod(m), { immediate: true }),
    watch(() => JSON.stringify(gp.lottery.modes), () => counter.onModes(gp.lottery.modes), { immediate: true }),
    watch(() => gp.section.lhmemode, (e) => counter.onLhmemode(e), { immediate: true }),
    watch(() => mapsSnapshot(gp.lottery), () => counter.sourceChanged('maps')),
    watch(() => gp.lottery.pos, () => counter.methodRun()),
    watch(() => JSON.stringify(gp.lottery.inputList), () => counter.sourceChanged('input')),
    watch(() => JSON.stringify(gp.lottery.jssmResultList), () => counter.sourceChanged('pairs')),
    watch(() => lhcSnapshot(gp), () => counter.sourceChanged('lhc')),
    watch(() => gp.section.defaultPer, () => counter.getTotalPrice()),
  ];
  return () => stops.forEach((stop) => stop());
}
