// The bet-method menus of the stand-in's betting pages, one per lottery family, and the writer
// that turns them into the object-literal texts the platform sends in `aMenuData` (bare keys,
// single-quoted texts), one text per method category.

type Value = string | number | boolean | null | Value[] | { [key: string]: Value };

/**
 * Keys that may stand without quotes: plain identifiers and runs of digits, such as the prize
 * levels 1, 2 and 3. Any other key, for example b-c, goes through quote.
 */
const BARE_KEY = /^(?:[A-Za-z_$][A-Za-z0-9_$]*|\d+)$/;

/**
 * Backslashes are doubled first; done later, that step would also double the ones added before
 * apostrophes and line breaks. Line breaks become escapes because a single-quoted literal cannot
 * span lines.
 */
function quote(text: string): string {
  return `'${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'").replace(/\n/g, '\\n').replace(/\r/g, '\\r')}'`;
}

/** Writes a value as an object literal of the platform's style. */
export function literalText(value: Value): string {
  // Has to come before the object case, since typeof null is 'object' and Object.entries(null)
  // throws.
  if (value === null) return 'null';
  if (typeof value === 'string') return quote(value);
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return `[${value.map(literalText).join(',')}]`;
  // What is left is a plain object. Each value recurses, and undefined has no case here: it would
  // reach Object.entries and throw, so builders must leave an absent field out.
  return `{${Object.entries(value)
    .map(([k, v]) => `${BARE_KEY.test(k) ? k : quote(k)}:${literalText(v)}`)
    .join(',')}}`;
}

/**
 * One array shared by the methods built below. literalText only reads it and writes it out in full
 * for each method.
 */
const MODES: Value = [
  { modeid: 1, name: '元', rate: 1 },
  { modeid: 2, name: '角', rate: 0.1 },
  { modeid: 3, name: '分', rate: 0.01 },
];

/**
 * One line of choices on the page. The field no holds the choices joined by "|", and place is the
 * row's position counted from 0.
 */
interface Row {
  title: string;
  no: string;
  place: number;
  cols?: number;
  minchosen?: number;
  className?: string;
}

/**
 * Both ends are included, hence the + 1: digits(3, 18) gives 3|4|…|18, and the default gives
 * 0|1|…|9.
 */
const digits = (from = 0, to = 9) => Array.from({ length: to - from + 1 }, (_v, i) => String(from + i)).join('|');
/**
 * The same list padded to two characters: twoDigits(1, 11) gives 01|02|…|11.
 */
const twoDigits = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_v, i) => String(from + i).padStart(2, '0')).join('|');
/**
 * Builds one row per title with the same choices, taking place from the title's index. The extra
 * fields are spread last, so they can override cols.
 */
const rows = (titles: string[], no: string, extra: Partial<Row> = {}): Row[] => titles.map((title, place) => ({ title, no, place, cols: 1, ...extra }));

/**
 * The short form in which the tables below state a method; method() turns it into the full record
 * and fills in the defaults.
 */
interface MethodSpec {
  methodid: number;
  menuid: number;
  name: string;
  desc: string;
  /**
   * The value 'input' also turns isButton off in method(); those entries state no layout.
   */
  type: 'digital' | 'dxds' | 'dds' | 'input';
  layout?: Row[];
  noBigIndex?: number;
  show_str: string;
  code_sp?: string;
  /** Prize of one bet at level 1 (and further levels). */
  prize: number[];
  /** Rebate offered with the lower prize, percent; none: no prize choice. */
  rebate?: number;
  maxcodecount?: number;
  defaultposition?: string;
  functionname?: string;
  methoddesc: string;
  methodexample?: string;
  methodhelp?: string;
  singletypetips?: string;
}

