/**
 * Polling against the simulator: requests a minute on each tab (12 device polls a minute
 * everywhere, 6 statistics requests on the Statistics tab, none while that tab is hidden), on a
 * hidden page (nothing with every alert off, one device check a minute with an alert on), and
 * the JS heap after a long stay on the Statistics tab (both loops running) against after the
 * first minute, each after a forced garbage collection.
 *
 * Run: npx tsx bench/polling.ts
 *   BENCH_POLL_WINDOW_S (default 60) one counting window; BENCH_POLL_RUNS (default 3) windows a tab;
 *   BENCH_HEAP_MINUTES (default 10) the long stay. The tab counts and the heap stay run side by side
 *   in two browser contexts.
 */
import type { Browser, Page } from 'playwright-core';

import {
  PHONE_VIEWPORT,
  STATION,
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

const WINDOW_MS = envNumber('BENCH_POLL_WINDOW_S', 60) * 1000;
const RUNS = envNumber('BENCH_POLL_RUNS', 3);
const HEAP_MINUTES = envNumber('BENCH_HEAP_MINUTES', 10);
const TABS = [
  { tab: 'home', screen: 'home.header', expected: { device: 12, stat: 0 } },
  { tab: 'stat', screen: 'stat.screen', expected: { device: 12, stat: 6 } },
  { tab: 'settings', screen: 'settings.screen', expected: { device: 12, stat: 0 } },
] as const;

type Kind = 'device' | 'stat' | 'other';
type Log = { at: number; kind: Kind }[];

function kindOf(method: string, url: string): Kind {
  const path = new URL(url).pathname;
  if (method === 'GET' && path === `/v1/devices/${STATION}/`) return 'device';
  if (method === 'POST' && path === '/v1/devices/stat') return 'stat';
  return 'other';
}

async function openApp(browser: Browser, simUrl: string, user: string) {
  // Notifications allowed, as by an owner who turned an alert on.
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    permissions: ['notifications'],
  });
  await context.addInitScript(storeSessionScript(user));
  const page = await context.newPage();
  const log: Log = [];
  page.on('request', (request) => {
    if (!request.url().includes('/v1/')) return;
    log.push({ at: Date.now(), kind: kindOf(request.method(), request.url()) });
  });
  await page.goto(simUrl);
  await page.getByTestId('home.header').waitFor({ timeout: 30_000 });
  return { context, page, log };
}

/** Requests a minute of each kind over RUNS windows, and the row of the table. */
async function countWindows(
  page: Page,
  log: Log,
  tab: string,
  expected: { device: number; stat: number },
) {
  // Let the switch's own requests pass before counting.
  await page.waitForTimeout(2000);
  const rates: Record<Kind, number[]> = { device: [], stat: [], other: [] };
  for (let run = 0; run < RUNS; run += 1) {
    const from = Date.now();
    await page.waitForTimeout(WINDOW_MS);
    const inWindow = log.filter((entry) => entry.at >= from && entry.at < from + WINDOW_MS);
    for (const kind of ['device', 'stat', 'other'] as const) {
      const count = inWindow.filter((entry) => entry.kind === kind).length;
      rates[kind].push((count * 60_000) / WINDOW_MS);
    }
  }
  return {
    tab,
    devicePollsPerMin: round(median(rates.device)),
    expectedDevice: expected.device,
    statPerMin: round(median(rates.stat)),
    expectedStat: expected.stat,
    otherPerMin: round(median(rates.other)),
  };
}

async function countTabs(page: Page, log: Log) {
  const rows = [];
  for (const { tab, screen, expected } of TABS) {
    await page.getByTestId(`tab.${tab}`).click();
    await page.getByTestId(screen).waitFor({ timeout: 30_000 });
    rows.push(await countWindows(page, log, tab, expected));
  }
  return rows;
}

