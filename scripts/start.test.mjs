// `npm start` itself, each run on a fresh folder and a free port.
import { execFileSync, spawn } from 'node:child_process';
import {
  closeSync,
  existsSync,
  mkdtempSync,
  openSync,
  readFileSync,
  rmSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';

const ROOT = join(import.meta.dirname, '..');
const Database = createRequire(join(ROOT, 'server', 'package.json'))('better-sqlite3');
const ORIGIN = /^Hospital server on (\S+) /m;
// The last of the lines printed once the server listens.
const READY = /^API credential /m;

const ENDS_WITHIN_MS = 15_000;

/** The promise, or a plain failure when it has not settled in time (a hang, not a slow start). */
function within(promise, what) {
  let timer;
  const late = new Promise((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`${what} within ${ENDS_WITHIN_MS} ms`)),
      ENDS_WITHIN_MS,
    );
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/** Takes the port (by default a free one) until `release` is called. */
function takePort(port = 0) {
  return new Promise((resolve, reject) => {
    const holder = createServer();
    holder.once('error', reject);
    holder.listen(port, '127.0.0.1', () => {
      const release = () => new Promise((done) => holder.close(() => done()));
      resolve({ port: holder.address().port, release });
    });
  });
}

async function freePort() {
  const { port, release } = await takePort();
  await release();
  return port;
}

// What each test started and made; the afterEach kills and removes whatever is left.
let started = [];
let folders = [];

function freshFolder() {
  const dir = mkdtempSync(join(tmpdir(), 'hospital-start-'));
  folders.push(dir);
  return dir;
}

function startCommand(env) {
  const child = spawn('npm', ['start'], {
    cwd: ROOT,
    // Its own process group, so cleaning up reaches the server too.
    detached: true,
    env: { ...process.env, HOST: '127.0.0.1', PUBLIC_URL: '', SMS_GATEWAY: 'outbox', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  started.push(child);
  const run = { child, stdout: '', stderr: '' };
  child.stdout.on('data', (chunk) => (run.stdout += chunk));
  child.stderr.on('data', (chunk) => (run.stderr += chunk));
  // 'close' comes once every process holding the output has ended: npm and the server.
  run.closed = new Promise((resolve) => child.once('close', (code) => resolve(code)));
  run.ready = new Promise((resolve, reject) => {
    const check = () => READY.test(run.stdout) && resolve(ORIGIN.exec(run.stdout)[1]);
    child.stdout.on('data', check);
    run.closed.then(() => reject(new Error(`ended before it was ready:\n${run.stderr}`)));
  });
  run.ready.catch(() => undefined); // awaited only by the tests that expect a start
  return run;
}

/** A zombie counts as gone: it has ended, only its parent has not yet collected it. */
function isRunning(pid) {
  try {
    const state = execFileSync('ps', ['-o', 'stat=', '-p', String(pid)], { encoding: 'utf8' });
    return !state.trim().startsWith('Z');
  } catch {
    return false; // ps finds no such process
  }
}

/** The server: the start command's child. */
function serverPidOf(run) {
  const table = execFileSync('ps', ['-A', '-o', 'pid=,ppid='], { encoding: 'utf8' });
  const rows = table
    .trim()
    .split('\n')
    .map((row) => row.trim().split(/\s+/).map(Number));
  return rows.find(([, ppid]) => ppid === run.child.pid)?.[0];
}

const canListenOn = (port) =>
  takePort(port).then(
    ({ release }) => release().then(() => true),
    () => false,
  );

/** Open and readable by another connection, without waiting: nobody holds it. */
function databaseIsFree(file) {
  const db = new Database(file, { fileMustExist: true, timeout: 0 });
  try {
    return db.pragma('schema_version', { simple: true }) > 0;
  } finally {
    db.close();
  }
}

beforeAll(() => {
  // Built once here, so that no start below builds on its own.
  const build =
    'source scripts/lib.sh && ensure_all_deps && build_app_if_stale && build_server_if_stale';
  execFileSync('bash', ['-c', build], { cwd: ROOT, stdio: 'pipe', timeout: 280_000 });
}, 300_000);

afterEach(() => {
  for (const child of started) {
    try {
      process.kill(-child.pid, 'SIGKILL');
    } catch {
      // already gone
    }
  }
  for (const dir of folders) rmSync(dir, { recursive: true, force: true });
  started = [];
  folders = [];
});

describe('the start command', { timeout: 60_000 }, () => {
  async function failedStart(env) {
    const run = startCommand(env);
    const code = await within(run.closed, 'the start command did not give up');
    return { code, stderr: run.stderr.trim() };
  }

  it.each([
    [
      'a taken port',
      async () => {
        const taken = await takePort();
        return { env: { PORT: String(taken.port) }, release: taken.release };
      },
      /^Port \d+ on 127\.0\.0\.1 is already in use \(another server\?\): stop that program, or set PORT to a free port\.$/,
    ],
    [
      'a database path below a file',
      async (dir) => {
        writeFileSync(join(dir, 'notes.txt'), 'not a folder');
        return { env: { DATABASE_PATH: join(dir, 'notes.txt', 'data', 'hospital.db') } };
      },
      /^Bad setting: DATABASE_PATH \S+notes\.txt\/data\/hospital\.db lies below the file \S+notes\.txt: set it to a file in a folder$/,
    ],
  ])('refuses %s with one plain line and creates no database', async (_name, arrange, message) => {
    const dir = freshFolder();
    const { env, release } = await arrange(dir);
    const database = join(dir, 'hospital.db');
    const result = await failedStart({
      PORT: String(await freePort()),
      DATABASE_PATH: database,
      ...env,
    });
    await release?.();
    expect(result.code).toBe(1);
    expect(result.stderr).toMatch(message);
    expect(existsSync(database)).toBe(false);
  });

  it.each([
    [
      'a file that is no database',
      (file) => writeFileSync(file, 'not pages of a database\n'.repeat(300)),
    ],
    [
      'a database with damaged pages',
      (file) => {
        const db = new Database(file);
        db.exec('create table t (x text); create index t_x on t (x)');
        const insert = db.prepare('insert into t values (?)');
        db.transaction(() => {
          for (let i = 0; i < 5000; i += 1) insert.run(`row ${i} `.repeat(10));
        })();
        db.close();
        const fd = openSync(file, 'r+');
        writeSync(fd, Buffer.alloc(8 * 4096, 0x5a), 0, 8 * 4096, 20 * 4096);
        closeSync(fd);
      },
    ],
  ])('stops on %s with one line that names it and says what to do', async (_name, damage) => {
    const database = join(freshFolder(), 'hospital.db');
    damage(database);
    const before = readFileSync(database);
    const result = await failedStart({ PORT: String(await freePort()), DATABASE_PATH: database });
    expect(result.code).toBe(1);
    expect(result.stderr).toMatch(
      /^The database \S+hospital\.db is damaged \(SQLITE_(NOTADB|CORRUPT): [^\n]+\): restore it from a backup, or move it away to start with a new one\.$/,
    );
    expect(readFileSync(database).equals(before)).toBe(true);
  });

  it('refuses a database another server holds, with one plain line, and leaves that server be', async () => {
    const database = join(freshFolder(), 'hospital.db');
    const first = startCommand({ PORT: String(await freePort()), DATABASE_PATH: database });
    const origin = await first.ready;
    const second = await failedStart({ PORT: String(await freePort()), DATABASE_PATH: database });
    expect(second.code).toBe(1);
    expect(second.stderr).toBe(
      `The database ${database} is in use by another running server: stop that server, or set DATABASE_PATH to another file.`,
    );
    expect((await fetch(`${origin}/config.json`)).status).toBe(200);
  });

  it.each(['SIGTERM', 'SIGINT', 'SIGHUP'])(
    'stops the server, which closes its database, on %s to the start command',
    async (signal) => {
      const dir = freshFolder();
      const port = await freePort();
      const database = join(dir, 'hospital.db');
      const run = startCommand({ PORT: String(port), DATABASE_PATH: database });
      await run.ready;
      // The outbox sits beside the database by default.
      expect(run.stdout).toContain(
        `SMS codes appear on this console and in ${join(dir, 'sms-outbox.jsonl')}`,
      );
      const server = serverPidOf(run);
      expect(server).toBeGreaterThan(0);

      run.child.kill(signal);
      await within(run.closed, `the start command and its server did not end after ${signal}`);

      expect(isRunning(server)).toBe(false);
      expect(run.stdout).toContain('Server stopped, database closed.');
      expect(run.stderr).toBe('');
      expect(await canListenOn(port)).toBe(true);
      // A clean close folds the write-ahead log back into the file.
      expect(existsSync(`${database}-wal`)).toBe(false);
      expect(databaseIsFree(database)).toBe(true);
    },
  );
});
