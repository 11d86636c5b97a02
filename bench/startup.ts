/**
 * Start-up of the web app against a one-screen Expo web export (bench/reference) built and served
 * the same way, interleaved in one run:
 * - navigation → sign-in field shown, and stored session → Home showing the station's charge
 *   (the session alone, and with the active station and its last known record, as a returning
 *   owner's browser holds them),
 *   timed by the page itself (0 = navigation start) and reported by sendBeacon, in headless
 *   Chromium driven at the browser level (no DevTools client attached to the page);
 * - the bytes on the wire before sign-in shows, by kind, and the initial JavaScript gzipped;
 * - sign-in shown on a throttled network (1.6 Mbps, 150 ms round trip; DevTools network
 *   emulation), first visit and repeat visit, and Home with a stored session, first visit;
 * - the phone bundles (Hermes bytecode for Android and iOS).
 *
 * Run: npx tsx bench/startup.ts
 *   BENCH_RUNS (11) runs, BENCH_THROTTLED_RUNS (3) throttled runs. BENCH_BROWSER=plain opens each
 *   visit in a Chromium process of its own with no DevTools at all (results key "startupPlain";
 *   the timings and bytes only: no throttled runs, which need DevTools, and no phone bundles).
 *   BENCH_APP_DIR measures another web build, BENCH_SERVER_ROOT serves it with the server of
 *   another checkout, BENCH_NATIVE_DIR takes the phone bundles of another native export,
 *   BENCH_KEY names the entry in results.json ("startup"; the tree before a change: "startupBefore")
 *   and BENCH_TREE says in it what was built ("this tree", or the commit of an earlier one).
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { startSimulator, type SimulatorProcess } from '../server/spawnSimulator';
import { BrowserPipe, openPlainBrowser } from './browserPipe';
import {
  PHONE_VIEWPORT,
  ROOT,
  STATION,
  ensureAppBuild,
  envNumber,
  median,
  printTable,
  ratio,
  round,
  logRun,
  saveResults,
  signIn,
} from './support';

const RUNS = envNumber('BENCH_RUNS', 11);
const THROTTLED_RUNS = envNumber('BENCH_THROTTLED_RUNS', 3);
/**
 * How the browser is driven: "pipe", one Chromium over --remote-debugging-pipe, each visit a new
 * context and page that no DevTools client attaches to; "plain", a Chromium process of its own
 * for each visit, opened on the page, with no DevTools at all, as an owner's browser.
 */
const BROWSER = process.env.BENCH_BROWSER === 'plain' ? 'plain' : 'pipe';
const KEY = process.env.BENCH_KEY || (BROWSER === 'plain' ? 'startupPlain' : 'startup');
const REFERENCE_DIR = path.join(__dirname, 'reference');
const REFERENCE_DIST = path.join(REFERENCE_DIR, 'dist');
const NATIVE_DIR = path.join(ROOT, 'e2e', 'artifacts', 'bench-native');
/** The throttled network: 1.6 Mbps down, 750 kbps up, 150 ms round trip. */
const THROTTLED = {
  latencyMs: 150,
  downloadBitsPerSecond: 1_600_000,
  uploadBitsPerSecond: 750_000,
};

/** What the page fetched, with when (page clock, ms): asked for at `start`, all in at `end`. */
type Resource = {
  name: string;
  type: string;
  transfer: number;
  body: number;
  decoded: number;
  start: number;
  end: number;
};
type Beacon = { kind: string; shownAt: number; href: string; resources: Resource[] };

/**
 * The page's own timer, first in <head>: reports by sendBeacon the first moment one of the
 * screens is in the page, with what the page fetched until then.
 */
