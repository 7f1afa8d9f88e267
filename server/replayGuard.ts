// Each money send is honoured once. A send that arrives again (the same user, address and body:
// a browser resends a POST whose connection closed before any answer byte, a button tapped twice)
// gets the answer of the first one and books nothing. A send that carries a number of its own (a
// bet's `randomNum`, a recharge's one-time check code) is known again for a few minutes; a send
// that carries nothing of its own (a transfer) only for a few seconds, so that the same amount
// moved again on purpose is booked again.
import { createHash } from 'node:crypto';
import type { ApiContext, ApiHandler } from './context';
import { clockNow } from './clock';
import { standIn } from './runtime';

/** How long a send with a number of its own is known again. */
export const MARKED_WINDOW_MS = 120_000;
/** How long a send without one is known again. */
export const PLAIN_WINDOW_MS = 3_000;

const BAG_KEY = 'replayGuard';

interface Seen {
  /** When the first send was answered; null while it is under way. */
  at: number | null;
  window: number;
  answer: Promise<unknown>;
}

function field(ctx: ApiContext, name: string): unknown {
  const body = ctx.body;
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>)[name] : undefined;
}

const has = (value: unknown) => value !== undefined && value !== null && value !== '';
const isBalanceRead = (ctx: ApiContext) => ctx.query.get('tag') === 'getbalance' || field(ctx, 'tag') === 'getbalance';
const transfer = (ctx: ApiContext) => (isBalanceRead(ctx) ? 0 : PLAIN_WINDOW_MS);

/** The money keys, and how long a repeated send of one is known again (0: not a money send). */
const MONEY_KEYS: ReadonlyMap<string, (ctx: ApiContext) => number> = new Map([
  ['game/play', (ctx: ApiContext) => (has(field(ctx, 'randomNum')) ? MARKED_WINDOW_MS : PLAIN_WINDOW_MS)],
  ['/mmc/', (ctx: ApiContext) => (field(ctx, 'flag') === 'save' ? (has(field(ctx, 'randomNum')) ? MARKED_WINDOW_MS : PLAIN_WINDOW_MS) : 0)],
  ['user/saveup', (ctx: ApiContext) => (field(ctx, 'flag') === 'confirm' ? MARKED_WINDOW_MS : 0)],
  ['livegame/bbintranfer', transfer],
  ['/aggame/tranfer', transfer],
  ['/wmgame/tranfer', transfer],
  ['/ptgame/tranfer', transfer],
  ['/kgame/transfer', transfer],
  ['/ibcgame/transfer', transfer],
]);

export function isMoneyKey(key: string): boolean {
  return MONEY_KEYS.has(key);
}

function seenSends(): Map<string, Seen> {
  const bag = standIn().state.bag;
  let seen = bag.get(BAG_KEY) as Map<string, Seen> | undefined;
  if (!seen) {
    seen = new Map();
    bag.set(BAG_KEY, seen);
  }
  return seen;
}

function forget(seen: Map<string, Seen>, now: number): void {
  for (const [fingerprint, entry] of seen) {
    if (entry.at !== null && now - entry.at > entry.window) seen.delete(fingerprint);
  }
}

/** The fingerprint of one send: who sent it, where, and what it carries. */
function fingerprint(key: string, user: string, ctx: ApiContext): string {
  return createHash('sha256').update(`${user}\n${ctx.method}\n${key}\n${ctx.url.search}\n${ctx.bodyText}`).digest('hex');
}

/** The handler of `key`, answering a repeated money send with the answer of the first. */
export function guardReplay(key: string, handler: ApiHandler): ApiHandler {
  const windowOf = MONEY_KEYS.get(key);
  if (!windowOf) return handler;
  return async (ctx) => {
    const window = ctx.method === 'POST' ? windowOf(ctx) : 0;
    const user = window > 0 ? standIn().state.accountOf(ctx.token)?.username : undefined;
    if (!user) return handler(ctx);
    const seen = seenSends();
    const now = clockNow();
    forget(seen, now);
    const print = fingerprint(key, user, ctx);
    const first = seen.get(print);
    if (first) return first.answer;
    const entry: Seen = { at: null, window, answer: Promise.resolve().then(() => handler(ctx)) };
    seen.set(print, entry);
    try {
      return await entry.answer;
    } catch (err) {
      // A send that failed booked nothing that can be told: the next one is handled afresh.
      seen.delete(print);
      throw err;
    } finally {
      if (seen.get(print) === entry) entry.at = clockNow();
    }
  };
}
