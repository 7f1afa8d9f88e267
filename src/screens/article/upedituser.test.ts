/*
 * Checks the quick rebate record from the settings answer to the server's reply. One shared answer
 * is built into a record, recomputed after the kept rebate changes, and posted through a fake
 * platform that is renewed before each test. Lottery ids become part of the field names, so the
 * expected values are read as `point_1`, `point_9` and `point_20`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, type FakePlatform } from '@/testing/fakePlatform';
import { freshPage } from '@/testing/freshPage';
import { buildAdduser, clearNoNum, maxKeeppoint, recompute, submitUser, type RebateLottery } from './upedituser';

let p: FakePlatform;
beforeEach(() => {
  p = freshPage({ $domain: 'http://srv.test' }, { url: 'http://127.0.0.1/main.html#/home' });
});

/**
 * Lottery 1 has no settings, so its last option counts. Lottery 9 has a `min`, so its settings
 * replace the options. Lottery 20 has an empty `min`, so its settings are ignored: 2 is used, not
 * 9.
 */
const lotteries: RebateLottery[] = [
  { lotteryid: 1, pg: [{ point: 0.05, max: 6.2, curIndefinite: 5 }, { point: 0.078, max: 7.8, curIndefinite: 6.5 }] },
  { lotteryid: 9, pg: [{ point: 0.04, max: 4, curIndefinite: 3 }], setted: { min: 1, max: 3.5, curIndefinite: '' } },
  { lotteryid: 20, pg: [{ point: 0.02, max: 2, curIndefinite: 1.5 }], setted: { min: '', max: 9 } },
];
/**
 * The row of agid 4 is dropped because both its counts are 0; the empty agid stays and becomes 0.
 */
const answer = { user: { userid: 1002 }, lotterys2: lotteries, aAllUserTypeAccNum: [{ agid: 3, accnum: 2, subaccnum: 0 }, { agid: 4, accnum: 0, subaccnum: 0 }, { agid: '', accnum: 0, subaccnum: 1 }] };

describe('the quick rebate record', () => {
  it.each([
    ['12.345', '12.3'],
    ['abc7.8x', '7.8'],
    ['5.', '5.'],
    ['.5', '5'],
    ['', ''],
    ['元', ''],
  ])('clearNoNum(%j) = %j', (input, out) => {
    expect(clearNoNum(input)).toBe(out);
  });

  it('built from the settings answer: quota rows, lotteries, fields from the last option or the settings', () => {
    const r = buildAdduser(answer, '1002');
    expect(r).toMatchObject({ flag: 'rapid', uid: '1002', keeppoint: 0, accgroup: ['3', 0], accnum: [0, 0], lottery: ['1', '9', '20'] });
    expect([r.point_1, r.indefinite_point_1, r.point_9, r.indefinite_point_9, r.point_20, r.indefinite_point_20]).toEqual([7.8, 6.5, 3.5, 0, 2, 1.5]);
  });

  it('a kept rebate lowers every field, never below 0, and is capped at the largest point times 100', () => {
    expect(maxKeeppoint(lotteries)).toBe(7.8);
    const r = buildAdduser(answer, '1002');
    r.keeppoint = 2.5;
    recompute(r, lotteries, '1002');
    // 7.8 - 2.5 = 5.3 and 3.5 - 2.5 = 1, while 2 - 2.5 is held at 0.
    expect([r.point_1, r.indefinite_point_1, r.point_9, r.point_20, r.indefinite_point_20]).toEqual([5.3, 4, 1, 0, 0]);
    r.keeppoint = 50;
    recompute(r, lotteries, '1002');
    expect(r.keeppoint).toBe(7.8);
    expect(r.point_1).toBe(0);
  });

  it('submit: a kept rebate of 0 becomes 0.1; the answer sets uid and its message is shown', async () => {
    const r = buildAdduser(answer, '1002');
    // The raise to 0.1 happens on the record before it is copied into the request.
    submitUser(r);
    const req = p.http.last().request;
    expect(req.method).toBe('POST');
    expect(JSON.parse(req.body)).toMatchObject({ flag: 'rapid', keeppoint: 0.1, uid: '1002' });
    p.http.last().respond(200, { user: { userid: 2001 }, msg_detail: '设置成功<b>!</b>' });
    await flushPromises();
    expect(r.uid).toBe('2001');
    // A server message is rich text: the dialog host sanitises it.
    expect(p.dialogs.layers[0].content).toContain('设置成功<b>!</b>');
  });
});
