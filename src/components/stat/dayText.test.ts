/*
 * Runs the day helpers against fixed UTC instants, first in the test process and then in child
 * processes whose TZ differs. The direct cases cover both ends of a day and a range over a leap
 * day. Each child prints what the helpers return as JSON, which the parent parses and compares
 * with the same expected days for every zone.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { DAY_MS } from '../../utils/time';
import { dayText, daysBetween, endOfDay, startOfDay } from './dayText';

describe('day texts', () => {
  it('converts a day text and its 00:00 UTC instant into each other', () => {
    expect(startOfDay('2024-03-05')).toBe(Date.parse('2024-03-05T00:00:00.000Z'));
    expect(dayText(Date.parse('2024-03-05T23:59:59.999Z'))).toBe('2024-03-05');
    expect(endOfDay(Date.parse('2024-03-05T12:00:00.000Z'))).toBe(
      Date.parse('2024-03-05T23:59:59.999Z'),
    );
  });

  it('lists whole days across a leap day', () => {
    // The end is 23:59:59.999 on 1 March, so 1 March is still listed and 2 March is not.
    expect(daysBetween(startOfDay('2024-02-28'), startOfDay('2024-03-01') + DAY_MS - 1)).toEqual([
      '2024-02-28',
      '2024-02-29',
      '2024-03-01',
    ]);
  });
});

describe('in every time zone of the phone', () => {
  // The runtime reads its zone once, so each zone gets a process of its own.
  const modulePath = path.join(__dirname, 'dayText.ts');
  const probe = `
    import(${JSON.stringify(modulePath)}).then((loaded) => {
      const m = loaded.default ?? loaded;
      const start = m.startOfDay('2024-03-09');
      const end = m.endOfDay(m.startOfDay('2024-03-11'));
      const today = m.dayText(Date.parse('2024-03-31T22:30:00.000Z'));
      process.stdout.write(JSON.stringify({ days: m.daysBetween(start, end), today, offset: new Date(start).getTimezoneOffset() }));
    });`;
  const run = (timeZone: string) =>
    JSON.parse(
      execFileSync(process.execPath, ['--import', 'tsx', '-e', probe], {
        env: { ...process.env, TZ: timeZone },
        encoding: 'utf8',
      }),
    ) as { days: string[]; today: string; offset: number };

  it.each(['Pacific/Kiritimati', 'Europe/Kyiv', 'America/Los_Angeles', 'Asia/Kolkata'])(
    'names the same days in %s as in UTC',
    (timeZone) => {
      const result = run(timeZone);
      // An offset of 0 would mean TZ had no effect and the zone was not tested.
      expect(result.offset).not.toBe(0);
      expect(result.days).toEqual(['2024-03-09', '2024-03-10', '2024-03-11']);
      // 22:30 UTC is already 1 April in Kyiv, where local time is three hours ahead.
      expect(result.today).toBe('2024-03-31');
    },
  );
});