function probeScript(beaconUrl: string): string {
  return `<script>(() => {
  const screens = [
    ['signIn', '[data-testid="signIn.phone.input"]', /(?:)/],
    ['home', '[data-testid="home.chargeRing.caption"]', /\\d%$/],
    ['reference', '[data-testid="reference.ready"]', /ready/],
  ];
  let done = false;
  const report = (kind, shownAt) => {
    const entries = performance.getEntriesByType('navigation').concat(performance.getEntriesByType('resource'));
    const resources = entries.map((entry) => ({
      name: entry.name, type: entry.initiatorType || 'navigation', transfer: entry.transferSize,
      body: entry.encodedBodySize, decoded: entry.decodedBodySize, start: entry.startTime, end: entry.responseEnd,
    }));
    navigator.sendBeacon(${JSON.stringify(beaconUrl)}, JSON.stringify({ kind, shownAt, href: location.href, resources }));
  };
  const check = () => {
    if (done) return;
    for (const [kind, selector, pattern] of screens) {
      const element = document.querySelector(selector);
      if (element && pattern.test(element.textContent || '')) {
        done = true;
        observer.disconnect();
        report(kind, performance.now());
        return;
      }
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
})();</script>`;
}

/** Receives the pages' beacons; each run waits for the next one. */
class BeaconServer {
  private waiting: ((beacon: Beacon) => void) | undefined;
  private constructor(
    private readonly server: Server,
    readonly url: string,
  ) {}

  static async start(): Promise<BeaconServer> {
    let instance: BeaconServer | undefined;
    const server = createServer((request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        response.writeHead(204, { 'access-control-allow-origin': '*' }).end();
        if (request.method !== 'POST') return;
        const beacon = JSON.parse(Buffer.concat(chunks).toString()) as Beacon;
        const waiter = instance?.waiting;
        if (instance) instance.waiting = undefined;
        waiter?.(beacon);
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    instance = new BeaconServer(server, `http://127.0.0.1:${port}/beacon`);
    return instance;
  }

  next(timeoutMs = 60_000): Promise<Beacon> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('no beacon came from the page')), timeoutMs);
      this.waiting = (beacon) => {
        clearTimeout(timer);
        resolve(beacon);
      };
    });
  }

  stop(): Promise<void> {
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

/**
 * A copy of a web build with the probe first in its page; the page's stored compressed copies are
 * made again when the build had them.
 */
function servedCopy(dist: string, beaconUrl: string): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'orvalis-bench-web-'));
  // With their times: the server sends a stored compressed copy only when it is not older than
  // its file.
  cpSync(dist, dir, { recursive: true, preserveTimestamps: true, dereference: true });
  const indexFile = path.join(dir, 'index.html');
  const probe = probeScript(beaconUrl);
  allowInPolicy(dir, probe, new URL(beaconUrl).origin);
  const html = readFileSync(indexFile, 'utf8').replace('<head>', `<head>${probe}`);
  writeFileSync(indexFile, html);
  if (existsSync(`${indexFile}.br`)) {
    writeFileSync(
      `${indexFile}.br`,
      brotliCompressSync(html, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
    );
  }
  if (existsSync(`${indexFile}.gz`)) writeFileSync(`${indexFile}.gz`, gzipSync(html, { level: 9 }));
  return dir;
}

/**
 * Pages that store what a returning owner's browser holds and go on to the app: the signed-in
 * session alone (`bench-session.html`), and with it the active device and its last known record,
 * received a minute ago (`bench-owner.html`), as the app keeps them once it has shown a station.
 */
function writeSessionPages(dir: string, session: string, device: unknown): void {
  const pages = {
    'bench-session.html': `localStorage.setItem('user', ${JSON.stringify(session)});`,
    'bench-owner.html':
      `localStorage.setItem('user', ${JSON.stringify(session)});` +
      `localStorage.setItem('activeDevice', ${JSON.stringify(JSON.stringify(device))});` +
      `localStorage.setItem('lastKnownDevice', JSON.stringify({record: ${JSON.stringify(device)}, receivedAt: Date.now() - 60000}));`,
  };
  for (const [name, store] of Object.entries(pages)) {
    const script = `<script>${store}location.replace('/');</script>`;
    allowInPolicy(dir, script);
    writeFileSync(path.join(dir, name), `<!DOCTYPE html>${script}`);
  }
}

