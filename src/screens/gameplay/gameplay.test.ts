/*
 * Drives the betting screen's controller against a fake platform, so the clock, the HTTP requests
 * and the dialogs move only when a test moves them. A typical test opens the screen, answers the
 * newest request with a betting record, advances the clock and then reads the screen state, the
 * dialog list, the request count or the record cache. The route, the root state and the router spy
 * are shared at module level and set up again before each test. Most expected numbers follow from
 * two spans: the time between a record's `sNowTime` and its `saleend`, and the 300 ms between a
 * cached copy and its fresh request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type FakePlatform } from '@/testing/fakePlatform';
import { answerNewest } from '@/testing/mountScreen';
import { freshPage } from '@/testing/freshPage';
import { rootState } from '@/session/rootState';
import { findScreen } from '@/session/screenRegistry';
import { $$cache } from '@/services/cache';
import { pushNotifyFun } from '@/services/pushReceivers';
import { buildPlaypost, createGameplay, placeholderCode, playSource, type GameplayController } from './gameplay';
import { recordCacheKey as cacheKey } from '@/services/lottery';
import type { BettingRecord } from './state';
import { getNumbersArr } from './widgets/lastCode';

const go = vi.fn();
/**
 * The mocked router hands out this same object, so a test changes the lottery by replacing
 * `params`. The screen reads them once, inside `createGameplay()`, so the replacement has to come
 * before `open()`.
 */
const current = { name: 'game', params: { lottery: 'xjssc', nav: 'ssc&curmid=220', flaglog: 'xj_ssc' } as Record<string, unknown> };
// Vitest hoists this call above the imports, where `go` and `current` are not initialised yet.
// That works because the factory mentions them only inside the `router` function, which reads them
// when it is called.
vi.mock('@/platform/stateRouter', () => ({ router: () => ({ go, is: () => false, current }) }));
vi.mock('@/services/framework', () => ({ pushStart: vi.fn() }));

const IDENTITY = ['xjssc', 'ssc&curmid=220', 'xj_ssc'];
/**
 * Spelled out by hand from the three route values in `beforeEach`; the helpers block checks the
 * same text against the real key builder. If the default route changes, `IDENTITY` and this key
 * must change with it.
 */
const KEY = '_category_xjssc_ssc&curmid=220_xj_ssc';
/**
 * Each menu entry is text holding an object literal with unquoted keys, not an object and not
 * JSON. `reGenAMenuData` turns it into the method objects whose `title` the tests read.
 */
const MENU = [`{title:'五星',isdefault:'1',isnew:'0',label:[{gtitle:'五星直选',label:[{methodid:68,menuid:220,name:'复式'}]}]}`];

/**
 * The countdown comes from `saleend` minus `now`, both taken from the record and not from the fake
 * clock. `extra` is spread last, so passing a field as `undefined` really blanks the default.
 */
function record(issue: string, saleend: string, now: string, extra: Partial<BettingRecord> = {}): BettingRecord {
  return {
    iLotteryId: 6,
    curmid: '220',
    aMenuData: MENU,
    aCurrentIssue: { issue, saleend, belongdate: '2017-04-19' },
    aTaskIssue: { today: [{ issue, saleend }, { issue: `${issue}x`, saleend }], tomorrow: [] },
    ahistory: [{ issue: '20170419-014', code: '12345' }],
    historyLotterys: [{ issue: '20170419-014', code: '12345' }],
    sNowTime: now,
    user: { availablebalance: '1234.5' },
    bIsEnableSingle: 'true',
    ...extra,
  };
}

let p: FakePlatform;
let c: GameplayController;

beforeEach(() => {
  p = freshPage({ $domain: 'http://srv.test' }, { user: { username: 'demo01' } });
  // With the push channel marked as on, applying a record skips `pushStart`. The `pushStart` mock
  // is not cleared between tests, so the test that counts its calls relies on the others leaving
  // this flag on.
  rootState().store.pushStatus = true;
  go.mockClear();
  current.params = { lottery: 'xjssc', nav: 'ssc&curmid=220', flaglog: 'xj_ssc' };
});

