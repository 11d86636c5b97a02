import { colors } from '../../theme/palette';
import { HOUR_MS } from '../../utils/time';
import type { ChartPoint, ChartSeries, LabelledChartPoint } from '../../components/stat/chartTypes';
import { fillShortGaps } from './gapFilling';
import { addLabelsToCapacityData, parseDate } from './labels';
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
  if (!stat?.capacity || stat.capacity.length === 0) return generateZeroData();
  return stat.capacity.map((entry) => ({
    value: present(entry?.value) ? Math.min(entry.value, 100) : 0,
    date: parseDate(entry?.date),
    state: 'ready',
  }));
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

/** The charge panel's series: gap-filled and labelled. */
export function prepareChargeSeries(
  stat: StatSeriesSource | null | undefined,
  { timeframe, fromDate, toDate }: SeriesRange,
): LabelledChartPoint[] {
  const points = fillShortGaps(chargePoints(stat), timeframe);
  return addLabelsToCapacityData(points, timeframe, fromDate, toDate);
}

/** The power panel's two series, discharge first and charge second. */
export function preparePowerSeries(
  stat: StatSeriesSource | null | undefined,
  { timeframe, fromDate, toDate }: SeriesRange,
): [ChartSeries, ChartSeries] {
  const { discharge, charge } = splitPower(fillShortGaps(powerPoints(stat), timeframe));
  return [
    {
      data: addLabelsToCapacityData(discharge, timeframe, fromDate, toDate),
      color: colors.dischargeLine,
      gradient: [colors.dischargeFill, colors.dischargeFillEnd],
    },
    {
      data: addLabelsToCapacityData(charge, timeframe, fromDate, toDate),
      color: colors.chargeLine,
      gradient: [colors.chargeFill, colors.chargeFillEnd],
    },
  ];
}
