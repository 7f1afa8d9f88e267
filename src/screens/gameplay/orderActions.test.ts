/*
 * Drives the order builder against a fake platform, so dialogs can be read and pressed and time
 * moves only when a test advances the clock. The shared state, platform and `send` spy are rebuilt
 * before each test; a test fills the state, calls the builder and reads back the order lists, the
 * top dialog layer and the spy. The first group covers a plain add, the second the one-click path,
 * whose send hangs on a chain of timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import { $$base } from '@/services/base';
import { createOrderBuilder } from './orderActions';
import { testState } from '@/testing/gameplayState';
import type { GameplayState, MethodRecord } from './state';

let fake: FakePlatform;
let gp: GameplayState;
let send: ReturnType<typeof vi.fn<() => void>>;

const five: MethodRecord = {
  methodid: 2274,
  menuid: 220,
  show_str: 'X,X,X,X,X',
  code_sp: '',
  selectarea: { type: 'digital' },
  another: '五星_复式',
  functionname: 'fx',
  prize: { 1: 195000 },
};
/**
 * The `input` type steers `addToList` into its repeat handling: `filterRepeatNum` on a plain add,
 * `dumpNum` and a dialog during a one-click.
 */
const typed: MethodRecord = { methodid: 2275, menuid: 221, show_str: 'X', code_sp: ' ', selectarea: { type: 'input' }, another: '五星_单式', prize: { 1: 195000 } };

const top = () => fake.dialogs.layers[fake.dialogs.layers.length - 1];
/**
 * The layer is looked up at the moment of the press, so the dialog must already be open. Button 0
 * confirms and button 1 cancels.
 */
const press = (button: number) => fake.dialogs.pressButton(top().index, button);

/** A counted selection, as the bet counter leaves it. */
function counted(method: MethodRecord, rows: unknown[], count: number, price: string): void {
  gp.lottery.current = method;
  // Order codes come from `forstr_pre`, while `data_sel` feeds the solo record. The multiple goes
  // back to 1 here, so a test wanting another one sets it after this call.
  Object.assign(gp.section, { forstr_pre: rows, selectedNumTotal: count, priceTotal: price, defaultPer: 1, nowO: { modeid: 1, name: '元', rate: 1 }, data_sel: rows });
}

beforeEach(() => {
  fake = installFakePlatform();
  gp = testState();
  send = vi.fn<() => void>();
  // These stubs do nothing, so a selection survives an add. `clearTextarea` and `clearInputForms`
  // are not replaced, which lets the tests check the emptied text and amounts.
  gp.clearAll = vi.fn();
  gp.clearBtnHoverAll = vi.fn();
  gp.filterRepeatNum = vi.fn();
  gp.methodRun = vi.fn();
  gp.LtTraceAssert = vi.fn();
});

afterEach(() => {
  // Without this the `checkSolo` spy of the solo test would leak into later tests.
  vi.restoreAllMocks();
});

describe('添加投注', () => {
  it('lists one order in both lists, keeps the prize and clears the selection', () => {
    counted(five, [['1', '2'], ['3'], ['4'], ['5'], ['6']], 2, '4');
    gp.lottery.textInput = 'x';
    createOrderBuilder(gp, send).addToList();
    expect(gp.lottery.selectedList).toMatchObject([{ desc: '五星_复式', str: '12,3,4,5,6', total: '4', model: '元', sum: 2, per: 1 }]);
    expect(JSON.parse(gp.lottery.readydata[0])).toMatchObject({ codes: '1&2|3|4|5|6', money: 4, prize: 195000, omodel: '1' });
    expect(gp.section.prize).toBe(195000);
    expect(gp.LtTraceAssert).toHaveBeenCalled();
    expect(gp.clearAll).toHaveBeenCalled();
    expect(gp.clearBtnHoverAll).toHaveBeenCalled();
    expect(gp.lottery.textInput).toBe('');
    expect(send).not.toHaveBeenCalled();
  });

  // Only method text and shown codes are compared, so price 20 at multiple 10 is still a repeat.
  // `LtTraceAssert` runs before that comparison, hence two calls for one listed order.
  it('refuses the same picks again, also at another multiple, and still drops the chase plan', () => {
    const builder = createOrderBuilder(gp, send);
    counted(five, [['1'], ['3'], ['4'], ['5'], ['6']], 1, '2');
    builder.addToList();
    counted(five, [['1'], ['3'], ['4'], ['5'], ['6']], 1, '20');
    gp.section.defaultPer = 10;
    builder.addToList();
    expect(top().content).toBe('确认区有相同的投注内容');
    expect(gp.lottery.selectedList).toHaveLength(1);
    expect(gp.LtTraceAssert).toHaveBeenCalledTimes(2);
  });

  it('refuses a half-chosen pair on the horse duel before anything else', () => {
    gp = Object.assign(gp, { lotteryId: 25 });
    // `lotteryIdOf` prefers the order body's id over the screen's, so both are set to 25.
    gp.playpost!.lotteryid = 25;
    counted({ ...five, methodid: 3110767, menuid: 313272 }, [], 1, '2');
    gp.lottery.jssmResultList = [['01', '02']];
    gp.lottery.jssmResult = ['03'];
    createOrderBuilder(gp, send).addToList();
    expect(top().content).toBe('对不起，所选择的快VS慢的号码数量不一致，请重新选择！');
    expect(gp.LtTraceAssert).not.toHaveBeenCalled();
    expect(gp.lottery.selectedList).toHaveLength(0);
  });

  it('typed bets go through the duplicate filter on a plain add', () => {
    counted(typed, ['12345'], 1, '2');
    createOrderBuilder(gp, send).addToList();
    expect(gp.filterRepeatNum).toHaveBeenCalled();
    expect(gp.lottery.selectedList[0].str).toBe('12345');
  });

  // Mark Six reads `inputFormList` and needs no current method; each entry becomes its own order,
  // with the amount as a number.
  it('Mark Six lists one order per amount and empties the amounts', () => {
    gp.lotteryId = 20;
    gp.playpost!.lotteryid = 20;
    gp.section.inputFormList = [
      { num: '05', desc: '05', money: '10', methodid: 9001, menuid: 900, type: 'digital' },
      { num: '12', desc: '12', money: '20', methodid: 9001, menuid: 900, type: 'digital' },
    ];
    createOrderBuilder(gp, send).addToList();
    expect(gp.lottery.selectedList.map((o) => [o.str, o.total])).toEqual([['05', 10], ['12', 20]]);
    expect(gp.lottery.readydata).toHaveLength(2);
    expect(gp.section.inputFormList.map((e) => e.money)).toEqual(['', '']);
  });
});

