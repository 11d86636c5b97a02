/** @jest-environment node */
import { XML } from 'expo/config-plugins';

import {
  ANDROID_BLOCKED_PERMISSIONS,
  ANDROID_MAVEN_PERMISSIONS,
  ANDROID_PERMISSIONS,
  androidProblems,
  iosProblems,
  mergedPermissions,
  prebuildWarnings,
} from '../scripts/nativeProjects';

/**
 * Takes the short name and adds the `android.permission.` prefix. With `removed` set, the element
 * carries `tools:node="remove"`, the manifest merger's mark for dropping a permission instead of
 * asking for it.
 */
const permission = (name: string, removed = false) =>
  `<uses-permission android:name="android.permission.${name}"${removed ? ' tools:node="remove"' : ''}/>`;

/**
 * Gives a promise of the parsed manifest, so callers must await it. `body` goes beside the
 * application element, where permissions belong, `activity` goes inside the main activity after
 * its launcher filter, and `application` is raw attribute text for the application tag. An
 * undefined argument becomes the empty default, which lets a case leave a part out.
 */
const manifest = (body: string, activity = '', application = '') =>
  XML.parseXMLAsync(`<manifest xmlns:android="http://schemas.android.com/apk/res/android"
  xmlns:tools="http://schemas.android.com/tools">
  ${body}
  <application android:name=".MainApplication" ${application}>
    <activity android:name=".MainActivity">
      <intent-filter>
        <action android:name="android.intent.action.MAIN"/>
        <category android:name="android.intent.category.LAUNCHER"/>
      </intent-filter>
      ${activity}
    </activity>
  </application>
</manifest>`);

/**
 * VIEW together with BROWSABLE is what lets a link in a browser open the app; `data` decides which
 * links those are.
 */
const viewFilter = (data: string) => `<intent-filter>
  <action android:name="android.intent.action.VIEW"/>
  <category android:name="android.intent.category.DEFAULT"/>
  <category android:name="android.intent.category.BROWSABLE"/>
  ${data}
</intent-filter>`;

/**
 * The filter of a passing project. Cases that test something else keep it, or the missing scheme
 * would be reported as a second problem.
 */
const SCHEME_FILTER = viewFilter('<data android:scheme="orvalis"/>');

/**
 * The namespace stays fixed while the application id varies, so a case with another id also shows
 * that the id is read from its own line and not from the namespace.
 */
const gradle = (applicationId: string, versionCode: number, versionName: string) => `android {
    namespace 'com.orvalis.app'
    defaultConfig {
        applicationId '${applicationId}'
        minSdkVersion rootProject.ext.minSdkVersion
        versionCode ${versionCode}
        versionName "${versionName}"
    }
}`;

/** What a case changes in an Android project that passes. */
type AndroidChange = { body?: string; activity?: string; application?: string; gradle?: string };

/**
 * The values the project is expected to match. The version code is a number here, while the iOS
 * build number below is a string, as it is in the property list.
 */
const android = { package: 'com.orvalis.app', versionCode: 7, version: '1.2.0' };
const ios = { bundleIdentifier: 'com.orvalis.app', buildNumber: '7', version: '1.2.0' };

describe('the permissions of the merged Android manifest', () => {
  // The columns are the app's own permission elements, one inner list per library manifest, and
  // the expected short names. The last row asks for a permission and removes it in the same
  // manifest, and the removal wins.
  it.each([
    ['the app asks for one', [permission('INTERNET')], [], ['INTERNET']],
    [
      'a library adds one',
      [permission('INTERNET')],
      [[permission('ACCESS_NETWORK_STATE'), permission('INTERNET')]],
      ['ACCESS_NETWORK_STATE', 'INTERNET'],
    ],
    [
      'the app removes what a library asks for',
      [permission('INTERNET'), permission('READ_EXTERNAL_STORAGE', true)],
      [[permission('READ_EXTERNAL_STORAGE')]],
      ['INTERNET'],
    ],
    [
      'the app removes what its own template asks for',
      [permission('VIBRATE'), permission('VIBRATE', true)],
      [],
      [],
    ],
  ])('%s', async (_case, app, libraries, expected) => {
    const permissions = mergedPermissions(
      await manifest(app.join('')),
      await Promise.all(libraries.map((body) => manifest(body.join('')))),
    );
    // The comparison depends on order: in the second row the app's INTERNET comes after the
    // library's ACCESS_NETWORK_STATE, so the merged names are expected alphabetically and not in
    // the order they were found.
    expect(permissions).toEqual(expected.map((name) => `android.permission.${name}`));
  });
});

