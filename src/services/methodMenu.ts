// The bet-method menu as the server sends it (parsed from `aMenuData`): the types shared by the
// lottery service and the betting screens.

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
