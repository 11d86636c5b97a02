/**
 * Statistics in the browser: the time from a statistics answer to the redrawn charts, for
 * answers of 60 to 43,200 points; the script time of each frame of a pointer drag over the
 * power chart at 8,640 points; the longest main-thread task during a stay on the Statistics tab
 * with its 10-second refresh at 8,640 points; the web bundle's bytes. The reference, measured in
 * the same page and run: one bare SVG path of the same points (parse, path, layout, paint).
 *
 * Answers are the simulator's shape, made here so that each size is exact. Each timeframe button
 * asks for one size.
 *
 * Run: npx tsx bench/stat-browser.ts
 *   BENCH_RUNS (default 5) runs a size; BENCH_LONGTASK_S (default 60) one stay on the tab;
 *   BENCH_STAYS (default 5) stays one after another, each with its own longest task;
 *   BENCH_DRAG_FRAMES (default 300) the frames of the drag.
 *   BENCH_PARTS (default all: redraw,refresh,drag,stay,export) picks parts; BENCH_APP_DIR measures
 *   another web build (an earlier tree's export); BENCH_KEY names the entry in results.json
 *   ("statBrowser").
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Page } from 'playwright-core';
import ts from 'typescript';

import {
  PHONE_VIEWPORT,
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
import { syntheticStatData } from './statAnswer';

const RUNS = envNumber('BENCH_RUNS', 5);
const STAY_MS = envNumber('BENCH_LONGTASK_S', 60) * 1000;
const STAYS = envNumber('BENCH_STAYS', 5);
const DRAG_FRAMES = envNumber('BENCH_DRAG_FRAMES', 300);
const KEY = process.env.BENCH_KEY || 'statBrowser';
const PARTS = new Set(
  (process.env.BENCH_PARTS || 'redraw,refresh,drag,stay,export')
    .split(',')
    .map((part: string) => part.trim()),
);
const SIZES = [
  { points: 60, timeframe: '1h', stepMs: 60_000 },
  { points: 1_440, timeframe: '1d', stepMs: 60_000 },
  { points: 8_640, timeframe: '1w', stepMs: 70_000 },
  { points: 43_200, timeframe: '1m', stepMs: 60_000 },
] as const;
/** No redraw for this long after the last change counts as done. */
const QUIET_MS = 1500;

/** A statistics answer of `count` samples ending now: load swings, short gaps and state runs. */
function answerText(count: number, stepMs: number): string {
  const end = Math.floor(Date.now() / stepMs) * stepMs;
  return JSON.stringify({
    status: true,
    code: 200,
    message: 'OK',
    data: syntheticStatData(count, stepMs, end),
    errors: [],
  });
}

/**
 * In the page: notes when each statistics answer's body has been read, the last change under
 * the two charts (after the frame that paints it), and long tasks.
 */
const PAGE_PROBES = `(() => {
  const probe = { answers: [], lastDrawn: 0, paints: [], longTasks: [] };
  window.__bench = probe;
  const originalFetch = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const response = await originalFetch(input, init);
    if (!String(typeof input === 'string' ? input : input.url).includes('/devices/stat')) return response;
    const text = response.text.bind(response);
    response.text = async () => {
      const body = await text();
      probe.answers.push(performance.now());
      probe.lastBody = body;
      return body;
    };
    return response;
  };
  const painted = (what) =>
    requestAnimationFrame(() => setTimeout(() => {
      probe.lastDrawn = performance.now();
      if (probe.paints.length < 20000) probe.paints.push({ at: probe.lastDrawn, what });
    }, 0));
  new MutationObserver((records) => {
    // One note a batch for each of the two panels and the rest of the screen.
    const regions = new Set();
    for (const record of records) {
      const element = record.target.nodeType === 1 ? record.target : record.target.parentElement;
      const within = element && element.closest('[data-testid="stat.loadChart"], [data-testid="stat.chargeChart"], [data-testid="stat.screen"]');
      if (!within) continue;
      const region = within.getAttribute('data-testid');
      if (regions.has(region)) continue;
      regions.add(region);
      painted(region + ' ' + (element.closest('[data-testid]') || element).getAttribute('data-testid') + ' ' + record.type + ' ' + (record.attributeName || ''));
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) probe.longTasks.push({ at: entry.startTime, ms: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  // Frames of 50 ms and more with the scripts that ran in them, to tell what a long task was.
  probe.longFrames = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        probe.longFrames.push({
          at: entry.startTime,
          ms: entry.duration,
          scripts: (entry.scripts || []).map((s) => s.invoker + ' ' + Math.round(s.duration) + ' ms'),
        });
      }
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch {}
})();`;

