#!/usr/bin/env node
// Lighthouse's Accessibility and Best Practices scores of the web build, on the signed-out start and
// on the signed-in feed, in Debian's Chromium against the local service. Prints each score and the
// audits that failed; exits non-zero when a score is below MIN_SCORE (95 unless set).
// Needs `npm run build:web` first.
import { existsSync } from 'node:fs';
import path from 'node:path';

import { runLighthouse } from './lighthouse.mjs';
import { root, signInThroughTheScreens, startService } from './lib.mjs';

const MIN_SCORE = Number(process.env.MIN_SCORE ?? 95);
const CATEGORIES = ['accessibility', 'best-practices'];

async function audit(url, prepare) {
  const lhr = await runLighthouse(url, { categories: CATEGORIES, prepare });
  return CATEGORIES.map((id) => {
    const category = lhr.categories[id];
    const failed = category.auditRefs
      .filter((ref) => ref.weight > 0 && lhr.audits[ref.id].score !== null && lhr.audits[ref.id].score < 1)
      .map((ref) => `${ref.id} (weight ${ref.weight}): ${lhr.audits[ref.id].title}`);
    return { id, score: Math.round((category.score ?? 0) * 100), failed };
  });
}

if (!existsSync(path.join(root, 'dist', 'index.html'))) {
  console.error('dist/ has no web build: run `npm run build:web` first.');
  process.exit(1);
}
const service = await startService({ webDist: path.join(root, 'dist'), env: { TEST_MODE: '1' } });
let low = false;
try {
  const pages = [
    ['signed-out start', `${service.base}/`, null],
    ['signed-in feed', `${service.base}/mine`, (page) => signInThroughTheScreens(page, `${service.base}/`)],
  ];
  for (const [name, url, prepare] of pages) {
    await fetch(`${service.base}/guanlan/__test/reset`, { method: 'POST' });
    for (const { id, score, failed } of await audit(url, prepare)) {
      if (score < MIN_SCORE) low = true;
      console.log(`${name}: ${id} ${score}`);
      for (const line of failed) console.log(`    failed ${line}`);
    }
  }
} finally {
  service.stop();
}
process.exit(low ? 1 : 0);
