/**
 * Runs every benchmark one after another (each in its own process, so that one's leftovers do
 * not weigh on the next) and prints where the figures went. Names given on the command line run
 * only those: npx tsx bench/run.ts startup polling. `startup-plain` is startup.ts in plain
 * browsers, one process a visit with no DevTools at all (BENCH_BROWSER=plain).
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const ALL = ['stat-prep', 'startup', 'startup-plain', 'stat-browser', 'polling', 'stat-load'];
/** The script and the settings of a name that is not a script of its own. */
const VARIANTS: Record<string, { script: string; env: Record<string, string> }> = {
  'startup-plain': { script: 'startup', env: { BENCH_BROWSER: 'plain' } },
};

const chosen = process.argv.slice(2);
const unknown = chosen.filter((name) => !ALL.includes(name));
if (unknown.length > 0) {
  console.error(`Unknown benchmark: ${unknown.join(', ')} (known: ${ALL.join(', ')})`);
  process.exit(2);
}

let failed = 0;
for (const name of chosen.length > 0 ? chosen : ALL) {
  console.log(`\n=== ${name} ===`);
  const { script, env } = VARIANTS[name] ?? { script: name, env: {} };
  const result = spawnSync(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, `${script}.ts`)],
    {
      stdio: 'inherit',
      env: { ...process.env, ...env },
    },
  );
  if (result.status !== 0) {
    console.error(`${name} failed (exit ${result.status ?? result.signal})`);
    failed += 1;
  }
}
// The start-up figures also go into the READMEs' tables.
if (chosen.length === 0 || chosen.some((name) => name.startsWith('startup'))) {
  const tables = spawnSync(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, 'startup-tables.ts')],
    { stdio: 'inherit', env: process.env },
  );
  if (tables.status !== 0) failed += 1;
}
console.log(`\nFigures: ${path.join('bench', 'results.json')}`);
process.exitCode = failed > 0 ? 1 : 0;