type Probe = {
  answers: number[];
  lastDrawn: number;
  paints: { at: number; what: string }[];
  longTasks: { at: number; ms: number }[];
  longFrames: { at: number; ms: number; scripts: string[] }[];
};

const probe = (page: Page) =>
  page.evaluate(() => (window as unknown as { __bench: Probe }).__bench);

/**
 * Presses a timeframe button and gives the time from its answer to the last redraw before the
 * next answer (a 10-second refresh may land in the window).
 */
async function timeRedraw(
  page: Page,
  timeframe: string,
): Promise<{ drawnMs: number; settledMs: number; chartsMs: number }> {
  const before = (await probe(page)).answers.length;
  await page.getByTestId(`stat.timeframe.${timeframe}`).click();
  await page.waitForFunction(
    (count) => (window as unknown as { __bench: Probe }).__bench.answers.length > count,
    before,
    { timeout: 30_000 },
  );
  // Wait for the charts to settle.
  for (;;) {
    await page.waitForTimeout(250);
    const now = await page.evaluate(() => performance.now());
    const state = await probe(page);
    const answeredAt = state.answers[before];
    if (now - state.lastDrawn > QUIET_MS && state.lastDrawn > answeredAt) {
      const end = state.answers[before + 1] ?? Number.POSITIVE_INFINITY;
      const paints = state.paints.filter((paint) => paint.at > answeredAt && paint.at < end);
      if (process.env.BENCH_DEBUG) {
        console.log(
          timeframe,
          paints.slice(-5).map((p) => `${round(p.at - answeredAt)} ${p.what}`),
        );
      }
      // Drawn: the last change of elements or texts; settled: the last change of any kind (the
      // paths' outlines are attributes); charts: the last change of any kind in the two chart
      // panels alone, leaving out the rest of the screen (the summary under the charts).
      const structural = paints.filter((paint) => !paint.what.includes(' attributes '));
      const charts = paints.filter((paint) => /^stat\.(load|charge)Chart /.test(paint.what));
      const last = (list: { at: number }[]) =>
        list.length > 0 ? list[list.length - 1].at - answeredAt : Number.NaN;
      return { drawnMs: last(structural), settledMs: last(paints), chartsMs: last(charts) };
    }
    if (now - answeredAt > 30_000) throw new Error('the charts did not settle');
  }
}

/** Frames of a pointer drag over the power chart: the script time of each, from Chromium's metrics. */
async function dragFrames(page: Page, frames: number): Promise<number[]> {
  const session = await page.context().newCDPSession(page);
  await session.send('Performance.enable');
  const scriptSeconds = async () => {
    const { metrics } = await session.send('Performance.getMetrics');
    return metrics.find((metric) => metric.name === 'ScriptDuration')?.value ?? 0;
  };
  const nextFrame = () =>
    page.evaluate(
      () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
    );
  const box = await page.getByTestId('stat.loadChart.plot.surface').boundingBox();
  if (!box) throw new Error('the power chart has no touch surface');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 2, y);
  await page.mouse.down();
  await nextFrame();
  const perFrame: number[] = [];
  for (let frame = 0; frame < frames; frame += 1) {
    const before = await scriptSeconds();
    // Back and forth across the chart, a few units a frame.
    const share = (frame % 100) / 100;
    await page.mouse.move(box.x + 2 + (box.width - 4) * (frame % 200 < 100 ? share : 1 - share), y);
    await nextFrame();
    perFrame.push(((await scriptSeconds()) - before) * 1000);
  }
  await page.mouse.up();
  await session.detach();
  return perFrame;
}

/** The web bundle's JavaScript, raw and gzipped (level 9). */
function bundleBytes(dir: string): { rawBytes: number; gzipBytes: number } {
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  let rawBytes = 0;
  let gzipBytes = 0;
  for (const name of readdirSync(js).filter((file) => file.endsWith('.js'))) {
    const text = readFileSync(path.join(js, name));
    rawBytes += text.length;
    gzipBytes += gzipSync(text, { level: 9 }).length;
  }
  return { rawBytes, gzipBytes };
}

