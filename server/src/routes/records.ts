import { authed, type Api, type Ctx } from '../context.ts';
import { ok, refuse } from '../envelope.ts';
import { newsByUrl, type NewsRow } from '../news.ts';
import { S } from '../schema.ts';
import { idList, sameUser } from '../validate.ts';
import { articleBody, itemsFor } from './news.ts';
import { pageOf, pageQuery } from '../paging.ts';

/** Record pages count from 1. */
const recordQuery = S.query({ ...pageQuery(1), userId: S.userRef() });

function paging(q: { pageNo: string; pageSize: string; userId?: unknown }, userId: number) {
  sameUser(q.userId, userId);
  const { pageNo, pageSize } = pageOf(q, 1);
  return { limit: pageSize, offset: (pageNo - 1) * pageSize };
}

function article(ctx: Ctx, url: string): NewsRow {
  const row = newsByUrl(ctx.db, url);
  if (!row) throw refuse.notFound('资讯不存在或已删除');
  return row;
}

export function registerRecordRoutes(app: Api, ctx: Ctx): void {
  const auth = authed(ctx);
  const { db } = ctx;
  const count = (sql: string, userId: number) => (db.prepare(sql).get(userId) as { n: number }).n;

  // ---- forwards, browses, pushes ---------------------------------------------------

  app.post('/app/user/forward/forward', { ...auth, schema: { body: S.body({ ...articleBody, userId: S.userRef() }) } }, async (request) => {
    sameUser(request.body.userId, request.userId);
    const row = article(ctx, request.body.url);
    db.prepare(
      `INSERT INTO forwards (user_id, news_id, at) VALUES (?, ?, ?)
       ON CONFLICT(user_id, news_id) DO UPDATE SET at = excluded.at, times = times + 1`,
    ).run(request.userId, row.id, Date.now());
    return ok(null, '转发成功');
  });

  const lists = [
    ['forward', 'SELECT news_id AS id FROM forwards WHERE user_id = ? ORDER BY at DESC, news_id DESC LIMIT ? OFFSET ?', 'SELECT count(*) AS n FROM forwards WHERE user_id = ?'],
    ['browse', 'SELECT news_id AS id FROM browses WHERE user_id = ? ORDER BY at DESC, news_id DESC LIMIT ? OFFSET ?', 'SELECT count(*) AS n FROM browses WHERE user_id = ?'],
    ['jpush', 'SELECT news_id AS id FROM pushes WHERE user_id = ? ORDER BY at DESC, id DESC LIMIT ? OFFSET ?', 'SELECT count(*) AS n FROM pushes WHERE user_id = ?'],
  ] as const;
  for (const [name, listSql, countSql] of lists) {
    app.get(`/app/user/${name}/count`, auth, async (request) => ok(count(countSql, request.userId)));
    app.get(`/app/user/${name}/list`, { ...auth, schema: { querystring: recordQuery } }, async (request) => {
      const { limit, offset } = paging(request.query, request.userId);
      const ids = (db.prepare(listSql).all(request.userId, limit, offset) as { id: number }[]).map((r) => r.id);
      return ok(itemsFor(ctx, request, ids));
    });
  }

  // ---- favourites --------------------------------------------------------------------

  const ownFolders = (userId: number, ids: number[]) => {
    const mine = new Set(
      (db.prepare('SELECT id FROM folders WHERE user_id = ?').all(userId) as { id: number }[]).map((r) => r.id),
    );
    if (!ids.every((id) => mine.has(id))) throw refuse.forbidden('收藏夹不存在或不属于当前用户');
  };

  const folderListBody = S.body({ userId: S.userRef(), url: S.optText('资讯地址', 1000) });
  app.post('/app/user/colleciton/folderList', { ...auth, schema: { body: folderListBody } }, async (request) => {
    sameUser(request.body.userId, request.userId);
    const url = request.body.url;
    const folders = db
      .prepare(
        `SELECT f.id, f.name, (SELECT count(*) FROM filings x WHERE x.folder_id = f.id) AS count
         FROM folders f WHERE f.user_id = ? ORDER BY f.position, f.id`,
      )
      .all(request.userId) as { id: number; name: string; count: number; bcollection?: number }[];
    if (url) {
      const row = newsByUrl(db, url);
      const filed = new Set(
        row
          ? (db
              .prepare('SELECT x.folder_id AS id FROM filings x JOIN folders f ON f.id = x.folder_id WHERE f.user_id = ? AND x.news_id = ?')
              .all(request.userId, row.id) as { id: number }[]).map((r) => r.id)
          : [],
      );
      for (const f of folders) f.bcollection = filed.has(f.id) ? 1 : 0;
    }
    return ok(folders);
  });

  app.post('/app/user/colleciton/createFolder', { ...auth, schema: { body: S.body({ folderText: S.text('收藏夹名称', 100) }) } }, async (request) => {
    const name = request.body.folderText.trim();
    if (!name) throw refuse.bad('文件夹名称不能为空');
    if (name.length > 10) throw refuse.bad('文件夹名称过长，最长为10个字符');
    const exists = db.prepare('SELECT 1 FROM folders WHERE user_id = ? AND name = ?').get(request.userId, name);
    if (exists) throw refuse.conflict('收藏夹名称已存在');
    const n = (db.prepare('SELECT count(*) AS n, coalesce(max(position), -1) AS p FROM folders WHERE user_id = ?').get(request.userId) as { n: number; p: number });
    if (n.n >= 100) throw refuse.bad('收藏夹数量已达上限');
    const info = db.prepare('INSERT INTO folders (user_id, name, position) VALUES (?, ?, ?)').run(request.userId, name, n.p + 1);
    return ok({ id: Number(info.lastInsertRowid), name, count: 0 }, '创建成功');
  });

  app.post('/app/user/colleciton/deleteFolder', { ...auth, schema: { body: S.body({ id: S.ids('收藏夹') }) } }, async (request) => {
    const ids = idList(String(request.body.id));
    ownFolders(request.userId, ids);
    const del = db.prepare('DELETE FROM folders WHERE id = ? AND user_id = ?');
    db.transaction(() => ids.forEach((id) => del.run(id, request.userId)))();
    return ok(null, '删除成功');
  });

  const fileBody = S.body({ ...articleBody, userId: S.userRef(), folderId: S.optIds('收藏夹') });
  app.post('/app/user/colleciton/collection', { ...auth, schema: { body: fileBody } }, async (request) => {
    sameUser(request.body.userId, request.userId);
    const row = article(ctx, request.body.url);
    const ids = idList(String(request.body.folderId ?? ''));
    ownFolders(request.userId, ids);
    db.transaction(() => {
      db.prepare('DELETE FROM filings WHERE news_id = ? AND folder_id IN (SELECT id FROM folders WHERE user_id = ?)').run(row.id, request.userId);
      const add = db.prepare('INSERT INTO filings (folder_id, news_id, filed_at) VALUES (?, ?, ?)');
      for (const id of ids) add.run(id, row.id, Date.now());
    })();
    return ok(ids.length, ids.length ? '收藏成功' : '已取消收藏');
  });

  app.post('/app/user/colleciton/bCollection', { ...auth, schema: { body: S.body({ ...articleBody, userId: S.userRef() }) } }, async (request) => {
    sameUser(request.body.userId, request.userId);
    const row = newsByUrl(db, request.body.url);
    if (!row) return ok(0);
    const n = db
      .prepare('SELECT count(*) AS n FROM filings x JOIN folders f ON f.id = x.folder_id WHERE f.user_id = ? AND x.news_id = ?')
      .get(request.userId, row.id) as { n: number };
    return ok(n.n);
  });

  const folderQuery = S.query({ ...pageQuery(1), userId: S.userRef(), folderId: S.text('收藏夹', 20, { pattern: '^[1-9]\\d{0,12}$' }) });
  app.get('/app/user/colleciton/list', { ...auth, schema: { querystring: folderQuery } }, async (request) => {
    const { limit, offset } = paging(request.query, request.userId);
    const folderId = Number(request.query.folderId);
    ownFolders(request.userId, [folderId]);
    const rows = db
      .prepare(
        `SELECT news_id AS id FROM filings WHERE folder_id = ?
         ORDER BY filed_at DESC, news_id DESC LIMIT ? OFFSET ?`,
      )
      .all(folderId, limit, offset) as { id: number }[];
    return ok(itemsFor(ctx, request, rows.map((r) => r.id)));
  });
}
