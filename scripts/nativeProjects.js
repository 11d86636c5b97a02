// What a store build of the app may ask for and register on each platform, and the readers that
// compare the native projects `expo prebuild` generates with it (scripts/checkNativeProjects.mjs).
// Plain CommonJS, so the unit tests load it as it is.

/**
 * Every Android permission the store build holds, and why the app needs it. The manifests of the
 * build (the app's own and those of the native libraries merged into it) ask for exactly these:
 * one more or one fewer fails the release check. A library's permission the app does not need is
 * blocked in app.json (`android.blockedPermissions`).
 */
const ANDROID_PERMISSIONS = {
  'android.permission.INTERNET': 'every request to the API',
  'android.permission.ACCESS_NETWORK_STATE':
    'NetInfo follows the connection for the offline banner; the background check of the alerts waits for a network (WorkManager)',
  'android.permission.POST_NOTIFICATIONS':
    'the alerts are notifications; Android 13 and later ask the owner when the first alert is switched on',
  'android.permission.RECEIVE_BOOT_COMPLETED':
    'the background check of the alerts (WorkManager) is scheduled again after the phone restarts',
  'android.permission.WAKE_LOCK':
    'WorkManager, which runs the background check of the alerts, keeps the phone awake while a check runs',
};

/**
 * Every permission the store build removes (`android.blockedPermissions` in app.json) though a
 * library asks for it, and why the app does without it.
 */
const ANDROID_BLOCKED_PERMISSIONS = {
  'android.permission.SYSTEM_ALERT_WINDOW':
    "React Native's development overlay; a store build draws over no other app",
  'android.permission.READ_EXTERNAL_STORAGE':
    "the app reads no shared files: a statistics export is written to the app's own cache",
  'android.permission.WRITE_EXTERNAL_STORAGE':
    "the app writes no shared files: a statistics export is written to the app's own cache",
  'android.permission.VIBRATE':
    'the app never vibrates itself; the alerts channel vibrates as the owner set it in Android',
  'android.permission.ACCESS_WIFI_STATE':
    'NetInfo needs only whether a network is connected, not the Wi-Fi details',
  'android.permission.FOREGROUND_SERVICE':
    "WorkManager's foreground service for long work; the background check is a short job and never runs as one",
};

/**
 * Permissions that libraries in the Android build bring through their Maven dependencies, whose
 * manifests the check cannot read from the source tree: by the autolinked module that depends on
 * them. The merged manifest of a real build has them (less what the app blocks).
 */
const ANDROID_MAVEN_PERMISSIONS = {
  // androidx.work:work-runtime, the scheduler of expo-background-task.
  'expo-background-task': [
    'android.permission.WAKE_LOCK',
    'android.permission.ACCESS_NETWORK_STATE',
    'android.permission.RECEIVE_BOOT_COMPLETED',
    'android.permission.FOREGROUND_SERVICE',
  ],
};

/** The iOS background modes (UIBackgroundModes) of the store build, and what each runs. */
const IOS_BACKGROUND_MODES = {
  processing:
    'the background check of the alerts: the one BGProcessingTask of expo-background-task, run when iOS lets it',
};

/** The task identifiers iOS may run in the background (BGTaskSchedulerPermittedIdentifiers). */
const IOS_BACKGROUND_TASKS = {
  'com.expo.modules.backgroundtask.processing':
    'the task under which expo-background-task runs the background check of the alerts',
};

/**
 * The usage descriptions (NS…UsageDescription) of the store build: iOS shows one when the app
 * asks for what it names, and a reviewer asks about any the app has no use for.
 */
const IOS_USAGE_DESCRIPTIONS = {};

/**
 * The https hosts whose links open the phone app (Android App Links, iOS associated domains).
 * None: the app's screens open by its own scheme, and the web app answers at its own address.
 */
const WEB_LINK_HOSTS = [];

/** The app's link scheme (`scheme` in app.json, LINK_SCHEME in src/navigation/linking.ts). */
const LINK_SCHEME = 'orvalis';

const array = (value) => (value === undefined ? [] : Array.isArray(value) ? value : [value]);

/** Sentences naming what `actual` has beyond `expected` and what it lacks, or none. */
function setDifferences(what, actual, expected) {
  const have = new Set(actual);
  const want = new Set(expected);
  const extra = [...have].filter((item) => !want.has(item)).sort();
  const missing = [...want].filter((item) => !have.has(item)).sort();
  const problems = [];
  if (extra.length > 0) problems.push(`${what}: ${extra.join(', ')} not expected`);
  if (missing.length > 0) problems.push(`${what}: ${missing.join(', ')} missing`);
  return problems;
}

