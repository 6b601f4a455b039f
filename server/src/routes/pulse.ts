import { authed, type Api, type Ctx } from '../context.ts';
import { ok } from '../envelope.ts';
import { PULSE_DAYS, pulseOf } from '../pulse.ts';
import { S } from '../schema.ts';

/** `GET /tamso/pulse?days=1|7|30`: each followed company's share of the news over the range. */
export function registerPulseRoutes(app: Api, ctx: Ctx): void {
  const query = S.query({ days: S.oneOf('天数', PULSE_DAYS.map(String), '参数错误：天数只能是1、7或30') });
  app.get('/tamso/pulse', { ...authed(ctx), schema: { querystring: query } }, async (request) =>
    ok(pulseOf(ctx.db, request.userId, Number(request.query.days) as 1 | 7 | 30)),
  );
}
