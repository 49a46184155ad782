/*
 * Covers the API credential from both ends: how the server checks the Authorization header, and
 * how loadSettings obtains and validates its values. The first group injects requests into one
 * shared server. The second needs no server: it passes plain environment objects to loadSettings
 * and looks at the returned fields or the SettingsError. Apart from the generation test, these
 * objects carry an API_CREDENTIAL, so no credential has to be generated.
 */
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { credentialMatcher } from '../src/auth/credential.js';
import { loadSettings, REPO_ROOT, SettingsError } from '../src/settings.js';
import { describeStartFailure } from '../src/start-checks.js';
import { AUTH, startTestServer, TEST_CREDENTIAL, type TestServer } from './helpers.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => server.close());

/**
 * The header value is the bare base64 of "user:password". A scheme word in front of it is refused,
 * as a case below shows.
 */
const encoded = (text: string) => Buffer.from(text).toString('base64');

describe('API credential', () => {
  it.each([
    ['no header', undefined],
    ['a wrong password', encoded('test-user:wrong')],
    ['the plain credential', TEST_CREDENTIAL],
    ['a scheme word in front', `Basic ${encoded(TEST_CREDENTIAL)}`],
    ['trailing text', `${encoded(TEST_CREDENTIAL)}x`],
    ['an empty value', ''],
  ])('refuses %s with 401 and no login dialog', async (_case, authorization) => {
    // For undefined the header is left out altogether, which is a different case from the empty
    // value at the end of the table.
    const headers = authorization === undefined ? {} : { authorization };
    // The second path does not exist. Getting 401 there instead of 404 shows that the credential
    // is checked before anything is told about the path.
    for (const url of ['/api/General/LoadAllBranches', '/api/No/Such/Operation']) {
      const res = await server.app.inject({ url, headers });
      expect(res.statusCode).toBe(401);
      // A browser opens its own login dialog when a 401 carries this header, so it has to stay
      // absent.
      expect(res.headers['www-authenticate']).toBeUndefined();
    }
  });

  it('lets the right credential through', async () => {
    const res = await server.app.inject({ url: '/api/General/LoadAllBranches', headers: AUTH });
    expect(res.statusCode).toBe(200);
  });

  it('is not asked for the app, its config and the portal', async () => {
    expect((await server.app.inject({ url: '/config.json' })).statusCode).toBe(200);
    expect((await server.app.inject({ url: '/MobilePayment/End' })).statusCode).toBe(200);
    expect((await server.app.inject({ url: '/images/main.svg' })).statusCode).toBe(200);
  });

  it('compares whole values only', () => {
    const matches = credentialMatcher('a:b');
    expect(matches(encoded('a:b'))).toBe(true);
    // "a:b" encodes to "YTpi", so this passes "YTp": a mere prefix of the right value must not
    // match.
    expect(matches(encoded('a:b').slice(0, -1))).toBe(false);
    // A missing header has to give false, not an exception.
    expect(matches(undefined)).toBe(false);
  });
});

