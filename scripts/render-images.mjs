#!/usr/bin/env node
// Renders every src/img/svg/<name>.svg to src/img/<name>.png at 3x device scale in headless
// Chromium. The PNG is drawn at the SVG's own width/height (or viewBox) with a transparent
// background. Running it again rewrites the same files, so it is safe to repeat.
//
//   node scripts/render-images.mjs [name ...]     (no names: every SVG)
//   CHROMIUM_PATH=/path/to/chromium node scripts/render-images.mjs
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

import { chromiumArgs, findChromium } from './lib.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const svgDir = path.join(root, 'src/img/svg');
const outDir = path.join(root, 'src/img');
const SCALE = 3;

/** The drawing size of an SVG from its width/height attributes, else its viewBox. */
function svgSize(svg) {
  const tag = svg.match(/<svg\b[^>]*>/i)?.[0];
  if (!tag) throw new Error('not an SVG document');
  const attr = (name) => tag.match(new RegExp(`\\s${name}\\s*=\\s*["']([^"']+)["']`, 'i'))?.[1];
  const num = (v) => (v && /^\s*[\d.]+(px)?\s*$/.test(v) ? parseFloat(v) : undefined);
  let width = num(attr('width'));
  let height = num(attr('height'));
  const viewBox = attr('viewBox')
    ?.trim()
    .split(/[\s,]+/)
    .map(Number);
  if ((!width || !height) && viewBox?.length === 4) {
    width ??= viewBox[2];
    height ??= viewBox[3];
  }
  if (!width || !height) throw new Error('SVG has neither width/height nor a viewBox');
  return { width: Math.ceil(width), height: Math.ceil(height) };
}

async function main() {
  const wanted = new Set(process.argv.slice(2).map((n) => n.replace(/\.svg$/, '')));
  const files = readdirSync(svgDir)
    .filter((f) => f.endsWith('.svg'))
    .filter((f) => wanted.size === 0 || wanted.has(f.slice(0, -4)))
    .sort();
  if (files.length === 0) {
    console.log('no SVG to render');
    return;
  }

  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: chromiumArgs,
  });
  try {
    for (const file of files) {
      const svg = readFileSync(path.join(svgDir, file), 'utf8');
      const { width, height } = svgSize(svg);
      const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: SCALE });
      try {
        await page.setContent(
          `<!doctype html><html><head><style>html,body{margin:0;padding:0;background:transparent}` +
            `svg{display:block;width:${width}px;height:${height}px}</style></head><body>${svg}</body></html>`,
        );
        const out = path.join(outDir, `${file.slice(0, -4)}.png`);
        await page.screenshot({ path: out, omitBackground: true, clip: { x: 0, y: 0, width, height } });
        console.log(`${path.relative(root, out)}  ${width * SCALE}x${height * SCALE}`);
      } finally {
        await page.close();
      }
    }
  } finally {
    await browser.close();
  }
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
