import type { ChartPoint } from './chartTypes';
import { drawLimit, reduceSeries, toDrawnIndex, toOriginalIndex } from './reduceSeries';

const MINUTE = 60_000;

/** A wavy series with a few sharp spikes and labels every 600 samples. */
function series(count: number, phase = 0): ChartPoint[] {
  return Array.from({ length: count }, (_, i) => ({
    value:
      Math.sin((i + phase) / 50) + 2 + (i % 997 === 500 ? 5 : 0) - (i % 1301 === 700 ? 2.5 : 0),
    date: i * MINUTE,
    state: i % 2 ? 'charging' : 'discharging',
    label: i % 600 === 0 ? `L${i}` : '',
  }));
}

describe('reduceSeries', () => {
  it('draws series at or below the limit point for point', () => {
    const points = series(600);
    const result = reduceSeries([points], 600);
    expect(result.indices).toBeNull();
    expect(result.series[0]).toEqual(points);
  });

  it.each([1_440, 8_640, 43_200])(
    'thins %p samples to the limit and keeps what matters',
    (count) => {
      const discharge = series(count);
      const charge = series(count, 90);
      const limit = drawLimit(300);
      const { series: drawn, indices } = reduceSeries([discharge, charge], limit);

      expect(indices).not.toBeNull();
      expect(drawn[0].length).toBeLessThanOrEqual(limit);
      expect(drawn[1].length).toBe(drawn[0].length);
      // In step: both drawn series are the same original samples, oldest first.
      drawn[0].forEach((point, i) => {
        expect(point).toBe(discharge[indices![i]]);
        expect(drawn[1][i]).toBe(charge[indices![i]]);
      });
      expect([...indices!].sort((a, b) => a - b)).toEqual(indices);

      const kept = new Set(indices);
      expect(kept.has(0) && kept.has(count - 1)).toBe(true);
      discharge.forEach((point, i) => {
        if (point.label) expect(kept.has(i)).toBe(true);
      });
      for (const original of [discharge, charge]) {
        const values = original.map((point) => point.value);
        const drawnValues = indices!.map((i) => original[i].value);
        expect(Math.max(...drawnValues)).toBe(Math.max(...values));
        expect(Math.min(...drawnValues)).toBe(Math.min(...values));
      }
    },
  );

  it('keeps every labelled point even when they alone pass the limit', () => {
    const points = series(1_000).map((point, i) => ({ ...point, label: i % 3 === 0 ? 'x' : '' }));
    const { indices } = reduceSeries([points], 100);
    const kept = new Set(indices);
    points.forEach((point, i) => {
      if (point.label) expect(kept.has(i)).toBe(true);
    });
  });
});

describe('index mapping', () => {
  const indices = [0, 4, 10, 11, 30];

  it.each([
    [0, 0],
    [2, 0],
    [3, 1],
    [7, 1],
    [8, 2],
    [11, 3],
    [25, 4],
    [99, 4],
    [-3, 0],
  ])('original %p is drawn at %p', (original, drawn) => {
    expect(toDrawnIndex(indices, indices.length, original)).toBe(drawn);
  });

  it('clamps without reduction and maps drawn places back', () => {
    expect(toDrawnIndex(null, 5, 9)).toBe(4);
    expect(toDrawnIndex(null, 0, 0)).toBe(-1);
    expect(toOriginalIndex(indices, 2)).toBe(10);
    expect(toOriginalIndex(null, 2)).toBe(2);
  });
});
