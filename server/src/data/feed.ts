import type { DB } from '../db.ts';
import type { Side } from './companies.ts';
import type { NewsRow } from './news.ts';
import { statements } from './statements.ts';

export interface FeedEntry {
  news_id: number;
  publish_ts: number;
}

const q = statements((db) => ({
  entries: db.prepare<[number, Side], FeedEntry>('SELECT news_id, publish_ts FROM feed WHERE user_id = ? AND side = ?'),
  remove: db.prepare<[number, Side, number, number]>(
    'DELETE FROM feed WHERE user_id = ? AND side = ? AND publish_ts = ? AND news_id = ?',
  ),
  add: db.prepare<[number, Side, number, number]>(
    'INSERT OR IGNORE INTO feed (user_id, side, publish_ts, news_id) VALUES (?, ?, ?, ?)',
  ),
  ids: db
    .prepare<[number, Side], number>(
      `SELECT f.news_id AS id FROM feed f WHERE f.user_id = ? AND f.side = ?
     ORDER BY f.publish_ts DESC, f.news_id DESC`,
    )
    .pluck(),
  texts: db
    .prepare<[number, Side], string>(
      `SELECT n.title || char(1) || n.content FROM feed f JOIN news n ON n.id = f.news_id
     WHERE f.user_id = ? AND f.side = ? ORDER BY f.publish_ts DESC, f.news_id DESC`,
    )
    .pluck(),
  withPictures: db
    .prepare<[number, Side, number], number>(
      `SELECT n.id FROM feed f JOIN news n ON n.id = f.news_id
     WHERE f.user_id = ? AND f.side = ? AND n.imgs != '[]'
     ORDER BY f.publish_ts DESC, f.news_id DESC LIMIT ?`,
    )
    .pluck(),
  newestUnpushed: db.prepare<[number], NewsRow>(
    `SELECT n.* FROM feed f JOIN news n ON n.id = f.news_id
     WHERE f.user_id = ? AND f.side = 'my'
       AND NOT EXISTS (SELECT 1 FROM pushes p WHERE p.user_id = f.user_id AND p.news_id = f.news_id)
     ORDER BY f.publish_ts DESC, f.news_id DESC LIMIT 1`,
  ),
}));

export function feedEntries(db: DB, userId: number, side: Side): FeedEntry[] {
  return q(db).entries.all(userId, side);
}

/** Takes `drop` out of one side's feed and puts `add` (item id to its time) in, together. */
export function changeFeed(db: DB, userId: number, side: Side, drop: FeedEntry[], add: Map<number, number>): void {
  const s = q(db);
  db.transaction(() => {
    for (const r of drop) s.remove.run(userId, side, r.publish_ts, r.news_id);
    for (const [id, ts] of add) s.add.run(userId, side, ts, id);
  })();
}

/** Ids of one side's feed, newest first. */
export function feedIds(db: DB, userId: number, side: Side): number[] {
  return q(db).ids.all(userId, side) as number[];
}

/** Title and content of each item of the feed, joined by \u0001, in the order of `feedIds`. */
export function feedTexts(db: DB, userId: number, side: Side): string[] {
  return q(db).texts.all(userId, side) as string[];
}

/** The newest items with pictures of one side's feed. */
export function feedWithPictures(db: DB, userId: number, side: Side, limit: number): number[] {
  return q(db).withPictures.all(userId, side, limit) as number[];
}

/** The newest item of the user's own feed not pushed to them yet. */
export function newestUnpushed(db: DB, userId: number): NewsRow | undefined {
  return q(db).newestUnpushed.get(userId);
}
