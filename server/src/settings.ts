import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, statSync, type Stats, writeFileSync } from 'node:fs';
import { isIP } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** server/ — this file sits one level below it, both as source and as build output. */
export const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/** The repository root, against which relative paths in settings resolve. */
export const REPO_ROOT = path.resolve(SERVER_DIR, '..');

export type SmsGatewayKind = 'outbox' | 'http';

/** At most `max` events per key within any `windowMs`. */
export interface LimitRule {
  max: number;
  windowMs: number;
}

export interface Limits {
  signInPerPatient: LimitRule;
  signInPerClient: LimitRule;
  /** Wrong codes, counted across sign-ins. */
  verifyPerPatient: LimitRule;
  verifyPerClient: LimitRule;
  smsPerNumber: LimitRule;
  smsPerClient: LimitRule;
  guestBookingPerPhone: LimitRule;
  guestBookingPerClient: LimitRule;
  errorReportPerClient: LimitRule;
  complaintPerClient: LimitRule;
}

export interface Settings {
  port: number;
  host: string;
  /** Fixed public origin; when empty the origin comes from each request's Host. */
  publicUrl: string;
  /** Host header values (host or host:port, lower case) accepted beside the server's own address. */
  allowedHosts: string[];
  /** Which proxies may name the client: none (false), a hop count, or their addresses. */
  trustProxy: false | number | string[];
  requestTimeoutMs: number;
  headersTimeoutMs: number;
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
  limits: Limits;
  errorReportsKept: number;
  complaintsKept: number;
  /** Replaces a national number's leading 0, so one phone has one form. */
  phoneCountryCode: string;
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

/** Beyond this a number read from text is no longer the number written. */
const LARGEST_WHOLE = Number.MAX_SAFE_INTEGER;
/** Node's timers wait at most this long; a longer delay fires at once. */
const LONGEST_TIMER_MS = 2 ** 31 - 1;
const LARGEST_PORT = 65535;

function whole(env: Env, key: string, fallback: number, min = 0, max = LARGEST_WHOLE): number {
  const raw = text(env, key, String(fallback));
  if (!/^\d+$/.test(raw) || Number(raw) < min || Number(raw) > max) {
    throw new SettingsError(`${key} must be a whole number from ${min} to ${max}, got "${raw}"`);
  }
  return Number(raw);
}

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

function logLevel(env: Env): string {
  const level = text(env, 'LOG_LEVEL', 'info');
  if (!LOG_LEVELS.includes(level)) {
    throw new SettingsError(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, got "${level}"`);
  }
  return level;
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

function list(env: Env, key: string): string[] {
  return text(env, key, '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;

/** Each limit reads <NAME>_PER_<WHAT> and <NAME>_WINDOW_MS, shared by the limits of one name. */
function loadLimits(env: Env): Limits {
  const rule = (name: string, what: string, max: number, windowMs: number): LimitRule => ({
    max: whole(env, `${name}_PER_${what}`, max, 1),
    windowMs: whole(env, `${name}_WINDOW_MS`, windowMs, 1),
  });
  return {
    signInPerPatient: rule('SIGNIN_LIMIT', 'PATIENT', 3, 10 * MINUTE),
    signInPerClient: rule('SIGNIN_LIMIT', 'CLIENT', 20, 10 * MINUTE),
    verifyPerPatient: rule('VERIFY_LIMIT', 'PATIENT', 3, HOUR),
    verifyPerClient: rule('VERIFY_LIMIT', 'CLIENT', 20, HOUR),
    smsPerNumber: rule('SMS_LIMIT', 'NUMBER', 3, 10 * MINUTE),
    smsPerClient: rule('SMS_LIMIT', 'CLIENT', 10, 10 * MINUTE),
    guestBookingPerPhone: rule('GUEST_BOOKING_LIMIT', 'PHONE', 3, 24 * HOUR),
    guestBookingPerClient: rule('GUEST_BOOKING_LIMIT', 'CLIENT', 10, 24 * HOUR),
    errorReportPerClient: rule('ERROR_REPORT_LIMIT', 'CLIENT', 30, 10 * MINUTE),
    complaintPerClient: rule('COMPLAINT_LIMIT', 'CLIENT', 5, 10 * MINUTE),
  };
}

const PROXY_WORDS = new Set(['loopback', 'linklocal', 'uniquelocal']);

function isProxyAddress(item: string): boolean {
  const [address = '', prefix, ...rest] = item.split('/');
  if (rest.length > 0 || (prefix !== undefined && !/^\d{1,3}$/.test(prefix))) return false;
  return PROXY_WORDS.has(address) || isIP(address) !== 0;
}

function trustProxy(env: Env): Settings['trustProxy'] {
  const raw = text(env, 'TRUST_PROXY', '');
  if (raw === '') return false;
  if (/^\d+$/.test(raw)) return Number(raw) === 0 ? false : Number(raw);
  const items = list(env, 'TRUST_PROXY');
  if (!items.every(isProxyAddress)) {
    throw new SettingsError(
      'TRUST_PROXY must be a hop count or a comma-separated list of proxy addresses (IP, IP/prefix, loopback)',
    );
  }
  return items;
}

function timeouts(env: Env): Pick<Settings, 'requestTimeoutMs' | 'headersTimeoutMs'> {
  const requestTimeoutMs = whole(env, 'REQUEST_TIMEOUT_MS', 30000, 1);
  const headersTimeoutMs = whole(env, 'HEADERS_TIMEOUT_MS', 10000, 1);
  if (headersTimeoutMs > requestTimeoutMs) {
    throw new SettingsError('HEADERS_TIMEOUT_MS must not be above REQUEST_TIMEOUT_MS');
  }
  return { requestTimeoutMs, headersTimeoutMs };
}

function countryCode(env: Env): string {
  const code = text(env, 'PHONE_COUNTRY_CODE', '966');
  if (!/^[1-9][0-9]{0,3}$/.test(code)) {
    throw new SettingsError('PHONE_COUNTRY_CODE must be 1 to 4 digits, e.g. 966');
  }
  return code;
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
    port: whole(env, 'PORT', 8100, 0, LARGEST_PORT),
    host: text(env, 'HOST', '127.0.0.1'),
    publicUrl,
    allowedHosts: list(env, 'ALLOWED_HOSTS').map((host) => host.toLowerCase()),
    trustProxy: trustProxy(env),
    ...timeouts(env),
    databasePath,
    dataDir,
    apiCredential: kept?.credential ?? configured,
    apiCredentialFile: kept?.file ?? null,
    smsGateway,
    // Beside the database: servers with their own databases keep their own outboxes.
    smsOutboxFile: filePath(env, 'SMS_OUTBOX_FILE', path.join(dataDir, 'sms-outbox.jsonl')),
    smsHttpUrl,
    smsHttpToken: text(env, 'SMS_HTTP_TOKEN', ''),
    smsHttpTimeoutMs: whole(env, 'SMS_HTTP_TIMEOUT_MS', 10000, 1, LONGEST_TIMER_MS),
    limits: loadLimits(env),
    errorReportsKept: whole(env, 'ERROR_REPORTS_KEPT', 10000, 1),
    complaintsKept: whole(env, 'COMPLAINTS_KEPT', 10000, 1),
    phoneCountryCode: countryCode(env),
    aptTransferDelayMs: whole(env, 'APT_TRANSFER_DELAY_MS', 4000),
    signInLookupDelayMs: whole(env, 'SIGNIN_LOOKUP_DELAY_MS', 3000),
    appDistDir: filePath(env, 'APP_DIST_DIR', 'dist/app/browser'),
    receiptAddress: text(env, 'RECEIPT_ADDRESS', 'King Fahd Road, Riyadh'),
    receiptTel: text(env, 'RECEIPT_TEL', '+966 11 000 0000'),
    receiptEmail: text(env, 'RECEIPT_EMAIL', 'billing@hospital.example'),
    corsOrigin: text(env, 'CORS_ORIGIN', ''),
    logLevel: logLevel(env),
  };
}
