// @vitest-environment node
// Our push client against the stand-in push server on loopback. Script tags are stood in for by a
// node JSONP adapter that fetches the address and takes only the form `callbackName(<json>);`,
// parsing the argument as JSON (nothing is evaluated).
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandIn, type StandIn } from '../app';
import { pushHub, pushBalance, pushSettingsFor, pushWin, publishPush, type PushSettings } from '../features/push';
import { createPushClient, type PushClient } from '@/platform/pushClient';
import type { Clock, Jsonp, JsonpResult } from '@/platform/types';
import { installPlatform } from '@/platform';
import { createFakePlatform } from '@/testing/fakePlatform';
import { $$push, resetPushChannel } from '@/services/push';
import { registerScreen } from '@/session/screenRegistry';

const nodeClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms) as unknown as number,
  clearTimeout: (id) => clearTimeout((id ?? undefined) as unknown as NodeJS.Timeout),
  setInterval: (fn, ms) => setInterval(fn, ms) as unknown as number,
  clearInterval: (id) => clearInterval((id ?? undefined) as unknown as NodeJS.Timeout),
  afterFrame: (fn) => void setTimeout(fn, 0),
  random: () => Math.random(),
};

/**
 * The second group is greedy and runs to the last closing parenthesis, so parentheses inside the
 * JSON stay in it: cb({"a":")"}); gives {"a":")"}.
 */
const SCRIPT = /^\s*([A-Za-z_$][A-Za-z0-9_$]*)\(([\s\S]*)\);?\s*$/;

/**
 * Each request resolves once, with data or with a reason, and its promise never rejects. The name
 * is pushed to the caller's array as the request starts, so the array also counts requests that
 * are still open.
 */
function nodeJsonp(names: string[]): Jsonp {
  let seq = 0;
  return {
    request(url, options = {}) {
      const name = `__push_cb_${++seq}`;
      names.push(name);
      const abort = new AbortController();
      let settle: (r: JsonpResult) => void = () => undefined;
      const promise = new Promise<JsonpResult>((r) => (settle = r));
      let done = false;
      let timer: NodeJS.Timeout | undefined;
      // The first outcome wins. Aborting makes the fetch reject as well, and that later 'error'
      // must not replace the 'timeout' or 'aborted' already given.
      const finish = (r: JsonpResult) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        settle(r);
      };
      if (options.timeout) {
        timer = setTimeout(() => {
          abort.abort();
          finish({ ok: false, reason: 'timeout' });
        }, options.timeout);
      }
      // The address may already have a query: /push/sub/a?time=1 goes on with
      // &callback=__push_cb_1, one without a query with ?callback=__push_cb_1.
      const address = `${url}${url.includes('?') ? '&' : '?'}${options.callbackParam ?? 'callback'}=${name}`;
      fetch(address, { signal: abort.signal })
        .then(async (res) => {
          const text = await res.text();
          const m = SCRIPT.exec(text);
          // A failed status, a body that is no call and a call to another request's name all end
          // as the same 'error'.
          if (!res.ok || !m || m[1] !== name) return finish({ ok: false, reason: 'error' });
          try {
            finish({ ok: true, data: JSON.parse(m[2]) });
          } catch {
            finish({ ok: false, reason: 'error' });
          }
        })
        .catch(() => finish({ ok: false, reason: 'error' }));
      return {
        promise,
        abort: () => {
          abort.abort();
          finish({ ok: false, reason: 'aborted' });
        },
      };
    },
  };
}

let standIn: StandIn;
let settings: PushSettings;
let names: string[];
let client: PushClient | null;

/**
 * Leaving out the body makes this a GET; an empty object is enough to make it a POST, as for the
 * reset.
 */
