import { makeAutoObservable } from 'mobx';

/** The part of a reachability report the app acts on. */
export type ReachabilityReport = { isConnected: boolean | null };

/** The network monitor's interface as the app uses it (NetInfo in the app, a fake in tests). */
export type NetworkMonitor = {
  addEventListener(listener: (report: ReachabilityReport) => void): () => void;
  fetch(): Promise<ReachabilityReport>;
};

/** Only an explicit "not connected" counts: an unknown state (null) is not treated as offline. */
export function isDisconnected(report: ReachabilityReport): boolean {
  return report.isConnected === false;
}

/** Whether the network monitor last reported the network as not connected. */
export class NetworkStatus {
  offline = false;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  report(report: ReachabilityReport) {
    this.offline = isDisconnected(report);
  }

  /**
   * Subscribes to the monitor's changes, then asks it once for the present state; returns the
   * unsubscribe. A failed query is ignored, and its answer is dropped once a change has been
   * reported, so a late answer cannot undo a newer report.
   */
  watch(monitor: NetworkMonitor): () => void {
    let changeReported = false;
    const unsubscribe = monitor.addEventListener((report) => {
      changeReported = true;
      this.report(report);
    });
    monitor.fetch().then(
      (report) => {
        if (!changeReported) this.report(report);
      },
      () => {},
    );
    return unsubscribe;
  }
}
