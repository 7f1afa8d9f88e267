/*
 * Drives an order sender built by createOrderSender against a fake platform, whose dialogs,
 * requests and random numbers the tests control, and checks the gameplay state it leaves behind. A
 * test lists orders with withOrders and calls sendOrder, which opens a confirmation or, with
 * passConfirm set, posts at once. Pressing a dialog button or settling the fake request moves the
 * flow on, and flushPromises must run after an answer before its effects can be checked. The
 * sender reads and writes the same gp object the test holds, so flags, lists and totals are
 * asserted there directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, installFakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import { createOrderSender, getModalTextTpl, orderSum } from './orderSend';
import { applyTotals } from './orderList';
import { RESULT_UNKNOWN } from '@/services/request';
import { testState, withOrders } from '@/testing/gameplayState';
import type { GameplayState } from './state';

/**
 * Both are rebuilt before each test, so request indexes, open layers and state flags start afresh
 * and no test depends on an earlier one.
 */
let fake: FakePlatform;
let gp: GameplayState;

beforeEach(() => {
  fake = installFakePlatform();
  gp = testState();
  // The mock stands for the issue-end step, so tests can count whether closing a dialog ran it.
  gp.startFun = vi.fn();
});

const layers = () => fake.dialogs.layers;
/**
 * With no layer open this is undefined, so press throws and the test fails instead of passing
 * silently.
 */
const top = () => layers()[layers().length - 1];
const press = (button: number) => fake.dialogs.pressButton(top().index, button);
/**
 * Undoes one level of JSON only: the entries of lt_project are still JSON texts afterwards.
 */
const sentBody = (i = 0) => JSON.parse(fake.http.requests[i].request.body) as Record<string, unknown>;

describe('confirmation text', () => {
  it('names the issue, shows every order with "&" as "," and sums in exact cents', () => {
    // The first order's codes "1&2|3" must appear as "1,2|3": the separator inside a row changes,
    // the one between rows stays. The second order carries markup, which must come out escaped.
    withOrders(gp, [
      { str: '1&2|3', total: '0.1', model: '角' },
      { str: '<b>x</b>', total: '0.2', model: '角' },
    ]);
    const text = getModalTextTpl(gp);
    expect(text).toContain('你确定加入 20261226-001 期？');
    expect(text).toContain('角<b>[五星_复式] 1,2|3</b>');
    expect(text).toContain('&lt;b&gt;x&lt;/b&gt;');
    expect(text).toContain('总金额:<span class="red">0.30</span> 元');
    expect(text).not.toContain('单挑');
    expect(gp.playpost?.lt_trace_if).toBe('');
    // Plain floating-point addition gives 0.30000000000000004 here, so toBe(0.3) holds only if the
    // sum is made exactly.
    expect(orderSum([{ total: '0.1' }, { total: '0.2' }] as never)).toBe(0.3);
  });

  it('with a chase plan names the count of issues, shows the chase total and marks the body', () => {
    withOrders(gp, [{ str: '1', total: '2' }]);
    // The plan's total differs from the order's 2, so finding 20.00 in the text shows that the
    // chase amount replaced the list's sum.
    gp.zhMoney = '20.00';
    gp._zoldPriod = 10;
    const text = getModalTextTpl(gp);
    expect(text).toContain('确定要追号 10 期？');
    expect(text).toContain('>20.00<');
    expect(gp.playpost?.lt_trace_if).toBe('yes');
  });

  it('marks solo orders and offers to drop them', () => {
    withOrders(gp, [{ str: '1', total: '2', solo: true }]);
    const text = getModalTextTpl(gp);
    expect(text).toContain('单挑');
    expect(text).toContain('投注包含单挑注单，单挑注单盈利上限为3万元');
    expect(text).toContain('class="clear-bet-solo">清除单挑<');
  });

  it('the issue number is escaped', () => {
    withOrders(gp, [{ str: '1', total: '2' }]);
    gp.issue = '<img src=x onerror=alert(1)>';
    expect(getModalTextTpl(gp)).not.toContain('<img');
  });
});

