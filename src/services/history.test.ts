/*
 * Runs the draw-history and help requests through one shared table, once with an answer and once
 * with a network failure. The fake platform records the request, the test settles it by hand, and
 * the callback's collected answers are compared.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, type FakePlatform } from '@/testing/fakePlatform';
import { DOMAIN, freshPage } from '@/testing/freshPage';
import { $$history } from './history';
import { $$help } from './help';

let p: FakePlatform;

beforeEach(() => {
  p = freshPage({ $domain: DOMAIN }, { url: 'http://127.0.0.1/main.html#/home' });
});

type Send = (callback: (answer: unknown) => void) => void;
/**
 * Columns: label, a function that sends the request with a given callback, and the expected
 * address after the domain, without the closing `clienttype`. The lottery id is text in one row
 * and a number in another; both must end up as plain digits.
 */
const cases: [string, Send, string][] = [
  ['lotteryHistoryData', (cb) => $$history.lotteryHistoryData(['1'], cb), '/?controller=game&action=bonuscode&lotteryid=1&issuecount=100&client=m'],
  ['mmcHistoryData', (cb) => $$history.mmcHistoryData([23], cb), '/?controller=mmcgame&action=bonuscode&lotteryid=23&issuecount=100&client=m'],
  ['getHelpHowtosavingData', (cb) => $$help.getHelpHowtosavingData(cb), '/?controller=help&action=howtosaving&client=m'],
  ['getHelpAnswer', (cb) => $$help.getHelpAnswer(cb), '/?controller=help&action=answer&client=m'],
  ['getHelpPlayinfo', (cb) => $$help.getHelpPlayinfo(cb), '/?controller=help&action=playinfo&client=m'],
];

describe('the draw history and help requests', () => {
  it.each(cases)('%s: a plain GET whose answer reaches the callback unchanged', async (_name, send, path) => {
    const got: unknown[] = [];
    send((a) => got.push(a));
    const req = p.http.last().request;
    expect(req.method).toBe('GET');
    expect(req.url).toBe(`${DOMAIN}${path}&clienttype=apph5`);
    expect(req.body).toBe('');
    expect(p.dialogs.layers).toHaveLength(0);
    // A message in the answer is not alerted: the caller gets it as it came.
    const answer = { sMsg: '维护中', data: [{ content: '<b>x</b>' }], bonuscode: [] };
    // The callback runs only after pending promises settle, so the flush must come before the
    // comparison.
    p.http.last().respond(200, answer);
    await flushPromises();
    expect(got).toEqual([answer]);
    expect(p.dialogs.layers).toHaveLength(0);
  });

  it.each(cases)('%s: a network failure calls nothing back', async (_name, send) => {
    const got: unknown[] = [];
    send((a) => got.push(a));
    p.http.last().fail(0);
    // Without this flush the empty list would prove nothing, since a late callback could still
    // follow.
    await flushPromises();
    expect(got).toEqual([]);
  });
});
