/**
 * Where the start-up time goes, from navigation until a screen shows (the sign-in field, or with
 * a stored session Home's charge), given to packages through the build's source maps:
 * - modules run: the modules whose factory (top level) ran before the screen showed, with their
 *   bytes, by package; the first screen's code is what it makes run;
 * - module factories: CPU profile time spent running each module's top level when it is first
 *   required, without the factories it requires, by package ("(loading modules)" is the require
 *   function itself, mostly compiling the factories it is about to run);
 * - other script: the rest (rendering, effects, timers) by the package of the running function.
 * A profile needs a DevTools client on the page, which slows the large bundle more than a small
 * one, so these figures say where the time goes, not how long start-up takes (startup.ts does).
 *
 * Run: npx tsx bench/startup-profile.ts [signIn|home]
 *   BENCH_PROFILE_RUNS (5) profiles, averaged; BENCH_PROFILE_TOP (25) rows a table;
 *   BENCH_PROFILE_BY=file gives the figures to source files in place of packages;
 *   BENCH_PROFILE_SAVE=FILE keeps the last profile (a .cpuprofile DevTools opens).
 *   Builds the web app with source maps into e2e/artifacts/bench-web-maps when missing or stale.
 *   Writes its tables into bench/results.json under "startupProfile" (home: "startupProfileHome").
 */
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { chromium, type BrowserContext } from 'playwright-core';
import {
  GREATEST_LOWER_BOUND,
  LEAST_UPPER_BOUND,
  TraceMap,
  originalPositionFor,
} from '@jridgewell/trace-mapping';

import { chromiumPath } from '../e2e/chromium';
import { E2E_BUILD_ENV } from '../e2e/webBuild';
import { startSimulator } from '../server/spawnSimulator';
import { PHONE_VIEWPORT, ROOT, envNumber, round, saveResults, signIn } from './support';

const RUNS = envNumber('BENCH_PROFILE_RUNS', 5);
const TOP = envNumber('BENCH_PROFILE_TOP', 25);
const BY_FILE = process.env.BENCH_PROFILE_BY === 'file';
const SCREEN = process.argv[2] === 'home' ? 'home' : 'signIn';
const OUT_DIR = path.join(ROOT, 'e2e', 'artifacts', 'bench-web-maps');
const JS_DIR = path.join(OUT_DIR, '_expo', 'static', 'js', 'web');
/** The element that shows the screen, and the text it must have. */
const SHOWN = {
  signIn: { query: '[data-testid="signIn.phone.input"]', text: '' },
  home: { query: '[data-testid="home.chargeRing.caption"]', text: '\\d%$' },
} as const;
/** Where a module factory's parameter list begins on its line: `__d(function(g,r,…){…},id,[…])`. */
const FACTORY_COLUMN = '__d(function'.length;
/** The require function of the bundle's runtime, as its source map names its file. */
const REQUIRE_SOURCE = /metro-require\/require\.js$|metro-runtime\/.*require\.js$/;

type CallFrame = { url: string; lineNumber: number; columnNumber: number; functionName: string };
type ProfileNode = { id: number; callFrame: CallFrame; children?: number[] };
type Profile = { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };
type Tally = Map<string, number>;

