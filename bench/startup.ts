/**
 * Start-up in headless Chromium with a phone window: from navigation to the sign-in screen, and
 * with a stored session to Home showing the station's charge; next to the same measure of a
 * one-screen Expo web export (bench/reference), interleaved in the same run. Also the bytes of
 * both web bundles, raw and gzipped.
 *
 * Run: npx tsx bench/startup.ts   (BENCH_RUNS sets the number of runs, default 9)
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { startSimulator } from '../server/spawnSimulator';
import {
  PHONE_VIEWPORT,
  ROOT,
  ensureAppBuild,
  envNumber,
  launchChromium,
  median,
  printTable,
  ratio,
  round,
  saveResults,
  signIn,
  startAppSimulator,
  storeSessionScript,
} from './support';

const RUNS = envNumber('BENCH_RUNS', 9);
const REFERENCE_DIR = path.join(__dirname, 'reference');
const REFERENCE_DIST = path.join(REFERENCE_DIR, 'dist');

/**
 * Records, on the page's own clock (0 = navigation start), when an element matching `selector`
 * whose text matches `text` first appears.
 */
function markScript(selector: string, text: string): string {
  return `(() => {
    const pattern = new RegExp(${JSON.stringify(text)});
    const check = () => {
      const element = document.querySelector(${JSON.stringify(selector)});
      if (element && pattern.test(element.textContent || '') && window.__shownAt === undefined) {
        window.__shownAt = performance.now();
        observer.disconnect();
      }
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  })();`;
}

async function timeToShown(
  browser: Browser,
  url: string,
  selector: string,
  text: string,
  before?: string,
): Promise<number> {
  // A fresh context each run: no cache, no storage, as on a first start.
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 2 });
  try {
    const page = await context.newPage();
    if (before) await page.addInitScript(before);
    await page.addInitScript(markScript(selector, text));
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => (window as { __shownAt?: number }).__shownAt !== undefined,
      null,
      {
        timeout: 30_000,
      },
    );
    return await page.evaluate(() => (window as unknown as { __shownAt: number }).__shownAt);
  } finally {
    await context.close();
  }
}

function bundleBytes(dist: string): { raw: number; gzip: number; files: number } {
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  let raw = 0;
  let gzip = 0;
  let files = 0;
  for (const name of readdirSync(dir)) {
    if (!name.endsWith('.js')) continue;
    const file = path.join(dir, name);
    if (!statSync(file).isFile()) continue;
    const text = readFileSync(file);
    raw += text.length;
    gzip += gzipSync(text, { level: 9 }).length;
    files += 1;
  }
  return { raw, gzip, files };
}

function ensureReferenceBuild(): void {
  if (existsSync(path.join(REFERENCE_DIST, 'index.html'))) return;
  console.log('Building bench/reference ...');
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], {
    cwd: REFERENCE_DIR,
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error('the reference app did not build');
}

async function main() {
  const appDist = await ensureAppBuild();
  ensureReferenceBuild();
  const app = await startAppSimulator();
  const reference = await startSimulator({ STATIC_DIR: REFERENCE_DIST });
  const browser = await launchChromium();
  try {
    const session = storeSessionScript(await signIn(app.url));
    const signInTimes: number[] = [];
    const homeTimes: number[] = [];
    const referenceTimes: number[] = [];
    const sel = (id: string) => `[data-testid="${id}"]`;
    // One warm-up round, then interleaved runs so that all three see the same machine load.
    for (let run = 0; run <= RUNS; run += 1) {
      const signInMs = await timeToShown(browser, app.url, sel('signIn.phone.input'), '');
      const homeMs = await timeToShown(
        browser,
        app.url,
        sel('home.chargeRing.caption'),
        '\\d%$',
        session,
      );
      const referenceMs = await timeToShown(
        browser,
        reference.url,
        sel('reference.ready'),
        'ready',
      );
      if (run === 0) continue;
      signInTimes.push(signInMs);
      homeTimes.push(homeMs);
      referenceTimes.push(referenceMs);
    }
    const referenceMs = median(referenceTimes);
    const rows = [
      { measure: 'navigation → sign-in shown', ms: round(median(signInTimes)) },
      { measure: 'stored session → Home with the charge', ms: round(median(homeTimes)) },
    ].map((row) => ({
      ...row,
      referenceMs: round(referenceMs),
      ratio: ratio(row.ms, referenceMs),
    }));

    const appBundle = bundleBytes(appDist);
    const referenceBundle = bundleBytes(REFERENCE_DIST);
    const bundle = {
      rawBytes: appBundle.raw,
      gzipBytes: appBundle.gzip,
      files: appBundle.files,
      referenceRawBytes: referenceBundle.raw,
      referenceGzipBytes: referenceBundle.gzip,
      rawRatio: ratio(appBundle.raw, referenceBundle.raw),
      gzipRatio: ratio(appBundle.gzip, referenceBundle.gzip),
    };

    printTable(`Start-up, median of ${RUNS} runs (reference: one-screen Expo web export)`, rows);
    printTable('Web bundle (JavaScript)', [
      { build: 'app', raw: bundle.rawBytes, gzip: bundle.gzipBytes },
      { build: 'reference', raw: bundle.referenceRawBytes, gzip: bundle.referenceGzipBytes },
      { build: 'ratio', raw: bundle.rawRatio, gzip: bundle.gzipRatio },
    ]);
    saveResults('startup', {
      runs: RUNS,
      viewport: PHONE_VIEWPORT,
      reference: 'one-screen Expo web export (bench/reference), served by the same server',
      rows,
      bundle,
      builtFrom: path.relative(ROOT, appDist),
    });
  } finally {
    await browser.close();
    await app.stop();
    await reference.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