describe('credential setting', () => {
  it('generates a random credential on first start, keeps it and uses it from then on', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'cred-'));
    try {
      // The data folder does not exist yet, so the first load also has to create it before the
      // credential can be kept there.
      const env = { DATABASE_PATH: path.join(dir, 'data', 'hospital.db') };
      const first = loadSettings(env);
      expect(first.apiCredential).toMatch(/^mobile-app:[A-Za-z0-9_-]{32}$/);
      expect(first.apiCredentialFile).toBe(path.join(dir, 'data', 'api-credential'));
      expect(readFileSync(first.apiCredentialFile!, 'utf8').trim()).toBe(first.apiCredential);
      // The mask picks the permission bits of group and others: 0o600 & 0o077 is 0, while 0o644
      // would leave 0o044 and fail.
      expect(statSync(first.apiCredentialFile!).mode & 0o077).toBe(0);
      // The second load with the same environment must read the kept file; a fresh credential here
      // would lock out apps set up with the first.
      expect(loadSettings(env).apiCredential).toBe(first.apiCredential);
      // Another data folder gets its own credential, which shows that the value is not a constant.
      const other = loadSettings({ DATABASE_PATH: path.join(dir, 'other', 'hospital.db') });
      expect(other.apiCredential).not.toBe(first.apiCredential);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it.each([
    ['API_CREDENTIAL', 'no-colon'],
    ['API_CREDENTIAL', ':password'],
    ['PORT', 'eighty'],
    ['SMS_GATEWAY', 'carrier-pigeon'],
    ['PUBLIC_URL', 'https://host/with/path'],
    ['DATABASE_PATH', 'README.md/data/hospital.db'],
    ['TRUST_PROXY', 'true'],
    ['TRUST_PROXY', '10.0.0.1, proxy.example'],
    ['TRUST_PROXY', '10.0.0.0/8/8'],
    ['SIGNIN_LIMIT_PER_PATIENT', '0'],
    ['VERIFY_LIMIT_WINDOW_MS', 'an hour'],
    ['HEADERS_TIMEOUT_MS', '60000'],
    ['PHONE_COUNTRY_CODE', '+966'],
    ['PORT', '65536'],
    ['PORT', '99999'],
    ['SMS_HTTP_TIMEOUT_MS', '2147483648'],
    ['REQUEST_TIMEOUT_MS', '99999999999999999999'],
    ['ERROR_REPORTS_KEPT', '9007199254740992'],
    ['COMPLAINTS_KEPT', '0'],
    ['LOG_LEVEL', 'loud'],
  ])('refuses %s=%s with one plain line', (key, value) => {
    // The error is caught by hand because both its class and its start-up line are checked. If
    // nothing is thrown it stays undefined and the class check fails.
    let error: unknown;
    try {
      // The tested key comes last, so in the API_CREDENTIAL cases it replaces the good value.
      loadSettings({ API_CREDENTIAL: 'a:b', [key]: value });
    } catch (thrown) {
      error = thrown;
    }
    expect(error).toBeInstanceOf(SettingsError);
    const line = describeStartFailure(error);
    // The line has to begin with the setting's name, so that an operator knows which one to
    // correct.
    expect(line).toEqual(expect.stringMatching(new RegExp(`^Bad setting: ${key}`)));
    expect(line).not.toContain('\n');
  });

  it.each([
    ['PORT', '65535', 'port', 65535],
    ['PORT', '0', 'port', 0],
    ['SMS_HTTP_TIMEOUT_MS', '2147483647', 'smsHttpTimeoutMs', 2147483647],
    ['LOG_LEVEL', 'silent', 'logLevel', 'silent'],
  ] as const)('takes %s=%s, the end of its range', (key, value, field, expected) => {
    // The environment holds strings, so toBe also checks the conversion: "65535" must come back as
    // the number 65535.
    expect(loadSettings({ API_CREDENTIAL: 'a:b', [key]: value })[field]).toBe(expected);
  });

  it('reads the proxies, hosts and limits an operator sets', () => {
    const settings = loadSettings({
      API_CREDENTIAL: 'a:b',
      TRUST_PROXY: '10.0.0.5, 10.1.0.0/16,loopback',
      ALLOWED_HOSTS: 'Hospital.Example, hospital.example:8443',
      SIGNIN_LIMIT_PER_CLIENT: '50',
      SIGNIN_LIMIT_WINDOW_MS: '60000',
    });
    expect(settings.trustProxy).toEqual(['10.0.0.5', '10.1.0.0/16', 'loopback']);
    expect(settings.allowedHosts).toEqual(['hospital.example', 'hospital.example:8443']);
    expect(settings.limits.signInPerClient).toEqual({ max: 50, windowMs: 60000 });
    // Only the per-client maximum was set, so the per-patient one keeps its default of 3, while
    // the window of 60000 ms applies to both.
    expect(settings.limits.signInPerPatient).toEqual({ max: 3, windowMs: 60000 });
    // A bare number stays a number, which Fastify takes as a count of proxy hops, not as an
    // address.
    expect(loadSettings({ API_CREDENTIAL: 'a:b', TRUST_PROXY: '2' }).trustProxy).toBe(2);
    expect(loadSettings({ API_CREDENTIAL: 'a:b' }).trustProxy).toBe(false);
  });

  it('resolves relative paths against the repository root, not the working folder', () => {
    const settings = loadSettings({ API_CREDENTIAL: 'a:b' });
    // The root is worked out from this test's own folder, two levels up, so the check does not
    // lean on REPO_ROOT.
    const repo = path.resolve(import.meta.dirname, '..', '..');
    expect(settings.databasePath).toBe(path.join(repo, 'data', 'hospital.db'));
    expect(settings.smsOutboxFile).toBe(path.join(repo, 'data', 'sms-outbox.jsonl'));
    expect(settings.appDistDir).toBe(path.join(repo, 'dist', 'app', 'browser'));
    expect(settings.port).toBe(8100);
    expect(settings.host).toBe('127.0.0.1');
  });

  it('keeps the outbox beside the database unless SMS_OUTBOX_FILE says otherwise', () => {
    const elsewhere = path.join(tmpdir(), 'hospital-elsewhere', 'hospital.db');
    const beside = loadSettings({ API_CREDENTIAL: 'a:b', DATABASE_PATH: elsewhere });
    expect(beside.smsOutboxFile).toBe(path.join(path.dirname(elsewhere), 'sms-outbox.jsonl'));
    const fixed = loadSettings({
      API_CREDENTIAL: 'a:b',
      DATABASE_PATH: elsewhere,
      SMS_OUTBOX_FILE: 'data/outbox.jsonl',
    });
    // A relative SMS_OUTBOX_FILE is resolved against the repository root, even though the database
    // lies elsewhere.
    expect(fixed.smsOutboxFile).toBe(path.join(REPO_ROOT, 'data', 'outbox.jsonl'));
  });
});
