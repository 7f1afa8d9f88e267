import { describe, expect, it } from 'vitest';

describe('the test zone', () => {
  it('is the platform zone (UTC+8, no daylight saving) however the tests are started', () => {
    expect(process.env.TZ).toBe('Asia/Shanghai');
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('Asia/Shanghai');
    // A Wednesday 09:00 there is 01:00 UTC, in winter and in summer alike.
    expect(new Date(Date.UTC(2026, 11, 23, 1, 0)).getHours()).toBe(9);
    expect(new Date(Date.UTC(2026, 6, 1, 1, 0)).getHours()).toBe(9);
  });
});
