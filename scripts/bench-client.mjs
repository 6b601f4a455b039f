#!/usr/bin/env node
// Web client benchmarks in headless Chromium with 4x CPU throttling, against the local service,
// each figure beside a baseline measured in the same run:
//  (a) first paint of a blank Expo app with React Navigation (built here from scripts/bench/blank),
//      beside the first screen of a first visit and the first feed row for a saved sign-in drawn
//      from the kept cache, taken in turns with the blank app's;
//  (b) a scripted scroll through 2,000 feed items on FlashList, beside the same list on FlatList and
//      a static page of 2,000 plain rows: share of frames over 16.7 ms, p95 frame, most rows mounted,
//      DOM nodes at 20 and at 2,000 items;
//  (c) input to next paint (Event Timing) for opening a detail page, the first switch to the other
//      feed and the switch back, each tap on a page at rest, beside the blank app's push of its
//      second screen, in alternating turns (BENCH_TAP_RUNS, default 11: median, quartiles,
//      extremes); the detail reply to the page drawn, and reply to paint for the feed's next page;
//  (d) gzipped JavaScript that the first screen loads, beside the blank app's;
//  (e) Lighthouse, mobile setting, cold cache: signed-out start and signed-in feed, beside the blank app;
//  (f) the first visit as seen with Slow 4G and 4x CPU applied (FCP, LCP and its element, the first
//      frame with the app's own first screen), beside the blank app and Lighthouse's simulated figures;
//  (g) offline: a reload with no network and the size of what the page keeps (scripts/bench/offline.mjs).
// BENCH_RUNS (default 5) sets the repeats of the start-up figures, which are medians; BENCH_PARTS
// (start, seen, taps, scroll, lighthouse, offline; comma-separated) runs only those parts.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { measureBlank, measureOffline, reportOffline } from './bench/offline.mjs';
import { lighthouseMobile } from './lighthouse.mjs';
import { measureScripts } from './bundle-size.mjs';
import { compressBuild } from './compress-web.mjs';
import { writeFirstFrame } from './first-frame.mjs';
import { writeServiceWorker } from './service-worker.mjs';
import { chromiumArgs, findChromium, pageAtRest, root, signInThroughTheScreens, startService } from './lib.mjs';

const THROTTLE = 4;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SCROLL_ITEMS = 2000;
const FRAME_MS = 1000 / 60;
const VIEWPORT = { width: 390, height: 844 };

const ROW = '[data-testid="news-row"]';
/** The "缓存于 HH:mm" mark over rows drawn from the kept cache. */
const CACHED_MARK = '[data-testid="cached-mark"]';
/** The page's own picture of the feed's rows and their mark, drawn before the app's script runs. */
const PICTURE_ROW = '#start-picture [data-row]';
const PICTURE_MARK = '#start-picture .sp-mark';
const FIRST_SCREEN = '[data-testid="consent-dialog"]';
const BLANK_SCREEN = '[data-testid="blank-screen"]';
const SIGN_IN_SCREEN = '[data-testid="account-input"]';
/** A visitor who agreed before and is signed out: the stored consent, as the app writes it. */
function consentGiven() {
  localStorage.setItem('isFirstV1.0.0', 'verson1.0.0');
}

// As `npm run build:web` builds the app: Metro drops the exports nothing imports. The blank app is
// Expo's own build.
const APP_BUILD_ENV = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

async function build(projectDir, outDir, env = {}) {
  // Metro's transform cache does not key on EXPO_PUBLIC_* values: without --clear the second
  // build reuses the first one's inlined settings and both builds come out identical.
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--source-maps', '--clear'], {
    cwd: projectDir,
    env: { ...process.env, ...(projectDir === root ? APP_BUILD_ENV : {}), ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (!existsSync(path.join(outDir, 'index.html'))) throw new Error(`the build in ${projectDir} failed`);
  // As `npm run build:web` ships it: the first frame and the service worker; the blank app keeps
  // Expo's own page and has no worker.
  if (projectDir === root) {
    await writeFirstFrame(outDir);
    await writeServiceWorker(outDir);
  }
  compressBuild(outDir);
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const p95 = (xs) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * 0.95))];

async function throttled(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return page;
}

/** performance.now() at the first animation frame in which `selector` is in the page. */
async function firstFrameWith(page, selector) {
  const handle = await page.waitForFunction((s) => document.querySelector(s) && performance.now(), selector, {
    polling: 'raf',
    timeout: 120_000,
  });
  return handle.jsonValue();
}

/** Navigates a fresh throttled page and times the first frame with `selector`; the scripts it loaded. */
async function timeFirstFrame(context, selector) {
  const page = await throttled(context);
  const scripts = new Set();
  page.on('request', (req) => {
    if (req.resourceType() === 'script') scripts.add(new URL(req.url()).pathname);
  });
  // Timed from the document's commit: waiting for the load event would also wait for pictures.
  await page.goto('/', { waitUntil: 'commit' });
  const ms = await firstFrameWith(page, selector);
  const loaded = [...scripts];
  await page.close();
  return { ms, scripts: loaded };
}

