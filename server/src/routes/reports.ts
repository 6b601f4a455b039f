import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { authed, optionalUser, type Api, type Ctx } from '../context.ts';
import { userIdForToken } from '../auth.ts';
import type { FastifyRequest } from 'fastify';
import type { MultipartFile } from '@fastify/multipart';
import { ok, refuse, Refusal } from '../envelope.ts';
import { S } from '../schema.ts';
import { sameUser } from '../validate.ts';
import {
  addDeviceReport,
  addErrorReport,
  addFeedback,
  addUpload,
  clientReportBytes,
  uploadMime,
  uploadsSince,
  userErrorReportBytes,
} from '../data/reports.ts';

/** The picture type from the file's first bytes; the name and declared type are not trusted. */
export function sniffPicture(buf: Buffer): { ext: string; mime: string } | null {
  const starts = (...bytes: number[]) => bytes.every((b, i) => buf[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return { ext: 'png', mime: 'image/png' };
  if (starts(0xff, 0xd8, 0xff)) return { ext: 'jpg', mime: 'image/jpeg' };
  if (buf.length >= 12 && buf.toString('ascii', 0, 4) === 'RIFF' && buf.toString('ascii', 8, 12) === 'WEBP') {
    return { ext: 'webp', mime: 'image/webp' };
  }
  const head = buf.toString('ascii', 0, 6);
  if (head === 'GIF87a' || head === 'GIF89a') return { ext: 'gif', mime: 'image/gif' };
  return null;
}

/** The one part `file` of an upload; a body that breaks off or is malformed is the sender's fault. */
async function readPicture(request: FastifyRequest): Promise<Buffer> {
  if (!request.isMultipart()) throw refuse.bad('参数错误：请以 multipart/form-data 上传');
  let part: MultipartFile | undefined;
  let buf: Buffer;
  try {
    part = await request.file();
    if (!part || part.fieldname !== 'file') throw refuse.bad('参数错误：缺少上传文件 file');
    buf = await part.toBuffer();
  } catch (err) {
    if (err instanceof Refusal || (err as { code?: string }).code?.startsWith('FST_')) throw err;
    throw refuse.bad('参数错误：上传内容不完整或格式不正确');
  }
  if (part.file.truncated) throw refuse.bad('图片不能超过5MB');
  if (buf.length === 0) throw refuse.bad('参数错误：上传文件为空');
  return buf;
}

const STORED_NAME = /^[a-f0-9]{32}\.(png|jpg|webp|gif)$/;

const device = {
  deviceId: S.optText('设备编号'),
  uploadTime: S.optText('上报时间', 40),
  os: S.optText('系统', 20),
  userId: S.userRef(),
};

const deviceReport = S.body({
  ...device,
  brand: S.optText('品牌'),
  model: S.optText('型号'),
  networkOperators: S.optText('运营商'),
  version: S.optText('系统版本', 100),
});

const errorReport = S.body({
  ...device,
  title: S.optText('标题', 500),
  content: S.optText('错误详情', 200_000),
  appVer: S.optText('应用版本', 100),
  osVer: S.optText('系统版本', 100),
});

export function registerReportRoutes(app: Api, ctx: Ctx): void {
  const auth = authed(ctx);
  const { db, settings } = ctx;
  // The client reports a crash or its device also before a sign-in, without a session.
  // Reports are counted per user, or per address before a sign-in.
  const reporter = {
    onRequest: optionalUser(ctx),
    config: {
      rateLimit: {
        max: settings.reportsPerHour,
        timeWindow: 3600_000,
        keyGenerator: (request: FastifyRequest) => {
          const token = request.headers['x-access-token'];
          const id = userIdForToken(db, Array.isArray(token) ? token[0] : token);
          return id ? `user:${id}` : `addr:${request.ip}`;
        },
        errorResponseBuilder: (_req: unknown, c: { ttl: number }) =>
          refuse.tooMany(`报告过于频繁，请${Math.ceil(c.ttl / 60_000)}分钟后再试`),
      },
    },
  };
  const hourAgo = () => Date.now() - 3600_000;
  /**
   * Refuses a report that would take its sender past the byte cap of the hour: a user's
   * error reports, or everything one address sent before a sign-in.
   */
  const checkBytes = (user: number | null, client: string, bytes: number, full: string) => {
    const sent = user === null ? clientReportBytes(db, client, hourAgo()) : userErrorReportBytes(db, user, hourAgo());
    if (sent + bytes > settings.reportBytesPerHour) throw refuse.tooMany(full);
  };

  const feedback = S.body({ userId: S.userRef(), content: S.text('反馈内容', 2000), pictures: S.optText('图片', 3000) });
  app.post('/app/user/feedback/add', { ...auth, schema: { body: feedback } }, async (request) => {
    const b = request.body;
    sameUser(b.userId, request.userId);
    const list = b.pictures ? b.pictures.split(',') : [];
    if (list.length > 3) throw refuse.bad('最多添加三张图片');
    addFeedback(db, request.userId, b.content, list, Date.now());
    return ok(null, '反馈成功');
  });

  /** The user a report belongs to: the session's, or none before a sign-in. */
  const reportUser = (userId: number, named: unknown) => {
    if (userId) sameUser(named, userId, true);
    return userId || null;
  };

  app.post('/app/user/deviceInfo/upload', { ...reporter, schema: { body: deviceReport } }, async (request) => {
    const user = reportUser(request.userId, request.body.userId);
    const body = JSON.stringify(request.body);
    if (user === null) checkBytes(user, request.ip, body.length, '设备报告内容过多，请稍后再试');
    addDeviceReport(db, user, body, Date.now(), user === null ? request.ip : null);
    return ok(null);
  });

  app.post('/app/user/exception/report', { ...reporter, schema: { body: errorReport } }, async (request) => {
    const user = reportUser(request.userId, request.body.userId);
    const body = JSON.stringify(request.body);
    checkBytes(user, request.ip, body.length, '错误报告内容过多，请稍后再试');
    addErrorReport(db, user, request.body.title ?? '', body, Date.now(), user === null ? request.ip : null);
    return ok(null);
  });

  app.post('/sys/common/upload', auth, async (request) => {
    const today = () => uploadsSince(db, request.userId, Date.now() - 24 * 3600_000);
    const full = '今日上传的图片已达上限，请明天再试';
    if (today().n >= settings.uploadsPerDay) throw refuse.tooMany(full);
    const buf = await readPicture(request);
    if (today().bytes + buf.length > settings.uploadBytesPerDay) throw refuse.tooMany(full);
    const kind = sniffPicture(buf);
    if (!kind) throw refuse.bad('只能上传PNG、JPEG、WebP或GIF图片');
    const name = `${crypto.randomBytes(16).toString('hex')}.${kind.ext}`;
    fs.mkdirSync(settings.uploadsDir, { recursive: true });
    fs.writeFileSync(path.join(settings.uploadsDir, name), buf, { flag: 'wx' });
    addUpload(db, name, request.userId, kind.mime, buf.length, Date.now());
    return { code: 200, message: `uploads/${name}`, result: { path: `uploads/${name}` } };
  });

  app.get('/uploads/:name', async (request, reply) => {
    const { name } = request.params as { name: string }; // checked against the stored-name pattern below
    const mime = STORED_NAME.test(name) ? uploadMime(db, name) : undefined;
    if (mime === undefined) return reply.code(404).type('text/plain; charset=utf-8').send('not found');
    const file = path.join(settings.uploadsDir, name);
    if (!fs.existsSync(file)) return reply.code(404).type('text/plain; charset=utf-8').send('not found');
    return reply
      .type(mime)
      .header('cache-control', 'public, max-age=31536000, immutable')
      .header('x-content-type-options', 'nosniff')
      .send(fs.createReadStream(file));
  });
}
