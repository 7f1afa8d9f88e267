/*
 * Exercises the dialog kit without a renderer, so layers are plain data and count as open at once.
 * A fake clock is handed in through a getter, which lets the tests step through the timed closing
 * instead of waiting for it. Handlers push to arrays, so both their order and the number of their
 * calls are checked.
 */
import { describe, expect, it } from 'vitest';
import { createDialogKit } from './dialogKit';
import { FakeClock } from '@/testing/fakePlatform';

describe('dialog kit', () => {
  it('stacks layers, closes one, all, or all of a kind, and runs end handlers', () => {
    const clock = new FakeClock();
    const kit = createDialogKit(() => clock);
    const ended: string[] = [];
    const a = kit.open({ kind: 'dialog', content: 'a', buttons: ['确定'], end: () => ended.push('a') });
    kit.open({ kind: 'loading', content: '', end: () => ended.push('m1') });
    kit.open({ kind: 'loading', content: '', end: () => ended.push('m2') });
    expect(kit.layers).toHaveLength(3);
    kit.closeAll('loading');
    expect(kit.layers.map((l) => l.index)).toEqual([a]);
    expect(kit.hasButtonLayer()).toBe(true);
    kit.close(a);
    // The second close finds no entry and returns, so the end handler of `a` is recorded once.
    kit.close(a);
    expect(ended).toEqual(['m1', 'm2', 'a']);
    expect(kit.hasButtonLayer()).toBe(false);
  });

  it('closes by itself after its time and cancels the timer when closed first', () => {
    const clock = new FakeClock();
    const kit = createDialogKit(() => clock);
    const t = kit.open({ kind: 'dialog', content: 'x', time: 2 });
    // `time` is in seconds: 2 becomes a 2000 ms timer, so the layer is still open at 1999 and gone
    // one millisecond later.
    clock.advance(1999);
    expect(kit.isOpen(t)).toBe(true);
    clock.advance(1);
    expect(kit.isOpen(t)).toBe(false);
    const u = kit.open({ kind: 'dialog', content: 'y', time: 2 });
    kit.close(u);
    expect(clock.pending()).toBe(0);
  });

  it('rewrites a button after opening; buttons call their handlers', () => {
    const kit = createDialogKit(() => new FakeClock());
    const calls: string[] = [];
    const i = kit.open({ kind: 'dialog', content: '', buttons: ['确定', '取消'], yes: (n) => calls.push(`yes${n === i}`), no: () => calls.push('no') });
    expect(kit.setButtonText(i, 0, '(4) 确定')).toBe(true);
    expect(kit.buttonText(i, 0)).toBe('(4) 确定');
    // Only indexes 0 and 1 exist; an index out of range changes nothing and reports false.
    expect(kit.setButtonText(i, 5, 'x')).toBe(false);
    // The first button leaves closing to its `yes` handler, which here only records; the second
    // closes the layer after `no` has run.
    kit.pressButton(i, 0);
    expect(kit.isOpen(i)).toBe(true);
    kit.pressButton(i, 1);
    expect(calls).toEqual(['yestrue', 'no']);
    expect(kit.isOpen(i)).toBe(false);
    expect(kit.buttonText(i, 0)).toBeNull();
  });

  it('closes on a shade tap only when asked to', () => {
    const kit = createDialogKit(() => new FakeClock());
    const keep = kit.open({ kind: 'dialog', content: '' });
    const go = kit.open({ kind: 'page', content: '', shadeClose: true });
    kit.tapShade(keep);
    kit.tapShade(go);
    expect(kit.layers.map((l) => l.index)).toEqual([keep]);
  });
});
