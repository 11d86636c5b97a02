import { colors } from '../../theme/palette';
import { HOUR_MS } from '../../utils/time';
import type { ChartPoint, ChartSeries, LabelledChartPoint } from '../../components/stat/chartTypes';
import { fillShortGaps } from './gapFilling';
import { LABEL_STYLE, NO_LABEL_STYLE, labelSeries, parseDate } from './labels';
import { splitPower } from './powerSplit';

const ZERO_POINTS = 24;

type CapacityEntry = { value?: number | null; date?: string | null };
type LoadEntry = { batWatt?: number | null; date?: string | null; state?: string | null };

/** The parts of a statistics answer that the series are made of. */
export type StatSeriesSource = {
  capacity?: readonly (CapacityEntry | null | undefined)[] | null;
  load?: readonly (LoadEntry | null | undefined)[] | null;
};

/** What the range and timeframe in force say about the time axis. */
export type SeriesRange = {
  timeframe: string | null;
  fromDate: number | null;
  toDate: number | null;
};

const present = (value: number | null | undefined): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value !== 0;

/** The stand-by series of 24 hourly zero points ending now, shown while there is nothing to draw. */
export function generateZeroData(now: number = Date.now()): ChartPoint[] {
  return Array.from({ length: ZERO_POINTS }, (_, index) => ({
    value: 0,
    date: now - (ZERO_POINTS - 1 - index) * HOUR_MS,
    state: 'ready',
  }));
}

/** Charge samples in percent, capped at 100. */
export function chargePoints(stat: StatSeriesSource | null | undefined): ChartPoint[] {
  return chargePointsWith(stat, null);
}

/** Power samples in kW with the device's power state as sent. */
export function powerPoints(stat: StatSeriesSource | null | undefined): ChartPoint[] {
  if (!stat?.load || stat.load.length === 0) return generateZeroData();
  return stat.load.map((entry) => ({
    value: present(entry?.batWatt) ? entry.batWatt / 1000 : 0,
    date: parseDate(entry?.date),
    state: entry?.state ?? null,
  }));
}

/**
 * Charge samples; where an entry's date text is that of the power sample at the same place,
 * the date already parsed for the power series is taken instead of parsing it again.
 */
function chargePointsWith(
  stat: StatSeriesSource | null | undefined,
  power: { load: StatSeriesSource['load']; points: readonly ChartPoint[] } | null,
): ChartPoint[] {
  if (!stat?.capacity || stat.capacity.length === 0) return generateZeroData();
  return stat.capacity.map((entry, i) => {
    const text = entry?.date;
    const shared =
      power !== null && text !== null && text !== undefined && power.load?.[i]?.date === text;
    return {
      value: present(entry?.value) ? Math.min(entry.value, 100) : 0,
      date: shared ? power.points[i].date : parseDate(text),
      state: 'ready',
    };
  });
}

/** The label texts of samples in order, "" for none. */
function labelTexts(points: readonly ChartPoint[], range: SeriesRange): string[] {
  return labelSeries(points, range.timeframe, range.fromDate, range.toDate);
}

function labelled(point: ChartPoint, text: string): LabelledChartPoint {
  return {
    value: point.value,
    date: point.date,
    state: point.state,
    label: text,
    labelTextStyle: text ? LABEL_STYLE : NO_LABEL_STYLE,
  };
}

/** The charge panel's series and the power panel's two series of one answer. */
export type PreparedSeries = { charge: LabelledChartPoint[]; power: [ChartSeries, ChartSeries] };

/**
 * Both panels' series of one answer: each date text is parsed once, each series' labels are
 * worked out once (the two power series share their dates), and every drawn point is made once.
 */
export function prepareStatSeries(
  stat: StatSeriesSource | null | undefined,
  range: SeriesRange,
): PreparedSeries {
  const load = fillShortGaps(powerPoints(stat), range.timeframe);
  const powerTexts = labelTexts(load, range);
  const { discharge, charge: charging } = splitPower(
    load,
    (point, value, state, index): LabelledChartPoint => {
      const text = powerTexts[index];
      return {
        value,
        date: point.date,
        state: state ?? null,
        label: text,
        labelTextStyle: text ? LABEL_STYLE : NO_LABEL_STYLE,
      };
    },
  );
  // Labelling warns once for each undated point of each series; the two power series were
  // labelled together, so the second one's warnings are written here.
  for (const point of load) {
    if (point.date === null || point.date === undefined) {
      console.warn('Skipping invalid date:', point.date);
    }
  }

  const capacity = fillShortGaps(
    chargePointsWith(stat, stat?.load ? { load: stat.load, points: load } : null),
    range.timeframe,
  );
  const chargeTexts = labelTexts(capacity, range);
  const charge = new Array<LabelledChartPoint>(capacity.length);
  for (let i = 0; i < capacity.length; i += 1) charge[i] = labelled(capacity[i], chargeTexts[i]);

  return {
    charge,
    power: [
      {
        data: discharge,
        color: colors.dischargeLine,
        gradient: [colors.dischargeFill, colors.dischargeFillEnd],
      },
      {
        data: charging,
        color: colors.chargeLine,
        gradient: [colors.chargeFill, colors.chargeFillEnd],
      },
    ],
  };
}

/** The charge panel's series: gap-filled and labelled. */
export function prepareChargeSeries(
  stat: StatSeriesSource | null | undefined,
  range: SeriesRange,
): LabelledChartPoint[] {
  return prepareStatSeries(stat, range).charge;
}

/** The power panel's two series, discharge first and charge second. */
export function preparePowerSeries(
  stat: StatSeriesSource | null | undefined,
  range: SeriesRange,
): [ChartSeries, ChartSeries] {
  return prepareStatSeries(stat, range).power;
}
