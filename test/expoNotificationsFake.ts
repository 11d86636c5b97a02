/**
 * An in-memory stand-in for expo-notifications, installed for every unit test by test/setup.ts:
 * the permission and the owner's answer to the prompt are set by the test, what is shown is kept,
 * and taps are made with `tapNotification`.
 */
type Status = 'granted' | 'denied' | 'undetermined';
type Content = { title?: string; body?: string; data?: Record<string, unknown>; sound?: unknown };
type Request = { identifier: string; content: Content; trigger: unknown };
type Response = { notification: { request: Request }; actionIdentifier: string };

export enum AndroidImportance {
  DEFAULT = 3,
  HIGH = 4,
}

export enum IosAuthorizationStatus {
  NOT_DETERMINED = 0,
  DENIED = 1,
  AUTHORIZED = 2,
  PROVISIONAL = 3,
  EPHEMERAL = 4,
}

const state = {
  status: 'undetermined' as Status,
  answer: 'granted' as Status,
  asked: 0,
  handler: null as unknown,
  channels: new Map<string, unknown>(),
  scheduled: [] as Request[],
  lastResponse: null as Response | null,
  listeners: new Set<(response: Response) => void>(),
};

const permissions = () => ({
  status: state.status,
  granted: state.status === 'granted',
  canAskAgain: state.status !== 'denied',
  expires: 'never',
});

export async function getPermissionsAsync() {
  return permissions();
}

export async function requestPermissionsAsync() {
  state.asked += 1;
  if (state.status === 'undetermined') state.status = state.answer;
  return permissions();
}

export function setNotificationHandler(handler: unknown): void {
  state.handler = handler;
}

export async function setNotificationChannelAsync(id: string, channel: unknown) {
  state.channels.set(id, channel);
  return channel;
}

export async function scheduleNotificationAsync(request: Request): Promise<string> {
  state.scheduled.push(request);
  return request.identifier;
}

export function getLastNotificationResponse(): Response | null {
  return state.lastResponse;
}

export function clearLastNotificationResponse(): void {
  state.lastResponse = null;
}

export function addNotificationResponseReceivedListener(listener: (response: Response) => void) {
  state.listeners.add(listener);
  return { remove: () => state.listeners.delete(listener) };
}

const responseFor = (deviceId: string): Response => ({
  actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
  notification: {
    request: { identifier: deviceId, content: { data: { deviceId } }, trigger: null },
  },
});

// Helpers for the tests.

/** Back to a phone that has never been asked, with nothing shown. */
export function resetNotificationsFake(): void {
  state.status = 'undetermined';
  state.answer = 'granted';
  state.asked = 0;
  state.handler = null;
  state.channels.clear();
  state.scheduled = [];
  state.lastResponse = null;
  state.listeners.clear();
}

/** The permission as the system holds it now, and what the owner answers the next prompt. */
export function setNotificationPermission(status: Status, answer: Status = 'granted'): void {
  state.status = status;
  state.answer = answer;
}

export const promptsShown = () => state.asked;
export const notificationChannels = () => state.channels;
export const notificationHandler = () => state.handler;

/** What was shown, oldest first. */
export const shownNotifications = () => state.scheduled;

/** The owner taps a notification about `deviceId` while the app runs. */
export function tapNotification(deviceId: string): void {
  for (const listener of [...state.listeners]) listener(responseFor(deviceId));
}

/** The app was started by a tap on a notification about `deviceId`. */
export function startedByTap(deviceId: string): void {
  state.lastResponse = responseFor(deviceId);
}