/**
 * A saved sign-in's start: the first frame with a feed row (the page's picture of them or the
 * app's own), whether it came from the kept cache (its mark in the same frame) rather than from a
 * fresh page that beat it, and the first frame with a row the app drew itself.
 */
async function timeFirstFeedRow(context) {
  const page = await throttled(context);
  await page.goto('/', { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    ({ rows, marks, own }) =>
      new Promise((resolve) => {
        let first = null;
        const frame = () => {
          const now = performance.now();
          if (!first && rows.some((s) => document.querySelector(s)))
            first = { ms: now, cached: marks.some((s) => document.querySelector(s)) };
          if (first && document.querySelector(own)) resolve({ ...first, appMs: now });
          else requestAnimationFrame(frame);
        };
        frame();
      }),
    { rows: [PICTURE_ROW, ROW], marks: [PICTURE_MARK, CACHED_MARK], own: ROW },
    { timeout: 120_000 },
  );
  const first = await handle.jsonValue();
  await page.close();
  return first;
}

/**
 * The blank app's first paint and a saved sign-in's first feed row, taken in turns so that both
 * meet the same load of a shared machine; medians of RUNS rounds.
 */
async function measureStartInTurns(browser, blankBase, context) {
  const blank = [];
  const rows = [];
  let scripts = [];
  for (let i = 0; i < RUNS; i += 1) {
    const ctx = await browser.newContext({ baseURL: blankBase, viewport: VIEWPORT });
    const run = await timeFirstFrame(ctx, BLANK_SCREEN);
    await ctx.close();
    blank.push(run.ms);
    scripts = run.scripts;
    rows.push(await timeFirstFeedRow(context));
  }
  const cached = rows.filter((r) => r.cached).map((r) => r.ms);
  return {
    blank: { ms: median(blank), scripts },
    feedRow: {
      ms: median(rows.map((r) => r.ms)),
      appMs: median(rows.map((r) => r.appMs)),
      cachedMs: cached.length ? median(cached) : null,
      fromCache: cached.length,
    },
  };
}

/** Signed in through the screens, with the first feed row drawn. */
async function signInToTheFeed(page, start = '/') {
  await signInThroughTheScreens(page, start, { timeout: 120_000 });
  await page.locator(ROW).first().waitFor({ timeout: 120_000 });
}

async function signedInContext(browser, base) {
  const context = await browser.newContext({ baseURL: base, viewport: VIEWPORT });
  const setup = await context.newPage();
  await signInToTheFeed(setup);
  // A returning user's starts are served by the worker the first visit installed.
  await setup.evaluate(() => navigator.serviceWorker.ready);
  await setup.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 60_000 });
  await setup.close();
  return context;
}

async function measureFirstFrames(browser, base, selector, context) {
  const times = [];
  let scripts = [];
  for (let i = 0; i < RUNS; i += 1) {
    const ctx = context ?? (await browser.newContext({ baseURL: base, viewport: VIEWPORT }));
    const run = await timeFirstFrame(ctx, selector);
    times.push(run.ms);
    scripts = run.scripts;
    if (!context) await ctx.close();
  }
  return { ms: median(times), scripts };
}

// DevTools' "Slow 4G" preset as its panel applies it: 1.6 Mbit/s down and 750 kbit/s up at 90 %,
// 150 ms round trip times 3.75.
const SLOW_4G = { offline: false, latency: 562.5, downloadThroughput: 180_000, uploadThroughput: 84_375 };

/** Records paint and largest-paint entries, with the element of each largest paint, from the page's start. */
function observePaints() {
  const describe = (el) => {
    // An element gone by the time the entry is read (the app drew over it) leaves only its area.
    if (!el) return '(gone from the page)';
    const id = el.getAttribute('data-testid') ?? el.id;
    const text = (el.textContent ?? '').trim().slice(0, 16);
    const r = el.getBoundingClientRect();
    return `<${el.tagName.toLowerCase()}${id ? ` ${id}` : ''}> ${Math.round(r.width)}x${Math.round(r.height)}${text ? ` "${text}"` : ''}`;
  };
  window.__paints = { fcp: null, lcp: [] };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') window.__paints.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      window.__paints.lcp.push({ t: e.startTime, size: e.size, el: describe(e.element) });
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

/**
 * A first visit as a person on a slow phone sees it: cold cache, Slow 4G and 4x CPU, no input.
 * FCP, LCP and its element, and the first frame in which each of `usable` (selectors the app
 * itself draws, so never a static stand-in) is in the page; `prepare` may seed the storage.
 */
async function observedVisit(browser, base, usable, prepare) {
  const context = await browser.newContext({ baseURL: base, viewport: VIEWPORT });
  if (prepare) await context.addInitScript(prepare);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  await page.addInitScript(observePaints);
  await page.goto('/', { waitUntil: 'commit' });
  const at = {};
  for (const [name, selector] of Object.entries(usable)) at[name] = await firstFrameWith(page, selector);
  // The largest paint may still move on after the last screen came; it is read once painting has settled.
  let count = -1;
  for (let i = 0; i < 20; i += 1) {
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 250))));
    const n = await page.evaluate(() => window.__paints.lcp.length);
    if (n === count) break;
    count = n;
  }
  const paints = await page.evaluate(() => window.__paints);
  await context.close();
  const last = paints.lcp[paints.lcp.length - 1];
  const element = last ? `${last.el}, ${Math.round(last.size)} px²` : '(none)';
  return { fcp: paints.fcp, lcp: last?.t ?? NaN, lcpElement: element, ...at };
}

