/**
 * Runs every benchmark one after another (each in its own process, so that one's leftovers do
 * not weigh on the next) and prints where the figures went. Names given on the command line run
 * only those: npx tsx bench/run.ts startup polling
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const ALL = ['stat-prep', 'startup', 'stat-browser', 'polling', 'stat-load'];

const chosen = process.argv.slice(2);
const unknown = chosen.filter((name) => !ALL.includes(name));
if (unknown.length > 0) {
  console.error(`Unknown benchmark: ${unknown.join(', ')} (known: ${ALL.join(', ')})`);
  process.exit(2);
}

let failed = 0;
for (const name of chosen.length > 0 ? chosen : ALL) {
  console.log(`\n=== ${name} ===`);
  const result = spawnSync(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, `${name}.ts`)],
    {
      stdio: 'inherit',
      env: process.env,
    },
  );
  if (result.status !== 0) {
    console.error(`${name} failed (exit ${result.status ?? result.signal})`);
    failed += 1;
  }
}
// The start-up figures also go into the READMEs' tables.
if (chosen.length === 0 || chosen.includes('startup')) {
  const tables = spawnSync(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, 'startup-tables.ts')],
    { stdio: 'inherit', env: process.env },
  );
  if (tables.status !== 0) failed += 1;
}
console.log(`\nFigures: ${path.join('bench', 'results.json')}`);
process.exitCode = failed > 0 ? 1 : 0;
