/*
 * Drives the push channel from settings to shutdown with the platform, the push client and the
 * shell's receiver replaced by fakes. The tests call `$$push.start`, feed texts or errors into the
 * latest fake stream, move the fake clock by hand, and then check the streams, the shared
 * `pushServiceObj` record and the calls to `notify`. That record and the stream live at module
 * level, so the setup resets them before each test. One test swaps in the real client over faked
 * polls to cover retrying.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { $$push, broadcastError, broadcastFun, isJSON, pushServiceObj, pushStream, resetPushChannel } from './push';
import { createPushClient, setPushClientFactory } from '@/platform/pushClient';
import { flushPromises, installFakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import { installFakePushClient, type FakePushFactory } from '@/testing/fakePushClient';
import { createRootState } from '@/session/rootState';
import { registerScreen } from '@/session/screenRegistry';
import { runSignOutSteps, type SignOutKind } from '@/session/teardown';

let fake: FakePlatform;
let push: FakePushFactory;
let notify: ReturnType<typeof vi.fn>;
let unregister: () => void;

const SETTINGS = {
  push_server_host: 'push.example.test:8080',
  pub_channel_id: 'pub_lottery',
  pub_channel_token: 'tok',
  user_channel_id: 'user_1001',
  push_service_status: '1',
  push_service_module: 'pushservice',
};
/**
 * Overrides are spread last, so passing undefined for a key blanks the default setting instead of
 * keeping it.
 */
const answer = (over: Record<string, unknown> = {}) => ({ iUserId: 1001, user: { nickname: 'x' }, ...SETTINGS, ...over });

beforeEach(() => {
  fake = installFakePlatform();
  push = installFakePushClient();
  // The channel record, the stream and the alert flag outlive a test in the module; without this
  // reset an `opened` left true would make the next start return at once.
  resetPushChannel();
  createRootState();
  notify = vi.fn();
  // "__framework" is the name under which the channel looks up its receiver on each message, so
  // the spy stands where the shell would.
  unregister = registerScreen('__framework', { pushNotifyFun: notify });
});
afterEach(() => {
  unregister();
  push.restore();
});

