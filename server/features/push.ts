// The push channel of the stand-in: the long-poll end point, the push settings that page-data
// answers carry, the messages the stand-in platform sends, and test-mode control paths.
import { recordOrEmpty } from '../../src/values/index';
import { registerApi } from '../api';
import type { ApiContext } from '../context';
import { registerControl } from '../controlHooks';
import { standIn } from '../runtime';
import { PushHub, type PushPosition } from '../push/hub';

/** The push keys put at the top level of the `user-index`, `home`, `betting` and `mmcinit` answers. */
export interface PushSettings {
  push_server_host: string;
  pub_channel_id: string;
  pub_channel_token: string;
  user_channel_id: string;
  push_service_status: string;
  push_service_module: string;
}

const BAG_KEY = 'push';

/** The push server of the running stand-in (a fresh one after a reset of the platform state). */
export function pushHub(): PushHub {
  const { bag } = standIn().state;
  let hub = bag.get(BAG_KEY) as PushHub | undefined;
  if (!hub) {
    hub = new PushHub();
    bag.set(BAG_KEY, hub);
  }
  return hub;
}

/**
 * The push settings for a signed-in account, to be spread beside the page data of an answer:
 * `{ ...pageData, ...pushSettingsFor(account, ctx.origin) }`. Without an account push is off.
 */
export function pushSettingsFor(account: { userid: number } | null | undefined, origin: string): PushSettings {
  const hub = pushHub();
  let host = '';
  try {
    host = new URL(origin).host;
  } catch {
    host = '';
  }
  return {
    push_server_host: host,
    pub_channel_id: hub.publicChannel,
    pub_channel_token: account ? hub.tokenFor(account.userid) : '',
    user_channel_id: account ? hub.userChannel(account.userid) : '',
    push_service_status: account ? hub.status : '0',
    push_service_module: hub.module,
  };
}

/** Publishes one message on a channel: a `{ module, data }` record, or a raw text as it stands. */
export function publishPush(channel: string, message: unknown): PushPosition {
  return pushHub().publish(channel, typeof message === 'string' ? message : JSON.stringify(message));
}

export function publishPublic(module: string, data: unknown): PushPosition {
  return publishPush(pushHub().publicChannel, { module, data });
}

export function publishToUser(userid: number, module: string, data: unknown): PushPosition {
  return publishPush(pushHub().userChannel(userid), { module, data });
}

/** Money as the platform writes it: four decimals. */
const money = (n: number) => (Math.round(n * 10000) / 10000).toFixed(4);

/** The account's balance changed (after a bet, a cancel, a transfer, a payout). */
export function pushBalance(account: { userid: number; balance: number }): PushPosition {
  return publishToUser(account.userid, 'user_balance', { availablebalance: money(account.balance) });
}

export interface WonBet {
  projectid: string;
  lotteryid: number | string;
  lottery: string;
  issue: string;
  code: string;
  bonus: number;
}

/** A bet of the account has won. */
export function pushWin(account: { userid: number }, bet: WonBet): PushPosition {
  return publishToUser(account.userid, 'user_project', { ...bet, bonus: money(bet.bonus) });
}

export interface IssueOnSale {
  lotteryid: number | string;
  current_issue: string;
  /** Seconds until the issue closes. */
  current_countdown: number;
  /** Seconds per issue. */
  issue_cycle: number;
}

/** The issues now on sale (a new issue opened, or countdowns to correct). */
export function pushLotteryData(issues: IssueOnSale[]): PushPosition {
  const data: Record<string, Omit<IssueOnSale, 'lotteryid'>> = {};
  for (const { lotteryid, ...rest } of issues) data[`lottery_${lotteryid}`] = rest;
  return publishPublic('lottery_data', data);
}

/** Newly drawn issues, by lottery id. */
export function pushIssueData(draws: Record<string, { issue: string; code: string }[]>): PushPosition {
  return publishPublic('issue_data', draws);
}

/** Steers the subscribers: `is_enabled` "0" switches them off; a new host or public channel moves them. */
export function pushService(data: { is_enabled?: string; push_server_host?: string; public_chid?: string }): PushPosition {
  if (data.public_chid) pushHub().setPublicChannel(data.public_chid);
  return publishPublic('push_service', data);
}

registerApi('/push/sub/*', (ctx: ApiContext) => {
  pushHub().poll(ctx.req, ctx.res, ctx.url.pathname.slice('/push/sub/'.length), ctx.query);
  return undefined;
});

// Test mode: publish a message (raw text or a record) on the public channel, a user's channel or a named one.
registerControl('push/publish', (ctx) => {
  const body = recordOrEmpty(ctx.body);
  const hub = pushHub();
  let channel = hub.publicChannel;
  if (typeof body.channel === 'string' && body.channel) channel = body.channel;
  else if (typeof body.username === 'string') {
    const account = standIn().state.accounts.get(body.username);
    if (!account) return { ok: false, error: 'unknown account' };
    channel = hub.userChannel(account.userid);
  }
  const text = typeof body.text === 'string' ? body.text : JSON.stringify(body.message ?? null);
  return { ok: true, channel, ...hub.publish(channel, text) };
});

// Test mode: the next poll(s) fail, the polls held now first: { times?, status?, body? }.
registerControl('push/fail', (ctx) => {
  const body = recordOrEmpty(ctx.body);
  const times = Number.isInteger(body.times) && (body.times as number) > 0 ? (body.times as number) : 1;
  const status = Number.isInteger(body.status) ? (body.status as number) : 500;
  pushHub().failNext(times, status, typeof body.body === 'string' ? body.body : '');
  return { ok: true };
});

// Test mode: the hold time, the status handed out and the public channel.
registerControl('push/config', (ctx) => {
  const body = recordOrEmpty(ctx.body);
  const hub = pushHub();
  if (typeof body.holdMs === 'number' && body.holdMs >= 0) hub.holdMs = body.holdMs;
  if (body.status === '0' || body.status === '1') hub.status = body.status;
  if (typeof body.publicChannel === 'string' && body.publicChannel) hub.setPublicChannel(body.publicChannel);
  return { holdMs: hub.holdMs, status: hub.status, publicChannel: hub.publicChannel };
});

// Test mode: the polls held now and the stream position.
registerControl('push/state', () => ({ held: pushHub().held(), position: pushHub().position() }));