/**
 * The permissions an Android manifest (as parsed by `XML.parseXMLAsync` of expo/config-plugins)
 * asks for, and those it removes from the merged manifest (`tools:node="remove"`).
 * @returns {{ requested: string[], removed: string[] }}
 */
function manifestPermissions(manifest) {
  const entries = ['uses-permission', 'uses-permission-sdk-23'].flatMap((tag) =>
    array(manifest?.manifest?.[tag]),
  );
  const requested = [];
  const removed = [];
  for (const entry of entries) {
    const name = entry?.$?.['android:name'];
    if (!name) continue;
    (entry.$['tools:node'] === 'remove' ? removed : requested).push(name);
  }
  return { requested, removed };
}

/**
 * The permissions of the built app: what the app's manifest and the libraries' manifests ask for,
 * and those of their Maven dependencies (`mavenPermissions`), less what the app's manifest
 * removes, as the manifest merger of a release build leaves them.
 */
function mergedPermissions(appManifest, libraryManifests, mavenPermissions = []) {
  const app = manifestPermissions(appManifest);
  const requested = new Set([...app.requested, ...mavenPermissions]);
  for (const library of libraryManifests) {
    for (const name of manifestPermissions(library).requested) requested.add(name);
  }
  for (const name of app.removed) requested.delete(name);
  return [...requested].sort();
}

/** The Maven dependencies' permissions of the autolinked `modules` (see ANDROID_MAVEN_PERMISSIONS). */
function mavenPermissionsOf(modules) {
  return modules.flatMap((name) => ANDROID_MAVEN_PERMISSIONS[name] ?? []);
}

/** The `<data>` entries of the main activity's VIEW intent filters that browsers may open. */
function browsableLinks(manifest) {
  const activities = array(manifest?.manifest?.application?.[0]?.activity);
  const links = [];
  for (const activity of activities) {
    for (const filter of array(activity['intent-filter'])) {
      const actions = array(filter.action).map((action) => action.$?.['android:name']);
      const categories = array(filter.category).map((category) => category.$?.['android:name']);
      if (!actions.includes('android.intent.action.VIEW')) continue;
      if (!categories.includes('android.intent.category.BROWSABLE')) continue;
      for (const data of array(filter.data)) {
        links.push({ scheme: data.$?.['android:scheme'], host: data.$?.['android:host'] });
      }
    }
  }
  return links;
}

/** A value of the `defaultConfig` of android/app/build.gradle, unquoted, or undefined. */
function gradleValue(gradle, key) {
  const match = new RegExp(`^\\s*${key}\\s+["']?([^"'\\s]+)["']?\\s*$`, 'm').exec(gradle);
  return match?.[1];
}

/**
 * What differs in the Android project from the store build `expected` describes.
 * @param {{ manifest: object, libraries: object[], mavenPermissions?: string[], gradle: string }} project
 * @param {{ package: string, versionCode: number, version: string, blockedPermissions?: string[] }} expected
 */
function androidProblems({ manifest, libraries, mavenPermissions = [], gradle }, expected) {
  const problems = setDifferences(
    'Android permissions',
    mergedPermissions(manifest, libraries, mavenPermissions),
    Object.keys(ANDROID_PERMISSIONS),
  );
  if (expected.blockedPermissions !== undefined) {
    problems.push(
      ...setDifferences(
        'Android blocked permissions',
        expected.blockedPermissions,
        Object.keys(ANDROID_BLOCKED_PERMISSIONS),
      ),
    );
  }
  const links = browsableLinks(manifest);
  if (!links.some((link) => link.scheme === LINK_SCHEME)) {
    problems.push(`Android: the ${LINK_SCHEME}:// scheme is not registered`);
  }
  const webHosts = links
    .filter((link) => link.scheme === 'https' || link.scheme === 'http')
    .map((link) => link.host ?? '(any host)');
  problems.push(...setDifferences('Android web link hosts', webHosts, WEB_LINK_HOSTS));
  const application = manifest?.manifest?.application?.[0]?.$ ?? {};
  if (application['android:usesCleartextTraffic'] === 'true') {
    problems.push('Android: the app allows cleartext (http) traffic');
  }
  const fields = [
    ['applicationId', expected.package],
    ['versionCode', String(expected.versionCode)],
    ['versionName', expected.version],
  ];
  for (const [key, value] of fields) {
    const found = gradleValue(gradle, key);
    if (found !== value) problems.push(`Android: ${key} is ${found}, not ${value}`);
  }
  return problems;
}

