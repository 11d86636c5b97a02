import type { SeriesColumns } from './chartTypes';

/** The chart stays smooth up to about two points per horizontal pixel. */
const POINTS_PER_PIXEL = 2;

/** How many points a chart `chartWidth` wide draws before its series are reduced. */
export function drawLimit(chartWidth: number): number {
  return Math.max(2, Math.floor(chartWidth * POINTS_PER_PIXEL));
}

/**
 * The places of the samples to draw of series that are drawn in step (same length, same
 * dates), about `limit` of them: the first and last samples, every labelled sample, and the
 * lowest and highest sample of each series in each of equal buckets of samples, so peaks and
 * dips survive. Null when every sample is drawn. A kept sample is still drawn at its place in
 * the full series: this only decides which vertices the drawn line has.
 */
export function drawnIndices(series: readonly SeriesColumns[], limit: number): Int32Array | null {
  const count = series[0]?.length ?? 0;
  if (count <= limit) return null;

  const keep = new Uint8Array(count);
  keep[0] = 1;
  keep[count - 1] = 1;
  let kept = 2;
  // The series drawn together share their dates and so their labels.
  for (const i of series[0].labels.indices) {
    if (i > 0 && i < count - 1 && !keep[i]) {
      keep[i] = 1;
      kept += 1;
    }
  }

  // Each bucket adds at most a low and a high sample per series.
  const perBucket = 2 * series.length;
  const buckets = Math.max(1, Math.floor((limit - kept) / perBucket));
  for (const { values } of series) {
    for (let b = 0; b < buckets; b += 1) {
      const from = Math.floor((b * count) / buckets);
      const to = Math.floor(((b + 1) * count) / buckets);
      let low = from;
      let high = from;
      let lowValue = values[from] ?? 0;
      let highValue = lowValue;
      for (let i = from + 1; i < to; i += 1) {
        const value = values[i] ?? 0;
        if (value < lowValue) {
          low = i;
          lowValue = value;
        } else if (value > highValue) {
          high = i;
          highValue = value;
        }
      }
      keep[low] = 1;
      keep[high] = 1;
    }
  }

  let drawn = 0;
  for (let i = 0; i < count; i += 1) drawn += keep[i];
  const indices = new Int32Array(drawn);
  for (let i = 0, k = 0; i < count; i += 1) if (keep[i]) indices[k++] = i;
  return indices;
}
