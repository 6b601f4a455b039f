import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { App } from '../src/app.ts';
import { call, DEMO_PASSWORD, makeApp, register } from './helpers.ts';

/** An Apple sign-in of an unbound identity: the refusal, and the proof cookie it handed this client. */
async function appleRefused(app: App) {
  const apple = (await call(app, 'POST', '/dev/apple/authorize', { body: {} })).result;
  const res = await app.inject({
    method: 'POST',
    url: '/guanlan/app/userAuth/iosValidation',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: `identityToken=${apple.identityTokenString}`,
  });
  assert.equal(res.json().code, 404);
  const cookie = String(res.headers['set-cookie']);
  assert.match(cookie, /HttpOnly/);
  assert.match(cookie, /SameSite=Strict/);
  return { appleId: apple.user as string, token: apple.identityTokenString as string, proof: cookie.split(';')[0] };
}

const signInWithApple = (app: App, appleId: string, cookie?: string, username = 'demo', password = DEMO_PASSWORD) =>
  call(app, 'POST', '/app/userAuth/login', { headers: cookie ? { cookie } : {}, body: { username, password, appleId, wxOpenid: '' } });

describe('Apple binding', () => {
  test('only the client that proved the identity may bind it', async () => {
    const { app } = makeApp();
    const { appleId, proof } = await appleRefused(app);
    const other = await appleRefused(app); // someone else's proof
    const cases: [string, string | undefined][] = [
      ['no proof', undefined],
      ['a made-up proof', 'tamso5_apple_proof=forged'],
      ["another client's proof", other.proof],
    ];
    for (const [name, cookie] of cases) {
      const r = await signInWithApple(app, appleId, cookie);
      assert.equal(r.code, 400, name);
      assert.match(r.message, /Apple账号验证已失效/, name);
    }
    assert.equal(app.ctx.db.prepare('SELECT count(*) AS n FROM users WHERE apple_id IS NOT NULL').pluck().get(), 0);
    assert.equal((await signInWithApple(app, appleId, proof)).code, 200);
    await app.close();
  });

  test('a replay of the saved sign-in that bound it is accepted; another account cannot take it', async () => {
    const { app, sms } = makeApp();
    const { appleId, token, proof } = await appleRefused(app);
    assert.equal((await signInWithApple(app, appleId, proof)).code, 200);
    const replay = await signInWithApple(app, appleId); // start-up replays the saved request, the proof long gone
    assert.equal(replay.code, 200, replay.message);
    assert.equal(replay.result.userInfo.id, 1);
    const apple = await call(app, 'POST', '/app/userAuth/iosValidation', { form: `identityToken=${token}` });
    assert.equal(apple.result.userInfo.id, 1, 'the identity now signs in');
    await register(app, sms, '13711115555', '云帆数据', '鼎峰电子');
    const taken = await signInWithApple(app, appleId, proof, '13711115555', 'password12');
    assert.equal(taken.code, 409);
    await app.close();
  });
});

describe('development identity provider', () => {
  const authorize = (app: App, body: object) => call(app, 'POST', '/dev/wechat/authorize', { body });

  test('a named WeChat person is handed only to whoever named it first', async () => {
    const { app } = makeApp();
    const first = await authorize(app, { name: '张三' });
    assert.equal(first.code, 200);
    assert.ok(first.result.secret);
    for (const body of [{ name: '张三' }, { name: '张三', secret: 'guess' }]) {
      const r = await authorize(app, body);
      assert.equal(r.code, 403, JSON.stringify(body));
      assert.equal(r.result, null);
    }
    const again = await authorize(app, { name: '张三', secret: first.result.secret });
    assert.equal(again.result.openid, first.result.openid);
    const chosen = await authorize(app, { name: '李四', secret: 'my-own-secret' });
    assert.equal((await authorize(app, { name: '李四', secret: 'my-own-secret' })).result.openid, chosen.result.openid);
    const fresh = await authorize(app, {});
    assert.notEqual(fresh.result.openid, (await authorize(app, {})).result.openid, 'no name: a new person each time');
    await app.close();
  });
});