/** The reference in the same page: the last answer's load drawn as one bare SVG path. */
function timeReference(page: Page): Promise<{ totalMs: number; syncMs: number }> {
  return page.evaluate(
    () =>
      new Promise<{ totalMs: number; syncMs: number }>((resolve) => {
        const bench = (window as unknown as { __bench: { lastBody: string } }).__bench;
        const start = performance.now();
        const data = JSON.parse(bench.lastBody).data as { load: { batWatt: number }[] };
        const width = 300;
        const height = 200;
        const step = width / Math.max(1, data.load.length - 1);
        let d = '';
        data.load.forEach((point, index) => {
          d += `${index === 0 ? 'M' : 'L'}${(index * step).toFixed(1)} ${(height - point.batWatt / 15).toFixed(1)}`;
        });
        const ns = 'http://www.w3.org/2000/svg';
        const svg = document.createElementNS(ns, 'svg');
        svg.setAttribute('width', String(width));
        svg.setAttribute('height', String(height));
        svg.setAttribute('style', 'position:fixed;left:0;top:0');
        const path = document.createElementNS(ns, 'path');
        path.setAttribute('d', d);
        path.setAttribute('stroke', '#01a7e8');
        path.setAttribute('fill', 'none');
        svg.appendChild(path);
        document.body.appendChild(svg);
        svg.getBoundingClientRect();
        const syncMs = performance.now() - start;
        requestAnimationFrame(() =>
          setTimeout(() => {
            const totalMs = performance.now() - start;
            svg.remove();
            resolve({ totalMs, syncMs });
          }, 0),
        );
      }),
  );
}

/**
 * The energy summary's module, the reading of an answer into columns and what they import, as a
 * script for the page, so that the summary's time is taken on the browser's main thread with the
 * same answer the charts drew.
 */
function summaryScript(): string {
  const ids = [
    'utils/parseDate',
    'utils/stateColumn',
    'stores/statColumns',
    'screens/stat/gapFilling',
    'screens/stat/energySummary',
  ];
  const modules = ids.map((id) => {
    const source = readFileSync(path.join(__dirname, `../src/${id}.ts`), 'utf8');
    const { outputText } = ts.transpileModule(source, {
      compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
    });
    // Each import names the module by its place under src/ (`@/…` is src/).
    const linked = outputText.replace(/require\("((?:\.|@\/)[^"]+)"\)/g, (_whole, name: string) => {
      const target = name.startsWith('@/')
        ? name.slice(2)
        : path.posix.join(path.posix.dirname(id), name);
      if (!ids.includes(target)) throw new Error(`${id} imports ${target}, not given to the page`);
      return `require(${JSON.stringify(target)})`;
    });
    return `${JSON.stringify(id)}: (exports, require) => {${linked}}`;
  });
  return `(() => {
    const factories = {${modules.join(',')}};
    const cache = {};
    const require = (name) => {
      if (!cache[name]) { cache[name] = {}; factories[name](cache[name], require); }
      return cache[name];
    };
    window.__readStatColumns = require('stores/statColumns').readStatColumns;
    window.__summarizeStat = require('screens/stat/energySummary').summarizeStat;
  })();`;
}

/**
 * Median time of the summary of the last answer in the page, over `runs` runs: from the columns
 * the answer was read into once on its arrival, as the charts and the export read them.
 */
function timeSummary(page: Page, runs: number): Promise<number> {
  return page.evaluate((count) => {
    const page = window as unknown as {
      __bench: { lastBody: string };
      __readStatColumns: (data: unknown) => unknown;
      __summarizeStat: (stat: unknown) => unknown;
    };
    const stat = page.__readStatColumns(JSON.parse(page.__bench.lastBody).data);
    const times: number[] = [];
    for (let run = 0; run < count + 2; run += 1) {
      const start = performance.now();
      page.__summarizeStat(stat);
      if (run >= 2) times.push(performance.now() - start);
    }
    times.sort((a, b) => a - b);
    return times[times.length >> 1];
  }, runs);
}

/**
 * Presses the export at the answer in force; gives the long tasks from the press to the file.
 * A run in which a refresh answer came in (and the charts redrew) is taken again.
 */
async function timeExport(
  page: Page,
): Promise<{ exportMs: number; longTasks: number; longestTaskMs: number }> {
  for (;;) {
    const before = await probe(page);
    const from = await page.evaluate(() => performance.now());
    const download = page.waitForEvent('download', { timeout: 30_000 });
    await page.getByTestId('stat.summary.export').click();
    await download;
    const to = await page.evaluate(() => performance.now());
    const after = await probe(page);
    if (after.answers.length !== before.answers.length) {
      await page.waitForTimeout(QUIET_MS);
      continue;
    }
    const tasks = after.longTasks.filter((task) => task.at >= from);
    return {
      exportMs: to - from,
      longTasks: tasks.length,
      longestTaskMs: tasks.reduce((max, task) => Math.max(max, task.ms), 0),
    };
  }
}

