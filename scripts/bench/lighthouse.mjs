// Lighthouse on its mobile setting (simulated slow 4G and 4x CPU), cold HTTP cache, in Debian's
// Chromium. A signed-in run first signs in through the screens in the same profile, so that the
// saved sign-in is in the page's storage, then clears only the HTTP cache.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';

import { chromiumArgs, findChromium } from '../lib.mjs';

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function runOnce(url, prepare) {
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', '--no-sandbox', ...chromiumArgs],
  });
  try {
    if (prepare) {
      const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
      const context = browser.contexts()[0];
      const page = await context.newPage();
      await prepare(page);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.clearBrowserCache');
      await page.close();
      await browser.close();
    }
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      // Keep the saved sign-in; the HTTP cache was cleared above (or the profile is new).
      disableStorageReset: Boolean(prepare),
    });
    const { categories, audits } = result.lhr;
    return {
      score: Math.round((categories.performance.score ?? 0) * 100),
      fcp: audits['first-contentful-paint'].numericValue,
      lcp: audits['largest-contentful-paint'].numericValue,
      tbt: audits['total-blocking-time'].numericValue,
    };
  } finally {
    await chrome.kill();
  }
}

/** Median of each figure over `runs` Lighthouse runs. */
export async function lighthouseMobile(url, { runs = 3, prepare } = {}) {
  const results = [];
  for (let i = 0; i < runs; i += 1) results.push(await runOnce(url, prepare));
  return Object.fromEntries(['score', 'fcp', 'lcp', 'tbt'].map((k) => [k, median(results.map((r) => r[k]))]));
}
