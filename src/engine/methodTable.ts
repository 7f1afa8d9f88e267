// The method code table: every bet method id the client knows, mapped to the short name of its
// counting and entry rule. The 2,970 entries are generated once, at load, from the block data below.

type Infix = 'SSC' | 'WFC' | 'FFC';

/**
 * A code names the rule alone, not the positions bet on: offsets 2, 5 and 2291 of FIVE_DIGIT share
 * 'ZX3', so the method id is still needed to tell them apart.
 */
export type DigitCode =
  | 'ZX5' | 'ZH5' | 'WXZU120' | 'WXZU60' | 'WXZU30' | 'WXZU20' | 'WXZU10' | 'WXZU5'
  | 'ZX4' | 'ZH4' | 'SXZU24' | 'SXZU12' | 'SXZU6' | 'SXZU4'
  | 'ZX3' | 'ZXHZ' | 'ZUS' | 'ZUL' | 'HHZX' | 'ZUHZ' | 'ZU3BD' | 'ZXKD' | 'ZXKD2'
  | 'ZX2' | 'ZXHZ2' | 'ZU2' | 'ZUHZ2' | 'DWD' | 'DXDS' | 'BDW1' | 'BDW2' | 'HSCS' | 'SXBX' | 'SJFC';

/**
 * The template types multiply out over the three infixes, 19 shapes giving 57 codes.
 * randomPosition builds the same strings at run time, so a shape changed here has to change there
 * too.
 */
export type RandomPositionCode =
  | `RXZX${Infix}2` | `RXZX${Infix}2DS` | `RXZX${Infix}2HZ`
  | `RXZU${Infix}2` | `RXZU${Infix}2DS` | `RXZU${Infix}2HZ`
  | `RXZX${Infix}3` | `RXZX${Infix}3DS` | `RXZX${Infix}3HZ`
  | `RXZUSAN${Infix}3` | `RXZUSIX${Infix}3` | `RXZU${Infix}3HH` | `RXZU${Infix}3HZ`
  | `RXZX${Infix}4` | `RXZX${Infix}4DS`
  | `RXZU24${Infix}4` | `RXZU12${Infix}4` | `RXZU6${Infix}4` | `RXZU4${Infix}4`;

/**
 * Used by two id layouts, ELEVEN_FIVE and BLOCK_7, which number the last six codes differently.
 */
export type ElevenFiveCode =
  | 'SDZX3' | 'SDZU3' | 'SDZX2' | 'SDZU2' | 'SDBDW' | 'SDDWD' | 'SDDDS' | 'SDCZW'
  | 'SDRX1' | 'SDRX2' | 'SDRX3' | 'SDRX4' | 'SDRX5' | 'SDRX6' | 'SDRX7' | 'SDRX8';

/**
 * Twelve codes, matched one to one with the twelve ids of BLOCK_11.
 */
export type KenoCode =
  | 'BJRX1' | 'BJRX2' | 'BJRX3' | 'BJRX4' | 'BJRX5' | 'BJRX6' | 'BJRX7'
  | 'BJHZDS' | 'BJHZDX' | 'BJSXP' | 'BJJOP' | 'BJDXDS';

/**
 * BLOCK_17 lists these codes in the same order against consecutive ids.
 */
export type DiceCode =
  | 'ETHDX' | 'ETHFX' | 'SBTH' | 'SBTHDT' | 'SBTHHZ' | 'SBTHTX' | 'STHDX' | 'STHTX' | 'KSHZ' | 'EBTH' | 'EBTHDT';

/**
 * PK10DXDS is produced by two patterns, RACING and NEW_KINDS; the other codes here come from
 * RACING alone.
 */
export type RacingCode =
  | 'PK10ZX2' | 'PK10ZX3' | 'PK10ZX4' | 'PK10ZX5' | 'PK10ZX6' | 'PK10DWD' | 'PK10DXDS'
  | 'PK10GJLH' | 'PK10YJLH' | 'PK10JJLH' | 'PK10DSMLH' | 'PK10DWMLH' | 'PK10HZ2' | 'PK10HZ3' | 'PK10JS';

/** The name of a counting and entry rule; compared whole and case-sensitively. */
export type MethodCode = DigitCode | RandomPositionCode | ElevenFiveCode | KenoCode | DiceCode | RacingCode;

