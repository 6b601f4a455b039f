import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import crypto from 'node:crypto';

export type DB = Database.Database;

/**
 * Schema changes in order; `user_version` records how many have run.
 * Add new steps at the end, never edit one that has shipped.
 */
const migrations: string[] = [
  `
  CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

  CREATE TABLE industries (
    id TEXT PRIMARY KEY,
    parent_id TEXT REFERENCES industries(id),
    name TEXT NOT NULL,
    position INTEGER NOT NULL
  );

  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    username TEXT UNIQUE,
    phone TEXT NOT NULL UNIQUE,
    realname TEXT NOT NULL DEFAULT '',
    address TEXT NOT NULL DEFAULT '',
    avatar TEXT NOT NULL DEFAULT '',
    is_push INTEGER NOT NULL DEFAULT 1,
    industry TEXT,
    pw_salt BLOB NOT NULL,
    pw_hash BLOB NOT NULL,
    wx_openid TEXT UNIQUE,
    apple_id TEXT UNIQUE,
    created_at INTEGER NOT NULL
  );

  -- only the SHA-256 of a token is kept, so a copy of the database opens no session
  CREATE TABLE tokens (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX tokens_user ON tokens(user_id);

  CREATE TABLE sms_codes (
    mobile TEXT NOT NULL,
    purpose TEXT NOT NULL,
    code_mac TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    tries INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (mobile, purpose)
  );
  CREATE TABLE sms_sends (mobile TEXT PRIMARY KEY, sent_at INTEGER NOT NULL);

  -- Apple identities checked by the provider but not yet tied to an account
  CREATE TABLE pending_identities (
    provider TEXT NOT NULL,
    subject TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    PRIMARY KEY (provider, subject)
  );

  CREATE TABLE companies (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    side TEXT NOT NULL CHECK (side IN ('my', 'his')),
    name TEXT NOT NULL,
    position INTEGER NOT NULL
  );
  CREATE INDEX companies_user ON companies(user_id, side, position);

  CREATE TABLE news (
    id INTEGER PRIMARY KEY,
    url TEXT NOT NULL UNIQUE,
    title TEXT NOT NULL,
    content TEXT NOT NULL,
    imgs TEXT NOT NULL DEFAULT '[]',
    menu_type,                        -- no affinity on purpose: keeps 0 and '0' apart
    publish_ts INTEGER NOT NULL,
    with_seconds INTEGER NOT NULL DEFAULT 1,
    author TEXT NOT NULL DEFAULT '',
    alert_words TEXT NOT NULL DEFAULT '[]'
  );
  CREATE INDEX news_time ON news(publish_ts DESC, id DESC);

  -- Precomputed matches of a user's companies, one row per (user, side, item):
  -- a feed page is an index range walk, whatever the size of the news table.
  CREATE TABLE feed (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    side TEXT NOT NULL,
    publish_ts INTEGER NOT NULL,
    news_id INTEGER NOT NULL REFERENCES news(id) ON DELETE CASCADE,
    PRIMARY KEY (user_id, side, publish_ts, news_id)
  ) WITHOUT ROWID;

  CREATE TABLE folders (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    position INTEGER NOT NULL
  );
  CREATE INDEX folders_user ON folders(user_id, position);

  CREATE TABLE filings (
    folder_id INTEGER NOT NULL REFERENCES folders(id) ON DELETE CASCADE,
    news_id INTEGER NOT NULL REFERENCES news(id) ON DELETE CASCADE,
    filed_at INTEGER NOT NULL,
    PRIMARY KEY (folder_id, news_id)
  );
  CREATE INDEX filings_news ON filings(news_id);

  -- forwards and browses: one row per user and article, the latest time kept
  CREATE TABLE forwards (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    news_id INTEGER NOT NULL REFERENCES news(id) ON DELETE CASCADE,
    at INTEGER NOT NULL,
    times INTEGER NOT NULL DEFAULT 1,
    PRIMARY KEY (user_id, news_id)
  );
  CREATE INDEX forwards_time ON forwards(user_id, at DESC);
  CREATE TABLE browses (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    news_id INTEGER NOT NULL REFERENCES news(id) ON DELETE CASCADE,
    at INTEGER NOT NULL,
    times INTEGER NOT NULL DEFAULT 1,
    PRIMARY KEY (user_id, news_id)
  );
  CREATE INDEX browses_time ON browses(user_id, at DESC);
  CREATE TABLE pushes (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    news_id INTEGER NOT NULL REFERENCES news(id) ON DELETE CASCADE,
    at INTEGER NOT NULL
  );
  CREATE INDEX pushes_time ON pushes(user_id, at DESC);

  CREATE TABLE feedback (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    content TEXT NOT NULL,
    pictures TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE TABLE device_reports (
    id INTEGER PRIMARY KEY,
    user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    body TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE TABLE error_reports (
    id INTEGER PRIMARY KEY,
    user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    title TEXT NOT NULL,
    body TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE TABLE uploads (
    name TEXT PRIMARY KEY,
    user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    mime TEXT NOT NULL,
    size INTEGER NOT NULL,
    at INTEGER NOT NULL
  );
  `,
  // trigram index for keyword search: finds the few candidates of a rare keyword
  `
  CREATE VIRTUAL TABLE news_fts USING fts5(title, content, content='news', content_rowid='id', tokenize='trigram');
  INSERT INTO news_fts(news_fts) VALUES('rebuild');
  `,
  // One token per letter or digit (filled by reindexNews): a phrase query finds names and
  // keywords of one or two characters too, which the trigram index cannot.
  `
  CREATE VIRTUAL TABLE news_chars USING fts5(body, content='', tokenize='unicode61 remove_diacritics 0');
  `,
  // wrong passwords per account and per client address, with their locks
  `
  CREATE TABLE throttles (
    key TEXT PRIMARY KEY,
    failures INTEGER NOT NULL,
    first_at INTEGER NOT NULL,
    locks INTEGER NOT NULL,
    locked_until INTEGER NOT NULL
  );
  `,
  // a pending Apple identity is bound only with the proof handed to the client that showed it;
  // a named development identity belongs to whoever named it first
  `
  ALTER TABLE pending_identities ADD COLUMN proof_hash TEXT NOT NULL DEFAULT '';
  CREATE TABLE dev_identities (
    provider TEXT NOT NULL,
    name TEXT NOT NULL,
    secret_hash TEXT NOT NULL,
    PRIMARY KEY (provider, name)
  );
  `,
  // reports sent before a sign-in are counted by the client address that sent them
  `
  ALTER TABLE error_reports ADD COLUMN client TEXT;
  ALTER TABLE device_reports ADD COLUMN client TEXT;
  CREATE INDEX error_reports_client ON error_reports(client, at) WHERE user_id IS NULL;
  CREATE INDEX device_reports_client ON device_reports(client, at) WHERE user_id IS NULL;
  `,
  // the client that asked for an SMS code (a hash): only its misses void the code
  `
  ALTER TABLE sms_codes ADD COLUMN requester TEXT NOT NULL DEFAULT '';
  `,
];

