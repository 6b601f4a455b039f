#!/usr/bin/env node
// Offline figures of the web client, beside the blank app's first paint measured in the same run:
//  - a reload with no network, the sign-in saved: the first frame of the app's shell (its offline
//    notice) and the first frame with a cached feed row, at 4x CPU throttle;
//  - the size of what the app keeps in the page after a scripted day of use: IndexedDB (read
//    record by record, and as the browser's estimate), localStorage, and the worker's Cache Storage.
// From scripts/bench-client.mjs: `measureOffline(...)` then `reportOffline(...)`. On its own
// (`node scripts/bench/offline.mjs`, after `npm run build:web`) it builds the blank app, measures
// it and the offline figures of dist/.
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { compressBuild } from '../compress-web.mjs';
import { chromiumArgs, findChromium, root, signInThroughTheScreens, startService } from '../lib.mjs';

const THROTTLE = 4;
const VIEWPORT = { width: 390, height: 844 };
const ROW = '[data-testid="news-row"]';
const NOTICE = '[data-testid="offline-notice"]';
const CACHED_MARK = '[data-testid="cached-mark"]';
/** The page's own picture of the kept rows, drawn before the app's script runs. */
const PICTURE_ROW = '#start-picture [data-row]';
const LOGIN = '[data-testid="account-input"]';
const BLANK_SCREEN = '[data-testid="blank-screen"]';
/** How long an offline reload may take to draw a cached row before it counts as drawing none. */
const ROW_WAIT_MS = 20_000;
/** The scripted day: app opens, and articles read per feed at each open. */
const DAY = { opens: 6, readsPerFeed: 3 };

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function throttledPage(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return page;
}

/**
 * Loads `/` in a fresh throttled page and times, from the navigation's start, the first
 * animation frame holding each selector (null for one not seen within `waitMs`, or once `until`
 * is in the page without it).
 */
async function firstFrames(context, selectors, { until, waitMs = 120_000 } = {}) {
  const page = await throttledPage(context);
  await page.goto('/', { waitUntil: 'commit' });
  const times = await page.evaluate(
    ({ selectors, until, waitMs }) =>
      new Promise((resolve) => {
        const seen = Object.fromEntries(selectors.map((s) => [s, null]));
        const deadline = performance.now() + waitMs;
        const frame = () => {
          for (const s of selectors) if (seen[s] === null && document.querySelector(s)) seen[s] = performance.now();
          const done = selectors.every((s) => seen[s] !== null);
          const givenUp = (until && document.querySelector(until)) || performance.now() > deadline;
          if (done || givenUp) resolve(seen);
          else requestAnimationFrame(frame);
        };
        frame();
      }),
    { selectors, until, waitMs },
  );
  await page.close();
  return times;
}

/** Median first paint of the blank app over `runs` fresh contexts. */
export async function measureBlank(browser, base, runs) {
  const times = [];
  for (let i = 0; i < runs; i += 1) {
    const context = await browser.newContext({ baseURL: base, viewport: VIEWPORT });
    times.push((await firstFrames(context, [BLANK_SCREEN]))[BLANK_SCREEN]);
    await context.close();
  }
  return median(times);
}

async function workerInCharge(page) {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 60_000 });
}

/** Scrolls the feed shown to its end a few times, so that later pages come. */
async function scrollFeed(page) {
  for (let i = 0; i < 2; i += 1) {
    // The kept rows drawn at start-up give way to the fresh page; a row taken from them may go
    // while it is being scrolled to, so take the last row again.
    for (let attempt = 0; ; attempt += 1) {
      try {
        await page.locator(`${ROW}:visible`).last().scrollIntoViewIfNeeded({ timeout: 5_000 });
        break;
      } catch (error) {
        if (attempt >= 3) throw error;
      }
    }
    await page.waitForTimeout(300);
  }
}

