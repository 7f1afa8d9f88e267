/*
 * Drives the push client's long polling against a fake platform: each poll shows up as a recorded
 * JSONP call, which the test answers by hand. An answer should deliver its messages and lead
 * straight to the next poll, while a failure leads to a pause on the fake clock. Answers travel
 * through promises, so a test flushes them before it looks at the result. The platform and the
 * token are set anew before each test, because the client's calls and timers are read from that
 * shared fake.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPushClient, type PushClientSettings } from './pushClient';
import { flushPromises, installFakePlatform, type FakePlatform } from '@/testing/fakePlatform';

let fake: FakePlatform;
let token: string;

function settings(over: Partial<PushClientSettings> = {}): PushClientSettings {
  return {
    host: 'push.example.test',
    port: '8080',
    useSSL: false,
    modes: 'longpolling',
    tagArgument: 'tag',
    timestampArgument: 'time',
    messagesControlByArgument: false,
    // Read through a function, so a test can change `token` between two polls and see the new
    // value sent.
    extraParams: () => ({ token }),
    useJSONP: true,
    timeout: 30000,
    ...over,
  };
}

/**
 * Builds a successful JSONP result; each message is given as a channel and text pair, and `time`
 * and `tag` are the position the next poll should send back.
 */
function envelope(time: number, tag: number, messages: [string, unknown][]) {
  return { ok: true as const, data: { time, tag, messages: messages.map(([channel, text]) => ({ channel, text })) } };
}

/**
 * Sets the callbacks and adds the channels before connecting, so the first poll already carries
 * every channel. `got` keeps text and channel in the order of delivery.
 */
function started(over: Partial<PushClientSettings> = {}, channels = ['pub', 'user_7']) {
  const client = createPushClient(settings(over));
  const got: [unknown, string][] = [];
  const errors = vi.fn();
  client.onmessage = (text, channel) => got.push([text, channel]);
  client.onerror = errors;
  channels.forEach((c) => client.addChannel(c));
  client.connect();
  return { client, got, errors };
}

const calls = () => fake.jsonp.calls;
/**
 * Parsing the address gives decoded arguments; tests about the encoding itself read the raw `url`
 * instead.
 */
const lastUrl = () => new URL(calls()[calls().length - 1].url);

beforeEach(() => {
  fake = installFakePlatform();
  token = 'tok-1';
});

describe('poll address', () => {
  it.each([
    [false, 'http:', '8080'],
    [true, 'https:', '443'],
  ])('ssl %s polls %s on the given port with every argument', (useSSL, protocol, port) => {
    started({ useSSL, port });
    expect(calls()).toHaveLength(1);
    const url = lastUrl();
    expect(url.protocol).toBe(protocol);
    // `URL` drops a port that is the default of its protocol, so 443 over https does not show in
    // `host`, while 8080 over http does.
    expect(url.host).toBe(port === '443' ? 'push.example.test' : `push.example.test:${port}`);
    expect(url.pathname).toBe('/push/sub/pub/user_7');
    // Compared as a list, so the order counts too. Before the first answer there is no position,
    // and both arguments are sent empty.
    expect([...url.searchParams]).toEqual([
      ['tag', ''],
      ['time', ''],
      ['token', 'tok-1'],
    ]);
    expect(calls()[0].options).toEqual({ callbackParam: 'callback', timeout: 30000 });
  });

  it('percent-encodes channel ids and arguments', () => {
    token = 'a&b=c d';
    started({}, ['x/../y?z', 'u#1']);
    const raw = calls()[0].url;
    // A slash or question mark in a channel id must not split the path or start the query, so this
    // looks at the raw text. The dots need no encoding once the slashes around them are encoded.
    expect(raw).toContain('/push/sub/x%2F..%2Fy%3Fz/u%231?');
    expect(lastUrl().searchParams.get('token')).toBe('a&b=c d');
  });
});

describe('polling', () => {
  it('delivers messages in order, then polls again with the new tag and time and the current token', async () => {
    const { got } = started();
    calls()[0].resolve(envelope(1700000000123, 2, [['pub', 'one'], ['user_7', 'two']]));
    // Changed after the answer is resolved but before the flush, so the next poll, built during
    // the flush, has to pick up the new token.
    token = 'tok-2';
    await flushPromises();
    expect(got).toEqual([['one', 'pub'], ['two', 'user_7']]);
    expect(calls()).toHaveLength(2);
    const url = lastUrl();
    expect(url.searchParams.get('time')).toBe('1700000000123');
    expect(url.searchParams.get('tag')).toBe('2');
    expect(url.searchParams.get('token')).toBe('tok-2');
  });

  it('keeps its position across an empty answer without one', async () => {
    started();
    calls()[0].resolve(envelope(50, 1, []));
    await flushPromises();
    // This answer has no `time` or `tag`, so the third poll must repeat 50 and 1 from the first
    // answer rather than go back to empty values.
    calls()[1].resolve({ ok: true, data: { messages: [] } });
    await flushPromises();
    expect(lastUrl().searchParams.get('time')).toBe('50');
    expect(lastUrl().searchParams.get('tag')).toBe('1');
  });

  it('waits for a channel before it polls', () => {
    const { client } = started({}, []);
    expect(calls()).toHaveLength(0);
    client.addChannel('pub');
    expect(calls()).toHaveLength(1);
  });

  it('channels added and removed on a live stream count from the following poll', async () => {
    const { client } = started({}, ['pub']);
    client.addChannel('user_7');
    client.removeChannel('pub');
    client.addChannel('pub2');
    // Changing channels neither aborts the held poll nor starts a second one; the new set goes
    // into the path of the poll that follows the answer.
    expect(calls()).toHaveLength(1);
    expect(calls()[0].aborted).toBe(false);
    calls()[0].resolve(envelope(1, 0, []));
    await flushPromises();
    expect(lastUrl().pathname).toBe('/push/sub/user_7/pub2');
    expect(client.channels()).toEqual(['user_7', 'pub2']);
  });

  it('a message callback that disconnects drops the rest of the answer', async () => {
    const { client, got } = started();
    client.onmessage = (text) => {
      got.push([text, '']);
      client.disconnect();
    };
    // Both messages come in one answer, and the callback disconnects on `a`, so the client has to
    // check between messages for `b` to be dropped.
    calls()[0].resolve(envelope(1, 0, [['pub', 'a'], ['pub', 'b']]));
    await flushPromises();
    expect(got).toEqual([['a', '']]);
    expect(calls()).toHaveLength(1);
  });
});

