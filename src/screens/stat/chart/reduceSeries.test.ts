/*
 * Checks that thinning a chart's series to a point limit loses nothing the eye needs. Generated
 * waves with rare spikes go through drawnIndices, and the places it returns are read back against
 * the full columns for order, uniqueness, both ends, labels and extremes. Other cases cover a
 * series short enough to need no thinning and one whose labels alone exceed the limit.
 */
import { labelTexts, seriesOf } from '../../../../test/chartColumns';
import type { SeriesColumns } from './chartTypes';
import { drawLimit, drawnIndices } from './reduceSeries';

const MINUTE = 60_000;

/** A wavy series with a few sharp spikes and labels every 600 samples. */
function series(count: number, phase = 0, every = 600): SeriesColumns {
  return seriesOf(
    Array.from({ length: count }, (_, i) => ({
      value:
        Math.sin((i + phase) / 50) + 2 + (i % 997 === 500 ? 5 : 0) - (i % 1301 === 700 ? 2.5 : 0),
      date: i * MINUTE,
      state: i % 2 ? 'charging' : 'discharging',
      label: i % every === 0 ? `L${i}` : '',
    })),
  );
}

const labelled = (points: SeriesColumns) =>
  labelTexts(points.labels, points.length).flatMap((text, i) => (text ? [i] : []));

describe('drawnIndices', () => {
  it('draws series at or below the limit sample for sample', () => {
    expect(drawnIndices([series(600)], 600)).toBeNull();
  });

  it.each([1_440, 8_640, 43_200])(
    'thins %p samples to the limit and keeps what matters',
    (count) => {
      const discharge = series(count);
      // The phase moves only the sine: spikes and labels stay at the same places, which matters
      // because drawnIndices reads the labels of the first series alone.
      const charge = series(count, 90);
      const limit = drawLimit(300);
      const indices = drawnIndices([discharge, charge], limit);

      expect(indices).not.toBeNull();
      const kept = [...indices!];
      expect(kept.length).toBeLessThanOrEqual(limit);
      expect(kept).toEqual([...kept].sort((a, b) => a - b));
      expect(new Set(kept).size).toBe(kept.length);

      const keptSet = new Set(kept);
      expect(keptSet.has(0) && keptSet.has(count - 1)).toBe(true);
      expect(labelled(discharge).every((i) => keptSet.has(i))).toBe(true);
      for (const original of [discharge, charge]) {
        const values = Array.from(original.values);
        const drawnValues = kept.map((i) => original.values[i]);
        expect(Math.max(...drawnValues)).toBe(Math.max(...values));
        expect(Math.min(...drawnValues)).toBe(Math.min(...values));
      }
    },
  );

  it('keeps every labelled point even when they alone pass the limit', () => {
    const points = series(1_000, 0, 3);
    // The labels take 334 places, so the room left is negative and the bucket count is held at 1;
    // the result passes the limit of 100 instead of dropping a label.
    const kept = new Set(drawnIndices([points], 100));
    expect(labelled(points)).toHaveLength(334);
    expect(labelled(points).every((i) => kept.has(i))).toBe(true);
  });
});
