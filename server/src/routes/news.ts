import type { FastifyReply, FastifyRequest } from 'fastify';
import { authed, imageBase, type Api, type Ctx } from '../context.ts';
import { fail, ok, refuse } from '../envelope.ts';
import type { Side } from '../data/companies.ts';
import { filedCount } from '../data/folders.ts';
import { newsByUrl } from '../data/news.ts';
import { noteBrowse } from '../data/records.ts';
import { S } from '../schema.ts';
import { pageOf, pageQuery } from '../paging.ts';

/** Items as the client reads them, with the user's companies (of one side, or both) marked. */
export function itemsFor(ctx: Ctx, request: FastifyRequest, ids: number[], side?: Side) {
  return ctx.news.items(ids, ctx.news.companyNames(request.userId, side), imageBase(ctx));
}

/** A list reply assembled from cached JSON pieces: the feed's hot path. */
function sendItems(ctx: Ctx, request: FastifyRequest, reply: FastifyReply, ids: number[], side: Side) {
  const body = ctx.news.listReply(ids, ctx.news.companyNames(request.userId, side), imageBase(ctx));
  return reply.type('application/json; charset=utf-8').send(body);
}

/** An article named by its address. */
export const articleBody = { url: S.text('资讯地址', 1000) };

export function registerNewsRoutes(app: Api, ctx: Ctx): void {
  const auth = authed(ctx);
  const { db } = ctx;
  const feedQuery = S.query({ ...pageQuery(0), keyword: S.optText('关键词', 1000) });

  for (const [prefix, side] of [
    ['my', 'my'],
    ['his', 'his'],
  ] as const) {
    app.get(`/tamso/${prefix}PageList`, { ...auth, schema: { querystring: feedQuery } }, async (request, reply) => {
      const { pageNo, pageSize } = pageOf(request.query, 0);
      // the search box takes 50 characters; a longer keyword is cut, not refused
      const keyword = (request.query.keyword ?? '').slice(0, 50);
      return sendItems(ctx, request, reply, ctx.feeds.list(request.userId, side, pageNo, pageSize, keyword), side);
    });

    app.post(`/tamso/${prefix}RecommendList`, { ...auth, schema: { body: S.body({}) } }, async (request, reply) =>
      sendItems(ctx, request, reply, ctx.feeds.recommend(request.userId, side), side),
    );
  }

  app.post('/tamso/queryById', { ...auth, schema: { body: S.body(articleBody) } }, async (request) => {
    const row = newsByUrl(db, request.body.url);
    if (!row) throw refuse.notFound('资讯不存在或已删除');
    noteBrowse(db, request.userId, row.id, Date.now());
    return ok(itemsFor(ctx, request, [row.id])[0]);
  });

  // Reading ahead: the detail without a browse noted (the user opened nothing), with how many of the
  // user's folders hold it, so that the article opens offline knowing whether it is filed. `filed`
  // rides on every reply of this route, so that the client tells an unknown article from no route.
  app.post('/tamso/readAhead', { ...auth, schema: { body: S.body(articleBody) } }, async (request) => {
    const row = newsByUrl(db, request.body.url);
    if (!row) return { ...fail(404, '资讯不存在或已删除'), filed: 0 };
    return { ...ok(itemsFor(ctx, request, [row.id])[0]), filed: filedCount(db, request.userId, row.id) };
  });
}
