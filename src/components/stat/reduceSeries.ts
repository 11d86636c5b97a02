import type { ChartPoint } from './chartTypes';

/** The chart stays smooth up to about two points per horizontal pixel. */
const POINTS_PER_PIXEL = 2;

/** How many points a chart `chartWidth` wide draws before its series are reduced. */
export function drawLimit(chartWidth: number): number {
  return Math.max(2, Math.floor(chartWidth * POINTS_PER_PIXEL));
}

export type ReducedSeries = {
  /** The drawn series, in step; every point is one of the original samples. */
  series: ChartPoint[][];
  /** Original place of each drawn point; null when every point is drawn. */
  indices: number[] | null;
};

const isLabelled = (point: ChartPoint | undefined) => point !== undefined && !!point.label;

/**
 * Thins series that are drawn in step (same length, same dates) down to about `limit`
 * points: the first and last samples, every labelled sample, and the lowest and highest
 * sample of each series in each of equal buckets of samples, so peaks and dips survive.
 * Series at or below the limit come back as they are.
 */
export function reduceSeries(
  series: readonly (readonly ChartPoint[])[],
  limit: number,
): ReducedSeries {
  const count = series[0]?.length ?? 0;
  if (count <= limit) return { series: series.map((points) => [...points]), indices: null };

  const keep = new Uint8Array(count);
  keep[0] = 1;
  keep[count - 1] = 1;
  let kept = count > 1 ? 2 : 1;
  for (let i = 1; i < count - 1; i += 1) {
    if (series.some((points) => isLabelled(points[i]))) {
      keep[i] = 1;
      kept += 1;
    }
  }

  // Each bucket adds at most a low and a high sample per series.
  const perBucket = 2 * series.length;
  const buckets = Math.max(1, Math.floor((limit - kept) / perBucket));
  for (let b = 0; b < buckets; b += 1) {
    const from = Math.floor((b * count) / buckets);
    const to = Math.floor(((b + 1) * count) / buckets);
    for (const points of series) {
      let low = from;
      let high = from;
      for (let i = from + 1; i < to; i += 1) {
        const value = points[i]?.value ?? 0;
        if (value < (points[low]?.value ?? 0)) low = i;
        if (value > (points[high]?.value ?? 0)) high = i;
      }
      keep[low] = 1;
      keep[high] = 1;
    }
  }

  const indices: number[] = [];
  for (let i = 0; i < count; i += 1) if (keep[i]) indices.push(i);
  return { series: series.map((points) => indices.map((i) => points[i])), indices };
}

/** The drawn place nearest to original place `index` (clamped to the drawn range). */
export function toDrawnIndex(
  indices: readonly number[] | null,
  drawnCount: number,
  index: number,
): number {
  if (drawnCount === 0) return -1;
  if (indices === null) return Math.min(Math.max(index, 0), drawnCount - 1);
  let low = 0;
  let high = indices.length - 1;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (indices[middle] < index) low = middle + 1;
    else high = middle;
  }
  // `low` is the first kept place at or after `index`; the one before may be nearer.
  if (low > 0 && index - indices[low - 1] <= indices[low] - index) return low - 1;
  return low;
}

/** The original place of drawn place `drawn`. */
export function toOriginalIndex(indices: readonly number[] | null, drawn: number): number {
  return indices === null ? drawn : (indices[drawn] ?? drawn);
}