describe('start', () => {
  it('builds one connected stream on both channels and counts as opened', () => {
    $$push.start(answer());
    expect(push.streams).toHaveLength(1);
    const s = push.last()!;
    // Both channels are added before connecting, so the first poll can already cover them.
    expect(s.log).toEqual(['add:pub_lottery', 'add:user_1001', 'connect']);
    expect(s.settings).toMatchObject({
      host: 'push.example.test', port: '8080', useSSL: false, modes: 'longpolling', tagArgument: 'tag',
      timestampArgument: 'time', messagesControlByArgument: false, useJSONP: true, timeout: 30000,
    });
    expect(pushServiceObj).toMatchObject({ opened: true, pushStatus: '1', pushServerStatus: '1', pushModule: 'pushservice' });
  });

  it('reads the token afresh for every poll', () => {
    $$push.start(answer());
    const params = push.last()!.settings.extraParams;
    expect(params()).toEqual({ token: 'tok' });
    // `extraParams` is a function that reads the record on each call, so a changed token takes
    // effect without a new stream.
    pushServiceObj.pubToken = 'tok2';
    expect(params()).toEqual({ token: 'tok2' });
  });

  // An https page forces port 443 whatever the setting says; otherwise the given port holds, and a
  // missing or empty one means 80.
  it.each([
    ['push.example.test:8080', false, '8080', false],
    ['push.example.test', false, '80', false],
    ['push.example.test:', false, '80', false],
    ['push.example.test:8080', true, '443', true],
    ['push.example.test', true, '443', true],
    ['push.example.test:', true, '443', true],
  ])('host %s on an https page %s gives port %s', (host, https, port, ssl) => {
    // Set before start, because the page's protocol is read once, while the stream is being built.
    if (https) fake.page.url = 'https://app.example.test/main.html#/game';
    $$push.start(answer({ push_server_host: host }));
    expect(push.last()!.settings).toMatchObject({ host: 'push.example.test', port, useSSL: ssl });
  });

  // These settings still name a module, so start reaches its end and sets `opened` although no
  // stream came of it. Port 99999 passes the five-digit pattern and is refused by the 65535 limit.
  it.each([
    ['status "0"', { push_service_status: '0' }],
    ['status missing', { push_service_status: undefined }],
    ['a host with a path', { push_server_host: 'evil.example/x' }],
    ['a host with a scheme', { push_server_host: 'http://evil.example' }],
    ['a host with markup', { push_server_host: '"><img src=x>' }],
    ['a port out of range', { push_server_host: 'push.example.test:99999' }],
    ['no host', { push_server_host: undefined }],
  ])('%s builds no stream, yet the channel counts as opened until stop', (_name, over) => {
    $$push.start(answer(over));
    expect(push.streams).toHaveLength(0);
    expect(pushServiceObj.opened).toBe(true);
    // Good settings do nothing here: start returns early while `opened` is true, and only the stop
    // below clears it.
    $$push.start(answer());
    expect(push.streams).toHaveLength(0);
    $$push.stop();
    $$push.start(answer());
    expect(push.live()).toHaveLength(1);
  });

  it('accepts the status as a number', () => {
    $$push.start(answer({ push_service_status: 1 }));
    expect(push.live()).toHaveLength(1);
  });

  // Without a module start returns before it connects or sets `opened`, so a later answer with
  // full settings can still open the channel.
  it.each([[undefined], [''], [null]])('module %s leaves the channel unopened for the next screen', (module) => {
    $$push.start(answer({ push_service_module: module }));
    expect(push.streams).toHaveLength(0);
    expect(pushServiceObj.opened).toBe(false);
    $$push.start(answer());
    expect(push.live()).toHaveLength(1);
  });

  it('twice builds one stream; after stop a new one, with store.pushStatus false in between', () => {
    // stop writes `pushStatus` on the current root state, so the test keeps hold of that root to
    // see the flag fall.
    const root = createRootState();
    root.store.pushStatus = true;
    $$push.start(answer());
    $$push.start(answer());
    expect(push.streams).toHaveLength(1);
    $$push.stop();
    expect(push.streams[0].connected).toBe(false);
    expect(root.store.pushStatus).toBe(false);
    $$push.start(answer());
    expect(push.streams).toHaveLength(2);
    expect(push.live()).toEqual([push.streams[1]]);
  });

  it('odd settings never throw', () => {
    for (const odd of [null, undefined, 'text', 5, [], { push_service_module: 'm', push_server_host: 42 }]) {
      // Gives each odd value an unopened channel; otherwise a start that had opened it would turn
      // the following ones into no-ops.
      resetPushChannel();
      expect(() => $$push.start(odd)).not.toThrow();
    }
  });
});

