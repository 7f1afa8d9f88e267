import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type FakePlatform } from '@/testing/fakePlatform';
import { freshPage } from '@/testing/freshPage';
import { rootState } from '@/session/rootState';
import { $$cache } from './cache';
import { $$lottery, AHEAD_MS, recordCacheKey } from './lottery';
import { parseObjectLiteral } from './objectLiteral';

vi.mock('./objectLiteral', async (actual) => {
  const real = await actual<typeof import('./objectLiteral')>();
  return { ...real, parseObjectLiteral: vi.fn(real.parseObjectLiteral) };
});

let p: FakePlatform;
beforeEach(() => {
  p = freshPage({ $domain: 'http://srv.test' });
});

describe('$$lottery requests', () => {
  it('getCategory sends only the lottery code, without a loading mask', async () => {
    const got: unknown[] = [];
    $$lottery.getCategory(['xjssc', 'ssc&curmid=220', 'xj_ssc'], (a) => got.push(a));
    const req = p.http.last().request;
    expect(req.method).toBe('GET');
    expect(req.url).toBe('http://srv.test/lottery/xjssc?client=m&clienttype=apph5');
    expect(p.dialogs.layers).toHaveLength(0);
    p.http.last().respond(200, { iLotteryId: 6 });
    await flushPromises();
    expect(got).toEqual([{ iLotteryId: 6 }]);
  });

  it('a record asked for at the tap is taken over by the screen: one request, its answer or failure delivered once', async () => {
    const URL_OF = (code: string) => `http://srv.test/lottery/${code}?client=m&clienttype=apph5`;
    const got: unknown[] = [];
    const failed: string[] = [];
    // Taken while under way.
    $$lottery.getCategoryAhead('cqssc');
    $$lottery.getCategory(['cqssc', 'ssc', 'cq_ssc'], (a) => got.push(a), () => failed.push('cqssc'));
    expect(p.http.requests.map((r) => r.request.url)).toEqual([URL_OF('cqssc')]);
    p.http.last().respond(200, { iLotteryId: 1 });
    await flushPromises();
    // Answered before the screen asks.
    $$lottery.getCategoryAhead('xjssc');
    p.http.last().respond(200, { iLotteryId: 6 });
    await flushPromises();
    $$lottery.getCategory(['xjssc', 'ssc', 'xj_ssc'], (a) => got.push(a));
    expect(got).toEqual([{ iLotteryId: 1 }]);
    await flushPromises();
    expect(got).toEqual([{ iLotteryId: 1 }, { iLotteryId: 6 }]);
    // Failed.
    $$lottery.getCategoryAhead('tjssc');
    $$lottery.getCategory(['tjssc', 'ssc', 'tj_ssc'], (a) => got.push(a), () => failed.push('tjssc'));
    p.http.last().fail();
    await flushPromises();
    expect(failed).toEqual(['tjssc']);
    expect(p.http.requests).toHaveLength(3);
    // Taken once only; another lottery, or a screen that comes too late, sends its own.
    $$lottery.getCategory(['tjssc', 'ssc', 'tj_ssc'], () => undefined);
    $$lottery.getCategoryAhead('hljssc');
    $$lottery.getCategory(['cqssc', 'ssc', 'cq_ssc'], () => undefined);
    p.clock.advance(AHEAD_MS + 1);
    $$lottery.getCategory(['hljssc', 'ssc', 'hlj_ssc'], () => undefined);
    expect(p.http.requests.map((r) => r.request.url).slice(3)).toEqual([URL_OF('tjssc'), URL_OF('hljssc'), URL_OF('cqssc'), URL_OF('hljssc')]);
    expect(got).toHaveLength(2);
  });

  it('records fetched ahead from the lobby: the uncached ones only, one call at a time, at most four, cached for the page\'s life', async () => {
    rootState().user = { username: 'demo01' };
    const CQ = ['cqssc', 'ssc', 'cq_ssc'];
    $$cache.put(recordCacheKey(['hn1fc', 'ffc', 'cq_ffc']), { iLotteryId: 2 }, -1);
    const ids = [CQ, ['hn1fc', 'ffc', 'cq_ffc'], CQ, ['pk10', 'pk10', 'pk10'], ['tjssc', 'tjssc', 'tj_ssc'], ['xjssc', 'ssc&curmid=220', 'xj_ssc'], ['jsk3', 'k3', 'jsk3'], ['bjkl8', 'klc', 'bjkl8']];
    $$lottery.prefetchCategories(ids);
    const sent: string[] = [];
    for (const answer of [{ iLotteryId: 1 }, { iLotteryId: 9, error: 'error', msg_detail: '您未开通！请联系您的上级.' }, null, { iLotteryId: 6 }]) {
      expect(p.http.requests.length).toBe(sent.length + 1);
      sent.push(new URL(p.http.last().request.url).pathname);
      if (answer) p.http.last().respond(200, answer);
      else p.http.last().fail();
      await flushPromises();
    }
    expect(sent).toEqual(['/lottery/cqssc', '/lottery/pk10', '/lottery/tjssc', '/lottery/xjssc']);
    expect(p.http.requests).toHaveLength(4);
    // A refused record and a failed call are not kept; the failure tells no one.
    expect($$cache.get(recordCacheKey(CQ))).toMatchObject({ expires: -1, data: { iLotteryId: 1 } });
    expect($$cache.get(recordCacheKey(['pk10', 'pk10', 'pk10']))).toBeUndefined();
    expect($$cache.get(recordCacheKey(['tjssc', 'tjssc', 'tj_ssc']))).toBeUndefined();
    expect($$cache.get(recordCacheKey(['xjssc', 'ssc&curmid=220', 'xj_ssc']))?.data).toEqual({ iLotteryId: 6 });
    expect(p.dialogs.layers).toHaveLength(0);
    // The next visit of the lobby asks again for the failed record only, not for the refused one.
    $$lottery.prefetchCategories(ids);
    expect(p.http.requests.slice(4).map((r) => new URL(r.request.url).pathname)).toEqual(['/lottery/tjssc']);
    p.http.last().respond(200, { iLotteryId: 3 });
    await flushPromises();
    expect(p.http.requests.slice(5).map((r) => new URL(r.request.url).pathname)).toEqual(['/lottery/jsk3']);
  });

  it('the menu of a record fetched ahead is read while the lobby is idle, and handed out once', async () => {
    rootState().user = { username: 'demo01' };
    const menu = [`{title:'五星',isdefault:'1',label:[]}`, `{title:'四星',isdefault:'0',label:[]}`];
    $$lottery.prefetchCategories([['cqssc', 'ssc', 'cq_ssc']]);
    p.http.last().respond(200, { iLotteryId: 1, aMenuData: menu });
    await flushPromises();
    const parse = vi.mocked(parseObjectLiteral);
    expect(parse).toHaveBeenCalledTimes(2);
    parse.mockClear();
    const kept = $$cache.get<{ aMenuData: unknown }>(recordCacheKey(['cqssc', 'ssc', 'cq_ssc']))?.data.aMenuData;
    const first = $$lottery.reGenAMenuData(kept);
    expect(first.map((c) => c.title)).toEqual(['五星', '四星']);
    expect(parse).not.toHaveBeenCalled();
    // The screen changes what it was given: the next visit reads a copy of its own.
    first[0].title = 'changed';
    const second = $$lottery.reGenAMenuData(kept);
    expect(second.map((c) => c.title)).toEqual(['五星', '四星']);
    expect(parse).toHaveBeenCalledTimes(2);
  });

  it('nothing is fetched ahead without a user', () => {
    $$lottery.prefetchCategories([['cqssc', 'ssc', 'cq_ssc']]);
    expect(p.http.requests).toHaveLength(0);
  });

  it.each([
    ['the user signed out', () => (rootState().user = null), undefined],
    ['the screen cached a copy of its own', () => $$cache.put(recordCacheKey(['cqssc', 'ssc', 'cq_ssc']), { iLotteryId: 1, own: true }, -1), { iLotteryId: 1, own: true }],
  ])('an answer that comes after %s is dropped', async (_n, meanwhile, kept) => {
    rootState().user = { username: 'demo01' };
    $$lottery.prefetchCategories([['cqssc', 'ssc', 'cq_ssc']]);
    meanwhile();
    p.http.last().respond(200, { iLotteryId: 1 });
    await flushPromises();
    expect($$cache.get(recordCacheKey(['cqssc', 'ssc', 'cq_ssc']))?.data).toEqual(kept);
  });

  it('stopping the records fetched ahead sends no further call and keeps no late answer', async () => {
    rootState().user = { username: 'demo01' };
    const stop = $$lottery.prefetchCategories([['cqssc', 'ssc', 'cq_ssc'], ['pk10', 'pk10', 'pk10']]);
    stop();
    p.http.last().respond(200, { iLotteryId: 1 });
    await flushPromises();
    expect(p.http.requests).toHaveLength(1);
    expect($$cache.get(recordCacheKey(['cqssc', 'ssc', 'cq_ssc']))).toBeUndefined();
  });

  it('getLhcHistory asks the Mark Six history', () => {
    $$lottery.getLhcHistory(() => undefined);
    expect(p.http.last().request.url).toBe('http://srv.test/?controller=game&action=bonuscodeliuhecai&client=m&clienttype=apph5');
  });

  it.each([
    ['a chase map', { 'lt_trace_times_20170419-215': 2 }, { 'lt_trace_times_20170419-215': 2 }],
    ['an empty list', [], {}],
  ])('play merges %s into the body it keeps and posts it', (_n, map, added) => {
    const body: Record<string, unknown> = { lotteryid: 1, lt_trace_if: 'yes' };
    $$lottery.play(body, map, () => undefined);
    expect(body).toEqual({ lotteryid: 1, lt_trace_if: 'yes', ...added });
    const req = p.http.last().request;
    expect(req.method).toBe('POST');
    expect(req.url).toContain('/?controller=game&action=play&client=m');
    expect(JSON.parse(String(req.body))).toEqual(body);
  });
});

