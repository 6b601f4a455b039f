import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildApp, type App } from '../src/app.ts';
import { hashPasswordSync } from '../src/auth.ts';
import { DEVICE_COOKIE, deviceSecret } from '../src/device.ts';
import { createUser } from '../src/users.ts';
import { call, captureSms, DEMO_PASSWORD, makeApp, testSettings } from './helpers.ts';

const login = (app: App, username: string, password: string, from?: string) =>
  call(app, 'POST', '/app/userAuth/login', { body: { username, password }, from });

/** Ends every lock now, as if its time had passed. */
const endLocks = (app: App) => app.ctx.db.prepare('UPDATE throttles SET locked_until = 0').run();
const lockMs = (app: App, key: string) =>
  (app.ctx.db.prepare('SELECT locked_until FROM throttles WHERE key = ?').get(key) as { locked_until: number }).locked_until - Date.now();

/** A sign-in as a client sends it: from an address, with the cookies it kept; answers the reply and the device cookie set. */
async function signInAs(app: App, username: string, password: string, from: string, cookie = '') {
  const res = await app.inject({
    method: 'POST',
    url: '/guanlan/app/userAuth/login',
    payload: { username, password },
    headers: cookie ? { cookie } : {},
    remoteAddress: from,
  });
  const set = [res.headers['set-cookie'] ?? []].flat().find((c) => c.startsWith(`${DEVICE_COOKIE}=`)) ?? '';
  return { reply: res.json() as { code: number; message: string }, setCookie: set, cookie: set.split(';')[0] };
}

