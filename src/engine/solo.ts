// The solo-bet rule: a bet that covers so few combinations of its method that its winnings are
// capped. A bet is a solo bet when its count, rescaled per position set for the random-position
// methods, does not exceed the threshold of its rule name.

/** One threshold group: the threshold, the rule names (`functionname`) and the method ids it holds. */
export type SoloGroup = readonly [threshold: number, ruleNames: readonly string[], methodIds: readonly number[]];

/** The threshold groups in their fixed order. */
export const SOLO_GROUPS: readonly SoloGroup[] = [
  // Racing, first six
  [1500, ['pk10_cqliu'], [3110760]],
  // Racing, first five
  [300, ['pk10_cqwu'], [3110752]],
  // Racing, first four
  [50, ['pk10_cqsi'], [3110750]],
  // Racing, first three
  [7, ['pk10_cqsan'], [3110730]],
  // Racing, first two
  [1, ['pk10_cqer'], [3110728]],
  // Three-digit games: straight (multiple, single, sum)
  [10, ['ticaip3_zhixuan', 'fucai3d_zhixuan', 'fucai3d_zhixuanhezhi', 'ticaip3_zhixuanhezhi'], [1189, 1190]],
  // Three-digit games: group three, group six, mixed group
  [
    1,
    [
      'fucai3d_zusan', 'ticaip3_zusan', 'fucai3d_zuliu', 'ticaip3_zuliu', 'fucai3d_hunhezuxuan', 'ticaip3_hunhezuxuan'
    ],
    [1192, 1193, 1194],
  ],
  // Three-digit games: group sum
  [2, ['fucai3d_zuxuanhezhi', 'ticaip3_zuxuanhezhi'], [1195]],
  // Three-digit games: first two and last two, straight and group
  [
    1,
    [
      'fucai3d_h2zhixuan', 'ticaip3_h2zhixuan', 'fucai3d_h2zuxuan', 'ticaip3_h2zuxuan', 'fucai3d_q2zhixuan',
      'ticaip3_q2zhixuan', 'fucai3d_q2zuxuan', 'ticaip3_q2zuxuan'
    ],
    [1201, 1205, 1199, 1203],
  ],
  // 11-pick-5: first three straight
  [9, ['sd11y_qszhixuan'], [337]],
  // 11-pick-5: first three group
  [1, ['sd11y_qszhuxuan'], [339]],
  // 11-pick-5: first two straight
  [1, ['sd11y_q2zhixuan'], [341]],
  // 11-pick-5: first two group
  [1, ['sd11y_q2zhuxuan'], [343]],
  // 11-pick-5: any three, three to match
  [1, ['sd11y_rx3'], [359]],
  // 11-pick-5: any four, four to match
  [3, ['sd11y_rx4'], [361]],
  // 11-pick-5: any five, five to match
  [4, ['sd11y_rx5'], [363]],
  // 11-pick-5: any six, five to match
  [4, ['sd11y_rx6'], [365]],
  // 11-pick-5: any seven, five to match
  [3, ['sd11y_rx7'], [367]],
  // 11-pick-5: any eight, five to match
  [1, ['sd11y_rx8'], [369]],
  // Digit games: five-star straight
  [1000, ['n5_zhixuan'], [2274]],
  // Digit games: five-star straight combination
  [5000, ['n5_zhuhe'], [2276]],
  // Digit games: four-star straight
  [100, ['n4_zhixuan'], [2265]],
  // Digit games: four-star straight combination
  [400, ['n4_zhuhe'], [2267]],
  // Digit games: four-star group 24
  [5, ['n4_zhuxuan24'], [2269]],
  // Digit games: three-star straight
  [10, ['n3_zhixuan', 'ssc_q3zhixuan', 'ssc_h3zhixuan'], [2291, 2, 5]],
  // Digit games: three-star straight sum
  [10, ['ssc_q3zhixuanhezhi', 'ssc_z3zhixuanhezhi', 'ssc_h3zhixuanhezhi'], [3, 2292, 6]],
  // Digit games: three-star group three and group six
  [
    1,
    [
      'ssc_q3zusan', 'ssc_q3zuliu', 'ssc_z3zusan', 'ssc_z3zuliu', 'ssc_h3zusan', 'ssc_h3zuliu'
    ],
    [8, 9, 2293, 2294, 13, 14],
  ],
  // Digit games: three-star mixed group
  [1, ['ssc_q3hunhezuxuan', 'ssc_z3hunhezuxuan', 'ssc_h3hunhezuxuan'], [10, 2295, 15]],
  // Digit games: three-star group sum
  [2, ['ssc_q3zuxuanhezhi', 'ssc_z3zuxuanhezhi', 'ssc_h3zuxuanhezhi'], [11, 2296, 16]],
  // Digit games: two-star straight and straight sum
  [1, ['ssc_q2zhixuan', 'ssc_h2zhixuan', 'n2_zhixuanhezhi'], [22, 24, 472, 474]],
  // Digit games: two-star group and group sum
  [1, ['ssc_q2zuxuan', 'ssc_h2zuxuan', 'n2_zuxuanhezhi'], [26, 28, 476, 478]],
  // Random positions: any two straight, by position pair, and its sum
  [
    1,
    [
      'ssc_rx2wq', 'ssc_rx2ws', 'ssc_rx2wb', 'ssc_rx2wg', 'ssc_rx2qb', 'ssc_rx2qs', 'ssc_rx2qg', 'ssc_rx2bs',
      'ssc_rx2bg', 'ssc_rx2sg', 'ssc_rx2wqhz', 'ssc_rx2wbhz', 'ssc_rx2wshz', 'ssc_rx2wghz', 'ssc_rx2qbhz',
      'ssc_rx2qshz', 'ssc_rx2qghz', 'ssc_rx2bshz', 'ssc_rx2bghz', 'ssc_rx2sghz'
    ],
    [1010101, 1010111, 1010121],
  ],
  // Random positions: any two group, by position pair, and its sum
  [
    1,
    [
      'ssc_rx2_zu_wq', 'ssc_rx2_zu_wb', 'ssc_rx2_zu_ws', 'ssc_rx2_zu_wg', 'ssc_rx2_zu_qb', 'ssc_rx2_zu_qs',
      'ssc_rx2_zu_qg', 'ssc_rx2_zu_bs', 'ssc_rx2_zu_bg', 'ssc_rx2_zu_sg', 'ssc_rx2_zu_wqhz', 'ssc_rx2_zu_wbhz',
      'ssc_rx2_zu_wshz', 'ssc_rx2_zu_wghz', 'ssc_rx2_zu_qbhz', 'ssc_rx2_zu_qshz', 'ssc_rx2_zu_qghz',
      'ssc_rx2_zu_bshz', 'ssc_rx2_zu_bghz', 'ssc_rx2_zu_sghz'
    ],
    [1010201, 1010211, 1010221],
  ],
  // Random positions: any three straight, by position triple, and its sum
  [
    10,
    [
      'ssc_rx3bsg', 'ssc_rx3qsg', 'ssc_rx3qbg', 'ssc_rx3qbs', 'ssc_rx3wsg', 'ssc_rx3wbg', 'ssc_rx3wbs', 'ssc_rx3wqg',
      'ssc_rx3wqs', 'ssc_rx3wqb', 'ssc_rx3bsghz', 'ssc_rx3qsghz', 'ssc_rx3qbghz', 'ssc_rx3qbshz', 'ssc_rx3wsghz',
      'ssc_rx3wbghz', 'ssc_rx3wbshz', 'ssc_rx3wqghz', 'ssc_rx3wqshz', 'ssc_rx3wqbhz'
    ],
    [1010301, 1010311, 1010321],
  ],
  // Random positions: any three group three, group six, mixed group and group sum, by position triple
  [
    2,
    [
      'ssc_rx3_wqbzusan', 'ssc_rx3_wqszusan', 'ssc_rx3_wqgzusan', 'ssc_rx3_wbszusan', 'ssc_rx3_wbgzusan',
      'ssc_rx3_wsgzusan', 'ssc_rx3_qbszusan', 'ssc_rx3_qbgzusan', 'ssc_rx3_qsgzusan', 'ssc_rx3_bsgzusan',
      'ssc_rx3_wqbzuliu', 'ssc_rx3_wqszuliu', 'ssc_rx3_wqgzuliu', 'ssc_rx3_wbszuliu', 'ssc_rx3_wbgzuliu',
      'ssc_rx3_wsgzuliu', 'ssc_rx3_qbszuliu', 'ssc_rx3_qbgzuliu', 'ssc_rx3_qsgzuliu', 'ssc_rx3_bsgzuliu',
      'ssc_rx3_wqbhunhe', 'ssc_rx3_wqshunhe', 'ssc_rx3_wqghunhe', 'ssc_rx3_wbshunhe', 'ssc_rx3_wbghunhe',
      'ssc_rx3_wsghunhe', 'ssc_rx3_qbshunhe', 'ssc_rx3_qbghunhe', 'ssc_rx3_qsghunhe', 'ssc_rx3_bsghunhe',
      'ssc_rx3_wqbzuxuanhezhi', 'ssc_rx3_wqszuxuanhezhi', 'ssc_rx3_wqgzuxuanhezhi', 'ssc_rx3_wbszuxuanhezhi',
      'ssc_rx3_wbgzuxuanhezhi', 'ssc_rx3_wsgzuxuanhezhi', 'ssc_rx3_qbszuxuanhezhi', 'ssc_rx3_qbgzuxuanhezhi',
      'ssc_rx3_qsgzuxuanhezhi', 'ssc_rx3_bsgzuxuanhezhi'
    ],
    [1010401, 1010411, 1010421, 1010431],
  ],
  // Random positions: any four straight, by position set
  [100, ['ssc_rx4wqbs', 'ssc_rx4wqbg', 'ssc_rx4wqsg', 'ssc_rx4wbsg', 'ssc_rx4qbsg'], [1010501, 1010506]],
  // Random positions: any four group 24, by position set
  [5, ['ssc_rx4wqbszu24', 'ssc_rx4wqbgzu24', 'ssc_rx4wqsgzu24', 'ssc_rx4wbsgzu24', 'ssc_rx4qbsgzu24'], [1010601]],
  // Digit games: five-star group 120
  [6, ['n5_zhuxuan120'], [2278]],
  // Digit games: five-star group 60
  [12, ['n5_zhuxuan60'], [2279]],
  // Digit games: five-star group 30
  [30, ['n5_zhuxuan30'], [2280]],
  // Digit games: five-star group 20
  [48, ['n5_zhuxuan20'], [2281]],
  // Digit games: five-star group 10 and group 5
  [45, ['n5_zhuxuan10', 'n5_zhuxuan5'], [2282, 2283]],
  // Digit games: four-star group 12
  [9, ['n4_zhuxuan12'], [2270]],
  // Digit games: four-star group 6 and group 4
  [24, ['n4_zhuxuan6', 'n4_zhuxuan4'], [2271, 2272]],
  // Random positions: any four group 12, by position set
  [9, ['ssc_rx4wqbszu12', 'ssc_rx4wqbgzu12', 'ssc_rx4wqsgzu12', 'ssc_rx4wbsgzu12', 'ssc_rx4qbsgzu12'], [1010606]],
  // Random positions: any four group 6 and group 4, by position set
  [
    24,
    [
      'ssc_rx4wqbszu6', 'ssc_rx4wqbgzu6', 'ssc_rx4wqsgzu6', 'ssc_rx4wbsgzu6', 'ssc_rx4qbsgzu6', 'ssc_rx4wqbszu4',
      'ssc_rx4wqbgzu4', 'ssc_rx4wqsgzu4', 'ssc_rx4wbsgzu4', 'ssc_rx4qbsgzu4'
    ],
    [1010611, 1010616],
  ],
];

