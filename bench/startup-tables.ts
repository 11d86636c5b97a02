/**
 * Writes the start-up figures of bench/results.json into the tables of README.md and
 * bench/README.md (between their `startup-figures` markers): the tree before (`startupBefore`)
 * and the present tree (`startup`), each against the reference of its own run, and the log of
 * the day's runs (`startupRuns`) for their spread. Run after `startup.ts`:
 *   npx tsx bench/startup-tables.ts        (npm run bench:startup runs both)
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { format, resolveConfig } from 'prettier';

import { ROOT, median } from './support';

/**
 * One timed measure. `startup.ts` writes the sign-in row first and the Home row second, and
 * `figuresTable` picks rows by that position, so the order is part of the format.
 */
type Row = { measure: string; ms: number; referenceMs: number; ratio: number };
/**
 * The part of a saved result that the tables read. `startup.ts` saves more than this (samples,
 * viewport, raw script sizes), which is ignored here.
 */
type StartupResult = {
  ranAt: string;
  runs: number;
  machine: { cpu: string; cores: number; memoryGb: number; node: string; platform: string };
  rows: Row[];
  wireBytesBeforeSignIn: Record<string, number>;
  referenceWireBytes: Record<string, number>;
  initialJavaScript: { gzipBytes: number; referenceGzipBytes: number; gzipRatio: number };
  throttled: {
    runs: number;
    firstVisitMs: number;
    repeatVisitMs: number;
    referenceFirstVisitMs: number;
  };
  phoneBundles: Record<string, number>;
};
/**
 * One entry of the run log. The load average is optional, and an entry without it gets an empty
 * cell in `runsTable`.
 */
type LoggedRun = {
  key: string;
  ranAt: string;
  loadAverageAtStart?: number;
  referenceMs: number;
  signInRatio: number;
  homeRatio: number;
};

/**
 * Both markers are searched for as exact text, so changing a character here means changing it in
 * both READMEs too, or `writeInto` throws.
 */
const BEGIN = '<!-- startup-figures:begin (written by bench/startup-tables.ts) -->';
const END = '<!-- startup-figures:end -->';
/** The figures' goals, by row. */
const GOALS = {
  signIn: '≤ 1.8 (median), ≤ 2 each run',
  home: '≤ 2.5',
  gzip: '≤ 3',
  wire: '≤ 600 KB',
  throttledFirst: '≤ 3 s',
  throttledRepeat: '≤ 1 s',
};

/**
 * The same count serves as minimum and maximum, so trailing zeros stay and columns line up: 2 with
 * two digits gives "2.00", 1234.6 with none gives "1,235". The locale is fixed so that the output
 * doesn't vary with the machine.
 */
const number = (value: number, digits = 0) =>
  value.toLocaleString('en-US', { minimumFractionDigits: digits, maximumFractionDigits: digits });
const ms = (value: number) => `${number(value)} ms`;
const seconds = (value: number) => `${number(value / 1000, 2)} s`;
/**
 * Decimal kilobytes: 600,000 bytes print as "600 KB", the unit the wire goal is written in.
 */
const kb = (bytes: number) => `${number(bytes / 1000)} KB`;
const ratio = (value: number) => number(value, 2);

/** A paragraph wrapped at the READMEs' line length. */
function paragraph(text: string, width = 100): string {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(' ')) {
    // The 1 is the joining space: at width 100, a line of 95 characters still takes a word of 4
    // (exactly 100) but not one of 5. The check for an empty line keeps an overlong first word
    // from pushing a blank line; such a word stands whole on its own line.
    if (line && line.length + 1 + word.length > width) {
      lines.push(line);
      line = word;
    } else {
      line = line ? `${line} ${word}` : word;
    }
  }
  // The loop pushes a line only when the next word overflows it, so the last one is still pending
  // here.
  return [...lines, line].join('\n');
}

/** A markdown table; the columns named in `left` keep to the left, the figures to the right. */
function table(header: string[], rows: string[][], left: string[]): string {
  const line = (cells: string[]) => `| ${cells.join(' | ')} |`;
  // Alignment goes by header name, so repeated headers such as the two "Reference" columns are
  // aligned alike.
  const rule = header.map((name) => (left.includes(name) ? '---' : '---:'));
  return [line(header), line(rule), ...rows.map(line)].join('\n');
}

