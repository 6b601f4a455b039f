import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { call, makeApp, register, signIn } from './helpers.ts';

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
