import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { call, makeApp, PNG_1PX, signIn, snapshot, type Call } from './helpers.ts';

const REFUSED = { code: 403, message: '请求来源不被允许，请在观澜应用或观澜网页中操作', result: null };

describe('posts from other sites', () => {
  test('are refused on every route that signs in or changes state, forms included; none, or the service itself, as before', async () => {
    const { app, sms } = makeApp({ publicOrigin: 'https://news.example.cn', corsOrigins: ['http://localhost:8081'] });
    const { token } = await signIn(app);
    const routes: [string, string, Call][] = [
      ['password sign-in as a form', '/app/userAuth/login', { form: 'username=demo&password=guanlan123' }],
      ['password sign-in as JSON', '/app/userAuth/login', { body: { username: 'demo', password: 'guanlan123' } }],
      ['SMS code as a form', '/app/userAuth/sms', { form: 'mobile=13800138000&smsmode=0' }],
      ['code sign-in as a form', '/app/userAuth/phoneLogin', { form: 'mobile=13800138000&captcha=123456' }],
      ['Apple sign-in as a form', '/app/userAuth/iosValidation', { form: 'identityToken=x' }],
      ['the push switch as a form', '/app/userAuth/modifyIsPush', { form: 'modifyIsPush=0', token }],
      ['a folder', '/app/user/colleciton/createFolder', { body: { folderText: '外站' }, token }],
      ['an error report', '/app/user/exception/report', { body: { title: 't', content: 'c' } }],
    ];
    const foreign: [string, Record<string, string>][] = [
      ['another Origin', { origin: 'https://evil.example' }],
      ['another Origin with the same host name', { origin: 'http://localhost:9999' }],
      ['Origin null (a sandboxed page)', { origin: 'null' }],
      ['another Referer without Origin', { referer: 'https://evil.example/page.html' }],
      ['a Referer that is no address', { referer: 'not an address' }],
    ];
    const before = snapshot(app);
    for (const [route, path, c] of routes) {
      for (const [name, headers] of foreign) {
        const r = await call(app, 'POST', path, { ...c, headers: { host: 'localhost:8787', ...headers } });
        assert.deepEqual(r, REFUSED, `${route}, ${name}`);
      }
    }
    assert.equal(snapshot(app), before, 'nothing changed');
    assert.equal(sms.codes.size, 0, 'no code was sent');

    const own: [string, Record<string, string>][] = [
      ['no Origin nor Referer (the phone app)', {}],
      ['the address the page was loaded from', { origin: 'http://localhost:8787' }],
      ['a Referer of the service', { referer: 'http://localhost:8787/account/center' }],
      ['the public origin', { origin: 'https://news.example.cn' }],
      ['the Expo dev server', { origin: 'http://localhost:8081' }],
    ];
    for (const [name, headers] of own) {
      const r = await call(app, 'POST', '/app/userAuth/login', { form: 'username=demo&password=guanlan123', headers: { host: 'localhost:8787', ...headers } });
      assert.equal(r.message, '登录成功', name);
    }
    // reading stays open: the browser keeps the answer from the other site
    const read = await call(app, 'GET', '/app/user/forward/count', { token, headers: { origin: 'https://evil.example' } });
    assert.equal(read.code, 200);
    const upload = await app.inject({ method: 'POST', url: '/guanlan/sys/common/upload', payload: PNG_1PX, headers: { origin: 'https://evil.example', 'x-access-token': token } });
    assert.deepEqual(upload.json(), REFUSED, 'an upload');
    await app.close();
  });

  test('a refused post uses up no request limit', async () => {
    const { app } = makeApp({ smsPerAddressPerHour: 1 });
    for (let i = 0; i < 5; i++) {
      await call(app, 'POST', '/app/userAuth/sms', { form: 'mobile=13800138000&smsmode=0', headers: { origin: 'https://evil.example' } });
    }
    assert.equal((await call(app, 'POST', '/app/userAuth/sms', { body: { mobile: '13800138000', smsmode: '0' } })).code, 200);
    await app.close();
  });
});
