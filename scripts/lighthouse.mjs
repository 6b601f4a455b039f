// Lighthouse in Debian's Chromium. A run with `prepare` first drives the page in the same profile
// (for example signing in through the screens, so that the saved sign-in is in the page's storage),
// then clears only the HTTP cache, so the audited load is a cold one either way.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';

import { chromiumArgs, findChromium } from './lib.mjs';

/** One Lighthouse run of `url` over `categories`; its report (`lhr`). */
export async function runLighthouse(url, { categories, prepare } = {}) {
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
    const { lhr } = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: categories,
      // Keep what the preparation left in the profile's storage.
      disableStorageReset: Boolean(prepare),
    });
    return lhr;
  } finally {
    await chrome.kill();
  }
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Median Performance score, FCP, LCP and TBT over `runs` runs on Lighthouse's mobile setting. */
export async function lighthouseMobile(url, { runs = 3, prepare } = {}) {
  const results = [];
  for (let i = 0; i < runs; i += 1) {
    const { categories, audits } = await runLighthouse(url, { categories: ['performance'], prepare });
    results.push({
      score: Math.round((categories.performance.score ?? 0) * 100),
      fcp: audits['first-contentful-paint'].numericValue,
      lcp: audits['largest-contentful-paint'].numericValue,
      tbt: audits['total-blocking-time'].numericValue,
    });
  }
  return Object.fromEntries(['score', 'fcp', 'lcp', 'tbt'].map((k) => [k, median(results.map((r) => r[k]))]));
}
