/*
 * Gives an automated run HTTP access to state it can't otherwise reach: texted codes, injected
 * faults, sessions, pushes and feedback. The handlers hold nothing themselves; they work on the
 * database and on the stores in ctx, which the rest of the server is handed as well. A reset
 * empties both before seeding again, so a run can start from known data.
 */
import type { Api, Ctx } from '../context.ts';
import { ok, refuse } from '../envelope.ts';
import { faultBody, parseFault } from '../faults.ts';
import { wipe } from '../db.ts';
import { seedIfEmpty } from '../seed.ts';
import { S } from '../schema.ts';
import { devPushProvider } from '../providers/push.ts';
import { pushArticle, recordPush } from '../pushes.ts';
import { userByAccount } from '../users.ts';
import { expireSessions } from '../data/sessions.ts';
import { lastFeedback } from '../data/reports.ts';

/** Routes for automated tests; registered only when TEST_MODE is on. */
export function registerTestRoutes(app: Api, ctx: Ctx): void {
  const { db } = ctx;

  app.get('/__test/sms', { schema: { querystring: S.query({ mobile: S.mobile() }) } }, async (request) => {
    const { mobile } = request.query;
    // A provider without lastCode gives undefined here, so the caller gets the same not-found
    // refusal as for a number with no code.
    const code = ctx.smsProvider.lastCode?.(mobile);
    if (!code) throw refuse.notFound('没有发往该号码的验证码');
    return ok({ mobile, code });
  });

  app.post('/__test/faults', { schema: { body: faultBody } }, async (request) => {
    const { path, fault } = parseFault(request.body);
    ctx.faults.set(path, fault);
    return ok({ path, ...fault });
  });

  app.delete('/__test/faults', async () => {
    ctx.faults.clear();
    return ok(null);
  });

  app.post('/__test/reset', async () => {
    ctx.faults.clear();
    wipe(db);
    ctx.news.clear();
    ctx.feeds.clear();
    ctx.limits.clear();
    // Has to follow wipe: seedIfEmpty writes nothing while the database still has users.
    seedIfEmpty(db, ctx.settings);
    return ok(null, '已重置');
  });

  app.post('/__test/expireTokens', { schema: { body: S.body({ username: S.optText('用户名', 64) }) } }, async (request) => {
    // Optional in the schema, so absent, null and "" all reach expireSessions as they came.
    const username = request.body.username;
    return ok({ expired: expireSessions(db, username) });
  });

  /** What `npm run push` does, for journeys: records a push for the user and delivers it. */
  app.post(
    '/__test/push',
    { schema: { body: S.body({ username: S.text('用户名', 64), url: S.optText('资讯地址', 1000) }) } },
    async (request) => {
      const user = userByAccount(db, request.body.username);
      if (!user) throw refuse.notFound('没有该用户');
      // Chosen before anything is sent: without an article the request ends in a refusal and no
      // delivery is tried.
      const row = pushArticle(db, user.id, request.body.url);
      if (!row) throw refuse.notFound('没有可推送的资讯');
      const delivered = await recordPush(db, devPushProvider(), user, row);
      return ok({ url: row.url, title: row.title, delivered });
    },
  );

  /** The feedback a user sent last, as stored, so journeys can find what they sent. */
  app.get('/__test/feedback', async () => {
    const row = lastFeedback(db);
    if (!row) throw refuse.notFound('没有反馈');
    return ok({ userId: row.user_id, content: row.content, pictures: JSON.parse(row.pictures) as string[] });
  });
}
