// The bet count of a selection with no positions, no least picks and no entry type.
import { checkNum } from './betCounter';

/** `checkNum(methid, data_sel)`: the number of bets of the selection rows by the method's rule. */
export function zhushu(methid: number | string, data_sel: readonly (readonly string[])[]): number {
  const result = checkNum(methid, data_sel);
  return typeof result === 'number' ? result : result[0];
}
