/*
 * Pins the solo-bet rule from its data up to its verdicts. The first suite checks the size and
 * sample values of the threshold tables, which the two functions then read: one by rule name with
 * rescaling for random positions, the other by numeric id without it. Cases mostly come in pairs,
 * one at the threshold and one just above it. No state is shared between cases.
 */
import { describe, expect, it } from 'vitest';
import { SOLO_GROUPS, calcSingleBet, mmccalcSingleBet, soloThresholds, soloThresholdsById } from './solo';

/**
 * Builds selection rows of the given lengths; rows(1, 0, 3) has one pick, none and three.
 * calcSingleBet looks at lengths only, so the pick values are arbitrary.
 */
const rows = (...sizes: number[]) => sizes.map((n) => Array.from({ length: n }, (_, i) => String(i)));

describe('solo-bet threshold tables', () => {
  it('hold 198 rule names and 84 method ids in 46 groups', () => {
    expect(SOLO_GROUPS).toHaveLength(46);
    expect(soloThresholds.size).toBe(198);
    expect(soloThresholdsById.size).toBe(84);
    // A Map keeps one entry per key, so equal counts in the flat list and the Map show that no
    // rule name stands in two groups. The next line does the same for ids.
    expect(SOLO_GROUPS.flatMap(([, names]) => names)).toHaveLength(198);
    expect(SOLO_GROUPS.flatMap(([, , ids]) => ids)).toHaveLength(84);
  });

  // Several names sit last in a group with many names, such as 'ssc_rx2sghz', so a name moved to
  // the wrong group shows up here.
  it.each([
    ['pk10_cqliu', 1500], ['pk10_cqer', 1], ['fucai3d_zhixuanhezhi', 10], ['ticaip3_q2zuxuan', 1], ['sd11y_qszhixuan', 9],
    ['sd11y_rx6', 4], ['n5_zhuhe', 5000], ['n4_zhuhe', 400], ['ssc_h3zhixuan', 10], ['n2_zuxuanhezhi', 1],
    ['ssc_rx2sghz', 1], ['ssc_rx2_zu_sghz', 1], ['ssc_rx3wqbhz', 10], ['ssc_rx3_bsgzuxuanhezhi', 2],
    ['ssc_rx4qbsg', 100], ['ssc_rx4qbsgzu24', 5], ['n5_zhuxuan20', 48], ['n5_zhuxuan5', 45], ['n4_zhuxuan12', 9],
    ['n4_zhuxuan4', 24], ['ssc_rx4wqbszu12', 9], ['ssc_rx4qbsgzu4', 24],
  ])('%s has the threshold %d', (name, threshold) => {
    expect(soloThresholds.get(name)).toBe(threshold);
  });
});

