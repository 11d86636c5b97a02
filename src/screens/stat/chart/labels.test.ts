/*
 * Checks which samples of a chart series carry an x-axis label and what each label reads. Samples
 * are built from local wall-clock times, turned into date columns, labelled by axisLabels and
 * spread back to one text per sample, so an expected list reads place by place. Further groups
 * check the rule for a single instant against Date's own fields, the choice of timeframe from a
 * range's length, and the fallback to finer levels when a rule labels too few samples.
 */
import { parseDate } from '@/utils/parseDate';

import { datesOf, labelTexts, type SampleRecord } from '../../../../test/chartColumns';
import {
  axisLabels,
  axisTimeframe,
  monthYearLabel,
  shouldAddLabel,
  timeframeForSpan,
} from './labels';
import { recordedReports } from '../../../../test/recordedErrors';

// Runs in whatever zone TZ gives; the lead's scripts run it in UTC and in Asia/Tokyo.
const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
/**
 * monthYearLabel writes in the runtime's own locale, so the literal English month is asserted only
 * under an English one.
 */
const english = Intl.DateTimeFormat().resolvedOptions().locale.startsWith('en');

type Point = SampleRecord & { date: number };

/** A sample at a local wall-clock time (month counted from 1). */
function at(y: number, mo: number, d: number, h: number, mi: number, value = 1): Point {
  // The local-time constructor gives the same clock reading in whatever zone the tests run, which
  // is what lets the expected labels be fixed texts.
  return { value, date: new Date(y, mo - 1, d, h, mi).getTime(), state: 'ready' };
}

/** The label of each sample, "" where it has none. */
function labels(
  points: readonly SampleRecord[],
  timeframe: string | null,
  from?: number | null,
  to?: number | null,
) {
  return labelTexts(axisLabels(datesOf(points), timeframe, from, to), points.length);
}