describe('一键投注', () => {
  // The first look comes at 50 ms and finds the order, then the send delay adds 250 ms: silent at
  // 299, sent at 300. The extra second shows that the timer chain has ended.
  it('drops the listed orders, lists the selection and sends it 250 ms after the wait finds it', () => {
    const builder = createOrderBuilder(gp, send);
    counted(five, [['9'], ['3'], ['4'], ['5'], ['6']], 1, '2');
    builder.addToList();
    counted(five, [['1'], ['3'], ['4'], ['5'], ['6']], 1, '2');
    builder.shotPlay();
    expect(gp.passConfirm).toBe(true);
    expect(gp.solomode).toBe(false);
    expect(gp.lottery.selectedList.map((o) => o.str)).toEqual(['1,3,4,5,6']);
    expect(top().kind).toBe('loading');
    expect(top().content).toBe('正在投注');
    fake.clock.advance(299);
    expect(send).not.toHaveBeenCalled();
    fake.clock.advance(1);
    expect(send).toHaveBeenCalledTimes(1);
    fake.clock.advance(1000);
    expect(send).toHaveBeenCalledTimes(1);
  });

  // The loading layer depends on `passConfirm` alone, but the wait starts in solo mode too, so
  // `send` still fires at 300 ms.
  it('a solo bet keeps the confirmation: no mask, solo mode', () => {
    vi.spyOn($$base, 'checkSolo').mockImplementation((record) => Object.assign(record, { solo: true }));
    counted(five, [['1'], ['3'], ['4'], ['5'], ['6']], 1, '2');
    createOrderBuilder(gp, send).shotPlay();
    expect(gp.passConfirm).toBe(false);
    expect(gp.solomode).toBe(true);
    expect(fake.dialogs.layers).toHaveLength(0);
    expect(gp.lottery.selectedList[0].solodata?.solo).toBe(true);
    fake.clock.advance(300);
    expect(send).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['确定', 0, 1],
    ['取消', 1, 0],
  ])('typed duplicates ask first; %s', (_name, button, orders) => {
    counted(typed, ['12345', '12345', '23456'], 3, '6');
    gp.lottery.inputList = ['12345', '12345', '23456'];
    // Stands in for the recount after filtering: three typed entries become two. Only the confirm
    // callback runs it, before `build` reads the section.
    gp.methodRun = vi.fn(() => Object.assign(gp.section, { forstr_pre: ['12345', '23456'], selectedNumTotal: 2, priceTotal: '4' }));
    createOrderBuilder(gp, send).shotPlay();
    expect(top().content).toBe('以下号码重复，已进行自动过滤12345');
    expect(gp.lottery.textInput).toBe('12345 23456');
    press(button);
    expect(gp.lottery.selectedList).toHaveLength(orders);
    if (orders) {
      expect(gp.lottery.selectedList[0]).toMatchObject({ str: '12345 23456', sum: 2 });
      expect(gp.lottery.textInput).toBe('');
    } else {
      expect(gp.lottery.inputList).toEqual(['12345', '23456']);
      // The one-click is called off: a later add neither waits nor sends.
      expect([gp.passConfirm, gp.solomode]).toEqual([false, false]);
      // `build` starts the wait, and a cancelled dialog never reaches it, so no timer exists to
      // fire.
      fake.clock.advance(1000);
      expect(send).not.toHaveBeenCalled();
    }
  });

  it('the wait stops when the screen closes', () => {
    const builder = createOrderBuilder(gp, send);
    builder.queryPlayAvilableToClick();
    fake.clock.advance(200);
    // Looks at 50 to 200 ms found an empty list. The one at 250 ms tests `pauseStatus` before the
    // list, so the order added below does not trigger a send.
    gp.pauseStatus = true;
    counted(five, [['1'], ['3'], ['4'], ['5'], ['6']], 1, '2');
    builder.addToList();
    fake.clock.advance(1000);
    expect(send).not.toHaveBeenCalled();
    expect(fake.clock.pending()).toBe(0);
  });
});
