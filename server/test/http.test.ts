import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import net from 'node:net';
import { buildApp, type App } from '../src/app.ts';
import { testSettings } from './helpers.ts';

// Over a real listening port, as the client talks to the service.

let app: App;
let base: string;

before(async () => {
  app = buildApp(testSettings({ testMode: true }));
  await app.listen({ port: 0, host: '127.0.0.1' });
  const addr = app.server.address() as net.AddressInfo;
  base = `http://127.0.0.1:${addr.port}/guanlan`;
});
after(() => app.close());

async function post(path: string, body: unknown, token?: string) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers['X-Access-Token'] = token;
  const res = await fetch(base + path, { method: 'POST', headers, body: JSON.stringify(body) });
  return res.json() as Promise<any>;
}

async function get(path: string, token?: string) {
  const res = await fetch(base + path, { headers: token ? { 'X-Access-Token': token } : {} });
  return res.json() as Promise<any>;
}

const plain = (s: string) => s.replaceAll("<span class='highlight'>", '').replaceAll('</span>', '');

describe('the account road', () => {
  test('SMS code, registration, sign-in, feeds that follow the companies', async () => {
    const mobile = '13655556666';
    assert.equal((await post('/app/userAuth/sms', { mobile, smsmode: '1' })).code, 200);
    const { result: sms } = await get(`/__test/sms?mobile=${mobile}`);
    assert.match(sms.code, /^\d{6}$/);

    const reg = await post('/app/userAuth/register', {
      captcha: sms.code, hisCompany: '锐拓机器人,', myCompany: '海曜生物医药', industry: '20101', mobile, password: 'road-test-1',
    });
    assert.equal(reg.code, 200, reg.message);
    assert.equal(typeof reg.result.id, 'number');
    const again = await post('/app/userAuth/sms', { mobile, smsmode: '1' });
    assert.notEqual(again.code, 200, 'a registered number cannot register again');

    const login = await post('/app/userAuth/login', { username: mobile, password: 'road-test-1' });
    assert.equal(login.code, 200);
    const { token, userInfo } = login.result;
    assert.equal(userInfo.id, reg.result.id);
    assert.equal(userInfo.realname, '海曜生物医药');

    const mine = await get('/tamso/myPageList?pageNo=0&&pageSize=20&keyword=', token);
    assert.ok(mine.result.length > 0);
    for (const i of mine.result) {
      assert.ok(plain(i.title + i.content).includes('海曜生物医药'));
      assert.ok((i.title + i.content).includes("<span class='highlight'>海曜生物医药</span>"));
    }
    const his = await get('/tamso/hisPageList?pageNo=0&&pageSize=20&keyword=', token);
    assert.ok(his.result.every((i: any) => plain(i.title + i.content).includes('锐拓机器人')));

    const companies = await get('/app/userAuth/myCompanyList', token);
    const changed = await post(
      '/app/userAuth/modifyMyCompany',
      [{ name: '泊远航运', id: companies.result[0].id, userId: userInfo.id }, { name: '朗泽食品', userId: userInfo.id }],
      token,
    );
    assert.equal(changed.code, 200, changed.message);

    const after = await get('/tamso/myPageList?pageNo=0&&pageSize=100&keyword=', token);
    assert.ok(after.result.length > 0);
    const texts = after.result.map((i: any) => plain(i.title + i.content));
    assert.ok(texts.every((t: string) => t.includes('泊远航运') || t.includes('朗泽食品')));
    assert.ok(texts.some((t: string) => t.includes('泊远航运')) && texts.some((t: string) => t.includes('朗泽食品')));
    assert.ok(texts.every((t: string) => !t.includes('海曜生物医药') || t.includes('泊远航运') || t.includes('朗泽食品')));
    const page1 = await get('/tamso/myPageList?pageNo=1&&pageSize=5&keyword=', token);
    assert.deepEqual(page1.result.map((i: any) => i.url), after.result.slice(5, 10).map((i: any) => i.url));
  });

  test('an expired session ends with status 500 and a new sign-in works', async () => {
    const { result } = await post('/app/userAuth/login', { username: 'demo', password: 'guanlan123' });
    assert.equal((await post('/__test/expireTokens', { username: 'demo' })).code, 200);
    assert.deepEqual(await get('/app/user/forward/count', result.token), {
      code: 500, status: 500, message: '登录已失效，请重新登录', result: null,
    });
    const fresh = await post('/app/userAuth/login', { username: 'demo', password: 'guanlan123' });
    assert.equal((await get('/app/user/forward/count', fresh.result.token)).code, 200);
  });
});

