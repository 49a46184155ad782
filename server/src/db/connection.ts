import { mkdirSync } from 'node:fs';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { Kysely, type SqliteDatabase as KyselySqlite, SqliteDialect } from 'kysely';
import type { Database } from './schema.js';

export type Db = Kysely<Database>;

/** Runs a compiled read at once, or answers undefined when it must queue behind a transaction. */
export type DirectRead = (sql: string, parameters: readonly unknown[]) => unknown[] | undefined;

const directReads = new WeakMap<Db, DirectRead>();

/** The direct reader of a database opened here (SQLite only). */
export function directReadOf(db: Db): DirectRead | undefined {
  return directReads.get(db);
}

/**
 * Opens (and creates) the SQLite file. The server is the file's only user: exclusive
 * locking lets WAL mode work without shared memory and its per-read locks.
 */
export function openDatabase(file: string): Db {
  mkdirSync(path.dirname(file), { recursive: true });
  const sqlite = new SqliteDatabase(file);
  sqlite.pragma('locking_mode = EXCLUSIVE');
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  sqlite.pragma('synchronous = NORMAL');
  const statements = statementCache(sqlite);
  const db = new Kysely<Database>({
    dialect: new SqliteDialect({
      database: {
        get inTransaction() {
          return sqlite.inTransaction;
        },
        close: () => sqlite.close(),
        prepare: statements,
      } satisfies KyselySqlite & { inTransaction: boolean },
    }),
  });
  // Outside a transaction a read may skip Kysely's queue for the one connection:
  // SQLite runs it to the end before anything else can start.
  directReads.set(db, (sql, parameters) =>
    sqlite.inTransaction ? undefined : statements(sql).all(...parameters),
  );
  return db;
}

const STATEMENT_CACHE_SIZE = 500;

/**
 * Kysely prepares every query it runs; the same few texts come back all the time, so
 * their prepared statements are kept (statements run to completion, never interleaved).
 */
function statementCache(
  sqlite: SqliteDatabase.Database,
): (sql: string) => SqliteDatabase.Statement {
  const cache = new Map<string, SqliteDatabase.Statement>();
  return (sql) => {
    let statement = cache.get(sql);
    if (statement === undefined) {
      statement = sqlite.prepare(sql);
      if (cache.size < STATEMENT_CACHE_SIZE) cache.set(sql, statement);
    }
    return statement;
  };
}

/** True when an insert or update broke a UNIQUE constraint (SQLite and PostgreSQL). */
export function isUniqueViolation(error: unknown): boolean {
  if (typeof error !== 'object' || error === null || !('code' in error)) return false;
  const code = (error as { code: unknown }).code;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === '23505';
}