describe('sending', () => {
  it('after "确定" completes the body and posts it with the chase multiples', async () => {
    withOrders(gp, [
      { str: '1', total: '2', sum: 1 },
      { str: '2', total: '4', sum: 2, per: 2 },
    ]);
    gp.lottery.numTotal = 3;
    gp.lottery.moneyTotal = 6;
    // The keys of this map are expected at the top level of the posted body, beside the fixed
    // fields, not nested under a name of their own.
    gp.sTimesList = { 'lt_trace_times_20261226-002': 2 };
    // Values near the top and at the bottom of the random range, one per send: 0.99995 must give
    // 10000 and 0 must give 1, which pins both ends of randomNum.
    fake.clock.queueRandom(0.99995, 0);
    const sender = createOrderSender(gp);
    sender.sendOrder();
    expect(fake.http.requests).toHaveLength(0);
    press(0);
    await flushPromises();
    const body = sentBody();
    expect(body).toMatchObject({ pmode: 1, lt_project_modes: 1, lt_issue_start: '20261226-001', lt_total_nums: 3, lt_total_money: 6, randomNum: 10000 });
    expect(body['lt_trace_times_20261226-002']).toBe(2);
    expect(body.lt_project).toEqual(gp.lottery.readydata);
    expect(typeof (body.lt_project as unknown[])[0]).toBe('string');
    expect(fake.http.requests[0].request.url).toContain('controller=game&action=play');
    fake.http.last().respond(200, { stats: 'success' });
    await flushPromises();
    // The success dialog is still open and the list is cleared only when it closes, so the same
    // orders can be sent again. The new confirmation lies on top, which is why press(0) reaches it
    // and not the result.
    sender.sendOrder();
    press(0);
    await flushPromises();
    expect(sentBody(1).randomNum).toBe(1);
  });

  it('"取消" sends nothing, ends a solo one-click and runs the issue-end step', () => {
    withOrders(gp, [{ str: '1', total: '2', solo: true }]);
    // Set beforehand so that the cancel has something to reset; the flag must not survive into a
    // later send.
    gp.solomode = true;
    createOrderSender(gp).sendOrder();
    press(1);
    expect(fake.http.requests).toHaveLength(0);
    expect(gp.solomode).toBe(false);
    expect(gp.startFun).toHaveBeenCalledTimes(1);
  });

  it('a one-click send skips the confirmation; an empty list sends nothing and ends the one-click', async () => {
    const sender = createOrderSender(gp);
    gp.passConfirm = true;
    sender.sendOrder();
    expect(fake.http.requests).toHaveLength(0);
    // The next plain add must not send without its confirmation.
    expect(gp.passConfirm).toBe(false);
    withOrders(gp, [{ str: '1', total: '2' }]);
    // The flag has to be set again because the send on the empty list has just reset it.
    gp.passConfirm = true;
    sender.sendOrder();
    await flushPromises();
    expect(layers()).toHaveLength(0);
    expect(fake.http.requests).toHaveLength(1);
  });

  // These three endings share one rule: the server may or may not have taken the bet. The list
  // must therefore stay, and a repeat must pass through the player first.
  it.each([
    ['no connection', (r: { fail(status?: number): void }) => r.fail()],
    ['a server error', (r: { fail(status?: number): void }) => r.fail(500)],
    ['an answer that cannot be read', (r: { respond(status: number, body: unknown): void }) => r.respond(200, 'not json')],
  ])('after %s the result is not known: nothing is sent until the player has closed the notice, then the send asks again', async (_name, end) => {
    withOrders(gp, [{ str: '1', total: '2' }]);
    gp.passConfirm = true;
    gp.solomode = true;
    const sender = createOrderSender(gp);
    sender.sendOrder();
    end(fake.http.last() as never);
    await flushPromises();
    expect(layers()).toHaveLength(1);
    expect(top().content).toBe(RESULT_UNKNOWN.bet);
    // However it is activated, no send goes while the notice is open.
    sender.sendOrder();
    sender.sendOrder();
    expect(fake.http.requests).toHaveLength(1);
    expect(layers()).toHaveLength(1);
    // Closing the notice is what lifts the block and resets both one-click flags; the issue-end
    // step does not run, unlike after a cancel or an answer.
    press(0);
    expect([gp.passConfirm, gp.solomode]).toEqual([false, false]);
    expect(gp.lottery.selectedList).toHaveLength(1);
    expect(gp.startFun).not.toHaveBeenCalled();
    // The order list stays; the next send asks for a confirmation again.
    sender.sendOrder();
    expect(fake.http.requests).toHaveLength(1);
    expect(top().content).toContain('你确定加入');
  });

  it('a send the server turned away unread (4xx) shows the network toast and ends the one-click at once', async () => {
    withOrders(gp, [{ str: '1', total: '2' }]);
    gp.passConfirm = true;
    const sender = createOrderSender(gp);
    sender.sendOrder();
    // A 404 means the request was refused, so the outcome is known. In contrast to the 500 case,
    // the flag is reset without any button press and the next send is not blocked by the open
    // message.
    fake.http.last().fail(404);
    await flushPromises();
    expect(top().content).toBe('网络异常，请检查您的网络设置！');
    expect(gp.passConfirm).toBe(false);
    sender.sendOrder();
    expect(top().content).toContain('你确定加入');
  });

  it('立即投注 activated twice in one task opens one confirmation', () => {
    withOrders(gp, [{ str: '1', total: '2' }]);
    const sender = createOrderSender(gp);
    sender.sendOrder();
    sender.sendOrder();
    expect(layers()).toHaveLength(1);
    // The post leaves synchronously in the button handler, so the request count can be checked
    // without flushing. The sendOrder that follows is stopped by the pending request, no longer by
    // an open dialog.
    press(0);
    sender.sendOrder();
    expect(fake.http.requests).toHaveLength(1);
    expect(layers()).toHaveLength(0);
  });

  it('sends are ignored while one is on its way, until its answer or its failure', async () => {
    withOrders(gp, [{ str: '1', total: '2' }]);
    const sender = createOrderSender(gp);
    sender.sendOrder();
    press(0);
    sender.sendOrder();
    expect(layers()).toHaveLength(0);
    // Calls the confirm step directly, past the dialog, to show that the guard against a second
    // post also sits there and not just in sendOrder.
    sender.yesBtnToDo();
    expect(fake.http.requests).toHaveLength(1);
    fake.http.last().fail();
    await flushPromises();
    // The failure left its notice open, and sends are ignored while it is; it has to go before the
    // next sendOrder can open a confirmation.
    fake.dialogs.closeAll();
    sender.sendOrder();
    press(0);
    expect(fake.http.requests).toHaveLength(2);
    fake.http.last().respond(200, { stats: 'success' });
    await flushPromises();
    fake.dialogs.closeAll();
    sender.sendOrder();
    expect(layers()).toHaveLength(1);
  });

  it('the money total is posted as the exact decimal of the orders\' sum', async () => {
    withOrders(gp, [{ str: '1', total: '0.2' }, { str: '2', total: '0.1' }]);
    // Fills moneyTotal from the listed orders as the screen would; withOrders alone is not relied
    // on for the totals.
    applyTotals(gp);
    gp.passConfirm = true;
    createOrderSender(gp).sendOrder();
    // Looks at the raw text, where the trailing comma rules out a longer decimal such as
    // 0.30000000000000004.
    expect(fake.http.last().request.body).toContain('"lt_total_money":0.3,');
    expect(sentBody().lt_total_money).toBe(0.3);
  });
});

