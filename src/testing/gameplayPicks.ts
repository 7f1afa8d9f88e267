// Test helpers of the picking widgets: method records shaped like the server's menu data, and a
// screen state for a lottery id.
import { createRootState } from '@/session/rootState';
import { createGameplayState, type GameplayState, type MethodCategory, type MethodRecord, type SelectLayoutRow } from '@/screens/gameplay/state';
import { playpostFor } from './gameplayState';

export const DIGITS = '0|1|2|3|4|5|6|7|8|9';
export const PLACES = ['万位', '千位', '百位', '十位', '个位'];

export function row(title: string, no: string, place = 0, extra: Partial<SelectLayoutRow> = {}): SelectLayoutRow {
  return { title, no, place, cols: 1, ...extra };
}

export function method(fields: Partial<MethodRecord> & { rows?: SelectLayoutRow[]; type?: string; noBigIndex?: number }): MethodRecord {
  const { rows = [], type = 'digital', noBigIndex = 0, ...rest } = fields;
  return {
    methodid: 191401,
    menuid: 220,
    name: '复式',
    desc: '复式',
    show_str: 'X,X,X,X,X',
    code_sp: '',
    selectarea: { type, layout: rows, noBigIndex, isButton: true },
    ...rest,
  };
}

/** The five-star straight "复式": five rows of 0 to 9, quick buttons from 5. */
export function fiveStar(extra: Partial<MethodRecord> = {}): MethodRecord {
  return method({ rows: PLACES.map((t, i) => row(t, DIGITS, i)), noBigIndex: 5, ...extra });
}

/** A screen state of the lottery `lotteryId`, with a user signed in. */
export function stateFor(lotteryId: number): GameplayState {
  createRootState({ username: 'demo01' });
  const gp = createGameplayState(['cqssc', 'ssc', 'cq_ssc']);
  gp.lotteryId = lotteryId;
  gp.playpost = playpostFor(lotteryId);
  return gp;
}

export function category(title: string, groups: { gtitle: string; methods: MethodRecord[] }[], isdefault = '0'): MethodCategory {
  return { title, isdefault, isnew: '0', label: groups.map((g) => ({ gtitle: g.gtitle, label: g.methods })) };
}
