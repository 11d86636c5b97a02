/*
 * Checks the numbers behind the charts' axes: the power chart's four y labels for given tops, then
 * the horizontal distance between points.
 */
import { calculateSpacing } from './chartSpacing';
import { loadYAxisLabelTexts } from './yAxisLabels';

describe('loadYAxisLabelTexts', () => {
  // Decimals are added until the labels are close and distinct. For a top of 0.5 a section is
  // 0.167 and the tolerance 0.025: 0.2 is 0.033 off, so two decimals are needed.
  it.each([
    [1, ['0', '0.3', '0.7', '1.0']],
    [1.2, ['0', '0.4', '0.8', '1.2']],
    [2.4, ['0', '0.8', '1.6', '2.4']],
    [2.5, ['0', '0.8', '1.7', '2.5']],
    [3, ['0', '1', '2', '3']],
    [4.5, ['0', '1.5', '3.0', '4.5']],
    [6, ['0', '2', '4', '6']],
    [10, ['0', '3', '7', '10']],
    [0.5, ['0', '0.17', '0.33', '0.50']],
    // A scale without a top above 0 is drawn to 1.
    [0, ['0', '0.3', '0.7', '1.0']],
  ])('maxValue %p gives %p', (maxValue, texts) => {
    expect(loadYAxisLabelTexts(maxValue)).toEqual(texts);
  });

  it('never gives two labels alike, nor one far from its line, for tops from 0.1 to 100 kW', () => {
    for (let top = 0.1; top <= 100; top = Math.round((top * 1.07 + 0.01) * 1000) / 1000) {
      const texts = loadYAxisLabelTexts(top);
      expect(new Set(texts).size).toBe(4);
      texts.forEach((text, i) => {
        // The small extra term absorbs float error where a label sits right at the tolerance.
        expect(Math.abs(Number(text) - (i * top) / 3)).toBeLessThanOrEqual(0.15 * (top / 3) + 1e-9);
      });
    }
  });
});

describe('calculateSpacing', () => {
  // Five points leave four gaps, 280 / 4 = 70; with two points or fewer the spacing is the whole
  // width.
  it.each([
    [0, 280, 280],
    [1, 280, 280],
    [2, 280, 280],
    [5, 280, 70],
  ])('%p points over %p give %p', (count, width, spacing) => {
    expect(calculateSpacing(count, width)).toBe(spacing);
  });
});