/**
 * Calls `start()` without `requestEarly()`, so the load begins in `start()` itself: at once when
 * the cache is empty, otherwise 300 ms after the cached copy is shown.
 */
function open(): GameplayController {
  c = createGameplay();
  c.start();
  return c;
}

const answer = (body: unknown) => answerNewest(p, body);

/**
 * Renders a layer as its content, a bar and its button labels. A layer without buttons therefore
 * ends in a bare bar, as in `toast|`.
 */
const dialogTexts = () => p.dialogs.layers.map((l) => `${l.content}|${l.buttons.join(',')}`);

describe('loading and the issue cycle', () => {
  it('a fresh record shows 00:01:30, counts down each second and runs the issue end 90 s later', async () => {
    open();
    expect(findScreen('__gameplay')).toBe(c.gp);
    expect(p.http.requests).toHaveLength(1);
    expect(p.http.last().request.url).toBe('http://srv.test/lottery/xjssc?client=m&clienttype=apph5');
    await answer(record('20170419-015', '2017-04-19 10:00:00', '2017-04-19 09:58:30'));
    const gp = c.gp;
    expect(gp.issue).toBe('20170419-015');
    // 10:00:00 minus 09:58:30 is 90 s, split into one minute and 30 seconds. Padding yields a
    // string only below ten, which is why `second` is the number 30 here and the string '07'
    // later.
    expect(gp.realTime).toEqual({ day: 0, hour: '00', minute: '01', second: 30 });
    expect([gp.countDownTime, gp.count]).toEqual([90, 90]);
    expect(gp.saleend).toBe('2017/04/19 10:00:00');
    expect(gp.lottery.method.map((m) => m.title)).toEqual(['五星']);
    expect(gp.lottery.lastIssue).toBe('20170419-014');
    expect(gp.lottery.lastCode).toBe('12345');
    expect(rootState().store.balance).toBe('1,234.5');
    expect(rootState().store.bIsEnableSingle).toBe('true');
    expect(gp.playpost).toMatchObject({ lotteryid: 6, curmid: '220', lt_issue_start: '20170419-015', username: 'demo01', pmode: 2, lt_trace_if: '' });
    expect($$cache.get(KEY)?.data).toMatchObject({ iLotteryId: 6 });

    p.clock.advance(1000);
    expect([gp.countDownTime, gp.count]).toEqual([89, 89]);
    p.clock.advance(82000);
    // 83 s have passed, so 90 - 83 = 7. `countDownTime` is padded for display while `count` stays
    // a plain number.
    expect([gp.countDownTime, gp.count, gp.realTime.second]).toEqual(['07', 7, '07']);
    expect(p.http.requests).toHaveLength(1);
    p.clock.advance(7000);
    // The issue end reloads: the cached copy at once, the fresh request 300 ms later.
    expect(p.http.requests).toHaveLength(1);
    p.clock.advance(300);
    expect(p.http.requests).toHaveLength(2);
  });

  it.each([
    ['../my/user-index?a=1#', 'http://srv.test/lottery/..%2Fmy%2Fuser-index%3Fa%3D1%23?client=m&clienttype=apph5'],
    ['..', 'http://srv.test/lottery/%2E%2E?client=m&clienttype=apph5'],
    ['cq ssc&x=1', 'http://srv.test/lottery/cq%20ssc%26x%3D1?client=m&clienttype=apph5'],
  ])('the route\'s lottery %j reaches the request as one path segment', (lottery, url) => {
    current.params = { lottery, nav: 'ssc', flaglog: 'cq_ssc' };
    open();
    expect(p.http.last().request.url).toBe(url);
    expect(p.http.last().request.url).not.toContain('/my/user-index');
  });

  it('a cached copy of an earlier issue shows at once, then the fresh issue replaces it and the chase rows', async () => {
    $$cache.put(KEY, record('20170419-010', '2017-04-19 09:10:00', '2017-04-19 09:00:00', { curmid: 'cached' }), -1);
    open();
    const gp = c.gp;
    // Stubbed after `open()`, when the cached record has already filled the empty chase list. That
    // first fill does not call this function; only a later list whose first issue differs does,
    // hence exactly one call below.
    gp.lotteryCheseNuber = vi.fn();
    expect(gp.issue).toBe('20170419-010');
    expect(gp.chaseList?.today[0].issue).toBe('20170419-010');
    expect(p.http.requests).toHaveLength(0);
    // The cached copy starts no countdown.
    p.clock.advance(200);
    expect(gp.count).toBe(600);
    p.clock.advance(100);
    expect(p.http.requests).toHaveLength(1);
    await answer(record('20170419-015', '2017-04-19 10:00:00', '2017-04-19 09:58:30', { aMenuData: undefined, curmid: 'fresh' }));
    expect(gp.issue).toBe('20170419-015');
    expect(gp.chaseList?.today[0].issue).toBe('20170419-015');
    expect(gp.lotteryCheseNuber).toHaveBeenCalledTimes(1);
    // Kept from the cache: the menu (the answer has none) and curmid.
    expect(gp.lottery.method).toHaveLength(1);
    // `mergeFresh` starts from the cached record and takes over a fixed set of fields from the
    // answer, and `curmid` is not among them. The order body is then built from the merged record,
    // so it carries the cached value too.
    expect(gp.playpost?.curmid).toBe('cached');
    expect($$cache.get<BettingRecord>(KEY)?.data).toMatchObject({ curmid: 'cached', aCurrentIssue: { issue: '20170419-015' }, aMenuData: MENU });
    p.clock.advance(1000);
    expect(gp.count).toBe(89);
  });

  it('a fresh menu replaces the cached one on screen and in the cache; an empty draw list shows the placeholder', async () => {
    $$cache.put(KEY, record('20170419-010', '2017-04-19 09:10:00', '2017-04-19 09:00:00'), -1);
    open();
    p.clock.advance(300);
    const menu = [`{title:'四星',isdefault:'1',isnew:'0',label:[]}`, `{title:'前三',isdefault:'0',isnew:'0',label:[]}`];
    await answer(record('20170419-011', '2017-04-19 09:20:00', '2017-04-19 09:10:00', { aMenuData: menu, ahistory: [] }));
    expect(c.gp.lottery.method.map((m) => m.title)).toEqual(['四星', '前三']);
    expect($$cache.get<BettingRecord>(KEY)?.data?.aMenuData).toEqual(menu);
    // `assignValue` leaves `lastIssue` alone when the draw list is empty; the blank comes from
    // `mergeFresh`. The code in the next check is the `xj_ssc` placeholder, six single dashes.
    expect(c.gp.lottery.lastIssue).toBe('');
    expect(c.gp.lottery.lastCode).toBe('------');
  });

  it('a reload within 300 ms replaces the pending fresh load', () => {
    $$cache.put(KEY, record('20170419-010', '2017-04-19 09:10:00', '2017-04-19 09:00:00'), -1);
    open();
    p.clock.advance(200);
    // The first fresh load was due at 300 ms. This call, made at 200 ms, cancels it and sets a new
    // one for 500 ms, so there is still no request at 400 ms and exactly one at 500 ms.
    c.gp.reFillData(c.gp.urlParam, 'push');
    p.clock.advance(200);
    expect(p.http.requests).toHaveLength(0);
    p.clock.advance(100);
    expect(p.http.requests).toHaveLength(1);
  });

  it('a sale end already past counts as 0 and runs the issue end at once; reloads keep a floor of 5 s', async () => {
    open();
    const closed = () => record('20170419-015', '2017-04-19 09:58:30', '2017-04-19 10:00:00');
    await answer(closed());
    expect([c.gp.count, c.gp.countDownTime]).toEqual([0, '00']);
    expect(c.gp.realTime).toEqual({ day: '0', hour: '00', minute: '00', second: '00' });
    // The time left is 0 and no issue-end reload has happened yet, so the floor adds nothing. The
    // timer is still a real timer with delay 0, and the clock has to be advanced, even by 0, for
    // it to run.
    p.clock.advance(0);
    expect(dialogTexts()).toEqual(['当期销售已截止，请进入下一期购买。|(5) 确定']);
    // The player taps the dialog away (no sale-closed dialog for 5 s); the server keeps the closed issue.
    p.dialogs.pressButton(p.dialogs.layers[0].index, 0);
    p.clock.advance(300);
    expect(p.http.requests).toHaveLength(2);
    // The first issue-end reload was at 0 ms and this answer arrives at 300 ms, so the next
    // issue-end timer waits 0 + 5000 - 300 = 4700 ms. At 4900 ms nothing has happened; the timer
    // runs at 5000 ms and its fresh request leaves at 5300 ms, inside the last 400 ms step.
    await answer(closed());
    p.clock.advance(4600);
    expect(p.http.requests).toHaveLength(2);
    p.clock.advance(400);
    expect(p.http.requests).toHaveLength(3);
  });

  it('a push correction moves the countdown but not the issue-end timer', async () => {
    open();
    await answer(record('20170419-015', '2017-04-19 10:00:00', '2017-04-19 09:58:30'));
    c.gp.countDownTime = '125';
    c.gp.count = 125;
    p.clock.advance(1000);
    expect([c.gp.countDownTime, c.gp.count]).toEqual([124, 124]);
    // Together with the second before, this reaches 90,300 ms: the issue-end timer still runs at
    // the 90,000 ms set by the record, and its fresh request follows 300 ms later. The corrected
    // countdown then stands far above 3, so no sale-closed dialog appears.
    p.clock.advance(89300);
    expect(p.http.requests).toHaveLength(2);
  });

  it('the shell\'s push receivers reach the open screen: a countdown for the shown issue, a new issue reloads', async () => {
    open();
    await answer(record('20170419-015', '2017-04-19 10:00:00', '2017-04-19 09:58:30'));
    // The key `lottery_6` matches the record's `iLotteryId` of 6. For the issue on screen the
    // receiver only rewrites the countdown, leaving `countDownTime` as the pushed text and `count`
    // as a number.
    pushNotifyFun('lottery_data', { lottery_6: { current_issue: '20170419-015', current_countdown: '125' } });
    expect([c.gp.countDownTime, c.gp.count]).toEqual(['125', 125]);
    pushNotifyFun('lottery_data', { lottery_6: { current_issue: '20170419-016', current_countdown: '600' } });
    p.clock.advance(300);
    expect(p.http.requests).toHaveLength(2);
    pushNotifyFun('issue_data', { 6: [{ issue: '20170419-015', code: '54321' }] });
    p.clock.advance(300);
    expect(p.http.requests).toHaveLength(3);
  });

  it('a record without a current issue keeps the issue null and starts no cycle', async () => {
    open();
    await answer(record('x', '', '', { aCurrentIssue: undefined }));
    expect(c.gp.issue).toBeNull();
    expect(c.gp.playpost?.lt_issue_start).toBeNull();
    expect(p.clock.pending()).toBe(0);
  });

  it('closing cancels every timer; a late answer is not applied', async () => {
    open();
    await answer(record('20170419-015', '2017-04-19 10:00:00', '2017-04-19 09:58:30'));
    c.gp.reFillData(c.gp.urlParam);
    p.clock.advance(300);
    c.close();
    expect(findScreen('__gameplay')).toBeNull();
    // Each unanswered request holds one entry on the fake clock. Subtracting those leaves the
    // screen's own timers, which must all be gone.
    expect(p.clock.pending() - p.http.inFlight()).toBe(0);
    await answer(record('20170419-016', '2017-04-19 10:10:00', '2017-04-19 10:00:00'));
    expect(c.gp.issue).toBe('20170419-015');
    expect(p.clock.pending() - p.http.inFlight()).toBe(0);
  });

  it('a saved chase plan is dropped by the next applied record', async () => {
    open();
    await answer(record('20170419-015', '2017-04-19 10:00:00', '2017-04-19 09:58:30'));
    Object.assign(c.gp, { lt_trace_if_button: true, zhMoney: '40.00', _zoldPriod: 2, sTimesList: { 'lt_trace_times_20170419-015': 2 } });
    c.gp.playpost!.lt_trace_issues = ['20170419-015'];
    // The record is cached by now, so this applies it synchronously and the resets can be checked
    // without advancing the clock. The order body is rebuilt as well, which is what empties its
    // chase fields.
    c.gp.reFillData(c.gp.urlParam);
    expect([c.gp.lt_trace_if_button, c.gp.zhMoney, c.gp._zoldPriod, c.gp.sTimesList]).toEqual([false, 0, 0, []]);
    expect(c.gp.playpost).toMatchObject({ lt_trace_issues: [], lt_trace_if: '', lt_trace_money: 0 });
  });

  // Lists are compared by their first issue alone, and an empty list counts as having none. So
  // empty against 'A' differs, two empty lists are equal, and a list that only gained 'B' after
  // 'A' is not taken.
  it.each([
    ['held list empty', [], [{ issue: 'A', saleend: '' }], true],
    ['new list empty', [{ issue: 'A', saleend: '' }], [], true],
    ['both empty', [], [], false],
    ['same first issue', [{ issue: 'A', saleend: '' }], [{ issue: 'A', saleend: '' }, { issue: 'B', saleend: '' }], false],
  ])('chase list comparison: %s', async (_n, held, next, taken) => {
    open();
    c.gp.lotteryCheseNuber = vi.fn();
    await answer(record('1', '2017-04-19 10:00:00', '2017-04-19 09:58:30', { aTaskIssue: { today: held, tomorrow: [] } }));
    c.gp.chaseList!.today.forEach((r) => (r.checked = true));
    c.gp.assignValue(record('1', '2017-04-19 10:00:00', '2017-04-19 09:58:30', { aTaskIssue: { today: next, tomorrow: [] } }));
    expect(c.gp.chaseList!.today.length).toBe(taken ? next.length : held.length);
    expect(c.gp.lotteryCheseNuber).toHaveBeenCalledTimes(taken ? 1 : 0);
  });
});

