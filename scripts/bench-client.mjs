#!/usr/bin/env node
// Web client benchmarks in headless Chromium with 4x CPU throttling, against the local service:
//  (a) navigation → first feed row for a user with a saved sign-in, beside navigation → first screen
//      of a first visit, both measured in the same run;
//  (b) a scripted scroll through 2,000 feed items: p95 frame time and the most row views mounted at once,
//      for the FlashList build and, as the baseline, the same list on FlatList;
//  (c) the gzipped size of the web bundle and the three largest packages in it.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { measureBundle } from './bundle-size.mjs';
import { chromiumArgs, findChromium, root, startService } from './lib.mjs';

const THROTTLE = 4;
const RUNS = 5;
const SCROLL_ITEMS = 2000;
const DEMO = { username: 'demo', password: process.env.DEMO_PASSWORD ?? 'guanlan123' };

function build(outDir, env = {}) {
  // Metro's transform cache does not key on EXPO_PUBLIC_* values: without --clear the second
  // build reuses the first one's inlined settings and both builds come out identical.
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--source-maps', '--clear'], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

async function startBenchService(webDist) {
  return startService({ webDist, env: { SEED_NEWS_COUNT: '11000', LOG_LEVEL: 'warn' } });
}

async function throttled(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return page;
}

/** performance.now() at the first animation frame in which `selector` is in the page. */
function firstFrameWith(page, selector) {
  return page.waitForFunction((s) => document.querySelector(s) && performance.now(), selector, {
    polling: 'raf',
    timeout: 60_000,
  });
}

const ROW = '[data-testid="news-row"]';
const FIRST_SCREEN = '[data-testid="consent-dialog"]';

async function signInThroughTheScreens(page) {
  await page.getByText('同意', { exact: true }).click();
  await page.getByText('进入观澜APP').click();
  await page.getByTestId('agree-box').click();
  await page.getByTestId('account-input').fill(DEMO.username);
  await page.getByTestId('password-input').fill(DEMO.password);
  await page.getByTestId('login-button').click();
  await page.locator(ROW).first().waitFor({ timeout: 60_000 });
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const p95 = (xs) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * 0.95))];

async function measureStartUp(browser, base) {
  const firstScreen = [];
  for (let i = 0; i < RUNS; i += 1) {
    const context = await browser.newContext({ baseURL: base, viewport: { width: 390, height: 844 } });
    const page = await throttled(context);
    await page.goto('/');
    firstScreen.push(await (await firstFrameWith(page, FIRST_SCREEN)).jsonValue());
    await context.close();
  }
  const context = await browser.newContext({ baseURL: base, viewport: { width: 390, height: 844 } });
  const setup = await context.newPage();
  await setup.goto('/');
  await signInThroughTheScreens(setup);
  await setup.close();
  const feedRow = [];
  for (let i = 0; i < RUNS; i += 1) {
    const page = await throttled(context);
    await page.goto('/');
    feedRow.push(await (await firstFrameWith(page, ROW)).jsonValue());
    await page.close();
  }
  return { context, firstScreen: median(firstScreen), feedRow: median(feedRow) };
}