/**
 * What differs in the iOS project from the store build `expected` describes.
 * @param {{ infoPlist: object, entitlements: object, pbxproj: string }} project
 * @param {{ bundleIdentifier: string, buildNumber: string, version: string }} expected
 */
function iosProblems({ infoPlist, entitlements, pbxproj }, expected) {
  const problems = [];
  const schemes = array(infoPlist.CFBundleURLTypes).flatMap((type) =>
    array(type.CFBundleURLSchemes),
  );
  if (!schemes.includes(LINK_SCHEME)) {
    problems.push(`iOS: the ${LINK_SCHEME}:// scheme is not registered`);
  }
  const domains = array(entitlements?.['com.apple.developer.associated-domains']);
  const webHosts = domains
    .filter((domain) => domain.startsWith('applinks:'))
    .map((domain) => domain.slice('applinks:'.length));
  problems.push(...setDifferences('iOS web link hosts', webHosts, WEB_LINK_HOSTS));

  const transport = infoPlist.NSAppTransportSecurity ?? {};
  for (const [key, value] of Object.entries(transport)) {
    if (key.startsWith('NSAllowsArbitraryLoads') && value === true) {
      problems.push(`iOS: ${key} is on`);
    }
  }
  if (transport.NSAllowsLocalNetworking === true) {
    problems.push('iOS: NSAllowsLocalNetworking is on in a store build');
  }
  const exceptions = Object.keys(transport.NSExceptionDomains ?? {});
  if (exceptions.length > 0) {
    problems.push(`iOS: transport security exceptions for ${exceptions.join(', ')}`);
  }

  if (entitlements?.['aps-environment'] !== undefined) {
    problems.push('iOS: the push entitlement (aps-environment) is set; the alerts are local');
  }
  problems.push(
    ...setDifferences(
      'iOS background modes',
      array(infoPlist.UIBackgroundModes),
      Object.keys(IOS_BACKGROUND_MODES),
    ),
    ...setDifferences(
      'iOS background tasks',
      array(infoPlist.BGTaskSchedulerPermittedIdentifiers),
      Object.keys(IOS_BACKGROUND_TASKS),
    ),
    ...setDifferences(
      'iOS usage descriptions',
      Object.keys(infoPlist).filter((key) => /^NS\w*UsageDescription$/.test(key)),
      Object.keys(IOS_USAGE_DESCRIPTIONS),
    ),
  );

  const fields = [
    ['CFBundleVersion', expected.buildNumber],
    ['CFBundleShortVersionString', expected.version],
  ];
  for (const [key, value] of fields) {
    if (infoPlist[key] !== value) problems.push(`iOS: ${key} is ${infoPlist[key]}, not ${value}`);
  }
  const identifiers = [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map(
    (match) => match[1],
  );
  if (identifiers.length === 0) problems.push('iOS: the project sets no bundle identifier');
  for (const identifier of new Set(identifiers)) {
    if (identifier !== expected.bundleIdentifier) {
      problems.push(
        `iOS: the bundle identifier is ${identifier}, not ${expected.bundleIdentifier}`,
      );
    }
  }
  return problems;
}

/**
 * The lines of prebuild's error stream that are not its progress lines ("- doing", "✔ done"):
 * its warnings, and anything else it has to say.
 */
function prebuildWarnings(stderr) {
  return stderr
    .replace(/\u001b\[[0-9;]*m/g, '')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !/^[-✔] /.test(line));
}

module.exports = {
  ANDROID_PERMISSIONS,
  ANDROID_BLOCKED_PERMISSIONS,
  ANDROID_MAVEN_PERMISSIONS,
  IOS_BACKGROUND_MODES,
  IOS_BACKGROUND_TASKS,
  IOS_USAGE_DESCRIPTIONS,
  WEB_LINK_HOSTS,
  setDifferences,
  manifestPermissions,
  mergedPermissions,
  mavenPermissionsOf,
  androidProblems,
  iosProblems,
  prebuildWarnings,
};