/** Medians of `observedVisit` over the runs; the LCP element of the median run. */
async function measureObservedVisits(browser, base, usable, prepare) {
  const runs = [];
  for (let i = 0; i < RUNS; i += 1) runs.push(await observedVisit(browser, base, usable, prepare));
  const mid = [...runs].sort((a, b) => a.lcp - b.lcp)[Math.floor(runs.length / 2)];
  const out = { lcpElement: mid.lcpElement };
  for (const key of ['fcp', 'lcp', ...Object.keys(usable)]) out[key] = median(runs.map((r) => r[key]));
  return out;
}

/** DOM elements under the app's root. */
const domNodes = (page) => page.evaluate(() => document.getElementById('root').getElementsByTagName('*').length);

/**
 * DOM elements once the count has held for a second: the list draws its first rows, then the rest
 * of the first page and the carousel over the following frames, and recycles rows after a scroll.
 */
async function settledDomNodes(page) {
  let last = -1;
  let same = 0;
  for (let i = 0; i < 60 && same < 4; i += 1) {
    await page.waitForTimeout(250);
    const n = await domNodes(page);
    same = n === last ? same + 1 : 0;
    last = n;
  }
  return last;
}

/** The feed's scrolling element. */
function findScroller() {
  const list = document.querySelector('[data-testid="news-list"]');
  return [list, ...list.querySelectorAll('div')].find(
    (el) => el && el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible',
  );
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
  await page.locator(ROW).first().waitFor({ timeout: 120_000 });
  const nodesAt20 = await settledDomNodes(page);
  await startScrolling(page);
  const deadline = Date.now() + 480_000;
  let reported = 0;
  let lastProgress = Date.now();
  let lastLoaded = 0;
  // Polls the count of items the feed's replies brought; the page scrolls on its own meanwhile.
  while (loaded < SCROLL_ITEMS && Date.now() < deadline) {
    await page.waitForTimeout(500);
    if (loaded !== lastLoaded) {
      lastLoaded = loaded;
      lastProgress = Date.now();
    } else if (Date.now() - lastProgress > 60_000) {
      console.error(`  no new page for 60 s after ${loaded} items; stopping the scroll`);
      break;
    }
    if (loaded - reported >= 500) {
      reported = loaded;
      process.stderr.write(`  scrolled through ${loaded} items\n`);
    }
  }
  const result = await stopScrolling(page);
  const nodesAtEnd = await settledDomNodes(page);
  await page.close();
  return { loaded, ...frameFigures(result.frames), maxRows: result.maxRows, nodesAt20, nodesAtEnd };
}