describe('fault injection', () => {
  const feed = '/tamso/myPageList?pageNo=0&&pageSize=20&keyword=';
  let token: string;
  before(async () => {
    token = (await post('/app/userAuth/login', { username: 'demo', password: 'guanlan123' })).result.token;
  });
  const inject = (kind: string, extra: object = {}) => post('/__test/faults', { path: '/tamso/myPageList', count: 1, kind, ...extra });
  const fetchFeed = () => fetch(base + feed, { headers: { 'X-Access-Token': token } });
  const feedJson = async (): Promise<any> => (await fetchFeed()).json();

  test('delay: answered normally, late', async () => {
    await inject('delay', { delayMs: 300 });
    const t0 = Date.now();
    const r = await feedJson();
    assert.ok(Date.now() - t0 >= 290);
    assert.equal(r.code, 200);
  });

  test('nonjson: a body that is not JSON', async () => {
    await inject('nonjson');
    const res = await fetchFeed();
    assert.equal(await res.text(), '<html>502 Bad Gateway</html>');
    assert.equal((await feedJson()).code, 200, 'only the next reply');
  });

  test('httpError: the HTTP status with a JSON envelope', async () => {
    await inject('httpError', { httpStatus: 503 });
    const res = await fetchFeed();
    assert.equal(res.status, 503);
    assert.deepEqual((await res.json()) as unknown, { code: 503, message: '服务暂不可用', result: null });
  });

  test('drop: the connection is cut', async () => {
    await inject('drop');
    await assert.rejects(fetchFeed());
    assert.equal((await feedJson()).code, 200);
  });

  test('status500: the session-ended envelope', async () => {
    await post('/__test/faults', { path: '/tamso/myPageList', count: 2, kind: 'status500' });
    for (let i = 0; i < 2; i++) assert.equal((await feedJson()).status, 500);
    assert.equal((await feedJson()).code, 200);
  });

  test('DELETE clears waiting faults; bad fault requests are refused', async () => {
    await inject('nonjson');
    await fetch(base + '/__test/faults', { method: 'DELETE' });
    assert.equal((await feedJson()).code, 200);
    assert.equal((await inject('explode')).code, 400);
    assert.equal((await post('/__test/faults', { path: 'tamso', kind: 'drop' })).code, 400);
  });

  test('reset wipes and reseeds', async () => {
    await post('/app/user/colleciton/createFolder', { folderText: '临时' }, token);
    assert.equal((await post('/__test/reset', {})).code, 200);
    const relog = await post('/app/userAuth/login', { username: 'demo', password: 'guanlan123' });
    const folders = await post('/app/user/colleciton/folderList', {}, relog.result.token);
    assert.equal(folders.result.length, 3);
    token = relog.result.token;
  });
});

describe('the push test route', () => {
  let token: string;
  let id: number;
  before(async () => {
    await post('/__test/reset', {});
    const login = await post('/app/userAuth/login', { username: 'demo', password: 'guanlan123' });
    token = login.result.token;
    id = login.result.userInfo.id;
  });
  const pushTitles = async () =>
    ((await get(`/app/user/jpush/list?pageNo=1&&pageSize=20&&userId=${id}`, token)).result as { title: string }[]).map(
      (item) => plain(item.title),
    );

  test('records a new article each time, newest first in the push record, and delivers it', async () => {
    const before = await pushTitles();
    const first = await post('/__test/push', { username: 'demo' });
    const second = await post('/__test/push', { username: 'demo' });
    assert.equal(first.code, 200);
    assert.equal(first.result.delivered, true);
    assert.notEqual(first.result.url, second.result.url);
    assert.ok(!before.includes(plain(first.result.title)));
    assert.deepEqual(await pushTitles(), [plain(second.result.title), plain(first.result.title), ...before]);
    assert.equal((await get('/app/user/jpush/count', token)).result, before.length + 2);
  });

  test('pushes a named article; with pushes switched off it is recorded, not delivered', async () => {
    const [item] = (await get('/tamso/myPageList?pageNo=0&&pageSize=20&keyword=', token)).result as { url: string }[];
    assert.equal((await post('/app/userAuth/modifyIsPush', { modifyIsPush: '0' }, token)).code, 200);
    const named = await post('/__test/push', { username: 'demo', url: item.url });
    assert.equal(named.result.url, item.url);
    assert.equal(named.result.delivered, false);
    assert.equal((await get(`/app/user/jpush/list?pageNo=1&&pageSize=20&&userId=${id}`, token)).result[0].url, item.url);
  });

  test('refuses an unknown user or article', async () => {
    assert.notEqual((await post('/__test/push', { username: 'nobody' })).code, 200);
    assert.notEqual((await post('/__test/push', { username: 'demo', url: 'https://news.example/none' })).code, 200);
  });
});
