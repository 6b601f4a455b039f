import { compiler, type DB } from '../db.ts';

/**
 * A data module's statements, compiled on first use and kept for the life of that
 * database (the service's connection and the feed worker's each get their own). They
 * are the module's own, outside `prepare`'s shared cache, so it may pluck() them.
 * Every SQL text is a constant: values only ever reach SQLite as bound parameters.
 */
export function statements<T>(make: (db: Pick<DB, 'prepare'>) => T): (db: DB) => T {
  const made = new WeakMap<DB, T>();
  return (db) => {
    let s = made.get(db);
    if (s === undefined) {
      s = make({ prepare: compiler(db) });
      made.set(db, s);
    }
    return s;
  };
}
