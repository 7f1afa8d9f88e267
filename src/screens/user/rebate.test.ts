/*
 * Checks the rebate arithmetic from load answer to submit record and table cells, using three
 * small lotteries with different group points. `table` builds a fresh rebate table from cloned
 * fixtures, and `edit` takes such a table through a keep-point change, returning both the changed
 * table and the rebuilt record. The keep-point change writes into the table itself, so the tests
 * can read its effect from the chosen options as well as from the record.
 */
import { describe, expect, it } from 'vitest';
import {
  allMethodsCell, buildRebateTable, calMaxKeepPoints, changeOneKeySettting, cleanKeepPoint, indefiniteCell, makeRebeteSubmitData,
  prepareSubmit, remakeLotterys, type RebateKind, type RebateTable, type SubmitRecord,
} from './rebate';

/**
 * `point` is a fraction, so 0.13 is a group point of 13.0. The current rebate 12.8 lies below it
 * and is therefore open to keep-point changes.
 */
const option = (over: Record<string, unknown> = {}) => ({ point: 0.13, min: 0, max: 13, minIndefinite: 0, maxIndefinite: 13, cur: 12.8, curIndefinite: 12.8, userpgid: 11, title: '1950', ...over });
const answer = (lotterys: unknown[], extra: Record<string, unknown> = {}) => ({
  lotterytypes: { 3: '快三', 1: '时时彩', 5: '快乐彩' },
  lotterys,
  AccountNum: 2,
  user: { userid: 2001, username: 'zhangsan01', nickname: '张三', limitbons: '400000' },
  ...extra,
});
const ssc = { lotteryid: 1, lotterytype: '1', cnname: '重庆时时彩', pg: [option()] };
/**
 * The indefinite rebate 4 differs from the current 9, so a change that wrongly touched it would
 * show.
 */
const keno = { lotteryid: 9, lotterytype: 5, cnname: '北京快乐8', pg: [option({ point: 0.1, max: 10, maxIndefinite: 10, cur: 9, curIndefinite: 4 })] };
/**
 * Both current values are unset here and fall back to `max`, so this lottery starts at 12 and 12.
 */
const k3 = { lotteryid: 15, lotterytype: 3, cnname: '江苏快三', pg: [option({ point: 0.12, min: 1, max: 12, cur: 0, curIndefinite: '' })] };

function table(lotterys: unknown[] = [ssc, keno, k3]): RebateTable {
  // The clone is needed because `normalise` and `applyKeepPoint` write into the option objects;
  // without it, one test's rebates would leak into the next.
  return buildRebateTable(answer(structuredClone(lotterys)), 'aAllUserTypeAccNum');
}

describe('building the table', () => {
  it('orders categories by id, keeps empty ones, drops lotteries without groups or category', () => {
    // Category 10 must follow 2, which a text sort would reverse. The lottery types '1' and '10'
    // are strings and still match, since they are compared as numbers.
    const cats = remakeLotterys({ 10: '其他', 2: '空', 1: '时时彩' }, [
      { ...ssc },
      { lotteryid: 2, lotterytype: 1, cnname: '无奖组', pg: [] },
      { lotteryid: 3, lotterytype: 7, cnname: '无分类', pg: [option()] },
      { lotteryid: 4, lotterytype: '10', cnname: '第二组', pg: [option({ userpgid: 40 }), option({ userpgid: 41 })], setted: option({ userpgid: 41 }) },
    ]);
    expect(cats.map((c) => [c.typeId, c.name, c.list.map((l) => l.lotteryid)])).toEqual([[1, '时时彩', [1]], [2, '空', []], [10, '其他', [4]]]);
    // An option given in `setted` wins over the first of `pg`, which has id 40.
    expect(cats[2].list[0].setted.userpgid).toBe(41);
  });

  it.each([
    ['0', 13], ['', 13], ['abc', 13], [null, 13], ['12.5', 12.5], [7, 7],
  ])('a current rebate %j counts as %d (unset falls back to max)', (cur, shown) => {
    // `max` is passed as text to show that the fallback also yields a number. Both current fields
    // fall back to `max`, not to `maxIndefinite`.
    const t = table([{ ...ssc, pg: [option({ cur, curIndefinite: cur, max: '13' })] }]);
    expect(t.lotterys[0].list[0].setted.cur).toBe(shown);
    expect(t.lotterys[0].list[0].setted.curIndefinite).toBe(shown);
  });

  it('the largest keep point reads every option, not only the chosen one', () => {
    // The 13.5 comes from the second option, 0.135 × 100, although the first would be the chosen
    // one.
    expect(calMaxKeepPoints([{ ...ssc, pg: [option({ point: 0.12 }), option({ point: 0.135 })] }, k3])).toBe('13.5');
    expect(calMaxKeepPoints([])).toBe('0.0');
  });
});

