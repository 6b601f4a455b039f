#!/usr/bin/env node
// Runs the browser journeys: starts the stand-in service in test mode on a free port, serving the
// web build from dist/, runs Playwright against it, and stops the service.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { root, startService } from './lib.mjs';

const dist = path.join(root, 'dist');
if (!existsSync(path.join(dist, 'index.html'))) {
  console.error('dist/ has no web build: run `npm run build:web` first.');
  process.exit(1);
}

// journeys ask for many codes from one address
const service = await startService({ webDist: dist, env: { TEST_MODE: '1', SMS_PER_ADDRESS_PER_HOUR: '1000', SMS_PER_NUMBER_PER_HOUR: '1000', CODE_CHECKS_PER_ADDRESS_PER_HOUR: '1000', CODE_CHECKS_PER_NUMBER_PER_HOUR: '1000' } });
let code = 1;
try {
  const runner = spawn('npx', ['playwright', 'test', ...process.argv.slice(2)], {
    cwd: root,
    env: { ...process.env, E2E_BASE_URL: service.base },
    stdio: 'inherit',
  });
  code = await new Promise((resolve) => runner.on('exit', (c) => resolve(c ?? 1)));
} finally {
  service.stop();
}
process.exit(code);
