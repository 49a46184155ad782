import { mkdirSync, mkdtempSync, openSync, rmSync, truncateSync, writeSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import SqliteDatabase from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { loadSettings, type Settings } from '../src/settings.js';
import { printableUrl } from '../src/sms/http.js';
import { asStartError, checkDatabaseFree, describeStartFailure } from '../src/start-checks.js';
import { startTestServer, TEST_CREDENTIAL } from './helpers.js';
import { signInClient } from './sign-in-helpers.js';

const scratch = mkdtempSync(path.join(tmpdir(), 'hospital-start-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/** A real database of the server's, closed again. */
async function goodDatabase(name: string): Promise<string> {
  const server = await startTestServer();
  const file = path.join(scratch, name);
  await server.app.close();
  const source = new SqliteDatabase(server.settings.databasePath);
  await source.backup(file);
  source.close();
  rmSync(server.dir, { recursive: true, force: true });
  return file;
}

function overwrite(file: string, offset: number, bytes: Buffer): void {
  const fd = openSync(file, 'r+');
  writeSync(fd, bytes, 0, bytes.length, offset);
}

const damagedFiles: [string, () => Promise<string>, RegExp][] = [
  [
    'a file that is no database',
    async () => {
      const file = path.join(scratch, 'text.db');
      const fd = openSync(file, 'w');
      writeSync(fd, Buffer.from('these are not the pages of a database\n'.repeat(200)));
      return file;
    },
    /^The database .* is damaged \(SQLITE_NOTADB: file is not a database\)/,
  ],
  [
    'a database with pages overwritten',
    async () => {
      const file = await goodDatabase('overwritten.db');
      overwrite(file, 8 * 4096, Buffer.alloc(16 * 4096, 0x5a));
      return file;
    },
    /is damaged \(SQLITE_CORRUPT: quick_check: .*page/,
  ],
  [
    'a database cut short',
    async () => {
      const file = await goodDatabase('short.db');
      truncateSync(file, 6 * 4096);
      return file;
    },
    /is damaged \(SQLITE_CORRUPT/,
  ],
  [
    'a folder where the file should be',
    async () => {
      const file = path.join(scratch, 'folder.db');
      mkdirSync(file);
      return file;
    },
    /^Cannot read or write the database .* \(SQLITE_CANTOPEN: unable to open database file\)/,
  ],
];

/** What the start does with the database before it listens, and the line it would print. */
async function startLine(settings: Settings): Promise<unknown> {
  try {
    checkDatabaseFree(settings.databasePath);
    await (await buildApp({ settings, logger: false })).close();
    return 'started';
  } catch (error) {
    return describeStartFailure(asStartError(error, settings));
  }
}

describe('starting on a bad database file', () => {
  it.each(damagedFiles)('%s stops with one line naming the file', async (_case, make, reason) => {
    const file = await make();
    const line = await startLine(
      loadSettings({ DATABASE_PATH: file, API_CREDENTIAL: TEST_CREDENTIAL }),
    );
    expect(typeof line).toBe('string');
    expect(line).toMatch(reason);
    expect(line).toContain(file);
    expect(line).toMatch(/: (restore it from a backup|set DATABASE_PATH)/);
    expect(line).not.toContain('\n');
  });
});

describe('what the server prints', () => {
  it.each([
    ['https://user:secret@sms.example/send?key=token#x', 'https://sms.example/send'],
    ['http://sms.example:8080/api/v1', 'http://sms.example:8080/api/v1'],
    ['not a url', '(an address that does not parse)'],
  ])('shows the SMS provider %s as %s', (url, shown) => {
    expect(printableUrl(url)).toBe(shown);
  });

  it('logs no pending sign-in id, code, number or error report, even at debug level', async () => {
    let logged = '';
    const stream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        logged += chunk.toString();
        done();
      },
    });
    const server = await startTestServer(
      { LOG_LEVEL: 'debug', SIGNIN_LOOKUP_DELAY_MS: '0' },
      { logStream: stream },
    );
    try {
      const { signIn, check, verify, lastCode } = signInClient(server);
      const pending = (await signIn('mrn', '100009')).json().ID as string;
      await check(pending);
      const code = lastCode('0596789012');
      await verify(pending, code);
      const report = Buffer.from('secret failure text&func&From Mobile App').toString('base64');
      await server.api({ url: `/api/General/SaveNewError/${report}` });
      await server.api({ url: '/api/DoctorAppointment/9/1/coming' });

      expect(logged).toContain('/api/UserAuthentication/CheckPatientExist/:id');
      expect(logged).toContain('/api/General/SaveNewError/*');
      for (const secret of [pending, code, '0596789012', '100009', report, 'secret failure']) {
        expect(logged).not.toContain(secret);
      }
    } finally {
      await server.close();
    }
  });
});

describe('time limits on requests', () => {
  /** Opens a connection, writes `text`, and answers what came back once the server closed it. */
  async function sendSlowly(port: number, text: string): Promise<string> {
    return new Promise((resolve, reject) => {
      let answer = '';
      const socket = connect(port, '127.0.0.1', () => socket.write(text));
      socket.on('data', (chunk) => (answer += chunk.toString()));
      socket.on('close', () => resolve(answer));
      socket.on('error', reject);
    });
  }

  it.each([
    ['headers that never end', 'GET /config.json HTTP/1.1\r\nHost: 127.0.0.1\r\n'],
    [
      'a complaint whose body never arrives',
      'POST /api/Complaint?messageObj=%5B%5D HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
        'Content-Type: text/plain\r\nContent-Length: 1000\r\n\r\nsome of it',
    ],
  ])(
    'close the connection on %s with 408',
    async (_case, text) => {
      const server = await startTestServer({
        REQUEST_TIMEOUT_MS: '600',
        HEADERS_TIMEOUT_MS: '300',
      });
      try {
        await server.app.listen({ port: 0, host: '127.0.0.1' });
        const port = (server.app.server.address() as { port: number }).port;
        expect(await sendSlowly(port, text)).toMatch(/^HTTP\/1\.1 408/);
      } finally {
        await server.close();
      }
    },
    20_000,
  );
});
