import { CHARGING, DISCHARGING } from '@/utils/stateColumn';
import type { StatColumns } from '@/stores/statColumns';

import { MAX_RUN_GAP_STEPS, sampleStep } from './dischargeRuns';

const W_MS_PER_KWH = 3_600_000 * 1000;

/** One local day of the battery's week. */
export type DayTotal = {
  /** Local midnight that starts the day (ms since the epoch). */
  dayStart: number;
  /** The next local midnight: 23 or 25 hours later across a summer-time change. */
  dayEnd: number;
  chargedKwh: number;
  usedKwh: number;
  /** Time on battery (discharging) in the day, ms. */
  onBatteryMs: number;
};

/** Local midnight of the day `offset` days from the day of `at` (the phone's time zone). */
export function localDayStart(at: number, offset = 0): number {
  const date = new Date(at);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + offset).getTime();
}

/**
 * The last `days` local days up to the day of `now`, oldest first, with the energy charged and
 * used and the time on battery in each. A sample counts its power over the interval to the next
 * sample, split at local midnights; an interval longer than the gap limit counts one step, and
 * the last sample's, still running, nothing.
 */
export function dayTotals(stat: StatColumns | null | undefined, now: number, days = 7): DayTotal[] {
  const totals: DayTotal[] = [];
  for (let offset = days - 1; offset >= 0; offset--) {
    totals.push({
      dayStart: localDayStart(now, -offset),
      dayEnd: localDayStart(now, -offset + 1),
      chargedKwh: 0,
      usedKwh: 0,
      onBatteryMs: 0,
    });
  }
  if (!stat) return totals;
  const { dates, watts } = stat.load;
  const codes = stat.load.states.codes;
  const step = sampleStep(dates);
  let previous = -1;
  for (let i = 0; i <= stat.load.length; i++) {
    const usable = i < stat.load.length && !Number.isNaN(dates[i]) && Number.isFinite(watts[i]);
    if (i < stat.load.length && !usable) continue;
    if (previous >= 0 && i < stat.load.length) {
      const code = codes[previous];
      if (code === CHARGING || code === DISCHARGING) {
        const from = dates[previous];
        const interval = dates[i] - from;
        const span = interval <= step * MAX_RUN_GAP_STEPS ? interval : step;
        addSpan(totals, from, from + span, watts[previous], code === DISCHARGING);
      }
    }
    previous = i;
  }
  return totals;
}

/** Adds `watts` over [from, to) to the days it falls in. */
function addSpan(
  totals: DayTotal[],
  from: number,
  to: number,
  watts: number,
  discharging: boolean,
): void {
  for (const day of totals) {
    const start = Math.max(from, day.dayStart);
    const end = Math.min(to, day.dayEnd);
    if (end <= start) continue;
    const kwh = (watts * (end - start)) / W_MS_PER_KWH;
    if (discharging) {
      day.usedKwh += kwh;
      day.onBatteryMs += end - start;
    } else {
      day.chargedKwh += kwh;
    }
  }
}
