#!/usr/bin/env node
// Runs expo-doctor and fails on any failed check, except the ones that cannot pass on a machine
// without access to Expo's web services, and advisories that need an SDK this project cannot use yet.
import { spawnSync } from 'node:child_process';

const waived = [
  // Needs the Expo API to fetch the config schema.
  /Check Expo config .*schema/,
  // Needs React Native Directory; switched off in package.json too.
  /React Native Directory/,
  // The fixed Hermes ships only with a later SDK; noted in the README.
  /Hermes V1 regressions/,
];

/**
 * The environment expo-doctor runs in. It asks npm (`npm explain`) whether a package is installed
 * and reads the answer from npm's error text, which `npm run -s` (npm_config_loglevel=silent,
 * handed down to every child) or a quieter log level would hide: its npm always logs as by default.
 */
function doctorEnv(env) {
  const own = Object.fromEntries(
    Object.entries(env).filter(([name]) => name.toLowerCase() !== 'npm_config_loglevel'),
  );
  return { ...own, npm_config_loglevel: 'notice', EXPO_OFFLINE: '1' };
}

const result = spawnSync('npx', ['--no-install', 'expo-doctor'], {
  encoding: 'utf8',
  env: doctorEnv(process.env),
});
const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
process.stdout.write(output);

const failed = output
  .split('\n')
  .filter((line) => line.startsWith('✖ '))
  .map((line) => line.slice(2).trim());
const unexpected = [...new Set(failed)].filter((name) => !waived.some((rule) => rule.test(name)));

if (result.error) {
  console.error(`doctor: expo-doctor did not run: ${result.error.message}`);
  process.exit(1);
}
if (unexpected.length > 0) {
  console.error(`doctor: failed checks: ${unexpected.join('; ')}`);
  process.exit(1);
}
console.log(`doctor: ${failed.length} check(s) waived offline, none other failed`);
