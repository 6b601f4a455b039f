import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { buildApp, type App } from '../src/app.ts';
import { IMMUTABLE, REVALIDATE, ROBOTS_TXT } from '../src/webClient.ts';
import { signIn, testSettings } from './helpers.ts';

// The built web client as a browser fetches it: compressed, cached by name, and 404 for files
// that are not there while the app's own pages still get index.html.

const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const PICTURE = '/assets/src/img/logo.0123456789abcdef0123456789abcdef.png';
const INDEX = '<!doctype html><html lang="zh-CN"><div id="root"></div></html>';
const script = 'console.log("the app");\n'.repeat(400);

let app: App;

before(async () => {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'tamso5-dist-'));
  const put = (name: string, content: string | Buffer) => {
    fs.mkdirSync(path.dirname(path.join(dist, name)), { recursive: true });
    fs.writeFileSync(path.join(dist, name), content);
  };
  put('index.html', INDEX);
  put(BUNDLE, script);
  put(`${BUNDLE}.br`, zlib.brotliCompressSync(script));
  put(`${BUNDLE}.gz`, zlib.gzipSync(script));
  put(PICTURE, Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  put('metadata.json', JSON.stringify({ version: 0, padding: 'x'.repeat(2000) }));
  app = buildApp(testSettings({ webDist: dist }));
  await app.ready();
});
after(() => app.close());

const get = (url: string, headers: Record<string, string> = {}) => app.inject({ method: 'GET', url, headers });

describe('delivery of the web build', () => {
  test('the bundle goes out as its brotli or gzip copy, cached for good', async () => {
    for (const [accept, encoding, decode] of [
      ['br, gzip', 'br', zlib.brotliDecompressSync],
      ['gzip', 'gzip', zlib.gunzipSync],
    ] as const) {
      const res = await get(BUNDLE, { 'accept-encoding': accept });
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-encoding'], encoding);
      assert.equal(res.headers['cache-control'], IMMUTABLE);
      assert.match(String(res.headers.vary), /accept-encoding/i);
      assert.match(String(res.headers['content-type']), /javascript/);
      assert.equal(decode(res.rawPayload).toString(), script);
    }
    const plain = await get(BUNDLE);
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.body, script);
  });

  test('hashed pictures are immutable; the page and unhashed files are revalidated', async () => {
    assert.equal((await get(PICTURE)).headers['cache-control'], IMMUTABLE);
    for (const url of ['/', '/index.html', '/metadata.json']) {
      const res = await get(url);
      assert.equal(res.statusCode, 200, url);
      assert.equal(res.headers['cache-control'], REVALIDATE, url);
    }
  });

  test('an unhashed file without a compressed copy is compressed as it goes out', async () => {
    const res = await get('/metadata.json', { 'accept-encoding': 'gzip' });
    assert.equal(res.headers['content-encoding'], 'gzip');
    assert.equal(JSON.parse(zlib.gunzipSync(res.rawPayload).toString()).version, 0);
  });

  test('app routes get the page, so a reload of a deep link works', async () => {
    for (const url of ['/', '/home/mine', '/newsD?x=1', '/login/']) {
      const res = await get(url);
      assert.equal(res.statusCode, 200, url);
      assert.match(String(res.headers['content-type']), /text\/html/, url);
      assert.equal(res.body, INDEX, url);
      assert.equal(res.headers['cache-control'], REVALIDATE, url);
    }
  });

  test('files that do not exist are a 404, not the page', async () => {
    for (const url of ['/favicon.ico', '/x.js', '/assets/missing.png', '/_expo/static/js/web/gone-1234.js', '/assets/src']) {
      const res = await get(url);
      assert.equal(res.statusCode, 404, url);
      assert.doesNotMatch(res.body, /id="root"/, url);
    }
  });

  test('robots.txt is a real answer that keeps crawlers off the API', async () => {
    const res = await get('/robots.txt');
    assert.equal(res.statusCode, 200);
    assert.match(String(res.headers['content-type']), /text\/plain/);
    assert.equal(res.body, ROBOTS_TXT);
    assert.match(res.body, /Disallow: \/guanlan\//);
  });

  test('API replies are compressed for a client that accepts it, and stay JSON', async () => {
    const { token } = await signIn(app);
    const res = await app.inject({
      method: 'GET',
      url: '/guanlan/tamso/myPageList?pageNo=0&&pageSize=20&keyword=',
      headers: { 'x-access-token': token, 'accept-encoding': 'br' },
    });
    assert.equal(res.headers['content-encoding'], 'br');
    const body = JSON.parse(zlib.brotliDecompressSync(res.rawPayload).toString());
    assert.equal(body.code, 200);
    assert.equal(body.result.length, 20);
  });
});