describe('axisLabels', () => {
  it('labels each timeframe by its own rule', () => {
    // Tuesday 5 March 2024, local time.
    const day = [
      at(2024, 3, 5, 0, 0),
      at(2024, 3, 5, 0, 30),
      at(2024, 3, 5, 2, 0),
      at(2024, 3, 5, 3, 0),
      at(2024, 3, 5, 4, 0),
      at(2024, 3, 5, 12, 0),
      at(2024, 3, 5, 14, 10),
    ];
    expect(labels(day, '1h')).toEqual([
      '24:00',
      '24:30',
      '02:00',
      '03:00',
      '04:00',
      '12:00',
      '14:10',
    ]);
    expect(labels(day, '3h')).toEqual(['24:00', '24:30', '02:00', '03:00', '04:00', '12:00', '']);
    expect(labels(day, '6h')).toEqual(['24:00', '', '02:00', '03:00', '04:00', '12:00', '']);
    expect(labels(day, '12h')).toEqual(['24:00', '', '02:00', '', '04:00', '12:00', '']);
    expect(labels(day, '1d')).toEqual(['24:00', '', '', '', '04:00', '12:00', '']);
    // The noon of a day names its day as well as its time.
    expect(labels(day, '3d')).toEqual(['5.3', '', '', '', '', '5.3 12:00', '']);

    // Nine days of midnights and noons, Monday 4 to Tuesday 12 March.
    const days = [4, 5, 6, 7, 8, 9, 10, 11, 12].flatMap((d) => [
      at(2024, 3, d, 0, 0),
      at(2024, 3, d, 12, 0),
    ]);
    // The samples span eight and a half days, longer than '1w' covers, but a timeframe that
    // already labels by days is kept. Even places hold the midnights.
    expect(labels(days, '1w')).toEqual(
      days.map((point, i) => (i % 2 === 0 ? `${new Date(point.date!).getDate()}.3` : '')),
    );
    // Each Monday reads its day; its month and year follow on a second line.
    const march = monthYearLabel(days[0].date!);
    if (english) expect(march).toBe('Mar 2024');
    // Monday 11 March is seven days on at two samples a day, hence place 14. Its noon stays blank
    // because the rule asks for the midnight hour.
    expect(labels(days, '1m')).toEqual(
      days.map((_, i) => (i === 0 ? `4.3\n${march}` : i === 14 ? `11.3\n${march}` : '')),
    );
  });

  it('labels the noon of a three-day span with its day and time, never the same text twice', () => {
    const hours = (day: number, hour: number) => at(2024, 3, day, hour, 0);
    expect(labels([hours(5, 0), hours(5, 12), hours(6, 0), hours(6, 12)], '3d')).toEqual([
      '5.3',
      '5.3 12:00',
      '6.3',
      '6.3 12:00',
    ]);
    expect(labels([hours(5, 12), hours(6, 0), hours(6, 12)], '3d')).toEqual([
      '5.3 12:00',
      '6.3',
      '6.3 12:00',
    ]);
    // Other timeframes keep their forms.
    expect(labels([hours(5, 0), hours(6, 0)], '1w')).toEqual(['5.3', '6.3']);
  });

  it('reads midnight as 24:00 and leaves off-rule minutes unlabelled', () => {
    const points = [
      at(2024, 3, 5, 0, 0),
      at(2024, 3, 5, 0, 10),
      at(2024, 3, 5, 0, 15),
      at(2024, 3, 5, 0, 20),
    ];
    // Hour 0 is rewritten to 24, so ten past midnight reads 24:10. Minute 15 leaves a remainder of
    // 5 against 10, and with three labels already found no finer level is tried.
    expect(labels(points, '1h')).toEqual(['24:00', '24:10', '', '24:20']);
  });

  it('writes day and month unpadded', () => {
    expect(labels([at(2024, 11, 12, 0, 0), at(2024, 3, 5, 0, 0)], '1w')).toEqual(['12.11', '5.3']);
  });

  it('labels a Monday once for "1m": its first sample of the midnight hour', () => {
    // 4 and 11 March 2024 are Mondays; 10 March is a Sunday.
    const first = [0, 10, 20, 30, 40, 50].map((minute) => at(2024, 3, 4, 0, minute));
    const second = [0, 10, 20].map((minute) => at(2024, 3, 11, 0, minute));
    // The '1m' rule tests the weekday and the hour, not the minute, so all six samples of the
    // first midnight hour meet it. They share one week number, and levelLabels skips a stretch it
    // has already labelled.
    const result = labels([...first, at(2024, 3, 4, 1, 0), at(2024, 3, 10, 0, 0), ...second], '1m');
    const march = monthYearLabel(first[0].date!);
    expect(march).toContain('2024');
    // The seven blanks are the other five samples of that hour, 01:00 and the Sunday, which still
    // belongs to the week begun on 4 March.
    expect(result).toEqual([`4.3\n${march}`, ...Array(7).fill(''), `11.3\n${march}`, '', '']);
  });

  it('labels in the phone zone, not in UTC', () => {
    const utcMidnight = { value: 1, date: Date.UTC(2024, 2, 5), state: 'ready' };
    const [label] = labels([utcMidnight], '1h');
    const expected: Record<string, string> = { UTC: '24:00', 'Asia/Tokyo': '09:00' };
    if (zone in expected) expect(label).toBe(expected[zone]);
    // In any zone the label is the local hour of the instant.
    expect(
      label.startsWith(String(new Date(utcMidnight.date).getHours() || 24).padStart(2, '0')),
    ).toBe(true);
  });

  it('gives the labelled places and texts apart and leaves the series untouched', () => {
    const series = datesOf([
      at(2024, 3, 5, 0, 0, 7),
      at(2024, 3, 5, 0, 5, 3),
      at(2024, 3, 5, 0, 10, 4),
    ]);
    // Copied before the call, since comparing the array with itself afterwards would hide a change
    // made in place.
    const snapshot = Array.from(series.dates);
    expect(axisLabels(series, '1h', null, null)).toEqual({
      indices: [0, 2],
      texts: ['24:00', '24:10'],
    });
    expect(Array.from(series.dates)).toEqual(snapshot);
    expect(series.undated).toEqual([]);
  });

  it('gives no labels for an empty series', () => {
    expect(axisLabels(datesOf([]), '1h')).toEqual({ indices: [], texts: [] });
  });

  it('warns once for each point without a date and keeps its place', () => {
    const points = [
      { value: 0, date: null, state: null },
      at(2024, 3, 5, 0, 0),
      { value: 2, date: null, state: null },
    ];
    expect(labels(points, '1h')).toEqual(['', '24:00', '']);
    const warning = { what: 'Skipping invalid date:', error: null, level: 'warning' };
    // Equality with exactly two warnings needs the recorded reports to be empty when the test
    // begins.
    expect(recordedReports).toEqual([warning, warning]);
  });

  it('gives an unparsed date no label and no warning', () => {
    // An unparsed date differs from a missing one: it has no finite instant and is skipped, but it
    // is not listed among the undated samples that are warned about.
    expect(labels([{ value: 1, date: parseDate('garbage'), state: null }], '1m')).toEqual(['']);
    expect(recordedReports).toEqual([]);
  });
});

