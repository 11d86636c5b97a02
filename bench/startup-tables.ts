/**
 * Writes the start-up figures of bench/results.json into the tables of README.md and
 * bench/README.md (between their `startup-figures` markers): the tree before and the present
 * tree, in both browsers (`startupBefore`, `startup`; `startupPlainBefore`, `startupPlain`), each
 * against the reference of its own run, with each goal met or missed, when the page had its files,
 * and the log of the day's runs (`startupRuns`) for their spread. Run after `startup.ts`:
 *   npx tsx bench/startup-tables.ts        (npm run bench:startup runs both)
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { format, resolveConfig } from 'prettier';

import { ROOT, median } from './support';

/**
 * One measure in one browser. `ratio` is taken as stored and not worked out again here;
 * `samplesMs` holds the single runs behind the median in `ms`.
 */
type Row = {
  measure: string;
  ms: number;
  referenceMs: number;
  ratio: number;
  samplesMs?: number[];
};
/**
 * Milliseconds on the page clock by event name; null where no run had that event.
 */
type Timeline = Record<string, number | null>;
/**
 * One entry of results.json as startup.ts saves it. The optional fields are those an entry may
 * lack, and the tables leave their cells or rows out instead of failing.
 */
type StartupResult = {
  ranAt: string;
  runs: number;
  tree?: string;
  loadAverageAtStart?: number;
  machine: { cpu: string; cores: number; memoryGb: number; node: string; platform: string };
  rows: Row[];
  timelines?: { signIn: Timeline; home: Timeline; owner?: Timeline; reference: Timeline };
  wireBytesBeforeSignIn: Record<string, number>;
  referenceWireBytes: Record<string, number>;
  initialJavaScript: { gzipBytes: number; referenceGzipBytes: number; gzipRatio: number };
  allJavaScript?: {
    files: number;
    gzipBytes: number;
    referenceGzipBytes: number;
    gzipRatio: number;
  };
  /**
   * Present only in entries measured through the pipe, since a plain browser makes no throttled
   * visits; `phoneBundles` below follows the same rule.
   */
  throttled?: {
    runs: number;
    firstVisitMs: number;
    repeatVisitMs: number;
    referenceFirstVisitMs: number;
    homeFirstVisitMs?: number;
    ownerFirstVisitMs?: number;
  };
  phoneBundles?: Record<string, number>;
};
/**
 * The fields read here from one line of the run log. Unlike the results entries, which hold one
 * run for each key, the log can hold many runs of the same key.
 */
type LoggedRun = {
  key: string;
  ranAt: string;
  loadAverageAtStart?: number;
  referenceMs: number;
  signInRatio: number;
  homeRatio: number;
  allJsGzipRatio?: number;
};

/**
 * Both markers are searched for as exact text, so a change to either string must be made in the
 * READMEs too.
 */
const BEGIN = '<!-- startup-figures:begin (written by bench/startup-tables.ts) -->';
const END = '<!-- startup-figures:end -->';
/** The figures' goals: ratios to the reference at most, and bounds. */
const GOALS = { signIn: 1.5, home: 2, allJs: 3.5, initialJs: 3 };
/**
 * Printed in the Goal column as they stand, with no verdict; only the ratios in `GOALS` are
 * compared with a figure.
 */
const BOUNDS = { wire: '≤ 600 KB', throttledFirst: '≤ 3 s', throttledRepeat: '≤ 1 s' };
/** The results' keys by browser and tree. */
const KEYS = {
  pipe: { before: 'startupBefore', after: 'startup' },
  plain: { before: 'startupPlainBefore', after: 'startupPlain' },
} as const;
const BROWSER_NAMES = { pipe: 'pipe, unattached', plain: 'plain, no DevTools' };

/**
 * The fixed locale keeps the output the same on every machine. Minimum and maximum digits are
 * equal, so trailing zeros stay: 1.5 with two digits gives "1.50", and 12345 with none gives
 * "12,345".
 */
const number = (value: number, digits = 0) =>
  value.toLocaleString('en-US', { minimumFractionDigits: digits, maximumFractionDigits: digits });
const ms = (value: number) => `${number(value)} ms`;
const seconds = (value: number) => `${number(value / 1000, 2)} s`;
/**
 * Gives an empty cell for a visit that the entry did not measure.
 */
