/*
 * Covers what the record screens share: amount formats, empty-list texts, the search cycle and the
 * lottery filters. The search cases run on a fake platform, where each request is answered or
 * failed by hand, so the tests can look at the state between sending and answering. Requests are
 * read back from the fake's last HTTP call, and answers that reach the screen are collected in a
 * list.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { flushPromises, installFakePlatform } from '@/testing/fakePlatform';
import { setPageGlobals } from '@/session/pageGlobals';
import { createRootState } from '@/session/rootState';
import ReportEmpty from './ReportEmpty.vue';
import { money, moneyOr0, useLotteryFilters, useReportScreen, type Answer } from './reportScreen';
import { DOMAIN } from '@/testing/freshPage';

describe('amounts', () => {
  // The two formats differ only where no number can be read: undefined, null and 'abc' give an
  // empty text in one and 0.0000 in the other. An empty string counts as zero in both. Rounding to
  // four decimals comes before grouping.
  it.each([
    [1234.5, '1,234.5000', '1,234.5000'],
    ['1234567.123456', '1,234,567.1235', '1,234,567.1235'],
    [-2500, '-2,500.0000', '-2,500.0000'],
    ['', '0.0000', '0.0000'],
    [0, '0.0000', '0.0000'],
    [undefined, '', '0.0000'],
    [null, '', '0.0000'],
    ['abc', '', '0.0000'],
  ])('%j shows as money %j and as money or 0 %j', (value, asMoney, asMoneyOr0) => {
    expect(money(value)).toBe(asMoney);
    expect(moneyOr0(value)).toBe(asMoneyOr0);
  });
});

describe('empty-list texts', () => {
  // An undefined list and an empty one get different texts, and a record with entries counts as
  // filled just like an array.
  it.each([
    [undefined, '请选择搜索类型'],
    [[], '没有搜索到数据'],
    [[{ a: 1 }], ''],
    [{ 3: { a: 1 } }, ''],
  ])('list %j gives %j', (list, text) => {
    const w = mount(ReportEmpty, { props: { list } });
    expect(w.text()).toBe(text);
  });
});

/**
 * The root state has to exist before useReportScreen runs, because that function reads its
 * triggers at once.
 */
function setup() {
  const p = installFakePlatform();
  setPageGlobals({ $domain: DOMAIN });
  createRootState();
  const answers: Answer[] = [];
  const screen = useReportScreen({
    defaults: { controller: 'gameinfo', action: 'newgamelist', starttime: '', lotteryid: '0', username: '', recharge__status: 1 },
    onAnswer: (a) => answers.push(a),
  });
  return { p, screen, answers };
}

describe('search', () => {
  it('sends the record in key order, values encoded once, `p` last, copy keys only in the copy', () => {
    const { p, screen } = setup();
    // The name holds characters that would split or alter a query if left raw; a bare plus sign,
    // for instance, would be read back as a space.
    screen.query.username = 'a&b=c #+d 张';
    screen.query.starttime = '2026-12-26 02:00:00';
    screen.search(false, { userId: 7 });
    const url = p.http.last().request.url;
    expect(url).toBe(
      `${DOMAIN}/?controller=gameinfo&action=newgamelist&starttime=2026-12-26%2002%3A00%3A00&lotteryid=0&username=a%26b%3Dc%20%23%2Bd%20%E5%BC%A0&status[]=1&p=1&userId=7&client=m&clienttype=apph5`.replace('[]', '%5B%5D'),
    );
    expect(new URL(url).searchParams.get('username')).toBe('a&b=c #+d 张');
    // `p` was added to the record by the search itself, while `userId` went only into the copy
    // that was sent.
    expect(Object.keys(screen.query)).toEqual(['controller', 'action', 'starttime', 'lotteryid', 'username', 'recharge__status', 'p']);
  });

  it('keeps the page with dontResetPage true and starts again at 1 otherwise', () => {
    const { p, screen } = setup();
    screen.query.p = 3;
    screen.search(true);
    expect(new URL(p.http.last().request.url).searchParams.get('p')).toBe('3');
    // Without the argument, search writes 1 into the record before copying it, so the page 3 kept
    // by the previous call is lost.
    screen.search();
    expect(new URL(p.http.last().request.url).searchParams.get('p')).toBe('1');
    expect(screen.query.p).toBe(1);
  });

  it('shows the mask, takes `mobile_page` and keeps it when an answer lacks it; a failure keeps everything', async () => {
    const { p, screen, answers } = setup();
    screen.search();
    expect(p.dialogs.layers.some((l) => l.kind === 'loading')).toBe(true);
    expect(screen.pending.value).toBe(true);
    p.http.last().respond(200, { aProject: [], mobile_page: { total_page: 4, page_size: 10 } });
    await flushPromises();
    expect(screen.pending.value).toBe(false);
    expect(screen.page.value).toEqual({ total_page: 4, page_size: 10 });
    screen.search();
    p.http.last().respond(200, { aProject: [] });
    await flushPromises();
    // The second answer has no `mobile_page` record, so the page record of the first one stays.
    expect(screen.page.value.total_page).toBe(4);
    screen.search();
    p.http.last().fail();
    await flushPromises();
    // Three searches but two answers: the failed request never reaches onAnswer.
    expect(answers).toHaveLength(2);
  });

  it('alerts the server message before the screen takes the answer', async () => {
    const { p, screen, answers } = setup();
    screen.search();
    p.http.last().respond(200, { msg_detail: '查询时间范围过大', aProject: [] });
    await flushPromises();
    expect(answers).toHaveLength(0);
    // Only a layer with buttons can be the message; it must be closed before the answer is handed
    // on.
    const alert = p.dialogs.layers.find((l) => l.buttons.length > 0);
    expect(alert?.content).toContain('查询时间范围过大');
    p.dialogs.pressButton(alert!.index, 0);
    expect(answers).toHaveLength(1);
  });
});

describe('lottery filters', () => {
  it('method options follow the lottery; an unreadable method text or missing list keeps the options', () => {
    createRootState();
    const query = { lotteryid: '0', methodid: '12' } as Record<string, string | number>;
    const f = useLotteryFilters(query);
    f.take([{ lotteryid: '1', cnname: '重庆时时彩' }], JSON.stringify({ 1: [{ methodid: '12', methodname: '后三组六' }] }));
    expect(f.lotteries.value).toEqual([{ value: '1', text: '重庆时时彩' }]);
    // Lottery '0' has no entry in the method lists, so there are no options until another lottery
    // is chosen.
    expect(f.methods.value).toEqual([]);
    query.lotteryid = '1';
    f.lotteryidChange();
    expect(f.methods.value).toEqual([{ value: '12', text: '后三组六' }]);
    // The method goes back to '0' even though '12' is also offered by the new lottery.
    expect(query.methodid).toBe('0');
    // Neither argument can be read as a list, so take leaves both earlier option lists standing.
    f.take(undefined, '{not json');
    expect(f.lotteries.value).toHaveLength(1);
    expect(f.methods.value).toHaveLength(1);
  });
});
