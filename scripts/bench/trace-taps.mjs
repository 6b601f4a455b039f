#!/usr/bin/env node
// What runs between a tap and the next paint, for a tab switch and for opening a detail page: a
// Chromium trace at 4x CPU of each tap, summed by kind of work (script, style, layout, paint) and,
// with a build's source maps, the script by the functions it spent its time in (self time).
// Usage: node scripts/bench/trace-taps.mjs [dist] (default dist/; build with --source-maps to name
// the functions). TRACE_OUT=dir keeps the raw traces,
// TRACE_IN=dir summarises kept ones again, TRACE_TOP=n lists n functions.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { FlattenMap, originalPositionFor } from '@jridgewell/trace-mapping';
import { chromium } from 'playwright-core';

import { chromiumArgs, findChromium, pageAtRest, root, signInThroughTheScreens, startService } from '../lib.mjs';

const dist = path.resolve(process.argv[2] ?? path.join(root, 'dist'));
const ROW = '[data-testid="news-row"]';
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
  'latencyInfo',
].join(',');

async function trace(cdp, act) {
  const events = [];
  const onData = ({ value }) => events.push(...value);
  cdp.on('Tracing.dataCollected', onData);
  await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
  await act();
  const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', onData);
  return events;
}

function requestUrls(events) {
  const urls = new Map();
  for (const e of events)
    if (e.name === 'ResourceSendRequest') urls.set(e.args?.data?.requestId, e.args?.data?.url ?? '');
  return urls;
}

const maps = new Map();
function mapOf(url) {
  const file = url && path.join(dist, new URL(url).pathname);
  if (!file || !existsSync(`${file}.map`)) return null;
  if (!maps.has(file)) maps.set(file, new FlattenMap(readFileSync(`${file}.map`, 'utf8')));
  return maps.get(file);
}

