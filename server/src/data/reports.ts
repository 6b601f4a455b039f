/*
 * Stores what clients send in: feedback, device reports, error reports and the details of uploaded
 * pictures. Beside the inserts it has sums over recent rows, which tell how much one sender has
 * stored after a given moment. Reports carry either a user or, before a sign-in, a client address,
 * and the sums rely on that split.
 */
import type { DB } from '../db.ts';
import { statements } from './statements.ts';

/**
 * `pictures` is JSON text as stored, so a reader has to parse it to get the list back.
 */
export interface FeedbackRow {
  user_id: number;
  content: string;
  pictures: string;
}

const q = statements((db) => ({
  addFeedback: db.prepare<[number, string, string, number]>(
    'INSERT INTO feedback (user_id, content, pictures, at) VALUES (?, ?, ?, ?)',
  ),
  lastFeedback: db.prepare<[], FeedbackRow>('SELECT user_id, content, pictures FROM feedback ORDER BY id DESC LIMIT 1'),
  addDevice: db.prepare<[number | null, string, number, string | null]>(
    'INSERT INTO device_reports (user_id, body, at, client) VALUES (?, ?, ?, ?)',
  ),
  addError: db.prepare<[number | null, string, string, number, string | null]>(
    'INSERT INTO error_reports (user_id, title, body, at, client) VALUES (?, ?, ?, ?, ?)',
  ),
  clientBytes: db
    .prepare<{ client: string; since: number }, number>(
      `SELECT (SELECT coalesce(sum(length(body)), 0) FROM error_reports WHERE user_id IS NULL AND client = @client AND at > @since)
          + (SELECT coalesce(sum(length(body)), 0) FROM device_reports WHERE user_id IS NULL AND client = @client AND at > @since)`,
    )
    .pluck(),
  userErrorBytes: db
    .prepare<[number, number], number>(
      'SELECT coalesce(sum(length(body)), 0) FROM error_reports WHERE user_id = ? AND at > ?',
    )
    .pluck(),
  uploadsSince: db.prepare<[number, number], { n: number; bytes: number }>(
    'SELECT count(*) AS n, coalesce(sum(size), 0) AS bytes FROM uploads WHERE user_id = ? AND at > ?',
  ),
  addUpload: db.prepare<[string, number, string, number, number]>(
    'INSERT INTO uploads (name, user_id, mime, size, at) VALUES (?, ?, ?, ?, ?)',
  ),
  uploadMime: db.prepare<[string], string>('SELECT mime FROM uploads WHERE name = ?').pluck(),
}));

export function addFeedback(db: DB, userId: number, content: string, pictures: string[], at: number): void {
  // An empty list is stored as the text `[]`, not as NULL.
  q(db).addFeedback.run(userId, content, JSON.stringify(pictures), at);
}

/** The feedback sent last, by anyone. */
export function lastFeedback(db: DB): FeedbackRow | undefined {
  return q(db).lastFeedback.get();
}

/** `client` is the sender's address, kept only for reports sent before a sign-in (no user). */
export function addDeviceReport(db: DB, userId: number | null, body: string, at: number, client: string | null): void {
  q(db).addDevice.run(userId, body, at, client);
}

export function addErrorReport(
  db: DB,
  userId: number | null,
  title: string,
  body: string,
  at: number,
  client: string | null,
): void {
  // A null user is stored as SQL NULL, which is what `clientReportBytes` looks for. A row with
  // neither user nor client falls under no sum.
  q(db).addError.run(userId, title, body, at, client);
}

/** Bytes of the error and device reports one address sent without a sign-in since `since`. */
export function clientReportBytes(db: DB, client: string, since: number): number {
  // Error and device reports are added into one figure. Rows with a user are left out, so people
  // signed in behind the same address do not add to it. A report made exactly at `since` is not
  // counted.
  return q(db).clientBytes.get({ client, since }) as number;
}

/** Bytes of the user's error reports since `since`. */
export function userErrorReportBytes(db: DB, userId: number, since: number): number {
  // Covers error reports only; the user's device reports are not included. With no matching rows
  // the sum is NULL, which `coalesce` turns into 0.
  return q(db).userErrorBytes.get(userId, since) as number;
}

/** How many pictures the user uploaded since `since`, and their bytes. */
export function uploadsSince(db: DB, userId: number, since: number): { n: number; bytes: number } {
  // An aggregate without GROUP BY always gives one row, so the cast holds: no uploads gives n 0
  // and bytes 0, not undefined.
  return q(db).uploadsSince.get(userId, since) as { n: number; bytes: number };
}

/**
 * Only the name, owner, type and size are written; the picture's data does not pass through here.
 */
export function addUpload(db: DB, name: string, userId: number, mime: string, size: number, at: number): void {
  q(db).addUpload.run(name, userId, mime, size, at);
}

/** The type of a stored upload, by its stored name. */
export function uploadMime(db: DB, name: string): string | undefined {
  return q(db).uploadMime.get(name) as string | undefined;
}