/**
 * The number is an offset while the entry sits in a pattern and a full method id once at() has
 * added the base. The type does not tell the two apart, so a pattern with a non-zero base must go
 * through at() before it joins METHOD_BLOCKS.
 */
type Entry = readonly [id: number, code: MethodCode];

/** One block of the table: the lottery or method group it serves and its ids with their codes. */
export interface MethodBlock {
  /**
   * A label, not a key: several blocks carry the same name, and buildTable does not read it.
   */
  readonly lottery: string;
  /**
   * The numbers here are final ids; buildTable adds no base to them.
   */
  readonly entries: readonly Entry[];
}

/**
 * Both ends are included, so range(30, 34) gives five numbers. A `from` above `to` gives an empty
 * list.
 */
function range(from: number, to: number): number[] {
  const out: number[] = [];
  for (let i = from; i <= to; i++) out.push(i);
  return out;
}

/** Offsets (or steps) paired with codes; one code per offset, or one code for several offsets. */
type Pattern = ReadonlyArray<readonly [offsets: readonly number[], codes: MethodCode | readonly MethodCode[]]>;

/**
 * Flattens the grouped pattern into one entry per offset. It does not check for an offset listed
 * twice; both entries would stay in the result.
 */
function expand(pattern: Pattern): Entry[] {
  const out: Entry[] = [];
  for (const [offsets, codes] of pattern) {
    // A single code is repeated for the whole offset list, while a code list is read by position.
    // That list must be as long as the offsets, otherwise the extra offsets get `undefined` as
    // their code.
    offsets.forEach((offset, i) => out.push([offset, typeof codes === 'string' ? codes : codes[i]]));
  }
  // Patterns are grouped by code, so the offsets arrive out of order: 2, 5, 2291, 3 and so on. The
  // numeric comparator matters, because the default sort compares as text and would put 18 before
  // 2.
  return out.sort((a, b) => a[0] - b[0]);
}

/**
 * Offsets double as real ids at base 0 and are shifted for the other lotteries: 2265 at base
 * 3111000 becomes 3113265. The 54 offsets spread from 2 to 2296, so bases that lie close together
 * need a check for overlapping ids.
 */
const FIVE_DIGIT = expand([
  [[2, 5, 2291], 'ZX3'],
  [[3, 6, 2292], 'ZXHZ'],
  [[8, 13, 2293], 'ZUS'],
  [[9, 14, 2294], 'ZUL'],
  [[10, 15, 2295], 'HHZX'],
  [[11, 16, 2296], 'ZUHZ'],
  [[18, 2285], 'BDW1'],
  [[20, 513], 'BDW2'],
  [[22, 24], 'ZX2'],
  [[26, 28], 'ZU2'],
  [range(30, 34), 'DWD'],
  [[36, 38], 'DXDS'],
  [[472, 474], 'ZXHZ2'],
  [[476, 478], 'ZUHZ2'],
  [[2265], 'ZX4'],
  [[2267], 'ZH4'],
  [range(2269, 2272), ['SXZU24', 'SXZU12', 'SXZU6', 'SXZU4']],
  [[2274], 'ZX5'],
  [[2276], 'ZH5'],
  [range(2278, 2283), ['WXZU120', 'WXZU60', 'WXZU30', 'WXZU20', 'WXZU10', 'WXZU5']],
  [range(2286, 2288), ['HSCS', 'SXBX', 'SJFC']],
]);

/**
 * Keeps 31 of the 54 offsets: the seven listed and everything from 2265 up. The low offsets 2 to
 * 16 and 22 to 38 drop out. An offset newly added to FIVE_DIGIT between 2265 and 2296 enters this
 * subset as well.
 */
const FIVE_DIGIT_PARTIAL = FIVE_DIGIT.filter(
  ([offset]) => [18, 20, 513, 472, 474, 476, 478].includes(offset) || (offset >= 2265 && offset <= 2296),
);

/**
 * Paired by position with four id lists of exactly 25 ids. Inserting or removing one code shifts
 * the codes after it in those four blocks at once.
 */
const DIGIT_SEQUENCE_25: readonly MethodCode[] = [
  'ZX3', 'ZXHZ', 'ZX3', 'ZXHZ', 'ZUS', 'ZUL', 'HHZX', 'ZUHZ', 'ZUS', 'ZUL', 'HHZX', 'ZUHZ',
  'BDW1', 'BDW2', 'ZX2', 'ZX2', 'ZU2', 'ZU2', 'DWD', 'DWD', 'DWD', 'DWD', 'DWD', 'DXDS', 'DXDS',
];

