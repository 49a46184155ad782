import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import SqliteDatabase from 'better-sqlite3';
import { DatabaseFileError, databaseFileError } from './db/connection.js';
import { SettingsError } from './settings.js';

/** A start-up problem the person starting the server can fix; its message says how. */
export class StartError extends Error {}

function portProblem(error: unknown, host: string, port: number): string {
  if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
    return `Port ${port} on ${host} is already in use (another server?): stop that program, or set PORT to a free port.`;
  }
  const reason = error instanceof Error ? error.message : String(error);
  return `Cannot listen on ${host}:${port} (${reason}): set HOST and PORT to a free address of this machine.`;
}

function databaseProblem(error: unknown, file: string): string {
  if ((error as { code?: unknown }).code === 'SQLITE_BUSY') {
    return `The database ${file} is in use by another running server: stop that server, or set DATABASE_PATH to another file.`;
  }
  const known = databaseFileError(file, error);
  if (known !== undefined) return known.message;
  const reason = error instanceof Error ? error.message : String(error);
  return `Cannot open the database ${file} (${reason}): set DATABASE_PATH to a SQLite file, or to a new one.`;
}

/** Checked before the database is touched, so a taken port leaves no database behind. */
export async function checkPortFree(host: string, port: number): Promise<void> {
  if (port === 0) return;
  await new Promise<void>((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error) => reject(new StartError(portProblem(error, host, port))));
    probe.listen({ host, port, exclusive: true }, () => probe.close(() => resolve()));
  });
}

/** A running server holds its database exclusively; asking without waiting answers at once. */
export function checkDatabaseFree(file: string): void {
  if (!existsSync(file)) return;
  let probe: SqliteDatabase.Database | undefined;
  try {
    probe = new SqliteDatabase(file, { fileMustExist: true, timeout: 0 });
    probe.pragma('schema_version');
  } catch (error) {
    throw new StartError(databaseProblem(error, file));
  } finally {
    probe?.close();
  }
}

/** A port or database taken between the check and its use gets the same plain line. */
export function asStartError(
  error: unknown,
  settings: { host: string; port: number; databasePath: string },
): unknown {
  const failure = error as { code?: unknown; cause?: { code?: unknown } };
  if (failure.code === 'EADDRINUSE') {
    return new StartError(portProblem(error, settings.host, settings.port));
  }
  if (failure.code === 'SQLITE_BUSY' || failure.cause?.code === 'SQLITE_BUSY') {
    return new StartError(databaseProblem({ code: 'SQLITE_BUSY' }, settings.databasePath));
  }
  return error;
}

/** One plain line for the problems a person can fix; anything else keeps its stack. */
export function describeStartFailure(error: unknown): unknown {
  if (error instanceof StartError || error instanceof DatabaseFileError) return error.message;
  if (error instanceof SettingsError) return `Bad setting: ${error.message}`;
  return error;
}
