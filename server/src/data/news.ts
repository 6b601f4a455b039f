import type { DB } from '../db.ts';
import { statements } from './statements.ts';

/** A stored article; the news table never changes a row once written. */
export interface NewsRow {
  id: number;
  url: string;
  title: string;
  content: string;
  imgs: string;
  menu_type: number | string;
  publish_ts: number;
  with_seconds: number;
  author: string;
  alert_words: string;
}

const q = statements((db) => ({
  byUrl: db.prepare<[string], NewsRow>('SELECT * FROM news WHERE url = ?'),
  byIds: db.prepare<[string], NewsRow>('SELECT * FROM news WHERE id IN (SELECT value FROM json_each(?))'),
  trigrams: db.prepare<[string], number>('SELECT rowid FROM news_fts WHERE news_fts MATCH ?').pluck(),
  chars: db.prepare<[string], number>('SELECT rowid FROM news_chars WHERE news_chars MATCH ?').pluck(),
  naming: db.prepare<[string, string], { id: number; publish_ts: number }>(
    'SELECT id, publish_ts FROM news WHERE instr(title, ?) > 0 OR instr(content, ?) > 0',
  ),
  namingAmong: db.prepare<[string, string, string], { id: number; publish_ts: number }>(
    `SELECT n.id, n.publish_ts FROM json_each(?) j JOIN news n ON n.id = j.value
     WHERE instr(n.title, ?) > 0 OR instr(n.content, ?) > 0`,
  ),
  withPictures: db
    .prepare<[number], number>(`SELECT id FROM news WHERE imgs != '[]' ORDER BY publish_ts DESC, id DESC LIMIT ?`)
    .pluck(),
  timesAndWords: db.prepare<[string, number, number], { ts: number; words: string }>(
    `SELECT n.publish_ts AS ts, n.alert_words AS words FROM json_each(?) j JOIN news n ON n.id = j.value
     WHERE n.publish_ts >= ? AND n.publish_ts <= ?`,
  ),
}));

export function newsByUrl(db: DB, url: string): NewsRow | undefined {
  return q(db).byUrl.get(url);
}

/** The rows of those ids that exist, in no particular order. */
export function newsByIds(db: DB, ids: number[]): NewsRow[] {
  return q(db).byIds.all(JSON.stringify(ids));
}

/** An FTS5 phrase that matches the text literally. */
function ftsPhrase(text: string): string {
  return `"${text.replaceAll('"', '""')}"`;
}

const TOKEN_CHAR = /[\p{L}\p{N}\p{Co}]/u;

/**
 * Ids of the items that may hold `text`, from an index: the trigram index for three
 * characters or more, else the one-token-per-character index. null when neither can
 * narrow it (text of punctuation only); the caller then checks every item.
 */
export function candidateIds(db: DB, text: string): number[] | null {
  const chars = [...text];
  if (chars.length >= 3) return q(db).trigrams.all(ftsPhrase(text)) as number[];
  const tokens = chars.filter((c) => TOKEN_CHAR.test(c));
  if (tokens.length === 0) return null;
  return q(db).chars.all(ftsPhrase(tokens.join(' '))) as number[];
}

/** Items whose title or content holds the name, with their times, found through the indexes. */
export function itemsNaming(db: DB, name: string): Map<number, number> {
  const out = new Map<number, number>();
  const ids = candidateIds(db, name);
  const s = q(db);
  const rows = ids === null ? s.naming.all(name, name) : s.namingAmong.all(JSON.stringify(ids), name, name);
  for (const r of rows) out.set(r.id, r.publish_ts);
  return out;
}

/** The newest items with pictures, of all news. */
export function newsWithPictures(db: DB, limit: number): number[] {
  return q(db).withPictures.all(limit) as number[];
}

/** Times and watch words of those items published from `from` to `to`. */
export function timesAndWords(db: DB, ids: number[], from: number, to: number): { ts: number; words: string }[] {
  return q(db).timesAndWords.all(JSON.stringify(ids), from, to);
}