const optionalSeconds = (value: number | undefined) => (value === undefined ? '' : seconds(value));
/**
 * Decimal kilobytes, 1000 bytes each: 600,000 bytes read "600 KB".
 */
const kb = (bytes: number) => `${number(bytes / 1000)} KB`;
const ratio = (value: number) => number(value, 2);
/**
 * A value equal to the goal is met: 1.5 against 1.5 gives "≤ 1.5: met", 1.51 gives "≤ 1.5:
 * missed".
 */
const judged = (value: number, goal: number) => `≤ ${goal}: ${value <= goal ? 'met' : 'missed'}`;

/** A paragraph wrapped at the READMEs' line length. */
function paragraph(text: string, width = 100): string {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(' ')) {
    // The 1 is the space that would join the word: a line of 94 characters still takes a word of 5
    // (exactly 100), but not one of 6. The test on `line` keeps a word longer than the width from
    // pushing an empty line before it.
    if (line && line.length + 1 + word.length > width) {
      lines.push(line);
      line = word;
    } else {
      line = line ? `${line} ${word}` : word;
    }
  }
  // The loop pushes a line only when the next word overflows it, so the last one is still in
  // `line` and is added here.
  return [...lines, line].join('\n');
}

/** A markdown table; the columns named in `left` keep to the left, the figures to the right. */
function table(header: string[], rows: string[][], left: string[]): string {
  // Cells are joined unescaped, so they must hold no pipe character of their own.
  const line = (cells: string[]) => `| ${cells.join(' | ')} |`;
  // Alignment goes by the column's name, so columns that share a name, such as the two "Reference"
  // ones, are aligned alike.
  const rule = header.map((name) => (left.includes(name) ? '---' : '---:'));
  return [line(header), line(rule), ...rows.map(line)].join('\n');
}

/**
 * The total, then three of its parts. The parts need not add up to it: images, API calls and other
 * files count in the total too, and each figure is a median of its own.
 */
function wire(result: StartupResult): string {
  const bytes = result.wireBytesBeforeSignIn;
  return `${kb(bytes.total)} (${kb(bytes.js)} / ${kb(bytes.fonts)} / ${number(bytes.html / 1000, 1)} KB)`;
}

/** The lowest and highest of a row's runs. */
function range(row: Row): string {
  const samples = row.samplesMs ?? [];
  // Without samples the cell stays empty; `Math.min()` of nothing would print as infinity.
  if (samples.length === 0) return '';
  return `${number(Math.min(...samples))}–${number(Math.max(...samples))} ms`;
}

type Pair = { before: StartupResult; after: StartupResult };

/**
 * Pairs the rows of the two trees by position, not by name, so the order of `rows` in startup.ts
 * (sign-in, Home, Home with the station stored) must match the goals listed in the loop.
 */
function timesTable(pairs: Partial<Record<keyof typeof KEYS, Pair>>): string {
  const rows: string[][] = [];
  // The third measure has no goal, so its last cell stays empty.
  for (const [index, goal] of [GOALS.signIn, GOALS.home, undefined].entries()) {
    for (const browser of ['pipe', 'plain'] as const) {
      const pair = pairs[browser];
      const before = pair?.before.rows[index];
      const after = pair?.after.rows[index];
      // A line needs the figure of both trees. This also skips a browser that has no pair, and a
      // measure that one of the entries does not have.
      if (!before || !after) continue;
      // The cells follow the header below by position. The measure's name comes from the later
      // run, with its first letter raised: "navigation → …" becomes "Navigation → …".
      rows.push([
        after.measure.replace(/^./, (first) => first.toUpperCase()),
        BROWSER_NAMES[browser],
        ms(before.ms),
        ms(before.referenceMs),
        ratio(before.ratio),
        ms(after.ms),
        range(after),
        ms(after.referenceMs),
        ratio(after.ratio),
        goal === undefined ? '' : judged(after.ratio, goal),
      ]);
    }
  }
  return table(
    [
      'Measure',
      'Browser',
      'Before',
      'Reference',
      'Ratio',
      'After',
      'After, each run',
      'Reference',
      'Ratio',
      'Goal',
    ],
    rows,
    ['Measure', 'Browser', 'Goal'],
  );
}

