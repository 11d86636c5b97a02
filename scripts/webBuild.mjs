// Builds the web app into a directory when its build is missing or stale.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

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

/**
 * Makes sure `outDir` holds a web build of the app made with `buildEnv` (EXPO_PUBLIC_* settings).
 * Returns true when it had to build.
 */
export async function ensureWebBuild({ root, outDir, buildEnv, log = console.log }) {
  const hash = buildHash(root, buildEnv);
  if (isBuildCurrent(outDir, hash)) return false;
  log(`Building the web app into ${relative(root, outDir) || outDir} ...`);
  // --clear: settings are inlined when files are transformed, so a cached transform could keep
  // the settings of an earlier build.
  const args = ['expo', 'export', '-p', 'web', '--output-dir', outDir, '--clear'];
  const started = Date.now();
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
  await finishWebBuild(outDir, { apiServer: buildEnv.EXPO_PUBLIC_API_SERVER });
  log(`Built in ${Math.round((Date.now() - started) / 1000)} s`);
  writeFileSync(
    join(outDir, STAMP),
    JSON.stringify({ hash, builtAt: new Date().toISOString(), buildEnv }, null, 2),
  );
  return true;
}
