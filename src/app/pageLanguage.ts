import { autorun } from 'mobx';
import { Platform } from 'react-native';

import { currentLanguage } from '@/localization/Localization';

/**
 * Keeps the web page's `lang` on the app's language, from now on and on every change: screen
 * readers pick their voice from it. Nothing on phones. Gives the stop.
 */
export function followLanguageInPage(): () => void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return () => undefined;
  return autorun(() => {
    document.documentElement.lang = currentLanguage();
  });
}