function bytesTable({ before, after }: Pair): string {
  const initial = (result: StartupResult) => result.initialJavaScript;
  const all = (result: StartupResult) => result.allJavaScript;
  // Returns three cells in either case, so that spreading it twice into a row keeps the later
  // columns in their places when an entry has no such figures.
  const allRow = (result: StartupResult) => {
    const js = all(result);
    return js
      ? [`${kb(js.gzipBytes)} in ${js.files} files`, kb(js.referenceGzipBytes), ratio(js.gzipRatio)]
      : ['', '', ''];
  };
  const rows: string[][] = [
    [
      'Initial JavaScript, gzipped',
      kb(initial(before).gzipBytes),
      kb(initial(before).referenceGzipBytes),
      ratio(initial(before).gzipRatio),
      kb(initial(after).gzipBytes),
      kb(initial(after).referenceGzipBytes),
      ratio(initial(after).gzipRatio),
      judged(initial(after).gzipRatio, GOALS.initialJs),
    ],
    [
      'All JavaScript of the web build, gzipped',
      ...allRow(before),
      ...allRow(after),
      all(after) ? judged(all(after)!.gzipRatio, GOALS.allJs) : '',
    ],
    [
      'On the wire before sign-in shows (JS / fonts / HTML)',
      wire(before),
      kb(before.referenceWireBytes.total),
      '',
      wire(after),
      kb(after.referenceWireBytes.total),
      '',
      BOUNDS.wire,
    ],
  ];
  // These rows compare two trees, so they are added only when both entries have throttled visits.
  // The Home visits were not measured in every entry, hence their optional cells.
  if (before.throttled && after.throttled) {
    rows.push(
      [
        'Sign-in shown at 1.6 Mbps, 150 ms, first visit',
        seconds(before.throttled.firstVisitMs),
        seconds(before.throttled.referenceFirstVisitMs),
        '',
        seconds(after.throttled.firstVisitMs),
        seconds(after.throttled.referenceFirstVisitMs),
        '',
        BOUNDS.throttledFirst,
      ],
      [
        'Sign-in shown at 1.6 Mbps, 150 ms, repeat visit',
        ms(before.throttled.repeatVisitMs),
        '',
        '',
        ms(after.throttled.repeatVisitMs),
        '',
        '',
        BOUNDS.throttledRepeat,
      ],
      [
        'Stored session → Home at 1.6 Mbps, 150 ms, first visit',
        optionalSeconds(before.throttled.homeFirstVisitMs),
        '',
        '',
        optionalSeconds(after.throttled.homeFirstVisitMs),
        '',
        '',
        '',
      ],
      [
        'Stored session and station → Home at 1.6 Mbps, 150 ms, first visit',
        optionalSeconds(before.throttled.ownerFirstVisitMs),
        '',
        '',
        optionalSeconds(after.throttled.ownerFirstVisitMs),
        '',
        '',
        '',
      ],
    );
  }
  // Sizes are given in exact bytes, not KB, so that small differences between the trees stay
  // visible.
  if (before.phoneBundles && after.phoneBundles) {
    for (const platform of ['android', 'ios']) {
      rows.push([
        `Phone bundle, ${platform === 'ios' ? 'iOS' : 'Android'} (Hermes bytecode)`,
        `${number(before.phoneBundles[platform])} B`,
        '',
        '',
        `${number(after.phoneBundles[platform])} B`,
        '',
        '',
        '',
      ]);
    }
  }
  return table(
    ['Measure', 'Before', 'Reference', 'Ratio', 'After', 'Reference', 'Ratio', 'Goal'],
    rows,
    ['Measure', 'Goal'],
  );
}

