// The app config: app.json holds the static values; this file adds what depends on the build.
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withEntitlementsPlist, withInfoPlist, type ConfigPlugin } from 'expo/config-plugins';

import { assertPhoneApiAddress } from './scripts/releaseApiAddress';

// The EAS build profiles (eas.json) that make phone builds for people other than the developer:
// both run against a public API, so both need its HTTPS address.
const RELEASE_PROFILES = new Set(['preview', 'production']);

// Development and preview builds install beside the store app, under their own name and id.
const VARIANT_SUFFIX: Record<string, { name: string; id: string }> = {
  development: { name: ' (dev)', id: '.dev' },
  preview: { name: ' (preview)', id: '.preview' },
};

/**
 * iOS transport security of a build. A development build (and a local `expo run`) loads its
 * bundle from Metro and calls the simulator on the computer, which needs local networking; a build
 * for other people (a variant is named after its profile) reaches public HTTPS addresses only.
 */
function appTransportSecurity(variant: string | undefined) {
  if (variant && RELEASE_PROFILES.has(variant)) return { NSAllowsArbitraryLoads: false };
  return { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true };
}

/**
 * The alerts are local notifications, and one background task looks for them. So no push
 * entitlement (the plugin of expo-notifications adds one), and of the background modes only
 * "processing", which the task's BGProcessingTask needs ("fetch", which the plugin of
 * expo-task-manager adds, serves the background fetch the app does not use). Its changes are
 * made after those plugins' own.
 */
const withLocalAlertsOnly: ConfigPlugin = (config) =>
  withInfoPlist(
    withEntitlementsPlist(config, (mod) => {
      delete mod.modResults['aps-environment'];
      return mod;
    }),
    (mod) => {
      const modes = mod.modResults.UIBackgroundModes;
      if (Array.isArray(modes)) {
        mod.modResults.UIBackgroundModes = modes.filter((mode) => mode !== 'fetch');
      }
      return mod;
    },
  );

export default ({ config }: ConfigContext): ExpoConfig => withLocalAlertsOnly(appConfig(config));

function appConfig(config: ConfigContext['config']): ExpoConfig {
  const profile = process.env.EAS_BUILD_PROFILE;
  // An EAS release build fails here, before anything is built; any other release phone bundle
  // fails in Metro (metro.config.js), which knows the platform of each bundle.
  if (profile && RELEASE_PROFILES.has(profile)) {
    assertPhoneApiAddress(`EAS ${profile} build`, process.env.EXPO_PUBLIC_API_SERVER);
  }
  const variant = process.env.APP_VARIANT;
  const ios = {
    ...config.ios,
    infoPlist: {
      ...config.ios?.infoPlist,
      NSAppTransportSecurity: appTransportSecurity(variant),
    },
  };
  const suffix = VARIANT_SUFFIX[variant ?? ''];
  if (!suffix) return { ...config, ios } as ExpoConfig;
  return {
    ...config,
    name: `${config.name}${suffix.name}`,
    slug: config.slug ?? 'orvalis',
    ios: { ...ios, bundleIdentifier: `${config.ios?.bundleIdentifier}${suffix.id}` },
    android: { ...config.android, package: `${config.android?.package}${suffix.id}` },
  };
}
