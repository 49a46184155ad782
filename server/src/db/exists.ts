/*
 * Offers checks that throw when a location or patient id has no row. The queries are prepared on
 * the first call for a database and shared by later callers.
 */
import { requireFound } from '../lib/http.js';
import type { Db } from './connection.js';
import { preparedQuery } from './prepared.js';

export interface ExistenceChecks {
  requireLocation(id: number): Promise<void>;
  requirePatient(id: number): Promise<void>;
}

/**
 * Keyed weakly, so keeping the checks does not by itself hold on to a database that is otherwise
 * finished with.
 */
const made = new WeakMap<Db, ExistenceChecks>();

/** The 404 checks that many operations start with, kept as prepared reads, one set per database. */
export function existenceChecks(db: Db): ExistenceChecks {
  const known = made.get(db);
  if (known !== undefined) return known;
  const checks = makeChecks(db);
  made.set(db, checks);
  return checks;
}

function makeChecks(db: Db): ExistenceChecks {
  const location = preparedQuery(db, (a: { id: number }) =>
    db.selectFrom('locations').select('id').where('id', '=', a.id),
  );
  const patient = preparedQuery(db, (a: { id: number }) =>
    db.selectFrom('patients').select('id').where('id', '=', a.id),
  );
  return {
    // An unknown id gives an empty list, whose first element is undefined, and `requireFound`
    // turns that into the error.
    async requireLocation(id: number): Promise<void> {
      requireFound((await location({ id }))[0], 'unknown location');
    },
    async requirePatient(id: number): Promise<void> {
      requireFound((await patient({ id }))[0], 'unknown patient');
    },
  };
}
