// The byte budget of the web app's first load: the JavaScript the page loads at start (the
// scripts in index.html, not the chunks loaded later), gzipped, against the recorded budget in
// bench/budget.json. Fails when it grows more than 10 % over the budget, so that a dependency that
// drags in a large library is seen when it lands. A byte count, not a timing.
//   node scripts/check-budget.mjs [DIR]            check the web build in DIR (default dist)
//   node scripts/check-budget.mjs [DIR] --record   record DIR's figure as the new budget
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const budgetFile = join(root, 'bench', 'budget.json');
/** How far over the budget the first load may grow before the check fails. */
export const TOLERANCE = 0.1;

/** The scripts index.html loads at start, with their gzipped sizes. */
export function initialScripts(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => {
    const body = readFileSync(join(dir, decodeURIComponent(match[1].split('?')[0])));
    return { src: match[1], rawBytes: body.length, gzipBytes: gzipSync(body, { level: 9 }).length };
  });
}

/** The verdict for a measured figure against a budget. */
export function judge(gzipBytes, budgetBytes) {
  const limit = Math.floor(budgetBytes * (1 + TOLERANCE));
  return { ok: gzipBytes <= limit, limit, overBudget: gzipBytes / budgetBytes - 1 };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const dir = resolve(args.find((arg) => !arg.startsWith('--')) ?? join(root, 'dist'));
  const scripts = initialScripts(dir);
  if (scripts.length === 0) {
    console.error(`${dir}/index.html loads no script: is it a web build?`);
    process.exit(1);
  }
  const gzipBytes = scripts.reduce((sum, script) => sum + script.gzipBytes, 0);
  const rawBytes = scripts.reduce((sum, script) => sum + script.rawBytes, 0);
  if (args.includes('--record')) {
    const budget = { initialJsGzipBytes: gzipBytes, initialJsRawBytes: rawBytes };
    writeFileSync(budgetFile, `${JSON.stringify(budget, null, 2)}\n`);
    console.log(`Recorded the budget: ${gzipBytes} bytes of initial JavaScript, gzipped`);
    process.exit(0);
  }
  const { initialJsGzipBytes } = JSON.parse(readFileSync(budgetFile, 'utf8'));
  const verdict = judge(gzipBytes, initialJsGzipBytes);
  const percent = (verdict.overBudget * 100).toFixed(1);
  const line = `initial JavaScript: ${gzipBytes} bytes gzipped (${scripts.length} file(s)), budget ${initialJsGzipBytes}, limit ${verdict.limit} (${percent} % against the budget)`;
  if (verdict.ok) {
    console.log(`Byte budget kept: ${line}`);
    console.log('1 passed, 0 failed');
  } else {
    console.error(`Byte budget exceeded: ${line}`);
    console.error(
      'Find what grew (a new dependency, an import of a package index), or, when the growth is meant, record a new budget: node scripts/check-budget.mjs dist --record',
    );
    console.log('0 passed, 1 failed');
    process.exit(1);
  }
}
