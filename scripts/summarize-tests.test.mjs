/*
 * Runs summarize-tests.mjs as a separate process over made-up records and checks what it prints
 * and its exit code. GREEN holds the records of a run in which everything passed. Most cases
 * spread a few changes over it, so their expected totals are best read as differences from its 20
 * passed tests. The two report builders turn counts into the JSON shapes the script reads, and
 * summarize() writes the records to a fresh folder, starts the script on it and returns the output
 * split into lines.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const SUMMARIZE = join(import.meta.dirname, 'summarize-tests.mjs');

/** A vitest JSON report cut down to what is read, in the runner's own shape. */
function vitestReport({ passed = 0, failed = 0, skipped = 0, brokenFiles = [] }) {
  // The entries carry a status only, because the script looks at no more than whether this list is
  // empty: a failed file with an empty list counts as one that could not load.
  const results = (status, count) => Array.from({ length: count }, () => ({ status }));
  return {
    numPassedTests: passed,
    numFailedTests: failed,
    numPendingTests: skipped,
    numTodoTests: 0,
    success: failed === 0 && brokenFiles.length === 0,
    testResults: [
      {
        name: '/repo/a.test.ts',
        status: failed > 0 ? 'failed' : 'passed',
        message: '',
        assertionResults: [
          ...results('passed', passed),
          ...results('failed', failed),
          ...results('skipped', skipped),
        ],
      },
      ...brokenFiles.map(([name, message]) => ({
        name,
        status: 'failed',
        message,
        assertionResults: [],
      })),
    ],
  };
}

/**
 * Flaky is fixed at 0, so the passed count the script works out equals `expected` here. An entry
 * in `errors` adds a failure without adding a test.
 */
function playwrightReport({ expected = 0, unexpected = 0, skipped = 0, errors = [] }) {
  return {
    stats: { expected, unexpected, skipped, flaky: 0 },
    errors: errors.map((message) => ({ message, stack: message })),
  };
}

/** Every step ran and passed: 3 + 2 * 3 (two runs at other dates) + 2 + 4 + 5 tests. */
const GREEN = {
  'install.exit': 0,
  'lint.exit': 0,
  'unit.exit': 0,
  'unit.json': vitestReport({ passed: 3 }),
  'unit-dates.exit': 0,
  'unit-dates.runs': 'leap-day\nsunday\n',
  'unit-dates.leap-day.json': vitestReport({ passed: 3 }),
  'unit-dates.sunday.json': vitestReport({ passed: 3 }),
  'server.exit': 0,
  'server.json': vitestReport({ passed: 2 }),
  'build.exit': 0,
  'scripts.exit': 0,
  'scripts.json': vitestReport({ passed: 4 }),
  'e2e.exit': 0,
  'e2e.json': playwrightReport({ expected: 5 }),
};

/**
 * Used both as the report's error and as the expected output line. It has no line break, so the
 * script, which prints just the first line of an error, shows it whole.
 */
const WEB_SERVER_DOWN = 'Error: Process from config.webServer was not able to start. Exit code: 1';

let dirs = [];
afterEach(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  dirs = [];
});

/** Runs the summary over records written from `files` (undefined leaves a file out). */
function summarize(files) {
  const dir = mkdtempSync(join(tmpdir(), 'summary-'));
  dirs.push(dir);
  for (const [name, content] of Object.entries(files)) {
    // A case drops one of GREEN's records by setting it to undefined, since spreading can replace
    // a key but not remove it.
    if (content === undefined) continue;
    // Strings are written as they stand, which lets a case supply broken JSON or a plain list of
    // run labels; an exit code of 0 becomes the text "0".
    const text = typeof content === 'object' ? JSON.stringify(content) : String(content);
    writeFileSync(join(dir, name), text);
  }
  const run = spawnSync(process.execPath, [SUMMARIZE, dir], { encoding: 'utf8' });
  // Without trimEnd the final line break would leave an empty last element, and `last` would be
  // that instead of the totals.
  const lines = run.stdout.trimEnd().split('\n');
  return { code: run.status, lines, last: lines.at(-1) };
}

