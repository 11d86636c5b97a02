#!/usr/bin/env node
// Resolves the public app config of every EAS build profile in eas.json offline, with that
// profile's environment, and checks what a store build needs; then makes sure a production build
// with a loopback API address is refused. `expo config` is what EAS reads, so a profile that passes
// here resolves the same config on the build servers.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { buildEnvironment, eas, root } from './easProfiles.mjs';

const { pngSize } = createRequire(import.meta.url)('./storeImages.js');
const REQUIRED_PROFILES = ['development', 'preview', 'production'];

/**
 * Runs the Expo CLI in a child process and returns its exit status instead of throwing, because
 * one caller below expects the config to be refused. `buildEnvironment` drops this machine's
 * EXPO_PUBLIC_* values, so the API address comes from `env` alone.
 */
function resolveConfig(env) {
  const result = spawnSync(
    'npx',
    ['--no-install', 'expo', 'config', '--type', 'public', '--json'],
    {
      cwd: root,
      encoding: 'utf8',
      env: buildEnvironment(env),
    },
  );
  // When `npx` cannot be started, the status and both outputs are null; the outputs become empty
  // strings, and the profile loop counts the null status as a failure.
  return { status: result.status, stdout: result.stdout ?? '', stderr: result.stderr ?? '' };
}

/** What is wrong with one profile's resolved config, as a list of sentences. */
function configProblems(name, config) {
  const problems = [];
  // Records the text when `ok` is falsy and carries on, so one run lists every problem of a
  // profile. Any truthy value passes, such as the image path below.
  const expect = (ok, text) => ok || problems.push(text);
  expect(config.scheme === 'orvalis', `scheme is ${JSON.stringify(config.scheme)}`);
  expect(config.userInterfaceStyle === 'dark', 'userInterfaceStyle is not "dark"');
  expect(typeof config.runtimeVersion?.policy === 'string', 'runtimeVersion has no policy');
  expect(/^\d+$/.test(config.ios?.buildNumber ?? ''), 'ios.buildNumber is not a whole number');
  // Unlike the build number above, which is tested as a string of digits, this must be a number:
  // 12 passes, "12" does not.
  expect(
    Number.isInteger(config.android?.versionCode),
    'android.versionCode is not a whole number',
  );
  expect(/^[a-z][\w.]*$/i.test(config.ios?.bundleIdentifier ?? ''), 'no iOS bundle identifier');
  expect(/^[a-z][\w.]*$/i.test(config.android?.package ?? ''), 'no Android package');
  // A plugin entry can be a bare name or a `[name, options]` pair. Only the pair carries options,
  // so a bare `expo-splash-screen` is treated as having no image.
  const splash = (config.plugins ?? []).find(
    (plugin) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen',
  );
  expect(splash?.[1]?.image, 'the splash screen plugin has no image');
  const images = [
    ['icon', config.icon, 1024],
    ['android.adaptiveIcon.foregroundImage', config.android?.adaptiveIcon?.foregroundImage, 1024],
    ['android.adaptiveIcon.monochromeImage', config.android?.adaptiveIcon?.monochromeImage, 1024],
    ['splash image', splash?.[1]?.image, 1024],
    ['web.favicon', config.web?.favicon, 48],
  ];
  for (const [field, path, size] of images) {
    // An unset path must be caught before `join`, which throws on undefined, and a missing file
    // before it is read for its size.
    if (!path || !existsSync(join(root, path))) {
      problems.push(`${field} names no file (${path})`);
      continue;
    }
    const { width, height } = pngSize(readFileSync(join(root, path)));
    expect(
      width === size && height === size,
      `${field} is ${width}×${height}, not ${size}×${size}`,
    );
  }
  expect(
    typeof config.android?.adaptiveIcon?.backgroundColor === 'string',
    'the adaptive icon has no background colour',
  );
  // An absent key counts as off.
  const localNetworking =
    config.ios?.infoPlist?.NSAppTransportSecurity?.NSAllowsLocalNetworking === true;
  // Checked both ways: the development profile must have it on, and preview and production must
  // have it off.
  expect(
    localNetworking === (name === 'development'),
    `iOS local networking is ${localNetworking ? 'on' : 'off'}`,
  );
  // The expected endings are `.dev` for development and `.preview` for preview.
  if (name !== 'production') {
    expect(
      config.android?.package?.endsWith(`.${name === 'development' ? 'dev' : name}`),
      'the package id has no variant suffix',
    );
  }
  return problems;
}

const failures = [];
for (const name of REQUIRED_PROFILES) {
  const profile = eas.build?.[name];
  if (!profile) {
    failures.push(`eas.json has no "${name}" build profile`);
    continue;
  }
  // The profile name comes after the spread, so an EAS_BUILD_PROFILE set in eas.json cannot
  // override it.
  const env = { ...profile.env, EAS_BUILD_PROFILE: name };
  if (!env.EXPO_PUBLIC_API_SERVER) failures.push(`${name}: sets no EXPO_PUBLIC_API_SERVER`);
  const result = resolveConfig(env);
  // Skips the remaining checks for this profile, as a failed run leaves no config to parse.
  if (result.status !== 0) {
    failures.push(`${name}: expo config failed:\n${result.stderr}`);
    continue;
  }
  const problems = configProblems(name, JSON.parse(result.stdout));
  for (const problem of problems) failures.push(`${name}: ${problem}`);
  if (problems.length === 0)
    console.log(`profiles: ${name} resolves (API ${env.EXPO_PUBLIC_API_SERVER})`);
}

// The production profile with a development address must not resolve at all.
const refused = resolveConfig({
  ...eas.build?.production?.env,
  EAS_BUILD_PROFILE: 'production',
  EXPO_PUBLIC_API_SERVER: 'http://127.0.0.1:8080/v1',
});
// The test is reversed here: status 0 means the config resolved, which is the failure.
if (refused.status === 0) failures.push('production: a loopback API address was not refused');
else console.log('profiles: production refuses a loopback API address');

// Failures are gathered across all profiles first, so a single run reports them together.
if (failures.length > 0) {
  console.error(failures.join('\n'));
  process.exit(1);
}
