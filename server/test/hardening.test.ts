import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { call, DEMO_PASSWORD, makeApp, signIn } from './helpers.ts';

describe('headers', () => {
  const web = fs.mkdtempSync(path.join(os.tmpdir(), 'tamso5-web-'));
  fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>t</title>');

  test('pages carry a script policy, nosniff and frame protection; API answers are never stored', async () => {
    const { app } = makeApp({ webDist: web });
    const { token } = await signIn(app);
    const page = { csp: /script-src 'self'/, nosniff: true, frames: true };
    const cases: [string, () => Promise<{ headers: Record<string, unknown> }>, { csp?: RegExp; nosniff?: boolean; frames?: boolean; store?: string }][] = [
      ['/', () => app.inject({ url: '/' }), page],
      ['a deep link of the web client', () => app.inject({ url: '/account/center' }), page],
      ['the user agreement', () => app.inject({ url: '/guanlan/userAgreement' }), page],
      ['the privacy policy', () => app.inject({ url: '/guanlan/personInfo' }), page],
      ['an API answer', () => app.inject({ url: '/guanlan/app/user/forward/count', headers: { 'x-access-token': token } }), { nosniff: true, store: 'no-store' }],
      ['a sign-in answer with a token', () => app.inject({ method: 'POST', url: '/guanlan/app/userAuth/login', payload: { username: 'demo', password: DEMO_PASSWORD } }), { store: 'no-store' }],
      ['a refusal', () => app.inject({ method: 'POST', url: '/guanlan/app/userAuth/login', payload: { username: 'demo' } }), { store: 'no-store' }],
    ];
    for (const [name, send, want] of cases) {
      const { headers } = await send();
      if (want.csp) {
        assert.match(String(headers['content-security-policy']), want.csp, name);
        assert.match(String(headers['content-security-policy']), /frame-ancestors 'self'/, name);
        assert.match(String(headers['content-security-policy']), /connect-src 'self' blob: data:/, `${name}: a picked picture can be read`);
        assert.doesNotMatch(String(headers['content-security-policy']), /unsafe-eval|upgrade-insecure-requests/, name);
      }
      if (want.nosniff) assert.equal(headers['x-content-type-options'], 'nosniff', name);
      if (want.frames) assert.equal(headers['x-frame-options'], 'SAMEORIGIN', name);
      if (want.store) assert.equal(headers['cache-control'], want.store, name);
    }
    const picture = await app.inject({ url: '/guanlan/static/news/n1.png' });
    assert.match(String(picture.headers['cache-control']), /max-age/, 'pictures keep their own caching');
    await app.close();
  });

  test("the page's own inline scripts run by their hashes, and no other inline script does", async () => {
    const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'tamso5-web-'));
    const first = "document.body.dataset.seen = '1';";
    const second = '\n  (function () { return 2; })();\n';
    fs.writeFileSync(
      path.join(dist, 'index.html'),
      `<!doctype html><script>${first}</script><script defer src="/_expo/a.js"></script><script type="text/javascript">${second}</script>`,
    );
    const { app } = makeApp({ webDist: dist });
    const policy = String((await app.inject({ url: '/' })).headers['content-security-policy']);
    const scriptSrc = policy.split(';').find((d) => d.trim().startsWith('script-src'))!.trim().split(/\s+/).slice(1);
    const hash = (body: string) => `'sha256-${crypto.createHash('sha256').update(body).digest('base64')}'`;
    assert.deepEqual(scriptSrc, ["'self'", hash(first), hash(second)]);
    await app.close();
  });

  test('picture addresses come from the configured origin, not from the Host header', async () => {
    const { app } = makeApp({ publicOrigin: 'https://news.example.cn' });
    const { token } = await signIn(app);
    const r = await call(app, 'GET', '/tamso/myPageList?pageNo=0&&pageSize=100&keyword=', { token, headers: { host: 'evil.example' } });
    const imgs = r.result.flatMap((i: { imgs: string[] }) => i.imgs);
    assert.ok(imgs.length > 0);
    for (const src of imgs) assert.match(src, /^https:\/\/news\.example\.cn\/guanlan\/static\/news\//);
    await app.close();
  });
});

describe('slow clients', () => {
  /** Sends `head` and part of a body, then nothing more; resolves with what the service wrote once it closes. */
  function stall(port: number, head: string): Promise<string> {
    return new Promise((resolve, reject) => {
      const socket = net.connect(port, '127.0.0.1', () => socket.write(head));
      let got = '';
      socket.on('data', (d) => (got += d));
      socket.on('close', () => resolve(got));
      socket.on('error', reject);
    });
  }

  test('a body that never finishes and headers that never end are cut off', async () => {
    const { app } = makeApp({ requestTimeoutMs: 500, headersTimeoutMs: 500 });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as net.AddressInfo;
    const body = await stall(port, 'POST /guanlan/app/userAuth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"user');
    assert.match(body, /^HTTP\/1\.1 408/);
    const headers = await stall(port, 'GET /guanlan/personInfo HTTP/1.1\r\nHost: x\r\nX-Slow: ');
    assert.match(headers, /^HTTP\/1\.1 408/);
    // the service still answers others
    assert.equal((await (await fetch(`http://127.0.0.1:${port}/guanlan/app/userAuth/getIndustrys`)).json() as { code: number }).code, 200);
    await app.close();
  });
});
