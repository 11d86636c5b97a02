/*
 * Checks the path from a date text to an axis label: `parseDate` gives an instant, and
 * `addLabelsToCapacityData` reads that instant on the local wall clock to decide whether and how
 * it is labelled. `at` builds points from local clock parts and `labels` keeps just the resulting
 * texts, so expected labels can be written as clock times in any zone. Where a result depends on
 * the machine, `zone` and `english` select what is compared. `shouldAddLabel` is compared with a
 * second set of rules that uses the local getters of `Date`.
 */
import type { ChartPoint } from '../../components/stat/chartTypes';
import {
  LABEL_STYLE,
  NO_LABEL_STYLE,
  addLabelsToCapacityData,
  parseDate,
  shouldAddLabel,
  timeframeForSpan,
} from './labels';

// Runs in whatever zone TZ gives; the lead's scripts run it in UTC and in Asia/Tokyo.
const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
/**
 * Month names come from the runtime's locale, so the exact text "Mar 2024" is compared only when
 * that locale is English.
 */
const english = Intl.DateTimeFormat().resolvedOptions().locale.startsWith('en');

/** A point at a local wall-clock time (month counted from 1). */
function at(y: number, mo: number, d: number, h: number, mi: number, value = 1): ChartPoint {
  // `Date` counts months from 0 and takes these parts as local time: the instant differs between
  // zones, the wall clock that the labels read does not.
  return { value, date: new Date(y, mo - 1, d, h, mi).getTime(), state: 'ready' };
}

function labels(
  points: ChartPoint[],
  timeframe: string | null,
  from?: number | null,
  to?: number | null,
) {
  // Keeps one text for each point, in list order, with '' where there is no label. Leaving out
  // `from` and `to` means no calendar range, so `timeframe` is what counts.
  return addLabelsToCapacityData(points, timeframe, from, to).map((point) => point.label);
}

describe('parseDate', () => {
  // 10:20 at +02:00 is 08:20 UTC. `Date.UTC` gives the expected instant where the text names a
  // zone or is a date alone; the local constructor does where a time has no zone.
  it.each([
    [undefined, null],
    [null, null],
    ['', null],
    ['2024-03-05T10:20:00.000Z', Date.UTC(2024, 2, 5, 10, 20)],
    ['2024-03-05T10:20:00+02:00', Date.UTC(2024, 2, 5, 8, 20)],
    ['2024-03-05', Date.UTC(2024, 2, 5)],
    ['2024-03-05T10:20:00', new Date(2024, 2, 5, 10, 20).getTime()],
  ])('%p gives %p', (text, expected) => {
    expect(parseDate(text)).toBe(expected);
  });

  // These texts lie on both sides of the fast path, which takes only 24 characters with fixed
  // punctuation and valid fields. 29 February 2023 has the right form but exceeds the 28 days of
  // that month, so it goes to `Date`. So does year 0099, because `Date.UTC` would read 99 as 1999.
  it.each([
    '2024-03-05T10:20:30.456Z',
    '2024-02-29T23:59:59.999Z',
    '2023-02-29T10:00:00.000Z',
    '2024-04-31T10:00:00.000Z',
    '2024-13-05T10:00:00.000Z',
    '2024-03-05T24:00:00.000Z',
    '2024-03-05T10:60:00.000Z',
    '0099-03-05T10:00:00.000Z',
    '2024-03-05T10:20:00.000+01:00',
    '2024-03-05T10:20:00Z',
    '2024-03-05 10:20:00.000Z',
    '2024-0a-05T10:20:00.000Z',
    '+02024-03-05T10:20:00Z',
  ])('reads %p as the general date parser does', (text) => {
    // `toBe` compares with `Object.is`, under which NaN equals NaN, so texts that neither way can
    // parse pass here too.
    expect(parseDate(text)).toBe(new Date(text).getTime());
  });

  it('gives an invalid instant, not none, for a text that does not parse', () => {
    // The difference from null matters later: a null date is warned about when labels are written,
    // a NaN date is passed over silently.
    expect(parseDate('yesterday')).toBeNaN();
  });
});

