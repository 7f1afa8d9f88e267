// The bet-method menu as the server sends it (parsed from `aMenuData`): the types shared by the
// lottery service and the betting screens, and the helpers both betting screens (the lotteries and
// the instant lottery) use: the money modes, a row's choices, the methods remembered per lottery,
// the example and help alert, and the bet source of the device.
import { isRecord, looseText } from '@/values';
import { $$cache } from './cache';
import { escapeHtml } from './escape';
import { $$modal } from './modal';

/** One selection layout row of a method's `selectarea`. */
export interface SelectLayoutRow {
  title?: string;
  no?: string;
  place?: number | string;
  cols?: number | string;
  minchosen?: number | string;
  className?: string;
  [key: string]: unknown;
}

/** The selection layout of a method. */
export interface SelectArea {
  type?: 'digital' | 'dxds' | 'dds' | 'input' | string;
  layout?: SelectLayoutRow[];
  noBigIndex?: unknown;
  isButton?: unknown;
  selPosition?: unknown;
  singletypetips?: unknown;
  [key: string]: unknown;
}

/** The prize choice of a method: empty when it offers none. */
export interface NfdPrize {
  defaultprize?: number | string;
  levs?: number | string;
  userdiffpoint?: number | string;
  [key: string]: unknown;
}

/** One money mode of a method. */
export interface MoneyMode {
  modeid: number;
  name: string;
  rate: number;
  [key: string]: unknown;
}

/** One bet method (a button of the menu). */
export interface MethodRecord {
  methodid?: number | string;
  menuid?: number | string;
  name?: string;
  desc?: string;
  methoddesc?: string;
  methodexample?: string;
  methodhelp?: string;
  selectarea?: SelectArea;
  show_str?: string;
  code_sp?: string;
  modes?: MoneyMode[];
  /** Single-bet prize per prize level, keyed by the level. */
  prize?: Record<string, number | string>;
  nfdprize?: NfdPrize | unknown[];
  maxcodecount?: number | string;
  defaultposition?: string;
  functionname?: string;
  type?: string;
  // Added by the method menu to the current method.
  another?: string;
  methodname?: string;
  solotitle?: string;
  soloname?: string;
  hoverActive?: boolean;
  [key: string]: unknown;
}

/** One row of method buttons in a tab. */
export interface MethodGroup {
  gtitle?: string;
  label?: MethodRecord[];
  [key: string]: unknown;
}

/** One tab of the bet-method menu. */
export interface MethodCategory {
  title?: string;
  isdefault?: string;
  isnew?: string;
  label?: MethodGroup[];
  [key: string]: unknown;
}

/** The three money modes of every lottery but Mark Six. */
export function threeModes(): MoneyMode[] {
  return [
    { modeid: 1, name: '元', rate: 1 },
    { modeid: 2, name: '角', rate: 0.1 },
    { modeid: 3, name: '分', rate: 0.01 },
  ];
}

/** The choice labels of a row, split at the vertical bars. */
export function choicesOf(row: SelectLayoutRow | undefined): string[] {
  const no = looseText(row?.no);
  return no === '' ? [] : no.split('|');
}

export const CK_LOTTERY = 'ck_lottery';

/**
 * The remembered map under `key`: lottery id -> record, as a record without a prototype (the ids
 * come from the server). Anything unreadable counts as nothing.
 */
function rememberedMap(key: string): Record<string, unknown> {
  const data = $$cache.get(key)?.data;
  const map = Object.create(null) as Record<string, unknown>;
  if (isRecord(data)) Object.assign(map, data);
  return map;
}

export function remembered<T>(key: string, lotteryId: unknown): T | null {
  const entry = rememberedMap(key)[looseText(lotteryId)];
  return isRecord(entry) ? (entry as T) : null;
}

export function remember(key: string, lotteryId: unknown, record: unknown): void {
  const map = rememberedMap(key);
  map[looseText(lotteryId)] = record;
  $$cache.put(key, map);
}

/** Example and help texts are the server's plain text; only their line breaks become markup. */
export function helpMarkup(value: unknown): string {
  return escapeHtml(looseText(value))
    .replace(/&lt;br\s*\/?&gt;/gi, '<br>')
    .replace(/\r?\n/g, '<br>');
}

/** `showAlert`: the example or help text in an alert. */
export function showAlert(value: unknown): void {
  $$modal.alert(helpMarkup(value));
}

/** The bet source by the web view's user agent: 8 iOS, 9 Android, none otherwise. */
export function playSource(userAgent: string): number | undefined {
  if (/iphone|ipad|ipod|ios/i.test(userAgent)) return 8;
  if (/android/i.test(userAgent)) return 9;
  return undefined;
}
