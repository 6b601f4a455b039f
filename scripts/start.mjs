// npm start: build the web client, then run the stand-in service with its seed data.
//   node scripts/start.mjs [--no-build]
// Settings come from the environment (PORT, HOST, DB_FILE, WEB_DIST, DEMO_PASSWORD, ...).
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const build = !args.includes('--no-build');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

function run(cmd, cmdArgs, cwd) {
  return new Promise((resolve) => {
    const child = spawn(cmd, cmdArgs, { cwd, stdio: 'inherit', env: process.env });
    child.on('exit', (code, signal) => resolve(signal ? 1 : (code ?? 1)));
    child.on('error', (err) => {
      console.error(`could not start ${cmd}: ${err.message}`);
      resolve(1);
    });
  });
}

if (build) {
  // The same build as `npm run build:web`, compressed copies included.
  console.log('building the web client (npm run build:web) ...');
  const code = await run(npm, ['run', 'build:web'], root);
  if (code !== 0) {
    console.error(`the web build failed (exit ${code}); starting the service anyway, "/" will say the client is not built.`);
  }
}

// node itself with tsx's loader (not npx), so that a signal sent here reaches the service
const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], { cwd: root, stdio: 'inherit', env: process.env });
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
server.on('exit', (code, signal) => process.exit(signal ? 0 : (code ?? 0)));