function method(m: MethodSpec): Value {
  const prize: Record<string, Value> = {};
  // Levels are keyed from "1" and written as text with two decimals, so [7.2] becomes { 1: '7.20'
  // }.
  m.prize.forEach((p, i) => (prize[String(i + 1)] = p.toFixed(2)));
  const top = m.prize[0];
  // The lower prize gives up the rebate: 180000 at 5 percent becomes 171000, and 19.6 becomes
  // 18.62. Multiplying by 100, rounding and dividing again keeps two decimals. Without a rebate
  // the field is an empty array, which methodRebate recognises as no prize choice.
  const nfdprize: Value = m.rebate === undefined ? [] : { defaultprize: Math.round(top * (1 - m.rebate / 100) * 100) / 100, userdiffpoint: m.rebate, levs: top };
  const selectarea: Record<string, Value> = { type: m.type, noBigIndex: m.noBigIndex ?? 0, isButton: m.type !== 'input', selPosition: '' };
  // Added only when present, because literalText throws on an undefined value. The cast is needed
  // since the Row interface has no index signature.
  if (m.layout) selectarea.layout = m.layout as unknown as Value;
  if (m.singletypetips) selectarea.singletypetips = m.singletypetips;
  const out: Record<string, Value> = {
    methodid: m.methodid,
    menuid: m.menuid,
    name: m.name,
    desc: m.desc,
    methoddesc: m.methoddesc,
    methodexample: m.methodexample ?? '',
    methodhelp: m.methodhelp ?? m.methoddesc,
    selectarea,
    show_str: m.show_str,
    code_sp: m.code_sp ?? '',
    modes: MODES,
    prize,
    nfdprize,
    maxcodecount: m.maxcodecount ?? 0,
    functionname: m.functionname ?? '',
  };
  // Left out altogether when not given, unlike the text fields above that fall back to an empty
  // string.
  if (m.defaultposition !== undefined) out.defaultposition = m.defaultposition;
  return out;
}

interface Group {
  gtitle: string;
  label: Value[];
}

/**
 * The flags are sent as the texts '1' and '0', not as booleans. A category may have no groups; it
 * still yields a text of its own.
 */
function category(title: string, groups: Group[], isdefault = false, isnew = false): Value {
  return { title, isdefault: isdefault ? '1' : '0', isnew: isnew ? '1' : '0', label: groups as unknown as Value };
}

/**
 * The order of the titles decides place in rows(): 万位 is 0 and 个位 is 4.
 */
const POS5 = ['万位', '千位', '百位', '十位', '个位'];
const POS3 = ['百位', '十位', '个位'];

/**
 * The order here is the order of the texts sent. 复式 and 单式 of 五星直选 share methodid 191401 and
 * differ only by menuid, so a method id does not identify one entry. Prizes follow the odds: 组选60
 * pays 3000, a sixtieth of 180000, because five digits with one pair can fall in 5!/2! = 60
 * orders. 龙虎 has no groups and so adds no method.
 */
