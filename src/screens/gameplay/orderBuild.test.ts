/*
 * Pins how a selection becomes order text, mostly through tables of input and expected result.
 * Picks and method go in, and two forms come out: posted codes, with `&` between picks and `|`
 * between positions, and the shown text laid out by the method's `show_str` and `code_sp`. Later
 * groups check the prize and prize mode, then whole orders, where a display item and a posted item
 * are built together and the posted one is read back from its JSON. The last cases cover the two
 * checks that make an add be refused.
 */
import { describe, expect, it } from 'vitest';
import {
  buildCodes,
  buildMarkSixOrders,
  buildOrder,
  isRepExist,
  jssmCheck,
  makeSolo,
  postedText,
  prizeMode,
  singlePrize,
  type OrderMethod,
} from './orderBuild';

const five = { show_str: 'X,X,X,X,X', code_sp: '', selectarea: { type: 'digital' } };

describe('codes and shown codes', () => {
  // Columns are name, method, lottery id, rows, posted codes and shown codes. Methods 1010101 and
  // 1010201 get the same rows: the first posts `1||3||`, the second `1|3`, yet both show `-` for
  // an empty position. Sorting is numeric, since text order would put 10 before 2. The K3 rows
  // reduce `33` and `22*` to a single digit.
  it.each([
    ['five-position straight', { ...five, methodid: 2274 }, 1, [['1', '2'], ['3'], ['4'], ['5'], ['6', '7']], '1&2|3|4|5|6&7', '12,3,4,5,67'],
    ['fixed position keeps empty parts', { ...five, methodid: 30 }, 1, [['2', '1'], [], ['5'], [], []], '1&2||5||', '12,-,5,-,-'],
    ['random-position straight keeps empty parts', { ...five, methodid: 1010101 }, 1, [['1'], [], ['3'], [], []], '1||3||', '1,-,3,-,-'],
    ['other methods drop empty rows', { ...five, methodid: 1010201 }, 1, [['1'], [], ['3'], [], []], '1|3', '1,-,3,-,-'],
    ['picks are ordered by value', { ...five, methodid: 2274 }, 1, [['10', '2', '1'], ['3'], ['4'], ['5'], ['6']], '1&2&10|3|4|5|6', '1210,3,4,5,6'],
    ['K3 two-same single', { show_str: 'X,X', code_sp: ',', methodid: 2433, menuid: 2413 }, 15, [['33', '11'], ['2']], '1&3|2', '1,3,2'],
    ['K3 two-same multi', { show_str: 'X', code_sp: ',', methodid: 2434, menuid: 2415 }, 15, [['22*', '11*']], '1&2', '1,2'],
  ])('%s', (_name, method, lotteryId, rows, codes, shown) => {
    expect(buildCodes({ method: method as OrderMethod, lotteryId, rows })).toEqual({ codes, shown });
  });

  // Typed rows are a flat list of whole entries, not one array per position, so `&` separates
  // complete numbers here.
  it('typed bets join the valid entries', () => {
    const method = { show_str: 'X', code_sp: ' ', selectarea: { type: 'input' }, methodid: 2275 };
    expect(buildCodes({ method, lotteryId: 1, rows: ['12345', '23456'] })).toEqual({ codes: '12345&23456', shown: '12345 23456' });
  });

  // A pick may carry description markup after its number; `03<div…` must count as 03. The merged
  // picks 12, 03, 01 are then sorted into one part.
  it('Keno-8 merges both rows into one ordered part without description markup', () => {
    const method = { show_str: 'X', code_sp: ',', methodid: 2305 };
    const rows = [['12', '03<div class="codedesc">x</div>'], ['01']];
    expect(buildCodes({ method, lotteryId: 9, rows })).toEqual({ codes: '01&03&12', shown: '01,03,12' });
  });

  // Rows are empty because the codes come from `pairs`. Ten places make five pairs: two are
  // filled, and the other three stay `X` in the shown text but are left out of the posted codes.
  it('pair methods use the complete pairs in order of completion', () => {
    const method = { show_str: 'X,X,X,X,X,X,X,X,X,X', code_sp: ' ', methodid: 3110767, menuid: 313272 };
    expect(buildCodes({ method, lotteryId: 25, rows: [], pairs: [['01', '02'], ['03', '04']] })).toEqual({
      codes: '01&02|03&04',
      shown: '01 02,03 04,X,X,X',
    });
  });

  // In a `String.replace` replacement string, `$&` means the match and `$'` the text after it, so
  // putting this entry in for `X` that way would give back `X`.
  it('a replacement text with "$" patterns is taken as it stands', () => {
    const method = { show_str: 'X', code_sp: ' ', selectarea: { type: 'input' }, methodid: 2275 };
    expect(buildCodes({ method, lotteryId: 1, rows: ["$&$'"] }).shown).toBe("$&$'");
  });
});

