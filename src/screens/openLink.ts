import { Linking } from 'react-native';

import { reportError } from '@/utils/errorReport';

/**
 * Opens `url` outside the app (the browser, the mail app), without waiting. A link the phone
 * cannot open is reported for developers; the owner sees the screen unchanged, and the address
 * stays on screen where there is one.
 */
export function openLink(url: string): void {
  Linking.openURL(url).catch((error: unknown) => {
    reportError(`Could not open the link ${url}:`, error);
  });
}