const SSC: Value[] = [
  category('五星', [
    {
      gtitle: '五星直选',
      label: [
        method({ methodid: 191401, menuid: 220, name: '复式', desc: '直选复式', type: 'digital', layout: rows(POS5, digits()), noBigIndex: 5, show_str: 'X,X,X,X,X', prize: [180000], rebate: 5, functionname: 'zx5', methoddesc: '从万位、千位、百位、十位、个位中各选一个号码组成一注。', methodexample: '投注：13456，开奖：13456，即中五星直选。' }),
        method({ methodid: 191401, menuid: 221, name: '单式', desc: '直选单式', type: 'input', show_str: 'X', prize: [180000], rebate: 5, functionname: 'zx5', methoddesc: '手动输入一个5位数号码组成一注。', singletypetips: '三星123,234 五星12345' }),
      ],
    },
    {
      gtitle: '五星组选',
      label: [
        method({ methodid: 191602, menuid: 226, name: '组选60', desc: '组选60', type: 'digital', layout: [{ title: '二重号', no: digits(), place: 0, cols: 1, minchosen: 1 }, { title: '单　号', no: digits(), place: 1, cols: 1, minchosen: 3 }], noBigIndex: 5, show_str: 'X,X', code_sp: '', prize: [3000], rebate: 5, methoddesc: '选择1个二重号码和3个单号号码组成一注。' }),
      ],
    },
  ], true),
  category('前三', [
    {
      gtitle: '前三直选',
      label: [
        method({ methodid: 2, menuid: 230, name: '复式', desc: '直选复式', type: 'digital', layout: rows(['万位', '千位', '百位'], digits()), noBigIndex: 5, show_str: 'X,X,X,-,-', prize: [1800], rebate: 5, functionname: 'zx3', methoddesc: '从万位、千位、百位中各选一个号码组成一注。' }),
      ],
    },
  ]),
  category('定位胆', [
    {
      gtitle: '定位胆',
      label: [
        method({ methodid: 30, menuid: 240, name: '定位胆', desc: '定位胆', type: 'digital', layout: rows(POS5, digits()), noBigIndex: 5, show_str: 'X,X,X,X,X', prize: [18], rebate: 5, methoddesc: '在任意位置上选择1个或1个以上号码。' }),
      ],
    },
  ]),
  category('任选二', [
    {
      gtitle: '任二直选',
      label: [
        method({ methodid: 1010101, menuid: 250, name: '直选复式', desc: '直选复式', type: 'digital', layout: rows(POS5, digits()), noBigIndex: 5, show_str: 'X,X,X,X,X', prize: [180], rebate: 5, defaultposition: '00011', methoddesc: '从万位、千位、百位、十位、个位中至少两位上各选一个号码组成一注。' }),
      ],
    },
  ], false, true),
  category('大小单双', [
    {
      gtitle: '后二大小单双',
      label: [
        method({ methodid: 36, menuid: 260, name: '后二', desc: '后二大小单双', type: 'dxds', layout: rows(['十位', '个位'], '大|小|单|双'), show_str: 'X,X', prize: [7.2], methoddesc: '对十位和个位的“大（56789）小（01234）、单（13579）双（02468）”形态进行购买。' }),
      ],
    },
  ]),
  category('龙虎', []),
];

/**
 * Numbers here have two digits, so code_sp is a space. The minchosen of each row matches the name:
 * five numbers for 五中五, two for 二中二.
 */
const ELEVEN_FIVE: Value[] = [
  category('任选', [
    {
      gtitle: '任选复式',
      label: [
        method({ methodid: 249, menuid: 174, name: '五中五', desc: '任选五中五', type: 'digital', layout: [{ title: '选号', no: twoDigits(1, 11), place: 0, cols: 1, minchosen: 5 }], noBigIndex: 6, show_str: 'X', code_sp: ' ', prize: [1080], rebate: 5, methoddesc: '从01-11中任意选择5个或5个以上号码。' }),
        method({ methodid: 240, menuid: 175, name: '二中二', desc: '任选二中二', type: 'digital', layout: [{ title: '选号', no: twoDigits(1, 11), place: 0, cols: 1, minchosen: 2 }], noBigIndex: 6, show_str: 'X', code_sp: ' ', prize: [11], rebate: 5, methoddesc: '从01-11中任意选择2个或2个以上号码。' }),
      ],
    },
  ], true),
  category('三码', [
    {
      gtitle: '前三直选',
      label: [
        method({ methodid: 220, menuid: 180, name: '单式', desc: '前三直选单式', type: 'input', show_str: 'X', code_sp: ' ', prize: [1980], rebate: 5, methoddesc: '手动输入3个号码组成一注，号码之间用空格隔开。', singletypetips: '01 02 03,04 05 06' }),
      ],
    },
  ]),
];

/**
 * The eight prizes of 和值 are 432 divided by the number of three-dice throws that give the sum: 1
 * way for 3 or 18 gives 432, 3 ways for 4 or 17 give 144, and 27 ways for 10 or 11 give 16. A sum
 * and its mirror share a level, so 16 sums need only eight. No method here states a rebate, so
 * nfdprize is empty throughout.
 */