describe('reGenAMenuData', () => {
  it('parses each text in order; a list or a record of texts; bad entries left out', () => {
    const a = `{title:'五星',isdefault:'1',isnew:'0',label:[]}`;
    const b = `{"title":"四星","isdefault":"0","isnew":"1","label":[]}`;
    expect($$lottery.reGenAMenuData([a, b]).map((c) => c.title)).toEqual(['五星', '四星']);
    expect($$lottery.reGenAMenuData({ 0: b, 1: a }).map((c) => c.title)).toEqual(['四星', '五星']);
    expect($$lottery.reGenAMenuData([a, `{title: eval('1')}`, '[1]', 7, b]).map((c) => c.title)).toEqual(['五星', '四星']);
  });

  it.each([undefined, null, '', 'text'])('gives an empty menu for %s', (menu) => {
    expect($$lottery.reGenAMenuData(menu)).toEqual([]);
  });
});

describe('computeByMargin', () => {
  it('gives the twelve multiples of the profit-rate example', () => {
    const out: number[] = [];
    let spent = 0;
    for (let i = 0; i < 12; i++) {
      const t = $$lottery.computeByMargin(1, 50, 2, spent, 19.5);
      out.push(t);
      spent += 2 * t;
    }
    expect(out).toEqual([1, 1, 1, 1, 1, 1, 2, 2, 2, 3, 3, 4]);
  });

  it.each([
    ['cost 0', [3, 50, 0, 10, 19.5], 0],
    ['rate 0, start 3', [3, 0, 2, 10, 19.5], 3],
    ['rate 0, start 0', [0, 0, 2, 10, 19.5], 1],
    ['nothing spent', [4, 50, 2, 0, 19.5], 4],
    ['empty arguments', ['', '', 2, '', 19.5], 1],
  ])('%s', (_n, args, result) => {
    expect($$lottery.computeByMargin(...(args as [unknown, unknown, unknown, unknown, unknown]))).toBe(result);
  });
});

