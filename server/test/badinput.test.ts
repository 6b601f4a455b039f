import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { InjectOptions } from 'fastify';
import { buildApp } from '../src/app.ts';
import { captureSms, logSink, multipart, PNG_1PX, signIn, snapshot, testSettings } from './helpers.ts';

// Malformed requests against every route of the API, found from the routes themselves,
// so a new route is covered the day it is added. Each answer must be the envelope with
// a Chinese refusal, no fault is logged, and nothing in the database changes.

interface Route {
  method: string;
  url: string;
  body?: { type?: string; properties?: Record<string, unknown> };
  query?: { properties?: Record<string, unknown> };
}

// JSON texts of member values; deep nesting is written out, as no serialiser goes that deep
const DEEP = '['.repeat(50_000) + ']'.repeat(50_000);
const BAD_VALUES: [string, string][] = [
  ['an object', '{"text":"x"}'],
  ['a list of objects', '[{"a":1},{"b":2}]'],
  ['deep nesting', DEEP],
  ['a boolean', 'true'],
];
const BAD_QUERY_VALUES = ['%E0%A4%A', 'abc', '-1', '9'.repeat(40), '1e400'];

function bodyCases(route: Route): [string, string][] {
  const props = Object.keys(route.body?.properties ?? {});
  const cases: [string, string][] = [
    ['a JSON text', '"text"'],
    ['JSON null', 'null'],
    ['broken JSON', '{"a":'],
    ['deep nesting as the body', DEEP],
    [route.body?.type === 'array' ? 'a record for a list' : 'a list', route.body?.type === 'array' ? '{"name":"x"}' : '[1,2]'],
  ];
  if (route.body?.type === 'array') {
    cases.push(['entries that are not records', '[1,"x",null]']);
    cases.push(['too many entries', JSON.stringify(Array.from({ length: 51 }, (_, i) => ({ name: `公司${i}` })))]);
  }
  for (const k of props) for (const [what, v] of BAD_VALUES) cases.push([`${k} as ${what}`, `{${JSON.stringify(k)}:${v}}`]);
  return cases;
}

function queryCases(route: Route): [string, string][] {
  const props = Object.keys(route.query?.properties ?? {});
  return props.flatMap((k) => BAD_QUERY_VALUES.map((v): [string, string] => [`${k}=${v}`, `?${k}=${v}&&${props.filter((p) => p !== k).map((p) => `${p}=`).join('&&')}`]))
    .filter(([, q]) => !/keyword=(%E0|abc|-1|9|1e)/.test(q)); // any keyword is a fair search
}

test('every route answers malformed input with the envelope and a refusal, and changes nothing', async () => {
  const log = logSink();
  const app = buildApp(testSettings({ logLevel: 'info' }), { smsProvider: captureSms(), logStream: log.stream });
  const routes: Route[] = [];
  app.addHook('onRoute', (r) => {
    const methods = [r.method].flat();
    if (!r.url.startsWith('/guanlan/') || r.url.includes('/__test/')) return;
    for (const method of methods) {
      if (method === 'HEAD') continue;
      routes.push({ method, url: r.url, body: r.schema?.body as Route['body'], query: r.schema?.querystring as Route['query'] });
    }
  });
  await app.ready();
  const { token } = await signIn(app);
  const before = snapshot(app);

  const requests: [string, InjectOptions][] = [];
  let withBody = 0;
  for (const r of routes) {
    if (r.body) {
      withBody++;
      for (const [name, payload] of bodyCases(r)) {
        requests.push([`${r.url}: ${name}`, { method: r.method as 'POST', url: r.url, payload, headers: { 'content-type': 'application/json', 'x-access-token': token } }]);
      }
    }
    if (r.query) {
      for (const [name, qs] of queryCases(r)) requests.push([`${r.url}: ${name}`, { method: 'GET', url: r.url + qs, headers: { 'x-access-token': token } }]);
    }
  }
  assert.ok(withBody >= 25, `routes with a body schema: ${withBody}`);

  const upload = '/guanlan/sys/common/upload';
  const m = multipart(PNG_1PX);
  const boundary = 'XB';
  const fields = Array.from({ length: 30 }, (_, i) => `--${boundary}\r\nContent-Disposition: form-data; name="f${i}"\r\n\r\nv\r\n`).join('') + `--${boundary}--\r\n`;
  const extra: [string, InjectOptions][] = [
    ['upload: too many fields', { method: 'POST', url: upload, payload: fields, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }],
    ['upload: a body cut short', { method: 'POST', url: upload, payload: m.payload.subarray(0, m.payload.length - 20), headers: m.headers }],
    ['upload: no boundary', { method: 'POST', url: upload, payload: 'xx', headers: { 'content-type': 'multipart/form-data' } }],
    ['upload: JSON', { method: 'POST', url: upload, payload: '{"file":"x"}', headers: { 'content-type': 'application/json' } }],
    ['a lone % in the path', { method: 'GET', url: '/guanlan/tamso/%' }],
    ['a bad escape in the path', { method: 'GET', url: '/guanlan/app/userAuth/%E0%A4%A' }],
    ['a form body that is not one', { method: 'POST', url: '/guanlan/app/userAuth/modifyIsPush', payload: '%%%', headers: { 'content-type': 'application/x-www-form-urlencoded' } }],
    ['an unknown content type', { method: 'POST', url: '/guanlan/app/userAuth/login', payload: '<x/>', headers: { 'content-type': 'application/xml' } }],
    ['a __proto__ member', { method: 'POST', url: '/guanlan/app/userAuth/login', payload: '{"username":"a","password":"b","__proto__":{"x":1}}', headers: { 'content-type': 'application/json' } }],
  ];
  for (const [name, o] of extra) requests.push([name, { ...o, headers: { ...(o.headers as object), 'x-access-token': token } }]);

  for (const [name, o] of requests) {
    const res = await app.inject(o);
    assert.equal(res.statusCode, 200, name);
    const r = res.json() as { code: number; message: string; status?: unknown; result: unknown };
    assert.ok(r.code >= 400 && r.code < 500, `${name}: code ${r.code} ${r.message}`);
    assert.match(r.message, /[\u4e00-\u9fff]/, name);
    assert.equal(r.status, undefined, name);
    assert.equal(r.result, null, name);
  }
  assert.equal(snapshot(app), before);
  assert.deepEqual(log.lines().filter((l) => (l.level as number) >= 50), []);
  await app.close();
});