/**
 * Offset 0 is the first id of the block, so the base is itself a method id: base 1189 gives 1189
 * for 'ZX3' and 1201 for the 'ZX2' at offset 12. The three 'DWD' offsets sit far from the rest, at
 * 72 to 74.
 */
const THREE_DIGIT = expand([
  [[0], 'ZX3'],
  [[1], 'ZXHZ'],
  [[3], 'ZUS'],
  [[4], 'ZUL'],
  [[5], 'HHZX'],
  [[6], 'ZUHZ'],
  [[8], 'BDW1'],
  [[10, 12], 'ZX2'],
  [[14, 16], 'ZU2'],
  [[72, 73, 74], 'DWD'],
]);

/**
 * Ids go up in steps of two except for the three adjacent 'SDDWD' offsets. The last row doubles 9
 * to 16 into 18 to 32, so at base 337 'SDRX1' is 355 and 'SDRX8' is 369.
 */
const ELEVEN_FIVE = expand([
  [[0], 'SDZX3'],
  [[2], 'SDZU3'],
  [[4], 'SDZX2'],
  [[6], 'SDZU2'],
  [[8], 'SDBDW'],
  [[10, 11, 12], 'SDDWD'],
  [[14], 'SDDDS'],
  [[16], 'SDCZW'],
  [range(9, 16).map((i) => i * 2), ['SDRX1', 'SDRX2', 'SDRX3', 'SDRX4', 'SDRX5', 'SDRX6', 'SDRX7', 'SDRX8']],
]);

/**
 * Yields 160 entries with offsets from 101 to 620. Runs of ten match the ways to choose two or
 * three positions out of five, and runs of five the ways to choose four.
 */
function randomPosition(infix: Infix): Entry[] {
  const kinds: ReadonlyArray<readonly [first: number, size: number, code: string]> = [
    [101, 10, `RXZX${infix}2`], [111, 10, `RXZX${infix}2DS`], [121, 10, `RXZX${infix}2HZ`],
    [201, 10, `RXZU${infix}2`], [211, 10, `RXZU${infix}2DS`], [221, 10, `RXZU${infix}2HZ`],
    [301, 10, `RXZX${infix}3`], [311, 10, `RXZX${infix}3DS`], [321, 10, `RXZX${infix}3HZ`],
    [401, 10, `RXZUSAN${infix}3`], [411, 10, `RXZUSIX${infix}3`], [421, 10, `RXZU${infix}3HH`], [431, 10, `RXZU${infix}3HZ`],
    [501, 5, `RXZX${infix}4`], [506, 5, `RXZX${infix}4DS`],
    [601, 5, `RXZU24${infix}4`], [606, 5, `RXZU12${infix}4`], [611, 5, `RXZU6${infix}4`], [616, 5, `RXZU4${infix}4`],
  ];
  // `code` is a plain string here and the cast silences the compiler, so a misspelt name in the
  // table above would go unnoticed until a lookup fails to match its rule.
  return kinds.flatMap(([first, size, code]) =>
    range(first, first + size - 1).map((offset): Entry => [offset, code as MethodCode]),
  );
}

/**
 * Placed at 3110000 and again at 3110100, which fill 3110628 to 3110667 and 3110728 to 3110767.
 * The random-position ids at base 3110000 end at 3110620 and NEW_KINDS there starts at 3110770, so
 * an offset below 628 or above 667 can run into a neighbour.
 */
const RACING = expand([
  [[628, 629], 'PK10ZX2'],
  [[630, 631], 'PK10ZX3'],
  [[634, 635, 636], 'PK10DXDS'],
  [range(637, 646), 'PK10DWD'],
  [[650], 'PK10ZX4'],
  [[652], 'PK10ZX5'],
  [[653], 'PK10GJLH'],
  [[654], 'PK10YJLH'],
  [[655], 'PK10JJLH'],
  [[656], 'PK10DSMLH'],
  [[657], 'PK10DWMLH'],
  [[658, 661, 662], 'PK10HZ2'],
  [[660], 'PK10ZX6'],
  [[664, 665], 'PK10HZ3'],
  [[667], 'PK10JS'],
]);