describe('disconnect and failures', () => {
  it('disconnect aborts the held poll; no callback and no further poll follow', async () => {
    const { client, got, errors } = started();
    client.disconnect();
    expect(calls()[0].aborted).toBe(true);
    // Answers the poll after its abort, to show that a late result is ignored. The clock then
    // moves 60 s, twice the longest retry pause, so a leftover retry would show up as a second
    // call.
    calls()[0].resolve(envelope(1, 0, [['pub', 'late']]));
    await flushPromises();
    fake.clock.advance(60_000);
    expect(got).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
    expect(calls()).toHaveLength(1);
    expect(client.connected).toBe(false);
  });

  it.each([
    ['an error status', 'error' as const],
    ['the time-out', 'timeout' as const],
  ])('%s is tried again from the same position after 1, 2, 4 … 30 s, unreported', async (_name, reason) => {
    const { errors, got } = started();
    calls()[0].resolve(envelope(70, 4, []));
    await flushPromises();
    // The pause doubles from 1 s and is capped: after 16 s would come 32 s, which becomes 30 s and
    // stays there.
    const waits = [1000, 2000, 4000, 8000, 16000, 30000, 30000];
    // Call 0 was the good answer, so failure `i` belongs to call `i + 1`. For `i` = 0 there are
    // two calls up to 999 ms after the failure, and the third comes at 1000 ms, still from
    // position 70 and 4.
    for (const [i, wait] of waits.entries()) {
      calls()[i + 1].resolve({ ok: false, reason });
      await flushPromises();
      fake.clock.advance(wait - 1);
      expect(calls()).toHaveLength(i + 2);
      fake.clock.advance(1);
      expect(calls()).toHaveLength(i + 3);
      expect(lastUrl().searchParams.get('time')).toBe('70');
      expect(lastUrl().searchParams.get('tag')).toBe('4');
    }
    expect(errors).not.toHaveBeenCalled();

    // A good answer delivers and starts the pauses again from 1 s.
    calls()[calls().length - 1].resolve(envelope(71, 0, [['user_7', 'back']]));
    await flushPromises();
    expect(got).toEqual([['back', 'user_7']]);
    // The good answer has already led to a new poll, which is the last of these calls. Failing
    // that one must bring the next poll after 1 s, not after another 30 s.
    const before = calls().length;
    calls()[before - 1].resolve({ ok: false, reason });
    await flushPromises();
    fake.clock.advance(1000);
    expect(calls()).toHaveLength(before + 1);
    expect(lastUrl().searchParams.get('time')).toBe('71');
  });

  it('an answer that is no envelope is reported once and polled again later', async () => {
    const { errors } = started();
    // A bare array arrives as a successful load but lacks the envelope around the messages. Unlike
    // a failed load it reaches `onerror`, and the next poll still waits for the 1 s pause.
    calls()[0].resolve({ ok: true, data: [{ channel: 'pub', text: 'x' }] });
    await flushPromises();
    expect(errors).toHaveBeenCalledTimes(1);
    expect(calls()).toHaveLength(1);
    fake.clock.advance(1000);
    expect(calls()).toHaveLength(2);
  });

  it('a disconnect during the pause ends the retries', async () => {
    const { client } = started();
    calls()[0].resolve({ ok: false, reason: 'error' });
    await flushPromises();
    // The single pending timer is the retry pause; disconnecting has to cancel it, not merely
    // ignore it when it fires.
    expect(fake.clock.pending()).toBe(1);
    client.disconnect();
    expect(fake.clock.pending()).toBe(0);
    fake.clock.advance(60_000);
    expect(calls()).toHaveLength(1);
  });

  it('a client disconnected by its error callback stays quiet', async () => {
    const { client, errors } = started();
    // Disconnects from inside the error callback, so a retry set up after the callback returns
    // would break this test.
    errors.mockImplementation(() => client.disconnect());
    calls()[0].resolve({ ok: true, data: 'no envelope' });
    await flushPromises();
    fake.clock.advance(120_000);
    expect(calls()).toHaveLength(1);
    expect(fake.clock.pending()).toBe(0);
  });

  it('reconnecting after a disconnect polls from the last position', async () => {
    const { client } = started();
    calls()[0].resolve(envelope(9, 3, []));
    await flushPromises();
    client.disconnect();
    client.connect();
    // The three calls are the first poll, the one that followed its answer and was cut off by the
    // disconnect, and the one made on reconnecting, which goes on from time 9.
    expect(calls()).toHaveLength(3);
    expect(lastUrl().searchParams.get('time')).toBe('9');
  });
});