/** Rule name to threshold. A Map, so names such as "constructor" find nothing. */
export const soloThresholds: ReadonlyMap<string, number> = new Map(
  SOLO_GROUPS.flatMap(([threshold, names]) => names.map((name): [string, number] => [name, threshold])),
);

/** Numeric method id to threshold. */
export const soloThresholdsById: ReadonlyMap<number, number> = new Map(
  SOLO_GROUPS.flatMap(([threshold, , ids]) => ids.map((id): [number, number] => [id, threshold])),
);

/** How many position sets of a random-position category k chosen positions make (1 when not rescaled). */
const POSITION_SETS: Readonly<Record<string, readonly [size: number, sets: Readonly<Record<number, number>>]>> = {
  任选二: [2, { 3: 3, 4: 6, 5: 10 }],
  任选三: [3, { 4: 4, 5: 10 }],
  任选四: [4, { 5: 5 }],
};

function positionCount(pos: unknown): number {
  if (pos === undefined || pos === null) return 0;
  if (Array.isArray(pos)) return pos.length;
  return String(pos).split(',').length;
}

function rowSizes(data_sel: unknown): number[] {
  if (!Array.isArray(data_sel)) return [];
  const sizes: number[] = [];
  for (const row of data_sel as unknown[]) {
    // A row of picks counts its picks; a typed entry counts its characters.
    const size = Array.isArray(row) || typeof row === 'string' ? row.length : 0;
    if (size > 0) sizes.push(size);
  }
  return sizes.sort((a, b) => a - b);
}