/**
 * The total also counts images, API calls and other files, and each kind is a median of its own,
 * so the three figures in brackets need not add up to it.
 */
function wire(result: StartupResult): string {
  const bytes = result.wireBytesBeforeSignIn;
  return `${kb(bytes.total)} (${kb(bytes.js)} / ${kb(bytes.fonts)} / ${number(bytes.html / 1000, 1)} KB)`;
}

function figuresTable(before: StartupResult, after: StartupResult): string {
  // The index is applied to both trees, so both results must hold their rows in the same order;
  // the label comes from the earlier tree, with its first letter raised.
  const timed = (index: number, goal: string) => [
    before.rows[index].measure.replace(/^./, (first) => first.toUpperCase()),
    ms(before.rows[index].ms),
    ms(before.rows[index].referenceMs),
    ratio(before.rows[index].ratio),
    ms(after.rows[index].ms),
    ms(after.rows[index].referenceMs),
    ratio(after.rows[index].ratio),
    goal,
  ];
  const js = (result: StartupResult) => result.initialJavaScript;
  // Each row needs eight cells to match the header; an empty string holds the place where there is
  // no reference, ratio or goal.
  return table(
    ['Measure', 'Before', 'Reference', 'Ratio', 'After', 'Reference', 'Ratio', 'Goal'],
    [
      timed(0, GOALS.signIn),
      timed(1, GOALS.home),
      [
        'Initial JavaScript, gzipped',
        kb(js(before).gzipBytes),
        kb(js(before).referenceGzipBytes),
        ratio(js(before).gzipRatio),
        kb(js(after).gzipBytes),
        kb(js(after).referenceGzipBytes),
        ratio(js(after).gzipRatio),
        GOALS.gzip,
      ],
      [
        'On the wire before sign-in shows (JS / fonts / HTML)',
        wire(before),
        kb(before.referenceWireBytes.total),
        '',
        wire(after),
        kb(after.referenceWireBytes.total),
        '',
        GOALS.wire,
      ],
      [
        'Sign-in shown at 1.6 Mbps, 150 ms, first visit',
        seconds(before.throttled.firstVisitMs),
        seconds(before.throttled.referenceFirstVisitMs),
        '',
        seconds(after.throttled.firstVisitMs),
        seconds(after.throttled.referenceFirstVisitMs),
        '',
        GOALS.throttledFirst,
      ],
      [
        'Sign-in shown at 1.6 Mbps, 150 ms, repeat visit',
        ms(before.throttled.repeatVisitMs),
        '',
        '',
        ms(after.throttled.repeatVisitMs),
        '',
        '',
        GOALS.throttledRepeat,
      ],
      ...['android', 'ios'].map((platform) => [
        `Phone bundle, ${platform === 'ios' ? 'iOS' : 'Android'} (Hermes bytecode)`,
        `${number(before.phoneBundles[platform])} B`,
        '',
        '',
        `${number(after.phoneBundles[platform])} B`,
        '',
        '',
        '',
      ]),
    ],
    ['Measure', 'Goal'],
  );
}

/** The day's runs of both trees, oldest first. */
function runsOfTheDay(log: LoggedRun[], day: string): LoggedRun[] {
  // `ranAt` is an ISO time in UTC, so a prefix match selects the UTC day. Runs logged under
  // another `BENCH_KEY` drop out, and the log's own order is kept.
  return log.filter(
    (run) => (run.key === 'startup' || run.key === 'startupBefore') && run.ranAt.startsWith(day),
  );
}

function spread(runs: LoggedRun[], key: string, field: 'signInRatio' | 'homeRatio'): string {
  const values = runs.filter((run) => run.key === key).map((run) => run[field]);
  // Must come before the minimum and maximum, which would be Infinity and -Infinity for an empty
  // list.
  if (values.length === 0) return 'no run';
  const low = Math.min(...values);
  const high = Math.max(...values);
  // A single run, or runs that all agree, print one figure. Ratios 1.62, 1.70 and 1.75 print "1.62
  // to 1.75 (median 1.70)".
  if (low === high) return ratio(low);
  return `${ratio(low)} to ${ratio(high)} (median ${ratio(median(values))})`;
}

