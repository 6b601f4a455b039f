import type { DB } from '../db.ts';
import { statements } from './statements.ts';

export interface FolderSummary {
  id: number;
  name: string;
  count: number;
}

const q = statements((db) => ({
  ids: db.prepare<[number], number>('SELECT id FROM folders WHERE user_id = ?').pluck(),
  summaries: db.prepare<[number], FolderSummary>(
    `SELECT f.id, f.name, (SELECT count(*) FROM filings x WHERE x.folder_id = f.id) AS count
     FROM folders f WHERE f.user_id = ? ORDER BY f.position, f.id`,
  ),
  holding: db
    .prepare<[number, number], number>(
      'SELECT x.folder_id AS id FROM filings x JOIN folders f ON f.id = x.folder_id WHERE f.user_id = ? AND x.news_id = ?',
    )
    .pluck(),
  named: db.prepare<[number, string]>('SELECT 1 FROM folders WHERE user_id = ? AND name = ?'),
  tally: db.prepare<[number], { n: number; p: number }>(
    'SELECT count(*) AS n, coalesce(max(position), -1) AS p FROM folders WHERE user_id = ?',
  ),
  add: db.prepare<[number, string, number]>('INSERT INTO folders (user_id, name, position) VALUES (?, ?, ?)'),
  remove: db.prepare<[number, number]>('DELETE FROM folders WHERE id = ? AND user_id = ?'),
  unfile: db.prepare<[number, number]>(
    'DELETE FROM filings WHERE news_id = ? AND folder_id IN (SELECT id FROM folders WHERE user_id = ?)',
  ),
  file: db.prepare<[number, number, number]>('INSERT INTO filings (folder_id, news_id, filed_at) VALUES (?, ?, ?)'),
  filedCount: db
    .prepare<[number, number], number>(
      'SELECT count(*) AS n FROM filings x JOIN folders f ON f.id = x.folder_id WHERE f.user_id = ? AND x.news_id = ?',
    )
    .pluck(),
  contents: db
    .prepare<[number, number, number], number>(
      `SELECT news_id AS id FROM filings WHERE folder_id = ?
     ORDER BY filed_at DESC, news_id DESC LIMIT ? OFFSET ?`,
    )
    .pluck(),
}));

export function folderIds(db: DB, userId: number): number[] {
  return q(db).ids.all(userId) as number[];
}

/** A user's folders in their order, each with how many articles it holds. */
export function folderSummaries(db: DB, userId: number): FolderSummary[] {
  return q(db).summaries.all(userId);
}

/** Ids of the user's folders that hold the article. */
export function foldersHolding(db: DB, userId: number, newsId: number): number[] {
  return q(db).holding.all(userId, newsId) as number[];
}

export function folderNamed(db: DB, userId: number, name: string): boolean {
  return q(db).named.get(userId, name) !== undefined;
}

/** How many folders the user has, and the last position taken (-1 for none). */
export function folderTally(db: DB, userId: number): { n: number; p: number } {
  return q(db).tally.get(userId) as { n: number; p: number };
}

/** Answers the new folder's id. */
export function addFolder(db: DB, userId: number, name: string, position: number): number {
  return Number(q(db).add.run(userId, name, position).lastInsertRowid);
}

export function deleteFolders(db: DB, userId: number, ids: number[]): void {
  const { remove } = q(db);
  db.transaction(() => ids.forEach((id) => remove.run(id, userId)))();
}

/** Puts the article in exactly these folders of the user (none: out of every folder). */
export function fileArticle(db: DB, userId: number, newsId: number, folderIds: number[], at: number): void {
  const s = q(db);
  db.transaction(() => {
    s.unfile.run(newsId, userId);
    for (const id of folderIds) s.file.run(id, newsId, at);
  })();
}

/** In how many of the user's folders the article is. */
export function filedCount(db: DB, userId: number, newsId: number): number {
  return q(db).filedCount.get(userId, newsId) as number;
}

/** Ids of a folder's articles, the last filed first. */
export function folderContents(db: DB, folderId: number, limit: number, offset: number): number[] {
  return q(db).contents.all(folderId, limit, offset) as number[];
}