describe('countdown helpers', () => {
  it.each([
    [12, 12],
    ['12', '12'],
    ['7', '07'],
    [7, '07'],
    [0, '00'],
    [-3, '00'],
    ['x', '00'],
    [undefined, '00'],
  ])('fillZero(%s) is %s', (v, r) => {
    expect($$lottery.fillZero(v)).toBe(r);
  });

  it.each([
    ['2017-04-19 10:00:00', '2017-04-19 09:58:30', 90000],
    ['2017-04-19 09:58:30', '2017-04-19 10:00:00', 90000],
    ['2017-04-19 10:00:00', '', 0],
    ['', '2017-04-19 10:00:00', 0],
  ])('dateDiff(%s, %s) is %s', (a, b, r) => {
    expect($$lottery.dateDiff(a, b)).toBe(r);
  });

  it.each([
    ['2017-04-19 10:00:00', '2017/04/19 09:58:30', 90000],
    ['2017-04-19 09:58:30', '2017-04-19 10:00:00', 0],
    ['2017-04-19 10:00:00', 'not a time', 0],
    ['', '2017-04-19 10:00:00', 0],
  ])('saleLeft(%s, %s) is %s', (end, now, r) => {
    expect($$lottery.saleLeft(end, now)).toBe(r);
  });

  it.each([
    [3725, { day: 0, hour: '01', minute: '02', second: '05' }],
    [86400 + 3661, { day: 1, hour: '01', minute: '01', second: '01' }],
    [90.6, { day: 0, hour: '00', minute: '01', second: 30 }],
    [0, { day: '0', hour: '00', minute: '00', second: '00' }],
    [-5, { day: '0', hour: '00', minute: '00', second: '00' }],
  ])('diff(%s)', (t, r) => {
    expect($$lottery.diff(t)).toEqual(r);
  });
});
