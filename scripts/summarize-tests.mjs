// Sums the JSON reports of the suites into one closing line.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const dir = process.argv[2];
const suites = [
  { file: 'unit.json', kind: 'vitest' },
  { file: 'scripts.json', kind: 'vitest' },
  { file: 'server.json', kind: 'vitest' },
  { file: 'e2e.json', kind: 'playwright' },
];

let passed = 0;
let failed = 0;
let skipped = 0;
let missing = 0;
for (const { file, kind } of suites) {
  const path = join(dir, file);
  if (!existsSync(path)) {
    console.error(`No report from ${file}: that suite did not run to its end.`);
    missing += 1;
    continue;
  }
  const report = JSON.parse(readFileSync(path, 'utf8'));
  if (kind === 'vitest') {
    passed += report.numPassedTests;
    failed += report.numFailedTests;
    skipped += report.numPendingTests + report.numTodoTests;
  } else {
    passed += report.stats.expected + report.stats.flaky;
    failed += report.stats.unexpected;
    skipped += report.stats.skipped;
  }
}
console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(failed > 0 || missing > 0 ? 1 : 0);
