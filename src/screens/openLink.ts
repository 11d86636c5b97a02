import { Linking } from 'react-native';

import { showMessage } from '../api/message';
import { translate } from '../localization/Localization';
import { reportError } from '../utils/errorReport';

/**
 * Opens `url` outside the app (the browser, the mail app), without waiting. A link the phone
 * cannot open is reported and told to the owner in the message bar, so the tap is never lost.
 */
export function openLink(url: string): void {
  Linking.openURL(url).catch((error: unknown) => {
    reportError(`Could not open the link ${url}`, error);
    showMessage(translate('link_open_error'));
  });
}
