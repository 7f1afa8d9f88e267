/*
 * Checks the table from method ids to codes from three sides: sample look-ups, totals per block
 * and per code, and patterns that recur at the same offsets from different base ids. The blocks
 * hold the entries as ordered pairs, while the look-up object holds them by key, and the totals
 * tie the two together. Adding or removing an id therefore means changing its block length, its
 * code's count and the overall total as well.
 */
import { describe, expect, it } from 'vitest';
import { METHOD_BLOCKS, lt_method, methodCodeOf } from './methodTable';

/**
 * The flat list keeps a repeated id as two entries, whereas an object keyed by id would silently
 * merge them; the uniqueness check depends on this.
 */
const allEntries = METHOD_BLOCKS.flatMap((b) => b.entries);

describe('lt_method look-up', () => {
  // 2336 stands as number and as text because both forms reach the same property key. Each row is
  // read through the object and through the function, which have to agree.
  it.each([
    [2336, 'BDW1'], ['2336', 'BDW1'], [2342, 'DWD'], [2347, 'DXDS'], [2348, 'DXDS'],
    [2, 'ZX3'], [38, 'DXDS'], [20, 'BDW2'], [513, 'BDW2'], [3111020, 'BDW2'], [3111513, 'BDW2'],
    [89, 'ZX3'], [92, 'ZXHZ'], [124, 'DXDS'], [126, 'ZX3'], [162, 'DXDS'], [265, 'ZX3'], [301, 'DXDS'],
    [189, 'ZX3'], [263, 'DWD'], [1199, 'ZX2'], [1205, 'ZU2'], [2261, 'DWD'],
    [220, 'SDZX3'], [240, 'SDRX2'], [243, 'SDRX3'], [258, 'SDRX8'], [303, 'SDZX3'], [335, 'SDRX8'],
    [337, 'SDZX3'], [359, 'SDRX3'], [369, 'SDRX8'], [425, 'SDRX8'],
    [2304, 'BJRX1'], [2310, 'BJRX7'], [385, 'BJHZDS'], [427, 'BJDXDS'],
    [2265, 'ZX4'], [2274, 'ZX5'], [2283, 'WXZU5'], [2288, 'SJFC'], [2296, 'ZUHZ'],
    [2433, 'ETHDX'], [2443, 'EBTHDT'], [2375, 'ZU3BD'], [2382, 'BDW1'], [2400, 'DXDS'], [2424, 'ZUHZ'],
    [1010101, 'RXZXSSC2'], [1010230, 'RXZUSSC2HZ'], [1010620, 'RXZU4SSC4'],
    [3010210, 'RXZUWFC2'], [3010230, 'RXZUWFC2HZ'], [3110210, 'RXZUFFC2'], [3110230, 'RXZUFFC2HZ'],
    [3010401, 'RXZUSANWFC3'], [3110616, 'RXZU4FFC4'],
    [191401, 'ZX5'], [191704, 'SJFC'], [191904, 'ZUHZ'],
    [3110628, 'PK10ZX2'], [3110667, 'PK10JS'], [3110728, 'PK10ZX2'], [3110760, 'PK10ZX6'], [3110767, 'PK10JS'],
    [3110650, 'PK10ZX4'], [3110750, 'PK10ZX4'], [3110770, 'ZXKD2'], [3110802, 'PK10DXDS'],
    [6161018, 'BDW1'], [6163296, 'ZUHZ'], [6212616, 'RXZU4SSC4'], [6212621, 'RXZU4SSC4'], [6232623, 'RXZU4SSC4'],
    [6213296, 'ZUHZ'], [6213337, 'SDZX3'], [6233296, 'ZUHZ'], [6233437, 'SDZX3'], [6233589, 'ZX3'],
    [6263296, 'ZUHZ'], [6160802, 'PK10DXDS'],
    [1010876, 'RXZUSANSSC3'], [1010908, 'RXZU4SSC4'], [1020494, 'BDW2'], [1020503, 'ZUHZ2'],
  ])('%s gives %s', (id, code) => {
    expect(lt_method[id]).toBe(code);
    expect(methodCodeOf(id)).toBe(code);
  });

  // Text ids must match a key exactly: ' 2336' and '2336.0' are neither trimmed nor parsed. Names
  // such as 'constructor' would find inherited members on an ordinary object.
  it.each([
    0, -1, 1, 39, 1010621, 1010840, 1010673.5, 6212620, 6232620, 6161002, 6263297, '', ' 2336', '2336.0',
    'constructor', '__proto__', 'toString', 'hasOwnProperty',
  ])('%j has no code', (id) => {
    expect(lt_method[id]).toBeUndefined();
    expect(methodCodeOf(id)).toBeUndefined();
  });

  // [2336] is the telling case: as a property key it turns into '2336', so a bare look-up would
  // find a code for it.
  it.each([null, undefined, {}, [2336], true])('methodCodeOf(%j) has no code', (id) => {
    expect(methodCodeOf(id)).toBeUndefined();
  });

  it('cannot be changed at run time', () => {
    // Freezing is shallow, which is enough here since the values are plain strings.
    expect(Object.isFrozen(lt_method)).toBe(true);
    expect(Object.getPrototypeOf(lt_method)).toBeNull();
  });
});