describe('the issue-end step', () => {
  async function openWithSecondsLeft(now: string) {
    open();
    await answer(record('20170419-015', '2017-04-19 10:00:00', now));
  }

  it('with less than a second left shows the sale-closed dialog counting down, then reloads', async () => {
    await openWithSecondsLeft('2017-04-19 10:00:00');
    expect(c.gp.countDownTime).toBe('00');
    p.clock.advance(0);
    expect(dialogTexts()).toEqual(['当期销售已截止，请进入下一期购买。|(5) 确定']);
    p.clock.advance(1000);
    expect(dialogTexts()).toEqual(['当期销售已截止，请进入下一期购买。|(4) 确定']);
    p.clock.advance(4000);
    expect(dialogTexts()).toEqual([]);
  });

  it('a tap on the dialog suppresses the next one for 5000 ms; the reload still happens', async () => {
    await openWithSecondsLeft('2017-04-19 10:00:00');
    p.clock.advance(0);
    p.dialogs.pressButton(p.dialogs.layers[0].index, 0);
    // `startFun` takes the remaining seconds from `countDownTime`, not from `count`, so this is
    // the field to set. One second is within the limit of 3 that would bring up the dialog.
    c.gp.countDownTime = '01';
    c.gp.startFun();
    expect(dialogTexts()).toEqual([]);
    p.clock.advance(5000);
    c.gp.countDownTime = '01';
    c.gp.startFun();
    expect(dialogTexts()).toHaveLength(1);
  });

  it('an issue end while dialogs with buttons are open waits, and runs when the last of them closes', async () => {
    await openWithSecondsLeft('2017-04-19 09:59:58');
    const confirm = p.dialogs.open({ kind: 'dialog', content: 'confirm', buttons: ['确定', '取消'] });
    const help = p.dialogs.open({ kind: 'dialog', content: 'help', buttons: ['确定'] });
    // A layer without buttons does not hold back the issue end, so this toast may stay open while
    // the held step runs.
    p.dialogs.open({ kind: 'dialog', content: 'toast', time: 60 });
    const before = p.http.requests.length;
    p.clock.advance(2000);
    p.clock.advance(300);
    expect(p.http.requests.length).toBe(before);
    expect(dialogTexts()).toEqual(['confirm|确定,取消', 'help|确定', 'toast|']);
    p.dialogs.close(help);
    // Vue runs the dialog watcher's callback asynchronously, so promises are flushed before
    // checking. Here the watched value stays true because `confirm` is still open, and the
    // callback does not run.
    await flushPromises();
    p.clock.advance(300);
    expect(p.http.requests.length).toBe(before);
    p.dialogs.close(confirm);
    await flushPromises();
    expect(dialogTexts()).toEqual(['toast|', '当期销售已截止，请进入下一期购买。|(5) 确定']);
    p.clock.advance(300);
    expect(p.http.requests.length).toBe(before + 1);
  });

  it('a fresh record while an issue end waits takes over: closing the dialog then reloads nothing', async () => {
    await openWithSecondsLeft('2017-04-19 09:59:58');
    const confirm = p.dialogs.open({ kind: 'dialog', content: 'confirm', buttons: ['确定', '取消'] });
    p.clock.advance(2000);
    // Applying the cached copy leaves the held issue end in place. It is the fresh answer, with
    // 598 s left, that restarts the cycle and clears the hold, so the watcher finds nothing to run
    // when the dialog closes.
    c.gp.reFillData(c.gp.urlParam);
    p.clock.advance(300);
    await answer(record('20170419-016', '2017-04-19 10:10:00', '2017-04-19 10:00:02'));
    const before = p.http.requests.length;
    p.dialogs.close(confirm);
    await flushPromises();
    p.clock.advance(300);
    expect(p.http.requests.length).toBe(before);
    expect(dialogTexts()).toEqual([]);
  });

  it('above 3 s only reloads; on lottery 23 with 3 s or less nothing happens', async () => {
    await openWithSecondsLeft('2017-04-19 09:58:30');
    c.gp.startFun();
    expect(dialogTexts()).toEqual([]);
    p.clock.advance(300);
    expect(p.http.requests).toHaveLength(2);
    // Set after the reload above, because every applied record builds a new order body with its
    // own lottery id. For 23 the step returns before it reloads.
    c.gp.playpost!.lotteryid = 23;
    c.gp.countDownTime = '02';
    c.gp.startFun();
    p.clock.advance(300);
    expect(dialogTexts()).toEqual([]);
    expect(p.http.requests).toHaveLength(2);
  });
});

