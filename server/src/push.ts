// Records a push for a user and hands it to the push provider:
//   npm run push -w server -- --user demo [--url <article url>]
import { parseArgs } from 'node:util';
import { loadSettings } from './settings.ts';
import { openDb, wipe } from './db.ts';
import { seedIfEmpty } from './seed.ts';
import { userByAccount } from './users.ts';
import { newsByUrl, type NewsRow } from './news.ts';
import { devPushProvider } from './providers/push.ts';

const { values } = parseArgs({
  options: { user: { type: 'string' }, url: { type: 'string' } },
  strict: true,
});
if (!values.user) {
  console.error('usage: npm run push -w server -- --user <username|phone|id> [--url <article url>]');
  process.exit(2);
}

const settings = loadSettings();
const db = openDb(settings.dbFile);
if ((db.prepare('SELECT count(*) AS n FROM users').get() as { n: number }).n === 0) {
  wipe(db);
  seedIfEmpty(db, settings);
}

const user = userByAccount(db, values.user);
if (!user) {
  console.error(`no such user: ${values.user}`);
  process.exit(1);
}

let row: NewsRow | undefined;
if (values.url) {
  row = newsByUrl(db, values.url);
  if (!row) {
    console.error(`no such article: ${values.url}`);
    process.exit(1);
  }
} else {
  // the newest item of the user's own feed that was not pushed to them yet
  row = db
    .prepare(
      `SELECT n.* FROM feed f JOIN news n ON n.id = f.news_id
       WHERE f.user_id = ? AND f.side = 'my'
         AND NOT EXISTS (SELECT 1 FROM pushes p WHERE p.user_id = f.user_id AND p.news_id = f.news_id)
       ORDER BY f.publish_ts DESC, f.news_id DESC LIMIT 1`,
    )
    .get(user.id) as NewsRow | undefined;
  if (!row) {
    console.error('nothing left to push: every item of the own feed was pushed already (give --url)');
    process.exit(1);
  }
}

db.prepare('INSERT INTO pushes (user_id, news_id, at) VALUES (?, ?, ?)').run(user.id, row.id, Date.now());
if (user.is_push === 1) {
  await devPushProvider().send(String(user.id), row.title, { url: row.url });
} else {
  console.log(`[push] user ${user.id} has pushes switched off: recorded, not delivered`);
}
console.log(`recorded push for user ${user.id} (${user.username ?? user.phone}): ${row.url}`);
db.close();
