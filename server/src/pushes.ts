import type { DB } from './db.ts';
import { newsByUrl, type NewsRow } from './data/news.ts';
import { newestUnpushed } from './data/feed.ts';
import { addPush } from './data/records.ts';
import type { PushProvider } from './providers/push.ts';

export interface PushUser {
  id: number;
  is_push: number;
}

/** The article to push: the one at `url`, else the newest item of the own feed not pushed yet. */
export function pushArticle(db: DB, userId: number, url?: string | null): NewsRow | undefined {
  if (url) return newsByUrl(db, url);
  return newestUnpushed(db, userId);
}

/** Records the push and, unless the user switched pushes off, hands it to the provider. */
export async function recordPush(db: DB, provider: PushProvider, user: PushUser, row: NewsRow): Promise<boolean> {
  addPush(db, user.id, row.id, Date.now());
  if (user.is_push !== 1) return false;
  await provider.send(String(user.id), row.title, { url: row.url });
  return true;
}
