// The stand-in's push server as the tests see it: the polls it holds now.
import { vi } from 'vitest';
import type { Harness } from '../harness';

/** The channels of every poll the push server holds now, one list per poll. */
export async function heldChannels(h: Harness): Promise<string[][]> {
  const { held } = (await h.control('push/state')) as { held: { channels: string[] }[] };
  return held.map((w) => w.channels);
}

/** The user channel of a demo account. */
export function userChannel(h: Harness, username: string): string {
  const account = h.standIn.state.accounts.get(username);
  if (!account) throw new Error(`no demo account ${username}`);
  return `user_${account.userid}`;
}

/** Waits until the push server holds a poll on `channel`. */
export async function listeningOn(h: Harness, channel: string): Promise<void> {
  await vi.waitFor(
    async () => {
      if (!(await heldChannels(h)).some((c) => c.includes(channel))) throw new Error(`nobody listens on ${channel}`);
    },
    { timeout: 15_000, interval: 50 },
  );
}