describe('message intake', () => {
  // Runs after the outer setup, so the channel is already reset and the fakes are in place when
  // the stream is built.
  beforeEach(() => $$push.start(answer()));

  const balance = '{"module":"user_balance","data":{"availablebalance":"99.5"}}';
  it.each([
    ['with spaces and line breaks between tokens', '{ "module" :\n "user_balance" ,\r\n\t"data" : { "availablebalance" : "99.5" } }', 'user_balance'],
    ['compact', balance, 'user_balance'],
    ['of a kind for the betting screen', '{"module":"lottery_data","data":{"lottery_1":{"current_issue":"1"}}}', 'lottery_data'],
  ])('a message %s reaches the shell', (_name, text, kind) => {
    push.last()!.receive(text);
    expect(notify).toHaveBeenCalledTimes(1);
    expect(notify.mock.calls[0][0]).toBe(kind);
  });

  // The cases fall at different stages. The run-together pair passes the shape test and fails in
  // JSON.parse; the single-quoted text fails the shape test; zero, null and empty data count as
  // absent; the unknown kind is refused only at dispatch.
  it.each([
    ['an array of messages', `[${balance},${balance}]`],
    ['an empty object', '{}'],
    ['two messages run together', `${balance}${balance}`],
    ['no JSON', "{'module':'user_balance'}"],
    ['a plain text', 'hello'],
    ['not a text', { module: 'user_balance', data: { availablebalance: 1 } }],
    ['no module', '{"data":{"a":1}}'],
    ['an empty module', '{"module":"","data":{"a":1}}'],
    ['data zero', '{"module":"notice","data":0}'],
    ['data null', '{"module":"notice","data":null}'],
    ['an empty data text', '{"module":"notice","data":""}'],
    ['an unknown kind', '{"module":"jackpot","data":{"a":1}}'],
  ])('%s is dropped silently', (_name, text) => {
    push.last()!.receive(text);
    expect(notify).not.toHaveBeenCalled();
    // No native alert either: that is kept for data that is present but is no object.
    expect(fake.bridge.calls).toEqual([]);
  });

  it.each([['"x"'], ['true'], ['5']])('data %s that is no object raises the native alert', (data) => {
    push.last()!.receive(`{"module":"notice","data":${data}}`);
    expect(fake.bridge.calls).toEqual([{ op: 'nativeAlert', args: ['bigJson异常', '', '确定'] }]);
    expect(notify).not.toHaveBeenCalled();
  });

  it('a flood of such messages opens one alert at a time', () => {
    let close: (() => void) | undefined;
    const alert = vi.spyOn(fake.bridge, 'nativeAlert').mockImplementation((_m, _t, _b, onClose) => {
      close = onClose;
    });
    // Counts from 1 because data 0 would be dropped as absent before it reached the alert.
    for (let i = 0; i < 50; i++) push.last()!.receive(`{"module":"notice","data":${i + 1}}`);
    expect(alert).toHaveBeenCalledTimes(1);
    // Closing clears the flag that held back the other 49 alerts, so the next such message opens a
    // second one.
    close!();
    push.last()!.receive('{"module":"notice","data":7}');
    expect(alert).toHaveBeenCalledTimes(2);
  });

  it('without a shell on the page a message is dropped', () => {
    unregister();
    expect(() => broadcastFun(balance)).not.toThrow();
    expect(notify).not.toHaveBeenCalled();
  });

  // Only the last element of a list is judged. `[{"a":1},{"b":2}]` is split at "},{" and its tail,
  // given back its brace, is `{"b":2}`, which passes; `[{"a":1},2]` has no such split and its
  // inside ends in 2, so it fails.
  it.each([
    ['{"a":1}', true],
    ['[{"a":1}]', true],
    ['[{"a":1},{"b":2}]', true],
    ['[{"a":1},2]', false],
    ['[]', false],
    ['[[{"a":1}]]', true],
    ['{1}', false],
    ['', false],
  ])('shape test of %s gives %s', (text, ok) => {
    expect(isJSON(text)).toBe(ok);
  });
});

