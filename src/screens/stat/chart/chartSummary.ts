import type { SeriesColumns } from './chartTypes';
import { pointerDateText, powerValueText } from './pointerLabel';

/** The translated templates a summary is built from; `{name}` marks a value. */
export type SummaryTexts = {
  range: string;
  discharge: string;
  charge: string;
  level: string;
  empty: string;
  /** The app's language, which the dates follow. */
  language: string;
};

function fill(template: string, values: Record<string, string | number>): string {
  // Single braces: the translation layer would treat double ones as its own placeholders.
  return template.replace(/\{(\w+)\}/g, (whole, name: string) =>
    name in values ? String(values[name]) : whole,
  );
}

function extent({ values, length }: SeriesColumns) {
  let min = Infinity;
  let max = -Infinity;
  for (let i = 0; i < length; i += 1) {
    const value = values[i];
    if (value < min) min = value;
    if (value > max) max = value;
  }
  return { min, max, last: length > 0 ? values[length - 1] : 0 };
}

function rangeText({ dates, length }: SeriesColumns, texts: SummaryTexts): string {
  let first = 0;
  while (first < length && !Number.isFinite(dates[first])) first += 1;
  let last = length - 1;
  while (last >= first && !Number.isFinite(dates[last])) last -= 1;
  return fill(texts.range, {
    count: length,
    from: pointerDateText(first < length ? dates[first] : null, '1m', texts.language),
    to: pointerDateText(last >= first ? dates[last] : null, '1m', texts.language),
  });
}

/** A screen-reader text for the power chart: its span, and the peak and latest of each series. */
export function loadChartSummary(
  title: string,
  discharge: SeriesColumns | undefined,
  charge: SeriesColumns | undefined,
  texts: SummaryTexts,
): string {
  if (!discharge || discharge.length === 0) return `${title}: ${texts.empty}`;
  const parts = [rangeText(discharge, texts)];
  for (const [series, template] of [
    [discharge, texts.discharge],
    [charge, texts.charge],
  ] as const) {
    if (!series || series.length === 0) continue;
    const { max, last } = extent(series);
    parts.push(fill(template, { max: powerValueText(max), last: powerValueText(last) }));
  }
  return `${title}: ${parts.join('; ')}`;
}

/** A screen-reader text for the charge chart: its span, lowest, highest and latest level. */
export function chargeChartSummary(
  title: string,
  series: SeriesColumns,
  texts: SummaryTexts,
): string {
  if (series.length === 0) return `${title}: ${texts.empty}`;
  const { min, max, last } = extent(series);
  const percent = (value: number) => `${value.toFixed(1)}%`;
  const level = fill(texts.level, { min: percent(min), max: percent(max), last: percent(last) });
  return `${title}: ${rangeText(series, texts)}; ${level}`;
}
