// Prints "N passed, N failed" over the unit and browser test results; a failed step that ran
// no tests (lint, type check, build) counts as one failure. Skipped tests are named on the same
// line with the reason they keep in their metadata (`skipReason`). Exits non-zero on any failure.
import { existsSync, readFileSync } from 'node:fs';

const args = process.argv.slice(2);
const sep = args.indexOf('--');
const files = sep >= 0 ? args.slice(0, sep) : args;
const failedSteps = sep >= 0 ? args.slice(sep + 1).filter(Boolean) : [];

let passed = 0;
let failed = 0;
const skippedTests = [];
const stepsWithResults = new Set();
for (const file of files) {
  if (!existsSync(file)) continue;
  try {
    const r = JSON.parse(readFileSync(file, 'utf8'));
    passed += r.numPassedTests ?? 0;
    failed += r.numFailedTests ?? 0;
    for (const suite of r.testResults ?? []) {
      for (const t of suite.assertionResults ?? []) {
        if (!['skipped', 'pending', 'todo'].includes(t.status)) continue;
        const reason = t.meta?.skipReason ?? (t.status === 'todo' ? 'still to do' : 'no reason given');
        skippedTests.push(`${t.fullName ?? t.title} (${reason})`);
      }
    }
    if (r.numFailedTestSuites > 0 && !r.numFailedTests) failed += r.numFailedTestSuites;
    stepsWithResults.add(file.includes('e2e') ? 'e2e' : 'unit');
  } catch {
    /* unreadable results: the step's own failure counts below */
  }
}
for (const step of failedSteps) {
  if (!stepsWithResults.has(step) || (step !== 'unit' && step !== 'e2e')) failed += 1;
}
if (failedSteps.length) console.log(`failed steps: ${failedSteps.join(', ')}`);
const skipped = skippedTests.length ? `, ${skippedTests.length} skipped: ${skippedTests.join('; ')}` : '';
console.log(`${passed} passed, ${failed} failed${skipped}`);
process.exit(failed > 0 || failedSteps.length > 0 ? 1 : 0);
