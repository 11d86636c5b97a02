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
import type { MessageOptions } from '../api/message';
import type {
  CommandRequest,
  DeviceChanges,
  DeviceListData,
  DeviceRecord,
  ErrorRecord,
  ResponseEnvelope,
  StatRequest,
  StatResult,
} from '../api/types';
import { appStateActivity, type AppActivity } from '../utils/appActivity';
import { CLEARED_MARKER, getDataFromLocalStorage, setDataToLocalStorage } from '../utils/storage';
import { POLL_PERIOD_MS } from './pollPeriod';
import { readStatResult, type StatAnswer } from './statAnswer';

const ACTIVE_DEVICE_KEY = 'activeDevice';

function isDeviceRecord(value: unknown): value is DeviceRecord {
  return (
    value !== null && typeof value === 'object' && typeof (value as DeviceRecord)._id === 'string'
  );
}

/**
 * The owner's devices: the list, the active device, its latest full record (polled every
 * 5000 ms while the app is in the foreground), the latest statistics and the latest errors.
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
  isInitialized = false;
  /** The poll timer; at most one runs at a time. Plain, not observable: nothing draws it. */
  updateInterval: ReturnType<typeof setInterval> | null = null;

  readonly deviceService: DeviceService;

  /** Bumped by `clearAll`: an answer to a request sent before it belongs to a closed account. */
  private generation = 0;
  /** The latest statistics request sent: an answer to an earlier one is dropped. */
  private statRequest: StatRequest | null = null;
  /** The poll request still waiting for its answer; a tick is skipped while there is one. */
  private pendingPoll: object | null = null;
  /** The poll should run (a device was fetched and the store was not cleared since). */
  private pollWanted = false;
  private readonly appActivity: AppActivity;
  private readonly disposers: (() => void)[] = [];

  constructor(
    deviceService: DeviceService = new DeviceService(),
    appActivity: AppActivity = appStateActivity,
  ) {
    this.deviceService = deviceService;
    this.appActivity = appActivity;
    makeObservable<Device, 'stopPoll'>(this, {
      activeDevice: observableRef,
      devices: observableRef,
      device: observableRef,
      statAnswer: observableRef,
      deviceStat: computed,
      errors: observableRef,
      lastRecordAt: observable,
      lastPollFailed: observable,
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
      appActivity.subscribe((active) => (active ? this.resumePoll() : this.stopPoll())),
    );
  }

  /** True when an answer to a request made in `generation` (about device `id`) is out of date. */
  private isStale(generation: number, id?: string): boolean {
    if (generation !== this.generation) return true;
    return id !== undefined && this.activeDevice?._id !== id;
  }

  initDevices = async (): Promise<void> => {
    const generation = this.generation;
    try {
      const stored = await getDataFromLocalStorage<DeviceRecord>(ACTIVE_DEVICE_KEY);
      await this.getDevices();
      if (this.isStale(generation)) return;
      runInAction(() => {
        if (isDeviceRecord(stored)) this.activeDevice = stored;
        this.isInitialized = true;
      });
    } catch (error) {
      console.error('Initialization error:', error);
    }
  };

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
      console.error('Error setting active device:', error);
    }
  };

  fetchDeviceData = async (record: DeviceRecord): Promise<void> => {
    const generation = this.generation;
    try {
      await this.getDeviceById(record._id);
      if (this.isStale(generation, record._id)) return;
      runInAction(() => {
        this.isInitialized = true;
      });
      this.startDeviceUpdateInterval();
    } catch (error) {
      console.error('Error fetching device data:', error);
    }
  };

  /**
   * One request of the store: its answer's errors replace `errors`, `apply` takes the rest, and
   * an out-of-date answer (see `isStale`) changes nothing. A failure is logged and gives undefined.
   */
  private async exchange<T>(
    failureText: string,
    send: () => Promise<ResponseEnvelope<T>>,
    deviceId?: string,
    apply?: (envelope: ResponseEnvelope<T>) => void,
  ): Promise<ResponseEnvelope<T> | undefined> {
    const generation = this.generation;
    try {
      const envelope = await send();
      if (this.isStale(generation, deviceId)) return envelope;
      runInAction(() => {
        apply?.(envelope);
        this.errors = envelope.errors ?? [];
      });
      return envelope;
    } catch (error) {
      console.error(failureText, error);
      return undefined;
    }
  }

  getDeviceById = (
    id: string,
    options: MessageOptions = {},
  ): Promise<ResponseEnvelope<DeviceRecord> | undefined> =>
    this.exchange(
      'Device getting error:',
      () => this.deviceService.getDeviceById(id, options),
      id,
      (envelope) => {
        if (envelope.data) {
          this.device = envelope.data;
          this.lastRecordAt = Date.now();
          this.lastPollFailed = false;
        } else {
          this.lastPollFailed = true;
        }
      },
    );

  updateDeviceById = (
    id: string,
    changes: DeviceChanges,
  ): Promise<ResponseEnvelope<DeviceRecord> | undefined> =>
    this.exchange(
      'Device updating error:',
      () => this.deviceService.updateDeviceById(id, changes),
      id,
      (envelope) => {
        if (envelope.data) {
          this.activeDevice = envelope.data;
          void this.getDevices();
        }
      },
    );

  getDevices = (): Promise<ResponseEnvelope<DeviceListData> | undefined> =>
    this.exchange(
      'Devices getting error:',
      () => this.deviceService.getDevices(),
      undefined,
      (envelope) => {
        if (envelope.data) this.devices = envelope.data.devices;
      },
    );

  /** The statistics of the latest answer that carried any, for the request of `statAnswer`. */
  get deviceStat(): StatResult | null {
    return this.statAnswer?.result ?? null;
  }

  /**
   * Asks for statistics. The answer is kept with its request in `statAnswer` (its shape checked)
   * and its errors replace `errors`, unless a later statistics request was sent meanwhile, or the
   * answer is out of date (see `isStale`). A failure is logged, gives undefined and counts as an
   * answer without statistics.
   */
  getDeviceStat = async (
    request: StatRequest,
  ): Promise<ResponseEnvelope<StatResult> | undefined> => {
    const generation = this.generation;
    this.statRequest = request;
    const current = () =>
      this.statRequest === request && !this.isStale(generation, request.deviceId);
    try {
      const envelope = await this.deviceService.getDeviceStat(request);
      if (current()) {
        runInAction(() => {
          this.keepStatAnswer(request, envelope.data);
          this.errors = envelope.errors ?? [];
        });
      }
      return envelope;
    } catch (error) {
      console.error('Device getting error:', error);
      if (current()) runInAction(() => this.keepStatAnswer(request, undefined));
      return undefined;
    }
  };

  private keepStatAnswer(request: StatRequest, data: unknown): void {
    const result = readStatResult(data);
    if (result) {
      this.statAnswer = { request, result, failed: false };
      return;
    }
    // Statistics answered earlier to this same request stay drawn beside the failure.
    const held = this.statAnswer?.request === request ? this.statAnswer.result : null;
    this.statAnswer = { request, result: held, failed: true };
  }

  sendDeviceCommand = (request: CommandRequest): Promise<ResponseEnvelope | undefined> =>
    this.exchange('Device command error:', () => this.deviceService.sendDeviceCommand(request));

  /** (Re)starts the 5000 ms poll of the active device; it waits while the app is in the background. */
  startDeviceUpdateInterval(): void {
    this.stopPoll();
    this.pollWanted = true;
    if (!this.appActivity.isActive()) return;
    this.updateInterval = setInterval(() => this.pollTick(), POLL_PERIOD_MS);
  }

  private pollTick(): void {
    const id = this.activeDevice?._id;
    // A slow service gets no second request while the first is still unanswered.
    if (id === undefined || this.pendingPoll !== null) return;
    const request = {};
    this.pendingPoll = request;
    // The poll is background work: its failures wait out a network outage unannounced.
    void this.getDeviceById(id, { background: true }).finally(() => {
      if (this.pendingPoll === request) this.pendingPoll = null;
    });
  }

  private stopPoll(): void {
    if (this.updateInterval !== null) clearInterval(this.updateInterval);
    this.updateInterval = null;
  }

  /** Back from the background: fetch at once, which restarts the poll. */
  private resumePoll(): void {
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
    this.isInitialized = false;
    this.pollWanted = false;
    this.pendingPoll = null;
    setDataToLocalStorage(ACTIVE_DEVICE_KEY, CLEARED_MARKER).catch((error: unknown) => {
      console.error('Error clearing the active device:', error);
    });
    this.stopPoll();
  }

  /** Stops the poll and every subscription; for a store that is thrown away (tests). */
  dispose(): void {
    this.stopPoll();
    for (const dispose of this.disposers.splice(0)) dispose();
  }
}
