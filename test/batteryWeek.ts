/**
 * Statistics answers for the battery's tests, written as one sample per line: the power state,
 * the watts (the average to the next sample) and the charge at the sample's date.
 */
import type { StatResult } from '@/api/types';
import { readStatColumns, type StatColumns } from '@/stores/statColumns';

export type WeekSample = [state: string | null, watts: number, charge: number];

export const MINUTE = 60_000;

/**
 * The `data` of an answer of `samples`, the first at `start`, one every `stepMinutes`; `skip`
 * leaves out the samples at those places (a gap in the answer).
 */
export function weekData(
  samples: readonly WeekSample[],
  start: number,
  stepMinutes = 10,
  skip: readonly number[] = [],
): StatResult {
  const load: StatResult['load'] = [];
  const capacity: StatResult['capacity'] = [];
  samples.forEach(([state, batWatt, value], i) => {
    if (skip.includes(i)) return;
    const date = new Date(start + i * stepMinutes * MINUTE).toISOString();
    load.push({ batWatt, date, state: state as never });
    capacity.push({ value, date });
  });
  return { load, capacity, maxPower: 3000, maxChargePower: 1500 };
}

/** The same answer read into columns, as the stores keep it. */
export function weekAnswer(
  samples: readonly WeekSample[],
  start: number,
  stepMinutes = 10,
  skip: readonly number[] = [],
): StatColumns {
  const columns = readStatColumns(weekData(samples, start, stepMinutes, skip));
  if (!columns) throw new Error('not an answer');
  return columns;
}

/** `count` samples of one state and power, the charge falling `fall` points each. */
export function stretch(
  state: string,
  watts: number,
  count: number,
  from: number,
  fall = 0,
): WeekSample[] {
  return Array.from({ length: count }, (_, i) => [state, watts, from - i * fall] as WeekSample);
}
