import * as Application from 'expo-application';
import Constants from 'expo-constants';

/** The app's version as the build reports it ("1.0.0"); empty when it cannot tell. */
export function appVersion(): string {
  return Constants.expoConfig?.version ?? Application.nativeApplicationVersion ?? '';
}