const control = async (path: string, body?: unknown) => {
  const res = await fetch(`${standIn.url}/__test/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
};

/**
 * Tests the condition at once and then about every 10 ms. The deadline is looked at only after a
 * failed test, so a condition that comes true late still passes. The error names what was awaited.
 */
async function until(test: () => boolean | Promise<boolean>, what: string, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await test())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

/**
 * Counts polls, not channels: one poll that listens on two channels counts as 1.
 */
const heldPolls = async () => ((await control('push/state')).held as unknown[]).length;

/**
 * The default retry delay of 60 s is far longer than the 5 s that until waits, so a test that
 * relies on a retry has to pass a short one.
 */
function connect(retryDelay = 60_000) {
  const [host, port] = settings.push_server_host.split(':');
  const got: [unknown, string][] = [];
  const errors = vi.fn();
  const jsonp = nodeJsonp(names);
  // The token travels as an extra query parameter, because the hub refuses every channel of a poll
  // whose token it does not know.
  const c = createPushClient(
    {
      host, port, useSSL: false, modes: 'longpolling', tagArgument: 'tag', timestampArgument: 'time',
      messagesControlByArgument: false, extraParams: () => ({ token: settings.pub_channel_token }), useJSONP: true,
      timeout: 30000, retryDelay,
    },
    { jsonp: () => jsonp, clock: () => nodeClock },
  );
  c.onmessage = (text, channel) => got.push([text, channel]);
  c.onerror = errors;
  c.addChannel(settings.pub_channel_id);
  c.addChannel(settings.user_channel_id);
  c.connect();
  client = c;
  return { got, errors };
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address must be taken from the started server.
  // Test mode turns on the control path used throughout.
  standIn = await startStandIn({ port: 0, testMode: true, host: '127.0.0.1' });
});
afterAll(async () => {
  await standIn.close();
});
beforeEach(async () => {
  await control('reset', {});
  // Read after the reset, so that the settings describe the account and channels as the reset left
  // them.
  settings = pushSettingsFor(standIn.state.accounts.get('demo01'), standIn.url);
  names = [];
  client = null;
});
afterEach(() => {
  // The client goes first: closing the hub answers the held polls with an empty list, and a client
  // still connected could poll again. It is null in tests that never call connect.
  client?.disconnect();
  pushHub().close();
});

describe('client and stand-in push server', () => {
  it('hands out usable push settings', () => {
    expect(settings).toMatchObject({
      push_server_host: standIn.url.replace('http://', ''),
      pub_channel_id: 'pub_lottery',
      user_channel_id: 'user_1001',
      push_service_status: '1',
      push_service_module: 'pushservice',
    });
    // 18 random bytes written as hex are 36 characters.
    expect(settings.pub_channel_token).toMatch(/^[0-9a-f]{36}$/);
    // Without an account the settings still come, but with status 0 and an empty token.
    expect(pushSettingsFor(null, standIn.url)).toMatchObject({ push_service_status: '0', pub_channel_token: '' });
  });

  it('receives messages of both channels in the order they were published', async () => {
    const { got, errors } = connect();
    // A poll that gives no valid time starts at the newest message, so one published before the
    // first poll arrives could be missed.
    await until(async () => (await heldPolls()) === 1, 'the held poll');
    const demo = standIn.state.accounts.get('demo01')!;
    publishPush(settings.pub_channel_id, '{"module":"notice","data":{"id":1}}');
    pushBalance({ userid: demo.userid, balance: 8000.5 });
    // Published between the others, so a leak from another user's channel would show up as an
    // extra entry in the exact list below.
    publishPush('user_1002', 'not for demo01');
    // This text is not valid JSON; it must arrive unchanged, since at this level the client hands
    // on the raw text.
    await control('push/publish', { username: 'demo01', text: 'raw {text' });
    pushWin(demo, { projectid: 'P9', lotteryid: 1, lottery: '重庆时时彩', issue: '20261226-020', code: '1,2,3,4,5', bonus: 19.5 });
    await until(() => got.length >= 4, 'four messages');
    expect(got).toEqual([
      ['{"module":"notice","data":{"id":1}}', 'pub_lottery'],
      ['{"module":"user_balance","data":{"availablebalance":"8000.5000"}}', 'user_1001'],
      ['raw {text', 'user_1001'],
      [expect.stringContaining('"module":"user_project"'), 'user_1001'],
    ]);
    expect(errors).not.toHaveBeenCalled();
    expect(new Set(names).size).toBe(names.length);
  });

  it('survives held polls that time out and goes on receiving', async () => {
    await control('push/config', { holdMs: 150 });
    const { got, errors } = connect();
    // A name is recorded when its poll starts, so a fourth name means that three polls were
    // already over.
    await until(() => names.length >= 4, 'three polls that timed out');
    publishPush(settings.pub_channel_id, 'after the time-outs');
    await until(() => got.length === 1, 'the message');
    expect(got[0][0]).toBe('after the time-outs');
    expect(errors).not.toHaveBeenCalled();
  });

  it.each([
    ['an error status', {}],
    ['a body that is no script', { status: 200, body: '<html>502</html>' }],
  ])('polls failed twice with %s are tried again from the same position, unreported', async (_name, fault) => {
    const { got, errors } = connect(20);
    await until(async () => (await heldPolls()) === 1, 'the held poll');
    publishPush(settings.pub_channel_id, 'first');
    await until(() => got.length === 1, 'the first message');
    // The hub fails held polls first. With one poll held, that poll takes the first of the two
    // failures at once and the retry takes the second.
    await until(async () => (await heldPolls()) === 1, 'the next held poll');
    await control('push/fail', { times: 2, ...fault });
    // May be published while no poll is held. The backlog keeps it, and a retry that still asks
    // from the position of 'first' gets it.
    publishPush(settings.pub_channel_id, 'after the failures');
    await until(() => got.length === 2, 'the message after the failures');
    expect(got[1][0]).toBe('after the failures');
    expect(errors).not.toHaveBeenCalled();
  });

  it.each([
    ['another user channel', (s: PushSettings) => `/push/sub/${s.pub_channel_id}/user_1002?token=${s.pub_channel_token}&callback=cb`, 403],
    ['a wrong token', () => `/push/sub/pub_lottery?token=nope&callback=cb`, 403],
    ['no token', () => `/push/sub/pub_lottery?callback=cb`, 403],
    ['a callback name that is no identifier', (s: PushSettings) => `/push/sub/pub_lottery?token=${s.pub_channel_token}&callback=alert(1)//`, 400],
    ['no channel', (s: PushSettings) => `/push/sub/?token=${s.pub_channel_token}&callback=cb`, 400],
  ])('refuses a poll with %s', async (_name, path, status) => {
    // One forbidden channel refuses the whole poll, even beside a permitted one. The callback name
    // is checked before the channels, so a bad name gives 400 and not 403.
    const res = await fetch(`${standIn.url}${path(settings)}`);
    expect(res.status).toBe(status);
    // A refusal must not contain a call to the callback, which a script tag would run as if it
    // were an answer.
    expect(await res.text()).not.toContain('cb(');
  });

  it('the push channel starts from page data and hands messages to the shell', async () => {
    // Only the script requests and the clock are real here; they are what lets the channel reach
    // the server within the test.
    installPlatform({ ...createFakePlatform(), jsonp: nodeJsonp(names), clock: nodeClock });
    resetPushChannel();
    const notify = vi.fn();
    const unregister = registerScreen('__framework', { pushNotifyFun: notify });
    try {
      $$push.start({ iUserId: 1001, ...settings });
      await until(async () => (await heldPolls()) === 1, 'the held poll');
      pushBalance({ userid: 1001, balance: 12.25 });
      await until(() => notify.mock.calls.length === 1, 'the balance message');
      // The shell gets the module name and the parsed data as two arguments, with 12.25 written to
      // four decimals.
      expect(notify).toHaveBeenCalledWith('user_balance', { availablebalance: '12.2500' });
    } finally {
      // This client is not in the shared variable, so the cleanup after each test would not stop
      // it.
      $$push.stop();
      unregister();
    }
  });
});