describe('single-bet prize and prize mode', () => {
  // `sets` is separate from a non-zero value: two prize levels, or the text `abc`, give 0 with
  // `sets` true, while a prize of 0 or a missing one gives `sets` false. The rate scales the
  // value, as in 1950 × 0.1 = 195.
  it.each([
    [{ 1: 1950 }, 0.1, 195, true],
    [{ 1: '1950' }, 1, 1950, true],
    [{ 1: 1950, 2: 390 }, 1, 0, true],
    [{ 1: 0 }, 1, 0, false],
    [{ 1: '' }, 1, 0, false],
    [{}, 1, 0, false],
    [{ 1: 'abc' }, 0.01, 0, true],
    [{ 1: 19.5 }, 0.01, 0.195, true],
  ])('%j at rate %s', (map, rate, value, sets) => {
    expect(singlePrize(map, rate)).toEqual({ value, sets });
  });

  // The part before the dash is compared with the default prize, as number or text: `1950-7.5%`
  // matches 1950 and gives mode 1, `1800-0%` does not and gives 2. With no default to compare, as
  // with `[]`, the mode stays 1.
  it.each([
    [undefined, { defaultprize: 1950 }, '1'],
    ['', { defaultprize: 1950 }, '1'],
    ['1950-7.5%', { defaultprize: 1950 }, '1'],
    ['1950', { defaultprize: '1950' }, '1'],
    ['1800-0%', { defaultprize: 1950 }, '2'],
    ['1800', [], '1'],
  ])('omodel of %j with %j', (sigpz, nfd, mode) => {
    expect(prizeMode(sigpz, nfd)).toBe(mode);
  });
});

