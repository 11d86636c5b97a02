import { reaction } from 'mobx';

import type { StatusService } from '@/api/StatusService';
import type { AppActivity } from '@/utils/appActivity';
import { MINUTE_MS } from '@/utils/time';

import { isRecovery, SLOW_ANSWER_MS } from './connectionState';
import type { ConnectionStatus } from './ConnectionStatus';
import { POLL_PERIOD_MS, retryJitter } from './pollPeriod';

/** How often the check asks while the service answers. */
export const PROBE_ANSWERING_MS = MINUTE_MS;

/**
 * The reachability check: a HEAD of the service's status address, once at start, then once a
 * minute while the service answers and once a poll period (each up to a second off its slot)
 * while it does not. It runs only while nothing else asks: in the foreground, with no device polled (the poll's
 * own requests tell the connection status then). Hidden, it sends nothing.
 */
export class ServiceProbe {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private inFlight = false;
  private telling = false;
  /** Stopped: a check still out when the stop came leaves no new one behind. */
  private stopped = true;
  /** When the next check is due by its verdict's pace, and how far it strays from that. */
  private next: { slot: number; jitter: number } | null = null;
  /** The slot of the check now waiting for its time, when it waits on its pace. */
  private paced: number | null = null;
  private readonly service: Pick<StatusService, 'probe' | 'canProbe'>;
  private readonly connection: ConnectionStatus;
  private readonly appActivity: AppActivity;
  private readonly polled: () => boolean;

  constructor(
    service: Pick<StatusService, 'probe' | 'canProbe'>,
    connection: ConnectionStatus,
    appActivity: AppActivity,
    polled: () => boolean,
  ) {
    this.service = service;
    this.connection = connection;
    this.appActivity = appActivity;
    this.polled = polled;
  }

  /** Starts checking as the rules above say; returns the stop. */
  start(): () => void {
    this.stopped = false;
    const stopWatching = [
      reaction(this.polled, () => this.follow(false)),
      // The network is back, say: whoever waits for the service asks at once.
      reaction(
        () => this.connection.state,
        (next, previous) => {
          if (isRecovery(previous, next) && !this.telling) this.follow(true);
        },
      ),
      this.appActivity.subscribe((active) => this.follow(active)),
    ];
    this.follow(true);
    return () => {
      this.stopped = true;
      for (const stop of stopWatching) stop();
      this.cancel();
    };
  }

  private get wanted(): boolean {
    return !this.stopped && this.service.canProbe && this.appActivity.isActive() && !this.polled();
  }

  /** Checks at once (`now`), or when the wait after the last check is over. */
  private follow(now: boolean): void {
    if (!this.wanted) {
      this.cancel();
      return;
    }
    if (this.inFlight || (this.timer !== null && !now)) return;
    const due = now || this.next === null ? 0 : this.next.slot + this.next.jitter - Date.now();
    this.paced = now ? null : (this.next?.slot ?? null);
    this.cancel();
    this.timer = setTimeout(() => void this.check(), Math.max(0, due));
  }

  private async check(): Promise<void> {
    this.timer = null;
    if (!this.wanted) return;
    this.inFlight = true;
    // A check on its pace keeps the slots a period apart; one asked at once, or one held back
    // past a period (while a device was polled), starts them anew.
    const paced = this.paced;
    this.paced = null;
    const slot = paced !== null && Date.now() - paced < POLL_PERIOD_MS ? paced : Date.now();
    const reachable = await this.service.probe(SLOW_ANSWER_MS);
    this.inFlight = false;
    if (this.stopped) return;
    this.next = reachable
      ? { slot: slot + PROBE_ANSWERING_MS, jitter: 0 }
      : { slot: slot + POLL_PERIOD_MS, jitter: retryJitter() };
    // Its own verdict is no news to it.
    this.telling = true;
    this.connection.probed(reachable);
    this.telling = false;
    this.follow(false);
  }

  private cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
