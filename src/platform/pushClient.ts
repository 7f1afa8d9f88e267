// Our long-polling publish-subscribe client for the push server. One client polls all of its
// channels at once over script tags (JSONP); the wire protocol is written down in server/README.md.
import { isRecord, looseText, scalarText } from '@/values';
import { platform } from './index';
import type { Clock, Jsonp, JsonpHandle, JsonpResult, TimerId } from './types';

export interface PushClientSettings {
  /** Host name of the push server (no scheme, no port). */
  host: string;
  /** Port as text ("80", "443", "8080"). */
  port: string;
  useSSL: boolean;
  /** Long polling is the only mode this client has. */
  modes: 'longpolling';
  /** Query argument that carries the tag of the last received message. */
  tagArgument: string;
  /** Query argument that carries the time of the last received message. */
  timestampArgument: string;
  /**
   * Whether the server steers tag and time through arguments of its own. A script tag carries no
   * headers, so the tag and time always travel as the two query arguments above; the flag is kept
   * for the settings record and changes nothing in this transport.
   */
  messagesControlByArgument: boolean;
  /** Further query arguments, read afresh for every poll (the channel token). */
  extraParams: () => Record<string, string | number | undefined | null>;
  /** Script-tag transport; this client has no other. */
  useJSONP: true;
  /** Milliseconds before one poll counts as failed. */
  timeout: number;
  /** Address path of the subscribe end point; the channel ids follow as path segments. */
  path?: string;
  /**
   * Milliseconds before the first new poll after a failed one; each further failure in a row
   * doubles the pause, up to `retryMaxDelay`. A good answer starts again from this value.
   */
  retryDelay?: number;
  /** The longest pause between polls after failures in a row. */
  retryMaxDelay?: number;
}

export type PushMessageCallback = (text: unknown, channel: string) => void;

export interface PushClient {
  readonly settings: PushClientSettings;
  /** Called once per received message with the message's text first. */
  onmessage: PushMessageCallback | null;
  /**
   * Called when a poll is answered with something that is no poll answer. A poll that fails on
   * the way (an error status, a script that does not load, the time-out) is not reported: the
   * client polls again from the same position after a growing pause while it stays connected.
   */
  onerror: (() => void) | null;
  /** Subscribes; on a connected client this takes effect for the following polls. */
  addChannel(id: string): void;
  removeChannel(id: string): void;
  /** Starts polling on all subscribed channels. */
  connect(): void;
  /** Stops polling; no callback follows. */
  disconnect(): void;
  readonly connected: boolean;
  channels(): string[];
}

export interface PushClientDeps {
  jsonp?: () => Jsonp;
  clock?: () => Clock;
}

export const SUBSCRIBE_PATH = '/push/sub';
const DEFAULT_RETRY_DELAY = 1_000;
const DEFAULT_RETRY_MAX_DELAY = 30_000;

interface Envelope {
  tag: string;
  time: string;
  messages: { channel: string; text: unknown }[];
}

/** The poll answer `{ time, tag, messages: [{ channel, text }] }`; anything else is a failed poll. */
function readEnvelope(data: unknown): Envelope | null {
  if (!isRecord(data)) return null;
  const d = data;
  if (!Array.isArray(d.messages)) return null;
  const messages: Envelope['messages'] = [];
  for (const m of d.messages) {
    if (!m || typeof m !== 'object') continue;
    const r = m as Record<string, unknown>;
    messages.push({ channel: typeof r.channel === 'string' ? r.channel : '', text: r.text });
  }
  return { tag: scalarText(d.tag), time: scalarText(d.time), messages };
}

