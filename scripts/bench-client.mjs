#!/usr/bin/env node
// Web client benchmarks in headless Chromium with 4x CPU throttling, against the local service,
// each figure beside a baseline measured in the same run:
//  (a) first paint of a blank Expo app with React Navigation (built here from scripts/bench/blank),
//      beside the first screen of a first visit and the first feed row for a saved sign-in;
//  (b) a scripted scroll through 2,000 feed items on FlashList, beside the same list on FlatList:
//      share of frames over 16.7 ms, p95 frame, most rows mounted, DOM nodes at 20 and at 2,000 items;
//  (c) input to next paint (Event Timing) for opening a detail page and switching tabs, beside the
//      blank app's push of its second screen, and reply to paint for the next page of the feed;
//  (d) gzipped JavaScript that the first screen loads, beside the blank app's;
//  (e) Lighthouse, mobile setting, cold cache: signed-out start and signed-in feed, beside the blank app;
//  (f) offline: a reload with no network and the size of what the page keeps (scripts/bench/offline.mjs).
// BENCH_RUNS (default 5) sets the repeats of the start-up figures, which are medians.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { measureOffline, reportOffline } from './bench/offline.mjs';
import { lighthouseMobile } from './lighthouse.mjs';
import { measureScripts } from './bundle-size.mjs';
import { compressBuild } from './compress-web.mjs';
import { chromiumArgs, findChromium, root, signInThroughTheScreens, startService } from './lib.mjs';

const THROTTLE = 4;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SCROLL_ITEMS = 2000;
const FRAME_MS = 1000 / 60;
const VIEWPORT = { width: 390, height: 844 };

const ROW = '[data-testid="news-row"]';
const FIRST_SCREEN = '[data-testid="consent-dialog"]';
const BLANK_SCREEN = '[data-testid="blank-screen"]';

function build(projectDir, outDir, env = {}) {
  // Metro's transform cache does not key on EXPO_PUBLIC_* values: without --clear the second
  // build reuses the first one's inlined settings and both builds come out identical.
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--source-maps', '--clear'], {
    cwd: projectDir,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (!existsSync(path.join(outDir, 'index.html'))) throw new Error(`the build in ${projectDir} failed`);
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
  await page.goto('/');
  const ms = await firstFrameWith(page, selector);
  const loaded = [...scripts];
  await page.close();
  return { ms, scripts: loaded };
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
  await page.evaluate(
    ({ rowSelector, finder }) => {
      const scroller = new Function(`return (${finder})()`)();
      const state = { frames: [], maxRows: 0, stop: false };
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
        if (state.stop) return;
        scroller.scrollTop += 120;
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    },
    { rowSelector: ROW, finder: findScroller.toString() },
  );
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
  const result = await page.evaluate(() => {
    window.__scroll.stop = true;
    return window.__scroll;
  });
  const nodesAtEnd = await settledDomNodes(page);
  await page.close();
  const over = result.frames.filter((f) => f > FRAME_MS + 0.5).length;
  return {
    loaded,
    frames: result.frames.length,
    overShare: result.frames.length ? over / result.frames.length : 1,
    p95: p95(result.frames),
    maxRows: result.maxRows,
    nodesAt20,
    nodesAtEnd,
  };
}

/** Installs an Event Timing observer; `__interactions()` gives the longest duration per interaction. */
function observeInteractions() {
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
    ({ finder }) =>
      new Promise((resolve, reject) => {
        const scroller = new Function(`return (${finder})()`)();
        const height = scroller.scrollHeight;
        const original = window.fetch;
        const timer = setTimeout(() => reject(new Error('no next page')), 60_000);
        window.fetch = async (...args) => {
          const res = await original(...args);
          if (String(args[0]).includes('/tamso/myPageList')) {
            window.fetch = original;
            const arrived = performance.now();
            const frame = () => {
              if (scroller.scrollHeight > height) {
                clearTimeout(timer);
                resolve(performance.now() - arrived);
              } else requestAnimationFrame(frame);
            };
            requestAnimationFrame(frame);
          }
          return res;
        };
        scroller.scrollTop = scroller.scrollHeight;
      }),
    { finder: findScroller.toString() },
  );
}

