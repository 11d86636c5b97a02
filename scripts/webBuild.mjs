// Builds the web app into a directory when its build is missing or stale. The directory is a
// link to the finished build, switched at once when a new one is complete, so that a server
// serving it never sees half a build.
//   node scripts/webBuild.mjs DIR    build (always) into DIR, with the EXPO_PUBLIC_* settings
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  lstatSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  realpathSync,
  renameSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { basename, dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { finishWebBuild } from './finishWebBuild.mjs';

const STAMP = '.orvalis-build.json';

/**
 * How every production web export is made (also `npm run build:web`): tree-shaken, so that the
 * unused exports of the libraries stay out (metro.config.js keeps the imports for it).
 */
export const WEB_EXPORT_ENV = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

// What the web bundle is made from.
const INPUTS = [
  'src',
  'public',
  'assets',
  'index.ts',
  'app.json',
  'app.config.ts',
  'package.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'scripts/finishWebBuild.mjs',
  'scripts/contentSecurityPolicy.mjs',
  'scripts/serviceWorker.mjs',
];

function* files(path) {
  if (!existsSync(path)) return;
  const info = statSync(path);
  if (info.isFile()) {
    yield path;
    return;
  }
  for (const entry of readdirSync(path).sort()) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    yield* files(join(path, entry));
  }
}

/** Hash of every input file and of the build settings. */
export function buildHash(root, buildEnv) {
  const hash = createHash('sha256');
  hash.update(JSON.stringify({ ...WEB_EXPORT_ENV, ...buildEnv }));
  for (const input of INPUTS) {
    for (const file of files(join(root, input))) {
      // Tests do not go into the bundle.
      if (/\.test\.tsx?$/.test(file)) continue;
      hash.update(relative(root, file));
      hash.update('\0');
      hash.update(readFileSync(file));
      hash.update('\0');
    }
  }
  return hash.digest('hex');
}

export function isBuildCurrent(outDir, hash) {
  try {
    const stamp = JSON.parse(readFileSync(join(outDir, STAMP), 'utf8'));
    return stamp.hash === hash && existsSync(join(outDir, 'index.html'));
  } catch {
    return false;
  }
}

/** Where the builds behind `outDir` live: `outDir` is a link to one of them. */
export function buildsDirOf(outDir) {
  return `${outDir}-builds`;
}

/** The build `outDir` leads to now (its real path), or null when there is none. */
function currentBuild(outDir) {
  try {
    return realpathSync(outDir);
  } catch {
    return null;
  }
}

/**
 * Makes `outDir` lead to the finished build in `buildDir` in one step: a new link is renamed over
 * the old one, so that every look-up finds either the old build whole or the new one whole. A
 * directory built in place (as builds once were) is moved among the builds first. The build it
 * replaces is kept (a page loaded from it may still ask for its scripts); older ones are removed.
 */
export function switchBuild(outDir, buildDir) {
  const builds = buildsDirOf(outDir);
  let previous = currentBuild(outDir);
  const link = join(builds, `.link-${process.pid}`);
  rmSync(link, { force: true });
  symlinkSync(relative(dirname(outDir), buildDir), link, 'dir');
  const info = lstatSync(outDir, { throwIfNoEntry: false });
  if (info && !info.isSymbolicLink()) {
    previous = join(builds, `earlier-${Date.now()}`);
    renameSync(outDir, previous);
  }
  renameSync(link, outDir);
  pruneBuilds(builds, [buildDir, previous]);
}

/** How long an unfinished build may be another run's work in progress. */
const UNFINISHED_GRACE_MS = 3_600_000;

function pruneBuilds(builds, keep) {
  const kept = new Set(keep.filter(Boolean).map((dir) => basename(dir)));
  for (const name of readdirSync(builds)) {
    if (kept.has(name) || name.startsWith('.')) continue;
    const dir = join(builds, name);
    const finished = existsSync(join(dir, STAMP)) || name.startsWith('earlier-');
    if (!finished && Date.now() - statSync(dir).mtimeMs < UNFINISHED_GRACE_MS) continue;
    rmSync(dir, { recursive: true, force: true });
  }
}

/** `expo export` of the web app into `dir`. */
async function exportWeb({ root, dir, buildEnv, clear }) {
  // --clear: settings are inlined when files are transformed, so a cached transform could keep
  // the settings of an earlier build.
  const args = ['expo', 'export', '-p', 'web', '--output-dir', dir, ...(clear ? ['--clear'] : [])];
  await new Promise((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd: root,
      // Offline: the build must work on a machine without network.
      env: {
        ...process.env,
        ...WEB_EXPORT_ENV,
        ...buildEnv,
        CI: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_OFFLINE: '1',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // The exporter lists every asset; show its output only when it fails.
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) return resolve();
      process.stderr.write(Buffer.concat(output));
      reject(new Error(`expo export exited with ${code}`));
    });
  });
}

/**
 * Makes sure `outDir` leads to a web build of the app made with `buildEnv` (EXPO_PUBLIC_*
 * settings); `force` builds even a current one. The new build is made beside the one served and
 * switched to when complete (`switchBuild`). Returns true when it had to build. (`exporter`
 * stands in for `expo export` in tests.)
 */
export async function ensureWebBuild({
  root,
  outDir,
  buildEnv,
  log = console.log,
  force = false,
  clear = true,
  exporter = exportWeb,
}) {
  const hash = buildHash(root, buildEnv);
  if (!force && isBuildCurrent(outDir, hash)) return false;
  log(`Building the web app into ${relative(root, outDir) || outDir} ...`);
  const builds = buildsDirOf(outDir);
  mkdirSync(builds, { recursive: true });
  const dir = join(builds, `${new Date().toISOString().replace(/[:.]/g, '-')}-${process.pid}`);
  const started = Date.now();
  try {
    await exporter({ root, dir, buildEnv, clear });
    await finishWebBuild(dir, { apiServer: buildEnv.EXPO_PUBLIC_API_SERVER });
    writeFileSync(
      join(dir, STAMP),
      JSON.stringify({ hash, builtAt: new Date().toISOString(), buildEnv }, null, 2),
    );
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  switchBuild(outDir, dir);
  log(`Built in ${Math.round((Date.now() - started) / 1000)} s`);
  return true;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  const outDir = resolve(process.argv[2] ?? 'dist');
  // The settings the bundle inlines, so that the stamp tells this build from others.
  const buildEnv = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => name.startsWith('EXPO_PUBLIC_')),
  );
  ensureWebBuild({ root, outDir, buildEnv, force: true, clear: false }).catch((error) => {
    console.error(
      'The web app could not be built:',
      error instanceof Error ? error.message : error,
    );
    process.exit(1);
  });
}