describe('answers', () => {
  // Sets a chase plan and both one-click flags before sending, so the callers can see which of
  // them an answer clears. The flags must be off as soon as the answer is handled, before its
  // dialog is closed.
  async function sendAndAnswer(answer: unknown): Promise<void> {
    withOrders(gp, [{ str: '1', total: '2' }]);
    gp.lottery.moneyTotal = 2;
    gp.lottery.numTotal = 1;
    gp.lt_trace_if_button = true;
    gp.zhMoney = '4.00';
    gp._zoldPriod = 2;
    gp.sTimesList = { lt_trace_times_a: 1 };
    gp.passConfirm = true;
    gp.solomode = true;
    createOrderSender(gp).sendOrder();
    fake.http.last().respond(200, answer);
    await flushPromises();
    expect(gp.passConfirm).toBe(false);
    expect(gp.solomode).toBe(false);
  }

  // The state after the bets are dropped: both parallel lists, the list handed to the send, the
  // total and the chase multiples are emptied together.
  const cleared = () => {
    expect(gp.lottery.selectedList).toEqual([]);
    expect(gp.lottery.readydata).toEqual([]);
    expect(gp.section.orderList).toEqual([]);
    expect(gp.lottery.moneyTotal).toBe(0);
    expect(gp.sTimesList).toEqual([]);
    expect(gp.playpost?.lt_trace_money).toBe('');
  };

  it('success: "购买成功", and on its close the bets and the chase plan go and the screen reloads', async () => {
    await sendAndAnswer({ stats: 'success' });
    expect(top().content).toBe('购买成功');
    expect(gp.lottery.selectedList).toHaveLength(1);
    press(0);
    cleared();
    expect(gp.zhMoney).toBe(0);
    expect(gp._zoldPriod).toBe(0);
    expect(gp.lt_trace_if_button).toBe(false);
    expect(gp.startFun).toHaveBeenCalledTimes(1);
    expect(layers()).toHaveLength(0);
  });

  // The last column says whether the bets go. The chase plan is reset and the issue-end step runs
  // with either button.
  it.each([
    ['确定', 0, true],
    ['取消', 1, false],
  ])('bet failure, %s', async (_name, button, clears) => {
    await sendAndAnswer({ stats: 'fail', data: { success: 1, fail: 1, content: '<script>x</script>第2单' } });
    expect(top().content).toContain('成功投注');
    expect(top().content).toContain('&lt;script&gt;');
    expect(top().content).toContain('是否需要清空所有投注项？');
    press(button);
    if (clears) cleared();
    else expect(gp.lottery.selectedList).toHaveLength(1);
    expect(gp.zhMoney).toBe(0);
    expect(gp.startFun).toHaveBeenCalledTimes(1);
    expect(layers()).toHaveLength(0);
  });

  // The text comes from data, then from msg_detail when data is empty, and is empty when neither
  // is there.
  it.each([
    [{ data: '<b>本期已封单</b>' }, '<b>本期已封单</b>'],
    [{ data: '', msg_detail: '余额不足' }, '余额不足'],
    [{ other: 1 }, ''],
  ])('any other answer %j shows its text and keeps bets and plan', async (answer, shown) => {
    await sendAndAnswer(answer);
    expect(top().content).toBe(shown);
    press(0);
    expect(gp.lottery.selectedList).toHaveLength(1);
    expect(gp.lt_trace_if_button).toBe(true);
    expect(gp.startFun).toHaveBeenCalledTimes(1);
  });
});

