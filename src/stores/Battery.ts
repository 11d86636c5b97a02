import { makeObservable, observableRef, runInAction } from 'mobx';

import { DeviceService } from '@/api/DeviceService';
import { answerOf, envelopeSucceeded, failedWith, resultOf } from '@/api/envelope';
import type { DeviceRecord, OperationResult, StatResult } from '@/api/types';
import { appStateActivity, type AppActivity } from '@/utils/appActivity';
import { reportError } from '@/utils/errorReport';
import { whenIdle } from '@/utils/lateModule';
import { readStoredValue, setDataToLocalStorage } from '@/utils/storage';
import { HOUR_MS } from '@/utils/time';

import {
  averageDischargePower,
  AVERAGE_WINDOW_MS,
  lastsUntil,
  type LastsUntil,
  type PowerReading,
} from './battery/lastsUntil';
import {
  isStoredCapacity,
  learnedCapacityKey,
  localDayText,
  storedCapacity,
  type StoredCapacity,
} from './battery/learnedCapacity';
import { tellBackgroundFailure } from './backgroundFailure';
import { readStatColumns, type StatColumns } from './statColumns';

/** A learning request that brought nothing is not sent again sooner than this. */
export const LEARNING_RETRY_MS = HOUR_MS;

/** The battery screen's week: the latest answer that carried statistics, and how it stands. */
export type BatteryWeek = {
  deviceId: string;
  /** The statistics of the latest answer that carried any; null before one did. */
  result: StatColumns | null;
  /** When that answer came (ms since the epoch). */
  resultAt: number | null;
  /** The latest request brought no statistics. */
  failed: boolean;
  /** A request is on its way. */
  loading: boolean;
};

/**
 * What a week's statistics teach of the capacity, as stored today. The runs' code loads with the
 * first week it reads (on the web a chunk of its own), so a start does not carry it.
 */
async function learnFrom(columns: StatColumns): Promise<StoredCapacity> {
  const { dischargeRuns, learnWhPerPercent } = await import('./battery/dischargeRuns');
  return storedCapacity(learnWhPerPercent(dischargeRuns(columns)), localDayText(Date.now()));
}

/**
 * The battery's answers: what one percent of charge holds, learned per station from a week of
 * its statistics (one background request at most once a day, after the first live record, at an
 * idle moment, never with a message), the battery power of the last minutes of live records,
 * and the battery screen's week. Records come from the root store, as the alerts get them: only
 * those the service sent.
 */
export class Battery {
  /** Each station's learned value as read or made; absent before it was read. */
  learned: ReadonlyMap<string, StoredCapacity | null> = new Map();
  /** The live readings of the active station, the last `AVERAGE_WINDOW_MS` of them. */
  readings: PowerReading[] = [];
  /** The battery screen's week, for the station it was asked for. */
  week: BatteryWeek | null = null;

  private readingsOf: string | null = null;
  /** Stations whose learning is under way or was tried, with when. */
  private learning = new Map<string, { at: number; busy: boolean }>();
  private cancelIdle: (() => void) | null = null;
  /** The station whose learning waits for the idle moment. */
  private waiting: string | null = null;
  private generation = 0;
  private readonly deviceService: DeviceService;
  private readonly appActivity: AppActivity;

  constructor(
    deviceService: DeviceService = new DeviceService(),
    appActivity: AppActivity = appStateActivity,
  ) {
    this.deviceService = deviceService;
    this.appActivity = appActivity;
    makeObservable(this, {
      learned: observableRef,
      readings: observableRef,
      week: observableRef,
    });
  }

  /** What one percent of the station's charge holds, in watt-hours; null while none is known. */
  whPerPercent(deviceId: string | undefined): number | null {
    if (deviceId === undefined) return null;
    return this.learned.get(deviceId)?.whPerPercent ?? null;
  }

  /** The station's learned value as stored, or null while none is known. */
  learnedOf(deviceId: string | undefined): StoredCapacity | null {
    return deviceId === undefined ? null : (this.learned.get(deviceId) ?? null);
  }

  /**
   * Takes in a record the service sent for the active station (`at`: when it came): its power
   * joins the readings, and the first record of a station in a day starts its learning at the
   * next idle moment.
   */
  takeRecord(record: DeviceRecord, at: number): void {
    const watts = record.metrics?.bat_watt;
    const reading: PowerReading = {
      at,
      watts: typeof watts === 'number' ? watts : Number.NaN,
      discharging: record.status?.power_state === 'discharging',
    };
    const kept =
      this.readingsOf === record._id
        ? this.readings.filter((old) => at - old.at <= AVERAGE_WINDOW_MS && old.at <= at)
        : [];
    this.readingsOf = record._id;
    runInAction(() => {
      this.readings = [...kept, reading];
    });
    this.learnLater(record._id, at);
  }

  /** The battery's "lasts until" for the record at `now`; null without an estimate. */
  lastsUntil(record: DeviceRecord | null, now: number): LastsUntil | null {
    if (!record || record.status?.power_state !== 'discharging') return null;
    if (this.readingsOf !== record._id) return null;
    const average = averageDischargePower(this.readings, now);
    return lastsUntil(record.metrics?.capacity, this.whPerPercent(record._id), average, now);
  }

