/*
 * Checks the rounding of the power chart's y labels and the spacing between chart points.
 */
import { calculateSpacing } from './chartSpacing';
import { loadYAxisLabelTexts } from './yAxisLabels';

describe('loadYAxisLabelTexts', () => {
  // For 4.5 the steps are 1.5, 3 and 4.5, and halves round up to 2 and 5.
  it.each([
    [1, ['0', '0', '1', '1']],
    [2.5, ['0', '1', '2', '3']],
    [2.4, ['0', '1', '2', '2']],
    [4.5, ['0', '2', '3', '5']],
    [6, ['0', '2', '4', '6']],
  ])('maxValue %p gives %p', (maxValue, texts) => {
    expect(loadYAxisLabelTexts(maxValue)).toEqual(texts);
  });
});

describe('calculateSpacing', () => {
  // Five points leave four gaps: 280 / 4 = 70.
  it.each([
    [0, 280, 280],
    [1, 280, 280],
    [2, 280, 280],
    [5, 280, 70],
  ])('%p points over %p give %p', (count, width, spacing) => {
    expect(calculateSpacing(count, width)).toBe(spacing);
  });
});