function runsTable(runs: LoggedRun[]): string {
  // Characters 11 to 15 of an ISO time are its hours and minutes, so "T09:41:07" shows as "09:41".
  return table(
    ['Run (UTC)', 'Tree', 'Load average', 'Reference', 'Sign-in ratio', 'Home ratio'],
    runs.map((run) => [
      run.ranAt.slice(11, 16),
      run.key === 'startup' ? 'after' : 'before',
      run.loadAverageAtStart === undefined ? '' : number(run.loadAverageAtStart, 1),
      ms(run.referenceMs),
      ratio(run.signInRatio),
      ratio(run.homeRatio),
    ]),
    ['Tree'],
  );
}

/**
 * Needs both `startup` and `startupBefore` in the results and throws when either is absent. A
 * missing run log is accepted: the spreads then read "no run" and the second table has only its
 * header.
 */
export function startupSection(results: Record<string, unknown>): string {
  const before = results.startupBefore as StartupResult;
  const after = results.startup as StartupResult;
  // The later tree's run sets the day for the heading and for which logged runs count.
  const day = after.ranAt.slice(0, 10);
  const runs = runsOfTheDay((results.startupRuns as LoggedRun[] | undefined) ?? [], day);
  const { machine } = after;
  const counted = (key: string) => runs.filter((run) => run.key === key).length;
  // The empty strings become blank lines, which keep each table apart from the paragraph above it
  // in markdown.
  return [
    paragraph(
      `Start-up and first load (\`startup.ts\`), ${day}, ${machine.cpu}, ${machine.cores} cores, ` +
        `Node ${machine.node}, headless Chromium, a machine shared with other work. Before: the tree ` +
        `before the lighter road to the sign-in screen, after: the present tree, each the last run ` +
        `of the day (median of ${after.runs} runs, ${after.throttled.runs} throttled) against the ` +
        `one-screen reference of its own run (\`startupBefore\` and \`startup\` in \`results.json\`).`,
    ),
    '',
    figuresTable(before, after),
    '',
    paragraph(
      `Over the day's runs (${counted('startupBefore')} before, ${counted('startup')} after, ` +
        `alternating, each its own bench run) the sign-in ratio ranged from ` +
        `${spread(runs, 'startupBefore', 'signInRatio')} before and ` +
        `${spread(runs, 'startup', 'signInRatio')} after, the Home ratio from ` +
        `${spread(runs, 'startupBefore', 'homeRatio')} before and ` +
        `${spread(runs, 'startup', 'homeRatio')} after (\`startupRuns\` in \`results.json\`):`,
    ),
    '',
    runsTable(runs),
  ].join('\n');
}

async function writeInto(file: string, section: string): Promise<void> {
  const text = readFileSync(file, 'utf8');
  const start = text.indexOf(BEGIN);
  const end = text.indexOf(END);
  // Covers either marker missing as well as the wrong order: an absent end marker gives -1, which
  // is below any start that was found. The throw comes before the write, so the file stays as it
  // was.
  if (start < 0 || end < start) throw new Error(`${file} has no start-up figures markers`);
  // Both markers are kept and only the text between them is replaced, so the next run finds them
  // again.
  const next = `${text.slice(0, start + BEGIN.length)}\n\n${section}\n\n${text.slice(end)}`;
  // `resolveConfig` gives null when no configuration applies. The file path passed below lets
  // prettier choose its markdown parser, and the whole file is formatted, not just the section.
  const options = (await resolveConfig(file)) ?? {};
  writeFileSync(file, await format(next, { ...options, filepath: file }));
}

async function main() {
  const results = JSON.parse(readFileSync(path.join(__dirname, 'results.json'), 'utf8'));
  const section = startupSection(results);
  // The files are written one after the other, so if the second fails the first is already
  // updated.
  for (const file of [path.join(ROOT, 'README.md'), path.join(__dirname, 'README.md')]) {
    await writeInto(file, section);
  }
  console.log('Start-up tables written into README.md and bench/README.md');
}

// Lets another module import `startupSection` without rewriting the READMEs.
if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
