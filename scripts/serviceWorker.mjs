// Writes the web app's service worker (sw.js) into a finished web build. It precaches the app
// shell (the page, the JavaScript, the fonts, the images, the manifest) under the build's file
// hashes, answers every page address with the cached page so the app opens offline, and has no
// route for anything else: API answers always come from the network.
// Usage: node scripts/serviceWorker.mjs DIR (or call writeServiceWorker from the web build).
import { copyFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { generateSW } from 'workbox-build';

/** The worker's file name; the app registers it from the site root. */
export const SERVICE_WORKER = 'sw.js';

/** The worker's handler of taps on the alerts it shows, beside it in the build. */
const ALERT_TAPS = 'alert-taps.js';
const ALERT_TAPS_SOURCE = join(dirname(fileURLToPath(import.meta.url)), 'alertTaps.sw.js');

/** API paths on the app's own origin: never answered from the cache, never given the page. */
const API_PATH = /^\/v1(\/|$)/;

export async function writeServiceWorker(outDir) {
  copyFileSync(ALERT_TAPS_SOURCE, resolve(outDir, ALERT_TAPS));
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*.{html,js,css,ttf,otf,woff,woff2,png,jpg,svg,ico,webmanifest}'],
    // Source maps are for debugging, not for the page.
    globIgnores: ['**/*.map', SERVICE_WORKER, ALERT_TAPS],
    importScripts: [ALERT_TAPS],
    swDest: resolve(outDir, SERVICE_WORKER),
    // The bundle is one large file; it must be cached too.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // Hashed file names change with their content, so they need no revision of their own.
    dontCacheBustURLsMatching: /[./-][0-9a-f]{16,}\./,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [API_PATH],
    // A new worker waits until the page asks it to take over (the "new version" prompt), so code
    // is never swapped under an open page.
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const outDir = process.argv[2];
  if (!outDir) {
    console.error('Usage: node scripts/serviceWorker.mjs DIR');
    process.exit(1);
  }
  const { count, size } = await writeServiceWorker(resolve(outDir));
  console.log(`service worker: ${count} files precached (${Math.round(size / 1024)} KiB)`);
}
