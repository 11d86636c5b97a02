/*
 * Checks the clock and date texts with instants built from local fields, the same fields the
 * formatters read, so the expectations hold in any time zone.
 */
import { formatClockTime, formatDataTime } from './time';

describe('clock and date texts', () => {
  it('writes the clock time in 24-hour form with leading zeros', () => {
    expect(formatClockTime(new Date(2026, 0, 5, 14, 5, 59).getTime())).toBe('14:05');
    expect(formatClockTime(new Date(2026, 0, 5, 7, 9).getTime())).toBe('07:09');
  });

  it.each([
    ['the same day: the clock time only', new Date(2026, 4, 12, 14, 32), '14:32'],
    ['just before midnight of the day before', new Date(2026, 4, 11, 23, 59), '11.05 23:59'],
    ['another month', new Date(2026, 3, 30, 8, 5), '30.04 08:05'],
  ])('dates old values from %s', (_name, instant, expected) => {
    // Months count from 0, so "now" is 12 May 18:00. 11 May 23:59 is under a day old but still
    // gets its date: the calendar day decides, not the age.
    expect(formatDataTime(instant.getTime(), new Date(2026, 4, 12, 18, 0).getTime())).toBe(
      expected,
    );
  });
});
