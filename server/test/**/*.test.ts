// Node 20's test runner does not expand the pattern in `npm test` ("test/**/*.test.ts"),
// so it runs this file, whose path is that pattern letter for letter; it loads every
// test file beside it. Node 21 and later expand the pattern themselves, and then
// this file does nothing, so no test runs twice.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const major = Number(process.versions.node.split('.')[0]);
if (major < 21) {
  const dir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  for (const name of fs.readdirSync(dir).filter((n) => n.endsWith('.test.ts')).sort()) {
    await import(pathToFileURL(path.join(dir, name)).href);
  }
}
