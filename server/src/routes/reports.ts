import type { FastifyInstance } from 'fastify';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { requireUser, type Ctx } from '../context.ts';
import { ok, refuse } from '../envelope.ts';
import { object, optText, sameUser, text } from '../validate.ts';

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

const STORED_NAME = /^[a-f0-9]{32}\.(png|jpg|webp|gif)$/;

export function registerReportRoutes(app: FastifyInstance, ctx: Ctx): void {
  const auth = { preHandler: requireUser(ctx) };
  const { db, settings } = ctx;

  app.post('/app/user/feedback/add', auth, async (request) => {
    const b = object(request.body);
    sameUser(b.userId, request.userId);
    const content = text(b, 'content', '反馈内容', 2000);
    const pictures = optText(b, 'pictures', '图片', 3000);
    const list = pictures ? pictures.split(',') : [];
    if (list.length > 3) throw refuse.bad('最多添加三张图片');
    db.prepare('INSERT INTO feedback (user_id, content, pictures, at) VALUES (?, ?, ?, ?)').run(
      request.userId,
      content,
      JSON.stringify(list),
      Date.now(),
    );
    return ok(null, '反馈成功');
  });

  app.post('/app/user/deviceInfo/upload', auth, async (request) => {
    const b = object(request.body);
    sameUser(b.userId, request.userId, true);
    const body = JSON.stringify(b);
    if (body.length > 10_000) throw refuse.bad('参数错误：设备信息过长');
    db.prepare('INSERT INTO device_reports (user_id, body, at) VALUES (?, ?, ?)').run(request.userId, body, Date.now());
    return ok(null);
  });

  app.post('/app/user/exception/report', auth, async (request) => {
    const b = object(request.body);
    sameUser(b.userId, request.userId, true);
    const title = optText(b, 'title', '标题', 500);
    const body = JSON.stringify(b);
    if (body.length > 200_000) throw refuse.bad('参数错误：错误报告过长');
    db.prepare('INSERT INTO error_reports (user_id, title, body, at) VALUES (?, ?, ?, ?)').run(
      request.userId,
      title,
      body,
      Date.now(),
    );
    return ok(null);
  });

  app.post('/sys/common/upload', auth, async (request) => {
    if (!request.isMultipart()) throw refuse.bad('参数错误：请以 multipart/form-data 上传');
    const part = await request.file();
    if (!part || part.fieldname !== 'file') throw refuse.bad('参数错误：缺少上传文件 file');
    const buf = await part.toBuffer();
    if (part.file.truncated) throw refuse.bad('图片不能超过5MB');
    if (buf.length === 0) throw refuse.bad('参数错误：上传文件为空');
    const kind = sniffPicture(buf);
    if (!kind) throw refuse.bad('只能上传PNG、JPEG、WebP或GIF图片');
    const name = `${crypto.randomBytes(16).toString('hex')}.${kind.ext}`;
    fs.mkdirSync(settings.uploadsDir, { recursive: true });
    fs.writeFileSync(path.join(settings.uploadsDir, name), buf, { flag: 'wx' });
    db.prepare('INSERT INTO uploads (name, user_id, mime, size, at) VALUES (?, ?, ?, ?, ?)').run(
      name,
      request.userId,
      kind.mime,
      buf.length,
      Date.now(),
    );
    return { code: 200, message: `uploads/${name}`, result: { path: `uploads/${name}` } };
  });

  app.get('/uploads/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    const row = STORED_NAME.test(name)
      ? (db.prepare('SELECT mime FROM uploads WHERE name = ?').get(name) as { mime: string } | undefined)
      : undefined;
    if (!row) return reply.code(404).type('text/plain; charset=utf-8').send('not found');
    const file = path.join(settings.uploadsDir, name);
    if (!fs.existsSync(file)) return reply.code(404).type('text/plain; charset=utf-8').send('not found');
    return reply
      .type(row.mime)
      .header('cache-control', 'public, max-age=31536000, immutable')
      .header('x-content-type-options', 'nosniff')
      .send(fs.createReadStream(file));
  });
}
