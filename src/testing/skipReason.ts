// Skips the running test and keeps the reason in its metadata, where the closing line of `npm test`
// (scripts/summary.mjs, from Vitest's JSON results) finds it.
import type { TestContext } from 'vitest';

declare module 'vitest' {
  interface TaskMeta {
    /** Why the test was skipped. */
    skipReason?: string;
  }
}

export function skipBecause(ctx: Pick<TestContext, 'skip' | 'task'>, reason: string): void {
  ctx.task.meta.skipReason = reason;
  ctx.skip(reason);
}
