import type { StatRequest, Timeframe } from '@/api/types';

/**
 * The statistics request for the range or timeframe in force: a complete range goes as
 * {from, to} in UTC with milliseconds, anything else as {timeframe} (null while a new range has
 * only its first day).
 */
export function buildStatRequest(
  deviceId: string,
  timeframe: Timeframe | null,
  fromDate: number | null,
  toDate: number | null,
): StatRequest {
  if (fromDate !== null && toDate !== null) {
    return {
      deviceId,
      filters: { from: new Date(fromDate).toISOString(), to: new Date(toDate).toISOString() },
    };
  }
  return { deviceId, filters: { timeframe } };
}

/** Two requests with the same key ask for the same statistics. */
export function statRequestKey(request: StatRequest): string {
  return JSON.stringify(request);
}
