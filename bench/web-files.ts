/**
 * What each JavaScript file of the web build holds: its bytes, raw and gzipped, and the packages
 * (or folders of src/) its modules come from, the largest first, read through the source maps of
 * a build of its own (e2e/artifacts/bench-web-maps, as startup-profile.ts makes it). Prints a
 * markdown table for the READMEs.
 *
 * Run: npx tsx bench/web-files.ts   (BENCH_FILES_TOP: packages named a file, 4 by default)
 */
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { BundleFile, ensureMapsBuild, packageOf } from './startup-profile';
import { envNumber } from './support';

const TOP = envNumber('BENCH_FILES_TOP', 4);

/** Bytes by package: each module is a line of the bundle, the runtime's lines too. */
function packagesOf(file: string): Map<string, number> {
  const bundle = BundleFile.load(file);
  const tally = new Map<string, number>();
  for (let line = 0; line < bundle.lineCount; line += 1) {
    const source = bundle.moduleSource(line);
    // Metro names its own polyfills with a leading NUL.
    const name = source ? packageOf(source.replace(/^\0/, '')) : '(runtime)';
    tally.set(name, (tally.get(name) ?? 0) + bundle.lineBytes(line) + 1);
  }
  return tally;
}

async function main() {
  const dir = path.join(await ensureMapsBuild(), '_expo', 'static', 'js', 'web');
  const html = readFileSync(path.join(dir, '..', '..', '..', '..', 'index.html'), 'utf8');
  const rows = readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => {
      const body = readFileSync(path.join(dir, name));
      const tally = [...packagesOf(path.join(dir, name))].sort((a, b) => b[1] - a[1]);
      const total = tally.reduce((sum, [, bytes]) => sum + bytes, 0);
      const named = tally
        .slice(0, TOP)
        .map(([pkg, bytes]) => `${pkg} ${Math.round((100 * bytes) / total)} %`);
      return {
        file: name.replace(/-[0-9a-f]{32}\.js$/, ''),
        initial: html.includes(`src="/_expo/static/js/web/${name}"`),
        // Named by the page's preload of a start with a stored session.
        preloaded: html.includes(name),
        raw: body.length,
        gzip: gzipSync(body, { level: 9 }).length,
        holds: [...named, ...(tally.length > TOP ? [`${tally.length - TOP} more`] : [])].join(', '),
      };
    })
    .sort((a, b) => Number(b.initial) - Number(a.initial) || b.gzip - a.gzip);
  const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;
  console.log('| File | Loaded | Raw | Gzipped | Holds (share of its bytes) |');
  console.log('| --- | --- | ---: | ---: | --- |');
  for (const row of rows) {
    console.log(
      `| \`${row.file}\` | ${row.initial ? 'at start' : row.preloaded ? 'at start with a stored session' : 'late'} | ${kb(row.raw)} | ${kb(row.gzip)} | ${row.holds} |`,
    );
  }
  const sum = (initial?: boolean) =>
    rows
      .filter((row) => initial === undefined || row.initial === initial)
      .reduce((total, row) => total + row.gzip, 0);
  console.log(
    `\n${rows.length} files, ${kb(sum())} gzipped: ${kb(sum(true))} at start, ${kb(sum(false))} late.`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