/** The station's record as the service gives it to the signed-in owner. */
async function deviceRecord(simUrl: string, session: string): Promise<unknown> {
  const { session: stored } = JSON.parse(session) as { session: { token: string } };
  const response = await fetch(`${simUrl}/v1/devices/${STATION}/`, {
    headers: { accept: 'application/json', authorization: stored.token },
  });
  const envelope = (await response.json()) as { status?: boolean; data?: unknown };
  if (!envelope.status || !envelope.data) throw new Error('no record of the station');
  return envelope.data;
}

/**
 * A build whose server sends a content security policy (its headers file) lets the benchmark's
 * own inline `script` run, by its hash, and its beacon reach `connectOrigin`; the rest of the
 * policy stays as the build wrote it.
 */
function allowInPolicy(dir: string, script: string, connectOrigin?: string): void {
  const headersFile = path.join(dir, '.orvalis-headers.json');
  if (!existsSync(headersFile)) return;
  const headers = JSON.parse(readFileSync(headersFile, 'utf8')) as Record<string, string>;
  const policy = headers['content-security-policy'];
  if (!policy) return;
  const body = script.replace(/^<script>/, '').replace(/<\/script>$/, '');
  const hash = `'sha256-${createHash('sha256').update(body).digest('base64')}'`;
  const directives = policy.split(';').map((directive) => directive.trim());
  const extend = (name: string, source: string) => {
    const at = directives.findIndex((directive) => directive.split(' ')[0] === name);
    if (at >= 0) directives[at] = `${directives[at]} ${source}`;
    else directives.push(`${name} ${source}`);
  };
  extend('script-src', hash);
  if (connectOrigin) extend('connect-src', connectOrigin);
  headers['content-security-policy'] = directives.join('; ');
  writeFileSync(headersFile, JSON.stringify(headers));
}

function kindOf(resource: Resource): string {
  if (resource.type === 'navigation') return 'html';
  const pathname = new URL(resource.name).pathname;
  if (pathname.startsWith('/v1/')) return 'api';
  if (/\.js$/.test(pathname)) return 'js';
  if (/\.(woff2?|ttf|otf)$/.test(pathname)) return 'fonts';
  if (/\.(png|jpe?g|gif|svg|webp|ico)$/.test(pathname)) return 'images';
  if (/\.html$/.test(pathname)) return 'html';
  return 'other';
}

/** Bytes on the wire (headers included) by kind, as the page counted them. */
function wireBytes(resources: Resource[]): Record<string, number> {
  const totals: Record<string, number> = { js: 0, fonts: 0, images: 0, html: 0, api: 0, other: 0 };
  for (const resource of resources) totals[kindOf(resource)] += resource.transfer;
  totals.total = Object.values(totals).reduce((sum, value) => sum + value, 0);
  return totals;
}

function medianBytes(samples: Record<string, number>[]): Record<string, number> {
  const keys = Object.keys(samples[0] ?? {});
  return Object.fromEntries(keys.map((key) => [key, median(samples.map((sample) => sample[key]))]));
}

/** The scripts the page loads at start (not the chunks loaded later), raw and gzipped. */
function initialJs(dist: string): { files: number; raw: number; gzip: number } {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  let raw = 0;
  let gzip = 0;
  let files = 0;
  for (const match of html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)) {
    const body = readFileSync(path.join(dist, match[1]));
    raw += body.length;
    gzip += gzipSync(body, { level: 9 }).length;
    files += 1;
  }
  return { files, raw, gzip };
}

/** Every script of the web build, the lazy chunks with the initial ones, raw and gzipped. */
function webJs(dist: string): { files: number; raw: number; gzip: number } {
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  let raw = 0;
  let gzip = 0;
  let files = 0;
  for (const name of readdirSync(dir).filter((file) => file.endsWith('.js'))) {
    const body = readFileSync(path.join(dir, name));
    raw += body.length;
    gzip += gzipSync(body, { level: 9 }).length;
    files += 1;
  }
  return { files, raw, gzip };
}

