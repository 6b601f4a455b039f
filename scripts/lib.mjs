// Pieces the journey runner, the benchmarks and the picture renderer share.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Chromium from CHROMIUM_PATH, else from PATH; nothing is downloaded. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH does not exist: ${fromEnv}`);
    return fromEnv;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

/** Flags a headless Chromium needs on a closed network. */
export const chromiumArgs = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];

export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Starts the stand-in service on a free loopback port with a fresh database, serving `webDist`,
 * and resolves once it answers.
 */
export async function startService({ webDist, env = {}, stdout = 'ignore' }) {
  const port = await freePort();
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tamso5-service-'));
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server/src/main.ts')], {
    cwd: path.join(root, 'server'),
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DB_FILE: path.join(dataDir, 'service.db'),
      UPLOADS_DIR: path.join(dataDir, 'uploads'),
      WEB_DIST: webDist,
      ...env,
    },
    stdio: ['ignore', stdout, 'inherit'],
  });
  let log = '';
  child.stdout?.on('data', (chunk) => (log += chunk));
  const base = `http://127.0.0.1:${port}`;
  const stop = () => child.kill('SIGTERM');
  const deadline = Date.now() + 120_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) break;
    try {
      if ((await fetch(`${base}/guanlan/personInfo`)).ok) return { base, stop };
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  stop();
  throw new Error(`the service did not start on ${base}\n${log}`);
}

export const DEMO = { username: 'demo', password: process.env.DEMO_PASSWORD ?? 'guanlan123' };

/**
 * Through consent, the guide and the login form as a first-time user, until the saved sign-in is
 * written (after the feed opens), so that the page's storage holds it.
 */
export async function signInThroughTheScreens(page, start = '/', { timeout = 30_000 } = {}) {
  await page.goto(start);
  await page.getByText('同意', { exact: true }).click();
  await page.getByText('进入观澜APP').click();
  await page.getByTestId('agree-box').click();
  await page.getByTestId('account-input').fill(DEMO.username);
  await page.getByTestId('password-input').fill(DEMO.password);
  await page.getByTestId('login-button').click();
  await page.waitForFunction(() => Object.keys(localStorage).some((k) => k.endsWith('loginPart')), null, { timeout });
}

/**
 * Resolves once the page has run no task over 50 ms for `quietMs` (a page at rest, as a person
 * meets it before a tap), or after `timeout` ms whatever it runs.
 */
export function pageAtRest(page, { quietMs = 1000, timeout = 30_000 } = {}) {
  return page.evaluate(
    ({ quietMs, timeout }) =>
      new Promise((resolve) => {
        let last = performance.now();
        const observer = new PerformanceObserver((list) => {
          for (const e of list.getEntries()) last = Math.max(last, e.startTime + e.duration);
        });
        observer.observe({ type: 'longtask', buffered: true });
        const started = performance.now();
        const check = () => {
          const now = performance.now();
          if (now - last >= quietMs || now - started >= timeout) {
            observer.disconnect();
            resolve(now - started);
          } else setTimeout(check, 100);
        };
        setTimeout(check, 100);
      }),
    { quietMs, timeout },
  );
}
