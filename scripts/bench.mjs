#!/usr/bin/env node
// All benchmarks: the service's feed under load, then the web client in Chromium.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const run = (cmd, args) => execFileSync(cmd, args, { cwd: root, stdio: 'inherit' });

run('npm', ['run', 'bench', '-w', 'server']);
run(process.execPath, [path.join(root, 'scripts/bench-client.mjs')]);