function nameOf(frame) {
  const map = mapOf(frame.url);
  if (map) {
    const pos = originalPositionFor(map, { line: frame.lineNumber + 1, column: frame.columnNumber });
    if (pos.source) {
      const source = pos.source.replace(/^.*node_modules\//, '').replace(/^.*\/src\//, 'src/');
      return `${pos.name ?? frame.functionName ?? '?'} ${source}:${pos.line}`;
    }
  }
  if (!frame.url) return `(${frame.functionName || 'native'})`;
  return `${frame.functionName || '?'} ${path.basename(frame.url)}:${frame.lineNumber}`;
}

/** Main-thread work from the first input event to the first paint after it, by kind, and the script's functions. */
function summarise(events, label, fromReply) {
  const main = events.find((e) => e.name === 'TracingStartedInBrowser')?.args?.data?.frames?.[0]?.processId;
  const rendererThread = events.find(
    (e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && (!main || e.pid === main),
  );
  const onMain = (e) => rendererThread && e.pid === rendererThread.pid && e.tid === rendererThread.tid;
  let input = events
    .filter((e) => onMain(e) && e.name === 'EventDispatch' && /pointerdown|mousedown/.test(e.args?.data?.type ?? ''))
    .sort((a, b) => a.ts - b.ts)[0];
  // Event Timing counts an interaction from its first event (the press), not from the release.
  const release = events
    .filter((e) => onMain(e) && e.name === 'EventDispatch' && /pointerup|mouseup/.test(e.args?.data?.type ?? ''))
    .sort((a, b) => a.ts - b.ts)[0];
  let clickEnd = events
    .filter((e) => onMain(e) && e.name === 'EventDispatch' && e.args?.data?.type === 'click')
    .map((e) => e.ts + (e.dur ?? 0))
    .sort((a, b) => a - b)[0];
  if (fromReply) {
    // From the reply of the request to the paint after the longest task it set off.
    const reply = events
      .filter((e) => e.name === 'ResourceFinish' || e.name === 'ResourceReceiveResponse')
      .find(
        (e) => (e.args?.data?.requestId ?? '') && requestUrls(events).get(e.args.data.requestId)?.includes(fromReply),
      );
    if (!reply) throw new Error(`${label}: no reply of ${fromReply} in the trace`);
    input = reply;
    const longest = events
      .filter((e) => onMain(e) && e.name === 'RunTask' && e.ts >= reply.ts && e.ts < reply.ts + 1_000_000)
      .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))[0];
    clickEnd = longest ? longest.ts + (longest.dur ?? 0) : reply.ts;
  }
  if (!input) throw new Error(`${label}: no input event in the trace`);
  const paint = events
    .filter(
      (e) =>
        onMain(e) &&
        (e.name === 'Paint' || e.name === 'PaintImage' || e.name === 'Commit') &&
        e.ts > (clickEnd ?? input.ts),
    )
    .sort((a, b) => a.ts - b.ts)[0];
  const end = paint ? paint.ts + (paint.dur ?? 0) : input.ts + 500_000;
  const kinds = new Map();
  const add = (k, d) => kinds.set(k, (kinds.get(k) ?? 0) + d);
  const top = events.filter((e) => onMain(e) && e.ph === 'X' && e.ts >= input.ts && e.ts < end);
  for (const e of top) {
    if (
      ['FunctionCall', 'EvaluateScript', 'TimerFire', 'FireAnimationFrame', 'RunMicrotasks', 'EventDispatch'].includes(
        e.name,
      )
    )
      add(`script: ${e.name}${e.name === 'EventDispatch' ? ` ${e.args?.data?.type}` : ''}`, e.dur ?? 0);
    if (
      [
        'UpdateLayoutTree',
        'Layout',
        'Paint',
        'PrePaint',
        'Layerize',
        'RecalculateStyles',
        'ParseHTML',
        'HitTest',
      ].includes(e.name)
    )
      add(e.name, e.dur ?? 0);
  }
  // Self time of the sampled script between the input and the paint.
  const nodes = new Map();
  const self = new Map();
  const total = new Map();
  let t = null;
  for (const e of events.filter((x) => x.name === 'ProfileChunk' || x.name === 'Profile').sort((a, b) => a.ts - b.ts)) {
    if (e.name === 'Profile') {
      t = e.args?.data?.startTime ?? e.ts;
      continue;
    }
    const cpu = e.args?.data?.cpuProfile ?? {};
    for (const n of cpu.nodes ?? []) nodes.set(n.id, n);
    for (const n of cpu.nodes ?? []) if (n.parent === undefined) n.parent = null;
    const deltas = e.args?.data?.timeDeltas ?? [];
    (cpu.samples ?? []).forEach((id, i) => {
      t += deltas[i] ?? 0;
      if (t < input.ts || t > end) return;
      const n = nodes.get(id);
      if (!n || /^\((program|idle)\)$/.test(n.callFrame.functionName)) return;
      const k = nameOf(n.callFrame);
      const prev = self.get(k) ?? { n: 0 };
      prev.n += 1;
      self.set(k, prev);
      // Inclusive: once per function on the sample's stack.
      const seen = new Set();
      for (let m = n; m; m = nodes.get(m.parent)) {
        const name = nameOf(m.callFrame);
        if (seen.has(name)) continue;
        seen.add(name);
        total.set(name, (total.get(name) ?? 0) + 1);
      }
    });
  }
  const samples = [...self.values()].reduce((s, v) => s + v.n, 0);
  console.log(
    `\n== ${label}: ${fromReply ? 'reply' : 'input'} to first paint after the ${fromReply ? 'work it set off' : 'click'} ${((end - input.ts) / 1000).toFixed(1)} ms` +
      (release && !fromReply ? ` (released at ${((release.ts - input.ts) / 1000).toFixed(1)} ms)` : '') +
      (clickEnd
        ? ` (${fromReply ? 'longest task ends' : 'click handled'} at ${((clickEnd - input.ts) / 1000).toFixed(1)} ms)`
        : ''),
  );
  for (const [k, d] of [...kinds].sort((a, b) => b[1] - a[1]).slice(0, 12))
    console.log(`   ${(d / 1000).toFixed(1).padStart(7)} ms  ${k}`);
  console.log(`   script, inclusive, ${samples} samples (the source's own functions and the largest others):`);
  const inclusive = [...total].sort((a, b) => b[1] - a[1]);
  for (const [k, n] of [
    ...inclusive.filter(([k]) => k.includes(' src/')).slice(0, 15),
    ...inclusive
      .filter(([k]) => !k.includes(' src/') && !k.includes('react-dom'))
      .slice(0, Number(process.env.TRACE_TOP ?? 25)),
  ])
    console.log(`   ${((n / Math.max(samples, 1)) * 100).toFixed(1).padStart(5)} %  ${k}`);
  console.log(`   script self time, ${samples} samples:`);
  for (const [k, v] of [...self].sort((a, b) => b[1].n - a[1].n).slice(0, 15))
    console.log(`   ${((v.n / Math.max(samples, 1)) * 100).toFixed(1).padStart(5)} %  ${k}`);
}

