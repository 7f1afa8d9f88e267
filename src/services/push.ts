// The push channel: one long-polling subscription to the push server while a user is signed in,
// on the public channel and the user's own channel. Accepted messages go to the shell's
// `pushNotifyFun`; `push_service` messages also steer the channel itself.
import { isRecord } from '@/values';
import { platform } from '@/platform';
import { pushClientFactory, type PushClient } from '@/platform/pushClient';
import { rootState } from '@/session/rootState';
import { findScreen } from '@/session/screenRegistry';
import { registerSignOutStep } from '@/session/teardown';

/** The push keys that page-data answers carry at their top level. */
export interface PushSettings {
  push_server_host?: string;
  pub_channel_id?: string;
  pub_channel_token?: string;
  user_channel_id?: string;
  push_service_status?: string | number;
  push_service_module?: unknown;
  [key: string]: unknown;
}

/** The channel record: one per page. */
export interface PushServiceObj {
  pushServerHost?: string;
  pubChannelId?: string;
  pubToken?: string;
  userChannelId?: string;
  /** "1": a stream may be built. */
  pushStatus?: string | number;
  /** "good", "warning", "dead", or the status value that `start` copied. */
  pushServerStatus?: string | number;
  pushDelayNum: number;
  pushDelayMaxNum: number;
  pushDelayTime: string;
  opened: boolean;
  pushModule?: unknown;
}

export type PushKind = 'lottery_data' | 'issue_data' | 'push_service' | 'notice' | 'user_balance' | 'user_message' | 'user_project';
const KINDS: readonly string[] = ['lottery_data', 'issue_data', 'push_service', 'notice', 'user_balance', 'user_message', 'user_project'];

/** What the channel needs of the shell: its receiver, found on the shell's registered state. */
export interface PushShell {
  pushNotifyFun(module: PushKind, data: Record<string, unknown>): void;
}

function initialRecord(): PushServiceObj {
  return { pushServerStatus: 'good', pushDelayNum: 0, pushDelayMaxNum: 3, pushDelayTime: '60,180,600', opened: false };
}

export const pushServiceObj: PushServiceObj = initialRecord();
let stream: PushClient | null = null;

/** The channel's stream (null when none was built). */
export function pushStream(): PushClient | null {
  return stream;
}

/** A channel id or token as text; anything but a text or a number counts as absent. */
function idText(v: unknown): string | undefined {
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v === 'string' && v !== '') return v;
  return undefined;
}

const PLAIN_HOST = /^[A-Za-z0-9](?:[A-Za-z0-9.-]*[A-Za-z0-9])?(?::\d{0,5})?$/;

/**
 * A push host is taken only as a plain `hostname[:port]`: letters, digits, "-" and ".", with an
 * optional numeric port; an empty port means 80. Anything else gives null.
 */
export function parsePushHost(text: unknown): { host: string; port: string } | null {
  if (typeof text !== 'string' || !PLAIN_HOST.test(text)) return null;
  const [host, port = ''] = text.split(':');
  if (port !== '' && (Number(port) < 1 || Number(port) > 65535)) return null;
  return { host, port: port === '' ? '80' : port };
}

function acceptedHost(text: unknown): string | undefined {
  return parsePushHost(text) ? (text as string) : undefined;
}

/** Builds a stream for this host, or none unless `pushStatus` is "1" and the host is usable. */
export function getPushStream(host: string | undefined): PushClient | null {
  if (String(pushServiceObj.pushStatus) !== '1' || !host) return null;
  const parsed = parsePushHost(host);
  if (!parsed) return null;
  const ssl = platform().page.isHttps();
  return pushClientFactory()({
    host: parsed.host,
    port: ssl ? '443' : parsed.port,
    useSSL: ssl,
    modes: 'longpolling',
    tagArgument: 'tag',
    timestampArgument: 'time',
    messagesControlByArgument: false,
    extraParams: () => ({ token: pushServiceObj.pubToken }),
    useJSONP: true,
    timeout: 30000,
  });
}

/** Connects to a host: the previous stream goes first; the new one, if any, becomes the channel's. */
export function pushInit(host: string | undefined): void {
  if (stream) stream.disconnect();
  stream = null;
  const next = getPushStream(host);
  if (!next) return;
  next.onmessage = (text) => broadcastFun(text);
  next.onerror = () => broadcastError();
  if (pushServiceObj.pubChannelId) next.addChannel(pushServiceObj.pubChannelId);
  if (pushServiceObj.userChannelId) next.addChannel(pushServiceObj.userChannelId);
  next.connect();
  stream = next;
}

/**
 * The shape test on the text without white space: an object must hold a quoted member name with a
 * colon; a list passes when its last element does. Merged texts of several messages fail here or
 * at parsing.
 */
export function isJSON(text: string): boolean {
  const t = String(text).replace(/\s/g, '');
  if (t.startsWith('{') && t.endsWith('}')) return /"[^"]*":/.test(t);
  if (t.startsWith('[') && t.endsWith(']')) {
    const parts = t.slice(1, -1).split('},{');
    let last = parts[parts.length - 1];
    if (parts.length > 1) last = `{${last}`;
    return last !== '' && isJSON(last);
  }
  return false;
}

/** A try-parse check, kept with the client layer; nothing calls it. */
export function isJSONTYPE(text: unknown): boolean {
  if (typeof text !== 'string') return false;
  try {
    const v: unknown = JSON.parse(text);
    return typeof v === 'object' && v !== null;
  } catch {
    return false;
  }
}

