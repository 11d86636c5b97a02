/**
 * Chart series for tests, written as one record per sample and turned into the columns the
 * charts read, and back again to compare whole series.
 */
import type { AxisLabels, ChartPoint, SeriesColumns } from '@/screens/stat/chart/chartTypes';
import { stateAt, StateColumnReader } from '@/utils/stateColumn';

/** One sample as a test writes it; a missing date is none, a missing state none. */
export type SampleRecord = {
  value?: number | null;
  date?: number | null;
  state?: string | null;
  label?: string;
};

/** The dates of samples as labelling reads them: NaN where there is none, with those places. */
export function datesOf(points: readonly SampleRecord[]): {
  dates: Float64Array;
  undated: number[];
} {
  const undated: number[] = [];
  const dates = Float64Array.from(points, (point, i) => {
    if (point.date === null || point.date === undefined) {
      undated.push(i);
      return Number.NaN;
    }
    return point.date;
  });
  return { dates, undated };
}

/** The labels of the records that carry one (a non-empty `label`). */
export function labelsOf(points: readonly SampleRecord[]): AxisLabels {
  const indices: number[] = [];
  const texts: string[] = [];
  points.forEach((point, i) => {
    if (point.label) {
      indices.push(i);
      texts.push(point.label);
    }
  });
  return { indices, texts };
}

/** A series of the records, labelled by `labels` or by the records' own labels. */
export function seriesOf(
  points: readonly SampleRecord[],
  labels: AxisLabels = labelsOf(points),
): SeriesColumns {
  const states = new StateColumnReader(points.length);
  points.forEach((point, i) => states.set(i, point.state));
  return {
    length: points.length,
    values: Float64Array.from(points, (point) => point.value ?? 0),
    dates: datesOf(points).dates,
    states: states.column(),
    labels,
  };
}

/** One text per sample: its label, "" where it has none. */
export function labelTexts(labels: AxisLabels, length: number): string[] {
  const texts = new Array<string>(length).fill('');
  labels.indices.forEach((index, k) => {
    texts[index] = labels.texts[k];
  });
  return texts;
}

/** The samples of a series as records with their labels ("" for none), to compare series. */
export function pointsOf(series: SeriesColumns): (ChartPoint & { label: string })[] {
  const texts = labelTexts(series.labels, series.length);
  return Array.from({ length: series.length }, (_, i) => ({
    value: series.values[i],
    date: series.dates[i],
    state: stateAt(series.states, i),
    label: texts[i],
  }));
}
