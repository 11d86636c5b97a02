import { computed, makeObservable, observable, observableRef, runInAction } from 'mobx';

import type { DeviceRecord } from '../../api/types';
import { exclusively, onOtherTabWrite } from '../../utils/crossTab';
import { reportError } from '../../utils/errorReport';
import * as platformNotifications from '../../utils/notifications';
import type { NotificationPermission } from '../../utils/notifications';
import { readStoredValue, setDataToLocalStorage } from '../../utils/storage';
import { MINUTE_MS } from '../../utils/time';
import { isDeviceRecord } from '../device/deviceRecord';
import { judgeSwitchedOn, takeRecord, type RecordOutcome } from './alertJudging';
import {
  ALERT_KINDS,
  DEFAULT_ALERT_SETTINGS,
  type AlertEvent,
  type AlertKind,
  type AlertMemory,
  type AlertSettings,
  type DeviceAlertMemory,
  type LowBatteryLevel,
  type RecordEstimate,
} from './alertRules';
import {
  ALERT_MEMORY_DEVICES,
  ALERT_MEMORY_KEY,
  ALERT_SETTINGS_KEY,
  isAlertMemory,
  isAlertSettings,
  memoryToKeep,
  upgradeAlertMemory,
  type StoredAlertMemory,
} from './alertStorage';
import { alertChannelName, alertNotification } from './alertTexts';

/** What the store needs of the platform's notifications (the platform file, or a fake in tests). */
export type Notifier = Pick<
  typeof platformNotifications,
  'notificationPermission' | 'askNotificationPermission' | 'showNotification'
>;

const NONE_ON: AlertSettings['kinds'] = DEFAULT_ALERT_SETTINGS.kinds;

/** The name the tabs of the web app judge records under, one tab at a time. */
const JUDGING = 'alerts';

/**
 * How old a device's last record may be to be judged again when a kind is switched on: the
 * background check's period, the longest a phone goes without one while an alert can be shown.
 */
const RECENT_RECORD_MS = 15 * MINUTE_MS;