describe('keep point', () => {
  // The default table is built anew on each call, so edits never add up. `t` is changed in place,
  // while `r` is replaced by the rebuilt record.
  function edit(keep: string, kind: RebateKind = 'insert', t = table()): { t: RebateTable; r: SubmitRecord } {
    let r = makeRebeteSubmitData(t.lotterys, { keeppoint: '', username: 'abc123', userpass: 'pa55word', nickname: '新人', usertype: 0, uid: 2001 }, kind);
    r.keeppoint = keep;
    r = changeOneKeySettting(t, r, kind);
    return { t, r };
  }
  // Rows come in category order 1, 3, 5, hence lotteries 1, 15, 9 rather than the order of the
  // fixtures.
  const rebates = (t: RebateTable) => t.lotterys.flatMap((c) => c.list).map((l) => [l.lotteryid, l.setted.cur, l.setted.curIndefinite]);

  it.each([
    ['abc', '', 'emptied'],
    ['20', '13.0', 'capped at the largest keep point'],
    ['1.25', '1.3', 'rounded to one decimal'],
    ['1.2', '1.2', 'kept'],
    ['', '', 'kept empty'],
  ])('%j shows %j (%s)', (typed, shown) => {
    // The same result is expected from the field check alone and through the whole change, where
    // the cap is the table's own `maxKeep` of 13.0.
    expect(cleanKeepPoint(typed, '13.0')).toBe(shown);
    expect(edit(typed).r.keeppoint).toBe(shown);
  });

  it('sets rebates from the group point less the keep point as typed; Keno indefinite never changes', () => {
    // The subtraction uses the typed 1.25, not the displayed 1.3: 13 − 1.25 = 11.75 rounds to
    // 11.8, where 1.3 would give 11.7.
    expect(rebates(edit('1.25').t)).toEqual([[1, 11.8, 11.8], [15, 10.8, 10.8], [9, 8.8, 4]]);
    expect(rebates(edit('').t)).toEqual([[1, 13, 13], [15, 12, 12], [9, 10, 4]]);
    // The field is capped at 13.0, but the typed 20 is still what is subtracted, and the negative
    // results stop at 0.
    expect(rebates(edit('20').t)).toEqual([[1, 0, 0], [15, 0, 0], [9, 0, 4]]);
  });

  it('a rebate above its group point is kept whatever the keep point', () => {
    // Both 14 and 13.5 exceed the group point 13, and only rebates at or below it are lowered.
    const { t } = edit('2', 'rapid', table([{ ...ssc, pg: [option({ cur: 14, curIndefinite: 13.5 })] }]));
    expect(rebates(t)).toEqual([[1, 14, 13.5]]);
  });

  it('carries the account fields of each kind over the rebuild', () => {
    const ins = edit('1').r;
    // The user type 0 survives because only an undefined, null or empty one is replaced by 1.
    expect(ins).toMatchObject({ flag: 'insert', controller: 'user', action: 'adduser', username: 'abc123', userpass: 'pa55word', nickname: '新人', usertype: 0, keeppoint: '1' });
    expect(ins).not.toHaveProperty('uid');
    const rapid = edit('1', 'rapid').r;
    expect(rapid).toMatchObject({ flag: 'rapid', uid: 2001, keeppoint: '1' });
    expect(rapid).not.toHaveProperty('userpass');
  });
});

