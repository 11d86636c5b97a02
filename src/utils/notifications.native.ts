import * as Notifications from 'expo-notifications';
import { Linking } from 'react-native';

import type { AppNotification, NotificationPermission } from './notifications';

/** The Android channel of the app's alerts (iOS has none and ignores it). */
const CHANNEL_ID = 'alerts';

export const notificationReach = 'system';
export const canOpenSystemSettings = true;

let prepared: Promise<void> | null = null;

/**
 * Once: shows the app's notifications while it is open too (the owner asked for them), and makes
 * the Android channel, which Android 13 wants before it asks the owner.
 */
function prepare(channelName: string): Promise<void> {
  prepared ??= (async () => {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
    await Notifications.setNotificationChannelAsync(CHANNEL_ID, {
      name: channelName,
      importance: Notifications.AndroidImportance.HIGH,
    });
  })().catch((error: unknown) => {
    prepared = null;
    throw error;
  });
  return prepared;
}

function permissionOf(status: Notifications.NotificationPermissionsStatus): NotificationPermission {
  const provisional = status.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL;
  if (status.granted || provisional) return 'granted';
  return status.status === 'undetermined' ? 'undetermined' : 'denied';
}

export async function notificationPermission(): Promise<NotificationPermission> {
  return permissionOf(await Notifications.getPermissionsAsync());
}

export async function askNotificationPermission(
  channelName: string,
): Promise<NotificationPermission> {
  await prepare(channelName);
  return permissionOf(
    await Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowSound: true, allowBadge: false },
    }),
  );
}

export async function showNotification(notification: AppNotification): Promise<void> {
  await prepare(notification.channelName);
  await Notifications.scheduleNotificationAsync({
    identifier: notification.tag,
    content: {
      title: notification.title,
      body: notification.body,
      data: { deviceId: notification.deviceId },
      sound: 'default',
    },
    // At once, in the app's channel.
    trigger: { channelId: CHANNEL_ID },
  });
}

function deviceOf(response: Notifications.NotificationResponse | null): string | null {
  const deviceId = response?.notification.request.content.data?.deviceId;
  return typeof deviceId === 'string' && deviceId !== '' ? deviceId : null;
}

export function onNotificationTap(listener: (deviceId: string) => void): () => void {
  // The tap that started the app came before anyone listened: the platform keeps it.
  const opening = deviceOf(Notifications.getLastNotificationResponse());
  if (opening) {
    Notifications.clearLastNotificationResponse();
    listener(opening);
  }
  const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
    const deviceId = deviceOf(response);
    if (deviceId) listener(deviceId);
  });
  return () => subscription.remove();
}

export async function openSystemSettings(): Promise<void> {
  await Linking.openSettings();
}