/** Scrolls the feed's scroller 120 px a frame until `stopScrolling`, timing each frame that moved. */
async function startScrolling(page) {
  await page.evaluate(
    ({ rowSelector, finder }) => {
      const scroller = new Function(`return (${finder})()`)();
      const state = { frames: [], maxRows: 0, stop: false, atEnd: false };
      window.__scroll = state;
      let last = performance.now();
      let lastTop = scroller.scrollTop;
      const step = () => {
        const now = performance.now();
        // Frames spent waiting at the end of the loaded rows for the next page say nothing about scrolling.
        if (scroller.scrollTop !== lastTop) state.frames.push(now - last);
        state.atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
        lastTop = scroller.scrollTop;
        last = now;
        state.maxRows = Math.max(state.maxRows, document.querySelectorAll(rowSelector).length);
        if (state.stop) return;
        scroller.scrollTop += 120;
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    },
    { rowSelector: ROW, finder: findScroller.toString() },
  );
}

function stopScrolling(page) {
  return page.evaluate(() => {
    window.__scroll.stop = true;
    return window.__scroll;
  });
}

function frameFigures(frames) {
  const over = frames.filter((f) => f > FRAME_MS + 0.5).length;
  return { frames: frames.length, overShare: frames.length ? over / frames.length : 1, p95: p95(frames) };
}

/**
 * The floor of scrolling in this browser: a plain page with the same rows as fixed markup (title,
 * date and author, watch words, summary; a grey box for a picture every third row), no script.
 */
function staticFeedPage(count) {
  const row = (i) => {
    const picture = i % 3 === 0 ? '<div class="pic"></div>' : '';
    return (
      `<div class="row" data-testid="news-row">${picture}<div class="body">` +
      `<div class="title">第${i + 1}条：示例公司发布年度报告，营收同比增长，研发投入继续加大，新产品将于下季度上市</div>` +
      `<div class="sub"><span>12-2${i % 10} 10:3${i % 10}</span><span class="author">作者：示例财经</span></div>` +
      '<div class="chips"><span>示例公司</span><span>年报</span></div>' +
      '<div class="summary">示例公司今日发布公告称，公司全年实现营业收入较上年有所增长，<span class="hit">示例公司</span>表示将继续加大研发投入。</div>' +
      '</div></div>'
    );
  };
  const rows = Array.from({ length: count }, (_, i) => row(i)).join('');
  return `<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8"><style>
    html, body { height: 100%; margin: 0; overflow: hidden; font-family: sans-serif; }
    #list { height: 100%; overflow-y: auto; }
    .row { display: flex; padding: 12px 15px; border-bottom: 1px solid #eee; background: #fff; }
    .pic { width: 112px; min-height: 84px; margin-right: 10px; border-radius: 3px; background: #f2f2f2; flex-shrink: 0; }
    .body { flex: 1; min-width: 0; }
    .title { font-weight: bold; font-size: 14px; line-height: 20px; max-height: 40px; overflow: hidden; }
    .sub { margin-top: 6px; font-size: 12px; color: #9e9e9e; display: flex; }
    .author { margin-left: 24px; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; }
    .chips { display: flex; gap: 8px; margin: 5px 0; }
    .chips span { border: 1px solid #cbcccc; border-radius: 2px; padding: 2px 8px; font-size: 11px; color: #656565; }
    .summary { font-size: 14px; line-height: 21px; color: #676767; }
    .hit { color: #f00; }
  </style></head><body><div id="list" data-testid="news-list">${rows}</div></body></html>`;
}

/** The same scroll over the static page, at the same CPU throttle, until its end. */
async function measureStaticScroll(browser) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await throttled(context);
  await page.setContent(staticFeedPage(SCROLL_ITEMS));
  await startScrolling(page);
  await page.waitForFunction(() => window.__scroll.atEnd, null, { timeout: 480_000, polling: 500 });
  const result = await stopScrolling(page);
  await context.close();
  return { loaded: SCROLL_ITEMS, ...frameFigures(result.frames), maxRows: result.maxRows };
}

/** Installs an Event Timing observer; `__interactions()` gives the longest duration per interaction. */
function observeInteractions() {
  // The time from the reply of the next request to an address with `part` to the first frame in
  // which `drawn()` holds; rejects after a minute without one.
  window.__replyToFrame = (part, drawn) =>
    new Promise((resolve, reject) => {
      const original = window.fetch;
      const timer = setTimeout(() => reject(new Error(`no reply of ${part} drawn`)), 60_000);
      window.fetch = async (...args) => {
        const res = await original(...args);
        if (String(args[0]).includes(part)) {
          window.fetch = original;
          const arrived = performance.now();
          const frame = () => {
            if (drawn()) {
              clearTimeout(timer);
              resolve(performance.now() - arrived);
            } else requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        }
        return res;
      };
    });
  window.__events = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.interactionId) window.__events.push({ id: e.interactionId, d: e.duration });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
}

/** The observer's floor: an interaction quicker than this gives no entry. */
const EVENT_FLOOR_MS = 16;

async function lastInteraction(page) {
  // Entries arrive after the next paint; wait for one frame and a task past it.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50))));
  const reported = await page
    .waitForFunction(() => window.__events.length > 0, null, { timeout: 10_000 })
    .then(() => true)
    .catch(() => false);
  if (!reported) return EVENT_FLOOR_MS;
  return page.evaluate(() => {
    const last = window.__events[window.__events.length - 1].id;
    const d = Math.max(...window.__events.filter((e) => e.id === last).map((e) => e.d));
    window.__events = [];
    return d;
  });
}

/** Reply of the next page to the first frame in which the list has grown. */
async function nextPageToPaint(page) {
  return page.evaluate(
    ({ finder }) => {
      const scroller = new Function(`return (${finder})()`)();
      const height = scroller.scrollHeight;
      const timed = window.__replyToFrame('/tamso/myPageList', () => scroller.scrollHeight > height);
      scroller.scrollTop = scroller.scrollHeight;
      return timed;
    },
    { finder: findScroller.toString() },
  );
}

/** Reply of the detail request to the first frame with the article's text, armed before the tap. */
function armDetailToPaint(page) {
  return page.evaluate(() => {
    window.__detailToPaint = window.__replyToFrame(
      '/tamso/queryById',
      () => document.querySelector('[data-testid="detail-body"]') !== null,
    );
  });
}

/**
 * One page of the app: the first switch to the other feed and the switch back, the next page of
 * the feed, and opening a detail page (input to paint, and the reply to the page drawn).
 */