async function measureInteractions(context) {
  const open = [];
  const tabs = [];
  const pages = [];
  for (let i = 0; i < Math.min(RUNS, 3); i += 1) {
    const page = await throttled(context);
    await page.addInitScript(observeInteractions);
    await page.goto('/');
    await page.locator(ROW).first().waitFor({ timeout: 120_000 });
    await page.evaluate(() => new Promise((r) => setTimeout(r, 1000)));
    await page.evaluate(() => (window.__events = []));

    await page.getByRole('tab', { name: '他的' }).click();
    tabs.push(await lastInteraction(page));
    await page.getByRole('tab', { name: '我的' }).click();
    await lastInteraction(page);

    pages.push(await nextPageToPaint(page));

    await page.evaluate(() => (window.__events = []));
    await page.locator(`[data-testid="news-list"]:visible ${ROW}`).first().click();
    open.push(await lastInteraction(page));
    await page.getByTestId('detail-body').waitFor({ timeout: 60_000 });
    await page.close();
  }
  return { open: median(open), tabs: median(tabs), nextPage: median(pages) };
}

/** Input to next paint for the blank app's press that opens its second screen. */
async function measureBlankInteraction(browser, base) {
  const times = [];
  for (let i = 0; i < Math.min(RUNS, 3); i += 1) {
    const context = await browser.newContext({ baseURL: base, viewport: VIEWPORT });
    const page = await throttled(context);
    await page.addInitScript(observeInteractions);
    await page.goto('/');
    await page.locator(BLANK_SCREEN).waitFor({ timeout: 120_000 });
    await page.evaluate(() => new Promise((r) => setTimeout(r, 1000)));
    await page.evaluate(() => (window.__events = []));
    await page.getByTestId('blank-open').click();
    times.push(await lastInteraction(page));
    await page.getByTestId('blank-next').waitFor({ timeout: 60_000 });
    await context.close();
  }
  return median(times);
}

function firstScreenScripts(dist, pathnames) {
  return measureScripts(pathnames.map((p) => path.join(dist, p)));
}

// ---------------------------------------------------------------------------------------------

const work = mkdtempSync(path.join(tmpdir(), 'tamso5-builds-'));
const flashDist = path.join(work, 'flashlist');
const flatDist = path.join(work, 'flatlist');
const blankDist = path.join(work, 'blank');
console.log('building the web client twice (FlashList, FlatList) and the blank app...');
build(root, flashDist);
build(root, flatDist, { EXPO_PUBLIC_FEED_LIST: 'flatlist' });
build(path.join(root, 'scripts/bench/blank'), blankDist);

