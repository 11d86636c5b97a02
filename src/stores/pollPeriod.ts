/**
 * The period of the device poll. A module of its own, importing nothing, so that pure rules that
 * count in poll periods (how old a record may be on Home) need not load the device store.
 */
export const POLL_PERIOD_MS = 5000;

/** How far a retry's wait strays from the period either way, so that apps do not return in step. */
export const RETRY_JITTER_MS = 1000;

/** The wait before the next try while the service does not answer: one period, give or take the jitter. */
export function retryWait(random: () => number = Math.random): number {
  return POLL_PERIOD_MS + Math.round((random() * 2 - 1) * RETRY_JITTER_MS);
}
