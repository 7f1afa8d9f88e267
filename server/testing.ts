// Test helper: one stand-in server in test mode on a free loopback port per test file, reset
// before each test. Gives the running server (read its fields inside tests and hooks only).
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startStandIn, type StandIn } from './app';
import { setClock } from './clock';

/**
 * The moment the stand-in's tests run at: Tuesday 6 January 2026, 12:00:20 Beijing time. Every
 * lottery is on sale, twenty seconds into an issue, and it is a Mark Six draw day. The clock runs
 * on from there; a test that needs another moment sets it (`setClock`).
 */
export const TEST_MOMENT = Date.parse('2026-01-06T12:00:20+08:00');

/** A moment of Beijing time, "yyyy-MM-ddTHH:mm:ss". */
export const beijingMoment = (text: string): number => Date.parse(`${text}+08:00`);

/**
 * The stand-in for the tests of one file. With `at`, every test starts with the stand-in's clock
 * at that moment (the reset puts it back to the machine's clock first).
 */
export function useStandIn(options: { at?: number } = {}): StandIn {
  let current: StandIn | null = null;
  beforeAll(async () => {
    current = await startStandIn({ port: 0, testMode: true, host: '127.0.0.1' });
  });
  afterAll(async () => {
    await current?.close();
  });
  beforeEach(async () => {
    if (current) await fetch(`${current.url}/__test/reset`);
    if (options.at !== undefined) setClock(options.at);
  });
  return new Proxy({} as StandIn, {
    get(_target, key) {
      if (!current) throw new Error('the stand-in server is not running yet');
      return current[key as keyof StandIn];
    },
  });
}

const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex');

export type Json = Record<string, unknown>;

/** What a call to the stand-in carries: its method (GET when left out), bearer token and JSON body. */
export interface CallInit {
  method?: string;
  body?: unknown;
  token?: string;
}

/** A call to the stand-in as the phone's request layer sends it; its answer as sent. */
export function standInRequest(s: StandIn, path: string, init: CallInit = {}): Promise<Response> {
  return fetch(`${s.url}${path}`, {
    method: init.method ?? 'GET',
    headers: { Authorization: `bearer ${init.token ?? ''}`, 'Content-Type': 'application/vnd.zt-api.v1.json' },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
}

/** A call to the stand-in as the phone's request layer sends it; its JSON answer. */
export async function standInCall(s: StandIn, path: string, init: CallInit = {}): Promise<Json> {
  return (await (await standInRequest(s, path, init)).json()) as Json;
}

/**
 * Signs `username` (the first demo account when left out) in as the phone does, with its demo
 * password or `password`; gives the token.
 */
export async function signInToken(s: StandIn, username?: string, password?: string): Promise<string> {
  const account = username === undefined ? s.settings.accounts[0] : s.settings.accounts.find((a) => a.username === username);
  if (!account && password === undefined) throw new Error(`no demo account ${username ?? ''}`);
  password ??= account!.password;
  username ??= account!.username;
  const res = await fetch(`${s.url}/api/auth/login?client=m`, {
    method: 'POST',
    body: JSON.stringify({ flag: 'login', Submit: 'json', nonce: 'n', username, password: md5(md5('') + md5(password)), loginpass: password, validcode: '', key: '', checkrem: false }),
  });
  return ((await res.json()) as { data: { token: string } }).data.token;
}
