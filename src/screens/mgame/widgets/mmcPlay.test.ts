/*
 * Drives the play controller through whole rounds without real time or network. In most suites the
 * controller's sends are captured in `sent`, and each test answers them by hand and moves the fake
 * clock. The order matters: a round is answered, its draw is requested 800 ms later, and the draw
 * has to be answered before the animation can run. The store `s` and controller `c` are rebuilt
 * before each test, and assertions read the store, the open dialogs and the captured bodies. The
 * last suite sends through the real lottery service over fake HTTP, to cover lost requests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, installFakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import { DOMAIN, freshPage } from '@/testing/freshPage';
import { $$mmc } from '@/services/mmc';
import { RESULT_UNKNOWN } from '@/services/request';
import type { MmcStore } from '../mmcStore';
import { createMmcPlay, historyRows, joinCodes, PLAY_TEXTS, type MmcPlayController } from './mmcPlay';
import type { MmcOrder } from './mmcTypes';
import { makeStore } from './testStore';

interface Sent {
  body: Record<string, unknown>;
  answer(value: unknown): void;
}

let fp: FakePlatform;
let sent: Sent[];
let s: MmcStore;
let c: MmcPlayController;

beforeEach(() => {
  fp = installFakePlatform();
  sent = [];
  s = makeStore();
  c = createMmcPlay(s, {
    // The controller reuses one `postpackage` object for its rounds and changes it before each
    // send. Without this deep copy, earlier captures of a series would show the last round's
    // `times` and money.
    send: (param, callback) => sent.push({ body: JSON.parse(JSON.stringify(param)) as Record<string, unknown>, answer: callback }),
    // A fixed random value lets the whole posted body be compared, `randomNum` included.
    random: () => 0.5,
  });
});

const layers = () => fp.dialogs.layers;
const contents = () => layers().map((l) => l.content);
const rounds = () => sent.filter((x) => x.body.flag === 'save');
/**
 * Despite the `!`, this gives undefined when nothing with that flag was sent; some tests rely on
 * that to prove a request has not gone out yet.
 */
const lastOf = (flag: string) => sent.filter((x) => x.body.flag === flag).at(-1)!;
const press = (text: string) => {
  const layer = layers().find((l) => l.buttons.includes(text))!;
  fp.dialogs.pressButton(layer.index, layer.buttons.indexOf(text));
};

/**
 * `ttm` is what the controller adds up as the money of one round, so an order built with money 0
 * makes a list that cannot be played. The codes go in unjoined, since `play()` turns them into
 * text.
 */
function order(codes: MmcOrder['_post']['codes'], money: number, type = 'digital', desc = '[五星_复式] 1'): MmcOrder {
  return {
    detail: '',
    desc,
    money: `${money}元`,
    modes_desc: '[元] 模式',
    total_num: '1注',
    times: '倍投: 1倍',
    nfdprize: '',
    ttn: money / 2,
    ttm: money,
    _show: { mode: '元', desc },
    _post: { type, methodid: 1010719, codes, menuid: 311701, nums: money / 2, omodel: '1', times: 1, money, mode: 1, desc },
  };
}

const win = (bonus: unknown) => ({ stats: 'success', data: { bonus } });

/** Answers the round, then the recent draws, and runs the animation to its end. */
function drawRound(round: Sent, answer: unknown, code = '1 2 3 4 5') {
  // Takes 3000 ms in all: 800 until the draw is requested, then five balls at 200 and 1200 after
  // the last. Called right after a send, it leaves 1200 ms of the 4200 ms round interval.
  round.answer(answer);
  fp.clock.advance(800);
  lastOf('getlastcode').answer([code, '9 9 9 9 9']);
  fp.clock.advance(2200);
}