/** When the page had its files, by screen and tree (medians, page clock). */
function timelineTable({ before, after }: Pair): string {
  // The loose comparison catches both null (no run had the event) and undefined (no such field),
  // while a time of 0 still prints as "0 ms".
  const at = (value: number | null | undefined) => (value == null ? '' : ms(value));
  const rows: string[][] = [];
  for (const [screen, key] of [
    ['Sign-in', 'signIn'],
    ['Home', 'home'],
    ['Home, station stored', 'owner'],
    ['Reference', 'reference'],
  ] as const) {
    for (const [tree, result] of [
      ['before', before],
      ['after', after],
    ] as const) {
      // An entry without timelines, or without the one for this screen, loses its row; the other
      // tree's row is still shown.
      const line = result.timelines?.[key];
      if (!line) continue;
      rows.push([
        screen,
        tree,
        at(line.initialJsEnd),
        at(line.flowChunkStart),
        at(line.flowChunkEnd),
        at(line.fontsEnd),
        at(line.shownAt),
      ]);
    }
  }
  return table(
    [
      'Screen',
      'Tree',
      'First scripts in',
      'Signed-in chunk asked',
      'Signed-in chunk in',
      'Fonts in',
      'Shown',
    ],
    rows,
    ['Screen', 'Tree'],
  );
}

/**
 * Serves as label and as filter: a run logged under a key not listed here, as BENCH_KEY allows,
 * appears in neither the counts, the spreads nor the table.
 */
const TREE_OF_KEY: Record<string, string> = {
  startupBefore: 'before, pipe',
  startup: 'after, pipe',
  startupPlainBefore: 'before, plain',
  startupPlain: 'after, plain',
};

/** The day's runs of both trees in both browsers, oldest first. */
function runsOfTheDay(log: LoggedRun[], day: string): LoggedRun[] {
  // `ranAt` is an ISO time, so its start is the date. The filter keeps the log's own order;
  // nothing is sorted here.
  return log.filter((run) => run.key in TREE_OF_KEY && run.ranAt.startsWith(day));
}

/**
 * Puts one key's ratios into words: 1.42, 1.6 and 1.45 give "1.42 to 1.60 (median 1.45)".
 */
function spread(runs: LoggedRun[], key: string, field: 'signInRatio' | 'homeRatio'): string {
  const values = runs.filter((run) => run.key === key).map((run) => run[field]);
  if (values.length === 0) return 'no run';
  const low = Math.min(...values);
  const high = Math.max(...values);
  // A single run, or runs that all agree, reads as one figure instead of a range from a number to
  // itself.
  if (low === high) return ratio(low);
  return `${ratio(low)} to ${ratio(high)} (median ${ratio(median(values))})`;
}

function runsTable(runs: LoggedRun[]): string {
  // Characters 11 to 15 of an ISO time are its hours and minutes. The tree's label is found for
  // each run because `runsOfTheDay` has already dropped unknown keys.
  return table(
    ['Run (UTC)', 'Tree, browser', 'Load average', 'Reference', 'Sign-in ratio', 'Home ratio'],
    runs.map((run) => [
      run.ranAt.slice(11, 16),
      TREE_OF_KEY[run.key],
      run.loadAverageAtStart === undefined ? '' : number(run.loadAverageAtStart, 1),
      ms(run.referenceMs),
      ratio(run.signInRatio),
      ratio(run.homeRatio),
    ]),
    ['Tree, browser'],
  );
}

/**
 * Builds the whole section as markdown text and touches no file. The pipe's pair of runs is
 * required; the plain browser's pair is optional, and the tables do without it.
 */