/** Opens and leaves `count` articles from the rows last loaded (away from the carousel at the top). */
async function readArticles(page, count) {
  for (let i = 0; i < count; i += 1) {
    const rows = page.locator(`${ROW}:visible`);
    const detail = page.locator('[data-testid="detail-body"]:visible');
    // A page that comes meanwhile makes the list recycle its rows: the chosen one may go, or the
    // press land on the row that took its place as it moved, so the rows are counted again.
    for (let attempt = 0; ; attempt += 1) {
      try {
        const shown = await rows.count();
        await rows.nth(Math.max(0, shown - 1 - i)).click({ timeout: 5_000 });
        await detail.waitFor({ timeout: 20_000 });
        break;
      } catch (error) {
        if (await detail.isVisible()) break;
        if (attempt >= 3) throw error;
      }
    }
    await page.goBack();
    await rows.first().waitFor({ timeout: 60_000 });
  }
}

/**
 * Until the feed in view holds its fresh first page: the rows kept from the last run are drawn
 * first (marked with their time) and give way to it, so a row taken before may leave the page.
 */
async function freshFeed(page) {
  await page.locator(`${ROW}:visible`).first().waitFor({ timeout: 60_000 });
  await page.waitForFunction(
    (mark) => ![...document.querySelectorAll(mark)].some((el) => el.offsetParent !== null),
    CACHED_MARK,
    { timeout: 60_000 },
  );
}

/** A day of use: the app opened several times, both feeds scrolled and a few articles read in each. */
async function dayOfUse(page) {
  for (let open = 0; open < DAY.opens; open += 1) {
    await page.goto('/');
    await freshFeed(page);
    await scrollFeed(page);
    await readArticles(page, DAY.readsPerFeed);
    await page.getByRole('tab', { name: '他的' }).click();
    await freshFeed(page);
    await scrollFeed(page);
    await readArticles(page, DAY.readsPerFeed);
    await page.getByRole('tab', { name: '我的' }).click();
  }
}

/** What the page keeps: IndexedDB record by record (as JSON), the browser's estimate, localStorage, Cache Storage. */
function storedSizes(page) {
  return page.evaluate(async () => {
    let idbRecords = 0;
    let idbBytes = 0;
    for (const { name } of (await indexedDB.databases?.()) ?? []) {
      if (!name) continue;
      const db = await new Promise((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const store of db.objectStoreNames) {
        const values = await new Promise((resolve, reject) => {
          const all = db.transaction(store).objectStore(store).getAll();
          all.onsuccess = () => resolve(all.result);
          all.onerror = () => reject(all.error);
        });
        idbRecords += values.length;
        for (const value of values) {
          // Keys sealed by WebCrypto do not serialise; they weigh next to nothing.
          try {
            idbBytes += new TextEncoder().encode(JSON.stringify(value) ?? '').length;
          } catch {
            // not JSON
          }
        }
      }
      db.close();
    }
    let localBytes = 0;
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i) ?? '';
      localBytes += (key.length + (localStorage.getItem(key) ?? '').length) * 2;
    }
    let cacheBytes = 0;
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) cacheBytes += (await (await cache.match(request))?.blob())?.size ?? 0;
    }
    const estimate = await navigator.storage.estimate();
    return {
      cacheBytes,
      idbRecords,
      idbBytes,
      idbEstimate: estimate.usageDetails?.indexedDB ?? null,
      localBytes,
      caches: estimate.usageDetails?.caches ?? null,
    };
  });
}

/**
 * Offline figures against a service that serves `dist` at `base`, each reload taken in turns
 * with `blankRun` (resolving to one first paint of the blank app), so that both meet the same
 * load of a shared machine. `dist` is built as `npm run build:web` ships it, with its service
 * worker.
 */
