import { reportError } from '@/utils/errorReport';
import type * as platformNotifications from '@/utils/notifications';

import { alertChannelName } from './alertTexts';

/** What the alerts need of the platform's notifications (the platform file, or a fake in tests). */
export type Notifier = Pick<
  typeof platformNotifications,
  'notificationPermission' | 'askNotificationPermission' | 'showNotification'
>;

/** The notification permission as the platform has it; "unsupported" when it cannot tell. */
export async function permissionOf(
  notifier: Notifier,
): Promise<platformNotifications.NotificationPermission> {
  try {
    return await notifier.notificationPermission();
  } catch (error) {
    reportError('Error reading the notification permission:', error);
    return 'unsupported';
  }
}

/** Puts up the platform's prompt; when it cannot be put up, the permission as it stands. */
export async function askedPermission(
  notifier: Notifier,
): Promise<platformNotifications.NotificationPermission> {
  try {
    return await notifier.askNotificationPermission(alertChannelName());
  } catch (error) {
    reportError('Error asking for the notification permission:', error);
    return permissionOf(notifier);
  }
}
