import { computed, makeObservable, observable, observableRef, actionBound } from 'mobx';

import type { RequestOutcome } from '@/api/requestWatch';

import {
  BANNER_HOLD_MS,
  bannerAfter,
  connectionState,
  HIDDEN_BANNER,
  serviceNewsAfter,
  SLOW_ANSWER_MS,
  type Banner,
  type ConnectionState,
  type ServiceEvent,
  type ServiceNews,
} from './connectionState';

/** The part of a network monitor's report the app acts on (NetInfo's state). */
export type NetworkReport = {
  isConnected: boolean | null;
  /** The monitor's reachability check, pointed at the service's own address; null while unknown. */
  isInternetReachable?: boolean | null;
};

/** The network monitor's interface as the app uses it (NetInfo in the app, a fake in tests). */
export type NetworkMonitor = {
  addEventListener(listener: (report: NetworkReport) => void): () => void;
  fetch(): Promise<NetworkReport>;
};

/**
 * The link to the service, from every signal: the phone's network report, its reachability check
 * against the service, and the outcome of the app's own requests (any answer means the service
 * is there; a failure without an answer, or no answer within `SLOW_ANSWER_MS`, means it is not).
 * `state` is what the connection banner names; stores and screens read it through the root store.
 */
export class ConnectionStatus {
  /** The phone's last report: false when no network is connected, null before the first. */
  isConnected: boolean | null = null;
  /** The newest news of the service (see `serviceNewsAfter`). */
  service: ServiceNews = null;
  /** The connection banner (see `bannerAfter`). */
  banner: Banner = HIDDEN_BANNER;

  /** The last reachability verdict seen: only a change of it is news. */
  private reachable: boolean | null | undefined = undefined;
  /** Hides a banner held after the connection came back, once its time is up. */
  private bannerTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    makeObservable<ConnectionStatus, 'learn' | 'updateBanner'>(this, {
      isConnected: observable,
      service: observable,
      banner: observableRef,
      state: computed,
      report: actionBound,
      probed: actionBound,
      learn: actionBound,
      updateBanner: actionBound,
    });
  }

  get state(): ConnectionState {
    return connectionState({ isConnected: this.isConnected, service: this.service });
  }

  /** Requests may be sent with a hope of an answer: nothing says otherwise. */
  get serviceAnswers(): boolean {
    return this.state === 'online';
  }

  /** The banner shows: no network, or no answer from the service, and not yet back for long. */
  get bannerShown(): boolean {
    return this.banner.shows !== null;
  }

  /** What the banner names while it shows. */
  get bannerState(): Banner['shows'] {
    return this.banner.shows;
  }

  /** Takes a report of the network monitor. */
  report(report: NetworkReport): void {
    const connected = report.isConnected ?? null;
    if (this.isConnected === false && connected !== false) this.learn({ kind: 'networkBack' });
    this.isConnected = connected;
    const reachable = report.isInternetReachable;
    if (reachable !== this.reachable && typeof reachable === 'boolean') {
      this.learn({ kind: 'check', reachable });
    }
    this.reachable = reachable;
    this.updateBanner(false);
  }

  /** The app's own reachability check came to a verdict: each one is news. */
  probed(reachable: boolean): void {
    this.learn({ kind: 'check', reachable });
  }

  /**
   * A request has been sent: the result is called once with its outcome. No answer within
   * `SLOW_ANSWER_MS` counts as none at that moment; what comes later changes nothing.
   */
  requestSent = (): ((outcome: RequestOutcome) => void) => {
    const sentAt = Date.now();
    let settled = false;
    const overdue = setTimeout(() => {
      settled = true;
      this.learn({ kind: 'noAnswer' });
    }, SLOW_ANSWER_MS);
    return (outcome) => {
      if (settled) return;
      settled = true;
      clearTimeout(overdue);
      const inTime = Date.now() - sentAt < SLOW_ANSWER_MS;
      this.learn(
        outcome === 'answered' && inTime ? { kind: 'answer', inTime } : { kind: 'noAnswer' },
      );
    };
  };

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

  private learn(event: ServiceEvent): void {
    this.service = serviceNewsAfter(this.service, event);
    const answered =
      (event.kind === 'answer' && event.inTime) || (event.kind === 'check' && event.reachable);
    this.updateBanner(answered);
  }

  private updateBanner(answered: boolean): void {
    const banner = bannerAfter(this.banner, this.state, answered, Date.now());
    if (banner.shows !== this.banner.shows || banner.back?.at !== this.banner.back?.at) {
      this.clearBannerTimer();
      if (banner.back) {
        const left = banner.back.at + BANNER_HOLD_MS - Date.now();
        this.bannerTimer = setTimeout(() => {
          this.bannerTimer = null;
          this.updateBanner(false);
        }, left);
      }
    }
    this.banner = banner;
  }

  private clearBannerTimer(): void {
    if (this.bannerTimer !== null) clearTimeout(this.bannerTimer);
    this.bannerTimer = null;
  }

  /** Stops the banner's timer; for a status that is thrown away (tests). */
  dispose(): void {
    this.clearBannerTimer();
  }
}
