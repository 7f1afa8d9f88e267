/*
 * Follows typed bet text through two stages: _inptu_deal turns raw text into entries joined by
 * "|", and checkNum validates the split entries and counts the bets. The stages are tested apart
 * first and then chained, and the single entry tests and the play helpers are also called
 * directly. Method ids are looked up by code in a map built while the module loads, because the
 * tables call idOf before any test runs. Typed lists are rewritten in place, so several tests
 * inspect the list after the call as well as the result.
 */
import { describe, expect, it } from 'vitest';
import { checkNum } from './betCounter';
import { lt_method } from './methodTable';
import { _EBTHDScheck, _ETHDXcheck, _HHZXcheck, _inptu_deal, _inputCheck_Num, _SBTHDScheck, _SDinputCheck, play } from './typedEntry';

const firstIds = new Map<string, number>();
// Several ids may share a code; the first one in key order is kept.
for (const id of Object.keys(lt_method)) if (!firstIds.has(lt_method[id]!)) firstIds.set(lt_method[id]!, Number(id));
function idOf(code: string): number {
  const id = firstIds.get(code);
  // Failing here keeps a misspelled code from passing as an id without a rule, for which a count
  // of 0 is expected.
  if (id === undefined) throw new Error(`no id for ${code}`);
  return id;
}

/**
 * Only the length of this list enters the position factor, not the texts in it.
 */
const P = (k: number) => Array.from({ length: k }, (_, i) => String(i + 1));
/**
 * A list of one empty text, so it counts as one position, not zero. That is still too few for a
 * rule that needs two.
 */
const NONE = [''];
const UNKNOWN_ID = 999999999;

describe('_inptu_deal', () => {
  // Stray characters vanish without splitting, so "1a2b3" becomes "123" and "12-3 4.5" becomes
  // "123|45". Blanks split for ZX3 but stay inside SDZX2 and racing entries. In the racing row
  // with "\r\n", the carriage return counts as a blank and the line feed as a comma, which leaves
  // ", ," and so an empty entry between the two real ones.
  it.each([
    ['ZX3', '123,456；７８９ 1a2b3', '123|456|789|123'],
    ['ZX3', '  123\t456\r\n789\u3000012，，345 ', '123|456|789|012|345'],
    ['ZX3', '', ''],
    ['ZX3', ',,,', '|'],
    ['ZX3', '12-3 4.5', '123|45'],
    ['HHZX', '１２３', '123'],
    ['SDZU3', '03 01 02\n01 02 03', '03 01 02|01 02 03'],
    ['SDZX3', '01 02 03，04 05 06;;07 08 09\r\n', '01 02 03|04 05 06|07 08 09'],
    ['SDRX2', '０１ ０２', '01 02'],
    ['SDZX2', '01  02\t03', '01  02\t03'],
    ['PK10ZX3', '01 02 03,01 02 02;1 2 3', '01 02 03|01 02 02|1 2 3'],
    ['PK10ZX3', '01  02\t03\n\n04 05 06', '01 02 03|04 05 06'],
    // Commas at the ends go before comma runs take their blanks, so end blanks and empty entries may stay.
    ['PK10ZX2', ', 01 02 , ,03 04 ;', ' 01 02||03 04 '],
    ['PK10ZX3', '01 02 03,\r\n04 05 06', '01 02 03||04 05 06'],
    ['PK10ZX4', '01 02 03 04 \n\n 05 06 07 08\t\t；，\r\n09  10 01 02', '01 02 03 04|05 06 07 08||09 10 01 02'],
    ['PK10ZX2', '０１ ０２', ' '],
  ])('%s %j gives %j', (code, text, result) => {
    expect(_inptu_deal(idOf(code), text)).toBe(result);
  });

  // A missing text must give "", not the word "undefined" with its letters stripped.
  it.each([
    ['a missing text', undefined, ''],
    ['a number', 123, '123'],
  ])('takes %s', (_name, value, result) => {
    expect(_inptu_deal(idOf('ZX3'), value)).toBe(result);
  });

  // Without a code the general separators apply, so the blank splits "01 02", which an 11-choose-5
  // code would keep whole.
  it('splits for an id without a code at every blank and separator', () => {
    expect(_inptu_deal(UNKNOWN_ID, '01 02\n０３')).toBe('01|02|03');
  });
});