/**
 * Nine offsets reused at many bases, one per lottery. They begin at 770, above the last
 * random-position offset, 620, so both patterns can share a base, as they do at 3110000.
 */
const NEW_KINDS = expand([
  [[770, 771], 'ZXKD2'],
  [[772, 773, 774], 'ZXKD'],
  [[775, 776, 777], 'ZU3BD'],
  [[802], 'PK10DXDS'],
]);

/** A pattern placed at a base; `from`/`to` keep only the offsets of that span. */
function at(pattern: readonly Entry[], base: number, from = -Infinity, to = Infinity): Entry[] {
  // The span is tested on the offset before the base is added, with both ends kept: at(FIVE_DIGIT,
  // 0, 472, 478) returns 472, 474, 476 and 478. New tuples are made, so the shared patterns stay
  // unchanged.
  return pattern.filter(([offset]) => offset >= from && offset <= to).map(([offset, code]): Entry => [base + offset, code]);
}

/**
 * Pairs ids and codes by position and keeps the given order. The lists must be equally long: a
 * surplus id would get `undefined` as its code, and a surplus code would be ignored.
 */
function inSequence(ids: readonly number[], codes: readonly MethodCode[]): Entry[] {
  return ids.map((id, i): Entry => [id, codes[i]]);
}

/**
 * Must hold 25 ids to match DIGIT_SEQUENCE_25. METHOD_BLOCKS uses the list twice, the second time
 * moved up by 139, so 126 also yields 265.
 */
const BLOCK_3_IDS = [
  126, 127, 129, 130, ...range(132, 135), ...range(137, 140), 142, 144, 146, 148, 150, 152, ...range(154, 158), 160, 162,
];

/**
 * Follows the ELEVEN_FIVE spacing from 220 up to 'SDRX2' at 240, then goes on in steps of three,
 * with 'SDRX3' at 243 instead of 242. That is why it is written out with full ids rather than
 * placed with at().
 */
const BLOCK_7 = expand([
  [[220], 'SDZX3'],
  [[222], 'SDZU3'],
  [[224], 'SDZX2'],
  [[226], 'SDZU2'],
  [[228], 'SDBDW'],
  [[230, 231, 232], 'SDDWD'],
  [[234], 'SDDDS'],
  [[236], 'SDCZW'],
  [[238], 'SDRX1'],
  [[240], 'SDRX2'],
  [[243, 246, 249, 252, 255, 258], ['SDRX3', 'SDRX4', 'SDRX5', 'SDRX6', 'SDRX7', 'SDRX8']],
]);

/**
 * The ids are not ascending: seven from 2304 on come first, then five lower ones. Sorting the id
 * list alone would break the pairing, for instance 385 with 'BJHZDS'.
 */
const BLOCK_11 = inSequence(
  [2304, 2305, 2306, 2307, 2308, 2309, 2310, 385, 387, 389, 391, 427],
  ['BJRX1', 'BJRX2', 'BJRX3', 'BJRX4', 'BJRX5', 'BJRX6', 'BJRX7', 'BJHZDS', 'BJHZDX', 'BJSXP', 'BJJOP', 'BJDXDS'],
);

/**
 * Eleven consecutive ids, so a code's place in the list fixes its id: 'KSHZ', the ninth, is 2441.
 */
const BLOCK_17 = inSequence(range(2433, 2443), [
  'ETHDX', 'ETHFX', 'SBTH', 'SBTHDT', 'SBTHHZ', 'SBTHTX', 'STHDX', 'STHTX', 'KSHZ', 'EBTH', 'EBTHDT',
]);

/**
 * The 57 codes run against 2368 to 2424 without gaps. The two three-digit runs differ in order:
 * 2375 is 'ZU3BD' and 2376 'ZUHZ', but 2380 is 'ZUHZ' and 2381 'ZU3BD'.
 */