const K3: Value[] = [
  category('和值', [
    { gtitle: '和值', label: [method({ methodid: 2441, menuid: 2423, name: '和值', desc: '和值', type: 'digital', layout: [{ title: '和值', no: digits(3, 18), place: 0, cols: 1 }], show_str: 'X', code_sp: ' ', prize: [432, 144, 72, 43.2, 28.8, 20.57, 17.28, 16], methoddesc: '至少选择1个和值（3个号码之和）进行投注。' })] },
  ], true),
  category('二同号', [
    { gtitle: '二同号', label: [method({ methodid: 2434, menuid: 2415, name: '复选', desc: '二同号复选', type: 'digital', layout: [{ title: '二同号', no: '11|22|33|44|55|66', place: 0, cols: 1 }], show_str: 'X', code_sp: ' ', prize: [27], methoddesc: '选择对子号（11*）进行投注。' })] },
  ]),
  category('三不同号', [
    { gtitle: '三不同号', label: [method({ methodid: 2435, menuid: 2416, name: '标准', desc: '三不同号', type: 'digital', layout: [{ title: '三不同号', no: digits(1, 6), place: 0, cols: 1, minchosen: 3 }], show_str: 'X', code_sp: ' ', prize: [72], methoddesc: '从1-6中任选3个或多个号码。' })] },
  ]),
];

/** The pair picker's layout: the numbers, the five first and second slots of the pairs, the 清 row. */
const PAIR_ROWS: Row[] = [
  { title: '号码', no: twoDigits(1, 10), place: 0, cols: 1, className: 'pair-numbers' },
  { title: '快', no: '-|-|-|-|-', place: 1, cols: 1, className: 'fast' },
  { title: '慢', no: '-|-|-|-|-', place: 2, cols: 1, className: 'slow' },
  { title: '清', no: '清|清|清|清|清', place: 3, cols: 1, className: 'clear' },
];

/**
 * Ten titles give places 0 to 9, matching the ten X marks in the show_str of the methods that use
 * them.
 */
const RACE_POS = ['冠军', '亚军', '第三名', '第四名', '第五名', '第六名', '第七名', '第八名', '第九名', '第十名'];

/**
 * The prizes keep one ratio: 19.6 is 1.96 times the 10 cars, and 176.4 is 1.96 times the 10 × 9
 * ordered pairs for the first two places.
 */
const PK10: Value[] = [
  category('定位胆', [
    { gtitle: '定位胆', label: [method({ methodid: 3110637, menuid: 313237, name: '定位胆', desc: '定位胆', type: 'digital', layout: rows(RACE_POS, twoDigits(1, 10)), noBigIndex: 6, show_str: 'X,X,X,X,X,X,X,X,X,X', code_sp: ' ', prize: [19.6], rebate: 5, methoddesc: '从冠军到第十名任意位置上选择1个或1个以上号码。' })] },
  ], true),
  category('猜前二', [
    { gtitle: '猜冠亚', label: [method({ methodid: 3110628, menuid: 313228, name: '复式', desc: '猜冠亚复式', type: 'digital', layout: rows(['冠军', '亚军'], twoDigits(1, 10)), noBigIndex: 6, show_str: 'X,X', code_sp: ' ', prize: [176.4], rebate: 5, methoddesc: '从冠军、亚军中各选一个号码组成一注。' })] },
  ]),
  category('竞速', [
    { gtitle: '竞速', label: [method({ methodid: 3110667, menuid: 313267, name: '竞速', desc: '竞速', type: 'digital', layout: PAIR_ROWS, show_str: 'X', prize: [1.96], methoddesc: '选择两辆车，猜前者名次领先于后者。' })] },
  ]),
];

/**
 * Shares RACE_POS and PAIR_ROWS with PK10 but has method ids of its own, 3110737 beside 3110637. A
 * change to the shared rows therefore alters both menus.
 */
