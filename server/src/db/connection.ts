import { mkdirSync } from 'node:fs';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { Kysely, type SqliteDatabase as KyselySqlite, SqliteDialect } from 'kysely';
import type { Database } from './schema.js';

export type Db = Kysely<Database>;

/** Runs one compiled read at once, or answers undefined when it must queue behind a transaction. */
export type DirectRead = (
  parameters: readonly unknown[],
) => readonly Record<string, unknown>[] | undefined;

export interface DirectReadOptions {
  /**
   * Answers to keep, by their parameters, until the next write to the database; kept
   * answers are frozen, as every caller gets the same rows. 0: none.
   */
  remember?: number;
}

const directReaders = new WeakMap<Db, (sql: string, options: DirectReadOptions) => DirectRead>();

/** Prepares a read to run directly on the connection of a database opened here (SQLite only). */
export function directReadOf(
  db: Db,
  sql: string,
  options: DirectReadOptions = {},
): DirectRead | undefined {
  return directReaders.get(db)?.(sql, options);
}

/** A database file the server cannot start on; the message is one line that says what to do. */
export class DatabaseFileError extends Error {}

const DAMAGED = /^SQLITE_(CORRUPT|NOTADB)/;
const UNREADABLE =
  /^(SQLITE_(CANTOPEN|PERM|READONLY|IOERR|FULL|AUTH)|EACCES|EPERM|ENOTDIR|EISDIR|EROFS|ENOSPC)/;

function codeOf(error: unknown): { code: string; message: string } | undefined {
  for (let e = error; typeof e === 'object' && e !== null; e = (e as { cause?: unknown }).cause) {
    const { code, message } = e as { code?: unknown; message?: unknown };
    if (typeof code === 'string') return { code, message: String(message ?? code) };
  }
  return undefined;
}

/** SQLite's (or the file system's) complaint about the file, as one line; undefined for others. */
export function databaseFileError(file: string, error: unknown): DatabaseFileError | undefined {
  const found = codeOf(error);
  if (found === undefined) return undefined;
  const detail = `${found.code}: ${found.message.split('\n')[0]}`.slice(0, 200);
  if (DAMAGED.test(found.code)) {
    return new DatabaseFileError(
      `The database ${file} is damaged (${detail}): restore it from a backup, or move it away to start with a new one.`,
    );
  }
  if (UNREADABLE.test(found.code)) {
    return new DatabaseFileError(
      `Cannot read or write the database ${file} (${detail}): set DATABASE_PATH to a file this server may read and write, on a disk with room.`,
    );
  }
  return undefined;
}

/** SQLite's own quick check of every page; a damaged file must not be served from. */
function quickCheck(sqlite: SqliteDatabase.Database): void {
  const rows = sqlite.pragma('quick_check(3)') as { quick_check: string }[];
  const findings = rows.flatMap((row) => row.quick_check.split('\n'));
  if (findings[0] === 'ok') return;
  // The first line may only name the database ("*** in database main ***").
  const finding = findings.find((line) => !line.startsWith('***')) ?? findings[0] ?? 'no answer';
  throw Object.assign(new Error(`quick_check: ${finding}`), { code: 'SQLITE_CORRUPT' });
}

/**
 * Opens (and creates) the SQLite file and checks it. The server is the file's only user:
 * exclusive locking lets WAL mode work without shared memory and its per-read locks.
 */
export function openDatabase(file: string): Db {
  mkdirSync(path.dirname(file), { recursive: true });
  const sqlite = new SqliteDatabase(file);
  try {
    sqlite.pragma('locking_mode = EXCLUSIVE');
    // Before anything is written: a damaged file is left as it was found.
    quickCheck(sqlite);
    sqlite.pragma('journal_mode = WAL');
    sqlite.pragma('foreign_keys = ON');
    sqlite.pragma('busy_timeout = 5000');
    sqlite.pragma('synchronous = NORMAL');
  } catch (error) {
    sqlite.close();
    throw error;
  }
  const statements = statementCache(sqlite);
  const db = new Kysely<Database>({
    dialect: new SqliteDialect({
      database: {
        get inTransaction() {
          return sqlite.inTransaction;
        },
        close: () => sqlite.close(),
        prepare: statements.prepare,
      } satisfies KyselySqlite & { inTransaction: boolean },
    }),
  });
  // Outside a transaction a read may skip Kysely's queue for the one connection:
  // SQLite runs it to the end before anything else can start.
  directReaders.set(db, (sql, options) =>
    directReader(sqlite, sql, statements.writes, options.remember ?? 0),
  );
  return db;
}

/**
 * Rows come as arrays and become objects here: better-sqlite3 sets the fields of each row
 * object one by one through the engine, which costs more than running a small read.
 */
function directReader(
  sqlite: SqliteDatabase.Database,
  sql: string,
  writes: () => number,
  remember: number,
): DirectRead {
  const statement = sqlite.prepare(sql).raw(true);
  const names = statement.columns().map((column) => column.name);
  const read = (parameters: readonly unknown[]) =>
    statement.all(...parameters).map((values) => rowOf(names, values as unknown[]));
  // A statement that writes is never answered from memory.
  if (remember === 0 || !statement.readonly) {
    return (parameters) => (sqlite.inTransaction ? undefined : read(parameters));
  }
  const answers = new Map<string, readonly Record<string, unknown>[]>();
  let answersOf = writes();
  return (parameters) => {
    if (sqlite.inTransaction) return undefined;
    if (writes() !== answersOf) {
      answers.clear();
      answersOf = writes();
    }
    const key = JSON.stringify(parameters);
    let rows = answers.get(key);
    if (rows === undefined) {
      rows = Object.freeze(read(parameters).map((row) => Object.freeze(row)));
      if (answers.size >= remember) answers.clear();
      answers.set(key, rows);
    }
    return rows;
  };
}

function rowOf(names: readonly string[], values: readonly unknown[]): Record<string, unknown> {
  const row: Record<string, unknown> = {};
  for (let index = 0; index < names.length; index += 1) row[names[index]!] = values[index];
  return row;
}

const STATEMENT_CACHE_SIZE = 500;

/**
 * Kysely prepares every query it runs; the same few texts come back all the time, so
 * their prepared statements are kept (statements run to completion, never interleaved).
 * Kysely runs each statement as soon as it has it, so counting the writing ones handed
 * out counts the writes, for the answers remembered until the next one.
 */
function statementCache(sqlite: SqliteDatabase.Database): {
  prepare: (sql: string) => SqliteDatabase.Statement;
  writes: () => number;
} {
  const cache = new Map<string, SqliteDatabase.Statement>();
  let writes = 0;
  const prepare = (sql: string) => {
    let statement = cache.get(sql);
    if (statement === undefined) {
      statement = sqlite.prepare(sql);
      if (cache.size < STATEMENT_CACHE_SIZE) cache.set(sql, statement);
    }
    if (!statement.readonly) writes += 1;
    return statement;
  };
  return { prepare, writes: () => writes };
}

/** True when an insert or update broke a UNIQUE constraint (SQLite and PostgreSQL). */
export function isUniqueViolation(error: unknown): boolean {
  if (typeof error !== 'object' || error === null || !('code' in error)) return false;
  const code = (error as { code: unknown }).code;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === '23505';
}
