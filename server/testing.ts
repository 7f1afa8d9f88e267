// Test helper: one stand-in server in test mode on a free loopback port per test file, reset
// before each test. Gives the running server (read its fields inside tests and hooks only).
import { createHash } from 'node:crypto';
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

const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex');

/** Signs `username` (the first demo account when left out) in as the phone does; gives the token. */
export async function signInToken(s: StandIn, username?: string): Promise<string> {
  const account = username === undefined ? s.settings.accounts[0] : s.settings.accounts.find((a) => a.username === username);
  if (!account) throw new Error(`no demo account ${username ?? ''}`);
  const { password } = account;
  const res = await fetch(`${s.url}/api/auth/login?client=m`, {
    method: 'POST',
    body: JSON.stringify({ flag: 'login', Submit: 'json', nonce: 'n', username: account.username, password: md5(md5('') + md5(password)), loginpass: password, validcode: '', key: '', checkrem: false }),
  });
  return ((await res.json()) as { data: { token: string } }).data.token;
}
