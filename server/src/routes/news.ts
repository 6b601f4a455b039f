import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { imageBase, requireUser, type Ctx } from '../context.ts';
import { ok, refuse } from '../envelope.ts';
import { newsByUrl, type Side } from '../news.ts';
import { object, text, whole } from '../validate.ts';

export const MAX_PAGE_SIZE = 100;

/** Items as the client reads them, with the user's companies (of one side, or both) marked. */
export function itemsFor(ctx: Ctx, request: FastifyRequest, ids: number[], side?: Side) {
  return ctx.news.items(ids, ctx.news.companyNames(request.userId, side), imageBase(request));
}

/** A list reply assembled from cached JSON pieces: the feed's hot path. */
function sendItems(ctx: Ctx, request: FastifyRequest, reply: FastifyReply, ids: number[], side: Side) {
  const body = ctx.news.listReply(ids, ctx.news.companyNames(request.userId, side), imageBase(request));
  return reply.type('application/json; charset=utf-8').send(body);
}

export function registerNewsRoutes(app: FastifyInstance, ctx: Ctx): void {
  const auth = { preHandler: requireUser(ctx) };
  const { db } = ctx;

  for (const [prefix, side] of [
    ['my', 'my'],
    ['his', 'his'],
  ] as const) {
    app.get(`/tamso/${prefix}PageList`, auth, async (request, reply) => {
      const q = request.query as Record<string, string>;
      const pageNo = whole(q.pageNo, '页码', 0, 100_000, 0);
      const pageSize = whole(q.pageSize, '每页条数', 1, MAX_PAGE_SIZE, 20);
      const keyword = (q.keyword ?? '').slice(0, 50);
      return sendItems(ctx, request, reply, ctx.feeds.list(request.userId, side, pageNo, pageSize, keyword), side);
    });

    app.post(`/tamso/${prefix}RecommendList`, auth, async (request, reply) =>
      sendItems(ctx, request, reply, ctx.feeds.recommend(request.userId, side), side),
    );
  }

  app.post('/tamso/queryById', auth, async (request) => {
    const b = object(request.body);
    const url = text(b, 'url', '资讯地址', 1000);
    const row = newsByUrl(db, url);
    if (!row) throw refuse.notFound('资讯不存在或已删除');
    db.prepare(
      `INSERT INTO browses (user_id, news_id, at) VALUES (?, ?, ?)
       ON CONFLICT(user_id, news_id) DO UPDATE SET at = excluded.at, times = times + 1`,
    ).run(request.userId, row.id, Date.now());
    return ok(itemsFor(ctx, request, [row.id])[0]);
  });
}
