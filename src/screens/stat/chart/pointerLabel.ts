import { stateAt } from '@/utils/stateColumn';
import { pad2 } from '@/utils/time';

import type { ChartPoint, SeriesColumns } from './chartTypes';
import { formatDate } from './dateForm';
import { spansDays } from './timeframeSpan';

/** The sample at place `index` of a series, as the pointer label reads it; none past its ends. */
export function pointAt(series: SeriesColumns, index: number): ChartPoint | undefined {
  if (!(index >= 0 && index < series.length)) return undefined;
  return {
    value: series.values[index],
    date: series.dates[index],
    state: stateAt(series.states, index),
  };
}

/** The point the pointer label describes: the first existing non-zero one, else the first. */
export function choosePointerPoint(
  points: readonly (ChartPoint | null | undefined)[],
): ChartPoint | undefined {
  return points.find((point) => point != null && point.value !== 0) ?? points[0] ?? undefined;
}

/**
 * The pointer's date line, local time, 24-hour clock: "14:05", or with the date in front where
 * the period shown spans more than a day (`timeframe` is the effective one: a calendar range's
 * by its length), in the app's language: "03/05/2024, 14:05" in English, "05.03.2024, 14:05" in
 * Ukrainian and Russian. Empty for a missing or unparsed date.
 */
export function pointerDateText(
  date: number | null | undefined,
  timeframe: string | null | undefined,
  language: string,
): string {
  if (date === null || date === undefined || !Number.isFinite(date)) return '';
  const local = new Date(date);
  // Built by hand: engines disagree on whether en-US midnight reads 00 or 24.
  const time = `${pad2(local.getHours())}:${pad2(local.getMinutes())}`;
  if (!spansDays(timeframe)) return time;
  return `${formatDate(date, language)}, ${time}`;
}

/** A power value in kW as the pointer shows it: watts below 1 kW, else kilowatts. */
export function powerValueText(value: number): string {
  return value < 1 ? `${(value * 1000).toFixed(1)} W` : `${value.toFixed(1)} kW`;
}

/** A charge value in percent as the pointer shows it; "0%" when no point was found. */
export function chargeValueText(point: ChartPoint | undefined): string {
  return point ? `${point.value.toFixed(1)}%` : '0%';
}