/** Answer → redrawn charts for each size, the median of `RUNS` runs after one warm-up round. */
async function redrawRows(page: Page) {
  const times = new Map<string, number[]>(SIZES.map((s) => [s.timeframe, []]));
  const summaries = new Map<string, number[]>(SIZES.map((s) => [s.timeframe, []]));
  const settled = new Map<string, number[]>(SIZES.map((s) => [s.timeframe, []]));
  const chartTimes = new Map<string, number[]>(SIZES.map((s) => [s.timeframe, []]));
  const references = new Map<string, number[]>(SIZES.map((s) => [s.timeframe, []]));
  // One warm-up round; each press comes from another timeframe, so every run redraws.
  for (let run = 0; run <= RUNS; run += 1) {
    for (const { timeframe } of SIZES) {
      const { drawnMs, settledMs, chartsMs } = await timeRedraw(page, timeframe);
      const reference = await timeReference(page);
      const summaryMs = await timeSummary(page, 5);
      if (run === 0) continue;
      summaries.get(timeframe)?.push(summaryMs);
      times.get(timeframe)?.push(drawnMs);
      settled.get(timeframe)?.push(settledMs);
      chartTimes.get(timeframe)?.push(chartsMs);
      references.get(timeframe)?.push(reference.totalMs);
    }
  }
  const rows = SIZES.map(({ points, timeframe }) => {
    const ms = median(times.get(timeframe) ?? []);
    const settledMs = median(settled.get(timeframe) ?? []);
    const chartsMs = median(chartTimes.get(timeframe) ?? []);
    const referenceMs = median(references.get(timeframe) ?? []);
    return {
      points,
      timeframe,
      redrawMs: round(ms),
      referenceMs: round(referenceMs),
      ratio: ratio(ms, referenceMs),
      settledMs: round(settledMs),
      settledRatio: ratio(settledMs, referenceMs),
      summaryMs: round(median(summaries.get(timeframe) ?? [])),
      chartsMs: round(chartsMs),
      chartsRatio: ratio(chartsMs, referenceMs),
    };
  });
  printTable(
    `Answer → redrawn charts, median of ${RUNS} runs (reference: one bare SVG path)`,
    rows,
  );

  return rows;
}

/**
 * The script time of a 10-second refresh that brings the same answer again, at 60 and 8,640
 * points: Chromium's `ScriptDuration` over the stretch from just before the refresh is asked for
 * to a second after its answer (the device poll of those seconds included, the same in every
 * build), the median of `RUNS` refreshes.
 */
async function refreshes(page: Page) {
  const session = await page.context().newCDPSession(page);
  await session.send('Performance.enable');
  const scriptMs = async () => {
    const { metrics } = await session.send('Performance.getMetrics');
    return (metrics.find((metric) => metric.name === 'ScriptDuration')?.value ?? 0) * 1000;
  };
  const rows = [];
  for (const { points, timeframe } of SIZES.filter(
    (size) => size.points !== 1_440 && size.points !== 43_200,
  )) {
    await timeRedraw(page, timeframe);
    const runs: number[] = [];
    while (runs.length < RUNS) {
      const before = (await probe(page)).answers.length;
      const from = await scriptMs();
      await page.waitForFunction(
        (count) => (window as unknown as { __bench: Probe }).__bench.answers.length > count,
        before,
        { timeout: 15_000, polling: 100 },
      );
      await page.waitForTimeout(1000);
      runs.push((await scriptMs()) - from);
    }
    rows.push({
      points,
      timeframe,
      refreshScriptMs: round(median(runs)),
      min: round(Math.min(...runs)),
      max: round(Math.max(...runs)),
    });
  }
  await session.detach();
  printTable(`Script time around a refresh that brings the same answer, median of ${RUNS}`, rows);
  return rows;
}

/** The script time of each frame of a pointer drag at 8,640 points. */
async function drag(page: Page) {
  await timeRedraw(page, '1w');
  const frames = await dragFrames(page, DRAG_FRAMES);
  const figures = {
    points: 8_640,
    frames: frames.length,
    medianScriptMs: round(median(frames), 2),
    longestScriptMs: round(Math.max(...frames), 2),
    framesOver16Ms: frames.filter((ms) => ms >= 16).length,
  };
  printTable('Script time a frame of a pointer drag over the power chart at 8,640 points', [
    figures,
  ]);
  return figures;
}

/**
 * `STAYS` stays of `STAY_MS` one after another at 8,640 points with the 10-second refresh
 * running: the long tasks of each, and the longest of all.
 */