/**
 * True when the bet is a solo bet: its count (for the random-position categories the count of
 * one position set) is at most the threshold of `functionName`. A rule name without a threshold
 * is never a solo bet. Changes none of its arguments.
 */
export function calcSingleBet(
  functionName: string,
  nums: number,
  pos?: string | null,
  title?: string,
  name?: string,
  data_sel?: ReadonlyArray<ReadonlyArray<unknown> | string> | null,
): boolean {
  const threshold = typeof functionName === 'string' ? soloThresholds.get(functionName) : undefined;
  if (threshold === undefined) return false;

  let count = Number(nums);
  const category = typeof title === 'string' && Object.prototype.hasOwnProperty.call(POSITION_SETS, title) ? POSITION_SETS[title] : undefined;
  if (category) {
    const [size, sets] = category;
    if (typeof name === 'string' && name.includes('直选复式')) {
      // Straight multiple: the count of the position set with the fewest picks.
      const sizes = rowSizes(data_sel);
      if (sizes.length < size) return false;
      count = sizes.slice(0, size).reduce((product, n) => product * n, 1);
    } else {
      count /= sets[positionCount(pos)] ?? 1;
    }
  }
  return count <= threshold;
}

/**
 * The solo-bet rule by numeric method id: true when `methodid` is a number in the threshold
 * table by id and `nums` does not exceed its threshold. An id given as text never matches.
 */
export function mmccalcSingleBet(methodid: number, nums: number): boolean {
  if (typeof methodid !== 'number') return false;
  const threshold = soloThresholdsById.get(methodid);
  return threshold !== undefined && Number(nums) <= threshold;
}
