import { reaction } from 'mobx';

import type { DeviceService } from '@/api/DeviceService';
import { holdBackgroundMessages } from '@/api/message';
import { setRequestWatcher } from '@/api/requestWatch';
import { StatusService } from '@/api/StatusService';
import type { UserService } from '@/api/UserService';
import { setSessionEndHandler } from '@/api/validateResponseData';
import { appStateActivity, type AppActivity } from '@/utils/appActivity';
import { tellConnectionReturned } from '@/utils/connectionReturn';

import { Alerts } from './alerts/Alerts';
import { Battery } from './Battery';
import { ConnectionStatus } from './ConnectionStatus';
import { DeviceStore } from './DeviceStore';
import { HIDDEN_CHECK_MS } from './hiddenCheck';
import { ServiceProbe } from './ServiceProbe';
import { UserStore } from './UserStore';
import { isRecovery } from './connectionState';

export type RootStoreOptions = {
  userService?: UserService;
  deviceService?: DeviceService;
  /** The reachability check's endpoint; the service's status address by default. */
  statusService?: Pick<StatusService, 'probe' | 'canProbe'>;
  /** Foreground/background source for the device poll and the statistics timer; the platform's app state by default. */
  appActivity?: AppActivity;
  /** The link to the service; a fresh one by default. */
  connection?: ConnectionStatus;
  /** The owner's alerts; by default over the platform's notifications. */
  alerts?: Alerts;
  /** The battery's estimates; by default over the device store's endpoint object. */
  battery?: Battery;
  /** The period of the device check while the app is hidden and an alert can be shown (`setHiddenCheck`). */
  hiddenCheckMs?: number | null;
};

/**
 * Joins the account store, the device store, the connection status and the alerts, and wires the
 * reactions between them. The connection status learns the outcome of every request of the app;
 * the alerts take in every record of the active device the service sends, never a stored one.
 */
export class RootStore {
  readonly user: UserStore;
  readonly device: DeviceStore;
  /** Whether the service can be reached: the banner, the device store and the screens read it. */
  readonly connection: ConnectionStatus;
  /** Whether the app is in the foreground: the timers of the store and of the screens pause without it. */
  readonly appActivity: AppActivity;
  /** The owner's alert settings and the notifications they give. */
  readonly alerts: Alerts;
  /** What the battery holds and how long it lasts, learned from the station's own numbers. */
  readonly battery: Battery;
  /** The reachability check while no device is polled; the app shell starts it. */
  readonly probe: ServiceProbe;
  private readonly disposers: (() => void)[];

  constructor(options: RootStoreOptions = {}) {
    this.appActivity = options.appActivity ?? appStateActivity;
    this.connection = options.connection ?? new ConnectionStatus();
    this.user = new UserStore(this, options.userService);
    this.device = new DeviceStore(options.deviceService, this.appActivity, this.connection);
    this.alerts = options.alerts ?? new Alerts();
    // The poll's requests tell the connection status while a device is active.
    this.probe = new ServiceProbe(
      options.statusService ?? new StatusService(),
      this.connection,
      this.appActivity,
      () => this.device.activeDevice !== null,
    );
    this.battery = options.battery ?? new Battery(this.device.deviceService, this.appActivity);
    const hiddenCheckMs =
      options.hiddenCheckMs === undefined ? HIDDEN_CHECK_MS : options.hiddenCheckMs;

    this.disposers = [
      setRequestWatcher(this.connection.requestSent),
      // The banner speaks for the failures of background work while it shows.
      reaction(
        () => this.connection.bannerShown,
        (shown) => holdBackgroundMessages(shown),
        { fireImmediately: true },
      ),
      () => holdBackgroundMessages(false),
      // Whatever waits outside the stores for the network (a screen's code) asks again.
      reaction(
        () => this.connection.state,
        (next, previous) => {
          if (isRecovery(previous, next)) tellConnectionReturned();
        },
      ),
      // Every session begun in this run (restored or signed in) starts the device store afresh,
      // unless its account may not use the app: the sign-in flow shows, and the service refuses
      // such an account's device requests.
      reaction(
        () => this.user.sessionStarts,
        () => {
          if (this.user.account?.status === 'active') this.startDevices();
        },
      ),
      reaction(
        () => this.device.isInitialized,
        (initialized) => {
          const devices = this.user.account?.devices;
          if (
            initialized &&
            Array.isArray(devices) &&
            devices.length > 0 &&
            !this.device.activeDevice
          ) {
            void this.device.setActiveDevice(devices[0]);
          }
        },
      ),
      setSessionEndHandler(() => this.user.endSession()),
      // A record the service sent is a station event; a failed request brings none.
      reaction(
        () => this.device.record,
        (record) => {
          if (record && !this.device.recordIsStored) {
            const at = this.device.lastRecordAt ?? Date.now();
            // The battery takes the record first: its estimate goes with the record to the alerts.
            this.battery.takeRecord(record, at);
            const lasts = this.battery.lastsUntil(record, at);
            const estimate = lasts
              ? { lastsMs: lasts.exactMs, until: lasts.long ? null : lasts.until }
              : { lastsMs: null, until: null };
            void this.alerts.takeRecord(record, at, estimate);
          }
        },
      ),
      // The battery's numbers belong to the account signed in.
      reaction(
        () => this.user.account,
        (user) => {
          if (!user) this.battery.clear();
        },
      ),
      // While hidden the app asks for the device only when an alert can reach the owner.
      reaction(
        () => this.alerts.canNotify,
        (canNotify) => this.device.poll.setHiddenCheck(canNotify ? hiddenCheckMs : null),
        { fireImmediately: true },
      ),
      // The owner may have allowed or refused notifications in the system's settings meanwhile.
      this.appActivity.subscribe((active) => {
        if (active) void this.alerts.refreshPermission();
      }),
    ];
    void this.alerts.load();
  }

  private startDevices(): void {
    const device = this.device;
    // A session that replaces one still in memory must not inherit its devices.
    if (device.isInitialized || device.activeDevice || device.devices) device.clearAll();
    void device.initDevices();
  }

  /** Stops the stores' reactions, timers and subscriptions; for a store that is thrown away (tests). */
  dispose(): void {
    for (const dispose of this.disposers.splice(0)) dispose();
    this.user.dispose();
    this.device.dispose();
    this.battery.dispose();
    this.connection.dispose();
  }
}