describe('refusals', () => {
  it.each([
    ['an sMsg', { sMsg: '请<b>重新登录</b>' }, true, '请<b>重新登录</b>'],
    ['no user context', {}, false, '登录超时，请重新登录'],
  ])('%s alerts and opens login', async (_n, extra, signedIn, shown) => {
    if (!signedIn) rootState().user = null;
    open();
    await answer({ ...record('1', '2017-04-19 10:00:00', '2017-04-19 09:58:30'), ...extra });
    expect(dialogTexts()).toEqual([`${shown}|确定`]);
    expect(go).toHaveBeenCalledWith('login', undefined, expect.anything());
    // Only refusals stay out of the cache.
    expect($$cache.get(KEY) === undefined).toBe(signedIn);
  });

  it('a lottery not open goes to the lobby with one alert while it stays open', async () => {
    open();
    await answer({ error: 'error', msg_detail: '您未开通！请联系您的上级.' });
    c.gp.reFillData(c.gp.urlParam);
    await answer({ error: 'error', msg_detail: '您未开通！请联系您的上级.' });
    expect(dialogTexts()).toEqual(['敬请期待|确定']);
    expect(go).toHaveBeenCalledWith('index', undefined, expect.anything());
    expect($$cache.get(KEY)).toBeUndefined();
    // Closing the alert clears the flag that kept the second refusal silent. The next refusal can
    // then show its own text.
    p.dialogs.pressButton(p.dialogs.layers[0].index, 0);
    c.gp.reFillData(c.gp.urlParam);
    await answer({ error: 'error', msg_detail: '维护中' });
    expect(dialogTexts()).toEqual(['维护中|确定']);
  });

  it('a refused fresh answer over a cached copy is applied, not merged', async () => {
    $$cache.put(KEY, record('20170419-010', '2017-04-19 09:10:00', '2017-04-19 09:00:00'), -1);
    open();
    p.clock.advance(300);
    await answer({ sMsg: '登录超时' });
    expect(go).toHaveBeenCalledWith('login', undefined, expect.anything());
    expect($$cache.get<BettingRecord>(KEY)?.data?.sMsg).toBeUndefined();
  });

  it('hands the record to the push start only while the channel is off; Mark Six loads its history', async () => {
    const { pushStart } = await import('@/services/framework');
    rootState().store.pushStatus = false;
    current.params = { lottery: 'xglhc', nav: 'lhc', flaglog: 'xglhc' };
    open();
    await answer(record('2017044', '2017-04-19 21:00:00', '2017-04-19 20:00:00', { iLotteryId: 20, ahistory: [] }));
    expect(pushStart).toHaveBeenCalledTimes(1);
    expect(p.http.last().request.url).toContain('action=bonuscodeliuhecai');
    await answer({ bonuscode: [{ issue: '2017043' }] });
    expect(c.gp.lhcData).toEqual({ bonuscode: [{ issue: '2017043' }] });
    expect(c.gp.lottery.lastCode).toBe('-'.repeat(18));
    expect(c.gp.belongdate).toBe('2017-04-19');
  });
});

