// The stand-in's request journal, and the page's own view of a request's end.
import { vi } from 'vitest';
import type { Page } from 'playwright-core';
import type { Harness } from '../harness';
import type { JournalEntry } from '../../server/testControl';
import { nextFrame } from './page';

/** Every request the stand-in has received since its last reset, oldest first (secrets masked). */
export async function journal(h: Harness): Promise<JournalEntry[]> {
  return (await h.control('journal')) as JournalEntry[];
}

/** Waits until the journal, from entry `since` on, holds a request that `match` accepts; gives it. */
export async function waitForRequest(h: Harness, match: (e: JournalEntry) => boolean, since = 0): Promise<JournalEntry> {
  return vi.waitFor(
    async () => {
      const found = (await journal(h)).slice(since).find(match);
      if (!found) throw new Error('no such request in the journal yet');
      return found;
    },
    { timeout: 15_000, interval: 50 },
  );
}

/**
 * Gives a promise that resolves once the page has received, in full, the answer to its next request
 * whose address holds `part`, and has drawn a frame after it.
 */
export function pageReceives(page: Page, part: string): Promise<void> {
  return page.waitForEvent('requestfinished', { predicate: (r) => r.url().includes(part), timeout: 30_000 }).then(() => nextFrame(page));
}