describe('submit record', () => {
  it('creation sends the shown rebate + 0.1, the team list the rebate itself', () => {
    const t = table();
    const ins = makeRebeteSubmitData(t.lotterys, {}, 'insert');
    const rapid = makeRebeteSubmitData(t.lotterys, { user: { userid: 2001 } }, 'rapid');
    expect(ins).toMatchObject({ usertype: 1, username: '', userpass: '', nickname: '', keeppoint: '', lottery: [1, 15, 9] });
    // One table serves both kinds because building a record only reads it; the added 0.1 exists in
    // the `insert` record alone.
    expect([ins.point_1, rapid.point_1]).toEqual(['12.9', '12.8']);
    expect(rapid.uid).toBe(2001);
    expect(ins).toMatchObject({
      min_point_1: 0, max_point_1: 13, pg_1: 11, max_indefinite_point_1: 13, indefinite_point_1: 12.8,
      min_point_15: 1, min_indefinite_point_15: 0, max_point_15: 12, point_15: '12.1',
    });
  });

  // Sent maxima come from `point`, or are 0 when the option's own maximum is negative. An
  // indefinite rebate above its maximum is sent as 0, so 12.9 against 12.5 is dropped while an
  // equal 12.5 passes.
  it.each([
    [{ max: -1, maxIndefinite: -1, curIndefinite: 3 }, 0, 0, 0],
    [{ point: 0.125, curIndefinite: 12.9 }, 12.5, 12.5, 0],
    [{ point: 0.125, curIndefinite: 12.5 }, 12.5, 12.5, 12.5],
  ])('option %j: max %d, indefinite max %d, indefinite sent %d', (over, max, maxInd, ind) => {
    const r = makeRebeteSubmitData(table([{ ...ssc, pg: [option(over)] }]).lotterys, {}, 'rapid');
    expect([r.max_point_1, r.max_indefinite_point_1, r.indefinite_point_1]).toEqual([max, maxInd, ind]);
  });

  it.each(['', '0', '0.0'])('a keep point of %j is sent as "0" with the rebates at the group point', (keep) => {
    const t = table();
    const r = makeRebeteSubmitData(t.lotterys, { keeppoint: keep }, 'rapid');
    const sent = prepareSubmit(t, r, 'rapid');
    // The rebates move from 12.8 to the full 13.0, which shows that they are set again and not
    // just posted.
    expect(sent).toMatchObject({ keeppoint: '0', point_1: '13.0', point_15: '12.0' });
  });

  it('a keep point that is set is posted as it stands', () => {
    const t = table();
    const r = changeOneKeySettting(t, { ...makeRebeteSubmitData(t.lotterys, {}, 'rapid'), keeppoint: '2' }, 'rapid');
    // `toBe` demands the same object: the rebates were already set by the change, so nothing is
    // rebuilt.
    expect(prepareSubmit(t, r, 'rapid')).toBe(r);
  });
});

describe('cells', () => {
  const lottery = (id: number, over: Record<string, unknown>) => table([{ lotteryid: id, lotterytype: 1, cnname: 'x', pg: [option(over)] }]).lotterys[0].list[0];

  // Each expected triple is value, range, highlighted, first for the all-methods cell, then for
  // the indefinite one. The range needs a rebate of at most `max` + 0.1, so 13.2 against 13.1
  // loses it. The two range texts differ in their colon, half-width in the first and full-width in
  // the second.
  it.each([
    [1, {}, 'insert', ['12.8%', '(范围:0～13%)', true], ['12.8%', '(范围：0～13%)', true]],
    [1, { cur: 13.2, curIndefinite: 13.2 }, 'insert', ['13.2', '', false], ['13.2%', '', false]],
    [1, { max: -1, cur: -1, curIndefinite: -1, maxIndefinite: -1 }, 'rapid', ['-1%', '(范围:0～0%)', true], ['-1%', '(范围：0～0%)', true]],
    [9, {}, 'insert', ['12.8%', '(范围:0～13%)', true], ['', '', false]],
    [9, {}, 'rapid', ['12.8%', '(范围:0～13%)', true], ['12.8%', '', false]],
    [1, { maxIndefinite: 0, minIndefinite: '0' }, 'rapid', ['12.8%', '(范围:0～13%)', true], ['', '', false]],
    [24, {}, 'rapid', ['12.8%', '(范围:0～13%)', true], ['', '', false]],
  ])('lottery %d %j on %s', (id, over, kind, all, ind) => {
    const l = lottery(id, over);
    const a = allMethodsCell(l);
    const i = indefiniteCell(l, kind as RebateKind);
    expect([a.value, a.range, a.highlighted]).toEqual(all);
    expect([i.value, i.range, i.highlighted]).toEqual(ind);
  });

  it('keeps the form decided when first drawn while the numbers follow', () => {
    const t = table([{ ...ssc, pg: [option({ cur: 13.1 })] }]);
    // 13.1 sits exactly on the limit 13 + 0.1, so the range form is chosen at build time. It is
    // also above the group point 13, so the keep point of 3 leaves it unchanged.
    const l = t.lotterys[0].list[0];
    changeOneKeySettting(t, { keeppoint: '3' }, 'rapid');
    expect(allMethodsCell(l)).toMatchObject({ value: '13.1%', highlighted: true });
  });
});
