import { execFileSync } from 'node:child_process';
import { join, resolve } from 'node:path';

/** Settings of the server the browser tests start; the tests read the same values. */
export const repoRoot = resolve(__dirname, '..', '..');
export const runDir = join(repoRoot, 'e2e', '.out', 'server');
export const port = Number(process.env['E2E_PORT'] ?? 8199);
export const baseURL = `http://127.0.0.1:${port}`;
export const apiCredential = 'e2e-app:e2e-only-credential';
export const smsOutboxFile = join(runDir, 'sms-outbox.jsonl');
export const databasePath = join(runDir, 'hospital.db');

export const serverEnv: Record<string, string> = {
  PORT: String(port),
  HOST: '127.0.0.1',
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
