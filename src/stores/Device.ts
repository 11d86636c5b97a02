import {
  actionBound,
  computed,
  makeObservable,
  observable,
  observableRef,
  reaction,
  runInAction,
} from 'mobx';

import { DeviceService } from '../api/DeviceService';
import { answerOf, envelopeSucceeded, failedWith, resultOf } from '../api/envelope';
import { requestFailureText, type MessageOptions } from '../api/message';
import type {
  CommandRequest,
  DeviceChanges,
  DeviceListData,
  DeviceRecord,
  ErrorRecord,
  OperationFailed,
  OperationResult,
  RequestResult,
  ResponseEnvelope,
  StatRequest,
  StatResult,
} from '../api/types';
import { appStateActivity, type AppActivity } from '../utils/appActivity';
import { reportError } from '../utils/errorReport';
import { CLEARED_MARKER, readStoredValue, setDataToLocalStorage } from '../utils/storage';
import { isRecovery, SLOW_ANSWER_MS } from './connectionState';
import { ConnectionStatus } from './ConnectionStatus';
import {
  ACTIVE_DEVICE_KEY,
  isDeviceRecord,
  isLastKnownDevice,
  LAST_KNOWN_DEVICE_KEY,
  LAST_KNOWN_WRITE_MS,
  recordOf,
} from './lastKnownDevice';
import { POLL_PERIOD_MS } from './pollPeriod';
import { tellBackgroundError, tellBackgroundFailure } from './backgroundFailure';
import { startRetryWait } from './startRetry';
import type { StatAnswer } from './statAnswer';
import { readStatColumns, type StatColumns } from './statColumns';

/** The service's own answer, whatever it says: not a request without one, nor a failure of the store. */
function gotUsableAnswer(result: OperationResult): boolean {
  return result.ok || result.failure === 'refused';
}

/** The errors a request leaves in `errors`: its answer's, or the one text said for none. */
function errorsOf(request: RequestResult): (ErrorRecord | null)[] {
  return request.kind === 'answered'
    ? (request.envelope.errors ?? [])
    : [{ message: requestFailureText(request) }];
}

/**
 * The owner's devices: the list, the active device, its latest full record (polled every
 * 5000 ms while the app is in the foreground), the latest statistics and the latest errors.
 *
 * It reads the connection status: commands and renames are not sent while the service cannot be
 * reached, a start that brought nothing is tried again (5 s, 10 s, 20 s ... up to 60 s, and at
 * once on any sign that the service is back), and the last good record of the active device is
 * kept under "lastKnownDevice" for a start without the service.
 */
export class Device {
  activeDevice: DeviceRecord | null = null;
  devices: DeviceRecord[] | null = null;
  device: DeviceRecord | null = null;
  /**
   * The latest answered statistics request with its answer: `{request, result, failed}`, see
   * `StatAnswer`. Only answers to the latest request sent are kept; none after `clearAll`.
   */
  statAnswer: StatAnswer | null = null;
  errors: (ErrorRecord | null)[] = [];
  /** When the poll last brought a record (ms since the epoch), or null before the first. */
  lastRecordAt: number | null = null;
  /** The last poll of the active device brought no record; other requests never set it. */
  lastPollFailed = false;
  /**
   * `device` is the last known record read from storage at start, not one the service has sent
   * in this run: it is old whatever its time.
   */
  recordIsStored = false;
  isInitialized = false;
  /** The poll timer; at most one runs at a time. Plain, not observable: nothing draws it. */
  updateInterval: ReturnType<typeof setInterval> | null = null;
  /** The slow check of the active device while the app is in the background, when one is wanted. */
  hiddenCheckTimer: ReturnType<typeof setInterval> | null = null;

  readonly deviceService: DeviceService;

