import type { DB } from '../db.ts';
import { statements } from './statements.ts';

// Sessions are kept by the hash of their token only (see auth.ts).
const q = statements((db) => ({
  insert: db.prepare<[string, number, number]>('INSERT INTO tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)'),
  userOf: db
    .prepare<[string, number], number>('SELECT user_id FROM tokens WHERE token_hash = ? AND expires_at > ?')
    .pluck(),
  remove: db.prepare<[string]>('DELETE FROM tokens WHERE token_hash = ?'),
  removeOthers: db.prepare<[number, string]>('DELETE FROM tokens WHERE user_id = ? AND token_hash != ?'),
  expireOf: db.prepare<[string, string]>(
    'UPDATE tokens SET expires_at = 0 WHERE user_id IN (SELECT id FROM users WHERE username = ? OR phone = ?)',
  ),
  expireAll: db.prepare<[]>('UPDATE tokens SET expires_at = 0'),
}));

export function insertSession(db: DB, tokenHash: string, userId: number, expiresAt: number): void {
  q(db).insert.run(tokenHash, userId, expiresAt);
}

/** The user of a session that is still live at `now`. */
export function sessionUser(db: DB, tokenHash: string, now: number): number | undefined {
  return q(db).userOf.get(tokenHash, now) as number | undefined;
}

export function deleteSession(db: DB, tokenHash: string): void {
  q(db).remove.run(tokenHash);
}

/** Deletes every session of the user but the one with `keepHash` ('' keeps none). */
export function deleteOtherSessions(db: DB, userId: number, keepHash: string): void {
  q(db).removeOthers.run(userId, keepHash);
}

/** Expires the sessions of the user with that name or phone, or every session; answers how many. */
export function expireSessions(db: DB, account?: string | null): number {
  const s = q(db);
  return (account ? s.expireOf.run(account, account) : s.expireAll.run()).changes;
}