async function stays(page: Page) {
  await timeRedraw(page, '1w');
  const runs = [];
  for (let stay = 0; stay < STAYS; stay += 1) {
    const from = await page.evaluate(() => performance.now());
    await page.waitForTimeout(STAY_MS);
    const to = await page.evaluate(() => performance.now());
    const state = await probe(page);
    const during = state.longTasks.filter((task) => task.at >= from && task.at < to);
    if (process.env.BENCH_DEBUG) {
      console.log(state.longFrames.filter((frame) => frame.at >= from && frame.at < to));
    }
    runs.push({
      refreshes: state.answers.filter((at) => at >= from && at < to).length,
      longTasks: during.length,
      // Chromium reports tasks of 50 ms and more only; 0 means none that long.
      longestTaskMs: round(during.reduce((max, task) => Math.max(max, task.ms), 0)),
    });
  }
  const referenceRuns: number[] = [];
  for (let run = 0; run < RUNS; run += 1) referenceRuns.push((await timeReference(page)).syncMs);
  const longest = Math.max(...runs.map((run) => run.longestTaskMs));
  const referenceLongest = median(referenceRuns);
  const figures = {
    points: 8_640,
    staySeconds: STAY_MS / 1000,
    stays: runs.length,
    refreshes: runs.reduce((sum, run) => sum + run.refreshes, 0),
    longTasks: runs.reduce((sum, run) => sum + run.longTasks, 0),
    longestTaskMs: longest,
    referenceTaskMs: round(referenceLongest),
    ratio: ratio(longest, referenceLongest),
    runs,
  };
  printTable(
    `Longest main-thread task in each of ${STAYS} stays of ${STAY_MS / 1000} s on Statistics at 8,640 points`,
    runs,
  );
  const { runs: _each, ...all } = figures;
  printTable('All stays (reference: one bare SVG path task)', [all]);
  return figures;
}

/** The export of the largest answer, `RUNS` presses: its file is written a piece at a time. */
async function exports(page: Page) {
  await timeRedraw(page, '1m');
  const runs = [];
  for (let run = 0; run < RUNS; run += 1) {
    await page.waitForTimeout(QUIET_MS);
    runs.push(await timeExport(page));
  }
  const figures = {
    points: 43_200,
    exportMs: round(median(runs.map((e) => e.exportMs))),
    longTasks: Math.max(...runs.map((e) => e.longTasks)),
    longestTaskMs: round(Math.max(...runs.map((e) => e.longestTaskMs))),
  };
  printTable('CSV export of 43,200 points: press → file, long tasks on the way', [figures]);
  return figures;
}

async function main() {
  const appDir = process.env.BENCH_APP_DIR
    ? path.resolve(process.env.BENCH_APP_DIR)
    : await ensureAppBuild();
  const sim = await startAppSimulator({ STATIC_DIR: appDir });
  const browser = await launchChromium();
  try {
    const user = await signIn(sim.url);
    const bodies = new Map<string, string>(
      SIZES.map((size) => [size.timeframe, answerText(size.points, size.stepMs)]),
    );
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
    await context.addInitScript(storeSessionScript(user));
    await context.addInitScript(PAGE_PROBES);
    await context.addInitScript(summaryScript());
    await context.route('**/v1/devices/stat', async (route) => {
      const request = route.request().postDataJSON() as { filters?: { timeframe?: string } };
      const body = bodies.get(request.filters?.timeframe ?? '1h') ?? bodies.get('1h');
      await route.fulfill({ status: 200, contentType: 'application/json', body });
    });
    const page = await context.newPage();
    await page.goto(sim.url);
    await page.getByTestId('tab.stat').click();
    await page.getByTestId('stat.loadChart.chart').waitFor({ timeout: 30_000 });

    const figures: Record<string, unknown> = {};
    if (PARTS.has('redraw')) figures.rows = await redrawRows(page);
    if (PARTS.has('refresh')) figures.refresh = await refreshes(page);
    if (PARTS.has('drag')) figures.drag = await drag(page);
    if (PARTS.has('stay')) figures.longTask = await stays(page);
    const bundle = bundleBytes(appDir);
    printTable('Web bundle (JavaScript)', [bundle]);
    if (PARTS.has('export')) figures.exportAt43200 = await exports(page);

    saveResults(KEY, {
      runs: RUNS,
      viewport: PHONE_VIEWPORT,
      reference:
        'one bare SVG path of the same points in the same page: parse, path, layout, next frame',
      ...(process.env.BENCH_APP_DIR ? { build: 'BENCH_APP_DIR' } : {}),
      ...figures,
      bundle,
    });
    await context.close();
  } finally {
    await browser.close();
    await sim.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
