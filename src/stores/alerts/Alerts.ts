import { computed, makeObservable, observable, observableRef, runInAction } from 'mobx';

import type { DeviceRecord } from '@/api/types';
import { onOtherTabWrite } from '@/utils/crossTab';
import { reportError } from '@/utils/errorReport';
import * as platformNotifications from '@/utils/notifications';
import type { NotificationPermission } from '@/utils/notifications';
import { MINUTE_MS } from '@/utils/time';
import { isDeviceRecord } from '@/stores/device/deviceRecord';

import { judgeSwitchedOn, takeRecord, type RecordOutcome } from './alertJudging';
import { askedPermission, permissionOf, type Notifier } from './alertPermission';
import {
  ALERT_KINDS,
  DEFAULT_ALERT_SETTINGS,
  type AlertEvent,
  type AlertKind,
  type AlertSettings,
  type DeviceAlertMemory,
  type LowBatteryLevel,
  type RecordEstimate,
} from './alertRules';
import {
  ALERT_SETTINGS_KEY,
  readStoredAlerts,
  readStoredSettings,
  storeSettings,
} from './alertStorage';
import { alertNotification } from './alertTexts';
import { LastRecords } from './lastRecords';
import { SharedAlertMemory } from './sharedAlertMemory';

const NONE_ON: AlertSettings['kinds'] = DEFAULT_ALERT_SETTINGS.kinds;

/**
 * How old a device's last record may be to be judged again when a kind is switched on: the
 * background check's period, the longest a phone goes without one while an alert can be shown.
 */
const RECENT_RECORD_MS = 15 * MINUTE_MS;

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

  private readonly memory = new SharedAlertMemory();
  private loading: Promise<void> | null = null;
  private queue: Promise<unknown> = Promise.resolve();
  private readonly notifier: Notifier;
  private readonly lastRecords = new LastRecords();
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
    const { settings, memory } = await readStoredAlerts();
    const permission = await permissionOf(this.notifier);
    this.memory.start(memory);
    runInAction(() => {
      if (settings) this.settings = settings;
      this.permission = permission;
      this.isLoaded = true;
    });
    // The owner's choices made in another tab of the web app.
    onOtherTabWrite(ALERT_SETTINGS_KEY, () => void this.readOtherTabSettings());
  }

  private async readOtherTabSettings(): Promise<void> {
    const settings = await readStoredSettings();
    if (settings) {
      runInAction(() => {
        this.settings = settings;
      });
    }
  }

  /** Reads the permission again (the owner may have changed it in the system's settings). */
  refreshPermission = async (): Promise<void> => {
    this.setPermission(await permissionOf(this.notifier));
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
    storeSettings(settings);
  }

  private async askPermission(): Promise<void> {
    runInAction(() => {
      this.askingPermission = true;
    });
    const permission = await askedPermission(this.notifier);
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
      this.lastRecords.keep(record, at);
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
      for (const { record, at: takenAt } of this.lastRecords.all()) {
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

  /**
   * Applies `rule` to the device's memory as stored, one tab at a time, stores the outcome and
   * then shows what the rules say. Without the permission no kind counts as on.
   */
  private judge(
    record: DeviceRecord,
    rule: (memory: DeviceAlertMemory | undefined, settings: AlertSettings) => RecordOutcome | null,
    told?: { estimate?: RecordEstimate; at: number },
  ): Promise<AlertEvent[]> {
    return this.memory.judging(async () => {
      // The permission may have been given in another tab (the browser's is one for all).
      if (this.permission !== 'granted' && this.anyOn) {
        this.setPermission(await permissionOf(this.notifier));
      }
      const settings =
        this.permission === 'granted' ? this.settings : { ...this.settings, kinds: NONE_ON };
      const outcome = rule(this.memory.of(record._id), settings);
      if (!outcome) return [];
      // Stored before anything is shown: an alert is never shown twice, by a start cut short or
      // by another tab.
      await this.memory.keep(record._id, outcome.memory);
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
}
