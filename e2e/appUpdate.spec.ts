// A newer build published while the app is open in two tabs: both offer it, a press in either
// lands on it, and a tab left on the old build whose screen code is gone reloads into the new one.
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { BrowserContext, Page } from '@playwright/test';

import { startSimulator, type SimulatorProcess } from '../server/spawnSimulator';
import { expect, signInThroughApi, simFor, test, type Sim } from './fixtures';
import { E2E_BUILD_ENV, E2E_WEB_DIR } from './webBuild';

const OWNER = '+380501234567';
const SCRIPTS = '_expo/static/js/web';
const NEW_BUILD = 'meta[name="build"]';

/**
 * Opens the app at `url` in a page its worker controls: the first visit installs the worker,
 * which takes only pages opened after it (as on a first visit), so that one is opened again.
 */
async function openControlled(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null))) {
    await page.reload();
  }
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/** Asks the browser to look for a newer worker now (as it does on its own from time to time). */
async function lookForUpdate(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    await registration?.update();
  });
}

/**
 * Publishes a newer build in `dir`, as a deployment of changed code does: the Statistics chunk
 * gets a new name, so do the files that name it (the tab bar's chunk, the entry script) and the
 * page; the old files are gone from the server. Then the worker made for the new build.
 */
async function publishNewBuild(dir: string): Promise<void> {
  const scripts = join(dir, SCRIPTS);
  const renamed = new Map<string, string>();
  const rename = (name: string, text: string) => {
    const hash = createHash('md5').update(`new build ${text}`).digest('hex');
    const next = name.replace(/-[0-9a-f]{32}\.js$/, `-${hash}.js`);
    writeFileSync(join(scripts, next), text);
    for (const old of [name, `${name}.br`, `${name}.gz`])
      rmSync(join(scripts, old), { force: true });
    renamed.set(name, next);
  };
  const current = () => readdirSync(scripts).filter((name) => name.endsWith('.js'));
  const stat = current().find((name) => name.startsWith('StatScreen-'));
  if (!stat) throw new Error(`no Statistics chunk in ${scripts}`);
  rename(stat, readFileSync(join(scripts, stat), 'utf8'));
  // Every file that names a renamed one is changed, so it is renamed too, until none is left.
  for (let changed = true; changed;) {
    changed = false;
    for (const name of current()) {
      if ([...renamed.values()].includes(name)) continue;
      const text = readFileSync(join(scripts, name), 'utf8');
      let next = text;
      for (const [old, fresh] of renamed) next = next.split(old).join(fresh);
      if (next === text) continue;
      rename(name, next);
      changed = true;
    }
  }
  const index = join(dir, 'index.html');
  let html = readFileSync(index, 'utf8');
  for (const [old, fresh] of renamed) html = html.split(old).join(fresh);
  writeFileSync(index, html.replace('</head>', '<meta name="build" content="2" /></head>'));
  for (const copy of ['index.html.br', 'index.html.gz']) rmSync(join(dir, copy), { force: true });
  expect(existsSync(join(scripts, stat))).toBe(false);

  const { writeServiceWorker } = (await import('../scripts/serviceWorker.mjs')) as {
    writeServiceWorker: (outDir: string) => Promise<unknown>;
  };
  await writeServiceWorker(dir);
  // The page's inline script names the renamed files, so its hash in the policy is new too.
  const { writeSecurityHeaders } = (await import('../scripts/contentSecurityPolicy.mjs')) as {
    writeSecurityHeaders: (outDir: string, apiServer: string) => unknown;
  };
  writeSecurityHeaders(dir, E2E_BUILD_ENV.EXPO_PUBLIC_API_SERVER);
}

/** Stores a session in the context's pages before the app starts, once per tab. */
async function storeSession(context: BrowserContext, sim: Sim): Promise<void> {
  const data = await signInThroughApi(sim, OWNER);
  await context.addInitScript((value: string) => {
    // A new tab's blank first document may not touch storage; the app's own document may.
    try {
      if (window.sessionStorage.getItem('stored')) return;
    } catch {
      return;
    }
    window.localStorage.setItem('user', value);
    window.sessionStorage.setItem('stored', '1');
  }, JSON.stringify(data));
}

/** Counts the loads of a page's document from now on. */
function countLoads(page: Page): () => number {
  let loads = 0;
  page.on('load', () => {
    loads += 1;
  });
  return () => loads;
}

// Each test serves a copy of the build of its own, so that it can publish a newer one.
let dir: string;
let server: SimulatorProcess;
let sim: Sim;

test.beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'orvalis-build-'));
  // The build directory is a link to the current build: its files are copied.
  cpSync(E2E_WEB_DIR, dir, { recursive: true, dereference: true });
  server = await startSimulator({ STATIC_DIR: dir });
  sim = simFor(server);
});

test.afterEach(async () => {
  await server.stop();
  rmSync(dir, { recursive: true, force: true });
});