describe('dropping the solo bets', () => {
  it('keeps the other orders, rewrites the open confirmation and the totals', async () => {
    withOrders(gp, [
      { str: '1', total: '2', solo: true },
      { str: '2', total: '4', sum: 2 },
    ]);
    const sender = createOrderSender(gp);
    sender.sendOrder();
    const index = top().index;
    // The tapped element is built by hand; the layer index on its ancestor ties the tap to the
    // open confirmation.
    const host = document.createElement('div');
    host.setAttribute('data-layer-index', String(index));
    host.innerHTML = '<span class="clear-bet-solo">清除单挑</span>';
    sender.onPageClick(host.querySelector('span'));
    expect(gp.lottery.selectedList.map((o) => o.str)).toEqual(['2']);
    expect(gp.lottery.readydata.map((t) => JSON.parse(t).codes)).toEqual(['2']);
    expect(gp.lottery.moneyTotal).toBe(4);
    expect(gp.lottery.numTotal).toBe(2);
    // The same index shows the confirmation was rewritten in place, so its button still sends, now
    // with the remaining order.
    expect(top().index).toBe(index);
    expect(top().content).not.toContain('清除单挑');
    expect(top().content).toContain('>4.00<');
    press(0);
    await flushPromises();
    expect(sentBody().lt_total_money).toBe(4);
  });

  it('closes the confirmation when every order was solo, without the issue-end step', () => {
    withOrders(gp, [{ str: '1', total: '2', solo: true }]);
    const sender = createOrderSender(gp);
    sender.sendOrder();
    // With nothing left to confirm the dialog closes by itself, which must not count as a cancel.
    sender.deleteSoloFromOrderList();
    expect(gp.lottery.selectedList).toEqual([]);
    expect(layers()).toHaveLength(0);
    expect(gp.startFun).not.toHaveBeenCalled();
  });

  it('a tap in another layer does nothing', () => {
    withOrders(gp, [{ str: '1', total: '2', solo: true }]);
    const sender = createOrderSender(gp);
    sender.sendOrder();
    const host = document.createElement('div');
    host.setAttribute('data-layer-index', '9999');
    host.innerHTML = '<span class="clear-bet-solo">清除单挑</span>';
    sender.onPageClick(host.querySelector('span'));
    expect(gp.lottery.selectedList).toHaveLength(1);
  });
});

