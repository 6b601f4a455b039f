// Records a push for a user and hands it to the push provider:
//   npm run push -w server -- --user demo [--url <article url>]
import { parseArgs } from 'node:util';
import { loadSettings } from './settings.ts';
import { openDb, wipe } from './db.ts';
import { countUsers } from './data/users.ts';
import { seedIfEmpty } from './seed.ts';
import { userByAccount } from './users.ts';
import { pushArticle, recordPush } from './pushes.ts';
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
if (countUsers(db) === 0) {
  wipe(db);
  seedIfEmpty(db, settings);
}

const user = userByAccount(db, values.user);
if (!user) {
  console.error(`no such user: ${values.user}`);
  process.exit(1);
}

const row = pushArticle(db, user.id, values.url);
if (!row) {
  console.error(
    values.url
      ? `no such article: ${values.url}`
      : 'nothing left to push: every item of the own feed was pushed already (give --url)',
  );
  process.exit(1);
}
if (!(await recordPush(db, devPushProvider(), user, row))) {
  console.log(`[push] user ${user.id} has pushes switched off: recorded, not delivered`);
}
console.log(`recorded push for user ${user.id} (${user.username ?? user.phone}): ${row.url}`);
db.close();