describe('guessing passwords', () => {
  test('five misses by name, phone or id lock that client out of the account, also for the right password, until the lock ends', async () => {
    const { app } = makeApp();
    const forms = ['demo', '13800138000', '1', 'demo', '13800138000'];
    for (const account of forms) assert.match((await login(app, account, 'wrong-pass-1')).message, /^账号或密码错误$/);
    for (const account of ['demo', '1', '13800138000']) {
      const r = await login(app, account, DEMO_PASSWORD);
      assert.equal(r.code, 429, account);
      assert.match(r.message, /^密码错误次数过多，请1分钟后再试$/);
    }
    assert.equal((await login(app, 'demo', DEMO_PASSWORD, '10.0.0.9')).code, 200, 'another client is not locked');
    endLocks(app);
    assert.equal((await login(app, '1', DEMO_PASSWORD)).code, 200, 'the right password after the lock');
    // the right password started the count afresh: four misses do not lock
    for (let i = 0; i < 4; i++) await login(app, 'demo', 'wrong-pass-1');
    assert.equal((await login(app, 'demo', DEMO_PASSWORD)).code, 200);
    await app.close();
  });

  test("a stranger's 30 wrong passwords never keep the user out on the client they signed in from before", async () => {
    const strangers: [string, (i: number) => string, boolean][] = [
      // from one address, strangers lock only themselves
      ['one address', () => '10.6.0.1', true],
      // from many, they lock every unknown client for a while, never the known one
      ['30 addresses', (i) => `10.6.1.${i}`, false],
    ];
    for (const [name, address, othersSignIn] of strangers) {
      const { app } = makeApp();
      const user = await signInAs(app, 'demo', DEMO_PASSWORD, '10.6.9.9');
      assert.match(user.setCookie, new RegExp(`^${DEVICE_COOKIE}=[^;]+; Path=/guanlan/app/userAuth; Max-Age=\\d+; HttpOnly; SameSite=Strict$`), name);
      const misses = [];
      for (let i = 0; i < 30; i++) misses.push((await login(app, 'demo', `wrong-pass-${i}`, address(i))).code);
      assert.ok(misses.includes(429), `${name}: the stranger is stopped`);
      const known = await signInAs(app, 'demo', DEMO_PASSWORD, '10.6.9.9', user.cookie);
      assert.equal(known.reply.code, 200, `${name}: ${known.reply.message}`);
      const unknown = await login(app, 'demo', DEMO_PASSWORD, '10.6.9.8');
      assert.equal(unknown.code, othersSignIn ? 200 : 429, `${name}, a new client: ${unknown.message}`);
      if (!othersSignIn) assert.match(unknown.message, /^密码错误次数过多，请1分钟后再试$/);
      await app.close();
    }
  });

  test("a device cookie counts only for its own account, and only as this service signed it", async () => {
    const { app } = makeApp();
    const other = buildApp(testSettings(), { smsProvider: captureSms() });
    const password = hashPasswordSync('second-pass-1');
    createUser(app.ctx.db, { username: 'second', phone: '13900000077', password, realname: 'second', myCompanies: [], hisCompanies: [] });
    const demo = (await signInAs(app, 'demo', DEMO_PASSWORD, '10.7.0.1')).cookie;
    const second = (await signInAs(app, 'second', 'second-pass-1', '10.7.0.1', demo)).cookie;
    const elsewhere = (await signInAs(other, 'demo', DEMO_PASSWORD, '10.7.0.1')).cookie;
    const [, entries] = second.split('=');
    assert.equal(entries.split('~').length, 2, 'one client keeps a note of both accounts');
    // the other account's note, relabelled as this one's
    const relabelled = `${DEVICE_COOKIE}=${entries.split('~')[0].replace(/^\d+\./, '1.')}`;
    // strangers lock every unknown client of the account: only a genuine note of it gets through
    for (let i = 0; i < 20; i++) await login(app, 'demo', `wrong-pass-${i}`, `10.7.1.${i}`);
    const cases: [string, string, number][] = [
      ['its own cookie', demo, 200],
      ['the cookie that holds both accounts', second, 200],
      ['the cookie of another account', `${DEVICE_COOKIE}=${entries.split('~')[0]}`, 429],
      ['a cookie signed by another service', elsewhere, 429],
      ['a note relabelled for this account', relabelled, 429],
      ['no cookie', '', 429],
    ];
    for (const [name, cookie, code] of cases) {
      assert.equal((await signInAs(app, 'demo', DEMO_PASSWORD, '10.7.0.1', cookie)).reply.code, code, name);
    }
    await other.close();
    await app.close();
  });

  test('the signing key comes from the setting, or is made once and kept beside the database', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tamso5-key-'));
    const dbFile = path.join(dir, 'db.sqlite');
    const first = deviceSecret(testSettings({ dbFile }));
    const key = path.join(dir, 'device-cookie.key');
    assert.equal(fs.statSync(key).mode & 0o777, 0o600);
    assert.deepEqual(deviceSecret(testSettings({ dbFile })), first, 'the next start signs with the same key');
    assert.deepEqual(deviceSecret(testSettings({ dbFile, deviceCookieSecret: 'from-the-setting' })), Buffer.from('from-the-setting'));
    fs.writeFileSync(key, 'not a key');
    assert.throws(() => deviceSecret(testSettings({ dbFile })), /device cookie key/);
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('guesses sent side by side cannot pass the limit; right passwords side by side lock nobody', async () => {
    const { app } = makeApp();
    const user = await signInAs(app, 'demo', DEMO_PASSWORD, '10.0.2.200');
    const guesses = await Promise.all(Array.from({ length: 30 }, (_, i) => login(app, 'demo', `wrong-pass-${i}`, `10.0.2.${i}`)));
    const messages = guesses.map((r) => r.message);
    assert.equal(messages.filter((m) => m === '账号或密码错误').length, 20, messages.join(' '));
    assert.ok(guesses.every((r) => r.code === 400 || r.code === 429), messages.join(' '));
    assert.match((await login(app, 'demo', DEMO_PASSWORD, '10.0.2.99')).message, /^密码错误次数过多/);
    assert.equal((await signInAs(app, 'demo', DEMO_PASSWORD, '10.0.2.200', user.cookie)).reply.code, 200);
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

  test("each further lock lasts twice as long; all strangers' locks together stay under a quarter hour", async () => {
    const cases: [string, string, number, (round: number, i: number) => string, number[]][] = [
      ['one client', 'user:1:addr:10.0.1.1', 5, () => '10.0.1.1', [1, 2, 4]],
      ['strangers of the account', 'user:1', 20, (round, i) => `10.1.${round}.${i}`, [1, 2, 4, 8, 15]],
    ];
    for (const [name, key, misses, address, want] of cases) {
      const { app } = makeApp();
      const locks: number[] = [];
      for (let round = 0; round < want.length; round++) {
        for (let i = 0; i < misses; i++) await login(app, 'demo', 'wrong-pass-1', address(round, i));
        locks.push(Math.round(lockMs(app, key) / 60_000));
        endLocks(app);
      }
      assert.deepEqual(locks, want, name);
      await app.close();
    }
  });

  test('one address guessing many accounts is locked; other addresses, and clients known to the account, are not', async () => {
    const { app } = makeApp();
    const user = await signInAs(app, 'demo', DEMO_PASSWORD, '10.0.0.1');
    for (let i = 0; i < 20; i++) await login(app, `nobody${i}`, 'wrong-pass-1', '10.0.0.1');
    const locked = await login(app, 'demo', DEMO_PASSWORD, '10.0.0.1');
    assert.equal(locked.code, 429);
    assert.match(locked.message, /分钟后再试/);
    assert.equal((await signInAs(app, 'demo', DEMO_PASSWORD, '10.0.0.1', user.cookie)).reply.code, 200);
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
      ['13700000007', '10.1.0.6', 429, /^验证码发送量已达上限，请60分钟后再试$/], // the sixth code of the hour from anyone
    ];
    for (const [mobile, from, code, message] of cases) {
      const r = await sms(app, mobile, from);
      assert.equal(r.code, code, `${mobile} from ${from}: ${r.message}`);
      assert.match(r.message, message);
    }
    await app.close();
  });
});

describe('SMS codes and strangers', () => {
  const wrongFor = (code: string, i: number) => String((Number(code) + 1 + i) % 1_000_000).padStart(6, '0');

  test("a stranger's 10 wrong codes leave the code sent to the user working, on every code route", async () => {
    const routes: [string, string, (captcha: string) => Record<string, string>, string][] = [
      ['phoneLogin', '0', (captcha) => ({ mobile: '13800138000', captcha }), '登录成功'],
      ['forget', '2', (captcha) => ({ phone: '13800138000', newPwd: 'newpass123', captcha }), '密码重置成功'],
      ['register', '1', (captcha) => ({ mobile: '13712345670', captcha, password: 'password12', industry: '10101', myCompany: '鼎峰电子', hisCompany: '云帆数据' }), '注册成功'],
    ];
    for (const [route, smsmode, body, done] of routes) {
      const { app, sms } = makeApp();
      const mobile = body('').mobile ?? body('').phone;
      assert.equal((await call(app, 'POST', '/app/userAuth/sms', { body: { mobile, smsmode }, from: '10.5.0.1' })).code, 200);
      const code = sms.codes.get(mobile)!;
      const stranger = [];
      for (let i = 0; i < 10; i++) stranger.push((await call(app, 'POST', `/app/userAuth/${route}`, { body: body(wrongFor(code, i)), from: '10.5.0.2' })).message);
      assert.deepEqual(stranger.slice(0, 5), Array(5).fill('验证码错误'), route);
      assert.deepEqual(stranger.slice(5), Array(5).fill('验证码错误次数过多，请5分钟后再试'), route);
      const user = await call(app, 'POST', `/app/userAuth/${route}`, { body: body(code), from: '10.5.0.1' });
      assert.equal(user.message, done, route);
      await app.close();
    }
  });

  test('strangers from many addresses are stopped per number; the user still signs in, and a code is used once', async () => {
    const { app, sms } = makeApp();
    const phoneLogin = (captcha: string, from: string) => call(app, 'POST', '/app/userAuth/phoneLogin', { body: { mobile: '13800138000', captcha }, from });
    await call(app, 'POST', '/app/userAuth/sms', { body: { mobile: '13800138000', smsmode: '0' }, from: '10.5.1.1' });
    const code = sms.codes.get('13800138000')!;
    const replies = [];
    for (let i = 0; i < 30; i++) replies.push((await phoneLogin(wrongFor(code, i), `10.5.2.${i}`)).message);
    assert.equal(replies.filter((m) => m === '验证码错误').length, 20, replies.join(' '));
    assert.match(replies[29], /^验证码错误次数过多，请5分钟后再试$/);
    // a stranger who has the right code (it reached them somehow) is locked out as well
    assert.equal((await phoneLogin(code, '10.5.2.99')).code, 429);
    assert.equal((await phoneLogin(code, '10.5.1.1')).code, 200);
    assert.notEqual((await phoneLogin(code, '10.5.1.1')).code, 200, 'a code works once');
    await app.close();
  });

  test("one client's wrong codes count over every number", async () => {
    const { app, sms } = makeApp();
    const numbers = Array.from({ length: 6 }, (_, i) => `1371000000${i}`);
    const register = (mobile: string, captcha: string, from: string) =>
      call(app, 'POST', '/app/userAuth/register', {
        body: { mobile, captcha, password: 'password12', industry: '10101', myCompany: '鼎峰电子', hisCompany: '云帆数据' },
        from,
      });
    for (const mobile of numbers) await call(app, 'POST', '/app/userAuth/sms', { body: { mobile, smsmode: '1' }, from: '10.9.0.1' });
    const replies = [];
    for (const mobile of numbers) {
      for (let i = 0; i < 4; i++) replies.push((await register(mobile, wrongFor(sms.codes.get(mobile)!, i), '10.9.0.2')).message);
    }
    assert.deepEqual(replies.slice(0, 20), Array(20).fill('验证码错误'));
    assert.deepEqual(replies.slice(20), Array(4).fill('验证码错误次数过多，请15分钟后再试'));
    assert.equal((await register(numbers[5], sms.codes.get(numbers[5])!, '10.9.0.1')).message, '注册成功', 'the codes still work for whoever asked');
    await app.close();
  });

  test('code requests are limited per number, and code checks per client address and per number, saying how long to wait', async () => {
    const { app } = makeApp({ smsIntervalSeconds: 0, smsPerNumberPerHour: 2, codeChecksPerAddressPerHour: 3, codeChecksPerNumberPerHour: 4 });
    const sms = (mobile: string, from: string) => call(app, 'POST', '/app/userAuth/sms', { body: { mobile, smsmode: '2' }, from });
    const check = (phone: string, from: string) => call(app, 'POST', '/app/userAuth/forget', { body: { phone, newPwd: 'newpass123', captcha: '000000' }, from });
    const cases: [string, () => ReturnType<typeof call>, RegExp][] = [
      ['a code', () => sms('13800138000', '10.8.0.1'), /^验证码已发送$/],
      ['a second code, from elsewhere', () => sms('13800138000', '10.8.0.2'), /^验证码已发送$/],
      ['a third code to the number', () => sms('13800138000', '10.8.0.3'), /^该手机号获取验证码次数过多，请60分钟后再试$/],
      ['check 1', () => check('13800138000', '10.8.1.1'), /^验证码错误$/],
      ['check 2', () => check('13800138000', '10.8.1.1'), /^验证码错误$/],
      ['check 3', () => check('13800138000', '10.8.1.1'), /^验证码错误$/],
      ['check 4 from the same address', () => check('13800138000', '10.8.1.1'), /^验证码校验过于频繁，请60分钟后再试$/],
      ['check 4 of the number, from another address', () => check('13800138000', '10.8.1.2'), /^验证码错误$/],
      ['check 5 of the number', () => check('13800138000', '10.8.1.3'), /^验证码校验过于频繁，请60分钟后再试$/],
    ];
    for (const [name, send, message] of cases) assert.match((await send()).message, message, name);
    await app.close();
  });
});