describe('addLabelsToCapacityData', () => {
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
    // The points tell the rules apart: 00:30 meets the ten-minute and half-hour rules but not the
    // hourly one, 03:00 the hourly but not the two-hourly, 02:00 the two-hourly but not the
    // four-hourly. 14:10 meets only the ten-minute rule of '1h'.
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
    // The second label of a day reads its time rather than the same date again.
    expect(labels(day, '3d')).toEqual(['5.3', '', '', '', '', '12:00', '']);
    expect(labels(day, '1w')).toEqual(['5.3', '', '', '', '', '', '']);
    expect(labels(day, '1m')).toEqual(['', '', '', '', '', '', '']);
    expect(labels(day, null)).toEqual(['', '', '', '', '', '', '']);
    expect(labels(day, '2h')).toEqual(['', '', '', '', '', '', '']);
  });

  it('labels the noon of a three-day span with its time, not the date of its midnight', () => {
    const hours = (day: number, hour: number) => at(2024, 3, day, hour, 0);
    expect(labels([hours(5, 0), hours(5, 12), hours(6, 0), hours(6, 12)], '3d')).toEqual([
      '5.3',
      '12:00',
      '6.3',
      '12:00',
    ]);
    // A span that starts at noon has no date before it: the date is read there.
    expect(labels([hours(5, 12), hours(6, 0), hours(6, 12)], '3d')).toEqual([
      '5.3',
      '6.3',
      '12:00',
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
    // Hour 0 is written as 24 through the whole hour, so ten past midnight reads 24:10. Minute 15
    // is no multiple of 10 and stays blank.
    expect(labels(points, '1h')).toEqual(['24:00', '24:10', '', '24:20']);
  });

  it('writes day and month unpadded', () => {
    // The later date stands first: labels follow the order of the list, and each is read from its
    // own point.
    expect(labels([at(2024, 11, 12, 0, 0), at(2024, 3, 5, 0, 0)], '1w')).toEqual(['12.11', '5.3']);
  });

  it('labels every point of a Monday midnight hour with month and year for "1m"', () => {
    // 4 March 2024 is a Monday; 3 March is a Sunday.
    const monday = [0, 10, 20, 30, 40, 50].map((minute) => at(2024, 3, 4, 0, minute));
    const result = labels([at(2024, 3, 3, 0, 0), ...monday, at(2024, 3, 4, 1, 0)], '1m');
    expect(result[0]).toBe('');
    expect(result[7]).toBe('');
    const mondayLabels = result.slice(1, 7);
    expect(new Set(mondayLabels).size).toBe(1);
    expect(mondayLabels[0]).toContain('2024');
    if (english) expect(mondayLabels[0]).toBe('Mar 2024');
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

  it('sets the label styles and copies every other field', () => {
    // The first point brings a label and a style of its own, which must be replaced because both
    // fields are written on each copy. A state such as 'weird' is not interpreted and passes
    // through as it is.
    const input: ChartPoint[] = [
      {
        ...at(2024, 3, 5, 0, 0, 7),
        state: 'charging',
        label: 'stale',
        labelTextStyle: { fontSize: 40 },
      },
      { ...at(2024, 3, 5, 0, 5, 3), state: 'weird' },
    ];
    // A deep copy taken before the call. A shallow one would share the nested `labelTextStyle` and
    // miss a change made inside it.
    const snapshot = JSON.parse(JSON.stringify(input));
    const result = addLabelsToCapacityData(input, '1h', null, null);
    expect(result).toEqual([
      { ...input[0], label: '24:00', labelTextStyle: LABEL_STYLE },
      { ...input[1], label: '', labelTextStyle: NO_LABEL_STYLE },
    ]);
    expect(LABEL_STYLE).toEqual({ color: 'lightgray', width: 30, fontSize: 10 });
    expect(NO_LABEL_STYLE).toEqual({});
    expect(result[0]).not.toBe(input[0]);
    expect(JSON.parse(JSON.stringify(input))).toEqual(snapshot);
  });

  it('gives an empty list for an empty list', () => {
    // An empty list has no span, so one label is wanted and finer levels are tried; none can add
    // an entry, and the result stays empty.
    expect(addLabelsToCapacityData([], '1h')).toEqual([]);
  });

  it('warns once for each point without a date and keeps its place', () => {
    // The mock keeps the console quiet and counts the calls. It is restored in `finally`, so a
    // failed expectation does not leave later tests with a silent console.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const points = [
        { value: 0, date: null, state: null },
        at(2024, 3, 5, 0, 0),
        { value: 2, date: null, state: null },
      ];
      const result = addLabelsToCapacityData(points, '1h');
      expect(result.map((point) => point.label)).toEqual(['', '24:00', '']);
      expect(result[0].labelTextStyle).toEqual({});
      // Only the first pass over the points warns. Passes that try finer levels are told not to,
      // so the count stays at one for each dateless point.
      expect(warn).toHaveBeenCalledTimes(2);
      expect(warn).toHaveBeenCalledWith('Skipping invalid date:', null);
    } finally {
      warn.mockRestore();
    }
  });

  it('gives an unparsed date no label and no warning', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const result = addLabelsToCapacityData(
        [{ value: 1, date: parseDate('garbage'), state: null }],
        '1m',
      );
      // NaN is neither null nor undefined, so it gets past the check that warns; its wall clock is
      // not finite, so each level skips it.
      expect(result[0].label).toBe('');
      expect(warn).not.toHaveBeenCalled();
    } finally {
      warn.mockRestore();
    }
  });
});

