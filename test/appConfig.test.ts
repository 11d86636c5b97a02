/** @jest-environment node */
import type { ConfigContext, ExpoConfig } from 'expo/config';

import staticConfig from '../app.json';

/**
 * Only `config` is supplied; the cast through `unknown` stands for the rest of the context, so the
 * config file can rely on nothing else here. One object serves all the cases.
 */
const context = { config: staticConfig.expo } as unknown as ConfigContext;

/**
 * The config as `expo config` resolves it with `env`. The test transform reads EXPO_PUBLIC_*
 * values once per module load, so each case loads the config file afresh.
 */
function resolve(env: Record<string, string | undefined>): ExpoConfig {
  // A copy, not a reference: the loop below changes `process.env` in place, and a reference would
  // change with it.
  const saved = { ...process.env };
  for (const [name, value] of Object.entries(env)) {
    // Deleting makes the name truly absent, even when the shell running the tests has set it.
    // Names that `env` leaves out keep their surrounding value.
    if (value === undefined) delete process.env[name];
    else process.env[name] = value;
  }
  try {
    let config: ExpoConfig | undefined;
    // The callback runs synchronously, so `config` is set before the return below, which the `!`
    // there asserts. An error thrown while loading passes straight through to the caller.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded afresh per case
      const load = require('../app.config').default as (context: ConfigContext) => ExpoConfig;
      config = load(context);
    });
    return config!;
  } finally {
    // Runs after a throw as well, which is how the refused builds end, so no case leaves its
    // variables to the next.
    process.env = saved;
  }
}

describe('the app config of each build', () => {
  it.each([
    ['preview', 'http://staging.orvalis.example/v1'],
    ['preview', undefined],
    ['production', 'https://127.0.0.1/v1'],
    ['production', '/v1'],
  ])('an EAS %s build with the API at %j is refused', (profile, address) => {
    expect(() => resolve({ EAS_BUILD_PROFILE: profile, EXPO_PUBLIC_API_SERVER: address })).toThrow(
      /refused/,
    );
  });

  it('a development build may call the simulator on the machine itself', () => {
    const config = resolve({
      EAS_BUILD_PROFILE: 'development',
      APP_VARIANT: 'development',
      EXPO_PUBLIC_API_SERVER: 'http://127.0.0.1:8080/v1',
    });
    expect(config.name).toBe('orvalis (dev)');
    expect(config.android?.package).toBe('com.orvalis.app.dev');
    expect(config.ios?.bundleIdentifier).toBe('com.orvalis.app.dev');
  });

  it.each([
    ['preview', 'com.orvalis.app.preview', 'orvalis (preview)'],
    ['production', 'com.orvalis.app', 'orvalis'],
  ])('a %s build installs as %s, named %j, keeping the store fields', (profile, id, name) => {
    const config = resolve({
      EAS_BUILD_PROFILE: profile,
      APP_VARIANT: profile,
      EXPO_PUBLIC_API_SERVER: 'https://api.orvalis.example/v1',
    });
    // Partial match: fields not listed here may be present, but each listed one, nested ones
    // included, must be equal.
    expect(config).toMatchObject({
      name,
      scheme: 'orvalis',
      userInterfaceStyle: 'dark',
      runtimeVersion: { policy: 'appVersion' },
      ios: { bundleIdentifier: id, buildNumber: '1' },
      android: {
        package: id,
        versionCode: 1,
        adaptiveIcon: { backgroundColor: '#3D3D3D' },
      },
    });
  });

  // The first column only names the case. An undefined variant removes both variables, as on a
  // local run without a profile.
  it.each([
    ['development', true, 'development'],
    ['local (no variant)', true, undefined],
    ['preview', false, 'preview'],
    ['production', false, 'production'],
  ])('a %s build allows iOS local networking: %s', (_build, localNetworking, variant) => {
    const config = resolve({
      EAS_BUILD_PROFILE: variant,
      APP_VARIANT: variant,
      EXPO_PUBLIC_API_SERVER: 'https://api.orvalis.example/v1',
    });
    // Strict equality also rejects a `NSAllowsLocalNetworking` key that is present but undefined,
    // so outside local builds the key has to be left out.
    expect(config.ios?.infoPlist?.NSAppTransportSecurity).toStrictEqual(
      localNetworking
        ? { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true }
        : { NSAllowsArbitraryLoads: false },
    );
  });
});
