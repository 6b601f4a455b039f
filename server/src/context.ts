import type {
  FastifyBaseLogger,
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { DB } from './db.ts';
import type { Settings } from './settings.ts';
import type { SmsCodes } from './auth.ts';
import type { SmsProvider } from './providers/sms.ts';
import type { AppleProvider, WechatProvider } from './providers/identity.ts';
import type { PushProvider } from './providers/push.ts';
import type { NewsCache } from './news/itemCache.ts';
import type { FeedQueries } from './news/feeds.ts';
import type { Faults } from './faults.ts';
import type { FeedBuilder } from './feedBuilder.ts';
import type { GuessThrottle } from './throttle.ts';
import type { DeviceCookies } from './device.ts';
import type { RequestLimits } from './requestLimits.ts';
import { userIdForToken } from './auth.ts';
import { sessionEnded } from './envelope.ts';

export const BASE = '/guanlan';

export interface Ctx {
  db: DB;
  settings: Settings;
  secret: Buffer;
  sms: SmsCodes;
  smsProvider: SmsProvider;
  wechat: WechatProvider;
  apple: AppleProvider;
  devWechat: (name?: string) => { openid: string; token: string };
  devApple: (name?: string) => { identityTokenString: string; user: string };
  push: PushProvider;
  feeds: FeedQueries;
  feedBuilder: FeedBuilder;
  throttle: GuessThrottle;
  devices: DeviceCookies;
  limits: RequestLimits;
  news: NewsCache;
  faults: Faults;
}

declare module 'fastify' {
  interface FastifyRequest {
    userId: number;
  }
}

/** The API's instance: a route's schema gives its handler the types of what it accepts. */
export type Api = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>;

/** Route options of a route that needs a session; the token is checked before the body is read. */
export function authed(ctx: Ctx) {
  return { onRequest: requireUser(ctx) };
}

/** Hook for every route that needs a session: the token alone decides who the user is. */
export function requireUser(ctx: Ctx) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const header = request.headers['x-access-token'];
    const id = userIdForToken(ctx.db, Array.isArray(header) ? header[0] : header);
    if (id === null) return reply.send(sessionEnded());
    request.userId = id;
  };
}

/** Hook for a route open to everyone that still wants to know a signed-in user (0 for none). */
export function optionalUser(ctx: Ctx) {
  return async (request: FastifyRequest) => {
    const header = request.headers['x-access-token'];
    request.userId = userIdForToken(ctx.db, Array.isArray(header) ? header[0] : header) ?? 0;
  };
}

/** Base address of pictures: the configured public origin, whatever Host a request names. */
export function imageBase(ctx: Ctx): string {
  return `${ctx.settings.publicOrigin}${BASE}`;
}
