/*
 * Follows an answer's `data` from its lists through the stand-by fallback, unit change, gap
 * filling, power split and labelling to the drawn series. The first groups compare small answers
 * with values written out by hand. The last group takes a long answer through the steps separately
 * and expects `prepareStatSeries` to give the same points and as many warnings. Samples are
 * compared as records, since the series themselves hold parallel columns.
 */
import { readStatColumns } from '@/stores/statColumns';

import { labelTexts, pointsOf } from '../../../test/chartColumns';
import type { SeriesColumns } from './chart/chartTypes';
import { fillShortGaps } from './gapFilling';
import { axisLabels } from './chart/labels';
import { splitPower } from './powerSplit';
import {
  chargeSamples,
  generateZeroData,
  powerSamples,
  prepareStatSeries,
  type SampleSeries,
  type SeriesRange,
} from './seriesPreparation';
import { clearRecordedErrors, recordedReports } from '../../../test/recordedErrors';

// Local time: labels read the phone's clock, so 10:00 here is labelled "10:00" in every zone.
const at = (minute: number) => new Date(2024, 2, 5, 10, minute).toISOString();
/**
 * Without both dates the time labels follow the timeframe, here one label every ten minutes in the
 * samples used.
 */
const oneHour = { timeframe: '1h', fromDate: null, toDate: null };
/** The statistics of an answer's `data` as the store keeps them. */
const read = (data: unknown) => readStatColumns(data);
/**
 * Spreads the sparse labels over the samples: one text per sample, empty where a sample has no
 * label.
 */
const labelsOf = (series: SeriesColumns) => labelTexts(series.labels, series.length);
/** The samples of a series before labelling, as records. */
const recordsOf = (series: SampleSeries) =>
  pointsOf({ ...series, labels: { indices: [], texts: [] } }).map(
    ({ label: _, ...point }) => point,
  );

describe('generateZeroData', () => {
  it('gives 24 hourly zero points, oldest first, the last one now', () => {
    // A fixed instant in place of the default clock, so the expected dates do not depend on when
    // the test runs.
    const now = Date.UTC(2024, 2, 5, 12);
    const points = recordsOf(generateZeroData(now));
    expect(points).toHaveLength(24);
    // The 24 points span 23 hours: index 0 lies (24 - 1 - 0) hours before `now`, index 23 at `now`
    // itself.
    expect(points[0]).toEqual({ value: 0, date: now - 23 * 3_600_000, state: 'ready' });
    expect(points[23].date).toBe(now);
    expect(points.every((point) => point.value === 0 && point.state === 'ready')).toBe(true);
  });
});

describe('charge samples', () => {
  it('caps at 100 and reads 0 or a missing value as 0', () => {
    const samples = chargeSamples(
      read({
        capacity: [
          { value: 150, date: at(0) },
          { value: 0, date: at(1) },
          { date: at(2) },
          { value: -4, date: at(3) },
          null,
        ],
      }),
    );
    const points = recordsOf(samples);
    // 150 is capped, while -4 stays because there is no lower bound. The null entry still takes a
    // place, which keeps values and dates aligned by index.
    expect(points.map((point) => point.value)).toEqual([100, 0, 0, -4, 0]);
    expect(points[0]).toEqual({ value: 100, date: Date.parse(at(0)), state: 'ready' });
    expect(points[4].date).toBeNaN();
    // Only a missing date counts here: the third sample lacks a value but has its date, so it is
    // not listed.
    expect(samples.undated).toEqual([4]);
  });

  it.each([[null], [{}], [{ capacity: [] }], [{ capacity: null }]])(
    'falls back to the stand-by series for %p',
    (stat) => {
      // The length alone is compared, as the dates of this fallback come from the current clock.
      expect(chargeSamples(read(stat)).length).toBe(24);
    },
  );
});

describe('power samples', () => {
  it('turns watts into kW and keeps the state as sent', () => {
    const samples = powerSamples(
      read({
        load: [{ batWatt: 1500, date: at(0), state: 'discharging' }, { state: 'idle' }, null],
      }),
    );
    // 1500 W / 1000 gives 1.5 kW. `toEqual` takes NaN as equal to NaN, so undated samples can be
    // compared whole. The null entry keeps a null state; unlike a charge sample it is not made
    // "ready".
    expect(recordsOf(samples)).toEqual([
      { value: 1.5, date: Date.parse(at(0)), state: 'discharging' },
      { value: 0, date: NaN, state: 'idle' },
      { value: 0, date: NaN, state: null },
    ]);
    expect(samples.undated).toEqual([1, 2]);
  });
});