export function startupSection(results: Record<string, unknown>): string {
  const pairOf = (browser: keyof typeof KEYS): Pair | undefined => {
    // The casts check nothing: the entries must have the shape that startup.ts saves.
    const before = results[KEYS[browser].before] as StartupResult | undefined;
    const after = results[KEYS[browser].after] as StartupResult | undefined;
    return before && after ? { before, after } : undefined;
  };
  const pipe = pairOf('pipe');
  // Thrown before any README is opened, so both stay as they were.
  if (!pipe) throw new Error('results.json holds no start-up runs before and after');
  const plain = pairOf('plain');
  const { after } = pipe;
  // The later pipe run sets the day, and only log lines of that date are counted and listed below.
  const day = after.ranAt.slice(0, 10);
  // With no log at all the list is empty: the counts read 0, the spreads "no run", and the last
  // table has only its header.
  const runs = runsOfTheDay((results.startupRuns as LoggedRun[] | undefined) ?? [], day);
  const { machine } = after;
  const counted = (key: string) => runs.filter((run) => run.key === key).length;
  // One clause for each browser, used twice in the closing paragraph, so its wording must fit both
  // places.
  const spreads = (browser: keyof typeof KEYS) =>
    `the sign-in ratio ranged from ${spread(runs, KEYS[browser].before, 'signInRatio')} before and ` +
    `${spread(runs, KEYS[browser].after, 'signInRatio')} after, the Home ratio from ` +
    `${spread(runs, KEYS[browser].before, 'homeRatio')} before and ` +
    `${spread(runs, KEYS[browser].after, 'homeRatio')} after`;
  // The empty strings become the blank lines that markdown needs between a paragraph and a table.
  return [
    paragraph(
      `Start-up and first load (\`startup.ts\`), ${day}, ${machine.cpu}, ${machine.cores} cores, ` +
        `Node ${machine.node}, headless Chromium, a machine shared with other work. Before: ` +
        `${pipe.before.tree ?? 'an earlier tree'}, after: ${after.tree ?? 'this tree'}, each the ` +
        `last run of the day (median of ${after.runs} runs) against the one-screen reference of ` +
        `its own run. Two browsers: pipe, one Chromium over \`--remote-debugging-pipe\` whose ` +
        `pages no DevTools client attaches to (\`startupBefore\`, \`startup\` in \`results.json\`); ` +
        `plain, a Chromium process of its own for each visit, opened on the page, with no DevTools ` +
        `at all (\`startupPlainBefore\`, \`startupPlain\`).`,
    ),
    '',
    timesTable({ pipe, plain }),
    '',
    paragraph(
      `Bytes, the throttled visits${after.throttled ? ` (${after.throttled.runs} runs)` : ''} and ` +
        `the phone bundles, from the pipe's runs (the bytes are the same in both browsers):`,
    ),
    '',
    bytesTable(pipe),
    '',
    paragraph(
      `When the page had its files (medians of the ${plain ? 'plain' : 'pipe'} browser's runs, ` +
        `page clock): the first scripts, the signed-in flow's chunk asked for and in, the fonts, ` +
        `and the screen shown.`,
    ),
    '',
    timelineTable(plain ?? pipe),
    '',
    paragraph(
      `Over the day's runs (${counted(KEYS.pipe.before)} before and ${counted(KEYS.pipe.after)} ` +
        `after in the pipe, ${counted(KEYS.plain.before)} and ${counted(KEYS.plain.after)} in ` +
        `plain browsers, alternating, each its own bench run), in the pipe ${spreads('pipe')}; in ` +
        `plain browsers ${spreads('plain')} (\`startupRuns\` in \`results.json\`):`,
    ),
    '',
    runsTable(runs),
  ].join('\n');
}

/**
 * Replaces what stands between the markers of one README and formats the whole file, not only the
 * section.
 */
async function writeInto(file: string, section: string): Promise<void> {
  const text = readFileSync(file, 'utf8');
  const start = text.indexOf(BEGIN);
  const end = text.indexOf(END);
  // `indexOf` gives -1 for a missing marker. With `start` at 0 or more, `end < start` covers both
  // a missing end marker and one that comes before the beginning.
  if (start < 0 || end < start) throw new Error(`${file} has no start-up figures markers`);
  // Both markers are kept, so the next run finds them again and replaces this section instead of
  // adding a second one.
  const next = `${text.slice(0, start + BEGIN.length)}\n\n${section}\n\n${text.slice(end)}`;
  const options = (await resolveConfig(file)) ?? {};
  // `filepath` lets prettier choose its parser from the file's name. Formatting finishes before
  // the write begins, so a formatting error leaves the file unchanged.
  writeFileSync(file, await format(next, { ...options, filepath: file }));
}

async function main() {
  // Found beside this script, so the command works from any directory.
  const results = JSON.parse(readFileSync(path.join(__dirname, 'results.json'), 'utf8'));
  // Built once, before the first write, so both READMEs get the same text.
  const section = startupSection(results);
  // The files are written one after the other: if the second fails, the first already has its new
  // tables.
  for (const file of [path.join(ROOT, 'README.md'), path.join(__dirname, 'README.md')]) {
    await writeInto(file, section);
  }
  console.log('Start-up tables written into README.md and bench/README.md');
}

// Importing `startupSection` from another module must not rewrite the READMEs, so `main` runs only
// when this script is started directly.
if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