/**
 * When the page had what it waited for (page clock, ms, the latest of each kind before the
 * screen showed): the initial scripts, the signed-in flow's chunk (asked for and in), the fonts.
 */
function timeline(beacon: Beacon): Record<string, number | null> {
  const last = (test: (resource: Resource) => boolean, field: 'start' | 'end') => {
    const times = beacon.resources.filter(test).map((resource) => resource[field]);
    return times.length > 0 ? round(Math.max(...times)) : null;
  };
  const file = (resource: Resource) => new URL(resource.name).pathname.split('/').pop() ?? '';
  const initial = (resource: Resource) =>
    /^(__expo-metro-runtime|__common|index)-[0-9a-f]+\.js$/.test(file(resource));
  const flow = (resource: Resource) => /^BottomNavigator-[0-9a-f]+\.js$/.test(file(resource));
  return {
    initialJsEnd: last(initial, 'end'),
    flowChunkStart: last(flow, 'start'),
    flowChunkEnd: last(flow, 'end'),
    fontsEnd: last((resource) => kindOf(resource) === 'fonts', 'end'),
    shownAt: round(beacon.shownAt),
  };
}

/** The median of each field over the runs (null where no run had it). */
function medianTimeline(beacons: Beacon[]): Record<string, number | null> {
  const rows = beacons.map(timeline);
  return Object.fromEntries(
    Object.keys(rows[0] ?? {}).map((key) => {
      const values = rows.map((row) => row[key]).filter((value) => value !== null);
      return [key, values.length > 0 ? round(median(values as number[])) : null];
    }),
  );
}

function ensureReferenceBuild(): void {
  if (existsSync(path.join(REFERENCE_DIST, 'index.html'))) return;
  console.log('Building bench/reference ...');
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], {
    cwd: REFERENCE_DIR,
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error('the reference app did not build');
  // Finished as the app's build is: compressed copies beside its files.
  const finish = spawnSync(
    process.execPath,
    [path.join(ROOT, 'scripts', 'finishWebBuild.mjs'), REFERENCE_DIST, '--no-service-worker'],
    { stdio: 'inherit' },
  );
  if (finish.status !== 0) throw new Error('the reference build could not be finished');
}

/** Hermes bytecode sizes of a native export, building one when none is given. */
function phoneBundles(): Record<string, number> {
  let dir = process.env.BENCH_NATIVE_DIR;
  if (!dir) {
    console.log('Exporting the phone bundles ...');
    const result = spawnSync(
      'npx',
      ['expo', 'export', '-p', 'android', '-p', 'ios', '--output-dir', NATIVE_DIR, '--clear'],
      {
        cwd: ROOT,
        stdio: 'ignore',
        env: {
          ...process.env,
          CI: '1',
          EXPO_OFFLINE: '1',
          // A release phone bundle needs a public API address (any will do for its size).
          EXPO_PUBLIC_API_SERVER: 'https://api.orvalis.example/v1',
        },
      },
    );
    if (result.status !== 0) throw new Error('the phone bundles did not build');
    dir = NATIVE_DIR;
  }
  const sizes: Record<string, number> = {};
  for (const platform of ['android', 'ios']) {
    const platformDir = path.join(dir, '_expo', 'static', 'js', platform);
    sizes[platform] = readdirSync(platformDir)
      .filter((name) => name.endsWith('.hbc'))
      .reduce((sum, name) => sum + statSync(path.join(platformDir, name)).size, 0);
  }
  return sizes;
}

/** A directory as the results name it: inside this tree by its path there, else by its name. */
function treeLabel(dir: string): string {
  const inTree = path.relative(ROOT, dir);
  return inTree && !inTree.startsWith('..') && !path.isAbsolute(inTree)
    ? inTree
    : path.basename(dir);
}

