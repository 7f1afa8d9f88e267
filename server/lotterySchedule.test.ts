/*
 * Checks the schedule at fixed Beijing moments: which issue is on sale, which was drawn last, and
 * what form the drawn codes take. Each call that depends on time gets its moment as an argument,
 * so the default clock is never read and results don't vary between runs. Expected issues are
 * written out by hand, which pins the numbering as well as the times.
 */
import { describe, expect, it } from 'vitest';
import { LOTTERY_PLANS, currentIssue, drawCode, lastDraws, timeRow } from './lotterySchedule';

/**
 * The explicit offset keeps the moments the same in any machine time zone; `text` must carry no
 * offset of its own.
 */
const at = (text: string) => Date.parse(`${text}+08:00`);

describe('lottery schedule', () => {
  // First row: 10:03 is 183 minutes after the 07:00 opening, so floor(183 / 10) + 1 gives issue
  // 19, with 420 seconds left until 10:10.
  it.each([
    ['on sale', '2026-01-05T10:03:00', { issue: '20260105-019', salestart: '2026-01-05 10:00:00', saleend: '2026-01-05 10:10:00', countdown: 420, isSale: true }, '20260105-018'],
    ['a business day past midnight', '2026-01-05T00:30:00', { issue: '20260104-106', belongdate: '2026-01-04', isSale: true }, '20260104-105'],
    ['closed until the morning', '2026-01-05T03:00:00', { issue: '20260105-001', salestart: '2026-01-05 07:00:00', isSale: false }, '20260104-113'],
  ])('重庆时时彩 %s', (_name, now, issue, last) => {
    expect(currentIssue(1, at(now))).toMatchObject(issue);
    // Two draws must come back, newest first; only the first one's number is pinned.
    expect(lastDraws(1, 2, at(now)).map((d) => d.issue)).toEqual([last, expect.any(String)]);
  });

  // The edges of a day: 重庆时时彩's business day runs from 07:00 to 01:50 the next morning,
  // 河内五分彩's from midnight to midnight.
  it.each([
    ['2026-01-06T23:55:00', 1, { issue: '20260106-102', saleend: '2026-01-07 00:00:00', belongdate: '2026-01-06', isSale: true }, '20260106-101'],
    ['2026-01-07T00:30:00', 1, { issue: '20260106-106', saleend: '2026-01-07 00:40:00', belongdate: '2026-01-06', isSale: true }, '20260106-105'],
    ['2026-01-07T01:59:00', 1, { issue: '20260107-001', salestart: '2026-01-07 07:00:00', belongdate: '2026-01-07', isSale: false }, '20260106-113'],
    ['2026-01-07T02:00:00', 1, { issue: '20260107-001', salestart: '2026-01-07 07:00:00', belongdate: '2026-01-07', isSale: false }, '20260106-113'],
    ['2026-01-06T23:55:00', 14, { issue: '20260106-288', saleend: '2026-01-07 00:00:00', belongdate: '2026-01-06', isSale: true }, '20260106-287'],
    ['2026-01-07T00:30:00', 14, { issue: '20260107-007', saleend: '2026-01-07 00:35:00', belongdate: '2026-01-07', isSale: true }, '20260107-006'],
    ['2026-01-07T01:59:00', 14, { issue: '20260107-024', saleend: '2026-01-07 02:00:00', belongdate: '2026-01-07', isSale: true }, '20260107-023'],
    ['2026-01-07T02:00:00', 14, { issue: '20260107-025', saleend: '2026-01-07 02:05:00', belongdate: '2026-01-07', isSale: true }, '20260107-024'],
  ])('at %s lottery %i sells %o, last drawn %s', (now, id, issue, last) => {
    // A sale's end is exclusive: at 02:00 lottery 14 is 120 minutes into its day, so 120 / 5 + 1
    // gives issue 25, not 24.
    expect(currentIssue(id, at(now))).toMatchObject(issue);
    expect(lastDraws(id, 1, at(now))[0].issue).toBe(last);
  });

  it('Mark Six sells until the next Tuesday, Thursday or Saturday at 21:15', () => {
    expect(currentIssue(20, at('2026-01-05T10:00:00'))).toMatchObject({ saleend: '2026-01-06 21:15:00', isSale: true });
    // 21:20 falls between the sale's end and the 21:30 draw, so Thursday's issue is already named
    // but not yet on sale.
    expect(currentIssue(20, at('2026-01-06T21:20:00'))).toMatchObject({ saleend: '2026-01-08 21:15:00', isSale: false });
  });

  it.each([
    [1, /^\d{5}$/],
    [8, /^(\d{2} ){4}\d{2}$/],
    [9, /^(\d{2} ){19}\d{2}$/],
    [15, /^[1-6]{3}$/],
    [24, /^(\d{2} ){9}\d{2}$/],
    [20, /^\d{14}$/],
    [27, /^(\d{2} ){19}\d{2}$/],
  ])('lottery %i draws codes like %s, the same for the same issue', (id, pattern) => {
    expect(drawCode(id, '20260105-001')).toMatch(pattern);
    // Nothing is stored between calls; the code is derived from a seed of lottery id and issue.
    expect(drawCode(id, '20260105-001')).toBe(drawCode(id, '20260105-001'));
  });

  it('every lottery of the catalogue has a time row', () => {
    const rows = LOTTERY_PLANS.map((p) => timeRow(p.lotteryid, at('2026-01-05T12:00:00')));
    expect(rows.every((r) => r !== null && r.lotteryid > 0)).toBe(true);
    // `every` also passes on an empty list, so the count is checked too.
    expect(rows).toHaveLength(24);
  });
});