describe('calcSingleBet', () => {
  // These titles are not random-position categories, so the count is compared as given. Zero bets
  // pass for a known rule because 0 is below its threshold, while an unknown name fails even at
  // zero. 'constructor' and '__proto__' must not find inherited properties.
  it.each([
    // rule name, bets, positions, title, name, rows, verdict
    ['pk10_cqliu', 1500, '', '', '', [], true],
    ['pk10_cqliu', 1501, '', '', '', [], false],
    ['pk10_cqer', 1, undefined, undefined, undefined, undefined, true],
    ['pk10_cqer', 2, undefined, undefined, undefined, undefined, false],
    ['n5_zhuhe', 5000, '', '五星', '五星直选组合', [], true],
    ['n5_zhuhe', 5001, '', '五星', '五星直选组合', [], false],
    ['sd11y_qszhixuan', 9, '', '三码', '前三直选', [], true],
    ['sd11y_qszhixuan', 10, '', '三码', '前三直选', [], false],
    ['n5_zhuxuan20', 48, '', '五星', '组选20', [], true],
    ['n5_zhuxuan20', 49, '', '五星', '组选20', [], false],
    ['ssc_q3zhixuan', 0, '', '', '', [], true],
    ['unknown_rule', 0, '', '', '', [], false],
    ['constructor', 0, '', '', '', [], false],
    ['__proto__', 0, '', '', '', [], false],
  ] as const)('%s with %d bets: %s', (fn, nums, pos, title, name, sel, verdict) => {
    expect(calcSingleBet(fn, nums, pos, title, name, sel as string[][] | undefined)).toBe(verdict);
  });

  // Empty rows are dropped, the rest sorted, and the smallest two, three or four lengths
  // multiplied. For 'ssc_rx3bsg', lengths 10, 2, 2, 1 give 1 × 2 × 2 = 4, within 10 despite a
  // count of 80; lengths 10, 3, 4, 1 give 12 and fail. Too few filled rows also fail.
  it.each([
    // straight multiple: the product of the smallest rows, whatever the count says
    ['ssc_rx2wq', 7, '1,2,3', '任选二', '直选复式', rows(1, 1, 3), true],
    ['ssc_rx2wq', 1, '1,2,3', '任选二', '直选复式', rows(2, 0, 3, 0, 1), false],
    ['ssc_rx2wq', 1, '1,2', '任选二', '直选复式', rows(0, 0, 4), false],
    ['ssc_rx2wq', 0, '1,2', '任选二', '直选复式', undefined, false],
    ['ssc_rx3bsg', 80, '1,2,3,4', '任选三', '任选三直选复式', rows(10, 2, 2, 1), true],
    ['ssc_rx3bsg', 80, '1,2,3,4', '任选三', '直选复式', rows(10, 2, 2, 1), true],
    ['ssc_rx3bsg', 80, '1,2,3,4', '任选三', '直选复式', rows(10, 3, 4, 1), false],
    ['ssc_rx4wqbs', 0, '1,2,3,4,5', '任选四', '直选复式', rows(10, 1, 2, 5, 9), true],
    ['ssc_rx4wqbs', 0, '1,2,3,4,5', '任选四', '直选复式', rows(10, 2, 2, 5, 9), false],
    ['ssc_rx4wqbs', 0, '1,2,3,4,5', '任选四', '直选复式', rows(9, 9, 9), false],
    // typed entries: each entry is a row of its length
    ['ssc_rx2wq', 1, '1,2', '任选二', '直选复式', ['1', '23'], false],
    ['ssc_rx2wq', 1, '1,2', '任选二', '直选复式', ['1', '2'], true],
  ] as const)('%s (%d bets, positions %j, %s, %s)', (fn, nums, pos, title, name, sel, verdict) => {
    expect(calcSingleBet(fn, nums, pos, title, name, sel as unknown as string[][])).toBe(verdict);
  });

  // The count is divided by the number of position sets: five positions in 任选三 make 10, so 20 bets
  // become 2 and pass, while 21 become 2.1 and fail. Position counts without an entry, including
  // empty or null positions, divide by 1.
  it.each([
    // group and sum methods: the count per position set
    ['ssc_rx3_wqbzusan', 8, '1,2,3,4', '任选三', true],
    ['ssc_rx3_wqbzusan', 9, '1,2,3,4', '任选三', false],
    ['ssc_rx3_wqbzusan', 20, '1,2,3,4,5', '任选三', true],
    ['ssc_rx3_wqbzusan', 21, '1,2,3,4,5', '任选三', false],
    ['ssc_rx3_wqbzusan', 2, '1,2,3', '任选三', true],
    ['ssc_rx3_wqbzusan', 3, '1,2,3', '任选三', false],
    ['ssc_rx2_zu_wq', 3, '1,2,3', '任选二', true],
    ['ssc_rx2_zu_wq', 4, '1,2,3', '任选二', false],
    ['ssc_rx2_zu_wq', 6, '1,2,3,4', '任选二', true],
    ['ssc_rx2_zu_wq', 7, '1,2,3,4', '任选二', false],
    ['ssc_rx2_zu_wq', 10, '1,2,3,4,5', '任选二', true],
    ['ssc_rx2_zu_wq', 11, '1,2,3,4,5', '任选二', false],
    ['ssc_rx2_zu_wq', 1, '', '任选二', true],
    ['ssc_rx2_zu_wq', 2, '', '任选二', false],
    ['ssc_rx2_zu_wq', 2, null, '任选二', false],
    ['ssc_rx3wqbhz', 40, '1,2,3,4', '任选三', true],
    ['ssc_rx3wqbhz', 100, '1,2,3,4,5', '任选三', true],
    ['ssc_rx3wqbhz', 101, '1,2,3,4,5', '任选三', false],
    ['ssc_rx4wqbszu24', 5, '1,2,3,4', '任选四', true],
    ['ssc_rx4wqbszu24', 6, '1,2,3,4', '任选四', false],
    ['ssc_rx4wqbszu24', 25, '1,2,3,4,5', '任选四', true],
    ['ssc_rx4wqbszu24', 26, '1,2,3,4,5', '任选四', false],
    // another title is never rescaled
    ['ssc_rx4wqbszu24', 25, '1,2,3,4,5', '任选', false],
  ] as const)('%s with %d bets over positions %j (%s): %s', (fn, nums, pos, title, verdict) => {
    // The name lacks 直选复式, which keeps these cases on the division path, where the selection rows
    // are not read.
    expect(calcSingleBet(fn, nums, pos, title, '组选', rows(3))).toBe(verdict);
  });

  it('changes none of its arguments', () => {
    // Row lengths are deliberately out of order, so a sort applied to the caller's array would be
    // noticed.
    const sel = rows(3, 1, 2);
    const copy = JSON.parse(JSON.stringify(sel));
    calcSingleBet('ssc_rx2wq', 7, '1,2,3', '任选二', '直选复式', sel);
    expect(sel).toEqual(copy);
  });
});

describe('mmccalcSingleBet', () => {
  // The count is taken as it is, so 1.5 exceeds a threshold of 1. An id given as text fails, and
  // so do 1010672 and 2336 at zero bets, since neither has a threshold.
  it.each([
    [3110760, 1500, true], [3110760, 1501, false], ['3110760', 1500, false], [2276, 5000, true], [2276, 5001, false],
    [1010611, 24, true], [1010611, 25, false], [1010101, 1, true], [1010101, 1.5, false], [1010672, 0, false],
    [2336, 0, false],
  ])('mmccalcSingleBet(%j, %j) = %j', (id, nums, verdict) => {
    // The cast lets the text id past the compiler so that the runtime type check is exercised.
    expect(mmccalcSingleBet(id as number, nums)).toBe(verdict);
  });
});
