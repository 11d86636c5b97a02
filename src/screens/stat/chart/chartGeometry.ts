import { scaleLinear, type ScaleLinear } from 'd3-scale';

import { calculateSpacing } from './chartSpacing';

// Every size of a statistics panel, top to bottom, and of the chart inside it. The screen lays
// the panels out in its own flow from `PANEL_HEIGHT`; nothing else writes these numbers.

/** Height of the drawing area of both charts. */
export const CHART_HEIGHT = 160;
/** Room above the drawing area for the top y label, which is centred on the top edge. */
export const CHART_TOP_ROOM = 10;
/** Line height of a y label; each is centred on its section line. */
export const Y_LABEL_LINE = 16;
/** Room between the x axis and the first line of x labels: clear of the "0" y label's text. */
export const X_LABEL_TOP = 6;
/** Line height of a line of x labels: the time or day, then the month and year where it changes. */
export const X_LABEL_LINE = 12;
export const X_LABEL_LINES = 2;
/** Room under the x axis for the x labels. */
export const X_LABEL_HEIGHT = X_LABEL_TOP + X_LABEL_LINES * X_LABEL_LINE;
/** The whole chart: the top room, the drawing area and the x labels (the spinner takes as much). */
export const PLOT_HEIGHT = CHART_TOP_ROOM + CHART_HEIGHT + X_LABEL_HEIGHT;

/** The column left of the y axis that holds the y labels. */
export const Y_LABEL_WIDTH = 35;
/** How far an x label may stand left of the y axis, under the y labels (clear of the title). */
export const X_LABEL_OVERHANG = Y_LABEL_WIDTH - 4;
/** The column left of the y labels that holds the rotated y axis title: one line of its text. */
export const Y_TITLE_WIDTH = 16;
/** The y axis title's line height; the rotated title is this wide. */
export const Y_TITLE_LINE = 14;
/** Length of the rotated y axis title's box: the longest title fits. */
export const Y_TITLE_BOX = 120;

/** The panel's title line, over the chart. */
export const PANEL_TITLE_LINE = 18;
/** The x axis title's line, under the chart at the right. */
export const X_TITLE_LINE = 16;
/**
 * The panel: title, chart and x axis title (at least the 230 a panel is given). An error line,
 * when there is one, adds its own lines under the title.
 */
export const PANEL_HEIGHT = PANEL_TITLE_LINE + PLOT_HEIGHT + X_TITLE_LINE;
/** The error line under a panel's title. */
export const PANEL_ERROR_LINE = 16;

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

/** The y scale of a chart: 0 on the x axis, `maxValue` (1 where it is not above 0) at the top. */
export function valueScale(maxValue: number): ScaleLinear<number, number> {
  return scaleLinear()
    .domain([0, maxValue > 0 ? maxValue : 1])
    .range([CHART_HEIGHT, 0]);
}

/** The y of `value` on a scale from 0 at the x axis to `maxValue` at the top. */
export function valueY(value: number, maxValue: number): number {
  return valueScale(maxValue)(value);
}

/**
 * The y of the `index`-th section line of `sections`, counted from the x axis up: that share of
 * the way up the values' scale, so the y labels stand where the lines and dots put their values.
 */
export function sectionY(index: number, sections: number): number {
  return valueScale(1)(index / Math.max(1, sections));
}
