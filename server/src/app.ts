import Fastify, { LogController, type FastifyInstance, type FastifyReply, type FastifyServerOptions } from 'fastify';
import type { FastifySchemaValidationError } from 'fastify/types/schema.js';
import cors from '@fastify/cors';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import helmet from '@fastify/helmet';
import type { Settings } from './settings.ts';
import { openDb, serverSecret, wipe, type DB } from './db.ts';
import { countUsers } from './data/users.ts';
import { SmsCodes } from './auth.ts';
import { devSmsProvider, type SmsProvider } from './providers/sms.ts';
import { devApple, devWechat } from './providers/identity.ts';
import { devPushProvider } from './providers/push.ts';
import { NewsCache } from './news/itemCache.ts';
import { FeedQueries } from './news/feeds.ts';
import { FeedBuilder } from './feedBuilder.ts';
import { GuessThrottle } from './throttle.ts';
import { DeviceCookies, deviceSecret } from './device.ts';
import { RequestLimits } from './requestLimits.ts';
import { sameSiteOnly } from './origin.ts';
import { Faults, installFaults } from './faults.ts';
import { fail, Refusal } from './envelope.ts';
import { parseQuery } from './validate.ts';
import { refusalFor, validatorCompiler } from './schema.ts';
import { seedIfEmpty } from './seed.ts';
import { BASE, type Ctx } from './context.ts';
import { registerAccountRoutes } from './routes/account.ts';
import { registerNewsRoutes } from './routes/news.ts';
import { registerRecordRoutes } from './routes/records.ts';
import { registerReportRoutes } from './routes/reports.ts';
import { registerPageRoutes } from './routes/pages.ts';
import { registerPulseRoutes } from './routes/pulse.ts';
import { registerTestRoutes } from './routes/test.ts';
import { inlineScriptSources, registerWebClient } from './webClient.ts';

export interface AppOptions {
  /** Use this database instead of opening `settings.dbFile`. */
  db?: DB;
  smsProvider?: SmsProvider;
  /** Seed an empty database (default true). */
  seed?: boolean;
  /** Where log lines go (default stdout). */
  logStream?: NodeJS.WritableStream;
}

export type App = FastifyInstance & { ctx: Ctx };

/**
 * Faults are logged as JSON with their stack. A request gets one short line of its
 * own, at level info or below: method, path (no query), status and time; no body and
 * no header, so never a password or a token.
 */
function logger(level: string, stream?: NodeJS.WritableStream): FastifyServerOptions['logger'] {
  if (level === 'silent') return false;
  return {
    level,
    ...(stream ? { stream } : {}),
    serializers: {
      req: (r: { method: string; url: string }) => ({ method: r.method, url: r.url.split('?')[0] }),
      res: (r: { statusCode: number }) => ({ statusCode: r.statusCode }),
    },
  };
}

const ERRORS: Record<string, [number, string]> = {
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, '参数错误：请求内容为空'],
  FST_ERR_CTP_INVALID_JSON_BODY: [400, '参数错误：请求内容不是有效的JSON'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, '参数错误：不支持的请求格式'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, '参数错误：请求长度不正确'],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, '请求内容过大'],
  FST_REQ_FILE_TOO_LARGE: [413, '图片不能超过5MB'],
  FST_FILES_LIMIT: [400, '参数错误：一次只能上传一张图片'],
  FST_PARTS_LIMIT: [400, '参数错误：上传内容过多'],
  FST_FIELDS_LIMIT: [400, '参数错误：上传内容过多'],
  FST_INVALID_MULTIPART_CONTENT_TYPE: [400, '参数错误：请以 multipart/form-data 上传'],
};

