/*
 * Rejects with a 404 when a location or patient id has no row, by handing the first row of a
 * prepared select to requireFound.
 */
import { requireFound } from '../lib/http.js';
import type { Db } from './connection.js';
import { perDatabase } from './per-database.js';
import { preparedQuery } from './prepared.js';

export interface ExistenceChecks {
  requireLocation(id: number): Promise<void>;
  requirePatient(id: number): Promise<void>;
}

/** The 404 checks that many operations start with, kept as prepared reads, one set per database. */
export const existenceChecks = perDatabase((db: Db): ExistenceChecks => {
  // Built once with a mark standing in for a.id, so the builder must not compute with it or branch
  // on it.
  const location = preparedQuery(db, (a: { id: number }) =>
    db.selectFrom('locations').select('id').where('id', '=', a.id),
  );
  const patient = preparedQuery(db, (a: { id: number }) =>
    db.selectFrom('patients').select('id').where('id', '=', a.id),
  );
  return {
    async requireLocation(id: number): Promise<void> {
      // No match gives an empty array, so [0] is undefined and requireFound throws; callers must
      // await this.
      requireFound((await location({ id }))[0], 'unknown location');
    },
    async requirePatient(id: number): Promise<void> {
      requireFound((await patient({ id }))[0], 'unknown patient');
    },
  };
});