async function measureScroll(context) {
  const page = await throttled(context);
  let loaded = 0;
  page.on('response', async (res) => {
    if (!res.url().includes('/tamso/myPageList')) return;
    try {
      const body = await res.json();
      loaded += Array.isArray(body.result) ? body.result.length : 0;
    } catch {
      // a page that did not parse adds nothing
    }
  });
  await page.goto('/');
  await page.locator(ROW).first().waitFor({ timeout: 60_000 });
  await page.evaluate((rowSelector) => {
    const list = document.querySelector('[data-testid="news-list"]');
    const candidates = [list, ...list.querySelectorAll('div')].filter(
      (el) => el && el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible',
    );
    const scroller = candidates[0];
    const state = { frames: [], maxRows: 0, stop: false, done: false };
    window.__scroll = state;
    let last = performance.now();
    let lastTop = scroller.scrollTop;
    const step = () => {
      const now = performance.now();
      // Frames spent waiting at the end of the loaded rows for the next page say nothing about scrolling.
      if (scroller.scrollTop !== lastTop) state.frames.push(now - last);
      lastTop = scroller.scrollTop;
      last = now;
      state.maxRows = Math.max(state.maxRows, document.querySelectorAll(rowSelector).length);
      if (state.stop) {
        state.done = true;
        return;
      }
      scroller.scrollTop += 120;
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  }, ROW);
  page.on('crash', () => console.error('the page crashed while scrolling'));
  const deadline = Date.now() + 600_000;
  let reported = 0;
  let lastProgress = Date.now();
  let lastLoaded = 0;
  while (loaded < SCROLL_ITEMS && Date.now() < deadline) {
    await page.waitForTimeout(500);
    if (loaded !== lastLoaded) {
      lastLoaded = loaded;
      lastProgress = Date.now();
    } else if (Date.now() - lastProgress > 60_000) {
      const state = await page.evaluate(() => ({ rows: document.querySelectorAll('[data-testid="news-row"]').length }));
      console.error(`  no new page for 60 s after ${loaded} items (${state.rows} rows mounted); stopping the scroll`);
      await page.screenshot({ path: path.join(tmpdir(), 'tamso5-bench-stall.png') });
      break;
    }
    if (loaded - reported >= 250) {
      reported = loaded;
      process.stderr.write(`  scrolled through ${loaded} items\n`);
    }
  }
  await page.evaluate(() => (window.__scroll.stop = true));
  const result = await page.evaluate(() => window.__scroll);
  await page.close();
  return { loaded, p95: p95(result.frames), frames: result.frames.length, maxRows: result.maxRows };
}

async function benchBuild(browser, dist, withStartUp) {
  const service = await startBenchService(dist);
  try {
    if (withStartUp) {
      const startUp = await measureStartUp(browser, service.base);
      const scroll = await measureScroll(startUp.context);
      await startUp.context.close();
      return { ...startUp, scroll };
    }
    const context = await browser.newContext({ baseURL: service.base, viewport: { width: 390, height: 844 } });
    const setup = await context.newPage();
    await setup.goto('/');
    await signInThroughTheScreens(setup);
    await setup.close();
    const scroll = await measureScroll(context);
    await context.close();
    return { scroll };
  } finally {
    service.stop();
  }
}

const work = mkdtempSync(path.join(tmpdir(), 'tamso5-builds-'));
const flashDist = path.join(work, 'flashlist');
const flatDist = path.join(work, 'flatlist');
console.log('building the web client twice (FlashList, FlatList)...');
build(flashDist);
build(flatDist, { EXPO_PUBLIC_FEED_LIST: 'flatlist' });
if (!existsSync(path.join(flashDist, 'index.html'))) throw new Error('build failed');

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: chromiumArgs,
});
try {
  const flash = await benchBuild(browser, flashDist, true);
  const flat = await benchBuild(browser, flatDist, false);
  const bundle = measureBundle(flashDist);
  const ms = (n) => `${n.toFixed(0)} ms`;
  const verdict = (ok) => (ok ? 'met' : 'NOT met');

  console.log(`\nWeb client, headless Chromium, CPU throttled ${THROTTLE}x, median of ${RUNS} runs`);
  console.log(`(a) first screen of a first visit:         ${ms(flash.firstScreen)}`);
  console.log(`    first feed row with a saved sign-in:  ${ms(flash.feedRow)}  (${(flash.feedRow / flash.firstScreen).toFixed(2)}x; target <= 1.5x: ${verdict(flash.feedRow <= 1.5 * flash.firstScreen)})`);
  for (const [name, r] of [['FlashList', flash.scroll], ['FlatList (baseline)', flat.scroll]]) {
    console.log(
      `(b) ${name.padEnd(20)} scrolled ${r.loaded} items: p95 frame ${r.p95.toFixed(1)} ms over ${r.frames} frames, at most ${r.maxRows} rows mounted`,
    );
  }
  console.log(`    targets (FlashList): p95 <= 16.7 ms: ${verdict(flash.scroll.p95 <= 16.7)}; <= 60 rows: ${verdict(flash.scroll.maxRows <= 60)}`);
  const top = bundle.packages.filter((p) => p.name !== '(app)').slice(0, 3);
  console.log(`(c) bundle ${bundle.file}: ${(bundle.gzipBytes / 1024).toFixed(0)} KiB gzipped (${(bundle.rawBytes / 1024).toFixed(0)} KiB raw)`);
  console.log(`    largest packages: ${top.map((p) => `${p.name} ${(p.bytes / 1024).toFixed(0)} KiB`).join(', ')}`);
} finally {
  await browser.close();
}
