import type { CapacityPoint, LoadPoint, StatRequest, StatResult } from '../api/types';

/**
 * What the device store keeps of the statistics: the latest request that was answered and what
 * the service answered to it.
 *
 * - `request` is the very `StatRequest` object that was passed to `getDeviceStat` (the statistics
 *   screen repeats one object every 10 seconds, so identity tells a repeat from a new request);
 *   `request.filters` says which timeframe or range `result` covers, `request.deviceId` which
 *   station.
 * - `result` holds the statistics of the latest answer to that request that carried any, with
 *   their shape checked (`readStatResult`); null while no answer to it has carried statistics.
 * - `failed` is true when the latest answer to that request carried no statistics (a failed
 *   request, an answer without `data`, or `data` that is not a statistics record); `result` then
 *   still holds those of an earlier answer to the same request, if any.
 * - `resultAt` is when the answer that brought `result` arrived (ms since the epoch); null with
 *   no `result`.
 */
export type StatAnswer = {
  readonly request: StatRequest;
  readonly result: StatResult | null;
  readonly failed: boolean;
  readonly resultAt: number | null;
};

type Fields = Record<string, unknown>;

const isRecord = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

const isText = (value: unknown): value is string => typeof value === 'string';

const optional = <T>(value: unknown, is: (value: unknown) => value is T) =>
  value === undefined || value === null || is(value);

function isCapacityPoint(entry: unknown): entry is CapacityPoint | null {
  return (
    entry === null ||
    (isRecord(entry) && optional(entry.value, isNumber) && optional(entry.date, isText))
  );
}

function isLoadPoint(entry: unknown): entry is LoadPoint | null {
  return (
    entry === null ||
    (isRecord(entry) &&
      optional(entry.batWatt, isNumber) &&
      optional(entry.date, isText) &&
      optional(entry.state, isText))
  );
}

const pick = <T>(value: unknown, is: (value: unknown) => value is T): T | undefined =>
  is(value) ? value : undefined;

function toCapacityPoint(entry: unknown): CapacityPoint | null {
  if (!isRecord(entry)) return null;
  return { value: pick(entry.value, isNumber), date: pick(entry.date, isText) };
}

function toLoadPoint(entry: unknown): LoadPoint | null {
  if (!isRecord(entry)) return null;
  return {
    batWatt: pick(entry.batWatt, isNumber),
    date: pick(entry.date, isText),
    state: pick(entry.state, isText),
  };
}

/**
 * A list of samples as the charts can read it: not a list → empty; the list itself when every
 * entry has the expected shape (the common case, no copy); otherwise a copy in which an entry that
 * is not a record is null and a field of another type is absent.
 */
function readList<T>(
  value: unknown,
  isValid: (entry: unknown) => entry is T | null,
  toValid: (entry: unknown) => T | null,
): (T | null)[] {
  if (!Array.isArray(value)) return [];
  const entries: unknown[] = value;
  for (let index = 0; index < entries.length; index += 1) {
    if (!isValid(entries[index]))
      return entries.map((entry) => (isValid(entry) ? entry : toValid(entry)));
  }
  return entries as (T | null)[];
}

/**
 * The `data` of a statistics answer in the shape the app reads, or null when it is no statistics
 * record at all (absent, a text, a number, a list).
 */
export function readStatResult(data: unknown): StatResult | null {
  if (!isRecord(data)) return null;
  const capacity = readList(data.capacity, isCapacityPoint, toCapacityPoint);
  const load = readList(data.load, isLoadPoint, toLoadPoint);
  const maxPower = pick(data.maxPower, isNumber);
  const maxChargePower = pick(data.maxChargePower, isNumber);
  if (
    capacity === data.capacity &&
    load === data.load &&
    maxPower === data.maxPower &&
    maxChargePower === data.maxChargePower
  ) {
    return data as StatResult;
  }
  return { ...data, capacity, load, maxPower, maxChargePower };
}
