import { colors } from '@/theme/palette';
import { READY, sameStateColumn, type StateColumn } from '@/utils/stateColumn';
import { HOUR_MS } from '@/utils/time';
import type { StatColumns } from '@/stores/statColumns';
import { reportWarning } from '@/utils/errorReport';

import type { AxisLabels, ChartSeries, SeriesColumns } from './chart/chartTypes';
import { fillShortGaps } from './gapFilling';
import { axisLabels } from './chart/labels';
import { splitPower } from './powerSplit';

const ZERO_POINTS = 24;

/** What the range and timeframe in force say about the time axis. */
export type SeriesRange = {
  timeframe: string | null;
  fromDate: number | null;
  toDate: number | null;
};

/** The samples of one series before the time axis is labelled; its columns are its own but the dates. */
export type SampleSeries = {
  readonly length: number;
  /** kW or percent; 0 where a sample has none. */
  readonly values: Float64Array;
  readonly dates: Float64Array;
  /** The places of the samples without a date. */
  readonly undated: readonly number[];
  readonly states: StateColumn;
};

const present = (value: number) => Number.isFinite(value) && value !== 0;

/** The stand-by series of 24 hourly zero samples ending now, shown while there is nothing to draw. */
export function generateZeroData(now: number = Date.now()): SampleSeries {
  const dates = new Float64Array(ZERO_POINTS);
  for (let i = 0; i < ZERO_POINTS; i += 1) dates[i] = now - (ZERO_POINTS - 1 - i) * HOUR_MS;
  return {
    length: ZERO_POINTS,
    values: new Float64Array(ZERO_POINTS),
    dates,
    undated: [],
    states: sameStateColumn(ZERO_POINTS, READY),
  };
}

/** Charge samples in percent, capped at 100 (no lower bound); "ready" throughout. */
export function chargeSamples(stat: StatColumns | null | undefined): SampleSeries {
  const capacity = stat?.capacity;
  if (!capacity || capacity.length === 0) return generateZeroData();
  const values = new Float64Array(capacity.length);
  for (let i = 0; i < capacity.length; i += 1) {
    const value = capacity.values[i];
    values[i] = present(value) ? Math.min(value, 100) : 0;
  }
  return {
    length: capacity.length,
    values,
    dates: capacity.dates,
    undated: capacity.undated,
    states: sameStateColumn(capacity.length, READY),
  };
}

/** Power samples in kW with the device's power state as sent. */
export function powerSamples(stat: StatColumns | null | undefined): SampleSeries {
  const load = stat?.load;
  if (!load || load.length === 0) return generateZeroData();
  const values = new Float64Array(load.length);
  for (let i = 0; i < load.length; i += 1) {
    const watt = load.watts[i];
    values[i] = present(watt) ? watt / 1000 : 0;
  }
  return {
    length: load.length,
    values,
    dates: load.dates,
    undated: load.undated,
    // Gap filling writes the states of the samples it bridges: a copy of the answer's.
    states: { codes: load.states.codes.slice(), texts: load.states.texts },
  };
}

// The labels of a time axis follow its dates and the range alone: an answer that keeps the dates
// of the one before (the same array, see `steadyStat`) keeps its labels too.
const axisCache = new WeakMap<Float64Array, { key: string; labels: AxisLabels }>();

function cachedLabels(series: SampleSeries, range: SeriesRange): AxisLabels {
  const { timeframe, fromDate, toDate } = range;
  const key = `${timeframe}|${fromDate}|${toDate}`;
  const cached = axisCache.get(series.dates);
  // Each undated sample is warned about on every labelling, as a labelling anew would.
  if (cached?.key === key) {
    for (let k = 0; k < series.undated.length; k += 1)
      reportWarning('Skipping invalid date:', null);
    return cached.labels;
  }
  const labels = axisLabels(series, timeframe, fromDate, toDate);
  axisCache.set(series.dates, { key, labels });
  return labels;
}

/** The charge panel's series and the power panel's two series of one answer. */
export type PreparedSeries = { charge: SeriesColumns; power: [ChartSeries, ChartSeries] };

/**
 * Both panels' series of one answer, as columns: each series' labels are worked out once (the
 * two power series share their dates, states and labels), and the answer's dates are drawn as
 * they are.
 */
export function prepareStatSeries(
  stat: StatColumns | null | undefined,
  range: SeriesRange,
): PreparedSeries {
  const { timeframe } = range;
  const load = fillShortGaps(powerSamples(stat), timeframe);
  const powerLabels = cachedLabels(load, range);
  // Labelling warns once for each undated sample of each series; the two power series were
  // labelled together, so the second one's warnings are written here.
  for (let k = 0; k < load.undated.length; k += 1) reportWarning('Skipping invalid date:', null);
  const split = splitPower(load.values, load.states);
  const inStep = {
    length: load.length,
    dates: load.dates,
    states: split.states,
    labels: powerLabels,
  };

  const capacity = fillShortGaps(chargeSamples(stat), timeframe);
  const charge: SeriesColumns = {
    length: capacity.length,
    values: capacity.values,
    dates: capacity.dates,
    states: capacity.states,
    labels: cachedLabels(capacity, range),
  };

  return {
    charge,
    power: [
      {
        data: { ...inStep, values: split.discharge },
        color: colors.dischargeLine,
        gradient: [colors.dischargeFill, colors.dischargeFillEnd],
      },
      {
        data: { ...inStep, values: split.charge },
        color: colors.chargeLine,
        gradient: [colors.chargeFill, colors.chargeFillEnd],
      },
    ],
  };
}
