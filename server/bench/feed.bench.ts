// Load benchmark of the own-company feed over loopback.
//   npm run bench -w server
// The service runs in a child process with 100,000 news items; autocannon runs here,
// against the feed and, in the same run, against a trivial Fastify route as the baseline.
import { fork } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';

const NEWS = Number(process.env.BENCH_NEWS ?? 100_000);
const CONNECTIONS = 50;
const DURATION = Number(process.env.BENCH_SECONDS ?? 10);
const TARGET_P99_MS = 20;
const TARGET_SHARE = 1 / 3;

if (process.argv.includes('--serve')) {
  // child: seed and serve
  const { buildApp } = await import('../src/app.ts');
  const { loadSettings } = await import('../src/settings.ts');
  const dbFile = process.env.BENCH_DB as string;
  const t0 = Date.now();
  const app = buildApp({ ...loadSettings({}), dbFile, logLevel: 'silent', seedNewsCount: NEWS, uploadsDir: os.tmpdir() });
  const seedMs = Date.now() - t0;
  app.get('/bench/trivial', async () => ({ code: 200, message: 'ok', result: null }));
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as { port: number };
  const feedRows = (app.ctx.db.prepare("SELECT count(*) AS n FROM feed WHERE user_id = 1 AND side = 'my'").get() as { n: number }).n;
  process.send?.({ port, seedMs, feedRows });
} else {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tamso5-bench-'));
  const child = fork(fileURLToPath(import.meta.url), ['--serve'], {
    env: { ...process.env, BENCH_DB: path.join(dir, 'bench.db') },
    execArgv: ['--import', 'tsx'],
  });
  const ready = await new Promise<{ port: number; seedMs: number; feedRows: number }>((resolve, reject) => {
    child.once('message', (m) => resolve(m as { port: number; seedMs: number; feedRows: number }));
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
  const origin = `http://127.0.0.1:${ready.port}`;
  console.log(`seeded ${NEWS.toLocaleString()} news items in ${(ready.seedMs / 1000).toFixed(1)} s; the demo user's own feed holds ${ready.feedRows.toLocaleString()} items`);

  const login = await fetch(`${origin}/guanlan/app/userAuth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: 'demo', password: process.env.DEMO_PASSWORD || 'guanlan123' }),
  }).then((r) => r.json() as Promise<{ result: { token: string } }>);
  const headers = { 'X-Access-Token': login.result.token };

  const runs: [string, string][] = [
    ['trivial Fastify route', '/bench/trivial'],
    ['own feed, page 0', '/guanlan/tamso/myPageList?pageNo=0&&pageSize=20&keyword='],
    ['own feed, page 50', '/guanlan/tamso/myPageList?pageNo=50&&pageSize=20&keyword='],
    ['own feed, keyword 融资', `/guanlan/tamso/myPageList?pageNo=0&&pageSize=20&keyword=${encodeURIComponent('融资')}`],
    ['own feed, rare keyword', `/guanlan/tamso/myPageList?pageNo=0&&pageSize=20&keyword=${encodeURIComponent('数据泄露来源')}`],
    ['own feed, no match', `/guanlan/tamso/myPageList?pageNo=0&&pageSize=20&keyword=${encodeURIComponent('不存在的词语')}`],
  ];
  const results: { name: string; rps: number; p50: number; p99: number; errors: number }[] = [];
  for (const [name, url] of runs) {
    // a short warm-up, then the measured run
    await autocannon({ url: origin + url, connections: CONNECTIONS, duration: 2, headers });
    const r = await autocannon({ url: origin + url, connections: CONNECTIONS, duration: DURATION, headers });
    results.push({ name, rps: r.requests.average, p50: r.latency.p50, p99: r.latency.p99, errors: r.errors + r.non2xx + r.timeouts });
  }
  child.kill();
  fs.rmSync(dir, { recursive: true, force: true });

  const base = results[0].rps;
  console.log(`\n${CONNECTIONS} connections, ${DURATION} s per run, loopback\n`);
  console.log('run                        req/s    p50 ms   p99 ms   share of trivial   errors');
  for (const r of results) {
    console.log(
      `${r.name.padEnd(24)} ${r.rps.toFixed(0).padStart(8)} ${r.p50.toFixed(1).padStart(9)} ${r.p99.toFixed(1).padStart(8)} ${((r.rps / base) * 100).toFixed(0).padStart(15)} % ${String(r.errors).padStart(8)}`,
    );
  }
  const feed = results[1];
  const p99ok = feed.p99 < TARGET_P99_MS;
  const shareOk = feed.rps >= base * TARGET_SHARE;
  console.log('');
  console.log(`target p99 < ${TARGET_P99_MS} ms on the own feed: ${p99ok ? 'met' : 'MISSED'} (${feed.p99.toFixed(1)} ms)`);
  console.log(`target throughput >= 1/3 of the trivial route: ${shareOk ? 'met' : 'MISSED'} (${((feed.rps / base) * 100).toFixed(0)} %)`);
  process.exit(0);
}
