import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { App } from '../src/app.ts';
import { rebuildFeed } from '../src/news.ts';
import { call, makeApp, signIn } from './helpers.ts';

/** The feed as a full scan of the news table would give it. */
function scanned(app: App, userId: number, side: string): number[] {
  const names = (app.ctx.db.prepare('SELECT name FROM companies WHERE user_id = ? AND side = ?').all(userId, side) as { name: string }[]).map((r) => r.name);
  const rows = app.ctx.db.prepare('SELECT id, title, content FROM news ORDER BY publish_ts DESC, id DESC').all() as { id: number; title: string; content: string }[];
  return rows.filter((r) => names.some((n) => r.title.includes(n) || r.content.includes(n))).map((r) => r.id);
}

const feedIds = (app: App, userId: number, side: string) =>
  (app.ctx.db.prepare('SELECT news_id FROM feed WHERE user_id = ? AND side = ? ORDER BY publish_ts DESC, news_id DESC').pluck().all(userId, side) as number[]);

test('feeds found through the indexes equal a full scan, for names of any length', async () => {
  const { app } = makeApp();
  const db = app.ctx.db;
  const cases: string[][] = [['星'], ['河智'], ['星河智造科技', '青'], ['A.B'], ['...'], ['不存在的公司'], ['星河', '星河智造']];
  for (const names of cases) {
    db.prepare("DELETE FROM companies WHERE user_id = 1 AND side = 'my'").run();
    names.forEach((n, i) => db.prepare("INSERT INTO companies (user_id, side, name, position) VALUES (1, 'my', ?, ?)").run(n, i));
    rebuildFeed(db, 1, 'my');
    assert.deepEqual(feedIds(app, 1, 'my'), scanned(app, 1, 'my'), names.join(','));
  }
  assert.ok(feedIds(app, 1, 'my').length > 0);
  await app.close();
});

test('with a database file a company edit is matched in the worker and shows in the next page', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tamso5-feed-'));
  const { app } = makeApp({ dbFile: path.join(dir, 'feed.db') });
  const { token, id } = await signIn(app);
  for (const names of [['青岚新能源'], ['鼎'], ['星河智造科技', '云帆数据']]) {
    const r = await call(app, 'POST', '/app/userAuth/modifyMyCompany', { token, body: names.map((name) => ({ name, userId: id })) });
    assert.equal(r.code, 200, r.message);
    assert.deepEqual(feedIds(app, id, 'my'), scanned(app, id, 'my'), names.join(','));
    const page = await call(app, 'GET', '/tamso/myPageList?pageNo=0&&pageSize=100&keyword=', { token });
    assert.deepEqual(page.result.map((i: { contentid: number }) => i.contentid), scanned(app, id, 'my').slice(0, 100));
  }
  await app.close();
  fs.rmSync(dir, { recursive: true, force: true });
});
