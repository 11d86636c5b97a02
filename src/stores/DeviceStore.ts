import {
  actionBound,
  makeObservable,
  observable,
  observableRef,
  reaction,
  runInAction,
} from 'mobx';

import { DeviceService } from '@/api/DeviceService';
import { envelopeSucceeded } from '@/api/envelope';
import type { MessageOptions } from '@/api/message';
import type {
  CommandRequest,
  DeviceChanges,
  DeviceListData,
  DeviceRecord,
  ErrorRecord,
  OperationResult,
} from '@/api/types';
import { appStateActivity, type AppActivity } from '@/utils/appActivity';
import { reportError } from '@/utils/errorReport';
import { CLEARED_MARKER, readStoredValue, setDataToLocalStorage } from '@/utils/storage';

import { isRecovery, notSentWhile } from './connectionState';
import { ConnectionStatus } from './ConnectionStatus';
import { AnswerOrder } from './device/answerOrder';
import {
  ACTIVE_DEVICE_KEY,
  isAskableDevice,
  recordOf,
  serviceAnswered,
} from './device/deviceRecord';
import { exchange, type Exchange } from './device/exchange';
import { RecordPoll } from './device/RecordPoll';
import { StatStore } from './device/StatStore';
import { StartRetry } from './startRetry';

/**
 * The owner's devices: the list, the active device, its latest full record and poll (`poll`, a
 * `RecordPoll`), the errors of these answers; its statistics live in `stats`.
 *
 * It reads the connection status: commands and renames are not sent while the service cannot be
 * reached, and a start that brought nothing is tried again (`StartRetry`).
 */
export class DeviceStore {
  activeDevice: DeviceRecord | null = null;
  devices: DeviceRecord[] | null = null;
  /** The errors of the latest answer of the device, its list, a rename or a command. */
  errors: (ErrorRecord | null)[] = [];
  isInitialized = false;

  readonly deviceService: DeviceService;
  readonly stats: StatStore;
  readonly poll: RecordPoll;

  /** The store's requests but the record's: forgotten on `clearAll`. */
  private readonly session = new AnswerOrder();
  private readonly startRetry = new StartRetry();
  private readonly appActivity: AppActivity;
  private readonly connection: ConnectionStatus;
  private readonly disposers: (() => void)[] = [];
  private readonly setErrors = (errors: (ErrorRecord | null)[]) => (this.errors = errors);

  constructor(
    deviceService: DeviceService = new DeviceService(),
    appActivity: AppActivity = appStateActivity,
    connection: ConnectionStatus = new ConnectionStatus(),
  ) {
    this.deviceService = deviceService;
    this.appActivity = appActivity;
    this.connection = connection;
    const activeId = () => this.activeDevice?._id;
    this.stats = new StatStore(deviceService, appActivity, activeId);
    this.poll = new RecordPoll({
      deviceService,
      appActivity,
      connection,
      activeId,
      setErrors: this.setErrors,
    });
    makeObservable(this, {
      activeDevice: observableRef,
      devices: observableRef,
      errors: observableRef,
      isInitialized: observable,
      clearAll: actionBound,
    });
    this.disposers.push(
      appActivity.subscribe((active) => {
        this.poll.followActivity();
        if (active) this.serviceMayBeBack();
      }),
      reaction(
        () => connection.state,
        (next, previous) => {
          if (isRecovery(previous, next)) this.serviceMayBeBack();
        },
      ),
    );
  }

  /** The latest full record of the active device and its freshness (see `RecordPoll`). */
  get record(): DeviceRecord | null {
    return this.poll.record;
  }
  get lastRecordAt(): number | null {
    return this.poll.lastRecordAt;
  }
  get lastPollFailed(): boolean {
    return this.poll.lastPollFailed;
  }
  get recordIsStored(): boolean {
    return this.poll.recordIsStored;
  }

  /**
   * Restores the stored active device, with its last known record (shown as old at once), and
   * loads the device list. A stored device is taken and asked for at once, without waiting for
   * the list; once the list is known, a stored device that is not in it gives way to its first.
   * Without one, the store waits for the list; when the service does not answer the start is
   * tried again later (see `StartRetry`), and at once on any sign the service is back.
   */
  initDevices = async (): Promise<void> => {
    const ask = this.session.next();
    this.startRetry.cancel();
    try {
      const stored = await readStoredValue(ACTIVE_DEVICE_KEY, isAskableDevice);
      const lastKnown = stored ? await this.poll.readLastKnown(stored._id) : null;
      if (!this.session.wanted(ask)) return;
      if (stored) {
        runInAction(() => {
          this.poll.restore(lastKnown);
          this.activeDevice = stored;
          this.isInitialized = true;
        });
        void this.fetchAndPoll(false);
        await this.getDevices({ background: true });
        if (this.session.wanted(ask) && this.activeDevice === stored) this.checkStored(stored);
        return;
      }
      const list = await this.getDevices({ background: true });
      if (!this.session.wanted(ask)) return;
      if (!serviceAnswered(list)) {
        this.scheduleStartRetry(ask);
        return;
      }
      this.startRetry.reset();
      runInAction(() => {
        this.isInitialized = true;
      });
    } catch (error) {
      reportError('Initialization error:', error);
      if (this.session.wanted(ask)) this.scheduleStartRetry(ask);
    }
  };