describe('shouldAddLabel', () => {
  // The rules read straight off the local wall clock.
  function byWallClock(instant: number, timeframe: string): boolean {
    // Date's own local fields serve as the reference, independent of the offset arithmetic and the
    // quarter-hour cache behind shouldAddLabel.
    const d = new Date(instant);
    const [minute, hour] = [d.getMinutes(), d.getHours()];
    const rules: Record<string, boolean> = {
      '1h': minute % 10 === 0,
      '3h': minute === 0 || minute === 30,
      '6h': minute === 0,
      '12h': minute === 0 && hour % 2 === 0,
      '1d': minute === 0 && hour % 4 === 0,
      '3d': minute === 0 && (hour === 0 || hour === 12),
      '1w': minute === 0 && hour === 0,
      '1m': d.getDay() === 1 && hour === 0,
    };
    return rules[timeframe];
  }

  it.each(['1h', '3h', '6h', '12h', '1d', '3d', '1w', '1m'])(
    'follows the wall clock for %p across daylight-saving changes',
    (timeframe) => {
      // US and European spring and autumn changes, in 5-minute steps.
      for (const start of [
        Date.UTC(2024, 2, 9),
        Date.UTC(2024, 2, 30),
        Date.UTC(2024, 9, 26),
        Date.UTC(2024, 10, 2),
      ]) {
        // Three instants fall in each quarter of an hour, so the cached offset is both reused and
        // looked up again on either side of a clock change.
        for (let instant = start; instant < start + 3 * 86_400_000; instant += 300_000) {
          if (shouldAddLabel(instant, timeframe) !== byWallClock(instant, timeframe)) {
            throw new Error(
              `${timeframe} disagrees at ${new Date(instant).toISOString()} in ${zone}`,
            );
          }
        }
      }
    },
  );
});

describe('labels of a calendar range', () => {
  // Whole UTC days fix the range's elapsed length in any zone: one day is 24 hours less a
  // millisecond.
  const day = (d: number) => Date.UTC(2024, 2, d);
  const endOf = (d: number) => Date.UTC(2024, 2, d, 23, 59, 59, 999);
  // Two samples half an hour apart: the range, not the samples, decides.
  const points = [at(2024, 3, 4, 0, 0), at(2024, 3, 4, 0, 30)];
  const { dates } = datesOf(points);

  it.each([
    ['one day', day(1), endOf(1), '1d'],
    ['two days', day(1), endOf(2), '3d'],
    ['three days', day(1), endOf(3), '3d'],
    ['four days', day(1), endOf(4), '1w'],
    ['seven days', day(1), endOf(7), '1w'],
    ['eight days', day(1), endOf(8), '1m'],
    ['ninety days', day(1), day(1) + 90 * 86_400_000 - 1, '1m'],
  ])('%s labels by its span whatever the timeframe', (_name, from, to, expected) => {
    expect(axisTimeframe(dates, null, from, to)).toBe(expected);
    expect(axisTimeframe(dates, '1h', from, to)).toBe(expected);
  });

  // Upper limits are inclusive: exactly 24 hours is still '1d', and 24 hours plus one millisecond,
  // written as a fraction of an hour, moves on to '3d'.
  it.each([
    [1, '1h'],
    [1.0001, '3h'],
    [3, '3h'],
    [6, '6h'],
    [12, '12h'],
    [24, '1d'],
    [24 + 1 / 3_600_000, '3d'],
    [72, '3d'],
    [168, '1w'],
    [168.5, '1m'],
  ])('a span of %p hours labels as %p', (hours, timeframe) => {
    expect(timeframeForSpan(hours)).toBe(timeframe);
  });

  it.each([
    // Kyiv's clocks go back on 27 October 2024 (a day of 25 hours) and forward on 31 March.
    ['the day the clocks go back', [2024, 9, 27], 1, '1d'],
    ['the day the clocks go forward', [2024, 2, 31], 1, '1d'],
    ['three days over a change', [2024, 9, 26], 3, '3d'],
    ['seven days over a change', [2024, 9, 24], 7, '1w'],
  ] as const)(
    'a range of local days over %s labels by its days',
    (_name, [y, m, d], days, expected) => {
      const from = new Date(y, m, d).getTime();
      // Months count from 0 here, unlike in at(). Counting the end by calendar day, not by adding
      // 24 hours, keeps it at local midnight: in Kyiv 27 October lasts 25 elapsed hours yet must
      // stay '1d'. A day past the month's end rolls over, as 32 March becomes 1 April.
      const to = new Date(y, m, d + days).getTime() - 1;
      // Hourly samples through the whole range: their span is the range's, not a timeframe's.
      const hourly = Array.from({ length: Math.floor((to - from) / 3_600_000) + 1 }, (_, i) => ({
        value: 1,
        date: from + i * 3_600_000,
        state: 'ready',
      }));
      expect(axisTimeframe(dates, null, from, to)).toBe(expected);
      expect(axisTimeframe(datesOf(hourly).dates, null, from, to)).toBe(expected);
    },
  );

  it('treats exactly 24 hours as one day and one millisecond more as three', () => {
    const start = Date.UTC(2024, 2, 4);
    expect(axisTimeframe(dates, null, start, start + 86_400_000)).toBe('1d');
    expect(axisTimeframe(dates, null, start, start + 86_400_001)).toBe('3d');
  });

  it('labels by the samples themselves with only the start chosen and no timeframe', () => {
    // A range with one end open has no length to go by, so the samples' own half hour decides.
    expect(axisTimeframe(dates, null, day(1), undefined)).toBe('1h');
    expect(labels(points, null, day(1), undefined)).toEqual(['24:00', '24:30']);
    expect(labels(points, '1h', day(1), null)).toEqual(['24:00', '24:30']);
  });
});