describe('checkNum on typed entries', () => {
  // The count is the number of valid entries times the position factor, if the rule has one: two
  // entries on three positions give 2 * C(3, 2) = 6. With too few positions the count is 0, yet
  // the valid entries are still returned. Sorting rules write "121" back as "112", while invalid
  // entries keep their place and text. Lottery 15, as number or text, allows only the digits 1 to
  // 6, so "171" fails there but passes on lottery 1.
  it.each([
    // code, entries, positions, lottery, count, valid entries, the list afterwards
    ['ZX3', ['1234', '12'], NONE, 1, 0, [], ['1234', '12']],
    ['ZX3', [' 123 ', '12a'], NONE, 1, 1, ['123'], ['123', '12a']],
    ['ZX2', ['12', '1', '123'], NONE, 1, 1, ['12'], ['12', '1', '123']],
    ['ZX4', ['1234', '12 4', '12345'], NONE, 1, 1, ['1234'], ['1234', '12 4', '12345']],
    ['ZX5', ['12345', '1234 5', '1\t345'], NONE, 1, 1, ['12345'], ['12345', '1234 5', '1\t345']],
    ['HHZX', ['121', '111', '123'], NONE, 1, 2, ['112', '123'], ['112', '111', '123']],
    ['ZU2', ['21', '33'], NONE, 1, 1, ['12'], ['12', '33']],
    ['RXZXSSC2DS', ['12', '34'], P(3), 1, 6, ['12', '34'], ['12', '34']],
    ['RXZXSSC2DS', ['12', '34'], NONE, 1, 0, ['12', '34'], ['12', '34']],
    ['RXZXWFC2DS', ['12'], 0, 1, 0, ['12'], ['12']],
    ['RXZUSSC2DS', ['21', '11'], P(2), 1, 1, ['12'], ['12', '11']],
    ['RXZUFFC3HH', ['211', '222'], P(4), 1, 4, ['112'], ['112', '222']],
    ['RXZXSSC3DS', ['321'], P(3), 1, 1, ['321'], ['321']],
    ['RXZXSSC4DS', ['4321', '432'], P(5), 1, 5, ['4321'], ['4321', '432']],
    ['ETHDX', ['112', '211', '111', '123', '117'], NONE, 15, 2, ['112', '112'], ['112', '112', '111', '123', '117']],
    ['ETHDX', ['171'], NONE, '15', 0, [], ['171']],
    ['ETHDX', ['171'], NONE, 1, 1, ['117'], ['117']],
    ['SBTH', ['321', '112', '127'], NONE, 15, 1, ['123'], ['123', '112', '127']],
    ['EBTH', ['21', '11', '17'], NONE, 15, 1, ['12'], ['12', '11', '17']],
    ['SDZU3', ['03 01 02', '01 02 03'], NONE, 2, 2, ['01 02 03', '01 02 03'], ['01 02 03', '01 02 03']],
    ['SDZX3', ['03 01 02'], NONE, 2, 1, ['03 01 02'], ['03 01 02']],
    ['SDZX3', ['01 02 03 04 05 06', '1 2 3 10', '01 02 12', '01 01 02', '01\t02 03', '00 01 02'], NONE, 2, 0, [], ['01 02 03 04 05 06', '1 2 3 10', '01 02 12', '01 01 02', '01\t02 03', '00 01 02']],
    ['SDZX2', ['02 01'], NONE, 2, 1, ['02 01'], ['02 01']],
    ['SDZU2', ['11 10'], NONE, 2, 1, ['10 11'], ['10 11']],
    ['SDRX1', ['11', '12', '1', '01'], NONE, 2, 2, ['11', '01'], ['11', '12', '1', '01']],
    ['SDRX5', ['05 11 03 02 01', '01 02 03 04'], NONE, 2, 1, ['01 02 03 05 11'], ['01 02 03 05 11', '01 02 03 04']],
    ['SDRX8', ['08 07 06 05 04 03 02 01'], NONE, 2, 1, ['01 02 03 04 05 06 07 08'], ['01 02 03 04 05 06 07 08']],
    ['ZX3', [''], NONE, 1, 0, [], ['']],
    ['ZX3', ['', ''], NONE, 1, 0, [], ['', '']],
  ])('%s %j with positions %j on lottery %j counts %i', (code, entries, positions, lottery, count, valid, after) => {
    // Copied because the check overwrites valid entries, and the table row should stay as written.
    const list: unknown[] = [...entries];
    expect(checkNum(idOf(code), list, positions, 0, 'input', lottery)).toEqual([count, valid]);
    expect(list).toEqual(after);
  });

  // Only the first and last entries are trimmed. In the second row "03 04 " sits in the middle,
  // has 6 characters instead of 3 * 2 - 1 = 5 and is dropped, while " 01 02" and "01 10 " survive.
  // Repeated entries are kept and counted.
  it.each([
    ['PK10ZX3', ['01 02 03', '01 02 02', '1 2 3'], 1, ['01 02 03']],
    ['PK10ZX2', [' 01 02', '03 04 ', '01 11', '01 10 '], 2, ['01 02', '01 10']],
    ['PK10ZX2', ['01 02', '01 02', '02 01'], 3, ['01 02', '01 02', '02 01']],
    ['PK10ZX6', ['01 02 03 04 05 06', '01 02 03 04 05 05', '01 02 03 04 05'], 1, ['01 02 03 04 05 06']],
    ['PK10ZX4', [' '], 0, []],
  ])('racing %s %j keeps %i entries', (code, entries, count, kept) => {
    const list: unknown[] = [...entries];
    const result = checkNum(idOf(code), list, NONE, 0, 'input', 24) as [number, unknown[]];
    expect(result).toEqual([count, kept]);
    // Racing entries are compacted inside the given list, so the result must be that very list,
    // not an equal copy.
    expect(result[1]).toBe(list);
  });

  // The plain number 0 tells "no typed rule" apart from the pair [0, []], which means a rule ran
  // and found nothing valid. The blanks around " 123 " show that the list was not even trimmed.
  it.each([
    ['a code without a typed rule', idOf('DWD')],
    ['an id without a code', UNKNOWN_ID],
    ['a key of no table', 'constructor'],
  ])('gives the number 0 for %s and leaves the list alone', (_name, id) => {
    const list = [' 123 ', '12'];
    expect(checkNum(id, list, NONE, 0, 'input', 1)).toBe(0);
    expect(list).toEqual([' 123 ', '12']);
  });

  // Both branches are tried, since the digit rules and the racing rules each have their own guard
  // against values that are no list.
  it.each([undefined, null, '123', 42, { length: 2 }])('gives an empty pair for the typed-entry list %j', (list) => {
    expect(checkNum(idOf('ZX3'), list, NONE, 0, 'input', 1)).toEqual([0, []]);
    expect(checkNum(idOf('PK10ZX2'), list, NONE, 0, 'input', 1)).toEqual([0, []]);
  });

  // For "123 456 789" on five positions, three valid entries times C(5, 3) = 10 give 30. Empty
  // entries left by the splitting are harmless to the count: ",,," becomes "|", then two empty
  // texts, and neither matches.
  it.each([
    ['ZX3', '123,456；７８９ 1a2b3', NONE, 1, 4],
    ['SDZU3', '03 01 02\n01 02 03', NONE, 2, 2],
    ['SDZX3', '01 02 03 04 05 06', NONE, 2, 0],
    ['PK10ZX3', '01 02 03,01 02 02;1 2 3', NONE, 24, 1],
    ['PK10ZX2', '０１ ０２', NONE, 24, 0],
    ['PK10ZX2', ', 01 02 , ,03 04 ;', NONE, 24, 2],
    ['PK10ZX3', '01 02 03,\r\n04 05 06', NONE, 24, 2],
    ['RXZXSSC3DS', '123 456 789', P(5), 1, 30],
    ['ZX3', ',,,', NONE, 1, 0],
  ])('counts the typed text of %s %j as %i', (code, text, positions, lottery, count) => {
    const list = _inptu_deal(idOf(code), text).split('|');
    expect((checkNum(idOf(code), list, positions, 0, 'input', lottery) as [number, string[]])[0]).toBe(count);
  });
});