/**
 * The page says it is hidden, as the browser does when its tab is in the background; the
 * browser itself keeps running its timers at full rate, so the counts are the app's own.
 */
async function setHidden(page: Page, hidden: boolean) {
  // A text, not a function: the bundler that runs this file would wrap a function's inner ones.
  await page.evaluate(`(() => {
    const hide = ${hidden};
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get() { return hide ? 'hidden' : 'visible'; },
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get() { return hide; } });
    document.dispatchEvent(new Event('visibilitychange'));
  })()`);
}

/** A hidden page on Home: with every alert off, then with one alert switched on. */
async function countHidden(page: Page, log: Log) {
  const rows = [];
  await page.getByTestId('tab.home').click();
  await page.getByTestId('home.header').waitFor({ timeout: 30_000 });
  await setHidden(page, true);
  rows.push(await countWindows(page, log, 'hidden, every alert off', { device: 0, stat: 0 }));
  await setHidden(page, false);

  await page.getByTestId('tab.settings').click();
  await page.getByTestId('settings.menu.Alerts').click();
  await page.getByTestId('alerts.kind.fault').click();
  await page.getByTestId('alerts.permission.text').waitFor({ timeout: 30_000 });
  await page.getByTestId('tab.home').click();
  await page.getByTestId('home.header').waitFor({ timeout: 30_000 });
  await setHidden(page, true);
  rows.push(await countWindows(page, log, 'hidden, an alert on', { device: 1, stat: 0 }));
  await setHidden(page, false);
  return rows;
}

async function heapUsed(page: Page): Promise<number> {
  const session = await page.context().newCDPSession(page);
  try {
    await session.send('HeapProfiler.enable');
    await session.send('HeapProfiler.collectGarbage');
    const { usedSize } = await session.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await session.detach();
  }
}

async function heapStay(page: Page) {
  await page.getByTestId('tab.stat').click();
  await page.getByTestId('stat.loadChart.chart').waitFor({ timeout: 30_000 });
  await page.waitForTimeout(60_000);
  const afterOne = await heapUsed(page);
  await page.waitForTimeout((HEAP_MINUTES - 1) * 60_000);
  const afterLong = await heapUsed(page);
  return {
    minutes: HEAP_MINUTES,
    tab: 'stat',
    heapAfter1MinBytes: afterOne,
    heapAfterStayBytes: afterLong,
    ratio: ratio(afterLong, afterOne),
  };
}

async function main() {
  await ensureAppBuild();
  const sim = await startAppSimulator();
  const browser = await launchChromium();
  try {
    // Two sessions of the same owner, one a context.
    const counting = await openApp(browser, sim.url, await signIn(sim.url));
    const staying = await openApp(browser, sim.url, await signIn(sim.url));
    const [rows, heap] = await Promise.all([
      (async () => [
        ...(await countTabs(counting.page, counting.log)),
        ...(await countHidden(counting.page, counting.log)),
      ])(),
      HEAP_MINUTES >= 1 ? heapStay(staying.page) : Promise.resolve(null),
    ]);
    printTable(
      `Requests a minute on each tab and on a hidden page, median of ${RUNS} windows of ${WINDOW_MS / 1000} s`,
      rows,
    );
    if (heap) {
      printTable(`JS heap after ${HEAP_MINUTES} min on Statistics against after 1 min`, [
        {
          'after 1 min (bytes)': heap.heapAfter1MinBytes,
          [`after ${HEAP_MINUTES} min (bytes)`]: heap.heapAfterStayBytes,
          ratio: heap.ratio,
        },
      ]);
    }
    saveResults('polling', {
      windowSeconds: WINDOW_MS / 1000,
      runs: RUNS,
      reference:
        'expected rates: 12 device polls a minute, 6 statistics requests on Statistics; hidden: none, or 1 device check a minute with an alert on',
      rows,
      heap,
    });
    await counting.context.close();
    await staying.context.close();
  } finally {
    await browser.close();
    await sim.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
