import type { Compilable } from 'kysely';
import { type Db, directReadOf, type DirectReadOptions } from './connection.js';

const MARK = '\u0000arg:';

/**
 * Builds and compiles a read once, with marks in place of its arguments, and runs the
 * compiled text with the real values afterwards. Building and compiling a Kysely query
 * costs more than running it on SQLite, so hot reads are kept this way. The read must
 * not write: on SQLite it may run directly on the connection.
 * Every argument must be used as a single value (not inside an `in` list).
 * With `remember`, answers may be frozen rows shared with other callers.
 */
export function preparedQuery<Args extends Record<string, string | number>, Row>(
  db: Db,
  build: (args: Args) => Compilable<Row>,
  options: DirectReadOptions = {},
): (args: Args) => Promise<readonly Row[]> {
  const marks = new Proxy({} as Args, { get: (_target, key) => MARK + String(key) });
  const compiled = build(marks).compile();
  const names = compiled.parameters.map((value) =>
    typeof value === 'string' && value.startsWith(MARK) ? value.slice(MARK.length) : undefined,
  );
  const direct = directReadOf(db, compiled.sql, options);
  return async (args) => {
    const parameters = compiled.parameters.map((value, index) => {
      const name = names[index];
      return name === undefined ? value : args[name];
    });
    const rows = direct?.(parameters) as readonly Row[] | undefined;
    if (rows !== undefined) return rows;
    const result = await db.executeQuery<Row>({ ...compiled, parameters });
    return result.rows;
  };
}