/** The last record of a device taken in, kept to judge again when a kind is switched on. */
type LastRecord = { record: DeviceRecord; at: number };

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
 * so a start never shows an alert again. The open tabs of the web app share that memory: each
 * judges its records one tab at a time over the memory as stored, so no tab repeats an alert
 * another has shown. A kind switched on (or the permission given) judges the last record again at
 * once, so what already holds is told.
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
  private readonly lastRecords = new Map<string, LastRecord>();
  private readonly now: () => number;

  constructor(notifier: Notifier = platformNotifications, now: () => number = Date.now) {
    this.notifier = notifier;
    this.now = now;
    makeObservable(this, {
      settings: observableRef,
      permission: observable,
      isLoaded: observable,
      askingPermission: observable,
      anyOn: computed,
      canNotify: computed,
      canSwitch: computed,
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

  /**
   * Whether the switch of `kind` shows on: the owner turned it on and notifications may be shown.
   * The owner's choice is kept meanwhile, and counts again once they are allowed.
   */
  isWorking(kind: AlertKind): boolean {
    return (this.settings.kinds[kind] ?? false) && this.permission === 'granted';
  }

  /** The switches can do something: notifications are allowed, or the platform can still ask. */
  get canSwitch(): boolean {
    return this.permission === 'granted' || this.permission === 'undetermined';
  }

  /** Reads the stored settings and memory and the permission, once; later calls wait for it. */
  load = (): Promise<void> => {
    this.loading ??= this.read();
    return this.loading;
  };

  private async read(): Promise<void> {
    let settings: AlertSettings | null = null;
    let memory: StoredAlertMemory | null = null;
    try {
      settings = await readStoredValue(ALERT_SETTINGS_KEY, isAlertSettings);
      memory = await readStoredValue(ALERT_MEMORY_KEY, isAlertMemory);
    } catch (error) {
      reportError('Error reading the alert settings:', error);
    }
    const permission = await this.readPermission();
    this.memory = memory ? upgradeAlertMemory(memory) : {};
    this.writtenMemory = memorySignature(this.memory);
    runInAction(() => {
      if (settings) this.settings = settings;
      this.permission = permission;
      this.isLoaded = true;
    });
    // The owner's choices made in another tab of the web app.
    onOtherTabWrite(ALERT_SETTINGS_KEY, () => void this.readOtherTabSettings());
  }

  private async readOtherTabSettings(): Promise<void> {
    try {
      const settings = await readStoredValue(ALERT_SETTINGS_KEY, isAlertSettings);
      if (settings) {
        runInAction(() => {
          this.settings = settings;
        });
      }
    } catch (error) {
      reportError('Error reading the alert settings:', error);
    }
  }

  /**
   * The memory as stored: another tab may have judged since. Only the store writes it, each
   * write within the judging, so the stored memory is never behind this one.
   */
  private async readMemory(): Promise<void> {
    let stored = null;
    try {
      stored = await readStoredValue(ALERT_MEMORY_KEY, isAlertMemory);
    } catch (error) {
      reportError('Error reading the alert memory:', error);
      return;
    }
    // Unreadable or missing: what this tab remembers is written over it.
    if (!stored) {
      this.writtenMemory = '';
      return;
    }
    this.memory = upgradeAlertMemory(stored);
    this.writtenMemory = memorySignature(this.memory);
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
    this.setPermission(await this.readPermission());
  };

  /** Takes the platform's answer; a permission just given judges the last records again. */
  private setPermission(permission: NotificationPermission): void {
    const given = permission === 'granted' && this.permission !== 'granted' && this.isLoaded;
    runInAction(() => {
      this.permission = permission;
    });
    if (given && this.anyOn) void this.judgeAgain();
  }

  /**
   * Switches a kind on or off; switching one on asks for the permission while it is not given,
   * and then judges the last record again: what already holds is told at once.
   */
  setKind = async (kind: AlertKind, on: boolean): Promise<void> => {
    this.update({ kinds: { ...this.settings.kinds, [kind]: on } });
    if (!on) return;
    if (this.permission !== 'granted' && this.permission !== 'unsupported') {
      await this.askPermission();
    } else if (this.permission === 'granted') {
      await this.judgeAgain();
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
      this.askingPermission = false;
    });
    this.setPermission(permission);
    await this.queue;
  }

  /**
   * Takes in a record the service sent about a device (`at`: when it came), after the ones before
   * it, and shows what the rules say. Without the permission nothing is shown, and what happens
   * meanwhile is not told later. `estimate` is how long the battery lasts beside the record, when
   * the app knows. Resolves with what was shown.
   */
  takeRecord = (
    record: DeviceRecord,
    at: number,
    estimate?: RecordEstimate,
  ): Promise<AlertEvent[]> =>
    this.enqueue(async () => {
      await this.load();
      if (!isDeviceRecord(record)) return [];
      this.keepLastRecord(record, at);
      return this.judge(
        record,
        (memory, settings) => takeRecord(memory, record, at, settings, estimate),
        { estimate, at },
      );
    });

  /**
   * Judges the last record of each device again, now: after a kind was switched on. A record
   * older than `RECENT_RECORD_MS` no longer says how the station is.
   */
  private judgeAgain(): Promise<AlertEvent[]> {
    return this.enqueue(async () => {
      const shown: AlertEvent[] = [];
      for (const { record, at: takenAt } of [...this.lastRecords.values()]) {
        const at = this.now();
        if (at - takenAt > RECENT_RECORD_MS) continue;
        shown.push(
          ...(await this.judge(record, (memory, settings) =>
            memory ? judgeSwitchedOn(memory, record, at, settings) : null,
          )),
        );
      }
      return shown;
    });
  }

  private enqueue<T>(job: () => Promise<T>): Promise<T> {
    const run = this.queue.then(job);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private keepLastRecord(record: DeviceRecord, at: number): void {
    this.lastRecords.delete(record._id);
    this.lastRecords.set(record._id, { record, at });
    // The oldest first: only the devices seen last are worth judging again.
    for (const id of this.lastRecords.keys()) {
      if (this.lastRecords.size <= ALERT_MEMORY_DEVICES) break;
      this.lastRecords.delete(id);
    }
  }

  /**
   * Applies `rule` to the device's memory as stored, one tab at a time, stores the outcome and
   * then shows what the rules say. Without the permission no kind counts as on.
   */
  private judge(
    record: DeviceRecord,
    rule: (memory: DeviceAlertMemory | undefined, settings: AlertSettings) => RecordOutcome | null,
    told?: { estimate?: RecordEstimate; at: number },
  ): Promise<AlertEvent[]> {
    return exclusively(JUDGING, async () => {
      await this.readMemory();
      // The permission may have been given in another tab (the browser's is one for all).
      if (this.permission !== 'granted' && this.anyOn) {
        this.setPermission(await this.readPermission());
      }
      const settings =
        this.permission === 'granted' ? this.settings : { ...this.settings, kinds: NONE_ON };
      const outcome = rule(this.memory[record._id], settings);
      if (!outcome) return [];
      this.memory = memoryToKeep({ ...this.memory, [record._id]: outcome.memory });
      // Stored before anything is shown: an alert is never shown twice, by a start cut short or
      // by another tab.
      await this.keepMemory();
      for (const event of outcome.shown) {
        try {
          await this.notifier.showNotification(
            alertNotification(event, record, told?.estimate, told?.at),
          );
        } catch (error) {
          reportError('Error showing an alert:', error);
        }
      }
      return outcome.shown;
    });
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
