/*
 * Reads, writes and clears the failure and lock counters kept under a text key. The rules for
 * counting and locking are the caller's; this code only stores the result.
 */
import type { DB } from '../db.ts';
import { statements } from './statements.ts';

export interface ThrottleRow {
  failures: number;
  first_at: number;
  locks: number;
  locked_until: number;
}

const q = statements((db) => ({
  row: db.prepare<[string], ThrottleRow>('SELECT failures, first_at, locks, locked_until FROM throttles WHERE key = ?'),
  remove: db.prepare<[string]>('DELETE FROM throttles WHERE key = ?'),
  save: db.prepare<[string, number, number, number, number]>(
    `INSERT INTO throttles (key, failures, first_at, locks, locked_until) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT(key) DO UPDATE SET failures = excluded.failures, first_at = excluded.first_at,
       locks = excluded.locks, locked_until = excluded.locked_until`,
  ),
}));

/**
 * undefined means nothing is recorded under the key, which is also the state after
 * `clearThrottle`.
 */
export function throttleRow(db: DB, key: string): ThrottleRow | undefined {
  return q(db).row.get(key);
}

export function clearThrottle(db: DB, key: string): void {
  q(db).remove.run(key);
}

/**
 * Writes all four values, replacing any row of that key. To change one, pass the others along as
 * read.
 */
export function saveThrottle(db: DB, key: string, r: ThrottleRow): void {
  q(db).save.run(key, r.failures, r.first_at, r.locks, r.locked_until);
}
