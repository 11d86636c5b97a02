#!/usr/bin/env node
// Runs a command as if the wall clock read a given instant when it starts, without touching the
// machine's clock: every process the command starts (Node, the simulator, Chromium and its
// renderers) sees the real time shifted by one fixed offset, so they agree with each other and
// time runs on at its real pace. Uses libfaketime (Debian: apt-get install faketime).
//
//   node scripts/atClock.mjs 2027-03-28T00:50:00Z npm test
//   node scripts/atClock.mjs 2026-12-26T21:58:00Z npx playwright test e2e/statChart.spec.ts
import { spawnSync } from 'node:child_process';

const [instant, ...command] = process.argv.slice(2);
const target = Date.parse(instant ?? '');
if (!Number.isFinite(target) || command.length === 0 || !/(Z|[+-]\d\d:\d\d)$/.test(instant)) {
  console.error('Usage: node scripts/atClock.mjs <ISO instant with Z or an offset> <command...>');
  process.exit(2);
}

const probe = spawnSync('faketime', ['--version'], { encoding: 'utf8' });
if (probe.error) {
  console.error('faketime is not installed (Debian: apt-get install faketime)');
  process.exit(2);
}

const offsetSeconds = Math.round((target - Date.now()) / 1000);
const sign = offsetSeconds < 0 ? '-' : '+';
console.log(`Clock set to ${new Date(target).toISOString()} (${sign}${Math.abs(offsetSeconds)} s)`);
// The monotonic clocks move by the same offset (only their differences are ever read): leaving
// them real makes libfaketime's waits in Chromium take seconds.
const result = spawnSync('faketime', ['-f', `${sign}${Math.abs(offsetSeconds)}s`, ...command], {
  stdio: 'inherit',
});
process.exit(result.status ?? 1);
