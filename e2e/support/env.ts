import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

/**
 * Settings of the server the browser tests start; the tests read the same values.
 * The config is read by the runner and again by every worker: what the runner decides
 * (its folder, then the port the server reports) reaches the workers through the
 * environment they inherit.
 */
export const repoRoot = resolve(__dirname, '..', '..');
const outDir = join(repoRoot, 'e2e', '.out');
const RUN_PREFIX = 'run-';

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Folders of runs that have ended go; those of runs still going on stay. */
function removeEndedRuns(): void {
  const entries = readdirSync(outDir, { withFileTypes: true });
  for (const entry of entries) {
    const pid = Number(entry.name.slice(RUN_PREFIX.length));
    if (entry.isDirectory() && entry.name.startsWith(RUN_PREFIX) && !isRunning(pid)) {
      rmSync(join(outDir, entry.name), { recursive: true, force: true });
    }
  }
}

/** One folder per run (database, outbox, results), so runs side by side never meet. */
function thisRunDir(): string {
  const inherited = process.env['E2E_RUN_DIR'];
  if (inherited) return inherited;
  mkdirSync(outDir, { recursive: true });
  removeEndedRuns();
  const dir = join(outDir, `${RUN_PREFIX}${process.pid}`);
  mkdirSync(dir, { recursive: true });
  process.env['E2E_RUN_DIR'] = dir;
  return dir;
}

export const runDir = thisRunDir();
export const resultsDir = join(runDir, 'results');
const serverDir = join(runDir, 'server');
/**
 * E2E_PORT fixes the port; without it the server takes a free one, and the line it
 * prints sets E2E_PORT for the workers (see the webServer's `wait` in the config).
 */
export const port = Number(process.env['E2E_PORT'] ?? 0);
export const baseURL = `http://127.0.0.1:${port}`;
export const apiCredential = 'e2e-app:e2e-only-credential';
export const smsOutboxFile = join(serverDir, 'sms-outbox.jsonl');
export const databasePath = join(serverDir, 'hospital.db');

export const serverEnv: Record<string, string> = {
  PORT: String(port),
  HOST: '127.0.0.1',
  // The address the server prints must be its own, whatever the shell has set.
  PUBLIC_URL: '',
  DATABASE_PATH: databasePath,
  SMS_GATEWAY: 'outbox',
  SMS_OUTBOX_FILE: smsOutboxFile,
  API_CREDENTIAL: apiCredential,
  APT_TRANSFER_DELAY_MS: '1500',
  // The tests sign in, send codes, book and report far more often than any patient.
  ...Object.fromEntries(
    [
      'SIGNIN_LIMIT_PER_PATIENT',
      'SIGNIN_LIMIT_PER_CLIENT',
      'VERIFY_LIMIT_PER_PATIENT',
      'VERIFY_LIMIT_PER_CLIENT',
      'SMS_LIMIT_PER_NUMBER',
      'SMS_LIMIT_PER_CLIENT',
      'GUEST_BOOKING_LIMIT_PER_PHONE',
      'GUEST_BOOKING_LIMIT_PER_CLIENT',
      'ERROR_REPORT_LIMIT_PER_CLIENT',
      'COMPLAINT_LIMIT_PER_CLIENT',
    ].map((limit) => [limit, '100000']),
  ),
  APP_DIST_DIR: join(repoRoot, 'dist', 'app', 'browser'),
};

/** Debian's chromium from PATH, or the one a CHROMIUM_PATH setting names. */
export function chromiumPath(): string {
  const configured = process.env['CHROMIUM_PATH'];
  if (configured) return configured;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim();
  } catch {
    throw new Error('Chromium was not found on PATH; install it or set CHROMIUM_PATH.');
  }
}