async function appInteractions(context) {
  const page = await throttled(context);
  await page.addInitScript(observeInteractions);
  await page.goto('/');
  await page.locator(ROW).first().waitFor({ timeout: 120_000 });
  await pageAtRest(page);
  // Whether the other feed had been built in the background by the time of the tap.
  const builtAhead = await page.evaluate(() => document.querySelectorAll('[data-testid="feed-search"]').length > 1);
  await page.evaluate(() => (window.__events = []));

  await page.getByRole('tab', { name: '他的' }).click();
  const tabs = await lastInteraction(page);
  await pageAtRest(page);
  await page.getByRole('tab', { name: '我的' }).click();
  const tabBack = await lastInteraction(page);

  const nextPage = await nextPageToPaint(page);
  // A person taps a row in view on a list at rest: back at the top, and quiet, before the tap.
  await page.evaluate(
    ({ finder }) =>
      new Promise((resolve) => {
        new Function(`return (${finder})()`)().scrollTop = 0;
        requestAnimationFrame(() => requestAnimationFrame(resolve));
      }),
    { finder: findScroller.toString() },
  );
  await pageAtRest(page);

  await page.evaluate(() => (window.__events = []));
  await armDetailToPaint(page);
  await page.locator(`[data-testid="news-list"]:visible ${ROW}`).first().click();
  const open = await lastInteraction(page);
  await page.getByTestId('detail-body').waitFor({ timeout: 60_000 });
  const detailDrawn = await page.evaluate(() => window.__detailToPaint);
  await page.close();
  return { open, detailDrawn, tabs, tabBack, nextPage, builtAhead };
}

/** Input to next paint for the blank app's press that opens its second screen. */
async function blankInteraction(browser, base) {
  const context = await browser.newContext({ baseURL: base, viewport: VIEWPORT });
  const page = await throttled(context);
  await page.addInitScript(observeInteractions);
  await page.goto('/');
  await page.locator(BLANK_SCREEN).waitFor({ timeout: 120_000 });
  await pageAtRest(page);
  await page.evaluate(() => (window.__events = []));
  await page.getByTestId('blank-open').click();
  const press = await lastInteraction(page);
  await page.getByTestId('blank-next').waitFor({ timeout: 60_000 });
  await context.close();
  return press;
}

/** Repeats of the interactions: a tap is one short figure on a shared machine, so take many. */
const TAP_RUNS = Number(process.env.BENCH_TAP_RUNS ?? Math.max(RUNS, 11));

/** Median, quartiles and extremes of a set of figures. */
function spread(xs) {
  const sorted = [...xs].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return {
    median: at(0.5),
    q1: at(0.25),
    q3: at(0.75),
    min: sorted[0],
    max: sorted[sorted.length - 1],
    n: sorted.length,
  };
}

/**
 * The app's interactions and the blank app's push, taken in turns (which goes first alternates)
 * so that both meet the same load of a shared machine; median and spread of TAP_RUNS rounds.
 */
async function measureInteractions(browser, blankBase, context) {
  const rounds = [];
  for (let i = 0; i < TAP_RUNS; i += 1) {
    if (i % 2 === 0) {
      const blank = await blankInteraction(browser, blankBase);
      rounds.push({ blank, ...(await appInteractions(context)) });
    } else {
      const app = await appInteractions(context);
      rounds.push({ ...app, blank: await blankInteraction(browser, blankBase) });
    }
  }
  const keys = ['open', 'detailDrawn', 'tabs', 'tabBack', 'nextPage', 'blank'];
  // Each round's figure over its own blank push: the load of the moment cancels out of the ratio.
  const ratios = Object.fromEntries(
    ['open', 'tabs', 'tabBack'].map((key) => [
      key,
      spread(rounds.map((r) => r[key] / Math.max(r.blank, EVENT_FLOOR_MS))).median,
    ]),
  );
  return {
    ...Object.fromEntries(keys.map((key) => [key, spread(rounds.map((r) => r[key]))])),
    ratios,
    builtAhead: rounds.filter((r) => r.builtAhead).length,
  };
}

function firstScreenScripts(dist, pathnames) {
  return measureScripts(pathnames.map((p) => path.join(dist, p)));
}

// ---------------------------------------------------------------------------------------------

/** The parts of the run, by name; BENCH_PARTS (comma-separated) runs only some of them. */
const ALL_PARTS = ['start', 'seen', 'taps', 'scroll', 'lighthouse', 'offline'];
const parts = new Set((process.env.BENCH_PARTS ?? ALL_PARTS.join(',')).split(',').map((p) => p.trim()));
for (const p of parts)
  if (!ALL_PARTS.includes(p)) throw new Error(`BENCH_PARTS: no part "${p}" (${ALL_PARTS.join(', ')})`);
const want = (p) => parts.has(p);