describe('prepared series', () => {
  // Both lists have a zero at 10:01, the short gap to be filled. The columns can serve several
  // tests because the sample builders write values into new arrays and copy the state codes before
  // filling.
  const stat = read({
    capacity: [
      { value: 40, date: at(0) },
      { value: 0, date: at(1) },
      { value: 42, date: at(10) },
    ],
    load: [
      { batWatt: 2000, date: at(0), state: 'discharging' },
      { batWatt: 0, date: at(1), state: 'idle' },
      { batWatt: 1000, date: at(10), state: 'charging' },
    ],
  });

  it('fills gaps before labelling the charge series', () => {
    const series = prepareStatSeries(stat, oneHour).charge;
    // The gap takes the 40 before it, not a value between 40 and 42.
    expect(Array.from(series.values)).toEqual([40, 40, 42]);
    expect(labelsOf(series)).toEqual(['10:00', '', '10:10']);
  });

  it('draws the discharge and charge series in their colours with shared labels', () => {
    const [discharge, charge] = prepareStatSeries(stat, oneHour).power;
    expect(discharge).toMatchObject({ color: '#ED2CAD', gradient: ['#A954A8', '#4D4C4C'] });
    expect(charge).toMatchObject({ color: '#1326FB', gradient: ['#1326FB', '#6A6969'] });
    // The idle gap is bridged with discharging 2 kW, so that run ends at its own last sample.
    expect(Array.from(discharge.data.values)).toEqual([2, 0, 0]);
    // 1000 W is 1 kW. No state follows this charging run, so nothing sets its last sample to 0.
    expect(Array.from(charge.data.values)).toEqual([0, 0, 1]);
    expect(labelsOf(discharge.data)).toEqual(labelsOf(charge.data));
    // In step: one time axis for both.
    expect(discharge.data.dates).toBe(charge.data.dates);
    // `toBe` asks for the same object, not an equal one: the labels are worked out once and shared
    // by both power series.
    expect(discharge.data.labels).toBe(charge.data.labels);
  });

  it('labels a complete range by its span whatever the timeframe', () => {
    // The span is one millisecond short of 24 hours, and the null timeframe leaves only the two
    // dates to choose the label rule.
    const range = {
      timeframe: null,
      fromDate: Date.UTC(2024, 2, 5),
      toDate: Date.UTC(2024, 2, 5, 23, 59, 59, 999),
    };
    const local = (hour: number, minute: number) =>
      new Date(2024, 2, 5, hour, minute).toISOString();
    // A one-day range labels by the day's rule (every four hours), not by the timeframe's.
    const capacity = [local(3, 50), local(4, 0), local(4, 10), local(8, 0)].map((date) => ({
      value: 5,
      date,
    }));
    expect(labelsOf(prepareStatSeries(read({ capacity }), range).charge)).toEqual([
      '',
      '04:00',
      '',
      '08:00',
    ]);
  });
});

describe('one pass over an answer', () => {
  /** The series as the steps make them one after another, each on its own copy. */
  function stepByStep(data: unknown, range: SeriesRange) {
    // The reference calls `axisLabels` directly, past the label cache, so each labelling reports
    // its undated samples itself. Power is labelled twice, once per series, which is the count
    // `prepareStatSeries` has to match although it labels power once.
    const { timeframe, fromDate, toDate } = range;
    const label = (series: SampleSeries) => axisLabels(series, timeframe, fromDate, toDate);
    const power = fillShortGaps(powerSamples(read(data)), timeframe);
    const { discharge, charge, states } = splitPower(power.values, power.states);
    const capacity = fillShortGaps(chargeSamples(read(data)), timeframe);
    return {
      charge: pointsOf({ ...capacity, labels: label(capacity) }),
      power: [
        pointsOf({ ...power, values: discharge, states, labels: label(power) }),
        pointsOf({ ...power, values: charge, states, labels: label(power) }),
      ],
    };
  }

  const HALF_HOUR = 30 * 60_000;
  const start = Date.UTC(2024, 2, 4, 22, 0);
  const states = ['discharging', 'charging', 'idle', 'ready', 'standby', null];
  // Each state lasts three samples, so runs open and close throughout the list, and every seventh
  // sample is a zero for gap filling to consider. Sample 17 has no date.
  const load = Array.from({ length: 200 }, (_, i) => ({
    batWatt: i % 7 === 3 ? 0 : 100 * ((i * 37) % 23),
    date: i === 17 ? null : new Date(start + i * HALF_HOUR).toISOString(),
    state: states[Math.floor(i / 3) % states.length],
  }));
  // The charge samples mostly share the power samples' dates; a few have their own.
  const capacity = load.map((entry, i) => ({
    value: i % 11 === 4 ? 0 : (i * 13) % 130,
    date: i % 50 === 9 ? new Date(start + i * HALF_HOUR + 1).toISOString() : entry.date,
  }));
  // `capacity` takes over the missing date of sample 17, so both lists hold an undated sample. Its
  // values reach 117, so the cap at 100 is exercised too.
  const stat = { load, capacity };

  it.each<[string, SeriesRange]>([
    ['1h', { timeframe: '1h', fromDate: null, toDate: null }],
    ['3d', { timeframe: '3d', fromDate: null, toDate: null }],
    ['1m', { timeframe: '1m', fromDate: null, toDate: null }],
    ['a 4-day range', { timeframe: null, fromDate: start, toDate: start + 4 * 86_400_000 - 1 }],
  ])('gives on %s what the steps give one after another', (_name, range) => {
    const expected = stepByStep(stat, range);
    // The count must be taken after the reference run and before the clearing; otherwise the
    // reports of both runs would add up.
    const expectedWarnings = recordedReports.length;
    clearRecordedErrors();
    const prepared = prepareStatSeries(read(stat), range);
    expect(pointsOf(prepared.charge)).toEqual(expected.charge);
    expect(prepared.power.map((series) => pointsOf(series.data))).toEqual(expected.power);
    expect(recordedReports).toHaveLength(expectedWarnings);
    // Without this, two runs that report nothing would also pass the comparison of counts.
    expect(expectedWarnings).toBeGreaterThan(0);
  });

  it('gives the stand-by series for missing lists', () => {
    const prepared = prepareStatSeries(read({}), oneHour);
    expect(prepared.charge.length).toBe(24);
    expect(prepared.power[0].data.length).toBe(24);
  });
});