export function buildApp(settings: Settings, options: AppOptions = {}): App {
  const db = options.db ?? openDb(settings.dbFile);
  if (options.seed !== false) {
    const users = countUsers(db);
    if (users === 0) {
      wipe(db);
      seedIfEmpty(db, settings);
    }
  }
  const secret = serverSecret(db, settings.identitySecret);
  const smsProvider = options.smsProvider ?? devSmsProvider(settings.testMode);
  const wx = devWechat(secret);
  const apple = devApple(secret);
  const throttle = new GuessThrottle(db);
  const limits = new RequestLimits();
  const ctx: Ctx = {
    db,
    settings,
    secret,
    sms: new SmsCodes(db, settings, secret, smsProvider, throttle, limits),
    smsProvider,
    wechat: wx.provider,
    apple: apple.provider,
    devWechat: wx.authorize,
    devApple: apple.authorize,
    push: devPushProvider(),
    feeds: new FeedQueries(db),
    feedBuilder: new FeedBuilder(db),
    throttle,
    devices: new DeviceCookies(deviceSecret(settings)),
    limits,
    news: new NewsCache(db),
    faults: new Faults(),
  };

  const app = Fastify({
    logger: logger(settings.logLevel, options.logStream),
    // the short request line below replaces Fastify's two JSON lines per request
    logController: new LogController({ disableRequestLogging: true }),
    routerOptions: { querystringParser: parseQuery },
    bodyLimit: 1024 * 1024,
    // a client that sends its headers or body too slowly, or keeps a socket idle, is cut off
    requestTimeout: settings.requestTimeoutMs,
    keepAliveTimeout: settings.keepAliveTimeoutMs,
    http: {
      headersTimeout: settings.headersTimeoutMs,
      requestTimeout: settings.requestTimeoutMs,
      connectionsCheckingInterval: Math.min(1000, settings.headersTimeoutMs),
      maxHeaderSize: 16 * 1024,
    },
    // a path the router cannot decode, such as a lone "%"
    frameworkErrors: (_err, _request, reply) => {
      void (reply as unknown as FastifyReply).code(200).send(fail(400, '参数错误：请求地址不正确'));
    },
  }) as unknown as App;
  app.setValidatorCompiler(validatorCompiler);
  if (['info', 'debug', 'trace'].includes(settings.logLevel)) {
    const out = options.logStream ?? process.stdout;
    app.addHook('onResponse', async (request, reply) => {
      const clock = new Date().toTimeString().slice(0, 8);
      out.write(`${clock} ${request.method} ${request.url.split('?')[0]} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms\n`);
    });
  }
  app.decorate('ctx', ctx);
  app.decorateRequest('userId', 0);

  // form bodies of this client are written without escaping; decode leniently
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, parseQuery(String(body)));
  });

  // a POST without a body is checked as an empty record, so its schema names what is missing
  app.addHook('preValidation', async (request) => {
    if (request.body === undefined && request.method === 'POST') request.body = {};
  });

  app.register(cors, {
    origin: settings.corsOrigins,
    allowedHeaders: ['Content-Type', 'Accept', 'X-Access-Token'],
    methods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
  });
  app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'", ...inlineScriptSources(settings.webDist)],
        // react-native-web writes its styles into style attributes
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:', 'https:', 'http:'],
        fontSrc: ["'self'", 'data:'],
        // the web picture picker reads the picked file through fetch of its blob: or data: address
        connectSrc: ["'self'", 'blob:', 'data:'],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'self'"],
      },
    },
    frameguard: { action: 'sameorigin' },
    // pictures are also shown by the Expo dev server on another port
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    crossOriginEmbedderPolicy: false,
    // served over plain http on a LAN as well: no HSTS, no forced upgrade
    strictTransportSecurity: false,
  });
  // API answers are one user's data, and the sign-in answers carry a token: never stored
  app.addHook('onSend', async (request, reply) => {
    const p = request.url.split('?')[0];
    if (p.startsWith(BASE + '/') && !reply.hasHeader('cache-control') && String(reply.getHeader('content-type')).startsWith('application/json')) {
      reply.header('cache-control', 'no-store');
    }
  });

  // limits that a route asks for in its `config.rateLimit`, per client address
  app.register(rateLimit, { global: false });
  app.register(multipart, {
    limits: { fileSize: settings.uploadMaxBytes, files: 1, fields: 10, parts: 12 },
  });

  if (settings.testMode) installFaults(app, ctx.faults, BASE);

  app.setErrorHandler((err: Error & { code?: string; statusCode?: number }, request, reply) => {
    if (err instanceof Refusal) return reply.code(200).send(fail(err.code, err.message));
    const validation = (err as { validation?: FastifySchemaValidationError[] }).validation;
    if (validation) return reply.code(200).send(fail(400, refusalFor(validation)));
    const known = err.code ? ERRORS[err.code] : undefined;
    if (known) return reply.code(200).send(fail(known[0], known[1]));
    const p = request.url.split('?')[0];
    const api = p === BASE || p.startsWith(BASE + '/');
    const theirs = err.statusCode !== undefined && err.statusCode >= 400 && err.statusCode < 500;
    // a file path the static server will not serve (traversal, a NUL byte): nothing to log
    if (!api && theirs) return reply.code(404).type('text/plain; charset=utf-8').send('not found');
    if (err instanceof SyntaxError) return reply.code(200).send(fail(400, '参数错误：请求内容不是有效的JSON'));
    if (theirs) return reply.code(200).send(fail(400, '参数错误：请求内容格式不正确'));
    request.log.error({ err: { message: err.message, code: err.code, stack: err.stack } }, 'request failed');
    // deliberately without `status`: a fault of ours must not end the client's session
    return reply.code(200).send(fail(500, '服务器繁忙，请稍后再试'));
  });

  const web = registerWebClient(app, settings.webDist);

  app.setNotFoundHandler((request, reply) => {
    const p = request.url.split('?')[0];
    if (p === BASE || p.startsWith(BASE + '/')) return reply.code(200).send(fail(404, '接口不存在'));
    if (request.method === 'GET' || request.method === 'HEAD') return web.notFound(request, reply);
    return reply.code(404).send(fail(404, '接口不存在'));
  });

  app.register(
    async (api) => {
      // before every route's own hooks: a refused cross-site post uses up no limit
      api.addHook('onRequest', sameSiteOnly(settings));
      const typed = api.withTypeProvider<TypeBoxTypeProvider>();
      registerAccountRoutes(typed, ctx);
      registerNewsRoutes(typed, ctx);
      registerRecordRoutes(typed, ctx);
      registerReportRoutes(typed, ctx);
      registerPageRoutes(typed, ctx);
      registerPulseRoutes(typed, ctx);
      if (settings.testMode) registerTestRoutes(typed, ctx);
    },
    { prefix: BASE },
  );

  app.addHook('onClose', async () => {
    await ctx.feedBuilder.close();
    if (!options.db) db.close();
  });
  return app;
}
