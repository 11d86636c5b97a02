import { PANEL_HEIGHT } from './chart/chartGeometry';
import { RANGE_LINE_HEIGHT } from './chart/DateRangePicker';

// The Statistics screen's column, top to bottom: the device header, the line of old data, the
// range line, the filter row, the power panel, the charge panel and, where the window leaves
// room for it, the summary. The panels' own sizes are in chartGeometry; these are the screen's.

/** The filter row: timeframe buttons and the calendar button. */
export const FILTER_ROW_HEIGHT = 45;
/** The line under the header that says when statistics that are not live are from. */
export const LAST_DATA_LINE_HEIGHT = 16;
/** Room between the header and the range line over the filter row. */
export const HEADER_GAP = 4;
/** Room between the filter row and the power panel. */
export const FILTERS_GAP = 8;
/** Room between the two panels, and between the charge panel and the summary. */
export const PANEL_GAP = 12;
/** Room under the last section. */
export const BOTTOM_GAP = 12;
/** The device header of one line of name, until it has been measured. */
export const HEADER_ESTIMATE = 56;
/** The least room the summary takes under the charts, until it has been measured. */
export const SUMMARY_MIN_HEIGHT = 36;

/** From the top of the column to the bottom of the charge panel, for a header this high. */
export function chartsBottom(headerHeight: number): number {
  return (
    headerHeight +
    LAST_DATA_LINE_HEIGHT +
    HEADER_GAP +
    RANGE_LINE_HEIGHT +
    FILTER_ROW_HEIGHT +
    FILTERS_GAP +
    2 * PANEL_HEIGHT +
    PANEL_GAP
  );
}

export type SummaryPlacement = 'under' | 'sheet';

/**
 * Where the summary goes in a screen `frameHeight` high whose charts end at `bottom`: under the
 * charts where it fits there whole (`summaryHeight` as measured; nothing of it under the tab bar),
 * else in a sheet behind a button.
 */
export function summaryPlacement(
  frameHeight: number,
  bottom: number,
  summaryHeight: number | null = null,
): SummaryPlacement {
  const room = frameHeight - bottom - PANEL_GAP - BOTTOM_GAP;
  return room < Math.max(summaryHeight ?? 0, SUMMARY_MIN_HEIGHT) ? 'sheet' : 'under';
}

/**
 * The scroll offset that shows a box from `top`, `height` high, whole in a frame `frame` high
 * now scrolled to `scrollTop`: the least move, its top kept where it does not fit.
 */
export function wholeInView(top: number, height: number, scrollTop: number, frame: number): number {
  let target = scrollTop;
  if (top + height > target + frame) target = top + height - frame;
  if (top < target) target = top;
  return Math.max(0, target);
}