  /** Drops a learning that still waits for its idle moment: it may be started again. */
  private cancelLearning(): void {
    this.cancelIdle?.();
    this.cancelIdle = null;
    if (this.waiting !== null) this.learning.delete(this.waiting);
    this.waiting = null;
  }

  /** Starts the station's learning at the next idle moment, unless done today or under way. */
  private learnLater(deviceId: string, now: number): void {
    const known = this.learned.get(deviceId);
    if (known && known.day === localDayText(now)) return;
    const attempt = this.learning.get(deviceId);
    if (attempt && (attempt.busy || now - attempt.at < LEARNING_RETRY_MS)) return;
    this.cancelLearning();
    this.learning.set(deviceId, { at: now, busy: true });
    const generation = this.generation;
    this.waiting = deviceId;
    this.cancelIdle = whenIdle(() => {
      this.cancelIdle = null;
      this.waiting = null;
      void this.learn(deviceId, generation);
    });
  }

  private async learn(deviceId: string, generation: number): Promise<void> {
    const done = () => {
      const attempt = this.learning.get(deviceId);
      if (attempt) attempt.busy = false;
    };
    try {
      const stored = await this.readLearned(deviceId, generation);
      if (generation !== this.generation) return;
      if (stored && stored.day === localDayText(Date.now())) return;
      // Only in the foreground: a hidden app asks for nothing it does not need.
      if (!this.appActivity.isActive()) {
        this.learning.delete(deviceId);
        return;
      }
      // Work the owner neither started nor needs to hear of: its failure is said nowhere.
      const envelope = answerOf(await this.deviceService.getDeviceWeek(deviceId));
      if (generation !== this.generation) return;
      const columns = envelopeSucceeded(envelope) ? readStatColumns(envelope?.data) : null;
      if (columns) await this.keepLearnedFrom(deviceId, columns, generation);
    } catch (error) {
      reportError('Battery learning error:', error);
    } finally {
      done();
    }
  }

  /** The station's learned value, read from storage the first time it is wanted. */
  private async readLearned(deviceId: string, generation: number): Promise<StoredCapacity | null> {
    if (this.learned.has(deviceId)) return this.learned.get(deviceId) ?? null;
    const stored = await readStoredValue(learnedCapacityKey(deviceId), isStoredCapacity);
    if (generation === this.generation && !this.learned.has(deviceId)) {
      this.setLearned(deviceId, stored);
    }
    return this.learned.get(deviceId) ?? stored;
  }

  private setLearned(deviceId: string, value: StoredCapacity | null): void {
    runInAction(() => {
      this.learned = new Map(this.learned).set(deviceId, value);
    });
  }

  /** Learns from a week and keeps it, unless the account changed while the learning loaded. */
  private async keepLearnedFrom(
    deviceId: string,
    columns: StatColumns,
    generation: number,
  ): Promise<void> {
    const value = await learnFrom(columns);
    if (generation === this.generation) await this.keepLearned(deviceId, value);
  }

  private async keepLearned(deviceId: string, value: StoredCapacity): Promise<void> {
    this.setLearned(deviceId, value);
    try {
      await setDataToLocalStorage(learnedCapacityKey(deviceId), value);
    } catch (error) {
      reportError('Error storing the battery capacity:', error);
    }
  }

  /**
   * The battery screen's request: the station's week, asked by the owner (its failure is said by
   * the screen's own line). The answer's statistics are kept with their time; a failed answer keeps
   * the last ones of the same station. What it teaches of the capacity is kept too.
   */
  loadWeek = async (deviceId: string): Promise<OperationResult<StatResult>> => {
    const generation = this.generation;
    const held = this.week?.deviceId === deviceId ? this.week : null;
    runInAction(() => {
      this.week = {
        deviceId,
        result: held?.result ?? null,
        resultAt: held?.resultAt ?? null,
        failed: held?.failed ?? false,
        loading: true,
      };
    });
    this.readLearned(deviceId, generation).catch((error: unknown) => {
      reportError('Battery learning error:', error);
    });
    let columns: StatColumns | null = null;
    let outcome: OperationResult<StatResult>;
    try {
      const answer = await this.deviceService.getDeviceWeek(deviceId);
      const envelope = answerOf(answer);
      columns = envelopeSucceeded(envelope) ? readStatColumns(envelope?.data) : null;
      // The screen's own line says it, as the charts' does: the message bar does not.
      if (!columns) tellBackgroundFailure('Device getting error:', answer, { say: false });
      outcome = resultOf(answer);
    } catch (error) {
      reportError('Device getting error:', error);
      outcome = failedWith(error);
    }
    if (generation !== this.generation || this.week?.deviceId !== deviceId) return outcome;
    const previous = this.week;
    runInAction(() => {
      this.week = columns
        ? { deviceId, result: columns, resultAt: Date.now(), failed: false, loading: false }
        : { ...previous, failed: true, loading: false };
    });
    if (columns) await this.keepLearnedFrom(deviceId, columns, generation);
    return outcome;
  };

  /** Forgets everything of the account (sign-out); the stored values stay for the stations. */
  clear(): void {
    this.generation += 1;
    this.cancelLearning();
    this.learning.clear();
    this.readingsOf = null;
    runInAction(() => {
      this.learned = new Map();
      this.readings = [];
      this.week = null;
    });
  }

  dispose(): void {
    this.cancelLearning();
  }
}
