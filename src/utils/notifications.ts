// What notifications.native.ts and notifications.web.ts give, as their callers see it
// (test/platformFiles.ts holds both files to it). Declarations only: Metro takes the platform's own
// file.

/** Whether the app may show notifications: "unsupported" where the platform has none. */
export type NotificationPermission = 'granted' | 'denied' | 'undetermined' | 'unsupported';

/** One notification of the app. */
export type AppNotification = {
  title: string;
  body: string;
  /** The device it is about; a tap opens its Home. */
  deviceId: string;
  /** A later notification with the same tag replaces this one. */
  tag: string;
  /** What the system's settings call the app's alerts (the Android channel's name). */
  channelName: string;
};

/** Where notifications come from while the app is not on screen. */
export declare const notificationReach: 'system' | 'openPage';

/** True where the app can open its own page of the system settings (phones). */
export declare const canOpenSystemSettings: boolean;

export declare function notificationPermission(): Promise<NotificationPermission>;

/**
 * Asks the owner (the system's prompt, where the system still asks) and gives the answer;
 * `channelName` as in `AppNotification`.
 */
export declare function askNotificationPermission(
  channelName: string,
): Promise<NotificationPermission>;

/** Shows a notification now; fails when the platform cannot. */
export declare function showNotification(notification: AppNotification): Promise<void>;

/**
 * Calls `listener` with the device of every notification the owner taps, the one that opened the
 * app included; returns the unsubscribe function.
 */
export declare function onNotificationTap(listener: (deviceId: string) => void): () => void;

/** Opens the app's page of the system settings, where notifications are allowed. */
export declare function openSystemSettings(): Promise<void>;
