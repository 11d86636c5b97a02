import type { StatRequest } from '@/api/types';

import type { StatColumns } from './statColumns';

/**
 * What the device store keeps of the statistics: the latest request that was answered and what
 * the service answered to it.
 *
 * - `request` is the very `StatRequest` object that was passed to `getDeviceStat` (the statistics
 *   screen repeats one object every 10 seconds, so identity tells a repeat from a new request);
 *   `request.filters` says which timeframe or range `result` covers, `request.deviceId` which
 *   station.
 * - `result` holds the statistics of the latest answer to that request that carried any, read
 *   into columns with their shape checked (`readStatColumns`); null while no answer to it has
 *   carried statistics.
 * - `failed` is true when the latest answer to that request carried no statistics (a failed
 *   request, an answer without `data`, or `data` that is not a statistics record); `result` then
 *   still holds those of an earlier answer to the same request, if any.
 * - `resultAt` is when the answer that brought `result` arrived (ms since the epoch); null with
 *   no `result`.
 */
export type StatAnswer = {
  readonly request: StatRequest;
  readonly result: StatColumns | null;
  readonly failed: boolean;
  readonly resultAt: number | null;
};
