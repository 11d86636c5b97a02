/*
 * Checks which sample positions are drawn when series shown in step are too long for the chart.
 * Generated series carry one-sample spikes and labels at known places, and the tests compare the
 * returned positions with the full data. Up to the limit the result is null; above it one list of
 * positions serves both series.
 */
import type { ChartPoint } from './chartTypes';
import { drawLimit, drawnIndices } from './reduceSeries';

const MINUTE = 60_000;

/** A wavy series with a few sharp spikes and labels every 600 samples. */
function series(count: number, phase = 0): ChartPoint[] {
  // The wave stays between 1 and 3, so a lone +5 spike or -2.5 dip sets the extreme and is lost if
  // its one sample is skipped.
  return Array.from({ length: count }, (_, i) => ({
    value:
      Math.sin((i + phase) / 50) + 2 + (i % 997 === 500 ? 5 : 0) - (i % 1301 === 700 ? 2.5 : 0),
    date: i * MINUTE,
    state: i % 2 ? 'charging' : 'discharging',
    label: i % 600 === 0 ? `L${i}` : '',
  }));
}

describe('drawnIndices', () => {
  it('draws series at or below the limit sample for sample', () => {
    expect(drawnIndices([series(600)], 600)).toBeNull();
  });

  it.each([1_440, 8_640, 43_200])(
    'thins %p samples to the limit and keeps what matters',
    (count) => {
      const discharge = series(count);
      const charge = series(count, 90);
      // A width of 300 at two points per pixel gives a limit of 600.
      const limit = drawLimit(300);
      const indices = drawnIndices([discharge, charge], limit);

      expect(indices).not.toBeNull();
      const kept = [...indices!];
      expect(kept.length).toBeLessThanOrEqual(limit);
      expect(kept).toEqual([...kept].sort((a, b) => a - b));
      expect(new Set(kept).size).toBe(kept.length);

      const keptSet = new Set(kept);
      expect(keptSet.has(0) && keptSet.has(count - 1)).toBe(true);
      discharge.forEach((point, i) => {
        if (point.label) expect(keptSet.has(i)).toBe(true);
      });
      for (const original of [discharge, charge]) {
        const values = original.map((point) => point.value);
        const drawnValues = kept.map((i) => original[i].value);
        expect(Math.max(...drawnValues)).toBe(Math.max(...values));
        expect(Math.min(...drawnValues)).toBe(Math.min(...values));
      }
    },
  );

  it('keeps every labelled point even when they alone pass the limit', () => {
    // 334 of the 1,000 samples are labelled, so the limit of 100 has to give way.
    const points = series(1_000).map((point, i) => ({ ...point, label: i % 3 === 0 ? 'x' : '' }));
    const kept = new Set(drawnIndices([points], 100));
    points.forEach((point, i) => {
      if (point.label) expect(kept.has(i)).toBe(true);
    });
  });
});
