/*
 * Keeps three histories of articles per user, each in its own table, and reads them back as pages
 * of ids and as counts. Forwards and browses hold one row per user and article, which a repeat
 * updates, while a push is always a plain insert. The `RecordKind` string picks the prepared
 * statement, so its values must stay equal to the keys of `lists` and `counts`.
 */
import type { DB } from '../db.ts';
import { statements } from './statements.ts';

/** The user's records of articles: forwarded, browsed, and pushed to them. */
export type RecordKind = 'forward' | 'browse' | 'jpush';

const q = statements((db) => ({
  forward: db.prepare<[number, number, number]>(
    `INSERT INTO forwards (user_id, news_id, at) VALUES (?, ?, ?)
     ON CONFLICT(user_id, news_id) DO UPDATE SET at = excluded.at, times = times + 1`,
  ),
  browse: db.prepare<[number, number, number]>(
    `INSERT INTO browses (user_id, news_id, at) VALUES (?, ?, ?)
     ON CONFLICT(user_id, news_id) DO UPDATE SET at = excluded.at, times = times + 1`,
  ),
  push: db.prepare<[number, number, number]>('INSERT INTO pushes (user_id, news_id, at) VALUES (?, ?, ?)'),
  lists: {
    forward: db
      .prepare<[number, number, number], number>(
        'SELECT news_id AS id FROM forwards WHERE user_id = ? ORDER BY at DESC, news_id DESC LIMIT ? OFFSET ?',
      )
      .pluck(),
    browse: db
      .prepare<[number, number, number], number>(
        'SELECT news_id AS id FROM browses WHERE user_id = ? ORDER BY at DESC, news_id DESC LIMIT ? OFFSET ?',
      )
      .pluck(),
    jpush: db
      .prepare<[number, number, number], number>(
        'SELECT news_id AS id FROM pushes WHERE user_id = ? ORDER BY at DESC, id DESC LIMIT ? OFFSET ?',
      )
      .pluck(),
  },
  counts: {
    forward: db.prepare<[number], number>('SELECT count(*) AS n FROM forwards WHERE user_id = ?').pluck(),
    browse: db.prepare<[number], number>('SELECT count(*) AS n FROM browses WHERE user_id = ?').pluck(),
    jpush: db.prepare<[number], number>('SELECT count(*) AS n FROM pushes WHERE user_id = ?').pluck(),
  },
}));

/** Notes a forward; forwarding again moves it to the top. */
export function noteForward(db: DB, userId: number, newsId: number, at: number): void {
  // Forwarding an article at 100 and again at 200 leaves one row, with `at` 200 and `times` one
  // higher.
  q(db).forward.run(userId, newsId, at);
}

/** Notes a browse; opening again moves it to the top. */
export function noteBrowse(db: DB, userId: number, newsId: number, at: number): void {
  q(db).browse.run(userId, newsId, at);
}

/**
 * `newestUnpushed` in feed.ts skips articles that have a row here, so without this note the same
 * article would be picked again.
 */
export function addPush(db: DB, userId: number, newsId: number, at: number): void {
  q(db).push.run(userId, newsId, at);
}

/** Ids of one page of a record, the latest first. */
export function recordIds(db: DB, kind: RecordKind, userId: number, limit: number, offset: number): number[] {
  // Equal times are ordered by a second key, which keeps pages from overlapping while the rows
  // stay the same. Limit 20 with offset 40 gives the 41st to 60th.
  return q(db).lists[kind].all(userId, limit, offset) as number[];
}

/**
 * Counts rows, not the `times` column: an article browsed five times counts once.
 */
export function recordCount(db: DB, kind: RecordKind, userId: number): number {
  return q(db).counts[kind].get(userId) as number;
}
