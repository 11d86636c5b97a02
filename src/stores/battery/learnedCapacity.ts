import { isRecord } from '@/utils/isRecord';

import type { Learned } from './dischargeRuns';

/** Each station's learned watt-hours per percent is kept under a key of its own. */
export const learnedCapacityKey = (deviceId: string) => `batteryCapacity:${deviceId}`;

/**
 * The stored value: what one percent holds (null when the week had no run to learn from), from
 * how many runs, and the local day it was learned ("YYYY-MM-DD"), so it is asked at most once
 * a day.
 */
export type StoredCapacity = {
  whPerPercent: number | null;
  runs: number;
  day: string;
};

export function isStoredCapacity(value: unknown): value is StoredCapacity {
  if (!isRecord(value) || typeof value.day !== 'string') return false;
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value.day)) return false;
  const rate = value.whPerPercent;
  const runs = value.runs;
  if (typeof runs !== 'number' || !Number.isInteger(runs) || runs < 0) return false;
  if (rate === null) return runs === 0;
  return typeof rate === 'number' && Number.isFinite(rate) && rate > 0 && runs > 0;
}

export function storedCapacity(learned: Learned | null, day: string): StoredCapacity {
  return learned
    ? { whPerPercent: learned.whPerPercent, runs: learned.runs, day }
    : { whPerPercent: null, runs: 0, day };
}

/** The local day of `at` (the phone's time zone) as "YYYY-MM-DD". */
export function localDayText(at: number): string {
  const date = new Date(at);
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${date.getFullYear()}-${month}-${day}`;
}
