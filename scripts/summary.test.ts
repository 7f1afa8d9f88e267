// @vitest-environment node
// The closing line of `npm test` over made-up result files.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

/**
 * Shared by the result files of one test. Emptying it after removal makes `results` create a new
 * directory for the next test.
 */
let dir = '';
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = '';
});

/**
 * The fields of one test that the script reads; without `meta`, the reason falls back on the
 * status.
 */
type Result = { fullName: string; status: string; meta?: Record<string, unknown> };

/**
 * Writes a results file in the shape the script parses. Passes and failures go in as totals, while
 * skips appear only in the test list, where the script looks for them.
 */
function results(name: string, tests: Result[]): string {
  dir ||= mkdtempSync(join(tmpdir(), 'summary-'));
  const file = join(dir, name);
  const count = (status: string) => tests.filter((t) => t.status === status).length;
  writeFileSync(file, JSON.stringify({ numPassedTests: count('passed'), numFailedTests: count('failed'), numFailedTestSuites: 0, testResults: [{ assertionResults: tests }] }));
  return file;
}

/**
 * spawnSync does not throw on a non-zero exit, so the status can be compared. Only the last line
 * is kept, because a "failed steps" line may come before it.
 */
function summary(args: string[]): { line: string; status: number | null } {
  const run = spawnSync('node', ['scripts/summary.mjs', ...args], { encoding: 'utf8' });
  return { line: run.stdout.trim().split('\n').pop() ?? '', status: run.status };
}

const pass = (fullName: string): Result => ({ fullName, status: 'passed' });

describe('the closing line', () => {
  it.each([
    ['nothing skipped', [pass('a'), pass('b')], '2 passed, 0 failed'],
    ['a skip with its reason', [pass('a'), { fullName: 'corpus test', status: 'skipped', meta: { skipReason: 'the corpus is absent' } }], '1 passed, 0 failed, 1 skipped: corpus test (the corpus is absent)'],
    ['a skip without one', [{ fullName: 'quiet test', status: 'skipped', meta: {} }], '0 passed, 0 failed, 1 skipped: quiet test (no reason given)'],
    ['a todo', [{ fullName: 'later', status: 'todo' }], '0 passed, 0 failed, 1 skipped: later (still to do)'],
  ])('%s', (_name, tests, line) => {
    // Nothing follows `--`, so no step failed and skips alone leave the exit status at 0.
    expect(summary([results('unit.json', tests), '--'])).toEqual({ line, status: 0 });
  });

  it('counts unit and browser results together and a failed step without results as a failure', () => {
    const unit = results('unit.json', [pass('a'), { fullName: 'skipped one', status: 'skipped', meta: { skipReason: 'why' } }]);
    // The file name matters: a path containing "e2e" is what marks the browser step as having
    // results.
    const e2e = results('e2e.json', [pass('b'), { fullName: 'broken', status: 'failed' }]);
    // The two failures are the broken browser test and lint. The failed e2e step adds none, as its
    // results were read and already counted.
    expect(summary([unit, e2e, '--', 'e2e', 'lint'])).toEqual({ line: '2 passed, 2 failed, 1 skipped: skipped one (why)', status: 1 });
  });
});
