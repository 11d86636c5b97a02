import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';
import { reaction } from 'mobx';

import { initializeLanguage } from '@/localization/Localization';
import { checkActiveDevice } from '@/stores/alerts/backgroundCheck';
import type { RootStore } from '@/stores/RootStore';
import { reportError } from '@/utils/errorReport';
import { onNotificationTap } from '@/utils/notifications';

import { alertTapHandler } from './alertTaps';

/** The background task that checks the active device for alerts. */
export const ALERT_CHECK_TASK = 'orvalis.alertCheck';

/** The task runs at most this often, in minutes (the system's own floor is 15). */
export const ALERT_CHECK_MINUTES = 15;

/**
 * What the task does when the system lets it run: one request for the active device's record,
 * taken in by the alerts (the app may have been started for this alone, so the language is read
 * first).
 */
export async function runAlertCheck(
  store: RootStore,
): Promise<BackgroundTask.BackgroundTaskResult> {
  try {
    await initializeLanguage();
    const outcome = await checkActiveDevice(store.alerts, store.device.deviceService);
    return outcome === 'failed'
      ? BackgroundTask.BackgroundTaskResult.Failed
      : BackgroundTask.BackgroundTaskResult.Success;
  } catch (error) {
    reportError('Background alert check error:', error);
    return BackgroundTask.BackgroundTaskResult.Failed;
  }
}

/**
 * Defines the background task over the app's root store. Called at start-up, before anything is
 * drawn: the system may start the app for the task alone.
 */
export function defineAlertCheckTask(store: RootStore): void {
  TaskManager.defineTask(ALERT_CHECK_TASK, () => runAlertCheck(store));
}

async function keepTaskRegistered(wanted: boolean): Promise<void> {
  try {
    const registered = await TaskManager.isTaskRegisteredAsync(ALERT_CHECK_TASK);
    if (wanted && !registered) {
      await BackgroundTask.registerTaskAsync(ALERT_CHECK_TASK, {
        minimumInterval: ALERT_CHECK_MINUTES,
      });
    } else if (!wanted && registered) {
      await BackgroundTask.unregisterTaskAsync(ALERT_CHECK_TASK);
    }
  } catch (error) {
    reportError('Background alert check registration error:', error);
  }
}

/**
 * The background check is registered while an alert can reach a signed-in owner (a kind on, the
 * permission given) and unregistered otherwise (decided once the settings and the session have
 * been read); a tap opens Home of the alert's device.
 */
export function startAlertDelivery(store: RootStore): () => void {
  const taps = alertTapHandler(store);
  const stopTaps = onNotificationTap(taps.open);
  const stopTask = reaction(
    () =>
      store.alerts.isLoaded && !store.user.loading
        ? store.alerts.canNotify && store.user.account !== null
        : null,
    (wanted) => {
      if (wanted !== null) void keepTaskRegistered(wanted);
    },
    { fireImmediately: true },
  );
  return () => {
    stopTaps();
    stopTask();
    taps.cancel();
  };
}
