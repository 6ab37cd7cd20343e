// Prints the plain closing line "N passed, N failed, N skipped" from a Vitest or Playwright JSON report.
import { readFileSync } from 'node:fs';

const [kind, file] = process.argv.slice(2);
let report;
try {
  report = JSON.parse(readFileSync(file, 'utf8'));
} catch {
  console.log(`${kind}: 0 passed, 1 failed, 0 skipped`);
  process.exit(1);
}
let passed, failed, skipped;
if (kind === 'unit') {
  passed = report.numPassedTests;
  failed = report.numFailedTests + (report.success === false && report.numFailedTests === 0 ? 1 : 0);
  skipped = report.numPendingTests + report.numTodoTests;
} else {
  const s = report.stats;
  passed = s.expected;
  failed = s.unexpected + s.flaky + (report.errors?.length ? 1 : 0);
  skipped = s.skipped;
}
console.log(`${kind}: ${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(failed > 0 ? 1 : 0);
