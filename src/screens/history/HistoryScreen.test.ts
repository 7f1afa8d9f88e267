/*
 * Mounts the draw history page from a hash, answers its single draw request and checks title, back
 * link, table and lottery chooser. The hash carries the lottery id followed by three values that
 * describe the way back. The page asks for 100 draws once and the row-count tabs only cut what has
 * arrived, so tests count requests as well as rows. Switching lottery enters the page anew, with
 * another request and the tab at 30 again. `open` replaces the shared router and wrapper, while
 * `beforeEach` renews the platform.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type VueWrapper } from '@vue/test-utils';
import { flushPromises, installFakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import { mountRouterView, testIds, answerNewest } from '@/testing/mountScreen';
import type { StateRouter } from '@/platform/stateRouter';
import { resetPageGlobals, setPageGlobals } from '@/session/pageGlobals';
import { createRootState } from '@/session/rootState';
import HistoryScreen from './HistoryScreen.vue';
import { DOMAIN } from '@/testing/freshPage';

let p: FakePlatform;
let router: StateRouter;
let wrapper: VueWrapper;

/**
 * Globals and root state are set up before mounting, so that the screen is built with the chosen
 * skin; `beforeEach` has just reset the globals.
 */
function open(hash: string, skin: 'v1' | 'devaduz_02' = 'v1'): VueWrapper {
  setPageGlobals({ $domain: DOMAIN, $version: skin, $theme: `skin/${skin}` });
  createRootState();
  ({ router, w: wrapper } = mountRouterView(hash, { history: HistoryScreen }, skin));
  return wrapper;
}

beforeEach(() => {
  p = installFakePlatform();
  resetPageGlobals();
});

const { $ } = testIds(() => wrapper);
const rows = () => wrapper.findAll('[data-testid="history-row"]');
/**
 * Draw i has the issue number i + 1, padded to three digits, and the digits (i + b) % 10. Draw 0
 * reads 001 with 0 1 2 3 4, and draw 7 reads 008 with 7 8 9 0 1, so a cell shows which draw and
 * position it came from.
 */
const draws = (n: number, width = 5) =>
  Array.from({ length: n }, (_, i) => ({ issue: `20261226-${String(i + 1).padStart(3, '0')}`, wei: Array.from({ length: width }, (_, b) => String((i + b) % 10)) }));

const answer = (body: unknown) => answerNewest(p, body);

