import { area, line } from 'd3-shape';

import type { SeriesColumns } from './chartTypes';
import { pointSpacing, valueScale } from './chartGeometry';

/** The drawn outline of one series: its line, and the area between it and the x axis. */
export type SeriesPath = { line: string; area: string };

// Hundredths of a unit are far below a pixel and keep the path texts short.
const DIGITS = 2;

/**
 * The paths of series drawn in step on a chart `chartWidth` wide. Every vertex stands at the
 * x of its sample's place in the full series, also when `indices` (the drawn places) leaves
 * samples out, so series of the same length put the same sample at the same x.
 */
export function seriesPaths(
  series: readonly SeriesColumns[],
  indices: ArrayLike<number> | null,
  chartWidth: number,
  maxValue: number,
): SeriesPath[] {
  const count = series[0]?.length ?? 0;
  const spacing = pointSpacing(count, chartWidth);
  const y = valueScale(maxValue);
  const places: number[] = indices
    ? Array.from(indices)
    : Array.from({ length: count }, (_, i) => i);
  const x = (place: number) => place * spacing;
  return series.map(({ values }) => {
    const top = (place: number) => y(values[place] ?? 0);
    return {
      line: line<number>().x(x).y(top).digits(DIGITS)(places) ?? '',
      area: area<number>().x(x).y0(y(0)).y1(top).digits(DIGITS)(places) ?? '',
    };
  });
}