  /** Bumped by `clearAll`: an answer to a request sent before it belongs to a closed account. */
  private generation = 0;
  /** The latest statistics request sent: an answer to an earlier one is dropped. */
  private statRequest: StatRequest | null = null;
  /** The latest poll request still waiting for its answer, with when it was sent. */
  private pendingPoll: { sentAt: number } | null = null;
  /** The poll should run (a device was fetched and the store was not cleared since). */
  private pollWanted = false;
  /** The latest request for the active device's record still unanswered, with when it was sent. */
  private recordRequest: { sentAt: number } | null = null;
  /** Record requests are numbered; an answer older than the one last applied is dropped. */
  private recordsAsked = 0;
  private recordApplied = 0;
  /** The start brought no list and no device: the timer of its next try, and the tries so far. */
  private startRetry: ReturnType<typeof setTimeout> | null = null;
  private startTries = 0;
  /** When the last known record was last written, and whether a newer one waits to be. */
  private lastKnownWrittenAt: number | null = null;
  private lastKnownUnwritten = false;
  /** The period of the check while in the background (see `setHiddenCheck`), or none. */
  private hiddenCheckMs: number | null = null;
  private readonly appActivity: AppActivity;
  private readonly connection: ConnectionStatus;
  private readonly disposers: (() => void)[] = [];

  constructor(
    deviceService: DeviceService = new DeviceService(),
    appActivity: AppActivity = appStateActivity,
    connection: ConnectionStatus = new ConnectionStatus(),
  ) {
    this.deviceService = deviceService;
    this.appActivity = appActivity;
    this.connection = connection;
    makeObservable<Device, 'stopPoll'>(this, {
      activeDevice: observableRef,
      devices: observableRef,
      device: observableRef,
      statAnswer: observableRef,
      deviceStat: computed,
      errors: observableRef,
      lastRecordAt: observable,
      lastPollFailed: observable,
      recordIsStored: observable,
      isInitialized: observable,
      startDeviceUpdateInterval: actionBound,
      clearAll: actionBound,
      stopPoll: actionBound,
    });

    this.disposers.push(
      reaction(
        () => this.activeDevice,
        (record) => {
          if (record) void this.fetchDeviceData(record);
        },
      ),
      appActivity.subscribe((active) => (active ? this.resume() : this.pause())),
      reaction(
        () => connection.state,
        (next, previous) => {
          if (isRecovery(previous, next)) this.serviceMayBeBack();
        },
      ),
    );
  }

  /** True when an answer to a request made in `generation` (about device `id`) is out of date. */
  private isStale(generation: number, id?: string): boolean {
    if (generation !== this.generation) return true;
    return id !== undefined && this.activeDevice?._id !== id;
  }

  /**
   * Restores the stored active device, with its last known record (shown as old at once), and
   * loads the device list. A stored device is taken at once, so its poll starts without waiting
   * for the list. Without one, the store waits for the list; when no usable answer comes (the
   * service cannot be reached) the start is tried again later (see `startRetryWait`), and at once
   * on any sign the service is back.
   */
  initDevices = async (): Promise<void> => {
    const generation = this.generation;
    this.cancelStartRetry();
    try {
      const stored = await readStoredValue(ACTIVE_DEVICE_KEY, isDeviceRecord);
      const lastKnown = await readStoredValue(LAST_KNOWN_DEVICE_KEY, isLastKnownDevice);
      if (this.isStale(generation)) return;
      if (stored) {
        runInAction(() => {
          // Only the record of the device it belongs to, and never over one the service sent.
          if (lastKnown?.record._id === stored._id && this.device === null) {
            this.device = lastKnown.record;
            this.lastRecordAt = lastKnown.receivedAt;
            this.recordIsStored = true;
          }
          this.activeDevice = stored;
          this.isInitialized = true;
        });
        await this.getDevices({ background: true });
        return;
      }
      const list = await this.getDevices({ background: true });
      if (this.isStale(generation)) return;
      if (!gotUsableAnswer(list)) {
        this.scheduleStartRetry(generation);
        return;
      }
      this.startTries = 0;
      runInAction(() => {
        this.isInitialized = true;
      });
    } catch (error) {
      reportError('Initialization error:', error);
      if (!this.isStale(generation)) this.scheduleStartRetry(generation);
    }
  };

  private scheduleStartRetry(generation: number): void {
    this.cancelStartRetry();
    const wait = startRetryWait(this.startTries);
    this.startTries += 1;
    this.startRetry = setTimeout(() => {
      this.startRetry = null;
      if (!this.isStale(generation)) void this.initDevices();
    }, wait);
  }

  private cancelStartRetry(): void {
    if (this.startRetry !== null) clearTimeout(this.startRetry);
    this.startRetry = null;
  }

