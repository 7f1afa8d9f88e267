// The stand-in push server: channels with a shared, ordered backlog, long polls held until a
// message arrives or the hold time runs out, and script (JSONP) answers. The wire protocol is
// written down in server/README.md.
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

/** Where a subscriber stands: the time (ms) and tag (counter within that ms) of the last message. */
export interface PushPosition {
  time: number;
  tag: number;
}

interface Stored extends PushPosition {
  channel: string;
  text: string;
}

interface Waiter {
  channels: Set<string>;
  after: PushPosition;
  res: ServerResponse;
  callback: string;
  timer: NodeJS.Timeout;
}

export interface PollFailure {
  status: number;
  body: string;
}

const CALLBACK_NAME = /^[A-Za-z_$][A-Za-z0-9_$]{0,63}$/;
const MAX_CHANNELS = 8;
const BACKLOG = 1000;

const later = (a: PushPosition, b: PushPosition) => a.time > b.time || (a.time === b.time && a.tag > b.tag);

function scriptText(callback: string, value: unknown): string {
  // U+2028 and U+2029 are escaped so that the JSON is a valid script in every engine.
  const json = JSON.stringify(value).replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
  return `${callback}(${json});`;
}

function plain(res: ServerResponse, status: number, text: string, type = 'text/plain; charset=utf-8'): void {
  if (res.headersSent || res.writableEnded) return;
  res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store' });
  res.end(text);
}

export class PushHub {
  /** How long a poll is held without a message (below the client's 30 s time-out). */
  holdMs = 25_000;
  /** `push_service_status` handed out in the push settings. */
  status = '1';
  /** `push_service_module` handed out in the push settings (kept, never read by the client). */
  module = 'pushservice';
  /** The public channel handed out now; channels it replaced stay readable. */
  publicChannel = 'pub_lottery';
  private publicChannels = new Set<string>(['pub_lottery']);
  private backlog: Stored[] = [];
  private head: PushPosition = { time: 0, tag: 0 };
  private waiters = new Set<Waiter>();
  private userOfToken = new Map<string, number>();
  private tokenOfUser = new Map<number, string>();
  private failures: PollFailure[] = [];

  /** The channel token of a user: it opens the public channels and that user's own channel. */
  tokenFor(userid: number): string {
    let token = this.tokenOfUser.get(userid);
    if (!token) {
      token = randomBytes(18).toString('hex');
      this.tokenOfUser.set(userid, token);
      this.userOfToken.set(token, userid);
    }
    return token;
  }

  userChannel(userid: number): string {
    return `user_${userid}`;
  }

  /** Moves the public channel; subscribers of the old one keep reading it. */
  setPublicChannel(id: string): void {
    this.publicChannel = id;
    this.publicChannels.add(id);
  }

  isPublic(channel: string): boolean {
    return this.publicChannels.has(channel);
  }

  /** Adds one message text to a channel and answers the polls waiting on it. */
  publish(channel: string, text: string): PushPosition {
    const now = Date.now();
    const position = now > this.head.time ? { time: now, tag: 0 } : { time: this.head.time, tag: this.head.tag + 1 };
    this.head = position;
    this.backlog.push({ ...position, channel, text });
    if (this.backlog.length > BACKLOG) this.backlog.splice(0, this.backlog.length - BACKLOG);
    for (const w of [...this.waiters]) {
      if (w.channels.has(channel)) this.answer(w.res, w.callback, this.pending(w.channels, w.after), w);
    }
    return position;
  }

  /** The next `times` polls fail (the polls held now first). */
  failNext(times = 1, status = 500, body = ''): void {
    for (let i = 0; i < times; i++) this.failures.push({ status, body });
    for (const w of [...this.waiters]) {
      const failure = this.failures.shift();
      if (!failure) break;
      this.release(w);
      plain(w.res, failure.status, failure.body, 'text/html; charset=utf-8');
    }
  }

  held(): { channels: string[] }[] {
    return [...this.waiters].map((w) => ({ channels: [...w.channels] }));
  }

  position(): PushPosition {
    return { ...this.head };
  }

  /** One poll: `/push/sub/<channel>/<channel>?tag=&time=&token=&callback=`. */
  poll(req: IncomingMessage, res: ServerResponse, pathTail: string, query: URLSearchParams): void {
    const callback = query.get('callback') ?? '';
    if (!CALLBACK_NAME.test(callback)) return plain(res, 400, 'bad callback name');
    let channels: string[];
    try {
      channels = pathTail.split('/').filter((s) => s !== '').map((s) => decodeURIComponent(s));
    } catch {
      return plain(res, 400, 'bad channel id');
    }
    if (channels.length === 0 || channels.length > MAX_CHANNELS) return plain(res, 400, 'bad channel list');
    const userid = this.userOfToken.get(query.get('token') ?? '');
    for (const channel of channels) {
      const allowed = userid !== undefined && (this.isPublic(channel) || channel === this.userChannel(userid));
      if (!allowed) return plain(res, 403, 'channel not allowed');
    }
    const failure = this.failures.shift();
    if (failure) return plain(res, failure.status, failure.body, 'text/html; charset=utf-8');

    const set = new Set(channels);
    const after = this.readPosition(query);
    const ready = this.pending(set, after);
    if (ready.length > 0) return this.answer(res, callback, ready);
    const waiter: Waiter = {
      channels: set,
      after,
      res,
      callback,
      timer: setTimeout(() => this.answer(res, callback, [], waiter), this.holdMs),
    };
    waiter.timer.unref();
    this.waiters.add(waiter);
    req.on('close', () => this.release(waiter));
  }

  /** Answers every held poll with nothing (the server is going away or being reset). */
  close(): void {
    for (const w of [...this.waiters]) this.answer(w.res, w.callback, [], w);
  }

  private readPosition(query: URLSearchParams): PushPosition {
    const time = query.get('time') ?? '';
    if (!/^\d{1,16}$/.test(time)) return this.position();
    const tag = query.get('tag') ?? '';
    return { time: Number(time), tag: /^\d{1,9}$/.test(tag) ? Number(tag) : 0 };
  }

  private pending(channels: Set<string>, after: PushPosition): Stored[] {
    return this.backlog.filter((m) => channels.has(m.channel) && later(m, after));
  }

  private release(w: Waiter): void {
    clearTimeout(w.timer);
    this.waiters.delete(w);
  }

  private answer(res: ServerResponse, callback: string, messages: Stored[], waiter?: Waiter): void {
    if (waiter) this.release(waiter);
    const body = { time: this.head.time, tag: this.head.tag, messages: messages.map((m) => ({ channel: m.channel, text: m.text })) };
    plain(res, 200, scriptText(callback, body), 'application/javascript; charset=utf-8');
  }
}
