import type { ChartPoint } from './chartTypes';
import { pointerDateText, powerValueText } from './pointerLabel';

/** The translated templates a summary is built from; `{name}` marks a value. */
export type SummaryTexts = {
  range: string;
  discharge: string;
  charge: string;
  level: string;
  empty: string;
};

function fill(template: string, values: Record<string, string | number>): string {
  // Single braces: the translation layer would treat double ones as its own placeholders.
  return template.replace(/\{(\w+)\}/g, (whole, name: string) =>
    name in values ? String(values[name]) : whole,
  );
}

function extent(points: readonly ChartPoint[]) {
  let min = Infinity;
  let max = -Infinity;
  for (const { value } of points) {
    if (value < min) min = value;
    if (value > max) max = value;
  }
  return { min, max, last: points[points.length - 1]?.value ?? 0 };
}

function rangeText(points: readonly ChartPoint[], texts: SummaryTexts): string {
  const dated = points.filter((point) => point.date !== null && Number.isFinite(point.date));
  return fill(texts.range, {
    count: points.length,
    from: pointerDateText(dated[0]?.date, '1m'),
    to: pointerDateText(dated[dated.length - 1]?.date, '1m'),
  });
}

/** A screen-reader text for the power chart: its span, and the peak and latest of each series. */
export function loadChartSummary(
  title: string,
  discharge: readonly ChartPoint[],
  charge: readonly ChartPoint[],
  texts: SummaryTexts,
): string {
  if (discharge.length === 0) return `${title}: ${texts.empty}`;
  const parts = [rangeText(discharge, texts)];
  for (const [points, template] of [
    [discharge, texts.discharge],
    [charge, texts.charge],
  ] as const) {
    const { max, last } = extent(points);
    if (points.length > 0)
      parts.push(fill(template, { max: powerValueText(max), last: powerValueText(last) }));
  }
  return `${title}: ${parts.join('; ')}`;
}

/** A screen-reader text for the charge chart: its span, lowest, highest and latest level. */
export function chargeChartSummary(
  title: string,
  points: readonly ChartPoint[],
  texts: SummaryTexts,
): string {
  if (points.length === 0) return `${title}: ${texts.empty}`;
  const { min, max, last } = extent(points);
  const percent = (value: number) => `${value.toFixed(1)}%`;
  const level = fill(texts.level, { min: percent(min), max: percent(max), last: percent(last) });
  return `${title}: ${rangeText(points, texts)}; ${level}`;
}
