/** Wall clock with an offset that tests move forward to simulate time passing. */
export class Clock {
  private offsetMs = 0;

  constructor(private readonly source: () => number = Date.now) {}

  now(): number {
    return this.source() + this.offsetMs;
  }

  advance(ms: number): void {
    this.offsetMs += ms;
  }

  resetOffset(): void {
    this.offsetMs = 0;
  }

  /** Sets the clock to `instant`, from where it runs on at the pace of its source. */
  setNow(instant: number): void {
    this.offsetMs = instant - this.source();
  }
}
