/*
 * Drives the $$modal functions against a fake platform installed afresh before each test, so
 * layers, timers and bridge calls do not carry over. The dialog tests open layers, press buttons
 * or advance the fake clock, then look at what the kit still holds open. The money tests compare
 * returned readings and recorded native alerts, and the date tests bind real input elements placed
 * in the document.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import { $$modal } from './modal';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

/**
 * Read through a function because beforeEach replaces `fake`; a constant taken here would be
 * evaluated before any platform exists.
 */
const kit = () => fake.dialogs;
/**
 * Also asserts that exactly one layer is open, so a leftover layer fails the test instead of being
 * picked up by mistake.
 */
const only = () => {
  expect(kit().layers).toHaveLength(1);
  return kit().layers[0];
};

describe('$$modal dialogs', () => {
  it('tips: a toast that closes itself after 2 s by default, or the given time', () => {
    $$modal.tips('请稍等...', 1);
    $$modal.tips('网络异常，请检查您的网络设置！');
    expect(kit().layers.map((l) => [l.skin, l.content])).toEqual([['msg', '请稍等...'], ['msg', '网络异常，请检查您的网络设置！']]);
    // After 1 s the toast with its own time is gone and the default one remains; the second
    // advance brings it to its 2 s.
    fake.clock.advance(1000);
    expect(kit().layers).toHaveLength(1);
    fake.clock.advance(1000);
    expect(kit().layers).toHaveLength(0);
  });

  it.each([
    ['alert', (m: string) => $$modal.alert(m)],
    ['pannel', (m: string) => $$modal.pannel('标题', m)],
  ])('%s wraps a message of more than 300 characters in the scroll box', (_name, open) => {
    open('x'.repeat(300));
    // The limit is exclusive: 300 characters stay bare, 301 get the box.
    open('x'.repeat(301));
    const [a, b] = kit().layers;
    expect(a.content).toBe('x'.repeat(300));
    expect(b.content).toBe(`<div class="superScroll">${'x'.repeat(301)}</div>`);
  });

  it('confirm and timeup never wrap', () => {
    $$modal.confirm(undefined, 'y'.repeat(301));
    $$modal.timeup('z'.repeat(301), undefined, undefined, undefined, 0);
    expect(kit().layers.map((l) => l.content)).toEqual(['y'.repeat(301), 'z'.repeat(301)]);
  });

  it('alert: one button "确定" that closes and then calls back; no shade close', () => {
    const order: string[] = [];
    // The callback may read `index` because it runs on the button press, after alert has returned.
    // It records whether the layer was still open at that moment, which proves that closing comes
    // first.
    const index = $$modal.alert('<b>提示</b>', undefined, () => order.push(kit().isOpen(index) ? 'open' : 'closed'));
    const layer = only();
    expect(layer).toMatchObject({ buttons: ['确定'], shadeClose: false, content: '<b>提示</b>' });
    kit().tapShade(index);
    expect(kit().isOpen(index)).toBe(true);
    kit().pressButton(index, 0);
    expect(order).toEqual(['closed']);
  });

  it('alert with a class and a time closes by itself without calling back', () => {
    const cb = vi.fn();
    $$modal.alert('m', '好的', cb, 'tipsBox', 3);
    expect(only()).toMatchObject({ className: 'tipsBox', buttons: ['好的'] });
    // The timed close does not go through the button handler, so the callback stays silent.
    fake.clock.advance(3000);
    expect(kit().layers).toHaveLength(0);
    expect(cb).not.toHaveBeenCalled();
  });

  it('confirm: default texts; the first button passes the index, the second closes even without a callback', () => {
    const yes = vi.fn();
    const a = $$modal.confirm(undefined, '您需要退出账号吗？', undefined, yes);
    expect(only()).toMatchObject({ buttons: ['确定', '取消'], title: undefined, shadeClose: false });
    kit().pressButton(a, 0);
    // The index is handed over although the layer is already closed by then.
    expect(yes).toHaveBeenCalledWith(a);
    expect(kit().isOpen(a)).toBe(false);

    const b = $$modal.confirm(undefined, 'm', '继续', undefined, '返回');
    expect(only().buttons).toEqual(['继续', '返回']);
    kit().pressButton(b, 1);
    expect(kit().layers).toHaveLength(0);

    // The expectation inside the callback checks the order: the layer must be closed before the
    // cancel callback runs.
    const no = vi.fn(() => expect(kit().isOpen(c)).toBe(false));
    const c = $$modal.confirm(undefined, 'm', undefined, undefined, undefined, no);
    kit().pressButton(c, 1);
    // Unlike the first button, the cancel button passes no index.
    expect(no).toHaveBeenCalledWith();
  });

  it('pannel: class mmcMark, shade 0.4; the button calls back with the index and leaves it open', () => {
    const cb = vi.fn();
    const a = $$modal.pannel('连续投注', '<p>第1次</p>', '停止', cb);
    expect(only()).toMatchObject({ title: '连续投注', className: 'mmcMark', shadeOpacity: 0.4, buttons: ['停止'] });
    kit().pressButton(a, 0);
    expect(cb).toHaveBeenCalledWith(a);
    expect(kit().isOpen(a)).toBe(true);
    // Without a callback the button does nothing at all, so the panel has to be closed by other
    // means.
    const b = $$modal.pannel('t', 'm');
    kit().pressButton(b, 0);
    expect(kit().isOpen(b)).toBe(true);
  });

  it('loading(0) closes every layer; any other type opens the mask', () => {
    $$modal.alert('open alert');
    $$modal.tips('toast');
    $$modal.loading(1, '正在投注');
    expect(kit().layers.map((l) => l.kind)).toEqual(['dialog', 'dialog', 'loading']);
    expect(kit().layers[2]).toMatchObject({ content: '正在投注', shadeClose: false });
    // The type is compared strictly with the number 0, so the text '0' opens a second mask as the
    // fourth layer.
    $$modal.loading('0');
    expect(kit().layers).toHaveLength(4);
    $$modal.loading(0);
    expect(kit().layers).toHaveLength(0);
  });

  it('popup opens a page layer with "关闭" and hands over its element; popupClose closes it', () => {
    const success = vi.fn();
    $$modal.popup({}, '<div>页</div>', success);
    expect(only()).toMatchObject({ kind: 'page', skin: 'popup-demo', buttons: ['关闭'] });
    expect(success).toHaveBeenCalledTimes(1);
    // A dialog opened over the page shows that popupClose closes by kind and leaves other layers
    // alone.
    $$modal.alert('stays');
    $$modal.popupClose();
    expect(kit().layers.map((l) => l.kind)).toEqual(['dialog']);
  });
});

