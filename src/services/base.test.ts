/*
 * Drives `$$base` on a fake page and compares exact results: date texts, query text, the solo flag
 * and the calls that reach the router. Three pieces of state are shared and set again before each
 * test: the fake page `p`, whose clock and cookies the tests steer, the `go` spy, and the
 * `routerInstalled` flag. Navigation is judged by the arguments `go` receives, since the mocked
 * router opens nothing. The history tests run put, back and drop in sequence, so their steps
 * depend on the order in which they stand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakePlatform } from '@/testing/fakePlatform';
import { freshPage } from '@/testing/freshPage';
import { rootState } from '@/session/rootState';
import { $$base, type LotterySolo } from './base';
import { $$request, encodeUrl } from './request';
import type { StateName } from '@/routes';

/**
 * `vi.mock` is hoisted above this declaration, so the factory must not read `go` or
 * `routerInstalled` while it runs. They are read only inside the `router` arrow, by which time
 * both exist.
 */
const go = vi.fn();
let routerInstalled = true;
// The flag is looked up on every call of `router`, so a test can take the router away after the
// modules have loaded.
vi.mock('@/platform/stateRouter', () => ({ router: () => (routerInstalled ? { go, is: () => false, current: null } : null) }));

let p: FakePlatform;
beforeEach(() => {
  p = freshPage({ $domain: 'http://srv.test' });
  // The navigation tests compare the whole of `go.mock.calls`, so calls left from an earlier test
  // would make them fail.
  go.mockClear();
  // One test leaves the flag false; without this line, tests that follow it would find no router.
  routerInstalled = true;
});

/** A local time in the pinned zone (the tests run with TZ=Asia/Shanghai). */
const at = (y: number, mo: number, d: number, h = 10, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s);

describe('getPreDate', () => {
  // Each row holds a label, the moment set on the clock, the arguments (`pre`, `withoutHour`,
  // `withTime`, `t`) and the expected text. The hour moves by `t` minus 1: with `t` = 1 14:05:09
  // stays, without `t` it becomes 13:05:09, and with `t` = 2 23:30 rolls over to 00:30 of the next
  // day.
  it.each([
    ['bare date a week back across February', at(2024, 3, 3), [7, true], '2024-02-25'],
    ['leap day', at(2024, 3, 1), [1, true], '2024-02-29'],
    ['report bound of tomorrow across the year', at(2024, 12, 31), [-1], '2025-01-01 02:00:00'],
    ['report bound of today', at(2024, 1, 5, 2, 0), [0], '2024-01-05 02:00:00'],
    ['report bound of today before 02:00: the report day under way began yesterday', at(2024, 1, 5, 1, 30), [0], '2024-01-04 02:00:00'],
    ['report bound of tomorrow before 02:00 on New Year: the year has not yet turned for reports', at(2025, 1, 1, 0, 30), [-1], '2025-01-01 02:00:00'],
    ['bare date before 02:00 stays the calendar date', at(2024, 1, 5, 1, 30), [0, true], '2024-01-05'],
    ['time at the present moment (t = 1)', at(2024, 6, 9, 14, 5, 9), [0, true, true, 1], '2024-06-09 14:05:09'],
    ['time one hour back (no t)', at(2024, 6, 9, 14, 5, 9), [0, true, true], '2024-06-09 13:05:09'],
    ['an hour back just after midnight is the day before', at(2024, 3, 1, 0, 30, 0), [0, true, true], '2024-02-29 23:30:00'],
    ['past midnight forward is the next day', at(2024, 12, 31, 23, 30, 0), [0, true, true, 2], '2025-01-01 00:30:00'],
    ['withTime without withoutHour is the report bound', at(2024, 6, 9), [3, false, true, 1], '2024-06-06 02:00:00'],
  ])('%s', (_label, now, args, expected) => {
    // `getPreDate` takes "today" from the platform clock, so the clock must be set first. For
    // 2025-01-01 00:30 and `pre` = -1, the hour below 2 steps back to 2024-12-31, then subtracting
    // -1 day gives 2025-01-01, printed with 02:00:00.
    p.clock.setNow(now);
    expect($$base.getPreDate(...(args as [number, boolean?, boolean?, number?]))).toBe(expected);
  });

  it('small helpers write two digits', () => {
    // Months count from 0 and days from 1, so 11 becomes "12" while 31 stays "31".
    expect([$$base.getMonth(0), $$base.getMonth(11), $$base.getDays(7), $$base.getDays(31)]).toEqual(['01', '12', '07', '31']);
    expect($$base.getTime(at(2024, 1, 1, 9, 8, 7), 1)).toBe('09:08:07');
  });
});