describe('the record asked for while the screen is built', () => {
  const fresh = () => record('20170419-015', '2017-04-19 10:00:00', '2017-04-19 09:58:30');

  it.each([
    ['before the mount', true],
    ['after the mount', false],
  ])('leaves before the mount and, answered %s, is applied once mounted and cached', async (_when, early) => {
    c = createGameplay();
    c.requestEarly();
    expect(p.http.requests).toHaveLength(1);
    expect(p.http.last().request.url).toBe('http://srv.test/lottery/xjssc?client=m&clienttype=apph5');
    if (early) {
      await answer(fresh());
      // An answer arriving before the mount is only stored: neither the screen nor the cache sees
      // it until `start()` applies it.
      expect(c.gp.issue).toBeNull();
      expect($$cache.get(KEY)).toBeUndefined();
    }
    c.start();
    if (!early) await answer(fresh());
    expect(p.http.requests).toHaveLength(1);
    expect(c.gp.issue).toBe('20170419-015');
    expect(findScreen('__gameplay')).toBe(c.gp);
    expect(($$cache.get<BettingRecord>(KEY)?.data as BettingRecord).aCurrentIssue?.issue).toBe('20170419-015');
    p.clock.advance(1000);
    expect(c.gp.count).toBe(89);
  });

  it('a cached copy asks nothing early; the fresh copy still follows the mount', async () => {
    $$cache.put(KEY, fresh(), -1);
    c = createGameplay();
    c.requestEarly();
    expect(p.http.requests).toHaveLength(0);
    // `requestEarly()` has already applied the cached copy and scheduled the fresh load, so
    // `start()` does not load again and one request follows.
    c.start();
    expect(c.gp.issue).toBe('20170419-015');
    p.clock.advance(300);
    expect(p.http.requests).toHaveLength(1);
  });

  it('an answer of a screen closed before the mount is dropped', async () => {
    c = createGameplay();
    c.requestEarly();
    c.close();
    await answer(fresh());
    expect(c.gp.issue).toBeNull();
    expect($$cache.get(KEY)).toBeUndefined();
  });
});

