import { translate } from '@/localization/Localization';
import type { TranslationKey } from '@/localization/uk';
import type { NotificationPermission } from '@/utils/notifications';

const TEXTS: Record<NotificationPermission, TranslationKey> = {
  granted: 'alerts_permission_granted',
  undetermined: 'alerts_permission_undetermined',
  denied: 'alerts_permission_denied',
  unsupported: 'alerts_permission_unsupported',
};

/**
 * What the alerts screen says of the permission; a refusal names where to undo it: the phone's
 * settings (which the screen opens), or the browser's settings of the site.
 */
export function permissionText(
  permission: NotificationPermission,
  settingsOpenable: boolean,
): string {
  if (permission === 'denied' && !settingsOpenable) {
    return translate('alerts_permission_denied_browser');
  }
  return translate(TEXTS[permission]);
}