describe('a single round', () => {
  beforeEach(() => {
    // The empty middle place must keep its separator in the posted codes: `1&2||7`.
    s.orderList = [order([['1', '2'], [], ['7']], 2)];
  });

  it('confirms, sends the body and shows a win', () => {
    c.play();
    expect(contents()[0]).toContain(PLAY_TEXTS.confirm);
    expect(contents()[0]).toContain('总金额:2.00 元');
    expect(rounds()).toHaveLength(0);
    press('确定');
    expect(rounds()[0].body).toEqual({
      lotteryid: 23,
      curmid: 311700,
      flag: 'save',
      lt_project: [JSON.stringify({ type: 'digital', methodid: 1010719, codes: '1&2||7', menuid: 311701, nums: 1, omodel: '1', times: 1, money: 2, mode: 1, desc: '[五星_复式] 1' })],
      lt_total_nums: 1,
      lt_total_money: 2,
      times: 1,
      randomNum: 0.5,
    });
    // The buttons lock when the round is sent, not when it is answered.
    expect(s.ui.disablePlay).toBe(true);
    rounds()[0].answer(win('12.5'));
    // One millisecond short of the draw delay, to pin the boundary.
    fp.clock.advance(799);
    expect(lastOf('getlastcode')).toBeUndefined();
    fp.clock.advance(1);
    expect(lastOf('getlastcode').body).toEqual({ action: 'play', flag: 'getlastcode', lotteryid: 23 });
    lastOf('getlastcode').answer(['1 2 3 4 5', '6 7 8 9 0']);
    expect(s.ahistory).toEqual([{ wcode: '12345' }, { wcode: '67890' }]);
    expect(s.lastIssueCode).toEqual(['1', '2', '3', '4', '5']);
    // The balls appear one every 200 ms; the result shows 1200 ms after the fifth.
    const shown = () => [0, 1, 2, 3, 4].filter((i) => c.ballShown(i)).length;
    expect(shown()).toBe(0);
    fp.clock.advance(200);
    expect(shown()).toBe(1);
    fp.clock.advance(800);
    expect(shown()).toBe(5);
    fp.clock.advance(1199);
    expect(s.ui.disablePlay).toBe(true);
    fp.clock.advance(1);
    expect(s.ui.disablePlay).toBe(false);
    // Both open when the animation ends: a non-empty bonus brings the short notice that the bet
    // was taken, then a bonus above 0 brings the win dialog.
    expect(contents()).toEqual([PLAY_TEXTS.betTaken, '恭喜您中奖啦！<br>奖金12.5000元']);
    fp.clock.advance(6000);
    expect(layers()).toHaveLength(0);
  });

  // A numeric 0 does not count as a prize, so even the notice that the bet was taken stays away.
  // The taken round also switches one-click mode off.
  it('shows nothing for a round lost with the bonus 0', () => {
    s.passConfirm = true;
    c.play();
    drawRound(rounds()[0], win(0));
    expect(layers()).toHaveLength(0);
    expect(s.ui.disablePlay).toBe(false);
    expect(s.passConfirm).toBe(false);
  });

  // Playing writes the joined text back into the order's `codes`, so the second play meets a
  // string instead of an array. `joinCodes` must pass it through unchanged.
  it('sends the same codes the second time', () => {
    s.orderList = [order(['123', '456'], 4, 'input')];
    s.passConfirm = true;
    c.play();
    drawRound(rounds()[0], win(0));
    fp.clock.advance(4200);
    // Set again because the first taken round cleared it; otherwise this play would wait for a
    // confirmation.
    s.passConfirm = true;
    c.play();
    expect(rounds().map((r) => JSON.parse((r.body.lt_project as string[])[0]).codes)).toEqual(['123&456', '123&456']);
  });

  it('does nothing with an empty list, while a play runs, or without money', () => {
    s.orderList = [];
    c.play();
    s.orderList = [order([['1']], 2)];
    s.ui.disablePlay = true;
    c.play();
    s.ui.disablePlay = false;
    s.orderList = [order([['1']], 0)];
    c.play();
    expect(layers()).toHaveLength(0);
    expect(sent).toHaveLength(0);
  });

  // With no answer there is no animation to unlock the buttons, so the round timer has to do it.
  it('gives the buttons back at the round timer when the answer never comes', () => {
    s.passConfirm = true;
    c.play();
    fp.clock.advance(4199);
    expect(s.ui.disablePlay).toBe(true);
    fp.clock.advance(1);
    expect(s.ui.disablePlay).toBe(false);
  });

  // With no rounds left, the round timer does not touch `forceStop`; it is the next `play()` that
  // clears it.
  it('keeps the stop requested by a win with stop-on-win until the next play', () => {
    s.bonusStop = true;
    s.passConfirm = true;
    c.play();
    drawRound(rounds()[0], win(5));
    expect(s.forceStop).toBe(true);
    fp.clock.advance(4200);
    s.passConfirm = true;
    c.play();
    expect(s.forceStop).toBe(false);
  });
});

