import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import { callStarted, QUIET_AT_MOST_MS, QUIET_MS, whenQuiet } from './idle';

let p: FakePlatform;
beforeEach(() => {
  p = installFakePlatform();
});

describe('work that waits until the page is quiet', () => {
  it('runs at its first look when no call is under way and none ended lately', () => {
    // A call that ended long ago leaves the page quiet.
    callStarted()();
    p.clock.advance(QUIET_MS);
    const ran: number[] = [];
    whenQuiet(() => ran.push(p.clock.now()));
    expect(ran).toEqual([]);
    p.clock.advance(0);
    expect(ran).toHaveLength(1);
  });

  it('waits for every call under way, then for the quiet time after the last one ended', () => {
    const first = callStarted();
    const second = callStarted();
    let ran = 0;
    whenQuiet(() => ran++);
    p.clock.advance(1000);
    first();
    first(); // a second end of the same call counts once
    p.clock.advance(1000);
    expect(ran).toBe(0);
    second();
    p.clock.advance(QUIET_MS - 1);
    expect(ran).toBe(0);
    // A call that starts and ends within the quiet time starts it anew.
    callStarted()();
    p.clock.advance(QUIET_MS - 1);
    expect(ran).toBe(0);
    p.clock.advance(1);
    expect(ran).toBe(1);
    p.clock.advance(10_000);
    expect(ran).toBe(1);
  });

  it('runs after the longest wait however busy the page stays', () => {
    const never = callStarted();
    let ran = 0;
    whenQuiet(() => ran++);
    p.clock.advance(QUIET_AT_MOST_MS - 1);
    expect(ran).toBe(0);
    p.clock.advance(QUIET_MS);
    expect(ran).toBe(1);
    never();
  });
});
