/**
 * Statistics preparation in Node: from a parsed answer to what the two charts draw (the
 * answer read into columns with its dates parsed, as the device store does on its arrival, then
 * gap filling, power split, labels and the thinning of dense series),
 * for answers of 60 to 43,200 samples. Each figure is the median of several runs next to
 * a reference measured in the same runs: JSON.parse of the same answer's text.
 *
 * Run: npx tsx bench/stat-prep.ts   (merges its figures into bench/results.json)
 */
import { existsSync, readFileSync, renameSync, unlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { writeHeapSnapshot } from 'node:v8';

import { syntheticStatData } from './statAnswer';

const SIZES: readonly { points: number; timeframe: string; stepMs: number }[] = [
  { points: 60, timeframe: '1h', stepMs: 60_000 },
  { points: 1_440, timeframe: '1d', stepMs: 60_000 },
  { points: 8_640, timeframe: '1w', stepMs: 70_000 },
  { points: 43_200, timeframe: '1m', stepMs: 60_000 },
];
const WARMUP = 3;
const RUNS = 15;
// A 390-unit phone window: both charts are 75 % of it wide.
const WINDOW_WIDTH = 390;

/** A statistics answer of `count` samples ending at a fixed instant, so every run prepares the same. */
function answer(count: number, stepMs: number) {
  return syntheticStatData(count, stepMs, Date.UTC(2026, 0, 31, 12, 0));
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function time(run: () => unknown): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

/** Plain objects and array buffer bytes in a heap snapshot of this process. */
function heapCensus() {
  const file = writeHeapSnapshot(path.join(os.tmpdir(), `stat-prep-${process.pid}.heapsnapshot`));
  const snapshot = JSON.parse(readFileSync(file, 'utf8')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
    strings: string[];
  };
  unlinkSync(file);
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const [type, name, size] = ['type', 'name', 'self_size'].map((field) => fields.indexOf(field));
  const census = { objects: 0, bufferBytes: 0 };
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const kind = types[snapshot.nodes[i + type]];
    const label = snapshot.strings[snapshot.nodes[i + name]];
    if (kind === 'object' && label === 'Object') census.objects += 1;
    else if (kind === 'native' && label === 'system / JSArrayBufferData')
      census.bufferBytes += snapshot.nodes[i + size];
  }
  return census;
}

/**
 * What one answer keeps alive until the next one replaces it: the statistics as the device store
 * holds them and the series the charts draw: the plain objects and the bytes of typed arrays
 * that a heap snapshot after it holds more than one before it (the answer's text and what parsing
 * it made are dropped once read).
 */
async function retainedByAnswer(points: number, stepMs: number, timeframe: string) {
  const { readStatColumns } = await import('../src/stores/statColumns');
  const { prepareStatSeries } = await import('../src/screens/stat/seriesPreparation');
  const text = JSON.stringify({ data: answer(points, stepMs) });
  // V8 keeps the last value JSON.stringify wrote alive until the next call.
  JSON.stringify(null);
  const before = heapCensus();
  const stat = readStatColumns(JSON.parse(text).data);
  const kept = [stat, prepareStatSeries(stat, { timeframe, fromDate: null, toDate: null })];
  const after = heapCensus();
  return {
    points,
    objects: after.objects - before.objects,
    bufferBytes: after.bufferBytes - before.bufferBytes,
    kept: kept.length,
  };
}

async function main() {
  const { readStatColumns } = await import('../src/stores/statColumns');
  const { prepareStatSeries } = await import('../src/screens/stat/seriesPreparation');
  const { chartWidthFor } = await import('../src/screens/stat/scales');
  const { drawLimit, drawnIndices } = await import('../src/screens/stat/chart/reduceSeries');
  const { summarizeStat } = await import('../src/screens/stat/energySummary');
  const { statCsvChunks } = await import('../src/screens/stat/statCsv');
  const limit = drawLimit(chartWidthFor(WINDOW_WIDTH));

  const rows = [];
  for (const { points, timeframe, stepMs } of SIZES) {
    const body = JSON.stringify({
      status: 'success',
      code: 200,
      data: answer(points, stepMs),
      errors: [],
    });
    const data = answer(points, stepMs);
    const range = { timeframe, fromDate: null, toDate: null };
    let drawn = 0;
    const prepare = () => {
      const { charge, power } = prepareStatSeries(readStatColumns(data), range);
      const chargeDrawn = drawnIndices([charge], limit);
      const powerDrawn = drawnIndices([power[0].data, power[1].data], limit);
      drawn = Math.max(
        chargeDrawn?.length ?? charge.length,
        powerDrawn?.length ?? power[0].data.length,
      );
    };
    const reference = () => JSON.parse(body);
    // The energy summary under the charts and the CSV of the export read the columns the
    // store read once for the charts.
    const stat = readStatColumns(data);
    const summarize = () => summarizeStat(stat);
    // The export writes its file a piece at a time; the longest piece is one task of the app.
    let longestPiece = 0;
    const exportCsv = () => {
      longestPiece = 0;
      const pieces = statCsvChunks(stat);
      for (;;) {
        const start = performance.now();
        const { done } = pieces.next();
        longestPiece = Math.max(longestPiece, performance.now() - start);
        if (done) break;
      }
    };

    const prepTimes: number[] = [];
    const referenceTimes: number[] = [];
    const summaryTimes: number[] = [];
    const csvTimes: number[] = [];
    const pieceTimes: number[] = [];
    for (let run = 0; run < WARMUP + RUNS; run += 1) {
      // Interleaved so that both see the same load on a shared machine.
      const prep = time(prepare);
      const ref = time(reference);
      const sum = time(summarize);
      const csv = time(exportCsv);
      if (run >= WARMUP) {
        prepTimes.push(prep);
        referenceTimes.push(ref);
        summaryTimes.push(sum);
        csvTimes.push(csv);
        pieceTimes.push(longestPiece);
      }
    }
    const prepMs = median(prepTimes);
    const referenceMs = median(referenceTimes);
    rows.push({
      points,
      timeframe,
      prepMs: Number(prepMs.toFixed(3)),
      referenceMs: Number(referenceMs.toFixed(3)),
      ratio: Number((prepMs / referenceMs).toFixed(2)),
      drawnPoints: drawn,
      summaryMs: Number(median(summaryTimes).toFixed(3)),
      summaryRatio: Number((median(summaryTimes) / referenceMs).toFixed(2)),
      csvMs: Number(median(csvTimes).toFixed(3)),
      csvLongestPieceMs: Number(median(pieceTimes).toFixed(3)),
    });
  }

  // Counted after the timed runs: reading a heap snapshot leaves this process a heap on which
  // JSON.parse, the reference, takes up to twice as long. A snapshot collects the garbage first,
  // and the runs keep nothing alive, so they add nothing to the count.
  const retained = [];
  for (const { points, timeframe, stepMs } of SIZES.slice(2)) {
    retained.push(await retainedByAnswer(points, stepMs, timeframe));
  }

  console.log(
    `Statistics preparation, median of ${RUNS} runs (reference: JSON.parse of the answer)`,
  );
  console.table(
    rows.map((row) => ({
      points: row.points,
      timeframe: row.timeframe,
      'preparation ms': row.prepMs,
      'reference ms': row.referenceMs,
      ratio: row.ratio,
      'drawn points': row.drawnPoints,
      'summary ms': row.summaryMs,
      'summary ratio': row.summaryRatio,
      'CSV ms': row.csvMs,
      'CSV longest piece ms': row.csvLongestPieceMs,
    })),
  );

  console.log("What one answer keeps alive (the store's statistics and the drawn series)");
  console.table(retained.map(({ kept: _kept, ...row }) => row));

  const file = path.join(__dirname, 'results.json');
  const results: Record<string, unknown> = existsSync(file)
    ? JSON.parse(readFileSync(file, 'utf8'))
    : {};
  results.statPreparation = {
    ranAt: new Date().toISOString(),
    machine: {
      cpu: os.cpus()[0]?.model ?? 'unknown',
      cores: os.cpus().length,
      node: process.version,
    },
    runs: RUNS,
    reference: 'JSON.parse of the same answer text',
    chartWidth: chartWidthFor(WINDOW_WIDTH),
    drawLimit: limit,
    rows,
    retained: retained.map(({ kept: _kept, ...row }) => row),
  };
  // Written whole and renamed, so a reader never sees half a file.
  writeFileSync(`${file}.tmp`, `${JSON.stringify(results, null, 2)}\n`);
  renameSync(`${file}.tmp`, file);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
