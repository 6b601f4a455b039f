import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseQuery } from '../src/validate.ts';
import { FeedQueries, highlighter, publishDate } from '../src/news.ts';
import { devApple, devWechat } from '../src/providers/identity.ts';
import { makeApp } from './helpers.ts';

describe('query parsing', () => {
  const cases: [string, Record<string, string>][] = [
    ['pageNo=0&&pageSize=20&keyword=', { pageNo: '0', pageSize: '20', keyword: '' }],
    ['pageNo=1&&pageSize=20&&folderId=3&&userId=', { pageNo: '1', pageSize: '20', folderId: '3', userId: '' }],
    ['keyword=%26x', { keyword: '&x' }],
    ['keyword=%23%E8%B4%A8%E9%87%8F', { keyword: '#质量' }],
    ['keyword=%E0%A4%A', { keyword: '%E0%A4%A' }],
    ['&&&a=1&&', { a: '1' }],
    ['a=1&a=2', { a: '1' }],
  ];
  for (const [qs, want] of cases) {
    test(qs, () => assert.deepEqual({ ...parseQuery(qs) }, want));
  }
  test('a key named __proto__ stays a plain member', () => {
    const q = parseQuery('__proto__=x&b=2');
    assert.equal(Object.getOwnPropertyDescriptor(q, '__proto__')?.value, 'x');
    assert.equal(q.b, '2');
    assert.equal(({} as Record<string, unknown>).x, undefined);
  });
});

describe('highlighting', () => {
  test('marks every match, longer names first, and leaves other text alone', () => {
    const mark = highlighter(['星河', '星河智造', 'a.b', '']);
    assert.equal(
      mark('星河智造与星河、axb、a.b'),
      "<span class='highlight'>星河智造</span>与<span class='highlight'>星河</span>、axb、<span class='highlight'>a.b</span>",
    );
    assert.equal(highlighter([])('原文'), '原文');
  });
});

test('publish dates are local time with 12 or 14 digits', () => {
  const ts = new Date(2026, 0, 2, 3, 4, 5).getTime();
  assert.equal(publishDate(ts, false), '202601020304');
  assert.equal(publishDate(ts, true), '20260102030405');
});

describe('development identity provider', () => {
  const secret = crypto.randomBytes(32);
  test('WeChat: the token is checked against the openid and the secret', async () => {
    const wx = devWechat(secret);
    const a = wx.authorize('张三');
    assert.equal(wx.authorize('张三').openid, a.openid, 'a named person keeps one openid');
    assert.equal(await wx.provider.verify(a.openid, a.token), a.openid);
    assert.equal(await wx.provider.verify(wx.authorize('李四').openid, a.token), null);
    assert.equal(await devWechat(crypto.randomBytes(32)).provider.verify(a.openid, a.token), null);
  });
  test('Apple: a changed, foreign or expired identity token is refused', async () => {
    const apple = devApple(secret);
    const { identityTokenString, user } = apple.authorize();
    assert.equal(await apple.provider.verify(identityTokenString), user);
    const [body, sig] = identityTokenString.split('.');
    const forged = Buffer.from(JSON.stringify({ sub: 'someone-else', exp: 9999999999 })).toString('base64url');
    for (const bad of [`${forged}.${sig}`, `${body}.${sig}x`, body, `${identityTokenString}.x`, '']) {
      assert.equal(await apple.provider.verify(bad), null, bad);
    }
    const expired = devApple(secret, -1).authorize().identityTokenString;
    assert.equal(await apple.provider.verify(expired), null);
  });
});

test('the built web client is served at / with a fallback to index.html', async () => {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'tamso5-dist-'));
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>tamso5</title>');
  fs.mkdirSync(path.join(dist, 'assets'));
  fs.writeFileSync(path.join(dist, 'assets', 'app.js'), 'console.log(1)');
  const { app } = makeApp({ webDist: dist });
  const root = await app.inject({ method: 'GET', url: '/' });
  assert.match(root.body, /<title>tamso5<\/title>/);
  const deep = await app.inject({ method: 'GET', url: '/account/center' });
  assert.equal(deep.statusCode, 200);
  assert.match(deep.body, /<title>tamso5<\/title>/);
  const js = await app.inject({ method: 'GET', url: '/assets/app.js' });
  assert.equal(js.body, 'console.log(1)');
  const api = await app.inject({ method: 'GET', url: '/guanlan/tamso/nothing' });
  assert.equal(api.json().code, 404);
  await app.close();
});

test('keyword pages are the same whether or not the trigram index narrows them', async () => {
  const { app } = makeApp();
  const db = app.ctx.db;
  db.prepare("UPDATE news SET title = title || ' 引号\"测试' WHERE id % 7 = 0").run();
  db.prepare("INSERT INTO news_fts(news_fts) VALUES('rebuild')").run();
  const scan = new FeedQueries(db, Number.MAX_SAFE_INTEGER);
  const indexed = new FeedQueries(db, 3);
  for (const kw of ['融资', '鑫', '河', '星河智造科技', '质量问题', '引号"测试', '不存在的词语', '100%', "'; --", '产能扩张计划']) {
    for (const [pageNo, pageSize] of [[0, 20], [1, 5], [3, 7]]) {
      const want = scan.list(1, 'my', pageNo, pageSize, kw);
      assert.deepEqual(indexed.list(1, 'my', pageNo, pageSize, kw), want, `${kw} page ${pageNo}`);
    }
  }
  assert.ok(scan.list(1, 'my', 0, 20, '引号"测试').length > 0);
  await app.close();
});
