// The app config: app.json holds the static values; this file adds what depends on the build.
import type { ConfigContext, ExpoConfig } from 'expo/config';

import { assertPhoneApiAddress } from './scripts/releaseApiAddress';

export default ({ config }: ConfigContext): ExpoConfig => {
  // An EAS production build fails here, before anything is built; any other release phone bundle
  // fails in Metro (metro.config.js), which knows the platform of each bundle.
  if (process.env.EAS_BUILD_PROFILE === 'production') {
    assertPhoneApiAddress('EAS production build', process.env.EXPO_PUBLIC_API_SERVER);
  }
  return config as ExpoConfig;
};
