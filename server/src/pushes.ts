import type { DB } from './db.ts';
import { newsByUrl, type NewsRow } from './news.ts';
import type { PushProvider } from './providers/push.ts';

export interface PushUser {
  id: number;
  is_push: number;
}

/** The article to push: the one at `url`, else the newest item of the own feed not pushed yet. */
export function pushArticle(db: DB, userId: number, url?: string | null): NewsRow | undefined {
  if (url) return newsByUrl(db, url);
  return db
    .prepare(
      `SELECT n.* FROM feed f JOIN news n ON n.id = f.news_id
       WHERE f.user_id = ? AND f.side = 'my'
         AND NOT EXISTS (SELECT 1 FROM pushes p WHERE p.user_id = f.user_id AND p.news_id = f.news_id)
       ORDER BY f.publish_ts DESC, f.news_id DESC LIMIT 1`,
    )
    .get(userId) as NewsRow | undefined;
}

/** Records the push and, unless the user switched pushes off, hands it to the provider. */
export async function recordPush(db: DB, provider: PushProvider, user: PushUser, row: NewsRow): Promise<boolean> {
  db.prepare('INSERT INTO pushes (user_id, news_id, at) VALUES (?, ?, ?)').run(user.id, row.id, Date.now());
  if (user.is_push !== 1) return false;
  await provider.send(String(user.id), row.title, { url: row.url });
  return true;
}
