// A fake push client: records the streams the channel builds and lets a test deliver messages and
// poll failures to them.
import { setPushClientFactory, type PushClient, type PushClientSettings, type PushMessageCallback } from '@/platform/pushClient';

export class FakePushStream implements PushClient {
  onmessage: PushMessageCallback | null = null;
  onerror: (() => void) | null = null;
  connected = false;
  subscribed: string[] = [];
  /** Every call in order, e.g. "add:pub", "connect", "remove:pub", "disconnect". */
  log: string[] = [];
  disconnects = 0;
  constructor(public settings: PushClientSettings) {}
  addChannel(id: string) {
    this.log.push(`add:${id}`);
    if (!this.subscribed.includes(id)) this.subscribed.push(id);
  }
  removeChannel(id: string) {
    this.log.push(`remove:${id}`);
    this.subscribed = this.subscribed.filter((c) => c !== id);
  }
  connect() {
    this.log.push('connect');
    this.connected = true;
  }
  disconnect() {
    this.log.push('disconnect');
    this.disconnects++;
    this.connected = false;
  }
  channels() {
    return [...this.subscribed];
  }
  /** Delivers one received text as the client would. */
  receive(text: unknown, channel = this.subscribed[0] ?? '') {
    if (this.connected) this.onmessage?.(text, channel);
  }
  fail() {
    if (this.connected) this.onerror?.();
  }
}

export interface FakePushFactory {
  streams: FakePushStream[];
  last(): FakePushStream | undefined;
  /** The streams that are connected now. */
  live(): FakePushStream[];
  restore(): void;
}

/** Installs the fake as the push client factory (call in a beforeEach, restore in an afterEach). */
export function installFakePushClient(): FakePushFactory {
  const streams: FakePushStream[] = [];
  const restore = setPushClientFactory((settings) => {
    const s = new FakePushStream(settings);
    streams.push(s);
    return s;
  });
  return {
    streams,
    last: () => streams[streams.length - 1],
    live: () => streams.filter((s) => s.connected),
    restore,
  };
}