describe('a series', () => {
  beforeEach(() => {
    s.orderList = [order([['1'], ['2']], 2)];
    s.continueIssueNum = 3;
  });

  // The posted money covers this round and those still to come: 2 × 3 = 6, then 4, then 2.
  it('sends one round every 4200 ms with the money still at stake, then sums up', () => {
    c.play();
    expect(contents()[0]).toContain('总金额:6.00 元');
    press('确定');
    // Only round 1 is answered. That answer opens the running panel, without which the timer would
    // end the series; rounds 2 and 3 go out on time although nothing answers them.
    rounds()[0].answer(win(0));
    expect(layers()[0]).toMatchObject({ title: PLAY_TEXTS.series, buttons: [PLAY_TEXTS.stop] });
    expect(contents()[0]).toContain('第1次，共3次');
    fp.clock.advance(4200);
    expect(contents()[0]).toContain('第2次，共3次');
    fp.clock.advance(4200);
    expect(rounds().map((r) => [r.body.times, r.body.lt_total_money])).toEqual([[1, 6], [2, 4], [3, 2]]);
    fp.clock.advance(4200);
    expect(rounds()).toHaveLength(3);
    expect(contents()[1]).toBe('共游戏3次');
    // The summary opens beside the running panel, which does not close by itself.
    expect(layers()).toHaveLength(2);
  });

  it('starts at once in one-click mode with the whole money at stake', () => {
    s.passConfirm = true;
    c.play();
    expect(rounds()[0].body.lt_total_money).toBe(6);
  });

  it('stops after a winning round with stop-on-win', () => {
    s.bonusStop = true;
    s.passConfirm = true;
    c.play();
    rounds()[0].answer(win(0));
    fp.clock.advance(4200);
    // Round 1's own draw request is still unanswered here; `lastOf` picks the one belonging to
    // round 2.
    drawRound(rounds()[1], win('3.6'));
    expect(contents()[0]).toContain('【第2次中奖3.6000元】<br>共中奖3.6000元');
    expect(layers()[0].buttons).toEqual([PLAY_TEXTS.wonStop]);
    // 3000 ms after round 2 was sent; its timer gives the buttons back.
    expect(s.ui.disablePlay).toBe(true);
    fp.clock.advance(1200);
    expect(rounds()).toHaveLength(2);
    expect(s.ui.disablePlay).toBe(false);
    // Once relabelled, the button only closes the panel; no summary follows, as the panel already
    // showed the win.
    press(PLAY_TEXTS.wonStop);
    expect(layers()).toHaveLength(0);
  });

  // The summary counts rounds sent: 5 − 3 left = 2. A prize joins the total only when its
  // animation ends, so the stop is pressed after the full draw.
  it.each([
    ['without a win', 0, '第2次，共5次'],
    ['after a win', 2, '共中奖2.0000元<br>第2次，共5次'],
  ])('"停止" after round 2 of 5 sums up %s', (_name, bonus, summary) => {
    s.continueIssueNum = 5;
    s.passConfirm = true;
    c.play();
    rounds()[0].answer(win(0));
    fp.clock.advance(4200);
    drawRound(rounds()[1], win(bonus));
    press(PLAY_TEXTS.stop);
    expect(contents()).toEqual([summary]);
    fp.clock.advance(1200);
    expect(rounds()).toHaveLength(2);
    expect(s.ui.disablePlay).toBe(false);
  });

  // A refusal gives the round back, so the count goes 3, 2, 3, and it forces a stop. An `sMsg`
  // answer leaves the buttons locked until the round timer, while the other two kinds unlock them
  // at once.
  it.each([
    ['stats "error"', { stats: 'error', data: '<b>余额</b>' }, '<b>余额</b>', false],
    ['a bet failure', { error: true, info: '成功0单<div class="floatarea">第1单：倍数不正确</div>是否继续?' }, '第1单：倍数不正确', false],
    ['a message', { sMsg: '请重新登录' }, '请重新登录', true],
  ])('a refused first round (%s) opens no panel and stops', (_name, answer, shown, stillDisabled) => {
    s.passConfirm = true;
    c.play();
    rounds()[0].answer(answer);
    expect(contents()).toEqual([shown]);
    expect(s.passConfirm).toBe(false);
    expect(s.continueIssueNumCopy).toBe(3);
    expect(s.ui.disablePlay).toBe(stillDisabled);
    fp.clock.advance(4200);
    expect(rounds()).toHaveLength(1);
    expect(s.ui.disablePlay).toBe(false);
  });

  it('ends a series whose first answer is missing at its timer', () => {
    s.passConfirm = true;
    c.play();
    fp.clock.advance(4200);
    expect(rounds()).toHaveLength(1);
    expect(s.ui.disablePlay).toBe(false);
    // The answer comes after the series has ended, so it must not open a running panel that
    // nothing would update.
    rounds()[0].answer(win(0));
    expect(layers()).toHaveLength(0);
  });

  it('sends nothing and opens nothing once the screen has ended', () => {
    s.passConfirm = true;
    c.play();
    rounds()[0].answer(win(1));
    // `end()` closes only the play's confirmation, so the running panel opened by the answer is
    // closed here first.
    fp.dialogs.closeAll();
    c.end();
    fp.clock.advance(20000);
    expect(rounds()).toHaveLength(1);
    expect(sent.filter((x) => x.body.flag === 'getlastcode')).toHaveLength(0);
    expect(layers()).toHaveLength(0);
    expect(s.forceStop).toBe(true);
  });

  // Money may have moved, so an answer arriving after `end()` is still told, in a single alert
  // that joins the taken bet and any win. An unrecognised answer stays silent.
  it.each([
    ['a taken round', win(0), '投注成功'],
    ['a won round', win('12.5'), '投注成功<br>恭喜您中奖啦！<br>奖金12.5000元'],
    ['a round refused with sMsg', { sMsg: '余额不足，请充值' }, '余额不足，请充值'],
    ['a refused round', { stats: 'error', data: '本期已停售' }, '本期已停售'],
    ['a bet failure answer', { error: true, info: '成功投注：0单<div class="floatarea">余额不足</div>是否需要清空所有投注项？' }, '余额不足'],
    ['an answer of no kind', { other: 1 }, undefined],
  ])('%s answered after the screen ended is told once, and nothing else of the play runs', (_name, answer, told) => {
    s.passConfirm = true;
    s.continueIssueNum = 3;
    c.play();
    c.end();
    rounds()[0].answer(answer);
    fp.clock.advance(20000);
    expect(contents()).toEqual(told === undefined ? [] : [told]);
    expect(layers().every((l) => l.buttons.length === 1)).toBe(true);
    expect(rounds()).toHaveLength(1);
    expect(sent.filter((x) => x.body.flag === 'getlastcode')).toHaveLength(0);
  });
});

