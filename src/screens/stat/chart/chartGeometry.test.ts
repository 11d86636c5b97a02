/*
 * Checks that the chart has one vertical scale: each section line must stand at the y of the value
 * it marks, for the section counts the y label texts give. A top that is not above 0 must fall
 * back to a scale from 0 to 1.
 */
import { CHART_HEIGHT, sectionY, valueY } from './chartGeometry';
import { CHARGE_Y_AXIS_LABEL_TEXTS, loadYAxisLabelTexts } from './yAxisLabels';

describe('one y scale for the values and the section lines', () => {
  it.each([
    ['power, 1.2 kW', 1.2, loadYAxisLabelTexts(1.2).length - 1],
    ['power, 3 kW', 3, loadYAxisLabelTexts(3).length - 1],
    ['power, 0.7 kW', 0.7, loadYAxisLabelTexts(0.7).length - 1],
    ['charge, 100 %', 100, CHARGE_Y_AXIS_LABEL_TEXTS.length - 1],
  ])('%s: each section line stands where its value is drawn', (_name, maxValue, sections) => {
    for (let i = 0; i <= sections; i += 1) {
      // sectionY divides on a 0 to 1 scale and valueY on 0 to maxValue, so they may differ by
      // floating-point rounding.
      expect(sectionY(i, sections)).toBeCloseTo(valueY((i * maxValue) / sections, maxValue), 9);
    }
    expect(sectionY(0, sections)).toBe(CHART_HEIGHT);
    expect(sectionY(sections, sections)).toBe(0);
  });

  it.each([
    ['no top', 0],
    ['a negative top', -5],
    ['an unknown top', Number.NaN],
  ])('with %s the scale runs from 0 to 1', (_name, maxValue) => {
    expect(valueY(0, maxValue)).toBe(CHART_HEIGHT);
    expect(valueY(1, maxValue)).toBe(0);
    expect(valueY(0.5, maxValue)).toBe(CHART_HEIGHT / 2);
  });

  it('puts a single section at the x axis and the top', () => {
    expect([sectionY(0, 1), sectionY(1, 1)]).toEqual([CHART_HEIGHT, 0]);
    // No sections at all draws one, not a division by zero.
    expect(sectionY(0, 0)).toBe(CHART_HEIGHT);
  });
});