const work = mkdtempSync(path.join(tmpdir(), 'tamso5-builds-'));
const flashDist = path.join(work, 'flashlist');
const flatDist = path.join(work, 'flatlist');
const unfoldedDist = path.join(work, 'unfolded');
const blankDist = path.join(work, 'blank');
console.log(
  'building the web client (FlashList; FlatList and FlashList without folding for the scroll) and the blank app...',
);
await build(root, flashDist);
if (want('scroll')) {
  await build(root, flatDist, { EXPO_PUBLIC_FEED_LIST: 'flatlist' });
  await build(root, unfoldedDist, { EXPO_PUBLIC_FEED_FOLD: 'off' });
}
await build(path.join(root, 'scripts/bench/blank'), blankDist);

const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
const figures = {};
let blankService;
try {
  blankService = await startService({ webDist: blankDist, env: { LOG_LEVEL: 'warn' } });
  console.log('blank app...');
  // Its first paint is taken in turns with the saved sign-in's start and the offline reloads below.
  if (want('seen'))
    figures.seenBlank = await measureObservedVisits(browser, blankService.base, { usable: BLANK_SCREEN });
  if (want('lighthouse') || want('seen')) figures.lhBlank = await lighthouseMobile(`${blankService.base}/`);

  const flash = await startService({ webDist: flashDist, env: { SEED_NEWS_COUNT: '11000', LOG_LEVEL: 'warn' } });
  try {
    if (want('start')) {
      console.log('first visit and saved sign-in...');
      figures.firstScreen = await measureFirstFrames(browser, flash.base, FIRST_SCREEN);
    }
    if (want('seen')) {
      console.log('first visit as seen on Slow 4G...');
      figures.seenOut = await measureObservedVisits(browser, flash.base, { usable: FIRST_SCREEN });
      figures.seenSignIn = await measureObservedVisits(browser, flash.base, { usable: SIGN_IN_SCREEN }, consentGiven);
    }
    if (want('start') || want('taps') || want('scroll')) {
      const context = await signedInContext(browser, flash.base);
      if (want('start')) Object.assign(figures, await measureStartInTurns(browser, blankService.base, context));
      if (want('taps')) {
        console.log('interactions...');
        figures.interactions = await measureInteractions(browser, blankService.base, context);
      }
      if (want('scroll')) {
        console.log('scrolling on FlashList...');
        figures.flashScroll = await measureScroll(context);
      }
      await context.close();
    }
    if (want('lighthouse') || want('seen')) {
      console.log('Lighthouse...');
      figures.lhOut = await lighthouseMobile(`${flash.base}/`);
    }
    if (want('lighthouse'))
      figures.lhIn = await lighthouseMobile(`${flash.base}/`, {
        prepare: (page) => signInToTheFeed(page, `${flash.base}/`),
      });
    if (want('offline')) {
      console.log('offline...');
      figures.offline = await measureOffline(browser, flash.base, flashDist, RUNS, () =>
        measureBlank(browser, blankService.base, 1),
      );
    }
  } finally {
    flash.stop();
  }

  if (want('scroll')) {
    const unfolded = await startService({
      webDist: unfoldedDist,
      env: { SEED_NEWS_COUNT: '11000', LOG_LEVEL: 'warn' },
    });
    try {
      console.log('without folding: first feed row and scrolling...');
      const context = await signedInContext(browser, unfolded.base);
      figures.unfoldedRow = await measureFirstFrames(browser, unfolded.base, ROW, context);
      figures.unfoldedScroll = await measureScroll(context);
      await context.close();
    } finally {
      unfolded.stop();
    }
    const flat = await startService({ webDist: flatDist, env: { SEED_NEWS_COUNT: '11000', LOG_LEVEL: 'warn' } });
    try {
      console.log('scrolling on FlatList...');
      const context = await signedInContext(browser, flat.base);
      figures.flatScroll = await measureScroll(context);
      await context.close();
    } finally {
      flat.stop();
    }
    console.log('scrolling a static page...');
    figures.staticScroll = await measureStaticScroll(browser);
  }
} finally {
  blankService?.stop();
  await browser.close();
}

// ---------------------------------------------------------------------------------------------

const {
  blank,
  lhBlank,
  firstScreen,
  feedRow,
  interactions,
  flashScroll,
  flatScroll,
  staticScroll,
  unfoldedRow,
  unfoldedScroll,
  lhOut,
  lhIn,
  seenBlank,
  seenOut,
  seenSignIn,
} = figures;
const ms = (n) => `${n.toFixed(0)} ms`;
// An interaction under the observer's floor leaves no entry; the floor is its upper bound.
const inp = (n) => (n <= EVENT_FLOOR_MS ? `< ${EVENT_FLOOR_MS} ms` : ms(n));
const kib = (n) => `${(n / 1024).toFixed(0)} KiB`;
const pct = (n) => `${(n * 100).toFixed(1)} %`;
const verdict = (ok) => (ok ? 'met' : 'NOT met');
const line = (label, value, baseline, target, ok) =>
  console.log(
    `${label.padEnd(42)} ${value.padEnd(12)} baseline ${baseline.padEnd(22)} target ${target.padEnd(20)} ${verdict(ok)}`,
  );