/** The web build with source maps, made again when the sources changed since. */
export async function ensureMapsBuild(): Promise<string> {
  const { buildHash, isBuildCurrent, WEB_EXPORT_ENV } =
    (await import('../scripts/webBuild.mjs')) as {
      buildHash: (root: string, env: Record<string, string>) => string;
      isBuildCurrent: (dir: string, hash: string) => boolean;
      WEB_EXPORT_ENV: Record<string, string>;
    };
  const stampEnv = { ...E2E_BUILD_ENV, SOURCE_MAPS: '1' };
  const hash = buildHash(ROOT, stampEnv);
  if (isBuildCurrent(OUT_DIR, hash)) return OUT_DIR;
  console.log(`Building the web app with source maps into ${path.relative(ROOT, OUT_DIR)} ...`);
  await new Promise<void>((resolve, reject) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '-p', 'web', '--output-dir', OUT_DIR, '--source-maps', '--clear'],
      {
        cwd: ROOT,
        stdio: 'ignore',
        env: {
          ...process.env,
          ...WEB_EXPORT_ENV,
          ...E2E_BUILD_ENV,
          CI: '1',
          EXPO_NO_TELEMETRY: '1',
          EXPO_OFFLINE: '1',
        },
      },
    );
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo export exited with ${code}`)),
    );
  });
  const { finishWebBuild } = (await import('../scripts/finishWebBuild.mjs')) as {
    finishWebBuild: (dir: string, options?: { serviceWorker?: boolean }) => Promise<number>;
  };
  await finishWebBuild(OUT_DIR, { serviceWorker: false });
  writeFileSync(path.join(OUT_DIR, '.orvalis-build.json'), JSON.stringify({ hash }));
  return OUT_DIR;
}

/** The package of a source path (or the file, with BENCH_PROFILE_BY=file). */
export function packageOf(source: string): string {
  const index = source.lastIndexOf('node_modules/');
  const inPackage = index >= 0 ? source.slice(index + 'node_modules/'.length) : undefined;
  if (BY_FILE) return inPackage ?? source.replace(/^.*?(?=src\/)/, '');
  if (inPackage) {
    const parts = inPackage.split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const app = /(?:^|\/)(src\/[^/]+)\//.exec(source);
  return app ? app[1] : source.replace(/^.*\//, '');
}

/** One bundle file with its source map: which source a position or a module belongs to. */
export class BundleFile {
  /** Module id → its line. */
  readonly moduleLines = new Map<number, number>();

  private constructor(
    private readonly map: TraceMap,
    private readonly lines: string[],
  ) {
    lines.forEach((line, index) => {
      const match = /,(\d+),\[[\d,]*\]\);?$/.exec(line);
      if (line.startsWith('__d(function(') && match) this.moduleLines.set(Number(match[1]), index);
    });
  }

  static load(file: string): BundleFile {
    const map = new TraceMap(readFileSync(`${file}.map`, 'utf8'));
    return new BundleFile(map, readFileSync(file, 'utf8').split('\n'));
  }

  /** True when the function at this position is a module factory (the profile places a function at its parameters). */
  isFactory(line: number, column: number): boolean {
    return column === FACTORY_COLUMN && this.lines[line]?.startsWith('__d(function(') === true;
  }

  sourceAt(line: number, column: number): string | undefined {
    const position = originalPositionFor(this.map, {
      line: line + 1,
      column,
      bias: GREATEST_LOWER_BOUND,
    });
    if (position.source) return position.source;
    // A factory's first characters have no mapping; its body has.
    const next = originalPositionFor(this.map, {
      line: line + 1,
      column: column + 40,
      bias: LEAST_UPPER_BOUND,
    });
    return next.source ?? undefined;
  }

  moduleSource(line: number): string | undefined {
    return this.sourceAt(line, FACTORY_COLUMN);
  }

  get lineCount(): number {
    return this.lines.length;
  }

  lineBytes(line: number): number {
    return Buffer.byteLength(this.lines[line] ?? '');
  }
}

function bundleFiles(): Map<string, BundleFile> {
  const files = new Map<string, BundleFile>();
  for (const name of readdirSync(JS_DIR).filter((entry) => entry.endsWith('.js'))) {
    if (existsSync(path.join(JS_DIR, `${name}.map`))) {
      files.set(name, BundleFile.load(path.join(JS_DIR, name)));
    }
  }
  return files;
}

function add(tally: Tally, key: string, amount: number): void {
  tally.set(key, (tally.get(key) ?? 0) + amount);
}

/** Gives each sample's time to the innermost module factory on its stack, or to its own frame. */
function attribute(
  profile: Profile,
  files: Map<string, BundleFile>,
  factories: Tally,
  other: Tally,
): void {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const parents = new Map<number, number>();
  for (const node of profile.nodes) {
    for (const child of node.children ?? []) parents.set(child, node.id);
  }
  const fileOf = (frame: CallFrame) => files.get(frame.url.split('/').pop()?.split('?')[0] ?? '');
  const sourceOf = (frame: CallFrame) =>
    fileOf(frame)?.sourceAt(frame.lineNumber, frame.columnNumber);
  profile.samples.forEach((id, index) => {
    // A sample's time runs until the next sample.
    const ms = (profile.timeDeltas[index + 1] ?? 0) / 1000;
    const node = nodes.get(id);
    if (!node) return;
    const own = node.callFrame;
    if (!own.url) {
      add(other, own.functionName ? `(${own.functionName})` : '(program)', ms);
      return;
    }
    const ownSource = sourceOf(own);
    for (let frameId: number | undefined = id; frameId !== undefined;) {
      const frame = nodes.get(frameId)!.callFrame;
      if (fileOf(frame)?.isFactory(frame.lineNumber, frame.columnNumber)) {
        const key =
          ownSource && REQUIRE_SOURCE.test(ownSource)
            ? '(loading modules)'
            : packageOf(sourceOf(frame) ?? '(unmapped)');
        add(factories, key, ms);
        return;
      }
      frameId = parents.get(frameId);
    }
    add(other, ownSource ? packageOf(ownSource) : own.url, ms);
  });
}

/** The page's own trigger: `onShown` runs in the page the first moment the screen is there. */
function watchForScreen(context: BrowserContext, onShown: string): Promise<unknown> {
  const { query, text } = SHOWN[SCREEN];
  return context.addInitScript(`(() => {
    const pattern = new RegExp(${JSON.stringify(text)});
    const observer = new MutationObserver(() => {
      const element = document.querySelector(${JSON.stringify(query)});
      if (!element || !pattern.test(element.textContent || '')) return;
      observer.disconnect();
      window.benchShownAt = performance.now();
      ${onShown}
    });
    observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  })();`);
}

/**
 * Records the id of every module whose factory runs: the runtime defines `__d` only when there is
 * none yet, so a setter on the page's global wraps the one it defines.
 */
const RECORD_MODULES = `(() => {
  window.benchModulesRun = [];
  let define;
  Object.defineProperty(window, '__d', {
    configurable: true,
    get: () => define,
    set: (original) => {
      define = (factory, id, deps) =>
        original(function () { window.benchModulesRun.push(id); return factory.apply(this, arguments); }, id, deps);
    },
  });
})();`;

function table(tally: Tally, runs: number, digits: number) {
  const total = [...tally.values()].reduce((sum, value) => sum + value, 0);
  const sorted = [...tally.entries()].sort((a, b) => b[1] - a[1]);
  return {
    total: round(total / runs, digits),
    rows: sorted.slice(0, TOP).map(([name, value]) => ({
      [BY_FILE ? 'file' : 'package']: name,
      value: round(value / runs, digits),
    })),
  };
}

async function main() {
  await ensureMapsBuild();
  const files = bundleFiles();
  const simulator = await startSimulator({ STATIC_DIR: OUT_DIR });
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  const factories: Tally = new Map();
  const other: Tally = new Map();
  const shown: number[] = [];
  const modulesRun: Tally = new Map();
  const bytesRun: Tally = new Map();
  try {
    const session = SCREEN === 'home' ? await signIn(simulator.url) : undefined;
    const newContext = async () => {
      const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 2 });
      if (session) {
        await context.addInitScript(
          `if (location.pathname === '/') localStorage.setItem('user', ${JSON.stringify(session)});`,
        );
      }
      return context;
    };

    // Which modules run before the screen shows (one visit; the wrapper would weigh on a profile).
    {
      const context = await newContext();
      await context.addInitScript(RECORD_MODULES);
      await watchForScreen(context, 'window.benchModulesAtShown = window.benchModulesRun.slice();');
      const page = await context.newPage();
      await page.goto(`${simulator.url}/`);
      const ids = (await page
        .waitForFunction(
          () => (window as unknown as { benchModulesAtShown?: number[] }).benchModulesAtShown,
        )
        .then((handle) => handle.jsonValue())) as number[];
      for (const id of ids) {
        for (const file of files.values()) {
          const line = file.moduleLines.get(id);
          if (line === undefined) continue;
          const name = packageOf(file.moduleSource(line) ?? '(unmapped)');
          add(modulesRun, name, 1);
          add(bytesRun, name, file.lineBytes(line));
          break;
        }
      }
      await context.close();
    }

    // One warm-up visit, then the profiled ones; the page profiles itself until the screen shows.
    for (let run = 0; run <= RUNS; run += 1) {
      const context = await newContext();
      await context.addInitScript("console.profile('startup');");
      await watchForScreen(context, "console.profileEnd('startup');");
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      const finished = new Promise<Profile>((resolve) =>
        cdp.on('Profiler.consoleProfileFinished', (event) =>
          resolve((event as unknown as { profile: Profile }).profile),
        ),
      );
      await page.goto(`${simulator.url}/`);
      const profile = await finished;
      const shownAt = (await page.evaluate(
        () => (window as unknown as { benchShownAt: number }).benchShownAt,
      )) as number;
      if (run === RUNS && process.env.BENCH_PROFILE_SAVE) {
        writeFileSync(process.env.BENCH_PROFILE_SAVE, JSON.stringify(profile));
      }
      if (run > 0) {
        shown.push(shownAt);
        attribute(profile, files, factories, other);
      }
      await context.close();
    }
  } finally {
    await browser.close();
    await simulator.stop();
  }

  const runCount = table(modulesRun, 1, 0);
  const runBytes = table(bytesRun, 1, 0);
  const factoryTable = table(factories, RUNS, 2);
  const otherTable = table(other, RUNS, 2);
  console.log(
    `\n${SCREEN} shown, profiled (slower than unprofiled): ${shown.map((ms) => round(ms)).join(', ')} ms`,
  );
  console.log(
    `\nModules run before the screen shows: ${runCount.total} modules, ${runBytes.total} bytes`,
  );
  console.table(
    runBytes.rows.map((row) => ({
      ...row,
      value: undefined,
      bytes: row.value,
      modules: modulesRun.get(String(Object.values(row)[0])),
    })),
    [BY_FILE ? 'file' : 'package', 'modules', 'bytes'],
  );
  console.log(`\nModule factories' own time, ms a run (total ${factoryTable.total} ms)`);
  console.table(factoryTable.rows);
  console.log(`\nOther script time, ms a run (total ${otherTable.total} ms)`);
  console.table(otherTable.rows);
  saveResults(SCREEN === 'home' ? 'startupProfileHome' : 'startupProfile', {
    screen: SCREEN,
    runs: RUNS,
    note: 'CPU profile with a DevTools client on the page: where the time goes, not how long it takes',
    shownMs: shown.map((ms) => round(ms)),
    modulesRun: { modules: runCount.total, bytes: runBytes.total, byBytes: runBytes.rows },
    moduleFactoriesMs: factoryTable,
    otherScriptMs: otherTable,
  });
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
