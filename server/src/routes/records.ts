import { authed, type Api, type Ctx } from '../context.ts';
import { ok, refuse } from '../envelope.ts';
import { newsByUrl, type NewsRow } from '../data/news.ts';
import { noteForward, recordCount, recordIds, type RecordKind } from '../data/records.ts';
import {
  addFolder,
  deleteFolders,
  fileArticle,
  filedCount,
  folderContents,
  folderIds,
  folderNamed,
  folderSummaries,
  foldersHolding,
  folderTally,
  type FolderSummary,
} from '../data/folders.ts';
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

  // ---- forwards, browses, pushes ---------------------------------------------------

  app.post('/app/user/forward/forward', { ...auth, schema: { body: S.body({ ...articleBody, userId: S.userRef() }) } }, async (request) => {
    sameUser(request.body.userId, request.userId);
    const row = article(ctx, request.body.url);
    noteForward(db, request.userId, row.id, Date.now());
    return ok(null, '转发成功');
  });

  const kinds: RecordKind[] = ['forward', 'browse', 'jpush'];
  for (const kind of kinds) {
    app.get(`/app/user/${kind}/count`, auth, async (request) => ok(recordCount(db, kind, request.userId)));
    app.get(`/app/user/${kind}/list`, { ...auth, schema: { querystring: recordQuery } }, async (request) => {
      const { limit, offset } = paging(request.query, request.userId);
      return ok(itemsFor(ctx, request, recordIds(db, kind, request.userId, limit, offset)));
    });
  }

  // ---- favourites --------------------------------------------------------------------

  const ownFolders = (userId: number, ids: number[]) => {
    const mine = new Set(folderIds(db, userId));
    if (!ids.every((id) => mine.has(id))) throw refuse.forbidden('收藏夹不存在或不属于当前用户');
  };

  const folderListBody = S.body({ userId: S.userRef(), url: S.optText('资讯地址', 1000) });
  app.post('/app/user/colleciton/folderList', { ...auth, schema: { body: folderListBody } }, async (request) => {
    sameUser(request.body.userId, request.userId);
    const url = request.body.url;
    const folders: (FolderSummary & { bcollection?: number })[] = folderSummaries(db, request.userId);
    if (url) {
      const row = newsByUrl(db, url);
      const filed = new Set(row ? foldersHolding(db, request.userId, row.id) : []);
      for (const f of folders) f.bcollection = filed.has(f.id) ? 1 : 0;
    }
    return ok(folders);
  });

  app.post('/app/user/colleciton/createFolder', { ...auth, schema: { body: S.body({ folderText: S.text('收藏夹名称', 100) }) } }, async (request) => {
    const name = request.body.folderText.trim();
    if (!name) throw refuse.bad('文件夹名称不能为空');
    if (name.length > 10) throw refuse.bad('文件夹名称过长，最长为10个字符');
    if (folderNamed(db, request.userId, name)) throw refuse.conflict('收藏夹名称已存在');
    const n = folderTally(db, request.userId);
    if (n.n >= 100) throw refuse.bad('收藏夹数量已达上限');
    const id = addFolder(db, request.userId, name, n.p + 1);
    return ok({ id, name, count: 0 }, '创建成功');
  });

  app.post('/app/user/colleciton/deleteFolder', { ...auth, schema: { body: S.body({ id: S.ids('收藏夹') }) } }, async (request) => {
    const ids = idList(String(request.body.id));
    ownFolders(request.userId, ids);
    deleteFolders(db, request.userId, ids);
    return ok(null, '删除成功');
  });

  const fileBody = S.body({ ...articleBody, userId: S.userRef(), folderId: S.optIds('收藏夹') });
  app.post('/app/user/colleciton/collection', { ...auth, schema: { body: fileBody } }, async (request) => {
    sameUser(request.body.userId, request.userId);
    const row = article(ctx, request.body.url);
    const ids = idList(String(request.body.folderId ?? ''));
    ownFolders(request.userId, ids);
    fileArticle(db, request.userId, row.id, ids, Date.now());
    return ok(ids.length, ids.length ? '收藏成功' : '已取消收藏');
  });

  app.post('/app/user/colleciton/bCollection', { ...auth, schema: { body: S.body({ ...articleBody, userId: S.userRef() }) } }, async (request) => {
    sameUser(request.body.userId, request.userId);
    const row = newsByUrl(db, request.body.url);
    if (!row) return ok(0);
    return ok(filedCount(db, request.userId, row.id));
  });

  const folderQuery = S.query({ ...pageQuery(1), userId: S.userRef(), folderId: S.text('收藏夹', 20, { pattern: '^[1-9]\\d{0,12}$' }) });
  app.get('/app/user/colleciton/list', { ...auth, schema: { querystring: folderQuery } }, async (request) => {
    const { limit, offset } = paging(request.query, request.userId);
    const folderId = Number(request.query.folderId);
    ownFolders(request.userId, [folderId]);
    return ok(itemsFor(ctx, request, folderContents(db, folderId, limit, offset)));
  });
}