const LABELS = {
  tabs: 'first switch to 他的',
  back: 'second switch to 他的',
  open: 'open a detail page (to the first paint after the click)',
};
const REPLY_WINDOWS = { open: ['the detail page drawn (its reply to the paint after)', '/tamso/queryById'] };

// TRACE_IN=dir summarises the traces kept there by an earlier run.
if (process.env.TRACE_IN) {
  for (const [k, label] of Object.entries(LABELS)) {
    const events = JSON.parse(readFileSync(path.join(process.env.TRACE_IN, `${k}.json`), 'utf8')).traceEvents;
    summarise(events, label);
    if (REPLY_WINDOWS[k]) summarise(events, ...REPLY_WINDOWS[k]);
  }
  process.exit(0);
}

const service = await startService({ webDist: dist, env: { SEED_NEWS_COUNT: '2000', LOG_LEVEL: 'warn' } });
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
try {
  const context = await browser.newContext({ baseURL: service.base, viewport: { width: 390, height: 844 } });
  const setup = await context.newPage();
  await signInThroughTheScreens(setup, '/', { timeout: 120_000 });
  await setup.locator(ROW).first().waitFor({ timeout: 120_000 });
  // As in the bench's later rounds: both feeds' first pages are kept from an earlier visit.
  await setup.getByRole('tab', { name: '他的' }).click();
  await setup.locator(`[data-testid="news-list"]:visible ${ROW}`).first().waitFor({ timeout: 60_000 });
  await pageAtRest(setup, { quietMs: 2000 });
  await setup.close();

  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto('/');
  await page.locator(ROW).first().waitFor({ timeout: 120_000 });
  const quiet = () => pageAtRest(page);
  await quiet();
  const settle = () =>
    page.evaluate(
      () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 300)))),
    );
  const runs = {};
  runs.tabs = await trace(cdp, async () => {
    await page.getByRole('tab', { name: '他的' }).click();
    await settle();
  });
  await page.getByRole('tab', { name: '我的' }).click();
  await quiet();
  runs.back = await trace(cdp, async () => {
    await page.getByRole('tab', { name: '他的' }).click();
    await settle();
  });
  await page.getByRole('tab', { name: '我的' }).click();
  await quiet();
  runs.open = await trace(cdp, async () => {
    await page.locator(`[data-testid="news-list"]:visible ${ROW}`).first().click();
    await page.getByTestId('detail-body').waitFor({ timeout: 60_000 });
    await settle();
  });
  for (const [k, label] of Object.entries(LABELS)) {
    summarise(runs[k], label);
    if (REPLY_WINDOWS[k]) summarise(runs[k], ...REPLY_WINDOWS[k]);
  }
  if (process.env.TRACE_OUT)
    for (const [k, ev] of Object.entries(runs))
      writeFileSync(path.join(process.env.TRACE_OUT, `${k}.json`), JSON.stringify({ traceEvents: ev }));
} finally {
  await browser.close();
  service.stop();
}