const BLOCK_18 = inSequence(range(2368, 2424), [
  'ZX3', 'ZXHZ', 'ZX3', 'ZXHZ', 'ZUS', 'ZUL', 'HHZX', 'ZU3BD', 'ZUHZ', 'ZUS', 'ZUL', 'HHZX', 'ZUHZ', 'ZU3BD',
  'BDW1', 'BDW1', 'BDW2', 'BDW2', 'ZX2', 'ZX2', 'ZXHZ2', 'ZXHZ2', 'ZU2', 'ZU2', 'ZUHZ2', 'ZUHZ2',
  'DWD', 'DWD', 'DWD', 'DWD', 'DWD', 'DXDS', 'DXDS',
  'ZX4', 'ZH4', 'SXZU24', 'SXZU12', 'SXZU6', 'SXZU4', 'ZX5', 'ZH5',
  'WXZU120', 'WXZU60', 'WXZU30', 'WXZU20', 'WXZU10', 'WXZU5', 'BDW1', 'HSCS', 'SXBX', 'SJFC',
  'ZX3', 'ZXHZ', 'ZUS', 'ZUL', 'HHZX', 'ZUHZ',
]);

/**
 * These are full ids, used without a base. The rows with code lists depend on order: 191601 is
 * 'WXZU120' and 191606 is 'WXZU5'.
 */
const BLOCK_21 = expand([
  [[190101, 190201, 191801], 'ZX3'],
  [[190102, 190202, 191802], 'ZXHZ'],
  [[190301, 190401, 191901], 'ZUS'],
  [[190302, 190402, 191902], 'ZUL'],
  [[190303, 190403, 191903], 'HHZX'],
  [[190304, 190404, 191904], 'ZUHZ'],
  [[190501, 190502, 191701], 'BDW1'],
  [[190601, 190602], 'BDW2'],
  [[190701, 190702], 'ZX2'],
  [[190703, 190704], 'ZXHZ2'],
  [[190801, 190802], 'ZU2'],
  [[190803, 190804], 'ZUHZ2'],
  [range(190901, 190905), 'DWD'],
  [[191001, 191002], 'DXDS'],
  [[191101], 'ZX4'],
  [[191201], 'ZH4'],
  [range(191301, 191304), ['SXZU24', 'SXZU12', 'SXZU6', 'SXZU4']],
  [[191401], 'ZX5'],
  [[191501], 'ZH5'],
  [range(191601, 191606), ['WXZU120', 'WXZU60', 'WXZU30', 'WXZU20', 'WXZU10', 'WXZU5']],
  [[191702, 191703, 191704], ['HSCS', 'SXBX', 'SJFC']],
]);

/**
 * Full ids again, with the random-position kinds written out because their spacing differs from
 * randomPosition. Some sets are not contiguous: 'RXZUSANSSC3' skips 1010840 and ends with 1010876,
 * and a few two-digit kinds lie above 1020490.
 */
const BLOCK_58 = expand([
  [[1010672, 1010675, 1010735], 'ZX3'],
  [[1010673, 1010676, 1010736], 'ZXHZ'],
  [[1010678, 1010684, 1010738], 'ZUS'],
  [[1010679, 1010685, 1010739], 'ZUL'],
  [[1010680, 1010686, 1010740], 'HHZX'],
  [[1010681, 1010687, 1010741], 'ZUHZ'],
  [[1010682, 1010688], 'ZU3BD'],
  [[1010690, 1010691, 1010730], 'BDW1'],
  [[1010693, 1020494], 'BDW2'],
  [[1010695, 1010696], 'ZX2'],
  [[1010697, 1010698], 'ZXHZ2'],
  [range(1010701, 1010705), 'DWD'],
  [[1010707, 1010708], 'DXDS'],
  [[1010710], 'ZX4'],
  [[1010712], 'ZH4'],
  [range(1010714, 1010717), ['SXZU24', 'SXZU12', 'SXZU6', 'SXZU4']],
  [[1010719], 'ZX5'],
  [[1010721], 'ZH5'],
  [range(1010723, 1010728), ['WXZU120', 'WXZU60', 'WXZU30', 'WXZU20', 'WXZU10', 'WXZU5']],
  [range(1010731, 1010733), ['HSCS', 'SXBX', 'SJFC']],
  [range(1010743, 1010752), 'RXZXSSC2'],
  [range(1010753, 1010762), 'RXZXSSC2DS'],
  [range(1010763, 1010772), 'RXZXSSC2HZ'],
  [range(1010774, 1010783), 'RXZUSSC2'],
  [range(1010784, 1010793), 'RXZUSSC2DS'],
  [range(1010794, 1010803), 'RXZUSSC2HZ'],
  [range(1010805, 1010814), 'RXZXSSC3'],
  [range(1010815, 1010824), 'RXZXSSC3DS'],
  [range(1010825, 1010834), 'RXZXSSC3HZ'],
  [[...range(1010836, 1010839), ...range(1010841, 1010845), 1010876], 'RXZUSANSSC3'],
  [range(1010846, 1010855), 'RXZUSIXSSC3'],
  [range(1010856, 1010865), 'RXZUSSC3HH'],
  [range(1010866, 1010875), 'RXZUSSC3HZ'],
  [range(1010878, 1010882), 'RXZXSSC4'],
  [range(1010883, 1010887), 'RXZXSSC4DS'],
  [range(1010889, 1010893), 'RXZU24SSC4'],
  [range(1010894, 1010898), 'RXZU12SSC4'],
  [range(1010899, 1010903), 'RXZU6SSC4'],
  [range(1010904, 1010908), 'RXZU4SSC4'],
  [[1020500, 1020501], 'ZU2'],
  [[1020502, 1020503], 'ZUHZ2'],
]);