describe('$$modal.timeup', () => {
  it('counts down on the button and closes after the count without calling back', () => {
    const cb = vi.fn();
    const index = $$modal.timeup('当期销售已截止，请进入下一期购买。', undefined, cb, 'time_ontimeout', 5);
    expect(only()).toMatchObject({ className: 'time_ontimeout', buttons: ['(5) 确定'] });
    const seen: (string | null)[] = [];
    // The first tick writes count - 1, so a count of 5 shows 4, 3, 2, 1 after the first four
    // seconds.
    for (let s = 1; s <= 4; s++) {
      fake.clock.advance(1000);
      seen.push(kit().buttonText(index, 0));
    }
    expect(seen).toEqual(['(4) 确定', '(3) 确定', '(2) 确定', '(1) 确定']);
    // At the fifth second both the dialog's own close and one last tick are due. Whichever runs
    // first, no timer may stay armed.
    fake.clock.advance(1000);
    expect(kit().layers).toHaveLength(0);
    expect(cb).not.toHaveBeenCalled();
    expect(fake.clock.pending()).toBe(0);
  });

  it('a given button text is replaced by the count after the first second; the button stops the ticking', () => {
    const cb = vi.fn();
    const index = $$modal.timeup('m', '知道了', cb, undefined, 3);
    expect(kit().buttonText(index, 0)).toBe('知道了');
    fake.clock.advance(1000);
    // Each tick writes the fixed count text, so the caller's wording lasts for the first second
    // only.
    expect(kit().buttonText(index, 0)).toBe('(2) 确定');
    kit().pressButton(index, 0);
    expect(cb).toHaveBeenCalledWith();
    expect(kit().layers).toHaveLength(0);
    expect(fake.clock.pending()).toBe(0);
  });

  it('a count-down of 0: "确定", no ticking, no closing by itself', () => {
    $$modal.timeup('m', undefined, undefined, undefined, 0);
    expect(only().buttons).toEqual(['确定']);
    expect(fake.clock.pending()).toBe(0);
    fake.clock.advance(60_000);
    expect(kit().layers).toHaveLength(1);
  });

  it('loading(0) during the count cancels the tick', () => {
    $$modal.timeup('m', undefined, undefined, undefined, 5);
    // At 1.5 s the first tick has run and the next is armed for 2 s; closing the layer must cancel
    // it through the `end` handler.
    fake.clock.advance(1500);
    $$modal.loading(0);
    expect(fake.clock.pending()).toBe(0);
  });
});

