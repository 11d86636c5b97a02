import type { StatColumns } from '@/stores/statColumns';
import { dayTotals, type DayTotal } from '@/stores/battery/dayTotals';
import {
  dischargeRuns,
  outagesOf,
  outageTotal,
  type BatteryOutage,
  type OutageTotal,
} from '@/stores/battery/dischargeRuns';

/** What the battery screen draws of one week's answer. */
export type WeekView = {
  outages: BatteryOutage[];
  total: OutageTotal;
  days: DayTotal[];
};

/** The outages (newest first), their total and the last 7 local days of a week's answer. */
export function weekView(stat: StatColumns, now: number): WeekView {
  const outages = outagesOf(dischargeRuns(stat), stat);
  return { outages, total: outageTotal(outages, now), days: dayTotals(stat, now, 7) };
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
