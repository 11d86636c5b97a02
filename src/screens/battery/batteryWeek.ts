import type { StatColumns } from '@/stores/statColumns';
import { dayTotals, type DayTotal } from '@/stores/battery/dayTotals';
import { dischargeRuns, outagesOf, type BatteryOutage } from '@/stores/battery/dischargeRuns';

/** What the battery screen draws of one week's answer. */
export type WeekView = {
  outages: BatteryOutage[];
  days: DayTotal[];
};

/**
 * The outages (newest first) and the last 7 local days of a week's answer. Their total is taken
 * at each drawing: an outage still going on grows with the clock.
 */
export function weekView(stat: StatColumns, now: number): WeekView {
  const outages = outagesOf(dischargeRuns(stat), stat);
  return { outages, days: dayTotals(stat, now, 7) };
}

/** The bars' heights, each a share (0 to 1) of the largest value of the week. */
export function barShares(days: readonly DayTotal[]): { charged: number; used: number }[] {
  let largest = 0;
  for (const day of days) largest = Math.max(largest, day.chargedKwh, day.usedKwh);
  return days.map((day) => ({
    charged: largest > 0 ? day.chargedKwh / largest : 0,
    used: largest > 0 ? day.usedKwh / largest : 0,
  }));
}