  /** The network or the service seems back: whatever waits for it asks now. */
  private serviceMayBeBack(): void {
    if (!this.appActivity.isActive()) return;
    if (this.startRetry !== null) {
      this.startTries = 0;
      void this.initDevices();
      return;
    }
    // The device is asked at once (which restarts the poll), unless a request for its record
    // is on its way and not yet overdue.
    const record = this.activeDevice;
    const pending = this.recordRequest;
    if (!record) return;
    if (pending !== null && Date.now() - pending.sentAt < SLOW_ANSWER_MS) return;
    void this.fetchDeviceData(record);
  }

  setActiveDevice = async (record: DeviceRecord): Promise<void> => {
    const generation = this.generation;
    try {
      let firstFetch: Promise<void> = Promise.resolve();
      runInAction(() => {
        this.activeDevice = record;
        this.isInitialized = false;
        firstFetch = this.fetchDeviceData(record);
      });
      // The reaction on `activeDevice` starts a second fetch of the same record here.
      await firstFetch;
      // Another selection or a sign-out came first: this one must neither finish nor be stored.
      if (this.isStale(generation, record._id)) return;
      runInAction(() => {
        this.isInitialized = true;
      });
      await setDataToLocalStorage(ACTIVE_DEVICE_KEY, record);
    } catch (error) {
      reportError('Error setting active device:', error);
    }
  };

  fetchDeviceData = async (record: DeviceRecord): Promise<void> => {
    const generation = this.generation;
    try {
      // Like the poll's, its failure is said by the banner while the service cannot be reached.
      await this.getDeviceById(record._id, { background: true });
      if (this.isStale(generation, record._id)) return;
      runInAction(() => {
        this.isInitialized = true;
      });
      this.startDeviceUpdateInterval();
    } catch (error) {
      reportError('Error fetching device data:', error);
    }
  };

  /**
   * One request of the store: its answer's errors replace `errors`, `apply` takes the rest, and
   * an out-of-date answer (see `isStale`) changes nothing. The result is the answer's (see
   * `envelopeSucceeded`); a failure of the store gives a failed result. The failure of background
   * work is told here (`tellBackgroundFailure`); that of an owner's operation by its screen.
   */
  private async exchange<T>(
    failureText: string,
    send: () => Promise<RequestResult<T>>,
    options: MessageOptions,
    deviceId?: string,
    apply?: (envelope: ResponseEnvelope<T> | null) => void,
    isCurrent: () => boolean = () => true,
  ): Promise<OperationResult<T>> {
    const generation = this.generation;
    try {
      const request = await send();
      if (options.background) tellBackgroundFailure(failureText, request);
      if (this.isStale(generation, deviceId) || !isCurrent()) return resultOf(request);
      runInAction(() => {
        apply?.(answerOf(request));
        this.errors = errorsOf(request);
      });
      return resultOf(request);
    } catch (error) {
      if (options.background) tellBackgroundError(failureText, error);
      return failedWith(error);
    }
  }

  getDeviceById = (
    id: string,
    options: MessageOptions = {},
  ): Promise<OperationResult<DeviceRecord>> => {
    this.recordsAsked += 1;
    const asked = this.recordsAsked;
    const request = { sentAt: Date.now() };
    this.recordRequest = request;
    const done = () => {
      if (this.recordRequest === request) this.recordRequest = null;
    };
    return this.exchange(
      'Device getting error:',
      () => this.deviceService.getDeviceById(id),
      options,
      id,
      (envelope) => {
        this.recordApplied = asked;
        const record = envelope && recordOf(envelope);
        if (record) {
          this.device = record;
          this.lastRecordAt = Date.now();
          this.lastPollFailed = false;
          this.recordIsStored = false;
          this.keepLastKnown();
        } else {
          this.lastPollFailed = true;
        }
      },
      // Answers may overlap while the service is slow: an older one must not replace a newer.
      () => asked > this.recordApplied,
    ).finally(done);
  };

  /** Writes the record just taken as the last known one, at most once a minute. */
  private keepLastKnown(): void {
    const now = Date.now();
    if (this.lastKnownWrittenAt !== null && now - this.lastKnownWrittenAt < LAST_KNOWN_WRITE_MS) {
      this.lastKnownUnwritten = true;
      return;
    }
    this.writeLastKnown(now);
  }

