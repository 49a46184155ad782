/*
 * Sets up the browser tests: Playwright starts the built server, waits for the address it prints,
 * then runs the test files in Chromium at phone size. Up to four files run at once against that
 * one server, while the tests within a file run in order.
 */
import { defineConfig, devices } from '@playwright/test';
import { baseURL, chromiumPath, repoRoot, resultsDir, serverEnv } from './e2e/support/env';

/**
 * Path for an extra JSON report; when it is unset or empty, only the list reporter runs.
 */
const jsonReport = process.env['E2E_JSON_REPORT'];

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  outputDir: resultsDir,
  fullyParallel: false,
  workers: 4,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: jsonReport ? [['list'], ['json', { outputFile: jsonReport }]] : [['list']],
  use: {
    baseURL,
    viewport: { width: 390, height: 844 },
    screenshot: 'only-on-failure',
    trace: 'off',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  projects: [
    {
      name: 'chromium',
      use: { ...devices['Desktop Chrome'], viewport: { width: 390, height: 844 } },
    },
  ],
  webServer: {
    command: 'node server/dist/main.js',
    cwd: repoRoot,
    env: serverEnv,
    // Ready once it prints its address; the port in it becomes E2E_PORT for the workers.
    wait: { stdout: /^Hospital server on http:\/\/127\.0\.0\.1:(?<e2e_port>\d+) /m },
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
    // The server closes its database on SIGTERM.
    gracefulShutdown: { signal: 'SIGTERM', timeout: 10_000 },
  },
});
