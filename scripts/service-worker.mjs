#!/usr/bin/env node
// Writes the web build's service worker (dist/sw.js) with Workbox, after `expo export`:
// - the hashed bundles, pictures and icons are precached, so a reload with no network opens the app;
// - a page load goes to the network first, and only when that fails gets the shell precached with
//   this build (index.html), so that a new build replaces the old on the next visit and the shell
//   served offline always matches the bundles precached beside it;
// - the service's own calls (under /guanlan) are left alone: the app keeps its own cache of them.
import path from 'node:path';

import { generateSW } from 'workbox-build';

/** Where the precached shell lives; any address the service answers with index.html will do. */
export const SHELL_URL = '/index.html?app-shell';

export async function writeServiceWorker(dist) {
  const { count, size, warnings } = await generateSW({
    globDirectory: dist,
    globPatterns: ['**/*.{js,png,ico,webmanifest}'],
    // Compressed copies are the same files; the first-run guide is seen once, online.
    globIgnores: ['**/*.br', '**/*.gz', 'sw.js', 'metadata.json', 'assets/src/img/guide*'],
    templatedURLs: { [SHELL_URL]: ['index.html'] },
    swDest: path.join(dist, 'sw.js'),
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // Hashed names: a changed file has a new name, so the cache needs no revision of its own.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i,
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    // Every page of the app is index.html; precached files are matched before this.
    navigateFallback: undefined,
    runtimeCaching: [
      {
        urlPattern: ({ request, url }) =>
          request.mode === 'navigate' && !url.pathname.startsWith('/guanlan/') && !/\.\w+$/.test(url.pathname),
        handler: 'NetworkOnly',
        options: { precacheFallback: { fallbackURL: SHELL_URL } },
      },
    ],
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dist = path.resolve(process.argv[2] ?? 'dist');
  const { count, size } = await writeServiceWorker(dist);
  console.log(
    `service worker: ${count} files precached (${Math.round(size / 1024)} KiB) in ${path.join(dist, 'sw.js')}`,
  );
}