describe('makeUserCenterQueryString', () => {
  // The search for "__" starts at index 1. In "a__type__x" it is found at 1, and the rest
  // "type__x" is cut at its own "__" to "type". In "__type" nothing is found from index 1 on, so
  // the name is kept whole.
  it.each([
    ['empty record', {}, ''],
    ['fields in order, each ending in "&"', { controller: 'user', action: 'messages', p: 2 }, 'controller=user&action=messages&p=2&'],
    ['values that could change the query are encoded', { username: 'a&b=c#d+e%f g' }, 'username=a%26b%3Dc%23d%2Be%25f%20g&'],
    ['numbers, flags and Chinese', { n: 1.5, ok: true, no: false, name: '翠岭' }, 'n=1.5&ok=true&no=false&name=%E7%BF%A0%E5%B2%AD&'],
    ['list elements by "__"', { recharge__type: 1, withdraw__type: 2 }, 'type[]=1&type[]=2&'],
    ['a further "__" ends the list name', { a__type__x: 3 }, 'type[]=3&'],
    ['leading "__" keeps the whole name', { __type: 1 }, '__type=1&'],
    ['no value: empty text', { a: null, b: undefined }, 'a=&b=&'],
  ])('%s', (_label, query, expected) => {
    expect($$base.makeUserCenterQueryString(query as Record<string, unknown>)).toBe(expected);
  });

  it('through the request layer the server gets each value whole and the list as type[]', () => {
    const qs = $$base.makeUserCenterQueryString({ controller: 'report', action: 'list', username: '张&三', recharge__type: 1, withdraw__type: 2 });
    // The values are already percent-encoded when `encodeUrl` sees the address. Encoding them a
    // second time would make `searchParams` return percent text instead of the original
    // characters.
    const sent = new URL(encodeUrl($$request.packageReq('search-data-by-query', [qs]).url));
    expect(sent.searchParams.get('username')).toBe('张&三');
    expect(sent.searchParams.getAll('type[]')).toEqual(['1', '2']);
    expect(sent.searchParams.get('client')).toBe('m');
    // The raw text is checked as well, because `searchParams` decodes names and would not show
    // whether the brackets were sent as %5B%5D.
    expect(sent.search).toContain('type%5B%5D=1&type%5B%5D=2&client=m&clienttype=apph5');
  });
});

describe('objectToArray', () => {
  it.each([
    [{ b: 2, a: 1 }, [2, 1]],
    [{}, []],
    [null, []],
  ])('%j', (obj, list) => {
    // The first row has `b` before `a`, so the result must follow the order of insertion and not
    // the alphabet.
    expect($$base.objectToArray(obj as Record<string, number> | null)).toEqual(list);
  });
});

describe('checkSolo', () => {
  const bet = (funcname: string, num: number): LotterySolo => ({ funcname, num, poschoose: '', title: '', name: '', datasel: [], solo: false });
  it.each([
    ['solo checks off: unchanged', 'false', bet('pk10_cqer', 1), false],
    ['within the threshold', true, bet('pk10_cqer', 1), true],
    ['above the threshold', true, bet('pk10_cqer', 2), false],
    ['rule name without threshold', undefined, bet('no_such_rule', 1), false],
  ])('%s', (_label, enabled, record, solo) => {
    // Only the text 'false' switches the check off. `undefined` lets it run, so the last row gets
    // its false from the rule calculation and not from the early return.
    rootState().store.bIsEnableSingle = enabled;
    const out = $$base.checkSolo(record);
    // `toBe` demands the same object: the flag is written into the caller's record, not into a
    // copy.
    expect(out).toBe(record);
    expect(out.solo).toBe(solo);
  });
});

describe('viewTrans', () => {
  // An empty parameter object still counts as parameters, so the last row expects `reload: true`;
  // only a missing `param` opens the state plainly.
  it.each([
    ['plain', ['home'], ['home', undefined, { transition: undefined }]],
    ['model none: no animation', ['home', 'none'], ['home', undefined, { transition: 'none' }]],
    ['with parameters: entered anew', ['game', 'next', { lottery: 'cqssc' }], ['game', { lottery: 'cqssc' }, { transition: 'next', reload: true }]],
    ['unknown model passes no transition', ['game', 'fade', {}], ['game', {}, { transition: undefined, reload: true }]],
  ])('%s', (_label, args, call) => {
    $$base.viewTrans(...(args as [StateName, string?, Record<string, unknown>?]));
    // Comparing the full list also proves that `go` ran exactly once. `toEqual` treats an
    // undefined property like an absent one, so these rows do not tell `transition: undefined`
    // from no `transition`.
    expect(go.mock.calls).toEqual([call]);
  });

  it('removes korvu_ver before the trend page only', () => {
    p.cookies.set('korvu_ver', '1');
    // A state other than 'luzhi' has to leave the cookie alone, even when it is opened with
    // parameters.
    $$base.viewTrans('game', 'next', {});
    expect(p.cookies.get('korvu_ver')).toBe('1');
    $$base.viewTrans('luzhi', 'next', { back: 'game' });
    expect(p.cookies.get('korvu_ver')).toBeUndefined();
  });

  it('does nothing before a router is installed', () => {
    routerInstalled = false;
    expect(() => $$base.viewTrans('home' as StateName)).not.toThrow();
  });
});

describe('navigation history', () => {
  it('appends unless equal to the last entry, drops and goes back', () => {
    expect($$base.getHistory()).toEqual([]);
    $$base.setHistory({ name: 'home' });
    // Equality is judged on the JSON text of the last entry only, so this repeat is dropped, while
    // the same entry further back in the list would not prevent an append.
    $$base.setHistory({ name: 'home' });
    $$base.setHistory({ name: 'game', param: { lottery: 'cqssc' } });
    expect($$base.getHistory()).toEqual([{ name: 'home' }, { name: 'game', param: { lottery: 'cqssc' } }]);
    // Going back pops the last entry and opens that same entry: 'game' is opened and the list
    // keeps only 'home'. The entry has parameters, hence `reload: true`.
    $$base.backHistory();
    expect(go.mock.calls).toEqual([['game', { lottery: 'cqssc' }, { transition: 'none', reload: true }]]);
    expect(rootState().store.notRecordMark).toBe(true);
    // Dropping takes the remaining 'home' entry off without navigating.
    $$base.removeOnceHistory();
    expect($$base.getHistory()).toEqual([]);
  });

  it('an entry without a name goes to index', () => {
    // The empty name falls through to 'index', and with no `param` the state is opened without
    // `reload`.
    $$base.setHistory({ name: '' });
    $$base.backHistory();
    expect(go.mock.calls).toEqual([['index', undefined, { transition: 'none' }]]);
  });
});
