import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, statSync, type Stats, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** server/ — this file sits one level below it, both as source and as build output. */
export const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/** The repository root, against which relative paths in settings resolve. */
export const REPO_ROOT = path.resolve(SERVER_DIR, '..');

export type SmsGatewayKind = 'outbox' | 'http';

export interface Settings {
  port: number;
  host: string;
  /** Fixed public origin; when empty the origin comes from each request's Host. */
  publicUrl: string;
  databasePath: string;
  dataDir: string;
  /** user:password; sent base64-encoded as the whole Authorization value. */
  apiCredential: string;
  /** Where a generated credential was kept, when none was configured. */
  apiCredentialFile: string | null;
  smsGateway: SmsGatewayKind;
  smsOutboxFile: string;
  smsHttpUrl: string;
  smsHttpToken: string;
  smsHttpTimeoutMs: number;
  smsLimitPerNumber: number;
  smsLimitPerClient: number;
  smsLimitWindowMs: number;
  aptTransferDelayMs: number;
  signInLookupDelayMs: number;
  appDistDir: string;
  receiptAddress: string;
  receiptTel: string;
  receiptEmail: string;
  corsOrigin: string;
  logLevel: string;
}

type Env = Record<string, string | undefined>;

export class SettingsError extends Error {}

function text(env: Env, key: string, fallback: string): string {
  const value = env[key];
  return value === undefined || value.trim() === '' ? fallback : value.trim();
}

function whole(env: Env, key: string, fallback: number, min = 0): number {
  const raw = text(env, key, String(fallback));
  if (!/^\d+$/.test(raw) || Number(raw) < min) {
    throw new SettingsError(`${key} must be a whole number of at least ${min}, got "${raw}"`);
  }
  return Number(raw);
}

function filePath(env: Env, key: string, fallback: string): string {
  return path.resolve(REPO_ROOT, text(env, key, fallback));
}

function isCredential(value: string): boolean {
  const colon = value.indexOf(':');
  return colon > 0 && colon < value.length - 1 && !/[\s]/.test(value);
}

/** The nearest part of the path that exists, or undefined when none does. */
function nearestExisting(start: string): { at: string; stats: Stats } | undefined {
  for (let at = start; ; at = path.dirname(at)) {
    try {
      return { at, stats: statSync(at) };
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      if (code !== 'ENOENT' && code !== 'ENOTDIR') throw error;
    }
    if (at === path.dirname(at)) return undefined;
  }
}

/** The database and its folder are created on first start: nothing on the way may be a file. */
function checkDatabasePath(databasePath: string): void {
  const found = nearestExisting(path.dirname(databasePath));
  if (found !== undefined && !found.stats.isDirectory()) {
    throw new SettingsError(
      `DATABASE_PATH ${databasePath} lies below the file ${found.at}: set it to a file in a folder`,
    );
  }
}

/** Reads the kept credential, or makes and keeps a random one on first start. */
function generatedCredential(dataDir: string): { credential: string; file: string } {
  const file = path.join(dataDir, 'api-credential');
  if (existsSync(file)) {
    const kept = readFileSync(file, 'utf8').trim();
    if (isCredential(kept)) return { credential: kept, file };
  }
  mkdirSync(dataDir, { recursive: true });
  const credential = `mobile-app:${randomBytes(24).toString('base64url')}`;
  writeFileSync(file, `${credential}\n`, { mode: 0o600 });
  return { credential, file };
}

export function loadSettings(env: Env = process.env): Settings {
  const databasePath = filePath(env, 'DATABASE_PATH', 'data/hospital.db');
  checkDatabasePath(databasePath);
  const dataDir = path.dirname(databasePath);
  const configured = text(env, 'API_CREDENTIAL', '');
  if (configured !== '' && !isCredential(configured)) {
    throw new SettingsError('API_CREDENTIAL must have the form user:password');
  }
  const kept = configured === '' ? generatedCredential(dataDir) : null;
  const smsGateway = text(env, 'SMS_GATEWAY', 'outbox');
  if (smsGateway !== 'outbox' && smsGateway !== 'http') {
    throw new SettingsError('SMS_GATEWAY must be "outbox" or "http"');
  }
  const smsHttpUrl = text(env, 'SMS_HTTP_URL', '');
  if (smsGateway === 'http' && !/^https?:\/\//.test(smsHttpUrl)) {
    throw new SettingsError('SMS_GATEWAY=http needs SMS_HTTP_URL (http:// or https://)');
  }
  const publicUrl = text(env, 'PUBLIC_URL', '').replace(/\/+$/, '');
  if (publicUrl !== '' && !/^https?:\/\/[^/]+$/.test(publicUrl)) {
    throw new SettingsError('PUBLIC_URL must be a scheme and host, without a path');
  }
  return {
    port: whole(env, 'PORT', 8100),
    host: text(env, 'HOST', '127.0.0.1'),
    publicUrl,
    databasePath,
    dataDir,
    apiCredential: kept?.credential ?? configured,
    apiCredentialFile: kept?.file ?? null,
    smsGateway,
    // Beside the database: servers with their own databases keep their own outboxes.
    smsOutboxFile: filePath(env, 'SMS_OUTBOX_FILE', path.join(dataDir, 'sms-outbox.jsonl')),
    smsHttpUrl,
    smsHttpToken: text(env, 'SMS_HTTP_TOKEN', ''),
    smsHttpTimeoutMs: whole(env, 'SMS_HTTP_TIMEOUT_MS', 10000, 1),
    smsLimitPerNumber: whole(env, 'SMS_LIMIT_PER_NUMBER', 3, 1),
    smsLimitPerClient: whole(env, 'SMS_LIMIT_PER_CLIENT', 10, 1),
    smsLimitWindowMs: whole(env, 'SMS_LIMIT_WINDOW_MS', 10 * 60 * 1000, 1),
    aptTransferDelayMs: whole(env, 'APT_TRANSFER_DELAY_MS', 4000),
    signInLookupDelayMs: whole(env, 'SIGNIN_LOOKUP_DELAY_MS', 3000),
    appDistDir: filePath(env, 'APP_DIST_DIR', 'dist/app/browser'),
    receiptAddress: text(env, 'RECEIPT_ADDRESS', 'King Fahd Road, Riyadh'),
    receiptTel: text(env, 'RECEIPT_TEL', '+966 11 000 0000'),
    receiptEmail: text(env, 'RECEIPT_EMAIL', 'billing@hospital.example'),
    corsOrigin: text(env, 'CORS_ORIGIN', ''),
    logLevel: text(env, 'LOG_LEVEL', 'info'),
  };
}