describe('typed-entry buttons', () => {
  it.each([
    ['dec_s26', ['01 02', '03 04', '01 02'], '01 02,03 04', '01 02'],
    ['dec_s4', ['123', '456', '123', '456'], '123 456', '123 456'],
  ])('delRepeatNum joins the kept entries for %s', (tips, list, textInput, repeated) => {
    c = createGameplay();
    Object.assign(c.gp.lottery, { txtAreaTips: tips, inputList: list, textInput: 'before' });
    // Entries of `dec_s26` contain blanks themselves, so the kept ones are joined with commas;
    // others are joined with a blank. The repeated entries in the alert are joined with a blank in
    // both cases.
    c.gp.delRepeatNum();
    expect(c.gp.lottery.textInput).toBe(textInput);
    expect(dialogTexts()).toEqual([`已删除以下重复号码:${repeated}|确定`]);
  });

  it('delRepeatNum without repeats only alerts; clearText empties both', () => {
    c = createGameplay();
    Object.assign(c.gp.lottery, { txtAreaTips: 'dec_s4', inputList: ['123', '456'], textInput: '123,456' });
    c.gp.delRepeatNum();
    expect(c.gp.lottery.textInput).toBe('123,456');
    expect(dialogTexts()).toEqual(['没有重复号码|确定']);
    c.gp.clearText();
    expect([c.gp.lottery.textInput, c.gp.lottery.inputList]).toEqual(['', []]);
  });

  it('toggleMyMoney flips the shared balance switch', () => {
    c = createGameplay();
    const before = rootState().conf.isBlanceShow;
    c.gp.toggleMyMoney();
    expect(rootState().conf.isBlanceShow).toBe(!before);
  });
});