describe('at least two labels', () => {
  /** Samples every `step` minutes from a local wall-clock time, `count` of them. */
  function every(
    step: number,
    count: number,
    [y, mo, d, h, mi]: [number, number, number, number, number],
  ): Point[] {
    // Only the first sample is placed by the clock; the rest follow in elapsed time and would read
    // an hour off past a clock change.
    const start = new Date(y, mo - 1, d, h, mi).getTime();
    return Array.from({ length: count }, (_, i) => ({
      value: 1,
      date: start + i * step * 60_000,
      state: 'ready',
    }));
  }
  const drawn = (texts: string[]) => texts.filter(Boolean);

  // In the first case no sample from 02:00 to 02:36 meets the four-hour rule. The fallback
  // compares each sample's stretch with that of the one before, taking 01:59 as the step before
  // the first: four-hour stretches give no label, two-hour and one-hour ones give 02:00 alone, and
  // half-hour ones give 02:00 and 02:30, where the search stops.
  it.each<[string, Point[], string | null, string[]]>([
    // Today's range picked 36 minutes into the day: the day's rule has nothing on the hour.
    [
      'a day of which 36 minutes have passed',
      every(1, 37, [2024, 3, 5, 2, 0]),
      '1d',
      ['02:00', '02:30'],
    ],
    // Where the rule gives enough, it is kept: a sample every 3 minutes meets two marks.
    [
      'an hour with two ten-minute marks',
      every(3, 21, [2024, 3, 5, 9, 1]),
      '1h',
      ['09:10', '09:40'],
    ],
    [
      'an hour that misses every ten-minute mark: each ten minutes, at its first sample',
      every(10, 7, [2024, 3, 5, 9, 5]),
      '1h',
      ['09:05', '09:15', '09:25', '09:35', '09:45', '09:55', '10:05'],
    ],
    // A week sampled off the local hour (a zone 45 minutes off UTC): each day's first sample.
    [
      'a week whose samples miss local midnight',
      every(10, 2 * 144, [2024, 3, 4, 0, 5]),
      '1w',
      ['4.3', '5.3'],
    ],
    ['one sample', every(1, 1, [2024, 3, 5, 9, 7]), '1d', ['09:07']],
    [
      'the stand-by series under "1h", off the ten-minute marks',
      every(60, 24, [2024, 3, 5, 0, 7]),
      '1h',
      Array.from({ length: 24 }, (_, h) => `${String(h || 24).padStart(2, '0')}:07`),
    ],
  ])('%s', (_name, points, timeframe, expected) => {
    // A lone sample has no step before it, so it is labelled only at a level whose rule it meets:
    // 09:07 fails every level down to five minutes and passes at one.
    expect(drawn(labels(points, timeframe))).toEqual(expected);
  });

  it('labels a series longer than a day by its days under a short timeframe', () => {
    // A month's answer drawn while "1h" is already in force.
    const month = every(360, 4 * 30, [2024, 3, 1, 0, 0]);
    // Under '1h' these samples, six hours apart, would repeat the same few times of day each day.
    // Their span of almost 30 days brings in '1m' instead, so each label is a distinct Monday.
    const texts = drawn(labels(month, '1h'));
    expect(texts.length).toBeGreaterThanOrEqual(2);
    expect(new Set(texts).size).toBe(texts.length);
    expect(texts.every((text) => /^\d+\.\d+\n/.test(text))).toBe(true);
  });
});
