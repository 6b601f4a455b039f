import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { App } from '../src/app.ts';
import { hashPasswordSync } from '../src/auth.ts';
import { createUser } from '../src/users.ts';
import { call, DEMO_PASSWORD, makeApp } from './helpers.ts';

const login = (app: App, username: string, password: string, from?: string) =>
  call(app, 'POST', '/app/userAuth/login', { body: { username, password }, from });

/** Ends every lock now, as if its time had passed. */
const endLocks = (app: App) => app.ctx.db.prepare('UPDATE throttles SET locked_until = 0').run();
const lockMs = (app: App, key: string) =>
  (app.ctx.db.prepare('SELECT locked_until FROM throttles WHERE key = ?').get(key) as { locked_until: number }).locked_until - Date.now();

describe('guessing passwords', () => {
  test('five misses by name, phone or id lock the account, also for the right password, until the lock ends', async () => {
    const { app } = makeApp();
    const forms = ['demo', '13800138000', '1', 'demo', '13800138000'];
    for (const account of forms) assert.match((await login(app, account, 'wrong-pass-1')).message, /^账号或密码错误$/);
    for (const account of ['demo', '1', '13800138000']) {
      const r = await login(app, account, DEMO_PASSWORD, '10.0.0.9');
      assert.equal(r.code, 429, account);
      assert.match(r.message, /^密码错误次数过多，请1分钟后再试$/);
    }
    endLocks(app);
    assert.equal((await login(app, '1', DEMO_PASSWORD)).code, 200, 'the right password after the lock');
    // the right password started the count afresh: four misses do not lock
    for (let i = 0; i < 4; i++) await login(app, 'demo', 'wrong-pass-1');
    assert.equal((await login(app, 'demo', DEMO_PASSWORD)).code, 200);
    await app.close();
  });

  test('guesses sent side by side cannot pass the limit; right passwords side by side lock nobody', async () => {
    const { app } = makeApp();
    const guesses = await Promise.all(Array.from({ length: 12 }, (_, i) => login(app, 'demo', `wrong-pass-${i}`, `10.0.2.${i}`)));
    const messages = guesses.map((r) => r.message);
    assert.equal(messages.filter((m) => m === '账号或密码错误').length, 5, messages.join(' '));
    assert.ok(guesses.every((r) => r.code === 400 || r.code === 429), messages.join(' '));
    assert.match((await login(app, 'demo', DEMO_PASSWORD, '10.0.2.99')).message, /^密码错误次数过多/);
    endLocks(app);

    // 20 people behind one address sign in at once, then one more
    const password = hashPasswordSync('office-pass-1');
    const names = Array.from({ length: 20 }, (_, i) => `office${i}`);
    names.forEach((username, i) => createUser(app.ctx.db, { username, phone: `1390000${String(i).padStart(4, '0')}`, password, realname: username, myCompanies: [], hisCompanies: [] }));
    const right = await Promise.all(names.map((n) => login(app, n, 'office-pass-1', '10.0.3.1')));
    assert.deepEqual(right.map((r) => r.message), names.map(() => '登录成功'));
    assert.equal((await login(app, 'demo', DEMO_PASSWORD, '10.0.3.1')).code, 200);
    assert.equal(app.ctx.db.prepare("SELECT count(*) FROM throttles WHERE locked_until > 0 AND key = 'addr:10.0.3.1'").pluck().get(), 0);
    await app.close();
  });

  test('each further lock of an account lasts twice as long', async () => {
    const { app } = makeApp();
    const locks: number[] = [];
    for (let round = 0; round < 3; round++) {
      for (let i = 0; i < 5; i++) await login(app, 'demo', 'wrong-pass-1', `10.0.1.${round * 5 + i}`);
      locks.push(lockMs(app, 'user:1'));
      endLocks(app);
    }
    const minutes = locks.map((ms) => Math.round(ms / 60_000));
    assert.deepEqual(minutes, [1, 2, 4]);
    await app.close();
  });

  test('one address guessing many accounts is locked; other addresses are not', async () => {
    const { app } = makeApp();
    for (let i = 0; i < 20; i++) await login(app, `nobody${i}`, 'wrong-pass-1', '10.0.0.1');
    const locked = await login(app, 'demo', DEMO_PASSWORD, '10.0.0.1');
    assert.equal(locked.code, 429);
    assert.match(locked.message, /分钟后再试/);
    assert.equal((await login(app, 'demo', DEMO_PASSWORD, '10.0.0.2')).code, 200);
    await app.close();
  });

  test('the old password of a password change counts against the same account', async () => {
    const { app } = makeApp();
    const { token } = (await login(app, 'demo', DEMO_PASSWORD)).result;
    for (let i = 0; i < 5; i++) {
      const r = await call(app, 'POST', '/app/userAuth/changPassword', { token, body: { oldPwd: 'wrong-pass-1', newPwd: 'newpass123' } });
      assert.match(r.message, /原密码错误/);
    }
    assert.equal((await login(app, 'demo', DEMO_PASSWORD)).code, 429);
    await app.close();
  });
});

describe('SMS code limits', () => {
  const sms = (app: App, mobile: string, from: string) => call(app, 'POST', '/app/userAuth/sms', { body: { mobile, smsmode: '1' }, from });

  test('per address, per number and for all addresses together', async () => {
    const { app } = makeApp({ smsPerAddressPerHour: 2, smsPerHour: 5 });
    const cases: [string, string, number, RegExp][] = [
      ['13700000001', '10.1.0.1', 200, /已发送/],
      ['13700000001', '10.1.0.2', 429, /秒后再试/], // the same number again within the interval
      ['13700000002', '10.1.0.1', 200, /已发送/],
      ['13700000003', '10.1.0.1', 429, /^获取验证码过于频繁，请60分钟后再试$/], // the address's third request of the hour
      ['13700000004', '10.1.0.3', 200, /已发送/],
      ['13700000005', '10.1.0.4', 200, /已发送/],
      ['13700000006', '10.1.0.5', 200, /已发送/],
      ['13700000007', '10.1.0.6', 429, /^验证码发送量已达上限，请稍后再试$/], // the sixth code of the hour from anyone
    ];
    for (const [mobile, from, code, message] of cases) {
      const r = await sms(app, mobile, from);
      assert.equal(r.code, code, `${mobile} from ${from}: ${r.message}`);
      assert.match(r.message, message);
    }
    await app.close();
  });
});
