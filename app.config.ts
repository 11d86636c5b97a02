// The app config: app.json holds the static values; this file adds what depends on the build.
import type { ConfigContext, ExpoConfig } from 'expo/config';

import { assertPhoneApiAddress } from './scripts/releaseApiAddress';

// The EAS build profiles (eas.json) that make phone builds for people other than the developer:
// both run against a public API, so both need its HTTPS address.
const RELEASE_PROFILES = new Set(['preview', 'production']);

// Development and preview builds install beside the store app, under their own name and id.
const VARIANT_SUFFIX: Record<string, { name: string; id: string }> = {
  development: { name: ' (dev)', id: '.dev' },
  preview: { name: ' (preview)', id: '.preview' },
};

export default ({ config }: ConfigContext): ExpoConfig => {
  const profile = process.env.EAS_BUILD_PROFILE;
  // An EAS release build fails here, before anything is built; any other release phone bundle
  // fails in Metro (metro.config.js), which knows the platform of each bundle.
  if (profile && RELEASE_PROFILES.has(profile)) {
    assertPhoneApiAddress(`EAS ${profile} build`, process.env.EXPO_PUBLIC_API_SERVER);
  }
  const suffix = VARIANT_SUFFIX[process.env.APP_VARIANT ?? ''];
  if (!suffix) return config as ExpoConfig;
  return {
    ...config,
    name: `${config.name}${suffix.name}`,
    slug: config.slug ?? 'orvalis',
    ios: { ...config.ios, bundleIdentifier: `${config.ios?.bundleIdentifier}${suffix.id}` },
    android: { ...config.android, package: `${config.android?.package}${suffix.id}` },
  };
};