console.log(
  `\nWeb client, headless Chromium, CPU throttled ${THROTTLE}x; start-up figures are medians of ${RUNS} runs,`,
);
console.log(
  `interactions ${TAP_RUNS} rounds taken in turns with the blank app's, Lighthouse medians of 3 (a shared machine: expect noise)\n`,
);

if (want('start')) {
  const fromCache = feedRow.fromCache === RUNS;
  const ratio = fromCache ? feedRow.cachedMs / blank.ms : null;
  line('(a) blank app, first paint', ms(blank.ms), '-', '-', true);
  line('    first screen of a first visit', ms(firstScreen.ms), `blank ${ms(blank.ms)}`, '-', true);
  line(
    '    first feed row from the cache, saved sign-in',
    fromCache ? ms(feedRow.cachedMs) : 'none',
    `blank ${ms(blank.ms)}`,
    '<= 1.2x blank',
    fromCache && ratio <= 1.2,
  );
  console.log(
    fromCache
      ? `    (first feed row from the cache = ${ratio.toFixed(2)}x the blank app's first paint)`
      : `    (the first row came from the cache in ${feedRow.fromCache} of ${RUNS} starts; first row of any kind ${ms(feedRow.ms)})`,
  );
  // The first row above may be the page's own picture of the kept rows; this is when the app
  // itself has drawn them (and they answer a tap).
  line('    first feed row drawn by the app', ms(feedRow.appMs), `blank ${ms(blank.ms)}`, '-', true);
}

if (want('scroll')) {
  for (const [name, r] of [
    ['FlashList', flashScroll],
    ['FlatList', flatScroll],
    ['static', staticScroll],
  ]) {
    const dom = r.nodesAt20 ? `, DOM nodes ${r.nodesAt20} at 20 items, ${r.nodesAtEnd} at ${r.loaded}` : '';
    console.log(
      `(b) ${name.padEnd(9)} ${r.loaded} items, ${r.frames} frames: ${pct(r.overShare)} over 16.7 ms, p95 ${r.p95.toFixed(1)} ms, ` +
        `at most ${r.maxRows} rows mounted${dom}`,
    );
  }
  line(
    '    FlashList frames over 16.7 ms',
    pct(flashScroll.overShare),
    `static page ${pct(staticScroll.overShare)}`,
    '<= 2x static page',
    flashScroll.overShare <= 2 * staticScroll.overShare,
  );
  line(
    '    ... fewer than FlatList',
    `${(flatScroll.overShare / Math.max(flashScroll.overShare, 1e-9)).toFixed(1)}x`,
    `FlatList ${pct(flatScroll.overShare)}`,
    '>= 2x fewer',
    flashScroll.overShare * 2 <= flatScroll.overShare,
  );
  line(
    '    FlashList p95 frame',
    `${flashScroll.p95.toFixed(1)} ms`,
    `FlatList ${flatScroll.p95.toFixed(1)} ms`,
    'below FlatList',
    flashScroll.p95 < flatScroll.p95,
  );
  line(
    '    FlashList rows mounted',
    String(flashScroll.maxRows),
    `FlatList ${flatScroll.maxRows}`,
    '<= 60',
    flashScroll.maxRows <= 60,
  );
  const growth = flashScroll.nodesAtEnd / flashScroll.nodesAt20;
  line(
    '    FlashList DOM nodes 2,000 / 20 items',
    `${growth.toFixed(2)}x`,
    `FlatList ${(flatScroll.nodesAtEnd / flatScroll.nodesAt20).toFixed(2)}x`,
    '<= 1.3x',
    growth <= 1.3,
  );
  console.log(
    `    FlashList without folding: ${unfoldedScroll.loaded} items, ${pct(unfoldedScroll.overShare)} over 16.7 ms, ` +
      `p95 ${unfoldedScroll.p95.toFixed(1)} ms, at most ${unfoldedScroll.maxRows} rows mounted`,
  );
  line('    first feed row without folding', ms(unfoldedRow.ms), feedRow ? `folded ${ms(feedRow.ms)}` : '-', '-', true);
  line(
    '    folding: frames over 16.7 ms',
    pct(flashScroll.overShare),
    `unfolded ${pct(unfoldedScroll.overShare)}`,
    '-',
    true,
  );
}