  private writeLastKnown(now: number): void {
    const record = this.device;
    if (!record || this.recordIsStored || this.lastRecordAt === null) return;
    this.lastKnownWrittenAt = now;
    this.lastKnownUnwritten = false;
    const value = { record, receivedAt: this.lastRecordAt };
    setDataToLocalStorage(LAST_KNOWN_DEVICE_KEY, value).catch((error: unknown) => {
      reportError('Error storing the last known device:', error);
    });
  }

  /**
   * Renames a device; not sent while the service cannot be reached (see `notSent`). The answer's
   * record becomes the active device and the list is loaded again.
   */
  updateDeviceById = async (
    id: string,
    changes: DeviceChanges,
  ): Promise<OperationResult<DeviceRecord>> =>
    this.notSent() ??
    this.exchange(
      'Device updating error:',
      () => this.deviceService.updateDeviceById(id, changes),
      {},
      id,
      (envelope) => {
        const record = envelope && recordOf(envelope);
        if (record) {
          this.activeDevice = record;
          void this.getDevices({ background: true });
        }
      },
    );

  getDevices = (options: MessageOptions = {}): Promise<OperationResult<DeviceListData>> =>
    this.exchange(
      'Devices getting error:',
      () => this.deviceService.getDevices(),
      options,
      undefined,
      (envelope) => {
        const devices = envelope?.data?.devices;
        if (envelopeSucceeded(envelope) && Array.isArray(devices)) this.devices = devices;
      },
    );

  /** The statistics of the latest answer that carried any, for the request of `statAnswer`. */
  get deviceStat(): StatColumns | null {
    return this.statAnswer?.result ?? null;
  }

  /**
   * Asks for statistics. The answer is kept with its request in `statAnswer` (read into columns)
   * and its errors replace `errors`, unless a later statistics request was sent meanwhile, or the
   * answer is out of date (see `isStale`); only an answer that succeeded brings statistics. A
   * failure of the store is reported, gives a failed result and counts as an answer without
   * statistics.
   */
  getDeviceStat = async (
    request: StatRequest,
    options: MessageOptions = {},
  ): Promise<OperationResult<StatResult>> => {
    const generation = this.generation;
    this.statRequest = request;
    const current = () =>
      this.statRequest === request && !this.isStale(generation, request.deviceId);
    try {
      const answer = await this.deviceService.getDeviceStat(request);
      // The charts' error line says it: the message bar does not.
      if (options.background)
        tellBackgroundFailure('Device getting error:', answer, { say: false });
      const envelope = answerOf(answer);
      if (current()) {
        runInAction(() => {
          this.keepStatAnswer(request, envelopeSucceeded(envelope) ? envelope?.data : undefined);
          this.errors = errorsOf(answer);
        });
      }
      return resultOf(answer);
    } catch (error) {
      if (options.background) tellBackgroundError('Device getting error:', error);
      if (current()) runInAction(() => this.keepStatAnswer(request, undefined));
      return failedWith(error);
    }
  };

  private keepStatAnswer(request: StatRequest, data: unknown): void {
    const result = readStatColumns(data);
    if (result) {
      this.statAnswer = { request, result, failed: false, resultAt: Date.now() };
      return;
    }
    // Statistics answered earlier to this same request stay drawn beside the failure.
    const held = this.statAnswer?.request === request ? this.statAnswer : null;
    this.statAnswer = {
      request,
      result: held?.result ?? null,
      failed: true,
      resultAt: held?.result ? held.resultAt : null,
    };
  }

  /** Sends a command; not sent while the service cannot be reached (see `notSent`). */
  sendDeviceCommand = async (request: CommandRequest): Promise<OperationResult> =>
    this.notSent() ??
    this.exchange('Device command error:', () => this.deviceService.sendDeviceCommand(request), {});

  /** The refusal of an owner's change while the service cannot be reached; never queued. */
  private notSent(): OperationFailed<never> | null {
    const state = this.connection.state;
    return state === 'online' ? null : { ok: false, failure: 'notSent', connection: state };
  }