describe('the test summary', () => {
  it('reads every step ok and every test counted when all is green', () => {
    const { code, lines, last } = summarize(GREEN);
    expect(last).toBe(
      'Tests run: app unit tests 3, app unit tests at other dates 6, server tests 2, script tests 4, browser tests 5. Every step ok. 20 passed, 0 failed',
    );
    // The state is padded to seven characters so that the names line up: two spaces, "ok" with
    // five spaces, one more space, then the name.
    expect(lines).toContain('  ok      lint');
    expect(lines).toContain('  ok      browser tests: 5 tests, 5 passed, 0 failed');
    expect(code).toBe(0);
  });

  // Each row gives a name, the changes to GREEN, the end of the last line and some lines that must
  // appear. The failed total counts more than failed tests. In the row with a broken test file,
  // the server suite goes from 2 passed to 1, giving 20 - 2 + 1 = 19, and its 2 failed tests plus
  // the file that did not load give 3, though the step's own line says 2 failed. Where the sunday
  // report is missing, the 3 leap-day tests still count, so 20 - 3 = 17 passed, and the missing
  // run is the 1 failure.
  it.each([
    [
      'a browser suite that could not start and a lint failure',
      {
        'lint.exit': 1,
        'e2e.exit': 1,
        'e2e.json': playwrightReport({ errors: [WEB_SERVER_DOWN] }),
      },
      'browser tests 0. Failed or not run: lint, browser tests. 15 passed, 2 failed',
      ['  FAILED  lint', '            exit code 1', `            ${WEB_SERVER_DOWN}`],
    ],
    [
      'a build failure, so the browser tests could not run',
      {
        'build.exit': 2,
        'e2e.exit': undefined,
        'e2e.json': undefined,
        'e2e.skipped': 'the build failed',
      },
      'browser tests 0. Failed or not run: build, browser tests. 15 passed, 2 failed',
      ['  FAILED  build', '  NOT RUN browser tests', '            the build failed'],
    ],
    [
      'a step that never ran (the run was stopped before it)',
      { 'e2e.exit': undefined, 'e2e.json': undefined },
      'browser tests 0. Failed or not run: browser tests. 15 passed, 1 failed',
      ['  NOT RUN browser tests', '            it did not run'],
    ],
    [
      'a suite that stopped before writing its report',
      { 'server.exit': 134, 'server.json': undefined },
      'server tests 0, script tests 4, browser tests 5. Failed or not run: server tests. 18 passed, 1 failed',
      ['            it left no report (exit code 134): it did not run to its end'],
    ],
    [
      'failed tests and a test file that could not load',
      {
        'server.exit': 1,
        'server.json': vitestReport({
          passed: 1,
          failed: 2,
          brokenFiles: [['/repo/b.test.ts', "Cannot find module './gone.js'\n    at import"]],
        }),
      },
      'server tests 3, script tests 4, browser tests 5. Failed or not run: server tests. 19 passed, 3 failed',
      [
        '  FAILED  server tests: 3 tests, 1 passed, 2 failed',
        "            /repo/b.test.ts: Cannot find module './gone.js'",
      ],
    ],
    [
      'every test passed but the runner failed (errors outside the tests)',
      { 'unit.exit': 1 },
      'app unit tests 3, app unit tests at other dates 6, server tests 2, script tests 4, browser tests 5. Failed or not run: app unit tests. 20 passed, 1 failed',
      ['            exit code 1 although no test failed: errors outside the tests'],
    ],
    [
      'a run at another date that failed a test and one whose file could not load',
      {
        'unit-dates.exit': 1,
        'unit-dates.leap-day.json': vitestReport({ passed: 2, failed: 1 }),
        'unit-dates.sunday.json': vitestReport({
          passed: 3,
          brokenFiles: [['/repo/c.test.ts', 'SyntaxError: x']],
        }),
      },
      'Failed or not run: app unit tests at other dates. 19 passed, 2 failed',
      [
        '  FAILED  app unit tests at other dates: 6 tests, 5 passed, 1 failed',
        '            sunday: /repo/c.test.ts: SyntaxError: x',
      ],
    ],
    [
      'a run at another date that left no report (faketime stopped it)',
      { 'unit-dates.exit': 1, 'unit-dates.sunday.json': undefined },
      'app unit tests at other dates 3, server tests 2, script tests 4, browser tests 5. Failed or not run: app unit tests at other dates. 17 passed, 1 failed',
      [
        '  NOT RUN app unit tests at other dates',
        '            sunday: it left no report (exit code 1): it did not run to its end',
      ],
    ],
    [
      'the runs at other dates, faketime missing',
      {
        'unit-dates.exit': 1,
        'unit-dates.runs': undefined,
        'unit-dates.leap-day.json': undefined,
        'unit-dates.sunday.json': undefined,
        'unit-dates.skipped': 'faketime is missing',
      },
      'Failed or not run: app unit tests at other dates. 14 passed, 1 failed',
      ['  NOT RUN app unit tests at other dates', '            faketime is missing'],
    ],
    [
      'a report that cannot be read',
      { 'scripts.exit': 1, 'scripts.json': '{"numPassedTests": 4, ' },
      'script tests 0, browser tests 5. Failed or not run: script tests. 16 passed, 1 failed',
      ['            its report could not be read (exit code 1)'],
    ],
  ])('counts %s as failed', (_name, changes, lastLineEnd, expectedLines) => {
    const { code, lines, last } = summarize({ ...GREEN, ...changes });
    // Comparing only as many characters as the row gives lets it leave out the suites before the
    // one it is about, while the totals at the end are still checked exactly.
    expect(last.slice(-lastLineEnd.length)).toBe(lastLineEnd);
    // On an array toContain wants an equal element, so the indent and the whole line must match,
    // not just a part of it.
    for (const line of expectedLines) expect(lines).toContain(line);
    expect(code).toBe(1);
  });

  it('counts every step as not run when the install failed', () => {
    // The install step failed by its exit code, and the seven steps without records count one
    // failure each: 1 + 7 = 8.
    const { code, last } = summarize({ 'install.exit': 1 });
    expect(last).toBe(
      'Tests run: app unit tests 0, app unit tests at other dates 0, server tests 0, script tests 0, browser tests 0. Failed or not run: install, lint, app unit tests, app unit tests at other dates, server tests, build, script tests, browser tests. 0 passed, 8 failed',
    );
    expect(code).toBe(1);
  });

  it('shows skipped tests beside the passed ones without counting them as either', () => {
    // The server suite then shows 2 + 0 + 1 = 3 tests, while the passed total stays at GREEN's 20.
    const { code, lines, last } = summarize({
      ...GREEN,
      'server.json': vitestReport({ passed: 2, skipped: 1 }),
    });
    expect(lines).toContain('  ok      server tests: 3 tests, 2 passed, 0 failed, 1 skipped');
    expect(last).toMatch(/server tests 3, .* 20 passed, 0 failed$/);
    // A skipped test is no failure, so the step stays ok and the exit code 0.
    expect(code).toBe(0);
  });
});