export function createPushClient(settings: PushClientSettings, deps: PushClientDeps = {}): PushClient {
  const jsonp = deps.jsonp ?? (() => platform().jsonp);
  const clock = deps.clock ?? (() => platform().clock);
  const subscribed: string[] = [];
  let connected = false;
  let current: JsonpHandle | null = null;
  let generation = 0;
  let retryTimer: TimerId | null = null;
  /** Failed polls in a row since the last good answer. */
  let failures = 0;
  let tag = '';
  let time = '';

  const pollUrl = (): string => {
    const scheme = settings.useSSL ? 'https' : 'http';
    const path = `${settings.path ?? SUBSCRIBE_PATH}/${subscribed.map(encodeURIComponent).join('/')}`;
    const args: [string, string][] = [
      [settings.tagArgument, tag],
      [settings.timestampArgument, time],
    ];
    for (const [k, v] of Object.entries(settings.extraParams())) args.push([k, looseText(v)]);
    const query = args.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
    return `${scheme}://${settings.host}:${settings.port}${path}?${query}`;
  };

  const poll = (): void => {
    if (!connected || current || subscribed.length === 0) return;
    const mine = ++generation;
    const handle = jsonp().request(pollUrl(), { callbackParam: 'callback', timeout: settings.timeout });
    current = handle;
    void handle.promise.then((result) => answered(mine, result));
  };

  /** The pause before the next poll after `failures` failed polls in a row: 1, 2, 4 … times the first, capped. */
  const pause = (): number => {
    const first = settings.retryDelay ?? DEFAULT_RETRY_DELAY;
    const most = settings.retryMaxDelay ?? DEFAULT_RETRY_MAX_DELAY;
    return Math.min(most, first * 2 ** Math.min(failures - 1, 30));
  };

  const retryLater = (mine: number): void => {
    // A callback may have disconnected or reconnected the client; only the same poll run retries.
    if (!connected || mine !== generation || current) return;
    failures++;
    clock().clearTimeout(retryTimer);
    retryTimer = clock().setTimeout(() => {
      retryTimer = null;
      if (mine === generation) poll();
    }, pause());
  };

  const failed = (mine: number): void => {
    try {
      client.onerror?.();
    } catch (err) {
      console.error('###push client error callback failed###', err);
    }
    retryLater(mine);
  };

  const answered = (mine: number, result: JsonpResult): void => {
    if (mine !== generation || !connected) return;
    current = null;
    if (!result.ok) {
      // A poll lost on the way is tried again, unreported, from the position already held.
      if (result.reason !== 'aborted') retryLater(mine);
      return;
    }
    const envelope = readEnvelope(result.data);
    if (!envelope) {
      failed(mine);
      return;
    }
    failures = 0;
    if (envelope.time) {
      tag = envelope.tag;
      time = envelope.time;
    }
    for (const m of envelope.messages) {
      if (!connected || mine !== generation) return;
      try {
        client.onmessage?.(m.text, m.channel);
      } catch (err) {
        console.error('###push client message callback failed###', err);
      }
    }
    if (mine === generation) poll();
  };

  const client: PushClient = {
    settings,
    onmessage: null,
    onerror: null,
    get connected() {
      return connected;
    },
    channels: () => [...subscribed],
    addChannel(id) {
      const name = looseText(id);
      if (!name || subscribed.includes(name)) return;
      subscribed.push(name);
      // A client that was idle for want of channels starts polling now.
      poll();
    },
    removeChannel(id) {
      const at = subscribed.indexOf(String(id));
      if (at >= 0) subscribed.splice(at, 1);
    },
    connect() {
      if (connected) return;
      connected = true;
      // A new connection starts its pauses afresh.
      failures = 0;
      poll();
    },
    disconnect() {
      if (!connected) return;
      connected = false;
      generation++;
      clock().clearTimeout(retryTimer);
      retryTimer = null;
      const handle = current;
      current = null;
      handle?.abort();
    },
  };
  return client;
}

export type PushClientFactory = (settings: PushClientSettings) => PushClient;

let factory: PushClientFactory = (settings) => createPushClient(settings);

/** The factory the push channel builds its streams with. */
export function pushClientFactory(): PushClientFactory {
  return factory;
}

/** Replaces the factory (tests install a fake); gives back a function that restores the previous one. */
export function setPushClientFactory(next: PushClientFactory): () => void {
  const previous = factory;
  factory = next;
  return () => {
    factory = previous;
  };
}