describe('push_service control', () => {
  beforeEach(() => $$push.start(answer()));
  const service = (data: Record<string, unknown>) => JSON.stringify({ module: 'push_service', data });

  it.each([[0], ['0']])('is_enabled %j switches the channel off without the shell', (flag) => {
    const root = createRootState();
    root.store.pushStatus = true;
    // The host in the same message has no effect, because switching off returns before the host
    // switch and before the shell is told.
    push.last()!.receive(service({ is_enabled: flag, push_server_host: 'other.example.test' }));
    expect(push.last()!.connected).toBe(false);
    expect(push.streams).toHaveLength(1);
    expect(notify).not.toHaveBeenCalled();
    expect(pushServiceObj).toMatchObject({ pushStatus: '0', opened: true });
    // Only stop lowers the store's flag; switching off by message leaves both it and `opened` as
    // they were.
    expect(root.store.pushStatus).toBe(true);
  });

  it('a new host and public channel without a shell end with one stream on the new host; stop ends exactly that', () => {
    // With the shell gone, the channel's own control code has to do the whole move.
    unregister();
    push.last()!.receive(service({ is_enabled: '1', push_server_host: 'push2.example.test:9000', public_chid: 'pub_2' }));
    expect(push.streams).toHaveLength(2);
    const [old, now] = push.streams;
    expect(old.connected).toBe(false);
    expect(now.settings).toMatchObject({ host: 'push2.example.test', port: '9000' });
    // The host switch comes first and builds the new stream with the old public channel; the move
    // then removes "pub_lottery" and adds "pub_2", which is why the user channel leads.
    expect(now.channels()).toEqual(['user_1001', 'pub_2']);
    expect(push.live()).toEqual([now]);
    expect(pushServiceObj).toMatchObject({ pushServerHost: 'push2.example.test:9000', pubChannelId: 'pub_2', pushStatus: '1', pushServerStatus: 'good', pushDelayNum: 0 });
    // Taken before stop, so the comparison shows that stop touches the current stream and not the
    // replaced one.
    const oldDisconnects = old.disconnects;
    $$push.stop();
    expect(now.connected).toBe(false);
    expect(old.disconnects).toBe(oldDisconnects);
  });

  // The host is checked before anything is disconnected, so a refused one leaves the running
  // stream and the recorded host alone.
  it('a host switch to an unusable host is ignored', () => {
    push.last()!.receive(service({ push_server_host: 'evil.example/path?x=1' }));
    expect(push.streams).toHaveLength(1);
    expect(push.last()!.connected).toBe(true);
    expect(pushServiceObj.pushServerHost).toBe('push.example.test:8080');
  });

  it('hands the message to the shell and keeps the stream when nothing changed', () => {
    push.last()!.receive(service({ push_server_host: 'push.example.test:8080', public_chid: 'pub_lottery' }));
    expect(notify).toHaveBeenCalledWith('push_service', { push_server_host: 'push.example.test:8080', public_chid: 'pub_lottery' });
    expect(push.streams).toHaveLength(1);
    // The log still holds its three opening entries, so neither the host switch nor the channel
    // move acted on equal values.
    expect(push.last()!.log).toEqual(['add:pub_lottery', 'add:user_1001', 'connect']);
  });
});