describe('helpers', () => {
  it.each([
    ['cq_ssc', 1, '------', 6],
    ['gd_11x5', 5, '-- -- -- -- -- --', 6],
    ['ah_11x5', 5, '-- -- -- -- --', 5],
    ['xglhc', 20, '-'.repeat(18), 10],
    ['bjkl8', 9, Array(21).fill('--').join(' '), 21],
    ['3djnd', 1, '---', 3],
    ['pk10', 24, '', 0],
    ['jsk3', 15, '', 0],
    ['unknown', 1, '', 0],
  ])('placeholder of %s: one ball per drawn number', (flaglog, lotteryId, code, balls) => {
    expect(placeholderCode(flaglog)).toBe(code);
    // The code is split by lottery id, whereas the placeholder was chosen by `flaglog`, so each
    // row must pair the two correctly. An unlisted `flaglog` gives an empty code and no balls.
    const pieces = getNumbersArr(code, lotteryId);
    expect(pieces).toHaveLength(balls);
    if (flaglog.includes('11x5') || flaglog === 'bjkl8') expect(pieces.every((b) => b === '--')).toBe(true);
  });

  it('the cache key keeps the nav with its curmid part', () => {
    expect(cacheKey(IDENTITY)).toBe('_category_xjssc_ssc&curmid=220_xj_ssc');
  });

  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X)', 8],
    ['Mozilla/5.0 (Linux; ANDROID 13)', 9],
    ['Mozilla/5.0 (X11; Linux x86_64)', undefined],
  ])('play source of %s', (ua, source) => {
    expect(playSource(ua)).toBe(source);
    const body = buildPlaypost({ iLotteryId: 1 }, 'u', ua, () => 0.99995);
    expect('play_source' in body).toBe(source !== undefined);
    // 0.99995 × 10000 is 9999.5, floored to 9999, plus 1 gives 10000, the top of the range.
    expect(body.randomNum).toBe(10000);
    expect(Object.keys(body).slice(0, 4)).toEqual(['lotteryid', 'curmid', 'poschoose', 'flag']);
  });
});
