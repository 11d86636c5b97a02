// How the web app reaches the browser: the phone entry drawn before the UI kit and the number
// check, which come after it; Statistics as a chunk of its own, loaded on first opening and working
// offline once loaded; a chunk that fails to load, retried; the server's encodings, caching and
// conditional answers.
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page, Request } from '@playwright/test';

import { uk } from '../src/localization/uk';
import { expect, signInThroughApi, signInWithStoredSession, test } from './fixtures';
import { E2E_WEB_DIR } from './webBuild';

const OWNER = '+380501234567';
const STAT_CHUNK = /\/_expo\/static\/js\/web\/StatScreen-[0-9a-f]+\.js$/;
const MAIN_CHUNK = /\/_expo\/static\/js\/web\/BottomNavigator-[0-9a-f]+\.js$/;

const isStatChunk = (request: Request) => STAT_CHUNK.test(new URL(request.url()).pathname);
const PHONE_CHECK_CHUNK = /\/_expo\/static\/js\/web\/phoneCheck-[0-9a-f]+\.js$/;
const UI_KIT_CHUNK = /\/_expo\/static\/js\/web\/uiKit-[0-9a-f]+\.js$/;
const SIGNED_IN_CHUNK = /\/_expo\/static\/js\/web\/BottomNavigator-[0-9a-f]+\.js$/;
const TAB_ICON_FONT = /\/orvalis-icons-community\.[0-9a-f]+\.ttf$/;
/** The app's own entry script, the last of the page's first scripts. */
const ENTRY_SCRIPT = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;