export function openDb(file: string): DB {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  reusePreparedStatements(db);
  return db;
}

const compilers = new WeakMap<DB, DB['prepare']>();

/**
 * The database's own `prepare`, outside the shared cache below: a statement compiled
 * with it belongs to its caller alone, which may switch its modes such as pluck().
 */
export function compiler(db: DB): DB['prepare'] {
  return compilers.get(db) ?? db.prepare.bind(db);
}

/**
 * Compiling a statement costs more than running a small one, and every SQL text
 * here is a constant, so `prepare` hands back the statement compiled the first time.
 * A statement is shared by every caller of the same SQL text: switch modes such as
 * pluck() only on a text that one place owns.
 */
function reusePreparedStatements(db: DB): void {
  const compile = db.prepare.bind(db);
  compilers.set(db, compile as DB['prepare']);
  const cache = new Map<string, Database.Statement>();
  db.prepare = ((sql: string) => {
    let st = cache.get(sql);
    if (!st) {
      st = compile(sql);
      if (cache.size >= 1000) cache.clear();
      cache.set(sql, st);
    }
    return st;
  }) as DB['prepare'];
}

function migrate(db: DB): void {
  const done = db.pragma('user_version', { simple: true }) as number;
  for (let i = done; i < migrations.length; i++) {
    db.transaction(() => {
      db.exec(migrations[i]);
      db.pragma(`user_version = ${i + 1}`);
    })();
  }
  // the letters-and-digits index of step 3 is filled from the news already stored
  if (done > 0 && done < 3) reindexNews(db);
}

/** The server secret: the setting when given, otherwise one random value kept in the database. */
export function serverSecret(db: DB, configured: string): Buffer {
  if (configured) return Buffer.from(configured, 'utf8');
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get('identity_secret') as
    | { value: string }
    | undefined;
  if (row) return Buffer.from(row.value, 'hex');
  const value = crypto.randomBytes(32).toString('hex');
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run('identity_secret', value);
  return Buffer.from(value, 'hex');
}

/** Empties every table but `meta` (the secret stays), for a fresh seed. */
export function wipe(db: DB): void {
  const tables = [
    'feed', 'filings', 'folders', 'forwards', 'browses', 'pushes', 'feedback', 'device_reports',
    'error_reports', 'uploads', 'companies', 'tokens', 'sms_codes', 'sms_sends', 'pending_identities',
    'users', 'news', 'industries', 'throttles', 'dev_identities',
  ];
  db.transaction(() => {
    for (const t of tables) db.prepare(`DELETE FROM ${t}`).run();
    db.prepare("INSERT INTO news_fts(news_fts) VALUES('delete-all')").run();
    db.prepare("INSERT INTO news_chars(news_chars) VALUES('delete-all')").run();
  })();
}

/** The text of the letters-and-digits index: every character a token of its own. */
export function spaced(text: string): string {
  return [...text].join(' ');
}

/** Brings the keyword indexes up to date after news were written. */
export function reindexNews(db: DB): void {
  db.transaction(() => {
    db.prepare("INSERT INTO news_fts(news_fts) VALUES('rebuild')").run();
    db.prepare("INSERT INTO news_chars(news_chars) VALUES('delete-all')").run();
    const add = db.prepare('INSERT INTO news_chars(rowid, body) VALUES (?, ?)');
    const rows = db.prepare('SELECT id, title, content FROM news').all() as { id: number; title: string; content: string }[];
    for (const r of rows) add.run(r.id, spaced(`${r.title}\n${r.content}`));
  })();
}