describe('the permissions of Maven dependencies', () => {
  it('join the merged manifest, less what the app removes', async () => {
    // The third argument carries names that come from no manifest in the call. The app's removal
    // mark must work on them too, which is why FOREGROUND_SERVICE is absent from the expected
    // result.
    const permissions = mergedPermissions(
      await manifest(permission('INTERNET') + permission('FOREGROUND_SERVICE', true)),
      [],
      ANDROID_MAVEN_PERMISSIONS['expo-background-task'],
    );
    expect(permissions).toEqual(
      ['ACCESS_NETWORK_STATE', 'INTERNET', 'RECEIVE_BOOT_COMPLETED', 'WAKE_LOCK'].map(
        (name) => `android.permission.${name}`,
      ),
    );
  });

  it('each is either kept with a reason or blocked with one', () => {
    // A permission added to the Maven table therefore needs an entry in one of these two tables as
    // well, or the test fails.
    const decided = new Set([
      ...Object.keys(ANDROID_PERMISSIONS),
      ...Object.keys(ANDROID_BLOCKED_PERMISSIONS),
    ]);
    // Collects the undecided names instead of a yes or no, so a failure prints the permissions
    // that still need a decision.
    const undecided = Object.values(ANDROID_MAVEN_PERMISSIONS)
      .flat()
      .filter((name) => !decided.has(name));
    expect(undecided).toEqual([]);
  });
});

