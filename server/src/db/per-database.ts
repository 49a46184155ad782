import type { Db } from './connection.js';

/**
 * Makes one instance per database, on first use: the prepared reads of a data module are
 * compiled once, and their kept answers are shared by every route module that reads them.
 */
export function perDatabase<T>(make: (db: Db) => T): (db: Db) => T {
  const made = new WeakMap<Db, T>();
  return (db) => {
    let instance = made.get(db);
    if (instance === undefined) {
      instance = make(db);
      made.set(db, instance);
    }
    return instance;
  };
}