// The first row has enough rounds, so only the empty list can refuse it; the second has an order
// but a single round.
describe('stop-on-win switch', () => {
  it.each([
    ['no orders', [], 3, '请先添加投注内容', false],
    ['one round', [order([['1']], 2)], 1, '开奖期数最少为两期才能选择中奖后停止', false],
    ['two rounds', [order([['1']], 2)], 2, undefined, true],
  ])('with %s', (_name, list, n, message, after) => {
    s.orderList = list as MmcOrder[];
    s.continueIssueNum = n;
    c.checkBonusStop();
    expect(contents()[0]).toBe(message);
    expect(s.bonusStop).toBe(after);
  });
});

describe('the simulated draw', () => {
  it('draws without a bet and gives the buttons back after the animation', () => {
    // The rounds field must not matter here: the simulated draw is one draw and starts no series.
    s.continueIssueNum = 5;
    c.playmmc();
    expect(s.ui.disablePlay).toBe(true);
    expect(lastOf('getcodes').body).toEqual({ action: 'play', flag: 'getcodes', lotteryid: 23 });
    c.playmmc();
    expect(sent).toHaveLength(1);
    lastOf('getcodes').answer({ stats: 'success' });
    // No 800 ms wait applies to a simulated draw; its recent draws are requested as soon as the
    // answer succeeds.
    lastOf('getlastcode').answer(['0 1 2 3 4']);
    fp.clock.advance(2199);
    expect(s.ui.disablePlay).toBe(true);
    fp.clock.advance(1);
    expect(s.ui.disablePlay).toBe(false);
    expect(layers()).toHaveLength(0);
  });

  it.each([
    ['an error', { stats: 'error', data: '系统维护中' }, ['系统维护中']],
    ['draws that are no list', { stats: 'success' }, []],
  ])('gives the buttons back after %s', (_name, answer, shown) => {
    c.playmmc();
    lastOf('getcodes').answer(answer);
    // After an error no draws were requested, hence the `?.`. In the other row the answer is not a
    // list, which must unlock the buttons without animating.
    lastOf('getlastcode')?.answer({ data: null });
    expect(contents()).toEqual(shown);
    expect(s.ui.disablePlay).toBe(false);
  });
});

