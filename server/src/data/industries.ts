/*
 * Tells whether an industry id has a row in the industries table.
 */
import type { DB } from '../db.ts';
import { statements } from './statements.ts';

const q = statements((db) => ({
  exists: db.prepare<[string]>('SELECT 1 FROM industries WHERE id = ?'),
}));

export function industryExists(db: DB, id: string): boolean {
  return q(db).exists.get(id) !== undefined;
}