describe('entry tests', () => {
  // Called directly, these tests run without the entry pattern that otherwise filters first. For
  // _SDinputCheck the length fixes how many numbers are needed: l = 8 means (8 + 1) / 3 = 3. "01
  // 02" has 6 characters, so it fails for l = 5.
  it.each([
    [_HHZXcheck, '00', 2, false],
    [_HHZXcheck, '01', 2, true],
    [_HHZXcheck, '111', 3, false],
    [_HHZXcheck, '112', 3, true],
    [_SDinputCheck, '01 02 03', 8, true],
    [_SDinputCheck, '1 2 3 10', 8, false],
    [_SDinputCheck, '01 02 02', 8, false],
    [_SDinputCheck, '01 02 12', 8, false],
    [_SDinputCheck, '01  02', 5, false],
    [_SDinputCheck, '11', 2, true],
    [_SDinputCheck, '00', 2, false],
    [_ETHDXcheck, '112', 3, true],
    [_ETHDXcheck, '121', 3, true],
    [_ETHDXcheck, '111', 3, false],
    [_ETHDXcheck, '123', 3, false],
    [_ETHDXcheck, '11', 2, false],
    [_SBTHDScheck, '123', 3, true],
    [_SBTHDScheck, '121', 3, false],
    [_EBTHDScheck, '12', 2, true],
    [_EBTHDScheck, '11', 2, false],
    [_EBTHDScheck, '12', 3, false],
  ])('%o %j with l = %i says %s', (test, entry, l, verdict) => {
    expect(test(entry, l)).toBe(verdict);
  });

  // "12" and "4567" fail the three-digit pattern, while "111" matches it and is turned down by
  // _HHZXcheck. Entries are reported trimmed.
  it('_inputCheck_Num with e set gives the invalid entries that are not empty', () => {
    const list = ['123', '12', '', ' 4567 ', '111'];
    expect(_inputCheck_Num(3, true, _HHZXcheck, true, list, 1)).toEqual(['12', '4567', '111']);
  });
});

describe('play', () => {
  it('splits racing texts, checks repeats and hands back the count', () => {
    expect(play.formatInputNumbers('01 02\n03 04')).toEqual(['01 02', '03 04']);
    expect(play.checkNumberNorepeat(['01', '02'])).toBe(true);
    // A text is split at blanks before comparing, so the second "01" counts as a repeat.
    expect(play.checkNumberNorepeat('01 02 01')).toBe(false);
    expect(play.calculateInputNumbersLength(7)).toBe(7);
    // The third place must take "03", since "01" would leave only "02" for both other places. The
    // first two can then be filled in 2 orders.
    expect(play.formula_count_no_repeat([['01', '02'], ['01', '02'], ['01', '03']])).toBe(2);
    // Two places share a single number, so no choice without a repeat exists.
    expect(play.formula_count_no_repeat([['01'], ['01']])).toBe(0);
  });
});
