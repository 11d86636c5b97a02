/**
 * Start-up of an earlier tree and of this one, measured back to back: builds the earlier tree
 * (BENCH_BEFORE_REF, a commit) once into e2e/artifacts/before-web and before-native, then runs
 * startup.ts alternately for it (`startupBefore`, plain browsers `startupPlainBefore`) and for this
 * tree (`startup`, `startupPlain`), in both browsers, ROUNDS times, and
 * writes the tables of README.md and bench/README.md (startup-tables.ts). On a shared machine the
 * alternation lets both trees see the same load; the log of the runs shows the spread.
 *
 * Run: npx tsx bench/startup-compare.ts [ROUNDS]      (3 rounds by default)
 *   BENCH_BEFORE_REF (the tree before the stored session's preloads); BENCH_RUNS and
 *   BENCH_THROTTLED_RUNS as for startup.ts.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { E2E_BUILD_ENV } from '../e2e/webBuild';
import { ROOT, gitCommit, unpackTree } from './support';

const BEFORE_REF = process.env.BENCH_BEFORE_REF || '636046d';
const ROUNDS = Number(process.argv[2]) > 0 ? Number(process.argv[2]) : 3;
const BEFORE_WEB = path.join(ROOT, 'e2e', 'artifacts', 'before-web');
const BEFORE_NATIVE = path.join(ROOT, 'e2e', 'artifacts', 'before-native');
const AFTER_NATIVE = path.join(ROOT, 'e2e', 'artifacts', 'bench-native');
const STAMP = path.join(BEFORE_WEB, '.orvalis-before.json');

function run(command: string, args: string[], options: { cwd?: string; env?: object } = {}) {
  const result = spawnSync(command, args, {
    cwd: options.cwd ?? ROOT,
    stdio: 'inherit',
    env: { ...process.env, ...options.env },
  });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
}

/** The earlier tree's web build and phone bundles, from a copy of its files beside this tree. */
function ensureBeforeBuilds(): void {
  const commit = gitCommit(BEFORE_REF);
  if (existsSync(STAMP) && JSON.parse(readFileSync(STAMP, 'utf8')).commit === commit) return;
  console.log(`Building ${commit.slice(0, 10)} ...`);
  const checkout = unpackTree(commit, 'orvalis-before-');
  try {
    run(
      process.execPath,
      [
        '--input-type=module',
        '-e',
        `const { ensureWebBuild } = await import(${JSON.stringify(path.join(checkout, 'scripts', 'webBuild.mjs'))});
         await ensureWebBuild({ root: ${JSON.stringify(checkout)}, outDir: ${JSON.stringify(BEFORE_WEB)}, buildEnv: ${JSON.stringify(E2E_BUILD_ENV)} });`,
      ],
      { cwd: checkout },
    );
    run(
      'npx',
      ['expo', 'export', '-p', 'android', '-p', 'ios', '--output-dir', BEFORE_NATIVE, '--clear'],
      {
        cwd: checkout,
        env: {
          CI: '1',
          EXPO_OFFLINE: '1',
          EXPO_PUBLIC_API_SERVER: 'https://api.orvalis.example/v1',
        },
      },
    );
    writeFileSync(STAMP, JSON.stringify({ commit }));
  } finally {
    rmSync(checkout, { recursive: true, force: true });
  }
}

function startup(env: Record<string, string>): void {
  run(process.execPath, ['--import', 'tsx', path.join(__dirname, 'startup.ts')], { env });
}

ensureBeforeBuilds();
const before = {
  BENCH_APP_DIR: BEFORE_WEB,
  BENCH_NATIVE_DIR: BEFORE_NATIVE,
  BENCH_TREE: `the commit ${gitCommit(BEFORE_REF).slice(0, 7)}`,
};
for (let round = 1; round <= ROUNDS; round += 1) {
  // Each tree in both browsers: over the pipe with the pages unattached, then plain browsers.
  console.log(`\n=== round ${round} of ${ROUNDS}: before, pipe ===`);
  startup({ ...before, BENCH_KEY: 'startupBefore' });
  console.log(`\n=== round ${round} of ${ROUNDS}: after, pipe ===`);
  // The first round exports this tree's phone bundles; the others reuse them.
  startup(
    round === 1
      ? { BENCH_KEY: 'startup' }
      : { BENCH_KEY: 'startup', BENCH_NATIVE_DIR: AFTER_NATIVE },
  );
  console.log(`\n=== round ${round} of ${ROUNDS}: before, plain ===`);
  startup({ ...before, BENCH_KEY: 'startupPlainBefore', BENCH_BROWSER: 'plain' });
  console.log(`\n=== round ${round} of ${ROUNDS}: after, plain ===`);
  startup({ BENCH_KEY: 'startupPlain', BENCH_BROWSER: 'plain' });
}
run(process.execPath, ['--import', 'tsx', path.join(__dirname, 'startup-tables.ts')]);
