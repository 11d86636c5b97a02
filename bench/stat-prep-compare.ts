/**
 * Statistics preparation of an earlier tree and of this one, measured back to back: unpacks the
 * earlier tree (BENCH_BEFORE_REF, a commit) into a temporary directory (outside the tree, where
 * no test runner finds its tests), then runs each tree's own stat-prep.ts alternately, ROUNDS
 * times. On a shared machine the alternation lets
 * both trees see the same load. Writes the earlier tree's last figures (`statPreparationBefore`)
 * and the log of the rounds (`statPreparationRuns`: each run's ratios and the load average when
 * it began) into bench/results.json; this tree's last run stays `statPreparation`.
 *
 * Run: npx tsx bench/stat-prep-compare.ts [ROUNDS]     (5 rounds by default)
 *   BENCH_BEFORE_REF (by default the tree before the statistics samples became columns).
 */
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ROOT, gitCommit, unpackTree, updateResults } from './support';

const BEFORE_REF = process.env.BENCH_BEFORE_REF || '28797f1';
const ROUNDS = Number(process.argv[2]) > 0 ? Number(process.argv[2]) : 5;

type Row = { points: number; prepMs: number; referenceMs: number; ratio: number };
type Figures = { ranAt: string; rows: Row[] } & Record<string, unknown>;

/** Runs one tree's stat-prep.ts and gives the figures it wrote into its own results.json. */
function prepRun(root: string): Figures {
  const result = spawnSync(
    process.execPath,
    ['--import', 'tsx', path.join(root, 'bench', 'stat-prep.ts')],
    { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (result.status !== 0) throw new Error(`stat-prep.ts in ${root} failed`);
  const results = JSON.parse(readFileSync(path.join(root, 'bench', 'results.json'), 'utf8'));
  return results.statPreparation as Figures;
}

function logEntry(tree: string, loadAverage: number, figures: Figures) {
  return {
    ranAt: figures.ranAt,
    tree,
    loadAverage: Number(loadAverage.toFixed(1)),
    ratios: Object.fromEntries(figures.rows.map((row) => [row.points, row.ratio])),
    prepMsAt43200: figures.rows.find((row) => row.points === 43_200)?.prepMs,
    referenceMsAt43200: figures.rows.find((row) => row.points === 43_200)?.referenceMs,
  };
}

const commit = gitCommit(BEFORE_REF);
const beforeDir = unpackTree(commit, 'orvalis-before-prep-');
const log: ReturnType<typeof logEntry>[] = [];
let before: Figures | undefined;
try {
  for (let round = 1; round <= ROUNDS; round += 1) {
    for (const tree of ['before', 'after'] as const) {
      const load = os.loadavg()[0];
      const figures = prepRun(tree === 'before' ? beforeDir : ROOT);
      if (tree === 'before') before = figures;
      const entry = logEntry(tree, load, figures);
      log.push(entry);
      console.log(
        `round ${round} ${tree.padEnd(6)} load ${entry.loadAverage}  ratios ${JSON.stringify(entry.ratios)}`,
      );
    }
  }
} finally {
  rmSync(beforeDir, { recursive: true, force: true });
}

updateResults((results) => {
  results.statPreparationBefore = { commit: commit.slice(0, 7), ...before };
  results.statPreparationRuns = log;
});