const HORSE: Value[] = [
  category('定位胆', [
    { gtitle: '定位胆', label: [method({ methodid: 3110737, menuid: 313237, name: '定位胆', desc: '定位胆', type: 'digital', layout: rows(RACE_POS, twoDigits(1, 10)), noBigIndex: 6, show_str: 'X,X,X,X,X,X,X,X,X,X', code_sp: ' ', prize: [19.6], rebate: 5, methoddesc: '从第一名到第十名任意位置上选择1个或1个以上号码。' })] },
  ], true),
  category('对决', [
    { gtitle: '对决', label: [method({ methodid: 3110767, menuid: 313272, name: '对决', desc: '对决', type: 'digital', layout: PAIR_ROWS, show_str: 'X', prize: [1.96], methoddesc: '选择两匹马，猜前者名次领先于后者。' })] },
  ]),
];

/**
 * 上盘 and 下盘 both have place 0: the 80 numbers are one choice split over two rows. The maxcodecount
 * of 8 is the limit that methoddesc states. The choices of 大小 contain HTML whose double quotes
 * pass through quote() unchanged, since the texts are single-quoted.
 */
const KENO: Value[] = [
  category('任选', [
    {
      gtitle: '任选',
      label: [method({ methodid: 2304, menuid: 2304, name: '任选一', desc: '任选一', type: 'digital', layout: [{ title: '上盘', no: twoDigits(1, 40), place: 0, cols: 1 }, { title: '下盘', no: twoDigits(41, 80), place: 0, cols: 1 }], show_str: 'X', code_sp: ' ', prize: [7.4], rebate: 5, maxcodecount: 8, methoddesc: '从01-80中选择1-8个号码，每个号码为一注。' })],
    },
  ], true),
  category('和值', [
    {
      gtitle: '和值大小',
      label: [method({ methodid: 387, menuid: 387, name: '大小', desc: '和值大小', type: 'dxds', layout: [{ title: '和值', no: '大<div class="codedesc">811-1410</div>|小<div class="codedesc">210-809</div>', place: 0, cols: 1 }], show_str: 'X', prize: [3.96], methoddesc: '20个开奖号码的总和值大于810为大，小于810为小。' })],
    },
  ]),
];

/**
 * Method 2 also appears in SSC as 前三直选, there with five-place show_str and menuid 230. An id has
 * to be looked up together with its family.
 */
const THREE_D: Value[] = [
  category('三星', [
    { gtitle: '三星直选', label: [method({ methodid: 2, menuid: 615, name: '复式', desc: '直选复式', type: 'digital', layout: rows(POS3, digits()), noBigIndex: 5, show_str: 'X,X,X', prize: [1800], rebate: 5, functionname: 'zx3', methoddesc: '从百位、十位、个位中各选一个号码组成一注。' })] },
  ], true),
  category('定位胆', [
    { gtitle: '定位胆', label: [method({ methodid: 118, menuid: 616, name: '定位胆', desc: '定位胆', type: 'digital', layout: rows(POS3, digits()), noBigIndex: 5, show_str: 'X,X,X', prize: [18], rebate: 5, methoddesc: '在任意位置上选择1个或1个以上号码。' })] },
  ]),
];

/**
 * 17 red and 16 blue numbers; the two lists must not overlap, because sixColor tests red first.
 */
const SIX_RED = [1, 2, 7, 8, 12, 13, 18, 19, 23, 24, 29, 30, 34, 35, 40, 45, 46];
const SIX_BLUE = [3, 4, 9, 10, 14, 15, 20, 25, 26, 31, 36, 37, 41, 42, 47, 48];

/**
 * Green has no list and is whatever remains, for example 5 and 49. A number outside 1 to 49 also
 * comes out green, so callers have to keep to the range.
 */
export function sixColor(n: number): 'red' | 'blue' | 'green' {
  if (SIX_RED.includes(n)) return 'red';
  if (SIX_BLUE.includes(n)) return 'blue';
  return 'green';
}

/**
 * Unlike the other menus, each entry is one number to bet on, not a method with rows. All 49 share
 * methodid 4301, so menuMethods reports a single method for the family. The records are written
 * directly, without method(), and carry no selectarea.
 */
