import type { AppNotification, NotificationPermission } from './notifications';

// The browser's Notification API. Alerts come while the page is open (shown or hidden): the web
// app has no background work of its own.
export const notificationReach = 'openPage';
export const canOpenSystemSettings = false;

const ICON = '/icons/icon-192.png';

const tapListeners = new Set<(deviceId: string) => void>();

function browserNotification(): typeof Notification | null {
  return typeof window !== 'undefined' && typeof window.Notification === 'function'
    ? window.Notification
    : null;
}

function permissionOf(answer: NotificationPermission | 'default'): NotificationPermission {
  return answer === 'default' ? 'undetermined' : answer;
}

export async function notificationPermission(): Promise<NotificationPermission> {
  const api = browserNotification();
  return api ? permissionOf(api.permission) : 'unsupported';
}

/** The browser's prompt; a page has no channels, so `channelName` goes unused. */
export async function askNotificationPermission(
  _channelName: string,
): Promise<NotificationPermission> {
  const api = browserNotification();
  if (!api) return 'unsupported';
  if (api.permission !== 'default') return permissionOf(api.permission);
  // Older Safari answers through a callback only.
  const answer = await new Promise<NotificationPermission | 'default'>((resolve) => {
    const promise = api.requestPermission(resolve);
    if (promise) void promise.then(resolve, () => resolve(api.permission));
  });
  return permissionOf(answer);
}

function tapped(deviceId: string): void {
  window.focus();
  for (const listener of tapListeners) listener(deviceId);
}

export async function showNotification(notification: AppNotification): Promise<void> {
  const api = browserNotification();
  if (!api || api.permission !== 'granted') throw new Error('Notifications are not allowed');
  const options: NotificationOptions = {
    body: notification.body,
    tag: notification.tag,
    icon: ICON,
    data: { deviceId: notification.deviceId },
  };
  let shown: Notification;
  try {
    shown = new api(notification.title, options);
  } catch (error) {
    // Chrome on Android shows notifications through the service worker only.
    const registration = await navigator.serviceWorker?.getRegistration();
    if (!registration) throw error;
    await registration.showNotification(notification.title, options);
    return;
  }
  shown.onclick = () => {
    shown.close();
    tapped(notification.deviceId);
  };
}

/** What the service worker posts for a tap on an alert it showed (scripts/alertTaps.sw.js). */
type WorkerTap = { type: 'alertTap'; deviceId: string };

function isWorkerTap(data: unknown): data is WorkerTap {
  const tap = data as Partial<WorkerTap> | null;
  return (
    typeof tap === 'object' &&
    tap !== null &&
    tap.type === 'alertTap' &&
    typeof tap.deviceId === 'string'
  );
}

function takeWorkerMessage(event: MessageEvent): void {
  if (isWorkerTap(event.data)) tapped(event.data.deviceId);
}

export function onNotificationTap(listener: (deviceId: string) => void): () => void {
  // Taps on alerts the service worker showed reach the page as its messages.
  if (tapListeners.size === 0) {
    navigator.serviceWorker?.addEventListener('message', takeWorkerMessage);
  }
  tapListeners.add(listener);
  return () => {
    tapListeners.delete(listener);
    if (tapListeners.size === 0) {
      navigator.serviceWorker?.removeEventListener('message', takeWorkerMessage);
    }
  };
}

export async function openSystemSettings(): Promise<void> {
  throw new Error('A web page cannot open the browser settings');
}