describe('the loading layer of a send and answers after the screen closed', () => {
  const FAILED = { stats: 'fail', data: { success: 1, fail: 1, content: '第2单' } };
  const kinds = () => layers().map((l) => l.kind);

  /** Lists one order and sends it: one-click with its loading layer, or through the confirmation. */
  function send(oneClick: boolean) {
    withOrders(gp, [{ str: '1', total: '2' }]);
    const sender = createOrderSender(gp);
    if (oneClick) {
      gp.passConfirm = true;
      sender.showSending();
      expect(top().content).toBe('正在投注');
    }
    sender.sendOrder();
    if (!oneClick) press(0);
    expect(fake.http.requests).toHaveLength(1);
    return sender;
  }

  it.each([
    ['success', { stats: 'success' }, '购买成功'],
    ['a bet failure', FAILED, '是否需要清空所有投注项？'],
    ['any other answer', { data: '本期已封单' }, '本期已封单'],
  ])('on time, the loading layer has closed when the dialog of %s opens', async (_name, answer, shown) => {
    send(true);
    fake.http.last().respond(200, answer);
    await flushPromises();
    expect(kinds()).toEqual(['dialog']);
    expect(top().content).toContain(shown);
  });

  it.each([
    ['one-click', '购买成功', true, { stats: 'success' }],
    ['confirmed', '购买成功', false, { stats: 'success' }],
    ['one-click', '以下内容投注失败：<div class="floatarea">第2单</div>', true, FAILED],
    ['confirmed', '本期已封单', false, { data: '本期已封单' }],
    ['confirmed', '余额不足', false, { data: '', msg_detail: '余额不足' }],
  ])('a %s send answered after the screen closed tells "%s" once and runs nothing of the screen', async (_how, told, oneClick, answer) => {
    const sender = send(oneClick);
    // Disposing removes the loading layer but does not stop the request, so its answer still
    // arrives and has to be told without touching the old screen.
    sender.dispose();
    expect(kinds()).toEqual([]);
    // The screen the user moved to has a layer of its own.
    const theirs = fake.dialogs.open({ kind: 'loading', content: '' });
    fake.http.last().respond(200, answer);
    await flushPromises();
    // The other screen's loading layer is open too, so it is filtered out here and must still be
    // there at the end.
    const dialogs = layers().filter((l) => l.kind === 'dialog');
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0].content).toContain(told);
    expect(dialogs[0].content).not.toContain('是否需要清空所有投注项？');
    expect(dialogs[0].buttons).toEqual(['确定']);
    fake.dialogs.pressButton(dialogs[0].index, 0);
    expect(layers().map((l) => l.index)).toEqual([theirs]);
    expect(gp.lottery.selectedList).toHaveLength(1);
    expect(gp.startFun).not.toHaveBeenCalled();
  });

  it('a late answer without any text tells nothing', async () => {
    send(false).dispose();
    fake.http.last().respond(200, { other: 1 });
    await flushPromises();
    expect(layers()).toEqual([]);
  });

  it('a late failure leaves no loading layer and changes nothing of the screen', async () => {
    send(true).dispose();
    fake.http.last().fail();
    await flushPromises();
    expect(kinds()).toEqual(['dialog']);
    expect(top().content).toBe(RESULT_UNKNOWN.bet);
    press(0);
    expect(layers()).toHaveLength(0);
    // Still true because a disposed sender no longer writes to the state; on a live screen,
    // closing this notice resets the flag.
    expect(gp.passConfirm).toBe(true);
  });

  it('a result dialog left open by the closed screen only closes itself', async () => {
    const sender = send(false);
    fake.http.last().respond(200, { stats: 'success' });
    await flushPromises();
    // A result dialog survives the dispose, unlike a confirmation or the bet-failure question,
    // since it tells the user something already settled.
    sender.dispose();
    const result = top().index;
    const theirs = fake.dialogs.open({ kind: 'loading', content: '' });
    fake.dialogs.pressButton(result, 0);
    expect(layers().map((l) => l.index)).toEqual([theirs]);
    expect(gp.lottery.selectedList).toHaveLength(1);
    expect(gp.startFun).not.toHaveBeenCalled();
  });

  it('the closing screen takes its open confirmation with it: nothing is sent', () => {
    withOrders(gp, [{ str: '1', total: '2' }]);
    const sender = createOrderSender(gp);
    sender.sendOrder();
    const confirmation = top().index;
    sender.dispose();
    expect(fake.dialogs.isOpen(confirmation)).toBe(false);
    // Both ways into a send are tried after the dispose, and neither may post.
    sender.yesBtnToDo();
    sender.sendOrder();
    expect(fake.http.requests).toHaveLength(0);
  });

  it('the closing screen takes its open bet-failure question with it; the orders of the closed screen stay as they were', async () => {
    const sender = send(false);
    fake.http.last().respond(200, { stats: 'fail', data: { success: 0, fail: 1, content: '第1单' } });
    await flushPromises();
    expect(top().content).toContain('是否需要清空所有投注项');
    sender.dispose();
    expect(layers()).toHaveLength(0);
    expect(gp.lottery.selectedList).toHaveLength(1);
  });

  it('a one-click whose bet never reached the list closes its loading layer', () => {
    const sender = createOrderSender(gp);
    gp.passConfirm = true;
    // The loading layer opens before the send finds the list empty, so sendOrder must close it on
    // that early exit too.
    sender.showSending();
    sender.sendOrder();
    expect(layers()).toEqual([]);
    expect(fake.http.requests).toHaveLength(0);
  });
});
