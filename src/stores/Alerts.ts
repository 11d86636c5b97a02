import { computed, makeObservable, observable, observableRef, runInAction } from 'mobx';

import type { DeviceRecord } from '../api/types';
import { reportError } from '../utils/errorReport';
import * as platformNotifications from '../utils/notifications';
import type { NotificationPermission } from '../utils/notifications';
import { readStoredValue, setDataToLocalStorage } from '../utils/storage';
import {
  ALERT_KINDS,
  DEFAULT_ALERT_SETTINGS,
  takeRecord,
  type AlertEvent,
  type AlertKind,
  type AlertMemory,
  type AlertSettings,
  type LowBatteryLevel,
} from './alerts/alertRules';
import {
  ALERT_MEMORY_KEY,
  ALERT_SETTINGS_KEY,
  isAlertMemory,
  isAlertSettings,
  memoryToKeep,
} from './alerts/alertStorage';
import { alertChannelName, alertNotification } from './alerts/alertTexts';
import { isDeviceRecord } from './device/deviceRecord';

/** What the store needs of the platform's notifications (the platform file, or a fake in tests). */
export type Notifier = Pick<
  typeof platformNotifications,
  'notificationPermission' | 'askNotificationPermission' | 'showNotification'
>;

const NONE_ON: AlertSettings['kinds'] = DEFAULT_ALERT_SETTINGS.kinds;

/** The memory as compared between writes: the time of the last record alone is not worth one. */
function memorySignature(memory: AlertMemory): string {
  return JSON.stringify(Object.entries(memory).map(([id, entry]) => [id, { ...entry, seenAt: 0 }]));
}

/**
 * The owner's alerts: which kinds are on (all off until the owner turns one on), the low-battery
 * level, quiet hours, whether the platform may show notifications, and the rules' memory of each
 * device. Records the service sent are taken in one after another (`takeRecord`); what the rules
 * say is shown through the platform's notifications, in the app's language. The settings are
 * kept under "alertSettings", the memory under "alertMemory", written before anything is shown,
 * so a start never shows an alert again.
 */
export class Alerts {
  settings: AlertSettings = DEFAULT_ALERT_SETTINGS;
  permission: NotificationPermission = 'undetermined';
  /** The stored settings and memory have been read. */
  isLoaded = false;
  /** The platform's prompt is up. */
  askingPermission = false;

  private memory: AlertMemory = {};
  private writtenMemory = memorySignature({});
  private loading: Promise<void> | null = null;
  private queue: Promise<unknown> = Promise.resolve();
  private readonly notifier: Notifier;

  constructor(notifier: Notifier = platformNotifications) {
    this.notifier = notifier;
    makeObservable(this, {
      settings: observableRef,
      permission: observable,
      isLoaded: observable,
      askingPermission: observable,
      anyOn: computed,
      canNotify: computed,
    });
  }

  /** Some kind is switched on. */
  get anyOn(): boolean {
    return ALERT_KINDS.some((kind) => this.settings.kinds[kind]);
  }

  /** Alerts can reach the owner: a kind is on and the platform may show notifications. */
  get canNotify(): boolean {
    return this.anyOn && this.permission === 'granted';
  }

  /** Reads the stored settings and memory and the permission, once; later calls wait for it. */
  load = (): Promise<void> => {
    this.loading ??= this.read();
    return this.loading;
  };

  private async read(): Promise<void> {
    let settings: AlertSettings | null = null;
    let memory: AlertMemory | null = null;
    try {
      settings = await readStoredValue(ALERT_SETTINGS_KEY, isAlertSettings);
      memory = await readStoredValue(ALERT_MEMORY_KEY, isAlertMemory);
    } catch (error) {
      reportError('Error reading the alert settings:', error);
    }
    const permission = await this.readPermission();
    this.memory = memory ?? {};
    this.writtenMemory = memorySignature(this.memory);
    runInAction(() => {
      if (settings) this.settings = settings;
      this.permission = permission;
      this.isLoaded = true;
    });
  }

  private async readPermission(): Promise<NotificationPermission> {
    try {
      return await this.notifier.notificationPermission();
    } catch (error) {
      reportError('Error reading the notification permission:', error);
      return 'unsupported';
    }
  }

  /** Reads the permission again (the owner may have changed it in the system's settings). */
  refreshPermission = async (): Promise<void> => {
    const permission = await this.readPermission();
    runInAction(() => {
      this.permission = permission;
    });
  };

  /** Switches a kind on or off; switching one on asks for the permission while it is not given. */
  setKind = async (kind: AlertKind, on: boolean): Promise<void> => {
    this.update({ kinds: { ...this.settings.kinds, [kind]: on } });
    if (on && this.permission !== 'granted' && this.permission !== 'unsupported') {
      await this.askPermission();
    }
  };

  setLowBatteryLevel = (level: LowBatteryLevel): void => {
    this.update({ lowBatteryLevel: level });
  };

  setQuietHours = (on: boolean): void => {
    this.update({ quietHours: on });
  };

  private update(changes: Partial<AlertSettings>): void {
    const settings = { ...this.settings, ...changes };
    runInAction(() => {
      this.settings = settings;
    });
    setDataToLocalStorage(ALERT_SETTINGS_KEY, settings).catch((error: unknown) => {
      reportError('Error storing the alert settings:', error);
    });
  }

  private async askPermission(): Promise<void> {
    runInAction(() => {
      this.askingPermission = true;
    });
    let permission: NotificationPermission;
    try {
      permission = await this.notifier.askNotificationPermission(alertChannelName());
    } catch (error) {
      reportError('Error asking for the notification permission:', error);
      permission = await this.readPermission();
    }
    runInAction(() => {
      this.permission = permission;
      this.askingPermission = false;
    });
  }

  /**
   * Takes in a record the service sent about a device (`at`: when it came), after the ones before
   * it, and shows what the rules say. Without the permission nothing is shown, and what happens
   * meanwhile is not told later. Resolves with what was shown.
   */
  takeRecord = (record: DeviceRecord, at: number): Promise<AlertEvent[]> => {
    const run = this.queue.then(() => this.apply(record, at));
    this.queue = run.catch(() => undefined);
    return run;
  };

  private async apply(record: DeviceRecord, at: number): Promise<AlertEvent[]> {
    await this.load();
    if (!isDeviceRecord(record)) return [];
    const settings =
      this.permission === 'granted' ? this.settings : { ...this.settings, kinds: NONE_ON };
    const outcome = takeRecord(this.memory[record._id], record, at, settings);
    this.memory = memoryToKeep({ ...this.memory, [record._id]: outcome.memory });
    // Stored before anything is shown: an alert is never shown twice, even by a start cut short.
    await this.keepMemory();
    for (const event of outcome.shown) {
      try {
        await this.notifier.showNotification(alertNotification(event, record));
      } catch (error) {
        reportError('Error showing an alert:', error);
      }
    }
    return outcome.shown;
  }

  private async keepMemory(): Promise<void> {
    const signature = memorySignature(this.memory);
    if (signature === this.writtenMemory) return;
    try {
      await setDataToLocalStorage(ALERT_MEMORY_KEY, this.memory);
      this.writtenMemory = signature;
    } catch (error) {
      reportError('Error storing the alert memory:', error);
    }
  }
}
