import { translate } from '@/localization/Localization';

/** A browser refuses a site's storage when it is full or blocked: the text says what to clear. */
export function sessionNotStoredText(): string {
  return translate('auth_session_not_stored_web');
}