const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
const figures = {};
try {
  const blank = await startService({ webDist: blankDist, env: { LOG_LEVEL: 'warn' } });
  try {
    console.log('blank app...');
    figures.blank = await measureFirstFrames(browser, blank.base, BLANK_SCREEN);
    figures.blankPress = await measureBlankInteraction(browser, blank.base);
    figures.lhBlank = await lighthouseMobile(`${blank.base}/`);
  } finally {
    blank.stop();
  }

  const flash = await startService({ webDist: flashDist, env: { SEED_NEWS_COUNT: '11000', LOG_LEVEL: 'warn' } });
  try {
    console.log('first visit and saved sign-in...');
    figures.firstScreen = await measureFirstFrames(browser, flash.base, FIRST_SCREEN);
    const context = await signedInContext(browser, flash.base);
    figures.feedRow = await measureFirstFrames(browser, flash.base, ROW, context);
    console.log('interactions...');
    figures.interactions = await measureInteractions(context);
    console.log('scrolling on FlashList...');
    figures.flashScroll = await measureScroll(context);
    await context.close();
    console.log('Lighthouse...');
    figures.lhOut = await lighthouseMobile(`${flash.base}/`);
    figures.lhIn = await lighthouseMobile(`${flash.base}/`, {
      prepare: (page) => signInToTheFeed(page, `${flash.base}/`),
    });
    console.log('offline...');
    figures.offline = await measureOffline(browser, flash.base, flashDist, RUNS);
  } finally {
    flash.stop();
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
} finally {
  await browser.close();
}

// ---------------------------------------------------------------------------------------------

const { blank, blankPress, lhBlank, firstScreen, feedRow, interactions, flashScroll, flatScroll, lhOut, lhIn } =
  figures;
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

const appScripts = firstScreenScripts(flashDist, firstScreen.scripts);
const blankScripts = firstScreenScripts(blankDist, blank.scripts);

console.log(
  `\nWeb client, headless Chromium, CPU throttled ${THROTTLE}x; start-up figures are medians of ${RUNS} runs,`,
);
console.log('interactions medians of 3, Lighthouse medians of 3 (a shared machine: expect noise)\n');
const ratio = feedRow.ms / blank.ms;
line('(a) blank app, first paint', ms(blank.ms), '-', '-', true);
line('    first screen of a first visit', ms(firstScreen.ms), `blank ${ms(blank.ms)}`, '-', true);
line('    first feed row, saved sign-in', ms(feedRow.ms), `blank ${ms(blank.ms)}`, '<= 1.5x blank', ratio <= 1.5);
console.log(`    (first feed row = ${ratio.toFixed(2)}x the blank app's first paint)`);

for (const [name, r] of [
  ['FlashList', flashScroll],
  ['FlatList', flatScroll],
]) {
  console.log(
    `(b) ${name.padEnd(9)} ${r.loaded} items, ${r.frames} frames: ${pct(r.overShare)} over 16.7 ms, p95 ${r.p95.toFixed(1)} ms, ` +
      `at most ${r.maxRows} rows mounted, DOM nodes ${r.nodesAt20} at 20 items, ${r.nodesAtEnd} at ${r.loaded}`,
  );
}
line(
  '    FlashList frames over 16.7 ms',
  pct(flashScroll.overShare),
  `FlatList ${pct(flatScroll.overShare)}`,
  '<= 2 %',
  flashScroll.overShare <= 0.02,
);
line(
  '    ... fewer than FlatList',
  `${(flatScroll.overShare / Math.max(flashScroll.overShare, 1e-9)).toFixed(1)}x`,
  `FlatList ${pct(flatScroll.overShare)}`,
  '>= 3x fewer',
  flashScroll.overShare * 3 <= flatScroll.overShare,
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

const pressBase = `blank push ${inp(blankPress)}`;
line(
  '(c) open a detail page (input to paint)',
  inp(interactions.open),
  pressBase,
  '<= 100 ms',
  interactions.open <= 100,
);
line('    switch tabs (input to paint)', inp(interactions.tabs), pressBase, '<= 100 ms', interactions.tabs <= 100);
line('    next page (reply to paint)', ms(interactions.nextPage), '-', '<= 100 ms', interactions.nextPage <= 100);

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

const lhFigures = (r) => `score ${r.score}, FCP ${ms(r.fcp)}, LCP ${ms(r.lcp)}, TBT ${ms(r.tbt)}`;
console.log(`(e) Lighthouse mobile, blank app: ${lhFigures(lhBlank)}`);
for (const [name, r, target] of [
  ['signed out', lhOut, 90],
  ['signed-in feed', lhIn, 80],
]) {
  line(`    Lighthouse mobile, ${name}`, String(r.score), `blank ${lhBlank.score}`, `>= ${target}`, r.score >= target);
  console.log(
    `      FCP ${ms(r.fcp)} (blank ${ms(lhBlank.fcp)}), LCP ${ms(r.lcp)} (blank ${ms(lhBlank.lcp)}), TBT ${ms(r.tbt)} (blank ${ms(lhBlank.tbt)})`,
  );
}

reportOffline(figures.offline, blank.ms, line);
