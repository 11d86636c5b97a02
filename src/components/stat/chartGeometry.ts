import { calculateSpacing } from './chartSpacing';

/** Height of the drawing area of both charts. */
export const CHART_HEIGHT = 160;
/** The column left of the y axis that holds the y labels. */
export const Y_LABEL_WIDTH = 35;
/** The column left of the y labels that holds the rotated y axis title: one line of its text. */
export const Y_TITLE_WIDTH = 16;
/** The y axis title's line height; the rotated title is this wide. */
export const Y_TITLE_LINE = 14;

/** The last point stands this far short of the chart's full width. */
export const END_GAP = 20;

/** The spacing of `count` points on a chart `chartWidth` wide: first on the y axis, last 20 short. */
export function pointSpacing(count: number, chartWidth: number): number {
  return calculateSpacing(count, chartWidth - END_GAP);
}

/** The x of the sample at place `index` of a series of `count` samples. */
export function pointX(index: number, count: number, chartWidth: number): number {
  return index * pointSpacing(count, chartWidth);
}

/** The place of the sample nearest to `x` in a series of `count` samples; -1 for none. */
export function nearestIndex(x: number, count: number, chartWidth: number): number {
  if (count <= 0) return -1;
  const place = Math.round(x / pointSpacing(count, chartWidth));
  if (!Number.isFinite(place)) return 0;
  return Math.min(Math.max(place, 0), count - 1);
}

/** The y of `value` on a scale from 0 at the x axis to `maxValue` at the top. */
export function valueY(value: number, maxValue: number): number {
  const top = maxValue > 0 ? maxValue : 1;
  return CHART_HEIGHT - (value / top) * CHART_HEIGHT;
}
