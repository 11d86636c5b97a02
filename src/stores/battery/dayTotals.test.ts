/*
 * Checks how a week of samples is divided into local days. The first cases look at the day frames
 * alone, across both clock changes; the others add samples and check energy and time on battery
 * where a day is short, a sample crosses midnight or samples are missing.
 */
import { HOUR_MS } from '@/utils/time';

import { stretch, weekAnswer, MINUTE } from '../../../test/batteryWeek';
import { dayTotals, localDayStart } from './dayTotals';

/** Local noon of a day of the phone's zone. */
const localNoon = (year: number, month: number, day: number) =>
  new Date(year, month - 1, day, 12).getTime();

describe('the last 7 local days', () => {
  it.each<[string, number, number, number]>([
    // the week up to now, the day of the summer-time change, its length in Kyiv
    ['spring forward', localNoon(2026, 3, 31), localNoon(2026, 3, 29), 23],
    ['fall back', localNoon(2026, 10, 28), localNoon(2026, 10, 25), 25],
  ])('follow local midnights across the %s', (_, now, changeDay, kyivHours) => {
    // Without an answer the days still come back, with zero totals, so their borders can be
    // checked alone.
    const days = dayTotals(null, now);
    expect(days).toHaveLength(7);
    expect(days[6].dayStart).toBe(localDayStart(now));
    for (const [i, day] of days.entries()) {
      expect(new Date(day.dayStart).getHours()).toBe(0);
      // Each day starts exactly where the last one ended, so no time is lost or counted twice.
      if (i > 0) expect(day.dayStart).toBe(days[i - 1].dayEnd);
    }
    const change = days.find((day) => day.dayStart === localDayStart(changeDay))!;
    const hours = (change.dayEnd - change.dayStart) / HOUR_MS;
    // The 23 or 25 hours are expected only when the tests run in the Kyiv zone.
    expect(hours).toBe(process.env.TZ === 'Europe/Kyiv' ? kyivHours : 24);
  });

  it('count a steady load into each day by its own length, the summer-time day too', () => {
    const now = localNoon(2026, 3, 31);
    const start = localDayStart(now, -6);
    // One sample more than there are intervals, so that the last one falls on `now`: 156 hours
    // would give 937 samples.
    const count = Math.round((now - start) / (10 * MINUTE)) + 1;
    const stat = weekAnswer(stretch('discharging', 600, count, 100, 0), start);
    const days = dayTotals(stat, now);
    for (const day of days.slice(0, 6)) {
      const hours = (day.dayEnd - day.dayStart) / HOUR_MS;
      // 600 W is 0.6 kWh an hour: 14.4 kWh for a day of 24 hours, 13.8 for one of 23.
      expect(day.usedKwh).toBeCloseTo(0.6 * hours, 9);
      expect(day.onBatteryMs).toBe(day.dayEnd - day.dayStart);
      expect(day.chargedKwh).toBe(0);
    }
    // Today up to the last sample, whose interval is still running.
    expect(days[6].onBatteryMs).toBe(now - days[6].dayStart);
  });

  it('split a sample at midnight and count a long gap as one step', () => {
    const now = localNoon(2026, 3, 12);
    const midnight = localDayStart(now);
    // A charging sample from 23:55 to 00:05, then discharging ones with an hour missing.
    const stat = weekAnswer(
      [
        ['charging', 1200, 50],
        ['discharging', 600, 52],
        ['discharging', 600, 51],
        ['discharging', 600, 50],
        ['discharging', 600, 49],
        ['discharging', 600, 48],
        ['discharging', 600, 47],
        ['discharging', 600, 46],
        ['idle', 0, 45],
      ],
      midnight - 5 * MINUTE,
      10,
      [3, 4, 5, 6],
    );
    const [yesterday, today] = dayTotals(stat, now).slice(5);
    // 1200 W over the five minutes on each side of midnight is 0.1 kWh.
    expect(yesterday.chargedKwh).toBeCloseTo(0.1, 9);
    expect(today.chargedKwh).toBeCloseTo(0.1, 9);
    // 00:05–00:15, 00:15–00:25 (a step for the gap), 01:05–01:15.
    expect(today.onBatteryMs).toBe(30 * MINUTE);
    // 600 W for the 30 counted minutes; with the 50-minute gap counted in full it would be 0.7
    // kWh.
    expect(today.usedKwh).toBeCloseTo(0.3, 9);
  });
});
