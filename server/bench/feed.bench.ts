// Load benchmark of the own-company feed over loopback.
//   npm run bench -w server
// The service runs in a child process with 100,000 news items; autocannon runs here, against
// the feed alone, while another user saves company lists in a loop, and while 200 sign-ins
// arrive, and against a trivial Fastify route as the baseline, all in the same run.
import { fork } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon, { type Result } from 'autocannon';

const NEWS = Number(process.env.BENCH_NEWS ?? 100_000);
const CONNECTIONS = 50;
const DURATION = Number(process.env.BENCH_SECONDS ?? 10);
const SIGN_INS = 200;
const TARGET_P99_MS = 50;
const PASSWORD = process.env.DEMO_PASSWORD || 'guanlan123';
const EDITOR = { username: 'bench-editor', password: 'bench-editor-1' };
const SIGNERS = 20;
const SIGNER_PASSWORD = 'bench-signer-1';

if (process.argv.includes('--serve')) {
  // child: seed and serve
  const { buildApp } = await import('../src/app.ts');
  const { loadSettings } = await import('../src/settings.ts');
  const { createUser } = await import('../src/users.ts');
  const { hashPasswordSync } = await import('../src/auth.ts');
  const dbFile = process.env.BENCH_DB as string;
  const t0 = Date.now();
  const app = buildApp({ ...loadSettings({}), dbFile, logLevel: 'silent', seedNewsCount: NEWS, uploadsDir: os.tmpdir() });
  createUser(app.ctx.db, {
    username: EDITOR.username, phone: '13900000099', password: hashPasswordSync(EDITOR.password), realname: '编辑',
    myCompanies: ['鼎峰电子'], hisCompanies: ['云帆数据'],
  });
  // the sign-in burst comes from 20 people behind one address, as in an office
  const password = hashPasswordSync(SIGNER_PASSWORD);
  for (let i = 0; i < SIGNERS; i++) {
    createUser(app.ctx.db, { username: `bench-signer${i}`, phone: `1390001${String(i).padStart(4, '0')}`, password, realname: '读者', myCompanies: [], hisCompanies: [] });
  }
  const seedMs = Date.now() - t0;
  // a parent that dies must not leave this server running
  process.on('disconnect', () => process.exit(0));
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
  const api = `${origin}/guanlan`;
  console.log(`seeded ${NEWS.toLocaleString()} news items in ${(ready.seedMs / 1000).toFixed(1)} s; the demo user's own feed holds ${ready.feedRows.toLocaleString()} items`);

  const post = async (p: string, body: unknown, token?: string) => {
    const res = await fetch(api + p, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { 'X-Access-Token': token } : {}) },
      body: JSON.stringify(body),
    });
    return (await res.json()) as { code: number; message: string; result: any };
  };
  const signIn = async (username: string, password: string) => {
    const r = await post('/app/userAuth/login', { username, password });
    if (r.code !== 200) throw new Error(`sign-in of ${username} refused: ${r.message}`);
    return r.result as { token: string; userInfo: { id: number } };
  };
  const headers = { 'X-Access-Token': (await signIn('demo', PASSWORD)).token };
  const feed = (keyword = '', pageNo = 0) =>
    `/guanlan/tamso/myPageList?pageNo=${pageNo}&&pageSize=20&keyword=${encodeURIComponent(keyword)}`;

  /** A measured run, after a short warm-up; `during` runs beside it and may stop it early. */
  const measure = async (url: string, during?: (stop: () => void) => Promise<unknown>): Promise<Result> => {
    await autocannon({ url: origin + url, connections: CONNECTIONS, duration: 2, headers });
    const run = autocannon({ url: origin + url, connections: CONNECTIONS, duration: during ? 120 : DURATION, headers });
    if (during) await during(() => run.stop());
    return run;
  };

  // Another user saves company lists in a loop for the run's length, alternating between two.
  const editor = await signIn(EDITOR.username, EDITOR.password);
  let saves = 0;
  const savingCompanies = async (stop: () => void) => {
    const lists = [['鼎峰电子'], ['鼎峰电子', '星河智造科技']];
    const until = Date.now() + DURATION * 1000;
    while (Date.now() < until) {
      const names = lists[saves % 2];
      const r = await post('/app/userAuth/modifyMyCompany', names.map((name) => ({ name, userId: editor.userInfo.id })), editor.token);
      if (r.code !== 200) throw new Error(`company save refused: ${r.message}`);
      saves++;
    }
    stop();
  };

  // 200 right-password sign-ins of 20 accounts, 20 at a time; the run lasts as long as they take.
  let signInMs = 0;
  const signingIn = async (stop: () => void) => {
    const t0 = Date.now();
    let next = 0;
    await Promise.all(Array.from({ length: 20 }, async () => {
      while (next < SIGN_INS) {
        await signIn(`bench-signer${next++ % SIGNERS}`, SIGNER_PASSWORD);
      }
    }));
    signInMs = Date.now() - t0;
    stop();
  };

  const runs: [string, string, ((stop: () => void) => Promise<unknown>)?][] = [
    ['trivial Fastify route', '/bench/trivial'],
    ['feed page 0', feed()],
    ['feed page 50', feed('', 50)],
    ['keyword 融资', feed('融资')],
    ['rare keyword', feed('数据泄露来源')],
    ['keyword, no match', feed('不存在的词语')],
    ['1-char keyword, none', feed('鑫')],
    ['page 0, saves in loop', feed(), savingCompanies],
    ['page 0, 200 sign-ins', feed(), signingIn],
  ];
  const results: { name: string; rps: number; p50: number; p99: number; errors: number }[] = [];
  for (const [name, url, during] of runs) {
    const r = await measure(url, during);
    results.push({ name, rps: r.requests.average, p50: r.latency.p50, p99: r.latency.p99, errors: r.errors + r.non2xx + r.timeouts });
  }
  child.kill();
  fs.rmSync(dir, { recursive: true, force: true });

  const by = (name: string) => results.find((r) => r.name === name)!;
  const base = by('trivial Fastify route').rps;
  console.log(`\n${CONNECTIONS} connections, ${DURATION} s per run, loopback`);
  console.log(`during "saves in loop": ${saves} company saves by another user; during "200 sign-ins": the sign-ins took ${(signInMs / 1000).toFixed(1)} s\n`);
  console.log('run                         req/s    p50 ms   p99 ms   share of trivial   errors');
  for (const r of results) {
    console.log(
      `${r.name.padEnd(25)} ${r.rps.toFixed(0).padStart(8)} ${r.p50.toFixed(1).padStart(9)} ${r.p99.toFixed(1).padStart(8)} ${((r.rps / base) * 100).toFixed(0).padStart(15)} % ${String(r.errors).padStart(8)}`,
    );
  }
  console.log('');
  for (const name of ['feed page 0', 'page 0, saves in loop', 'page 0, 200 sign-ins']) {
    const r = by(name);
    console.log(`target feed p99 < ${TARGET_P99_MS} ms, ${name}: ${r.p99 < TARGET_P99_MS ? 'met' : 'MISSED'} (${r.p99.toFixed(1)} ms)`);
  }
  const page0 = by('feed page 0').rps;
  for (const name of ['keyword, no match', '1-char keyword, none']) {
    const r = by(name);
    console.log(`target ${name} within 2x of page 0's throughput: ${r.rps * 2 >= page0 ? 'met' : 'MISSED'} (${((r.rps / page0) * 100).toFixed(0)} % of page 0)`);
  }
  process.exit(0);
}