test('traversal and bad paths on the static routes are a quiet 404', async () => {
  const log = logSink();
  const web = fs.mkdtempSync(path.join(os.tmpdir(), 'tamso5-web-'));
  fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>t</title>');
  const app = buildApp(testSettings({ logLevel: 'info', webDist: web }), { smsProvider: captureSms(), logStream: log.stream });
  const paths = [
    '/guanlan/static/news/..%2F..%2Fpackage.json',
    '/guanlan/uploads/..%2F..%2Fsrc%2Fmain.ts',
    '/guanlan/uploads/%2e%2e%2f%2e%2e%2fpackage.json',
    '/..%2F..%2Fpackage.json',
    '/a/..%5c..%5cetc%5cpasswd',
    '/index.html%00.png',
  ];
  for (const url of paths) {
    const res = await app.inject({ url });
    assert.equal(res.statusCode, 404, url);
    assert.ok(!res.body.includes('Error'), url);
  }
  assert.deepEqual(log.lines().filter((l) => (l.level as number) >= 40), []);
  await app.close();
});

test('paging numbers and ids outside plain bounded whole numbers are refused on every paged route', async () => {
  const log = logSink();
  const app = buildApp(testSettings({ logLevel: 'info' }), { smsProvider: captureSms(), logStream: log.stream });
  const { token } = await signIn(app);
  const paged: [string, number][] = [
    ['/tamso/myPageList', 0],
    ['/tamso/hisPageList', 0],
    ['/app/user/forward/list', 1],
    ['/app/user/browse/list', 1],
    ['/app/user/jpush/list', 1],
    ['/app/user/colleciton/list', 1],
  ];
  const get = (url: string) => app.inject({ url: '/guanlan' + url, headers: { 'x-access-token': token } }).then((r) => r.json() as { code: number; message: string });
  const query = (pageNo: string, pageSize: string) => `?pageNo=${pageNo}&&pageSize=${pageSize}&&folderId=1&keyword=`;
  const extremes = ['Infinity', '-Infinity', '1e400', '1e20', '-1e400', 'NaN', '1e2', '0x10', '-1', '1.5', '%201', '100001', '9'.repeat(40)];
  for (const [path, first] of paged) {
    for (const v of extremes) {
      assert.deepEqual(await get(path + query(v, '20')), { code: 400, message: '参数错误：页码不正确', result: null }, `${path} pageNo=${v}`);
      assert.deepEqual(await get(path + query(String(first), v)), { code: 400, message: '参数错误：每页条数不正确', result: null }, `${path} pageSize=${v}`);
    }
    assert.equal((await get(path + query(String(first - 1), '20'))).message, '参数错误：页码不正确', `${path}: the page before the first`);
    assert.equal((await get(path + query(String(first), '101'))).message, '参数错误：每页条数不正确', `${path}: over 100 a page`);
    for (const [pageNo, pageSize] of [['100000', '100'], [String(first), '1']]) {
      assert.equal((await get(path + query(pageNo, pageSize))).code, 200, `${path} pageNo=${pageNo} pageSize=${pageSize}`);
    }
  }
  // ids sent as JSON numbers
  const ids: [string, string][] = [
    ['/app/user/colleciton/deleteFolder', '{"id":%}'],
    ['/app/user/colleciton/collection', '{"url":"x","folderId":%}'],
    ['/app/userAuth/queryById', '{"id":%}'],
    ['/app/userAuth/modifyMyCompany', '[{"name":"a","id":%}]'],
  ];
  for (const [path, body] of ids) {
    for (const v of ['1e400', '-1e400', '1e20', '10000000000000', '-1', '1.5']) {
      const res = await app.inject({ method: 'POST', url: '/guanlan' + path, payload: body.replace('%', v), headers: { 'content-type': 'application/json', 'x-access-token': token } });
      const r = res.json() as { code: number; message: string };
      assert.equal(r.code, 400, `${path} ${v}: ${r.message}`);
      assert.match(r.message, /^参数错误：.+(格式)?不正确$/, `${path} ${v}`);
    }
  }
  assert.deepEqual(log.lines().filter((l) => (l.level as number) >= 50), []);
  await app.close();
});
