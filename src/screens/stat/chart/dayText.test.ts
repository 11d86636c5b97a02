/*
 * Checks the conversion between day texts and instants, first in the zone of the test run and then
 * in five named zones. For each named zone a child process runs a small script that loads the
 * module, calls its functions and prints the results as JSON, which the test compares with fixed
 * values.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { HOUR_MS } from '@/utils/time';

import { addDays, dayCount, dayText, daysBetween, endOfDay, startOfDay } from './dayText';

describe('day texts in the phone time zone', () => {
  it('converts a day text and its local 00:00 into each other', () => {
    const start = startOfDay('2024-03-05');
    expect(start).toBe(new Date(2024, 2, 5).getTime());
    expect(dayText(start)).toBe('2024-03-05');
    // One millisecond before local midnight still belongs to the day before.
    expect(dayText(start - 1)).toBe('2024-03-04');
    expect(endOfDay(start + 12 * HOUR_MS)).toBe(new Date(2024, 2, 6).getTime() - 1);
  });

  it('lists and counts whole days across a leap day and a year end', () => {
    const start = startOfDay('2024-02-28');
    expect(daysBetween(start, endOfDay(startOfDay('2024-03-01')))).toEqual([
      '2024-02-28',
      '2024-02-29',
      '2024-03-01',
    ]);
    expect(dayCount(start, endOfDay(startOfDay('2024-03-01')))).toBe(3);
    expect(addDays('2024-12-31', 1)).toBe('2025-01-01');
    // 60 days back from 1 March is 1 January in a leap year, and 30 more is 2 December.
    expect(addDays('2024-03-01', -90)).toBe('2023-12-02');
  });
});

describe('in every time zone of the phone', () => {
  // The runtime reads its zone once, so each zone gets a process of its own.
  const modulePath = path.join(__dirname, 'dayText.ts');
  // The path goes in through JSON.stringify, which quotes it and escapes backslashes. The exports
  // may sit under `default` or on the namespace itself, depending on how the module is loaded, so
  // both are tried.
  const probe = `
    import(${JSON.stringify(modulePath)}).then((loaded) => {
      const m = loaded.default ?? loaded;
      const hours = (day) => (m.endOfDay(m.startOfDay(day)) + 1 - m.startOfDay(day)) / 3600000;
      const start = m.startOfDay('2024-03-30');
      const end = m.endOfDay(m.startOfDay('2024-04-01'));
      process.stdout.write(JSON.stringify({
        startIso: new Date(start).toISOString(),
        days: m.daysBetween(start, end),
        count: m.dayCount(start, end),
        today: m.dayText(Date.parse('2024-03-31T22:30:00.000Z')),
        hours: ['2024-03-31', '2024-10-27', '2024-03-10', '2024-11-03'].map(hours),
      }));
    });`;
  // TZ comes after the spread so that it overrides an inherited zone. A child that exits with an
  // error makes execFileSync throw, which fails the test.
  const run = (timeZone: string) =>
    JSON.parse(
      execFileSync(process.execPath, ['--import', 'tsx', '-e', probe], {
        env: { ...process.env, TZ: timeZone },
        encoding: 'utf8',
      }),
    ) as { startIso: string; days: string[]; count: number; today: string; hours: number[] };

  // The hours are those of 31 March, 27 October, 10 March and 3 November, in that order. `today`
  // is the local day at 22:30 UTC on 31 March: already 01:30 on 1 April in Kyiv, still the
  // afternoon of 31 March in Los Angeles.
  it.each([
    // Summer time in Kyiv begins on 31 March 2024 and ends on 27 October; in Los Angeles on
    // 10 March and 3 November.
    ['Europe/Kyiv', '2024-03-29T22:00:00.000Z', '2024-04-01', [23, 25, 24, 24]],
    ['America/Los_Angeles', '2024-03-30T07:00:00.000Z', '2024-03-31', [24, 24, 23, 25]],
    ['Asia/Tokyo', '2024-03-29T15:00:00.000Z', '2024-04-01', [24, 24, 24, 24]],
    ['Pacific/Kiritimati', '2024-03-29T10:00:00.000Z', '2024-04-01', [24, 24, 24, 24]],
    ['UTC', '2024-03-30T00:00:00.000Z', '2024-03-31', [24, 24, 24, 24]],
  ])('names and bounds the days of %s', (timeZone, startIso, today, hours) => {
    const result = run(timeZone);
    expect(result.startIso).toBe(startIso);
    expect(result.days).toEqual(['2024-03-30', '2024-03-31', '2024-04-01']);
    // In Kyiv these three days last only 71 hours, and they must still count as three.
    expect(result.count).toBe(3);
    expect(result.today).toBe(today);
    expect(result.hours).toEqual(hours);
  });
});