describe('the Android project of a store build', () => {
  // These keys are full permission names and go into `android:name` unchanged, unlike the short
  // names that `permission` completes.
  const listed = Object.keys(ANDROID_PERMISSIONS);
  const uses = (names: string[]) =>
    names.map((name) => `<uses-permission android:name="${name}"/>`).join('');
  const allowed = uses(listed);

  const blocked = Object.keys(ANDROID_BLOCKED_PERMISSIONS);

  // The baseline for the cases below. As it yields no problems, a problem reported there comes
  // from the one thing the case changes.
  it('with the listed permissions, the scheme and the versions of the build, nothing differs', async () => {
    const project = {
      manifest: await manifest(allowed, SCHEME_FILTER),
      libraries: [],
      gradle: gradle('com.orvalis.app', 7, '1.2.0'),
    };
    expect(androidProblems(project, { ...android, blockedPermissions: blocked })).toEqual([]);
  });

  // Each row sets the Maven permissions and the blocked list and expects one exact message. The
  // first row keeps the blocked list complete and the second adds no Maven permission, so the two
  // checks are tested apart.
  it.each<[string, string[], string[], string]>([
    [
      "a Maven dependency's permission the app does not block",
      ['android.permission.FOREGROUND_SERVICE'],
      blocked,
      'Android permissions: android.permission.FOREGROUND_SERVICE not expected',
    ],
    [
      'a blocked permission without its reason',
      [],
      [...blocked, 'android.permission.CAMERA'],
      'Android blocked permissions: android.permission.CAMERA not expected',
    ],
  ])('%s is named', async (_case, mavenPermissions, blockedPermissions, problem) => {
    // The manifest has no removal marks, so a Maven permission stays in the merged set and is
    // compared with the listed ones.
    const project = {
      manifest: await manifest(allowed, SCHEME_FILTER),
      libraries: [],
      mavenPermissions,
      gradle: gradle('com.orvalis.app', 7, '1.2.0'),
    };
    expect(androidProblems(project, { ...android, blockedPermissions })).toEqual([problem]);
  });

  // A change replaces a whole part of the passing project and is not added to it. That is why the
  // CAMERA row repeats `allowed` and the https row repeats `SCHEME_FILTER`; without them, more
  // than one problem would be reported.
  it.each<[string, AndroidChange, string]>([
    [
      'a permission beyond the list',
      { body: allowed + permission('CAMERA') },
      'Android permissions: android.permission.CAMERA not expected',
    ],
    [
      'a listed permission gone',
      { body: uses(listed.slice(1)) },
      `Android permissions: ${listed[0]} missing`,
    ],
    ['no scheme', { activity: '' }, 'Android: the orvalis:// scheme is not registered'],
    [
      'an https link nobody meant',
      {
        activity:
          SCHEME_FILTER +
          viewFilter('<data android:scheme="https" android:host="shop.orvalis.example"/>'),
      },
      'Android web link hosts: shop.orvalis.example not expected',
    ],
    [
      'cleartext traffic',
      { application: 'android:usesCleartextTraffic="true"' },
      'Android: the app allows cleartext (http) traffic',
    ],
    [
      'another application id',
      { gradle: gradle('com.orvalis.app.dev', 7, '1.2.0') },
      'Android: applicationId is com.orvalis.app.dev, not com.orvalis.app',
    ],
    [
      'another version code',
      { gradle: gradle('com.orvalis.app', 1, '1.2.0') },
      'Android: versionCode is 1, not 7',
    ],
  ])('%s is named', async (_case, change, problem) => {
    // `??` matters here: the row without a scheme passes an empty string, which must be kept. With
    // `||` it would fall back to `SCHEME_FILTER` and the project would have no problem to name.
    const project = {
      manifest: await manifest(
        change.body ?? allowed,
        change.activity ?? SCHEME_FILTER,
        change.application,
      ),
      libraries: [],
      gradle: change.gradle ?? gradle('com.orvalis.app', 7, '1.2.0'),
    };
    // Compares the whole list, so a second message fails the case too. `android` has no blocked
    // list here, and leaving it out must not add a message.
    expect(androidProblems(project, android)).toEqual([problem]);
  });
});