export async function measureOffline(browser, base, dist, runs, blankRun) {
  const context = await browser.newContext({ baseURL: base, viewport: VIEWPORT, serviceWorkers: 'allow' });
  try {
    const setup = await context.newPage();
    await signInThroughTheScreens(setup, '/', { timeout: 120_000 });
    await setup.locator(ROW).first().waitFor({ timeout: 120_000 });
    await workerInCharge(setup);
    await dayOfUse(setup);
    const sizes = await storedSizes(setup);
    await setup.close();

    await context.setOffline(true);
    const shell = [];
    const rows = [];
    const appRows = [];
    const blank = [];
    for (let i = 0; i < runs; i += 1) {
      blank.push(await blankRun());
      const times = await firstFrames(context, [NOTICE, ROW, PICTURE_ROW], { until: LOGIN, waitMs: ROW_WAIT_MS });
      shell.push(times[NOTICE]);
      const seen = [times[PICTURE_ROW], times[ROW]].filter((t) => t !== null);
      rows.push(seen.length ? Math.min(...seen) : null);
      appRows.push(times[ROW]);
    }
    const drawn = rows.filter((t) => t !== null);
    return {
      runs,
      blankMs: median(blank),
      shellMs: shell.every((t) => t !== null) ? median(shell) : null,
      rowMs: drawn.length === runs ? median(drawn) : null,
      appRowMs: appRows.every((t) => t !== null) ? median(appRows) : null,
      rowsDrawn: drawn.length,
      sizes,
    };
  } finally {
    await context.close();
  }
}

/** Prints the offline figures beside the blank app's first paint; `line` prints one target's row. */
export function reportOffline(offline, line) {
  const { blankMs } = offline;
  const ms = (n) => (n === null ? 'none' : `${n.toFixed(0)} ms`);
  const kib = (n) => (n === null ? 'n/a' : `${(n / 1024).toFixed(1)} KiB`);
  const blank = `blank ${ms(blankMs)}`;
  line('(g) offline reload: app shell drawn', ms(offline.shellMs), blank, '-', offline.shellMs !== null);
  const ratio = offline.rowMs === null ? null : offline.rowMs / blankMs;
  line(
    '    offline reload: first cached feed row',
    ms(offline.rowMs),
    blank,
    '<= 1.5x blank',
    ratio !== null && ratio <= 1.5,
  );
  console.log(
    ratio === null
      ? `    (a cached row was drawn in ${offline.rowsDrawn} of ${offline.runs} offline reloads)`
      : `    (first cached feed row = ${ratio.toFixed(2)}x the blank app's first paint)`,
  );
  // The row above may be the page's own picture of the kept rows; this is the app's own.
  line('    offline reload: first row drawn by the app', ms(offline.appRowMs), blank, '-', offline.appRowMs !== null);
  const s = offline.sizes;
  console.log(
    `    kept after a day (${DAY.opens} opens, ${DAY.readsPerFeed * 2 * DAY.opens} articles read): ` +
      `IndexedDB ${kib(s.idbBytes)} in ${s.idbRecords} records (browser's estimate ${kib(s.idbEstimate)}), ` +
      `localStorage ${kib(s.localBytes)}; the worker's Cache Storage ${kib(s.cacheBytes)} (estimate ${kib(s.caches)})`,
  );
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const runs = Number(process.env.BENCH_RUNS ?? 5);
  const dist = path.join(root, 'dist');
  const blankDist = path.join(mkdtempSync(path.join(tmpdir(), 'tamso5-blank-')), 'blank');
  console.log('building the blank app...');
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', blankDist, '--clear'], {
    cwd: path.join(root, 'scripts/bench/blank'),
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  // Served as the bench serves it: compressed copies beside each file.
  compressBuild(blankDist);
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    const blankService = await startService({ webDist: blankDist, env: { LOG_LEVEL: 'warn' } });
    const app = await startService({ webDist: dist, env: { LOG_LEVEL: 'warn' } });
    try {
      console.log('a day of use, then reloads with no network...');
      const offline = await measureOffline(browser, app.base, dist, runs, () =>
        measureBlank(browser, blankService.base, 1),
      );
      console.log(`\nWeb client offline, headless Chromium, CPU throttled ${THROTTLE}x, medians of ${runs} runs\n`);
      reportOffline(offline, (label, value, baseline, target, ok) =>
        console.log(
          `${label.padEnd(42)} ${value.padEnd(12)} baseline ${baseline.padEnd(22)} target ${target.padEnd(20)} ${ok ? 'met' : 'NOT met'}`,
        ),
      );
    } finally {
      app.stop();
      blankService.stop();
    }
  } finally {
    await browser.close();
  }
}