/** Holds back the files `pattern` names until the returned release is called. */
async function holdBack(page: Page, pattern: RegExp): Promise<() => void> {
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(pattern, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

test.describe('the phone entry', () => {
  test.use({ serviceWorkers: 'block' });

  test('shows before the kit and the number check; a Login pressed before the check is there waits for it', async ({
    page,
    sim,
  }) => {
    // Both held back until the test lets them come.
    const releaseCheck = await holdBack(page, PHONE_CHECK_CHUNK);
    const releaseKit = await holdBack(page, UI_KIT_CHUNK);

    await page.goto(sim.url);
    await page.getByTestId('signIn.phone.input').fill('50 123 4567');
    await page.getByTestId('signIn.submit').click();
    // Waiting for the check: the button is busy, nothing is sent yet.
    await expect(page.getByTestId('signIn.submit')).toBeDisabled();
    await expect(page.getByTestId('signInCode.code.input')).toHaveCount(0);

    releaseCheck();
    await expect(page.getByTestId('signInCode.code.input')).toBeVisible();
    releaseKit();
    await page.getByTestId('signInCode.code.input').fill(await sim.code(OWNER));
    await page.getByTestId('signInCode.submit').click();
    await expect(page.getByTestId('tab.home')).toBeVisible();
  });

  test('a number refused by the check shows its error, judged once the check has come', async ({
    page,
    sim,
  }) => {
    const releaseCheck = await holdBack(page, PHONE_CHECK_CHUNK);
    await page.goto(sim.url);
    await page.getByTestId('signIn.phone.input').fill('90 123 4567');
    await page.getByTestId('signIn.submit').click();
    await expect(page.getByTestId('signIn.submit')).toBeDisabled();
    await expect(page.getByTestId('signIn.phone.input.error')).toHaveCount(0);

    releaseCheck();
    await expect(page.getByTestId('signIn.phone.input.error')).toHaveText(
      uk.auth_login_phone_error,
    );
    await expect(page.getByTestId('signIn.submit')).toBeEnabled();
  });
});

test.describe('a start with a stored session', () => {
  test.use({ serviceWorkers: 'block' });

  for (const { stored, asked } of [
    { stored: true, asked: ['chunk', 'font'] },
    { stored: false, asked: [] },
  ]) {
    test(`${stored ? 'asks' : 'does not ask'} for the signed-in flow's chunk and the tab bar's icon font before the app's script runs`, async ({
      page,
      sim,
    }) => {
      const seen: string[] = [];
      page.on('request', (request) => {
        const { pathname } = new URL(request.url());
        if (SIGNED_IN_CHUNK.test(pathname)) seen.push('chunk');
        if (TAB_ICON_FONT.test(pathname)) seen.push('font');
      });
      // The app's code held back: whatever is asked for meanwhile, the page itself asked for.
      const releaseEntry = await holdBack(page, ENTRY_SCRIPT);
      if (stored) {
        const data = await signInThroughApi(sim, OWNER);
        await page.addInitScript((value: string) => {
          window.localStorage.setItem('user', value);
        }, JSON.stringify(data));
      }
      await page.goto(sim.url, { waitUntil: 'commit' });
      // The page is parsed, its inline scripts run; the deferred app scripts wait.
      await page.waitForFunction(() => document.readyState === 'interactive');
      const preloaded = await page.evaluate(() =>
        Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')).map(
          (link) => new URL(link.href).pathname,
        ),
      );
      expect(
        [
          preloaded.some((path) => SIGNED_IN_CHUNK.test(path)) && 'chunk',
          preloaded.some((path) => TAB_ICON_FONT.test(path)) && 'font',
        ].filter(Boolean),
      ).toEqual(asked);
      await expect.poll(() => [...new Set(seen)].sort()).toEqual(asked);

      releaseEntry();
      await expect(
        page.getByTestId(stored ? 'home.chargeRing.caption' : 'signIn.phone.input'),
      ).toBeVisible();
      if (stored) {
        // The chunk came once: the app's own request took the preloaded file.
        const chunkLoads = await page.evaluate(
          () =>
            performance
              .getEntriesByType('resource')
              .filter((entry) => /\/BottomNavigator-[0-9a-f]+\.js$/.test(entry.name)).length,
        );
        expect(chunkLoads).toBe(1);
      }
    });
  }
});

/** The first script and the preloaded text font that the built page names. */
function pageFiles(): { script: string; font: string } {
  const html = readFileSync(join(E2E_WEB_DIR, 'index.html'), 'utf8');
  const script = /<script[^>]*\ssrc="([^"]+)"/.exec(html)?.[1];
  const font = /<link rel="preload" href="([^"]+\.woff2)"/.exec(html)?.[1];
  if (!script || !font) throw new Error('the built page names no script or no font');
  return { script, font };
}