describe('lt_method contents', () => {
  it('holds 2,970 ids, each once, with 145 well-formed codes', () => {
    const ids = allEntries.map(([id]) => id);
    expect(ids).toHaveLength(2970);
    expect(new Set(ids).size).toBe(2970);
    expect(Object.keys(lt_method)).toHaveLength(2970);
    expect(new Set(allEntries.map(([, code]) => code)).size).toBe(145);
    for (const [id, code] of allEntries) {
      expect(Number.isInteger(id) && id >= 2 && id <= 6263296).toBe(true);
      // The upper length of 11 is reached by codes such as RXZUSANSSC3.
      expect(code).toMatch(/^[A-Z0-9]{3,11}$/);
    }
  });

  it('has the entries of each block in table order', () => {
    // Position matters beyond this test, since the base 0 pattern below picks its blocks by index.
    // The lengths add up to 2970.
    expect(METHOD_BLOCKS.map((b) => b.entries.length)).toEqual([
      26, 25, 25, 25, 14, 4, 18, 18, 18, 18, 12, 24, 14, 14, 14, 25, 11, 57, 160, 160, 55, 160, 31, 31, 9, 9, 9, 54,
      160, 54, 160, 160, 31, 9, 9, 31, 160, 54, 160, 9, 9, 9, 54, 160, 54, 9, 9, 18, 18, 18, 54, 160, 9, 54, 9, 54, 9,
      217, 9,
    ]);
  });

  // Holds the expected number of ids for each code. The random-position codes are added below from
  // templates, 88 codes here and 57 there.
  const perCode: Record<string, number> = {
    ZX5: 14, ZH5: 14, WXZU120: 14, WXZU60: 14, WXZU30: 14, WXZU20: 14, WXZU10: 14, WXZU5: 14,
    ZX4: 14, ZH4: 14, SXZU24: 14, SXZU12: 14, SXZU6: 14, SXZU4: 14,
    ZX3: 50, ZXHZ: 50, ZUS: 50, ZUL: 50, HHZX: 50, ZUHZ: 50, ZU3BD: 46, ZXKD: 42, ZXKD2: 28,
    ZX2: 40, ZXHZ2: 28, ZU2: 40, ZUHZ2: 28, DWD: 92, DXDS: 32, BDW1: 39, BDW2: 32, HSCS: 14, SXBX: 14, SJFC: 14,
    SDZX3: 7, SDZU3: 7, SDZX2: 7, SDZU2: 7, SDBDW: 7, SDDWD: 21, SDDDS: 7, SDCZW: 7,
    SDRX1: 7, SDRX2: 7, SDRX3: 7, SDRX4: 7, SDRX5: 7, SDRX6: 7, SDRX7: 7, SDRX8: 7,
    BJRX1: 1, BJRX2: 1, BJRX3: 1, BJRX4: 1, BJRX5: 1, BJRX6: 1, BJRX7: 1, BJHZDS: 1, BJHZDX: 1, BJSXP: 1, BJJOP: 1, BJDXDS: 1,
    ETHDX: 1, ETHFX: 1, SBTH: 1, SBTHDT: 1, SBTHHZ: 1, SBTHTX: 1, STHDX: 1, STHTX: 1, KSHZ: 1, EBTH: 1, EBTHDT: 1,
    PK10ZX2: 4, PK10ZX3: 4, PK10ZX4: 2, PK10ZX5: 2, PK10ZX6: 2, PK10DWD: 20, PK10DXDS: 20,
    PK10GJLH: 2, PK10YJLH: 2, PK10JJLH: 2, PK10DSMLH: 2, PK10DWMLH: 2, PK10HZ2: 6, PK10HZ3: 4, PK10JS: 2,
  };
  // The ? stands for the infix SSC, WFC or FFC, so each template yields three codes.
  const twoThreeKinds = ['RXZX?2', 'RXZX?2DS', 'RXZX?2HZ', 'RXZU?2', 'RXZU?2DS', 'RXZU?2HZ', 'RXZX?3', 'RXZX?3DS',
    'RXZX?3HZ', 'RXZUSAN?3', 'RXZUSIX?3', 'RXZU?3HH', 'RXZU?3HZ'];
  const fourKinds = ['RXZX?4', 'RXZX?4DS', 'RXZU24?4', 'RXZU12?4', 'RXZU6?4', 'RXZU4?4'];
  // One full set has ten ids for each of these 13 kinds and five for each of the six below, 13 ×
  // 10 + 6 × 5 = 160, the length of the largest repeated blocks. SSC has nine such sets, WFC and
  // FFC one each.
  for (const kind of twoThreeKinds) Object.assign(perCode, { [kind.replace('?', 'SSC')]: 90, [kind.replace('?', 'WFC')]: 10, [kind.replace('?', 'FFC')]: 10 });
  for (const kind of fourKinds) Object.assign(perCode, { [kind.replace('?', 'SSC')]: 45, [kind.replace('?', 'WFC')]: 5, [kind.replace('?', 'FFC')]: 5 });

  it('gives each code its number of ids', () => {
    const counted: Record<string, number> = {};
    for (const [, code] of allEntries) counted[code] = (counted[code] ?? 0) + 1;
    // Guards the expectation itself: a template that expanded to an existing name would overwrite
    // it and leave fewer than 145 keys.
    expect(Object.keys(perCode)).toHaveLength(145);
    // The comparison works both ways, so a code in the table that is not listed above fails too.
    expect(counted).toEqual(perCode);
  });

  it('repeats the five-digit pattern of base 0 in every full five-digit block', () => {
    // The base 0 pattern is spread over three blocks (26 + 4 + 24 = 54 entries), and their ids
    // serve directly as offsets. The samples above show one such pair: 20 and 3111020, both BDW2.
    const baseZero = [...METHOD_BLOCKS[0].entries, ...METHOD_BLOCKS[5].entries, ...METHOD_BLOCKS[11].entries];
    expect(baseZero).toHaveLength(54);
    for (const base of [3111000, 5111000, 6201000, 6211000, 6231000, 6241000, 6251000, 6261000]) {
      for (const [offset, code] of baseZero) expect(lt_method[base + offset], `${base + offset}`).toBe(code);
    }
  });

  it('repeats the three-digit steps in each three-digit block', () => {
    let steps = 0;
    for (let step = 0; step <= 74; step++) {
      const code = lt_method[1189 + step];
      // A step without a code at 1189 must be without one in the other two blocks as well, since
      // undefined is compared like any code.
      expect([2189, 6233589].map((first) => lt_method[first + step]), `step ${step}`).toEqual([code, code]);
      // Block 7 lies among the ids of the 上海时时乐 block, so only its pattern steps are compared.
      if (code !== undefined) {
        expect(lt_method[189 + step], `step ${step}`).toBe(code);
        steps++;
      }
    }
    // Without this count the test would pass even if no step had a code, because undefined would
    // match undefined throughout. It also shows that the block from 189 was compared 14 times.
    expect(steps).toBe(14);
  });

  it('lays the random-position kinds out by offset in every random-position block', () => {
    const blocks: Array<[number, string]> = [
      [1010000, 'SSC'], [3010000, 'WFC'], [3110000, 'FFC'], [4121000, 'SSC'], [6121000, 'SSC'], [6191000, 'SSC'],
      [6171000, 'SSC'], [6202000, 'SSC'], [6212000, 'SSC'], [6232000, 'SSC'],
    ];
    // Each offset is added to a base and the infix put into the template: 1010000 + 101 gives
    // 1010101 with RXZXSSC2.
    const kindAt: Array<[number, string]> = [
      [101, 'RXZX?2'], [115, 'RXZX?2DS'], [130, 'RXZX?2HZ'], [201, 'RXZU?2'], [220, 'RXZU?2DS'], [221, 'RXZU?2HZ'],
      [310, 'RXZX?3'], [311, 'RXZX?3DS'], [325, 'RXZX?3HZ'], [401, 'RXZUSAN?3'], [420, 'RXZUSIX?3'],
      [421, 'RXZU?3HH'], [440, 'RXZU?3HZ'], [505, 'RXZX?4'], [506, 'RXZX?4DS'], [601, 'RXZU24?4'],
      [610, 'RXZU12?4'], [611, 'RXZU6?4'], [616, 'RXZU4?4'],
    ];
    for (const [base, infix] of blocks) {
      for (const [offset, kind] of kindAt) expect(lt_method[base + offset], `${base + offset}`).toBe(kind.replace('?', infix));
      // These offsets lie just before or after the number ranges of the kinds. None is tested past
      // 616, because the blocks differ there: 6212621 has a code, 1010621 has none.
      for (const gap of [100, 131, 200, 231, 300, 331, 400, 441, 500, 511, 600]) expect(lt_method[base + gap]).toBeUndefined();
    }
  });

  it('gives every new-kinds block the same nine codes', () => {
    const expected = ['ZXKD2', 'ZXKD2', 'ZXKD', 'ZXKD', 'ZXKD', 'ZU3BD', 'ZU3BD', 'ZU3BD', 'PK10DXDS'];
    // The 14 bases explain two of the totals above: two ZXKD2 ids each make 28, three ZXKD ids
    // each make 42. Base 3110000 also carries random-position kinds, but at lower offsets, so the
    // two groups do not collide.
    for (const base of [6130000, 6140000, 6150000, 6192000, 3110000, 6200000, 6204000, 6205000, 6250000, 6210000,
      6230000, 6260000, 6240000, 6160000]) {
      expect([770, 771, 772, 773, 774, 775, 776, 777, 802].map((o) => lt_method[base + o])).toEqual(expected);
      expect(lt_method[base + 778]).toBeUndefined();
    }
  });
});
