/**
 * Counts events per key (a phone number, a client address) within a sliding window: at most
 * `limit` in any `windowMs`. Keys whose events have all left the window are dropped by `sweep`,
 * so the table holds only the keys of the last window.
 */
export class WindowCounter {
  private readonly events = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  /** How long until `key` may have another event, in ms; 0 when it may now. */
  waitFor(key: string, now: number): number {
    const times = this.recent(key, now);
    return times.length < this.limit ? 0 : times[0] + this.windowMs - now;
  }

  add(key: string, now: number): void {
    const times = this.recent(key, now);
    times.push(now);
    this.events.set(key, times);
  }

  clear(key: string): void {
    this.events.delete(key);
  }

  /** Drops every key without an event in the window. */
  sweep(now: number): void {
    for (const key of [...this.events.keys()]) this.recent(key, now);
  }

  reset(): void {
    this.events.clear();
  }

  /** Keys with events in the window. */
  get size(): number {
    return this.events.size;
  }

  private recent(key: string, now: number): number[] {
    const times = (this.events.get(key) ?? []).filter((time) => now - time < this.windowMs);
    if (times.length === 0) this.events.delete(key);
    else this.events.set(key, times);
    return times;
  }
}

/** A wait as the refusal says it: "40 s", "12 min". */
export function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  return seconds < 120 ? `${seconds} s` : `${Math.ceil(seconds / 60)} min`;
}

/**
 * Counts requests still being answered per key (a session): at most `limit` at once. `enter`
 * gives the function that frees the place, or null when the key has none free.
 */
export class InFlightLimit {
  private readonly counts = new Map<string, number>();

  constructor(private readonly limit: number) {}

  enter(key: string): (() => void) | null {
    const count = this.counts.get(key) ?? 0;
    if (count >= this.limit) return null;
    this.counts.set(key, count + 1);
    let left = false;
    return () => {
      if (left) return;
      left = true;
      const rest = (this.counts.get(key) ?? 1) - 1;
      if (rest > 0) this.counts.set(key, rest);
      else this.counts.delete(key);
    };
  }
}