test.describe('a new build with two tabs open', () => {
  test.use({ serviceWorkers: 'allow' });

  test('both tabs offer it, and a press in either lands on it', async ({ context }) => {
    await storeSession(context, sim);
    const first = await context.newPage();
    await openControlled(first, `${server.url}/home`);
    const second = await context.newPage();
    await openControlled(second, `${server.url}/settings`);
    await expect(first.getByTestId('home.header.name')).toBeVisible();
    await expect(second.getByTestId('settings.screen')).toBeVisible();

    await publishNewBuild(dir);
    await lookForUpdate(first);
    for (const page of [first, second]) {
      await expect(page.getByTestId('app.updatePrompt')).toBeVisible();
      await expect(page.locator(NEW_BUILD)).toHaveCount(0);
    }

    await first.getByTestId('app.updatePrompt').click();
    await expect(first.locator(NEW_BUILD)).toHaveCount(1);
    await expect(first.getByTestId('home.header.name')).toBeVisible();
    await expect(first.getByTestId('app.updatePrompt')).toHaveCount(0);

    // The new worker now controls the second tab too, which still runs the old code: its press
    // has no change of worker to wait for, and reloads at once.
    await expect(second.getByTestId('app.updatePrompt')).toBeVisible();
    await expect(second.locator(NEW_BUILD)).toHaveCount(0);
    await second.getByTestId('app.updatePrompt').click();
    await expect(second.locator(NEW_BUILD)).toHaveCount(1);
    await expect(second.getByTestId('settings.screen')).toBeVisible();
    await expect(second.getByTestId('app.updatePrompt')).toHaveCount(0);
  });

  test('a tab left on the old build opens a screen whose code is gone: one reload brings it', async ({
    context,
  }) => {
    const first = await context.newPage();
    await openControlled(first, server.url);
    // The second tab waits on the sign-in, its signed-in flow fetched ahead but not Statistics.
    const second = await context.newPage();
    await openControlled(second, server.url);
    await expect(second.getByTestId('signIn.phone.input')).toBeVisible();
    await expect
      .poll(() =>
        second.evaluate(() =>
          performance
            .getEntriesByType('resource')
            .some((entry) => /\/BottomNavigator-[0-9a-f]+\.js$/.test(entry.name)),
        ),
      )
      .toBe(true);

    await publishNewBuild(dir);
    await lookForUpdate(first);
    await expect(first.getByTestId('app.updatePrompt')).toBeVisible();
    await first.getByTestId('app.updatePrompt').click();
    await expect(first.locator(NEW_BUILD)).toHaveCount(1);
    // Nor does the browser's own cache hold the old files any more (as once it has let them go).
    await (await context.newCDPSession(second)).send('Network.clearBrowserCache');

    // The owner goes on in the second tab without pressing: signs in and opens Statistics.
    await second.getByTestId('signIn.phone.input').fill(OWNER.slice(4));
    await second.getByTestId('signIn.submit').click();
    await second.getByTestId('signInCode.code.input').fill(await sim.code(OWNER));
    await second.getByTestId('signInCode.submit').click();
    await expect(second.getByTestId('home.header.name')).toBeVisible();
    await expect(second.locator(NEW_BUILD)).toHaveCount(0);
    const loads = countLoads(second);
    await second.getByTestId('tab.stat').click();

    // Its code is gone from the server: the tab reloads into the new build, on Statistics.
    await expect(second.locator(NEW_BUILD)).toHaveCount(1);
    await expect(second.getByTestId('stat.screen')).toBeVisible();
    await expect(second.getByTestId('tab.stat.error')).toHaveCount(0);
    expect(new URL(second.url()).pathname).toBe('/stat');
    expect(loads()).toBe(1);
  });
});

test.describe('a chunk missing from the build itself', () => {
  // The page's own loading, without the worker's cache in between.
  test.use({ serviceWorkers: 'block' });

  test('reloads the page once, then shows the retry instead of reloading again', async ({
    page,
    context,
  }) => {
    await storeSession(context, sim);
    // Statistics is not fetched ahead in this tab: its file is held until the tab opens.
    let hold = true;
    await page.route(/\/StatScreen-[0-9a-f]+\.js$/, (route) =>
      hold ? route.abort('internetdisconnected') : route.continue(),
    );
    await page.goto(`${server.url}/home`);
    await expect(page.getByTestId('home.header.name')).toBeVisible();

    // A broken deployment: the build names a chunk the server does not have.
    const scripts = join(dir, SCRIPTS);
    for (const name of readdirSync(scripts).filter((entry) => entry.startsWith('StatScreen-'))) {
      rmSync(join(scripts, name));
    }
    hold = false;
    const loads = countLoads(page);
    await page.getByTestId('tab.stat').click();

    await expect(page.getByTestId('tab.stat.error')).toBeVisible();
    expect(loads()).toBe(1);
    expect(new URL(page.url()).pathname).toBe('/stat');
    // The rest of the app still answers.
    await page.getByTestId('tab.home').click();
    await expect(page.getByTestId('home.header.name')).toBeVisible();
  });
});