/**
 * Random-position block whose fifth id of the last kind sits off the usual base + 620; the
 * server's method lists carry that id for the method.
 */
function randomPositionWithLastId(base: number, lastId: number): Entry[] {
  // Offset 620 is the fifth 'RXZU4SSC4' id. With base 6212000 and last id 6212621, that entry
  // moves from 6212620 to 6212621, and 6212620 is left without a code.
  return at(randomPosition('SSC'), base).map(([id, code]): Entry => [id === base + 620 ? lastId : id, code]);
}

/**
 * Built once and placed at six bases; at() copies the entries, so the blocks do not affect each
 * other.
 */
const SSC = randomPosition('SSC');

/** The blocks in table order. */
export const METHOD_BLOCKS: readonly MethodBlock[] = [
  { lottery: '', entries: [...at(FIVE_DIGIT, 0, 2, 38), ...at(FIVE_DIGIT, 0, 513, 513)] },
  { lottery: '', entries: inSequence([89, 92, ...range(102, 124)], DIGIT_SEQUENCE_25) },
  { lottery: '', entries: inSequence(BLOCK_3_IDS, DIGIT_SEQUENCE_25) },
  { lottery: '', entries: inSequence(BLOCK_3_IDS.map((id) => id + 139), DIGIT_SEQUENCE_25) },
  { lottery: '上海时时乐', entries: at(THREE_DIGIT, 189) },
  { lottery: '', entries: at(FIVE_DIGIT, 0, 472, 478) },
  { lottery: '', entries: BLOCK_7 },
  { lottery: '', entries: at(ELEVEN_FIVE, 303) },
  { lottery: '', entries: at(ELEVEN_FIVE, 337) },
  { lottery: '', entries: at(ELEVEN_FIVE, 393) },
  { lottery: '北京快乐8', entries: BLOCK_11 },
  { lottery: '', entries: at(FIVE_DIGIT, 0, 2265, 2296) },
  { lottery: '福彩3D', entries: at(THREE_DIGIT, 1189) },
  { lottery: '加拿大3D', entries: at(THREE_DIGIT, 6233589) },
  { lottery: '', entries: at(THREE_DIGIT, 2189) },
  { lottery: '天津时时彩', entries: inSequence(range(2324, 2348), DIGIT_SEQUENCE_25) },
  { lottery: '江苏k3', entries: BLOCK_17 },
  { lottery: '越南五分彩', entries: BLOCK_18 },
  { lottery: '越南五分彩', entries: at(SSC, 1010000) },
  { lottery: '五分彩', entries: at(randomPosition('WFC'), 3010000) },
  { lottery: '泰国分分彩', entries: BLOCK_21 },
  { lottery: '泰国分分彩', entries: at(randomPosition('FFC'), 3110000) },
  { lottery: 'pk拾', entries: at(RACING, 3110000) },
  { lottery: '急速赛马', entries: at(RACING, 3110100) },
  { lottery: '河内5分彩新增玩法', entries: at(NEW_KINDS, 6130000) },
  { lottery: '河内1分彩新增玩法', entries: at(NEW_KINDS, 6140000) },
  { lottery: '重庆时时彩新增玩法', entries: at(NEW_KINDS, 6150000) },
  { lottery: '瑞典1分彩', entries: at(FIVE_DIGIT, 3111000) },
  { lottery: '瑞典1分彩', entries: at(SSC, 4121000) },
  { lottery: '瑞典2分彩', entries: at(FIVE_DIGIT, 5111000) },
  { lottery: '瑞典2分彩', entries: at(SSC, 6121000) },
  { lottery: '瑞典2分彩', entries: at(SSC, 6191000) },
  { lottery: '新疆时时彩移植老玩法', entries: at(FIVE_DIGIT_PARTIAL, 6161000) },
  { lottery: '新疆时时彩新增玩法', entries: at(NEW_KINDS, 6192000) },
  { lottery: '新疆时时彩新增玩法', entries: at(NEW_KINDS, 3110000) },
  { lottery: '新疆时时彩移植老玩法', entries: at(FIVE_DIGIT_PARTIAL, 6181000) },
  { lottery: '新疆时时彩移植老玩法', entries: at(SSC, 6171000) },
  { lottery: '西贡1.5分彩', entries: at(FIVE_DIGIT, 6201000) },
  { lottery: '西贡1.5分彩', entries: at(SSC, 6202000) },
  { lottery: '西贡1.5分彩新增玩法', entries: at(NEW_KINDS, 6200000) },
  { lottery: '瑞典1分彩新增玩法', entries: at(NEW_KINDS, 6204000) },
  { lottery: '瑞典2分彩新增玩法', entries: at(NEW_KINDS, 6205000) },
  { lottery: '加拿大30秒', entries: at(FIVE_DIGIT, 6211000) },
  { lottery: '加拿大30秒', entries: randomPositionWithLastId(6212000, 6212621) },
  { lottery: '西贡分分彩', entries: at(FIVE_DIGIT, 6251000) },
  { lottery: '西贡分分彩新增玩法', entries: at(NEW_KINDS, 6250000) },
  { lottery: '加拿大30秒新增玩法', entries: at(NEW_KINDS, 6210000) },
  { lottery: '山东11选5', entries: at(ELEVEN_FIVE, 6213337) },
  { lottery: '安徽11选5', entries: at(ELEVEN_FIVE, 6213437) },
  { lottery: '加拿大11选5', entries: at(ELEVEN_FIVE, 6233437) },
  { lottery: 'QQ分分彩', entries: at(FIVE_DIGIT, 6231000) },
  { lottery: 'QQ分分彩', entries: randomPositionWithLastId(6232000, 6232623) },
  { lottery: 'QQ分分彩新增玩法', entries: at(NEW_KINDS, 6230000) },
  { lottery: '印尼分分彩', entries: at(FIVE_DIGIT, 6261000) },
  { lottery: '印尼分分彩新增玩法', entries: at(NEW_KINDS, 6260000) },
  { lottery: '日本分分彩', entries: at(FIVE_DIGIT, 6241000) },
  { lottery: '日本分分彩新增玩法', entries: at(NEW_KINDS, 6240000) },
  { lottery: '秒秒彩', entries: BLOCK_58 },
  { lottery: '翠岭秒秒彩新增玩法', entries: at(NEW_KINDS, 6160000) },
];

