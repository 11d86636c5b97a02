import type { Timeframe } from '@/api/types';
import type { StateColumn } from '@/utils/stateColumn';

/** The timeframe codes of the statistics request, in the order of the timeframe buttons. */
export const TIMEFRAMES: readonly Timeframe[] = ['1h', '3h', '6h', '12h', '1d', '3d', '1w', '1m'];

/**
 * Handed by the tab pager to the statistics screen and its charts: false turns tab swiping off
 * while a finger moves over a chart.
 */
export type SetIsSwipeEnabled = (enabled: boolean) => void;

/** The x-axis labels of a series: the labelled samples alone, by place, in order. */
export type AxisLabels = {
  /** The places of the labelled samples, ascending. */
  readonly indices: readonly number[];
  /** The label of each, in the same order. */
  readonly texts: readonly string[];
};

/**
 * The samples of one chart series as columns, oldest first; a sample's x position is its place.
 * Series drawn in step (the two power series) share their dates, states and labels.
 */
export type SeriesColumns = {
  readonly length: number;
  /** kW for the power series, percent of charge for the charge series. */
  readonly values: Float64Array;
  /** Milliseconds since the epoch; NaN where the server sent no date or one that did not parse. */
  readonly dates: Float64Array;
  /** The device's power state at each sample. */
  readonly states: StateColumn;
  readonly labels: AxisLabels;
};

/** One sample of a series, as the pointer label reads it. */
export type ChartPoint = {
  /** kW for the power series, percent of charge for the charge series. */
  value: number;
  /** Milliseconds since the epoch; null or NaN where there is no instant. */
  date: number | null;
  /** The device's power state at the sample, as the server sent it. */
  state: string | null;
};

/** One series of a chart. */
export type ChartSeries = {
  data: SeriesColumns;
  /** Colour of the line. */
  color: string;
  /** Fill at the line, then fill at the x axis. */
  gradient: [string, string];
};