describe('stream errors and restart steps', () => {
  // Sets the server status to "good". Start copies "1" into it, and an error schedules a step only
  // from "good" or "warning".
  const service = JSON.stringify({ module: 'push_service', data: { is_enabled: '1' } });

  it('an error while good schedules one counting step 60 s later that makes no connection', () => {
    $$push.start(answer());
    push.last()!.receive(service);
    push.last()!.fail();
    expect(push.last()!.connected).toBe(false);
    expect(pushServiceObj).toMatchObject({ pushStatus: '0', pushServerStatus: 'warning', pushDelayNum: 0 });
    expect(fake.clock.pending()).toBe(1);
    // One millisecond short of the first delay, 60 s, to pin the moment at which the count
    // changes.
    fake.clock.advance(59_999);
    expect(pushServiceObj.pushDelayNum).toBe(0);
    fake.clock.advance(1);
    expect(pushServiceObj).toMatchObject({ pushDelayNum: 1, pushStatus: '0' });
    expect(push.streams).toHaveLength(1);
    expect(pushStream()?.connected).toBe(false);
  });

  it('steps wait 60, 180 and 600 s; the fourth error marks the server dead', () => {
    $$push.start(answer());
    push.last()!.receive(service);
    // The delay is picked by the count so far: 0, 1 and 2 give 60, 180 and 600 s. At the fourth
    // error the count is 3, the maximum, so the server is marked dead and no timer is set.
    for (const seconds of [60, 180, 600]) {
      broadcastError();
      fake.clock.advance(seconds * 1000 - 1);
      expect(fake.clock.pending()).toBe(1);
      fake.clock.advance(1);
      expect(fake.clock.pending()).toBe(0);
    }
    expect(pushServiceObj.pushDelayNum).toBe(3);
    broadcastError();
    expect(pushServiceObj.pushServerStatus).toBe('dead');
    expect(fake.clock.pending()).toBe(0);
  });

  it('after start the copied status schedules nothing until a push_service message', () => {
    $$push.start(answer());
    push.last()!.fail();
    expect(pushServiceObj).toMatchObject({ pushStatus: '0', pushServerStatus: '1' });
    expect(fake.clock.pending()).toBe(0);
  });

  it.each(['error', 'timeout'] as const)('a poll lost on the way (%s) keeps the channel on and is tried again until stop', async (reason) => {
    // Puts the real client in place of the fake one, so that its own retry timing is tested; this
    // must happen before start builds the stream.
    const restoreFactory = setPushClientFactory((settings) => createPushClient(settings));
    try {
      $$push.start(answer());
      const polls = fake.jsonp.calls;
      expect(polls).toHaveLength(1);
      for (const wait of [1000, 2000]) {
        polls[polls.length - 1].resolve({ ok: false, reason });
        // Lets the client handle the failed poll and set its retry timer; advancing the clock
        // before that would find no timer to fire.
        await flushPromises();
        // Still "1", so a lost poll did not reach the channel's error intake, which would have set
        // "0".
        expect(pushServiceObj.pushStatus).toBe('1');
        fake.clock.advance(wait);
      }
      expect(polls).toHaveLength(3);
      polls[2].resolve({ ok: true, data: { time: 5, tag: 0, messages: [{ channel: 'user_1001', text: JSON.stringify({ module: 'user_balance', data: { availablebalance: '1.5' } }) }] } });
      await flushPromises();
      expect(notify).toHaveBeenCalledWith('user_balance', { availablebalance: '1.5' });
      // Leaves a retry waiting when stop is called; the long advance then shows that no fifth poll
      // is made.
      polls[3].resolve({ ok: false, reason });
      await flushPromises();
      $$push.stop();
      fake.clock.advance(120_000);
      expect(polls).toHaveLength(4);
      expect(fake.clock.pending()).toBe(0);
    } finally {
      // Runs even when an assertion fails, and ends the real client's stream before the factory is
      // put back.
      resetPushChannel();
      restoreFactory();
    }
  });

  it('a pending step survives stop and start and only counts', () => {
    $$push.start(answer());
    push.last()!.receive(service);
    push.last()!.fail();
    $$push.stop();
    $$push.start(answer());
    expect(push.live()).toHaveLength(1);
    // Neither stop nor start cancels the step. It fires with the count it captured, 0, and so
    // writes 1 and sets `pushStatus` to "0", while the new stream stays connected.
    fake.clock.advance(60_000);
    expect(pushServiceObj).toMatchObject({ pushDelayNum: 1, pushStatus: '0' });
    expect(push.live()).toHaveLength(1);
  });
});

describe('sign-out', () => {
  // The channel registers a single step without regard to the kind, so the three kinds must end
  // alike.
  it.each<SignOutKind>(['full', 'forced', 'lapsed'])('a %s sign-out stops the channel', (kind) => {
    const root = createRootState();
    $$push.start(answer());
    root.store.pushStatus = true;
    runSignOutSteps(kind);
    expect(push.last()!.connected).toBe(false);
    expect(pushServiceObj.opened).toBe(false);
    expect(root.store.pushStatus).toBe(false);
  });

  it('stop without a stream only changes the flags', () => {
    // Status "0" opens the channel without building a stream, so stop gets past its `opened` check
    // and finds nothing to disconnect.
    $$push.start(answer({ push_service_status: '0' }));
    expect(() => $$push.stop()).not.toThrow();
    expect(pushServiceObj.opened).toBe(false);
  });
});
