/** The first wait before a failed start of the device store is tried again. */
export const START_RETRY_FIRST_MS = 5_000;
/** The longest wait between two tries. */
export const START_RETRY_MAX_MS = 60_000;

/** The wait before try number `attempt` + 1 after a failed start: 5 s, 10 s, 20 s, 40 s, then 60 s. */
export function startRetryWait(attempt: number): number {
  return Math.min(START_RETRY_FIRST_MS * 2 ** attempt, START_RETRY_MAX_MS);
}

/** The timer of the next try of a failed start, and the tries so far. */
export class StartRetry {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private tries = 0;

  /** A try waits for its time. */
  get waiting(): boolean {
    return this.timer !== null;
  }

  /** Runs `tryAgain` after the wait of the next try. */
  schedule(tryAgain: () => void): void {
    this.cancel();
    const wait = startRetryWait(this.tries);
    this.tries += 1;
    this.timer = setTimeout(() => {
      this.timer = null;
      tryAgain();
    }, wait);
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /** The start succeeded, or the service seems back: the waits begin again from the first. */
  reset(): void {
    this.cancel();
    this.tries = 0;
  }
}
