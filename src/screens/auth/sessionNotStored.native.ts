import { translate } from '@/localization/Localization';

/** On a phone the storage refusing a write is, as a rule, a full memory. */
export function sessionNotStoredText(): string {
  return translate('auth_session_not_stored');
}
