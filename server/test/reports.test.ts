import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { call, makeApp, PNG_1PX, register, signIn, upload } from './helpers.ts';

const errorReport = (userId: unknown) => ({
  title: 'TypeError:x is undefined', content: 'at LoginScreen', appVer: '1.0.0', osVer: '17.2',
  uploadTime: '2026:12:23', deviceId: 'dev-1', userId, os: 'ios',
});
const deviceReport = (userId: unknown) => ({
  brand: 'Apple', uploadTime: '2026:12:23', deviceId: 'dev-1', model: 'iPhone15,2', networkOperators: '中国移动', version: '17.2', userId, os: 'ios',
});

describe('error and device reports', () => {
  test('are accepted before a sign-in, with no, a wrong or an expired token, and never end a session', async () => {
    const { app } = makeApp();
    const expired = await signIn(app);
    app.ctx.db.prepare('UPDATE tokens SET expires_at = 0').run();
    for (const token of [undefined, 'not-a-token', expired.token]) {
      const e = await call(app, 'POST', '/app/user/exception/report', { token, body: errorReport('') });
      assert.deepEqual({ code: e.code, status: e.status }, { code: 200, status: undefined }, `error report, token ${token}`);
      const d = await call(app, 'POST', '/app/user/deviceInfo/upload', { token, body: deviceReport('0') });
      assert.deepEqual({ code: d.code, status: d.status }, { code: 200, status: undefined }, `device report, token ${token}`);
    }
    const rows = app.ctx.db.prepare('SELECT user_id, title FROM error_reports').all() as { user_id: number | null; title: string }[];
    assert.equal(rows.length, 3);
    assert.ok(rows.every((r) => r.user_id === null && r.title === 'TypeError:x is undefined'));
    await app.close();
  });

  test('a userId without a session is not trusted; with a session it must be the own one', async () => {
    const { app, sms } = makeApp();
    const demo = await signIn(app);
    const other = await register(app, sms, '13711114444', '云帆数据', '鼎峰电子');
    await call(app, 'POST', '/app/user/exception/report', { body: errorReport(demo.id) });
    const foreign = await call(app, 'POST', '/app/user/exception/report', { token: other.token, body: errorReport(demo.id) });
    assert.equal(foreign.code, 403);
    assert.equal((await call(app, 'POST', '/app/user/deviceInfo/upload', { token: demo.token, body: deviceReport(demo.id) })).code, 200);
    const users = app.ctx.db.prepare('SELECT user_id FROM error_reports UNION ALL SELECT user_id FROM device_reports').all();
    assert.deepEqual(users, [{ user_id: null }, { user_id: demo.id }]);
    await app.close();
  });
});

describe('quotas', () => {
  test('pictures per user and day, by count and by bytes', async () => {
    const cases: [string, Record<string, number>, number[]][] = [
      ['two pictures a day', { uploadsPerDay: 2 }, [200, 200, 429]],
      ['150 bytes a day', { uploadBytesPerDay: 150 }, [200, 200, 429]],
    ];
    for (const [name, limits, codes] of cases) {
      const { app, sms } = makeApp(limits);
      const { token } = await signIn(app);
      const got = [];
      for (let i = 0; i < codes.length; i++) got.push(await upload(app, token, PNG_1PX));
      assert.deepEqual(got.map((r) => r.code), codes, name);
      assert.match(got[2].message, /^今日上传的图片已达上限，请明天再试$/);
      const other = await register(app, sms, '13711116666', '云帆数据', '鼎峰电子');
      assert.equal((await upload(app, other.token, PNG_1PX)).code, 200, `${name}: another user`);
      assert.equal(app.ctx.db.prepare('SELECT count(*) FROM uploads').pluck().get(), codes.filter((c) => c === 200).length + 1);
      await app.close();
    }
  });

  test('reports per user or per address and hour, and report bytes per user', async () => {
    const { app } = makeApp({ reportsPerHour: 3, reportBytesPerHour: 2_000 });
    const { token } = await signIn(app);
    const report = (from: string, t?: string, content = 'x') =>
      call(app, 'POST', '/app/user/exception/report', { token: t, from, body: { ...errorReport(''), content } });
    const cases: [string, () => ReturnType<typeof report>, number, RegExp?][] = [
      ['a signed-in user, 1', () => report('10.2.0.1', token, 'a'.repeat(1500)), 200],
      ['the same user, over the bytes', () => report('10.2.0.1', token, 'b'.repeat(600)), 429, /^错误报告内容过多，请稍后再试$/],
      ['the same user, 3', () => report('10.2.0.2', token), 200],
      ['the same user, 4: over the count, from any address', () => report('10.2.0.3', token), 429, /^报告过于频繁，请\d+分钟后再试$/],
      ['before a sign-in, 1', () => report('10.2.0.9'), 200],
      ['before a sign-in, 2', () => report('10.2.0.9'), 200],
      ['before a sign-in, 3', () => report('10.2.0.9'), 200],
      ['before a sign-in, 4', () => report('10.2.0.9'), 429, /报告过于频繁/],
      ['before a sign-in, another address', () => report('10.2.0.8'), 200],
    ];
    for (const [name, send, code, message] of cases) {
      const r = await send();
      assert.equal(r.code, code, `${name}: ${r.message}`);
      if (message) assert.match(r.message, message, name);
      assert.equal(r.status, undefined, name);
    }
    await app.close();
  });
  test('before a sign-in, error and device reports together are capped in bytes per address and hour', async () => {
    const { app } = makeApp({ reportBytesPerHour: 2_000 });
    const { token } = await signIn(app);
    const error = (from: string, content: string, t?: string) =>
      call(app, 'POST', '/app/user/exception/report', { from, token: t, body: { ...errorReport(''), content } });
    const device = (from: string, brand: string) => call(app, 'POST', '/app/user/deviceInfo/upload', { from, body: { ...deviceReport('0'), brand } });
    const cases: [string, () => ReturnType<typeof call>, number, string?][] = [
      ['an error report of 1,500 bytes', () => error('10.3.0.1', 'a'.repeat(1500)), 200],
      ['a device report within the rest', () => device('10.3.0.1', 'b'.repeat(100)), 200],
      ['a device report past the cap', () => device('10.3.0.1', 'c'.repeat(190)), 429, '设备报告内容过多，请稍后再试'],
      ['an error report past the cap', () => error('10.3.0.1', 'd'.repeat(300)), 429, '错误报告内容过多，请稍后再试'],
      ['another address', () => error('10.3.0.2', 'e'.repeat(1500)), 200],
      ['a signed-in user behind the first address', () => error('10.3.0.1', 'f'.repeat(1500), token), 200],
    ];
    for (const [name, send, code, message] of cases) {
      const r = await send();
      assert.equal(r.code, code, `${name}: ${r.message}`);
      if (message) assert.equal(r.message, message, name);
    }
    const stored = app.ctx.db.prepare('SELECT coalesce(sum(length(body)), 0) FROM error_reports WHERE client = ?').pluck().get('10.3.0.1') as number;
    assert.ok(stored < 2_000, `stored for the address: ${stored}`);
    await app.close();
  });
});
