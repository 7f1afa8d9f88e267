// Test fixtures: the instant lottery's shared record with a current method, and a few methods of
// its menu as the server sends them.
import type { MethodRecord, MoneyMode } from '@/screens/gameplay';
import { createMmcStore, type MmcStore } from '../mmcStore';

export const YUAN: MoneyMode = { modeid: 1, name: '元', rate: 1 };
export const JIAO: MoneyMode = { modeid: 2, name: '角', rate: 0.1 };

/**
 * One string in the server's `|` form, used both as a row's `no` and as the `no` of the working
 * layout in `makeStore`.
 */
const digits = '0|1|2|3|4|5|6|7|8|9';
/**
 * Passed straight to `map`, so the array index becomes `place`: '万位' gets 0 and '个位' gets 4.
 * Reordering the titles would renumber the places.
 */
const row = (title: string, place: number) => ({ title, no: digits, place, minchosen: 1 });

export const METHODS = {
  fiveStar: { methodid: 1010719, menuid: 311701, name: '复式', desc: '五星直选复式', show_str: 'X,X,X,X,X', code_sp: '', nfdprize: { defaultprize: 170000, levs: 180000, userdiffpoint: 5 }, selectarea: { type: 'digital', layout: ['万位', '千位', '百位', '十位', '个位'].map(row), noBigIndex: 5, isButton: true } },
  fixed: { methodid: 1010701, menuid: 311702, name: '定位胆', desc: '定位胆', show_str: 'X,X,X,X,X', code_sp: '', selectarea: { type: 'digital', layout: ['万位', '千位', '百位', '十位', '个位'].map(row), noBigIndex: 5, isButton: true } },
  threeTyped: { methodid: 1010672, menuid: 311703, name: '单式', desc: '后三直选单式', show_str: 'X', code_sp: ' ', selectarea: { type: 'input' } },
  twoAnyTyped: { methodid: 1010753, menuid: 311704, name: '直选单式', desc: '任二直选单式', show_str: 'X', code_sp: ' ', defaultposition: '00011', selectarea: { type: 'input', selPosition: 'true' } },
  bigSmall: { methodid: 1010707, menuid: 311705, name: '大小单双', desc: '后二大小单双', show_str: 'X,X', code_sp: '', selectarea: { type: 'dxds', layout: [{ title: '十位', no: '大|小|单|双', place: 0 }, { title: '个位', no: '大|小|单|双', place: 1 }] } },
} satisfies Record<string, MethodRecord>;

const CATEGORY_TITLES: Record<keyof typeof METHODS, string> = { fiveStar: '五星', fixed: '定位胆', threeTyped: '后三', twoAnyTyped: '任二', bigSmall: '大小单双' };

/** A record with `method` current and nothing selected. */
export function makeStore(method: keyof typeof METHODS = 'fiveStar'): MmcStore {
  // A deep copy, so a test that changes its current method leaves the shared `METHODS` as they are
  // for the next one.
  const m: MethodRecord = structuredClone(METHODS[method]);
  // Five places for the digital methods; typed and `dxds` methods get 0, which leaves the three
  // per-place lists below empty.
  const places = m.selectarea?.type === 'digital' ? 5 : 0;
  const s = createMmcStore();
  s.aMethodData = { title: CATEGORY_TITLES[method] };
  s.aPlayingData = m;
  s.activedModel = YUAN;
  // The callback builds a new array per place; one shared array would show a pick made in one
  // place in all five.
  s.checkedNumbers = Array.from({ length: places }, () => []);
  s.checkbtns = Array.from({ length: places }, () => ({ ...s.defaultBtns }));
  s.reLayout = Array.from({ length: places }, () => ({ no: digits }));
  // Two rows of four flags, matching the two places and the four choices 大|小|单|双 of `bigSmall`.
  s.dxdsChooseObj = m.selectarea?.type === 'dxds' ? [[0, 0, 0, 0], [0, 0, 0, 0]] : [];
  return s;
}