/**
 * Runs once while the module loads, so the patterns and METHOD_BLOCKS must be initialised above
 * the lt_method line.
 */
function buildTable(): Readonly<Partial<Record<string, MethodCode>>> {
  // A null-prototype record: "constructor", "__proto__" and the like are no method ids.
  const table = Object.create(null) as Record<string, MethodCode>;
  // Block order would matter only for an id present in two blocks: the later block would silently
  // replace the earlier code.
  for (const block of METHOD_BLOCKS) {
    for (const [id, code] of block.entries) table[id] = code;
  }
  // The values are plain strings, so a shallow freeze fixes the whole table for its importers.
  return Object.freeze(table);
}

/**
 * Method id to method code. Indexed by the id as a number or as its decimal text
 * (`lt_method[2336]` and `lt_method['2336']` are the same entry); an id without an entry gives
 * `undefined`.
 */
export const lt_method: Readonly<Partial<Record<string, MethodCode>>> = buildTable();

/** The method code of an id arriving from server data (number or text); anything else has none. */
export function methodCodeOf(methodid: unknown): MethodCode | undefined {
  // Without this test an array such as [2336] would turn into the text '2336' and find an entry.
  if (typeof methodid !== 'number' && typeof methodid !== 'string') return undefined;
  // The text must match the key exactly: '2336' gives 'BDW1', while '02336' or ' 2336' gives
  // `undefined`.
  return lt_method[String(methodid)];
}
