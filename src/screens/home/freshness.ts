import { POLL_PERIOD_MS } from '../../stores/pollPeriod';
import { pad2 } from '../../utils/time';

/** A record older than three poll periods (15 s) is no longer live. */
const STALE_AFTER_MS = 3 * POLL_PERIOD_MS;

export type Freshness = {
  /** When the newest good record arrived (ms since the epoch), or null before the first. */
  lastRecordAt: number | null;
  /** True when the poll after that record failed. */
  lastPollFailed: boolean;
};

/** Whether the header must say the values are not live. */
export function isStale(freshness: Freshness, now: number): boolean {
  if (freshness.lastRecordAt === null) return false;
  return freshness.lastPollFailed || now - freshness.lastRecordAt > STALE_AFTER_MS;
}

/** How long until a fresh record turns stale, or null when it already is or there is none. */
export function msUntilStale(freshness: Freshness, now: number): number | null {
  if (freshness.lastRecordAt === null) return null;
  const left = freshness.lastRecordAt + STALE_AFTER_MS - now;
  // One more millisecond so that the record is then strictly older than the limit.
  return left >= 0 ? left + 1 : null;
}

/** "14:05": the time of an instant in the phone's time zone, 24-hour form. */
export function formatClockTime(instant: number): string {
  const date = new Date(instant);
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}