  private scheduleStartRetry(ask: number): void {
    this.startRetry.schedule(() => {
      if (this.session.wanted(ask)) void this.initDevices();
    });
  }

  /** A stored device the account's list does not hold gives way to the list's first, or to none. */
  private checkStored(stored: DeviceRecord): void {
    const list = this.devices;
    if (!list || list.some((entry) => entry?._id === stored._id)) return;
    const first = list.find(isAskableDevice);
    if (first) {
      void this.setActiveDevice(first);
      return;
    }
    this.poll.clear();
    runInAction(() => {
      this.activeDevice = null;
    });
    this.forgetStoredDevice();
  }

  /** The one road back: on return to the foreground and on any sign the service is back. */
  private serviceMayBeBack(): void {
    if (!this.appActivity.isActive()) return;
    if (this.startRetry.waiting) {
      this.startRetry.reset();
      void this.initDevices();
      return;
    }
    // A request for the record on its way and not yet overdue is waited for instead.
    if (this.activeDevice) void this.fetchAndPoll(false);
  }

  /** Chooses a device: one request for its record, then the poll; stored once it came. */
  setActiveDevice = async (record: DeviceRecord): Promise<void> => {
    try {
      if (record !== this.activeDevice) this.poll.forgetDevice();
      runInAction(() => {
        this.activeDevice = record;
        this.isInitialized = false;
      });
      // Another choice or a sign-out came first: this one must neither finish nor be stored.
      if (!(await this.fetchAndPoll(true))) return;
      await setDataToLocalStorage(ACTIVE_DEVICE_KEY, record);
    } catch (error) {
      reportError('Error setting active device:', error);
    }
  };

  /** Asks for the active device's record and (re)starts the poll; the store is then initialised. */
  private async fetchAndPoll(afresh: boolean): Promise<boolean> {
    const wanted = await this.poll.fetchAndPoll(afresh);
    if (wanted) {
      runInAction(() => {
        this.isInitialized = true;
      });
    }
    return wanted;
  }

  /** A request of the store whose answer is wanted until the store is cleared. */
  private send<T>(
    failureText: string,
    options: MessageOptions,
    send: Exchange<T>['send'],
    apply?: Exchange<T>['apply'],
  ) {
    const ask = this.session.next();
    const current = () => this.session.wanted(ask);
    return exchange({ failureText, options, send, current, setErrors: this.setErrors, apply });
  }

  /**
   * Renames a device; not sent while the service cannot be reached (see `notSentWhile`). The answer's
   * record becomes the active device, which is asked for again, and the list is loaded again.
   */
  updateDeviceById = async (
    id: string,
    changes: DeviceChanges,
  ): Promise<OperationResult<DeviceRecord>> => {
    const chosen = this.activeDevice;
    return (
      notSentWhile(this.connection.state) ??
      this.send(
        'Device updating error:',
        {},
        () => this.deviceService.updateDeviceById(id, changes),
        (envelope) => {
          const record = envelope && recordOf(envelope);
          // Another device chosen meanwhile stays chosen.
          if (!record || this.activeDevice !== chosen) return;
          this.activeDevice = record;
          void this.fetchAndPoll(true);
          void this.getDevices({ background: true });
        },
      )
    );
  };

  getDevices = (options: MessageOptions = {}): Promise<OperationResult<DeviceListData>> =>
    this.send(
      'Devices getting error:',
      options,
      () => this.deviceService.getDevices(),
      (envelope) => {
        const devices = envelope?.data?.devices;
        if (envelopeSucceeded(envelope) && Array.isArray(devices)) this.devices = devices;
      },
    );

  /** Sends a command; not sent while the service cannot be reached (see `notSentWhile`). */
  sendDeviceCommand = async (request: CommandRequest): Promise<OperationResult> =>
    notSentWhile(this.connection.state) ??
    this.send('Device command error:', {}, () => this.deviceService.sendDeviceCommand(request));

  private forgetStoredDevice(): void {
    setDataToLocalStorage(ACTIVE_DEVICE_KEY, CLEARED_MARKER).catch((error: unknown) => {
      reportError('Error clearing the active device:', error);
    });
  }

  clearAll(): void {
    this.session.forget();
    this.stats.forget();
    this.poll.clear();
    this.activeDevice = null;
    this.devices = null;
    this.errors = [];
    this.isInitialized = false;
    this.startRetry.reset();
    this.forgetStoredDevice();
  }

  /** Stops the poll, the start's retry and every subscription; for a store that is thrown away (tests). */
  dispose(): void {
    this.poll.stop();
    this.startRetry.cancel();
    for (const dispose of this.disposers.splice(0)) dispose();
  }
}