describe('helpers', () => {
  it.each([
    ['digital', [['1', '2'], [], ['7']], '1&2||7'],
    ['dxds', [['大', '单'], ['小']], '大&单|小'],
    ['input', ['123', '456'], '123&456'],
    ['digital', '1&2|3', '1&2|3'],
  ])('joins %s codes %j as %s', (type, codes, joined) => {
    expect(joinCodes(type, codes as MmcOrder['_post']['codes'])).toBe(joined);
  });

  // Entries that are not text or are empty are dropped, and spaces are removed while leading zeros
  // stay. When no row remains the result is null, not an empty list, so callers can treat it as
  // unusable.
  it.each([
    [['1 2 3 4 5', '', 7, '0 0 0 0 1'], [{ wcode: '12345' }, { wcode: '00001' }]],
    [[], null],
    [[{ data: null }], null],
    [{ stats: 'success' }, null],
    [[3], null],
  ])('reads the recent draws %j', (answer, rows) => {
    expect(historyRows(answer)).toEqual(rows);
  });
});

describe('once per intended action, and a round whose result is not known', () => {
  let p: FakePlatform;
  let ctl: MmcPlayController;
  const saves = () => p.http.requests.filter((r) => (JSON.parse(r.request.body) as { flag?: string }).flag === 'save');

  beforeEach(() => {
    p = freshPage({ $domain: DOMAIN });
    s = makeStore();
    s.orderList = [order([['1'], ['2']], 2)];
    // Passing `onFailure` on matters: it is how a lost request reaches the controller.
    ctl = createMmcPlay(s, { send: (param, callback, onFailure) => $$mmc.play(param, callback, onFailure), random: () => 0.5 });
  });

  // The buttons lock only when a round is sent, so between the two calls it is the open
  // confirmation that blocks the second.
  it('立即投注 activated twice in one task opens one confirmation, which goes with the screen', () => {
    ctl.play();
    ctl.play();
    expect(p.dialogs.layers).toHaveLength(1);
    ctl.end();
    expect(p.dialogs.layers).toHaveLength(0);
    expect(saves()).toHaveLength(0);
  });

  it('a lost round ends the series at its next timer, and nothing is played until the notice is closed', async () => {
    s.continueIssueNum = 3;
    s.passConfirm = true;
    ctl.play();
    expect(saves()).toHaveLength(1);
    saves()[0].fail();
    // The failure travels through promises, so the notice appears only once they have settled.
    await flushPromises();
    expect(p.dialogs.layers.map((l) => l.content)).toEqual([RESULT_UNKNOWN.bet]);
    p.clock.advance(4200 * 3);
    expect(saves()).toHaveLength(1);
    s.continueIssueNum = 1;
    // The timer has unlocked the buttons by now, so it is the open notice alone that blocks this
    // play.
    ctl.play();
    expect(saves()).toHaveLength(1);
    p.dialogs.pressButton(p.dialogs.layers[0].index, 0);
    // A lost round does not clear one-click mode, so this play sends at once.
    ctl.play();
    expect(saves()).toHaveLength(2);
  });
});
