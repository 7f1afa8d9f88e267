// Test helper: one stand-in server in test mode on a free loopback port per test file, reset
// before each test. Gives the running server (read its fields inside tests and hooks only).
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startStandIn, type StandIn } from './app';

export function useStandIn(): StandIn {
  let current: StandIn | null = null;
  beforeAll(async () => {
    current = await startStandIn({ port: 0, testMode: true, host: '127.0.0.1' });
  });
  afterAll(async () => {
    await current?.close();
  });
  beforeEach(async () => {
    if (current) await fetch(`${current.url}/__test/reset`);
  });
  return new Proxy({} as StandIn, {
    get(_target, key) {
      if (!current) throw new Error('the stand-in server is not running yet');
      return current[key as keyof StandIn];
    },
  });
}
