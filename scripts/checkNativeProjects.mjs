#!/usr/bin/env node
// Generates the Android and iOS projects of a production store build the way EAS does
// (`expo prebuild` with the production profile's environment, offline, from the template in the
// installed `expo` package) into a temporary copy of the project, and reads what a store reviewer
// reads: the permissions, links, versions and transport rules (scripts/nativeProjects.js).
// The tree itself is never written; `--keep` leaves the copy and prints where it is.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { profileEnvironment, root } from './easProfiles.mjs';

const require = createRequire(import.meta.url);
const { XML } = require('expo/config-plugins');
const plist = require('@expo/plist').default;

const {
  androidProblems,
  iosProblems,
  mavenPermissionsOf,
  prebuildWarnings,
} = require('./nativeProjects.js');

const PROFILE = 'production';
const keep = process.argv.includes('--keep');
const started = Date.now();

// Build output, installed packages and native folders stay out of the copy.
const NOT_COPIED =
  /^(\.git|node_modules|android|ios|\.expo|dist.*|web-build|coverage|test-results|playwright-report)$/;

/** Stops the check; the copy is removed on the way out. */
function fail(message) {
  throw new Error(message);
}

/** A copy of the project to generate into, sharing the tree's installed packages. */
function projectCopy() {
  const copy = mkdtempSync(join(tmpdir(), 'orvalis-prebuild-'));
  for (const entry of readdirSync(root)) {
    if (!NOT_COPIED.test(entry)) cpSync(join(root, entry), join(copy, entry), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
  return copy;
}

function run(command, args, cwd) {
  const result = spawnSync(command, args, {
    cwd,
    encoding: 'utf8',
    env: profileEnvironment(PROFILE),
  });
  if (result.error) fail(`${command} did not run: ${result.error.message}`);
  return result;
}

/**
 * The native libraries autolinking puts in the Android build: their main manifests, and the
 * names of the Expo modules among them.
 */
function androidLibraries(cwd) {
  const autolinking = join(
    require.resolve('expo/package.json', { paths: [cwd] }),
    '..',
    'bin',
    'autolinking',
  );
  const folders = new Set();
  const expoModules = run('node', [autolinking, 'resolve', '--platform', 'android', '--json'], cwd);
  if (expoModules.status !== 0) fail(`autolinking failed:\n${expoModules.stderr}`);
  const modules = JSON.parse(expoModules.stdout).modules;
  for (const module of modules) {
    for (const project of module.projects ?? []) folders.add(project.sourceDir);
  }
  const reactNative = run(
    'node',
    [autolinking, 'react-native-config', '--platform', 'android', '--json'],
    cwd,
  );
  if (reactNative.status !== 0) fail(`autolinking failed:\n${reactNative.stderr}`);
  for (const dependency of Object.values(JSON.parse(reactNative.stdout).dependencies)) {
    const folder = dependency.platforms?.android?.sourceDir;
    if (folder) folders.add(folder);
  }
  const manifests = [...folders]
    .map((folder) => join(folder, 'src', 'main', 'AndroidManifest.xml'))
    .filter((path) => existsSync(path));
  return { manifests, modules: modules.map((module) => module.packageName) };
}

const readXml = (path) => XML.parseXMLAsync(readFileSync(path, 'utf8'));
const readPlist = (path) => plist.parse(readFileSync(path, 'utf8'));

async function readAndroid(copy) {
  const android = join(copy, 'android', 'app');
  const libraries = androidLibraries(copy);
  return {
    manifest: await readXml(join(android, 'src', 'main', 'AndroidManifest.xml')),
    libraries: await Promise.all(libraries.manifests.map(readXml)),
    mavenPermissions: mavenPermissionsOf(libraries.modules),
    gradle: readFileSync(join(android, 'build.gradle'), 'utf8'),
  };
}

function readIos(copy) {
  const ios = join(copy, 'ios');
  const xcodeproj = readdirSync(ios).find((entry) => entry.endsWith('.xcodeproj'));
  if (!xcodeproj) fail('prebuild made no Xcode project');
  const name = xcodeproj.slice(0, -'.xcodeproj'.length);
  const entitlements = join(ios, name, `${name}.entitlements`);
  return {
    infoPlist: readPlist(join(ios, name, 'Info.plist')),
    entitlements: existsSync(entitlements) ? readPlist(entitlements) : {},
    pbxproj: readFileSync(join(ios, xcodeproj, 'project.pbxproj'), 'utf8'),
  };
}

const staticConfig = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')).expo;
const treeHadNativeFolders = ['android', 'ios'].filter((folder) => existsSync(join(root, folder)));
const copy = projectCopy();
try {
  // The template in the installed `expo` package is the next SDK's: its package.json names newer
  // versions of the packages it lists, and prebuild would warn that the project keeps its own.
  // The versions of this SDK are checked by expo-doctor; the copy's package.json is thrown away.
  const prebuild = run(
    'npx',
    [
      '--no-install',
      'expo',
      'prebuild',
      '--no-install',
      '--skip-dependency-update',
      'expo,expo-status-bar,react,react-native',
    ],
    copy,
  );
  if (prebuild.status !== 0) fail(`prebuild failed:\n${prebuild.stdout}${prebuild.stderr}`);

  const problems = [
    ...prebuildWarnings(prebuild.stderr).map((line) => `prebuild warns: ${line}`),
    ...androidProblems(await readAndroid(copy), {
      package: staticConfig.android.package,
      versionCode: staticConfig.android.versionCode,
      version: staticConfig.version,
      blockedPermissions: staticConfig.android.blockedPermissions ?? [],
    }),
    ...iosProblems(readIos(copy), {
      bundleIdentifier: staticConfig.ios.bundleIdentifier,
      buildNumber: staticConfig.ios.buildNumber,
      version: staticConfig.version,
    }),
  ];
  for (const folder of ['android', 'ios']) {
    if (!treeHadNativeFolders.includes(folder) && existsSync(join(root, folder))) {
      problems.push(`the check wrote ${folder}/ into the tree`);
    }
  }
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (problems.length > 0) {
    fail(
      `the ${PROFILE} build differs from a store build (${seconds} s):\n  ${problems.join('\n  ')}`,
    );
  }
  console.log(`native projects: the ${PROFILE} build is a store build (${seconds} s)`);
} catch (error) {
  console.error(`native projects: ${error.message}`);
  process.exitCode = 1;
} finally {
  if (keep) console.log(`native projects: generated in ${copy}`);
  else rmSync(copy, { recursive: true, force: true });
}