describe('the iOS project of a store build', () => {
  // A property list that passes. The bundle identifier stands among the URL schemes beside
  // `orvalis` and must not be reported.
  const infoPlist = {
    CFBundleURLTypes: [{ CFBundleURLSchemes: ['orvalis', 'com.orvalis.app'] }],
    CFBundleVersion: '7',
    CFBundleShortVersionString: '1.2.0',
    NSAppTransportSecurity: { NSAllowsArbitraryLoads: false },
    UIBackgroundModes: ['processing'],
    BGTaskSchedulerPermittedIdentifiers: ['com.expo.modules.backgroundtask.processing'],
  };
  // Writes two build configurations, of which the second takes `id`. With `com.orvalis.app.dev`
  // the first still matches, so a check that stopped at the first identifier would miss the
  // difference.
  const pbxproj = (id: string) =>
    `PRODUCT_BUNDLE_IDENTIFIER = "com.orvalis.app";\nPRODUCT_BUNDLE_IDENTIFIER = "${id}";`;

  it('with the scheme, the versions of the build and no local networking, nothing differs', () => {
    expect(
      iosProblems({ infoPlist, entitlements: {}, pbxproj: pbxproj('com.orvalis.app') }, ios),
    ).toEqual([]);
  });

  // Each change replaces top-level keys of `infoPlist`. The rows for transport security therefore
  // give the whole dictionary, and some leave out `NSAllowsArbitraryLoads`, which must not count
  // as a problem.
  it.each([
    [
      'local networking',
      { NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true } },
      'iOS: NSAllowsLocalNetworking is on in a store build',
    ],
    [
      'arbitrary loads',
      { NSAppTransportSecurity: { NSAllowsArbitraryLoads: true } },
      'iOS: NSAllowsArbitraryLoads is on',
    ],
    [
      'arbitrary loads in web views',
      { NSAppTransportSecurity: { NSAllowsArbitraryLoadsInWebContent: true } },
      'iOS: NSAllowsArbitraryLoadsInWebContent is on',
    ],
    [
      'an insecure exception domain',
      {
        NSAppTransportSecurity: {
          NSExceptionDomains: { localhost: { NSExceptionAllowsInsecureHTTPLoads: true } },
        },
      },
      'iOS: transport security exceptions for localhost',
    ],
    [
      'a usage description for a capability the app does not use',
      { NSFaceIDUsageDescription: 'Allow $(PRODUCT_NAME) to access your Face ID biometric data.' },
      'iOS usage descriptions: NSFaceIDUsageDescription not expected',
    ],
    [
      'a background mode nobody listed',
      { UIBackgroundModes: ['processing', 'fetch'] },
      'iOS background modes: fetch not expected',
    ],
    [
      'no identifier for the background task',
      { BGTaskSchedulerPermittedIdentifiers: [] },
      'iOS background tasks: com.expo.modules.backgroundtask.processing missing',
    ],
    ['no scheme', { CFBundleURLTypes: [] }, 'iOS: the orvalis:// scheme is not registered'],
    ['another build number', { CFBundleVersion: '1' }, 'iOS: CFBundleVersion is 1, not 7'],
  ])('%s is named', (_case, change, problem) => {
    // The spread is shallow: `{ UIBackgroundModes: ['processing', 'fetch'] }` replaces the old
    // array, so the row has to repeat `processing` to keep it from being missing.
    const project = {
      infoPlist: { ...infoPlist, ...change },
      entitlements: {},
      pbxproj: pbxproj('com.orvalis.app'),
    };
    expect(iosProblems(project, ios)).toEqual([problem]);
  });

  // These cases keep the passing property list and vary the entitlements or the second bundle
  // identifier, which the table above holds fixed.
  it.each([
    [
      'an associated domain nobody listed',
      { 'com.apple.developer.associated-domains': ['applinks:orvalis.example'] },
      'com.orvalis.app',
      'iOS web link hosts: orvalis.example not expected',
    ],
    [
      'the push entitlement',
      { 'aps-environment': 'production' },
      'com.orvalis.app',
      'iOS: the push entitlement (aps-environment) is set; the alerts are local',
    ],
    [
      'a configuration with another bundle identifier',
      {},
      'com.orvalis.app.dev',
      'iOS: the bundle identifier is com.orvalis.app.dev, not com.orvalis.app',
    ],
  ])('%s is named', (_case, entitlements, id, problem) => {
    expect(iosProblems({ infoPlist, entitlements, pbxproj: pbxproj(id) }, ios)).toEqual([problem]);
  });
});

describe('the warnings of a prebuild run', () => {
  it('are the lines besides its progress, without colours', () => {
    // Mixes progress lines, an empty line and one warning wrapped in terminal colour codes. The
    // codes stand before and inside the warning's text, so stripping them at the ends would not be
    // enough.
    const stderr = [
      '- Creating native directories (./ios and ./android)',
      '✔ Created native directories',
      '\u001b[33m» \u001b[1mandroid\u001b[22m: userInterfaceStyle: Install expo-system-ui in your project to enable this feature.\u001b[39m',
      '',
      '✔ Finished prebuild',
    ].join('\n');
    // The `»` mark stays in the result; the colour codes around it, the progress lines and the
    // empty line are gone.
    expect(prebuildWarnings(stderr)).toEqual([
      '» android: userInterfaceStyle: Install expo-system-ui in your project to enable this feature.',
    ]);
  });
});
