/*
 * Checks the bet counter on fixed rows and on selections that `random` draws for the ids of the
 * method table.
 */
import { describe, expect, it } from 'vitest';
import { random } from './combinatorics';
import { METHOD_BLOCKS } from './methodTable';
import { zhushu } from './zhushu';

describe('zhushu', () => {
  it.each([
    [2291, [['1', '2'], ['3'], ['4', '5']], 4],
    [2291, [['1', '2'], ['3'], []], 0],
    [99999999, [['1', '2'], ['3']], 2],
  ])('zhushu(%j, %j) = %j', (methid, rows, bets) => {
    expect(zhushu(methid, rows)).toBe(bets);
  });

  it('counts at least one bet for a random selection of every code drawn without positions', () => {
    // RX codes and ids with an empty random selection are left out; the size check below keeps the
    // loop from passing on a nearly empty list.
    const drawn = METHOD_BLOCKS.flatMap((b) => b.entries).filter(([id, code]) => !code.startsWith('RX') && random(id).length > 0);
    expect(new Set(drawn.map(([, code]) => code)).size).toBeGreaterThan(30);
    for (const [id, code] of drawn) expect(zhushu(id, random(id)), `${id} ${code}`).toBeGreaterThan(0);
  });
});
