/*
 * Checks the test doubles themselves: the clock moves only through `advance`, and a request
 * settles only when the test answers or fails it.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock, FakeHttp } from './fakePlatform';

describe('fake clock', () => {
  it('fires timers in time order, repeats intervals, and clears', () => {
    const c = new FakeClock(0);
    const seen: string[] = [];
    c.setTimeout(() => seen.push('b@200'), 200);
    c.setTimeout(() => seen.push('a@100'), 100);
    const iv = c.setInterval(() => seen.push(`i@${c.now()}`), 150);
    const gone = c.setTimeout(() => seen.push('never'), 50);
    c.clearTimeout(gone);
    // The end of the span counts: the interval fires at 150 and again at exactly 300. Once
    // cleared, it adds nothing in the next 1000, though the clock still moves on to 1300.
    c.advance(300);
    c.clearInterval(iv);
    c.advance(1000);
    expect(seen).toEqual(['a@100', 'i@150', 'b@200', 'i@300']);
    expect(c.now()).toBe(1300);
  });

  it('runs a timer armed by a firing timer within the same advance', () => {
    const c = new FakeClock(0);
    let n = 0;
    const tick = () => {
      n++;
      if (n < 5) c.setTimeout(tick, 1000);
    };
    c.setTimeout(tick, 1000);
    c.advance(4000);
    // Ticks come at 1000, 2000, 3000 and 4000; the fourth arms one for 5000, beyond this advance.
    expect(n).toBe(4);
  });
});

describe('fake http', () => {
  it('keeps success and failure apart', async () => {
    const http = new FakeHttp();
    const ok = http.send({ method: 'GET', url: '/a', headers: {}, body: '' });
    http.last().respond(201, { x: 1 });
    expect(await ok).toMatchObject({ ok: true, response: { status: 201, bodyText: '{"x":1}' } });
    const bad = http.send({ method: 'GET', url: '/b', headers: {}, body: '' });
    http.last().respond(500, 'oops');
    expect(await bad).toMatchObject({ ok: false, status: 500 });
    const gone = http.send({ method: 'GET', url: '/c', headers: {}, body: '' });
    http.last().fail();
    // Status 0 means no answer came at all, whereas an answered error keeps its own status, such
    // as 500.
    expect(await gone).toMatchObject({ ok: false, status: 0 });
  });
});