if (want('taps')) {
  const { blank: blankPress, ratios } = interactions;
  console.log(
    `(c) interactions, ${blankPress.n} rounds in turns with the blank app's push: median, x (the median of each ` +
      "round's figure over that round's blank push), quartiles, extremes",
  );
  const tapLine = (label, r, show, ratio, target, ok) =>
    console.log(
      `${label.padEnd(42)} ${show(r.median).padEnd(9)} ${(ratio === undefined ? '' : `${ratio.toFixed(2)}x`).padEnd(6)} ` +
        `quartiles ${`${show(r.q1)}-${show(r.q3)}`.padEnd(18)} extremes ${`${show(r.min)}-${show(r.max)}`.padEnd(18)} ` +
        (target ? `target ${target.padEnd(24)} ${verdict(ok)}` : ''),
    );
  tapLine('    blank app, push a second screen', blankPress, inp);
  // Quick enough when within 100 ms, or within 1.2x of what the blank app's push takes on this machine.
  const target = '<= 100 ms or 1.2x blank';
  for (const [label, key] of [
    ['    open a detail page (input to paint)', 'open'],
    ['    switch tabs, first time (input to paint)', 'tabs'],
    ['    switch back (input to paint)', 'tabBack'],
  ]) {
    const r = interactions[key];
    tapLine(label, r, inp, ratios[key], target, r.median <= 100 || ratios[key] <= 1.2);
  }
  console.log(
    `    (the other feed was built ahead before the first switch in ${interactions.builtAhead} of ${blankPress.n} rounds)`,
  );
  tapLine('    detail page drawn (reply to paint)', interactions.detailDrawn, ms);
  tapLine(
    '    next page (reply to paint)',
    interactions.nextPage,
    ms,
    undefined,
    '<= 100 ms',
    interactions.nextPage.median <= 100,
  );
}

if (want('start')) {
  const appScripts = firstScreenScripts(flashDist, firstScreen.scripts);
  const blankScripts = firstScreenScripts(blankDist, blank.scripts);
  const jsRatio = appScripts.gzipBytes / blankScripts.gzipBytes;
  line(
    '(d) first screen JS, gzipped',
    kib(appScripts.gzipBytes),
    `blank ${kib(blankScripts.gzipBytes)}`,
    '<= 1.5x blank',
    jsRatio <= 1.5,
  );
  const names = (r) => r.files.map((f) => f.replace(/-[0-9a-f]{16,}\.js$/, '')).join(', ');
  console.log(
    `    (${jsRatio.toFixed(2)}x; ${kib(appScripts.rawBytes)} raw in ${names(appScripts)}; blank: ${names(blankScripts)})`,
  );
  const top = appScripts.packages.slice(0, 3).map((p) => `${p.name} ${kib(p.bytes)}`);
  console.log(`    largest contributors (raw): ${top.join(', ')}`);
}

if (want('lighthouse')) {
  const lhFigures = (r) => `score ${r.score}, FCP ${ms(r.fcp)}, LCP ${ms(r.lcp)}, TBT ${ms(r.tbt)}`;
  console.log(`(e) Lighthouse mobile (simulated throttling), blank app: ${lhFigures(lhBlank)}`);
  for (const [name, r, target] of [
    ['signed out', lhOut, 90],
    ['signed-in feed', lhIn, 80],
  ]) {
    line(
      `    Lighthouse mobile, ${name}`,
      String(r.score),
      `blank ${lhBlank.score}`,
      `>= ${target}`,
      r.score >= target,
    );
    console.log(
      `      FCP ${ms(r.fcp)} (blank ${ms(lhBlank.fcp)}), LCP ${ms(r.lcp)} (blank ${ms(lhBlank.lcp)}), TBT ${ms(r.tbt)} (blank ${ms(lhBlank.tbt)})`,
    );
  }
}

if (want('seen')) {
  console.log(
    `(f) first visit as seen: cold cache, DevTools' Slow 4G and ${THROTTLE}x CPU applied (medians of ${RUNS}),` +
      " beside Lighthouse's simulated figures for the same page",
  );
  console.log(`    ${''.padEnd(30)} ${'observed'.padEnd(48)} simulated`);
  for (const [name, seen, lh] of [
    ['blank app, its screen', seenBlank, lhBlank],
    ['signed out, consent dialog', seenOut, lhOut],
    ['agreed before, sign-in form', seenSignIn, null],
  ]) {
    const observed = `FCP ${ms(seen.fcp)}, LCP ${ms(seen.lcp)}, usable ${ms(seen.usable)}`;
    const simulated = lh ? `FCP ${ms(lh.fcp)}, LCP ${ms(lh.lcp)}` : '-';
    console.log(`    ${name.padEnd(30)} ${observed.padEnd(48)} ${simulated}`);
    console.log(`      LCP element ${seen.lcpElement}`);
  }
  line(
    '    observed LCP, first visit',
    ms(seenOut.lcp),
    `blank ${ms(seenBlank.lcp)}`,
    '<= 2500 ms',
    seenOut.lcp <= 2500,
  );
  line(
    '    ... against the blank app',
    `${(seenOut.lcp / seenBlank.lcp).toFixed(2)}x`,
    `blank ${ms(seenBlank.lcp)}`,
    '<= 1.3x blank',
    seenOut.lcp <= 1.3 * seenBlank.lcp,
  );
}

if (want('offline')) reportOffline(figures.offline, line);