describe('orders', () => {
  const method: OrderMethod = {
    ...five,
    methodid: 2274,
    menuid: 220,
    another: '五星_复式',
    functionname: 'fx',
    solotitle: '五星',
    soloname: '复式',
    prize: { 1: 195000 },
    nfdprize: { defaultprize: 195000 },
  };
  const mode = { modeid: 2, name: '角', rate: 0.1 };

  // The display keeps the total as the text `4.0`, while the posted `money` is the number 4. The
  // prize is 195000 × 0.1 = 19500. Key order gets its own check because object matching ignores
  // it.
  it('builds the display item and the posted item in their field order', () => {
    const solodata = makeSolo(method, 2, '', [['1', '2'], ['3'], ['4'], ['5'], ['6']]);
    const { display, posted, prize } = buildOrder({
      method,
      lotteryId: 1,
      rows: [['1', '2'], ['3'], ['4'], ['5'], ['6']],
      count: 2,
      priceTotal: '4.0',
      multiple: 10,
      mode,
      poschoose: '',
      sigpz: '195000-0%',
      solodata,
    });
    expect(display).toEqual({ desc: '五星_复式', str: '12,3,4,5,6', total: '4.0', model: '角', sum: 2, per: 10, mprize: '195000-0%', solodata });
    expect(prize).toBe(19500);
    const text = postedText(posted);
    expect(Object.keys(JSON.parse(text))).toEqual(['type', 'methodid', 'codes', 'menuid', 'nums', 'omodel', 'times', 'money', 'mode', 'desc', 'poschoose', 'prize', 'solodata']);
    expect(JSON.parse(text)).toMatchObject({ type: 'digital', codes: '1&2|3|4|5|6', nums: 2, omodel: '1', times: 10, money: 4, mode: 2, desc: '[五星_复式] 12,3,4,5,6', prize: 19500 });
  });

  // An order with prize 1950 is built first, so a value carried over between calls would show up
  // in the later ones. The posted text must still hold a `prize` field of 0.
  it('a method without a usable prize posts its own 0, never the prize of an earlier order', () => {
    const base = { method: { ...method, prize: { 1: 0 } }, lotteryId: 1, rows: [['1']], count: 1, priceTotal: '2', multiple: 1, mode: { modeid: 1, name: '元', rate: 1 }, poschoose: '', solodata: makeSolo(method, 1, '', []) };
    const earlier = buildOrder({ ...base, method: { ...method, prize: { 1: 1950 } } });
    expect(earlier.posted.prize).toBe(1950);
    for (const prize of [{ 1: 0 }, { 1: '' }, {}] as Record<string, string | number>[]) {
      const own = buildOrder({ ...base, method: { ...method, prize } });
      expect(own.prize).toBe(0);
      expect(JSON.parse(postedText(own.posted)).prize).toBe(0);
    }
    expect(buildOrder(base).display.mprize).toBeUndefined();
  });

  // Entry 07 has no amount and yields no order. For the others the amount serves as total,
  // multiple and money alike, with `nums` fixed at 1. The full match on the posted item also
  // proves that it has no `prize`, `poschoose` or `solodata`.
  it('Mark Six makes one order per entry with an amount', () => {
    const entries = [
      { num: '05', desc: '05', money: '10', methodid: 9001, menuid: 900, type: 'digital' },
      { num: '07', desc: '07', money: '', methodid: 9001, menuid: 900, type: 'digital' },
      { num: '12', desc: '12', money: 20, methodid: 9001, menuid: 900, type: 'digital' },
    ];
    const orders = buildMarkSixOrders(entries);
    expect(orders.map((o) => o.display)).toEqual([
      { desc: '特码01至49_05', str: '05', total: 10, model: '', sum: 1, per: 10, mprize: undefined },
      { desc: '特码01至49_12', str: '12', total: 20, model: '', sum: 1, per: 20, mprize: undefined },
    ]);
    const posted = JSON.parse(postedText(orders[1].posted));
    expect(posted).toEqual({ type: 'digital', methodid: 9001, codes: '12', menuid: 900, nums: 1, omodel: '1', times: 20, money: 20, mode: 1, desc: '[特码01至49_12] 12' });
  });

  // The first two candidates read the same once method text and codes are joined,
  // `五星_复式12,3,4,5,6`, and both count as repeats. Total, mode and multiple are not even passed in.
  it('duplicates are found by method text and shown codes only', () => {
    const list = [{ desc: '五星_复式', str: '12,3,4,5,6', total: '4', model: '元', sum: 2, per: 1 }];
    expect(isRepExist(list, { desc: '五星_复式', str: '12,3,4,5,6' })).toBe(true);
    expect(isRepExist(list, { desc: '五星_复式1', str: '2,3,4,5,6' })).toBe(true);
    expect(isRepExist(list, { desc: '五星_单式', str: '12,3,4,5,6' })).toBe(false);
    expect(isRepExist([], { desc: '', str: '' })).toBe(false);
  });

  // The check is true only for lottery 25 with at least one complete pair and a leftover half. A
  // half with no complete pair gives false, as does the same selection on lottery 24.
  it.each([
    [25, [['1', '2']], ['3'], true],
    [25, [['1', '2']], [], false],
    [25, [], ['3'], false],
    [24, [['1', '2']], ['3'], false],
  ])('horse duel half-pair check on lottery %s', (lotteryId, pairs, half, result) => {
    expect(jssmCheck(lotteryId, { methodid: 3110767, menuid: 313272 }, pairs, half)).toBe(result);
  });
});
