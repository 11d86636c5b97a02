import { POLL_PERIOD_MS } from '@/stores/pollPeriod';

/** A record older than three poll periods (15 s) is no longer live. */
const STALE_AFTER_MS = 3 * POLL_PERIOD_MS;

export type Freshness = {
  /** When the newest good record arrived (ms since the epoch), or null before the first. */
  lastRecordAt: number | null;
  /** True when the poll after that record failed. */
  lastPollFailed: boolean;
  /** True while the record is the last known one read from storage at start. */
  recordIsStored?: boolean;
  /** False while the service cannot be reached (the connection banner shows). */
  serviceAnswers?: boolean;
};

/** Whether Home must show its values as old, with their time, rather than as live. */
export function isStale(freshness: Freshness, now: number): boolean {
  if (freshness.lastRecordAt === null) return false;
  if (freshness.recordIsStored || freshness.serviceAnswers === false) return true;
  return freshness.lastPollFailed || now - freshness.lastRecordAt > STALE_AFTER_MS;
}

/** How long until a fresh record turns stale, or null when it already is or there is none. */
export function msUntilStale(freshness: Freshness, now: number): number | null {
  if (freshness.lastRecordAt === null) return null;
  const left = freshness.lastRecordAt + STALE_AFTER_MS - now;
  // One more millisecond so that the record is then strictly older than the limit.
  return left >= 0 ? left + 1 : null;
}
