/*
 * Keeps two kinds of sign-in identity, each with a hash rather than the secret itself: Apple
 * identities waiting to be bound, and named development identities. A pending Apple row is written
 * by `keepPendingApple`, read back by `pendingAppleProof` until it expires, and removed by
 * `dropPendingApple`. Reading does not delete an expired row; it is only passed over.
 */
import type { DB } from '../db.ts';
import { statements } from './statements.ts';

const q = statements((db) => ({
  pendingProof: db
    .prepare<[string, number], string>(
      "SELECT proof_hash FROM pending_identities WHERE provider = 'apple' AND subject = ? AND expires_at > ?",
    )
    .pluck(),
  keepPending: db.prepare<[string, number, string]>(
    `INSERT INTO pending_identities (provider, subject, expires_at, proof_hash) VALUES ('apple', ?, ?, ?)
     ON CONFLICT(provider, subject) DO UPDATE SET expires_at = excluded.expires_at, proof_hash = excluded.proof_hash`,
  ),
  dropPending: db.prepare<[string]>("DELETE FROM pending_identities WHERE provider = 'apple' AND subject = ?"),
  devSecret: db
    .prepare<[string, string], string>('SELECT secret_hash FROM dev_identities WHERE provider = ? AND name = ?')
    .pluck(),
  addDev: db.prepare<[string, string, string]>(
    'INSERT INTO dev_identities (provider, name, secret_hash) VALUES (?, ?, ?)',
  ),
}));

/** The proof hash of an Apple identity waiting to be bound, while it is still live at `now`. */
export function pendingAppleProof(db: DB, appleId: string, now: number): string | undefined {
  // The expiry test is strict: a row with `expires_at` 1000 is found at 999 but not at 1000.
  // Expired and absent both answer undefined.
  return q(db).pendingProof.get(appleId, now) as string | undefined;
}

/**
 * Keeping the same subject again overwrites both expiry and hash, so only the latest proof counts.
 */
export function keepPendingApple(db: DB, appleId: string, expiresAt: number, proofHash: string): void {
  q(db).keepPending.run(appleId, expiresAt, proofHash);
}

export function dropPendingApple(db: DB, appleId: string): void {
  q(db).dropPending.run(appleId);
}

/** The secret hash of a named development identity, if someone named it before. */
export function devIdentitySecret(db: DB, provider: string, name: string): string | undefined {
  return q(db).devSecret.get(provider, name) as string | undefined;
}

/**
 * A plain insert without a conflict clause, so it never overwrites a hash stored earlier.
 */
export function addDevIdentity(db: DB, provider: string, name: string, secretHash: string): void {
  q(db).addDev.run(provider, name, secretHash);
}
