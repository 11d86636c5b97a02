import { SLOW_ANSWER_MS } from '@/stores/connectionState';

export type PollerOptions = {
  /** Sends one request; the promise settles with its answer (it never rejects). */
  ask: () => Promise<void>;
  /** The period: the time from one tick's slot to the next. */
  wait: () => number;
  /** How far a tick strays from its slot (0 for none); the slots stay a period apart. */
  jitter: () => number;
  /**
   * A tick may send past a request still unanswered (the service counts as not answering):
   * that request is given up, so the service's return shows within one period.
   */
  mayGiveUp: () => boolean;
};

type InFlight = { sentAt: number; answered: Promise<void> };

/**
 * A repeating request with one request in flight: a tick sends nothing while the last request is
 * unanswered, unless it may be given up; `askNow` asks at once and restarts the period.
 */
export class Poller {
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** When the next tick is due before its stray. */
  private slot = 0;
  private inFlight: InFlight | null = null;
  private readonly options: PollerOptions;

  constructor(options: PollerOptions) {
    this.options = options;
  }

  /** Ticks run. */
  get isRunning(): boolean {
    return this.timer !== null;
  }

  /** (Re)starts the ticks: the first comes one wait from now. */
  run(): void {
    this.stop();
    this.slot = Date.now();
    this.schedule();
  }

  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /**
   * Asks at once; a request on its way and not yet overdue is waited for instead. With `afresh`
   * a request in flight is given up whatever its age (it asked for something no longer wanted).
   * Settles with the answer; the ticks, when they run, start their period again from it.
   */
  async askNow({ afresh = false } = {}): Promise<void> {
    const pending = this.inFlight;
    const waitFor =
      !afresh && pending !== null && Date.now() - pending.sentAt < SLOW_ANSWER_MS
        ? pending.answered
        : this.send();
    await waitFor;
    if (this.isRunning) this.run();
  }

  /** Forgets the request in flight: the next tick or `askNow` sends a new one. */
  drop(): void {
    this.inFlight = null;
  }

  private schedule(): void {
    const period = this.options.wait();
    // A timer held back past a whole period (a frozen page) starts the slots anew, with no burst.
    this.slot = this.slot + period > Date.now() ? this.slot + period : Date.now() + period;
    const due = Math.max(0, this.slot + this.options.jitter() - Date.now());
    this.timer = setTimeout(() => this.tick(), due);
  }

  private tick(): void {
    this.schedule();
    if (this.inFlight !== null && !this.options.mayGiveUp()) return;
    void this.send();
  }

  private send(): Promise<void> {
    const request: InFlight = { sentAt: Date.now(), answered: Promise.resolve() };
    this.inFlight = request;
    request.answered = this.options.ask().finally(() => {
      if (this.inFlight === request) this.inFlight = null;
    });
    return request.answered;
  }
}