test.describe('the Statistics chunk', () => {
  // The service worker precaches every chunk; these tests watch the app's own loading.
  test.use({ serviceWorkers: 'block' });

  test('stays out of the first load, loads when the tab opens, and works offline after', async ({
    page,
    context,
    sim,
  }) => {
    const chunkRequests: string[] = [];
    page.on('request', (request) => {
      if (isStatChunk(request)) chunkRequests.push(request.url());
    });
    // Held back at first, so that the fetch ahead when Home is idle cannot load it early.
    let release: () => void = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(STAT_CHUNK, async (route) => {
      await released;
      await route.continue();
    });

    await signInWithStoredSession(page, sim, OWNER);
    await expect(page.getByTestId('home.chargeRing.caption')).toHaveText(/\d%$/);
    const scriptsAtStart = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => entry.name),
    );
    expect(scriptsAtStart.filter((url) => STAT_CHUNK.test(new URL(url).pathname))).toEqual([]);

    await page.getByTestId('tab.stat').click();
    // The tab's own busy indicator while its code is on the way.
    await expect(page.getByTestId('tab.stat.loading')).toBeVisible();
    release();
    await expect(page.getByTestId('stat.loadChart.chart')).toBeVisible();
    expect(chunkRequests.length).toBeGreaterThanOrEqual(1);

    // Loaded once, the tab opens again with the network gone.
    await context.setOffline(true);
    await page.getByTestId('tab.home').click();
    await expect(page.getByTestId('home.chargeRing.caption')).toBeVisible();
    await page.getByTestId('tab.stat').click();
    await expect(page.getByTestId('stat.screen')).toBeVisible();
    await expect(page.getByTestId('stat.filters')).toBeVisible();
    await expect(page.getByTestId('tab.stat.error')).toHaveCount(0);
    await context.setOffline(false);
  });

  test('a chunk lost to the network says so, and the retry brings the tab', async ({
    page,
    sim,
  }) => {
    // The network is lost while the chunk loads.
    let failing = true;
    await page.route(STAT_CHUNK, (route) =>
      failing ? route.abort('internetdisconnected') : route.continue(),
    );
    await signInWithStoredSession(page, sim, OWNER);
    await expect(page.getByTestId('home.chargeRing.caption')).toHaveText(/\d%$/);
    await page.getByTestId('tab.stat').click();
    await expect(page.getByTestId('tab.stat.loading.offline.text')).toHaveText(uk.app_offline);
    await expect(page.getByText(uk.app_error_text)).toHaveCount(0);
    // The rest of the app stays usable.
    await page.getByTestId('tab.home').click();
    await expect(page.getByTestId('home.chargeRing.caption')).toBeVisible();
    await page.getByTestId('tab.stat').click();
    await expect(page.getByTestId('tab.stat.loading.offline')).toBeVisible();

    failing = false;
    await page.getByTestId('tab.stat.loading.offline.retry').click();
    await expect(page.getByTestId('stat.loadChart.chart')).toBeVisible();
    await expect(page.getByTestId('tab.stat.loading.offline')).toHaveCount(0);
  });

  test('a chunk the server fails to give shows the retry, and the retry brings the tab', async ({
    page,
    sim,
  }) => {
    let failing = true;
    await page.route(STAT_CHUNK, (route) =>
      failing ? route.fulfill({ status: 500, body: 'Internal error' }) : route.continue(),
    );
    await signInWithStoredSession(page, sim, OWNER);
    await expect(page.getByTestId('home.chargeRing.caption')).toHaveText(/\d%$/);
    await page.getByTestId('tab.stat').click();
    await expect(page.getByTestId('tab.stat.error.text')).toHaveText(uk.app_error_text);

    failing = false;
    await page.getByTestId('tab.stat.error.retry').click();
    await expect(page.getByTestId('stat.loadChart.chart')).toBeVisible();
    await expect(page.getByTestId('tab.stat.error')).toHaveCount(0);
  });
});

test.describe('the signed-in flow', () => {
  test.use({ serviceWorkers: 'block' });

  test('its file lost to the network says "No network connection", and comes by itself once the network is back', async ({
    page,
    sim,
  }) => {
    let failing = true;
    await page.route(MAIN_CHUNK, (route) =>
      failing ? route.abort('internetdisconnected') : route.continue(),
    );
    await signInWithStoredSession(page, sim, OWNER);
    await expect(page.getByTestId('main.loading.offline.text')).toHaveText(uk.app_offline);
    await expect(page.getByText(uk.app_error_text)).toHaveCount(0);

    failing = false;
    // No press: it is asked for again a few seconds later.
    await expect(page.getByTestId('home.chargeRing.caption')).toHaveText(/\d%$/, {
      timeout: 15_000,
    });
    await expect(page.getByTestId('main.loading.offline')).toHaveCount(0);
  });
});

