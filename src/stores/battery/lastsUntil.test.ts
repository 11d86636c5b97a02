/*
 * Checks the battery estimate from readings to rounded answer, with every case measured from one
 * fixed instant passed in as `now`. The averaging cases feed readings to `averageDischargePower`,
 * and the kettle case passes its mean on to `lastsUntil`. The remaining cases give `lastsUntil`
 * and `roundToStep` plain numbers, to pin limits, missing input and rounding.
 */
import { HOUR_MS, MINUTE_MS } from '@/utils/time';

import { averageDischargePower, lastsUntil, roundToStep, type PowerReading } from './lastsUntil';

/**
 * The instant lies on a 10-minute mark of the clock, so `until` rounds by the same amount as the
 * duration. At 16:43 the two could differ and the expected values below would not hold.
 */
const NOW = Date.parse('2026-03-10T16:40:00.000Z');

/** Readings every 5 s up to now, newest last, with the watts `wattsAt(age)` gives. */
function readings(count: number, wattsAt: (i: number) => number, discharging = true) {
  // Index 0 is the oldest reading and the last one falls exactly on `NOW`.
  return Array.from({ length: count }, (_, i): PowerReading => ({
    at: NOW - (count - 1 - i) * 5000,
    watts: wattsAt(i),
    discharging,
  }));
}

describe('the battery power of the last 5 minutes', () => {
  it.each<[string, PowerReading[], number | null]>([
    ['none', [], null],
    ['one reading', [{ at: NOW, watts: 400, discharging: true }], 400],
    [
      'a reading exactly 5 minutes old counts, an older one not',
      [
        { at: NOW - 5 * MINUTE_MS - 1, watts: 9000, discharging: true },
        { at: NOW - 5 * MINUTE_MS, watts: 200, discharging: true },
        { at: NOW, watts: 400, discharging: true },
      ],
      300,
    ],
    [
      'readings while charging do not count',
      [
        { at: NOW - 1000, watts: 1500, discharging: false },
        { at: NOW, watts: 500, discharging: true },
      ],
      500,
    ],
    ['only charging', readings(10, () => 800, false), null],
    ['a reading without power does not count', [{ at: NOW, watts: NaN, discharging: true }], null],
  ])('%s', (_, given, expected) => {
    expect(averageDischargePower(given, NOW)).toBe(expected);
  });

  it('moves only a little for one kettle among 5 minutes of a steady load', () => {
    // 61 readings 5 s apart span exactly 300 s, so the oldest sits on the window's inclusive edge
    // and still counts. One more would fall outside and change the divisor below.
    const steady = readings(61, (i) => (i === 60 ? 2500 : 500));
    const average = averageDischargePower(steady, NOW)!;
    expect(average).toBeCloseTo(500 + 2000 / 61, 9);
    // The estimate from it is within 7 % of the steady one, not half.
    const withKettle = lastsUntil(50, 20, average, NOW)!;
    // 50 % × 20 Wh is 1000 Wh, or 2 h at 500 W; at about 532.8 W it is about 1.88 h, a ratio near
    // 0.938.
    const without = lastsUntil(50, 20, 500, NOW)!;
    expect(withKettle.exactMs / without.exactMs).toBeGreaterThan(0.93);
  });
});

describe('lasts until', () => {
  // The 4 min row splits the two results: `until` rounds back to `NOW`, while the duration is
  // raised to its 10-minute minimum.
  it.each<[string, number, number, number, number, number]>([
    // charge %, Wh per %, watts → the time it runs empty and how long that is, rounded
    ['2 h exactly', 50, 20, 500, NOW + 2 * HOUR_MS, 2 * HOUR_MS],
    [
      '3 h 07 min rounds to 3 h 10 min',
      50,
      20,
      1000 / (187 / 60),
      NOW + 190 * MINUTE_MS,
      190 * MINUTE_MS,
    ],
    ['4 min is told as 10 min', 1, 10, 150, NOW, 10 * MINUTE_MS],
    ['48 h is still told as a time', 96, 25, 50, NOW + 48 * HOUR_MS, 48 * HOUR_MS],
  ])('%s', (_, charge, whPerPercent, watts, until, duration) => {
    const lasts = lastsUntil(charge, whPerPercent, watts, NOW);
    expect(lasts).toMatchObject({ long: false, until, durationMs: duration });
  });

  it('is "more than 2 days" past 48 hours', () => {
    // 96.01 × 25 / 50 is 48.005 h, just past the limit; exactly 48 h, in the table above, is not
    // yet long.
    expect(lastsUntil(96.01, 25, 50, NOW)).toMatchObject({ long: true });
  });

  it.each<[string, unknown, unknown, unknown]>([
    ['no charge', undefined, 20, 500],
    ['no learned value', 50, null, 500],
    ['no load', 50, 20, 0],
    ['no readings', 50, 20, null],
  ])('is none with %s', (_, charge, whPerPercent, watts) => {
    // The casts only satisfy the compiler; undefined and null still reach the runtime checks.
    expect(lastsUntil(charge as number, whPerPercent as number, watts as number, NOW)).toBeNull();
  });

  it('reads a charge above 100 % as full', () => {
    expect(lastsUntil(150, 20, 1000, NOW)).toMatchObject({ exactMs: 2 * HOUR_MS });
  });

  // `roundToStep` has no minimum of its own, so just under half a step gives 0.
  it.each([
    [4 * MINUTE_MS + 59_999, 0],
    [5 * MINUTE_MS, 10 * MINUTE_MS],
    [14 * MINUTE_MS, 10 * MINUTE_MS],
    [15 * MINUTE_MS, 20 * MINUTE_MS],
  ])('rounds %d ms to %d', (ms, rounded) => {
    expect(roundToStep(ms)).toBe(rounded);
  });
});