  /** (Re)starts the 5000 ms poll of the active device; it waits while the app is in the background. */
  startDeviceUpdateInterval(): void {
    this.stopPoll();
    this.pollWanted = true;
    this.updateHiddenCheck();
    if (!this.appActivity.isActive()) return;
    this.updateInterval = setInterval(() => this.pollTick(), POLL_PERIOD_MS);
  }

  /**
   * While the app is in the background the poll stops; with a period here the active device is
   * still asked for once a period (a hidden web page with an alert on), with none nothing is.
   */
  setHiddenCheck(periodMs: number | null): void {
    if (periodMs === this.hiddenCheckMs) return;
    this.hiddenCheckMs = periodMs;
    this.stopHiddenCheck();
    this.updateHiddenCheck();
  }

  private updateHiddenCheck(): void {
    const period = this.hiddenCheckMs;
    const wanted = period !== null && this.pollWanted && !this.appActivity.isActive();
    if (!wanted) {
      this.stopHiddenCheck();
      return;
    }
    this.hiddenCheckTimer ??= setInterval(() => {
      const id = this.activeDevice?._id;
      // One request at a time: a check still unanswered is not sent again.
      if (id !== undefined && this.pendingPoll === null) this.sendPoll(id);
    }, period);
  }

  private stopHiddenCheck(): void {
    if (this.hiddenCheckTimer !== null) clearInterval(this.hiddenCheckTimer);
    this.hiddenCheckTimer = null;
  }

  private pollTick(): void {
    const id = this.activeDevice?._id;
    if (id === undefined) return;
    // While the service answers, a slow one gets no second request while the first is
    // unanswered; once it counts as not answering, every tick asks, so its return shows at once.
    if (this.pendingPoll !== null && this.connection.serviceAnswers) return;
    this.sendPoll(id);
  }

  private sendPoll(id: string): void {
    const request = { sentAt: Date.now() };
    this.pendingPoll = request;
    // The poll is background work: its failures wait out an outage unannounced.
    void this.getDeviceById(id, { background: true }).finally(() => {
      if (this.pendingPoll === request) this.pendingPoll = null;
    });
  }

  private stopPoll(): void {
    if (this.updateInterval !== null) clearInterval(this.updateInterval);
    this.updateInterval = null;
  }

  /** To the background: the poll stops and the newest record is written as the last known. */
  private pause(): void {
    this.stopPoll();
    this.updateHiddenCheck();
    if (this.lastKnownUnwritten) this.writeLastKnown(Date.now());
  }

  /** Back from the background: fetch at once, which restarts the poll; a failed start is tried again. */
  private resume(): void {
    this.stopHiddenCheck();
    if (this.startRetry !== null) {
      this.startTries = 0;
      void this.initDevices();
      return;
    }
    if (this.pollWanted && this.activeDevice && this.updateInterval === null) {
      void this.fetchDeviceData(this.activeDevice);
    }
  }

  clearAll(): void {
    this.generation += 1;
    this.activeDevice = null;
    this.devices = null;
    this.device = null;
    this.statAnswer = null;
    this.statRequest = null;
    this.errors = [];
    this.lastRecordAt = null;
    this.lastPollFailed = false;
    this.recordIsStored = false;
    this.isInitialized = false;
    this.pollWanted = false;
    this.pendingPoll = null;
    this.recordRequest = null;
    this.lastKnownWrittenAt = null;
    this.lastKnownUnwritten = false;
    this.startTries = 0;
    this.cancelStartRetry();
    this.stopHiddenCheck();
    setDataToLocalStorage(ACTIVE_DEVICE_KEY, CLEARED_MARKER).catch((error: unknown) => {
      reportError('Error clearing the active device:', error);
    });
    setDataToLocalStorage(LAST_KNOWN_DEVICE_KEY, CLEARED_MARKER).catch((error: unknown) => {
      reportError('Error clearing the last known device:', error);
    });
    this.stopPoll();
  }

  /** Stops the poll, the start's retry and every subscription; for a store that is thrown away (tests). */
  dispose(): void {
    this.stopPoll();
    this.stopHiddenCheck();
    this.cancelStartRetry();
    for (const dispose of this.disposers.splice(0)) dispose();
  }
}