test.describe("the server's answers", () => {
  /** A file of the build by the start of its path under the build directory. */
  function buildFile(dir: string, pattern: RegExp): string {
    const name = readdirSync(join(E2E_WEB_DIR, dir)).find((entry) => pattern.test(entry));
    if (!name) throw new Error(`no ${pattern} in ${dir}`);
    return `/${dir}/${name}`;
  }

  test('compressed when the browser takes it, cached by kind, and 304 for a known tag', async ({
    request,
    sim,
  }) => {
    const { script, font } = pageFiles();
    const iconFont = buildFile(
      'assets/src/assets/icons',
      /^orvalis-icons-community\.[0-9a-f]+\.ttf$/,
    );

    const get = (path: string, headers: Record<string, string> = {}) =>
      request.get(new URL(path, sim.url).href, { headers, maxRedirects: 0 });

    const cases = [
      { path: '/', type: /text\/html/, encoding: 'br', cache: 'no-cache' },
      { path: script, type: /javascript/, encoding: 'br', cache: /immutable/ },
      { path: iconFont, type: /font\/ttf/, encoding: 'br', cache: /immutable/ },
      // WOFF2 is compressed already; it goes out as it is.
      { path: font, type: /font\/woff2/, encoding: undefined, cache: /immutable/ },
    ];
    for (const { path, type, encoding, cache } of cases) {
      const answer = await get(path, { 'accept-encoding': 'br, gzip' });
      expect(answer.status(), path).toBe(200);
      const headers = answer.headers();
      expect(headers['content-type'], path).toMatch(type);
      expect(headers['content-encoding'], path).toBe(encoding);
      if (typeof cache === 'string') expect(headers['cache-control'], path).toBe(cache);
      else expect(headers['cache-control'], path).toMatch(cache);
      if (cache !== 'no-cache') {
        expect(headers['cache-control'], path).toBe('public, max-age=31536000, immutable');
      }
      const etag = headers.etag;
      expect(etag, path).toMatch(/^"[^"]+"$/);
      const again = await get(path, { 'accept-encoding': 'br, gzip', 'if-none-match': etag });
      expect(again.status(), path).toBe(304);
      expect((await again.body()).length, path).toBe(0);
    }

    // gzip for a browser without Brotli; the body is the same script.
    const gzip = await get(script, { 'accept-encoding': 'gzip' });
    expect(gzip.headers()['content-encoding']).toBe('gzip');
    const plain = await get(script, { 'accept-encoding': 'identity' });
    expect(plain.headers()['content-encoding']).toBeUndefined();
    expect((await gzip.body()).equals(await plain.body())).toBe(true);
  });
});

test.describe('security headers', () => {
  test('the page, a script and a font come with the policy the build made for its page', async ({
    request,
    sim,
  }) => {
    const { script, font } = pageFiles();
    const written = JSON.parse(
      readFileSync(join(E2E_WEB_DIR, '.orvalis-headers.json'), 'utf8'),
    ) as Record<string, string>;
    const policy = new Map(
      written['content-security-policy'].split(';').map((part) => {
        const [name, ...values] = part.trim().split(/\s+/);
        return [name, values];
      }),
    );
    // Scripts only from the app's own origin and the page's own inline ones by their hashes,
    // requests only to it (the API is on it here).
    const inline = [
      ...readFileSync(join(E2E_WEB_DIR, 'index.html'), 'utf8').matchAll(
        /<script>([\s\S]*?)<\/script>/g,
      ),
    ].map(([, text]) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`);
    expect(inline.length).toBeGreaterThan(0);
    expect(policy.get('script-src')).toEqual(["'self'", ...inline]);
    expect(policy.get('connect-src')).toEqual(["'self'"]);
    expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
    expect(written['content-security-policy']).not.toMatch(/unsafe-eval|unsafe-inline/);

    for (const path of ['/', '/settings/profile', script, font]) {
      const headers = (await request.get(new URL(path, sim.url).href)).headers();
      expect(headers['content-security-policy'], path).toBe(written['content-security-policy']);
      expect(headers['x-content-type-options'], path).toBe('nosniff');
      expect(headers['referrer-policy'], path).toBe('no-referrer');
      expect(headers['x-frame-options'], path).toBe('DENY');
    }
    for (const path of ['/.orvalis-build.json', '/.orvalis-headers.json']) {
      expect((await request.get(new URL(path, sim.url).href)).status(), path).toBe(404);
    }
  });
});