describe('shouldAddLabel', () => {
  // The rules read straight off the local wall clock.
  function byWallClock(instant: number, timeframe: string): boolean {
    // The getters of `Date` apply the zone's offset themselves, whereas the tested code subtracts
    // an offset it keeps for a quarter of an hour. An offset kept too long after a clock change
    // would show up as a disagreement.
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
        // Each start is the day before a Sunday clock change, and three days in steps of 300,000
        // ms give 864 instants around it. In a zone without daylight saving, such as UTC, the
        // offset never moves and only the plain rules are exercised.
        for (let instant = start; instant < start + 3 * 86_400_000; instant += 300_000) {
          if (shouldAddLabel(instant, timeframe) !== byWallClock(instant, timeframe)) {
            // Throwing stops at the first disagreement and names the timeframe, instant and zone
            // needed to repeat it.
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
  // The bounds give the range its length and do not filter points: the points lie on 4 March even
  // where the range covers only the 1st.
  const day = (d: number) => Date.UTC(2024, 2, d);
  // The last millisecond of the day, so a one-day range is 86,399,999 ms long and stays within the
  // 24-hour limit.
  const endOf = (d: number) => Date.UTC(2024, 2, d, 23, 59, 59, 999);
  // Points on every timeframe's rule: local midnight of a Monday, and a half hour.
  const points = [at(2024, 3, 4, 0, 0), at(2024, 3, 4, 0, 30)];

  it.each([
    ['one day', day(1), endOf(1), ['24:00', '']],
    ['two days', day(1), endOf(2), ['4.3', '']],
    ['three days', day(1), endOf(3), ['4.3', '']],
    ['four days', day(1), endOf(4), ['4.3', '']],
    ['seven days', day(1), endOf(7), ['4.3', '']],
  ])('%s labels by its span whatever the timeframe', (_name, from, to, expected) => {
    expect(labels(points, null, from, to)).toEqual(expected);
    expect(labels(points, '1h', from, to)).toEqual(expected);
  });

  it('labels eight days or more by month', () => {
    // Seven days end one millisecond short of 168 hours and still count as a week; the eighth day
    // takes the length past that limit, to '1m'.
    const result = labels(points, null, day(1), endOf(8));
    expect(result[0]).toContain('2024');
    expect(result[1]).toBe(result[0]);
  });

  // Each limit belongs to the shorter timeframe: 24 hours is still '1d', and 1 / 3,600,000 of an
  // hour, one millisecond, more gives '3d'. Lengths between two limits take the longer one.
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

  it('treats exactly 24 hours as one day and one millisecond more as three', () => {
    const start = Date.UTC(2024, 2, 4);
    expect(labels(points, null, start, start + 86_400_000)).toEqual(['24:00', '']);
    expect(labels(points, null, start, start + 86_400_001)).toEqual(['4.3', '']);
  });

  it('gives no labels with only the start chosen and no timeframe', () => {
    expect(labels(points, null, day(1), undefined)).toEqual(['', '']);
    // With one bound missing the range is incomplete and '1h' applies; minutes 0 and 30 both meet
    // its ten-minute rule.
    expect(labels(points, '1h', day(1), null)).toEqual(['24:00', '24:30']);
  });
});
