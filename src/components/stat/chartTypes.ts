import type { TextStyle } from 'react-native';

import type { Timeframe } from '../../api/types';

/** The timeframe codes of the statistics request, in the order of the timeframe buttons. */
export const TIMEFRAMES: readonly Timeframe[] = ['1h', '3h', '6h', '12h', '1d', '3d', '1w', '1m'];

/**
 * Handed by the tab pager to the statistics screen and its charts: false turns tab swiping off
 * while a finger moves over a chart.
 */
export type SetIsSwipeEnabled = (enabled: boolean) => void;

/** Style of an x-axis label; empty for a point without one. */
export type ChartLabelStyle = TextStyle;

/** One point of a chart series; its x position is its place in the series. */
export type ChartPoint = {
  /** kW for the power series, percent of charge for the charge series. */
  value: number;
  /** Milliseconds since the epoch; null when the server sent no date, NaN when it did not parse. */
  date: number | null;
  /** The device's power state at the sample, as the server sent it. */
  state: string | null;
  /** The x-axis label under the point ("" for none); set by `addLabelsToCapacityData`. */
  label?: string;
  labelTextStyle?: ChartLabelStyle;
};

/** A point once the time axis has been labelled. */
export type LabelledChartPoint = ChartPoint & { label: string; labelTextStyle: ChartLabelStyle };

/** One series of the power chart. */
export type ChartSeries = {
  data: readonly ChartPoint[];
  /** Colour of the line. */
  color: string;
  /** Fill at the line, then fill at the x axis. */
  gradient: [string, string];
};
