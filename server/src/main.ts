import { loadSettings, shownHost } from './settings.ts';
import { buildApp } from './app.ts';
import { DEMO } from './seed.ts';

const settings = loadSettings();
const app = buildApp(settings);

try {
  await app.listen({ port: settings.port, host: settings.host });
} catch (err) {
  console.error(err);
  process.exit(1);
}

const url = `http://${shownHost(settings.host)}:${settings.port}`;
console.log('');
console.log(`  观澜 stand-in service:  ${url}/        (web client)`);
console.log(`  API base URL:           ${url}/guanlan`);
console.log(`  demo account:           ${DEMO.username} / ${settings.demoPassword}   (phone ${DEMO.phone})`);
console.log('  SMS codes:              printed below as ">>> SMS code for <phone>: <code> <<<"');
if (settings.testMode) console.log('  TEST_MODE is on: /guanlan/__test/* routes are open');
console.log('');

for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => {
    app.close().then(() => process.exit(0));
  });
}