describe('$$modal.changeMoneyToChinese', () => {
  // Zeros are held back until the next non-zero digit and then read as one 零. A group of four
  // zeros loses its unit: 1e12 + 1e7 has no 亿 between 兆 and 零壹仟万. Decimals are cut after four
  // places, not rounded, so 1.99999 ends in 玖毫 and 0.00009 reads as zero. 整 is added when there
  // are no decimals.
  it.each([
    [1, '壹元整'],
    [10, '壹拾元整'],
    [101, '壹佰零壹元整'],
    [1010, '壹仟零壹拾元整'],
    [1e5 + 1e2, '壹拾万零壹佰元整'],
    [1e7 + 1e4, '壹仟零壹万元整'],
    [1e8 + 1e4, '壹亿零壹万元整'],
    [1e12 + 1e7, '壹兆零壹仟万元整'],
    [10001, '壹万零壹元整'],
    [0.5, '伍角'],
    [10.05, '壹拾元伍分'],
    ['100.50', '壹佰元伍角'],
    [1234.5678, '壹仟贰佰叁拾肆元伍角陆分柒厘捌毫'],
    [1234.56789, '壹仟贰佰叁拾肆元伍角陆分柒厘捌毫'],
    [0.00009, '零元整'],
    [1e-7, '零元整'],
    [999999999999999, '玖佰玖拾玖兆玖仟玖佰玖拾玖亿玖仟玖佰玖拾玖万玖仟玖佰玖拾玖元整'],
    [999999999999999.9, '玖佰玖拾玖兆玖仟玖佰玖拾玖亿玖仟玖佰玖拾玖万玖仟玖佰玖拾玖元玖角'],
    [1.99999, '壹元玖角玖分玖厘玖毫'],
    [0, '零元整'],
    ['0', '零元整'],
    ['12.5元', '壹拾贰元伍角'],
    ['abc', '零元整'],
    [-25.5, '负贰拾伍元伍角'],
  ])('%s reads %s', (amount, reading) => {
    expect($$modal.changeMoneyToChinese(amount)).toBe(reading);
    // A readable amount must not raise the native alert.
    expect(fake.bridge.calls).toEqual([]);
  });

  // Double precision rounds 999999999999999.9999 up to 10^15, so it meets the limit, while
  // 999999999999999.9 in the table above stays below it.
  it.each([[1e15], ['1000000000000000'], [999999999999999.9999]])('%s is refused with the alert box', (amount) => {
    expect($$modal.changeMoneyToChinese(amount)).toBe('');
    expect(fake.bridge.calls).toEqual([{ op: 'nativeAlert', args: ['超出最大处理数字', '', '确定'] }]);
  });

  it('an empty text gives an empty result', () => {
    // Empty text is caught before parsing; other text without a number, such as 'abc', reads 零元整.
    expect($$modal.changeMoneyToChinese('')).toBe('');
  });
});

describe('$$modal date pickers', () => {
  it('dataTime binds a range of date fields whose latest choice is now', () => {
    document.body.innerHTML = '<input id="s"><input id="e">';
    $$modal.dataTime('s', 'e');
    const [s, e] = ['s', 'e'].map((id) => document.getElementById(id) as HTMLInputElement);
    // Both limits come from the fake clock's current day.
    expect([s.type, e.type, s.max, e.max]).toEqual(['date', 'date', '2026-12-26', '2026-12-26']);
    s.value = '2026-12-01';
    // Setting a value from script fires no change event, so the test sends it by hand; each field
    // then narrows the other's range.
    s.dispatchEvent(new Event('change'));
    expect(e.min).toBe('2026-12-01');
    e.value = '2026-12-10';
    e.dispatchEvent(new Event('change'));
    expect(s.max).toBe('2026-12-10');
  });

  it('dataTime with time 1 picks the time of day to the minute; dataTimeSing binds one field', () => {
    document.body.innerHTML = '<input id="s"><input id="e"><input id="one">';
    $$modal.dataTime('s', 'e', 1);
    $$modal.dataTimeSing('one');
    // An id without an element is skipped quietly; a throw here would fail the test.
    $$modal.dataTimeSing('missing');
    const s = document.getElementById('s') as HTMLInputElement;
    const one = document.getElementById('one') as HTMLInputElement;
    expect([s.type, s.max]).toEqual(['datetime-local', '2026-12-26T10:00']);
    expect([one.type, one.max]).toEqual(['date', '2026-12-26']);
  });
});
