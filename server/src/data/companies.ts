import type { DB } from '../db.ts';
import { statements } from './statements.ts';

export type Side = 'my' | 'his';

export interface CompanyRecord {
  id: number;
  name: string;
  userId: number;
}

const q = statements((db) => ({
  list: db.prepare<[number, Side], CompanyRecord>(
    'SELECT id, name, user_id AS userId FROM companies WHERE user_id = ? AND side = ? ORDER BY position, id',
  ),
  namesOfSide: db.prepare<[number, Side], string>('SELECT name FROM companies WHERE user_id = ? AND side = ?').pluck(),
  names: db.prepare<[number], string>('SELECT name FROM companies WHERE user_id = ?').pluck(),
  remove: db.prepare<[number]>('DELETE FROM companies WHERE id = ?'),
  rename: db.prepare<[string, number, number, number]>(
    'UPDATE companies SET name = ?, position = ? WHERE id = ? AND user_id = ?',
  ),
  add: db.prepare<[number, Side, string, number]>(
    'INSERT INTO companies (user_id, side, name, position) VALUES (?, ?, ?, ?)',
  ),
}));

export function listCompanies(db: DB, userId: number, side: Side): CompanyRecord[] {
  return q(db).list.all(userId, side);
}

/** A user's company names of one side, or of both. */
export function companyNames(db: DB, userId: number, side?: Side): string[] {
  const s = q(db);
  return (side ? s.namesOfSide.all(userId, side) : s.names.all(userId)) as string[];
}

/** Adds companies after those the side has, in the order given (for a new account). */
export function addCompanies(db: DB, userId: number, side: Side, names: string[]): void {
  const { add } = q(db);
  names.forEach((n, i) => add.run(userId, side, n, i));
}

/**
 * Replaces one side's companies. Entries with an `id` of that side keep it
 * (renamed in place); the rest are new. The feed is brought up to date apart
 * (`rebuildFeed`), so that this write stays short.
 */
export function replaceCompanies(db: DB, userId: number, side: Side, entries: { id?: number; name: string }[]): void {
  const s = q(db);
  // immediate: a transaction that reads first and writes later fails at once ("database is
  // locked", never waiting) when the feed worker wrote in between; this one waits its turn
  db.transaction(() => {
    const keep = new Set(entries.filter((e) => e.id !== undefined).map((e) => e.id as number));
    for (const c of listCompanies(db, userId, side)) if (!keep.has(c.id)) s.remove.run(c.id);
    entries.forEach((e, i) => {
      if (e.id !== undefined) s.rename.run(e.name, i, e.id, userId);
      else s.add.run(userId, side, e.name, i);
    });
  }).immediate();
}