/** The message intake: one received text. */
export function broadcastFun(text: unknown): void {
  if (typeof text !== 'string' || !isJSON(text)) return;
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return;
  }
  if (!isRecord(message)) return;
  const { module, data } = message;
  if (!module || !data) return;
  pullFun(module, data);
}

function shell(): PushShell | null {
  const s = findScreen<Partial<PushShell>>('__framework');
  return s && typeof s.pushNotifyFun === 'function' ? (s as PushShell) : null;
}

/** Is the alert "bigJson异常" on show? A flood of such messages opens it once. */
let bigJsonShown = false;

/** Dispatch by kind; a payload that is no object raises the native alert "bigJson异常". */
export function pullFun(module: unknown, data: unknown): void {
  if (typeof data !== 'object' || data === null) {
    if (bigJsonShown) return;
    bigJsonShown = true;
    platform().bridge.nativeAlert('bigJson异常', '', '确定', () => {
      bigJsonShown = false;
    });
    return;
  }
  if (typeof module !== 'string' || !KINDS.includes(module)) return;
  const payload = data as Record<string, unknown>;
  if (module === 'push_service') {
    pushServiceControl(payload);
    return;
  }
  shell()?.pushNotifyFun(module as PushKind, payload);
}

const present = (v: unknown) => v !== undefined && v !== null && v !== '';

function pushServiceControl(data: Record<string, unknown>): void {
  if (present(data.is_enabled) && (data.is_enabled === 0 || data.is_enabled === '0')) {
    pushServiceObj.pushStatus = '0';
    stream?.disconnect();
    return;
  }
  shell()?.pushNotifyFun('push_service', data);
  // When the shell took the message these find nothing left to do.
  pushServiceObj.pushStatus = '1';
  pushServiceObj.pushDelayNum = 0;
  pushServiceObj.pushServerStatus = 'good';
  switchPushHost(data.push_server_host);
  movePublicChannel(data.public_chid);
}

/** Host switch: when the host is usable and differs, a new stream on it replaces the channel's. */
export function switchPushHost(host: unknown): void {
  const next = acceptedHost(host);
  if (!next || next === pushServiceObj.pushServerHost) return;
  stream?.disconnect();
  pushServiceObj.pushServerHost = next;
  pushInit(next);
}

/** Public-channel move on the channel's stream, when the id is given and differs. */
export function movePublicChannel(channelId: unknown): void {
  const next = idText(channelId);
  if (!next || next === pushServiceObj.pubChannelId) return;
  if (pushServiceObj.pubChannelId) stream?.removeChannel(pushServiceObj.pubChannelId);
  pushServiceObj.pubChannelId = next;
  stream?.addChannel(next);
}

/** The error intake: a failed poll. */
export function broadcastError(): void {
  pushServiceObj.pushStatus = '0';
  stream?.disconnect();
  const status = pushServiceObj.pushServerStatus;
  if (status === 'good' || status === 'warning') {
    pushServiceObj.pushServerStatus = 'warning';
    pushServiceRestart();
  }
}

/**
 * Restart bookkeeping: schedules one restart step after the n-th delay; a step only counts and
 * makes no connection (the main page's error hook restarts the channel).
 */
export function pushServiceRestart(): void {
  const n = pushServiceObj.pushDelayNum;
  if (n >= pushServiceObj.pushDelayMaxNum) {
    pushServiceObj.pushServerStatus = 'dead';
    return;
  }
  const seconds = Number(pushServiceObj.pushDelayTime.split(',')[n]);
  if (!Number.isFinite(seconds)) return;
  platform().clock.setTimeout(() => {
    const count = n + 1;
    if (count <= pushServiceObj.pushDelayMaxNum) {
      pushServiceObj.pushStatus = '0';
      pushServiceObj.pushDelayNum = count;
    }
  }, seconds * 1000);
}

/** Starts the channel with the push settings at the top level of a page-data answer. */
function start(settings: unknown): void {
  if (pushServiceObj.opened) return;
  const s = isRecord(settings) ? settings : {};
  pushServiceObj.pushServerHost = acceptedHost(s.push_server_host);
  pushServiceObj.pubChannelId = idText(s.pub_channel_id);
  pushServiceObj.pubToken = idText(s.pub_channel_token);
  pushServiceObj.userChannelId = idText(s.user_channel_id);
  const status = typeof s.push_service_status === 'number' || typeof s.push_service_status === 'string' ? s.push_service_status : undefined;
  pushServiceObj.pushStatus = status;
  pushServiceObj.pushServerStatus = status;
  const module = s.push_service_module;
  if (module === undefined || module === null || module === '') return;
  pushServiceObj.pushModule = module;
  pushInit(pushServiceObj.pushServerHost);
  pushServiceObj.opened = true;
}

/** Stops the channel (every sign-out); the record keeps its other values. */
function stop(): void {
  if (!pushServiceObj.opened) return;
  pushServiceObj.opened = false;
  rootState().store.pushStatus = false;
  stream?.disconnect();
}

export const $$push = { start, stop };

registerSignOutStep('push', () => $$push.stop());

/** Tests: back to a fresh page's channel. */
export function resetPushChannel(): void {
  bigJsonShown = false;
  stream?.disconnect();
  stream = null;
  Object.keys(pushServiceObj).forEach((k) => delete (pushServiceObj as unknown as Record<string, unknown>)[k]);
  Object.assign(pushServiceObj, initialRecord());
}
