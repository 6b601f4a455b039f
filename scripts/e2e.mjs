#!/usr/bin/env node
// Runs the browser journeys: starts the stand-in service in test mode on a free port, serving the
// web build from dist/, runs Playwright against it, and stops the service.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
if (!existsSync(path.join(root, 'dist', 'index.html'))) {
  console.error('dist/ has no web build: run `npm run build:web` first.');
  process.exit(1);
}

const freePort = () =>
  new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });

const port = await freePort();
const baseUrl = `http://127.0.0.1:${port}`;
const dataDir = mkdtempSync(path.join(tmpdir(), 'tamso5-e2e-'));
const env = {
  ...process.env,
  PORT: String(port),
  HOST: '127.0.0.1',
  TEST_MODE: '1',
  DB_FILE: path.join(dataDir, 'e2e.db'),
  UPLOADS_DIR: path.join(dataDir, 'uploads'),
  WEB_DIST: path.join(root, 'dist'),
};

const service = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server/src/main.ts')], {
  cwd: path.join(root, 'server'),
  env,
  stdio: ['ignore', 'pipe', 'inherit'],
});
let serviceLog = '';
service.stdout.on('data', (chunk) => (serviceLog += chunk));
service.on('exit', (code) => {
  if (code !== null && code !== 0) console.error(`service exited with ${code}\n${serviceLog}`);
});

async function waitForService() {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    try {
      const res = await fetch(`${baseUrl}/guanlan/personInfo`);
      if (res.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`service did not start on ${baseUrl}\n${serviceLog}`);
}

let code = 1;
try {
  await waitForService();
  const args = ['playwright', 'test', ...process.argv.slice(2)];
  const runner = spawn('npx', args, { cwd: root, env: { ...env, E2E_BASE_URL: baseUrl }, stdio: 'inherit' });
  code = await new Promise((resolve) => runner.on('exit', (c) => resolve(c ?? 1)));
} catch (error) {
  console.error(String(error));
} finally {
  service.kill('SIGTERM');
}
process.exit(code);
