#!/usr/bin/env node
// Lighthouse's Accessibility and Best Practices scores of the web build, on the signed-out start and
// on the signed-in feed, in Debian's Chromium against the local service. Prints each score and the
// audits that failed; exits non-zero when a score is below MIN_SCORE (95 unless set).
// Needs `npm run build:web` first.
import { existsSync } from 'node:fs';
import path from 'node:path';

import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';

import { chromiumArgs, findChromium, root, startService } from './lib.mjs';

const MIN_SCORE = Number(process.env.MIN_SCORE ?? 95);
const CATEGORIES = ['accessibility', 'best-practices'];
const DEMO = { username: 'demo', password: process.env.DEMO_PASSWORD ?? 'guanlan123' };

/** Through consent, the guide and the login form, so that the profile holds the saved sign-in. */
async function signIn(page, base) {
  await page.goto(base);
  await page.getByText('同意', { exact: true }).click();
  await page.getByText('进入观澜APP').click();
  await page.getByTestId('agree-box').click();
  await page.getByTestId('account-input').fill(DEMO.username);
  await page.getByTestId('password-input').fill(DEMO.password);
  await page.getByTestId('login-button').click();
  await page.getByPlaceholder('请输入搜索关键词').first().waitFor();
  await page.waitForFunction(() => Object.keys(window.localStorage).some((key) => key.endsWith('loginPart')));
}

async function audit(url, prepare) {
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', '--no-sandbox', ...chromiumArgs],
  });
  try {
    if (prepare) {
      const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
      const page = await browser.contexts()[0].newPage();
      await prepare(page);
      await page.close();
      await browser.close();
    }
    const { lhr } = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: CATEGORIES,
      // A signed-in run keeps the saved sign-in the preparation left in the profile.
      disableStorageReset: Boolean(prepare),
    });
    return CATEGORIES.map((id) => {
      const category = lhr.categories[id];
      const failed = category.auditRefs
        .filter((ref) => ref.weight > 0 && lhr.audits[ref.id].score !== null && lhr.audits[ref.id].score < 1)
        .map((ref) => `${ref.id} (weight ${ref.weight}): ${lhr.audits[ref.id].title}`);
      return { id, score: Math.round((category.score ?? 0) * 100), failed };
    });
  } finally {
    chrome.kill();
  }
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
    ['signed-in feed', `${service.base}/mine`, (page) => signIn(page, service.base)],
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
