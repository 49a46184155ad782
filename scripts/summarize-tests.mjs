// Sums up every step of the test command from the records it left in one folder:
// <key>.exit (the step's exit code), <key>.skipped (why it could not run) and, for test
// suites, <key>.json (the runner's JSON report). A suite run several times (at other
// dates, say) lists its runs in <key>.runs, one label a line, with a report
// <key>.<label>.json for each. A step without records did not run.
// The last line ends in "N passed, N failed"; N failed counts the failed tests and every
// step that failed, or could not run, without a failed test to show for it.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const STEPS = [
  { key: 'install', name: 'install' },
  { key: 'lint', name: 'lint' },
  { key: 'unit', name: 'app unit tests', report: 'vitest' },
  { key: 'unit-dates', name: 'app unit tests at other dates', report: 'vitest' },
  { key: 'server', name: 'server tests', report: 'vitest' },
  { key: 'build', name: 'build' },
  { key: 'scripts', name: 'script tests', report: 'vitest' },
  { key: 'e2e', name: 'browser tests', report: 'playwright' },
];

const firstLine = (text) =>
  String(text ?? '')
    .split('\n')[0]
    .trim();

function readText(path) {
  return existsSync(path) ? readFileSync(path, 'utf8').trim() : undefined;
}

function vitestCounts(report) {
  // A file that failed before any of its tests ran (an import error, say) has no results.
  const filesNotRun = report.testResults.filter(
    (file) => file.status === 'failed' && file.assertionResults.length === 0,
  );
  return {
    passed: report.numPassedTests,
    failed: report.numFailedTests,
    skipped: report.numPendingTests + report.numTodoTests,
    errors: filesNotRun.map((file) => `${file.name}: ${firstLine(file.message)}`),
  };
}

function playwrightCounts(report) {
  // Top-level errors: the suite could not start (its web server, a broken test file).
  return {
    passed: report.stats.expected + report.stats.flaky,
    failed: report.stats.unexpected,
    skipped: report.stats.skipped,
    errors: (report.errors ?? []).map((error) => firstLine(error.message)),
  };
}

const countersOf = { vitest: vitestCounts, playwright: playwrightCounts };

const NO_TESTS = { passed: 0, failed: 0, skipped: 0, errors: [] };

function outcome(step, state, failures, notes, counts = NO_TESTS) {
  return { ...step, ...counts, state, failures, notes };
}

const notRun = (step, why) => outcome(step, 'not run', 1, [why]);

/** The runs of a suite and where their reports lie: one run, or those its runs file lists. */
function suiteRuns(step, dir) {
  const labels = readText(join(dir, `${step.key}.runs`));
  if (labels === undefined) return [{ label: '', path: join(dir, `${step.key}.json`) }];
  return labels
    .split('\n')
    .map((label) => label.trim())
    .filter(Boolean)
    .map((label) => ({ label, path: join(dir, `${step.key}.${label}.json`) }));
}

/** The counts of one run, or why they cannot be had. */
function runCounts(step, run, exitCode) {
  const text = readText(run.path);
  if (text === undefined) {
    return { problem: `it left no report (exit code ${exitCode}): it did not run to its end` };
  }
  try {
    return { counts: countersOf[step.report](JSON.parse(text)) };
  } catch {
    return { problem: `its report could not be read (exit code ${exitCode})` };
  }
}

function addCounts(sum, counts, label) {
  const prefix = label ? `${label}: ` : '';
  return {
    passed: sum.passed + counts.passed,
    failed: sum.failed + counts.failed,
    skipped: sum.skipped + counts.skipped,
    errors: [...sum.errors, ...counts.errors.map((error) => prefix + error)],
  };
}

function suiteResult(step, dir, exitCode) {
  let counts = NO_TESTS;
  const problems = [];
  for (const run of suiteRuns(step, dir)) {
    const { counts: runCounted, problem } = runCounts(step, run, exitCode);
    if (problem) problems.push(run.label ? `${run.label}: ${problem}` : problem);
    else counts = addCounts(counts, runCounted, run.label);
  }
  const notes = [...counts.errors];
  if (problems.length > 0) {
    // The runs that reported still count; the one that did not is the failure.
    return outcome(step, 'not run', counts.failed + 1, [...problems, ...notes], counts);
  }
  let failures = counts.failed + counts.errors.length;
  if (exitCode !== 0 && failures === 0) {
    notes.push(`exit code ${exitCode} although no test failed: errors outside the tests`);
    failures = 1;
  }
  return outcome(step, failures > 0 ? 'failed' : 'ok', failures, notes, counts);
}

/** What one step did, read from its records. */
function stepResult(step, dir) {
  const skipped = readText(join(dir, `${step.key}.skipped`));
  if (skipped !== undefined) return notRun(step, skipped || 'it could not run');
  const exitText = readText(join(dir, `${step.key}.exit`));
  if (exitText === undefined) return notRun(step, 'it did not run');
  const exitCode = Number(exitText);
  if (step.report) return suiteResult(step, dir, exitCode);
  return exitCode === 0
    ? outcome(step, 'ok', 0, [])
    : outcome(step, 'failed', 1, [`exit code ${exitCode}`]);
}

const testsRun = (result) => result.passed + result.failed + result.skipped;

function stepLine(result) {
  const state = { ok: 'ok     ', failed: 'FAILED ', 'not run': 'NOT RUN' }[result.state];
  let line = `  ${state} ${result.name}`;
  if (result.report && result.state !== 'not run') {
    line += `: ${testsRun(result)} tests, ${result.passed} passed, ${result.failed} failed`;
    if (result.skipped > 0) line += `, ${result.skipped} skipped`;
  }
  return [line, ...result.notes.map((note) => `            ${note}`)];
}

/** The lines of the summary; the last one is the closing `N passed, N failed`. */
function summaryLines(results) {
  const suites = results
    .filter((result) => result.report)
    .map((result) => `${result.name} ${testsRun(result)}`);
  const notGreen = results.filter((result) => result.state !== 'ok').map((result) => result.name);
  const passed = results.reduce((sum, result) => sum + result.passed, 0);
  const failed = results.reduce((sum, result) => sum + result.failures, 0);
  const verdict =
    notGreen.length === 0 ? 'Every step ok.' : `Failed or not run: ${notGreen.join(', ')}.`;
  return [
    'Summary of the test run:',
    ...results.flatMap(stepLine),
    `Tests run: ${suites.join(', ')}. ${verdict} ${passed} passed, ${failed} failed`,
  ];
}

const results = STEPS.map((step) => stepResult(step, process.argv[2] ?? '.'));
for (const line of summaryLines(results)) console.log(line);
process.exitCode = results.some((result) => result.failures > 0) ? 1 : 0;