describe('the draw history page', () => {
  it('from the bottom bar: title, no back link, the draws of lottery 1 under the row-count tabs', async () => {
    open('#/history/1/cqssc1/ssc/cq_ssc');
    expect(p.http.requests).toHaveLength(1);
    // The address asks for 100 draws although the first tab shows 30.
    expect(p.http.last().request.url).toBe(`${DOMAIN}/?controller=game&action=bonuscode&lotteryid=1&issuecount=100&client=m&clienttype=apph5`);
    expect($('header-title').text()).toBe('重庆时时彩--历史开奖');
    expect($('header-back').exists()).toBe(false);
    // Until the answer only the heading rows.
    expect($('history-issue-head').text()).toBe('期号');
    expect(rows()).toHaveLength(0);

    await answer({ lotteryid: 1, bonuscodelength: 5, bonuscode: draws(100) });
    expect(wrapper.find('th[colspan="5"]').text()).toBe('开奖号码');
    expect(rows()).toHaveLength(30);
    expect(rows()[0].findAll('td').map((c) => c.text())).toEqual(['20261226-001', '0', '1', '2', '3', '4']);
    expect($('history-tab-30').classes()).toContain('active');
    // Ends on 30 again, so shrinking the list is covered as well as growing it, and the row check
    // below finds 30 rows.
    for (const [tab, n] of [[50, 50], [100, 100], [30, 30]] as const) {
      await $(`history-tab-${tab}`).trigger('click');
      expect(rows()).toHaveLength(n);
      expect($(`history-tab-${tab}`).classes()).toContain('active');
    }
    expect(rows()[29].find('td').text()).toBe('20261226-030');
    // Still the one request from opening: changing tabs works on the draws already held.
    expect(p.http.requests).toHaveLength(1);
  });

  // Lottery 23 uses the controller `mmcgame` in place of `game`. Without the issue column a row of
  // five digits has exactly five cells.
  it('from the instant lottery: its own address, no issue column, no title in v1, back to the instant lottery', async () => {
    open('#/history/23/mmc/mmc/zt_mmc');
    expect(p.http.last().request.url).toBe(`${DOMAIN}/?controller=mmcgame&action=bonuscode&lotteryid=23&issuecount=100&client=m&clienttype=apph5`);
    await answer({ lotteryid: 23, bonuscodelength: 5, bonuscode: draws(3) });
    expect($('header-title').exists()).toBe(false);
    expect($('history-issue-head').exists()).toBe(false);
    expect(rows()[0].findAll('td')).toHaveLength(5);
    await $('header-back').trigger('click');
    expect(router.current?.name).toBe('mgame');
  });

  it('the back link returns to the betting screen the page came from', async () => {
    open('#/history/6/xjssc/ssc/xj_ssc');
    await $('header-back').trigger('click');
    // The three segments after the id come back as parameters: the first is `lottery`, the second
    // `nav`, the third `flaglog`. No answer is given here, so the way back does not depend on the
    // draws.
    expect(router.current).toMatchObject({ name: 'game', params: { nav: 'ssc', flaglog: 'xj_ssc', lottery: 'xjssc' } });
  });

  it.each([
    ['a lottery the menu lacks', '20', ' --历史开奖'],
    ['Keno', '9', '北京快乐8--历史开奖'],
  ])('%s: title %j', (_name, id, title) => {
    open(`#/history/${id}/x/y/z`);
    // `textContent` is compared because `text()` trims, which would hide the leading space of the
    // title for a lottery the menu lacks.
    expect($('header-title').element.textContent).toBe(title);
  });

  it('Keno: all numbers of a draw in one cell, the extra columns, rows limited by the tab', async () => {
    open('#/history/9/bjkl8/bjkl/bj_kl8');
    // Sixty draws are more than the tabs 30 and 50 show, so both really cut the list. Three
    // numbers per draw are enough to see them joined by spaces in one cell.
    const keno = Array.from({ length: 60 }, (_, i) => ({ issue: `${900 + i}`, wei: ['01', '05', '80'], bigsmall: '大', oddeven: '单', updowns: '上', oddevens: '奇', total: 810 }));
    await answer({ lotteryid: 9, bonuscodelength: 20, bonuscode: keno });
    expect($('history-keno').find('thead').text()).toBe('期号开奖号码大小单双上下奇偶总计');
    expect(rows()).toHaveLength(30);
    expect(rows()[0].findAll('td').map((c) => c.text())).toEqual(['900', '01 05 80', '大', '单', '上', '奇', '810']);
    await $('history-tab-50').trigger('click');
    expect(rows()).toHaveLength(50);
  });

  // A tab is an upper limit: with 20 draws the cut at 30, 50 or 100 leaves them all and adds no
  // blank rows.
  it('an answer of 20 draws shows 20 rows under every tab', async () => {
    open('#/history/1/cqssc1/ssc/cq_ssc');
    await answer({ lotteryid: 1, bonuscodelength: 5, bonuscode: draws(20) });
    for (const tab of [30, 50, 100]) {
      await $(`history-tab-${tab}`).trigger('click');
      expect(rows()).toHaveLength(20);
    }
  });

  it.each([
    ['no bonuscode', { lotteryid: 1 }],
    ['bonuscode not a list', { lotteryid: 1, bonuscode: 'x' }],
    ['odd draws', { lotteryid: 1, bonuscode: [null, 7, { issue: '1' }] }],
  ])('an answer with %s shows what it can and never fails', async (_name, body) => {
    open('#/history/1/cqssc1/ssc/cq_ssc');
    await answer(body);
    expect($('history-draws').find('thead').exists()).toBe(true);
    // Of the three odd draws only `{ issue: '1' }` is a record, so at most one row may appear; the
    // other two answers hold no draws.
    expect(rows().length).toBeLessThanOrEqual(1);
  });

  it('the menu switches lottery (the same one too) by entering the page anew, keeping the way back', async () => {
    open('#/history/1/cqssc1/ssc/cq_ssc');
    await answer({ lotteryid: 1, bonuscode: draws(100) });
    // The tab is moved off its default first, so that the 30 rows after the switch prove the page
    // started afresh.
    await $('history-tab-100').trigger('click');
    await $('header-title').trigger('click');
    const chooser = $('lottery-chooser');
    expect(chooser.findAll('h4').map((h) => h.text())).toEqual(['高频彩', '乐透彩', '低频彩', '基诺彩']);
    expect(chooser.find('a.active').text()).toBe('重庆时时彩');
    expect(chooser.text()).not.toContain('六合');

    await chooser.findAll('a').find((a) => a.text() === '重庆时时彩')?.trigger('click');
    await flushPromises();
    // Choosing the lottery already on show must ask again; a router that ignored an unchanged
    // target would leave this at one request.
    expect(p.http.requests).toHaveLength(2);
    expect($('lottery-chooser').exists()).toBe(false);
    await answer({ lotteryid: 1, bonuscode: draws(100) });
    expect(rows()).toHaveLength(30);

    await $('header-title').trigger('click');
    await $('lottery-chooser').findAll('a').find((a) => a.text() === '广东11选5')?.trigger('click');
    await flushPromises();
    // Only `lotteryid` changes. The three `backp` values stay those of the first entry, so the
    // back link still leads to where the player came from and not to the lottery just chosen.
    expect(router.current).toMatchObject({ name: 'history', params: { lotteryid: '8', backp1: 'cqssc1', backp2: 'ssc', backp3: 'cq_ssc' } });
    expect(p.http.last().request.url).toContain('lotteryid=8&');
    expect($('header-title').text()).toBe('广东11选5--历史开奖');
  });

  // The escapes are decoded from the hash: `1%26issuecount%3D5` stands for `1&issuecount=5`, which
  // would add a field of its own to the query if it were put into the address. Ids like these, and
  // an empty one, must stop the page before any request, and the title is left without a lottery
  // name.
  it.each([
    ['no lottery id', ''],
    ['an id carrying a second query field', '1%26issuecount%3D5'],
    ['an id carrying a path', '1%2F..%2F..%2Fuser'],
    ['a decimal', '1.5'],
    ['a negative number', '-1'],
    ['a word', 'abc'],
  ])('%s: nothing is asked and nothing shown', (_name, id) => {
    open(`#/history/${id}/cqssc1/ssc/cq_ssc`);
    expect(p.http.requests).toHaveLength(0);
    expect(rows()).toHaveLength(0);
    expect($('header-title').text()).toBe('--历史开奖');
  });

  // The same hash as in the v1 test of the instant lottery, where the title is absent. No answer
  // is given, so the header is shown to depend on the skin and the hash alone.
  it('skin devaduz_02: the back link always, the user-centre icon, the title for the instant lottery', () => {
    open('#/history/23/mmc/mmc/zt_mmc', 'devaduz_02');
    expect($('header-back').text()).toBe('返回');
    expect($('header-user').exists()).toBe(true);
    expect($('header-title').text()).toBe('翠岭秒秒彩--历史开奖');
  });
});