const MARK_SIX: Value[] = [
  category('特码', [
    {
      gtitle: '特码',
      label: Array.from({ length: 49 }, (_v, i) => {
        // The index starts at 0, so 1 is added both here and for the colour: index 0 is number 01
        // and index 48 is 49.
        const num = String(i + 1).padStart(2, '0');
        return {
          methodid: 4301,
          menuid: 4301,
          num,
          color: sixColor(i + 1),
          desc: '特码',
          name: '特码',
          type: 'digital',
          modes: [{ modeid: 1, name: '元', rate: 1 }],
          prize: { 1: '42.00' },
          nfdprize: { defaultprize: 40, userdiffpoint: 5, levs: 42 },
        };
      }),
    },
  ], true),
];

/** The rebate of the default prize of most methods, percent. */
const USUAL_REBATE = 5;

/**
 * A new family needs an entry in MENUS as well; the Record type there makes a forgotten one a
 * compile error.
 */
export type MenuFamily = 'ssc' | '11x5' | 'k3' | 'pk10' | 'horse' | 'keno' | '3d' | 'lhc';

const MENUS: Record<MenuFamily, Value[]> = { ssc: SSC, '11x5': ELEVEN_FIVE, k3: K3, pk10: PK10, horse: HORSE, keno: KENO, '3d': THREE_D, lhc: MARK_SIX };

/** The `aMenuData` texts of a family. */
export function menuTexts(family: MenuFamily): string[] {
  // Gives one text per category, written afresh at each call from the tables.
  return MENUS[family].map(literalText);
}

/**
 * A method id with its display name, as menuMethods lists them.
 */
export interface MenuMethod {
  methodid: number;
  methodname: string;
}

/**
 * The bet methods of a family's menu, one per method id in menu order, each with the name the
 * records show: the group's method text, led by the category where the text does not name it.
 */
export function menuMethods(family: MenuFamily): MenuMethod[] {
  // A Map lists its keys in the order of insertion, which gives the result its menu order.
  const out = new Map<number, string>();
  for (const cat of MENUS[family] as unknown as { title: string; label: { gtitle: string; label: { methodid: number; desc: string }[] }[] }[]) {
    for (const group of cat.label) {
      for (const m of group.label) {
        // The first entry of an id gives the name: 191401 is named after 复式, and the later 单式
        // entry is skipped.
        if (out.has(m.methodid)) continue;
        // The category is put in front only when the text lacks it. 直选复式 under 五星 becomes 五星直选复式,
        // and 定位胆 stays as it is. 前三直选单式 under 三码 also stays, because it begins with 前三, the first
        // two characters of its group title.
        const named = m.desc.includes(cat.title) || m.desc.startsWith(group.gtitle.slice(0, 2));
        out.set(m.methodid, named ? m.desc : `${cat.title}${m.desc}`);
      }
    }
  }
  return [...out].map(([methodid, methodname]) => ({ methodid, methodname }));
}

/**
 * The rebate (percent of the stake) that the default prize of a method keeps for the player: 0 for
 * a method that offers no prize choice, the platform's usual 5 for one outside the family's menu.
 */
export function methodRebate(family: MenuFamily, methodid: number): number {
  for (const cat of MENUS[family] as unknown as { label: { label: { methodid: number; nfdprize?: { userdiffpoint?: number } | [] }[] }[] }[]) {
    for (const group of cat.label) {
      for (const m of group.label) {
        // The first entry with this id decides, and later ones are not read; entries that share an
        // id should therefore state the same rebate.
        if (m.methodid !== methodid) continue;
        // An empty array means that the method has no prize choice, so there is no point to read.
        const point = Array.isArray(m.nfdprize) ? undefined : m.nfdprize?.userdiffpoint;
        // Returning 0 here keeps a listed method without a choice apart from an unknown one: in
        // ssc, method 36 gives 0 and method 30 gives 5.
        return typeof point === 'number' ? point : 0;
      }
    }
  }
  // Reached only when no entry of the family has the id, for example method 2 asked for in pk10.
  return USUAL_REBATE;
}