async function main() {
  // The machine's load when the run began: the figures of a busy machine spread more.
  const loadAtStart = round(os.loadavg()[0], 2);
  const appDist = process.env.BENCH_APP_DIR
    ? path.resolve(process.env.BENCH_APP_DIR)
    : await ensureAppBuild();
  const serverRoot = process.env.BENCH_SERVER_ROOT
    ? path.resolve(process.env.BENCH_SERVER_ROOT)
    : undefined;
  ensureReferenceBuild();
  const beacons = await BeaconServer.start();
  const copies: string[] = [];
  const servers: SimulatorProcess[] = [];
  let browser: BrowserPipe | undefined;
  try {
    const appCopy = servedCopy(appDist, beacons.url);
    const referenceCopy = servedCopy(REFERENCE_DIST, beacons.url);
    copies.push(appCopy, referenceCopy);
    const app = await startSimulator({ STATIC_DIR: appCopy }, serverRoot);
    servers.push(app);
    const reference = await startSimulator({ STATIC_DIR: referenceCopy }, serverRoot);
    servers.push(reference);
    const session = await signIn(app.url);
    writeSessionPages(appCopy, session, await deviceRecord(app.url, session));
    if (BROWSER === 'pipe') browser = await BrowserPipe.launch(PHONE_VIEWPORT);
    const pipe = browser as BrowserPipe;

    /** One page in a fresh context, untouched by DevTools; or a plain browser of its own. */
    async function open(url: string): Promise<Beacon> {
      const shown = beacons.next();
      if (BROWSER === 'plain') {
        const plain = openPlainBrowser(url, PHONE_VIEWPORT);
        try {
          return await shown;
        } finally {
          await plain.close();
        }
      }
      const context = await pipe.newContext();
      try {
        await pipe.open(context, url);
        return await shown;
      } finally {
        await pipe.closeContext(context);
      }
    }

    async function visit(url: string, expected: string): Promise<Beacon> {
      const beacon = await open(url);
      if (beacon.kind !== expected) {
        throw new Error(`${url} showed ${beacon.kind}, not ${expected} (${beacon.href})`);
      }
      return beacon;
    }

    /** A first and (with `visits` 2) a repeat visit in one context, on the throttled network. */
    async function throttledVisits(url: string, expected: string, visits = 2): Promise<Beacon[]> {
      const context = await pipe.newContext();
      try {
        const result: Beacon[] = [];
        for (let visitIndex = 0; visitIndex < visits; visitIndex += 1) {
          const shown = beacons.next(120_000);
          const { targetId } = await pipe.openThrottled(context, url, THROTTLED);
          const beacon = await shown;
          if (beacon.kind !== expected) throw new Error(`${url} showed ${beacon.kind}`);
          result.push(beacon);
          // Let the page finish what it fetches after the screen shows, so the cache holds it.
          await new Promise((resolve) => setTimeout(resolve, 3_000));
          await pipe.close(targetId);
        }
        return result;
      } finally {
        await pipe.closeContext(context);
      }
    }

    const signInRuns: Beacon[] = [];
    const homeRuns: Beacon[] = [];
    const ownerRuns: Beacon[] = [];
    const referenceRuns: Beacon[] = [];
    // One warm-up round, then interleaved runs so that all of them see the same machine load.
    for (let run = 0; run <= RUNS; run += 1) {
      const signInBeacon = await visit(`${app.url}/`, 'signIn');
      const homeBeacon = await visit(`${app.url}/bench-session.html`, 'home');
      const ownerBeacon = await visit(`${app.url}/bench-owner.html`, 'home');
      const referenceBeacon = await visit(`${reference.url}/`, 'reference');
      if (run === 0) continue;
      signInRuns.push(signInBeacon);
      homeRuns.push(homeBeacon);
      ownerRuns.push(ownerBeacon);
      referenceRuns.push(referenceBeacon);
    }
    const throttledFirst: number[] = [];
    const throttledRepeat: number[] = [];
    const referenceThrottled: number[] = [];
    const throttledHome: number[] = [];
    const throttledOwner: number[] = [];
    // The network emulation needs a DevTools client on the page: the pipe's runs alone have it.
    for (let run = 0; BROWSER === 'pipe' && run < THROTTLED_RUNS; run += 1) {
      const [first, repeat] = await throttledVisits(`${app.url}/`, 'signIn');
      throttledFirst.push(first.shownAt);
      throttledRepeat.push(repeat.shownAt);
      // A returning owner's first visit: what the page fetches in parallel counts here.
      const [home] = await throttledVisits(`${app.url}/bench-session.html`, 'home', 1);
      throttledHome.push(home.shownAt);
      const [owner] = await throttledVisits(`${app.url}/bench-owner.html`, 'home', 1);
      throttledOwner.push(owner.shownAt);
      const [referenceFirst] = await throttledVisits(`${reference.url}/`, 'reference');
      referenceThrottled.push(referenceFirst.shownAt);
    }

    const referenceMs = median(referenceRuns.map((beacon) => beacon.shownAt));
    const rows = [
      { measure: 'navigation → sign-in shown', runs: signInRuns },
      { measure: 'stored session → Home with the charge', runs: homeRuns },
      { measure: 'stored session and station → Home with the charge', runs: ownerRuns },
    ].map(({ measure, runs }) => {
      const ms = median(runs.map((beacon) => beacon.shownAt));
      return {
        measure,
        ms: round(ms),
        referenceMs: round(referenceMs),
        ratio: ratio(ms, referenceMs),
        // Each run's figure, for the spread within the run (the medians above are what counts).
        samplesMs: runs.map((beacon) => round(beacon.shownAt)),
        referenceSamplesMs: referenceRuns.map((beacon) => round(beacon.shownAt)),
      };
    });

    const wire = medianBytes(signInRuns.map((beacon) => wireBytes(beacon.resources)));
    const referenceWire = medianBytes(referenceRuns.map((beacon) => wireBytes(beacon.resources)));
    const appJs = initialJs(appDist);
    const referenceJs = initialJs(REFERENCE_DIST);
    const initialJavaScript = {
      files: appJs.files,
      rawBytes: appJs.raw,
      gzipBytes: appJs.gzip,
      referenceRawBytes: referenceJs.raw,
      referenceGzipBytes: referenceJs.gzip,
      gzipRatio: ratio(appJs.gzip, referenceJs.gzip),
    };
    const appAllJs = webJs(appDist);
    const referenceAllJs = webJs(REFERENCE_DIST);
    const allJavaScript = {
      files: appAllJs.files,
      rawBytes: appAllJs.raw,
      gzipBytes: appAllJs.gzip,
      referenceFiles: referenceAllJs.files,
      referenceGzipBytes: referenceAllJs.gzip,
      gzipRatio: ratio(appAllJs.gzip, referenceAllJs.gzip),
    };
    const timelines = {
      signIn: medianTimeline(signInRuns),
      home: medianTimeline(homeRuns),
      owner: medianTimeline(ownerRuns),
      reference: medianTimeline(referenceRuns),
    };
    const throttled = BROWSER === 'pipe' && {
      network: '1.6 Mbps down, 750 kbps up, 150 ms round trip (DevTools network emulation)',
      runs: THROTTLED_RUNS,
      firstVisitMs: round(median(throttledFirst)),
      repeatVisitMs: round(median(throttledRepeat)),
      referenceFirstVisitMs: round(median(referenceThrottled)),
      homeFirstVisitMs: round(median(throttledHome)),
      ownerFirstVisitMs: round(median(throttledOwner)),
      firstVisitSamples: throttledFirst.map((value) => round(value)),
      homeFirstVisitSamples: throttledHome.map((value) => round(value)),
      ownerFirstVisitSamples: throttledOwner.map((value) => round(value)),
      repeatVisitSamples: throttledRepeat.map((value) => round(value)),
    };
    // The phone bundles do not depend on the browser: the pipe's runs take them.
    const phone = BROWSER === 'pipe' && phoneBundles();

    printTable(
      `Start-up, median of ${RUNS} runs (reference: one-screen Expo web export)`,
      rows.map(({ measure, ms, referenceMs, ratio: rowRatio }) => ({
        measure,
        ms,
        referenceMs,
        ratio: rowRatio,
      })),
    );
    printTable('Bytes on the wire before sign-in shows (median, headers included)', [
      { build: 'app', ...wire },
      { build: 'reference', ...referenceWire },
    ]);
    printTable('Initial JavaScript', [
      { build: 'app', files: appJs.files, raw: appJs.raw, gzip: appJs.gzip },
      {
        build: 'reference',
        files: referenceJs.files,
        raw: referenceJs.raw,
        gzip: referenceJs.gzip,
      },
      { build: 'ratio', raw: ratio(appJs.raw, referenceJs.raw), gzip: initialJavaScript.gzipRatio },
    ]);
    printTable('All JavaScript of the web build', [
      { build: 'app', files: appAllJs.files, raw: appAllJs.raw, gzip: appAllJs.gzip },
      { build: 'reference', files: referenceAllJs.files, gzip: referenceAllJs.gzip },
      { build: 'ratio', gzip: allJavaScript.gzipRatio },
    ]);
    printTable('What the page had when the screen showed (median, ms on the page clock)', [
      { screen: 'sign-in', ...timelines.signIn },
      { screen: 'Home', ...timelines.home },
      { screen: 'Home, station stored', ...timelines.owner },
      { screen: 'reference', ...timelines.reference },
    ]);
    if (throttled) {
      printTable('Sign-in shown on the throttled network (median)', [
        {
          firstVisitMs: throttled.firstVisitMs,
          repeatVisitMs: throttled.repeatVisitMs,
          referenceFirstVisitMs: throttled.referenceFirstVisitMs,
          homeFirstVisitMs: throttled.homeFirstVisitMs,
          ownerFirstVisitMs: throttled.ownerFirstVisitMs,
        },
      ]);
    }
    if (phone) printTable('Phone bundles (Hermes bytecode, bytes)', [phone]);
    saveResults(KEY, {
      runs: RUNS,
      loadAverageAtStart: loadAtStart,
      viewport: PHONE_VIEWPORT,
      reference: 'one-screen Expo web export (bench/reference), built and served the same way',
      browser: BROWSER,
      timing:
        BROWSER === 'plain'
          ? 'page-side clock from navigation start, reported by sendBeacon; a Chromium process of its own for each visit, opened on the page, with no DevTools pipe or port'
          : 'page-side clock from navigation start, reported by sendBeacon; Chromium driven over --remote-debugging-pipe with no DevTools client on the page',
      builtFrom: treeLabel(appDist),
      tree: process.env.BENCH_TREE || 'this tree',
      servedBy: serverRoot ? `the server of ${treeLabel(serverRoot)}` : 'this tree',
      rows,
      timelines,
      wireBytesBeforeSignIn: wire,
      referenceWireBytes: referenceWire,
      initialJavaScript,
      allJavaScript,
      ...(throttled ? { throttled } : {}),
      ...(phone ? { phoneBundles: phone } : {}),
    });
    logRun({
      key: KEY,
      ranAt: new Date().toISOString(),
      builtFrom: treeLabel(appDist),
      loadAverageAtStart: loadAtStart,
      referenceMs: round(referenceMs),
      signInMs: rows[0].ms,
      signInRatio: rows[0].ratio,
      homeMs: rows[1].ms,
      homeRatio: rows[1].ratio,
      ownerRatio: rows[2].ratio,
      initialJsGzipRatio: initialJavaScript.gzipRatio,
      allJsGzipRatio: allJavaScript.gzipRatio,
    });
  } finally {
    await browser?.quit();
    await beacons.stop();
    for (const server of servers) await server.stop();
    for (const copy of copies) rmSync(copy, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
