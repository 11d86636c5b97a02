// Shared pieces of the browser benchmarks: the system Chromium, the web build, a simulator,
// a signed-in session, medians, the results file and an earlier tree's files to compare with.
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdtempSync,
  readFileSync,
  renameSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { chromiumPath } from '../e2e/chromium';
import { E2E_BUILD_ENV } from '../e2e/webBuild';
import { startSimulator, type SimulatorProcess } from '../server/spawnSimulator';

export const ROOT = path.join(__dirname, '..');
export const OWNER = '+380501234567';
export const STATION = 'st-1001';
export const ANONYMOUS_MARKER = E2E_BUILD_ENV.EXPO_PUBLIC_ANONYMOUS_MARKER;
/** The phone window of the browser tests. */
export const PHONE_VIEWPORT = { width: 412, height: 915 };

export function median(values: number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function round(value: number, digits = 1): number {
  const factor = 10 ** digits;
  return Math.round(value * factor) / factor;
}

export function ratio(value: number, reference: number): number {
  return reference > 0 ? round(value / reference, 2) : Number.NaN;
}

/** A whole number of at least 1 from the environment, or the fallback. */
export function envNumber(name: string, fallback: number): number {
  const value = Number(process.env[name]);
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

export function machine() {
  return {
    cpu: os.cpus()[0]?.model ?? 'unknown',
    cores: os.cpus().length,
    memoryGb: round(os.totalmem() / 2 ** 30, 1),
    node: process.version,
    platform: `${os.platform()} ${os.release()}`,
  };
}

/** The full commit id of `ref` in this repository. */
export function gitCommit(ref: string): string {
  const result = spawnSync('git', ['rev-parse', `${ref}^{commit}`], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`no commit ${ref}`);
  return result.stdout.trim();
}

/**
 * The files of `commit` (git archive, so the repository's own state stays as it is) in a new
 * temporary directory named from `prefix`, outside the tree where no test runner finds them, with
 * this tree's installed packages. The caller removes the directory.
 */
export function unpackTree(commit: string, prefix: string): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), prefix));
  try {
    // The archive is megabytes, past spawnSync's default buffer.
    const archive = spawnSync('git', ['archive', '--format=tar', commit], {
      cwd: ROOT,
      maxBuffer: 1 << 30,
    });
    if (archive.status !== 0) throw new Error(`git archive ${commit} failed`);
    const unpack = spawnSync('tar', ['-x', '-C', dir], { input: archive.stdout });
    if (unpack.status !== 0) throw new Error('the earlier tree could not be unpacked');
    symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
    return dir;
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
}

/** Changes bench/results.json by `edit`; the file is written whole and renamed. */
export function updateResults(edit: (results: Record<string, unknown>) => void): void {
  const file = path.join(__dirname, 'results.json');
  const results: Record<string, unknown> = existsSync(file)
    ? JSON.parse(readFileSync(file, 'utf8'))
    : {};
  edit(results);
  writeFileSync(`${file}.tmp`, `${JSON.stringify(results, null, 2)}\n`);
  renameSync(`${file}.tmp`, file);
}

/** Merges one benchmark's figures into bench/results.json. */
export function saveResults(key: string, figures: Record<string, unknown>): void {
  updateResults((results) => {
    results[key] = { ranAt: new Date().toISOString(), machine: machine(), ...figures };
  });
}

/** How many start-up runs `logRun` keeps. */
const RUN_LOG_LENGTH = 30;

/**
 * Adds one run's headline figures to the log in bench/results.json (`startupRuns`, newest last,
 * the last RUN_LOG_LENGTH kept), so that the spread over a day's runs can be read back.
 */
export function logRun(entry: Record<string, unknown>): void {
  updateResults((results) => {
    const log = Array.isArray(results.startupRuns) ? results.startupRuns : [];
    results.startupRuns = [...log, entry].slice(-RUN_LOG_LENGTH);
  });
}

/**
 * The benchmarks' own web build: the browser tests' settings in a directory of its own, so that
 * a test run rebuilding its copy cannot pull files away under a measurement. Under e2e/artifacts,
 * which git, eslint and prettier already pass over.
 */
export const BENCH_WEB_DIR = path.join(ROOT, 'e2e', 'artifacts', 'bench-web');

/** Builds the app when its build is missing or stale. */
export async function ensureAppBuild(): Promise<string> {
  const { ensureWebBuild } = (await import('../scripts/webBuild.mjs')) as {
    ensureWebBuild: (options: {
      root: string;
      outDir: string;
      buildEnv: Record<string, string>;
    }) => Promise<boolean>;
  };
  await ensureWebBuild({ root: ROOT, outDir: BENCH_WEB_DIR, buildEnv: E2E_BUILD_ENV });
  return BENCH_WEB_DIR;
}

export function startAppSimulator(env: Record<string, string> = {}): Promise<SimulatorProcess> {
  return startSimulator({ STATIC_DIR: BENCH_WEB_DIR, ...env });
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true });
}

async function api<T>(url: string, method: string, body?: unknown): Promise<T> {
  const response = await fetch(url, {
    method,
    headers: {
      accept: 'application/json',
      'content-type': 'application/json',
      authorization: ANONYMOUS_MARKER,
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const envelope = (await response.json()) as { status?: boolean; data?: T };
  if (!envelope.status) throw new Error(`${method} ${url} failed`);
  return envelope.data as T;
}

/** Signs the owner in through the API; gives the value the app stores under "user". */
export async function signIn(simUrl: string, phone = OWNER): Promise<string> {
  await api(`${simUrl}/v1/auth/login`, 'POST', { phone, sending: false });
  const { code } = await api<{ code: string }>(
    `${simUrl}/v1/__test/code?phone=${encodeURIComponent(phone)}`,
    'GET',
  );
  const data = await api<unknown>(`${simUrl}/v1/auth/login/${code}`, 'POST', {
    code,
    phone,
    sending: false,
  });
  return JSON.stringify(data);
}

/** Script for a page: stores the session before the app's code runs. */
export function storeSessionScript(user: string): string {
  return `window.localStorage.setItem('user', ${JSON.stringify(user)});`;
}

export function printTable(title: string, rows: Record<string, unknown>[]): void {
  console.log(`\n${title}`);
  console.table(rows);
}
