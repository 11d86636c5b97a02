import { makeObservable, observable, observableRef, runInAction } from 'mobx';

import type { DeviceService } from '@/api/DeviceService';
import type { MessageOptions } from '@/api/message';
import type { DeviceRecord, ErrorRecord, OperationResult } from '@/api/types';
import type { AppActivity } from '@/utils/appActivity';
import type { ConnectionStatus } from '@/stores/ConnectionStatus';
import { POLL_PERIOD_MS, retryJitter } from '@/stores/pollPeriod';

import { AnswerOrder } from './answerOrder';
import { recordOf } from './deviceRecord';
import { exchange } from './exchange';
import { LastKnownDevice, type LastKnownRecord } from './lastKnownDevice';
import { Poller } from './Poller';

export type RecordPollParts = {
  deviceService: DeviceService;
  appActivity: AppActivity;
  connection: ConnectionStatus;
  /** The id of the device to ask for, if any. */
  activeId: () => string | undefined;
  /** Where the errors of the record's answers go. */
  setErrors: (errors: (ErrorRecord | null)[]) => void;
};

/**
 * The latest full record of the active device and its poll: every 5000 ms in the foreground (each
 * try up to a second off its slot while the service does not answer), once a check period while
 * hidden when a check is wanted (`setHiddenCheck`), never otherwise. The last good record is kept
 * for a start without the service (`LastKnownDevice`).
 */
export class RecordPoll {
  record: DeviceRecord | null = null;
  /** When the poll last brought a record (ms since the epoch), or null before the first. */
  lastRecordAt: number | null = null;
  /** The last request of the record brought none; other requests never set it. */
  lastPollFailed = false;
  /** `record` was read from storage at start, not sent by the service in this run. */
  recordIsStored = false;

  /** Requests of the record: forgotten when another device is chosen and when cleared. */
  private readonly asks = new AnswerOrder();
  private readonly poller: Poller;
  private readonly lastKnown = new LastKnownDevice();
  private readonly parts: RecordPollParts;
  /** The poll should run: a record was fetched and the poll was not stopped since. */
  private polling = false;
  private hiddenCheckMs: number | null = null;

  constructor(parts: RecordPollParts) {
    this.parts = parts;
    const { appActivity, connection } = parts;
    this.poller = new Poller({
      ask: async () => {
        const id = parts.activeId();
        // The poll is background work: its failures wait out an outage unannounced.
        if (id !== undefined) await this.getDeviceById(id, { background: true });
      },
      wait: () =>
        appActivity.isActive() ? POLL_PERIOD_MS : (this.hiddenCheckMs ?? POLL_PERIOD_MS),
      // While the service does not answer, a tick strays up to a second from its slot.
      jitter: () => (appActivity.isActive() && !connection.serviceAnswers ? retryJitter() : 0),
      mayGiveUp: () => appActivity.isActive() && !connection.serviceAnswers,
    });
    makeObservable(this, {
      record: observableRef,
      lastRecordAt: observable,
      lastPollFailed: observable,
      recordIsStored: observable,
    });
  }

  getDeviceById = (
    id: string,
    options: MessageOptions = {},
  ): Promise<OperationResult<DeviceRecord>> => {
    const ask = this.asks.next();
    return exchange({
      failureText: 'Device getting error:',
      options,
      send: () => this.parts.deviceService.getDeviceById(id),
      // Answers may overlap while the service is slow: an older one must not replace a newer.
      current: () => this.asks.take(ask),
      setErrors: this.parts.setErrors,
      apply: (envelope) => {
        const record = envelope && recordOf(envelope);
        this.lastPollFailed = record === null;
        if (!record) return;
        this.record = record;
        this.lastRecordAt = Date.now();
        this.recordIsStored = false;
        this.lastKnown.keep({ record, receivedAt: this.lastRecordAt });
      },
    });
  };

  /** The stored last known record of device `id`, if any. */
  readLastKnown(id: string): Promise<LastKnownRecord | null> {
    return this.lastKnown.read(id);
  }

  /** Shows a last known record, never over one the service sent. */
  restore(stored: LastKnownRecord | null): void {
    if (!stored || this.record !== null) return;
    runInAction(() => {
      this.record = stored.record;
      this.lastRecordAt = stored.receivedAt;
      this.recordIsStored = true;
    });
  }

  /**
   * Asks for the record now, then (re)starts the poll; false when the answer is no longer
   * wanted. A request on its way and not yet overdue is waited for, unless `afresh`.
   */
  async fetchAndPoll(afresh: boolean): Promise<boolean> {
    const ask = this.asks.next();
    await this.poller.askNow({ afresh });
    if (!this.asks.wanted(ask)) return false;
    this.polling = true;
    this.followActivity();
    return true;
  }

  /** Another device is chosen: answers about the one before are not taken. */
  forgetDevice(): void {
    this.asks.forget();
  }

  /** The poll runs in the foreground, and hidden while a check is wanted; a hidden app writes the newest record. */
  followActivity(): void {
    const active = this.parts.appActivity.isActive();
    if (this.polling && (active || this.hiddenCheckMs !== null)) this.poller.run();
    else this.poller.stop();
    if (!active) this.lastKnown.flush();
  }

  /**
   * While the app is in the background the poll stops; with a period here the active device is
   * still asked for once a period (a hidden web page with an alert on), with none nothing is.
   */
  setHiddenCheck(periodMs: number | null): void {
    if (periodMs === this.hiddenCheckMs) return;
    this.hiddenCheckMs = periodMs;
    if (!this.parts.appActivity.isActive()) this.followActivity();
  }

  /** No more requests; answers to those sent are not taken. */
  stop(): void {
    this.asks.forget();
    this.polling = false;
    this.poller.stop();
    this.poller.drop();
  }

  /** Back to no record, the stored one cleared too. */
  clear(): void {
    this.stop();
    runInAction(() => {
      this.record = null;
      this.lastRecordAt = null;
      this.lastPollFailed = false;
      this.recordIsStored = false;
    });
    this.lastKnown.clear();
  }
}
