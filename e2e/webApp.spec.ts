// The installable web app: its manifest and icons, the offline start from the service worker's
// cache, and the prompt that brings in a newer build.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { startSimulator, type SimulatorProcess } from '../server/spawnSimulator';
import {
  UNREACHABLE_BANNER,
  expectLiveValues,
  expectOldValues,
  pinNavigatorOnline,
} from './connection';
import { expect, signInWithStoredSession, test } from './fixtures';
import { E2E_WEB_DIR } from './webBuild';

const PHONE = '+380501234567';
const STATION = 'st-1001';

type ManifestIcon = { src: string; sizes: string; type: string; purpose?: string };

/** Waits until the service worker controls the page's origin and has its cache filled. */
async function waitForServiceWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

test.describe('the web app manifest', () => {
  test('is linked from the page, has the fields an install needs, and its icons load', async ({
    page,
    sim,
  }) => {
    await page.goto(sim.url);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBe('/manifest.webmanifest');

    const answer = await page.request.get(`${sim.url}${href}`);
    expect(answer.status()).toBe(200);
    expect(answer.headers()['content-type']).toMatch(/^application\/manifest\+json/);
    const manifest = (await answer.json()) as Record<string, unknown> & { icons: ManifestIcon[] };
    expect(manifest).toMatchObject({
      name: 'orvalis',
      short_name: 'orvalis',
      start_url: '/',
      display: 'standalone',
      background_color: '#2b2b2b',
      theme_color: '#2b2b2b',
    });
    const purposes = manifest.icons.map((icon) => `${icon.purpose ?? 'any'} ${icon.sizes}`);
    expect(purposes).toEqual(
      expect.arrayContaining([
        'any 192x192',
        'any 512x512',
        'maskable 192x192',
        'maskable 512x512',
      ]),
    );
    for (const icon of manifest.icons) {
      const image = await page.request.get(new URL(icon.src, sim.url).href);
      expect(image.status(), icon.src).toBe(200);
      expect(image.headers()['content-type'], icon.src).toBe(icon.type);
      const body = await image.body();
      const [width, height] = icon.sizes.split('x').map(Number);
      expect({ width: body.readUInt32BE(16), height: body.readUInt32BE(20) }, icon.src).toEqual({
        width,
        height,
      });
    }
    const worker = await page.request.get(`${sim.url}/sw.js`);
    expect(worker.status()).toBe(200);
    expect(worker.headers()['cache-control']).toBe('no-cache');
  });
});

test.describe('offline start', () => {
  test.use({ serviceWorkers: 'allow' });

  test('after one visit the app opens offline with the banner and the last values, then brings live data once online', async ({
    page,
    context,
    sim,
  }) => {
    // Chromium may keep saying it is online after an offline reload from the service worker: the
    // app must not depend on it, so here it always says so.
    await pinNavigatorOnline(page);
    await signInWithStoredSession(page, sim, PHONE);
    await expect(page.getByTestId('home.header.name')).toHaveText('ORVALIS HOME 3000');
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('lastKnownDevice')))
      .toContain(STATION);
    await waitForServiceWorker(page);

    await context.setOffline(true);
    await page.reload();
    // The app itself, from the cache, not the browser's error page.
    await expect(page.getByTestId('tab.bar')).toBeVisible();
    await expect(page.getByTestId('app.offlineBanner')).toHaveText(UNREACHABLE_BANNER);
    await expect(page.getByTestId('tab.home')).toHaveAttribute('aria-selected', 'true');
    // The station as it was last seen, marked as old.
    await expect(page.getByTestId('home.header.name')).toHaveText('ORVALIS HOME 3000');
    await expectOldValues(page);

    // API answers never come from the cache: nothing under /v1 is stored.
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      return urls;
    });
    expect(cached.length).toBeGreaterThan(0);
    expect(cached.filter((url) => new URL(url).pathname.startsWith('/v1'))).toEqual([]);

    await sim.patchDevice(STATION, { name: 'Garage' });
    await context.setOffline(false);
    await expect(page.getByTestId('home.header.name')).toHaveText('GARAGE', { timeout: 10_000 });
    await expect(page.getByTestId('app.offlineBanner')).toHaveCount(0);
    await expectLiveValues(page);
  });
});

test.describe('a new build', () => {
  test.use({ serviceWorkers: 'allow' });

  let dir: string;
  let server: SimulatorProcess;

  test.beforeEach(async () => {
    // A copy of the build of its own, so that this test can publish a newer one.
    dir = mkdtempSync(join(tmpdir(), 'orvalis-build-'));
    cpSync(E2E_WEB_DIR, dir, { recursive: true, dereference: true });
    server = await startSimulator({ STATIC_DIR: dir });
  });

  test.afterEach(async () => {
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  test('is offered with a prompt, and taken on only when the owner presses it', async ({
    page,
  }) => {
    await page.goto(server.url);
    await expect(page.getByText('Вхід до облікового запису')).toBeVisible();
    await waitForServiceWorker(page);
    await page.reload();
    await expect(page.getByText('Вхід до облікового запису')).toBeVisible();
    await expect(page.getByTestId('app.updatePrompt')).toHaveCount(0);

    // Publish a newer build: another page, and the worker made for it.
    const index = join(dir, 'index.html');
    writeFileSync(
      index,
      readFileSync(index, 'utf8').replace('</head>', '<meta name="build" content="2" /></head>'),
    );
    const { writeServiceWorker } = (await import('../scripts/serviceWorker.mjs')) as {
      writeServiceWorker: (outDir: string) => Promise<unknown>;
    };
    await writeServiceWorker(dir);

    await page.reload();
    const prompt = page.getByTestId('app.updatePrompt');
    await expect(prompt).toHaveText('Доступна нова версія — перезавантажити');
    // The running page still has the old build until the owner asks.
    await expect(page.locator('meta[name="build"]')).toHaveCount(0);

    await prompt.click();
    await expect(page.locator('meta[name="build"]')).toHaveCount(1);
    await expect(page.getByText('Вхід до облікового запису')).toBeVisible();
    await expect(page.getByTestId('app.updatePrompt')).toHaveCount(0);
  });
});
